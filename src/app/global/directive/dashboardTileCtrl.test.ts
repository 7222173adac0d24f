// Fakes the platform (fresh in-memory store, network), the clock and the on-demand load (a stand-in that stores an aggregate); time zone Berlin.
process.env.TZ = 'Europe/Berlin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { moduleStatic } from '@/app/moduleStatic';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useFakePlatform } from '@/testing/fakePlatform';
import { DashboardTileCtrl, isValidAt } from './dashboardTileCtrl';

let platform: ReturnType<typeof useFakePlatform>;

/**
 * Takes one row or a list. The rows are copied, so the store holds no object that a case table
 * still refers to.
 */
function put(collection: string, rows: StoreRecord | StoreRecord[]): void {
  platform.store.add(collection, (Array.isArray(rows) ? rows : [rows]).map((row) => ({ ...row })));
}

/**
 * Stores a setting as text under the key 'setting.' plus its name, for no particular
 * organizational unit. The tile compares switches with the boolean true, so the cases below also
 * rely on getSetting() converting 'true'.
 */
function setting(name: string, value: string): void {
  put('settingsGlobal', { key: `setting.${name}`, value: { type: 'GLOBAL', settings: [{ organizationalUnitId: null, value }] } });
}

/**
 * Runs init() and not enter(), so no store callbacks are registered: rows have to be put before
 * this call, and a later change needs a new tile. random is fixed to 3, which makes the default
 * picture predictable.
 */
async function tile(moduleId: number, options: { isHead?: boolean; routeOutletId?: unknown } = {}): Promise<DashboardTileCtrl> {
  const ctrl = new DashboardTileCtrl({ module: moduleStatic[moduleId] ?? null, isHead: options.isHead ?? false, routeOutletId: options.routeOutletId, random: () => 3 });
  await ctrl.init();
  return ctrl;
}

/**
 * The time part makes the text a local time, here midnight in Berlin. A date alone would be parsed
 * as UTC, which is 02:00 in Berlin in May.
 */
const d = (text: string) => new Date(`${text}T00:00:00`);

beforeEach(async () => {
  // The clock stands at Wednesday, 15 May 2024, 10:00, in calendar week 20; cases that need
  // another moment set it before they build the tile.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-15T10:00:00'));
  platform = useFakePlatform();
  await useTranslationsForTest({ de: {} }, 'de');
  put('local_config', { key: 'location', value: 1 });
  // Location 1 gets the ring 7, 3, 9 by ordering. Outlet 7 has a contact, 3 has a relation with a
  // null id and 9 has no relation at all; outlet 4 belongs to another location.
  put('outlet', [
    { id: 7, location_id: 1, ordering: 1, color: '#112233', translations: { name: 'Kantine' }, image: 'k.png', relation: { contact: { id: 70 } } },
    { id: 3, location_id: 1, ordering: 2, translations: { name: 'Café' }, relation: { contact: { id: null } } },
    { id: 9, location_id: 1, ordering: 3, translations: { name: 'Bistro' } },
    { id: 4, location_id: 2, ordering: 1, translations: { name: 'Anderswo' } },
  ]);
});

afterEach(() => {
  platform.restore();
  vi.useRealTimers();
});

describe('current outlet', () => {
  // The route id wins over the stored active outlet, and that one over the first of the ring. An
  // id that is given but not found yields null and does not fall through to the next choice. The
  // route id '3' is text and still finds outlet 3.
  it.each([
    ['first of the ring', undefined, undefined, 7],
    ['from the route', '3', undefined, 3],
    ['route id that is not stored', 99, undefined, null],
    ['the active outlet', undefined, 9, 9],
    ['an active outlet of another location', undefined, 4, null],
  ])('%s', async (_case, routeId, active, expected) => {
    // The key contains the location id, so each location keeps its own active outlet.
    if (active !== undefined) put('local_config', { key: 'location-1-favOutlet', value: active });
    const ctrl = await tile(45, { routeOutletId: routeId });
    expect(ctrl.currentOutlet?.['id'] ?? null).toBe(expected);
  });

  // The ring wraps at both ends: from 7 at index 0 the previous id is the last one, 9, and from 9
  // at index 2 the next index is (2 + 1) % 3 = 0, which is 7.
  it.each([
    [7, 9, 3],
    [3, 7, 9],
    [9, 3, 7],
  ])('ring [7, 3, 9] from %s: previous %s, next %s', async (current, prev, next) => {
    const ctrl = await tile(42, { isHead: true, routeOutletId: current });
    expect(ctrl.neighbourOutletIds()).toEqual({ prev, next });
  });
});

