/*
 * Drives the registration part of the admin mode in a phone-sized browser against the demo back
 * end, once in German and once in English. Each test starts from a reset back end with a fresh
 * grant for the device, goes from the dashboard through the side menu to the registration screen
 * and types a guest identifier to reach that guest's profiles. One test then creates a profile and
 * looks it up again, the other opens an existing one with its date calendar. Screen changes are
 * followed through the data-state attribute of the html element, and both helpers return only once
 * the expected state is there.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Goes both into the app's stored configuration and into the grant request, so the back end's
 * permission belongs to the very device the app starts as. The two uses have to stay equal.
 */
const DEVICE = 'e2e-registration-device';
const GUEST = 'demo-guest-7f3a';
const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/adminregistration-${name}.png`;

/**
 * The stored key location-1-adminMode carries the number of the location the app is set up with,
 * so both change together. Language 1 gives the German texts, 2 the English ones.
 */
async function startAtRegistration(page: Page, language = 1): Promise<void> {
  await startSetUp(page, {
    location: 1,
    language,
    rows: { local_config: [{ key: 'browser-device-id', value: DEVICE }, { key: 'location-1-adminMode', value: ['ORDER_ADMIN_DEVICE_REGISTRATION'] }] },
  });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  // The state attribute alone does not say that the page takes taps, so the blocker has to be
  // hidden before the first click.
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
  await page.locator('.shellTopBar').getByRole('button', { name: /Menü öffnen|Open menu/ }).click();
  // The menu element answers isOpen with a promise. Evaluate awaits it in the page, so the poll
  // compares a plain boolean and repeats until the menu reports itself open.
  await expect.poll(() => page.locator('ion-menu.sidebarLeft').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="adminmode"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'adminmode');
  // The new state can be set while the menu is still sliding out. Waiting for the class to go
  // keeps the menu from catching the next click.
  await expect(page.locator('ion-menu.sidebarLeft')).not.toHaveClass(/show-menu/);
  // Taken by position, which needs no text per language but relies on registration being the first
  // entry.
  await page.getByTestId('adminmode-start').locator('ion-item').first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'adminmodeRegistration');
}

/**
 * Needs the registration screen to be showing. Saving a profile leads back to that screen, which
 * is why the first test can call this a second time.
 */
async function typeIdentifier(page: Page, identifier: string): Promise<void> {
  await page.getByTestId('registration-fillout').click();
  await page.getByTestId('device-id-input').locator('input').fill(identifier);
  await page.getByTestId('device-id-submit').click();
  await expect(html(page)).toHaveAttribute('data-state', 'adminmodeRegistrationList');
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
  for (const locationId of [1, 2]) await request.post('/__demo/admin/grant', { data: { device: DEVICE, locationId, permissions: ['ORDER_ADMIN_DEVICE_REGISTRATION'] } });
});

test('type the sample identifier, see its profiles, create a new one and find it in the list', async ({ page, guard }) => {
  await startAtRegistration(page);
  await page.screenshot({ path: shot('start-de') });
  await typeIdentifier(page, GUEST);
  // A locator is resolved anew at each use, so this constant finds 2 profiles here and 3 after the
  // new one is saved.
  const profiles = page.getByTestId('registration-profile');
  await expect(profiles).toHaveCount(2);
  await expect(profiles.nth(1)).toContainText('Messe und Kantine');
  await expect(profiles.first().getByTestId('registration-edit')).toBeVisible();
  await page.screenshot({ path: shot('list-de') });
  await guard.checkAccessibility();

  await page.getByTestId('registration-new').click();
  await expect(html(page)).toHaveAttribute('data-state', 'adminmodeRegistrationEdit');
  await expect(page.getByTestId('registration-heading')).toHaveText('Neues Profil');
  // Saving the untouched form has to name the missing location and keep the form open, as the next
  // steps fill it in.
  await page.getByTestId('registration-save').click();
  await expect(page.getByTestId('error-location')).toHaveText('Bitte wählen Sie einen Standort.');

  await page.getByTestId('registration-locations').locator('ion-radio', { hasText: 'Konzernzentrale Köln' }).click();
  await page.getByTestId('registration-companies').locator('ion-radio', { hasText: 'Rheinland Gastro GmbH' }).click();
  await page.getByTestId('registration-groups').locator('ion-radio', { hasText: 'Mitarbeitende' }).click();
  await page.getByTestId('registration-costcenter').filter({ hasText: 'Vertrieb' }).click();
  // The angle brackets are what gets refused. All the other choices are made by now, so the name
  // is the one thing left to hold up the save.
  await page.getByTestId('registration-name').locator('input').fill('Alex <Muster>');
  await page.getByTestId('registration-save').click();
  await expect(page.getByTestId('error-name')).toHaveText('Die Eingabe enthält nicht erlaubte Zeichen.');
  await page.getByTestId('registration-name').locator('input').fill('Alex Muster');
  await page.screenshot({ path: shot('edit-de'), fullPage: true });
  await guard.checkAccessibility();
  await page.getByTestId('registration-save').click();
  const done = page.locator('ion-alert', { hasText: 'Das Profil wurde angelegt.' });
  await expect(done).toBeVisible();
  await done.locator('button').click();
  await expect(html(page)).toHaveAttribute('data-state', 'adminmodeRegistration');

  // Looking the guest up again shows that the profile can be found by its identifier and was not
  // merely added to the screen: 2 before, 3 now.
  await typeIdentifier(page, GUEST);
  await expect(profiles).toHaveCount(3);
  // The group text alone is not unique, since the profile with two groups names it too. Taking the
  // last match relies on new profiles being listed at the end.
  const created = profiles.filter({ hasText: 'Mitarbeitende' }).last();
  await created.locator('ion-item[slot="header"]').click();
  await expect(created).toContainText('Alex Muster');
  await expect(created.getByTestId('registration-costcenters')).toHaveText('Vertrieb');
});

test('in English: the profile with two groups opens without a group, and the date calendar closes with "Close"', async ({ page }) => {
  await startAtRegistration(page, 2);
  await typeIdentifier(page, GUEST);
  const twoGroups = page.getByTestId('registration-profile').nth(1);
  await twoGroups.locator('ion-item[slot="header"]').click();
  // The whole text is compared, so the groups are joined by a comma without a space. Their names
  // are data and stay German in the English app.
  await expect(twoGroups.getByTestId('registration-groups')).toHaveText('Mitarbeitende,Gäste');
  await page.screenshot({ path: shot('list-en') });
  await twoGroups.getByTestId('registration-edit').click();
  await expect(html(page)).toHaveAttribute('data-state', 'adminmodeRegistrationEdit');
  await expect(page.getByTestId('registration-heading')).toHaveText('Messe und Kantine');
  await expect(page.getByTestId('registration-locations').locator('ion-radio.radio-checked')).toHaveCount(0);
  await page.getByTestId('registration-more').click();
  await page.getByTestId('registration-validuntil').click();
  await expect(page.getByTestId('registration-datetime')).toBeVisible();
  await page.getByTestId('registration-date-close').click();
  await expect(page.getByTestId('registration-datetime')).toBeHidden();
  await page.screenshot({ path: shot('edit-en') });
});
