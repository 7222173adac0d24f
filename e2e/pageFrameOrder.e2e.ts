// Fakes nothing: the built app against the demo back end, on a pinned weekday morning. Walks the order
// road past the article list (its dialogs, the cart, the checkout, the confirmation, the history, the
// cancellation) and the bonus dialogs in German and English, checking the one page frame on each.
import { expect, test, type Page } from './support/guard';
import { demoCart } from './support/orderCart';
import { addSoupAndMain, openMenuList } from './support/orderSteps';
import { checkFrame, goBack, html, LANGUAGES, onDashboard, openMenuEntry, type Language } from './support/pageFrameChecks';
import { startSetUp } from './support/setUpApp';

// The phone-sized viewport holds for every test in the file. A test that needs another size has to
// sit in its own describe block with its own `test.use`.
test.use({ viewport: { width: 390, height: 844 } });

// A Wednesday morning: the day's lunch slots can still be ordered and cancelled.
const MORNING = new Date(2027, 0, 6, 8, 10, 0);
/**
 * The same calendar day as `MORNING`, whose month argument counts from 0, so `2027, 0, 6` is 6
 * January 2027. Change the two together: the seeded carts take their pickup date from here while
 * both clocks are set from `MORNING`.
 */
const DAY = '2027-01-06';
/**
 * Written into the app's local rows by `openOverview` and also sent to the back end with carts,
 * sample orders and the terminal setting. Both sides must use the same value, or the app would
 * start as another device than the one the data was made for.
 */
const DEVICE = 'e2e-frame-order-device';

/**
 * Texts the tests click by, keyed by `language.code`. Names such as 'Mittagstisch', 'Café' or
 * 'Tisch 2' are written out in the tests instead, as they read the same in both language runs.
 */
const LABELS = {
  de: { ahead: 'Vorbestellen', now: 'Jetzt bestellen', delivery: 'Lieferung', onSite: 'Vor Ort essen', close: 'Schließen', coffee: 'Gratiskaffee einlösen', goOn: 'Weiter bestellen' },
  en: { ahead: 'Order ahead', now: 'Order now', delivery: 'Delivery', onSite: 'Eat on site', close: 'Close', coffee: 'Redeem a free coffee', goOn: 'Continue order' },
} as const;

/**
 * Matches only alerts that carry the app's dialog class. The dialogs with a text field are found
 * through their input instead, see `typeCode`.
 */
const ALERT = 'ion-alert.app-dialog';
/**
 * A Playwright locator is looked up anew on each use, so a test may create it before the dialog
 * opens and keep using it after the dialog has closed.
 */
const modal = (page: Page, name: string) => page.locator(`ion-modal.${name}`);

// Each test starts from the same back-end data, and server and browser agree on the time. The
// reset comes first so that it can't undo the clock setting, and the page clock is installed
// before the app is loaded, so its first timers and dates already use the pinned time.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__demo/reset');
  await request.post('/__demo/clock', { data: { now: MORNING.getTime() } });
  await page.clock.install({ time: MORNING });
});

/** A set-up store at location 1 with the order tile: the dashboard's tile opens the overview. */
async function openOverview(page: Page, language: Language, rows: Record<string, Record<string, unknown>[]> = {}, location = 1): Promise<void> {
  // `local_config` must stay after `...rows`. The spread would otherwise replace the tile and
  // device rows with the caller's list. As written, the caller's rows are appended: the history
  // test passes one `local_config` row and the app starts with three, the tile, the device id and
  // the feedback permission.
  await startSetUp(page, {
    language: language.id,
    location,
    rows: {
      ...rows,
      local_config: [{ key: `location-${location}-widgets`, value: [66] }, { key: 'browser-device-id', value: DEVICE }, ...(rows['local_config'] ?? [])],
    },
  });
  await onDashboard(page);
  // Module 66 is the value seeded in the widgets row above, so both places must change together.
  // `first()` is needed if the tile holds several slides, because Playwright refuses to click a
  // locator with more than one match.
  await page.locator('section.dashboard-tile[data-module="66"] .dashboard-tile-slide').first().click();
  // The `data-state` attribute on the html element names the current page. The tests wait on it
  // after a page change, so that neither the next click nor the frame check hits the page before.
  await expect(html(page)).toHaveAttribute('data-state', 'order');
}

