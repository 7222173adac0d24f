// The app's data files in a browser, kept where Capacitor's web file system keeps them (IndexedDB
// "Disc", store "FileStorage", one record per path), so either reads what the other wrote.
// Capacitor reads a file's whole content to tell whether it exists, to give its address and to
// check before a write that it is no folder: three extra copies of a 5 MB database per start.
// Here a key look-up answers those, a read is one get and a write one put. The page's first script
// can read the store's files ahead, while the browser still compiles the app's script.
import type { DataFile, Files } from './files.types';

const DB_NAME = 'Disc';
const DB_VERSION = 1;
const STORE = 'FileStorage';

interface Entry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: string;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open(DB_NAME, DB_VERSION);
    // The same schema as Capacitor's, whichever of the two opens the database first.
    open.onupgradeneeded = () => {
      const store = open.result.createObjectStore(STORE, { keyPath: 'path' });
      store.createIndex('by_folder', 'folder');
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/** A read that failed ahead is done again when the file is asked for. */
const NOT_READ = Symbol('not read');

interface ReadAhead {
  factory: IDBFactory;
  database: Promise<IDBDatabase>;
  /** By full path; taken once, and dropped when the file is written first. */
  entries: Map<string, Promise<Entry | undefined | typeof NOT_READ>>;
}

let readAhead: ReadAhead | undefined;

/**
 * Starts reading the named files of the directory, so that the files layer, once created,
 * finds the database open and the texts read.
 */
export function readDataFilesAhead(paths: string[], options: { directory: string; indexedDB?: IDBFactory }): void {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const database = openDatabase(factory);
  // An open that fails is reported when the files layer uses the database, not here.
  database.catch(() => undefined);
  const entries = new Map<string, Promise<Entry | undefined | typeof NOT_READ>>();
  const files = database.then((db) => db.transaction(STORE, 'readonly').objectStore(STORE));
  for (const path of paths) {
    const full = `/${options.directory}/${path}`;
    entries.set(
      full,
      files.then(
        (store) => request(store.get(full)).then((entry) => entry as Entry | undefined, () => NOT_READ),
        () => NOT_READ,
      ),
    );
  }
  readAhead = { factory, database, entries };
}

export function withIndexedDbDataFiles(inner: Files, options: { directory: string; indexedDB?: IDBFactory }): Files {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const root = `/${options.directory}`;
  const ahead = readAhead?.factory === factory ? readAhead : undefined;
  readAhead = undefined;
  let opened: Promise<IDBDatabase> | undefined = ahead?.database;
  const readFirst = ahead?.entries ?? new Map<string, Promise<Entry | undefined | typeof NOT_READ>>();

  const database = () => (opened ??= openDatabase(factory));

  const fullPath = (path: string) => `${root}/${path.replace(/^\/+|\/+$/g, '')}`;

  /** The entry read ahead for the path, unless a write has come since; NOT_READ when there is none. */
  async function readEarly(full: string, take: boolean): Promise<Entry | undefined | typeof NOT_READ> {
    const early = readFirst.get(full);
    if (early === undefined) return NOT_READ;
    const entry = await early;
    if (readFirst.get(full) !== early) return NOT_READ;
    if (take) readFirst.delete(full);
    return entry;
  }
  const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

  async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await database()).transaction(STORE, mode).objectStore(STORE);
  }

  /** Puts the file, and its folder when missing, in one transaction. */
  async function put(path: string, content: string): Promise<void> {
    readFirst.delete(path);
    const files = await store('readwrite');
    const now = Date.now();
    const folder = folderOf(path);
    const done = new Promise<void>((resolve, reject) => {
      files.transaction.oncomplete = () => resolve();
      files.transaction.onerror = () => reject(files.transaction.error);
      files.transaction.onabort = () => reject(files.transaction.error ?? new Error('write aborted'));
    });
    const hasFolder = await request(files.count(folder));
    if (hasFolder === 0) files.put({ path: folder, folder: folderOf(folder), type: 'directory', size: 0, ctime: now, mtime: now } satisfies Entry);
    files.put({ path, folder, type: 'file', size: content.length, ctime: now, mtime: now, content } satisfies Entry);
    await done;
  }

  return {
    ...inner,
    async resolveDataDirectory() {
      return root;
    },

    async openOrCreate(path): Promise<DataFile> {
      const full = fullPath(path);
      const known = await readEarly(full, false);
      if (known === undefined || (known === NOT_READ && (await request((await store('readonly')).count(full))) === 0)) await put(full, '');
      // Capacitor's web address of a file is its path.
      return { path, uri: full };
    },

    async readText(file) {
      const full = fullPath(file.path);
      const known = await readEarly(full, true);
      const entry = known !== NOT_READ ? known : ((await request((await store('readonly')).get(full))) as Entry | undefined);
      if (entry === undefined) throw new Error('File does not exist.');
      if (entry.type !== 'file') throw new Error('The path is a directory.');
      return entry.content ?? '';
    },

    // One put is one transaction: a reader sees the old or the new text, never a part.
    async writeTextAtomic(file, text) {
      await put(fullPath(file.path), text);
    },
  };
}
