import { ModalCtrl } from '@/app/global/views/modalService';
import type { ReceiptReference } from './orderHistory';

/** The receipts of an order part; closes with the chosen one. */
export class OrderDetailReceiptDialogCtrl extends ModalCtrl<ReceiptReference> {
  constructor(readonly receipts: readonly ReceiptReference[]) {
    super();
  }

  choose(receipt: ReceiptReference): void {
    this.close(receipt);
  }
}
