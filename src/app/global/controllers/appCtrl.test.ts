// Fakes: every collaborator of the start-up control (store, sync, migrations, overlay, states, platform).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCtrl, type AppCtrlDeps } from './appCtrl';
import { rootValues } from '@/app/global/rootValues';
import type { StoreRecord } from '@/app/entities';

type Handler = () => void;

/**
 * Builds the control over recording fakes that append to one shared list, so a test can assert the
 * order of calls across collaborators. With no options the run is connected, finds no stored rows
 * and ends on the wizard.
 */
function setup(options: {
  /**
   * Leaving this key out means 'wifi', while an explicit undefined is passed on as an unknown
   * type, because the fake tests for the key and not for its value.
   */
  connection?: string | undefined;
  rows?: Record<string, Record<string, unknown>>;
  initFails?: boolean;
  updateAvailable?: boolean;
  teaser?: boolean;
  revisionFails?: boolean;
  stuckCart?: StoreRecord;
  platform?: string;
} = {}) {
  const calls: string[] = [];
  // Whether the navigation was shown when each screen was opened.
  const navigationAt: Record<string, boolean> = {};
  // Application events are kept by name here; store callbacks live in the next map under name and
  // code joined, such as 'dataRevision-4'.
  const events = new Map<string, Handler[]>();
  const storeHandlers = new Map<string, Handler[]>();
  const rows = options.rows ?? {};
  // Iterates over a copy, so a handler registered while an event is firing waits for the next one.
  const fire = (name: string) => [...(storeHandlers.get(name) ?? [])].forEach((h) => h());
  const table = (collection: string) => ({
    // Only the key of the query counts. With SET_UP, asking for 'dashboard' gives { key:
    // 'dashboard', value: 1 }, and an absent row gives null.
    findFirst: (q: Record<string, unknown>) => {
      const value = rows[collection]?.[String(q['key'])];
      return value === undefined ? null : ({ key: q['key'], value } as StoreRecord);
    },
    getById: (id: unknown) => (collection === 'language' && id === 2 ? ({ id: 2, key: 'en' } as StoreRecord) : undefined),
  });
  const successHooks: ((t: { to: { name: string } }) => void)[] = [];
  let current: { name: string } | undefined;
  const deps: AppCtrlDeps = {
    store: {
      // A broken store throws before the callback, so 'requests ahead' is not recorded. Otherwise
      // the callback is awaited, which puts that entry ahead of the mobile settings.
      init: async (_force, onAppLoaded) => {
        calls.push('store.init');
        if (options.initFails) throw new Error('broken');
        await onAppLoaded?.();
      },
      addCallback: (name, code, handler) => {
        const key = `${name}-${code}`;
        storeHandlers.set(key, [...(storeHandlers.get(key) ?? []), handler]);
        return () => undefined;
      },
      load: (name) => table(name),
    },
    sync: {
      load: async () => {
        calls.push('load mobilesettings');
        // The control registers no dataRevision handler for code 0. Code 4 clears its revision
        // requirement, but the local database does not count as loaded yet, so no screen is chosen
        // until the migration ends.
        fire('dataRevision-0');
        fire('dataRevision-4');
      },
      requestStartAhead: () => void calls.push('requests ahead'),
      sync: async () => {
        calls.push('sync');
        if (options.revisionFails) {
          // The event has to come before the throw: the control learns of the failure from the
          // event, since start() swallows the rejection.
          fire('dataRevision-6');
          throw new Error('revision failed');
        }
        fire('dataRevision-4');
      },
    },
    migrate: async () => {
      calls.push('migrate');
      // The finished event is raised before the promise resolves, so the first-screen decision is
      // taken inside this call.
      [...(events.get('callback-migration-finished') ?? [])].forEach((h) => h());
    },
    overlay: {
      forced: true,
      show: () => calls.push('overlay.show'),
      hide: () => calls.push('overlay.hide'),
      checkHide: () => calls.push('overlay.checkHide'),
    },
    state: {
      go: async (name, params) => {
        calls.push(`go ${name}${params ? ' ' + JSON.stringify(params) : ''}`);
        // Captured at the moment of the request, because the flag is shared and may change again
        // before the test looks at it.
        navigationAt[name] = rootValues.showNavigation;
        current = { name };
        // Hooks run before go returns, so a hook registered after the call would miss this
        // arrival.
        successHooks.forEach((h) => h({ to: { name } }));
        return true;
      },
      onSuccess: (hook) => {
        successHooks.push(hook as (t: { to: { name: string } }) => void);
        return () => undefined;
      },
      get current() {
        return current;
      },
    },
    translations: {
      changeLanguage: async (key) => void calls.push(`language ${key}`),
      reload: async () => void calls.push('translations.reload'),
    },
    connectionType: async () => ('connection' in options ? options.connection : 'wifi'),
    utils: {
      isAppUpdatAvailable: () => options.updateAvailable === true,
      hasAppUpdateTeaser: () => options.teaser === true,
      switchDashboard: (type) => {
        calls.push(`switchDashboard ${String(type)}`);
        // As the real layout switch does.
        rootValues.showNavigation = true;
      },
    },
    hasStuckedCart: async () => {
      if (options.stuckCart) return options.stuckCart;
      // A rejection is how "no cart" is reported; the control answers it by opening init.
      throw undefined;
    },
    settings: { getSetting: () => null },
    alert: (message, close) => {
      calls.push(`alert ${message}`);
      // Closing at once records the reload in the same timer step as the alert.
      close();
    },
    on: (event, handler) => {
      events.set(event, [...(events.get(event) ?? []), handler]);
      return () => undefined;
    },
    emit: (event) => [...(events.get(event) ?? [])].forEach((h) => h()),
    onAppStateChange: () => undefined,
    checkActivityLog: () => undefined,
    loadPage: (address) => void calls.push(`loadPage ${address}`),
    currentAddress: () => 'http://app/#/',
    subscribeUniversalLinks: () => undefined,
    showNativeSplash: () => undefined,
    platform: () => options.platform ?? 'web',
  };
  const ctrl = new AppCtrl(deps);
  return { ctrl, calls, deps, fire, navigationAt };
}

