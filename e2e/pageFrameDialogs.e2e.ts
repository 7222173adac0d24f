// Fakes nothing: the built app against the demo back end. Walks the dialogs of the purse, the payment
// portal, the payment pages, the card system and the admin functions at phone size in German and
// English, and checks the one page frame on each (see support/pageFrameChecks).
import { expect, test, type Page } from './support/guard';
import { checkFrame, goBack, html, LANGUAGES, onDashboard, openMenuEntry, type Language } from './support/pageFrameChecks';
import { dishPhoto } from './support/dishPhoto';
import { demoCart } from './support/orderCart';
import { startSetUp } from './support/setUpApp';

// Set at file level, so it holds for the tests of both language groups.
test.use({ viewport: { width: 390, height: 844 } });

// The demo purse user (README).
const PURSE_EMAIL = 'guthaben.demo@rheinland-gastro.example';
const PURSE_PASSWORD = 'Geldboerse-2024';

// The demo's KOST new-card code of the card UID 43981 (README).
const KOST_CARD = 'KOSTf12bd3f7d7cca6740000000000000000008f14e45fceea467fa0e61b2c3d4e5f6013B5A8E9FBDDC2D8A3AFD612E11DDE39695DA3FCFAE153ED2199D4A9BB123059';
// A weekday morning before the first pickup slot's deadline, on the page and on the demo back end.
const ORDER_NOW = new Date(2027, 0, 6, 8, 0, 0);

/**
 * Finds a dialog by the class the app puts on its ion-modal. The locator is resolved at each use,
 * so it can be made before the dialog opens and still serve for the check that it is gone. The
 * class must be spelled as in the app, capitals included: walbrixSettingsDialog, but
 * walBrixExchangeDetailsDialog.
 */
const modal = (page: Page, name: string) => page.locator(`ion-modal.${name}`);
/**
 * The message alerts carry this class. The two scan helpers look for ion-alert without it.
 */
const appAlert = (page: Page) => page.locator('ion-alert.app-dialog');

