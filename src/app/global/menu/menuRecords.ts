import type { StoreRecord } from '@/app/entities';
import { storeService } from '@/app/global/storage/storeService';
import { isEmpty } from '@/app/global/utils/recordValues';

/** Store lookups shared by the menu read model and the personal filter. */

export function rowsOf(collection: string): StoreRecord[] {
  return storeService.load(collection)?.allRows() ?? [];
}

/** Ids arrive as numbers or numeric texts; "12" and 12 are one id. */
export function sameNumber(a: unknown, b: unknown): boolean {
  if (isEmpty(a) || isEmpty(b)) return false;
  const x = Number(a);
  const y = Number(b);
  return Number.isFinite(x) && x === y;
}

/** The stored menu with that id (number or text), or null. */
export function findMenuById(id: unknown): StoreRecord | null {
  return rowsOf('dietplan').find((menu) => sameNumber(menu['id'], id)) ?? null;
}

/** The outlet's master data, else the general one (outlet 0), else an empty record. */
export function findDietPlanMasterData(menu: StoreRecord | null | undefined): StoreRecord {
  const rows = rowsOf('dietPlanMasterData');
  const own = menu ? rows.find((row) => sameNumber(row['outlet'], menu['outlet'])) : undefined;
  if (own) return own;
  return rows.find((row) => Number(row['outlet']) === 0 && row['outlet'] !== null && row['outlet'] !== false && row['outlet'] !== '') ?? {};
}

/** Id texts of a meal's list field read as numbers; unreadable entries are dropped. */
export function idNumbers(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map((id) => Number(id)).filter((id) => Number.isFinite(id));
}
