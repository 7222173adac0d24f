import { ModalCtrl } from '@/app/global/views/modalService';
import { messageUtils } from '@/app/global/utils/messageUtils';

// A whole number text as the back end reads it: sign, decimal point and exponent allowed, blanks around.
const NUMBER_TEXT = /^\s*(?:[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)?\s*$/;

/** True for a text that reads as a number; blanks only read as zero. */
export function isNumericPin(text: string): boolean {
  return NUMBER_TEXT.test(text);
}

/** The PIN dialog: closes with the PIN as typed, or without one when cancelled. */
export class PinAccessCtrl extends ModalCtrl<string> {
  pin = '';
  readonly headline: string;

  constructor(fromState?: string | null) {
    super();
    this.headline = fromState === 'settings' ? 'gui_label_accessRestriction_pin_message' : 'gui_label_accessRestriction_pin_modal_headline';
  }

  readonly placeholder = 'gui_label_accessRestriction_pin_modal_headline';

  cancel(): void {
    this.dismiss();
  }

  /** Closes with the PIN when it is a number; otherwise tells why and stays open. */
  async ok(): Promise<void> {
    const pin = this.pin ?? '';
    if (pin === '') return this.refuse('gui_label_accessRestriction_pin_empty_message');
    if (!isNumericPin(pin)) return this.refuse('gui_label_accessRestriction_pin_invalid_message');
    this.close(pin);
  }

  private async refuse(message: string): Promise<void> {
    await messageUtils.notificationAlert(message, null, 'gui_label_accessRestriction_pin_invalid_headline', 'gui_label_accessRestriction_noconnection_error_btn');
  }
}
