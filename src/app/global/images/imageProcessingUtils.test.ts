// Fakes: the HTTP transport (the picture services of the management back end), the network, the device, the image file cache, the page's view and body.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { createImageProcessingUtils, type ImageProcessingOptions } from './imageProcessingUtils';
import { createImageHolder, type ImageHolderInit } from './imageHolder';
import type { StoreService } from '@/app/global/storage/storeService';
import { managementBaseUrl } from '@/app/global/sync/standardHeaders';
import { useHttpTransport, type HttpRequest } from '@/platform/http/http';
import { FakeNetwork } from '@/platform/network/network.fake';
import type { ConnectionType } from '@/platform/network/network.types';
import { useDevice } from '@/platform/device/device';
import { FakeDevice } from '@/platform/device/device.fake';
import { useImageFileCache } from '@/platform/imageCache/imageCache';
import { FakeImageFileCache } from '@/platform/imageCache/imageCache.fake';

const PICTURE = 'https://img.example.test/m2-7-2.png';
const BYTES = utf8ToBytes('outlet photo');
const HASH = bytesToHex(md5(BYTES));

class FakePictureServices {
  readonly requests: HttpRequest[] = [];
  scalingTypes: { status: number; text: string } = { status: 200, text: '[]' };
  addresses = new Map<string, { status: number; text: string }>();

  paths(): string[] {
    return this.requests.map((r) => r.url.slice(managementBaseUrl().length));
  }

  transport = async (request: HttpRequest) => {
    this.requests.push(request);
    const path = request.url.slice(managementBaseUrl().length);
    const answer = path === 'imagescalingtypes' ? this.scalingTypes : (this.addresses.get(path) ?? { status: 404, text: '{}' });
    return { status: answer.status, headers: {}, text: answer.text };
  };
}

let platform: ReturnType<typeof useFakePlatform>;
let store: StoreService;
let backend: FakePictureServices;
let network: FakeNetwork;
let cache: FakeImageFileCache;
let body: Set<string>;

beforeEach(() => {
  platform = useFakePlatform();
  store = platform.store;
  backend = new FakePictureServices();
  useHttpTransport(backend.transport);
  network = platform.network;
  cache = new FakeImageFileCache();
  cache.served.set(PICTURE, BYTES);
  useImageFileCache(cache);
  body = new Set();
});

afterEach(() => {
  platform.restore();
});

function setup(screen = { innerHeight: 667, innerWidth: 375, devicePixelRatio: 2 }, options: ImageProcessingOptions = {}) {
  return createImageProcessingUtils({ view: () => screen, bodyClasses: () => body, ...options });
}

const OUTLET: ImageHolderInit = { modelName: 'outlet', modelId: 7, modelAttribute: 'picture' };

function serveAddress(resolution: number, answer: unknown, status = 200) {
  backend.addresses.set(`imagescalingressourcetypes/getHashedImageURL/2/7/2/${resolution}`, { status, text: JSON.stringify(answer) });
}

describe('resolution choice', () => {
  it.each<[string, ConnectionType | undefined, number, string | undefined]>([
    ['wifi, a 1334 screen: 1920 covers it', 'wifi', 1334, 'large'],
    ['3g: large ranks above the limit, 1280 does not cover', '3g', 1334, 'medium'],
    ['a 600 screen: both heights are twice as high, the limit stays', 'wifi', 600, 'large'],
    ['2g: nothing within the limit covers the screen', '2g', 1000, 'small'],
    ['cellular without a generation: no limit', 'cellular', 1334, undefined],
    ['no connection information', undefined, 1334, undefined],
  ])('%s', async (_name, type, nativeHeight, expected) => {
    network.type = type;
    const utils = setup({ innerHeight: nativeHeight / 2, innerWidth: 375, devicePixelRatio: 2 });
    const { holder, picture } = createImageHolder({ modelName: 'language', modelId: 1, modelAttribute: 'image' });
    await utils.request(picture, holder);
    expect(utils.chooseResolution()).toBe(expected);
  });

  it.each([
    ['wifi', 3],
    ['3g', 2],
    ['cellular', 3],
  ] as const)('asks for the picture in the chosen resolution on %s', async (type, number) => {
    network.type = type;
    const utils = setup();
    const { holder, picture } = createImageHolder(OUTLET);
    await utils.request(picture, holder);
    expect(backend.paths()).toContain(`imagescalingressourcetypes/getHashedImageURL/2/7/2/${number}`);
  });

  it('takes the back end scaling types when it sends some, and asks for them once per run', async () => {
    backend.scalingTypes = { status: 200, text: JSON.stringify([{ id: '9', portraitHeight: '1400', name: 'medium' }]) };
    network.type = '3g';
    const utils = setup();
    for (let i = 0; i < 2; i++) {
      const { holder, picture } = createImageHolder(OUTLET);
      await utils.request(picture, holder);
    }
    expect(utils.chooseResolution()).toBe('medium');
    expect(backend.paths().filter((p) => p === 'imagescalingtypes')).toHaveLength(1);
    const scalingRequest = backend.requests.find((r) => r.url.endsWith('imagescalingtypes'));
    expect(scalingRequest?.headers?.['Accept']).toBe('application/json;');
    expect(scalingRequest?.withCredentials).toBe(true);
  });

  it.each([
    ['a failure', { status: 503, text: 'down' }],
    ['an empty list', { status: 200, text: '[]' }],
    ['broken JSON', { status: 200, text: '[{' }],
    ['records without heights', { status: 200, text: '[{"name":"small"}]' }],
  ])('keeps the built-in scaling types after %s', async (_name, answer) => {
    backend.scalingTypes = answer;
    const utils = setup();
    const { holder, picture } = createImageHolder(OUTLET);
    await utils.request(picture, holder);
    expect(utils.chooseResolution()).toBe('large');
  });
});