/** Checks the app's alert on top, then answers it with its last button. */
async function checkAlert(page: Page, language: Language, name: string): Promise<void> {
  // The wait for a count of 0 at the end matters: all app alerts share this locator, so an alert
  // still fading out could be taken for the next one. Since the last button is the one pressed, a
  // question with several buttons gets whatever answer stands last.
  const alert = page.locator(ALERT);
  await expect(alert).toBeVisible();
  await checkFrame(page, language, name);
  await alert.locator('button').last().click();
  await expect(alert).toHaveCount(0);
}

/** Checks the dialog, then picks its entry with the title. */
async function checkChoice(page: Page, language: Language, dialog: string, title: string): Promise<void> {
  // The entries are awaited before the frame check, so the dialog isn't measured while its list is
  // still empty.
  await expect(modal(page, dialog).locator('ion-item').first()).toBeVisible();
  await checkFrame(page, language, `order-${dialog}`);
  // `hasText` matches part of the text and ignores case. A title must therefore fit exactly one
  // entry: with a 'Tisch 20' in the list, 'Tisch 2' would match twice and the click would fail.
  await modal(page, dialog).locator('ion-item', { hasText: title }).click();
  await expect(modal(page, dialog)).toBeHidden();
}

/**
 * Checks a picker dialog and confirms the value it opens with. The wheel is never turned, so the
 * day and the slot of an order are whatever the app preselects at the pinned time.
 */
async function checkWheel(page: Page, language: Language, dialog: string): Promise<void> {
  await expect(modal(page, dialog).locator('ion-picker-column-option').first()).toBeVisible();
  await checkFrame(page, language, `order-${dialog}`);
  await modal(page, dialog).getByTestId('wheel-confirm').click();
  await expect(modal(page, dialog)).toBeHidden();
}

