/*
 * Follows the occupancy module from its overview to the figures of one outlet, in a phone-sized
 * page and with the demo back end reset before each test. Location 1 shows the outlets as marks on
 * a map with a popup in between, location 2 as a plain list. The second test also makes the
 * figures of one outlet fail and checks that the other outlet is not affected.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { openFromMenu } from './support/navigationMenu';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/workload-${name}.png`;

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test('location 1: the map marks, the popup of a busy outlet, its gauge and comparison bars', async ({ page, guard }) => {
  await startSetUp(page, {});
  await openFromMenu(page, 'workload');
  await expect(html(page)).toHaveAttribute('data-state', 'workload');
  await expect(page.getByTestId('workload-mark')).toHaveCount(3);
  await expect(page.getByTestId('workload-circle')).toHaveCount(2);
  await page.screenshot({ path: shot('map-de') });
  await guard.checkAccessibility();

  await page.getByTestId('workload-mark').filter({ hasText: 'Betriebsrestaurant Rheinblick' }).click();
  const popup = page.getByTestId('outlet-popover');
  await expect(popup.getByTestId('outlet-popover-workload')).toContainText('Aktuelle Auslastung (');
  await page.screenshot({ path: shot('popup-de') });
  // The occupancy line in the popup is itself the link to the detail screen.
  await popup.getByTestId('outlet-popover-workload').click();
  await expect(html(page)).toHaveAttribute('data-state', 'workloadDetail');
  // The gauge is drawn on a canvas, whose content locators cannot read, so the figures are checked
  // through the texts around it.
  await expect(page.getByTestId('workload-gauge').locator('canvas')).toBeVisible();
  await expect(page.getByTestId('workload-bars')).toContainText('Vergleich mit Montag');
  await expect(page.getByTestId('workload-free')).toContainText('Plätzen frei');
  await page.screenshot({ path: shot('detail-de') });
});

test('in English at location 2: the list of two outlets; a failed fetch ends on the no-data text, the other outlet shows its gauge', async ({ page, guard }) => {
  guard.allowAnswer('workload/data', 500);
  // The dashboard has fetched the first outlet's figures already; the second has none stored.
  await page.route((url) => url.pathname.endsWith('workload/data') && url.searchParams.get('outlet') === '22', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
  // The failing route is in place before the app starts, so no early request for outlet 22 can
  // fetch and store real figures.
  await startSetUp(page, { location: 2, language: 2 });
  await openFromMenu(page, 'workload', 'Open menu');
  await expect(html(page)).toHaveAttribute('data-state', 'workload');
  const outlets = page.getByTestId('workload-overview').locator('ion-item');
  await expect(outlets).toHaveCount(2);
  await page.screenshot({ path: shot('list-en') });

  await outlets.filter({ hasText: 'Bistro Schichtwechsel' }).click();
  await expect(page.getByTestId('workload-no-data')).toHaveText('There are no occupancy figures for this outlet at the moment.');
  // A failed fetch must also end the loading display, not just add the text beside it.
  await expect(page.getByTestId('workload-loading')).toHaveCount(0);
  await page.screenshot({ path: shot('nodata-en') });

  await page.goBack();
  await expect(html(page)).toHaveAttribute('data-state', 'workload');
  // The route above catches requests for outlet 22 alone, so this outlet still has its figures
  // from the demo back end.
  await outlets.filter({ hasText: 'Werkskantine Halle 3' }).click();
  await expect(page.getByTestId('workload-gauge').locator('canvas')).toBeVisible();
  await expect(page.getByTestId('workload-free')).toContainText('seats free');
  await page.screenshot({ path: shot('detail-en') });
});
