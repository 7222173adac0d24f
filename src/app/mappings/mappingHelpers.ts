import { parseISO } from 'date-fns';
import { isRecord } from '@/app/global/utils/recordValues';

/** A server record: the back end's fields as parsed from its JSON answer. */
export type ServerRecord = Record<string, unknown>;

/** The value of a list field; [] only when the field is absent (null stays null). */
export function listOrEmpty(server: ServerRecord, field: string): unknown {
  return server[field] === undefined ? [] : server[field];
}

/** Thrown for an answer whose shape cannot be mapped; the caller keeps its stored data. */
export class MalformedAnswerError extends Error {
  constructor(entity: string, expected: string, got: unknown) {
    const kind = got === null ? 'null' : Array.isArray(got) ? 'list' : typeof got;
    super(`Malformed answer for "${entity}": expected ${expected}, got ${kind}`);
    this.name = 'MalformedAnswerError';
  }
}

/**
 * The records of a list answer. An absent or null answer is an empty list; anything else
 * that is not a list of records throws before a mapping has emptied anything.
 */
export function recordList(answer: unknown, entity: string): ServerRecord[] {
  if (answer === undefined || answer === null) return [];
  if (!Array.isArray(answer)) throw new MalformedAnswerError(entity, 'a list of records', answer);
  for (const item of answer) {
    if (!isRecord(item)) throw new MalformedAnswerError(entity, 'a list of records', item);
  }
  return answer as ServerRecord[];
}

/** The record of a one-record answer; null for an absent or null answer; throws otherwise. */
export function singleRecord(answer: unknown, entity: string): ServerRecord | null {
  if (answer === undefined || answer === null) return null;
  if (!isRecord(answer)) throw new MalformedAnswerError(entity, 'one record', answer);
  return answer;
}

/** The field's value, or the default when it is absent or null. */
export function valueOr(record: ServerRecord, field: string, defaultValue: unknown): unknown {
  const value = record[field];
  return value === undefined || value === null ? defaultValue : value;
}

/** Sets `target[to]` to `source[from]` as sent; an absent field stays absent. */
export function copyAsSent(target: ServerRecord, to: string, source: ServerRecord, from: string = to): void {
  if (source[from] !== undefined) target[to] = source[from];
}

/**
 * The instant a server value gives: a Date as is, a number as milliseconds since the epoch,
 * a text as ISO 8601 (without a zone it is local time; a bare "yyyy-MM-dd" is the local day).
 * Anything else, absent included, gives an invalid date.
 */
export function dateOf(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') return simpleIsoDate(value) ?? parseISO(value);
  return new Date(Number.NaN);
}

// The forms the back end sends: "yyyy-MM-dd", optionally "THH:mm[:ss[.SSS]]" and "Z" or "±HH:mm".
const SIMPLE_ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] as number);
}

/**
 * The same instant as parseISO for those forms, several times faster (a menu answer carries
 * thousands); undefined for any other text or an out-of-range field, which parseISO then judges.
 */
function simpleIsoDate(text: string): Date | undefined {
  const match = SIMPLE_ISO.exec(text);
  if (!match) return undefined;
  const field = (i: number): number => Number(match[i] ?? 0);
  const year = field(1);
  const month = field(2);
  const day = field(3);
  const hour = field(4);
  const minute = field(5);
  const second = field(6);
  const ms = match[7] ? Number(match[7].padEnd(3, '0')) : 0;
  // Years before 100 take Date's two-digit-year rule; such texts go to parseISO.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = match[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const [hours, minutes] = zone.slice(1).split(':').map(Number) as [number, number];
    if (hours > 23 || minutes > 59) return undefined;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
}

/** Like `dateOf`, but absent or null gives 1970-01-01T00:00:00Z. */
export function dateOrEpoch(value: unknown): Date {
  return value === undefined || value === null ? new Date(0) : dateOf(value);
}

/** A numeric sort key: numbers and numeric texts as numbers; null and anything else as 0. */
export function numberKey(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Compares two texts by character code. */
export function compareByCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
