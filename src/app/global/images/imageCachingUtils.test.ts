// Fakes: the image file cache (in memory, with what remote addresses serve) and the store's files.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { imageCachingUtils } from './imageCachingUtils';
import { createImageHolder } from './imageHolder';
import type { StoreService } from '@/app/global/storage/storeService';
import { useImageFileCache } from '@/platform/imageCache/imageCache';
import { FakeImageFileCache } from '@/platform/imageCache/imageCache.fake';

const URL_A = 'https://img.example.test/a.png';
const URL_B = 'https://img.example.test/b.png';
const BYTES = utf8ToBytes('picture a');
const HASH = bytesToHex(md5(BYTES));

let platform: ReturnType<typeof useFakePlatform>;
let store: StoreService;
let cache: FakeImageFileCache;

beforeEach(() => {
  platform = useFakePlatform();
  store = platform.store;
  cache = new FakeImageFileCache();
  cache.served.set(URL_A, BYTES);
  cache.served.set(URL_B, utf8ToBytes('picture b'));
  useImageFileCache(cache);
});

afterEach(() => {
  platform.restore();
});

const rows = () => store.load('imageCache')?.allRows() ?? [];
const meal = (id: number) => createImageHolder({ modelName: 'meal', modelId: id, modelAttribute: 'image' });

describe('init', () => {
  it('initialises the file cache once, with debug output only in a DEV build', async () => {
    const { picture } = meal(1);
    await imageCachingUtils.init(URL_A, picture, 'large', HASH);
    await imageCachingUtils.init(URL_A, meal(2).picture, 'large', HASH);
    expect(cache.inits).toBe(1);
    expect(typeof cache.debug).toBe('boolean');
  });

  it('downloads one address once for holders that ask at the same time, and records one row per key', async () => {
    const release = cache.holdDownloads();
    const a = meal(1);
    const b = meal(1);
    const c = meal(2);
    const all = Promise.all([a, b, c].map(({ picture }) => imageCachingUtils.init(URL_A, picture, 'large', HASH)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await all;
    expect(cache.downloads).toEqual([URL_A]);
    expect([a, b, c].map(({ picture }) => picture.src)).toEqual(Array(3).fill('fake-file://' + cache.pathOf(URL_A)));
    expect(rows().map((r) => r['modelId'])).toEqual(['1', '2']);
  });

  it('compares the digest without regard to case', async () => {
    const { picture } = meal(1);
    await imageCachingUtils.init(URL_A, picture, 'large', HASH.toUpperCase());
    expect(picture.failed).toBe(false);
    expect(rows()).toHaveLength(1);
  });

  it('downloads a recorded picture again, once, when the system purged its file', async () => {
    await imageCachingUtils.init(URL_A, meal(1).picture, 'large', HASH);
    await cache.clear();
    cache.served.delete(URL_A);

    const { picture } = meal(1);
    await imageCachingUtils.init(URL_A, picture, 'large', HASH);
    expect(cache.downloads).toEqual([URL_A, URL_A]);
    expect(picture.failed).toBe(true);
    expect(rows()).toEqual([]);

    cache.served.set(URL_A, BYTES);
    const retry = meal(1);
    await imageCachingUtils.init(URL_A, retry.picture, 'large', HASH);
    expect(retry.picture.src).toBe('fake-file://' + cache.pathOf(URL_A));
    expect(rows()).toHaveLength(1);
  });

  it('marks the picture failed when the downloaded file cannot be read', async () => {
    cache.unreadable.add(cache.pathOf(URL_A));
    const { picture } = meal(1);
    await imageCachingUtils.init(URL_A, picture, 'large', HASH);
    expect(picture.failed).toBe(true);
    expect(rows()).toEqual([]);
  });

  it('shows a default source of an incomplete reference without recording it', async () => {
    const { holder, picture } = createImageHolder({ modelName: 'meal', modelId: null, modelAttribute: 'image' });
    await imageCachingUtils.init(URL_B, picture);
    expect(picture.src).toBe('fake-file://' + cache.pathOf(URL_B));
    expect(holder.classes.has('blank')).toBe(false);
    expect(rows()).toEqual([]);
  });

  it('in a browser shows the remote address, downloads nothing and records the key', async () => {
    const browser = new FakeImageFileCache(false);
    useImageFileCache(browser);
    const { picture } = meal(1);
    await imageCachingUtils.init(URL_A, picture, 'large', HASH);
    expect(picture.src).toBe(URL_A);
    expect(browser.downloads).toEqual([]);
    expect(rows()).toEqual([expect.objectContaining({ url: '', originalUrl: URL_A, local_checksum: '' })]);

    const again = meal(1);
    await imageCachingUtils.init(URL_B, again.picture);
    expect(again.picture.src).toBe(URL_A);
  });
});

describe('dropping cached pictures', () => {
  it('removes the files and rows of one model only', async () => {
    await imageCachingUtils.init(URL_A, meal(1).picture, 'large', HASH);
    await imageCachingUtils.init(URL_B, createImageHolder({ modelName: 'outlet', modelId: 3, modelAttribute: 'image' }).picture);
    await imageCachingUtils.removeFilesFromEntity('meal');
    expect(rows().map((r) => r['model'])).toEqual(['outlet']);
    expect([await cache.isCached(URL_A), await cache.isCached(URL_B)]).toEqual([false, true]);
  });

  it('clearCache empties the file cache and the collection', async () => {
    await imageCachingUtils.init(URL_A, meal(1).picture, 'large', HASH);
    await imageCachingUtils.clearCache();
    expect(rows()).toEqual([]);
    expect(cache.files.size).toBe(0);
  });

  it('getFileHashMD5 gives the lower-case MD5 of the file', async () => {
    const file = await cache.download(URL_A);
    expect(await imageCachingUtils.getFileHashMD5(file)).toBe(HASH);
  });
});
