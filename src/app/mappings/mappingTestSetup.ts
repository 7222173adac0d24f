// Test support for the record mappings: a real store on an in-memory file system and a fake image cache.
import { afterEach } from 'vitest';
import { entityTable, type EntityKey, type StoreRecord } from '@/app/entities';
import { createStoreService, type StoreService } from '@/app/global/storage/storeService';
import { createCapacitorFiles } from '@/platform/files/files.capacitor';
import { FakeFilesystem } from '@/platform/files/files.fake';
import { useFiles } from '@/platform/files/files';
import { eventBus } from '@/app/global/eventBus';
import type { MappingImageCache } from './imageReference';

/** Records the models whose cached pictures a mapping drops. */
export class FakeImageCache implements MappingImageCache {
  removed: string[] = [];
  removeFilesFromEntity(modelName: string): void {
    this.removed.push(modelName);
  }
}

const stores: StoreService[] = [];

afterEach(() => {
  for (const store of stores.splice(0)) store.close();
  eventBus.reset();
});

/** A fresh store, an image cache and helpers to run an entity's mapping and read a collection. */
export function setupMappings() {
  useFiles(createCapacitorFiles(new FakeFilesystem(), { directory: 'DATA', atomicByRename: true }));
  const store = createStoreService();
  stores.push(store);
  const imageCache = new FakeImageCache();
  /** Runs the entity's mapping on a copy of the answer, so fixtures stay untouched. */
  const map = (key: EntityKey, answer: unknown): StoreRecord[] => {
    const fn = entityTable[key].mappingFn;
    if (!fn) throw new Error(`no mapping for ${key}`);
    return fn(structuredClone(answer), store, {}, imageCache);
  };
  /** A collection's records without the store's own identity and stamps. */
  const rows = (name: string): StoreRecord[] =>
    (store.load(name)?.allRows() ?? []).map(({ $loki: _l, meta: _m, ...rest }) => rest);
  return { store, imageCache, map, rows };
}

/** The entity's sort, called as the screens call it. */
export function sortOf(key: EntityKey) {
  const fn = entityTable[key].sort;
  if (!fn) throw new Error(`no sort for ${key}`);
  return fn;
}
