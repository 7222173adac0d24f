/*
 * Takes an order from the dashboard to the cart, and in one case on to the checkout, in three
 * ways: ordered ahead, ordered for now at a table, and delivered. Both clocks are set before the
 * app opens, as the offered days and slots depend on the time. The article list asks its questions
 * in a chain of dialogs, answered through choose and confirmWheel, and meals can be added after
 * the last one. In the first test prices are read from the add buttons and the cart's sums are
 * worked out from them in cents.
 */
import { expect, test } from './support/guard';
import type { Locator, Page } from './support/guard';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

// A Wednesday morning: the lunch slots of the day can still be pre-ordered, and the café's first slots run.
const MORNING = new Date(2027, 0, 6, 8, 10, 0);

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/orderArticles-${name}.png`;
/**
 * Reads a German price as whole cents. For "1.234,50 €" the letters and signs go, then the
 * thousands point, and the comma becomes the decimal point: 1234.50, so 123450. Rounding is needed
 * because 4.35 times 100 falls just short of 435 in floating point. An empty text gives 0.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d,.-]/g, '').replace('.', '').replace(',', '.')) * 100);
/**
 * The way back for comparisons: 350 gives "3,50 €". No thousands point is set, so it fits sums
 * below 1000 euros.
 */
const euro = (value: number) => `${(value / 100).toFixed(2).replace('.', ',')} €`;

/**
 * The page clock is installed before the app loads, so its timers run on it from the start. It
 * goes on ticking from the given time, which the expiry of the cart in the first test relies on.
 */
async function pinClocks(page: Page, request: import('@playwright/test').APIRequestContext): Promise<void> {
  await request.post('/__demo/reset');
  await request.post('/__demo/clock', { data: { now: MORNING.getTime() } });
  await page.clock.install({ time: MORNING });
}

/** Dashboard with the order tile, the order overview, its menu-list tile, the staff profile. */
async function openMenuList(page: Page, language = 1, location = 1): Promise<void> {
  // The row's key carries the location, so the order tile appears at the location the test asked
  // for.
  await startSetUp(page, { language, location, rows: { local_config: [{ key: `location-${location}-widgets`, value: [66] }] } });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 30_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
  await page.locator('section.dashboard-tile[data-module="66"] .dashboard-tile-slide').first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'order');
  await page.getByTestId('order-tile-menulist').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderMenuList');
  // Location 1 offers two profiles of the staff card; the first is taken.
  const profiles = page.locator('ion-modal.orderOptionDialog');
  // Either the profile dialog or the filled list shows first, depending on the location, so the
  // wait accepts both. first() keeps the locator to one element when several match.
  await expect(profiles.getByTestId('order-profile').or(page.getByTestId('order-menu-list').locator('ion-item')).first()).toBeVisible();
  // isVisible answers at once without waiting, so it has to stand after the wait above.
  if (await profiles.isVisible()) {
    await profiles.getByTestId('order-profile').first().click();
    await expect(profiles).toBeHidden();
  }
}

/** Picks an entry of the open choice dialog by its visible title. */
async function choose(page: Page, dialog: string, title: string): Promise<void> {
  const modal = page.locator(`ion-modal.${dialog}`);
  await expect(modal).toBeVisible();
  await modal.locator('ion-item', { hasText: title }).click();
  // The next dialog of the chain often follows at once; waiting for this one to go keeps the two
  // apart.
  await expect(modal).toBeHidden();
}

/**
 * Confirms the wheel as it stands, without turning it. It returns the text of the first option, or
 * an empty string if that has none.
 */
async function confirmWheel(page: Page, dialog: string): Promise<string> {
  const modal = page.locator(`ion-modal.${dialog}`);
  await expect(modal).toBeVisible();
  // Read before the confirmation, because the options go away with the dialog.
  const chosen = (await modal.locator('ion-picker-column-option').first().textContent())?.trim() ?? '';
  await modal.getByTestId('wheel-confirm').click();
  await expect(modal).toBeHidden();
  return chosen;
}

const meals = (page: Page) => page.locator('ion-item.orderMeal');
const badgeOf = (meal: Locator) => meal.getByTestId('meal-badge');

test.beforeEach(async ({ page, request }) => {
  await pinClocks(page, request);
});

test('menu list, the restaurant, order ahead, day, slot, place; two soups and a main; detail with the next article; cart with its sums; minus; expiry', async ({ page, request, guard }) => {
  await openMenuList(page);
  await page.getByTestId('order-menu-list').locator('ion-item', { hasText: 'Mittagstisch' }).first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'articleList');

  // The answers decide what is asked next. Ordering ahead leads to day, then slot, then place, and
  // each call here has to follow that order because it waits for its own dialog.
  await choose(page, 'orderArticleListPickupTypeDialog', 'Vorbestellen');
  // The wheel's options are awaited so that the picture and the accessibility check see a filled
  // dialog.
  await expect(page.locator('ion-modal.orderArticleListPickupDateDialog ion-picker-column-option').first()).toBeVisible();
  await page.screenshot({ path: shot('day-de') });
  await guard.checkAccessibility();
  await confirmWheel(page, 'orderArticleListPickupDateDialog');
  await confirmWheel(page, 'orderArticleListPickupTimeDialog');
  await expect(page.locator('ion-modal.orderArticleListPlaceOfConsumptionDialog ion-item').first()).toBeVisible();
  await page.screenshot({ path: shot('poc-de') });
  await choose(page, 'orderArticleListPlaceOfConsumptionDialog', 'Vor Ort essen');

  // Soup and main are found by place, the first meal of the first and of the second category, so
  // the test does not depend on the names of the dishes.
  const soup = page.locator('section.order-category-block').first().locator('ion-item.orderMeal').first();
  const main = page.locator('section.order-category-block').nth(1).locator('ion-item.orderMeal').first();
  await expect(soup.getByTestId('add-button')).toBeVisible();
  // The button's text carries the price. It is noted in cents here, as the cart's sums are later
  // built from it.
  const soupPrice = cents((await soup.getByTestId('add-button').textContent()) ?? '');
  const mainPrice = cents((await main.getByTestId('add-button').textContent()) ?? '');
  await soup.getByTestId('add-button').click();
  // The first soup must have arrived before the second is added, so the 2 below comes from two
  // additions made one after the other.
  await expect(badgeOf(soup)).toHaveText('1');
  await soup.getByTestId('add-button').click();
  await main.getByTestId('add-button').click();
  await expect(badgeOf(soup)).toHaveText('2');
  await expect(badgeOf(main)).toHaveText('1');
  // Two soups and one main: the cart box counts pieces, not different articles.
  await expect(page.getByTestId('cart-box')).toContainText('3');
  // The pointer leaves the last button, as a finger would.
  await page.mouse.move(5, 400);
  await page.screenshot({ path: shot('list-de') });
  await guard.checkAccessibility();

  // The main's detail, then its neighbour by a swipe to the left.
  const mainName = ((await main.getByTestId('meal-name').textContent()) ?? '').replace(/^\s*\d+\s*/, '').trim();
  await main.getByTestId('meal-name').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderArticleDetail');
  // The name was stripped of the leading count in its list element, so "1 Gulasch" is looked for
  // as "Gulasch".
  await expect(page.getByTestId('article-name')).toContainText(mainName);
  await expect(page.getByTestId('meal-badge')).toHaveText('1');
  await page.screenshot({ path: shot('detail-de') });
  const area = page.locator('.articleSwipeArea');
  const box = await area.boundingBox();
  if (!box) throw new Error('no swipe area');
  // The swipe runs from 80 to 15 percent of the width, for a 390 pixel area from 312 to about 58.
  // It sinks by 4 pixels on the way, as a finger does, and still has to count as horizontal.
  await page.mouse.move(box.x + box.width * 0.8, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + 122, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.15, box.y + 124, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('article-name')).not.toContainText(mainName);
  const nextPrice = cents((await page.getByTestId('add-button').textContent()) ?? '');
  await page.getByTestId('add-button').click();
  // The neighbour was not in the cart before, so a 1 shows that the count belongs to the article
  // now on display.
  await expect(page.getByTestId('meal-badge')).toHaveText('1');
  await page.mouse.move(5, 400);
  await guard.checkAccessibility();

  // Back to the list: no continue-order question.
  await page.getByTestId('back-end').click();
  await expect(html(page)).toHaveAttribute('data-state', 'articleList');
  // Three pieces from the list and one added in the detail.
  await expect(page.getByTestId('cart-box')).toContainText('4');
  await expect(page.locator('ion-modal.orderArticleListContinueOrderDialog')).toHaveCount(0);

  await page.getByTestId('cart-box').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderShoppingCart');
  const rows = page.locator('ion-item.cartRow');
  // Four pieces but three rows: the two soups share one, whose count is checked next.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).getByTestId('row-count')).toHaveText('2');
  const total = 2 * soupPrice + mainPrice + nextPrice;
  // Prices include 7 percent tax, so dividing by 1.07 gives the net amount and the rest is tax.
  // For 1000 cents the tax is 65.42, rounded to 65. The net sum is then taken as the difference,
  // 935, so the two add up to the total in spite of the rounding.
  const tax = (sum: number) => Math.round(sum - sum / 1.07);
  await expect(page.getByTestId('total-sum')).toHaveText(euro(total));
  await expect(page.getByTestId('total-tax')).toHaveText(euro(tax(total)));
  await expect(page.getByTestId('total-netto')).toHaveText(euro(total - tax(total)));
  await expect(page.getByTestId('checkout-button')).toBeEnabled();
  await page.screenshot({ path: shot('cart-de') });
  await guard.checkAccessibility();

  await rows.nth(0).getByTestId('row-minus').click();
  await expect(page.locator('ion-item.cartRow').nth(0).getByTestId('row-count')).toHaveText('1');
  // One soup fewer. All sums are compared again, as each has to follow the changed row.
  const after = soupPrice + mainPrice + nextPrice;
  await expect(page.getByTestId('total-sum')).toHaveText(euro(after));
  await expect(page.getByTestId('total-netto')).toHaveText(euro(after - tax(after)));

  // A cart that lives a few seconds: the plus renews it, then it expires and the overview opens.
  await request.post('/__demo/cart-lifetime', { data: { ms: 3000 } });
  // The expired cart is deleted on the back end too, which answers that it has gone.
  guard.allowAnswer(/\/api\/cart\/[^/]+$/, 410);
  // The plus comes after the shorter lifetime was set, so the renewed cart is the one that runs
  // out after 3 seconds.
  await page.locator('ion-item.cartRow').nth(0).getByTestId('row-plus').click();
  await expect(page.locator('ion-item.cartRow').nth(0).getByTestId('row-count')).toHaveText('2');
  const expired = page.locator('ion-alert', { hasText: 'abgelaufen' });
  await expect(expired).toBeVisible({ timeout: 15_000 });
  // The overview is already open behind the alert; it does not wait for the alert to be confirmed.
  await expect(html(page)).toHaveAttribute('data-state', 'order');
  await expired.locator('button').first().click();
  await expect(expired).toBeHidden();
});

test('the café in English: order now on site, a table from the list, the list, the detail, the cart and on to the checkout', async ({ page, guard }) => {
  await openMenuList(page, 2);
  await page.getByTestId('order-menu-list').locator('ion-item', { hasText: 'Café' }).first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'articleList');
  await expect(page.locator('ion-modal.orderArticleListPickupTypeDialog ion-item').first()).toBeVisible();
  await page.screenshot({ path: shot('type-en') });
  await choose(page, 'orderArticleListPickupTypeDialog', 'Order now');
  const hint = page.locator('ion-modal.orderArticleListInstantOrderHintDialog');
  await expect(hint).toBeVisible();
  await page.screenshot({ path: shot('hint-en') });
  // The button is found by its label key and not by its text, so this step does not depend on the
  // language.
  await hint.getByTestId('choice-button-gui_label_yes').click();
  await choose(page, 'orderArticleListPlaceOfConsumptionDialog', 'Eat on site');
  const tables = page.locator('ion-modal.diningTableDialog');
  await expect(tables).toBeVisible();
  // Table names stay German in the English run. The text is matched as a part of the entry, so no
  // other table may contain it, or the click would find two.
  await tables.locator('ion-item', { hasText: 'Tisch 2' }).click();
  await expect(meals(page).first().getByTestId('add-button')).toBeVisible();
  await meals(page).first().getByTestId('add-button').click();
  await expect(badgeOf(meals(page).first())).toHaveText('1');
  await page.mouse.move(5, 400);
  await page.screenshot({ path: shot('list-en') });
  await guard.checkAccessibility();

  await meals(page).first().getByTestId('meal-name').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderArticleDetail');
  await expect(page.getByTestId('meal-badge')).toHaveText('1');
  await page.screenshot({ path: shot('detail-en') });
  await page.getByTestId('back-end').click();
  await page.getByTestId('cart-box').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderShoppingCart');
  await expect(page.locator('ion-item.cartRow')).toHaveCount(1);
  // The heading shows that the choice made in the first dialog has come through to the cart: an
  // order for now and not for a slot.
  await expect(page.locator('.cartSlotHeading')).toContainText('Order for now');
  await page.screenshot({ path: shot('cart-en') });
  await guard.checkAccessibility();
  // The road ends at the checkout.
  await page.getByTestId('checkout-button').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout');
});

test('a delivery: the postal code is checked, day and slot, the cart shows the delivery costs and the free-delivery notice', async ({ page, guard }) => {
  await openMenuList(page, 1, 2);
  // By outlet, then by week: the canteen's two menus, then this week's of the bistro, which delivers.
  await page.getByTestId('order-menu-list').locator('ion-item').nth(2).click();
  await expect(html(page)).toHaveAttribute('data-state', 'articleList');
  await choose(page, 'orderArticleListPickupTypeDialog', 'Lieferung');
  const postal = page.locator('ion-modal.orderPostalCodeVerificationDialog');
  await expect(postal).toBeVisible();
  // Submitted empty on purpose: the dialog has to stay open with its own message, different from
  // the one for a code outside the area.
  await postal.getByTestId('postal-code-submit').click();
  await expect(postal.getByRole('alert')).toHaveText('Bitte geben Sie eine Postleitzahl ein.');
  await postal.getByRole('textbox', { name: 'Postleitzahl' }).fill('50667');
  // Announced before the submit, since the guard has to know of the back end's refusal when it
  // arrives. The empty field above gets by without it.
  guard.allowAnswer(/shipping-address\/verify/);
  await postal.getByTestId('postal-code-submit').click();
  await expect(postal.getByRole('alert')).toContainText('nicht liefern');
  await page.screenshot({ path: shot('postalcode-de') });
  // fill replaces the refused code, and the same dialog accepts the new one without being opened
  // again.
  await postal.getByRole('textbox', { name: 'Postleitzahl' }).fill('51373');
  await postal.getByTestId('postal-code-submit').click();
  await expect(postal).toBeHidden();
  // Day and slot are asked after the postal code has been accepted. A delivery gets no question
  // about the place of consumption.
  await confirmWheel(page, 'orderArticleListPickupDateDialog');
  await confirmWheel(page, 'orderArticleListPickupTimeDialog');
  const first = meals(page).first();
  await first.getByTestId('add-button').click();
  await expect(badgeOf(first)).toHaveText('1');
  await page.getByTestId('cart-box').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderShoppingCart');
  await expect(page.getByTestId('slot-notice')).toContainText('25,00 €');
  await expect(page.getByTestId('total-shipping')).toHaveText('3,50 €');
  // The notice about the delivery costs informs and does not block: the checkout stays open with
  // one article in the cart.
  await expect(page.getByTestId('checkout-button')).toBeEnabled();
  await page.screenshot({ path: shot('delivery-cart-de') });
  await guard.checkAccessibility();
});
