import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { CachedImageFile, ImageFileCache } from './imageCache.types';

/** The subset of Capacitor's Filesystem that the image file cache uses; tests hand in an in-memory one. */
export interface ImageFilesystemApi {
  getUri(options: { path: string; directory: string }): Promise<{ uri: string }>;
  stat(options: { path: string; directory: string }): Promise<unknown>;
  /** Without an encoding the content comes as base64 text (device) or a Blob (browser). */
  readFile(options: { path: string; directory: string }): Promise<{ data: string | Blob }>;
  rename(options: { from: string; to: string; directory: string; toDirectory?: string }): Promise<void>;
  deleteFile(options: { path: string; directory: string }): Promise<void>;
  mkdir(options: { path: string; directory: string; recursive?: boolean }): Promise<void>;
  rmdir(options: { path: string; directory: string; recursive?: boolean }): Promise<void>;
}

export interface FileImageCacheOptions {
  filesystem: ImageFilesystemApi;
  /** Capacitor directory id ("CACHE"). */
  directory: string;
  /** Downloads a remote address into the file of a platform address; rejects on failure. */
  transfer(url: string, fileUri: string): Promise<void>;
  /** The address the web view shows a file of a platform address from. */
  toSrc(fileUri: string): string;
  /** Folder of the cache inside the directory. */
  folder?: string;
}

const PART_SUFFIX = '.part';
// An extension lets the web view's local server send the right content type.
const EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'svg', 'bmp', 'avif']);

function extensionOf(url: string): string {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return '';
  }
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(pathname)?.[1]?.toLowerCase();
  return ext && EXTENSIONS.has(ext) ? '.' + ext : '';
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** An image file cache in one folder of a Capacitor directory, with file names hashed from the address. */
export function createFileImageCache(options: FileImageCacheOptions): ImageFileCache {
  const { filesystem: fs, directory } = options;
  const folder = options.folder ?? 'imgcache';
  let debug = false;

  const trace = (...args: unknown[]) => {
    if (debug) console.debug('[imageCache]', ...args);
  };

  // Relative to the directory, without the leading "/" that the contract's paths carry.
  function pathOf(url: string): string {
    return `${folder}/${bytesToHex(sha256(utf8ToBytes(url)))}${extensionOf(url)}`;
  }

  async function exists(path: string): Promise<boolean> {
    try {
      await fs.stat({ path, directory });
      return true;
    } catch {
      return false;
    }
  }

  async function fileOf(path: string): Promise<CachedImageFile | null> {
    if (!(await exists(path))) return null;
    const { uri } = await fs.getUri({ path, directory });
    return { path: '/' + path, src: options.toSrc(uri) };
  }

  async function ensureFolder(): Promise<void> {
    if (await exists(folder)) return;
    try {
      await fs.mkdir({ path: folder, directory, recursive: true });
    } catch (err) {
      // Two callers may create it at once.
      if (!(await exists(folder))) throw err;
    }
  }

  return {
    keepsFiles: true,

    async init(initOptions) {
      debug = initOptions?.debug === true;
      await ensureFolder();
      trace('ready in', directory, folder);
    },

    async isCached(url) {
      return exists(pathOf(url));
    },

    async cachedFile(url) {
      return fileOf(pathOf(url));
    },

    async fileAt(path) {
      const relative = path.replace(/^\/+/, '');
      // Only files of our own folder, never a path that climbs out of it.
      if (!relative.startsWith(folder + '/') || relative.split('/').includes('..')) return null;
      return fileOf(relative);
    },

    async download(url) {
      await ensureFolder();
      const path = pathOf(url);
      const part = path + PART_SUFFIX;
      // Downloaded beside the target and renamed over it, so a cut download never looks cached.
      try {
        const { uri } = await fs.getUri({ path: part, directory });
        trace('download', url);
        await options.transfer(url, uri);
        await fs.rename({ from: part, to: path, directory, toDirectory: directory });
      } catch (err) {
        await fs.deleteFile({ path: part, directory }).catch(() => undefined);
        trace('download failed', url, err);
        throw err;
      }
      const file = await fileOf(path);
      if (!file) throw new Error(`The download of ${url} left no file`);
      return file;
    },

    async readBytes(file) {
      const { data } = await fs.readFile({ path: file.path.replace(/^\/+/, ''), directory });
      if (typeof data === 'string') return base64ToBytes(data);
      return new Uint8Array(await data.arrayBuffer());
    },

    async remove(url) {
      const path = pathOf(url);
      if (!(await exists(path))) return;
      await fs.deleteFile({ path, directory });
      trace('removed', url);
    },

    async clear() {
      if (await exists(folder)) await fs.rmdir({ path: folder, directory, recursive: true });
      await ensureFolder();
      trace('cleared');
    },
  };
}
