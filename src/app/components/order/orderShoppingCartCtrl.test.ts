// Fakes: the platform layers under a fresh store, the cart record and the back end's cart answer, and the clock.
process.env['TZ'] = 'Europe/Berlin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive, watchEffect } from 'vue';
import type { StoreRecord } from '@/app/entities';
import { rootValues } from '@/app/global/rootValues';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { useVibration } from '@/platform/vibration/vibration';
import { FakeVibration } from '@/platform/vibration/vibration.fake';
import { useFakePlatform } from '@/testing/fakePlatform';
import { OrderShoppingCartCtrl } from './orderShoppingCartCtrl';
import type { OrderScreenDeps, OrderScreenModels } from './orderScreenDeps';
import { orderService } from './orderService';

/**
 * Two neighbouring days, both after the faked current date of 22 October, so their slots still lie
 * ahead.
 */
const DAY1 = '2025-10-23';
const DAY2 = '2025-10-24';

let platform: ReturnType<typeof useFakePlatform>;

/**
 * A cart line whose pickup and article dates agree and whose menu 7 is the one setup stores.
 */
function line(id: number, articleId: number, day: string, slotId: number, price: number): StoreRecord {
  return { id, articleId, pickupTimeId: slotId, pickupDate: day, articleDate: day, menu: 7, price };
}

/**
 * The back end's figures for one slot on one day. The extra values are spread last, so a test can
 * replace the defaults, the tax of 0 for instance.
 */
function detail(day: string, slotId: number, orderedSum: number, extra: StoreRecord = {}): StoreRecord {
  return { pickupTimeId: slotId, orderedFor: day, orderedSum, shippingCosts: null, taxSum: 0, shippingTaxSum: null, ...extra };
}

/**
 * Stores menu 7 with slot 5 on both days and the meals 70 and 71, then builds the controller on an
 * in-memory cart. The cart argument overrides the record's defaults; the server argument is what
 * the back end answers.
 */
function setup(cart: StoreRecord, server: StoreRecord) {
  platform.store.load('dietplan')?.insertRow({
    id: 7, outlet: 11, orderAllowed: true, orderInfo: { deliveryAssortment: false },
    pickupTimeInfo: [DAY1, DAY2].map((day) => ({ day, times: [{ id: 5, slot: '12:00 - 12:15', slotBegin: `${day}T12:00:00`, slotEnd: `${day}T12:15:00`, orderAcceptanceTimeLimit: 60 }] })),
  });
  platform.store.load('meal')?.insertRow({ id: 70, name: 'Tomatensuppe', dietplan: 7, category: 1 });
  platform.store.load('meal')?.insertRow({ id: 71, name: 'Gulasch', dietplan: 7, category: 1 });
  const record: StoreRecord = { id: 'c1', isShipping: false, isInstantOrder: false, minimumOrderValue: null, articles: [], ...cart };
  const removed: unknown[] = [];
  const added: unknown[] = [];
  const models = {
    getShoppingCart: () => record,
    removeArticle: async (l: StoreRecord) => {
      removed.push(l);
      // The list is replaced on the same record, so the controller meets a cart that changed in
      // place.
      record['articles'] = (record['articles'] as StoreRecord[]).filter((x) => x['id'] !== l['id']);
      return true;
    },
    addArticle: async (meal: StoreRecord) => {
      added.push(meal);
      return true;
    },
    initShoppingCart: async () => true,
    setShoppingCartOrderConfiguration: async () => true,
    hasRegistration: async () => true,
    getShoppingCartPrice: () => 0,
    getActiveHistoryFilter: () => ({ id: '14D', label: '', value: 14, default: true }),
    orderArticleStateMapping: {},
  } as unknown as OrderScreenModels;
  // The controller asks orderService itself for the back end's cart, not the models it was given,
  // so this answer has to be put on the shared object.
  vi.spyOn(orderService, 'getShoppingCartArticles').mockResolvedValue(server as never);
  const visits: string[] = [];
  let reloads = 0;
  const deps: OrderScreenDeps = {
    params: { id: 'c1' },
    go: async (state) => visits.push(state),
    reload: async () => {
      reloads += 1;
    },
    goBack: () => undefined,
    isOffline: async () => false,
    platform: () => 'android',
    logActivity: () => undefined,
    previousState: () => undefined,
    models,
  };
  // The count is returned as a function, since a number would stay at its value from this moment.
  return { ctrl: new OrderShoppingCartCtrl(deps), record, removed, added, visits, reloads: () => reloads };
}

