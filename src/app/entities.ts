import type { EntityDefinition } from './entityTypes';
import { serverRecordMappings } from './mappings/serverRecordMappings';
import { menuRecordMappings } from './mappings/menuRecordMappings';
import { infoModuleRecordMappings } from './mappings/infoModuleRecordMappings';

export type * from './entityTypes';
export { _validateValue } from './entityValue';

const ORDER_MENU_MODULES = ['dietplan', 'order'];
const FEEDBACK_MODULES = ['feedback', 'dietplan', 'order'];

/** Leaves stored rows in place so synced rows merge into them by their key column. */
const keepRows = (): void => {};

/** The app's data model: one entry per kind of stored data, keyed by entity key. */
export const entities = {
  // Synchronised and on-demand entries; their order is the order of requests and saves.
  language: { name: 'language', storageType: 'nonLocationBased', synchronizable: true, url: 'languagetype/', dataRevisionName: 'languagetype', initialNeeded: true },
  dataRevision: { name: 'dataRevision', storageType: 'nonLocationBased', synchronizable: true, url: 'versionen/mobileversionen', dataRevisionName: 'forceSynch', initialNeeded: true, updateStrategy: { strategy: 'insertOrUpdate', keyColumn: 'key' } },
  mobilesettings: { name: 'app_config', storageType: 'nonLocationBased', synchronizable: true, url: 'mobilesettings/', dataRevisionName: 'mobileeinstellungen', initialNeeded: true, updateStrategy: { strategy: 'insertOrUpdate', keyColumn: 'key' }, truncateFn: keepRows },
  settings: { name: 'settings', storageType: 'locationBased', synchronizable: true, url: 'settings/{{locationId}}', dataRevisionName: 'settings', locationRequired: true, deviceIDRequired: true, updateStrategy: { strategy: 'insertOrUpdate', keyColumn: 'key' } },
  settingsGlobal: { name: 'settingsGlobal', storageType: 'nonLocationBased', synchronizable: true, url: 'settings/{{platformTypeId}}/global', dataRevisionName: 'settings', platformTypeIdRequired: true, initialNeeded: true, updateStrategy: { strategy: 'insertOrUpdate', keyColumn: 'key' } },
  static_content: { name: 'static_content', storageType: 'locationBased', synchronizable: true, url: 'content/{{locationId}}/static', dataRevisionName: 'staticContent', locationRequired: true },
  imprintPrivacyPolicy: { name: 'location_based_config', storageType: 'locationBased', synchronizable: true, url: 'impressum/global', dataRevisionName: 'impressum', dependentEntities: ['location'], updateStrategy: { strategy: 'insertOrUpdate', keyColumn: 'key' } },
  news: { name: 'news', storageType: 'locationBased', synchronizable: true, url: 'news/current/', dataRevisionName: 'news', locationRequired: true, hasDashboardTile: true, modules: ['news'] },
  dietplan: { name: 'dietplan', storageType: 'locationBased', synchronizable: true, url: 'speiseplanadvanced/getdata/{{locationId}}/1', dataRevisionName: ['speiseplanadvanced', 'speiseplanadvancedgericht', 'zusatzinformationen', 'ernaehrungsampel'], locationRequired: true, hasDashboardTile: true, modules: ORDER_MENU_MODULES },
  feedbackQuestionMeal: { name: 'feedbackQuestion', storageType: 'locationBased', synchronizable: true, url: 'dishfeedback/current/', dataRevisionName: 'gerichtfeedback', locationRequired: true, modules: FEEDBACK_MODULES },
  location: { name: 'location', storageType: 'nonLocationBased', synchronizable: true, url: 'standort/', dataRevisionName: 'standort', initialNeeded: true },
  moduls: { name: 'moduls', storageType: 'locationBased', synchronizable: true, url: 'activemodulsmobile/current/', dataRevisionName: 'activemodulsmobile', locationRequired: true, deviceIDRequired: true },
  outlet: { name: 'outlet', storageType: 'nonLocationBased', synchronizable: true, url: 'outlet', dataRevisionName: 'outlet', initialNeeded: true },
  recipecategory: { name: 'recipecategory', storageType: 'nonLocationBased', synchronizable: true, url: 'cooking-recipecategory/current/', dataRevisionName: 'recipecategory', locationRequired: true, modules: ['recipe'] },
  recipe: { name: 'recipe', storageType: 'nonLocationBased', synchronizable: true, url: 'cooking-recipe/current', dataRevisionName: 'recipe', hasDashboardTile: true, modules: ['recipe'] },
  mealCategory: { name: 'mealCategory', storageType: 'locationBased', synchronizable: true, url: 'gerichtkategorie/current/', dataRevisionName: 'gerichtkategorie', locationRequired: true, modules: ORDER_MENU_MODULES },
  componentCategory: { name: 'componentCategory', storageType: 'nonLocationBased', synchronizable: true, url: 'komponentenkategorie', dataRevisionName: 'komponentenkategorie', modules: ORDER_MENU_MODULES },
  additives: { name: 'additives', storageType: 'locationBased', synchronizable: true, url: 'zusatzstoffe/current/', dataRevisionName: 'zusatzstoffe', locationRequired: true, modules: ORDER_MENU_MODULES },
  allergens: { name: 'allergens', storageType: 'locationBased', synchronizable: true, url: 'allergene/current/', dataRevisionName: 'allergene', locationRequired: true, modules: ORDER_MENU_MODULES },
  features: { name: 'features', storageType: 'locationBased', synchronizable: true, url: 'gerichtmerkmal/current/', dataRevisionName: 'gerichtmerkmal', locationRequired: true, modules: ORDER_MENU_MODULES },
  nutritionLights: { name: 'nutritionLights', storageType: 'locationBased', synchronizable: true, url: 'ernaehrungsampel/current/', dataRevisionName: 'ernaehrungsampel', locationRequired: true, modules: ORDER_MENU_MODULES },
  dietPlanMasterData: { name: 'dietPlanMasterData', storageType: 'locationBased', synchronizable: true, url: 'speiseplanmasterdata/current/', dataRevisionName: 'speiseplanmasterdata', locationRequired: true, modules: ORDER_MENU_MODULES },
  feedbackSettings: { name: 'feedback', storageType: 'locationBased', synchronizable: true, url: 'ifeedbacksettings/current/', dataRevisionName: 'ifeedbacksettings', locationRequired: true, hasDashboardTile: true, modules: FEEDBACK_MODULES },
  feedbackQuestionOutlet: { name: 'feedbackQuestionOutlet', storageType: 'locationBased', synchronizable: true, url: 'standortfeedback/current/', dataRevisionName: 'ifeedbacksettings', locationRequired: true, modules: FEEDBACK_MODULES },
  vote: { name: 'vote', storageType: 'locationBased', synchronizable: true, url: 'ipadgdw/current/', dataRevisionName: 'ipadgdw', locationRequired: true, hasDashboardTile: true, modules: ['vote'] },
  voteOption: { name: 'voteOption', storageType: 'locationBased', synchronizable: true, url: 'ipadgericht/current/', dataRevisionName: 'ipadgericht', locationRequired: true, modules: ['vote'] },
  voteCounting: { name: 'voteCounting', storageType: 'locationBased', synchronizable: false, onDemand: true, url: 'ipadgerichtvoting/countvotings/', locationRequired: true },
  workload: { name: 'workload', storageType: 'locationBased', synchronizable: true, url: 'auslastungsanzeige/current/', dataRevisionName: 'auslastungsanzeige', locationRequired: true, hasDashboardTile: true, modules: ['workload'] },
  workloadOutletAggregate: { name: 'workloadOutletAggregate', storageType: 'locationBased', synchronizable: false, onDemand: true, url: 'workload/data?outlet=', dataRevisionName: 'auslastungsanzeigeaggregat', updateStrategy: { strategy: 'insertOrUpdate', keyColumn: 'id' }, truncateFn: keepRows },
  tableReservation: { name: 'tableReservation', storageType: 'locationBased', synchronizable: true, url: 'tischreservierungsettings/current/', dataRevisionName: 'tischreservierungsettings', locationRequired: true, hasDashboardTile: true, modules: ['tableReservation'] },
  meetandeat: { name: 'meetandeat', storageType: 'locationBased', synchronizable: true, url: 'meetandeatsettings/current/', dataRevisionName: 'meetandeatsettings', locationRequired: true, hasDashboardTile: true, modules: ['meetandeat'] },
  weblink: { name: 'weblink', storageType: 'locationBased', synchronizable: true, url: 'weblink/current/', dataRevisionName: 'weblink', locationRequired: true, hasDashboardTile: true, modules: ['website', 'umfrageweb', 'telvon', 'meetandeatweb', 'tischanfrageweb', 'weblinkqrkartennummer', 'payment', 'twitterwall'] },
  bonus: { name: 'bonus', storageType: 'bonus', synchronizable: true, url: 'bonusaktion/current/', dataRevisionName: 'bonusaktion', locationRequired: true, hasDashboardTile: true, modules: ['bonus'] },
  bonuscode: { name: 'bonuscode', storageType: 'bonus', synchronizable: true, url: 'bonuscode/current/', dataRevisionName: 'bonuscode', locationRequired: true, modules: ['bonus'] },
  vendingmachines: { name: 'vendingmachines', storageType: 'locationBased', synchronizable: true, url: 'device/getVendingMachines/', dataRevisionName: 'device', locationRequired: true, modules: ORDER_MENU_MODULES },

  // Local entries: never fetched; written by the features that own them.
  approvedLocations: { name: 'approved_location', storageType: 'userBased', synchronizable: false },
  pluReminder: { name: 'plu_reminder', storageType: 'userBased', synchronizable: false },
  orderReminder: { name: 'orderReminder', storageType: 'userBased', synchronizable: false },
  orderOutlet: { name: 'orderOutlet', storageType: 'userBased', synchronizable: false },
  dashboard_config: { name: 'dashboard_config', storageType: 'app', synchronizable: false },
  local_config: { name: 'local_config', storageType: 'app', synchronizable: false },
  order_shipping_address: { name: 'order_shipping_address', storageType: 'userBased', synchronizable: false },
  order_pickup_name: { name: 'order_pickup_name', storageType: 'userBased', synchronizable: false },
  order_receipt_email_address: { name: 'order_receipt_email_address', storageType: 'userBased', synchronizable: false },
  gerichtfeedbacktype: { name: 'gerichtfeedbacktype', storageType: 'nonLocationBased', synchronizable: false },
  orderOutletfeedback: { name: 'orderOutletfeedback', storageType: 'nonLocationBased', synchronizable: false },
  orderMealFeedback: { name: 'orderMealOutletfeedback', storageType: 'nonLocationBased', synchronizable: false },
  orderHistory: { name: 'orderHistory', storageType: 'userBased', synchronizable: false },
  imageCache: { name: 'imageCache', storageType: 'nonLocationBased', synchronizable: false, truncateFn: (store) => store.load('imageCache')?.clearRows() },
  meal: { name: 'meal', storageType: 'locationBased', synchronizable: false },
  additionalInformation: { name: 'additionalInformation', storageType: 'locationBased', synchronizable: false },
  component: { name: 'component', storageType: 'locationBased', synchronizable: false },
  answer: { name: 'answer', storageType: 'userBased', synchronizable: false },
  meal_event: { name: 'meal_event', storageType: 'userBased', synchronizable: false },
  voteResults: { name: 'voteResults', storageType: 'userBased', synchronizable: false },
  requestQueue: { name: 'requestQueue', storageType: 'nonLocationBased', synchronizable: false },
  catchAllCollection: { name: 'catchAllCollection', storageType: 'userBased', synchronizable: false },
  activityLog: { name: 'activity_log', storageType: 'userBased', synchronizable: false },
  dailyActivityLog: { name: 'daily_activity_log', storageType: 'userBased', synchronizable: false },
  userProfile: { name: 'user_profile', storageType: 'userBased', synchronizable: false },
  address: { name: 'address', storageType: 'nonLocationBased', synchronizable: false },
  contact: { name: 'contact', storageType: 'nonLocationBased', synchronizable: false, hasDashboardTile: true },
  bonuspost: { name: 'bonuspost', storageType: 'bonus', synchronizable: false },
  order: { name: 'order', storageType: 'userBased', synchronizable: false, hasDashboardTile: true },
  checkin: { name: 'checkin', storageType: 'userBased', synchronizable: false, hasDashboardTile: true },
  reusableprovider: { name: 'reusableprovider', storageType: 'locationBased', synchronizable: false, hasDashboardTile: true },
  paymentportal: { name: 'paymentportal', storageType: 'userBased', synchronizable: false, hasDashboardTile: true },
} satisfies Record<string, EntityDefinition>;

export type EntityKey = keyof typeof entities;

/** The table as plain definitions, so later code can attach mappings and sorts. */
export const entityTable: Record<EntityKey, EntityDefinition> = entities;

for (const table of [serverRecordMappings, menuRecordMappings, infoModuleRecordMappings]) {
  for (const [key, fns] of Object.entries(table)) {
    const entity = entityTable[key as EntityKey];
    if (!entity) throw new Error(`Mapping for unknown entity "${key}"`);
    Object.assign(entity, fns);
  }
}

const byCollectionName = new Map<string, EntityKey>(
  (Object.keys(entities) as EntityKey[]).map((key) => [entities[key].name, key]),
);

/** The entity key of a collection name, or undefined when no entity carries it. */
export function entityKeyOfCollection(name: string): EntityKey | undefined {
  return byCollectionName.get(name);
}
