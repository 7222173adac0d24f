// Fakes: the HTTP transport (a tracking back end whose answers tests can hold), the device, the network, the files and the clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activityTypes, createActivityService, type ActivityService } from './activityService';
import { constants } from '@/app/constants';
import { utils } from '@/app/global/utils/utils';
import type { FakeDevice } from '@/platform/device/device.fake';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import type { StoreService } from '@/app/global/storage/storeService';
import { useFakePlatform } from '@/testing/fakePlatform';
import { eventBus } from '@/app/global/eventBus';

/**
 * Stands in for the HTTP transport: it keeps each request in `requests` and also files the parsed
 * body under `packages` or `reports` by the end of the address. A test steers the answers through
 * `status` and `hold`.
 */
class FakeTracking {
  /**
   * The raw text is kept beside the parsed items because parsing loses the spacing, which one test
   * compares exactly.
   */
  readonly packages: { text: string; items: Record<string, unknown>[] }[] = [];
  readonly reports: Record<string, unknown>[] = [];
  readonly requests: HttpRequest[] = [];
  status = 200;
  hold = false;
  private held: (() => void)[] = [];

  release(): void {
    // `splice(0)` empties the list before the answers run, so a second release cannot resolve the
    // same request again.
    for (const answer of this.held.splice(0)) answer();
  }

  transport = (request: HttpRequest): Promise<HttpAnswer> => {
    this.requests.push(request);
    const text = request.body ?? '';
    if (request.url.endsWith('entity.trackingdata/createAll')) {
      this.packages.push({ text, items: (JSON.parse(text) as { trackingData: Record<string, unknown>[] }).trackingData });
    } else if (request.url.endsWith('entity.trackingdata/daily-usage')) {
      this.reports.push(JSON.parse(text) as Record<string, unknown>);
    }
    // The status is read when the request arrives. A held request therefore keeps that status even
    // if the test changes `status` before releasing it.
    const answer = { status: this.status, headers: {}, text: '' };
    if (!this.hold) return Promise.resolve(answer);
    return new Promise((resolve) => this.held.push(() => resolve(answer)));
  };
}

let store: StoreService;
let service: ActivityService;
let backend: FakeTracking;
let dev: FakeDevice;
let platform: ReturnType<typeof useFakePlatform>;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 4 March, 09:30:15 local time. The expected date texts and the
  // daily report tests build on it.
  vi.setSystemTime(new Date(2024, 2, 4, 9, 30, 15)); // a Monday
  platform = useFakePlatform();
  ({ store, device: dev } = platform);
  backend = new FakeTracking();
  useHttpTransport(backend.transport);
  // A new service for each test starts with no package in flight and no check held back, so a held
  // answer in one test cannot block checks in the next.
  service = createActivityService();
});

afterEach(() => {
  platform.restore();
  vi.useRealTimers();
});

/**
 * Writes the rows the service reads. Passing null leaves a row out, which is how the tests reach
 * the fallbacks. The outlet needs a location because its key contains the location id: location 7
 * with outlet 31 gives `location-7-favOutlet` = 31.
 */
function setUp({ location = 7 as number | null, outlet = undefined as number | undefined, tracking = true as boolean | null, size = 0 as number | string | null } = {}) {
  if (location !== null) store.add('local_config', { key: 'location', value: location });
  if (location !== null && outlet !== undefined) store.add('local_config', { key: `location-${location}-favOutlet`, value: outlet });
  if (tracking !== null) store.add('app_config', { key: 'mobilesetting.trackingActive', value: tracking });
  if (size !== null) store.add('app_config', { key: 'mobilesetting.trackingPackageSize', value: size });
}

function events() {
  return store.load('activity_log')!.allRows();
}

/** Wires the check to the event as the shell does. */
function wireCheck(): Promise<void>[] {
  // The returned array keeps growing as events are raised, so a later `Promise.all` on it also
  // covers checks started since the previous one.
  const checks: Promise<void>[] = [];
  eventBus.on('callback-activityLog-add', () => checks.push(service.checkActivityLog()));
  return checks;
}

/** The events as the user database's file holds them: what a close right now would keep. */
function savedEvents(): Record<string, unknown>[] {
  const text = platform.fs.files.get('DATA/velmora__userbased.json');
  // Before the first save there is no file, which reads as no saved events instead of failing the
  // parse.
  if (text === undefined) return [];
  const saved = JSON.parse(text) as { collections: { name: string; data: Record<string, unknown>[] }[] };
  return saved.collections.find((c) => c.name === 'activity_log')?.data ?? [];
}

