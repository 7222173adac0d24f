import { readAppResource, readAppResourcesAhead } from '@/platform/resources/resources';

export const PREFERRED_LANGUAGE = 'de';
export const FALLBACK_LANGUAGE = 'en';

export type TranslationTable = Record<string, string>;

export interface TranslationLoadOptions {
  /** Language key ("de", "en", ...). */
  key: string;
  /** Request settings merged into the file request (unused by the resource reader). */
  request?: Record<string, unknown>;
}

/** Tables read so far, by language key; a cached table is never read again. */
const cache = new Map<string, TranslationTable>();

export function translationFilePath(language: string): string {
  return `./app/resource/storage/translation-${language}.db`;
}

/** Starts reading the tables a start loads first (its language and the fallback). */
export function readTranslationsAhead(): void {
  readAppResourcesAhead([PREFERRED_LANGUAGE, FALLBACK_LANGUAGE].map(translationFilePath));
}

/** Yields the translation table of a language from the app's shipped files. */
export async function translationFileLoader(options: TranslationLoadOptions): Promise<TranslationTable> {
  const cached = cache.get(options.key);
  if (cached) return cached;
  try {
    const content: unknown = JSON.parse(await readAppResource(translationFilePath(options.key)));
    const table: TranslationTable = {};
    if (content && typeof content === 'object' && !Array.isArray(content)) {
      for (const [key, text] of Object.entries(content as Record<string, unknown>)) {
        if (typeof text === 'string') table[key] = text;
      }
    }
    cache.set(options.key, table);
    return table;
  } catch {
    // A missing or broken file leaves the language empty; texts then fall back to "en".
    const empty: TranslationTable = {};
    cache.set(options.key, empty);
    return empty;
  }
}

/** Forgets every table (tests). */
export function clearTranslationCache(): void {
  cache.clear();
}
