// The day list of one menu with a stored day of 300 meals in 9 categories (pictures, two prices,
// features), entered in headless Chromium, against a plain list of the same 300 names laid out in
// the same page and run.
import { test } from 'vitest';
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { createServer } from '../demo-backend/server';
import { writeDatabaseFiles } from '../e2e/support/browserStore';
import { setUpRows } from '../e2e/support/setUpApp';
import { storeFiles } from '../e2e/support/storeFixture';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { benchPort } from './benchHarness';

const PORT = benchPort(2);
const MEALS = 300;
const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Taps a day of the day bar (the day list enters its state again through stateService.go) and
 * answers the milliseconds until `count` entries are there and the last one is laid out.
 */
async function enterDay(page: Page, dayIndex: number, count: number): Promise<number> {
  await page.evaluate(
    ({ dayIndex, count }) => {
      const w = window as unknown as { menuBench?: number | null };
      w.menuBench = null;
      const entries = () => document.querySelectorAll('[data-testid="meal-entry"]');
      const day = document.querySelectorAll<HTMLElement>('[data-testid="menu-day"]')[dayIndex];
      if (!day) throw new Error('no such day');
      const start = performance.now();
      const observer = new MutationObserver(() => {
        const list = entries();
        if (list.length !== count || (count === 0 && !document.querySelector('[data-testid="menu-empty"]'))) return;
        if (count > 0) list[list.length - 1]!.getBoundingClientRect();
        w.menuBench = performance.now() - start;
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
      day.click();
    },
    { dayIndex, count },
  );
  const handle = await page.waitForFunction(() => (window as unknown as { menuBench?: number | null }).menuBench ?? false, null, { timeout: 30_000, polling: 50 });
  return (await handle.jsonValue()) as number;
}

/** A plain list of the same names, appended and laid out in the same page. */
async function plainList(page: Page, names: string[]): Promise<number> {
  return page.evaluate((names) => {
    const start = performance.now();
    const host = document.createElement('div');
    for (const name of names) {
      const row = document.createElement('div');
      row.textContent = name;
      host.appendChild(row);
    }
    document.body.appendChild(host);
    host.lastElementChild!.getBoundingClientRect();
    const ms = performance.now() - start;
    host.remove();
    return ms;
  }, names);
}

test('day list of 300 meals', async () => {
  const appDist = resolve(`.bench/dist-${PORT}`);
  execSync(`node scripts/buildTranslations.mjs && npx tsx scripts/e2eConfig.ts --port ${PORT} --out .bench/config-${PORT} && APP_CONFIG_DIR=.bench/config-${PORT} npx vite build --outDir ${appDist} --logLevel error`, { stdio: 'inherit' });
  const server = await createServer({ port: PORT, distDir: appDist, configDir: `.bench/config-${PORT}`, testHooks: true, bigMenuLocation: 1, mealsCount: MEALS, bigMenuOneDay: true });
  await server.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: await findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://localhost:${PORT}/__demo/revisions`);
    await writeDatabaseFiles(page, storeFiles(setUpRows({})));
    await page.goto(`http://localhost:${PORT}/`);
    await page.waitForFunction(() => document.documentElement.dataset['state'] === 'dashboard', null, { timeout: 60_000 });
    // The first outlet's menu of this week holds the whole day; it is the overview's first entry.
    await page.locator('.shellTopBar').getByRole('button', { name: 'Menü öffnen' }).click();
    await page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="dietplan"]').click();
    await page.locator('.menuOverview ion-item').first().click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="meal-entry"]').length === n, MEALS, { timeout: 60_000 });
    const days = page.getByTestId('menu-day');
    const bigDay = await days.evaluateAll((list) => list.findIndex((day) => day.classList.contains('current')));
    const otherDay = bigDay === 0 ? 1 : 0;
    const names = await page.getByTestId('meal-entry').evaluateAll((list) => list.map((entry) => entry.querySelector('.menuMealEntry-name')?.textContent ?? ''));

    const dayRuns: number[] = [];
    const plainRuns: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      await enterDay(page, otherDay, 0);
      const ms = await enterDay(page, bigDay, MEALS);
      const plain = await plainList(page, names);
      // The first round warms up.
      if (i === 0) continue;
      dayRuns.push(ms);
      plainRuns.push(plain);
    }
    const dayMs = median(dayRuns);
    const plainMs = median(plainRuns);
    console.log(`day list of ${MEALS} meals in 9 categories: ${dayMs.toFixed(1)} ms (target <= 100 ms)`);
    console.log(`plain list of the same ${MEALS} names: ${plainMs.toFixed(1)} ms`);
    console.log(`ratio: ${(dayMs / plainMs).toFixed(1)}x (target <= 12x)`);
  } finally {
    await browser.close();
    await server.close();
  }
});
