// Fakes: the platform with a fresh store, and the hub's services (state, sync, overlay, update checks) as recording fakes; the ESS step talks to the demo server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ESS_BASE_PATH } from '../../../../demo-backend/essRoutes';
import { loadCardSystems } from '../../../../demo-backend/cardSystems';
import { constants } from '@/app/constants';
import { useDemoBackEnd } from '@/testing/demoBackEnd';
import { useFakePlatform } from '@/testing/fakePlatform';
import { rootValues } from '@/app/global/rootValues';
import { readKeyValue } from '@/app/global/storage/keyValueRows';
import { duvuzaService } from '@/app/global/payment/duvuzaService';
import { findRouteState } from '@/app/routeStates';
import type { Transition } from '@/app/global/routing/stateService';
import { computed, reactive } from 'vue';
import { splashScreenUtils } from '@/app/global/utils/splashScreenUtils';
import { InitCtrl, type InitCtrlDeps } from './initCtrl';

let platform: ReturnType<typeof useFakePlatform>;

/**
 * Builds the hub's collaborators as recorders: `went` lists the navigations, `calls` the service
 * calls, and `over` replaces single entries. Each call makes a new `state` object, and since the
 * hub registers its hooks once per state object, one test's hooks do not answer for another's.
 */
function fakeDeps(over: Partial<InitCtrlDeps> = {}) {
  const went: { name: string; params: Record<string, unknown> | undefined }[] = [];
  const hooks: ((t: Transition) => void)[] = [];
  const calls = { sync: [] as boolean[], clearCache: 0, checkPush: 0, daily: 0, alerts: 0, admin: 0, bonus: 0 };
  const sync = { inProgress: false, sync: async (full?: boolean) => void calls.sync.push(full === true) };
  const overlay = {
    forced: true,
    hidden: 0,
    checks: 0,
    visible: true,
    hide: () => void overlay.hidden++,
    checkHide: () => void overlay.checks++,
    splashScreenOverlay: { isVisible: () => overlay.visible },
  };
  const deps: InitCtrlDeps = {
    state: {
      go: async (name, params) => {
        went.push({ name, params });
        // The name must be a known route, because the hub's hook reads `to.name`. The hooks run
        // before `go` returns, so the flags they set are in place as soon as the navigation shows
        // in `went`.
        const to = findRouteState(name)!;
        for (const hook of hooks) hook({ to, toParams: params ?? {}, from: undefined, fromParams: {} });
        return true;
      },
      onSuccess: (hook) => {
        hooks.push(hook);
        return () => undefined;
      },
    },
    sync,
    overlay,
    clearImageCache: async () => void calls.clearCache++,
    checkPush: async () => void calls.checkPush++,
    checkDailyActivityLog: () => void calls.daily++,
    isAppUpdatAvailable: () => false,
    hasAppUpdateTeaser: () => false,
    alert: async () => void calls.alerts++,
    syncBonusCodes: async () => void calls.bonus++,
    ess: duvuzaService,
    checkAndSetAdminModeRegistrationOnInit: async () => void calls.admin++,
    dismissTopDialog: () => undefined,
    restartApp: () => undefined,
    ...over,
  };
  return { deps, went, calls, sync, overlay };
}

/** Opens the hub and waits until it has gone somewhere. */
async function openHub(params: Record<string, unknown>, over: Partial<InitCtrlDeps> = {}) {
  const fake = fakeDeps(over);
  const ctrl = new InitCtrl(fake.deps, params);
  ctrl.enter();
  // enter() returns while synchronisation and clean-ups still run in promises. Navigation is the
  // hub's last step, so the first entry in `went` means the awaited steps are over; the ESS
  // refresh is not awaited and may still be running.
  await vi.waitFor(() => expect(fake.went.length).toBeGreaterThan(0));
  return { ctrl, ...fake, target: fake.went[0]!.name };
}

/**
 * Location 1 is chosen and the stored version is the current one, so no full synchronisation is
 * forced unless a test changes that row. Outlet 11 belongs to location 1 and outlet 21 to location
 * 2, which is not stored. `rows` adds further keys to local_config.
 */
function setUp(rows: Record<string, unknown> = {}): void {
  platform.store.add('location', [{ id: 1, translations: { name: 'Köln' } }]);
  platform.store.add('outlet', [
    { id: 11, location_id: 1 },
    { id: 21, location_id: 2 },
  ]);
  platform.store.add('news', [{ id: 101 }]);
  platform.store.add('local_config', [
    { key: 'location', value: 1 },
    { key: 'currentAppVersion', value: constants.APP_VERSION },
    ...Object.entries(rows).map(([key, value]) => ({ key, value })),
  ]);
}

