/*
 * Checks which functions the admin start page lists for a device. The demo is reset before each
 * test, and each test then decides for itself what to grant: the default set, a chosen list of
 * permissions, or nothing. The helpers seed a matching device id and admin row into the app and
 * open the page through the side menu.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

const DEVICE = 'e2e-admin-device';
const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/adminmode-${name}.png`;

/** A set-up store whose device holds an admin registration for the location. */
async function startAsAdmin(page: Page, location: number, language = 1): Promise<void> {
  // The admin row is stored under a key that contains the location, for example
  // location-2-adminMode, and its list is left empty. Functions that appear later therefore come
  // from the grant in the demo, not from this row.
  await startSetUp(page, {
    location,
    language,
    rows: { local_config: [{ key: 'browser-device-id', value: DEVICE }, { key: `location-${location}-adminMode`, value: [] }] },
  });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
}

async function openAdminFromMenu(page: Page, menuLabel: string): Promise<void> {
  await page.locator('.shellTopBar').getByRole('button', { name: menuLabel }).click();
  // A tap while the menu still slides in would leave it open.
  await expect.poll(() => page.locator('ion-menu.sidebarLeft').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="adminmode"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'adminmode');
  await expect(page.locator('ion-menu.sidebarLeft')).not.toHaveClass(/show-menu/);
}

test.beforeEach(async ({ request }) => {
  // The last test uses the same device and location as the first but expects no functions, so a
  // grant must not survive from one test to the next.
  await request.post('/__demo/reset');
});

test('menu → admin start lists the five functions the back end grants at location 1', async ({ page, request, guard }) => {
  // Without a permissions list the grant yields all five functions expected below.
  await request.post('/__demo/admin/grant', { data: { device: DEVICE, locationId: 1 } });
  await startAsAdmin(page, 1);
  await openAdminFromMenu(page, 'Menü öffnen');
  const list = page.getByTestId('adminmode-start');
  // Compared as an array, so the order of the entries counts too; adminPickup.e2e.ts relies on the
  // pickup counter being first.
  await expect(list.locator('ion-item')).toHaveText(['Ausgabe', 'Geräte-Registrierung', 'Rückgabestation', 'Küchenmonitor', 'Gerichtfotos']);
  await expect(list.locator('ion-item svg')).toHaveCount(5);
  await page.screenshot({ path: shot('start-de') });
  await guard.checkAccessibility();
});

test('location 2 grants two functions, shown in English; an unknown permission shows nothing', async ({ page, request }) => {
  // Three permissions go in and exactly two entries must come out: the unknown one may neither add
  // an empty row nor break the list.
  await request.post('/__demo/admin/grant', { data: { device: DEVICE, locationId: 2, permissions: ['ORDER_ADMIN_DISHCHECKOUT', 'ORDER_ADMIN_KITCHENCOUNTDOWN', 'SOMETHING_ELSE'] } });
  await startAsAdmin(page, 2, 2);
  await openAdminFromMenu(page, 'Open menu');
  await expect(page.getByTestId('adminmode-start').locator('ion-item')).toHaveText(['Pickup counter', 'Kitchen countdown']);
  await page.screenshot({ path: shot('start-en') });
});

test('a registration the back end grants nothing at shows that no function is enabled', async ({ page }) => {
  // No grant is posted beforehand. The stored row is enough to bring the admin entry into the
  // menu, but not to enable a function.
  await startAsAdmin(page, 1);
  await openAdminFromMenu(page, 'Menü öffnen');
  await expect(page.getByTestId('adminmode-empty')).toHaveText('Für dieses Gerät sind an diesem Standort keine Admin-Funktionen freigegeben.');
});
