/*
 * Builds the tile dashboard from two stored sources, the active modules and the chosen location's
 * list of module ids, and runs the dialogs shown at start. Store events lead back into the same
 * rebuild, which derives the tiles first and then the candidates still free to add, since the
 * second step reads the result of the first. Adding a tile writes the id to the stored list and
 * rebuilds from there, so the store, not the tile array, is the lasting state. `enter` subscribes
 * to the store and `leave` must follow to end that. The start dialogs run one after the other,
 * with approval first.
 */
import type { StoreRecord } from '@/app/entities';
import { entityKeyOfCollection, entityTable } from '@/app/entities';
import { moduleStatic, type ModuleDefinition } from '@/app/moduleStatic';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { favOutletKey, readKeyValue, widgetsKey, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { userConsentService } from '@/app/global/user/userConsentService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { openModal } from '@/app/global/views/modalService';
import { AddTileDialogCtrl, type AddTileCandidate } from './addTileDialogCtrl';
import { outletsOfChosenLocation } from './dashboardTileCtrl';
import { FavOutletDialogCtrl, outletImageReference } from './favOutletDialogCtrl';

/** Head tile plus four module places. */
export const TILE_COUNT = 5;
/**
 * Module id of the head tile. It is also skipped in the stored list, so the news never appears
 * twice.
 */
const NEWS_MODULE = 42;
const FILTER_ADJUSTED_KEY = 'filter_personal_settings_adjusted';

/** One place of the tile dashboard: a module-table entry, or null for a blank tile. */
export interface TileEntry {
  /**
   * Differs for each tile of a built list because the position is part of it: a stored [43, 43]
   * gives `module-43-1` and `module-43-2`.
   */
  key: string;
  module: ModuleDefinition | null;
  isHead: boolean;
}

/**
 * Gives an empty list while the collection is not loaded, so callers need no null check.
 */
function activeModules(): StoreRecord[] {
  return storeService.load('moduls')?.allRows() ?? [];
}

/**
 * Converts the record's id to a number, so an id stored as text matches too.
 */
function isActiveModule(id: number): boolean {
  return activeModules().some((record) => Number(record['id']) === id);
}

/** The tile dashboard: head tile with the news, the location's module tiles, the start dialogs. */
export class DashboardDefaultCtrl {
  tiles: TileEntry[] = [];
  candidates: StoreRecord[] = [];
  /** Bumped when the tiles must be built anew. */
  revision = 0;
  /**
   * Unsubscribe functions gathered by `enter` and used up by `leave`.
   */
  private stops: (() => void)[] = [];

  /**
   * Subscribes before the first build. Each call adds its own subscriptions, so pair it with
   * `leave`.
   */
  enter(): void {
    const events = storeService.events;
    const on = (collection: string, code: number, fn: () => void) => {
      const stop = storeService.addCallback(collection, code, fn);
      // Keeps a stop function only when one is returned, as `leave` calls each entry
      // unconditionally.
      if (stop) this.stops.push(stop);
    };
    on('local_config', events.changed, () => this.userProfileChanged());
    for (const code of [events.inited, events.changed, events.sync]) on('moduls', code, () => this.triggerModulsChanged());
    // Without modules the tiles are still built, giving the head and four blanks until a 'moduls'
    // event fills them.
    if (activeModules().length > 0) this.triggerModulsChanged();
    else this.userProfileChanged();
  }

  leave(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** The head tile, the stored tiles that can be shown, then blank tiles up to five. */
  userProfileChanged(): void {
    const news = moduleStatic[NEWS_MODULE] ?? null;
    const tiles: TileEntry[] = [{ key: 'head', module: news, isHead: true }];
    const locationId = settingsUtils.getLocationId();
    // Without a chosen location or active modules the stored ids are not read, and only the head
    // and blanks remain.
    if (locationId !== false && activeModules().length > 0) {
      const stored = readKeyValue('local_config', widgetsKey(locationId));
      for (const raw of Array.isArray(stored) ? stored : []) {
        const id = Number(raw);
        const entry = moduleStatic[id];
        // Skipped ids leave no gap, and the stored row is not changed, so a module that becomes
        // active again gets its tile back on the next build.
        if (id === NEWS_MODULE || !entry || !isActiveModule(id)) continue;
        tiles.push({ key: `module-${id}-${tiles.length}`, module: entry, isHead: false });
      }
    }
    // Only pads: two tiles get three blanks, five or more get none.
    while (tiles.length < TILE_COUNT) tiles.push({ key: `blank-${tiles.length}`, module: null, isHead: false });
    this.tiles = tiles;
    this.revision += 1;
  }

  /** Active modules with a tile that are not on the dashboard yet. */
  filterModuls(): void {
    // Reads `tiles`, so those must be up to date before this runs.
    const onTiles = new Set(this.tiles.flatMap((tile) => (tile.module ? [tile.module.id] : [])));
    this.candidates = activeModules()
      .filter((record) => {
        const entry = moduleStatic[Number(record['id'])];
        const key = entry ? entityKeyOfCollection(entry.entity) : undefined;
        // A module is offered only if it has a static entry, its entity is known and marked as
        // having a dashboard tile, and it is not shown already.
        return key !== undefined && entityTable[key].hasDashboardTile === true && !onTiles.has(Number(record['id']));
      })
      .map((record) => ({ ...record, translations: { ...(record['translations'] as object | undefined), name: utils.getModuleTranslation(record) } }));
  }

  triggerModulsChanged(): void {
    this.userProfileChanged();
    this.filterModuls();
  }

  get canAddTile(): boolean {
    return this.candidates.length > 0;
  }

  /** The add-tile dialog; the chosen module takes the first blank tile and is stored. */
  async addTile(): Promise<void> {
    if (this.candidates.length === 0) return;
    const upper = settingsUtils.getSetting('MODULES_UPPERCASE') === true;
    // Sorts a copy, because `sort` works in place and would reorder `candidates`. A missing
    // ordering counts as 0.
    const list: AddTileCandidate[] = [...this.candidates]
      .sort((a, b) => Number(a['ordering'] ?? 0) - Number(b['ordering'] ?? 0))
      .flatMap((record) => {
        const name = (record['translations'] as { name?: unknown } | undefined)?.name;
        // Returning an empty array makes `flatMap` drop a module without a name.
        if (typeof name !== 'string' || name === '') return [];
        const description = record['description'];
        return [
          {
            id: Number(record['id']),
            name: upper ? name.toUpperCase() : name,
            description: typeof description === 'string' ? description : '',
            icon: typeof record['image'] === 'string' ? record['image'].toLowerCase() : '',
          },
        ];
      });
    const outcome = await openModal('addTileDialog', () => import('./addTileDialog.vue'), new AddTileDialogCtrl(list), { fixedBackdrop: false });
    if (!outcome.closed) return;
    const id = Math.trunc(Number(outcome.value));
    const entry = moduleStatic[id];
    const locationId = settingsUtils.getLocationId();
    if (!entry || locationId === false) return;
    // Fills the blank in place; the rebuild at the end then replaces it. A module 45 added behind
    // four tiles changes its key from `module-45-added` to `module-45-4`.
    const blank = this.tiles.find((tile) => tile.module === null);
    if (blank) {
      blank.module = entry;
      blank.key = `module-${id}-added`;
    }
    // Appends to the stored row instead of writing the visible tiles back, so ids skipped as
    // inactive are kept: [47, 43] plus 45 becomes [47, 43, 45].
    const stored = readKeyValue('local_config', widgetsKey(locationId));
    writeKeyValue('local_config', widgetsKey(locationId), [...(Array.isArray(stored) ? stored : []), id]);
    storeService.persist(true, 'app');
    // Must follow the write, since it reads the row back and takes the new module out of the
    // candidates.
    this.triggerModulsChanged();
  }

  /** The initial approval of terms and privacy; rejects when it was left through a link. */
  checkInitialApproval(): Promise<void> {
    return userConsentService.showInitialApprovalDialog();
  }

  async checkFilterAdjustDialog(): Promise<void> {
    if (readKeyValue('local_config', FILTER_ADJUSTED_KEY) !== true) return;
    // Cleared and persisted before the dialog opens, so the notice does not return if the app ends
    // while it is showing.
    writeKeyValue('local_config', FILTER_ADJUSTED_KEY, false);
    storeService.persist(false, 'app');
    await messageUtils.notificationConfirm(
      'gui_label_filter_adjusted_message',
      (button) => {
        // Buttons count from 1 here, so 2 is the second label. The navigation is started but not
        // awaited.
        if (button === 2) void stateService.go('settingFilter', { key: 'personalFilter' });
      },
      'gui_label_filter_adjusted_title',
      ['gui_label_filter_adjusted_ok', 'gui_label_filter_adjusted_goto'],
    );
  }

  /** Once per run: asks for the active outlet of a location with several outlets. */
  async checkDashboardFavOutletDialog(): Promise<void> {
    if (!rootValues.appStart) return;
    // Cleared before the remaining checks, so a run with the setting off or a single outlet is not
    // asked later either.
    rootValues.appStart = false;
    if (settingsUtils.getSetting('APP_START_DASHBOARD_FAVOUTLET_CHECK') !== true) return;
    const outlets = outletsOfChosenLocation();
    if (outlets.length <= 1) return;
    const items = outlets.map((outlet) => ({
      id: outlet['id'],
      name: String((outlet['translations'] as { name?: unknown } | undefined)?.name ?? ''),
      image: outletImageReference(outlet),
    }));
    const outcome = await openModal('favOutletDialog', () => import('./favOutletDialog.vue'), new FavOutletDialogCtrl(items), { fixedBackdrop: true });
    // A dismissed dialog keeps the stored outlet and causes no reload.
    if (outcome.closed) await this.refreshDashboardFavOutlet(outcome.value);
  }

  async refreshDashboardFavOutlet(outletId: unknown): Promise<void> {
    const locationId = settingsUtils.getLocationId();
    if (locationId === false) return;
    // The outlet is stored per location, so choosing one leaves the choice for other locations
    // alone.
    writeKeyValue('local_config', favOutletKey(locationId), outletId);
    storeService.persist(false, 'app');
    await stateService.reload();
  }

  /** First start (the wizard ran in this run): approval, then the filter-adjusted notice. */
  async initialStartAction(): Promise<void> {
    // A rejection here skips the notice, and its flag stays set for a later start.
    await this.checkInitialApproval();
    await this.checkFilterAdjustDialog();
  }

  /** Other starts: approval, then the active-outlet question. */
  async appStartAction(): Promise<void> {
    // If approval rejects, the outlet question is not reached and `appStart` is left as it was.
    await this.checkInitialApproval();
    await this.checkDashboardFavOutletDialog();
  }

  /** Runs the start dialogs of this kind of start; a dialog left through a link ends the chain. */
  startDialogs(): Promise<void> {
    const run = rootValues.firstAppStart ? this.initialStartAction() : this.appStartAction();
    // Turns any rejection of the chain into a log entry, so the returned promise resolves and the
    // caller cannot tell an ended chain from a finished one.
    return run.catch((err: unknown) => {
      console.info('start dialogs ended', err instanceof Error ? err.message : err);
    });
  }
}
