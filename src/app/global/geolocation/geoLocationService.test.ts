// Fakes: the platform (store, dialogs), the HTTP transport (Places answers), the device location, the geocoder and the dialog presenter.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { geoLocationService, mapOptions, mergeMapOptions, type MapOptionsInput } from './geoLocationService';
import { constants } from '@/app/constants';
import { useMaps } from '@/platform/map/map';
import { FakeMaps } from '@/platform/map/map.fake';
import { PositionPlacesDialogCtrl, type PositionPlacesDialogOptions } from './positionPlacesDialogCtrl';
import { useFakePlatform } from '@/testing/fakePlatform';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { MAP_CONSENT_KEY } from '@/app/global/user/userConsentService';
import { useHttpTransport, type HttpAnswer } from '@/platform/http/http';
import { useGeolocation } from '@/platform/geolocation/geolocation';
import { FakeGeolocation } from '@/platform/geolocation/geolocation.fake';
import { useGeocoder } from '@/platform/geocoder/geocoder';
import { FakeGeocoder } from '@/platform/geocoder/geocoder.fake';

let platform: ReturnType<typeof useFakePlatform>;
let modals: FakeModalPresenter;
let restoreModals: () => void;
let device: FakeGeolocation;
/**
 * Requests in the order they were sent; an empty list proves that nothing went out.
 */
let urls: URL[];
/** Answers by Places path; a function answers later, when the test resolves it. */
let answers: Record<string, unknown>;
/**
 * Requests to a path whose answer is 'hold', in sending order. Each stays pending until the test
 * calls its release with a body, which lets a test choose the order of the answers.
 */
let held: { path: string; input: string | null; release: (body: unknown) => void }[];
let consentAsked: number;
/**
 * What the user answers in the consent dialog; 'fail' makes the dialog throw before anything is
 * stored.
 */
let consentAnswer: boolean | 'fail';

const NEARBY = '/maps/api/place/nearbysearch/json';
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';
const KOELN = { status: 'OK', result: { formatted_address: 'Köln, Deutschland', geometry: { location: { lat: 50.94, lng: 6.96 } } } };

/**
 * The dialog returns true even when the user refuses, so the return value does not tell the
 * answer. The answer is what it writes under MAP_CONSENT_KEY, and that row must be written before
 * the promise resolves.
 */
const consent = {
  async showGoogleServicesPrivacyDialog(): Promise<boolean> {
    consentAsked++;
    if (consentAnswer === 'fail') throw new Error('closed');
    writeKeyValue('local_config', MAP_CONSENT_KEY, consentAnswer);
    return true;
  },
};

/**
 * The body travels as text, since placesApi parses the JSON itself.
 */
function json(body: unknown): HttpAnswer {
  return { status: 200, headers: {}, text: JSON.stringify(body) };
}

/**
 * Builds a dialog controller outside the wizard and without a position, unless overrides say
 * otherwise. The list `stored` collects the places handed to the store callback.
 */
function setup(overrides: Partial<PositionPlacesDialogOptions> = {}) {
  const stored: unknown[] = [];
  const ctrl = new PositionPlacesDialogCtrl({
    consent,
    sessionToken: 'tok-1',
    language: 'de',
    inWizard: false,
    hasPosition: false,
    // Returning the address makes ctrl.result resolve to a plain text that a test can compare; the
    // real service returns a position here.
    store: (place) => {
      stored.push(place);
      return place.formatted_address;
    },
    ...overrides,
  });
  return { ctrl, stored };
}

