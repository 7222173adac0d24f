/*
 * Drives the checkout of an order from a cart prepared on the demo back end. The cart is given a
 * payment state before the app starts: a failed payment makes the app show a message and open the
 * checkout, one in progress brings up a waiting dialog. From there the tests go through receipt
 * address, payment type, cost centre, terms, delivery address and pickup name up to the thanks and
 * the order page. Back end and browser share one fixed time, because pickup slots depend on it.
 */
import { expect, test, type Page } from './support/guard';
import { demoCart } from './support/orderCart';
import { answerAlert } from './support/appDialogs';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

// A weekday morning before the first pickup slot's deadline, on the page and on the demo back end.
const NOW = new Date(2027, 0, 6, 8, 0, 0);
/**
 * The same day as NOW, whose months count from 0: (2027, 0, 6) is 6 January 2027. Whoever moves
 * one has to move the other, or the pickup date no longer fits the clock.
 */
const DAY = '2027-01-06';
const DEVICE = 'e2e-checkout-device';
const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/checkout-${name}.png`;

// The page's clock is set before a test loads the app, so the app never sees the real date and
// agrees with the back end about which slots are still open.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__demo/reset');
  await request.post('/__demo/clock', { data: { now: NOW.getTime() } });
  await page.clock.setSystemTime(NOW);
});

/** A cart left with a failed payment: the app opens its checkout at start. */
async function startAtCheckout(page: Page, request: Parameters<typeof demoCart>[0], language = 1, outlet = 11, state = 'FAILED'): Promise<string> {
  // The outlet number starts with its location: 11 / 10 rounds down to 1, while 21 and 22 give 2.
  const locationId = Math.floor(outlet / 10);
  // Outlet 22 is the one used for delivery. For the others the field is left out entirely, so
  // demoCart applies what it does without it.
  const spec = { locationId, outlet, ...(outlet === 22 ? { orderProcess: 'SHIPPING' } : {}) };
  // The cart exists on the back end, and the rows put the matching data into the app's own store,
  // so both sides know the same cart.
  const { cart, rows } = await demoCart(request, { device: DEVICE, pickupDate: DAY, ...spec });
  // Has to happen before the app starts, because the state is looked at during the start.
  await request.post('/__demo/orders/cart-payment', { data: { cartId: cart['id'], state, id: 3 } });
  await startSetUp(page, { language, rows, location: locationId });
  // Needed by the test that changes the payment state later; the others ignore it.
  return String(cart['id']);
}

test('a cart whose payment failed opens at the checkout; receipt address, cost centre, success and the overview', async ({ page, request, guard }) => {
  await startAtCheckout(page, request);
  // The message lies over the checkout and has to be answered before the page is used.
  await answerAlert(page, 'Ihre letzte Zahlung ist fehlgeschlagen');
  await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout', { timeout: 20_000 });
  const sums = page.getByTestId('checkout-sums');
  await expect(sums).toContainText('Gesamtsumme');
  // The array fixes number and order of the payment types offered for this cart.
  await expect(page.getByTestId('order-payment').getByTestId('payment-type')).toHaveText(['Entgeltabrechnung', 'Kostenstelle']);
  // An overlay still on the page would spoil the screenshot and be part of the accessibility
  // check.
  await expect(page.locator('#overlayContainer')).toHaveCount(0);
  await page.screenshot({ path: shot('de'), fullPage: true });
  await guard.checkAccessibility();

  // Without a receipt address and payment the button marks the sections.
  await page.getByTestId('checkout-submit').click();
  // The button can be pressed with input missing. It then marks the section and places no order.
  await expect(page.getByTestId('receipt-section')).toHaveClass(/section-error/);

  await page.getByTestId('receipt-email-input').locator('input').fill('gast@example.org');
  await page.getByTestId('receipt-email-persist').click();
  await page.getByTestId('order-payment').getByRole('radio', { name: 'Kostenstelle' }).click();
  await expect(page.getByTestId('order-payment').getByRole('radio', { name: 'Kostenstelle' })).toBeChecked();
  // With a cost centre as payment type this does not place the order yet. It opens the dialog, and
  // the order follows once a row is chosen.
  await page.getByTestId('checkout-submit').click();

  const dialog = page.locator('ion-modal.kstProviderDialog');
  // Sorted by name, not by number: Forschung, Personal, Vertrieb, although their numbers run 4700,
  // 4200, 4100.
  await expect(dialog.getByTestId('costcenter-row')).toHaveText(['Forschung und Entwicklung (4700)', 'Personal (4200)', 'Vertrieb (4100)']);
  await page.screenshot({ path: shot('costcenter-de') });
  await guard.checkAccessibility();
  await dialog.getByRole('button', { name: 'Personal (4200)' }).click();

  await answerAlert(page, 'Vielen Dank für Ihre Bestellung');
  await expect(html(page)).toHaveAttribute('data-state', 'order');
});

test('in English: the checkout sums, sections and the terms in their dialog', async ({ page, request, guard }) => {
  await startAtCheckout(page, request, 2);
  await answerAlert(page, 'Your last payment failed');
  await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout', { timeout: 20_000 });
  await expect(page.getByTestId('checkout-sums')).toContainText('Total');
  await expect(page.getByTestId('receipt-section')).toContainText('E-mail address for the receipt');
  await expect(page.getByTestId('checkout-submit')).toHaveText('Order and pay');
  await expect(page.locator('#overlayContainer')).toHaveCount(0);
  await page.screenshot({ path: shot('en'), fullPage: true });
  await guard.checkAccessibility();

  // The location's terms page, outside the demo, is answered here.
  await page.route('https://rheinland-gastro.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Terms</title><h1>Terms of the operator</h1></html>' }),
  );
  await page.getByTestId('agb-link').click();
  const terms = page.locator('ion-modal.orderCheckoutAgbDialog');
  // The address alone would not show that the page loaded, so the heading inside the frame is
  // checked next. The route above has to be in place before the link is clicked, as the frame
  // requests the page as soon as it opens.
  await expect(terms.locator('iframe')).toHaveAttribute('src', 'https://rheinland-gastro.example/agb');
  await expect(terms.frameLocator('iframe').getByRole('heading', { name: 'Terms of the operator' })).toBeVisible();
  await page.screenshot({ path: shot('terms-en') });
  await guard.checkAccessibility();
  await terms.getByTestId('agb-close').click();
  await expect(terms).toHaveCount(0);
});

test('a delivery: a new address, refused for its postal code, stays for the next attempt; corrected, the order is delivered', async ({ page, request, guard }) => {
  // Outlet 22 belongs to location 2 and makes this a delivery, which adds the shipping costs and
  // the address section.
  await startAtCheckout(page, request, 1, 22);
  await answerAlert(page, 'Ihre letzte Zahlung ist fehlgeschlagen');
  await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout', { timeout: 20_000 });
  await expect(page.getByTestId('sum-shipping')).toBeVisible();
  await page.getByTestId('address-add').click();
  const editor = page.getByTestId('address-editor');
  // The editor takes the place of the checkout while it is open, so the sums are gone until the
  // address is submitted.
  await expect(page.getByTestId('checkout-sums')).toHaveCount(0);
  // Submitting the empty form marks the required fields.
  await editor.getByTestId('address-submit').click();
  // One error for each required field: salutation, name, street, postal code and town, the five
  // filled in below.
  await expect(editor.locator('.field-error')).toHaveCount(5);
  await editor.locator('ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Frau' }).click();
  await editor.getByRole('textbox', { name: 'Name *' }).fill('Ada Lovelace');
  await editor.getByRole('textbox', { name: 'Straße und Hausnummer *' }).fill('Chempark Allee 3');
  // Five digits satisfy the form, so the address is accepted here. The back end refuses it later,
  // when the order is submitted.
  await editor.getByRole('textbox', { name: 'PLZ *' }).fill('99999');
  await editor.getByRole('textbox', { name: 'Ort *' }).fill('Leverkusen');
  await page.screenshot({ path: shot('address-de'), fullPage: true });
  await guard.checkAccessibility();
  await editor.getByTestId('address-submit').click();
  await expect(page.getByTestId('shipping-address')).toContainText('99999');

  await page.getByTestId('receipt-email-input').locator('input').fill('gast@example.org');
  await page.getByTestId('order-payment').getByRole('radio', { name: 'Entgeltabrechnung' }).click();
  // The pattern is tied to the end of the address, so just requests ending in shipping-address may
  // answer 400. It is given right before the order that provokes this answer.
  guard.allowAnswer(/shipping-address$/, 400);
  await page.getByTestId('checkout-submit').click();
  await answerAlert(page, 'An diese Postleitzahl können wir leider nicht liefern');
  // The refused address is still there to be corrected.
  await page.getByTestId('shipping-address').getByRole('button', { name: 'Lieferadresse' }).click();
  // Only the postal code is replaced; name, street, town and salutation were kept with the refused
  // address.
  await page.getByTestId('address-editor').getByRole('textbox', { name: 'PLZ *' }).fill('51373');
  await page.getByTestId('address-editor').getByTestId('address-submit').click();
  await expect(page.getByTestId('shipping-address')).toContainText('51373');
  // Receipt address and payment type are not entered again, so this also shows that they outlast
  // the failed attempt.
  await page.getByTestId('checkout-submit').click();
  await answerAlert(page, 'Wir liefern sie an die angegebene Adresse');
  await expect(html(page)).toHaveAttribute('data-state', 'order');
});

test('an outlet that hands out by name asks for the pickup name and checks it', async ({ page, request }) => {
  // Outlet 21 also belongs to location 2 but is no delivery, so a pickup name is asked for instead
  // of an address.
  await startAtCheckout(page, request, 1, 21);
  await answerAlert(page, 'Ihre letzte Zahlung ist fehlgeschlagen');
  await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout', { timeout: 20_000 });
  const name = page.getByTestId('pickup-name-input').locator('input');
  // The umlaut is outside A to Z and brings up the hint while typing, without any submit.
  await name.fill('Müller');
  await expect(page.getByTestId('order-pickup-name')).toContainText('nur Buchstaben A bis Z');
  // A space and a digit are accepted although the hint speaks of letters, and the hint disappears
  // again.
  await name.fill('Tom 2');
  await expect(page.getByTestId('order-pickup-name')).not.toContainText('nur Buchstaben A bis Z');
  await page.getByTestId('order-pickup-name').locator('ion-checkbox').click();
  await page.getByTestId('receipt-email-input').locator('input').fill('gast@example.org');
  await page.getByTestId('order-payment').getByRole('radio', { name: 'Entgeltabrechnung' }).click();
  await page.getByTestId('checkout-submit').click();
  await answerAlert(page, 'Wir geben sie unter Ihrem Namen aus');
  await expect(html(page)).toHaveAttribute('data-state', 'order');
});

test('a payment still in progress at start: the waiting dialog, then the payment succeeds and the order is placed without input', async ({ page, request, guard }) => {
  // The payment is still open this time, so the app waits instead of going to the checkout. The id
  // is kept to complete this very cart's payment further down.
  const cartId = await startAtCheckout(page, request, 1, 11, 'INITIALIZED');
  const waiting = page.locator('ion-modal.stuckedCartDialog');
  // The long timeout covers the whole start of the app, as nothing has been waited for so far.
  await expect(waiting).toContainText('Ihre letzte Zahlung ist noch nicht abgeschlossen', { timeout: 20_000 });
  await page.screenshot({ path: shot('stuck-de') });
  await guard.checkAccessibility();
  // The hosted page's payment goes through meanwhile.
  await request.post('/__demo/orders/cart-payment', { data: { cartId, state: 'SUCCESS', id: 3, paymentLogId: 'plog-e2e' } });
  // Nothing is clicked: the app has to learn of the success by itself, close the dialog and place
  // the order, for which it gets 15 seconds.
  await expect(waiting).toHaveCount(0, { timeout: 15_000 });
  await answerAlert(page, 'Vielen Dank für Ihre Bestellung');
  await expect(html(page)).toHaveAttribute('data-state', 'order');
});