describe('a close of the app', () => {
  it('keeps an event recorded just before it', async () => {
    setUp({ size: 5 });
    service.logActivity('START_DASHBOARD');
    // The save is started but not awaited by `logActivity`, so fake time has to move before the
    // file can be read.
    await vi.advanceTimersByTimeAsync(10);
    expect(savedEvents().map((e) => [e['activity'], e['synced']])).toEqual([[activityTypes['START_DASHBOARD'], false]]);
  });

  it('keeps the sent mark of a package the back end accepted, so it is not sent again', async () => {
    setUp({ size: 0 });
    service.logActivity('START_DASHBOARD');
    await vi.advanceTimersByTimeAsync(10);
    await service.checkActivityLog();
    // The sent mark is saved separately from the event, so it needs its own wait. The row is still
    // in the file because accepted rows are removed only by the following check.
    await vi.advanceTimersByTimeAsync(10);
    expect(backend.packages).toHaveLength(1);
    expect(savedEvents().map((e) => e['synced'])).toEqual([true]);
  });
});

describe('logActivity', () => {
  it('records an event with the local time, its code and the active outlet', () => {
    setUp({ outlet: 31 });
    service.logActivity('START_DASHBOARD');
    expect(events()).toEqual([
      expect.objectContaining({ date: '2024-03-04T09:30:15', activity: 13, parameter: '', synced: false, outlet_id: 31, location_id: 7 }),
    ]);
  });

  // An event stores 0 for a missing outlet, unlike the daily report, which sends null.
  it('takes outlet 0 when the location has no active outlet', () => {
    setUp();
    service.logActivity('REFRESH_DATA');
    expect(events()[0]).toMatchObject({ outlet_id: 0, activity: 14 });
  });

  // The last two columns differ on purpose: a missing location or an unlisted name still raises
  // the event without storing a row, while a missing name returns before either happens.
  it.each<[string, number | null, string | undefined, number, number]>([
    ['no location chosen', null, 'START_DASHBOARD', 0, 1],
    ['a name the table lacks', 7, 'START_MODULE_PAYMENTPORTAL', 0, 1],
    ['no name', 7, undefined, 0, 0],
  ])('with %s records %i events and raises the event %i times', (_case, location, name, recorded, raised) => {
    setUp({ location });
    let count = 0;
    eventBus.on('callback-activityLog-add', () => count++);
    service.logActivity(name);
    expect(events()).toHaveLength(recorded);
    expect(count).toBe(raised);
  });

  // The numbers fit together: codes 1 to 35 without 27 are 34, code 37 makes 35, and three codes
  // used twice bring the names to 38. Code 36 is not in the table because the daily report uses
  // it.
  it('has codes 7, 12 and 25 twice, no 27 and 38 names', () => {
    const codes = Object.values(activityTypes);
    expect(codes).toHaveLength(38);
    expect(codes).not.toContain(27);
    for (const code of [7, 12, 25]) expect(codes.filter((c) => c === code)).toHaveLength(2);
  });
});

