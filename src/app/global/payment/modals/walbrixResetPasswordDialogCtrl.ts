/*
 * Checks one e-mail address, hands it trimmed to the caller's request and closes with true only
 * when that answers 'done'; otherwise the dialog stays open for another try.
 */
import { ModalCtrl } from '@/app/global/views/modalService';
import { emailError, type DialogSubmitResult } from './walbrixDialogChecks';

/** The purse platform's password reset: the e-mail address, checked before the caller's request. */
export class WalbrixResetPasswordDialogCtrl extends ModalCtrl<true> {
  emailError = '';
  busy = false;

  constructor(
    public email: string,
    private readonly onSubmit: (email: string) => Promise<DialogSubmitResult>,
  ) {
    super();
  }

  check(): boolean {
    this.emailError = emailError(this.email);
    return this.emailError === '';
  }

  async submit(): Promise<void> {
    // While a request runs, a further submit ends here before the error line is touched.
    if (this.busy || !this.check()) return;
    this.busy = true;
    try {
      if ((await this.onSubmit(this.email.trim())) === 'done') this.close(true);
    } finally {
      this.busy = false;
    }
  }

  cancel(): void {
    this.dismiss();
  }
}
