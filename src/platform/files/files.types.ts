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
}

/** The subset of Capacitor's Filesystem that the files layer uses; tests hand in an in-memory one. */
export interface FilesystemApi {
  getUri(options: { path: string; directory: string }): Promise<{ uri: string }>;
  stat(options: { path: string; directory: string }): Promise<{ size: number }>;
  readFile(options: { path: string; directory: string; encoding: string }): Promise<{ data: string | Blob }>;
  writeFile(options: { path: string; directory: string; encoding: string; data: string; recursive?: boolean }): Promise<unknown>;
  rename(options: { from: string; to: string; directory: string; toDirectory?: string }): Promise<void>;
  deleteFile(options: { path: string; directory: string }): Promise<void>;
}
