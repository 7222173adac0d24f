/*
 * Runs the workload controller on hand-made dependencies and checks the load colours, the detail
 * page's figures and endings, and the overview as map or list. setUp answers store reads from a
 * plain record of rows and keeps the registered handlers by key. A test enters the controller, may
 * emit a store event, and then reads the controller's fields or the recorded calls. The default
 * load brings no rows, so whatever an answer should hold must be in the store from the start.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { WorkloadCtrl, workloadColor, type WorkloadDeps } from './workloadCtrl';

/**
 * A load up to 30 is low, up to 70 middle, and above that high. workloadColor does not read
 * limitValueHighInteger, so the 80 has no effect on the colour.
 */
const definition = (extra: StoreRecord = {}): StoreRecord => ({ id: 111, outlet: 11, limitValueLowInteger: 30, limitValueMiddleInteger: 70, limitValueHighInteger: 80, lowRGBColor: '00AA00', middleRGBColor: 'FFAA00', highRGBColor: 'DD0000', ...extra });
/**
 * The controller finds an aggregate by its id but a definition by its outlet field, which is why
 * the id here equals the outlet's id while the definition has its own.
 */
const aggregate = (currentData: unknown, extra: StoreRecord = {}): StoreRecord => ({ id: 11, outlet: 11, configuration: { maxPersonsCount: 80 }, currentData, historicalData: [], ...extra });

/**
 * The overrides are spread last, so a test replaces just the dependency it is about.
 */
function setUp(store: Record<string, StoreRecord[]>, overrides: Partial<WorkloadDeps> = {}) {
  const handlers = new Map<string, (() => void)[]>();
  const deps: WorkloadDeps = {
    go: vi.fn(),
    previousState: () => 'dashboard',
    rows: (c) => store[c] ?? [],
    outlets: () => store['outlet'] ?? [],
    locationId: () => 1,
    // Settings other than this one are undefined, which leaves the map switched on, since only an
    // explicit false turns it off.
    setting: (name) => (name === 'DASHBOARD_TILE_ICON_CICOLOR' ? true : undefined),
    connectionType: async () => 'wifi',
    alert: vi.fn(async () => undefined),
    load: vi.fn(async () => undefined),
    listen: (collection, code, handler) => {
      const key = `${collection}-${code}`;
      handlers.set(key, [...(handlers.get(key) ?? []), handler]);
      // Stopping filters out the one handler and leaves its list under the key, so that the
      // leaving test can look for emptied lists.
      return () => handlers.set(key, (handlers.get(key) ?? []).filter((h) => h !== handler));
    },
    openPopup: vi.fn(),
    setHeadline: vi.fn(),
    // The params are appended as JSON, which lets a test compare the numbers handed to the text.
    translate: (key, params) => (params ? `${key}:${JSON.stringify(params)}` : key),
    ciColor: () => '#123456',
    outletColor: (color) => (color ? `#${String(color)}` : false),
    locale: () => 'de-DE',
    // Months count from 0, so this is Wednesday, 6 January 2027; the menu dates below are chosen
    // around that week.
    now: () => new Date(2027, 0, 6, 12, 0),
    windowWidth: () => 390,
    ...overrides,
  };
  const emit = (key: string) => (handlers.get(key) ?? []).forEach((h) => h());
  const make = (screen: 'workload' | 'workloadDetail', params: StoreRecord = {}) =>
    new WorkloadCtrl(screen, params, deps, (t) => dateUtils.getDateFromString(t), (d) => dateUtils.getCalendarWeekFromDate(d));
  return { deps, emit, make, handlers };
}

describe('workloadColor', () => {
  // The rows sit on the edges of the thresholds 30 and 70. 30.9 is cut to 30 and stays low, while
  // 31 is middle. A missing load matches neither threshold and takes the high colour, and a
  // missing high colour gives the fallback.
  it.each<[unknown, string | null, string]>([
    [30, 'DD0000', '#00AA00'],
    [30.9, 'DD0000', '#00AA00'],
    [31, 'DD0000', '#FFAA00'],
    [70, 'DD0000', '#FFAA00'],
    [71, 'DD0000', '#DD0000'],
    [71, null, '#chart'],
    [undefined, 'DD0000', '#DD0000'],
  ])('load %s with high colour %s is %s', (value, high, expected) => {
    expect(workloadColor(definition({ highRGBColor: high }), aggregate({ valueRelative: value }), '#chart')).toBe(expected);
  });
});

