// Fakes: the file system (in memory, with injected failures), the dialogs and the seed reader.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStoreService, type StoreService } from './storeService';
import { createCapacitorFiles } from '@/platform/files/files.capacitor';
import { FakeFilesystem } from '@/platform/files/files.fake';
import { useFiles } from '@/platform/files/files';
import { FakeDialogs } from '@/platform/dialogs/dialogs.fake';
import { useDialogs } from '@/platform/dialogs/dialogs';
import { useResourceReader } from '@/platform/resources/resources';
import { eventBus } from '@/app/global/eventBus';
import { logUtils } from '@/app/global/utils/logUtils';
import { entities } from '@/app/entities';

/**
 * Each list exercises a different path of loadLocalStore: rows with a gap in their ids, a list
 * with no rows, which still creates its collection, and a record without an id, which add numbers
 * itself.
 */
const SEED = {
  dashboard_config: [
    { id: 1, name: 'left' },
    { id: 2, name: 'right' },
    { id: 4, name: 'bottom' },
  ],
  local_config: [],
  user_profile: [{ key: 'push-allowed', value: false }],
};

/**
 * Keeps the stores made by setup so that afterEach can stop their autosave, including those of
 * tests that failed half-way.
 */
const stores: StoreService[] = [];

/**
 * Passing the fs of an earlier setup stands for a restart: the new store has empty databases in
 * memory but finds the files the previous store left. The dialogs, the seed reader and the
 * recorded lists are fresh each time.
 */
function setup(options: { fs?: FakeFilesystem; seed?: string } = {}) {
  const fs = options.fs ?? new FakeFilesystem();
  useFiles(createCapacitorFiles(fs, { directory: 'DATA', atomicByRename: true }));
  const dialogs = new FakeDialogs();
  useDialogs(dialogs);
  const seedReads: string[] = [];
  useResourceReader(async (path) => {
    seedReads.push(path);
    if (options.seed === undefined) return JSON.stringify(SEED);
    return options.seed;
  });
  const store = createStoreService();
  stores.push(store);
  const events: string[] = [];
  // Records the event name rather than the payload, so the order and number of entries in events
  // show what was raised. Register before the action under test, since earlier events are not
  // replayed.
  const listen = (name: string, code: number) =>
    store.addCallback(name, code, (e: { name: string }) => events.push(e.name));
  return { fs, dialogs, store, seedReads, events, listen };
}

/**
 * Joins the directory and the file prefix to the bare database file name. The result is undefined
 * when no such file exists, which differs from a file without text.
 */
const file = (fs: FakeFilesystem, name: string) => fs.files.get(`DATA/velmora__${name}`);

afterEach(() => {
  // splice(0) hands over the stores and empties the list in one step, so the next test does not
  // close them again. Closing ends the autosave timers, which could otherwise write during a later
  // test.
  for (const store of stores.splice(0)) store.close();
  // The bus is shared by all stores. A listener left behind would also change how add works,
  // because add inserts in one batch only when nobody listens.
  eventBus.reset();
  logUtils.reset();
});

