import { constants } from '@/app/constants';
import {
  JSON_CONTENT_TYPE,
  appendQuery,
  fillPlaceholder,
  getIdentificationMark,
  languageType,
  orderErrorResponse,
  requestBody,
  sendJsonRequest,
  type IdentificationMark,
  type OrderAnswer,
} from '@/app/components/order/orderService';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { standardHeaders } from '@/app/global/sync/standardHeaders';
import { utils } from '@/app/global/utils/utils';
import type { HttpRequest } from '@/platform/http/http';
import { connectionType } from '@/platform/network/network';

/** One admin request. */
export interface AdminRequestDefinition {
  readonly type: 'GET' | 'POST' | 'PUT';
  /** "sso": order web services; "import": import web services; both with the sign-on token. */
  readonly webserviceType: string;
  /** Path relative to the kind's base address; may hold "{identifier}" and "{name}" of body values. */
  readonly url: string;
  /** Body values that fill placeholders of the path. */
  readonly getData: readonly string[];
}

const definitions = {
  GET_ORDER_COSTUMER_REGISTRATION: { type: 'POST', webserviceType: 'sso', url: 'api/customers/registration', getData: [] },
  SET_ORDER_COSTUMER_REGISTRATION_NEW: {
    type: 'POST',
    webserviceType: 'sso',
    url: 'api/customer/{uniqueDeviceIdentifier}/registration',
    getData: ['uniqueDeviceIdentifier'],
  },
  SET_ORDER_COSTUMER_REGISTRATION_EDIT: {
    type: 'PUT',
    webserviceType: 'sso',
    url: 'api/customer/{uniqueDeviceIdentifier}/registration',
    getData: ['uniqueDeviceIdentifier'],
  },
  SET_ORDER_NEW_COSTCENTER: { type: 'POST', webserviceType: 'sso', url: 'api/customers/costcenter', getData: [] },
  GET_ORDERS: { type: 'GET', webserviceType: 'sso', url: 'api/order', getData: ['pickupDeviceId', 'outletId', 'from', 'to'] },
  GET_ORDER_PICKUP: { type: 'POST', webserviceType: 'sso', url: 'api/orders/pickup/items', getData: [] },
  SET_ORDER_PICKUP: { type: 'POST', webserviceType: 'sso', url: 'api/orders/pickup/items/issued', getData: [] },
  SET_REUSABLE_RETURNSTATION: { type: 'POST', webserviceType: 'sso', url: 'api/orders/reusable-provider/containers', getData: [] },
  SET_MERCHANT_ACTIVATE: { type: 'POST', webserviceType: 'sso', url: 'api/merchants/admin/activate', getData: [] },
  GET_MERCHANT_PERMISSIONS: { type: 'GET', webserviceType: 'sso', url: 'api/merchants/admin/{identifier}/permissions', getData: [] },
  SET_ADMINMODE_FAVOUTLET: { type: 'POST', webserviceType: 'sso', url: 'api/merchants/admin/{identifier}/preferences', getData: [] },
  DISHIMAGE_UPLOAD: { type: 'POST', webserviceType: 'import', url: 'api/dietplan/dish-images/import', getData: [] },
} as const satisfies Record<string, AdminRequestDefinition>;

export type AdminRequestName = keyof typeof definitions;

/** The admin requests by name. */
export const requestDefinition: Readonly<Record<AdminRequestName, AdminRequestDefinition>> = Object.freeze(definitions);

/** The stored token answer; further fields of the answer are kept and not read. */
export interface SsoSession {
  token: string;
  tokenType: string;
  /** End of validity, epoch milliseconds. */
  expiredAt: number;
  [field: string]: unknown;
}

