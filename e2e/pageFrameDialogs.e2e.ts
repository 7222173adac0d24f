// Fakes nothing: the built app against the demo back end. Walks the dialogs of the purse, the payment
// portal, the payment pages, the card system and the admin functions at phone size in German and
// English, and checks the one page frame on each (see support/pageFrameChecks).
import { expect, test, type Page } from './support/guard';
import { checkFrame, goBack, html, LANGUAGES, onDashboard, openMenuEntry, type Language } from './support/pageFrameChecks';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

// The demo purse user (README).
const PURSE_EMAIL = 'guthaben.demo@rheinland-gastro.example';
const PURSE_PASSWORD = 'Geldboerse-2024';

const modal = (page: Page, name: string) => page.locator(`ion-modal.${name}`);
const appAlert = (page: Page) => page.locator('ion-alert.app-dialog');

/** Checks the frame of the app's alert, then closes it with its last button. */
async function checkAndAnswerAlert(page: Page, language: Language, name: string): Promise<void> {
  await expect(appAlert(page).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await checkFrame(page, language, name);
  await appAlert(page).locator('button').last().click();
  await expect(appAlert(page)).toHaveCount(0);
}

async function openPortal(page: Page, language: Language): Promise<void> {
  await startSetUp(page, { language: language.id });
  await onDashboard(page);
  await openMenuEntry(page, language, 'paymentportal');
  await expect(html(page)).toHaveAttribute('data-state', 'paymentportal');
}

for (const language of LANGUAGES) {
  test.describe(`page frame of the dialogs (${language.code})`, () => {
    test.beforeEach(async ({ request, guard }) => {
      await request.post('/__demo/reset');
      // A device without a purse log-in: the platform answers the state read with 406.
      guard.allowAnswer('/user/state', 406);
    });

    test('the purse dialogs: log-in, password reset, registration and location', async ({ page, guard }) => {
      // A token code of no purse is refused.
      guard.allowAnswer('/user/purse/create', 400);
      await openPortal(page, language);
      const login = modal(page, 'walbrixLoginDialog');
      await expect(login.getByTestId('walbrix-login-email')).toBeVisible();
      await checkFrame(page, language, 'walbrix-login');
      await login.getByTestId('walbrix-login-submit').click();
      await expect(login.getByTestId('walbrix-login-email-error')).toBeVisible();
      await checkFrame(page, language, 'walbrix-login-error');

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
      await register.getByTestId('walbrix-register-password').locator('input').fill('Neu-Konto-2024');
      await register.getByTestId('walbrix-register-submit').click();
      await expect(register.getByTestId('walbrix-register-password-error')).toBeVisible();
      await checkFrame(page, language, 'walbrix-register-error');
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
      await location.getByTestId('walbrix-location-tokencode').click();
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

    test('the payment portal: overview, settings, exchange details, the pay code, each with the back road it came by', async ({ page }) => {
      await openPortal(page, language);
      const login = modal(page, 'walbrixLoginDialog');
      await login.getByTestId('walbrix-login-email').locator('input').fill(PURSE_EMAIL);
      await login.getByTestId('walbrix-login-password').locator('input').fill(PURSE_PASSWORD);
      await login.getByTestId('walbrix-login-submit').click();
      await checkAndAnswerAlert(page, language, 'walbrix-logged-in');

      const portal = page.getByTestId('paymentportal');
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

      await portal.getByTestId('portal-paytoken').click();
      await expect(html(page)).toHaveAttribute('data-state', 'paymentportalQr');
      await expect(page.getByTestId('paymentportal-qr').getByTestId('portal-qr-code').locator('img')).toBeVisible();
      await checkFrame(page, language, 'paymentportalQr');
      await goBack(page, 'paymentportal');
      await goBack(page, 'dashboard');
    });
  });
}
