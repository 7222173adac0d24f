/*
 * Reads, lists and removes files through the Filesystem plugin. Each operation first has target()
 * turn its directory and path into a plugin location. Four directories map to plugin constants,
 * while applicationStorage becomes a full URI without a directory field, derived from the data
 * directory on every call.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { LegacyDirectory, LegacyFiles } from './legacyFiles.types';

const DIRECTORIES: Record<Exclude<LegacyDirectory, 'applicationStorage'>, Directory> = {
  documents: Directory.Documents,
  data: Directory.Data,
  cache: Directory.Cache,
  externalCache: Directory.ExternalCache,
};

/**
 * Leaves exactly one slash at the seam: "/a/" and "/b" give "/a/b". An empty path returns the base
 * unchanged.
 */
function join(base: string, path: string): string {
  return path === '' ? base : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Capacitor's data directory is "files" inside the app's storage folder, which Android apps of old used directly. */
async function applicationStorageUri(): Promise<string> {
  const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Data });
  const root = uri.replace(/\/+$/, '').replace(/\/files$/, '');
  // Equal strings mean there was no "/files" ending to cut off. Going on would use the data
  // directory itself as the storage folder.
  if (root === uri.replace(/\/+$/, '')) throw new Error(`No application storage folder above ${uri}`);
  return root;
}

async function target(directory: LegacyDirectory, path: string): Promise<{ path: string; directory?: Directory }> {
  if (directory === 'applicationStorage') return { path: join(await applicationStorageUri(), path) };
  return { path, directory: DIRECTORIES[directory] };
}

export const capacitorLegacyFiles: LegacyFiles = {
  async readText(directory, path) {
    const where = await target(directory, path);
    try {
      // Any stat failure counts as a missing file, whereas a failing readFile afterwards still
      // rejects.
      await Filesystem.stat(where);
    } catch {
      return undefined;
    }
    const { data } = await Filesystem.readFile({ ...where, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  },

  async list(directory, path) {
    const { files } = await Filesystem.readdir(await target(directory, path));
    return files.map((entry) => entry.name);
  },

  async remove(directory, path) {
    const where = await target(directory, path);
    const info = await Filesystem.stat(where);
    if (info.type === 'directory') await Filesystem.rmdir({ ...where, recursive: true });
    else await Filesystem.deleteFile(where);
  },
};
