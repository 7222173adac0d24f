/*
 * Plays the contact pages in a phone-sized window against a demo server that is reset before each
 * test. Each test starts a set-up app, goes in through the menu and reads the state name on the
 * html element to know which page is open. The first takes the path of a location with a single
 * outlet, where the list is skipped and back leads to the dashboard; the second goes through the
 * list. Screenshots are written along the way but compared with nothing.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { openFromMenu } from './support/navigationMenu';
import { startSetUp } from './support/setUpApp';
import { openedAddresses, recordOpenedAddresses } from './support/openedAddresses';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/contact-${name}.png`;
// The map consent is answered, so the detail shows its map at once.
const mapAllowed: Record<string, Record<string, unknown>[]> = { local_config: [{ key: 'privacy_googleMaps_allowed', value: true }] };

// The demo server keeps its state between tests, so it is put back first and the tests don't
// depend on their order.
test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test('location 2: the only outlet with contact data opens at once with its map; call hands "tel:" to the system browser; back lands on the dashboard', async ({ page, guard }) => {
  await recordOpenedAddresses(page);
  await startSetUp(page, { location: 2, rows: mapAllowed });
  await openFromMenu(page, 'contact');
  await expect(html(page)).toHaveAttribute('data-state', 'contactDetail');
  await expect(page.getByTestId('contact-name')).toHaveText('Werkskantine Halle 3');
  await expect(page.getByTestId('contact-detail')).toContainText('Jörg Bender');
  await expect(page.getByTestId('contact-tab-map')).toContainText('Heute');
  const map = page.getByTestId('contact-map');
  // The map lives in an iframe, which page locators don't search, so the lookup goes through
  // frameLocator. The picture's accessible name carries the outlet's address.
  await expect(map.frameLocator('iframe').getByRole('img', { name: 'Chempark Allee 3, 51373/Leverkusen' })).toBeVisible();
  await page.screenshot({ path: shot('detail-de') });
  await guard.checkAccessibility();

  await page.getByTestId('contact-call').click();
  // The click returns before the address is necessarily recorded, hence the poll. toEqual asks for
  // exactly one entry, so a second opened address would fail too.
  await expect.poll(() => openedAddresses(page)).toEqual(['tel:+4921455502100']);
  await page.getByTestId('contact-tab-openingTimes').click();
  await expect(page.getByTestId('contact-opening-times')).toContainText('07:30 - 10:00');
  await page.screenshot({ path: shot('opening-de') });

  await page.goBack();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
});

test('in English at location 1: the list; an outlet open on no day shows no tabs; the restaurant shows four of its five links', async ({ page }) => {
  await startSetUp(page, { language: 2, rows: mapAllowed });
  await openFromMenu(page, 'contact', 'Open menu');
  await expect(html(page)).toHaveAttribute('data-state', 'contact');
  const outlets = page.getByTestId('contact-list').locator('ion-item');
  await expect(outlets).toHaveCount(3);
  await page.screenshot({ path: shot('list-en') });

  await outlets.filter({ hasText: 'Bistro Deutzer Brücke' }).click();
  await expect(page.getByTestId('contact-name')).toHaveText('Bistro Deutzer Brücke');
  await expect(page.getByTestId('contact-map')).toBeVisible();
  // A count of 0 also holds on a page that has not been drawn yet. The waits for the name and the
  // map above make this check mean something.
  await expect(page.getByTestId('contact-tabs')).toHaveCount(0);

  await page.goBack();
  await expect(html(page)).toHaveAttribute('data-state', 'contact');
  // The locator is looked up afresh at each use, so it still works on the list shown after going
  // back.
  await outlets.filter({ hasText: 'Betriebsrestaurant Rheinblick' }).click();
  await expect(page.getByTestId('contact-link')).toHaveCount(4);
  await expect(page.getByTestId('contact-call')).toHaveCount(0);
  await page.screenshot({ path: shot('detail-en') });
});
