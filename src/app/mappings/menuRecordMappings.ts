/*
 * Converts the back end's menu answers into the app's records and supplies the display orders for
 * some of them. The table at the end ties each entity key to its mapping and, where there is one,
 * its sort. The menu-plan mapping is the one that touches the store: it reads the whole nested
 * answer into memory, then empties and refills three child collections and returns just the plans.
 * The other mappings turn a list into a list, mainly from pairs of local and server field names.
 * Plans and their children fill gaps with defaults, while the other entities mostly leave absent
 * fields out.
 */
import type { EntityMappings, MappingFn, StoreRecord } from '@/app/entityTypes';
import {
  compareByCode,
  copyAsSent,
  dateOf,
  dateOrEpoch,
  MalformedAnswerError,
  numberKey,
  recordList,
  valueOr,
  type ServerRecord,
} from './mappingHelpers';
import { isRecord, sameId, textOf } from '@/app/global/utils/recordValues';
import { emptyChildCollection, sortByOrderingOrName, valuesDiffer } from './serverRecordMappings';

/** The id texts of a comma-separated server list; [] when absent, null or false. */
export function idsOf(value: unknown): string[] {
  // Without the check for false, String would turn it into an id "false".
  if (value === undefined || value === null || value === false) return [];
  // Going through String lets a single id sent as a number work: 42 gives ["42"]. The pieces are
  // not trimmed, so "3, 14" would give "3" and " 14".
  return String(value).split(',');
}

