/*
 * Turns a holder's image reference into a picture source. A request works out the size that the
 * connection and the screen call for, uses the cache's row for the image if there is one, and
 * otherwise asks the back end for a hashed address. When the reference or the address can't be
 * resolved, the holder's fallback source takes over, and without a usable fallback both picture
 * and holder are hidden. The connection limit, screen metrics and scaling types live in the
 * factory's closure, shared by the requests of one instance, and a request refreshes them before
 * it chooses a resolution.
 */
import { constants } from '@/app/constants';
import { managementBaseUrl, standardHeaders } from '@/app/global/sync/standardHeaders';
import { logUtils, states, types } from '@/app/global/utils/logUtils';
import { utils } from '@/app/global/utils/utils';
import { device } from '@/platform/device/device';
import { httpRequest } from '@/platform/http/http';
import { connectionType } from '@/platform/network/network';
import { imageCachingUtils } from './imageCachingUtils';
import { cacheKeyOf, type ImageHolder, type ImagePicture } from './imageHolder';

export type ResolutionName = 'small' | 'medium' | 'large' | 'Original';

/** Resolution names and the numbers the back end knows them by (the number ranks them). */
export const resolutions: Readonly<Record<ResolutionName, number>> = Object.freeze({ small: 1, medium: 2, large: 3, Original: 4 });

/** The back end's image-module id of each model, and the resource-type id of each picture name. */
export const imageModuleDefinitions: Readonly<Record<string, { moduleId: number; resourceTypes: Readonly<Record<string, number>> }>> = Object.freeze({
  location: { moduleId: 1, resourceTypes: { image: 1, picture: 2 } },
  outlet: { moduleId: 2, resourceTypes: { image: 1, picture: 2 } },
  allergens: { moduleId: 3, resourceTypes: { image: 1 } },
  nutritionLights: { moduleId: 4, resourceTypes: { image: 1 } },
  mealCategory: { moduleId: 5, resourceTypes: { image: 1, image16to9: 2 } },
  features: { moduleId: 6, resourceTypes: { image: 1 } },
  additives: { moduleId: 8, resourceTypes: { image: 1 } },
  news: { moduleId: 13, resourceTypes: { main: 1, portrait: 2 } },
  meal: { moduleId: 16, resourceTypes: { image: 1, image1to1: 2, image16to9: 3 } },
  vote: { moduleId: 18, resourceTypes: { image: 3 } },
  voteOption: { moduleId: 18, resourceTypes: { image: 1 } },
  recipecategory: { moduleId: 22, resourceTypes: { image: 1, preview: 1, details: 1 } },
  recipe: { moduleId: 23, resourceTypes: { image: 1, square: 1, details: 2 } },
  bonusaction: { moduleId: 11, resourceTypes: { image: 1, list: 1, details: 1 } },
  bonuscode: { moduleId: 12, resourceTypes: { image: 1 } },
  weblink: { moduleId: 21, resourceTypes: { image: 1, list: 1 } },
  feedback: { moduleId: 25, resourceTypes: { image: 1, list: 1 } },
  dietPlanMasterData: { moduleId: 26, resourceTypes: { list: 1 } },
  sustainability: { moduleId: 31, resourceTypes: { logoOverview: 1, logoDetail: 2 } },
});

/** The highest resolution a connection type allows; other types give no limit. */
const CONNECTION_LIMITS: Readonly<Record<string, ResolutionName>> = { '2g': 'small', '3g': 'medium', '4g': 'large', ethernet: 'large', wifi: 'large' };

/**
 * The height may arrive as a numeric string, so it has to go through Number before it is compared.
 */
export interface ScalingType {
  id: string | number;
  portraitHeight: number | string;
  name: string;
}

/**
 * Serves until the back end delivers at least one usable entry. It has no small step, so under a
 * 2g limit neither entry qualifies and the limit itself becomes the choice.
 */
const BUILT_IN_SCALING_TYPES: readonly ScalingType[] = Object.freeze([
  { id: '1', portraitHeight: 1280, name: 'medium' },
  { id: '2', portraitHeight: 1920, name: 'large' },
]);

/** Density classes per platform: native width thresholds in ascending order. */
const DENSITY_CLASSES: Readonly<Record<string, readonly [number, string][]>> = {
  android: [[240, 'LDPI'], [320, 'MDPI'], [480, 'HDPI'], [640, 'XHDPI']],
  ios: [[320, 'retina-2x'], [640, 'retina-iphone5-2x'], [750, 'retina-iphone6-2x'], [1125, 'retina-iphone10-3x'], [1242, 'retina-3x']],
};

