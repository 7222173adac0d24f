// Fakes: the platform layers under a fresh store, the dialogs (fake presenter), vibration, keyboard, an in-memory cart service and the clock.
process.env['TZ'] = 'Europe/Berlin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { eventBus } from '@/app/global/eventBus';
import { rootValues } from '@/app/global/rootValues';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { orderPublicMode } from '@/app/global/user/orderPublicMode';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import { useKeyboard } from '@/platform/keyboard/keyboard';
import { FakeKeyboard } from '@/platform/keyboard/keyboard.fake';
import { useVibration } from '@/platform/vibration/vibration';
import { FakeVibration } from '@/platform/vibration/vibration.fake';
import { useFakePlatform } from '@/testing/fakePlatform';
import { qrCodeImages } from '@/app/global/directive/qrCodeImages';
import { useShareSheet } from '@/platform/share/share';
import { FakeShareSheet } from '@/platform/share/share.fake';
import { AbstractOrderCtrl } from './abstractOrderCtrl';
import { fakeModels, fakeOrderScreenDeps, type FakeScreenOptions } from './orderScreenFakes';
import type { OrderYesNoDialogCtrl } from './orderYesNoDialogCtrl';
import type { DiningTableDialogCtrl } from './diningTableDialogCtrl';
import type { PublicModeUserLoginDialogCtrl } from './publicModeUserLoginDialogCtrl';
import type { RegistrationProfile } from './orderRegistration';

const NOW = new Date(2025, 9, 22, 10, 0, 0); // a Wednesday morning

let platform: ReturnType<typeof useFakePlatform>;
let modals: FakeModalPresenter;
let restoreModals: () => void;
let vibration: FakeVibration;
let keyboardFake: FakeKeyboard;

function setup(options: FakeScreenOptions = {}) {
  const screen = fakeOrderScreenDeps(options);
  const ctrl = new AbstractOrderCtrl(screen.deps);
  return { ctrl, ...screen };
}

