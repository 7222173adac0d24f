// Fakes the platform (fresh in-memory store) and the clock; the time zone is pinned to Berlin.
process.env.TZ = 'Europe/Berlin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { useFakePlatform } from '@/testing/fakePlatform';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { menuService } from './menuDataService';

/**
 * Set anew before each test, so rows and settings put by one case are gone in the next.
 */
let platform: ReturnType<typeof useFakePlatform>;

/**
 * Adds rows to the fake store. Each row is copied one level deep, so a change to a stored row's
 * own fields cannot reach the arrays that several cases share; nested arrays and dates stay
 * shared.
 */
function put(collection: string, rows: StoreRecord[]): void {
  platform.store.add(collection, rows.map((row) => ({ ...row })));
}

/**
 * Moves the faked clock. A text without a zone is read as local time, here Berlin, so 10:00:00
 * means ten in the morning there.
 */
function at(text: string): void {
  vi.setSystemTime(new Date(text));
}

/**
 * Midnight in Berlin. The time part matters: a date-only text would be parsed as UTC and give
 * 01:00 or 02:00 local time.
 */
const d = (text: string) => new Date(`${text}T00:00:00`);
const days = (list: Date[]) => list.map((day) => day.format('yyyy-MM-dd'));

// Every test starts with location 1 chosen and two outlets in it. Outlet 7 has the lower ordering,
// which the expected menu orders below rely on.
beforeEach(async () => {
  vi.useFakeTimers();
  platform = useFakePlatform();
  // German with an empty table. Under German a meal keeps its own name, so the case about
  // alternative names has to switch the language.
  await useTranslationsForTest({ de: {} }, 'de');
  put('local_config', [{ key: 'location', value: 1 }]);
  put('outlet', [
    { id: 7, location_id: 1, ordering: 1, translations: { name: 'Kantine' }, image: 'k.png' },
    { id: 8, location_id: 1, ordering: 2, translations: { name: 'Café' } },
  ]);
});

// Gives back the real platform and clock, so that neither leaks into another test.
afterEach(() => {
  platform.restore();
  vi.useRealTimers();
});

describe('last allowed day', () => {
  // The result is the Sunday that ends the current week, plus the configured weeks. Sunday is day
  // 0, so from Sunday 19 May the plain result is a full week ahead, 26 May, while Wednesday 15 May
  // gives 15 - 3 + 7 = 19 May.
  it.each([
    ['Wednesday, no row', '2024-05-15T10:00:00', undefined, '2024-05-19'],
    ['Sunday, no row', '2024-05-19T10:00:00', undefined, '2024-05-26'],
    ['Wednesday, two weeks', '2024-05-15T10:00:00', 2, '2024-06-02'],
    ['Sunday, two weeks', '2024-05-19T10:00:00', 2, '2024-06-09'],
    ['over the year end', '2024-12-30T10:00:00', 0, '2025-01-05'],
  ])('%s', (_case, now, weeks, expected) => {
    at(now);
    // The row is left out for the cases marked "no row", which shows that a missing setting counts
    // as zero extra weeks.
    if (weeks !== undefined) put('app_config', [{ key: 'mobilesetting.speiseplanAdvancedFutureWeeks', value: weeks }]);
    expect(menuService.getLastDayAllowed().format('yyyy-MM-dd')).toBe(expected);
  });
});

