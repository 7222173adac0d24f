// Fakes nothing of the back end: the real demo server through Fastify's inject, with the app's order and sign-on headers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, testServer } from './demoTestSupport';
import { DEMO_PICKUP_CODES } from './adminCounter';
import { placeSampleOrder, planDays } from './sampleOrders';
import type { DemoServer } from './server';

/**
 * This one mark signs on for the token, holds the grant and is the default device header; the
 * permission check finds the grant only while header and grant agree.
 */
const COUNTER = 'counter-device';
let server: DemoServer;
let auth: string;

// A new server for each test, because picking up items changes the orders it holds and would show
// in the next test.
beforeEach(async () => {
  server = await testServer();
  const answer = await server.inject({
    method: 'POST',
    url: '/sso/api/auth/token',
    headers: { ...appHeaders(server, 'order'), 'content-type': 'application/json;charset=utf-8' },
    payload: JSON.stringify({ clientId: server.demoConfig.sso.clientId, clientSecret: server.demoConfig.sso.clientSecret, clientType: 'DEVICE', clientSubType: 'PZA', clientInfo: COUNTER }),
  });
  const body = answer.json() as { token: string; tokenType: string };
  auth = `${body.tokenType} ${body.token}`;
  // The grant covers location 1 only. Without it, each pickup request for a known code would end
  // in 403.
  server.orders.grantAdmin(COUNTER, 1, ['ORDER_ADMIN_DISHCHECKOUT']);
});
afterEach(async () => {
  await server.close();
});

/**
 * `device` changes only the header, never the body's `pickupDeviceId`, so a test can make the two
 * disagree. `auth` is read at call time, after `beforeEach` has set it.
 */
const admin = (path: string, payload: unknown, device = COUNTER) =>
  server.inject({
    method: 'POST',
    url: '/order/' + path,
    headers: { ...appHeaders(server, 'order'), 'x-device-identification-mark': device, 'x-authorization': auth, 'content-type': 'application/json;charset=utf-8' },
    payload: JSON.stringify(payload),
  });

type Item = { id: number; orderId: string; wasPickedup: boolean; reusableProvider: boolean; placeOfConsumption: string | null; placeOfConsumptionValues: string[] };
/**
 * The status is not looked at here, so tests that expect a refusal call `admin` directly.
 */
const items = async (code: string) => (await admin('api/orders/pickup/items', { pickupDeviceId: COUNTER, code })).json() as Item[];

describe('pickup counter', () => {
  it('answers the demo codes: a take-away order with a container provider, an earlier pickup, two orders under one code', async () => {
    const takeAway = await items(DEMO_PICKUP_CODES.takeAway);
    expect(takeAway).toHaveLength(2);
    expect(takeAway[0]).toMatchObject({ reusableProvider: true, placeOfConsumption: 'TAKE_AWAY', placeOfConsumptionValues: ['ON_SITE', 'TAKE_AWAY'], wasPickedup: false });
    // The sample order has three lines, and only its first is marked picked up when it is placed.
    expect((await items(DEMO_PICKUP_CODES.partlyPickedUp)).map((i) => i.wasPickedup)).toEqual([true, false, false]);
    expect(new Set((await items(DEMO_PICKUP_CODES.twoOrders)).map((i) => i.orderId)).size).toBe(2);
  });

  it('marks reported items picked up, keeps the containers, and refuses them a second time', async () => {
    const [first, second] = await items(DEMO_PICKUP_CODES.takeAway);
    // Only the first of the two items is reported, so the second must still be open afterwards.
    const report = { pickupDeviceId: COUNTER, code: DEMO_PICKUP_CODES.takeAway, orders: [{ id: first?.orderId, items: [first?.id], reusableContainerCodes: ['CUP-1'] }] };
    expect((await admin('api/orders/pickup/items/issued', report)).statusCode).toBe(200);
    expect((await items(DEMO_PICKUP_CODES.takeAway)).map((i) => i.wasPickedup)).toEqual([true, false]);
    // Reads the server's own order as well, since the container codes are not part of the items a
    // code answers with.
    const order = server.orders.orders.get(String(first?.orderId));
    expect(order?.lines.find((l) => l['id'] === first?.id)?.['detailStatusId']).toBe(11);
    expect(order?.['reusableContainerCodes']).toEqual(['CUP-1']);
    expect((await admin('api/orders/pickup/items/issued', report)).statusCode).toBe(409);
    // The second item is still open, so the 400 comes from the order id that does not belong to
    // the code, not from an earlier pickup.
    const foreign = { ...report, orders: [{ id: 'ord-other', items: [second?.id], reusableContainerCodes: [] }] };
    expect((await admin('api/orders/pickup/items/issued', foreign)).statusCode).toBe(400);
  });

  it("answers a checkout order by its slot's pickup code and by its QR code", async () => {
    const [plan] = planDays(server.demo, 12);
    if (!plan) throw new Error('the café has no menu');
    const slot = plan.slots[0];
    if (!slot) throw new Error('the café has no slot');
    // The plan's day is replaced by today because a code only finds lines whose `articleDate` is
    // today. Two rows give the two items expected for both codes.
    const order = placeSampleOrder(server.orders, server.demo, 'guest-9', 12, [{ day: { ...plan, day: server.demo.data.today }, slot, rows: plan.rows.slice(0, 2) }]);
    const code = server.orders.issuePickupCode(order, slot.id, server.demo.data.today);
    expect((await items(code)).map((i) => i.orderId)).toEqual([order.id, order.id]);
    expect(await items(String(order['qrCodeContent']))).toHaveLength(2);
  });

  // The expected statuses also fix the order of the checks: the unknown code fails before the
  // device is looked at, and the last row gets 400 for the mismatch although `guest` has no grant
  // either.
  it.each<[string, unknown, string, number]>([
    ['an unknown code', { pickupDeviceId: COUNTER, code: 'NOPE' }, COUNTER, 404],
    ['a device without the permission', { pickupDeviceId: 'guest', code: DEMO_PICKUP_CODES.takeAway }, 'guest', 403],
    ['a body naming another device', { pickupDeviceId: 'guest', code: DEMO_PICKUP_CODES.takeAway }, COUNTER, 400],
  ])('refuses %s', async (_name, payload, device, status) => {
    expect((await admin('api/orders/pickup/items', payload, device)).statusCode).toBe(status);
  });
});
