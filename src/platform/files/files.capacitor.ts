import { FileNotFoundError, FileReadError, type DataFile, type DocumentDirectory, type Files, type FilesystemApi } from './files.types';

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

/** Capacitor's directory ids; its "TEMPORARY" is the temporary directory on iOS and the cache on Android. */
const DOCUMENT_DIRECTORIES: Record<DocumentDirectory, string> = {
  temporary: 'TEMPORARY',
  cache: 'CACHE',
  documents: 'DOCUMENTS',
};

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  json: 'application/json',
  txt: 'text/plain',
  ics: 'text/calendar',
};

/** Content type by the name's extension, as the device's own file readers decide it. */
export function contentTypeOf(address: string): string {
  const name = address.split(/[?#]/u)[0] ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep the argument list of fromCharCode small.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

/** A document name is one file name: it must not reach into other folders. */
function checkDocumentName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/u.test(name)) {
    throw new Error(`invalid file name "${name}"`);
  }
}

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

    async writeDocument(name, data, documentDirectory) {
      checkDocumentName(name);
      const target = DOCUMENT_DIRECTORIES[documentDirectory];
      // writeFile replaces the whole file, so a shorter text leaves nothing of an older one.
      if (typeof data === 'string') {
        await fs.writeFile({ path: name, directory: target, encoding: UTF8, data, recursive: true });
      } else {
        await fs.writeFile({ path: name, directory: target, data: await blobToBase64(data), recursive: true });
      }
      const { uri } = await fs.getUri({ path: name, directory: target });
      return { name, directory: documentDirectory, nativeURL: uri };
    },

    async readDataUrl(address) {
      try {
        await fs.stat({ path: address });
      } catch (err) {
        throw new FileNotFoundError(`cannot resolve ${address}: ${err instanceof Error ? err.message : String(err)}`);
      }
      let base64: string;
      try {
        const { data } = await fs.readFile({ path: address });
        base64 = typeof data === 'string' ? data : await blobToBase64(data);
      } catch (err) {
        throw new FileReadError(`cannot read ${address}: ${err instanceof Error ? err.message : String(err)}`);
      }
      return `data:${contentTypeOf(address)};base64,${base64}`;
    },
  };
}
