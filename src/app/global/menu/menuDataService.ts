/*
 * Computes what the menu screens show from the stored rows: which weeks and days can be opened,
 * which meals a day has, and the detail sections of one meal. The calendar functions choose menus
 * and days, `getDayCategoryMealStructure` then gathers meals by menu and category, and
 * `getRefinedMealById` builds the sections for a single meal. Display names, images and nutrition
 * all go through `getMealAdditionalInformation`. No function keeps state between calls, and fields
 * are added to copies of the rows. Dates may be stored as text or Date, so they pass through
 * `dateOrNull` before use.
 */
import { addDays, isWeekend, startOfDay } from 'date-fns';
import { entityTable, type StoreRecord } from '@/app/entities';
import type { ImageReference } from '@/app/mappings/imageReference';
import { readKeyValue } from '@/app/global/storage/keyValueRows';
import { currentLanguage, translate } from '@/app/global/translation/translationService';
import { dateOrNull, dateUtils } from '@/app/global/utils/dateUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { menuFilter } from './menuFilter';
import { findDietPlanMasterData, findMenuById, idNumbers, rowsOf, sameNumber } from './menuRecords';
import { isEmpty, numberOf } from '@/app/global/utils/recordValues';

/** Week navigation of the menu screens: ISO week texts, or false where there is nowhere to go. */
export interface AvailableWeeks {
  /**
   * The week of today, whichever week is shown.
   */
  first: string;
  prev: string | false;
  next: string | false;
}

/**
 * Both ends may hold a Date or a text. A period with an unreadable end or begin never matches a
 * day.
 */
export interface HolidayPeriod {
  begin: unknown;
  end: unknown;
  infoText?: unknown;
  [field: string]: unknown;
}

/**
 * Exists only for a category with at least one meal on the day.
 */
export interface CategoryMeals {
  category: StoreRecord;
  meals: StoreRecord[];
}

export interface MenuDayItem {
  menu: StoreRecord;
  menuImage: ImageReference | false;
  dietPlanMasterData: StoreRecord;
  outlet: StoreRecord | null;
  /**
   * Empty when the menu has no meals that day or is a daily one on holiday; the item itself is
   * still delivered.
   */
  categoryMealStructure: CategoryMeals[];
  mealCount: number;
}

export interface DayCategoryMealStructure {
  /**
   * A list when all outlets are shown, even if it is empty; otherwise one item, or undefined when
   * the menu id is unknown.
   */
  items: MenuDayItem | MenuDayItem[] | undefined;
  additionalData: { isHoliday: HolidayPeriod | null; mealNotFilteredCount: number; showFeaturesInDietplan: boolean };
}

export interface DetailSection {
  label: string;
  /**
   * The element type depends on the section: rows with display values, `NutritionValue` entries,
   * supplier entries or the bare ingredient text.
   */
  values: unknown[];
  class?: string;
}

export interface NutritionValue {
  id: string;
  name: string;
  value: unknown;
  /**
   * What is left of the daily reference after this value, never below 0.
   */
  value2: number;
  reference: number;
  referenceunit: string;
  unit: unknown;
}

/**
 * Slot 1, for example, holds `priceTitle1`, `priceEmpty1` and `priceUnit1` beside `employeePrice`;
 * `labelFallback` is a translation key.
 */
export interface PriceField {
  label: string;
  labelFallback: string;
  price: string;
  emptyValue: string;
  unit: string;
  class: string;
}


/** The four price slots of a meal, in slot order. */
const priceFieldsMapping: readonly PriceField[] = Object.freeze(
  ([
    ['gui_label_meal_employee_price', 'employeePrice', 'employee-price'],
    ['gui_label_meal_guest_price', 'guestPrice', 'guest-price'],
    ['gui_label_meal_price_3', 'price3', 'price-3'],
    ['gui_label_meal_price_4', 'price4', 'price-4'],
  ] as const).map(([labelFallback, price, cls], i) =>
    Object.freeze({ label: `priceTitle${i + 1}`, labelFallback, price, emptyValue: `priceEmpty${i + 1}`, unit: `priceUnit${i + 1}`, class: cls }),
  ),
);

