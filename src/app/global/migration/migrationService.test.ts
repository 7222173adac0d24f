// Fakes: the data files (store files of the older form), the older generation's files, the push layer, the HTTP transport, the shipped seed, the device, the network and the clock.
import Loki from 'lokijs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { createMigrationService, type MigrationServiceOptions } from './migrationService';
import { migrationSteps, type MigrationStep } from './migrationSteps';
import { constants } from '@/app/constants';
import type { StoreRecord } from '@/app/entities';
import { eventBus } from '@/app/global/eventBus';
import { createPushService, usePushService } from '@/app/global/push/pushService';
import { rootValues } from '@/app/global/rootValues';
import { createStoreService, useStoreService, type StoreService } from '@/app/global/storage/storeService';
import { managementBaseUrl } from '@/app/global/sync/standardHeaders';
import { createRequestUtils, useRequestUtils } from '@/app/global/utils/requestUtils';
import { FakeDevice } from '@/platform/device/device.fake';
import { FakeFilesystem } from '@/platform/files/files.fake';
import { useHttpTransport, type HttpRequest } from '@/platform/http/http';
import { useLegacyFiles } from '@/platform/legacyFiles/legacyFiles';
import { FakeLegacyFiles } from '@/platform/legacyFiles/legacyFiles.fake';
import { usePush } from '@/platform/push/push';
import { FakePush } from '@/platform/push/push.fake';
import { useResourceReader } from '@/platform/resources/resources';
import olderStore from './fixtures/olderStore.json';
import updateInfos from './fixtures/updateInfos.json';
import serverBonusCodes from '@/app/mappings/fixtures/info/bonuscode.json';

/**
 * A database left out of the value gets no new file, so the one written in beforeEach stays in
 * force for it.
 */
type OlderStore = Partial<Record<'app' | 'userBased' | 'nonLocationBased' | 'bonus', Record<string, StoreRecord[]>>>;

/**
 * Maps each database to its file name; the name serves both as the Loki name and as the end of the
 * path in the fake filesystem.
 */
const FILE_NAMES = { app: 'storage.json', userBased: 'userbased.json', nonLocationBased: 'non-locationBased-storage.json', bonus: 'bonus-storage.json' } as const;
/**
 * What the fake resource reader hands out as the shipped seed; the dashboard tests compare the
 * stored tiles with it.
 */
const SEED_TILES = [{ id: 1, navigationType: 1, widgets: [43] }, { id: 2, navigationType: 4, widgets: [42, 43] }];

let platform: ReturnType<typeof useFakePlatform>;
let fs: FakeFilesystem;
let legacy: FakeLegacyFiles;
let plugin: FakePush;
let dev: FakeDevice;
let store: StoreService;
let requests: HttpRequest[];
/**
 * Counts finish events since beforeEach, across several starts within one test.
 */
let finished: number;

/** Writes database files as the document store saves them. */
function writeStoreFiles(content: OlderStore): void {
  for (const [db, collections] of Object.entries(content) as [keyof typeof FILE_NAMES, Record<string, StoreRecord[]>][]) {
    const loki = new Loki(FILE_NAMES[db]);
    for (const [name, rows] of Object.entries(collections)) {
      // The unique index on id would reject two fixture rows with the same id; key/value rows
      // without an id are not affected.
      const collection = loki.addCollection<StoreRecord>(name, { unique: ['id'] });
      // Loki writes $loki and meta into the object it is given. Inserting the fixture itself would
      // change the shared JSON for later tests, and a second insert would fail because the row
      // already carries $loki.
      for (const row of rows) collection.insert(structuredClone(row));
    }
    // Replaces a file of the same name: a test that writes { app: ... } after beforeEach gets its
    // own DATA/velmora__storage.json beside the default files of the other databases.
    fs.files.set(`DATA/velmora__${FILE_NAMES[db]}`, loki.serialize());
  }
}

/**
 * The new store is installed as the shared one before it loads, because the migration service and
 * the key/value helpers reach it through the shared storeService and not through a parameter.
 */
