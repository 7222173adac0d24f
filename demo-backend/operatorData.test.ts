// Fakes nothing: the sample operator data made for fixed days.
import { describe, expect, it } from 'vitest';
import { createOperatorData, dayNumber, dayText, holidayDayNumber, isoWeek, type ServerRecord } from './operatorData';

/**
 * Pins down what createOperatorData promises for a given day: repeatable output, the weeks its
 * menus cover, the size and placement of an oversized menu, and the holiday and ordering cases.
 * Each test passes a fixed date, so the results do not depend on the day of the run. The records
 * are loosely typed, so small helpers with casts dig the meals and their days out of the nested
 * plans.
 */
const meals = (plans: ServerRecord[]) => plans.flatMap((p) => p['speiseplanGerichtData'] as ServerRecord[]);
/**
 * The day sits on the nested dish record, not on the row itself.
 */
const mealDay = (row: ServerRecord) => (row['speiseplanAdvancedGericht'] as ServerRecord)['datum'];

describe('sample operator data', () => {
  it('is the same for the same day', () => {
    // Comparing the serialized text covers the whole structure at once, key order included, so a
    // random or clock-based value anywhere in it would show up as a difference.
    expect(JSON.stringify(createOperatorData({ today: '2024-05-15' }))).toBe(JSON.stringify(createOperatorData({ today: '2024-05-15' })));
  });

  // The Sunday still belongs to the week that began on Monday 13 May, so it expects the same
  // result as the Wednesday. 3 January 2021 lies in week 53 of 2020, which checks that the year in
  // the label is the ISO year. Each last day is the Friday of the second week.
  it.each([
    ['a Wednesday', '2024-05-15', ['2024-20', '2024-21'], '2024-05-13', '2024-05-24'],
    ['a Sunday', '2024-05-19', ['2024-20', '2024-21'], '2024-05-13', '2024-05-24'],
    ['a day of week 53', '2021-01-03', ['2020-53', '2021-01'], '2020-12-28', '2021-01-08'],
  ])('covers the current and the next ISO week on %s', (_case, today, weeks, first, last) => {
    const data = createOperatorData({ today });
    expect(data.weeks).toEqual(weeks);
    // Year-first dates sort as plain text in calendar order, so the first and last entries are the
    // earliest and latest menu days.
    const days = meals(data.perLocation[1]?.dietplan ?? []).map(mealDay).sort();
    expect(days[0]).toBe(first);
    expect(days.at(-1)).toBe(last);
  });

  it('reads ISO weeks across the year end', () => {
    // An ISO week belongs to the year of its Thursday. That Thursday is 2 January 2025, so this
    // Monday already counts as week 1 of 2025.
    expect(isoWeek(dayNumber('2024-12-30'))).toEqual({ year: 2025, week: 1 });
  });

  it('makes exactly the asked number of menu records for one location and leaves the others', () => {
    const data = createOperatorData({ today: '2024-05-15', bigMenuLocation: 2, mealsCount: 10_000 });
    const big = meals(data.perLocation[2]?.dietplan ?? []);
    expect(big).toHaveLength(10_000);
    // A set drops duplicates, so its full size proves that each of the generated dishes has an id
    // of its own.
    expect(new Set(big.map((row) => (row['speiseplanAdvancedGericht'] as ServerRecord)['id'])).size).toBe(10_000);
    expect(meals(data.perLocation[1]?.dietplan ?? []).length).toBeLessThan(200);
  });

  it('puts the big menu on one day of one outlet when asked', () => {
    const data = createOperatorData({ today: '2024-05-15', bigMenuLocation: 1, mealsCount: 300, bigMenuOneDay: true });
    const plans = data.perLocation[1]?.dietplan ?? [];
    // Plans with an empty meal list may remain; only those that carry meals are counted.
    const withMeals = plans.filter((p) => (p['speiseplanGerichtData'] as ServerRecord[]).length > 0);
    expect(withMeals).toHaveLength(1);
    expect(new Set(meals(withMeals).map(mealDay))).toEqual(new Set(['2024-05-15']));
    expect(meals(withMeals)).toHaveLength(300);
  });

  it('closes the first restaurant of location 1 on the third weekday to come, with a text, and keeps its slots', () => {
    // A Thursday: Friday, Monday, Tuesday.
    expect(dayText(holidayDayNumber(dayNumber('2024-05-16')))).toBe('2024-05-21');
    const data = createOperatorData({ today: '2024-05-16' });
    const outlet = data.outlets.find((o) => o['id'] === 11) as ServerRecord;
    // The holiday names its menu plan by dietplanId. Following that id shows that the plan still
    // offers pickup slots on the closed day, so a client has to look at the holiday to know of the
    // closure.
    const [holiday] = outlet['availableHolidays'] as Array<{ dietplanId: number; holidayTimes: Array<Record<string, unknown>> }>;
    expect(holiday?.holidayTimes[0]).toMatchObject({ begin: '2024-05-21T00:00:00', infoText: expect.any(String) });
    const plan = (data.perLocation[1]?.dietplan ?? []).map((e) => e['speiseplanAdvanced'] as ServerRecord).find((p) => p['id'] === holiday?.dietplanId);
    expect((plan?.['pickupTimeInfo'] as Array<{ day: string }>).map((d) => d.day)).toContain('2024-05-21');
    // Looks at the outlets of all locations, so a second closure anywhere would fail here.
    expect(data.outlets.filter((o) => (o['availableHolidays'] as unknown[]).length > 0)).toHaveLength(1);
  });

  it('lets the café take orders for now in half-hour slots through its opening hours', () => {
    const data = createOperatorData({ today: '2024-05-15' });
    const cafe = (data.perLocation[1]?.dietplan ?? []).map((e) => e['speiseplanAdvanced'] as ServerRecord).find((p) => p['outletID'] === 12) as ServerRecord;
    expect(cafe['orderInfo']).toMatchObject({ instantOrderAllowed: true, allowedOrderProcesses: ['PREORDER', 'INSTANT_ORDER'] });
    // Only the first day's slots are read. The last one starts at 16:00 and ends at 16:30.
    const slots = (cafe['pickupTimeInfo'] as Array<{ times: Array<{ slot: string }> }>)[0]?.times.map((t) => t.slot);
    expect(slots?.[0]).toBe('07:00 - 07:30');
    expect(slots?.at(-1)).toBe('16:00 - 16:30');
  });

  it('refuses a big menu for a location it does not have', () => {
    // The call is wrapped in a function so that expect can catch the error; the pattern makes sure
    // the message names the refused location.
    expect(() => createOperatorData({ today: '2024-05-15', bigMenuLocation: 9 })).toThrow(/No location 9/);
  });
});
