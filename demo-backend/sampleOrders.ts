// Sample orders for one device at the Cologne site, as the order history shows them: a QR-code
// order, a pickup-code order, a picked-up one, a cancelled one and one over two days and slots.
import type { DemoState } from './demoState';
import { dayNumber, dayText, type ServerRecord } from './operatorData';
import { outletOrderSetup } from './orderSetup';
import { localStamp, localTime, STATE_TEXTS, type DemoOrder, type OrderStore } from './orderStore';
import { slotDeadline, slotsOf, type SlotInfo } from './orderSlots';

/**
 * This id both selects the entry of `perLocation` whose plans are read and goes into the cart as
 * `locationId`, so the dishes and the order belong to the same site.
 */
const LOCATION = 1;
const OPTION = 11;
const GROUP = 1;

/**
 * One pickup day of one plan. `rows` holds just the dishes valid on that day and is never empty
 * when it comes from `planDays`.
 */
export interface PlanDay {
  plan: ServerRecord;
  day: string;
  slots: SlotInfo[];
  rows: ServerRecord[];
}

/**
 * Flattens the outlet's plans into one entry per plan and pickup day, earliest day first. An
 * unknown site, or a plan without pickup times, adds nothing, so the list can be empty.
 */
export function planDays(demo: DemoState, outletId: number): PlanDay[] {
  const site = demo.data.perLocation[LOCATION];
  const result: PlanDay[] = [];
  for (const entry of site?.dietplan ?? []) {
    const plan = entry['speiseplanAdvanced'] as ServerRecord;
    if (plan['outletID'] !== outletId) continue;
    const rows = (entry['speiseplanGerichtData'] ?? []) as ServerRecord[];
    for (const { day } of (plan['pickupTimeInfo'] ?? []) as { day: string }[]) {
      const daily = plan['gueltigTaeglich'] === true;
      // A daily plan offers all its rows on each pickup day; otherwise a row counts just on its
      // own `datum`. With rows dated the 4th, 4th and 5th and pickup on both days, the entries get
      // two rows and one; a daily plan gives three to both.
      const ofDay = rows.filter((row) => daily || (row['speiseplanAdvancedGericht'] as ServerRecord)['datum'] === day);
      if (ofDay.length > 0) result.push({ plan, day, slots: slotsOf(plan, day), rows: ofDay });
    }
  }
  // Days compare as text, which is chronological for year-month-day. Entries of the same day keep
  // the plan order, because the sort is stable.
  return result.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
}

/**
 * Dish facts come from two records of the row: id and name from the dish, the rest from the
 * additional information. Without the latter the price is 0, the `plu` is empty and there is no
 * image.
 */
function mealOf(row: ServerRecord): { id: number; name: string; price: number; plu: string; image: string | null } {
  const meal = row['speiseplanAdvancedGericht'] as ServerRecord;
  const zusatz = (row['zusatzinformationen'] ?? {}) as ServerRecord;
  return { id: meal['id'] as number, name: String(meal['gerichtname']), price: Number(zusatz['mitarbeiterpreisDecimal2'] ?? 0), plu: String(zusatz['plu'] ?? ''), image: typeof zusatz['gerichtImage'] === 'string' ? zusatz['gerichtImage'] : null };
}

export interface SamplePick {
  day: PlanDay;
  slot: SlotInfo;
  rows: ServerRecord[];
}

/** Places one sample order of the device at an outlet of the Cologne site. */
export function placeSampleOrder(store: OrderStore, demo: DemoState, device: string, outletId: number, picks: SamplePick[], extra: { costcentre?: boolean; card?: string } = {}): DemoOrder {
  const outletNames = new Map(demo.data.outlets.map((o) => [o['id'] as number, String(o['name'])]));
  const cart = store.newCart({ deviceIdentificationMark: device, locationId: LOCATION, orderOptionId: OPTION, customerGroupId: GROUP, orderProcess: 'PREORDER', availablePaymentTypes: [], subsidy: null });
  // Keyed by slot id, the same value each article carries as `pickupTimeId`, so an article can be
  // matched to its slot times and deadline.
  const slots = new Map<number, { slot: string; slotBegin: string; slotEnd: string; deadline: number }>();
  for (const { day, slot, rows } of picks) {
    slots.set(slot.id, { slot: slot.slot, slotBegin: slot.slotBegin, slotEnd: slot.slotEnd, deadline: slotDeadline(slot, 'PREORDER') });
    for (const row of rows) {
      const meal = mealOf(row);
      cart.articles.push({ id: store.nextLineId(), articleId: meal.id, articleName: meal.name, pickupTimeId: slot.id, pickupDate: day.day, plu: meal.plu, price: meal.price, availableQuantity: 20, reserverationEndTime: slot.slotBegin, menu: day.plan['id'] as number, outletId, images: meal.image ? [meal.image] : [] });
    }
  }
  // The outlet's setup, not the caller, decides how the order is picked up and whether it carries
  // a name.
  const setup = outletOrderSetup(outletId);
  return store.placeOrder({
    cart,
    pickupType: setup.pickupType,
    pickupName: setup.pickupNameNecessary ? 'Alex Beispiel' : null,
    paymentType: extra.costcentre ? 'Kostenstelle' : 'Entgeltabrechnung',
    costcenterInfo: extra.costcentre ? { name: 'Vertrieb', no: '4100' } : null,
    cardNo: extra.card ?? null,
    withPayment: true,
    slots,
    outletNames,
  });
}

