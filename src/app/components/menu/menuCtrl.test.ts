// Fakes the platform (fresh in-memory store), the navigation and the clock; the time zone is pinned to Berlin.
process.env.TZ = 'Europe/Berlin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { eventBus } from '@/app/global/eventBus';
import { usePush } from '@/platform/push/push';
import { FakePush } from '@/platform/push/push.fake';
import { useRequestUtils, type RequestUtils } from '@/app/global/utils/requestUtils';
import { useFakePlatform } from '@/testing/fakePlatform';
import { MenuCtrl, type MenuCtrlDeps, type MenuScreen } from './menuCtrl';

let platform: ReturnType<typeof useFakePlatform>;
/**
 * A date with a time but no zone is read as local midnight. A bare date would be read as UTC and
 * land at 01:00 in Berlin on these March days, which breaks comparisons with startOfDay.
 */
const d = (text: string) => new Date(`${text}T00:00:00`);

beforeEach(async () => {
  // The clock has to be fixed before a controller is built, because its field initialisers already
  // read the current date. 12 March 2024 lies in ISO week 2024-11, the running week of the tests
  // here.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-12T10:00:00')); // a Tuesday
  platform = useFakePlatform();
  await useTranslationsForTest({ de: { gui_label_modul_dietplan_overview_cw: 'KW', gui_label_modul_dietplan_overview_current_week: 'Diese Woche', gui_label_modul_dietplan_overview_next_week: 'Nächste Woche' } }, 'de');
  platform.store.add('local_config', [{ key: 'location', value: 1 }]);
  platform.store.add('app_config', [{ key: 'mobilesetting.speiseplanAdvancedFutureWeeks', value: 2 }, { key: 'initial-filter-request', value: true }]);
  // The menus below point at outlet 7, which ties them to location 1 chosen in local_config.
  platform.store.add('outlet', [{ id: 7, location_id: 1, ordering: 1 }]);
  platform.store.add('mealCategory', [
    { id: 1, ordering: 1, translations: { name: 'Suppen' } },
    { id: 2, ordering: 2, translations: { name: 'Hauptgerichte' } },
  ]);
  // Menu 1 covers one working week and serves its meals on their own dates. Menu 2 is daily
  // available, so its one meal, dated 11 March, is served on whichever day is shown.
  platform.store.add('dietplan', [
    { id: 1, name: 'Woche', outlet: 7, from: d('2024-03-11'), to: d('2024-03-15'), dailyAvailable: false, showWeekend: false },
    { id: 2, name: 'Café', outlet: 7, from: d('2024-03-11'), to: d('2024-03-31'), dailyAvailable: true, showWeekend: false },
  ]);
  // On 12 March menu 1 has one soup and two main dishes, which gives the order 11, 12, 13 across
  // the categories. Meals 14 and 15 lie a day before and after, for the alarm and feedback limits.
  // Meal 11 alone carries an allergen and meal 12 alone a feature, so a filter can pick out one of
  // them.
  platform.store.add('meal', [
    { id: 11, name: 'Suppe', dietplan: 1, category: 1, ordering: 1, date: d('2024-03-12'), allergens: ['3'], components: [] },
    { id: 12, name: 'Braten', dietplan: 1, category: 2, ordering: 1, date: d('2024-03-12'), features: ['9'], components: [] },
    { id: 13, name: 'Pasta', dietplan: 1, category: 2, ordering: 2, date: d('2024-03-12'), components: [] },
    { id: 14, name: 'Gestern', dietplan: 1, category: 2, ordering: 1, date: d('2024-03-11'), components: [] },
    { id: 15, name: 'Morgen', dietplan: 1, category: 2, ordering: 1, date: d('2024-03-13'), components: [] },
    { id: 21, name: 'Croissant', dietplan: 2, category: 1, ordering: 1, date: d('2024-03-11'), components: [] },
  ]);
  // mealFeedbackAllowed needs a question with feedbackType 1; without this row it is false for
  // every meal.
  platform.store.add('feedbackQuestion', [{ id: 71, location: 1, feedbackType: 1, type: 1, ordering: 1 }]);
});

afterEach(() => {
  platform.restore();
  vi.useRealTimers();
});

