// Fakes: the route-state service (the real route table, no pages), the store, dialogs, the exit and the menu filter.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findRouteState, type RouteState } from '@/app/routeStates';
import type { StoreRecord } from '@/app/entities';
import { rootValues } from '@/app/global/rootValues';
import type { StateParams, Transition, TransitionFailHook, TransitionHook } from '@/app/global/routing/stateService';
import type { OpenDialog } from '@/app/global/views/openDialogs';
import { AppShellCtrl, type AppShellDeps } from './appShellCtrl';

/** A route-state service that runs its hooks like the real one; `failing` names states whose page cannot load. */
function fakeStates() {
  // Hooks run in the order they were registered. The shell relies on this: its first start hook
  // updates the breadcrumb chain and the back flags, its second the current and previous state.
  const start: TransitionHook[] = [];
  const success: TransitionHook[] = [];
  const fail: TransitionFailHook[] = [];
  // Names in this set run the start hooks and then fail with 'failed', so a test can follow a
  // transition that begins but never reaches its screen.
  const failing = new Set<string>();
  // States whose page does not exist: refused before the transition starts.
  const unbuilt = new Set<string>();
  // Stays undefined until a first transition succeeds, which is how tests reproduce the moment at
  // start when there is no screen to come from.
  let current: RouteState | undefined;
  let params: StateParams = {};
  const visits: string[] = [];
  const pushed: string[] = [];
  // The transition object is built before anything changes, so `from` and `fromParams` describe
  // the screen being left. The shell stores exactly these in the breadcrumb chain and in the
  // previous-state values.
  const show = async (to: RouteState, toParams: StateParams) => {
    const t: Transition = { to, toParams, from: current, fromParams: params };
    start.forEach((h) => h(t));
    if (unbuilt.has(to.name)) {
      fail.forEach((h) => h(t, 'refused'));
      return false;
    }
    // A failed page leaves `current`, `params` and `visits` as they were. The fail hooks get
    // 'failed', which the shell counts as the end of a started transition.
    if (failing.has(to.name)) {
      fail.forEach((h) => h(t, 'failed'));
      return false;
    }
    // State and params are switched before the success hooks run, so a hook that reads `current`
    // sees the new screen, while `t.from` still holds the old one.
    current = to;
    params = toParams;
    visits.push(to.name);
    success.forEach((h) => h(t));
    return true;
  };
  return {
    failing,
    unbuilt,
    visits,
    pushed,
    // An unknown name answers false without running a hook. The params are copied, so a caller
    // changing its own object later cannot alter what the fake holds.
    async go(name: string, p: StateParams = {}) {
      const to = findRouteState(name);
      return to ? show(to, { ...p }) : false;
    },
    // Runs the full transition with the same state as `from` and `to`. That is why a reload adds a
    // second visit and appends the current state to the chain.
    async reload() {
      return current ? show(current, params) : false;
    },
    // A getter, because the returned object is created once: a plain property would keep the
    // undefined of that moment and never follow later transitions.
    get current() {
      return current;
    },
    get params() {
      return params;
    },
    // The comma expression registers the hook and returns a remover that does nothing, so the
    // function returned by `attach()` has no effect on this fake.
    onStart: (h: TransitionHook) => (start.push(h), () => undefined),
    onSuccess: (h: TransitionHook) => (success.push(h), () => undefined),
    onFail: (h: TransitionFailHook) => (fail.push(h), () => undefined),
    // Only the name of the current screen is recorded, or an empty text without one. That is
    // enough to count how often the shell restored the address.
    async pushCurrentEntry() {
      pushed.push(current?.name ?? '');
    },
  };
}

/**
 * Builds a fresh controller with its own fakes for each call. By default the app is inited, can
 * exit, has no modules or locations, and the filter question is answered with no. `rootValues` is
 * not part of this: it is shared by all tests and reset separately.
 */
