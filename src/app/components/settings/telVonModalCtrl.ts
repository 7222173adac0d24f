import { ModalCtrl } from '@/app/global/views/modalService';

/** The card-number question: closes with the typed text by OK, without a value by cancel. */
export class TelVonModalCtrl extends ModalCtrl<string | null> {
  cardNumber = '';

  setCardNumber(text: string): void {
    this.cardNumber = text;
  }

  ok(): void {
    this.close(this.cardNumber);
  }

  cancel(): void {
    this.close(null);
  }
}

/** A hint with an optional title; closes only by its button. */
export class TelVonHintModalCtrl extends ModalCtrl<void> {
  constructor(
    readonly title: string | null,
    readonly message: string,
  ) {
    super();
  }

  ok(): void {
    this.close();
  }
}