/**
 * Stores the value as text, as in 'true', while the controller compares the setting with the
 * boolean true, so these tests also cover the conversion in between.
 */
function setting(name: string, value: string): void {
  platform.store.load('settingsGlobal')!.insertRow({ key: 'setting.' + name, value: { type: 'GLOBAL', settings: [{ organizationalUnitId: null, value }] } });
}

/**
 * The build inside enter is synchronous, so the controller is filled when setup returns. Rows and
 * settings that a test needs must be in the store before this call. The deps object is the one the
 * controller holds, which lets a test swap a function afterwards.
 */
function setup(screen: MenuScreen, params: Record<string, unknown>) {
  const deps: MenuCtrlDeps = { go: vi.fn(), back: vi.fn(), logActivity: vi.fn(), scrollTo: vi.fn(), hasConnection: async () => true, alert: vi.fn(async () => undefined) };
  const ctrl = new MenuCtrl(screen, deps);
  ctrl.enter(params);
  return { ctrl, deps };
}

describe('week overview', () => {
  // With the clock on 12 March, 2024-11 is the running week and seven days later falls in 2024-12;
  // 2024-13 matches neither and gets its number.
  it.each([
    ['this week', '2024-11', 'Diese Woche'],
    ['next week', '2024-12', 'Nächste Woche'],
    ['a later week', '2024-13', '13. KW'],
  ])('%s is headed %j', (_case, week, heading) => {
    expect(setup('dietplan', { week }).ctrl.getCurrentWeekLabel()).toBe(heading);
  });

  it('in all-outlets mode goes straight to the day list of all menus', () => {
    setting('MENU_LIST_SHOW_ALL_OUTLETS', 'true');
    const { ctrl, deps } = setup('dietplan', { week: '2024-11' });
    expect(ctrl.allOutlets).toBe(true);
    // enter leaves for the other screen before it builds anything, and it passes the week without
    // a day.
    expect(deps.go).toHaveBeenCalledWith('menuListOutlets', { week: '2024-11' });
  });

  it('a week parameter without a day starts on that week\'s Monday', () => {
    // The week differs from the running 2024-11, so enter moves the date to 18 March, the Monday
    // of ISO week 12. Had the week been 2024-11, the date would have stayed on today.
    const { ctrl } = setup('dietplanDetail', { id: 1, week: '2024-12' });
    expect(ctrl.currentDate).toEqual(d('2024-03-18'));
  });
});

