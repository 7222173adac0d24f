// @vitest-environment happy-dom
// Fakes the pages (the real route table, page loaders replaced per test) and, in the last tests, a router that records its entries.
import { afterEach, describe, expect, it } from 'vitest';
import type { Router } from 'vue-router';
import type { RouteState } from '@/app/routeStates';
import { pages } from '@/app/pages';
import { stateService, stateUrl, stateView, type TransitionFailure } from './stateService';

// The service keeps a reference to this table, not a copy, so replacing or deleting an entry of
// `pages` changes what the next transition finds.
stateService.usePages(pages);
const saved = { ...pages };
/**
 * The shape a page loader resolves to: the service takes the component from `default`.
 */
const page = { default: { render: () => null } };

/**
 * Gathers the three kinds of hooks in one list, so that their order can be compared too. The hook
 * lists belong to the module and outlive a test, hence `stop`.
 */
function record() {
  const events: string[] = [];
  const removers = [
    stateService.onStart((t) => void events.push(`start ${t.to.name}`)),
    stateService.onSuccess((t) => void events.push(`success ${t.to.name}`)),
    stateService.onFail((t, reason: TransitionFailure) => void events.push(`${reason} ${t.to.name}`)),
  ];
  return { events, stop: () => removers.forEach((r) => r()) };
}

afterEach(() => {
  // The same object is emptied and refilled because the service holds on to it. Deleting first
  // also drops keys that a test added.
  for (const key of Object.keys(pages)) delete pages[key];
  Object.assign(pages, saved);
});

describe('every started transition ends in one success or one failure', () => {
  it('a page that cannot load fails, and the screen stays', async () => {
    pages['components/news/news'] = async () => page;
    pages['components/news/newsDetail'] = () => Promise.reject(new Error('chunk missing'));
    const { events, stop } = record();
    await stateService.go('news');
    // The loader's rejection is caught inside the service, so `go` resolves to false instead of
    // rejecting. The view is written only after a page has loaded, which leaves `news` current.
    expect(await stateService.go('newsDetail', { id: 1 })).toBe(false);
    stop();
    expect(events).toEqual(['start news', 'success news', 'start newsDetail', 'failed newsDetail']);
    expect(stateService.current?.name).toBe('news');
  });

  it('a later request wins over one still loading, which is cancelled', async () => {
    let finishSlow: (value: typeof page) => void = () => undefined;
    pages['components/contact/contact'] = () => new Promise((resolve) => (finishSlow = resolve));
    pages['components/vote/vote'] = async () => page;
    const { events, stop } = record();
    // Not awaited, so both requests overlap. The loader already runs during this call, so
    // `finishSlow` is set when it returns. If this request gets number 3, `vote` gets 4, and 3 no
    // longer equals the latest number once its page arrives.
    const slow = stateService.go('contact');
    await stateService.go('vote');
    finishSlow(page);
    expect(await slow).toBe(false);
    stop();
    // The cancellation comes last: an overtaken request notices it only when its own loader
    // finishes.
    expect(events).toEqual(['start contact', 'start vote', 'success vote', 'cancelled contact']);
    expect(stateService.current?.name).toBe('vote');
  });

  it('a state without a page is refused before it starts', async () => {
    delete pages['components/workload/workload'];
    const { events, stop } = record();
    // The page is looked up before a number is taken and before the start hooks run, so there is
    // no `start` event to pair with the refusal.
    expect(await stateService.go('workload')).toBe(false);
    stop();
    expect(events).toEqual(['refused workload']);
  });
});

describe('addresses', () => {
  // Only `url` matters here; `stateUrl` reads no other field of the state.
  const meal: RouteState = { name: 'meal', url: '/modul/meal/:id/:meal', page: 'p', controller: 'c' };
  it.each<[string, RouteState, Record<string, unknown>, string]>([
    ['a state reached only by name', { ...meal, url: null }, { id: 1 }, '/'],
    ['values in their segments', meal, { id: 5, meal: 'soup' }, '/modul/meal/5/soup'],
    ['a value that would add segments or a query, encoded', meal, { id: 'a b/c?d=1#e', meal: 0 }, '/modul/meal/a%20b%2Fc%3Fd%3D1%23e/0'],
    ['null and false as empty segments', meal, { id: null, meal: false }, '/modul/meal//'],
    ['a missing value as an empty segment', meal, { id: 1 }, '/modul/meal/1/'],
    ['a segment that is no parameter as it is', { ...meal, url: '/modul/:id/detail' }, { id: 3, detail: 'x' }, '/modul/3/detail'],
  ])('%s', (_case, state, params, url) => {
    // The address is split at its slashes and only segments starting with a colon are replaced.
    // With null and false, the last two segments become empty and joining gives `/modul/meal//`,
    // while 0 is a value and is written as `0`.
    expect(stateUrl(state, params)).toBe(url);
  });
});

