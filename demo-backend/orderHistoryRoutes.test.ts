// Fakes nothing of the back end: the real demo server through Fastify's inject, with the app's order headers; tests set its clock.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, testServer, TEST_DAY } from './demoTestSupport';
import { amountDue, CART_GONE, localTime } from './orderStore';
import { addSampleOrders } from './sampleOrders';
import type { DemoServer } from './server';

/**
 * Carts, orders and history belong to the mark in the device header. Tests that need a second
 * owner pass another mark to the helpers below.
 */
const DEVICE = 'device-77aa';
let server: DemoServer;
// Each test gets its own server, so a clock, cart lifetime or terminal set in one test does not
// reach the next.
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * A function and not a constant, because the headers are built from the server that beforeEach has
 * just replaced.
 */
const headers = (device = DEVICE) => ({ ...appHeaders(server, 'order'), 'x-device-identification-mark': device, 'content-type': 'application/json;charset=utf-8' });
/**
 * The path comes without a leading slash, as "/order/" is put before it. An undefined payload
 * sends no body at all, while any other value, null included, is sent as JSON text.
 */
const order = (method: 'GET' | 'POST' | 'DELETE', path: string, payload?: unknown, device = DEVICE) =>
  server.inject({ method, url: '/order/' + path, headers: headers(device), ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }) });

/**
 * Names the lists that the tests index into; other fields stay unknown and have to be cast or
 * matched where they are read.
 */
type Json = Record<string, unknown> & { lines: Array<Record<string, unknown>>; groupedOrderDetailInfo: Array<Record<string, unknown>>; receiptInfo: Array<Record<string, unknown>> };

/**
 * Path and header both carry DEVICE, because the history route answers 400 when they differ. The
 * status is checked here, so callers can go straight to the orders.
 */
async function history(query = 'fields=ORDERS'): Promise<Json[]> {
  const answer = await order('GET', `api/customer/${DEVICE}/order/history?${query}`);
  expect(answer.statusCode).toBe(200);
  return (answer.json() as { orders: Json[] }).orders;
}

describe('registration', () => {
  it('offers the staff card with two groups, the expired guest card, and terminal logins only to terminals', async () => {
    // The options route takes the device from the path and not from the header, so the path
    // decides whether a phone or a terminal is asking.
    const options = async (device: string) => ((await order('GET', `api/customer/${device}/order/options/1`, undefined, device)).json() as { orderOptions: Array<Record<string, unknown>> }).orderOptions;
    const phone = await options(DEVICE);
    expect(phone.map((o) => o['name'])).toEqual(['Mitarbeiterausweis', 'Gästekarte Frühjahrsmesse']);
    // An option past its validity is still answered with its end date: the route does not filter
    // by date.
    expect(phone[1]).toMatchObject({ validUntil: '2024-03-31T23:59:59' });
    // Putting the mark into this set turns the filter round: a terminal gets the options marked
    // for terminals and no others, a phone gets the rest.
    server.orders.terminals.add('terminal-1');
    const terminal = await options('terminal-1');
    expect(terminal.map((o) => o['loginname'])).toEqual(['einkauf', 'empfang']);
    // The app must learn that a PIN is needed, but never the PIN itself.
    expect(terminal.every((o) => o['authenticationRequired'] === true && !('pin' in o))).toBe(true);
  });

  it('needs the PIN login of a terminal option for a cart', async () => {
    // Leaves the token out entirely when none is given, so the first call tests a missing login
    // and not a wrong one. The body must name the same device as the header, or the route answers
    // 400 before it looks at the login.
    const cart = (token?: string) => order('POST', 'api/cart', { deviceIdentificationMark: 'terminal-1', orderOptionId: 15, customerGroupId: 1, locationId: 1, ...(token ? { token } : {}) }, 'terminal-1');
    expect((await cart()).statusCode).toBe(401);
    // A wrong PIN would answer 200 with an empty token, so this answer's status proves nothing.
    // The proof is the cart that the token opens two lines further down.
    const pin = await order('POST', 'api/customer/terminal-1/pin-check', { orderOptionId: 15, pin: '1357' }, 'terminal-1');
    const { token } = pin.json() as { token: string };
    expect((await cart(token)).statusCode).toBe(200);
  });
});

