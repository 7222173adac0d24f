import { askDataVault, dataVaultKey } from '@/app/global/payment/paymentPageProvider';
import { findKeyRow, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import type { PaymentType } from '@/app/global/payment/paymentTypes';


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

  /** Counts stored changes, so the rows show a changed answer (the store is not reactive). */
  revision = 0;

  /** Asks the data-vault question again and stores the new answer. */
  async changeDataVault(type: PaymentType): Promise<void> {
    const answer = await askDataVault();
    if (answer === undefined) return;
    writeKeyValue('user_profile', dataVaultKey(type), answer);
    void storeService.persistDatabaseAsync('userBased');
    this.revision += 1;
  }
}
