// Fakes: the HTTP transport (records requests, answers from a queue), the platform layers under a fresh store, the purse client and the clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootValues } from '@/app/global/rootValues';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { useFakePlatform } from '@/testing/fakePlatform';
import { orderService } from './orderService';
import { profileLetter, usePurseUserGroupSource, type CustomerGroup, type OrderOption } from './orderRegistration';

/**
 * Shared by all tests here and rebuilt in `beforeEach`, so neither store rows nor device or
 * network changes carry over.
 */
let platform: ReturnType<typeof useFakePlatform>;
let requests: HttpRequest[];
/**
 * Taken from the front, one entry per request, so tests must queue answers in the order the code
 * sends. An `Error` entry makes the transport throw instead of answering.
 */
let answers: (HttpAnswer | Error)[];

/**
 * The body is serialised because the transport hands over text: `ok(null)` delivers the text
 * `null`, which the "empty body" cases rely on. Despite the name it also builds failures, through
 * the status argument.
 */
const ok = (body: unknown, status = 200): HttpAnswer => ({ status, headers: {}, text: JSON.stringify(body) });
const group = (id: number, extra: Partial<CustomerGroup> = {}): CustomerGroup => ({ id, name: `Gruppe ${id}`, isDefault: false, availablePaymentTypes: [], ...extra });
const option = (id: number, groups: CustomerGroup[], extra: Partial<OrderOption> = {}): OrderOption => ({
  id,
  name: `Option ${id}`,
  cardNo: null,
  loginname: null,
  authenticationRequired: false,
  validUntil: null,
  assignedCustomerGroups: groups,
  ...extra,
});

/**
 * Cuts everything through the first `/api/`, so expectations do not depend on the server's base
 * address; a query string stays in. A missing request gives an empty string, which fails the
 * comparison instead of throwing.
 */
