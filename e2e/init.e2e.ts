/*
 * Starts the app on a browser store written beforehand and checks what the start hub does with it.
 * Each start follows the same order: open a page of the server, write the store's files, begin
 * recording requests, then open the app. The tests then read the chosen state, the requests made
 * and the files the app wrote back. The second test compares two such starts, one with the current
 * app version and one with an old version.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/guard';
import { readDatabaseFile, writeDatabaseFiles } from './support/browserStore';
import { storeFiles } from './support/storeFixture';

/**
 * The path is relative to the working directory, so the tests must be run from the directory that
 * holds config.
 */
const APP_VERSION = (JSON.parse(readFileSync('config/appBuildConfig.json', 'utf8')) as { app_version: string }).app_version;

/** The state the hub chose: shown, or refused while its page does not exist yet. */
async function chosenState(page: Page): Promise<string | undefined> {
  const html = page.locator('html');
  // A refused state goes first, because data-state then still names something other than the hub's
  // choice.
  const refused = await html.getAttribute('data-refused-state');
  return refused ?? (await html.getAttribute('data-state')) ?? undefined;
}

/**
 * Has no currentAppVersion of its own; each caller passes it in extra, since that is the value the
 * tests vary.
 */
function setUpStore(extra: Record<string, unknown>[] = []) {
  return storeFiles({
    local_config: [
      { key: 'inited', value: true },
      { key: 'dashboard', value: 1 },
      { key: 'location', value: 1 },
      { key: 'language', value: 1 },
      ...extra,
    ],
  });
}

/** Entity paths requested from the management services, in order. */
function recordRequests(page: Page): string[] {
  // The list is returned at once and grows with each request, so callers must read it after the
  // wait they need.
  const seen: string[] = [];
  page.on('request', (r) => {
    const at = r.url().indexOf('/vgs/entity.');
    // Keeps what follows the marker, without the query:
    // '/vgs/entity.versionen/mobileversionen?a=1' becomes 'versionen/mobileversionen'.
    if (at >= 0) seen.push(r.url().slice(at + '/vgs/entity.'.length).split('?')[0]!);
  });
  return seen;
}

/**
 * This path serves as the measure of how much was synchronised: more requests for it mean a
 * further run.
 */
const revisionChecks = (requested: string[]) => requested.filter((p) => p === 'versionen/mobileversionen').length;

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test('a set-up store starts through the start hub, which sets up the tiles and opens the dashboard', async ({ page }) => {
  // Browser storage belongs to an origin, so a page of this server must be open before the files
  // can be written.
  await page.goto('/__demo/revisions');
  await writeDatabaseFiles(page, setUpStore([{ key: 'currentAppVersion', value: APP_VERSION }]));
  const requested = recordRequests(page);
  await page.goto('/');
  await expect.poll(() => chosenState(page)).toBe('dashboard');
  // The location's data came with the start-up's synchronisation.
  expect(requested).toContain('activemodulsmobile/current/1/4');
  // The file may not exist yet or may still be without the entry, so a missing one is read as text
  // without a match and tried again.
  await expect.poll(async () => (await readDatabaseFile(page, 'storage.json')) ?? '').toContain('location-1-widgets');
  await expect.poll(async () => (await readDatabaseFile(page, 'locationBased-storage.json')) ?? '').toContain('"moduls"');
});

test('after an app update the hub runs a full synchronisation of its own and stores the new version', async ({ page }) => {
  const start = async (version: string): Promise<number> => {
    await page.goto('/__demo/revisions');
    await writeDatabaseFiles(page, setUpStore([{ key: 'currentAppVersion', value: version }]));
    const requested = recordRequests(page);
    await page.goto('/');
    await expect.poll(() => chosenState(page)).toBe('dashboard');
    // The stored version marks the end of the hub's work; counting sooner could miss requests.
    await expect.poll(async () => (await readDatabaseFile(page, 'storage.json')) ?? '').toContain(`"currentAppVersion","value":"${APP_VERSION}"`);
    // Both starts share one page, so the first recorder is taken off before the second is added.
    // This removes every request listener on the page.
    page.removeAllListeners('request');
    return revisionChecks(requested);
  };
  // The ordinary start gives the number to beat. A fixed number would break whenever the normal
  // start changes its requests.
  const normal = await start(APP_VERSION);
  // The start-up told the hub not to synchronise; the update makes it synchronise all the same.
  expect(await start('0.0.1')).toBeGreaterThan(normal);
});
