// The demo stand-in for the company purse platform, reached through the order back end: platform
// users (passwords kept only as salted scrypt digests), one purse per location, the platform's own
// pages (payment method, top-up, history) and the purse payment of a cart that order creation checks.
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formatAmount } from '@/app/global/utils/moneyUtils';
import { appConfigDir } from '../scripts/appConfigLoader';
import type { DemoConfig } from './demoConfig';
import type { ServerRecord } from './operatorData';
import { amountDue, CART_GONE, localStamp, type Cart, type OrderStore } from './orderStore';
import { acceptJsonBodies, checkStandardHeaders, errorBody } from './requestChecks';
import { isRecord } from '@/app/global/utils/recordValues';
import { escapeHtml } from './htmlEscape';

/**
 * A cart must list this id among its payment types before sendorder takes money for it.
 */
export const PURSE_PAYMENT_TYPE = 17;
const FILE = 'demo_purse.json';
/**
 * Counted from the moment the address is handed out; opening or submitting the page does not
 * extend it.
 */
const PAGE_LIFETIME_MS = 30 * 60_000;
const PAY_TOKEN_LIFETIME_MS = 10 * 60_000;
const MIN_PASSWORD = 8;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * In cents. The page builds its buttons from this list and the charge route accepts no other
 * amounts, so a change here reaches both.
 */
const TOP_UPS = [1000, 2000, 5000];

/**
 * platformLocationId is the id shown to the app in the purse state and differs in role from the
 * location id in the URL, which is the key of the locations map. creditLimit is in cents and is
 * how far a payment may take the balance below zero.
 */
export interface PurseLocationConfig {
  platformLocationId: number;
  name: string;
  tokenCode: string;
  qrCode: string;
  allowLoading: boolean;
  creditLimit: number;
}

/**
 * locations is keyed by the back end's location id. demoPurse.locationId has been checked to be
 * one of those keys, and user.email is in lower case.
 */
export interface PurseConfig {
  user: { email: string; password: string; firstName: string; lastName: string };
  tenantId: string;
  locations: Map<number, PurseLocationConfig>;
  demoPurse: { locationId: number; balance: number };
}

/**
 * Returns the text untouched, spaces included. The empty text is refused like a missing one, and
 * the error names the field so that a wrong settings file is quick to mend.
 */
function text(value: unknown, field: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`${FILE}: "${field}" must be a text`);
  return value;
}

/**
 * Amounts are kept as whole cents so that sums and comparisons stay exact. Zero is accepted;
 * negative numbers, fractions and numbers written as text are refused.
 */
function cents(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw new Error(`${FILE}: "${field}" must be a whole number of cents`);
  return value;
}

/** Reads and checks the purse platform's demo settings. */
export function loadPurseConfig(dir: string = appConfigDir()): PurseConfig {
  const raw = JSON.parse(readFileSync(join(dir, FILE), 'utf8')) as Record<string, unknown>;
  // A missing section becomes an empty object, so the error comes from the field check and names
  // the field, here "user.email".
  const user = (raw['user'] ?? {}) as Record<string, unknown>;
  const locations = new Map<number, PurseLocationConfig>();
  for (const [key, value] of Object.entries((raw['locations'] ?? {}) as Record<string, Record<string, unknown>>)) {
    // JSON keys are text, while the map is looked up by number: "1" becomes 1, and "koeln" becomes
    // NaN and is refused.
    const id = Number(key);
    if (!Number.isSafeInteger(id)) throw new Error(`${FILE}: location "${key}" must be a location id`);
    const platformLocationId = value['platformLocationId'];
    if (typeof platformLocationId !== 'number' || !Number.isSafeInteger(platformLocationId)) throw new Error(`${FILE}: "locations.${key}.platformLocationId" must be a whole number`);
    // The token code is stored in capitals because the code the user types is put in capitals
    // before the comparison. allowLoading has to be the JSON value true; a text such as "true"
    // counts as not permitted.
    locations.set(id, {
      platformLocationId,
      name: text(value['name'], `locations.${key}.name`),
      tokenCode: text(value['tokenCode'], `locations.${key}.tokenCode`).toUpperCase(),
      qrCode: text(value['qrCode'], `locations.${key}.qrCode`),
      allowLoading: value['allowLoading'] === true,
      creditLimit: cents(value['creditLimit'], `locations.${key}.creditLimit`),
    });
  }
  const demoPurse = (raw['demoPurse'] ?? {}) as Record<string, unknown>;
  const purseLocation = Number(demoPurse['locationId']);
  // Also catches a missing locationId, which becomes NaN, and an empty location list, since
  // neither can match a key.
  if (!locations.has(purseLocation)) throw new Error(`${FILE}: "demoPurse.locationId" must name one of the locations`);
  // The address is put in lower case because registration and log-in look users up that way; with
  // capitals kept, the demo user could not be found.
  return {
    user: { email: text(user['email'], 'user.email').toLowerCase(), password: text(user['password'], 'user.password'), firstName: text(user['firstName'], 'user.firstName'), lastName: text(user['lastName'], 'user.lastName') },
    tenantId: text(raw['tenantId'], 'tenantId'),
    locations,
    demoPurse: { locationId: purseLocation, balance: cents(demoPurse['balance'], 'demoPurse.balance') },
  };
}

