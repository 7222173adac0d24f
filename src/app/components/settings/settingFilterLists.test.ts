// Fakes: the platform (store, dialogs), the dialogs' presenter and navigation; the real menu filter stores the switch.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readKeyValue } from '@/app/global/storage/keyValueRows';
import { rootValues } from '@/app/global/rootValues';
import type { FilterActivateDialogCtrl } from '@/app/global/menu/filterActivateDialogCtrl';
import { settingsTestBed, type SettingsTestBed } from './settingsTestBed';

let bed: SettingsTestBed;

async function settle(): Promise<void> {
  // `toggleMenuFilter()` starts its dialogs without returning a promise, so the tests can't await
  // it; five promise turns let that work run on.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(async () => {
  bed = await settingsTestBed();
  // The current location is part of the row keys, which is why the tests below read and write
  // `location-1-…`.
  bed.row('local_config', 'location', 1);
  bed.row('local_config', 'language', 1);
  for (const [id, name] of [[3, 'Eier'], [5, 'Erdnüsse'], [7, 'Milch']] as const) bed.store.load('allergens')!.insertRow({ id, name, translations: { name } });
  bed.store.load('features')!.insertRow({ id: 1, name: 'Vegan', translations: { name: 'Vegan' } });
  bed.store.load('features')!.insertRow({ id: 2, name: 'Intern', translations: { name: 'Intern' }, showNotInFilter: true });
  // `rootValues` is shared by the whole module and outlives a test, so the flag has to be reset
  // before each one.
  rootValues.allergenFilterActive = false;
});

afterEach(() => bed.restore());

describe('filter lists', () => {
  it('a switch keeps ids no longer offered and appends the switched-on ones in page order', () => {
    // Id 9 has no master record: the page can't show it, but saving must not lose it.
    bed.row('user_profile', 'location-1-menufilter-allergens', [7, 9, 3]);
    const ctrl = bed.open('allergens');
    const page = ctrl.filterListPage!;
    expect(page.rows).toEqual([
      { id: 3, name: 'Eier', active: true },
      { id: 5, name: 'Erdnüsse', active: false },
      { id: 7, name: 'Milch', active: true },
    ]);
    page.rows[1]!.active = true;
    page.rows[2]!.active = false;
    page.refreshMenuFilterAllergen();
    // Starting from [7, 9, 3], row 3 is taken out and appended again, 5 is appended, and 7 is
    // taken out. That leaves [9, 3, 5], with 9 untouched because no row stands for it.
    expect(readKeyValue('user_profile', 'location-1-menufilter-allergens')).toEqual([9, 3, 5]);
    expect(ctrl.valueOf(ctrl.findEntry('allergens')!)).toBe('Aktiviert: Eier, Erdnüsse');
    expect(bed.calls).toContain('activity SAVE_ALLERGENPROFIL');
    // Setting the filter up answers the one-time question about it.
    expect(readKeyValue('app_config', 'initial-filter-request')).toBe(true);
  });

  it('a first switch inserts the row; no choice names the "none chosen" text', () => {
    const ctrl = bed.open('additives');
    expect(ctrl.valueOf(ctrl.findEntry('additives')!)).toBe('Keine Zusatzstoffe gewählt');
    bed.store.load('additives')!.insertRow({ id: 4, name: 'Farbstoff' });
    // The page builds its rows on opening, so it has to be opened again to offer the additive
    // inserted just above.
    const page = bed.open('additives').filterListPage!;
    page.rows[0]!.active = true;
    page.save();
    expect(readKeyValue('user_profile', 'location-1-menufilter-additives')).toEqual([4]);
    // The first controller, opened before the additive existed, names it too: the value text comes
    // from the store and not from the page's rows.
    expect(ctrl.valueOf(ctrl.findEntry('additives')!)).toBe('Aktiviert: Farbstoff');
  });

  it('hidden dish features are neither offered nor named, and stay stored', () => {
    bed.row('user_profile', 'location-1-menufilter-dishFeatures', [2]);
    const ctrl = bed.open('dishFeatures');
    const page = ctrl.filterListPage!;
    expect(page.rows.map((r) => r.id)).toEqual([1]);
    // Id 2 is stored, but its feature is marked `showNotInFilter`, so no name is left to show and
    // the text for an empty choice appears.
    expect(ctrl.valueOf(ctrl.findEntry('dishFeatures')!)).toBe('Keine Merkmale gewählt');
    page.rows[0]!.active = true;
    page.refreshMenuFilterDishFeatures();
    // Only feature 1 has a row, so 2 keeps its place and 1 is appended after it.
    expect(readKeyValue('user_profile', 'location-1-menufilter-dishFeatures')).toEqual([2, 1]);
    expect(ctrl.valueOf(ctrl.findEntry('dishFeatures')!)).toBe('Aktiviert: Vegan');
  });

  it('the dish-feature rule is created off and stores its switch', () => {
    const page = bed.open('dishFeatures').filterListPage!;
    expect(page.showsRule).toBe(true);
    // Opening the page is enough to insert the rule row with false; nothing has been switched yet.
    // The key's spelling must match the constant in the page code exactly.
    expect(readKeyValue('user_profile', 'menufilter-dishFeature-addititv')).toBe(false);
    page.allFeatures = true;
    page.refreshMenuFilterDishFeaturesAdditiv();
    expect(readKeyValue('user_profile', 'menufilter-dishFeature-addititv')).toBe(true);
    expect(bed.open('allergens').filterListPage!.showsRule).toBe(false);
  });

  it('the allergen description names what filtered meals look like', () => {
    expect(bed.open('allergens').filterListPage!.description).toContain('ausgegraut');
  });
});

