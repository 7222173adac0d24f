// Fakes: IndexedDB (fake-indexeddb), and the inner files layer, which must not be asked.
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { readDataFilesAhead, withIndexedDbDataFiles } from './files.indexedDb';
import type { Files } from './files.types';

/**
 * Every property read on this proxy gives a function that throws with the property's name.
 * Spreading it copies nothing, because its target has no own keys, so the error arises only when
 * the layer calls a method on inner directly.
 */
const inner = new Proxy({} as Files, {
  get: (_target, name) => () => {
    throw new Error(`inner layer asked for ${String(name)}`);
  },
});

/** The records of the store, as Capacitor's web file system would read them. */
function records(factory: IDBFactory): Promise<Record<string, unknown>[]> {
  // Opens the database without an upgrade handler, so the layer must have created the store first;
  // in a new factory the transaction below would find no store.
  return new Promise((resolve, reject) => {
    const open = factory.open('Disc', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      // getAll returns records in key order, and the key is the path, so "/DATA" comes before the
      // files inside it.
      const all = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
      all.onsuccess = () => resolve(all.result as Record<string, unknown>[]);
    };
  });
}

describe('data files in IndexedDB', () => {
  it("creates, writes and reads files in Capacitor's record shape, folder included", async () => {
    const factory = new IDBFactory();
    const files = withIndexedDbDataFiles(inner, { directory: 'DATA', indexedDB: factory });
    const file = await files.openOrCreate('velmora__storage.json');
    // The path stays as given, while the uri is the key of the record in the store.
    expect(file).toEqual({ path: 'velmora__storage.json', uri: '/DATA/velmora__storage.json' });
    expect(await files.readText(file)).toBe('');
    await files.writeTextAtomic(file, '{"collections":[]}');
    // Opening an existing file leaves its content.
    expect(await files.readText(await files.openOrCreate('velmora__storage.json'))).toBe('{"collections":[]}');
    // Two records result from one file, since the first write into a folder also adds the folder's
    // own record. The folder of "/DATA" is '' because nothing stands before its only slash. The
    // size 18 is the length of the text; the times vary per run and are left out.
    expect(await records(factory)).toEqual([
      expect.objectContaining({ path: '/DATA', folder: '', type: 'directory' }),
      expect.objectContaining({ path: '/DATA/velmora__storage.json', folder: '/DATA', type: 'file', size: 18, content: '{"collections":[]}' }),
    ]);
  });

  it('reads a file that Capacitor wrote, and refuses a missing one', async () => {
    const factory = new IDBFactory();
    const files = withIndexedDbDataFiles(inner, { directory: 'DATA', indexedDB: factory });
    // Opening any file makes the layer create the schema, which the raw open below relies on,
    // having no upgrade handler itself.
    await files.openOrCreate('other.json');
    await new Promise<void>((resolve) => {
      const open = factory.open('Disc', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('FileStorage', 'readwrite');
        tx.objectStore('FileStorage').put({ path: '/DATA/velmora__app.json', folder: '/DATA', type: 'file', size: 2, ctime: 1, mtime: 1, content: '{}' });
        // Waits for the transaction rather than the put, so the record is committed before the
        // layer reads it.
        tx.oncomplete = () => resolve();
      };
    });
    // An empty uri is enough here, because readText finds the record by path alone.
    expect(await files.readText({ path: 'velmora__app.json', uri: '' })).toBe('{}');
    await expect(files.readText({ path: 'missing.json', uri: '' })).rejects.toThrow('File does not exist.');
  });
});

describe('data files read ahead', () => {
  // Stores a file record without going through the layer, so a test can have content in place
  // before the layer exists or change it behind the layer's back. An existing record of the same
  // path is replaced.
  async function putRecord(factory: IDBFactory, path: string, content: string): Promise<void> {
    await new Promise<void>((resolve) => {
      const open = factory.open('Disc', 1);
      // Runs only when the database is new in this factory; later calls find the store already
      // there.
      open.onupgradeneeded = () => open.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
      open.onsuccess = () => {
        const tx = open.result.transaction('FileStorage', 'readwrite');
        tx.objectStore('FileStorage').put({ path, folder: '/DATA', type: 'file', size: content.length, ctime: 1, mtime: 1, content });
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
  }

  it('gives the texts read ahead, creates a file missing then, and answers the data directory itself', async () => {
    const factory = new IDBFactory();
    await putRecord(factory, '/DATA/velmora__storage.json', '{"a":1}');
    // Not awaited: the pending reads are kept in module state, which the next
    // withIndexedDbDataFiles call picks up if it has the same factory. The order of these two
    // calls therefore matters.
    readDataFilesAhead(['velmora__storage.json', 'velmora__bonus-storage.json'], { directory: 'DATA', indexedDB: factory });
    const files = withIndexedDbDataFiles(inner, { directory: 'DATA', indexedDB: factory });
    expect(await files.resolveDataDirectory()).toBe('/DATA');
    // openOrCreate only looks at the early entry, and readText then takes it.
    expect(await files.readText(await files.openOrCreate('velmora__storage.json'))).toBe('{"a":1}');
    // The early read found no record, so opening writes an empty file and drops the early entry;
    // the text then comes from the store.
    const missing = await files.openOrCreate('velmora__bonus-storage.json');
    expect(await files.readText(missing)).toBe('');
    expect(await records(factory)).toContainEqual(expect.objectContaining({ path: '/DATA/velmora__bonus-storage.json', content: '' }));
  });

  it('reads anew what was written after the read ahead, and a second read of a file', async () => {
    const factory = new IDBFactory();
    await putRecord(factory, '/DATA/velmora__storage.json', 'old');
    await putRecord(factory, '/DATA/velmora__userbased.json', 'first');
    readDataFilesAhead(['velmora__storage.json', 'velmora__userbased.json'], { directory: 'DATA', indexedDB: factory });
    const files = withIndexedDbDataFiles(inner, { directory: 'DATA', indexedDB: factory });
    const app = await files.openOrCreate('velmora__storage.json');
    // The write discards the early 'old', which would otherwise be returned by the next read.
    await files.writeTextAtomic(app, 'new');
    expect(await files.readText(app)).toBe('new');
    const user = await files.openOrCreate('velmora__userbased.json');
    expect(await files.readText(user)).toBe('first');
    // Changes the record unseen by the layer: only a read that goes back to the store can give
    // 'second', which shows that the early text was used up by the first read.
    await putRecord(factory, '/DATA/velmora__userbased.json', 'second');
    expect(await files.readText(user)).toBe('second');
  });

  it('leaves a read ahead in another database to nobody', async () => {
    const early = new IDBFactory();
    await putRecord(early, '/DATA/velmora__storage.json', 'elsewhere');
    readDataFilesAhead(['velmora__storage.json'], { directory: 'DATA', indexedDB: early });
    // The factories differ, so the layer ignores the early entries, opens its own empty database
    // and creates the file there.
    const files = withIndexedDbDataFiles(inner, { directory: 'DATA', indexedDB: new IDBFactory() });
    expect(await files.readText(await files.openOrCreate('velmora__storage.json'))).toBe('');
  });
});
