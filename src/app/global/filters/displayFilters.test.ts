// Fakes the platform (fresh store for the chosen language); the time zone is pinned through TZ.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { writeKeyValue } from '@/app/global/storage/keyValueRows';
import {
  currencySymbol,
  localeAmount,
  localeDate,
  localeDateShort,
  localeDateTime,
  localeMonthShort,
  localeMonthYear,
  localeNumber,
  localeWeekdayLong,
  localeWeekdayShort,
} from './displayFilters';

const originalZone = process.env['TZ'];
let platform: ReturnType<typeof useFakePlatform>;

function chooseLanguage(key: 'de' | 'en' | 'fr' | 'it'): void {
  platform.store.load('language')?.insertRow({ id: 1, key });
  writeKeyValue('local_config', 'language', 1);
}

beforeEach(() => {
  process.env['TZ'] = 'Europe/Berlin';
  platform = useFakePlatform();
});

afterEach(() => {
  platform.restore();
  if (originalZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = originalZone;
});

describe('localeNumber', () => {
  it.each<[unknown, number | undefined, number | undefined, string]>([
    [1234.5, undefined, undefined, '1.234,50'],
    [0, undefined, undefined, '0,00'],
    [1.25, 1, undefined, '1,25'],
    [1.5, 1, undefined, '1,5'],
    [12.6, 0, 0, '13'],
    [1.2345, 3, undefined, '1,235'],
    ['7 km', undefined, undefined, '7 km'],
    ['', undefined, undefined, ''],
    [null, undefined, undefined, ''],
    [undefined, undefined, undefined, ''],
    [Number.NaN, undefined, undefined, ''],
  ])('de-DE: %j with (%j, %j) shows %j', (value, min, max, expected) => {
    chooseLanguage('de');
    expect(localeNumber(value, min, max)).toBe(expected);
  });

  it('follows the chosen language at every call', () => {
    chooseLanguage('en');
    expect(localeNumber(1234.5)).toBe('1,234.50');
    writeKeyValue('local_config', 'language', 2);
    platform.store.load('language')?.insertRow({ id: 2, key: 'de' });
    expect(localeNumber(1234.5)).toBe('1.234,50');
  });

  it('uses the platform default without a stored language', () => {
    expect(localeNumber(1234.5)).toBe((1234.5).toLocaleString(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 }));
  });
});

describe('localeAmount', () => {
  // Back ends send amounts as numbers or texts; the guest reads them in the language's form.
  it.each<['de' | 'en', unknown, string]>([
    ['de', 17.8, '17,80'],
    ['de', '17.80', '17,80'],
    ['de', 1234.5, '1.234,50'],
    ['de', 1.005, '1,01'],
    ['de', -2.5, '-2,50'],
    ['de', null, '0,00'],
    ['de', 'abc', '0,00'],
    ['en', '17.8', '17.80'],
  ])('%s: %j shows %j', (language, value, expected) => {
    chooseLanguage(language);
    expect(localeAmount(value)).toBe(expected);
  });
});

describe('date filters', () => {
  const christmas = new Date('2024-12-24T13:05:00+01:00');
  // Abbreviations differ between ICU versions ("Di" or "Di."), so those rows match the start.
  it.each<['de' | 'en' | 'fr', (v: unknown) => string, unknown, string | RegExp]>([
    ['de', localeDate, '2024-03-05', '05.03.2024'],
    ['en', localeDate, '2024-03-05', '05/03/2024'],
    ['fr', localeDate, christmas, '24/12/2024'],
    ['de', localeDateShort, christmas, '24.12.24'],
    ['de', localeDateTime, christmas, '24.12.2024, 13:05'],
    ['de', localeDateTime, christmas.getTime(), '24.12.2024, 13:05'],
    ['de', localeDateTime, '2024-12-24T13:05:00+01:00', '24.12.2024, 13:05'],
    ['de', localeWeekdayShort, christmas, /^Di\.?$/],
    ['en', localeWeekdayLong, christmas, 'Tuesday'],
    ['de', localeMonthShort, '2024-03-05', /^Mär/],
    ['en', localeMonthYear, christmas, 'December 2024'],
  ])('%s: %o of %j shows %j', (language, filter, value, expected) => {
    chooseLanguage(language);
    if (expected instanceof RegExp) expect(filter(value)).toMatch(expected);
    else expect(filter(value)).toBe(expected);
  });

  it.each([localeDate, localeDateShort, localeDateTime, localeWeekdayShort, localeWeekdayLong, localeMonthShort, localeMonthYear])(
    '%o shows nothing for a missing, unparsable or non-date value',
    (filter) => {
      chooseLanguage('de');
      for (const value of [undefined, null, '', [], 'not a date', {}, true]) expect(filter(value)).toBe('');
    },
  );

  it('takes a time in ms only for the date and time', () => {
    chooseLanguage('de');
    expect(localeDate(christmas.getTime())).toBe('');
    expect(localeDateTime(christmas.getTime())).not.toBe('');
  });

  it('without a stored language the platform default decides the form', () => {
    expect(localeDate('2024-03-05')).toBe(new Date('2024-03-05').toLocaleDateString(undefined, { day: '2-digit', month: '2-digit', year: 'numeric' }));
  });
});

describe('currencySymbol', () => {
  it.each([
    ['EUR', '€'],
    ['USD', '$'],
    ['PLN', 'zł'],
    ['VND', '₫'],
    ['CHF', ''],
    ['eur', ''],
    ['toString', ''],
    [null, ''],
    ['', ''],
  ])('%j gives %j', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});
