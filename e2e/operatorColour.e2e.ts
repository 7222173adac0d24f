// A build for an operator with another corporate colour: its own config copy, build and server,
// as E2E_PORT runs have. The colour becomes Ionic's primary colour and tints the tile icons.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test, type Locator, type Page } from './support/guard';
import { startSetUp } from './support/setUpApp';
import { writeE2eConfig } from '../scripts/e2eConfig';
import { createServer, type DemoServer } from '../demo-backend/server';

/**
 * One thousand above the port of the main run: 8100 becomes 9100, and an E2E_PORT of 8200 becomes
 * 9200. The folders below carry the port, so runs on different ports do not overwrite each other's
 * config or build.
 */
const PORT = Number(process.env.E2E_PORT ?? 8100) + 1000;
const CONFIG = `.e2e/config-colour-${PORT}`;
const DIST = `.e2e/dist-colour-${PORT}`;
const CI_COLOR = 'a0147a';
/**
 * The same colour as CI_COLOR in the form computed styles use: a0 is 160, 14 is 20 and 7a is 122.
 * Both constants have to be changed together.
 */
const CI_RGB = 'rgb(160, 20, 122)';
/**
 * Stays undefined until the build has succeeded, which is why the closing hook asks before it
 * calls close.
 */
let server: DemoServer | undefined;

test.use({ baseURL: `http://localhost:${PORT}`, viewport: { width: 390, height: 844 } });

// Strict order: the config copy, the colour written into it, the build that reads it, then the
// server for the result. Playwright runs this hook once per worker process, so a worker restarted
// after a failed test builds again.
test.beforeAll(async () => {
  test.setTimeout(180_000);
  writeE2eConfig('config', CONFIG, PORT);
  const file = join(CONFIG, 'appBuildConfig.json');
  // The colour comes after the spread, so it replaces a value already in the file while the other
  // settings stay. It is stored without a leading hash.
  writeFileSync(file, JSON.stringify({ ...JSON.parse(readFileSync(file, 'utf8')), app_ci_color: CI_COLOR }, null, 2));
  // Blocks until the build is done and throws when it fails, so no server starts on a missing
  // build. The current environment is passed along because env replaces it as a whole, and npx
  // needs the path from it.
  execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--logLevel', 'error'], { env: { ...process.env, APP_CONFIG_DIR: CONFIG }, stdio: 'inherit' });
  server = await createServer({ port: PORT, testHooks: true, distDir: resolve(DIST), configDir: CONFIG });
  await server.listen({ port: PORT, host: '127.0.0.1' });
});

test.afterAll(async () => {
  await server?.close();
});

/** Where the element's text begins, from the left screen edge. */
const textLeft = (element: Locator) =>
  element.evaluate((el) => {
    // A range around the contents measures the text itself. The element's own box would include
    // its padding: a box at 0 with 16 pixels of padding has its text at 16.
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().x;
  });

/** Waits for the start-up overlay to go, so a screenshot shows the screen. */
const overlayGone = (page: Page) => expect(page.locator('#overlayContainer')).toHaveCount(0, { timeout: 20_000 });

/**
 * A custom property is returned as it was written, which may include leading white space, so it is
 * trimmed before the comparison.
 */
const primary = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim());

test('the corporate colour is the primary colour and tints the tile icons', async ({ page }, testInfo) => {
  await startSetUp(page, { rows: { local_config: [{ key: 'location-1-widgets', value: [44, 45] }] } });
  await expect(page.locator('html')).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  expect(await primary(page)).toBe(`#${CI_COLOR}`);
  await expect(page.locator('.dashboard-tile-icon-tinted').first()).toHaveCSS('color', CI_RGB);
  await overlayGone(page);
  await page.screenshot({ path: testInfo.outputPath('dashboard-de.png') });
});

test('the wizard steps sit off the screen edge, their button in the corporate colour', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-state', 'wizard', { timeout: 30_000 });
  const heading = page.getByTestId('wizard-heading');
  await expect(heading).toBeVisible();
  expect(await textLeft(heading)).toBeGreaterThanOrEqual(16);
  await expect(page.getByTestId('wizard-choose')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await overlayGone(page);
  await page.screenshot({ path: testInfo.outputPath('wizard-language-de.png') });
  await page.getByTestId('wizard-language').locator('ion-item', { hasText: 'English' }).click();
  await expect(page.locator('ion-content.wizard')).toHaveAttribute('data-step', 'location', { timeout: 20_000 });
  // After the change of step the focus has to sit on the new heading, where a keyboard or screen
  // reader user carries on.
  await expect(page.getByTestId('wizard-heading')).toBeFocused();
  await page.screenshot({ path: testInfo.outputPath('wizard-location-en.png') });
});

// Registers one test per language at load time. The constant tuples keep the language as 1 or 2
// and not just as a number.
for (const [language, name] of [
  [1, 'de'],
  [2, 'en'],
] as const) {
  test(`the consent dialog has its title bar and padded text (${name})`, async ({ page }, testInfo) => {
    await startSetUp(page, { language, askStartDialogs: true });
    const dialog = page.locator('ion-modal');
    await expect(dialog.locator('ion-title')).toBeVisible({ timeout: 20_000 });
    const text = dialog.locator('ion-content p').first();
    await expect(text).toBeVisible();
    expect(await textLeft(text)).toBeGreaterThanOrEqual(16);
    await page.screenshot({ path: testInfo.outputPath(`consent-${name}.png`) });
  });
}
