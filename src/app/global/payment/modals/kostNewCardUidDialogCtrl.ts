import { ModalCtrl } from '@/app/global/views/modalService';
import { translate } from '@/app/global/translation/translationService';

/** What the dialog needs of the KOST card service. */
export interface KostCardReader {
  scanCardUid(handler: (text: string) => unknown): Promise<void>;
  getNewCardUid(scanned: unknown, options: unknown): Promise<number>;
}

/** The new-card dialog: scans the card's code until a valid one is confirmed. */
export class KostNewCardUidDialogCtrl extends ModalCtrl<number> {
  card: number | null = null;
  scanned = false;
  success = '';
  error = '';

  constructor(
    private readonly reader: KostCardReader,
    private readonly options: unknown,
    readonly appName: string,
  ) {
    super();
  }

  scanLabel(): string {
    return translate(this.scanned ? 'gui_label_modul_weblink_qrpay_kost_scan_again' : 'gui_label_modul_weblink_qrpay_kost_scan');
  }

  async scan(): Promise<void> {
    this.card = null;
    this.success = '';
    await this.reader.scanCardUid((text) => this.take(text));
  }

  /** A scanned code: valid ones become the dialog's card. */
  async take(text: string): Promise<void> {
    this.scanned = true;
    this.error = '';
    try {
      this.card = await this.reader.getNewCardUid(text, this.options);
      this.success = translate('gui_label_modul_weblink_qrpay_kost_scan_success', { APP_NAME: this.appName });
    } catch {
      this.card = null;
      this.error = translate('gui_label_modul_weblink_qrpay_kost_scan_error');
    }
  }

  confirm(): void {
    if (this.card === null) return;
    this.close(this.card);
  }

  cancel(): void {
    this.dismiss();
  }
}
