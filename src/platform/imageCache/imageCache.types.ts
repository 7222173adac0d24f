/** A picture file kept by the image file cache. */
export interface CachedImageFile {
  /** Path inside the cache's directory; it begins with "/". */
  readonly path: string;
  /** Address the web view shows the file from. */
  readonly src: string;
}

/** The image file cache: downloaded pictures kept as files, keyed by their remote address. */
export interface ImageFileCache {
  /**
   * False where the cache keeps no files (a desktop browser): pictures are shown from their remote
   * address and the browser's HTTP cache keeps them.
   */
  readonly keepsFiles: boolean;
  /** Prepares the cache's folder; safe to call again. */
  init(options?: { debug?: boolean }): Promise<void>;
  /** True when a file of the remote address is cached. */
  isCached(url: string): Promise<boolean>;
  /** The cached file of a remote address; null when none is cached. */
  cachedFile(url: string): Promise<CachedImageFile | null>;
  /** The file at a path the cache handed out earlier; null when it is gone. */
  fileAt(path: string): Promise<CachedImageFile | null>;
  /** Downloads a remote address into the cache, replacing an earlier file of it; rejects on failure. */
  download(url: string): Promise<CachedImageFile>;
  /** The whole content of a cached file. */
  readBytes(file: CachedImageFile): Promise<Uint8Array>;
  /** Removes the cached file of a remote address; nothing when none is cached. */
  remove(url: string): Promise<void>;
  /** Removes every cached file. */
  clear(): Promise<void>;
}
