// Fakes: the file system, network, device, dialogs, push layer and dialog presenter. The back end is the real demo server over HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localTime } from '../../../../demo-backend/orderStore';
import type { KstProviderDialogCtrl } from '@/app/global/payment/modals/kstProviderDialogCtrl';
import type { PaymentType } from '@/app/global/payment/paymentTypes';
import { usePushService } from '@/app/global/push/pushService';
import { rootValues } from '@/app/global/rootValues';
import { stateView } from '@/app/global/routing/stateService';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import { findRouteState } from '@/app/routeStates';
import type { HttpRequest } from '@/platform/http/http';
import { usePush } from '@/platform/push/push';
import { FakePush } from '@/platform/push/push.fake';
import { useDemoBackEnd } from '@/testing/demoBackEnd';
import { useFakePlatform } from '@/testing/fakePlatform';
import type { StuckedCartDialogCtrl } from './modals/stuckedCartDialogCtrl';
import { OrderCheckoutCtrl } from './orderCheckoutCtrl';
import { fakeOrderScreenDeps, type FakeModels } from './orderScreenFakes';
import { orderService } from './orderService';

/**
 * Runs the checkout screen on the real order service against the demo back end, from a filled cart
 * to the order the server holds. A typical test fills the cart, opens the screen, gives receipt
 * address and payment type, presses checkout, and then compares server orders, recorded requests,
 * dialogs and alerts. The screen finds its cart through the shared order service, so `cart` has to
 * finish before the screen enters. Server orders, clock, platform and modals are renewed before
 * each test.
 */
const DAY = '2024-05-15';
const DEVICE = 'fake-device-uuid';
let platform: ReturnType<typeof useFakePlatform>;
let modals: FakeModalPresenter;
let restoreModals: () => void;
let push: FakePush;
let sent: HttpRequest[];

const demo = useDemoBackEnd();

beforeEach(async () => {
  demo.server.orders.reset();
  // The server's clock stands at 08:00 of the day the carts order for, so the outcome does not
  // depend on the date of the run.
  demo.server.demo.setClock(localTime(`${DAY}T08:00:00`));
  platform = useFakePlatform();
  ({ modals, restore: restoreModals } = useFakeModals());
  push = new FakePush();
  usePush(push);
  usePushService(undefined);
  sent = [];
  demo.useTransport((request) => sent.push(request));
  platform.store.load('local_config')?.insertRow({ key: 'location', value: 1 });
  rootValues.orderPublicMode = false;
  rootValues.orderPublicProfile = false;
  rootValues.orderRegistration = false;
  rootValues.deepLinkTarget = null;
  stateView.state = findRouteState('orderCheckout');
  await useTranslationsForTest({ de: {} });
});

afterEach(() => {
  restoreModals();
  usePushService(undefined);
  platform.restore();
});

/**
 * Cuts the URL up to its first "/api/", so a request reads like "POST api/order" whatever host and
 * port the server runs on.
 */
const paths = () => sent.map((r) => `${r.method} ${r.url.replace(/^.*?\/api\//u, 'api/')}`);

/** A cart of the staff option with two articles in the outlet's first slot (the restaurant of location 1 unless told). */
async function cart(outlet = 11, process = 'PREORDER'): Promise<void> {
  // Option and slot follow from the outlet number: outlet 11 gives option 11 and slot 1101, outlet
  // 22 gives option 21 and slot 2201.
  const option = Math.floor(outlet / 10) * 10 + 1;
  orderService.getFreshShoppingCart(option, 1);
  // The order process is put on the cart before the menus are asked for, and the same process goes
  // into the menu query, so cart and menus agree.
  await orderService.setShoppingCartAttributes({ orderProcess: process, isShipping: process === 'SHIPPING', isInstantOrder: false });
  const slot = outlet * 100 + 1;
  const menus = await orderService.getOrderableMenus(option, 1, { outlet, orderProcess: process, pickupTimeId: slot, pickupDate: DAY });
  const menu = menus[0];
  if (!menu) throw new Error('no orderable menu');
  await orderService.initShoppingCart();
  await orderService.setShoppingCartOrderConfiguration(menu, null);
  // Articles are added one after the other, as each call is awaited. A menu with fewer than two
  // articles would pass an undefined id here.
  for (const index of [0, 1]) await orderService.addArticle({ id: menu.articles[index]?.articleId, pickupTimeId: slot, pickupDate: DAY, menu: menu.dietplanMeta.dietplanId });
}

