import { fromCents, toCents } from '@/app/global/utils/moneyUtils';
import { utils } from '@/app/global/utils/utils';
import { htmlToPlaintext } from './htmlToPlaintext';
import { sanitizeHtml } from './htmlSanitizer';

export { htmlToPlaintext };

/** Currency codes and their symbols; other codes show no symbol. */
export const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = Object.freeze({
  USD: '$',
  EUR: '€',
  CRC: '₡',
  GBP: '£',
  ILS: '₪',
  INR: '₹',
  JPY: '¥',
  KRW: '₩',
  NGN: '₦',
  PHP: '₱',
  PLN: 'zł',
  PYG: '₲',
  THB: '฿',
  UAH: '₴',
  VND: '₫',
});

/** Absent, null, or of length 0 (an empty text or list). */
export function isMissingValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  const length = (value as { length?: unknown }).length;
  return length === 0;
}

/** The chosen language's locale, looked up at every call; undefined lets the platform's default apply. */
function locale(): string | undefined {
  return utils.getCurrentLocale() || undefined;
}

/** A date or a date text as a valid date; null for anything else. */
function dateOf(value: unknown, acceptMilliseconds = false): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === 'string') date = new Date(value);
  else if (acceptMilliseconds && typeof value === 'number') date = new Date(value);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

function formatDate(value: unknown, options: Intl.DateTimeFormatOptions, acceptMilliseconds = false): string {
  if (isMissingValue(value)) return '';
  const date = dateOf(value, acceptMilliseconds);
  return date ? date.toLocaleString(locale(), options) : '';
}

/** A number with the locale's grouping and decimal separator; a text comes back unchanged. */
export function localeNumber(value: unknown, minimumFractionDigits = 2, maximumFractionDigits = 2): string {
  if (isMissingValue(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  // Intl refuses a maximum below the minimum; a caller giving only the minimum means "at least".
  const max = Math.max(minimumFractionDigits, maximumFractionDigits);
  return numberFormat(locale(), minimumFractionDigits, max).format(value);
}

/** An amount of money in the locale's form, rounded to whole cents, two decimals; a missing amount is 0. */
export function localeAmount(value: unknown): string {
  return localeNumber(fromCents(toCents(value) ?? 0), 2, 2);
}

// Making a formatter is costly and long lists format hundreds of prices; one per form is kept.
const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(localeName: string | undefined, minimumFractionDigits: number, maximumFractionDigits: number): Intl.NumberFormat {
  const key = `${localeName ?? ''}|${minimumFractionDigits}|${maximumFractionDigits}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(localeName, { minimumFractionDigits, maximumFractionDigits });
    numberFormats.set(key, format);
  }
  return format;
}

/** Day and month with two digits, the year with four (de-DE: 24.12.2024). */
export function localeDate(value: unknown): string {
  return formatDate(value, { day: '2-digit', month: '2-digit', year: 'numeric' });
}

/** As `localeDate` with a two-digit year (de-DE: 24.12.24). */
export function localeDateShort(value: unknown): string {
  return formatDate(value, { day: '2-digit', month: '2-digit', year: '2-digit' });
}

/** Date plus hour and minute (de-DE: 24.12.2024, 13:05); also takes a time in ms. */
export function localeDateTime(value: unknown): string {
  return formatDate(value, { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' }, true);
}

export function localeWeekdayShort(value: unknown): string {
  return formatDate(value, { weekday: 'short' });
}

export function localeWeekdayLong(value: unknown): string {
  return formatDate(value, { weekday: 'long' });
}

export function localeMonthShort(value: unknown): string {
  return formatDate(value, { month: 'short' });
}

/** The full month name and the four-digit year. */
export function localeMonthYear(value: unknown): string {
  return formatDate(value, { month: 'long', year: 'numeric' });
}

/** The symbol of a currency code; "" for a code outside the table. */
export function currencySymbol(value: unknown): string {
  if (typeof value !== 'string' || !Object.hasOwn(CURRENCY_SYMBOLS, value)) return '';
  return CURRENCY_SYMBOLS[value] ?? '';
}

/** Back-end markup ready for `v-html`: formatting kept, anything that could run code removed. */
export function sanitize(value: unknown): string {
  return sanitizeHtml(value);
}

/** The filters by name, for screen code that picks one at run time. */
export const displayFilters = Object.freeze({
  localeNumber,
  localeAmount,
  localeDate,
  localeDateShort,
  localeDateTime,
  localeWeekdayShort,
  localeWeekdayLong,
  localeMonthShort,
  localeMonthYear,
  currencySymbol,
  sanitize,
  htmlToPlaintext,
});
