// The order web services (registration options, orderable articles, carts, admin activation and
// permissions) and the sign-on token service, on the demo operator's menus.
import { randomBytes, randomUUID, timingSafeEqual, createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoConfig } from './demoConfig';
import type { DemoState } from './demoState';
import { dayNumber, type OperatorData, type OrderOptionData, type ServerRecord } from './operatorData';
import { acceptJsonBodies, checkStandardHeaders, errorBody } from './requestChecks';

export interface OrderOptions {
  config: DemoConfig;
  demo: DemoState;
  /** How long a sign-on token is valid; one hour when not given. */
  tokenLifetimeMs?: number;
  /** How long a cart lives after its last change; 20 minutes when not given. */
  cartLifetimeMs?: number;
}

interface CartLine {
  id: number;
  articleId: number;
  pickupTimeId: number;
  pickupDate: string;
  plu: string;
  price: number;
  availableQuantity: number;
  reserverationEndTime: string;
  menu: number;
}

interface Cart {
  id: string;
  nonce: string;
  deviceIdentificationMark: string;
  locationId: number;
  orderOptionId: number;
  customerGroupId: number;
  orderProcess: string;
  cartExpirationTime: number;
  availablePaymentTypes: unknown;
  articles: CartLine[];
}

interface MealEntry {
  plan: ServerRecord;
  row: ServerRecord;
  locationId: number;
}

class RequestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const fail = (status: number, code: string, message: string): never => {
  throw new RequestError(status, code, message);
};

function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body;
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return fail(400, 'BAD_REQUEST', 'The body must be one JSON object');
  return value as Record<string, unknown>;
}

function whole(value: unknown, field: string): number {
  const n = typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) return fail(400, 'BAD_REQUEST', `"${field}" must be a whole number`);
  return n;
}

function day(value: unknown, field: string): string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return fail(400, 'BAD_REQUEST', `"${field}" must be a day "yyyy-MM-dd"`);
  return value;
}

