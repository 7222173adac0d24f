import { getISOWeek, getISOWeekYear, isValid, parseISO, setISOWeek, startOfISOWeek } from 'date-fns';

/** Conversions between date values and the app's date texts; all local time unless named UTC. */

declare global {
  interface Date {
    /** Formats the date with the app's pattern letters (y, M, d, h 0-23, m, s, q, S). */
    format(pattern: string): string;
  }
}

const INVALID_TEXT = 'Invalid Date';

function two(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function isValidDate(value: unknown): value is Date {
  return isDateObject(value) && !Number.isNaN(value.getTime());
}

function invalidDate(): Date {
  return new Date(Number.NaN);
}

function isDateObject(value: unknown): value is Date {
  return value instanceof Date || Object.prototype.toString.call(value) === '[object Date]';
}

/** Local date built field by field; years below 100 stay as given (the Date constructor would add 1900). */
function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

function fieldsFit(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): boolean {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return false;
  const date = localDate(year, month, day);
  // Rolled over (31 April, 30 February): not a day of that month.
  return date.getMonth() === month - 1 && date.getDate() === day;
}

/**
 * The pattern formatter. Only the first run of each letter is replaced, so literal letters
 * elsewhere in a pattern survive; the replacements are digits and cannot form new runs.
 */
export function formatDate(date: Date, pattern: string): string {
  if (!isValidDate(date)) return INVALID_TEXT;
  let text = String(pattern);
  text = text.replace(/y+/, (run) => {
    const year = String(date.getFullYear()).padStart(4, '0');
    return run.length <= 4 ? year.slice(-run.length) : year.padStart(run.length, '0');
  });
  const fields: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [letters, value] of fields) {
    text = text.replace(letters, (run) => (run.length === 1 ? String(value) : two(value)));
  }
  return text.replace('S', () => String(date.getMilliseconds()));
}

function installFormat(): void {
  Object.defineProperty(Date.prototype, 'format', {
    value: function format(this: Date, pattern: string): string {
      return formatDate(this, pattern);
    },
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

/** A date-only text is that local day; other ISO 8601 texts are local unless they carry a zone. */
function parseDateText(text: string): Date {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return getDateFromDateString(text);
  return parseISO(text);
}

function getCheckedDateObject(value: Date | string): Date;
function getCheckedDateObject<T>(value: T): T;
function getCheckedDateObject(value: unknown): unknown {
  if (isDateObject(value)) return value;
  if (typeof value === 'string') return parseDateText(value);
  return value;
}

function toDate(value: Date | string): Date {
  const date: unknown = getCheckedDateObject(value);
  return isDateObject(date) ? date : invalidDate();
}

/** The value as a valid date (a Date or a date text); null for anything else. */
export function dateOrNull(value: unknown): Date | null {
  const date: unknown = getCheckedDateObject(value);
  return isValidDate(date) ? date : null;
}

/** Local midnight of a "yyyy-MM-dd" text; anything else gives an invalid date. */
function getDateFromDateString(text: string): Date {
  if (typeof text !== 'string') return invalidDate();
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return invalidDate();
  const [year, month, day] = parts.map(Number) as [number, number, number];
  return fieldsFit(year, month, day) ? localDate(year, month, day) : invalidDate();
}

/** Local time of a back-end date-time text; any zone or fraction after the seconds is ignored. */
function getDateFromString(text: string): Date {
  if (typeof text !== 'string') return invalidDate();
  const numbers = text.replace(' ', 'T').split(/\D/);
  const first = numbers.slice(0, 6);
  if (first.length < 6 || !first.every((part) => /^\d+$/.test(part))) return invalidDate();
  const [year, month, day, hour, minute, second] = first.map(Number) as [number, number, number, number, number, number];
  if (!fieldsFit(year, month, day, hour, minute, second)) return invalidDate();
  return localDate(year, month, day, hour, minute, second);
}

function getDateString(value: Date | string): string {
  const date = toDate(value);
  if (!isValidDate(date)) return INVALID_TEXT;
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function getStringFromDate(value: Date | string): string {
  return formatDate(toDate(value), 'yyyy-MM-dd');
}

function getStringFromDateWithMinutes(value: Date | string): string {
  return formatDate(toDate(value), 'yyyy-MM-dd_hh:mm');
}

/** Compact UTC stamp of calendar invitations; seconds are always written as 00. */
function toUtcDateString(date: Date): string {
  if (!isValidDate(date)) return INVALID_TEXT;
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  return `${year}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}T${two(date.getUTCHours())}${two(date.getUTCMinutes())}00Z`;
}

/** ISO 8601 week text: the week-numbering year, "-", the two-digit week. */
function getCalendarWeekFromDate(value?: Date | string): string {
  const date = value === undefined ? new Date() : toDate(value);
  if (!isValidDate(date)) return INVALID_TEXT;
  return `${String(getISOWeekYear(date)).padStart(4, '0')}-${two(getISOWeek(date))}`;
}

/** Local midnight of the Monday of an ISO week text. */
function getFirstDateOfISOWeek(weekText: string): Date {
  const match = typeof weekText === 'string' ? /^(\d{1,4})-(\d{1,2})$/.exec(weekText) : null;
  if (!match) return invalidDate();
  const week = Number(match[2]);
  if (week < 1 || week > 53) return invalidDate();
  // 4 January always lies in week 1 of its week-numbering year.
  const monday = startOfISOWeek(setISOWeek(localDate(Number(match[1]), 1, 4), week));
  return isValid(monday) ? monday : invalidDate();
}

installFormat();

export const dateUtils = {
  isDateObject,
  getCheckedDateObject,
  getDateFromDateString,
  getDateFromString,
  getDateString,
  getStringFromDate,
  getStringFromDateWithMinutes,
  toUtcDateString,
  getCalendarWeekFromDate,
  getFirstDateOfISOWeek,
};
