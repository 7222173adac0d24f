// Fakes: Capacitor's Filesystem (in memory, content as base64 as the device gives it) and the file transfer.
import { describe, expect, it } from 'vitest';
import { createFileImageCache, type ImageFilesystemApi } from './imageCache.files';

/**
 * Holds files and folders in memory under the same "directory/path" keys, so stat finds either. A
 * missing entry is thrown as an error, which is how the cache tells absent from present.
 */
class MemoryFilesystem implements ImageFilesystemApi {
  readonly files = new Map<string, string>();
  readonly dirs = new Set<string>();

  private key(directory: string, path: string) {
    return `${directory}/${path}`;
  }

  async getUri({ path, directory }: { path: string; directory: string }) {
    return { uri: `file:///${this.key(directory, path)}` };
  }

  async stat({ path, directory }: { path: string; directory: string }) {
    const key = this.key(directory, path);
    if (!this.files.has(key) && !this.dirs.has(key)) throw new Error('File does not exist');
    return {};
  }

  async readFile({ path, directory }: { path: string; directory: string }) {
    const data = this.files.get(this.key(directory, path));
    if (data === undefined) throw new Error('File does not exist');
    return { data };
  }

  async rename({ from, to, directory }: { from: string; to: string; directory: string }) {
    const data = this.files.get(this.key(directory, from));
    if (data === undefined) throw new Error('Source does not exist');
    this.files.set(this.key(directory, to), data);
    this.files.delete(this.key(directory, from));
  }

  /**
   * Rejects when the file is missing, so the cache has to look before it deletes or swallow the
   * error.
   */
  async deleteFile({ path, directory }: { path: string; directory: string }) {
    if (!this.files.delete(this.key(directory, path))) throw new Error('File does not exist');
  }

  async mkdir({ path, directory }: { path: string; directory: string }) {
    this.dirs.add(this.key(directory, path));
  }

  async rmdir({ path, directory }: { path: string; directory: string }) {
    const prefix = this.key(directory, path);
    // Keys are copied before deleting, and the added slash spares a sibling: removing
    // CACHE/imgcache leaves CACHE/imgcache2/a.png alone.
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix + '/')) this.files.delete(key);
    this.dirs.delete(prefix);
  }

  /** Writes a file at a platform address, as the transfer plugin does. */
  writeAt(uri: string, text: string) {
    this.files.set(uri.replace('file:///', ''), Buffer.from(text).toString('base64'));
  }
}

const ADDRESS = 'https://img.example.test/pictures/m2-7-2.png?v=3';

function setup(answer: (url: string) => string | Error = () => 'png bytes') {
  const fs = new MemoryFilesystem();
  const transfers: string[] = [];
  const cache = createFileImageCache({
    filesystem: fs,
    directory: 'CACHE',
    transfer: async (url, uri) => {
      transfers.push(url);
      const result = answer(url);
      // A failing transfer may leave a part behind.
      fs.writeAt(uri, result instanceof Error ? 'partial' : result);
      // Thrown after the write, so the cache has a leftover part to clean up.
      if (result instanceof Error) throw result;
    },
    toSrc: (uri) => uri.replace('file:///', 'http://localhost/_capacitor_file_/'),
  });
  return { fs, cache, transfers };
}

describe('file image cache', () => {
  it('downloads into a hashed name inside its folder and shows it through the web view address', async () => {
    const { cache } = setup();
    await cache.init();
    expect(await cache.isCached(ADDRESS)).toBe(false);
    const file = await cache.download(ADDRESS);
    // SHA-256 gives 32 bytes, hence 64 hex digits. The whole address is hashed, but the extension
    // comes from the URL's pathname, so ?v=3 does not hide .png.
    expect(file.path).toMatch(/^\/imgcache\/[0-9a-f]{64}\.png$/);
    expect(file.src).toBe('http://localhost/_capacitor_file_/CACHE' + file.path);
    expect(await cache.isCached(ADDRESS)).toBe(true);
    expect(await cache.cachedFile(ADDRESS)).toEqual(file);
    expect(await cache.fileAt(file.path)).toEqual(file);
    expect(new TextDecoder().decode(await cache.readBytes(file))).toBe('png bytes');
  });

  it('leaves nothing cached after a failed download', async () => {
    const { cache, fs } = setup(() => new Error('HTTP 404'));
    await expect(cache.download(ADDRESS)).rejects.toThrow('HTTP 404');
    expect(await cache.isCached(ADDRESS)).toBe(false);
    // isCached looks only at the final name; the empty map also shows that the .part file was
    // deleted.
    expect(fs.files.size).toBe(0);
  });

  it('removes one address and clears all', async () => {
    const { cache } = setup();
    await cache.download(ADDRESS);
    // The same pathname with another query hashes to another name, so the two are separate
    // entries.
    await cache.download(ADDRESS + '&other');
    await cache.remove(ADDRESS);
    // The second removal finds no file and must still resolve, although deleteFile would reject
    // here.
    await cache.remove(ADDRESS);
    expect([await cache.isCached(ADDRESS), await cache.isCached(ADDRESS + '&other')]).toEqual([false, true]);
    await cache.clear();
    expect(await cache.isCached(ADDRESS + '&other')).toBe(false);
    // The cache must still take downloads after its folder was removed and made again.
    await cache.download(ADDRESS);
    expect(await cache.isCached(ADDRESS)).toBe(true);
  });

  // The first path starts with the folder once its leading slash is cut and falls to the ".."
  // check; the other two fail the folder prefix.
  it.each(['/imgcache/../secret.db', '/elsewhere/file.png', ''])('hands out no file outside its folder: %j', async (path) => {
    const { cache } = setup();
    expect(await cache.fileAt(path)).toBeNull();
  });
});
