// Fakes: the platform (store, network, dialogs), the dialogs' presenter, navigation and synchronisation; fake timers drive the tooltip.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readKeyValue } from '@/app/global/storage/keyValueRows';
import { settingsTestBed, type SettingsTestBed } from './settingsTestBed';
import { compareLocationRows, LOCATION_TOOLTIP_MS, type LocationRow } from './settingLocationPage';

let bed: SettingsTestBed;

async function settle(): Promise<void> {
  // Native promise turns are not held back by the fake timers, so this works without advancing the
  // clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Id 3 is the only location that is not public. In `outlets`, null stands for an outlet without
 * coordinates, while an empty list means no outlet at all.
 */
function location(id: number, name: string, ordering: number, outlets: ({ latitude: number; longitude: number } | null)[] = []): void {
  bed.store.load('location')!.insertRow({ id, active: true, isPublic: id !== 3, ordering, translations: { name } });
  // Outlet ids derive from the location: the first outlet of location 2 is 20, the next 21.
  outlets.forEach((positionInfo, i) => bed.store.load('outlet')!.insertRow({ id: id * 10 + i, location_id: id, ...(positionInfo ? { positionInfo } : {}) }));
}

beforeEach(async () => {
  // Fake timers must be in place before a page opens, since opening the location page starts the
  // tooltip's timer.
  vi.useFakeTimers();
  bed = await settingsTestBed();
  bed.row('local_config', 'location', 1);
  bed.row('local_config', 'language', 1);
});

afterEach(() => {
  bed.restore();
  vi.useRealTimers();
});

describe('location list', () => {
  beforeEach(() => {
    // The page reads this setting once, when it is constructed, so it has to be set before
    // `bed.open`.
    bed.setSetting('SHOW_POSITION_FOR_LOCATION_SELECTION', 'true');
    bed.row('user_profile', 'position', { name: 'Köln', lat: 50.94, lng: 6.96 });
  });

  it('with consent: nearest first, then the locations without distance by ordering and name', () => {
    bed.row('local_config', 'privacy_googleMaps_allowed', true);
    // The nearer outlet counts: 0.03 degrees of latitude from the position is about 3.3 km, while
    // the second outlet is more than 60 km away.
    location(1, 'Zentrale', 1, [{ latitude: 50.97, longitude: 6.96 }, { latitude: 51.5, longitude: 7 }]);
    location(2, 'werk', 2, [null]);
    location(3, 'Campus', 2);
    location(4, 'Nah', 9, [{ latitude: 50.94, longitude: 6.96 }]);
    const page = bed.open('location').locationPage!;
    // "Nah" comes first despite its ordering of 9, because distance outranks ordering. "Campus"
    // and "werk" have no distance and share ordering 2, so the lower-cased names decide; a
    // case-sensitive comparison would give the same order here.
    expect(page.rows.map((r) => r.name)).toEqual(['Nah', 'Zentrale', 'Campus', 'werk']);
    // "Nah" lies exactly on the position: its distance of 0 still sorts it first but is not shown
    // as text.
    expect(page.rows.map((r) => page.distanceText(r))).toEqual([null, '3,3 km', null, null]);
    expect(page.rows.find((r) => r.name === 'Campus')?.isPublic).toBe(false);
    expect(page.isChosen(page.rows[1]!)).toBe(true);
  });

  it('without the consent no distance shows, even with a stored position', () => {
    location(1, 'Zentrale', 1, [{ latitude: 50.97, longitude: 6.96 }]);
    const page = bed.open('location').locationPage!;
    // The position is only read once consent is stored. Without it `position` stays false, and
    // `getDistance` returns null before looking at an outlet.
    expect(page.consent).toBe(false);
    expect(page.rows.map((r) => page.distanceText(r))).toEqual([null]);
  });

  it.each([
    [3.46, '3,5 km'],
    [0, null],
    [12.04, '12,0 km'],
  ])('a distance of %s km shows %s', (distance, text) => {
    // Without consent each case would yield null, so the two cases with a text would fail.
    bed.row('local_config', 'privacy_googleMaps_allowed', true);
    const page = bed.open('location').locationPage!;
    expect(page.distanceText({ id: 1, name: 'x', isPublic: true, ordering: 0, distance })).toBe(text);
  });

  it('the search keeps the names that hold the text, ignoring case', () => {
    location(1, 'Konzernzentrale Köln', 1);
    location(2, 'Werk Leverkusen', 2);
    const ctrl = bed.open('location');
    // `visibleRows` filters anew on each read, so changing the search text is enough and the page
    // need not be opened again.
    ctrl.searchText = 'LEVER';
    expect(ctrl.locationPage!.visibleRows.map((r) => r.name)).toEqual(['Werk Leverkusen']);
    ctrl.searchText = '';
    expect(ctrl.locationPage!.visibleRows).toHaveLength(2);
  });
});

it('sorting keeps equal rows and puts rows without distance last', () => {
  const row = (name: string, distance: number | null, ordering = 0): LocationRow => ({ id: name, name, isPublic: true, ordering, distance });
  // "c" comes before "b" through its lower ordering of -1, yet that does not lift it above "a",
  // which has a distance.
  expect([row('b', null), row('a', 5), row('c', null, -1)].sort(compareLocationRows).map((r) => r.name)).toEqual(['a', 'c', 'b']);
});

it('the tooltip shows for 4000 ms; the placeholder gives way while the empty field has focus', () => {
  const ctrl = bed.open('location');
  expect(ctrl.tooltip).toBe(true);
  // One millisecond before the limit, at 3999, the tooltip must still be there; the next step
  // reaches 4000 and ends it.
  vi.advanceTimersByTime(LOCATION_TOOLTIP_MS - 1);
  expect(ctrl.tooltip).toBe(true);
  vi.advanceTimersByTime(1);
  expect(ctrl.tooltip).toBe(false);
  ctrl.searchFocus();
  expect(ctrl.searchPlaceholder).toBe('');
  ctrl.searchBlur();
  expect(ctrl.searchPlaceholder).not.toBe('');
});

it('the access row shows when the back end restricts access, with the picture of the access type', () => {
  expect(bed.open('location').locationPage!.accessRestricted).toBe(false);
  bed.row('app_config', 'mobilesetting.useZugangscode', true);
  // The restriction is read on opening, so the row inserted above needs a newly opened page to
  // take effect.
  const page = bed.open('location').locationPage!;
  expect(page.accessRestricted).toBe(true);
  expect(page.accessImage).toBe('./images/settings/QR.PNG');
});

it('an unlock started here is not started twice while it runs', async () => {
  // Offline, a started unlock ends with one alert, so the number of alerts tells whether the call
  // got past the guard.
  bed.platform.network.type = 'none';
  const ctrl = bed.open('location');
  ctrl.scanInProgress = true;
  await ctrl.locationPage!.getAccess();
  expect(bed.platform.dialogs.alerts).toEqual([]);
  ctrl.scanInProgress = false;
  await ctrl.locationPage!.getAccess();
  // Offline, the access check tells so and ends the scan.
  expect(bed.platform.dialogs.alerts).toHaveLength(1);
  // The page hands the flag's reset to the unlock as `scanFinishedFn`; if it were not called, each
  // later attempt would return at once.
  expect(ctrl.scanInProgress).toBe(false);
});

it('choosing a location stores it and opens the start hub with a full synchronisation', async () => {
  location(1, 'Zentrale', 1, [null]);
  location(2, 'Werk', 2, [null]);
  const ctrl = bed.open('location');
  await ctrl.refreshLocation(2);
  // Navigation is started from a callback that nobody awaits, so pending promise turns are run
  // before the checks.
  await settle();
  expect(readKeyValue('local_config', 'location')).toBe(2);
  // Location 2 has one outlet, with id 2 * 10 + 0 = 20, and choosing the location stores it as the
  // preferred outlet.
  expect(readKeyValue('local_config', 'location-2-favOutlet')).toBe(20);
  expect(ctrl.locationPage!.chosenId).toBe(2);
  expect(bed.calls).toContain('go init {"fullSync":true}');
});

describe('language', () => {
  beforeEach(() => {
    bed.store.load('language')!.insertRow({ id: 1, key: 'de', name: 'Deutsch' });
    bed.store.load('language')!.insertRow({ id: 2, key: 'en', name: 'English' });
  });

  // An undefined network type is treated like being offline: the change goes ahead only with a
  // known connection.
  it.each([
    ['offline', 'none'],
    ['without connection information', undefined],
  ] as const)('%s: the dialog, no synchronisation, the language unchanged', async (_name, type) => {
    bed.platform.network.type = type;
    const ctrl = bed.open('language');
    await ctrl.languagePage!.refreshLanguage(2);
    expect(bed.modals.names()).toEqual(['refreshLanguageModal']);
    expect(readKeyValue('local_config', 'language')).toBe(1);
    expect(ctrl.languagePage!.chosenId).toBe(1);
    // Not even the activity is logged, because the method returns before reaching that step.
    expect(bed.calls).toEqual([]);
  });

  it('online with a failing synchronisation: stored, texts switched, the progress ends and the settings open', async () => {
    let progressDuringSync = false;
    const ctrl = bed.open('language');
    bed.onSync(async () => {
      // The flag is captured inside the synchronisation, since it is already false again once
      // `refreshLanguage` has finished.
      progressDuringSync = ctrl.progress;
      throw new Error('offline now');
    });
    await ctrl.languagePage!.refreshLanguage(2);
    expect(progressDuringSync).toBe(true);
    expect(readKeyValue('local_config', 'language')).toBe(2);
    expect(ctrl.languagePage!.chosenId).toBe(2);
    expect(ctrl.progress).toBe(false);
    // The exact order matters: the texts change before the synchronisation, and its failure does
    // not stop the way back to the settings.
    expect(bed.calls).toEqual(['activity CHANGE_LANGUAGE', 'language en', 'sync true', 'go settings {}']);
  });

  it('the search keeps rows with any field holding the text', () => {
    const ctrl = bed.open('language');
    ctrl.searchText = 'EN';
    // The search text is lower-cased to "en", which the key "en" and the name "English" both hold;
    // no field of the German row does.
    expect(ctrl.languagePage!.visibleRows.map((r) => r['id'])).toEqual([2]);
  });
});