describe('menus of a week', () => {
  // Menus 1 and 2 share outlet 7, so their order is decided by name. Menu 3 holds its dates as
  // text, to prove that both forms are accepted.
  const menus = [
    { id: 1, name: 'Woche', outlet: 7, from: d('2024-05-13'), to: d('2024-05-17'), dailyAvailable: false, showWeekend: false },
    { id: 2, name: 'Täglich Mo-Fr', outlet: 7, from: d('2024-05-01'), to: d('2024-06-30'), dailyAvailable: true, showWeekend: false },
    { id: 3, name: 'Täglich mit Wochenende', outlet: 8, from: '2024-05-01T00:00:00', to: '2024-06-30T00:00:00', dailyAvailable: true, showWeekend: true },
  ];

  // Week 2024-20 runs from 13 to 19 May. The Monday-to-Friday daily menu ends for that week on
  // Friday night, so on Saturday 18 May it is gone while the weekly menu stays. Week 2024-21
  // starts on 20 May, after the end of menu 1.
  it.each([
    ['this week on a Wednesday, by outlet then name', '2024-05-15T10:00:00', '2024-20', [2, 1, 3]],
    ['last week', '2024-05-15T10:00:00', '2024-19', []],
    ['Saturday drops the Monday-to-Friday daily menu', '2024-05-18T10:00:00', '2024-20', [1, 3]],
    ['next week', '2024-05-15T10:00:00', '2024-21', [2, 3]],
    ['a malformed week text', '2024-05-15T10:00:00', '2024-2', []],
  ])('%s', (_case, now, week, ids) => {
    at(now);
    put('dietplan', menus);
    const found = menuService.getMenusOfWeek(week);
    expect(found.map((menu) => menu['id'])).toEqual(ids);
    // Menu 3 went in with text dates, so this checks that callers get real Date objects whatever
    // the stored form.
    for (const menu of found) expect(menu['from']).toBeInstanceOf(Date);
  });

  it('orders by ordering when the orderings differ', () => {
    at('2024-05-15T10:00:00');
    // Gives the menus 1, 2 and 3 the orderings 3, 2 and 1. The reversed result shows that the
    // ordering outranks outlet and name.
    put('dietplan', menus.map((menu, i) => ({ ...menu, ordering: 3 - i })));
    expect(menuService.getMenusOfWeek('2024-20').map((menu) => menu['id'])).toEqual([3, 2, 1]);
  });
});

describe('days of a menu in a week', () => {
  // Two cases look odd but are the rule: the first day is returned even when menu and week do not
  // overlap. A menu starting on 22 May gives that day, and one that ended on 3 May gives Monday 13
  // May. Missing dates or a week text that is not seven characters long give an empty list.
  it.each([
    ['weekly menu over the whole week', { from: d('2024-05-01'), to: d('2024-06-30'), dailyAvailable: false }, '2024-20', ['2024-05-13', '2024-05-14', '2024-05-15', '2024-05-16', '2024-05-17', '2024-05-18', '2024-05-19']],
    ['daily Monday to Friday', { from: d('2024-05-01'), to: d('2024-06-30'), dailyAvailable: true, showWeekend: false }, '2024-20', ['2024-05-13', '2024-05-14', '2024-05-15', '2024-05-16', '2024-05-17']],
    ['starts mid-week', { from: d('2024-05-15'), to: d('2024-05-16'), dailyAvailable: false }, '2024-20', ['2024-05-15', '2024-05-16']],
    ['starts after the week', { from: d('2024-05-22'), to: d('2024-05-30'), dailyAvailable: false }, '2024-20', ['2024-05-22']],
    ['ended before the week', { from: d('2024-05-01'), to: d('2024-05-03'), dailyAvailable: false }, '2024-20', ['2024-05-13']],
    ['week 1 of 2025 starts in 2024', { from: d('2024-12-01'), to: d('2025-01-31'), dailyAvailable: true, showWeekend: false }, '2025-01', ['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02', '2025-01-03']],
    ['no to date', { from: d('2024-05-01') }, '2024-20', []],
    ['week text of the wrong length', { from: d('2024-05-01'), to: d('2024-06-30') }, '24-20', []],
  ])('%s', (_case, menu, week, expected) => {
    expect(days(menuService.getMenuDaysOfWeek(menu as StoreRecord, week))).toEqual(expected);
  });
});

