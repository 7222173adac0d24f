/*
 * Exercises the recipe controller without Vue, storage or network by handing it fakes for its
 * dependencies. The first group calls the pure helpers for amounts, facts, steps and file names
 * directly. The controller tests get their instance from setUp, call enter() to fill it from plain
 * rows, then act on it and check its public fields or the calls the fakes recorded. Behaviour that
 * depends on time runs on fake timers, which are put back after each test. The last test covers
 * the route hook that drops the search word and works on the shared rootValues.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { RecipeCtrl, ingredientAmount, pdfFileName, recipeFacts, recipeSteps, type RecipeDeps, type RecipeScreen } from './recipeCtrl';
import { forgetRecipeSearchWord } from './recipeRouteHooks';
import { rootValues } from '@/app/global/rootValues';
import type { RouteState } from '@/app/routeStates';

/**
 * Base record with edge cases built in: an ingredient without an amount, steps stored out of order
 * with one that is only markup, a salt value below 1 and a negative sugar value. Entries in extra
 * replace whole top-level fields, so passing translations drops the default ones.
 */
const recipe = (extra: StoreRecord = {}): StoreRecord => ({
  id: 1,
  name: 'Flour cake',
  translations: { name: 'Flour cake' },
  recipeCategoryId: 10,
  ingredientsPersonsCount: 4,
  preparationTimeMinutes: 30,
  difficultyId: 1,
  recipeHasIngredient: [
    { name: 'Flour', unit: 'g', valueDecimal2: 250 },
    { name: 'Salt', unit: 'pinch', valueDecimal2: null },
  ],
  recipeHasPreparation: [
    { sequence: 2, description: 'Bake <b>it</b>.' },
    { sequence: 1, description: '<p><br></p>' },
    { sequence: 0, description: 'Mix <img src=x onerror=alert(1)>.' },
  ],
  nutritionValueKcal: 300,
  nutritionValueSalt: 0.5,
  nutritionValueSugar: -2,
  printable: true,
  ...extra,
});

function setUp(screen: RecipeScreen, params: StoreRecord, store: Record<string, StoreRecord[]>, overrides: Partial<RecipeDeps> = {}) {
  // Both variables play the part of stored state: the fakes below close over them, so what the
  // controller writes is what it reads back on its next build.
  let cookbook: unknown[] = [];
  let word = '';
  const deps: RecipeDeps = {
    go: vi.fn(),
    rows: (c) => store[c] ?? [],
    locationId: () => 1,
    // No setting is present, and since the controller leaves HTML only on an exact false, mails
    // are built with HTML breaks here.
    setting: () => undefined,
    // Returns the key, followed by the parameters as JSON when there are some, so tests can look
    // for keys and inserted content in the same string.
    translate: (key, p) => (p ? `${key}:${JSON.stringify(p)}` : key),
    locale: () => 'de-DE',
    searchWord: () => word,
    setSearchWord: (w) => (word = w),
    // A copy goes out because addToCookbook edits the array it gets; sharing it would change the
    // stored list before writeCookbook is called.
    cookbook: () => [...cookbook],
    writeCookbook: vi.fn((ids: unknown[]) => void (cookbook = [...ids])),
    fetchPdf: vi.fn(async () => ({ data: 'JVBERi0=', fileInfo: { fileName: 'r.pdf' } })),
    savePdf: vi.fn(async (name: string) => ({ name })),
    share: vi.fn(async () => undefined),
    mail: vi.fn(async () => undefined),
    connectionType: async () => 'wifi',
    alert: vi.fn(async () => undefined),
    showError: vi.fn(async () => undefined),
    showSuccess: vi.fn(async () => undefined),
    logActivity: vi.fn(),
    sanitize: (html) => html.replace(/ onerror=[^>]*/g, ''),
    appName: 'App',
    ...overrides,
  };
  const ctrl = new RecipeCtrl(screen, params, deps);
  // cookbook is returned as a function because writeCookbook swaps the array; a plain reference
  // would keep showing the first, empty one.
  return { ctrl, deps, cookbook: () => cookbook };
}

afterEach(() => vi.useRealTimers());

