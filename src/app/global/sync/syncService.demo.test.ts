// Fakes: the file system, network and device. The back end is the real demo server over HTTP.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDemoBackEnd } from '@/testing/demoBackEnd';
import { useFakePlatform } from '@/testing/fakePlatform';
import { createSyncService, type SyncService } from './syncService';
import type { StoreService } from '@/app/global/storage/storeService';
import { useHttpTransport, type HttpTransport } from '@/platform/http/http';
import { eventBus } from '@/app/global/eventBus';
import { managementBaseUrl } from './standardHeaders';

const requested: string[] = [];
let platform: ReturnType<typeof useFakePlatform>;
let store: StoreService;
let sync: SyncService;

const demo = useDemoBackEnd();

beforeEach(() => {
  platform = useFakePlatform();
  store = platform.store;
  requested.length = 0;
  // The demo config names port 8100; send the same requests to this test's server.
  useHttpTransport(capture());
  sync = createSyncService();
  demo.server.demo.reset();
});

/** Real HTTP to the test's server, recording each management path. */
function capture(): HttpTransport {
  return async (request) => {
    // Noted before sending, so a failing request counts too. The query is cut off:
    // `outlet?distance=30` is kept as `outlet`.
    requested.push(request.url.slice(managementBaseUrl().length).split('?')[0]!);
    return demo.send(request);
  };
}

afterEach(() => {
  platform.restore();
});

/**
 * Leaves out the revision request, which asks for counters and not for an entity.
 */
const entityPaths = () => requested.filter((p) => p !== 'versionen/mobileversionen');

/**
 * With these rows the sync treats the app as set up, and the id enters the paths, as in
 * `ipadgdw/current/1` for location 1.
 */
function setUpLocation(id: number): void {
  store.add('local_config', [
    { key: 'inited', value: true },
    { key: 'location', value: id },
  ]);
}

describe('synchronisation against the demo back end', () => {
  it('fetches exactly the initially needed entities before the app is set up', async () => {
    await sync.sync();
    expect(entityPaths()).toEqual(['languagetype/', 'mobilesettings/', 'settings/2/global', 'standort/', 'outlet']);
    expect(store.load('location')!.allRows().length).toBeGreaterThanOrEqual(3);
    expect(store.load('outlet')!.allRows().length).toBeGreaterThan(3);
  });

  it('fetches outdated, forced and pre-fetched entities of a set-up store, and then only what rose', async () => {
    await sync.sync();
    setUpLocation(1);
    requested.length = 0;
    await sync.sync();
    const second = entityPaths();
    // The module list comes first because the active modules decide which entities the run
    // fetches.
    expect(second[0]).toBe('activemodulsmobile/current/1/2');
    expect(second).toContain('outlet');
    expect(second).toContain('ipadgdw/current/1');
    expect(second).toContain('speiseplanadvanced/getdata/1/1');
    expect(second).not.toContain('languagetype/');
    expect(store.load('meal')!.allRows().length).toBeGreaterThan(0);

    requested.length = 0;
    await sync.sync();
    // No counter rose since the last run, so the module list, the forced outlets and the
    // pre-fetched votes remain. Both sides are sorted because their order is not under test.
    expect(entityPaths().sort()).toEqual(['activemodulsmobile/current/1/2', 'ipadgdw/current/1', 'outlet'].sort());

    requested.length = 0;
    // Raises one counter; `standort/` is fetched along with it because locations depend on that
    // entity. The forced requests come too, hence `arrayContaining`.
    demo.server.demo.bumpRevision('impressum');
    await sync.sync();
    expect(entityPaths()).toEqual(expect.arrayContaining(['impressum/global', 'standort/']));
  });

  it('keeps an entity whose answer is broken and goes on with the rest', async () => {
    await sync.sync();
    setUpLocation(1);
    await sync.sync();
    const news = store.load('news')!.allRows().length;
    // Without stored news the last check would also hold for an emptied table.
    expect(news).toBeGreaterThan(0);
    demo.server.demo.setEntityAnswer('news', { raw: '[{"broken": ' });
    // The raised counter makes the next run ask for news again, so that it meets the cut-off JSON.
    demo.server.demo.bumpRevision('news');
    let completed = false;
    eventBus.on('syncCompleted', () => (completed = true));
    await sync.sync();
    expect(completed).toBe(true);
    expect(store.load('news')!.allRows()).toHaveLength(news);
  });
});
