import { ModalCtrl } from '@/app/global/views/modalService';
import type { ExchangeDetailLine } from './paymentportalCtrl';

/** The purse's groups, price list, ids and credit line, read only. */
export class WalBrixExchangeDetailsDialogCtrl extends ModalCtrl {
  constructor(readonly lines: readonly ExchangeDetailLine[]) {
    super();
  }

  cancel(): void {
    this.close();
  }
}
