import type { SoftKeyboard } from './keyboard.types';

/** Counts the hide requests. */
export class FakeKeyboard implements SoftKeyboard {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden += 1;
  }
}
