// Fakes: the timers (vi.useFakeTimers), the network's connection type and the native splash screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { createSplashScreenUtils, type SplashScreenUtils } from './splashScreenUtils';
import { rootValues } from '@/app/global/rootValues';
import { logUtils, types } from '@/app/global/utils/logUtils';
import { FakeNetwork } from '@/platform/network/network.fake';
import type { ConnectionType } from '@/platform/network/network.types';
import { useNativeSplashScreen } from '@/platform/splashScreen/splashScreen';
import { FakeNativeSplashScreen } from '@/platform/splashScreen/splashScreen.fake';

let platform: ReturnType<typeof useFakePlatform>;
let network: FakeNetwork;
let native: FakeNativeSplashScreen;
/**
 * Kept outside the tests so that `afterEach` can dispose whatever `create` built last.
 */
let overlay: SplashScreenUtils | undefined;

beforeEach(() => {
  // Must come before `create`, because the service can start its timers while it is being
  // constructed.
  vi.useFakeTimers();
  platform = useFakePlatform();
  network = platform.network;
  native = new FakeNativeSplashScreen();
  useNativeSplashScreen(native);
  rootValues.isReady = false;
});

afterEach(() => {
  // Disposal stops the watcher on the shared `rootValues.isReady`; otherwise an old overlay would
  // react to the next test's writes. It runs while the fake timers are still installed, so the
  // pending handles are cleared by the same clock that issued them.
  overlay?.dispose();
  overlay = undefined;
  platform.restore();
  vi.useRealTimers();
});

function create(ready: boolean): SplashScreenUtils {
  // Set before construction because the watcher runs immediately: true leads straight to a hide,
  // false shows and holds the overlay and starts the first re-check.
  rootValues.isReady = ready;
  overlay = createSplashScreenUtils();
  return overlay;
}

/** Seconds until the overlay element has faded, counted in whole re-checks. */
async function secondsUntilHidden(utils: SplashScreenUtils, max = 120): Promise<number> {
  // The three conditions together are the state `hide` leaves behind. The first re-check starts at
  // second 0, so after n seconds n of them have run out; with a limit of 30 the loop returns 30.
  for (let s = 0; s <= max; s++) {
    if (!utils.timeout && !utils.forced && utils.delayTimes === 0) return s;
    // The async variant is needed because a re-check awaits the connection type before it starts
    // the next timer; those promises have to settle between the steps.
    await vi.advanceTimersByTimeAsync(1000);
  }
  // An overlay that never goes yields a value no limit can equal, so the test fails instead of
  // looping on. The default of 120 leaves room above the longest limit, 60.
  return Infinity;
}

/**
 * Reads the state entries of the current log state, or an empty list when nothing has been logged
 * there yet.
 */
function stateEntries() {
  const group = logUtils.logs.get(logUtils.currentState ?? '')?.get(types.state);
  return Array.isArray(group) ? group : [];
}

describe('hide test', () => {
  it('hides at once without a timer when ready and not held', () => {
    const utils = create(true);
    expect([utils.timeout, utils.timeoutFn, utils.delayTimes]).toEqual([false, undefined, 0]);
  });

  // 'cellular' and undefined have no entry in the limit table and fall back to 30. The app is
  // ready throughout, so it is only the hold set by `show` that keeps the overlay up until the
  // limit.
  it.each<[ConnectionType | undefined, number]>([
    ['wifi', 30],
    ['4g', 30],
    ['ethernet', 30],
    ['2g', 60],
    ['3g', 40],
    ['cellular', 30],
    [undefined, 30],
  ])('a held overlay on a ready app goes after the limit of %s: %i re-checks', async (type, limit) => {
    network.type = type;
    const utils = create(true);
    utils.show();
    expect(await secondsUntilHidden(utils)).toBe(limit);
  });

  it('hides at once when a start-up screen releases it after 5 re-checks', async () => {
    const utils = create(true);
    utils.show();
    await vi.advanceTimersByTimeAsync(5000);
    // `show` counts the first re-check at once, and each of the five that ran out started another:
    // 1 + 5 = 6.
    expect(utils.delayTimes).toBe(6);
    // Releasing takes both steps: clearing the flag alone would leave the overlay up until the
    // pending re-check runs out.
    utils.forced = false;
    utils.checkHide();
    expect(utils.timeout).toBe(false);
    expect(utils.delayTimes).toBe(0);
  });

  it('starts one timer for two hide tests within a second', async () => {
    const utils = create(true);
    utils.forced = true;
    utils.checkHide();
    utils.checkHide();
    // The second call finds `timeout` set and starts nothing. Two parallel timers would already
    // show a count of 2 here.
    expect(utils.delayTimes).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(utils.delayTimes).toBe(2);
  });

  it('hide cancels a pending re-check and the next series counts from 0', async () => {
    const utils = create(false);
    await vi.advanceTimersByTimeAsync(3000);
    utils.hide();
    expect(utils.timeout).toBe(false);
    // Longer than the re-check interval, so a timer that survived `hide` would have fired and
    // raised the count.
    await vi.advanceTimersByTimeAsync(5000);
    expect(utils.delayTimes).toBe(0);
    utils.show();
    expect(utils.delayTimes).toBe(1);
  });
});

