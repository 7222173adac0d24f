// Fakes: the HTTP transport (a small management back end in memory), the network, the device and the files.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSyncService, mapRevisions, type SyncService } from './syncService';
import type { FakeNetwork } from '@/platform/network/network.fake';
import type { StoreService } from '@/app/global/storage/storeService';
import { useFakePlatform } from '@/testing/fakePlatform';
import { useHttpTransport, type HttpRequest } from '@/platform/http/http';
import { eventBus } from '@/app/global/eventBus';
import { logUtils } from '@/app/global/utils/logUtils';
import { managementBaseUrl } from './standardHeaders';
import { entityTable } from '@/app/entities';
import imprintFixture from '@/app/mappings/fixtures/imprintPrivacyPolicy.json';

/**
 * What the fake sends for a path. `text` goes out as it is and wins over `body`, which is turned
 * into JSON; with neither, the answer is an empty list with status 200.
 */
type Answer = { status?: number; body?: unknown; text?: string; headers?: Record<string, string> };

/**
 * A back end in memory whose public fields steer it. They are read when a request arrives, so a
 * test can change counters or answers between two runs, and a change made after a request went out
 * does not touch that request's answer.
 */
class FakeManagement {
  readonly requests: HttpRequest[] = [];
  /**
   * Revision counters under the back end's own names, such as `standort` for the entity
   * `location`; `forceSynch` is the one that triggers a full sync when it rises.
   */
  counters: Record<string, number> = {};
  /**
   * Keyed by the start of the path, so `news/current/` serves every location. With several matches
   * the entry added first wins; setting a key again replaces its answer but keeps its place.
   */
  answers = new Map<string, Answer>();
  revisionHeader = '3.47.0 DEMO build';
  revisionFails = false;

  paths(): string[] {
    return this.requests.map((r) => r.url.slice(managementBaseUrl().length));
  }

  /**
   * An arrow property, because it is handed over as a bare function and still needs `this`. The
   * request is logged before anything is awaited, so a test can look at `requests` right after a
   * call that it does not await.
   */
  transport = async (request: HttpRequest) => {
    this.requests.push(request);
    const path = request.url.slice(managementBaseUrl().length).split('?')[0]!;
    if (path === 'versionen/mobileversionen') {
      if (this.revisionFails) return { status: 503, headers: {}, text: 'down' };
      return { status: 200, headers: { 'x-vgs-version-information': this.revisionHeader }, text: JSON.stringify(this.counters) };
    }
    const answer = [...this.answers.entries()].find(([prefix]) => path.startsWith(prefix))?.[1] ?? { body: [] };
    // `??` and not `||` matters here: the empty text of the "an empty body" case must go out as it
    // is, while `||` would replace it with `[]`.
    return { status: answer.status ?? 200, headers: answer.headers ?? {}, text: answer.text ?? JSON.stringify(answer.body ?? []) };
  };
}

let store: StoreService;
let sync: SyncService;
let backend: FakeManagement;
let network: FakeNetwork;

let platform: ReturnType<typeof useFakePlatform>;

beforeEach(() => {
  platform = useFakePlatform();
  ({ store, network } = platform);
  backend = new FakeManagement();
  useHttpTransport(backend.transport);
  sync = createSyncService();
});

afterEach(() => platform.restore());

/**
 * Marks the app as set up at a location and makes the given modules the active ones. For `['news',
 * 'vote']`, vote gets id 901, modulID 101 and position 1; without modules the back end answers an
 * empty list, so no module is active.
 */
function setUp(location = 7, modules: string[] = []) {
  store.add('local_config', [
    { key: 'inited', value: true },
    { key: 'location', value: location },
  ]);
  backend.answers.set('activemodulsmobile/current/', {
    body: modules.map((name, i) => ({ id: 900 + i, modulID: 100 + i, name, aktiv: true, reihenfolgeInApp: i })),
  });
}

/** The revision rows once the last run has written its files and recorded them. */
async function recorded(): Promise<Record<string, unknown>> {
  // `sync()` resolves before the revisions are stored, as they wait for the records' files;
  // reading the rows without this wait could show the state before the run.
  await sync.whenRecorded();
  return revisions();
}

function revisions(): Record<string, unknown> {
  return Object.fromEntries(store.load('dataRevision')!.allRows().map((r) => [r['key'], r['value']]));
}

