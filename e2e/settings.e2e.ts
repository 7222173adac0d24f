/*
 * Drives the settings screens of the app in a phone-sized window, from a seeded store through the
 * navigation menu into the sub-pages and back. Before each test the demo server is reset; the test
 * then seeds the store, waits for the dashboard and opens the settings root, and the row lookups
 * rely on that order. Progress is read from the data-state attribute of the html element, so that
 * checks and clicks meet the intended page. Texts are expected in German unless a test seeds
 * language 2 or switches to English on the way. Screenshots and the guard's accessibility check
 * run at the points where a page has settled.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { startSetUp, type SetUpOptions } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
/**
 * Two calls with the same name write the same file, so names carry a language suffix:
 * shot('root-de') gives .e2e/screens/settings-root-de.png.
 */
const shot = (name: string) => `.e2e/screens/settings-${name}.png`;

/**
 * Waits for two signs, because the state can already read dashboard while the tap blocker still
 * lies over the page and would catch the first click.
 */
async function startWith(page: Page, options: SetUpOptions = {}): Promise<void> {
  await startSetUp(page, options);
  // The 20 seconds cover a whole app start; the screen changes inside the settings get by with the
  // default limit.
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
}

/** Opens the settings through the navigation menu of layout 1. */
async function openSettings(page: Page, menuLabel: string): Promise<void> {
  // The label depends on the language in the seeded store, so callers pass 'Menü öffnen' for
  // German and 'Open menu' for language 2.
  await page.locator('.shellTopBar').getByRole('button', { name: menuLabel }).click();
  // The entry is searched in a menu positioned on the left. With a store whose layout puts the
  // menu elsewhere, this click finds nothing and times out.
  await page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="settings"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'settings');
  // The state changes with the click, while the menu may still be sliding shut. Waiting for the
  // class to go keeps the menu from covering the row that is clicked next.
  await expect(page.locator('ion-menu.sidebarLeft')).not.toHaveClass(/show-menu/);
}

/**
 * Ionic can keep earlier pages hidden in the DOM, so one key may match more than once. The
 * :visible filter narrows the match to the page on top; without it a click could fail because
 * Playwright insists on a single match.
 */
const row = (page: Page, key: string) => page.locator(`[data-key="${key}"]:visible`);
const back = (page: Page) => page.getByTestId('back-end');

test.beforeEach(async ({ request }) => {
  // The demo server holds state across tests, such as the mobile settings that the notifications
  // test changes, so it is put back before the app loads anything.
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
  // The empty case is checked first, so the value text found after the way back must come from the
  // two toggles below.
  await expect(row(page, 'allergens')).toContainText('Keine Allergene gewählt');
  await row(page, 'allergens').click();
  await expect(html(page)).toHaveAttribute('data-state', 'settingFilterAllergens');
  const list = page.getByTestId('setting-filter-list').locator(':visible >> ion-toggle');
  // The same total returns as the second number of '(2/14)' in the dialog at the end of this test.
  await expect(list).toHaveCount(14);
  // hasText matches any part of the text and ignores case, so the word has to fit exactly one
  // visible toggle.
  await page.locator('ion-toggle:visible', { hasText: 'Eier' }).click();
  await page.locator('ion-toggle:visible', { hasText: 'Fisch' }).click();
  await page.screenshot({ path: shot('allergens-de') });
  await guard.checkAccessibility();

  await back(page).click();
  await expect(html(page)).toHaveAttribute('data-state', 'settingFilter');
  // There is no save step: leaving the page with back is enough for the row to name both chosen
  // allergens.
  await expect(row(page, 'allergens')).toContainText('Aktiviert: Eier, Fisch');
  // Switching the filter on brings up a dialog that sums up the choice, here 2 of 14 allergens,
  // with their names.
  await page.locator('[data-testid="menu-filter-switch"]:visible').click();
  const dialog = page.locator('ion-modal.filterActivateDialog');
  await expect(dialog).toContainText('(2/14)');
  await expect(dialog).toContainText('Eier');
  await page.screenshot({ path: shot('filter-dialog-de') });
});

