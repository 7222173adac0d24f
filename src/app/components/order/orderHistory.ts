import type { StoreRecord } from '@/app/entities';
import { rowsOf, sameNumber } from '@/app/global/menu/menuRecords';
import { compareByCode } from '@/app/mappings/mappingHelpers';
import { rootValues } from '@/app/global/rootValues';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { getIdentificationMark, type OrderAnswer, orderErrorResponse, requestDefinition, sendServerRequest } from './orderClient';
import { isRecord } from '@/app/global/utils/recordValues';

/** A line's detail state: name, class and status colour (drawn as "order-" + colour). */
export interface OrderArticleState {
  name: string;
  type: 'open' | 'history' | 'cancelled';
  color: 'grey' | 'green' | 'red';
}

/** The detail states of order lines by `detailStatusId`. */
export const orderArticleStateMapping: Readonly<Record<number, OrderArticleState>> = Object.freeze({
  9: { name: 'ORDERED', type: 'open', color: 'grey' },
  10: { name: 'PAYED', type: 'open', color: 'grey' },
  11: { name: 'PICKEDUP', type: 'history', color: 'green' },
  12: { name: 'CANCELLED', type: 'cancelled', color: 'red' },
  13: { name: 'MISSING_PICKUP', type: 'history', color: 'red' },
  14: { name: 'FAILED_PICKUP', type: 'open', color: 'red' },
  15: { name: 'COMPLETED', type: 'history', color: 'green' },
  16: { name: 'FILLEDUP', type: 'open', color: 'grey' },
  17: { name: 'DELIVERED', type: 'history', color: 'green' },
  18: { name: 'MISSING_FILLUP', type: 'history', color: 'red' },
  19: { name: 'IN_PREPARATION', type: 'open', color: 'grey' },
  20: { name: 'READY_FOR_PICKUP', type: 'open', color: 'grey' },
  21: { name: 'CHECKED_IN', type: 'open', color: 'grey' },
});

/** A history period; `label` is a translation key, `from`/`to` day texts filled when the list is built. */
export interface HistoryFilter {
  id: string | number;
  label: string | number;
  /** Days back, or the year of a year filter. */
  value: number;
  default: boolean;
  from?: string;
  to?: string;
}

/** The history periods counted in days back from today. */
export const historyFilterMapping: readonly Readonly<HistoryFilter>[] = Object.freeze([
  { id: '7D', label: 'gui_label_modul_order_history_filter_7D', value: 7, default: false },
  { id: '14D', label: 'gui_label_modul_order_history_filter_14D', value: 14, default: true },
  { id: '30D', label: 'gui_label_modul_order_history_filter_30D', value: 30, default: false },
  { id: '90D', label: 'gui_label_modul_order_history_filter_90D', value: 90, default: false },
  { id: '180D', label: 'gui_label_modul_order_history_filter_180D', value: 180, default: false },
]);

const FIRST_HISTORY_YEAR = 2019;

export type OrderPartClass = 'ordersOpen' | 'ordersHistory' | 'ordersCancelled';

export interface PickupTimeInfo {
  id: unknown;
  slot?: unknown;
  slotBegin?: unknown;
  slotEnd?: unknown;
  [field: string]: unknown;
}

/** One ordered piece. */
export interface OrderLine {
  id: unknown;
  articleId?: unknown;
  articleName?: unknown;
  /** Day "yyyy-MM-dd". */
  articleDate: unknown;
  price?: unknown;
  status?: unknown;
  /** 1 active, 2 finished. */
  statusId?: unknown;
  detailStatusId?: unknown;
  cancellable?: unknown;
  cancellationEndTime?: unknown;
  cancellationTime?: unknown;
  pickupTimeInfo?: PickupTimeInfo | null;
  pickupInfo?: { outletId?: unknown; outletName?: unknown; pickupType?: unknown; locationId?: unknown; [field: string]: unknown } | null;
  pickingInfo?: { hasBeenPicked?: unknown } | null;
  [field: string]: unknown;
}

/** A slot's sums of a placed order, one per pickup slot and day. */
export interface OrderSlotDetail {
  pickupTimeId: unknown;
  orderedFor: unknown;
  orderedSum?: unknown;
  pickupCode?: unknown;
  [field: string]: unknown;
}

