import { device } from '@/platform/device/device';
import { FileNotFoundError, files, type DocumentDirectory, type DocumentFile } from '@/platform/files/files';

export type { DocumentDirectory, DocumentFile } from '@/platform/files/files';

export const CANT_RESOLVE_FILE = 'cant resolve file';
export const CANT_READ_FILE = 'cant read file';
const DEFAULT_BLOB_TYPE = 'application/pdf';
const BLOB_CHUNK_BYTES = 512;

/** iOS has a temporary directory for documents handed on; elsewhere they go to the app's cache. */
function defaultDirectory(): DocumentDirectory {
  return device().platform() === 'ios' ? 'temporary' : 'cache';
}

/** Writes the data as the whole content of the named file; resolves with the file entry. */
function save(fileName: string, data: string | Blob, directory?: DocumentDirectory): Promise<DocumentFile> {
  return files().writeDocument(fileName, data, directory ?? defaultDirectory());
}

/** Decodes base64 text into a blob of the content type; text that is not base64 rejects. */
async function convertBase64ToBlob(base64: string, contentType: string = DEFAULT_BLOB_TYPE): Promise<Blob> {
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    throw new Error('the text is not valid base64');
  }
  // One small byte array per chunk instead of one array of the whole size.
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < binary.length; offset += BLOB_CHUNK_BYTES) {
    const slice = binary.slice(offset, offset + BLOB_CHUNK_BYTES);
    const bytes = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
    chunks.push(bytes);
  }
  return new Blob(chunks, { type: contentType });
}

/** The file's content as a whole data URL; rejects with CANT_RESOLVE_FILE or CANT_READ_FILE. */
async function readFileAsBase64(address: string): Promise<string> {
  try {
    return await files().readDataUrl(address);
  } catch (err) {
    throw err instanceof FileNotFoundError ? CANT_RESOLVE_FILE : CANT_READ_FILE;
  }
}

/** Files on the device that are handed to the user. */
export const fileUtils = {
  save,
  convertBase64ToBlob,
  readFileAsBase64,
};