describe('week navigation', () => {
  // From Wednesday 15 May, one extra week allows navigation up to 26 May, the end of week 2024-21;
  // with zero extra weeks the limit is 19 May and the next week stays closed. With three, weeks 22
  // and 23 both qualify and the nearer one wins. `prev` is false whenever the shown week is the
  // current one.
  it.each([
    ['a weekly menu next week opens it', '2024-05-15T10:00:00', 1, [{ id: 1, outlet: 7, from: d('2024-05-20'), to: d('2024-05-24'), dailyAvailable: false }], '2024-20', undefined, { prev: false, next: '2024-21' }],
    ['beyond the last allowed week nothing opens', '2024-05-15T10:00:00', 0, [{ id: 1, outlet: 7, from: d('2024-05-20'), to: d('2024-05-24'), dailyAvailable: false }], '2024-20', undefined, { prev: false, next: false }],
    ['the nearest later weekly menu', '2024-05-15T10:00:00', 3, [
      { id: 1, outlet: 7, from: d('2024-06-03'), to: d('2024-06-07'), dailyAvailable: false },
      { id: 2, outlet: 7, from: d('2024-05-27'), to: d('2024-05-31'), dailyAvailable: false },
    ], '2024-20', undefined, { prev: false, next: '2024-22' }],
    ['a daily menu running into next week', '2024-05-15T10:00:00', 1, [{ id: 1, outlet: 7, from: d('2024-05-01'), to: d('2024-06-30'), dailyAvailable: true }], '2024-20', undefined, { prev: false, next: '2024-21' }],
    ['back from next week to this week', '2024-05-15T10:00:00', 1, [{ id: 1, outlet: 7, from: d('2024-05-13'), to: d('2024-05-17'), dailyAvailable: false }], '2024-21', undefined, { prev: '2024-20', next: false }],
    ['menus of another outlet do not open weeks', '2024-05-15T10:00:00', 1, [{ id: 1, outlet: 8, from: d('2024-05-20'), to: d('2024-05-24'), dailyAvailable: false }], '2024-20', 7, { prev: false, next: false }],
    ['over the year end', '2024-12-30T10:00:00', 1, [{ id: 1, outlet: 7, from: d('2025-01-06'), to: d('2025-01-10'), dailyAvailable: false }], '2025-01', undefined, { prev: false, next: '2025-02' }],
  ])('%s', (_case, now, weeks, menus, week, outlet, expected) => {
    at(now);
    put('app_config', [{ key: 'mobilesetting.speiseplanAdvancedFutureWeeks', value: weeks }]);
    put('dietplan', menus as StoreRecord[]);
    // `first` is the week of the faked today, not the shown one. 30 December 2024 belongs to ISO
    // week 1 of 2025, hence the separate value for the year-end case.
    expect(menuService.getAvailableWeeks(week, outlet)).toEqual({ first: week === '2025-01' ? '2025-01' : '2024-20', ...expected });
  });
});

describe('holidays', () => {
  // The outlet period is tied to menu 1 by `dietplanId`, so menu 2 must not get it. The menu
  // carries its own period of three days in December.
  const outlet = { id: 7, availableHolidays: [{ dietplanId: 1, holidayTimes: [{ begin: '2024-05-20', end: '2024-05-20', infoText: 'Pfingsten' }] }] };
  const menu = { id: 1, holidayInfo: [{ begin: '2024-12-24', end: '2024-12-26', infoText: 'Weihnachten' }] };
  it.each([
    ['an outlet holiday of the menu', '2024-05-20', outlet, menu, 'Pfingsten'],
    ['the outlet holiday of another menu', '2024-05-20', outlet, { id: 2 }, false],
    ['the menu holiday on its last day', '2024-12-26', null, menu, 'Weihnachten'],
    ['the day after', '2024-12-27', outlet, menu, false],
  ])('%s', (_case, day, o, m, expected) => {
    const found = menuService.isHoliday(day, o as StoreRecord | null, m as StoreRecord);
    // Only the info text is compared, which is enough to tell the outlet's period from the menu's.
    expect(found === false ? false : found.infoText).toBe(expected);
  });
});