/**
 * A finished set-up: inited passes the wizard test, dashboard 1 goes to the layout switch, and
 * language 2 is the one id the fake language table resolves, to 'en'.
 */
const SET_UP = { local_config: { inited: true, dashboard: 1, language: 2 } };

// The control waits on 100 ms and 1000 ms timeouts and measures pauses with Date.now(), so the
// tests need both the timers and the clock under their control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function started(options: Parameters<typeof setup>[0]) {
  const ctx = setup(options);
  await ctx.ctrl.start();
  // 2000 ms runs past the wizard's 1000 ms overlay timer and lets pending promise callbacks
  // finish, such as the stuck-cart answer that opens init.
  await vi.advanceTimersByTimeAsync(2000);
  return ctx;
}

describe('start-up sequence', () => {
  // 'language en' comes before 'go init' although the cart check is started first: its answer
  // arrives in a promise callback, after initialize() has returned.
  it('loads, fetches the mobile settings, syncs, migrates, then opens init after the stuck-cart check', async () => {
    const { calls } = await started({ rows: SET_UP });
    expect(calls).toEqual([
      'store.init',
      'requests ahead',
      'load mobilesettings',
      'sync',
      'migrate',
      'translations.reload',
      'switchDashboard 1',
      'language en',
      'go init {"noSync":true}',
    ]);
  });

  it('opens the wizard on a first start and releases the overlay a second later', async () => {
    const { calls, deps } = await started({});
    expect(calls).toContain('go wizard');
    expect(deps.overlay.forced).toBe(false);
    expect(calls.at(-1)).toBe('overlay.checkHide');
  });

  it('ends on the load-failure screen when the store cannot load', async () => {
    const { calls } = await started({ initFails: true });
    expect(calls).toEqual(['store.init', 'overlay.hide', 'go apploadfailed']);
  });

  it('opens the checkout of a cart with an open payment', async () => {
    const { calls } = await started({ rows: SET_UP, stuckCart: { id: 5 } });
    expect(calls).toContain('go orderCheckout {"cartData":{"id":5}}');
  });

  // The faked layout switch turns the navigation on. The start hub sees it off because
  // initialize() hides it afterwards, the checkout redirect turns it on again, and the path
  // without connection leaves it as the switch set it.
  it.each([
    { case: 'the start hub opens with the navigation hidden', options: {}, screen: 'init', shown: false },
    { case: 'a stuck cart\'s checkout opens with it shown', options: { stuckCart: { id: 5 } }, screen: 'orderCheckout', shown: true },
    { case: 'a start without connection opens the dashboard with it shown', options: { connection: 'none' }, screen: 'dashboard', shown: true },
  ])('applies the stored layout: $case', async ({ options, screen, shown }) => {
    const { navigationAt } = await started({ rows: SET_UP, ...options });
    expect(navigationAt[screen]).toBe(shown);
  });

  it('shows the forced update and neither syncs nor decides further', async () => {
    const { calls } = await started({ rows: SET_UP, updateAvailable: true });
    expect(calls).not.toContain('sync');
    // This run asks for the screen twice, once in the initial check and once from initialize()
    // after the migration, so the count need only be positive.
    expect(calls.filter((c) => c === 'go forceUpdate').length).toBeGreaterThan(0);
    expect(calls).not.toContain('go init {"noSync":true}');
  });

  // initialize() returns at the teaser, before it reaches the layout and the language.
  it('shows the update teaser without applying the language', async () => {
    const { calls } = await started({ rows: SET_UP, teaser: true });
    expect(calls).toContain('go updateTeaser');
    expect(calls).not.toContain('language en');
  });

  it('opens the Android notice after a migration found the old app', async () => {
    rootValues.androidMigration2xRestartApp = true;
    const { calls } = await started({ rows: SET_UP, platform: 'android' });
    // rootValues outlives the test, so the flag is reset ahead of the expectations; a failing one
    // would otherwise leave it set for the tests that follow.
    rootValues.androidMigration2xRestartApp = false;
    expect(calls).toContain('go androidMigration2x');
    expect(calls).not.toContain('go init {"noSync":true}');
  });
});

