// Fakes: the HTTP transport of the order client, network, device, and the file system under the real store.
import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { app_vgs_config } from '@/app/constants';
import { constants } from '@/app/constants';
import { DEVICE_NOT_FOUND } from '@/app/components/order/orderService';
import type { StoreService } from '@/app/global/storage/storeService';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { utils } from '@/app/global/utils/utils';
import { useDevice } from '@/platform/device/device';
import { FakeDevice } from '@/platform/device/device.fake';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { FakeNetwork } from '@/platform/network/network.fake';
import { FakeDialogs } from '@/platform/dialogs/dialogs.fake';
import { useLauncher } from '@/platform/launcher/launcher';
import { FakeLauncher } from '@/platform/launcher/launcher.fake';
import {
  RELEVO_ANDROID_PACKAGE,
  RELEVO_LOGIN_LINK,
  RELEVO_URL_SCHEME,
  RIEBER_ANDROID_PACKAGE,
  reusableProviderService as service,
  type ReusableProvider,
} from './reusableProviderService';

/**
 * The paths in the expectations follow this text directly, with no separator, so the deciphered
 * address has to end exactly where "api/" begins.
 */
const BASE = utils.decrypt(constants.VGS_ORDER_URL);
/**
 * The month index 4 means May, and the moment is in the local time zone. Expectations derive from
 * this constant rather than from a literal timestamp, so they hold in whatever zone the tests run.
 */
const NOW = new Date(2026, 4, 1, 12, 0, 0).getTime();
/**
 * 30 * 60 * 1000 is 1,800,000 ms, the same span as LEASE_MS in the service. That constant is not
 * exported, so a changed lease has to be changed here as well.
 */
const LEASE_END = NOW + 30 * 60 * 1000;

let platform: ReturnType<typeof useFakePlatform>;
let store: StoreService;
let network: FakeNetwork;
let requests: HttpRequest[];
/**
 * Consumed first in, first out: a test queues its answers before calling the service, in the order
 * in which the requests will go out.
 */
let answers: HttpAnswer[];

/**
 * An undefined body becomes an empty text, while null becomes the JSON text "null". Tests for an
 * answer without content pass undefined for that reason.
 */
const json = (body: unknown, status = 200): HttpAnswer => ({ status, headers: {}, text: body === undefined ? '' : JSON.stringify(body) });
/**
 * A provider in the back end's form, where the name is still "displayName". The location id is the
 * text '7' although the chosen location is stored as the number 7. Pass an empty logo list to get
 * a provider without an image.
 */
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

/**
 * Inserts straight into a collection, past the service. When the collection cannot be loaded the
 * row is silently skipped, and the mistake shows only in a later expectation.
 */
function row(collection: string, record: Record<string, unknown>) {
  store.load(collection)?.insertRow(record);
}

function setGlobalSetting(name: string, value: string) {
  row('settingsGlobal', { key: `setting.${name}`, value: { type: 'GLOBAL', settings: [{ organizationalUnitId: null, value }] } });
}

/** The link-back code read back: base64 of the enciphered JSON text. */
function decodeCode(code: string): string {
  // Undoes linkBackCode from the outside in: first the outer base64, then the cipher, leaving the
  // JSON text.
  return utils.decrypt(atob(code));
}

// Store and network are taken from the platform just created, so rows and connection state set by
// one test do not reach the next through these variables.
beforeEach(async () => {
  platform = useFakePlatform();
  store = platform.store;
  network = platform.network;
  requests = [];
  answers = [];
  useHttpTransport(async (request) => {
    requests.push(request);
    // A request beyond the queued answers gets status 200 with a JSON null, so a test with a
    // missing answer fails on its expectation and not on a hanging call.
    return answers.shift() ?? json(null);
  });
  await useTranslationsForTest({ de: {} });
  // This 7 is what the configuration address ends in and what the location filter compares with.
  row('local_config', { key: 'location', value: 7 });
});