/**
 * The salt is kept beside the digest because the same salt is needed to compute the digest again
 * at log-in.
 */
interface PasswordDigest {
  salt: Buffer;
  digest: Buffer;
}

/**
 * A new 16-byte salt per call means that two users with the same password get different digests.
 */
function digestOf(password: string, salt: Buffer = randomBytes(16)): PasswordDigest {
  return { salt, digest: scryptSync(password, salt, 32) };
}

/**
 * Computes the digest again with the stored salt and compares in constant time. timingSafeEqual
 * throws on different lengths, so the 32 here has to stay equal to the one in digestOf.
 */
function passwordMatches(password: string, stored: PasswordDigest): boolean {
  return timingSafeEqual(scryptSync(password, stored.salt, 32), stored.digest);
}

/**
 * amount is signed cents: top-ups and reversals are positive, orders negative.
 */
interface PurseEntry {
  at: string;
  text: string;
  amount: number;
}

/**
 * Each change of balance is paired with an entry of the same amount, so the entries add up to the
 * balance. They are in order of time, oldest first. While paymentProviderRecurringToken is null,
 * the purse can neither be topped up nor pay.
 */
interface Purse {
  balance: number;
  uuid: string;
  paymentProviderRecurringToken: string | null;
  entries: PurseEntry[];
}

/**
 * email is in lower case and is also the key in the users map. purses is keyed by the back end's
 * location id, which limits a user to one purse per location.
 */
interface PurseUser {
  email: string;
  firstName: string;
  lastName: string;
  /** Computed on first use, so servers that never see a log-in skip the digest's cost. */
  password: () => PasswordDigest;
  purses: Map<number, Purse>;
}

/**
 * A cart has at most one transaction in SUCCESS, because a new payment first turns the earlier one
 * to REVERSED. Reversed ones stay in the map but no longer confirm an order.
 */
interface PurseTransaction {
  id: string;
  cartId: string;
  email: string;
  locationId: number;
  amount: number;
  state: 'SUCCESS' | 'REVERSED';
}

/**
 * Names the user by email instead of holding the record, so each page request looks the account up
 * again. kind decides which page is shown and which form the session may submit.
 */
interface PageSession {
  email: string;
  locationId: number;
  kind: 'payment' | 'charge' | 'history';
  expires: number;
}

/**
 * Runs make on the first call and returns the kept value afterwards. A make that returned null or
 * undefined would be run again on each call.
 */
function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

