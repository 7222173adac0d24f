/*
 * Walks the table reservation at phone size, from the dashboard menu through the outlet list to
 * the form and back. Each test writes a set-up store before the app loads and then follows the
 * screens through data-state on the html element. In the first test the result is a mailto link,
 * recorded in the page instead of being followed. The guard fixture runs for both tests, so an
 * undeclared console error or failed answer fails them too.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { answerAlert } from './support/appDialogs';
import { openFromMenu } from './support/navigationMenu';
import { mailtoLinks, recordMailto } from './support/mailtoLinks';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/tableReservation-${name}.png`;

// Back-end state outlives the browser page, so it is reset before each test.
test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test('location 1: the two outlets, a refused count, the request mail to the outlet address, then back to the list', async ({ page, guard }) => {
  // Must precede startSetUp: an init script only reaches documents loaded after it is added.
  await recordMailto(page);
  await startSetUp(page, {});
  await openFromMenu(page, 'tableReservation');
  await expect(html(page)).toHaveAttribute('data-state', 'tableReservation');
  const outlets = page.getByTestId('table-reservation-list').locator('ion-item');
  await expect(outlets).toHaveCount(2);
  await page.screenshot({ path: shot('list-de') });
  await guard.checkAccessibility();

  await outlets.filter({ hasText: 'Café Domblick' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'tableReservationForm');
  await expect(page.getByTestId('reservation-count').locator('input')).toHaveValue('2');
  // A count of 0 is refused with an alert and the form stays open to be filled in again.
  await page.getByTestId('reservation-count').locator('input').fill('0');
  await page.getByTestId('reservation-submit').click();
  await answerAlert(page, 'Bitte geben Sie eine Gästezahl größer als 0 an.');
  // A fraction is above 0, so it is accepted and appears in the mail unrounded.
  await page.getByTestId('reservation-count').locator('input').fill('2.5');
  await page.getByTestId('reservation-name').locator('input').fill('Vogelsang');
  await page.screenshot({ path: shot('form-de') });
  await page.getByTestId('reservation-submit').click();
  // Exactly one link also shows that the refused submit opened none.
  await expect.poll(() => mailtoLinks(page).then((links) => links.length)).toBe(1);
  const mailto = decodeURIComponent((await mailtoLinks(page))[0] ?? '');
  expect(mailto).toMatch(/^mailto:reservierung-1@rheinland-gastro\.example\?/);
  expect(mailto).toContain('Anzahl der Gäste: 2.5');
  await answerAlert(page, 'Ihre Anfrage wurde an Ihr E-Mail-Programm übergeben.');
  await expect(html(page)).toHaveAttribute('data-state', 'tableReservation');
});

test('in English: the form of the outlet with both rows', async ({ page }) => {
  await startSetUp(page, { language: 2 });
  // The menu button is found by its label, and the helper's default is the German one.
  await openFromMenu(page, 'tableReservation', 'Open menu');
  await page.getByTestId('table-reservation-list').locator('ion-item').filter({ hasText: 'Betriebsrestaurant Rheinblick' }).click();
  await expect(page.getByTestId('shell-title')).toHaveText('Table reservation - Betriebsrestaurant Rheinblick');
  await page.screenshot({ path: shot('form-en') });
  await page.getByTestId('reservation-cancel').click();
  await expect(html(page)).toHaveAttribute('data-state', 'tableReservation');
});