function setup(options: { inited?: boolean; canExit?: boolean; moduls?: string[]; filterElements?: boolean; filterAnswer?: boolean; locations?: Record<string, StoreRecord> } = {}) {
  const states = fakeStates();
  // One log for all fakes, in call order. Entries start with a word for their kind, such as "emit"
  // or "notice", so tests can pick out one kind by prefix or check what came first.
  const calls: string[] = [];
  let dialog: (OpenDialog & { dismissed: number }) | undefined;
  const deps: AppShellDeps = {
    state: states,
    store: {
      // `load` answers for any name, but only 'moduls' can find a record by name and only
      // 'location' by id. The id goes through `String`, so the numeric location id 1 finds the
      // entry under key '1'.
      load: (name) => ({
        findFirst: (q) => (name === 'moduls' && (options.moduls ?? []).includes(String(q['name'])) ? ({ name: q['name'] } as StoreRecord) : null),
        getById: (id) => (name === 'location' ? options.locations?.[String(id)] : undefined),
      }),
    },
    isInited: () => options.inited ?? true,
    showPositionFinder: () => false,
    // Reads the variable at the time of the call, so a dialog opened after `setup` is seen and a
    // dismissed one is gone.
    topDialog: () => dialog,
    exit: { canExitApp: () => options.canExit ?? true, exitApp: async () => void calls.push('exitApp') },
    emit: (event) => void calls.push(`emit ${event}`),
    logActivity: (name) => void calls.push(`activity ${name}`),
    menuFilter: async () => ({
      hasActiveFilterElements: () => options.filterElements === true,
      saveMenuFilter: (enabled) => void calls.push(`saveMenuFilter ${enabled}`),
    }),
    askFilterSetup: async () => options.filterAnswer === true,
    userSettings: { hasOrderPublicProfile: () => rootValues.orderPublicProfile !== false, logout: () => void calls.push('logout') },
    setCurrentHeadline: (state) => void calls.push(`headline ${state.name}`),
    getLocationId: () => 1,
    getBodyClass: async () => 'hdpi',
    logChange: (text) => void calls.push(text),
    logIgnoredLink: (reason) => void calls.push(`ignored ${reason}`),
    urlScheme: 'pzacorv',
    notice: (key) => void calls.push(`notice ${key}`),
  };
  const ctrl = new AppShellCtrl(deps);
  // The hooks must be registered before the first `go`, or that transition would leave chain,
  // title and tap blocker untouched.
  ctrl.attach();
  // An argument left undefined leaves its key out of the dialog altogether. The shell compares
  // with `!== false`, so a missing setting counts as dismissible.
  const openDialog = (backdropDismiss?: boolean, showBackdrop?: boolean) => {
    const d = {
      dismissed: 0,
      ...(backdropDismiss === undefined ? {} : { backdropDismiss }),
      ...(showBackdrop === undefined ? {} : { showBackdrop }),
      dismiss: async () => {
        d.dismissed += 1;
        dialog = undefined;
      },
    };
    dialog = d;
    return d;
  };
  const chain = () => rootValues.breadcrumbChain.map((entry) => entry.state);
  return { ctrl, states, calls, openDialog, chain };
}

beforeEach(() => {
  // Writes into the existing object, since the controller and the tests import the same one.
  // Without the reset, a chain or flag from one test would steer the back step of the next.
  Object.assign(rootValues, {
    breadcrumbChain: [],
    backToPrevious: false,
    isPreviousState: false,
    scanCancelled: false,
    rovo2RuCategory: null,
    stornoItems: false,
    deepLinkTarget: null,
    orderPublicMode: false,
    orderPublicProfile: false,
    hasOrderPublicModeCheckActivity: false,
    allergenFilterActive: false,
    allowedAllergenFilterModuls: ['articleList', 'dietplanDetail', 'menuListOutlets'],
    toolbarTop: true,
    currentState: undefined,
  });
});

afterEach(() => {
  // Done here rather than at the end of each test, so a failing test cannot leave fake timers
  // behind for the next one.
  vi.useRealTimers();
});

