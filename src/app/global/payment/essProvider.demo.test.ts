// Fakes: files, network, device, dialogs and the dialog presenter. The card system is the demo stand-in over HTTP.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '@/app/global/eventBus';
import { storeService } from '@/app/global/storage/storeService';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import type { HttpRequest } from '@/platform/http/http';
import { useDemoBackEnd } from '@/testing/demoBackEnd';
import { useFakePlatform } from '@/testing/fakePlatform';
import { duvuzaService, type EssLink } from './duvuzaService';
import { essProvider } from './essProvider';
import type { DuvuzaPaymentLoginDialogCtrl } from './modals/duvuzaPaymentLoginDialogCtrl';

let platform: ReturnType<typeof useFakePlatform>;
let modals: FakeModalPresenter;
let restoreModals: () => void;
/**
 * Holds each request the demo transport passes on, in sending order; an empty list proves that a
 * call ended before the network.
 */
let sent: HttpRequest[];

const GENERAL = 'ESS general';
const CANCELLED = 'cancelled by user';

/**
 * Created once for the whole file, so its card-system state outlives a test; `beforeEach` resets
 * it, which matters after tests that log in or drop mappings.
 */
const demo = useDemoBackEnd();
beforeEach(async () => {
  platform = useFakePlatform();
  ({ modals, restore: restoreModals } = useFakeModals());
  sent = [];
  demo.useTransport((request) => sent.push(request));
  demo.server.ess.reset();
  // Each key gets a different short text, so an expected message also tells which key was
  // translated. The load is awaited because the tests compare these texts directly.
  await useTranslationsForTest({
    de: { gui_label_modul_weblink_qrpay_error_general: GENERAL, gui_label_modul_order_error_payment_user_chancelled: CANCELLED, gui_label_modul_weblink_qrpay_login_error_username: 'user?', gui_label_modul_weblink_qrpay_login_error_password: 'pwd?', gui_label_modul_order_error_payment_provider_not_accepted: 'not accepted' },
  });
});
afterEach(() => {
  restoreModals();
  platform.restore();
});

/**
 * These helpers build new objects at each call, so a test can spread or change one without
 * touching the next. `essType` puts the address among the payment options, as `payNow` reads both
 * from there.
 */
const options = () => ({ clientType: demo.server.cards.ess.clientType, clientSecret: demo.server.cards.ess.clientSecret, companyCode: demo.server.cards.ess.companyCode });
const link = (): EssLink => ({ urlLink: 'http://localhost:8100/ess', weblinkOptions: options() });
const essType = () => ({ id: 9, name: 'Kartenkonto', paymentOptions: { url: 'http://localhost:8100/ess', ...options() } });
/**
 * Lets one timer turn pass, so callbacks that are already due can run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits until the login dialog is open and yields its controller. */
