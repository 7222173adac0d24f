// Fakes: the HTTP transport (records requests, answers from a queue or by hand), the platform layers under a fresh store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootValues } from '@/app/global/rootValues';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { useFakePlatform } from '@/testing/fakePlatform';
import { orderService } from './orderService';
import type { CartArticle, ShoppingCart } from './shoppingCart';

let platform: ReturnType<typeof useFakePlatform>;
let requests: HttpRequest[];
/**
 * Answers are used in the order they were pushed, one per request; an `Error` entry makes the
 * transport reject instead of answering.
 */
let answers: (HttpAnswer | Error)[];

/**
 * An undefined body becomes empty text. The status can be replaced, so `ok(body, 500)` builds a
 * failed answer despite the name.
 */
const ok = (body: unknown, status = 200): HttpAnswer => ({ status, headers: {}, text: body === undefined ? '' : JSON.stringify(body) });
/**
 * Cuts everything up to the first "/api/", so expectations don't depend on the server address. A
 * missing request gives '', which fails the comparison instead of throwing.
 */
const pathOf = (request: HttpRequest | undefined) => (request ? request.url.replace(/^.*?\/api\//u, 'api/') : '');

/**
 * `getShoppingCart` yields false for no row and for several rows; throwing here spares each
 * expectation that check.
 */
function cart(): ShoppingCart {
  const found = orderService.getShoppingCart();
  if (!found) throw new Error('no cart');
  return found;
}

/**
 * The line id and the article id differ on purpose: `line(1, 2)` has id 1 and articleId 101, so
 * code that matched on the wrong one would miss the line.
 */
function line(id: number, price: number): CartArticle {
  return { id, articleId: 100 + id, pickupTimeId: 3, pickupDate: '2025-03-04', articleDate: '2025-03-04', menu: 9, plu: 'p', price, availableQuantity: 5, reserverationEndTime: null };
}

/**
 * Needs an empty "order" collection, because `getFreshShoppingCart` refuses a second cart. A test
 * that wants another cart has to remove the first one. Creating the cart also starts the delayed
 * save.
 */
function storedCart(fields: Partial<ShoppingCart> = {}): ShoppingCart {
  const fresh = orderService.getFreshShoppingCart(11, 1);
  if (!fresh) throw new Error('cart exists');
  Object.assign(fresh, fields);
  platform.store.modify('order', fresh);
  return fresh;
}

beforeEach(async () => {
  platform = useFakePlatform();
  requests = [];
  answers = [];
  useHttpTransport(async (request) => {
    requests.push(request);
    // With the queue empty, a request gets status 200 and an empty object, so tests that don't
    // care about the answer need not queue one.
    const next = answers.shift() ?? ok({});
    if (next instanceof Error) throw next;
    return next;
  });
  // This row is where the `locationId: 7` expected in the cart and in the creation request comes
  // from.
  platform.store.load('local_config')?.insertRow({ key: 'location', value: 7 });
  // `rootValues` is module state that outlives a test; without this reset, the token set by the
  // public-mode test could reach later cart creations.
  rootValues.orderPublicMode = false;
  rootValues.orderPublicProfile = false;
  await useTranslationsForTest({ de: { gui_label_order_configuration_failed: 'Konfiguration fehlt', gui_label_connection_error_title: 'Fehler' } });
});

afterEach(() => platform.restore());

describe('the fresh cart', () => {
  it('has exactly the cart fields, stays local (id null) and announces its addition', () => {
    const added: unknown[] = [];
    platform.store.addCallback('order', platform.store.events.add, (records: unknown) => added.push(records));
    const fresh = orderService.getFreshShoppingCart(11, 2);
    // The store's own fields are left out and both lists are sorted, so the names must match
    // exactly in any order. The set matters because `setShoppingCartAttributes` drops keys the
    // cart doesn't already have.
    expect(fresh && Object.keys(fresh).filter((k) => k !== '$loki' && k !== 'meta').sort()).toEqual(
      [
        'id', 'nonce', 'deviceIdentificationMark', 'orderOptionId', 'customerGroupId', 'vendingMachineID', 'locationId', 'cartExpirationTime',
        'orderConfigurationID', 'withPayment', 'availablePaymentTypes', 'isInstantOrder', 'isShipping', 'isRovo2Ru', 'minimumOrderValue',
        'pickupNameNecessary', 'postalCodeVerificationValue', 'placeOfConsumption', 'tableInfo', 'tableCode', 'orderProcess', 'paymentPageIdDeeplink', 'articles',
      ].sort(),
    );
    expect(cart()).toMatchObject({ id: null, orderOptionId: 11, customerGroupId: 2, locationId: 7, placeOfConsumption: false, articles: [] });
    // The record is inserted past the store's add to keep its id null, so `getFreshShoppingCart`
    // has to emit this event itself, and exactly once.
    expect(added).toHaveLength(1);
  });

  it('is refused while a cart exists, which keeps its lines', () => {
    storedCart({ articles: [line(1, 2)] });
    expect(orderService.getFreshShoppingCart(12, 3)).toBe(false);
    expect(cart()).toMatchObject({ orderOptionId: 11, articles: [{ id: 1 }] });
  });
});

describe('cart attributes and order configuration', () => {
  it('sets only fields the cart has and yields true at once for none', async () => {
    storedCart();
    // A fresh cart has neither of these fields, so both are dropped and the call returns before
    // saving anything.
    await expect(orderService.setShoppingCartAttributes({ shippingCostFlatrate: 2, shippingCostThreshold: 20 })).resolves.toBe(true);
    expect(cart()).not.toHaveProperty('shippingCostFlatrate');
    await orderService.setShoppingCartAttributes({ isShipping: true, orderProcess: 'SHIPPING', bogus: 1 });
    expect(cart()).toMatchObject({ isShipping: true, orderProcess: 'SHIPPING' });
    expect(cart()).not.toHaveProperty('bogus');
    // A string is not a record and is refused before the cart is even read; the cast is there to
    // get it past the type check.
    await expect(orderService.setShoppingCartAttributes('x' as never)).rejects.toMatchObject({ message: 'Speiseplan' });
  });

  // Each meta carries one of the two optional fields; the one it lacks must keep the null of the
  // fresh record.
  it.each([
    [{ orderConfigurationID: 5, withPayment: true, minimumOrderValue: 10 }, { minimumOrderValue: 10, pickupNameNecessary: null }],
    [{ orderConfigurationID: 5, withPayment: true, pickupNameNecessary: true }, { minimumOrderValue: null, pickupNameNecessary: true }],
  ])('takes the meta %j once', async (meta, expected) => {
    storedCart();
    await orderService.setShoppingCartOrderConfiguration({ dietplanMeta: meta as never, articles: [] }, 77);
    expect(cart()).toMatchObject({ orderConfigurationID: 5, withPayment: true, vendingMachineID: 77, ...expected });
    // The cart already holds configuration 5, so this call returns true without looking at the new
    // meta, and 6 is not taken over.
    await orderService.setShoppingCartOrderConfiguration({ dietplanMeta: { orderConfigurationID: 6, withPayment: false } as never, articles: [] });
    expect(cart().orderConfigurationID).toBe(5);
  });

  it('fails when the meta lacks the configuration', async () => {
    storedCart();
    await expect(orderService.setShoppingCartOrderConfiguration({ dietplanMeta: { withPayment: true } as never, articles: [] })).rejects.toMatchObject({ message: 'Konfiguration fehlt' });
  });
});

describe('back-end cart and lines', () => {
  it('creates the back-end cart with the public-mode token and copies its answer', async () => {
    storedCart({ orderProcess: 'PREORDER' });
    rootValues.orderPublicMode = true;
    // The token is sent when public mode is on and the profile holds a non-empty token, so the
    // test sets both.
    rootValues.orderPublicProfile = { orderOptionId: 11, token: 'tok' };
    answers.push(ok({ id: 'c1', nonce: 'n1', cartExpirationTime: 5000, availablePaymentTypes: [{ id: 5 }] }));
    await expect(orderService.initShoppingCart()).resolves.toBe(true);
    expect(pathOf(requests[0])).toBe('api/cart');
    expect(JSON.parse(requests[0]?.body ?? '{}')).toEqual({ deviceIdentificationMark: 'fake-device-uuid', orderOptionId: 11, customerGroupId: 1, locationId: 7, orderProcess: 'PREORDER', token: 'tok' });
    expect(cart()).toMatchObject({ id: 'c1', nonce: 'n1', cartExpirationTime: 5000, availablePaymentTypes: [{ id: 5 }] });
    // The cart now has the id 'c1', so a second creation is refused before anything is sent and
    // the request count stays at 1.
    await expect(orderService.initShoppingCart()).rejects.toMatchObject({ message: 'Speiseplan' });
    expect(requests).toHaveLength(1);
  });

  // These answers arrive with status 200 but hold no usable id. The id is checked before any field
  // is copied, so even the expiry 5000 of the first case must not reach the cart.
  it.each([
    ['without an id', { nonce: 'n1', cartExpirationTime: 5000 }],
    ['with an empty id', { id: '', nonce: 'n1' }],
    ['that is a list', [{ id: 'c1' }]],
  ])('keeps the cart local and unchanged on a creation answer %s', async (_label, body) => {
    storedCart();
    answers.push(ok(body));
    await expect(orderService.initShoppingCart()).rejects.toEqual({ errorcode: 'connection-error' });
    expect(cart()).toMatchObject({ id: null, nonce: null, cartExpirationTime: null, articles: [] });
  });

  it('keeps the cart local when its creation fails', async () => {
    storedCart();
    answers.push(ok({ error: { message: 'nein' } }, 500));
    await expect(orderService.initShoppingCart()).rejects.toMatchObject({ status: 500 });
    expect(cart()).toMatchObject({ id: null, articles: [] });
  });

  it('adds the first line of the answer and moves the expiry; the day comes from the meal', async () => {
    storedCart({ id: 'c1' });
    // The answer has no `menu` or `articleDate`: the new line takes 8 from the meal and copies the
    // answer's `pickupDate` into `articleDate`.
    answers.push(ok({ articles: [{ id: 41, articleId: 5, pickupTimeId: 3, pickupDate: '2025-03-04', plu: '9', price: 3.5, availableQuantity: 2, reserverationEndTime: 'x' }], cartExpirationTime: 9000 }));
    await orderService.addArticle({ id: 5, pickupTimeId: 3, pickupDate: '2025-03-04', menu: 8 }, 'ignored');
    expect(pathOf(requests[0])).toBe('api/cart/c1/articles');
    expect(JSON.parse(requests[0]?.body ?? '{}')).toEqual({ articleId: 5, pickupTimeId: 3, pickupDate: '2025-03-04', quantity: 1 });
    expect(cart()).toMatchObject({ cartExpirationTime: 9000, articles: [{ id: 41, menu: 8, articleDate: '2025-03-04', price: 3.5 }] });
    // An empty list has no first entry to build a line from, so the call rejects and the line
    // added before stays.
    answers.push(ok({ articles: [] }));
    await expect(orderService.addArticle({ id: 5, pickupTimeId: 3, pickupDate: '2025-03-04', menu: 8 })).rejects.toEqual({ errorcode: 'connection-error' });
    expect(cart().articles).toHaveLength(1);
  });

  it('removes a line only on status 200', async () => {
    storedCart({ id: 'c1', articles: [line(1, 2), line(2, 3)] });
    // 204 is a success status too, but `removeArticle` accepts exactly 200, so both lines must
    // stay.
    answers.push(ok(undefined, 204));
    await expect(orderService.removeArticle({ id: 1 })).rejects.toEqual({ errorcode: 'connection-error' });
    expect(cart().articles).toHaveLength(2);
    answers.push(ok({ cartExpirationTime: 7777 }));
    await orderService.removeArticle({ id: 1 });
    expect(pathOf(requests[1])).toBe('api/cart/c1/articles/1');
    expect(requests[1]?.body).toBeUndefined();
    expect(cart()).toMatchObject({ cartExpirationTime: 7777, articles: [{ id: 2 }] });
  });

  it('keeps every removal when the answers of three removals come in reverse order', async () => {
    storedCart({ id: 'c1', articles: [line(1, 2), line(2, 3), line(3, 4), line(4, 5)] });
    // Holds the resolve function of each request, so the test decides when and in which order the
    // answers arrive.
    const pending: ((answer: HttpAnswer) => void)[] = [];
    useHttpTransport((request) => {
      requests.push(request);
      return new Promise<HttpAnswer>((resolve) => pending.push(resolve));
    });
    const removals = [1, 2, 3].map((id) => orderService.removeArticle({ id }));
    // The requests may reach the transport some turns after the calls; resolving earlier would
    // miss some of them.
    while (pending.length < 3) await new Promise((resolve) => setTimeout(resolve, 0));
    // Answers come for 3, 2, then 1, and the pause lets each removal finish first. The stored ids
    // go from 1, 2, 3, 4 to 1, 2, 4, then 1, 4, then 4. Filtering the list read before the request
    // would end with 2, 3, 4 instead.
    for (const resolve of [...pending].reverse()) {
      resolve(ok({}));
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all(removals);
    expect(cart().articles.map((a) => a.id)).toEqual([4]);
  });

  it('adds prices in whole cents', () => {
    storedCart({ articles: [line(1, 3.5), line(2, 4)] });
    expect(orderService.getShoppingCartPriceWithPrecision()).toBe('7.50');
    platform.store.delete('order', cart());
    expect(orderService.getShoppingCartPrice()).toBe(0);
    // As floating-point numbers 0.1 + 0.2 gives 0.30000000000000004; in cents it is 10 + 20 = 30.
    storedCart({ articles: [line(1, 0.1), line(2, 0.2)] });
    expect(orderService.getShoppingCartPriceWithPrecision()).toBe('0.30');
  });

  it('removes a cart without lines without a request, one with lines on the back end too', async () => {
    storedCart({ id: 'c1' });
    await orderService.removeShoppingCart();
    expect(requests).toHaveLength(0);
    expect(orderService.getShoppingCart()).toBe(false);
    storedCart({ id: 'c2', articles: [line(1, 2)] });
    // A failed deletion on the back end is swallowed, so the local cart must disappear all the
    // same.
    answers.push(ok({ error: {} }, 500));
    await orderService.removeShoppingCart();
    expect(pathOf(requests[0])).toBe('api/cart/c2');
    expect(requests[0]?.method).toBe('DELETE');
    expect(orderService.getShoppingCart()).toBe(false);
  });

  it('saves the user database once for lines added in a row, and at once for a removed cart', async () => {
    vi.useFakeTimers();
    try {
      // Removing a cart clears a save an earlier test left pending.
      storedCart({ id: 'c0' });
      await orderService.removeShoppingCart();
      storedCart({ id: 'c1' });
      // Lets the save started by the new cart run out before the spy is set, so it isn't counted
      // below.
      await vi.runAllTimersAsync();
      const persist = vi.spyOn(platform.store, 'persist');
      const added = { articles: [{ id: 41, articleId: 5, pickupTimeId: 3, pickupDate: '2025-03-04', price: 1 }], cartExpirationTime: 9000 };
      answers.push(ok(added), ok(added), ok(added));
      // The first addition starts the 200 ms timer; the next two find it pending and neither
      // restart it nor add another.
      for (let i = 0; i < 3; i++) await orderService.addArticle({ id: 5, pickupTimeId: 3, pickupDate: '2025-03-04', menu: 8 });
      expect(persist).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(persist).toHaveBeenCalledTimes(1);
      answers.push(ok({}));
      await orderService.removeShoppingCart();
      // One save from the timer plus one made directly by the removal, with no time advanced in
      // between.
      expect(persist).toHaveBeenCalledTimes(2);
      expect(persist).toHaveBeenLastCalledWith(false, 'userBased');
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the fake timers.
      vi.useRealTimers();
    }
  });

  it('sends the delivery address as a list of id and value', async () => {
    storedCart({ id: 'c1' });
    await orderService.setShoppingCartShippingAddress([{ id: 'street', value: 'Hauptstr. 1' }]);
    expect(pathOf(requests[0])).toBe('api/cart/c1/shipping-address');
    // The body is the bare list; the cart id travels in the path.
    expect(JSON.parse(requests[0]?.body ?? 'null')).toEqual([{ id: 'street', value: 'Hauptstr. 1' }]);
  });
});

describe('hasStuckedCart', () => {
  it('fails at once for a cart that exists only locally', async () => {
    storedCart();
    // The rejection carries no value, so callers can't tell from it why the cart isn't stuck.
    await expect(orderService.hasStuckedCart()).rejects.toBeUndefined();
    expect(requests).toHaveLength(0);
  });

  // Stuck needs both a listed payment type and a listed state: 5 fails on the type, OPEN fails on
  // the state although 4 is listed, and null has no payment to check.
  it.each([
    [{ id: 5, state: 'INITIALIZED' }, false],
    [{ id: 3, state: 'FAILED' }, true],
    [{ id: 14, state: 'SUCCESS' }, true],
    [{ id: 4, state: 'OPEN' }, false],
    [null, false],
  ])('paymentInfo %j: stuck %s', async (paymentInfo, stuck) => {
    storedCart({ id: 'c1', cartExpirationTime: 1234, articles: [line(1, 2)] });
    // `id`, `cartExpirationTime` and `articles` clash with the stored cart on purpose: local
    // values win in the merge, while `orderedSum` and `paymentInfo` come from the answer because
    // the cart has no such fields.
    answers.push(ok({ id: 'other', cartExpirationTime: 1, articles: [], orderedSum: 2, paymentInfo }));
    const result = orderService.hasStuckedCart();
    if (stuck) await expect(result).resolves.toMatchObject({ id: 'c1', cartExpirationTime: 1234, articles: [{ id: 1 }], orderedSum: 2 });
    else await expect(result).rejects.toBeUndefined();
  });
});
