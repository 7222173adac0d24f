/*
 * Turns the stored rows of one module into the slides of a dashboard tile and tells what a slide
 * shows and where it leads. enter() runs init() and subscribes it to the store, so changed data
 * takes the same path again until leave(). init() chooses the current outlet first, because the
 * rows and rules depend on it, then hands the ordered rows to the rule of the module's name.
 * Labels, links and pictures are read from the state this leaves, such as menuWeek and hasNews.
 * Head tiles add a carousel and a default picture, workload tiles an on-demand load.
 */
import { addDays, isWeekend } from 'date-fns';
import { entityKeyOfCollection, entityTable, type StoreRecord } from '@/app/entities';
import { onColour } from '@/app/global/utils/colorUtils';
import { moduleStatic, type ModuleDefinition } from '@/app/moduleStatic';
import type { ImageReference } from '@/app/mappings/imageReference';
import { menuService } from '@/app/global/menu/menuDataService';
import { favOutletKey, readKeyValue } from '@/app/global/storage/keyValueRows';
import { stateService } from '@/app/global/routing/stateService';
import { storeService } from '@/app/global/storage/storeService';
import { syncService, type EntityLoadEntry } from '@/app/global/sync/syncService';
import { translate } from '@/app/global/translation/translationService';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { isOnline } from '@/platform/network/network';
import type { ChartModel } from './chartWrapperCtrl';
import { chartColor } from '@/app/components/workload/workloadCtrl';
import { displayName, isEmpty, isRecord, sameId } from '@/app/global/utils/recordValues';

/** Most slides per tile. */
export const TILE_ITEM_LIMIT = 7;
/**
 * Handed along with a news picture as its default image.
 */
const NEWS_DEFAULT = './images/news/news_default.jpg';
/** The head tile's picture without news and without a location image. */
export const EMPTY_DASHBOARD_IMAGE = './images/dashboard-empty.svg';
/**
 * Used when neither the module table nor the module's stored record names an icon.
 */
const FALLBACK_ICON = './images/icons/contact.svg';

/** A slide: a copy of a record, or one item made by the tile. */
export type TileItem = StoreRecord & {
  /** The picture is an inline SVG icon. */
  isIcon?: boolean;
  /**
   * Set on the scan slide of the bonus tile; getState() then links to the scan screen and not to a
   * campaign.
   */
  isBonusQuickScan?: boolean;
  /**
   * Missing until an aggregate for the slide's outlet is stored.
   */
  gauge?: GaugeModel;
};

/** The chart model of a workload slide, as the chart host draws it. */
export interface GaugeModel extends ChartModel {
  name: 'chartGaugeName';
  type: 'gauge';
  height: number;
  width: number;
  tooltip: false;
}

/** What a slide shows as its picture. */
export type TilePicture =
  | { kind: 'gauge'; gauge: GaugeModel }
  | { kind: 'icon'; src: string; tinted: boolean }
  | { kind: 'image'; ref: ImageReference; defaultImage?: string }
  | { kind: 'fixed'; src: string }
  | { kind: 'none' };

/**
 * The state name and parameters that open() passes to the router.
 */
export interface TileTarget {
  name: string;
  params: Record<string, unknown>;
}

export interface TileOptions {
  /** The module-table entry of the tile; null for a blank tile. */
  module: ModuleDefinition | null;
  /**
   * The head tile shows news or a default picture and is the one that advances by itself.
   */
  isHead: boolean;
  /** The route's outlet id (state `dashboard`, parameter `id`). */
  routeOutletId?: unknown;
  /**
   * Applied twice: to the ordered rows and again to what the rule returns.
   */
  limit?: number;
  /** Called by a blank tile's plus button. */
  onAddTile?: () => void;
  /** The window's outer width, for the workload gauges. */
  windowWidth?: number;
  /** Random whole number from 1 to n (tests fix it). */
  random?: (n: number) => number;
}

/**
 * Stands in when the location has no outlets. Its id false becomes undefined in currentOutletId(),
 * and outletCaption recognises it by identity, so it must not be copied on the way.
 */
const PLACEHOLDER_OUTLET: StoreRecord = Object.freeze({ id: false, name: 'undefined' }) as StoreRecord;

/**
 * The number 0 also means that there is no image.
 */
function isEmptyImage(value: unknown): boolean {
  return isEmpty(value) || value === 0;
}

/**
 * Follows a dotted path and gives undefined as soon as a step is not a record:
 * 'relation.contact.id' on an outlet without relation does not throw.
 */
function pathValue(record: StoreRecord, path: string): unknown {
  let value: unknown = record;
  for (const part of path.split('.')) value = isRecord(value) ? value[part] : undefined;
  return value;
}

/**
 * Milliseconds of a date value, or NaN for a blank or unreadable one. Comparisons with NaN are
 * false, so callers that filter with <= drop such rows without a check of their own.
 */
