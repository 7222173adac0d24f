import { storeService } from '@/app/global/storage/storeService';
import { imageFileCache } from '@/platform/imageCache/imageCache';

/** The image file cache and its `imageCache` rows. */
export const imageCachingUtils = {
  /** Removes the cached file and the row of every `imageCache` row of a model. */
  async removeFilesFromEntity(model: string): Promise<void> {
    const rows = storeService.load('imageCache');
    if (!rows) return;
    for (const row of rows.findRows({ model })) {
      const url = row['originalUrl'];
      if (typeof url === 'string') await this.removeFile(url).catch(() => undefined);
      rows.removeRow(row);
    }
  },

  /** Removes the cached file of a remote address. */
  async removeFile(url: string, successFn?: () => void, failFn?: (err: unknown) => void): Promise<void> {
    try {
      await (await imageFileCache()).remove(url);
      if (typeof successFn === 'function') successFn();
    } catch (err) {
      if (typeof failFn === 'function') failFn(err);
      throw err;
    }
  },
};
