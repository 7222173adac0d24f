// Fakes: the platform layers under a fresh store, the dialogs (fake presenter), a cart service on one in-memory record, the orderable-menu request and the clock.
process.env['TZ'] = 'Europe/Berlin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { reusableProviderService } from '@/app/components/reusableprovider/reusableProviderService';
import { rootValues } from '@/app/global/rootValues';
import { readKeyValue } from '@/app/global/storage/keyValueRows';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import type { DialogCtrl } from '@/app/global/views/modalService';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import { useVibration } from '@/platform/vibration/vibration';
import { FakeVibration } from '@/platform/vibration/vibration.fake';
import { useFakePlatform } from '@/testing/fakePlatform';
import type { ChoiceDialogCtrl, PostalCodeDialogCtrl, WheelDialogCtrl } from './orderArticleListDialogs';
import { OrderArticleListCtrl } from './orderArticleListCtrl';
import type { OrderableMenu } from './orderableMenus';
import type { OrderScreenDeps, OrderScreenModels } from './orderScreenDeps';
import { orderService } from './orderService';

/**
 * The slots are placed around this instant: 09:30 to 10:30 is running, 11:00 and 12:00 still lie
 * ahead.
 */
const NOW = new Date(2025, 9, 22, 10, 0, 0); // a Wednesday morning
const TODAY = '2025-10-22';
const TOMORROW = '2025-10-23';

let platform: ReturnType<typeof useFakePlatform>;
let modals: FakeModalPresenter;
let restoreModals: () => void;

/**
 * The attributes the fake cart accepts; setShoppingCartAttributes() drops any other key without an
 * error, so a test cannot see such a value on the record.
 */
const CART_FIELDS = ['id', 'orderOptionId', 'customerGroupId', 'vendingMachineID', 'isInstantOrder', 'isShipping', 'orderProcess', 'placeOfConsumption', 'tableInfo', 'tableCode', 'postalCodeVerificationValue', 'cartExpirationTime', 'articles'];

/** The cart service on one in-memory record: attributes land on the record, as the store would keep them. */
function cartModels() {
  // Removals and requests for a fresh cart are logged in call order, attribute changes are not.
  // Tests use it to show that a cart was replaced, or that it was left alone.
  const log: string[] = [];
  let cart: StoreRecord | false = false;
  const fresh = (orderOptionId: unknown, customerGroupId: unknown): StoreRecord => ({
    id: null, orderOptionId, customerGroupId, vendingMachineID: null, isInstantOrder: false, isShipping: false, orderProcess: null,
    placeOfConsumption: false, tableInfo: null, tableCode: null, postalCodeVerificationValue: null, cartExpirationTime: null, articles: [],
  });
  const models = {
    log,
    // Lays the given values over an empty cart with order option 11 and customer group 1, so
    // put({}) is a new cart and put(false) is none. It writes nothing to the log.
    put: (values: StoreRecord | false) => (cart = values === false ? false : { ...fresh(11, 1), ...values }),
    current: () => cart,
    removeShoppingCartinProgress: false,
    getShoppingCart: () => cart,
    removeShoppingCart: async () => {
      log.push('remove');
      cart = false;
    },
    // The call is logged before the check, and it answers false while a cart exists. A replacement
    // therefore works only in the order remove, then fresh.
    getFreshShoppingCart: (orderOptionId: unknown, customerGroupId: unknown) => {
      log.push(`fresh:${String(orderOptionId)}/${String(customerGroupId)}`);
      if (cart) return false;
      cart = fresh(orderOptionId, customerGroupId);
      return cart;
    },
    setShoppingCartAttributes: async (values: StoreRecord) => {
      if (!cart) return true;
      for (const [key, value] of Object.entries(values)) if (CART_FIELDS.includes(key)) cart[key] = value;
      return true;
    },
    hasRegistration: async () => true,
    getShoppingCartPrice: () => 0,
    getActiveHistoryFilter: () => ({ id: '14D', label: '', value: 14, default: true }),
    orderArticleStateMapping: {},
  };
  return models as unknown as OrderScreenModels & { log: string[]; put(values: StoreRecord | false): void; current(): StoreRecord | false };
}

type Models = ReturnType<typeof cartModels>;

/**
 * The times carry no offset and are read as local time, which is why the time zone is set at the
 * top. slot(1, TODAY, '12:00', '12:15') begins at 2025-10-22T12:00:00.
 */
