/*
 * Keeps the requested durations in milliseconds, in call order; nothing buzzes.
 */
import type { Vibration } from './vibration.types';

/** Records every buzz. */
export class FakeVibration implements Vibration {
  readonly calls: number[] = [];

  async vibrate(durationMs: number): Promise<void> {
    this.calls.push(durationMs);
  }
}
