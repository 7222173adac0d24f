// Fakes: the HTTP transport (records requests, answers from a queue), network, device, and the file system under the real store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { constants } from '@/app/constants';
import type { StoreService } from '@/app/global/storage/storeService';
import { utils } from '@/app/global/utils/utils';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { FakeNetwork } from '@/platform/network/network.fake';
import { useDevice } from '@/platform/device/device';
import { FakeDevice } from '@/platform/device/device.fake';
import { orderService, requestDefinition, type OrderRequestName } from './orderService';

/**
 * One queued outcome of the transport: an answer is returned, an Error is thrown and stands for a
 * request that got no answer.
 */
type Scripted = HttpAnswer | Error;

let platform: ReturnType<typeof useFakePlatform>;
let store: StoreService;
let requests: HttpRequest[];
let answers: Scripted[];
let network: FakeNetwork;

/**
 * Decrypted from the same constant as the service's address, so the expected URLs follow the
 * configuration.
 */
const BASE = utils.decrypt(constants.VGS_ORDER_URL);
/**
 * A JSON answer; its x-answer header lets a test see whether headers reach the caller.
 */
const ok = (body: unknown = {}, status = 200): HttpAnswer => ({ status, headers: { 'x-answer': 'yes' }, text: JSON.stringify(body) });
/**
 * Text passed on as it is, for empty bodies and for bodies that are not JSON.
 */
const raw = (status: number, text: string): HttpAnswer => ({ status, headers: {}, text });

function setConfig(key: string, value: unknown) {
  store.load('local_config')?.insertRow({ key, value });
}

/**
 * Writes the global setting in its stored form: the switch is the text 'true' or 'false', not a
 * boolean.
 */
function setSubsidy(on: boolean) {
  store.load('settingsGlobal')?.insertRow({
    key: 'setting.SUBSIDY',
    value: { type: 'GLOBAL', settings: [{ organizationalUnitId: null, value: on ? 'true' : 'false' }] },
  });
}

/**
 * Sends through the real service and returns what reached the transport last. A rejection passes
 * straight to the test, and a call that sent nothing throws instead of returning undefined.
 */
async function send(name: OrderRequestName, data?: Record<string, unknown> | unknown[], query?: Record<string, unknown>) {
  await orderService.sendServerRequest(requestDefinition[name], data, query);
  const last = requests.at(-1);
  if (!last) throw new Error('nothing was sent');
  return last;
}

beforeEach(async () => {
  platform = useFakePlatform();
  store = platform.store;
  requests = [];
  answers = [];
  useHttpTransport(async (request) => {
    requests.push(request);
    // With nothing queued the answer is a 200 with an empty object, so tests about the request
    // alone need no script.
    const next = answers.shift() ?? ok();
    if (next instanceof Error) throw next;
    return next;
  });
  network = platform.network;
  await useTranslationsForTest({ de: { gui_label_connection_error_title: 'Verbindungsfehler' } });
});

afterEach(() => {
  platform.restore();
});

describe('request table', () => {
  // The count and the marked names are pinned, so a new request or mark has to be entered here as
  // well. Sorting keeps the declaration order out of the comparison.
  it('holds the 23 requests, four of them marked for subsidies', () => {
    expect(Object.keys(requestDefinition)).toHaveLength(23);
    const marked = Object.entries(requestDefinition).filter(([, d]) => d.subsidyHeader === true).map(([name]) => name);
    expect(marked.sort()).toEqual(['CART_ARTICLES', 'ORDER_ARTICLES', 'ORDER_CREATE', 'ORDER_STORNO']);
  });
});

