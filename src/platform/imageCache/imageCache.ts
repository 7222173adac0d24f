import type { ImageFileCache } from './imageCache.types';

export type { ImageFileCache } from './imageCache.types';

let current: ImageFileCache | undefined;

/** The image file cache of this platform. */
export async function imageFileCache(): Promise<ImageFileCache> {
  current ??= (await import('./imageCache.web')).webImageFileCache;
  return current;
}

/** Replaces the cache (tests). */
export function useImageFileCache(impl: ImageFileCache): void {
  current = impl;
}
