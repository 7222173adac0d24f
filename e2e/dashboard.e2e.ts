import { expect, test, type Page } from '@playwright/test';
import { writeDatabaseFiles } from './support/browserStore';
import { storeFiles } from './support/storeFixture';

const html = (page: Page) => page.locator('html');

/** A set-up store at location 1 with the given layout and the tiles vote and contact. */
async function startWith(page: Page, layout: number): Promise<void> {
  const files = storeFiles({
    local_config: [
      { key: 'inited', value: true },
      { key: 'dashboard', value: layout },
      { key: 'location', value: 1 },
      { key: 'language', value: 1 },
      { key: 'location-1-widgets', value: [44, 45] },
    ],
  });
  await page.goto('/__demo/revisions');
  await writeDatabaseFiles(page, files);
  await page.goto('/');
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

for (const layout of [1, 2, 4]) {
  test(`layout ${layout}: the dashboard shows the head tile, the stored tiles in order and two blank places`, async ({ page }) => {
    await startWith(page, layout);
    const tiles = page.locator('section.dashboard-tile');
    await expect(tiles).toHaveCount(5);
    await expect
      .poll(() => tiles.evaluateAll((list) => list.map((tile) => tile.getAttribute('data-module'))))
      .toEqual(['42', '44', '45', 'blank', 'blank']);
    // The head tile carries the outlet switch of the location's outlets.
    await expect(tiles.first().locator('.dashboard-outlet-bar, .dashboard-outlet-line')).toHaveCount(1);
    // Modules remain to be added, so the blank places offer the add button.
    await expect(tiles.nth(3).getByRole('button', { name: 'Kachel hinzufügen' })).toBeVisible();
  });
}
