// Fakes: the HTTP transport (a sign-on service and admin services that record requests), network, device, and the file system under the real store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { constants } from '@/app/constants';
import type { StoreService } from '@/app/global/storage/storeService';
import { logUtils } from '@/app/global/utils/logUtils';
import { utils } from '@/app/global/utils/utils';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { FakeNetwork } from '@/platform/network/network.fake';
import { useDevice } from '@/platform/device/device';
import { FakeDevice } from '@/platform/device/device.fake';
import { adminModeService, requestDefinition, type AdminRequestDefinition } from './adminModeService';

const ORDER_BASE = utils.decrypt(constants.VGS_ORDER_URL);
const IMPORT_BASE = utils.decrypt(constants.VGS_IMPORT_URL);
const TOKEN_URL = utils.decrypt(constants.VGS_SSO_URL) + 'api/auth/token';
const NOW = new Date('2024-05-06T10:00:00Z').getTime();

let platform: ReturnType<typeof useFakePlatform>;
let store: StoreService;
let requests: HttpRequest[];
let tokenAnswers: HttpAnswer[];
let network: FakeNetwork;

const json = (body: unknown, status = 200): HttpAnswer => ({ status, headers: {}, text: JSON.stringify(body) });
const token = (value: string, expiredAt = NOW + 60_000) => json({ token: value, tokenType: 'Bearer', expiredAt, scope: 'pza' });

const tokenRequests = () => requests.filter((r) => r.url === TOKEN_URL);
const adminRequests = () => requests.filter((r) => r.url !== TOKEN_URL);
const storedSession = () => store.load('local_config')?.findFirst({ key: 'sso-session' })?.['value'];

function storeSession(value: unknown) {
  store.load('local_config')?.insertRow({ key: 'sso-session', value });
}

async function send(definition: AdminRequestDefinition, data?: Record<string, unknown>, query?: Record<string, unknown>) {
  await adminModeService.sendServerRequest(definition, data, query);
  const last = adminRequests().at(-1);
  if (!last) throw new Error('no admin request was sent');
  return last;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  platform = useFakePlatform();
  store = platform.store;
  requests = [];
  tokenAnswers = [];
  useHttpTransport(async (request) => {
    requests.push(request);
    if (request.url === TOKEN_URL) return tokenAnswers.shift() ?? token('t-default');
    return json({ accessTo: [] });
  });
  network = platform.network;
  logUtils.reset();
});

afterEach(() => {
  vi.useRealTimers();
  platform.restore();
});

describe('request table', () => {
  it('holds the 12 admin requests, one of them to the import services', () => {
    expect(Object.keys(requestDefinition)).toHaveLength(12);
    const imports = Object.entries(requestDefinition).filter(([, d]) => d.webserviceType === 'import').map(([n]) => n);
    expect(imports).toEqual(['DISHIMAGE_UPLOAD']);
  });
});