// Registers the whole set of tests once per language. The code in the describe title keeps the
// test titles distinct, and `LABELS` needs an entry for each code in `LANGUAGES`.
for (const language of LANGUAGES) {
  const labels = LABELS[language.code];

  test.describe(`order page frame (${language.code})`, () => {
    test('the lunch road: day, slot, place, the list, a dish, the cart, the checkout, its terms and cost centres, the confirmation, the slide and its dialogs', async ({ page }) => {
      // One test walks the whole road with a frame check at nearly every stop, so it gets 150
      // seconds for itself.
      test.setTimeout(150_000);
      await openOverview(page, language);
      await openMenuList(page);
      await page.getByTestId('order-menu-list').locator('ion-item', { hasText: 'Mittagstisch' }).first().click();
      await expect(html(page)).toHaveAttribute('data-state', 'articleList');
      // Ordering ahead asks for type, day, slot and place in this order, and each dialog opens
      // only after the one before is answered. Ordering now takes another road without wheels, see
      // `toCafeCart`.
      await checkChoice(page, language, 'orderArticleListPickupTypeDialog', labels.ahead);
      await checkWheel(page, language, 'orderArticleListPickupDateDialog');
      await checkWheel(page, language, 'orderArticleListPickupTimeDialog');
      await checkChoice(page, language, 'orderArticleListPlaceOfConsumptionDialog', labels.onSite);

      const main = await addSoupAndMain(page);
      // The pointer stays where the last click left it. Moving it to the left edge, x 5 of 390,
      // keeps a hover style out of the frame check.
      await page.mouse.move(5, 400);
      await checkFrame(page, language, 'order-articleList');

      await main.getByTestId('meal-name').click();
      await expect(html(page)).toHaveAttribute('data-state', 'orderArticleDetail');
      await checkFrame(page, language, 'order-orderArticleDetail');
      await goBack(page, 'articleList');

      await page.getByTestId('cart-box').click();
      await expect(html(page)).toHaveAttribute('data-state', 'orderShoppingCart');
      // Two rows, the soup and the main dish. Opening the detail page in between added nothing.
      await expect(page.locator('ion-item.cartRow')).toHaveCount(2);
      await checkFrame(page, language, 'order-orderShoppingCart');

      await page.getByTestId('checkout-button').click();
      await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout');
      await expect(page.getByTestId('checkout-sums')).toBeVisible();
      await checkFrame(page, language, 'order-orderCheckout');

      // Answers the terms page inside the test, so the iframe loads without the network. The route
      // has to be in place before the link is clicked, and the answer carries a title and the
      // run's language, like a real page would.
      await page.route('https://rheinland-gastro.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: `<!doctype html><html lang="${language.code}"><title>AGB</title><h1>AGB</h1></html>` }),
      );
      await page.getByTestId('agb-link').click();
      await expect(modal(page, 'orderCheckoutAgbDialog').locator('iframe')).toBeVisible();
      await checkFrame(page, language, 'order-orderCheckoutAgbDialog');
      await page.keyboard.press('Escape');
      await expect(modal(page, 'orderCheckoutAgbDialog')).toHaveCount(0);

      // The test id sits on the Ionic element around the field. Playwright can fill only a real
      // input, hence the inner `input` locator, here and at the other Ionic fields.
      await page.getByTestId('receipt-email-input').locator('input').fill('gast@example.org');
      // The payment types are named by the back end, in one language.
      await page.getByTestId('order-payment').getByRole('radio', { name: 'Kostenstelle' }).click();
      // With the cost centre payment the submit doesn't finish the order yet. It opens the
      // provider dialog, and the confirmation comes only after a cost centre is picked there;
      // `nth(1)` is the second row, as the index counts from 0.
      await page.getByTestId('checkout-submit').click();
      await expect(modal(page, 'kstProviderDialog').getByTestId('costcenter-row').first()).toBeVisible();
      await checkFrame(page, language, 'order-kstProviderDialog');
      await modal(page, 'kstProviderDialog').getByTestId('costcenter-row').nth(1).click();
      await checkAlert(page, language, 'order-confirmation');

      // Answering the confirmation leads back to the overview, which now shows the new order as a
      // slide. The steps below start from that slide.
      await expect(html(page)).toHaveAttribute('data-state', 'order');
      const slide = page.getByTestId('order-slide');
      await expect(slide.locator('img.qrCode')).toBeVisible();
      await checkFrame(page, language, 'order-overview-slide');
      await slide.getByTestId('order-slide-info').click();
      await expect(modal(page, 'orderDetailDialog')).toBeVisible();
      await checkFrame(page, language, 'order-orderDetailDialog');
      await modal(page, 'orderDetailDialog').getByRole('button', { name: labels.close }).last().click();
      await expect(modal(page, 'orderDetailDialog')).toBeHidden();
      await slide.getByTestId('order-slide-code').click();
      await expect(modal(page, 'orderQRCodeDialog').locator('img.qrCode')).toBeVisible();
      await checkFrame(page, language, 'order-orderQRCodeDialog');
      await modal(page, 'orderQRCodeDialog').getByRole('button', { name: labels.close }).last().click();
      await expect(modal(page, 'orderQRCodeDialog')).toBeHidden();
    });

    test('the cart-delete question when another menu is picked with a cart of lines', async ({ page, request }) => {
      // The cart is made on the back end first, and the returned rows seed the app's local store,
      // so the app starts with a cart already in it. `DAY` keeps its pickup date on the pinned
      // day.
      const { rows } = await demoCart(request, { device: DEVICE, pickupDate: DAY });
      await openOverview(page, language, rows);
      await openMenuList(page);
      await page.getByTestId('order-menu-list').locator('ion-item', { hasText: 'Café' }).first().click();
      await expect(modal(page, 'removeShoppingCartDialog')).toBeVisible();
      await checkFrame(page, language, 'order-removeShoppingCartDialog');
      // Saying no has to keep both the cart and the menu list. The step after relies on this:
      // picking the cart's own menu then brings the continue question, which would make no sense
      // for a deleted cart.
      await modal(page, 'removeShoppingCartDialog').getByTestId('dialog-no').click();
      await expect(modal(page, 'removeShoppingCartDialog')).toHaveCount(0);
      await expect(html(page)).toHaveAttribute('data-state', 'orderMenuList');

      await page.getByTestId('order-menu-list').locator('ion-item', { hasText: 'Mittagstisch' }).first().click();
      await expect(modal(page, 'orderArticleListContinueOrderDialog')).toBeVisible();
      await checkFrame(page, language, 'order-orderArticleListContinueOrderDialog');
      await modal(page, 'orderArticleListContinueOrderDialog').getByRole('button', { name: labels.goOn }).click();
      await expect(modal(page, 'orderArticleListContinueOrderDialog')).toHaveCount(0);
      await expect(html(page)).toHaveAttribute('data-state', 'articleList');
    });

    test('the café now: the hint, the table, the instant cart with its deadline warning and checkout, the pickup-code confirmation and slide', async ({ page, request }) => {
      await toCafeCart(page, request, language);
      // The deadline check runs every ten seconds.
      const warning = page.locator('.orderTimeoutBanner');
      // The wait has to outlast one full round of the check: 10 seconds until it runs, plus 5 to
      // spare.
      await expect(warning).toBeVisible({ timeout: 15_000 });
      // The button unfolds the warning's text. The frame is checked in this state because the open
      // banner takes the most room.
      await warning.locator('ion-button').click();
      await expect(warning.locator('p')).toBeVisible();
      await checkFrame(page, language, 'order-orderShoppingCart-warning');
      await page.getByTestId('checkout-button').click();
      // The table was picked on the way in `toCafeCart`, so this shows that the choice survives
      // from the article list to the checkout.
      await expect(page.getByTestId('dining-table')).toContainText('Tisch 2');
      await checkFrame(page, language, 'order-orderCheckout-table');
      await page.getByTestId('receipt-email-input').locator('input').fill('gast@example.org');
      await page.getByTestId('order-payment').getByRole('radio', { name: 'Entgeltabrechnung' }).click();
      await page.getByTestId('checkout-submit').click();
      await checkAlert(page, language, 'order-pickupcode-confirmation');
      // Checks only the form, exactly four digits from start to end: '0417' passes, '417' and
      // '04170' don't. The test so doesn't depend on which code the back end hands out.
      await expect(page.getByTestId('order-slide-pickupcode')).toHaveText(/^\d{4}$/);
      await checkFrame(page, language, 'order-overview-pickupcode');
    });

    test('the café past its half hour: the outdated-lines alert, then the empty cart', async ({ page, request }) => {
      await toCafeCart(page, request, language);
      // The string means 8 minutes and 30 seconds. From 8:22:00 the browser's clock lands at
      // 8:30:30 or a little later, past the end of the half hour, and the due timers fire. Only
      // the browser's clock jumps here, the back end is not told.
      await page.clock.fastForward('08:30');
      await checkAlert(page, language, 'order-outdated-lines');
      await expect(page.getByTestId('cart-empty')).toBeVisible();
      await expect(page.getByTestId('checkout-button')).toHaveCount(0);
      await checkFrame(page, language, 'order-orderShoppingCart-empty');
    });

    test('a delivery: the postal code with its error, the delivery cart, the checkout with its address form', async ({ page, guard }) => {
      // Location 2 is the one whose menus this test needs. The empty object stands for no extra
      // rows and is there only to reach the last parameter.
      await openOverview(page, language, {}, 2);
      await openMenuList(page);
      // Picked by position, the third entry, not by name. A change in the order of the demo menus
      // would send this test to another menu.
      await page.getByTestId('order-menu-list').locator('ion-item').nth(2).click();
      await expect(html(page)).toHaveAttribute('data-state', 'articleList');
      await checkChoice(page, language, 'orderArticleListPickupTypeDialog', labels.delivery);
      const postal = modal(page, 'orderPostalCodeVerificationDialog');
      await postal.getByRole('textbox').fill('50667');
      // The first postal code is meant to be turned down, so its answer is announced to the guard.
      // This must happen before the submit that causes it.
      guard.allowAnswer(/shipping-address\/verify/);
      await postal.getByTestId('postal-code-submit').click();
      await expect(postal.getByRole('alert')).toBeVisible();
      await checkFrame(page, language, 'order-orderPostalCodeVerificationDialog');
      // The dialog stays open after the error, and `fill` replaces the old code. The second code
      // is accepted, which closes the dialog and lets the date and time wheels follow.
      await postal.getByRole('textbox').fill('51373');
      await postal.getByTestId('postal-code-submit').click();
      await expect(postal).toBeHidden();
      await checkWheel(page, language, 'orderArticleListPickupDateDialog');
      await checkWheel(page, language, 'orderArticleListPickupTimeDialog');
      const first = page.locator('ion-item.orderMeal').first();
      await first.getByTestId('add-button').click();
      // Waits until the piece is counted before the cart is opened; otherwise the cart could be
      // opened while still empty.
      await expect(first.getByTestId('meal-badge')).toHaveText('1');
      await page.getByTestId('cart-box').click();
      await expect(page.getByTestId('total-shipping')).toBeVisible();
      await checkFrame(page, language, 'order-orderShoppingCart-delivery');
      await page.getByTestId('checkout-button').click();
      await expect(page.getByTestId('sum-shipping')).toBeVisible();
      await checkFrame(page, language, 'order-orderCheckout-delivery');
      await page.getByTestId('address-add').click();
      const editor = page.getByTestId('address-editor');
      // Sent with nothing filled in, to bring out the field errors. The frame check then sees the
      // form at its tallest, with the messages showing.
      await editor.getByTestId('address-submit').click();
      await expect(editor.locator('.field-error').first()).toBeVisible();
      await checkFrame(page, language, 'order-orderCheckout-address');
      // The options open in a popover that Ionic places outside the editor, so they are looked up
      // on the page and not inside `editor`.
      await editor.locator('ion-select').click();
      await expect(page.locator('ion-popover ion-radio').first()).toBeVisible();
      await checkFrame(page, language, 'order-orderCheckout-salutation');
      await page.locator('ion-popover ion-radio').nth(1).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    });

    test('a failed payment at start, and a checkout that asks for the pickup name', async ({ page, request }) => {
      const { cart, rows } = await demoCart(request, { device: DEVICE, pickupDate: DAY, locationId: 2, outlet: 21 });
      // The failed payment is attached to the cart before the app starts, because the app is
      // expected to find it by itself at start.
      await request.post('/__demo/orders/cart-payment', { data: { cartId: cart['id'], state: 'FAILED', id: 3 } });
      // Goes past `openOverview` on purpose: the alert appears without a click on the order tile,
      // and answering it leads straight to the checkout.
      await startSetUp(page, { language: language.id, rows, location: 2 });
      // The start can take longer than a normal wait, so the alert gets 20 seconds here.
      // `checkAlert` waits again, but only with the default time.
      await expect(page.locator(ALERT)).toBeVisible({ timeout: 20_000 });
      await checkAlert(page, language, 'order-payment-failed');
      await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout');
      // This input is expected to be turned down: the next line waits for the field's error, so
      // that the frame is checked with the message on show.
      await page.getByTestId('pickup-name-input').locator('input').fill('Müller');
      await expect(page.getByTestId('order-pickup-name').getByRole('alert').first()).toBeVisible();
      await checkFrame(page, language, 'order-orderCheckout-pickupname');
    });

    test('the public-mode login with its error', async ({ page, request }) => {
      // The device has to be made a terminal before the app starts. The login dialog then comes up
      // on the overview without any further click.
      await request.post('/__demo/orders/terminal', { data: { device: DEVICE } });
      await openOverview(page, language);
      const login = modal(page, 'publicModeUserLoginDialog');
      // The PIN entered next is a wrong one for this user, as the test is after the error message
      // and never logs in.
      await login.getByTestId('public-login-name').filter({ hasText: 'einkauf' }).click();
      await login.getByTestId('public-login-pin').locator('input').fill('0000');
      await login.getByTestId('public-login-submit').click();
      await expect(login.getByTestId('public-login-error')).toBeVisible();
      await checkFrame(page, language, 'order-publicModeUserLoginDialog');
    });

    test('the check-in code question of the overview', async ({ page }) => {
      await openOverview(page, language);
      await page.getByTestId('order-tile-checkin').click();
      await expect(page.locator('ion-alert').filter({ has: page.locator('input') })).toBeVisible();
      await checkFrame(page, language, 'order-checkin-code');
    });

    test('a payment still in progress at start: the waiting dialog', async ({ page, request }) => {
      const { cart, rows } = await demoCart(request, { device: DEVICE, pickupDate: DAY });
      // Same setup as the failed payment but with another state: INITIALIZED leads to the waiting
      // dialog, FAILED to the alert and the checkout.
      await request.post('/__demo/orders/cart-payment', { data: { cartId: cart['id'], state: 'INITIALIZED', id: 3 } });
      await startSetUp(page, { language: language.id, rows });
      await expect(modal(page, 'stuckedCartDialog')).toBeVisible({ timeout: 20_000 });
      await checkFrame(page, language, 'order-stuckedCartDialog');
    });

    test('the history: its period and feedback dialogs, a detail with receipts and meal feedback, the cancel question, the cancellation cart and its confirmation', async ({ page, request }) => {
      test.setTimeout(120_000);
      // The sample call returns the ids of the new orders. The first one is then moved on to the
      // feedback step, which puts it into the history section with a feedback button, while others
      // stay open for the cancellation further down.
      const orders = ((await (await request.post('/__demo/orders/sample', { data: { device: DEVICE } })).json()) as { orders: string[] }).orders;
      await request.post('/__demo/orders/advance', { data: { orderId: orders[0], step: 'feedback' } });
      await openOverview(page, language, { local_config: [{ key: 'privacy_feedback_allowed', value: true }] });
      await page.getByTestId('order-tile-history').click();
      await expect(html(page)).toHaveAttribute('data-state', 'orderList');
      const section = (key: string) => page.locator(`[data-section="${key}"]`);
      await expect(section('ordersOpen').locator('.orderList-row').first()).toBeVisible();

      await page.getByTestId('order-list-filter-change').click();
      await expect(modal(page, 'historyFilterDialog')).toBeVisible();
      await checkFrame(page, language, 'order-historyFilterDialog');
      await page.keyboard.press('Escape');
      await expect(modal(page, 'historyFilterDialog')).toHaveCount(0);

      // Found by its id and not by its position, since the history may hold other orders as well.
      const picked = section('ordersHistory').locator(`.orderList-row[data-order="${orders[0]}"]`);
      await picked.getByTestId('order-list-feedback').click();
      await expect(modal(page, 'orderOutletFeedbackDialog').getByTestId('outlet-feedback')).toBeVisible();
      await checkFrame(page, language, 'order-orderOutletFeedbackDialog');
      await page.keyboard.press('Escape');
      await expect(modal(page, 'orderOutletFeedbackDialog')).toHaveCount(0);

      // The click goes to the label because the row also contains the feedback button, which opens
      // a dialog instead of the detail page.
      await picked.locator('ion-label').click();
      await expect(html(page)).toHaveAttribute('data-state', 'orderDetail');
      await expect(page.getByTestId('order-detail-lines').locator('ion-item').first()).toBeVisible();
      await checkFrame(page, language, 'order-orderDetail-picked');
      await page.getByTestId('order-receipt-button').click();
      await expect(modal(page, 'orderDetailReceiptDialog').getByTestId('order-receipt-list').locator('ion-item').first()).toBeVisible();
      await checkFrame(page, language, 'order-orderDetailReceiptDialog');
      await modal(page, 'orderDetailReceiptDialog').locator('ion-footer ion-button').click();
      await expect(modal(page, 'orderDetailReceiptDialog')).toHaveCount(0);
      await page.getByTestId('order-detail-meal-feedback').first().click();
      await expect(modal(page, 'orderMealFeedbackDialog')).toBeVisible();
      await checkFrame(page, language, 'order-orderMealFeedbackDialog');
      await page.keyboard.press('Escape');
      await expect(modal(page, 'orderMealFeedbackDialog')).toHaveCount(0);
      await goBack(page, 'orderList');

      // `id$=` matches the end of the id, so this picks one particular open order of the sample
      // data. It must be one that can still be cancelled at the pinned time, or the trash button
      // would be missing.
      await section('ordersOpen').locator('.orderList-row[id$="_1104"] ion-label').click();
      await expect(html(page)).toHaveAttribute('data-state', 'orderDetail');
      await checkFrame(page, language, 'order-orderDetail-open');
      // The trash button doesn't cancel the order at once. After the question the order waits in a
      // cancellation cart, the list shows a bar that leads there, and only the send button there
      // brings the confirmation.
      await page.getByTestId('order-detail-trash').click();
      await checkAlert(page, language, 'order-cancel-question');
      await expect(html(page)).toHaveAttribute('data-state', 'orderList');
      await page.getByTestId('order-storno-bar').click();
      await expect(html(page)).toHaveAttribute('data-state', 'orderStornoCart');
      await expect(page.getByTestId('storno-cart-summary')).toBeVisible();
      await checkFrame(page, language, 'order-orderStornoCart');
      await page.getByTestId('storno-cart-send').click();
      await checkAlert(page, language, 'order-cancel-confirmation');
      await expect(html(page)).toHaveAttribute('data-state', 'order');
    });

    test('the scan-and-go shop: its hint, the list, a scan with its result and choice dialogs, a category', async ({ page }) => {
      await openOverview(page, language, {}, 2);
      await openMenuList(page);
      await page.getByTestId('order-menu-list').locator('ion-item', { hasText: 'Café-Karte' }).first().click();
      await expect(html(page)).toHaveAttribute('data-state', 'articleList');
      await expect(modal(page, 'orderArticleListPickupTypeDialog')).toBeVisible();
      // Takes the first entry by position and skips `checkChoice`, as the frame of this dialog is
      // already checked on the other roads.
      await modal(page, 'orderArticleListPickupTypeDialog').locator('ion-item').first().click();
      const hint = modal(page, 'orderArticleListRovo2RuHintDialog');
      await expect(hint).toBeVisible();
      await checkFrame(page, language, 'order-orderArticleListRovo2RuHintDialog');
      // The test id ends in the key of the label and not in its translated text, so it is the same
      // in German and English.
      await hint.getByTestId('choice-button-gui_label_ok').click();
      await expect(page.getByTestId('rovo2ru')).toBeVisible();
      await checkFrame(page, language, 'order-rovo2ru');

      await page.getByTestId('rovo2ru-scan').click();
      // This code fits more than one article, so the choice dialog comes before the result dialog.
      // The article picked there must be the one named in the result text.
      await typeCode(page, language, 'order-rovo2ru-scan-dialog', '40123455');
      const choice = modal(page, 'orderArticleListRovo2RuMultipleDialog');
      await expect(choice.getByTestId('rovo2ru-multiple-list').locator('ion-item').first()).toBeVisible();
      await checkFrame(page, language, 'order-orderArticleListRovo2RuMultipleDialog');
      await choice.getByTestId('rovo2ru-multiple-list').locator('ion-item', { hasText: 'Cappuccino' }).click();
      const finish = modal(page, 'orderArticleListRovo2RuFinishDialog');
      await expect(finish.getByTestId('rovo2ru-finish-text')).toContainText('Cappuccino');
      await checkFrame(page, language, 'order-orderArticleListRovo2RuFinishDialog');
      // Answering no ends the scanning and closes the dialog, which frees the categories behind it
      // for the next click.
      await finish.getByTestId('rovo2ru-no').click();
      await expect(finish).toBeHidden();

      await page.getByTestId('rovo2ru-categories').locator('ion-item').first().click();
      await expect(page.getByTestId('rovo2ru-articles').locator('ion-item.orderMeal').first()).toBeVisible();
      await checkFrame(page, language, 'order-rovo2ru-category');
    });

    test('the bonus scan, its booking, the campaign and its redeem question', async ({ page }) => {
      // The bonus pages are reached through the menu, so neither the order tile nor the device row
      // of `openOverview` is needed.
      await startSetUp(page, { language: language.id });
      await onDashboard(page);
      await openMenuEntry(page, language, 'bonus');
      await expect(html(page)).toHaveAttribute('data-state', 'bonus');
      await page.getByTestId('bonus-scan').click();
      await typeCode(page, language, 'bonus-scan-dialog', 'RGS-1-START-5');
      await checkAlert(page, language, 'bonus-booked');
      await page.getByTestId('bonus-list').locator('ion-item').first().click();
      await expect(html(page)).toHaveAttribute('data-state', 'bonusCode');
      // The row is found by its title in the run's language. Picking it opens a second scan
      // dialog, and the code typed there has to be the one for redeeming, not the one booked
      // above.
      await page.getByTestId('bonus-redeem-row').filter({ hasText: labels.coffee }).click();
      await typeCode(page, language, 'bonus-redeem-scan-dialog', 'RGS-1-KAFFEE-EINLOESEN');
      await expect(modal(page, 'redeemCodeFinishDialog')).toBeVisible();
      await checkFrame(page, language, 'bonus-redeemCodeFinishDialog');
      // Declining closes the question and leaves the campaign page open, which the state check
      // below confirms.
      await page.getByTestId('redeem-finish-no').click();
      await expect(modal(page, 'redeemCodeFinishDialog')).toHaveCount(0);
      await expect(html(page)).toHaveAttribute('data-state', 'bonusCode');
    });
  });
}

