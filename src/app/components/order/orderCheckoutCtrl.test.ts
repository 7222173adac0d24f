// Fakes: the platform layers under a fresh store; the screen's navigation records its targets. No request is sent: the back end's cart is stubbed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useFakePlatform } from '@/testing/fakePlatform';
import { OrderCheckoutCtrl } from './orderCheckoutCtrl';
import { fakeOrderScreenDeps, type FakeModels } from './orderScreenFakes';
import { orderService } from './orderService';

/**
 * Checks what the checkout screen derives from its cart and fields: readiness, sums, terms, table
 * line and the remembered outlet. `checkout` fills a fresh local cart and builds the screen
 * without entering it. Tests then write fields straight onto the controller and call
 * `itemsChanged()` to have it recompute, or `init()` with a stubbed answer where the back end's
 * cart matters. The store rows lead from menu 9 to outlet 11 and on to location 1.
 */
let platform: ReturnType<typeof useFakePlatform>;

beforeEach(async () => {
  platform = useFakePlatform();
  await useTranslationsForTest({ de: {} });
  platform.store.add('dietplan', { id: 9, outlet: 11 });
  platform.store.add('outlet', { id: 11, location_id: 1 });
  platform.store.add('location', [{ id: 1 }, { id: 2 }]);
});
afterEach(() => platform.restore());

/**
 * Builds a screen on a cart with one article of price 3; `cartFields` are assigned last and so
 * override the defaults. Meant for one call per test, since an existing cart makes it throw.
 */
function checkout(cartFields: Record<string, unknown> = {}): OrderCheckoutCtrl {
  const cart = orderService.getFreshShoppingCart(11, 1);
  if (!cart) throw new Error('cart exists');
  Object.assign(cart, { id: 'c1', articles: [{ id: 1, menu: 9, price: 3 }] }, cartFields);
  const { deps } = fakeOrderScreenDeps({ models: orderService as unknown as FakeModels });
  return new OrderCheckoutCtrl(deps);
}

describe('readiness', () => {
  const pickup = { isShipping: false, pickupNameNecessary: false };
  // Each row gives cart fields, controller fields and the expected readiness. A null payment
  // blocks the order while `withPayment` holds, but not once it is false. The pickup name and the
  // address count only when the cart asks for them.
  it.each<[string, Record<string, unknown>, Partial<OrderCheckoutCtrl>, boolean]>([
    ['everything given', pickup, { payment: { id: 1 }, receiptEmailAddress: 'a@b.de' }, true],
    ['no receipt address', pickup, { payment: { id: 1 }, receiptEmailAddress: '' }, false],
    ['no payment type while paying', pickup, { payment: null, receiptEmailAddress: 'a@b.de' }, false],
    ['no payment needed', pickup, { withPayment: false, payment: null, receiptEmailAddress: 'a@b.de' }, true],
    ['a pickup name asked for and missing', { pickupNameNecessary: true }, { payment: { id: 1 }, receiptEmailAddress: 'a@b.de', pickupName: '' }, false],
    ['a pickup name asked for and given', { pickupNameNecessary: true }, { payment: { id: 1 }, receiptEmailAddress: 'a@b.de', pickupName: 'Tom 2' }, true],
    ['a delivery without address', { isShipping: true }, { payment: { id: 1 }, receiptEmailAddress: 'a@b.de' }, false],
    ['a delivery with address', { isShipping: true }, { payment: { id: 1 }, receiptEmailAddress: 'a@b.de', chosenAddress: [{ id: 'street', value: 'x' }] }, true],
  ])('%s', (_case, cart, values, possible) => {
    const ctrl = checkout(cart);
    Object.assign(ctrl, values);
    // The fields were assigned directly, past setters such as `setPaymentMethod`, so the
    // recomputation has to be started by hand.
    ctrl.itemsChanged();
    expect(ctrl.orderPossible).toBe(possible);
  });
});