/**
 * Given params override the default `cartData: null`. `went` is the list the fake navigation
 * writes to, so it can be read after the screen has moved on.
 */
function screen(params: Record<string, unknown> = {}) {
  // The screen runs on the real order service against the demo back end.
  const { deps, visits } = fakeOrderScreenDeps({ params: { cartData: null, ...params }, models: orderService as unknown as FakeModels });
  return { ctrl: new OrderCheckoutCtrl(deps), went: visits };
}

/**
 * `enter()` can resolve while the start work is still running, so `started` is awaited as well
 * before a test touches the screen.
 */
async function opened(): Promise<OrderCheckoutCtrl> {
  const { ctrl } = screen();
  await ctrl.enter();
  await ctrl.started;
  return ctrl;
}

/**
 * Looks the type up in the cart the screen holds, so it works only after the start. A missing id
 * throws here instead of passing undefined to the screen.
 */
function paymentType(ctrl: OrderCheckoutCtrl, id: number): PaymentType {
  const types = (ctrl.shoppingCart && (ctrl.shoppingCart['availablePaymentTypes'] as PaymentType[])) || [];
  const type = types.find((t) => t.id === id);
  if (!type) throw new Error(`no payment type ${id}`);
  return type;
}

function typeReceipt(ctrl: OrderCheckoutCtrl, address = 'gast@example.org', keep = false): void {
  ctrl.setReceiptEmailAddress({ receiptEmailAddress: address, isPersistent: keep, errormessage: false });
}

/**
 * To be called while a checkout is pending, not after awaiting it: the press waits for this
 * dialog. The name is matched as a prefix because the row text goes on with the number, as in
 * "Personal (4200)".
 */
async function chooseCostCentre(name: string): Promise<void> {
  await vi.waitFor(() => expect(modals.names()).toContain('kstProviderDialog'));
  const dialog = modals.ctrl<KstProviderDialogCtrl>('kstProviderDialog');
  const row = dialog.rows.find((r) => r.text.startsWith(name));
  if (!row) throw new Error(`no cost centre ${name}`);
  dialog.choose(row);
}

const reminders = () => platform.store.load('orderReminder')?.allRows().map((r) => r['order']) ?? [];
const lastAlert = () => platform.dialogs.alerts[platform.dialogs.alerts.length - 1];