describe('roads into screens that do not exist yet', () => {
  it.each([
    ['at start, with no screen yet', null],
    ['from another screen', 'news'],
  ])('end on the dashboard with a short notice: %s', async (_case, from) => {
    const { states, calls } = setup();
    if (from) await states.go(from);
    states.unbuilt.add('recipe');
    // The shell starts the move to the dashboard by itself, so this promise still reports the
    // refused road and answers false even though another screen is then shown.
    expect(await states.go('recipe')).toBe(false);
    await Promise.resolve();
    expect(states.current?.name).toBe('dashboard');
    expect(calls).toContain('notice gui_label_screen_not_available');
  });

  it('stay on the dashboard, and a missing dashboard leads nowhere else', async () => {
    const { states, calls } = setup();
    await states.go('dashboard');
    states.unbuilt.add('recipe');
    await states.go('recipe');
    // The shell is already on the dashboard, so it shows the notice but asks for no further
    // transition; a second entry here would mean a needless reload.
    expect(states.visits).toEqual(['dashboard']);
    states.unbuilt.add('dashboard');
    await states.go('dashboard');
    // The one notice comes from 'recipe'. For a refused dashboard the shell returns before notice
    // and redirect, which also prevents it from sending the dashboard to itself.
    expect(calls.filter((c) => c.startsWith('notice'))).toHaveLength(1);
  });
});

describe('the back step through the breadcrumb chain', () => {
  it('root, detail, back, back: the root with an empty chain, then the dashboard', async () => {
    const { ctrl, states, chain } = setup();
    await states.go('dashboard');
    await states.go('news');
    await states.go('newsDetail', { id: 3 });
    // Leaving the dashboard for 'news' adds nothing; leaving 'news' for its detail adds 'news'.
    expect(chain()).toEqual(['news']);
    await ctrl.onBackKey();
    expect(states.current?.name).toBe('news');
    expect(chain()).toEqual([]);
    // `goBack` and `onBackKey` only set `backToPrevious`; the start hook moves it into
    // `isPreviousState` and clears it, so the new screen can tell that it was reached by going
    // back.
    expect(rootValues.isPreviousState).toBe(true);
    await ctrl.onBackKey();
    expect(states.current?.name).toBe('dashboard');
  });

  it('A → B → C inside a module walks back C, B, A and then to the dashboard', async () => {
    const { ctrl, states, chain } = setup();
    await states.go('recipe');
    await states.go('recipeCategory', { categoryId: 2 });
    await states.go('recipeDetail', { categoryId: 2, id: 9 });
    expect(chain()).toEqual(['recipe', 'recipeCategory']);
    await ctrl.onBackKey();
    // The category id comes back from the chain entry, which keeps the params of the screen that
    // was left, not just its name.
    expect([states.current?.name, states.params['categoryId'], chain()]).toEqual(['recipeCategory', 2, ['recipe']]);
    await ctrl.onBackKey();
    expect([states.current?.name, chain()]).toEqual(['recipe', []]);
    await ctrl.onBackKey();
    expect(states.current?.name).toBe('dashboard');
  });

  it('a reload appends the current state, and the next back step skips it', async () => {
    const { ctrl, states, chain } = setup();
    await states.go('news');
    await states.go('newsDetail', { id: 1 });
    await states.reload();
    expect(chain()).toEqual(['news', 'newsDetail']);
    await ctrl.onBackKey();
    // With the chain at news, newsDetail and the current screen newsDetail, the last entry would
    // lead to the same screen. The step passes over it to 'news', and both entries are gone
    // afterwards.
    expect([states.current?.name, chain()]).toEqual(['news', []]);
  });

  it('a tile from the dashboard adds nothing, so back returns to the dashboard', async () => {
    const { ctrl, states, chain } = setup();
    await states.go('dashboard');
    await states.go('newsDetail', { id: 1 });
    expect(chain()).toEqual([]);
    await ctrl.onBackKey();
    expect(states.current?.name).toBe('dashboard');
  });

  it('isPreviousState holds only for the transition the back step caused', async () => {
    const { ctrl, states } = setup();
    await states.go('news');
    await states.go('newsDetail', { id: 1 });
    await ctrl.onBackKey();
    expect(rootValues.isPreviousState).toBe(true);
    await states.go('newsDetail', { id: 2 });
    expect(rootValues.isPreviousState).toBe(false);
  });

  // Each row gives the state, the root values set on it, the answer of `goBack` and the expected
  // effects. The dashboard answers undefined, not false, because exiting is a handled step and not
  // a refusal.
  it.each([
    ['wizard', {}, false, []],
    ['forceUpdate', {}, false, []],
    ['articleList', { rovo2RuCategory: 4 }, false, ['emit preventRovo2RuBack']],
    ['dashboard', {}, undefined, ['exitApp']],
  ] as const)('on %s the back step goes nowhere', async (state, roots, answer, effects) => {
    const { ctrl, states, calls } = setup();
    await states.go(state);
    Object.assign(rootValues, roots);
    // Emptied in place because the fakes hold this very array; it drops the entries of the
    // navigation that only prepared the test.
    calls.length = 0;
    expect(ctrl.goBack()).toBe(answer);
    await Promise.resolve();
    expect(states.current?.name).toBe(state);
    expect(calls.filter((c) => !c.startsWith('changed') && !c.startsWith('headline'))).toEqual(effects);
  });

  it('on the dashboard without an exit (iOS, browser) nothing happens', async () => {
    const { ctrl, states, calls } = setup({ canExit: false });
    await states.go('dashboard');
    ctrl.goBack();
    expect(calls).not.toContain('exitApp');
  });

  it('the article list without an open Rovo2Ru category goes back as usual', async () => {
    const { ctrl, states } = setup();
    await states.go('order');
    await states.go('articleList', { id: 1 });
    // The step is held back only for a number above 0. With null it takes the normal path, and the
    // chain leads to 'order'.
    rootValues.rovo2RuCategory = null;
    await ctrl.onBackKey();
    expect(states.current?.name).toBe('order');
  });
});

