/*
 * Offers two ways to pick a dining table, from the supplied list or by scanning its QR code, and
 * both end in close(). The list route closes with the entry's id, the scan route with the raw text
 * read from the code. A failed, cancelled or non-QR scan closes nothing here, so the dialog stays
 * open for another try.
 */
import { ModalCtrl } from '@/app/global/views/modalService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { utils } from '@/app/global/utils/utils';
import { scanner } from '@/platform/scanner/scanner';
import { scanDialogTexts } from '@/app/global/utils/scanDialogTexts';

/** A menu's table information. */
export interface DiningTableInfo {
  inputMethod: 'LIST' | 'QR_CODE' | string;
  availableValues?: { id: unknown; no: unknown }[] | null;
  isNecessary?: unknown;
}

const CAMERA_DENIED = 'Access to the camera has been prohibited';

/** The dining table choice: a list of tables, or a scan of the table's QR code. Closes with the table. */
export class DiningTableDialogCtrl extends ModalCtrl<unknown> {
  constructor(
    readonly info: DiningTableInfo,
    private readonly platform: string,
  ) {
    super();
  }

  get tables(): { id: unknown; no: unknown }[] {
    return Array.isArray(this.info.availableValues) ? this.info.availableValues : [];
  }

  choose(id: unknown): void {
    this.close(id);
  }

  async scan(): Promise<void> {
    let result;
    try {
      result = await (await scanner()).scan({
        prompt: '',
        webTexts: scanDialogTexts('gui_label_modul_order_diningtable', 'gui_label_modul_order_diningtable_qrcode_desc'),
      });
    } catch {
      return;
    }
    if (!result.cancelled && result.format === 'QR_CODE') {
      this.close(result.text);
      return;
    }
    // Reached after a cancelled scan or another code format; result.text is then searched for the
    // camera message, on iOS only.
    void utils.setPreventBackButton();
    if (this.platform === 'ios' && result.text.includes(CAMERA_DENIED)) {
      void messageUtils.notificationAlert('gui_label_qr_error_permission', null, 'gui_label_qr_error_headline', 'gui_label_accessRestriction_qr_technicalError_btn');
    }
  }
}
