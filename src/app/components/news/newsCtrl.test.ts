// @vitest-environment happy-dom
// Fakes the platform (fresh in-memory store); navigation, sizes and the clock are plain stand-ins.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { NewsCtrl, teaserSize, type NewsDeps, type NewsScreen } from './newsCtrl';

const NOW = new Date('2025-03-05T12:00:00').getTime();
let platform: ReturnType<typeof useFakePlatform>;

beforeEach(() => {
  platform = useFakePlatform();
});
afterEach(() => platform.restore());

function article(id: number, date: string, description = `<p>Text ${id}</p>`) {
  return { id, date: new Date(date), image: null, translations: { name: `Titel ${id}`, description } };
}

function setup(screen: NewsScreen, params: Record<string, unknown> = {}, size = { width: 400, height: 700 }, previous?: string) {
  const went: { state: string; params?: Record<string, unknown> }[] = [];
  const deps: NewsDeps = {
    go: (state, p) => went.push(p === undefined ? { state } : { state, params: p }),
    previousState: () => previous,
    contentSize: () => size,
    windowWidth: () => 400,
    setHeadline: () => undefined,
    translate: (key) => key,
    now: () => NOW,
  };
  const ctrl = new NewsCtrl(screen, params, deps);
  return { ctrl, went };
}

function storeNews(...rows: ReturnType<typeof article>[]) {
  platform.store.add('news', rows);
}

describe('news list', () => {
  it('shows the newest published article on top and the older ones in the slider, leaving out tomorrow', () => {
    storeNews(article(1, '2025-03-01T09:00:00'), article(2, '2025-03-04T09:00:00'), article(3, '2025-03-06T09:00:00'), article(4, '2025-02-01T09:00:00'));
    const { ctrl, went } = setup('news');
    ctrl.enter();
    expect(ctrl.topNews?.id).toBe(2);
    expect(ctrl.sliderList.map((a) => a.id)).toEqual([1, 4]);
    expect(ctrl.sliderWidth).toBeCloseTo(400 * 0.45 * 2);
    expect(went).toEqual([]);
  });

  it('opens the only published article at once', () => {
    storeNews(article(1, '2025-03-01T09:00:00'), article(3, '2025-03-06T09:00:00'));
    const { ctrl, went } = setup('news');
    ctrl.enter();
    expect(went).toEqual([{ state: 'newsDetail', params: { id: 1 } }]);
  });

  it('goes to the dashboard instead when the user came back from that article', () => {
    storeNews(article(1, '2025-03-01T09:00:00'));
    const { ctrl, went } = setup('news', {}, undefined, 'newsDetail');
    ctrl.enter();
    expect(went).toEqual([{ state: 'dashboard' }]);
  });

  it('shows only the empty text without articles', () => {
    const { ctrl, went } = setup('news');
    ctrl.enter();
    expect(ctrl.topNews).toBeNull();
    expect(ctrl.sliderList).toEqual([]);
    expect(went).toEqual([]);
  });

  it('teasers carry no markup', () => {
    storeNews(article(1, '2025-03-04T09:00:00'), article(2, '2025-03-01T09:00:00', '<p>Heute <b>frisch</b> &amp; <a href="x">gut</a></p>'));
    const { ctrl } = setup('news');
    ctrl.enter();
    expect(ctrl.sliderList[0]?.teaser).toBe('Heute frisch & gut');
  });

  it('rebuilds when a synchronisation changes the collection', () => {
    storeNews(article(1, '2025-03-04T09:00:00'), article(2, '2025-03-01T09:00:00'));
    const { ctrl } = setup('news');
    ctrl.enter();
    platform.store.add('news', [article(5, '2025-03-05T08:00:00')]);
    platform.store.modify('news', [platform.store.load('news')!.getById(5)!]);
    expect(ctrl.topNews?.id).toBe(5);
    ctrl.leave();
  });

  it.each<[number, number, number]>([
    [400, 700, 7],
    [400, 900, 8],
    [400, 500, 2],
    [400, 605, 2],
  ])('a content area of %i×%i gives %i teaser lines', (width, height, lines) => {
    expect(teaserSize(width, height).lines).toBe(lines);
    expect(teaserSize(width, height).height).toBeCloseTo(lines * width * 0.05);
  });
});

describe('news detail', () => {
  beforeEach(() => {
    storeNews(article(1, '2025-03-04T09:00:00'), article(2, '2025-03-03T09:00:00'), article(3, '2025-03-01T09:00:00'), article(9, '2025-03-06T09:00:00'));
  });

  it.each<[number, number, number]>([
    [1, 3, 2],
    [2, 1, 3],
    [3, 2, 1],
  ])('article %i: swiping left opens %i, swiping right %i (wrapping around)', (id, left, right) => {
    const { ctrl, went } = setup('newsDetail', { id: String(id) });
    ctrl.enter();
    ctrl.swipeLeft();
    ctrl.swipeRight();
    expect(went).toEqual([
      { state: 'newsDetail', params: { id: left } },
      { state: 'newsDetail', params: { id: right } },
    ]);
  });

  it.each([['9'], ['77']])('an unpublished or unknown id (%s) shows the empty text and does not swipe', (id) => {
    const { ctrl, went } = setup('newsDetail', { id });
    ctrl.enter();
    expect(ctrl.article).toBeNull();
    ctrl.swipeLeft();
    ctrl.swipeRight();
    expect(went).toEqual([]);
  });
});