describe('the back key', () => {
  it('the press after a cancelled scan is swallowed once; the next one goes back', async () => {
    const { ctrl, states } = setup();
    await states.go('news');
    await states.go('newsDetail', { id: 1 });
    rootValues.scanCancelled = true;
    expect(await ctrl.onBackKey()).toBe('swallowed');
    // The flag is cleared by the same press that it swallows; otherwise the back key would stay
    // dead.
    expect([states.current?.name, rootValues.scanCancelled]).toEqual(['newsDetail', false]);
    expect(await ctrl.onBackKey()).toBe('back');
    expect(states.current?.name).toBe('news');
  });

  // The columns are `backdropDismiss`, `showBackdrop` and the expected number of dismissals. A
  // dialog that may not be closed still uses up the press, so the screen beneath it never moves.
  it.each([
    ['a dismissible dialog is closed', undefined, undefined, 1],
    ['a fixed backdrop keeps its dialog', false, undefined, 0],
    ['a dialog without backdrop stays', undefined, false, 0],
  ])('%s and the screen stays', async (_case, backdropDismiss, showBackdrop, dismissed) => {
    const { ctrl, states, openDialog } = setup();
    await states.go('news');
    await states.go('newsDetail', { id: 1 });
    const dialog = openDialog(backdropDismiss, showBackdrop);
    expect(await ctrl.onBackKey()).toBe('dialog');
    expect([dialog.dismissed, states.current?.name]).toEqual([dismissed, 'newsDetail']);
  });

  it('the browser back without a screen change puts the address of the screen back', async () => {
    const { ctrl, states } = setup();
    await states.go('dashboard');
    // On the dashboard the back step changes no screen, so the entry is pushed again. The second
    // press goes from newsDetail to the dashboard, a real change, and therefore pushes nothing.
    await ctrl.onBackKey({ fromHistory: true });
    await states.go('newsDetail', { id: 1 });
    await ctrl.onBackKey({ fromHistory: true });
    expect(states.pushed).toEqual(['dashboard']);
  });
});

