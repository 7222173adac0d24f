import { rootValues } from '@/app/global/rootValues';
import { stateService, type TransitionHook } from '@/app/global/routing/stateService';

const ORDERING_FLOW = ['articleList', 'orderArticleDetail', 'orderShoppingCart'];

/** The hooks the article list needs for the rest of the run. */
export interface RouteHookHost {
  onStart(hook: TransitionHook): () => void;
  onSuccess(hook: TransitionHook): () => void;
}

let registered = false;

/** Coming back from the detail or the cart is the flow's own step, so no continue-order question is asked. */
export const markReturnAsInternal: TransitionHook = (transition) => {
  const from = transition.from?.name;
  if (transition.to.name !== 'articleList' || (from !== 'orderArticleDetail' && from !== 'orderShoppingCart')) return;
  if (transition.toParams['orderInternalCall'] !== true) transition.toParams['orderInternalCall'] = true;
};

/** Leaving the article list, detail and cart forgets the Rovo2Ru category and search word. */
export const forgetRovo2RuOnLeave: TransitionHook = (transition) => {
  const inFlow = (name: string | undefined) => name !== undefined && ORDERING_FLOW.some((part) => name.includes(part));
  if (!inFlow(transition.from?.name) || inFlow(transition.to.name)) return;
  rootValues.rovo2RuCategory = null;
  const values = rootValues as unknown as Record<string, unknown>;
  if ('rovo2RuSearchWord' in values) delete values['rovo2RuSearchWord'];
};

/** Registers both hooks the first time the article list opens; later calls do nothing. */
export function registerArticleListRouteHooks(host: RouteHookHost = stateService): void {
  if (registered) return;
  registered = true;
  host.onStart(markReturnAsInternal);
  host.onSuccess(forgetRovo2RuOnLeave);
}

/** Forgets the registration (tests). */
export function resetArticleListRouteHooks(): void {
  registered = false;
}