async function loginDialog(): Promise<DuvuzaPaymentLoginDialogCtrl> {
  // The dialog opens only after the token request has been answered, so it is not there right
  // after the call. The loop polls up to 200 times at 5 ms, about one second, and then asks for
  // the controller in either case.
  for (let i = 0; i < 200 && !modals.names().includes('duvuzaPaymentLoginDialog'); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  return modals.ctrl<DuvuzaPaymentLoginDialogCtrl>('duvuzaPaymentLoginDialog');
}

describe('duvuzaService', () => {
  it('sends the token request form-encoded in its order, with the secret percent-encoded', async () => {
    const token = await duvuzaService.getBearerToken(link());
    expect(token).toMatch(/^[0-9a-f]{32}$/u);
    expect(sent[0]?.body).toBe(`grant_type=password&client_type=demo-app&client_secret=${encodeURIComponent(demo.server.cards.ess.clientSecret)}&cashier=${encodeURIComponent(String((await import('@/app/constants')).constants.APP_NAME))}`);
    expect(sent[0]?.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'Cache-Control': 'no-cache' });
  });

  // All three rows fail in the guard of `getBearerToken`, so the error has the local form with a
  // translated message and `sent` stays empty.
  it.each([
    ['no link', false as const],
    ['no options', { urlLink: 'http://localhost:8100/ess' }],
    ['no client secret', { urlLink: 'http://localhost:8100/ess', weblinkOptions: { clientType: 'demo-app' } }],
  ])('a token request with %s fails at once with the general ESS error', async (_name, given) => {
    await expect(duvuzaService.getBearerToken(given)).rejects.toEqual({ data: { error: { message: GENERAL } } });
    expect(sent).toEqual([]);
  });

  // The rejection is caught into a value, so `errorCodeOf` can be run on a real failure of the
  // demo server, with the code under `data`.
  it('a wrong client secret fails with the card system code in the data', async () => {
    const failure = await duvuzaService.getBearerToken({ ...link(), weblinkOptions: { ...options(), clientSecret: 'wrong' } }).catch((e: unknown) => e);
    expect(duvuzaService.errorCodeOf(failure)).toBe(-1015);
  });

  it.each([
    [-1030, 'Kein Device Mapping Datensatz vorhanden, oder abgemeldet'],
    [-1027, GENERAL],
    ['-1001', 'unknown card'],
    [undefined, GENERAL],
  ])('getErrorCodeDescription(%s)', (code, text) => {
    expect(duvuzaService.getErrorCodeDescription(code)).toBe(text);
  });

  // Two different guards are met here: the company code check of the device mappings, and the
  // parameter check in the shared send function.
  it('device mappings without a company code fail at once; parameters given as false too', async () => {
    await expect(duvuzaService.getDeviceMappings({ urlLink: 'http://localhost:8100/ess', weblinkOptions: { clientType: 'x', clientSecret: 'y' } }, { bearerToken: 't' })).rejects.toEqual({ data: { error: { message: GENERAL } } });
    await expect(duvuzaService.getDigitalCard(link(), false)).rejects.toEqual({ data: { error: { message: GENERAL } } });
    expect(sent).toEqual([]);
  });

  // Counts the revision events. The first removal must cause none; the second drops two keys and
  // must still cause exactly one, with storing the GUID and the group adding none.
  it('removeGuid without a GUID yields at once and writes nothing; with one it drops GUID and group on the revision event', async () => {
    let revisions = 0;
    eventBus.on('callback-revision-completed', () => revisions++);
    await expect(duvuzaService.removeGuid()).resolves.toBeUndefined();
    expect(revisions).toBe(0);
    duvuzaService.setGuid('g-1');
    duvuzaService.setGroup('G');
    await expect(duvuzaService.removeGuid()).resolves.toBe(true);
    expect([duvuzaService.getGuid(), duvuzaService.getGroup(), revisions]).toEqual([null, null, 1]);
    // The getters return null for a missing row and for a stored null alike, so the rows
    // themselves are searched to prove that they are gone.
    expect(storeService.load('user_profile')?.findRows({}).filter((r) => String(r['key']).startsWith('duvuza'))).toEqual([]);
  });
});

