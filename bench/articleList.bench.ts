// The article list of a day with 300 meals in headless Chromium, from entering the state to the
// rendered list, against a bare Ionic Vue page that shows a static list of 300 rows.
import { test } from 'vitest';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { startDemoBackend } from '../scripts/serverProcess';
import { writeDatabaseFiles } from '../e2e/support/browserStore';
import { setUpRows } from '../e2e/support/setUpApp';
import { storeFiles } from '../e2e/support/storeFixture';
import { benchPort } from './benchHarness';

/**
 * Two neighbouring ports, 8304 and 8305 unless BENCH_PORT moves the base. The build and config
 * folders below carry the app's port in their names, so runs with different bases keep them apart.
 */
const PORT = benchPort(4);
const BARE_PORT = benchPort(5);
const MEALS = 300;
const RUNS = 7;
const TARGET = 1.5;
// A Wednesday morning: the day's lunch slots can be ordered ahead.
const MORNING = new Date(2027, 0, 6, 8, 10, 0);

/**
 * Sorts a copy, so the caller's runs keep their order. With 7 runs the value at index 3 is taken.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Runs `start` in the page and yields the milliseconds until the list shows `count` rows, painted. */
async function timeToRows(page: Page, start: string, count: number): Promise<number> {
  // The whole measurement runs inside the page, so the round trips between the test and the
  // browser are not part of the time.
  return page.evaluate(
    ({ selector, rows }) =>
      new Promise<number>((done) => {
        const t0 = performance.now();
        const check = () => {
          // Rows are counted once per animation frame. When enough are there, the clock is read
          // one frame later, which gives the browser the chance to paint them first.
          if (document.querySelectorAll('ion-item.orderMeal').length >= rows) requestAnimationFrame(() => done(performance.now() - t0));
          else requestAnimationFrame(check);
        };
        // The clock is already running here, so the work the click handler does synchronously
        // counts as well.
        (document.querySelector(selector) as HTMLElement).click();
        requestAnimationFrame(check);
      }),
    { selector: start, rows: count },
  );
}

/**
 * Up to 120 tries with half a second between them, so about a minute at least before giving up. A
 * refused connection and an answer that is not ok both lead to another try.
 */
async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`${url} did not come up`);
}

/** Through the order road to the list of the restaurant's menu, ordered ahead for today's first slot. */
async function openArticleList(page: Page): Promise<void> {
  const base = `http://localhost:${PORT}`;
  // Installed before the first navigation, so the app reads the fixed morning from its first
  // script on.
  await page.clock.install({ time: MORNING });
  // IndexedDB belongs to an origin, so the stored files have to be written from a page of the
  // app's own origin. This address gives one without starting the app, which then finds the files
  // at its first start. The 66 stored as a widget is the module whose dashboard tile is tapped
  // below; the two must stay the same.
  await page.goto(`${base}/__demo/revisions`);
  await writeDatabaseFiles(page, storeFiles(setUpRows({ rows: { local_config: [{ key: 'location-1-widgets', value: [66] }] } })));
  await page.goto(`${base}/`);
  await page.waitForFunction(() => document.documentElement.dataset['state'] === 'dashboard', null, { timeout: 60_000 });
  await page.locator('[data-testid="tap-blocker"]').waitFor({ state: 'hidden' });
  await page.locator('section.dashboard-tile[data-module="66"] .dashboard-tile-slide').first().click();
  await page.getByTestId('order-tile-menulist').click();
  await page.locator('ion-modal.orderOptionDialog [data-testid="order-profile"]').first().click();
  await page.getByTestId('order-menu-list').locator('ion-item', { hasText: 'Mittagstisch' }).first().click();
  await page.locator('ion-modal.orderArticleListPickupTypeDialog ion-item', { hasText: 'Vorbestellen' }).click();
  await page.locator('ion-modal.orderArticleListPickupDateDialog [data-testid="wheel-confirm"]').click();
  await page.locator('ion-modal.orderArticleListPickupTimeDialog [data-testid="wheel-confirm"]').click();
  await page.locator('ion-modal.orderArticleListPlaceOfConsumptionDialog ion-item').first().click();
  // The measured rounds begin by tapping a meal, so the full list has to be there first.
  await page.waitForFunction((n) => document.querySelectorAll('ion-item.orderMeal').length >= n, MEALS, { timeout: 60_000 });
}

