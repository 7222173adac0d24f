import { orderService } from '@/app/components/order/orderService';
import type { RegistrationProfile } from '@/app/components/order/orderRegistration';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { storeService } from '@/app/global/storage/storeService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { topDialog, type OpenDialog } from '@/app/global/views/openDialogs';

/** The toolbar element that shows the seconds left; written directly by the ticker. */
export interface CountdownElement {
  textContent: string | null;
  readonly classList: { add(...names: string[]): void; remove(...names: string[]): void };
  readonly style: { backgroundColor: string };
  removeAttribute(name: string): void;
}

/** Where touches restart the countdown (the whole document). */
export interface TouchSource {
  addEventListener(type: 'touchstart', listener: () => void, options?: { passive: boolean }): void;
  removeEventListener(type: 'touchstart', listener: () => void): void;
}

export interface OrderPublicModeDeps {
  countdownElement(): CountdownElement | null;
  touchSource(): TouchSource | undefined;
  topDialog(): OpenDialog | undefined;
  go(state: string): Promise<unknown>;
}

/** A logged-in profile: a registration profile with the token of its PIN check. */
export type OrderPublicProfile = RegistrationProfile & { token: string };

export const TIMER_ELEMENT_ID = 'timerelement';
const FALLBACK_DURATION_MS = 30_000;
const TICK_MS = 1000;
const PULSE_MS = 900;
const WARNING_SECONDS = 10;
const PULSE_CLASSES = ['animated', 'heartBeat'];
// The personal data a shared device must not keep for the next user.
const PERSONAL_COLLECTIONS = ['orderReminder', 'orderOutletfeedback', 'feedbackQuestion', 'order_shipping_address', 'order_pickup_name', 'order_receipt_email_address'];

const browserDeps: OrderPublicModeDeps = {
  countdownElement: () => (typeof document === 'undefined' ? null : document.getElementById(TIMER_ELEMENT_ID)),
  touchSource: () => (typeof document === 'undefined' ? undefined : document),
  topDialog: () => topDialog(),
  go: (state) => stateService.go(state),
};

/** Countdown length: the setting in seconds, 30 s when it is 0, missing or no positive number. */
function countdownMs(): number {
  const seconds = Number(settingsUtils.getSetting('ORDER_PUBLIC_MODE_TIMEOUT_SECONDS'));
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : FALLBACK_DURATION_MS;
}

/** Closes every open dialog, top first; one that stays open after its dismissal is not tried again. */
export async function dismissAllDialogs(top: () => OpenDialog | undefined): Promise<void> {
  const tried = new Set<OpenDialog>();
  for (let dialog = top(); dialog && !tried.has(dialog); dialog = top()) {
    tried.add(dialog);
    try {
      await dialog.dismiss();
    } catch (err) {
      console.warn('dialog could not be closed', err instanceof Error ? err.message : err);
    }
  }
}

/** The login of a shared ordering device: profile, inactivity countdown and logout. */
export function createOrderPublicMode(deps: OrderPublicModeDeps = browserDeps) {
  let timeoutLeft = 0;
  let userTimer: ReturnType<typeof setTimeout> | undefined;
  let userTimerInterval: ReturnType<typeof setInterval> | false = false;
  let listeningOn: TouchSource | undefined;

  const onTouch = (): void => setUserTimer();

  function stopTimers(): void {
    if (userTimer !== undefined) clearTimeout(userTimer);
    userTimer = undefined;
    if (userTimerInterval !== false) clearInterval(userTimerInterval);
    userTimerInterval = false;
  }

  function tick(): void {
    const seconds = Math.ceil((timeoutLeft - Date.now()) / 1000);
    const element = deps.countdownElement();
    if (!element) return;
    element.textContent = String(seconds);
    if (seconds <= WARNING_SECONDS) {
      element.style.backgroundColor = 'red';
      element.classList.add(...PULSE_CLASSES);
      setTimeout(() => element.classList.remove(...PULSE_CLASSES), PULSE_MS);
    } else {
      element.removeAttribute('style');
    }
  }

  /** Starts or restarts the countdown to the logout. */
  function setUserTimer(): void {
    stopTimers();
    const duration = countdownMs();
    timeoutLeft = Date.now() + duration;
    userTimer = setTimeout(() => void logout(), duration);
    userTimerInterval = setInterval(tick, TICK_MS);
    if (!listeningOn) {
      const source = deps.touchSource();
      source?.addEventListener('touchstart', onTouch, { passive: true });
      listeningOn = source;
      rootValues.hasOrderPublicModeCheckActivity = true;
    }
  }

  function hasOrderPublicProfile(): boolean {
    return rootValues.orderPublicProfile !== false;
  }

  function setOrderPublicProfile(profile: OrderPublicProfile): void {
    rootValues.orderPublicProfile = profile;
  }

  function getOrderPublicProfile(): OrderPublicProfile | false {
    return (rootValues.orderPublicProfile as OrderPublicProfile | false) ?? false;
  }

  function removeOrderPublicProfile(): void {
    rootValues.orderPublicProfile = false;
  }

  /** Ends the login and removes what the user left on the device; resolves once the dashboard is asked for. */
  async function logout(): Promise<void> {
    rootValues.orderPublicProfile = false;
    rootValues.orderPublicMode = false;
    rootValues.orderRegistration = false;
    rootValues.hasOrderPublicModeCheckActivity = false;
    stopTimers();
    listeningOn?.removeEventListener('touchstart', onTouch);
    listeningOn = undefined;

    // Every open dialog goes, not only the top one: a dialog left below could show the last user's data.
    const dialogsClosed = dismissAllDialogs(() => deps.topDialog());
    void orderService.removeShoppingCart().catch(() => undefined);
    for (const name of PERSONAL_COLLECTIONS) storeService.load(name)?.clearRows();

    await dialogsClosed;
    void messageUtils.notificationAlert('gui_label_modul_order_public_mode_userlogin_logout', null, 'gui_label_notification_headline', 'gui_label_ok');
    await deps.go('dashboard');
  }

  return {
    hasOrderPublicProfile,
    setOrderPublicProfile,
    getOrderPublicProfile,
    removeOrderPublicProfile,
    setUserTimer,
    logout,
  };
}

export type OrderPublicMode = ReturnType<typeof createOrderPublicMode>;

/** The public ordering mode of the running app; the user settings service offers its operations. */
export const orderPublicMode: OrderPublicMode = createOrderPublicMode();
