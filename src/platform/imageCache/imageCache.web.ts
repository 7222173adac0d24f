import type { CachedImageFile, ImageFileCache } from './imageCache.types';

// In a desktop browser pictures are shown from their remote address and the HTTP cache keeps them.
export const webImageFileCache: ImageFileCache = {
  keepsFiles: false,
  async init() {},
  async isCached() {
    return false;
  },
  async cachedFile() {
    return null;
  },
  async fileAt() {
    return null;
  },
  async download(url: string): Promise<CachedImageFile> {
    return { path: '', src: url };
  },
  async readBytes() {
    throw new Error('The browser keeps no picture files');
  },
  async remove() {},
  async clear() {},
};
