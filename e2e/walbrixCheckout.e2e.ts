/*
 * Pays an order with purse credit through the chain of dialogs that the app puts in front of it:
 * log-in, password reset, registration, adding a location and the platform's payment-method page.
 * The tests share a fixed morning, set on the page and on the demo back end, and a helper that
 * brings a prepared cart to the checkout and submits it. From there they part: a new user who
 * pays, a known user who logs in and pays, and a new user who cancels twice and is left at the
 * checkout.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/guard';
import { demoCart } from './support/orderCart';
import { answerAlert } from './support/appDialogs';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

// A weekday morning before the first pickup slot's deadline, on the page and on the demo back end.
const NOW = new Date(2027, 0, 6, 8, 0, 0);
/**
 * The day of NOW as text; the month in a Date counts from 0, so (2027, 0, 6) is 6 January. Change
 * both together, or the cart's pickup day is no longer today for the app and the back end.
 */
const DAY = '2027-01-06';
const DEVICE = 'e2e-purse-device';
const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/walbrix-${name}.png`;
/**
 * Read while the tests are being loaded, with a path relative to the working directory: a missing
 * file stops the tests here before the first one runs.
 */
const demoUser = (JSON.parse(readFileSync('config/demo_purse.json', 'utf8')) as { user: { email: string; password: string } }).user;

test.beforeEach(async ({ page, request, guard }) => {
  await request.post('/__demo/reset');
  // Page and back end keep separate clocks, so both are set to the same moment. If one stayed on
  // real time, the two sides could disagree on whether the pickup slot is still open.
  await request.post('/__demo/clock', { data: { now: NOW.getTime() } });
  await page.clock.setSystemTime(NOW);
  // Without a platform log-in the purse state answers 406: the app's cue for the log-in dialog.
  guard.allowAnswer('/walbrix/1/user/state', 406);
});

/** A cart of the online-payment group with a failed earlier payment: the app opens its checkout at start; the purse is chosen. */
async function payWithPurse(page: Page, request: Parameters<typeof demoCart>[0], language: 1 | 2): Promise<void> {
  // The back end creates the cart, and the returned rows are what the set-up puts into the app, so
  // both sides know the same order.
  const { cart, rows } = await demoCart(request, { device: DEVICE, pickupDate: DAY, customerGroupId: 4 });
  // Marks the payment as failed before the app starts, since the app looks for it at start and
  // answers with the alert and the jump to the checkout awaited below.
  await request.post('/__demo/orders/cart-payment', { data: { cartId: cart['id'], state: 'FAILED', id: 3 } });
  await startSetUp(page, { language, rows, location: 1 });
  await answerAlert(page, language === 1 ? 'Ihre letzte Zahlung ist fehlgeschlagen' : 'Your last payment failed');
  await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout', { timeout: 20_000 });
  await page.getByTestId('receipt-email-input').locator('input').fill('gast@example.org');
  // The payment method carries this German label in both languages, so the lookup does not depend
  // on the language parameter.
  await page.getByTestId('order-payment').getByRole('radio', { name: 'WalBrix-Guthaben' }).click();
  await page.getByTestId('checkout-submit').click();
}

test('a new purse user: registration, token code and payment method on the platform page, then the order is paid', async ({ page, request, guard }) => {
  // The refused status belongs to the wrong token code entered further down, which is a planned
  // step of this test.
  guard.allowAnswer('/walbrix/1/user/purse/create', 400);
  await payWithPurse(page, request, 1);
  const login = page.locator('ion-modal.walbrixLoginDialog');
  await expect(login).toContainText('Guthabenkonto');
  // Submitted with the e-mail still empty, which must give a message at the field and leave the
  // dialog open.
  await login.getByTestId('walbrix-login-submit').click();
  await expect(login.getByTestId('walbrix-login-email-error')).toHaveText('Bitte geben Sie eine gültige E-Mail-Adresse ein.');
  await page.screenshot({ path: shot('login-de') });
  await guard.checkAccessibility();
  // A cancelled password reset opens the log-in again, without an alert.
  await login.getByTestId('walbrix-login-reset').click();
  const reset = page.locator('ion-modal.walbrixResetPasswordDialog');
  await expect(reset.getByTestId('walbrix-reset-submit')).toBeVisible();
  await expect(reset.getByTestId('walbrix-reset-submit')).toHaveText('Zurücksetzen');
  await page.screenshot({ path: shot('reset-de') });
  await reset.getByTestId('walbrix-reset-cancel').click();
  // Wait for the reset dialog to go before using the log-in again. The login locator is looked up
  // afresh on each use, so it also finds a dialog that was opened anew.
  await expect(reset).toHaveCount(0);
  await expect(login.getByTestId('walbrix-login-register')).toBeVisible();
  await login.getByTestId('walbrix-login-register').click();

  const register = page.locator('ion-modal.walbrixRegisterDialog');
  await expect(register).toContainText('Guthabenkonto anlegen');
  await register.getByTestId('walbrix-register-password').locator('input').fill('Neues-Passwort-1');
  // The repeated password is still empty here, so it differs from the first one and brings up the
  // mismatch message.
  await register.getByTestId('walbrix-register-submit').click();
  await expect(register.getByTestId('walbrix-register-password-error')).toHaveText('Die Passwörter stimmen nicht überein.');
  await page.screenshot({ path: shot('register-de') });
  await guard.checkAccessibility();
  await register.getByTestId('walbrix-register-firstName').locator('input').fill('Nina');
  await register.getByTestId('walbrix-register-lastName').locator('input').fill('Neu');
  await register.getByTestId('walbrix-register-email').locator('input').fill('nina.neu@example.org');
  // The first password is not typed again: this matches the value kept from the failed attempt, so
  // the form must not clear it after an error.
  await register.getByTestId('walbrix-register-password2').locator('input').fill('Neues-Passwort-1');
  await register.getByTestId('walbrix-register-submit').click();
  await answerAlert(page, 'Ihr Guthabenkonto wurde angelegt.');

  const location = page.locator('ion-modal.walbrixLocationDialog');
  await expect(location.getByTestId('walbrix-location-qrcode')).toBeVisible();
  await page.screenshot({ path: shot('location-de') });
  await guard.checkAccessibility();
  await location.getByTestId('walbrix-location-tokencode').click();
  const code = location.getByTestId('walbrix-location-tokencode-input').locator('input');
  await code.fill('falsch-123');
  // The field turns input into capitals, falsch-123 into FALSCH-123. The valid code below is typed
  // in small letters too and relies on the same conversion.
  await expect(code).toHaveValue('FALSCH-123');
  await location.getByTestId('walbrix-location-submit').click();
  await expect(location.getByTestId('walbrix-location-tokencode-error')).toHaveText('Dieser Code gehört zu keinem Guthaben an diesem Standort.');
  await page.screenshot({ path: shot('tokencode-de') });
  await code.fill('koeln-purse-2024');
  await location.getByTestId('walbrix-location-submit').click();
  await answerAlert(page, 'Der Standort wurde Ihrem Guthabenkonto hinzugefügt.');

  // The platform's payment-method page in the in-app browser; the app sees the new method by itself.
  const browser = page.locator('ion-modal.inAppBrowserFrame');
  // The page sits in an iframe, where locators of the outer page do not reach; its content has to
  // be addressed through this frame locator.
  const frame = browser.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Zahlungsmethode hinterlegen' })).toBeVisible();
  await expect(frame.locator('#walbrix-app-bar')).toContainText('Zurück');
  await page.screenshot({ path: shot('payment-method-de') });
  await frame.getByTestId('purse-page-register').click();
  await answerAlert(page, 'Vielen Dank für Ihre Bestellung');
  // No step here closes the in-app browser, so its absence shows that the app removed it once the
  // payment method was registered.
  await expect(browser).toHaveCount(0);
  await expect(html(page)).toHaveAttribute('data-state', 'order');
});

test('in English: the password reset, then the demo user logs in and pays at once', async ({ page, request, guard }) => {
  // Needed for the deliberate log-in with a wrong password below.
  guard.allowAnswer('/walbrix/1/user/authenticate', 401);
  await payWithPurse(page, request, 2);
  const login = page.locator('ion-modal.walbrixLoginDialog');
  await expect(login).toContainText('Purse account');
  await page.screenshot({ path: shot('login-en') });
  await login.getByTestId('walbrix-login-reset').click();

  const reset = page.locator('ion-modal.walbrixResetPasswordDialog');
  await expect(reset).toContainText('Forgot password');
  await reset.getByTestId('walbrix-reset-email').locator('input').fill(demoUser.email);
  await page.screenshot({ path: shot('reset-en') });
  await guard.checkAccessibility();
  await reset.getByTestId('walbrix-reset-submit').click();
  await answerAlert(page, 'We have sent you an e-mail to reset your password.');

  // The log-in opens again with the address of the reset.
  await expect(login.getByTestId('walbrix-login-email').locator('input')).toHaveValue(demoUser.email);
  // The address is not typed again; the log-in uses the one carried over from the reset dialog.
  await login.getByTestId('walbrix-login-password').locator('input').fill('wrong-password');
  await login.getByTestId('walbrix-login-submit').click();
  await answerAlert(page, 'E-Mail-Adresse oder Passwort ist falsch.');
  await expect(login).toBeVisible();
  await login.getByTestId('walbrix-login-password').locator('input').fill(demoUser.password);
  await login.getByTestId('walbrix-login-eye').click();
  // The eye button switches the input from password to text, and the log-in that follows shows
  // that the typed value survives the switch.
  await expect(login.getByTestId('walbrix-login-password').locator('input')).toHaveAttribute('type', 'text');
  await login.getByTestId('walbrix-login-submit').click();
  // The order follows the log-in alert at once.
  const loggedIn = page.locator('ion-alert.app-dialog', { hasText: 'You are logged in.' });
  await loggedIn.locator('button').last().click();
  // The locator is bound to the text of the log-in alert, so this passes even when the order's
  // alert is already up.
  await expect(loggedIn).toHaveCount(0);
  await answerAlert(page, 'Thank you for your order');
  await expect(html(page)).toHaveAttribute('data-state', 'order');
});

test('in English: the location dialog, a QR code typed into the browser scanner, and the payment-method page cancelled on the page', async ({ page, request }) => {
  // A registered user of its own, logged in on this device, without a purse at the location.
  await payWithPurse(page, request, 2);
  // The demo user is not used here, because this flow needs an account that has no purse yet.
  const login = page.locator('ion-modal.walbrixLoginDialog');
  await login.getByTestId('walbrix-login-register').click();
  const register = page.locator('ion-modal.walbrixRegisterDialog');
  await expect(register.getByTestId('walbrix-register-submit')).toBeVisible();
  await page.screenshot({ path: shot('register-en') });
  for (const [field, value] of [['firstName', 'Ann'], ['lastName', 'Lee'], ['email', 'ann.lee@example.org'], ['password', 'Passwort-1234'], ['password2', 'Passwort-1234']]) {
    // The field name completes the test id: firstName gives walbrix-register-firstName.
    await register.getByTestId(`walbrix-register-${field}`).locator('input').fill(value as string);
  }
  await register.getByTestId('walbrix-register-submit').click();
  await answerAlert(page, 'Your purse account has been created.');
  const location = page.locator('ion-modal.walbrixLocationDialog');
  await expect(location.getByTestId('walbrix-location-qrcode')).toBeVisible();
  await expect(location.getByTestId('walbrix-location-qrcode')).toContainText('Scan QR code');
  await page.screenshot({ path: shot('location-en') });
  await location.getByTestId('walbrix-location-tokencode').click();
  await expect(location.getByTestId('walbrix-location-tokencode-input')).toBeVisible();
  await expect(location).toContainText('Add location by token code');
  await page.screenshot({ path: shot('tokencode-en') });
  // Cancelling from the token code view ends the whole payment instead of returning to the choice
  // between QR code and token code.
  await location.getByTestId('walbrix-location-cancel').click();
  await answerAlert(page, 'You cancelled the payment.');
  // A cancelled payment must leave the order open at the checkout, since the next step submits it
  // a second time.
  await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout');

  // The next try starts from the platform's state: still no purse here.
  await page.getByTestId('checkout-submit').click();
  // The second attempt goes straight to the location dialog: the registration above left the user
  // logged in, so no log-in is expected.
  await location.getByTestId('walbrix-location-qrcode').click();
  const scan = page.locator('ion-alert');
  // In the browser the scanner is an alert with a text box, so the content of the code is typed
  // instead of read by a camera.
  await scan.getByRole('textbox', { name: 'Content of the QR code' }).fill('WALBRIX:PURSE:501:7F3A9C2E');
  await scan.locator('button', { hasText: /ok/i }).click();
  await answerAlert(page, 'The location has been added to your purse account.');
  const browser = page.locator('ion-modal.inAppBrowserFrame');
  const frame = browser.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Zahlungsmethode hinterlegen' })).toBeVisible();
  // This button belongs to the page inside the iframe. The app has to notice the cancel there,
  // show its own alert and close the frame.
  await frame.getByRole('button', { name: 'Abbrechen' }).click();
  await answerAlert(page, 'You cancelled the payment.');
  await expect(browser).toHaveCount(0);
  await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout');
});
