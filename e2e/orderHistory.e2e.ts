/*
 * Walks the order history in a phone-sized browser: from the dashboard tile through the order
 * overview to the list, then on to detail, receipts, feedback and cancellation cart. Before a
 * test, the demo back end is reset, its clock and the browser's are set to one morning, and sample
 * orders are placed under a device id. The app starts with a device id in its local config, which
 * decides whose orders it shows, so two tests bring ids of their own. The data-state attribute on
 * the html element names the current screen; waiting for it keeps clicks from landing too early.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { answerAlert } from './support/appDialogs';
import { orderLunch } from './support/orderSteps';
import { startSetUp } from './support/setUpApp';

/**
 * The type of the request fixture, taken from test itself. Parameters reads the last overload of a
 * function, here the one with title, details and body, so index 2 is the test body and its first
 * parameter holds the fixtures. The tests below use the shorter form, where the body comes second.
 */
type ApiRequest = Parameters<Parameters<typeof test>[2]>[0]['request'];

test.use({ viewport: { width: 390, height: 844 } });

// A Wednesday morning: the day's lunch orders are still open and may be cancelled.
const MORNING = new Date(2027, 0, 6, 8, 10, 0);
/**
 * Ties the two sides together: prepare places the sample orders under this id and openHistory
 * gives the app the same one. If they differed, the list would have no open row to wait for.
 */