/**
 * Each name is at once a field of the display values record and the ending of a translation key,
 * so renaming one breaks both lookups.
 */
type NutritionField = 'protein' | 'fat' | 'fattyAcids' | 'energyCalories' | 'energy' | 'carbohydrates' | 'salt' | 'sugar';

/** Daily reference values, their units and the decimals shown, per nutrition field. */
const nutritionalReferenceMapping = Object.freeze({
  dayValues: Object.freeze({ protein: 50, fat: 70, fattyAcids: 20, energyCalories: 2000, energy: 8400, carbohydrates: 260, salt: 6, sugar: 90 }),
  unitMapping: Object.freeze({ protein: 'g', fat: 'g', fattyAcids: 'g', energyCalories: 'kcal', energy: 'kJ', carbohydrates: 'g', salt: 'g', sugar: 'g' }),
  valueDecimals: Object.freeze({ protein: 1, fat: 1, fattyAcids: 1, energyCalories: 0, energy: 0, carbohydrates: 1, salt: 0, sugar: 1 }),
} satisfies Record<string, Record<NutritionField, number | string>>);

/**
 * The order here is the order of the entries in the section.
 */
const ALL_NUTRITION: readonly NutritionField[] = ['energy', 'energyCalories', 'fat', 'fattyAcids', 'carbohydrates', 'sugar', 'protein', 'salt'];
/**
 * A view type outside this table gets all fields, four in a row. Type 1 has no fields, which
 * leaves the section out altogether.
 */
const VIEW_TYPES: Readonly<Record<number, { fields: readonly NutritionField[]; perRow: number }>> = {
  1: { fields: [], perRow: 1 },
  2: { fields: ['energy', 'energyCalories'], perRow: 2 },
  3: { fields: ['energy', 'energyCalories', 'fat', 'fattyAcids', 'sugar', 'salt'], perRow: 3 },
};
/**
 * Units shown beside the value; fields without an entry use "g".
 */
const VALUE_UNITS: Partial<Record<NutritionField, string>> = { energy: 'KJ', energyCalories: 'kcal' };

// --- small helpers ---------------------------------------------------------------------------

function dayText(value: unknown): string {
  // Brings Date and text values to one day text, so days can be compared with === and >= whatever
  // form was stored.
  const date = dateOrNull(value);
  return date ? dateUtils.getDateString(date) : '';
}

function weekOf(date: Date): string {
  // Week texts look like 2024-20, year first and with two digits for the week, so comparing them
  // as strings follows the calendar, also from 2024-52 to 2025-01.
  return dateUtils.getCalendarWeekFromDate(date);
}

function isSet(value: unknown): boolean {
  // Zero counts as not set, so a reference or amount of 0 is treated like a missing one.
  return !isEmpty(value) && value !== 0;
}

function byFrom(a: StoreRecord, b: StoreRecord): number {
  // A menu without a readable start is sorted as if it began at time 0.
  return (dateOrNull(a['from'])?.getTime() ?? 0) - (dateOrNull(b['from'])?.getTime() ?? 0);
}

function byOrdering(a: StoreRecord, b: StoreRecord): number {
  return numberOf(a['ordering']) - numberOf(b['ordering']);
}

function menusByFrom(): StoreRecord[] {
  // Copies the list first, because `sort` works in place and would otherwise reorder the array it
  // was given.
  return [...rowsOf('dietplan')].sort(byFrom);
}

function outletsOfLocation(): StoreRecord[] {
  const locationId = settingsUtils.getLocationId();
  if (locationId === false) return [];
  // The strict comparison also accepts an id that matches exactly without being a number.
  return rowsOf('outlet').filter((outlet) => sameNumber(outlet['location_id'], locationId) || outlet['location_id'] === locationId);
}

/**
 * A daily menu that leaves out the weekend; a missing `showWeekend` counts as leaving it out. Its
 * week ends on Friday in the calculations below.
 */
