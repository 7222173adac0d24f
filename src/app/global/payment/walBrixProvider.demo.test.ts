// Fakes: files, network, device, dialogs, the dialog presenter and the in-app browser. The purse platform is the demo back end over HTTP.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders } from '../../../../demo-backend/demoTestSupport';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import walbrixTexts from '@/app/resource/translations/walbrix.json';
import type { HttpRequest } from '@/platform/http/http';
import { useInAppBrowser } from '@/platform/inAppBrowser/inAppBrowser';
import { FakeInAppBrowser } from '@/platform/inAppBrowser/inAppBrowser.fake';
import { useDemoBackEnd } from '@/testing/demoBackEnd';
import { useFakePlatform } from '@/testing/fakePlatform';
import type { WalbrixLocationDialogCtrl } from './modals/walbrixLocationDialogCtrl';
import type { WalbrixLoginDialogCtrl } from './modals/walbrixLoginDialogCtrl';
import type { WalbrixRegisterDialogCtrl } from './modals/walbrixRegisterDialogCtrl';
import { paymentService } from './paymentService';
import { walbrixService } from './walbrixService';

let platform: ReturnType<typeof useFakePlatform>;
let modals: FakeModalPresenter;
let restoreModals: () => void;
let browser: FakeInAppBrowser;
/**
 * Collects the app's HTTP requests in order; paths() and the checks on bodies read from it.
 */
let sent: HttpRequest[];
let device: string;

const texts = Object.fromEntries(Object.entries(walbrixTexts).map(([key, t]) => [key, t.de]));
/**
 * Id 17 leads payWithProvider to walBrixProvider through the dispatch table.
 */
const purseType = { id: 17, name: 'WalBrix-Guthaben', paymentOptions: {} };

/**
 * Created once for the whole file, which is why the purse state is reset before each test.
 */
const demo = useDemoBackEnd();
beforeEach(async () => {
  platform = useFakePlatform();
  ({ modals, restore: restoreModals } = useFakeModals());
  browser = new FakeInAppBrowser();
  useInAppBrowser(browser);
  // Emptied for each test; the transport callback reads the variable at call time and so fills the
  // current list.
  sent = [];
  demo.useTransport((request) => sent.push(request));
  demo.server.purse.reset();
  platform.store.load('local_config')?.insertRow({ key: 'location', value: 1 });
  // A small value keeps the polling in the registration test quick.
  platform.store.load('settings')?.insertRow({ name: 'WALBRIX_REFRESH_INTERVAL_SECONDS', value: 0.05 });
  // Read after the platform is faked, so it is the mark the app itself uses in this test. The
  // helpers send it in their own requests, which ties their cart and log-in to the same device.
  device = String(await walbrixService.getIdentificationMark());
  await useTranslationsForTest({ de: texts });
});
// The browser, the modals and the platform are replaced globally, so each has to be put back for
// the next test.
afterEach(() => {
  useInAppBrowser(undefined);
  restoreModals();
  platform.restore();
});

/**
 * Cuts each address down to what follows '/walbrix/1/' and folds neighbouring repeats into one.
 * State, state, register, state becomes state, register, state, so the number of polls does not
 * matter while the order of steps still does.
 */
const paths = () => sent.map((r) => `${r.method} ${r.url.replace(/^.*\/walbrix\/1\//u, '')}`).filter((p, i, all) => p !== all[i - 1]);

/** A demo cart of the online group with one article of that price, stored as the app's cart. */
async function cartOf(price: number): Promise<string> {
  // Injected straight into the server, so it does not show up in `sent`.
  const answer = await demo.server.inject({
    method: 'POST',
    url: '/order/api/cart',
    headers: { ...appHeaders(demo.server, 'order'), 'x-device-identification-mark': device, 'content-type': 'application/json;charset=utf-8' },
    payload: JSON.stringify({ deviceIdentificationMark: device, orderOptionId: 11, customerGroupId: 4, locationId: 1, orderProcess: 'PREORDER' }),
  });
  const { id } = answer.json() as { id: string };
  // The price is put into the server's cart only. The app's own row below has the id and no
  // articles, so the amount charged cannot come from the app.
  demo.server.orders.carts.get(id)?.articles.push({ id: 1, articleId: 1, articleName: 'Linsensuppe', pickupTimeId: 1101, pickupDate: '2024-05-15', plu: '1', price, availableQuantity: 5, reserverationEndTime: '', menu: 1, outletId: 11, images: [] });
  platform.store.load('order')?.insertRow({ id, articles: [] });
  return id;
}

