// Fakes: the platform layers under a fresh store, the dialogs (fake presenter), an in-memory cart service, the menu sources and the clock.
process.env['TZ'] = 'Europe/Berlin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { rootValues } from '@/app/global/rootValues';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import { useFakePlatform } from '@/testing/fakePlatform';
import { OrderMenuListCtrl, type MenuListSources } from './orderMenuListCtrl';
import type { OrderOptionDialogCtrl } from './orderOptionDialogCtrl';
import type { OrderYesNoDialogCtrl } from './orderYesNoDialogCtrl';
import type { RegistrationProfile } from './orderRegistration';
import { fakeModels, fakeOrderScreenDeps, type FakeScreenOptions } from './orderScreenFakes';
import { settingsUtils } from '@/app/global/utils/settingsUtils';

/**
 * Months count from zero, so this is 22 October 2025 at 10:00 local time, inside the 09:30 to
 * 11:00 slot that the menu helper gives by default.
 */
const NOW = new Date(2025, 9, 22, 10, 0, 0);

let platform: ReturnType<typeof useFakePlatform>;
let modals: FakeModalPresenter;
let restoreModals: () => void;

const profile = (orderOptionId: number, customerGroupId: number): RegistrationProfile =>
  ({ orderOptionId, customerGroupId, profileSelectName: `P${orderOptionId}/${customerGroupId}`, loginname: null }) as unknown as RegistrationProfile;

/**
 * An orderable menu of outlet 1 with a slot running at the test time. The overrides are spread
 * last, so a test replaces just the field it is about; a given pickupTimeInfo replaces the whole
 * default array.
 */
function menu(id: number, extra: StoreRecord = {}): StoreRecord {
  return {
    id,
    name: `Menü ${id}`,
    outlet: 1,
    orderAllowed: true,
    orderConfigurationID: 5,
    vendingMachineID: false,
    pickupTimeInfo: [{ day: '2025-10-22', times: [{ id: 1, slotBegin: '2025-10-22T09:30:00', slotEnd: '2025-10-22T11:00:00', orderAcceptanceTimeLimit: 0 }] }],
    ...extra,
  };
}

/**
 * Builds the controller over fake services without starting it, so each test picks its own entry
 * point. The platform must already be set, so call it inside a test.
 */
function setup(options: FakeScreenOptions & { profiles?: RegistrationProfile[] | false; menus?: StoreRecord[]; checkin?: StoreRecord[]; vending?: boolean } = {}) {
  const models = options.models ?? fakeModels();
  // Compared with undefined because false is a meaningful answer here: no order option is left.
  // The default is the single profile 1/2.
  models.getRegistrationProfiles = () => (options.profiles === undefined ? [profile(1, 2)] : options.profiles);
  const screen = fakeOrderScreenDeps({ ...options, models });
  const sources: MenuListSources = {
    getMenusofCurrentLocation: () => options.menus ?? [menu(10)],
    sortOrderableMenus: (list) => [...list],
    getMenusOfCheckinCriteria: () => options.checkin ?? [],
    getActiveOutlet: () => 1,
    isAppTypeSilvanto: () => options.vending === true,
  };
  // The list comes from the sources, but checkMenuAndGoToArticleListSimple looks its menu up
  // through menuService, so the same menus must be in the store too. Rows go in as shallow copies.
  for (const m of options.menus ?? [menu(10)]) platform.store.load('dietplan')?.insertRow({ ...m });
  const ctrl = new OrderMenuListCtrl(screen.deps, sources);
  return { ctrl, ...screen };
}

