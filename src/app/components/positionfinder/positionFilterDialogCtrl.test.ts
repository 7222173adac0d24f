// Fakes: the platform (store with meal categories) and an in-memory category filter that records its calls.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { PositionFilterDialogCtrl, type MealCategoryFilter } from './positionFilterDialogCtrl';

/**
 * A new fake platform is made for each test and restored afterwards, so inserted rows do not carry
 * over.
 */
let platform: ReturnType<typeof useFakePlatform>;

beforeEach(() => {
  platform = useFakePlatform();
  // The rows go in as 3, 1, 2 while their `ordering` gives 1, 3, 2, so a list left in insertion
  // order fails the first test. Row 2 has null translations and no image, which covers both
  // fallbacks.
  const categories = platform.store.load('mealCategory');
  categories?.insertRow({ id: 3, ordering: 2, translations: { name: 'Suppe' }, image: 'soup.png' });
  categories?.insertRow({ id: 1, ordering: 1, translations: { name: 'Pasta' } });
  categories?.insertRow({ id: 2, ordering: 3, translations: null });
});
afterEach(() => platform.restore());

/**
 * The array is copied on the way in and again in the getter. The controller splices its own list,
 * so without the copies a cancelled change would already show in `state.filtered`.
 */
function fakeFilter(all: boolean, filtered: unknown[]) {
  const state = { all, filtered: [...filtered], calls: [] as string[] };
  const filter: MealCategoryFilter = {
    getMealCategoriesAll: () => state.all,
    getMealCategoriesFiltered: () => [...state.filtered],
    toggleMealCategoryFiltered(id) {
      state.calls.push(`toggle ${String(id)}`);
      const at = state.filtered.indexOf(id);
      if (at >= 0) state.filtered.splice(at, 1);
      else state.filtered.push(id);
    },
    toogleMealCategoriesAll() {
      state.calls.push('all');
      state.all = !state.all;
    },
  };
  return { state, filter };
}

describe('position filter dialog', () => {
  it('lists the categories by their order, marks the stored choice and names a missing translation ""', () => {
    const { filter } = fakeFilter(false, [3]);
    const ctrl = new PositionFilterDialogCtrl(10, filter);
    expect(ctrl.rows.map((r) => [r.id, r.name, r.active, r.image.defaultSrc])).toEqual([
      [1, 'Pasta', false, null],
      [3, 'Suppe', true, 'soup.png'],
      [2, '', false, null],
    ]);
    expect(ctrl.error).toBe(false);
  });

  // The value passes through Number, rounding, the fallback to 1 and the limits: '7' becomes 7,
  // 12.5 becomes 13, 250 is cut to 100, and 'far' turns into NaN and then 1.
  it.each<[string, unknown, number]>([
    ['a whole radius', 25, 25],
    ['a fraction, rounded', 12.5, 13],
    ['a text of digits', '7', 7],
    ['beyond the largest radius', 250, 100],
    ['zero', 0, 1],
    ['below zero', -5, 1],
    ['no number', 'far', 1],
    ['nothing', undefined, 1],
  ])('OK closes with %s as a radius from 1 to 100', async (_case, radius, expected) => {
    const ctrl = new PositionFilterDialogCtrl(10, fakeFilter(true, []).filter);
    // The cast lets text and undefined into a field typed as number, since ok() converts the value
    // at run time.
    ctrl.radius = radius as number;
    ctrl.ok();
    expect(await ctrl.outcome).toEqual({ closed: true, value: expected });
  });

  it('OK stores only what changed: the added and removed categories and the all switch', async () => {
    const { state, filter } = fakeFilter(true, [1, 3]);
    const ctrl = new PositionFilterDialogCtrl(10, filter);
    // From [1, 3], taking out 3 leaves [1] and also turns `all` off; adding 2 gives [1, 2]. The
    // rows stay in the order 1, 3, 2, hence true, false, true.
    ctrl.toggleCategory(3);
    ctrl.toggleCategory(2);
    expect([ctrl.all, ctrl.rows.map((r) => r.active)]).toEqual([false, [true, false, true]]);
    ctrl.ok();
    // ok() runs additions, then removals, then the switch, so the order of the logged calls is
    // fixed.
    expect(state).toEqual({ all: false, filtered: [1, 2], calls: ['toggle 2', 'toggle 3', 'all'] });
  });

  it('switching all off empties the choice and shows the error; cancel stores nothing', async () => {
    const { state, filter } = fakeFilter(true, [1]);
    const ctrl = new PositionFilterDialogCtrl(10, filter);
    // Setting `all` alone changes neither choice nor rows; allChanged() must follow it.
    ctrl.all = false;
    ctrl.allChanged();
    expect([ctrl.chosen, ctrl.error]).toEqual([[], true]);
    ctrl.toggleCategory(1);
    expect(ctrl.error).toBe(false);
    ctrl.cancel();
    expect(await ctrl.outcome).toEqual({ closed: false });
    expect(state).toEqual({ all: true, filtered: [1], calls: [] });
  });

  it('OK without a change stores nothing', async () => {
    // The stored and chosen lists are equal and `all` is untouched, so no toggle is due.
    const { state, filter } = fakeFilter(false, [1, 3]);
    new PositionFilterDialogCtrl(10, filter).ok();
    expect(state.calls).toEqual([]);
  });

  it('takes the first chosen category out, and switching all on keeps the choice', () => {
    const ctrl = new PositionFilterDialogCtrl(10, fakeFilter(false, [1, 3]).filter);
    // Category 1 sits at index 0, the position that a check for `at > 0` would miss.
    ctrl.toggleCategory(1);
    expect(ctrl.chosen).toEqual([3]);
    ctrl.all = true;
    ctrl.allChanged();
    expect([ctrl.chosen, ctrl.error]).toEqual([[3], false]);
  });
});