async function openStore(): Promise<StoreService> {
  const opened = createStoreService();
  useStoreService(opened);
  await opened.init();
  return opened;
}

/** A start: the store loads its files, then the migrations run to their finish event. */
async function start(options: MigrationServiceOptions = {}): Promise<StoreService> {
  // Closes the store of an earlier start, so that a second start in the same test sees what was
  // saved to the fake files and not what was still in memory.
  store?.close();
  store = await openStore();
  // A fresh service for each start: inProgress stays true after a run, so a reused service would
  // return at once without running a step.
  const service = createMigrationService(options);
  // Not awaited yet. The v3.7push step waits 500 ms on a timer, and with fake timers that wait
  // ends only when the clock is moved on; awaiting here would hang.
  const run = service.migrate();
  await vi.advanceTimersByTimeAsync(1000);
  await run;
  // Lets background work and the automatic saves (every 2500 ms) end.
  await vi.advanceTimersByTimeAsync(3000);
  return store;
}

/**
 * Switches on the constant that v3.0 and v3.0clear depend on. A start without it runs only the
 * later steps.
 */
const ON = { constants: { MIGRATE_FROM_PZ2x: true } };

/**
 * Gives undefined both for a missing row and for a row without a value, which is how the tests
 * show that nothing was written.
 */
function value(collection: string, key: string): unknown {
  return store.load(collection)!.findFirst({ key })?.['value'];
}

/**
 * Drops the fields Loki adds to stored rows, so that toEqual can compare them with plain literals.
 */
function rows(collection: string): StoreRecord[] {
  return store.load(collection)!.allRows().map(({ $loki: _l, meta: _m, ...row }) => row);
}

beforeEach(() => {
  vi.useFakeTimers();
  // 6 May 2024, 08:00 local time (months count from 0). The v3.0 step writes its rows before the
  // first timer fires, so its dates equal this moment exactly.
  vi.setSystemTime(new Date(2024, 4, 6, 8, 0, 0));
  platform = useFakePlatform();
  ({ fs, device: dev } = platform);
  legacy = new FakeLegacyFiles();
  useLegacyFiles(legacy);
  plugin = new FakePush();
  usePush(plugin);
  // The push service and the request utilities are replaced for each test, so that no state of an
  // earlier one carries over.
  usePushService(createPushService());
  useRequestUtils(createRequestUtils());
  requests = [];
  // Records each request before answering, so that tests can count and inspect them. The list of
  // bonus codes is given out only for the one address the import asks for.
  useHttpTransport(async (request) => {
    requests.push(request);
    if (request.url === managementBaseUrl() + 'bonuscode') return { status: 200, headers: {}, text: JSON.stringify(serverBonusCodes) };
    return { status: 200, headers: {}, text: '' };
  });
  useResourceReader(async () => {
    return JSON.stringify({ dashboard_config: SEED_TILES });
  });
  finished = 0;
  eventBus.on('callback-migration-finished', () => finished++);
  // Shared by the whole module, so a flag set by one test would otherwise still be true in the
  // next.
  rootValues.androidMigration2xRestartApp = false;
  // The default starting point. A test that needs other rows overwrites single databases before it
  // calls start.
  writeStoreFiles(olderStore as OlderStore);
});

afterEach(() => {
  // The variable keeps the closed store, so the next call of start closes the same store once more
  // before it opens its own.
  store?.close();
  platform.restore();
  useRequestUtils(undefined);
  usePushService(undefined);
  vi.useRealTimers();
});

