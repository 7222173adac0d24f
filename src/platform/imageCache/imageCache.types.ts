/** The image file cache: downloaded pictures kept as files, keyed by their remote address. */
export interface ImageFileCache {
  /** Removes the cached file of a remote address; nothing when none is cached. */
  remove(url: string): Promise<void>;
}
