import type { StoreRecord } from '@/app/entities';
import { menuService } from '@/app/global/menu/menuDataService';
import { rowsOf, sameNumber } from '@/app/global/menu/menuRecords';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { compareByCode, numberKey } from '@/app/mappings/mappingHelpers';
import { sortByOrderingOrName } from '@/app/mappings/serverRecordMappings';
import { DEVICE_NOT_FOUND, getIdentificationMark, orderErrorResponse, requestDefinition, sendServerRequest } from './orderClient';
import { isRecord, textOf, translatedName } from '@/app/global/utils/recordValues';

/** One article of an orderable menu, as the back end sells it for the asked slot and day. */
export interface OrderableArticle {
  articleId: unknown;
  articleName: unknown;
  /** Day "yyyy-MM-dd". */
  articleDate: unknown;
  plu: unknown;
  price: unknown;
  orderable: unknown;
  availableQuantity: unknown;
  images: unknown;
  currency: unknown;
  orderableEndTime: unknown;
  /** EAN code of the article (Rovo2Ru). */
  gtinCode?: unknown;
  [field: string]: unknown;
}

/** What the back end says about ordering from the menu. */
export interface OrderableMenuMeta {
  dietplanId: unknown;
  dietplanName: unknown;
  outletId: unknown;
  outletName: unknown;
  pickupType: unknown;
  orderConfigurationID: unknown;
  withPayment: unknown;
  minimumOrderValue?: unknown;
  pickupNameNecessary?: unknown;
  shippingCostFlatrate?: unknown;
  shippingCostThreshold?: unknown;
  placeOfConsumptionValues?: unknown;
  rovo2ru?: unknown;
  [field: string]: unknown;
}

export interface OrderableMenuTableInfo {
  isNecessary: unknown;
  /** "QR_CODE" or "LIST". */
  inputMethod: unknown;
  availableValues: unknown;
  [field: string]: unknown;
}

/** One menu with its orderable articles. */
export interface OrderableMenu {
  dietplanMeta: OrderableMenuMeta;
  tableInfo?: OrderableMenuTableInfo;
  articles: OrderableArticle[];
  [field: string]: unknown;
}

/** What a check-in code selects; `qrCode` is the scanned text, added by the app. */
export interface OrderSelectionCriteria {
  locationId: unknown;
  outletId: unknown;
  orderProcess: unknown;
  orderConfigurationId: unknown;
  qrCode?: string;
  [field: string]: unknown;
}

/** The answer to a scanned check-in code. */
export interface CheckinData {
  orders?: { id: unknown }[];
  orderSelectionCriteria?: OrderSelectionCriteria;
  [field: string]: unknown;
}

/** Fields the callers add to the orderable-menu query, and the local-data switch. */
export interface OrderableMenuParams {
  outlet?: unknown;
  orderProcess?: unknown;
  pickupTimeId?: unknown;
  pickupDate?: unknown;
  isShipping?: unknown;
  /** Build a display-only menu from the synchronised data instead of asking the back end. */
  getLocalData?: boolean;
  /** The day of the local display menu. */
  currentDate?: Date | string;
  [field: string]: unknown;
}

function hasBody(value: unknown): boolean {
  return isRecord(value) ? Object.keys(value).length > 0 : Array.isArray(value) ? value.length > 0 : value !== null && value !== undefined && value !== '';
}

/** The orderable menus for the profile and the given outlet, process, slot and day. */
export async function getOrderableMenus(orderOptionId: unknown, customerGroupId: unknown, paramsOptional: OrderableMenuParams = {}): Promise<OrderableMenu[]> {
  const body: Record<string, unknown> = {
    deviceIdentificationMark: await getIdentificationMark(),
    orderOptionId,
    customerGroupId,
    locationId: settingsUtils.getLocationId(),
  };
  for (const [key, value] of Object.entries(paramsOptional)) {
    if (key === 'getLocalData' || key === 'currentDate') continue;
    body[key] = value;
  }
  const answer = await sendServerRequest(requestDefinition.CART_AVAILABLE_ARTICLES, body);
  const list = isRecord(answer.data) ? answer.data['orderableArticles'] : undefined;
  if (!Array.isArray(list)) throw orderErrorResponse.connectionError();
  return list.filter(isRecord) as OrderableMenu[];
}

function dayOf(value: unknown): string {
  if (value === undefined || value === null || value === false || value === '') return '';
  const date: unknown = dateUtils.getCheckedDateObject(value as Date | string);
  return date instanceof Date && !Number.isNaN(date.getTime()) ? dateUtils.getDateString(date) : '';
}