describe('the run', () => {
  // Stub steps a, b and c that note their key when they run. The optional argument names the step
  // that fails and the place: in its check, or in its action by either kind of failure.
  function recordingSteps(calls: string[], failing?: { key: string; how: 'reject' | 'throw' | 'precondition' }) {
    const steps: Record<string, MigrationStep> = {};
    for (const key of ['a', 'b', 'c']) {
      steps[key] = {
        versionInfo: key,
        targetVersion: '1',
        checkPreconditionFn: () => {
          if (failing?.key === key && failing.how === 'precondition') throw new Error('broken check');
          // b is never due. With it in the middle, a result of a and c shows that a step that is
          // not due is passed over without ending the run.
          return key !== 'b';
        },
        migrationFn: async () => {
          // Noted before the failure, so a step whose action fails still appears in the list,
          // while one whose check throws does not.
          calls.push(key);
          // Inside an async function both forms end as a rejected promise, and the runner meets
          // them at the same await.
          if (failing?.key === key && failing.how === 'reject') return Promise.reject(new Error('no'));
          if (failing?.key === key && failing.how === 'throw') throw new TypeError('bad');
        },
      };
    }
    return steps;
  }

  it('runs the due steps in table order and raises the finish event once; a second call does nothing', async () => {
    const calls: string[] = [];
    // start is not used here: the stub steps set no timers, so migrate can be awaited directly,
    // but it still needs an opened store to hand to the checks.
    store = await openStore();
    const service = createMigrationService({ steps: recordingSteps(calls) });
    await service.migrate();
    await service.migrate();
    expect(calls).toEqual(['a', 'c']);
    expect(finished).toBe(1);
    // The flag is not reset at the end of a run; that is what makes the second call return without
    // raising the event again.
    expect(service.inProgress).toBe(true);
    expect(service.processingQueue).toEqual([]);
  });

  it.each<['reject' | 'throw' | 'precondition']>([['reject'], ['throw'], ['precondition']])('a step that fails by %s ends the run with the finish event', async (how) => {
    const calls: string[] = [];
    store = await openStore();
    await createMigrationService({ steps: recordingSteps(calls, { key: 'a', how }) }).migrate();
    // c would be due but is missing in all three cases, because the runner leaves its loop at the
    // first failure and goes straight to the finish event.
    expect(calls).toEqual(how === 'precondition' ? [] : ['a']);
    expect(finished).toBe(1);
  });

  it('keeps the table order, which is not version order', () => {
    // The keys run in the order they are written. v3.0 has to come first: v3.7push reads the
    // consent it stores, and v3.17filterLocalized copies the location and filters it writes.
    expect(Object.keys(migrationSteps)).toEqual(['v3.0', 'v3.0clear', 'v3.10removeBottomNavigation', 'v3.7push', 'v3.15pushIOSBadgeRemove', 'v3.17filterLocalized']);
  });

  it('runs no step at the second start once the markers were saved, and still finishes', async () => {
    legacy.put('data', 'updateInfos.json', JSON.stringify(updateInfos));
    await start(ON);
    // The older store holds layout 3, which becomes 2. Since 2 itself would become 1, a second run
    // of the step would show here.
    expect(value('local_config', 'dashboard')).toBe(2);
    const firstBookings = rows('bonuspost').length;
    const firstRegistrations = plugin.registrations;
    // The settings file is still in place and the constant still on, so only the saved markers can
    // keep the steps from running.
    await start(ON);
    expect(finished).toBe(2);
    // A layout renumbered twice, or bookings imported twice, would show a step run again.
    expect(value('local_config', 'dashboard')).toBe(2);
    expect(firstBookings).toBe(3);
    expect(rows('bonuspost')).toHaveLength(firstBookings);
    expect(plugin.registrations).toBe(firstRegistrations);
    // The marker of the iOS badge step is not in the list, because that step is not due on the
    // platform used here.
    for (const marker of ['migration-from-pz2x-done', 'clear-fragments-from-pz2x-done', 'bottom-navigation-removed', 'push_register_after_platform650_update', 'migration_filter_to_location']) {
      expect(value('local_config', marker)).toBe(true);
    }
  });
});

