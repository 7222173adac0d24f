import { entityTable, type StoreRecord } from '@/app/entities';
import { adminModeService } from '@/app/components/adminmode/adminModeService';
import { orderService } from '@/app/components/order/orderService';
import { OrderYesNoDialogCtrl } from '@/app/components/order/orderYesNoDialogCtrl';
import { activityService } from '@/app/global/activity/activityService';
import { pushService } from '@/app/global/push/pushService';
import { stateService } from '@/app/global/routing/stateService';
import { favOutletKey, findKeyRow, readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { logUtils, states, types } from '@/app/global/utils/logUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { openModal } from '@/app/global/views/modalService';
import { FavOutletPopoverCtrl } from './favOutletPopoverCtrl';
import { sameId, translatedName } from '@/app/global/utils/recordValues';
import { callHandler } from '@/app/global/utils/callbacks';

/** Handlers a caller may pass; called only when it is a function. */
export type SuccessFn = (() => unknown) | null | undefined;

/** Where the service leads the user; replaced in tests. */
export interface UserSettingsNavigation {
  go(state: string, params: Record<string, unknown>): unknown;
}

const defaultNavigation: UserSettingsNavigation = { go: (state, params) => stateService.go(state, params) };
let navigation: UserSettingsNavigation = defaultNavigation;

/** Replaces the navigation (tests); undefined restores the route-state service. */
export function useUserSettingsNavigation(impl: UserSettingsNavigation | undefined): void {
  navigation = impl ?? defaultNavigation;
}

/** The cart question differs per flow: OK deletes the cart on a location change but keeps it on an outlet choice. */
export type CartQuestionFlow = 'location' | 'outlet';

const CART_QUESTION: Readonly<Record<CartQuestionFlow, { message: string; ok: string; cancel: string }>> = {
  location: {
    message: 'gui_label_modul_order_cart_delete_description_location',
    ok: 'gui_label_modul_order_cart_delete_btn_delete_and_change',
    cancel: 'gui_label_modul_order_cart_delete_btn_keep',
  },
  outlet: {
    message: 'gui_label_modul_order_cart_delete_description_outlet',
    ok: 'gui_label_modul_order_cart_delete_btn_back_to_cart',
    cancel: 'gui_label_modul_order_cart_delete_btn_delete',
  },
};

const PUSH_ERROR = ['gui_label_settings_push_error_message', 'gui_label_settings_push_error_headline', 'gui_label_settings_push_error_btn'] as const;
const FAV_OUTLET_PAUSE_MS = 100;

function cartHasLines(cart: StoreRecord): boolean {
  return Array.isArray(cart['articles']) && cart['articles'].length > 0;
}

function startCartRemoval(): void {
  void orderService.removeShoppingCart().catch(() => undefined);
}

function listValue(collection: string, key: string): unknown[] {
  const value = readKeyValue(collection, key);
  return Array.isArray(value) ? [...value] : [];
}

function toggled(list: unknown[], id: unknown): unknown[] {
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
  else list.push(id);
  return list;
}

function locationRecord(id: unknown): StoreRecord | undefined {
  return storeService.load('location')?.allRows().find((row) => sameId(row['id'], id));
}

function outletsOfLocation(locationId: unknown): StoreRecord[] {
  const outlets = (storeService.load('outlet')?.allRows() ?? []).filter((row) => sameId(row['location_id'], locationId));
  const sort = entityTable.outlet.sort;
  return sort ? sort(outlets) : outlets;
}

/** Sets the location tag and then the dish-reminder tags; `onFailure` hears a failed tag. */
function retagPush(onFailure: () => void): void {
  if (!pushService.isPushActive() || !pushService.isPushAllowed()) return;
  void pushService
    .registerDevice4Location(false, () => void pushService.registerDevice4PLU(null, false).catch(() => undefined), onFailure)
    .catch(onFailure);
}

function logLocationData(): void {
  logUtils.log(states.change, types.state, 'load location data', Date.now());
}

/**
 * Asks whether the cart may go: true for the OK button (whose meaning depends on the flow), false
 * for cancel, undefined when the dialog ended without an answer. The dialog cannot be dismissed by
 * a tap beside it or the back key, and a dismissal all the same is neither answer, since one of the
 * answers deletes the cart.
 */
async function getOrderCartDeleteConfirmation(flow: CartQuestionFlow = 'outlet'): Promise<boolean | undefined> {
  const texts = CART_QUESTION[flow];
  const ctrl = new OrderYesNoDialogCtrl({ headline: 'gui_label_modul_order_cart_delete', text: texts.message, no: texts.cancel, yes: texts.ok });
  const outcome = await openModal('orderCartDeleteModal', () => import('@/app/components/order/orderYesNoDialog.vue'), ctrl, { fixedBackdrop: true });
  return outcome.closed ? outcome.value : undefined;
}

/** The active outlet of the chosen location as an integer, or false. */
function getActiveOutlet(): number | false {
  const location = readKeyValue('local_config', 'location');
  if (location === undefined) return false;
  const value = readKeyValue('local_config', favOutletKey(location));
  if (value === undefined || value === null) return false;
  const id = Number.parseInt(String(value), 10);
  return Number.isNaN(id) ? false : id;
}

/** Makes the outlet the active outlet of the chosen location. */
function setFavoriteOutlet(outlet: StoreRecord): void {
  const location = readKeyValue('local_config', 'location');
  writeKeyValue('local_config', favOutletKey(location), outlet['id']);
  storeService.persist(false, 'app');
}

/** Lets the user pick the new location's active outlet; resolves when the location change may finish. */
async function askForFavOutlet(location: StoreRecord | undefined, outlets: StoreRecord[]): Promise<void> {
  const ctrl = new FavOutletPopoverCtrl(outlets, translatedName(location));
  let outcome;
  try {
    outcome = await openModal('favOutletPopover', () => import('./favOutletPopover.vue'), ctrl, { fixedBackdrop: false });
  } catch (err) {
    // Without the question the location stays without an active outlet; the change still ends.
    console.warn('outlet question could not be shown', err instanceof Error ? err.message : err);
    return;
  }
  if (!outcome.closed) return;
  if (outcome.value) setFavoriteOutlet(outcome.value);
  await new Promise((resolve) => setTimeout(resolve, FAV_OUTLET_PAUSE_MS));
}

/** The last steps of a location change: push tags, the process log, the caller's handler. */
function setNewFavoriteLocationFinish(successFn?: SuccessFn): void {
  retagPush(() => void messageUtils.notificationAlert(PUSH_ERROR[0], null, PUSH_ERROR[1], PUSH_ERROR[2]));
  logLocationData();
  callHandler(successFn);
}

/**
 * Changes the chosen location. Resolves when the change has finished or was given up in the cart
 * question (then nothing is written and `successFn` does not run).
 */
async function setNewFavoriteLocation(locationId: unknown, successFn?: SuccessFn): Promise<void> {
  const cart = orderService.getShoppingCart();
  if (cart && cartHasLines(cart)) {
    let remove: boolean | undefined;
    try {
      remove = await getOrderCartDeleteConfirmation('location');
    } catch (err) {
      console.warn('cart question could not be shown', err instanceof Error ? err.message : err);
      return;
    }
    if (!remove) return;
    await orderService.removeShoppingCart().catch(() => undefined);
    return setNewFavoriteLocation(locationId, successFn);
  }
  if (cart) startCartRemoval();

  // Recorded before the write, so the event names the location being left.
  activityService.logActivity('SET_FAVOURED_LOCATION');

  const row = findKeyRow('local_config', 'location');
  if (row) {
    row['value'] = locationId;
    storeService.modify('local_config', row);
  } else {
    storeService.add('local_config', { key: 'location', value: locationId });
  }
  storeService.persist(false, 'app');

  orderService.removeRegistration();
  adminModeService.removeAdminModeRegistration();
  adminModeService.setAdminModeFavOutletOnChangeLocation();

  const outlets = outletsOfLocation(locationId);
  const hasActive = findKeyRow('local_config', favOutletKey(locationId)) !== null;
  const [only] = outlets;
  if (outlets.length === 1 && only) setFavoriteOutlet(only);
  else if (outlets.length > 1 && !hasActive) await askForFavOutlet(locationRecord(locationId), outlets);
  setNewFavoriteLocationFinish(successFn);
}

/**
 * The cart gate of an outlet choice: resolves true when the choice may go on; rejects with false
 * when the user goes back to the open cart.
 */
async function checkShoppingCartExists(): Promise<true> {
  const cart = orderService.getShoppingCart();
  if (!cart) return true;
  if (cartHasLines(cart)) {
    const backToCart = await getOrderCartDeleteConfirmation('outlet');
    if (backToCart === undefined) throw false;
    if (backToCart) {
      void navigation.go('orderMenuList', { orderInternalCall: true });
      throw false;
    }
  }
  startCartRemoval();
  return true;
}

/**
 * Chooses an outlet (and with it its location). Resolves true when written, false before any
 * location is chosen; rejects with false when the user kept the cart.
 */
async function setActiveOutlet(outletId: unknown): Promise<boolean> {
  const locationRow = findKeyRow('local_config', 'location');
  if (!locationRow) return false;
  const outlet = storeService.load('outlet')?.getById(Number.parseInt(String(outletId), 10));
  // An unknown outlet would leave the app at no location at all.
  if (!outlet) throw new Error(`No outlet ${String(outletId)}`);
  await checkShoppingCartExists();

  const locationId = outlet['location_id'];
  locationRow['value'] = locationId;
  storeService.modify('local_config', locationRow);
  storeService.persist(false, 'app');
  void orderService.setRegistration().catch(() => undefined);
  retagPush(() => undefined);
  logLocationData();

  const existed = findKeyRow('local_config', favOutletKey(locationId));
  const row = writeKeyValue('local_config', favOutletKey(locationId), outletId);
  storeService.persist(true, 'app');
  storeService.emitCallback('local_config', storeService.events.changed, existed ? row : {});
  return true;
}

function isFavoriteOutletsEnabled(): boolean {
  return settingsUtils.getSetting('FAVORITE_OUTLETS_ENABLED') === true;
}

function getFavoriteOutlets(): unknown[] {
  return listValue('user_profile', 'favoriteOutlets');
}

/** Exact comparison: an id given as text never matches a stored number. */
function isFavoriteOutlet(outletId: unknown): boolean {
  return getFavoriteOutlets().includes(outletId);
}

function toggleFavoriteOutlet(outletId: unknown): void {
  writeKeyValue('user_profile', 'favoriteOutlets', toggled(getFavoriteOutlets(), outletId));
  storeService.persist(false, 'userBased');
}

/** A missing row counts as true. */
function getMealCategoriesAll(): boolean {
  const value = readKeyValue('user_profile', 'mealCategoriesAll');
  return value === undefined ? true : value === true;
}

function toogleMealCategoriesAll(): void {
  writeKeyValue('user_profile', 'mealCategoriesAll', !getMealCategoriesAll());
  storeService.persist(false, 'userBased');
}

/** A copy: callers may change it freely. */
function getMealCategoriesFiltered(): unknown[] {
  return listValue('user_profile', 'mealCategoriesFiltered');
}

function toggleMealCategoryFiltered(categoryId: unknown): void {
  writeKeyValue('user_profile', 'mealCategoriesFiltered', toggled(getMealCategoriesFiltered(), categoryId));
  storeService.persist(false, 'userBased');
}

/** The entities of a partial load for the vending edition, from the setting `SYNC_SILVA_PARTIALS`. */
function getSyncPartialModelData(type: string): { model: string }[] {
  let partials: unknown = settingsUtils.getSetting('SYNC_SILVA_PARTIALS');
  if (typeof partials === 'string') {
    try {
      partials = JSON.parse(partials);
    } catch {
      return [];
    }
  }
  if (typeof partials !== 'object' || partials === null || !Object.hasOwn(partials, type)) return [];
  const list = (partials as Record<string, unknown>)[type];
  return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string').map((model) => ({ model })) : [];
}

/** The user's choices of place: location, active outlets, favourite outlets, meal-category filter. */
export const userSettingsService = {
  setNewFavoriteLocation,
  setNewFavoriteLocationFinish,
  getActiveOutlet,
  setFavoriteOutlet,
  setActiveOutlet,
  checkShoppingCartExists,
  getOrderCartDeleteConfirmation,
  isFavoriteOutletsEnabled,
  getFavoriteOutlets,
  isFavoriteOutlet,
  toggleFavoriteOutlet,
  getMealCategoriesAll,
  toogleMealCategoriesAll,
  getMealCategoriesFiltered,
  toggleMealCategoryFiltered,
  getSyncPartialModelData,
};

export type UserSettingsService = typeof userSettingsService;