function isShortDaily(menu: StoreRecord): boolean {
  return menu['dailyAvailable'] === true && menu['showWeekend'] !== true;
}

// --- calendar --------------------------------------------------------------------------------

function getLastDayAllowed(): Date {
  const weeks = numberOf(readKeyValue('app_config', 'mobilesetting.speiseplanAdvancedFutureWeeks'));
  const day = new Date();
  // Goes back to Sunday, then forward one week plus the configured ones; `setDate` carries over
  // month and year ends. Wednesday 15 May with two weeks gives 15 - 3 + 7 + 14 = 33, which is 2
  // June. The time of day stays as it is now.
  day.setDate(day.getDate() - day.getDay() + 7 + 7 * weeks);
  return day;
}

/**
 * Finds where the arrows of the week view may lead. A direction is open only between this week and
 * the last allowed week, and only if some menu of the outlet gives a reason to go there.
 */
function getAvailableWeeks(currentWeek: string, outletId?: unknown): AvailableWeeks {
  const thisWeek = weekOf(new Date());
  const lastDay = getLastDayAllowed();
  const lastWeek = weekOf(lastDay);
  const monday = dateUtils.getFirstDateOfISOWeek(currentWeek);
  const prevWeek = weekOf(addDays(monday, -7));
  const nextWeek = weekOf(addDays(monday, 7));
  const result: AvailableWeeks = { first: thisWeek, prev: false, next: false };
  // An unreadable week text leaves both directions closed.
  if (Number.isNaN(monday.getTime())) return result;
  const backOpen = thisWeek <= prevWeek;
  const forwardOpen = nextWeek <= lastWeek;
  const allOutlets = settingsUtils.getSetting('MENU_LIST_SHOW_ALL_OUTLETS') === true;
  // 0 still counts as a given outlet id; only the four empty forms switch the outlet filter off.
  const withOutlet = outletId !== undefined && outletId !== null && outletId !== false && outletId !== '';

  for (const menu of getMenusofCurrentLocation()) {
    if (withOutlet && !allOutlets && !sameNumber(menu['outlet'], outletId)) continue;
    const from = dateOrNull(menu['from']);
    const to = dateOrNull(menu['to']);
    if (!from || !to) continue;
    if (menu['dailyAvailable'] !== true) {
      // A weekly menu counts for the week of its last day.
      const w = weekOf(to);
      // The directly preceding week always wins, and without it the latest earlier week does. Once
      // `prevWeek` is set no other week can replace it, since none lies between it and the shown
      // one.
      if (backOpen && (w === prevWeek || (thisWeek <= w && w < currentWeek && (result.prev === false || w > result.prev)))) result.prev = w;
      // The mirror case: from 2024-20 with menus ending in weeks 22 and 23, 22 is taken and 23 is
      // refused because it is not smaller.
      if (forwardOpen && (w === nextWeek || (currentWeek < w && w <= lastWeek && (result.next === false || w < result.next)))) result.next = w;
      continue;
    }
    // Steps by whole weeks from the first day, so each step falls in another ISO week. A menu from
    // 1 May visits 1, 8, 15 and 22 May, and the last one opens week 2024-21. Daily menus open only
    // the neighbouring weeks and never skip one.
    for (let date = from; date < to && date <= lastDay; date = addDays(date, 7)) {
      const w = weekOf(date);
      if (backOpen && w === prevWeek) result.prev = prevWeek;
      if (forwardOpen && w === nextWeek) result.next = nextWeek;
    }
  }
  return result;
}

/**
 * Cuts the menu's period down to the given week and lists the remaining days at midnight.
 */