describe('v3.0: settings of the older generation', () => {
  it('takes every field of the file over into the expected rows', async () => {
    legacy.put('data', 'updateInfos.json', JSON.stringify(updateInfos));
    await start(ON);
    // The favorite from the file replaces the location 7 of the older store.
    expect(value('local_config', 'location')).toBe(8);
    // The rows that were there before are cleared first, and each listed id is approved whether or
    // not a location row exists for it.
    expect(rows('approved_location')).toEqual([
      { location: 8, activation: new Date(2024, 4, 6, 8, 0, 0) },
      { location: 99, activation: new Date(2024, 4, 6, 8, 0, 0) },
    ]);
    expect(store.load('location')!.getById(8)!['active']).toBe(true);
    // The step switches on the listed locations and leaves the active flag of the others as it
    // was.
    expect(store.load('location')!.getById(7)!['active']).toBe(false);
    // Taken over as "1"; the registration that follows records the consent as true.
    expect(value('user_profile', 'push-allowed')).toBe(true);
    expect(value('app_config', 'initial-push-user-request')).toBe(true);
    expect(value('user_profile', 'menufilter')).toBe(false);
    expect(value('user_profile', 'menufilter-allergens')).toEqual([3, 5, 6]);
    expect(value('user_profile', 'menufilter-additives')).toEqual([12, 13]);
    expect(value('user_profile', 'telVon-enabled')).toBe(true);
    // The text is stored as it came. Turned into a number it would have lost its leading zeros and
    // become 42.
    expect(value('user_profile', 'telVon-cardNo')).toBe('0042');
    // The first row was in the store already, as its missing migrateFrom2x shows; imported
    // reminders are added beside the existing ones.
    expect(rows('plu_reminder')).toEqual([
      { location_id: 7, meal_name: 'Suppe', plu: '500', push_tag_value: '7_500' },
      { location_id: 8, meal_name: 'Pasta', date: new Date(2024, 4, 6, 8, 0, 0), plu: '501', push_tag_value: '8_501', migrateFrom2x: true },
    ]);
    expect(value('user_profile', 'cookbook')).toEqual([{ id: 3 }]);
  });

  it('books the imported scans and points once the server codes arrive', async () => {
    legacy.put('data', 'updateInfos.json', JSON.stringify(updateInfos));
    await start(ON);
    const bonusRequest = requests.find((r) => r.url.endsWith('entity.bonuscode'))!;
    expect(bonusRequest.headers).toMatchObject({ Accept: 'application/json;' });
    // Two scans of code 1401 give two bookings without points. The points give one booking under
    // an artificial code: 1000000 + 131 = 1000131. The id is left out because the import does not
    // set it.
    expect(rows('bonuspost').map(({ id: _id, ...booking }) => booking)).toEqual([
      { bonusaction: 131, bonuscode: 1401, type: 1, points: 0, synced: true, date: '2024-05-06T08:00:00' },
      { bonusaction: 131, bonuscode: 1401, type: 1, points: 0, synced: true, date: '2024-05-06T08:00:00' },
      { bonusaction: 131, bonuscode: 1000131, type: 1, points: 4, synced: true, date: '2024-05-06T08:00:00' },
    ]);
  });

  it('registers for push when the older app had it on, and the bridge-update step registers once more', async () => {
    legacy.put('data', 'updateInfos.json', JSON.stringify(updateInfos));
    await start(ON);
    // The first comes from v3.0, the second from v3.7push half a second later. The second needs a
    // consent of exactly true, which the first registration has recorded by then in place of the
    // "1" from the file.
    expect(plugin.registrations).toBe(2);
    // The tag carries the newly imported location, since the registration starts only after the
    // fields of the file were written.
    expect(plugin.tags['standort']).toBe(8);
  });

  // The third column is the stored number, the fourth whether the feature is switched on; both
  // follow from the same check, so they cannot disagree.
  it.each<[string, unknown, unknown, boolean]>([
    ['a letter', '12a4', null, false],
    ['an empty text', '', null, false],
    ['null', null, null, false],
    ['a number', 1234, 1234, true],
  ])('a card number with %s gives telVon-cardNo %s', async (_case, cardnumber, cardNo, enabled) => {
    legacy.put('data', 'updateInfos.json', JSON.stringify({ cardnumber }));
    await start(ON);
    expect(value('user_profile', 'telVon-cardNo')).toBe(cardNo);
    expect(value('user_profile', 'telVon-enabled')).toBe(enabled);
  });

  it('reads the file from the documents directory on iOS', async () => {
    // Has to be set before the start, as the step picks the directory when it runs.
    dev.platformName = 'ios';
    legacy.put('documents', 'updateInfos.json', JSON.stringify({ favoriteLocation: 8 }));
    await start(ON);
    expect(value('local_config', 'location')).toBe(8);
  });

  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['not JSON', '{"favoriteLocation": 8'],
    ['no object', '[1, 2]'],
  ])('with the file %s writes only the marker and the run goes on', async (_case, text) => {
    if (text !== undefined) legacy.put('data', 'updateInfos.json', text);
    await start(ON);
    // The marker is written before the file is read, so these cases count as done and the file is
    // not looked for again.
    expect(value('local_config', 'migration-from-pz2x-done')).toBe(true);
    expect(value('local_config', 'location')).toBe(7);
    // Comes from the last step in the table, so it shows that the run was not cut short.
    expect(value('local_config', 'migration_filter_to_location')).toBe(true);
    expect(finished).toBe(1);
  });

  it('is off in this build: the file stays unread', async () => {
    legacy.put('data', 'updateInfos.json', JSON.stringify(updateInfos));
    legacy.put('cache', 'old.png');
    // Without ON the build's own constants apply.
    await start();
    expect(value('local_config', 'location')).toBe(7);
    // No marker either, so the import would still be due in a build that has the constant on.
    expect(value('local_config', 'migration-from-pz2x-done')).toBeUndefined();
    expect(legacy.has('cache', 'old.png')).toBe(true);
  });
});