describe('menu tile', () => {
  // A menu of outlet 7, the first of the ring and therefore the current outlet in these cases.
  const weekly = (id: number, from: string, to: string) => ({ id, name: `Plan ${id}`, outlet: 7, from: d(from), to: d(to), dailyAvailable: false });

  // The tile moves to the next week only at a weekend and only when the outlet has no menu in the
  // current one. Sunday, 29 December 2024 is in week 52; seven days later is 5 January 2025, in
  // week 1, so the year in the link changes too.
  it.each([
    ['Wednesday: this week', '2024-05-15T10:00:00', [weekly(1, '2024-05-13', '2024-05-17'), weekly(2, '2024-05-20', '2024-05-24')], [1], '2024-20'],
    ['Saturday without menus this week: next week', '2024-05-18T10:00:00', [weekly(2, '2024-05-20', '2024-05-24')], [2], '2024-21'],
    ['Sunday at the year end: week 1 of the next year', '2024-12-29T10:00:00', [weekly(3, '2024-12-30', '2025-01-03')], [3], '2025-01'],
    ['Saturday with a weekend menu this week stays', '2024-05-18T10:00:00', [{ ...weekly(4, '2024-05-13', '2024-05-19') }, weekly(2, '2024-05-20', '2024-05-24')], [4], '2024-20'],
  ])('%s', async (_case, now, menus, ids, week) => {
    vi.setSystemTime(new Date(now));
    put('dietplan', menus);
    const ctrl = await tile(43);
    expect(ctrl.items.map((item) => item['id'])).toEqual(ids);
    // The link has to carry the week whose menus are shown, not the week of today.
    expect(ctrl.getState(ctrl.items[0]!)).toEqual({ name: 'dietplanDetail', params: { id: ids[0], week } });
  });

  // Sunday, 19 May is still in week 20, which has no menus, while week 21 has one, so the link
  // moves on to 2024-21. The anchor is the current outlet, 7.
  it('all-outlets mode: one item to the outlets list, next week on a weekend without menus', async () => {
    vi.setSystemTime(new Date('2024-05-19T10:00:00'));
    setting('MENU_LIST_SHOW_ALL_OUTLETS', 'true');
    put('dietplan', weekly(2, '2024-05-20', '2024-05-24'));
    const ctrl = await tile(43);
    expect(ctrl.items).toHaveLength(1);
    expect(ctrl.getState(ctrl.items[0]!)).toEqual({ name: 'menuListOutlets', params: { anchoroutlet: 7, week: '2024-21' } });
  });
});

describe('votes by validity time', () => {
  // Both bounds are inclusive. An end at midnight lasts through 23:59:59.999 of its day, so 15 May
  // 00:00 is still valid at 23:30 and no longer at 00:00 on 16 May. An end with a time, such as
  // 09:59:59, is taken exactly. The text 'soon' gives no time, and the vote stays hidden.
  it.each([
    ['valid from later today, before that time', '2024-05-15T14:00:00', '2024-05-17T23:59:59', '2024-05-15T10:00:00', false],
    ['valid from later today, once that time has come', '2024-05-15T14:00:00', '2024-05-17T23:59:59', '2024-05-15T14:00:00', true],
    ['ended a second ago', '2024-05-13T00:00:00', '2024-05-15T09:59:59', '2024-05-15T10:00:00', false],
    ['unreadable bound', 'soon', '2024-05-17T23:59:59', '2024-05-15T10:00:00', false],
    ['last day given as a date alone, late that evening', '2024-05-13T00:00:00', '2024-05-15T00:00:00', '2024-05-15T23:30:00', true],
    ['first and last day today, as dates alone', '2024-05-15T00:00:00', '2024-05-15T00:00:00', '2024-05-15T10:00:00', true],
    ['last day given as a date alone, the day after', '2024-05-13T00:00:00', '2024-05-15T00:00:00', '2024-05-16T00:00:00', false],
  ])('%s', async (_case, from, till, now, shown) => {
    // isValidAt() takes its default moment from this clock, and so does the vote rule, which lets
    // one case check both.
    vi.setSystemTime(new Date(now));
    expect(isValidAt(from, till)).toBe(shown);
    put('vote', { id: 1, outlet: 7, validFrom: from, validTill: till, translations: { name: 'Wunschgericht' } });
    expect((await tile(44)).items).toHaveLength(shown ? 1 : 0);
  });
});

