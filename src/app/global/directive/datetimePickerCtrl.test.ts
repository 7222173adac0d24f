// Fakes the clock (fake timers and system time); the time zone is pinned through TZ.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatetimePickerCtrl, type DatetimePickerOptions } from './datetimePickerCtrl';

/**
 * Read while the module loads, before the first beforeEach overwrites the variable, so that
 * afterEach can put the old value back.
 */
const originalZone = process.env['TZ'];

beforeEach(() => {
  process.env['TZ'] = 'Europe/Berlin';
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset must be deleted.
  if (originalZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = originalZone;
});

/**
 * The constructor does not call onChange, so changes starts empty and its last entry is the latest
 * model reported by a wheel turn or the past check.
 */
function setup(model: Date) {
  const changes: Date[] = [];
  const options: DatetimePickerOptions = { forecast: 21, locale: 'de-DE', todayLabel: 'Heute', onChange: (d) => changes.push(d) };
  return { ctrl: new DatetimePickerCtrl(model, options), changes };
}

describe('day list', () => {
  it('starts at the model; only the entry on today is labelled as today', () => {
    vi.setSystemTime(new Date(2024, 2, 5, 9, 12));
    const meetAndEat = setup(new Date(2024, 2, 5, 9, 15)).ctrl;
    expect(meetAndEat.days).toHaveLength(21);
    expect(meetAndEat.days[0]).toEqual({ label: 'Heute', value: '2024-3-5' });
    expect(meetAndEat.days[1]?.value).toBe('2024-3-6');
    // The optional dots and z accept "Mär" as well as "März", since abbreviations depend on the
    // runtime's locale data.
    expect(meetAndEat.days[1]?.label).toMatch(/^Mi\.?, 6\. März?\.?$/);

    const reservation = setup(new Date(2024, 2, 6, 12, 0)).ctrl;
    expect(reservation.days[0]?.value).toBe('2024-3-6');
    expect(reservation.days.some((d) => d.label === 'Heute')).toBe(false);
  });

  // Minutes round down to a multiple of five: 35 stays 35, while 4 gives floor(4 / 5) * 5 = 0,
  // padded to "00".
  it.each<[number, number, string, string]>([
    [13, 35, '13', '35'],
    [7, 4, '07', '00'],
  ])('places the wheels on %i:%i', (h, m, hour, minute) => {
    vi.setSystemTime(new Date(2024, 2, 5, 6, 0));
    const day = '2024-3-5';
    const { ctrl } = setup(new Date(2024, 2, 5, h, m));
    expect([ctrl.dayValue, ctrl.hourValue, ctrl.minuteValue]).toEqual([day, hour, minute]);
  });

  it('leaves the day wheel without a choice for a model outside the list', () => {
    vi.setSystemTime(new Date(2024, 2, 5, 6, 0));
    const { ctrl } = setup(new Date(2024, 2, 5, 12, 0));
    // setModel places the wheels but does not rebuild the list, which still runs from 5 to 25
    // March, so 1 June matches no entry.
    ctrl.setModel(new Date(2024, 5, 1, 12, 0));
    expect(ctrl.dayValue).toBeUndefined();
  });
});

describe('changes', () => {
  it('makes the model the chosen day, hour and minute, with empty wheels as 0', () => {
    vi.setSystemTime(new Date(2024, 2, 5, 6, 0));
    const { ctrl, changes } = setup(new Date(2024, 2, 5, 12, 0));
    ctrl.change({ day: '2024-3-7', hour: '18', minute: '45' });
    expect(changes.at(-1)).toEqual(new Date(2024, 2, 7, 18, 45, 0, 0));
    // The omitted day keeps 7 March. null becomes "00" at once, while "" passes through and turns
    // into 0 when the hours and minutes are set.
    ctrl.change({ hour: null, minute: '' });
    expect(changes.at(-1)).toEqual(new Date(2024, 2, 7, 0, 0, 0, 0));
  });

  it('at 23:57 moves a choice of 23:50 today to 00:00 of the next day after 500 ms and shakes', () => {
    vi.setSystemTime(new Date(2024, 2, 5, 23, 57, 10));
    const { ctrl, changes } = setup(new Date(2024, 2, 5, 23, 57, 10));
    // The choice gives 23:50:00, already past. At 500 ms the clock reads 23:57:10.500; 57 rounds
    // up to 60, which carries into 00:00 on 6 March. Seconds and milliseconds are kept, hence the
    // 10 and 500 expected below.
    ctrl.change({ minute: '50' });
    vi.advanceTimersByTime(499);
    expect(ctrl.model).toEqual(new Date(2024, 2, 5, 23, 50, 0, 0));
    vi.advanceTimersByTime(1);
    expect(ctrl.model).toEqual(new Date(2024, 2, 6, 0, 0, 10, 500));
    expect(changes.at(-1)).toEqual(ctrl.model);
    expect(ctrl.days[0]?.value).toBe('2024-3-6');
    expect([ctrl.dayValue, ctrl.hourValue, ctrl.minuteValue]).toEqual(['2024-3-6', '00', '00']);
    expect(ctrl.shaking).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(ctrl.shaking).toBe(false);
  });

  it('restarts the wait on a further change and keeps a future choice', () => {
    vi.setSystemTime(new Date(2024, 2, 5, 12, 2));
    const { ctrl } = setup(new Date(2024, 2, 5, 12, 5));
    ctrl.change({ hour: '11' });
    vi.advanceTimersByTime(400);
    // Comes 100 ms before the first check is due and replaces it, so 11:05 is never compared with
    // the clock; 14:05 lies ahead and stays.
    ctrl.change({ hour: '14' });
    vi.advanceTimersByTime(500);
    expect(ctrl.model).toEqual(new Date(2024, 2, 5, 14, 5));
    expect(ctrl.shaking).toBe(false);
  });

  it('checks nothing once it has left the page', () => {
    vi.setSystemTime(new Date(2024, 2, 5, 12, 2));
    const { ctrl } = setup(new Date(2024, 2, 5, 12, 5));
    ctrl.change({ hour: '11' });
    ctrl.leave();
    vi.advanceTimersByTime(2000);
    expect(ctrl.model).toEqual(new Date(2024, 2, 5, 11, 5));
  });
});
