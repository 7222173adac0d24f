import type { RouteState } from '@/app/routeStates';

/** A screen to go back to: the state left and a copy of its parameters. */
export interface BreadcrumbEntry {
  state: string;
  params: Record<string, unknown>;
}

// Leaving these adds nothing: a module entered from them starts its own chain.
const NOT_RECORDED = new Set(['wizard', 'dashboard', 'init', '']);

function copy(params: Record<string, unknown> | undefined): Record<string, unknown> {
  return { ...(params ?? {}) };
}

/** The chain after a transition from `left` (undefined on the app's first transition) to `entered`. */
export function nextBreadcrumbChain(
  chain: readonly BreadcrumbEntry[] | null | undefined,
  entered: Pick<RouteState, 'name' | 'breadcrumbOptions'>,
  left: Pick<RouteState, 'name'> | undefined,
  leftParams: Record<string, unknown> | undefined,
): BreadcrumbEntry[] {
  if (!chain || entered.name === 'dashboard') return [];
  if (NOT_RECORDED.has(left?.name ?? '')) return [...chain];
  if (entered.breadcrumbOptions?.root === true) return [];
  const last = chain[chain.length - 1];
  if (last?.state === entered.name) return chain.slice(0, -1);
  if (chain.length >= 2 && chain[chain.length - 2]?.state === entered.name) return chain.slice(0, -2);
  return [...chain, { state: (left as Pick<RouteState, 'name'>).name, params: copy(leftParams) }];
}

/** Where one back step from `current` leads: a state with parameters. */
export function backTarget(chain: readonly BreadcrumbEntry[], current: string | undefined): BreadcrumbEntry {
  const dashboard: BreadcrumbEntry = { state: 'dashboard', params: {} };
  const i = chain.length - 1;
  const last = chain[i];
  if (!last) return dashboard;
  if (i === 0 && last.state === current) return dashboard;
  const entry = last.state === current ? chain[i - 1] : last;
  if (!entry) return dashboard;
  const target: BreadcrumbEntry = { state: entry.state, params: copy(entry.params) };
  // Returning to the check-in overview must not start its scan again.
  if (target.state === 'checkin' && 'scanCheckin' in target.params) target.params['scanCheckin'] = false;
  return target;
}
