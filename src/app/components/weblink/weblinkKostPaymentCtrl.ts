import { kostService } from '@/app/global/payment/kostService';
import { QrPayScreenCtrl } from './qrPayScreenCtrl';

/** The KOST card's payment code, computed on the phone for the card learnt at this location. */
export class WeblinkKostPaymentCtrl extends QrPayScreenCtrl {
  protected readonly settingsState = { state: 'settingQrPayKost', key: 'qrPayKost' };
  cardUid: unknown = null;
  cardUidExists = false;

  protected async loadCode(_link: Record<string, unknown>, options: Record<string, unknown>): Promise<void> {
    this.cardUidExists = kostService.hasCardUid();
    this.cardUid = kostService.getCardUid();
    if (this.cardUidExists) {
      const data = await kostService.getQRCodeData(options);
      if (data) {
        this.showCode(data.qrCode, data.validity);
        this.setQrLeaseTimer(Math.trunc(Number(options['validity'])) * 1000);
      } else {
        this.validQrCode = false;
        await this.deps.alert('gui_label_modul_weblink_qrpay_kost_qrcode_error', 'gui_label_modul_weblink_qrpay_error_headline', 'gui_label_modul_weblink_btn_ok');
      }
      this.inProgress = false;
      return;
    }
    this.inProgress = false;
    try {
      await kostService.setNewCardUidDialog(options);
    } catch {
      if (!this.isLeft) await this.goToDashboard();
      return;
    }
    if (!this.isLeft) await this.itemsChanged();
  }
}
