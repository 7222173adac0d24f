import type { StoreRecord } from '@/app/entities';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { isRecord } from '@/app/global/utils/recordValues';

/** A pickup slot as the menus carry it; begin and end come as date-time texts. */
export interface PickupTimeSlot {
  id: unknown;
  slot?: unknown;
  slotBegin: unknown;
  slotEnd: unknown;
  orderAcceptanceTimeLimit?: unknown;
  [field: string]: unknown;
}

/** One pickup day of a menu. */
export interface PickupDay {
  day: unknown;
  times: PickupTimeSlot[];
}

/** A slot copy whose begin and end are dates. */
export type DatedSlot = PickupTimeSlot & { slotBegin: Date; slotEnd: Date };

/** A back-end time (date-time text or date) as a local date; invalid for anything else. */
export function timeOf(value: unknown): Date {
  if (dateUtils.isDateObject(value)) return new Date(value.getTime());
  if (typeof value === 'string') {
    const full = dateUtils.getDateFromString(value);
    return Number.isNaN(full.getTime()) ? dateUtils.getDateFromDateString(value) : full;
  }
  if (typeof value === 'number') return new Date(value);
  return new Date(Number.NaN);
}

/** The local day text ("yyyy-MM-dd") of a date or a date text; "" when it is none. */
export function dayTextOf(value: unknown): string {
  if (value === null || value === undefined || value === false || value === '') return '';
  const date = typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? dateUtils.getDateFromDateString(value) : timeOf(value);
  return Number.isNaN(date.getTime()) ? '' : dateUtils.getDateString(date);
}

/** The menu's pickup days; malformed entries are left out. */
export function pickupDaysOf(menu: StoreRecord | null | undefined): PickupDay[] {
  const days = menu?.['pickupTimeInfo'];
  if (!Array.isArray(days)) return [];
  return days.filter(isRecord).map((day) => ({ day: day['day'], times: Array.isArray(day['times']) ? (day['times'].filter(isRecord) as PickupTimeSlot[]) : [] }));
}

/** A copy of the slot with its times as dates; the stored record keeps its texts. */
export function datedSlot(slot: PickupTimeSlot): DatedSlot {
  return { ...slot, slotBegin: timeOf(slot.slotBegin), slotEnd: timeOf(slot.slotEnd) };
}

/** The slot's order limit in whole minutes; 0 when it has none. */
export function limitMinutesOf(slot: PickupTimeSlot): number {
  const limit = Number.parseInt(String(slot.orderAcceptanceTimeLimit), 10);
  return Number.isFinite(limit) ? limit : 0;
}

/** Whether the menu delivers its current assortment. */
export function isDeliveryAssortment(menu: StoreRecord | null | undefined): boolean {
  const info = menu?.['orderInfo'];
  return isRecord(info) && info['deliveryAssortment'] === true;
}

/** Now, begin and end to the minute as texts; true when begin ≤ now ≤ end. */
export function isSlotActiveAt(slot: Readonly<Record<string, unknown>> | null | undefined, now: Date): boolean {
  if (!slot) return false;
  const begin = timeOf(slot['slotBegin']);
  const end = timeOf(slot['slotEnd']);
  if (Number.isNaN(begin.getTime()) || Number.isNaN(end.getTime())) return false;
  const text = (d: Date) => dateUtils.getStringFromDateWithMinutes(d);
  const at = text(now);
  return text(begin) <= at && at <= text(end);
}
