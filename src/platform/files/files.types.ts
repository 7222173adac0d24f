/** A file in the app's private data directory, opened (and created when missing). */
export interface DataFile {
  /** Path relative to the data directory. */
  readonly path: string;
  /** The platform's address of the file. */
  readonly uri: string;
}

/** Whole-file access to the app's private data directory. */
export interface Files {
  /** The platform address of the data directory; rejects when the platform cannot resolve it. */
  resolveDataDirectory(): Promise<string>;
  /** Opens a file, creating it empty when it does not exist; an existing file is left unchanged. */
  openOrCreate(path: string): Promise<DataFile>;
  /** Reads the whole file as UTF-8 text. */
  readText(file: DataFile): Promise<string>;
  /** Replaces the whole content: a reader afterwards sees either the old or the new text, never a part. */
  writeTextAtomic(file: DataFile, text: string): Promise<void>;
  /** Writes a document handed to the user as the whole content of the named file, creating it; a blob is written as its bytes. */
  writeDocument(name: string, data: string | Blob, directory: DocumentDirectory): Promise<DocumentFile>;
  /** Reads a file, given by path or address, as a data URL; rejects with FileNotFoundError or FileReadError. */
  readDataUrl(address: string): Promise<string>;
}

/**
 * Where documents for the user go: "temporary" is the platform's temporary directory (iOS),
 * the app's cache directory elsewhere.
 */
export type DocumentDirectory = 'temporary' | 'cache' | 'documents';

/** A document written for the user. */
export interface DocumentFile {
  readonly name: string;
  readonly directory: DocumentDirectory;
  /** The platform's address of the file, as the share sheet and the e-mail composer take it. */
  readonly nativeURL: string;
}

/** The file to read does not exist or its address cannot be resolved. */
export class FileNotFoundError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileNotFoundError';
  }
}

/** The file exists but could not be read. */
export class FileReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileReadError';
  }
}

/** The subset of Capacitor's Filesystem that the files layer uses; tests hand in an in-memory one. */
export interface FilesystemApi {
  getUri(options: { path: string; directory: string }): Promise<{ uri: string }>;
  /** Without a directory the path is a full address (file://...). */
  stat(options: { path: string; directory?: string }): Promise<{ size: number }>;
  /** Without an encoding the data comes as base64; without a directory the path is a full address. */
  readFile(options: { path: string; directory?: string; encoding?: string }): Promise<{ data: string | Blob }>;
  /** Without an encoding the data is base64 of the bytes to write. */
  writeFile(options: { path: string; directory: string; encoding?: string; data: string; recursive?: boolean }): Promise<unknown>;
  rename(options: { from: string; to: string; directory: string; toDirectory?: string }): Promise<void>;
  deleteFile(options: { path: string; directory: string }): Promise<void>;
}