describe('the personal filter switch', () => {
  it('switching on with no list chosen and the filter off: the alert, nothing stored, the page shown again', async () => {
    const page = bed.open('personalFilter').filterPage!;
    // The method expects the switch to have flipped `enabled` already, so the test sets it by hand
    // first.
    page.enabled = true;
    page.toggleMenuFilter();
    await settle();
    expect(bed.platform.dialogs.alerts.map((a) => a.message)).toEqual([expect.stringContaining('Allergene, Zusatzstoffe oder Merkmale')]);
    expect(readKeyValue('user_profile', 'menufilter')).toBeUndefined();
    // The reload is requested without waiting for the alert to be closed. It reads the store
    // again, where no `menufilter` row exists, so the switch goes back to off.
    expect(bed.calls).toEqual(['activity TOGGLE_PERSONAL_FILTER', 'reload']);
  });

  it('switching off while on stores false even with empty lists', () => {
    bed.row('user_profile', 'menufilter', true);
    // With all lists empty, this flag alone gets the toggle past the alert; without it a filter
    // that is on could not be switched off.
    rootValues.allergenFilterActive = true;
    const page = bed.open('personalFilter').filterPage!;
    expect(page.enabled).toBe(true);
    page.enabled = false;
    page.toggleMenuFilter();
    // There is no `settle()` before this check: the stored value and the flag have to be changed
    // by the time the method returns.
    expect(readKeyValue('user_profile', 'menufilter')).toBe(false);
    expect(rootValues.allergenFilterActive).toBe(false);
  });

  it('switching on with a chosen allergen stores true and lists the chosen entries in the dialog', async () => {
    bed.row('user_profile', 'location-1-menufilter-allergens', [3, 5]);
    const page = bed.open('personalFilter').filterPage!;
    page.enabled = true;
    page.toggleMenuFilter();
    await settle();
    expect(readKeyValue('user_profile', 'menufilter')).toBe(true);
    expect(bed.modals.names()).toEqual(['filterActivateDialog']);
    // The title counts two chosen out of the three allergens inserted in `beforeEach`. The array
    // must match in length, so empty lists may not add groups of their own.
    expect(bed.modals.ctrl<FilterActivateDialogCtrl>('filterActivateDialog')).toMatchObject({ groups: [{ title: 'Allergene (2/3)' }], showSettingsLink: false });
  });
});
