// Fakes: the clock (fake timers) and the re-check, answered from a list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StuckedCartDialogCtrl } from './stuckedCartDialogCtrl';

/**
 * A cart reduced to what the wait reads: the state inside paymentInfo.
 */
const cart = (state: string) => ({ id: 'c1', paymentInfo: { id: 3, state } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each re-check takes the next entry of `answers`; an Error entry is thrown, and so is a default
 * one once the list is empty. The 3 is the maximum number of re-checks.
 */
function dialog(answers: (unknown | Error)[], first = cart('INITIALIZED')) {
  const asked: number[] = [];
  const ctrl = new StuckedCartDialogCtrl(first, 3, async () => {
    asked.push(Date.now());
    const next = answers.shift();
    if (next instanceof Error || next === undefined) throw next ?? new Error('no answer');
    return next;
  });
  ctrl.start();
  return { ctrl, asked };
}

describe('the stuck payment wait', () => {
  it('re-checks three times 5 s apart, then closes without success', async () => {
    const start = Date.now();
    // The fourth answer is never fetched: after the third re-check the count has reached 3 and the
    // dialog closes with false.
    const { ctrl, asked } = dialog([cart('INITIALIZED'), cart('INITIALIZED'), cart('INITIALIZED'), cart('SUCCESS')]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(asked.map((t) => t - start)).toEqual([5000, 10_000, 15_000]);
    await expect(ctrl.outcome).resolves.toEqual({ closed: true, value: false });
  });

  it('closes with success as soon as the state moved on', async () => {
    const { ctrl, asked } = dialog([cart('INITIALIZED'), cart('SUCCESS')]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked).toHaveLength(2);
    await expect(ctrl.outcome).resolves.toEqual({ closed: true, value: true });
  });

  it('a failed re-check counts as still in progress, never as success', async () => {
    // A failed re-check keeps the old cart but still raises the count, so three failures end the
    // wait.
    const { ctrl, asked } = dialog([new Error('offline'), new Error('offline'), new Error('offline')]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(asked).toHaveLength(3);
    await expect(ctrl.outcome).resolves.toEqual({ closed: true, value: false });
  });

  it('dismissing it stops the re-checks', async () => {
    const { ctrl, asked } = dialog([cart('INITIALIZED')]);
    // The first timer is already set but has not fired; the settled outcome clears it before its 5
    // s are over.
    ctrl.dismiss();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(asked).toEqual([]);
  });
});