function getMenuDaysOfWeek(menu: StoreRecord, week: string): Date[] {
  const from = dateOrNull(menu['from']);
  const to = dateOrNull(menu['to']);
  if (!from || !to || typeof week !== 'string' || week.length !== 7) return [];
  const monday = dateUtils.getFirstDateOfISOWeek(week);
  if (Number.isNaN(monday.getTime())) return [];
  // Days after Monday: 4 ends on Friday, 6 on Sunday.
  const extraDays = isShortDaily(menu) ? 4 : 6;
  const start = startOfDay(from > monday ? from : monday);
  const weekEnd = addDays(monday, extraDays);
  const end = startOfDay(to < weekEnd ? to : weekEnd);
  // The first day goes in without a check against the end, so valid dates and a valid week yield
  // at least one day even when menu and week do not overlap.
  const days = [start];
  // `addDays` keeps local midnight across a clock change, which adding 24 hours would not.
  for (let day = addDays(start, 1); day <= end; day = addDays(day, 1)) days.push(day);
  return days;
}

/**
 * Menus that overlap the week and whose part of it is not over yet, so a past week gives an empty
 * list.
 */
function getMenusOfWeek(week: string): StoreRecord[] {
  const first = dateUtils.getFirstDateOfISOWeek(week);
  if (Number.isNaN(first.getTime())) return [];
  const now = Date.now();
  const found: StoreRecord[] = [];
  for (const menu of menusByFrom()) {
    const from = dateOrNull(menu['from']);
    const to = dateOrNull(menu['to']);
    if (!from || !to) continue;
    const last = addDays(first, isShortDaily(menu) ? 4 : 6);
    // Extends the last day to its final second, so a menu stays listed throughout that day.
    last.setHours(23, 59, 59, 0);
    // Hands out a copy with real Date objects; the stored row keeps its own form.
    if (from <= last && to >= first && now < last.getTime()) found.push({ ...menu, from, to });
  }
  const sort = entityTable.dietplan.sort;
  // The outlets are passed along because the menu order depends on them as well. Without a sort
  // function the order by start date remains.
  return sort ? sort(found, outletsOfLocation()) : found;
}

function getMenusofCurrentLocation(): StoreRecord[] {
  const today = dateUtils.getDateString(new Date());
  // Compares days and not moments, so a menu whose end is stored as midnight today is still
  // included.
  return menusByFrom().filter((menu) => dayText(menu['to']) >= today && dayText(menu['to']) !== '');
}

function getMenuById(id: unknown): StoreRecord | null {
  return findMenuById(id);
}

function getMealById(id: unknown): StoreRecord | null {
  // Ids are compared as numbers, so the text "10" from a route finds the row with 10.
  return rowsOf('meal').find((meal) => sameNumber(meal['id'], id)) ?? null;
}

function isDailyAvailableAllowed(menu: StoreRecord, date: Date | string): boolean {
  if (menu['dailyAvailable'] !== true) return false;
  const day = dateOrNull(date);
  // An unreadable date does not block the menu; only a known Saturday or Sunday does, unless
  // `showWeekend` is true.
  return !(day && isWeekend(day) && menu['showWeekend'] !== true);
}

function periodsOf(value: unknown): HolidayPeriod[] {
  // Anything but a list counts as no periods, and entries that are not objects are dropped, so
  // callers can read the fields directly.
  return Array.isArray(value) ? (value.filter((p) => typeof p === 'object' && p !== null) as HolidayPeriod[]) : [];
}

/** A period runs from its begin day at 00:00:00 to its end day at 23:59:59. */
function periodHolds(period: HolidayPeriod, moment: Date): boolean {
  const begin = dateOrNull(period.begin);
  const end = dateOrNull(period.end);
  if (!begin || !end) return false;
  const endOfDay = startOfDay(end);
  endOfDay.setHours(23, 59, 59, 0);
  return startOfDay(begin) <= moment && moment <= endOfDay;
}

/**
 * Collects the outlet's periods before the menu's and returns the first that fits, so the outlet's
 * text wins when both cover the day.
 */
