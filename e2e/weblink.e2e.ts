/*
 * Checks where links of the app's web link modules end up: in a frame inside the app, in the
 * in-app browser or in the system browser. Partner pages are replaced by a small local answer, and
 * addresses handed to the system browser are recorded, so a test can assert on both without the
 * real sites. Some modules show a list first, others go straight to their link, and leaving a link
 * opened without a list leads to the dashboard. The telvon tests add a card number that is asked
 * for, remembered or replaced by a balance.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { answerAlert } from './support/appDialogs';
import { openFromMenu } from './support/navigationMenu';
import { openedAddresses, recordOpenedAddresses } from './support/openedAddresses';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/weblink-${name}.png`;

// The partners' pages lie outside the test: each answers with a small page of its own.
async function servePartnerPages(page: Page): Promise<void> {
  // Matches https addresses with one lower-case label before the domain, such as
  // karte.rheinland-gastro.example. The http survey link and the bare domain of the website link
  // fall outside it; the tests expect both to go to the system browser.
  await page.route(/^https:\/\/[a-z]+\.rheinland-gastro\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><html lang="de"><head><title>Partnerseite</title></head><body><h1>Partnerseite</h1><p>${new URL(route.request().url()).pathname}</p></body></html>` }),
  );
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__demo/reset');
  // Recording and page answers are installed before a test starts the app, so even the first link
  // it opens is covered.
  await recordOpenedAddresses(page);
  await servePartnerPages(page);
});

// Runs the same steps in German and English. The link names are looked up in German both times;
// what changes is the menu button's label.
for (const language of [1, 2]) {
  test(`survey module (${language === 1 ? 'de' : 'en'}): two links; the https one shows in the frame, the http one goes to the system browser and the dashboard`, async ({ page, guard }) => {
    const de = language === 1;
    await startSetUp(page, { location: 1, language });
    await openFromMenu(page, 'umfrageweb', de ? 'Menü öffnen' : 'Open menu');
    await expect(html(page)).toHaveAttribute('data-state', 'umfrageweb');
    const list = page.getByTestId('weblink-list');
    await expect(list.getByText('Gästebefragung')).toBeVisible();
    await expect(list.getByText('Umfrage zum Speiseplan')).toBeVisible();
    await page.screenshot({ path: shot(`list-${de ? 'de' : 'en'}`) });
    await guard.checkAccessibility();

    await list.getByText('Gästebefragung').click();
    await expect(html(page)).toHaveAttribute('data-state', 'umfragewebDetail');
    await expect(page.getByTestId('weblink-detail').frameLocator('iframe').getByRole('heading', { name: 'Partnerseite' })).toBeVisible();
    await page.screenshot({ path: shot(`frame-${de ? 'de' : 'en'}`) });
    await guard.checkAccessibility();

    await page.goBack();
    await expect(html(page)).toHaveAttribute('data-state', 'umfrageweb');
    await page.getByTestId('weblink-list').getByText('Umfrage zum Speiseplan').click();
    await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
    // The list holds the http address alone, which also shows that the https link opened before it
    // did not leave the app.
    expect(await openedAddresses(page)).toEqual(['http://umfrage.rheinland-gastro.example/speiseplan']);
  });
}

test('the single-link module opens its link, and back lands on the dashboard', async ({ page }) => {
  await startSetUp(page, { location: 3 });
  await openFromMenu(page, 'tischanfrageweb');
  await expect(html(page)).toHaveAttribute('data-state', 'tischanfragewebDetail');
  await expect(page.getByTestId('weblink-detail').frameLocator('iframe').getByRole('heading', { name: 'Partnerseite' })).toBeVisible();
  // This module has no list in between, so one step back from the link must reach the dashboard.
  await page.goBack();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
});

test('the website link marked for a new window goes to the system browser', async ({ page }) => {
  await startSetUp(page, { location: 2 });
  await openFromMenu(page, 'website');
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
  // Polled because the dashboard may already be showing before the link is handled, so the state
  // check above does not prove that the address was recorded.
  await expect.poll(() => openedAddresses(page)).toEqual(['https://rheinland-gastro.example']);
});

test('QR card number: the link without a pay type shows the alert and the list stays', async ({ page }) => {
  await startSetUp(page, { location: 1 });
  await openFromMenu(page, 'weblinkqrkartennummer');
  await expect(html(page)).toHaveAttribute('data-state', 'weblinkqrkartennummer');
  await page.getByTestId('weblink-list').getByText('Mitarbeiterkarte').click();
  await answerAlert(page, 'Text Payment Konfiguration fehlerhaft');
  // The alert must not be followed by a navigation: the state is still the list's after it was
  // answered.
  await expect(html(page)).toHaveAttribute('data-state', 'weblinkqrkartennummer');
});

test('the payment link opens the in-app browser with its handshake; closing it lands on the dashboard', async ({ page, guard }) => {
  await startSetUp(page, { location: 1 });
  await openFromMenu(page, 'payment');
  await expect(html(page)).toHaveAttribute('data-state', 'paymentDetail');
  const frame = page.getByTestId('in-app-browser-frame');
  // The handshake is compared by its form, 32 lower-case hex digits, while the address around it
  // has to match exactly.
  await expect(frame).toHaveAttribute('src', /^https:\/\/zahlung\.rheinland-gastro\.example\/aufladen\?Handshake=[0-9a-f]{32}$/);
  await expect(page.getByTestId('in-app-browser-close')).toHaveText(/Schließen/);
  await page.screenshot({ path: shot('payment-de') });
  await guard.checkAccessibility();
  await page.getByTestId('in-app-browser-close').click();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
});

test('telvon: a number kept with "remember" goes into the page address and the next visit skips the dialog', async ({ page, guard }) => {
  await startSetUp(page, { location: 1 });
  await openFromMenu(page, 'telvon');
  await expect(html(page)).toHaveAttribute('data-state', 'telvonDetail');
  const dialog = page.getByTestId('telvon-dialog');
  await expect(dialog.getByTestId('telvon-number')).toBeVisible();
  // Five characters, one of them a letter: whether or not the field keeps the letter, the entry
  // stays below the required six.
  await dialog.getByTestId('telvon-number').locator('input').fill('12a45');
  await page.getByTestId('telvon-submit').click();
  await answerAlert(page, 'Die Kartennummer muss 6 Zeichen lang sein.');
  // The dialog is still open after the alert, so the number can be corrected in place; fill
  // replaces the old entry.
  await dialog.getByTestId('telvon-number').locator('input').fill('123456');
  // Ticked before the submit, as this is what makes the second visit below skip the dialog.
  await page.getByTestId('telvon-remember').click();
  await page.screenshot({ path: shot('telvon-dialog-de') });
  await guard.checkAccessibility();
  await page.getByTestId('telvon-submit').click();
  // The number is appended after the handshake, so 123456 ends the address as &No=123456.
  await expect(page.getByTestId('telvon-detail').locator('iframe')).toHaveAttribute('src', /^https:\/\/karte\.rheinland-gastro\.example\/guthaben\?Handshake=[0-9a-f]{32}&No=123456$/);

  await page.locator('.shellTopBar').getByRole('button', { name: 'Zurück' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
  await openFromMenu(page, 'telvon');
  // On the second visit just the end of the address matters: the kept number is there without
  // having been typed again.
  await expect(page.getByTestId('telvon-detail').locator('iframe')).toHaveAttribute('src', /&No=123456$/);
  // Hidden also holds for an element that does not exist, so the check comes after the frame has
  // its address and the dialog would have had its chance to appear.
  await expect(page.getByTestId('telvon-dialog').getByTestId('telvon-number')).toBeHidden();
});

test('telvon (en): a number without "remember" is asked for again on the next visit', async ({ page }) => {
  await startSetUp(page, { location: 1, language: 2 });
  await openFromMenu(page, 'telvon', 'Open menu');
  const dialog = page.getByTestId('telvon-dialog');
  await dialog.getByTestId('telvon-number').locator('input').fill('654321');
  await page.screenshot({ path: shot('telvon-dialog-en') });
  await page.getByTestId('telvon-submit').click();
  await expect(page.getByTestId('telvon-detail').locator('iframe')).toHaveAttribute('src', /&No=654321$/);
  await page.locator('.shellTopBar').getByRole('button', { name: 'Back' }).click();
  await openFromMenu(page, 'telvon', 'Open menu');
  // The counterpart to the remembered number: 654321 was used for one visit and must not be kept
  // for the next.
  await expect(page.getByTestId('telvon-dialog').getByTestId('telvon-number')).toBeVisible();
  await page.getByTestId('telvon-cancel').click();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
  // A count of 0 asks for more than hidden: the cancelled dialog's field must be gone from the
  // page.
  await expect(page.getByTestId('telvon-number')).toHaveCount(0);
});

// Two entries of the same list lead to different screens, told apart by the ending of the state
// name. The as const keeps each pair a tuple of name and state.
for (const [name, state] of [['Kartenkonto (ESS)', 'weblinkqrkartennummerESS'], ['Kantinenkarte (KOST)', 'weblinkqrkartennummerKOST']] as const) {
  test(`QR card number: "${name}" opens its QR-pay screen`, async ({ page }) => {
    await startSetUp(page, { location: 1 });
    await openFromMenu(page, 'weblinkqrkartennummer');
    await page.getByTestId('weblink-list').getByText(name).click();
    await expect(html(page)).toHaveAttribute('data-state', state);
  });
}

test('telvon with the demo ESS customer stored shows the card balance instead of the page', async ({ page, guard }) => {
  const cards = JSON.parse(readFileSync('config/demo_card_systems.json', 'utf8')) as { ess: { customerGuid: string } };
  // The customer id is written into the app's stored profile before the start, and it comes from
  // the demo configuration so that it fits the card data there.
  await startSetUp(page, { location: 1, rows: { user_profile: [{ key: 'duvuzaPaymentCustomerGuid', value: cards.ess.customerGuid }] } });
  await openFromMenu(page, 'telvon');
  // The balance is expected with a decimal comma, the German way of writing 12.50.
  await expect(page.getByTestId('telvon-balance')).toContainText('12,50');
  await expect(page.getByTestId('telvon-balance')).toContainText('EUR');
  // Checked after the balance has appeared; earlier, a frame that had not been added yet would
  // pass as absent.
  await expect(page.getByTestId('telvon-detail').locator('iframe')).toHaveCount(0);
  await page.screenshot({ path: shot('telvon-balance-de') });
  await guard.checkAccessibility();
});
