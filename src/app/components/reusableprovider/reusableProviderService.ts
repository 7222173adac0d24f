import { constants } from '@/app/constants';
import { orderErrorResponse, orderService, DEVICE_NOT_FOUND } from '@/app/components/order/orderService';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import type { ImageReference } from '@/app/mappings/imageReference';
import { device } from '@/platform/device/device';
import { dialogs } from '@/platform/dialogs/dialogs';
import { launcher, type AppStart } from '@/platform/launcher/launcher';
import { openSystemBrowser } from '@/app/global/utils/systemBrowser';
import { isRecord, recordsOf, textOf } from '@/app/global/utils/recordValues';

/** The provider's link settings for a location. */
export interface LinkAccountConfiguration {
  deepLinkBaseUrl?: string | null;
  customerIdentifier?: string | null;
  merchantCode?: string | null;
  linkHandshake?: string | null;
  playStoreLink?: string | null;
  appStoreLink?: string | null;
  [field: string]: unknown;
}

/** A reusable-container provider as the app keeps it. */
export interface ReusableProvider {
  id: unknown;
  name: unknown;
  image: ImageReference | false;
  logo: { url?: unknown }[];
  homepage: unknown;
  type: unknown;
  linkedExplanatoryText: unknown;
  unlinkedExplanatoryText: unknown;
  locationInfo: { id?: unknown }[];
  linkAccountConfiguration?: LinkAccountConfiguration;
}

/** The RELEVO partner app's login link (a fixed value of the build). */
export const RELEVO_LOGIN_LINK = 'relevo://partner/login';
/** The RELEVO partner app's URL scheme (iOS), package and login-result activity (Android). */
export const RELEVO_URL_SCHEME = 'relevo://';
export const RELEVO_ANDROID_PACKAGE = 'com.relevo.app';
export const RELEVO_LOGIN_ACTIVITY = 'com.relevo.app.partner.LoginResultActivity';
/** The RIEBER partner app's package (Android). */
export const RIEBER_ANDROID_PACKAGE = 'com.rieber.app';

/** What the link-back code carries. */
export interface LinkBackRecord {
  id: unknown;
  leasetime: number;
}

const LINK_KEY_PREFIX = 'reusableProvider-';
const LEASE_MS = 30 * 60 * 1000;
const LINK_BACK_URLSCHEME = 'urlscheme';
const LINK_BACK_DEEPLINK = 'deeplink/reusableproviderAccessResult';
const CONFIG_FIELDS = ['id', 'displayName', 'logo', 'homepage', 'type', 'locationInfo', 'linkAccountConfiguration'] as const;

function toProvider(server: Record<string, unknown>): ReusableProvider {
  const logo = recordsOf(server['logo']);
  const firstUrl = logo[0]?.['url'];
  const image: ImageReference | false =
    logo.length > 0
      ? {
          modelName: 'reusableprovider',
          modelId: server['id'] as string | number,
          modelAttribute: 'image',
          defaultSrc: typeof firstUrl === 'string' ? firstUrl : null,
          scale: '',
          classWrapper: 'logoWrapper',
        }
      : false;
  return {
    id: server['id'],
    name: server['displayName'],
    image,
    logo,
    homepage: server['homepage'],
    type: server['type'],
    linkedExplanatoryText: server['linkedExplanatoryText'],
    unlinkedExplanatoryText: server['unlinkedExplanatoryText'],
    locationInfo: recordsOf(server['locationInfo']),
  };
}

/** The device identification mark; rejects with "device not found" without one. */
async function requireIdentificationMark(): Promise<string> {
  const mark = await orderService.getIdentificationMark();
  if (mark === false) throw DEVICE_NOT_FOUND;
  return mark;
}

/** The providers of the order back end, without their link configuration. */
async function getReusableProviders(): Promise<ReusableProvider[]> {
  await requireIdentificationMark();
  const answer = await orderService.sendServerRequest(orderService.requestDefinition.ORDER_REUSABLE_PROVIDERS, {}, null);
  if (!Array.isArray(answer.data)) throw orderErrorResponse.connectionError();
  return answer.data.filter(isRecord).map(toProvider);
}

/** One provider with its link configuration for the chosen location. */
async function getReusableProviderConfig(providerId: unknown): Promise<ReusableProvider> {
  await requireIdentificationMark();
  const locationId = settingsUtils.getLocationId();
  if (locationId === false) throw orderErrorResponse.localFailure('no location chosen');
  const answer = await orderService.sendServerRequest(orderService.requestDefinition.ORDER_REUSABLE_PROVIDERS_CONFIG, { providerId, locationId }, null);
  const body = answer.data;
  if (!isRecord(body) || CONFIG_FIELDS.some((field) => body[field] === undefined || body[field] === null)) {
    throw orderErrorResponse.connectionError();
  }
  const configuration = body['linkAccountConfiguration'];
  if (!isRecord(configuration)) throw orderErrorResponse.connectionError();
  return { ...toProvider(body), linkAccountConfiguration: configuration as LinkAccountConfiguration };
}