function pathOf(request: HttpRequest | undefined): string {
  return request ? request.url.replace(/^.*?\/api\//u, 'api/') : '';
}

/**
 * Does nothing when the store yields no collection of that name, so a mistyped name only shows up
 * later as a wrong result.
 */
function setRow(collection: string, key: string, value: unknown): void {
  platform.store.load(collection)?.insertRow({ key, value });
}

beforeEach(async () => {
  platform = useFakePlatform();
  requests = [];
  answers = [];
  useHttpTransport(async (request) => {
    requests.push(request);
    // With an empty queue the answer is status 200 with `{}`. That has no `orderOptions` list, so
    // a forgotten registration answer ends as a connection error.
    const next = answers.shift() ?? ok({});
    if (next instanceof Error) throw next;
    return next;
  });
  // This number reappears in the expected paths, as `options/7` and `locationId=7`.
  setRow('local_config', 'location', 7);
  // Root values live at module level and outlast a test. `setRegistration` switches public mode on
  // but does not switch it off, so without this reset one test's login option would show up in the
  // next.
  rootValues.orderRegistration = false;
  rootValues.orderPublicMode = false;
  // The profile text ends with a space because the letter is appended directly: `Profil ` and `a`
  // give `Profil a`.
  await useTranslationsForTest({
    de: {
      gui_label_settings_orderactivation_data: 'Bestelldaten',
      gui_label_settings_order_registration_profile: 'Profil ',
      gui_label_settings_order_registration_isDefault: 'Standard',
    },
  });
});

afterEach(() => {
  // The purse source is a module variable; undefined puts the default client back, so a fake from
  // one test cannot answer in the next.
  usePurseUserGroupSource(undefined);
  // Done here and not in the test that fakes the date, so the clock is restored even when an
  // expectation there fails.
  vi.useRealTimers();
  platform.restore();
});

describe('setRegistration', () => {
  it('fetches the options of the device at the chosen location and holds them', async () => {
    const body = { orderOptions: [option(1, [group(1)])] };
    answers.push(ok(body));
    await expect(orderService.setRegistration()).resolves.toBe(true);
    expect(pathOf(requests[0])).toBe('api/customer/fake-device-uuid/order/options/7');
    // Compared by content, since the held object was parsed from JSON and is not the `body` object
    // itself.
    expect(orderService.getRegistration()).toEqual(body);
    expect(rootValues.orderPublicMode).toBe(false);
  });

  // The loop over the options sets public mode before the check for groups throws. The flag
  // therefore stays on although the registration is refused, and the rejection is the answer
  // itself, hence status 200.
  it('switches public mode on when an option needs a login, even without groups', async () => {
    answers.push(ok({ orderOptions: [option(1, [], { authenticationRequired: true })] }));
    await expect(orderService.setRegistration()).rejects.toMatchObject({ status: 200 });
    expect(rootValues.orderPublicMode).toBe(true);
    expect(orderService.getRegistration()).toBe(false);
  });

  it.each([
    ['no options', { orderOptions: [] }],
    ['options without groups', { orderOptions: [option(1, []), option(2, [])] }],
  ])('refuses a registration with %s and holds none', async (_case, body) => {
    // Starts with a held registration, so that the final false proves it was dropped and not
    // merely never set.
    rootValues.orderRegistration = { orderOptions: [option(9, [group(9)])] };
    answers.push(ok(body));
    // Turns the rejection into a value so that several matchers can look at the same failure. If
    // the call resolved, the value would be `true` and the next expectation would fail.
    const failure: unknown = await orderService.setRegistration().catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 200, data: body });
    // The missing `errorcode` is what tells a device without usable options from a connection
    // error.
    expect(failure).not.toHaveProperty('errorcode');
    expect(orderService.getRegistration()).toBe(false);
  });

  // These bodies arrive with status 200 but fail the shape test, which needs a record whose
  // `orderOptions` is an array. They are rejected before an option is looked at.
  it.each([
    ['a list', []],
    ['options that are no list', { orderOptions: 'none' }],
    ['an empty body', null],
  ])('answers %s with a connection error', async (_case, body) => {
    answers.push(ok(body));
    await expect(orderService.setRegistration()).rejects.toEqual({ errorcode: 'connection-error' });
    expect(orderService.getRegistration()).toBe(false);
  });

  it('passes a failed request on and is offline without sending', async () => {
    answers.push(ok({ error: { code: 'X' } }, 403));
    await expect(orderService.setRegistration()).rejects.toMatchObject({ status: 403 });
    platform.network.type = 'none';
    await expect(orderService.setRegistration()).rejects.toEqual({ errorcode: 'connection-error' });
    // Only the 403 request was sent; the offline call was rejected before it reached the
    // transport.
    expect(requests).toHaveLength(1);
  });

  it('rejects with "device not found" without device information', async () => {
    // The identification mark is needed for the path, so the call stops before it sends anything.
    // The rejection is the bare constant, not an error object.
    platform.device.deviceInfo = undefined;
    await expect(orderService.setRegistration()).rejects.toBe('device not found');
    expect(requests).toHaveLength(0);
  });
});

describe('customer group query', () => {
  const registered = () => ok({ orderOptions: [option(1, [group(1)])] });

  // Columns: the stored card-system group, the purse user with the location's payment types, and
  // the expected query value. The purse group wins only if it is set and type 17 is offered: with
  // types 5 and 17 `WB-3` replaces `ESS-7`, with type 5 alone `ESS-7` stays.
  it.each<[string, unknown, { user: boolean; group: unknown; types: unknown } | undefined, string | undefined]>([
    ['nothing stored', undefined, undefined, undefined],
    ['a card-system group', 'ESS-7', undefined, 'ESS-7'],
    ['a card-system group and a purse user who is not logged in', 'ESS-7', { user: true, group: false, types: [{ id: 17 }] }, 'ESS-7'],
    ['a logged-in purse user at a location with the purse', 'ESS-7', { user: true, group: 'WB-3', types: [{ id: 5 }, { id: 17 }] }, 'WB-3'],
    ['a logged-in purse user at a location without the purse', 'ESS-7', { user: true, group: 'WB-3', types: [{ id: 5 }] }, 'ESS-7'],
  ])('with %s', async (_case, essGroup, purseUser, expected) => {
    if (essGroup !== undefined) setRow('user_profile', 'duvuzaPaymentCustomerGroup', essGroup);
    if (purseUser) {
      usePurseUserGroupSource({ hasUserLocal: () => purseUser.user, getWalBrixUserGroupId: async () => purseUser.group });
      // Must be queued before the registration answer, because the payment types are requested
      // first and the queue is served in order.
      answers.push(ok(purseUser.types));
    }
    answers.push(registered());
    await orderService.setRegistration();
    // The configuration request is the last one, whether or not a payment-type request came before
    // it.
    const configuration = requests.at(-1);
    const query = new URL(configuration?.url ?? '').searchParams.get('externalCustomerGroupIdentifier');
    // `get` returns null for an absent parameter, while the table says undefined for it.
    expect(query ?? undefined).toBe(expected);
    if (purseUser) expect(pathOf(requests[0])).toBe('api/payments/payment-types?locationId=7');
  });

  // Both lookups run under `Promise.all`, so the failed request rejects the whole call even though
  // the purse group is available. There is no fallback to the card-system group.
  it('fails without the configuration request when the payment-type request fails', async () => {
    usePurseUserGroupSource({ hasUserLocal: () => true, getWalBrixUserGroupId: async () => 'WB-3' });
    answers.push(ok({}, 500));
    await expect(orderService.setRegistration()).rejects.toMatchObject({ status: 500 });
    expect(requests).toHaveLength(1);
  });
});