/**
 * Keeps the order of sending and the query strings; callers that compare exact paths cut the query
 * off themselves, since `outlet` carries one.
 */
function fetchedModels(): string[] {
  return backend.paths().filter((p) => !p.startsWith('versionen/'));
}

describe('revision mapping', () => {
  it('adds up list counters, copies the recipe counters and gives -1 when missing', () => {
    const rows = mapRevisions([{ speiseplanadvanced: 3, speiseplanadvancedgericht: 4, zusatzinformationen: 5, ernaehrungsampel: 6, rezept: 9 }]);
    const byKey = Object.fromEntries(rows.map((r) => [r['key'], r['value']]));
    // The diet plan has no counter of its own name but the sum of four: 3 + 4 + 5 + 6 = 18.
    // Nutrition lights also read their 6 alone, so one counter can feed two entities.
    expect(byKey['dietplan']).toBe(18);
    expect(byKey['nutritionLights']).toBe(6);
    expect(byKey['recipe']).toBe(9);
    expect(byKey['news']).toBe(-1);
    // Unlike news, which gets a row with -1 for its missing counter, this entity gets no row at
    // all.
    expect(byKey['voteCounting']).toBeUndefined();
    expect(mapRevisions({ not: 'a list' })).toEqual([]);
  });
});

describe('sync', () => {
  it('fetches only the initially needed entities before the app is set up', async () => {
    backend.counters = { forceSynch: 0 };
    await sync.sync();
    expect(fetchedModels().map((p) => p.split('?')[0])).toEqual([
      'languagetype/',
      'versionen/mobileversionen',
      'mobilesettings/',
      'settings/2/global',
      'standort/',
      'outlet',
    ].filter((p) => p !== 'versionen/mobileversionen'));
    // `fetchedModels` hides the revision requests, so they are counted here: one run before set-up
    // sends two of them.
    expect(backend.paths().filter((p) => p === 'versionen/mobileversionen')).toHaveLength(2);
  });

  it('fetches an entity whose counter rose, the forced ones and the module pre-fetch, nothing else', async () => {
    setUp(7, ['news', 'vote']);
    store.add('dataRevision', [
      { key: 'dataRevision', value: 1 },
      { key: 'news', value: 5 },
    ]);
    // News stands at 5 on both sides and is therefore not outdated, although its module is active.
    // In the second run 6 is above the stored 5, which brings it in.
    backend.counters = { forceSynch: 1, news: 5 };
    await sync.sync();
    expect(fetchedModels().map((p) => p.split('?')[0])).toEqual(['activemodulsmobile/current/7/2', 'outlet', 'ipadgdw/current/7']);

    // Emptied in place, since the array is readonly as a field; what follows sees the second run's
    // requests alone.
    backend.requests.length = 0;
    backend.counters = { forceSynch: 1, news: 6 };
    backend.answers.set('news/current/', { body: [] });
    await sync.sync();
    expect(fetchedModels().map((p) => p.split('?')[0])).toContain('news/current/7');
    // An empty list is a valid answer: the revision moves on to 6 even though no record came.
    expect((await recorded())['news']).toBe(6);
  });

  it('runs a full sync when forceSynch rose; the revision rows then hold exactly the saved entities', async () => {
    setUp(7, ['news']);
    store.add('dataRevision', { key: 'dataRevision', value: 1 });
    // `forceSynch` 2 is above the stored `dataRevision` 1, which makes this a full sync. The row
    // `dataRevision` then takes over the 2, so that the next run does not start a full one again.
    backend.counters = { forceSynch: 2, news: 3, standort: 4 };
    await sync.sync();
    const saved = Object.keys(await recorded()).sort();
    expect(saved).toContain('news');
    expect(saved).toContain('dataRevision');
    expect(saved).not.toContain('dietplan');
    expect(saved).not.toContain('voteCounting');
    expect(revisions()['dataRevision']).toBe(2);
    // The module list has no counter, but it was saved, so its row exists with the -1 that stands
    // for a missing counter.
    expect(revisions()['moduls']).toBe(-1);
  });

  it('drops entities of inactive modules, emptying only location-bound ones', async () => {
    setUp(7, ['news', 'vote']);
    store.add('dietplan', { id: 1 });
    store.add('recipe', { id: 1 });
    backend.counters = { forceSynch: 0 };
    store.add('dataRevision', { key: 'dataRevision', value: 0 });
    // The argument asks for a full sync, which the counters would not cause here: `forceSynch` and
    // the stored revision are both 0.
    await sync.sync(true);
    expect(fetchedModels().some((p) => p.startsWith('speiseplanadvanced'))).toBe(false);
    expect(store.load('dietplan')!.allRows()).toHaveLength(0);
    // Both entities lack an active module, but the recipe row stays because recipes are not bound
    // to a location; the diet plan of a location is emptied.
    expect(store.load('recipe')!.allRows()).toHaveLength(1);
  });

  it('brings the dependents of an outdated entity into the run without a revision', async () => {
    setUp(7, []);
    store.add('dataRevision', [
      { key: 'dataRevision', value: 0 },
      { key: 'location', value: 9 },
    ]);
    // Locations stand at 9 on both sides and would not be fetched on their own account.
    // `impressum` has no stored revision, so its 1 makes it outdated, and it pulls `standort/` in
    // as a dependent.
    backend.counters = { forceSynch: 0, impressum: 1, standort: 9 };
    backend.answers.set('impressum/global', { body: imprintFixture });
    await sync.sync();
    expect(fetchedModels().map((p) => p.split('?')[0])).toEqual(expect.arrayContaining(['impressum/global', 'standort/']));
    expect((await recorded())['location']).toBe(9);
    expect(revisions()['imprintPrivacyPolicy']).toBe(1);
  });

  // Four ways an answer can be unusable. None of them may be taken for an empty list, which would
  // wipe the stored votes.
  it.each([
    ['a 500', { status: 500, text: 'oops' }],
    ['malformed JSON', { text: '[{"id": 1,' }],
    ['an empty body', { text: '' }],
    ['a whitespace body', { text: ' \r\n ' }],
  ])('keeps the stored votes and their revision after %s, and still completes', async (_label, answer) => {
    setUp(7, ['vote']);
    store.add('vote', { id: 1, title: 'kept' });
    store.add('dataRevision', [
      { key: 'dataRevision', value: 0 },
      { key: 'vote', value: 3 },
    ]);
    // Votes are at 3 on both sides, so it is the pre-fetch of the active vote module that asks for
    // them and meets the bad answer.
    backend.counters = { forceSynch: 0, ipadgdw: 3 };
    backend.answers.set('ipadgdw/current/', answer);
    const heard: string[] = [];
    eventBus.on('callback-vote-6', () => heard.push('failed'));
    eventBus.on('syncCompleted', () => heard.push('completed'));
    await sync.sync();
    // The list also fixes the order and the number: one failure event, and the completion after
    // it.
    expect(heard).toEqual(['failed', 'completed']);
    expect(store.load('vote')!.allRows().map((r) => r['title'])).toEqual(['kept']);
    expect(revisions()['vote']).toBe(3);
  });

  it('records a revision only once its records are written, so a cut save fetches them again', async () => {
    setUp(7, []);
    store.add('location_based_config', { id: 1, key: 'imprint', value: 'old' });
    store.add('dataRevision', [
      { key: 'dataRevision', value: 0 },
      { key: 'imprintPrivacyPolicy', value: 1 },
    ]);
    backend.counters = { forceSynch: 0, impressum: 2 };
    backend.answers.set('impressum/global', { body: imprintFixture });
    // The device dies while the records' database is written.
    platform.fs.failWhen = (op, path) => (op === 'writeFile' && path.includes('__locationBased') ? new Error('killed') : undefined);
    await sync.sync();
    await sync.whenRecorded();
    // Gives a write that is still under way time to land; otherwise a revision stored too early
    // could slip past the check below.
    await new Promise((r) => setTimeout(r, 20));

    // Reads the file and not the store in memory, because after a crash the file is what the next
    // start finds.
    const text = platform.fs.files.get('DATA/velmora__non-locationBased-storage.json');
    const saved = JSON.parse(text!) as { collections: { name: string; data: { key: string; value: number }[] }[] };
    const rows = saved.collections.find((c) => c.name === 'dataRevision')!.data;
    // Still 1 while the back end is at 2, so the entity counts as outdated and the next run asks
    // for it again. A recorded 2 would leave the old records in place for good.
    expect(rows.find((r) => r.key === 'imprintPrivacyPolicy')?.value).toBe(1);

    platform.fs.failWhen = null;
    backend.requests.length = 0;
    await sync.sync();
    expect(fetchedModels()).toContain('impressum/global');
    expect((await recorded())['imprintPrivacyPolicy']).toBe(2);
  });

  it('completes before the records are written; their revisions follow the write, and a next run waits for them', async () => {
    setUp(7, ['news']);
    store.add('dataRevision', { key: 'dataRevision', value: 0 });
    backend.counters = { forceSynch: 0, news: 4 };
    backend.answers.set('news/current/', { body: [] });
    const written: string[] = [];
    // Used as a listener here: it notes each path written and returns undefined, so no write
    // fails.
    platform.fs.failWhen = (op, path) => {
      if (op === 'writeFile') written.push(path);
      return undefined;
    };
    let atCompletion: { written: number; revision: unknown } | undefined;
    // The values are captured inside the handler, since the writes go on right after the event and
    // a later look would show them done.
    eventBus.on('syncCompleted', () => (atCompletion = { written: written.length, revision: revisions()['news'] }));
    await sync.sync();
    // No file has been written yet, and news has no revision row at all, not even one with -1.
    expect(atCompletion).toEqual({ written: 0, revision: undefined });

    backend.requests.length = 0;
    // Started at once, it still sees the first run's revision and fetches nothing again.
    await sync.sync();
    expect(written.some((path) => path.includes('__locationBased'))).toBe(true);
    expect(fetchedModels().map((p) => p.split('?')[0])).not.toContain('news/current/7');
    expect((await recorded())['news']).toBe(4);
  });

  it('keeps the stored records when the mapping cannot read the answer', async () => {
    setUp(7, []);
    store.add('location', { id: 3, name: 'kept' });
    store.add('dataRevision', { key: 'dataRevision', value: 0 });
    // No revision is stored for locations, so counter 1 makes them outdated and the run meets the
    // unusable answer.
    backend.counters = { forceSynch: 0, standort: 1 };
    backend.answers.set('standort/', { body: { not: 'a list of locations' } });
    await sync.sync();
    const rows = store.load('location')!.allRows();
    expect(rows.length).toBeGreaterThan(0);
  });

  it('fetches nothing when the revision request fails, and logs no header', async () => {
    setUp(7, ['news']);
    store.add('news', { id: 1 });
    backend.revisionFails = true;
    let failed = 0;
    eventBus.on('callback-dataRevision-6', () => failed++);
    await expect(sync.sync()).rejects.toThrow();
    expect(failed).toBe(1);
    // Not even the module list is requested: without the revisions the run stops before its first
    // entity.
    expect(fetchedModels()).toEqual([]);
    expect(store.load('news')!.allRows()).toHaveLength(1);
    // `JSON.stringify` turns a Map into `{}`, so the nested Maps are spread into arrays first;
    // otherwise the check would pass without seeing a single log entry.
    expect(JSON.stringify([...logUtils.logs.entries()].map(([k, v]) => [k, [...v.entries()].map(([t, g]) => [t, g instanceof Map ? [...g.entries()] : g])]))).not.toMatch(/Basic|Authorization/);
    // The flag has to be cleared on failure too, or later runs would be refused as "running".
    expect(sync.inProgress).toBe(false);
  });

  it('sends nothing without a connection', async () => {
    network.type = 'none';
    await expect(sync.sync()).rejects.toThrow();
    // The run fails before its first request, so even the revision request is missing.
    expect(backend.requests).toEqual([]);
  });

  it('stores the second word of the version header as the server environment', async () => {
    backend.counters = { forceSynch: -1 };
    // Both headers run against the same store, so the second pass also shows that a missing word
    // overwrites the stored `DEMO` with an empty text.
    for (const [header, expected] of [
      ['3.47.0 DEMO build', 'DEMO'],
      ['3.47.0', ''],
    ] as const) {
      backend.revisionHeader = header;
      await sync.sync();
      expect(store.load('local_config')!.findFirst({ key: 'serverEnvironment' })!['value']).toBe(expected);
    }
  });

  it('refuses a second run while one is in progress; a load then fails but still saves', async () => {
    setUp(7, []);
    backend.counters = { forceSynch: 0 };
    // Not awaited on purpose: the calls below have to meet this run while it is open. They are
    // rejected at once instead of queued, and the first run still finishes.
    const first = sync.sync();
    await expect(sync.sync()).rejects.toThrow('running');
    backend.answers.set('news/current/', { body: [] });
    const loading = sync.load([{ model: 'vote' }]);
    await expect(loading).rejects.toThrow('running');
    await first;
    expect(sync.isSynced).toBe(true);
  });
});

