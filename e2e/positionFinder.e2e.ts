// Fakes nothing: the built app against the demo back end, whose global settings a test hook extends.
import { expect, test, type Page } from './support/guard';
import { createOperatorData } from '../demo-backend/operatorData';
import { readDatabaseFile } from './support/browserStore';
import { startSetUp } from './support/setUpApp';

const html = (page: Page) => page.locator('html');

/** A global setting as the back end sends it. */
const globalSetting = (id: number, name: string, value: string) => ({ id, name, type: 'GLOBAL', settings: [{ organizationalUnitId: null, value }] });

/** The demo's global settings plus the position finder icon, the map selection, clusters and the choose button. */
function finderSettings(): unknown[] {
  return [
    ...createOperatorData({ today: new Date() }).settingsGlobal,
    globalSetting(9901, 'SHOW_POSITIONFINDER_ICON', 'true'),
    globalSetting(9902, 'LOCATION_SELECTION', 'map'),
    globalSetting(9903, 'POSITION_OUTLETS_MARKER_CLUSTER', 'true'),
    globalSetting(9904, 'ORDER_SHOW_NONORDERABLE_MENUS', 'true'),
  ];
}

/** A set-up store at location 1 in Cologne, with the start dialogs and the map consent answered. */
async function startAtLocation1(page: Page): Promise<void> {
  await startSetUp(page, {
    rows: {
      local_config: [{ key: 'privacy_googleMaps_allowed', value: true }],
      user_profile: [{ key: 'position', value: { name: 'Köln Altstadt', lat: 50.9413, lng: 6.9583 } }],
      approved_location: [{ location: 1, activation: 0 }],
    },
  });
}

/** The stored active outlet of location 1, or undefined. */
async function favOutlet(page: Page): Promise<unknown> {
  const text = (await readDatabaseFile(page, 'storage.json')) ?? '{"collections":[]}';
  const data = JSON.parse(text) as { collections: { name: string; data: { key: string; value: unknown }[] }[] };
  return data.collections.find((c) => c.name === 'local_config')?.data.find((r) => r.key === 'location-1-favOutlet')?.value;
}

async function onDashboard(page: Page): Promise<void> {
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
  const set = await request.post('/__demo/entity-answer', { data: { path: 'settingsGlobal', body: finderSettings() } });
  expect(set.ok()).toBe(true);
});

