// Fakes: the HTTP transport of the order client, network, device, and the file system under the real store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { constants } from '@/app/constants';
import { DEVICE_NOT_FOUND } from '@/app/components/order/orderService';
import { eventBus } from '@/app/global/eventBus';
import { createStoreService, useStoreService, type StoreService } from '@/app/global/storage/storeService';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { utils } from '@/app/global/utils/utils';
import { useDevice } from '@/platform/device/device';
import { FakeDevice } from '@/platform/device/device.fake';
import { createCapacitorFiles } from '@/platform/files/files.capacitor';
import { FakeFilesystem } from '@/platform/files/files.fake';
import { useFiles } from '@/platform/files/files';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { useNetwork } from '@/platform/network/network';
import { FakeNetwork } from '@/platform/network/network.fake';
import { RELEVO_LOGIN_LINK, reusableProviderService as service, type ReusableProvider } from './reusableProviderService';

const BASE = utils.decrypt(constants.VGS_ORDER_URL);
const NOW = new Date(2026, 4, 1, 12, 0, 0).getTime();
const LEASE_END = NOW + 30 * 60 * 1000;

let store: StoreService;
let network: FakeNetwork;
let requests: HttpRequest[];
let answers: HttpAnswer[];

const json = (body: unknown, status = 200): HttpAnswer => ({ status, headers: {}, text: body === undefined ? '' : JSON.stringify(body) });
const server = (id: number, logo: unknown[] = [{ url: `https://img.example/${id}.png` }]) => ({
  id,
  displayName: `Provider ${id}`,
  logo,
  homepage: 'https://provider.example',
  type: 'VYTAL',
  linkedExplanatoryText: '<p>link</p>',
  unlinkedExplanatoryText: '<p>unlink</p>',
  locationInfo: [{ id: '7' }],
});
const configuration = { deepLinkBaseUrl: 'https://vytal.example/link', customerIdentifier: 'CUST 1', merchantCode: 'M&1', linkHandshake: 'H', playStoreLink: null, appStoreLink: null };

function row(collection: string, record: Record<string, unknown>) {
  store.load(collection)?.insertRow(record);
}

function setGlobalSetting(name: string, value: string) {
  row('settingsGlobal', { key: `setting.${name}`, value: { type: 'GLOBAL', settings: [{ organizationalUnitId: null, value }] } });
}

/** The link-back code read back: base64 of the enciphered JSON text. */
function decodeCode(code: string): string {
  return utils.decrypt(atob(code));
}

beforeEach(async () => {
  useFiles(createCapacitorFiles(new FakeFilesystem(), { directory: 'DATA', atomicByRename: true }));
  store = createStoreService();
  useStoreService(store);
  network = new FakeNetwork('wifi');
  useNetwork(network);
  useDevice(new FakeDevice('android'));
  requests = [];
  answers = [];
  useHttpTransport(async (request) => {
    requests.push(request);
    return answers.shift() ?? json(null);
  });
  await useTranslationsForTest({ de: {} });
  row('local_config', { key: 'location', value: 7 });
});

afterEach(() => {
  vi.useRealTimers();
  store.close();
  useStoreService(undefined);
  useHttpTransport(undefined);
  eventBus.reset();
});

describe('getReusableProviders', () => {
  it('maps the providers of the order back end', async () => {
    answers.push(json([server(1), server(2, [])]));
    const providers = await service.getReusableProviders();
    expect(requests.map((r) => [r.method, r.url])).toEqual([['GET', `${BASE}api/reusable-providers`]]);
    expect(providers[0]).toEqual({
      id: 1,
      name: 'Provider 1',
      image: { modelName: 'reusableprovider', modelId: 1, modelAttribute: 'image', defaultSrc: 'https://img.example/1.png', scale: '', classWrapper: 'logoWrapper' },
      logo: [{ url: 'https://img.example/1.png' }],
      homepage: 'https://provider.example',
      type: 'VYTAL',
      linkedExplanatoryText: '<p>link</p>',
      unlinkedExplanatoryText: '<p>unlink</p>',
      locationInfo: [{ id: '7' }],
    });
    expect(providers[1]?.image).toBe(false);
  });

  it.each([
    ['an answer without data', () => answers.push(json(undefined)), { errorcode: 'connection-error' }],
    ['an answer that is no list', () => answers.push(json({ providers: [] })), { errorcode: 'connection-error' }],
    ['a failed request', () => answers.push(json({ message: 'no' }, 500)), { status: 500, data: { message: 'no' } }],
    ['no connection', () => (network.type = 'none'), { errorcode: 'connection-error' }],
  ])('rejects for %s', async (_label, arrange, failure) => {
    arrange();
    await expect(service.getReusableProviders()).rejects.toEqual(failure);
  });

  it('rejects with "device not found" without device information, and sends nothing', async () => {
    const bare = new FakeDevice('android');
    bare.deviceInfo = undefined;
    useDevice(bare);
    await expect(service.getReusableProviders()).rejects.toBe(DEVICE_NOT_FOUND);
    expect(requests).toEqual([]);
  });
});

