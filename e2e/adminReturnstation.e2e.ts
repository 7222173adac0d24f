/*
 * Drives the return station of the admin mode in a phone-sized browser: choose an outlet, type
 * container codes into the scan dialog, finish the return. Each test resets the demo back end,
 * grants the device its access and walks through the side menu to the station. The German test
 * covers the missing-input errors, a duplicate code and two containers, then reads back what the
 * back end received; the English one covers the text for a single container.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Used in the app's stored configuration, in the grant and in the final comparison with the
 * received booking, so the test also shows that the booking carries the device of the app.
 */
const DEVICE = 'e2e-returnstation-device';
const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/adminreturnstation-${name}.png`;

/**
 * The label and the entry are looked up as visible text, so they have to fit the language: 1 goes
 * with "Menü öffnen" and "Rückgabestation", 2 with "Open menu" and "Return station".
 */
async function startAtReturnstation(page: Page, language: number, menuLabel: string, entry: string): Promise<void> {
  await startSetUp(page, {
    location: 1,
    language,
    rows: { local_config: [{ key: 'browser-device-id', value: DEVICE }, { key: 'location-1-adminMode', value: ['ORDER_ADMIN_RETURN_STATION'] }] },
  });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
  await page.locator('.shellTopBar').getByRole('button', { name: menuLabel }).click();
  // Polls the menu's own promise-based answer, because the entry below can be clicked reliably
  // only once the menu is open.
  await expect.poll(() => page.locator('ion-menu.sidebarLeft').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="adminmode"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'adminmode');
  await expect(page.locator('ion-menu.sidebarLeft')).not.toHaveClass(/show-menu/);
  await page.getByTestId('adminmode-start').locator('ion-item', { hasText: entry }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'adminmodeReturnstation');
}

/**
 * Waits for the text box to vanish, not for the alert as a whole: a code scanned twice brings up a
 * second ion-alert without a text box, and waiting for no alert at all would fail there.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('textbox').fill(code);
  await dialog.locator('button').last().click();
  await expect(dialog.getByRole('textbox')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
  await request.post('/__demo/admin/grant', { data: { device: DEVICE, locationId: 1 } });
});

test('outlet, two containers typed into the scanner, finish: the multi success text and the list empty again', async ({ page, request, guard }) => {
  await startAtReturnstation(page, 1, 'Menü öffnen', 'Rückgabestation');
  // Finishing with nothing entered reports both gaps at once, the outlet and the codes, and leaves
  // the screen usable.
  await page.getByTestId('returnstation-finish').click();
  await expect(page.getByTestId('returnstation-outlet-error')).toHaveText('Bitte wählen Sie eine Ausgabestelle.');
  await expect(page.getByTestId('returnstation-scan-error')).toHaveText('Bitte scannen Sie mindestens einen Behälter.');

  await page.getByTestId('returnstation-outlet').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Betriebsrestaurant Rheinblick' }).click();
  // The popover lies over the page, so it has to be gone before the scan button is clicked.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page.getByTestId('returnstation-outlet')).toContainText('Betriebsrestaurant Rheinblick');

  for (const code of ['MEHRWEG-0001', 'MEHRWEG-0002']) {
    // The dialog takes one code and closes, so each code needs its own click on the scan button.
    await page.getByTestId('returnstation-scan').click();
    await typeCode(page, code);
  }
  // The first code again: it has to be refused with a message and must not lengthen the list.
  await page.getByTestId('returnstation-scan').click();
  await typeCode(page, 'MEHRWEG-0001');
  const duplicate = page.locator('ion-alert', { hasText: 'Dieser Behälter wurde bereits gescannt.' });
  await duplicate.locator('button').last().click();
  await expect(duplicate).toHaveCount(0);
  // An array makes the comparison cover number and order, so this proves two entries in the order
  // of scanning.
  await expect(page.getByTestId('returnstation-codes').locator('ion-item')).toHaveText(['MEHRWEG-0001', 'MEHRWEG-0002']);
  // The error from the early finish has to disappear once codes are there.
  await expect(page.getByTestId('returnstation-scan-error')).toHaveCount(0);
  await page.screenshot({ path: shot('de') });
  await guard.checkAccessibility();

  await page.getByTestId('returnstation-finish').click();
  // The number in the text is the number of listed codes, 2 here, although three were typed. A
  // single container gets a text of its own, as the English test shows.
  const success = page.locator('ion-alert', { hasText: '2 Behälter wurden zurückgenommen.' });
  await expect(success).toBeVisible();
  await success.locator('button').last().click();
  await expect(success).toHaveCount(0);
  // After a successful return the list is removed altogether, while the outlet stays chosen for
  // the next return.
  await expect(page.getByTestId('returnstation-codes')).toHaveCount(0);
  await expect(page.getByTestId('returnstation-outlet')).toContainText('Betriebsrestaurant Rheinblick');
  const received = (await (await request.get('/__demo/admin/received')).json()) as { containers: unknown[] };
  // Exactly one entry holding both codes shows that the containers went out together in one
  // booking, without the duplicate.
  expect(received.containers).toEqual([{ device: DEVICE, outletId: 11, containers: ['MEHRWEG-0001', 'MEHRWEG-0002'] }]);
});

test('in English: one container returned gives the single text', async ({ page }) => {
  await startAtReturnstation(page, 2, 'Open menu', 'Return station');
  await page.getByTestId('returnstation-outlet').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Betriebsrestaurant Rheinblick' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await page.getByTestId('returnstation-scan').click();
  await typeCode(page, 'MEHRWEG-0042');
  await expect(page.getByTestId('returnstation-codes').locator('ion-item')).toHaveText(['MEHRWEG-0042']);
  await page.screenshot({ path: shot('en') });
  await page.getByTestId('returnstation-finish').click();
  const success = page.locator('ion-alert', { hasText: 'The container has been returned.' });
  await success.locator('button').last().click();
  await expect(success).toHaveCount(0);
  await expect(page.getByTestId('returnstation-codes')).toHaveCount(0);
});
