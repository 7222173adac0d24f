/*
 * Builds the navigation menu from stored rows and acts on taps. enter() renders and subscribes to
 * store events, each later event rebuilds the whole entry list, and leave() has to be called to
 * end the subscriptions. Every entry carries a section, and the placement's content decides which
 * sections remain. open() receives the taps: a module leads to its list or its only item, reload
 * starts a full synchronisation, and the other entries go to the state named after their kind.
 * Route changes and activity logging pass through replaceable dependencies, while store, settings
 * and translations are used directly.
 */
import type { StoreRecord } from '@/app/entities';
import { adminModeService } from '@/app/components/adminmode/adminModeService';
import { orderService } from '@/app/components/order/orderService';
import { activityService } from '@/app/global/activity/activityService';
import { stateService, type StateParams } from '@/app/global/routing/stateService';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { logUtils, states, types } from '@/app/global/utils/logUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { isOnline } from '@/platform/network/network';

/** The menu's two groups of entries. */
export type NavigationSection = 'staticModules' | 'modules';

/** Where the shell shows a menu. */
export type NavigationPosition = 'left' | 'right' | 'bottom';

/** The sections a placement shows: a list of section names, or "full" for both. */
export type NavigationContent = readonly NavigationSection[] | NavigationSection | 'full' | undefined;

/**
 * Except for "reload", open() passes the kind to go() as the state name, so renaming a kind also
 * changes where its entry leads.
 */
export type FixedEntryKind = 'dashboard' | 'adminmode' | 'staticContent' | 'legal' | 'reload' | 'settings';

/**
 * `kind` tells the two shapes apart: only module entries carry a store row, only fixed ones a text
 * key. label() and open() rely on that check.
 */
export type NavigationEntry =
  | { kind: FixedEntryKind; section: NavigationSection; name: string; labelKey: string }
  | { kind: 'module'; section: 'modules'; name: string; module: StoreRecord };

export interface NavigationDeps {
  go(name: string, params?: StateParams): Promise<unknown>;
  /** The `module` tag of the state on show. */
  currentModule(): string | undefined;
  logActivity(name: string): void;
}

/**
 * The row with this id never becomes a module entry. Its presence is one of the two conditions for
 * the fixed admin entry.
 */
const ADMIN_MODE_MODULE_ID = 83;

// Modules that open their only item directly: the rows counted and the detail state with its id.
const SINGLE_ITEM_TARGETS: Record<string, { collection: string; state: string; id(row: StoreRecord): unknown; counts?(row: StoreRecord): boolean }> = {
  news: { collection: 'news', state: 'newsDetail', id: (row) => row['id'], counts: isPublished },
  contact: { collection: 'outlet', state: 'contactDetail', id: (row) => row['id'], counts: isAtChosenLocation },
  vote: { collection: 'vote', state: 'voteDetail', id: (row) => row['id'] },
  feedback: { collection: 'feedback', state: 'feedbackForm', id: (row) => row['id'] },
  tableReservation: { collection: 'tableReservation', state: 'tableReservationForm', id: (row) => row['outlet'] },
  meetandeat: { collection: 'meetandeat', state: 'meetandeatForm', id: (row) => row['outlet'] },
  workload: { collection: 'workload', state: 'workloadDetail', id: (row) => row['outlet'] },
};

/**
 * Must stay a function declaration: the table above refers to it while the module loads, when a
 * const defined here would not be initialised yet. The same goes for isAtChosenLocation().
 */
function isPublished(row: StoreRecord): boolean {
  const value = row['date'];
  if (value === undefined || value === null) return false;
  const date: unknown = dateUtils.getCheckedDateObject(value as Date | string);
  // An invalid date has the time NaN, for which the comparison is false, so such a row does not
  // count. With one article of yesterday and one of tomorrow, one counts and opens directly.
  return date instanceof Date && date.getTime() < Date.now();
}

function isAtChosenLocation(row: StoreRecord): boolean {
  const location = settingsUtils.getLocationId();
  // Ids are compared as text, so 1 and "1" match. Without a chosen location no outlet counts, and
  // contact opens its list.
  return location !== false && String(row['location_id']) === String(location);
}

const defaultDeps: NavigationDeps = {
  go: (name, params) => stateService.go(name, params),
  // Read on each call, since the state on show changes while the app runs.
  currentModule: () => stateService.current?.module,
  logActivity: (name) => activityService.logActivity(name),
};

