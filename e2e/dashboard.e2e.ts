/*
 * Checks the dashboard's tiles: their order, the blank places, adding a tile and the gauge chart.
 * Each test starts through startWith, which stores a layout and a tile list for location 1 and
 * waits for the dashboard, so the test bodies can address tiles by position at once. The head tile
 * is at index 0, the stored tiles follow, and the blank places come last.
 */
import { expect, test, type Page } from './support/guard';
import { startSetUp } from './support/setUpApp';

const html = (page: Page) => page.locator('html');

/** A set-up store at location 1 with the given layout and tiles (vote and contact unless told). */
async function startWith(page: Page, layout: number, widgets: number[] = [44, 45]): Promise<void> {
  // The stored list leaves out the head tile: [44, 45] gives 42, 44, 45 on the page.
  await startSetUp(page, { layout, rows: { local_config: [{ key: 'location-1-widgets', value: widgets }] } });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

// Registers one test for each layout number; the expected tiles are the same for all three.
for (const layout of [1, 2, 4]) {
  test(`layout ${layout}: the dashboard shows the head tile, the stored tiles in order and two blank places`, async ({ page }) => {
    await startWith(page, layout);
    const tiles = page.locator('section.dashboard-tile');
    await expect(tiles).toHaveCount(5);
    // evaluateAll reads the page once without waiting, so the poll repeats it until the order
    // fits. With the default list that is one head tile, two stored ones and two blanks, five in
    // all.
    await expect
      .poll(() => tiles.evaluateAll((list) => list.map((tile) => tile.getAttribute('data-module'))))
      .toEqual(['42', '44', '45', 'blank', 'blank']);
    // The head tile carries the outlet switch of the location's outlets.
    await expect(tiles.first().locator('.dashboard-outlet-bar, .dashboard-outlet-line')).toHaveCount(1);
    // Modules remain to be added, so the blank places offer the add button.
    await expect(tiles.nth(3).getByRole('button', { name: 'Kachel hinzufügen' })).toBeVisible();
  });
}

test('a head tile with news fetches no picture for the case of none', async ({ page }) => {
  const fetched: string[] = [];
  // The listener must be in place before startWith, or requests made during the start would be
  // missed. Keeping the path alone makes the check independent of host and query.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await startWith(page, 1);
  // Waiting for the caption proves the head tile has drawn its news; checked earlier, a missing
  // request would prove nothing.
  await expect(page.locator('section.dashboard-tile-head .dashboard-tile-caption')).toBeVisible();
  expect(fetched).not.toContain('/images/dashboard-empty.svg');
});

test('adding a tile: the dialog lists the modules not on a tile and the chosen one takes the first blank place', async ({ page }) => {
  await startWith(page, 1);
  const tiles = page.locator('section.dashboard-tile');
  // Index 3 is the first blank place, after 42, 44 and 45.
  await tiles.nth(3).getByRole('button', { name: 'Kachel hinzufügen' }).click();
  const dialog = page.locator('ion-modal');
  const rows = dialog.locator('ion-item');
  // count() does not wait, so the first row must be visible before the offers are counted.
  await expect(rows.first()).toBeVisible();
  const offered = await rows.count();
  await rows.first().click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => tiles.nth(3).getAttribute('data-module')).not.toBe('blank');
  // Only the first blank place may be filled; the second stays blank and is used below to open the
  // dialog again.
  await expect(tiles.nth(4)).toHaveAttribute('data-module', 'blank');
  // The added module is no longer offered.
  await tiles.nth(4).getByRole('button', { name: 'Kachel hinzufügen' }).click();
  await expect(dialog.locator('ion-item')).toHaveCount(offered - 1);
});

test('the workload tile draws its gauge as a chart', async ({ page }) => {
  // Replaces the default tiles with module 56 alone.
  await startWith(page, 1, [56]);
  const tile = page.locator('section.dashboard-tile[data-module="56"]');
  await expect(tile.locator('canvas[id^="chartGauge"]')).toBeVisible();
  // The canvas itself has no readable content, so the reading is checked through an accessible
  // name that ends in a percent sign.
  await expect(tile.getByRole('img', { name: /%$/ })).toBeVisible();
});