describe('meals of a day', () => {
  beforeEach(() => {
    at('2024-05-15T10:00:00');
    // The soup category has the lower ordering although it is stored second, so Eintopf must come
    // before Schnitzel.
    put('mealCategory', [
      { id: 1, ordering: 2, translations: { name: 'Hauptgericht' } },
      { id: 2, ordering: 1, translations: { name: 'Suppe' } },
    ]);
    // Both menus have a holiday on 20 May, but menu 1 is daily and menu 2 is not; the cases below
    // depend on that difference.
    put('dietplan', [
      { id: 1, name: 'Täglich', outlet: 7, from: d('2024-05-13'), to: d('2024-05-31'), dailyAvailable: true, showWeekend: false, holidayInfo: [{ begin: '2024-05-20', end: '2024-05-20', infoText: 'Pfingsten' }] },
      { id: 2, name: 'Woche', outlet: 8, from: d('2024-05-13'), to: d('2024-05-31'), dailyAvailable: false, holidayInfo: [{ begin: '2024-05-20', end: '2024-05-20' }] },
    ]);
    // The meals of the daily menu are dated on its first day, 13 May, which is the day a daily
    // menu repeats. Fisch has a text date on the holiday itself.
    put('meal', [
      { id: 10, name: 'Eintopf', category: 2, dietplan: 1, date: d('2024-05-13'), ordering: 1, allergens: [], additives: [], features: [], additionalInformation: false, components: [] },
      { id: 11, name: 'Schnitzel', category: 1, dietplan: 1, date: d('2024-05-13'), ordering: 1, allergens: [], additives: [], features: [], additionalInformation: false, components: [] },
      { id: 20, name: 'Fisch', category: 1, dietplan: 2, date: '2024-05-20T00:00:00', ordering: 1, allergens: [], additives: [], features: [], additionalInformation: false, components: [] },
    ]);
  });

  // Brings the two result shapes to one: a list of menus in all-outlets mode, a single item
  // otherwise. The outcome has one list of meal names per menu, so [[]] means one menu without
  // meals and [] would mean no menu.
  const mealNames = (structure: ReturnType<typeof menuService.getDayCategoryMealStructure>) => {
    const items = Array.isArray(structure.items) ? structure.items : structure.items ? [structure.items] : [];
    return items.map((item) => item.categoryMealStructure.flatMap((entry) => entry.meals.map((meal) => meal['name'])));
  };

  it.each([
    ['a daily menu shows its first day on later days', 1, '2024-05-15', [['Eintopf', 'Schnitzel']]],
    ['a Monday-to-Friday daily menu has nothing on Saturday', 1, '2024-05-18', [[]]],
    ['a daily menu on holiday has no categories', 1, '2024-05-20', [[]]],
    ['a weekly menu on holiday still lists the day', 2, '2024-05-20', [['Fisch']]],
  ])('%s', (_case, menuId, day, expected) => {
    // The week text plays no part here, because it is read only when all outlets are shown; that
    // is why 2024-20 can stand beside 20 May.
    expect(mealNames(menuService.getDayCategoryMealStructure(menuId, d(day), '2024-20'))).toEqual(expected);
  });

  it('counts meals and keeps the holiday of the last menu', () => {
    const structure = menuService.getDayCategoryMealStructure(2, d('2024-05-20'), '2024-21');
    expect(structure.additionalData.mealNotFilteredCount).toBe(1);
    expect(structure.additionalData.isHoliday).toMatchObject({ begin: '2024-05-20' });
  });

  it('in all-outlets mode a holiday of one menu does not empty another', () => {
    // With this setting the menus come from the week instead of the given id, so the call below
    // returns both although it names menu 1.
    put('settingsGlobal', [{ key: 'setting.MENU_LIST_SHOW_ALL_OUTLETS', value: { type: 'GLOBAL', settings: [{ organizationalUnitId: null, value: 'true' }] } }]);
    at('2024-05-20T08:00:00');
    put('dietplan', []);
    // Clears the holiday of menu 2, so that menu 1 is the only one closed on 20 May.
    platform.store.load('dietplan')?.findRows({ id: 2 }).forEach((menu) => (menu['holidayInfo'] = []));
    expect(mealNames(menuService.getDayCategoryMealStructure(1, d('2024-05-20'), '2024-21'))).toEqual([[], ['Fisch']]);
  });
});