/** The platform's memory: users, device log-ins, page sessions and purse payments. */
export function createPurseStore(config: PurseConfig, orders: OrderStore) {
  const users = new Map<string, PurseUser>();
  // Device mark to email: a device has one user at a time, while a user may be logged in on
  // several devices.
  const logins = new Map<string, string>();
  const pages = new Map<string, PageSession>();
  const transactions = new Map<string, PurseTransaction>();
  // Made outside seed, so a reset reuses the digest and the scrypt cost is paid once per store at
  // most.
  const demoDigest = lazy(() => digestOf(config.user.password));

  const newPurse = (balance: number): Purse => ({ balance, uuid: randomUUID(), paymentProviderRecurringToken: null, entries: [] });

  // Empties the maps in place instead of replacing them, because the returned store hands out
  // these same maps. New maps would leave the routes working on the old ones.
  function seed(): void {
    users.clear();
    logins.clear();
    pages.clear();
    transactions.clear();
    const purse = newPurse(config.demoPurse.balance);
    // With a payment token from the start, the demo user can pay and top up without opening the
    // payment page first.
    purse.paymentProviderRecurringToken = `rt-${randomBytes(8).toString('hex')}`;
    // Dated one day back, with the full starting balance as its amount, so the history adds up to
    // the balance from the start.
    purse.entries.push({ at: localStamp(orders.now() - 86_400_000), text: 'Aufladung', amount: config.demoPurse.balance });
    users.set(config.user.email, { email: config.user.email, firstName: config.user.firstName, lastName: config.user.lastName, password: demoDigest, purses: new Map([[config.demoPurse.locationId, purse]]) });
  }
  seed();

  /** The amount the cart costs, from the back end's own sums (lines, delivery, subsidy). */
  function valueToPay(cart: Cart): number {
    return amountDue(cart);
  }

  return {
    config,
    users,
    logins,
    pages,
    transactions,
    newPurse,
    valueToPay,
    reset: seed,
    /** True when the platform paid exactly this cart's present sum with that transaction. */
    confirmed(cart: Cart, transactionId: unknown): boolean {
      // An id that is not text finds nothing and gives false. The sum is worked out afresh: a cart
      // paid with 420 cents and then grown to 840 is no longer confirmed until sendorder has been
      // called again.
      const found = typeof transactionId === 'string' ? transactions.get(transactionId) : undefined;
      return found !== undefined && found.state === 'SUCCESS' && found.cartId === cart.id && found.amount === valueToPay(cart);
    },
    digestOf,
    passwordMatches,
  };
}

export type PurseStore = ReturnType<typeof createPurseStore>;

/**
 * Carries the status and error code from any depth of a handler up to handle, which turns them
 * into the reply.
 */
class PurseError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Always throws, so code after a call does not run even without a return. TypeScript does not
 * narrow types after a plain call to this arrow function, though; callers write "return fail(...)"
 * where the following lines need the narrowed type.
 */
const fail = (status: number, code: string, message: string): never => {
  throw new PurseError(status, code, message);
};

/**
 * A request without a body counts as an empty object, so the complaint names the first missing
 * field. Lists and plain values are refused with 400.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body;
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) return fail(400, 'BAD_REQUEST', 'The body must be one JSON object');
  return value;
}

/**
 * Reads a required text and returns it trimmed. Blank text counts as missing, and the length limit
 * applies to the text as sent, before trimming.
 */
function field(input: Record<string, unknown>, name: string, max = 100): string {
  const value = input[name];
  if (typeof value !== 'string' || value.trim() === '' || value.length > max) return fail(400, 'FIELD_INVALID', `"${name}" fehlt oder ist zu lang.`);
  return value.trim();
}

/**
 * These lists go out with each state answer, and a purse always reports the first entry of the
 * user groups, sub user groups and price lists.
 */
const USER_GROUPS = [
  { id: 71, value: 'MA', name: 'Mitarbeitende' },
  { id: 72, value: 'GA', name: 'Gäste' },
];
const SUB_USER_GROUPS = [{ id: 81, value: 'VZ', name: 'Vollzeit' }];
const PRICE_LISTS = [{ id: 91, value: 'PL1', name: 'Standardpreise' }];
/**
 * The id has to match the currencyId that stateOf gives for a location.
 */
const CURRENCIES = [{ id: 1, symbol: '€' }];

export interface WalbrixRouteOptions {
  config: DemoConfig;
  orders: OrderStore;
  purse: PurseStore;
  /** Where the platform's pages are served (the app's origin, so the web view can run its bar there). */
  pageOrigin: string;
}

/**
 * Sets up two separate Fastify scopes: the purse API under the order prefix, with header checks,
 * and the platform's pages, which a browser opens without those headers. Hooks and body parsers
 * added in one scope do not apply in the other.
 */
