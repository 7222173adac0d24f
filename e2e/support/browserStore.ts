import type { Page } from './guard';

// Capacitor's web Filesystem keeps files in IndexedDB "Disc", store "FileStorage", keyed by path.
const DB_NAME = 'Disc';
const DB_VERSION = 1;

export function databasePath(name: string): string {
  return `/DATA/velmora__${name}`;
}

/** The text of a database file as the app stored it, or undefined. */
export async function readDatabaseFile(page: Page, name: string): Promise<string | undefined> {
  return page.evaluate(
    ({ path, dbName }) =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').get(path);
          get.onsuccess = () => resolve((get.result as { content?: string } | undefined)?.content);
          get.onerror = () => reject(get.error);
        };
      }),
    { path: databasePath(name), dbName: DB_NAME },
  );
}

/**
 * Writes database files before the app starts. The page must be on the app's origin; the app
 * is loaded afterwards.
 */
export async function writeDatabaseFiles(page: Page, files: Record<string, string>): Promise<void> {
  await page.evaluate(
    ({ entries, dbName, dbVersion }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(dbName, dbVersion);
        open.onupgradeneeded = () => {
          const store = open.result.createObjectStore('FileStorage', { keyPath: 'path' });
          store.createIndex('by_folder', 'folder');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('FileStorage', 'readwrite');
          const store = tx.objectStore('FileStorage');
          const now = Date.now();
          store.put({ path: '/DATA', folder: '', type: 'directory', size: 0, ctime: now, mtime: now });
          for (const [path, content] of entries) {
            store.put({ path, folder: '/DATA', type: 'file', size: content.length, ctime: now, mtime: now, content });
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { entries: Object.entries(files).map(([name, content]) => [databasePath(name), content] as [string, string]), dbName: DB_NAME, dbVersion: DB_VERSION },
  );
}