const DEVICE = 'e2e-history-device';

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/orderHistory-${name}.png`;

/**
 * The reset goes first so that it cannot undo the clock and the orders set after it. The orders
 * come last because the back end should already stand at the fixed morning when it creates them.
 */
async function prepare(page: Page, request: ApiRequest): Promise<void> {
  await request.post('/__demo/reset');
  // Month 0 is January, so MORNING is 6 January 2027, 08:10 in the time zone of the test process;
  // getTime sends it as milliseconds since 1970.
  await request.post('/__demo/clock', { data: { now: MORNING.getTime() } });
  // Has to happen before the app is loaded, or its code would start with the real time and
  // disagree with the back end about which slots are still open.
  await page.clock.install({ time: MORNING });
  const placed = await request.post('/__demo/orders/sample', { data: { device: DEVICE } });
  expect(placed.ok()).toBe(true);
}

/** The set-up store at location 1 with the order tile, then the order overview and its history tile. */
async function openHistory(page: Page, language = 1): Promise<void> {
  // The widget value 66 is the module number that the tile locator below looks for, and the key
  // names location 1.
  await startSetUp(page, {
    language,
    rows: {
      local_config: [
        { key: 'location-1-widgets', value: [66] },
        { key: 'browser-device-id', value: DEVICE },
      ],
    },
  });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 30_000 });
  // The blocker would catch the click on the tile. toBeHidden also passes when the element is not
  // in the page at all.
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
  await page.locator('section.dashboard-tile[data-module="66"] .dashboard-tile-slide').first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'order');
  await page.getByTestId('order-tile-history').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderList');
  // Waits until the list is filled, so the tests can read rows at once. It demands at least one
  // open order and so suits only a device that has some.
  await expect(page.locator('[data-section="ordersOpen"] .orderList-row').first()).toBeVisible();
}

const section = (page: Page, key: string) => page.locator(`[data-section="${key}"]`);

// Runs for the tests with their own device id too. The samples placed here belong to DEVICE and
// stay out of their lists.
test.beforeEach(async ({ page, request }) => {
  await prepare(page, request);
});

test('history → an open order → detail with sums → trash → cancellation cart → cancel → overview; the order is then under cancelled', async ({ page, guard }) => {
  await openHistory(page);
  await expect(page.getByTestId('order-list-filter')).toContainText('14 Tage');
  await expect(section(page, 'ordersHistory').locator('.orderList-row')).toHaveCount(1);
  await expect(section(page, 'ordersCancelled').locator('.orderList-row')).toHaveCount(1);
  const cancelledBefore = await section(page, 'ordersCancelled').locator('.orderList-row').count();
  await page.screenshot({ path: shot('list-de') });
  await guard.checkAccessibility();

  // The lunch slot of the order over two days; earlier slots of the sample are past their cancellation time.
  const row = section(page, 'ordersOpen').locator('.orderList-row[id$="_1104"]');
  // Amounts in the German form, as the cart and the checkout show them.
  await expect(row.locator('.orderList-price')).toContainText(/\d,\d\d €/);
  // Read while the list is still shown, since the id is the thread through the rest of the test.
  // Were the attribute absent, null would turn into the text "null" in the later selectors and
  // they would match no row.
  const orderId = await row.getAttribute('data-order');
  await row.locator('ion-label').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderDetail');
  await expect(page.getByTestId('order-detail-lines').locator('ion-item').first()).toBeVisible();
  await expect(page.getByTestId('order-detail-total')).toContainText(/\d,\d\d €/);
  await expect(page.getByTestId('order-detail-number')).not.toBeEmpty();
  await page.screenshot({ path: shot('detail-de') });
  await guard.checkAccessibility();

  await page.getByTestId('order-detail-trash').click();
  await answerAlert(page, 'Stornokorb');
  await expect(html(page)).toHaveAttribute('data-state', 'orderList');
  await expect(page.getByTestId('order-storno-bar')).toBeVisible();
  // Putting a part into the cancellation cart cancels nothing yet: the order stays under open and
  // is only marked. One order can have several rows, hence first.
  await expect(section(page, 'ordersOpen').locator(`.orderList-row[data-order="${orderId}"]`).first()).toHaveClass(/order-red/);

  await page.getByTestId('order-storno-bar').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderStornoCart');
  await expect(page.getByTestId('storno-cart-summary')).toContainText(/\d,\d\d €/);
  await page.screenshot({ path: shot('stornocart-de') });
  await guard.checkAccessibility();
  await page.getByTestId('storno-cart-send').click();
  await answerAlert(page, 'Ihre Stornierung wurde ausgeführt');
  // Sending ends on the overview, not on the list, so the history has to be opened again to see
  // the result.
  await expect(html(page)).toHaveAttribute('data-state', 'order');

  await page.getByTestId('order-tile-history').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderList');
  await expect(section(page, 'ordersCancelled').locator(`.orderList-row[data-order="${orderId}"]`)).toHaveCount(1);
  // count reads the page once without waiting, but the line before has already waited for the row.
  // The section held 1 row at the start, so there must now be at least 2.
  expect(await section(page, 'ordersCancelled').locator('.orderList-row').count()).toBeGreaterThan(cancelledBefore);
  await expect(page.getByTestId('order-storno-bar')).toHaveCount(0);
});

test('the period dialog lists the fixed periods and the years down to 2019; a year is loaded with both ends', async ({ page }) => {
  await openHistory(page);
  // Listening starts after openHistory has shown the list, so the requests collected here belong
  // to the choice made in the dialog and not to the default 14 days.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/order/history')) asked.push(r.url());
  });
  await page.getByTestId('order-list-filter-change').click();
  const dialog = page.locator('ion-modal.historyFilterDialog');
  // Five fixed periods and the years 2027 down to 2019, 5 + 9 = 14 entries. The 2027 follows the
  // fixed clock, so moving MORNING to another year changes this sum.
  await expect(dialog.locator('[data-filter]')).toHaveCount(5 + (2027 - 2019 + 1));
  await expect(dialog.locator('[data-filter]').last()).toHaveAttribute('data-filter', '2019');
  await page.screenshot({ path: shot('filter-de') });
  await dialog.locator('[data-filter="2026"]').click();
  await expect(page.getByTestId('order-list-filter')).toContainText('2026');
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  // Checks the newest request as plain text, so from must stand directly before to in the query.
  expect(asked.at(-1)).toContain('from=2026-01-01&to=2026-12-31');
});

test('in English: the list, a picked-up order with its receipt list, and the empty cancellation cart', async ({ page }) => {
  await openHistory(page, 2);
  await expect(page.getByTestId('order-list-filter')).toContainText('14 days');
  await page.screenshot({ path: shot('list-en') });
  await section(page, 'ordersHistory').locator('.orderList-row ion-label').first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderDetail');
  await expect(page.getByTestId('order-detail-lines').locator('ion-item').first()).toBeVisible();
  await page.screenshot({ path: shot('detail-en') });
  await page.getByTestId('order-receipt-button').click();
  const receipts = page.locator('ion-modal.orderDetailReceiptDialog');
  await expect(receipts.getByTestId('order-receipt-list').locator('ion-item').first()).toContainText('Invoice');
  await page.screenshot({ path: shot('receipts-en') });
  // Not awaited yet: the wait has to be in place before the click, or a quick download could pass
  // unseen.
  const download = page.waitForEvent('download');
  await receipts.getByTestId('order-receipt-list').locator('ion-item').first().click();
  // Fits a name like INVOICE-A_7-12.pdf: a part of letters, digits, _ or -, then a dash and a
  // closing number.
  expect((await download).suggestedFilename()).toMatch(/^INVOICE-[A-Za-z0-9_-]+-\d+\.pdf$/);

  // An open part into the cancellation cart and out again: the empty cart offers only closing.
  await page.getByTestId('back-end').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderList');
  await section(page, 'ordersOpen').locator('.orderList-row[id$="_1104"] ion-label').click();
  await page.getByTestId('order-detail-trash').click();
  await answerAlert(page, 'cancellation cart');
  await page.getByTestId('order-storno-bar').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderStornoCart');
  await expect(page.getByTestId('storno-cart-summary')).toContainText('Total');
  await page.screenshot({ path: shot('stornocart-en') });
  await page.getByTestId('storno-cart-remove').click();
  // Removing the last part keeps the screen open and swaps its content; the close button then
  // leads back to the list.
  await expect(page.getByTestId('storno-cart-empty')).toContainText('Your cancellation cart is empty.');
  await page.screenshot({ path: shot('stornocart-empty-en') });
  await page.getByTestId('storno-cart-close').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderList');
  await expect(page.getByTestId('order-storno-bar')).toHaveCount(0);
});

test('the whole order road: an order placed at checkout shows in the history, is cancelled from its detail and then shows under cancelled, its slide gone', async ({ page, guard }) => {
  // A device id the samples do not use, so the only order in this test is the one it places
  // itself.
  await startSetUp(page, {
    rows: {
      local_config: [
        { key: 'location-1-widgets', value: [66] },
        { key: 'browser-device-id', value: 'e2e-road-history-device' },
      ],
    },
  });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 30_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
  await page.locator('section.dashboard-tile[data-module="66"] .dashboard-tile-slide').first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'order');
  // Proves the empty start. Because of it, the count of exactly 1 open row further down can only
  // mean the new order.
  await expect(page.getByTestId('order-slide-empty')).toBeVisible();

  await orderLunch(page);
  await page.getByTestId('receipt-email-input').locator('input').fill('gast@example.org');
  await page.getByTestId('order-payment').getByRole('radio', { name: 'Kostenstelle' }).click();
  await page.getByTestId('checkout-submit').click();
  await page.locator('ion-modal.kstProviderDialog').getByRole('button', { name: 'Vertrieb (4100)' }).click();
  await answerAlert(page, 'Zeigen Sie bei der Abholung den QR-Code');
  await expect(html(page)).toHaveAttribute('data-state', 'order');
  await expect(page.getByTestId('order-slide')).toBeVisible();

  await page.getByTestId('order-tile-history').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderList');
  const open = section(page, 'ordersOpen').locator('.orderList-row');
  await expect(open).toHaveCount(1);
  const orderId = await open.first().getAttribute('data-order');
  await open.first().locator('ion-label').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderDetail');
  await expect(page.getByTestId('order-detail-lines').locator('ion-item')).toHaveCount(2);
  await expect(page.getByTestId('order-detail-amount')).toContainText('€');
  await expect(page.getByTestId('order-detail-qr')).toBeVisible();
  await guard.checkAccessibility();

  await page.getByTestId('order-detail-trash').click();
  await answerAlert(page, 'Stornokorb');
  await expect(html(page)).toHaveAttribute('data-state', 'orderList');
  await page.getByTestId('order-storno-bar').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderStornoCart');
  await page.getByTestId('storno-cart-send').click();
  await answerAlert(page, 'Ihre Stornierung wurde ausgeführt');
  await expect(html(page)).toHaveAttribute('data-state', 'order');
  await expect(page.getByTestId('order-slide-empty')).toBeVisible();

  await page.getByTestId('order-tile-history').click();
  await expect(section(page, 'ordersCancelled').locator(`.orderList-row[data-order="${orderId}"]`)).toHaveCount(1);
  // A count of 0 would also hold on a list that is still loading, so the cancelled row is awaited
  // first.
  await expect(section(page, 'ordersOpen').locator('.orderList-row')).toHaveCount(0);
});

test('outlet feedback from a history row and meal feedback of a picked-up order reach the back end; their icons turn solid', async ({ page, request }) => {
  // The QR-code order is picked up with feedback allowed.
  const orders = ((await (await request.post('/__demo/orders/sample', { data: { device: 'e2e-feedback-device' } })).json()) as { orders: string[] }).orders;
  // Done before the app starts, so that its first load of the history already finds the order
  // picked up.
  await (await request.post('/__demo/orders/advance', { data: { orderId: orders[0], step: 'feedback' } })).json();
  await startSetUp(page, {
    rows: {
      local_config: [
        { key: 'location-1-widgets', value: [66] },
        { key: 'browser-device-id', value: 'e2e-feedback-device' },
        // The feedback privacy notice was acknowledged before.
        { key: 'privacy_feedback_allowed', value: true },
      ],
    },
  });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 30_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
  await page.locator('section.dashboard-tile[data-module="66"] .dashboard-tile-slide').first().click();
  await page.getByTestId('order-tile-history').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderList');

  const row = section(page, 'ordersHistory').locator(`.orderList-row[data-order="${orders[0]}"]`);
  await row.getByTestId('order-list-feedback').click();
  const outlet = page.locator('ion-modal.orderOutletFeedbackDialog');
  await expect(outlet.getByTestId('outlet-feedback')).toBeVisible();
  await outlet.locator('textarea').fill('Mehr <b>Salat</b> bitte');
  await page.screenshot({ path: shot('outletfeedback-de') });
  await outlet.getByTestId('outlet-feedback-submit').click();
  await answerAlert(page, 'Feedback');
  await expect(outlet).toHaveCount(0);
  await expect(row.getByTestId('order-list-feedback')).toHaveAttribute('data-feedback', 'given');

  await row.locator('ion-label').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderDetail');
  const star = page.getByTestId('order-detail-meal-feedback').first();
  await star.click();
  const meal = page.locator('ion-modal.orderMealFeedbackDialog');
  await expect(meal).toBeVisible();
  // nth counts from 0 over the symbols of the whole dialog, so this is the fourth one.
  await meal.locator('button.feedbackQuestion-symbol').nth(3).click();
  await page.screenshot({ path: shot('mealfeedback-de') });
  await meal.getByTestId('meal-feedback-submit').click();
  await expect(meal).toHaveCount(0);
  await expect(star).toHaveAttribute('data-feedback', 'given');
  // The solid icon shows only what the app believes. The back end's own record tells that the meal
  // feedback arrived; its entries are counted, not read.
  const posts = (await (await request.get('/__demo/posts')).json()) as { dishFeedback: unknown[] };
  expect(posts.dishFeedback.length).toBeGreaterThan(0);
});