describe('day list', () => {
  it('builds the day of the menu and rebuilds when the filter is switched', () => {
    const { ctrl } = setup('dietplanDetail', { id: 1, day: '2024-03-12' });
    // Meals are grouped by category in category order: the soup alone, then the two main dishes by
    // their own ordering.
    expect(ctrl.item?.categoryMealStructure.map((c) => c.meals.map((m) => m['id']))).toEqual([[11], [12, 13]]);
    expect(ctrl.days.map((day) => day.getDate())).toEqual([11, 12, 13, 14, 15]);
    // The chosen allergen is the number 3, the meal stores the text '3'; the two still have to
    // match.
    platform.store.add('user_profile', [{ key: 'menufilter', value: true }, { key: 'location-1-menufilter-allergens', value: [3] }]);
    // The handler registered by enter rebuilds synchronously, so the flags can be checked right
    // after the event. The soup is read through ctrl.item again because the build assigns that
    // field anew.
    eventBus.emit('menufilter-toggled');
    const soup = ctrl.item!.categoryMealStructure[0]!.meals[0]!;
    expect([ctrl.isGreyed(soup), ctrl.markOf(soup)]).toEqual([true, 'filtered']);
    ctrl.leave();
    // Without the unsubscribe in leave, a controller whose page is gone would go on rebuilding
    // with each toggle.
    expect(eventBus.count('menufilter-toggled')).toBe(0);
  });

  // The pairs are greyed state and mark, in the order 11, 12, 13. A meal that merely lacks the
  // wanted feature is greyed but keeps the arrow; 'filtered' is kept for a hit on an exclusion
  // such as the allergen. No meal has feature 99, so that case greys all three and raises the
  // notice.
  it.each([
    ['filter off: nothing greyed, plain arrows', [], false, [[false, 'arrow'], [false, 'arrow'], [false, 'arrow']]],
    ['a chosen allergen: the soup filtered', [{ key: 'location-1-menufilter-allergens', value: [3] }], false, [[true, 'filtered'], [false, 'arrow'], [false, 'arrow']]],
    ['a wanted feature: the roast green, the others greyed', [{ key: 'location-1-menufilter-dishFeatures', value: [9] }], false, [[true, 'arrow'], [false, 'feature'], [true, 'arrow']]],
    ['every meal greyed: the notice', [{ key: 'location-1-menufilter-dishFeatures', value: [99] }], true, [[true, 'arrow'], [true, 'arrow'], [true, 'arrow']]],
  ])('display rule, %s', (_case, rows, allFiltered, expected) => {
    // The filter rows go in before setup, because the build inside enter is what reads them. With
    // no rows the profile stays absent and the filter off.
    if (rows.length > 0) platform.store.add('user_profile', [{ key: 'menufilter', value: true }, ...(rows as StoreRecord[])]);
    const { ctrl } = setup('dietplanDetail', { id: 1, day: '2024-03-12' });
    const meals = ctrl.items.flatMap((entry) => entry.categoryMealStructure.flatMap((c) => c.meals));
    expect(meals.map((meal) => [ctrl.isGreyed(meal), ctrl.markOf(meal)])).toEqual(expected);
    expect(ctrl.allMealsFiltered).toBe(allFiltered);
  });

  it('an anchor scrolls to the meal after a second and glows with the return indicator', () => {
    setting('MENU_LIST_SHOW_RETURN_INDICATOR', 'true');
    const { ctrl, deps } = setup('dietplanDetail', { id: 1, day: '2024-03-12', anchor: 13 });
    // Stopping at 999 ms and then adding 1 pins the delay to exactly one second.
    vi.advanceTimersByTime(999);
    expect(deps.scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.scrollTo).toHaveBeenCalledWith('meal-13');
    expect(ctrl.returnIndicator).toBe(true);
    {
      // The anchor is passed as the number 13, but the glow holds its text form. The three seconds
      // count from the scroll, so the glow ends 4000 ms after the build.
      expect(ctrl.glowId).toBe('13');
      vi.advanceTimersByTime(3000);
      expect(ctrl.glowId).toBe('');
    }
  });

  it('in all-outlets mode the day list of one menu (the workload link) shows the route\'s menu alone; the list of all menus holds those with meals', () => {
    setting('MENU_LIST_SHOW_ALL_OUTLETS', 'true');
    const one = setup('dietplanDetail', { id: 1, day: '2024-03-12' }).ctrl;
    // The setting is on, yet the route names one menu, so buildDayList picks that entry out of the
    // list of all menus.
    expect(one.items.map((entry) => entry.menu['id'])).toEqual([1]);
    const all = setup('menuListOutlets', { week: '2024-11', day: '2024-03-12' }).ctrl;
    expect(all.items.map((entry) => entry.menu['id']).sort()).toEqual([1, 2]);
    // Three meals of menu 1 on 12 March plus the croissant of menu 2, whose own date is the day
    // before.
    expect(all.mealCount).toBe(4);
    // Both menus supply the same five days; they are merged by date text, so no day appears twice.
    expect(all.days.map((day) => day.getDate())).toEqual([11, 12, 13, 14, 15]);
  });

  it.each([
    ['a dark outlet colour: white text', '#1F6F8B', { background: '#1f6f8b', color: '#ffffff' }],
    ['a light outlet colour: black text', '#F5E663', { background: '#f5e663', color: '#000000' }],
  ])('category heading on %s', (_case, color, style) => {
    // The colour is written back to the store before setup, since the entry takes its outlet from
    // there during the build.
    const outlets = platform.store.load('outlet')!;
    const outlet = outlets.findFirst({ id: 7 })!;
    outlet['color'] = color;
    outlets.updateRow(outlet);
    const { ctrl } = setup('dietplanDetail', { id: 1, day: '2024-03-12' });
    // The style holds the colour in lower case, so its background differs from the stored text in
    // case alone.
    expect(ctrl.outletColor(ctrl.item)).toEqual(style);
  });

  it('the day bar swipes to the week overview of the next week, not the same menu', () => {
    const { ctrl, deps } = setup('dietplanDetail', { id: 1, day: '2024-03-12' });
    // The call carries the week and no menu id, so the target is the overview and not the day list
    // of menu 1.
    ctrl.nextWeek();
    expect(ctrl.weeks.next).toBe('2024-12');
    expect(deps.go).toHaveBeenCalledWith('dietplan', { week: ctrl.weeks.next });
  });
});

