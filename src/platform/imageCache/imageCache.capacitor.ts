import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { createFileImageCache, type ImageFilesystemApi } from './imageCache.files';

// The OS may purge Directory.Cache; the pipeline downloads a missing file again.
export const capacitorImageFileCache = createFileImageCache({
  filesystem: Filesystem as unknown as ImageFilesystemApi,
  directory: Directory.Cache,
  transfer: async (url, fileUri) => {
    await FileTransfer.downloadFile({ url, path: fileUri });
  },
  toSrc: (fileUri) => Capacitor.convertFileSrc(fileUri),
});
