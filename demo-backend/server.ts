// The demo operator back end: serves the built app and the operator's web services on one port.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { loadDemoConfig, type DemoConfig } from './demoConfig';
import { loadCardSystems, type CardSystemsConfig } from './cardSystems';
import { essRoutes, type EssStandIn } from './essRoutes';
import { createDemoState, isDemoEntity, type DemoState, type InjectedAnswer } from './demoState';
import { managementRoutes } from './managementRoutes';
import { orderRoutes } from './orderRoutes';
import { reusableProviderRoutes } from './reusableProviderRoutes';
import { createOrderStore, localStamp, localTime, STATE_TEXTS, type OrderStore } from './orderStore';
import { addSampleOrders } from './sampleOrders';
import { ADMIN_PERMISSIONS } from './operatorData';
import { registerTrackingRoutes, type TrackingStore } from './trackingRoutes';
import { registerPlacesRoutes } from './placesRoutes';
import { registerWebPagesRoutes } from './webPagesRoutes';
import { registerPaymentPageRoutes } from './paymentPageRoutes';
import { createPurseStore, loadPurseConfig, walbrixRoutes, type PurseStore } from './walbrixRoutes';
import { corsHook, errorBody } from './requestChecks';

const here = dirname(fileURLToPath(import.meta.url));
const defaultDistDir = join(here, '..', 'dist');

export interface ServerOptions {
  /** The port the server will listen on; only used for the picture addresses in the data (8100). */
  port?: number;
  /** Offers the test hooks over HTTP under "/__demo/". */
  testHooks?: boolean;
  /** A fixed day for the sample data; without it the data follows the clock. */
  today?: string | Date;
  /** A location whose menus are replaced by `mealsCount` generated meals (benchmarks). */
  bigMenuLocation?: number;
  mealsCount?: number;
  /** The generated meals all go to one day of the first outlet's menu. */
  bigMenuOneDay?: boolean;
  /** The built app to serve on "/", or false for the web services only (unit tests). */
  distDir?: string | false;
  /** The build records to read; APP_CONFIG_DIR or config/ when not given. */
  configDir?: string;
  tokenLifetimeMs?: number;
}

export type DemoServer = FastifyInstance & { demo: DemoState; demoConfig: DemoConfig; cards: CardSystemsConfig; ess: EssStandIn; tracking: TrackingStore; orders: OrderStore; purse: PurseStore };

function portFromArgs(argv: string[]): number {
  const at = argv.indexOf('--port');
  const value = at >= 0 ? argv[at + 1] : process.env.PORT;
  const port = Number(value ?? 8100);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`Bad port: ${String(value)}`);
  return port;
}