test('article list of 300 meals', async () => {
  const appDist = resolve(`.bench/dist-${PORT}`);
  // The steps are chained with &&, and execSync throws when one fails, so the test ends before any
  // server starts. The config folder written here is used by the build and handed to the back end
  // again below.
  execSync(
    `node scripts/buildTranslations.mjs && npx tsx scripts/e2eConfig.ts --port ${PORT} --out .bench/config-${PORT} && APP_CONFIG_DIR=.bench/config-${PORT} npx vite build --outDir ${appDist} --logLevel error`,
    { stdio: 'inherit' },
  );
  // BARE_PAGE selects both the page and its output folder in the Vite config; the path on the next
  // line must match the folder set there.
  execSync('BARE_PAGE=bareList npx vite build --config bench/bareIonic/vite.bare.config.ts --logLevel error', { stdio: 'inherit' });
  const bareDist = resolve('.bench/bare-list-dist');

  const server = startDemoBackend(['--port', String(PORT), '--test-hooks', '--dist', appDist, '--config', `.bench/config-${PORT}`, '--big-menu', '1', '--meals', String(MEALS), '--one-day']);
  const bare = createServer((req, res) => {
    // The root, with or without a query, gives index.html: "/?rows=300" has to reach the page. For
    // other paths the query is cut off before the file is looked up.
    const path = join(bareDist, req.url === '/' || req.url?.startsWith('/?') ? 'index.html' : (req.url ?? '').split('?')[0]!);
    if (!existsSync(path)) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': path.endsWith('.js') ? 'text/javascript' : path.endsWith('.css') ? 'text/css' : 'text/html' }).end(readFileSync(path));
  }).listen(BARE_PORT, '127.0.0.1');
  try {
    await waitForServer(`http://localhost:${PORT}/`);
    // The back end runs in its own process with its own clock, so it is set to the same moment as
    // the page's; otherwise the two would disagree about which slots are still open.
    await fetch(`http://localhost:${PORT}/__demo/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ now: MORNING.getTime() }) });
    const browser = await chromium.launch({ executablePath: await findChromium(), args: CHROMIUM_ARGS });
    // The installed clock applies to a whole browser context. The bare page gets a context of its
    // own below and so keeps the real time.
    const appPage = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await openArticleList(appPage);
    const barePage = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();

    const appRuns: number[] = [];
    const bareRuns: number[] = [];
    // App and bare page take turns, so a slow spell of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      // Into the detail and back: the state is entered anew and the chain goes straight to the list.
      await appPage.locator('ion-item.orderMeal [data-testid="meal-name"]').first().click();
      // Waits for the state and the article's name together, so that the way back is not timed
      // while the detail is still being entered.
      await appPage.waitForFunction(() => document.documentElement.dataset['state'] === 'orderArticleDetail' && document.querySelector('[data-testid="article-name"]'));
      appRuns.push(await timeToRows(appPage, '[data-testid="back-end"]', MEALS));

      // A fresh load brings back the button in place of the list shown in the round before.
      await barePage.goto(`http://localhost:${BARE_PORT}/?rows=${MEALS}`);
      await barePage.locator('#show').waitFor();
      bareRuns.push(await timeToRows(barePage, '#show', MEALS));
    }
    await browser.close();
    const appMs = median(appRuns);
    const bareMs = median(bareRuns);
    // With 150 ms for the app and 120 ms for the bare list the ratio is 1.25, printed as ok; above
    // 1.5 the line says SLOW. The test does not fail on it.
    const ratio = appMs / bareMs;
    console.log(`${ratio <= TARGET ? 'ok  ' : 'SLOW'} article list of ${MEALS} meals: app ${appMs.toFixed(0)} ms vs bare Ionic list ${bareMs.toFixed(0)} ms = ${ratio.toFixed(2)}x (target <= ${TARGET}x)`);
  } finally {
    // Runs after a failed step too, so neither server keeps its port occupied for the next run.
    await server.stop();
    bare.close();
  }
});
