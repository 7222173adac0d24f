import { findKeyRow } from '@/app/global/storage/keyValueRows';
import type { PaymentType } from '@/app/global/payment/paymentTypes';

/** The `user_profile` key of a payment type's data-vault answer. */
export function dataVaultKey(type: PaymentType): string {
  return `paymentPage-data-vault-${String(type.id)}`;
}

/** The payment choice: one row per type, the active one ticked. */
export class OrderPaymentCtrl {
  active: PaymentType | null;

  constructor(
    readonly paymentMethods: readonly PaymentType[],
    active: PaymentType | null,
    private readonly onSuccess: (type: PaymentType) => void,
  ) {
    this.active = active;
  }

  isActive(type: PaymentType): boolean {
    return this.active !== null && this.active.id === type.id;
  }

  setActiveMethod(type: PaymentType): void {
    this.active = type;
    this.onSuccess(type);
  }

  /** A data-vault answer is stored for the type. */
  hasConfig(type: PaymentType): boolean {
    return findKeyRow('user_profile', dataVaultKey(type)) !== null;
  }

  /** The stored data-vault answer. */
  getConfigValue(type: PaymentType): boolean {
    return findKeyRow('user_profile', dataVaultKey(type))?.['value'] === true;
  }
}