describe('workload detail', () => {
  const outlet = { id: 11, location_id: 1, translations: { name: 'Rheinblick' }, color: '1F6F8B' };

  it('shows gauge, free places 80 − 23 = 57 and bars labelled by local time', async () => {
    const store = {
      outlet: [outlet],
      workload: [definition()],
      workloadOutletAggregate: [
        aggregate({ valueRelative: 29, valueAbsolute: 23 }, { historicalData: { comparisonDay: 'Montag', values: [{ timestamp: '2027-01-04 11:00:00', value: 20 }, null, { timestamp: '2027-01-04T11:15:00', value: 35 }] } }),
      ],
    };
    const { make, emit, deps } = setUp(store);
    const ctrl = make('workloadDetail', { id: 11 });
    await ctrl.enter();
    expect(deps.setHeadline).toHaveBeenCalledWith('gui_label_modul_workload - Rheinblick');
    expect(deps.load).toHaveBeenCalledWith([{ model: 'workloadOutletAggregate', params: { getParam: 11, outlet: 11 } }]);
    // enter has already computed the detail once, because load ended without an event. This sync
    // computes it again, as a real answer would.
    emit('workloadOutletAggregate-sync');
    expect(ctrl.loaded).toBe(true);
    expect(ctrl.hasData).toBe(true);
    expect(ctrl.gauge?.values).toBe(29);
    // 29 is not above the low limit of 30, so the gauge takes the low colour.
    expect(ctrl.gauge?.color).toBe('#00AA00');
    expect(ctrl.freePlaces).toBe('gui_label_modul_workload_freeplaces:{"FREEPLACES":57,"ABSOLUTEPLACES":80}');
    // The null entry between the two values is dropped, and both spellings of the timestamp, with
    // a blank and with a T, are read.
    expect(ctrl.bar?.labels).toEqual(['11:00', '11:15']);
    expect(ctrl.bar?.values).toEqual([20, 35]);
    // The bars keep the outlet's own colour, whereas the gauge is coloured by load.
    expect(ctrl.bar?.color).toBe('#1F6F8B');
    expect(ctrl.compareHeading).toBe('gui_label_modul_workload_compare Montag');
  });

  it('an answer without historical data shows gauge and free places, no bars, not the no-data text', async () => {
    const { make, emit } = setUp({ outlet: [outlet], workload: [definition()], workloadOutletAggregate: [aggregate({ valueRelative: 50, valueAbsolute: 10 })] });
    const ctrl = make('workloadDetail', { id: 11 });
    await ctrl.enter();
    emit('workloadOutletAggregate-sync');
    expect(ctrl.gauge).not.toBeNull();
    expect(ctrl.bar).toBeNull();
    expect(ctrl.freePlaces).not.toBeNull();
    // hasData follows the historical record alone. The empty list given here is no record, so it
    // stays false although the gauge is shown.
    expect(ctrl.hasData).toBe(false);
  });

  it('a failed fetch with nothing stored ends the loading on the no-data state', async () => {
    // buildDetail swallows the rejection and computes the detail itself if no event has done so.
    const { make, emit } = setUp({ outlet: [outlet], workload: [definition()] }, { load: vi.fn(async () => Promise.reject(new Error('500'))) });
    const ctrl = make('workloadDetail', { id: 11 });
    const entered = ctrl.enter();
    emit('workloadOutletAggregate-failed');
    await entered;
    expect(ctrl.loaded).toBe(true);
    expect(ctrl.hasData).toBe(false);
    expect(ctrl.gauge).toBeNull();
  });

  it('offline: the alert, then the dashboard; nothing fetched', async () => {
    // "none" is the one answer treated as offline.
    const { make, deps } = setUp({ outlet: [outlet] }, { connectionType: async () => 'none' });
    await make('workloadDetail', { id: 11 }).enter();
    expect(deps.alert).toHaveBeenCalledWith('gui_label_modul_workload_no_connection', 'gui_label_modul_workload_error_headline', 'gui_label_modul_workload_btn_ok');
    expect(deps.go).toHaveBeenCalledWith('dashboard');
    expect(deps.load).not.toHaveBeenCalled();
  });

  it('leaving removes every listener', async () => {
    const { make, handlers } = setUp({ outlet: [outlet] });
    const ctrl = make('workloadDetail', { id: 11 });
    await ctrl.enter();
    ctrl.leave();
    expect([...handlers.values()].every((list) => list.length === 0)).toBe(true);
  });
});

