// The invitation stamps are checked in Berlin time.
process.env['TZ'] = 'Europe/Berlin';
import { describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { MeetandeatCtrl, invitationIcs, nextFiveMinutes, type InvitationSettings, type MeetandeatDeps, type MeetandeatModel } from './meetandeatCtrl';

/**
 * Settings with a fixed UID suffix, so the whole file can be compared exactly; extra overrides
 * single fields.
 */
const settings = (extra: Partial<InvitationSettings> = {}): InvitationSettings => ({
  appName: 'corvelli',
  summaryLabel: 'Meet & Eat',
  organizerLabel: 'Invitation from ',
  prodId: 'https://www.corvelli.example',
  uidDomain: 'corvelli.example',
  uidSuffix: 'abc123',
  validEmail: (t) => /^[^@\s]+@[^@\s]+\.[a-z]+$/.test(t),
  utcStamp: (d) => dateUtils.toUtcDateString(d),
  ...extra,
});

/**
 * The values each hit a rule: a line break, comma, semicolon and backslash in the text, a comma in
 * the name, capitals in the address, and a start just after midnight whose UTC date is the day
 * before.
 */
const model = (extra: Partial<MeetandeatModel> = {}): MeetandeatModel => ({
  invitationText: 'Lunch?\r\nSee you, friends; bring \\ tea',
  meetingPoint: 'Foyer, Building A',
  datepicker: new Date(2027, 0, 6, 0, 30),
  senderMail: 'Anna@Example.com',
  senderName: 'Vogel, Anna',
  ...extra,
});

describe('meet-and-eat invitation', () => {
  it('the exact text in Berlin time: 00:30 is 23:30Z the day before, +30 minutes, organiser, escaping, a random UID part', () => {
    // The expected stamps hold only in this zone, so a wrong zone shows up here first rather than
    // as a puzzling difference in the text.
    expect(process.env['TZ']).toBe('Europe/Berlin');
    // Berlin is one hour ahead of UTC in January, so 12:07:42 is expected as 110700Z, with the
    // seconds written as 00.
    const now = new Date(2027, 0, 5, 12, 7, 42);
    // Splitting at CR LF leaves an empty last element, which proves that the final line is ended
    // as well.
    expect(invitationIcs(model(), now, settings()).split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:https://www.corvelli.example',
      'BEGIN:VEVENT',
      'UID:20270105T110700Z-abc123@corvelli.example',
      'ORGANIZER;CN="Vogel, Anna":MAILTO:anna@example.com',
      'DTSTAMP;VALUE=DATE-TIME:20270105T110700Z',
      'DTSTART;VALUE=DATE-TIME:20270105T233000Z',
      'DTEND;VALUE=DATE-TIME:20270106T000000Z',
      'SUMMARY:corvelli: Meet & Eat',
      'LOCATION:Foyer\\, Building A',
      'DESCRIPTION:Invitation from Vogel\\, Anna (anna@example.com)\\nLunch? See you\\, friends\\; bring \\\\ tea',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it.each<[string, Partial<MeetandeatModel>]>([
    ['an invalid address', { senderMail: 'nobody' }],
    ['an empty name', { senderName: '' }],
  ])('%s leaves out the organiser line and the description prefix', (_name, extra) => {
    // Each case makes one half of the organiser condition false; the other half still holds
    // through the default model.
    const text = invitationIcs(model(extra), new Date(2027, 0, 5, 12, 0), settings());
    expect(text).not.toContain('ORGANIZER');
    expect(text).toContain('\r\nDESCRIPTION:Lunch? See you');
  });

  it('a line break in a name cannot start a line of its own', () => {
    // The break becomes a blank, so ATTENDEE:x stays inside the organiser's name and the two parts
    // of the meeting point share one line.
    const text = invitationIcs(model({ senderName: 'Eve\r\nATTENDEE:x', meetingPoint: 'A\nB' }), new Date(2027, 0, 5, 12, 0), settings());
    expect(text.split('\r\n').filter((line) => line.startsWith('ATTENDEE'))).toEqual([]);
    expect(text).toContain('LOCATION:A B\r\n');
  });

  // 12:58 and 23:57 cover the carry into the next hour and past midnight: 57 leaves a rest of 2,
  // so 3 minutes are added.
  it.each<[number, number, number, number]>([
    [12, 1, 12, 5],
    [12, 0, 12, 0],
    [12, 58, 13, 0],
    [23, 57, 0, 0],
  ])('%i:%i starts at %i:%i', (h, m, eh, em) => {
    // The 31 seconds are cut before rounding, so 12:00:31 still gives 12:00.
    const date = nextFiveMinutes(new Date(2027, 0, 5, h, m, 31));
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([eh, em, 0]);
  });
});

describe('meet-and-eat form', () => {
  // Enters the form of outlet 11 with the given reservation rows; answer is what the success
  // dialog will return.
  function setUp(reservations: StoreRecord[], answer: 'reserve' | 'done' = 'reserve') {
    // Two outlets have a meetandeat row, so cancel() leads to the list and not to the dashboard.
    // The null invitation text of outlet 11 must arrive in the form as an empty string.
    const store: Record<string, StoreRecord[]> = {
      outlet: [{ id: 11, translations: { name: 'Rheinblick' } }, { id: 13, translations: { name: 'Bistro' } }],
      meetandeat: [{ outlet: 11, invitationText: null }, { outlet: 13 }],
      tableReservation: reservations,
    };
    const deps: MeetandeatDeps = {
      go: vi.fn(),
      previousState: () => 'dashboard',
      rows: (c) => store[c] ?? [],
      outlets: () => store['outlet'] ?? [],
      connectionType: async () => 'wifi',
      alert: vi.fn(async () => undefined),
      saveFile: vi.fn(async (name: string) => ({ name })),
      mailWithAttachment: vi.fn(async () => undefined),
      showSuccess: vi.fn(async () => answer),
      setHeadline: vi.fn(),
      translate: (key) => key,
      locale: () => 'de-DE',
      now: () => new Date(2027, 0, 5, 12, 1),
      invitation: () => settings(),
    };
    // The id is a string as in a route parameter, while the rows hold numbers, so the lookups
    // depend on sameId matching both.
    const ctrl = new MeetandeatCtrl('meetandeatForm', { id: '11' }, deps);
    ctrl.enter();
    return { ctrl, deps };
  }

  it('fills the form; an empty invitation text is refused', async () => {
    const { ctrl, deps } = setUp([]);
    expect(ctrl.model).toMatchObject({ invitationText: '', meetingPoint: 'Rheinblick', senderMail: '', senderName: '' });
    // The clock stands at 12:01, so the proposed start is 12:05.
    expect(ctrl.model.datepicker).toEqual(new Date(2027, 0, 5, 12, 5));
    // The meeting point was filled from the outlet's name, so the missing text is the single
    // error, and translate returns its key unchanged.
    await ctrl.submit();
    expect(deps.alert).toHaveBeenCalledWith('gui_label_modul_meetandeat_validation_error_invitationText', 'gui_label_modul_meetandeat_validation_failed', 'gui_label_modul_meetandeat_btn_ok');
    expect(deps.mailWithAttachment).not.toHaveBeenCalled();
  });

  it('sends the file and asks for a reservation where the outlet takes them; "yes" opens that outlet’s form', async () => {
    const { ctrl, deps } = setUp([{ outlet: 11 }]);
    ctrl.model.invitationText = 'Hi';
    await ctrl.submit();
    expect(deps.saveFile).toHaveBeenCalledWith('meetandeat.ics', expect.stringContaining('BEGIN:VCALENDAR'));
    // The pattern is anchored at the start only; the meeting point line that follows is left
    // unchecked.
    expect(deps.mailWithAttachment).toHaveBeenCalledWith({ name: 'meetandeat.ics' }, 'corvelli: gui_label_modul_meetandeat_mail_subject', expect.stringMatching(/^Hi\r\n\r\ngui_label_modul_meetandeat_mail_date: Dienstag, 5\. Januar 2027 um 12:05\r\n/));
    expect(deps.showSuccess).toHaveBeenCalledWith(true);
    // The id is passed on as it came in the parameters, a string.
    expect(deps.go).toHaveBeenCalledWith('tableReservationForm', { id: '11' });
  });

  it('without a reservation row: the success text, then back to the list of two outlets; a composer failure shows the mail error', async () => {
    // The reservation row belongs to outlet 12, so the question is not asked for outlet 11 and
    // submit ends in cancel().
    const { ctrl, deps } = setUp([{ outlet: 12 }], 'done');
    ctrl.model.invitationText = 'Hi';
    await ctrl.submit();
    expect(deps.showSuccess).toHaveBeenCalledWith(false);
    expect(deps.go).toHaveBeenCalledWith('meetandeat');
    const failing = setUp([]);
    // The file is saved before this rejection, and the shared catch in submit turns it into the
    // mail alert.
    failing.deps.mailWithAttachment = vi.fn(async () => Promise.reject(new Error('no mail')));
    failing.ctrl.model.invitationText = 'Hi';
    await failing.ctrl.submit();
    expect(failing.deps.alert).toHaveBeenCalledWith('gui_label_modul_meetandeat_mail_error_message', 'gui_label_modul_meetandeat_mail_error_headline', 'gui_label_modul_meetandeat_btn_ok');
  });
});