describe('sign-on token', () => {
  it('fetches a token first, stores the answer whole and sends it with the request', async () => {
    tokenAnswers.push(token('abc'));
    const request = await send(requestDefinition.GET_MERCHANT_PERMISSIONS);

    expect(requests.map((r) => r.url)).toEqual([TOKEN_URL, ORDER_BASE + 'api/merchants/admin/fake-device-uuid/permissions']);
    const [tokenRequest] = tokenRequests();
    expect(tokenRequest?.method).toBe('POST');
    expect(tokenRequest?.withCredentials).toBe(true);
    expect(Object.entries(tokenRequest?.headers ?? {})).toEqual([
      ['Authorization', 'Basic ' + utils.getOrderCredentials()],
      ['Content-Type', 'application/json;charset=utf-8'],
      ['X-API-PZ-VERSION', 'PZA' + constants.APP_VERSION],
      ['X-CUSTOMER-CODE', constants.APP_CUSTOMER_CODE],
      ['X-API-TOKEN', constants.APP_API_TOKEN],
      ['X-API-PZ-PLATFORM', '2'],
      ['X-LANGUAGETYPE', '1'],
    ]);
    expect(JSON.parse(tokenRequest?.body ?? '')).toEqual({
      clientId: utils.decrypt(constants.VGS_SSO_CLIENT),
      clientSecret: utils.decrypt(constants.VGS_SSO_SECRET),
      clientType: 'DEVICE',
      clientSubType: 'PZA',
      clientInfo: 'fake-device-uuid',
    });
    expect(request.headers?.['X-AUTHORIZATION']).toBe('Bearer abc');
    expect(storedSession()).toEqual({ token: 'abc', tokenType: 'Bearer', expiredAt: NOW + 60_000, scope: 'pza' });
  });

  it('reuses the stored token until its end of validity has passed', async () => {
    storeSession({ token: 'old', tokenType: 'Bearer', expiredAt: NOW });
    tokenAnswers.push(token('new'));

    expect((await send(requestDefinition.GET_MERCHANT_PERMISSIONS)).headers?.['X-AUTHORIZATION']).toBe('Bearer old');
    expect(tokenRequests()).toHaveLength(0);

    vi.setSystemTime(NOW + 1);
    expect((await send(requestDefinition.GET_MERCHANT_PERMISSIONS)).headers?.['X-AUTHORIZATION']).toBe('Bearer new');
    expect((await send(requestDefinition.GET_MERCHANT_PERMISSIONS)).headers?.['X-AUTHORIZATION']).toBe('Bearer new');
    expect(tokenRequests()).toHaveLength(1);
    expect(store.load('local_config')?.findRows({ key: 'sso-session' })).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['without an end of validity', { token: 'x', tokenType: 'Bearer' }],
    ['without a token', { tokenType: 'Bearer', expiredAt: NOW + 1000 }],
    ['that is not a record', 'Bearer x'],
  ])('fetches a new token when the stored session is %s', async (_label, value) => {
    storeSession(value);
    tokenAnswers.push(token('fresh'));
    expect((await send(requestDefinition.GET_MERCHANT_PERMISSIONS)).headers?.['X-AUTHORIZATION']).toBe('Bearer fresh');
  });

  it.each<[string, HttpAnswer, unknown]>([
    ['an answer without tokenType', json({ token: 'secret-1', expiredAt: NOW + 1000 }), { status: 200, data: { expiredAt: NOW + 1000 } }],
    ['a refused token request', json({ error: { code: 'AUTH' } }, 401), { status: 401, data: { error: { code: 'AUTH' } } }],
    ['an empty token', json({ token: '', tokenType: 'Bearer', expiredAt: NOW + 1000 }), { status: 200, data: { tokenType: 'Bearer', expiredAt: NOW + 1000 } }],
    ['a token that is no text', json({ token: 42, tokenType: 'Bearer' }), { status: 200, data: { tokenType: 'Bearer' } }],
    ['an answer that is a list', json(['t']), { status: 200, data: ['t'] }],
    ['an empty answer', { status: 200, headers: {}, text: '' }, { status: 200, data: null }],
  ])('fails the admin request on %s, stores nothing and sends nothing', async (_label, answer, failure) => {
    const previous = { token: 'old', tokenType: 'Bearer', expiredAt: NOW - 1 };
    storeSession(previous);
    tokenAnswers.push(answer);
    await expect(adminModeService.sendServerRequest(requestDefinition.GET_MERCHANT_PERMISSIONS)).rejects.toStrictEqual(failure);
    expect(adminRequests()).toHaveLength(0);
    expect(storedSession()).toEqual(previous);
  });

  it('keeps the token out of the diagnostic log', async () => {
    tokenAnswers.push(token('very-secret-token'));
    await send(requestDefinition.GET_MERCHANT_PERMISSIONS);
    const logText = JSON.stringify([...logUtils.logs].map(([state, groups]) => [state, [...groups].map(([t, g]) => [t, g instanceof Map ? [...g] : g])]));
    expect(logText).not.toContain('very-secret-token');
  });
});

