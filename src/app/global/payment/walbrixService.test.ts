// Fakes: the HTTP transport (records requests, answers from a queue), the platform layers under a fresh store, the in-app browser and the clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { useInAppBrowser } from '@/platform/inAppBrowser/inAppBrowser';
import { FakeInAppBrowser } from '@/platform/inAppBrowser/inAppBrowser.fake';
import { useFakeModals } from '@/app/global/views/modalService.fake';
import { useFakePlatform } from '@/testing/fakePlatform';
import type { WalbrixLocationDialogCtrl } from './modals/walbrixLocationDialogCtrl';
import type { WalbrixLoginDialogCtrl } from './modals/walbrixLoginDialogCtrl';
import { walbrixService, type WalBrixUserState } from './walbrixService';

let platform: ReturnType<typeof useFakePlatform>;
let requests: HttpRequest[];
/**
 * Answers are used up in the order of the requests, polls included, so their order in a test
 * decides which poll sees which state.
 */
let answers: (HttpAnswer | Error)[];
let browser: FakeInAppBrowser;

const ok = (body: unknown, status = 200): HttpAnswer => ({ status, headers: {}, text: JSON.stringify(body) });
/**
 * A complete state that passes the field check of getUserState. An override replaces a whole
 * top-level field: passing purse: { balance: 1500 } also drops userGroupId and the recurring
 * token.
 */
const state = (extra: Partial<WalBrixUserState> = {}): WalBrixUserState => ({
  loggedIn: true,
  locations: [{ id: 1, name: 'Köln', currencyId: 1, allowLoading: true }],
  purse: { balance: 500, userGroupId: 44, paymentProviderRecurringToken: 'r1' },
  registerPaymentRequired: false,
  ...extra,
});
/**
 * Cuts off the host and whatever precedes /api/, so the tests compare the path with the location
 * filled in.
 */
