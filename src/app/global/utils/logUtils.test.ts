// Fakes: the file system under the real store, device, network, dialogs, the HTTP transport of the order client, and in-memory stand-ins for the account services.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { constants } from '@/app/constants';
import { reusableProviderService } from '@/app/components/reusableprovider/reusableProviderService';
import { duvuzaService } from '@/app/global/payment/duvuzaService';
import { kostService } from '@/app/global/payment/kostService';
import { rootValues } from '@/app/global/rootValues';
import type { StoreService } from '@/app/global/storage/storeService';
import { utils } from '@/app/global/utils/utils';
import { useDevice } from '@/platform/device/device';
import { FakeDevice } from '@/platform/device/device.fake';
import { FakeFilesystem } from '@/platform/files/files.fake';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { FakeNetwork } from '@/platform/network/network.fake';
import { WITHHELD_DATABASE_TEXT } from './systemLogRedaction';
import { logUtils, REQUEST_FAILED_TEXT, states, types } from './logUtils';
import { EXPORT_TIMEOUT_MS, getLogsAndDatabase, type ExportReusableProviders, type SystemLog } from './systemLogRecord';

const ORDER_BASE = utils.decrypt(constants.VGS_ORDER_URL);
const at = (ms: number) => new Date(2026, 0, 2, 3, 4, 5, ms).getTime();

