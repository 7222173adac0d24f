/*
 * Drives the scan shop of location 2, with the back end and the browser pinned to the same
 * morning. Every test first passes through openShop, which leaves the shop's overview open with
 * its hint confirmed, and then enters codes through the scanner dialog. A code can lead to one
 * article, to a choice between several or to none, and each way ends in the same finish dialog.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { startSetUp } from './support/setUpApp';

/**
 * Derives the type of the request fixture from test itself: the third argument of test is the test
 * body, whose first parameter holds the fixtures.
 */
type ApiRequest = Parameters<Parameters<typeof test>[2]>[0]['request'];

test.use({ viewport: { width: 390, height: 844 } });

// A Wednesday morning: the shop's first slots of the day run.
const MORNING = new Date(2027, 0, 6, 8, 10, 0);

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/rovo2ru-${name}.png`;

/**
 * Both clocks must agree, because the back end and the page each work with their own time. The
 * reset goes first, so nothing it clears can touch the time set after it. The browser clock is
 * installed before the app loads and runs on from MORNING instead of standing still. MORNING is
 * built in the time zone of the test process.
 */
async function pinClocks(page: Page, request: ApiRequest): Promise<void> {
  await request.post('/__demo/reset');
  await request.post('/__demo/clock', { data: { now: MORNING.getTime() } });
  await page.clock.install({ time: MORNING });
}

/** Location 2: order tile, overview, menu list, the profile, the shop's menu, order now, the hint. */
async function openShop(page: Page, language = 1): Promise<void> {
  // The seeded widget list holds 66, and the tile tapped below is the one with data-module 66, so
  // the two numbers have to change together.
  await startSetUp(page, { language, location: 2, rows: { local_config: [{ key: 'location-2-widgets', value: [66] }] } });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 30_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
  await page.locator('section.dashboard-tile[data-module="66"] .dashboard-tile-slide').first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'order');
  await page.getByTestId('order-tile-menulist').click();
  // Location 2 offers one profile: the list opens without the profile dialog.
  await page.getByTestId('order-menu-list').locator('ion-item', { hasText: 'Café-Karte' }).first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'articleList');
  const types = page.locator('ion-modal.orderArticleListPickupTypeDialog');
  await expect(types).toBeVisible();
  await types.locator('ion-item').first().click();
  const hint = page.locator('ion-modal.orderArticleListRovo2RuHintDialog');
  await expect(hint).toBeVisible();
  // Language 1 gives hint-de, any other number hint-en.
  await page.screenshot({ path: shot(`hint-${language === 1 ? 'de' : 'en'}`) });
  await hint.getByTestId('choice-checkbox').click();
  await hint.getByTestId('choice-button-gui_label_ok').click();
  await expect(hint).toBeHidden();
  await expect(page.getByTestId('rovo2ru')).toBeVisible();
}

/** Types a code into the browser's scanner dialog. */
async function scan(page: Page, code: string): Promise<void> {
  // The dialog is found by its input field, so an alert without one is not taken for the scanner.
  // The confirming button is picked by its place as the last one, which works in both languages.
  await page.getByTestId('rovo2ru-scan').click();
  const dialog = page.locator('ion-alert').filter({ has: page.locator('input') });
  await expect(dialog).toBeVisible();
  await dialog.locator('input').fill(code);
  await dialog.locator('button').last().click();
}

// The test body gets the same page, so the clock is in place before openShop loads the app.
test.beforeEach(async ({ page, request }) => {
  await pinClocks(page, request);
});

test('the shop lists articles without barcode; a typed EAN is added with the finish dialog; the shared code offers the choice; back in a category returns to the overview', async ({ page, guard }) => {
  await openShop(page);
  await expect(page.getByTestId('shell-title')).toHaveText('Scan & Go');
  const categories = page.getByTestId('rovo2ru-categories').locator('ion-item');
  // One category with one article is all the overview shows, since articles with a barcode are
  // left out of it and are reached by scanning.
  await expect(categories).toHaveCount(1);
  await expect(categories.first()).toContainText('(1)');
  await page.screenshot({ path: shot('overview-de') });
  await guard.checkAccessibility();

  // A search for an article with a barcode lists nothing.
  await page.getByTestId('rovo2ru-search').locator('input').fill('Strudel');
  await expect(categories).toHaveCount(0);
  // Emptying the field brings the category back, which the end of this test needs to open it.
  await page.getByTestId('rovo2ru-search').locator('input').fill('');
  await expect(categories).toHaveCount(1);

  await scan(page, '4006381333931');
  const finish = page.locator('ion-modal.orderArticleListRovo2RuFinishDialog');
  // The strudel that the search above did not list is found by its code.
  await expect(finish.getByTestId('rovo2ru-finish-text')).toContainText('Apfelstrudel mit Sahne');
  await page.screenshot({ path: shot('added-de') });
  await guard.checkAccessibility();
  // Answering no closes the dialog but keeps the article: the cart box shows 1 afterwards.
  await finish.getByTestId('rovo2ru-no').click();
  await expect(finish).toBeHidden();
  await expect(page.getByTestId('cart-box')).toContainText('1');

  // Two articles share this code, so a choice comes before the finish dialog. Only the chosen one
  // is added, and the cart goes from 1 to 2.
  await scan(page, '40123455');
  const choice = page.locator('ion-modal.orderArticleListRovo2RuMultipleDialog');
  await expect(choice.getByTestId('rovo2ru-multiple-list').locator('ion-item')).toHaveCount(2);
  await page.screenshot({ path: shot('choice-de') });
  await choice.getByTestId('rovo2ru-multiple-list').locator('ion-item', { hasText: 'Cappuccino' }).click();
  await expect(finish.getByTestId('rovo2ru-finish-text')).toContainText('Cappuccino');
  await finish.getByTestId('rovo2ru-no').click();
  await expect(page.getByTestId('cart-box')).toContainText('2');

  await categories.first().click();
  await expect(page.getByTestId('rovo2ru-articles').locator('ion-item.orderMeal')).toHaveCount(1);
  await expect(page.getByTestId('rovo2ru-overview')).toBeVisible();
  await page.screenshot({ path: shot('category-de') });
  await page.getByTestId('back-end').click();
  await expect(html(page)).toHaveAttribute('data-state', 'articleList');
  // The data-state is articleList, as it was when the shop opened, so it cannot tell the overview
  // from a category. The visible category list is what proves the step back.
  await expect(page.getByTestId('rovo2ru-categories')).toBeVisible();
});

test('in English: an unknown code offers a new scan', async ({ page }) => {
  await openShop(page, 2);
  await page.screenshot({ path: shot('overview-en') });
  await scan(page, '4000000000013');
  // An unknown code ends in the same dialog as a found one; only the text differs. Here no
  // declines the new scan and closes it.
  const finish = page.locator('ion-modal.orderArticleListRovo2RuFinishDialog');
  await expect(finish.getByTestId('rovo2ru-finish-text')).toContainText('No item was found');
  await page.screenshot({ path: shot('notfound-en') });
  await finish.getByTestId('rovo2ru-no').click();
  await expect(finish).toBeHidden();
});
