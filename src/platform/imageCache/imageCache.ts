import { Capacitor } from '@capacitor/core';
import type { ImageFileCache } from './imageCache.types';

export type { CachedImageFile, ImageFileCache } from './imageCache.types';

let current: ImageFileCache | undefined;

async function createDefault(): Promise<ImageFileCache> {
  // Loaded lazily: the transfer plugin needs a browser window, which Node tests do not have.
  if (Capacitor.isNativePlatform()) return (await import('./imageCache.native')).nativeImageFileCache;
  return (await import('./imageCache.web')).webImageFileCache;
}

/** The image file cache of this platform. */
export async function imageFileCache(): Promise<ImageFileCache> {
  current ??= await createDefault();
  return current;
}

/** Replaces the cache (tests). */
export function useImageFileCache(impl: ImageFileCache): void {
  current = impl;
}
