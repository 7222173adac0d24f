import { orderArticleStateMapping } from '@/app/components/order/orderHistory';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { isRecord } from '@/app/global/utils/recordValues';

/** A pickup slot as the order lines carry it. */
export interface KitchenSlotInfo {
  id: unknown;
  slot?: unknown;
  slotBegin?: unknown;
  slotEnd?: unknown;
}

/** One article of a slot: how many were ordered and how many are still open. */
export interface KitchenArticleCount {
  articleName: unknown;
  open: number;
  count: number;
}

/** One pickup slot of the kitchen countdown. */
export interface KitchenSlotGroup {
  pickupTimeInfo: KitchenSlotInfo;
  items: Record<string, KitchenArticleCount>;
}

function isOpen(detailStatusId: unknown): boolean {
  return orderArticleStateMapping[Number(detailStatusId)]?.type === 'open';
}

/** Epoch milliseconds of a slot time text; NaN when it is none. */
function timeOf(value: unknown): number {
  return typeof value === 'string' ? dateUtils.getDateFromString(value).getTime() : Number.NaN;
}

/**
 * Today's slot table from placed orders: lines of pickup orders whose slot begins today or earlier
 * and has not ended, grouped by slot, counted per article; the groups by `slotBegin`.
 */
export function kitchenSlotTable(orders: unknown, now: Date): KitchenSlotGroup[] {
  if (!Array.isArray(orders)) return [];
  const today = dateUtils.getDateString(now);
  const groups = new Map<string, KitchenSlotGroup>();
  for (const order of orders) {
    if (!isRecord(order) || order['isShipping'] === true || !Array.isArray(order['lines'])) continue;
    for (const line of order['lines']) {
      if (!isRecord(line) || !isRecord(line['pickupTimeInfo'])) continue;
      const slot = line['pickupTimeInfo'] as unknown as KitchenSlotInfo;
      const begin = typeof slot.slotBegin === 'string' ? dateUtils.getDateString(dateUtils.getDateFromString(slot.slotBegin)) : '';
      if (begin > today) continue;
      // A slot whose end cannot be read is not known to have ended.
      if (timeOf(slot.slotEnd) < now.getTime()) continue;
      const slotKey = String(slot.id);
      let group = groups.get(slotKey);
      if (!group) {
        group = { pickupTimeInfo: slot, items: {} };
        groups.set(slotKey, group);
      }
      const articleKey = String(line['articleId']);
      const entry = (group.items[articleKey] ??= { articleName: line['articleName'], open: 0, count: 0 });
      entry.count += 1;
      if (isOpen(line['detailStatusId'])) entry.open += 1;
    }
  }
  return [...groups.values()].sort((a, b) => {
    const x = String(a.pickupTimeInfo.slotBegin ?? '');
    const y = String(b.pickupTimeInfo.slotBegin ?? '');
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The index of the slide to bring into view: the last running slot, else the current one. */
export function activeSlotIndex(table: readonly KitchenSlotGroup[], now: Date, current: number): number {
  let found = current;
  table.forEach((group, index) => {
    const begin = timeOf(group.pickupTimeInfo.slotBegin);
    const end = timeOf(group.pickupTimeInfo.slotEnd);
    if (begin <= now.getTime() && end >= now.getTime()) found = index;
  });
  return found;
}

/** The articles of a slot in ascending article id. */
export function slotRows(group: KitchenSlotGroup): (KitchenArticleCount & { articleId: string })[] {
  return Object.entries(group.items)
    .map(([articleId, entry]) => ({ articleId, ...entry }))
    .sort((a, b) => {
      const x = Number(a.articleId);
      const y = Number(b.articleId);
      if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
      return a.articleId < b.articleId ? -1 : a.articleId > b.articleId ? 1 : 0;
    });
}
