/*
 * Pays a prepared order through the ways the checkout offers: a page in a dialog's frame, the
 * in-app browser, a popup with a deep link back, the PayPal sheet and the card account. Each test
 * starts from a cart whose last payment failed, which brings the app straight to its checkout,
 * then picks a payment by name and submits. Wrong turns come first, such as a cancelled page, a
 * forged result or a wrong password, and each test ends with the thank-you alert and the order
 * state. Page and demo back end share one set time, which the pickup day depends on.
 */
import { expect, test, type Page } from './support/guard';
import { demoCart } from './support/orderCart';
import { answerAlert } from './support/appDialogs';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

// A weekday morning before the first pickup slot's deadline, on the page and on the demo back end.
const NOW = new Date(2027, 0, 6, 8, 0, 0);
/**
 * This must name the same day as NOW. Months count from 0 in the Date constructor, so 2027, 0, 6
 * is 6 January 2027, a Wednesday, at eight in the runner's local time.
 */
const DAY = '2027-01-06';
const DEVICE = 'e2e-payment-page-device';
const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/paymentPage-${name}.png`;

test.beforeEach(async ({ page, request }) => {
  await request.post('/__demo/reset');
  // The clock follows the reset, so the reset cannot undo it. The hook takes milliseconds since
  // the epoch, which do not depend on a time zone.
  await request.post('/__demo/clock', { data: { now: NOW.getTime() } });
  // The page's clock is set before the first navigation. Without it the app would judge the pickup
  // slot by the real date while the back end uses NOW.
  await page.clock.setSystemTime(NOW);
});

/** A cart of the online-payment group left with a failed payment: the app opens its checkout at start. */
async function startAtCheckout(page: Page, request: Parameters<typeof demoCart>[0], language = 1): Promise<void> {
  // demoCart yields the cart on the back end and the rows for the device. Both must come from the
  // same call, so that the app starts with the very cart that is marked as failed below.
  const { cart, rows } = await demoCart(request, { device: DEVICE, pickupDate: DAY, customerGroupId: 4 });
  // This needs the cart's id and must come before the app starts, because the alert and the jump
  // to the checkout are the app's reaction to the failed state it finds.
  await request.post('/__demo/orders/cart-payment', { data: { cartId: cart['id'], state: 'FAILED', id: 3 } });
  await startSetUp(page, { language, rows, location: 1 });
  // The alert lies over the checkout and has to be answered first. Language 1 expects the German
  // text, any other number the English one.
  await answerAlert(page, language === 1 ? 'Ihre letzte Zahlung ist fehlgeschlagen' : 'Your last payment failed');
  await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout', { timeout: 20_000 });
  // The receipt address is filled in for all tests here, so payWith can submit at once. The test
  // id sits on the Ionic element; fill needs the native input inside it.
  await page.getByTestId('receipt-email-input').locator('input').fill('gast@example.org');
}

async function payWith(page: Page, name: string): Promise<void> {
  // The radio is chosen by its accessible name, so the name must be the one shown in the app's
  // language.
  await page.getByTestId('order-payment').getByRole('radio', { name }).click();
  await page.getByTestId('checkout-submit').click();
}

async function answerDataVault(page: Page, button: 'data-vault-yes' | 'data-vault-no'): Promise<void> {
  const dialog = page.locator('ion-modal.paymentPageProviderDataVaultDialog');
  await expect(dialog.getByTestId('data-vault-text')).toBeVisible();
  await dialog.getByTestId(button).click();
  // The payment goes on after the answer, so the dialog's end is awaited before a caller looks for
  // the next one.
  await expect(dialog).toHaveCount(0);
}

test('in a frame: the data-vault question, a forged message from the app window ignored, paid on the page', async ({ page, request, guard }) => {
  await startAtCheckout(page, request);
  await payWith(page, 'Lastschrift');
  await expect(page.locator('ion-modal.paymentPageProviderDataVaultDialog')).toContainText('Zahlungsdaten speichern?');
  await page.screenshot({ path: shot('data-vault-de') });
  await guard.checkAccessibility();
  await answerDataVault(page, 'data-vault-yes');

  const dialog = page.locator('ion-modal.paymentPageProviderDialog');
  await expect(dialog.locator('ion-title')).toHaveText('Lastschrift');
  const frame = dialog.frameLocator('iframe');
  await expect(frame.getByTestId('pay-sum')).toContainText('EUR');
  await expect(dialog.getByTestId('payment-page-loading')).toHaveCount(0);
  await page.screenshot({ path: shot('frame-de') });

  // Only the dialog's own frame may answer: a record posted by the app's window changes nothing.
  await page.evaluate(() => window.postMessage(JSON.stringify({ state: 'SUCCESS', message: '', paymentLogId: 'forged' }), '*'));
  // There is no event to wait for when nothing should happen. The short pause gives a wrongly
  // accepted message time to close the dialog, and the check after it would then fail.
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();

  await frame.getByRole('button', { name: 'Bezahlen' }).click();
  await answerAlert(page, 'Vielen Dank für Ihre Bestellung');
  await expect(html(page)).toHaveAttribute('data-state', 'order');
});

test('in the in-app browser, in English: a cancelled page keeps the cart, the second try asks nothing and pays', async ({ page, request, guard }) => {
  await startAtCheckout(page, request, 2);
  await payWith(page, 'Kreditkarte');
  await expect(page.locator('ion-modal.paymentPageProviderDataVaultDialog')).toContainText('Store your payment details?');
  await page.screenshot({ path: shot('data-vault-en') });
  await answerDataVault(page, 'data-vault-no');

  const browser = page.locator('ion-modal.inAppBrowserFrame');
  // A frame locator is resolved at each use. The same constant therefore serves the second attempt
  // too, although the first browser dialog is gone by then.
  const frame = browser.frameLocator('iframe');
  await expect(frame.getByTestId('pay-sum')).toContainText('EUR');
  await page.screenshot({ path: shot('browser-en') });
  await guard.checkAccessibility();
  await frame.getByRole('button', { name: 'Abbrechen' }).click();
  await answerAlert(page, 'You cancelled the payment.');
  await expect(browser).toHaveCount(0);
  await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout');
  await expect(page.getByTestId('order-payment')).toContainText('Your payment details are not stored.');
  // The payment choice asks the question again on request and shows the new answer.
  await page.getByTestId('data-vault-change').click();
  await answerDataVault(page, 'data-vault-yes');
  await expect(page.getByTestId('order-payment')).toContainText('Your payment details are stored.');
  await page.screenshot({ path: shot('choice-en'), fullPage: true });

  // Only the submit button is pressed: the credit card is still chosen from the first attempt, so
  // payWith is not needed.
  await page.getByTestId('checkout-submit').click();
  await expect(frame.getByTestId('pay-sum')).toContainText('EUR');
  // This check stands after the sum has appeared. Before that, a missing question could just mean
  // that it had not opened yet.
  await expect(page.locator('ion-modal.paymentPageProviderDataVaultDialog')).toHaveCount(0);
  await frame.getByRole('button', { name: 'Bezahlen' }).click();
  await answerAlert(page, 'Thank you for your order');
  await expect(html(page)).toHaveAttribute('data-state', 'order');
});

/**
 * Used where two alerts can follow each other after a page load. It picks the alert by its text
 * and waits only for that one to go, so another alert with a different text may already be open.
 * The last button is the one that closes it.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert.app-dialog', { hasText: text });
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await alert.locator('button').last().click();
  await expect(alert).toHaveCount(0);
}

/** The app's deep link back from the page, with the record given. */
function resultLink(record: Record<string, unknown>): string {
  // The record is turned into JSON twice: first into text, then into a JSON string holding that
  // text, so a reader has to parse twice. {state:'SUCCESS'} becomes "{\"state\":\"SUCCESS\"}",
  // outer quotes included, and that is put into base64.
  const response = Buffer.from(JSON.stringify(JSON.stringify(record)), 'utf8').toString('base64');
  // Base64 may contain "+", "/" and "=", so it is encoded for the response parameter; the whole
  // link is then encoded again as the value of deeplink. An "=" becomes %3D and then %253D, and
  // each reader undoes one layer.
  return '/?deeplink=' + encodeURIComponent(`pzacorv://orderCheckoutPaymentProviderResult?response=${encodeURIComponent(response)}`);
}