function isHoliday(day: Date | string, outlet: StoreRecord | null | undefined, menu: StoreRecord | null | undefined): HolidayPeriod | false {
  const date = dateOrNull(day);
  if (!date) return false;
  // Noon lies inside the whole-day range of a period whatever time the caller's date carries.
  const noon = startOfDay(date);
  noon.setHours(12, 0, 0, 0);
  const periods: HolidayPeriod[] = [];
  for (const entry of periodsOf(outlet?.['availableHolidays'])) {
    // Outlet periods belong to one menu each; without a menu all of them apply.
    if (menu && !sameNumber(entry['dietplanId'], menu['id'])) continue;
    periods.push(...periodsOf(entry['holidayTimes']));
  }
  periods.push(...periodsOf(menu?.['holidayInfo']));
  return periods.find((period) => periodHolds(period, noon)) ?? false;
}

// --- images, master data, features -----------------------------------------------------------

function getDietPlanMasterData(menu: StoreRecord | null | undefined): StoreRecord {
  return findDietPlanMasterData(menu);
}

function outletOf(menu: StoreRecord): StoreRecord | null {
  // Searches all stored outlets, not just those of the chosen location.
  return rowsOf('outlet').find((outlet) => sameNumber(outlet['id'], menu['outlet'])) ?? null;
}

/**
 * The master data image comes first, then the outlet's. `attribute` applies only to the first; the
 * outlet image uses its fixed attribute.
 */
function getMenuImage(menu: StoreRecord | null | undefined, masterData: StoreRecord | null | undefined, attribute: string): ImageReference | false {
  if (!menu) return false;
  if (masterData && isSet(masterData['image'])) {
    return {
      modelName: 'dietPlanMasterData',
      modelId: masterData['id'] as string | number,
      modelAttribute: attribute,
      defaultSrc: String(masterData['image']),
      scale: 'width',
      classWrapper: 'dietplanImage',
    };
  }
  const outlet = outletOf(menu);
  if (outlet && isSet(outlet['image'])) {
    return { modelName: 'outlet', modelId: outlet['id'] as string | number, modelAttribute: 'image', defaultSrc: String(outlet['image']), classWrapper: 'logoWrapper', scale: '' };
  }
  return false;
}

function sortedBy(collection: 'allergens' | 'additives' | 'features', list: StoreRecord[]): StoreRecord[] {
  // Falls back to the given order when the table defines no sort function.
  return entityTable[collection].sort?.(list) ?? list;
}

function getFeatures(meal: StoreRecord): StoreRecord[] {
  const ids = idNumbers(meal['features']);
  // Only features flagged for the overview, unlike the detail section, which lists every feature
  // of the meal.
  const found = rowsOf('features').filter((feature) => ids.includes(Number(feature['id'])) && feature['showInDietplanOverview'] === true);
  return sortedBy('features', found);
}

// --- display values and detail sections ------------------------------------------------------

function getMealAdditionalInformation(meal: StoreRecord, attribute = 'image1to1'): StoreRecord {
  const record = rowsOf('additionalInformation').find((row) => isSet(meal['additionalInformation']) && sameNumber(row['id'], meal['additionalInformation']));
  if (!record) return { namePrepared: meal['name'], plu: false, imagePrepared: false };
  const values: StoreRecord = { ...record };
  const alternative = record['alternativeName'];
  // The alternative name is for languages other than German, and the text "false" in that field
  // means there is none.
  const useAlternative = currentLanguage().slice(0, 2) !== 'de' && typeof alternative === 'string' && alternative !== '' && alternative !== 'false';
  values['namePrepared'] = useAlternative ? alternative : meal['name'];
  values['imagePrepared'] = isSet(record['image'])
    ? ({ modelName: 'meal', modelId: record['id'] as string | number, modelAttribute: attribute, defaultSrc: String(record['image']), scale: '', classWrapper: '' } satisfies ImageReference)
    : false;
  return values;
}

function getNutritionalReference(field: string): { value: number; unit: string } {
  // The cast is unchecked: a name outside the tables gives undefined for both value and unit.
  const key = field as NutritionField;
  return { value: nutritionalReferenceMapping.dayValues[key], unit: nutritionalReferenceMapping.unitMapping[key] };
}