describe('checkout against the demo back end', () => {
  it('marks the missing receipt address, pays on the chosen cost centre and creates the order', async () => {
    await cart();
    const ctrl = await opened();
    expect(ctrl).toMatchObject({ inProgress: false, orderPossible: false, shoppingCartPriceSum: orderService.getShoppingCartPrice(), withPayment: true });
    // Pressed with neither payment type nor receipt address: both are marked and no information or
    // order request goes out.
    await ctrl.checkout();
    expect(ctrl.preCheckoutErrors).toEqual({ payment: true, receiptEmailAddress: true });
    expect(paths().filter((p) => p.includes('info') || p.includes('api/order'))).toEqual([]);

    typeReceipt(ctrl, 'gast@example.org', true);
    // Giving the address clears its own mark at once, without another press; the payment mark
    // stays until a type is set.
    expect(ctrl.preCheckoutErrors).toEqual({ payment: true });
    ctrl.setPaymentMethod(paymentType(ctrl, 5));
    expect(ctrl.orderPossible).toBe(true);
    expect(ctrl.preCheckoutErrors).toEqual({});
    // Kept as a promise, since the press cannot finish before a cost centre is chosen in the
    // dialog.
    const pressing = ctrl.checkout();
    await vi.waitFor(() => expect(modals.names()).toContain('kstProviderDialog'));
    expect(modals.ctrl<KstProviderDialogCtrl>('kstProviderDialog').rows.map((r) => r.text)).toEqual(['Forschung und Entwicklung (4700)', 'Personal (4200)', 'Vertrieb (4100)']);
    expect(ctrl.modalWindows).toContain(modals.ctrl('kstProviderDialog'));
    await chooseCostCentre('Personal');
    await pressing;

    const [order] = demo.server.orders.ordersOf(DEVICE);
    expect(order).toMatchObject({ paymentType: 'Kostenstelle', costcenterInfo: { name: 'Personal', no: '4200' } });
    expect(lastAlert()).toMatchObject({ message: 'gui_label_modul_order_checkout_qr_success', title: '' });
    // The service answers false, not null, when there is no cart.
    expect(orderService.getShoppingCart()).toBe(false);
    expect(reminders()).toEqual([order?.id]);
    // The address reached the store because it was entered with `keep` true, which becomes
    // `isPersistent`.
    expect(platform.store.load('order_receipt_email_address')?.findFirst({ key: 'receiptEmailAddress' })?.['value']).toBe('gast@example.org');
    expect(ctrl.inProgress).toBe(false);
  });

  it('a refusal with status 200 and an error body keeps the cart and adds no reminder', async () => {
    await cart();
    const ctrl = await opened();
    typeReceipt(ctrl);
    ctrl.setPaymentMethod(paymentType(ctrl, 1));
    // A line price the back end does not know: the challenge no longer matches.
    const local = orderService.getShoppingCart();
    if (local) (local['articles'] as { price: number }[])[0]!.price += 1;
    await ctrl.checkout();
    await vi.waitFor(() => expect(lastAlert()?.message).toMatch(/Warenkorb hat sich geändert/));
    // The two empty objects demand exactly two article lines, whatever their content, so a cart
    // that lost a line would fail.
    expect(orderService.getShoppingCart()).toMatchObject({ articles: [{}, {}] });
    expect(reminders()).toEqual([]);
    expect(demo.server.orders.ordersOf(DEVICE)).toEqual([]);
    expect(ctrl.inProgress).toBe(false);
  });

  it('after a paid attempt whose creation failed, the next press creates the order without paying again', async () => {
    await cart();
    const ctrl = await opened();
    typeReceipt(ctrl);
    ctrl.setPaymentMethod(paymentType(ctrl, 5));
    // Only the next POST to the order path fails, so the payment step goes through and the
    // creation after it gets the 500.
    demo.server.orders.failNext('/api/order', 500, 'POST');
    const first = ctrl.checkout();
    await chooseCostCentre('Vertrieb');
    await first;
    expect(demo.server.orders.ordersOf(DEVICE)).toEqual([]);
    expect(ctrl.inProgress).toBe(false);

    await ctrl.checkout();
    // The list of names still holds the dialog answered in the first press, so a length of 1 means
    // the second press opened none. The order keeps the cost centre chosen back then.
    expect(modals.names().filter((n) => n === 'kstProviderDialog')).toHaveLength(1);
    expect(demo.server.orders.ordersOf(DEVICE)[0]).toMatchObject({ costcenterInfo: { name: 'Vertrieb' } });
  });

  it('a double press of the order button places one order', async () => {
    await cart();
    const ctrl = await opened();
    typeReceipt(ctrl);
    ctrl.setPaymentMethod(paymentType(ctrl, 1));
    // The second press starts before the first has resolved. One request, one order and one alert
    // together show that it was dropped, not merely queued.
    await Promise.all([ctrl.checkout(), ctrl.checkout()]);
    expect(paths().filter((p) => p === 'POST api/order')).toHaveLength(1);
    expect(demo.server.orders.ordersOf(DEVICE)).toHaveLength(1);
    expect(platform.dialogs.alerts).toHaveLength(1);
  });

  it('orders with payroll without a dialog; after three orders the push tag holds the three ids', async () => {
    for (let n = 0; n < 3; n++) {
      // A placed order removes the cart, so each round needs a new cart and a new screen.
      await cart();
      const ctrl = await opened();
      typeReceipt(ctrl);
      ctrl.setPaymentMethod(paymentType(ctrl, 1));
      await ctrl.checkout();
    }
    expect(modals.names()).toEqual([]);
    const ids = demo.server.orders.ordersOf(DEVICE).map((o) => o.id);
    expect(ids).toHaveLength(3);
    // Polled, because the tag may be written after the press has resolved. The ids have to come in
    // the order in which the server lists the orders.
    await vi.waitFor(() => expect(push.tags['orders']).toEqual(ids));
  });
});

