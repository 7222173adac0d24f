// Fakes nothing of the back end: the real demo server with its test hooks through Fastify's inject.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appHeaders, testServer } from './demoTestSupport';
import { addSampleOrders } from './sampleOrders';
import type { DemoServer } from './server';

/**
 * The articles route answers an order to its own device only, so the seeding call and the request
 * header must use this same mark.
 */
const DEVICE = 'device-adv1';
let server: DemoServer;
// The tests need the "/__demo" route, so the server is built with its test hooks on, anew for each
// test.
beforeEach(async () => {
  server = await testServer({ testHooks: true });
});
afterEach(async () => {
  await server.close();
});

/**
 * Reads the order through the app's own route, so the assertions see the lines as the back end
 * answers them and not the stored objects.
 */
const articles = async (orderId: string) =>
  (
    await server.inject({
      method: 'GET',
      url: `/order/api/order/${orderId}/articles`,
      headers: { ...appHeaders(server, 'order'), 'x-device-identification-mark': DEVICE, 'content-type': 'application/json;charset=utf-8' },
    })
  ).json() as { lines: Array<Record<string, unknown>> };
/**
 * The payload is unknown so that a test can send a step the route refuses; the cast only satisfies
 * inject.
 */
const advance = (payload: unknown) => server.inject({ method: 'POST', url: '/__demo/orders/advance', payload: payload as Record<string, unknown> });

it('moves an order on: ready keeps it active, picked up with feedback finishes it, each with a later change time', async () => {
  const [order] = addSampleOrders(server.orders, server.demo, DEVICE);
  const id = String(order?.id);
  const before = (await articles(id)).lines[0]?.['lastStatusChangedTime'];
  expect((await advance({ orderId: id, step: 'ready' })).statusCode).toBe(200);
  const ready = (await articles(id)).lines[0];
  expect(ready).toMatchObject({ statusId: 1, detailStatusId: 20 });
  // The stamps start with the year and have a fixed width, so comparing them as text compares the
  // times.
  expect(String(ready?.['lastStatusChangedTime']) > String(before)).toBe(true);
  await advance({ orderId: id, step: 'feedback' });
  const done = (await articles(id)).lines[0];
  expect(done).toMatchObject({ statusId: 2, detailStatusId: 11, isFeedbackAllowed: true });
  expect(String(done?.['lastStatusChangedTime']) > String(ready?.['lastStatusChangedTime'])).toBe(true);
});

it('refuses an unknown order or step', async () => {
  expect((await advance({ orderId: 'nope', step: 'ready' })).statusCode).toBe(404);
  const [order] = addSampleOrders(server.orders, server.demo, DEVICE);
  // Uses an order that exists, so only the step can cause the 400.
  expect((await advance({ orderId: order?.id, step: 'eaten' })).statusCode).toBe(400);
});
