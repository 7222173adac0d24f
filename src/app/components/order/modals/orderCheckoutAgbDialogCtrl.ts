import { ModalCtrl } from '@/app/global/views/modalService';

/** The location's terms: an address loaded in a frame, or the rich text. */
export class OrderCheckoutAgbDialogCtrl extends ModalCtrl<void> {
  constructor(
    readonly agbText: string | false,
    readonly agbLink: string | false,
  ) {
    super();
  }

  closeDialog(): void {
    this.close(undefined);
  }
}
