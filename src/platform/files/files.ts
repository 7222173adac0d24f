import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { createCapacitorFiles } from './files.capacitor';
import type { Files, FilesystemApi } from './files.types';

export type { DataFile, Files, FilesystemApi } from './files.types';

function createDefault(): Files {
  const platform = Capacitor.getPlatform();
  // iOS's DATA is the user-visible Documents folder; databases belong in the private library.
  const directory = platform === 'ios' ? 'LIBRARY_NO_CLOUD' : 'DATA';
  return createCapacitorFiles(Filesystem as unknown as FilesystemApi, { directory, atomicByRename: platform !== 'web' });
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