/** Checks the frame of the app's alert, then closes it with its last button. */
async function checkAndAnswerAlert(page: Page, language: Language, name: string): Promise<void> {
  // Waits for the alert to appear and for its fade-in to end; without this the frame check and its
  // screenshot could catch a half-transparent dialog.
  await expect(appAlert(page).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await checkFrame(page, language, name);
  // In an alert with one button this is that button; in a question it picks the last answer, so
  // the order of the buttons decides how the test goes on.
  await appAlert(page).locator('button').last().click();
  // Waiting for the alert to leave the page keeps its backdrop from catching the next tap, and
  // keeps a following call from finding the old alert again.
  await expect(appAlert(page)).toHaveCount(0);
}

/**
 * Starts the app with no purse logged in and stops on the portal screen. The log-in dialog comes
 * up there without a tap, and both callers take it from that point.
 */
async function openPortal(page: Page, language: Language): Promise<void> {
  await startSetUp(page, { language: language.id });
  await onDashboard(page);
  await openMenuEntry(page, language, 'paymentportal');
  await expect(html(page)).toHaveAttribute('data-state', 'paymentportal');
}

/** A cart of the online-payment group left with a failed payment: the app opens its checkout at start. */
async function startAtCheckout(page: Page, language: Language): Promise<void> {
  // The page and the back end get the same time before the cart is made and the app starts. The
  // month index 0 makes this January, so the day matches the cart's pickup date 2027-01-06 below;
  // move one and the other has to move with it.
  await page.request.post('/__demo/clock', { data: { now: ORDER_NOW.getTime() } });
  await page.clock.setSystemTime(ORDER_NOW);
  // The language code is part of the device name, so the German and the English run each have a
  // cart of their own. The returned rows go into the app's set-up below, which ties the started
  // app to this cart.
  const { cart, rows } = await demoCart(page.request, { device: `e2e-frame-pay-${language.code}`, pickupDate: '2027-01-06', customerGroupId: 4 });
  // Needs the id of the cart just made, and has to be posted before the set-up, because the app
  // picks up the failed payment while it starts.
  await page.request.post('/__demo/orders/cart-payment', { data: { cartId: cart['id'], state: 'FAILED', id: 3 } });
  await startSetUp(page, { language: language.id, rows, location: 1 });
  // The app reports at start with an alert that lies over the checkout. It is answered without a
  // frame check here, since the way to the checkout is not what the callers look at.
  await appAlert(page).locator('button').last().click();
  // The longer timeout covers the whole start of the app up to the checkout.
  await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout', { timeout: 20_000 });
  await page.getByTestId('receipt-email-input').locator('input').fill('gast@example.org');
}

/** Opens the card screen of that name from the card tile. */
async function openCardScreen(page: Page, language: Language, link: RegExp): Promise<void> {
  // Gives the dashboard the one widget 79, the same number the tile is looked up by below.
  await startSetUp(page, { language: language.id, rows: { local_config: [{ key: 'location-1-widgets', value: [79] }] } });
  await onDashboard(page);
  const tile = page.locator('section.dashboard-tile[data-module="79"]');
  // The tile may show another link first, so it is turned with its next button, labelled in German
  // or English. A link on the third face takes two taps: turns 0 and 1 tap, turn 2 finds it
  // visible and the loop ends. After three taps the loop gives up, and the click below then waits
  // and fails by its timeout.
  for (let turn = 0; turn < 3 && !(await tile.getByRole('link', { name: link }).isVisible()); turn++) await tile.getByRole('button', { name: /Nächster|Next/u }).first().click();
  await tile.getByRole('link', { name: link }).click();
}

/**
 * Answers the scanner's text prompt without a frame check. It matches any ion-alert and at the end
 * waits until none is left, so it suits scans whose result shows inside the dialog, as with the
 * card. Where a message alert follows the scan, checkScan is the one to use.
 */
async function typeScan(page: Page, code: string): Promise<void> {
  const scan = page.locator('ion-alert');
  await scan.getByRole('textbox').fill(code);
  await scan.locator('button', { hasText: /ok/i }).click();
  await expect(scan).toHaveCount(0);
}

/**
 * The same id goes into the app's local row and into the grant request of the tests; if the two
 * differed, the grant would belong to another device than the one the app reports.
 */
const ADMIN_DEVICE = 'e2e-frame-admin-device';

/** Opens the admin function of that name from the admin start, on a device the back end grants everything at location 1. */
async function openAdminFunction(page: Page, language: Language, name: RegExp, state: string): Promise<void> {
  // The grant is not made here: the caller posts it for ADMIN_DEVICE before calling. Location 1
  // appears three times and has to agree, as the location of the set-up, in the row key and as the
  // locationId of the grant.
  await startSetUp(page, {
    language: language.id,
    location: 1,
    rows: { local_config: [{ key: 'browser-device-id', value: ADMIN_DEVICE }, { key: 'location-1-adminMode', value: [] }] },
  });
  await onDashboard(page);
  await openMenuEntry(page, language, 'adminmode');
  // The name is a visible label, so callers pass a pattern with the German and the English
  // wording. The state awaited below is the same in both languages and proves that the right
  // function opened.
  await page.getByTestId('adminmode-start').locator('ion-item', { hasText: name }).click();
  await expect(html(page)).toHaveAttribute('data-state', state);
}

/** Checks the outlet choice, then chooses the outlet. */
async function checkOutletChoice(page: Page, language: Language, testId: string, name: string): Promise<void> {
  await page.getByTestId(testId).click();
  // The popover fades in, so the check waits until it is fully opaque.
  await expect(page.locator('ion-popover .popover-wrapper')).toHaveCSS('opacity', '1');
  await checkFrame(page, language, `${name}-outlet-choice`);
  // The outlet name is demo data and reads the same in both language runs. Tapping the radio is
  // enough to close the popover; no confirm button follows.
  await page.locator('ion-popover ion-radio', { hasText: 'Betriebsrestaurant Rheinblick' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Checks the browser scanner's dialog, then types the code into it. */
async function checkScan(page: Page, language: Language, name: string, code: string): Promise<void> {
  // Tells the prompt from a message alert by its input field. That matters at the end of this
  // helper: a refusal may already be on screen when the prompt has gone, and since it has no input
  // it does not count against the wait for zero. The caller can then pass straight on to
  // checkAndAnswerAlert.
  const scan = page.locator('ion-alert').filter({ has: page.locator('input') });
  await expect(scan.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await checkFrame(page, language, name);
  await scan.locator('input').fill(code);
  await scan.locator('button').last().click();
  await expect(scan).toHaveCount(0);
}

// Registers the whole set of tests once per language; the code in the group title keeps the test
// names apart.
for (const language of LANGUAGES) {
  test.describe(`page frame of the dialogs (${language.code})`, () => {
    // The reset runs before the test body, so what a test posts for itself, such as a grant, a
    // clock or a cart, has to come in the body. Refusals provoked by a single test are allowed in
    // that test and not here.
    test.beforeEach(async ({ request, guard }) => {
      await request.post('/__demo/reset');
      // A device without a purse log-in: the platform answers the state read with 406.
      guard.allowAnswer('/user/state', 406);
    });

    // One long walk, because each dialog is reached from the one before: reset and registration
    // open from the log-in, a finished registration leads to the location dialog, and only with a
    // location added does the pay code button ask for a payment method.
    test('the purse dialogs: log-in, password reset, registration and location', async ({ page, guard }) => {
      // A token code of no purse is refused.
      guard.allowAnswer('/user/purse/create', 400);
      await openPortal(page, language);
      const login = modal(page, 'walbrixLoginDialog');
      await expect(login.getByTestId('walbrix-login-email')).toBeVisible();
      await checkFrame(page, language, 'walbrix-login');
      // Sent with both fields empty to bring up the error line under the e-mail field, so the
      // frame is checked with the extra text too.
      await login.getByTestId('walbrix-login-submit').click();
      await expect(login.getByTestId('walbrix-login-email-error')).toBeVisible();
      await checkFrame(page, language, 'walbrix-login-error');

      // The reset is cancelled, not sent. The log-in dialog is still there afterwards, and the
      // registration is opened from it.
      await login.getByTestId('walbrix-login-reset').click();
      const reset = modal(page, 'walbrixResetPasswordDialog');
      await expect(reset.getByTestId('walbrix-reset-submit')).toBeVisible();
      await checkFrame(page, language, 'walbrix-reset');
      await reset.getByTestId('walbrix-reset-cancel').click();
      await expect(reset).toHaveCount(0);

      await login.getByTestId('walbrix-login-register').click();
      const register = modal(page, 'walbrixRegisterDialog');
      await expect(register.getByTestId('walbrix-register-submit')).toBeVisible();
      await checkFrame(page, language, 'walbrix-register');
      // The password is typed but its repetition is left out, which brings the password error. The
      // loop below fills in the repetition with the same value and the remaining fields, so the
      // second submit goes through.
      await register.getByTestId('walbrix-register-password').locator('input').fill('Neu-Konto-2024');
      await register.getByTestId('walbrix-register-submit').click();
      await expect(register.getByTestId('walbrix-register-password-error')).toBeVisible();
      await checkFrame(page, language, 'walbrix-register-error');
      // Each first entry completes a test id, for example firstName gives
      // walbrix-register-firstName. The e-mail carries the language code, so the two runs register
      // different accounts.
      for (const [field, value] of [
        ['firstName', 'Nina'],
        ['lastName', 'Neu'],
        ['email', `nina.neu.${language.code}@example.org`],
        ['password2', 'Neu-Konto-2024'],
      ] as const) {
        await register.getByTestId(`walbrix-register-${field}`).locator('input').fill(value);
      }
      await register.getByTestId('walbrix-register-submit').click();
      await checkAndAnswerAlert(page, language, 'walbrix-registered');

      const location = modal(page, 'walbrixLocationDialog');
      await expect(location.getByTestId('walbrix-location-qrcode')).toBeVisible();
      await checkFrame(page, language, 'walbrix-location');
      // Switches the dialog from the QR code to typing a code; the input used next belongs to this
      // choice.
      await location.getByTestId('walbrix-location-tokencode').click();
      // The first code is meant to be refused, which is the 400 allowed at the top of the test.
      // The dialog stays open with its error line, and the second fill replaces the text rather
      // than adding to it.
      await location.getByTestId('walbrix-location-tokencode-input').locator('input').fill('falsch-123');
      await location.getByTestId('walbrix-location-submit').click();
      await expect(location.getByTestId('walbrix-location-tokencode-error')).toBeVisible();
      await checkFrame(page, language, 'walbrix-location-tokencode');
      await location.getByTestId('walbrix-location-tokencode-input').locator('input').fill('koeln-purse-2024');
      await location.getByTestId('walbrix-location-submit').click();
      await checkAndAnswerAlert(page, language, 'walbrix-location-added');

      // No payment method yet: the pay code asks for one first.
      await page.getByTestId('paymentportal').getByTestId('portal-paytoken').click();
      await checkAndAnswerAlert(page, language, 'paymentportal-method-question');
    });

    // The counterpart to the registration walk: this user already has a payment method, so the pay
    // code button opens the QR screen instead of asking for one.
    test('the payment portal: overview, settings, exchange details, the pay code, each with the back road it came by', async ({ page }) => {
      await openPortal(page, language);
      const login = modal(page, 'walbrixLoginDialog');
      await login.getByTestId('walbrix-login-email').locator('input').fill(PURSE_EMAIL);
      await login.getByTestId('walbrix-login-password').locator('input').fill(PURSE_PASSWORD);
      await login.getByTestId('walbrix-login-submit').click();
      await checkAndAnswerAlert(page, language, 'walbrix-logged-in');

      const portal = page.getByTestId('paymentportal');
      // Waits for the balance, so the screen is checked with its loaded content and not while it
      // is still filling.
      await expect(portal.getByTestId('portal-balance-value')).toBeVisible();
      await checkFrame(page, language, 'paymentportal');
      await portal.getByTestId('portal-settings').click();
      const settings = modal(page, 'walbrixSettingsDialog');
      await expect(settings.locator('ion-item').first()).toBeVisible();
      await checkFrame(page, language, 'walbrix-settings');
      await settings.getByTestId('walbrix-setting-exchangeDetails').click();
      const details = modal(page, 'walBrixExchangeDetailsDialog');
      await expect(details.getByTestId('walbrix-details-cancel')).toBeVisible();
      await checkFrame(page, language, 'walbrix-exchange-details');
      await details.getByTestId('walbrix-details-cancel').click();
      await expect(details).toHaveCount(0);

      // No step closes the settings dialog by hand. Playwright holds the click until the button
      // can really be hit, so this tap also shows that nothing covers the portal any more.
      await portal.getByTestId('portal-paytoken').click();
      await expect(html(page)).toHaveAttribute('data-state', 'paymentportalQr');
      await expect(page.getByTestId('paymentportal-qr').getByTestId('portal-qr-code').locator('img')).toBeVisible();
      await checkFrame(page, language, 'paymentportalQr');
      // Two steps back, in the order the screens were opened: from the QR screen to the portal,
      // then to the dashboard.
      await goBack(page, 'paymentportal');
      await goBack(page, 'dashboard');
    });

    test('the hosted payment page: the data-vault question and the page in its frame dialog', async ({ page }) => {
      await startAtCheckout(page, language);
      // The method's name is the same in both languages, so one label serves both runs.
      await page.getByTestId('order-payment').getByRole('radio', { name: 'Lastschrift' }).click();
      await page.getByTestId('checkout-submit').click();
      const vault = modal(page, 'paymentPageProviderDataVaultDialog');
      await expect(vault.getByTestId('data-vault-text')).toBeVisible();
      await checkFrame(page, language, 'payment-data-vault');
      await vault.getByTestId('data-vault-yes').click();
      const dialog = modal(page, 'paymentPageProviderDialog');
      // The sum is looked up inside the iframe, which proves that the hosted page itself has
      // rendered. The next line adds that the app's own loading sign is gone; alone it would also
      // pass before that sign ever appeared.
      await expect(dialog.frameLocator('iframe').getByTestId('pay-sum')).toBeVisible();
      await expect(dialog.getByTestId('payment-page-loading')).toHaveCount(0);
      await checkFrame(page, language, 'payment-page-frame');
      // Closed without the page's answer: the payment counts as cancelled and the checkout stays.
      await dialog.getByTestId('payment-page-close').click();
      await checkAndAnswerAlert(page, language, 'payment-page-cancelled');
      // Once the alert is answered the frame dialog has to go as well, otherwise it would still
      // lie over the checkout that is checked next.
      await expect(dialog).toHaveCount(0);
      await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout');
    });

    test('the card dialogs: the KOST card and the ESS log-in with their messages', async ({ page, request, guard }) => {
      guard.allowAnswer('/ess/v1/app/CreateDeviceMapping', 400);
      // Drops the stored card mapping before the app starts, so that the second half of the test
      // meets the log-in. The 400 allowed above is the answer to the wrong password there.
      await request.post('/__demo/ess/drop-mapping');
      await openCardScreen(page, language, /KOST/u);
      const kost = modal(page, 'kostNewCardUidDialog');
      await expect(kost.getByTestId('kost-scan')).toBeVisible();
      await checkFrame(page, language, 'kost-card');
      await kost.getByTestId('kost-scan').click();
      // A code that is refused. The dialog stays open with an error, and the same scan button is
      // used again for the valid card.
      await typeScan(page, 'KOST0000');
      await expect(kost.getByTestId('kost-scan-error')).toBeVisible();
      await checkFrame(page, language, 'kost-card-error');
      await kost.getByTestId('kost-scan').click();
      await typeScan(page, KOST_CARD);
      await expect(kost.getByTestId('kost-scan-success')).toBeVisible();
      await checkFrame(page, language, 'kost-card-success');

      // The card dialog above is left open on purpose of no further step: the helper runs the
      // whole set-up again and comes to the second card from a fresh dashboard.
      await openCardScreen(page, language, /ESS/u);
      const login = modal(page, 'duvuzaPaymentLoginDialog');
      await login.getByTestId('ess-login-submit').click();
      await expect(login.getByTestId('ess-login-error')).toBeVisible();
      await checkFrame(page, language, 'ess-login-empty');
      await login.getByTestId('ess-login-user').locator('input').fill('karte.demo');
      await login.getByTestId('ess-login-password').locator('input').fill('falsch');
      await login.getByTestId('ess-login-submit').click();
      // The empty log-in already left an error in this same element, so being visible would prove
      // nothing. Waiting for the exact text makes sure the answer to the second attempt has
      // arrived. The wording is the same in both language runs.
      await expect(login.getByTestId('ess-login-error')).toHaveText('customer is not known');
      await checkFrame(page, language, 'ess-login-refused');
    });

    test('the admin unlock: the scan dialog, a refused code and a code not enabled yet', async ({ page, guard }) => {
      guard.allowAnswer('/api/merchants/admin/activate', 404);
      // Sets the device id but posts no grant, so the device starts without admin rights and the
      // unlock has something to do.
      await startSetUp(page, { language: language.id, rows: { local_config: [{ key: 'browser-device-id', value: ADMIN_DEVICE }] } });
      await onDashboard(page);
      await openMenuEntry(page, language, 'settings');
      await page.locator('.shellView ion-item[data-key="adminmode"]').click();
      // Ionic keeps earlier pages in the document while they are hidden, so the selector is
      // narrowed to the visible button.
      await page.locator('[data-testid="adminmode-scan"]:visible').click();
      await checkScan(page, language, 'admin-unlock-scan', 'NOPE');
      await checkAndAnswerAlert(page, language, 'admin-unlock-refused');
      await page.locator('[data-testid="adminmode-scan"]:visible').click();
      // This code gets another message than the unknown one before it, so both outcomes of a
      // failed unlock are checked.
      await checkScan(page, language, 'admin-unlock-scan-again', 'ADMIN-KOELN-WARTET');
      await checkAndAnswerAlert(page, language, 'admin-unlock-inactive');
    });

    test('the pickup counter: outlet choice, scan, an unknown code and the pickup confirmed', async ({ page, request, guard }) => {
      guard.allowAnswer('/api/orders/pickup', 404);
      await request.post('/__demo/admin/grant', { data: { device: ADMIN_DEVICE, locationId: 1 } });
      await openAdminFunction(page, language, /Ausgabe|Pickup/u, 'adminmodePickup');
      await checkOutletChoice(page, language, 'pickup-outlet', 'admin-pickup');
      await page.getByTestId('pickup-scan').click();
      await checkScan(page, language, 'admin-pickup-scan', 'UNBEKANNT-0000');
      await checkAndAnswerAlert(page, language, 'admin-pickup-unknown');
      // Even an unknown code leads away from the pickup start, so the test has to go back before
      // the scan button can be used again.
      await goBack(page, 'adminmodePickup');
      await page.getByTestId('pickup-scan').click();
      await checkScan(page, language, 'admin-pickup-scan-known', 'AUSGABE-2002');
      await expect(html(page)).toHaveAttribute('data-state', 'adminmodePickupDetail');
      const open = page.getByTestId('pickup-open').locator('[data-testid="pickup-item"]');
      // The locator is resolved anew for each click, and a tapped item leaves the open list. With
      // open items A and B, the first click takes A, and the second, written the same, takes B.
      await open.first().click();
      await open.first().click();
      await page.getByTestId('pickup-send').click();
      await checkAndAnswerAlert(page, language, 'admin-pickup-done');
      await expect(html(page)).toHaveAttribute('data-state', 'adminmodePickup');
    });

    // Goes from the identifier to the list of profiles and on to a new profile. The chosen
    // location, company and group are demo data with the same names in both languages.
    test('the device registration: the identifier dialog, the new cost centre dialog and the profile created', async ({ page, request }) => {
      await request.post('/__demo/admin/grant', { data: { device: ADMIN_DEVICE, locationId: 1 } });
      await openAdminFunction(page, language, /Geräte-Registrierung|Device registration/u, 'adminmodeRegistration');
      await page.getByTestId('registration-fillout').click();
      await expect(page.getByTestId('device-id-input')).toBeVisible();
      await checkFrame(page, language, 'admin-registration-identifier');
      await page.getByTestId('device-id-input').locator('input').fill('demo-guest-7f3a');
      await page.getByTestId('device-id-submit').click();
      await expect(html(page)).toHaveAttribute('data-state', 'adminmodeRegistrationList');
      await page.getByTestId('registration-new').click();
      await expect(html(page)).toHaveAttribute('data-state', 'adminmodeRegistrationEdit');
      await page.getByTestId('registration-locations').locator('ion-radio', { hasText: 'Konzernzentrale Köln' }).click();
      await page.getByTestId('registration-companies').locator('ion-radio', { hasText: 'Rheinland Gastro GmbH' }).click();
      await page.getByTestId('registration-groups').locator('ion-radio', { hasText: 'Mitarbeitende' }).click();
      await page.getByTestId('registration-new-costcenter').click();
      const centre = modal(page, 'newCostCenterDialog');
      await centre.getByTestId('cost-center-submit').click();
      // Both fields empty: both error lines.
      await expect(centre.locator('ion-note')).toHaveCount(2);
      await checkFrame(page, language, 'admin-registration-new-costcenter');
      // Leaves the dialog by its first button without creating a cost centre; the profile then
      // takes the first one already in the list.
      await centre.locator('ion-button').first().click();
      await expect(centre).toHaveCount(0);
      await page.getByTestId('registration-costcenter').first().click();
      await page.getByTestId('registration-name').locator('input').fill('Alex Muster');
      await page.getByTestId('registration-save').click();
      await checkAndAnswerAlert(page, language, 'admin-registration-created');
      await expect(html(page)).toHaveAttribute('data-state', 'adminmodeRegistration');
    });

    test('the return station: outlet choice, scan, a duplicate and the return confirmed', async ({ page, request }) => {
      await request.post('/__demo/admin/grant', { data: { device: ADMIN_DEVICE, locationId: 1 } });
      await openAdminFunction(page, language, /Rückgabestation|Return station/u, 'adminmodeReturnstation');
      await checkOutletChoice(page, language, 'returnstation-outlet', 'admin-returnstation');
      await page.getByTestId('returnstation-scan').click();
      await checkScan(page, language, 'admin-returnstation-scan', 'MEHRWEG-0001');
      // The same code a second time. The first scan passes without a message, the second brings
      // the duplicate alert, and the return can still be finished with the one item.
      await page.getByTestId('returnstation-scan').click();
      await checkScan(page, language, 'admin-returnstation-scan-again', 'MEHRWEG-0001');
      await checkAndAnswerAlert(page, language, 'admin-returnstation-duplicate');
      await page.getByTestId('returnstation-finish').click();
      await checkAndAnswerAlert(page, language, 'admin-returnstation-done');
    });

    test('the kitchen countdown: its outlet choice', async ({ page, request }) => {
      await request.post('/__demo/admin/grant', { data: { device: ADMIN_DEVICE, locationId: 1 } });
      await openAdminFunction(page, language, /Küchenmonitor|Kitchen countdown/u, 'adminmodeKitchencountdown');
      // Checked before an outlet is chosen, so the screen is seen in its empty state too; the last
      // line of the test then expects the notice about the missing outlet to be gone.
      await checkFrame(page, language, 'admin-kitchencountdown');
      await checkOutletChoice(page, language, 'kitchen-outlet', 'admin-kitchencountdown');
      await expect(page.getByTestId('kitchen-no-outlet')).toHaveCount(0);
    });

    test('the dish photos: the crop dialog, the PLU assistant and the upload confirmed', async ({ page, request }) => {
      await request.post('/__demo/admin/grant', { data: { device: ADMIN_DEVICE, locationId: 1 } });
      await openAdminFunction(page, language, /Gerichtfotos|Dish photos/u, 'adminmodeDishimagecropper');
      // The wait is set up before the tap and awaited only after it. Started later, it could miss
      // the chooser's event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('dish-library').click();
      // The picture is handed over as a buffer, so no image file has to exist on disk.
      await (await chooser).setFiles({ name: 'gericht.jpg', mimeType: 'image/jpeg', buffer: await dishPhoto(page) });
      const crop = modal(page, 'dishImageCropDialog');
      await expect(crop.getByTestId('dish-crop-canvas')).toBeVisible();
      await checkFrame(page, language, 'admin-dish-crop');
      await crop.getByTestId('dish-crop-ok').click();
      await expect(crop).toHaveCount(0);

      await page.getByTestId('dish-assistant').click();
      const assistant = modal(page, 'fotoboxPluAssistantDialog');
      const body = assistant.getByTestId('plu-assistant');
      // The assistant may open on the menus or directly on the dishes. The mode has to be settled
      // here, because getAttribute below reads it once without retrying. With dietplan the first
      // menu is tapped to reach articleList; with articleList the tap is skipped, and both ways
      // meet at the next check.
      await expect(body).toHaveAttribute('data-mode', /dietplan|articleList/u);
      await checkFrame(page, language, 'admin-dish-plu');
      if ((await body.getAttribute('data-mode')) === 'dietplan') await assistant.getByTestId('plu-menu').first().click();
      await expect(body).toHaveAttribute('data-mode', 'articleList');
      await checkFrame(page, language, 'admin-dish-plu-dishes');
      // Disabled dishes are left out, since a click on one would not lead on to the options.
      await assistant.locator('[data-testid="plu-dish"]:not(.item-disabled)').first().click();
      await expect(body).toHaveAttribute('data-mode', 'options');
      await checkFrame(page, language, 'admin-dish-plu-options');
      await assistant.getByTestId('plu-finish').click();
      await expect(assistant).toHaveCount(0);
      await page.getByTestId('dish-send').click();
      await checkAndAnswerAlert(page, language, 'admin-dish-uploaded');
    });

    test('the start consent and the filter question of a first start', async ({ page }) => {
      // The other tests here start without this flag and so without these questions.
      await startSetUp(page, { language: language.id, askStartDialogs: true });
      const consent = modal(page, 'initialApprovalDialog');
      await expect(consent.locator('ion-title')).toBeVisible({ timeout: 20_000 });
      await checkFrame(page, language, 'start-consent', false);
      await consent.locator('ion-footer ion-button').click();
      await expect(consent).toHaveCount(0);
      // The first menu asks once whether to set up the menu filter.
      await onDashboard(page);
      await openMenuEntry(page, language, 'dietplan');
      await page.locator('.shellView ion-content ion-item:visible >> nth=0').click();
      await checkAndAnswerAlert(page, language, 'start-filter-question');
    });

    test('the settings dialogs: menu filter, layout preview, card number hint and order activation', async ({ page }) => {
      await startSetUp(page, { language: language.id, rows: { local_config: [{ key: 'browser-device-id', value: ADMIN_DEVICE }] } });
      await onDashboard(page);
      await openMenuEntry(page, language, 'settings');
      // Rows of a settings level already left can stay in the document, so the helper takes the
      // visible one for a key.
      const row = (key: string) => page.locator(`.shellView ion-item[data-key="${key}"]:visible`);
      await row('personal-settings').click();
      await row('personalFilter').click();
      await expect(html(page)).toHaveAttribute('data-state', 'settingFilter');
      // The dialog names the chosen allergens.
      await row('allergens').click();
      await page.locator('ion-toggle:visible').first().click();
      await goBack(page, 'settingFilter');
      await page.locator('[data-testid="menu-filter-switch"]:visible').click();
      const filter = modal(page, 'filterActivateDialog');
      await expect(filter.locator('ion-title')).toBeVisible();
      await checkFrame(page, language, 'settings-filter-dialog');
      await filter.locator('ion-button').last().click();
      await expect(filter).toHaveCount(0);

      await goBack(page, 'settingsLevel1');
      await row('dashboardNavigation').click();
      await expect(html(page)).toHaveAttribute('data-state', 'settingDashboardNavigation');
      // The preview control is either a plain button or an ion-button, so the selector names both
      // and takes the first match.
      await page.locator('ion-item[data-id="2"]:visible button.preview, ion-item[data-id="2"]:visible ion-button').first().click();
      await expect(page.getByTestId('dashboard-preview')).toBeVisible();
      await checkFrame(page, language, 'settings-layout-preview');
      await page.getByTestId('dashboard-preview-close').click();
      await expect(modal(page, 'dashboardPreviewModal')).toHaveCount(0);

      // Two levels up, because the account settings hang directly under the settings start and not
      // under the personal settings.
      await goBack(page, 'settingsLevel1');
      await goBack(page, 'settings');
      await row('accounts').click();
      await page.locator('[data-key="telVon"]:visible [data-testid="telvon-switch"]').click();
      const telVon = modal(page, 'telVonModal');
      // Letters in the number bring up the hint instead of accepting the input.
      await telVon.locator('input').fill('12ab');
      await telVon.getByTestId('telvon-ok').click();
      const hint = modal(page, 'telVonHintModal');
      await expect(hint.getByTestId('telvon-hint')).toBeVisible();
      await checkFrame(page, language, 'settings-telvon-hint');
      await hint.getByTestId('telvon-hint-ok').click();
      await expect(hint).toHaveCount(0);

      await goBack(page, 'settings');
      await row('orderconfig').click();
      await expect(html(page)).toHaveAttribute('data-state', 'settingOrder');
      await page.locator('[data-testid="setting-order"]:visible').getByTestId('order-activation').click();
      const activation = modal(page, 'orderQrCodeActivationDialog');
      // Waits for the code's image, so the screenshot does not show an empty dialog.
      await expect(activation.locator('img')).toBeVisible();
      await checkFrame(page, language, 'settings-order-activation');
      await activation.getByTestId('order-activation-ok').click();
      await expect(activation).toHaveCount(0);
    });

    test('the meet-and-eat answer after sending the invitation', async ({ page }) => {
      await startSetUp(page, { language: language.id });
      await onDashboard(page);
      await openMenuEntry(page, language, 'meetandeat');
      // Takes the first entry whatever it is; the test depends on the form it opens, not on a
      // certain offer.
      await page.getByTestId('meetandeat-list').locator('ion-item').first().click();
      await expect(html(page)).toHaveAttribute('data-state', 'meetandeatForm');
      await page.getByTestId('meetandeat-name').locator('input').fill('Katrin Vogelsang');
      await page.getByTestId('meetandeat-mail').locator('input').fill('katrin@example.com');
      await page.getByTestId('meetandeat-submit').click();
      await expect(page.getByTestId('meetandeat-success')).toBeVisible();
      await checkFrame(page, language, 'meetandeat-success');
    });

    test('the outlet choice after a change of location', async ({ page }) => {
      await startSetUp(page, { language: language.id });
      await onDashboard(page);
      await openMenuEntry(page, language, 'settings');
      await page.locator('.shellView ion-item[data-key="location"]:visible').click();
      await expect(html(page)).toHaveAttribute('data-state', 'settingLocation');
      // Choosing another location makes the app ask for an outlet of that location. After the
      // answer it returns to the dashboard by itself, which the last line confirms.
      await page.locator('ion-item[data-id="2"]:visible').click();
      const choice = modal(page, 'favOutletPopover');
      await expect(choice.locator('ion-item').first()).toBeVisible();
      await checkFrame(page, language, 'settings-location-outlet-choice');
      await choice.locator('ion-item', { hasText: 'Bistro Schichtwechsel' }).click();
      await onDashboard(page);
    });

    test("the workload map's outlet popup", async ({ page }) => {
      await startSetUp(page, { language: language.id });
      await onDashboard(page);
      await openMenuEntry(page, language, 'workload');
      await expect(html(page)).toHaveAttribute('data-state', 'workload');
      // The marks share one test id, so the outlet's name picks the one to tap.
      await page.getByTestId('workload-mark').filter({ hasText: 'Betriebsrestaurant Rheinblick' }).click();
      // Waits for the workload inside the popup and not just for the popup, so that its content is
      // there when the frame is checked.
      await expect(page.getByTestId('outlet-popover').getByTestId('outlet-popover-workload')).toBeVisible();
      await checkFrame(page, language, 'workload-outlet-popup');
    });
  });
}
