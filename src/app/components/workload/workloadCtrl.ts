/*
 * Prepares the figures of the workload pages: the overview on a map or as a list, and the detail
 * of one outlet. enter checks the connection, adds the store listeners and then builds the screen
 * it was made for. Three kinds of stored rows are combined: outlets, their definitions with
 * thresholds and colours, and their aggregates with the measured figures. Fetches only fill the
 * store; the fields are computed from stored rows, first from what is there and again when an
 * event reports news. leave ends the listening.
 */
import { markRaw } from 'vue';
import type { StoreRecord } from '@/app/entities';
import type { ChartModel } from '@/app/global/directive/chartWrapperCtrl';
import type { CarouselItem } from '@/app/global/directive/carouselCtrl';
import { outletLogoItems } from '@/app/global/navigation/outletList';
import { singleEntryStep } from '@/app/global/navigation/singleEntry';
import type { EntityLoadEntry } from '@/app/global/sync/syncService';
import { fieldText, isEmpty, isRecord, sameId, translatedName } from '@/app/global/utils/recordValues';

export type WorkloadScreen = 'workload' | 'workloadDetail';

/** One menu of this week as the outlet popup offers it. */
export interface WorkloadMenu {
  id: unknown;
  name: string;
}

/** An outlet as the map and the popup show it. */
export interface WorkloadOutlet {
  id: unknown;
  name: string;
  picture: string | null;
  /**
   * Null unless the outlet has a position marked as current.
   */
  position: { displayName: string; x: number; y: number } | null;
  menus: WorkloadMenu[];
  hasDietplan: boolean;
  hasWorkload: boolean;
  /** The current load in percent; null when the figures hold no number. */
  load: number | null;
  /**
   * The load colour when hasWorkload is true, otherwise the outlet's chart colour.
   */
  color: string;
}

export interface WorkloadDeps {
  go(state: string, params?: Record<string, unknown>): unknown;
  /**
   * Tells a fresh visit from a return out of the detail page, which matters when the list has a
   * single entry.
   */
  previousState(): string | undefined;
  rows(collection: string): StoreRecord[];
  /** The outlets of the chosen location in outlet order. */
  outlets(): StoreRecord[];
  locationId(): unknown;
  setting(name: string): unknown;
  /**
   * Only "none" counts as offline; undefined is treated as connected.
   */
  connectionType(): Promise<string | undefined>;
  alert(message: string, title: string, button: string): Promise<void>;
  load(entries: EntityLoadEntry[]): Promise<void>;
  /** Listens to one store event of a collection; returns the operation that stops it. */
  listen(collection: string, code: 'inited' | 'changed' | 'sync' | 'failed', handler: () => void): () => void;
  openPopup(outlet: WorkloadOutlet, ctrl: WorkloadCtrl): void;
  setHeadline(text: string): void;
  translate(key: string, params?: Record<string, unknown>): string;
  ciColor(): string;
  /**
   * False means that the colour cannot be used, and chartColor then picks another.
   */
  outletColor(color: unknown): string | false;
  locale(): string;
  now(): Date;
  windowWidth(): number;
}

const GREY = '#585657';

