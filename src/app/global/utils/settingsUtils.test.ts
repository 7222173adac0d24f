// Fakes: the file system under the real store (in memory); build records from the repo's config/.
import { afterEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { SETTINGS_DEFAULT } from '@/app/constants';
import { settingsUtils } from './settingsUtils';

/**
 * Checks how a setting's value is found: from records in the global collection, from records
 * matched by location or outlet, and else from the defaults. Each test that needs stored data
 * calls setup, which builds a fake platform and fills its collections before the setting is read.
 * The platform is kept here so that it can be restored after the test.
 */
let platform: ReturnType<typeof useFakePlatform> | undefined;

/**
 * Leaving out location means that no row is stored for it, while null is stored as a row with that
 * value. The fields are typed loosely so that tests can store malformed data.
 */
interface Setup {
  location?: unknown;
  local?: Record<string, unknown>;
  global?: Record<string, unknown>;
}

function setup({ location, local = {}, global = {} }: Setup = {}) {
  platform = useFakePlatform();
  const store = platform.store;
  if (location !== undefined) store.load('local_config')?.insertRow({ key: 'location', value: location });
  // The key prefix is added here, so tests give the bare setting name. Local values go to
  // "settings" and global ones to "settingsGlobal", and some cases depend on a record lying in the
  // wrong one of the two.
  for (const [name, value] of Object.entries(local)) store.load('settings')?.insertRow({ key: `setting.${name}`, value });
  for (const [name, value] of Object.entries(global)) store.load('settingsGlobal')?.insertRow({ key: `setting.${name}`, value });
  // Returned so that a test can add rows after the first read.
  return store;
}

/**
 * Builds a setting record from pairs of unit id and value: units('GLOBAL', [null, '3']) has one
 * entry, with organizationalUnitId null and value "3". Ids are not checked, so a case can use
 * false or "12" on purpose.
 */
const units = (type: string, ...pairs: [unknown, unknown][]) => ({
  name: 'X',
  type,
  settings: pairs.map(([organizationalUnitId, value]) => ({ organizationalUnitId, value })),
});

afterEach(() => {
  // Some tests never call setup, hence the optional call. Clearing the variable keeps a later test
  // from restoring the same platform again.
  platform?.restore();
  platform = undefined;
});

describe('SETTINGS_DEFAULT', () => {
  it('holds the 63 defaults, the list and the cluster bands as given', () => {
    // Adding or removing a default means changing this count, and the first and last names below
    // if the order at the ends changes.
    expect(Object.keys(SETTINGS_DEFAULT)).toHaveLength(63);
    expect(Object.keys(SETTINGS_DEFAULT)[0]).toBe('LOCATION_SELECTION');
    expect(Object.keys(SETTINGS_DEFAULT).at(-1)).toBe('SUBSIDY');
    expect(SETTINGS_DEFAULT['POSITION_OUTLETS_MARKER_CLUSTER_OPTION3']).toBe('100|null');
    expect(SETTINGS_DEFAULT['ORDER_ACTIVATION_MAIL_MODALMESSAGE']).toBeNull();
  });
});

describe('getSetting', () => {
  it('answers a default exactly as stored, null for unknown names and inherited names', () => {
    setup();
    expect(settingsUtils.getSetting('SYNC_FORCE_ENTITIES')).toEqual(['outlet', 'vote']);
    expect(settingsUtils.getSetting('DATETIMEPICKER_FORECAST')).toBe(21);
    expect(settingsUtils.getSetting('SYNC_SILVA_PARTIALS')).toBeNull();
    // Every plain object inherits "constructor", so a bare property lookup would answer a function
    // here instead of null.
    expect(settingsUtils.getDefaultValue('constructor')).toBeNull();
  });

  // 21 is the default, so a case that expects it shows that the stored record was passed over.
  // Values are stored as text and answered converted, "7" as 7. The unit with id false is a trap:
  // getLocationId answers false when no location is chosen, and the two must not match.
  it.each([
    ['location value over the default', { location: 12, local: { DATETIMEPICKER_FORECAST: units('LOCATIONBASED', [12, '7']) } }, 7],
    ['later unit of the same location wins', { location: 12, local: { DATETIMEPICKER_FORECAST: units('LOCATIONBASED', [12, '7'], [12, '9'], [13, '1']) } }, 9],
    ['no location chosen: default', { local: { DATETIMEPICKER_FORECAST: units('LOCATIONBASED', [12, '7'], [false, '8']) } }, 21],
    ['unit id "12" never matches location 12', { location: 12, local: { DATETIMEPICKER_FORECAST: units('LOCATIONBASED', ['12', '7']) } }, 21],
    ['numeric unit id never matches location "12"', { location: '12', local: { DATETIMEPICKER_FORECAST: units('LOCATIONBASED', [12, '7']) } }, 21],
    ['global beats location', {
      location: 12,
      local: { DATETIMEPICKER_FORECAST: units('LOCATIONBASED', [12, '7']) },
      global: { DATETIMEPICKER_FORECAST: units('GLOBAL', [null, '3']) },
    }, 3],
    ['global needs type GLOBAL and a null unit', {
      global: { DATETIMEPICKER_FORECAST: { type: 'GLOBAL', settings: [{ organizationalUnitId: 5, value: '3' }, { value: '4' }] } },
    }, 21],
    ['record without type or settings is ignored', {
      location: 12,
      local: { DATETIMEPICKER_FORECAST: { settings: [{ organizationalUnitId: 12, value: '7' }] } },
      global: { DATETIMEPICKER_FORECAST: { type: 'GLOBAL' } },
    }, 21],
    ['a GLOBAL record in the location collection is ignored', { local: { DATETIMEPICKER_FORECAST: units('GLOBAL', [null, '3']) } }, 21],
  ])('%s', (_case, given, expected) => {
    setup(given);
    expect(settingsUtils.getSetting('DATETIMEPICKER_FORECAST')).toBe(expected);
  });

  // In the first two cases the ids would match the outlet, so only the record's type keeps the
  // value from being used. The last case differs from a missing record: the unit matches but has
  // no value, which gives null and not the default 21.
  it.each<[string, Setup, unknown, unknown]>([
    ['a location record is not read for an outlet while no location is chosen', { local: { DATETIMEPICKER_FORECAST: units('LOCATIONBASED', [3, '7']) } }, 3, 21],
    ['a record of an unknown type is not read for an outlet', { location: 3, local: { DATETIMEPICKER_FORECAST: units('UNITBASED', [3, '7']) } }, 3, 21],
    ['a record of the global collection is read only with type GLOBAL', { global: { DATETIMEPICKER_FORECAST: units('LOCATIONBASED', [null, '3']) } }, undefined, 21],
    ['unit entries that are no records are skipped', {
      location: 12,
      local: { DATETIMEPICKER_FORECAST: { type: 'LOCATIONBASED', settings: [null, 'x', 12, [12, '5'], { organizationalUnitId: 12, value: '7' }] } },
    }, undefined, 7],
    ['a unit without a value gives null', { location: 12, local: { DATETIMEPICKER_FORECAST: { type: 'LOCATIONBASED', settings: [{ organizationalUnitId: 12 }] } } }, undefined, null],
  ])('%s', (_case, given, outletId, expected) => {
    setup(given);
    expect(settingsUtils.getSetting('DATETIMEPICKER_FORECAST', outletId)).toBe(expected);
  });

  it('takes outlet values only when an outlet argument is given, null included', () => {
    // Unit 12 equals the chosen location, yet an OUTLETBASED record ignores it: without an outlet
    // argument the default true is answered.
    setup({ location: 12, local: { MENU_LIST_SHOW_MENUIMAGE: units('OUTLETBASED', [3, 'false'], [null, 'false'], [12, 'false']) } });
    expect(settingsUtils.getSetting('MENU_LIST_SHOW_MENUIMAGE')).toBe(true);
    expect(settingsUtils.getSetting('MENU_LIST_SHOW_MENUIMAGE', 4)).toBe(true);
    // Ids are compared with their type, so the text "3" does not match the unit 3.
    expect(settingsUtils.getSetting('MENU_LIST_SHOW_MENUIMAGE', '3')).toBe(true);
    expect(settingsUtils.getSetting('MENU_LIST_SHOW_MENUIMAGE', 3)).toBe(false);
    // null is an outlet argument of its own and finds the unit whose id is null.
    expect(settingsUtils.getSetting('MENU_LIST_SHOW_MENUIMAGE', null)).toBe(false);
  });

  it('reads the store at every call', () => {
    const s = setup({ location: 12 });
    expect(settingsUtils.getSetting('DASHBOARD_TYPE')).toBe('default');
    // Inserted after the first read, so an answer remembered from that read would fail the next
    // check.
    s.load('settingsGlobal')?.insertRow({ key: 'setting.DASHBOARD_TYPE', value: units('GLOBAL', [null, 'silva']) });
    expect(settingsUtils.getSetting('DASHBOARD_TYPE')).toBe('silva');
  });
});

describe('getLocationId', () => {
  // Numbers and texts come back with their type kept, which is why location "12" and unit 12 do
  // not match in getSetting. Any other stored value here gives false, meaning no location.
  it.each([
    [undefined, false],
    [12, 12],
    ['12', '12'],
    [null, false],
    [true, false],
    [{ id: 12 }, false],
  ])('stored %s gives %s', (stored, expected) => {
    setup({ location: stored });
    expect(settingsUtils.getLocationId()).toBe(expected);
  });
});

describe('convertValueType', () => {
  // Numeric texts give whole numbers: "2.5" becomes 2, and "1e3" becomes 1 because reading stops
  // at the "e". Blank texts give NaN, not 0 or null. Text that looks like JSON but does not parse
  // stays as it is, and values that are no text pass through unchanged.
  it.each([
    ['true', true],
    ['false', false],
    ['True', 'True'],
    ['0', 0],
    ['15', 15],
    [' -3 ', -3],
    ['2.5', 2],
    ['1e3', 1],
    ['0x1F', 31],
    ['', Number.NaN],
    ['  ', Number.NaN],
    ['.5', Number.NaN],
    ['Infinity', Number.NaN],
    ['0b11', '0b11'],
    ['12abc', '12abc'],
    ['["outlet"]', ['outlet']],
    ['{"a":1}', { a: 1 }],
    ['{not json}', '{not json}'],
    ['[1,', '[1,'],
    ['{"a":1}x', '{"a":1}x'],
    ['text', 'text'],
    [7, 7],
    [false, false],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    // toEqual compares parsed lists and objects by content and also accepts NaN as equal to NaN.
    expect(settingsUtils.convertValueType(value)).toEqual(expected);
  });
});