function getNutritionalInformationDetails(meal: StoreRecord, masterData: StoreRecord): DetailSection {
  let label = isSet(masterData['nutritionalInformationTitle'])
    ? String(masterData['nutritionalInformationTitle'])
    : translate('gui_label_modul_dietplan_nutritionalInformation');
  // The category title overrides the one from the master data, which overrides the translation. A
  // record without a `components` list skips the category step.
  if (Array.isArray(meal['components'])) {
    const category = rowsOf('mealCategory').find((c) => sameNumber(c['id'], meal['category']));
    if (category && isSet(category['nutritionalInformationTitle'])) label = String(category['nutritionalInformationTitle']);
  }
  const view = VIEW_TYPES[numberOf(masterData['nutritionalInformationViewType'])] ?? { fields: ALL_NUTRITION, perRow: 4 };
  const values = getMealAdditionalInformation(meal);
  const entries: NutritionValue[] = view.fields.map((field) => {
    const reference = getNutritionalReference(field);
    const stored = values[field];
    const name = translate(`gui_label_modul_dietplan_${field}`);
    if (stored === undefined || stored === null) {
      // The empty text takes the place of the unit. The presence of the key decides, so an
      // existing but empty entry is used as it is.
      const unit = 'edEmptyValue' in masterData ? masterData['edEmptyValue'] : '-';
      return { id: field, name, value: '-', value2: reference.value, reference: reference.value, referenceunit: reference.unit, unit };
    }
    // An empty text is an entered zero here, unlike null, which is shown as "-".
    const value = stored === '' ? 0 : stored;
    const amount = numberOf(value);
    return {
      id: field,
      name,
      value,
      value2: amount > reference.value ? 0 : reference.value - amount,
      reference: reference.value,
      referenceunit: reference.unit,
      unit: VALUE_UNITS[field] ?? 'g',
    };
  });
  return { label, class: `nutrition-row-${view.perRow}`, values: entries };
}

function getMealRelatedInformations(collection: 'allergens' | 'additives' | 'features', ids: unknown): StoreRecord[] {
  const wanted = idNumbers(ids);
  // The order comes from the table's sort and not from the id list; ids without a row drop out.
  return sortedBy(collection, rowsOf(collection).filter((row) => wanted.includes(Number(row['id']))));
}

function getMealRelatedSupplierInformation(values: StoreRecord): { name: unknown; externalLink?: unknown }[] {
  // The link is dropped when there is no supplier text, so an entry always has a name.
  if (!isSet(values['supplierInformation'])) return [];
  const entry: { name: unknown; externalLink?: unknown } = { name: values['supplierInformation'] };
  if (isSet(values['supplierInformationLink'])) entry.externalLink = values['supplierInformationLink'];
  return [entry];
}

function energyDensityText(values: StoreRecord, masterData: StoreRecord): string {
  if (!isSet(values['energyDensity']) || !isSet(masterData['edUnit'])) return '';
  const locale = utils.getCurrentLocale() || 'de-DE';
  // At most two decimals and none forced: under a German locale 1.256 becomes "1,26" and 2 stays
  // "2".
  const number = new Intl.NumberFormat(locale, { minimumFractionDigits: 0, maximumFractionDigits: 2 }).format(numberOf(values['energyDensity']));
  return `${number} ${String(masterData['edUnit'])}`;
}

/**
 * Adds a section only where there is something to show. The keys keep the order in which they are
 * added, and callers see the sections in that order.
 */