describe('the back end cart', () => {
  // The stub sits on the shared `orderService` object and would otherwise reach the tests that
  // follow.
  afterEach(() => vi.restoreAllMocks());

  // Three answers without a usable line sum: the key is missing, its value is the text "n/a", or
  // the whole answer is a list, even though the list's element has a sum.
  it.each<[string, unknown]>([
    ['without a line sum', { shippingCosts: null, valueToPay: 0, withPayment: true }],
    ['with a line sum that is no amount', { orderedSum: 'n/a', withPayment: true }],
    ['that is a list', [{ orderedSum: 3 }]],
  ])('%s shows no sums and allows no order', async (_case, server) => {
    vi.spyOn(orderService, 'getShoppingCartArticles').mockResolvedValue(server as never);
    const ctrl = checkout();
    // Payment and address are filled in, so the unusable cart is the only thing left that can
    // block the order.
    Object.assign(ctrl, { payment: { id: 1 }, receiptEmailAddress: 'a@b.de' });
    await ctrl.init();
    expect(ctrl.serverCartLoaded).toBe(false);
    expect(ctrl.orderPossible).toBe(false);
  });

  it('with a line sum shows the sums', async () => {
    vi.spyOn(orderService, 'getShoppingCartArticles').mockResolvedValue({ orderedSum: 3, shippingCosts: null } as never);
    const ctrl = checkout();
    await ctrl.init();
    expect(ctrl.serverCartLoaded).toBe(true);
    // A null shipping cost adds nothing: the sum stays 3 and the cart still counts as loaded.
    expect(ctrl.shoppingCartPriceSum).toBe(3);
  });
});

describe('terms', () => {
  function config(rows: [string, string][]): void {
    platform.store.add('location_based_config', rows.map(([key, value]) => ({ key, value })));
  }

  // A link is passed on only as a web address; the `javascript:` one becomes false while the text
  // beside it stays. The location's own terms win over the configured ones, so "global" gives way
  // to "Standort".
  it.each<[string, [string, string][], Record<string, unknown> | null, unknown]>([
    ['none: no terms line', [], null, { agbText: false, agbLink: false, agbVisible: false }],
    ['the configured text', [['imprint-privacyPolicy.AGB', '<p>AGB</p>']], null, { agbText: '<p>AGB</p>', agbLink: false, agbVisible: true }],
    ['a web address goes in the frame', [['imprint-privacyPolicy.AGBLink', 'https://demo.example/agb']], null, { agbLink: 'https://demo.example/agb', agbVisible: true }],
    ['another address is never loaded', [['imprint-privacyPolicy.AGB', 'Text'], ['imprint-privacyPolicy.AGBLink', 'javascript:alert(1)']], null, { agbText: 'Text', agbLink: false, agbVisible: true }],
    ['the location replaces the configured terms', [['imprint-privacyPolicy.AGB', 'global']], { AGBRichtext: 'Standort', AGBLink: null }, { agbText: 'Standort', agbLink: false, agbVisible: true }],
  ])('%s', (_case, rows, legalInfo, agb) => {
    config(rows);
    if (legalInfo) {
      // Written to the location row before the screen is built, so that the terms are worked out
      // with it.
      const location = platform.store.load('location')?.getById(1);
      if (location) location['legalInfo'] = legalInfo;
    }
    const ctrl = checkout();
    ctrl.itemsChanged();
    expect(ctrl.getAgb()).toMatchObject(agb as object);
  });
});

describe('dining table line', () => {
  // Code 1201 is found in the list and shows its `no`, "T1"; 1299 is not found and shows the
  // unknown label. A QR code has no list to search and gets a fixed label. The labels appear as
  // keys because the translations are empty.
  const list = { inputMethod: 'LIST', availableValues: [{ id: 1201, no: 'T1' }] };
  it.each<[string, Record<string, unknown>, boolean, string | undefined]>([
    ['no table asked for', { tableInfo: null, tableCode: null }, false, undefined],
    ['a table from the list', { tableInfo: list, tableCode: 1201 }, true, 'T1'],
    ['a table not in the list', { tableInfo: list, tableCode: 1299 }, true, 'gui_label_modul_order_diningtable_unknown'],
    ['a table by QR code', { tableInfo: { inputMethod: 'QR_CODE' }, tableCode: 'qr-7' }, true, 'gui_label_modul_order_diningtable_qrcode_scan_checkout'],
  ])('%s', (_case, cart, shown, text) => {
    const ctrl = checkout(cart);
    ctrl.itemsChanged();
    expect(ctrl.hasDiningTableLine()).toBe(shown);
    if (text !== undefined) expect(ctrl.getDiningTableText()).toBe(text);
  });
});

describe('outlet memory', () => {
  it('keeps each outlet ordered from once', () => {
    const ctrl = checkout();
    ctrl.itemsChanged();
    ctrl.setOrderOutlet();
    expect(ctrl.orderOutlet).toBe(11);
    ctrl.persistOrderOutlet();
    // The second call has to recognise outlet 11 as already stored; a plain insert would leave the
    // id twice.
    ctrl.persistOrderOutlet();
    expect(platform.store.load('orderOutlet')?.allRows().map((r) => r['id'])).toEqual([11]);
  });
});
