import type { CachedImageFile, ImageFileCache } from './imageCache.types';

/**
 * An in-memory image file cache. `served` is what the remote addresses answer; an address missing
 * there fails to download. `keepsFiles: false` behaves like the desktop browser.
 */
export class FakeImageFileCache implements ImageFileCache {
  readonly served = new Map<string, Uint8Array>();
  readonly files = new Map<string, Uint8Array>();
  readonly downloads: string[] = [];
  /** Files whose read fails. */
  readonly unreadable = new Set<string>();
  inits = 0;
  debug: boolean | undefined;
  private gate: Promise<void> | undefined;

  constructor(public keepsFiles = true) {}

  pathOf(url: string): string {
    return '/fake-cache/' + encodeURIComponent(url);
  }

  private fileFor(path: string): CachedImageFile {
    return { path, src: 'fake-file://' + path };
  }

  /** Downloads wait until the returned function is called (concurrency tests). */
  holdDownloads(): () => void {
    let release = () => {};
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.gate = undefined;
      release();
    };
  }

  async init(options?: { debug?: boolean }) {
    this.inits++;
    this.debug = options?.debug;
  }

  async isCached(url: string) {
    return this.files.has(this.pathOf(url));
  }

  async cachedFile(url: string) {
    const path = this.pathOf(url);
    return this.files.has(path) ? this.fileFor(path) : null;
  }

  async fileAt(path: string) {
    return this.files.has(path) ? this.fileFor(path) : null;
  }

  async download(url: string) {
    this.downloads.push(url);
    if (this.gate) await this.gate;
    const bytes = this.served.get(url);
    if (!bytes) throw new Error(`download of ${url} failed`);
    const path = this.pathOf(url);
    this.files.set(path, bytes);
    return this.fileFor(path);
  }

  async readBytes(file: CachedImageFile) {
    const bytes = this.files.get(file.path);
    if (!bytes || this.unreadable.has(file.path)) throw new Error(`cannot read ${file.path}`);
    return bytes;
  }

  async remove(url: string) {
    this.files.delete(this.pathOf(url));
  }

  async clear() {
    this.files.clear();
  }
}
