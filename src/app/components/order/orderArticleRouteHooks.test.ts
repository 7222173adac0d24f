// Fakes: the route-hook host; the transitions are plain records.
import { afterEach, describe, expect, it } from 'vitest';
import { findRouteState } from '@/app/routeStates';
import { rootValues } from '@/app/global/rootValues';
import type { Transition, TransitionHook } from '@/app/global/routing/stateService';
import { forgetRovo2RuOnLeave, markReturnAsInternal, registerArticleListRouteHooks, resetArticleListRouteHooks } from './orderArticleRouteHooks';

/**
 * Calls the two transition hooks directly on hand-made transitions, then checks their registration
 * on a host that only collects what it is given. Routes are looked up by name in the real route
 * table, and `to` is asserted to exist there. The first hook answers by changing `toParams` in
 * place, the second by changing the shared `rootValues`.
 */
function transition(from: string, to: string, toParams: Record<string, unknown> = {}): Transition {
  return { from: findRouteState(from), to: findRouteState(to)!, fromParams: {}, toParams };
}

// The registered flag lives in the module, so it would outlast a test that registers.
afterEach(() => resetArticleListRouteHooks());

describe('the article list route hooks', () => {
  it.each([
    ['orderArticleDetail', 'articleList', true],
    ['orderShoppingCart', 'articleList', true],
    ['orderMenuList', 'articleList', false],
    ['orderArticleDetail', 'orderShoppingCart', false],
  ])('from %s to %s the call counts as internal: %s', (from, to, internal) => {
    const t = transition(from, to, { orderInternalCall: false });
    markReturnAsInternal(t);
    expect(t.toParams['orderInternalCall']).toBe(internal);
  });

  it('forgets the Rovo2Ru category only when the ordering flow is left', () => {
    rootValues.rovo2RuCategory = 4;
    forgetRovo2RuOnLeave(transition('articleList', 'orderArticleDetail'));
    expect(rootValues.rovo2RuCategory).toBe(4);
    // The flow check looks for a flow name inside the route name: "orderShoppingCart" contains
    // one, the shorter "order" does not, so this step counts as leaving.
    forgetRovo2RuOnLeave(transition('orderShoppingCart', 'order'));
    expect(rootValues.rovo2RuCategory).toBeNull();
  });

  it('registers both hooks once for the run', () => {
    const hooks: TransitionHook[] = [];
    const host = { onStart: (h: TransitionHook) => (hooks.push(h), () => undefined), onSuccess: (h: TransitionHook) => (hooks.push(h), () => undefined) };
    registerArticleListRouteHooks(host);
    registerArticleListRouteHooks(host);
    expect(hooks).toEqual([markReturnAsInternal, forgetRovo2RuOnLeave]);
  });
});