describe('entity table', () => {
  // The two names are not interchangeable: saveSyncedData takes the entity key, while load, add
  // and modify take the collection name. An entry missing from this map must use the same text for
  // both.
  it('has 67 entries, ten of them with a collection name other than the key', () => {
    const keys = Object.keys(entities);
    expect(keys).toHaveLength(67);
    const differing = Object.fromEntries(
      Object.entries(entities)
        .filter(([key, e]) => key !== e.name)
        .map(([key, e]) => [key, e.name]),
    );
    expect(differing).toEqual({
      approvedLocations: 'approved_location',
      pluReminder: 'plu_reminder',
      orderMealFeedback: 'orderMealOutletfeedback',
      activityLog: 'activity_log',
      dailyActivityLog: 'daily_activity_log',
      userProfile: 'user_profile',
      mobilesettings: 'app_config',
      imprintPrivacyPolicy: 'location_based_config',
      feedbackQuestionMeal: 'feedbackQuestion',
      feedbackSettings: 'feedback',
    });
    // As many distinct names as entities means that no two entities share a collection, so a
    // collection name leads back to exactly one key.
    const collections = new Set(Object.values(entities).map((e) => e.name));
    expect(collections.size).toBe(67);
  });

  it('places collections in the five databases as counted', () => {
    const count: Record<string, number> = {};
    for (const e of Object.values(entities)) {
      // The fallback mirrors databaseOf in the store, where an entity without a storageType
      // belongs to app. The expected counts add up to the whole table: 2 + 18 + 16 + 28 + 3 = 67.
      const db = 'storageType' in e ? e.storageType : 'app';
      count[db] = (count[db] ?? 0) + 1;
    }
    expect(count).toEqual({ app: 2, userBased: 18, nonLocationBased: 16, locationBased: 28, bonus: 3 });
  });
});

describe('add and the id rule', () => {
  // add returns the bare record when exactly one was inserted and a list otherwise. What counts is
  // the number inserted, not the number passed in.
  it.each([
    ['one record yields the record', [{ key: 'a' }], 'record'],
    ['two records yield a list of two', [{ key: 'a' }, { key: 'b' }], 2],
    ['an empty list yields an empty list', [], 0],
  ])('%s', (_label, records, expected) => {
    const { store, events, listen } = setup();
    // With a listener present, add inserts record by record and raises one event after each
    // insert. Without it the records would go in as one batch and no event would be built.
    listen('local_config', store.events.add);
    const result = store.add('local_config', records);
    if (expected === 'record') {
      expect(result).toBe(records[0]);
      expect(events).toHaveLength(1);
    } else {
      expect(result).toHaveLength(expected as number);
      expect(events).toHaveLength(expected as number);
    }
  });

  // The highest stored id is found across numbers and numeric text: 3, 7 and '5' give 7, so the
  // new records get 8, 9 and 10. The id is written onto the caller's object, and that same object
  // becomes the stored row.
  it('numbers records without id after the highest id, on the record object itself', () => {
    const { store } = setup();
    store.add('news', [{ id: 3 }, { id: 7 }, { id: '5' }]);
    const fresh = [{ t: 'a' }, { t: 'b' }, { t: 'c' }];
    store.add('news', fresh);
    expect(fresh.map((r) => (r as { id?: number }).id)).toEqual([8, 9, 10]);
    expect(store.load('news')!.getById(9)).toBe(fresh[1]);
  });

  // Ids are compared by their text, so 7 and '7' count as the same key. A skipped record raises no
  // event and does not replace the stored title, and the loop goes on with the next record.
  it('skips a stored id silently, also a loosely equal one, without stopping the list', () => {
    const { store, events, listen } = setup();
    store.add('news', { id: 7, title: 'stored' });
    listen('news', store.events.add);
    // Nothing was inserted, so the result is an empty list and not the record already stored.
    expect(store.add('news', { id: 7, title: 'again' })).toEqual([]);
    const result = store.add('news', [{ id: '7', title: 'text id' }, { id: 8 }]);
    // Of the two records only id 8 goes in, so add returns it bare. Its $loki is 2 because the
    // skipped records never reached the collection and used up no number.
    expect(result).toEqual({ id: 8, $loki: 2, meta: expect.anything() });
    expect(events).toEqual(['callback-news-1']);
    expect(store.load('news')!.allRows().map((r) => r['title'] ?? r['id'])).toEqual(['stored', 8]);
  });
});

