// Fakes: the HTTP transport (admin services answering from a table), network, device, scanner, dialogs and the file system under the real store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { constants } from '@/app/constants';
import { rootValues } from '@/app/global/rootValues';
import type { StoreService } from '@/app/global/storage/storeService';
import { utils } from '@/app/global/utils/utils';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { FakeDialogs } from '@/platform/dialogs/dialogs.fake';
import { useScanner } from '@/platform/scanner/scanner';
import { FakeScanner } from '@/platform/scanner/scanner.fake';
import { adminModeService } from './adminModeService';
import type { GetActiveLocationDialogCtrl } from './getActiveLocationDialogCtrl';

/**
 * The addresses are enciphered in the constants, so the expected ones are deciphered with the same
 * function before they are compared.
 */
const ORDER_BASE = utils.decrypt(constants.VGS_ORDER_URL);
const TOKEN_URL = utils.decrypt(constants.VGS_SSO_URL) + 'api/auth/token';

let platform: ReturnType<typeof useFakePlatform>;
let store: StoreService;
let requests: HttpRequest[];
/**
 * Looked up at the time of each request, so a test can replace it after the setup has installed
 * the transport.
 */
let answer: (request: HttpRequest) => HttpAnswer;
let scanner: FakeScanner;
let ui: FakeDialogs;
let modals: FakeModalPresenter;
let restoreModals: () => void;

const json = (body: unknown, status = 200): HttpAnswer => ({ status, headers: {}, text: JSON.stringify(body) });
/**
 * Leaves out the token requests, which may come before an admin request. Tests that must prove
 * that nothing at all was sent look at `requests` instead.
 */
const adminRequests = () => requests.filter((r) => r.url !== TOKEN_URL);
const bodyOf = (request: HttpRequest | undefined) => JSON.parse(String(request?.body)) as Record<string, unknown>;
const config = () => store.load('local_config');
/**
 * Gives undefined for a key without a row, which lets a test tell "nothing stored" from a stored
 * false or an empty list.
 */
const rowValue = (key: string) => config()?.findFirst({ key })?.['value'];

beforeEach(() => {
  platform = useFakePlatform();
  store = platform.store;
  requests = [];
  answer = () => json({ accessTo: [] });
  // Every request is recorded before it is answered, the token request too. The token is good for
  // another 60 seconds, so it does not run out within a test.
  useHttpTransport(async (request) => {
    requests.push(request);
    if (request.url === TOKEN_URL) return json({ token: 't', tokenType: 'Bearer', expiredAt: Date.now() + 60_000 });
    return answer(request);
  });
  scanner = new FakeScanner();
  useScanner(scanner);
  ui = platform.dialogs;
  ({ modals, restore: restoreModals } = useFakeModals());
  // Location 1 is the chosen one in every test unless the test removes this row; registrations for
  // it are stored under `location-1-adminMode`.
  config()?.insertRow({ key: 'location', value: 1 });
  // rootValues is shared by the tests of this file, so a location chosen in one must not be
  // carried into the next.
  rootValues.adminModeSilvaSessionLocation = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreModals();
  platform.restore();
});