export interface ReceiptReference {
  receiptId: unknown;
  receiptType: unknown;
  pickupTimeId: unknown;
  orderedFor: unknown;
  [field: string]: unknown;
}

/** The fields of a placed order that its parts keep as they are. */
export interface OrderFields {
  id: unknown;
  orderNo?: unknown;
  status?: unknown;
  statusId?: unknown;
  orderTime?: unknown;
  orderedAt?: unknown;
  rovo2ru?: unknown;
  receiptInfo?: ReceiptReference[] | null;
  lines: OrderLine[];
  [field: string]: unknown;
}

/** A placed order as the back end returns it. */
export interface CustomerOrder extends OrderFields {
  groupedOrderDetailInfo?: OrderSlotDetail[] | null;
}

export interface OrderTimeslotDetails {
  totalArticleCount: number;
  orderedSum: unknown;
  /** The day at local midnight. */
  orderDate: Date;
  /** The ordering day at local midnight. */
  orderedAt: Date;
  articleDateFrom: string;
  articleDateTo: string;
  pickupInfo: OrderLine['pickupInfo'] | undefined;
  pickupTimeInfo: PickupTimeInfo | null | undefined;
  isCancellable: boolean;
  receiptInfo: ReceiptReference[];
  isQrCode: boolean;
  status: OrderPartClass;
}

/** One order restricted to one day and one pickup slot. */
export interface OrderPart extends OrderFields {
  groupedOrderDetailInfo: OrderSlotDetail | null;
  orderTimeslotDetails: OrderTimeslotDetails;
  /** Set by the single-order request. */
  orderDay?: string;
  orderDetails?: { outlet: StoreRecord | null; address: StoreRecord | false };
}

export type OrderPartsByDay = Record<string, OrderPart[]>;

export interface GroupedOrders {
  ordersOpen: OrderPartsByDay;
  ordersHistory: OrderPartsByDay;
  ordersCancelled: OrderPartsByDay;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The yyyy-MM-dd day of a back-end date text; "" for anything else. */
export function dayText(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 10) : '';
}

function localMidnight(day: string): Date {
  return dateUtils.getDateFromDateString(day);
}

function todayText(): string {
  return dateUtils.getDateString(new Date());
}

function slotIdOf(line: OrderLine): unknown {
  return isRecord(line.pickupTimeInfo) ? line.pickupTimeInfo.id : null;
}

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || sameNumber(a, b) || (a !== null && a !== undefined && String(a) === String(b));
}

/** The class of one line: history or cancelled only once finished; a state outside the table is open. */
export function lineClass(line: OrderLine): OrderArticleState['type'] {
  if (Number(line.statusId) !== 2) return 'open';
  const state = orderArticleStateMapping[Number(line.detailStatusId)];
  return state ? state.type : 'open';
}

/** The class of an order part, from its lines. */
export function partClass(lines: readonly OrderLine[], rovo2ru: unknown): OrderPartClass {
  const classes = new Set(lines.map(lineClass));
  if (!classes.has('open') && !classes.has('cancelled')) return 'ordersHistory';
  if (!classes.has('open') && !classes.has('history')) return 'ordersCancelled';
  if (rovo2ru === true) return 'ordersHistory';
  return 'ordersOpen';
}

function buildPart(order: CustomerOrder, day: string, slotId: unknown, lines: OrderLine[]): OrderPart {
  const copy = structuredClone(order) as CustomerOrder;
  const details = listOf<OrderSlotDetail>(order.groupedOrderDetailInfo);
  let detail: OrderSlotDetail | null = null;
  for (const entry of details) {
    if (sameValue(entry.pickupTimeId, slotId) && dayText(entry.orderedFor) === day) detail = entry;
  }
  const first = lines[0];
  const allLines = listOf<OrderLine>(order.lines);
  const receipts = listOf<ReceiptReference>(order.receiptInfo).filter((r) => sameValue(r.pickupTimeId, slotId) && dayText(r.orderedFor) === day);
  const partLines = structuredClone(lines);
  return {
    ...copy,
    lines: partLines,
    groupedOrderDetailInfo: detail ? structuredClone(detail) : null,
    orderTimeslotDetails: {
      totalArticleCount: lines.length,
      orderedSum: detail && detail.orderedSum !== undefined ? detail.orderedSum : null,
      orderDate: localMidnight(day),
      orderedAt: localMidnight(dayText(order.orderedAt)),
      articleDateFrom: day,
      articleDateTo: day,
      pickupInfo: first?.pickupInfo ? structuredClone(first.pickupInfo) : first?.pickupInfo,
      pickupTimeInfo: first?.pickupTimeInfo ? structuredClone(first.pickupTimeInfo) : first?.pickupTimeInfo,
      isCancellable: !lines.some((line) => line.cancellable === false),
      receiptInfo: structuredClone(receipts),
      isQrCode: allLines.some((line) => isRecord(line.pickupInfo) && line.pickupInfo['pickupType'] === 'QR_CODE'),
      status: partClass(lines, order.rovo2ru),
    },
  };
}