/**
 * Lets pending promise steps run until a dialog is open or an answer has been handled. Tests can't
 * await the controller call first, because it stays pending until the dialog is answered.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  // The check-in filter reads Date.now() and new Date(), so the slot results depend on this fixed
  // clock.
  vi.useFakeTimers({ now: NOW });
  platform = useFakePlatform();
  ({ modals, restore: restoreModals } = useFakeModals());
  // These values are shared by the whole module. With public mode on and a public profile set,
  // itemsChanged would replace the ids the tests expect.
  rootValues.orderPublicMode = false;
  rootValues.orderPublicProfile = false;
});

afterEach(() => {
  restoreModals();
  platform.restore();
  vi.useRealTimers();
});

describe('building the list', () => {
  // Without a cart, afterList creates one for 1/2 and, as there is just one entry and no back
  // step, goes straight on to menu 10.
  it('one profile, one orderable menu, no cart: the article list opens at once with a fresh cart', async () => {
    const { ctrl, models, visits } = setup();
    await ctrl.itemsChanged();
    expect(models.calls).toEqual(['fresh:1/2']);
    expect(visits).toEqual([{ state: 'articleList', params: { showAssortment: false, id: 10, orderSelectionCriteria: undefined } }]);
    expect(ctrl.inProgress).toBe(false);
  });

  // The empty cart is removed during the profile step, before afterList finds none and creates the
  // fresh one. The previous state articleList suppresses the jump, which would otherwise trap the
  // user going back.
  it('back from the article list with an empty cart of the profile: the list stays with a fresh cart', async () => {
    const models = fakeModels();
    models.setCart({ id: null, orderOptionId: 1, customerGroupId: 2, articles: [] });
    const { ctrl, visits } = setup({ models, previousState: 'articleList' });
    await ctrl.itemsChanged();
    expect(models.calls).toEqual(['removeShoppingCart', 'fresh:1/2']);
    expect(visits).toEqual([]);
    expect(ctrl.currentItems.map((e) => e['id'])).toEqual([10]);
  });

  // The cart line prevents a fresh start, so the list can be checked without navigation. Menu 13
  // has pickup days and is allowed, yet falls to the separate configuration filter; 11 and 12 fail
  // earlier.
  it('lists only orderable menus with pickup days; a menu without configuration stays out', async () => {
    const models = fakeModels();
    models.setCart({ id: 'c', orderOptionId: 1, customerGroupId: 2, articles: [{ id: 1, menu: 10 }] });
    const menus = [menu(10), menu(11, { orderAllowed: false }), menu(12, { pickupTimeInfo: [] }), menu(13, { orderConfigurationID: false }), menu(14)];
    const { ctrl } = setup({ models, menus });
    await ctrl.itemsChanged();
    expect(ctrl.currentItems.map((e) => e['id'])).toEqual([10, 14]);
  });

  it('with non-orderable menus shown, a menu without configuration is listed too', async () => {
    // Kept before the spy is installed: calling settingsUtils.getSetting inside the mock would
    // call the mock again without end.
    const original = settingsUtils.getSetting;
    vi.spyOn(settingsUtils, 'getSetting').mockImplementation((name, outlet) => (name === 'ORDER_SHOW_NONORDERABLE_MENUS' ? true : original(name, outlet)));
    const models = fakeModels();
    models.setCart({ id: 'c', orderOptionId: 1, customerGroupId: 2, articles: [{ id: 1, menu: 10 }] });
    const { ctrl } = setup({ models, menus: [menu(10), menu(13, { orderConfigurationID: false, orderAllowed: false })] });
    await ctrl.itemsChanged();
    expect(ctrl.currentItems.map((e) => e['id'])).toEqual([10, 13]);
  });

  // The active outlet is 1, so menu 15 of outlet 2 is dropped although it is orderable.
  it('the vending edition lists only the menus of the favourite outlet', async () => {
    const models = fakeModels();
    models.setCart({ id: 'c', orderOptionId: 1, customerGroupId: 2, articles: [{ id: 1, menu: 10 }] });
    const { ctrl } = setup({ models, vending: true, menus: [menu(10), menu(15, { outlet: 2 })] });
    await ctrl.itemsChanged();
    expect(ctrl.currentItems.map((e) => e['id'])).toEqual([10]);
  });

  // The last line is the last array element, here menu 14. Its day and slot 3 are set on the
  // controller before navigation and so reach the article list parameters.
  it('resumes the cart: with orderInternalCall the article list of the last line opens with its day and slot', async () => {
    const models = fakeModels();
    const lines = [
      { id: 1, menu: 10, articleDate: '2025-10-22', pickupDate: '2025-10-22', pickupTimeId: 1 },
      { id: 2, menu: 14, articleDate: '2025-10-23', pickupDate: '2025-10-23', pickupTimeId: 3 },
    ];
    models.setCart({ id: 'c', orderOptionId: 1, customerGroupId: 2, articles: lines });
    const { ctrl, visits } = setup({ models, params: { orderInternalCall: true }, menus: [menu(10), menu(14)] });
    await ctrl.itemsChanged();
    expect(visits).toEqual([
      { state: 'articleList', params: { id: 14, date: '2025-10-23', showAssortment: false, orderInternalCall: true, pickUpTimeDay: '2025-10-23', pickUpTime: 3 } },
    ]);
  });

  it('every order option expired: the empty notice, not a loader', async () => {
    const { ctrl } = setup({ profiles: false });
    await ctrl.itemsChanged();
    expect(ctrl.inProgress).toBe(false);
    expect(ctrl.currentItems).toEqual([]);
  });

  // At 10:00 the slot of menu 22, from 12:00 to 13:00, has not begun, so it is left out even
  // though it is today. Two entries and a filled cart mean no jump.
  it('check-in criteria: only the matching menus with a slot running now', async () => {
    const models = fakeModels();
    models.setCart({ id: null, orderOptionId: 1, customerGroupId: 2, articles: [{ id: 1, menu: 20 }] });
    const later = menu(22, { pickupTimeInfo: [{ day: '2025-10-22', times: [{ id: 2, slotBegin: '2025-10-22T12:00:00', slotEnd: '2025-10-22T13:00:00' }] }] });
    const { ctrl, visits } = setup({ models, params: { orderSelectionCriteria: { locationId: 1, qrCode: 'X' } }, checkin: [menu(20), menu(21), later] });
    await ctrl.itemsChanged();
    expect(ctrl.currentItems.map((e) => e['id'])).toEqual([20, 21]);
    expect(visits).toEqual([]);
  });
});

describe('profile choice', () => {
  // With two profiles no ids are preset, so itemsChanged waits in the dialog. A dismissal yields
  // no profile, which leads to the log entry and one step back.
  it('several profiles: closing the dialog goes back and records the cancellation', async () => {
    const { ctrl, activities, backs } = setup({ profiles: [profile(1, 2), profile(3, 4)] });
    const build = ctrl.itemsChanged();
    await settle();
    modals.ctrl<OrderOptionDialogCtrl>('orderOptionDialog').dismiss();
    await build;
    expect(activities).toEqual(['ORDER_MENULIST_CANCEL']);
    expect(backs()).toBe(1);
  });

  // The choice clears orderOptionSelected and runs itemsChanged again. With two profiles the
  // second pass doesn't overwrite the chosen 3/4, and two menus keep the list open.
  it('a chosen profile builds the list for its ids', async () => {
    const { ctrl, models } = setup({ profiles: [profile(1, 2), profile(3, 4)], menus: [menu(10), menu(14)] });
    const build = ctrl.itemsChanged();
    await settle();
    const dialog = modals.ctrl<OrderOptionDialogCtrl>('orderOptionDialog');
    expect(dialog.profiles.map((p) => p.profileSelectName)).toEqual(['P1/2', 'P3/4']);
    dialog.choose(dialog.profiles[1]!);
    await build;
    await settle();
    expect(models.calls).toEqual(['fresh:3/4']);
    expect(ctrl.currentItems.map((e) => e['id'])).toEqual([10, 14]);
  });

  // The cart belongs to 9/9 but the only profile is 1/2. Refusing resets the ids and restarts
  // itemsChanged, which picks 1/2 again and meets the same cart.
  it('one profile and a cart of another profile with lines: "no" asks again', async () => {
    const models = fakeModels();
    models.setCart({ id: 'c', orderOptionId: 9, customerGroupId: 9, articles: [{ id: 1, menu: 10 }] });
    const { ctrl } = setup({ models });
    void ctrl.itemsChanged();
    await settle();
    modals.ctrl<OrderYesNoDialogCtrl>('removeShoppingCartDialog').answer(false);
    await settle();
    expect(modals.names()).toEqual(['removeShoppingCartDialog', 'removeShoppingCartDialog']);
    // The second question is still open at this point, so the screen is left before the test ends.
    ctrl.leave();
  });
});

describe('choosing a menu', () => {
  // Menu 30 differs in configuration, 6 against 5, and from the first line's menu 10. The list was
  // never built, so the controller has no ids of its own; 1/2 comes from the cart read before the
  // removal.
  it('another order configuration while the cart has lines: asks; "yes" starts a fresh cart of the removed cart\'s profile', async () => {
    const models = fakeModels();
    models.setCart({ id: 'c', orderOptionId: 1, customerGroupId: 2, orderConfigurationID: 5, articles: [{ id: 1, menu: 10 }] });
    const { ctrl, visits } = setup({ models, menus: [menu(10), menu(30, { orderConfigurationID: 6 })] });
    const pick = ctrl.checkMenuAndGoToArticleListSimple(30);
    await settle();
    modals.ctrl<OrderYesNoDialogCtrl>('removeShoppingCartDialog').answer(true);
    await pick;
    expect(models.calls).toEqual(['removeShoppingCart', 'fresh:1/2']);
    expect(visits.map((v) => v.params?.['id'])).toEqual([30]);
  });

  // A missing cart counts as a conflict, so the question appears even for an orderable menu. With
  // no cart to read, the ids 7/8 set here are used.
  it('a cart gone meanwhile: "yes" takes the screen\'s profile', async () => {
    const { ctrl, models } = setup();
    ctrl.orderOptionId = 7;
    ctrl.customerGroupId = 8;
    const pick = ctrl.checkMenuAndGoToArticleListSimple(10);
    await settle();
    modals.ctrl<OrderYesNoDialogCtrl>('removeShoppingCartDialog').answer(true);
    await pick;
    expect(models.calls).toEqual(['removeShoppingCart', 'fresh:7/8']);
  });

  // Configuration 5 and menu 10 both match the cart, and the cart names no vending machine, so
  // nothing is asked or removed.
  it('the same menu opens its article list at once', async () => {
    const models = fakeModels();
    models.setCart({ id: 'c', orderOptionId: 1, customerGroupId: 2, orderConfigurationID: 5, articles: [{ id: 1, menu: 10 }] });
    const { ctrl, visits } = setup({ models });
    await ctrl.checkMenuAndGoToArticleListSimple(10);
    expect(modals.names()).toEqual([]);
    expect(visits).toHaveLength(1);
  });
});
