import { ModalCtrl } from '@/app/global/views/modalService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { utils } from '@/app/global/utils/utils';
import { scanner } from '@/platform/scanner/scanner';
import { scanDialogTexts } from '@/app/global/utils/scanDialogTexts';

export type WalbrixLocationMode = 'chooseAction' | 'tokencode' | 'scancode';

/** What linking the purse gave: done, refused with the failure alert, or refused with the platform's own text. */
export type LocationSubmitResult = 'done' | 'refused' | { message: string };

export interface PurseCode {
  qrCodeValue: string | null;
  tokenCode: string | null;
}

const TOKEN_EMPTY = 'gui_label_modul_paymentportal_location_tokencode_error_empty';
const SCAN_EMPTY = 'gui_label_modul_paymentportal_location_scancode_error_empty';

/** Links the user to the location's purse by a scanned QR code or a typed token code. */
export class WalbrixLocationDialogCtrl extends ModalCtrl<true> {
  mode: WalbrixLocationMode = 'chooseAction';
  tokenCode = '';
  qrCodeValue = '';
  /** The line under the two choices. */
  error = '';
  /** The line under the token code field. */
  tokenError = '';
  busy = false;

  constructor(private readonly onSubmit: (code: PurseCode) => Promise<LocationSubmitResult>) {
    super();
  }

  /** The token code is upper case while the guest types. */
  setTokenCode(value: string): void {
    this.tokenCode = value.toUpperCase();
  }

  useTokenCode(): void {
    this.error = '';
    this.tokenError = '';
    this.mode = 'tokencode';
  }

  async scan(): Promise<void> {
    this.error = '';
    this.tokenError = '';
    this.qrCodeValue = '';
    this.mode = 'scancode';
    let result;
    try {
      result = await (await scanner()).scan({
        prompt: '',
        webTexts: scanDialogTexts('gui_label_modul_paymentportal_location_btn_qrcode', 'gui_label_accessRestriction_qr_web_input'),
      });
    } catch {
      this.mode = 'chooseAction';
      return;
    }
    if (!result.cancelled && result.format === 'QR_CODE') {
      this.qrCodeValue = result.text;
      await this.submit();
      return;
    }
    void utils.setPreventBackButton();
    // A plain cancel has no text to tell; the choice comes back without an empty alert.
    if (!(result.cancelled && result.text === '')) await messageUtils.setErrorMessageScanCamera(result.text);
    this.mode = 'chooseAction';
  }

  /** Checks the code of the mode and sends it; a refusal from a scan returns to the choice. */
  async submit(): Promise<void> {
    if (this.busy) return;
    this.error = '';
    this.tokenError = '';
    const code = this.tokenCode.trim().toUpperCase();
    if (this.mode === 'tokencode' && code === '') {
      this.tokenError = TOKEN_EMPTY;
      return;
    }
    if (this.mode === 'scancode' && this.qrCodeValue === '') {
      // The scan mode shows nothing: the error is told on the choice it returns to.
      this.error = SCAN_EMPTY;
      this.tokenError = SCAN_EMPTY;
      this.mode = 'chooseAction';
      return;
    }
    if (this.mode === 'chooseAction') return;
    this.busy = true;
    let result: LocationSubmitResult;
    try {
      result = await this.onSubmit(this.mode === 'scancode' ? { qrCodeValue: this.qrCodeValue, tokenCode: null } : { qrCodeValue: null, tokenCode: code });
    } finally {
      this.busy = false;
    }
    if (result === 'done') {
      this.close(true);
      return;
    }
    if (typeof result === 'object') {
      this.error = result.message;
      this.tokenError = result.message;
    }
    if (this.mode === 'scancode') this.mode = 'chooseAction';
  }

  cancel(): void {
    this.dismiss();
  }
}
