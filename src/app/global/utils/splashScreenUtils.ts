import { reactive, watch } from 'vue';
import { rootValues } from '@/app/global/rootValues';
import { syncService } from '@/app/global/sync/syncService';
import { logUtils, states, types } from '@/app/global/utils/logUtils';
import { connectionType } from '@/platform/network/network';
import { nativeSplashScreen } from '@/platform/splashScreen/splashScreen';
import { lazyService } from '@/app/global/lazyService';

const RECHECK_MS = 1000;
const FADE_DELAY_MS = 500;
const NATIVE_HIDE_AFTER_SHOW_MS = 500;
const NATIVE_HIDE_AFTER_HIDE_MS = 1500;
const DEFAULT_LIMIT = 30;

/** Re-checks of one second each before a held overlay goes, per connection type. */
export const CONNECTION_DELAY_LIMIT_TIMES: Readonly<Record<string, number>> = Object.freeze({ '2g': 60, '3g': 40, '4g': 30, ethernet: 30, wifi: 30 });

function hideNativeAfter(ms: number): void {
  if (!nativeSplashScreen()) return;
  setTimeout(() => nativeSplashScreen()?.hide(), ms);
}

/** The overlay element's state; the overlay page binds to it. */
function createOverlayElement() {
  const element = reactive({ visible: true });
  let fadeTimer: ReturnType<typeof setTimeout> | undefined;

  function cancelFade(): void {
    if (fadeTimer !== undefined) clearTimeout(fadeTimer);
    fadeTimer = undefined;
  }

  return {
    /** Shows the element; a fade that is still due is cancelled, so it stays up. */
    show(): void {
      cancelFade();
      element.visible = true;
      hideNativeAfter(NATIVE_HIDE_AFTER_SHOW_MS);
    },
    /** Fades the element out half a second later. */
    hide(): void {
      hideNativeAfter(NATIVE_HIDE_AFTER_HIDE_MS);
      cancelFade();
      fadeTimer = setTimeout(() => {
        fadeTimer = undefined;
        if (!element.visible) return;
        logUtils.log(states.last, types.state, 'hiding HTML Splashscreen', Date.now());
        element.visible = false;
      }, FADE_DELAY_MS);
    },
    isVisible(): boolean {
      return element.visible;
    },
    showNativeIfExists(): void {
      nativeSplashScreen()?.show();
    },
    cancelFade,
  };
}

export type SplashScreenOverlay = ReturnType<typeof createOverlayElement>;

/** Creates the start-up overlay service; it watches `isReady` from then on. The app uses `splashScreenUtils`. */
export function createSplashScreenUtils() {
  const splashScreenOverlay = createOverlayElement();
  // Bumped by every hide, so a re-check that was waiting for the connection type knows it is stale.
  let epoch = 0;

  function statusText(): string {
    return 'sync in progress:' + String(syncService.inProgress) + ' sync left processes:' + ' splashscreen left processes:' + '  splashscreen left callbacks:';
  }

  function startRecheck(): void {
    service.timeout = true;
    service.delayTimes++;
    const startedIn = epoch;
    service.timeoutFn = setTimeout(() => {
      service.timeout = false;
      service.timeoutFn = undefined;
      if (!splashScreenOverlay.isVisible()) logUtils.log(states.last, types.state, 'time out hiding forced', statusText());
      void service.getMaxDelayTimes().then((limit) => {
        // A hide or a newer re-check came first.
        if (epoch !== startedIn || service.timeout) return;
        if (service.delayTimes >= limit) service.hide();
        else service.checkHide();
      });
    }, RECHECK_MS);
  }

  const service = {
    /** The overlay stays up even when the app is ready, until released or the wait limit is reached. */
    forced: false,
    /** A re-check timer is pending. */
    timeout: false,
    timeoutFn: undefined as ReturnType<typeof setTimeout> | undefined,
    /** Re-checks started since the last hide. */
    delayTimes: 0,
    connectionDelayLimitTimes: CONNECTION_DELAY_LIMIT_TIMES,
    splashScreenOverlay,

    /** Shows and holds the overlay; the re-check series guarantees it goes within the wait limit. */
    show(): void {
      splashScreenOverlay.show();
      service.forced = true;
      // Without this a start-up path that never runs a hide test would leave the overlay up for good.
      if (!service.timeout) startRecheck();
    },

    /** Ends the overlay at once. */
    hide(): void {
      epoch++;
      service.timeout = false;
      service.delayTimes = 0;
      service.forced = false;
      splashScreenOverlay.hide();
      if (service.timeoutFn !== undefined) clearTimeout(service.timeoutFn);
      service.timeoutFn = undefined;
    },

    /** Hides at once when ready and not held; otherwise starts a re-check unless one is pending. */
    checkHide(): void {
      if (rootValues.isReady && !service.forced) {
        service.hide();
        return;
      }
      if (!service.timeout) startRecheck();
    },

    /** The wait limit for the current connection type. */
    async getMaxDelayTimes(): Promise<number> {
      const type = await connectionType().catch(() => undefined);
      return type !== undefined && Object.hasOwn(CONNECTION_DELAY_LIMIT_TIMES, type) ? (CONNECTION_DELAY_LIMIT_TIMES[type] ?? DEFAULT_LIMIT) : DEFAULT_LIMIT;
    },

    /** Stops watching and cancels every timer (tests). */
    dispose(): void {
      stopWatch();
      if (service.timeoutFn !== undefined) clearTimeout(service.timeoutFn);
      service.timeoutFn = undefined;
      service.timeout = false;
      splashScreenOverlay.cancelFade();
    },
  };

  const stopWatch = watch(
    () => rootValues.isReady,
    (ready) => (ready ? service.checkHide() : service.show()),
    { immediate: true, flush: 'sync' },
  );

  return service;
}

export type SplashScreenUtils = ReturnType<typeof createSplashScreenUtils>;

const holder = lazyService(createSplashScreenUtils);

/** The start-up overlay service, created when the shell first asks for it. */
export const splashScreenUtils: SplashScreenUtils = holder.service;
