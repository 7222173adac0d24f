// The order web services (registration options, orderable articles, carts, order history,
// cancellation, receipts, check-in, admin activation and permissions) and the sign-on token service,
// on the demo operator's menus and one order store that the payment and admin routes share.
import { randomBytes, timingSafeEqual, createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formatAmount, sumCents } from '@/app/global/utils/moneyUtils';
import type { DemoConfig } from './demoConfig';
import type { DemoState } from './demoState';
import { dayNumber, ROVO2RU_EAN, type OperatorData, type OrderOptionData, type ServerRecord } from './operatorData';
import { outletOrderSetup, SHIPPING_ADDRESS_FIELDS } from './orderSetup';
import { amount, CART_GONE, createOrderStore, localStamp, slotSums, STATE_TEXTS, STATE_TEXTS_EN, type Cart, type CartLine, type DemoOrder, type OrderStore } from './orderStore';
import { receiptPdf } from './receiptPdf';
import { isPaymentPageType, paymentPageConfirmed } from './paymentPageRoutes';
import { createAdminCounter } from './adminCounter';
import { createAdminRegistrations } from './adminRegistrations';
import { checkDishImage, createAdminStation } from './adminStation';
import { acceptJsonBodies, checkStandardHeaders, errorBody } from './requestChecks';
import { slotDeadline, slotsOf } from './orderSlots';
import { isRecord } from '@/app/global/utils/recordValues';

/**
 * Only config and demo are required. cartLifetimeMs has an effect only when no order store is
 * given, because it is handed to the store made here. Without the two payment callbacks the
 * payments they vouch for are refused.
 */
export interface OrderOptions {
  config: DemoConfig;
  demo: DemoState;
  /** The order store; a fresh one when not given. */
  orders?: OrderStore;
  /** How long a sign-on token is valid; one hour when not given. */
  tokenLifetimeMs?: number;
  /** How long a cart lives after its last change; 20 minutes when not given. */
  cartLifetimeMs?: number;
  /** Whether the ESS card system knows the customer GUID of a card-account payment; none known when not given. */
  essCustomerKnown?: (guid: unknown) => boolean;
  /** Whether the purse platform paid this cart with that transaction; none paid when not given. */
  purseTransactionConfirmed?: (cart: Cart, transactionId: unknown) => boolean;
}

/**
 * Keeps the menu and the location beside the dish row, so that an article id alone is enough to
 * check a cart's location and to find the pickup slots.
 */
interface MealEntry {
  plan: ServerRecord;
  row: ServerRecord;
  locationId: number;
}

/**
 * Carries status, code and optional field details from any depth of a handler up to the wrapper
 * "handle", which turns them into the error answer. An error of another class is not answered that
 * way.
 */
class RequestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: { name: string; message: string }[],
  ) {
    super(message);
  }
}

/**
 * Returns never, so it can stand in an expression such as "x ?? fail(...)". As a constant without
 * its own type annotation it does not end the control flow for TypeScript, which is why callers
 * write "return fail(...)" where the lines after it rely on a narrowed value.
 */
const fail = (status: number, code: string, message: string, details?: { name: string; message: string }[]): never => {
  throw new RequestError(status, code, message, details);
};

/**
 * A request without a body counts as an empty object, so the field checks that follow name what is
 * missing. A list or a bare value is refused here.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body;
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return fail(400, 'BAD_REQUEST', 'The body must be one JSON object');
  return value as Record<string, unknown>;
}

/**
 * The counterpart for routes that take a list. A missing body is refused here and does not count
 * as an empty list.
 */
function listBody(request: FastifyRequest): unknown[] {
  const value = request.body;
  if (!Array.isArray(value)) return fail(400, 'BAD_REQUEST', 'The body must be a JSON list');
  return value;
}

/**
 * Takes numbers, and digits as text because path and query values arrive as text: "11" gives 11,
 * while "eins", "1.5" and "" are refused. Twelve digits stay well inside the safe integers. A
 * negative number sent as JSON passes, so ranges are the caller's business.
 */
function whole(value: unknown, field: string): number {
  const n = typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) return fail(400, 'BAD_REQUEST', `"${field}" must be a whole number`);
  return n;
}

/**
 * Checks the form and returns the text unchanged. The fixed width with the year first is what lets
 * "inRange" compare days as plain text.
 */
function day(value: unknown, field: string): string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return fail(400, 'BAD_REQUEST', `"${field}" must be a day "yyyy-MM-dd"`);
  return value;
}

/**
 * Compares without the time depending on where two texts first differ. timingSafeEqual throws on
 * inputs of different length, so both are hashed first, which gives 32 bytes each.
 */
