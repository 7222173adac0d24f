import type { PaymentType } from './paymentTypes';

/** The type's numeric id; the back end may send it as text. NaN for none. */
export function paymentTypeIdOf(type: PaymentType): number {
  const id = type.id;
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return Number.NaN;
}