describe('item rules', () => {
  // The rule returns 1 + 8 = 9 items and the cut to seven comes afterwards, so the scan item takes
  // one of the seven places. Its id is false because no record stands behind it.
  it('eight bonus campaigns: the quick-scan item and the first six', async () => {
    put('bonus', Array.from({ length: 8 }, (_, i) => ({ id: i + 1, name: `Aktion ${i + 1}` })));
    const ctrl = await tile(48);
    expect(ctrl.items.map((item) => item['id'])).toEqual([false, 1, 2, 3, 4, 5, 6]);
    expect(ctrl.getState(ctrl.items[0]!)).toEqual({ name: 'bonusQuickScan', params: {} });
    expect(ctrl.getImage(ctrl.items[0]!)).toMatchObject({ kind: 'icon', src: './images/bonus/qr_scan.svg' });
  });

  // The icon replaces the link's own image either when the switch is on or when the image is
  // empty; only a real image with the switch off reaches the image holder.
  it.each([
    ['an empty image with icons off: the module icon', 'false', '', { kind: 'icon', src: './images/icons/website.svg' }],
    ['its own image with icons off: the image holder', 'false', 'w.png', { kind: 'image', ref: expect.objectContaining({ modelName: 'weblink', defaultSrc: 'w.png' }) }],
    ['its own image with icons on: the module icon', 'true', 'w.png', { kind: 'icon', src: './images/icons/website.svg' }],
  ])('web link: %s', async (_case, icons, image, picture) => {
    setting('DASHBOARD_TILE_ICON', icons);
    // Zeta is stored before Alpha to show the sort by name, and the link of type 9 does not belong
    // to module 65, which lists type 10.
    put('weblink', [
      { id: 1, name: 'Zeta', webLinkTypeID: 10, image },
      { id: 2, name: 'Alpha', webLinkTypeID: 10, image },
      { id: 3, name: 'Umfrage', webLinkTypeID: 9, image },
    ]);
    const ctrl = await tile(65);
    expect(ctrl.items.map((item) => item['name'])).toEqual(['Alpha', 'Zeta']);
    expect(ctrl.getImage(ctrl.items[0]!)).toMatchObject(picture);
  });

  // At 10:00 the article dated 12:00 is left out; at exactly 12:00 it counts as published and
  // comes first, since the newest leads.
  it('a news article dated later is not shown until its time has come', async () => {
    put('news', [
      { id: 1, date: new Date('2024-05-14T08:00:00'), translations: { name: 'Gestern' } },
      { id: 2, date: new Date('2024-05-15T12:00:00'), translations: { name: 'Mittag' } },
    ]);
    expect((await tile(42, { isHead: true })).items.map((item) => item['id'])).toEqual([1]);
    vi.setSystemTime(new Date('2024-05-15T12:00:00'));
    expect((await tile(42, { isHead: true })).items.map((item) => item['id'])).toEqual([2, 1]);
  });

  // The slide is the contact record, but its link carries the outlet's id 7 and not the contact's
  // id 70. Outlet 3 has a null contact id, so its tile stays empty.
  it('contact: the current outlet contact, linked by the outlet id; none for an outlet without contact', async () => {
    put('contact', { id: 70, contact: 'Frau Berg' });
    const ctrl = await tile(45);
    expect(ctrl.items).toHaveLength(1);
    expect(ctrl.getState(ctrl.items[0]!)).toEqual({ name: 'contactDetail', params: { id: 7 } });
    expect((await tile(45, { routeOutletId: 3 })).empty).toBe(true);
  });

  // The form of the location is kept whichever outlet is current; of the two outlet forms only the
  // one for outlet 7 remains.
  it('feedback: outlet forms only of the current outlet', async () => {
    put('feedback', [
      { id: 1, entity: 'LOCATION', entity_id: 1, translations: { name: 'Standort' } },
      { id: 2, entity: 'OUTLET', entity_id: 7, translations: { name: 'Kantine' } },
      { id: 3, entity: 'OUTLET', entity_id: 3, translations: { name: 'Café' } },
    ]);
    expect((await tile(46)).items.map((item) => item['id'])).toEqual([1, 2]);
  });

  // Category 2 has location 0, which counts for every location, and category 3 belongs to location
  // 5, so recipe 12 is dropped although it is the newest. The link takes the category of the
  // recipe itself, here 2.
  it('recipes of the location categories, newest first, with the category in the link', async () => {
    put('recipecategory', [{ id: 1, location_id: 1 }, { id: 2, location_id: 0 }, { id: 3, location_id: 5 }]);
    put('recipe', [
      { id: 10, recipeCategoryId: 1, date: new Date('2024-05-01T00:00:00'), name: 'Alt' },
      { id: 11, recipeCategoryId: 2, date: new Date('2024-05-10T00:00:00'), name: 'Neu' },
      { id: 12, recipeCategoryId: 3, date: new Date('2024-05-12T00:00:00'), name: 'Fremd' },
    ]);
    const ctrl = await tile(47);
    expect(ctrl.items.map((item) => item['id'])).toEqual([11, 10]);
    expect(ctrl.getState(ctrl.items[0]!)).toEqual({ name: 'recipeDetail', params: { id: 11, categoryId: 2 } });
  });

  it.each([
    ['payment', 3],
    ['telvon', 6],
    ['twitterwall', 2],
    ['meetandeatweb', 7],
    ['tischanfrageweb', 8],
    ['umfrageweb', 9],
    ['website', 10],
    ['weblinkqrkartennummer', 11],
  ])('web-link module %s lists the links of type %i only', async (name, type) => {
    // The second link needs a type other than the one under test: 3 in general, and 2 for payment,
    // which itself uses 3.
    put('weblink', [
      { id: 1, name: 'Eigener', webLinkTypeID: type },
      { id: 2, name: 'Fremder', webLinkTypeID: type === 3 ? 2 : 3 },
    ]);
    const module = Object.values(moduleStatic).find((m) => m?.name === name);
    expect((await tile(module!.id)).items.map((item) => item['id'])).toEqual([1]);
  });

  // Neither module has an ordering of its own in the rule: the rows of outlet 7 are kept in stored
  // order and those of outlet 3 dropped.
  it.each([
    ['tableReservation', 49],
    ['meetandeat', 53],
  ])('%s: the records of the outlet on show', async (entity, moduleId) => {
    put(entity, [{ id: 1, outlet: 7, name: 'Hier' }, { id: 2, outlet: 3, name: 'Dort' }]);
    expect((await tile(moduleId)).items.map((item) => item['id'])).toEqual([1]);
  });

  // These modules need no stored rows; the rule makes the one slide and takes its name from the
  // translations.
  it.each([
    [66, 'gui_label_modul_order'],
    [93, 'gui_label_modul_checkin'],
    [87, 'gui_label_modul_reusableprovider'],
    [96, 'gui_label_modul_paymentportal'],
  ])('module %i shows one item named by %s', async (moduleId, key) => {
    await useTranslationsForTest({ de: { [key]: 'Eintrag' } }, 'de');
    const ctrl = await tile(moduleId);
    expect(ctrl.items).toHaveLength(1);
    expect(ctrl.items[0]).toMatchObject({ id: false, name: 'Eintrag' });
  });

  // Module 87 has a rule that ignores the stored row, hence the id false. Renamed to 'constructor'
  // it has none: a plain property lookup would find Object's own constructor there, so the rule
  // table must be asked for its own keys only.
  it('a module without a rule, even one named like an object property, shows its rows as they are', async () => {
    put('reusableprovider', { id: 5, name: 'Pfand' });
    put('paymentportal', { id: 6, name: 'Portal' });
    expect((await tile(87)).items.map((item) => item['id'])).toEqual([false]);
    const plain = new DashboardTileCtrl({ module: { ...moduleStatic[87]!, name: 'constructor' }, isHead: false, random: () => 3 });
    await plain.init();
    expect(plain.items.map((item) => item['id'])).toEqual([5]);
  });

  // This state has no id parameter, so the flag is the only thing in the link.
  it('checkin links with the scan flag', async () => {
    const ctrl = await tile(93);
    expect(ctrl.getState(ctrl.items[0]!)).toEqual({ name: 'checkin', params: { scanCheckin: true } });
  });
});