describe('recipe values', () => {
  // Expected values are 250 * persons / 4: 5 persons give 1250 / 4 = 312.5, written with a comma
  // in de-DE, and 3 persons give 187.5, with a point in en-GB.
  it.each<[number, string, string]>([
    [4, 'de-DE', '250'],
    [2, 'de-DE', '125'],
    [5, 'de-DE', '312,5'],
    [3, 'en-GB', '187.5'],
    [7, 'de-DE', '437,5'],
    [1, 'de-DE', '62,5'],
  ])('250 g for 4 persons is %s persons → %s (%s)', (persons, locale, expected) => {
    expect(ingredientAmount(250, persons, 4, locale)).toBe(expected);
  });

  it('keeps at most two decimals and leaves out missing or non-positive amounts', () => {
    expect(ingredientAmount(1, 1, 3, 'de-DE')).toBe('0,33');
    expect([null, undefined, '', 0, -5].map((v) => ingredientAmount(v, 2, 4, 'de-DE'))).toEqual(['', '', '', '', '']);
  });

  it('facts: present, not negative, whole part above 0, in display order; steps: by sequence, markup-only left out', () => {
    // 1255 and 300 stay; sugar -2 is negative and salt 0.5 has the whole part 0. The kJ value
    // comes first although it was added last, since the order is that of NUTRITION_FIELDS.
    expect(recipeFacts(recipe({ nutritionValueKj: 1255 }), (k) => k).map((f) => f.name)).toEqual(['nutritionValueKj', 'nutritionValueKcal']);
    expect(recipeSteps(recipe()).map((s) => s.sequence)).toEqual([0, 2]);
  });

  // An unsuitable name is replaced as a whole, not repaired: a slash is not an allowed character,
  // and the first character may not be a dot.
  it.each<[unknown, string]>([
    ['rezept-1601-4.pdf', 'rezept-1601-4.pdf'],
    ['../../etc/passwd', 'recipe.pdf'],
    ['a/b.pdf', 'recipe.pdf'],
    ['..pdf', 'recipe.pdf'],
    [undefined, 'recipe.pdf'],
    ['', 'recipe.pdf'],
  ])('PDF file name %s is saved as %s', (name, expected) => {
    expect(pdfFileName(name)).toBe(expected);
  });
});

describe('recipe page', () => {
  const store = () => ({ recipe: [recipe()], recipecategory: [{ id: 10, location_id: 0, sequence: 1, translations: { name: 'Cakes' } }] });

  it('the persons row: at once and every 300 ms while held (held 1 s: +4), never below 1, amounts follow', () => {
    vi.useFakeTimers();
    const { ctrl } = setUp('recipeDetail', { id: 1, categoryId: 10 }, store());
    ctrl.enter();
    expect(ctrl.persons).toBe(4);
    ctrl.setPersonsForIngedientHigherTimer();
    // One step at the press plus ticks at 300, 600 and 900 ms make four, so 4 persons become 8 and
    // the flour 250 * 8 / 4 = 500.
    vi.advanceTimersByTime(1000);
    ctrl.stopRepeat();
    expect(ctrl.persons).toBe(8);
    expect(ctrl.ingredients[0]).toEqual({ name: 'Flour', amount: '500', unit: 'g' });
    expect(ctrl.ingredients[1]).toEqual({ name: 'Salt', amount: '', unit: '' });
    ctrl.setPersonsForIngedientLowerTimer();
    // Seven steps bring 8 down to 1 within 1.8 s and the later ticks hit the lower limit. The
    // interval is still running at this point; leave() is what ends it.
    vi.advanceTimersByTime(5000);
    expect(ctrl.persons).toBe(1);
    ctrl.leave();
    vi.advanceTimersByTime(1000);
    expect(ctrl.persons).toBe(1);
  });

  it('the heart twice leaves the cookbook unchanged, with the added and removed tooltips (4 s)', () => {
    vi.useFakeTimers();
    const { ctrl, cookbook } = setUp('recipeDetail', { id: 1 }, store());
    ctrl.enter();
    ctrl.addToCookbook(ctrl.recipe!);
    expect(cookbook()).toEqual([1]);
    expect(ctrl.isInCookbook(ctrl.recipe!)).toBe(true);
    expect(ctrl.tooltip).toBe('gui_label_modul_recipe_cookbook_added');
    ctrl.addToCookbook(ctrl.recipe!);
    expect(cookbook()).toEqual([]);
    expect(ctrl.tooltip).toBe('gui_label_modul_recipe_cookbook_removed');
    // The second tap restarted the timer and the fake clock has not moved since, so exactly 4 s
    // empty the text.
    vi.advanceTimersByTime(4000);
    expect(ctrl.tooltip).toBe('');
  });

  it('the PDF: the count asked for, saved under a plain file name, shared; a failure shows the back-end error and hides the overlay', async () => {
    const { ctrl, deps } = setUp('recipeDetail', { id: 1 }, store());
    ctrl.enter();
    ctrl.persons = 2;
    await ctrl.getRecipeDownload(ctrl.recipe!);
    expect(deps.fetchPdf).toHaveBeenCalledWith(1, 2);
    expect(deps.logActivity).toHaveBeenCalledWith('COCKING_RECIPE_DOWNLOAD');
    expect(deps.savePdf).toHaveBeenCalledWith('r.pdf', 'JVBERi0=');
    expect(deps.share).toHaveBeenCalledWith({ name: 'r.pdf' }, expect.stringContaining('gui_label_modul_recipe_mail_subject'), expect.stringContaining('gui_label_modul_recipe_pdf_text'));

    const failure = { status: 500, data: {} };
    const failing = setUp('recipeDetail', { id: 1 }, store(), { fetchPdf: vi.fn(async () => Promise.reject(failure)) });
    failing.ctrl.enter();
    await failing.ctrl.getRecipeDownload(failing.ctrl.recipe!);
    expect(failing.deps.showError).toHaveBeenCalledWith(failure);
    expect(failing.deps.share).not.toHaveBeenCalled();
    expect(failing.ctrl.loadingPdf).toBe(false);
  });

  it('the mail: recipe texts escaped, step markup sanitised, in HTML breaks; offline: the connection alert; cancelled: the cancel alert', async () => {
    const store2 = { recipe: [recipe({ translations: { name: 'Cake <script>x</script>' } })] };
    const { ctrl, deps } = setUp('recipeDetail', { id: 1 }, store2);
    ctrl.enter();
    await ctrl.sendRecipe(ctrl.recipe!);
    // The second argument of mail is the body. It comes from the translate fake, so the content
    // sits inside JSON, where double quotes gain a backslash; the strings checked below contain
    // none.
    const body = vi.mocked(deps.mail).mock.calls[0]?.[1] ?? '';
    expect(body).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(body).not.toContain('<script>');
    expect(body).not.toContain('onerror');
    expect(body).toContain('<b>0.</b> Mix <img src=x>.<br /><br />');
    expect(body).toContain('250 g Flour<br />');
    expect(deps.showSuccess).toHaveBeenCalled();

    const offline = setUp('recipeDetail', { id: 1 }, store2, { connectionType: async () => 'none' });
    offline.ctrl.enter();
    await offline.ctrl.sendRecipe(offline.ctrl.recipe!);
    expect(offline.deps.alert).toHaveBeenCalledWith('gui_label_connection_error', 'gui_label_connection_error_title', 'gui_label_ok');
    expect(offline.deps.mail).not.toHaveBeenCalled();

    // The rejection value does not matter: whatever mail rejects with is reported as cancelled.
    const cancelled = setUp('recipeDetail', { id: 1 }, store2, { mail: vi.fn(async () => Promise.reject('cancelled')) });
    cancelled.ctrl.enter();
    await cancelled.ctrl.sendRecipe(cancelled.ctrl.recipe!);
    expect(cancelled.deps.alert).toHaveBeenCalledWith('gui_label_modul_recipe_mail_cancel_message', 'gui_label_modul_recipe_mail_error_headline', 'gui_label_modul_tableReservation_btn_ok');
  });
});

