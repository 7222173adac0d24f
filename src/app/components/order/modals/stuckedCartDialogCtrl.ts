import { ModalCtrl } from '@/app/global/views/modalService';

export const STUCK_RECHECK_MS = 5000;

function stateOf(cart: unknown): unknown {
  const info = typeof cart === 'object' && cart !== null ? (cart as { paymentInfo?: unknown }).paymentInfo : undefined;
  return typeof info === 'object' && info !== null ? (info as { state?: unknown }).state : undefined;
}

/**
 * Waits while a payment in progress stays "INITIALIZED": re-checks one at a time, 5 s apart.
 * Closes with true once the state moved on, with false after the last re-check.
 */
export class StuckedCartDialogCtrl extends ModalCtrl<boolean> {
  recheckCount = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private cart: unknown,
    private readonly maxRepeats: number,
    private readonly recheck: () => Promise<unknown>,
  ) {
    super();
    void this.outcome.then(() => this.stopTimer());
  }

  start(): void {
    this.check();
  }

  private check(): void {
    if (this.ended) return;
    if (stateOf(this.cart) !== 'INITIALIZED') {
      this.close(true);
      return;
    }
    if (this.recheckCount >= this.maxRepeats) {
      this.close(false);
      return;
    }
    this.timer = setTimeout(() => void this.fetch(), STUCK_RECHECK_MS);
  }

  private async fetch(): Promise<void> {
    this.timer = undefined;
    try {
      this.cart = await this.recheck();
    } catch {
      // An unanswered re-check tells nothing new: the payment still counts as in progress.
    }
    this.recheckCount++;
    this.check();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
