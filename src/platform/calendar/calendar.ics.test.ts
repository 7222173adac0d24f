// Pure: builds the calendar file of one event.
import { describe, expect, it } from 'vitest';
import { buildIcs, escapeIcsText } from './calendar.ics';

describe('calendar file', () => {
  it.each([
    ['a comma', 'Suppe, scharf', 'Suppe\\, scharf'],
    ['a semicolon', 'A;B', 'A\\;B'],
    ['a backslash', 'C:\\temp', 'C:\\\\temp'],
    ['a line break', 'eins\nzwei', 'eins\\nzwei'],
  ])('escapes %s', (_case, text, escaped) => {
    // The table holds source literals: 'Suppe\\, scharf' is a single backslash before the comma at
    // run time.
    expect(escapeIcsText(text)).toBe(escaped);
  });

  it('holds the event in UTC with its reminder as a VALARM, lines ended by CRLF and folded at 75 octets', () => {
    const text = buildIcs(
      {
        title: 'Linsensuppe; mit Speck, dazu Brot und eine sehr lange Beschreibung, die umbrochen werden muss',
        location: 'Kantine',
        notes: '',
        start: new Date('2024-03-12T10:30:00Z'),
        end: new Date('2024-03-12T11:30:00Z'),
        firstReminderMinutes: 60,
        calendar: { id: 'x', name: 'x' },
      },
      'uid-1@velmora',
      new Date('2024-03-01T08:00:00Z'),
    );
    // The CRLF in the expected text pins the end of the value, so leftover milliseconds after the
    // seconds would fail.
    expect(text).toContain('DTSTART:20240312T103000Z\r\n');
    expect(text).toContain('DTEND:20240312T113000Z\r\n');
    expect(text).toContain('BEGIN:VALARM\r\nACTION:DISPLAY\r\n');
    expect(text).toContain('TRIGGER:-PT60M\r\n');
    // Empty notes must drop their whole line. The alarm has a DESCRIPTION too, but it carries the
    // title and so does not match.
    expect(text).not.toContain('DESCRIPTION:\r\n');
    // The limit counts UTF-8 bytes, and the blank that opens a continuation line counts too, which
    // is why later parts hold 74 at most.
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    // Unfolded, the summary is the escaped title.
    expect(text.replace(/\r\n /g, '')).toContain('SUMMARY:Linsensuppe\\; mit Speck\\, dazu Brot');
  });
});
