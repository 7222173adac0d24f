import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { startSetUp, type SetUpOptions } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/settingAccounts-${name}.png`;
const row = (page: Page, key: string) => page.locator(`[data-key="${key}"]:visible`);
const DEVICE = 'e2e-settings-device';

async function startWith(page: Page, options: SetUpOptions = {}): Promise<void> {
  await startSetUp(page, { ...options, rows: { ...options.rows, local_config: [{ key: 'browser-device-id', value: DEVICE }, ...(options.rows?.['local_config'] ?? [])] } });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
}

async function openMenu(page: Page, menuLabel: string): Promise<void> {
  await page.locator('.shellTopBar').getByRole('button', { name: menuLabel }).click();
  await expect.poll(() => page.locator('ion-menu.sidebarLeft').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
}

async function openSettings(page: Page, menuLabel: string): Promise<void> {
  await openMenu(page, menuLabel);
  await page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="settings"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'settings');
  await expect(page.locator('ion-menu.sidebarLeft')).not.toHaveClass(/show-menu/);
}

/** Types a code into the browser's scanner dialog. */
async function typeScan(page: Page, code: string): Promise<void> {
  const dialog = page.locator('ion-alert').filter({ has: page.locator('input') });
  await expect(dialog).toBeVisible();
  await dialog.locator('input').fill(code);
  await dialog.locator('button').last().click();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test.describe('admin mode', () => {
  test('typing the demo activation code shows the enabled line, and the navigation menu offers the admin mode', async ({ page, guard }) => {
    await startWith(page);
    await openSettings(page, 'Menü öffnen');
    await row(page, 'adminmode').click();
    await expect(html(page)).toHaveAttribute('data-state', 'settingAdminmode');
    const scanRow = page.locator('[data-testid="adminmode-scan"]:visible');
    await expect(scanRow).toHaveText('Admin-Modus aktivieren (Code scannen)');
    await expect(page.locator('[data-testid="adminmode-enabled"]:visible')).toHaveCount(0);
    await page.screenshot({ path: shot('adminmode-de') });
    await guard.checkAccessibility();

    await scanRow.click();
    await typeScan(page, 'ADMIN-KOELN-2024');
    await expect(page.locator('[data-testid="adminmode-enabled"]:visible')).toHaveText('Der Admin-Modus ist auf diesem Gerät aktiviert.');
    await expect(page.locator('[data-testid="adminmode-scan"]:visible')).toHaveText('Admin-Aktivierung ändern (Code scannen)');
    await page.screenshot({ path: shot('adminmode-enabled-de') });

    await openMenu(page, 'Menü öffnen');
    await expect(page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="adminmode"]')).toBeVisible();
  });

  test('a code the operator has not enabled yet shows the hint; an unknown code the back-end failure (English)', async ({ page, guard }) => {
    guard.allowAnswer('/api/merchants/admin/activate', 404);
    await startWith(page, { language: 2 });
    await openSettings(page, 'Open menu');
    await row(page, 'adminmode').click();
    const scanRow = page.locator('[data-testid="adminmode-scan"]:visible');
    await scanRow.click();
    await typeScan(page, 'NOPE');
    await expect(page.locator('ion-alert:visible')).toContainText('Unbekannter Aktivierungscode');
    await page.locator('ion-alert:visible button').click();
    await expect(page.locator('[data-testid="adminmode-scan"]:visible')).toHaveText('Activate admin mode (scan code)');
    await page.screenshot({ path: shot('adminmode-en') });

    await page.locator('[data-testid="adminmode-scan"]:visible').click();
    await typeScan(page, 'ADMIN-KOELN-WARTET');
    const alert = page.locator('ion-alert:visible');
    await expect(alert).toContainText('The device has been registered but is not enabled yet.');
    await page.screenshot({ path: shot('adminmode-inactive-en') });
    await alert.locator('button').click();
    await expect(page.locator('ion-alert:visible')).toHaveCount(0);
  });
});
