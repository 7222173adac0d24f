// Fakes the platform (fresh in-memory store) and the screen's navigation and system browser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useFakePlatform } from '@/testing/fakePlatform';
import { formatNutritionValue, MealRelatedItemCtrl, type MealRelatedItemDeps } from './mealRelatedItemCtrl';

/**
 * Replaced before each test, so rows added in one test do not reach the next.
 */
let platform: ReturnType<typeof useFakePlatform>;

beforeEach(async () => {
  platform = useFakePlatform();
  // German number format: the chosen language is German.
  platform.store.add('language', [{ id: 1, key: 'de' }]);
  // The setting holds the language record's id, not its key: 1 leads to the record with key 'de'.
  platform.store.add('local_config', [{ key: 'language', value: 1 }]);
  await useTranslationsForTest({ de: {}, en: {} }, 'de');
});
afterEach(() => platform.restore());

/**
 * The window width is fixed at 400 pixels, which makes the ring size predictable. The key decides
 * which section the controller stands for, and with it which filter marks apply.
 */
function setup(key = 'additional') {
  const deps: MealRelatedItemDeps = { go: vi.fn(), openExternal: vi.fn(), windowWidth: () => 400 };
  return { ctrl: new MealRelatedItemCtrl(key, { label: 'x', values: [] }, { id: 5 }, deps), deps };
}

describe('nutrition values', () => {
  // Salt is the special case: one decimal above 1, two above 0.0125 and none below that. Exactly 1
  // is not above 1 and so gets two, while 0.01 is rounded to "0". The field 'fibre' has no entry
  // in the decimals table and falls back to two.
  it.each([
    ['salt 0.5 with two decimals', 'salt', 0.5, '0,50'],
    ['salt 3.2 with one', 'salt', 3.2, '3,2'],
    ['salt 0.01 with none', 'salt', 0.01, '0'],
    ['salt exactly 1 with two', 'salt', 1, '1,00'],
    ['energy without decimals', 'energy', 2100.4, '2.100'],
    ['fat with one', 'fat', 12.25, '12,3'],
    ['a missing value stays "-"', 'fat', '-', '-'],
    ['a field outside the table with two', 'fibre', 3, '3,00'],
  ])('%s', (_case, id, value, expected) => {
    expect(formatNutritionValue({ id, value })).toBe(expected);
  });

  it('the ring shows the value against the rest of the daily reference, 22 % of the window wide', () => {
    const { ctrl } = setup('nutritionalInformations');
    // Of the reference 70, the value takes 20 and 50 are left.
    const model = ctrl.chartModelOf({ id: 'fat', name: 'Fett', value: 20, value2: 50, reference: 70, referenceunit: 'g', unit: 'g' }, 0);
    // The remainder comes first in `values`, matching the order of the ring's colours. The size is
    // 400 * 0.22 = 88, above the minimum of 40.
    expect(model).toMatchObject({ type: 'donut', values: [50, 20], width: 88, height: 88, ringWidth: 8, tooltip: false, title: '20,0 g' });
  });

  it('a tapped value explains itself against the daily reference', async () => {
    // Replaces the empty table from `beforeEach`, so that the filled placeholders can be read in
    // the result.
    await useTranslationsForTest({ de: { gui_label_modul_nutritional_reference_text: '{{value1}} von {{value2}}' } }, 'de');
    const { ctrl } = setup('nutritionalInformations');
    ctrl.showNutritionalInformationReference({ id: 'salt', name: 'Salz', value: 0.5, value2: 5.5, reference: 6, referenceunit: 'g', unit: 'g' });
    // The first placeholder takes name, value and unit together, the second the reference with its
    // own unit. The reference is not formatted like the value: "6 g", not "6,00 g".
    expect(ctrl.referenceText).toBe('Salz: 0,50 g von 6 g');
  });
});

describe('supplier links', () => {
  it.each([
    ['an https link opens inside the app', 'https://lieferant.example/hof', 'inApp'],
    ['an http link opens in the system browser', 'http://lieferant.example/hof', 'browser'],
    ['a text that only mentions https opens nowhere', 'javascript:alert("https://x")', 'nowhere'],
    ['an app scheme opens nowhere', 'tel:+4922155501100', 'nowhere'],
    ['an empty link does nothing', '', 'nowhere'],
  ])('%s', (_case, link, where) => {
    const { ctrl, deps } = setup();
    ctrl.goToExternLink(link);
    // Both calls are counted in every case, so a link that opened in two places would fail as
    // well.
    expect(deps.go).toHaveBeenCalledTimes(where === 'inApp' ? 1 : 0);
    expect(deps.openExternal).toHaveBeenCalledTimes(where === 'browser' ? 1 : 0);
    if (where === 'inApp') expect(deps.go).toHaveBeenCalledWith('mealSupplierLink', { link });
  });

  it('the supplier screen checks its link again before it frames it', () => {
    const { ctrl } = setup();
    ctrl.enterSupplierLink({ link: 'http://lieferant.example/hof' });
    // The plain http link is dropped and the field keeps its initial empty string.
    expect(ctrl.supplierLink).toBe('');
    ctrl.enterSupplierLink({ link: 'https://lieferant.example/hof' });
    expect(ctrl.supplierLink).toBe('https://lieferant.example/hof');
  });
});

describe('filter marks of a section', () => {
  beforeEach(() => {
    // The filter keys below contain this location's id, so the choice of location 2 makes them
    // apply.
    platform.store.add('local_config', [{ key: 'location', value: 2 }]);
    // `menufilter` is the overall switch; the two lists hold the chosen ids for allergens and for
    // features.
    platform.store.add('user_profile', [
      { key: 'menufilter', value: true },
      { key: 'location-2-menufilter-allergens', value: [3] },
      { key: 'location-2-menufilter-dishFeatures', value: [9] },
    ]);
  });

  it('marks chosen allergens and wanted features in their own sections only', () => {
    const allergens = setup('allergens').ctrl;
    const features = setup('features').ctrl;
    // Id 3 is a chosen allergen, yet the features section does not mark it: the section's key is
    // checked before the id.
    expect([allergens.isFilteredElement({ id: 3 }), allergens.isFilteredElement({ id: 4 }), features.isFilteredElement({ id: 3 })]).toEqual([true, false, false]);
    expect([features.isActiveFeatureElement({ id: 9 }), allergens.isActiveFeatureElement({ id: 9 })]).toEqual([true, false]);
  });

  it('marks nothing while the filter is off', () => {
    // Changes the stored record in place; the filter is read anew on each call, so the next check
    // sees it.
    const row = platform.store.load('user_profile')!.findFirst({ key: 'menufilter' })!;
    row['value'] = false;
    // Allergen 3 is still in the chosen list, so only the switch can turn the mark off.
    expect(setup('allergens').ctrl.isFilteredElement({ id: 3 })).toBe(false);
  });
});