/** A nested list of a server record: [] when absent or null; throws when it is not a list. */
function nestedList(record: ServerRecord, field: string): unknown[] {
  // Only the list itself is checked here. Its items may be anything, so the callers test each with
  // isRecord and skip those that fail, whereas recordList throws for such an item.
  const value = record[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MalformedAnswerError('dietplan', `a list in "${field}"`, value);
  return value;
}

/**
 * A field sent as null counts as present here, unlike in valueOr, where null gives way to the
 * default.
 */
const hasField = (record: ServerRecord, field: string): boolean => record[field] !== undefined;

/**
 * Builds the stored form of one plan. Missing dates become the epoch and not an invalid date, and
 * most other gaps get a default. The order of the literal's keys is part of the result, as the
 * tests compare it.
 */
function planRecord(plan: ServerRecord): StoreRecord {
  // When orderInfo is not a record, all four order flags take their defaults. Inside a record, a
  // flag sent as null is kept as null, because only an absent one is replaced.
  const orderInfo = isRecord(plan['orderInfo']) ? plan['orderInfo'] : null;
  const orderFlag = (field: string, defaultValue: boolean): unknown =>
    orderInfo && hasField(orderInfo, field) ? orderInfo[field] : defaultValue;
  // The display name wins over the title if it has any content; otherwise the title is taken as
  // sent.
  const displayName = plan['anzeigename'];
  const record: StoreRecord = {
    id: valueOr(plan, 'id', null),
    name: displayName !== undefined && displayName !== null && displayName !== '' ? displayName : plan['titel'],
    date: dateOrEpoch(plan['timestampLog']),
    from: dateOrEpoch(plan['gueltigVon']),
    dailyAvailable: valueOr(plan, 'gueltigTaeglich', false),
    showWeekend: valueOr(plan, 'showWeekend', false),
    to: dateOrEpoch(plan['gueltigBis']),
    instantOrderAllowed: orderFlag('instantOrderAllowed', true),
    preOrderAllowed: orderFlag('preOrderAllowed', false),
    shippingAllowed: orderFlag('shippingAllowed', false),
    pickupTimeInfo: hasField(plan, 'pickupTimeInfo') ? plan['pickupTimeInfo'] : [],
    holidayInfo: hasField(plan, 'holidayInfo') ? plan['holidayInfo'] : [],
    orderAllowed: orderFlag('orderAllowed', false),
    ordering: valueOr(plan, 'reihenfolgeInApp', null),
    outlet: valueOr(plan, 'outletID', false),
    orderConfigurationID: valueOr(plan, 'orderConfigurationID', false),
    vendingMachineID: valueOr(plan, 'vendingMachineID', false),
    orderInfo: valueOr(plan, 'orderInfo', []),
    locationInfo: valueOr(plan, 'locationInfo', []),
  };
  // The literal creates the name key even when there is no title either, leaving it undefined.
  // Deleting it makes the field truly absent; a title sent as null stays null.
  if (record['name'] === undefined) delete record['name'];
  return record;
}

/**
 * Takes its data from two levels: the meal's own fields from the inner record, the id lists from
 * the row around it. The component ids come from the caller, which knows which components were
 * kept.
 */
function mealRecord(meal: ServerRecord, row: ServerRecord, componentIds: unknown[]): StoreRecord {
  // The ?? operator replaces absent and null alike but keeps 0 and false. The
  // additionalInformation id is copied even if the row brought no such record, so a reader may
  // find nothing under it.
  return {
    id: meal['id'] ?? null,
    name: meal['gerichtname'] ?? null,
    category: meal['gerichtkategorieID'] ?? null,
    date: dateOrEpoch(meal['datum']),
    dietplan: meal['speiseplanAdvancedID'] ?? false,
    ordering: meal['reihenfolgeInGerichtkategorie'] ?? null,
    allergens: idsOf(row['allergeneIds']),
    additives: idsOf(row['zusatzstoffeIds']),
    features: idsOf(row['gerichtmerkmaleIds']),
    additionalInformation: meal['zusatzinformationenID'] ?? false,
    components: componentIds,
  };
}

/**
 * Like a meal, a component has its id lists on the entry around it. Two things differ from meals:
 * the date is the log timestamp, and a missing additionalInformation id is null, not false.
 */
function componentRecord(component: ServerRecord, entry: ServerRecord): StoreRecord {
  return {
    id: component['id'] ?? null,
    category: component['komponentenkategorieID'] ?? null,
    name: component['komponententname'] ?? null,
    plu: component['plu'] ?? false,
    ordering: component['reihenfolgeInGericht'] ?? null,
    meal: component['speiseplanAdvancedGerichtID'] ?? null,
    date: dateOrEpoch(component['timestampLog']),
    additionalInformation: component['zusatzinformationenID'] ?? null,
    allergens: idsOf(entry['allergeneIds']),
    additives: idsOf(entry['zusatzstoffeIds']),
    features: idsOf(entry['gerichtmerkmaleIds']),
  };
}

/** Prices, nutrition values and flags of a meal or, without the meal-only fields, a component. */
function additionalInformationRecord(z: ServerRecord, form: 'meal' | 'component'): StoreRecord {
  // Built in one literal per form (thousands per menu answer); the field order is that of the stored records.
  if (form === 'meal') {
    // Only this form has ingredientList, the two supplier fields, plu and sustainability. A field
    // meant for both forms has to be added to both literals.
    return {
      id: z['id'] ?? null,
      allowFeedback: z['allowFeedback'] ?? false,
      image: z['gerichtImage'] ?? null,
      nutritionalTrafficLight: z['ernaehrungsampelID'] ?? false,
      employeePrice: z['mitarbeiterpreisDecimal2'] ?? null,
      guestPrice: z['gaestepreisDecimal2'] ?? null,
      price3: z['price3Decimal2'] ?? null,
      price4: z['price4Decimal2'] ?? null,
      energyDensity: z['edFaktorDecimal1'] ?? null,
      alternativeName: z['gerichtnameAlternative'] ?? false,
      ingredientList: z['ingredientList'] ?? null,
      protein: z['nweiweissDecimal1'] ?? null,
      fat: z['nwfettDecimal1'] ?? null,
      fattyAcids: z['nwfettsaeurenDecimal1'] ?? null,
      energyCalories: z['nwkcalInteger'] ?? null,
      energy: z['nwkjInteger'] ?? null,
      carbohydrates: z['nwkohlehydrateDecimal1'] ?? null,
      salt: z['nwsalzDecimal1'] ?? null,
      sugar: z['nwzuckerDecimal1'] ?? null,
      supplierInformation: z['lieferanteninfo'] ?? false,
      supplierInformationLink: z['lieferanteninfoLink'] ?? false,
      plu: z['plu'] ?? false,
      sustainability: z['sustainability'] ?? false,
    };
  }
  // The meal-only keys are left out entirely and not set to null, so a component's record has no
  // such fields.
  return {
    id: z['id'] ?? null,
    allowFeedback: z['allowFeedback'] ?? false,
    image: z['gerichtImage'] ?? null,
    nutritionalTrafficLight: z['ernaehrungsampelID'] ?? false,
    employeePrice: z['mitarbeiterpreisDecimal2'] ?? null,
    guestPrice: z['gaestepreisDecimal2'] ?? null,
    price3: z['price3Decimal2'] ?? null,
    price4: z['price4Decimal2'] ?? null,
    energyDensity: z['edFaktorDecimal1'] ?? null,
    alternativeName: z['gerichtnameAlternative'] ?? false,
    protein: z['nweiweissDecimal1'] ?? null,
    fat: z['nwfettDecimal1'] ?? null,
    fattyAcids: z['nwfettsaeurenDecimal1'] ?? null,
    energyCalories: z['nwkcalInteger'] ?? null,
    energy: z['nwkjInteger'] ?? null,
    carbohydrates: z['nwkohlehydrateDecimal1'] ?? null,
    salt: z['nwsalzDecimal1'] ?? null,
    sugar: z['nwzuckerDecimal1'] ?? null,
  };
}

/**
 * The mapping both empties and refills the collections in this order, and the names double as the
 * keys of the collected children.
 */
const CHILD_COLLECTIONS = ['additionalInformation', 'meal', 'component'] as const;

/**
 * Works in three stages: collect everything, empty the child collections, add the new children.
 * The plans are returned and not added to the store here.
 */
const mapDietplans: MappingFn = (answer, store, _params, imageCache) => {
  // Everything is read before anything is emptied, so a malformed answer keeps the stored menus.
  const entries = recordList(answer, 'dietplan');
  const plans: StoreRecord[] = [];
  const children: Record<(typeof CHILD_COLLECTIONS)[number], StoreRecord[]> = {
    additionalInformation: [],
    meal: [],
    component: [],
  };
  for (const entry of entries) {
    const plan = entry['speiseplanAdvanced'];
    // Only a literal true counts as active; 1 or "true" does not. A skipped plan's rows are not
    // looked at, so a malformed row list inside it does not throw.
    if (!isRecord(plan) || plan['aktiv'] !== true) continue;
    for (const row of nestedList(entry, 'speiseplanGerichtData')) {
      // A row without a meal is dropped whole, together with its components and additional
      // information.
      if (!isRecord(row) || !isRecord(row['speiseplanAdvancedGericht'])) continue;
      if (isRecord(row['zusatzinformationen'])) {
        children.additionalInformation.push(additionalInformationRecord(row['zusatzinformationen'], 'meal'));
      }
      // Filled by the loop below with the ids of the components that are kept, so a meal does not
      // list an inactive one.
      const componentIds: unknown[] = [];
      for (const item of nestedList(row, 'speiseplanAdvancedGerichtKomponentenData')) {
        if (!isRecord(item)) continue;
        const component = item['speiseplanAdvancedGerichtKomponente'];
        // Skipping here also drops the entry's additional information, which would otherwise be
        // stored with no component referring to it.
        if (!isRecord(component) || component['aktiv'] !== true) continue;
        const record = componentRecord(component, item);
        children.component.push(record);
        // The id is taken from the finished record, so the meal's list and the stored component
        // agree even where a missing id became null.
        componentIds.push(record['id']);
        if (isRecord(item['zusatzinformationen'])) {
          children.additionalInformation.push(additionalInformationRecord(item['zusatzinformationen'], 'component'));
        }
      }
      // Comes after the component loop, when componentIds is complete.
      children.meal.push(mealRecord(row['speiseplanAdvancedGericht'], row, componentIds));
    }
    plans.push(planRecord(plan));
  }
  // Runs whether or not there are new children, so an empty answer, or one with inactive plans
  // only, clears the old menu.
  for (const name of CHILD_COLLECTIONS) emptyChildCollection(store, name, imageCache);
  // The store skips ids it already holds, so the first occurrence in answer order wins.
  for (const name of CHILD_COLLECTIONS) {
    if (children[name].length > 0) store.add(name, children[name]);
  }
  return plans;
};

/** Maps each server record of a list answer through the given field builder. */
const listMapping =
  (entity: string, build: (server: ServerRecord) => StoreRecord): MappingFn =>
  (answer) =>
    recordList(answer, entity).map(build);

/** Copies the listed fields as sent, `[local, server]` pairs in record order. */
function copied(server: ServerRecord, fields: readonly (readonly [string, string])[]): StoreRecord {
  // Fields are set in the order of the pairs. One sent as null is copied as null; only an absent
  // one leaves no key.
  const record: StoreRecord = {};
  for (const [to, from] of fields) copyAsSent(record, to, server, from);
  return record;
}

/**
 * Gives an empty object when the server sends no name, so records built with it have a
 * translations object in any case.
 */
const nameTranslations = (server: ServerRecord): StoreRecord => copied(server, [['name', 'name']]);

/**
 * The server names the id differently for each category entity, so the field name is passed in.
 * Categories carry no date.
 */
const categoryMapping = (entity: string, idField: string): MappingFn =>
  listMapping(entity, (server) => ({
    ...copied(server, [
      ['id', idField],
      ['name', 'name'],
      ['ordering', 'reihenfolgeInApp'],
      ['image', 'logoImage'],
      ['nutritionalInformationTitle', 'titelNaehrwerte'],
    ]),
    translations: nameTranslations(server),
  }));

/**
 * The record's id comes from the entity's own id field, while the server's plain "id" becomes
 * imageId. An allergen sent with allergeneID 7 and id 1107 thus gets id 7 and imageId 1107.
 * Without a timestamp the date is invalid.
 */
const markMapping = (entity: string, idField: string): MappingFn =>
  listMapping(entity, (server) => ({
    ...copied(server, [
      ['id', idField],
      ['name', 'name'],
      ['contraction', 'kuerzel'],
      ['image', 'logoImage'],
      ['imageId', 'id'],
    ]),
    date: dateOf(server['timestampLog']),
    translations: nameTranslations(server),
  }));

/**
 * The fields are copied in two batches so that date lands between contraction and ordering;
 * spreading keeps the order of insertion, which the tests check. A showNotInFilter sent as null
 * stays null, and only an absent one becomes false.
 */
const mapFeatures = listMapping('features', (server) => ({
  ...copied(server, [
    ['id', 'gerichtmerkmalID'],
    ['name', 'name'],
    ['contraction', 'kuerzel'],
  ]),
  date: dateOf(server['timestampLog']),
  ...copied(server, [
    ['ordering', 'reihenfolgeInApp'],
    ['image', 'logoImage'],
    ['imageId', 'id'],
    ['showInDietplanOverview', 'showInSpeiseplanOverview'],
  ]),
  showNotInFilter: hasField(server, 'showNotInFilter') ? server['showNotInFilter'] : false,
  translations: nameTranslations(server),
}));

/**
 * Split into two batches for the same reason as the features: date has its place before image.
 */
const mapNutritionLights = listMapping('nutritionLights', (server) => ({
  ...copied(server, [
    ['id', 'ernaehrungsampelID'],
    ['name', 'name'],
  ]),
  date: dateOf(server['timestampLog']),
  ...copied(server, [
    ['image', 'logoImage'],
    ['location', 'standortID'],
  ]),
  translations: nameTranslations(server),
}));

const PRICE_SLOTS = [1, 2, 3, 4] as const;

/**
 * The price fields are numbered 1 to 4 on both sides, so the pairs are generated: slot 2 gives
 * priceUnit2 from einheitPreis2, priceTitle2 from titelPreis2 and priceEmpty2 from
 * inhaltLeerPreis2. The resulting twelve keys are grouped by kind, not by slot.
 */
const mapDietPlanMasterData = listMapping('dietPlanMasterData', (server) => ({
  ...copied(server, [
    ['id', 'id'],
    ['edUnit', 'edEinheit'],
    ['edEmptyValue', 'inhaltLeerNW'],
    ['edFactor', 'edFaktorDecimal1'],
    ...PRICE_SLOTS.map((n) => [`priceUnit${n}`, `einheitPreis${n}`] as const),
    ...PRICE_SLOTS.map((n) => [`priceTitle${n}`, `titelPreis${n}`] as const),
    ...PRICE_SLOTS.map((n) => [`priceEmpty${n}`, `inhaltLeerPreis${n}`] as const),
    ['reminder', 'erinnerungsFunktionAktiv'],
    ['componentsVisible', 'komponentenAnzeigen'],
    ['nutritionalInformationViewType', 'naehrwertAnzeigeTypeID'],
    ['alarm', 'alarmFunktionAktiv'],
    ['nutritionalTrafficLight', 'ernaehrungsampelAktiv'],
    ['nutritionalTrafficLightTitle', 'titelErnaehrungsampel'],
    ['nutritionalInformationTitle', 'titelNaehrwerte'],
    ['outlet', 'outletID'],
    ['image', 'dietplanImage'],
    ['ordering', 'reihenfolgeInApp'],
  ]),
  date: dateOf(server['timestampLog']),
}));

const mapVendingMachines = listMapping('vendingmachines', (server) => ({
  ...copied(server, [
    ['id', 'id'],
    ['name', 'name'],
    ['description', 'description'],
    ['image', 'deviceImage'],
    ['outlet', 'outletID'],
  ]),
  date: dateOf(server['timestampLog']),
}));

const translatedName = (record: StoreRecord): string =>
  textOf(isRecord(record['translations']) ? record['translations']['name'] : undefined);

/** Ids compared as text, so an outlet id sent as "12" still finds outlet 12. */
/**
 * Display order of menu plans: by `ordering` when the plans' orderings differ, else grouped
 * by outlet in outlet display order (which reorders the given outlets) and by name within
 * an outlet. Plans of outlets missing from the list are left out. Returns a new list.
 */
export function sortDietplans<T extends StoreRecord>(plans: T[], outlets: StoreRecord[] = []): T[] {
  // On this path the outlets are neither used nor reordered, and plans of unknown outlets stay in
  // the list.
  if (valuesDiffer(plans, 'ordering')) {
    // The copy keeps the caller's array as it was. A null ordering counts as 0 and so comes first,
    // and plans with equal keys keep their given order.
    return [...plans].sort((a, b) => numberKey(a['ordering']) - numberKey(b['ordering']));
  }
  // Sorts the array in place, and the grouping below depends on that order.
  sortByOrderingOrName(outlets);
  const byName = (a: T, b: T) => compareByCode(textOf(a['name']).toUpperCase(), textOf(b['name']).toUpperCase());
  // The filter makes a new array per outlet, so sorting it leaves the given plans alone. With
  // equal orderings and no outlets passed, the result is empty, and an outlet listed twice would
  // show its plans twice.
  return outlets.flatMap((outlet) => plans.filter((plan) => sameId(plan['outlet'], outlet['id'])).sort(byName));
}

/** Allergens and additives: by lower-case name in the device locale's collation; in place. */
export function sortByLocaleName<T extends StoreRecord>(list: T[]): T[] {
  // The array is changed and also returned, so a caller that needs the old order has to copy it
  // first.
  return list.sort((a, b) => translatedName(a).toLowerCase().localeCompare(translatedName(b).toLowerCase()));
}

/** Dish features: by `ordering`, ties by lower-case name by character code; in place. */
export function sortFeatures<T extends StoreRecord>(list: T[]): T[] {
  // A difference of 0 is falsy and lets the name comparison decide. numberKey turns anything not
  // finite into 0, so the subtraction cannot give NaN, which would also fall through to the names.
  return list.sort(
    (a, b) =>
      numberKey(a['ordering']) - numberKey(b['ordering']) ||
      compareByCode(translatedName(a).toLowerCase(), translatedName(b).toLowerCase()),
  );
}

/**
 * Entities without a sort entry have no display order defined here, so code that looks one up has
 * to cope with its absence.
 */
export const menuRecordMappings: EntityMappings = {
  dietplan: { mappingFn: mapDietplans, sort: sortDietplans },
  mealCategory: { mappingFn: categoryMapping('mealCategory', 'gerichtkategorieID') },
  componentCategory: { mappingFn: categoryMapping('componentCategory', 'komponentenkategorieID') },
  allergens: { mappingFn: markMapping('allergens', 'allergeneID'), sort: sortByLocaleName },
  additives: { mappingFn: markMapping('additives', 'zusatzstoffeID'), sort: sortByLocaleName },
  features: { mappingFn: mapFeatures, sort: sortFeatures },
  nutritionLights: { mappingFn: mapNutritionLights },
  dietPlanMasterData: { mappingFn: mapDietPlanMasterData },
  vendingmachines: { mappingFn: mapVendingMachines },
};
