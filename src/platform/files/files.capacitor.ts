import type { DataFile, Files, FilesystemApi } from './files.types';

export interface CapacitorFilesOptions {
  /** Capacitor directory id of the private data directory ("DATA", "LIBRARY_NO_CLOUD"). */
  directory: string;
  /**
   * Write through a temporary file renamed over the target. On the device a crash during a plain
   * write leaves a truncated database; in a browser one writeFile is already a single IndexedDB
   * transaction and rename would copy the whole file once more.
   */
  atomicByRename: boolean;
}

const UTF8 = 'utf8';
const TMP_SUFFIX = '.tmp';

async function exists(fs: FilesystemApi, path: string, directory: string): Promise<boolean> {
  try {
    await fs.stat({ path, directory });
    return true;
  } catch {
    return false;
  }
}

async function readWhole(fs: FilesystemApi, path: string, directory: string): Promise<string> {
  const { data } = await fs.readFile({ path, directory, encoding: UTF8 });
  return typeof data === 'string' ? data : await data.text();
}

export function createCapacitorFiles(fs: FilesystemApi, options: CapacitorFilesOptions): Files {
  const { directory } = options;
  return {
    async resolveDataDirectory() {
      return (await fs.getUri({ path: '', directory })).uri;
    },

    async openOrCreate(path) {
      if (!(await exists(fs, path, directory))) {
        // A rename that replaces by delete-then-move (iOS) can be cut between the two steps:
        // the new content then sits only in the temporary file.
        const tmp = path + TMP_SUFFIX;
        if (options.atomicByRename && (await exists(fs, tmp, directory))) {
          await fs.rename({ from: tmp, to: path, directory, toDirectory: directory });
        } else {
          await fs.writeFile({ path, directory, encoding: UTF8, data: '', recursive: true });
        }
      }
      const { uri } = await fs.getUri({ path, directory });
      return { path, uri };
    },

    async readText(file: DataFile) {
      return readWhole(fs, file.path, directory);
    },

    async writeTextAtomic(file: DataFile, text: string) {
      if (!options.atomicByRename) {
        await fs.writeFile({ path: file.path, directory, encoding: UTF8, data: text, recursive: true });
        return;
      }
      const tmp = file.path + TMP_SUFFIX;
      await fs.writeFile({ path: tmp, directory, encoding: UTF8, data: text, recursive: true });
      await fs.rename({ from: tmp, to: file.path, directory, toDirectory: directory });
    },
  };
}
