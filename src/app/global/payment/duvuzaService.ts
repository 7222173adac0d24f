import { constants } from '@/app/constants';
import { getIdentificationMark, sendJsonRequest, type OrderAnswer } from '@/app/components/order/orderClient';
import { readKeyValue, removeKeyRowsOnRevision, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { device } from '@/platform/device/device';
import { isRecord } from '@/app/global/utils/recordValues';

const GUID_KEY = 'duvuzaPaymentCustomerGuid';
const GROUP_KEY = 'duvuzaPaymentCustomerGroup';

/** An ESS link: the card system's base address and its client data. */
export interface EssLink {
  urlLink?: unknown;
  weblinkOptions?: unknown;
}

/** The failure of a request that could not be built from the link. */
export interface EssLocalFailure {
  data: { error: { message: string } };
}

function generalFailure(): EssLocalFailure {
  return { data: { error: { message: translate('gui_label_modul_weblink_qrpay_error_general') } } };
}

function optionsOf(link: EssLink | false | null | undefined): Record<string, unknown> | undefined {
  return link && isRecord(link.weblinkOptions) ? link.weblinkOptions : undefined;
}

function baseUrl(link: EssLink): string | undefined {
  return typeof link.urlLink === 'string' && link.urlLink !== '' ? link.urlLink : undefined;
}

/** The stored ESS customer GUID, or null. */
function getGuid(): unknown {
  return readKeyValue('user_profile', GUID_KEY) ?? null;
}

/** Whether an ESS customer GUID is stored. */
function hasGuid(): boolean {
  const guid = getGuid();
  return guid !== null && guid !== '';
}

/** The stored ESS customer group, or null. */
function getGroup(): unknown {
  return readKeyValue('user_profile', GROUP_KEY) ?? null;
}

/** Whether an ESS customer group is stored. */
function hasGroup(): boolean {
  return getGroup() !== null;
}

/** Stores the ESS customer GUID of the device mapping. */
function setGuid(guid: unknown): void {
  writeKeyValue('user_profile', GUID_KEY, guid);
  storeService.persist(false, 'userBased');
}

/** Drops the GUID and the group; yields true once the store's revision event arrives, nothing without a GUID. */
async function removeGuid(): Promise<true | undefined> {
  if (!hasGuid()) return undefined;
  return removeKeyRowsOnRevision('user_profile', [GUID_KEY, GROUP_KEY], 'userBased');
}

/** The card system's error codes and the texts shown for them. */
export const errorCodes: Readonly<Record<number, string>> = Object.freeze({
  [-1001]: 'unknown card',
  [-1002]: 'card is locked',
  [-1003]: 'customer is not known',
  [-1004]: 'customer is locked',
  [-1005]: 'invalid given parameter',
  [-1006]: 'Execption',
  [-1007]: 'undefined error',
  [-1008]: 'Database Connect Error',
  [-1009]: 'Database Store Error',
  [-1010]: 'Database Select Error',
  [-1011]: 'Function is yet not enabled',
  [-1012]: 'no data found for selection',
  [-1013]: 'Processing not possible',
  [-1014]: 'required resource not found',
  [-1015]: 'Fehlende Autorisierung, bzw. Authorisierung fehlgeschlagen',
  [-1016]: 'fatal internal error',
  [-1017]: 'Terminal (Kasse) ist nicht bekannt',
  [-1018]: 'Bankkonto ist nicht ausgeglichen',
  [-1019]: 'Es liegen noch offenen Bestellungen vor',
  [-1020]: 'douplicate key',
  [-1021]: 'ungültige Daten',
  [-1022]: 'ungültiger Methoden Aufruf',
  [-1023]: 'Device is locked',
  [-1024]: 'Account/Access is locked',
  [-1025]: 'PeronalNr ist bereits einem anderen Teilnehmer vergeben',
  [-1026]: 'BIC (Bank Identifier Code) ist not valid',
  [-1030]: 'Kein Device Mapping Datensatz vorhanden, oder abgemeldet',
});

/** The text of a card-system error code; the general ESS error for any other value. */
function getErrorCodeDescription(code: unknown): string {
  const key = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  return (Number.isInteger(key) ? errorCodes[key] : undefined) ?? translate('gui_label_modul_weblink_qrpay_error_general');
}

/** The card-system code a failure carries in its data, or undefined. */
function errorCodeOf(failure: unknown): unknown {
  const data = isRecord(failure) ? failure['data'] : undefined;
  return isRecord(data) && 'code' in data && data['code'] !== undefined && data['code'] !== null ? data['code'] : undefined;
}

/** Stores the ESS customer group. */
function setGroup(group: unknown): void {
  writeKeyValue('user_profile', GROUP_KEY, group);
  storeService.persist(false, 'userBased');
}

function formBody(fields: [string, string][]): string {
  return fields.map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(value)).join('&');
}

