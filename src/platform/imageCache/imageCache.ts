import { Capacitor } from '@capacitor/core';
import type { ImageFileCache } from './imageCache.types';
import { platformHolder } from '@/platform/platformHolder';

export type { CachedImageFile, ImageFileCache } from './imageCache.types';

async function createDefault(): Promise<ImageFileCache> {
  // Loaded lazily: the transfer plugin needs a browser window, which Node tests do not have.
  if (Capacitor.isNativePlatform()) return (await import('./imageCache.capacitor')).capacitorImageFileCache;
  return (await import('./imageCache.web')).webImageFileCache;
}

const holder = platformHolder(createDefault);

/** The image file cache of this platform. */
export function imageFileCache(): Promise<ImageFileCache> {
  return holder.get();
}

/** Replaces the cache (tests); undefined restores the platform's own. */
export function useImageFileCache(impl: ImageFileCache | undefined): void {
  holder.use(impl);
}
