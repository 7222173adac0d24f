// Fakes: the shipped-file reader. A file of its own: the service's one instance starts here unset.
import { afterAll, describe, expect, it } from 'vitest';
import { watchEffect } from 'vue';
import { clearTranslationCache } from './translationFileLoader';
import { useResourceReader } from '@/platform/resources/resources';
import { changeLanguage, currentLanguage, initTranslations, reloadTranslations, translate } from './translationService';

afterAll(() => {
  clearTranslationCache();
  useResourceReader(undefined);
});

describe('texts re-render only when they change', () => {
  it('skips a switch to the language in use and a reload of unchanged tables; a real switch still re-renders', async () => {
    const tables: Record<string, Record<string, string>> = { de: { gui_label_ok: 'OK-de' }, en: { gui_label_ok: 'OK-en' }, fr: { gui_label_ok: 'OK-fr' } };
    const reads: string[] = [];
    // The reader looks its table up on each call and serialises it anew, so a later change to
    // tables reaches the next real read.
    useResourceReader(async (path) => {
      reads.push(path);
      const language = /translation-(\w+)\.db/.exec(path)?.[1] ?? '';
      return JSON.stringify(tables[language] ?? {});
    });
    await initTranslations('de');
    const seen: string[] = [];
    // With sync flush the effect runs at once and again on every bump of the text revision, so the
    // length of seen counts the re-renders.
    const stop = watchEffect(() => seen.push(translate('gui_label_ok')), { flush: 'sync' });

    await changeLanguage('de');
    await reloadTranslations();
    // One entry, from the effect's first run: both calls above returned before they bumped the
    // revision.
    expect(seen).toEqual(['OK-de']);

    await changeLanguage('fr');
    expect(currentLanguage()).toBe('fr');
    expect(seen.at(-1)).toBe('OK-fr');
    // A real switch may re-render more than once, as both loading and the language change bump the
    // revision, so the length is noted rather than fixed.
    const afterSwitch = seen.length;
    await changeLanguage('fr');
    await reloadTranslations();
    expect(seen).toHaveLength(afterSwitch);

    // A table the loader answers anew (its cache cleared) is taken in.
    clearTranslationCache();
    tables['fr'] = { gui_label_ok: 'OK-fr-2' };
    await reloadTranslations();
    expect(seen.at(-1)).toBe('OK-fr-2');
    // One read for the switch and one for the last reload. The backend's own pass during that
    // reload is answered from the cache.
    expect(reads.filter((path) => path.endsWith('translation-fr.db'))).toHaveLength(2);
    stop();
  });
});