describe('getReusableProviderConfig', () => {
  it('asks for the chosen location and keeps the link configuration', async () => {
    answers.push(json({ ...server(3), linkAccountConfiguration: configuration }));
    const provider = await service.getReusableProviderConfig(3);
    expect(requests[0]?.url).toBe(`${BASE}api/reusable-provider/3/configuration/7`);
    expect(provider).toMatchObject({ id: 3, name: 'Provider 3', linkAccountConfiguration: configuration });
  });

  it.each(['id', 'displayName', 'logo', 'homepage', 'type', 'locationInfo', 'linkAccountConfiguration'])('rejects an answer without %s', async (field) => {
    const body: Record<string, unknown> = { ...server(3), linkAccountConfiguration: configuration };
    delete body[field];
    answers.push(json(body));
    await expect(service.getReusableProviderConfig(3)).rejects.toEqual({ errorcode: 'connection-error' });
  });
});

it('getReusableProviderLocalConnected gives the stored link or null; isReusableProviderLocalConnected tells which', () => {
  row('user_profile', { key: 'reusableProvider-4', value: { userQRCodeContent: 'QR' } });
  expect(service.getReusableProviderLocalConnected(4)).toEqual({ userQRCodeContent: 'QR' });
  expect(service.getReusableProviderLocalConnected(5)).toBeNull();
  expect(service.isReusableProviderLocalConnected(4)).toBe(true);
  expect(service.isReusableProviderLocalConnected(5)).toBe(false);
});

it('hasReusableProviderLocalConnected is true once any provider link is stored', () => {
  row('user_profile', { key: 'reusableProviderX', value: 1 });
  expect(service.hasReusableProviderLocalConnected()).toBe(false);
  row('user_profile', { key: 'reusableProvider-9', value: { userQRCodeContent: 'QR' } });
  expect(service.hasReusableProviderLocalConnected()).toBe(true);
});

describe('partner links', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  it.each([
    ['the Android default', 'android', undefined, undefined, `${constants.APP_URLSCHEME}://reusableproviderAccessResult?responseCode=`],
    ['the iOS default', 'ios', undefined, 'https://res.example/', 'https://res.example/deeplink/reusableproviderAccessResult?responseCode='],
    ['another address', 'android', 'https://back.example/return', undefined, 'https://back.example/return?responseCode='],
  ] as const)('the return link with %s carries a code leased for 30 minutes', (_label, platform, setting, resources, prefix) => {
    useDevice(new FakeDevice(platform));
    if (setting) setGlobalSetting('REUSABLE_PROVIDER_URL_LINK_BACK_ANDROID', setting);
    if (resources) row('app_config', { key: 'mobilesetting.resourcesBaseURL', value: resources });
    const link = service.getLinkBack({ id: 9 });
    expect(link.startsWith(prefix)).toBe(true);
    expect(decodeCode(link.slice(prefix.length))).toBe(`{"id":9,"leasetime":${LEASE_END}}`);
  });

  it('the iOS default without a resources address is the bare text', () => {
    useDevice(new FakeDevice('ios'));
    expect(service.getLinkBack({ id: 9 })).toBe('deeplink/reusableproviderAccessResult');
  });

  it.each([
    ['VYTAL', service.getDeepLinkVytal, 'https://vytal.example/link', ['linktype', 'token', 'linkBack'], 'CUST 1'],
    ['RELEVO', service.getDeepLinkRelevo, RELEVO_LOGIN_LINK, ['partnerId', 'customer', 'token', 'linkBack'], 'M&1'],
  ] as const)('the %s link form-encodes its query in order, with the return link as one value', async (_type, build, base, names, firstValue) => {
    const provider = { id: 9, linkAccountConfiguration: configuration } as unknown as ReusableProvider;
    const link = await build(provider);
    expect(link.startsWith(`${base}?`)).toBe(true);
    const query = new URLSearchParams(link.slice(base.length + 1));
    expect([...query.keys()]).toEqual(names);
    expect(query.get(names[0])).toBe(firstValue);
    expect(query.get('token')).toBe('fake-device-uuid');
    expect(query.get('linkBack')?.startsWith(`${constants.APP_URLSCHEME}://reusableproviderAccessResult?responseCode=`)).toBe(true);
    expect(link).not.toContain('responseCode=');
  });

  it('refuses a provider without its link configuration', async () => {
    await expect(service.getDeepLinkVytal({ id: 9 } as unknown as ReusableProvider)).rejects.toThrow('no link configuration');
  });
});