/** The current load in percent, or null when the figures hold no finite number. */
export function currentLoad(aggregate: StoreRecord | null | undefined): number | null {
  const current = aggregate?.['currentData'];
  if (!isRecord(current)) return null;
  const value = current['valueRelative'];
  // Number would turn null, an empty text and false into 0, and missing figures would look like an
  // empty outlet. A text such as "29" is still accepted as 29.
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The outlet's chart colour: its own colour (checked), else the operator's colour or grey. */
export function chartColor(outlet: StoreRecord | null | undefined, deps: Pick<WorkloadDeps, 'outletColor' | 'ciColor' | 'setting'>): string {
  const own = outlet ? deps.outletColor(outlet['color']) : false;
  if (own) return own;
  // Only a real true selects the operator's colour; an unset setting gives grey.
  return deps.setting('DASHBOARD_TILE_ICON_CICOLOR') === true ? deps.ciColor() : GREY;
}

/** The load colour by the outlet's thresholds; above the middle one (or no number) the high colour, else the chart colour. */
export function workloadColor(definition: StoreRecord, aggregate: StoreRecord | null | undefined, fallback: string): string {
  const load = currentLoad(aggregate);
  // Decimals are cut before comparing: with a low limit of 30, 30.9 becomes 30 and is low, and 31
  // is middle. NaN fails both comparisons below and so reaches the high colour.
  const v = load === null ? Number.NaN : Math.trunc(load);
  const low = Number(definition['limitValueLowInteger']);
  const middle = Number(definition['limitValueMiddleInteger']);
  if (v <= low) return `#${String(definition['lowRGBColor'])}`;
  if (v > low && v <= middle) return `#${String(definition['middleRGBColor'])}`;
  const high = definition['highRGBColor'];
  return high === null || high === undefined || high === '' ? fallback : `#${String(high)}`;
}

/** One bar label: the time of a "yyyy-mm-dd hh:mm:ss" text as two-digit hour and minute in the locale. */
export function barLabel(timestamp: unknown, locale: string, parse: (text: string) => Date): string | null {
  if (typeof timestamp !== 'string') return null;
  const date = parse(timestamp);
  // Intl's format throws on an invalid date, so an unreadable timestamp must end here as null.
  if (Number.isNaN(date.getTime())) return null;
  return new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(date);
}

/** The workload module: the location's outlets on its map or as a list, and one outlet's gauge, free places and day comparison. */
export class WorkloadCtrl {
  /**
   * Filled in list mode only; the map uses mapOutlets.
   */
  items: CarouselItem[] = [];
  mapImage: string | null = null;
  showMap = false;
  mapOutlets: WorkloadOutlet[] = [];
  loaded = false;
  hasData = false;
  gauge: ChartModel | null = null;
  bar: ChartModel | null = null;
  compareHeading = '';
  freePlaces: string | null = null;
  /**
   * True once the first build has ended; it stays false when enter stops early because the device
   * is offline or the page was left.
   */
  built = false;
  private offs: (() => void)[] = [];
  /**
   * Never set back, so a controller that has been left cannot be entered again.
   */
  private left = false;

  constructor(
    readonly screen: WorkloadScreen,
    private readonly params: Record<string, unknown>,
    private readonly deps: WorkloadDeps,
    private readonly parseDate: (text: string) => Date,
    private readonly weekOf: (date: Date | string) => string,
  ) {}

  async enter(): Promise<void> {
    // A connection check that fails counts as connected, so only a definite "none" keeps the user
    // out.
    if ((await this.deps.connectionType().catch(() => undefined)) === 'none') {
      await this.deps.alert('gui_label_modul_workload_no_connection', 'gui_label_modul_workload_error_headline', 'gui_label_modul_workload_btn_ok');
      // The user may have left while the alert was open; going to the dashboard then would pull
      // them off their new page.
      if (!this.left) void this.deps.go('dashboard');
      return;
    }
    // leave has already run its stop functions, so listeners added after this point would stay for
    // good.
    if (this.left) return;
    const rebuild = () => void this.build();
    // Added before the build, so that no event raised during its fetch is missed. On the detail
    // screen a rebuild also fetches the figures again.
    this.offs.push(this.deps.listen('workload', 'inited', rebuild), this.deps.listen('workload', 'changed', rebuild));
    if (this.screen === 'workloadDetail') {
      const compute = () => this.computeDetail();
      this.offs.push(this.deps.listen('workloadOutletAggregate', 'sync', compute));
      // A failed fetch keeps what was stored and raises no sync: the detail must still end its loading.
      this.offs.push(this.deps.listen('workloadOutletAggregate', 'failed', compute));
    } else {
      // The list shows no figures, so new aggregates matter only while the map is shown.
      this.offs.push(this.deps.listen('workloadOutletAggregate', 'sync', () => this.showMap && this.buildMap()));
    }
    await this.build();
    this.built = true;
  }

  leave(): void {
    this.left = true;
    for (const off of this.offs.splice(0)) off();
  }

  private async build(): Promise<void> {
    if (this.screen === 'workloadDetail') await this.buildDetail();
    else await this.buildOverview();
  }

  private definitionOf(outletId: unknown): StoreRecord | undefined {
    return this.deps.rows('workload').find((row) => sameId(row['outlet'], outletId));
  }

  private aggregateOf(outletId: unknown): StoreRecord | undefined {
    // Aggregates are matched by their own id, which equals the outlet's id; definitions are
    // matched by their outlet field.
    return this.deps.rows('workloadOutletAggregate').find((row) => sameId(row['id'], outletId));
  }

  private outletOf(id: unknown): StoreRecord | undefined {
    return this.deps.rows('outlet').find((row) => sameId(row['id'], id));
  }

  private async buildOverview(): Promise<void> {
    const location = this.deps.rows('location').find((row) => sameId(row['id'], this.deps.locationId()));
    const mapImage = location?.['mapImage'];
    // Only an explicit false switches the map off, and without a picture there is nothing to place
    // marks on.
    this.showMap = this.deps.setting('WORKLOAD_SHOW_MAP') !== false && typeof mapImage === 'string' && mapImage !== '';
    if (this.showMap) {
      this.mapImage = String(mapImage);
      // Built from the stored figures first, so the map does not wait for the network; the sync
      // event rebuilds it with the fetched ones.
      this.buildMap();
      const entries = this.deps.outlets().map((outlet): EntityLoadEntry => ({ model: 'workloadOutletAggregate', params: { getParam: outlet['id'], outlet: outlet['id'] } }));
      if (entries.length > 0) await this.deps.load(entries).catch(() => undefined);
      return;
    }
    // The list offers only outlets with a definition, whereas the map keeps all outlets of the
    // location.
    const outlets = this.deps.outlets().filter((outlet) => this.definitionOf(outlet['id']) !== undefined);
    // The previous state is passed so that a return from the sole entry leads to the dashboard
    // instead of opening that entry again.
    const step = singleEntryStep(outlets.length, 'workloadDetail', this.deps.previousState());
    if (step === 'open') void this.deps.go('workloadDetail', { id: outlets[0]?.['id'] });
    else if (step === 'dashboard') void this.deps.go('dashboard');
    this.items = outletLogoItems(outlets);
  }

  /** The map's outlets: position, menus of this week and, with settings and figures, the load. */
  buildMap(): void {
    // Today and each menu's end date go through the same weekOf and are compared as text. With
    // today at 6 January 2027, a menu ending on 8 January stays and one ending on 12 January drops
    // out.
    const week = this.weekOf(this.deps.now());
    const dietplans = this.deps.rows('dietplan');
    this.mapOutlets = this.deps.outlets().map((outlet) => {
      // filter returns a new array, so the sort after it leaves the store's rows in their order.
      const menus = dietplans
        .filter((plan) => sameId(plan['outlet'], outlet['id']) && plan['to'] !== undefined && plan['to'] !== null && this.weekOf(plan['to'] as Date | string) === week)
        .sort((a, b) => Number(a['ordering'] ?? 0) - Number(b['ordering'] ?? 0))
        .map((plan) => ({ id: plan['id'], name: fieldText(plan['name']) }));
      const definition = this.definitionOf(outlet['id']);
      const aggregate = this.aggregateOf(outlet['id']);
      const fallback = chartColor(outlet, this.deps);
      const load = aggregate ? currentLoad(aggregate) : null;
      // Only a number counts as workload: no busy colour and no "undefined%" for empty figures.
      const hasWorkload = definition !== undefined && load !== null;
      const position = outlet['outletHasMapposition'];
      const placed = isRecord(position) && position['isCurrentPosition'] === true;
      // markRaw keeps Vue from making these objects reactive. The page updates because buildMap
      // replaces the whole array; changing a field of an entry in place would not be noticed.
      return markRaw({
        id: outlet['id'],
        name: translatedName(outlet),
        picture: isEmpty(outlet['picture']) ? null : String(outlet['picture']),
        position: placed ? { displayName: fieldText(position['displayName']), x: Number(position['XDecimal2']), y: Number(position['YDecimal2']) } : null,
        menus,
        hasDietplan: menus.length > 0,
        hasWorkload,
        load: hasWorkload ? load : null,
        color: hasWorkload && definition ? workloadColor(definition, aggregate, fallback) : fallback,
      });
    });
  }

  showOutletPopup(outlet: WorkloadOutlet): void {
    this.deps.openPopup(outlet, this);
  }

  chooseOutlet(id: unknown): void {
    void this.deps.go('workloadDetail', { id });
  }

  goDietplan(id: unknown): void {
    void this.deps.go('dietplanDetail', { id });
  }

  private async buildDetail(): Promise<void> {
    // Reset on each rebuild, because after the fetch this flag tells whether an event has already
    // computed the detail.
    this.loaded = false;
    const id = this.params['id'];
    this.deps.setHeadline(`${this.deps.translate('gui_label_modul_workload')} - ${translatedName(this.outletOf(id))}`);
    // A failed fetch is swallowed, and the detail is then computed from whatever the store holds.
    await this.deps.load([{ model: 'workloadOutletAggregate', params: { getParam: id, outlet: id } }]).catch(() => undefined);
    // Without any event (no answer handled) the loading must still end.
    if (!this.loaded && !this.left) this.computeDetail();
  }

  /** The gauge, the free places and the comparison bars of the outlet's stored figures. */
  computeDetail(): void {
    // Cleared first, so that a run with fewer figures than the last leaves no old gauge, bars or
    // places behind.
    this.gauge = null;
    this.bar = null;
    this.freePlaces = null;
    this.hasData = false;
    const id = this.params['id'];
    const aggregate = this.aggregateOf(id);
    const definition = this.definitionOf(id);
    const outlet = this.outletOf(id);
    const current = aggregate?.['currentData'];
    if (aggregate && isRecord(current)) {
      const color = chartColor(outlet, this.deps);
      const width = this.deps.windowWidth();
      const load = currentLoad(aggregate);
      if (load !== null) {
        // Half as high as it is wide: a width of 390 gives 351 by 175.5. Without a definition
        // there are no thresholds, and the chart colour is used.
        this.gauge = { id: `workloadGauge${String(id)}`, name: this.deps.translate('gui_label_modul_workload_current'), type: 'gauge', values: load, color: definition ? workloadColor(definition, aggregate, color) : color, width: width * 0.9, height: width * 0.45, tooltip: false };
      }
      const configuration = aggregate['configuration'];
      const max = isRecord(configuration) ? configuration['maxPersonsCount'] : undefined;
      const present = current['valueAbsolute'];
      // Tested against null and undefined, not for truth, because 0 people present is a valid
      // figure: with a maximum of 80 it gives 80 free places.
      if (max !== undefined && max !== null && present !== undefined && present !== null) {
        this.freePlaces = this.deps.translate('gui_label_modul_workload_freeplaces', { FREEPLACES: Number(max) - Number(present), ABSOLUTEPLACES: max });
      }
      const history = aggregate['historicalData'];
      if (isRecord(history)) {
        const values = Array.isArray(history['values']) ? (history['values'] as unknown[]) : [];
        const labels: string[] = [];
        const heights: number[] = [];
        for (const entry of values) {
          // null needs its own test, since Number(null) is 0 and would pass as a measured value; a
          // missing value becomes NaN and is skipped.
          if (!isRecord(entry) || entry['value'] === null || !Number.isFinite(Number(entry['value']))) continue;
          const label = barLabel(entry['timestamp'], this.deps.locale(), this.parseDate);
          if (label === null) continue;
          // Label and height are added together, after all checks, so that the same index in both
          // arrays means the same entry.
          labels.push(label);
          heights.push(Number(entry['value']));
        }
        this.compareHeading = `${this.deps.translate('gui_label_modul_workload_compare')} ${fieldText(history['comparisonDay'])}`.trim();
        if (labels.length > 0) {
          // Each bar gets 26 of height, but the chart at least 200: 2 bars give 200, 10 bars give
          // 260.
          this.bar = { id: `workloadBar${String(id)}`, name: this.compareHeading, type: 'bar', values: heights, labels, percentBars: true, color, width: width * 0.9, height: Math.max(200, labels.length * 26) };
        }
        // Set for any historical record, even when none of its entries could be drawn; the gauge
        // alone does not set it.
        this.hasData = true;
      }
    }
    // Set last and in every case, so that the loading also ends when no aggregate is stored.
    this.loaded = true;
  }
}
