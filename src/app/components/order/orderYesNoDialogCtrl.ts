import { ModalCtrl } from '@/app/global/views/modalService';

/** Translation keys of a yes/no question. */
export interface YesNoTexts {
  headline: string;
  text: string;
  /** Values of the text. */
  values?: Record<string, unknown>;
  no: string;
  yes: string;
}

/** A yes/no question of the order screens; closes with the answer. */
export class OrderYesNoDialogCtrl extends ModalCtrl<boolean> {
  constructor(readonly texts: YesNoTexts) {
    super();
  }

  answer(yes: boolean): void {
    this.close(yes);
  }
}