describe('activation', () => {
  // The code goes under location 2 because the answer names it, although location 1 is chosen.
  // hasAdminModeRegistration looks at the chosen location and so still says no. The empty
  // permission list does not matter here: what is stored is the code.
  it('stores the code under the location the answer names; the current one stays unregistered', async () => {
    answer = () => json({ accessTo: [{ locationId: 2, permissions: [] }], active: false });
    const result = await adminModeService.setAdminModeRegistration('ADMIN-2');
    expect(result).toEqual({ accessTo: [{ locationId: 2, permissions: [] }], active: false });
    expect(bodyOf(adminRequests()[0])).toEqual({ deviceIdentificationMark: 'fake-device-uuid', activationCode: 'ADMIN-2' });
    expect(rowValue('location-2-adminMode')).toBe('ADMIN-2');
    expect(adminModeService.hasAdminModeRegistration()).toBe(false);
  });

  // The HTTP status is 200 in these cases, so success cannot be read from the status alone. The
  // rejection carries the response itself, which is why its status is checked.
  it.each<[string, unknown]>([
    ['an empty list', { accessTo: [] }],
    ['no list', { active: true }],
    ['no body', null],
  ])('an answer with %s fails with the response and stores nothing', async (_name, body) => {
    answer = () => json(body);
    await expect(adminModeService.setAdminModeRegistration('X')).rejects.toMatchObject({ status: 200 });
    expect(adminModeService.getAdminModeRegistrationElements()).toEqual([]);
  });

  // The fake scanner gives its three readings in the order they were queued. The wrong format and
  // the cancel both reject with false, so a caller can tell them apart just by the alert. That
  // alert may come after the rejection, hence the wait for it at the end.
  it('a QR scan gives its text; an EAN fails without a message; a cancel shows the scan alert', async () => {
    scanner.willRead('ADMIN-1', 'QR_CODE').willRead('4006381333931', 'EAN_13').willCancel('Scan abgebrochen');
    await expect(adminModeService.scanAdminModeRegistrationCode()).resolves.toBe('ADMIN-1');
    await expect(adminModeService.scanAdminModeRegistrationCode()).rejects.toBe(false);
    expect(ui.alerts).toEqual([]);
    await expect(adminModeService.scanAdminModeRegistrationCode()).rejects.toBe(false);
    await vi.waitFor(() => expect(ui.alerts.map((a) => a.message)).toEqual(['Scan abgebrochen']));
  });
});

describe('permissions', () => {
  // Checked against `requests`, so not even a token may be fetched for a device without a
  // registration.
  it('without a registration fail with false and send nothing', async () => {
    await expect(adminModeService.getAdminModePermissions(1)).rejects.toBe(false);
    expect(requests).toEqual([]);
  });

  // The stored empty list is enough for the request to be made. Location 1 then appears with A and
  // later with B; the result is B alone, not both joined.
  it('a location listed twice counts with its later entry; an empty stored list is a registration', async () => {
    adminModeService.registerDevice([], 1);
    answer = () => json({ accessTo: [{ locationId: 1, permissions: ['A'] }, { locationId: 2, permissions: ['C'] }, { locationId: 1, permissions: ['B'] }] });
    await expect(adminModeService.getAdminModePermissions(1)).resolves.toEqual(['B']);
  });
});

describe('vending edition: active location', () => {
  // With this edition check answering yes, getActiveLocation offers the registered locations for a
  // choice. A location also has to be in the `location` store to be offered, so two are put there.
  beforeEach(() => {
    vi.spyOn(utils, 'isAppTypeSilvanto').mockReturnValue(true);
    store.load('location')?.insertRow({ id: 1, translations: { name: 'Köln' } });
    store.load('location')?.insertRow({ id: 2, translations: { name: 'Leverkusen' } });
  });

  // With nothing to choose from, the call fails at once and no dialog is opened.
  it('fails with false without any registration row', async () => {
    await expect(adminModeService.getActiveLocation()).rejects.toBe(false);
    expect(modals.names()).toEqual([]);
  });

  // The keys with 3 and 03 mean the same location and give one entry. Location 3 has no
  // translations and falls back to its own name; the translated name of 4 is a number, not a text,
  // so its id is shown. The key with x names no stored location and is left out.
  it('names a stored location without translated name by its name or id, each once', async () => {
    store.load('location')?.insertRow({ id: 3, name: 'Nord', translations: null });
    store.load('location')?.insertRow({ id: 4, translations: { name: 7 } });
    for (const key of ['location-3-adminMode', 'location-03-adminMode', 'location-4-adminMode', 'location-x-adminMode']) config()?.insertRow({ key, value: 'code' });
    // Left pending on purpose: it settles when the dialog is closed, and a dismissal rejects it
    // with false.
    const choice = adminModeService.getActiveLocation();
    await vi.waitFor(() => expect(modals.names()).toEqual(['getActiveLocationDialog']));
    const dialog = modals.ctrl<GetActiveLocationDialogCtrl>('getActiveLocationDialog');
    expect(dialog.locations).toEqual([{ id: 3, name: 'Nord' }, { id: 4, name: '4' }]);
    dialog.dismiss();
    await expect(choice).rejects.toBe(false);
  });

  // The entries follow the order of registration, so 2 comes before 1. Location 9 is registered
  // but not stored, and the outlet row must not be taken for a registration of location 1; neither
  // adds an entry.
  it('offers the registered stored locations (admin outlet rows add nothing) and holds the choice until it is forgotten', async () => {
    adminModeService.registerDevice(['A'], 2);
    adminModeService.registerDevice('code', 1);
    adminModeService.registerDevice('code', 9);
    config()?.insertRow({ key: 'location-1-adminModeFavOutlet', value: 11 });
    const first = adminModeService.getActiveLocation();
    await vi.waitFor(() => expect(modals.names()).toEqual(['getActiveLocationDialog']));
    const dialog = modals.ctrl<GetActiveLocationDialogCtrl>('getActiveLocationDialog');
    expect(dialog.locations).toEqual([{ id: 2, name: 'Leverkusen' }, { id: 1, name: 'Köln' }]);
    dialog.choose(2);
    await expect(first).resolves.toBe(2);
    // Answered from the choice made before: the count of dialogs stays at one.
    await expect(adminModeService.getActiveLocation()).resolves.toBe(2);
    expect(modals.names()).toHaveLength(1);

    // Removing the registration also drops the held choice, so the next call has to ask again,
    // although a registration is still left to choose from.
    adminModeService.removeAdminModeRegistration();
    const again = adminModeService.getActiveLocation();
    await vi.waitFor(() => expect(modals.names()).toHaveLength(2));
    modals.ctrl<GetActiveLocationDialogCtrl>('getActiveLocationDialog').dismiss();
    await expect(again).rejects.toBe(false);
  });
});