describe('hasRegistration and removeRegistration', () => {
  it('fetches once, again only after a removal', async () => {
    // The second answer stays queued until the removal; seeing option 2 at the end proves a real
    // second fetch.
    answers.push(ok({ orderOptions: [option(1, [group(1)])] }), ok({ orderOptions: [option(2, [group(2)])] }));
    await orderService.hasRegistration();
    await orderService.hasRegistration();
    expect(requests).toHaveLength(1);
    orderService.removeRegistration();
    expect(orderService.getRegistration()).toBe(false);
    await orderService.hasRegistration();
    expect(requests).toHaveLength(2);
    expect(orderService.getRegistration()).toMatchObject({ orderOptions: [{ id: 2 }] });
  });
});

describe('getRegistrationProfiles', () => {
  // Writes the root value directly and so skips the checks of `setRegistration`.
  const hold = (...options: OrderOption[]) => (rootValues.orderRegistration = { orderOptions: options });

  it('is false without a registration or without a valid profile', () => {
    expect(orderService.getRegistrationProfiles()).toBe(false);
    // The only option has expired, and an empty result is reported as false, not as an empty list.
    hold(option(1, [group(1)], { validUntil: '2000-01-01T00:00:00' }));
    expect(orderService.getRegistrationProfiles()).toBe(false);
  });

  it('labels the only profile of one option with one group with the activation text', () => {
    hold(option(1, [group(4, { name: 'Mitarbeitende', isDefault: true })], { cardNo: '0815', loginname: 'mm' }));
    expect(orderService.getRegistrationProfiles()).toEqual([
      {
        label: 'Bestelldaten',
        cardNo: '0815',
        name: 'Option 1',
        loginname: 'mm',
        authenticationRequired: false,
        customerGroup: 'Mitarbeitende (Standard)',
        costCenter: false,
        orderOptionId: 1,
        customerGroupId: 4,
        profileSelectName: 'Option 1 / 0815 / Mitarbeitende (Standard)',
      },
    ]);
  });

  // The letter comes from the number of profiles collected so far, so a skipped option uses none
  // up. At 12:00 option 2, valid until 11:00, drops out, and group 4 gets `c`, not `d`.
  it('letters the profiles across options and skips passed options, which still count for the label', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-15T12:00:00'));
    hold(option(1, [group(1), group(2)]), option(2, [group(3)], { validUntil: '2024-05-15T11:00:00' }), option(3, [group(4)], { validUntil: '2024-06-01T00:00:00' }));
    const profiles = orderService.getRegistrationProfiles();
    expect(profiles && profiles.map((p) => [p.label, p.orderOptionId, p.customerGroupId])).toEqual([
      ['Profil a', 1, 1],
      ['Profil b', 1, 2],
      ['Profil c', 3, 4],
    ]);
  });

  // The test for a single profile looks at the unfiltered list: two options are held, so the label
  // keeps its letter although one profile remains.
  it('counts the expired option for the one-option test: the remaining single profile is lettered', () => {
    hold(option(1, [group(1)]), option(2, [group(2)], { validUntil: '2000-01-01' }));
    const profiles = orderService.getRegistrationProfiles();
    expect(profiles && profiles.map((p) => p.label)).toEqual(['Profil a']);
  });

  it('leaves out missing name, card number and group in the select name', () => {
    // An empty name and a null group name both become false and are filtered out before joining,
    // so no stray separator surrounds `42`.
    hold(option(1, [group(1, { name: null })], { name: '', cardNo: '42' }), option(2, [group(2)]));
    const [first] = orderService.getRegistrationProfiles() || [];
    expect(first).toMatchObject({ name: false, cardNo: '42', customerGroup: false, profileSelectName: '42' });
  });

  // Index 25 gives `z` and stops, as 25 / 26 rounds down to 0 and minus 1 ends the loop. Index 26
  // gives `a`, continues with 26 / 26 - 1 = 0 and puts another `a` in front.
  it.each([
    [0, 'a'],
    [25, 'z'],
    [26, 'aa'],
    [27, 'ab'],
  ])('profile %i gets the letter %s', (index, letter) => {
    expect(profileLetter(index)).toBe(letter);
  });
});