describe('workload overview', () => {
  // isCurrentPosition must be true for an outlet to get a mark; the coordinates alone are not
  // enough.
  const placed = (id: number, extra: StoreRecord = {}): StoreRecord => ({ id, location_id: 1, translations: { name: `O${id}` }, outletHasMapposition: { displayName: `Mark ${id}`, XDecimal2: 20, YDecimal2: 40, isCurrentPosition: true }, ...extra });

  it('the map: marks only for placed outlets, aggregates of all fetched in one batch, this week’s menus only, load only when a number', async () => {
    // Outlet 11 has figures and menus, outlet 12 has a definition but empty lists as figures, and
    // outlet 13 has neither a position nor a definition.
    const store: Record<string, StoreRecord[]> = {
      location: [{ id: 1, mapImage: 'https://img/map.png' }],
      outlet: [placed(11), placed(12), { id: 13, location_id: 1, translations: { name: 'O13' } }],
      workload: [definition(), definition({ id: 121, outlet: 12 })],
      workloadOutletAggregate: [aggregate({ valueRelative: 75 }), { id: 12, currentData: [], configuration: [], historicalData: [] }],
      dietplan: [
        { id: 5, outlet: 11, name: 'Next week', ordering: 1, to: new Date(2027, 0, 12) },
        { id: 6, outlet: 11, name: 'B', ordering: 3, to: new Date(2027, 0, 8) },
        { id: 7, outlet: 11, name: 'A', ordering: 2, to: new Date(2027, 0, 7) },
      ],
    };
    const { make, deps } = setUp(store);
    const ctrl = make('workload');
    await ctrl.enter();
    expect(deps.load).toHaveBeenCalledTimes(1);
    // Outlet 13 is fetched as well, though it has no mark on the map.
    expect(vi.mocked(deps.load).mock.calls[0]?.[0].map((e) => e.params?.['outlet'])).toEqual([11, 12, 13]);
    const [o11, o12, o13] = ctrl.mapOutlets;
    // The menu ending on 12 January falls into the next week. The other two are sorted by
    // ordering, 2 before 3, so A precedes B.
    expect(o11?.menus.map((m) => m.name)).toEqual(['A', 'B']);
    // 75 is above the middle limit of 70, hence the high colour.
    expect(o11).toMatchObject({ hasWorkload: true, load: 75, color: '#DD0000' });
    expect(o12).toMatchObject({ hasWorkload: false, load: null, hasDietplan: false });
    expect(o13?.position).toBeNull();
  });

  // An unset setting would leave the map on, so the first row reaches the list through its empty
  // picture; the second has a picture and reaches it through the setting.
  it.each<[string, StoreRecord[], unknown]>([
    ['no map picture', [{ id: 1, mapImage: '' }], undefined],
    ['the map switched off', [{ id: 1, mapImage: 'x.png' }], false],
  ])('%s: the list; its only entry opens at once, and back from it goes to the dashboard', async (_name, location, showMap) => {
    // Only outlet 11 has a definition, so the list has one entry although the location has two
    // outlets.
    const store = { location, outlet: [placed(11), placed(12)], workload: [definition()] };
    const first = setUp(store, { setting: (n) => (n === 'WORKLOAD_SHOW_MAP' ? showMap : undefined) });
    await first.make('workload').enter();
    expect(first.deps.go).toHaveBeenCalledWith('workloadDetail', { id: 11 });
    expect(first.deps.load).not.toHaveBeenCalled();
    // The same store, but now coming from the detail page: opening the sole entry again would trap
    // the user between the two pages.
    const back = setUp(store, { previousState: () => 'workloadDetail', setting: (n) => (n === 'WORKLOAD_SHOW_MAP' ? showMap : undefined) });
    await back.make('workload').enter();
    expect(back.deps.go).toHaveBeenCalledWith('dashboard');
  });
});
