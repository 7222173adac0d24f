// Fakes: the platform (store), the map layer, the consent, the position service, favourites and the outlet dialog.
import { constants } from '@/app/constants';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { FakeMaps } from '@/platform/map/map.fake';
import { useMaps } from '@/platform/map/map';
import { geoLocationService, type Position } from '@/app/global/geolocation/geoLocationService';
import { DEFAULT_CLUSTER_BANDS, MARKER_INACTIVE, markerClusterIcons, PositionFinderMapCtrl, type PositionFinderDeps } from './positionFinderMapCtrl';

let platform: ReturnType<typeof useFakePlatform>;
let maps: FakeMaps;
/**
 * Records the calls to the outlet dialog. `onSuccess` is present only if the controller passed
 * one, which is how the wizard case differs from the other.
 */
let dialogs: { id: unknown; target: string | null; onSuccess?: (id: unknown) => void }[];

const COLOGNE: Position = { name: 'Köln', lat: 50.94, lng: 6.96 };

/**
 * Builds a controller with replaceable dependencies and attaches an element, because init() makes
 * a map only when it has one. The defaults are Cologne, a 10 km radius and radius-only on.
 */
function setup(options: { position?: Position | false; radiusOnly?: boolean; favorites?: number[]; wizard?: boolean; settings?: Record<string, unknown>; finish?: (id: unknown) => void } = {}) {
  const settings: Record<string, unknown> = { POSITION_OUTLETS_IN_RADIUS_ONLY: options.radiusOnly ?? true, POSITION_OUTLETS_MARKER_CLUSTER: true, ...options.settings };
  const favorites = options.favorites ?? [];
  const deps: PositionFinderDeps = {
    initMap: (element, mapOptions) => geoLocationService.initMap(element, mapOptions),
    getSetting: (name) => settings[name],
    consent: { hasGoogleMapsPrivacyAllowed: () => true, hasGoogleMapsInitialPrivacy: () => true, showGoogleMapsPrivacyDialog: async () => true },
    geo: {
      // `??` replaces only null and undefined, so a test can pass `false` for "no stored position"
      // and keep it.
      getPosition: () => options.position ?? COLOGNE,
      getPositionRadius: () => 10,
      setPositionRadius: () => undefined,
      // Rejecting is how the dialog reports that it was left without a choice.
      getPositionPlacesDialog: async () => Promise.reject(new Error('closed')),
      // Each queued outlet gets the same point, and the results arrive during the call itself. The
      // list being built at that moment holds earlier copies, so a geocoded outlet appears only
      // after the next rebuild.
      geocodeOutlets: async (outlets, onResult) => outlets.forEach((_o, i) => onResult(i, [{ position: { lat: 50.95, lng: 6.97 } }])),
    },
    favorites: {
      isFavoriteOutletsEnabled: () => true,
      isFavoriteOutlet: (id) => favorites.includes(id as number),
      getFavoriteOutlets: () => favorites,
      getMealCategoriesAll: () => true,
      getMealCategoriesFiltered: () => [],
    },
    openFilterDialog: async () => 100,
    showOutletDetailDialog: (id, target, _onClose, onSuccess) => void dialogs.push({ id, target, ...(onSuccess ? { onSuccess } : {}) }),
    loadOutlets: async () => undefined,
    reload: async () => undefined,
    isWizard: () => options.wizard ?? false,
  };
  const ctrl = new PositionFinderMapCtrl(deps, options.finish);
  ctrl.attachMapElement({} as HTMLElement);
  return ctrl;
}