function slot(id: number, day: string, begin: string, end: string, limit = 60): StoreRecord {
  return { id, slot: `${begin} - ${end}`, slotBegin: `${day}T${begin}:00`, slotEnd: `${day}T${end}:00`, orderAcceptanceTimeLimit: limit };
}

/**
 * The base menu allows pre-orders alone, with two slots today and one tomorrow. Overrides replace
 * whole top-level values: giving orderInfo with one key drops its other keys instead of merging
 * them.
 */
function menuRecord(overrides: StoreRecord = {}): StoreRecord {
  return {
    id: 7, name: 'Mittagstisch', outlet: 11, from: '2025-10-20', to: '2025-10-24', dailyAvailable: false,
    orderAllowed: true, instantOrderAllowed: false, preOrderAllowed: true, shippingAllowed: false, vendingMachineID: false,
    orderInfo: { rovo2ru: false, reusableProvider: false, reusableProviderId: null, deliveryAssortment: false, postalCodeVerification: false },
    locationInfo: { id: 1 },
    pickupTimeInfo: [
      { day: TODAY, times: [slot(1, TODAY, '12:00', '12:15'), slot(2, TODAY, '12:15', '12:30')] },
      { day: TOMORROW, times: [slot(3, TOMORROW, '12:00', '12:15')] },
    ],
    holidayInfo: [],
    ...overrides,
  };
}

/**
 * `meta` is merged into dietplanMeta, while `overrides` replaces top-level parts. A dietplanMeta
 * inside `overrides` would win over `meta`, because it is spread last.
 */
function orderableMenu(overrides: Partial<OrderableMenu> = {}, meta: StoreRecord = {}): OrderableMenu {
  return {
    dietplanMeta: { dietplanId: 7, dietplanName: 'Mittagstisch', outletId: 11, outletName: '', pickupType: 'QR_CODE', orderConfigurationID: 111, withPayment: true, ...meta },
    tableInfo: { isNecessary: false, inputMethod: 'LIST', availableValues: [] },
    articles: [],
    ...overrides,
  };
}

/**
 * Outlet 11 and category 1 are fixed, so menus and meals in the tests have to refer to them. Each
 * meal is copied, which keeps the shared meal constants apart from the objects handed to the
 * store.
 */
function store(menu: StoreRecord, meals: StoreRecord[] = []): void {
  platform.store.load('dietplan')?.insertRow(menu);
  platform.store.load('outlet')?.insertRow({ id: 11, translations: { name: 'Rheinblick' }, availableHolidays: [] });
  platform.store.load('mealCategory')?.insertRow({ id: 1, ordering: 1, translations: { name: 'Suppen' } });
  for (const meal of meals) platform.store.load('meal')?.insertRow({ ...meal });
}

interface Screen {
  ctrl: OrderArticleListCtrl;
  visits: { state: string; params?: Record<string, unknown> }[];
}

/**
 * Navigation is just recorded and nothing is opened by it. To follow a reopening, a test opens a
 * second screen with the recorded params and the same models, so the cart carries over.
 */
function open(models: Models, params: Record<string, unknown> = {}): Screen {
  const visits: Screen['visits'] = [];
  const deps: OrderScreenDeps = {
    params: { id: 7, orderInternalCall: false, orderSelectionCriteria: false, ...params },
    go: async (state, p) => {
      visits.push({ state, ...(p ? { params: p } : {}) });
      return true;
    },
    reload: async () => undefined,
    goBack: () => undefined,
    isOffline: async () => false,
    platform: () => 'android',
    logActivity: () => undefined,
    previousState: () => rootValues.previousState,
    models,
  };
  return { ctrl: new OrderArticleListCtrl(deps), visits };
}

/**
 * Lets pending promise steps run without moving the clock. The 30 turns are a fixed allowance: a
 * longer chain of awaits needs another call.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** Waits for the dialog and hands back its controller. */
async function dialog<C extends DialogCtrl>(name: string, count = 1): Promise<C> {
  // Closed dialogs stay in the list of names, so a dialog that appears a second time needs count
  // 2; with 1 the wait would end at once on the earlier one. The loop gives up after 50 rounds
  // instead of hanging.
  for (let i = 0; i < 50 && modals.names().filter((n) => n === name).length < count; i++) await settle();
  return modals.ctrl<C>(name);
}

