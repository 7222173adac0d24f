// Fakes the platform (fresh in-memory store, dialogs), the dialog pages (fake modal presenter) and navigation (a recording stand-in).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stateService } from '@/app/global/routing/stateService';
import type { StoreRecord } from '@/app/entities';
import { rootValues } from '@/app/global/rootValues';
import { readKeyValue } from '@/app/global/storage/keyValueRows';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useFakeModals } from '@/app/global/views/modalService.fake';
import { useFakePlatform } from '@/testing/fakePlatform';
import type { AddTileDialogCtrl } from './addTileDialogCtrl';
import { DashboardDefaultCtrl } from './dashboardDefaultCtrl';

/**
 * Both are replaced before each test, so helpers such as `setup` must read them at call time.
 */
let platform: ReturnType<typeof useFakePlatform>;
let fakeModals: ReturnType<typeof useFakeModals>;

/**
 * The translated name is the upper-case form, so a test can tell it from the raw name. The icon
 * path is built from the raw name.
 */
const modul = (id: number, name: string, ordering: number): StoreRecord => ({ id, name, ordering, image: `./images/icons/${name}.svg`, translations: { name: name.toUpperCase() } });

function setup(stored: unknown[] | undefined): DashboardDefaultCtrl {
  // The row has to be in the store before `enter`, which builds the tiles at once. Passing
  // `undefined` leaves the row out altogether, unlike an empty array, which stores an empty list.
  if (stored) platform.store.add('local_config', { key: 'location-1-widgets', value: stored });
  const ctrl = new DashboardDefaultCtrl();
  ctrl.enter();
  return ctrl;
}

/**
 * Gives null for a blank tile, so the result shows both the order of the modules and the padding.
 */
const tileIds = (ctrl: DashboardDefaultCtrl) => ctrl.tiles.map((tile) => tile.module?.id ?? null);

/** Lets the dialog open before the test answers it. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  platform = useFakePlatform();
  fakeModals = useFakeModals();
  await useTranslationsForTest({ de: {} }, 'de');
  // Location 1 matches the '1' in the 'location-1-widgets' key that `setup` fills.
  platform.store.add('local_config', { key: 'location', value: 1 });
  // The orderings differ from the id order, so sorting by the wrong field would show. Module 47 is
  // left out on purpose of this table, which makes it the inactive id in the tile list cases.
  platform.store.add('moduls', [modul(42, 'news', 1), modul(43, 'dietplan', 4), modul(44, 'vote', 3), modul(46, 'feedback', 2), modul(45, 'contact', 5)]);
  rootValues.appStart = true;
});

afterEach(() => {
  fakeModals.restore();
  platform.restore();
});

describe('tile list', () => {
  // Each expected list starts with head module 42 and has five places. For [47, 999, 44] two ids
  // are skipped, so 44 moves up directly behind the head and three blanks follow.
  it.each([
    ['stored [43, 44]', [43, 44], [42, 43, 44, null, null]],
    ['a stored 42 yields no second tile', [42, 43], [42, 43, null, null, null]],
    ['an inactive and an unknown id are skipped', [47, 999, 44], [42, 44, null, null, null]],
    ['no stored row', undefined, [42, null, null, null, null]],
  ])('%s', (_case, stored, expected) => {
    expect(tileIds(setup(stored))).toEqual(expected);
  });
});

describe('adding a tile', () => {
  it('the chosen module takes the next place, is stored and is no longer offered', async () => {
    const ctrl = setup([43, 44, 46]);
    // 42 is on the head tile and 43, 44 and 46 are stored, so of the five active modules only 45
    // is left to offer.
    expect(ctrl.candidates.map((c) => c['id'])).toEqual([45]);
    // The promise is kept instead of awaited here: it settles only after the dialog is answered,
    // so awaiting it now would hang the test.
    const adding = ctrl.addTile();
    await settle();
    const dialog = fakeModals.modals.ctrl<AddTileDialogCtrl>('addTileDialog');
    expect(dialog.candidates).toEqual([{ id: 45, name: 'CONTACT', description: '', icon: './images/icons/contact.svg' }]);
    dialog.choose(45);
    await adding;
    expect(tileIds(ctrl)).toEqual([42, 43, 44, 46, 45]);
    // The new id is appended behind the stored ones. The head module 42 is not part of the stored
    // row.
    expect(readKeyValue('local_config', 'location-1-widgets')).toEqual([43, 44, 46, 45]);
    // All five active modules now have a tile, so the recalculated candidates are empty.
    expect(ctrl.canAddTile).toBe(false);
  });

  it('cancelling changes nothing', async () => {
    const ctrl = setup([43]);
    const adding = ctrl.addTile();
    await settle();
    // A dismissed dialog makes `addTile` return before it touches the tiles or the stored row.
    fakeModals.modals.ctrl<AddTileDialogCtrl>('addTileDialog').cancel();
    await adding;
    expect(tileIds(ctrl)).toEqual([42, 43, null, null, null]);
    expect(readKeyValue('local_config', 'location-1-widgets')).toEqual([43]);
  });

  it('candidates are offered by ordering', async () => {
    const ctrl = setup([]);
    // This dialog is never answered, so the promise is deliberately not awaited; the test looks
    // only at what is offered.
    void ctrl.addTile();
    await settle();
    // The orderings behind this result are 2 for 46, 3 for 44, 4 for 43 and 5 for 45.
    expect(fakeModals.modals.ctrl<AddTileDialogCtrl>('addTileDialog').candidates.map((c) => c.id)).toEqual([46, 44, 43, 45]);
  });
});

describe('start dialogs', () => {
  it('one outlet: no active-outlet question, and appStart is cleared', async () => {
    platform.store.add('settingsGlobal', { key: 'setting.APP_START_DASHBOARD_FAVOUTLET_CHECK', value: { type: 'GLOBAL', settings: [{ organizationalUnitId: null, value: 'true' }] } });
    platform.store.add('outlet', { id: 7, location_id: 1 });
    await setup([]).checkDashboardFavOutletDialog();
    // `appStart` is cleared before the outlets are counted, so it is false even though no dialog
    // opened.
    expect(rootValues.appStart).toBe(false);
    expect(fakeModals.modals.names()).toEqual([]);
  });

  it('the filter-adjusted notice is cleared before it shows; its second button opens the filter settings', async () => {
    platform.store.add('local_config', { key: 'filter_personal_settings_adjusted', value: true });
    // The fake's answer counts from 0, so 1 picks the second button, which the controller's
    // callback receives as button 2.
    platform.dialogs.chooseAnswer = 1;
    // Replaces the navigation so that the call is recorded and no state change runs.
    const go = vi.spyOn(stateService, 'go').mockResolvedValue(true);
    await setup([]).checkFilterAdjustDialog();
    expect(readKeyValue('local_config', 'filter_personal_settings_adjusted')).toBe(false);
    expect(platform.dialogs.chooses).toHaveLength(1);
    expect(go).toHaveBeenCalledWith('settingFilter', { key: 'personalFilter' });
  });

  it('a flag that is not exactly true shows no notice', async () => {
    // The text 'true' fails the strict comparison with the boolean, so the method returns before
    // the notice.
    platform.store.add('local_config', { key: 'filter_personal_settings_adjusted', value: 'true' });
    await setup([]).checkFilterAdjustDialog();
    expect(platform.dialogs.chooses).toHaveLength(0);
  });
});
