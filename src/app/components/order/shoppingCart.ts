import type { StoreRecord } from '@/app/entities';
import { rootValues } from '@/app/global/rootValues';
import { events, storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { formatAmount, sumAmounts } from '@/app/global/utils/moneyUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { getIdentificationMark, type OrderAnswer, orderErrorResponse, peekIdentificationMark, requestDefinition, sendServerRequest } from './orderClient';
import type { OrderableMenu } from './orderableMenus';
import { isRecord } from '@/app/global/utils/recordValues';

/** Hosted payment page types: only their unfinished payments leave a cart stuck. */
export const affectedPaymentTypeIdsForStuckedCarts = [3, 4, 6, 14, 15];

/** The order process of a cart and of a menu's allowed processes. */
export const allowableOrderProcesses = {
  instantOrder: 'INSTANT_ORDER',
  preOrder: 'PREORDER',
  shipping: 'SHIPPING',
} as const;

export type OrderProcess = (typeof allowableOrderProcesses)[keyof typeof allowableOrderProcesses];

const STUCK_STATES = ['INITIALIZED', 'SUCCESS', 'FAILED'];
const COLLECTION = 'order';
const DATABASE = 'userBased';
const MENU_FAILURE = 'Speiseplan';
const MENU_REMOVE_FAILURE = 'Speiseplan Fehler';

/** One cart line: one piece of one article for one pickup slot and day. */
export interface CartArticle {
  id: unknown;
  articleId: unknown;
  pickupTimeId: unknown;
  /** Day "yyyy-MM-dd" as the back end confirmed it. */
  pickupDate: unknown;
  /** Same day as `pickupDate`; the cart screen groups by it. */
  articleDate: unknown;
  /** The menu (dietplan) the article was chosen from. */
  menu: unknown;
  plu: unknown;
  price: unknown;
  availableQuantity: unknown;
  reserverationEndTime: unknown;
  [field: string]: unknown;
}

/** The local cart record: the single row of collection "order". */
export interface ShoppingCart extends StoreRecord {
  id: unknown;
  nonce: unknown;
  deviceIdentificationMark: unknown;
  orderOptionId: unknown;
  customerGroupId: unknown;
  vendingMachineID: unknown;
  locationId: unknown;
  /** Epoch milliseconds. */
  cartExpirationTime: number | null;
  orderConfigurationID: unknown;
  withPayment: unknown;
  availablePaymentTypes: unknown[] | null;
  isInstantOrder: boolean;
  isShipping: boolean;
  isRovo2Ru: boolean;
  minimumOrderValue: unknown;
  pickupNameNecessary: unknown;
  postalCodeVerificationValue: unknown;
  placeOfConsumption: unknown;
  tableInfo: unknown;
  tableCode: unknown;
  orderProcess: OrderProcess | null | string;
  paymentPageIdDeeplink: unknown;
  articles: CartArticle[];
}

/** A slot's sums in the back end's view of the cart. */
export interface ServerCartSlot {
  pickupTimeId: unknown;
  orderedFor: unknown;
  orderedSum: unknown;
  shippingCosts: unknown;
  taxSum: unknown;
  shippingTaxSum: unknown;
  subsidyDetails?: { id: unknown; name: unknown; value: unknown }[];
  [field: string]: unknown;
}

/** The back end's view of the cart (answer of the cart-articles request); read, never stored. */
export interface ServerCart {
  orderedSum?: unknown;
  shippingCosts?: unknown;
  valueToPay?: unknown;
  subsidySum?: unknown;
  withPayment?: unknown;
  shippingCostFlatrate?: unknown;
  shippingCostThreshold?: unknown;
  groupedOrderDetailInfo?: ServerCartSlot[];
  shippingAddressFields?: unknown;
  paymentInfo?: { id: unknown; state: unknown; paymentLogId?: unknown } | null;
  [field: string]: unknown;
}

function menuFailure(message = MENU_FAILURE) {
  return orderErrorResponse.localFailure(message);
}

/** The local cart record, or false when there is none or more than one. */
export function getShoppingCart(): ShoppingCart | false {
  const rows = storeService.load(COLLECTION)?.allRows() ?? [];
  return rows.length === 1 ? (rows[0] as ShoppingCart) : false;
}

function hasArticleList(cart: ShoppingCart | false): cart is ShoppingCart {
  return cart !== false && Array.isArray(cart.articles);
}

function saveCart(cart: ShoppingCart): void {
  storeService.modify(COLLECTION, cart);
}

// Lines added in a row ask for one save of the cart's database, not one each: a save writes the whole database.
const SAVE_COALESCE_MS = 200;
let saveTimer: ReturnType<typeof setTimeout> | undefined;

function persistNow(): void {
  if (saveTimer !== undefined) clearTimeout(saveTimer);
  saveTimer = undefined;
  storeService.persist(false, DATABASE);
}

function persistSoon(): void {
  if (saveTimer !== undefined) return;
  saveTimer = setTimeout(() => {
    saveTimer = undefined;
    storeService.persist(false, DATABASE);
  }, SAVE_COALESCE_MS);
}

/** A fresh cart record with exactly the cart's fields. */
export function freshShoppingCartRecord(orderOptionId: unknown, customerGroupId: unknown): ShoppingCart {
  return {
    id: null,
    nonce: null,
    deviceIdentificationMark: peekIdentificationMark(),
    orderOptionId,
    customerGroupId,
    vendingMachineID: null,
    locationId: settingsUtils.getLocationId(),
    cartExpirationTime: null,
    orderConfigurationID: null,
    withPayment: null,
    availablePaymentTypes: null,
    isInstantOrder: false,
    isShipping: false,
    isRovo2Ru: false,
    minimumOrderValue: null,
    pickupNameNecessary: null,
    postalCodeVerificationValue: null,
    placeOfConsumption: false,
    tableInfo: null,
    tableCode: null,
    orderProcess: null,
    paymentPageIdDeeplink: null,
    articles: [],
  };
}

/** Stores and returns a fresh local cart; false, changing nothing, when a cart exists. */
export function getFreshShoppingCart(orderOptionId: unknown, customerGroupId: unknown): ShoppingCart | false {
  const collection = storeService.load(COLLECTION);
  if (!collection || collection.allRows().length > 0) return false;
  const record = freshShoppingCartRecord(orderOptionId, customerGroupId);
  // Inserted directly: the store's add would give the record an id, and a null id means "local only".
  collection.insertRow(record);
  storeService.emitCallback(COLLECTION, events.add, record);
  persistSoon();
  return record;
}

function publicModeToken(): unknown {
  if (!rootValues.orderPublicMode) return undefined;
  const profile: unknown = rootValues.orderPublicProfile;
  if (!isRecord(profile)) return undefined;
  const token = profile['token'];
  return token === undefined || token === null || token === '' ? undefined : token;
}

/** Creates the back-end cart for the local one. */
export async function initShoppingCart(): Promise<true> {
  const cart = getShoppingCart();
  if (!hasArticleList(cart) || (cart.id !== null && cart.id !== undefined)) throw menuFailure();
  const mark = await getIdentificationMark();
  const body: Record<string, unknown> = {
    deviceIdentificationMark: mark,
    orderOptionId: cart.orderOptionId,
    customerGroupId: cart.customerGroupId,
    locationId: cart.locationId,
    orderProcess: cart.orderProcess,
  };
  const token = publicModeToken();
  if (token !== undefined) body['token'] = token;
  const answer = await sendServerRequest(requestDefinition.CART_ADD_SIMPLE, body);
  const data = answer.data;
  // Without an id every later cart request would name no cart: the local cart stays as it was.
  if (!isRecord(data) || data['id'] === undefined || data['id'] === null || data['id'] === '') throw orderErrorResponse.connectionError();
  // The cart as stored now: a screen may have changed attributes while the request ran.
  const current = getShoppingCart();
  if (!current) throw menuFailure();
  current.id = data['id'];
  current.nonce = data['nonce'] ?? null;
  current.cartExpirationTime = typeof data['cartExpirationTime'] === 'number' ? data['cartExpirationTime'] : null;
  current.availablePaymentTypes = Array.isArray(data['availablePaymentTypes']) ? data['availablePaymentTypes'] : null;
  current.deviceIdentificationMark = mark;
  saveCart(current);
  persistSoon();
  return true;
}

/** Sets the given fields the cart has (others are dropped); yields once database userBased is written. */
export async function setShoppingCartAttributes(values: Record<string, unknown>): Promise<true> {
  if (!isRecord(values)) throw menuFailure();
  const cart = getShoppingCart();
  if (!cart) return true;
  let changed = false;
  for (const [key, value] of Object.entries(values)) {
    if (key === '$loki' || key === 'meta' || !Object.hasOwn(cart, key)) continue;
    cart[key] = value;
    changed = true;
  }
  if (!changed) return true;
  saveCart(cart);
  await storeService.persistDatabaseAsync(DATABASE);
  return true;
}

/** Takes the order configuration of the menu into the cart, once. */
export async function setShoppingCartOrderConfiguration(menu: OrderableMenu | null | undefined, vendingMachineId?: unknown): Promise<true> {
  const cart = getShoppingCart();
  if (!cart || !menu) return true;
  const isSet = (v: unknown) => v !== null && v !== undefined;
  if (isSet(cart.orderConfigurationID) || isSet(cart.withPayment)) return true;
  const meta: Record<string, unknown> = isRecord(menu.dietplanMeta) ? menu.dietplanMeta : {};
  if (!Object.hasOwn(meta, 'orderConfigurationID') || !Object.hasOwn(meta, 'withPayment')) {
    throw orderErrorResponse.localFailure(translate('gui_label_order_configuration_failed'));
  }
  const values: Record<string, unknown> = {
    orderConfigurationID: meta['orderConfigurationID'],
    withPayment: meta['withPayment'],
    vendingMachineID: vendingMachineId ?? null,
  };
  if (Object.hasOwn(meta, 'minimumOrderValue')) values['minimumOrderValue'] = meta['minimumOrderValue'];
  if (Object.hasOwn(meta, 'pickupNameNecessary')) values['pickupNameNecessary'] = meta['pickupNameNecessary'];
  return setShoppingCartAttributes(values);
}

/** One field of the delivery address form as sent: its id and the guest's value. */
export interface ShippingAddressValue {
  id: unknown;
  value: unknown;
}

/** Sends the delivery address (the form's fields in order) for the cart; the local record stays. */
export async function setShoppingCartShippingAddress(address: readonly ShippingAddressValue[]): Promise<OrderAnswer> {
  const cart = getShoppingCart();
  const fields = Array.isArray(address) ? address.map((field) => ({ id: field.id, value: field.value })) : [];
  return sendServerRequest(requestDefinition.CART_SHIPPING_ADDRESS, { cartId: cart ? cart.id : null }, null, fields);
}

/** Asks the back end whether it delivers to the postal code; any success status means yes. */
export async function verifyPostalCode(params: { locationId: unknown; dietplanId: unknown; postalCode: unknown }): Promise<OrderAnswer> {
  return sendServerRequest(requestDefinition.CART_POSTALCODE_VERIFY, {
    locationId: params.locationId,
    dietplanId: params.dietplanId,
    postalCode: params.postalCode,
  });
}

/** The meal as the article list hands it over: the article with the chosen slot and day. */
export interface CartMeal {
  id: unknown;
  pickupTimeId: unknown;
  pickupDate: unknown;
  menu: unknown;
  [field: string]: unknown;
}

/** Adds one piece of the meal to the back-end cart and, on success, one line to the local cart. */
export async function addArticle(meal: CartMeal, _date?: unknown): Promise<true> {
  const cart = getShoppingCart();
  if (!hasArticleList(cart)) throw menuFailure();
  const answer = await sendServerRequest(requestDefinition.CART_ADD_ARTICLE, {
    cartId: cart.id,
    articleId: meal.id,
    pickupTimeId: meal.pickupTimeId,
    pickupDate: meal.pickupDate,
    quantity: 1,
  });
  const data = answer.data;
  const first = isRecord(data) && Array.isArray(data['articles']) ? (data['articles'] as unknown[])[0] : undefined;
  if (!isRecord(first)) throw orderErrorResponse.connectionError();
  // Applied to the cart as stored now, so lines added or removed meanwhile stay as they are.
  const current = getShoppingCart();
  if (!hasArticleList(current)) throw menuFailure();
  const line: CartArticle = {
    id: first['id'],
    articleId: first['articleId'],
    pickupTimeId: first['pickupTimeId'],
    pickupDate: first['pickupDate'],
    articleDate: first['pickupDate'],
    menu: meal.menu,
    plu: first['plu'],
    price: first['price'],
    availableQuantity: first['availableQuantity'],
    reserverationEndTime: first['reserverationEndTime'],
  };
  current.articles = [...current.articles, line];
  if (isRecord(data) && typeof data['cartExpirationTime'] === 'number') current.cartExpirationTime = data['cartExpirationTime'];
  saveCart(current);
  persistSoon();
  return true;
}

/** Removes one line from the back-end cart and, on status 200, from the local cart. */
export async function removeArticle(line: Pick<CartArticle, 'id'>): Promise<true> {
  const cart = getShoppingCart();
  if (!hasArticleList(cart)) throw menuFailure(MENU_REMOVE_FAILURE);
  const answer = await sendServerRequest(requestDefinition.CART_REMOVE_ARTICLE, { cartId: cart.id, cartArticleId: line.id });
  if (answer.status !== 200) throw orderErrorResponse.connectionError();
  // Removals run side by side: each one filters the cart as stored when its answer arrives.
  const current = getShoppingCart();
  if (!hasArticleList(current)) return true;
  current.articles = current.articles.filter((article) => article.id !== line.id);
  const data = answer.data;
  if (isRecord(data) && typeof data['cartExpirationTime'] === 'number') current.cartExpirationTime = data['cartExpirationTime'];
  saveCart(current);
  persistSoon();
  return true;
}

/** The back end's view of the local cart. */
export async function getShoppingCartArticles(): Promise<ServerCart> {
  const cart = getShoppingCart();
  const answer: OrderAnswer = await sendServerRequest(requestDefinition.CART_ARTICLES, { cartId: cart ? cart.id : null });
  return answer.data as ServerCart;
}

function hasLines(cart: ShoppingCart): boolean {
  return Array.isArray(cart.articles) && cart.articles.length > 0;
}

/** Deletes the back-end cart when it has lines. */
export async function removeShoppingCartRemote(): Promise<unknown> {
  const cart = getShoppingCart();
  if (!cart || !hasLines(cart)) return undefined;
  return sendServerRequest(requestDefinition.CART_DELETE, { cartId: cart.id });
}

/** Removes the cart: on the back end when it has lines (a failure is not reported), then locally. */
export async function removeShoppingCart(): Promise<void> {
  const cart = getShoppingCart();
  if (!cart) return;
  await removeShoppingCartRemote().catch(() => undefined);
  const current = getShoppingCart();
  if (current) storeService.delete(COLLECTION, current);
  // A removed cart is saved at once: it must not come back after a restart.
  persistNow();
}

/** The sum of the local lines' prices, added in whole cents; 0 without a cart. */
export function getShoppingCartPrice(): number {
  const cart = getShoppingCart();
  if (!hasArticleList(cart)) return 0;
  return sumAmounts(cart.articles.map((line) => line.price));
}

/** The local sum as text with two decimals and a point ("12.50"). */
export function getShoppingCartPriceWithPrecision(): string {
  return formatAmount(getShoppingCartPrice());
}

/** The cart with a hosted payment left unfinished, or a rejection without value. */
export async function hasStuckedCart(): Promise<ShoppingCart & ServerCart> {
  const cart = getShoppingCart();
  // A cart that exists only locally has nothing on the back end to be stuck in.
  if (!cart || cart.id === null || cart.id === undefined || cart.id === '') throw undefined;
  let server: unknown;
  try {
    server = await getShoppingCartArticles();
  } catch {
    throw undefined;
  }
  if (!isRecord(server)) throw undefined;
  const merged: Record<string, unknown> = { ...server };
  for (const [key, value] of Object.entries(cart)) {
    if (key === '$loki' || key === 'meta') continue;
    merged[key] = value;
  }
  const payment = merged['paymentInfo'];
  if (!isRecord(payment)) throw undefined;
  if (!STUCK_STATES.includes(String(payment['state']))) throw undefined;
  if (!affectedPaymentTypeIdsForStuckedCarts.includes(Number(payment['id']))) throw undefined;
  return merged as ShoppingCart & ServerCart;
}