describe('history entries and default parameters', () => {
  const entries: { mode: string; path: string; state: unknown; force?: boolean }[] = [];
  const router = {
    push: async (target: { path: string; state: unknown; force?: boolean }) => void entries.push({ mode: 'push', ...target }),
    replace: async (target: { path: string; state: unknown; force?: boolean }) => void entries.push({ mode: 'replace', ...target }),
  };

  function withPages() {
    // Emptied in place, since the fake router pushes into this very array.
    entries.length = 0;
    stateService.attach(router as unknown as Router);
    pages['components/menu/menuMealDetail'] = async () => page;
    pages['components/news/newsDetail'] = async () => page;
  }

  it('fills declared and address parameters with their defaults; an undefined value keeps the default', async () => {
    withPages();
    // `day: undefined` is skipped and leaves the default null, while 0 counts as a value. The null
    // `meal` ends the path as an empty segment, hence the trailing slash.
    expect(await stateService.go('meal', { id: 5, day: undefined, extra: 0 })).toBe(true);
    const params = { day: null, link: null, id: 5, meal: null, extra: 0 };
    expect(stateService.params).toEqual(params);
    expect(entries).toEqual([{ mode: 'push', path: '/modul/meal/5/', state: { stateName: 'meal', params }, force: true }]);
  });

  it('replaces the entry when asked and on a reload; an unknown state is refused and adds none', async () => {
    withPages();
    await stateService.go('newsDetail', { id: 2 }, { replace: true });
    // A reload goes through the same steps with the current state and parameters, so it writes the
    // same path again.
    await stateService.reload();
    expect(await stateService.go('noSuchState')).toBe(false);
    expect(entries.map((e) => [e.mode, e.path])).toEqual([
      ['replace', '/modul/news/2'],
      ['replace', '/modul/news/2'],
    ]);
  });

  it('keeps parameters that cannot be cloned on the screen and leaves them out of the entry', async () => {
    withPages();
    // A function makes `structuredClone` throw; the JSON round trip used instead drops the field,
    // leaving `{ id: 2 }` for the entry.
    const onDone = () => undefined;
    await stateService.go('newsDetail', { id: 2, onDone });
    expect(stateService.params['onDone']).toBe(onDone);
    expect(entries[0]?.state).toEqual({ stateName: 'newsDetail', params: { id: 2 } });
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', 'meal'],
    ['no state name', { params: { id: 1 } }],
    ['a state name that is no text', { stateName: 7 }],
    ['an unknown state', { stateName: 'noSuchState' }],
  ])('a history entry with %s shows nothing', async (_case, entry) => {
    withPages();
    // The visit number keeps growing from test to test, so it is compared with its value before
    // the call.
    const before = stateView.visit;
    expect(await stateService.restore(entry)).toBe(false);
    expect(stateView.visit).toBe(before);
  });

  it('a history entry shows its state with the defaults and adds no entry of its own', async () => {
    withPages();
    expect(await stateService.restore({ stateName: 'meal', params: { id: 3, meal: 'x' } })).toBe(true);
    expect([stateService.current?.name, stateService.params, entries]).toEqual(['meal', { day: null, link: null, id: 3, meal: 'x' }, []]);
  });

  it('a hook removed twice removes no other hook', async () => {
    withPages();
    const seen: string[] = [];
    const removeFirst = stateService.onSuccess(() => void seen.push('first'));
    const removeSecond = stateService.onSuccess(() => void seen.push('second'));
    removeFirst();
    // The second call finds the hook gone, at index -1. Without the check for that, `splice(-1,
    // 1)` would take out the last hook, here the second one.
    removeFirst();
    await stateService.go('newsDetail', { id: 1 });
    removeSecond();
    expect(seen).toEqual(['second']);
  });
});
