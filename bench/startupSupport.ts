// What the start-up benchmark and its profile share: the stored data, writing it into the web
// file system's IndexedDB, and one cold start in a fresh browser context.
import { execSync } from 'node:child_process';
import { startDemoBackend } from '../scripts/serverProcess';
import { readFileSync, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import Loki from 'lokijs';
import { benchPort } from './benchHarness';

export const PORT = benchPort(0);
export const BARE_PORT = benchPort(1);
export const APP_URL = `http://localhost:${PORT}/`;
export const BARE_URL = `http://localhost:${BARE_PORT}/`;
export const APP_DIST = resolve(`.bench/dist-${PORT}`);
export const BARE_DIST = resolve('.bench/bare-dist');

/** About 5 MB of menu records, added to a location database. */
function addMeals(located: Loki): void {
  const meals = located.getCollection<Record<string, unknown>>('meal') ?? located.addCollection<Record<string, unknown>>('meal', { unique: ['id'] });
  for (let i = 1; meals.count() < 14000; i++) {
    meals.insert({ id: i, name: `Gericht ${i} mit Beilage und Salat`, description: 'Hausgemachte Spätzle mit Rahmsoße, frischen Kräutern und einem Salat der Saison', date: '2024-05-15T00:00:00.000Z', dietplan: i % 12, category: i % 9, allergens: ['A', 'C', 'G'], additives: [1, 2], features: [3], ordering: i });
  }
}

/** Database files of a set-up store with about 5 MB of menu data. */
export function storedData(): Record<string, string> {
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
  addMeals(located);
  return { 'storage.json': app.serialize(), 'userbased.json': user.serialize(), 'locationBased-storage.json': located.serialize() };
}

export async function writeFiles(page: Page, files: Record<string, string>): Promise<void> {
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

/** Every file the web file system keeps under /DATA, by database name. */
export async function readFiles(page: Page): Promise<Record<string, string>> {
  const entries = await page.evaluate(
    () =>
      new Promise<[string, string][]>((done, fail) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
          all.onsuccess = () => done((all.result as { path: string; type: string; content?: string }[]).filter((f) => f.type === 'file' && f.content).map((f) => [f.path, f.content as string]));
          all.onerror = () => fail(all.error);
        };
      }),
  );
  return Object.fromEntries(entries.map(([path, content]) => [path.replace('/DATA/velmora__', ''), content]));
}

/**
 * The store of a user who has started the app before: the 5 MB store started once, so its
 * synchronisation revisions and one-time migration markers are stored as the app left them.
 */
export async function primedFiles(browser: Browser, url = APP_URL, distDir = APP_DIST): Promise<Record<string, string>> {
  let files: Record<string, string> = {};
  await coldStart(browser, url, 'dashboard', distDir, {
    files: storedData(),
    onDone: async (page) => {
      // The store writes its databases shortly after the start's synchronisation.
      await page.waitForTimeout(3000);
      files = await readFiles(page);
    },
  });
  // The start's synchronisation replaced the location's records; the 5 MB go back in.
  const name = 'locationBased-storage.json';
  const located = new Loki(name);
  located.loadJSON(files[name] ?? '{"collections": []}');
  addMeals(located);
  return { ...files, [name]: located.serialize() };
}

export interface ColdStart {
  ms: number;
  gzipBytes: number;
}

/**
 * Milliseconds from navigation until the page shows `state`, and the gzip size of the scripts it
 * loaded. Stored files are written first from a page of the origin that loads no script, so the
 * start itself finds nothing cached.
 */
export interface ColdStartOptions {
  files?: Record<string, string>;
  blankPath?: string;
  /** Runs before the navigation (a profiler, request listeners). */
  onPage?: (page: Page) => Promise<void>;
  /** Runs once the state shows, before the context closes. */
  onDone?: (page: Page) => Promise<void>;
}

export async function coldStart(browser: Browser, url: string, state: string, distDir: string, options: ColdStartOptions = {}): Promise<ColdStart> {
  const { files, blankPath = '/__demo/revisions', onPage, onDone } = options;
  const context = await browser.newContext();
  const page = await context.newPage();
  if (files) {
    await page.goto(new URL(blankPath, url).toString());
    await writeFiles(page, files);
  }
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await onPage?.(page);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((want) => document.documentElement.dataset['state'] === want, state, { timeout: 30_000 });
  const ms = await page.evaluate(() => performance.now());
  await onDone?.(page);
  const gzipBytes = scripts.reduce((sum, path) => {
    const file = join(distDir, path.replace(/^\//, ''));
    return sum + (existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
  }, 0);
  await context.close();
  return { ms, gzipBytes };
}

/** Serves the built bare page (and the blank page the floor's files are written from) on `port`. */
export function serveBarePage(port: number): Server {
  return createServer((req, res) => {
    const address = (req.url ?? '').split('?')[0]!;
    if (address === '/blank') return void res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>blank</title>');
    const path = join(BARE_DIST, address === '/' ? 'index.html' : address);
    if (!path.startsWith(BARE_DIST + sep) || !existsSync(path)) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': path.endsWith('.js') ? 'text/javascript' : path.endsWith('.css') ? 'text/css' : 'text/html' }).end(readFileSync(path));
  }).listen(port, '127.0.0.1');
}

/** Builds the working tree's app into `outDir`, with a config copy whose back end is on `port` in `configDir`. */
export function buildApp(port: number, configDir: string, outDir: string): void {
  execSync(
    `node scripts/buildTranslations.mjs && npx tsx scripts/e2eConfig.ts --port ${port} --out ${configDir} && APP_CONFIG_DIR=${configDir} npx vite build --outDir ${outDir} --emptyOutDir --logLevel error`,
    { stdio: 'inherit' },
  );
}

export function buildBarePage(): void {
  execSync('npx vite build --config bench/bareIonic/vite.bare.config.ts --logLevel error', { stdio: 'inherit' });
}

/** Waits up to 30 s for `url` to answer; false if it never did. */
export async function isServed(url: string): Promise<boolean> {
  for (let i = 0; i < 60; i++) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  return false;
}

/** Builds the app (config copy on PORT) and the bare page, and serves both; resolves to a closer. */
export async function serveStartupBuilds(): Promise<() => Promise<void>> {
  buildApp(PORT, `.bench/config-${PORT}`, APP_DIST);
  buildBarePage();
  const server = startDemoBackend(['--port', String(PORT), '--test-hooks', '--dist', APP_DIST, '--config', `.bench/config-${PORT}`]);
  const bare = serveBarePage(BARE_PORT);
  const close = async () => {
    bare.close();
    await server.stop();
  };
  if (await isServed(APP_URL)) return close;
  await close();
  throw new Error(`The demo back end did not come up on ${APP_URL}`);
}