describe('carts', () => {
  // Has no pickupTimeId on purpose: each test adds the slot it is about.
  const menuQuery = { deviceIdentificationMark: DEVICE, orderOptionId: 11, customerGroupId: 1, locationId: 1, outlet: 11, orderProcess: 'PREORDER', pickupDate: TEST_DAY };

  // The extra fields are spread last, so they replace the defaults. The device goes into both body
  // and header, which the route compares.
  async function newCart(extra: Record<string, unknown> = {}, device = DEVICE): Promise<string> {
    const answer = await order('POST', 'api/cart', { deviceIdentificationMark: device, orderOptionId: 11, customerGroupId: 1, locationId: 1, orderProcess: 'PREORDER', ...extra }, device);
    expect(answer.statusCode).toBe(200);
    return (answer.json() as { id: string }).id;
  }

  it('sells until the slot deadline and refuses adds after it', async () => {
    const menus = (await order('POST', 'api/carts/articles', { ...menuQuery, pickupTimeId: 1101 })).json() as { orderableArticles: Array<{ dietplanMeta: Record<string, unknown>; articles: Array<Record<string, unknown>> }> };
    const menu = menus.orderableArticles[0];
    expect(menu?.dietplanMeta).toMatchObject({ pickupType: 'QR_CODE', minimumOrderValue: 5, placeOfConsumptionValues: ['ON_SITE', 'TAKE_AWAY'] });
    expect(menu?.articles[0]).toMatchObject({ orderable: true, orderableEndTime: `${TEST_DAY}T10:30:00` });
    // The slot closes at 10:30, so at 10:20 the cart is made in time.
    server.demo.setClock(localTime(`${TEST_DAY}T10:20:00`));
    const cartId = await newCart();
    const articleId = menu?.articles[0]?.['articleId'];
    // One minute past the deadline the cart itself is still alive, otherwise the answer would be
    // 410 and not the 409 expected below.
    server.demo.setClock(localTime(`${TEST_DAY}T10:31:00`));
    const late = await order('POST', `api/cart/${cartId}/articles`, { articleId, pickupTimeId: 1101, pickupDate: TEST_DAY });
    expect(late.statusCode).toBe(409);
    expect(late.json()).toMatchObject({ error: { code: 'ORDER_DEADLINE_PASSED' } });
    // The same question after the deadline still lists the article, now marked as not orderable;
    // articles are not dropped from the menu.
    const after = (await order('POST', 'api/carts/articles', { ...menuQuery, pickupTimeId: 1101 })).json() as typeof menus;
    expect(after.orderableArticles[0]?.articles[0]?.['orderable']).toBe(false);
  });

  it('moves the expiry with each change and drops an expired cart', async () => {
    server.demo.setClock(localTime(`${TEST_DAY}T08:00:00`));
    // Set before the cart is made, so its first expiry already follows the short lifetime: made at
    // 08:00:00, it would end at 08:01:00.
    server.demo.cartLifetimeMs = 60_000;
    const cartId = await newCart();
    const menus = (await order('POST', 'api/carts/articles', { ...menuQuery, pickupTimeId: 1102 })).json() as { orderableArticles: Array<{ articles: Array<{ articleId: number }> }> };
    const articleId = menus.orderableArticles[0]?.articles[0]?.articleId;
    // Ten seconds before that end, adding an article moves the expiry to 60 seconds from now,
    // which is 08:01:50.
    server.demo.setClock(localTime(`${TEST_DAY}T08:00:50`));
    const added = (await order('POST', `api/cart/${cartId}/articles`, { articleId, pickupTimeId: 1102, pickupDate: TEST_DAY })).json() as { cartExpirationTime: number };
    // The set clock runs on from the time given: allow the test's own run time.
    expect(added.cartExpirationTime - localTime(`${TEST_DAY}T08:01:50`)).toBeGreaterThanOrEqual(0);
    expect(added.cartExpirationTime - localTime(`${TEST_DAY}T08:01:50`)).toBeLessThan(5000);
    // The check above allows the expiry to lie almost five seconds after 08:01:50, so 08:01:56 is
    // past it in each run that got this far.
    server.demo.setClock(localTime(`${TEST_DAY}T08:01:56`));
    // The guest reads the reason in the app's alert, in German as the back end's other texts.
    const expired = await order('GET', `api/cart/${cartId}/articles`);
    expect(expired.statusCode).toBe(410);
    expect(expired.json()).toMatchObject({ error: { code: 'CART_EXPIRED', humanMessage: 'Ihr Warenkorb ist abgelaufen. Bitte stellen Sie Ihre Bestellung neu zusammen.' } });
    // The refused read has already deleted the cart, so a second request no longer finds an
    // expired cart but none at all: 404 instead of 410.
    const gone = await order('POST', 'api/order', { cartId });
    expect(gone.statusCode).toBe(404);
    expect(gone.json()).toMatchObject({ error: { code: 'CART_UNKNOWN', humanMessage: CART_GONE } });
  });

  it('delivers only to its postal codes and sums delivery costs, tax and subsidy per slot', async () => {
    const device = 'device-lev';
    // Option 21 belongs to location 2, so this cart cannot use the defaults of newCart, which are
    // for location 1.
    const cartId = (await order('POST', 'api/cart', { deviceIdentificationMark: device, orderOptionId: 21, customerGroupId: 1, locationId: 2, orderProcess: 'SHIPPING' }, device)).json() as { id: string };
    const menus = (await order('POST', 'api/carts/articles', { deviceIdentificationMark: device, orderOptionId: 21, customerGroupId: 1, locationId: 2, outlet: 22, orderProcess: 'SHIPPING', pickupTimeId: 2201, pickupDate: TEST_DAY }, device)).json() as { orderableArticles: Array<{ dietplanMeta: Record<string, unknown>; articles: Array<{ articleId: number; price: number }> }> };
    const menu = menus.orderableArticles[0];
    expect(menu?.dietplanMeta).toMatchObject({ pickupType: 'ORDER_NO', shippingCostFlatrate: 3.5, shippingCostThreshold: 25 });
    // Asks by menu and not by cart, so a postal code can be checked before any address is stored.
    const verify = (postalCode: string) => order('POST', 'api/carts/shipping-address/verify', { locationId: 2, dietplanId: menu?.dietplanMeta['dietplanId'], postalCode }, device);
    expect((await verify('51373')).statusCode).toBe(200);
    // The app finds the field to mark through the name in the details, so the test checks that
    // name and not the message.
    expect((await verify('10115')).json()).toMatchObject({ error: { details: [{ name: 'postalcode' }] } });
    const article = menu?.articles[0];
    await order('POST', `api/cart/${cartId.id}/articles`, { articleId: article?.articleId, pickupTimeId: 2201, pickupDate: TEST_DAY }, device);
    // Sends the complete form. The note and the delivery days may stay null, as the accepted call
    // below shows.
    const address = (postalcode: string) => [
      { id: 'salutation', value: 'Frau' },
      { id: 'name', value: 'Eva Muster' },
      { id: 'street', value: 'Chempark Allee 1' },
      { id: 'postalcode', value: postalcode },
      { id: 'city', value: 'Leverkusen' },
      { id: 'note', value: null },
      { id: 'deliveryDays', value: null },
    ];
    // A refused address is not stored, so the same cart can take the right one directly
    // afterwards.
    const refused = await order('POST', `api/cart/${cartId.id}/shipping-address`, address('10115'), device);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ error: { details: [{ name: 'postalcode' }] } });
    expect((await order('POST', `api/cart/${cartId.id}/shipping-address`, address('51373'), device)).statusCode).toBe(200);
    const cart = (await order('GET', `api/cart/${cartId.id}/articles`, undefined, device)).json() as Record<string, unknown> & { groupedOrderDetailInfo: Array<Record<string, unknown>>; shippingAddressFields: Array<{ type: string }> };
    const price = article?.price ?? 0;
    // The subsidy is 2.50 but never more than the price. With a price of 8.00 it is 2.50, with a
    // price of 2.00 it is 2.00.
    expect(cart.groupedOrderDetailInfo[0]).toMatchObject({ orderedSum: price, shippingCosts: 3.5, subsidyDetails: [{ name: 'Essenszuschuss Werk', value: Math.min(2.5, price) }] });
    // The value to pay is the lines after subsidy; the app adds the delivery costs to it.
    expect(cart['valueToPay']).toBe(Math.round((price - Math.min(2.5, price)) * 100) / 100);
    // There is one slot in this cart, so the slot's value and the cart's value must be the same.
    expect(cart.groupedOrderDetailInfo[0]?.['valueToPay']).toBe(cart['valueToPay']);
    // The payment page and the purse take that plus the delivery costs, once.
    const held = server.orders.carts.get(cartId.id);
    // The amount due is in whole cents and includes delivery. A price of 8.00 gives 8.00 - 2.50 +
    // 3.50 = 9.00, so 900.
    expect(held && amountDue(held)).toBe(Math.round((price - Math.min(2.5, price) + 3.5) * 100));
    // Sets, because the kinds of field matter here and neither their order nor how often each one
    // occurs.
    expect(new Set(cart.shippingAddressFields.map((f) => f.type))).toEqual(new Set(['SINGLE_OPTION', 'SINGLE_FREETEXT', 'MULTILINE_FREETEXT', 'MULTIPLE_OPTION']));
  });

  it('fails one injected request and then answers again', async () => {
    // Arms one failure for this method and path. The request below uses it up, so the cart made
    // afterwards has to succeed.
    server.orders.failNext('/api/cart', 503, 'POST');
    expect((await order('POST', 'api/cart', { deviceIdentificationMark: DEVICE, orderOptionId: 11, customerGroupId: 1, locationId: 1 })).statusCode).toBe(503);
    await newCart();
  });
});

