import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { createCapacitorFiles } from './files.capacitor';
import { withBrowserDocuments } from './files.web';
import { readDataFilesAhead, withIndexedDbDataFiles } from './files.indexedDb';
import type { Files, FilesystemApi } from './files.types';
import { syncPlatformHolder } from '@/platform/platformHolder';

export type { DataFile, DocumentDirectory, DocumentFile, Files, FilesystemApi } from './files.types';
export { FileNotFoundError, FileReadError } from './files.types';

// iOS's DATA is the user-visible Documents folder; databases belong in the private library.
const dataDirectory = (platform: string) => (platform === 'ios' ? 'LIBRARY_NO_CLOUD' : 'DATA');

function createDefault(): Files {
  const platform = Capacitor.getPlatform();
  const directory = dataDirectory(platform);
  const layer = createCapacitorFiles(Filesystem as unknown as FilesystemApi, { directory, atomicByRename: platform !== 'web' });
  return platform === 'web' ? withBrowserDocuments(withIndexedDbDataFiles(layer, { directory })) : layer;
}

const holder = syncPlatformHolder(createDefault);

/** The app's files layer. */
export function files(): Files {
  return holder.get();
}

/** Starts reading the named data files where the browser keeps them, for the files layer to find read; elsewhere nothing. */
export function readAhead(paths: string[]): void {
  if (Capacitor.getPlatform() === 'web') readDataFilesAhead(paths, { directory: dataDirectory('web') });
}

/** Replaces the files layer (tests); undefined restores the device's own. */
export function useFiles(impl: Files | undefined): void {
  holder.use(impl);
}