describe('after a synchronisation and a location change', () => {
  // The row receives the granted permission list, not an activation code. The flag in rootValues
  // is set to false first, so that finding it true proves the check changed it.
  it('a granted check marks the admin registration as present for the run', async () => {
    store.load('moduls')!.insertRow({ id: 83, name: 'adminmode' });
    rootValues.adminModeRegistration = false;
    answer = () => json({ accessTo: [{ locationId: 1, permissions: ['PICKUP'] }] });
    await expect(adminModeService.checkAndSetAdminModeRegistrationOnInit()).resolves.toBe(true);
    expect(rowValue('location-1-adminMode')).toEqual(['PICKUP']);
    expect(rootValues.adminModeRegistration).toBe(true);
  });

  // Each row gives the stored admin outlet and the number of preference requests expected. Outlet
  // 21 belongs to location 2 while 1 is chosen, and 99 has no row in the outlet store.
  it.each([
    ['an outlet of the chosen location is sent again', 11, 1],
    ['an outlet of another location is not sent', 21, 0],
    ['an outlet no longer stored is not sent', 99, 0],
  ])('%s', async (_case, outlet, posts) => {
    store.load('outlet')!.insertRow({ id: 11, location_id: 1 });
    store.load('outlet')!.insertRow({ id: 21, location_id: 2 });
    config()?.insertRow({ key: 'location-1-adminModeFavOutlet', value: outlet });
    adminModeService.setAdminModeFavOutletOnChangeLocation();
    // The call gives nothing to wait for. This wait ends at once when no request is expected and
    // may be met by the token request when one is, so the timer turn after it lets a following or
    // unwanted request arrive before the count.
    await vi.waitFor(() => expect(requests.length).toBeGreaterThanOrEqual(posts));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(adminRequests().filter((r) => r.url.includes('/preferences'))).toHaveLength(posts);
  });
});