describe('v3.0clear: leftovers on Android', () => {
  // Runs after the outer beforeEach, so the entries go into the fresh fake of the current test.
  beforeEach(() => {
    legacy.put('cache', 'img/1.png');
    legacy.put('cache', 'tmp.txt');
    legacy.put('externalCache', 'x.bin');
    legacy.put('applicationStorage', 'databases/barcode_scanner_history.db');
    legacy.put('applicationStorage', 'databases/barcode_scanner_history.db-journal');
    legacy.put('applicationStorage', 'databases/keep.db');
    legacy.put('applicationStorage', 'shared_prefs/pza_preferences.xml');
  });

  it('removes the caches, the scanner history and the shared preferences and asks for the restart notice', async () => {
    await start(ON);
    // In databases only the two scanner files are removed by name, so keep.db survives, while
    // shared_prefs is emptied as a whole.
    expect([...legacy.files.keys()]).toEqual(['applicationStorage/databases/keep.db']);
    expect(rootValues.androidMigration2xRestartApp).toBe(true);
  });

  it('goes on when a directory cannot be resolved', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A failing list call for one directory yields no names and an error line; the cleaning then
    // goes on with the next directory.
    legacy.unresolvable.add('externalCache');
    await start(ON);
    expect(errors.mock.calls.some(([text]) => String(text).startsWith('Unable to resolve local file system URL'))).toBe(true);
    expect(legacy.has('cache', 'tmp.txt')).toBe(false);
    expect(rootValues.androidMigration2xRestartApp).toBe(true);
    expect(finished).toBe(1);
  });

  it('is not due on iOS', async () => {
    dev.platformName = 'ios';
    await start(ON);
    expect(legacy.has('cache', 'tmp.txt')).toBe(true);
    // A step that is not due writes no marker.
    expect(value('local_config', 'clear-fragments-from-pz2x-done')).toBeUndefined();
  });
});