/**
 * Undefined means the same as "full". A single name is wrapped in a list first, because a Set made
 * from a bare string would hold its letters.
 */
function sectionsOf(content: NavigationContent): Set<NavigationSection> {
  if (content === undefined || content === 'full') return new Set(['staticModules', 'modules']);
  return new Set(typeof content === 'string' ? [content] : content);
}

/** The placements of the menu in a dashboard layout (navigation type). */
export function navigationPlacements(navigationType: number): { position: NavigationPosition; content: NavigationContent }[] {
  // Any other type, such as 3, gets an empty list and so no menu placement.
  if (navigationType === 1) return [{ position: 'left', content: 'full' }];
  if (navigationType === 2) return [{ position: 'right', content: 'full' }];
  if (navigationType === 4)
    return [
      { position: 'right', content: 'staticModules' },
      { position: 'bottom', content: 'modules' },
    ];
  return [];
}

/** The navigation menu: the chosen location's active modules and the fixed entries. */
export class NavigationCtrl {
  /**
   * Replaced by a new array at each rendering, so a reference taken earlier keeps the old entries.
   */
  entries: NavigationEntry[] = [];
  hasStaticContent = false;
  private sections: Set<NavigationSection>;
  private stops: (() => void)[] = [];

  constructor(
    content?: NavigationContent,
    private readonly deps: NavigationDeps = defaultDeps,
  ) {
    this.sections = sectionsOf(content);
  }

  /** A layout change can give the same placement other sections. */
  setContent(content: NavigationContent): void {
    this.sections = sectionsOf(content);
    this.renderMenuFn();
  }

  enter(): void {
    // Without module rows nothing is rendered yet, not even the dashboard entry; the first event
    // below fills the menu.
    if ((storeService.load('moduls')?.allRows().length ?? 0) > 0) this.renderMenuFn();
    const render = () => this.renderMenuFn();
    const { inited, changed, sync } = storeService.events;
    // Calling enter() again without leave() would register these callbacks a second time and
    // render twice per event. Registering as admin raises none of these events by itself, so the
    // admin entry waits for the next rendering.
    for (const [name, code] of [
      ['moduls', inited],
      ['moduls', changed],
      ['moduls', sync],
      ['static_content', changed],
    ] as const) {
      const stop = storeService.addCallback(name, code, render);
      if (stop) this.stops.push(stop);
    }
  }