/** The stored link with the provider, or null. */
function getReusableProviderLocalConnected(providerId: unknown): unknown {
  return readKeyValue('user_profile', LINK_KEY_PREFIX + String(providerId)) ?? null;
}

/** Whether a link with any provider is stored. */
function hasReusableProviderLocalConnected(): boolean {
  return (storeService.load('user_profile')?.allRows() ?? []).some((row) => String(row['key'] ?? '').includes(LINK_KEY_PREFIX));
}

/** Whether a link with the provider is stored on this device. */
function isReusableProviderLocalConnected(providerId: unknown): boolean {
  return getReusableProviderLocalConnected(providerId) !== null;
}

/** The code the partner app hands back: the provider and a lease of 30 minutes, enciphered. */
function linkBackCode(providerId: unknown): string {
  const plain = JSON.stringify({ id: providerId, leasetime: Date.now() + LEASE_MS });
  return btoa(utils.encrypt(plain));
}

/** The address on which the partner app returns to the app, with a fresh code. */
function getLinkBack(provider: Pick<ReusableProvider, 'id'>): string {
  const code = linkBackCode(provider.id);
  const settingName = device().platform() === 'ios' ? 'REUSABLE_PROVIDER_URL_LINK_BACK_IOS' : 'REUSABLE_PROVIDER_URL_LINK_BACK_ANDROID';
  const target = String(settingsUtils.getSetting(settingName) ?? '');
  if (target === LINK_BACK_URLSCHEME) return `${constants.APP_URLSCHEME}://reusableproviderAccessResult?responseCode=${code}`;
  if (target === LINK_BACK_DEEPLINK) {
    const base = readKeyValue('app_config', 'mobilesetting.resourcesBaseURL');
    if (base === undefined || base === null || base === '') return LINK_BACK_DEEPLINK;
    return `${String(base)}${LINK_BACK_DEEPLINK}?responseCode=${code}`;
  }
  return `${target}?responseCode=${code}`;
}

function configurationOf(provider: ReusableProvider): LinkAccountConfiguration {
  const configuration = provider.linkAccountConfiguration;
  if (!isRecord(configuration)) throw new Error('the provider carries no link configuration');
  return configuration;
}

function withQuery(base: string, pairs: [string, string][]): string {
  return `${base}?${new URLSearchParams(pairs).toString()}`;
}

/** The VYTAL partner link. */
async function getDeepLinkVytal(provider: ReusableProvider): Promise<string> {
  const configuration = configurationOf(provider);
  const token = await requireIdentificationMark();
  return withQuery(textOf(configuration.deepLinkBaseUrl), [
    ['linktype', textOf(configuration.customerIdentifier)],
    ['token', token],
    ['linkBack', getLinkBack(provider)],
  ]);
}

/** The RELEVO partner link. */
async function getDeepLinkRelevo(provider: ReusableProvider): Promise<string> {
  const configuration = configurationOf(provider);
  const token = await requireIdentificationMark();
  return withQuery(RELEVO_LOGIN_LINK, [
    ['partnerId', textOf(configuration.merchantCode)],
    ['customer', textOf(configuration.customerIdentifier)],
    ['token', token],
    ['linkBack', getLinkBack(provider)],
  ]);
}

/** A whole number from a number or its text, else undefined. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return undefined;
}

/** The providers offered at the chosen location; location ids may come as text. */
async function getReusableProvidersForLocation(): Promise<ReusableProvider[]> {
  const providers = await getReusableProviders();
  const locationId = wholeNumber(settingsUtils.getLocationId());
  if (locationId === undefined) return [];
  return providers.filter((provider) => provider.locationInfo.some((info) => wholeNumber(info.id) === locationId));
}

/** The RIEBER partner link. */
async function getDeepLinkRieber(provider: ReusableProvider): Promise<string> {
  const configuration = configurationOf(provider);
  const token = await requireIdentificationMark();
  return withQuery(textOf(configuration.deepLinkBaseUrl), [
    ['linktype', textOf(configuration.customerIdentifier)],
    ['token', token],
    ['linkHandshake', textOf(configuration.linkHandshake)],
    ['linkBack', getLinkBack(provider)],
  ]);
}

/** The start of the RELEVO app on Android, with the same values its link carries. */
async function relevoStart(provider: ReusableProvider): Promise<AppStart> {
  const configuration = configurationOf(provider);
  const token = await requireIdentificationMark();
  return {
    packageName: RELEVO_ANDROID_PACKAGE,
    className: RELEVO_LOGIN_ACTIVITY,
    action: 'android.intent.action.MAIN',
    category: 'android.intent.category.DEFAULT',
    extras: {
      partnerId: textOf(configuration.merchantCode),
      customer: textOf(configuration.customerIdentifier),
      token,
      linkBack: getLinkBack(provider),
    },
  };
}

function isIos(): boolean {
  return device().platform() === 'ios';
}