describe('collections and queries', () => {
  // 'mobilesettings' is an entity key, so load answers null and creates nothing. 'app_config' is
  // the collection name: the first load creates the collection and raises inited, the second finds
  // it and stays silent. Without a name, load falls back to the catch-all collection.
  it('finds collections by collection name only and creates a missing one once', () => {
    const { store, events, listen } = setup();
    listen('app_config', store.events.inited);
    expect(store.load('mobilesettings')).toBeNull();
    expect(store.load('app_config')).not.toBeNull();
    store.load('app_config');
    expect(events).toEqual(['callback-app_config-0']);
    expect(store.load()!.name).toBe('catchAllCollection');
  });

  it('answers the query operators on live records', () => {
    const { store } = setup();
    const rows = [
      { id: 1, name: 'Soup', price: 2.5, tags: ['vegan'], relation: { contact: { id: 10 } } },
      { id: 2, name: 'Steak', price: 9, tags: ['meat'], relation: { contact: { id: 11 } } },
      { id: 3, name: 'Salad', price: 4, tags: ['vegan', 'cold'], relation: { contact: { id: 10 } } },
    ];
    store.add('meal', rows);
    const meals = store.load('meal')!;
    const ids = (q: Record<string, unknown>) => meals.findRows(q).map((r) => r['id']);
    expect(ids({ name: 'Soup' })).toEqual([1]);
    // $aeq compares loosely, so the text '2' finds the number 2. The lookup by id further down is
    // strict about the type.
    expect(ids({ id: { $aeq: '2' } })).toEqual([2]);
    expect(ids({ id: { $in: [1, 3] } })).toEqual([1, 3]);
    expect(ids({ price: { $lte: 4 } })).toEqual([1, 3]);
    expect(ids({ price: { $gte: 4 } })).toEqual([2, 3]);
    expect(ids({ tags: { $contains: 'cold' } })).toEqual([3]);
    // On a text field $contains looks for a substring, on a list field for an element. All three
    // names contain a capital S.
    expect(ids({ name: { $contains: 'S' } })).toEqual([1, 2, 3]);
    expect(ids({ 'relation.contact.id': 10 })).toEqual([1, 3]);
    expect(ids({ $or: [{ id: 1 }, { price: 9 }] })).toEqual([1, 2]);
    expect(ids({ $and: [{ tags: { $contains: 'vegan' } }, { price: { $gte: 3 } }] })).toEqual([3]);
    expect(meals.findFirst({ price: { $gte: 100 } })).toBeNull();
    // toBe checks identity: queries hand out the stored objects themselves, so a change to a
    // result changes the store without any event until modify is called.
    expect(meals.findFirst({ tags: { $contains: 'vegan' } })).toBe(rows[0]);
    expect(meals.getById('1')).toBeUndefined();
    // The vegan rows cost 2.5 and 4. Sorting by price in descending order puts 4 first, and the
    // limit then keeps that row. Limiting before sorting would keep the soup.
    const chained = meals.chain().find({ tags: { $contains: 'vegan' } }).simplesort('price', true).limit(1).data();
    expect(chained).toEqual([rows[2]]);
    // The first sort column decides here: the tags of the steak sort ahead of both vegan rows, so
    // the price is not needed to place it.
    expect(meals.chain().compoundsort([['tags', false], ['price', true]]).data()[0]).toBe(rows[1]);
    expect(meals.chain().where((r) => r['price'] === 9).data()).toEqual([rows[1]]);
  });

  it('modify raises changed, delete raises nothing', () => {
    const { store, events, listen } = setup();
    // Two records are added so that add returns a list that can be destructured; a single one
    // would come back bare.
    const [a] = store.add('news', [{ id: 1 }, { id: 2 }]) as Record<string, unknown>[];
    listen('news', store.events.changed);
    listen('news', store.events.delete);
    a!['title'] = 'new';
    store.modify('news', a!);
    store.delete('news', a!);
    expect(events).toEqual(['callback-news-3']);
    expect(store.load('news')!.allRows()).toHaveLength(1);
  });

  // The result is either false or the function that removes the handler, so callers must check it
  // before calling it. An empty name is refused as well, even with a valid handler.
  it('addCallback refuses a non-function and removes its registration', () => {
    const { store } = setup();
    expect(store.addCallback('news', 1, 'not a function')).toBe(false);
    expect(store.addCallback('', 1, () => undefined)).toBe(false);
    let calls = 0;
    const off = store.addCallback('news', 1, () => calls++);
    store.emitCallback('news', 1, { id: 1 });
    (off as () => void)();
    store.emitCallback('news', 1, { id: 2 });
    expect(calls).toBe(1);
  });
});