function orderHookRoutes(app: FastifyInstance, demo: DemoState, orders: OrderStore): void {
  const bad = (message: string) => errorBody('BAD_REQUEST', message);
  const input = (request: { body: unknown }) => (typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {});
  const device = (value: unknown) => (typeof value === 'string' && value !== '' && value !== 'false' ? value : undefined);
  // Body: {device}; places the sample orders for that device.
  app.post('/__demo/orders/sample', async (request, reply) => {
    const mark = device(input(request)['device']);
    if (!mark) return reply.code(400).send(bad('"device" must name the device identification mark'));
    return { orders: addSampleOrders(orders, demo, mark).map((o) => o.id) };
  });
  // Body: {device}; the device is a shared ordering terminal (the public-mode logins).
  app.post('/__demo/orders/terminal', async (request, reply) => {
    const mark = device(input(request)['device']);
    if (!mark) return reply.code(400).send(bad('"device" must name the device identification mark'));
    orders.terminals.add(mark);
    return { terminal: mark };
  });
  // Body: {device}; the back end holds no order registration for the device.
  app.post('/__demo/orders/unregister', async (request, reply) => {
    const mark = device(input(request)['device']);
    if (!mark) return reply.code(400).send(bad('"device" must name the device identification mark'));
    orders.unregistered.add(mark);
    return { unregistered: mark };
  });
  // Body: {cartId, state, id?, paymentLogId?}; the cart's payment stands in that state (a payment left unfinished).
  app.post('/__demo/orders/cart-payment', async (request, reply) => {
    const { cartId, state, id, paymentLogId } = input(request);
    const cart = typeof cartId === 'string' ? orders.carts.get(cartId) : undefined;
    if (!cart) return reply.code(404).send(errorBody('CART_UNKNOWN', 'No such cart'));
    if (state === null) {
      cart.paymentInfo = null;
      return { paymentInfo: null };
    }
    if (state !== 'INITIALIZED' && state !== 'SUCCESS' && state !== 'FAILED') return reply.code(400).send(bad('"state" must be INITIALIZED, SUCCESS, FAILED or null'));
    const typeId = id === undefined ? 3 : Number(id);
    if (!Number.isInteger(typeId)) return reply.code(400).send(bad('"id" must be a payment type id'));
    cart.paymentInfo = { id: typeId, state, paymentLogId: typeof paymentLogId === 'string' ? paymentLogId : `plog-${cart.id.slice(0, 8)}` };
    return { paymentInfo: cart.paymentInfo };
  });
  // Body: {orderId, step, day?, pickupTimeId?}: the order's lines (of that day and slot) move on with a new change time:
  // "ready" (ready for pickup, a pickup-code order gets its code), "pickedUp" (picked up) or "feedback" (picked up, feedback allowed).
  app.post('/__demo/orders/advance', async (request, reply) => {
    const { orderId, step, day, pickupTimeId } = input(request);
    const order = typeof orderId === 'string' ? orders.orders.get(orderId) : undefined;
    if (!order) return reply.code(404).send(errorBody('ORDER_UNKNOWN', 'No such order'));
    if (step !== 'ready' && step !== 'pickedUp' && step !== 'feedback') return reply.code(400).send(bad('"step" must be ready, pickedUp or feedback'));
    const slotOf = (line: Record<string, unknown>) => (line['pickupTimeInfo'] as Record<string, unknown> | undefined)?.['id'];
    const lines = order.lines.filter((l) => (day === undefined || l['articleDate'] === day) && (pickupTimeId === undefined || slotOf(l) === Number(pickupTimeId)) && l['detailStatusId'] !== 12);
    if (lines.length === 0) return reply.code(404).send(errorBody('LINES_UNKNOWN', 'No open line in that day and slot'));
    // One second later than the last change, so each step is seen as a change even on a pinned clock.
    const latest = Math.max(orders.now(), ...order.lines.map((l) => localTime(String(l['lastStatusChangedTime'] ?? '')) || 0));
    const stamp = localStamp(latest + 1000);
    for (const line of lines) {
      if (step === 'ready') Object.assign(line, { detailStatusId: 20, statusId: 1, status: 'READY_FOR_PICKUP', localeStatus: 'Abholbereit', lastStatusChangedTime: stamp });
      else Object.assign(line, { detailStatusId: 11, statusId: 2, status: 'PICKEDUP', localeStatus: STATE_TEXTS[11], cancellable: false, isFeedbackAllowed: step === 'feedback', lastStatusChangedTime: stamp });
    }
    if (step === 'ready') {
      for (const line of lines) {
        const info = line['pickupInfo'] as Record<string, unknown> | undefined;
        const detail = order.groupedOrderDetailInfo.find((d) => d['pickupTimeId'] === slotOf(line) && d['orderedFor'] === line['articleDate']);
        if (info?.['pickupType'] === 'PICKUP_CODE' && !detail?.['pickupCode']) orders.issuePickupCode(order, Number(slotOf(line)), String(line['articleDate']));
      }
    }
    return { orderId: order.id, lastStatusChangedTime: stamp };
  });
  // Body: {device, locationId, permissions?}; the back end grants the device admin permissions there (all five when not given).
  app.post('/__demo/admin/grant', async (request, reply) => {
    const { device: raw, locationId, permissions } = input(request);
    const mark = device(raw);
    if (!mark) return reply.code(400).send(bad('"device" must name the device identification mark'));
    if (typeof locationId !== 'number' || !Number.isInteger(locationId)) return reply.code(400).send(bad('"locationId" must be a location id'));
    if (permissions !== undefined && (!Array.isArray(permissions) || !permissions.every((p) => typeof p === 'string'))) return reply.code(400).send(bad('"permissions" must be a list of texts'));
    orders.grantAdmin(mark, locationId, (permissions as string[] | undefined) ?? ADMIN_PERMISSIONS);
    return { device: mark, locationId };
  });
  // What admin devices reported: returned containers and the last dish photo's facts.
  app.get('/__demo/admin/received', async () => orders.adminReceived);
  // Body: {path, status?, method?}; the next order request whose path contains `path` fails once.
  app.post('/__demo/orders/fail-next', async (request, reply) => {
    const { path, status, method } = input(request);
    const code = status === undefined ? 500 : Number(status);
    if (typeof path !== 'string' || path === '') return reply.code(400).send(bad('"path" must name a part of the request path'));
    if (!Number.isInteger(code) || code < 400 || code > 599) return reply.code(400).send(bad('"status" must be an error status'));
    orders.failNext(path, code, typeof method === 'string' ? method : undefined);
    return { path, status: code };
  });
}