/** Resolves when the provider's partner app is there; else opens its store page and rejects with the order failure form. */
async function isAppAvailable(provider: ReusableProvider): Promise<void> {
  let found: boolean;
  if (provider.type === 'RELEVO') {
    if (isIos()) {
      found = await launcher().canOpen(RELEVO_URL_SCHEME);
    } else {
      const start = await relevoStart(provider);
      found = await launcher().canOpen(start.packageName, start.extras);
    }
  } else if (provider.type === 'RIEBER') {
    found = await launcher().canOpen(isIos() ? textOf(provider.linkAccountConfiguration?.deepLinkBaseUrl) : RIEBER_ANDROID_PACKAGE);
  } else {
    return;
  }
  if (found) return;
  const configuration = provider.linkAccountConfiguration;
  if (isRecord(configuration)) {
    const store = isIos() ? configuration.appStoreLink : configuration.playStoreLink;
    await openSystemBrowser(store);
  }
  throw { data: { error: { message: translate('gui_label_service_partner_app_not_found', { APP_NAME: textOf(provider.name) }) } } };
}

/** Opens the partner app or page of a provider that carries its configuration. */
async function connectDeepLinkReusableProvider(provider: ReusableProvider): Promise<void> {
  if (provider.type === 'VYTAL') {
    await openSystemBrowser(await getDeepLinkVytal(provider));
    return;
  }
  if (provider.type !== 'RELEVO' && provider.type !== 'RIEBER') return;
  try {
    await isAppAvailable(provider);
  } catch (failure) {
    await messageUtils.setErrorMessageOrder(failure);
    return;
  }
  if (provider.type === 'RIEBER') {
    await launcher().openExternal(await getDeepLinkRieber(provider));
  } else if (isIos()) {
    await launcher().openExternal(await getDeepLinkRelevo(provider));
  } else {
    try {
      await launcher().startApp(await relevoStart(provider));
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      await (await dialogs()).alert({ message, title: '' }).catch(() => undefined);
    }
  }
}

/** Reports the link to the order back end; yields the link record. */
async function setReusableProviderConnect(providerId: number): Promise<unknown> {
  const mark = await requireIdentificationMark();
  const answer = await orderService.sendServerRequest(orderService.requestDefinition.ORDER_REUSABLE_PROVIDERS_CONNECT, {
    identificationMark: mark,
    providerId,
    deviceIdentificationMark: mark,
  });
  const body = answer.data;
  const empty = body === null || body === undefined || body === '' || (typeof body === 'object' && Object.keys(body).length === 0);
  if (empty) throw orderErrorResponse.connectionError();
  return body;
}

/** Ends the link on the order back end; the provider is not named in the request. */
async function setReusableProviderDisconnect(_providerId: unknown): Promise<unknown> {
  const mark = await requireIdentificationMark();
  const answer = await orderService.sendServerRequest(orderService.requestDefinition.ORDER_REUSABLE_PROVIDERS_DISCONNECT, { identificationMark: mark });
  if (answer.status !== 200 || answer.data !== null) throw orderErrorResponse.connectionError();
  return answer.data;
}

function linkKey(providerId: unknown): string {
  return LINK_KEY_PREFIX + String(providerId);
}

/** Stores the link with the provider and saves the userBased database. */
function setReusableProviderLocalConnected(providerId: unknown, value: unknown): void {
  writeKeyValue('user_profile', linkKey(providerId), value);
  storeService.persist(false, 'userBased');
}

/** Removes the stored link, when there is one, and saves the userBased database. */
function removeReusableProviderLocalConnected(providerId: unknown): void {
  const rows = storeService.load('user_profile');
  const row = rows?.findFirst({ key: linkKey(providerId) });
  if (rows && row) rows.removeRow(row);
  storeService.persist(false, 'userBased');
}

/**
 * Reads the code the partner app hands back, or null when it cannot be read. A link's query turns
 * "+" into a blank, and base64 holds no blanks, so every blank is read as "+".
 */
function readLinkBackCode(responseCode: unknown): LinkBackRecord | null {
  if (typeof responseCode !== 'string' || responseCode === '') return null;
  try {
    const record: unknown = JSON.parse(utils.decrypt(atob(responseCode.replace(/ /g, '+'))));
    if (!isRecord(record) || record['id'] === undefined || record['id'] === null) return null;
    const leasetime = record['leasetime'];
    if (typeof leasetime !== 'number' || !Number.isFinite(leasetime)) return null;
    return { id: record['id'], leasetime };
  } catch {
    return null;
  }
}

/** Reusable-container providers and the device's links with them. */
export const reusableProviderService = {
  getReusableProviders,
  getReusableProviderConfig,
  getReusableProviderLocalConnected,
  hasReusableProviderLocalConnected,
  isReusableProviderLocalConnected,
  getReusableProvidersForLocation,
  getLinkBack,
  getDeepLinkVytal,
  getDeepLinkRelevo,
  getDeepLinkRieber,
  connectDeepLinkReusableProvider,
  isAppAvailable,
  setReusableProviderConnect,
  setReusableProviderDisconnect,
  setReusableProviderLocalConnected,
  removeReusableProviderLocalConnected,
  readLinkBackCode,
};

export type ReusableProviderService = typeof reusableProviderService;