/**
 * Accepts http, https and ftp with a plain host name, an optional port and then a path, query,
 * fragment or the end. A host label must start and end with a letter or digit, and user
 * information before the host does not match. Without the g flag, test() keeps no position between
 * calls.
 */
const ABSOLUTE_ADDRESS = /^(https?|ftp):\/\/[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*(:\d{1,5})?([/?#]|$)/i;
/**
 * Needs a slash, a file name and an extension at the very end: img/news.png matches, while
 * news.png and img/news.png?x=1 do not.
 */
const SHIPPED_PICTURE = /\/[\w.-]*[\w-]\.[A-Za-z0-9]+$/;

export interface ScreenMetrics {
  nativeHeight: number;
  nativeWidth: number;
  innerHeight: number;
  innerWidth: number;
}

/** What the pipeline reads of the page; tests hand in their own. */
export interface ImageProcessingOptions {
  view?: () => { innerHeight: number; innerWidth: number; devicePixelRatio: number } | undefined;
  bodyClasses?: () => { add(name: string): void } | undefined;
  imageCaching?: boolean;
}

function isAbsoluteAddress(value: unknown): value is string {
  return typeof value === 'string' && ABSOLUTE_ADDRESS.test(value);
}

/**
 * Keeps the entries that chooseResolution can calculate with; anything but an array counts as an
 * empty list. Names are not compared with the known resolutions here, since rankOf sorts out
 * unknown ones later.
 */
function scalingTypesOf(answer: unknown): ScalingType[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((t): t is ScalingType => {
    if (typeof t !== 'object' || t === null) return false;
    const { name, portraitHeight } = t as Record<string, unknown>;
    // Blank strings are refused separately because Number turns them into 0, which would pass as a
    // finite height.
    return typeof name === 'string' && (typeof portraitHeight === 'number' || (typeof portraitHeight === 'string' && portraitHeight.trim() !== '')) && Number.isFinite(Number(portraitHeight));
  });
}

function rankOf(name: string | undefined): number | undefined {
  // The own-property check keeps inherited names such as "constructor" from being taken for a
  // resolution.
  return name !== undefined && Object.hasOwn(resolutions, name) ? resolutions[name as ResolutionName] : undefined;
}

function log(key: string, value: unknown): void {
  logUtils.log(states.last, types.state, key, value);
}

function requestHeaders(): Record<string, string> {
  // Accept comes after the spread so that it replaces a value the standard headers may bring
  // along.
  return { ...standardHeaders(utils.getCredentials()), Accept: 'application/json;' };
}

export function createImageProcessingUtils(options: ImageProcessingOptions = {}) {
  // The globals are looked up at each call, not when the factory runs, so the module can be loaded
  // where there is no window or document.
  const view = options.view ?? (() => (typeof window === 'undefined' ? undefined : window));
  const bodyClasses = options.bodyClasses ?? (() => (typeof document === 'undefined' ? undefined : document.body?.classList));
  // An explicit false switches caching off; only a missing option falls back to the constant.
  const imageCaching = options.imageCaching ?? constants.IMAGE_CACHING;

  let connectionLimit: ResolutionName | undefined;
  let scalingTypes: readonly ScalingType[] = BUILT_IN_SCALING_TYPES;
  let scalingTypesRequested = false;
  let metrics: ScreenMetrics = { nativeHeight: 0, nativeWidth: 0, innerHeight: 0, innerWidth: 0 };

  // The first known connection type stays in force for this instance, even if the network changes
  // later. A failed lookup or an unlisted type leaves the limit undefined, so the next request
  // asks again.
  async function lookUpConnectionLimit(): Promise<void> {
    if (connectionLimit !== undefined) return;
    const type = await connectionType().catch(() => undefined);
    if (type !== undefined && Object.hasOwn(CONNECTION_LIMITS, type)) connectionLimit = CONNECTION_LIMITS[type];
  }

  // Picks the scaling type whose height lies closest above the native height without outranking
  // the connection limit. With the built-in list on wifi, a native height of 1000 gives medium
  // (distance 280 against 920) and 1500 gives large, as 1280 is too low. On 3g, 1500 gives medium:
  // large outranks the limit, so the limit itself remains. Without a known limit the result is
  // undefined and the caller decides.
  function chooseResolution(): ResolutionName | undefined {
    let choice: string | undefined = connectionLimit;
    const limitRank = rankOf(connectionLimit);
    // As the starting distance, the native height rules out types at least twice as high as the
    // screen. With no measured screen it is 0, so no type can win and the limit stays.
    let best = metrics.nativeHeight;
    if (limitRank === undefined) return undefined;
    for (const type of scalingTypes) {
      const rank = rankOf(type.name);
      const height = Number(type.portraitHeight);
      // The negated comparison also skips a height that is not a number.
      if (rank === undefined || rank > limitRank || !(height >= metrics.nativeHeight)) continue;
      const distance = Math.abs(height - metrics.nativeHeight);
      // The strict comparison lets the earlier entry win when two are equally close.
      if (distance < best) {
        choice = type.name;
        best = distance;
      }
    }
    return choice as ResolutionName | undefined;
  }

  // With caching on, the caching utilities take over the picture completely; otherwise the blank
  // marker is removed here and the browser loads the address.
  async function fetchAddress(url: string, picture: ImagePicture, holder: ImageHolder, resolution: string, hash: string): Promise<void> {
    if (imageCaching) {
      await imageCachingUtils.init(url, picture, resolution, hash);
      return;
    }
    holder.classes.delete('blank');
    picture.src = url;
  }

  async function defaultSource(picture: ImagePicture, holder: ImageHolder): Promise<void> {
    const src = holder.fallbackSrc;
    // A remote fallback takes the same route as a regular image, caching included, but has no
    // resolution or hash to pass on. A shipped one is set directly and marked with the fallback
    // class.
    if (isAbsoluteAddress(src)) {
      await fetchAddress(src, picture, holder, '', '');
    } else if (typeof src === 'string' && SHIPPED_PICTURE.test(src)) {
      holder.classes.delete('blank');
      picture.classes.add('fallback');
      picture.src = src;
    } else {
      picture.hidden = true;
      holder.hidden = true;
    }
  }

  // Asks the back end where an image lies. A failed request, a status outside 200 to 299,
  // unreadable JSON or an answer without an absolute address all end in null, which sends the
  // caller to the fallback. For picture image1to1 of a meal in large, the path ends in 16, the
  // encoded id, 2 and 3.
  async function hashedAddress(moduleId: number, modelId: string, resourceType: number, resolution: number): Promise<{ url: string; hash: string } | null> {
    const path = `imagescalingressourcetypes/getHashedImageURL/${moduleId}/${encodeURIComponent(modelId)}/${resourceType}/${resolution}`;
    // Holds the bare path first, so the catch block has something to log even if building the base
    // address throws.
    let url = path;
    let answer: unknown;
    try {
      url = managementBaseUrl() + path;
      const response = await httpRequest({ method: 'GET', url, headers: standardHeaders(utils.getCredentials()), withCredentials: true });
      if (response.status < 200 || response.status >= 300) {
        log('image address request failed', `${response.status} ${url}`);
        return null;
      }
      answer = JSON.parse(response.text);
    } catch (err) {
      log('image address request failed', `${url} ${String(err)}`);
      return null;
    }
    if (typeof answer !== 'object' || answer === null) return null;
    const { URL: address, hash } = answer as Record<string, unknown>;
    if (!isAbsoluteAddress(address)) return null;
    // A missing hash does not spoil a usable address.
    return { url: address, hash: typeof hash === 'string' ? hash : '' };
  }

  async function requestImage(picture: ImagePicture, holder: ImageHolder, choice: ResolutionName | undefined): Promise<void> {
    const key = cacheKeyOf(holder);
    // An existing cache row settles the request with its own resolution and checksum. The back end
    // is not asked and the resolution chosen for this request plays no part.
    const row = key ? imageCachingUtils.checkImageExists(holder)[0] : undefined;
    if (row) {
      await imageCachingUtils.init(row.originalUrl, picture, row.resolution, row.remote_checksum);
      return;
    }
    // Large is the default while the connection type is unknown.
    const resolution = choice ?? 'large';
    const definition = key && Object.hasOwn(imageModuleDefinitions, key.modelName) ? imageModuleDefinitions[key.modelName] : undefined;
    // Model and picture names come from the holder, so both table lookups accept own properties
    // only.
    const resourceType = key && definition && Object.hasOwn(definition.resourceTypes, key.modelAttribute) ? definition.resourceTypes[key.modelAttribute] : undefined;
    if (!key || !definition || resourceType === undefined) {
      await defaultSource(picture, holder);
      return;
    }
    const found = await hashedAddress(definition.moduleId, key.modelId, resourceType, resolutions[resolution]);
    if (!found) {
      await defaultSource(picture, holder);
      return;
    }
    await fetchAddress(found.url, picture, holder, resolution, found.hash);
  }

  const service = {
    resolutions,
    imageModuleDefinitions,

    /** Shows the picture of the holder's reference. */
    async request(picture: ImagePicture, holder: ImageHolder): Promise<void> {
      // The order matters: chooseResolution reads the limit, the metrics and the scaling types, so
      // all three must be settled before it runs. The screen is measured anew for each request,
      // which takes in a resized window.
      await lookUpConnectionLimit();
      service.getHardwareResolutions();
      if (!scalingTypesRequested) await service.getRemoteConfigRequest();
      await requestImage(picture, holder, chooseResolution());
    },

    /** A failed picture: requests it again while retries are left, then shows the holder's news default. */
    async handleFailure(picture: ImagePicture, holder: ImageHolder): Promise<void> {
      // The limit itself still passes: counting from 0 with a limit of 2, the counts 0, 1 and 2
      // each lead to another request.
      if (holder.retryCount <= constants.IMAGE_CACHING_FAILED_RETRYCOUNT) {
        picture.failed = false;
        // Counted before the request starts, so a further failure during it already sees the
        // higher number.
        holder.retryCount++;
        await service.request(picture, holder);
        return;
      }
      if (typeof holder.newsDefaultSrc === 'string' && holder.newsDefaultSrc !== '') {
        picture.failed = false;
        holder.classes.delete('blank');
        picture.classes.add('fallback');
        picture.src = holder.newsDefaultSrc;
      }
    },

    /** Fetches the scaling types once per run; the built-in list stays on failure or an empty answer. */
    async getRemoteConfigRequest(): Promise<void> {
      // Set before the first await so that overlapping requests don't fetch the list again. They
      // go on with the list at hand, and a failure is not repeated by later requests.
      scalingTypesRequested = true;
      try {
        const url = managementBaseUrl() + 'imagescalingtypes';
        const response = await httpRequest({ method: 'GET', url, headers: requestHeaders(), withCredentials: true });
        if (response.status < 200 || response.status >= 300) {
          log('image scaling types failed', response.status);
          return;
        }
        const fetched = scalingTypesOf(JSON.parse(response.text));
        if (fetched.length > 0) scalingTypes = fetched;
      } catch (err) {
        log('image scaling types failed', String(err));
      }
    },

    /** Measures the screen. */
    getHardwareResolutions(): ScreenMetrics {
      const v = view();
      // A missing or zero ratio counts as 1; an inner width of 360 at ratio 3 gives a native width
      // of 1080.
      const ratio = v?.devicePixelRatio || 1;
      const innerHeight = v?.innerHeight ?? 0;
      const innerWidth = v?.innerWidth ?? 0;
      metrics = { nativeHeight: innerHeight * ratio, nativeWidth: innerWidth * ratio, innerHeight, innerWidth };
      return metrics;
    },

    /** Adds the platform's name to the page body's classes; the density class, false below the lowest. */
    getBodyClass(): string | false | undefined {
      service.getHardwareResolutions();
      const platform = device().platform();
      // The class is added for platforms without a density table too; for those the method then
      // returns undefined.
      if (platform) bodyClasses()?.add(platform);
      const table = DENSITY_CLASSES[platform];
      if (!table) return undefined;
      let found: string | false = false;
      // Relies on the ascending order, since the last threshold reached wins: on android a width
      // of 500 passes 240, 320 and 480 and ends at HDPI.
      for (const [threshold, name] of table) if (metrics.nativeWidth >= threshold) found = name;
      return found;
    },

    /** The resolution the next request would choose (diagnostics, tests). */
    chooseResolution,
  };
  return service;
}

export type ImageProcessingUtils = ReturnType<typeof createImageProcessingUtils>;

/**
 * The instance the app shares, and with it one connection limit and one list of scaling types.
 */
export const imageProcessingUtils: ImageProcessingUtils = createImageProcessingUtils();