test('by deep link: a forged log id creates no order; the page in the system browser pays and returns to the checkout', async ({ page, request }) => {
  await startAtCheckout(page, request);
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // popup that opens at once.
  const opened = page.waitForEvent('popup');
  await payWith(page, 'Sofortüberweisung');
  const popup = await opened;
  await expect(popup.getByTestId('pay-sum')).toContainText('EUR');
  // The page is not paid yet: a link claiming success is refused by the back end.
  await page.goto(resultLink({ state: 'SUCCESS', message: '', paymentLogId: 'plog-forged' }));
  await closeAlert(page, 'Die Zahlung wurde nicht bestätigt.');
  // The cart is still in payment on the back end, which the checkout tells at its start.
  await closeAlert(page, 'Ihre Zahlung konnte nicht abgeschlossen werden');
  await expect(html(page)).toHaveAttribute('data-state', 'orderCheckoutPaymentProviderResult');

  await popup.getByRole('button', { name: 'Bezahlen' }).click();
  await popup.waitForURL(/deeplink=/);
  // The paid page sends the popup to the deep link. Only path and query are taken over, and the
  // popup is closed first, so that the result is handled in the main page, which holds the
  // prepared device rows.
  const back = new URL(popup.url());
  await popup.close();
  await page.goto(back.pathname + back.search);
  await closeAlert(page, 'Vielen Dank für Ihre Bestellung');
  await expect(html(page)).toHaveAttribute('data-state', 'order');
});