afterEach(() => {
  // Some tests freeze Date without resetting it themselves. Doing it here also covers a test that
  // fails halfway.
  vi.useRealTimers();
  platform.restore();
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
    // An empty logo list gives false, not an image reference with a null source. The null source
    // is kept for a first logo whose url is no text.
    expect(providers[1]?.image).toBe(false);
  });

  // Each arrangement is a function because the table is built before beforeEach runs; an answer
  // pushed while building it would be lost when the queue is replaced. Only the failed request
  // keeps its status and body, the other cases end in the connection error.
  it.each([
    ['an answer without data', () => answers.push(json(undefined)), { errorcode: 'connection-error' }],
    ['an answer that is no list', () => answers.push(json({ providers: [] })), { errorcode: 'connection-error' }],
    ['a failed request', () => answers.push(json({ message: 'no' }, 500)), { status: 500, data: { message: 'no' } }],
    ['no connection', () => (network.type = 'none'), { errorcode: 'connection-error' }],
  ])('rejects for %s', async (_label, arrange, failure) => {
    arrange();
    await expect(service.getReusableProviders()).rejects.toEqual(failure);
  });

  // The service asks for the identification mark before it sends anything, so the request list
  // stays empty. The constant itself is thrown, hence the identity check with toBe.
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

  // These are the entries of CONFIG_FIELDS, where undefined and null both count as missing. The
  // two explanatory texts are left out because the service accepts an answer without them.
  it.each(['id', 'displayName', 'logo', 'homepage', 'type', 'locationInfo', 'linkAccountConfiguration'])('rejects an answer without %s', async (field) => {
    const body: Record<string, unknown> = { ...server(3), linkAccountConfiguration: configuration };
    delete body[field];
    answers.push(json(body));
    await expect(service.getReusableProviderConfig(3)).rejects.toEqual({ errorcode: 'connection-error' });
  });
});

// Keys are "reusableProvider-" plus the id. Provider 5 has no row, which the service turns into
// null, and the yes-or-no form merely compares with that null.
it('getReusableProviderLocalConnected gives the stored link or null; isReusableProviderLocalConnected tells which', () => {
  row('user_profile', { key: 'reusableProvider-4', value: { userQRCodeContent: 'QR' } });
  expect(service.getReusableProviderLocalConnected(4)).toEqual({ userQRCodeContent: 'QR' });
  expect(service.getReusableProviderLocalConnected(5)).toBeNull();
  expect(service.isReusableProviderLocalConnected(4)).toBe(true);
  expect(service.isReusableProviderLocalConnected(5)).toBe(false);
});

// The first key lacks the hyphen that ends the prefix, so it must not count. It is checked before
// the second row is added, since one matching row is enough for true.
it('hasReusableProviderLocalConnected is true once any provider link is stored', () => {
  row('user_profile', { key: 'reusableProviderX', value: 1 });
  expect(service.hasReusableProviderLocalConnected()).toBe(false);
  row('user_profile', { key: 'reusableProvider-9', value: { userQRCodeContent: 'QR' } });
  expect(service.hasReusableProviderLocalConnected()).toBe(true);
});

describe('partner links', () => {
  beforeEach(() => {
    // Only Date is frozen, so real timers keep running for the asynchronous link builders while
    // the lease time stays predictable.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  // The three rows reach the three ways getLinkBack forms an address: the app's URL scheme, the
  // resources address, and any other setting used as it stands. The resources address is joined
  // without a separator, so its trailing slash is needed.
  it.each([
    ['the Android default', 'android', undefined, undefined, `${constants.APP_URLSCHEME}://reusableproviderAccessResult?responseCode=`],
    ['the iOS default', 'ios', undefined, 'https://res.example/', 'https://res.example/deeplink/reusableproviderAccessResult?responseCode='],
    ['another address', 'android', 'https://back.example/return', undefined, 'https://back.example/return?responseCode='],
  ] as const)('the return link with %s carries a code leased for 30 minutes', (_label, platform, setting, resources, prefix) => {
    // Here "platform" is the text from the table and hides the outer fake platform.
    useDevice(new FakeDevice(platform));
    if (setting) setGlobalSetting('REUSABLE_PROVIDER_URL_LINK_BACK_ANDROID', setting);
    if (resources) row('app_config', { key: 'mobilesetting.resourcesBaseURL', value: resources });
    const link = service.getLinkBack({ id: 9 });
    expect(link.startsWith(prefix)).toBe(true);
    // Compared as text, so the order of the fields counts as well: id first, then the lease end,
    // which is NOW plus 1,800,000.
    expect(decodeCode(link.slice(prefix.length))).toBe(`{"id":9,"leasetime":${LEASE_END}}`);
  });

  // With no stored address the service returns the constant before any code is appended. A stored
  // null or empty text takes the same way.
  it('the iOS default without a resources address is the bare text', () => {
    useDevice(new FakeDevice('ios'));
    expect(service.getLinkBack({ id: 9 })).toBe('deeplink/reusableproviderAccessResult');
  });

  // The sample values hold a blank and an ampersand on purpose. Unencoded, "M&1" would split into
  // two parameters; encoded it travels as "M%261" and reads back whole.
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
    // The "=" of the inner link must arrive as "%3D". Otherwise the return address would not be
    // passed on as one encoded value.
    expect(link).not.toContain('responseCode=');
  });

  // The configuration is checked before the device mark is asked for. As the builder is async, the
  // thrown error arrives as a rejection.
  it('refuses a provider without its link configuration', async () => {
    await expect(service.getDeepLinkVytal({ id: 9 } as unknown as ReusableProvider)).rejects.toThrow('no link configuration');
  });
});

