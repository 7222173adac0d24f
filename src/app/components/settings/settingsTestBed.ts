// Test support for the settings screens: a controller on the fake platform with recorded navigation.
import { useFakePlatform } from '@/testing/fakePlatform';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { writeKeyValue } from '@/app/global/storage/keyValueRows';
import { useFakeModals } from '@/app/global/views/modalService.fake';
import { useAppRating } from '@/platform/appRating/appRating';
import { FakeAppRating } from '@/platform/appRating/appRating.fake';
import settingsTexts from '@/app/resource/translations/settings.json';
import menuTexts from '@/app/resource/translations/menuData.json';
import consentTexts from '@/app/resource/translations/consents.json';
import navigationTexts from '@/app/resource/translations/navigationMenu.json';
import accountTexts from '@/app/resource/translations/settingAccounts.json';
import weblinkTexts from '@/app/resource/translations/weblink.json';
import { SettingsCtrl, type SettingsDeps } from './settingsCtrl';

/**
 * One translation table: each key with its text in both languages.
 */
type Texts = Record<string, { de: string; en: string }>;

/**
 * Merges the tables into one map of German texts, so { a: { de: 'Ja', en: 'Yes' } } becomes { a:
 * 'Ja' }. For a key in several tables the last one wins.
 */
function german(...tables: Texts[]): Record<string, string> {
  return Object.fromEntries(tables.flatMap((t) => Object.entries(t).map(([key, texts]) => [key, texts.de])));
}

/** A fake platform with the settings' German texts; `open` builds and starts a controller for a key. */
export async function settingsTestBed(options: Parameters<typeof useFakePlatform>[0] = {}) {
  const platform = useFakePlatform(options);
  const { modals, restore: restoreModals } = useFakeModals();
  const rating = new FakeAppRating();
  useAppRating(rating);
  await useTranslationsForTest({ de: german(settingsTexts, menuTexts as Texts, consentTexts as Texts, navigationTexts as Texts, accountTexts, weblinkTexts as Texts) });
  // One log for all controllers opened from this bed, in call order. Shares go to their own list
  // instead.
  const calls: string[] = [];
  const shared: { subject: string; link: string }[] = [];
  // Read when a sync runs, so onSync() also affects controllers that are already open. The default
  // succeeds with undefined.
  let syncOutcome: () => Promise<unknown> = async () => undefined;
  let devicePlatform: 'android' | 'ios' | 'web' = 'android';

  const deps = (key: string | null): SettingsDeps => ({
    // Parameters are logged as JSON, so opening the accounts list from the top reads: go
    // settingsLevel1 {"key":"accounts"}.
    go: async (state, params) => calls.push(`go ${state} ${JSON.stringify(params ?? {})}`),
    reload: async () => calls.push('reload'),
    routeKey: () => key,
    sync: async (full) => {
      // Logged before the outcome is asked for, so a sync that is made to fail still appears.
      calls.push(`sync ${String(full)}`);
      return syncOutcome();
    },
    changeLanguage: async (language) => calls.push(`language ${language}`),
    logActivity: (name) => calls.push(`activity ${name}`),
    share: async (subject, link) => shared.push({ subject, link }),
    platform: () => devicePlatform,
    openExternal: async (url) => calls.push(`open ${url}`),
  });

  return {
    platform,
    store: platform.store,
    modals,
    rating,
    calls,
    shared,
    // Stores and settings must be filled before this call, because the constructor and enter()
    // read them straight away. Calling leave() is up to the test.
    open(key: string | null = null): SettingsCtrl {
      const ctrl = new SettingsCtrl(deps(key));
      ctrl.enter();
      return ctrl;
    },
    setSetting(name: string, value: string): void {
      // Adds a global value tied to no organizational unit. The non-null assertion expects the
      // fake store to have this collection.
      platform.store.load('settingsGlobal')!.insertRow({ key: 'setting.' + name, value: { type: 'GLOBAL', settings: [{ organizationalUnitId: null, value }] } });
    },
    row(collection: string, key: string, value: unknown): void {
      writeKeyValue(collection, key, value);
    },
    onSync(outcome: () => Promise<unknown>): void {
      syncOutcome = outcome;
    },
    devicePlatform(value: 'android' | 'ios' | 'web'): void {
      devicePlatform = value;
    },
    restore(): void {
      // Undoes the fakes in reverse order of their set-up.
      restoreModals();
      platform.restore();
    },
  };
}

/**
 * Derived from the function's result, so it follows any change to the returned object by itself.
 */
export type SettingsTestBed = Awaited<ReturnType<typeof settingsTestBed>>;