beforeEach(async () => {
  // Months count from 0, so 9 is October.
  vi.useFakeTimers({ now: new Date(2025, 9, 22, 10, 0, 0) });
  platform = useFakePlatform();
  useVibration(new FakeVibration());
  // Keeps error messages from being shown and lets a test check what was passed.
  vi.spyOn(messageUtils, 'setErrorMessageOrder').mockImplementation(async () => undefined);
  await useTranslationsForTest({
    de: {
      gui_label_modul_order_shoppingcart_min_order_value: 'Mindestens {{minimumOrderValue}}',
      gui_label_modul_order_cart_shipping_threshold: 'Frei ab {{threshold}}',
    },
  });
  // Shared by the whole app, so it is emptied before a test checks that the screen sets it.
  rootValues.currentItem = '';
});

// The spies sit on shared objects and would otherwise carry one test's cart into the next.
afterEach(() => {
  vi.restoreAllMocks();
  platform.restore();
  vi.useRealTimers();
});

describe('the cart screen', () => {
  // Three pieces at 3.40 make 10.20, and with 8.90 the sum is 19.10; less 1.25 tax that leaves
  // 17.85 net. A single day needs no navigation between days.
  it('shows three lines of one article as one row of three, and minus removes one of them', async () => {
    const lines = [line(1, 70, DAY1, 5, 3.4), line(2, 70, DAY1, 5, 3.4), line(3, 70, DAY1, 5, 3.4), line(4, 71, DAY1, 5, 8.9)];
    const { ctrl, removed, reloads } = setup({ articles: lines }, { orderedSum: 19.1, shippingCosts: null, groupedOrderDetailInfo: [detail(DAY1, 5, 19.1, { taxSum: 1.25 })] });
    await ctrl.itemsChanged();
    const rows = ctrl.cartDays[0]?.slots[0]?.articles ?? [];
    expect(rows.map((r) => [r.line['articleId'], r.articleCount, r.total])).toEqual([
      [70, 3, 10.2],
      [71, 1, 8.9],
    ]);
    expect(rows[0]?.line['id']).toBe(3);
    expect(ctrl).toMatchObject({ shoppingCartPriceSum: 19.1, shoppingCartTaxSum: 1.25, shoppingCartPriceSumNetto: 17.85, showHorizontalNavigation: false });
    expect(rootValues.currentItem).toBe('gui_label_modul_order_cart');
    ctrl.removeOne(rows[0]!, DAY1);
    // removeOne returns nothing to await, so the test waits for the reload that ends the removal.
    await vi.waitFor(() => expect(reloads()).toBe(1));
    expect(removed).toEqual([{ id: 3, articleId: 70 }]);
  });

  // Both days use slot 5. Flags kept by slot alone would let the 6 of the second day overwrite the
  // 4 of the first, and the minimum of 5 would seem to be met.
  it('a slot below the minimum on one day disables checkout, whatever the same slot sums on another day', async () => {
    const lines = [line(1, 70, DAY1, 5, 4), line(2, 71, DAY2, 5, 6)];
    const { ctrl, visits } = setup(
      { articles: lines, minimumOrderValue: 5 },
      { orderedSum: 10, shippingCosts: null, groupedOrderDetailInfo: [detail(DAY1, 5, 4), detail(DAY2, 5, 6)] },
    );
    await ctrl.itemsChanged();
    expect(ctrl.cartDays.map((d) => [d.day, d.slots[0]?.details.notification ?? null])).toEqual([
      [DAY1, 'Mindestens 5.00 €'],
      [DAY2, null],
    ]);
    expect(ctrl.minimumOrderValueError).toBe(true);
    expect(ctrl.showHorizontalNavigation).toBe(true);
    ctrl.checkout();
    expect(visits).toEqual([]);
  });

  // The sum of 12 passes the minimum of 10 but not the threshold of 20, so the notice informs
  // without blocking. The null delivery costs leave the total at 12.
  it('a delivery slot above the minimum but below the free-delivery threshold shows the threshold and leaves checkout open; missing delivery costs count 0', async () => {
    const { ctrl, visits } = setup(
      { articles: [line(1, 70, DAY1, 5, 12)], minimumOrderValue: 10, isShipping: true },
      { orderedSum: 12, shippingCosts: null, shippingCostThreshold: '20.00', groupedOrderDetailInfo: [detail(DAY1, 5, 12)] },
    );
    await ctrl.itemsChanged();
    expect(ctrl.cartDays[0]?.slots[0]?.details).toEqual({ orderedSum: 12, shippingCost: 0, notification: 'Frei ab 20.00 €' });
    expect(ctrl).toMatchObject({ minimumOrderValueError: false, shoppingCartShipping: 0, shoppingCartPriceSum: 12 });
    ctrl.checkout();
    expect(visits).toEqual(['orderCheckout']);
  });

  // The stored menu knows slot 5 but not slot 9. Without any details from the back end the groups
  // are still built from the cart lines.
  it('disables plus for a line whose slot the menu no longer holds, and adds one piece for a known one', async () => {
    const { ctrl, added, reloads } = setup({ articles: [line(1, 70, DAY1, 5, 3), line(2, 71, DAY1, 9, 3)] }, { orderedSum: 6, groupedOrderDetailInfo: [] });
    await ctrl.itemsChanged();
    const [known, gone] = ctrl.cartDays[0]?.slots ?? [];
    expect(ctrl.getShoppingCartArticle(gone!.articles[0]!, gone!.slotId)).toBeNull();
    const article = ctrl.getShoppingCartArticle(known!.articles[0]!, known!.slotId);
    // The menu comes from the meal and the pickup date from the start of the slot found.
    expect(article).toEqual({ id: 70, menu: 7, pickupTimeId: 5, pickupDate: DAY1 });
    await ctrl.addArticleFromShoppingCart(article, DAY1);
    expect(added).toEqual([article]);
    expect(reloads()).toBe(1);
  });

  it('the page, watching the screen, learns that the last line has gone even though the stored cart changed in place', async () => {
    const { ctrl, record } = setup({ articles: [line(1, 70, DAY1, 5, 3.4)] }, { orderedSum: 3.4, shippingCosts: null, groupedOrderDetailInfo: [detail(DAY1, 5, 3.4)] });
    const screen = reactive(ctrl);
    await screen.itemsChanged();
    const seen: boolean[] = [];
    // The effect runs once at once and then synchronously on each change it notices, so the list
    // shows exactly what a page would learn.
    const stop = watchEffect(() => seen.push(screen.hasLines), { flush: 'sync' });
    // Changed on the plain record, past the reactive proxy, so this line alone triggers nothing;
    // the refresh has to pass the news on.
    record['articles'] = [];
    await screen.itemsChanged();
    stop();
    expect(seen).toEqual([true, false]);
  });

  // A text in place of a record is treated like a failed request and reported as a connection
  // error.
  it('a failed or malformed back-end cart is shown and leaves the screen without groups', async () => {
    const { ctrl } = setup({ articles: [line(1, 70, DAY1, 5, 3)] }, {});
    vi.mocked(orderService.getShoppingCartArticles).mockResolvedValue('<html>' as never);
    await ctrl.itemsChanged();
    expect(messageUtils.setErrorMessageOrder).toHaveBeenCalledWith({ errorcode: 'connection-error' });
    expect(ctrl.cartDays).toEqual([]);
    expect(ctrl.inProgress).toBe(false);
  });
});
