import { translate } from '@/app/global/translation/translationService';
import { utils } from '@/app/global/utils/utils';

export const EMAIL_INVALID = 'gui_label_modul_order_checkout_receipt_email_address_error_not_valid';
export const PASSWORD_EMPTY = 'gui_label_modul_weblink_qrpay_login_error_password';

/** The e-mail address's error key, or '' when the address is accepted. */
export function emailError(email: string): string {
  return email.trim() !== '' && utils.validateEmail(email.trim()) ? '' : EMAIL_INVALID;
}

/** An error line: a translation key's text, or the back end's own text as it came. */
export function errorLineText(value: string): string {
  return value.startsWith('gui_label_') ? translate(value) : value;
}

/** What a dialog's request gave: done, or refused (the failure alert is shown, the dialog stays). */
export type DialogSubmitResult = 'done' | 'refused';
