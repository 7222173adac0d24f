/*
 * Replaces the dialogs in tests: each call is recorded and answered without showing anything or
 * waiting for a user.
 */
import type { AlertOptions, ChooseOptions, ConfirmOptions, Dialogs } from './dialogs.types';

/** Records every dialog; confirms answer with `confirmAnswer`, choices with `chooseAnswer` (index from 0, -1 dismissed). */
export class FakeDialogs implements Dialogs {
  readonly alerts: AlertOptions[] = [];
  readonly confirms: ConfirmOptions[] = [];
  readonly chooses: ChooseOptions[] = [];
  confirmAnswer = true;
  chooseAnswer = 0;

  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    this.confirms.push(options);
    return this.confirmAnswer;
  }

  async choose(options: ChooseOptions): Promise<number> {
    // The button list is copied, so a caller that changes its array later does not alter the
    // record.
    this.chooses.push({ ...options, buttons: [...options.buttons] });
    return this.chooseAnswer;
  }
}
