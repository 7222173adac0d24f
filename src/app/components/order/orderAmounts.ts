/** Whole-cent sum of back-end amounts (numbers or numeric texts); anything else counts 0. */
export function sumOfAmounts(amounts: Iterable<unknown>): number {
  let cents = 0;
  for (const amount of amounts) {
    const value = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : Number.NaN;
    if (Number.isFinite(value)) cents += Math.round(value * 100);
  }
  return cents / 100;
}