export async function walbrixRoutes(app: FastifyInstance, options: WalbrixRouteOptions): Promise<void> {
  const { config, orders, purse, pageOrigin } = options;
  const site = (locationId: number) => purse.config.locations.get(locationId);

  // Turns a PurseError into its status and error body and passes other errors on to Fastify. The
  // await matters: without it, a rejected promise from an async handler would slip past the catch.
  const handle =
    (fn: (request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      try {
        return await fn(request, reply);
      } catch (err) {
        if (err instanceof PurseError) return reply.code(err.status).send(errorBody(err.code, err.message));
        throw err;
      }
    };

  // The device mark is what log-ins and carts are tied to, so an empty one would let different
  // devices share a log-in. The text "false" is refused as well.
  function deviceOf(request: FastifyRequest): string {
    const mark = request.headers['x-device-identification-mark'];
    if (typeof mark !== 'string' || mark === '' || mark === 'false') return fail(400, 'DEVICE_UNKNOWN', 'X-DEVICE-IDENTIFICATION-MARK must name the device');
    return mark;
  }

  function locationOf(request: FastifyRequest): { locationId: number; place: PurseLocationConfig } {
    const raw = (request.params as { locationId: string }).locationId;
    // Number alone would also read "1e3" as 1000, so plain digits are required first. Anything
    // else becomes NaN, which matches no location and ends in the 404.
    const locationId = /^\d{1,9}$/.test(raw) ? Number(raw) : Number.NaN;
    const place = site(locationId);
    if (!place) return fail(404, 'LOCATION_UNKNOWN', 'Dieser Standort bietet kein Guthaben an.');
    return { locationId, place };
  }

  // Goes from device mark to email to user, so a missing mark is answered 400 before the log-in is
  // looked at. The state route passes 406; the other callers keep 401.
  function loggedInUser(request: FastifyRequest, status = 401): PurseUser {
    const email = purse.logins.get(deviceOf(request));
    const user = email ? purse.users.get(email) : undefined;
    if (!user) return fail(status, 'NOT_LOGGED_IN', 'Bitte melden Sie sich beim Guthabenkonto an.');
    return user;
  }

  // Without a purse at this location the app gets an empty location list, purse null and
  // registerPaymentRequired true. With one, that flag depends on the payment token alone. The ids
  // sent are the platform's, not the location id from the URL.
  function stateOf(user: PurseUser, locationId: number, place: PurseLocationConfig): ServerRecord {
    const own = user.purses.get(locationId);
    return {
      loggedIn: true,
      locations: own ? [{ id: place.platformLocationId, name: place.name, currencyId: 1, allowLoading: place.allowLoading }] : [],
      purse: own
        ? {
            balance: own.balance,
            locationId: place.platformLocationId,
            creditLimit: place.creditLimit,
            clearingBalanceLimit: place.creditLimit,
            userGroupId: USER_GROUPS[0]?.id,
            subUserGroupId: SUB_USER_GROUPS[0]?.id,
            priceListId: PRICE_LISTS[0]?.id,
            uuid: own.uuid,
            paymentProviderRecurringToken: own.paymentProviderRecurringToken,
          }
        : null,
      registerPaymentRequired: !own || own.paymentProviderRecurringToken === null,
      currencies: CURRENCIES,
      userGroups: USER_GROUPS,
      subUserGroups: SUB_USER_GROUPS,
      priceLists: PRICE_LISTS,
      tenantId: purse.config.tenantId,
    };
  }

  function pageAddress(user: PurseUser, locationId: number, kind: PageSession['kind']): { url: string } {
    // 18 random bytes give 36 hex digits. The pages receive none of the app's headers, so this
    // token is what links a page request to its user, location and kind.
    const token = randomBytes(18).toString('hex');
    purse.pages.set(token, { email: user.email, locationId, kind, expires: orders.now() + PAGE_LIFETIME_MS });
    return { url: `${pageOrigin}/walbrix-pages/${token}` };
  }

  // Since fail never returns, the result is always a purse. The message is passed in because each
  // route words its refusal differently.
  function purseOf(user: PurseUser, locationId: number, message: string): Purse {
    return user.purses.get(locationId) ?? fail(400, 'PURSE_MISSING', message);
  }

  await app.register(
    async (scope) => {
      acceptJsonBodies(scope);
      // The result can be ignored: when a hook has already sent a reply, Fastify does not go on to
      // the route. Running in onRequest puts the check before the body is read.
      scope.addHook('onRequest', async (request, reply) => {
        await checkStandardHeaders(request, reply, { user: config.users.order, customerCode: config.customerCode });
      });
      // Runs after the header check and body parsing but before the handler, so a request that is
      // made to fail changes nothing in the purse.
      scope.addHook('preHandler', async (request, reply) => {
        const status = orders.takeFailure(request.method, request.url);
        if (status !== undefined) await reply.code(status).send(errorBody('INJECTED_FAILURE', 'Der Dienst ist gerade nicht erreichbar.'));
      });
      const base = '/api/carts/payment/walbrix/:locationId/';

      scope.post(
        base + 'user/register',
        handle((request) => {
          // Called for its 404 alone; registration itself is not tied to a location.
          locationOf(request);
          const device = deviceOf(request);
          const input = body(request);
          const firstName = field(input, 'firstName');
          const lastName = field(input, 'lastName');
          const email = field(input, 'email').toLowerCase();
          if (!EMAIL.test(email)) fail(400, 'EMAIL_INVALID', 'Bitte geben Sie eine gültige E-Mail-Adresse an.');
          const password = input['password'];
          // From here on the password is known to be text of 8 to 200 characters, but the compiler
          // does not see that fail throws, hence the cast further down.
          if (typeof password !== 'string' || password.length < MIN_PASSWORD || password.length > 200) fail(400, 'PASSWORD_WEAK', `Das Passwort muss mindestens ${MIN_PASSWORD} Zeichen lang sein.`);
          if (input['password2'] !== password) fail(400, 'PASSWORD_MISMATCH', 'Die Passwörter stimmen nicht überein.');
          // Comes before the digest, so the costly scrypt call runs only for a registration that
          // will be accepted.
          if (purse.users.has(email)) fail(409, 'USER_EXISTS', 'Zu dieser E-Mail-Adresse gibt es bereits ein Konto.');
          // Computed at once, unlike the demo user's, so that the stored function holds the digest
          // and not the clear password.
          const digest = purse.digestOf(password as string);
          purse.users.set(email, { email, firstName, lastName, password: () => digest, purses: new Map() });
          // Registering also logs the device in, replacing any user who was logged in on it.
          purse.logins.set(device, email);
          return { email };
        }),
      );

      scope.post(
        base + 'user/authenticate',
        handle((request) => {
          locationOf(request);
          const device = deviceOf(request);
          const input = body(request);
          // A missing or non-text value becomes the empty text and so ends in the same 401 as a
          // wrong password, not in a field error.
          const email = typeof input['email'] === 'string' ? input['email'].trim().toLowerCase() : '';
          const password = typeof input['password'] === 'string' ? input['password'] : '';
          const user = purse.users.get(email);
          // One answer for an unknown address and a wrong password, so neither is told apart.
          if (!user || password === '' || !purse.passwordMatches(password, user.password())) return fail(401, 'LOGIN_FAILED', 'E-Mail-Adresse oder Passwort ist falsch.');
          purse.logins.set(device, user.email);
          return { email: user.email };
        }),
      );

      scope.put(
        base + 'user/password/reset',
        handle((request) => {
          locationOf(request);
          // Malformed addresses are refused with 400 without looking at the accounts, so that
          // answer says nothing about who is registered.
          const email = field(body(request), 'email').toLowerCase();
          if (!EMAIL.test(email)) fail(400, 'EMAIL_INVALID', 'Bitte geben Sie eine gültige E-Mail-Adresse an.');
          // The same answer whether or not the address has an account; the platform would send its mail.
          return { sent: true };
        }),
      );

      scope.post(
        base + 'user/logout',
        handle((request) => {
          locationOf(request);
          // Logging out a device that has no log-in changes nothing and gets the same answer.
          purse.logins.delete(deviceOf(request));
          return { loggedOut: true };
        }),
      );

      scope.delete(
        base + 'user/remove',
        handle((request) => {
          locationOf(request);
          const user = loggedInUser(request);
          purse.users.delete(user.email);
          // A JavaScript Map may lose entries while it is being walked, so no copy is needed. The
          // pages go the same way below. Payments stay in transactions, which is why sendorder has
          // to cope with a payer who no longer exists.
          for (const [device, email] of purse.logins) if (email === user.email) purse.logins.delete(device);
          for (const [token, page] of purse.pages) if (page.email === user.email) purse.pages.delete(token);
          return { removed: true };
        }),
      );

      scope.get(
        base + 'user/state',
        handle((request) => {
          const { locationId, place } = locationOf(request);
          return stateOf(loggedInUser(request, 406), locationId, place);
        }),
      );

      scope.post(
        base + 'user/purse/create',
        handle((request) => {
          const { locationId, place } = locationOf(request);
          const user = loggedInUser(request);
          const input = body(request);
          const qr = input['qrCodeValue'];
          const token = input['tokenCode'];
          // Either code is enough. The QR value must match exactly, while the typed code is
          // trimmed and put in capitals to match the form kept by loadPurseConfig.
          const matches =
            (typeof qr === 'string' && qr !== '' && qr === place.qrCode) || (typeof token === 'string' && token !== '' && token.trim().toUpperCase() === place.tokenCode);
          if (!matches) return fail(400, 'PURSE_CODE_UNKNOWN', 'Dieser Code gehört zu keinem Guthaben an diesem Standort.');
          if (user.purses.has(locationId)) return fail(409, 'PURSE_EXISTS', 'Sie haben an diesem Standort bereits ein Guthaben.');
          // The new purse starts at 0 cents without a payment method, so the user has to register
          // one before topping up or paying.
          user.purses.set(locationId, purse.newPurse(0));
          return { locationId: place.platformLocationId };
        }),
      );

      scope.get(
        base + 'user/register/payment',
        handle((request) => {
          const { locationId } = locationOf(request);
          const user = loggedInUser(request);
          // Called just for its refusal: without a purse no page session is created. The charge
          // and history routes do the same.
          purseOf(user, locationId, "Payment register webview URL could not be created: User hasn't a purse yet! Call /Purse/CreatePurse first and try again.");
          return pageAddress(user, locationId, 'payment');
        }),
      );

      scope.get(
        base + 'user/charge/purse',
        handle((request) => {
          const { locationId } = locationOf(request);
          const user = loggedInUser(request);
          purseOf(user, locationId, "Charge purse webview URL could not be created: User hasn't a purse yet! Call /Purse/CreatePurse first and try again.");
          return pageAddress(user, locationId, 'charge');
        }),
      );

      scope.get(
        base + 'user/purse/transactions',
        handle((request) => {
          const { locationId } = locationOf(request);
          const user = loggedInUser(request);
          purseOf(user, locationId, "Transactions webview URL could not be created: User hasn't a purse yet! Call /Purse/CreatePurse first and try again.");
          return pageAddress(user, locationId, 'history');
        }),
      );

      scope.get(
        base + 'user/paytoken',
        handle((request) => {
          const { locationId } = locationOf(request);
          const user = loggedInUser(request);
          purseOf(user, locationId, "Pay token could not be created: User hasn't a purse yet!");
          // 12 random bytes give 24 hex digits after the prefix, and validUntil lies ten minutes
          // after the order store's present time.
          return { payToken: `WBX-${randomBytes(12).toString('hex').toUpperCase()}`, validUntil: localStamp(orders.now() + PAY_TOKEN_LIFETIME_MS) };
        }),
      );

      scope.post(
        base + 'order/sendorder',
        handle((request) => {
          const { locationId, place } = locationOf(request);
          const user = loggedInUser(request);
          const input = body(request);
          const cart = typeof input['cartId'] === 'string' ? orders.carts.get(input['cartId']) : undefined;
          // An unknown cart, another device's cart and an expired cart get the same 404, so the
          // answer does not reveal that a foreign cart exists.
          if (!cart || cart.deviceIdentificationMark !== deviceOf(request) || cart.cartExpirationTime < orders.now()) return fail(404, 'CART_UNKNOWN', CART_GONE);
          // A cart whose payment types are not a list counts as offering none and is refused on
          // the next line.
          const types = Array.isArray(cart.availablePaymentTypes) ? (cart.availablePaymentTypes as ServerRecord[]) : [];
          if (cart.locationId !== locationId || !types.some((t) => t['id'] === PURSE_PAYMENT_TYPE)) return fail(400, 'PAYMENT_TYPE_UNKNOWN', 'Diese Zahlungsart ist für diesen Warenkorb nicht freigegeben.');
          const own = purseOf(user, locationId, 'Sie haben an diesem Standort noch kein Guthaben.');
          if (own.paymentProviderRecurringToken === null) return fail(409, 'PAYMENT_METHOD_MISSING', 'Bitte hinterlegen Sie zuerst eine Zahlungsmethode.');
          // The platform charges the back end's own sum; the app's subsidy figure is only its view.
          const due = purse.valueToPay(cart);
          // Searches by cart and not by user, so a payment made for this cart from another account
          // is found and reversed too.
          const earlier = [...purse.transactions.values()].find((t) => t.cartId === cart.id && t.state === 'SUCCESS');
          // Makes the call repeatable: sending an unchanged cart again returns the first
          // transaction and takes nothing more.
          if (earlier && earlier.amount === due) return { walBrixTransactionId: earlier.id };
          // Money from the earlier payment counts as available only if it will go back to this
          // same purse. With 580 cents left after paying 420, a cart grown to 840 has 1000
          // available.
          const available = own.balance + (earlier && earlier.email === user.email && earlier.locationId === locationId ? earlier.amount : 0);
          // The balance may reach minus the credit limit exactly. With 1250 cents and a limit of
          // 2550, a sum of 3800 passes and 3801 is refused. This has to stay above the changes
          // below, so that a refusal leaves the earlier payment in place.
          if (available - due < -place.creditLimit) return fail(406, 'CREDIT_LIMIT_EXCEEDED', 'Das Guthaben und der Kreditrahmen reichen für diese Bestellung nicht aus.');
          const at = localStamp(orders.now());
          // A payment for the cart's earlier contents is reversed before the new sum is taken.
          if (earlier) {
            earlier.state = 'REVERSED';
            // The earlier payer may be another user or may have been removed since. With no purse
            // left to refund, the transaction is still marked as reversed.
            const paidFrom = purse.users.get(earlier.email)?.purses.get(earlier.locationId);
            if (paidFrom) {
              // For the same user and location this is the very object in own, so the refund is
              // already in the balance when the new sum is taken: 580 + 420 - 840 = 160.
              paidFrom.balance += earlier.amount;
              paidFrom.entries.push({ at, text: 'Storno Bestellung', amount: earlier.amount });
            }
          }
          own.balance -= due;
          own.entries.push({ at, text: 'Bestellung', amount: -due });
          const id = `wbx-${randomBytes(8).toString('hex')}`;
          // This is the record that confirmed compares with the cart when an order is to be
          // created, so the amount must be the sum just taken.
          purse.transactions.set(id, { id, cartId: cart.id, email: user.email, locationId, amount: due, state: 'SUCCESS' });
          return { walBrixTransactionId: id };
        }),
      );
    },
    { prefix: config.prefixes.order.replace(/\/$/, '') },
  );

  // The platform's own pages, opened by the app in its in-app browser.
  await app.register(async (scope) => {
    // Turns a submitted form into a plain object of texts; when a name occurs twice, the last
    // value wins. Numbers still have to be converted by the route.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, source, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(source))));
    });

    // Asks whatever holds the page to close it: the app's message bridge if present, otherwise the
    // surrounding window, limited to pageOrigin. In a plain browser tab the button does nothing.
    // JSON.stringify writes the origin as a quoted script text.
    const closeScript = `function closeView() {
  var message = { action: 'close' };
  if (window.mobileApp && window.mobileApp.postMessage) window.mobileApp.postMessage(message);
  else if (window.parent !== window) window.parent.postMessage(message, ${JSON.stringify(pageOrigin)});
}`;
    // Escapes the title but inserts content as markup, so callers have to escape the data they put
    // into it. no-store keeps balances and page addresses out of caches.
    const page = (reply: FastifyReply, status: number, title: string, content: string) =>
      reply
        .code(status)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(
          `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;color:#222}main{padding:1rem}h1{font-size:1.25rem}.sum{font-size:1.5rem;font-weight:700}form{display:inline}button{font-size:1rem;margin:.25rem .5rem .25rem 0;padding:.6rem 1rem;border-radius:6px;border:1px solid #1d4f91;background:#fff;color:#1d4f91}button.main{background:#1d4f91;color:#fff}table{border-collapse:collapse;width:100%}td{padding:.4rem 0;border-bottom:1px solid #ddd}td.amount{text-align:right}</style></head>
<body><main>${content}</main><script>${closeScript}</script></body></html>`,
        );
    // Takes cents and shows euros with a decimal comma: -420 becomes "-4,20 €".
    const euro = (value: number) => `${formatAmount(value / 100).replace('.', ',')} €`;
    const cancelButton = '<button type="button" onclick="closeView()">Abbrechen</button>';

    // Looks up session, user and purse again on each request and gives undefined if one is missing
    // or the time has run out. Removing the user therefore also ends pages that are still open.
    function session(request: FastifyRequest): { page: PageSession; user: PurseUser; own: Purse; token: string } | undefined {
      const token = (request.params as { token: string }).token;
      const found = purse.pages.get(token);
      const user = found ? purse.users.get(found.email) : undefined;
      const own = user && found ? user.purses.get(found.locationId) : undefined;
      if (!found || !user || !own || found.expires < orders.now()) return undefined;
      return { page: found, user, own, token };
    }
    // Serves unknown and expired tokens alike, and also a form sent with a session of another
    // kind.
    const expired = (reply: FastifyReply) => page(reply, 404, 'Sitzung abgelaufen', '<h1>Sitzung abgelaufen</h1><p>Bitte öffnen Sie die Seite erneut aus der App.</p>');

    scope.get('/walbrix-pages/:token', async (request, reply) => {
      const found = session(request);
      if (!found) return expired(reply);
      // Renamed to "at" because page is the function that builds the reply here.
      const { page: at, own, token } = found;
      const place = site(at.locationId);
      if (at.kind === 'payment') {
        const has = own.paymentProviderRecurringToken !== null;
        return page(
          reply,
          200,
          'Zahlungsmethode',
          `<h1>Zahlungsmethode hinterlegen</h1><p>${has ? 'Eine Zahlungsmethode ist hinterlegt. Sie können sie durch eine neue ersetzen.' : 'Für Aufladungen wird eine Zahlungsmethode benötigt.'}</p>
<form method="post" action="/walbrix-pages/${token}/payment-method"><p><label><input type="radio" name="method" value="sepa" checked> SEPA-Lastschrift</label><br><label><input type="radio" name="method" value="card"> Kreditkarte</label></p><button type="submit" class="main" data-testid="purse-page-register">Hinterlegen</button></form>${cancelButton}`,
        );
      }
      if (at.kind === 'charge') {
        // Decides whether buttons are shown; the charge route checks the same conditions again
        // when a form comes in.
        const allowed = place?.allowLoading === true && own.paymentProviderRecurringToken !== null;
        // One small form per amount, with the value in cents in a hidden field and in euros on the
        // button.
        const buttons = TOP_UPS.map((value) => `<form method="post" action="/walbrix-pages/${token}/charge"><input type="hidden" name="amount" value="${value}"><button type="submit" class="main">${euro(value)}</button></form>`).join('');
        return page(
          reply,
          200,
          'Guthaben aufladen',
          `<h1>Guthaben aufladen</h1><p>Aktuelles Guthaben</p><p class="sum" data-testid="purse-page-balance">${euro(own.balance)}</p>${allowed ? `<p>Betrag wählen:</p>${buttons}` : '<p>Aufladen ist hier nicht möglich.</p>'}<p>${cancelButton}</p>`,
        );
      }
      // Reached for kind "history", as the other two kinds have returned above. The copy is needed
      // because reverse works in place and would turn round the stored entries.
      const rows = own.entries
        .slice()
        .reverse()
        .map((e) => `<tr><td>${escapeHtml(e.at.replace('T', ' '))}<br>${escapeHtml(e.text)}</td><td class="amount">${euro(e.amount)}</td></tr>`)
        .join('');
      return page(reply, 200, 'Umsätze', `<h1>Umsätze</h1><p>Guthaben: <strong>${euro(own.balance)}</strong></p>${rows ? `<table>${rows}</table>` : '<p>Noch keine Umsätze.</p>'}`);
    });

    scope.post('/walbrix-pages/:token/payment-method', async (request, reply) => {
      const found = session(request);
      if (!found || found.page.kind !== 'payment') return expired(reply);
      // Submitting again replaces the former token. From now on the purse can be charged and used
      // for payment.
      found.own.paymentProviderRecurringToken = `rt-${randomBytes(8).toString('hex')}`;
      return page(reply, 200, 'Zahlungsmethode', '<h1>Zahlungsmethode hinterlegt</h1><p data-testid="purse-page-done">Vielen Dank. Sie werden gleich zur App zurückgeleitet.</p>');
    });

    scope.post('/walbrix-pages/:token/charge', async (request, reply) => {
      const found = session(request);
      if (!found || found.page.kind !== 'charge') return expired(reply);
      // The form value is text, so "1000" becomes 1000. A missing amount becomes NaN, which is not
      // in the list and is refused.
      const value = Number((isRecord(request.body) ? request.body : {})['amount']);
      // Checked here as well as on the page, because a form can be sent with any amount and the
      // page may have been opened before the purse changed.
      if (!TOP_UPS.includes(value) || site(found.page.locationId)?.allowLoading !== true || found.own.paymentProviderRecurringToken === null) {
        return page(reply, 400, 'Guthaben aufladen', `<h1>Aufladen nicht möglich</h1><p>Bitte wählen Sie einen der angebotenen Beträge.</p>${cancelButton}`);
      }
      // Balance and entry change together, with no await between them, so no other request can see
      // one without the other.
      found.own.balance += value;
      found.own.entries.push({ at: localStamp(orders.now()), text: 'Aufladung', amount: value });
      return page(reply, 200, 'Guthaben aufladen', `<h1>Guthaben aufgeladen</h1><p data-testid="purse-page-done">Neues Guthaben: ${euro(found.own.balance)}. Sie werden gleich zur App zurückgeleitet.</p>`);
    });
  });
}
