// Fakes nothing of the back end: the real demo server through Fastify's inject, with the app's order and sign-on headers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, testServer, TEST_DAY } from './demoTestSupport';
import type { DemoServer } from './server';

/**
 * Goes into the device header of each request; carts and orders made under it are hidden from
 * other marks.
 */
const DEVICE = 'device-4f1c';
let server: DemoServer;
// A fresh server for each test, so tokens, carts and admin permissions do not carry over.
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The extra headers come last, so a test can replace a default, such as the authorization, as well
 * as add a header.
 */
function orderHeaders(extra: Record<string, string> = {}): Record<string, string> {
  return { ...appHeaders(server, 'order'), 'x-device-identification-mark': DEVICE, 'content-type': 'application/json;charset=utf-8', ...extra };
}

/**
 * The default headers are built at each call, after beforeEach has set the server. A test that
 * passes its own headers without a body gives undefined as payload.
 */
const order = (method: 'GET' | 'POST' | 'DELETE', path: string, payload?: unknown, headers = orderHeaders()) =>
  server.inject({ method, url: '/order/' + path, headers, ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }) });

/**
 * Signs on as the app does and returns the complete header value, type and token, ready for
 * "x-authorization". The request itself still needs the order user's headers, as the sign-on scope
 * checks them too.
 */
async function token(): Promise<string> {
  const answer = await server.inject({
    method: 'POST',
    url: '/sso/api/auth/token',
    headers: { ...appHeaders(server, 'order'), 'content-type': 'application/json;charset=utf-8' },
    payload: JSON.stringify({ clientId: server.demoConfig.sso.clientId, clientSecret: server.demoConfig.sso.clientSecret, clientType: 'DEVICE', clientSubType: 'PZA', clientInfo: DEVICE }),
  });
  expect(answer.statusCode).toBe(200);
  const body = answer.json() as { token: string; tokenType: string; expiredAt: number };
  // The expiry is compared with the real time, because sign-on tokens do not follow the clock that
  // tests set.
  expect(body.expiredAt).toBeGreaterThan(Date.now());
  return `${body.tokenType} ${body.token}`;
}

