import type { StoreRecord } from '@/app/entities';

/** The record's name in the synchronised language, or "". */
export function translatedName(record: StoreRecord): string {
  const translations = record['translations'];
  const name = translations && typeof translations === 'object' ? (translations as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : '';
}
