// Fakes: the platform (store, network, device), the picture services over HTTP, the image file cache.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { createImageProcessingUtils, type ImageProcessingUtils } from '@/app/global/images/imageProcessingUtils';
import { BLANK_IMAGE } from '@/app/global/images/imageHolder';
import { managementBaseUrl } from '@/app/global/sync/standardHeaders';
import { useHttpTransport } from '@/platform/http/http';
import { useImageFileCache } from '@/platform/imageCache/imageCache';
import { FakeImageFileCache } from '@/platform/imageCache/imageCache.fake';
import { ImageWrapperCtrl, type ImageWrapperInit } from './imageWrapperCtrl';

const PICTURE = 'https://img.example.test/news-13.png';
const NEWS = { modelName: 'news', modelId: 13, modelAttribute: 'main' } as const;
const NEWS_DEFAULT = './images/news/news_default.jpg';

/**
 * Assigned afresh before each test, so recorded downloads and served pictures do not carry over
 * from one test to the next.
 */
let platform: ReturnType<typeof useFakePlatform>;
let cache: FakeImageFileCache;
let pipeline: ImageProcessingUtils;

beforeEach(() => {
  platform = useFakePlatform();
  // Both answers have status 200, so the address lookup succeeds in these tests; whether a picture
  // loads is decided by what the fake file cache serves.
  useHttpTransport(async (request) => {
    // Cuts the base address off by its length, leaving a relative path to match. The match is on
    // the beginning, so whatever follows the prefix does not matter.
    const path = request.url.slice(managementBaseUrl().length);
    if (path.startsWith('imagescalingressourcetypes/getHashedImageURL/13/13/1/')) return { status: 200, headers: {}, text: JSON.stringify({ URL: PICTURE, hash: '' }) };
    return { status: 200, headers: {}, text: '[]' };
  });
  cache = new FakeImageFileCache();
  useImageFileCache(cache);
  pipeline = createImageProcessingUtils({ view: () => ({ innerHeight: 667, innerWidth: 375, devicePixelRatio: 2 }), bodyClasses: () => undefined });
});

afterEach(() => platform.restore());

/**
 * Reads pipeline when called, not when defined, so each holder gets the one built for the current
 * test.
 */
const holderFor = (init: ImageWrapperInit) => new ImageWrapperCtrl(init, pipeline);

describe('retries', () => {
  it('requests a failing news picture four times, then shows the news default', async () => {
    const ctrl = holderFor({ ...NEWS, newsDefaultSrc: NEWS_DEFAULT });
    // Nothing was put into cache.served, so each download fails. The promise settles after the
    // last attempt, which lets the four downloads be counted right after it.
    await ctrl.enter();
    expect(cache.downloads).toEqual([PICTURE, PICTURE, PICTURE, PICTURE]);
    expect(ctrl.picture.src).toBe(NEWS_DEFAULT);
    // The default counts as a shown picture: the holder loses "blank" and the picture is visible,
    // with "fallback" marking it as a substitute.
    expect(ctrl.picture.classes.has('fallback')).toBe(true);
    expect(ctrl.holder.classes.has('blank')).toBe(false);
    expect(ctrl.pictureHidden).toBe(false);
  });

  it('without a news default keeps the placeholder after four attempts and stops', async () => {
    const ctrl = holderFor({ ...NEWS });
    await ctrl.enter();
    expect(cache.downloads).toHaveLength(4);
    // With no default to fall back on, the blank image and the "blank" class both stay.
    expect(ctrl.picture.src).toBe(BLANK_IMAGE);
    expect(ctrl.holder.classes.has('blank')).toBe(true);
  });

  it('shows a picture that loads at once without retrying', async () => {
    cache.served.set(PICTURE, new Uint8Array([1, 2, 3]));
    // Passes the same fields nested under imageConfig instead of at the top level; the picture is
    // requested just the same.
    const ctrl = holderFor({ imageConfig: { ...NEWS } });
    await ctrl.enter();
    expect(cache.downloads).toEqual([PICTURE]);
    expect(ctrl.picture.src).toBe('fake-file://' + cache.pathOf(PICTURE));
  });

  it('counts a load error as a failure and keeps the picture hidden, also once a retry succeeds', async () => {
    cache.served.set(PICTURE, new Uint8Array([1, 2, 3]));
    const ctrl = holderFor({ ...NEWS });
    await ctrl.enter();
    // The download itself worked, so this stands for a picture that fails while being displayed.
    // It triggers a second request, which succeeds and clears failed, yet pictureHidden stays
    // true.
    await ctrl.onLoadError();
    expect(ctrl.holder.retryCount).toBe(2);
    expect(ctrl.picture.failed).toBe(false);
    expect(ctrl.pictureHidden).toBe(true);
  });

  it('lets a load error during a running request wait for that request', async () => {
    cache.served.set(PICTURE, new Uint8Array([1, 2, 3]));
    const release = cache.holdDownloads();
    const ctrl = holderFor({ ...NEWS });
    // Not awaited here: the download is held until release() runs, so waiting for enter() first
    // would block the test.
    const entering = ctrl.enter();
    // Resolves while the download is still held and starts no second request, so the count ends at
    // 1 rather than the 2 of the test before.
    await ctrl.onLoadError();
    release();
    await entering;
    expect(ctrl.holder.retryCount).toBe(1);
  });

  it('stops retrying once the holder has left the page', async () => {
    const release = cache.holdDownloads();
    const ctrl = holderFor({ ...NEWS, newsDefaultSrc: NEWS_DEFAULT });
    const entering = ctrl.enter();
    // Leaves while the first download is held. Once released, that download fails, but neither the
    // other three attempts nor the news default follow.
    ctrl.leave();
    release();
    await entering;
    expect(cache.downloads).toHaveLength(1);
    expect(ctrl.picture.src).toBe(BLANK_IMAGE);
  });
});

describe('holder set-up', () => {
  // The classes are compared as an array, so their order matters: the wrapper class comes last. An
  // empty or omitted classWrapper adds none.
  it.each<[string, ImageWrapperInit, Record<string, string>, string[]]>([
    ['width fills the width', { scale: 'width', classWrapper: 'tile' }, { width: '100%' }, ['imageWrapper', 'blank', 'tile']],
    ['height fills the height', { scale: 'height', classWrapper: '' }, { height: '100%' }, ['imageWrapper', 'blank']],
    ['anything else keeps the natural size', { scale: 'cover' }, {}, ['imageWrapper', 'blank']],
  ])('%s', (_name, init, style, classes) => {
    // enter() is not called, so these are the values right after construction, with "blank" still
    // set.
    const ctrl = holderFor(init);
    expect(ctrl.pictureStyle).toEqual(style);
    expect([...ctrl.holder.classes]).toEqual(classes);
  });
});