describe('without a cart to check out', () => {
  it('goes to the overview and sends nothing', async () => {
    // No cart was filled, so the screen has nothing to check out and leaves for the overview
    // without asking the back end for one.
    const { ctrl, went } = screen();
    await ctrl.enter();
    await ctrl.started;
    expect(went).toEqual([{ state: 'order' }]);
    expect(paths().filter((p) => p.includes('api/cart'))).toEqual([]);
  });

  it('leaving during the cost-centre dialog ends the attempt without an alert', async () => {
    await cart();
    const ctrl = await opened();
    typeReceipt(ctrl);
    ctrl.setPaymentMethod(paymentType(ctrl, 5));
    const pressing = ctrl.checkout();
    await vi.waitFor(() => expect(modals.names()).toContain('kstProviderDialog'));
    const alerts = platform.dialogs.alerts.length;
    ctrl.leave();
    // The press has to resolve although nobody answered the dialog; if `leave()` left it pending,
    // the test would hang here.
    await pressing;
    // Gives an alert raised late 20 ms to appear; without the wait the count could be compared too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(platform.dialogs.alerts).toHaveLength(alerts);
    expect(demo.server.orders.ordersOf(DEVICE)).toEqual([]);
  });
});

describe('a delivery', () => {
  const address = { salutation: 'Frau', name: 'Ada Lovelace', street: 'Chempark Allee 3', city: 'Leverkusen' };

  // Runs after the outer setup, which inserted the location row with 1, and moves the device to
  // location 2 for the delivery tests.
  beforeEach(() => {
    const row = platform.store.load('local_config')?.findFirst({ key: 'location' });
    if (row) row['value'] = 2;
  });

  it('a postal code refused at the address step sends neither the information nor the payment', async () => {
    await cart(22, 'SHIPPING');
    const ctrl = await opened();
    expect(ctrl.shippingAddressFields.map((f) => f.id)).toEqual(['salutation', 'name', 'street', 'postalcode', 'city', 'note', 'deliveryDays']);
    ctrl.setSelectedAddress({ ...address, postalcode: '99999' });
    typeReceipt(ctrl);
    ctrl.setPaymentMethod(paymentType(ctrl, 5));
    // Type 5 would open the cost-centre dialog, so the empty dialog list further down proves that
    // the refused address stops the attempt before payment.
    await ctrl.checkout();
    await vi.waitFor(() => expect(lastAlert()?.message).toBe('gui_label_modul_order_postalcode_error'));
    expect(paths().filter((p) => p.includes('/info') || p.startsWith('POST api/order'))).toEqual([]);
    expect(modals.names()).toEqual([]);
  });

  it('an accepted address is sent first and the order shows the delivery text', async () => {
    await cart(22, 'SHIPPING');
    const ctrl = await opened();
    // Drops the requests made while filling the cart. The recorder and `paths` both read the
    // variable, so they go on with the new array.
    sent = [];
    ctrl.setSelectedAddress({ ...address, postalcode: '51373' });
    typeReceipt(ctrl);
    ctrl.setPaymentMethod(paymentType(ctrl, 1));
    await ctrl.checkout();
    // The order of the three matters: address first, then the information, then the order itself.
    expect(paths().filter((p) => p.startsWith('POST'))).toEqual([
      expect.stringMatching(/shipping-address$/),
      expect.stringMatching(/\/info$/),
      'POST api/order',
    ]);
    expect(lastAlert()?.message).toBe('gui_label_modul_order_checkout_shippping_success');
    expect(demo.server.orders.ordersOf(DEVICE)[0]).toMatchObject({ isShipping: true });
  });
});

