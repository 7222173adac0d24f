import { constants } from '@/app/constants';
import { orderErrorResponse, orderService, DEVICE_NOT_FOUND } from '@/app/components/order/orderService';
import { readKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import type { ImageReference } from '@/app/mappings/imageReference';
import { device } from '@/platform/device/device';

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

const LINK_KEY_PREFIX = 'reusableProvider-';
const LEASE_MS = 30 * 60 * 1000;
const LINK_BACK_URLSCHEME = 'urlscheme';
const LINK_BACK_DEEPLINK = 'deeplink/reusableproviderAccessResult';
const CONFIG_FIELDS = ['id', 'displayName', 'logo', 'homepage', 'type', 'locationInfo', 'linkAccountConfiguration'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function toProvider(server: Record<string, unknown>): ReusableProvider {
  const logo = recordList(server['logo']);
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
    locationInfo: recordList(server['locationInfo']),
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

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function withQuery(base: string, pairs: [string, string][]): string {
  return `${base}?${new URLSearchParams(pairs).toString()}`;
}

/** The VYTAL partner link. */
async function getDeepLinkVytal(provider: ReusableProvider): Promise<string> {
  const configuration = configurationOf(provider);
  const token = await requireIdentificationMark();
  return withQuery(text(configuration.deepLinkBaseUrl), [
    ['linktype', text(configuration.customerIdentifier)],
    ['token', token],
    ['linkBack', getLinkBack(provider)],
  ]);
}

/** The RELEVO partner link. */
async function getDeepLinkRelevo(provider: ReusableProvider): Promise<string> {
  const configuration = configurationOf(provider);
  const token = await requireIdentificationMark();
  return withQuery(RELEVO_LOGIN_LINK, [
    ['partnerId', text(configuration.merchantCode)],
    ['customer', text(configuration.customerIdentifier)],
    ['token', token],
    ['linkBack', getLinkBack(provider)],
  ]);
}

/** Reusable-container providers and the device's links with them. */
export const reusableProviderService = {
  getReusableProviders,
  getReusableProviderConfig,
  getReusableProviderLocalConnected,
  hasReusableProviderLocalConnected,
  isReusableProviderLocalConnected,
  getLinkBack,
  getDeepLinkVytal,
  getDeepLinkRelevo,
};

export type ReusableProviderService = typeof reusableProviderService;
