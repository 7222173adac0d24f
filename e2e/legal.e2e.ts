/*
 * Walks through the legal pages in a phone-sized window, once at location 2 and once in English at
 * location 1. Which entries the index offers depends on the location's data, so each test compares
 * the whole index. The first test then follows an outside link, taps out the hidden log download
 * and opens the imprint's own page; the demo server is reset before each.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { openFromMenu } from './support/navigationMenu';
import { startSetUp } from './support/setUpApp';
import { openedAddresses, recordOpenedAddresses } from './support/openedAddresses';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/legal-${name}.png`;

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test('location 2: the imprint entry with its link shows its frame; no terms or licence entry (their texts are absent); the fifth tap on the maker heading downloads the system log', async ({ page, guard }) => {
  // Stands before the start so that the link opened later is on record.
  await recordOpenedAddresses(page);
  await startSetUp(page, { location: 2 });
  await openFromMenu(page, 'legal');
  await expect(html(page)).toHaveAttribute('data-state', 'legal');
  const index = page.getByTestId('legal-index');
  // Given a list, toHaveText checks number and order as well, so this also proves that terms and
  // licences are not offered.
  await expect(index.locator('ion-item')).toHaveText(['Impressum', 'Datenschutzerklärung', 'Impressum des App-Herstellers']);
  // The imprint has an entry in the index but no section of text, because its entry opens a web
  // page, as tested at the end.
  await expect(page.getByTestId('legal-section-Imprint')).toHaveCount(0);
  await expect(page.getByTestId('legal-section-PrivacyPolicy')).toContainText('Datenschutzerklärung des Werks');
  await page.screenshot({ path: shot('index-de') });
  await guard.checkAccessibility();

  // A link in a text opens in the system browser; the app's page stays.
  await page.getByTestId('legal-section-PrivacyPolicy').getByRole('link', { name: 'Datenschutzerklärung' }).click();
  await expect.poll(() => openedAddresses(page)).toEqual(['https://rheinland-gastro.example/datenschutz']);
  await expect(html(page)).toHaveAttribute('data-state', 'legal');

  // The log records each provider's configuration, and providers not offered at location 2 answer 404.
  guard.allowAnswer(/\/order\/api\/reusable-provider\/\d+\/configuration\/2$/, 404);
  const heading = page.getByTestId('legal-developer-heading');
  // Four taps must not be enough; the fifth is kept apart so that the download can be awaited
  // around it.
  for (let tap = 0; tap < 4; tap++) await heading.click();
  // Deliberately not awaited here: the wait must begin before the tap, or a quick download would
  // be missed, and awaiting it now would block for good.
  const download = page.waitForEvent('download');
  await heading.click();
  // The name ends in date and time with two digits each, as in
  // logDataLegal2024-03-05-09-07-02.json.
  expect((await download).suggestedFilename()).toMatch(/^logDataLegal\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}\.json$/);

  // Picked by its data attribute because the word Impressum stands in two entries.
  await index.locator('[data-entry="Imprint"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'legalWebImprint');
  await expect(page.getByTestId('shell-title')).toHaveText('Impressum');
  // The same word is also the page title, so the heading is looked for inside the iframe to prove
  // that the framed page has loaded.
  await expect(page.frameLocator('[data-testid="web-frame"] iframe').getByRole('heading', { name: 'Impressum' })).toBeVisible();
  await page.screenshot({ path: shot('web-de') });
});

test('in English at location 1: the configuration rows link every text', async ({ page }) => {
  await startSetUp(page, { language: 2 });
  await openFromMenu(page, 'legal', 'Open menu');
  await expect(html(page)).toHaveAttribute('data-state', 'legal');
  const index = page.getByTestId('legal-index');
  // All five entries in order, against three at location 2. The anchored pattern takes the privacy
  // entry in any mix of capitals but with no other words.
  await expect(index.locator('ion-item')).toHaveText(['Imprint', /^privacy policy$/i, 'Terms and conditions', 'Imprint of the app maker', 'Open-source licences']);
  // The version text is not fixed here, so a new version doesn't break the test.
  await expect(page.getByTestId('legal-version')).not.toBeEmpty();
  await expect(page.getByTestId('legal')).toContainText('Demo app maker GmbH');
  await page.screenshot({ path: shot('index-en') });
});
