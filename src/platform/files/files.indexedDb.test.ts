// Fakes: IndexedDB (fake-indexeddb), and the inner files layer, which must not be asked.
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { withIndexedDbDataFiles } from './files.indexedDb';
import type { Files } from './files.types';

const inner = new Proxy({} as Files, {
  get: (_target, name) => () => {
    throw new Error(`inner layer asked for ${String(name)}`);
  },
});

/** The records of the store, as Capacitor's web file system would read them. */
function records(factory: IDBFactory): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) => {
    const open = factory.open('Disc', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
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
    expect(file).toEqual({ path: 'velmora__storage.json', uri: '/DATA/velmora__storage.json' });
    expect(await files.readText(file)).toBe('');
    await files.writeTextAtomic(file, '{"collections":[]}');
    // Opening an existing file leaves its content.
    expect(await files.readText(await files.openOrCreate('velmora__storage.json'))).toBe('{"collections":[]}');
    expect(await records(factory)).toEqual([
      expect.objectContaining({ path: '/DATA', folder: '', type: 'directory' }),
      expect.objectContaining({ path: '/DATA/velmora__storage.json', folder: '/DATA', type: 'file', size: 18, content: '{"collections":[]}' }),
    ]);
  });

  it('reads a file that Capacitor wrote, and refuses a missing one', async () => {
    const factory = new IDBFactory();
    const files = withIndexedDbDataFiles(inner, { directory: 'DATA', indexedDB: factory });
    await files.openOrCreate('other.json');
    await new Promise<void>((resolve) => {
      const open = factory.open('Disc', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('FileStorage', 'readwrite');
        tx.objectStore('FileStorage').put({ path: '/DATA/velmora__app.json', folder: '/DATA', type: 'file', size: 2, ctime: 1, mtime: 1, content: '{}' });
        tx.oncomplete = () => resolve();
      };
    });
    expect(await files.readText({ path: 'velmora__app.json', uri: '' })).toBe('{}');
    await expect(files.readText({ path: 'missing.json', uri: '' })).rejects.toThrow('File does not exist.');
  });
});
