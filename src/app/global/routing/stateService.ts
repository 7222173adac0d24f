import { markRaw, reactive, shallowRef, type Component } from 'vue';
import type { Router } from 'vue-router';
import { findRouteState, urlParamNames, type RouteState } from '@/app/routeStates';
import { pages } from '@/app/pages';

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

const startHooks: TransitionHook[] = [];
const successHooks: TransitionHook[] = [];
let router: Router | undefined;

function addHook(list: TransitionHook[], hook: TransitionHook): () => void {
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

async function show(state: RouteState, params: StateParams, historyMode: 'push' | 'replace' | 'none'): Promise<boolean> {
  const loader = pages[state.page];
  if (!loader) {
    console.error(`State "${state.name}" has no page yet`);
    document.documentElement.dataset.refusedState = state.name;
    return false;
  }
  const transition: Transition = { to: state, toParams: params, from: stateView.state, fromParams: stateView.params };
  for (const hook of [...startHooks]) hook(transition);
  const page = (await loader()).default;
  if (router && historyMode !== 'none') {
    const entry: HistoryEntry = { stateName: state.name, params: clonableParams(params) };
    const target = { path: stateUrl(state, params), state: entry as unknown as Record<string, never>, force: true };
    if (historyMode === 'push') await router.push(target);
    else await router.replace(target);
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
};