describe('the transition hooks', () => {
  it('keep current and previous state and say where a back button shows', async () => {
    const { states, ctrl, calls } = setup();
    await states.go('news');
    await states.go('newsDetail', { id: 5 });
    expect([rootValues.currentState, rootValues.previousState, rootValues.previousStateParams]).toEqual(['newsDetail', 'news', {}]);
    expect([ctrl.backButton, ctrl.isDashboard]).toEqual([true, false]);
    expect(calls).toContain('changed state from news to newsDetail');
    await states.go('dashboard');
    expect([ctrl.backButton, ctrl.isDashboard]).toEqual([false, true]);
    await states.go('orderCheckoutPaymentProviderResult');
    // This name is neither 'wizard' nor 'dashboard', so the button is hidden because its route has
    // a null `url`.
    expect(ctrl.backButton).toBe(false);
  });

  it.each([
    ['orderList', false],
    ['orderCheckout', false],
    ['newsDetail', true],
  ])('the headline on %s is set by the shell: %s', async (state, set) => {
    const { states, calls } = setup();
    await states.go(state);
    expect(calls.includes(`headline ${state}`)).toBe(set);
  });

  it('the dashboard gets a headline only with a top toolbar, and the location name as title', async () => {
    const { states, calls, ctrl } = setup({ locations: { '1': { id: 1, translations: { name: 'Campus Nord' } } as StoreRecord } });
    rootValues.toolbarTop = false;
    await states.go('dashboard');
    expect(calls).not.toContain('headline dashboard');
    expect(ctrl.locationName).toBe('Campus Nord');
    rootValues.toolbarTop = true;
    // Going to the dashboard from the dashboard runs the hooks again, so the changed toolbar
    // setting takes effect.
    await states.go('dashboard');
    expect(calls).toContain('headline dashboard');
  });

  it.each([
    ['orderList', true],
    ['orderStornoCart', true],
    ['news', false],
  ])('cancellable items survive entering %s: %s', async (state, kept) => {
    const { states } = setup();
    const items = [{ id: 1 }];
    rootValues.stornoItems = items;
    await states.go(state);
    // Outside the listed order states the items are replaced by false, not by an empty list.
    expect(rootValues.stornoItems).toEqual(kept ? items : false);
  });

  it.each([
    ['leaving the order module', 'orderList', 'news', true],
    ['moving inside the order module', 'orderList', 'articleList', false],
    ['from a state without module', 'init', 'news', true],
    ['between screens of another module', 'news', 'newsDetail', false],
  ])('with the public-mode timer armed, %s logs out: %s', async (_case, from, to, loggedOut) => {
    const { states, calls } = setup();
    await states.go(from);
    // Armed only after the first move. A start without a previous screen counts as leaving a state
    // without module, so arming earlier would log out on the way into 'news' and spoil the last
    // row.
    rootValues.hasOrderPublicModeCheckActivity = true;
    await states.go(to);
    expect(calls.includes('logout')).toBe(loggedOut);
  });

  it('a transition closes the bottom menu bar', async () => {
    const { states, ctrl } = setup();
    ctrl.toggleBottomNavigation();
    await states.go('news');
    expect(ctrl.navigationBottomAbsolute).toBe(false);
  });

  it.each(['a failed', 'a successful'])('the tap blocker hides 100 ms after %s transition', async (kind) => {
    vi.useFakeTimers();
    const { states, ctrl } = setup();
    if (kind === 'a failed') states.failing.add('news');
    // Blocked from construction on, before any transition. The start hook raises the in-flight
    // count to 1, the end brings it back to 0, and only then does the 100 ms timer start.
    expect(ctrl.tapBlocked).toBe(true);
    await states.go('news');
    expect(ctrl.tapBlocked).toBe(true);
    vi.advanceTimersByTime(100);
    expect(ctrl.tapBlocked).toBe(false);
  });
});

