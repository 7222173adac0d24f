// Fakes: the platform layers under a fresh store, the clock and timers, the toolbar's countdown element, the document's touches, open dialogs and the route change.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootValues } from '@/app/global/rootValues';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import type { OpenDialog } from '@/app/global/views/openDialogs';
import { useFakePlatform } from '@/testing/fakePlatform';
import { createOrderPublicMode, type CountdownElement, type OrderPublicProfile, type TouchSource } from './orderPublicMode';

/**
 * Records what the ticker writes. Only the background colour of the style is modelled, so removing
 * the style attribute just clears that.
 */
class FakeElement implements CountdownElement {
  textContent: string | null = '';
  classes = new Set<string>();
  style = { backgroundColor: '' };
  readonly classList = {
    add: (...names: string[]) => names.forEach((n) => this.classes.add(n)),
    remove: (...names: string[]) => names.forEach((n) => this.classes.delete(n)),
  };
  removeAttribute(name: string): void {
    if (name === 'style') this.style.backgroundColor = '';
  }
}

class FakeTouches implements TouchSource {
  listeners: (() => void)[] = [];
  addEventListener(_type: 'touchstart', listener: () => void): void {
    // Duplicates are kept, unlike in a real EventTarget, so a second registration of the same
    // listener would show up in the count.
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'touchstart', listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  touch(): void {
    // Walks a copy, so a listener added during the touch is not called in the same round.
    for (const l of [...this.listeners]) l();
  }
}

/** Dialogs stacked in opening order; a dismissed one leaves the stack. */
function dialogStack(count: number) {
  const stack: OpenDialog[] = [];
  for (let i = 0; i < count; i++) {
    const dialog: OpenDialog = {
      backdropDismiss: i !== 0,
      // Takes the dialog out of the same array that topDialog reads, which makes the next one
      // below it the top.
      dismiss: async () => void stack.splice(stack.indexOf(dialog), 1),
    };
    stack.push(dialog);
  }
  return stack;
}

const profile = { label: 'Profil a', orderOptionId: 1, token: 't' } as unknown as OrderPublicProfile;

let platform: ReturnType<typeof useFakePlatform>;
let element: FakeElement;
let touches: FakeTouches;
let dialogs: OpenDialog[];
let visited: string[];

/**
 * The dependencies are closures over the variables above, so a test may replace dialogs or element
 * after calling this and the mode still sees the new value.
 */
function setup() {
  return createOrderPublicMode({
    countdownElement: () => element,
    touchSource: () => touches,
    topDialog: () => dialogs.at(-1),
    go: async (state) => void visited.push(state),
  });
}

function setTimeoutSetting(value: string): void {
  // The value is stored as text, which is why the countdown converts it with Number before use.
  platform.store.load('settingsGlobal')?.insertRow({
    key: 'setting.ORDER_PUBLIC_MODE_TIMEOUT_SECONDS',
    value: { type: 'GLOBAL', settings: [{ organizationalUnitId: null, value }] },
  });
}

beforeEach(async () => {
  // Fakes Date.now along with the timers. The ticker derives the seconds left from the clock, so
  // both have to advance together.
  vi.useFakeTimers();
  platform = useFakePlatform();
  element = new FakeElement();
  touches = new FakeTouches();
  dialogs = [];
  visited = [];
  // rootValues is one object shared by the tests, and logout changes these fields, so each test
  // starts from a logged-in device without a profile.
  Object.assign(rootValues, { orderPublicMode: true, orderPublicProfile: false, orderRegistration: { orderOptions: [] }, hasOrderPublicModeCheckActivity: false });
  await useTranslationsForTest({
    de: { gui_label_modul_order_public_mode_userlogin_logout: 'Abgemeldet', gui_label_notification_headline: 'Hinweis', gui_label_ok: 'OK' },
  });
});

afterEach(() => {
  platform.restore();
  vi.useRealTimers();
});

describe('countdown', () => {
  // '0' is not positive and 'soon' becomes NaN, so both end at the 30 s fallback. Without a stored
  // row the setting itself yields 60.
  it.each([
    ['the default of 60 s', undefined, 60],
    ['a set value', '45', 45],
    ['0', '0', 30],
    ['a text that is no number', 'soon', 30],
  ])('lasts %s', async (_case, setting, seconds) => {
    if (setting !== undefined) setTimeoutSetting(setting);
    const mode = setup();
    mode.setOrderPublicProfile(profile);
    mode.setUserTimer();
    // Stops one millisecond short: with 45 s that is 44,999 ms, and the login must still stand.
    // The async variant also lets the promises inside logout settle, which the route check below
    // needs.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(mode.hasOrderPublicProfile()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(mode.hasOrderPublicProfile()).toBe(false);
    expect(visited).toEqual(['dashboard']);
  });

  it('stays empty until the first tick, shows 59 then, and turns red with 10 s left, pulsing once a second', () => {
    setup().setUserTimer();
    expect(element.textContent).toBe('');
    // The first tick comes after 1 s: (60,000 - 1,000) / 1000 gives 59.
    vi.advanceTimersByTime(1000);
    expect(element.textContent).toBe('59');
    expect(element.style.backgroundColor).toBe('');
    // 50 s have passed in all, leaving exactly 10, and the warning limit includes 10.
    vi.advanceTimersByTime(49_000);
    expect(element.textContent).toBe('10');
    expect(element.style.backgroundColor).toBe('red');
    expect([...element.classes]).toEqual(['animated', 'heartBeat']);
    // The pulse classes go 900 ms after the tick that set them. Another 100 ms brings the tick at
    // 51 s, which adds them again; without the gap the animation could not restart.
    vi.advanceTimersByTime(900);
    expect(element.classes.size).toBe(0);
    vi.advanceTimersByTime(100);
    expect(element.classes.size).toBe(2);
  });

  it('restarts at the full duration on a touch and loses the red look at the next tick', () => {
    const mode = setup();
    mode.setOrderPublicProfile(profile);
    mode.setUserTimer();
    // 5 s are left here, well inside the warning range.
    vi.advanceTimersByTime(55_000);
    expect(element.style.backgroundColor).toBe('red');
    touches.touch();
    // A touch resets only the timers. The element keeps its red look until this tick computes 59
    // and removes the style.
    vi.advanceTimersByTime(1000);
    expect(element.textContent).toBe('59');
    expect(element.style.backgroundColor).toBe('');
    // 59 s after the touch and 114 s after the start, the login still stands, so the first timeout
    // must have been cancelled.
    vi.advanceTimersByTime(58_000);
    expect(mode.hasOrderPublicProfile()).toBe(true);
  });

  it('listens with one touch listener however often it is restarted', () => {
    const mode = setup();
    mode.setUserTimer();
    mode.setUserTimer();
    // The touch calls setUserTimer a third time, and the remembered source keeps it from
    // registering again.
    touches.touch();
    expect(touches.listeners).toHaveLength(1);
    expect(rootValues.hasOrderPublicModeCheckActivity).toBe(true);
  });
});

describe('logout', () => {
  it('ends the login, stops the countdown and removes the personal data', async () => {
    // A sample of the personal collections that logout empties. The cart row below takes another
    // way, through orderService.removeShoppingCart.
    for (const name of ['orderReminder', 'order_pickup_name', 'feedbackQuestion']) platform.store.load(name)?.insertRow({ id: 1, value: 'x' });
    platform.store.load('order')?.insertRow({ id: 'cart-1', articles: [] });
    const mode = setup();
    mode.setOrderPublicProfile(profile);
    mode.setUserTimer();
    await mode.logout();
    expect(rootValues).toMatchObject({ orderPublicProfile: false, orderPublicMode: false, orderRegistration: false, hasOrderPublicModeCheckActivity: false });
    for (const name of ['orderReminder', 'order_pickup_name', 'feedbackQuestion', 'order']) expect(platform.store.load(name)?.allRows()).toEqual([]);
    expect(platform.dialogs.alerts).toEqual([{ message: 'Abgemeldet', title: 'Hinweis', buttonTitle: 'OK' }]);
    expect(visited).toEqual(['dashboard']);

    // Touches restart nothing until the next login arms the countdown again.
    expect(touches.listeners).toHaveLength(0);
    // Clears the last text so that a surviving interval would be seen writing to it. A surviving
    // timeout would add a second 'dashboard' during the 120 s, twice the default countdown.
    element.textContent = '';
    await vi.advanceTimersByTimeAsync(120_000);
    expect(element.textContent).toBe('');
    expect(visited).toEqual(['dashboard']);
  });

  it('closes every open dialog, the one with a fixed backdrop too', async () => {
    // The bottom dialog has backdropDismiss false, and logout must dismiss it regardless once the
    // upper one is gone.
    dialogs = dialogStack(2);
    await setup().logout();
    expect(dialogs).toHaveLength(0);
  });

  it('stops at a dialog that does not close instead of trying it forever', async () => {
    // Its dismissal resolves but it stays on top. The set of tried dialogs ends the loop at the
    // second sight of it; otherwise logout would never reach the dashboard.
    const stuck: OpenDialog = { dismiss: async () => undefined };
    dialogs = [stuck];
    await setup().logout();
    expect(visited).toEqual(['dashboard']);
  });
});