test('the settings in English at phone size', async ({ page }) => {
  // English is already in the store before the start, so no switch happens at run time; the
  // language test below covers that way.
  await startWith(page, { language: 2 });
  await openSettings(page, 'Open menu');
  await expect(page.getByTestId('shell-title')).toHaveText('SETTINGS');
  await expect(row(page, 'personal-settings')).toContainText('Personal settings');
  await page.screenshot({ path: shot('root-en') });
  // No state is awaited between these three clicks. Each key belongs to the next page, and a click
  // waits until its row is visible.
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
  // Picking a location takes two steps: the tap opens a modal with outlets, and the outlet chosen
  // there leads on to the dashboard of the new location.
  await page.locator('ion-item[data-id="2"]:visible').click();
  await page.locator('ion-modal.favOutletPopover ion-item', { hasText: 'Bistro Schichtwechsel' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('shell-title')).toContainText('Werk Leverkusen');
  // A count of 0 asks for the overlay to be out of the DOM, which is stricter than being hidden.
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
  // After the switch the app lands on the settings root and not on the language page, so the way
  // to the personal settings is walked again below.
  await expect(html(page)).toHaveAttribute('data-state', 'settings', { timeout: 20_000 });
  await expect(page.getByTestId('shell-title')).toHaveText('SETTINGS');
  await row(page, 'personal-settings').click();
  await expect(row(page, 'language')).toContainText('English');
  await page.screenshot({ path: shot('personal-en') });
  await row(page, 'personalFilter').click();
  await row(page, 'allergens').click();
  await expect(page.locator('ion-toggle:visible', { hasText: 'Eggs' })).toBeVisible();
  // The English name alone would also pass if both languages were listed side by side; the missing
  // German name shows that the old entries were replaced.
  await expect(page.locator('ion-toggle:visible', { hasText: 'Eier' })).toHaveCount(0);
});

test('navigation layout: the bottom layout shows its bottom panel at once and after a reload', async ({ page, guard }) => {
  await startWith(page);
  await openSettings(page, 'Menü öffnen');
  await row(page, 'personal-settings').click();
  await expect(row(page, 'dashboardNavigation')).toContainText('links');
  await row(page, 'dashboardNavigation').click();
  await expect(html(page)).toHaveAttribute('data-state', 'settingDashboardNavigation');
  // The preview control may be a plain button or an ion-button. The selector accepts both, and
  // first() takes the earlier one in document order, so two matches do not break the click.
  await page.locator('ion-item[data-id="2"]:visible button.preview, ion-item[data-id="2"]:visible ion-button').first().click();
  await expect(page.getByTestId('dashboard-preview')).toBeVisible();
  await page.screenshot({ path: shot('layout-preview-de') });
  await page.getByTestId('dashboard-preview').click();
  // The modal has to be gone before the picture and before the click on a layout row, which it
  // would otherwise cover.
  await expect(page.locator('ion-modal.dashboardPreviewModal')).toHaveCount(0);
  await page.screenshot({ path: shot('layout-de') });
  await guard.checkAccessibility();
  await page.locator('ion-item[data-id="4"]:visible [data-testid="layout-choice"]').click();
  // The bottom button belongs to layout 4, so seeing it here, still on the settings page, shows
  // that the choice takes effect without a restart.
  await expect(page.getByTestId('bottom-menu-button')).toBeVisible();
  await expect(page.locator('ion-item[data-id="4"]:visible [data-testid="layout-choice"]')).toHaveAttribute('aria-current', 'true');
  await page.reload();
  // The reload may end on the dashboard or on the settings page; either will do, since the point
  // is that the layout was stored. The second alternative is needed because the pattern is
  // case-sensitive: 'dashboard' does not match the capital D in settingDashboardNavigation.
  await expect(html(page)).toHaveAttribute('data-state', /dashboard|settingDashboardNavigation/, { timeout: 20_000 });
  await expect(page.getByTestId('bottom-menu-button')).toBeVisible();
});

test('notifications with push active: a stored reminder is listed and can be removed', async ({ page, request, guard }) => {
  // This has to come before startWith, so that the app finds push active when it starts.
  await request.post('/__demo/mobile-settings', { data: { pushActive: true } });
  // The tag '1_4711' joins location_id 1 and plu 4711. The same string is expected in the request
  // body at the end, so the values must be changed together.
  await startWith(page, {
    rows: {
      local_config: [{ key: 'location-1-favOutlet', value: 11 }],
      user_profile: [{ key: 'push-allowed', value: true }],
      plu_reminder: [{ location_id: 1, meal_name: 'Linsensuppe mit Würstchen', plu: 4711, push_tag_value: '1_4711' }],
    },
  });
  await openSettings(page, 'Menü öffnen');
  await row(page, 'personal-settings').click();
  await expect(row(page, 'notifications')).toContainText('Aktiviert');
  await row(page, 'notifications').click();
  await expect(html(page)).toHaveAttribute('data-state', 'settingNotification');
  const reminders = page.locator('[data-testid="reminder-row"]:visible');
  await expect(reminders).toHaveCount(1);
  await expect(reminders).toContainText('Linsensuppe mit Würstchen');
  await page.screenshot({ path: shot('notifications-de') });
  await guard.checkAccessibility();
  // The wait is set up before the click, because a request sent at once would be missed by a later
  // one. The promise is awaited at the end, after the list has been checked.
  const withdrawn = page.waitForRequest((r) => r.url().includes('pushplureminder/removePLU'));
  await reminders.getByRole('button').click();
  await expect(reminders).toHaveCount(0);
  await expect(page.locator('[data-testid="reminder-section"]:visible')).toContainText('noch keine Erinnerung');
  // An empty list alone would only prove a local removal; the request body shows that the server
  // was told which reminder to drop.
  expect((await withdrawn).postDataJSON()).toEqual({ standortPLU: '1_4711' });
});

test('active outlet, tiles and privacy pages in German', async ({ page, guard }) => {
  // Settings of a location carry its id in the key, so 'location-1-widgets' applies to location 1.
  await startWith(page, { rows: { local_config: [{ key: 'location-1-widgets', value: [42, 43] }] } });
  await openSettings(page, 'Menü öffnen');
  await row(page, 'personal-settings').click();
  await row(page, 'dashboardFavOutlet').click();
  await page.locator('ion-item[data-id="12"]:visible').click();
  await expect(page.locator('ion-item[data-id="12"]:visible')).toHaveAttribute('aria-current', 'true');
  await page.screenshot({ path: shot('fav-outlet-de') });
  await guard.checkAccessibility();
  await back(page).click();
  // Back on the personal settings, the row has to name the outlet just chosen by its id 12.
  await expect(row(page, 'dashboardFavOutlet')).toContainText('Café Domblick');

  await row(page, 'dashboardFavorites').click();
  const tiles = page.locator('[data-testid="tile-row"]:visible');
  await expect(tiles).toHaveCount(4);
  await page.screenshot({ path: shot('tiles-de') });
  await guard.checkAccessibility();
  await tiles.first().getByRole('button').click();
  // The check counts the buttons left in the rows and not the rows themselves, of which there were
  // four before the click.
  await expect(page.locator('[data-testid="tile-row"]:visible ion-button')).toHaveCount(1);
  await back(page).click();

  await row(page, 'privacyconsent').click();
  await expect(html(page)).toHaveAttribute('data-state', 'settingPrivacy');
  await expect(page.locator('[data-testid="consent-googlemaps"]:visible')).not.toHaveAttribute('checked', '');
  await page.locator('[data-testid="consent-googlemaps"]:visible').click();
  // After the click the property is read, because a toggle's current state lives there and its
  // attribute need not follow.
  await expect(page.locator('[data-testid="consent-googlemaps"]:visible')).toHaveJSProperty('checked', true);
  await page.screenshot({ path: shot('privacy-de'), fullPage: true });
  await guard.checkAccessibility();
  await page.locator('[data-testid="push-details"]:visible').click();
  await expect(html(page)).toHaveAttribute('data-state', 'settingNotification');
});

test('the personal settings pages in English at phone size', async ({ page }) => {
  await startWith(page, { language: 2, rows: { local_config: [{ key: 'location-1-widgets', value: [42] }] } });
  await openSettings(page, 'Open menu');
  await row(page, 'location').click();
  await expect(page.getByTestId('location-tooltip')).toContainText('Unlock further locations');
  await page.screenshot({ path: shot('location-en') });
  // The personal settings row sits on the settings root, so the location page has to be left
  // first.
  await back(page).click();
  await row(page, 'personal-settings').click();
  // Each pair holds the row key to click and the short name for the picture: 'dashboardNavigation'
  // is saved as settings-layout-en.png.
  for (const [key, name] of [['language', 'language'], ['personalFilter', 'filter'], ['dashboardNavigation', 'layout'], ['dashboardFavOutlet', 'fav-outlet'], ['dashboardFavorites', 'tiles'], ['privacyconsent', 'privacy']] as const) {
    await row(page, key).click();
    // The state names differ from page to page, so the check just asks that the list page has been
    // left. Without it the picture could still show the list.
    await expect(html(page)).not.toHaveAttribute('data-state', 'settingsLevel1');
    await page.screenshot({ path: shot(`${name}-en`) });
    await back(page).click();
    // The next round clicks a row of this page, so the loop goes on once the way back is complete.
    await expect(html(page)).toHaveAttribute('data-state', 'settingsLevel1');
  }
});