describe('the top bar', () => {
  it.each([
    ['articleList', false, false, true],
    ['dietplanDetail', false, false, true],
    ['menuListOutlets', false, false, true],
    ['newsDetail', false, false, false],
    ['articleList', true, true, false],
    ['articleList', true, false, true],
  ])('on %s (public mode %s, logged in %s) the filter button shows: %s', async (state, publicMode, loggedIn, shown) => {
    const { states, ctrl } = setup();
    await states.go(state);
    rootValues.orderPublicMode = publicMode;
    rootValues.orderPublicProfile = loggedIn ? { id: 1 } : false;
    // Public mode alone does not hide the button; it takes public mode together with a logged-in
    // profile, as the last two rows show.
    expect(ctrl.showFilterButton()).toBe(shown);
    expect(ctrl.hasOrderPublicMode()).toBe(publicMode && loggedIn);
  });

  // The icon needs both the 'order' module record and a current screen of that module other than
  // 'order' itself, which is where the icon leads.
  it.each([
    ['orderList', ['order'], true],
    ['order', ['order'], false],
    ['orderList', [], false],
    ['newsDetail', ['order'], false],
  ])('the order icon on %s with modules %j shows: %s', async (state, moduls, shown) => {
    const { states, ctrl } = setup({ moduls });
    await states.go(state);
    expect(ctrl.showOrderIcon()).toBe(shown);
  });

  // The columns are filter active, entries present, answer to the question, saved values and final
  // screen. An active filter is switched off without looking at entries; the question comes up
  // only when the filter is off and has none.
  it.each([
    ['filter on', true, false, undefined, ['saveMenuFilter false'], 'dietplanDetail'],
    ['filter off with entries', false, true, undefined, ['saveMenuFilter true'], 'dietplanDetail'],
    ['filter off without entries, yes', false, false, true, [], 'settingFilter'],
    ['filter off without entries, no', false, false, false, [], 'dietplanDetail'],
  ])('the filter button with %s', async (_case, active, filterElements, filterAnswer, saved, screen) => {
    const { states, ctrl, calls } = setup({ filterElements, filterAnswer });
    await states.go('dietplanDetail');
    rootValues.allergenFilterActive = active;
    calls.length = 0;
    await ctrl.toggleFilter();
    expect(calls[0]).toBe('activity TOGGLE_PERSONAL_FILTER');
    expect(calls.filter((c) => c.startsWith('saveMenuFilter'))).toEqual(saved);
    expect(states.current?.name).toBe(screen);
    // Answering no reloads the screen, hence two visits: the original one and the reload.
    if (filterAnswer === false) expect(states.visits.filter((v) => v === 'dietplanDetail')).toHaveLength(2);
    if (filterAnswer === true) expect(states.params).toEqual({ key: 'personalFilter' });
  });

  it('a second swipe down within a second does nothing', () => {
    vi.useFakeTimers();
    const { ctrl } = setup();
    ctrl.toggleBottomNavigation();
    ctrl.onBottomBarSwipeDown();
    ctrl.toggleBottomNavigation();
    ctrl.onBottomBarSwipeDown();
    // The first swipe closed the bar and armed the guard, the toggle opened it again, and the
    // second swipe is ignored. After 1000 ms the guard is released and the third swipe closes the
    // bar.
    expect(ctrl.navigationBottomAbsolute).toBe(true);
    vi.advanceTimersByTime(1000);
    ctrl.onBottomBarSwipeDown();
    expect(ctrl.navigationBottomAbsolute).toBe(false);
  });
});

describe('links that open the app', () => {
  it('a matching link while the app runs waits in deepLinkTarget and goes to the start hub', async () => {
    const { ctrl, states } = setup();
    expect(ctrl.openLink('pzacorv://newsDetail?id=7')).toBe(true);
    await Promise.resolve();
    expect(rootValues.deepLinkTarget?.state.name).toBe('newsDetail');
    // Values from a link's query stay text, so the id is '7' and not the number 7.
    expect(rootValues.deepLinkTarget?.params['id']).toBe('7');
    expect(states.current?.name).toBe('init');
    // The start hub gets no params; those of the link remain in `deepLinkTarget`, from which it
    // opens the screen.
    expect(states.params).toEqual({});
  });

  it('before the first-screen decision the link only waits', async () => {
    const { ctrl, states } = setup({ inited: false });
    ctrl.openLink('pzacorv://order');
    await Promise.resolve();
    expect([rootValues.deepLinkTarget?.state.name, states.current]).toEqual(['order', undefined]);
  });

  it('a universal link opens by its last path segment; a later link replaces the target', () => {
    const { ctrl } = setup({ inited: false });
    ctrl.openLink('pzacorv://order');
    expect(ctrl.openLink('https://links.example.org/app/newsDetail?id=2')).toBe(true);
    // There is a single waiting target, not a queue, so the later link overwrites 'order'.
    expect(rootValues.deepLinkTarget?.state.name).toBe('newsDetail');
  });

  it.each([
    ['pzacorv://newsDetail', 'needs an id'],
    ['pzacorv://dashboard', 'cannot be opened'],
    ['javascript://order', 'scheme "javascript"'],
    ['https://links.example.org/app/', 'no state named'],
  ])('%s is ignored with a log entry and the target stays', (link, reason) => {
    const { ctrl, calls } = setup();
    rootValues.deepLinkTarget = null;
    expect(ctrl.openLink(link)).toBe(false);
    expect(rootValues.deepLinkTarget).toBeNull();
    // The log entry must name the cause. A link ignored without any entry fails here too, since
    // `find` then yields undefined.
    expect(calls.find((c) => c.startsWith('ignored'))).toContain(reason);
  });
});
