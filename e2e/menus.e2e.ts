import { expect, test, type Page } from './support/guard';
import { startSetUp, type SetUpOptions } from './support/setUpApp';

const html = (page: Page) => page.locator('html');

async function startAtDashboard(page: Page, options: SetUpOptions & { english?: boolean } = {}): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await startSetUp(page, { ...options, language: options.english ? 2 : 1 });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
}

async function openMenuModule(page: Page): Promise<void> {
  await page.locator('.shellTopBar').getByRole('button', { name: /Menü öffnen|Open menu/ }).click();
  await page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="dietplan"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'dietplan');
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
  await request.delete('/__demo/posts');
});

test('menu entry → week overview → a menu → another day → a meal → close returns to the list scrolled to it', async ({ page, guard }) => {
  await startAtDashboard(page);
  await openMenuModule(page);
  await expect(page.getByTestId('week-heading')).toHaveText('Diese Woche');
  await guard.checkAccessibility();
  await page.screenshot({ path: 'test-results/menus-overview-de.png' });
  await page.locator('.menuOverview ion-item').first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'dietplanDetail');
  const days = page.getByTestId('menu-day');
  await expect(days.first()).toBeVisible();
  await expect(page.getByTestId('meal-entry').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/menus-list-de.png' });
  // Another day of the week than the one shown.
  const current = await days.evaluateAll((list) => list.findIndex((day) => day.classList.contains('current')));
  const other = current === 0 ? 1 : 0;
  await days.nth(other).click();
  await expect(days.nth(other)).toHaveClass(/current/);
  await guard.checkAccessibility();
  const entries = page.getByTestId('meal-entry');
  const last = entries.last();
  const lastId = await last.getAttribute('id');
  await last.click();
  await expect(html(page)).toHaveAttribute('data-state', 'meal');
  await expect(page.getByTestId('meal-name')).toBeVisible();
  await page.screenshot({ path: 'test-results/menus-meal-de.png', fullPage: true });
  await guard.checkAccessibility();
  await page.getByTestId('meal-close').click();
  await expect(html(page)).toHaveAttribute('data-state', 'dietplanDetail');
  await expect(days.nth(other)).toHaveClass(/current/);
  // After a second the list scrolls back to the meal.
  await expect(page.locator(`#${lastId}`)).toBeInViewport();
});

test('English: the overview, a day list and a meal read in English', async ({ page }) => {
  await startAtDashboard(page, { english: true });
  await openMenuModule(page);
  await expect(page.getByTestId('week-heading')).toHaveText('This week');
  await page.screenshot({ path: 'test-results/menus-overview-en.png' });
  await page.locator('.menuOverview ion-item').first().click();
  await expect(page.getByTestId('meal-entry').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/menus-list-en.png' });
  await page.getByTestId('meal-entry').first().click();
  await expect(page.getByTestId('meal-name')).toBeVisible();
  await page.screenshot({ path: 'test-results/menus-meal-en.png', fullPage: true });
});