/** Lets the pending promise chains run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function at(hours: number, minutes: number, day = 22): string {
  const pad = (v: number) => String(v).padStart(2, '0');
  return `2025-10-${pad(day)}T${pad(hours)}:${pad(minutes)}:00`;
}

function storeMenu(menu: StoreRecord): void {
  platform.store.load('dietplan')?.insertRow(menu);
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  platform = useFakePlatform();
  ({ modals, restore: restoreModals } = useFakeModals());
  vibration = new FakeVibration();
  useVibration(vibration);
  keyboardFake = new FakeKeyboard();
  useKeyboard(keyboardFake);
  rootValues.orderPublicMode = false;
  rootValues.orderPublicProfile = false;
  rootValues.stornoItems = false;
  await useTranslationsForTest({
    de: {
      gui_label_modul_order_cart_timeout_title: 'Noch {{minutesLeft}} Minuten',
      gui_label_modul_order_cart_timeout_articles_message: 'Entfernt:{{articles}}',
      gui_label_modul_order_cart_timeout_text: 'Warenkorb abgelaufen',
      gui_label_modul_order_cart_timeout_headline: 'Abgelaufen',
    },
  });
});

afterEach(() => {
  restoreModals();
  platform.restore();
  vi.useRealTimers();
});

describe('orderable slots', () => {
  const day = (times: StoreRecord[]) => ({ day: '2025-10-22', times: times as never[] });
  const slot = (id: number, begin: string, end: string, limit: number | null) => ({ id, slot: `${id}`, slotBegin: begin, slotEnd: end, orderAcceptanceTimeLimit: limit });

  it.each([
    ['pre-order, limit 30, begins in 29 minutes', null, slot(1, at(10, 29), at(11, 0), 30), false],
    ['pre-order, limit 30, begins in 31 minutes', null, slot(1, at(10, 31), at(11, 0), 30), true],
    ['pre-order, no limit, begins in one minute', null, slot(1, at(10, 1), at(11, 0), null), true],
    ['pre-order, no limit, has begun', null, slot(1, at(9, 59), at(11, 0), null), false],
    ['instant order, has begun, runs on', 1, slot(1, at(9, 0), at(10, 30), 30), true],
    ['instant order, has ended', 1, slot(1, at(9, 0), at(9, 59), 30), false],
  ])('%s', (_label, type, entry, offered) => {
    const { ctrl } = setup();
    ctrl.pickUpTimeType = type;
    expect(ctrl.getOrderableTimeslotEntries(day([entry])).map((s) => s.id)).toEqual(offered ? [1] : []);
  });

  it('offers a delivery of the current assortment until the end, and leaves the stored texts unchanged', () => {
    const { ctrl } = setup();
    ctrl.currentMenu = { id: 1, orderInfo: { deliveryAssortment: true } };
    ctrl.pickUpTimeType = 4;
    const entry = slot(1, at(9, 0), at(10, 30), 30);
    const offered = ctrl.getOrderableTimeslotEntries(day([entry]));
    expect(offered.map((s) => s.id)).toEqual([1]);
    expect(offered[0]?.slotBegin).toBeInstanceOf(Date);
    expect(entry.slotBegin).toBe(at(9, 0));
  });

  it('sorts by begin and keeps equal begins in stored order', () => {
    const { ctrl } = setup();
    const offered = ctrl.getOrderableTimeslotEntries(day([slot(3, at(13, 0), at(14, 0), 0), slot(1, at(12, 0), at(13, 0), 0), slot(2, at(12, 0), at(12, 30), 0)]));
    expect(offered.map((s) => s.id)).toEqual([1, 2, 3]);
  });

  it('takes the chosen day only, even when today comes first', () => {
    const { ctrl } = setup({ params: { pickUpTimeDay: '2025-10-23' } });
    const menu = {
      id: 1,
      pickupTimeInfo: [
        { day: '2025-10-22', times: [slot(1, at(12, 0), at(13, 0), 0)] },
        { day: '2025-10-23', times: [slot(2, at(12, 0, 23), at(13, 0, 23), 0)] },
      ],
    };
    expect(ctrl.getPickupTimesForCurrentDate(menu).map((s) => s.id)).toEqual([2]);
    ctrl.pickUpTimeDay = null;
    expect(ctrl.getPickupTimesForCurrentDate(menu).map((s) => s.id)).toEqual([1]);
  });

  it.each([
    ['first minute', new Date(2025, 9, 22, 12, 0, 30), true],
    ['last minute', new Date(2025, 9, 22, 12, 30, 59), true],
    ['minute before', new Date(2025, 9, 22, 11, 59, 59), false],
    ['minute after', new Date(2025, 9, 22, 12, 31, 0), false],
  ])('a slot 12:00 to 12:30 runs in its %s: %s', (_label, now, active) => {
    vi.setSystemTime(now);
    const { ctrl } = setup();
    expect(ctrl.isTimeslotActiveNow({ slotBegin: at(12, 0), slotEnd: at(12, 30) })).toBe(active);
  });

  it('finds a slot by id on its day as a dated copy, or null', () => {
    const { ctrl } = setup();
    const menu = { pickupTimeInfo: [{ day: '2025-10-22', times: [slot(5, at(12, 0), at(13, 0), 0)] }] };
    expect(ctrl.getPickupTimeById('2025-10-22', '5', menu)?.slotEnd).toEqual(new Date(2025, 9, 22, 13, 0));
    expect(ctrl.getPickupTimeById('2025-10-23', 5, menu)).toBeNull();
    expect(ctrl.getPickupTimeById('2025-10-22', 5, null)).toBeNull();
  });
});

describe('access gate', () => {
  it('offline: only the offline alert and the dashboard; nothing armed or fetched', async () => {
    const { ctrl, models, visits } = setup({ offline: true });
    const success = vi.fn();
    await ctrl.isAllowed(success, () => void ctrl.goToDashboard());
    await settle();
    expect(visits).toEqual([{ state: 'dashboard' }]);
    expect(success).not.toHaveBeenCalled();
    expect(models.calls).toEqual([]);
    expect(ctrl.verifyCartInterval).toBeUndefined();
    expect(ctrl.cartTimer).toBeUndefined();
  });

  it.each([
    ['yes', true, [{ state: 'settingOrder', params: { key: 'orderconfig' } }]],
    ['no', false, [{ state: 'dashboard' }]],
  ])('a refused registration asks; "%s" goes on', async (_label, answer, expected) => {
    const models = fakeModels({
      hasRegistration: async () => {
        throw { status: 404, data: {} };
      },
    });
    const { ctrl, visits } = setup({ models });
    const gate = ctrl.isAllowed(vi.fn(), () => void ctrl.goToDashboard());
    await settle();
    modals.ctrl<OrderYesNoDialogCtrl>('registrationDeniedDialog').answer(answer);
    await gate;
    expect(visits).toEqual(expected);
    expect(ctrl.modalWindows).toEqual([]);
  });

  it('a public-mode login switches the filter off, starts the timer and removes the old cart before the screen goes on', async () => {
    const profiles = [
      { loginname: 'kiosk1', orderOptionId: 4, customerGroupId: 1, profileSelectName: 'A' },
      { loginname: null, orderOptionId: 5, customerGroupId: 1, profileSelectName: 'B' },
    ] as unknown as RegistrationProfile[];
    const models = fakeModels({ getRegistrationProfiles: () => profiles, checkRegistrationUserPin: async (_p: unknown, pin: string) => (pin === ' 1234' ? 'tok' : '') });
    models.setCart({ id: 'old', orderOptionId: 9, customerGroupId: 1, articles: [{ id: 1 }] });
    rootValues.orderPublicMode = true;
    const timer = vi.spyOn(orderPublicMode, 'setUserTimer').mockImplementation(() => undefined);
    const { ctrl } = setup({ models });
    const seen: unknown[] = [];
    const gate = ctrl.isAllowed(() => seen.push(models.cart()), vi.fn());
    await settle();
    const login = modals.ctrl<PublicModeUserLoginDialogCtrl>('publicModeUserLoginDialog');
    expect(login.loginProfiles.map((p) => p.loginname)).toEqual(['kiosk1']);
    login.choose(login.loginProfiles[0]!);
    login.password = '1234';
    await login.login();
    expect(login.errorText).toBe('gui_label_modul_order_public_mode_userlogin_error_password');
    login.password = ' 1234';
    await login.login();
    await gate;
    expect(seen).toEqual([false]);
    expect(rootValues.orderPublicProfile).toMatchObject({ loginname: 'kiosk1', token: 'tok' });
    expect(rootValues.allergenFilterActive).toBe(false);
    expect(timer).toHaveBeenCalledTimes(1);
  });
});

describe('deadline check', () => {
  const menu = (id: number, begin: string, end: string, limit: number) => ({
    id,
    pickupTimeInfo: [{ day: '2025-10-22', times: [{ id: 7, slot: '12-13', slotBegin: begin, slotEnd: end, orderAcceptanceTimeLimit: limit }] }],
  });

  it('warns with the rounded minutes of the last qualifying line', async () => {
    storeMenu(menu(1, at(10, 20), at(11, 0), 12)); // 8 minutes left
    const models = fakeModels();
    models.setCart({ id: 'c', isInstantOrder: false, articles: [{ id: 1, menu: 1, articleId: 11, pickupDate: '2025-10-22', pickupTimeId: 7 }] });
    const { ctrl } = setup({ models });
    ctrl.setVerifyCartInterval();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ctrl.orderTimeoutTitle).toBe('Noch 8 Minuten');
    expect(platform.dialogs.alerts).toEqual([]);
    ctrl.leave();
  });

  it('lists every outdated line in one alert and removes them after it closes', async () => {
    storeMenu(menu(1, at(10, 5), at(11, 0), 10));
    platform.store.load('meal')?.insertRow({ id: 11, name: 'Suppe' });
    platform.store.load('meal')?.insertRow({ id: 12, name: 'Salat' });
    const models = fakeModels();
    const lines = [
      { id: 1, menu: 1, articleId: 11, pickupDate: '2025-10-22', pickupTimeId: 7 },
      { id: 2, menu: 1, articleId: 12, pickupDate: '2025-10-22', pickupTimeId: 7 },
      { id: 3, menu: 404, articleId: 12, pickupDate: '2025-10-22', pickupTimeId: 7 },
    ];
    models.setCart({ id: 'c', isInstantOrder: false, articles: lines });
    const { ctrl } = setup({ models });
    const refresh = vi.spyOn(ctrl, 'itemsChanged');
    await ctrl.verifyCart();
    expect(platform.dialogs.alerts).toHaveLength(1);
    expect(platform.dialogs.alerts[0]?.message).toBe('Entfernt: \nSuppe, \nSalat');
    expect(models.calls).toEqual(['removeArticle:1', 'removeArticle:2']);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(ctrl.inProgress).toBe(false);
  });

  it('gives an outdated line its alert, not a warning of minutes below zero', async () => {
    storeMenu(menu(1, at(10, 5), at(11, 0), 10)); // 5 minutes past
    platform.store.load('meal')?.insertRow({ id: 11, name: 'Suppe' });
    const models = fakeModels();
    models.setCart({ id: 'c', isInstantOrder: false, articles: [{ id: 1, menu: 1, articleId: 11, pickupDate: '2025-10-22', pickupTimeId: 7 }] });
    const { ctrl } = setup({ models });
    await ctrl.verifyCart();
    expect(platform.dialogs.alerts).toHaveLength(1);
    expect(ctrl.orderTimeoutTitle).toBeNull();
  });

  it('never warns about a vending-machine instant cart', async () => {
    storeMenu(menu(1, at(9, 0), at(10, 1), 0));
    const models = fakeModels();
    models.setCart({ id: 'c', isInstantOrder: true, vendingMachineID: 3, articles: [{ id: 1, menu: 1, articleId: 11, pickupDate: '2025-10-22', pickupTimeId: 7 }] });
    const { ctrl } = setup({ models });
    await ctrl.verifyCart();
    expect(ctrl.orderTimeoutTitle).toBeNull();
  });

  // A cart without a machine carries false there, as the menus do.
  it.each([
    [null, 'Noch 1 Minuten'],
    [false, 'Noch 1 Minuten'],
  ])('warns about an instant cart whose vending machine is %s', async (vendingMachineID, warning) => {
    storeMenu(menu(1, at(9, 0), at(10, 1), 0));
    const models = fakeModels();
    models.setCart({ id: 'c', isInstantOrder: true, vendingMachineID, articles: [{ id: 1, menu: 1, articleId: 11, pickupDate: '2025-10-22', pickupTimeId: 7 }] });
    const { ctrl } = setup({ models });
    await ctrl.verifyCart();
    expect(ctrl.orderTimeoutTitle).toBe(warning);
  });
});

describe('expired cart', () => {
  it('timer and overview load together: one removal, one event, the alert, the overview', async () => {
    const models = fakeModels();
    const removed = vi.fn();
    let release: () => void = () => undefined;
    models.removeShoppingCart = () => {
      removed();
      return new Promise<void>((resolve) => (release = resolve));
    };
    models.setCart({ id: 'c', cartExpirationTime: NOW.getTime() + 5000, articles: [{ id: 1 }] });
    const events = vi.fn();
    eventBus.on('removeInvalidShoppingCart', events);
    const { ctrl, visits, activities } = setup({ models });
    ctrl.setCartTimer();
    await vi.advanceTimersByTimeAsync(5001);
    const overviewLoad = ctrl.removeInvalidShoppingCart();
    release();
    await overviewLoad;
    await settle();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(events).toHaveBeenCalledTimes(1);
    expect(activities).toEqual(['ORDER_SHOPPINGCART_REMOVE']);
    expect(visits).toEqual([{ state: 'order' }]);
    expect(keyboardFake.hidden).toBe(1);
    expect(platform.dialogs.alerts.map((a) => a.message)).toEqual(['Warenkorb abgelaufen']);
  });

  it('removes an empty expired cart silently, on iOS as well', async () => {
    const models = fakeModels();
    models.setCart({ id: 'c', cartExpirationTime: NOW.getTime() - 1, articles: [] });
    const { ctrl } = setup({ models, platform: 'ios' });
    await ctrl.removeInvalidShoppingCart();
    await vi.advanceTimersByTimeAsync(1000);
    expect(models.cart()).toBe(false);
    expect(platform.dialogs.alerts).toEqual([]);
  });
});

describe('cart lines', () => {
  it('a second tap while adding sends nothing; the first line creates the cart first', async () => {
    const models = fakeModels();
    models.setCart({ id: null, articles: [] });
    const { ctrl } = setup({ models });
    const first = ctrl.addArticleToShoppingCart({ id: 11, menu: 1, pickupTimeId: 7, pickupDate: '2025-10-22' });
    await expect(ctrl.addArticleToShoppingCart({ id: 12, menu: 1, pickupTimeId: 7, pickupDate: '2025-10-22' })).rejects.toBeUndefined();
    await first;
    expect(models.calls).toEqual(['initShoppingCart', 'setShoppingCartOrderConfiguration', 'addArticle:11']);
    expect(vibration.calls).toEqual([30]);
    expect(ctrl.inProgress).toBe(false);
  });

  it.each([
    ['own profile, empty cart: replaced by a fresh one', { orderOptionId: 1, customerGroupId: 2, articles: [] }, undefined, ['removeShoppingCart', 'fresh:1/2'], true],
    ['own profile, with lines: kept', { orderOptionId: 1, customerGroupId: 2, articles: [{ id: 1 }] }, undefined, [], true],
    ['other profile, empty: replaced without asking', { orderOptionId: 9, customerGroupId: 2, articles: [] }, undefined, ['removeShoppingCart', 'fresh:1/2'], true],
    ['other profile, with lines, "yes"', { orderOptionId: 9, customerGroupId: 2, articles: [{ id: 1 }] }, true, ['removeShoppingCart', 'fresh:1/2'], true],
    ['other profile, with lines, "no"', { orderOptionId: 9, customerGroupId: 2, articles: [{ id: 1 }] }, false, [], 'reload'],
  ])('checkShoppingCartForRemove: %s', async (_label, cart, answer, calls, outcome) => {
    const models = fakeModels();
    models.setCart(cart);
    const { ctrl } = setup({ models });
    ctrl.orderOptionId = 1;
    ctrl.customerGroupId = 2;
    const result = ctrl.checkShoppingCartForRemove(1, 2).catch((reason: unknown) => reason);
    await settle();
    if (answer !== undefined) {
      // A tap beside the question does not close it, so the check always gets an answer.
      expect(modals.opened.find((m) => m.name === 'removeShoppingCartDialog')?.fixedBackdrop).toBe(true);
      modals.ctrl<OrderYesNoDialogCtrl>('removeShoppingCartDialog').answer(answer);
    }
    expect(await result).toBe(outcome);
    expect(models.calls).toEqual(calls);
  });
});

describe('display operations', () => {
  it('state summary: counts per state in id order, back-end texts escaped', () => {
    const { ctrl } = setup();
    const order = {
      lines: [
        { detailStatusId: 12, localeStatus: '<b>Storniert</b>' },
        { detailStatusId: 9, localeStatus: 'Bestellt' },
        { detailStatusId: 9, localeStatus: 'anders' },
      ],
    };
    expect(ctrl.getArticlesStatusInfo(order)).toBe('<span class="order-grey">2 x Bestellt</span>, <span class="order-red">1 x &#60;b&#62;Storniert&#60;/b&#62;</span>');
    expect(ctrl.getArticlesStatusInfo({})).toBeUndefined();
  });

  it.each([[8], [22], [null], ['x']])('getDetailStatus(%s) outside the table is null', (id) => {
    const { ctrl } = setup();
    expect(ctrl.getDetailStatus(id)).toBeNull();
    expect(ctrl.getDetailStatusType(id)).toBeNull();
  });

  it('navigation: the overview with and without parameters, the cart only with a back-end id', async () => {
    const { ctrl, visits } = setup();
    await ctrl.goToOverview();
    await ctrl.goToOverview(null, null, { reload: true });
    ctrl.shoppingCart = { id: null };
    expect(ctrl.goToShoppingCart()).toBeUndefined();
    expect(visits).toEqual([{ state: 'order' }, { state: 'order', params: { orderId: null, pickupTimeId: null } }]);
  });

  it('cancellation selection sums whole cents; a part without slot detail adds nothing', () => {
    const { ctrl } = setup();
    expect(ctrl.getStornoCartPrice()).toBe(0);
    rootValues.stornoItems = [
      { id: 1, lines: [{}, {}], groupedOrderDetailInfo: { orderedSum: 0.1, shippingCosts: 0.2 } },
      { id: 2, lines: [{}], groupedOrderDetailInfo: null },
    ];
    expect(ctrl.getStornoCartPrice()).toBe(0.3);
    expect(ctrl.getStornoArticleCount()).toBe(3);
    expect(ctrl.hasStornoCart()).toBe(true);
  });

  it('leaving closes every open recorded dialog and stops both timers', async () => {
    const models = fakeModels();
    models.setCart({ id: 'c', cartExpirationTime: NOW.getTime() + 60_000, articles: [{ id: 1 }] });
    const { ctrl } = setup({ models });
    const before = vi.getTimerCount();
    ctrl.setCartTimer();
    ctrl.setVerifyCartInterval();
    expect(vi.getTimerCount()).toBe(before + 2);
    void ctrl.checkShoppingCartForRemove(5, 5).catch(() => undefined);
    await settle();
    const open = modals.ctrl<OrderYesNoDialogCtrl>('removeShoppingCartDialog');
    ctrl.leave();
    expect(open.ended).toBe(true);
    expect(ctrl.modalWindows).toEqual([]);
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe('sharing the pickup QR code', () => {
  it('shares the drawn JPEG as "qr-code.jpg", on iOS with the message below the code', async () => {
    const sheet = new FakeShareSheet();
    useShareSheet(sheet);
    qrCodeImages.set('o1', 'data:image/png;base64,AAAA');
    const { ctrl } = setup({ platform: 'ios' });
    const drawn: [string, boolean, string][] = [];
    ctrl.composeShareImage = async (code, ios, message) => {
      drawn.push([code, ios, message]);
      expect(ctrl.inProgress).toBe(true);
      return btoa('jpeg');
    };
    await ctrl.shareQrCode('o1');
    expect(drawn).toEqual([['data:image/png;base64,AAAA', true, 'gui_label_modul_order_qr_share_message']]);
    expect(sheet.requests).toHaveLength(1);
    expect(sheet.requests[0]?.files?.[0]).toMatch(/qr-code\.jpg$/);
    expect(ctrl.inProgress).toBe(false);
  });

  it('does nothing without a drawn code, and a failed save only clears the busy mark', async () => {
    const sheet = new FakeShareSheet();
    useShareSheet(sheet);
    const { ctrl } = setup();
    await ctrl.shareQrCode('none');
    qrCodeImages.set('o2', 'data:image/png;base64,AAAA');
    ctrl.composeShareImage = async () => 'not base64 !';
    await ctrl.shareQrCode('o2');
    expect(sheet.requests).toEqual([]);
    expect(ctrl.inProgress).toBe(false);
  });
});

describe('dining table', () => {
  it('a check-in code with a QR code sets the table without asking; a change asks', async () => {
    const { ctrl, models } = setup({ params: { orderSelectionCriteria: { qrCode: 'T-7' } } });
    ctrl.shoppingCart = { tableInfo: { inputMethod: 'QR_CODE', availableValues: [] } };
    await ctrl.setDiningTableToShoppingCart();
    await settle();
    expect(models.calls).toEqual(['attributes:{"tableCode":"T-7"}']);
    expect(modals.names()).toEqual([]);
    const change = ctrl.setDiningTableToShoppingCart(true);
    await settle();
    expect(modals.names()).toEqual(['diningTableDialog']);
    modals.ctrl<DiningTableDialogCtrl>('diningTableDialog').dismiss();
    await expect(change).rejects.toBeUndefined();
  });

  it('a table chosen from the list becomes the table code', async () => {
    const { ctrl, models } = setup();
    ctrl.shoppingCart = { tableInfo: { inputMethod: 'LIST', availableValues: [{ id: 4, no: '12' }] } };
    const choice = ctrl.setDiningTableToShoppingCart();
    await settle();
    const dialog = modals.ctrl<DiningTableDialogCtrl>('diningTableDialog');
    expect(dialog.tables.map((t) => t.no)).toEqual(['12']);
    dialog.choose(4);
    await choice;
    await settle();
    expect(models.calls).toEqual(['attributes:{"tableCode":4}']);
  });
});
