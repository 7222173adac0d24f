import type { StoreRecord } from '@/app/entities';
import { storeService } from './storeService';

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