function sameText(a: string, b: string): boolean {
  const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

const round2 = (n: number) => Math.round(n * 100) / 100;

const DINING_TABLES = [1, 2, 3, 4, 5, 6].map((n) => ({ id: 900 + n, no: `Tisch ${n}` }));

/** The price slot of a customer group: staff, guests or trainees. */
function priceOf(zusatz: ServerRecord | null | undefined, customerGroupId: number): number | null {
  if (!zusatz) return null;
  const field = customerGroupId === 1 ? 'mitarbeiterpreisDecimal2' : customerGroupId === 3 ? 'price3Decimal2' : 'gaestepreisDecimal2';
  const value = zusatz[field];
  return typeof value === 'number' ? value : null;
}

const planOf = (entry: ServerRecord) => entry['speiseplanAdvanced'] as ServerRecord;
const mealOf = (row: ServerRecord) => row['speiseplanAdvancedGericht'] as ServerRecord;
const orderInfoOf = (plan: ServerRecord) => (plan['orderInfo'] ?? {}) as Record<string, unknown>;

function slotsOf(plan: ServerRecord, pickupDate: string): ServerRecord[] {
  const days = (plan['pickupTimeInfo'] ?? []) as Array<{ day: string; times: ServerRecord[] }>;
  return days.find((d) => d.day === pickupDate)?.times ?? [];
}

export async function orderRoutes(app: FastifyInstance, options: OrderOptions): Promise<void> {
  const { config, demo } = options;
  const tokenLifetime = options.tokenLifetimeMs ?? 3_600_000;
  const cartLifetime = () => demo.cartLifetimeMs ?? options.cartLifetimeMs ?? 1_200_000;
  const carts = new Map<string, Cart>();
  const tokens = new Map<string, number>();
  // Admin grants per device identification mark: location id to permissions.
  const grants = new Map<string, Map<number, string[]>>();
  const adminOutlets = new Map<string, number>();
  // Public-mode logins by their token.
  const publicLogins = new Map<string, { deviceIdentificationMark: string; orderOptionId: number }>();
  let nextLineId = 1;
  let mealIndex: { data: OperatorData; meals: Map<number, MealEntry> } | undefined;

  function meals(): Map<number, MealEntry> {
    const data = demo.data;
    if (mealIndex?.data !== data) {
      const index = new Map<number, MealEntry>();
      for (const [locationId, site] of Object.entries(data.perLocation)) {
        for (const entry of site.dietplan) {
          for (const row of (entry['speiseplanGerichtData'] ?? []) as ServerRecord[]) {
            index.set(mealOf(row)['id'] as number, { plan: planOf(entry), row, locationId: Number(locationId) });
          }
        }
      }
      mealIndex = { data, meals: index };
    }
    return mealIndex.meals;
  }

  function orderOption(locationId: number, optionId: number, groupId: number): { option: OrderOptionData; group: ServerRecord } {
    const site = demo.data.perLocation[locationId] ?? fail(404, 'LOCATION_UNKNOWN', `No location ${locationId}`);
    const option = site.orderOptions.find((o) => o.id === optionId) ?? fail(403, 'ORDER_OPTION_UNKNOWN', 'The order option does not belong to this location');
    const group = option.assignedCustomerGroups.find((g) => g['id'] === groupId) ?? fail(403, 'CUSTOMER_GROUP_UNKNOWN', 'The customer group does not belong to this order option');
    return { option, group };
  }

  function deviceMark(request: FastifyRequest): string {
    const mark = request.headers['x-device-identification-mark'];
    if (typeof mark !== 'string' || mark === '' || mark === 'false') return fail(400, 'DEVICE_UNKNOWN', 'X-DEVICE-IDENTIFICATION-MARK must name the device');
    return mark;
  }

  function cartOf(request: FastifyRequest): Cart {
    const { cartId } = request.params as { cartId: string };
    const cart = carts.get(cartId);
    // Another device's cart reads as missing.
    if (!cart || cart.deviceIdentificationMark !== deviceMark(request)) return fail(404, 'CART_UNKNOWN', 'No such cart');
    if (cart.cartExpirationTime < demo.now()) {
      carts.delete(cart.id);
      return fail(410, 'CART_EXPIRED', 'The cart has expired');
    }
    return cart;
  }

  function requireToken(request: FastifyRequest): void {
    const header = request.headers['x-authorization'];
    const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
    const expires = match?.[1] ? tokens.get(match[1]) : undefined;
    if (expires === undefined || expires < Date.now()) fail(401, 'TOKEN_INVALID', 'The sign-on token is missing, unknown or expired');
  }

  function orderableMenus(input: Record<string, unknown>): ServerRecord[] {
    const locationId = whole(input['locationId'], 'locationId');
    const customerGroupId = whole(input['customerGroupId'], 'customerGroupId');
    orderOption(locationId, whole(input['orderOptionId'], 'orderOptionId'), customerGroupId);
    const outletId = input['outlet'] === undefined || input['outlet'] === null ? undefined : whole(input['outlet'], 'outlet');
    const pickupDate = input['pickupDate'] === undefined || input['pickupDate'] === null ? demo.data.today : day(input['pickupDate'], 'pickupDate');
    const pickupTimeId = input['pickupTimeId'] === undefined || input['pickupTimeId'] === null ? undefined : whole(input['pickupTimeId'], 'pickupTimeId');
    const process = typeof input['orderProcess'] === 'string' ? input['orderProcess'] : undefined;
    const data = demo.data;
    const site = data.perLocation[locationId];
    if (!site) return [];
    const wanted = dayNumber(pickupDate);
    const menus: ServerRecord[] = [];
    for (const entry of site.dietplan) {
      const plan = planOf(entry);
      const info = orderInfoOf(plan);
      if (info['orderAllowed'] !== true || (outletId !== undefined && plan['outletID'] !== outletId)) continue;
      if (wanted < dayNumber(plan['gueltigVon'] as string) || wanted > dayNumber(plan['gueltigBis'] as string)) continue;
      const processes = (info['allowedOrderProcesses'] ?? []) as string[];
      if (process !== undefined && !processes.includes(process)) continue;
      const slots = slotsOf(plan, pickupDate);
      const slot = pickupTimeId === undefined ? slots[0] : slots.find((s) => s['id'] === pickupTimeId);
      const daily = plan['gueltigTaeglich'] === true;
      const outlet = data.outlets.find((o) => o['id'] === plan['outletID']);
      const rows = ((entry['speiseplanGerichtData'] ?? []) as ServerRecord[]).filter((row) => daily || mealOf(row)['datum'] === pickupDate);
      menus.push({
        dietplanMeta: {
          dietplanId: plan['id'],
          dietplanName: plan['anzeigename'],
          outletId: plan['outletID'],
          outletName: outlet?.['name'] ?? null,
          pickupType: 'QR_CODE',
          orderConfigurationID: plan['orderConfigurationID'],
          withPayment: true,
          minimumOrderValue: null,
          pickupNameNecessary: false,
          shippingCostFlatrate: null,
          shippingCostThreshold: null,
          placeOfConsumptionValues: ['ON_SITE', 'TAKE_AWAY'],
          rovo2ru: info['rovo2ru'] === true,
        },
        // Menus that take orders for now serve at the table: the guest picks one from the list.
        tableInfo: info['instantOrderAllowed'] === true ? { isNecessary: true, inputMethod: 'LIST', availableValues: DINING_TABLES } : { isNecessary: false, inputMethod: 'LIST', availableValues: [] },
        articles: rows.map((row) => {
          const meal = mealOf(row);
          const zusatz = row['zusatzinformationen'] as ServerRecord | null;
          return {
            articleId: meal['id'],
            articleName: meal['gerichtname'],
            articleDate: pickupDate,
            plu: zusatz?.['plu'] ?? null,
            price: priceOf(zusatz, customerGroupId),
            orderable: slot !== undefined && wanted >= dayNumber(data.today),
            availableQuantity: 25,
            images: zusatz?.['gerichtImage'] ? [zusatz['gerichtImage']] : [],
            currency: 'EUR',
            orderableEndTime: slot ? String(slot['slotBegin']).replace(/T\d\d:\d\d/, 'T10:30') : null,
            gtinCode: null,
          };
        }),
      });
    }
    return menus;
  }

  function serverCart(cart: Cart): ServerRecord {
    const groups = new Map<string, { pickupTimeId: number; orderedFor: string; sum: number }>();
    for (const line of cart.articles) {
      const key = `${line.pickupDate}/${line.pickupTimeId}`;
      const group = groups.get(key) ?? { pickupTimeId: line.pickupTimeId, orderedFor: line.pickupDate, sum: 0 };
      group.sum += line.price;
      groups.set(key, group);
    }
    const orderedSum = round2(cart.articles.reduce((sum, l) => sum + l.price, 0));
    return {
      id: cart.id,
      orderedSum,
      shippingCosts: null,
      valueToPay: orderedSum,
      subsidySum: 0,
      withPayment: true,
      shippingCostFlatrate: null,
      shippingCostThreshold: null,
      groupedOrderDetailInfo: [...groups.values()].map((g) => ({
        pickupTimeId: g.pickupTimeId,
        orderedFor: g.orderedFor,
        orderedSum: round2(g.sum),
        shippingCosts: null,
        // Meals carry 7 % VAT in this demo.
        taxSum: round2(g.sum - g.sum / 1.07),
        shippingTaxSum: null,
        subsidyDetails: [],
      })),
      shippingAddressFields: [],
      paymentInfo: null,
      articles: cart.articles,
    };
  }

  /** Wraps a handler so that a RequestError becomes the back end's error answer. */
  const handle =
    (fn: (request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      try {
        return await fn(request, reply);
      } catch (err) {
        if (err instanceof RequestError) return reply.code(err.status).send(errorBody(err.code, err.message));
        throw err;
      }
    };

  /** A scope of one back end: JSON bodies, and every request checked for that back end's user. */
  const checkedJsonScope = (scope: FastifyInstance, user: typeof config.users.order) => {
    acceptJsonBodies(scope);
    scope.addHook('onRequest', async (request, reply) => {
      await checkStandardHeaders(request, reply, { user, customerCode: config.customerCode });
    });
  };

  await app.register(
    async (scope) => {
      checkedJsonScope(scope, config.users.order);

      scope.get(
        '/api/customer/:identificationMark/order/options/:locationId',
        handle((request) => {
          const { identificationMark, locationId } = request.params as Record<string, string>;
          if (identificationMark === 'false') fail(404, 'DEVICE_UNKNOWN', 'Unknown device');
          const site = demo.data.perLocation[whole(locationId, 'locationId')];
          // The demo registers every device at every site that offers ordering; the PIN stays on the server.
          const orderOptions = (site?.orderOptions ?? []).map(({ pin: _pin, ...option }) => option);
          return { orderOptions };
        }),
      );

      scope.post(
        '/api/customer/:identificationMark/pin-check',
        handle((request) => {
          const mark = deviceMark(request);
          if ((request.params as Record<string, string | undefined>)['identificationMark'] !== mark) fail(400, 'DEVICE_MISMATCH', 'The path names another device than the device header');
          const input = body(request);
          const orderOptionId = whole(input['orderOptionId'], 'orderOptionId');
          const pin = input['pin'];
          if (typeof pin !== 'string' && typeof pin !== 'number') fail(400, 'BAD_REQUEST', '"pin" must be given');
          const option = Object.values(demo.data.perLocation)
            .flatMap((site) => site.orderOptions)
            .find((o) => o.id === orderOptionId);
          if (!option) return fail(403, 'ORDER_OPTION_UNKNOWN', 'No such order option');
          // A wrong PIN, or an option without one, answers an empty token as the real back end does.
          if (!option.authenticationRequired || option.pin === null || !sameText(String(pin), option.pin)) return { token: '' };
          const token = randomBytes(24).toString('hex');
          publicLogins.set(token, { deviceIdentificationMark: mark, orderOptionId });
          return { token };
        }),
      );

      scope.post(
        '/api/carts/articles',
        handle((request) => ({ orderableArticles: orderableMenus(body(request)) })),
      );

      scope.post(
        '/api/cart',
        handle((request) => {
          const input = body(request);
          const mark = deviceMark(request);
          if (input['deviceIdentificationMark'] !== mark) fail(400, 'DEVICE_MISMATCH', 'deviceIdentificationMark differs from the device header');
          const locationId = whole(input['locationId'], 'locationId');
          const orderOptionId = whole(input['orderOptionId'], 'orderOptionId');
          const customerGroupId = whole(input['customerGroupId'], 'customerGroupId');
          const { group } = orderOption(locationId, orderOptionId, customerGroupId);
          const process = input['orderProcess'] ?? 'PREORDER';
          if (typeof process !== 'string' || !['PREORDER', 'INSTANT_ORDER', 'SHIPPING'].includes(process)) fail(400, 'BAD_REQUEST', 'Unknown orderProcess');
          const cart: Cart = {
            id: randomUUID(),
            nonce: randomBytes(16).toString('hex'),
            deviceIdentificationMark: mark,
            locationId,
            orderOptionId,
            customerGroupId,
            orderProcess: String(process),
            cartExpirationTime: demo.now() + cartLifetime(),
            availablePaymentTypes: group['availablePaymentTypes'] ?? [],
            articles: [],
          };
          carts.set(cart.id, cart);
          return { id: cart.id, nonce: cart.nonce, cartExpirationTime: cart.cartExpirationTime, availablePaymentTypes: cart.availablePaymentTypes };
        }),
      );

      scope.post(
        '/api/cart/:cartId/articles',
        handle((request) => {
          const cart = cartOf(request);
          const input = body(request);
          const articleId = whole(input['articleId'], 'articleId');
          const pickupTimeId = whole(input['pickupTimeId'], 'pickupTimeId');
          const pickupDate = day(input['pickupDate'], 'pickupDate');
          const quantity = input['quantity'] === undefined ? 1 : whole(input['quantity'], 'quantity');
          if (quantity < 1 || quantity > 20) fail(400, 'BAD_REQUEST', '"quantity" must be between 1 and 20');
          const entry = meals().get(articleId);
          if (!entry || entry.locationId !== cart.locationId) return fail(404, 'ARTICLE_UNKNOWN', 'No such article at this location');
          const daily = entry.plan['gueltigTaeglich'] === true;
          if (!daily && mealOf(entry.row)['datum'] !== pickupDate) fail(409, 'ARTICLE_NOT_AVAILABLE', 'The article is not served on that day');
          if (dayNumber(pickupDate) < dayNumber(demo.data.today)) fail(409, 'ARTICLE_NOT_AVAILABLE', 'The pickup day has passed');
          const slot = slotsOf(entry.plan, pickupDate).find((s) => s['id'] === pickupTimeId);
          if (!slot) return fail(409, 'PICKUP_TIME_UNKNOWN', 'No such pickup time on that day');
          const zusatz = entry.row['zusatzinformationen'] as ServerRecord | null;
          const added: CartLine[] = [];
          for (let i = 0; i < quantity; i++) {
            added.push({
              id: nextLineId++,
              articleId,
              pickupTimeId,
              pickupDate,
              plu: String(zusatz?.['plu'] ?? ''),
              price: priceOf(zusatz, cart.customerGroupId) ?? 0,
              availableQuantity: 25 - cart.articles.filter((l) => l.articleId === articleId).length - i - 1,
              reserverationEndTime: String(slot['slotBegin']),
              menu: entry.plan['id'] as number,
            });
          }
          cart.articles.push(...added);
          cart.cartExpirationTime = demo.now() + cartLifetime();
          return { articles: added, cartExpirationTime: cart.cartExpirationTime };
        }),
      );

      scope.get(
        '/api/cart/:cartId/articles',
        handle((request) => serverCart(cartOf(request))),
      );

      scope.delete(
        '/api/cart/:cartId/articles/:cartArticleId',
        handle((request) => {
          const cart = cartOf(request);
          const lineId = whole((request.params as Record<string, string>)['cartArticleId'], 'cartArticleId');
          const before = cart.articles.length;
          cart.articles = cart.articles.filter((l) => l.id !== lineId);
          if (cart.articles.length === before) fail(404, 'CART_ARTICLE_UNKNOWN', 'No such line in the cart');
          cart.cartExpirationTime = demo.now() + cartLifetime();
          return { cartExpirationTime: cart.cartExpirationTime, articles: cart.articles };
        }),
      );

      scope.delete(
        '/api/cart/:cartId',
        handle((request) => {
          carts.delete(cartOf(request).id);
          return {};
        }),
      );

      scope.post(
        '/api/merchants/admin/activate',
        handle((request) => {
          requireToken(request);
          const input = body(request);
          const mark = deviceMark(request);
          if (input['deviceIdentificationMark'] !== mark) fail(400, 'DEVICE_MISMATCH', 'deviceIdentificationMark differs from the device header');
          const code = input['activationCode'];
          const grant = typeof code === 'string' ? demo.data.adminActivationCodes[code] : undefined;
          if (!grant) return fail(404, 'ACTIVATION_CODE_UNKNOWN', 'Unbekannter Aktivierungscode');
          const device = grants.get(mark) ?? new Map<number, string[]>();
          device.set(grant.locationId, [...grant.permissions]);
          grants.set(mark, device);
          return { accessTo: [{ locationId: grant.locationId, permissions: grant.permissions }], active: true };
        }),
      );

      scope.get(
        '/api/merchants/admin/:identifier/permissions',
        handle((request) => {
          requireToken(request);
          const { identifier } = request.params as Record<string, string>;
          const device = grants.get(String(identifier)) ?? new Map<number, string[]>();
          return { accessTo: [...device].map(([locationId, permissions]) => ({ locationId, permissions })) };
        }),
      );

      scope.post(
        '/api/merchants/admin/:identifier/preferences',
        handle((request) => {
          requireToken(request);
          const { identifier } = request.params as Record<string, string>;
          const input = body(request);
          const locationId = whole(input['locationId'], 'locationId');
          const outletId = whole(input['outletId'], 'outletId');
          if (!grants.get(String(identifier))?.has(locationId)) fail(403, 'ADMIN_NOT_ACTIVATED', 'The device is no admin device at this location');
          const outlet = demo.data.outlets.find((o) => o['id'] === outletId);
          if (!outlet || outlet['standortID'] !== locationId) fail(400, 'OUTLET_UNKNOWN', 'The outlet does not belong to this location');
          adminOutlets.set(`${identifier}/${locationId}`, outletId);
          return { locationId, outletId };
        }),
      );
    },
    { prefix: config.prefixes.order.replace(/\/$/, '') },
  );

  await app.register(
    async (scope) => {
      checkedJsonScope(scope, config.users.order);
      scope.post(
        '/api/auth/token',
        handle((request) => {
          const input = body(request);
          const { clientId, clientSecret, clientType, clientSubType } = input;
          const known =
            typeof clientId === 'string' &&
            typeof clientSecret === 'string' &&
            sameText(clientId, config.sso.clientId) &&
            sameText(clientSecret, config.sso.clientSecret);
          if (!known) fail(401, 'CLIENT_UNKNOWN', 'Unknown sign-on client');
          if (clientType !== config.sso.clientType || clientSubType !== config.sso.clientSubType) fail(400, 'CLIENT_TYPE', 'Unexpected client type');
          const token = randomBytes(24).toString('base64url');
          const expiredAt = Date.now() + tokenLifetime;
          tokens.set(token, expiredAt);
          return { token, tokenType: 'Bearer', expiredAt, clientInfo: input['clientInfo'] ?? null };
        }),
      );
    },
    { prefix: config.prefixes.sso.replace(/\/$/, '') },
  );

  // The import services (dish photos) follow with the admin photo screen; until then only the checks.
  await app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        await checkStandardHeaders(request, reply, { user: config.users.import, customerCode: config.customerCode });
      });
      scope.all('/*', async (_request, reply) => reply.code(404).send(errorBody('NOT_FOUND', 'No such import service')));
    },
    { prefix: config.prefixes.import.replace(/\/$/, '') },
  );
}
