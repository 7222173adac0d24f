import type { StoreRecord } from '@/app/entities';
import { eventBus } from '@/app/global/eventBus';
import { storeService } from './storeService';

/** The local_config key under which a location's favourite outlet is stored. */
export function favOutletKey(locationId: unknown): string {
  return 'location-' + String(locationId) + '-favOutlet';
}

/** The local_config key under which a location's dashboard tiles are stored. */
export function widgetsKey(locationId: unknown): string {
  return 'location-' + String(locationId) + '-widgets';
}

/** The row of a key-value collection, or null. */
export function findKeyRow(collection: string, key: string): StoreRecord | null {
  return storeService.load(collection)?.findFirst({ key }) ?? null;
}

/** The value of a key-value row, or undefined when the row is missing. */
export function readKeyValue(collection: string, key: string): unknown {
  const row = findKeyRow(collection, key);
  return row ? row['value'] : undefined;
}

/**
 * Sets a key-value row: updated in place when present, else inserted without id. Raises no store
 * event; the caller persists the row's database.
 */
export function writeKeyValue(collection: string, key: string, value: unknown): StoreRecord {
  const rows = storeService.load(collection);
  if (!rows) throw new Error(`No collection "${collection}"`);
  const row = rows.findFirst({ key });
  if (row) {
    row['value'] = value;
    rows.updateRow(row);
    return row;
  }
  return rows.insertRow({ key, value });
}

/**
 * Removes the key rows that exist and persists the database with the revision event; yields true
 * once that event arrives (when the writes start).
 */
export function removeKeyRowsOnRevision(collection: string, keys: readonly string[], database: string): Promise<true> {
  return new Promise((resolve) => {
    const off = eventBus.on('callback-revision-completed', () => {
      off();
      resolve(true);
    });
    const rows = storeService.load(collection);
    for (const key of keys) {
      const row = rows?.findFirst({ key });
      if (row) rows?.removeRow(row);
    }
    storeService.persist(true, database);
  });
}
