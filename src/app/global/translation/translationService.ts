import i18next, { type BackendModule, type i18n } from 'i18next';
import { ref } from 'vue';
import { FALLBACK_LANGUAGE, PREFERRED_LANGUAGE, translationFileLoader, type TranslationTable } from './translationFileLoader';

export { FALLBACK_LANGUAGE, PREFERRED_LANGUAGE } from './translationFileLoader';

/** The table each language got from the loader, so a reload can tell whether it brings anything new. */
const handedTables = new Map<string, TranslationTable>();

const fileBackend: BackendModule = {
  type: 'backend',
  init() {},
  read(language, _namespace, callback) {
    translationFileLoader({ key: language }).then(
      (table) => {
        handedTables.set(language, table);
        callback(null, table);
      },
      (err: unknown) => callback(err as Error, false),
    );
  },
};

let instance: i18n | undefined;
/** Bumped whenever texts change, so templates that translate re-render. */
const textsRevision = ref(0);

/** A language key that may become part of a file name: two letters, optional region. */
export function isValidLanguageKey(key: unknown): key is string {
  return typeof key === 'string' && /^[a-z]{2}(-[A-Za-z]{2})?$/.test(key);
}
let ready: Promise<i18n> | undefined;

/** Sets up the translation service once; later calls answer the same instance. */
export function initTranslations(language: string = PREFERRED_LANGUAGE): Promise<i18n> {
  ready ??= (async () => {
    const created = i18next.createInstance();
    await created.use(fileBackend).init({
      lng: language,
      fallbackLng: FALLBACK_LANGUAGE,
      // Keys are flat texts such as "gui_label_connection_error"; dots and colons are part of them.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnNull: false,
    });
    instance = created;
    created.on('languageChanged', () => textsRevision.value++);
    created.on('loaded', () => textsRevision.value++);
    textsRevision.value++;
    return created;
  })();
  return ready;
}

/** The translated text of a key; the key itself while no table is loaded or none has it. */
export function translate(key: string, values?: Record<string, unknown>): string {
  void textsRevision.value;
  if (!instance) return key;
  return instance.t(key, values ?? {}) as string;
}

/** Switches the language (loads its table when needed). */
export async function changeLanguage(language: string): Promise<void> {
  if (!isValidLanguageKey(language)) throw new Error('Not a language key');
  const service = await initTranslations(language);
  // Switching to the language in use would only re-render every text.
  if (service.language === language && service.hasResourceBundle(language, 'translation')) return;
  await service.changeLanguage(language);
}

/** Loads the text tables again (they come from the loader's cache once read). */
export async function reloadTranslations(): Promise<void> {
  const service = await initTranslations();
  const languages = [...handedTables.keys()];
  const tables = await Promise.all(languages.map((key) => translationFileLoader({ key })));
  // The loader answers its cached tables; the same tables again change no text.
  if (languages.length > 0 && tables.every((table, i) => table === handedTables.get(languages[i]!))) return;
  await service.reloadResources();
  textsRevision.value++;
}

/** The language now in use. */
export function currentLanguage(): string {
  return instance?.language ?? PREFERRED_LANGUAGE;
}

/** Lets tests install tables without files. */
export async function useTranslationsForTest(tables: Record<string, Record<string, string>>, language = 'de'): Promise<void> {
  const created = i18next.createInstance();
  await created.init({
    lng: language,
    fallbackLng: FALLBACK_LANGUAGE,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    resources: Object.fromEntries(Object.entries(tables).map(([l, t]) => [l, { translation: t }])),
  });
  instance = created;
  ready = Promise.resolve(created);
  handedTables.clear();
  textsRevision.value++;
}