function sameText(a: string, b: string): boolean {
  const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

// The app's digest: MD5 after "rn" becomes "n", as lower-case hexadecimal.
function challengeOf(nonce: string, cartId: string, lineSum: string, shipping: string): string {
  // The replacement runs over the whole joined text, so a nonce "a1rn7" enters the digest as
  // "a1n7". Both sums must be formatted exactly as the app formats them, since a single differing
  // character changes the digest.
  return createHash('md5').update(`${nonce}#${cartId}#${lineSum}#${shipping}`.replace(/rn/g, 'n'), 'utf8').digest('hex');
}

/**
 * The only nonce the order route accepts for payment type 2.
 */
const PAYPAL_SANDBOX_NONCE = 'fake-paypal-one-time-nonce';
/**
 * Orders with this payment type need the confirmation of "purseTransactionConfirmed".
 */
const PURSE_PAYMENT_TYPE = 17;
const RECEIPT_ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * One to fifty letters without umlauts, digits or spaces.
 */
const PICKUP_NAME = /^[A-Za-z0-9 ]{1,50}$/;

/** The price slot of a customer group: staff, guests or trainees. */
function priceOf(zusatz: ServerRecord | null | undefined, customerGroupId: number): number | null {
  // No additional data means no price: the result is null and not zero, so a menu can show that
  // the price is unknown.
  if (!zusatz) return null;
  // Groups 1 and 3 have price fields of their own; any other id, such as 2, gets the guest price.
  const field = customerGroupId === 1 ? 'mitarbeiterpreisDecimal2' : customerGroupId === 3 ? 'price3Decimal2' : 'gaestepreisDecimal2';
  const value = zusatz[field];
  return typeof value === 'number' ? value : null;
}

/**
 * A dietplan entry wraps its menu and a row wraps its dish. These readers keep the field names in
 * one place and check nothing, so they rely on the operator data being complete.
 */
const planOf = (entry: ServerRecord) => entry['speiseplanAdvanced'] as ServerRecord;
const mealOf = (row: ServerRecord) => row['speiseplanAdvancedGericht'] as ServerRecord;
/**
 * A menu without order information gives an empty record, so "orderAllowed" is not true there and
 * the menu is skipped for ordering.
 */
const orderInfoOf = (plan: ServerRecord) => (plan['orderInfo'] ?? {}) as Record<string, unknown>;

/** A wrong postal code, in the form the app reads: the field named in `error.details`. */
/** An order as the back end answers it: without the device's mark, and a line whose cancellation time is over no longer offered for cancellation. */
/** An order as the back end answers it, its state texts in the language the app asks in. */
function asAnswered(order: DemoOrder, now: number, request: FastifyRequest): ServerRecord {
  // Takes the device's mark out of the answer; what remains is a new object, so the stored order
  // keeps its mark, which "orderOf" compares.
  const { deviceIdentificationMark: _mark, ...answer } = order;
  // Only "2" asks for English; any other value or no header leaves the stored German texts.
  const english = request.headers['x-languagetype'] === '2';
  // Changed lines are copies. Writing into the stored lines would fix one reader's language and
  // moment for later answers.
  const lines = order.lines.map((line) => {
    const end = line['cancellationEndTime'];
    // The end itself still counts: at exactly "cancellationEndTime" the line can be cancelled, one
    // millisecond later it cannot. The cancellation route applies the same rule.
    const shown = line['cancellable'] === true && typeof end === 'number' && now > end ? { ...line, cancellable: false } : line;
    // A state without an English text gives undefined here, and the line then keeps its German
    // one.
    const text = english ? STATE_TEXTS_EN[Number(line['detailStatusId'])] : undefined;
    return text === undefined ? shown : { ...shown, localeStatus: text };
  });
  return { ...answer, lines };
}

/**
 * Shared by the check before the cart and the storing of the address, so both name the field the
 * same way. As a declared function returning never it also ends the control flow for TypeScript.
 */
function postalCodeRefused(): never {
  return fail(400, 'POSTALCODE_NOT_DELIVERED', 'An diese Postleitzahl liefern wir nicht.', [{ name: 'postalcode', message: 'Keine Lieferung in dieses Gebiet' }]);
}

/**
 * Holds the state of one server in this closure: tokens, PIN logins, admin outlets and the menu
 * index. The three scopes registered below share it, so a token from the sign-on scope is valid in
 * the order and import scopes.
 */
export async function orderRoutes(app: FastifyInstance, options: OrderOptions): Promise<void> {
  const { config, demo } = options;
  const tokenLifetime = options.tokenLifetimeMs ?? 3_600_000;
  // A store that is passed in is shared with other routes and keeps its own lifetime. Otherwise
  // one is made here, and the lifetime is left out rather than passed as undefined.
  const store = options.orders ?? createOrderStore({ demo, ...(options.cartLifetimeMs !== undefined ? { cartLifetimeMs: options.cartLifetimeMs } : {}) });
  const carts = store.carts;
  // Maps each sign-on token to its end in milliseconds of real time.
  const tokens = new Map<string, number>();
  // By device mark, then by location, to the list of permissions. It is the store's own map and
  // not a copy, so an activation is seen here at once.
  const grants = store.adminGrants;
  // The helper modules get "fail", so their refusals are RequestErrors too and pass through
  // "handle" like those of this module.
  const counter = createAdminCounter({ store, demo, fail });
  const customerRegistrations = createAdminRegistrations({ store, demo, fail });
  // The registrations are held outside the store, so a store reset has to be passed on to them.
  store.onReset(() => customerRegistrations.reset());
  // The outlet an admin device chose, under the key "mark/locationId". The preferences route
  // writes it and "adminOutletWith" reads it, so both must build the key alike.
  const adminOutlets = new Map<string, number>();
  const station = createAdminStation({ store, demo, fail });

  /** The admin outlet of the device at a location where it holds the permission. */
  function adminOutletWith(mark: string, permission: string): number | undefined {
    // Goes through the locations in the order they were granted and stops at the first with both a
    // chosen outlet and the permission. A location with the permission but no chosen outlet is
    // passed over.
    for (const [locationId, permissions] of grants.get(mark) ?? []) {
      const outletId = adminOutlets.get(`${mark}/${locationId}`);
      if (outletId !== undefined && permissions.includes(permission)) return outletId;
    }
    return undefined;
  }
  // Public-mode logins by their token.
  const publicLogins = new Map<string, { deviceIdentificationMark: string; orderOptionId: number }>();
  // Remembers the data object it was built from, which is how "index" notices that the data was
  // exchanged.
  let mealIndex: { data: OperatorData; meals: Map<number, MealEntry>; plans: Map<number, ServerRecord> } | undefined;

  // Builds the lookups by id on first use and again when demo.data is a different object. The
  // comparison is by identity, so changed operator data must come as a new object; a change inside
  // the old one is not noticed.
  function index(): NonNullable<typeof mealIndex> {
    const data = demo.data;
    if (mealIndex?.data !== data) {
      const meals = new Map<number, MealEntry>();
      const plans = new Map<number, ServerRecord>();
      // Object.entries gives the location ids as text, so they are turned back into numbers before
      // they are compared with a cart's location.
      for (const [locationId, site] of Object.entries(data.perLocation)) {
        for (const entry of site.dietplan) {
          plans.set(planOf(entry)['id'] as number, planOf(entry));
          for (const row of (entry['speiseplanGerichtData'] ?? []) as ServerRecord[]) {
            // One entry per dish id; an id that occurs again replaces the earlier entry.
            meals.set(mealOf(row)['id'] as number, { plan: planOf(entry), row, locationId: Number(locationId) });
          }
        }
      }
      mealIndex = { data, meals, plans };
    }
    return mealIndex;
  }

  // Checks the chain from location to option to customer group and returns the last two. Option 21
  // at location 1 stops at the second step with 403, group 7 of option 11 at the third. An order
  // placed later passes through here again.
  function orderOption(locationId: number, optionId: number, groupId: number): { option: OrderOptionData; group: ServerRecord } {
    const site = demo.data.perLocation[locationId] ?? fail(404, 'LOCATION_UNKNOWN', `No location ${locationId}`);
    // The options come from the operator data and from registrations that admin devices saved, so
    // both kinds can order.
    const option = [...site.orderOptions, ...customerRegistrations.allOrderOptions(locationId)].find((o) => o.id === optionId) ?? fail(403, 'ORDER_OPTION_UNKNOWN', 'The order option does not belong to this location');
    const group = option.assignedCustomerGroups.find((g) => g['id'] === groupId) ?? fail(403, 'CUSTOMER_GROUP_UNKNOWN', 'The customer group does not belong to this order option');
    return { option, group };
  }

  // The text "false" is refused like an empty header, so a client without a mark cannot act as a
  // device of that name.
  function deviceMark(request: FastifyRequest): string {
    const mark = request.headers['x-device-identification-mark'];
    if (typeof mark !== 'string' || mark === '' || mark === 'false') return fail(400, 'DEVICE_UNKNOWN', 'X-DEVICE-IDENTIFICATION-MARK must name the device');
    return mark;
  }

  // For routes with the device in the path. The header is the mark that counts, and a path naming
  // another device is refused.
  function pathDevice(request: FastifyRequest): string {
    const mark = deviceMark(request);
    if ((request.params as Record<string, string | undefined>)['identificationMark'] !== mark) fail(400, 'DEVICE_MISMATCH', 'The path names another device than the device header');
    return mark;
  }

  // The entry to the cart routes that have the id in their path. The owner is checked before the
  // expiry, so another device cannot tell an expired cart from a missing one.
  function cartOf(request: FastifyRequest): Cart {
    const { cartId } = request.params as { cartId: string };
    const cart = carts.get(cartId);
    // Another device's cart reads as missing.
    if (!cart || cart.deviceIdentificationMark !== deviceMark(request)) return fail(404, 'CART_UNKNOWN', CART_GONE);
    // The cart is still good in the very millisecond it ends. An expired cart is deleted when it
    // is next asked for, so the first request gets 410 and later ones get 404.
    if (cart.cartExpirationTime < store.now()) {
      carts.delete(cart.id);
      return fail(410, 'CART_EXPIRED', 'Ihr Warenkorb ist abgelaufen. Bitte stellen Sie Ihre Bestellung neu zusammen.');
    }
    return cart;
  }

  // Another device's order is answered like an unknown one, with the same 404. Histories,
  // receipts, cancellation and check-in rely on this for their ownership check.
  function orderOf(request: FastifyRequest, id: string): DemoOrder {
    const order = store.orders.get(id);
    if (!order || order.deviceIdentificationMark !== deviceMark(request)) return fail(404, 'ORDER_UNKNOWN', 'No such order');
    return order;
  }

  // Expects "Bearer", one space and the token. The end is compared with the real time and not the
  // demo clock, so setting the clock in a test does not end a sign-on.
  function requireToken(request: FastifyRequest): void {
    const header = request.headers['x-authorization'];
    const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
    // A malformed header and an unknown token both end as undefined, so they are refused in the
    // same way as an expired one.
    const expires = match?.[1] ? tokens.get(match[1]) : undefined;
    if (expires === undefined || expires < Date.now()) fail(401, 'TOKEN_INVALID', 'The sign-on token is missing, unknown or expired');
  }

  // Null for an outlet that is unknown or has no name as text.
  function outletName(outletId: unknown): string | null {
    const outlet = demo.data.outlets.find((o) => o['id'] === outletId);
    return typeof outlet?.['name'] === 'string' ? outlet['name'] : null;
  }

  // Answers the menus that can be ordered from for one option, day, slot and process. Menus are
  // filtered first, then their dishes; a dish past its deadline stays in the list with "orderable"
  // false.
  function orderableMenus(input: Record<string, unknown>): ServerRecord[] {
    const locationId = whole(input['locationId'], 'locationId');
    const customerGroupId = whole(input['customerGroupId'], 'customerGroupId');
    // The result is not needed: the call is there to refuse a wrong combination of location,
    // option and group.
    orderOption(locationId, whole(input['orderOptionId'], 'orderOptionId'), customerGroupId);
    // Missing and null both mean no filter, here and for the day and the slot below.
    const outletId = input['outlet'] === undefined || input['outlet'] === null ? undefined : whole(input['outlet'], 'outlet');
    const data = demo.data;
    const pickupDate = input['pickupDate'] === undefined || input['pickupDate'] === null ? data.today : day(input['pickupDate'], 'pickupDate');
    const pickupTimeId = input['pickupTimeId'] === undefined || input['pickupTimeId'] === null ? undefined : whole(input['pickupTimeId'], 'pickupTimeId');
    // A process given as text wins. Without one, "isShipping" asks for delivery, and if neither is
    // given the menus are not filtered by process.
    const process = typeof input['orderProcess'] === 'string' ? input['orderProcess'] : input['isShipping'] === true ? 'SHIPPING' : undefined;
    const site = data.perLocation[locationId];
    // An unknown location was refused above; this line narrows the type.
    if (!site) return [];
    const wanted = dayNumber(pickupDate);
    const now = store.now();
    const menus: ServerRecord[] = [];
    for (const entry of site.dietplan) {
      const plan = planOf(entry);
      const info = orderInfoOf(plan);
      if (info['orderAllowed'] !== true || (outletId !== undefined && plan['outletID'] !== outletId)) continue;
      // Both ends of the validity belong to it: a menu valid until the wanted day is still shown
      // on that day.
      if (wanted < dayNumber(plan['gueltigVon'] as string) || wanted > dayNumber(plan['gueltigBis'] as string)) continue;
      const processes = (info['allowedOrderProcesses'] ?? []) as string[];
      if (process !== undefined && !processes.includes(process)) continue;
      const slots = slotsOf(plan, pickupDate);
      // Without a slot id the first slot of the day decides. An id the menu does not have gives no
      // slot, so the deadline is null and the dishes are shown as not orderable.
      const slot = pickupTimeId === undefined ? slots[0] : slots.find((s) => s.id === pickupTimeId);
      // The deadline depends on the process as well as the slot; an unspecified process is treated
      // as a pre-order.
      const deadline = slot ? slotDeadline(slot, process ?? 'PREORDER') : null;
      const daily = plan['gueltigTaeglich'] === true;
      const setup = outletOrderSetup(plan['outletID']);
      // A daily menu offers all its dishes on each valid day, another one only those dated to the
      // wanted day. The menu is listed even if no dish remains.
      const rows = ((entry['speiseplanGerichtData'] ?? []) as ServerRecord[]).filter((row) => daily || mealOf(row)['datum'] === pickupDate);
      menus.push({
        dietplanMeta: {
          dietplanId: plan['id'],
          dietplanName: plan['anzeigename'],
          outletId: plan['outletID'],
          outletName: outletName(plan['outletID']),
          pickupType: setup.pickupType,
          orderConfigurationID: plan['orderConfigurationID'],
          withPayment: true,
          minimumOrderValue: setup.minimumOrderValue,
          pickupNameNecessary: setup.pickupNameNecessary,
          shippingCostFlatrate: setup.delivery?.flatrate ?? null,
          shippingCostThreshold: setup.delivery?.threshold ?? null,
          placeOfConsumptionValues: setup.placeOfConsumptionValues,
          rovo2ru: info['rovo2ru'] === true,
        },
        tableInfo: setup.table,
        articles: rows.map((row) => {
          // A dish without additional data is still listed, with a null price and PLU and no
          // images. The closing time is answered next to "orderable", so the app can show until
          // when an order is possible.
          const meal = mealOf(row);
          const zusatz = row['zusatzinformationen'] as ServerRecord | null;
          return {
            articleId: meal['id'],
            articleName: meal['gerichtname'],
            articleDate: pickupDate,
            plu: zusatz?.['plu'] ?? null,
            price: priceOf(zusatz, customerGroupId),
            orderable: deadline !== null && now < deadline,
            availableQuantity: 25,
            images: zusatz?.['gerichtImage'] ? [zusatz['gerichtImage']] : [],
            currency: 'EUR',
            orderableEndTime: deadline === null ? null : localStamp(deadline),
            gtinCode: info['rovo2ru'] === true ? (ROVO2RU_EAN[String(meal['gerichtname'])] ?? null) : null,
          };
        }),
      });
    }
    return menus;
  }

  function isShipping(cart: Cart): boolean {
    return cart.orderProcess === 'SHIPPING';
  }

  // Delivery terms belong to an outlet. Once the cart has a line, its outlet decides, and the
  // first line is enough because a cart holds articles of one outlet. An empty cart takes the
  // first outlet at its location that delivers, or null if none does.
  function deliveryOf(cart: Cart) {
    const outletId = cart.articles[0]?.outletId;
    if (outletId !== undefined) return outletOrderSetup(outletId).delivery;
    const site = demo.data.perLocation[cart.locationId];
    const outlets = demo.data.outlets.filter((o) => o['standortID'] === cart.locationId).map((o) => o['id']);
    void site;
    return outlets.map((id) => outletOrderSetup(id).delivery).find((d) => d !== null) ?? null;
  }

  // Calculates the cart afresh from its lines at each call and stores nothing. The order route
  // uses it too, so the delivery costs in the challenge are the ones the app was shown.
  function serverCart(cart: Cart): ServerRecord {
    const shipping = isShipping(cart);
    // The slot sums are the basis for the totals below, so the cart's totals cannot drift from
    // those of its groups. For a line of 8.00 with 2.50 subsidy and 3.50 delivery, "valueToPay" is
    // 5.50 and "shippingCosts" 3.50.
    const slots = slotSums(cart.articles, { shipping, subsidy: cart.subsidy });
    // Null for a cart that is picked up, which also makes its flat rate and threshold null.
    const delivery = shipping ? deliveryOf(cart) : null;
    const cents = (values: unknown[]) => sumCents(values);
    // Added up in whole cents over all slots and turned into an amount at the end, which avoids
    // the rounding errors of decimal fractions.
    const subsidy = cents(slots.flatMap((s) => s.subsidyDetails.map((d) => d.value)));
    return {
      id: cart.id,
      orderedSum: amount(cents(cart.articles.map((l) => l.price))),
      shippingCosts: shipping ? amount(cents(slots.map((s) => s.shippingCosts))) : null,
      valueToPay: amount(cents(slots.map((s) => s.valueToPay))),
      subsidySum: amount(subsidy),
      withPayment: true,
      shippingCostFlatrate: delivery?.flatrate ?? null,
      shippingCostThreshold: delivery?.threshold ?? null,
      groupedOrderDetailInfo: slots,
      shippingAddressFields: shipping ? SHIPPING_ADDRESS_FIELDS : [],
      paymentInfo: cart.paymentInfo,
      articles: cart.articles,
    };
  }

  // Joins the payment types of all options and groups of a location. The first entry with an id is
  // kept and later ones are ignored; an unknown location gives an empty list.
  function paymentTypesOf(locationId: number): ServerRecord[] {
    const seen = new Map<unknown, ServerRecord>();
    for (const option of demo.data.perLocation[locationId]?.orderOptions ?? []) {
      for (const group of option.assignedCustomerGroups) {
        for (const type of (group['availablePaymentTypes'] ?? []) as ServerRecord[]) if (!seen.has(type['id'])) seen.set(type['id'], type);
      }
    }
    return [...seen.values()];
  }

  // One matching line is enough, and the order is then listed whole, with its lines on other days.
  // Both limits are included and a missing one is open. An order without lines never matches.
  function inRange(order: DemoOrder, from: string | undefined, to: string | undefined): boolean {
    const days = order.lines.map((l) => String(l['articleDate']));
    return days.some((d) => (from === undefined || d >= from) && (to === undefined || d <= to));
  }

  // Totals the orders once overall, once by cost centre and once by card. An order with both a
  // cost centre and a card counts in both groups, so the groups are not meant to add up to the
  // balance.
  function statistics(list: DemoOrder[]): ServerRecord {
    // The lists hold the line prices as they are; "sumCents" turns them into cents when the totals
    // are made.
    const costcentres = new Map<string, { name: string; no: string; cents: number[] }>();
    const cards = new Map<string, number[]>();
    const all: number[] = [];
    for (const order of list) {
      // Cancelled lines do not count. With lines of 5.00 and 3.00, the second cancelled, the order
      // adds 5.00.
      const paid = order.lines.filter((l) => l['detailStatusId'] !== 12).map((l) => Number(l['price']));
      all.push(...paid);
      const cc = order['costcenterInfo'] as { name: string; no: string } | null;
      if (cc) {
        // The first order of a cost centre supplies its name; later ones with the same number only
        // add their prices.
        const entry = costcentres.get(cc.no) ?? { name: cc.name, no: cc.no, cents: [] };
        entry.cents.push(...paid);
        costcentres.set(cc.no, entry);
      }
      const card = order['cardNo'];
      if (typeof card === 'string' && card !== '') cards.set(card, [...(cards.get(card) ?? []), ...paid]);
    }
    return {
      balance: amount(sumCents(all)),
      currency: 'EUR',
      groupBy: {
        costcenter: [...costcentres.values()].map((c) => ({ value: amount(sumCents(c.cents)), currency: 'EUR', name: c.name, no: c.no })),
        card: [...cards].map(([no, prices]) => ({ value: amount(sumCents(prices)), currency: 'EUR', no })),
      },
    };
  }

  /** Wraps a handler so that a RequestError becomes the back end's error answer. */
  const handle =
    (fn: (request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      try {
        // The await matters: without it a rejected promise of an async handler would leave this
        // block before the catch could see it.
        return await fn(request, reply);
      } catch (err) {
        if (err instanceof RequestError) {
          const answer = errorBody(err.code, err.message);
          // The details go inside "error" beside code and message, where the app looks for the
          // field it has to mark.
          return reply.code(err.status).send(err.details ? { error: { ...answer.error, details: err.details } } : answer);
        }
        // Anything else is not a planned refusal and goes on to Fastify's own error handling.
        throw err;
      }
    };

  /** A scope of one back end: JSON bodies, and every request checked for that back end's user. */
  const checkedJsonScope = (scope: FastifyInstance, user: typeof config.users.order) => {
    // Set on the scope, so the body parser applies to its routes and leaves the rest of the server
    // alone.
    acceptJsonBodies(scope);
    // onRequest runs before Fastify reads the body, so a request with wrong headers is refused
    // without its body being parsed.
    scope.addHook('onRequest', async (request, reply) => {
      await checkStandardHeaders(request, reply, { user, customerCode: config.customerCode });
    });
  };

  // A registered scope is encapsulated: its hooks apply to the routes inside it and not to the
  // sign-on or import scopes below.
  await app.register(
    async (scope) => {
      checkedJsonScope(scope, config.users.order);
      // A test asked for this request to fail once.
      scope.addHook('preHandler', async (request, reply) => {
        // Taking the failure also uses it up, so the next request is answered normally.
        const status = store.takeFailure(request.method, request.url);
        // Sending a reply in this hook ends the request, and the handler behind it does not run. A
        // cart therefore stays as it was before the failed call.
        if (status !== undefined) await reply.code(status).send(errorBody('INJECTED_FAILURE', 'Der Dienst ist gerade nicht erreichbar.'));
      });

      // Lists the registrations of the device in the path. This route does not need the device
      // header, unlike those that use "pathDevice".
      scope.get(
        '/api/customer/:identificationMark/order/options/:locationId',
        handle((request) => {
          const { identificationMark, locationId } = request.params as Record<string, string>;
          if (identificationMark === 'false') fail(404, 'DEVICE_UNKNOWN', 'Unknown device');
          // A location id that is not a number is refused, but an unknown location gives no site
          // and so adds no options.
          const site = demo.data.perLocation[whole(locationId, 'locationId')];
          // An unregistered device gets no order options, as the real back end answers it.
          if (store.unregistered.has(String(identificationMark))) return { orderOptions: [] };
          // Decides which half of the options is shown. Comparing with "terminalOnly === true"
          // makes an option without that field one for phones.
          const terminal = store.terminals.has(String(identificationMark));
          // The demo registers every device at every site that offers ordering, terminals for the team logins;
          // PINs and subsidies stay on the server.
          const orderOptions = [...(site?.orderOptions ?? []), ...customerRegistrations.orderOptionsOf(String(identificationMark), whole(locationId, 'locationId'))]
            .filter((option) => terminal === (option.terminalOnly === true))
            .map(({ pin: _pin, terminalOnly: _terminal, ...option }) => ({
              ...option,
              assignedCustomerGroups: option.assignedCustomerGroups.map(({ subsidy: _subsidy, ...group }) => group),
            }));
          return { orderOptions };
        }),
      );

      // Exchanges a PIN for a login token, which the cart and order routes ask for when the option
      // requires authentication.
      scope.post(
        '/api/customer/:identificationMark/pin-check',
        handle((request) => {
          const mark = pathDevice(request);
          const input = body(request);
          const orderOptionId = whole(input['orderOptionId'], 'orderOptionId');
          const pin = input['pin'];
          // A PIN may come as number or text and is compared as text, so 1357 and "1357" are
          // equal. A leading zero survives only as text.
          if (typeof pin !== 'string' && typeof pin !== 'number') fail(400, 'BAD_REQUEST', '"pin" must be given');
          // The request names no location, so the options of all locations are searched.
          const option = Object.values(demo.data.perLocation)
            .flatMap((site) => site.orderOptions)
            .find((o) => o.id === orderOptionId);
          if (!option) return fail(403, 'ORDER_OPTION_UNKNOWN', 'No such order option');
          // A wrong PIN, or an option without one, answers an empty token as the real back end does.
          if (!option.authenticationRequired || option.pin === null || !sameText(String(pin), option.pin)) return { token: '' };
          const token = randomBytes(24).toString('hex');
          // The login is bound to this device and this option; using the token with another of
          // either is refused.
          publicLogins.set(token, { deviceIdentificationMark: mark, orderOptionId });
          return { token };
        }),
      );

      // Independent of option and group: the answer is the union over the location.
      scope.get(
        '/api/payments/payment-types',
        handle((request) => paymentTypesOf(whole((request.query as Record<string, unknown>)['locationId'], 'locationId'))),
      );

      scope.post(
        '/api/carts/articles',
        handle((request) => ({ orderableArticles: orderableMenus(body(request)) })),
      );

      // Works without a cart: the menu leads to its outlet, and the outlet to the postal codes it
      // delivers to.
      scope.post(
        '/api/carts/shipping-address/verify',
        handle((request) => {
          const input = body(request);
          const plan = index().plans.get(whole(input['dietplanId'], 'dietplanId'));
          // The three refusals differ on purpose: an unknown menu is 404, a menu without delivery
          // 409, and a postal code outside the area 400 with the field named.
          if (!plan || plan['outletID'] === undefined) return fail(404, 'DIETPLAN_UNKNOWN', 'No such menu');
          const delivery = outletOrderSetup(plan['outletID']).delivery;
          if (!delivery) return fail(409, 'NO_DELIVERY', 'This menu is not delivered');
          // Spaces around the code are ignored, and a missing code becomes an empty text, which is
          // looked up like any other.
          if (!delivery.postalCodes.includes(String(input['postalCode'] ?? '').trim())) postalCodeRefused();
          return { postalCode: String(input['postalCode']).trim(), valid: true };
        }),
      );

      // Checks device, option, group and login before the cart is made, so a refused request
      // leaves no cart behind.
      scope.post(
        '/api/cart',
        handle((request) => {
          const input = body(request);
          const mark = deviceMark(request);
          // The mark is sent twice, in header and body; the header is the one used from here on.
          if (input['deviceIdentificationMark'] !== mark) fail(400, 'DEVICE_MISMATCH', 'deviceIdentificationMark differs from the device header');
          const locationId = whole(input['locationId'], 'locationId');
          const orderOptionId = whole(input['orderOptionId'], 'orderOptionId');
          const customerGroupId = whole(input['customerGroupId'], 'customerGroupId');
          const { option, group } = orderOption(locationId, orderOptionId, customerGroupId);
          if (option.authenticationRequired) {
            // A token of another device or for another option counts as no login, so all these
            // cases get the same 401.
            const login = typeof input['token'] === 'string' ? publicLogins.get(input['token']) : undefined;
            if (!login || login.deviceIdentificationMark !== mark || login.orderOptionId !== orderOptionId) fail(401, 'LOGIN_REQUIRED', 'Bitte melden Sie sich mit Ihrer PIN an.');
          }
          // Without a process the cart is a pre-order. The process is fixed for the life of the
          // cart and later decides deadlines and delivery costs.
          const process = input['orderProcess'] ?? 'PREORDER';
          if (typeof process !== 'string' || !['PREORDER', 'INSTANT_ORDER', 'SHIPPING'].includes(process)) fail(400, 'BAD_REQUEST', 'Unknown orderProcess');
          // The subsidy is left out of the registration options but kept with the cart, because
          // the sums are calculated here. Anything that is not a record counts as no subsidy.
          const subsidy = isRecord(group['subsidy']) ? (group['subsidy'] as Cart['subsidy']) : null;
          const cart = store.newCart({
            deviceIdentificationMark: mark,
            locationId,
            orderOptionId,
            customerGroupId,
            orderProcess: String(process),
            availablePaymentTypes: group['availablePaymentTypes'] ?? [],
            subsidy,
          });
          // The nonce goes to the app because its challenge for the order is calculated from it.
          return { id: cart.id, nonce: cart.nonce, cartExpirationTime: cart.cartExpirationTime, availablePaymentTypes: cart.availablePaymentTypes };
        }),
      );

      // All checks come before the first change, so a refused article changes neither the lines
      // nor the expiry.
      scope.post(
        '/api/cart/:cartId/articles',
        handle((request) => {
          const cart = cartOf(request);
          const input = body(request);
          const articleId = whole(input['articleId'], 'articleId');
          const pickupTimeId = whole(input['pickupTimeId'], 'pickupTimeId');
          const pickupDate = day(input['pickupDate'], 'pickupDate');
          // A quantity is stored as that many single lines, which is why it has an upper limit.
          const quantity = input['quantity'] === undefined ? 1 : whole(input['quantity'], 'quantity');
          if (quantity < 1 || quantity > 20) fail(400, 'BAD_REQUEST', '"quantity" must be between 1 and 20');
          const entry = index().meals.get(articleId);
          // A dish of another location is answered like an unknown one.
          if (!entry || entry.locationId !== cart.locationId) return fail(404, 'ARTICLE_UNKNOWN', 'No such article at this location');
          const daily = entry.plan['gueltigTaeglich'] === true;
          // A daily menu has no fixed date for its dishes, so the requested day is compared only
          // for the other menus.
          if (!daily && mealOf(entry.row)['datum'] !== pickupDate) fail(409, 'ARTICLE_NOT_AVAILABLE', 'Dieses Gericht gibt es an diesem Tag nicht.');
          // Earlier days are refused here. Today passes, and the slot's deadline decides about it
          // below.
          if (dayNumber(pickupDate) < dayNumber(demo.data.today)) fail(409, 'ARTICLE_NOT_AVAILABLE', 'Dieser Abholtag ist vorbei.');
          const slot = slotsOf(entry.plan, pickupDate).find((s) => s.id === pickupTimeId);
          if (!slot) return fail(409, 'PICKUP_TIME_UNKNOWN', 'No such pickup time on that day');
          // The deadline itself is already too late: with 10:30:00 an order at 10:29:59 passes and
          // one at 10:30:00 does not. This matches "now < deadline" in the menu list, so an
          // article shown as orderable is not refused by this rule at that moment.
          if (store.now() >= slotDeadline(slot, cart.orderProcess)) fail(409, 'ORDER_DEADLINE_PASSED', 'Für diese Abholzeit kann nicht mehr bestellt werden.');
          // Keeps a cart to one outlet. The delivery terms, the pickup type and the table of the
          // later order are all read from the first line alone, so they depend on this rule.
          const other = cart.articles[0];
          if (other && other.outletId !== entry.plan['outletID']) fail(409, 'OTHER_OUTLET', 'Ein Warenkorb enthält Artikel nur einer Ausgabestelle.');
          const zusatz = entry.row['zusatzinformationen'] as ServerRecord | null;
          const added: CartLine[] = [];
          // One line for each piece, with its own id, so pieces can be removed singly.
          for (let i = 0; i < quantity; i++) {
            // The remaining quantity counts down within the request: if the cart holds 2 of this
            // dish and 3 are added, the new lines say 22, 21 and 20. The cart is not changed until
            // after the loop, so the counter has to cover the new pieces.
            added.push({
              id: store.nextLineId(),
              articleId,
              articleName: String(mealOf(entry.row)['gerichtname']),
              pickupTimeId,
              pickupDate,
              plu: String(zusatz?.['plu'] ?? ''),
              price: priceOf(zusatz, cart.customerGroupId) ?? 0,
              availableQuantity: 25 - cart.articles.filter((l) => l.articleId === articleId).length - i - 1,
              reserverationEndTime: localStamp(slotDeadline(slot, cart.orderProcess)),
              menu: entry.plan['id'] as number,
              outletId: entry.plan['outletID'] as number,
              images: zusatz?.['gerichtImage'] ? [String(zusatz['gerichtImage'])] : [],
            });
          }
          // The lines go in together once all are built, and the change then moves the cart's
          // expiry.
          cart.articles.push(...added);
          store.touch(cart);
          return { articles: added, cartExpirationTime: cart.cartExpirationTime };
        }),
      );

      // Looking at a cart does not extend it; the expiry moves with changes.
      scope.get(
        '/api/cart/:cartId/articles',
        handle((request) => serverCart(cartOf(request))),
      );

      // Removes one line and answers the lines that remain, unlike adding, which answers the new
      // ones.
      scope.delete(
        '/api/cart/:cartId/articles/:cartArticleId',
        handle((request) => {
          const cart = cartOf(request);
          const lineId = whole((request.params as Record<string, string>)['cartArticleId'], 'cartArticleId');
          const before = cart.articles.length;
          cart.articles = cart.articles.filter((l) => l.id !== lineId);
          // An unchanged length means that no line had this id. The request then fails before the
          // expiry is moved.
          if (cart.articles.length === before) fail(404, 'CART_ARTICLE_UNKNOWN', 'Dieser Artikel liegt nicht mehr im Warenkorb.');
          store.touch(cart);
          return { cartExpirationTime: cart.cartExpirationTime, articles: cart.articles };
        }),
      );

      scope.delete(
        '/api/cart/:cartId',
        handle((request) => {
          // "cartOf" comes first, so a device can delete only its own cart, and an expired one
          // answers 410 here too.
          carts.delete(cartOf(request).id);
          return {};
        }),
      );

      scope.post(
        '/api/cart/:cartId/shipping-address',
        handle((request) => {
          const cart = cartOf(request);
          if (!isShipping(cart)) fail(409, 'NO_DELIVERY', 'This cart is no delivery');
          // Brings the list into one form: an entry needs an id, and a missing value becomes null.
          const fields = listBody(request).map((entry) => {
            if (!isRecord(entry) || typeof entry['id'] !== 'string') return fail(400, 'BAD_REQUEST', 'Each entry needs "id" and "value"');
            return { id: entry['id'], value: entry['value'] ?? null };
          });
          // Goes through the server's own fields and not those sent, so a field left out
          // completely is noticed as well. The first missing one ends the request and is named in
          // the details.
          for (const field of SHIPPING_ADDRESS_FIELDS) {
            const value = fields.find((f) => f.id === field.id)?.value;
            if (field.required && (typeof value !== 'string' || value.trim() === '')) {
              fail(400, 'FIELD_REQUIRED', `${field.displayName} fehlt.`, [{ name: field.id, message: `${field.displayName} fehlt` }]);
            }
          }
          const postalCode = String(fields.find((f) => f.id === 'postalcode')?.value ?? '').trim();
          // The code is checked here again, because the check before the cart is a separate
          // request that the app may have skipped.
          if (!deliveryOf(cart)?.postalCodes.includes(postalCode)) postalCodeRefused();
          // Stored as a whole once all checks have passed; a new address replaces the earlier one.
          cart.shippingAddress = fields;
          store.touch(cart);
          return { cartExpirationTime: cart.cartExpirationTime };
        }),
      );

      scope.post(
        '/api/cart/:cartId/info',
        handle((request) => {
          const cart = cartOf(request);
          const input = body(request);
          const mail = input['receiptEmailAddress'];
          if (typeof mail !== 'string' || mail.length > 100 || !RECEIPT_ADDRESS.test(mail)) fail(400, 'RECEIPT_ADDRESS_INVALID', 'Bitte geben Sie eine gültige E-Mail-Adresse an.');
          const pickupName = input['pickupName'] ?? null;
          // The outlet decides whether a name is needed, so an empty cart is not asked for one.
          // Where the name is not needed it is stored without a check.
          const outletId = cart.articles[0]?.outletId;
          if (outletId !== undefined && outletOrderSetup(outletId).pickupNameNecessary) {
            if (typeof pickupName !== 'string' || !PICKUP_NAME.test(pickupName)) fail(400, 'PICKUP_NAME_INVALID', 'Bitte geben Sie einen Abholnamen an.');
          }
          // Replaces the information completely: what this request leaves out becomes null, even
          // if an earlier one had set it.
          cart.info = { receiptEmailAddress: mail, pickupName, placeOfConsumption: input['placeOfConsumption'] ?? null, tableCode: input['tableCode'] ?? null };
          store.touch(cart);
          return { cartId: cart.id };
        }),
      );

      // Turns a cart into an order. The checks go from the cart and its contents through login,
      // challenge and payment to the cost centre, and the order is placed only after all of them.
      scope.post(
        '/api/order',
        handle((request, reply) => {
          const input = body(request);
          // The cart id is in the body here and not in the path, so "cartOf" cannot be used; the
          // checks for owner and expiry follow the same order as there.
          const cart = carts.get(String(input['cartId'] ?? ''));
          if (!cart || cart.deviceIdentificationMark !== deviceMark(request)) return fail(404, 'CART_UNKNOWN', CART_GONE);
          if (cart.cartExpirationTime < store.now()) {
            carts.delete(cart.id);
            return fail(410, 'CART_EXPIRED', 'Ihr Warenkorb ist abgelaufen. Bitte stellen Sie Ihre Bestellung neu zusammen.');
          }
          const first = cart.articles[0];
          if (!first) return fail(409, 'CART_EMPTY', 'Der Warenkorb ist leer.');
          // Asked again and not taken from the cart, because the options can have changed since it
          // was made. The result also supplies the cost centres and the card number.
          const { option, group } = orderOption(cart.locationId, cart.orderOptionId, cart.customerGroupId);
          // The token has to be sent again with the order; the login that opened the cart is not
          // remembered in it.
          if (option.authenticationRequired) {
            const login = typeof input['token'] === 'string' ? publicLogins.get(input['token']) : undefined;
            if (!login || login.deviceIdentificationMark !== cart.deviceIdentificationMark || login.orderOptionId !== cart.orderOptionId) fail(401, 'LOGIN_REQUIRED', 'Bitte melden Sie sich mit Ihrer PIN an.');
          }
          // Null for a pickup, which enters the challenge as zero.
          const shipping = serverCart(cart)['shippingCosts'];
          // The line sum is taken before the subsidy, and delivery is a part of its own: lines of
          // 4.50 and 3.20 give 7.70, whatever the subsidy is. Since it is calculated from the
          // current lines, a cart changed after the app's last look no longer matches.
          const expected = challengeOf(cart.nonce, cart.id, formatAmount(amount(sumCents(cart.articles.map((l) => l.price)))), formatAmount(shipping ?? 0));
          // The real back end answers a refused order with 200 and an error body.
          if (typeof input['challenge'] !== 'string' || !sameText(input['challenge'], expected)) return reply.code(200).send(errorBody('CHALLENGE_INVALID', 'Der Warenkorb hat sich geändert. Bitte prüfen Sie Ihre Bestellung.'));
          // The payment types are the ones stored with the cart when it was made.
          const types = (Array.isArray(cart.availablePaymentTypes) ? cart.availablePaymentTypes : []) as ServerRecord[];
          const typeId = input['paymentTypeId'];
          // A payment the hosted page reported for this cart counts for its own payment type.
          const info = cart.paymentInfo;
          // All four must hold: a payment on the cart, successful, of this type and with this log
          // id. An older payment or one of another type does not count.
          const paidOnPage = info !== null && info.state === 'SUCCESS' && info.id === typeId && input['paymentLogId'] === info.paymentLogId;
          // The payment page may report a type that the group's list lacks; it then gets a general
          // name.
          const type = types.find((t) => t['id'] === typeId) ?? (paidOnPage ? { id: typeId, name: 'Online-Zahlung' } : undefined);
          // No payment type is accepted only as an explicit null and only when the cart offers
          // none. The order is then placed as one without payment.
          if (!type && !(typeId === null && types.length === 0)) return fail(400, 'PAYMENT_TYPE_UNKNOWN', 'Diese Zahlungsart ist für Ihre Kundengruppe nicht freigegeben.');
          // A page's message or deep link is only a claim: the page's own record must back it.
          if (isPaymentPageType(typeId) && !paymentPageConfirmed(cart, typeId, input['paymentLogId'])) return reply.code(200).send(errorBody('PAYMENT_NOT_CONFIRMED', 'Die Zahlung wurde nicht bestätigt.'));
          // A purse payment counts only when the platform took this cart's sum with that transaction.
          if (typeId === PURSE_PAYMENT_TYPE && !(options.purseTransactionConfirmed?.(cart, input['walBrixTransactionId']) ?? false)) return reply.code(200).send(errorBody('PAYMENT_NOT_CONFIRMED', 'Die Zahlung wurde nicht bestätigt.'));
          // The gateway's sandbox charges only its test nonce.
          if (typeId === 2 && input['paymentNonce'] !== PAYPAL_SANDBOX_NONCE) return reply.code(200).send(errorBody('PAYMENT_NONCE_INVALID', 'Die PayPal-Zahlung wurde nicht bestätigt.'));
          // A card-account payment needs a customer the card system knows.
          if (typeId === 9 && !(options.essCustomerKnown?.(input['essCustomerGUID']) ?? false)) return fail(400, 'ESS_CUSTOMER_UNKNOWN', 'Ihr Kartenkonto ist nicht bekannt. Bitte melden Sie sich erneut an.');
          let costcenterInfo: { name: string; no: string } | null = null;
          // These two types charge a cost centre, so one must be chosen from those listed for
          // exactly this type in the customer's group. For other types the field stays null.
          if (typeId === 5 || typeId === 16) {
            const centres = (Array.isArray(group['availablePaymentTypes']) ? (group['availablePaymentTypes'] as ServerRecord[]) : []).find((t) => t['id'] === typeId)?.['costcenterOptions'];
            const centre = (Array.isArray(centres) ? (centres as ServerRecord[]) : []).find((c) => c['id'] === input['selectedCostcenterId']);
            // A missing choice is refused like an unknown one.
            if (!centre) return fail(400, 'COSTCENTER_UNKNOWN', 'Diese Kostenstelle gehört nicht zu Ihrer Kundengruppe.');
            costcenterInfo = { name: String(centre['name']), no: String(centre['no']) };
          }
          const setup = outletOrderSetup(first.outletId);
          const slots = new Map<number, { slot: string; slotBegin: string; slotEnd: string; deadline: number }>();
          // A cart line keeps only its menu, day and slot id, so the times and the deadline are
          // read from the menus again. A line whose menu or slot is not found adds no entry.
          for (const line of cart.articles) {
            const plan = index().plans.get(line.menu);
            const slot = plan ? slotsOf(plan, line.pickupDate).find((s) => s.id === line.pickupTimeId) : undefined;
            if (slot) slots.set(line.pickupTimeId, { slot: slot.slot, slotBegin: slot.slotBegin, slotEnd: slot.slotEnd, deadline: slotDeadline(slot, cart.orderProcess) });
          }
          const tableCode = cart.info['tableCode'];
          // The app sends the id of the table and the order keeps its label: 901 becomes "Tisch
          // 1". Both sides are compared as text, so the id may come as number or text. An unknown
          // id gives null and does not stop the order.
          const tableNo = setup.table.availableValues.find((t) => String(t.id) === String(tableCode))?.no ?? null;
          // Hands over values and not ids where it can, such as the names of payment, outlet and
          // table, so the order can be shown without looking them up.
          const order = store.placeOrder({
            cart,
            pickupType: setup.pickupType,
            pickupName: typeof cart.info['pickupName'] === 'string' ? cart.info['pickupName'] : null,
            paymentType: String(type?.['name'] ?? ''),
            costcenterInfo,
            cardNo: typeof option.cardNo === 'string' ? option.cardNo : null,
            withPayment: type !== undefined,
            slots,
            outletNames: new Map([[first.outletId, outletName(first.outletId) ?? '']]),
            placeOfConsumption: cart.info['placeOfConsumption'] ?? null,
            tableNo,
          });
          if (setup.pickupType === 'PICKUP_CODE') {
            // The codes are issued after the order exists, because each one is stored with a slot
            // group of the order.
            for (const detail of order.groupedOrderDetailInfo) store.issuePickupCode(order, detail['pickupTimeId'] as number, detail['orderedFor'] as string);
          }
          return { id: order.id, pickupType: setup.pickupType };
        }),
      );

      scope.get(
        '/api/customer/:identificationMark/order/history',
        handle((request) => {
          const mark = pathDevice(request);
          const query = request.query as Record<string, unknown>;
          const from = query['from'] === undefined ? undefined : day(query['from'], 'from');
          const to = query['to'] === undefined ? undefined : day(query['to'], 'to');
          const optionId = query['orderOptionId'] === undefined ? undefined : whole(query['orderOptionId'], 'orderOptionId');
          // The parts are a list separated by commas; without it the orders alone are answered.
          const fields = String(query['fields'] ?? 'ORDERS').split(',');
          // The filter comes before both parts, so the statistics cover exactly the orders that
          // the same question would list.
          const list = store.ordersOf(mark).filter((o) => inRange(o, from, to) && (optionId === undefined || o.orderOptionId === optionId));
          const answer: ServerRecord = {};
          if (fields.includes('ORDERS')) answer['orders'] = list.map((order) => asAnswered(order, store.now(), request));
          if (fields.includes('STATISTICS')) answer['statistics'] = statistics(list);
          return answer;
        }),
      );

      // Answers the same form as the history, including language and the expired cancellation, so
      // list and single view agree.
      scope.get(
        '/api/order/:order_id/articles',
        handle((request) => {
          return asAnswered(orderOf(request, (request.params as Record<string, string>)['order_id'] ?? ''), store.now(), request);
        }),
      );

      scope.post(
        '/api/order/cancellation',
        handle((request) => {
          const entries = listBody(request);
          // Taken once, so all lines of a request are judged by the same moment and carry the same
          // cancellation time.
          const now = store.now();
          // Collects what the checks found; the loop after them does the changing.
          const changes: { order: DemoOrder; lines: ServerRecord[]; slots: { pickupTimeId: number; orderedFor: string }[] }[] = [];
          // Everything is checked before anything changes: a refused cancellation changes nothing.
          for (const entry of entries) {
            if (!isRecord(entry) || typeof entry['orderId'] !== 'string' || !Array.isArray(entry['pickupTimes'])) return fail(400, 'BAD_REQUEST', 'Each entry needs "orderId" and "pickupTimes"');
            const order = orderOf(request, entry['orderId']);
            const lines: ServerRecord[] = [];
            const slots: { pickupTimeId: number; orderedFor: string }[] = [];
            for (const times of entry['pickupTimes'] as unknown[]) {
              if (!isRecord(times) || !Array.isArray(times['pickupTimeSlotIds'])) return fail(400, 'BAD_REQUEST', 'Each day needs "orderedFor" and "pickupTimeSlotIds"');
              const orderedFor = day(times['orderedFor'], 'orderedFor');
              for (const raw of times['pickupTimeSlotIds'] as unknown[]) {
                const slotId = whole(raw, 'pickupTimeSlotIds');
                // Matches by day and slot together, since a slot id can occur on several days.
                // Lines that are already cancelled are left out, so repeating a cancellation gives
                // 404.
                const found = order.lines.filter((l) => l['articleDate'] === orderedFor && isRecord(l['pickupTimeInfo']) && l['pickupTimeInfo']['id'] === slotId && l['detailStatusId'] !== 12);
                if (found.length === 0) fail(404, 'PICKUP_TIME_UNKNOWN', 'Nothing to cancel in that slot');
                for (const line of found) {
                  const end = line['cancellationEndTime'];
                  // One line past its time refuses the whole request. The time is checked here and
                  // not only in the answers, because the app may still show an older list.
                  if (line['cancellable'] !== true || (typeof end === 'number' && now > end)) fail(409, 'CANCELLATION_TIME_OVER', 'Die Stornierungsfrist ist abgelaufen.');
                }
                lines.push(...found);
                slots.push({ pickupTimeId: slotId, orderedFor });
              }
            }
            changes.push({ order, lines, slots });
          }
          for (const { order, lines, slots } of changes) {
            // Writes into the stored lines themselves, all state fields together, so number, text
            // and times stay consistent. "cancellable" becomes false for good.
            for (const line of lines) Object.assign(line, { detailStatusId: 12, statusId: 2, status: 'CANCELLED', localeStatus: STATE_TEXTS[12], cancellable: false, cancellationTime: now, lastStatusChangedTime: localStamp(now) });
            for (const slot of slots) {
              // Each cancelled slot gets a receipt of its own. The number continues from those the
              // order already has: with one receipt present the new id ends in "-s2".
              order.receiptInfo.push({ receiptId: `rc-${order.id.slice(4, 12)}-s${order.receiptInfo.length + 1}`, receiptType: 'CANCELLATION', pickupTimeId: slot.pickupTimeId, orderedFor: slot.orderedFor });
            }
            // A part leaves the order's own state alone; it changes when no line remains that is
            // not cancelled.
            if (order.lines.every((l) => l['detailStatusId'] === 12)) Object.assign(order, { status: 'CANCELLED', statusId: 2, lastStatusChangedTime: localStamp(now) });
          }
          return {};
        }),
      );

      scope.get(
        '/api/order/:orderId/receipt/:receiptId',
        handle((request) => {
          const { orderId, receiptId } = request.params as Record<string, string>;
          const order = orderOf(request, orderId ?? '');
          // Searched within the order, whose owner has been checked, so a receipt id alone opens
          // nothing.
          const receipt = order.receiptInfo.find((r) => r['receiptId'] === receiptId);
          if (!receipt) return fail(404, 'RECEIPT_UNKNOWN', 'No such receipt');
          // A receipt stores no lines, only day and slot, so its lines are gathered again from the
          // order.
          const lines = order.lines.filter((l) => l['articleDate'] === receipt['orderedFor'] && isRecord(l['pickupTimeInfo']) && l['pickupTimeInfo']['id'] === receipt['pickupTimeId']);
          // Invoice and cancellation differ only in the title. Lines of 4.50 and 3.20 add up to
          // 770 cents, which is divided by 100 for the sum of 7.70.
          const text = [
            `${receipt['receiptType'] === 'CANCELLATION' ? 'Stornobeleg' : 'Rechnung'} ${String(order['orderNo'])}`,
            `Abholung ${String(receipt['orderedFor'])}`,
            ...lines.map((l) => `${String(l['articleName'])}  ${formatAmount(l['price'])} EUR`),
            `Summe ${formatAmount(sumCents(lines.map((l) => l['price'])) / 100)} EUR`,
          ];
          return { data: receiptPdf(text).toString('base64') };
        }),
      );

      // The first step of a check-in: finds the outlet behind the code and lists the orders that
      // can be checked in there. It changes nothing; the route for the items does that.
      scope.post(
        '/api/customer/:identificationMark/checkin',
        handle((request) => {
          const mark = pathDevice(request);
          const input = body(request);
          if (input['deviceIdentificationMark'] !== mark) fail(400, 'DEVICE_MISMATCH', 'deviceIdentificationMark differs from the device header');
          const found = checkinOutlet(input['code']);
          const today = demo.data.today;
          // An order is listed if it is open and has a line for today at this outlet that is
          // active and not yet checked in, which is state 21.
          const orders = store
            .ordersOf(mark)
            .filter((o) => o['status'] === 'OPEN' && o.lines.some((l) => l['articleDate'] === today && isRecord(l['pickupInfo']) && l['pickupInfo']['outletId'] === found.outletId && l['statusId'] === 1 && l['detailStatusId'] !== 21));
          // The first menu of the outlet that allows ordering supplies the process and the
          // configuration for a new order. Without one the answer falls back to a pre-order and a
          // null configuration.
          const plan = [...index().plans.values()].find((p) => p['outletID'] === found.outletId && orderInfoOf(p)['orderAllowed'] === true);
          const processes = plan ? ((orderInfoOf(plan)['allowedOrderProcesses'] ?? []) as string[]) : [];
          return {
            orders: orders.map((o) => ({ id: o.id })),
            orderSelectionCriteria: {
              locationId: found.locationId,
              outletId: found.outletId,
              orderProcess: processes.includes('INSTANT_ORDER') ? 'INSTANT_ORDER' : 'PREORDER',
              orderConfigurationId: plan?.['orderConfigurationID'] ?? null,
            },
          };
        }),
      );

      // The second step of a check-in: marks the lines of the named orders and answers a pickup
      // code where the order uses one.
      scope.post(
        '/api/orders/checkin/items',
        handle((request) => {
          const mark = deviceMark(request);
          const input = body(request);
          if (input['deviceIdentificationMark'] !== mark) fail(400, 'DEVICE_MISMATCH', 'deviceIdentificationMark differs from the device header');
          const found = checkinOutlet(input['code']);
          const wanted = Array.isArray(input['orders']) ? (input['orders'] as unknown[]) : fail(400, 'BAD_REQUEST', '"orders" must be a list');
          const today = demo.data.today;
          const done: ServerRecord[] = [];
          for (const item of wanted) {
            // An entry without a usable id ends in an unknown order and therefore in a 404.
            const order = orderOf(request, isRecord(item) ? String(item['id']) : '');
            // Unlike the listing, this filter lets lines in state 21 pass, so checking in again is
            // accepted.
            const lines = order.lines.filter((l) => l['articleDate'] === today && isRecord(l['pickupInfo']) && l['pickupInfo']['outletId'] === found.outletId && l['statusId'] === 1);
            if (lines.length === 0) fail(409, 'NOTHING_TO_CHECK_IN', 'Diese Bestellung kann hier heute nicht eingecheckt werden.');
            for (const line of lines) Object.assign(line, { detailStatusId: 21, localeStatus: STATE_TEXTS[21], lastStatusChangedTime: localStamp(store.now()) });
            // Several lines can share a slot, and a code belongs to a slot, so each id is kept
            // once.
            const slotIds = [...new Set(lines.map((l) => (l['pickupTimeInfo'] as { id: number }).id))];
            const codes = isRecord(order['pickupInfo']) && order['pickupInfo']['pickupType'] === 'PICKUP_CODE' ? slotIds.map((id) => store.issuePickupCode(order, id, today)) : [];
            // Answers the first code; the field is left out when the order has none.
            done.push({ id: order.id, ...(codes.length > 0 ? { pickupCode: codes[0] } : {}) });
          }
          return { orders: done };
        }),
      );

      // A function declaration is hoisted within this scope, so the two check-in routes above can
      // use it. The code from the request is trimmed before it is compared with that of each
      // outlet.
      function checkinOutlet(code: unknown): { outletId: number; locationId: number } {
        const text = typeof code === 'string' ? code.trim() : '';
        for (const outlet of demo.data.outlets) {
          if (text !== '' && outletOrderSetup(outlet['id']).checkinCode === text) return { outletId: outlet['id'] as number, locationId: outlet['standortID'] as number };
        }
        return fail(404, 'CHECKIN_CODE_UNKNOWN', 'Unbekannter Check-in-Code');
      }

      // Needs a sign-on token but no permission yet, since this is the step that grants them.
      scope.post(
        '/api/merchants/admin/activate',
        handle((request) => {
          requireToken(request);
          const input = body(request);
          const mark = deviceMark(request);
          if (input['deviceIdentificationMark'] !== mark) fail(400, 'DEVICE_MISMATCH', 'deviceIdentificationMark differs from the device header');
          const code = input['activationCode'];
          // Location and permissions come from the code alone, so a device cannot ask for more
          // than its code carries.
          const grant = typeof code === 'string' ? demo.data.adminActivationCodes[code] : undefined;
          if (!grant) return fail(404, 'ACTIVATION_CODE_UNKNOWN', 'Unbekannter Aktivierungscode');
          // Stored under the device mark; the admin routes read the grants again at each request.
          store.grantAdmin(mark, grant.locationId, grant.permissions);
          // A code that says nothing about being active counts as active.
          return { accessTo: [{ locationId: grant.locationId, permissions: grant.permissions }], active: grant.active ?? true };
        }),
      );

      // This and the next routes check the token here and leave the rest to the helper modules,
      // which refuse through the same "fail".
      scope.post(
        '/api/orders/pickup/items',
        handle((request) => {
          requireToken(request);
          return counter.pickupItems(deviceMark(request), body(request));
        }),
      );

      scope.post(
        '/api/orders/pickup/items/issued',
        handle((request) => {
          requireToken(request);
          return counter.issue(deviceMark(request), body(request));
        }),
      );

      scope.post(
        '/api/customers/registration',
        handle((request) => {
          requireToken(request);
          return customerRegistrations.profiles(deviceMark(request), body(request));
        }),
      );

      // Both methods share path and handler; the last argument tells "save" whether the request
      // was a POST. The device in the header is the admin's own, the one in the path is the
      // customer's.
      for (const method of ['POST', 'PUT'] as const) {
        scope.route({
          method,
          url: '/api/customer/:uniqueDeviceIdentifier/registration',
          handler: handle((request) => {
            requireToken(request);
            const { uniqueDeviceIdentifier } = request.params as Record<string, string>;
            return customerRegistrations.save(deviceMark(request), String(uniqueDeviceIdentifier), body(request), method === 'POST');
          }),
        });
      }

      scope.post(
        '/api/customers/costcenter',
        handle((request) => {
          requireToken(request);
          return customerRegistrations.addCostCentre(deviceMark(request), body(request));
        }),
      );

      // Answers the grants of the device named in the path. An unknown one has an empty list, so
      // the app can ask before any activation.
      scope.get(
        '/api/merchants/admin/:identifier/permissions',
        handle((request) => {
          requireToken(request);
          const { identifier } = request.params as Record<string, string>;
          const device = grants.get(String(identifier)) ?? new Map<number, string[]>();
          return { accessTo: [...device].map(([locationId, permissions]) => ({ locationId, permissions })) };
        }),
      );

      // Chooses the outlet an admin device works for. Without this step "adminOutletWith" finds
      // nothing, even if the device has the permission.
      scope.post(
        '/api/merchants/admin/:identifier/preferences',
        handle((request) => {
          requireToken(request);
          const { identifier } = request.params as Record<string, string>;
          const input = body(request);
          const locationId = whole(input['locationId'], 'locationId');
          const outletId = whole(input['outletId'], 'outletId');
          // The location must have been granted first; which permission it was does not matter
          // here.
          if (!grants.get(String(identifier))?.has(locationId)) fail(403, 'ADMIN_NOT_ACTIVATED', 'The device is no admin device at this location');
          const outlet = demo.data.outlets.find((o) => o['id'] === outletId);
          if (!outlet || outlet['standortID'] !== locationId) fail(400, 'OUTLET_UNKNOWN', 'The outlet does not belong to this location');
          // One outlet for each device and location; a new choice replaces the old one.
          adminOutlets.set(`${identifier}/${locationId}`, outletId);
          return { locationId, outletId };
        }),
      );

      scope.post(
        '/api/orders/reusable-provider/containers',
        handle((request) => {
          requireToken(request);
          const mark = deviceMark(request);
          const input = body(request);
          // This request names its device in "deviceId", a different field from the other routes,
          // with the same rule that it must equal the header.
          if (input['deviceId'] !== mark) fail(400, 'DEVICE_MISMATCH', 'deviceId differs from the device header');
          const containers = input['containers'];
          // The list must hold at least one code and no blank ones; one bad entry refuses the
          // whole list.
          if (!Array.isArray(containers) || containers.length === 0 || !containers.every((c) => typeof c === 'string' && c.trim() !== '')) {
            fail(400, 'CONTAINERS_INVALID', '"containers" must be a list of container codes');
          }
          // The outlet comes from the device's stored choice and not from the request.
          const outletId = adminOutletWith(mark, 'ORDER_ADMIN_RETURN_STATION');
          if (outletId === undefined) return fail(403, 'ADMIN_NOT_PERMITTED', 'Dieses Gerät ist keiner Rückgabestation zugeordnet.');
          // Keeps a copy of the list with device and outlet; entries are added to those received
          // before.
          store.adminReceived.containers.push({ device: mark, outletId, containers: [...(containers as string[])] });
          return { returned: (containers as string[]).length };
        }),
      );

      scope.get(
        '/api/order',
        handle((request) => {
          requireToken(request);
          const mark = deviceMark(request);
          // The chosen outlets are private to this closure, so the lookup is handed over as a
          // function already bound to the kitchen permission.
          return station.kitchenOrders(mark, request.query as Record<string, unknown>, (device) => adminOutletWith(device, 'ORDER_ADMIN_KITCHENCOUNTDOWN'));
        }),
      );
    },
    { prefix: config.prefixes.order.replace(/\/$/, '') },
  );

  // The sign-on service has a prefix and scope of its own but checks the same user as the order
  // services.
  await app.register(
    async (scope) => {
      checkedJsonScope(scope, config.users.order);
      scope.post(
        '/api/auth/token',
        handle((request) => {
          const input = body(request);
          const { clientId, clientSecret, clientType, clientSubType } = input;
          // The type checks come first, because the comparison needs texts. A wrong id and a wrong
          // secret lead to the same answer.
          const known =
            typeof clientId === 'string' &&
            typeof clientSecret === 'string' &&
            sameText(clientId, config.sso.clientId) &&
            sameText(clientSecret, config.sso.clientSecret);
          if (!known) fail(401, 'CLIENT_UNKNOWN', 'Unknown sign-on client');
          // Checked after the secret, so a client that is not known gets 401 whatever type it
          // names.
          if (clientType !== config.sso.clientType || clientSubType !== config.sso.clientSubType) fail(400, 'CLIENT_TYPE', 'Unexpected client type');
          const token = randomBytes(24).toString('base64url');
          // The end is an absolute time in milliseconds. With the default lifetime it lies one
          // hour ahead, and "requireToken" compares against the same value the app receives.
          const expiredAt = Date.now() + tokenLifetime;
          tokens.set(token, expiredAt);
          return { token, tokenType: 'Bearer', expiredAt, clientInfo: input['clientInfo'] ?? null };
        }),
      );
    },
    { prefix: config.prefixes.sso.replace(/\/$/, '') },
  );

  // The import services: dish photos of admin devices, with the import user and the sign-on token.
  await app.register(
    async (scope) => {
      // This scope accepts the import user, so the order user's credentials are refused here. The
      // token is still the one from the sign-on above.
      checkedJsonScope(scope, config.users.import);
      scope.post(
        '/api/dietplan/dish-images/import',
        // A 3840 × 2160 JPEG in base64 is several megabytes.
        { bodyLimit: 32 * 1_048_576 },
        handle((request) => {
          requireToken(request);
          const mark = deviceMark(request);
          // The image is checked before the permission, because the location to be checked against
          // comes from it.
          const image = checkDishImage(body(request), mark, fail);
          // The locations where this device holds the import permission; an unknown device has
          // none.
          const permitted = [...(grants.get(mark) ?? [])].filter(([, permissions]) => permissions.includes('ORDER_ADMIN_DISHIMAGE_IMPORT')).map(([locationId]) => locationId);
          // An image without a location needs the permission somewhere, an image with one needs it
          // exactly there. With permission at location 1, an image for location 2 is refused.
          if (permitted.length === 0 || (image.locationId !== null && !permitted.includes(image.locationId))) return fail(403, 'ADMIN_NOT_PERMITTED', 'Dieses Gerät darf hier keine Gerichtfotos hochladen.');
          // Only the latest image is kept: a new upload replaces the one before.
          store.adminReceived.dishImage = { device: mark, ...image };
          return { fileName: image.fileName, locationId: image.locationId };
        }),
      );
      // Catches the remaining paths under this prefix, so they pass the scope's header check and
      // get an error body in the back end's form.
      scope.all('/*', async (_request, reply) => reply.code(404).send(errorBody('NOT_FOUND', 'No such import service')));
    },
    { prefix: config.prefixes.import.replace(/\/$/, '') },
  );
}