function getMealRelatedItems(meal: StoreRecord, masterData: StoreRecord): Record<string, DetailSection> {
  const values = getMealAdditionalInformation(meal, 'image16to9');
  const sections: Record<string, DetailSection> = {};
  const groups = [
    ['allergens', 'gui_label_modul_dietplan_allergens'],
    ['additives', 'gui_label_modul_dietplan_additives'],
    ['features', 'gui_label_modul_dietplan_dishFeature'],
  ] as const;
  for (const [collection, key] of groups) {
    const found = getMealRelatedInformations(collection, meal[collection]);
    if (found.length > 0) sections[collection] = { label: translate(key), values: found };
  }
  if (isSet(values['nutritionalTrafficLight']) && masterData['nutritionalTrafficLight'] === true) {
    const label = isSet(masterData['nutritionalTrafficLightTitle'])
      ? String(masterData['nutritionalTrafficLightTitle'])
      : translate('gui_label_modul_dietplan_nutritionalIndex');
    const lights = rowsOf('nutritionLights').filter((row) => sameNumber(row['id'], values['nutritionalTrafficLight']));
    // The light is used only when exactly one row matches; otherwise the section stays with its
    // label and no values.
    const light = lights.length === 1 ? lights[0] : undefined;
    // Replaces the row's own name with the energy density text, which may be empty.
    sections['nutritionLights'] = { label, values: light ? [{ ...light, name: energyDensityText(values, masterData) }] : [] };
  }
  const supplier = getMealRelatedSupplierInformation(values);
  if (supplier.length > 0) sections['additional'] = { label: translate('gui_label_modul_dietplan_additional'), values: supplier };
  // Checks for null and undefined only, so an empty ingredient text still creates the section.
  if (values['ingredientList'] !== undefined && values['ingredientList'] !== null) {
    sections['ingredientList'] = { label: translate('gui_label_modul_dietplan_ingredient_list'), values: [values['ingredientList']] };
  }
  const nutrition = getNutritionalInformationDetails(meal, masterData);
  if (nutrition.values.length > 0) sections['nutritionalInformations'] = nutrition;
  return sections;
}

/**
 * Builds the detail view of one meal: meal, then its menu, then that menu's master data, which
 * decides what is visible. Returns null for an unknown id.
 */
function getRefinedMealById(id: unknown): StoreRecord | null {
  const stored = getMealById(id);
  if (!stored) return null;
  const meal: StoreRecord = { ...stored };
  const masterData = getDietPlanMasterData(findMenuById(meal['dietplan']));
  meal['additionalValues'] = getMealAdditionalInformation(meal, 'image16to9');
  const sections = getMealRelatedItems(meal, masterData);
  const componentIds = Array.isArray(meal['components']) ? (meal['components'] as unknown[]) : [];
  if (masterData['componentsVisible'] === true && componentIds.length > 0) {
    // Components go through the same two functions as the meal, so they have sections of their
    // own, but their own components are not followed.
    const components = rowsOf('component')
      .filter((component) => componentIds.some((cid) => sameNumber(cid, component['id'])))
      .sort(byOrdering)
      .map((component) => ({
        ...component,
        additionalValues: getMealAdditionalInformation(component, 'image16to9'),
        relatedItems: getMealRelatedItems(component, masterData),
      }));
    // Added after all other sections, so it is the last key.
    sections['components'] = { label: translate('gui_label_modul_dietplan_components'), values: components };
  }
  meal['relatedItems'] = sections;
  // Counts entries and not sections; the nested sections of a component are not added.
  meal['relatedItemsCount'] = Object.values(sections).reduce((sum, section) => sum + section.values.length, 0);
  return meal;
}

// --- meals of a day --------------------------------------------------------------------------

/** The menu's own holiday on the day; the last matching period wins. */
function menuHolidayOn(menu: StoreRecord, date: Date): HolidayPeriod | null {
  let found: HolidayPeriod | null = null;
  for (const period of periodsOf(menu['holidayInfo'])) {
    const begin = dateOrNull(period.begin);
    const end = dateOrNull(period.end);
    if (!begin || !end) continue;
    // Works on a copy, because `setHours` would change the period's own end date.
    const endAt = new Date(end.getTime());
    endAt.setHours(23, 59, 0, 0);
    // Begin is compared with its time of day, so the result depends on the time in `date`; at
    // midnight a period beginning at midnight that day already counts.
    if (begin <= date && endAt >= date) found = period;
  }
  return found;
}

