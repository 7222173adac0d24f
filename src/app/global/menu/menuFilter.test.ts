// Fakes the platform (fresh in-memory store, dialogs) and the dialog pages (fake modal presenter).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { eventBus } from '@/app/global/eventBus';
import { rootValues } from '@/app/global/rootValues';
import { readKeyValue } from '@/app/global/storage/keyValueRows';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useFakeModals } from '@/app/global/views/modalService.fake';
import { useFakePlatform } from '@/testing/fakePlatform';
import type { FilterActivateDialogCtrl } from './filterActivateDialogCtrl';
import { menuFilter } from './menuFilter';

/**
 * Both handles are replaced before each test, so no test sees rows, dialogs or modals left by
 * another.
 */
let platform: ReturnType<typeof useFakePlatform>;
let fakeModals: ReturnType<typeof useFakeModals>;

/**
 * Turns a plain object into key/value rows: { menufilter: true } becomes one row with key
 * 'menufilter' and value true. It only adds rows, so calling it twice with the same key in one
 * test would leave two rows for that key.
 */
function profile(rows: Record<string, unknown>): void {
  platform.store.add('user_profile', Object.entries(rows).map(([key, value]) => ({ key, value })));
}

/**
 * The default dietplan 1 matches the menu row set up below, which the lookup of shown components
 * needs. The given fields are spread last and therefore win over the defaults.
 */
const meal = (fields: Partial<StoreRecord>): StoreRecord => ({ dietplan: 1, allergens: [], additives: [], features: [], components: [], ...fields });

// The fake platform has to come first, because the rows added afterwards go into its store.
beforeEach(async () => {
  platform = useFakePlatform();
  fakeModals = useFakeModals();
  await useTranslationsForTest({ de: {} }, 'de');
  platform.store.add('local_config', { key: 'location', value: 1 });
  platform.store.add('dietplan', { id: 1, outlet: 7 });
  // Without componentsVisible set to true, the components of a meal are ignored and the case with
  // a chosen additive in a component would fail.
  platform.store.add('dietPlanMasterData', { id: 1, outlet: 7, componentsVisible: true });
  // The additive is the string '4' while the profile stores the number 4, so a match also proves
  // that ids are converted before they are compared.
  platform.store.add('component', { id: 50, allergens: [], additives: ['4'], features: [] });
});

afterEach(() => {
  fakeModals.restore();
  platform.restore();
});

describe('marking meals', () => {
  // Chosen: allergen 1, additive 4, features 8 and 9.
  const chosen = { 'location-1-menufilter-allergens': [1], 'location-1-menufilter-additives': [4], 'location-1-menufilter-dishFeatures': [8, 9] };

  // The columns after the title are the switch, the all-rule, the meal, then the expected grey
  // state and the expected green mark. The two results are independent: the meal with allergen 1
  // and features 8 and 9 gets both, and leaving precedence to the display is part of the contract.
  it.each([
    ['feature a alone, all-rule: greyed, no mark', true, true, meal({ features: ['8'] }), false, false],
    ['features a and b, all-rule: green mark', true, true, meal({ features: ['8', '9'] }), false, true],
    ['feature a alone, any-rule: green mark', true, false, meal({ features: ['8'] }), false, true],
    ['a chosen allergen wins over the features', true, false, meal({ allergens: ['1'], features: ['8', '9'] }), true, true],
    ['a component with a chosen additive', true, false, meal({ components: [50] }), true, false],
    ['filter off: nothing marked', false, false, meal({ allergens: ['1'], features: ['8', '9'] }), false, false],
  ])('%s', (_case, on, allRule, record, filtered, hasFeature) => {
    profile({ menufilter: on, 'menufilter-dishFeature-addititv': allRule, ...chosen });
    expect(menuFilter.checkMealIsFiltered(record)).toBe(filtered);
    expect(menuFilter.checkMealHasFeature(record)).toBe(hasFeature);
    // The chosen features are never empty in this table, so the answer depends on the switch
    // alone.
    expect(menuFilter.checkFilterNeedsFeature()).toBe(on);
  });

  // Location 2 has a row for allergens only, so its additives and features must come back empty
  // and not fall back to the lists of location 1. The switch key carries no location and stays on.
  it('another chosen location uses its own lists while the switch stays', () => {
    profile({ menufilter: true, ...chosen, 'location-2-menufilter-allergens': [3] });
    const row = platform.store.load('local_config')?.findFirst({ key: 'location' });
    // The row is changed in place with no update call, so the test relies on findFirst returning
    // the stored object itself.
    if (row) row['value'] = 2;
    expect(menuFilter.getPersonalMenuFilter()).toMatchObject({ menufilter: true, filterAllergens: [3], filterAdditives: [], filterFeatures: [] });
  });

  // The last case shows that this question is about stored choices only: additive 4 counts
  // although the filter is off.
  it.each([
    ['no location', false, {}, false],
    ['an empty list only', true, { 'location-1-menufilter-allergens': [] }, false],
    ['a chosen additive with the switch off', true, { menufilter: false, 'location-1-menufilter-additives': [4] }, true],
  ])('entries chosen: %s', (_case, withLocation, rows, expected) => {
    if (!withLocation) platform.store.load('local_config')?.clearRows();
    profile(rows);
    expect(menuFilter.hasActiveFilterElements()).toBe(expected);
  });
});

