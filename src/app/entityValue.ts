/** Yields the default (null when none) for a missing or null value, else the value. */
export function _validateValue<T>(value: T | null | undefined, defaultValue: T | null = null): T | null {
  return value === undefined || value === null ? defaultValue : value;
}