describe('request', () => {
  it('downloads the hashed address, checks it, records it and shows the local file; later requests ask no one', async () => {
    serveAddress(3, { URL: PICTURE, hash: HASH });
    const utils = setup();
    const first = createImageHolder(OUTLET);
    await utils.request(first.picture, first.holder);
    expect(first.picture.src).toBe('fake-file://' + cache.pathOf(PICTURE));
    expect(first.holder.classes.has('blank')).toBe(false);
    expect(store.load('imageCache')?.allRows()).toEqual([
      expect.objectContaining({ model: 'outlet', modelId: '7', type: 'picture', resolution: 'large', url: cache.pathOf(PICTURE), originalUrl: PICTURE, remote_checksum: HASH, local_checksum: HASH }),
    ]);

    const requestsBefore = backend.requests.length;
    // The same key given as one record finds the same row.
    const second = createImageHolder({ imageConfig: { modelName: 'outlet', modelId: '7', modelAttribute: 'picture' } });
    await utils.request(second.picture, second.holder);
    expect(second.picture.src).toBe(first.picture.src);
    expect(backend.requests.length).toBe(requestsBefore);
    expect(cache.downloads).toEqual([PICTURE]);
  });

  it('marks a picture whose digest differs as failed, records nothing and keeps no file', async () => {
    serveAddress(3, { URL: PICTURE, hash: 'ffffffffffffffffffffffffffffffff' });
    const utils = setup();
    const { holder, picture } = createImageHolder(OUTLET);
    await utils.request(picture, holder);
    expect(picture.failed).toBe(true);
    expect(picture.src).toBe('images/blank.gif');
    expect(store.load('imageCache')?.allRows()).toEqual([]);
    expect(await cache.isCached(PICTURE)).toBe(false);
  });

  it.each<[string, string | null, { src: string; fallback: boolean; hidden: boolean }]>([
    ['a shipped picture', './images/news/news_default.jpg', { src: './images/news/news_default.jpg', fallback: true, hidden: false }],
    ['no default source', null, { src: 'images/blank.gif', fallback: false, hidden: true }],
    ['a text that is no address', 'nothing here', { src: 'images/blank.gif', fallback: false, hidden: true }],
  ])('falls back to %s when the back end has no picture', async (_name, fallbackSrc, expected) => {
    serveAddress(3, { URL: 'no picture', hash: '' });
    const utils = setup();
    const { holder, picture } = createImageHolder({ ...OUTLET, fallbackSrc });
    await utils.request(picture, holder);
    expect({ src: picture.src, fallback: picture.classes.has('fallback'), hidden: holder.hidden && picture.hidden }).toEqual(expected);
  });

  it.each([
    ['a failed address request', 500, {}],
    ['an answer without an absolute address', 200, { URL: 'javascript:alert(1)//https://x.test', hash: '' }],
  ])('shows a remote default source through the cache after %s', async (_name, status, answer) => {
    serveAddress(3, answer, status);
    const utils = setup();
    const { holder, picture } = createImageHolder({ ...OUTLET, fallbackSrc: PICTURE });
    await utils.request(picture, holder);
    expect(picture.src).toBe('fake-file://' + cache.pathOf(PICTURE));
    expect(store.load('imageCache')?.allRows()).toEqual([expect.objectContaining({ resolution: '', remote_checksum: '', originalUrl: PICTURE })]);
  });

  it('asks the back end nothing for a model without server pictures', async () => {
    const utils = setup();
    const { holder, picture } = createImageHolder({ modelName: 'language', modelId: 2, modelAttribute: 'image', fallbackSrc: './images/flags/de.png' });
    await utils.request(picture, holder);
    expect(backend.paths().filter((p) => p.startsWith('imagescalingressourcetypes'))).toEqual([]);
    expect(picture.src).toBe('./images/flags/de.png');
  });

  it('shows the address itself when image caching is off', async () => {
    serveAddress(3, { URL: PICTURE, hash: HASH });
    const utils = setup(undefined, { imageCaching: false });
    const { holder, picture } = createImageHolder(OUTLET);
    await utils.request(picture, holder);
    expect(picture.src).toBe(PICTURE);
    expect(cache.downloads).toEqual([]);
  });

  it('retries a failing picture three times, then shows the news default', async () => {
    serveAddress(3, { URL: 'https://img.example.test/missing.png', hash: '' });
    const utils = setup();
    const { holder, picture } = createImageHolder({ ...OUTLET, newsDefaultSrc: './images/news/news_default.jpg' });
    await utils.request(picture, holder);
    while (picture.failed) await utils.handleFailure(picture, holder);
    expect(cache.downloads).toHaveLength(4);
    expect(picture.src).toBe('./images/news/news_default.jpg');
    expect(picture.classes.has('fallback')).toBe(true);
    expect(holder.classes.has('blank')).toBe(false);
  });
});

describe('getBodyClass', () => {
  it.each<['android' | 'ios' | 'web', number, string | false | undefined]>([
    ['android', 600, 'HDPI'],
    ['android', 719, 'XHDPI'],
    ['android', 200, false],
    ['ios', 1125, 'retina-iphone10-3x'],
    ['ios', 1124, 'retina-iphone6-2x'],
    ['web', 1920, undefined],
  ])('%s at native width %i gives %s', (platform, nativeWidth, expected) => {
    useDevice(new FakeDevice(platform));
    const utils = setup({ innerHeight: 800, innerWidth: nativeWidth, devicePixelRatio: 1 });
    expect(utils.getBodyClass()).toBe(expected);
    expect(body.has(platform)).toBe(true);
  });
});
