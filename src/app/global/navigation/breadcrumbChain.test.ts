// Fakes nothing: pure chain rules over the real route table.
import { describe, expect, it } from 'vitest';
import { findRouteState } from '@/app/routeStates';
import { backTarget, nextBreadcrumbChain, type BreadcrumbEntry } from './breadcrumbChain';

/**
 * Looks the state up in the real route table and throws its name when there is none, so a misspelt
 * or removed state stops the test here instead of passing undefined into the chain rules.
 */
const st = (name: string) => {
  const state = findRouteState(name);
  if (!state) throw new Error(name);
  return state;
};
const e = (state: string, params: Record<string, unknown> = {}): BreadcrumbEntry => ({ state, params });

describe('nextBreadcrumbChain', () => {
  // Columns are the chain before, the state entered, the state left and the chain after. In the
  // second-last row the last entry, settingsLevel2, does not match the entered settingsLevel1 but
  // the one before it does, so slice(0, -2) leaves an empty chain.
  it.each([
    ['entering the dashboard empties it', [e('news')], 'dashboard', 'newsDetail', []],
    ['an unset chain is emptied', null, 'newsDetail', 'news', []],
    ['leaving the dashboard adds nothing', [], 'newsDetail', 'dashboard', []],
    ['leaving init adds nothing', [e('news')], 'newsDetail', 'init', [e('news')]],
    ['leaving the wizard adds nothing', [], 'settings', 'wizard', []],
    ['the first transition adds nothing', [], 'init', undefined, []],
    ['a root starts a fresh chain', [e('news'), e('newsDetail')], 'contact', 'contactDetail', []],
    ['going down appends the screen left', [], 'newsDetail', 'news', [e('news')]],
    ['arriving at the last entry removes it', [e('settings'), e('settingsLevel1')], 'settingsLevel1', 'settingsLevel2', [e('settings')]],
    ['arriving at the second-last removes two', [e('settingsLevel1'), e('settingsLevel2')], 'settingsLevel1', 'settingLocation', []],
    ['a reload appends the state itself', [e('news')], 'newsDetail', 'newsDetail', [e('news'), e('newsDetail')]],
  ] as const)('%s', (_case, chain, entered, left, expected) => {
    // An undefined left state is the app's first transition: its name falls back to an empty text,
    // which counts as not recorded, so the chain comes back as it was.
    const result = nextBreadcrumbChain(chain as BreadcrumbEntry[] | null, st(entered), left ? st(left) : undefined, {});
    expect(result).toEqual(expected);
  });

  it('keeps a copy of the parameters left, not the live object', () => {
    const params = { id: 7 };
    // The entry must hold id 7 although the object changes to 8 afterwards. The copy is shallow,
    // so this covers top-level parameters only.
    const [entry] = nextBreadcrumbChain([], st('recipeDetail'), st('recipeCategory'), params);
    params.id = 8;
    expect(entry).toEqual(e('recipeCategory', { id: 7 }));
  });
});

describe('backTarget', () => {
  // In the reload row the last entry equals the current state at index 1, so the target is index
  // 0, news. scanCheckin is set to false only where the key exists, which is why the last row must
  // gain no key.
  it.each([
    ['an empty chain leads to the dashboard', [], 'newsDetail', e('dashboard')],
    ['one entry of the current state leads to the dashboard', [e('newsDetail')], 'newsDetail', e('dashboard')],
    ['the last entry is the target', [e('news')], 'newsDetail', e('news')],
    ['after a reload the entry of the current state is skipped', [e('news'), e('newsDetail', { id: 1 })], 'newsDetail', e('news')],
    ['parameters travel along', [e('recipe'), e('recipeCategory', { categoryId: 3 })], 'recipeDetail', e('recipeCategory', { categoryId: 3 })],
    ['check-in is reopened without its scan', [e('checkin', { scanCheckin: true, orderId: 4 })], 'orderDetail', e('checkin', { scanCheckin: false, orderId: 4 })],
    ['check-in without the parameter stays as it was', [e('checkin', { orderId: 4 })], 'orderDetail', e('checkin', { orderId: 4 })],
  ] as const)('%s', (_case, chain, current, expected) => {
    expect(backTarget(chain as readonly BreadcrumbEntry[], current)).toEqual(expected);
  });
});
