// Reading fields of back-end records, where undefined, null, "" and false all mean "not set".

/** Whether a record field is unset: undefined, null, the empty text or false. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false;
}

/** Whether two ids are both set and name the same record (a number and its text are equal). */
export function sameId(a: unknown, b: unknown): boolean {
  return !isEmpty(a) && !isEmpty(b) && String(a) === String(b);
}
