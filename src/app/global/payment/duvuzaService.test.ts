// Fakes: the platform (store, device) and an HTTP transport that records each request and answers from a queue.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { constants } from '@/app/constants';
import { writeKeyValue } from '@/app/global/storage/keyValueRows';
import { translate } from '@/app/global/translation/translationService';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { useFakePlatform } from '@/testing/fakePlatform';
import { duvuzaService, type EssLink } from './duvuzaService';

const BASE = 'https://ess.example/api';
/**
 * The secret holds `&` and `=`, which would split the form body into extra fields if they went out
 * unescaped; the token test expects them as `s%26cret%3D1`.
 */
const OPTIONS = { type: 'ESS', clientType: 'app', clientSecret: 's&cret=1', companyCode: 'C7' };
const LINK: EssLink = { urlLink: BASE, weblinkOptions: OPTIONS };
const PARAMS = { bearerToken: 'tok' };

let platform: ReturnType<typeof useFakePlatform>;
let requests: HttpRequest[];
let answers: HttpAnswer[];

const json = (body: unknown, status = 200): HttpAnswer => ({ status, headers: {}, text: JSON.stringify(body) });
/**
 * Translates at each call, so a comparison uses the text in force while the test runs.
 */
const general = () => ({ data: { error: { message: translate('gui_label_modul_weblink_qrpay_error_general') } } });

beforeEach(() => {
  platform = useFakePlatform();
  requests = [];
  answers = [];
  // The request is recorded before it is answered, so the length of `requests` counts the sends
  // even when the call later rejects. Answers leave the queue in the order they were pushed; an
  // empty queue gives status 200 with `{}`, enough for tests that only look at what was sent.
  useHttpTransport(async (request) => {
    requests.push(request);
    return answers.shift() ?? json({});
  });
});
afterEach(() => platform.restore());

