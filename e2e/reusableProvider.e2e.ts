/*
 * Plays the linking of a reusable-container provider account, including the part that happens
 * outside the app. The address opened for the partner is recorded, its linkBack parameter is taken
 * out and fed to the app as a deep link, which stands for the partner's answer. The linked state
 * then shows a QR code and can be undone. The second test skips that round trip by storing a
 * finished link before the start.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { answerAlert } from './support/appDialogs';
import { startSetUp } from './support/setUpApp';
import { openedAddresses, recordOpenedAddresses } from './support/openedAddresses';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/reusableprovider-${name}.png`;

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test('navigation menu → providers → VYTAL → link in the partner page → return by deep link → linked with its QR code → unlink', async ({ page, guard }) => {
  // Recording starts before the app does, so that the address opened by the connect button further
  // down is in the list.
  await recordOpenedAddresses(page);
  await startSetUp(page);
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  // The dashboard state alone does not mean that the app takes taps; the blocker has to be gone as
  // well before the menu button is used.
  await expect(page.getByTestId('tap-blocker')).toBeHidden();

  await page.locator('.shellTopBar').getByRole('button', { name: 'Menü öffnen' }).click();
  await page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="reusableprovider"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'reusableprovider');
  // The menu slides out after the new state is already set. Waiting for it keeps the half-open
  // menu out of the picture and out of the accessibility check.
  await expect(page.locator('ion-menu.sidebarLeft')).not.toHaveClass(/show-menu/, { timeout: 10_000 });
  const list = page.getByTestId('reusableprovider-list');
  // The array checks number and order of the entries as well as their texts.
  await expect(list.locator('ion-item')).toHaveText(['VYTAL', 'RELEVO', 'RIEBER']);
  await page.screenshot({ path: shot('list-de') });
  await guard.checkAccessibility();

  await list.locator('ion-item', { hasText: 'VYTAL' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'reusableproviderDetail');
  await expect(page.getByTestId('shell-title')).toHaveText('VYTAL');
  await expect(page.getByTestId('reusableprovider-text')).toContainText('Verknüpfen Sie Ihr VYTAL-Konto');
  await page.screenshot({ path: shot('detail-de') });
  await page.getByTestId('reusableprovider-connect').click();

  await expect.poll(() => openedAddresses(page)).toHaveLength(1);
  const [partner] = await openedAddresses(page);
  const query = new URL(String(partner)).searchParams;
  expect(String(partner).startsWith('https://vytal.example/link?linktype=RGS-1&token=')).toBe(true);
  // searchParams returns the value decoded, so it can be matched as a plain link. It has its own
  // question mark and equals signs and must be encoded again before it travels inside another
  // address. A missing parameter becomes an empty string and fails the pattern below.
  const linkBack = query.get('linkBack') ?? '';
  expect(linkBack).toMatch(/^pza[a-z]+:\/\/reusableproviderAccessResult\?responseCode=[A-Za-z0-9=]+$/);

  // The partner app calls the app back; in a desktop browser the link arrives as ?deeplink=.
  await page.goto('/?deeplink=' + encodeURIComponent(linkBack));
  // The deep link came in through a full page load, so this message shows that the app handles the
  // link while starting and still reports the result.
  await answerAlert(page, 'erfolgreich verknüpft');
  await expect(html(page)).toHaveAttribute('data-state', 'reusableproviderDetail');
  // After the message is confirmed, the provider screen must be free again: neither the result
  // view nor an overlay container may stay in the page.
  await expect(page.getByTestId('reusableprovider-access-result')).toHaveCount(0);
  await expect(page.locator('#overlayContainer')).toHaveCount(0);
  await expect(page.getByTestId('reusableprovider-qr').locator('img')).toBeVisible();
  await expect(page.getByTestId('reusableprovider-text')).toContainText('Ihr VYTAL-Konto ist verknüpft');
  await page.screenshot({ path: shot('linked-de') });
  await guard.checkAccessibility();

  // Unlinking takes two steps, the button and a yes in the dialog. Afterwards the connect button
  // is back and the QR code is gone, the same state as before linking.
  await page.getByTestId('reusableprovider-disconnect').click();
  await expect(page.locator('ion-modal.reusableProviderDisconnectDialog')).toContainText('wirklich aufheben');
  await page.getByTestId('dialog-yes').click();
  await answerAlert(page, 'Verknüpfung wurde aufgehoben');
  await expect(page.getByTestId('reusableprovider-connect')).toBeVisible();
  await expect(page.getByTestId('reusableprovider-qr')).toHaveCount(0);
});

test('in English: the list and a provider without logo, whose stored link shows its QR code', async ({ page }) => {
  // The stored row stands for a link made earlier. Its key ends in the provider's id, 3, which the
  // value repeats; the test then opens RIEBER and expects the QR code without any visit to a
  // partner page.
  await startSetUp(page, { language: 2, rows: { user_profile: [{ key: 'reusableProvider-3', value: { providerId: 3, userQRCodeContent: 'RIEBER-ABC' } }] } });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
  await page.locator('.shellTopBar').getByRole('button', { name: 'Open menu' }).click();
  await page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="reusableprovider"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'reusableprovider');
  await expect(page.getByTestId('reusableprovider-list').locator('ion-item')).toHaveCount(3);
  await expect(page.locator('ion-menu.sidebarLeft')).not.toHaveClass(/show-menu/, { timeout: 10_000 });
  await page.screenshot({ path: shot('list-en') });
  await page.getByTestId('reusableprovider-list').locator('ion-item', { hasText: 'RIEBER' }).click();
  await expect(page.getByTestId('reusableprovider-qr').locator('img')).toBeVisible();
  await expect(page.getByTestId('reusableprovider-disconnect')).toHaveText('Unlink account');
  await page.screenshot({ path: shot('linked-en') });
});