describe('v3.10removeBottomNavigation', () => {
  // Stored layout and expected layout. Only 2 and 3 are renumbered, each by one and once: 3 ends
  // at 2 and does not go on to 1. Other numbers stay.
  it.each<[unknown, unknown]>([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 4],
    [undefined, undefined],
  ])('a stored layout %s becomes %s', async (before, after) => {
    const local = olderStore.app.local_config.filter((r) => r.key !== 'dashboard');
    // An undefined layout means no dashboard row at all, not a row with an undefined value.
    if (before !== undefined) local.push({ key: 'dashboard', value: before as number });
    writeStoreFiles({ app: { ...olderStore.app, local_config: local } });
    await start();
    expect(value('local_config', 'dashboard')).toBe(after);
  });

  it('replaces the tiles of the layouts from the shipped seed', async () => {
    await start();
    expect(rows('dashboard_config')).toEqual(SEED_TILES);
  });

  // The second entry is a function because the fakes are set up anew in beforeEach; it must change
  // them inside the test, not while the table is built.
  it.each<[string, () => void]>([
    ['in a desktop browser', () => (dev.platformName = 'web')],
    ['when the seed cannot be read', () => useResourceReader(async () => Promise.reject(new Error('HTTP 404')))],
  ])('keeps the tiles %s', async (_case, arrange) => {
    arrange();
    await start();
    // The old tiles are cleared only once the seed has been read and checked, so a failed read
    // leaves them whole.
    expect(rows('dashboard_config')).toEqual(olderStore.app.dashboard_config);
    // The layout is renumbered even so (3 to 2), since it does not depend on the tiles being
    // reloaded.
    expect(value('local_config', 'dashboard')).toBe(2);
  });
});