describe('pickup and registration requests', () => {
  // The empty report must not even fetch a token, hence the check on `requests`. It has to come
  // first, because the second report fills that list.
  it('an empty report sends nothing; a report goes out with the mark and the code', async () => {
    await adminModeService.setPickupArticles('4711', []);
    expect(requests).toEqual([]);
    const orders = [{ id: 'o1', items: [1], reusableContainerCodes: [] }];
    await adminModeService.setPickupArticles('4711', orders);
    const [sent] = adminRequests();
    expect(sent?.url).toBe(ORDER_BASE + 'api/orders/pickup/items/issued');
    expect(bodyOf(sent)).toEqual({ pickupDeviceId: 'fake-device-uuid', code: '4711', orders });
  });

  // The method depends on the registration's id: null and undefined mean a new one, 5 a known one.
  // JSON drops an undefined id, and toEqual treats the missing field as equal to it.
  it.each<[string, unknown, string, string]>([
    ['a new registration is posted', null, 'POST', 'abc'],
    ['a registration without id is posted', undefined, 'POST', 'abc'],
    ['a known one is put', 5, 'PUT', 'abc'],
  ])('%s', async (_name, id, method, identifier) => {
    answer = () => json({ id: 7 });
    await adminModeService.setModulRegistrationProfile(identifier, { id });
    const [sent] = adminRequests();
    expect(sent?.method).toBe(method);
    expect(sent?.url).toBe(ORDER_BASE + 'api/customer/abc/registration');
    expect(bodyOf(sent)).toEqual({ deviceId: 'fake-device-uuid', uniqueDeviceIdentifier: 'abc', registration: { id } });
  });

  // Encoding keeps slashes and question marks from changing the address: `../x` becomes `..%2Fx`,
  // and `%2F` becomes `%252F`, so it is not read as a slash. The body carries the identifier as it
  // was given.
  it.each([' a/b?c=1 ', '../x', '%2F'])('the identifier %j stays one path segment', async (identifier) => {
    await adminModeService.setModulRegistrationProfile(identifier, { id: null });
    const url = new URL(String(adminRequests()[0]?.url));
    expect(url.search).toBe('');
    expect(url.pathname.endsWith('/api/customer/' + encodeURIComponent(identifier) + '/registration')).toBe(true);
    expect(bodyOf(adminRequests()[0])['uniqueDeviceIdentifier']).toBe(identifier);
  });

  // Encoding cannot help here: encodeURIComponent leaves dots alone, and URL parsing resolves such
  // segments, so `customer/../registration` would end up as `registration`.
  it.each(['.', '..'])('the identifier %j is refused before anything is sent', async (identifier) => {
    await expect(adminModeService.setModulRegistrationProfile(identifier, { id: null })).rejects.toBeTruthy();
    expect(adminRequests()).toEqual([]);
  });
});