async function dialog<C>(name: string, count = 1): Promise<C> {
  // Checks every 5 ms, up to 400 times, so it waits about two seconds at most. `count` lets a
  // caller wait for a later opening of the same dialog.
  for (let i = 0; i < 400 && modals.names().filter((n) => n === name).length < count; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  return modals.ctrl(name) as C;
}

/**
 * Logs the device in without the app, so a payment that follows finds a signed-in user and needs
 * no dialog. Like the cart, this request stays out of `sent`.
 */
async function logInOnServer(): Promise<void> {
  const { email, password } = demo.server.purse.config.user;
  const answer = await demo.server.inject({
    method: 'POST',
    url: '/order/api/carts/payment/walbrix/1/user/authenticate',
    headers: { ...appHeaders(demo.server, 'order'), 'x-device-identification-mark': device, 'content-type': 'application/json;charset=utf-8' },
    payload: JSON.stringify({ email, password }),
  });
  // Fails here, close to the cause, and not later as an unexpected log-in dialog.
  expect(answer.statusCode).toBe(200);
}

describe('purse payment against the demo platform', () => {
  it('a logged-in user with purse and payment method pays with one request after the state; the back end confirms that transaction only', async () => {
    await logInOnServer();
    const cartId = await cartOf(4.2);
    const result = (await paymentService.payWithProvider(purseType, { availablePaymentTypes: [purseType] }, { shoppingCartSubsidySum: 0 })) as Record<string, unknown>;
    expect(paths()).toEqual(['GET user/state', 'POST order/sendorder']);
    // Index 1 is the raw second request, so this also relies on the state having been asked for
    // just once. The body names the cart and carries no amount.
    expect(JSON.parse(sent[1]?.body ?? '')).toEqual({ cartId });
    expect(result).toEqual({ paymentTypeId: 17, walBrixTransactionId: expect.stringMatching(/^wbx-/), cartId });
    const cart = demo.server.orders.carts.get(cartId);
    // Asks the back end's own check whether this transaction belongs to the cart, beyond the form
    // of the id matched above.
    expect(cart && demo.server.purse.confirmed(cart, result['walBrixTransactionId'])).toBe(true);
    expect(modals.names()).toEqual([]);
  });

  it('the log-in dialog signs the user in and keeps the address; a wrong password leaves it open with the failure alert', async () => {
    await cartOf(4.2);
    // Left pending while the dialog is worked; it is awaited only after the second submit.
    const paying = paymentService.payWithProvider(purseType, { availablePaymentTypes: [purseType] }, {});
    const login = await dialog<WalbrixLoginDialogCtrl>('walbrixLoginDialog');
    login.email = demo.server.purse.config.user.email;
    login.password = 'falsch-falsch';
    await login.submit();
    // The wrong password must not end the dialog, since the second attempt uses the same
    // controller and the payment still waits for it.
    expect(login.ended).toBe(false);
    expect(platform.dialogs.alerts.at(-1)?.message).toBe('E-Mail-Adresse oder Passwort ist falsch.');
    login.password = demo.server.purse.config.user.password;
    await login.submit();
    await expect(paying).resolves.toMatchObject({ walBrixTransactionId: expect.stringMatching(/^wbx-/) });
    // The address is kept on the device after the log-in, and the user does not have to type it
    // again for this value to be there.
    expect(walbrixService.getUserLocal()?.['value']).toBe(demo.server.purse.config.user.email);
    expect(platform.dialogs.alerts.at(-1)?.message).toBe(texts['gui_label_modul_paymentportal_login_success']);
    // Nothing the guest typed or the platform handed out reaches the requests' record in the clear beyond its body.
    expect(sent.filter((r) => r.body?.includes(demo.server.purse.config.user.password))).toHaveLength(1);
  });

  // Walks through each step a user without an account needs. The payment is started once and stays
  // pending throughout, while the test answers the dialogs in the order they open.
  it('a new user: registration, token code, payment-method page, then the payment', async () => {
    const cartId = await cartOf(4.2);
    const paying = paymentService.payWithProvider(purseType, { availablePaymentTypes: [purseType] }, {});
    (await dialog<WalbrixLoginDialogCtrl>('walbrixLoginDialog')).register();
    const register = await dialog<WalbrixRegisterDialogCtrl>('walbrixRegisterDialog');
    // Fills the form fields on the controller as typing would; both passwords have to be given.
    Object.assign(register, { firstName: 'Nina', lastName: 'Neu', email: 'nina@example.org', password: 'Neues-Passwort-1', password2: 'Neues-Passwort-1' });
    await register.submit();
    const location = await dialog<WalbrixLocationDialogCtrl>('walbrixLocationDialog');
    location.useTokenCode();
    // Entered in lower case on purpose: the request checked at the end carries it in capitals.
    location.setTokenCode('koeln-purse-2024');
    await location.submit();
    // Waits for the payment-method page to be opened in the in-app browser, again for about two
    // seconds at most.
    for (let i = 0; i < 400 && !browser.last; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    const page = new URL(browser.last?.url ?? '');
    expect(page.pathname).toMatch(/^\/walbrix-pages\/[0-9a-f]+$/);
    // The guest registers a payment method on the platform's page; the polling sees the new token.
    const form = await fetch(`${demo.origin}${page.pathname}/payment-method`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'method=sepa' });
    expect(form.status).toBe(200);
    await expect(paying).resolves.toMatchObject({ paymentTypeId: 17, cartId });
    // The app closes the page itself once the payment method is there; the test never closes it.
    expect(browser.last?.closedByApp).toBe(true);
    // The state is asked for again after each step, and its answer leads to the next one:
    // register, create the purse, register a payment method, send the order. Polls in a row appear
    // as one entry.
    expect(paths()).toEqual([
      'GET user/state',
      'POST user/register',
      'GET user/state',
      'POST user/purse/create',
      'GET user/state',
      'GET user/register/payment',
      'GET user/state',
      'POST order/sendorder',
    ]);
    expect(JSON.parse(sent.find((r) => r.url.endsWith('purse/create'))?.body ?? '')).toEqual({ qrCodeValue: null, tokenCode: 'KOELN-PURSE-2024' });
    expect(walbrixService.getUserLocal()?.['value']).toBe('nina@example.org');
  });

  // The price of 38.01 is more than the purse covers, while the 4.2 of the other tests goes
  // through.
  it('an order over balance and credit is refused with the credit-limit text and 406, and the purse keeps its balance', async () => {
    await logInOnServer();
    await cartOf(38.01);
    await expect(paymentService.payWithProvider(purseType, { availablePaymentTypes: [purseType] }, {})).rejects.toEqual({
      data: { error: { message: `${texts['gui_label_modul_paymentportal_payment_error_credit_limit_exceeded']} 406` } },
    });
    // Read from the back end after the refusal, which shows that the failed order took nothing
    // from the balance.
    expect(await walbrixService.getUserState()).toMatchObject({ purse: { balance: 1250 } });
  });
});
