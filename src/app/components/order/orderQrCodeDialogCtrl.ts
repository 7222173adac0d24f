import { ModalCtrl } from '@/app/global/views/modalService';

/** The pickup QR code at full size; closes with "details" when the order detail is asked for. */
export class OrderQrCodeDialogCtrl extends ModalCtrl<'details'> {
  constructor(readonly qrCode: string) {
    super();
  }

  toDetails(): void {
    this.close('details');
  }
}
