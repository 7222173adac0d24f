// Amounts of money: each rounded to whole cents and added as integers, so long sums never drift.

/**
 * A value read as a decimal number: numbers and numeric texts ("12.5", "12,50"); anything else,
 * and any non-finite value, is missing (null).
 */
export function readDecimal(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim().replace(',', '.'));
  else return null;
  return Number.isFinite(n) ? n : null;
}

/** The amount in whole cents, or null when it is no finite number. */
export function toCents(value: unknown): number | null {
  const n = readDecimal(value);
  if (n === null) return null;
  // Through the decimal text, so 1.005 (stored as 1.00499...) still rounds as written.
  const cents = Math.round(Number(`${n}e2`));
  return Number.isFinite(cents) ? cents : Math.round(n * 100);
}

/** Whole cents back to an amount. */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** The sum in cents; a missing amount counts as 0. */
export function sumCents(values: Iterable<unknown>): number {
  let total = 0;
  for (const value of values) total += toCents(value) ?? 0;
  return total;
}

/** The sum of the amounts, added in whole cents. */
export function sumAmounts(values: Iterable<unknown>): number {
  return fromCents(sumCents(values));
}

/** An amount as text with two decimals and a point ("7.50"); a missing amount is "0.00". */
export function formatAmount(value: unknown): string {
  const cents = toCents(value) ?? 0;
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** True when the amount reaches the minimum, compared in cents; a missing minimum is always reached. */
export function reachesMinimum(amount: unknown, minimum: unknown): boolean {
  const min = toCents(minimum);
  if (min === null) return true;
  return (toCents(amount) ?? 0) >= min;
}

export const moneyUtils = { readDecimal, toCents, fromCents, sumCents, sumAmounts, formatAmount, reachesMinimum };