describe('meal detail', () => {
  // Neighbours come from the flattened list 11, 12, 13, so the step from 11 to 12 leaves the soup
  // category, and the ends have null on one side.
  it.each([
    ['first meal: no previous, next across the category', 11, null, 12],
    ['middle', 12, 11, 13],
    ['last meal: no next', 13, 12, null],
  ])('swipe neighbours, %s', (_case, meal, prev, next) => {
    const { ctrl } = setup('meal', { id: 1, meal, day: '2024-03-12' });
    expect([ctrl.prevNeighbour?.['id'] ?? null, ctrl.nextNeighbour?.['id'] ?? null]).toEqual([prev, next]);
  });

  it('a meal that does not exist goes back', () => {
    const { ctrl, deps } = setup('meal', { id: 1, meal: 999 });
    expect(ctrl.meal).toBeNull();
    expect(deps.back).toHaveBeenCalledOnce();
  });

  // An alarm needs a day from 11 March 23:59 on, feedback a day up to 12 March 23:59:59. Midnight
  // of the 11th therefore fails the first and passes the second, today passes both, and the 13th
  // passes the first alone. Meal 21 is dated 11 March in all three daily-available cases, so its
  // results follow from the day shown.
  it.each([
    ['weekly, yesterday', 1, 14, '2024-03-11', false, true],
    ['weekly, today', 1, 11, '2024-03-12', true, true],
    ['weekly, tomorrow', 1, 15, '2024-03-13', true, false],
    ['daily-available, yesterday', 2, 21, '2024-03-11', false, true],
    ['daily-available, today', 2, 21, '2024-03-12', true, true],
    ['daily-available, tomorrow', 2, 21, '2024-03-13', true, false],
  ])('alarm and feedback allowed, %s', (_case, menu, meal, day, alarm, feedback) => {
    const { ctrl } = setup('meal', { id: menu, meal, day });
    expect([ctrl.alarmAllowed(ctrl.meal!), ctrl.mealFeedbackAllowed(ctrl.meal!)]).toEqual([alarm, feedback]);
  });

  it('no feedback question of the meal kind: no feedback', () => {
    platform.store.load('feedbackQuestion')!.clearRows();
    const { ctrl } = setup('meal', { id: 1, meal: 11, day: '2024-03-12' });
    expect(ctrl.mealFeedbackAllowed(ctrl.meal!)).toBe(false);
  });

  it('close returns to the list with the meal as anchor', () => {
    const { ctrl, deps } = setup('meal', { id: 1, meal: 12, day: '2024-03-12' });
    ctrl.closeMeal();
    // The week isn't part of the route here; it is derived from the day, and 12 March gives
    // 2024-11.
    expect(deps.go).toHaveBeenCalledWith('dietplanDetail', { id: 1, week: '2024-11', day: '2024-03-12', anchor: 12 });
  });
});

