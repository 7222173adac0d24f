// Fakes nothing; the time zone is switched through TZ, which Node re-reads when it changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateOrNull, dateUtils, formatDate } from './dateUtils';

const originalZone = process.env.TZ;

/**
 * The callback must be synchronous: TZ is assigned again as soon as it returns, so awaited work
 * would run outside the chosen zone.
 */
function inZone(zone: string, run: () => void): void {
  process.env.TZ = zone;
  try {
    run();
  } finally {
    process.env.TZ = originalZone;
  }
}

/**
 * Takes months as 1 to 12, as the date texts do, while Date counts from 0: local(2024, 3, 5) is 5
 * March.
 */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  return new Date(year, month - 1, day, hour, minute, second, ms);
}

describe('format', () => {
  // Each field has a different value, so a mixed-up token such as MM for mm changes the result;
  // the single digits show the padding.
  const at = local(2024, 3, 5, 14, 7, 9, 45);

  it.each([
    ['yyyy-MM-ddThh:mm:ss - S', '2024-03-05T14:07:09 - 45'],
    ['d.M.yy', '5.3.24'],
    ['dd.MM.yyyy', '05.03.2024'],
    ['yyyyMMdd', '20240305'],
    ['yyyy-MM-dd-hh-mm-ss', '2024-03-05-14-07-09'],
    ['yyyy-MM-dd_hh:mm', '2024-03-05_14:07'],
    ['hh:mm hh', '14:07 hh'],
    ['q/qq', '1/qq'],
    ['SS', '45S'],
    ['y', '4'],
  ])('%s gives %s', (pattern, expected) => {
    // The odd rows pin down that a token is replaced at its first place only: the second hh stays,
    // SS uses up one S and leaves the other, and y alone gives the last digit of 2024.
    expect(at.format(pattern)).toBe(expected);
  });

  it('counts hours 0 to 23 and pads midnight', () => {
    expect(local(2024, 12, 31, 0, 5).format('hh:mm')).toBe('00:05');
    expect(local(2024, 12, 31, 23, 5).format('h')).toBe('23');
  });

  it('writes small years with four digits', () => {
    const date = local(2000, 1, 2);
    date.setFullYear(987);
    expect(formatDate(date, 'yyyy-MM-dd')).toBe('0987-01-02');
  });

  it('is not an enumerable field of dates', () => {
    // An enumerable addition to the prototype would turn up in for...in loops over any date.
    expect(Object.keys(Object.getPrototypeOf(new Date()))).not.toContain('format');
  });
});

describe('parsing', () => {
  it('reads a back-end time with a blank like one with T, ignoring fraction and zone', () => {
    const expected = local(2024, 3, 5, 14, 7, 9).getTime();
    expect(dateUtils.getDateFromString('2024-03-05 14:07:09').getTime()).toBe(expected);
    expect(dateUtils.getDateFromString('2024-03-05T14:07:09').getTime()).toBe(expected);
    // Applying the offset would mean 09:07:09 UTC; the expected value is 14:07:09 on the local
    // clock.
    expect(dateUtils.getDateFromString('2024-03-05T14:07:09.123+05:00').getTime()).toBe(expected);
  });

  // The Date constructor would roll 30 February 2024 over to 1 March. Here such input has to give
  // a Date whose time is NaN, without throwing.
  it.each(['2024-03-05', '2024-03-05T14:07', '2024-13-05T10:00:00', '2024-02-30 10:00:00', 'garbage'])(
    'getDateFromString(%s) is no valid date',
    (text) => {
      expect(Number.isNaN(dateUtils.getDateFromString(text).getTime())).toBe(true);
    },
  );

  it('getDateFromDateString gives local midnight and refuses trailing text or impossible days', () => {
    expect(dateUtils.getDateFromDateString('2024-03-05').getTime()).toBe(local(2024, 3, 5).getTime());
    for (const text of ['2024-03-05T10:00:00', '2023-02-29', '2024-3', '']) {
      expect(Number.isNaN(dateUtils.getDateFromDateString(text).getTime())).toBe(true);
    }
  });

  it('getCheckedDateObject keeps dates, parses texts, passes other values on', () => {
    const date = new Date();
    expect(dateUtils.getCheckedDateObject(date)).toBe(date);
    expect(dateUtils.getCheckedDateObject(null)).toBeNull();
    expect(dateUtils.getCheckedDateObject(5)).toBe(5);
    // Unlike getDateFromString, this one honours a closing Z and keeps the milliseconds; the same
    // kind of text without Z, on the next line, is local time.
    expect(dateUtils.getCheckedDateObject('2024-03-05T13:07:09.045Z').getTime()).toBe(Date.UTC(2024, 2, 5, 13, 7, 9, 45));
    expect(dateUtils.getCheckedDateObject('2024-03-05T14:07:09').getTime()).toBe(local(2024, 3, 5, 14, 7, 9).getTime());
  });

  it('dateOrNull keeps a valid date, reads date texts and gives null for anything else', () => {
    const date = local(2024, 3, 5);
    expect(dateOrNull(date)).toBe(date);
    expect(dateOrNull('2024-03-05')?.getTime()).toBe(date.getTime());
    // The long number is midnight UTC on 5 March 2024 in milliseconds: even a usable timestamp is
    // refused, since only dates and date texts count.
    for (const value of [new Date(Number.NaN), '', 'garbage', '2024-02-30', undefined, null, false, 0, 1709596800000, {}]) expect(dateOrNull(value)).toBeNull();
  });

  // JavaScript reads a bare day text as midnight UTC, which is still 4 March in New York and Pago
  // Pago, so local fields taken from it would be a day early.
  it.each(['America/New_York', 'Pacific/Pago_Pago', 'Europe/Berlin', 'Pacific/Kiritimati'])(
    'a day text stays the same local day in %s',
    (zone) => {
      inZone(zone, () => {
        expect(dateUtils.getStringFromDate('2024-03-05')).toBe('2024-03-05');
        expect(dateUtils.getDateString('2024-03-05')).toBe('2024-03-05');
        // 4 March 2024 is a Monday, so slipping back one day would give week 09.
        expect(dateUtils.getCalendarWeekFromDate('2024-03-04')).toBe('2024-10');
      });
    },
  );
});