describe('recipe lists and search', () => {
  // With location 1, category 12 belongs elsewhere and 13 has no recipes, so 10 (own location) and
  // 11 (location 0, valid for all) remain. Their sequences 1 and 2 put A before B, against the
  // stored order.
  const store = {
    recipecategory: [
      { id: 11, location_id: 0, sequence: 2, translations: { name: 'B' } },
      { id: 10, location_id: 1, sequence: 1, translations: { name: 'A' } },
      { id: 12, location_id: 2, sequence: 0, translations: { name: 'Other place' } },
      { id: 13, location_id: 0, sequence: 3, translations: { name: 'Empty' } },
    ],
    recipe: [recipe({ id: 1, translations: { name: 'Apple pie' }, recipeCategoryId: 10 }), recipe({ id: 2, translations: { name: 'Bean soup' }, recipeCategoryId: 11 }), recipe({ id: 3, translations: { name: 'Pear' }, recipeCategoryId: 12 })],
  };

  it('the overview: categories of the location or of all, by sequence, without empty ones; the search word narrows them', () => {
    const { ctrl } = setUp('recipe', {}, store);
    ctrl.enter();
    expect(ctrl.categories.map((c) => [c.name, c.recipes.length])).toEqual([['A', 1], ['B', 1]]);
    ctrl.searchBoxChanged('BEAN');
    expect(ctrl.categories.map((c) => c.name)).toEqual(['B']);
    ctrl.searchBoxChanged('nothing');
    expect(ctrl.searchEmpty).toBe(true);
  });

  it('the word is kept between recipe screens and forgotten on leaving them', () => {
    const state = (url: string) => ({ name: url, url }) as unknown as RouteState;
    rootValues.recipeSearchWord = 'pie';
    forgetRecipeSearchWord({ from: state('/modul/recipe'), to: state('/modul/recipe/:categoryId') });
    // The cookbook address also contains modul/recipe, so this change stays among recipe screens
    // and keeps the word.
    forgetRecipeSearchWord({ from: state('/modul/recipe/:categoryId'), to: state('/modul/recipecookbook') });
    expect(rootValues.recipeSearchWord).toBe('pie');
    forgetRecipeSearchWord({ from: state('/modul/recipecookbook'), to: state('/dashboard') });
    expect(rootValues.recipeSearchWord).toBeUndefined();
  });
});