/** Runs the chain until it rests: a reopening, a list load, or an open dialog. */
async function run(screen: Screen): Promise<void> {
  // Not awaited, because the chain can stop at a dialog that the test answers only after this
  // function has returned.
  void screen.ctrl.itemsChanged();
  await settle();
}

let orderable: ReturnType<typeof vi.spyOn>;
let alerts: string[];

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  platform = useFakePlatform();
  // The parentheses are required: a statement that starts with a brace would be read as a block
  // and not as a destructuring assignment.
  ({ modals, restore: restoreModals } = useFakeModals());
  useVibration(new FakeVibration());
  // rootValues is shared by all tests of the file, so a previous state or breadcrumb left by one
  // would change the path of the next.
  rootValues.previousState = undefined;
  rootValues.previousStateParams = undefined;
  rootValues.breadcrumbChain = [];
  rootValues.currentItem = '';
  alerts = [];
  // The stub runs the close callback at once, so whatever follows an alert happens without anyone
  // confirming it.
  vi.spyOn(messageUtils, 'notificationAlert').mockImplementation(async (message, close) => {
    alerts.push(String(message));
    if (typeof close === 'function') close();
  });
  vi.spyOn(messageUtils, 'setErrorMessageOrder').mockImplementation(async () => undefined);
  // The default answer lists no articles and asks for no table; tests that need more replace it
  // before the load starts.
  orderable = vi.spyOn(orderService, 'getOrderableMenu').mockResolvedValue(orderableMenu());
  await useTranslationsForTest({ de: {} });
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreModals();
  platform.restore();
  vi.useRealTimers();
});

