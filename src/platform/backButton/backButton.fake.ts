/*
 * Stands in for the back key without a device: a simulated press runs the registered handlers in
 * order of registration.
 */
import type { BackButton, BackPress } from './backButton.types';

/** Presses the back key on demand; records exits. */
export class FakeBackButton implements BackButton {
  private handlers: ((press: BackPress) => void)[] = [];
  exits = 0;
  exitAllowed = true;

  onBack(handler: (press: BackPress) => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  canExitApp(): boolean {
    return this.exitAllowed;
  }

  async exitApp(): Promise<void> {
    if (this.exitAllowed) this.exits += 1;
  }

  /** Simulates a press. */
  press(press: BackPress = { fromHistory: false }): void {
    // Runs over a copy, so a handler added during a press waits for the next one.
    for (const handler of [...this.handlers]) handler(press);
  }
}
