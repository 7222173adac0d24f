import { markRaw, reactive, shallowRef, type Component } from 'vue';
import type { Router } from 'vue-router';
import { findRouteState, urlParamNames, type RouteState } from '@/app/routeStates';
import type { PageLoader } from '@/app/pages/pageTypes';

export type StateParams = Record<string, unknown>;

export interface Transition {
  to: RouteState;
  toParams: StateParams;
  from: RouteState | undefined;
  fromParams: StateParams;
}

export type TransitionHook = (transition: Transition) => void;

interface HistoryEntry {
  stateName: string;
  params: StateParams;
}

/** What the view shows: the current state's page, keyed per visit. */
export const stateView = reactive({
  state: undefined as RouteState | undefined,
  params: {} as StateParams,
  /** A new number for every visit, so each visit gets a new screen instance. */
  visit: 0,
  page: shallowRef<Component | undefined>(undefined),
});

/** Why a transition did not reach its screen: refused before it started (no page), failed, or overtaken by a later one. */
export type TransitionFailure = 'refused' | 'failed' | 'cancelled';

export type TransitionFailHook = (transition: Transition, reason: TransitionFailure, error?: unknown) => void;

const startHooks: TransitionHook[] = [];
const successHooks: TransitionHook[] = [];
const failHooks: TransitionFailHook[] = [];
let router: Router | undefined;
/** Number of the latest started transition; an older one still loading is cancelled by it. */
let latest = 0;

function addHook<H>(list: H[], hook: H): () => void {
  list.push(hook);
  return () => {
    const at = list.indexOf(hook);
    if (at >= 0) list.splice(at, 1);
  };
}

function withDefaults(state: RouteState, params: StateParams | undefined): StateParams {
  const result: StateParams = { ...(state.params ?? {}) };
  for (const name of urlParamNames(state)) if (!(name in result)) result[name] = null;
  for (const [key, value] of Object.entries(params ?? {})) if (value !== undefined) result[key] = value;
  return result;
}

/** The address of a state with its address parameters filled in. */
export function stateUrl(state: RouteState, params: StateParams): string {
  if (state.url === null) return '/';
  return state.url
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const value = params[segment.slice(1)];
      return value === null || value === undefined || value === false ? '' : encodeURIComponent(String(value));
    })
    .join('/');
}

/** History entries must be clonable; parameters that are not travel in memory only. */
function clonableParams(params: StateParams): StateParams {
  try {
    return structuredClone(params);
  } catch {
    return JSON.parse(JSON.stringify(params)) as StateParams;
  }
}

async function pushEntry(state: RouteState, params: StateParams, mode: 'push' | 'replace'): Promise<void> {
  if (!router) return;
  const entry: HistoryEntry = { stateName: state.name, params: clonableParams(params) };
  const target = { path: stateUrl(state, params), state: entry as unknown as Record<string, never>, force: true };
  if (mode === 'push') await router.push(target);
  else await router.replace(target);
}

// Empty until the composition root hands in the page table: every state is then refused.
let pages: Record<string, PageLoader> = {};

async function show(state: RouteState, params: StateParams, historyMode: 'push' | 'replace' | 'none'): Promise<boolean> {
  const loader = pages[state.page];
  const transition: Transition = { to: state, toParams: params, from: stateView.state, fromParams: stateView.params };
  if (!loader) {
    // The shell leads such a road to the dashboard with a notice.
    console.warn(`State "${state.name}" has no page yet`);
    document.documentElement.dataset.refusedState = state.name;
    for (const hook of [...failHooks]) hook(transition, 'refused');
    return false;
  }
  const id = ++latest;
  for (const hook of [...startHooks]) hook(transition);
  // Every started transition ends in exactly one success or one failure, so hooks can pair them.
  const fail = (reason: TransitionFailure, error?: unknown): false => {
    for (const hook of [...failHooks]) hook(transition, reason, error);
    return false;
  };
  let page: Component;
  try {
    page = (await loader()).default;
  } catch (err) {
    console.error(`Page of state "${state.name}" could not be loaded`, err);
    return fail('failed', err);
  }
  // A later request wins; showing this one now would undo it.
  if (id !== latest) return fail('cancelled');
  if (router && historyMode !== 'none') {
    try {
      await pushEntry(state, params, historyMode);
    } catch (err) {
      // The address stays behind; the screen still changes.
      console.error(`Address of state "${state.name}" could not be set`, err);
    }
    if (id !== latest) return fail('cancelled');
  }
  stateView.state = state;
  stateView.params = params;
  stateView.page = markRaw(page);
  stateView.visit += 1;
  document.documentElement.dataset.state = state.name;
  for (const hook of [...successHooks]) hook(transition);
  return true;
}

export const stateService = {
  /** Connects the service to the app's router. */
  attach(appRouter: Router): void {
    router = appRouter;
  },

  /** The page table; the composition root hands it in so this service imports no page. */
  usePages(table: Record<string, PageLoader>): void {
    pages = table;
  },

  /** Opens a state by name; parameters left out take their defaults. Resolves false when refused. */
  async go(name: string, params?: StateParams, options: { replace?: boolean } = {}): Promise<boolean> {
    const state = findRouteState(name);
    if (!state) {
      console.error(`No state "${name}"`);
      return false;
    }
    return show(state, withDefaults(state, params), options.replace ? 'replace' : 'push');
  },

  /** Opens the current state again, as a new screen instance. */
  async reload(): Promise<boolean> {
    if (!stateView.state) return false;
    return show(stateView.state, stateView.params, 'replace');
  },

  /** Shows the state kept in a history entry (back and forward in a browser). */
  async restore(entry: unknown): Promise<boolean> {
    const e = entry as Partial<HistoryEntry> | null;
    const state = e && typeof e.stateName === 'string' ? findRouteState(e.stateName) : undefined;
    if (!state) return false;
    return show(state, withDefaults(state, e?.params), 'none');
  },

  get current(): RouteState | undefined {
    return stateView.state;
  },

  get params(): StateParams {
    return stateView.params;
  },

  /** Runs before a state is shown. */
  onStart(hook: TransitionHook): () => void {
    return addHook(startHooks, hook);
  },

  /** Runs after a state is shown. */
  onSuccess(hook: TransitionHook): () => void {
    return addHook(successHooks, hook);
  },

  /** Runs when a started transition fails or a later one cancels it. */
  onFail(hook: TransitionFailHook): () => void {
    return addHook(failHooks, hook);
  },

  /** Adds a history entry for the current screen again (the browser went back without a screen change). */
  async pushCurrentEntry(): Promise<void> {
    if (stateView.state) await pushEntry(stateView.state, stateView.params, 'push');
  },
};