/** A display-only menu of the synchronised meals of the day; nothing in it can be ordered. */
export function getLocalOrderableMenu(menuId: unknown, currentDate: Date | string | undefined): OrderableMenu {
  const menu = menuService.getMenuById(menuId);
  const outlet = menu ? (rowsOf('outlet').find((row) => sameNumber(row['id'], menu['outlet'])) ?? null) : null;
  const day = dayOf(currentDate);
  const mealDay = menu && currentDate !== undefined && menuService.isDailyAvailableAllowed(menu, currentDate) ? dayOf(menu['from']) : day;
  const meals = menu
    ? rowsOf('meal')
        .filter((meal) => sameNumber(meal['dietplan'], menu['id']) && mealDay !== '' && dayOf(meal['date']) === mealDay)
        .sort((a, b) => numberKey(a['ordering']) - numberKey(b['ordering']))
    : [];
  return {
    dietplanMeta: {
      outletId: outlet ? outlet['id'] : (menu?.['outlet'] ?? null),
      outletName: outlet ? translatedName(outlet) || null : null,
      dietplanId: menu ? menu['id'] : menuId,
      dietplanName: menu ? menu['name'] : null,
      pickupType: 'QR_CODE',
      orderConfigurationID: null,
      withPayment: null,
    },
    articles: meals.map((meal): OrderableArticle => {
      const values = menuService.getMealAdditionalInformation(meal);
      return {
        articleId: meal['id'],
        articleName: values['namePrepared'] ?? meal['name'],
        articleDate: day,
        plu: values['plu'] ?? false,
        price: values['employeePrice'] ?? null,
        orderable: false,
        availableQuantity: null,
        images: [],
        currency: 'EUR',
        orderableEndTime: null,
      };
    }),
  };
}

/** The orderable menu with that id, or the local display menu when asked for local data. */
export async function getOrderableMenu(menuId: unknown, orderOptionId: unknown, customerGroupId: unknown, paramsOptional: OrderableMenuParams = {}): Promise<OrderableMenu> {
  if (customerGroupId === undefined || customerGroupId === null || customerGroupId === false || customerGroupId === '') {
    throw orderErrorResponse.localFailure('customerGroupId');
  }
  if (paramsOptional.getLocalData === true) return getLocalOrderableMenu(menuId, paramsOptional.currentDate);
  const menus = await getOrderableMenus(orderOptionId, customerGroupId, paramsOptional);
  let found: OrderableMenu | undefined;
  for (const menu of menus) {
    if (isRecord(menu.dietplanMeta) && sameNumber(menu.dietplanMeta.dietplanId, menuId)) found = menu;
  }
  if (!found) throw menus;
  return found;
}

/** The menus of the chosen location's outlets: outlets by ordering (else name), then menus by ordering, first day and name. */
export function sortOrderableMenus<T extends StoreRecord>(menus: readonly T[]): T[] {
  const locationId = settingsUtils.getLocationId();
  if (locationId === false) return [];
  const outlets = sortByOrderingOrName(rowsOf('outlet').filter((outlet) => sameNumber(outlet['location_id'], locationId) || outlet['location_id'] === locationId));
  const byMenu = (a: T, b: T): number =>
    numberKey(a['ordering']) - numberKey(b['ordering']) ||
    compareByCode(dayOf(a['from']), dayOf(b['from'])) ||
    compareByCode(textOf(a['name']).toUpperCase(), textOf(b['name']).toUpperCase());
  return outlets.flatMap((outlet) => menus.filter((menu) => sameNumber(menu['outlet'], outlet['id'])).sort(byMenu));
}

function processesOf(menu: StoreRecord): unknown[] {
  const info = menu['orderInfo'];
  return isRecord(info) && Array.isArray(info['allowedOrderProcesses']) ? info['allowedOrderProcesses'] : [];
}

/** The menus of this week that a check-in code's criteria select. */
export function getMenusOfCheckinCriteria(checkinCriteria: OrderSelectionCriteria): StoreRecord[] {
  const locationId = settingsUtils.getLocationId();
  if (locationId === false || !sameNumber(locationId, checkinCriteria.locationId)) return [];
  return menuService
    .getMenusOfWeek(dateUtils.getCalendarWeekFromDate(new Date()))
    .filter(
      (menu) =>
        sameNumber(menu['outlet'], checkinCriteria.outletId) &&
        processesOf(menu).includes(checkinCriteria.orderProcess) &&
        sameNumber(menu['orderConfigurationID'], checkinCriteria.orderConfigurationId),
    );
}

/** Reads a scanned check-in code: the device's orders it can check in and the menu criteria. */
export async function getCheckinDataFromQr(code: string): Promise<CheckinData> {
  const identificationMark = await getIdentificationMark();
  if (identificationMark === false) throw DEVICE_NOT_FOUND;
  const answer = await sendServerRequest(requestDefinition.ORDER_CHECKIN, {
    identificationMark,
    deviceIdentificationMark: identificationMark,
    code,
  });
  if (!hasBody(answer.data) || !isRecord(answer.data)) throw answer;
  return answer.data as CheckinData;
}

/** Checks one order in at the table or counter of the code. */
export async function setCheckinOrder(orderId: unknown, code: string): Promise<unknown> {
  const identificationMark = await getIdentificationMark();
  if (identificationMark === false) throw DEVICE_NOT_FOUND;
  const answer = await sendServerRequest(requestDefinition.ORDER_CHECKIN_ITEMS, {
    deviceIdentificationMark: identificationMark,
    code,
    orders: [{ id: orderId }],
  });
  if (answer.status !== 200) throw answer;
  return answer.data;
}
