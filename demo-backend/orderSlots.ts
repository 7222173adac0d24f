// A meal plan's pickup slots; the order routes, the sample orders and the admin station share them.
import { localTime } from './orderStore';
import type { ServerRecord } from './operatorData';

/** One pickup slot of a day, as the meal plan lists it. */
export interface SlotInfo {
  id: number;
  slot: string;
  slotBegin: string;
  slotEnd: string;
  orderAcceptanceTimeLimit?: unknown;
}

/** The slots of one pickup day. */
export function slotsOf(plan: ServerRecord, pickupDate: string): SlotInfo[] {
  const days = (plan['pickupTimeInfo'] ?? []) as Array<{ day: string; times: SlotInfo[] }>;
  return days.find((d) => d.day === pickupDate)?.times ?? [];
}

/** The last moment a slot takes orders: its end for instant orders, else its begin minus the acceptance limit. */
export function slotDeadline(slot: SlotInfo, orderProcess: string): number {
  if (orderProcess === 'INSTANT_ORDER') return localTime(slot.slotEnd);
  const limit = Number(slot.orderAcceptanceTimeLimit);
  return localTime(slot.slotBegin) - (Number.isFinite(limit) ? limit : 0) * 60_000;
}