describe('saveSyncedData', () => {
  // The answer has one record against two stored, so the equality shortcut does not apply and the
  // collection is refilled. Only the flag of the database holding the collection is set; persist
  // later uses it to choose what to write.
  it('empties and refills a collection and marks its database dirty', () => {
    const { store } = setup();
    store.add('news', [{ id: 1 }, { id: 2 }]);
    store.saveSyncedData('news', [{ id: 5, title: 'x' }]);
    expect(store.load('news')!.allRows().map((r) => r['id'])).toEqual([5]);
    expect(store.dbStateDirty.locationBased).toBe(true);
    expect(store.dbStateDirty.app).toBe(false);
  });

  // Records are compared by position and by their full set of fields, nested values included. The
  // extra field fails on the field count, 4 against 3, and the swapped order fails on the first
  // id. An empty collection never counts as equal, even to an empty answer.
  it.each([
    ['equal', [{ id: 1, title: 'a', tags: [1, 2] }, { id: 2, title: 'b', tags: [] }], false],
    ['one field changed', [{ id: 1, title: 'a', tags: [1, 3] }, { id: 2, title: 'b', tags: [] }], true],
    ['one field more', [{ id: 1, title: 'a', tags: [1, 2], extra: 0 }, { id: 2, title: 'b', tags: [] }], true],
    ['in another order', [{ id: 2, title: 'b', tags: [] }, { id: 1, title: 'a', tags: [1, 2] }], true],
    ['one record fewer', [{ id: 1, title: 'a', tags: [1, 2] }], true],
  ])('an answer %s to the stored records raises their add events; only a changed one marks the database', (_, answer, dirty) => {
    const { store, events, listen } = setup();
    store.add('news', [
      { id: 1, title: 'a', tags: [1, 2] },
      { id: 2, title: 'b', tags: [] },
    ]);
    store.dbStateDirty.locationBased = false;
    listen('news', store.events.add);
    // The copy is taken before the call because a refill stores the answer objects themselves,
    // which then carry $loki and meta.
    const expected = structuredClone(answer);
    store.saveSyncedData('news', answer);
    expect(store.load('news')!.allRows().map(({ $loki: _l, meta: _m, ...rest }) => rest)).toEqual(expected);
    // Both paths raise one add event per record: the unchanged path loops over the stored rows,
    // the refill goes through add with a listener present. Screens that wait for the answer are
    // thus told even when nothing changed.
    expect(events).toEqual(answer.map(() => 'callback-news-1'));
    expect(store.dbStateDirty.locationBased).toBe(dirty);
  });

  // Records are matched by the key column of the update strategy. A match has its fields copied
  // onto the stored row, a record without a match is added, and stored rows the answer does not
  // mention stay.
  it('keeps rows of app_config that the server no longer sends and merges those it sends', () => {
    const { store, events, listen } = setup();
    store.add('app_config', [
      { key: 'old.setting', value: 'kept' },
      { key: 'mobilesetting.refreshTimerSeconds', value: '500' },
    ]);
    const row = store.load('app_config')!.findFirst({ key: 'mobilesetting.refreshTimerSeconds' });
    listen('app_config', store.events.changed);
    listen('app_config', store.events.add);
    store.saveSyncedData('mobilesettings', [
      { key: 'mobilesetting.refreshTimerSeconds', value: '600' },
      { key: 'new.setting', value: 'n' },
    ]);
    const rows = store.load('app_config')!.allRows();
    expect(rows.map((r) => [r['key'], r['value']])).toEqual([
      ['old.setting', 'kept'],
      ['mobilesetting.refreshTimerSeconds', '600'],
      ['new.setting', 'n'],
    ]);
    // The same object is still stored, so code holding this row sees the value 600 without loading
    // it again.
    expect(store.load('app_config')!.findFirst({ key: 'mobilesetting.refreshTimerSeconds' })).toBe(row);
    // New records are added before matched ones are modified, so the add event (1) comes before
    // the changed event (3), although the answer lists the matched record first.
    expect(events).toEqual(['callback-app_config-1', 'callback-app_config-3']);
  });
});