test('the finder shows the outlets on a tile-less map and in a list, and a chosen outlet becomes active', async ({ page }) => {
  const foreign: string[] = [];
  page.on('request', (r) => {
    const host = new URL(r.url()).hostname;
    if (host !== 'localhost' && host !== '127.0.0.1') foreign.push(r.url());
  });
  // The app's own pictures (markers, clusters, fallbacks) are shipped with it.
  const missingPictures: string[] = [];
  page.on('response', (r) => void (new URL(r.url()).pathname.startsWith('/images/') && r.status() >= 400 && missingPictures.push(r.url())));
  await startAtLocation1(page);
  await onDashboard(page);

  await page.locator('.shellTopBar').getByRole('button', { name: 'Standortsuche' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'locations');
  await expect(page.locator('.shellTopBar')).toContainText('Standorte in der Nähe');

  // The map: Leaflet's panes without tiles, the search circle, and the outlets as markers or clusters.
  const map = page.locator('.position-finder-map');
  await expect(map).toBeVisible();
  await expect(map.locator('.leaflet-map-pane')).toHaveCount(1);
  // The search circle.
  await expect(map.locator('svg path')).not.toHaveCount(0);
  await expect(map.locator('.leaflet-marker-icon').first()).toBeVisible();
  const clusterCounts = await map.locator('.map-cluster').allTextContents();
  const singles = await map.locator('img.leaflet-marker-icon').count();
  // The public locations 1 and 2 are approved, with three outlets each: each is drawn once, alone or in a cluster.
  expect(clusterCounts.reduce((sum, n) => sum + Number(n), 0) + singles).toBe(6);
  await expect(map.locator('.leaflet-tile')).toHaveCount(0);

  // A cluster tap zooms in until its outlets stand alone (a tap while the first fit still moves the
  // map may be lost, so it is tapped again); a marker tap opens the outlet's dialog.
  const marker = map.locator('img.leaflet-marker-icon').first();
  await expect(async () => {
    await map.locator('.map-cluster').first().click();
    await expect(marker).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await expect(marker).toHaveAttribute('src', /silvanto-inaktiv\.svg$/);
  const title = (await marker.getAttribute('title')) ?? '';
  await marker.click();
  await expect(page.locator('ion-modal #outlet-detail-title')).toHaveText(title);
  await page.locator('ion-modal').getByTestId('outlet-detail-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The list, by distance.
  await page.getByTestId('tab-list').click();
  const rows = page.getByTestId('positionfinder-outlet');
  await expect(rows).toHaveCount(6);
  await expect(rows.first()).toContainText('Café Domblick');
  await expect(rows.filter({ hasText: 'Bistro Deutzer Brücke' })).toBeVisible();
  expect(await favOutlet(page)).not.toBe(13);

  // The detail dialog's choice starts anew on the dashboard with that outlet.
  await rows.filter({ hasText: 'Bistro Deutzer Brücke' }).click();
  const dialog = page.locator('ion-modal');
  await expect(dialog.locator('#outlet-detail-title')).toHaveText('Bistro Deutzer Brücke');
  // The outlet card with the distance from the stored position.
  await expect(dialog.getByTestId('outlet-card')).toContainText('Deutz-Mülheimer Straße 30');
  await expect(dialog.getByTestId('outlet-card')).toContainText(/\d,\d km/);
  await dialog.getByTestId('outlet-detail-choose').click();
  await onDashboard(page);
  await expect.poll(() => favOutlet(page)).toBe(13);

  expect(foreign).toEqual([]);
  expect(missingPictures).toEqual([]);
});

test('the place search finds a town through the places service and the finder moves there', async ({ page }) => {
  const foreign: string[] = [];
  page.on('request', (r) => {
    const host = new URL(r.url()).hostname;
    if (host !== 'localhost' && host !== '127.0.0.1') foreign.push(r.url());
  });
  await startAtLocation1(page);
  await onDashboard(page);
  await page.locator('.shellTopBar').getByRole('button', { name: 'Standortsuche' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'locations');

  await page.getByTestId('tab-list').click();
  await expect(page.getByTestId('positionfinder-outlet').first()).toContainText('Café Domblick');
  await page.getByRole('textbox', { name: 'Ort oder Adresse' }).first().click();
  const dialog = page.locator('ion-modal');
  await dialog.getByPlaceholder('Ort oder Adresse').fill('Aachen');
  await dialog.locator('ion-item', { hasText: 'Aachen, Deutschland' }).first().click();
  await expect(dialog).toHaveCount(0);

  // The finder shows the new place and lists the outlets around it: Cologne's are out of range.
  await expect(page.getByRole('textbox', { name: 'Ort oder Adresse' }).first()).toHaveAttribute('placeholder', 'Aachen, Deutschland');
  await page.getByTestId('tab-list').click();
  await expect(page.getByTestId('positionfinder-outlet').filter({ hasText: 'Café Domblick' })).toHaveCount(0);
  await expect.poll(async () => (await readDatabaseFile(page, 'userbased.json')) ?? '').toContain('Aachen, Deutschland');
  expect(foreign).toEqual([]);
});

test('markup in an outlet text neither hides nor covers the app, and its links never replace the page', async ({ page, request }) => {
  const hostile =
    '<p>Mo-Fr 8-14 Uhr</p><style>ion-app{display:none!important}</style>' +
    '<div style="position:fixed;inset:0;z-index:99999;background:red">Werbung</div>' +
    '<a href="speisekarte.html">Karte</a> <a href="https://example.test/karte">Karte online</a>';
  const outlets = createOperatorData({ today: new Date() }).outlets.map((o) => (o['id'] === 13 ? { ...o, oeffnungszeitenRichtext: hostile } : o));
  expect((await request.post('/__demo/entity-answer', { data: { path: 'outlet', body: outlets } })).ok()).toBe(true);
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
  });
  await startAtLocation1(page);
  await onDashboard(page);
  await page.locator('.shellTopBar').getByRole('button', { name: 'Standortsuche' }).click();
  await page.getByTestId('tab-list').click();
  await page.getByTestId('positionfinder-outlet').filter({ hasText: 'Bistro Deutzer Brücke' }).click();
  const dialog = page.locator('ion-modal');
  await expect(dialog.locator('#outlet-detail-title')).toHaveText('Bistro Deutzer Brücke');

  await expect(page.locator('ion-app')).toBeVisible();
  await expect(dialog.getByText('Mo-Fr 8-14 Uhr')).toBeVisible();
  expect(await dialog.getByText('Werbung').evaluate((el) => getComputedStyle(el).position)).toBe('static');
  // The close button is not covered: a tap lands on it.
  expect(await page.evaluate(() => {
    const close = document.querySelector('[data-testid="outlet-detail-close"]')!.getBoundingClientRect();
    return document.elementFromPoint(close.x + close.width / 2, close.y + close.height / 2)?.closest('[data-testid="outlet-detail-close"]') !== null;
  })).toBe(true);

  const address = page.url();
  await dialog.getByRole('link', { name: 'Karte', exact: true }).click();
  await dialog.getByRole('link', { name: 'Karte online' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['https://example.test/karte']);
  expect(page.url()).toBe(address);
  await expect(dialog.locator('#outlet-detail-title')).toHaveText('Bistro Deutzer Brücke');
});

test('leaving the finder while its map zooms ends the zoom quietly', async ({ page }) => {
  await startAtLocation1(page);
  await onDashboard(page);
  for (let round = 0; round < 3; round++) {
    await page.locator('.shellTopBar').getByRole('button', { name: 'Standortsuche' }).click();
    await expect(html(page)).toHaveAttribute('data-state', 'locations');
    const map = page.locator('.position-finder-map');
    await expect(map.locator('.leaflet-marker-icon').first()).toBeVisible();
    // A zoom starts and the finder is left before it ends.
    await map.locator(round === 1 ? '.map-cluster' : '.leaflet-control-zoom-in').first().click();
    await page.goBack();
    await onDashboard(page);
  }
  // Leaflet's zoom end runs 250 ms after the start; a page error there fails the test.
  await page.waitForTimeout(600);
});
