// Fakes nothing: the sample operator data made for fixed days.
import { describe, expect, it } from 'vitest';
import { createOperatorData, dayNumber, isoWeek, type ServerRecord } from './operatorData';

const meals = (plans: ServerRecord[]) => plans.flatMap((p) => p['speiseplanGerichtData'] as ServerRecord[]);
const mealDay = (row: ServerRecord) => (row['speiseplanAdvancedGericht'] as ServerRecord)['datum'];

describe('sample operator data', () => {
  it('is the same for the same day', () => {
    expect(JSON.stringify(createOperatorData({ today: '2024-05-15' }))).toBe(JSON.stringify(createOperatorData({ today: '2024-05-15' })));
  });

  it.each([
    ['a Wednesday', '2024-05-15', ['2024-20', '2024-21'], '2024-05-13', '2024-05-24'],
    ['a Sunday', '2024-05-19', ['2024-20', '2024-21'], '2024-05-13', '2024-05-24'],
    ['a day of week 53', '2021-01-03', ['2020-53', '2021-01'], '2020-12-28', '2021-01-08'],
  ])('covers the current and the next ISO week on %s', (_case, today, weeks, first, last) => {
    const data = createOperatorData({ today });
    expect(data.weeks).toEqual(weeks);
    const days = meals(data.perLocation[1]?.dietplan ?? []).map(mealDay).sort();
    expect(days[0]).toBe(first);
    expect(days.at(-1)).toBe(last);
  });

  it('reads ISO weeks across the year end', () => {
    expect(isoWeek(dayNumber('2024-12-30'))).toEqual({ year: 2025, week: 1 });
  });

  it('makes exactly the asked number of menu records for one location and leaves the others', () => {
    const data = createOperatorData({ today: '2024-05-15', bigMenuLocation: 2, mealsCount: 10_000 });
    const big = meals(data.perLocation[2]?.dietplan ?? []);
    expect(big).toHaveLength(10_000);
    expect(new Set(big.map((row) => (row['speiseplanAdvancedGericht'] as ServerRecord)['id'])).size).toBe(10_000);
    expect(meals(data.perLocation[1]?.dietplan ?? []).length).toBeLessThan(200);
  });

  it('refuses a big menu for a location it does not have', () => {
    expect(() => createOperatorData({ today: '2024-05-15', bigMenuLocation: 9 })).toThrow(/No location 9/);
  });
});
