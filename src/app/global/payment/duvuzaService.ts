import { constants } from '@/app/constants';
import { getIdentificationMark, sendJsonRequest, type OrderAnswer } from '@/app/components/order/orderService';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { device } from '@/platform/device/device';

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
  getBearerToken,
  getCustomerData,
};

export type DuvuzaService = typeof duvuzaService;
