/*
 * Walks through the payment portal, the purse kept on an outside platform, once as the demo user
 * and once as a newly registered one, in German and in English. The portal is entered from a
 * dashboard tile or from the menu and asks for a log-in first; balance, settings, top-up and the
 * QR code come after it. Steps on the platform's own page run in the in-app browser's frame, and
 * the portal then shows their result. Balances build on each other within a test, so the order of
 * the steps matters, while the reset before each test brings the starting values back.
 */
import { expect, test, type Page } from './support/guard';
import { answerAlert } from './support/appDialogs';
import { openFromMenu } from './support/navigationMenu';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/paymentPortal-${name}.png`;
// The demo purse user (README).
const EMAIL = 'guthaben.demo@rheinland-gastro.example';
const PASSWORD = 'Geldboerse-2024';

test.beforeEach(async ({ request, guard }) => {
  // The balances below are fixed figures, so a top-up or a deleted account from an earlier test
  // must not carry over.
  await request.post('/__demo/reset');
  // A device without a purse log-in: the platform answers the state read with 406.
  guard.allowAnswer('/user/state', 406);
});

/**
 * Expects the log-in dialog to be opening already, as it does when the portal is entered without a
 * log-in. It returns after the confirming alert is answered, so callers can read the portal at
 * once. The language picks both the screenshot's name and the text expected in the alert.
 */
async function logIn(page: Page, lang: 'de' | 'en') {
  const login = page.locator('ion-modal.walbrixLoginDialog');
  await expect(login.getByTestId('walbrix-login-email')).toBeVisible();
  await login.getByTestId('walbrix-login-email').locator('input').fill(EMAIL);
  await login.getByTestId('walbrix-login-password').locator('input').fill(PASSWORD);
  await page.screenshot({ path: shot(`login-${lang}`) });
  await login.getByTestId('walbrix-login-submit').click();
  await answerAlert(page, lang === 'de' ? 'angemeldet' : 'logged in');
}

test('from its tile: log in, the balance card, settings and exchange details, a top-up, the pay-token QR code, and back', async ({ page, guard }) => {
  // The stored widget list holds the one module number 96, which puts the portal's tile on the
  // dashboard. The same number finds the tile below through data-module, so the two must be
  // changed together.
  await startSetUp(page, { rows: { local_config: [{ key: 'location-1-widgets', value: [96] }] } });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await page.locator('section.dashboard-tile[data-module="96"]').getByRole('link', { name: 'Bezahlportal' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'paymentportal');
  await logIn(page, 'de');

  const portal = page.getByTestId('paymentportal');
  await expect(portal.getByTestId('portal-location')).toHaveText('Rheinland Gastro Köln');
  // The starting balance for the rest of this test: 12,50 € here, plus the top-up of 10,00 €,
  // gives the 22,50 € expected later on the card and beside the QR code.
  await expect(portal.getByTestId('portal-balance-value')).toHaveText('12,50 €');
  await expect(portal.getByTestId('portal-balance-details')).toContainText('25,50 €');
  // The charge button reports its state through aria-disabled, so the attribute is checked; it has
  // to read 'false' before the top-up further down can work.
  await expect(portal.getByTestId('portal-charge')).toHaveAttribute('aria-disabled', 'false');
  await page.screenshot({ path: shot('overview-de') });
  await guard.checkAccessibility();

  await portal.getByTestId('portal-settings').click();
  const settings = page.locator('ion-modal.walbrixSettingsDialog');
  // A user with a purse: no "add location" entry.
  await expect(settings.locator('ion-item')).toHaveText(['Zahlungsmittel hinterlegen', 'Abmelden', 'Konto löschen', 'Abrechnungsdaten']);
  await page.screenshot({ path: shot('settings-de') });
  await guard.checkAccessibility();
  await settings.getByTestId('walbrix-setting-exchangeDetails').click();
  const details = page.locator('ion-modal.walBrixExchangeDetailsDialog');
  // These test ids are made from the text key of each label, so renaming a key breaks the locator
  // even if the shown text stays the same.
  await expect(details.getByTestId('walbrix-detail-gui_label_modul_paymentportal_exchange_details_credit_line')).toHaveText('Kreditrahmen: 25,50 €');
  // The id changes from run to run, so only its form is checked: the label and then exactly eight
  // characters, each a hex digit or a hyphen. A full UUID with its 36 characters would not match.
  await expect(details.getByTestId('walbrix-detail-gui_label_modul_paymentportal_exchange_details_purse_uuid')).toHaveText(/^Konto-ID: [0-9a-f-]{8}$/u);
  await page.screenshot({ path: shot('details-de') });
  await guard.checkAccessibility();
  await details.getByTestId('walbrix-details-cancel').click();
  // The dialog must be gone before the charge button behind it is clicked.
  await expect(details).toHaveCount(0);

  // A top-up on the platform's page: the app sees the new balance, closes the page and tells it.
  await portal.getByTestId('portal-charge').click();
  const platformPage = page.frameLocator('ion-modal.inAppBrowserFrame iframe');
  await expect(platformPage.getByTestId('purse-page-balance')).toHaveText('12,50 €');
  // The platform's page offers fixed amounts as buttons, and one click is the whole top-up. Nobody
  // closes the page by hand: the two checks that follow need the app to notice the new balance by
  // itself.
  await platformPage.getByRole('button', { name: '10,00 €' }).click();
  await answerAlert(page, 'Ihr Guthaben wurde aufgeladen.');
  await expect(page.locator('ion-modal.inAppBrowserFrame')).toHaveCount(0);
  await expect(portal.getByTestId('portal-balance-value')).toHaveText('22,50 €');

  await portal.getByTestId('portal-paytoken').click();
  await expect(html(page)).toHaveAttribute('data-state', 'paymentportalQr');
  const qr = page.getByTestId('paymentportal-qr');
  // The code is read from an attribute, as the picture cannot be compared by text. It is "WBX-"
  // and 24 uppercase hex digits, 28 characters in all; the image is checked separately on the next
  // line.
  await expect(qr.getByTestId('portal-qr-code')).toHaveAttribute('data-code', /^WBX-[0-9A-F]{24}$/u);
  await expect(qr.getByTestId('portal-qr-code').locator('img')).toBeVisible();
  await expect(qr.getByTestId('portal-qr-valid')).toContainText('Gültig bis');
  await expect(qr.getByTestId('portal-qr-balance')).toHaveText('Aktuelles Guthaben: 22,50 €');
  await page.screenshot({ path: shot('qr-de') });
  await guard.checkAccessibility();

  // The first code is kept before the refresh, as there is nothing to compare with afterwards.
  const first = await qr.getByTestId('portal-qr-code').getAttribute('data-code');
  await qr.getByTestId('portal-qr-refresh').click();
  // The negated assertion is retried until the attribute differs from the first code, which covers
  // the time the new one takes to arrive. A plain read right after the click could still return
  // the old code.
  await expect(page.getByTestId('paymentportal-qr').getByTestId('portal-qr-code')).not.toHaveAttribute('data-code', first ?? '');

  await page.locator('.shellTopBar').getByTestId('back-end').click();
  await expect(html(page)).toHaveAttribute('data-state', 'paymentportal');
  // Read again after the way back, to show that the portal has the topped-up balance and not the
  // one from its first opening.
  await expect(page.getByTestId('paymentportal').getByTestId('portal-balance-value')).toHaveText('22,50 €');
});

test('in English from the module menu: log in, the balance card, settings, exchange details and the pay-token QR code', async ({ page, guard }) => {
  // No widget row is stored here, because this test enters through the menu and needs no tile.
  await startSetUp(page, { language: 2 });
  await openFromMenu(page, 'paymentportal', 'Open menu');
  await expect(html(page)).toHaveAttribute('data-state', 'paymentportal');
  await logIn(page, 'en');

  const portal = page.getByTestId('paymentportal');
  // The number follows the language, with a point where the German test has a comma. The amount is
  // the untouched starting balance, as nothing is topped up here, and the QR page below must show
  // the same.
  await expect(portal.getByTestId('portal-balance-value')).toHaveText('12.50 €');
  await page.screenshot({ path: shot('overview-en') });
  await portal.getByTestId('portal-settings').click();
  const settings = page.locator('ion-modal.walbrixSettingsDialog');
  await expect(settings.locator('ion-item')).toHaveCount(4);
  await page.screenshot({ path: shot('settings-en') });
  await settings.getByTestId('walbrix-setting-exchangeDetails').click();
  const details = page.locator('ion-modal.walBrixExchangeDetailsDialog');
  await expect(details.getByTestId('walbrix-detail-gui_label_modul_paymentportal_exchange_details_credit_line')).toHaveText('Credit line: 25,50 €');
  await page.screenshot({ path: shot('details-en') });
  await guard.checkAccessibility();
  await details.getByTestId('walbrix-details-cancel').click();

  await portal.getByTestId('portal-paytoken').click();
  const qr = page.getByTestId('paymentportal-qr');
  await expect(qr.getByTestId('portal-qr-valid')).toContainText('Valid until');
  await expect(qr.getByTestId('portal-qr-balance')).toHaveText('Current balance: 12.50 €');
  await page.screenshot({ path: shot('qr-en') });
  await guard.checkAccessibility();

  // Logging out leads back to the log-in; cancelling it goes to the dashboard.
  await page.locator('.shellTopBar').getByTestId('back-end').click();
  // The portal is looked up from the page once more after the return from the QR code, and it
  // opens without a new log-in; only the log-out below brings that dialog back.
  await page.getByTestId('paymentportal').getByTestId('portal-settings').click();
  await page.locator('ion-modal.walbrixSettingsDialog').getByTestId('walbrix-setting-logout').click();
  await page.locator('ion-modal.walbrixLoginDialog').getByTestId('walbrix-login-cancel').click();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
});

test('a new user: registration, the location by token code, the payment-method question and page, then the pay-token QR code', async ({ page }) => {
  await startSetUp(page, { rows: { local_config: [{ key: 'location-1-widgets', value: [96] }] } });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await page.locator('section.dashboard-tile[data-module="96"]').getByRole('link', { name: 'Bezahlportal' }).click();
  // The same dialog that logs a user in also leads to the registration, so logIn is not used in
  // this test.
  await page.locator('ion-modal.walbrixLoginDialog').getByTestId('walbrix-login-register').click();

  const register = page.locator('ion-modal.walbrixRegisterDialog');
  // Each name completes a test id: 'firstName' fills walbrix-register-firstName. The two passwords
  // have to be equal, since the second repeats the first.
  for (const [field, value] of [
    ['firstName', 'Nina'],
    ['lastName', 'Neu'],
    ['email', 'nina.neu@example.org'],
    ['password', 'Neu-Konto-2024'],
    ['password2', 'Neu-Konto-2024'],
  ] as const) {
    await register.getByTestId(`walbrix-register-${field}`).locator('input').fill(value);
  }
  await register.getByTestId('walbrix-register-submit').click();
  await answerAlert(page, 'Ihr Guthabenkonto wurde angelegt.');

  // Logged in without a purse: the portal asks for the location first.
  const location = page.locator('ion-modal.walbrixLocationDialog');
  // The dialog offers the token code as a choice, and its input is used only after this click.
  await location.getByTestId('walbrix-location-tokencode').click();
  await location.getByTestId('walbrix-location-tokencode-input').locator('input').fill('koeln-purse-2024');
  await location.getByTestId('walbrix-location-submit').click();
  await answerAlert(page, 'Der Standort wurde Ihrem Guthabenkonto hinzugefügt.');

  const portal = page.getByTestId('paymentportal');
  await expect(portal.getByTestId('portal-location')).toHaveText('Rheinland Gastro Köln');
  // A purse that was just added starts at zero. It shows as an amount, unlike the account without
  // a location in the last test, which shows no balance at all.
  await expect(portal.getByTestId('portal-balance-value')).toHaveText('0,00 €');

  // No payment method yet: the question, then the platform's page.
  await portal.getByTestId('portal-paytoken').click();
  // The first request for a code does not open the QR page: without a payment method the app asks
  // whether to add one.
  const question = page.locator('ion-alert.app-dialog');
  await expect(question).toContainText('Zahlungsmittel');
  await expect(question.locator('button')).toHaveText(['NEIN', 'JA']);
  // Ionic fades its alerts in. Waiting for full opacity keeps a half-transparent dialog out of the
  // picture.
  await expect(question.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: shot('question-de') });
  await question.locator('button', { hasText: 'JA' }).click();
  await page.frameLocator('ion-modal.inAppBrowserFrame iframe').getByTestId('purse-page-register').click();
  await answerAlert(page, 'Ihr Zahlungsmittel wurde hinterlegt.');
  // The app closes the platform's page after the registration; the portal's button is covered
  // until the browser is gone.
  await expect(page.locator('ion-modal.inAppBrowserFrame')).toHaveCount(0);

  // The same button as before now leads straight to the code, because a payment method is on
  // record.
  await portal.getByTestId('portal-paytoken').click();
  await expect(page.getByTestId('paymentportal-qr').getByTestId('portal-qr-code')).toHaveAttribute('data-code', /^WBX-/u);
  // A balance of zero does not stand in the way of a code once the payment method exists.
  await expect(page.getByTestId('paymentportal-qr').getByTestId('portal-qr-balance')).toHaveText('Aktuelles Guthaben: 0,00 €');
});

test('in English, a new user without a location: the card without a name, five settings entries, and the account deleted', async ({ page, guard }) => {
  await startSetUp(page, { language: 2, rows: { local_config: [{ key: 'location-1-widgets', value: [96] }] } });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await page.locator('section.dashboard-tile[data-module="96"]').getByRole('link', { name: 'Payment portal' }).click();
  await page.locator('ion-modal.walbrixLoginDialog').getByTestId('walbrix-login-register').click();
  const register = page.locator('ion-modal.walbrixRegisterDialog');
  for (const [field, value] of [
    ['firstName', 'Ola'],
    ['lastName', 'Ohne'],
    ['email', 'ola.ohne@example.org'],
    ['password', 'Ohne-Ort-2024'],
    ['password2', 'Ohne-Ort-2024'],
  ] as const) {
    await register.getByTestId(`walbrix-register-${field}`).locator('input').fill(value);
  }
  await register.getByTestId('walbrix-register-submit').click();
  await answerAlert(page, 'Your purse account has been created.');
  // Cancelling leaves the user logged in but without a purse, which is the state that the rest of
  // this test looks at.
  await page.locator('ion-modal.walbrixLocationDialog').getByTestId('walbrix-location-cancel').click();

  const portal = page.getByTestId('paymentportal');
  await expect(portal.getByTestId('portal-location')).toHaveText('');
  // Balance and details are missing from the page altogether, not shown as zero. A count of 0
  // checks that, where a text check would need an element to read.
  await expect(portal.getByTestId('portal-balance-value')).toHaveCount(0);
  await expect(portal.getByTestId('portal-balance-details')).toHaveCount(0);
  await page.screenshot({ path: shot('no-location-en') });
  await guard.checkAccessibility();

  await portal.getByTestId('portal-settings').click();
  const settings = page.locator('ion-modal.walbrixSettingsDialog');
  // Without a purse there is one entry more than for the demo user: "Add location" comes first and
  // the four others follow in their usual order.
  await expect(settings.locator('ion-item')).toHaveText(['Add location', 'Register payment method', 'Log out', 'Delete account', 'Billing details']);
  await settings.getByTestId('walbrix-setting-delete').click();
  const question = page.locator('ion-alert.app-dialog');
  await expect(question).toContainText('Do you really want to delete your account?');
  // The pattern is anchored at both ends and ignores case, so it takes a button labelled DELETE or
  // Delete but not one whose label merely contains the word.
  await question.locator('button', { hasText: /^delete$/iu }).click();
  await answerAlert(page, 'Your account has been deleted.');
  // With the account gone the portal has nobody to show, and the app goes back to the dashboard
  // without asking for a new log-in.
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
});