function slotOrder(a: unknown, b: unknown): number {
  // A line without a slot sorts after the slots of its day.
  if (a === null || a === undefined) return b === null || b === undefined ? 0 : 1;
  if (b === null || b === undefined) return -1;
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/** The split of one order into parts of one day and one pickup slot, by day text. */
export function getOrderByDayAndTimeslot(order: CustomerOrder): OrderPartsByDay {
  const days = new Map<string, Map<string, { slotId: unknown; lines: OrderLine[] }>>();
  for (const line of listOf<OrderLine>(order.lines)) {
    const day = dayText(line.articleDate);
    const slotId = slotIdOf(line);
    const slots = days.get(day) ?? new Map<string, { slotId: unknown; lines: OrderLine[] }>();
    days.set(day, slots);
    const key = slotId === null || slotId === undefined ? '' : String(slotId);
    const group = slots.get(key) ?? { slotId, lines: [] };
    slots.set(key, group);
    group.lines.push(line);
  }
  const result: OrderPartsByDay = {};
  for (const [day, slots] of days) {
    result[day] = [...slots.values()].sort((a, b) => slotOrder(a.slotId, b.slotId)).map((group) => buildPart(order, day, group.slotId, group.lines));
  }
  return result;
}

function publicProfileOptionId(): unknown {
  const profile: unknown = rootValues.orderPublicProfile;
  return isRecord(profile) && profile['orderOptionId'] !== undefined ? profile['orderOptionId'] : undefined;
}

/** The device's order history for the query (`from`, `to`, `fields`, `groupBy`); the whole answer. */
export async function getOrders(query?: Record<string, unknown> | null): Promise<OrderAnswer> {
  const identificationMark = await getIdentificationMark();
  let sent = query ?? null;
  const optionId = publicProfileOptionId();
  if (optionId !== undefined) sent = { ...(sent ?? {}), orderOptionId: optionId };
  const answer = await sendServerRequest(requestDefinition.CUSTOMER_ORDER_HISTORY, { identificationMark }, sent);
  if (answer.data === null || answer.data === undefined) throw orderErrorResponse.connectionError();
  return answer;
}

function slotBeginOf(part: OrderPart): string {
  const info = part.orderTimeslotDetails.pickupTimeInfo;
  return isRecord(info) && info.slotBegin !== undefined && info.slotBegin !== null ? String(info.slotBegin) : '';
}

function orderTimeOf(part: OrderPart): number {
  const value = part.orderTime;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const date = dateUtils.getDateFromString(value);
    if (!Number.isNaN(date.getTime())) return date.getTime();
  }
  return 0;
}

function sortedDays(byDay: OrderPartsByDay, descending: boolean, sortParts?: (a: OrderPart, b: OrderPart) => number): OrderPartsByDay {
  const days = Object.keys(byDay).sort(compareByCode);
  if (descending) days.reverse();
  const result: OrderPartsByDay = {};
  for (const day of days) {
    const parts = byDay[day] ?? [];
    result[day] = sortParts ? [...parts].sort(sortParts) : parts;
  }
  return result;
}

/** Sorts grouped parts: open days ascending by slot begin; history days and parts newest first; cancelled days newest first. */
export function sortGroupedOrders(grouped: GroupedOrders): GroupedOrders {
  return {
    ordersOpen: sortedDays(grouped.ordersOpen, false, (a, b) => compareByCode(slotBeginOf(a), slotBeginOf(b))),
    ordersHistory: sortedDays(grouped.ordersHistory, true, (a, b) => orderTimeOf(b) - orderTimeOf(a)),
    ordersCancelled: sortedDays(grouped.ordersCancelled, true),
  };
}