describe('start without a connection', () => {
  it('opens the dashboard with a stored layout and marks ready when it is reached', async () => {
    rootValues.isReady = false;
    const { calls } = await started({ rows: SET_UP, connection: 'none' });
    expect(calls).not.toContain('sync');
    expect(calls).not.toContain('requests ahead');
    expect(calls).toContain('go dashboard');
    expect(rootValues.isReady).toBe(true);
  });

  it('opens the wizard and, 100 ms later, the connection alert whose close restarts the app', async () => {
    // Uses setup directly because started() would already have advanced past the 100 ms at which
    // the alert appears.
    const ctx = setup({ connection: 'none' });
    await ctx.ctrl.start();
    expect(ctx.calls).toContain('go wizard');
    expect(ctx.calls.some((c) => c.startsWith('alert'))).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(ctx.calls).toContain('alert gui_label_connection_error');
    expect(ctx.calls).toContain('loadPage http://app/#/');
  });

  // The mobile-settings load has already cleared the requirement with code 4. The code 6 raised by
  // the sync then sets the failure flag, which outweighs the cleared requirement.
  it('treats a failed revision request as a start without connection', async () => {
    const { calls } = await started({ rows: SET_UP, revisionFails: true });
    expect(calls).toContain('go dashboard');
  });
});

// The first two cases are held by the inited flag, which is set even when the wizard is the
// outcome; the third is held by failedRan.
describe('the first-screen decision is made once per run', () => {
  it.each([
    { case: 'a connected start with a layout', rows: SET_UP, connection: 'wifi', first: 'go init {"noSync":true}' },
    { case: 'a first start on the wizard', rows: {}, connection: 'wifi', first: 'go wizard' },
    { case: 'a start without connection', rows: SET_UP, connection: 'none', first: 'go dashboard' },
  ])('after $case, later revision answers change no screen', async ({ rows, connection, first }) => {
    const { calls, fire } = await started({ rows, connection });
    expect(calls).toContain(first);
    const before = calls.length;
    // A menu reload, a resume refresh or the wizard's retry with the back end down, then one that works.
    fire('dataRevision-6');
    fire('dataRevision-4');
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.slice(before).filter((c) => c.startsWith('go ') || c.startsWith('alert'))).toEqual([]);
  });
});

describe('resume', () => {
  // SET_UP has no refresh-timer row, so the default of 500000 ms applies. The limit is inclusive:
  // 500000 still returns early, 500001 goes on to open init.
  it.each([
    ['exactly the limit', 500_000, false],
    ['one millisecond longer', 500_001, true],
  ])('after a pause of %s refreshes: %s', async (_label, pause, refreshes) => {
    const ctx = await started({ rows: SET_UP });
    ctx.calls.length = 0;
    rootValues.leaveTime = Date.now();
    vi.setSystemTime(Date.now() + pause);
    await ctx.ctrl.onResume();
    // Matches the entry without parameters; the start's own request would read 'go init
    // {"noSync":true}'.
    expect(ctx.calls.includes('go init')).toBe(refreshes);
  });

  it('does not refresh while the wizard shows', async () => {
    const ctx = await started({});
    ctx.calls.length = 0;
    // A missing leave time counts as an endless pause, which leaves the wizard as the only reason
    // not to refresh.
    rootValues.leaveTime = undefined;
    await ctx.ctrl.onResume();
    expect(ctx.calls).toEqual([]);
  });
});
