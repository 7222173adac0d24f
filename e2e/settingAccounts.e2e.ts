/*
 * Checks the settings screens for admin mode, ordering, container providers, the card balance and
 * QR-pay. The tests share one way in: startWith seeds a fixed device id and waits for a dashboard
 * that takes taps, openSettings goes through the navigation menu, and row picks the entry by its
 * key. The fixed id ties the browser to the back end, so a test can unregister exactly this device
 * before the app starts. Menu labels are passed in because they depend on the language.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { startSetUp, type SetUpOptions } from './support/setUpApp';
import { readDatabaseFile } from './support/browserStore';
import { openedAddresses, recordOpenedAddresses } from './support/openedAddresses';

// The width of 390 is used again in the order settings test, where the size of the activation code
// is calculated from it.
test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/settingAccounts-${name}.png`;
/**
 * The :visible filter skips matching elements that are in the page but hidden, such as those of a
 * screen that was left. Without it, a locator could match more than one element, and Playwright
 * refuses to act on that.
 */
const row = (page: Page, key: string) => page.locator(`[data-key="${key}"]:visible`);
/**
 * Used in three places that must agree: the stored device id, the unregister calls and the mark
 * shown under the activation code.
 */
const DEVICE = 'e2e-settings-device';

async function startWith(page: Page, options: SetUpOptions = {}): Promise<void> {
  // The order of the spreads matters. The caller's rows are taken over first, then local_config is
  // replaced by a new list that starts with the device id and goes on with the caller's own
  // local_config rows. Spreading options.rows last would drop the device id whenever a caller
  // brings local_config rows. With no options at all, the list holds just the device id.
  await startSetUp(page, { ...options, rows: { ...options.rows, local_config: [{ key: 'browser-device-id', value: DEVICE }, ...(options.rows?.['local_config'] ?? [])] } });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
}

async function openMenu(page: Page, menuLabel: string): Promise<void> {
  await page.locator('.shellTopBar').getByRole('button', { name: menuLabel }).click();
  // Ionic's isOpen answers with a promise, which evaluate waits for. It is asked repeatedly until
  // it says true, so that the next tap meets an open menu and not a moving one. The cast is needed
  // because HTMLElement does not know this method.
  await expect.poll(() => page.locator('ion-menu.sidebarLeft').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
}

async function openSettings(page: Page, menuLabel: string): Promise<void> {
  await openMenu(page, menuLabel);
  await page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="settings"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'settings');
  // The settings state is set before the menu has finished closing. Waiting here spares every
  // caller taps, pictures and accessibility checks with the menu still in front.
  await expect(page.locator('ion-menu.sidebarLeft')).not.toHaveClass(/show-menu/);
}

/** Types a code into the browser's scanner dialog. */
async function typeScan(page: Page, code: string): Promise<void> {
  // Only fills in and confirms the dialog; the caller must have tapped the scan row before. The
  // last button confirms, whatever its label in the current language.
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
    // A locator is looked up anew at each use, so the same one serves for the check of the text
    // and for the tap.
    const scanRow = page.locator('[data-testid="adminmode-scan"]:visible');
    await expect(scanRow).toHaveText('Admin-Modus aktivieren (Code scannen)');
    // Checked before the scan, so that the enabled line seen later can only come from the typed
    // code.
    await expect(page.locator('[data-testid="adminmode-enabled"]:visible')).toHaveCount(0);
    await page.screenshot({ path: shot('adminmode-de') });
    await guard.checkAccessibility();

    await scanRow.click();
    await typeScan(page, 'ADMIN-KOELN-2024');
    await expect(page.locator('[data-testid="adminmode-enabled"]:visible')).toHaveText('Der Admin-Modus ist auf diesem Gerät aktiviert.');
    // The row stays after activation but now offers to change it, so another code can still be
    // scanned.
    await expect(page.locator('[data-testid="adminmode-scan"]:visible')).toHaveText('Admin-Aktivierung ändern (Code scannen)');
    await page.screenshot({ path: shot('adminmode-enabled-de') });

    await openMenu(page, 'Menü öffnen');
    await expect(page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="adminmode"]')).toBeVisible();
  });

  test('a code the operator has not enabled yet shows the hint; an unknown code the back-end failure (English)', async ({ page, guard }) => {
    // The unknown code is meant to be answered with 404. The guard is told about it before the app
    // starts, so that this one expected failure does not count against the test.
    guard.allowAnswer('/api/merchants/admin/activate', 404);
    await startWith(page, { language: 2 });
    await openSettings(page, 'Open menu');
    await row(page, 'adminmode').click();
    const scanRow = page.locator('[data-testid="adminmode-scan"]:visible');
    await scanRow.click();
    await typeScan(page, 'NOPE');
    // The text is German although the app runs in English: it is the back end's own message, shown
    // as it came.
    await expect(page.locator('ion-alert:visible')).toContainText('Unbekannter Aktivierungscode');
    await page.locator('ion-alert:visible button').click();
    // The label still offers activation, not a change, so the refused code has left the device as
    // it was. The second code can then be tried from the same starting point.
    await expect(page.locator('[data-testid="adminmode-scan"]:visible')).toHaveText('Activate admin mode (scan code)');
    await page.screenshot({ path: shot('adminmode-en') });

    await page.locator('[data-testid="adminmode-scan"]:visible').click();
    await typeScan(page, 'ADMIN-KOELN-WARTET');
    const alert = page.locator('ion-alert:visible');
    // This code is known but waits for the operator, so the app shows its own, translated hint in
    // place of the back end's message.
    await expect(alert).toContainText('The device has been registered but is not enabled yet.');
    await page.screenshot({ path: shot('adminmode-inactive-en') });
    await alert.locator('button').click();
    await expect(page.locator('ion-alert:visible')).toHaveCount(0);
  });
});