describe('answers and stored rows that are not as expected', () => {
  // The first entry that is a record decides. In the second case location 2 in the next entry does
  // not rescue the answer, and an empty location counts as none.
  it.each<[string, unknown]>([
    ['a list that is no list', { accessTo: 'all' }],
    ['a first entry without location', { accessTo: [{ permissions: ['A'] }, { locationId: 2 }] }],
    ['a first entry with an empty location', { accessTo: [{ locationId: '' }] }],
    ['a text', 'ok'],
  ])('an activation answer with %s fails with that answer and stores nothing', async (_name, body) => {
    answer = () => json(body);
    await expect(adminModeService.setAdminModeRegistration('X')).rejects.toEqual({ status: 200, data: body, headers: {} });
    expect(adminModeService.getAdminModeRegistrationElements()).toEqual([]);
  });

  // Unlike a record without a location, null and a plain text are passed over, so the third entry
  // supplies location 2.
  it('an activation answer skips entries that are no records before its first location', async () => {
    answer = () => json({ accessTo: [null, 'x', { locationId: 2 }] });
    await adminModeService.setAdminModeRegistration('ADMIN-2');
    expect(rowValue('location-2-adminMode')).toBe('ADMIN-2');
  });

  // An expected false stands for a rejection with false, a list for the permissions given. An
  // answer without an entries list is a failure; a proper list that lacks location 1, or has no
  // usable permissions for it, gives an empty list. The location matches as text too, so '1'
  // counts for 1.
  it.each<[string, unknown, unknown]>([
    ['names the location as text', { accessTo: [{ locationId: '1', permissions: ['A'] }] }, ['A']],
    ['names only other locations', { accessTo: [{ locationId: 2, permissions: ['C'] }] }, []],
    ['names the location before another one', { accessTo: [{ locationId: 1, permissions: ['A'] }, { locationId: 2, permissions: ['C'] }] }, ['A']],
    ['holds a permission list that is no list', { accessTo: [{ locationId: 1, permissions: 'A' }] }, []],
    ['holds entries that are no records', { accessTo: [null, 7, { locationId: 1, permissions: ['A'] }] }, ['A']],
    ['holds no entries list', { accessTo: { locationId: 1 } }, false],
    ['is empty', null, false],
  ])('a permission answer that %s gives %j', async (_name, body, expected) => {
    adminModeService.registerDevice('code', 1);
    answer = () => json(body);
    const permissions = adminModeService.getAdminModePermissions(1);
    if (expected === false) await expect(permissions).rejects.toBe(false);
    else await expect(permissions).resolves.toEqual(expected);
  });

  // Each row gives an arrangement and the number of admin requests it may cause. The check
  // resolves with true in all four cases, so the result alone shows nothing; the request count,
  // the flag and the unchanged row do.
  it.each<[string, () => void, number]>([
    ['an empty permission list registers nothing', () => (answer = () => json({ accessTo: [{ locationId: 1, permissions: [] }] })), 1],
    ['without the admin module nothing is asked', () => store.load('moduls')!.clearRows(), 0],
    ['a stored registration is not asked again', () => adminModeService.registerDevice(['A'], 1), 0],
    ['without a chosen location nothing is asked', () => config()?.removeRow(config()!.findFirst({ key: 'location' })!), 0],
  ])('after a synchronisation: %s', async (_name, arrange, asked) => {
    // The module row has to be there before `arrange` runs, because one case clears the module
    // store again.
    store.load('moduls')!.insertRow({ id: 83, name: 'adminmode' });
    rootValues.adminModeRegistration = false;
    arrange();
    // Read after the arrangement, since one case stores a registration itself; what counts is that
    // the check leaves it alone.
    const before = rowValue('location-1-adminMode');
    await expect(adminModeService.checkAndSetAdminModeRegistrationOnInit()).resolves.toBe(true);
    expect(adminRequests()).toHaveLength(asked);
    expect([rootValues.adminModeRegistration, rowValue('location-1-adminMode')]).toEqual([false, before]);
  });

  // A withdrawn registration leaves a row with the value false, so the presence of a row is not
  // enough. An empty list still counts, as it is a stored answer without permissions.
  it.each<[string, unknown, boolean]>([
    ['a stored activation code', 'ADMIN-1', true],
    ['an empty permission list', [], true],
    ['a withdrawn registration (false)', false, false],
  ])('%s counts as registration: %s', (_name, value, registered) => {
    adminModeService.registerDevice(value, 1);
    expect(adminModeService.hasAdminModeRegistration()).toBe(registered);
  });

  // A null start and an empty end are both refused before a token is fetched. The cast lets the
  // null past the type check.
  it.each<[string, Record<string, unknown>]>([
    ['no start', { from: null, to: '2024-05-06', outletId: 11 }],
    ['no end', { from: '2024-05-06', to: '', outletId: 11 }],
  ])('the kitchen countdown with %s fails with false and sends nothing', async (_name, query) => {
    await expect(adminModeService.getOrdersForKitchencountdown(query as never)).rejects.toBe(false);
    expect(requests).toEqual([]);
  });

  // Three forms of nothing, each with the status 200: no body at all, the JSON word null, and a
  // JSON text of length zero. An answer with real orders must stay distinguishable from these.
  it.each<[string, HttpAnswer]>([
    ['an empty body', { status: 200, headers: {}, text: '' }],
    ['null', json(null)],
    ['an empty text', json('')],
  ])('the kitchen countdown fails with false on an answer of %s', async (_name, reply) => {
    answer = () => reply;
    await expect(adminModeService.getOrdersForKitchencountdown({ from: '2024-05-06', to: '2024-05-06', outletId: 11 })).rejects.toBe(false);
  });

  // The marker up to and including the comma is cut off, so `base64,AAAA` is sent as `AAAA`. Data
  // that is no text does not fail the upload but goes out as null.
  it.each<[string, unknown, unknown]>([
    ['a text starting with base64,', 'base64,AAAA', 'AAAA'],
    ['no text', 42, null],
  ])('a dish photo given as %s is sent as %j', async (_name, data, sent) => {
    await adminModeService.uploadPicture(1, 'f.jpg', data as string);
    expect(bodyOf(adminRequests().at(-1))['data']).toBe(sent);
  });

  // Both values are refused before any request, the token request included, so a missing choice
  // never reaches the server.
  it.each<[string, unknown]>([
    ['no outlet', null],
    ['an empty outlet', ''],
  ])('the admin outlet with %s fails with false and sends nothing', async (_name, outlet) => {
    await expect(adminModeService.setAdminModeFavOutlet(outlet)).rejects.toBe(false);
    expect(requests).toEqual([]);
  });
});
