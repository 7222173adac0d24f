// Fakes: the platform layers under a fresh store, the cart record, the orderable-menu request and the clock.
process.env['TZ'] = 'Europe/Berlin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { storeService } from '@/app/global/storage/storeService';
import { useFakePlatform } from '@/testing/fakePlatform';
import { OrderArticleDetailCtrl } from './orderArticleDetailCtrl';
import type { OrderScreenDeps, OrderScreenModels } from './orderScreenDeps';
import { orderService } from './orderService';

/**
 * One day after the faked clock and inside the menu's range of 20 to 24 October.
 */
const DAY = '2025-10-23';
let platform: ReturnType<typeof useFakePlatform>;

/**
 * The default cart is a pre-order, neither instant nor a delivery, so the article can be added
 * just because the route carries slot 5. Passing false stands for a guest without a cart.
 */
function setup(article: number, cart: StoreRecord | false = { id: 'c1', isInstantOrder: false, isShipping: false, orderProcess: 'PREORDER', orderOptionId: 11, customerGroupId: 1, articles: [] }) {
  platform.store.load('dietplan')?.insertRow({ id: 7, outlet: 11, from: '2025-10-20', to: '2025-10-24', orderAllowed: true, orderInfo: {}, pickupTimeInfo: [] });
  // Category 1 holds article 70, category 2 holds 71 and 72, which gives the day order 70, 71, 72
  // that the neighbours are checked against.
  platform.store.load('mealCategory')?.insertRow({ id: 1, ordering: 1 });
  platform.store.load('mealCategory')?.insertRow({ id: 2, ordering: 2 });
  for (const [id, category, ordering] of [
    [70, 1, 1],
    [71, 2, 1],
    [72, 2, 2],
  ] as const) {
    platform.store.load('meal')?.insertRow({ id, name: `Gericht ${id}`, category, ordering, date: DAY, dietplan: 7 });
  }
  const articles = [70, 71, 72].map((id) => ({ articleId: id, articleDate: DAY, price: 3, orderable: true, currency: 'EUR' }));
  // The spy sits on the shared orderService object and is handed back, so that a test can count
  // the requests as well as read their effect.
  const request = vi.spyOn(orderService, 'getOrderableMenu').mockResolvedValue({ dietplanMeta: { dietplanId: 7 } as never, articles: articles as never });
  const visits: { state: string; params?: Record<string, unknown> }[] = [];
  let backs = 0;
  const deps: OrderScreenDeps = {
    params: { id: 7, article, date: DAY, pickUpTimeDay: DAY, pickUpTime: 5 },
    go: async (state, params) => visits.push({ state, ...(params ? { params } : {}) }),
    reload: async () => undefined,
    goBack: () => {
      backs += 1;
    },
    isOffline: async () => false,
    platform: () => 'android',
    logActivity: () => undefined,
    previousState: () => undefined,
    models: { getShoppingCart: () => cart, hasRegistration: async () => true, getActiveHistoryFilter: () => null, orderArticleStateMapping: {} } as unknown as OrderScreenModels,
  };
  return { ctrl: new OrderArticleDetailCtrl(deps), visits, request, backs: () => backs };
}

beforeEach(async () => {
  // Months count from zero, so 9 is October: the clock stands at 10:00 on the day before DAY.
  vi.useFakeTimers({ now: new Date(2025, 9, 22, 10, 0, 0) });
  platform = useFakePlatform();
  await useTranslationsForTest({ de: {} });
});

afterEach(() => {
  vi.restoreAllMocks();
  platform.restore();
  vi.useRealTimers();
});

describe('the article detail', () => {
  it.each([
    ['the first article of the day', 70, false, 71],
    ['an article in the middle', 71, 70, 72],
    ['the last article of the day', 72, 71, false],
  ])('neighbours of %s follow the categories and their order', async (_case, article, prev, next) => {
    const { ctrl, visits } = setup(article);
    // Awaiting the load matters here: the neighbours are set only after the request has been
    // answered, and both swipe calls read them.
    await ctrl.itemsChanged();
    expect(ctrl.article).toMatchObject({ id: article, orderArticleValues: { articleId: article, orderable: true }, pickupTimeId: 5, pickupDate: DAY });
    expect(ctrl.swipeMeals.prev === false ? false : ctrl.swipeMeals.prev['id']).toBe(prev);
    expect(ctrl.swipeMeals.next === false ? false : ctrl.swipeMeals.next['id']).toBe(next);
    ctrl.prevMeal();
    ctrl.nextMeal();
    // A swipe towards a missing neighbour makes no visit. For article 70 the pair is false and 71,
    // so the one expected visit is 71.
    expect(visits.map((v) => v.params?.['article'])).toEqual([prev, next].filter((id) => id !== false));
    expect(ctrl.canAdd).toBe(true);
  });

  it('goes back for an article no meal has, and shows nothing without a cart', async () => {
    const missing = setup(99);
    await missing.ctrl.itemsChanged();
    // The meal is looked up before the request is made, so an unknown id costs one step back and
    // no request.
    expect(missing.backs()).toBe(1);
    expect(missing.request).not.toHaveBeenCalled();
    // A new platform gives the second setup() an empty store, so the same row ids can be inserted
    // again. Assigning it to `platform` lets afterEach restore the one in use.
    platform.restore();
    platform = useFakePlatform();
    const cartless = setup(70, false);
    await cartless.ctrl.itemsChanged();
    expect(cartless.ctrl.article).toBeNull();
    expect(cartless.ctrl.inProgress).toBe(false);
  });

  it('reloads on the cart events and stops listening when left', async () => {
    const { ctrl, request } = setup(70);
    ctrl.enter();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    storeService.add('order', [{ id: 1, articles: [] }]);
    // A lower bound, because enter() listens to three store events and each one that fires starts
    // its own load.
    await vi.waitFor(() => expect(request.mock.calls.length).toBeGreaterThanOrEqual(2));
    const before = request.mock.calls.length;
    ctrl.leave();
    storeService.add('order', [{ id: 2, articles: [] }]);
    // itemsChanged() reaches its request without awaiting anything, so a listener still called
    // during add() would have raised the count by now.
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(before);
  });
});
