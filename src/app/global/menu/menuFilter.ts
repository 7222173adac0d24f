/*
 * Reads the personal menu filter from key/value rows in the user profile, decides from it whether
 * a meal is greyed out or marked, and switches the filter on and off. The switch and the all-rule
 * apply to every location, while the chosen allergens, additives and features are stored per
 * location. Each check reads the rows afresh, so a change of location or profile takes effect on
 * the next call without any cache to clear. Saving the switch also updates a shared root value,
 * emits an event and, when switching on, opens a dialog listing the chosen entries. A separate
 * one-time question, recorded in the app configuration, offers the filter settings to German and
 * English users.
 */
import { entityTable, type StoreRecord } from '@/app/entities';
import { eventBus } from '@/app/global/eventBus';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { currentLanguage, translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { findDietPlanMasterData, findMenuById, idNumbers, rowsOf } from './menuRecords';
import { openModal } from '@/app/global/views/modalService';
import { FilterActivateDialogCtrl, type FilterActivateGroup } from './filterActivateDialogCtrl';
import { displayName } from '@/app/global/utils/recordValues';

/** The personal filter as the meal lists apply it. */
export interface PersonalMenuFilter {
  /**
   * When this is false the lists below are empty too, even if choices are stored, so it cannot be
   * used to find out what the user has chosen.
   */
  menufilter: boolean;
  filterAllergens: number[];
  filterAdditives: number[];
  filterFeatures: number[];
  /**
   * True means a meal must carry all chosen features to be marked; false means one is enough.
   */
  featureFilterAdditiv: boolean;
}

export interface ActiveFilterGroup {
  /**
   * A translation key, not display text; it is translated when the dialog groups are built.
   */
  label: string;
  /**
   * Stays 0 when nothing is chosen, because the table is not read in that case.
   */
  countAll: number;
  countActive: number;
  values: StoreRecord[];
}

/** The chosen entries of the chosen location, per group. */
export interface ActiveFilterElements {
  allergens: ActiveFilterGroup;
  additives: ActiveFilterGroup;
  features: ActiveFilterGroup;
}

/**
 * These names become part of the stored keys. The group 'dishFeatures' belongs to the table
 * 'features', so the two names must not be mixed up.
 */
type FilterGroup = 'allergens' | 'additives' | 'dishFeatures';

const PROFILE = 'user_profile';
const SWITCH_KEY = 'menufilter';
/**
 * The spelling is part of the stored key; changing it would make existing settings unreadable.
 */
const ALL_RULE_KEY = 'menufilter-dishFeature-addititv';
const INITIAL_REQUEST_KEY = 'initial-filter-request';
const SETTINGS_TARGET = { key: 'personalFilter' } as const;

/**
 * For location 1 and allergens this gives 'location-1-menufilter-allergens'.
 */
function listKey(locationId: unknown, group: FilterGroup): string {
  return `location-${String(locationId)}-menufilter-${group}`;
}

/** The stored list of a group for the chosen location; undefined when no location or row. */
function storedList(group: FilterGroup): unknown[] | undefined {
  const locationId = settingsUtils.getLocationId();
  // Compares with false exactly, so a location id of 0 would still count as a location.
  if (locationId === false) return undefined;
  const value = readKeyValue(PROFILE, listKey(locationId, group));
  return Array.isArray(value) ? value : undefined;
}

/**
 * Builds a new object on each call. Only a stored true switches the filter on; a missing row or
 * any other value gives the empty, inactive filter.
 */
function getPersonalMenuFilter(): PersonalMenuFilter {
  const filter: PersonalMenuFilter = { menufilter: false, filterAllergens: [], filterAdditives: [], filterFeatures: [], featureFilterAdditiv: false };
  if (readKeyValue(PROFILE, SWITCH_KEY) !== true) return filter;
  filter.menufilter = true;
  filter.filterAllergens = idNumbers(storedList('allergens'));
  filter.filterAdditives = idNumbers(storedList('additives'));
  filter.filterFeatures = idNumbers(storedList('dishFeatures'));
  filter.featureFilterAdditiv = readKeyValue(PROFILE, ALL_RULE_KEY) === true;
  return filter;
}

/** Components of a meal that is shown with its components; none for a component itself. */
function shownComponents(meal: StoreRecord): StoreRecord[] {
  // Also ends the recursion of the two checks below: a component without components of its own
  // yields an empty list here.
  if (!Array.isArray(meal['components']) || meal['components'].length === 0) return [];
  const menu = findMenuById(meal['dietplan']);
  if (!menu || findDietPlanMasterData(menu)['componentsVisible'] !== true) return [];
  const stored = storeService.load('component');
  return (meal['components'] as unknown[]).flatMap((id) => {
    // The second lookup compares ids as text, so 50 finds a record whose id is '50'. Ids without a
    // record are dropped.
    const found = stored?.getById(id) ?? rowsOf('component').find((c) => String(c['id']) === String(id));
    return found ? [found] : [];
  });
}

function isFilteredBy(filter: PersonalMenuFilter, meal: StoreRecord): boolean {
  if (!filter.menufilter) return false;
  // One affected component is enough to grey out the whole meal: with additive 4 chosen, a meal
  // with no additives of its own is filtered if it shows a component that has it.
  if (shownComponents(meal).some((component) => isFilteredBy(filter, component))) return true;
  return (
    idNumbers(meal['allergens']).some((id) => filter.filterAllergens.includes(id)) ||
    idNumbers(meal['additives']).some((id) => filter.filterAdditives.includes(id))
  );
}

function hasFeatureBy(filter: PersonalMenuFilter, meal: StoreRecord): boolean {
  if (!filter.menufilter) return false;
  // Each component is tested on its own and features are not added up. With 8 and 9 required, a
  // meal with 8 and a component with 9 gets no mark.
  if (shownComponents(meal).some((component) => hasFeatureBy(filter, component))) return true;
  // Needed for the all-rule: with nothing chosen, the comparison below would be 0 === 0 and mark
  // every meal.
  if (filter.filterFeatures.length === 0) return false;
  const matches = idNumbers(meal['features']).filter((id) => filter.filterFeatures.includes(id)).length;
  // With 8 and 9 chosen, a meal with only 8 has one match: 1 is not 2 under the all-rule, but it
  // passes the any-rule.
  return filter.featureFilterAdditiv ? matches === filter.filterFeatures.length : matches >= 1;
}

/**
 * The filter is read once here and handed down, so a meal and its components are judged by the
 * same settings.
 */
function checkMealIsFiltered(meal: StoreRecord): boolean {
  return isFilteredBy(getPersonalMenuFilter(), meal);
}

function checkMealHasFeature(meal: StoreRecord): boolean {
  return hasFeatureBy(getPersonalMenuFilter(), meal);
}

function checkFilterNeedsFeature(): boolean {
  const filter = getPersonalMenuFilter();
  return filter.menufilter && filter.filterFeatures.length > 0;
}

/**
 * Looks at the stored lists without the switch, so it can be true while the filter is off. Empty
 * lists do not count.
 */
function hasActiveFilterElements(): boolean {
  return (['allergens', 'additives', 'dishFeatures'] as const).some((group) => (storedList(group)?.length ?? 0) > 0);
}

function activeGroup(group: FilterGroup, collection: 'allergens' | 'additives' | 'features', label: string): ActiveFilterGroup {
  const result: ActiveFilterGroup = { label, countAll: 0, countActive: 0, values: [] };
  const chosen = storedList(group);
  if (!chosen || chosen.length === 0) return result;
  // Works on a copy, so sorting cannot reorder the rows of the table.
  let all = [...rowsOf(collection)];
  // Hidden features are removed before counting, so they appear neither in the total nor among the
  // chosen values.
  if (collection === 'features') all = all.filter((feature) => feature['showNotInFilter'] !== true);
  all = entityTable[collection].sort?.(all) ?? all;
  const ids = idNumbers(chosen);
  result.countAll = all.length;
  // Starts from the table, so the result keeps its sort order, and chosen ids that no longer have
  // a record drop out of both the values and the active count.
  result.values = all.filter((record) => ids.includes(Number(record['id'])));
  result.countActive = result.values.length;
  return result;
}

function getActiveFilterElements(): ActiveFilterElements {
  return {
    allergens: activeGroup('allergens', 'allergens', 'gui_label_settings_filter_allergens'),
    additives: activeGroup('additives', 'additives', 'gui_label_settings_filter_additives'),
    features: activeGroup('dishFeatures', 'features', 'gui_label_settings_filter_dishFeatures'),
  };
}

/** The groups of the filter-active dialog: label with (chosen/all) and the chosen names. */
export function filterActivateGroups(): FilterActivateGroup[] {
  const elements = getActiveFilterElements();
  return [elements.allergens, elements.additives, elements.features]
    .filter((group) => group.values.length > 0)
    .map((group) => ({ title: `${translate(group.label)} (${group.countActive}/${group.countAll})`, names: group.values.map(displayName) }));
}

function saveMenuFilter(enabled: boolean, withoutLinkToSettings?: boolean): void {
  writeKeyValue(PROFILE, SWITCH_KEY, enabled);
  rootValues.allergenFilterActive = enabled;
  // Emitted after the row and the root value are set, so listeners that read either one see the
  // new state.
  eventBus.emit('menufilter-toggled');
  if (!enabled) return;
  // The switch is already stored; a dialog that cannot open must not undo it.
  const ctrl = new FilterActivateDialogCtrl(translate('gui_label_modul_dietplan_filter_message_enabled'), filterActivateGroups(), withoutLinkToSettings !== true);
  // The dialog component is loaded only when needed. A failure to open it ends in a warning, and
  // the caller does not wait for the dialog.
  openModal('filterActivateDialog', () => import('./filterActivateDialog.vue'), ctrl, { fixedBackdrop: false }).then(
    (outcome) => {
      // Leads to the settings only if the dialog was closed with a truthy value; any other outcome
      // leaves the user where they are.
      if (outcome.closed && outcome.value) void stateService.go('settingFilter', { ...SETTINGS_TARGET });
    },
    (err: unknown) => console.warn('filter dialog could not be shown', err instanceof Error ? err.message : err),
  );
}

function checkInitialFilterRequest(_screen?: unknown, silent?: boolean): void {
  const rows = storeService.load('app_config');
  if (!rows) return;
  let row = rows.findFirst({ key: INITIAL_REQUEST_KEY });
  // The row is created before the language is looked at, so it also exists, with false, for users
  // who are not asked.
  row ??= rows.insertRow({ key: INITIAL_REQUEST_KEY, value: false });
  const language = currentLanguage().slice(0, 2);
  // Only the first two letters count, so 'de-AT' is treated as 'de'. In other languages the row
  // stays false, and the question can still come after a change to German or English.
  if (row['value'] !== false || (language !== 'de' && language !== 'en')) return;
  // Marked as done before the question is shown, so a second call while it is still open does not
  // ask again. A silent call stops after this step and uses up the question.
  row['value'] = true;
  rows.updateRow(row);
  storeService.persist(false, 'nonLocationBased');
  if (silent === true) return;
  void messageUtils.notificationConfirm(
    'gui_label_filter_initial_message',
    (button) => {
      // Buttons are counted from 1 in the order of the labels below, so 2 is the yes button.
      if (button === 2) void stateService.go('settingFilter', { ...SETTINGS_TARGET });
    },
    'gui_label_filter_initial_title',
    ['gui_label_filter_initial_btn_no', 'gui_label_filter_initial_btn_yes'],
  );
}

/** The personal menu filter: reading it, marking meals, switching it and its dialogs. */
export const menuFilter = {
  getPersonalMenuFilter,
  checkMealIsFiltered,
  checkMealHasFeature,
  checkFilterNeedsFeature,
  hasActiveFilterElements,
  getActiveFilterElements,
  saveMenuFilter,
  checkInitialFilterRequest,
};