describe('root watch', () => {
  it('shows and holds the overlay again when isReady is cleared after a hide', async () => {
    const utils = create(true);
    // The fade is due 500 ms after the hide that creation triggers, so 600 ms puts the element
    // safely out of sight.
    await vi.advanceTimersByTimeAsync(600);
    expect(utils.splashScreenOverlay.isVisible()).toBe(false);
    // The watcher flushes synchronously, which is why the next line can check the result without
    // awaiting a tick.
    rootValues.isReady = false;
    expect(utils.splashScreenOverlay.isVisible()).toBe(true);
    expect(utils.forced).toBe(true);
  });

  // No `checkHide` is called here and `isReady` stays false. The series started by `show` alone
  // must reach the 3g limit of 40, at which point `hide` runs without regard to readiness.
  it('never stays up for good when start-up fails before any hide test', async () => {
    network.type = '3g';
    const utils = create(false);
    expect(await secondsUntilHidden(utils)).toBe(40);
    await vi.advanceTimersByTimeAsync(500);
    expect(utils.splashScreenOverlay.isVisible()).toBe(false);
  });

  it('logs the time-out status when a re-check finds the element already gone', async () => {
    const utils = create(false);
    // Hides only the element, not the service, so the re-check stays pending. The element is gone
    // after 500 ms and the timer finds it invisible at 1000 ms.
    utils.splashScreenOverlay.hide();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stateEntries().map((e) => [e.key, e.value])).toContainEqual([
      'time out hiding forced',
      'sync in progress:false sync left processes: splashscreen left processes:  splashscreen left callbacks:',
    ]);
  });
});

describe('overlay element', () => {
  // On the test's clock, creation shows the overlay at 0 and the native hide follows at 500.
  // `hide` is called at 500, so the fade falls at 1000 and the second native hide at 2000.
  it('fades 500 ms after hide, hides the native splash after 1500 ms, and 500 ms after show', async () => {
    const utils = create(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(native.calls).toEqual(['hide']);
    utils.hide();
    await vi.advanceTimersByTimeAsync(499);
    expect(utils.splashScreenOverlay.isVisible()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(utils.splashScreenOverlay.isVisible()).toBe(false);
    expect(stateEntries().map((e) => e.key)).toContain('hiding HTML Splashscreen');
    expect(native.calls).toEqual(['hide']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.calls).toEqual(['hide', 'hide']);
  });

  it('a show cancels a fade that is still due', async () => {
    const utils = create(true);
    await vi.advanceTimersByTimeAsync(200);
    // Called 200 ms into the 500 ms fade delay. Without the cancel, the old timer would still take
    // the element away at 500.
    utils.splashScreenOverlay.show();
    await vi.advanceTimersByTimeAsync(1000);
    expect(utils.splashScreenOverlay.isVisible()).toBe(true);
  });

  it('skips the native steps where the device has no native splash screen', async () => {
    // The fake stays in `native` only to prove that neither the delayed hides nor the direct show
    // reached it.
    useNativeSplashScreen(undefined);
    const utils = create(false);
    utils.hide();
    utils.splashScreenOverlay.showNativeIfExists();
    await vi.advanceTimersByTimeAsync(2000);
    expect(native.calls).toEqual([]);
  });
});