describe('essProvider', () => {
  // The type has a complete address and options, so the stored GUID alone is what spares the token
  // request and the login dialog.
  it('with a stored GUID it pays at once, without any request', async () => {
    duvuzaService.setGuid('stored-guid');
    await expect(essProvider.payNow(essType(), {}, undefined)).resolves.toEqual({ paymentTypeId: 9, essCustomerGUID: 'stored-guid' });
    expect(sent).toEqual([]);
  });

  // `payNow` checks the address before it looks for a GUID; with the order swapped, both rows
  // would pay with 'stored-guid'.
  it.each([[{ id: 9 }], [{ id: 9, paymentOptions: { clientType: 'x' } }]])('without an address it is not accepted, even with a GUID (%j)', async (type) => {
    duvuzaService.setGuid('stored-guid');
    await expect(essProvider.payNow(type, {}, undefined)).rejects.toEqual({ data: { error: { message: 'not accepted' } } });
  });

  // One dialog goes through all the attempts. The token is fetched once before it opens and serves
  // each submit; a card-system code only sets `error` and leaves the dialog open, so the guest can
  // try again.
  it('logs in: the user name is checked first, a wrong login shows the code text, the demo login stores the GUID and pays', async () => {
    const paying = essProvider.payNow(essType(), {}, { modalWindows: [] });
    const dialog = await loginDialog();
    await dialog.submit();
    expect(dialog.error).toBe('user?');
    dialog.user = 'karte.demo';
    await dialog.submit();
    expect(dialog.error).toBe('pwd?');
    dialog.pwd = 'wrong';
    await dialog.submit();
    // The server's code was turned into its text from the error table, and `ended` is still false,
    // so `paying` is still pending here.
    expect([dialog.error, dialog.ended]).toEqual(['customer is not known', false]);
    dialog.pwd = demo.server.cards.ess.login.password;
    await dialog.submit();
    // After the login `payNow` reads the GUID from the store again, so this result also depends on
    // `setGuid` having run before the dialog closed.
    await expect(paying).resolves.toEqual({ paymentTypeId: 9, essCustomerGUID: demo.server.cards.ess.customerGuid });
    expect(duvuzaService.getGuid()).toBe(demo.server.cards.ess.customerGuid);
    // `find` yields the first mapping request, which is the attempt with the wrong password; only
    // fields that are the same in both attempts are compared.
    const mapping = JSON.parse(String(sent.find((r) => r.url.endsWith('/CreateDeviceMapping'))?.body)) as Record<string, unknown>;
    expect(mapping).toMatchObject({ user: 'karte.demo', typ: 'android', staysigned: true });
    expect(String(mapping['deviceos'])).toMatch(/^android /u);
  });

  // A cancel leaves the outcome's `closed` false, which `loginEss` turns into the user-cancelled
  // error; no mapping request is needed to get there.
  it('a cancelled login fails with the error form of the user cancel', async () => {
    const paying = essProvider.payNow(essType(), {}, undefined);
    (await loginDialog()).cancel();
    await expect(paying).rejects.toEqual({ data: { error: { message: CANCELLED } } });
  });

  // The mapping succeeds but names no GUID. The submit handler keeps the answer and closes the
  // dialog as if done, and `loginEss` throws only after that, with the answer's own message as the
  // text.
  it('a mapping answer without guid ends the payment with a text, the answer kept', async () => {
    const paying = essProvider.loginEss(link());
    const dialog = await loginDialog();
    dialog.user = 'u';
    dialog.pwd = 'p';
    const answer = { status: 200, data: { message: 'Konto gesperrt' }, headers: {} };
    const original = duvuzaService.createDeviceMapping;
    // The replacement takes effect because `loginEss` looks the method up on the shared service
    // object at each submit. The same object serves the other tests, so the original must go back
    // even when the submit throws.
    duvuzaService.createDeviceMapping = async () => answer;
    try {
      await dialog.submit();
    } finally {
      duvuzaService.createDeviceMapping = original;
    }
    await expect(paying).rejects.toEqual({ data: { error: { message: 'Konto gesperrt', answer } } });
    expect(duvuzaService.hasGuid()).toBe(false);
  });

  // The order matters: the login creates the mapping on the server and stores the GUID that the
  // card request sends along. Once the mappings are dropped, the same request with the same token
  // fails with -1030.
  it('after a login the digital card has a lease; a dropped mapping answers -1030', async () => {
    const login = essProvider.loginEss(link());
    const dialog = await loginDialog();
    dialog.user = demo.server.cards.ess.login.user;
    dialog.pwd = demo.server.cards.ess.login.password;
    await dialog.submit();
    await login;
    const bearerToken = await duvuzaService.getBearerToken(link());
    const card = await duvuzaService.getDigitalCard(link(), { bearerToken });
    expect(card.data).toMatchObject({ cardnr: expect.any(String), leasetimesec: 120, leasedateutc: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/u) });
    await expect(duvuzaService.getDeviceMappings(link(), { bearerToken })).resolves.toMatchObject({ data: { mappings: [{ guid: demo.server.cards.ess.customerGuid }] } });
    demo.server.ess.dropMappings();
    const failure = await duvuzaService.getDigitalCard(link(), { bearerToken }).catch((e: unknown) => e);
    expect(duvuzaService.errorCodeOf(failure)).toBe(-1030);
    // Gives timers that are already due their turn before `afterEach` takes the fake dialogs and
    // platform away.
    await settle();
  });
});