let fs: FakeFilesystem;
let platform: ReturnType<typeof useFakePlatform>;
let store: StoreService;
let network: FakeNetwork;
let requests: HttpRequest[];
let answerFor: (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;

const json = (body: unknown, status = 200): HttpAnswer => ({ status, headers: {}, text: JSON.stringify(body) });

function row(collection: string, record: Record<string, unknown>) {
  store.load(collection)?.insertRow(record);
}

/** A provider service that answers from memory and counts its configuration requests. */
function fakeProviders(list: unknown[] | Promise<never>): ExportReusableProviders & { configCalls: unknown[] } {
  const configCalls: unknown[] = [];
  return {
    configCalls,
    getReusableProviders: () => (Array.isArray(list) ? Promise.resolve(list as never) : list),
    getReusableProviderConfig: (id: unknown) => {
      configCalls.push(id);
      return Promise.resolve({ id, linkAccountConfiguration: {} } as never);
    },
    getReusableProviderLocalConnected: () => null,
    getDeepLinkVytal: async () => 'vytal-link',
    getDeepLinkRelevo: async () => 'relevo-link',
  };
}

function exportWith(providers: ExportReusableProviders = reusableProviderService): Promise<SystemLog> {
  return getLogsAndDatabase(store, providers, duvuzaService, kostService);
}

beforeEach(() => {
  platform = useFakePlatform();
  ({ fs, store, network } = platform);
  requests = [];
  answerFor = () => json(null);
  useHttpTransport(async (request) => {
    requests.push(request);
    return answerFor(request);
  });
  logUtils.reset();
  rootValues.orderRegistration = false;
});

afterEach(() => {
  vi.useRealTimers();
  platform.restore();
});

describe('log', () => {
  it.each([
    [0, 'last'],
    [1, 'App starten'],
    [2, 'App fortsetzen'],
    ['3', 'Standort Daten laden'],
    [4, 'Daten neu laden'],
    [5, 'Standortwechsel'],
    [6, 'persist'],
    [7, 'Datenabfrage'],
    [8, ''],
    ['x', ''],
  ])('state %s is named "%s"', (code, name) => {
    expect(logUtils.getStateName(code)).toBe(name);
  });

  it.each([
    [0, 'last'],
    ['1', 'Daten laden'],
    [2, 'Prozessverlauf'],
    [3, 'Datenbanken'],
    [4, 'gathering'],
    [5, 'interaction'],
    [6, ''],
  ])('type %s is named "%s"', (code, name) => {
    expect(logUtils.getTypeName(code)).toBe(name);
  });

  it('files "last" entries under the current state, and under a nameless one before any state', () => {
    logUtils.log(states.last, types.state, 'early', 1);
    logUtils.log('5', types.state, 'change', 2);
    logUtils.log(states.last, types.state, 'later', 3);
    expect(logUtils.logs.get('')?.get(types.state)).toEqual([{ key: 'early', value: 1, call: '' }]);
    expect(logUtils.logs.get(5)?.get(types.state)).toEqual([
      { key: 'change', value: 2, call: '' },
      { key: 'later', value: 3, call: '' },
    ]);
  });

  it('keeps one field map per request key; a later value of a field replaces the earlier', () => {
    logUtils.log(states.sync, types.request, 'news', { key: 'start', value: 10 });
    logUtils.log(states.sync, types.request, 'news', { key: 'start', value: 11 });
    logUtils.log(states.sync, types.request, 'news', { key: 'finished', value: 20 });
    expect([...(logUtils.logs.get(states.sync)?.get(types.request) as Map<string, unknown>)]).toEqual([['news', { start: 11, finished: 20 }]]);
  });

  it('never records request headers or client configuration', () => {
    const failedRequest = {
      method: 'GET',
      url: 'https://user:secret@host.example/api/x',
      status: 500,
      message: 'boom',
      headers: { Authorization: 'Basic c2VjcmV0' },
      config: { headers: { Authorization: 'Basic c2VjcmV0' }, auth: 'secret' },
    };
    logUtils.log(states.sync, types.request, 'x', { key: 'failed', value: failedRequest });
    logUtils.log(states.sync, types.state, 'x failed', failedRequest);
    logUtils.log(states.sync, types.state, 'y failed', new Error('no answer'));
    const text = JSON.stringify([...logUtils.logs.values()].map((groups) => [...groups.values()].map((g) => (g instanceof Map ? [...g] : g))));
    expect(text).not.toMatch(/secret|Basic|Authorization/);
    expect(logUtils.logs.get(states.sync)?.get(types.state)).toEqual([
      { key: 'x failed', value: { method: 'GET', url: 'https://host.example/api/x', status: 500, message: 'boom' }, call: '' },
      { key: 'y failed', value: 'no answer', call: '' },
    ]);
  });
});

describe('getElapsedTime', () => {
  it.each([
    ['requests: earliest start to latest finish', types.request, new Map([['a', { start: 100, finished: 150 }], ['b', { start: 120, finished: 400 }], ['c', { start: 10 }]]), 300],
    ['a request finished before its start', types.request, new Map([['a', { start: 500, finished: 100 }]]), REQUEST_FAILED_TEXT],
    ['requests without both stamps', types.request, new Map([['a', { start: 5 }]]), 0],
    ['entries: smallest to largest time, texts left out', types.state, [{ key: 'a', value: 40, call: '' }, { key: 'b', value: '"ok"', call: '' }, { key: 'c', value: 10, call: '' }], 30],
    ['an empty group', types.persistent, [], 0],
  ])('%s', (_label, type, group, expected) => {
    expect(logUtils.getElapsedTime(group, type)).toBe(expected);
  });
});

describe('getLogsAndDatabase', () => {
  it('numbers the entries across states and types and writes their times in the export pattern', async () => {
    logUtils.log(states.start, types.persistent, 'app load end', '"ok"');
    logUtils.log(states.start, types.state, 'start', at(6), 'appCtrl');
    logUtils.log(states.sync, types.request, 'news', { key: 'start', value: at(7) });
    logUtils.log(states.sync, types.request, 'news', { key: 'finished', value: at(8) });
    logUtils.log(states.sync, types.request, 'revision', { key: 'start', value: at(9) });
    logUtils.log(states.resume, types.state, 'start resume', at(1));

    const record = await exportWith(fakeProviders([]));

    expect(Object.keys(record)).toEqual(['mainData', 'App starten', 'App fortsetzen', 'Standort Daten laden', 'databases']);
    expect(record['App starten']).toEqual({
      Prozessverlauf: [{ count: 1, key: 'start', date: '2026-01-02T03:04:05 - 6', call: 'appCtrl' }],
      Datenbanken: [{ count: 2, key: 'app load end', date: null, value: '"ok"', call: '' }],
    });
    expect(record['App fortsetzen']).toEqual({ Prozessverlauf: [{ count: 3, key: 'start resume', date: '2026-01-02T03:04:05 - 1', call: '' }] });
    expect(record['Standort Daten laden']).toEqual({
      'Daten laden': [
        { start: at(7), finished: at(8), count: 4, startTime: '2026-01-02T03:04:05 - 7', finishedTime: '2026-01-02T03:04:05 - 8' },
        { start: at(9), count: 5, startTime: '2026-01-02T03:04:05 - 9' },
      ],
    });
  });

  it('exports only the resume entries logged after the state was cleared', async () => {
    logUtils.log(states.resume, types.state, 'old resume', 1);
    logUtils.clearState(states.resume);
    logUtils.log(states.resume, types.state, 'new resume', 2);
    const record = await exportWith(fakeProviders([]));
    expect(record['App fortsetzen']).toEqual({ Prozessverlauf: [expect.objectContaining({ key: 'new resume', count: 1 })] });
  });

  it('without a chosen location carries locationDataError and asks for no providers', async () => {
    const providers = fakeProviders([]);
    const getList = vi.spyOn(providers, 'getReusableProviders');
    const { mainData } = await exportWith(providers);
    expect(mainData).toEqual({
      appName: constants.APP_NAME,
      appVersion: constants.APP_VERSION,
      appBuildVersion: constants.BUILDVERSION,
      APP_ENVIRONMENT: constants.APP_ENVIRONMENT,
      APP_CUSTOMER_CODE: constants.APP_CUSTOMER_CODE,
      APP_URLSCHEME: constants.APP_URLSCHEME,
      platform: 'android',
      deviceData: { bridgeVersion: '9.1.0', isVirtual: false, manufacturer: 'Fake', model: 'Phone', version: '15', platform: 'android', deviceIdentifier: 'fake-device-uuid' },
      connectionData: 'wifi',
      locationDataError: null,
    });
    expect(getList).not.toHaveBeenCalled();
  });

  it('reports "unknown" for a device and a connection that give no information', async () => {
    const bare = new FakeDevice('ios');
    bare.deviceInfo = undefined;
    useDevice(bare);
    network.type = undefined;
    const { mainData } = await exportWith(fakeProviders([]));
    expect(mainData).toMatchObject({ platform: 'ios', deviceData: 'unknown', connectionData: 'unknown' });
  });

  it('gathers the account data of the chosen location', async () => {
    row('local_config', { key: 'location', value: 7 });
    row('user_profile', { key: 'duvuzaPaymentCustomerGuid', value: 'guid-1' });
    row('user_profile', { key: 'duvuzaPaymentCustomerGroup', value: 'group-1' });
    row('user_profile', { key: 'location-7-kostPaymentCardUid', value: 43981 });
    row('user_profile', { key: 'location-8-kostPaymentCardUid', value: 1 });
    rootValues.orderRegistration = { orderOptions: [] };
    const providers = fakeProviders([]);
    const { mainData } = await exportWith(providers);
    expect(mainData['locationData']).toEqual({
      locationId: 7,
      reusableData: [],
      orderRegistrationData: { orderOptions: [] },
      connectedRazeder: 'guid-1',
      connectedDarirovuzGroup: 'group-1',
      connectedKost: 43981,
    });
    expect(providers.configCalls).toEqual([]);
  });

  it('offline, holds the connection failure of the provider list', async () => {
    row('local_config', { key: 'location', value: 7 });
    network.type = 'none';
    const { mainData } = await exportWith();
    expect(mainData['locationData']).toMatchObject({ reusableData: { errorcode: 'connection-error' }, connectedRazeder: null, connectedKost: null });
    expect(requests).toEqual([]);
  });

  it('extends each provider with its link state, configuration or its failure, and partner link', async () => {
    row('local_config', { key: 'location', value: 7 });
    row('user_profile', { key: 'reusableProvider-2', value: { userQRCodeContent: 'qr' } });
    const provider = (id: number, type: string) => ({ id, displayName: `P${id}`, logo: [], homepage: 'https://p.example', type, locationInfo: [{ id: 7 }] });
    answerFor = (request) => {
      if (request.url === `${ORDER_BASE}api/reusable-providers`) return json([provider(1, 'VYTAL'), provider(2, 'RELEVO')]);
      if (request.url.includes('api/reusable-provider/1/')) return json({ error: { message: 'down' } }, 503);
      return json({ ...provider(2, 'RELEVO'), linkAccountConfiguration: { merchantCode: 'M', customerIdentifier: 'C', deepLinkBaseUrl: null } });
    };
    const { mainData } = await exportWith();
    const [first, second] = (mainData['locationData'] as { reusableData: Record<string, unknown>[] }).reusableData;
    expect(first).toMatchObject({ id: 1, name: 'P1', localConnected: false, config: { status: 503, data: { error: { message: 'down' } } }, deepLink: null });
    expect(second).toMatchObject({ id: 2, localConnected: true, config: { id: 2, linkAccountConfiguration: { merchantCode: 'M' } } });
    expect(second?.['deepLink']).toMatch(/^relevo:\/\/partner\/login\?partnerId=M&customer=C&token=fake-device-uuid&linkBack=/);
  });

  it('gives up a request that does not answer, and completes', async () => {
    row('local_config', { key: 'location', value: 7 });
    vi.useFakeTimers();
    const pending = exportWith(fakeProviders(new Promise<never>(() => undefined)));
    await vi.advanceTimersByTimeAsync(EXPORT_TIMEOUT_MS);
    const { mainData } = await pending;
    expect(mainData['locationData']).toMatchObject({ reusableData: { errorcode: 'connection-error', reason: 'reusable providers timed out' } });
  });

  it('gives a file that cannot be opened as the error report and goes on', async () => {
    fs.failOn.getUri = new Error('no file system');
    const { databases } = await exportWith(fakeProviders([]));
    for (const text of Object.values(databases)) {
      expect(JSON.parse(text)).toMatchObject({ name: 'DatabaseFileAdapterError', message: expect.stringContaining('no file system') });
    }
  });

  it('sends web-link options kept as JSON text without their secrets, and a file that is not the store\'s JSON as the placeholder', async () => {
    const secrets = ['ess-text-secret', 'ESS-COMPANY-7', '0f0e0d0c0b0a09080706050403020100', 'a0a1a2a3a4a5a6a7a8a9aaabacadaeaf', 'ACT-CODE-9876'];
    row('weblink', { id: 1, name: 'ESS', weblinkOptions: JSON.stringify({ type: 'ESS', clientSecret: secrets[0], companyCode: secrets[1] }) });
    row('weblink', { id: 2, name: 'KOST', weblinkOptions: JSON.stringify({ type: 'KOST', encryption: { key: secrets[2], iv: secrets[3] } }) });
    await store.persistDatabaseAsync('locationBased');
    const app = JSON.stringify({ collections: [{ name: 'local_config', data: [{ key: 'location-7-adminMode', value: secrets[4] }] }] });
    fs.files.set('DATA/velmora__storage.json', btoa(app));

    const record = await exportWith(fakeProviders([]));

    const exported = JSON.stringify(record);
    for (const secret of [...secrets, btoa(app).slice(0, 40)]) expect(exported).not.toContain(secret);
    expect(record.databases.app).toBe(WITHHELD_DATABASE_TEXT);
    const weblinks = JSON.parse(record.databases.locationBased).collections.find((c: { name: string }) => c.name === 'weblink');
    expect(weblinks.data.map((r: { weblinkOptions: string }) => JSON.parse(r.weblinkOptions))).toEqual([
      { type: 'ESS', clientSecret: '', companyCode: '' },
      { type: 'KOST', encryption: { key: '', iv: '' } },
    ]);
  });

  it('blanks every credential in the attached files and leaves the rest of each database unchanged', async () => {
    const secrets = ['ACT-CODE-1234', 'sso-token-secret', 'client-secret-1', 'COMPANY-42', '00112233445566778899aabbccddeeff', 'ffeeddccbbaa99887766554433221100'];
    row('local_config', { key: 'location', value: 7 });
    row('local_config', { key: 'location-7-adminMode', value: secrets[0] });
    row('local_config', { key: 'location-8-adminMode', value: ['ORDER_ADMIN_DISHCHECKOUT'] });
    row('local_config', { key: 'location-7-adminModeFavOutlet', value: 12 });
    row('local_config', { key: 'sso-session', value: { token: secrets[1], tokenType: 'Bearer', expiredAt: 5 } });
    row('weblink', { id: 1, name: 'ESS', weblinkOptions: { type: 'ESS', clientType: 'app', clientSecret: secrets[2], companyCode: secrets[3] } });
    row('weblink', { id: 2, name: 'KOST', weblinkOptions: { type: 'KOST', prefix: 'K', validity: 60, encryption: { key: secrets[4], iv: secrets[5] } } });
    row('weblink', { id: 3, name: 'plain', weblinkOptions: false });
    row('user_profile', { key: 'duvuzaPaymentCustomerGroup', value: 'group-1' });
    for (const key of ['app', 'userBased', 'locationBased'] as const) await store.persistDatabaseAsync(key);
    const stored = (name: string) => fs.files.get(`DATA/velmora__${name}`) ?? '';

    const record = await exportWith(fakeProviders([]));

    const exported = JSON.stringify(record);
    for (const secret of secrets) expect(exported).not.toContain(secret);
    expect(record.databases.userBased).toBe(stored('userbased.json'));

    const expectedApp = JSON.parse(stored('storage.json'));
    const localConfig = expectedApp.collections.find((c: { name: string }) => c.name === 'local_config');
    for (const r of localConfig.data) if (r.key === 'location-7-adminMode' || r.key === 'sso-session') r.value = '';
    expect(JSON.parse(record.databases.app)).toEqual(expectedApp);

    const expectedLocation = JSON.parse(stored('locationBased-storage.json'));
    const weblinks = expectedLocation.collections.find((c: { name: string }) => c.name === 'weblink');
    Object.assign(weblinks.data[0].weblinkOptions, { clientSecret: '', companyCode: '' });
    Object.assign(weblinks.data[1].weblinkOptions.encryption, { key: '', iv: '' });
    expect(JSON.parse(record.databases.locationBased)).toEqual(expectedLocation);
  });
});
