// The real demo server through Fastify's inject, with the app's order headers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, testServer } from './demoTestSupport';
import type { DemoServer } from './server';

const DEVICE = 'device-purse-1';
let server: DemoServer;
// The tests change balances, log-ins and users, and several count on the seeded balance of 1250
// cents, so each one asks for its own server.
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The device mark comes after the spread, so it wins over a value of the same name from
 * appHeaders. Passing another device is how the tests act as a second phone.
 */
const headers = (device = DEVICE) => ({ ...appHeaders(server, 'order'), 'x-device-identification-mark': device, 'content-type': 'application/json;charset=utf-8' });
/**
 * Leaves the payload out altogether when none is given, so a GET goes without a body. Device and
 * location default to the pair that cartWithArticle also uses, which is why most calls can skip
 * them.
 */
const purse = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, payload?: unknown, device = DEVICE, location = 1) =>
  server.inject({ method, url: `/order/api/carts/payment/walbrix/${location}/${path}`, headers: headers(device), ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }) });
const order = (method: 'GET' | 'POST', path: string, payload?: unknown) =>
  server.inject({ method, url: '/order/' + path, headers: headers(), ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }) });

/**
 * Taken from the loaded settings, so the tests follow the demo account when its address or
 * password is changed there.
 */
const demoUser = () => ({ email: server.purse.config.user.email, password: server.purse.config.user.password });

/** A cart of the online-payment group at Köln with one article of the first orderable menu. */
async function cartWithArticle(): Promise<{ id: string; nonce: string }> {
  const cart = (await order('POST', 'api/cart', { deviceIdentificationMark: DEVICE, orderOptionId: 11, customerGroupId: 4, locationId: 1, orderProcess: 'PREORDER' })).json() as { id: string; nonce: string; availablePaymentTypes: { id: number }[] };
  // The purse can pay a cart only when the cart offers type 17. Checking it here makes a change in
  // the cart settings fail at this point and not later as a refused payment.
  expect(cart.availablePaymentTypes.map((t) => t.id)).toContain(17);
  return cart;
}

describe('purse platform users', () => {
  it('answers the state with 406 until the device logs in, and keeps no password in the clear', async () => {
    // The state route alone reports a missing log-in as 406; the other purse routes that need a
    // user answer 401.
    expect((await purse('GET', 'user/state')).statusCode).toBe(406);
    expect((await purse('POST', 'user/authenticate', { ...demoUser(), password: 'wrong-password' })).statusCode).toBe(401);
    expect((await purse('POST', 'user/authenticate', demoUser())).statusCode).toBe(200);
    const state = (await purse('GET', 'user/state')).json() as Record<string, unknown>;
    // Amounts are in cents, and 71 is the id of the first user group. registerPaymentRequired is
    // false because the seeded purse already has a payment token.
    expect(state).toMatchObject({ loggedIn: true, registerPaymentRequired: false, locations: [{ id: 501, currencyId: 1, allowLoading: true }], purse: { balance: 1250, creditLimit: 2550, userGroupId: 71 } });
    // Another device is not logged in by this one's log-in.
    expect((await purse('GET', 'user/state', undefined, 'device-other')).statusCode).toBe(406);
    // JSON.stringify drops functions, and password is a function on the user, so it is called here
    // to bring the stored digest into the text that is searched.
    expect(JSON.stringify([...server.purse.users.values()].map((u) => ({ ...u, digest: u.password() })))).not.toContain(demoUser().password);
    expect((await purse('POST', 'user/logout')).statusCode).toBe(200);
    expect((await purse('GET', 'user/state')).statusCode).toBe(406);
  });

  // Each row overrides part of an otherwise valid registration, so the named fault is the one that
  // decides the status. The 409 row writes the demo address with capitals, which also shows that
  // addresses are compared in lower case.
  it.each([
    ['a short password', { password: 'kurz', password2: 'kurz' }, 400],
    ['two passwords that differ', { password2: 'Anderes-Passwort-1' }, 400],
    ['a malformed address', { email: 'keine-adresse' }, 400],
    ['an address that has an account', { email: 'GUTHABEN.demo@rheinland-gastro.example' }, 409],
    ['no first name', { firstName: '' }, 400],
  ])('refuses a registration with %s', async (_name, change, status) => {
    // The change is spread last so that it replaces the valid values before it.
    const answer = await purse('POST', 'user/register', { firstName: 'Nina', lastName: 'Neu', email: 'nina@example.org', password: 'Neues-Passwort-1', password2: 'Neues-Passwort-1', ...change });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ error: { code: expect.any(String), message: expect.any(String) } });
  });

  it('answers a password reset alike for a known and an unknown address', async () => {
    const known = await purse('PUT', 'user/password/reset', { email: demoUser().email });
    const unknown = await purse('PUT', 'user/password/reset', { email: 'niemand@example.org' });
    expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
    // Compares the raw bodies, so even a small difference in wording between the two cases would
    // fail the test.
    expect(known.body).toBe(unknown.body);
  });

  it('removes a user with its log-ins on every device', async () => {
    await purse('POST', 'user/authenticate', demoUser());
    // The same user is now logged in on two devices. The removal is sent from the first, so the
    // 406 for the second shows that its log-in went too.
    await purse('POST', 'user/authenticate', demoUser(), 'device-two');
    expect((await purse('DELETE', 'user/remove')).statusCode).toBe(200);
    expect((await purse('GET', 'user/state', undefined, 'device-two')).statusCode).toBe(406);
    // The password is still the right one; the log-in fails because the user record itself is
    // gone.
    expect((await purse('POST', 'user/authenticate', demoUser())).statusCode).toBe(401);
  });
});