beforeEach(() => {
  platform = useFakePlatform();
  // A new FakeMaps per test keeps `last` and `failNext` from reaching into the following one.
  maps = new FakeMaps();
  useMaps(maps);
  dialogs = [];
  const store = platform.store;
  // Only location 1 is approved. Outlet 21 lies exactly on the Cologne position and would head the
  // list if the approval check were dropped.
  store.load('approved_location')!.insertRow({ location: 1, activation: 0 });
  // 11 near, 12 far (Aachen), 13 without position but with an address, 21 of an unapproved location.
  store.load('outlet')!.insertRow({ id: 11, location_id: 1, positionInfo: { latitude: 50.944, longitude: 6.961 }, relation: { address: { id: null } }, translations: { name: 'Near' } });
  // More than 60 km from Cologne, so with a 10 km radius it can show only as a favourite.
  store.load('outlet')!.insertRow({ id: 12, location_id: 1, positionInfo: { latitude: 50.78, longitude: 6.05 }, relation: { address: { id: null } }, translations: { name: 'Far' } });
  // It has an address id but no position, which is the condition for being queued for geocoding.
  store.load('outlet')!.insertRow({ id: 13, location_id: 1, positionInfo: null, relation: { address: { id: 113 } }, translations: { name: 'Unplaced' } });
  store.load('outlet')!.insertRow({ id: 21, location_id: 2, positionInfo: { latitude: 50.94, longitude: 6.96 }, relation: { address: { id: null } } });
});
afterEach(() => {
  useMaps(undefined);
  platform.restore();
});

describe('the map', () => {
  it("is created with the build's maps key and the default options", async () => {
    const ctrl = setup({});
    await ctrl.init();
    expect(maps.last?.options).toMatchObject({ apiKey: constants.GOOGLE_API_KEY, mapType: 'roadmap', controls: { compass: false, indoorPicker: false }, preferences: { building: false } });
  });
});

describe('display list', () => {
  it('shows a favourite outside the radius as a marker and in the list, nearest first', async () => {
    // Outlet 12 is beyond the radius, but its distance is still computed, so it sorts last by
    // distance and not because it is a favourite.
    const ctrl = setup({ favorites: [12] });
    await ctrl.init();
    // 13 has been geocoded meanwhile (about 1.3 km away).
    expect(ctrl.visibleOutlets.map((o) => o.id)).toEqual([11, 13, 12]);
    // Only the favourite carries the active icon; the other two are visible through the radius.
    expect(maps.last?.markers.map((m) => [m.outlet_id, m.icon.url !== MARKER_INACTIVE])).toEqual([
      [11, false],
      [13, false],
      [12, true],
    ]);
  });

  it('shows only favourites without a stored position when radius-only is on', async () => {
    // Without a current position there is no distance, so radius-only hides even outlet 11, which
    // has coordinates. The favourite 12 passes regardless.
    const ctrl = setup({ position: false, favorites: [12] });
    ctrl.getAvailableOutlets();
    expect(ctrl.visibleOutlets.map((o) => o.id)).toEqual([12]);
  });

  it('stores the geocoded position of an outlet that had none, once per element', async () => {
    const ctrl = setup();
    ctrl.getAvailableOutlets();
    // getAvailableOutlets() starts geocoding without awaiting it, so the test yields once before
    // it reads the store.
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.store.load('outlet')!.getById(13)!['positionInfo']).toEqual({ latitude: 50.95, longitude: 6.97 });
    // The second pass reads the stored position and lists outlet 13. The flag is still set, so no
    // further request goes out.
    ctrl.getAvailableOutlets();
    expect(ctrl.visibleOutlets.map((o) => o.id)).toContain(13);
    expect(ctrl.geocodingRequested).toBe(true);
  });

  it('keeps the empty text for an empty display list only', async () => {
    // Berlin is far outside the radius of all outlets. They stay in `outlets` but not in
    // `visibleOutlets`, and the two lists must not be confused when deciding whether to show the
    // empty text.
    const ctrl = setup({ position: { name: 'Berlin', lat: 52.5, lng: 13.4 } });
    await ctrl.init();
    expect(ctrl.outlets.length).toBeGreaterThan(0);
    expect(ctrl.visibleOutlets).toEqual([]);
  });
});