describe('getReusableProvidersForLocation', () => {
  // Both sides go through wholeNumber, so 7 and '7' are equal while '70' becomes 70 and does not
  // match by its first digit.
  it.each([
    ['a number', [{ id: 7 }], 1],
    ['a text', [{ id: '7' }], 1],
    ['another location', [{ id: 8 }, { id: '70' }], 0],
    ['no locations', [], 0],
  ])('keeps a provider whose location id is %s of the chosen one', async (_label, locationInfo, count) => {
    answers.push(json([{ ...server(1), locationInfo }]));
    expect(await service.getReusableProvidersForLocation()).toHaveLength(count);
  });
});

describe('the local link', () => {
  // Writing twice under one key must update the row, not add a second. The spy still lets the real
  // save run, and its three calls belong to two writes and one removal; the reads save nothing.
  it('is written, updated, found and removed in user_profile, each time saving the userBased database', async () => {
    const saved = vi.spyOn(store, 'persist');
    expect(service.isReusableProviderLocalConnected(4)).toBe(false);
    expect(service.hasReusableProviderLocalConnected()).toBe(false);
    service.setReusableProviderLocalConnected(4, { userQRCodeContent: 'A' });
    service.setReusableProviderLocalConnected(4, { userQRCodeContent: 'B' });
    expect(store.load('user_profile')?.findRows({ key: 'reusableProvider-4' })).toHaveLength(1);
    expect(service.getReusableProviderLocalConnected(4)).toEqual({ userQRCodeContent: 'B' });
    expect(service.isReusableProviderLocalConnected(4)).toBe(true);
    expect(service.hasReusableProviderLocalConnected()).toBe(true);
    service.removeReusableProviderLocalConnected(4);
    expect(service.isReusableProviderLocalConnected(4)).toBe(false);
    expect(saved.mock.calls).toEqual([[false, 'userBased'], [false, 'userBased'], [false, 'userBased']]);
  });
});

describe('link and unlink requests', () => {
  // The device mark appears twice, in the path and in the body, whereas the provider id travels
  // only in the body.
  it('links with the provider id and the device mark, yielding the link record', async () => {
    answers.push(json({ userQRCodeContent: 'QR-1' }));
    expect(await service.setReusableProviderConnect(3)).toEqual({ userQRCodeContent: 'QR-1' });
    expect(requests[0]?.method).toBe('POST');
    expect(requests[0]?.url).toBe(`${BASE}api/customer/fake-device-uuid/reusable-provider/link-account`);
    expect(JSON.parse(String(requests[0]?.body))).toEqual({ providerId: 3, deviceIdentificationMark: 'fake-device-uuid' });
  });

  it.each([[undefined], [{}]])('a link answer without a record (%j) fails as a connection error', async (body) => {
    answers.push(json(body));
    await expect(service.setReusableProviderConnect(3)).rejects.toEqual({ errorcode: 'connection-error' });
  });

  it('unlinks without body and without the provider id', async () => {
    answers.push(json(undefined));
    await service.setReusableProviderDisconnect(3);
    expect(requests[0]?.method).toBe('DELETE');
    expect(requests[0]?.url).toBe(`${BASE}api/customer/fake-device-uuid/reusable-provider/link-account`);
    expect(requests[0]?.body).toBeUndefined();
  });

  // Unlinking succeeds only with status 200 and null data together. The first row breaks the data
  // condition, the second the status, even though its body is empty.
  it.each([
    ['a body', json({ ok: true })],
    ['status 204', { status: 204, headers: {}, text: '' }],
  ])('an unlink answer with %s fails', async (_label, answer) => {
    answers.push(answer);
    await expect(service.setReusableProviderDisconnect(3)).rejects.toEqual({ errorcode: 'connection-error' });
  });
});

