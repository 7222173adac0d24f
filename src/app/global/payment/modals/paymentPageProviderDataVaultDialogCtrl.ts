import { ModalCtrl } from '@/app/global/views/modalService';

/** The data-vault question; only its two buttons end it. */
export class PaymentPageProviderDataVaultDialogCtrl extends ModalCtrl<boolean> {
  answer(value: boolean): void {
    this.close(value);
  }
}
