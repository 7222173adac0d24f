import { ModalCtrl } from '@/app/global/views/modalService';
import { translate } from '@/app/global/translation/translationService';

/** What the caller does with a checked login; it may close the dialog or set its error line. */
export type EssLoginSubmit = (dialog: DuvuzaPaymentLoginDialogCtrl, user: string, pwd: string) => Promise<void>;

/** The card-system login: user name and password, checked in that order before the caller's submit. */
export class DuvuzaPaymentLoginDialogCtrl extends ModalCtrl<true> {
  user = '';
  pwd = '';
  showPassword = false;
  error = '';
  busy = false;

  constructor(private readonly onSubmit: EssLoginSubmit) {
    super();
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    if (this.user === '') {
      this.error = translate('gui_label_modul_weblink_qrpay_login_error_username');
      return;
    }
    if (this.pwd === '') {
      this.error = translate('gui_label_modul_weblink_qrpay_login_error_password');
      return;
    }
    this.error = '';
    this.busy = true;
    try {
      await this.onSubmit(this, this.user, this.pwd);
    } finally {
      this.busy = false;
    }
  }

  cancel(): void {
    this.dismiss();
  }
}