function testHookRoutes(app: FastifyInstance, demo: DemoState, tracking: TrackingStore, orders: OrderStore, purse: PurseStore, ess: EssStandIn): void {
  const bad = (message: string) => errorBody('BAD_REQUEST', message);
  app.get('/__demo/revisions', async () => demo.revisions());
  app.post('/__demo/revisions/:name', async (request, reply) => {
    try {
      demo.bumpRevision((request.params as { name: string }).name);
    } catch (err) {
      return reply.code(400).send(bad((err as Error).message));
    }
    return demo.revisions();
  });
  // Body: {path, status?, body?, raw?}; without status, body and raw the real answer returns.
  app.post('/__demo/entity-answer', async (request, reply) => {
    const input = request.body as Record<string, unknown> | null;
    const path = input?.['path'];
    if (typeof path !== 'string' || path === '') return reply.code(400).send(bad('"path" must name an entity path or key'));
    const answer: InjectedAnswer = {};
    if (input?.['status'] !== undefined) {
      const status = Number(input['status']);
      if (!Number.isInteger(status) || status < 200 || status > 599) return reply.code(400).send(bad('"status" must be an HTTP status'));
      answer.status = status;
    }
    if (input?.['body'] !== undefined) answer.body = input['body'];
    if (input?.['raw'] !== undefined) answer.raw = String(input['raw']);
    demo.setEntityAnswer(path, Object.keys(answer).length === 0 ? undefined : answer);
    return { path, injected: Object.keys(answer).length > 0 };
  });
  app.post('/__demo/change/:entity', async (request, reply) => {
    const entity = (request.params as { entity: string }).entity;
    if (!isDemoEntity(entity)) return reply.code(400).send(bad(`Unknown entity "${entity}"`));
    // Over HTTP a change is a revision rise only; tests in the same process can change the data itself.
    demo.changeData(entity, () => undefined);
    return demo.revisions();
  });
  // Body: {now: epoch milliseconds or a date text, or null for the real clock}.
  app.post('/__demo/clock', async (request, reply) => {
    const value = (request.body as Record<string, unknown> | null)?.['now'];
    const at = value === null ? null : typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : Number.NaN;
    if (at !== null && !Number.isFinite(at)) return reply.code(400).send(bad('"now" must be a time or null'));
    demo.setClock(at);
    return { now: demo.now(), today: demo.data.today };
  });
  // Body: {ms: the lifetime of a cart after its last change, or null for the default}.
  app.post('/__demo/cart-lifetime', async (request, reply) => {
    const value = (request.body as Record<string, unknown> | null)?.['ms'];
    if (value !== null && (typeof value !== 'number' || !Number.isInteger(value) || value <= 0)) return reply.code(400).send(bad('"ms" must be a positive whole number or null'));
    demo.cartLifetimeMs = value ?? undefined;
    return { ms: demo.cartLifetimeMs ?? null };
  });
  // The votes and outlet feedback that arrived.
  app.get('/__demo/received', async () => ({ votes: tracking.votes, outletFeedback: tracking.outletFeedback, bonusBookings: tracking.bonusBookings }));
  // Body: {count}: the next count bonus uploads are answered 500.
  app.post('/__demo/bonus/fail-next', async (request, reply) => {
    const count = (request.body as Record<string, unknown> | null)?.['count'] ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return reply.code(400).send(bad('"count" must be a whole number from 0'));
    tracking.failBonusUploads = count;
    return { count };
  });
  // The queued posts that arrived: dish feedback and the announced dish reminders.
  app.get('/__demo/posts', async () => ({ dishFeedback: tracking.dishFeedback, reminders: [...tracking.reminders.values()] }));
  app.delete('/__demo/posts', async () => {
    tracking.dishFeedback.length = 0;
    tracking.reminders.clear();
    return { cleared: true };
  });
  // Body: fields of the mobile settings to change ({pushActive: true}); a reset restores them.
  app.post('/__demo/mobile-settings', async (request, reply) => {
    const input = request.body;
    if (typeof input !== 'object' || input === null || Array.isArray(input)) return reply.code(400).send(bad('the body must be a record of mobile settings'));
    demo.changeData('mobilesettings', (data) => Object.assign(data.mobileSettings, input));
    return demo.data.mobileSettings;
  });
  app.post('/__demo/reset', async () => {
    orders.reset();
    purse.reset();
    ess.reset();
    demo.reset();
    tracking.votes.length = 0;
    tracking.outletFeedback.length = 0;
    tracking.bonusBookings.length = 0;
    tracking.failBonusUploads = 0;
    return { reset: true };
  });
}

