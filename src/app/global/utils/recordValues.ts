// Reading fields of back-end records, where undefined, null, "" and false all mean "not set".

/** Whether a value is a record of fields: an object, neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a value is given at all: neither undefined nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Whether a text field is unset: undefined, null or the empty text (false counts as a value). */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Whether a record field is unset: undefined, null, the empty text or false. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false;
}

/** Whether two ids are both set and name the same record (a number and its text are equal). */
export function sameId(a: unknown, b: unknown): boolean {
  return !isEmpty(a) && !isEmpty(b) && String(a) === String(b);
}

/** A field as text; undefined and null give the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A field as text; an unset field (see isEmpty, so also false) gives the empty text. */
export function fieldText(value: unknown): string {
  return isEmpty(value) ? '' : String(value);
}

/** A field as a finite number; anything else gives 0. */
export function numberOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The records of a list field; a missing or malformed list gives none. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The record's name in the synchronised language (`translations.name`); "" when it has none that is a text or a number. */
export function translatedName(record: Record<string, unknown> | null | undefined): string {
  const translations = record?.['translations'];
  const name = isRecord(translations) ? translations['name'] : undefined;
  if (typeof name === 'string') return name;
  return typeof name === 'number' && Number.isFinite(name) ? String(name) : '';
}

/** The record's name in the synchronised language, else its plain `name`; "" when it has neither. */
export function displayName(record: Record<string, unknown> | null | undefined): string {
  const translations = record?.['translations'];
  const translated = isRecord(translations) ? translations['name'] : undefined;
  return textOf(translated ?? record?.['name']);
}
