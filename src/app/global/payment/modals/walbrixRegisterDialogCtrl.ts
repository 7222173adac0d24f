/*
 * Keeps the fields and error lines of a registration dialog and closes it with true once the
 * caller's request answers 'done'. A submit fills the error lines first and sends nothing while
 * one of them has a text. Any other answer leaves the dialog open with the input kept.
 */
import { ModalCtrl } from '@/app/global/views/modalService';
import { emailError, PASSWORD_EMPTY, type DialogSubmitResult } from './walbrixDialogChecks';

export interface WalbrixNewUser {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  password2: string;
}

/** The purse platform registration: five fields, checked in order before the caller's request. */
export class WalbrixRegisterDialogCtrl extends ModalCtrl<true> {
  firstName = '';
  lastName = '';
  email = '';
  password = '';
  password2 = '';
  showPassword = false;
  errors = { firstName: '', lastName: '', email: '', password: '' };
  busy = false;

  constructor(private readonly onSubmit: (user: WalbrixNewUser) => Promise<DialogSubmitResult>) {
    super();
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
  }

  /** Sets the error lines, a later test replacing an earlier one on the same line; true without errors. */
  check(): boolean {
    // Starts from empty lines and replaces the whole object below, so no text of an earlier check
    // survives.
    const errors = { firstName: '', lastName: '', email: '', password: '' };
    if (this.firstName.trim() === '') errors.firstName = 'gui_label_modul_paymentportal_register_firstname_error_empty';
    if (this.lastName.trim() === '') errors.lastName = 'gui_label_modul_paymentportal_register_lastname_error_empty';
    errors.email = emailError(this.email);
    if (this.password === '') errors.password = PASSWORD_EMPTY;
    // Two empty passwords are equal and keep the empty error; '' against 'abc' differs, so this
    // text replaces it.
    if (this.password !== this.password2) errors.password = 'gui_label_modul_paymentportal_register_password2_error_notequal';
    this.errors = errors;
    return Object.values(errors).every((e) => e === '');
  }

  async submit(): Promise<void> {
    if (this.busy || !this.check()) return;
    this.busy = true;
    try {
      // Names and address go out trimmed, as they were checked; both passwords go out exactly as
      // typed.
      const user = { firstName: this.firstName.trim(), lastName: this.lastName.trim(), email: this.email.trim(), password: this.password, password2: this.password2 };
      if ((await this.onSubmit(user)) === 'done') this.close(true);
    } finally {
      this.busy = false;
    }
  }

  cancel(): void {
    this.dismiss();
  }
}