export const SSO_SESSION_KEY = 'sso-session';
const TOKEN_PATH = 'api/auth/token';
// Path values that the back end also wants to read in the body.
const KEPT_IN_BODY = new Set(['uniqueDeviceIdentifier']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasTokenFields(value: unknown): value is Record<string, unknown> & { token: string; tokenType: string } {
  return isRecord(value) && typeof value['token'] === 'string' && value['token'] !== '' && typeof value['tokenType'] === 'string';
}

function authorisationText(session: { token: string; tokenType: string }): string {
  return `${session.tokenType} ${session.token}`;
}

/** The stored session while it is valid; a row that cannot be read counts as none. */
function validStoredSession(now: number): SsoSession | undefined {
  const value = readKeyValue('local_config', SSO_SESSION_KEY);
  if (!hasTokenFields(value)) return undefined;
  const expiredAt = value['expiredAt'];
  if (typeof expiredAt !== 'number' || expiredAt < now) return undefined;
  return value as SsoSession;
}

/** The token answer without its secret, for a failure value. */
function withoutToken(data: unknown): unknown {
  if (!isRecord(data) || !('token' in data)) return data;
  const { token: _token, ...rest } = data;
  return rest;
}

/** Sends the token request of the single sign-on service. */
async function getNewSession(): Promise<OrderAnswer> {
  const mark = await getIdentificationMark();
  let request: HttpRequest;
  try {
    const standard = standardHeaders(utils.getOrderCredentials());
    request = {
      method: 'POST',
      url: utils.decrypt(constants.VGS_SSO_URL) + TOKEN_PATH,
      withCredentials: true,
      headers: {
        Authorization: standard['Authorization'] ?? '',
        'Content-Type': JSON_CONTENT_TYPE,
        'X-API-PZ-VERSION': standard['X-API-PZ-VERSION'] ?? '',
        'X-CUSTOMER-CODE': standard['X-CUSTOMER-CODE'] ?? '',
        'X-API-TOKEN': standard['X-API-TOKEN'] ?? '',
        'X-API-PZ-PLATFORM': standard['X-API-PZ-PLATFORM'] ?? '',
        'X-LANGUAGETYPE': languageType(),
      },
      body: JSON.stringify({
        clientId: utils.decrypt(constants.VGS_SSO_CLIENT),
        clientSecret: utils.decrypt(constants.VGS_SSO_SECRET),
        clientType: constants.VGS_SSO_TYPE,
        clientSubType: constants.VGS_SSO_SUBTYPE,
        clientInfo: mark,
      }),
    };
  } catch (err) {
    // A broken build configuration; its values stay out of the message.
    console.warn('token request could not be built:', err instanceof Error ? err.name : typeof err);
    throw orderErrorResponse.connectionError();
  }
  return sendJsonRequest(request);
}

/** The authorisation text of a valid token; fetches and stores a new token when none is valid. */
async function getSessionToken(): Promise<string> {
  const stored = validStoredSession(Date.now());
  if (stored) return authorisationText(stored);
  const answer = await getNewSession();
  if (!hasTokenFields(answer.data)) {
    throw orderErrorResponse.failedAnswer(answer.status, withoutToken(answer.data));
  }
  writeKeyValue('local_config', SSO_SESSION_KEY, answer.data);
  storeService.persist(false, 'app');
  return authorisationText(answer.data);
}

/** Sends one HTTP request with the admin header set. */
function getServerRequest(
  url: string,
  method: AdminRequestDefinition['type'],
  credentials: string,
  mark: IdentificationMark,
  body: Record<string, unknown>,
  authorization: string,
): Promise<OrderAnswer> {
  const standard = standardHeaders('');
  const headers: Record<string, string> = {
    Authorization: credentials,
    'X-DEVICE-IDENTIFICATION-MARK': String(mark),
    'X-API-PZ-VERSION': standard['X-API-PZ-VERSION'] ?? '',
    'X-CUSTOMER-CODE': standard['X-CUSTOMER-CODE'] ?? '',
    'X-API-TOKEN': standard['X-API-TOKEN'] ?? '',
    'X-API-PZ-PLATFORM': standard['X-API-PZ-PLATFORM'] ?? '',
    'Content-Type': JSON_CONTENT_TYPE,
    'X-LANGUAGETYPE': languageType(),
    'X-AUTHORIZATION': authorization,
  };
  const text = requestBody(method, body);
  return sendJsonRequest({ method, url, headers, withCredentials: true, ...(text !== undefined ? { body: text } : {}) });
}

function serviceOf(kind: string): { baseUrl: string; credentials: string } | undefined {
  if (kind === 'sso') return { baseUrl: utils.decrypt(constants.VGS_ORDER_URL), credentials: 'Basic ' + utils.getOrderCredentials() };
  if (kind === 'import') return { baseUrl: utils.decrypt(constants.VGS_IMPORT_URL), credentials: 'Basic ' + utils.getImportCredentials() };
  return undefined;
}

/**
 * Sends one admin request with the sign-on token. Path values are taken out of `data` (the
 * caller's object is changed), except the customer device identifier.
 */
async function sendServerRequest(
  definition: AdminRequestDefinition,
  data: Record<string, unknown> = {},
  query?: Record<string, unknown> | null,
): Promise<OrderAnswer> {
  if ((await connectionType()) === 'none') throw orderErrorResponse.connectionError();

  const mark = await getIdentificationMark();
  let path = fillPlaceholder(definition.url, 'identifier', mark);
  for (const name of definition.getData) {
    if (!Object.hasOwn(data, name)) continue;
    path = fillPlaceholder(path, name, data[name]);
    if (!KEPT_IN_BODY.has(name)) delete data[name];
  }
  path = appendQuery(path, query);

  let service: { baseUrl: string; credentials: string } | undefined;
  try {
    service = serviceOf(definition.webserviceType);
  } catch (err) {
    console.warn('admin request could not be built:', err instanceof Error ? err.name : typeof err);
    service = undefined;
  }
  if (!service) throw orderErrorResponse.connectionError();

  const authorization = await getSessionToken();
  return getServerRequest(service.baseUrl + path, definition.type, service.credentials, mark, data, authorization);
}

/** The client of the back end's admin functions. */
export const adminModeService = {
  requestDefinition,
  sendServerRequest,
  getServerRequest,
  getSessionToken,
  getNewSession,
  getIdentificationMark,
};

export type AdminModeService = typeof adminModeService;
