/*
 * Holds all files in one flat map keyed by "directory/path". Folders exist only as prefixes of
 * those keys, so an empty folder cannot be represented, and has, list and remove work folders out
 * by comparing prefixes. The three interface methods call check() first, while put and has ignore
 * unresolvable.
 */
import type { LegacyDirectory, LegacyFiles } from './legacyFiles.types';

/** Files in memory by directory and path; `unresolvable` directories reject like a missing mount. */
export class FakeLegacyFiles implements LegacyFiles {
  readonly files = new Map<string, string>();
  readonly unresolvable = new Set<LegacyDirectory>();
  readonly removed: string[] = [];

  put(directory: LegacyDirectory, path: string, text = ''): void {
    this.files.set(`${directory}/${path}`, text);
  }

  has(directory: LegacyDirectory, path: string): boolean {
    const key = `${directory}/${path}`;
    // The added slash keeps "data/a" from matching "data/ab".
    return [...this.files.keys()].some((k) => k === key || k.startsWith(key + '/'));
  }

  private check(directory: LegacyDirectory): void {
    if (this.unresolvable.has(directory)) throw new Error(`cannot resolve ${directory}`);
  }

  async readText(directory: LegacyDirectory, path: string): Promise<string | undefined> {
    this.check(directory);
    return this.files.get(`${directory}/${path}`);
  }

  async list(directory: LegacyDirectory, path: string): Promise<string[]> {
    this.check(directory);
    const prefix = path === '' ? `${directory}/` : `${directory}/${path}/`;
    const names = new Set<string>();
    for (const key of this.files.keys()) {
      // With the prefix "data/", the keys "data/a/x" and "data/a/y" both give "a", which the set
      // keeps once. A folder without matches yields an empty list, not a rejection.
      if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0]!);
    }
    return [...names];
  }

  async remove(directory: LegacyDirectory, path: string): Promise<void> {
    this.check(directory);
    if (!this.has(directory, path)) throw new Error(`no entry ${directory}/${path}`);
    const key = `${directory}/${path}`;
    for (const k of [...this.files.keys()]) if (k === key || k.startsWith(key + '/')) this.files.delete(k);
    this.removed.push(key);
  }
}