/**
 * Parameters are strings, as in a link; the hub parses an id before it compares it with the stored
 * rows, so '101' finds the news record 101.
 */
function link(name: string, params: Record<string, string> = {}) {
  return { state: findRouteState(name)!, params };
}

beforeEach(() => {
  platform = useFakePlatform();
  // rootValues is shared by the tests in this module, so a link left pending by one would steer
  // the next one's hub.
  rootValues.deepLinkTarget = null;
});
afterEach(() => {
  vi.useRealTimers();
  platform.restore();
});

describe('next screen', () => {
  // The rows follow the order in which redirectToInit decides: forced update, teaser, missing
  // location, link, check-in criteria, dashboard. A row that sets two conditions shows which of
  // them wins.
  it.each([
    { case: 'a due forced update comes first, also before a deep link', update: true, teaser: true, deepLink: link('newsDetail', { id: '101' }), expected: 'forceUpdate' },
    { case: 'the update teaser', teaser: true, expected: 'updateTeaser' },
    { case: 'a chosen location that is not stored', location: 7, expected: 'locationFailed' },
    { case: 'a deep link to a stored record', deepLink: link('newsDetail', { id: '101' }), expected: 'newsDetail' },
    { case: 'a deep link to a record no longer stored', deepLink: link('newsDetail', { id: '999' }), expected: 'dashboard' },
    { case: 'a deep link to the order overview without an id', deepLink: link('order'), expected: 'order' },
    { case: 'a deep link wins over check-in criteria', deepLink: link('order'), criteria: { outletId: 11 }, expected: 'order' },
    { case: 'check-in criteria', criteria: { outletId: 11 }, expected: 'orderMenuList' },
    { case: 'otherwise', expected: 'dashboard' },
  ])('$case: $expected', async ({ update, teaser, location, deepLink, criteria, expected }) => {
    setUp();
    // Changes the row that setUp stored, so setUp has to run first. No location has the id 7, and
    // the hub then goes to locationFailed.
    if (location !== undefined) platform.store.load('local_config')!.findFirst({ key: 'location' })!['value'] = location;
    rootValues.deepLinkTarget = deepLink ?? null;
    const { target } = await openHub(
      { noSync: true, orderSelectionCriteria: criteria ?? null },
      { isAppUpdatAvailable: () => update === true, hasAppUpdateTeaser: () => teaser === true },
    );
    expect(target).toBe(expected);
  });

  it('builds its notice only once the start-up overlay no longer covers it, and hears it go', async () => {
    vi.useFakeTimers();
    try {
      splashScreenUtils.splashScreenOverlay.show();
      // The real overlay is passed in, and the hub is never entered because noticeShown reads
      // nothing but the overlay. The computed value is read while false, so it turns true later
      // only if that read tracked the overlay's visibility.
      const ctrl = reactive(new InitCtrl(fakeDeps({ overlay: splashScreenUtils }).deps));
      const shown = computed(() => ctrl.noticeShown);
      expect(shown.value).toBe(false);
      splashScreenUtils.hide();
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown.value).toBe(true);
    } finally {
      // The overlay is shared too, so it is hidden even when an expectation above fails.
      splashScreenUtils.hide();
      vi.useRealTimers();
    }
  });

  it('releases the overlay on the dashboard and shows the navigation', async () => {
    setUp();
    const { overlay } = await openHub({ noSync: true });
    expect(rootValues.isReady).toBe(true);
    expect(rootValues.showNavigation).toBe(true);
    // The fake overlay starts with `forced` true. For the dashboard redirectToInit does no more
    // than navigate; the transition hook changes this flag and the two above.
    expect(overlay.forced).toBe(false);
  });

  // Neither of the two result links carries an id, so no record is looked up and they open because
  // their route's entity needs none. The third column counts only as set or null.
  it.each([
    ['newsDetail', { id: '101' }, null],
    ['orderCheckoutPaymentProviderResult', { response: 'ok' }, 'kept'],
    ['reusableproviderAccessResult', { responseCode: '1' }, 'kept'],
  ])('forgets an opened link to %s unless the screen clears it itself', async (name, params, kept) => {
    setUp();
    const target = link(name, params);
    rootValues.deepLinkTarget = target;
    const { went } = await openHub({ noSync: true });
    expect(went[0]).toEqual({ name, params });
    expect(rootValues.deepLinkTarget).toEqual(kept ? target : null);
  });
});

