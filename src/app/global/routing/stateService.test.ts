// @vitest-environment happy-dom
// Fakes the pages: the real route table, page loaders replaced per test; no router.
import { afterEach, describe, expect, it } from 'vitest';
import { pages } from '@/app/pages';
import { stateService, type TransitionFailure } from './stateService';

stateService.usePages(pages);
const saved = { ...pages };
const page = { default: { render: () => null } };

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
  for (const key of Object.keys(pages)) delete pages[key];
  Object.assign(pages, saved);
});

describe('every started transition ends in one success or one failure', () => {
  it('a page that cannot load fails, and the screen stays', async () => {
    pages['components/news/news'] = async () => page;
    pages['components/news/newsDetail'] = () => Promise.reject(new Error('chunk missing'));
    const { events, stop } = record();
    await stateService.go('news');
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
    const slow = stateService.go('contact');
    await stateService.go('vote');
    finishSlow(page);
    expect(await slow).toBe(false);
    stop();
    expect(events).toEqual(['start contact', 'start vote', 'success vote', 'cancelled contact']);
    expect(stateService.current?.name).toBe('vote');
  });

  it('a state without a page is refused before it starts', async () => {
    delete pages['components/workload/workload'];
    const { events, stop } = record();
    expect(await stateService.go('workload')).toBe(false);
    stop();
    expect(events).toEqual(['refused workload']);
  });
});