describe('v3.7push', () => {
  it.each<[boolean, unknown, number]>([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('with push offered %s and consent %s registers %i times', async (active, allowed, registrations) => {
    // Builds new rows and leaves the fixture as it is; the consent changes only if the fixture has
    // a push-allowed row.
    const profile = olderStore.userBased.user_profile.map((r) => (r.key === 'push-allowed' ? { ...r, value: allowed } : r));
    writeStoreFiles({
      userBased: { ...olderStore.userBased, user_profile: profile as StoreRecord[] },
      nonLocationBased: { ...olderStore.nonLocationBased, app_config: [{ key: 'mobilesetting.pushActive', value: active }] },
    });
    // Started without ON, so v3.0 adds no registration and the count belongs to v3.7push alone.
    await start();
    expect(plugin.registrations).toBe(registrations);
    // Written also when nothing is registered, so a consent given later does not make this step
    // run again.
    expect(value('local_config', 'push_register_after_platform650_update')).toBe(true);
  });
});

describe('v3.15pushIOSBadgeRemove', () => {
  it('starts the push service with the application code and clears the badge on iOS only', async () => {
    plugin.badge = 5;
    await start();
    // On the first start the step is not due and leaves no marker, which is why it can still run
    // once the platform is iOS.
    expect(plugin.badge).toBe(5);
    dev.platformName = 'ios';
    await start();
    expect(plugin.starts).toEqual([{ pw_appid: constants.PUSH_APP_ID }]);
    expect(plugin.badge).toBe(0);
  });
});

describe('v3.17filterLocalized', () => {
  it('copies the filters to the chosen location, keeps a per-location row and refetches the dish features', async () => {
    await start();
    // The older store already has this per-location row, so it wins over the general allergens [3,
    // 5]. The additives and dish features had none and are copied.
    expect(value('user_profile', 'location-7-menufilter-allergens')).toEqual([9]);
    expect(value('user_profile', 'location-7-menufilter-additives')).toEqual([11]);
    expect(value('user_profile', 'location-7-menufilter-dishFeatures')).toEqual([21, 22]);
    // The general rows are copied, not moved.
    expect(value('user_profile', 'menufilter-allergens')).toEqual([3, 5]);
    expect(value('dataRevision', 'features')).toBe(0);
    // Only the features revision is set back.
    expect(value('dataRevision', 'allergens')).toBe(4);
  });

  // Only a revision above 0 is reset. The case -1 is the telling one, since a reset would turn it
  // into 0.
  it.each<[number]>([[0], [-1]])('leaves a features revision of %i alone', async (revision) => {
    writeStoreFiles({ nonLocationBased: { ...olderStore.nonLocationBased, dataRevision: [{ key: 'features', value: revision }] } });
    await start();
    expect(value('dataRevision', 'features')).toBe(revision);
  });

  it('writes only the marker without a chosen location', async () => {
    writeStoreFiles({ app: { ...olderStore.app, local_config: olderStore.app.local_config.filter((r) => r.key !== 'location') } });
    await start();
    expect(value('local_config', 'migration_filter_to_location')).toBe(true);
    // The one row left is the one the older store brought along; nothing was copied.
    expect(rows('user_profile').filter((r) => String(r['key']).startsWith('location-'))).toEqual([{ key: 'location-7-menufilter-allergens', value: [9] }]);
    expect(value('dataRevision', 'features')).toBe(12);
  });

  it('is not due without old filter rows', async () => {
    // An empty profile. As the start leaves v3.0 off, no filter rows are written during the run
    // either.
    writeStoreFiles({ userBased: { user_profile: [] } });
    await start();
    expect(value('local_config', 'migration_filter_to_location')).toBeUndefined();
  });
});

describe('rows of the older file, the bonus codes and the seed that are not as expected', () => {
  // Writes the settings file with just the given fields; start(ON) then reads it.
  const infos = (content: unknown) => legacy.put('data', 'updateInfos.json', JSON.stringify(content));

  // The long allergens case traced: null and 5 are no records, '[1,' cannot be parsed and 7 is no
  // list. Of the last list '2.9' gives 2 and 4.7 gives 4; 'x' and null are no numbers, and the
  // final 4 is there already. An expected undefined means that no row was written.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['the filter switch on', { isFilterActive: true }, 'menufilter', true],
    ['allergens that are no list', { filteredAllergens: { allergens: [1] } }, 'menufilter-allergens', []],
    [
      'allergen entries and ids of every form, each id once',
      { filteredAllergens: [null, 5, { allergens: '[1,' }, { allergens: 7 }, { allergens: ['2.9', 4.7, 'x', null, 4] }] },
      'menufilter-allergens',
      [2, 4],
    ],
    ['a card number of blanks', { cardnumber: '  ' }, 'telVon-cardNo', null],
    ['an empty recipe list', { recipes: [] }, 'cookbook', undefined],
    ['recipes that are no list', { recipes: { id: 3 } }, 'cookbook', undefined],
  ])('%s', async (_case, content, key, expected) => {
    infos(content);
    await start(ON);
    expect(value('user_profile', key)).toEqual(expected);
  });

  it('takes over only the reminders of whole meals and goes on with the next field', async () => {
    // Only the last meal has both a name and a plu. The faulty entries before it are skipped one
    // by one and do not end the loop.
    infos({
      pluReminders: [null, { location: 8, meals: 'x' }, { location: 8, meals: [null, { name: 'A' }, { plu: '9' }, { name: 'B', plu: '502' }] }],
      cardnumber: '1',
    });
    await start(ON);
    // 500 comes from the older store, 502 is the imported one.
    expect(rows('plu_reminder').map((r) => r['plu'])).toEqual(['500', '502']);
    expect(value('user_profile', 'telVon-cardNo')).toBe('1');
  });

  // True, 1 and '1' count as switched on; other values are stored as consent but do not register.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['yes', false],
    [false, false],
  ])('the push switch %j registers for push: %s', async (isPushActive, registers) => {
    infos({ isPushActive });
    await start(ON);
    // Not an exact count, because v3.7push registers once more after a consent that was recorded
    // as true.
    expect(plugin.registrations > 0).toBe(registers);
  });

  const bonusRequests = () => requests.filter((r) => r.url === managementBaseUrl() + 'bonuscode');
  // The action id 0 is not positive, so its points are never booked and a booking could only come
  // from the scan. The entry is still needed, as an empty action list would stop the request.
  const ONE_CODE = { bonusactions: [{ bonusaktionID: 0, points: 4 }], bonuscodes: [{ bonuscodeID: 1401, scans: 1 }] };

  it.each<[string, unknown]>([
    ['no bonus actions', { bonusactions: [], bonuscodes: [{ bonuscodeID: 1401, scans: 2 }] }],
    ['no bonus codes', { bonusactions: [{ bonusaktionID: 131, points: 4 }], bonuscodes: [] }],
    ['bonus codes that are no list', { bonusactions: [{ bonusaktionID: 131, points: 4 }], bonuscodes: 'x' }],
    ['a bonus that is no record', [{ bonusaktionID: 131, points: 4 }]],
  ])('a bonus with %s asks for no codes and books nothing', async (_case, bonus) => {
    infos({ bonus });
    await start(ON);
    // The shape is checked before the import starts, hence not even a request.
    expect([bonusRequests().length, rows('bonuspost').length]).toEqual([0, 0]);
  });

  it('books nothing for scans and points that are not positive whole numbers', async () => {
    infos({
      bonus: {
        bonusactions: [null, { bonusaktionID: 131, points: 0 }, { bonusaktionID: 131, points: '4' }, { bonusaktionID: 131.5, points: 4 }],
        bonuscodes: [null, { bonuscodeID: 1401, scans: 0 }, { bonuscodeID: '1401', scans: 2 }, { bonuscodeID: 1401, scans: 1.5 }, { bonuscodeID: 1401 }],
      },
    });
    await start(ON);
    // Both lists have entries, so the codes are fetched once; each entry is then refused on its
    // own. Numbers given as text, such as '4' or '1401', are refused too.
    expect([bonusRequests().length, rows('bonuspost').length]).toEqual([1, 0]);
  });

  // In the first case the body would be usable, but the status alone decides. In the last, two
  // matches for 1401 leave open which one is meant, so the scan is not booked.
  it.each<[string, { status: number; text: string }]>([
    ['a refused request', { status: 500, text: JSON.stringify(serverBonusCodes) }],
    ['an answer that is no list', { status: 200, text: JSON.stringify({ codes: serverBonusCodes }) }],
    ['a code listed twice, beside an entry that is no record', { status: 200, text: JSON.stringify([null, serverBonusCodes[0], serverBonusCodes[0]]) }],
  ])('books no scan of a code after %s', async (_case, reply) => {
    // Takes the place of the default transport and has to record the requests itself for the count
    // below.
    useHttpTransport(async (request) => {
      requests.push(request);
      return { status: reply.status, headers: {}, text: reply.text };
    });
    infos({ bonus: ONE_CODE });
    await start(ON);
    expect([bonusRequests().length, rows('bonuspost').length]).toEqual([1, 0]);
  });

  // Unusable entries within a list are skipped, while a seed without a list is refused before the
  // old tiles are cleared.
  it.each<[string, unknown, unknown]>([
    ['only the tiles that are records', { dashboard_config: [null, 'x', SEED_TILES[0]] }, [SEED_TILES[0]]],
    ['the old tiles when the seed holds no list', { dashboard_config: { id: 1 } }, olderStore.app.dashboard_config],
  ])('the layouts keep %s', async (_case, seed, tiles) => {
    useResourceReader(async () => JSON.stringify(seed));
    await start();
    expect(rows('dashboard_config')).toEqual(tiles);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', 8],
  ])('activated locations of %s keep the approved locations', async (_case, activatedLocations) => {
    writeStoreFiles({ userBased: { ...olderStore.userBased, approved_location: [{ location: 7, activation: '2023-01-01T00:00:00' }] } });
    // The favorite stands after the faulty field, so its 8 also shows that the remaining fields
    // are still read.
    infos({ activatedLocations, favoriteLocation: 8 });
    await start(ON);
    expect([rows('approved_location').map((r) => r['location']), value('local_config', 'location')]).toEqual([[7], 8]);
  });

  it('copies no filter over a per-location row that is there already', async () => {
    await start();
    // Exactly one row: the old value was neither overwritten nor joined by a second row with the
    // same key.
    expect(rows('user_profile').filter((r) => r['key'] === 'location-7-menufilter-allergens')).toEqual([{ key: 'location-7-menufilter-allergens', value: [9] }]);
  });
});
