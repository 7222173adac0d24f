import { constants } from '@/app/constants';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { standardHeaders } from '@/app/global/sync/standardHeaders';
import { translate } from '@/app/global/translation/translationService';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { device } from '@/platform/device/device';
import { httpRequest, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { isOnline } from '@/platform/network/network';
import { isRecord } from '@/app/global/utils/recordValues';

// The order back end's client: requests, failure values and the device's mark. Cart, registration,
// history and payment build on it; orderService is the facade above them all.

/** One request of the order web services. */
export interface OrderRequestDefinition {
  readonly type: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path relative to the order services' base address; "{name}" is a placeholder. */
  readonly url: string;
  /** Names of the path's placeholders, filled from the request data. */
  readonly getData: readonly string[];
  /** Sent to the management services when subsidies are on. */
  readonly subsidyHeader?: true;
}

const definitions = {
  ORDER_CREATE: { type: 'POST', url: 'api/order', getData: [], subsidyHeader: true },
  ORDER_PRE_CREATE: { type: 'POST', url: 'api/cart/{cartId}/info', getData: ['cartId'] },
  ORDER_ARTICLES: { type: 'GET', url: 'api/order/{order_id}/articles', getData: ['order_id'], subsidyHeader: true },
  ORDER_STORNO: { type: 'POST', url: 'api/order/cancellation', getData: [], subsidyHeader: true },
  ORDER_RECEIPT: { type: 'GET', url: 'api/order/{orderId}/receipt/{receiptId}', getData: ['orderId', 'receiptId'] },
  CART_AVAILABLE_ARTICLES: { type: 'POST', url: 'api/carts/articles', getData: [] },
  CART_ADD_SIMPLE: { type: 'POST', url: 'api/cart', getData: [] },
  CART_SHIPPING_ADDRESS: { type: 'POST', url: 'api/cart/{cartId}/shipping-address', getData: ['cartId'] },
  CART_DELETE: { type: 'DELETE', url: 'api/cart/{cartId}', getData: ['cartId'] },
  CART_ADD_ARTICLE: { type: 'POST', url: 'api/cart/{cartId}/articles', getData: ['cartId'] },
  CART_REMOVE_ARTICLE: { type: 'DELETE', url: 'api/cart/{cartId}/articles/{cartArticleId}', getData: ['cartId', 'cartArticleId'] },
  CART_ARTICLES: { type: 'GET', url: 'api/cart/{cartId}/articles', getData: ['cartId'], subsidyHeader: true },
  CUSTOMER_REGISTRATION_PIN_CHECK: { type: 'POST', url: 'api/customer/{identificationMark}/pin-check', getData: ['identificationMark'] },
  CUSTOMER_ORDER_CONFIGURATION: {
    type: 'GET',
    url: 'api/customer/{identificationMark}/order/options/{locationId}',
    getData: ['identificationMark', 'locationId'],
  },
  CUSTOMER_ORDER_HISTORY: { type: 'GET', url: 'api/customer/{identificationMark}/order/history', getData: ['identificationMark'] },
  CART_POSTALCODE_VERIFY: { type: 'POST', url: 'api/carts/shipping-address/verify', getData: [] },
  ORDER_REUSABLE_PROVIDERS: { type: 'GET', url: 'api/reusable-providers', getData: [] },
  ORDER_REUSABLE_PROVIDERS_CONFIG: {
    type: 'GET',
    url: 'api/reusable-provider/{providerId}/configuration/{locationId}',
    getData: ['providerId', 'locationId'],
  },
  ORDER_REUSABLE_PROVIDERS_CONNECT: {
    type: 'POST',
    url: 'api/customer/{identificationMark}/reusable-provider/link-account',
    getData: ['identificationMark'],
  },
  ORDER_REUSABLE_PROVIDERS_DISCONNECT: {
    type: 'DELETE',
    url: 'api/customer/{identificationMark}/reusable-provider/link-account',
    getData: ['identificationMark'],
  },
  ORDER_CHECKIN: { type: 'POST', url: 'api/customer/{identificationMark}/checkin', getData: ['identificationMark'] },
  ORDER_CHECKIN_ITEMS: { type: 'POST', url: 'api/orders/checkin/items', getData: [] },
  ORDER_PAYMENT_TYPES: { type: 'GET', url: 'api/payments/payment-types?locationId={locationId}', getData: ['locationId'] },
} as const satisfies Record<string, OrderRequestDefinition>;

export type OrderRequestName = keyof typeof definitions;

/** The order requests by name. */
export const requestDefinition: Readonly<Record<OrderRequestName, OrderRequestDefinition>> = Object.freeze(definitions);

/** The back end's answer as the callers read it. */
export interface OrderAnswer {
  status: number;
  /** The parsed JSON body; null when the body was empty. */
  data: unknown;
  /** Answer headers, names in lower case. */
  headers: Record<string, string>;
}

/** A failed answer: only the status (-1 when none arrived) and the back end's error body. */
export interface OrderFailedAnswer {
  status: number;
  data: unknown;
}

/** Offline, or a success answer without the data the operation needs. */
export interface OrderConnectionError {
  errorcode: 'connection-error';
  /** Set when the answer could not be read at all. */
  status?: number;
  reason?: string;
}

/** A local check failed before anything was sent. */
export interface OrderLocalFailure {
  headline: string;
  message: string;
}

export const DEVICE_NOT_FOUND = 'device not found';

/** Every value an order operation rejects with. */
export type OrderFailureValue = OrderFailedAnswer | OrderConnectionError | OrderLocalFailure | typeof DEVICE_NOT_FOUND;

/** The failure values of the order operations. */
export const orderErrorResponse = {
  failedAnswer(status: number, data: unknown): OrderFailedAnswer {
    return { status, data };
  },
  connectionError(): OrderConnectionError {
    return { errorcode: 'connection-error' };
  },
  /** A local check failed; `message` is shown as it is. */
  localFailure(message: string): OrderLocalFailure {
    return { headline: translate('gui_label_connection_error_title'), message };
  },
  deviceNotFound: DEVICE_NOT_FOUND,
};

/** Text of the device identification mark, or false. */
export type IdentificationMark = string | false;

const BROWSER_DEVICE_ID = 'browser-device-id';
const ORDER_ADDRESS_PART = 'vgs-order-webservices/api/';
const MANAGEMENT_ADDRESS_PART = 'vgs-management-webservices/api/management/';
export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';

// Query values go out unencoded, except what would start another parameter, a fragment, or end the text.
const QUERY_BREAKERS = /[&#=?\s]/gu;

/**
 * A stable id for this installation in a desktop browser: the order back end keys carts, orders and
 * registrations by the mark, so every browser needs its own.
 */
function browserDeviceId(): string {
  const stored = readKeyValue('local_config', BROWSER_DEVICE_ID);
  if (typeof stored === 'string' && stored !== '') return stored;
  const id = utils.getV4UUID();
  writeKeyValue('local_config', BROWSER_DEVICE_ID, id);
  storeService.persist(false, 'app');
  return id;
}

let knownMark: IdentificationMark | undefined;

/** The device identification mark: the device's UUID, a per-installation id in a browser, else false. */
export async function getIdentificationMark(): Promise<IdentificationMark> {
  const layer = device();
  if (layer.platform() === 'web') {
    knownMark = browserDeviceId();
    return knownMark;
  }
  const info = await layer.info();
  knownMark = info && typeof info.uuid === 'string' && info.uuid !== '' ? info.uuid : false;
  return knownMark;
}

/** The mark as last read, for records made without waiting (the fresh cart); false before the first read. */
export function peekIdentificationMark(): IdentificationMark {
  if (knownMark === undefined && device().platform() === 'web') knownMark = browserDeviceId();
  return knownMark ?? false;
}

/** The chosen language id as the back end's language type; 1 when none is stored. */
export function languageType(): string {
  const value = readKeyValue('local_config', 'language');
  return value === undefined || value === null || value === '' ? '1' : String(value);
}

/** Fills one placeholder; a path value cannot add segments or climb out of its own. */
export function fillPlaceholder(path: string, name: string, value: unknown): string {
  const text = String(value);
  if (text === '.' || text === '..') throw orderErrorResponse.localFailure(`invalid value for ${name}`);
  const encoded = encodeURIComponent(text);
  return path.replace(`{${name}}`, () => encoded);
}

function queryText(value: unknown): string {
  const text = Array.isArray(value) ? value.map((item) => String(item)).join(',') : String(value);
  return text.replace(QUERY_BREAKERS, (ch) => encodeURIComponent(ch));
}

/** Appends the query in insertion order; a path that has a query already is continued with "&". */
export function appendQuery(path: string, query: Record<string, unknown> | undefined | null): string {
  if (!query) return path;
  let result = path;
  let separator = path.includes('?') ? '&' : '?';
  for (const [name, value] of Object.entries(query)) {
    result += separator + queryText(name) + '=' + queryText(value);
    separator = '&';
  }
  return result;
}

function hasBody(data: unknown): boolean {
  return typeof data === 'object' && data !== null && Object.keys(data).length > 0;
}

/** The JSON text of what is left of the data, or nothing: GET requests and empty data carry no body. */
export function requestBody(method: HttpRequest['method'], data: unknown): string | undefined {
  if (method === 'GET' || !hasBody(data)) return undefined;
  return JSON.stringify(data);
}

/**
 * Sends one request and reads its answer as JSON. Resolves for 2xx; rejects with {status, data}
 * for any other status (-1 without an answer) and with a connection error for an unreadable
 * success answer. Request headers never reach the failure value.
 */
export async function sendJsonRequest(request: HttpRequest): Promise<OrderAnswer> {
  let answer: HttpAnswer;
  try {
    answer = await httpRequest(request);
  } catch {
    throw orderErrorResponse.failedAnswer(-1, null);
  }
  let data: unknown = null;
  let readable = true;
  if (answer.text.trim() !== '') {
    try {
      data = JSON.parse(answer.text);
    } catch {
      readable = false;
    }
  }
  const success = answer.status >= 200 && answer.status <= 299;
  if (!success) {
    // An error page that is not JSON is still the back end's own text.
    throw orderErrorResponse.failedAnswer(answer.status, readable ? data : answer.text);
  }
  if (!readable) {
    const failure: OrderConnectionError = { errorcode: 'connection-error', status: answer.status, reason: 'malformed answer' };
    throw failure;
  }
  return { status: answer.status, data, headers: answer.headers };
}

async function isOffline(): Promise<boolean> {
  return !(await isOnline());
}

/** Request data: an object of placeholder values and body fields, or a list (cancellations). */
export type OrderRequestData = Record<string, unknown> | unknown[];

/**
 * Sends one order request. Placeholder values are taken out of `data` (the caller's object is
 * changed); what is left is the JSON body, unless `listBody` is given: a list sent as the body of a
 * request whose path still needs placeholders (the delivery address).
 */
export async function sendServerRequest(
  definition: OrderRequestDefinition,
  data: OrderRequestData = {},
  query?: Record<string, unknown> | null,
  listBody?: readonly unknown[],
): Promise<OrderAnswer> {
  let path = definition.url;
  if (isRecord(data)) {
    for (const name of definition.getData) {
      if (!Object.hasOwn(data, name)) continue;
      path = fillPlaceholder(path, name, data[name]);
      delete data[name];
    }
  }
  path = appendQuery(path, query);

  if (await isOffline()) throw orderErrorResponse.connectionError();

  const mark = await getIdentificationMark();
  let request: HttpRequest;
  try {
    let url = utils.decrypt(constants.VGS_ORDER_URL) + path;
    const standard = standardHeaders(utils.getOrderCredentials());
    // The spread keeps Authorization in first place.
    const headers: Record<string, string> = {
      Authorization: standard['Authorization'] ?? '',
      'X-DEVICE-IDENTIFICATION-MARK': String(mark),
      ...standard,
      'Content-Type': JSON_CONTENT_TYPE,
      'X-LANGUAGETYPE': languageType(),
    };
    if (definition.subsidyHeader === true && settingsUtils.getSetting('SUBSIDY') === true) {
      headers['X-ENVIRONMENT'] = utils.getXEnvironment();
      url = url.replace(ORDER_ADDRESS_PART, MANAGEMENT_ADDRESS_PART);
    }
    const body = listBody !== undefined && definition.type !== 'GET' ? JSON.stringify(listBody) : requestBody(definition.type, data);
    request = { method: definition.type, url, headers, withCredentials: true, ...(body !== undefined ? { body } : {}) };
  } catch (err) {
    // A broken build configuration; its values stay out of the message.
    console.warn('order request could not be built:', err instanceof Error ? err.name : typeof err);
    throw orderErrorResponse.connectionError();
  }
  return sendJsonRequest(request);
}
