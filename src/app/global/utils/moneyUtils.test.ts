// Fakes: none; pure arithmetic.
import { describe, expect, it } from 'vitest';
import { formatAmount, readDecimal, reachesMinimum, sumAmounts, sumCents, toCents } from './moneyUtils';

// Checks that amounts are turned into whole cents first and added as integers, from mixed numbers,
// texts and unusable values to long lists. The cases cover the reader, the sum, the formatted text
// and the comparison with a minimum, which all go through the same conversion to cents.
describe('money sums in whole cents', () => {
  it.each([
    [[3.5, 4], '7.50'],
    [[0.1, 0.2], '0.30'],
    [Array.from({ length: 1000 }, () => 0.1), '100.00'],
    [[1.005, 0.005], '1.02'],
    [['2.40', '1,10'], '3.50'],
    [[5, null, undefined, 'x', Number.NaN, Number.POSITIVE_INFINITY], '5.00'],
    [[], '0.00'],
    [[-1.5, 0.25], '-1.25'],
  ])('%j adds up to %s', (values, text) => {
    expect(formatAmount(sumAmounts(values))).toBe(text);
  });

  it('keeps a long sum exact', () => {
    const values = Array.from({ length: 10_000 }, (_, i) => (i % 7) + 0.01 * (i % 100));
    const naive = values.reduce((a, b) => a + b, 0);
    // Each value is a whole number of cents but for float error, so plain rounding must give the
    // same integers as toCents.
    expect(sumCents(values)).toBe(values.reduce((a, v) => a + Math.round(v * 100), 0));
    expect(Number.isInteger(sumCents(values))).toBe(true);
    expect(Math.abs(sumAmounts(values) - naive)).toBeLessThan(0.01);
  });

  it('reads decimals from numbers and texts; non-finite values are missing', () => {
    expect(readDecimal('12.5')).toBe(12.5);
    expect(readDecimal(' 7 ')).toBe(7);
    expect(readDecimal('')).toBeNull();
    expect(readDecimal('abc')).toBeNull();
    expect(readDecimal(Number.NaN)).toBeNull();
    expect(readDecimal(Number.NEGATIVE_INFINITY)).toBeNull();
    expect(readDecimal(true)).toBeNull();
    expect(toCents('0.07')).toBe(7);
  });

  it('compares with a minimum in cents; a missing minimum is reached', () => {
    const sum = sumAmounts(Array.from({ length: 1000 }, () => 0.1));
    // 1000 times 10 cents is 10000 cents, equal to the minimum, so the boundary itself counts as
    // reached.
    expect(reachesMinimum(sum, 100)).toBe(true);
    expect(reachesMinimum(sum, '100.00')).toBe(true);
    expect(reachesMinimum(99.99, 100)).toBe(false);
    expect(reachesMinimum(1, null)).toBe(true);
    // "Infinity" parses to a non-finite number, so it reads as a missing minimum, not as one out
    // of reach.
    expect(reachesMinimum(1, 'Infinity')).toBe(true);
  });
});
