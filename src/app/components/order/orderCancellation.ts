import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { DEVICE_NOT_FOUND, getIdentificationMark, type OrderAnswer, orderErrorResponse, requestDefinition, sendServerRequest } from './orderClient';
import type { OrderPart } from './orderHistory';

/** The slots of one day of one order to cancel. */
export interface CancellationPickupTimes {
  /** Day "yyyy-MM-dd". */
  orderedFor: string;
  pickupTimeSlotIds: unknown[];
}

/** One entry of the cancellation body: one order. */
export interface CancellationEntry {
  orderId: unknown;
  pickupTimes: CancellationPickupTimes[];
  locationId: unknown;
}

function dayText(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 10) : String(value ?? '');
}

/** The slot detail's day and slot of a part; the first line's slot when the part has no detail. */
function slotOf(part: OrderPart): { day: string; slotId: unknown } {
  const detail = part.groupedOrderDetailInfo;
  const info = part.orderTimeslotDetails?.pickupTimeInfo;
  const day = detail ? dayText(detail.orderedFor) : dayText(part.orderTimeslotDetails?.articleDateFrom);
  const slotId = detail ? detail.pickupTimeId : info ? info.id : null;
  return { day, slotId };
}

/** The cancellation body of the chosen parts, in the order they were chosen: one entry per order, one day entry per day. */
export function buildStornoRequestBody(parts: readonly OrderPart[]): CancellationEntry[] {
  const locationId = settingsUtils.getLocationId();
  const entries: CancellationEntry[] = [];
  for (const part of parts) {
    let entry = entries.find((e) => e.orderId === part.id);
    if (!entry) {
      entry = { orderId: part.id, pickupTimes: [], locationId };
      entries.push(entry);
    }
    const { day, slotId } = slotOf(part);
    let times = entry.pickupTimes.find((t) => t.orderedFor === day);
    if (!times) {
      times = { orderedFor: day, pickupTimeSlotIds: [] };
      entry.pickupTimes.push(times);
    }
    if (!times.pickupTimeSlotIds.includes(slotId)) times.pickupTimeSlotIds.push(slotId);
  }
  return entries;
}

/** Cancels the listed slots of the orders. */
export async function doStornoRequest(list: CancellationEntry[]): Promise<true> {
  if ((await getIdentificationMark()) === false) throw DEVICE_NOT_FOUND;
  const answer = await sendServerRequest(requestDefinition.ORDER_STORNO, list);
  // The back end can refuse with a success status and an error body, as it does for orders.
  const data = answer.data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data) && 'error' in data) throw orderErrorResponse.failedAnswer(answer.status, data);
  return true;
}

/** Fetches one receipt; the answer's `data.data` is the PDF as base64 text. */
export async function doReceiptRequest(receiptId: unknown, orderId: unknown): Promise<OrderAnswer> {
  if ((await getIdentificationMark()) === false) throw DEVICE_NOT_FOUND;
  return sendServerRequest(requestDefinition.ORDER_RECEIPT, { orderId, receiptId });
}