describe('display values and detail sections', () => {
  beforeEach(() => {
    // The master data row has outlet 0 while the menu has outlet 7; the refined-meal case needs it
    // to be found all the same, since `componentsVisible` comes from here.
    put('dietPlanMasterData', [{ id: 1, outlet: 0, nutritionalInformationViewType: 2, edEmptyValue: 'k. A.', componentsVisible: true }]);
    put('dietplan', [{ id: 1, outlet: 7 }]);
    // Energy lies above its reference of 8400 and the calories are missing, which covers both
    // special branches of the nutrition values.
    put('additionalInformation', [{ id: 5, alternativeName: 'false', image: 'meal.jpg', energy: 9000, energyCalories: null }]);
    put('component', [{ id: 31, name: 'Soße', ordering: 2, additionalInformation: false }, { id: 30, name: 'Reis', ordering: 1, additionalInformation: false }]);
    put('meal', [{ id: 10, name: 'Curry', category: 1, dietplan: 1, additionalInformation: 5, components: [31, 30], allergens: [], additives: [], features: [] }]);
  });

  it('takes the meal name when the alternative name is the text "false"', async () => {
    // Alternative names are considered only outside German, so without this switch the case would
    // pass without testing the text "false".
    await useTranslationsForTest({ en: {} }, 'en');
    const values = menuService.getMealAdditionalInformation({ name: 'Curry', additionalInformation: 5 });
    expect(values['namePrepared']).toBe('Curry');
    // The image belongs to the display values record, so the id is 5, that record's id, and not
    // the meal's.
    expect(values['imagePrepared']).toMatchObject({ modelName: 'meal', modelId: 5, modelAttribute: 'image1to1' });
  });

  it('a meal without display values shows its own name and no image', () => {
    expect(menuService.getMealAdditionalInformation({ name: 'Brot', additionalInformation: false })).toEqual({ namePrepared: 'Brot', plu: false, imagePrepared: false });
  });

  it('nutrition above the reference leaves 0; a missing value shows the empty value', () => {
    const section = menuService.getNutritionalInformationDetails({ additionalInformation: 5, components: [] }, { nutritionalInformationViewType: 2, edEmptyValue: 'k. A.' });
    // 9000 exceeds 8400, so nothing is left of the reference. The missing value is shown as "-"
    // with the empty text in the place of the unit, and the whole reference of 2000 remains.
    expect(section.values).toEqual([
      expect.objectContaining({ id: 'energy', value: 9000, value2: 0, unit: 'KJ', referenceunit: 'kJ' }),
      expect.objectContaining({ id: 'energyCalories', value: '-', value2: 2000, unit: 'k. A.' }),
    ]);
  });

  it('view type 1 gives no nutrition section', () => {
    // The record does hold an energy value, so it is the view type's empty field list that removes
    // the section.
    expect(menuService.getMealRelatedItems({ additionalInformation: 5 }, { nutritionalInformationViewType: 1 })).not.toHaveProperty('nutritionalInformations');
  });

  it('the refined meal lists its components last, ordered', () => {
    // The id is passed as text while the store holds the number 10; both have to match.
    const meal = menuService.getRefinedMealById('10');
    const sections = Object.keys(meal?.['relatedItems'] as object);
    expect(sections.at(-1)).toBe('components');
    const components = (meal?.['relatedItems'] as Record<string, { values: StoreRecord[] }>)['components']?.values ?? [];
    expect(components.map((c) => c['name'])).toEqual(['Reis', 'Soße']);
  });
});
