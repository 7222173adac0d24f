import { ModalCtrl } from '@/app/global/views/modalService';

/** The device's activation QR code; closes by OK or once the activation mail went out. */
export class OrderQrCodeActivationDialogCtrl extends ModalCtrl<'ok' | 'sent'> {
  sending = false;

  constructor(
    readonly mark: string,
    /** Side of the code in pixels. */
    readonly size: number,
    /** The mail text, or false without an activation address. */
    readonly mailMessage: string | false,
    private readonly sendMail: () => Promise<boolean>,
  ) {
    super();
  }

  ok(): void {
    this.close('ok');
  }

  /** Sends the activation mail; the dialog stays open when the composer could not take it. */
  async send(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      if (await this.sendMail()) this.close('sent');
    } finally {
      this.sending = false;
    }
  }
}