describe('access token', () => {
  it('posts the client data as a form and resolves with the token', async () => {
    answers.push(json({ access_token: 'abc', token_type: 'bearer' }));
    await expect(duvuzaService.getBearerToken(LINK)).resolves.toBe('abc');
    expect(requests).toHaveLength(1);
    const [sent] = requests;
    expect([sent?.method, sent?.url, sent?.withCredentials]).toEqual(['POST', BASE + '/oauth/token', true]);
    expect(sent?.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // Compares the whole text, so the field order counts as well as the encoding. `cashier` comes
    // from the app's constants and is encoded here the same way as in the service.
    expect(sent?.body).toBe(`grant_type=password&client_type=app&client_secret=s%26cret%3D1&cashier=${encodeURIComponent(String(constants.APP_NAME))}`);
  });

  // Each row breaks one condition of the guard in `getBearerToken`: the link, its address, its
  // options, or one of the two client values that must be strings.
  it.each<[string, EssLink | false]>([
    ['no link', false],
    ['no address', { weblinkOptions: OPTIONS }],
    ['an empty address', { urlLink: '', weblinkOptions: OPTIONS }],
    ['an address that is no text', { urlLink: 42, weblinkOptions: OPTIONS }],
    ['options that are no record', { urlLink: BASE, weblinkOptions: [OPTIONS] }],
    ['no client type', { urlLink: BASE, weblinkOptions: { ...OPTIONS, clientType: undefined } }],
    ['a client secret that is no text', { urlLink: BASE, weblinkOptions: { ...OPTIONS, clientSecret: 7 } }],
  ])('fails with the general ESS error and sends nothing for %s', async (_case, link) => {
    await expect(duvuzaService.getBearerToken(link)).rejects.toEqual(general());
    // Zero requests shows that the guard runs before the transport is reached, so no half-filled
    // form leaves the device.
    expect(requests).toHaveLength(0);
  });

  // Here the request succeeds but holds no usable token. The service then throws the answer itself
  // and not the general failure, which is why the status 200 is what gets matched.
  it.each<[string, unknown]>([
    ['no token', { token_type: 'bearer' }],
    ['an empty token', { access_token: '' }],
    ['a token that is no text', { access_token: 42 }],
    ['a list', [{ access_token: 'abc' }]],
    ['an empty body', ''],
  ])('rejects with the answer for %s', async (_case, body) => {
    // `json('')` would give the two characters `""`, which is valid JSON; a truly empty body has
    // to be built by hand.
    answers.push(body === '' ? { status: 200, headers: {}, text: '' } : json(body));
    await expect(duvuzaService.getBearerToken(LINK)).rejects.toMatchObject({ status: 200 });
  });
});

describe('app requests', () => {
  it('sends the company code, the token and the device to the device mappings', async () => {
    answers.push(json([{ guid: 'g-1' }]));
    const answer = await duvuzaService.getDeviceMappings(LINK, PARAMS);
    expect(answer.data).toEqual([{ guid: 'g-1' }]);
    const [sent] = requests;
    expect(sent?.url).toBe(BASE + '/v1/app/GetDeviceMappings');
    // `toEqual` on the headers also fails on an extra one, so this fixes the complete set, unlike
    // the token test, which reads a single header.
    expect(sent?.headers).toEqual({ ESS_KEY: 'C7', Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
    expect(JSON.parse(sent?.body ?? '')).toEqual({ typ: 'android', security: 'fake-device-uuid' });
  });

  // Only the device mappings insist on a company code, and they check it before anything is sent;
  // the customer data further down goes out without one.
  it.each<[string, unknown]>([
    ['no company code', undefined],
    ['a null company code', null],
    ['an empty company code', ''],
  ])('asks for no device mappings with %s', async (_case, companyCode) => {
    const link = { urlLink: BASE, weblinkOptions: { ...OPTIONS, companyCode } };
    await expect(duvuzaService.getDeviceMappings(link, PARAMS)).rejects.toEqual(general());
    expect(requests).toHaveLength(0);
  });

  // The HTTP status is 200, so only the `code` in the body marks the failure. The rejection is the
  // bare data, without the status and headers around it.
  it('fails device mappings whose answer carries a card-system code with that data', async () => {
    answers.push(json({ code: -1030, message: 'none' }));
    await expect(duvuzaService.getDeviceMappings(LINK, PARAMS)).rejects.toEqual({ code: -1030, message: 'none' });
  });

  // The digital card has no check of its own; the address and the parameters are checked in the
  // shared `sendAppRequest`, just before the send.
  it.each<[string, EssLink | false, typeof PARAMS | false]>([
    ['no link', false, PARAMS],
    ['no address', { weblinkOptions: OPTIONS }, PARAMS],
    ['no token parameters', LINK, false],
  ])('fails the digital card with the general ESS error and sends nothing for %s', async (_case, link, params) => {
    await expect(duvuzaService.getDigitalCard(link, params)).rejects.toEqual(general());
    expect(requests).toHaveLength(0);
  });

  // A missing company code must become an empty header, since plain `String(companyCode)` would
  // send the word "null" or "undefined". The GUID is written straight to the key-value rows, which
  // also pins the key name the service reads.
  it.each([null, undefined])('sends an empty ESS key for a company code %s and the stored GUID with the customer data', async (companyCode) => {
    writeKeyValue('user_profile', 'duvuzaPaymentCustomerGuid', 'g-9');
    await duvuzaService.getCustomerData({ urlLink: BASE, weblinkOptions: { ...OPTIONS, companyCode } }, PARAMS);
    const [sent] = requests;
    expect([sent?.url, sent?.headers?.['ESS_KEY']]).toEqual([BASE + '/v1/app/GetCustomerData', '']);
    expect(JSON.parse(sent?.body ?? '')).toEqual({ typ: 'android', security: 'fake-device-uuid', guid: 'g-9' });
  });

  // The refused call comes first, so `requests[0]` is the body of the second call. `deviceos`
  // joins platform and version: 'android' and '15' give 'android 15'.
  it('creates a device mapping with the login and the device data; without parameters it sends nothing', async () => {
    await expect(duvuzaService.createDeviceMapping(LINK, false)).rejects.toEqual(general());
    expect(requests).toHaveLength(0);
    await duvuzaService.createDeviceMapping(LINK, { user: 'u', pwd: 'p', bearerToken: 'tok' });
    expect(JSON.parse(requests[0]?.body ?? '')).toEqual({
      user: 'u',
      pwd: 'p',
      typ: 'android',
      security: 'fake-device-uuid',
      staysigned: true,
      devicemodel: 'Phone',
      devicename: 'Fake',
      deviceos: 'android 15',
    });
  });
});

describe('error codes', () => {
  // A plain text that shadows the function of the same name above. The table below needs it while
  // the tests are being collected, before `beforeEach` has run.
  const general = translate('gui_label_modul_weblink_qrpay_error_general');
  // Text is trimmed and turned into a number, so ' -1002 ' finds its entry. -1027 is an integer
  // without an entry, and -1001.5 is no integer. The blank text and `[-1001]` are refused by the
  // type and trim checks; `Number` alone would make them 0 and -1001.
  it.each<[unknown, string]>([
    [-1001, 'unknown card'],
    ['-1030', 'Kein Device Mapping Datensatz vorhanden, oder abgemeldet'],
    [' -1002 ', 'card is locked'],
    [-1027, general],
    [-1001.5, general],
    ['', general],
    ['  ', general],
    ['card', general],
    [null, general],
    [true, general],
    [[-1001], general],
  ])('%j is described as %j', (code, text) => {
    expect(duvuzaService.getErrorCodeDescription(code)).toBe(text);
  });

  // The code is looked up only under `data` and returned as it came: '-1002' stays text, and 0
  // counts as a code because only null and undefined are left out.
  it.each<[unknown, unknown]>([
    [{ status: 400, data: { code: -1002 } }, -1002],
    [{ data: { code: '-1002' } }, '-1002'],
    [{ data: { code: 0 } }, 0],
    [{ data: { code: null } }, undefined],
    [{ data: { message: 'x' } }, undefined],
    [{ data: [{ code: -1002 }] }, undefined],
    [{ data: 'code' }, undefined],
    [{ code: -1002 }, undefined],
    [null, undefined],
    ['failure', undefined],
  ])('the failure %j carries the code %j', (failure, code) => {
    expect(duvuzaService.errorCodeOf(failure)).toBe(code);
  });
});

describe('stored customer', () => {
  // `undefined` means that nothing is written at all, while null and the empty text are really
  // stored and must still count as not linked.
  it.each<[string, unknown, boolean]>([
    ['nothing stored', undefined, false],
    ['null', null, false],
    ['an empty text', '', false],
    ['a GUID', 'g-1', true],
  ])('with %s the device is linked: %s', (_case, guid, linked) => {
    if (guid !== undefined) duvuzaService.setGuid(guid);
    expect(duvuzaService.hasGuid()).toBe(linked);
  });

  // Group 0 counts as stored because `hasGroup` compares with null only. `removeGuid` returns
  // early without a GUID, so the group, which it would otherwise drop as well, stays.
  it('keeps the group apart from the GUID; removing without a GUID resolves nothing and keeps the group', async () => {
    expect([duvuzaService.hasGroup(), duvuzaService.getGroup()]).toEqual([false, null]);
    duvuzaService.setGroup(0);
    expect([duvuzaService.hasGroup(), duvuzaService.getGroup()]).toEqual([true, 0]);
    await expect(duvuzaService.removeGuid()).resolves.toBeUndefined();
    expect(duvuzaService.getGroup()).toBe(0);
  });
});
