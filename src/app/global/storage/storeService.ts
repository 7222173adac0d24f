import Loki from 'lokijs';
import { entities, entityKeyOfCollection, type DatabaseKey, type EntityDefinition, type EntityKey, type StoreRecord } from '@/app/entities';
import { eventBus, type AppEventHandler, type StoreEventName } from '@/app/global/eventBus';
import { logUtils, states, types } from '@/app/global/utils/logUtils';
import { readAppResource } from '@/platform/resources/resources';
import { DatabaseFileAdapter, DatabaseFileAdapterError } from './databaseFileAdapter';
import { lazyService } from '@/app/global/lazyService';
import { events, StoreCollection, type StoreDatabase } from './storeCollection';
import { useDatabaseText } from './databaseText';
import { useTextKeyedUniqueIndexes } from './textKeyedUniqueIndex';
import { DATABASE_FILES, FILE_PREFIX } from './databaseFiles';
import type { StoreService } from '@/app/entityTypes';

export { events, StoreCollection, StoreQuery, type StoreDatabase, type StoreQueryForm } from './storeCollection';
export type { StoreService } from '@/app/entityTypes';

export const SEED_PATH = 'app/resource/storage/storage.db';
const AUTOSAVE_MS = 2500;

const DATABASES: { key: DatabaseKey; filename: string; autosave: 'none' | 'default' | number }[] = [
  { key: 'app', filename: DATABASE_FILES.app, autosave: 'none' },
  { key: 'userBased', filename: DATABASE_FILES.userBased, autosave: AUTOSAVE_MS },
  { key: 'nonLocationBased', filename: DATABASE_FILES.nonLocationBased, autosave: AUTOSAVE_MS },
  { key: 'locationBased', filename: DATABASE_FILES.locationBased, autosave: 'default' },
  { key: 'bonus', filename: DATABASE_FILES.bonus, autosave: AUTOSAVE_MS },
];

/** Whether the given records equal the stored rows, in order, apart from the store's own fields. */
function sameRecords(rows: StoreRecord[], records: StoreRecord[]): boolean {
  if (rows.length !== records.length || rows.length === 0) return false;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as StoreRecord;
    const record = records[i] as StoreRecord;
    if (record['id'] === undefined || record['id'] === null) return false;
    const keys = Object.keys(record);
    let rowKeys = 0;
    for (const key of Object.keys(row)) if (key !== '$loki' && key !== 'meta') rowKeys++;
    if (keys.length !== rowKeys) return false;
    for (const key of keys) {
      if (key === '$loki' || key === 'meta') return false;
      if (!sameValue(row[key], record[key])) return false;
    }
  }
  return true;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) if (!sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  return true;
}

function highestIntegerId(rows: StoreRecord[]): number {
  let highest = 0;
  for (const row of rows) {
    const id = row['id'];
    if (id === undefined || id === null) continue;
    const n = typeof id === 'number' ? Math.trunc(id) : Number.parseInt(String(id), 10);
    if (Number.isFinite(n) && n > highest) highest = n;
  }
  return highest;
}

/**
 * What the log keeps of a load: "ok", the file layer's error, or the kind and position of the
 * damage. A parser's message quotes the file around the damage (a session token, an admin code).
 */
function loadOutcome(err: unknown): string {
  if (err === null) return JSON.stringify('ok');
  if (err instanceof DatabaseFileAdapterError) return JSON.stringify(String(err));
  const kind = err instanceof Error ? err.name : typeof err;
  const position = err instanceof Error ? /\bposition (\d+)/.exec(err.message)?.[1] : undefined;
  return JSON.stringify(position === undefined ? kind : `${kind} at position ${position}`);
}

function persistentLog(key: string, value: unknown): void {
  logUtils.log(states.start, types.persistent, key, value);
}

export type StoreCallback = AppEventHandler;