describe('order services', () => {
  it('asks for a dining table from a list and offers both places of consumption where orders for now are taken', async () => {
    // Outlet 12 is the one that needs a table; the second half of the test changes outlet, process
    // and slot to compare it with outlet 11.
    const query = { deviceIdentificationMark: DEVICE, orderOptionId: 11, customerGroupId: 1, locationId: 1, outlet: 12, orderProcess: 'INSTANT_ORDER', pickupTimeId: 1201, pickupDate: TEST_DAY };
    const [cafe] = (await order('POST', 'api/carts/articles', query)).json().orderableArticles as Array<Record<string, Record<string, unknown>>>;
    expect(cafe?.['tableInfo']).toMatchObject({ isNecessary: true, inputMethod: 'LIST', availableValues: expect.arrayContaining([{ id: 901, no: 'Tisch 1' }]) });
    expect(cafe?.['dietplanMeta']?.['placeOfConsumptionValues']).toEqual(['ON_SITE', 'TAKE_AWAY']);
    const [restaurant] = (await order('POST', 'api/carts/articles', { ...query, outlet: 11, orderProcess: 'PREORDER', pickupTimeId: 1101 })).json().orderableArticles as Array<Record<string, Record<string, unknown>>>;
    expect(restaurant?.['tableInfo']?.['isNecessary']).toBe(false);
  });

  it('runs carts on the clock and the lifetime that tests set', async () => {
    // A time without a zone is read as local time, so the test does not depend on the zone of the
    // machine.
    const at = Date.parse('2024-05-15T09:00:00');
    server.demo.setClock(at);
    server.demo.cartLifetimeMs = 5000;
    const created = (await order('POST', 'api/cart', { deviceIdentificationMark: DEVICE, orderOptionId: 11, customerGroupId: 1, locationId: 1, orderProcess: 'PREORDER' })).json() as { cartExpirationTime: number };
    // The set clock runs on from the given time, so the expiry is at least 5000 ms after it. The
    // wide upper bound allows for a slow test run while still excluding the default of 20 minutes.
    expect(created.cartExpirationTime - at).toBeGreaterThanOrEqual(5000);
    expect(created.cartExpirationTime - at).toBeLessThan(65_000);
    // After a reset the lifetime is undefined again, which means the default and not zero.
    server.demo.reset();
    expect(server.demo.cartLifetimeMs).toBeUndefined();
  });

  it('refuses the management user with 401', async () => {
    // Known credentials, but of another back end's user: each scope accepts one user.
    const headers = orderHeaders({ authorization: appHeaders(server, 'management')['authorization'] as string });
    expect((await order('GET', 'api/customer/x/order/options/1', undefined, headers)).statusCode).toBe(401);
  });

  it('answers the registration options without the option PINs', async () => {
    const answer = await order('GET', `api/customer/${DEVICE}/order/options/1`);
    expect(answer.statusCode).toBe(200);
    const { orderOptions } = answer.json() as { orderOptions: Array<Record<string, unknown>> };
    // The app needs the flag for the PIN and the default group from this answer to build its
    // registration.
    expect(orderOptions[0]).toMatchObject({ id: 11, authenticationRequired: false, assignedCustomerGroups: expect.arrayContaining([expect.objectContaining({ id: 1, isDefault: true })]) });
    expect(orderOptions[0]).not.toHaveProperty('pin');
  });

  it('runs a cart: articles of a day, create, add, sums, remove, delete', async () => {
    const query = { deviceIdentificationMark: DEVICE, orderOptionId: 11, customerGroupId: 1, locationId: 1, outlet: 11, orderProcess: 'PREORDER', pickupTimeId: 1101, pickupDate: TEST_DAY };
    const menus = (await order('POST', 'api/carts/articles', query)).json() as { orderableArticles: Array<{ dietplanMeta: Record<string, unknown>; articles: Array<Record<string, unknown>> }> };
    const menu = menus.orderableArticles[0];
    expect(menu?.dietplanMeta).toMatchObject({ outletId: 11, orderConfigurationID: 111, withPayment: true });
    const article = menu?.articles[0];
    expect(article).toMatchObject({ articleDate: TEST_DAY, orderable: true, currency: 'EUR' });

    // The cart comes after the menu question: articles can be read without a cart, but adding one
    // needs its id.
    const created = await order('POST', 'api/cart', { deviceIdentificationMark: DEVICE, orderOptionId: 11, customerGroupId: 1, locationId: 1, orderProcess: 'PREORDER' });
    const cart = created.json() as { id: string; nonce: string; cartExpirationTime: number; availablePaymentTypes: unknown[] };
    // The payment types come from the customer group and are already part of the answer that
    // creates the cart.
    expect(cart.availablePaymentTypes).toContainEqual(expect.objectContaining({ id: 5 }));

    const added = await order('POST', `api/cart/${cart.id}/articles`, { articleId: article?.['articleId'], pickupTimeId: 1101, pickupDate: TEST_DAY, quantity: 1 });
    expect(added.statusCode).toBe(200);
    // The answer lists the lines just added, each with its own id, which the removal below needs.
    const line = (added.json() as { articles: Array<{ id: number; price: number }> }).articles[0];
    expect(line?.price).toBe(article?.['price']);

    const sums = (await order('GET', `api/cart/${cart.id}/articles`)).json() as { orderedSum: number; groupedOrderDetailInfo: unknown[] };
    // With a single article the sum must be its price, and there is one slot group.
    expect(sums.orderedSum).toBe(line?.price);
    expect(sums.groupedOrderDetailInfo).toHaveLength(1);

    expect((await order('DELETE', `api/cart/${cart.id}/articles/${line?.id}`)).statusCode).toBe(200);
    // The line is already gone, so repeating the removal is a 404 and not a silent success.
    expect((await order('DELETE', `api/cart/${cart.id}/articles/${line?.id}`)).statusCode).toBe(404);
    expect((await order('DELETE', `api/cart/${cart.id}`)).statusCode).toBe(200);
    // A deleted cart reads the same as one that never existed.
    expect((await order('GET', `api/cart/${cart.id}/articles`)).statusCode).toBe(404);
  });

  // Each case changes one field of a valid request, so the status can only come from that field.
  it.each([
    ['an option of another location', { orderOptionId: 21 }, 403],
    ['a group the option lacks', { customerGroupId: 7 }, 403],
    ['a location id that is no number', { locationId: 'eins' }, 400],
  ])('refuses a cart for %s', async (_case, change, status) => {
    const base = { deviceIdentificationMark: DEVICE, orderOptionId: 11, customerGroupId: 1, locationId: 1, orderProcess: 'PREORDER' };
    expect((await order('POST', 'api/cart', { ...base, ...change })).statusCode).toBe(status);
  });

  it("keeps another device's cart hidden", async () => {
    const cart = (await order('POST', 'api/cart', { deviceIdentificationMark: DEVICE, orderOptionId: 11, customerGroupId: 1, locationId: 1 })).json() as { id: string };
    // The answer is 404 and not 403, so the other device does not learn that the cart exists.
    expect((await order('DELETE', `api/cart/${cart.id}`, undefined, orderHeaders({ 'x-device-identification-mark': 'other' }))).statusCode).toBe(404);
  });

  it('answers a body that is no JSON with 400', async () => {
    // Calls inject directly, because the order helper would turn the payload into valid JSON.
    const answer = await server.inject({ method: 'POST', url: '/order/api/cart', headers: orderHeaders(), payload: '{"deviceIdentificationMark":' });
    expect(answer.statusCode).toBe(400);
  });
});

