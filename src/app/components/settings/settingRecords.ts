import type { StoreRecord } from '@/app/entities';

/** The record's name in the synchronised language, else its plain name. */
export function recordName(record: StoreRecord): string {
  const translations = record['translations'];
  const translated = translations && typeof translations === 'object' ? (translations as { name?: unknown }).name : undefined;
  if (typeof translated === 'string' && translated !== '') return translated;
  const name = record['name'];
  return typeof name === 'string' ? name : '';
}