describe('history, cancellation, receipts and check-in', () => {
  // The clock is set before the sample orders are added, and tests that need a later time move it
  // on from 08:00.
  beforeEach(() => {
    server.demo.setClock(localTime(`${TEST_DAY}T08:00:00`));
    addSampleOrders(server.orders, server.demo, DEVICE);
  });

  it('lists the sample orders with statistics by cost centre and card', async () => {
    const orders = await history();
    expect(orders).toHaveLength(5);
    // The order of this list matters to the tests below: they take the first entry for receipts
    // and late cancellation and the last one for cancelling in parts.
    expect(orders.map((o) => o['status'])).toEqual(['OPEN', 'OPEN', 'FINISHED', 'CANCELLED', 'OPEN']);
    // Joins day and slot into one key, because a slot id alone does not tell two days apart. Three
    // keys mean three parts that can be cancelled separately.
    expect(new Set(orders[4]?.lines.map((l) => `${String(l['articleDate'])}/${String((l['pickupTimeInfo'] as { id: number }).id)}`)).size).toBe(3);
    // An order counts when at least one of its lines lies on or after the day; two of the five
    // have none.
    expect(await history(`from=${TEST_DAY}&fields=ORDERS`)).toHaveLength(3);
    const stats = (await order('GET', `api/customer/${DEVICE}/order/history?fields=STATISTICS&groupBy=COSTCENTER,CARD`)).json() as { statistics: { groupBy: { costcenter: unknown[]; card: unknown[] } } };
    expect(stats.statistics.groupBy.costcenter).toEqual([expect.objectContaining({ name: 'Vertrieb', no: '4100', currency: 'EUR' })]);
    expect(stats.statistics.groupBy.card).toEqual([expect.objectContaining({ no: '7700-1234' })]);
    // Path and header agree on the other device here, so it gets an empty list and not the 400 for
    // a mismatch.
    expect((await order('GET', `api/customer/other/order/history?fields=ORDERS`, undefined, 'other')).json()).toEqual({ orders: [] });
  });

  it('answers the lines\' state texts in the language the app asks in', async () => {
    // Gathers the state texts over all orders, so a set shows in which language the whole answer
    // is written.
    const texts = async (language: string) => {
      const answer = await server.inject({ method: 'GET', url: `/order/api/customer/${DEVICE}/order/history?fields=ORDERS`, headers: { ...headers(), 'x-languagetype': language } });
      return new Set((answer.json() as { orders: Json[] }).orders.flatMap((o) => o.lines.map((l) => l['localeStatus'])));
    };
    const german = await texts('1');
    expect(german).toContain('Bezahlt');
    expect(german).toContain('Storniert');
    const english = await texts('2');
    expect(english).toContain('Paid');
    expect(english).toContain('Cancelled');
    // No text may occur in both languages; a state without an English text would fall back to its
    // German one and show up here.
    expect([...english].filter((text) => german.has(text as string))).toEqual([]);
    // The stored lines keep their German texts.
    expect(await texts('1')).toEqual(german);
  });

  it('cancels a part (lines state 12), keeps the order open until all is cancelled, refuses past the deadline', async () => {
    const two = (await history())[4] as Json;
    // Each pair of day and slot becomes an entry of its own in "pickupTimes", so one request can
    // cancel several parts.
    const cancel = (slots: Array<[string, number]>) =>
      order('POST', 'api/order/cancellation', [{ orderId: two['id'], pickupTimes: slots.map(([orderedFor, id]) => ({ orderedFor, pickupTimeSlotIds: [id] })), locationId: 1 }]);
    // A set compares arrays by identity, so each day and slot is joined to a text first, which
    // drops duplicates, and split again afterwards.
    const parts = [...new Set(two.lines.map((l) => `${String(l['articleDate'])}|${String((l['pickupTimeInfo'] as { id: number }).id)}`))].map((k) => k.split('|') as [string, string]);
    // The first part is cancelled alone and the rest together, to see the order between the two
    // states.
    const [first, ...rest] = parts.map(([d, s]) => [d, Number(s)] as [string, number]);
    expect(two.lines.map((l) => l['cancellationTime'])).toEqual(two.lines.map(() => null));
    // Twenty minutes after the orders were added, so the cancellation time checked below cannot be
    // mistaken for the time of ordering. The comparison there has a precision of -3, which allows
    // half a second either way.
    server.demo.setClock(localTime(`${TEST_DAY}T08:20:00`));
    expect((await cancel([first as [string, number]])).statusCode).toBe(200);
    let single = (await order('GET', `api/order/${String(two['id'])}/articles`)).json() as Json;
    expect(single['status']).toBe('OPEN');
    expect(single.lines.filter((l) => l['detailStatusId'] === 12 && l['statusId'] === 2)).toHaveLength(1);
    // A cancelled line tells when it was cancelled; the others still have no such time.
    expect(single.lines.map((l) => l['cancellationTime'])).toEqual(single.lines.map((l) => (l['detailStatusId'] === 12 ? expect.closeTo(localTime(`${TEST_DAY}T08:20:00`), -3) : null)));
    expect((await cancel(rest)).statusCode).toBe(200);
    single = (await order('GET', `api/order/${String(two['id'])}/articles`)).json() as Json;
    // The order changes its own state only when its last open line has been cancelled.
    expect(single).toMatchObject({ status: 'CANCELLED', statusId: 2 });

    const qr = (await history())[0] as Json;
    // So late that the cancellation time of this order is over; the clock stays there for the
    // checks below.
    server.demo.setClock(localTime(`${TEST_DAY}T23:00:00`));
    const slot = (qr.lines[0]?.['pickupTimeInfo'] as { id: number }).id;
    const late = await order('POST', 'api/order/cancellation', [{ orderId: qr['id'], pickupTimes: [{ orderedFor: qr.lines[0]?.['articleDate'], pickupTimeSlotIds: [slot] }], locationId: 1 }]);
    expect(late.statusCode).toBe(409);
    const answered = ((await history())[0] as Json).lines;
    // The refusal must leave the stored lines as they were.
    expect(answered.every((l) => l['detailStatusId'] !== 12)).toBe(true);
    // Past its cancellation time a line is no longer offered for cancellation, in the list and alone.
    expect(answered.map((l) => l['cancellable'])).toEqual(answered.map(() => false));
    expect(((await order('GET', `api/order/${String(qr['id'])}/articles`)).json() as Json).lines.every((l) => l['cancellable'] === false)).toBe(true);
  });

  it('answers a receipt as a base64 PDF', async () => {
    const qr = (await history())[0] as Json;
    const receipt = qr.receiptInfo[0];
    const answer = await order('GET', `api/order/${String(qr['id'])}/receipt/${String(receipt?.['receiptId'])}`);
    // Latin-1 gives one character for each byte, so the byte offsets inside the PDF can be used as
    // positions in this text.
    const pdf = Buffer.from((answer.json() as { data: string }).data, 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    // The number after "startxref" is the byte position of the cross-reference table. A PDF reader
    // jumps there, so the text at that position has to be "xref".
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Another device gets the same 404 as for an order that does not exist.
    expect((await order('GET', `api/order/${String(qr['id'])}/receipt/${String(receipt?.['receiptId'])}`, undefined, 'other')).statusCode).toBe(404);
  });

  it('checks a pickup-code order in at its counter and gives it its code', async () => {
    // The first call only tells which orders could be checked in at this counter; it changes none
    // of them.
    const code = await order('POST', `api/customer/${DEVICE}/checkin`, { deviceIdentificationMark: DEVICE, code: 'CHECKIN-12-DOMBLICK' });
    const data = code.json() as { orders: { id: string }[]; orderSelectionCriteria: Record<string, unknown> };
    expect(data.orderSelectionCriteria).toMatchObject({ locationId: 1, outletId: 12, orderProcess: 'INSTANT_ORDER', orderConfigurationId: 121 });
    expect(data.orders).toHaveLength(1);
    // The second call does the check-in, for the ids the first one returned.
    const done = await order('POST', 'api/orders/checkin/items', { deviceIdentificationMark: DEVICE, code: 'CHECKIN-12-DOMBLICK', orders: [{ id: data.orders[0]?.id }] });
    expect(done.json()).toMatchObject({ orders: [{ pickupCode: expect.stringMatching(/^\d{4}$/) }] });
    const single = (await order('GET', `api/order/${String(data.orders[0]?.id)}/articles`)).json() as Json;
    // The code is also kept with the order's slot, so the app can show it again later without
    // another check-in.
    expect(single.groupedOrderDetailInfo[0]?.['pickupCode']).toMatch(/^\d{4}$/);
    expect(single.lines[0]?.['detailStatusId']).toBe(21);
    expect((await order('POST', `api/customer/${DEVICE}/checkin`, { deviceIdentificationMark: DEVICE, code: 'NOPE' })).statusCode).toBe(404);
  });
});
