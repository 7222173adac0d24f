import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

// The demo config names http://localhost:8100 as the back end, so the tests serve there by
// default. E2E_PORT gives a run of its own: a config copy naming that port, its own build and server.
const PORT = Number(process.env.E2E_PORT ?? 8100);
const OWN = PORT !== 8100;
const serverCommand = OWN
  ? `node scripts/buildTranslations.mjs && npx tsx scripts/e2eConfig.ts --port ${PORT} --out .e2e/config-${PORT} && APP_CONFIG_DIR=.e2e/config-${PORT} npx vite build --outDir .e2e/dist-${PORT} --logLevel error && npx tsx demo-backend/server.ts --port ${PORT} --test-hooks --dist .e2e/dist-${PORT} --config .e2e/config-${PORT}`
  : `npx tsx demo-backend/server.ts --port ${PORT} --test-hooks`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One demo back end holds the state of every test: run them one after another.
  fullyParallel: false,
  workers: 1,
  // One retry, so a test that a loaded machine makes late does not fail a run; such a test is
  // still listed as flaky in the report and counted apart by scripts/runTests.mjs.
  retries: 1,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: OWN ? `.e2e/results-${PORT}.json` : 'test-results/e2e.json' }]],
  outputDir: OWN ? `.e2e/test-results-${PORT}` : 'test-results/artifacts',
  use: {
    baseURL: `http://localhost:${PORT}`,
    launchOptions: {
      executablePath: await findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: serverCommand,
    url: `http://localhost:${PORT}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
