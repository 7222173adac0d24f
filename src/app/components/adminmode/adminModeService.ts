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
import { findKeyRow, readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { standardHeaders } from '@/app/global/sync/standardHeaders';
import { rootValues } from '@/app/global/rootValues';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import type { HttpRequest } from '@/platform/http/http';
import { isOnline } from '@/platform/network/network';
import { scanner } from '@/platform/scanner/scanner';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { openModal } from '@/app/global/views/modalService';
import { kitchenSlotTable, type KitchenSlotGroup } from './kitchencountdown/kitchenSlotTable';
import { GetActiveLocationDialogCtrl, type AdminLocationChoice } from './getActiveLocationDialogCtrl';
import { isEmpty as isEmptyId, isRecord } from '@/app/global/utils/recordValues';
import { scanDialogTexts } from '@/app/global/utils/scanDialogTexts';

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
  if (!(await isOnline())) throw orderErrorResponse.connectionError();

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

const ADMIN_MODULE_ID = 83;

function registrationKey(locationId: unknown): string {
  return 'location-' + String(locationId) + '-adminMode';
}

function adminFavOutletKey(locationId: unknown): string {
  return 'location-' + String(locationId) + '-adminModeFavOutlet';
}

function localConfigKeys(): string[] {
  return (storeService.load('local_config')?.allRows() ?? []).map((row) => String(row['key']));
}

/** Whether this device is an admin device: for the chosen location, or (vending edition) for any. */
function hasAdminModeRegistration(): boolean {
  if (utils.isAppTypeSilvanto()) return localConfigKeys().some((key) => key.includes('-adminMode'));
  const location = settingsUtils.getLocationId();
  if (location === false) return false;
  const row = findKeyRow('local_config', registrationKey(location));
  return row !== null && row['value'] !== false;
}

/** The stored registration of a location (activation code or permission list), or false. */
function getAdminModeRegistration(locationId: unknown): unknown {
  if (isEmptyId(locationId)) return false;
  const row = findKeyRow('local_config', registrationKey(locationId));
  return row ? row['value'] : false;
}

/** Stores a registration for a location; the write is not awaited. */
function registerDevice(value: unknown, locationId: unknown): void {
  writeKeyValue('local_config', registrationKey(locationId), value);
  storeService.persist(false, 'app');
}

/** Forgets the run's admin state; the stored registrations stay. */
function removeAdminModeRegistration(): void {
  rootValues.adminModeRegistration = false;
  rootValues.adminModeSilvaSessionLocation = false;
}

interface AccessEntry {
  locationId: unknown;
  permissions?: unknown;
}

function accessEntries(data: unknown): AccessEntry[] | undefined {
  if (typeof data !== 'object' || data === null || !('accessTo' in data)) return undefined;
  const list = (data as { accessTo: unknown }).accessTo;
  if (!Array.isArray(list)) return undefined;
  return list.filter((entry): entry is AccessEntry => typeof entry === 'object' && entry !== null);
}

/** The permission list of a location (empty when the answer does not name it); rejects with false for an answer without `accessTo`. */
async function getMerchantPermissions(locationId: unknown): Promise<unknown[]> {
  const answer = await sendServerRequest(requestDefinition.GET_MERCHANT_PERMISSIONS, {});
  const entries = accessEntries(answer.data);
  if (!entries) throw false;
  let result: unknown[] = [];
  for (const entry of entries) {
    if (!Array.isArray(entry.permissions)) continue;
    if (String(entry.locationId) === String(locationId)) result = entry.permissions;
  }
  if (utils.isAppTypeSilvanto()) {
    for (const entry of entries) if (Array.isArray(entry.permissions)) registerDevice(entry.permissions, entry.locationId);
  }
  return result;
}

/** Learns after a synchronisation whether the back end made this device an admin device; always resolves true. */
async function checkAndSetAdminModeRegistrationOnInit(): Promise<true> {
  try {
    if (!(await isOnline())) return true;
    if (!storeService.load('moduls')?.findFirst({ id: ADMIN_MODULE_ID })) return true;
    if (!utils.isAppTypeSilvanto() && hasAdminModeRegistration()) return true;
    const location = settingsUtils.getLocationId();
    if (location === false) return true;
    const permissions = await getMerchantPermissions(location);
    if (permissions.length > 0) {
      registerDevice(permissions, location);
      rootValues.adminModeRegistration = true;
    }
  } catch {
    // A grant that cannot be fetched now is asked for again after the next synchronisation.
  }
  return true;
}

/** The location the admin outlet belongs to: the chosen one, or (vending edition) the run's choice. */
function adminLocation(): unknown {
  if (utils.isAppTypeSilvanto()) return rootValues.adminModeSilvaSessionLocation === false ? null : rootValues.adminModeSilvaSessionLocation;
  const location = settingsUtils.getLocationId();
  return location === false ? null : location;
}

/** The admin outlet id of the active location, or null. */
function getAdminModeFavOutlet(): unknown {
  const location = adminLocation();
  if (isEmptyId(location)) return null;
  return readKeyValue('local_config', adminFavOutletKey(location)) ?? null;
}

/** Sends the admin outlet to the back end and stores it once accepted. */
async function setAdminModeFavOutlet(outletId: unknown): Promise<void> {
  if (isEmptyId(outletId)) throw false;
  const outlet = Number.parseInt(String(outletId), 10);
  const location = adminLocation();
  const mark = await getIdentificationMark();
  await sendServerRequest(requestDefinition.SET_ADMINMODE_FAVOUTLET, { deviceIdentificationMark: mark, locationId: location, outletId: outlet });
  writeKeyValue('local_config', adminFavOutletKey(location), outlet);
  await storeService.persistDatabaseAsync('app');
}

/** Sends the stored admin outlet of the new location again; nobody waits for it. */
function setAdminModeFavOutletOnChangeLocation(): void {
  const outlet = getAdminModeFavOutlet();
  if (outlet === null) return;
  // An outlet stored under the location that is no longer one of its outlets is not sent.
  const record = storeService.load('outlet')?.getById(Number.parseInt(String(outlet), 10));
  if (!record || String(record['location_id']) !== String(adminLocation())) return;
  setAdminModeFavOutlet(outlet).catch(() => undefined);
}

/** Every `local_config` row whose key contains "-adminMode" (the admin outlet rows too). */
function getAdminModeRegistrationElements(): Record<string, unknown>[] {
  return (storeService.load('local_config')?.allRows() ?? []).filter((row) => String(row['key']).includes('-adminMode'));
}

/** The stored locations that hold a registration row, in row order. */
function registeredLocations(): AdminLocationChoice[] {
  const locations = storeService.load('location');
  const result: AdminLocationChoice[] = [];
  for (const row of getAdminModeRegistrationElements()) {
    const rest = String(row['key']).replace('location-', '').replace('-adminMode', '');
    if (!/^\d+$/.test(rest)) continue;
    const id = Number(rest);
    const location = locations?.findFirst({ id });
    if (!location || result.some((entry) => entry.id === id)) continue;
    const translations = location['translations'];
    const name = isRecord(translations) && typeof translations['name'] === 'string' ? translations['name'] : String(location['name'] ?? id);
    result.push({ id, name });
  }
  return result;
}

/** The location the admin functions work for; rejects with false when there is none or the choice was cancelled. */
async function getActiveLocation(): Promise<number | string | false> {
  if (!utils.isAppTypeSilvanto()) return settingsUtils.getLocationId();
  if (getAdminModeRegistrationElements().length === 0) throw false;
  if (rootValues.adminModeSilvaSessionLocation !== false) return rootValues.adminModeSilvaSessionLocation;
  const ctrl = new GetActiveLocationDialogCtrl(registeredLocations());
  let outcome;
  try {
    outcome = await openModal('getActiveLocationDialog', () => import('./getActiveLocationDialog.vue'), ctrl, { fixedBackdrop: false });
  } catch {
    throw false;
  }
  if (!outcome.closed) throw false;
  const id = Number.parseInt(String(outcome.value), 10);
  if (!Number.isInteger(id)) throw false;
  rootValues.adminModeSilvaSessionLocation = id;
  return id;
}

/** The permission list of a location; rejects with false, sending nothing, without a registration. */
async function getAdminModePermissions(locationId: unknown): Promise<unknown[]> {
  if (!hasAdminModeRegistration()) throw false;
  return getMerchantPermissions(locationId);
}

/** What an admin scan gave: a QR code's text, a code of another format, or a cancellation. */
export type AdminScan = { kind: 'qr'; text: string } | { kind: 'other'; format: string } | { kind: 'cancelled' };

/** Scans one code; a cancelled scan arms the back-key guard and shows the scan alert, a failing one shows it and rejects. */
export async function scanAdminCode(): Promise<AdminScan> {
  let result;
  try {
    result = await (await scanner()).scan({ prompt: '', webTexts: scanDialogTexts('gui_label_modul_adminmode', 'gui_label_modul_adminmode_scan_web_input') });
  } catch (failure) {
    void messageUtils.setErrorMessageScanCamera(failure);
    throw failure;
  }
  if (result.cancelled) {
    void utils.setPreventBackButton();
    void messageUtils.setErrorMessageScanCamera(result.text);
    return { kind: 'cancelled' };
  }
  const format = String(result.format).toLowerCase();
  return format === 'qr_code' ? { kind: 'qr', text: result.text } : { kind: 'other', format };
}

/** Scans the activation QR code; rejects with false for a cancel or another format. */
async function scanAdminModeRegistrationCode(): Promise<string> {
  const scan = await scanAdminCode();
  if (scan.kind !== 'qr') throw false;
  return scan.text;
}

/** Activates the device with a scanned code; the code is stored for the location the answer names first. */
async function setAdminModeRegistration(activationCode: unknown): Promise<unknown> {
  const mark = await getIdentificationMark();
  const answer = await sendServerRequest(requestDefinition.SET_MERCHANT_ACTIVATE, { deviceIdentificationMark: mark, activationCode });
  const entries = accessEntries(answer.data);
  const first = entries?.[0];
  if (!first || isEmptyId(first.locationId)) throw answer;
  registerDevice(activationCode, first.locationId);
  return answer.data;
}

/** The items behind a pickup code. */
async function getPickupArticles(code: unknown): Promise<unknown> {
  const mark = await getIdentificationMark();
  const answer = await sendServerRequest(requestDefinition.GET_ORDER_PICKUP, { pickupDeviceId: mark, code });
  return answer.data;
}

/** One order's items handed out now, with the container codes scanned for it. */
export interface PickupReportEntry {
  id: unknown;
  items: unknown[];
  reusableContainerCodes: string[];
}

/** Reports handed-out items; an empty list sends nothing. */
async function setPickupArticles(code: unknown, orders: readonly PickupReportEntry[]): Promise<void> {
  if (orders.length === 0) return;
  const mark = await getIdentificationMark();
  await sendServerRequest(requestDefinition.SET_ORDER_PICKUP, { pickupDeviceId: mark, code, orders });
}

/** The configuration the staff may assign and the registrations of a customer device. */
async function getModulRegistrationProfile(identifier: unknown): Promise<unknown> {
  const mark = await getIdentificationMark();
  const answer = await sendServerRequest(requestDefinition.GET_ORDER_COSTUMER_REGISTRATION, { deviceId: mark, uniqueDeviceIdentifier: identifier });
  return answer.data;
}

/** Creates (id null) or changes a registration of a customer device. */
async function setModulRegistrationProfile(uniqueDeviceIdentifier: unknown, registration: Record<string, unknown>): Promise<unknown> {
  const mark = await getIdentificationMark();
  const isNew = registration['id'] === null || registration['id'] === undefined;
  const definition = isNew ? requestDefinition.SET_ORDER_COSTUMER_REGISTRATION_NEW : requestDefinition.SET_ORDER_COSTUMER_REGISTRATION_EDIT;
  const answer = await sendServerRequest(definition, { deviceId: mark, uniqueDeviceIdentifier, registration });
  return answer.data;
}

/** Creates a cost centre on the back end. */
async function setNewCostCenter(costcenter: Record<string, unknown>): Promise<unknown> {
  const mark = await getIdentificationMark();
  const answer = await sendServerRequest(requestDefinition.SET_ORDER_NEW_COSTCENTER, { deviceId: mark, costcenter });
  return answer.data;
}

/** The screen model of the container return station. */
export interface ReturnstationModel {
  outletId: unknown;
  reusableCodes: readonly string[];
}

/** Reports the scanned containers; rejects without a value, sending nothing, without an outlet or codes. */
async function setReusableContainersReturn(model: ReturnstationModel): Promise<void> {
  if (isEmptyId(model.outletId) || !Array.isArray(model.reusableCodes) || model.reusableCodes.length === 0) throw undefined;
  const mark = await getIdentificationMark();
  await sendServerRequest(requestDefinition.SET_REUSABLE_RETURNSTATION, { deviceId: mark, containers: [...model.reusableCodes] });
}

/** The query of the kitchen countdown. */
export interface KitchencountdownQuery {
  from: unknown;
  to: unknown;
  outletId: unknown;
}

/** Today's slot table of the admin outlet; rejects with false without a full query or an answer without data. */
async function getOrdersForKitchencountdown(params: KitchencountdownQuery): Promise<KitchenSlotGroup[]> {
  if (isEmptyId(params.from) || isEmptyId(params.to) || isEmptyId(params.outletId)) throw false;
  const mark = await getIdentificationMark();
  const query = { pickupDeviceId: mark, from: params.from, to: params.to, outletId: params.outletId, reducedData: true };
  const answer = await sendServerRequest(requestDefinition.GET_ORDERS, {}, query);
  if (answer.data === undefined || answer.data === null || answer.data === '') throw false;
  return kitchenSlotTable(answer.data, new Date());
}

/** Uploads a dish photo (JPEG data URL) to the import services; location null means all locations. */
async function uploadPicture(locationId: unknown, name: string, data: string): Promise<OrderAnswer> {
  const mark = await getIdentificationMark();
  const marker = 'base64,';
  const at = typeof data === 'string' ? data.indexOf(marker) : -1;
  const base64 = at >= 0 ? data.slice(at + marker.length) : null;
  return sendServerRequest(requestDefinition.DISHIMAGE_UPLOAD, { deviceId: mark, locationId, fileName: name, data: base64 });
}

/** The client of the back end's admin functions. */
export const adminModeService = {
  requestDefinition,
  sendServerRequest,
  getServerRequest,
  getSessionToken,
  getNewSession,
  getIdentificationMark,
  hasAdminModeRegistration,
  getAdminModeRegistration,
  removeAdminModeRegistration,
  registerDevice,
  getAdminModeRegistrationElements,
  getActiveLocation,
  getMerchantPermissions,
  getAdminModePermissions,
  scanAdminModeRegistrationCode,
  setAdminModeRegistration,
  checkAndSetAdminModeRegistrationOnInit,
  getAdminModeFavOutlet,
  setAdminModeFavOutlet,
  setAdminModeFavOutletOnChangeLocation,
  getPickupArticles,
  setPickupArticles,
  getModulRegistrationProfile,
  setModulRegistrationProfile,
  setNewCostCenter,
  setReusableContainersReturn,
  getOrdersForKitchencountdown,
  uploadPicture,
};

export type AdminModeService = typeof adminModeService;
