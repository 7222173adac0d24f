/*
 * Opens the two card payment screens from their dashboard tile and checks the QR code each one
 * shows. The KOST screen first wants a card code typed into the scanner and then computes its
 * codes from the stored card. The ESS screen first wants a login and then shows code, expiry and
 * balance until its device mapping is gone. Both tests begin without a stored card or mapping, so
 * the dialog for it is always the first thing to appear.
 */
import { expect, test, type Page } from './support/guard';
import { answerAlert } from './support/appDialogs';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/cardQrPay-${name}.png`;
// The demo's KOST new-card code of the card UID 43981 (README).
const KOST_CARD = 'KOSTf12bd3f7d7cca6740000000000000000008f14e45fceea467fa0e61b2c3d4e5f6013B5A8E9FBDDC2D8A3AFD612E11DDE39695DA3FCFAE153ED2199D4A9BB123059';
const ESS = 'Kartenkonto (ESS)';
const KOST = 'Kantinenkarte (KOST)';

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
  // The ESS mapping gets a request of its own besides the reset, so that the ESS test meets the
  // login dialog.
  await request.post('/__demo/ess/drop-mapping');
});

/** Sets the app up with the card tile and opens the link of that name from it. */
async function openScreen(page: Page, link: string, language = 1) {
  // The number in the stored widget list is the module number the tile is looked up by two lines
  // below; both have to be the same.
  await startSetUp(page, { language, rows: { local_config: [{ key: 'location-1-widgets', value: [79] }] } });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  const tile = page.locator('section.dashboard-tile[data-module="79"]');
  // The tile shows its links page by page. Visibility is read at once, without waiting, before
  // each turn: a link already in view costs no click, one on the next page costs one, and after
  // three turns the loop gives up and the click below reports the missing link.
  for (let turn = 0; turn < 3 && !(await tile.getByRole('link', { name: link }).isVisible()); turn++) await tile.getByRole('button', { name: /Nächster|Next/u }).first().click();
  await tile.getByRole('link', { name: link }).click();
}

/**
 * Confirms by the button's text, in either case of letters, and leaves it to the caller to check
 * what the code led to.
 */
async function typeScan(page: Page, code: string) {
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('textbox').fill(code);
  await dialog.locator('button', { hasText: /ok/i }).click();
}

test('KOST: the demo card code typed into the scanner, then a QR code with its expiry; refresh computes it again', async ({ page, guard }) => {
  await openScreen(page, KOST);
  const dialog = page.locator('ion-modal.kostNewCardUidDialog');
  await expect(dialog).toContainText('Karte hinterlegen');
  // Any value of the attribute will do, as its mere presence disables the button. It stays so
  // until a card code has been accepted.
  await expect(dialog.getByTestId('kost-confirm')).toHaveAttribute('disabled', /.*/u);
  await dialog.getByTestId('kost-scan').click();
  // Starts like a card code but is far too short. The dialog shows an error and stays open for
  // another scan.
  await typeScan(page, 'KOST0000');
  await expect(dialog.getByTestId('kost-scan-error')).toBeVisible();
  await dialog.getByTestId('kost-scan').click();
  await typeScan(page, KOST_CARD);
  await expect(dialog.getByTestId('kost-scan-success')).toBeVisible();
  await page.screenshot({ path: shot('kost-dialog-de') });
  await dialog.getByTestId('kost-confirm').click();

  const screen = page.getByTestId('kost-payment');
  await expect(html(page)).toHaveAttribute('data-state', 'weblinkqrkartennummerKOST');
  // Checks form and length, since the content changes with each computation: the prefix, 16 hex
  // digits, 18 zeros, 32 hex digits and 64 more in capitals, 4 + 16 + 18 + 32 + 64 = 134
  // characters in all.
  await expect(screen.getByTestId('qrpay-code')).toHaveAttribute('data-code', /^KOST[0-9a-f]{16}0{18}[0-9a-f]{32}[0-9A-F]{64}$/u);
  await expect(screen.getByTestId('qrpay-code').locator('img')).toBeVisible();
  await expect(screen.getByTestId('qrpay-lease')).toContainText('Gültig bis');
  await page.screenshot({ path: shot('kost-de') });
  await guard.checkAccessibility();

  await screen.getByTestId('qrpay-refresh').click();
  await expect(screen.getByTestId('qrpay-code')).toHaveAttribute('data-code', /^KOST/u);
  // Refreshing works from the card stored earlier, so the dialog must not come back.
  await expect(page.locator('ion-modal.kostNewCardUidDialog')).toHaveCount(0);
});

test('ESS in English: log in, a QR code with lease and balance; a dropped mapping alerts and asks for the login again', async ({ page, request, guard }) => {
  // A wrong login and a dropped mapping are the card system's own failures.
  guard.allowAnswer('/ess/v1/app/CreateDeviceMapping', 400);
  guard.allowAnswer('/ess/v1/app/DigitalCard', 404);
  await openScreen(page, ESS, 2);
  const login = page.locator('ion-modal.duvuzaPaymentLoginDialog');
  await expect(login).toContainText('Card system login');
  // With both fields empty the user name is asked for first.
  await login.getByTestId('ess-login-submit').click();
  await expect(login.getByTestId('ess-login-error')).toHaveText('Please enter your user name.');
  await login.getByTestId('ess-login-user').locator('input').fill('karte.demo');
  await login.getByTestId('ess-login-password').locator('input').fill('wrong');
  await login.getByTestId('ess-login-submit').click();
  await expect(login.getByTestId('ess-login-error')).toHaveText('customer is not known');
  // The user name is still in its field after the refused login, so correcting the password is
  // enough.
  await login.getByTestId('ess-login-password').locator('input').fill('Kantine-2024');
  await page.screenshot({ path: shot('ess-login-en') });
  await login.getByTestId('ess-login-submit').click();

  const screen = page.getByTestId('ess-payment');
  // A 9 and twelve more digits, 13 in all, with nothing before or after.
  await expect(screen.getByTestId('qrpay-code')).toHaveAttribute('data-code', /^9\d{12}$/u);
  await expect(screen.getByTestId('qrpay-lease')).toContainText('Valid until');
  await expect(screen.getByTestId('ess-balance')).toHaveText('Balance: 12.50 EUR');
  await page.screenshot({ path: shot('ess-en') });
  await guard.checkAccessibility();

  // Removes the mapping on the back end while the app still believes in it. The app notices at the
  // next refresh, which fails, shows the message and then asks for the login again.
  await request.post('/__demo/ess/drop-mapping');
  await screen.getByTestId('qrpay-refresh').click();
  // The text of the card system is shown as it comes, in German even in the English app.
  await answerAlert(page, 'Kein Device Mapping Datensatz vorhanden, oder abgemeldet');
  await expect(page.locator('ion-modal.duvuzaPaymentLoginDialog')).toContainText('Card system login');
  // Without a login there is no code to show, so cancelling leads back to the dashboard.
  await page.locator('ion-modal.duvuzaPaymentLoginDialog').getByTestId('ess-login-cancel').click();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
});