describe('requests sent ahead of the start', () => {
  const refreshSetting = () => store.load('app_config')!.findFirst({ key: 'mobilesetting.refreshTimerSeconds' })?.['value'];

  it('sends the settings, revision and module requests once; the load and the run take their answers', async () => {
    setUp(7, ['news']);
    store.add('dataRevision', { key: 'dataRevision', value: 0 });
    backend.counters = { forceSynch: 0 };
    backend.answers.set('mobilesettings/', { body: { id: 1, refreshTimerSeconds: 100 } });
    sync.requestStartAhead();
    // Checked without awaiting anything, so the three requests must leave within the call itself.
    // The module request is among them because `setUp` chose location 7.
    expect(backend.paths()).toEqual(['mobilesettings/', 'versionen/mobileversionen', 'activemodulsmobile/current/7/2']);

    // Answers given after the requests went out are not the ones the start uses.
    backend.answers.set('mobilesettings/', { body: { id: 1, refreshTimerSeconds: 200 } });
    await sync.load([{ model: 'mobilesettings' }]);
    await sync.sync();
    // 100 is the value from before the change to 200, which proves that the load used the early
    // answer and did not ask again.
    expect(refreshSetting()).toBe(100);
    const paths = backend.paths().map((p) => p.split('?')[0]);
    // The first three entries are the requests sent ahead; everything after them was sent by the
    // load and the run, and none of the three may turn up there a second time.
    expect(paths.slice(0, 3)).toEqual(['mobilesettings/', 'versionen/mobileversionen', 'activemodulsmobile/current/7/2']);
    expect(paths.slice(3)).toContain('outlet');
    expect(paths.slice(3)).not.toContain('mobilesettings/');
    expect(paths.slice(3)).not.toContain('versionen/mobileversionen');
    expect(paths.slice(3)).not.toContain('activemodulsmobile/current/7/2');
    expect(store.load('moduls')!.allRows().map((m) => m['name'])).toEqual(['news']);
  });

  // Three reasons why an early answer is no longer used: it has been taken once already, it is
  // older than ten seconds (10,001 ms here), or the language differs from the one it was requested
  // for.
  it.each([
    { case: 'a second load', between: async () => sync.load([{ model: 'mobilesettings' }]) },
    { case: 'a load more than ten seconds later', between: async () => void vi.setSystemTime(Date.now() + 10_001) },
    { case: 'a load after the language changed', between: async () => void store.add('local_config', { key: 'language', value: 2 }) },
  ])('asks again for $case', async ({ between }) => {
    // Only `Date` is faked, so the age of an answer can be moved forward while timers and promises
    // keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      sync.requestStartAhead();
      await between();
      // Drops the early requests and those of `between`, so the single path expected below can
      // come from the last load alone.
      backend.requests.length = 0;
      await sync.load([{ model: 'mobilesettings' }]);
      expect(backend.paths()).toEqual(['mobilesettings/']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a request sent ahead that got no answer as the load\'s failure, keeping the stored settings', async () => {
    store.add('app_config', { key: 'mobilesetting.refreshTimerSeconds', value: 50 });
    // Replaces the transport of `beforeEach` but still logs to `backend.requests`, which the count
    // at the end relies on.
    useHttpTransport(async (request) => {
      backend.requests.push(request);
      throw new Error('connection reset');
    });
    sync.requestStartAhead();
    let failed = 0;
    eventBus.on('callback-mobilesettings-6', () => failed++);
    // The load resolves although its request failed; the failure shows in the event. Since the
    // early request has already failed, it is not sent a second time either.
    await sync.load([{ model: 'mobilesettings' }]);
    expect(failed).toBe(1);
    expect(refreshSetting()).toBe(50);
    expect(backend.paths().filter((p) => p === 'mobilesettings/')).toHaveLength(1);
  });

  it('sends nothing ahead before the app is set up but the settings and revisions', () => {
    sync.requestStartAhead();
    // The module list's path contains the location, and none is chosen yet, so that request is
    // left out.
    expect(backend.paths()).toEqual(['mobilesettings/', 'versionen/mobileversionen']);
  });
});

describe('order of a completed run', () => {
  it('lets the "syncCompleted" handlers and the caller see the run in progress, and sets isSynced after the event', async () => {
    backend.counters = { forceSynch: -1 };
    const seen: string[] = [];
    eventBus.on('syncCompleted', () => seen.push(`completed inProgress=${sync.inProgress} isSynced=${sync.isSynced}`));
    // The `then` callback stands for the caller's code. It runs after `isSynced` is set but before
    // `inProgress` is cleared, whereas the event handler sees `isSynced` still false.
    await sync.sync().then(() => seen.push(`caller inProgress=${sync.inProgress} isSynced=${sync.isSynced}`));
    // Lets the remaining promise callbacks run, after which `inProgress` has to be false.
    await Promise.resolve();
    expect(seen).toEqual(['completed inProgress=true isSynced=false', 'caller inProgress=true isSynced=true']);
    expect(sync.inProgress).toBe(false);
    // A next run may start as soon as the caller is done.
    await sync.sync();
  });
});

describe('remote-only load', () => {
  // The spies sit on the shared `entityTable`; left in place, they would answer for the real
  // mapping functions in the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  it('maps every answer in list order and completes with the first one\'s records', async () => {
    setUp(7, []);
    backend.answers.set('news/current/', { body: [{ id: 1 }] });
    const mapped: string[] = [];
    for (const key of ['news', 'vote'] as const) {
      // Each mock returns its own key as the id, so the result shows which entity's records came
      // back. Vote has no answer set and gets the default empty list, yet its mapping still has to
      // run.
      vi.spyOn(entityTable[key], 'mappingFn').mockImplementation(() => {
        mapped.push(key);
        return [{ id: key }];
      });
    }
    const records = await sync.loadRemoteDataOnly([{ model: 'news' }, { model: 'vote' }]);
    expect(mapped).toEqual(['news', 'vote']);
    expect(records).toEqual([{ id: 'news' }]);
    // The mapped records go to the caller; the store stays as it was.
    expect(store.load('news')!.allRows()).toEqual([]);
  });
});

