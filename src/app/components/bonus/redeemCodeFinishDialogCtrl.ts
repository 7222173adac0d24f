import { ModalCtrl } from '@/app/global/views/modalService';

/** The question before a redeem booking: yes books, no stores nothing. */
export class RedeemCodeFinishDialogCtrl extends ModalCtrl<boolean> {
  constructor(readonly text: string) {
    super();
  }

  answer(yes: boolean): void {
    this.close(yes);
  }
}