test.describe('order settings', () => {
  test('settings → order settings: the demo profiles, the activation dialog with code and mark, OK fetches the registration again; a typed receipt address stays after a reload', async ({ page, guard }) => {
    await startWith(page);
    await openSettings(page, 'Menü öffnen');
    await row(page, 'orderconfig').click();
    await expect(html(page)).toHaveAttribute('data-state', 'settingOrder');
    const order = page.locator('[data-testid="setting-order"]:visible');
    await expect(order.getByTestId('order-activation')).toHaveText('Aktivierungscode erneut anzeigen');
    const profiles = order.getByTestId('order-profile');
    await expect(profiles).toHaveCount(3);
    await expect(profiles.first()).toContainText('Mitarbeitende');
    await expect(profiles.first()).toContainText('Forschung und Entwicklung, Personal, Vertrieb');
    await page.screenshot({ path: shot('order-de'), fullPage: true });
    await guard.checkAccessibility();

    // The listener is added only now, after the screen has loaded its profiles. Requests sent on
    // the way here are not counted, so a count above 0 means that the registration was fetched
    // again after the activation button was tapped.
    const fetches: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/order/options/')) fetches.push(request.url());
    });
    await order.getByTestId('order-activation').click();
    const dialog = page.locator('ion-modal.orderQrCodeActivationDialog');
    await expect(dialog.locator('img')).toBeVisible();
    // The mark is the seeded device id, which shows that the dialog speaks about this browser's
    // device.
    await expect(dialog.getByTestId('order-activation-mark')).toHaveText(DEVICE);
    const side = await dialog.locator('img').evaluate((img) => (img as HTMLImageElement).width);
    // The code takes 60 percent of the viewport width: 390 × 0.6 = 234 pixels. The width of an
    // image element is a whole number, hence the rounding.
    expect(side).toBe(Math.round(390 * 0.6));
    await page.screenshot({ path: shot('order-activation-de') });
    await guard.checkAccessibility();
    await dialog.getByTestId('order-activation-ok').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-testid="setting-order"]:visible').getByTestId('order-profile')).toHaveCount(3);
    expect(fetches.length).toBeGreaterThan(0);

    const field = page.locator('[data-testid="setting-order"]:visible [data-testid="order-receipt-address"] input');
    // An address without a domain brings up the error; completing it must remove the error again.
    // The pattern accepts the German or the English wording.
    await field.fill('beleg@');
    await expect(page.locator('[data-testid="order-receipt-error"]:visible')).toHaveText(/gültige|valid/i);
    await field.fill('beleg@example.org');
    await expect(page.locator('[data-testid="order-receipt-error"]:visible')).toHaveCount(0);
    // The userBased database saves itself a moment later.
    await expect.poll(async () => (await readDatabaseFile(page, 'userbased.json')) ?? '', { timeout: 10_000 }).toContain('beleg@example.org');
    // The reload comes only after the address was seen in the database file. The page's memory is
    // lost with it, so the value found afterwards was read from storage. startWith is not called
    // again, which is why its two waits are repeated here.
    await page.reload();
    await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
    await expect(page.getByTestId('tap-blocker')).toBeHidden();
    await openSettings(page, 'Menü öffnen');
    await row(page, 'orderconfig').click();
    await expect(page.locator('[data-testid="setting-order"]:visible [data-testid="order-receipt-address"] input')).toHaveValue('beleg@example.org');
  });

  test('an unregistered device sees that no activation data exists (English)', async ({ page, request }) => {
    // Sent before the app starts, so that already its first look at the registration finds none.
    // The id must be the one that startWith stores.
    await request.post('/__demo/orders/unregister', { data: { device: DEVICE } });
    await startWith(page, { language: 2 });
    await openSettings(page, 'Open menu');
    await row(page, 'orderconfig').click();
    const order = page.locator('[data-testid="setting-order"]:visible');
    await expect(order.getByTestId('order-activation')).toHaveText('Activate this device for ordering');
    await expect(order.getByTestId('order-activation-none')).toHaveText('There is no activation data for this device.');
    // Without a registration there are no profiles either, while the registered device above has
    // three.
    await expect(order.getByTestId('order-profile')).toHaveCount(0);
    await page.screenshot({ path: shot('order-none-en'), fullPage: true });
  });
});