describe('head tile', () => {
  // Two articles give two slides. With an interval of 5000 ms the index goes from 0 to 1 and wraps
  // to 0 after another 5000 ms; with 0 no timer starts and the index stays 0.
  it.each([
    ['5 seconds', '5', 5000],
    ['0: no automatic advance', '0', 0],
  ])('slide interval %s', async (_case, seconds, interval) => {
    setting('CAROUSEL_SLIDE_INTERVAL_SECONDS', seconds);
    put('news', [
      { id: 1, date: new Date('2024-05-14T08:00:00'), translations: { name: 'Eins' } },
      { id: 2, date: new Date('2024-05-13T08:00:00'), translations: { name: 'Zwei' } },
    ]);
    const ctrl = await tile(42, { isHead: true });
    expect(ctrl.slideInterval).toBe(interval);
    vi.advanceTimersByTime(5000);
    expect(ctrl.slideIndex).toBe(interval ? 1 : 0);
    vi.advanceTimersByTime(5000);
    expect(ctrl.slideIndex).toBe(0);
    // Stops the carousel timer before the case ends.
    ctrl.leave();
  });

  // The picture number is the 3 from the fixed random function, and the folder and file name
  // repeat location id 1, giving 1/1_3.png. Offline no address is built. Either way a head tile
  // without news has no link.
  it.each([
    ['online: a random default location image', 'wifi', { kind: 'image', ref: expect.objectContaining({ modelName: 'default-dashboard3', defaultSrc: 'https://res.example/dashboard/1/1_3.png' }) }],
    ['offline: the fixed picture', 'none', { kind: 'fixed', src: './images/dashboard-empty.svg' }],
  ] as const)('without news, %s', async (_case, connection, picture) => {
    platform.network.type = connection;
    setting('DEFAULT_DASHBOARD_LOCATION_IMAGES_ACTIVE', 'true');
    put('app_config', { key: 'mobilesetting.resourcesBaseURL', value: 'https://res.example/' });
    const ctrl = await tile(42, { isHead: true });
    expect(ctrl.getImage({})).toMatchObject(picture);
    expect(ctrl.getState({})).toBeNull();
  });
});