describe('opening the partner', () => {
  let apps: FakeLauncher;
  let alerts: FakeDialogs;
  const provider = (type: string, extra: Record<string, unknown> = {}) =>
    ({ id: 5, name: `Provider ${type}`, type, linkAccountConfiguration: { ...configuration, playStoreLink: 'https://play.example/app', appStoreLink: null, ...extra } }) as unknown as ReusableProvider;

  // Runs after the outer beforeEach, so these translations replace the empty set loaded there.
  beforeEach(async () => {
    apps = new FakeLauncher();
    useLauncher(apps);
    alerts = platform.dialogs;
    await useTranslationsForTest({ de: { gui_label_service_partner_app_not_found: 'App {{APP_NAME}} fehlt', gui_label_connection_error_title: 'Fehler' } });
  });

  it('VYTAL opens its link in the system browser without asking for the app', async () => {
    await service.connectDeepLinkReusableProvider(provider('VYTAL'));
    expect(apps.asked).toEqual([]);
    expect(apps.opened[0]?.url.startsWith('https://vytal.example/link?linktype=')).toBe(true);
  });

  // The start record is built twice, once to ask for the app and once to start it, each with a
  // newly made return link. The expected extras therefore leave out linkBack, and only its
  // presence and place are checked.
  it('RELEVO on Android starts the app with the four extras', async () => {
    apps.installed.add(RELEVO_ANDROID_PACKAGE);
    await service.connectDeepLinkReusableProvider(provider('RELEVO'));
    expect(apps.started).toHaveLength(1);
    expect(apps.started[0]).toMatchObject({ packageName: RELEVO_ANDROID_PACKAGE, extras: { partnerId: 'M&1', customer: 'CUST 1', token: 'fake-device-uuid' } });
    expect(Object.keys(apps.started[0]?.extras ?? {})).toEqual(['partnerId', 'customer', 'token', 'linkBack']);
  });

  it('RELEVO on iOS asks for its scheme and opens the login link', async () => {
    useDevice(new FakeDevice('ios'));
    apps.installed.add(RELEVO_URL_SCHEME);
    await service.connectDeepLinkReusableProvider(provider('RELEVO'));
    expect(apps.asked).toEqual([RELEVO_URL_SCHEME]);
    expect(apps.opened[0]?.url.startsWith(`${RELEVO_LOGIN_LINK}?partnerId=`)).toBe(true);
  });

  it('RIEBER asks for its package on Android and its link address on iOS', async () => {
    apps.installed.add(RIEBER_ANDROID_PACKAGE).add('https://vytal.example/link');
    await service.connectDeepLinkReusableProvider(provider('RIEBER'));
    useDevice(new FakeDevice('ios'));
    await service.connectDeepLinkReusableProvider(provider('RIEBER'));
    expect(apps.asked).toEqual([RIEBER_ANDROID_PACKAGE, 'https://vytal.example/link']);
    expect(apps.opened.map((o) => new URLSearchParams(o.url.split('?')[1]).get('linkHandshake'))).toEqual(['H', 'H']);
  });

  // Nothing is installed, so the store page opens first and then the failure is thrown and shown.
  // The single opened address also proves that the partner link is not tried afterwards.
  it('a missing app opens the store page and names the provider in the order failure alert', async () => {
    await service.connectDeepLinkReusableProvider(provider('RIEBER'));
    expect(apps.opened).toEqual([{ url: 'https://play.example/app' }]);
    expect(alerts.alerts).toEqual([expect.objectContaining({ message: 'App Provider RIEBER fehlt', title: 'Fehler' })]);
  });

  // The app is found but its start fails. The service catches this, so the call still resolves and
  // the user sees the error's own text.
  it('a failed RELEVO start shows a plain alert with its text', async () => {
    apps.installed.add(RELEVO_ANDROID_PACKAGE);
    apps.startFailure = new Error('no activity');
    await service.connectDeepLinkReusableProvider(provider('RELEVO'));
    expect(alerts.alerts).toEqual([expect.objectContaining({ message: 'no activity' })]);
  });

  it('another type does nothing', async () => {
    await service.connectDeepLinkReusableProvider(provider('OTHER'));
    expect([apps.asked, apps.opened, apps.started, alerts.alerts]).toEqual([[], [], [], []]);
  });
});

