/*
 * Follows the app start from four kinds of browser store: empty, damaged, set up, and readable
 * except for the user database. Where a store is prepared, its files are written from another page
 * of the same origin before '/' starts the app. The outcome is read from the data-state attribute,
 * from the entity requests recorded on the way and from the database files themselves. The last
 * test also opens the log file exported after a failed start.
 */
import { expect, test } from './support/guard';
import { readDatabaseFile, writeDatabaseFiles } from './support/browserStore';
import { storeFiles } from './support/storeFixture';

const html = (page: import('./support/guard').Page) => page.locator('html');

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test('a first start seeds, synchronises what a first start needs and heads for the wizard', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (r) => {
    const at = r.url().indexOf('/vgs/entity.');
    // Keeps the part after the marker and drops the query: '/vgs/entity.outlet?x=1' is recorded as
    // 'outlet'. Other requests give an index of -1 and are skipped.
    if (at >= 0) requested.push(r.url().slice(at + '/vgs/entity.'.length).split('?')[0]!);
  });
  await page.goto('/');
  await expect(html(page)).toHaveAttribute('data-state', 'wizard');
  // arrayContaining accepts any order and further requests, so this names a minimum and not the
  // full list.
  expect(requested).toEqual(expect.arrayContaining(['mobilesettings/', 'versionen/mobileversionen', 'languagetype/', 'standort/', 'outlet']));
  expect(requested.some((p) => p.startsWith('speiseplanadvanced'))).toBe(false);
  expect(await readDatabaseFile(page, 'storage.json')).toContain('dashboard_config');
  expect(await readDatabaseFile(page, 'userbased.json')).toContain('push-allowed');
  // Polled, because this file may be written after the wizard has appeared. The empty text stands
  // in for a file that is not there yet, so the poll goes on.
  await expect.poll(async () => (await readDatabaseFile(page, 'non-locationBased-storage.json')) ?? '').toContain('Konzernzentrale');

  // The second start loads the stored databases without seeding again.
  await page.reload();
  await expect(html(page)).toHaveAttribute('data-state', 'wizard');
  // Counts the key in the stored text: a second seeding would leave it there twice, and a missing
  // file fails as well.
  expect((await readDatabaseFile(page, 'userbased.json'))?.match(/push-allowed/g)).toHaveLength(1);
});

test('a damaged store file ends on the load-failure screen, whose forced start recovers', async ({ page }) => {
  await page.goto('/__demo/revisions');
  // The text breaks off as invalid JSON, so the file exists but cannot be parsed, unlike in a
  // first start.
  await writeDatabaseFiles(page, { 'storage.json': '{"this is": not a database' });
  await page.goto('/');
  await expect(page.getByText('Es ist ein Fehler aufgetreten')).toBeVisible();
  await expect(html(page)).toHaveAttribute('data-state', 'apploadfailed');
  await page.getByRole('button', { name: 'Appstart erzwingen' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'wizard');
  // The forced start must also replace the damaged file, which is seen by the seeded collection
  // being back in it.
  await expect.poll(async () => (await readDatabaseFile(page, 'storage.json')) ?? '').toContain('dashboard_config');
});

test('a set-up store starts through the start hub without a second synchronisation', async ({ page }) => {
  const files = storeFiles({
    local_config: [
      { key: 'inited', value: true },
      { key: 'dashboard', value: 1 },
      { key: 'location', value: 1 },
      { key: 'language', value: 1 },
      { key: 'currentAppVersion', value: '3.47.2' },
    ],
  });
  await page.goto('/__demo/revisions');
  await writeDatabaseFiles(page, files);
  const requested: string[] = [];
  // Attached after the store is written and before the app starts, so the list holds the requests
  // of this one start.
  page.on('request', (r) => {
    const at = r.url().indexOf('/vgs/entity.');
    if (at >= 0) requested.push(r.url().slice(at + '/vgs/entity.'.length).split('?')[0]!);
  });
  await page.goto('/');
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
  // Start-up synchronised (the module pre-fetch runs for a set-up store), so init was told not to.
  expect(requested).toContain('activemodulsmobile/current/1/4');
  // One run: the store had no revision rows, so it was a full one.
  expect(requested.filter((p) => p === 'languagetype/')).toHaveLength(1);
});

test('the load-failure screen exports the system log as a file without the secrets it holds', async ({ page }) => {
  // Just the app database is taken from the fixture; the user database is written broken below.
  const app = storeFiles({
    local_config: [
      { key: 'location', value: 1 },
      { key: 'location-1-adminMode', value: 'ADMIN-KOELN-2024' },
      { key: 'sso-session', value: { token: 'secret-session-token', tokenType: 'Bearer', expiredAt: 1 } },
    ],
  })['storage.json']!;
  await page.goto('/__demo/revisions');
  // A readable app database, but a broken user database: the start fails and the export runs.
  await writeDatabaseFiles(page, { 'storage.json': app, 'userbased.json': '{"broken": ' });
  await page.goto('/');
  await expect(html(page)).toHaveAttribute('data-state', 'apploadfailed');
  // The wait begins before the click, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Systemlog senden' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^logDataAppLoadFailed\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}\.json$/);
  // The chunks are joined before decoding, since a character of several bytes may be split between
  // two of them.
  const text = await (await file.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks).toString('utf8'));
  const log = JSON.parse(text) as { mainData?: { appName?: string }; databases?: Record<string, string> };
  expect(log.mainData?.appName).toBeTruthy();
  // The key must be in the log while its value must not. Without this check the two below would
  // also pass on an export that held no database.
  expect(log.databases?.['app']).toContain('location-1-adminMode');
  expect(text).not.toContain('ADMIN-KOELN-2024');
  expect(text).not.toContain('secret-session-token');
});