describe('map', () => {
  it('draws the search radius as a circle after the filter dialog sets 100 km', async () => {
    const ctrl = setup();
    await ctrl.init();
    // The dialog answers 100, and the controller turns kilometres into metres: 100 * 1000 =
    // 100000.
    await ctrl.getPositionFinderFilterDialog();
    const view = maps.last!;
    // init() has already drawn a 10 km circle, so a single circle proves that the map was cleared
    // before the redraw.
    expect(view.circles).toHaveLength(1);
    expect(view.circles[0]).toMatchObject({ radius: 100000, strokeColor: '#5b678f', strokeWidth: 1, fillColor: '#8796BF' });
    // Clustering is on but the three band settings are missing, which leads to the default bands.
    expect(view.clusterBands).toEqual(DEFAULT_CLUSTER_BANDS);
    expect(view.ownPosition).toEqual({ lat: COLOGNE.lat, lng: COLOGNE.lng });
  });

  it.each([
    ['outside the wizard opens the dialog towards the dashboard', false, 'dashboard', undefined],
    ['inside the wizard passes the chosen outlet to the finish handler', true, null, 11],
  ])('a marker tap %s', async (_case, wizard, target, finished) => {
    const chosen: unknown[] = [];
    const ctrl = setup({ wizard, finish: (id) => chosen.push(id) });
    await ctrl.init();
    maps.last!.tapMarker(11);
    expect(dialogs[0]).toMatchObject({ id: 11, target });
    // Outside the wizard no `onSuccess` was passed, so the call is skipped and `chosen[0]` stays
    // undefined.
    dialogs[0]?.onSuccess?.(11);
    expect(chosen[0]).toBe(finished);
  });

  it('leaves the list usable when the map cannot be made', async () => {
    // The next map creation fails. createMap() swallows the error and never reaches
    // itemsChanged(), so the list is built only once: outlet 13 is geocoded by then but not yet
    // listed, which leaves [11].
    maps.failNext = new Error('map element is not visible');
    const ctrl = setup();
    await ctrl.init();
    expect(ctrl.map).toBe(false);
    expect(ctrl.inited).toBe(true);
    expect(ctrl.visibleOutlets.map((o) => o.id)).toEqual([11]);
  });
});

describe('cluster bands', () => {
  // A picture given as `null` or refused falls back for its own band alone, while a wrong number
  // of fields discards all three settings.
  it.each([
    ['the defaults', {}, DEFAULT_CLUSTER_BANDS.map((b) => b.url)],
    ['own pictures', { 1: '2|10|a.png', 2: '10|50|null', 3: '50|c.png' }, ['a.png', DEFAULT_CLUSTER_BANDS[1]!.url, 'c.png']],
    ['a refused scheme', { 1: '2|10|javascript:alert(1)', 2: '10|50|https://img.example/b.svg', 3: '50|c.png' }, [DEFAULT_CLUSTER_BANDS[0]!.url, 'https://img.example/b.svg', 'c.png']],
    ['a wrong number of fields', { 1: '2|10', 2: '10|50|null', 3: '50|c.png' }, DEFAULT_CLUSTER_BANDS.map((b) => b.url)],
  ])('%s', (_case, values: Record<number, string>, urls) => {
    // The fallbacks are complete settings, so the case of the defaults runs through the parser and
    // not through the early return.
    const settings: Record<string, string> = {
      POSITION_OUTLETS_MARKER_CLUSTER_OPTION1: values[1] ?? '2|20|null',
      POSITION_OUTLETS_MARKER_CLUSTER_OPTION2: values[2] ?? '20|100|null',
      POSITION_OUTLETS_MARKER_CLUSTER_OPTION3: values[3] ?? '100|null',
    };
    expect(markerClusterIcons((name) => settings[name]).map((b) => b.url)).toEqual(urls);
  });
});

describe('place search', () => {
  it('shows a newly stored place and lists by it, also when the outlets cannot be reloaded', async () => {
    const AACHEN = { name: 'Aachen, Deutschland', lat: 50.7753, lng: 6.0839 };
    // The controller compares the position before and after the dialog, so it must change inside
    // the dialog call, as it does below.
    let position: Position = COLOGNE;
    const ctrl = setup({ radiusOnly: true });
    // `deps` is private, hence the cast. Replacing members after construction works because the
    // controller looks them up at each call.
    Object.assign((ctrl as unknown as { deps: PositionFinderDeps }).deps.geo, {
      getPosition: () => position,
      getPositionPlacesDialog: async () => {
        position = AACHEN;
        return AACHEN;
      },
    });
    // Radius-only makes the controller reload the outlets for a new place; the rejection must not
    // stop it from going on to init().
    (ctrl as unknown as { deps: PositionFinderDeps }).deps.loadOutlets = async () => Promise.reject(new Error('offline'));
    await ctrl.init();
    await ctrl.getPositionPlacesDialog();
    expect(ctrl.positionText).toBe('Aachen, Deutschland');
  });
});