const pathOf = (request: HttpRequest | undefined) => (request ? request.url.replace(/^.*?\/api\//u, 'api/') : '');

beforeEach(async () => {
  platform = useFakePlatform();
  requests = [];
  answers = [];
  useHttpTransport(async (request) => {
    requests.push(request);
    const next = answers.shift() ?? ok({});
    if (next instanceof Error) throw next;
    return next;
  });
  browser = new FakeInAppBrowser();
  // Must be in place before a web view opens, because openInAppBrowser asks for the browser at
  // that moment.
  useInAppBrowser(browser);
  // sendServerRequest reads this row through the settings and puts it into the path, hence the 7
  // in the expected address.
  platform.store.load('local_config')?.insertRow({ key: 'location', value: 7 });
  await useTranslationsForTest({ de: { gui_label_back: 'Zurück', gui_label_back_first_letter_capitalized: 'Zurück' } });
});
afterEach(() => {
  // Some tests switch to fake timers; without the reset, the zero-delay wait of the dialog tests
  // would never end.
  vi.useRealTimers();
  platform.restore();
});

describe('requests', () => {
  it('go under the location with the method of the table, and never with X-ENVIRONMENT', async () => {
    // With a subsidy setting present, the purse request must still go to the plain address without
    // the extra header.
    platform.store.load('settings')?.insertRow({ name: 'SUBSIDY', value: true });
    answers.push(ok({}));
    await walbrixService.sendServerRequest(walbrixService.requestDefinition.USER_PWD_RESET, { email: 'a@b.de' });
    expect(requests[0]?.method).toBe('PUT');
    expect(pathOf(requests[0])).toBe('api/carts/payment/walbrix/7/user/password/reset');
    expect(requests[0]?.url).not.toContain('management');
    expect(requests[0]?.headers?.['X-ENVIRONMENT']).toBeUndefined();
    // The body holds the e-mail address alone: locationId is used up by the path and does not
    // appear here.
    expect(JSON.parse(requests[0]?.body ?? '')).toEqual({ email: 'a@b.de' });
  });

  it.each([
    ['an answer without registerPaymentRequired', ok({ loggedIn: true, locations: [], purse: null })],
    ['an answer that is no record', ok([1])],
  ])('the user state refuses %s', async (_case, answer) => {
    // The first case lacks a single field while its purse is null, which shows that null is
    // accepted but absence is not.
    answers.push(answer);
    await expect(walbrixService.getUserState()).rejects.toEqual({ errorcode: 'connection-error' });
  });

  it('a failed user-state request keeps its status (406: nobody logged in)', async () => {
    // The status has to survive because walBrixProvider opens the log-in on exactly this value.
    answers.push(ok({ error: 'x' }, 406));
    await expect(walbrixService.getUserState()).rejects.toMatchObject({ status: 406 });
  });

  // The group comes from the purse, yet it counts just for a logged-in user with a location. The
  // last case shows that a failure turns into false instead of a rejection.
  it.each([
    ['a logged-in user with a location', [ok(state())], 44],
    ['a logged-in user without a location', [ok(state({ locations: [] }))], false],
    ['a user not logged in', [ok(state({ loggedIn: false }))], false],
    ['a failed request', [ok({}, 500)], false],
  ])('the user group of %s', async (_case, queued, expected) => {
    answers.push(...queued);
    await expect(walbrixService.getWalBrixUserGroupId()).resolves.toBe(expected);
  });

  it('the pay token only with status 200', async () => {
    // The 204 is a success for HTTP and still refused, since a token is expected with a 200 alone.
    answers.push(ok({ payToken: 'PT', validUntil: '2027-01-01T12:00:00' }), ok({}, 204));
    await expect(walbrixService.getNewPaymentToken()).resolves.toEqual({ payToken: 'PT', validUntil: '2027-01-01T12:00:00' });
    await expect(walbrixService.getNewPaymentToken()).rejects.toEqual({ errorcode: 'connection-error' });
  });

  it('the stored e-mail address', () => {
    expect(walbrixService.hasUserLocal()).toBe(false);
    walbrixService.setUserLocal('a@b.de');
    // The second write replaces the first. One removal then leaves nothing behind, so there was a
    // single row.
    walbrixService.setUserLocal('c@d.de');
    expect(walbrixService.getUserLocal()?.['value']).toBe('c@d.de');
    walbrixService.removeUserLocal();
    expect(walbrixService.hasUserLocal()).toBe(false);
  });
});

describe('web views', () => {
  it('the top-up page ends with true on a changed balance; polling stops and a late answer changes nothing', async () => {
    vi.useFakeTimers();
    // First the page address, then one state per poll: the first still has the balance 500 the
    // page was opened with, the second has 1500.
    answers.push(ok({ url: 'https://walbrix.example/charge' }), ok(state()), ok(state({ purse: { balance: 1500 } })));
    const result = walbrixService.setPurseChargeWebView(state());
    // The page opens after the address request and the browser lookup have resolved, so the test
    // waits for it to appear.
    await vi.waitFor(() => expect(browser.last).toBeDefined());
    expect(browser.last?.options).toBe(
      'closebuttoncaption=ZURÜCK,zoom=no,location=no,footer=no,toolbar=yes,toolbarposition=bottom,hardwareback=yes,clearcache=yes,clearsessioncache=yes,disallowoverscroll=yes,enableViewportScale=yes,hideurlbar=yes,',
    );
    expect(browser.last?.listeners.script).toContain('textContent = "Zurück"');
    // One poll at the two-second interval sees 500 again and must leave the page open; the next
    // one, at four seconds, sees 1500 and closes it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(browser.last?.closedByApp).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toBe(true);
    expect(browser.last?.closedByApp).toBe(true);
    const sent = requests.length;
    // Ten more seconds would bring further polls if the timer were still running, so an unchanged
    // request count shows that it was cleared.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests.length).toBe(sent);
  });

  it.each([
    ['the close message as JSON text', () => browser.post(JSON.stringify({ action: 'close' }))],
    ['the guest closing the browser', () => browser.userClose()],
  ])('the payment-method page ends with false on %s', async (_case, close) => {
    vi.useFakeTimers();
    answers.push(ok({ url: 'https://walbrix.example/method' }));
    const result = walbrixService.setPaymentMethodWebView(state());
    await vi.waitFor(() => expect(browser.last).toBeDefined());
    // An unknown action is ignored. It is posted as an object, while the close message comes as
    // JSON text, so both forms that actionOf reads are used.
    browser.post({ action: 'other' });
    close();
    await expect(result).resolves.toBe(false);
    const sent = requests.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests.length).toBe(sent);
  });

  it.each([
    ['another status', ok({ url: 'https://walbrix.example/x' }, 204)],
    ['an address that is no web page', ok({ url: 'javascript:alert(1)' })],
    ['a web address without a host', ok({ url: 'https://' })],
  ])('%s: a connection error, nothing opens', async (_case, answer) => {
    // The 204 fails in pageAddress despite its usable address; the other two are strings that pass
    // there and are stopped by the address check in openInAppBrowser.
    answers.push(answer);
    await expect(walbrixService.setPurseChargeWebView(state())).rejects.toEqual({ errorcode: 'connection-error' });
    expect(browser.pages).toEqual([]);
  });
});

describe('dialogs', () => {
  // Lets the pending promise callbacks run first, so that the dialog is registered with the fake
  // before a test looks it up.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['setLoginDialog', 'walbrixLoginDialog'],
    ['setResetPasswordDialog', 'walbrixResetPasswordDialog'],
    ['setNewUserDialog', 'walbrixRegisterDialog'],
    ['setNewLocationDialog', 'walbrixLocationDialog'],
  ] as const)('%s opens %s with a fixed backdrop and fails with "cancelled" when dismissed', async (operation, page) => {
    const { modals, restore } = useFakeModals();
    try {
      const shown = walbrixService[operation]();
      await settle();
      expect(modals.opened.map((m) => [m.name, m.fixedBackdrop])).toEqual([[page, true]]);
      modals.ctrl(page).dismiss();
      // The rejection is the bare string, not an Error; walBrixProvider compares against it to
      // tell a cancel from a failure.
      await expect(shown).rejects.toBe('cancelled');
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake modals in place for
      // the next test.
      restore();
    }
  });

  it('the log-in dialog starts with the stored address and keeps the new one only after a 200', async () => {
    const { modals, restore } = useFakeModals();
    try {
      walbrixService.setUserLocal('alt@example.org');
      const shown = walbrixService.setLoginDialog();
      await settle();
      const login = modals.ctrl<WalbrixLoginDialogCtrl>('walbrixLoginDialog');
      expect(login.email).toBe('alt@example.org');
      login.email = 'neu@example.org';
      login.password = 'geheim';
      // The first submit is refused with 401 and leaves the dialog open with its alert; the second
      // one succeeds and closes it.
      answers.push(ok({ error: { code: 'LOGIN_FAILED', message: 'falsch' } }, 401), ok({ email: 'neu@example.org' }));
      await login.submit();
      // The refused attempt must not replace the address, because it is written after a 200 and
      // not when it is typed.
      expect(walbrixService.getUserLocal()?.['value']).toBe('alt@example.org');
      expect(platform.dialogs.alerts.at(-1)?.message).toBe('falsch');
      await login.submit();
      await expect(shown).resolves.toBe(true);
      expect(walbrixService.getUserLocal()?.['value']).toBe('neu@example.org');
      expect(JSON.parse(requests.at(-1)?.body ?? '')).toEqual({ email: 'neu@example.org', password: 'geheim' });
    } finally {
      restore();
    }
  });

  it('a refused purse code with an error code puts the platform\'s text on the lines; one without shows the failure alert', async () => {
    const { modals, restore } = useFakeModals();
    try {
      // The dialog stays open to the end of this test, so its promise never settles and is not
      // awaited.
      void walbrixService.setNewLocationDialog();
      await settle();
      const location = modals.ctrl<WalbrixLocationDialogCtrl>('walbrixLocationDialog');
      location.useTokenCode();
      location.setTokenCode('abc');
      // The 400 carries a code, so linkPurse hands its message to the dialog; the 500 has no error
      // record and falls back to the alert.
      answers.push(ok({ error: { code: 'PURSE_CODE_UNKNOWN', message: 'Unbekannter Code' } }, 400), ok({}, 500));
      await location.submit();
      expect([location.tokenError, location.error, platform.dialogs.alerts]).toEqual(['Unbekannter Code', 'Unbekannter Code', []]);
      await location.submit();
      // The second refusal also has to clear the text of the first, or the lines would show a
      // reason that no longer applies.
      expect(location.tokenError).toBe('');
      expect(platform.dialogs.alerts).toHaveLength(1);
      expect(location.ended).toBe(false);
    } finally {
      restore();
    }
  });
});
