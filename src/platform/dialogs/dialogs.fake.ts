import type { AlertOptions, ConfirmOptions, Dialogs } from './dialogs.types';

/** Records every dialog; confirms answer with `confirmAnswer`. */
export class FakeDialogs implements Dialogs {
  readonly alerts: AlertOptions[] = [];
  readonly confirms: ConfirmOptions[] = [];
  confirmAnswer = true;

  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    this.confirms.push(options);
    return this.confirmAnswer;
  }
}
