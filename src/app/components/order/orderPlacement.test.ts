// Fakes: the HTTP transport (records requests, answers from a queue), the push layer, the platform layers under a fresh store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usePushService } from '@/app/global/push/pushService';
import { rootValues } from '@/app/global/rootValues';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { usePush } from '@/platform/push/push';
import { FakePush } from '@/platform/push/push.fake';
import { useFakePlatform } from '@/testing/fakePlatform';
import { orderService } from './orderService';
import type { CartArticle, ShoppingCart } from './shoppingCart';

let platform: ReturnType<typeof useFakePlatform>;
let push: FakePush;
let requests: HttpRequest[];
/**
 * Taken from the front, one per request. Once the queue is empty, a request gets status 200 with
 * an empty object, so a test queues only the answers it cares about.
 */
let answers: HttpAnswer[];

const ok = (body: unknown, status = 200): HttpAnswer => ({ status, headers: {}, text: JSON.stringify(body) });
/**
 * A missing request or body parses as null instead of throwing inside the helper.
 */
const bodyOf = (request: HttpRequest | undefined) => JSON.parse(String(request?.body ?? 'null')) as Record<string, unknown>;
/**
 * Cuts everything up to the first /api/, so the expectations do not depend on the configured host.
 */
const pathOf = (request: HttpRequest | undefined) => (request ? request.url.replace(/^.*?\/api\//u, 'api/') : '');

function line(id: number, price: number): CartArticle {
  return { id, articleId: 100 + id, pickupTimeId: 3, pickupDate: '2025-03-04', articleDate: '2025-03-04', menu: 9, plu: 'p', price, availableQuantity: 5, reserverationEndTime: null };
}

/**
 * Overlays a fresh cart with a known id, nonce and two lines adding up to 7.5, then writes it to
 * the order store where the service looks for it. The given fields are applied last and win over
 * these defaults.
 */
function storedCart(fields: Partial<ShoppingCart> = {}): ShoppingCart {
  const fresh = orderService.getFreshShoppingCart(11, 1);
  if (!fresh) throw new Error('cart exists');
  Object.assign(fresh, { id: 42, nonce: 'abc', articles: [line(1, 3.5), line(2, 4)] }, fields);
  platform.store.modify('order', fresh);
  return fresh;
}

beforeEach(() => {
  platform = useFakePlatform();
  push = new FakePush();
  usePush(push);
  // Cleared here and again after each test, so a push service set up in one test does not carry
  // over to the next.
  usePushService(undefined);
  requests = [];
  answers = [];
  useHttpTransport(async (request) => {
    requests.push(request);
    return answers.shift() ?? ok({});
  });
  // These flags live in a shared module object and one test below turns them on, so each test has
  // to start from the off state.
  rootValues.orderPublicMode = false;
  rootValues.orderPublicProfile = false;
});

afterEach(() => {
  usePushService(undefined);
  platform.restore();
});

describe('the challenge', () => {
  // The digest covers nonce abc, cart id 42, the line sum and the shipping amount. Missing and
  // null shipping both count as 0, hence the shared digest of the last two cases.
  it.each([
    [2, 'bbb595315eec07d3d56715810f94995a'],
    [undefined, '55cca49fff5caf04983c44b1ada702b2'],
    [null, '55cca49fff5caf04983c44b1ada702b2'],
  ])('binds nonce, cart id, line sum and shipping %j', (shipping, digest) => {
    storedCart();
    expect(orderService.getChallenge(shipping)).toBe(digest);
  });
});

describe('the pre-checkout information', () => {
  // In the second case the name Tom 2 is still passed in, but the cart does not ask for it, so
  // null is sent. False and empty text also turn into null, and the fields stay in the body.
  it.each([
    ['asked-for name, place and table', { pickupNameNecessary: true, placeOfConsumption: 'TAKE_AWAY', tableCode: 't4' }, { pickupName: 'Tom 2', placeOfConsumption: 'TAKE_AWAY', tableCode: 't4' }],
    ['nothing asked for', { pickupNameNecessary: false, placeOfConsumption: false, tableCode: '' }, { pickupName: null, placeOfConsumption: null, tableCode: null }],
  ])('%s', async (_case, fields, sent) => {
    storedCart(fields as Partial<ShoppingCart>);
    await orderService.sendPreCheckoutAdditionalInformation('gast@example.org', 'Tom 2');
    expect(pathOf(requests[0])).toBe('api/cart/42/info');
    expect(bodyOf(requests[0])).toEqual({ receiptEmailAddress: 'gast@example.org', ...sent });
  });
});

describe('the order creation', () => {
  // Only the first slot qualifies, and its two details become two subsidies. The second has no
  // pickup time id, so its detail is skipped.
  const slots = [
    { subsidyDetails: [{ id: 1, name: 'Zuschuss', value: 2.5 }, { id: 2, name: 'Bonus', value: 1 }], pickupTimeId: 3, orderedFor: '2025-03-04' },
    { subsidyDetails: [{ id: 1, name: 'Zuschuss', value: 2.5 }], pickupTimeId: null, orderedFor: '2025-03-05' },
  ];

  it('sends cart id, challenge, subsidies per slot and the public-mode token; the payment result wins', async () => {
    storedCart();
    rootValues.orderPublicMode = true;
    rootValues.orderPublicProfile = { token: 'tok' } as never;
    answers.push(ok({ id: 'o1', pickupType: 'QR_CODE' }));
    // The payment's cartId replaces 42 in the body because payment fields are spread last. The
    // challenge is still computed from the stored cart, so it equals the digest for shipping 2
    // above.
    await orderService.checkoutShoppingCart({ paymentTypeId: 17, walBrixTransactionId: 'w', cartId: 'from-payment' }, 2, slots);
    expect(pathOf(requests[0])).toBe('api/order');
    expect(bodyOf(requests[0])).toEqual({
      cartId: 'from-payment',
      challenge: 'bbb595315eec07d3d56715810f94995a',
      subsidies: [
        { id: 1, name: 'Zuschuss', value: 2.5, pickupTimeId: 3, date: '2025-03-04' },
        { id: 2, name: 'Bonus', value: 1, pickupTimeId: 3, date: '2025-03-04' },
      ],
      token: 'tok',
      paymentTypeId: 17,
      walBrixTransactionId: 'w',
    });
  });

  // The field depends on the length of the list passed in, not on what survives filtering: no
  // slots leave it out, while one unusable slot sends an empty array.
  it.each([
    ['an empty list sends no field', [], false],
    ['no qualifying slot sends an empty list', [slots[1]!], true],
  ])('%s', async (_case, list, hasField) => {
    storedCart();
    answers.push(ok({ id: 'o1' }));
    await orderService.checkoutShoppingCart({ paymentTypeId: 1 }, 0, list);
    expect('subsidies' in bodyOf(requests[0])).toBe(hasField);
    expect('token' in bodyOf(requests[0])).toBe(false);
  });

  it('on success forgets the cart without a back-end delete, keeps the order id and tags all order ids', async () => {
    platform.store.add('orderReminder', [{ order: 'o1' }, { order: 'o2' }]);
    storedCart();
    answers.push(ok({ id: 'o3', humanMessage: 'Danke' }));
    await expect(orderService.checkoutShoppingCart({ paymentTypeId: 1 }, 0, null)).resolves.toEqual({ id: 'o3', humanMessage: 'Danke' });
    // The single POST proves that no delete followed: checkout empties the cart's lines before
    // removing it.
    expect(requests.map((r) => `${r.method} ${pathOf(r)}`)).toEqual(['POST api/order']);
    expect(orderService.getShoppingCart()).toBe(false);
    expect(platform.store.load('orderReminder')?.allRows().map((r) => r['order'])).toEqual(['o1', 'o2', 'o3']);
    // Checkout does not wait for the push registration, so this yields one microtask turn before
    // the tags are read.
    await Promise.resolve();
    expect(push.tags['orders']).toEqual(['o1', 'o2', 'o3']);
  });

  // The order itself succeeded, so the cart must go even without an id. Only the reminder is
  // skipped, leaving the earlier o1 alone in the list.
  it('a created order without an id forgets the cart but keeps no reminder for it', async () => {
    platform.store.add('orderReminder', [{ order: 'o1' }]);
    storedCart();
    answers.push(ok({ humanMessage: 'Danke' }));
    await expect(orderService.checkoutShoppingCart({ paymentTypeId: 1 }, 0, null)).resolves.toEqual({ humanMessage: 'Danke' });
    expect(orderService.getShoppingCart()).toBe(false);
    expect(platform.store.load('orderReminder')?.allRows().map((r) => r['order'])).toEqual(['o1']);
  });

  it('a failing push tag does not touch the order', async () => {
    // Makes the tag call fail; the rejection is swallowed in checkout, which still resolves with
    // the created order.
    push.failTags = new Error('no push');
    storedCart();
    answers.push(ok({ id: 'o9' }));
    await expect(orderService.checkoutShoppingCart({ paymentTypeId: 1 }, 0, null)).resolves.toEqual({ id: 'o9' });
  });

  // A status of 200 is not enough for success: the body must be a record without an error field.
  // Each failure rejects with the same shape of status and data.
  it.each([
    ['a body with error and status 200', ok({ error: { message: 'Challenge falsch' } }), { status: 200, data: { error: { message: 'Challenge falsch' } } }],
    ['a body that is no object', ok(['x']), { status: 200, data: ['x'] }],
    ['a refused status', ok({ error: { code: 'X' } }, 409), { status: 409, data: { error: { code: 'X' } } }],
  ])('%s fails and keeps the cart without a reminder', async (_case, answer, failure) => {
    storedCart();
    answers.push(answer);
    await expect(orderService.checkoutShoppingCart({ paymentTypeId: 1 }, 0, null)).rejects.toEqual(failure);
    // Both lines must still be there, because checkout clears them only after the answer has
    // passed its checks. The customer can then try again with the same cart.
    expect(orderService.getShoppingCart()).toMatchObject({ id: 42, articles: [{ id: 1 }, { id: 2 }] });
    expect(platform.store.load('orderReminder')?.allRows()).toEqual([]);
  });
});
