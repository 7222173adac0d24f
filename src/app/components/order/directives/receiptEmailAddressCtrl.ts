import { utils } from '@/app/global/utils/utils';
import type { ReceiptEmailAddressObject } from './checkoutSectionTypes';

const MAX_LENGTH = 100;

/** The error key of a receipt address, or false; "not valid" wins over the length. */
export function receiptEmailAddressError(address: string): string | false {
  if (!utils.validateEmail(address)) return 'gui_label_modul_order_checkout_receipt_email_address_error_not_valid';
  if (address.length > MAX_LENGTH) return 'gui_label_modul_order_checkout_receipt_email_address_error_maxlength';
  return false;
}

/** The receipt e-mail section: checks every change and reports the object. */
export class ReceiptEmailAddressCtrl {
  constructor(
    readonly receiptEmailAddressObject: ReceiptEmailAddressObject,
    private readonly onSuccess: (value: ReceiptEmailAddressObject) => void,
  ) {}

  checkReceiptEmailAddress(): void {
    this.receiptEmailAddressObject.errormessage = receiptEmailAddressError(String(this.receiptEmailAddressObject.receiptEmailAddress ?? ''));
    this.onSuccess(this.receiptEmailAddressObject);
  }
}
