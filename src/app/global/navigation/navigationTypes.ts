import type { RouteState } from '@/app/routeStates';

/** Link parameters: a text, or a list for names written with "[]". */
export type URLParams = Record<string, string | string[]>;

/** A matched link waiting to be opened: the state's declaration and the link's parameters. */
export interface DeepLinkTarget {
  state: RouteState;
  params: URLParams;
}
