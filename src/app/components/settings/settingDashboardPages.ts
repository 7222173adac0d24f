/*
 * Backs three settings pages whose choices live as key/value rows in `local_config`: the
 * navigation layout, the preferred outlet and the dashboard tiles. Each page object receives the
 * shared settings host, and its `init()` must run first, because it copies the stored state into
 * the plain fields that the page shows. The outlet and tile rows are keyed by the host's current
 * location, while the layout choice sits under one fixed key. A change writes its row and persists
 * the store; the layout and tile pages then ask the host for a reload, whereas the outlet page
 * only updates its own field.
 */
import { markRaw } from 'vue';
import { entityTable, type StoreRecord } from '@/app/entities';
import { favOutletKey, findKeyRow, readKeyValue, widgetsKey, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { utils } from '@/app/global/utils/utils';
import { openModal } from '@/app/global/views/modalService';
import { DashboardPreviewModalCtrl } from './dashboardPreviewModalCtrl';
import { recordName } from './settingRecords';
import type { SettingsHost } from './settingsTypes';
import { sameId } from '@/app/global/utils/recordValues';

/** A navigation layout as the page shows it. */
export interface LayoutRow {
  id: number;
  name: string;
  img: string;
}

/** Turn of the side symbol: the right sidebar mirrors the left one, the bottom panel points down. */
const ICON_TURN: Readonly<Record<number, number>> = { 2: 180, 4: 270 };

/** The navigation layout page. */
export class SettingNavigationPage {
  layouts: LayoutRow[] = [];
  chosenId: unknown = null;

  constructor(private readonly ctrl: SettingsHost) {}

  init(): void {
    // `name` keeps its untranslated text key here; the preview passes it through `translate`
    // later.
    this.layouts = (storeService.load('dashboard_config')?.allRows() ?? []).map((row) => ({ id: Number(row['id']), name: String(row['name'] ?? ''), img: String(row['img'] ?? '') }));
    this.chosenId = readKeyValue('local_config', 'dashboard') ?? null;
  }

  iconTurn(id: number): number {
    return ICON_TURN[id] ?? 0;
  }

  isChosen(layout: LayoutRow): boolean {
    return sameId(layout.id, this.chosenId);
  }

  /** Applies the layout at once and keeps it; choosing the chosen one applies it again. */
  refreshDashboard(id: number): void {
    // Changing an existing row in place keeps a single row under the key `dashboard`; a new one is
    // added only on the first choice.
    const row = findKeyRow('local_config', 'dashboard');
    if (row) {
      row['value'] = id;
      storeService.modify('local_config', row);
    } else {
      storeService.add('local_config', { key: 'dashboard', value: id });
    }
    utils.switchDashboard(id);
    storeService.persist(false, 'app');
    // `chosenId` is not set here, so the row has to be written before the reload for `init()` to
    // read the new choice.
    void this.ctrl.deps.reload();
  }

  showDashboardPreview(id: number): void {
    // Strict comparison works because `init()` turned the ids into numbers; an unknown id opens
    // nothing.
    const layout = this.layouts.find((l) => l.id === id);
    if (!layout) return;
    const ctrl = new DashboardPreviewModalCtrl(layout.img, translate(layout.name));
    openModal('dashboardPreviewModal', () => import('./dashboardPreviewModal.vue'), ctrl, { fixedBackdrop: false }).catch((err: unknown) =>
      console.warn('layout preview could not be shown', err instanceof Error ? err.message : err),
    );
  }
}

/** The active outlet page: the outlets of the location; a choice only stores it. */
export class SettingFavOutletPage {
  outlets: StoreRecord[] = [];
  chosenId: unknown = null;

  constructor(private readonly ctrl: SettingsHost) {}

  private get rowKey(): string {
    return favOutletKey(this.ctrl.locationId);
  }

  init(): void {
    this.chosenId = readKeyValue('local_config', this.rowKey) ?? null;
    const outlets = (storeService.load('outlet')?.allRows() ?? []).filter((row) => sameId(row['location_id'], this.ctrl.locationId));
    // `markRaw` keeps Vue from wrapping the store's records in deep proxies, so changing a field
    // of a record does not redraw the list.
    this.outlets = (entityTable.outlet.sort?.(outlets) ?? outlets).map((row) => markRaw(row));
  }

  nameOf(outlet: StoreRecord): string {
    return recordName(outlet);
  }

  isChosen(outlet: StoreRecord): boolean {
    return sameId(outlet['id'], this.chosenId);
  }

  refreshDashboardFavOutlet(id: unknown): void {
    writeKeyValue('local_config', this.rowKey, id);
    storeService.persist(false, 'app');
    // No reload follows, so the mark in the list moves only through this assignment.
    this.chosenId = id;
  }
}

/** A tile row: a module shown as a dashboard tile, or a free place (id -1). */
export interface TileRow {
  id: number;
  text: string;
  removable: boolean;
}

const FREE_PLACE = -1;
const MIN_ROWS = 4;

/** The dashboard tiles page: the tiles in order, removable; free places up to four rows. */
export class SettingFavoritesPage {
  rows: TileRow[] = [];

  constructor(private readonly ctrl: SettingsHost) {}

  private get rowKey(): string {
    return widgetsKey(this.ctrl.locationId);
  }

  init(): void {
    const ids = readKeyValue('local_config', this.rowKey);
    const modules = storeService.load('moduls')?.allRows() ?? [];
    const rows: TileRow[] = [];
    for (const id of Array.isArray(ids) ? ids : []) {
      const module = modules.find((m) => sameId(m['id'], id));
      // An id without a module gets no row but stays in the stored list, so page rows and stored
      // ids can differ in position.
      if (module) rows.push({ id: Number(id), text: translate('gui_label_navigation_' + String(module['name'])), removable: true });
    }
    // Four is a minimum and not a limit: two tiles get two free places, six tiles get none.
    while (rows.length < MIN_ROWS) rows.push({ id: FREE_PLACE, text: translate('gui_label_settings_noDashboardFavorites'), removable: false });
    this.rows = rows;
  }

  removeDashboardFavorite(row: TileRow): void {
    if (row.id === FREE_PLACE) return;
    const stored = findKeyRow('local_config', this.rowKey);
    const ids = stored?.['value'];
    if (!stored || !Array.isArray(ids)) return;
    // The position is looked up in the stored list, because skipped ids would make the page's row
    // index wrong.
    const at = ids.findIndex((id) => sameId(id, row.id));
    if (at < 0) return;
    // Removing by index drops one entry only: taking 4 out of [4, 7, 4] leaves [7, 4].
    stored['value'] = ids.filter((_, index) => index !== at);
    storeService.load('local_config')?.updateRow(stored);
    storeService.persist(false, 'app');
    void this.ctrl.deps.reload();
  }
}