function timeOf(value: unknown): number {
  if (value === undefined || value === null || value === false || value === '') return Number.NaN;
  const date: unknown = dateUtils.getCheckedDateObject(value as Date | string);
  return dateUtils.isDateObject(date) ? date.getTime() : Number.NaN;
}

/** The last moment of validity: an end at midnight is a date alone and counts as that whole day. */
function endOf(validTill: unknown): number {
  const till = timeOf(validTill);
  if (Number.isNaN(till)) return till;
  const date = new Date(till);
  // Any part other than zero makes the end an exact moment: 23:59:59 stays as it is.
  if (date.getHours() !== 0 || date.getMinutes() !== 0 || date.getSeconds() !== 0 || date.getMilliseconds() !== 0) return till;
  // Counts a calendar day and not 24 hours, so days on which the clocks change also end at the
  // right midnight. 15 May 00:00 becomes 16 May 00:00 less 1 ms; 31 May rolls over into June.
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  return next.getTime() - 1;
}

/** Valid at `now`: validity bounds read as local date-times; an unreadable bound is not valid. */
export function isValidAt(validFrom: unknown, validTill: unknown, now: number = Date.now()): boolean {
  const from = timeOf(validFrom);
  const till = endOf(validTill);
  // Both bounds are inclusive, and a NaN on either side makes the result false.
  return from <= now && now <= till;
}

/**
 * An unavailable collection counts as empty. The rows come as the store gives them, so the rules
 * spread them into copies before changing or showing them.
 */
function rows(collection: string): StoreRecord[] {
  return storeService.load(collection)?.allRows() ?? [];
}

/**
 * Callers compare switches with === true, so undefined or any other value counts as off.
 */
function setting(name: string): unknown {
  return settingsUtils.getSetting(name);
}

/** The location's outlets in outlet-sort order (copies). */
export function outletsOfChosenLocation(): StoreRecord[] {
  const locationId = settingsUtils.getLocationId();
  // false means that no location is chosen; the tile then gets the placeholder outlet.
  if (locationId === false) return [];
  const list = rows('outlet')
    .filter((outlet) => sameId(outlet['location_id'], locationId))
    .map((outlet) => ({ ...outlet }));
  // Without a sort for outlets the stored order stays.
  return entityTable.outlet.sort?.(list) ?? list;
}

/** What a module's tile rule works on. */
interface ItemInput {
  module: ModuleDefinition;
  /** The collection's rows, ordered and cut to the tile's limit. */
  base: StoreRecord[];
  /**
   * Undefined when there is no current outlet or only the placeholder.
   */
  outletId: unknown;
  /**
   * Read once per run, so the rows of a run are judged against the same moment.
   */
  now: number;
}

/**
 * The rules sit in a static table without an instance, hence the tile as first argument. A rule
 * may return more than the limit; the cut follows.
 */
type ItemRule = (tile: DashboardTileCtrl, input: ItemInput) => TileItem[];

// The records of the outlet on show.
const outletRowsRule: ItemRule = (_tile, { module, outletId }) =>
  rows(module.entity)
    .filter((row) => sameId(row['outlet'], outletId))
    .map((row) => ({ ...row }));

/** One dashboard tile: the slides of one module for the outlet on show. */
export class DashboardTileCtrl {
  readonly module: ModuleDefinition | null;
  readonly isHead: boolean;
  readonly limit: number;
  items: TileItem[] = [];
  currentOutlet: StoreRecord | null = null;
  outlets: StoreRecord[] = [];
  /**
   * Outlet ids in display order, through which the previous and next buttons move.
   */
  outletRing: unknown[] = [];
  /**
   * Calendar week of the menus on show, such as '2024-20'. The menu rule sets it and getState()
   * puts it into the link, so the rule has to run first.
   */
  menuWeek = '';
  /**
   * True without a module or without an entity; init() then stops after choosing the outlet.
   */
  blank: boolean;
  active = false;
  empty = false;
  /**
   * Set by the news rule. While it is false, a head tile has no links and counts as a single
   * slide.
   */
  hasNews = false;
  hasDefaultImage = false;
  /** The head tile's default picture when it has no news. */
  defaultImage: ImageReference | null = null;
  /** Milliseconds between slides; 0: no automatic advance. */
  slideInterval = 0;
  slideIndex = 0;

