/*
 * Keeps the state of a log-in dialog and ends it with one of three answers: true after an accepted
 * log-in, or the word for the way the guest chose instead. A submit checks both fields, then runs
 * the caller's request; any result but 'done' leaves the dialog open for another try.
 */
import { ModalCtrl } from '@/app/global/views/modalService';
import { emailError, PASSWORD_EMPTY, type DialogSubmitResult } from './walbrixDialogChecks';

export type WalbrixLoginAnswer = true | 'register' | 'reset_password';

/** The purse platform log-in: e-mail address and password, checked before the caller's request. */
export class WalbrixLoginDialogCtrl extends ModalCtrl<WalbrixLoginAnswer> {
  password = '';
  showPassword = false;
  emailError = '';
  passwordError = '';
  busy = false;

  constructor(
    public email: string,
    private readonly onSubmit: (email: string, password: string) => Promise<DialogSubmitResult>,
  ) {
    super();
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
  }

  /** Sets the error lines; true when both fields are accepted. */
  check(): boolean {
    this.emailError = emailError(this.email);
    this.passwordError = this.password === '' ? PASSWORD_EMPTY : '';
    return this.emailError === '' && this.passwordError === '';
  }

  async submit(): Promise<void> {
    // The busy test stands first, so a second tap during a request neither sends again nor changes
    // the error lines.
    if (this.busy || !this.check()) return;
    this.busy = true;
    try {
      if ((await this.onSubmit(this.email.trim(), this.password)) === 'done') this.close(true);
    } finally {
      // Runs on a rejected request too, so the guest can submit again.
      this.busy = false;
    }
  }

  register(): void {
    this.close('register');
  }

  resetPassword(): void {
    this.close('reset_password');
  }

  cancel(): void {
    this.dismiss();
  }
}
