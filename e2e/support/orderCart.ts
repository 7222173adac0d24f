// A cart put together on the demo back end through the order services, as the app would, and the
// matching local cart record for a set-up store: a checkout test then starts at the checkout.
import type { Page } from './guard';
import { loadDemoConfig } from '../../demo-backend/demoConfig';

/**
 * Taken from Page, so the type follows the guard's export and needs no import of its own.
 */
type APIRequestContext = Page['request'];

type Row = Record<string, unknown>;

/**
 * Only the device and the pickup date are required; demoCart fills in the rest.
 */
export interface CartSpec {
  device: string;
  locationId?: number;
  orderOptionId?: number;
  customerGroupId?: number;
  outlet?: number;
  pickupDate: string;
  /** "PREORDER" unless told; "SHIPPING" for a delivery. */
  orderProcess?: string;
  /** Indexes into the outlet menu's articles; one line each. */
  lines?: number[];
}

/**
 * User and password become latin1 bytes before base64, so an umlaut takes one byte and not the two
 * of UTF-8.
 */
function headers(device: string): Record<string, string> {
  const config = loadDemoConfig();
  const { user, password } = config.users.order;
  return {
    authorization: 'Basic ' + Buffer.from(`${user}:${password}`, 'latin1').toString('base64'),
    'x-customer-code': config.customerCode,
    'x-api-pz-version': 'PZA' + config.appVersion,
    'x-api-pz-platform': '4',
    'x-device-identification-mark': device,
    'x-languagetype': '1',
    'content-type': 'application/json;charset=utf-8',
  };
}

/**
 * Throws with path, status and body on an answer outside 200–299, so a failed step stops the
 * set-up here and not later at the checkout.
 */
async function post(request: APIRequestContext, path: string, device: string, data: unknown): Promise<Row> {
  const answer = await request.post(loadDemoConfig().prefixes.order + path, { headers: headers(device), data });
  if (!answer.ok()) throw new Error(`${path}: ${answer.status()} ${await answer.text()}`);
  return (await answer.json()) as Row;
}

/** Creates the back-end cart with its lines; yields the local cart record and the store rows to seed. */
export async function demoCart(request: APIRequestContext, spec: CartSpec): Promise<{ cart: Row; rows: Record<string, Row[]> }> {
  const locationId = spec.locationId ?? 1;
  // Derived from the location unless given: location 1 yields option 11, location 2 yields 21.
  const orderOptionId = spec.orderOptionId ?? locationId * 10 + 1;
  const customerGroupId = spec.customerGroupId ?? 1;
  const outlet = spec.outlet ?? 11;
  // Outlet 11 gives slot 1101; the menu request and every added line use the same slot.
  const slot = outlet * 100 + 1;
  const orderProcess = spec.orderProcess ?? 'PREORDER';
  // The menu has to be fetched first, because the article ids for the cart lines are looked up in
  // it.
  const { orderableArticles } = (await post(request, 'api/carts/articles', spec.device, {
    locationId,
    orderOptionId,
    customerGroupId,
    outlet,
    orderProcess,
    pickupDate: spec.pickupDate,
    pickupTimeId: slot,
  })) as { orderableArticles: { dietplanMeta: Row; articles: Row[] }[] };
  // Only the first menu returned is used; the indexes in spec.lines count within its articles.
  const menu = orderableArticles[0];
  if (!menu) throw new Error('no orderable menu');
  const created = await post(request, 'api/cart', spec.device, { deviceIdentificationMark: spec.device, locationId, orderOptionId, customerGroupId, orderProcess });
  const articles: Row[] = [];
  // Lines are posted one after another, so they keep the order of the indexes. An empty list
  // leaves the cart without articles.
  for (const index of spec.lines ?? [0, 1]) {
    const added = await post(request, `api/cart/${String(created['id'])}/articles`, spec.device, {
      articleId: menu.articles[index]?.['articleId'],
      pickupTimeId: slot,
      pickupDate: spec.pickupDate,
      quantity: 1,
    });
    // Lines are appended without a check for duplicates, which counts on each answer holding just
    // the lines its own post added.
    for (const line of added['articles'] as Row[]) articles.push({ ...line, articleDate: line['pickupDate'] });
  }
  // The ?? fallbacks below replace only null or undefined, so a withPayment of false from the menu
  // stays false.
  const meta = menu.dietplanMeta;
  const cart: Row = {
    id: created['id'],
    nonce: created['nonce'],
    deviceIdentificationMark: spec.device,
    orderOptionId,
    customerGroupId,
    vendingMachineID: null,
    locationId,
    cartExpirationTime: created['cartExpirationTime'],
    orderConfigurationID: meta['orderConfigurationID'] ?? null,
    withPayment: meta['withPayment'] ?? true,
    availablePaymentTypes: created['availablePaymentTypes'],
    isInstantOrder: false,
    isShipping: orderProcess === 'SHIPPING',
    isRovo2Ru: false,
    minimumOrderValue: meta['minimumOrderValue'] ?? null,
    pickupNameNecessary: meta['pickupNameNecessary'] ?? false,
    postalCodeVerificationValue: null,
    placeOfConsumption: false,
    tableInfo: null,
    tableCode: null,
    orderProcess,
    paymentPageIdDeeplink: null,
    articles,
  };
  // Keyed by collection, as setUpRows takes them. The device row gives the local store the same id
  // the back-end cart was created with.
  return { cart, rows: { order: [cart], local_config: [{ key: 'browser-device-id', value: spec.device }] } };
}