describe('requests', () => {
  it('builds the paths of the entity table with the location, platform and outlet query', () => {
    setUp(12, []);
    store.add('user_profile', { key: 'position', value: { name: 'Mitte', lat: 52.5, lng: 13.4 } });
    // Builds the request without sending it and returns the path with its query. An entry that
    // yields null makes the `!` access throw, which fails the test.
    const path = (model: Parameters<SyncService['buildRequest']>[0]['model'], params?: Record<string, unknown>) =>
      sync.buildRequest({ model, ...(params ? { params } : {}) })!.url.slice(managementBaseUrl().length);
    expect(path('settings')).toBe('settings/12/2');
    expect(path('moduls')).toBe('activemodulsmobile/current/12/2');
    expect(path('settingsGlobal')).toBe('settings/2/global');
    expect(path('dietplan')).toBe('speiseplanadvanced/getdata/12/1');
    // A passed parameter replaces the chosen location 12, and it is encoded so that a slash inside
    // a value cannot add a path segment: `a/b` becomes `a%2Fb`.
    expect(path('news', { location: 'a/b' })).toBe('news/current/a%2Fb');
    expect(path('workloadOutletAggregate', { getParam: 5 })).toBe('workload/data?outlet=5');
    // The position joins latitude and longitude with a semicolon, encoded as `%3B`, and the commas
    // between the fields become `%2C`.
    expect(path('outlet')).toBe('outlet?currentPosition=52.5%3B13.4&distance=30&limit=100&fields=AVAILABLE_HOLIDAYS%2CAVAILABLE_ORDERINFOS');
  });

  it('leaves out an entry that needs a location when none is chosen', () => {
    // `setUp` has not run, so there is no location; the answer is null and not a path with a gap
    // in it, and no error is thrown.
    expect(sync.buildRequest({ model: 'news' })).toBeNull();
  });
});
