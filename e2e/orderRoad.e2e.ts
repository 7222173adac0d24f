/*
 * Orders a lunch and a café meal the whole way, from the overview through menu list, cart and
 * checkout to the new slide. The back end is reset and both clocks are pinned before the app
 * loads, and no sample orders are placed, so the slides on the overview come from the test itself.
 * For lunch the steps up to the checkout sit in a shared helper, while the café test goes through
 * its dialogs one by one.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { answerAlert } from './support/appDialogs';
import { choose, openMenuList, orderLunch } from './support/orderSteps';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

// A Wednesday morning: the day's lunch slots can still be pre-ordered.
const MORNING = new Date(2027, 0, 6, 8, 10, 0);
/**
 * No orders are posted for this id beforehand; it only has to stay the same within a test, so that
 * the overview finds what the checkout placed.
 */
const DEVICE = 'e2e-order-road-device';

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/orderRoad-${name}.png`;

/** A set-up store at location 1 with the order tile and a known device mark: the dashboard's order tile opens the overview. */
async function openOverview(page: Page): Promise<void> {
  await startSetUp(page, {
    rows: {
      local_config: [
        { key: 'location-1-widgets', value: [66] },
        { key: 'browser-device-id', value: DEVICE },
      ],
    },
  });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 30_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
  await page.locator('section.dashboard-tile[data-module="66"] .dashboard-tile-slide').first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'order');
}

// The page clock goes in before the first load; set later, the app would have started with the
// real date and other slots.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__demo/reset');
  await request.post('/__demo/clock', { data: { now: MORNING.getTime() } });
  await page.clock.install({ time: MORNING });
});

test('overview → menu list → article → cart → checkout → cost centre → success → the new slide; a second order keeps the address and pays internally', async ({ page, guard }) => {
  await openOverview(page);
  await expect(page.getByTestId('order-slide-empty')).toBeVisible();

  await orderLunch(page);
  // The order button says that ordering costs money.
  await expect(page.getByTestId('checkout-submit')).toHaveText('Zahlungspflichtig bestellen');
  // The order button marks the empty receipt address.
  await page.getByTestId('checkout-submit').click();
  // The first submit must stop at the missing address. Nothing has been ordered by then, so the
  // same button is used again further down.
  await expect(page.getByTestId('receipt-section')).toHaveClass(/section-error/);
  await page.getByTestId('receipt-email-input').locator('input').fill('gast@example.org');
  await page.getByTestId('receipt-email-persist').click();
  await page.getByTestId('order-payment').getByRole('radio', { name: 'Kostenstelle' }).click();
  await page.screenshot({ path: shot('checkout-de'), fullPage: true });
  await guard.checkAccessibility();
  await page.getByTestId('checkout-submit').click();

  const centres = page.locator('ion-modal.kstProviderDialog');
  // An array here checks number, text and order at once: three rows sorted by name, not by number,
  // as 4700 comes first.
  await expect(centres.getByTestId('costcenter-row')).toHaveText(['Forschung und Entwicklung (4700)', 'Personal (4200)', 'Vertrieb (4100)']);
  await centres.getByRole('button', { name: 'Personal (4200)' }).click();
  await answerAlert(page, 'Zeigen Sie bei der Abholung den QR-Code');
  await expect(html(page)).toHaveAttribute('data-state', 'order');
  const slide = page.getByTestId('order-slide');
  await expect(slide).toBeVisible();
  await expect(slide.locator('img.qrCode')).toBeVisible();
  await page.screenshot({ path: shot('overview-de') });
  await guard.checkAccessibility();

  // The second order finds the kept address; payroll pays without a dialog.
  await orderLunch(page);
  await expect(page.getByTestId('receipt-email-input').locator('input')).toHaveValue('gast@example.org');
  await page.getByTestId('order-payment').getByRole('radio', { name: 'Entgeltabrechnung' }).click();
  await page.getByTestId('checkout-submit').click();
  await answerAlert(page, 'Vielen Dank für Ihre Bestellung');
  // Looked for after the thank-you alert, when a cost centre dialog would already have had to
  // appear.
  await expect(page.locator('ion-modal.kstProviderDialog')).toHaveCount(0);
  await expect(html(page)).toHaveAttribute('data-state', 'order');
  // Both orders are slides of the pickup carousel.
  await expect(page.getByRole('region', { name: 'Ihre Abholungen' }).getByRole('button', { name: '2 von 2' })).toBeVisible();
  await guard.checkAccessibility();
});

test('the café now, at a table: the checkout shows the table, payroll pays, the pickup-code text and the code on the new slide', async ({ page, guard }) => {
  await openOverview(page);
  await openMenuList(page);
  await page.getByTestId('order-menu-list').locator('ion-item', { hasText: 'Café' }).first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'articleList');
  // The dialogs are answered in the order they appear: the time first, then its confirmation, then
  // the place, and the table after eating in was chosen.
  await choose(page, 'orderArticleListPickupTypeDialog', 'Jetzt bestellen');
  await page.locator('ion-modal.orderArticleListInstantOrderHintDialog').getByTestId('choice-button-gui_label_yes').click();
  await choose(page, 'orderArticleListPlaceOfConsumptionDialog', 'Vor Ort essen');
  await choose(page, 'diningTableDialog', 'Tisch 2');
  const first = page.locator('ion-item.orderMeal').first();
  await first.getByTestId('add-button').click();
  // Waiting for the 1 makes sure the first click has been counted before the second one adds
  // another of the same meal.
  await expect(first.getByTestId('meal-badge')).toHaveText('1');
  await first.getByTestId('add-button').click();
  await page.getByTestId('cart-box').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderShoppingCart');
  await page.getByTestId('checkout-button').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout');
  await expect(page.getByTestId('dining-table')).toContainText('Tisch 2');

  await page.getByTestId('receipt-email-input').locator('input').fill('gast@example.org');
  const payroll = page.getByTestId('order-payment').getByRole('radio', { name: 'Entgeltabrechnung' });
  await payroll.click();
  await expect(payroll).toBeChecked();
  // Moves the pointer to the lower left corner, still inside the 390 by 844 view, so that no hover
  // style of the radio gets into the picture.
  await page.mouse.move(5, 840);
  await page.screenshot({ path: shot('cafe-checkout-de'), fullPage: true });
  await guard.checkAccessibility();
  await page.getByTestId('checkout-submit').click();
  await answerAlert(page, 'Ihren Abholcode finden Sie in der Bestellübersicht');
  await expect(html(page)).toHaveAttribute('data-state', 'order');
  // Exactly four digits; ^ and $ rule out any other text beside the code.
  await expect(page.getByTestId('order-slide-pickupcode')).toHaveText(/^\d{4}$/);
  await page.screenshot({ path: shot('cafe-overview-de') });
});
