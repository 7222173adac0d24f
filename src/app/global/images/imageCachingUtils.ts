import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { constants } from '@/app/constants';
import type { StoreRecord } from '@/app/entities';
import { storeService } from '@/app/global/storage/storeService';
import { logUtils, states, types } from '@/app/global/utils/logUtils';
import { imageFileCache, type CachedImageFile, type ImageFileCache } from '@/platform/imageCache/imageCache';
import { BLANK_IMAGE, cacheKeyOf, type ImageCacheKey, type ImageHolder, type ImagePicture } from './imageHolder';

/** A row of `imageCache`: one downloaded picture of a cache key. */
export interface ImageCacheRow extends StoreRecord {
  model: string;
  modelId: string;
  type: string;
  resolution: string;
  /** Path of the file inside the cache, beginning with "/"; "" where the cache keeps no files. */
  url: string;
  originalUrl: string;
  remote_checksum: string;
  local_checksum: string;
}

interface VerifiedFile {
  file: CachedImageFile;
  md5: string;
}

const COLLECTION = 'imageCache';

const initialised = new WeakSet<ImageFileCache>();
// Per address: the running download and digest, so concurrent holders of one picture share them.
const pending = new Map<string, Promise<VerifiedFile>>();

function diagnostic(key: string, value: unknown): void {
  logUtils.log(states.last, types.state, key, value);
}

async function ready(): Promise<ImageFileCache> {
  const cache = await imageFileCache();
  if (!initialised.has(cache)) {
    initialised.add(cache);
    try {
      await cache.init({ debug: constants.APP_ENVIRONMENT === 'DEV' });
    } catch (err) {
      initialised.delete(cache);
      throw err;
    }
  }
  return cache;
}

function keyQuery(key: ImageCacheKey): Record<string, string> {
  return { model: key.modelName, modelId: key.modelId, type: key.modelAttribute };
}

function rowsOf(key: ImageCacheKey): ImageCacheRow[] {
  return (storeService.load(COLLECTION)?.findRows(keyQuery(key)) ?? []) as ImageCacheRow[];
}

function showSource(picture: ImagePicture, src: string): void {
  picture.src = src;
  picture.holder.classes.delete('blank');
}

function markFailed(picture: ImagePicture): void {
  picture.failed = true;
  picture.src = BLANK_IMAGE;
}

function md5Hex(bytes: Uint8Array): string {
  return bytesToHex(md5(bytes));
}

/** Shows a row's picture; false when its file has gone from the cache. */
async function showRow(cache: ImageFileCache, row: ImageCacheRow, picture: ImagePicture): Promise<boolean> {
  if (!cache.keepsFiles) {
    if (typeof row.originalUrl !== 'string' || row.originalUrl === '') return false;
    showSource(picture, row.originalUrl);
    return true;
  }
  const file = typeof row.url === 'string' && row.url !== '' ? await cache.fileAt(row.url).catch(() => null) : null;
  if (!file) return false;
  showSource(picture, file.src);
  return true;
}

/** The cached file of an address with its digest; downloads it when missing, at most once per call. */
function verifiedFile(cache: ImageFileCache, url: string): Promise<VerifiedFile> {
  const running = pending.get(url);
  if (running) return running;
  const work = (async () => {
    let file = (await cache.isCached(url)) ? await cache.cachedFile(url) : null;
    // A cached file that cannot be found is downloaded once more, never in a loop.
    file ??= await cache.download(url);
    return { file, md5: md5Hex(await cache.readBytes(file)) };
  })();
  const settled = work.finally(() => pending.delete(url));
  pending.set(url, settled);
  return settled;
}

function record(key: ImageCacheKey, url: string, resolution: string, hash: string, verified: VerifiedFile | null): void {
  // Two holders of one reference may finish together; one row per key is enough.
  if (rowsOf(key).length > 0) return;
  const row: ImageCacheRow = {
    model: key.modelName,
    modelId: key.modelId,
    type: key.modelAttribute,
    resolution,
    url: verified?.file.path ?? '',
    originalUrl: url,
    remote_checksum: hash,
    local_checksum: verified?.md5 ?? '',
  };
  storeService.add(COLLECTION, row);
}

/** The image file cache, the digest check and the `imageCache` rows. */
export const imageCachingUtils = {
  /** The `imageCache` rows of the holder's cache key; none for an incomplete reference. */
  checkImageExists(holder: ImageHolder): ImageCacheRow[] {
    const key = cacheKeyOf(holder);
    return key ? rowsOf(key) : [];
  },

  /** Shows the cached picture of an address, or downloads, checks and records it first. */
  async init(url: string, picture: ImagePicture, resolution = '', hash = ''): Promise<void> {
    picture.expectedHash = typeof hash === 'string' ? hash.trim().toLowerCase() : '';
    let cache: ImageFileCache;
    try {
      cache = await ready();
    } catch (err) {
      diagnostic('image cache unavailable', String(err));
      markFailed(picture);
      return;
    }
    const key = cacheKeyOf(picture.holder);
    if (key) {
      const rows = rowsOf(key);
      const first = rows[0];
      if (first) {
        if (await showRow(cache, first, picture)) return;
        // The system may purge the cache directory: forget the rows and fetch the picture again.
        const collection = storeService.load(COLLECTION);
        for (const row of rows) collection?.removeRow(row);
      }
    }

    if (!cache.keepsFiles) {
      showSource(picture, url);
      if (key) record(key, url, resolution, picture.expectedHash, null);
      return;
    }

    let verified: VerifiedFile;
    try {
      verified = await verifiedFile(cache, url);
    } catch (err) {
      diagnostic('image download failed', `${url} ${String(err)}`);
      markFailed(picture);
      return;
    }
    if (picture.expectedHash !== '' && verified.md5 !== picture.expectedHash) {
      diagnostic('image checksum mismatch', url);
      markFailed(picture);
      // A file that does not match is never kept, so a retry downloads it afresh.
      await cache.remove(url).catch((err: unknown) => diagnostic('image removal failed', `${url} ${String(err)}`));
      return;
    }
    if (key) record(key, url, resolution, picture.expectedHash, verified);
    showSource(picture, verified.file.src);
  },

  /** MD5 of a cached file's bytes, in lower-case hexadecimal. */
  async getFileHashMD5(file: CachedImageFile): Promise<string> {
    const cache = await ready();
    return md5Hex(await cache.readBytes(file));
  },

  /** Removes the cached file and the row of every `imageCache` row of a model. */
  async removeFilesFromEntity(model: string): Promise<void> {
    const rows = storeService.load(COLLECTION);
    if (!rows) return;
    for (const row of rows.findRows({ model })) {
      const url = row['originalUrl'];
      if (typeof url === 'string') await this.removeFile(url).catch(() => undefined);
      rows.removeRow(row);
    }
  },

  /** Removes the cached file of a remote address. */
  async removeFile(url: string, successFn?: () => void, failFn?: (err: unknown) => void): Promise<void> {
    try {
      await (await ready()).remove(url);
      if (typeof successFn === 'function') successFn();
    } catch (err) {
      if (typeof failFn === 'function') failFn(err);
      throw err;
    }
  },

  /** Empties the file cache and the collection `imageCache`. */
  async clearCache(): Promise<void> {
    storeService.load(COLLECTION)?.clearRows();
    await (await ready()).clear();
  },
};
