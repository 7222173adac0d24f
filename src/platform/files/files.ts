import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { createCapacitorFiles } from './files.capacitor';
import { withBrowserDocuments } from './files.web';
import { withIndexedDbDataFiles } from './files.indexedDb';
import type { Files, FilesystemApi } from './files.types';

export type { DataFile, DocumentDirectory, DocumentFile, Files, FilesystemApi } from './files.types';
export { FileNotFoundError, FileReadError } from './files.types';

function createDefault(): Files {
  const platform = Capacitor.getPlatform();
  // iOS's DATA is the user-visible Documents folder; databases belong in the private library.
  const directory = platform === 'ios' ? 'LIBRARY_NO_CLOUD' : 'DATA';
  const layer = createCapacitorFiles(Filesystem as unknown as FilesystemApi, { directory, atomicByRename: platform !== 'web' });
  return platform === 'web' ? withBrowserDocuments(withIndexedDbDataFiles(layer, { directory })) : layer;
}

let current: Files | undefined;

/** The app's files layer. */
export function files(): Files {
  current ??= createDefault();
  return current;
}

/** Replaces the files layer (tests). */
export function useFiles(impl: Files): void {
  current = impl;
}