/** The demo back end with the built app; `demo` on the result changes its data (tests). */
export async function createServer(options: ServerOptions = {}): Promise<DemoServer> {
  const config = loadDemoConfig(options.configDir);
  const cards = loadCardSystems(options.configDir);
  const port = options.port ?? 8100;
  const imageBaseUrl = `http://localhost:${port}${config.prefixes.management}images/`;
  const demo = createDemoState({
    imageBaseUrl,
    pageBaseUrl: `http://localhost:${port}/pages/`,
    paymentPageBaseUrl: `http://127.0.0.1:${port}/payment-page/`,
    cardSystems: { ...cards, essUrl: `http://localhost:${port}/ess` },
    ...(options.today !== undefined ? { today: options.today } : {}),
    ...(options.bigMenuLocation !== undefined ? { bigMenuLocation: options.bigMenuLocation } : {}),
    ...(options.mealsCount !== undefined ? { mealsCount: options.mealsCount } : {}),
    ...(options.bigMenuOneDay !== undefined ? { bigMenuOneDay: options.bigMenuOneDay } : {}),
  });

  const app = Fastify({ logger: false, bodyLimit: 1_048_576 });
  app.addHook('onRequest', corsHook);

  await managementRoutes(app, { config, demo, imageBaseUrl });
  const orders = createOrderStore({ demo });
  // The order routes ask the card system's stand-in about card-account payments.
  const ess = await essRoutes(app, { cards, ...(options.testHooks ? { testHooks: true } : {}) });
  const purse = createPurseStore(loadPurseConfig(options.configDir), orders);
  await orderRoutes(app, { config, demo, orders, essCustomerKnown: (guid) => ess.isKnownGuid(guid), purseTransactionConfirmed: (cart, id) => purse.confirmed(cart, id), ...(options.tokenLifetimeMs !== undefined ? { tokenLifetimeMs: options.tokenLifetimeMs } : {}) });
  await reusableProviderRoutes(app, { config, imageBaseUrl });
  const tracking = registerTrackingRoutes(app, {
    config,
    // A received vote counts, as on the real back end.
    onVote: (optionId) => {
      for (const site of Object.values(demo.data.perLocation)) {
        if (site.voteOptions.some((option) => option['id'] === optionId)) site.voteCounts[optionId] = (site.voteCounts[optionId] ?? 0) + 1;
      }
    },
  });
  registerPlacesRoutes(app);
  registerWebPagesRoutes(app);
  registerPaymentPageRoutes(app, { orders, appOrigin: `http://localhost:${port}`, configDir: options.configDir });
  await walbrixRoutes(app, { config, orders, purse, pageOrigin: `http://localhost:${port}` });
  if (options.testHooks) {
    testHookRoutes(app, demo, tracking, orders, purse, ess);
    orderHookRoutes(app, demo, orders);
  }

  const distDir = options.distDir ?? defaultDistDir;
  if (distDir !== false) {
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new Error('No app build in dist/: run "npm run build" first');
    }
    await app.register(fastifyStatic, { root: distDir, prefix: '/' });
  }
  const server: DemoServer = Object.assign(app, { demo, demoConfig: config, cards, ess, tracking, orders, purse });
  return server;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = portFromArgs(process.argv);
  const argAfter = (name: string) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined);
  const distDir = argAfter('--dist');
  const configDir = argAfter('--config');
  // "--big-menu 1 --meals 300 --one-day": a large menu for the benchmarks.
  const bigMenu = argAfter('--big-menu');
  const meals = argAfter('--meals');
  const app = await createServer({
    port,
    testHooks: process.argv.includes('--test-hooks'),
    ...(bigMenu ? { bigMenuLocation: Number(bigMenu) } : {}),
    ...(meals ? { mealsCount: Number(meals) } : {}),
    ...(process.argv.includes('--one-day') ? { bigMenuOneDay: true } : {}),
    ...(distDir ? { distDir: resolve(distDir) } : {}),
    ...(configDir ? { configDir } : {}),
  });
  await app.listen({ port, host: '127.0.0.1' });
  console.log(`App and demo back end on http://localhost:${port}`);
}