describe('the order chain', () => {
  it('lists a menu that cannot be ordered at once, without a dialog, from the stored meals', async () => {
    store(menuRecord({ orderAllowed: false }));
    const models = cartModels();
    models.put({});
    const screen = open(models);
    await run(screen);
    expect(modals.names()).toEqual([]);
    expect(rootValues.currentItem).toBe('gui_label_modul_orderArticleList_not_orderable');
    // The arguments are menu 7, then order option 11 and customer group 1 of the cart. The 11
    // comes from the cart's default and merely equals the outlet's id.
    expect(orderable).toHaveBeenCalledWith(7, 11, 1, expect.objectContaining({ getLocalData: true }));
    expect(screen.ctrl.listLoaded).toBe(true);
  });

  it('takes the one process of check-in criteria without the type dialog and without the on-site hint', async () => {
    // The menu allows both an order for now and a pre-order, so the single process in the criteria
    // is what spares the type dialog. The slot from 09:30 to 10:30 contains 10:00 and is therefore
    // taken.
    store(menuRecord({ instantOrderAllowed: true, pickupTimeInfo: [{ day: TODAY, times: [slot(1, TODAY, '09:30', '10:30')] }] }));
    const models = cartModels();
    models.put({});
    const screen = open(models, { orderSelectionCriteria: { orderProcess: 'INSTANT_ORDER', qrCode: 'T-4' } });
    await run(screen);
    expect(modals.names()).toEqual([]);
    expect(models.current()).toMatchObject({ isInstantOrder: true, orderProcess: 'INSTANT_ORDER' });
    expect(screen.ctrl.pickUpTime).toBe(1);
    expect(screen.ctrl.listLoaded).toBe(true);
  });

  it.each([
    ['a slot running now', [slot(5, TODAY, '09:45', '10:15', 0)], 5],
    ['no slot running now', [slot(5, TODAY, '11:00', '11:30', 0)], null],
  ])('asks no day and no slot for a delivery of the current assortment: %s', async (_case, times, expected) => {
    // The first case has a slot from 09:45 to 10:15, which contains 10:00, so slot 5 is taken. In
    // the second it starts at 11:00, so no slot is set, yet the list still loads.
    store(menuRecord({ preOrderAllowed: false, shippingAllowed: true, orderInfo: { deliveryAssortment: true }, pickupTimeInfo: [{ day: TODAY, times }] }));
    const models = cartModels();
    models.put({});
    const screen = open(models);
    await run(screen);
    const types = await dialog<ChoiceDialogCtrl<number>>('orderArticleListPickupTypeDialog');
    // The type dialog's values: 1 is the order for now, 2 the pre-order and 4 the delivery. This
    // menu allows the delivery alone, so one row is offered.
    expect(types.options.rows?.map((r) => r.value)).toEqual([4]);
    types.close(4);
    await settle();
    // The type reopens nothing; the next run takes day and slot from the cart.
    expect(modals.names()).toEqual(['orderArticleListPickupTypeDialog']);
    expect(screen.ctrl.pickUpTimeDay).toBe(TODAY);
    expect(screen.ctrl.pickUpTime).toBe(expected);
    expect(screen.ctrl.listLoaded).toBe(true);
  });

  it('pre-order: day and slot reopen the list; back in the slot dialog offers the day again, back in the day dialog clears the type', async () => {
    store(menuRecord());
    const models = cartModels();
    models.put({});
    const first = open(models);
    await run(first);
    (await dialog<ChoiceDialogCtrl<number>>('orderArticleListPickupTypeDialog')).close(2);
    const days = await dialog<WheelDialogCtrl>('orderArticleListPickupDateDialog');
    expect(days.options.entries.map((e) => e.value)).toEqual([TODAY, TOMORROW]);
    days.close(TOMORROW);
    await settle();
    // Choosing the day navigates to the same list with no slot yet; orderInternalCall marks it as
    // a step of the running chain, not a new entry.
    expect(first.visits.at(-1)).toMatchObject({ state: 'articleList', params: { pickUpTimeDay: TOMORROW, pickUpTime: null, orderInternalCall: true } });

    const second = open(models, first.visits.at(-1)?.params);
    await run(second);
    (await dialog<WheelDialogCtrl>('orderArticleListPickupTimeDialog')).back();
    // The first screen already showed one day dialog, so the one offered again is the second of
    // that name.
    const again = await dialog<WheelDialogCtrl>('orderArticleListPickupDateDialog', 2);
    again.back();
    await settle();
    // Going back from the day leaves the chain: the mark is false and day and slot are null, so
    // the next opening starts from the beginning.
    expect(second.visits.at(-1)).toMatchObject({ state: 'articleList', params: { orderInternalCall: false, pickUpTimeDay: null, pickUpTime: null } });
    expect(second.ctrl.pickUpTimeType).toBeNull();
  });

  it('shows the holiday text in place of the slots on a holiday and offers no confirmation', async () => {
    // The holiday covers all of tomorrow, a day that does have slot 3, so it is the holiday and
    // not a lack of slots that blocks the choice.
    store(menuRecord({ holidayInfo: [{ begin: `${TOMORROW}T00:00:00`, end: `${TOMORROW}T23:59:59`, infoText: 'Betriebsversammlung' }] }));
    const models = cartModels();
    models.put({ orderProcess: 'PREORDER' });
    const screen = open(models, { pickUpTimeDay: TOMORROW, date: TOMORROW, orderInternalCall: true });
    await run(screen);
    const slots = await dialog<WheelDialogCtrl>('orderArticleListPickupTimeDialog');
    expect(slots.options.blockedText).toBe('Betriebsversammlung');
    expect(slots.canConfirm).toBe(false);
    // Confirming a blocked dialog must change nothing; it stays open and the guest can still go
    // back.
    slots.confirm();
    expect(slots.ended).toBe(false);
  });

  it('continue-order "yes": the cart goes, a fresh one of the same profile comes, and the type is asked', async () => {
    store(menuRecord());
    const models = cartModels();
    // Option 12 and group 3 differ from the default 11 and 1 on purpose of the check: the log
    // entry fresh:12/3 proves that the ids were read from the old cart before it was removed.
    models.put({ orderOptionId: 12, customerGroupId: 3, orderProcess: 'PREORDER', articles: [{ id: 1, articleId: 70, pickupDate: TODAY, pickupTimeId: 2, articleDate: TODAY }] });
    const screen = open(models);
    await run(screen);
    (await dialog<ChoiceDialogCtrl<string>>('orderArticleListContinueOrderDialog')).close('yes');
    await dialog('orderArticleListPickupTypeDialog');
    expect(models.log).toEqual(['remove', 'fresh:12/3']);
    expect(models.current()).toMatchObject({ orderOptionId: 12, customerGroupId: 3, articles: [] });
  });

  it('continue-order "no": reopens with day, slot and type of the last line', async () => {
    store(menuRecord());
    const models = cartModels();
    models.put({ orderProcess: 'PREORDER', articles: [{ id: 1, articleId: 70, pickupDate: TOMORROW, pickupTimeId: 3, articleDate: TOMORROW }] });
    const screen = open(models);
    await run(screen);
    (await dialog<ChoiceDialogCtrl<string>>('orderArticleListContinueOrderDialog')).close('no');
    await settle();
    // Day and slot come from the cart's line, tomorrow and slot 3, since the screen was opened
    // without either of them.
    expect(screen.visits).toEqual([{ state: 'articleList', params: expect.objectContaining({ pickUpTimeDay: TOMORROW, pickUpTime: 3, orderInternalCall: true }) }]);
    expect(screen.ctrl.pickUpTimeType).toBe(2);
    expect(models.log).toEqual([]);
  });

  it('coming back from the filter settings takes the last line without asking', async () => {
    store(menuRecord());
    const models = cartModels();
    models.put({ orderProcess: 'PREORDER', articles: [{ id: 1, articleId: 70, pickupDate: TODAY, pickupTimeId: 2, articleDate: TODAY }] });
    // Both the state and its key describe the return from the personal filter. The cart has a
    // line, which in the tests above leads to the continue question.
    rootValues.previousState = 'settingFilter';
    rootValues.previousStateParams = { key: 'personalFilter' };
    const screen = open(models);
    await run(screen);
    expect(modals.names()).toEqual([]);
    expect(screen.ctrl).toMatchObject({ pickUpTimeType: 2, pickUpTimeDay: TODAY, pickUpTime: 2, listLoaded: true });
  });

  it('a ticked on-site hint answered "no" is stored as read and the cart is still removed', async () => {
    store(menuRecord({ instantOrderAllowed: true }));
    const models = cartModels();
    models.put({});
    const screen = open(models);
    await run(screen);
    (await dialog<ChoiceDialogCtrl<number>>('orderArticleListPickupTypeDialog')).close(1);
    const hint = await dialog<ChoiceDialogCtrl<string>>('orderArticleListInstantOrderHintDialog');
    // The tick has to be set before closing, as the answer is handled once the dialog has closed.
    hint.checked = true;
    hint.close('no');
    await settle();
    expect(readKeyValue('local_config', 'instant_order_hint_readed')).toBe(true);
    // Even a new, empty cart is replaced: it is removed first and then requested again for the
    // same option and group.
    expect(models.log).toEqual(['remove', 'fresh:11/1']);
    expect(alerts).toEqual(['gui_label_modul_order_instant_order_not_on_site_preorder']);
    expect(screen.visits.at(-1)).toMatchObject({ state: 'articleList', params: { orderInternalCall: false } });
  });

  it('lists a menu without pickup times asked as pre-order as an order for now', async () => {
    // Without pickup times there is no slot to choose, so the pre-order kept in the cart cannot go
    // on; the type changes to 1 and the list loads without a dialog.
    store(menuRecord({ pickupTimeInfo: [] }));
    const models = cartModels();
    models.put({ orderProcess: 'PREORDER' });
    const screen = open(models, { pickUpTimeDay: TODAY, orderInternalCall: true });
    await run(screen);
    await settle();
    expect(modals.names()).toEqual([]);
    expect(screen.ctrl.pickUpTimeType).toBe(1);
    expect(screen.ctrl.listLoaded).toBe(true);
  });

  it('delivery postal code: a refused code keeps the dialog, a kept code is stored, back leaves for the previous state without the chain', async () => {
    store(menuRecord({ preOrderAllowed: false, shippingAllowed: true, orderInfo: { postalCodeVerification: true } }));
    platform.store.load('local_config')?.insertRow({ key: 'location', value: 1 });
    // The first check of the code fails with 404 and each later one succeeds, so the same dialog
    // can be submitted twice with different results.
    const verify = vi.spyOn(orderService, 'verifyPostalCode').mockRejectedValueOnce({ status: 404, data: null }).mockResolvedValue({ status: 200, data: null, headers: {} });
    const models = cartModels();
    models.put({ isShipping: true, orderProcess: 'SHIPPING' });
    rootValues.previousState = 'orderMenuList';
    rootValues.previousStateParams = { week: null };
    const first = open(models, { orderInternalCall: true });
    await run(first);
    (await dialog<ChoiceDialogCtrl<number>>('orderArticleListPickupTypeDialog')).close(4);
    const postal = await dialog<PostalCodeDialogCtrl>('orderPostalCodeVerificationDialog');
    postal.code = '51373';
    postal.togglePersistent(true);
    // The mark stores the code at once, under a key that contains the location id, even before the
    // code has been checked.
    expect(readKeyValue('user_profile', 'location-1-postalCodeCheck')).toBe('51373');
    await postal.submit();
    expect(postal.error).toBe('gui_label_modul_order_postalcode_error');
    expect(postal.ended).toBe(false);
    await postal.submit();
    await settle();
    expect(verify).toHaveBeenLastCalledWith({ locationId: 1, dietplanId: 7, postalCode: '51373' });
    expect(models.current()).toMatchObject({ postalCodeVerificationValue: '51373' });
    // The chain goes on to the day.
    await dialog('orderArticleListPickupDateDialog');

    // Putting the cart anew resets its verified postal code to null, so the second screen has to
    // ask again. The code kept in the profile is untouched.
    models.put({ isShipping: true, orderProcess: 'SHIPPING' });
    const second = open(models, { orderInternalCall: true });
    await run(second);
    (await dialog<ChoiceDialogCtrl<number>>('orderArticleListPickupTypeDialog', 2)).close(4);
    const again = await dialog<PostalCodeDialogCtrl>('orderPostalCodeVerificationDialog', 2);
    // The field is filled from the stored profile value, as the new cart holds no code.
    expect(again.code).toBe('51373');
    again.back();
    await settle();
    // Exactly one visit: back leads to the previous state with its own params, and the list is not
    // reopened along the way.
    expect(second.visits).toEqual([{ state: 'orderMenuList', params: { week: null } }]);
    expect(modals.names().filter((n) => n === 'orderPostalCodeVerificationDialog')).toHaveLength(2);
  });

  it('cancelling the type dialog goes one step back along the breadcrumbs', async () => {
    store(menuRecord());
    const models = cartModels();
    models.put({});
    // The chain has the newest entry first: entry 0 is this list itself, entry 1 is where the
    // cancel leads.
    rootValues.breadcrumbChain = [{ state: 'articleList', params: {} }, { state: 'orderMenuList', params: { week: null } }];
    const screen = open(models);
    await run(screen);
    (await dialog<ChoiceDialogCtrl<number>>('orderArticleListPickupTypeDialog')).dismiss();
    await settle();
    expect(screen.visits).toEqual([{ state: 'orderMenuList', params: { week: null } }]);
  });
});