describe('packages', () => {
  it('waits for the package size, and an installation sends everything at once', async () => {
    setUp({ size: 10 });
    const checks = wireCheck();
    // Each event starts a check, and the fullest of them sees 9 waiting events against a size of
    // 10, so none of them sends.
    for (let i = 0; i < 9; i++) service.logActivity('START_DASHBOARD');
    await Promise.all(checks);
    expect(backend.packages).toHaveLength(0);
    service.logActivity('INSTALLATION');
    await Promise.all(checks);
    expect(backend.packages).toHaveLength(1);
    // The package carries the older events too, in the order they were recorded, with the
    // installation (35) last.
    expect(backend.packages[0]!.items.map((i) => i['trackingTypeID'])).toEqual([...Array(9).fill(13), 35]);
  });

  it('sends the package text with the items in the back end field order', async () => {
    // The size is given as text to show that it is converted to a number before the comparison.
    setUp({ outlet: 31, size: '1' });
    dev.deviceInfo = { ...dev.deviceInfo!, version: '14.2.1-build.77' };
    service.logActivity('SET_ALARM');
    // Moving the clock 45 seconds between recording and sending separates the two timestamps: the
    // first stays with the event, the second is the time the package was built.
    vi.setSystemTime(new Date(2024, 2, 4, 9, 31, 0));
    await service.checkActivityLog();
    const sent = backend.packages[0]!;
    expect(sent.text.startsWith('{"trackingData": [{')).toBe(true);
    // Comparing entries instead of objects makes the field order count, since `toEqual` ignores
    // the order of object keys. The version text also shows the cut to ten characters.
    expect(Object.entries(sent.items[0]!)).toEqual([
      ['zeitstempelTracking', '2024-03-04T09:30:15'],
      ['zeitstempelSync', '2024-03-04T09:31:00'],
      ['favStandortID', 7],
      ['favOutletID', 31],
      ['appVersion', constants.APP_CUSTOMER_VERSION],
      ['osVersion', '14.2.1-bui'],
      ['deviceType', 'android'],
      ['plattformTypeID', 2],
      ['trackingTypeID', 18],
    ]);
    const request = backend.requests[0]!;
    expect(request.url).toBe(utils.decrypt(constants.VGS_URL) + 'entity.trackingdata/createAll');
    expect(request.headers).toMatchObject({ Authorization: 'Basic ' + utils.getCredentials(), 'Content-Type': 'application/json' });
  });

  it('with package size 0 sends at every check, also an empty package', async () => {
    // Without a size row the size is 0, and 0 waiting events already satisfy `0 >= 0`, so a
    // package with an empty list goes out.
    setUp({ size: null });
    await service.checkActivityLog();
    expect(backend.packages.map((p) => p.text)).toEqual(['{"trackingData": []}']);
  });

  it.each<[string, boolean | null]>([
    ['switched off', false],
    ['missing', null],
  ])('with tracking %s sends no package and no report and keeps the events', async (_case, tracking) => {
    setUp({ tracking });
    // An installation would make a package due at any size, so this shows that the tracking switch
    // is tested before anything else.
    service.logActivity('INSTALLATION');
    await service.checkActivityLog();
    await service.checkDailyActivityLog();
    expect(backend.requests).toHaveLength(0);
    expect(events()).toHaveLength(1);
  });

  it('keeps the events of a failed package for the next check, and deletes accepted ones at the check after', async () => {
    setUp();
    service.logActivity('START_DASHBOARD');
    backend.status = 500;
    await service.checkActivityLog();
    expect(events()[0]!['synced']).toBe(false);
    backend.status = 200;
    await service.checkActivityLog();
    expect(backend.packages.map((p) => p.items.length)).toEqual([1, 1]);
    expect(events()[0]!['synced']).toBe(true);
    await service.checkActivityLog();
    expect(events()).toHaveLength(0);
    // One event is refused, then sent again and accepted. The third check removes the marked row
    // and, with size 0, sends an empty package, hence 1, 1, 0.
    expect(backend.packages.map((p) => p.items.length)).toEqual([1, 1, 0]);
  });

  it('holds a check back while a package waits, so no event is sent twice', async () => {
    setUp();
    const checks = wireCheck();
    backend.hold = true;
    service.logActivity('START_DASHBOARD');
    // Lets the pending promise steps run, so that the first package reaches the transport and
    // waits there before the next events are recorded.
    await vi.advanceTimersByTimeAsync(0);
    service.logActivity('REFRESH_DATA');
    service.logActivity('SET_ALARM');
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.packages).toHaveLength(1);
    // Holding ends before the release so that the follow-up package, sent once the first is
    // accepted, gets its answer at once. Otherwise the wait below would not finish.
    backend.hold = false;
    backend.release();
    await Promise.all(checks);
    const sent = backend.packages.flatMap((p) => p.items.map((i) => i['trackingTypeID']));
    expect(sent).toEqual([13, 14, 18]);
    // The follow-up check removed the first event, so the two rows left are the ones it sent
    // itself.
    expect(events().every((e) => e['synced'] === true)).toBe(true);
  });

  it('does not retry at once after a failed package that held a check back', async () => {
    setUp();
    const checks = wireCheck();
    backend.hold = true;
    backend.status = 503;
    service.logActivity('START_DASHBOARD');
    await vi.advanceTimersByTimeAsync(0);
    service.logActivity('REFRESH_DATA');
    backend.hold = false;
    backend.release();
    await Promise.all(checks);
    // A follow-up check would have produced a second package. After a refusal the held-back check
    // is dropped, and both events stay unsent until another check runs.
    expect(backend.packages).toHaveLength(1);
    expect(events().every((e) => e['synced'] === false)).toBe(true);
  });
});