describe('readLinkBackCode', () => {
  // Worked out at once because skipIf needs the answer while the tests are being declared. A
  // missing program makes the call throw, which counts as false.
  const openssl = (() => {
    try {
      execFileSync('openssl', ['version']);
      return true;
    } catch {
      return false;
    }
  })();

  // A fixed code from another implementation shows that the format is compatible, which a round
  // trip through the app's own cipher could not. Reading does not compare the lease with the
  // clock, so the fixed time does not age.
  it('reads a code enciphered by openssl', () => {
    // printf '%s' '{"id":1,"leasetime":1777631400000}' | openssl enc -aes-256-cbc -md md5 -salt -base64 -A -pass pass:$SALT | base64 -w0
    const code =
      'VTJGc2RHVmtYMTkwSWpna2YzZXhVNVFycys5RE00YjVXb3h5VEszVDFyWnJySFJRQjQ0YW5kQzhjSEtBdzkrZUxoRUdxWEdnZ2dZcUtmMEd1eC84T0E9PQ==';
    expect(service.readLinkBackCode(code)).toEqual({ id: 1, leasetime: 1777631400000 });
  });

  it.skipIf(!openssl)('gives a code that openssl deciphers', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const link = service.getLinkBack({ id: 9 });
    const code = link.slice(link.indexOf('responseCode=') + 'responseCode='.length);
    const inner = Buffer.from(code, 'base64').toString('utf8');
    // Only the outer base64 has been removed by now; "-a -A" tells openssl that its input is still
    // base64, on a single line.
    const plain = execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${app_vgs_config.SALT}`], {
      input: inner,
      stdio: ['pipe', 'pipe', 'ignore'],
    }).toString('utf8');
    expect(plain).toBe(`{"id":9,"leasetime":${LEASE_END}}`);
  });

  // The code is placed in the link unencoded, so its closing "=" signs have to survive the
  // splitting of the query into names and values.
  it('reads a code that came through a deep link, padding included', () => {
    const code = btoa(utils.encrypt(JSON.stringify({ id: 12, leasetime: LEASE_END })));
    const parsed = utils.getURLParams(`${constants.APP_URLSCHEME}://reusableproviderAccessResult?responseCode=${code}`);
    expect(service.readLinkBackCode(parsed['responseCode'])).toEqual({ id: 12, leasetime: LEASE_END });
  });

  it('reads blanks as the "+" that a link turned into blanks', () => {
    // The app's own code (base64 of base64 text) never holds "+"; a partner may still send standard base64.
    const inner = utils.encrypt(JSON.stringify({ id: 12, leasetime: LEASE_END }));
    // The spy shows the text after blanks were replaced: "ab+c d" becomes "ab+c+d". The result of
    // that call is ignored, since the sample is no real code. The last check drops the padding,
    // which atob accepts.
    const spy = vi.spyOn(globalThis, 'atob');
    service.readLinkBackCode('ab+c d');
    expect(spy).toHaveBeenCalledWith('ab+c+d');
    spy.mockRestore();
    expect(service.readLinkBackCode(btoa(inner).replace(/=+$/u, ''))).toMatchObject({ id: 12 });
  });

  // The rows fail ever later: at the type check, in atob, while deciphering or parsing, and at
  // last on the fields of well-formed JSON. Each way ends in null, never in an exception.
  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['no base64', '%%%'],
    ['base64 of no cipher text', btoa('hello')],
    ['no JSON', btoa(utils.encrypt('not json'))],
    ['no id', btoa(utils.encrypt('{"leasetime":1}'))],
    ['no lease time', btoa(utils.encrypt('{"id":1}'))],
    ['a lease time as text', btoa(utils.encrypt('{"id":1,"leasetime":"1"}'))],
  ])('reads %s as no code', (_label, code) => {
    expect(service.readLinkBackCode(code)).toBeNull();
  });
});