describe('getCostCenterFromCustomerGroup', () => {
  // A missing choice list yields false, but an empty one is kept as an empty list. With several
  // entries of type 5 the later one replaces the earlier, so `x` is gone from the last result.
  it.each<[string, unknown, unknown]>([
    ['no payment type 5', [{ id: 1 }], false],
    ['type 5 without choices', [{ id: 5 }], false],
    ['an empty choice list', [{ id: 5, costcenterOptions: [] }], []],
    [
      'choices, sorted by name without case, from the last type 5',
      [
        { id: 5, costcenterOptions: [{ id: 9, name: 'x' }] },
        { id: 5, costcenterOptions: [{ id: 1, name: 'vertrieb' }, { id: 2, name: 'Forschung' }, { id: 3, name: 'Personal' }] },
      ],
      [{ id: 2, name: 'Forschung' }, { id: 3, name: 'Personal' }, { id: 1, name: 'vertrieb' }],
    ],
  ])('%s', (_case, types, expected) => {
    expect(orderService.getCostCenterFromCustomerGroup(group(1, { availablePaymentTypes: types }))).toEqual(expected);
  });
});

describe('checkRegistrationUserPin', () => {
  it('posts the option and PIN for the device and yields the token', async () => {
    answers.push(ok({ token: 't-1' }));
    await expect(orderService.checkRegistrationUserPin({ orderOptionId: 11 }, '1234')).resolves.toBe('t-1');
    expect(requests[0]?.method).toBe('POST');
    expect(pathOf(requests[0])).toBe('api/customer/fake-device-uuid/pin-check');
    // The device's mark travels in the path only; the body holds just these two members.
    expect(JSON.parse(requests[0]?.body ?? '')).toEqual({ orderOptionId: 11, pin: '1234' });
  });

  // A wrong PIN is a normal result, not a rejection: the `token` member is present, and null is
  // turned into an empty string.
  it.each([
    ['an empty token', { token: '' }, ''],
    ['a null token', { token: null }, ''],
  ])('yields %s as the empty token (wrong PIN)', async (_case, body, expected) => {
    answers.push(ok(body));
    await expect(orderService.checkRegistrationUserPin({ orderOptionId: 11 }, '0')).resolves.toBe(expected);
  });

  // Without the member the answer says nothing about the PIN, so it must not pass for a wrong one.
  it.each([
    ['without token member', {}],
    ['without body', null],
  ])('fails with a connection error for an answer %s', async (_case, body) => {
    answers.push(ok(body));
    await expect(orderService.checkRegistrationUserPin({ orderOptionId: 11 }, '0')).rejects.toEqual({ errorcode: 'connection-error' });
  });

  it('rejects with "device not found" without device information', async () => {
    platform.device.deviceInfo = undefined;
    await expect(orderService.checkRegistrationUserPin({ orderOptionId: 11 }, '0')).rejects.toBe('device not found');
  });
});