  leave(): void {
    // The list is emptied afterwards, so a second leave() does nothing and a later enter() starts
    // afresh.
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** Recomputes the entries from the store. */
  renderMenuFn(): void {
    const first = storeService.load('static_content')?.allRows()[0];
    // Only the first static content row is looked at, and it needs a non-empty title for the entry
    // to show.
    this.hasStaticContent = first !== undefined && first['title'] !== undefined && first['title'] !== null && first['title'] !== '';
    // filter() yields a new array, so the in-place sort leaves the array from the store untouched.
    // A missing ordering counts as 0, and equal values keep their stored order.
    const modules = (storeService.load('moduls')?.allRows() ?? [])
      .filter((m) => Number(m['id']) !== ADMIN_MODE_MODULE_ID)
      .sort((a, b) => Number(a['ordering'] ?? 0) - Number(b['ordering'] ?? 0));

    const fixed = (kind: FixedEntryKind, section: NavigationSection, labelKey: string): NavigationEntry => ({ kind, section, name: kind, labelKey });
    // The order of the pushes is the order on screen: dashboard, admin, static content, modules,
    // then the three closing entries.
    const entries: NavigationEntry[] = [fixed('dashboard', 'staticModules', 'gui_label_navigation_dashboard')];
    if (this.hasAdminMode()) entries.push(fixed('adminmode', 'staticModules', 'gui_label_navigation_adminmode'));
    if (this.hasStaticContent) entries.push(fixed('staticContent', 'modules', 'gui_label_navigation_static_content'));
    for (const module of modules) entries.push({ kind: 'module', section: 'modules', name: String(module['name']), module });
    entries.push(
      fixed('legal', 'staticModules', 'gui_label_navigation_legal'),
      fixed('reload', 'staticModules', 'gui_label_navigation_reload'),
      fixed('settings', 'staticModules', 'gui_label_navigation_settings'),
    );
    // Filtering comes last, so each placement keeps the common order. With ['modules'], static
    // content still precedes the modules.
    this.entries = entries.filter((entry) => this.sections.has(entry.section));
  }

  /** The admin entry shows for an active admin module on a registered admin device. */
  hasAdminMode(): boolean {
    const active = storeService.load('moduls')?.allRows().some((m) => Number(m['id']) === ADMIN_MODE_MODULE_ID) ?? false;
    return active && adminModeService.hasAdminModeRegistration();
  }

  /** True while the state on show belongs to the entry's module (its tag contains the name). */
  isActive(name: string): boolean {
    // A substring is enough: the tag "meetandeatweb" also marks the entry "meetandeat". A state
    // without a tag marks none.
    const module = this.deps.currentModule();
    return typeof module === 'string' && module.includes(name);
  }

  /** The entry's text, read at render time so a language change shows at once. */
  label(entry: NavigationEntry): string {
    const text = entry.kind === 'module' ? this.getModuleTranslation(entry.module) : translate(entry.labelKey);
    // The admin entry keeps its spelling whatever the setting says.
    return entry.kind !== 'adminmode' && settingsUtils.getSetting('MODULES_UPPERCASE') === true ? text.toUpperCase() : text;
  }

  getModuleTranslation(module: StoreRecord): string {
    return utils.getModuleTranslation(module as { name?: unknown; translations?: { name?: unknown } | null });
  }

  /** The module's icon file, or false. */
  getImage(module: StoreRecord): string | false {
    // Lower-casing covers the whole path, so "./images/icons/News.svg" becomes
    // "./images/icons/news.svg", and icon files need lower-case names where the file system is
    // case-sensitive.
    const image = module['image'];
    return typeof image === 'string' && image !== '' ? image.toLowerCase() : false;
  }

  logActivity(name: string): void {
    this.deps.logActivity(name);
  }

  logActivityModule(name: string): void {
    // "news" is logged as START_MODULE_NEWS.
    this.logActivity('START_MODULE_' + name.toUpperCase());
  }

  /** A tap on an entry. */
  async open(entry: NavigationEntry): Promise<void> {
    if (entry.kind === 'module') return this.goToStateURL(entry.module);
    if (entry.kind === 'reload') {
      // Logged before the connection test, so attempts made offline are recorded too.
      this.logActivity('REFRESH_DATA');
      return this.truncateLocationBasedInformation();
    }
    await this.deps.go(entry.kind);
  }

  /** Opens a module: its only item directly, else its list. */
  async goToStateURL(module: StoreRecord): Promise<void> {
    const name = String(module['name']);
    // Logged once, before it is known whether the list or a single item opens.
    this.logActivityModule(name);
    const single = SINGLE_ITEM_TARGETS[name];
    if (single) {
      // Modules without a `counts` rule count every row. `??` replaces only a missing result; with
      // `||`, a row rejected with false would count after all.
      const rows = (storeService.load(single.collection)?.allRows() ?? []).filter((row) => single.counts?.(row) ?? true);
      const [only] = rows;
      // No rows at all also leads to the list, just like two or more.
      if (rows.length === 1 && only) {
        // The id comes from the table's rule, not always from the row's own id: a workload row
        // with id 3 and outlet 11 opens the detail with 11.
        await this.deps.go(single.state, { id: single.id(only) });
        return;
      }
    }
    if (name === 'checkin') await this.deps.go('checkin', { scanCheckin: true });
    else await this.deps.go(name);
  }

  /** The reload entry: forgets this run's registrations and synchronises everything again. */
  async truncateLocationBasedInformation(): Promise<void> {
    // Tested before anything is removed. Otherwise a tap made offline would cost the user the
    // registrations without any new data in return.
    if (!(await isOnline())) {
      await messageUtils.notificationAlert('gui_label_connection_error', null, 'gui_label_connection_error_title', 'gui_label_ok');
      return;
    }
    // Clears the entries of earlier reloads first, so the log starts with this one.
    logUtils.clearState(states.reload);
    logUtils.log(states.reload, types.state, 'start reload', Date.now());
    // Both registrations are dropped before the route change, so the start hub already runs
    // without them.
    orderService.removeRegistration();
    adminModeService.removeAdminModeRegistration();
    await this.deps.go('init', { fullSync: true });
  }
}
