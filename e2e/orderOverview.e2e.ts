/*
 * Checks the order overview and what opens from it: the placeholder or the QR slide, the menu list
 * behind the profile dialog, the public mode login, the check-in by code and the offline view.
 * Before a test, the back end is reset and both clocks are pinned; a test that needs orders or a
 * terminal then posts them for the device id before it opens the app, which starts with that same
 * id in its local config. openOverview builds on openDashboard and leaves the test on the overview
 * screen.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';

/**
 * Picks the fixtures object out of the test body's first parameter and takes the request type from
 * it; index 2 is the body in the overload with title, details and body.
 */
type ApiRequest = Parameters<Parameters<typeof test>[2]>[0]['request'];
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

// A Wednesday morning: the day's lunch slots can still be pre-ordered.
const MORNING = new Date(2027, 0, 6, 8, 10, 0);
/**
 * Used both for the posts to the demo back end and for the app's config row, so that the app runs
 * as the device they were made for.
 */
const DEVICE = 'e2e-order-device';

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/orderOverview-${name}.png`;

/**
 * Places no orders, so a test that needs some posts them itself, after this and before the app
 * opens. The page clock must be installed before the first load for the app to start at 08:10.
 */
async function pinClocks(page: Page, request: ApiRequest): Promise<void> {
  await request.post('/__demo/reset');
  await request.post('/__demo/clock', { data: { now: MORNING.getTime() } });
  await page.clock.install({ time: MORNING });
}

/** The set-up store at location 1 with the order tile on the dashboard and a known device mark. */
async function openDashboard(page: Page, language = 1): Promise<void> {
  await startSetUp(page, {
    language,
    rows: {
      local_config: [
        { key: 'location-1-widgets', value: [66] },
        { key: 'browser-device-id', value: DEVICE },
      ],
    },
  });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 30_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
}

/**
 * The tests compare visible texts, so the language matters: 1 gives German, 2 English.
 */
async function openOverview(page: Page, language = 1): Promise<void> {
  await openDashboard(page, language);
  await page.locator('section.dashboard-tile[data-module="66"] .dashboard-tile-slide').first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'order');
}

test.beforeEach(async ({ page, request }) => {
  await pinClocks(page, request);
});

test('dashboard order tile → overview with the placeholder slide → menu list tile → profile dialog → the orderable menus', async ({ page, guard }) => {
  await openOverview(page);
  await expect(page.getByTestId('order-slide-empty')).toContainText('keine offenen Bestellungen');
  await expect(page.getByTestId('order-slide-empty').locator('img.qrCode')).toBeVisible();
  await expect(page.getByTestId('order-tile-checkin')).toBeVisible();
  await page.screenshot({ path: shot('empty-de') });
  await guard.checkAccessibility();

  await page.getByTestId('order-tile-menulist').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderMenuList');
  const profiles = page.locator('ion-modal.orderOptionDialog');
  await expect(profiles).toBeVisible();
  // The staff card's three customer groups; the expired guest card is not offered.
  await expect(profiles.getByTestId('order-profile')).toHaveCount(3);
  await page.screenshot({ path: shot('profiles-de') });
  await guard.checkAccessibility();
  // The dialog stands in front of the menu list until a customer group is chosen, so the rows are
  // read only after it is hidden.
  await profiles.getByTestId('order-profile').first().click();
  await expect(profiles).toBeHidden();

  const list = page.getByTestId('order-menu-list');
  await expect(list.locator('ion-item').first()).toBeVisible();
  expect(await list.locator('ion-item').count()).toBeGreaterThan(1);
  await expect(page.getByTestId('shell-title')).toHaveText('Bestellen');
  await page.screenshot({ path: shot('menulist-de') });
  await guard.checkAccessibility();
});

test('closing the profile dialog goes back to the overview', async ({ page }) => {
  await openOverview(page);
  await page.getByTestId('order-tile-menulist').click();
  const profiles = page.locator('ion-modal.orderOptionDialog');
  await expect(profiles).toBeVisible();
  // Without a customer group there is no menu list to show, so cancelling leads back to the
  // overview instead of leaving an empty list.
  await profiles.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'order');
});

test('in English: the overview and the menu list', async ({ page }) => {
  await openOverview(page, 2);
  await expect(page.getByTestId('order-slide-empty')).toContainText('You have no open orders.');
  await page.screenshot({ path: shot('empty-en') });
  await page.getByTestId('order-tile-menulist').click();
  await page.locator('ion-modal.orderOptionDialog').getByTestId('order-profile').first().click();
  await expect(page.getByTestId('order-menu-list').locator('ion-item').first()).toBeVisible();
  await page.screenshot({ path: shot('menulist-en') });
});

test('a device with sample orders sees its QR slide and the order detail', async ({ page, request, guard }) => {
  // Posted before the overview opens, since the slide is expected from its first load.
  const placed = await request.post('/__demo/orders/sample', { data: { device: DEVICE } });
  expect(placed.ok()).toBe(true);
  await openOverview(page);
  const slide = page.getByTestId('order-slide');
  await expect(slide).toBeVisible();
  await expect(slide.locator('img.qrCode')).toBeVisible();
  await expect(page.getByTestId('order-widget')).toBeVisible();
  await page.screenshot({ path: shot('slide-de') });
  await guard.checkAccessibility();

  await slide.getByTestId('order-slide-info').click();
  const detail = page.locator('ion-modal.orderDetailDialog');
  await expect(detail).toBeVisible();
  await expect(detail).toContainText('Bestellnummer');
  await page.screenshot({ path: shot('detail-de') });
  await guard.checkAccessibility();
  await detail.getByRole('button', { name: 'Schließen' }).click();
  await expect(detail).toBeHidden();

  await slide.getByTestId('order-slide-code').click();
  const big = page.locator('ion-modal.orderQRCodeDialog');
  await expect(big.locator('img.qrCode')).toBeVisible();
  // Several buttons in this dialog can answer to the name Schließen, and click fails on an
  // ambiguous locator, hence last.
  await big.getByRole('button', { name: 'Schließen' }).last().click();
  await expect(big).toBeHidden();
});

test('public mode: a wrong PIN keeps the login with its error, the right one opens the menu list', async ({ page, request, guard }) => {
  // Makes the device a public terminal on the back end's side. It has to be known before the app
  // opens, as the login appears on the overview without a click.
  await request.post('/__demo/orders/terminal', { data: { device: DEVICE } });
  await openOverview(page);
  const login = page.locator('ion-modal.publicModeUserLoginDialog');
  await expect(login).toBeVisible();
  await login.getByTestId('public-login-name').filter({ hasText: 'einkauf' }).click();
  // This PIN must be refused and the dialog stay open with the chosen name kept: further down only
  // the PIN is filled in again, and fill replaces the old digits.
  await login.getByTestId('public-login-pin').locator('input').fill('0000');
  await login.getByTestId('public-login-submit').click();
  await expect(login.getByTestId('public-login-error')).toContainText('nicht korrekt');
  await page.screenshot({ path: shot('login-de') });
  await guard.checkAccessibility();

  await login.getByTestId('public-login-pin').locator('input').fill('1357');
  await login.getByTestId('public-login-submit').click();
  await expect(login).toBeHidden();
  await page.getByTestId('order-tile-menulist').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderMenuList');
  await expect(page.getByTestId('order-menu-list').locator('ion-item').first()).toBeVisible();
  // No customer group is asked for once a user has logged in. The check comes after the list has
  // shown a row, when a dialog would already have been in the way.
  await expect(page.locator('ion-modal.orderOptionDialog')).toHaveCount(0);
});

test('check-in at the restaurant counter without an order: the menu list for the code, empty before its slots run', async ({ page, guard }) => {
  await openOverview(page);
  await page.getByTestId('order-tile-checkin').click();
  const typeIn = page.locator('ion-alert');
  await expect(typeIn).toBeVisible();
  await typeIn.locator('input').fill('CHECKIN-11-RHEINBLICK');
  await typeIn.getByRole('button', { name: 'OK' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderMenuList');
  await page.locator('ion-modal.orderOptionDialog').getByTestId('order-profile').first().click();
  // At 08:10 the counter's slots have not begun, so the empty text is the expected outcome; a
  // later MORNING could fill the list.
  await expect(page.getByTestId('order-menu-list-empty')).toContainText('keine Speisepläne');
  await page.screenshot({ path: shot('checkin-empty-de') });
  await guard.checkAccessibility();
});

test('offline with the stored history: the slides without info and share, the offline notice', async ({ page, request, guard }) => {
  await request.post('/__demo/orders/sample', { data: { device: DEVICE } });
  // This online visit loads the orders that the offline view shows later; going offline first
  // would leave nothing to show.
  await openOverview(page);
  await expect(page.getByTestId('order-slide')).toBeVisible();
  // Offline the browser cannot fetch the dashboard's pictures again; the order screens ask nothing.
  guard.allowConsole('net::ERR_INTERNET_DISCONNECTED');
  // Cuts the network for the whole browser context. A page reload would fail from here on, so the
  // test leaves and re-enters the overview inside the app to have it built again.
  await page.context().setOffline(true);
  await page.locator('.shellTopBar').getByRole('button', { name: 'Zurück' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
  await page.locator('section.dashboard-tile[data-module="66"] .dashboard-tile-slide').first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'order');
  await expect(page.getByTestId('order-offline')).toBeVisible();
  const slide = page.getByTestId('order-slide');
  await expect(slide).toBeVisible();
  // The slide is already visible, so a count of 0 means the button is left out and not merely
  // late.
  await expect(slide.getByTestId('order-slide-info')).toHaveCount(0);
  await expect(slide.getByTestId('order-slide-share')).toHaveCount(0);
  await page.screenshot({ path: shot('offline-de') });
  await guard.checkAccessibility();
  await page.context().setOffline(false);
});