describe('persist', () => {
  // A given key selects that database whatever its flag says; without a key the dirty flags
  // decide.
  it.each([
    ['the key "app" saves app although clean', false, 'app', ['storage.json']],
    ['no key and no dirty flag saves nothing', false, undefined, []],
  ])('%s', async (_label, flag, key, expectedFiles) => {
    const { store, fs } = setup();
    store.persist(flag, key);
    // persist returns before anything is written, because each save starts in a timer of 0 ms. The
    // wait lets the timer and the write finish.
    await new Promise((r) => setTimeout(r, 20));
    expect([...fs.files.keys()].filter((k) => !k.endsWith('.tmp')).map((k) => k.replace('DATA/velmora__', ''))).toEqual(expectedFiles);
  });

  it('raises revision-completed before any write, even when nothing is saved', () => {
    const { store, fs } = setup();
    let raised = 0;
    eventBus.on('callback-revision-completed', () => raised++);
    store.persist(true);
    // The event is raised synchronously inside persist, so no wait is needed here. A listener must
    // not take it as a sign that the files are on disk.
    expect(raised).toBe(1);
    expect(fs.files.size).toBe(0);
  });

  it('saves the dirty databases and clears their flags', async () => {
    const { store, fs } = setup();
    store.saveSyncedData('news', [{ id: 1, title: 'hello' }]);
    store.persist();
    // The flag is cleared when the save is scheduled, not when it ends, so a change made in
    // between marks the database again. A failed write sets the flag back.
    expect(store.dbStateDirty.locationBased).toBe(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(file(fs, 'locationBased-storage.json')).toContain('hello');
  });

  // The key is checked before any flag is touched or any save begins, and the message carries the
  // unknown key.
  it('persistDatabaseAsync fails for an unknown key without saving', async () => {
    const { store, fs } = setup();
    await expect(store.persistDatabaseAsync('nope')).rejects.toThrow('nope');
    expect(fs.files.size).toBe(0);
  });
});

describe('init', () => {
  it('seeds and saves four databases on a first start; the next start loads without seeding', async () => {
    const first = setup();
    await first.store.init();
    expect(first.seedReads).toEqual(['app/resource/storage/storage.db']);
    for (const name of ['storage.json', 'userbased.json', 'locationBased-storage.json', 'non-locationBased-storage.json']) {
      expect(file(first.fs, name)?.length).toBeGreaterThan(0);
    }
    expect(file(first.fs, 'bonus-storage.json')).toBe('');
    // The first store is closed before the second one shares its files, so that its autosave
    // cannot write over them.
    first.store.close();

    const second = setup({ fs: first.fs });
    // Code 1 is the add event. Reading records from a file raises inited but not add, so the list
    // stays empty, whereas seeding would have raised add.
    second.listen('dashboard_config', 1);
    await second.store.init();
    expect(second.seedReads).toEqual([]);
    expect(second.events).toEqual([]);
    expect(second.store.load('dashboard_config')!.allRows().map((r) => r['id'])).toEqual([1, 2, 4]);
    expect(second.store.load('user_profile')!.findRows({ key: 'push-allowed' })).toHaveLength(1);
  });

  it('runs the hook once the app database is read and before the others are, not on a first start; a failing hook stops nothing', async () => {
    const first = setup();
    // The hook reads the store on purpose: a load creates a missing collection, so running it
    // before the seed would alter an empty app database. init therefore skips the hook when app
    // has no collections.
    const onFirstStart = vi.fn(async () => void first.store.load('local_config'));
    await first.store.init(false, onFirstStart);
    expect(onFirstStart).not.toHaveBeenCalled();
    expect(first.store.load('dashboard_config')!.allRows()).toHaveLength(3);
    first.store.close();
    const { store, fs } = setup({ fs: first.fs });
    const reads: string[] = [];
    const readFile = fs.readFile.bind(fs);
    fs.readFile = async (o) => {
      reads.push(o.path);
      return readFile(o);
    };
    const seen: string[][] = [];
    await store.init(false, async () => {
      // The copy freezes the reads made up to this moment. It holds just the app file, which shows
      // that the other four databases had not started loading.
      seen.push([...reads]);
      throw new Error('no head start');
    });
    expect(seen).toEqual([['velmora__storage.json']]);
    expect(reads.length).toBe(5);
    expect(store.load('user_profile')!.findRows({ key: 'push-allowed' })).toHaveLength(1);
  });

  it('goes on when the second load of app succeeds', async () => {
    const { store, fs } = setup();
    let reads = 0;
    const readFile = fs.readFile.bind(fs);
    fs.readFile = async (o) => {
      // The condition picks out the app file, as the other names ending in storage.json contain a
      // hyphen. The counter comes last, so it counts app reads alone: the first fails, the second
      // goes through.
      if (o.path.endsWith('storage.json') && !o.path.includes('-') && reads++ === 0) throw new Error('busy');
      return readFile(o);
    };
    await expect(store.init()).resolves.toBeUndefined();
    expect(reads).toBe(2);
  });

  it('fails when app cannot be read twice, unless forced: then it seeds an empty app', async () => {
    const broken = new FakeFilesystem();
    broken.failOn.readFile = new Error('disk gone');
    const { store, dialogs } = setup({ fs: broken });
    await expect(store.init()).rejects.toThrow();
    expect(dialogs.alerts.map((a) => a.message)).toContain('error reading file');

    const forced = setup({ fs: broken });
    // The general read failure is lifted and replaced below by one for the app file alone. force
    // excuses a failed load of app, but init still fails when one of the other databases cannot be
    // read.
    broken.failOn = {};
    broken.files.set('DATA/velmora__storage.json', 'x');
    const readFile = broken.readFile.bind(broken);
    broken.readFile = async (o) => {
      if (o.path === 'velmora__storage.json') throw new Error('disk gone');
      return readFile(o);
    };
    await forced.store.init(true);
    expect(forced.store.load('dashboard_config')!.allRows()).toHaveLength(3);
  });

  // Both texts break the parser next to values that must not reach the log: one ends inside a
  // string, the other has a value without quotes. A parser message may quote its surroundings, so
  // the log keeps the error name and the position.
  it.each([
    ['a cut file', '{"collections":[{"name":"local_config","data":[{"key":"sso-session","value":"TOKEN-4711-SECRET'],
    ['a damaged value', '{"collections":[{"name":"local_config","data":[{"key":"location-3-adminMode","value":ADMIN-KOELN-2024}]}]}'],
  ])('logs %s as the kind and position of the damage, never text of the file', async (_label, text) => {
    const fs = new FakeFilesystem();
    fs.files.set('DATA/velmora__userbased.json', text);
    const { store } = setup({ fs });
    await expect(store.init()).rejects.toThrow();
    // The logs are nested maps, which JSON would turn into empty objects. Spreading their values
    // first makes the search below look at the real entries.
    const logged = JSON.stringify([...logUtils.logs.values()].map((groups) => [...groups.values()]));
    expect(logged).toContain('userBased load end');
    expect(logged).toContain('SyntaxError');
    for (const secret of ['TOKEN', 'ADMIN', 'KOELN', 'sso-session', 'adminMode']) expect(logged).not.toContain(secret);
  });

  // App is empty here, so this would count as a first start. The check of the parallel loads comes
  // before the seed, so init stops and the damaged file is not overwritten.
  it('fails without seeding when a user database file is not a database', async () => {
    const fs = new FakeFilesystem();
    fs.files.set('DATA/velmora__userbased.json', '{broken');
    const { store, seedReads } = setup({ fs });
    await expect(store.init()).rejects.toThrow();
    expect(seedReads).toEqual([]);
    expect(file(fs, 'userbased.json')).toBe('{broken');
  });

  // Every name in the seed is checked before the first record is added, so a bad entry anywhere
  // leaves the store without a partial seed.
  it('fails with a clear error for a malformed seed file', async () => {
    const { store } = setup({ seed: '{"nope": [1]}' });
    await expect(store.init()).rejects.toThrow('"nope" is not a collection of the entity table');
  });

  it('raises inited per loaded collection', async () => {
    const first = setup();
    await first.store.init();
    first.store.close();
    const second = setup({ fs: first.fs });
    second.listen('dashboard_config', 0);
    second.listen('user_profile', 0);
    await second.store.init();
    // app: once on its load, once after the parallel loads; user_profile once.
    expect(second.events.sort()).toEqual(['callback-dashboard_config-0', 'callback-dashboard_config-0', 'callback-user_profile-0']);
  });
});

describe('saving through the file adapter', () => {
  // Runs a complete first start, so the files exist on disk and a later failure has a good
  // previous state to fall back on.
  async function seeded() {
    const ctx = setup();
    await ctx.store.init();
    return ctx;
  }

  it.each([
    ['a crash during the write of the temporary file', { op: 'writeFile' as const, keepChars: 10 }],
    ['a crash inside the rename, after the old file was removed', { op: 'rename' as const }],
  ])('%s leaves the previous database loadable', async (_label, crash) => {
    const { store, fs, dialogs } = await seeded();
    // Closing only ends autosave; the store still accepts records and requested saves. The write
    // below is therefore the single one that meets the crash.
    store.close();
    const before = file(fs, 'storage.json');
    store.add('local_config', { key: 'location', value: 5 });
    fs.crash = crash;
    // A failed write does not reject: the promise completes with false, and the failure shows in
    // the alert and in the dirty flag.
    await store.persistDatabaseAsync('app');
    expect(dialogs.alerts.map((a) => a.message)).toEqual(['error writing file']);
    expect(store.dbStateDirty.app).toBe(true);
    fs.crash = null;

    const next = setup({ fs });
    await next.store.init();
    expect(next.seedReads).toEqual([]);
    expect(next.store.load('dashboard_config')!.allRows()).toHaveLength(3);
    // Only the first case can compare the file itself, as the crash inside the rename comes after
    // the old file was removed. There, loading all three rows is the proof.
    if (crash.op === 'writeFile') expect(file(fs, 'storage.json')).toBe(before);
  });

  // After the failure the adapter's callback marks the collections and the database changed again.
  // App has no autosave, so the retry depends on this flag: persist without a key would otherwise
  // pass it over.
  it('retries a failed save with the next save of the database', async () => {
    const { store, fs } = await seeded();
    store.add('local_config', { key: 'location', value: 5 });
    fs.failOn.writeFile = new Error('full');
    await store.persistDatabaseAsync('app');
    fs.failOn = {};
    store.persist();
    await new Promise((r) => setTimeout(r, 20));
    expect(file(fs, 'storage.json')).toContain('"location"');
  });

  // Saving unchanged data must yield identical text, so nothing may pile up from one save to the
  // next.
  it('writes the same file for the same text saved twice', async () => {
    const { store, fs } = await seeded();
    await store.persistDatabaseAsync('app');
    const once = file(fs, 'storage.json');
    await store.persistDatabaseAsync('app');
    expect(file(fs, 'storage.json')).toBe(once);
  });
});