describe('date to text', () => {
  it('getStringFromDateWithMinutes writes 24-hour time', () => {
    expect(dateUtils.getStringFromDateWithMinutes(local(2024, 3, 5, 18, 4, 59))).toBe('2024-03-05_18:04');
  });

  it('toUtcDateString writes UTC fields and drops the seconds', () => {
    inZone('Europe/Berlin', () => {
      expect(dateUtils.toUtcDateString(local(2024, 3, 5, 14, 7, 9))).toBe('20240305T130700Z');
      // Berlin is an hour ahead of UTC in winter, so half past midnight on New Year's Day changes
      // the day, month and year together.
      expect(dateUtils.toUtcDateString(local(2024, 1, 1, 0, 30))).toBe('20231231T233000Z');
    });
  });

  it('invalid dates give one recognisable text instead of NaN parts', () => {
    const invalid = new Date(Number.NaN);
    expect(invalid.format('yyyy-MM-dd')).toBe('Invalid Date');
    expect(dateUtils.getDateString('no date')).toBe('Invalid Date');
    expect(dateUtils.getCalendarWeekFromDate(invalid)).toBe('Invalid Date');
  });
});

describe('ISO weeks at year ends', () => {
  beforeAll(() => {
    // Berlin has daylight saving: 31 March 2024 in the table below is the 23-hour day on which the
    // clocks go forward.
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = originalZone;
  });

  // Dates are built inside the tests: the table is read before beforeAll switches the zone.
  it.each([
    [[2021, 1, 3], '2020-53'],
    [[2020, 12, 28], '2020-53'],
    [[2021, 1, 4], '2021-01'],
    [[2024, 12, 30], '2025-01'],
    [[2024, 12, 29, 23, 59], '2024-52'],
    [[2024, 3, 5], '2024-10'],
    [[2027, 1, 1], '2026-53'],
    [[2010, 1, 3], '2009-53'],
    [[2008, 12, 29], '2009-01'],
    [[2024, 3, 31, 12], '2024-13'],
  ] as [number[], string][])('%j is in week %s', (fields, week) => {
    const [year = 0, month = 1, day = 1, hour = 0, minute = 0] = fields;
    // An ISO week belongs to the year of its Thursday. Sunday 3 January 2021 follows Thursday 31
    // December 2020, hence 2020-53; Monday 30 December 2024 precedes Thursday 2 January 2025,
    // hence 2025-01.
    expect(dateUtils.getCalendarWeekFromDate(local(year, month, day, hour, minute))).toBe(week);
  });

  it.each([
    ['2020-53', [2020, 12, 28]],
    ['2021-01', [2021, 1, 4]],
    ['2015-01', [2014, 12, 29]],
    ['2025-01', [2024, 12, 30]],
    ['2026-53', [2026, 12, 28]],
    ['2024-13', [2024, 3, 25]],
  ] as [string, [number, number, number]][])('week %s starts on %j', (week, [year, month, day]) => {
    // 4 January is always in week 1. In 2015 it was a Sunday, so that week starts on 29 December
    // 2014.
    expect(dateUtils.getFirstDateOfISOWeek(week).getTime()).toBe(local(year, month, day).getTime());
  });

  it('the Monday of every week of several years maps back to its week', () => {
    for (let year = 2019; year <= 2027; year++) {
      // Stops at 52 because not every year has a week 53; 2020 and 2026 do, and the tables above
      // cover them.
      for (let week = 1; week <= 52; week++) {
        const text = `${year}-${String(week).padStart(2, '0')}`;
        const monday = dateUtils.getFirstDateOfISOWeek(text);
        expect(monday.getDay()).toBe(1);
        expect(dateUtils.getCalendarWeekFromDate(monday)).toBe(text);
      }
    }
  });

  // The week must be a plain number in range: 00 and 54 fail, and so does the ISO spelling with W.
  it.each(['2021', '2021-00', '2021-54', '2021-W01', ''])('%s gives no valid date', (text) => {
    expect(Number.isNaN(dateUtils.getFirstDateOfISOWeek(text).getTime())).toBe(true);
  });
});
