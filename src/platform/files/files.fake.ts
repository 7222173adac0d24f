import type { FilesystemApi } from './files.types';

type Op = 'getUri' | 'stat' | 'readFile' | 'writeFile' | 'rename' | 'deleteFile';

/**
 * An in-memory Capacitor-like file system. `failOn` makes the nth call of an operation fail,
 * `crashOn` simulates the app dying inside an operation (a partial write, or a rename that
 * removed the target but never moved the source).
 */
export class FakeFilesystem implements FilesystemApi {
  readonly files = new Map<string, string>();
  readonly calls: { op: Op; path: string }[] = [];
  failOn: Partial<Record<Op, Error>> = {};
  crash: { op: 'writeFile' | 'rename'; keepChars?: number } | null = null;
  /** Makes the calls it answers an error for fail (one file's writes, say). */
  failWhen: ((op: Op, path: string) => Error | undefined) | null = null;

  /** Without a directory the path is taken as a full address, as the device does. */
  private key(directory: string | undefined, path: string): string {
    return directory === undefined ? path : `${directory}/${path}`;
  }

  private check(op: Op, path: string): void {
    this.calls.push({ op, path });
    const err = this.failOn[op] ?? this.failWhen?.(op, path);
    if (err) throw err;
  }

  async getUri({ path, directory }: { path: string; directory: string }) {
    this.check('getUri', path);
    return { uri: `fake://${this.key(directory, path)}` };
  }

  async stat({ path, directory }: { path: string; directory?: string }) {
    this.check('stat', path);
    const content = this.files.get(this.key(directory, path));
    if (content === undefined) throw new Error('File does not exist');
    return { size: content.length };
  }

  async readFile({ path, directory }: { path: string; directory?: string; encoding?: string }) {
    this.check('readFile', path);
    const content = this.files.get(this.key(directory, path));
    if (content === undefined) throw new Error('File does not exist');
    return { data: content };
  }

  async writeFile({ path, directory, data }: { path: string; directory: string; encoding?: string; data: string }) {
    this.check('writeFile', path);
    if (this.crash?.op === 'writeFile') {
      this.files.set(this.key(directory, path), data.slice(0, this.crash.keepChars ?? 0));
      throw new Error('crashed during write');
    }
    this.files.set(this.key(directory, path), data);
    return {};
  }

  async rename({ from, to, directory }: { from: string; to: string; directory: string }) {
    this.check('rename', from);
    const content = this.files.get(this.key(directory, from));
    if (content === undefined) throw new Error('Source does not exist');
    if (this.crash?.op === 'rename') {
      // Delete-then-move, cut after the delete.
      this.files.delete(this.key(directory, to));
      throw new Error('crashed during rename');
    }
    this.files.set(this.key(directory, to), content);
    this.files.delete(this.key(directory, from));
  }

  async deleteFile({ path, directory }: { path: string; directory: string }) {
    this.check('deleteFile', path);
    this.files.delete(this.key(directory, path));
  }
}