describe('path and body', () => {
  // Each row gives request, data, path and body. Placeholder values are percent-encoded and leave
  // the body: 'c/1?x' becomes c%2F1%3Fx. An empty cartId still fills its place and gives a double
  // slash, while a missing one leaves {cartId} standing. The history request drops the unused
  // extra and goes out without a body.
  it.each<[OrderRequestName, Record<string, unknown>, string, string | undefined]>([
    ['CART_REMOVE_ARTICLE', { cartId: 'c/1?x', cartArticleId: 7 }, 'api/cart/c%2F1%3Fx/articles/7', undefined],
    [
      'ORDER_REUSABLE_PROVIDERS_CONNECT',
      { providerId: 3, identificationMark: 'm#1', deviceIdentificationMark: 'm#1' },
      'api/customer/m%231/reusable-provider/link-account',
      '{"providerId":3,"deviceIdentificationMark":"m#1"}',
    ],
    ['ORDER_PAYMENT_TYPES', { locationId: 'a&b=c' }, 'api/payments/payment-types?locationId=a%26b%3Dc', undefined],
    ['CART_ADD_ARTICLE', { cartId: '', articleId: 5 }, 'api/cart//articles', '{"articleId":5}'],
    ['CART_ADD_ARTICLE', { articleId: 5 }, 'api/cart/{cartId}/articles', '{"articleId":5}'],
    ['CART_DELETE', { cartId: 9 }, 'api/cart/9', undefined],
    ['CUSTOMER_ORDER_HISTORY', { identificationMark: 'm', extra: 1 }, 'api/customer/m/order/history', undefined],
  ])('%s with %j goes to %s', async (name, data, path, body) => {
    const request = await send(name, data);
    expect(request.method).toBe(requestDefinition[name].type);
    expect(request.url).toBe(BASE + path);
    expect(request.body).toBe(body);
  });

  // The service deletes the keys it used for the path from the very object it was given. A caller
  // that wants to send the same object twice must set cartId again.
  it('takes the placeholder values out of the caller\'s data', async () => {
    const data = { cartId: 4, pickupName: 'Ann' };
    await send('ORDER_PRE_CREATE', data);
    expect(data).toEqual({ pickupName: 'Ann' });
  });

  it('sends a cancellation list as a JSON list', async () => {
    const request = await send('ORDER_STORNO', [{ orderId: 1 }, { orderId: 2 }]);
    expect(request.body).toBe('[{"orderId":1},{"orderId":2}]');
  });

  // Percent-encoding leaves dots as they are, and URL resolution treats these two as path steps:
  // api/cart/.. would end up at api/. They are therefore refused before the transport is reached.
  it.each(['.', '..'])('refuses the path value %j and sends nothing', async (value) => {
    await expect(orderService.sendServerRequest(requestDefinition.CART_DELETE, { cartId: value })).rejects.toMatchObject({
      headline: 'Verbindungsfehler',
    });
    expect(requests).toHaveLength(0);
  });
});

describe('query', () => {
  // Names and values are both encoded, but colon, slash and ü stay readable. A list is joined with
  // plain commas, and an empty object adds not even a question mark.
  it.each<[Record<string, unknown>, string]>([
    [{ from: '2024-05-01', to: '2024-05-07', fields: 'ORDERS' }, '?from=2024-05-01&to=2024-05-07&fields=ORDERS'],
    [{ groupBy: ['COSTCENTER', 'CARD'] }, '?groupBy=COSTCENTER,CARD'],
    [{}, ''],
    [{ q: 'a&admin=1#x?y z' }, '?q=a%26admin%3D1%23x%3Fy%20z'],
    [{ 'n&m=1': 'v' }, '?n%26m%3D1=v'],
    [{ t: '10:00/ü' }, '?t=10:00/ü'],
  ])('%j appends %j', async (query, text) => {
    const request = await send('CUSTOMER_ORDER_HISTORY', { identificationMark: 'm' }, query);
    expect(request.url).toBe(BASE + 'api/customer/m/order/history' + text);
  });

  // The path's own question mark counts, so the extra value is joined with an ampersand.
  it('continues a path that holds a query already', async () => {
    const request = await send('ORDER_PAYMENT_TYPES', { locationId: 3 }, { x: 1 });
    expect(request.url).toBe(BASE + 'api/payments/payment-types?locationId=3&x=1');
  });
});

describe('headers', () => {
  it('sends the standard and order headers in order, with credentials', async () => {
    const request = await send('CART_ADD_SIMPLE', { orderOptionId: 1 });
    // Comparing the entries as a list checks the order of the headers too, which comparing objects
    // would not.
    expect(Object.entries(request.headers ?? {})).toEqual([
      ['Authorization', 'Basic ' + utils.getOrderCredentials()],
      ['X-DEVICE-IDENTIFICATION-MARK', 'fake-device-uuid'],
      ['X-API-PZ-VERSION', 'PZA' + constants.APP_VERSION],
      ['X-CUSTOMER-CODE', constants.APP_CUSTOMER_CODE],
      ['X-API-TOKEN', constants.APP_API_TOKEN],
      ['X-API-PZ-PLATFORM', '2'],
      ['Content-Type', 'application/json;charset=utf-8'],
      ['X-LANGUAGETYPE', '1'],
    ]);
    expect(request.withCredentials).toBe(true);
    // The service sets no timeout and leaves that to the transport.
    expect(request.timeoutMs).toBeUndefined();
  });

  it('sends the chosen language', async () => {
    // Stored as a number, sent as text; with no stored language the header is '1', as in the test
    // above.
    setConfig('language', 2);
    const request = await send('ORDER_REUSABLE_PROVIDERS');
    expect(request.headers?.['X-LANGUAGETYPE']).toBe('2');
  });
});