function getDayCategoryMealStructure(menuId: unknown, date: Date | string, week: string): DayCategoryMealStructure {
  // An unreadable date becomes an invalid Date, which fails every comparison, so no holiday
  // matches and nothing is thrown.
  const day = dateOrNull(date) ?? new Date(Number.NaN);
  const text = dayText(day);
  const categories = [...rowsOf('mealCategory')].sort(byOrdering);
  const allOutlets = settingsUtils.getSetting('MENU_LIST_SHOW_ALL_OUTLETS') === true;
  const single = getMenuById(menuId);
  // The two inputs exclude each other: all-outlets mode reads only the week, the other mode only
  // the menu id.
  const menus = allOutlets ? getMenusOfWeek(week) : single ? [single] : [];
  const meals = rowsOf('meal');
  const additionalData: DayCategoryMealStructure['additionalData'] = { isHoliday: null, mealNotFilteredCount: 0, showFeaturesInDietplan: false };
  const items: MenuDayItem[] = [];

  for (const menu of menus) {
    const masterData = getDietPlanMasterData(menu);
    const daily = isDailyAvailableAllowed(menu, day);
    const holiday = menuHolidayOn(menu, day);
    // Overwritten on each round, so with several menus the last one decides, even if that means
    // null.
    additionalData.isHoliday = holiday;
    const firstDay = dayText(menu['from']);
    let mealCount = 0;
    const structure: CategoryMeals[] = [];
    // A holiday empties only a daily menu; a weekly one keeps the meals entered for that day. The
    // check uses this menu's own holiday, so one closed menu does not empty the others.
    if (!(menu['dailyAvailable'] === true && holiday)) {
      for (const category of categories) {
        const ofDay = meals
          .filter((meal) => sameNumber(meal['dietplan'], menu['id']) && sameNumber(meal['category'], category['id']))
          .filter((meal) => {
            const mealDay = dayText(meal['date']);
            // A daily menu repeats the meals of its first day. With a start on 13 May, a meal
            // dated 13 May also appears on 15 May, but not on Saturday 18 May unless the weekend
            // is included.
            return mealDay === text || (daily && mealDay === firstDay);
          })
          .sort(byOrdering)
          .map((meal) => {
            // One meal with a feature for the overview switches this on for the whole result,
            // across all menus.
            if (getFeatures(meal).length > 0) additionalData.showFeaturesInDietplan = true;
            return {
              ...meal,
              isFiltered: menuFilter.checkMealIsFiltered(meal),
              hasFeature: menuFilter.checkMealHasFeature(meal),
              additionalValues: getMealAdditionalInformation(meal, 'image1to1'),
            };
          });
        // Meals marked by the filter are counted too, since they are flagged and not removed. This
        // count is per menu, the one in `additionalData` runs over all menus.
        mealCount += ofDay.length;
        additionalData.mealNotFilteredCount += ofDay.length;
        if (ofDay.length > 0) structure.push({ category, meals: ofDay });
      }
    }
    items.push({
      menu,
      menuImage: getMenuImage(menu, masterData, 'list'),
      dietPlanMasterData: masterData,
      outlet: outletOf(menu),
      categoryMealStructure: structure,
      mealCount,
    });
  }
  return { items: allOutlets ? items : items[0], additionalData };
}

/** Read model of the synchronised menus of the chosen location, with the personal filter. */
export const menuService = {
  priceFieldsMapping,
  nutritionalReferenceMapping,
  getLastDayAllowed,
  getAvailableWeeks,
  getMenuDaysOfWeek,
  getMenusOfWeek,
  getMenusofCurrentLocation,
  getMenuById,
  getMealById,
  isDailyAvailableAllowed,
  isHoliday,
  getMenuImage,
  getDietPlanMasterData,
  getFeatures,
  getDayCategoryMealStructure,
  getMealAdditionalInformation,
  getNutritionalReference,
  getNutritionalInformationDetails,
  getMealRelatedInformations,
  getMealRelatedSupplierInformation,
  getMealRelatedItems,
  getRefinedMealById,
  ...menuFilter,
};

/**
 * Derived from the object, so it follows added functions by itself. The `menuFilter` members are
 * spread in last and would replace a function of the same name.
 */
export type MenuService = typeof menuService;