/**
 * Waits for one timer turn. Promise steps that are already queued run before it, so afterwards a
 * started search has reached the transport or a dialog has been opened.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Each test gets a new platform, presenter, device and answer table, so a test may change
// `answers` or `consentAnswer` without restoring them.
beforeEach(() => {
  platform = useFakePlatform();
  ({ modals, restore: restoreModals } = useFakeModals());
  device = new FakeGeolocation();
  useGeolocation(device);
  urls = [];
  held = [];
  consentAsked = 0;
  consentAnswer = true;
  answers = {
    [NEARBY]: { status: 'OK', results: [{ name: 'Köln' }, { name: 'Deutz' }] },
    [AUTOCOMPLETE]: { status: 'OK', predictions: [{ description: 'Köln, Deutschland', place_id: 'p-koeln' }] },
    [DETAILS]: KOELN,
  };
  useHttpTransport(async (request) => {
    const url = new URL(request.url);
    // Recorded before the answer is chosen, so failed and held requests count too.
    urls.push(url);
    // Takes off a leading "/places" that the configured base address may add, so
    // "/places/maps/api/place/details/json" finds the key "/maps/api/place/details/json". The
    // pattern is anchored, so the inner "/place/" stays.
    const path = url.pathname.replace(/^\/places/, '');
    const answer = answers[path];
    if (answer === 'hold') {
      return new Promise((resolve) => held.push({ path, input: url.searchParams.get('input'), release: (body) => resolve(json(body)) }));
    }
    // A thrown error stands for a transport that got no answer at all, as opposed to a 200 answer
    // whose own status is not OK.
    if (answer instanceof Error) throw answer;
    // An unknown path answers 404, which placesApi turns into a rejection.
    if (answer === undefined) return { status: 404, headers: {}, text: '' };
    return json(answer);
  });
});

afterEach(() => {
  restoreModals();
  platform.restore();
});

describe('position and radius', () => {
  it('stores the position and the radius in user_profile', () => {
    geoLocationService.setPosition({ name: 'Köln', lat: 50.9, lng: 6.9 });
    geoLocationService.setPositionRadius(12);
    expect(geoLocationService.getPosition()).toEqual({ name: 'Köln', lat: 50.9, lng: 6.9 });
    expect(geoLocationService.getPositionRadius()).toBe(12);
  });

  // The radius is looked up in three steps: the stored number, then the setting
  // POSITION_RADIUS_DEFAULT, then the constant 30. A missing position is false, not null.
  it('without a stored position or radius gives false and 30', () => {
    expect(geoLocationService.getPosition()).toBe(false);
    expect(geoLocationService.getPositionRadius()).toBe(30);
  });
});

describe('geocoding outlets', () => {
  it('sends one batch in outlet order; an outlet without address gives the empty text', async () => {
    // The fake knows the address under the exact text the service builds, "street, postal
    // code/city", so a change to that format breaks this test.
    const geocoder = new FakeGeocoder().place('Ufer 21, 50668/Köln', 50.94, 6.96);
    useGeocoder(geocoder);
    platform.store.load('address')!.insertRow({ id: 5, street: 'Ufer 21', postalCode: '50668', city: 'Köln' });
    // The second outlet has no address id and the third points to an id without a row; both become
    // the empty text.
    const outlets = [{ id: 1, relation: { address: { id: 5 } } }, { id: 2, relation: { address: { id: null } } }, { id: 3, relation: { address: { id: 99 } } }];
    const heard: number[] = [];
    const results = await geoLocationService.setOutletPositions(outlets, (index) => heard.push(index));
    // The empty texts stay in the batch. Leaving them out would shift the indexes, and results
    // would land on the wrong outlets.
    expect(geocoder.batches).toEqual([['Ufer 21, 50668/Köln', '', '']]);
    expect(results).toEqual([{ places: [{ position: { lat: 50.94, lng: 6.96 } }] }, { places: [] }, { places: [] }]);
    // Sorted because results may be reported in any order; what counts is that each index is heard
    // exactly once.
    expect(heard.sort()).toEqual([0, 1, 2]);
  });
});

describe('place dialog by address search', () => {
  it('sends the Autocomplete request as prepared once the text has 3 characters', async () => {
    const { ctrl } = setup();
    // Two characters are one short of the minimum, so only the hint appears and no request leaves.
    await ctrl.search('Kö');
    expect(ctrl.showLengthHint).toBe(true);
    expect(urls).toEqual([]);
    await ctrl.search('Köl');
    expect(urls).toHaveLength(1);
    // The raw query is compared because searchParams would decode it and hide a missing or doubled
    // encoding.
    const query = urls[0]!.search;
    // "ö" is the two UTF-8 bytes C3 B6; the trailing "&" shows that the value ends after the "l".
    expect(query).toContain('input=K%C3%B6l&');
    // The colon becomes %3A and the pipe between the countries %7C.
    expect(query).toContain('components=country%3Ade%7Ccountry%3Aat%7Ccountry%3Ach');
    expect(query).toContain('types=geocode');
    expect(query).toContain('sessiontoken=tok-1');
    expect(ctrl.results).toEqual([{ description: 'Köln, Deutschland', place_id: 'p-koeln' }]);
    expect(ctrl.searching).toBe(false);
  });

  it('drops an answer that arrives after a newer search text', async () => {
    answers[AUTOCOMPLETE] = 'hold';
    const { ctrl } = setup();
    const first = ctrl.search('Kölnx');
    // Lets the first request reach the transport before the second starts, so that held[0] is
    // surely "Kölnx" and held[1] "Köln".
    await flush();
    const second = ctrl.search('Köln');
    await flush();
    const [older, newer] = held;
    newer!.release({ status: 'OK', predictions: [{ description: 'Köln', place_id: 'new' }] });
    await second;
    // The older answer comes last on purpose: without the check for a newer text it would
    // overwrite the list with "Kölnx".
    older!.release({ status: 'OK', predictions: [{ description: 'Kölnx', place_id: 'old' }] });
    await first;
    expect(ctrl.results.map((p) => p.place_id)).toEqual(['new']);
    expect(ctrl.searching).toBe(false);
  });

  it.each([
    ['a ZERO_RESULTS answer', { status: 'ZERO_RESULTS', predictions: [] }],
    ['a failed request', new Error('offline')],
  ])('%s empties the list', async (_name, answer) => {
    const { ctrl } = setup();
    // Fills the list with one result first; otherwise an empty list at the end would prove
    // nothing.
    await ctrl.search('Köln');
    answers[AUTOCOMPLETE] = answer;
    await ctrl.search('Kölns');
    expect(ctrl.results).toEqual([]);
    expect(ctrl.showNoResults).toBe(true);
  });

  it('a tapped result closes the dialog with its details, which are stored', async () => {
    const { ctrl, stored } = setup();
    // Unencoded, the "&" in this id would end the value and start a parameter named "x".
    await ctrl.select({ description: 'Köln', place_id: 'p/&x' });
    expect(urls[0]!.search).toContain('placeid=p%2F%26x');
    expect(stored).toEqual([KOELN.result]);
    // The dialog's result is whatever the store callback returned, not the place itself.
    await expect(ctrl.result).resolves.toBe('Köln, Deutschland');
  });

  // An answer with a bad status leaves the dialog open, so another result can be tapped; a request
  // that fails altogether dismisses it.
  it.each([
    ['not OK', { status: 'NOT_FOUND' }, false],
    ['failed', new Error('offline'), true],
  ])('details %s: dismissed %s', async (_name, answer, dismissed) => {
    answers[DETAILS] = answer;
    const { ctrl } = setup();
    await ctrl.select({ description: 'Köln', place_id: 'p' });
    expect(ctrl.ended).toBe(dismissed);
  });

  it('without consent sends nothing', async () => {
    consentAnswer = false;
    const { ctrl } = setup();
    await ctrl.search('Köln');
    expect(urls).toEqual([]);
    expect(consentAsked).toBe(1);
  });

  // The result and the dialog end separately. The refusal rejects the promise while the dialog
  // stays open, and since a settled promise cannot change, a later choice reaches the caller only
  // through the store callback.
  it('a refusal at the first focus fails the result at once; a later place is still stored', async () => {
    consentAnswer = false;
    const { ctrl, stored } = setup();
    expect(await ctrl.focus()).toBe(false);
    await expect(ctrl.result).rejects.toThrow();
    expect(ctrl.ended).toBe(false);
    consentAnswer = true;
    expect(await ctrl.focus()).toBe(true);
    await ctrl.select({ description: 'Köln', place_id: 'p' });
    expect(stored).toHaveLength(1);
  });

  it('a failing consent dialog counts as refused', async () => {
    consentAnswer = 'fail';
    const { ctrl } = setup();
    expect(await ctrl.focus()).toBe(false);
  });
});

describe('place dialog by device location', () => {
  // Runs after the outer beforeEach, which must have set up the fake platform first. With the
  // consent stored, these tests go straight to the device.
  beforeEach(() => writeKeyValue('local_config', MAP_CONSENT_KEY, true));

  // The two sources are mixed: the name is the first nearby result, "Köln" before "Deutz", while
  // the coordinates are the device's and not those of the locality.
  it('closes with the nearest locality and the device\'s own coordinates', async () => {
    device.location = { coords: { lat: 50.9413, lng: 6.9583, accuracy: 5 } };
    const { ctrl, stored } = setup();
    await ctrl.locate();
    expect(device.calls).toEqual([{ enableHighAccuracy: true, timeout: 3000 }]);
    expect(urls[0]!.searchParams.get('location')).toBe('50.9413,6.9583');
    expect(urls[0]!.search).toContain('rankby=distance');
    expect(stored).toEqual([{ formatted_address: 'Köln', geometry: { location: { lat: 50.9413, lng: 6.9583 } } }]);
  });

  it('is ignored while a lookup runs', async () => {
    device.hold = true;
    const { ctrl } = setup();
    const first = ctrl.locate();
    // This second call returns while the first still waits for the held device, and must not ask
    // the device again.
    await ctrl.locate();
    device.release();
    await first;
    expect(device.calls).toHaveLength(1);
  });

  // The second case has a place in its answer, so there it is the missing coordinates alone that
  // lead to the message.
  it.each([
    ['no place nearby', { status: 'ZERO_RESULTS', results: [] }, { coords: { lat: 1, lng: 2, accuracy: 1 } }],
    ['no coordinates', { status: 'OK', results: [{ name: 'X' }] }, { coords: null }],
  ])('%s shows the no-detect message', async (_name, answer, location) => {
    answers[NEARBY] = answer;
    device.location = location;
    const { ctrl } = setup();
    await ctrl.locate();
    expect(ctrl.showNoDetect).toBe(true);
    expect(ctrl.ended).toBe(false);
  });

  it('a failed nearby search dismisses the dialog', async () => {
    answers[NEARBY] = new Error('offline');
    const { ctrl } = setup();
    await ctrl.locate();
    await expect(ctrl.result).rejects.toThrow();
  });

  // Refusing ends the dialog only in the wizard; elsewhere it stays open, so the address search
  // remains within reach. No request is sent in either case.
  it.each([
    [true, true],
    [false, false],
  ])('refused consent in the wizard %s dismisses the dialog: %s', async (inWizard, dismissed) => {
    writeKeyValue('local_config', MAP_CONSENT_KEY, false);
    consentAnswer = false;
    const { ctrl } = setup({ inWizard });
    await ctrl.locate();
    expect(ctrl.ended).toBe(dismissed);
    expect(urls).toEqual([]);
  });

  it.each([
    ['not_available', 'gui_label_positionfinder_position_error'],
    ['denied', 'gui_label_positionfinder_position_denied'],
  ] as const)('a device failure %s alerts %s', async (code, message) => {
    device.failure = code;
    const { ctrl } = setup();
    await ctrl.locate();
    // The list must match in length too, so exactly one alert is shown. Both failures share the
    // title and differ in the message.
    expect(platform.dialogs.alerts).toMatchObject([{ message, title: 'gui_label_positionfinder_position_denied_headline' }]);
    expect(ctrl.locating).toBe(false);
  });
});

describe('getPositionPlacesDialog', () => {
  // The close control is missing only in the wizard without a position, where the user has nothing
  // to fall back on; the skip control follows the wizard alone.
  it.each([
    [false, false, true, false],
    [true, false, false, true],
    [true, true, true, true],
  ])('in the wizard %s with a position %s: close control %s, skip %s', (inWizard, hasPosition, close, skip) => {
    const { ctrl } = setup({ inWizard, hasPosition });
    expect(ctrl.showCloseControl).toBe(close);
    expect(ctrl.inWizard).toBe(skip);
  });

  it('opens a fixed dialog, stores the chosen place and resolves the stored position', async () => {
    writeKeyValue('local_config', MAP_CONSENT_KEY, true);
    // Not awaited here, because the promise settles only after a place has been chosen further
    // down.
    const result = geoLocationService.getPositionPlacesDialog(consent);
    await flush();
    expect(modals.opened[0]).toMatchObject({ name: 'positionPlacesDialog', fixedBackdrop: true });
    const ctrl = modals.ctrl<PositionPlacesDialogCtrl>('positionPlacesDialog');
    await ctrl.select({ description: 'Köln', place_id: 'p' });
    // The value has gone through the store: the place's address became the name and its nested
    // location the flat lat and lng.
    await expect(result).resolves.toEqual({ name: 'Köln, Deutschland', lat: 50.94, lng: 6.96 });
    expect(readKeyValue('user_profile', 'position')).toEqual({ name: 'Köln, Deutschland', lat: 50.94, lng: 6.96 });
  });

  it('without a display language searches in German', async () => {
    writeKeyValue('local_config', MAP_CONSENT_KEY, true);
    // The dialog is left open and its result is of no interest; the catch keeps a rejection from
    // surfacing as an unhandled error.
    void geoLocationService.getPositionPlacesDialog(consent).catch(() => undefined);
    await flush();
    await modals.ctrl<PositionPlacesDialogCtrl>('positionPlacesDialog').search('Köln');
    expect(urls[0]!.searchParams.get('language')).toBe('de');
  });
});

describe('map options', () => {
  // Written out again instead of taken from mapOptions, so that an accidental change to the
  // defaults fails here.
  const defaults = { mapType: 'roadmap', controls: { compass: false, indoorPicker: false }, gestures: { scroll: true, tilt: true, rotate: true, zoom: true }, preferences: { building: false } };

  it.each<[string, MapOptionsInput, object]>([
    ['nothing passed', {}, defaults],
    ['one gesture', { gestures: { tilt: false } }, { ...defaults, gestures: { scroll: true, tilt: false, rotate: true, zoom: true } }],
    [
      'fields of several groups and a centre',
      { controls: { compass: true }, preferences: { building: true }, center: { lat: 50.9, lng: 6.9 } },
      { ...defaults, controls: { compass: true, indoorPicker: false }, preferences: { building: true }, center: { lat: 50.9, lng: 6.9 } },
    ],
    ['a plain value', { mapType: 'satellite', myLocationLabel: 'Hier' }, { ...defaults, mapType: 'satellite', myLocationLabel: 'Hier' }],
    ['an unset centre', { center: undefined }, defaults],
  ])('%s: the caller wins field by field', (_case, options, expected) => {
    const merged = mergeMapOptions(options);
    expect(merged).toEqual(expected);
    // This write works only on a real copy. The defaults are frozen at every level, and a merge
    // that shared the gestures record would throw here.
    merged.gestures.scroll = false;
    expect(mapOptions.gestures.scroll).toBe(true);
  });

  it("creates the map with the merged options and the build's key; a hidden element fails", async () => {
    const fake = new FakeMaps();
    useMaps(fake);
    try {
      // The caller's key 'other' must lose: initMap sets the build's key after spreading the
      // merged options.
      await geoLocationService.initMap({} as HTMLElement, { gestures: { zoom: false }, apiKey: 'other' });
      expect(fake.last?.options).toEqual({ ...defaults, gestures: { scroll: true, tilt: true, rotate: true, zoom: false }, apiKey: constants.GOOGLE_API_KEY });
      // A failure to create the map reaches the caller of initMap unchanged.
      fake.failNext = new Error('map element is not visible');
      await expect(geoLocationService.initMap({} as HTMLElement)).rejects.toThrow('not visible');
    } finally {
      // Takes the fake out again even when an expectation above fails, so it cannot leak into
      // later tests.
      useMaps(undefined);
    }
  });
});