describe('synchronisation', () => {
  it('runs no synchronisation with noSync, also when fullSync is set, but the post-sync actions', async () => {
    setUp();
    const { calls } = await openHub({ noSync: true, fullSync: true });
    // The stored version is current, so noSync wins over fullSync. The image cache is emptied in
    // syncApp, which this path skips, while the post-sync actions run once each.
    expect(calls.sync).toEqual([]);
    expect(calls.clearCache).toBe(0);
    expect([calls.bonus, calls.admin, calls.daily]).toEqual([1, 1, 1]);
  });

  it('empties the image cache before a full synchronisation', async () => {
    setUp();
    const { calls } = await openHub({ fullSync: true });
    expect(calls.sync).toEqual([true]);
    expect(calls.clearCache).toBe(1);
  });

  it.each([
    ['after an update', 'older-version', 1],
    ['on a first run of the hub', undefined, 0],
  ])('runs a full synchronisation %s even when told not to, and stores the version', async (_case, stored, pushChecks) => {
    setUp();
    const rows = platform.store.load('local_config')!;
    const row = rows.findFirst({ key: 'currentAppVersion' })!;
    // Removing the row and changing its value both force the full synchronisation, but push is
    // checked only where a row existed: one check for 'older-version', none for the first run.
    if (stored === undefined) rows.removeRow(row);
    else row['value'] = stored;
    const saves: string[] = [];
    const persist = platform.store.persist;
    platform.store.persist = (flag, key) => {
      saves.push(String(key));
      persist(flag, key);
    };
    const { calls } = await openHub({ noSync: true });
    expect(calls.sync).toEqual([true]);
    expect(calls.checkPush).toBe(pushChecks);
    expect(readKeyValue('local_config', 'currentAppVersion')).toBe(constants.APP_VERSION);
    // No modules, filters or active outlet are stored here, so the hub's clean-ups save nothing
    // and its 'app' save comes from writing the version.
    expect(saves).toContain('app');
  });

  it('shows the connection alert after a failed synchronisation and skips the post-sync actions', async () => {
    setUp();
    // The rejected synchronisation leads to syncFailed, which waits for the alert and then
    // navigates without passing through postSyncAction. That is why the bonus count stays 0
    // although the dashboard opens.
    const { calls, target } = await openHub({}, { sync: { inProgress: false, sync: () => Promise.reject(new Error('offline')) } });
    expect(calls.alerts).toBe(1);
    expect(calls.bonus).toBe(0);
    expect(target).toBe('dashboard');
  });

  // The hub looks at once and then every 500 ms. With 3 busy looks (0, 500 and 1000 ms) the
  // fourth, at 1500 ms, finds the way free and synchronises. With 4 the counter reaches its limit
  // at that look and the hub navigates without post-sync actions.
  it.each([
    ['ends before the fourth look: the hub synchronises itself', 3, [false], 1],
    ['still runs at the fourth look: the hub goes on without', 4, [], 0],
  ])('a running synchronisation that %s', async (_case, busyLooks, syncs, bonus) => {
    vi.useFakeTimers();
    setUp();
    const fake = fakeDeps();
    let looks = 0;
    const sync = fake.sync;
    fake.deps.sync = {
      // syncApp reads this property once per call, so counting the reads counts the looks.
      get inProgress() {
        return ++looks <= busyLooks;
      },
      sync: sync.sync,
    };
    new InitCtrl(fake.deps, {}).enter();
    // Two seconds cover the last look at 1500 ms and let the promises after it settle.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.went.map((w) => w.name)).toEqual(['dashboard']);
    expect(fake.calls.sync).toEqual(syncs);
    expect(fake.calls.bonus).toBe(bonus);
  });
});

