import { entityTable, type StoreRecord } from '@/app/entities';
import { findKeyRow, readKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { menuFilter } from '@/app/global/menu/menuFilter';
import { rootValues } from '@/app/global/rootValues';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { recordName } from './settingRecords';
import type { SettingOption, SettingsHost } from './settingsTypes';

export type FilterListKey = 'allergens' | 'additives' | 'dishFeatures';

interface FilterListKind {
  /** Master data collection (and entity key). */
  collection: 'allergens' | 'additives' | 'features';
  description: string;
  noSelected: string;
  /** Dish features marked `showNotInFilter` are never offered. */
  leavesOutHidden: boolean;
  /** The description names what happens to filtered meals. */
  withStatus: boolean;
}

const FILTER_LISTS: Readonly<Record<FilterListKey, FilterListKind>> = {
  allergens: { collection: 'allergens', description: 'gui_label_settings_filter_allergens_desc', noSelected: 'gui_label_settings_filter_allergens_no_selected', leavesOutHidden: false, withStatus: true },
  additives: { collection: 'additives', description: 'gui_label_settings_filter_additives_desc', noSelected: 'gui_label_settings_filter_additives_no_selected', leavesOutHidden: false, withStatus: true },
  dishFeatures: { collection: 'features', description: 'gui_label_settings_filter_dishFeatures_desc', noSelected: 'gui_label_settings_filter_dishFeatures_no_selected', leavesOutHidden: true, withStatus: false },
};

const PROFILE = 'user_profile';
const ALL_RULE_KEY = 'menufilter-dishFeature-addititv';

/** One switch of a filter list page. */
export interface FilterRow {
  id: unknown;
  name: string;
  active: boolean;
}

export function filterListRowKey(locationId: unknown, key: FilterListKey): string {
  return `location-${String(locationId)}-menufilter-${key}`;
}

/** The master records a list offers, in the entity's sort order. */
function offeredRecords(key: FilterListKey): StoreRecord[] {
  const kind = FILTER_LISTS[key];
  let records = [...(storeService.load(kind.collection)?.allRows() ?? [])];
  if (kind.leavesOutHidden) records = records.filter((record) => record['showNotInFilter'] !== true);
  return entityTable[kind.collection].sort?.(records) ?? records;
}

function storedIds(locationId: unknown, key: FilterListKey): unknown[] {
  const value = readKeyValue(PROFILE, filterListRowKey(locationId, key));
  return Array.isArray(value) ? value : [];
}

/** Stored ids are numbers, but rows taken over from older data may hold texts. */
function includesId(list: readonly unknown[], id: unknown): boolean {
  return list.some((entry) => String(entry) === String(id));
}

/** The value text of a filter entry: the chosen names in sort order, or the "none chosen" text. */
export function filterListValue(key: FilterListKey, locationId: unknown): string {
  const chosen = storedIds(locationId, key);
  const names = offeredRecords(key)
    .filter((record) => includesId(chosen, record['id']))
    .map(recordName);
  return names.length > 0 ? `${translate('gui_label_enabled')}: ${names.join(', ')}` : translate(FILTER_LISTS[key].noSelected);
}

/** A page of one filter list: a switch per offered record; every switch stores the list. */
export class SettingFilterListPage {
  rows: FilterRow[] = [];
  readonly description: string;
  /** The dish-feature page also offers the all/any rule. */
  readonly showsRule: boolean;
  /** Dish-feature rule: true = a meal must have all chosen features. */
  allFeatures = false;

  constructor(
    private readonly ctrl: SettingsHost,
    readonly key: FilterListKey,
  ) {
    const kind = FILTER_LISTS[key];
    this.description = kind.withStatus ? translate(kind.description, { status: translate('gui_label_settings_filtered_meal_visibility_text_true') }) : translate(kind.description);
    this.showsRule = key === 'dishFeatures';
  }

  init(): void {
    const chosen = storedIds(this.ctrl.locationId, this.key);
    this.rows = offeredRecords(this.key).map((record) => ({ id: record['id'], name: recordName(record), active: includesId(chosen, record['id']) }));
    if (this.showsRule) {
      const rows = storeService.load(PROFILE);
      const rule = findKeyRow(PROFILE, ALL_RULE_KEY) ?? rows?.insertRow({ key: ALL_RULE_KEY, value: false });
      this.allFeatures = rule?.['value'] === true;
    }
  }

  /** Stores the list after a switch: ids the page does not show (no longer offered) stay. */
  save(): void {
    this.ctrl.deps.logActivity('SAVE_ALLERGENPROFIL');
    const rows = storeService.load(PROFILE);
    if (!rows) return;
    const rowKey = filterListRowKey(this.ctrl.locationId, this.key);
    const row = rows.findFirst({ key: rowKey });
    const list = Array.isArray(row?.['value']) ? [...(row['value'] as unknown[])] : [];
    for (const shown of this.rows) {
      const at = list.findIndex((entry) => String(entry) === String(shown.id));
      if (at >= 0) list.splice(at, 1);
      if (shown.active) list.push(shown.id);
    }
    if (row) {
      row['value'] = list;
      rows.updateRow(row);
    } else {
      rows.insertRow({ key: rowKey, value: list });
    }
    // The user has set the filter up; the one-time question about it is answered.
    menuFilter.checkInitialFilterRequest(this.ctrl, true);
  }

  refreshMenuFilterAllergen(): void {
    this.save();
  }

  refreshMenuFilterAdditive(): void {
    this.save();
  }

  refreshMenuFilterDishFeatures(): void {
    this.save();
  }

  refreshMenuFilterDishFeaturesAdditiv(): void {
    const rows = storeService.load(PROFILE);
    const row = rows?.findFirst({ key: ALL_RULE_KEY });
    if (!rows) return;
    if (row) {
      row['value'] = this.allFeatures;
      rows.updateRow(row);
    } else {
      rows.insertRow({ key: ALL_RULE_KEY, value: this.allFeatures });
    }
  }
}

/** The personal filter page: the filter switch and the three lists. */
export class SettingFilterPage {
  enabled = false;
  /** The three list entries. */
  rows: SettingOption[] = [];

  constructor(private readonly ctrl: SettingsHost) {}

  init(lists: SettingOption[]): void {
    this.rows = lists;
    this.enabled = readKeyValue(PROFILE, 'menufilter') === true;
  }

  /** Runs after the switch flipped `enabled`. */
  toggleMenuFilter(): void {
    this.ctrl.deps.logActivity('TOGGLE_PERSONAL_FILTER');
    if (rootValues.allergenFilterActive || menuFilter.hasActiveFilterElements()) {
      menuFilter.saveMenuFilter(this.enabled, true);
    } else {
      void messageUtils.notificationAlert('gui_label_filter_no_active_element_message2', null, 'gui_label_filter_initial_title', 'gui_label_ok');
    }
    // Shown again from the store, so a refused switch returns to off.
    void this.ctrl.deps.reload();
  }
}