/** Places the sample orders for the device; yields them in the order listed above. */
export function addSampleOrders(store: OrderStore, demo: DemoState, device: string): DemoOrder[] {
  const place = (outletId: number, picks: SamplePick[], extra: { costcentre?: boolean; card?: string } = {}): DemoOrder => placeSampleOrder(store, demo, device, outletId, picks, extra);

  const restaurant = planDays(demo, 11);
  const cafe = planDays(demo, 12);
  const first = restaurant[0];
  const second = restaurant[1] ?? restaurant[0];
  const cafeDay = cafe[0];
  // Checked before the first `place` call, so a missing menu at either outlet leaves no partial
  // set of orders behind.
  if (!first || !second || !cafeDay) return [];
  // Caps the index at the last slot: index 3 on a day with two slots gives slot 1. The day must
  // have at least one slot.
  const slot = (d: PlanDay, i: number) => d.slots[Math.min(i, d.slots.length - 1)] as SlotInfo;

  const qr = place(11, [{ day: first, slot: slot(first, 2), rows: first.rows.slice(0, 2) }], { costcentre: true });
  const pickupCode = place(12, [{ day: cafeDay, slot: slot(cafeDay, 1), rows: cafeDay.rows.slice(0, 1) }], { card: '7700-1234' });
  const pickedUp = place(11, [{ day: first, slot: slot(first, 0), rows: first.rows.slice(2, 3) }], { card: '7700-1234' });
  const cancelled = place(11, [{ day: first, slot: slot(first, 1), rows: first.rows.slice(3, 4) }]);
  const twoDays = place(11, [
    { day: first, slot: slot(first, 0), rows: first.rows.slice(0, 1) },
    { day: first, slot: slot(first, 3), rows: first.rows.slice(1, 2) },
    { day: second, slot: slot(second, 0), rows: second.rows.slice(0, 1) },
  ], { costcentre: true });

  // The finished ones lie in the past: two days ago, as ordered three days ago.
  const pastDay = dayText(dayNumber(demo.data.today) - 2);
  // With today at 2024-03-06, the pickup day becomes 2024-03-04 and the order time 2024-03-03 at
  // 09:15.
  const orderedAt = localTime(`${dayText(dayNumber(demo.data.today) - 3)}T09:15:00`);
  // Rewrites an already placed order in place. State 11 makes it picked up and 12 cancelled; both
  // share `statusId` 2, so `detailStatusId` tells them apart.
  const moveToPast = (order: DemoOrder, state: number) => {
    // Read before the loop, which overwrites `articleDate`. One day is enough because both orders
    // moved here have a single pick.
    const firstDay = String(order.lines[0]?.['articleDate']);
    // Swaps the day and keeps the time: 2024-03-06T11:30:00 turns into 2024-03-04T11:30:00. Text
    // without that day and values that aren't text stay as they are.
    const retime = (text: unknown) => (typeof text === 'string' ? text.replace(firstDay, pastDay) : text);
    for (const line of order.lines) {
      const info = line['pickupTimeInfo'] as ServerRecord | null;
      if (info) Object.assign(info, { slotBegin: retime(info['slotBegin']), slotEnd: retime(info['slotEnd']) });
      Object.assign(line, { articleDate: pastDay, statusId: 2, status: state === 12 ? 'CANCELLED' : 'FINISHED', detailStatusId: state, localeStatus: STATE_TEXTS[state], cancellable: false, cancellationEndTime: orderedAt, cancellationTime: orderedAt, pickingInfo: { hasBeenPicked: state === 11 } });
    }
    // Has to move along with the lines, since the advance hook finds a line's detail by comparing
    // `orderedFor` with `articleDate`.
    for (const detail of [...order.groupedOrderDetailInfo, ...order.receiptInfo]) detail['orderedFor'] = pastDay;
    Object.assign(order, { status: state === 12 ? 'CANCELLED' : 'FINISHED', statusId: 2, orderTime: localStamp(orderedAt), orderedAt: localStamp(orderedAt) });
  };
  moveToPast(pickedUp, 11);
  moveToPast(cancelled, 12);
  // Added after the move, so it sets the past day itself. The slot id is read from the first
  // receipt before the push takes effect, and the receipt id reuses characters 4 to 11 of the
  // order id.
  cancelled.receiptInfo.push({ receiptId: `rc-${cancelled.id.slice(4, 12)}-s9`, receiptType: 'CANCELLATION', pickupTimeId: cancelled.receiptInfo[0]?.['pickupTimeId'], orderedFor: pastDay });
  return [qr, pickupCode, pickedUp, cancelled, twoDays];
}
