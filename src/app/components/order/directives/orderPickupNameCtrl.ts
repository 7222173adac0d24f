import type { PickupNameObject } from './checkoutSectionTypes';

const MAX_LENGTH = 50;
const LETTERS_DIGITS_BLANKS = /^[A-Za-z0-9 ]*$/;

/** The error key of a pickup name, or false when it is valid. */
export function pickupNameError(name: string): string | false {
  if (name === '') return 'gui_label_modul_order_checkout_pickupname_error_empty';
  if (name.length > MAX_LENGTH) return 'gui_label_modul_order_checkout_pickupname_error_maxlength';
  if (!LETTERS_DIGITS_BLANKS.test(name)) return 'gui_label_modul_order_checkout_pickupname_error_alphanum';
  return false;
}

/** The pickup name section: checks every change and reports the object. */
export class OrderPickupNameCtrl {
  constructor(
    readonly pickupNameObject: PickupNameObject,
    private readonly onSuccess: (value: PickupNameObject) => void,
  ) {}

  checkPickupName(): void {
    this.pickupNameObject.errormessage = pickupNameError(String(this.pickupNameObject.pickupName ?? ''));
    this.onSuccess(this.pickupNameObject);
  }
}