describe('admin request', () => {
  it('fails offline before any token or admin request, even with an expired token', async () => {
    storeSession({ token: 'old', tokenType: 'Bearer', expiredAt: NOW - 1 });
    network.type = 'none';
    await expect(adminModeService.sendServerRequest(requestDefinition.GET_ORDERS, {})).rejects.toEqual({ errorcode: 'connection-error' });
    expect(requests).toHaveLength(0);
  });

  it('sends the admin header set in order', async () => {
    storeSession({ token: 't', tokenType: 'Bearer', expiredAt: NOW });
    const request = await send(requestDefinition.SET_MERCHANT_ACTIVATE, { deviceIdentificationMark: 'fake-device-uuid', activationCode: 'A1' });
    expect(request.method).toBe('POST');
    expect(request.url).toBe(ORDER_BASE + 'api/merchants/admin/activate');
    expect(request.withCredentials).toBe(true);
    expect(request.body).toBe('{"deviceIdentificationMark":"fake-device-uuid","activationCode":"A1"}');
    expect(Object.keys(request.headers ?? {})).toEqual([
      'Authorization',
      'X-DEVICE-IDENTIFICATION-MARK',
      'X-API-PZ-VERSION',
      'X-CUSTOMER-CODE',
      'X-API-TOKEN',
      'X-API-PZ-PLATFORM',
      'Content-Type',
      'X-LANGUAGETYPE',
      'X-AUTHORIZATION',
    ]);
    expect(request.headers?.['Authorization']).toBe('Basic ' + utils.getOrderCredentials());
  });

  it.each<[string, AdminRequestDefinition, Record<string, unknown>, Record<string, unknown> | undefined, string, string, string | undefined]>([
    [
      'a registration edit keeps the identifier in the body',
      requestDefinition.SET_ORDER_COSTUMER_REGISTRATION_EDIT,
      { deviceId: 'd', uniqueDeviceIdentifier: 'abc', registration: 1 },
      undefined,
      'PUT',
      ORDER_BASE + 'api/customer/abc/registration',
      '{"deviceId":"d","uniqueDeviceIdentifier":"abc","registration":1}',
    ],
    [
      'a path value is percent-encoded',
      requestDefinition.SET_ORDER_COSTUMER_REGISTRATION_NEW,
      { uniqueDeviceIdentifier: 'a/b?c' },
      undefined,
      'POST',
      ORDER_BASE + 'api/customer/a%2Fb%3Fc/registration',
      '{"uniqueDeviceIdentifier":"a/b?c"}',
    ],
    [
      'a missing body value leaves its placeholder',
      requestDefinition.SET_ORDER_COSTUMER_REGISTRATION_NEW,
      { deviceId: 'd' },
      undefined,
      'POST',
      ORDER_BASE + 'api/customer/{uniqueDeviceIdentifier}/registration',
      '{"deviceId":"d"}',
    ],
    [
      'today\'s orders carry their values in the query only',
      requestDefinition.GET_ORDERS,
      {},
      { pickupDeviceId: 'm', from: '2024-05-06T00:00:00', to: '2024-05-06T23:59:59', outletId: 3, reducedData: true },
      'GET',
      ORDER_BASE + 'api/order?pickupDeviceId=m&from=2024-05-06T00:00:00&to=2024-05-06T23:59:59&outletId=3&reducedData=true',
      undefined,
    ],
    [
      'a query value cannot add parameters',
      requestDefinition.GET_ORDERS,
      {},
      { outletId: '3&all=1' },
      'GET',
      ORDER_BASE + 'api/order?outletId=3%26all%3D1',
      undefined,
    ],
    [
      'a dish photo goes to the import services',
      requestDefinition.DISHIMAGE_UPLOAD,
      { deviceId: 'd', fileName: 'f.jpg' },
      undefined,
      'POST',
      IMPORT_BASE + 'api/dietplan/dish-images/import',
      '{"deviceId":"d","fileName":"f.jpg"}',
    ],
  ])('%s', async (_label, definition, data, query, method, url, body) => {
    storeSession({ token: 't', tokenType: 'Bearer', expiredAt: NOW });
    const request = await send(definition, data, query);
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.body).toBe(body);
  });

  it('uses the import credentials for the import services', async () => {
    storeSession({ token: 't', tokenType: 'Bearer', expiredAt: NOW });
    const request = await send(requestDefinition.DISHIMAGE_UPLOAD, { data: 'x' });
    expect(request.headers?.['Authorization']).toBe('Basic ' + utils.getImportCredentials());
  });

  it('fails another request kind with a connection error and sends nothing', async () => {
    const definition: AdminRequestDefinition = { type: 'GET', webserviceType: 'vgs', url: 'api/x', getData: [] };
    await expect(adminModeService.sendServerRequest(definition)).rejects.toEqual({ errorcode: 'connection-error' });
    expect(requests).toHaveLength(0);
  });

  it('sends false as the mark without device information', async () => {
    const bare = new FakeDevice('android');
    bare.deviceInfo = undefined;
    useDevice(bare);
    const request = await send(requestDefinition.GET_MERCHANT_PERMISSIONS);
    expect(request.url).toBe(ORDER_BASE + 'api/merchants/admin/false/permissions');
    expect(request.headers?.['X-DEVICE-IDENTIFICATION-MARK']).toBe('false');
    expect(JSON.parse(tokenRequests()[0]?.body ?? '')).toMatchObject({ clientInfo: false });
  });

  it('passes a refused admin request on with status and body, without a new token request', async () => {
    storeSession({ token: 't', tokenType: 'Bearer', expiredAt: NOW });
    useHttpTransport(async (request) => {
      requests.push(request);
      return json({ error: { humanMessage: 'no' } }, 403);
    });
    await expect(adminModeService.sendServerRequest(requestDefinition.GET_MERCHANT_PERMISSIONS)).rejects.toStrictEqual({
      status: 403,
      data: { error: { humanMessage: 'no' } },
    });
    expect(requests).toHaveLength(1);
  });
});