describe('a new user up to a paid order', () => {
  // One long test because each step needs the one before: a purse needs a user, a top-up needs a
  // purse with a payment method, and the order needs the money.
  it('registers, links the purse by token code, registers a payment method, tops up and pays; order creation takes only that transaction', async () => {
    const user = { firstName: 'Nina', lastName: 'Neu', email: 'nina@example.org', password: 'Neues-Passwort-1', password2: 'Neues-Passwort-1' };
    expect((await purse('POST', 'user/register', user)).statusCode).toBe(200);
    // No log-in call is made in between, so registering must have logged the device in. Without a
    // purse the location list is empty and a payment method counts as still required.
    expect((await purse('GET', 'user/state')).json()).toMatchObject({ loggedIn: true, locations: [], purse: null, registerPaymentRequired: true });
    const noPurse = await purse('GET', 'user/charge/purse');
    expect(noPurse.statusCode).toBe(400);
    expect(noPurse.json().error.message).toBe("Charge purse webview URL could not be created: User hasn't a purse yet! Call /Purse/CreatePurse first and try again.");

    const wrongCode = await purse('POST', 'user/purse/create', { qrCodeValue: null, tokenCode: 'FALSCH' });
    expect(wrongCode.json()).toMatchObject({ error: { code: 'PURSE_CODE_UNKNOWN' } });
    // The code is sent in lower case although the platform holds it in capitals, so this also
    // covers the conversion before the comparison.
    expect((await purse('POST', 'user/purse/create', { qrCodeValue: null, tokenCode: 'koeln-purse-2024' })).statusCode).toBe(200);
    // Linking gives an empty purse without a payment token, so registerPaymentRequired stays true
    // until the page below is submitted.
    expect((await purse('GET', 'user/state')).json()).toMatchObject({ locations: [{ id: 501 }], purse: { balance: 0, paymentProviderRecurringToken: null }, registerPaymentRequired: true });

    const { url } = (await purse('GET', 'user/register/payment')).json() as { url: string };
    // 36 hex digits are the 18 random bytes of the page token.
    expect(url).toMatch(/^http:\/\/localhost:\d+\/walbrix-pages\/[0-9a-f]{36}$/);
    const path = new URL(url).pathname;
    expect((await server.inject({ method: 'GET', url: path })).body).toContain('Zahlungsmethode hinterlegen');
    // Sent as a browser form would be, without the app's headers: the page routes find the user
    // through the token in the path.
    expect((await server.inject({ method: 'POST', url: path + '/payment-method', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'method=sepa' })).statusCode).toBe(200);
    const state = (await purse('GET', 'user/state')).json() as { registerPaymentRequired: boolean; purse: { paymentProviderRecurringToken: unknown } };
    expect(state.registerPaymentRequired).toBe(false);
    expect(state.purse.paymentProviderRecurringToken).toMatch(/^rt-/);

    // A page of one kind does not do another's work.
    expect((await server.inject({ method: 'POST', url: path + '/charge', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'amount=1000' })).statusCode).toBe(404);
    const charge = new URL(((await purse('GET', 'user/charge/purse')).json() as { url: string }).url).pathname;
    // 999999 is not one of the offered amounts. The balance of exactly 1000 after the next top-up
    // shows that this attempt added nothing.
    expect((await server.inject({ method: 'POST', url: charge + '/charge', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'amount=999999' })).statusCode).toBe(400);
    expect((await server.inject({ method: 'POST', url: charge + '/charge', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'amount=1000' })).statusCode).toBe(200);
    expect((await purse('GET', 'user/state')).json()).toMatchObject({ purse: { balance: 1000 } });

    const cart = await cartWithArticle();
    // The article goes straight into the server's cart, which skips the ordering steps. Its price
    // is in euros: 4.2 is taken from the purse as 420 cents, so 1000 leaves 580.
    server.orders.carts.get(cart.id)?.articles.push({ id: 1, articleId: 1, articleName: 'Linsensuppe', pickupTimeId: 1101, pickupDate: '2024-05-15', plu: '1', price: 4.2, availableQuantity: 5, reserverationEndTime: '', menu: 1, outletId: 11, images: [] });
    const paid = await purse('POST', 'order/sendorder', { cartId: cart.id });
    expect(paid.statusCode).toBe(200);
    const { walBrixTransactionId } = paid.json() as { walBrixTransactionId: string };
    // Sent again for the same contents, the platform takes nothing more.
    expect((await purse('POST', 'order/sendorder', { cartId: cart.id })).json()).toEqual({ walBrixTransactionId });
    // 1000 - 420 = 580, so the repeated sendorder above did not take the sum a second time.
    expect((await purse('GET', 'user/state')).json()).toMatchObject({ purse: { balance: 580 } });
    const history = new URL(((await purse('GET', 'user/purse/transactions')).json() as { url: string }).url).pathname;
    const page = (await server.inject({ method: 'GET', url: history })).body;
    expect(page).toContain('Aufladung');
    expect(page).toContain('-4,20 €');
    expect(page).toContain('5,80 €');
    const stored = server.orders.carts.get(cart.id);
    // The guard makes a missing cart give undefined, which fails both toBe(true) and toBe(false),
    // so neither check can pass without a cart.
    expect(stored && server.purse.confirmed(stored, walBrixTransactionId)).toBe(true);
    expect(stored && server.purse.confirmed(stored, 'wbx-forged')).toBe(false);
  });

  it('refuses a payment over the credit limit with 406 and takes nothing', async () => {
    await purse('POST', 'user/authenticate', demoUser());
    const cart = await cartWithArticle();
    // 12.50 € balance and 25.50 € credit: 38.01 € is one cent too much.
    server.orders.carts.get(cart.id)?.articles.push({ id: 1, articleId: 1, articleName: 'Festmenü', pickupTimeId: 1101, pickupDate: '2024-05-15', plu: '1', price: 38.01, availableQuantity: 5, reserverationEndTime: '', menu: 1, outletId: 11, images: [] });
    const answer = await purse('POST', 'order/sendorder', { cartId: cart.id });
    // In cents: 1250 - 3801 = -2551, one below the lowest permitted balance of -2550.
    expect(answer.statusCode).toBe(406);
    expect(answer.json()).toMatchObject({ error: { code: 'CREDIT_LIMIT_EXCEEDED' } });
    expect((await purse('GET', 'user/state')).json()).toMatchObject({ purse: { balance: 1250 } });
  });

  // The cart is always made by DEVICE at location 1, and each row changes one of the two for the
  // payment.
  it.each([
    ['another device', 'device-other', 1],
    ['another location', DEVICE, 2],
  ])('does not pay a cart for %s', async (_name, device, location) => {
    // Logs in on the device that will pay, so a missing log-in cannot be what refuses the payment.
    await purse('POST', 'user/authenticate', demoUser(), device);
    const cart = await cartWithArticle();
    const answer = await purse('POST', 'order/sendorder', { cartId: cart.id }, device, location);
    // The two cases may be refused by different checks with different codes, so the test asks just
    // for an error status.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
  });
});
