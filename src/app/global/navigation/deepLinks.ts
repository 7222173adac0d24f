import { findRouteState, type RouteState } from '@/app/routeStates';
import { getURLParams } from '@/app/global/utils/linkParams';
import type { DeepLinkTarget, URLParams } from './navigationTypes';

export type { DeepLinkTarget } from './navigationTypes';

/** Either the target, or why the link was ignored. */
export type DeepLinkResult = { target: DeepLinkTarget } | { ignored: string };

// Only these collections may be reached without naming a record.
const NEEDS_NO_ID = new Set(['order', 'reusableprovider']);

function stateNameOf(link: string): string | undefined {
  const start = link.indexOf('//');
  if (start < 0) return undefined;
  const rest = link.slice(start + 2);
  const ends = [rest.indexOf('?'), rest.indexOf('//')].filter((at) => at >= 0);
  return ends.length ? rest.slice(0, Math.min(...ends)) : rest;
}

// States without a parameter list take any names; the address parameters are not a list.
function declaredParams(state: RouteState): string[] | undefined {
  return state.params ? Object.keys(state.params) : undefined;
}

/** Parses a link of the app's URL scheme (scheme://stateName?name=value...). */
export function parseDeepLink(link: unknown): DeepLinkResult {
  if (typeof link !== 'string') return { ignored: 'not a text' };
  const name = stateNameOf(link);
  if (name === undefined) return { ignored: 'no "//" in the link' };
  if (name === '') return { ignored: 'no state named' };
  const state = findRouteState(name);
  if (!state) return { ignored: `no state "${name}"` };
  if (!state.entity) return { ignored: `state "${name}" cannot be opened by a link` };
  let params: URLParams;
  try {
    params = getURLParams(link);
  } catch {
    return { ignored: 'malformed parameters' };
  }
  const given = Object.keys(params);
  const declared = declaredParams(state);
  const undeclared = declared ? given.filter((p) => !declared.includes(p)) : [];
  if (undeclared.length) return { ignored: `parameter "${undeclared.join('", "')}" not declared by "${name}"` };
  if (!NEEDS_NO_ID.has(state.entity) && typeof params['id'] !== 'string') return { ignored: `"${name}" needs an id` };
  return { target: { state, params } };
}

/** A universal link as the app receives it. */
export interface UniversalLinkEvent {
  host?: unknown;
  path?: unknown;
  url?: unknown;
}

/** The link of a universal link in the app's own form (scheme://stateName?query), or undefined. */
export function universalLinkToLink(event: UniversalLinkEvent | null | undefined): string | undefined {
  const { host, path, url } = event ?? {};
  if (typeof host !== 'string' || typeof path !== 'string' || typeof url !== 'string' || !host || !path || !url) return undefined;
  const stateName = path.slice(path.lastIndexOf('/') + 1);
  return url.replace(host, '').replace(path, stateName);
}

/** Splits an address into the parts of a universal link event; undefined when it is no address. */
export function universalLinkEvent(url: string): UniversalLinkEvent | undefined {
  try {
    const address = new URL(url);
    return { host: address.host, path: address.pathname, url };
  } catch {
    return undefined;
  }
}