describe('subsidy switch', () => {
  const MANAGEMENT_BASE = 'https://backend.example/vgs-management-webservices/api/management/';

  beforeEach(() => {
    // The original is bound before the spy replaces it. Calling utils.decrypt inside the mock
    // would call the mock again without end.
    const decrypt = utils.decrypt.bind(utils);
    // Only the order address gets a fixed value, so the change of base can be checked literally;
    // other texts are still decrypted.
    vi.spyOn(utils, 'decrypt').mockImplementation((text) =>
      text === constants.VGS_ORDER_URL ? 'https://backend.example/vgs-order-webservices/' : decrypt(text),
    );
  });

  it('sends exactly the four marked requests to the management services with X-ENVIRONMENT', async () => {
    setSubsidy(true);
    setConfig('serverEnvironment', 'stage');
    // Runs through the whole table with empty data, so placeholders stay unfilled; just the base
    // and the header matter here. The name passed to expect shows which request failed.
    for (const name of Object.keys(requestDefinition) as OrderRequestName[]) {
      const request = await send(name, {});
      const marked = requestDefinition[name].subsidyHeader === true;
      expect(request.headers?.['X-ENVIRONMENT'], name).toBe(marked ? 'VGS2-STAGE' : undefined);
      expect(request.url.startsWith(MANAGEMENT_BASE), name).toBe(marked);
    }
  });

  // The header is present but empty, which differs from the unmarked requests, where it is
  // missing. The path loses its leading api/ because the management base already ends in
  // api/management/.
  it('sends an empty X-ENVIRONMENT without a stored server environment', async () => {
    setSubsidy(true);
    const request = await send('CART_ARTICLES', { cartId: 1 });
    expect(request.headers?.['X-ENVIRONMENT']).toBe('');
    expect(request.url).toBe(MANAGEMENT_BASE + 'cart/1/articles');
  });

  it('leaves every request alone while subsidies are off', async () => {
    setSubsidy(false);
    const request = await send('CART_ARTICLES', { cartId: 1 });
    // Checks that the key itself is absent, which reading an undefined value would not prove.
    expect(request.headers).not.toHaveProperty('X-ENVIRONMENT');
    expect(request.url).toBe('https://backend.example/vgs-order-webservices/api/cart/1/articles');
  });
});

describe('answers and failures', () => {
  // The connection is checked before sending, so the rejection has its own error code and no
  // status.
  it('rejects offline with a connection error and sends nothing', async () => {
    network.type = 'none';
    await expect(orderService.sendServerRequest(requestDefinition.CART_ADD_SIMPLE, { a: 1 })).rejects.toEqual({
      errorcode: 'connection-error',
    });
    expect(requests).toHaveLength(0);
  });

  // An empty body becomes null data, not an empty string or a parse failure.
  it.each<[string, Scripted, unknown]>([
    ['200 with a body', ok({ id: 5 }), { status: 200, data: { id: 5 }, headers: { 'x-answer': 'yes' } }],
    ['204 without a body', raw(204, ''), { status: 204, data: null, headers: {} }],
  ])('resolves %s untouched', async (_label, answer, expected) => {
    answers.push(answer);
    await expect(orderService.sendServerRequest(requestDefinition.ORDER_REUSABLE_PROVIDERS)).resolves.toEqual(expected);
  });

  // Strict equality also rules out additional keys such as headers. A 304 counts as a failure, a
  // request without an answer gets status -1, and a 200 whose JSON is cut off is rejected with a
  // reason although the status was good.
  it.each<[string, Scripted, unknown]>([
    ['an error body', ok({ error: { code: 'E1' } }, 404), { status: 404, data: { error: { code: 'E1' } } }],
    ['a page that is not JSON', raw(502, '<html>Bad gateway</html>'), { status: 502, data: '<html>Bad gateway</html>' }],
    ['a 3xx', raw(304, ''), { status: 304, data: null }],
    ['no answer', new Error('network down'), { status: -1, data: null }],
    ['a success body that is not JSON', raw(200, '{"id":'), { errorcode: 'connection-error', status: 200, reason: 'malformed answer' }],
  ])('rejects %s with status and body only', async (_label, answer, expected) => {
    answers.push(answer);
    await expect(orderService.sendServerRequest(requestDefinition.CART_ADD_SIMPLE, { a: 1 })).rejects.toStrictEqual(expected);
  });
});

describe('identification mark', () => {
  // The false is not left out but written as text, so both the path and the header carry the word
  // false.
  it('is false without device information, also in the header and the path', async () => {
    const bare = new FakeDevice('ios');
    bare.deviceInfo = undefined;
    useDevice(bare);
    expect(await orderService.getIdentificationMark()).toBe(false);
    const request = await send('CUSTOMER_ORDER_HISTORY', { identificationMark: await orderService.getIdentificationMark() });
    expect(request.url).toBe(BASE + 'api/customer/false/order/history');
    expect(request.headers?.['X-DEVICE-IDENTIFICATION-MARK']).toBe('false');
  });

  it('is a stable id of this installation in a browser', async () => {
    useDevice(new FakeDevice('web'));
    const first = await orderService.getIdentificationMark();
    // The pattern of a random version 4 UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await orderService.getIdentificationMark()).toBe(first);
    // The id is kept in the store, which is what makes the second call return the same one.
    expect(store.load('local_config')?.findFirst({ key: 'browser-device-id' })?.['value']).toBe(first);
  });
});