describe('a cart left in payment at start', () => {
  async function stuck(state: string): Promise<Record<string, unknown>> {
    await cart();
    const local = orderService.getShoppingCart();
    if (!local) throw new Error('no cart');
    // The local cart and the server's cart share the id. Only the server's copy gets the payment,
    // so the screen has to ask the back end to learn its state.
    const demoCart = demo.server.orders.carts.get(String(local['id']));
    if (!demoCart) throw new Error('no demo cart');
    // The back end takes the hosted page's payment for its own type, not one of the group's.
    demoCart.paymentInfo = { id: 3, state: state as 'SUCCESS', paymentLogId: 'plog-7' };
    return local;
  }

  it('a payment that succeeded meanwhile becomes the order without any input', async () => {
    const local = await stuck('SUCCESS');
    // Neither receipt address nor payment type is given; the order comes from the payment already
    // recorded on the server.
    const { ctrl, went } = screen({ cartData: local });
    await ctrl.enter();
    await ctrl.started;
    expect(demo.server.orders.ordersOf(DEVICE)).toHaveLength(1);
    expect(went).toEqual([{ state: 'order' }]);
  });

  it('a tap on the order button while the stuck payment is checked pays nothing and places no second order', async () => {
    const local = await stuck('SUCCESS');
    const { ctrl } = screen({ cartData: local });
    let gets = 0;
    // Replaces the recorder of the setup, so it has to push to `sent` itself.
    demo.useTransport((request) => {
      sent.push(request);
      // The counter rises only for a GET of the cart's articles, because `||` stops at the first
      // true condition. The tap therefore happens once, at the second such request: 1 and 3 both
      // differ from 2.
      if (request.method !== 'GET' || !/\/api\/cart\/[^/]+\/articles$/u.test(request.url) || ++gets !== 2) return;
      // The guest fills in the checkout and taps while the second look at the cart is under way.
      typeReceipt(ctrl);
      ctrl.setPaymentMethod(paymentType(ctrl, 1));
      // Not awaited, because it runs inside the request that the screen's own check is waiting
      // for.
      void ctrl.checkout();
    });
    await ctrl.enter();
    await ctrl.started;
    const orders = demo.server.orders.ordersOf(DEVICE);
    expect(orders).toHaveLength(1);
    // The tap chose type 1, so this payment name shows that the order came from the stuck payment
    // and not from the tap.
    expect(orders[0]).toMatchObject({ paymentType: 'Online-Zahlung' });
    // The tap started no payment of its own: one order request, the stuck payment's.
    expect(paths().filter((p) => p === 'POST api/order' || p.endsWith('/info'))).toEqual(['POST api/order']);
    expect(ctrl.inProgress).toBe(false);
  });

  it('a payment still in progress is re-checked three times 5 s apart, then the timeout alert and the start hub', async () => {
    const local = await stuck('INITIALIZED');
    // Only the timeout functions are faked; other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { ctrl, went } = screen({ cartData: local });
      await ctrl.enter();
      // Under fake timers each poll of `waitFor` moves the faked clock on by its interval, so a
      // short interval keeps the polling from using up much of the 5000 ms.
      await vi.waitFor(() => expect(modals.names()).toContain('stuckedCartDialog'), { interval: 5 });
      const dialog = modals.ctrl<StuckedCartDialogCtrl>('stuckedCartDialog');
      for (const count of [1, 2, 3]) {
        // Three steps of 5000 ms, with the count going 1, 2, 3. The wait after each step lets the
        // re-check's real request finish before time moves on.
        await vi.advanceTimersByTimeAsync(5000);
        await vi.waitFor(() => expect(dialog.recheckCount).toBe(count), { interval: 5 });
      }
      await ctrl.started;
      expect(lastAlert()).toMatchObject({ message: 'gui_label_modul_order_stucked_cart_initialized_timeout', title: 'gui_label_error' });
      expect(went).toEqual([{ state: 'init', params: { noSync: true } }]);
      expect(demo.server.orders.ordersOf(DEVICE)).toEqual([]);
    } finally {
      // Done in `finally`, so that a failed expectation does not leave the following tests with a
      // stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('the payment page result of the deep link', () => {
  // The record is turned to JSON twice and then to base64, so a reader has to decode once and
  // parse twice. `btoa` accepts only characters up to code 255, which the records here respect.
  const encode = (record: unknown) => btoa(JSON.stringify(JSON.stringify(record)));

  // Plays the return from the payment page: the cart remembers page 3, the server's cart offers
  // type 3, and the route carries the encoded record. `paidLogId` decides whether the server knows
  // of the payment.
  async function returned(record: unknown, paidLogId?: string) {
    await cart();
    await orderService.setShoppingCartAttributes({ paymentPageIdDeeplink: 3 });
    const local = orderService.getShoppingCart();
    const onServer = demo.server.orders.carts.get(String(local && local['id']));
    (onServer?.availablePaymentTypes as unknown[]).push({ id: 3, name: 'Online bezahlen' });
    // The back end takes a log id only for a payment its page recorded as successful.
    if (onServer && paidLogId) onServer.paymentInfo = { id: 3, state: 'SUCCESS', paymentLogId: paidLogId };
    stateView.state = findRouteState('orderCheckoutPaymentProviderResult');
    rootValues.deepLinkTarget = { state: stateView.state!, params: {} };
    const { ctrl, went } = screen({ response: encode(record) });
    await ctrl.enter();
    await ctrl.started;
    // The target going back to null is the sign that the result was taken up; callers check orders
    // and alerts only after it.
    await vi.waitFor(() => expect(rootValues.deepLinkTarget).toBeNull());
    return { ctrl, went };
  }

  it('SUCCESS with a payment log id creates the order once', async () => {
    const { ctrl, went } = await returned({ state: 'SUCCESS', paymentLogId: 'plog-9' }, 'plog-9');
    await vi.waitFor(() => expect(went).toEqual([{ state: 'order' }]));
    // A later recomputation of the screen must not create a second order from the same result.
    ctrl.itemsChanged();
    expect(demo.server.orders.ordersOf(DEVICE)).toHaveLength(1);
  });

  it('SUCCESS with a log id the page never recorded creates no order', async () => {
    // No `paidLogId` is passed, so the server has no record of a payment. The link's own SUCCESS
    // is not enough for an order.
    const { went } = await returned({ state: 'SUCCESS', paymentLogId: 'plog-forged' });
    await vi.waitFor(() => expect(lastAlert()).toMatchObject({ message: 'Die Zahlung wurde nicht bestätigt.' }));
    expect(went).toEqual([]);
    expect(demo.server.orders.ordersOf(DEVICE)).toEqual([]);
  });

  // SUCCESS counts only together with a log id; without one it gets the same message as the
  // unexpected state PENDING. CANCELLED is the guest's own choice and has the notification title
  // instead of the error title.
  it.each([
    [{ state: 'SUCCESS' }, 'gui_label_modul_order_error_payment_provider_not_accepted', 'gui_label_connection_error_title'],
    [{ state: 'FAILED' }, 'gui_label_modul_order_error_payment_provider_not_successful', 'gui_label_connection_error_title'],
    [{ state: 'CANCELLED' }, 'gui_label_modul_order_error_payment_user_chancelled', 'gui_label_notification_headline'],
    [{ state: 'PENDING' }, 'gui_label_modul_order_error_payment_provider_not_accepted', 'gui_label_connection_error_title'],
  ])('%j creates no order and shows %s', async (record, message, title) => {
    await returned(record);
    await vi.waitFor(() => expect(lastAlert()).toMatchObject({ message, title }));
    expect(demo.server.orders.ordersOf(DEVICE)).toEqual([]);
  });
});