describe('loading the list', () => {
  // Both meals belong to menu 7, category 1 and tomorrow, the day that loaded() opens.
  const soup = { id: 70, name: 'Tomatensuppe', category: 1, date: TOMORROW, dietplan: 7, ordering: 1 };
  const main = { id: 71, name: 'Gulasch', category: 1, date: TOMORROW, dietplan: 7, ordering: 2 };

  // Starts directly at the loading step, with tomorrow and its slot 3 already in the params, so
  // the type, day and slot dialogs are out of the way. The load is not awaited, because it may
  // stop at a dialog that the test still has to answer.
  async function loaded(menu: StoreRecord, cart: StoreRecord, answer: OrderableMenu, params: Record<string, unknown> = {}) {
    store(menu, [soup, main]);
    orderable.mockResolvedValue(answer);
    const models = cartModels();
    models.put(cart);
    const screen = open(models, { pickUpTimeDay: TOMORROW, pickUpTime: 3, date: TOMORROW, orderInternalCall: true, ...params });
    void screen.ctrl.showArticleList();
    await settle();
    return { screen, models };
  }

  it.each([
    ['one value: set without a dialog', ['TAKE_AWAY'], 'TAKE_AWAY'],
    ['no value: none set', [], false],
  ])('place of consumption, %s', async (_case, values, expected) => {
    const { screen, models } = await loaded(menuRecord(), { orderProcess: 'PREORDER' }, orderableMenu({}, { placeOfConsumptionValues: values }));
    expect(modals.names()).toEqual([]);
    expect(models.current()).toMatchObject({ placeOfConsumption: expected });
    // The answer contains no articles, yet both stored meals of the day are counted.
    expect(screen.ctrl.mealCount).toBe(2);
  });

  it('sends a take-away guest to the container provider without a linked account, after removing the cart', async () => {
    vi.spyOn(reusableProviderService, 'isReusableProviderLocalConnected').mockReturnValue(false);
    vi.spyOn(reusableProviderService, 'getReusableProviderConfig').mockResolvedValue({ id: 4, name: 'VYTAL' } as never);
    const menu = menuRecord({ orderInfo: { reusableProvider: true, reusableProviderId: 4 } });
    // Take-away is the single value, so it is set without a dialog and leads straight to the
    // question about the container provider.
    const { screen, models } = await loaded(menu, { orderProcess: 'PREORDER' }, orderableMenu({}, { placeOfConsumptionValues: ['TAKE_AWAY'] }));
    const ask = await dialog<ChoiceDialogCtrl<string>>('orderArticleListReusableProviderDialog');
    expect(ask.options.textValues).toMatchObject({ name: 'VYTAL' });
    ask.close('continue');
    await settle();
    expect(models.log).toEqual(['remove', 'fresh:11/1']);
    expect(screen.visits).toEqual([{ state: 'reusableproviderDetail', params: { id: 4 } }]);
    // Leaving for the provider abandons the load, so the list must not count as loaded.
    expect(screen.ctrl.listLoaded).toBe(false);
  });

  it('takes the table code of a check-in with a QR code without the table dialog', async () => {
    const menu = menuRecord({ instantOrderAllowed: true, pickupTimeInfo: [{ day: TODAY, times: [slot(1, TODAY, '09:30', '10:30')] }] });
    // The table is required and entered by QR code, which would need the table dialog if the
    // check-in had not brought a code already.
    const tableInfo = { isNecessary: true, inputMethod: 'QR_CODE', availableValues: [] };
    const { screen, models } = await loaded(menu, { isInstantOrder: true, orderProcess: 'INSTANT_ORDER' }, orderableMenu({ tableInfo }), {
      pickUpTimeDay: TODAY, pickUpTime: 1, date: TODAY, orderSelectionCriteria: { orderProcess: 'INSTANT_ORDER', qrCode: 'TABLE-12' },
    });
    await settle();
    expect(modals.names()).toEqual([]);
    expect(models.current()).toMatchObject({ tableInfo, tableCode: 'TABLE-12' });
    expect(screen.ctrl.listLoaded).toBe(true);
  });

  it('a day of the bar without an orderable slot does nothing; one with a slot reopens that day', async () => {
    const { screen } = await loaded(menuRecord(), { orderProcess: 'PREORDER' }, orderableMenu());
    // 24 October lies inside the menu's range but has no pickup times; 22 October has slots 1 and
    // 2 at 12:00 and 12:15.
    screen.ctrl.setActiveDate(new Date(2025, 9, 24));
    expect(screen.visits).toEqual([]);
    screen.ctrl.setActiveDate(new Date(2025, 9, 22));
    // The slot is null again, because slot 3 of the params belongs to tomorrow and means nothing
    // for today.
    expect(screen.visits).toEqual([{ state: 'articleList', params: expect.objectContaining({ pickUpTimeDay: TODAY, pickUpTime: null, orderInternalCall: true }) }]);
  });

  it.each([
    ['a pre-order counts the shown day and slot', false, 1],
    ['an order for now counts any slot of the day', true, 2],
  ])('the badge: %s', async (_case, instant, count) => {
    const lines = [
      { id: 1, articleId: 70, articleDate: TOMORROW, pickupTimeId: 3 },
      { id: 2, articleId: 70, articleDate: TOMORROW, pickupTimeId: 4 },
      { id: 3, articleId: 70, articleDate: TODAY, pickupTimeId: 3 },
      { id: 4, articleId: 71, articleDate: TOMORROW, pickupTimeId: 3 },
    ];
    const { screen } = await loaded(menuRecord(), { orderProcess: instant ? 'INSTANT_ORDER' : 'PREORDER', isInstantOrder: instant, articles: lines }, orderableMenu());
    expect(screen.ctrl.getMealNumberInShoppingCart(soup)).toBe(count);
  });

  it('shows a failed request and ends the busy mark', async () => {
    store(menuRecord(), [soup]);
    orderable.mockRejectedValue({ errorcode: 'connection-error' });
    const models = cartModels();
    models.put({ orderProcess: 'PREORDER' });
    const screen = open(models, { pickUpTimeDay: TOMORROW, pickUpTime: 3, orderInternalCall: true });
    // Awaited, unlike in loaded(): the request fails before a dialog could hold the load, and the
    // promise must resolve even though the request was rejected.
    await screen.ctrl.showArticleList();
    expect(messageUtils.setErrorMessageOrder).toHaveBeenCalledWith({ errorcode: 'connection-error' });
    expect(screen.ctrl.inProgress).toBe(false);
    expect(screen.ctrl.listLoaded).toBe(false);
  });
});