describe('sign-on and admin requests', () => {
  // The secret is checked before the client type, so the second case keeps the right secret to
  // reach the 400.
  it.each([
    ['a wrong secret', { clientSecret: 'guess' }, 401],
    ['another client type', { clientType: 'USER' }, 400],
  ])('refuses a token request with %s', async (_case, change, status) => {
    const answer = await server.inject({
      method: 'POST',
      url: '/sso/api/auth/token',
      headers: { ...appHeaders(server, 'order'), 'content-type': 'application/json;charset=utf-8' },
      payload: JSON.stringify({ clientId: server.demoConfig.sso.clientId, clientSecret: server.demoConfig.sso.clientSecret, clientType: 'DEVICE', clientSubType: 'PZA', ...change }),
    });
    expect(answer.statusCode).toBe(status);
  });

  it('activates a device, then lists its permissions and takes its admin outlet', async () => {
    const auth = { 'x-authorization': await token() };
    // A device that was never activated has an empty list, not an error.
    expect((await order('GET', `api/merchants/admin/${DEVICE}/permissions`, undefined, orderHeaders(auth))).json()).toEqual({ accessTo: [] });
    const activated = await order('POST', 'api/merchants/admin/activate', { deviceIdentificationMark: DEVICE, activationCode: 'ADMIN-KOELN-2024' }, orderHeaders(auth));
    // The activation code decides the location and the permissions; the device sends neither.
    expect(activated.json()).toMatchObject({ active: true, accessTo: [{ locationId: 1, permissions: expect.arrayContaining(['ORDER_ADMIN_DISHCHECKOUT']) }] });
    const permissions = (await order('GET', `api/merchants/admin/${DEVICE}/permissions`, undefined, orderHeaders(auth))).json() as { accessTo: unknown[] };
    expect(permissions.accessTo).toHaveLength(1);
    const favourite = (outletId: number) => order('POST', `api/merchants/admin/${DEVICE}/preferences`, { deviceIdentificationMark: DEVICE, locationId: 1, outletId }, orderHeaders(auth));
    // Outlet 12 belongs to location 1, where the device was activated. Outlet 21 does not, so the
    // next line expects 400.
    expect((await favourite(12)).statusCode).toBe(200);
    expect((await favourite(21)).statusCode).toBe(400);
  });

  // A missing and an unknown token give the same status, with the order user's headers valid in
  // both cases.
  it.each([
    ['no token', {}],
    ['an unknown token', { 'x-authorization': 'Bearer made-up' }],
  ])('refuses an admin request with %s', async (_case, extra) => {
    expect((await order('GET', `api/merchants/admin/${DEVICE}/permissions`, undefined, orderHeaders(extra))).statusCode).toBe(401);
  });

  it('refuses an unknown activation code with an error body', async () => {
    // Sends a valid token, so the 404 comes from the code and not from the sign-on.
    const answer = await order('POST', 'api/merchants/admin/activate', { deviceIdentificationMark: DEVICE, activationCode: 'NOPE' }, orderHeaders({ 'x-authorization': await token() }));
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toHaveProperty('error.humanMessage');
  });
});