/** Checks the desktop browser's scan dialog, then types the code into it. */
async function typeCode(page: Page, language: Language, name: string, code: string): Promise<void> {
  // Told apart from other alerts by its text field. The function doesn't wait for the dialog to
  // close, so a caller has to wait for whatever the code brings up next.
  const dialog = page.locator('ion-alert').filter({ has: page.locator('input') });
  await expect(dialog).toBeVisible();
  await checkFrame(page, language, name);
  await dialog.locator('input').fill(code);
  await dialog.locator('button').last().click();
}

/** Eight minutes before the café's running half hour ends: order now at a table, one piece, the cart; each dialog on the way checked. */
async function toCafeCart(page: Page, request: Page['request'], language: Language): Promise<void> {
  const labels = LABELS[language.code];
  // The half hour runs from 8:00 to 8:30, so 8:22 leaves the eight minutes. That is late enough
  // for the deadline warning and early enough to order.
  const late = new Date(2027, 0, 6, 8, 22, 0);
  // Moves both clocks on from the 8:10 of `beforeEach`. It has to happen before `openOverview`
  // loads the app, so that the app and the back end offer the same half hour from the start.
  await request.post('/__demo/clock', { data: { now: late.getTime() } });
  await page.clock.setSystemTime(late);
  await openOverview(page, language);
  await openMenuList(page);
  await page.getByTestId('order-menu-list').locator('ion-item', { hasText: 'Café' }).first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'articleList');
  // Ordering now asks for type, hint, place and table. The hint must be accepted with yes before
  // the place is asked, and the table comes only after eating on site is chosen.
  await checkChoice(page, language, 'orderArticleListPickupTypeDialog', labels.now);
  const hint = modal(page, 'orderArticleListInstantOrderHintDialog');
  await expect(hint).toBeVisible();
  await checkFrame(page, language, 'order-orderArticleListInstantOrderHintDialog');
  await hint.getByTestId('choice-button-gui_label_yes').click();
  await checkChoice(page, language, 'orderArticleListPlaceOfConsumptionDialog', labels.onSite);
  await checkChoice(page, language, 'diningTableDialog', 'Tisch 2');
  const first = page.locator('ion-item.orderMeal').first();
  // Exactly one piece is added, so the badge must read 1. It is awaited before the cart is opened,
  // and the callers start from this cart with its single line.
  await first.getByTestId('add-button').click();
  await expect(first.getByTestId('meal-badge')).toHaveText('1');
  await page.getByTestId('cart-box').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderShoppingCart');
  await checkFrame(page, language, 'order-orderShoppingCart-instant');
}
