import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { startSetUp, type SetUpOptions } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/settings-${name}.png`;

async function startWith(page: Page, options: SetUpOptions = {}): Promise<void> {
  await startSetUp(page, options);
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
}

/** Opens the settings through the navigation menu of layout 1. */
async function openSettings(page: Page, menuLabel: string): Promise<void> {
  await page.locator('.shellTopBar').getByRole('button', { name: menuLabel }).click();
  await page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="settings"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'settings');
  await expect(page.locator('ion-menu.sidebarLeft')).not.toHaveClass(/show-menu/);
}

const row = (page: Page, key: string) => page.locator(`[data-key="${key}"]:visible`);
const back = (page: Page) => page.getByTestId('back-end');

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test('navigation menu, settings, personal settings, allergens: two chosen, named in the value text, listed when the filter goes on', async ({ page, guard }) => {
  await startWith(page);
  await openSettings(page, 'Menü öffnen');
  await expect(page.getByTestId('shell-title')).toHaveText('EINSTELLUNGEN');
  await expect(row(page, 'location')).toContainText('Konzernzentrale Köln');
  await page.screenshot({ path: shot('root-de') });
  await guard.checkAccessibility();

  await row(page, 'personal-settings').click();
  await expect(html(page)).toHaveAttribute('data-state', 'settingsLevel1');
  await expect(page.getByTestId('shell-title')).toHaveText('PERSÖNLICHE EINSTELLUNGEN');
  await page.screenshot({ path: shot('personal-de') });
  await row(page, 'personalFilter').click();
  await expect(html(page)).toHaveAttribute('data-state', 'settingFilter');
  await expect(row(page, 'allergens')).toContainText('Keine Allergene gewählt');
  await row(page, 'allergens').click();
  await expect(html(page)).toHaveAttribute('data-state', 'settingFilterAllergens');
  const list = page.getByTestId('setting-filter-list').locator(':visible >> ion-toggle');
  await expect(list).toHaveCount(14);
  await page.locator('ion-toggle:visible', { hasText: 'Eier' }).click();
  await page.locator('ion-toggle:visible', { hasText: 'Fisch' }).click();
  await page.screenshot({ path: shot('allergens-de') });
  await guard.checkAccessibility();

  await back(page).click();
  await expect(html(page)).toHaveAttribute('data-state', 'settingFilter');
  await expect(row(page, 'allergens')).toContainText('Aktiviert: Eier, Fisch');
  await page.locator('[data-testid="menu-filter-switch"]:visible').click();
  const dialog = page.locator('ion-modal.filterActivateDialog');
  await expect(dialog).toContainText('(2/14)');
  await expect(dialog).toContainText('Eier');
  await page.screenshot({ path: shot('filter-dialog-de') });
});

test('the settings in English at phone size', async ({ page }) => {
  await startWith(page, { language: 2 });
  await openSettings(page, 'Open menu');
  await expect(page.getByTestId('shell-title')).toHaveText('SETTINGS');
  await expect(row(page, 'personal-settings')).toContainText('Personal settings');
  await page.screenshot({ path: shot('root-en') });
  await row(page, 'personal-settings').click();
  await row(page, 'personalFilter').click();
  await row(page, 'allergens').click();
  await expect(page.locator('ion-toggle:visible', { hasText: 'Eggs' })).toBeVisible();
  await page.screenshot({ path: shot('allergens-en') });
});

test('location: choosing "Werk Leverkusen" opens the dashboard of that location', async ({ page, guard }) => {
  await startWith(page);
  await openSettings(page, 'Menü öffnen');
  await row(page, 'location').click();
  await expect(html(page)).toHaveAttribute('data-state', 'settingLocation');
  const list = page.getByTestId('setting-location').locator(':visible >> ion-item[data-id]');
  await expect(list).toHaveCount(2);
  await expect(page.getByTestId('location-access')).toBeVisible();
  await expect(page.getByTestId('location-tooltip')).toBeVisible();
  await page.screenshot({ path: shot('location-de') });
  await guard.checkAccessibility();
  await page.locator('ion-item[data-id="2"]:visible').click();
  await page.locator('ion-modal.favOutletPopover ion-item', { hasText: 'Bistro Schichtwechsel' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('shell-title')).toContainText('Werk Leverkusen');
  await expect(page.locator('#overlayContainer')).toHaveCount(0, { timeout: 20_000 });
});

test('language: English, the texts and after the synchronisation the lists come back in English', async ({ page, guard }) => {
  await startWith(page);
  await openSettings(page, 'Menü öffnen');
  await row(page, 'personal-settings').click();
  await expect(row(page, 'language')).toContainText('Deutsch');
  await row(page, 'language').click();
  await expect(html(page)).toHaveAttribute('data-state', 'settingLanguage');
  await page.screenshot({ path: shot('language-de') });
  await guard.checkAccessibility();
  await page.locator('ion-item[data-id="2"]:visible').click();
  await expect(html(page)).toHaveAttribute('data-state', 'settings', { timeout: 20_000 });
  await expect(page.getByTestId('shell-title')).toHaveText('SETTINGS');
  await row(page, 'personal-settings').click();
  await expect(row(page, 'language')).toContainText('English');
  await page.screenshot({ path: shot('personal-en') });
  await row(page, 'personalFilter').click();
  await row(page, 'allergens').click();
  await expect(page.locator('ion-toggle:visible', { hasText: 'Eggs' })).toBeVisible();
  await expect(page.locator('ion-toggle:visible', { hasText: 'Eier' })).toHaveCount(0);
});
