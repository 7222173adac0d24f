// Cold start of the built app in headless Chromium with 5 MB of synchronised data stored, to its
// first screen, against a bare Ionic Vue page built the same way.
import { test } from 'vitest';
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createServer } from 'node:http';
import { chromium, type Browser, type Page } from '@playwright/test';
import Loki from 'lokijs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

const PORT = 8300;
const BARE_PORT = 8301;
const RUNS = 5;

/** Database files of a set-up store with about 5 MB of menu data. */
function storedData(): Record<string, string> {
  const app = new Loki('storage.json');
  app.addCollection<Record<string, unknown>>('dashboard_config', { unique: ['id'] }).insert([
    { id: 1, name: 'gui_label_dashboard_navigation_left', img: 'images/dashboard-layout-1.svg' },
    { id: 2, name: 'gui_label_dashboard_navigation_right', img: 'images/dashboard-layout-2.svg' },
    { id: 4, name: 'gui_label_dashboard_navigation_bottom', img: 'images/dashboard-layout-4.svg' },
  ]);
  app.addCollection<Record<string, unknown>>('local_config', { unique: ['id'] }).insert([
    { id: 1, key: 'inited', value: true },
    { id: 2, key: 'dashboard', value: 1 },
    { id: 3, key: 'location', value: 1 },
    { id: 4, key: 'language', value: 1 },
  ]);
  const user = new Loki('userbased.json');
  user.addCollection<Record<string, unknown>>('user_profile', { unique: ['id'] }).insert({ id: 1, key: 'push-allowed', value: false });
  const located = new Loki('locationBased-storage.json');
  const meals = located.addCollection<Record<string, unknown>>('meal', { unique: ['id'] });
  for (let i = 1; meals.count() < 14000; i++) {
    meals.insert({ id: i, name: `Gericht ${i} mit Beilage und Salat`, description: 'Hausgemachte Spätzle mit Rahmsoße, frischen Kräutern und einem Salat der Saison', date: '2024-05-15T00:00:00.000Z', dietplan: i % 12, category: i % 9, allergens: ['A', 'C', 'G'], additives: [1, 2], features: [3], ordering: i });
  }
  return { 'storage.json': app.serialize(), 'userbased.json': user.serialize(), 'locationBased-storage.json': located.serialize() };
}

async function writeFiles(page: Page, files: Record<string, string>): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('Disc', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('FileStorage', 'readwrite');
          const now = Date.now();
          tx.objectStore('FileStorage').put({ path: '/DATA', folder: '', type: 'directory', size: 0, ctime: now, mtime: now });
          for (const [path, content] of entries) tx.objectStore('FileStorage').put({ path, folder: '/DATA', type: 'file', size: content.length, ctime: now, mtime: now, content });
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
        };
      }),
    Object.entries(files).map(([name, content]) => [`/DATA/velmora__${name}`, content] as [string, string]),
  );
}

/** Milliseconds from navigation to the first screen, and the gzip size of the scripts loaded until then. */
async function coldStart(browser: Browser, url: string, distDir: string, files?: Record<string, string>) {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (files) {
    await page.goto(new URL('/__demo/revisions', url).toString());
    await writeFiles(page, files);
  }
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.documentElement.dataset['state'] || document.documentElement.dataset['refusedState'], null, { timeout: 30_000 });
  const ms = await page.evaluate(() => performance.now());
  if (process.env.BENCH_VERBOSE) console.log(scripts.join("\n"));
  const gzipBytes = scripts.reduce((sum, path) => {
    const file = join(distDir, path.replace(/^\//, ''));
    return sum + (existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
  }, 0);
  await context.close();
  return { ms, gzipBytes };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

test('browser start-up', async () => {
  const appDist = resolve(`.bench/dist-${PORT}`);
  execSync(`node scripts/buildTranslations.mjs && npx tsx scripts/e2eConfig.ts --port ${PORT} --out .bench/config-${PORT} && APP_CONFIG_DIR=.bench/config-${PORT} npx vite build --outDir ${appDist} --logLevel error`, { stdio: 'inherit' });
  execSync('npx vite build --config bench/bareIonic/vite.bare.config.ts --logLevel error', { stdio: 'inherit' });
  const bareDist = resolve('.bench/bare-dist');

  const server: ChildProcess = spawn('npx', ['tsx', 'demo-backend/server.ts', '--port', String(PORT), '--test-hooks', '--dist', appDist, '--config', `.bench/config-${PORT}`], { stdio: 'ignore' });
  const bare = createServer((req, res) => {
    const path = join(bareDist, req.url === '/' ? 'index.html' : (req.url ?? '').split('?')[0]!);
    if (!existsSync(path)) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': path.endsWith('.js') ? 'text/javascript' : path.endsWith('.css') ? 'text/css' : 'text/html' }).end(readFileSync(path));
  }).listen(BARE_PORT, '127.0.0.1');
  try {
    for (let i = 0; i < 60; i++) {
      try {
        if ((await fetch(`http://localhost:${PORT}/`)).ok) break;
      } catch {
        /* not up yet */
      }
      await new Promise((r) => setTimeout(r, 500));
    }
    const browser = await chromium.launch({ executablePath: await findChromium(), args: CHROMIUM_ARGS });
    const files = storedData();
    const appRuns = [];
    const bareRuns = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await coldStart(browser, `http://localhost:${PORT}/`, appDist, files));
      bareRuns.push(await coldStart(browser, `http://localhost:${BARE_PORT}/`, bareDist));
    }
    await browser.close();
    const appMs = median(appRuns.map((r) => r.ms));
    const bareMs = median(bareRuns.map((r) => r.ms));
    const kb = (median(appRuns.map((r) => r.gzipBytes)) / 1024).toFixed(0);
    console.log(`first screen: app ${appMs.toFixed(0)} ms (target <= 1500 ms), bare Ionic Vue page ${bareMs.toFixed(0)} ms; stored data ${(Object.values(files).join('').length / 1e6).toFixed(1)} MB`);
    console.log(`first-screen JavaScript: ${kb} KB gzip (target <= 340 KB)`);
    console.log(`ratio against the bare page: ${(appMs / bareMs).toFixed(2)}x`);
  } finally {
    server.kill();
    bare.close();
  }
});