/** Creates a store service with five empty databases. The app uses the singleton `storeService`. */
export function createStoreService(): StoreService {
  const storage = {} as Record<DatabaseKey, StoreDatabase>;
  const dbStateDirty = {} as Record<DatabaseKey, boolean>;

  for (const database of DATABASES) {
    const adapter = new DatabaseFileAdapter({ prefix: FILE_PREFIX });
    const options: Partial<LokiConstructorOptions> & Partial<LokiConfigOptions> = { adapter };
    if (database.autosave !== 'none') {
      options.autosave = true;
      if (typeof database.autosave === 'number') options.autosaveInterval = database.autosave;
    }
    const loki = new Loki(database.filename, options);
    useDatabaseText(loki);
    useTextKeyedUniqueIndexes(loki);
    storage[database.key] = { key: database.key, filename: database.filename, adapter, loki };
    dbStateDirty[database.key] = false;
    // The document store clears its change flags before the write; after a failed write mark
    // everything changed again so the next save (automatic or requested) retries.
    adapter.onSaveFailed = () => {
      for (const collection of loki.collections) collection.dirty = true;
      dbStateDirty[database.key] = true;
    };
  }

  function databaseOf(entity: EntityDefinition): StoreDatabase {
    return storage[entity.storageType ?? 'app'];
  }

  function emitCallback(name: string, code: number, record?: unknown): void {
    if (record === undefined) eventBus.emit(`callback-${name}-${code}`);
    else eventBus.emit(`callback-${name}-${code}`, [record]);
  }

  function emitInitedFor(db: StoreDatabase): void {
    for (const collection of db.loki.collections) emitCallback(collection.name, events.inited);
  }

  function loadDatabase(db: StoreDatabase): Promise<unknown> {
    return new Promise((resolve) => {
      db.loki.loadDatabase({}, (err?: unknown) => resolve(err ?? null));
    });
  }

  /** Completes with whether the file was written. */
  function saveDatabase(db: StoreDatabase): Promise<boolean> {
    return new Promise((resolve) => {
      // Saves of one database queue behind each other inside the document store.
      db.loki.saveDatabase((err?: unknown) => resolve(err === undefined || err === null));
    });
  }

  function load(name?: string | null): StoreCollection | null {
    const collectionName = name === undefined || name === null || name === '' ? entities.catchAllCollection.name : String(name);
    const key = entityKeyOfCollection(collectionName);
    if (!key) return null;
    const db = databaseOf(entities[key]);
    let collection = db.loki.getCollection<StoreRecord>(collectionName);
    if (!collection) {
      collection = db.loki.addCollection<StoreRecord>(collectionName, { unique: ['id'] });
      emitCallback(collectionName, events.inited);
    }
    return new StoreCollection(collection);
  }

  function requireCollection(name: string): StoreCollection {
    const collection = load(name);
    if (!collection) throw new Error(`No entity has the collection name "${name}"`);
    return collection;
  }

  function add(name: string, records: StoreRecord | StoreRecord[]): StoreRecord | StoreRecord[] {
    const list = Array.isArray(records) ? records : [records];
    const collection = requireCollection(name);
    const addEvent: StoreEventName = `callback-${name}-${events.add}`;
    const inserted: StoreRecord[] = [];
    // Nobody hears of the records one by one: insert them in one go.
    const quiet = eventBus.count(addEvent) === 0;
    const batch: StoreRecord[] = [];
    const rows = collection.allRows();
    let highest = highestIntegerId(rows);
    // The unique index keys ids by their text, so "7" and 7 are one key to it.
    const storedIds = new Map<string, unknown>();
    for (const row of rows) if (row['id'] !== undefined && row['id'] !== null) storedIds.set(String(row['id']), row['id']);
    for (const record of list) {
      if (record['id'] === undefined || record['id'] === null) {
        record['id'] = highest + 1;
      }
      const id = record['id'];
      const key = String(id);
      if (storedIds.has(key)) {
        if (storedIds.get(key) !== id) {
          // Inserting would throw half-way through the list; keep the stored record.
          logUtils.log(states.last, types.persistent, `${name} add skipped id ${String(id)}`, Date.now());
        }
        continue;
      }
      if (quiet) batch.push(record);
      else collection.insertRow(record);
      storedIds.set(key, id);
      const n = typeof id === 'number' ? Math.trunc(id) : Number.parseInt(String(id), 10);
      if (Number.isFinite(n) && n > highest) highest = n;
      inserted.push(record);
      // One name for the whole list, and no event built for a record nobody listens to.
      if (!quiet && eventBus.count(addEvent) > 0) eventBus.emit(addEvent, [record]);
    }
    if (batch.length > 0) collection.insertRows(batch);
    return inserted.length === 1 ? (inserted[0] as StoreRecord) : inserted;
  }

  function modify(name: string, records: StoreRecord | StoreRecord[]): void {
    const list = Array.isArray(records) ? records : [records];
    const collection = requireCollection(name);
    for (const record of list) {
      collection.updateRow(record);
      emitCallback(name, events.changed, record);
    }
  }

  function remove(name: string, records: StoreRecord | StoreRecord[]): void {
    const list = Array.isArray(records) ? records : [records];
    const collection = requireCollection(name);
    for (const record of list) collection.removeRow(record);
  }

  function addCallback(name: string, code: number, handler: unknown, _flag?: unknown): (() => void) | false {
    if (typeof handler !== 'function' || !name) return false;
    return eventBus.on(`callback-${name}-${code}`, handler as StoreCallback);
  }

  function persist(revisionFlag?: boolean, key?: string): void {
    for (const database of DATABASES) {
      const db = storage[database.key];
      const save = key === undefined || key === null || key === '' ? dbStateDirty[database.key] : key === database.key;
      if (!save) continue;
      dbStateDirty[database.key] = false;
      logUtils.log(states.persist, types.persistent, `${database.key} write start`, Date.now());
      // Serialising a large database takes a while; do it after the caller's own work is done.
      setTimeout(() => {
        void saveDatabase(db).then(() => logUtils.log(states.persist, types.persistent, `${database.key} write end`, Date.now()));
      }, 0);
    }
    if (revisionFlag === true) eventBus.emit('callback-revision-completed');
  }

  /** Saves one database; completes with whether its file was written (a failed write does not fail it). */
  async function persistDatabaseAsync(database: DatabaseKey | string | StoreDatabase): Promise<boolean> {
    const db = typeof database === 'string' ? storage[database as DatabaseKey] : database;
    if (!db || !DATABASES.some((d) => storage[d.key] === db)) {
      throw new Error(`No database "${typeof database === 'string' ? database : 'given'}"`);
    }
    // A failed write marks the database changed again.
    dbStateDirty[db.key] = false;
    const written = await saveDatabase(db);
    logUtils.log(states.persist, types.persistent, `${db.filename} write end`, Date.now());
    return written;
  }

  function saveSyncedData(entityKey: EntityKey, records: StoreRecord[]): void {
    const entity: EntityDefinition = entities[entityKey];
    if (!entity) throw new Error(`No entity "${String(entityKey)}"`);
    const collection = requireCollection(entity.name);
    if (!entity.truncateFn && !entity.updateStrategy && sameRecords(collection.allRows(), records)) {
      // An answer equal to the stored records (a forced fetch of unchanged data) changes nothing:
      // the stored records stay, their events are raised, and the database needs no new write.
      for (const row of [...collection.allRows()]) emitCallback(entity.name, events.add, row);
      logUtils.log(states.last, types.request, String(entityKey), { key: 'finished', value: Date.now() });
      return;
    }
    if (entity.truncateFn) entity.truncateFn(service);
    else collection.clearRows();

    if (entity.updateStrategy?.strategy === 'insertOrUpdate') {
      const keyColumn = entity.updateStrategy.keyColumn;
      const stored = collection.allRows();
      const toAdd: StoreRecord[] = [];
      const toModify: StoreRecord[] = [];
      for (const record of records) {
        let matched = false;
        for (const row of stored) {
          if (row[keyColumn] !== undefined && row[keyColumn] === record[keyColumn]) {
            for (const field of Object.keys(record)) {
              // The store's own identity and stamps stay with the stored record.
              if (field === '$loki' || field === 'meta') continue;
              row[field] = record[field];
            }
            toModify.push(row);
            matched = true;
          }
        }
        if (!matched) toAdd.push(record);
      }
      if (toAdd.length > 0) add(entity.name, toAdd);
      if (toModify.length > 0) modify(entity.name, toModify);
    } else {
      add(entity.name, records);
    }
    dbStateDirty[entity.storageType ?? 'app'] = true;
    logUtils.log(states.last, types.request, String(entityKey), { key: 'finished', value: Date.now() });
  }

  async function loadLocalStore(path: string): Promise<void> {
    const text = await readAppResource(path);
    let content: unknown;
    try {
      content = JSON.parse(text);
    } catch (err) {
      throw new Error(`Seed file ${path} is not JSON: ${(err as Error).message}`, { cause: err });
    }
    if (!content || typeof content !== 'object' || Array.isArray(content)) {
      throw new Error(`Seed file ${path} must map collection names to lists of records`);
    }
    const seed = content as Record<string, unknown>;
    for (const [name, rows] of Object.entries(seed)) {
      if (!Array.isArray(rows) || !entityKeyOfCollection(name)) {
        throw new Error(`Seed file ${path}: "${name}" is not a collection of the entity table`);
      }
    }
    for (const [name, rows] of Object.entries(seed) as [string, StoreRecord[]][]) {
      requireCollection(name);
      for (const row of rows) {
        add(name, { ...row });
        emitCallback(name, events.add);
      }
      emitCallback(name, events.inited);
    }
  }

  // The app database first: the start sends its first requests from `onAppLoaded` while the
  // larger ones still read.
  async function init(force = false, onAppLoaded?: () => Promise<void>): Promise<void> {
    const app = storage.app;
    const loadApp = async (): Promise<boolean> => {
      persistentLog(`${app.key} load start`, Date.now());
      const err = await loadDatabase(app);
      persistentLog(`${app.key} load end`, loadOutcome(err));
      emitInitedFor(app);
      return err === null || force;
    };

    let appLoaded = await loadApp();
    if (!appLoaded) {
      persistentLog(`${app.key} second load attempt`, Date.now());
      appLoaded = await loadApp();
      if (!appLoaded) {
        throw new Error('The app database could not be loaded');
      }
    }
    // An empty app database is a first start, seeded once all are read. Nothing may read the store
    // before the seed: a read creates the collection it asks for.
    const firstStart = app.loki.collections.length === 0;
    if (!firstStart) {
      try {
        await onAppLoaded?.();
      } catch {
        // Only a head start; the load goes on without it.
      }
    }

    const others = (['locationBased', 'nonLocationBased', 'userBased', 'bonus'] as const).map(async (key) => {
      const db = storage[key];
      persistentLog(`${key} load start`, Date.now());
      const err = await loadDatabase(db);
      persistentLog(`${key} load end`, loadOutcome(err));
      emitInitedFor(db);
      return err === null;
    });
    const results = await Promise.all(others);
    persistentLog('parallel loads', JSON.stringify(results));
    emitInitedFor(app);
    if (results.includes(false)) throw new Error('A database could not be loaded');

    if (firstStart) {
      persistentLog('seed start', Date.now());
      await loadLocalStore(SEED_PATH);
      await Promise.all((['app', 'userBased', 'locationBased', 'nonLocationBased'] as const).map((key) => persistDatabaseAsync(key)));
      persistentLog('seed saved', Date.now());
    }
  }

  let closed = false;

  /** Stops automatic saving (tests; the app's store lives as long as the app). */
  function close(): void {
    closed = true;
    for (const database of DATABASES) storage[database.key].loki.autosaveDisable();
  }

  const service: StoreService = {
    events,
    storage,
    dbStateDirty,
    init,
    load,
    add,
    modify,
    delete: remove,
    addCallback,
    emitCallback,
    persist,
    persistDatabaseAsync,
    saveSyncedData,
    loadLocalStore,
    getEntityList: () => entities,
    close,
    isClosed: () => closed,
  };
  return service;
}

const holder = lazyService(createStoreService);

/** The app's store, created on first use. */
export const storeService: StoreService = holder.service;

/** Replaces the app's store (tests). */
export function useStoreService(store: StoreService | undefined): void {
  holder.use(store);
}