/** Asks the card system for an access token; resolves with its text. */
async function getBearerToken(link: EssLink | false): Promise<string> {
  const options = optionsOf(link);
  const url = link ? baseUrl(link) : undefined;
  const clientType = options?.['clientType'];
  const clientSecret = options?.['clientSecret'];
  if (!url || typeof clientType !== 'string' || typeof clientSecret !== 'string') throw generalFailure();
  const answer = await sendJsonRequest({
    method: 'POST',
    url: url + '/oauth/token',
    withCredentials: true,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'Cache-Control': 'no-cache' },
    body: formBody([
      ['grant_type', 'password'],
      ['client_type', clientType],
      ['client_secret', clientSecret],
      ['cashier', String(constants.APP_NAME)],
    ]),
  });
  const token = isRecord(answer.data) ? answer.data['access_token'] : undefined;
  if (typeof token !== 'string' || token === '') throw answer;
  return token;
}

/** Sends one JSON request of the card system's app interface with the token. */
async function sendAppRequest(link: EssLink | false, params: { bearerToken?: unknown } | false, path: string, body: Record<string, unknown>): Promise<OrderAnswer> {
  const url = link ? baseUrl(link) : undefined;
  const companyCode = optionsOf(link)?.['companyCode'];
  if (!url || !params) throw generalFailure();
  return sendJsonRequest({
    method: 'POST',
    url: url + path,
    withCredentials: true,
    headers: {
      ESS_KEY: companyCode === undefined || companyCode === null ? '' : String(companyCode),
      Authorization: 'Bearer ' + String(params.bearerToken),
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
}

function requireCompanyCode(link: EssLink | false): void {
  const code = optionsOf(link)?.['companyCode'];
  if (code === undefined || code === null || code === '') throw generalFailure();
}

/** The device mappings of this device; an answer with a card-system code fails with its data. */
async function getDeviceMappings(link: EssLink | false, params: { bearerToken?: unknown } | false): Promise<OrderAnswer> {
  requireCompanyCode(link);
  const security = await getIdentificationMark();
  const answer = await sendAppRequest(link, params, '/v1/app/GetDeviceMappings', { typ: device().platform(), security });
  if (isRecord(answer.data) && 'code' in answer.data) throw answer.data;
  return answer;
}

/** Ties this device to the card-system account of the login; the answer's data holds `guid`. */
async function createDeviceMapping(link: EssLink | false, params: { user?: unknown; pwd?: unknown; bearerToken?: unknown } | false): Promise<OrderAnswer> {
  if (!params) throw generalFailure();
  const security = await getIdentificationMark();
  const layer = device();
  const info = await layer.info();
  const typ = layer.platform();
  return sendAppRequest(link, params, '/v1/app/CreateDeviceMapping', {
    user: params.user,
    pwd: params.pwd,
    typ,
    security,
    staysigned: true,
    devicemodel: info?.model ?? '',
    devicename: info?.manufacturer ?? '',
    deviceos: `${typ} ${info?.version ?? ''}`,
  });
}

/** The digital card: `cardnr`, `leasedateutc` and `leasetimesec`. */
async function getDigitalCard(link: EssLink | false, params: { bearerToken?: unknown } | false): Promise<OrderAnswer> {
  const security = await getIdentificationMark();
  return sendAppRequest(link, params, '/v1/app/DigitalCard', { typ: device().platform(), security, guid: getGuid() });
}

/** The customer's data (group and balance) as the card system answers it. */
async function getCustomerData(link: EssLink | false, params: { bearerToken?: unknown } | false): Promise<OrderAnswer> {
  const security = await getIdentificationMark();
  return sendAppRequest(link, params, '/v1/app/GetCustomerData', { typ: device().platform(), security, guid: getGuid() });
}

/** The client of the ESS card system and the keeper of the device's link with it. */
export const duvuzaService = {
  getGuid,
  hasGuid,
  getGroup,
  hasGroup,
  setGroup,
  setGuid,
  removeGuid,
  errorCodes,
  getErrorCodeDescription,
  errorCodeOf,
  getBearerToken,
  getDeviceMappings,
  createDeviceMapping,
  getDigitalCard,
  getCustomerData,
};

export type DuvuzaService = typeof duvuzaService;