describe('return station, kitchen countdown and dish photo requests', () => {
  it('reports the containers with the device mark; without outlet or codes it sends nothing', async () => {
    await adminModeService.setReusableContainersReturn({ outletId: 11, reusableCodes: ['C-1', 'C-2'] });
    const sent = adminRequests().at(-1);
    expect(sent?.url).toBe(ORDER_BASE + 'api/orders/reusable-provider/containers');
    expect(JSON.parse(String(sent?.body))).toEqual({ deviceId: expect.any(String), containers: ['C-1', 'C-2'] });
    const before = adminRequests().length;
    await expect(adminModeService.setReusableContainersReturn({ outletId: null, reusableCodes: ['C-1'] })).rejects.toBeUndefined();
    await expect(adminModeService.setReusableContainersReturn({ outletId: 11, reusableCodes: [] })).rejects.toBeUndefined();
    expect(adminRequests()).toHaveLength(before);
  });

  it('asks for the orders with the query in order and no body; a missing value sends nothing', async () => {
    await expect(adminModeService.getOrdersForKitchencountdown({ from: '2024-05-06', to: '2024-05-06', outletId: null })).rejects.toBe(false);
    expect(adminRequests()).toHaveLength(0);
    await adminModeService.getOrdersForKitchencountdown({ from: '2024-05-06', to: '2024-05-06', outletId: 11 });
    const sent = adminRequests().at(-1);
    expect(sent?.method).toBe('GET');
    expect(sent?.url).toMatch(new RegExp('^' + ORDER_BASE + 'api/order\\?pickupDeviceId=[^&]+&from=2024-05-06&to=2024-05-06&outletId=11&reducedData=true$'));
    expect(sent?.body).toBeUndefined();
  });

  it.each<[string, string, string | null]>([
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['a text without base64 part', 'not-a-data-url', null],
  ])('uploads %s to the import services', async (_, dataUrl, data) => {
    await adminModeService.uploadPicture(null, 'Suppe_4711.jpg', dataUrl);
    const sent = adminRequests().at(-1);
    expect(sent?.url).toBe(IMPORT_BASE + 'api/dietplan/dish-images/import');
    expect(JSON.parse(String(sent?.body))).toEqual({ deviceId: expect.any(String), locationId: null, fileName: 'Suppe_4711.jpg', data });
  });
});