/** The history query of a filter: `from`, `to` unless it is today, and the orders. */
export function historyQuery(filter: Pick<HistoryFilter, 'from' | 'to'> | null | undefined): Record<string, unknown> {
  const query: Record<string, unknown> = {};
  if (filter && filter.from && filter.to) {
    query['from'] = filter.from;
    if (filter.to !== todayText()) query['to'] = filter.to;
  }
  query['fields'] = 'ORDERS';
  return query;
}

/** The history of the period, split into parts and grouped by class and day. */
export async function getOrdersGrouped(filter?: HistoryFilter | null): Promise<GroupedOrders> {
  const answer = await getOrders(historyQuery(filter));
  const data = answer.data;
  // An unreadable history must not look like a guest without orders.
  if (!isRecord(data) || (data['orders'] !== undefined && data['orders'] !== null && !Array.isArray(data['orders']))) throw orderErrorResponse.connectionError();
  const orders = listOf<CustomerOrder>(data['orders']);
  const grouped: GroupedOrders = { ordersOpen: {}, ordersHistory: {}, ordersCancelled: {} };
  for (const order of orders) {
    for (const [day, parts] of Object.entries(getOrderByDayAndTimeslot(order))) {
      for (const part of parts) {
        const byDay = grouped[part.orderTimeslotDetails.status];
        (byDay[day] ??= []).push(part);
      }
    }
  }
  return sortGroupedOrders(grouped);
}

function outletAndAddress(part: OrderPart): { outlet: StoreRecord | null; address: StoreRecord | false } {
  const info = part.orderTimeslotDetails.pickupInfo;
  const outletId = isRecord(info) ? info['outletId'] : undefined;
  const outlet = rowsOf('outlet').find((row) => sameNumber(row['id'], outletId)) ?? null;
  if (!outlet) return { outlet: null, address: false };
  const relation = outlet['relation'];
  const addressRef = isRecord(relation) ? relation['address'] : undefined;
  const addressId = isRecord(addressRef) ? addressRef['id'] : undefined;
  const address = addressId === undefined || addressId === null ? undefined : rowsOf('address').find((row) => sameNumber(row['id'], addressId));
  return { outlet, address: address ?? false };
}

/** One order with its part of the day and slot, with the outlet and its address from the store. */
export async function getSingleOrder(orderId: unknown, pickupTimeId: unknown, day: string): Promise<{ rawData: CustomerOrder; currentItem: OrderPart }> {
  const answer = await sendServerRequest(requestDefinition.ORDER_ARTICLES, { order_id: orderId });
  const order = answer.data;
  if (!isRecord(order)) throw orderErrorResponse.connectionError();
  const parts = getOrderByDayAndTimeslot(order as CustomerOrder)[dayText(day)] ?? [];
  const part = parts.find((p) => {
    const info = p.orderTimeslotDetails.pickupTimeInfo;
    return isRecord(info) && sameValue(info.id, pickupTimeId);
  });
  if (!part) throw order;
  part.orderDay = dayText(day);
  part.orderDetails = outletAndAddress(part);
  return { rawData: order as CustomerOrder, currentItem: part };
}

function daysBefore(today: Date, days: number): string {
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
  return dateUtils.getDateString(date);
}

/** The history periods: the day filters, then one per year from this year down to 2019. */
export function getHistoryFilter(): HistoryFilter[] {
  const now = new Date();
  const today = dateUtils.getDateString(now);
  const filters: HistoryFilter[] = historyFilterMapping.map((row) => ({ ...row, from: daysBefore(now, row.value), to: today }));
  for (let year = now.getFullYear(); year >= FIRST_HISTORY_YEAR; year--) {
    filters.push({ id: year, label: year, value: year, from: `${year}-01-01`, to: `${year}-12-31`, default: false });
  }
  return filters;
}

/** The filter with that id (a year only as a number), else the default one. */
export function getActiveHistoryFilter(id: unknown): HistoryFilter {
  const filters = getHistoryFilter();
  const found = filters.find((filter) => filter.id === id) ?? filters.find((filter) => filter.default);
  // The table always has a default row.
  return found as HistoryFilter;
}