describe('daily usage report', () => {
  // Without a location the check does not look up when a report was last accepted, so two calls
  // give two reports even though both were accepted. The location-bound fields take their
  // fallbacks.
  it('is sent every time while no location is chosen', async () => {
    setUp({ location: null });
    await service.checkDailyActivityLog();
    await service.checkDailyActivityLog();
    expect(backend.reports).toHaveLength(2);
    expect(backend.reports[0]).toMatchObject({ favLocationID: null, favOutletID: null, allergenIDs: [], dashboardWidgetIDs: [], isFeatureFilterExpandable: false });
  });

  it('describes the current choices, fields in the back end order', async () => {
    setUp({ outlet: 31 });
    // The stored values for the last two keys are the opposite of their fallbacks (false and
    // true), so the report can only match if the rows were really read. Those two keys carry no
    // location id, unlike the allergen key.
    store.add('user_profile', [
      { key: 'location-7-menufilter-allergens', value: [1, 2] },
      { key: 'menufilter-dishFeature-addititv', value: true },
      { key: 'menufilter', value: false },
    ]);
    store.add('local_config', [
      { key: 'language', value: 2 },
      { key: 'location-7-widgets', value: [43, 42] },
      { key: 'dashboard', value: 4 },
    ]);
    await service.checkDailyActivityLog();
    expect(Object.entries(backend.reports[0]!)).toEqual([
      ['timestampTracking', new Date(2024, 2, 4, 9, 30, 15).toISOString()],
      ['favLocationID', 7],
      ['favOutletID', 31],
      ['appVersion', constants.APP_VERSION],
      ['osVersion', '15'],
      ['deviceType', 'android'],
      ['allergenIDs', [1, 2]],
      ['additiveIDs', []],
      ['dishFeatureIDs', []],
      ['languageTypeID', 2],
      ['dashboardWidgetIDs', [43, 42]],
      ['isFeatureFilterExpandable', true],
      ['isDietplanFilterActive', false],
      ['navigationType', 4],
      ['platformTypeID', 2],
      ['trackingTypeID', 36],
    ]);
  });

  it('accepted on Monday is not sent on Tuesday but on Wednesday', async () => {
    setUp();
    await service.checkDailyActivityLog();
    // The stored day is local midnight, not 09:30:15, so the time of sending does not shift the
    // next due day.
    expect(store.load('daily_activity_log')!.allRows()).toEqual([
      expect.objectContaining({ favLocationID: 7, favOutletID: null, lastSynced: new Date(2024, 2, 4) }),
    ]);
    await service.checkDailyActivityLog();
    // One minute before Wednesday is the latest moment that must still be silent; 00:01 on
    // Wednesday is already due.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59));
    await service.checkDailyActivityLog();
    expect(backend.reports).toHaveLength(1);
    vi.setSystemTime(new Date(2024, 2, 6, 0, 1));
    await service.checkDailyActivityLog();
    expect(backend.reports).toHaveLength(2);
  });

  it('reads a stored date text after a reload and sends again when a report never got through', async () => {
    setUp();
    // Location 7 has yesterday's date as text, as a reloaded file would give it, and is not due
    // yet. Location 8 has never had a report accepted.
    store.add('daily_activity_log', [
      { favLocationID: 7, favOutletID: null, lastSynced: new Date(2024, 2, 3).toISOString() },
      { favLocationID: 8, favOutletID: null, lastSynced: null },
    ]);
    await service.checkDailyActivityLog();
    expect(backend.reports).toHaveLength(0);
    // Switches the chosen location by changing the stored row directly; the next check reads the
    // new value.
    store.load('local_config')!.findFirst({ key: 'location' })!['value'] = 8;
    backend.status = 500;
    await service.checkDailyActivityLog();
    await service.checkDailyActivityLog();
    expect(backend.reports).toHaveLength(2);
    // A refused report leaves the date null, which is why the second call sent again on the same
    // day.
    expect(store.load('daily_activity_log')!.findFirst({ favLocationID: 8 })!['lastSynced']).toBeNull();
  });
});

describe('platform', () => {
  // The two messages name the same platform differently: iOS is `iphone` in a package but `ios` in
  // the report, and web is `unknown` in a package but `web` in the report. The number is the same
  // in both.
  it.each<['android' | 'ios' | 'web', string, string, number]>([
    ['android', 'android', 'android', 2],
    ['ios', 'iphone', 'ios', 1],
    ['web', 'unknown', 'web', 4],
  ])('on %s the package says %s, the report %s, platform %i', async (platform, packageType, reportType, id) => {
    dev.platformName = platform;
    setUp();
    service.logActivity('START_DASHBOARD');
    await vi.advanceTimersByTimeAsync(10);
    await service.checkActivityLog();
    await service.checkDailyActivityLog();
    expect(backend.packages[0]!.items[0]).toMatchObject({ deviceType: packageType, plattformTypeID: id });
    expect(backend.reports[0]).toMatchObject({ deviceType: reportType, platformTypeID: id });
  });

  it('says "unknown" without device information', async () => {
    // Only the version depends on the device information, so the package still goes out with a
    // placeholder in that field.
    dev.deviceInfo = undefined;
    setUp();
    service.logActivity('START_DASHBOARD');
    await vi.advanceTimersByTimeAsync(10);
    await service.checkActivityLog();
    expect(backend.packages[0]!.items[0]!['osVersion']).toBe('unknown');
  });
});
