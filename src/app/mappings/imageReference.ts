import { logUtils, states, types } from '@/app/global/utils/logUtils';

/** What a screen hands to an image holder for one picture; the image pipeline resolves it. */
export interface ImageReference {
  /** A model of the image module table; other names use the default source. */
  modelName: string;
  /** Id of the record whose picture is meant; compared as text. */
  modelId: string | number;
  /** Which picture of the record ("image", "picture", "main", ...). */
  modelAttribute: string;
  /** Fallback: a remote address or the path of a picture shipped with the app. */
  defaultSrc: string | null;
  scale: 'width' | 'height' | '';
  classWrapper: string;
  imageType?: 'svg';
}

/** The part of the image cache service that record mappings use. */
export interface MappingImageCache {
  /** Removes the cached file and the cache row of every picture of that model. */
  removeFilesFromEntity(modelName: string): unknown;
}

/** The image cache handed to a mapping, when it offers what mappings need. */
export function mappingImageCache(value: unknown): MappingImageCache | null {
  if (typeof value !== 'object' || value === null) return null;
  const fn = (value as Partial<MappingImageCache>).removeFilesFromEntity;
  return typeof fn === 'function' ? (value as MappingImageCache) : null;
}

/** Drops the cached pictures of the given models; a missing image cache drops nothing. */
export function removeCachedImages(imageCache: unknown, modelNames: readonly string[]): void {
  const cache = mappingImageCache(imageCache);
  if (!cache) return;
  // A failed removal only leaves stale files behind; it must not stop the mapping.
  const logFailure = (name: string) => (err: unknown) =>
    logUtils.log(states.last, types.persistent, `${name} image removal failed`, String(err));
  for (const name of modelNames) {
    try {
      const result = cache.removeFilesFromEntity(name);
      if (result instanceof Promise) result.catch(logFailure(name));
    } catch (err) {
      logFailure(name)(err);
    }
  }
}