test('PayPal through the web sheet: closed once, then approved', async ({ page, request, guard }) => {
  await startAtCheckout(page, request);
  await payWith(page, 'PayPal');
  const sheet = page.locator('ion-alert.paypal-sheet');
  await expect(sheet).toContainText('Mit PayPal bezahlen');
  await expect(sheet).toContainText('13,70 €');
  await expect(sheet.getByRole('button', { name: 'Zahlung freigeben' })).toBeVisible();
  // The short pause lets the sheet settle before the picture and the accessibility check.
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('paypal-de') });
  await guard.checkAccessibility();
  await sheet.getByRole('button', { name: 'Schließen' }).click();
  await answerAlert(page, 'Sie haben die Zahlung abgebrochen.');

  // The same checkout pays again: the hidden button fires once more.
  await page.getByTestId('checkout-submit').click();
  await sheet.getByRole('button', { name: 'Zahlung freigeben' }).click();
  await answerAlert(page, 'Vielen Dank für Ihre Bestellung');
  await expect(html(page)).toHaveAttribute('data-state', 'order');
});

test('the card account (type 9): the ESS login at checkout, then the order is paid with the customer GUID', async ({ page, request, guard }) => {
  guard.allowAnswer('/ess/v1/app/CreateDeviceMapping', 400);
  // The stored mapping is dropped before the app starts, so that the checkout has to ask for the
  // login.
  await request.post('/__demo/ess/drop-mapping');
  await startAtCheckout(page, request);
  await payWith(page, 'Kartenkonto');
  const login = page.locator('ion-modal.duvuzaPaymentLoginDialog');
  await expect(login).toContainText('Anmeldung Kartensystem');
  await login.getByTestId('ess-login-user').locator('input').fill('karte.demo');
  await login.getByTestId('ess-login-password').locator('input').fill('falsch');
  await login.getByTestId('ess-login-submit').click();
  await expect(login.getByTestId('ess-login-error')).toHaveText('customer is not known');
  await page.screenshot({ path: shot('ess-login-de') });
  await guard.checkAccessibility();
  // Only the password is entered again: the dialog stays open after the refusal and keeps the user
  // name. Once the login succeeds the order is paid without a second submit at the checkout.
  await login.getByTestId('ess-login-password').locator('input').fill('Kantine-2024');
  await login.getByTestId('ess-login-submit').click();
  await answerAlert(page, 'Vielen Dank für Ihre Bestellung');
  await expect(html(page)).toHaveAttribute('data-state', 'order');
});