describe('clean-ups after a synchronisation', () => {
  it('gives the first four dashboard modules by ordering as tiles, and leaves an empty list alone', async () => {
    setUp();
    // The ids are ten times the ordering and are stored unsorted as 50, 10, 30, 20, 40, 60. Sorted
    // by ordering and cut to four they give 10, 20, 30, 40.
    platform.store.add('moduls', [5, 1, 3, 2, 4, 6].map((ordering) => ({ id: ordering * 10, ordering, dashboardLinking: true })));
    await openHub({ noSync: true });
    expect(readKeyValue('local_config', 'location-1-widgets')).toEqual([10, 20, 30, 40]);

    // The presence of the row decides, not its length, so the second start finds a list and adds
    // no tiles although the modules are still stored.
    platform.store.load('local_config')!.findFirst({ key: 'location-1-widgets' })!['value'] = [];
    await openHub({ noSync: true });
    expect(readKeyValue('local_config', 'location-1-widgets')).toEqual([]);
  });

  it('drops filter entries the location no longer has and marks the adjustment', async () => {
    setUp();
    platform.store.add('allergens', [{ id: 1 }, { id: 2 }]);
    platform.store.add('features', [
      { id: 7, showNotInFilter: false },
      { id: 8, showNotInFilter: true },
    ]);
    platform.store.add('user_profile', [
      { key: 'location-1-menufilter-allergens', value: ['1', 3] },
      { key: 'location-1-menufilter-dishFeatures', value: [7, 8] },
    ]);
    await openHub({ noSync: true });
    // Ids are compared as text, so '1' matches allergen 1 and keeps its stored form, while 3 has
    // no allergen and goes.
    expect(readKeyValue('user_profile', 'location-1-menufilter-allergens')).toEqual(['1']);
    // Feature 8 is stored but marked showNotInFilter, so it does not count as a valid entry.
    expect(readKeyValue('user_profile', 'location-1-menufilter-dishFeatures')).toEqual([7]);
    expect(readKeyValue('local_config', 'filter_personal_settings_adjusted')).toBe(true);
  });

  it.each([
    ['an outlet of another location', 21, undefined],
    ['an outlet of the location', 11, 11],
  ])('an active outlet that is %s', async (_case, outlet, kept) => {
    setUp({ 'location-1-favOutlet': outlet });
    await openHub({ noSync: true });
    // Outlet 21 is stored, but under location 2, so the hub deletes the whole row and the key
    // reads as undefined.
    expect(readKeyValue('local_config', 'location-1-favOutlet')).toBe(kept);
  });
});

describe('ESS customer group', () => {
  const ESS = loadCardSystems().ess;
  const demo = useDemoBackEnd();

  // The type id 11 and the option type 'ESS' are both needed for the hub to pick a link. `options`
  // is spread last, so a test can replace one credential and keep the others.
  function essLink(options: Record<string, unknown> = {}) {
    return {
      id: 501,
      webLinkTypeID: 11,
      urlLink: demo.origin + ESS_BASE_PATH,
      weblinkOptions: { type: 'ESS', clientType: ESS.clientType, clientSecret: ESS.clientSecret, companyCode: ESS.companyCode, ...options },
    };
  }

  // Runs after the outer beforeEach, so the row lands in the new store. Without a customer guid
  // setEssGroupId would throw before any request.
  beforeEach(() => {
    demo.useTransport();
    platform.store.add('user_profile', { key: 'duvuzaPaymentCustomerGuid', value: 'ess-demo-guid-0001' });
  });

  it('stores the customer group of the card system', async () => {
    platform.store.add('weblink', essLink());
    // Called directly because postSyncAction neither waits for this step nor reports its failure.
    const answer = await new InitCtrl(fakeDeps().deps).setEssGroupId();
    expect(answer).toMatchObject({ data: { groupid: 'MITARBEITER' } });
    expect(duvuzaService.getGroup()).toBe('MITARBEITER');
  });

  // Built inside the test: the server's address is known only once it runs.
  it.each([
    ['no ESS link', () => []],
    ['two ESS links', () => [essLink(), { ...essLink(), id: 502 }]],
    ['a link the card system refuses', () => [essLink({ clientSecret: 'wrong' })]],
  ])('keeps the stored group with %s', async (_case, linksOf) => {
    platform.store.add('user_profile', { key: 'duvuzaPaymentCustomerGroup', value: 'GAST' });
    const links = linksOf();
    if (links.length) platform.store.add('weblink', links);
    // Each case fails before setGroup is reached: none or two links miss the rule of exactly one,
    // and the wrong secret is refused by the card system. So 'GAST' remains.
    await expect(new InitCtrl(fakeDeps().deps).setEssGroupId()).rejects.toBeDefined();
    expect(duvuzaService.getGroup()).toBe('GAST');
  });
});

describe('transition hooks', () => {
  it('registers its hooks once per run', async () => {
    setUp();
    const fake = fakeDeps();
    let registered = 0;
    const onSuccess = fake.deps.state.onSuccess;
    // Counts the registration and still passes the hook on, so navigation behaves as in the other
    // tests.
    fake.deps.state.onSuccess = (hook) => {
      registered++;
      return onSuccess(hook);
    };
    new InitCtrl(fake.deps, { noSync: true }).enter();
    // A second controller on the same state object, as when the hub is opened again; the hub
    // remembers that object and skips the registration.
    new InitCtrl(fake.deps, { noSync: true }).enter();
    await vi.waitFor(() => expect(fake.went.length).toBe(2));
    expect(registered).toBe(1);
  });
});
