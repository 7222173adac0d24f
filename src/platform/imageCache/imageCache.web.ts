import type { ImageFileCache } from './imageCache.types';

// In a desktop browser pictures are shown from their remote address and the HTTP cache keeps them.
export const webImageFileCache: ImageFileCache = {
  async remove() {},
};