test.describe('reusable-container providers', () => {
  test('settings → accounts → providers: one switch per provider; switching one on opens the partner page', async ({ page, guard }) => {
    // Must come before the start, like the seeding, so that the partner address opened by the
    // switch is recorded.
    await recordOpenedAddresses(page);
    await startWith(page);
    await openSettings(page, 'Menü öffnen');
    await row(page, 'accounts').click();
    await row(page, 'reusableprovider').click();
    await expect(html(page)).toHaveAttribute('data-state', 'settingReusableProvider');
    const switches = page.locator('[data-testid="setting-reusableprovider"]:visible [data-testid="provider-switch"]');
    await expect(switches).toHaveText(['VYTAL', 'RELEVO', 'RIEBER']);
    await page.screenshot({ path: shot('providers-de') });
    await guard.checkAccessibility();
    // Switching on does not link by itself, it sends the user to the partner. The test ends at the
    // opened address and does not play the way back.
    await switches.first().click();
    await expect.poll(() => openedAddresses(page)).toHaveLength(1);
    expect(String((await openedAddresses(page))[0])).toContain('https://vytal.example/link');
  });

  test('without an order registration the question leads to the order settings on yes (English)', async ({ page, request }) => {
    await request.post('/__demo/orders/unregister', { data: { device: DEVICE } });
    await startWith(page, { language: 2 });
    await openSettings(page, 'Open menu');
    await row(page, 'accounts').click();
    await row(page, 'reusableprovider').click();
    // Linking a provider needs an order registration. On a device without one, tapping the row
    // brings up this question, and yes leads to the order settings, where the device can be
    // activated.
    const dialog = page.locator('ion-modal.registrationDeniedDialog');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: shot('providers-denied-en') });
    await dialog.getByTestId('dialog-yes').click();
    await expect(html(page)).toHaveAttribute('data-state', 'settingOrder');
  });
});

test.describe('card-balance account', () => {
  test('switching on asks for the card number: letters are refused, a number is stored; switching off removes it', async ({ page, guard }) => {
    await startWith(page);
    await openSettings(page, 'Menü öffnen');
    await row(page, 'accounts').click();
    const toggle = page.locator('[data-key="telVon"]:visible [data-testid="telvon-switch"]');
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    const dialog = page.locator('ion-modal.telVonModal');
    // The input starts with digits on purpose: a check that reads only the leading number would
    // take it as 12 and let it through.
    await dialog.locator('input').fill('12ab');
    await page.screenshot({ path: shot('telvon-de') });
    await guard.checkAccessibility();
    await dialog.getByTestId('telvon-ok').click();
    // One hint dialog serves all three outcomes, refused, saved and removed, so the text has to be
    // checked each time. It is confirmed before the switch is looked at or tapped again.
    const hint = page.locator('ion-modal.telVonHintModal');
    await expect(hint).toContainText('Die Kartennummer darf nur Ziffern enthalten.');
    await hint.getByTestId('telvon-hint-ok').click();
    // The switch must fall back after the refusal, otherwise it would show an account for which no
    // number is stored.
    await expect(toggle).not.toBeChecked();

    // The second attempt opens the number dialog again, and the same locator finds it. This time
    // the number is digits only, and the switch stays on.
    await toggle.click();
    await dialog.locator('input').fill('471147');
    await dialog.getByTestId('telvon-ok').click();
    await expect(hint).toContainText('Die Guthabenkarte 471147 wurde gespeichert.');
    await page.screenshot({ path: shot('telvon-saved-de') });
    await hint.getByTestId('telvon-hint-ok').click();
    await expect(toggle).toBeChecked();

    // Switching off asks for no number: the hint about the removal comes at once.
    await toggle.click();
    await expect(hint).toContainText('Die Guthabenkarte wurde entfernt.');
    await hint.getByTestId('telvon-hint-ok').click();
    await expect(toggle).not.toBeChecked();
  });
});

test.describe('QR-pay accounts', () => {
  test('settings → accounts → ESS account: the texts without a link; the switch opens the QR-pay screen', async ({ page, guard }) => {
    await startWith(page);
    await openSettings(page, 'Menü öffnen');
    await row(page, 'accounts').click();
    await row(page, 'qrPayRazeder').click();
    await expect(html(page)).toHaveAttribute('data-state', 'settingQrPayRazeder');
    const qrPay = page.locator('[data-testid="setting-qrpay"]:visible');
    await expect(qrPay.locator('.settings-text')).toHaveCount(2);
    await page.screenshot({ path: shot('qrpay-ess-de') });
    await guard.checkAccessibility();
    // This switch leaves the settings for the QR-pay screen, so the test checks the new data-state
    // and not whether the switch is on.
    await qrPay.getByTestId('qrpay-switch').click();
    await expect(html(page)).toHaveAttribute('data-state', 'weblinkqrkartennummerESS');
  });
});
