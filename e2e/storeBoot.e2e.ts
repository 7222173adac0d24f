/*
 * Boots the app and reads its saved database files straight from IndexedDB, so the check covers
 * what was stored and not just what the page shows. The reload keeps the browser's storage, so the
 * second start finds the first one's files.
 */
import { expect, test, type Page } from '@playwright/test';

// Capacitor's web Filesystem keeps files in IndexedDB "Disc", store "FileStorage", keyed by path.
async function readDatabaseFile(page: Page, name: string): Promise<string | undefined> {
  return page.evaluate(
    (path) =>
      new Promise<string | undefined>((resolve, reject) => {
        // No version is given, so the database opens at whatever version it already has.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').get(path);
          // A path with no record resolves to undefined; only a failed request rejects.
          get.onsuccess = () => resolve((get.result as { content?: string } | undefined)?.content);
          get.onerror = () => reject(get.error);
        };
      }),
    `/DATA/velmora__${name}`,
  );
}

test('a first start seeds and saves the store; the second start loads it without seeding', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-store', 'ready');
  await expect(page.locator('html')).toHaveAttribute('data-first-start', 'true');
  const app = await readDatabaseFile(page, 'storage.json');
  expect(app).toContain('dashboard_config');
  const user = await readDatabaseFile(page, 'userbased.json');
  expect(user).toContain('push-allowed');

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-store', 'ready');
  await expect(page.locator('html')).toHaveAttribute('data-first-start', 'false');
  const userAgain = await readDatabaseFile(page, 'userbased.json');
  // Exactly one match: seeding again on top of the stored rows would give two.
  expect(userAgain?.match(/push-allowed/g)).toHaveLength(1);
});
