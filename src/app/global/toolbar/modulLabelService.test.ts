// Fakes: the file system under the store; translations from tables.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { modulLabelService } from './modulLabelService';
import type { StoreService } from '@/app/global/storage/storeService';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { rootValues } from '@/app/global/rootValues';
import { findRouteState } from '@/app/routeStates';
import { constants } from '@/app/constants';
import startHubTexts from '@/app/resource/translations/startHub.json';

let platform: ReturnType<typeof useFakePlatform>;
let store: StoreService;
beforeEach(async () => {
  platform = useFakePlatform();
  store = platform.store;
  // Mixed-case texts let the expected capitals prove that the service upper-cased them, and the
  // empty English table leaves nothing to fall back to.
  await useTranslationsForTest({ de: { gui_label_modul_legal: 'Rechtliches', gui_label_modul_adminmodePickup: 'Ausgabe', gui_label_modul_adminmodeRegistrationEdit: 'Profil bearbeiten' }, en: {} });
  // A marker value: rows that expect 'before' prove that the service left the headline alone for
  // that screen.
  rootValues.currentItem = 'before';
});
afterEach(() => {
  platform.restore();
});

describe('setCurrentHeadline', () => {
  it.each([
    ['dashboard', constants.APP_NAME],
    ['news', 'NEUIGKEITEN'],
    ['legal', 'RECHTLICHES'],
    ['settingLocation', 'before'],
    ['weblinkqrkartennummer', 'before'],
    ['adminmode', 'ADMIN-MODUS'],
    ['adminmodePickup', 'AUSGABE'],
    ['adminmodeRegistrationEdit', 'PROFIL BEARBEITEN'],
  ])('%s shows %s', (name, expected) => {
    // Both records exist for every row, so 'adminmodePickup' must get past the adminmode record to
    // its own label: 'Ausgabe' becomes 'AUSGABE', not 'ADMIN-MODUS'.
    store.add('moduls', { id: 42, name: 'news', translations: { name: 'Neuigkeiten' } });
    store.add('moduls', { id: 70, name: 'adminmode', translations: { name: 'Admin-Modus' } });
    modulLabelService.setCurrentHeadline(findRouteState(name)!);
    expect(rootValues.currentItem).toBe(expected);
  });
});

describe('the start hub', () => {
  it.each([
    ['de', 'APP-START'],
    ['en', 'STARTING'],
  ] as const)('shows its own headline in %s, not its key', async (language, expected) => {
    // The JSON holds both languages under each key, while the translation service wants one flat
    // table per language, so { key: { de, en } } becomes { key: text }.
    const table = Object.fromEntries(Object.entries(startHubTexts).map(([key, texts]) => [key, texts[language]]));
    // Only the language under test is installed. A missing text would therefore surface as the
    // upper-cased key and fail the comparison.
    await useTranslationsForTest({ [language]: table }, language);
    modulLabelService.setCurrentHeadline(findRouteState('init')!);
    expect(rootValues.currentItem).toBe(expected);
  });
});