  private readonly routeOutletId: unknown;
  private readonly onAddTile: (() => void) | undefined;
  private readonly windowWidth: number;
  private readonly random: (n: number) => number;
  /**
   * Functions that end the store subscriptions; leave() runs and clears them.
   */
  private stops: (() => void)[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Keeps the repeated init() calls from the store callbacks from loading the aggregates again.
   */
  private workloadRequested = false;

  constructor(options: TileOptions) {
    this.module = options.module;
    this.isHead = options.isHead;
    this.limit = options.limit ?? TILE_ITEM_LIMIT;
    this.routeOutletId = options.routeOutletId;
    this.onAddTile = options.onAddTile;
    // Outside a browser there is no window, and a width of 360 is assumed.
    this.windowWidth = options.windowWidth ?? (typeof window === 'undefined' ? 360 : window.outerWidth);
    this.random = options.random ?? ((n) => 1 + Math.floor(Math.random() * n));
    this.blank = !this.module || !this.module.entity;
  }

  /** Computes the slides and listens for changes of the tile's data. */
  enter(): void {
    // Not awaited, but the slides are set before init() first waits, so they are there when
    // enter() returns.
    void this.init();
    const module = this.module;
    if (!module || this.blank) return;
    const events = storeService.events;
    // Each of the three events recomputes the tile from the start, including the choice of outlet.
    for (const code of [events.inited, events.changed, events.sync]) {
      const stop = storeService.addCallback(module.entity, code, () => void this.init());
      // addCallback() may return nothing, and leave() calls whatever is in the list.
      if (stop) this.stops.push(stop);
    }
    // The gauge figures live in a second collection that the subscriptions above do not cover.
    // Their arrival only needs the rule to run again, not the whole init().
    if (module.entity === 'workload') {
      const stop = storeService.addCallback('workloadOutletAggregate', events.sync, () => this.checkReorganizeEntities(this.items));
      if (stop) this.stops.push(stop);
    }
  }

  /**
   * Ends what enter() started. Without it the callbacks and the timer would go on working on a
   * tile that is no longer shown.
   */
  leave(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.stopCarousel();
  }

  isHeadTile(): boolean {
    return this.isHead;
  }

  /** Chooses the current outlet and computes the slides. */
  async init(): Promise<void> {
    // Has to come first: the sort, the outlet filter and the rules read the current outlet.
    this.chooseOutlet();
    const module = this.module;
    if (!module || this.blank) return;
    this.checkReorganizeEntities(this.baseRows(module));
    this.active = true;
    this.empty = this.items.length === 0;
    if (this.isHead) {
      const seconds = Number(setting('CAROUSEL_SLIDE_INTERVAL_SECONDS'));
      // A missing, unreadable or negative setting gives 0, which means no automatic advance; 5
      // gives 5000.
      this.slideInterval = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
      // The list can be shorter than at the last run, and the old index could point past its end.
      if (this.slideIndex >= this.items.length) this.slideIndex = 0;
      this.startCarousel();
      // Needs hasNews from the rule above. A default picture from an earlier run does no harm
      // later, since getImage() asks for news first.
      if (!this.hasNews) await this.chooseDefaultImage();
    }
    if (module.entity === 'workload' && !this.workloadRequested) await this.loadWorkload();
  }

  /**
   * Order of choice: the route's id, the stored active outlet, the first outlet. An id that is set
   * but not found ends the choice with null.
   */
  private chooseOutlet(): void {
    this.outlets = outletsOfChosenLocation();
    this.outletRing = this.outlets.map((outlet) => outlet['id']);
    // Comes before the route id, which is therefore ignored for a location without outlets.
    if (this.outlets.length === 0) {
      this.currentOutlet = PLACEHOLDER_OUTLET;
      return;
    }
    const routeId = this.routeOutletId;
    if (routeId !== undefined && routeId !== null && routeId !== '' && routeId !== false) {
      // Searches the stored outlets of all locations, so a route can show an outlet outside the
      // ring.
      this.currentOutlet = rows('outlet').find((outlet) => sameId(outlet['id'], routeId)) ?? null;
      return;
    }
    const locationId = settingsUtils.getLocationId();
    const active = readKeyValue('local_config', favOutletKey(locationId));
    if (active !== undefined && active !== null && active !== false && active !== '') {
      // Searches the chosen location only: an active outlet that belongs elsewhere gives null.
      this.currentOutlet = this.outlets.find((outlet) => sameId(outlet['id'], active)) ?? null;
      return;
    }
    this.currentOutlet = this.outlets[0] ?? null;
  }

  /**
   * Turns the placeholder's id false into undefined, so callers have one value for no outlet.
   */
  private currentOutletId(): unknown {
    const id = this.currentOutlet?.['id'];
    return id === false ? undefined : id;
  }

  /** The rows of the tile's collection before its module rule. */
  private baseRows(module: ModuleDefinition): StoreRecord[] {
    const all = rows(module.entity);
    const ordering = module.ordering;
    // The entity's own sort gets the current outlet as additional input. It works on a copied
    // array, as sorting in place would reorder the array that came from the store.
    if (ordering && 'sortByNative' in ordering) {
      const key = entityKeyOfCollection(module.entity);
      const sort = key ? entityTable[key].sort : undefined;
      const extra = this.currentOutlet ? [this.currentOutlet] : [];
      const sorted = sort ? sort([...all], extra) : [...all];
      return sorted.slice(0, this.limit);
    }
    if (ordering && ordering.sortByTranslation) {
      // Upper case makes the comparison ignore case, and a row without the text sorts as empty and
      // so comes first.
      const text = (row: StoreRecord) => String(pathValue(row, `translations.${ordering.field}`) ?? '').toUpperCase();
      return [...all].sort((a, b) => (text(a) < text(b) ? -1 : text(a) > text(b) ? 1 : 0)).slice(0, this.limit);
    }
    if (ordering) {
      const field = ordering.field;
      // A plain field sorts downwards: latest date first, other values in reverse text order.
      return [...all].sort((a, b) => compareDescending(a[field], b[field])).slice(0, this.limit);
    }
    // Reached only by modules without an ordering, because each branch above returns.
    if (module.outletBased) {
      const outletId = this.currentOutletId();
      return all.filter((row) => sameId(row['outlet'], outletId)).slice(0, this.limit);
    }
    return all.slice(0, this.limit);
  }

  /** Applies the module's rule to the rows and sets the slides. */
  checkReorganizeEntities(base: StoreRecord[]): void {
    const module = this.module;
    if (!module) return;
    // Cut here again because a rule can add slides or read past the given rows: eight bonus
    // campaigns and the scan slide make nine, of which seven stay.
    this.items = this.itemsOf(module, base).slice(0, this.limit);
    this.empty = this.items.length === 0;
  }

  private itemsOf(module: ModuleDefinition, base: StoreRecord[]): TileItem[] {
    const rules = DashboardTileCtrl.itemRules;
    // Asks for the table's own keys only; a module named 'constructor' would otherwise get a
    // function inherited from Object as its rule.
    const rule = Object.hasOwn(rules, module.name) ? rules[module.name] : undefined;
    if (!rule) return base.map((row) => ({ ...row }));
    return rule(this, { module, base, outletId: this.currentOutletId(), now: Date.now() });
  }

  // The web-link modules list the links of their link type.
  private static readonly weblinkRule: ItemRule = (tile, { module }) => tile.weblinkItems(module);

  /** The slides of a module's tile, by module name (of the module table); other modules show their rows. */
  private static readonly itemRules: Readonly<Record<string, ItemRule>> = Object.freeze({
    // Reads the collection afresh, because the given rows are already cut and articles dated later
    // could fill the places of published ones. An article without a readable date is dropped by
    // the comparison.
    news: (tile, { now }) => {
      const news = rows('news')
        .filter((row) => timeOf(row['date']) <= now)
        .sort((a, b) => compareDescending(a['date'], b['date']))
        .map((row) => ({ ...row }));
      tile.hasNews = news.length > 0;
      return news;
    },
    // The slide is the contact with the outlet's name, id and ordering laid over it. The contact's
    // own id stays, and pictureOf() uses it to find the outlet again.
    contact: (tile, { outletId }) => {
      const outlet = tile.currentOutlet;
      const contactId = outlet ? pathValue(outlet, 'relation.contact.id') : undefined;
      const contact = rows('contact').find((row) => sameId(row['id'], contactId));
      if (!outlet || !contact || outletId === undefined) return [];
      return [{ ...contact, name: displayName(outlet), outlet: outlet['id'], ordering: outlet['ordering'] }];
    },
    dietplan: (tile, { outletId }) => (setting('MENU_LIST_SHOW_ALL_OUTLETS') === true ? tile.allOutletsMenuItem() : tile.menuItems(outletId)),
    // Filters the full collection, so votes that are over take no place from valid ones.
    vote: (_tile, { outletId, now }) =>
      rows('vote')
        .filter((row) => sameId(row['outlet'], outletId) && isValidAt(row['validFrom'], row['validTill'], now))
        .map((row) => ({ ...row })),
    // Forms that are not tied to an outlet pass whichever outlet is current.
    feedback: (_tile, { base, outletId }) => base.filter((row) => row['entity'] !== 'OUTLET' || sameId(row['entity_id'], outletId)).map((row) => ({ ...row })),
    payment: DashboardTileCtrl.weblinkRule,
    telvon: DashboardTileCtrl.weblinkRule,
    twitterwall: DashboardTileCtrl.weblinkRule,
    meetandeatweb: DashboardTileCtrl.weblinkRule,
    tischanfrageweb: DashboardTileCtrl.weblinkRule,
    umfrageweb: DashboardTileCtrl.weblinkRule,
    website: DashboardTileCtrl.weblinkRule,
    weblinkqrkartennummer: DashboardTileCtrl.weblinkRule,
    // Without campaigns there is no scan slide either, and the tile counts as empty.
    bonus: () => {
      const campaigns = rows('bonus');
      if (campaigns.length === 0) return [];
      const scan: TileItem = { id: false, name: translate('gui_label_modul_bonus_scan_now'), image: './images/bonus/qr_scan.svg', isIcon: true, isBonusQuickScan: true };
      return [scan, ...campaigns.map((row) => ({ ...row }))];
    },
    recipe: () => {
      const locationId = settingsUtils.getLocationId();
      // Location 0 counts for every location. Number() turns null and empty text into 0 as well,
      // but not undefined.
      const categories = rows('recipecategory')
        .filter((c) => sameId(c['location_id'], locationId) || Number(c['location_id']) === 0)
        .map((c) => c['id']);
      return rows('recipe')
        .filter((row) => categories.some((id) => sameId(id, row['recipeCategoryId'])))
        .sort((a, b) => compareDescending(a['date'], b['date']))
        .map((row) => ({ ...row }));
    },
    tableReservation: outletRowsRule,
    meetandeat: outletRowsRule,
    workload: (tile, { outletId }) =>
      rows('workload')
        .filter((row) => sameId(row['outlet'], outletId))
        .map((row) => {
          const item: TileItem = { ...row };
          // The gauge is left off the slide and not set to undefined when there is no aggregate
          // yet.
          const gauge = tile.gaugeOf(row);
          if (gauge) item.gauge = gauge;
          return item;
        }),
    // The next four modules have no records to list, so a single slide with id false leads to
    // their screen.
    order: () => [{ id: false, name: translate('gui_label_modul_order'), image: './images/bonus/order.svg' }],
    checkin: () => [{ id: false, name: translate('gui_label_modul_checkin'), image: './images/bonus/checkin.svg' }],
    // Has no image, so getImage() falls back to the module icon; the same goes for the next one.
    reusableprovider: () => [{ id: false, name: translate('gui_label_modul_reusableprovider') }],
    paymentportal: () => [{ id: false, name: translate('gui_label_modul_paymentportal') }],
  });

  private menuItems(outletId: unknown): TileItem[] {
    const today = new Date();
    // Menus of one week for the given outlet; without a current outlet they stay in the service's
    // order.
    const ofOutlet = (week: string) => {
      const menus = menuService.getMenusOfWeek(week).filter((menu) => sameId(menu['outlet'], outletId));
      const sort = entityTable.dietplan.sort;
      return sort && this.currentOutlet ? sort(menus, [this.currentOutlet]) : menus;
    };
    const thisWeek = dateUtils.getCalendarWeekFromDate(today);
    this.menuWeek = thisWeek;
    let menus = ofOutlet(thisWeek);
    // On a working day an empty week stays empty. At a weekend the next week is taken: Sunday, 29
    // December 2024 plus seven days gives week 2025-01.
    if (menus.length === 0 && isWeekend(today)) {
      const nextWeek = dateUtils.getCalendarWeekFromDate(addDays(today, 7));
      menus = ofOutlet(nextWeek);
      // Moves on even when the next week has no menus either, so the link week matches what was
      // looked up.
      this.menuWeek = nextWeek;
    }
    return menus;
  }

  private allOutletsMenuItem(): TileItem[] {
    const today = new Date();
    const thisWeek = dateUtils.getCalendarWeekFromDate(today);
    const nextWeek = dateUtils.getCalendarWeekFromDate(addDays(today, 7));
    // Looks at the menus of all outlets together, and unlike menuItems() moves on only when the
    // next week has some. The weekend test comes first and spares the two lookups on other days.
    const rollOver = isWeekend(today) && menuService.getMenusOfWeek(thisWeek).length === 0 && menuService.getMenusOfWeek(nextWeek).length > 0;
    this.menuWeek = rollOver ? nextWeek : thisWeek;
    // The flag isAllOutletsMenu is what getState() recognises this slide by.
    return [{ id: false, name: translate('gui_label_modul_dietplan'), image: './images/icons/dietplan.svg', isIcon: true, isAllOutletsMenu: true }];
  }

  private weblinkItems(module: ModuleDefinition): TileItem[] {
    const iconsOnly = setting('DASHBOARD_TILE_ICON') === true;
    return rows('weblink')
      .filter((row) => row['webLinkTypeID'] === module.webLinkTypeID || sameId(row['webLinkTypeID'], module.webLinkTypeID))
      .map((row) => ({ ...row }) as TileItem)
      .sort((a, b) => String(a['name'] ?? '').localeCompare(String(b['name'] ?? '')))
      .map((item) => {
        // Overwrites the image on the copy made above, so the stored link keeps its own picture.
        if (iconsOnly || isEmptyImage(item['image'])) {
          item['image'] = module.dashboardImage ?? FALLBACK_ICON;
          item.isIcon = true;
        }
        return item;
      });
  }

  private gaugeOf(row: StoreRecord): GaugeModel | undefined {
    // An aggregate is found by its outlet field or, failing that, by an id equal to the outlet's.
    const aggregate = rows('workloadOutletAggregate').find((a) => sameId(a['outlet'], row['outlet']) || sameId(a['id'], row['outlet']));
    const current = aggregate?.['currentData'];
    // Tests whether the key is there and not its value, so a workload of 0 still gets a gauge.
    if (!isRecord(current) || !('valueRelative' in current)) return undefined;
    const outlet = rows('outlet').find((o) => sameId(o['id'], row['outlet']));
    const color = chartColor(outlet, { outletColor: (c) => utils.getOutletColorValidated(c), ciColor: () => utils.getCiColor(), setting });
    const value = current['valueRelative'];
    // Half of 87 percent of the window's width. A window of 360 gives a width of 156.6 and a
    // height of 156.6 / 2 - 15 = 63.3.
    const width = (0.87 * this.windowWidth) / 2;
    return {
      id: `chartGauge${String(row['outlet'])}`,
      color,
      // The chart host leaves out anything that is not a number.
      values: typeof value === 'number' || typeof value === 'string' ? value : Number(value),
      name: 'chartGaugeName',
      type: 'gauge',
      height: width / 2 - 15,
      width,
      tooltip: false,
    };
  }

  private async loadWorkload(): Promise<void> {
    // Set before the first await, so a second init() that runs meanwhile does not start another
    // load.
    this.workloadRequested = true;
    if (this.items.length === 0 || !(await online())) return;
    // One entry per slide, so the tile's limit also limits the load.
    const entries = this.items.map((item): EntityLoadEntry => ({ model: 'workloadOutletAggregate', params: { getParam: item['outlet'], outlet: item['outlet'] } }));
    try {
      await syncService.load(entries);
    } catch {
      // A failed load leaves the slides without gauge.
    }
    // Runs after a failure too; the rule reads the collections again and adds the gauges it can
    // find.
    this.checkReorganizeEntities(this.items);
  }

  private async chooseDefaultImage(): Promise<void> {
    // Cleared first, so being offline or switched off leads to the fixed picture and not to the
    // one from an earlier run.
    this.hasDefaultImage = false;
    this.defaultImage = null;
    const locationId = settingsUtils.getLocationId();
    // The network is asked last, only once the setting and the location allow a picture.
    if (setting('DEFAULT_DASHBOARD_LOCATION_IMAGES_ACTIVE') !== true || locationId === false || !(await online())) return;
    const count = Number(setting('DEFAULT_DASHBOARD_LOCATION_IMAGE_RND_NUMBERS'));
    // A missing or unreadable count, or one below 1, leaves picture 1 as the only choice;
    // fractions are rounded down.
    const n = this.random(Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1);
    const base = readKeyValue('app_config', 'mobilesetting.resourcesBaseURL');
    const path = setting('DEFAULT_DASHBOARD_LOCATION_IMAGEPATH');
    // The location id is both folder and file prefix: location 1 with n = 3 ends in 1/1_3.png.
    const loc = String(locationId);
    this.defaultImage = {
      modelName: `default-dashboard${n}`,
      modelId: n,
      modelAttribute: 'image',
      defaultSrc: `${typeof base === 'string' ? base : ''}${typeof path === 'string' ? path : ''}${loc}/${loc}_${n}.png`,
      scale: 'height',
      classWrapper: '',
    };
    this.hasDefaultImage = true;
  }

  // --- per slide ---------------------------------------------------------------------------

  getId(item: TileItem): unknown {
    // The screens of these four entities are linked by outlet, so the outlet's id takes the place
    // of the record's.
    const entity = this.module?.entity;
    if (entity === 'contact' || entity === 'meetandeat' || entity === 'tableReservation' || entity === 'workload') return item['outlet'];
    return item['id'];
  }

  getLabel(item: TileItem): string {
    const module = this.module;
    if (!module) return '';
    if (module.name === 'order') return this.getModuleName();
    if (module.name === 'workload') return displayName(rows('outlet').find((o) => sameId(o['id'], item['outlet'])));
    // The rule has overwritten the name with the outlet's, so the contact field is asked first.
    if (module.name === 'contact') return String(item['contact'] ?? item['name'] ?? '');
    // The module table gives the path of the label; a slide without that value, such as one made
    // by a rule, shows its name.
    const value = pathValue(item, module.label);
    return value === undefined || value === null ? String(item['name'] ?? '') : String(value);
  }

  /**
   * Unlike getLabel() this does not fall back to the name.
   */
  getLabelHead(item: TileItem): string {
    const value = pathValue(item, 'translations.name');
    return value === undefined || value === null ? '' : String(value);
  }

  isBonusQuickScan(item: TileItem): boolean {
    return item.isBonusQuickScan === true;
  }

  /** The slide's target, or null for no link. */
  getState(item: TileItem): TileTarget | null {
    const module = this.module;
    if (!module) return null;
    // Without news the head tile shows only a default picture, which leads nowhere.
    if (this.isHead && !this.hasNews) return null;
    // Has to come before the module's state, which would link to a campaign with the id false.
    if (item.isBonusQuickScan) return { name: 'bonusQuickScan', params: {} };
    if (module.name === 'dietplan' && item['isAllOutletsMenu'] === true) {
      return { name: 'menuListOutlets', params: { anchoroutlet: this.currentOutletId() ?? null, week: this.menuWeek } };
    }
    const state = module.state;
    if (!state.name) return null;
    // A card link opens its own QR-pay screen, named after the link's card system.
    const cardType = module.name === 'weblinkqrkartennummer' && isRecord(item['weblinkOptions']) ? item['weblinkOptions']['type'] : undefined;
    // The type is appended to the state name; with any other type the link goes on as an ordinary
    // one.
    if (cardType === 'ESS' || cardType === 'KOST') return { name: `${state.name}${cardType}`, params: { id: item['id'] } };
    // A state without identifier takes no id; of these, checkin alone gets a parameter.
    if (!state.identifier) return { name: state.name, params: state.name === 'checkin' ? { scanCheckin: true } : {} };
    const params: Record<string, unknown> = { [state.identifier]: this.getId(item) };
    if (module.name === 'dietplan') params['week'] = this.menuWeek;
    if (module.name === 'recipe') params['categoryId'] = item['recipeCategoryId'];
    return { name: state.name, params };
  }

  open(item: TileItem): void {
    const target = this.getState(item);
    if (target) void stateService.go(target.name, target.params);
  }

  /** The module's icon: the lower-cased image of its active module record. */
  getImageTileIcon(item: TileItem): string {
    // A slide made with its own icon keeps it; the lookup is for the others.
    if ((item.isIcon || item.isBonusQuickScan) && typeof item['image'] === 'string' && item['image'] !== '') return item['image'];
    const entity = this.module?.entity;
    // Compares with the module's entity and not its name; the two can differ, as with the web-link
    // modules.
    const record = rows('moduls').find((m) => m['name'] === entity);
    const image = record?.['image'];
    return typeof image === 'string' && image !== '' ? image.toLowerCase() : FALLBACK_ICON;
  }

  /**
   * The order of the tests decides: the head tile first, then a gauge, then the icon, and a
   * record's picture last.
   */
  getImage(item: TileItem): TilePicture {
    const module = this.module;
    if (!module) return { kind: 'none' };
    if (this.isHead) {
      if (this.hasNews) {
        return {
          kind: 'image',
          ref: { modelName: 'news', modelId: item['id'] as number, modelAttribute: 'main', defaultSrc: strOrNull(item['image']), scale: 'height', classWrapper: '' },
          defaultImage: NEWS_DEFAULT,
        };
      }
      return this.defaultImage ? { kind: 'image', ref: this.defaultImage } : { kind: 'fixed', src: EMPTY_DASHBOARD_IMAGE };
    }
    if (item.gauge) return { kind: 'gauge', gauge: item.gauge };
    // Until its figures arrive a workload slide shows nothing, not even the module icon.
    if (module.name === 'workload') return { kind: 'none' };
    const tinted = setting('DASHBOARD_TILE_ICON_CICOLOR') === true;
    // A slide made by a rule has the id false; if it brings no image, there is no record to take a
    // picture from, and the module icon is used.
    const noPicture = item.id === false && !item.isIcon && isEmptyImage(item['image']);
    if (setting('DASHBOARD_TILE_ICON') === true || item.isIcon || item.isBonusQuickScan || noPicture) {
      return { kind: 'icon', src: this.getImageTileIcon(item), tinted };
    }
    const ref = this.pictureOf(module, item);
    return ref ? { kind: 'image', ref } : { kind: 'none' };
  }

  private pictureOf(module: ModuleDefinition, item: TileItem): ImageReference | null {
    // Gives null when the record is not found, which getImage() turns into no picture.
    const image = (modelName: string, record: StoreRecord | undefined, field = 'image'): ImageReference | null =>
      record ? { modelName, modelId: record['id'] as number, modelAttribute: 'image', defaultSrc: strOrNull(record[field]), scale: '', classWrapper: '' } : null;
    const outletById = (id: unknown) => rows('outlet').find((o) => sameId(o['id'], id));
    switch (module.entity) {
      case 'dietplan':
        return image('outlet', outletById(item['outlet']));
      case 'feedback':
        // The form's own image comes first, then that of the outlet or location it belongs to.
        if (!isEmptyImage(item['image'])) return image('feedback', item);
        if (item['entity'] === 'OUTLET') return image('outlet', outletById(item['entity_id']));
        if (item['entity'] === 'LOCATION') return image('location', rows('location').find((l) => sameId(l['id'], item['entity_id'])));
        return null;
      case 'contact':
        // Goes from the contact to its outlet, because the picture shown is the outlet's.
        return image('outlet', rows('outlet').find((o) => sameId(pathValue(o, 'relation.contact.id'), item['id'])));
      case 'tableReservation':
      case 'meetandeat':
        return image('outlet', outletById(item['outlet']));
      case 'recipe': {
        if (!isEmptyImage(item['image'])) return image('recipe', item);
        const category = rows('recipecategory').find((c) => sameId(c['id'], item['recipeCategoryId']));
        // A recipe without an image borrows its category's; if that is empty too, there is no
        // picture.
        return category && !isEmptyImage(category['image']) ? image('recipecategory', category) : null;
      }
      default:
        // Gives a reference even when the record has no image; defaultSrc is then null.
        return { modelName: module.entity, modelId: (item['id'] ?? '') as number, modelAttribute: 'image', defaultSrc: strOrNull(item['image']), scale: '', classWrapper: '' };
    }
  }

  // --- module name, outlet switch, carousel -------------------------------------------------

  getModuleName(): string {
    const module = this.module;
    if (!module) return '';
    const record = rows('moduls').find((m) => m['name'] === module.entity);
    // Without a stored module record the name comes from the navigation translations.
    return record ? utils.getModuleTranslation(record) : translate(`gui_label_navigation_${module.name}`);
  }

  /** The module's display name as tiles show it. */
  get title(): string {
    const name = this.getModuleName();
    return setting('MODULES_UPPERCASE') === true ? name.toUpperCase() : name;
  }

  get showOutletBar(): boolean {
    // A single outlet gets the bar only when the setting asks for it; without outlets there is
    // none.
    return this.outletRing.length > 1 || (this.outletRing.length === 1 && setting('DASHBOARD_SHOW_SINGLE_OUTLET') === true);
  }

  get showOutletArrows(): boolean {
    return this.outletRing.length > 1;
  }

  /** The outlet bar's caption: the current outlet's name, nothing without one. */
  get outletCaption(): string {
    if (!this.currentOutlet) return '';
    // Compared by identity, so a stored outlet is never taken for the placeholder.
    if (this.currentOutlet === PLACEHOLDER_OUTLET) return String(PLACEHOLDER_OUTLET['name']);
    return displayName(this.currentOutlet);
  }

  getOutletBackgroundStyle(): Record<string, string> {
    const colour = this.currentOutlet ? utils.getOutletColorValidated(this.currentOutlet['color']) : false;
    // No outlet or no valid colour leaves the style empty.
    if (!colour) return {};
    // The outlet's name sits on its colour: white or black, whichever reads.
    const style = onColour(colour);
    return style ? { 'background-color': colour, color: style.color } : { 'background-color': colour };
  }

  /**
   * Gives -1 when there is no current outlet or it lies outside the ring, as a route to another
   * location's outlet can cause.
   */
  private ringIndex(): number {
    const id = this.currentOutletId();
    return this.outletRing.findIndex((entry) => sameId(entry, id));
  }

  /** The outlet id before and after the current one in the ring (wrapping). */
  neighbourOutletIds(): { prev: unknown; next: unknown } {
    const n = this.outletRing.length;
    if (n === 0) return { prev: undefined, next: undefined };
    const at = this.ringIndex();
    // With index -1 the previous outlet is the last of the ring and the next one is the first. A
    // ring of one gives the same id on both sides.
    return { prev: this.outletRing[at <= 0 ? n - 1 : at - 1], next: this.outletRing[(at + 1) % n] };
  }

  prevOutlet(): void {
    const { prev } = this.neighbourOutletIds();
    // The outlet is not switched in place: the dashboard state is entered with the new id, which
    // arrives as the route's outlet id.
    if (prev !== undefined) void stateService.go('dashboard', { id: prev });
  }

  nextOutlet(): void {
    const { next } = this.neighbourOutletIds();
    if (next !== undefined) void stateService.go('dashboard', { id: next });
  }

  addTile(): void {
    this.onAddTile?.();
  }

  /** Moves to the next slide, wrapping around. */
  nextSlide(): void {
    // A head tile without news has one default picture whatever its items are. The zero check
    // avoids a remainder by 0, which would be NaN.
    const count = this.isHead && !this.hasNews ? 1 : this.items.length;
    this.slideIndex = count === 0 ? 0 : (this.slideIndex + 1) % count;
  }

  prevSlide(): void {
    const count = this.isHead && !this.hasNews ? 1 : this.items.length;
    // Adds the count before the remainder, as JavaScript would otherwise give -1 at index 0: with
    // three slides (0 - 1 + 3) % 3 = 2.
    this.slideIndex = count === 0 ? 0 : (this.slideIndex - 1 + count) % count;
  }

  private startCarousel(): void {
    // init() comes through here on each change of data, so the old timer has to go first or two
    // would advance the slides.
    this.stopCarousel();
    // A single slide needs no timer.
    if (this.slideInterval > 0 && this.items.length > 1) this.timer = setInterval(() => this.nextSlide(), this.slideInterval);
  }

  private stopCarousel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * Turns empty text and values of other types into null, so image references carry either an
 * address or nothing.
 */
function strOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Sorts the later date first. Unless both values can be read as dates, they are compared as text
 * in reverse, with missing values last.
 */
function compareDescending(a: unknown, b: unknown): number {
  const x = timeOf(a);
  const y = timeOf(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return y - x;
  return String(b ?? '').localeCompare(String(a ?? ''));
}

async function online(): Promise<boolean> {
  try {
    // The await keeps a rejection inside this try; a network query that fails counts as offline.
    return await isOnline();
  } catch {
    return false;
  }
}

/** The module-table entry of a module id, or null. */
export function moduleEntry(id: number): ModuleDefinition | null {
  // An unknown id gives null, from which the controller makes a blank tile.
  return moduleStatic[id] ?? null;
}