describe('workload tile', () => {
  // The mocked load stores the aggregate while it runs, so the rule that runs again after the load
  // finds it. The colour is that of outlet 7 and the value is the aggregate's 40.
  it('loads the aggregates on demand and builds the gauges', async () => {
    put('workload', [{ id: 1, outlet: 7 }]);
    const loads: unknown[] = [];
    const { syncService } = await import('@/app/global/sync/syncService');
    vi.spyOn(syncService, 'load').mockImplementation(async (entries) => {
      loads.push(entries);
      put('workloadOutletAggregate', { id: 7, outlet: 7, currentData: { valueRelative: 40 } });
    });
    const ctrl = await tile(56);
    // One entry for the one workload slide, carrying its outlet id under both parameter names.
    expect(loads).toEqual([[{ model: 'workloadOutletAggregate', params: { getParam: 7, outlet: 7 } }]]);
    expect(ctrl.items[0]?.gauge).toMatchObject({ id: 'chartGauge7', color: '#112233', values: 40, type: 'gauge' });
  });

  // The slide itself remains when the device is offline, since the workload row is stored; only
  // its gauge is missing.
  it('without a connection: no load and no gauge', async () => {
    platform.network.type = 'none';
    put('workload', [{ id: 1, outlet: 7 }]);
    const { syncService } = await import('@/app/global/sync/syncService');
    const load = vi.spyOn(syncService, 'load');
    const ctrl = await tile(56);
    expect(load).not.toHaveBeenCalled();
    expect(ctrl.items[0]?.gauge).toBeUndefined();
  });
});
