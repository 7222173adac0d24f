/*
 * Holds the state and actions behind the four menu screens, with one controller per screen. enter
 * turns the route parameters into a day and an ISO week, build fills the fields of that screen
 * from menuService, and a toggle of the personal filter runs build again until leave is called.
 * Day lists store their entries outside Vue's proxies and work out one view per meal, so a filter
 * change shows after a rebuild. Navigation, scrolling, alerts and the connection check go through
 * the injected deps, while store rows, settings and push registration are reached directly.
 * Reminder changes raise a counter that the lookups read.
 */
import { addDays, startOfDay } from 'date-fns';
import { markRaw } from 'vue';
import type { StoreRecord } from '@/app/entities';
import type { ImageReference } from '@/app/mappings/imageReference';
import { activityService } from '@/app/global/activity/activityService';
import { eventBus } from '@/app/global/eventBus';
import { menuService, type AvailableWeeks, type MenuDayItem } from '@/app/global/menu/menuDataService';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { readKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { dateOrNull, dateUtils } from '@/app/global/utils/dateUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { onColour } from '@/app/global/utils/colorUtils';
import { pushService } from '@/app/global/push/pushService';
import { listNutritionLight, priceSlots, type PriceSlot } from './directives/priceRowCtrl';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { hasKnownConnection } from '@/platform/network/network';
import { rootOperations } from '@/app/global/navigation/rootOperations';
import { displayName, isEmpty, textOf } from '@/app/global/utils/recordValues';

/**
 * The names double as route names: setActiveDate passes the controller's own screen to go.
 */
export type MenuScreen = 'dietplan' | 'dietplanDetail' | 'menuListOutlets' | 'meal';

/** A meal's mark by the display rule of the personal filter. */
export type MealMark = 'filtered' | 'feature' | 'arrow';

/** What one entry of a day list shows, worked out once per build. */
export interface MealEntryView {
  /**
   * The meal's id as text, the same form that keys the views record.
   */
  id: string;
  name: string;
  picture: ImageReference | null;
  features: { image: ImageReference; name: string }[];
  /**
   * Built for the 'list' view, so it holds two slots at most.
   */
  slots: PriceSlot[];
  light: ImageReference | null;
  sustainability: ImageReference | null;
  /**
   * Value and unit joined, or the empty text when the meal has no CO2 entry.
   */
  co2: string;
  greyed: boolean;
  mark: MealMark;
}

/**
 * The effects a screen can replace. The controller looks each function up when it needs it, so a
 * replacement made after construction still counts.
 */
export interface MenuCtrlDeps {
  go(name: string, params: Record<string, unknown>): unknown;
  back(): unknown;
  logActivity(name: string): void;
  /** Scrolls the list to an entry (a meal) or a section (an outlet's menu) by element id. */
  scrollTo(elementId: string): void;
  /** False without connection information too. */
  hasConnection(): Promise<boolean>;
  alert(message: string, title: string, button: string): Promise<void>;
}

const defaultDeps: MenuCtrlDeps = {
  go: (name, params) => stateService.go(name, params),
  back: () => rootOperations.goBack(),
  logActivity: (name) => activityService.logActivity(name),
  // Does nothing by default: a screen that passes no scrollTo of its own gets the glow for an
  // anchor but no movement.
  scrollTo: () => undefined,
  hasConnection: hasKnownConnection,
  alert: (message, title, button) => messageUtils.notificationAlert(message, null, title, button),
};

/**
 * Counted from the build. The glow starts with the scroll, so it ends 4000 ms after the build.
 */
const ANCHOR_DELAY_MS = 1000;
const GLOW_MS = 3000;

/** A PLU that counts: false and the empty text are no PLU. */
export function hasPlu(values: StoreRecord | null | undefined): boolean {
  // Blank text and a missing record count as no PLU too. The number 0 does count, since its text
  // is "0".
  const plu = values?.['plu'];
  return plu !== undefined && plu !== null && plu !== false && String(plu).trim() !== '';
}

/** The menu screens: week overview, day list of one menu, day list of all menus, meal detail. */
export class MenuCtrl {
  static readonly defaultDeps: MenuCtrlDeps = defaultDeps;
  /**
   * Initialisers run in order, and the date, the week and the available weeks below each build on
   * an earlier one. The time is cut off because isPastDay and the alarm and feedback limits
   * compare against midnight.
   */
  today = startOfDay(new Date());
  currentDate = this.today;
  currentWeek = dateUtils.getCalendarWeekFromDate(this.today);
  /**
   * A false prev or next means there is no week to go to, and prevWeek and nextWeek then do
   * nothing.
   */
  weeks: AvailableWeeks = { first: this.currentWeek, prev: false, next: false };
  days: Date[] = [];
  loading = true;

  // week overview
  menus: StoreRecord[] = [];
  /**
   * Keyed by the menu id as text; false marks a menu without an image.
   */
  menuImages: Record<string, ImageReference | false> = {};

  // day lists
  item: MenuDayItem | null = null;
  /**
   * The entries that the views and the filter notice work on. For one menu it holds that entry or
   * nothing; for all menus it holds those with meals, and item stays null.
   */
  items: MenuDayItem[] = [];
  holiday: StoreRecord | null = null;
  mealCount = 0;
  showMenuImage = true;
  showCategoryImages = true;
  showCategoryBar = true;
  showDayBar = true;
  returnIndicator = false;
  glowId = '';

  // meal detail
  meal: StoreRecord | null = null;
  menu: StoreRecord | null = null;
  masterData: StoreRecord = {};
  prevNeighbour: StoreRecord | null = null;
  nextNeighbour: StoreRecord | null = null;
  pushAllowed = false;

  // personal filter
  filterOn = false;
  /**
   * True while the filter asks for a dish feature, which greys each meal that lacks one.
   */
  needsFeature = false;

  /** Raised when local rows the page shows (reminders, alarms) change. */
  revision = 0;

  /**
   * A copy of the route parameters, so that clearing a used anchor doesn't alter the caller's
   * object.
   */
  private params: Record<string, unknown> = {};
  /**
   * Timers started through later; leave clears them together.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  private offFilter: (() => void) | null = null;

  constructor(
    readonly screen: MenuScreen,
    private readonly deps: MenuCtrlDeps = defaultDeps,
  ) {}

  /**
   * Compared with true, so a setting that is absent or holds something else leaves the mode off.
   */
  get allOutlets(): boolean {
    return settingsUtils.getSetting('MENU_LIST_SHOW_ALL_OUTLETS') === true;
  }

  /**
   * Takes the day first and lets a different week override it. On 12 March 2024, week 2024-12
   * without a day gives Monday 18 March, while day 2024-03-12 with week 2024-11 stays on the 12th
   * because the weeks agree. Call leave before entering again, since offFilter holds a single
   * unsubscriber.
   */
  enter(params: Record<string, unknown>): void {
    this.params = { ...params };
    this.today = startOfDay(new Date());
    const day = dateOrNull(params['day']);
    this.currentDate = day ? startOfDay(day) : this.today;
    this.currentWeek = dateUtils.getCalendarWeekFromDate(this.currentDate);
    const week = params['week'];
    // Seven characters is the length of a week such as "2024-12"; anything else is ignored and the
    // week of the day stands.
    if (typeof week === 'string' && week.length === 7 && week !== this.currentWeek) {
      const monday = dateUtils.getFirstDateOfISOWeek(week);
      // A text of the right length can still be no week. An invalid date would spread into each
      // comparison and day parameter, so the earlier day and week are kept.
      if (!Number.isNaN(monday.getTime())) {
        this.currentWeek = week;
        this.currentDate = startOfDay(monday);
      }
    }
    // The overview has no use when all outlets are listed together. Returning here means nothing
    // is built and no filter handler is registered for a page that is being left.
    if (this.screen === 'dietplan' && this.allOutlets) {
      void this.deps.go('menuListOutlets', { week: this.currentWeek });
      return;
    }
    this.build();
    this.offFilter = eventBus.on('menufilter-toggled', () => this.build());
  }

  /**
   * Ends what enter started. A pending timer would otherwise scroll or change the glow after the
   * page is gone.
   */
  leave(): void {
    this.offFilter?.();
    this.offFilter = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  /**
   * Runs synchronously from start to end, and again on each filter toggle with the day, week and
   * parameters that enter settled. The filter flags are read first because isGreyed and markOf
   * depend on them.
   */
  build(): void {
    this.loading = true;
    this.readFilter();
    if (this.screen === 'dietplan') this.buildOverview();
    else if (this.screen === 'dietplanDetail') this.buildDayList();
    else if (this.screen === 'menuListOutlets') this.buildOutlets();
    else this.buildMeal();
    this.loading = false;
  }

  /**
   * Caches the filter in two fields. The views copy the results, so a changed filter needs another
   * build and not just this call.
   */
  private readFilter(): void {
    this.filterOn = menuService.getPersonalMenuFilter().menufilter;
    this.needsFeature = menuService.checkFilterNeedsFeature();
  }

  // --- week overview ---------------------------------------------------------------------

  private buildOverview(): void {
    this.menus = menuService.getMenusOfWeek(this.currentWeek);
    // Images are looked up once per build; the picker's getter then reads them by id on each
    // render.
    this.menuImages = Object.fromEntries(this.menus.map((menu) => [textOf(menu['id']), menuService.getMenuImage(menu, menuService.getDietPlanMasterData(menu), 'list')]));
    this.weeks = menuService.getAvailableWeeks(this.currentWeek);
  }

  /** The menus for the list picker: name and image. */
  get overviewItems(): { id: unknown; name: unknown; image: ImageReference | false }[] {
    return this.menus.map((menu) => ({ id: menu['id'], name: menu['name'], image: this.menuImages[textOf(menu['id'])] ?? false }));
  }

  get weekNumber(): string {
    // Drops the year and the hyphen: "2024-13" gives "13", and a leading zero stays, as in "05".
    return this.currentWeek.slice(5);
  }

  /**
   * The running week is tested first, then the week seven days from now. On 12 March 2024, 2024-12
   * is next week and 2024-13 becomes "13. KW" in German.
   */
  getCurrentWeekLabel(): string {
    if (this.currentWeek === this.weeks.first) return translate('gui_label_modul_dietplan_overview_current_week');
    if (this.currentWeek === dateUtils.getCalendarWeekFromDate(addDays(new Date(), 7))) return translate('gui_label_modul_dietplan_overview_next_week');
    return `${this.weekNumber}. ${translate('gui_label_modul_dietplan_overview_cw')}`;
  }

  // --- day lists -------------------------------------------------------------------------

  private buildDayList(): void {
    // The filter is read once more after this call, so a change made during it is in the flags
    // before the views are built.
    menuService.checkInitialFilterRequest(this);
    this.readFilter();
    // The items come as an array, as a single entry or not at all; the next step brings all three
    // down to one entry or null.
    const structure = menuService.getDayCategoryMealStructure(this.params['id'], this.currentDate, this.currentWeek);
    const found = Array.isArray(structure.items)
      ? // All-outlets mode reached through a menu link: the route's menu alone.
        (structure.items.find((entry) => textOf(entry.menu['id']) === textOf(this.params['id'])) ?? null)
      : (structure.items ?? null);
    // markRaw keeps Vue from wrapping the records in proxies. It needs an object, so the missing
    // entry is handled apart.
    this.item = found ? markRaw(found) : null;
    this.items = markRaw(found ? [found] : []);
    // Reads this.items, so it has to follow the assignment above.
    this.buildViews();
    // A holiday found for this menu comes first; the one from the day's structure fills in when
    // there is none.
    this.holiday = found ? (menuService.isHoliday(this.currentDate, null, found.menu) || null) : null;
    this.holiday = this.holiday ?? (structure.additionalData.isHoliday as StoreRecord | null);
    this.mealCount = found?.mealCount ?? 0;
    // Without an entry there is no outlet to ask settings for and no meal to scroll to. The days
    // are emptied, the weeks are taken without an outlet, and the display switches keep their
    // values.
    if (!found) {
      this.days = [];
      this.weeks = menuService.getAvailableWeeks(this.currentWeek);
      return;
    }
    const outletId = found.menu['outlet'];
    this.weeks = menuService.getAvailableWeeks(this.currentWeek, outletId);
    this.days = menuService.getMenuDaysOfWeek(found.menu, this.currentWeek);
    // Compared with false, so images show unless the setting switches them off. For a
    // daily-available menu below, both bars are compared with true and stay hidden until switched
    // on.
    this.showMenuImage = settingsUtils.getSetting('MENU_LIST_SHOW_MENUIMAGE', outletId) !== false;
    this.showCategoryImages = settingsUtils.getSetting('MENU_LIST_SHOW_CATEGORY_IMAGES', outletId) !== false;
    if (found.menu['dailyAvailable'] === true) {
      this.showCategoryBar = settingsUtils.getSetting('MENU_LIST_SORT_SHOW_CATEGORY_NAVIGATION', outletId) === true;
      this.showDayBar = settingsUtils.getSetting('MENU_LIST_SHOW_DAY_NAVIGATION_ON_DAILYAVAILABLE') === true;
    } else {
      this.showCategoryBar = settingsUtils.getSetting('MENU_LIST_SHOW_CATEGORY_NAVIGATION', outletId) !== false;
      this.showDayBar = true;
    }
    this.scheduleAnchor();
  }

  private buildOutlets(): void {
    menuService.checkInitialFilterRequest(this);
    this.readFilter();
    // No menu id is passed, which asks for the entries of all menus of the day.
    const structure = menuService.getDayCategoryMealStructure(null, this.currentDate, this.currentWeek);
    const all = Array.isArray(structure.items) ? structure.items : structure.items ? [structure.items] : [];
    // Menus without meals leave the page but stay in the full list, which is still needed for the
    // holiday below.
    this.items = markRaw(all.filter((entry) => entry.mealCount > 0));
    this.item = null;
    this.buildViews();
    this.mealCount = all.reduce((sum, entry) => sum + entry.mealCount, 0);
    // The holiday is looked up through the last entry's menu, with or without meals; with no
    // entries it stays null.
    const last = all[all.length - 1];
    this.holiday = last ? ((menuService.isHoliday(this.currentDate, null, last.menu) || structure.additionalData.isHoliday) as StoreRecord | null) : null;
    this.menus = menuService.getMenusOfWeek(this.currentWeek);
    // Two Date objects for the same day are different keys, so the date text is used to merge the
    // days of several menus.
    const seen = new Map<string, Date>();
    for (const menu of this.menus) for (const day of menuService.getMenuDaysOfWeek(menu, this.currentWeek)) seen.set(dateUtils.getDateString(day), day);
    // Menus needn't begin on the same day, so the insertion order of the map isn't reliably the
    // calendar order.
    this.days = [...seen.values()].sort((a, b) => a.getTime() - b.getTime());
    this.weeks = menuService.getAvailableWeeks(this.currentWeek);
    this.showDayBar = true;
    this.showCategoryBar = true;
    this.scheduleAnchor();
  }

  /**
   * Use this instead of a bare setTimeout, so that leave can cancel the callback. Clearing a timer
   * that has already fired has no effect.
   */
  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  private scheduleAnchor(): void {
    this.returnIndicator = settingsUtils.getSetting('MENU_LIST_SHOW_RETURN_INDICATOR') === true;
    const anchor = this.params['anchor'];
    if (!isEmpty(anchor)) {
      // The delay gives the list time to appear, since an element that isn't there yet can't be
      // scrolled to.
      this.later(ANCHOR_DELAY_MS, () => {
        this.deps.scrollTo(`meal-${textOf(anchor)}`);
        // Cleared once used, so that a later rebuild by the filter toggle doesn't scroll the user
        // back.
        this.params['anchor'] = null;
        if (!this.returnIndicator) return;
        this.glowId = textOf(anchor);
        this.later(GLOW_MS, () => {
          this.glowId = '';
        });
      });
    }
    const outlet = this.params['anchoroutlet'];
    if (this.screen === 'menuListOutlets' && !isEmpty(outlet)) {
      // Searches the entries shown, so an outlet whose menus have no meals that day gives no
      // target and no scroll.
      const target = this.items.find((entry) => textOf(entry.menu['outlet']) === textOf(outlet));
      if (!target) return;
      this.later(ANCHOR_DELAY_MS, () => {
        this.deps.scrollTo(`menu-${textOf(target.menu['id'])}`);
        this.params['anchoroutlet'] = null;
      });
    }
  }

  /** The entries' views by meal id; the store's records stay outside Vue's proxies. */
  views: Record<string, MealEntryView> = {};

  /**
   * Replaces the whole record on each build, so views of meals from another day don't linger.
   */
  private buildViews(): void {
    const views: Record<string, MealEntryView> = {};
    // Decided for the whole day: one meal with a feature is enough to turn features on for all
    // entries.
    const showFeatures = this.items.some((entry) => entry.categoryMealStructure.some((c) => c.meals.some((meal) => menuService.getFeatures(meal).length > 0)));
    for (const entry of this.items) {
      for (const group of entry.categoryMealStructure) {
        for (const meal of group.meals) views[textOf(meal['id'])] = this.viewOf(meal, entry.dietPlanMasterData, showFeatures);
      }
    }
    this.views = markRaw(views);
  }

  /**
   * Gathers what one row needs, so that rendering reads plain values instead of calling the
   * services again. Greyed state and mark are fixed here with the filter flags of this build.
   */
  private viewOf(meal: StoreRecord, masterData: StoreRecord, showFeatures: boolean): MealEntryView {
    const values = (meal['additionalValues'] ?? {}) as StoreRecord;
    const picture = values['imagePrepared'];
    const features = showFeatures
      ? this.featuresOf(meal).flatMap((feature) => {
          // A feature without an image is dropped, since the row shows features by their images.
          const image = this.featureImage(feature);
          return image ? [{ image, name: textOf(feature['name']) }] : [];
        })
      : [];
    return {
      id: textOf(meal['id']),
      name: textOf(values['namePrepared'] ?? meal['name']),
      picture: picture && typeof picture === 'object' ? (picture as ImageReference) : null,
      features,
      slots: priceSlots(values, masterData, 'list'),
      light: listNutritionLight(values, masterData, 'list'),
      sustainability: this.sustainabilityImage(meal, 'logoOverview'),
      co2: this.co2Text(meal),
      greyed: this.isGreyed(meal),
      mark: this.markOf(meal),
    };
  }

  /** Greyed out by the personal filter. */
  isGreyed(meal: StoreRecord): boolean {
    // Two separate reasons: the meal is excluded, or a feature is wanted and the meal isn't marked
    // as having it. A missing hasFeature counts as lacking it.
    return meal['isFiltered'] === true || (this.needsFeature && meal['hasFeature'] !== true);
  }

  /**
   * Exclusion wins: a meal with both a chosen allergen and a wanted feature is marked 'filtered'.
   * A meal greyed just for lacking a feature keeps the arrow.
   */
  markOf(meal: StoreRecord): MealMark {
    if (meal['isFiltered'] === true) return 'filtered';
    if (this.filterOn && meal['hasFeature'] === true) return 'feature';
    return 'arrow';
  }

  /** Every meal of the day shown is greyed out by the filter. */
  get allMealsFiltered(): boolean {
    const meals = this.items.flatMap((entry) => entry.categoryMealStructure.flatMap((c) => c.meals));
    // every is true for an empty list, so the length check keeps a day without meals from being
    // reported as filtered away.
    return meals.length > 0 && meals.every((meal) => this.isGreyed(meal));
  }

  /** Up to two overview features of a meal, while some meal of the day has one. */
  featuresOf(meal: StoreRecord): StoreRecord[] {
    return menuService.getFeatures(meal).slice(0, 2);
  }

  featureImage(feature: StoreRecord): ImageReference | null {
    const image = feature['image'];
    if (isEmpty(image)) return null;
    // The image can belong to a record other than the feature itself, so imageId is preferred and
    // the feature's id is the fallback.
    return { modelName: 'features', modelId: (feature['imageId'] ?? feature['id']) as number, modelAttribute: 'image', defaultSrc: String(image), scale: '', classWrapper: 'featureImage' };
  }

  categoryImage(category: StoreRecord): ImageReference | null {
    const image = category['image'];
    if (isEmpty(image)) return null;
    return { modelName: 'mealCategory', modelId: category['id'] as number, modelAttribute: 'image', defaultSrc: String(image), scale: 'width', classWrapper: 'categoryImage' };
  }

  categoryName(category: StoreRecord): string {
    return displayName(category);
  }

  /** A category heading on the outlet's colour, its text black or white, whichever reads. */
  outletColor(entry: MenuDayItem | null): Record<string, string> {
    // With no outlet or no usable colour the heading takes the theme's primary pair. For "#F5E663"
    // the result is that background with black text.
    const color = entry?.outlet ? utils.getOutletColorValidated(entry.outlet['color']) : false;
    return onColour(color) ?? { background: 'var(--ion-color-primary)', color: 'var(--ion-color-primary-contrast)' };
  }

  /** The sustainability logo of a meal ("logoOverview" or "logoDetail"), unless its entry is null. */
  sustainabilityImage(meal: StoreRecord, attribute: 'logoOverview' | 'logoDetail'): ImageReference | null {
    const values = meal['additionalValues'] as StoreRecord | undefined;
    const sustainability = values?.['sustainability'] as StoreRecord | null | undefined;
    const co2 = sustainability?.['co2'] as StoreRecord | null | undefined;
    if (!co2 || typeof co2 !== 'object') return null;
    // Falls back to the general image when the wanted logo is null or absent. An empty text
    // doesn't fall through and yields no logo.
    const source = co2[attribute] ?? co2['image'];
    if (isEmpty(source)) return null;
    return { modelName: 'sustainability', modelId: textOf(co2['id'] ?? values?.['id']), modelAttribute: attribute, defaultSrc: String(source), scale: '', classWrapper: 'sustainabilityLogo' };
  }

  co2Text(meal: StoreRecord): string {
    const values = meal['additionalValues'] as StoreRecord | undefined;
    const co2 = (values?.['sustainability'] as StoreRecord | null | undefined)?.['co2'] as StoreRecord | null | undefined;
    if (!co2) return '';
    // Empty parts are removed before joining, so a missing unit leaves no trailing space.
    return [co2['co2Value'], co2['unit']].filter((value) => !isEmpty(value)).map(String).join(' ');
  }

  isPastDay(day: Date): boolean {
    // today is midnight, so the running day itself isn't past.
    return day < this.today;
  }

  isCurrentDay(day: Date): boolean {
    // Compares the date text, so a difference in the time of day doesn't matter.
    return dateUtils.getDateString(day) === dateUtils.getDateString(this.currentDate);
  }

  emptyText(): string {
    // A holiday's own text explains the empty day better than the general notice, which serves
    // when there is no holiday or no text.
    const info = this.holiday?.['infoText'];
    return !isEmpty(info) ? String(info) : translate('gui_label_modul_dietplan_no_meals_available');
  }

  // --- navigation ------------------------------------------------------------------------

  private get dayParam(): string {
    return dateUtils.getDateString(this.currentDate);
  }

  goToMenuList(menuId: unknown, anchor?: unknown): void {
    // Day and week agree, since enter derives one from the other; the receiving controller
    // therefore keeps the day instead of jumping to a Monday.
    void this.deps.go('dietplanDetail', { id: menuId, week: this.currentWeek, day: this.dayParam, anchor: anchor ?? null });
  }

  goToMenuListOutlets(anchor?: unknown): void {
    void this.deps.go('menuListOutlets', { week: this.currentWeek, day: this.dayParam, anchor: anchor ?? null });
  }

  goToList(menuId: unknown, anchor?: unknown): void {
    if (this.allOutlets) this.goToMenuListOutlets(anchor);
    else this.goToMenuList(menuId, anchor);
  }

  /**
   * The day is left out, so the target starts on the Monday of that week, or on today when it is
   * the running week.
   */
  goToMenuListOfWeek(_menuId: unknown, week: string): void {
    if (this.allOutlets) void this.deps.go('menuListOutlets', { week });
    else void this.deps.go('dietplan', { week });
  }

  goToDetail(meal: StoreRecord): void {
    void this.deps.go('meal', { id: this.params['id'], meal: meal['id'], day: this.dayParam });
  }

  /**
   * The route of the all-menus list names no menu, so the id comes from the entry the meal was
   * chosen in.
   */
  goToDetailFromMenuListOutlets(menu: StoreRecord, meal: StoreRecord): void {
    void this.deps.go('meal', { id: menu['id'], meal: meal['id'], day: this.dayParam });
  }

  setActiveDate(day: Date): void {
    this.deps.logActivity('DIETPLAN_WEEKDAY_CHANGE_OUTLETAPP');
    const state = this.screen;
    // The other parameters travel along, a week included, so the day must lie in the week shown;
    // otherwise enter would move to that week's Monday. The anchor is dropped so that the new day
    // doesn't scroll to an old meal.
    const params = { ...this.params, day: dateUtils.getDateString(day), anchor: null };
    this.later(1, () => void this.deps.go(state, params));
  }

  prevWeek(): void {
    // prev is false at the edge of the available weeks, and the swipe then has no effect.
    if (this.weeks.prev) this.goToMenuListOfWeek(this.params['id'], this.weeks.prev);
  }

  nextWeek(): void {
    if (this.weeks.next) this.goToMenuListOfWeek(this.params['id'], this.weeks.next);
  }

  // --- meal detail -----------------------------------------------------------------------

  private buildMeal(): void {
    rootValues.currentItem = translate('gui_label_modul_meal');
    const refined = menuService.getRefinedMealById(this.params['meal']);
    if (!refined) {
      // The getters and controls cope with a null meal while the navigation back is under way.
      // Menu, push state and neighbours aren't touched.
      this.meal = null;
      void this.deps.back();
      return;
    }
    // The meal is fetched by its id and not through the day structure, so its filter flags are
    // worked out here, before anything reads them.
    refined['isFiltered'] = menuService.checkMealIsFiltered(refined);
    refined['hasFeature'] = menuService.checkMealHasFeature(refined);
    this.meal = refined;
    // The menu named by the route comes first; a link without a usable one falls back to the menu
    // the meal belongs to. Master data depends on the result, so this has to stay ahead of it.
    this.menu = menuService.getMenuById(this.params['id']) ?? menuService.getMenuById(refined['dietplan']);
    this.masterData = menuService.getDietPlanMasterData(this.menu);
    // Both are needed: push active on the device and the user's stored consent.
    this.pushAllowed = pushService.isPushActive() && readKeyValue('user_profile', 'push-allowed') === true;
    this.findNeighbours(refined);
  }

  /**
   * Flattens the day's categories into one list, so swiping crosses category borders: with [11]
   * and [12, 13], meal 12 lies between 11 and 13. With all outlets listed together there are no
   * neighbours.
   */
  private findNeighbours(meal: StoreRecord): void {
    this.prevNeighbour = null;
    this.nextNeighbour = null;
    if (this.allOutlets) return;
    const structure = menuService.getDayCategoryMealStructure(this.params['id'], this.currentDate, this.currentWeek);
    const item = Array.isArray(structure.items) ? undefined : structure.items;
    const list = item ? item.categoryMealStructure.flatMap((c) => c.meals) : [];
    const at = list.findIndex((entry) => textOf(entry['id']) === textOf(meal['id']));
    // Without this check an index of -1 would make the first meal of the list the next neighbour
    // of a meal that isn't in it.
    if (at < 0) return;
    this.prevNeighbour = list[at - 1] ?? null;
    this.nextNeighbour = list[at + 1] ?? null;
  }

  get mealValues(): StoreRecord {
    // The empty record lets callers read fields without a null check while no meal is loaded.
    return (this.meal?.['additionalValues'] as StoreRecord | undefined) ?? {};
  }

  get relatedSections(): [string, { label: string; values: unknown[]; class?: string }][] {
    const sections = (this.meal?.['relatedItems'] ?? {}) as Record<string, { label: string; values: unknown[]; class?: string }>;
    return Object.entries(sections).filter(([, section]) => section.values.length > 0);
  }

  get mealImage(): ImageReference | null {
    const image = this.mealValues['imagePrepared'];
    return image && typeof image === 'object' ? (image as ImageReference) : null;
  }

  prevMeal(): void {
    const neighbour = this.prevNeighbour;
    // The neighbour's own menu becomes the route's id, and the day stays, so the next page builds
    // the same list.
    if (neighbour) void this.deps.go('meal', { id: neighbour['dietplan'], meal: neighbour['id'], day: this.dayParam });
  }

  nextMeal(): void {
    const neighbour = this.nextNeighbour;
    if (neighbour) void this.deps.go('meal', { id: neighbour['dietplan'], meal: neighbour['id'], day: this.dayParam });
  }

  closeMeal(): void {
    // Passes the meal as the anchor, so the list scrolls back to it. The route's id steps in when
    // no menu was found.
    this.goToList(this.menu?.['id'] ?? this.params['id'], this.meal?.['id']);
  }

  voteMeal(meal: StoreRecord): void {
    void this.deps.go('mealFeedback', { id: meal['id'] });
  }

  openAlarm(meal: StoreRecord): void {
    // The day shown travels along: a daily-available menu serves the meal on that day.
    void this.deps.go('mealAlarm', { id: meal['id'], day: this.dayParam });
  }

  /** The day a meal is served on the screen: a daily-available menu serves it on the day shown. */
  private servedOn(meal: StoreRecord): Date | null {
    // The croissant dated 11 March counts as served on the 13th when that day is shown. This reads
    // this.menu, so it holds after buildMeal.
    if (this.menu?.['dailyAvailable'] === true) return this.currentDate;
    return dateOrNull(meal['date']);
  }

  alarmAllowed(meal: StoreRecord): boolean {
    const day = this.servedOn(meal);
    if (!day) return false;
    const yesterday = addDays(this.today, -1);
    // The limit is one minute before today. Yesterday's meal at midnight falls short of it, while
    // today's and later meals pass.
    yesterday.setHours(23, 59, 0, 0);
    return day >= yesterday;
  }

  mealFeedbackAllowed(meal: StoreRecord): boolean {
    const questions = storeService.load('feedbackQuestion')?.allRows() ?? [];
    // Number lets a type stored as the text "1" match as well. With no such question there is
    // nothing to ask, whatever the day.
    if (!questions.some((q) => Number(q['feedbackType']) === 1)) return false;
    const day = this.servedOn(meal);
    if (!day) return false;
    const endOfToday = new Date(this.today.getTime());
    // A meal can be rated on its day and afterwards: on 12 March one served on the 12th passes and
    // one on the 13th doesn't.
    endOfToday.setHours(23, 59, 59, 0);
    return day <= endOfToday;
  }

  mealAlarmExists(meal: StoreRecord): boolean {
    // Store rows change without Vue noticing. Reading the counter ties the rendered result to it,
    // so raising it makes the lookup run again.
    void this.revision;
    return (storeService.load('meal_event')?.allRows() ?? []).some((row) => textOf(row['meal_id']) === textOf(meal['id']));
  }

  mealFeedbackExists(meal: StoreRecord): boolean {
    return (storeService.load('answer')?.allRows() ?? []).some((row) => textOf(row['entityId']) === textOf(meal['id']));
  }

  mealPLUReminderExists(values: StoreRecord | null | undefined): boolean {
    void this.revision;
    if (!hasPlu(values)) return false;
    // The location isn't compared, so a reminder set at location 2 also shows at location 5 for
    // the same PLU. Text form makes 4711 and "4711" equal.
    const plu = textOf(values?.['plu']);
    return (storeService.load('plu_reminder')?.allRows() ?? []).some((row) => textOf(row['plu']) === plu);
  }

  /** Switches the dish reminder of the meal's PLU, of any location. */
  async addPLUReminder(item: { meal: StoreRecord | null }): Promise<void> {
    // Comes before any change, so that without a connection neither the row nor the push
    // registration is touched and the two can't drift apart.
    if (!(await this.deps.hasConnection())) {
      await this.deps.alert('gui_label_modul_plureminder_noconnection_message', 'gui_label_modul_plureminder_noconnection_headline', 'gui_label_modul_plureminder_noconnection_error_btn');
      return;
    }
    const meal = item.meal;
    const values = meal?.['additionalValues'] as StoreRecord | undefined;
    if (!meal || !hasPlu(values)) return;
    const plu = values?.['plu'];
    // Matches by PLU like mealPLUReminderExists, so the switch acts on the same rows the display
    // reports, and several matches are removed together.
    const stored = (storeService.load('plu_reminder')?.allRows() ?? []).filter((row) => textOf(row['plu']) === textOf(plu));
    if (stored.length === 0) {
      const locationId = readKeyValue('local_config', 'location');
      const reminder: StoreRecord = {
        location_id: locationId,
        meal_name: meal['name'],
        date: new Date(),
        plu,
        push_tag_value: pushService.createPLUReminderTagValue(locationId, plu),
      };
      storeService.add('plu_reminder', reminder);
      // Raised before the wait, so the display follows the local row at once and not after the
      // registration.
      this.revision++;
      await pushService.registerDevice4PLU(reminder, true);
    } else {
      storeService.delete('plu_reminder', stored);
      this.revision++;
      // The stored rows are passed on because they carry the tag from the time of setting. A
      // reminder set at location 2 is removed as "2_4711" even when location 5 is chosen now.
      await pushService.deRegisterDevice4PLU(stored);
    }
  }

  /**
   * The master data of the menu switches the alarm on; the date limit then decides for this meal.
   */
  showAlarmControl(): boolean {
    return !!this.meal && this.masterData['alarm'] === true && this.alarmAllowed(this.meal);
  }

  showFeedbackControl(): boolean {
    // Here the permission comes from the meal's own additional values and not from the menu's
    // master data.
    return !!this.meal && this.mealValues['allowFeedback'] === true && this.mealFeedbackAllowed(this.meal);
  }

  showReminderControl(): boolean {
    // The last condition keeps the control away from meals that addPLUReminder would pass over for
    // want of a PLU.
    return !!this.meal && this.pushAllowed && this.masterData['reminder'] === true && hasPlu(this.mealValues);
  }
}