describe('switching', () => {
  beforeEach(() => {
    // Two allergens exist and one is chosen below, which gives the (1/2) in the expected dialog
    // title.
    platform.store.add('allergens', [
      { id: 1, name: 'Gluten', translations: { name: 'Gluten' } },
      { id: 2, name: 'Ei', translations: { name: 'Ei' } },
    ]);
    profile({ 'location-1-menufilter-allergens': [1] });
  });

  it.each([
    ['on from the shell: dialog with the settings link', true, false, true],
    ['on from the settings: dialog without the link', true, true, false],
  ])('%s', (_case, enabled, withoutLink, link) => {
    // The count is checked right after the save with nothing awaited, so the event has to be
    // emitted synchronously, and exactly once.
    let toggled = 0;
    eventBus.on('menufilter-toggled', () => toggled++);
    menuFilter.saveMenuFilter(enabled, withoutLink);
    expect(readKeyValue('user_profile', 'menufilter')).toBe(true);
    expect(rootValues.allergenFilterActive).toBe(true);
    expect(toggled).toBe(1);
    const ctrl = fakeModals.modals.ctrl<FilterActivateDialogCtrl>('filterActivateDialog');
    expect(ctrl.showSettingsLink).toBe(link);
    // The translation table is empty, so the title shows the label key itself. Additives and
    // features have no chosen entries and must not appear as empty groups.
    expect(ctrl.groups).toEqual([{ title: 'gui_label_settings_filter_allergens (1/2)', names: ['Gluten'] }]);
  });

  it('switching off updates the row and opens no dialog', () => {
    menuFilter.saveMenuFilter(true);
    menuFilter.saveMenuFilter(false);
    // Comparing the whole result list proves that the second save reused the row of the first one;
    // a second row with the same key would fail here.
    expect(platform.store.load('user_profile')?.findRows({ key: 'menufilter' })).toEqual([expect.objectContaining({ value: false })]);
    expect(rootValues.allergenFilterActive).toBe(false);
    // The single name comes from switching on; switching off must not add another.
    expect(fakeModals.modals.names()).toEqual(['filterActivateDialog']);
  });
});

describe('one-time offer', () => {
  it.each([
    ['de: asked once', 'de', false, 1, true],
    ['fr: never asked, row stays false', 'fr', false, 0, false],
    ['silent: marked without asking', 'de', true, 0, true],
  ])('%s', async (_case, language, silent, asked, stored) => {
    // Replaces the German setup from the outer hook, since the language decides whether the
    // question is asked.
    await useTranslationsForTest({ [language]: {} }, language);
    menuFilter.checkInitialFilterRequest(null, silent);
    // The repeated call checks the one-time rule: in German the first call sets the row to true,
    // so the second one stops before asking.
    menuFilter.checkInitialFilterRequest(null, silent);
    await Promise.resolve();
    // The timer lets promise callbacks that are still queued run first, so a late second question
    // would be counted too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.dialogs.chooses).toHaveLength(asked);
    expect(readKeyValue('app_config', 'initial-filter-request')).toBe(stored);
  });
});
