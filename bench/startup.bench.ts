// Cold start of the built app in headless Chromium with 5 MB of synchronised data stored (a store
// that has started before), to the dashboard, against a bare Ionic Vue page built the same way and against the floor of what a start
// cannot skip: that page after reading the same stored files from IndexedDB and parsing them.
import { test } from 'vitest';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { median } from './benchHarness';
import { APP_DIST, APP_URL, BARE_DIST, BARE_URL, coldStart, primedFiles, serveStartupBuilds } from './startupSupport';

const RUNS = 7;

test('browser start-up', async () => {
  const close = await serveStartupBuilds();
  try {
    const browser = await chromium.launch({ executablePath: await findChromium(), args: CHROMIUM_ARGS });
    const files = await primedFiles(browser);
    const app = [];
    const bare = [];
    const floor = [];
    // Interleaved, so a busy moment of the machine falls on all three alike.
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldStart(browser, APP_URL, 'dashboard', APP_DIST, { files }));
      bare.push(await coldStart(browser, BARE_URL, 'bare', BARE_DIST));
      floor.push(await coldStart(browser, `${BARE_URL}?floor`, 'floor', BARE_DIST, { files, blankPath: '/blank' }));
    }
    await browser.close();
    const appMs = median(app.map((r) => r.ms));
    const bareMs = median(bare.map((r) => r.ms));
    const floorMs = median(floor.map((r) => r.ms));
    const kb = (median(app.map((r) => r.gzipBytes)) / 1024).toFixed(0);
    console.log(`dashboard: app ${appMs.toFixed(0)} ms (target <= 1500 ms); stored data ${(Object.values(files).join('').length / 1e6).toFixed(1)} MB`);
    console.log(`first-screen JavaScript: ${kb} KB gzip (target <= 340 KB)`);
    console.log(`bare Ionic Vue page ${bareMs.toFixed(0)} ms: ${(appMs / bareMs).toFixed(2)}x`);
    console.log(`floor (bare page + the stored files read from IndexedDB and parsed) ${floorMs.toFixed(0)} ms: ${(appMs / floorMs).toFixed(2)}x (target <= 2.5x)`);
  } finally {
    await close();
  }
});