describe('dish reminder', () => {
  // Collects the requests that would be queued for the server. The array is shared by the tests of
  // this block, so it is emptied in place before each one.
  const queued: { url: string; body: Record<string, unknown> }[] = [];
  let push: FakePush;

  beforeEach(() => {
    queued.length = 0;
    push = new FakePush();
    usePush(push);
    useRequestUtils({ add: (url: string, body: Record<string, unknown>) => queued.push({ url, body }), process: vi.fn(), stop: vi.fn() } as unknown as RequestUtils);
    // Meal 11 gets a real PLU, meal 12 a row whose PLU is false, and meal 13 points at 0, which
    // has no row here.
    platform.store.add('additionalInformation', [
      { id: 500, plu: '4711', allowFeedback: true },
      { id: 501, plu: false },
    ]);
    const meals = platform.store.load('meal')!;
    for (const [id, info] of [[11, 500], [12, 501], [13, 0]] as const) {
      const row = meals.findFirst({ id })!;
      row['additionalInformation'] = info;
      meals.updateRow(row);
    }
  });

  // Removes the fake queue, so that later tests don't add to this block's array.
  afterEach(() => useRequestUtils(undefined));

  // Changes the chosen location in the existing row, as if the user had switched between setting
  // and removing a reminder.
  function atLocation(id: number): void {
    const row = platform.store.load('local_config')!.findFirst({ key: 'location' })!;
    row['value'] = id;
    platform.store.load('local_config')!.updateRow(row);
  }

  it('set at location 2 it stores "2_" + PLU, sets the tag and queues addPLU; switched off at location 5 it removes it with removePLU of the same value', async () => {
    atLocation(2);
    const { ctrl } = setup('meal', { id: 1, meal: 11, day: '2024-03-12' });
    await ctrl.addPLUReminder({ meal: ctrl.meal });
    const rows = platform.store.load('plu_reminder')!.allRows();
    // The tag is the location at the time of setting plus the PLU: 2 and 4711 give '2_4711'. The
    // same value goes to the push tags and into the request.
    expect(rows).toEqual([expect.objectContaining({ location_id: 2, meal_name: 'Suppe', plu: '4711', push_tag_value: '2_4711' })]);
    expect(push.tags['plu']).toEqual(['2_4711']);
    expect(queued).toEqual([{ url: expect.stringMatching(/pushplureminder\/addPLU$/), body: expect.objectContaining({ standortPLU: '2_4711' }) }]);
    expect(ctrl.mealPLUReminderExists(ctrl.mealValues)).toBe(true);

    // A tag worked out anew at location 5 would be '5_4711' and would leave the registered one in
    // place. The reminder is found by its PLU alone, and the removal uses the tag kept in the
    // stored row.
    atLocation(5);
    const other = setup('meal', { id: 1, meal: 11, day: '2024-03-12' }).ctrl;
    expect(other.mealPLUReminderExists(other.mealValues)).toBe(true);
    await other.addPLUReminder({ meal: other.meal });
    expect(platform.store.load('plu_reminder')!.allRows()).toEqual([]);
    expect(queued[1]).toEqual({ url: expect.stringMatching(/pushplureminder\/removePLU$/), body: { standortPLU: '2_4711' } });
    expect(other.mealPLUReminderExists(other.mealValues)).toBe(false);
  });

  it('without connection information: the alert, nothing changes', async () => {
    const { ctrl, deps } = setup('meal', { id: 1, meal: 11, day: '2024-03-12' });
    // Swapping the function after setup works because the controller looks it up on deps at the
    // time of the call.
    deps.hasConnection = async () => false;
    await ctrl.addPLUReminder({ meal: ctrl.meal });
    expect(deps.alert).toHaveBeenCalledWith('gui_label_modul_plureminder_noconnection_message', 'gui_label_modul_plureminder_noconnection_headline', 'gui_label_modul_plureminder_noconnection_error_btn');
    expect(platform.store.load('plu_reminder')!.allRows()).toEqual([]);
    expect(queued).toEqual([]);
  });

  it.each([
    ['a PLU of false', 12],
    ['no additional information', 13],
  ])('%s: no control and no reminder', async (_case, meal) => {
    // Push permission and the reminder switch are both set, so the missing PLU is the one thing
    // that can hide the control.
    platform.store.add('user_profile', [{ key: 'push-allowed', value: true }]);
    platform.store.add('dietPlanMasterData', [{ id: 1, outlet: 7, reminder: true }]);
    const { ctrl } = setup('meal', { id: 1, meal, day: '2024-03-12' });
    expect(ctrl.showReminderControl()).toBe(false);
    await ctrl.addPLUReminder({ meal: ctrl.meal });
    expect(platform.store.load('plu_reminder')!.allRows()).toEqual([]);
  });

  it('the control shows with push allowed, the reminder switched on and a PLU', () => {
    // The same two rows as in the cases without a PLU; meal 11 with PLU 4711 makes the difference.
    platform.store.add('user_profile', [{ key: 'push-allowed', value: true }]);
    platform.store.add('dietPlanMasterData', [{ id: 1, outlet: 7, reminder: true }]);
    expect(setup('meal', { id: 1, meal: 11, day: '2024-03-12' }).ctrl.showReminderControl()).toBe(true);
  });
});
