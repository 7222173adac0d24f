// Fakes the platform (fresh in-memory store), the calendar, the calendar choice and the alerts; the zone is pinned to Berlin.
process.env.TZ = 'Europe/Berlin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { FakeCalendar } from '@/platform/calendar/calendar.fake';
import { useFakePlatform } from '@/testing/fakePlatform';
import { MealAlarmCtrl, type MealAlarmDeps } from './mealAlarmCtrl';

/**
 * Assigned anew before each test, so rows written by one test never reach the next.
 */
let platform: ReturnType<typeof useFakePlatform>;

beforeEach(async () => {
  vi.useFakeTimers();
  // Without a zone suffix this is local time, so the clock stands at 09:00 in the pinned zone.
  vi.setSystemTime(new Date('2024-03-11T09:00:00'));
  platform = useFakePlatform();
  await useTranslationsForTest({ de: {} }, 'de');
  platform.store.add('outlet', [{ id: 7, translations: { name: 'Kantine Nord' } }]);
  platform.store.add('dietplan', [
    { id: 1, name: 'Woche', outlet: 7, dailyAvailable: false },
    { id: 2, name: 'Café', outlet: 7, dailyAvailable: true },
  ]);
  // One date is a Date and the other a string, so both forms pass through the controller's date
  // conversion. Croissant is dated 4 March but belongs to the daily-available menu, which lets a
  // test tell the day shown from the meal's own date.
  platform.store.add('meal', [
    { id: 11, name: 'Linsensuppe', dietplan: 1, date: new Date('2024-03-12T00:00:00'), additionalInformation: false },
    { id: 21, name: 'Croissant', dietplan: 2, date: '2024-03-04T00:00:00', additionalInformation: false },
  ]);
});

afterEach(() => {
  platform.restore();
  vi.useRealTimers();
});

/**
 * Waits for enter before returning, so the calendars are already listed when a test calls
 * setAlarm. A test may then change time and reminder, since setAlarm reads them only when it runs.
 */
async function setup(params: Record<string, unknown>, cal = new FakeCalendar()) {
  const alerts: string[] = [];
  const deps: MealAlarmDeps = {
    calendar: async () => cal,
    chooseCalendar: vi.fn(async () => 'cal-2'),
    // Closes the alert at once by running onClose, so a back call tied to closing has happened by
    // the time setAlarm resolves.
    alert: async (message, onClose) => {
      alerts.push(message);
      onClose?.();
    },
    back: vi.fn(),
    logActivity: vi.fn(),
  };
  const ctrl = new MealAlarmCtrl(deps);
  await ctrl.enter(params);
  return { ctrl, deps, cal, alerts };
}

/**
 * Loads the store at call time, because platform has no value yet when this line is evaluated.
 */
const events = () => platform.store.load('meal_event')!.allRows();

describe('meal alarm', () => {
  it('12 March, 11:30, "60": 11:30 to 12:30 in the only calendar, reminder 60 minutes before, no dialog', async () => {
    // The id comes in as the text '11', while the stored row is expected to hold the number 11:
    // meal_id is taken from the meal record, not from the parameter.
    const { ctrl, deps, cal, alerts } = await setup({ id: '11' });
    expect([ctrl.time, ctrl.reminder]).toEqual(['12:00', '30']);
    ctrl.time = '11:30';
    ctrl.reminder = '60';
    await ctrl.setAlarm();
    expect(deps.chooseCalendar).not.toHaveBeenCalled();
    expect(cal.events).toHaveLength(1);
    const event = cal.events[0]!;
    expect(event).toMatchObject({ title: 'Linsensuppe', location: 'Kantine Nord', notes: '', firstReminderMinutes: 60, calendar: { id: 'cal-1' } });
    expect([event.start, event.end]).toEqual([new Date('2024-03-12T11:30:00'), new Date('2024-03-12T12:30:00')]);
    expect(events()).toEqual([expect.objectContaining({ id: 'event-1', meal_id: 11 })]);
    expect(ctrl.done).toBe(true);
    expect(alerts).toEqual(['gui_label_modul_dietplan_alarm_success_calendar_message']);
    expect(deps.back).toHaveBeenCalledOnce();
    expect(deps.logActivity).toHaveBeenCalledWith('SET_ALARM');
  });

  it('with two calendars the dialog opens once and the event goes into the chosen one', async () => {
    // setAlarm calls itself after the choice, so a single dialog call also proves that the chosen
    // id was remembered for the second pass.
    const { ctrl, deps, cal } = await setup({ id: 11 }, new FakeCalendar([{ id: 'cal-1', name: 'Privat' }, { id: 'cal-2', name: 'Arbeit' }]));
    await ctrl.setAlarm();
    expect(deps.chooseCalendar).toHaveBeenCalledOnce();
    expect(cal.events.map((e) => e.calendar.id)).toEqual(['cal-2']);
  });

  it('a cancelled choice sets nothing', async () => {
    const { ctrl, deps, cal } = await setup({ id: 11 }, new FakeCalendar([{ id: 'cal-1', name: 'Privat' }, { id: 'cal-2', name: 'Arbeit' }]));
    // Replaces the answer 'cal-2' for one call only; null stands for the cancelled dialog.
    vi.mocked(deps.chooseCalendar).mockResolvedValueOnce(null);
    await ctrl.setAlarm();
    expect([cal.events.length, events().length, ctrl.done]).toEqual([0, 0, false]);
  });

  // The last column tells whether closing the alert leaves the screen. The first two cases both
  // end in an empty calendar list and stay; a refused event goes back.
  it.each([
    ['no calendar', () => new FakeCalendar([]), 'gui_label_modul_dietplan_alarm_error_calendar_message', false],
    ['a calendar that cannot be listed', () => Object.assign(new FakeCalendar(), { listFails: true }), 'gui_label_modul_dietplan_alarm_error_calendar_message', false],
    ['a refused event', () => Object.assign(new FakeCalendar(), { refuse: true }), 'gui_label_modul_dietplan_alarm_error_create_calendar_message', true],
  ])('%s: the alert and no row', async (_case, make, alert, goesBack) => {
    const { ctrl, deps, alerts } = await setup({ id: 11 }, make());
    await ctrl.setAlarm();
    expect(alerts).toEqual([alert]);
    expect(events()).toEqual([]);
    expect(ctrl.done).toBe(false);
    expect(vi.mocked(deps.back).mock.calls.length).toBe(goesBack ? 1 : 0);
  });

  it('a daily-available menu\'s meal starts on the day shown, not on the menu\'s first day', async () => {
    // Without the day parameter the start would fall on 4 March, the date stored with meal 21.
    const { ctrl, cal } = await setup({ id: 21, day: '2024-03-13' });
    await ctrl.setAlarm();
    expect(cal.events[0]!.start).toEqual(new Date('2024-03-13T12:00:00'));
  });

  it('an emptied time field keeps 12:00; a meal that does not exist leaves the screen empty', async () => {
    const { ctrl, cal } = await setup({ id: 11 });
    ctrl.time = '';
    await ctrl.setAlarm();
    expect(cal.events[0]!.start).toEqual(new Date('2024-03-12T12:00:00'));
    // The second setup works on the same store but has its own calendar. No records are found for
    // 999, so setAlarm returns at its first check, without an alert.
    const missing = await setup({ id: 999 });
    await missing.ctrl.setAlarm();
    expect(missing.cal.events).toEqual([]);
  });
});
