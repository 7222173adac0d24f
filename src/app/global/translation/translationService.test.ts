// Fakes: the shipped-file reader.
import { afterEach, describe, expect, it } from 'vitest';
import { clearTranslationCache, translationFileLoader } from './translationFileLoader';
import { useResourceReader } from '@/platform/resources/resources';
import { translate, useTranslationsForTest } from './translationService';

// The loader's cache lives at module level, so a table read by one test would otherwise answer the
// next one without touching its reader.
afterEach(() => {
  clearTranslationCache();
  useResourceReader(undefined);
});

describe('translationFileLoader', () => {
  it('reads a language once and answers later requests from the cache', async () => {
    const reads: string[] = [];
    useResourceReader(async (path) => {
      reads.push(path);
      // The number under not_text must be dropped, because the loader copies string values only.
      return JSON.stringify({ gui_label_ok: 'OK', not_text: 3 });
    });
    expect(await translationFileLoader({ key: 'de' })).toEqual({ gui_label_ok: 'OK' });
    await translationFileLoader({ key: 'de' });
    expect(reads).toEqual(['./app/resource/storage/translation-de.db']);
  });

  it('gives an empty table for a missing file', async () => {
    // The loader catches the rejection and caches an empty table, so callers get {} and never see
    // the error.
    useResourceReader(async () => {
      throw new Error('404');
    });
    expect(await translationFileLoader({ key: 'fr' })).toEqual({});
  });
});

describe('translate', () => {
  it('falls back to English, then to the key', async () => {
    // Key 'a' is in both tables and German wins; 'b' exists only in English. The last key is in
    // neither and must come back whole, dot included, which relies on keySeparator being false.
    await useTranslationsForTest({ de: { a: 'A-de' }, en: { a: 'A-en', b: 'B-en' } }, 'de');
    expect([translate('a'), translate('b'), translate('gui_label_x.y')]).toEqual(['A-de', 'B-en', 'gui_label_x.y']);
  });
});

describe('shipped texts', () => {
  // The glob is eager, so the merged table is ready when the tests run. If two files share a key,
  // the one merged later wins.
  const files = import.meta.glob<Record<string, { de?: unknown; en?: unknown }>>('../../resource/translations/*.json', { eager: true, import: 'default' });
  const all = Object.assign({}, ...Object.values(files)) as Record<string, { de?: unknown; en?: unknown }>;

  // Keys of the order activation that the settings and the activation mail fall back to.
  it.each(['gui_label_settings_orderactivation', 'gui_label_modul_order_activaton_modal_message'])('%s has a German and an English text', (key) => {
    // Optional chaining turns a missing key into a failed comparison with 'undefined' instead of a
    // TypeError.
    expect(typeof all[key]?.de).toBe('string');
    expect(typeof all[key]?.en).toBe('string');
    expect(all[key]?.de).not.toBe('');
    expect(all[key]?.en).not.toBe('');
  });
});
