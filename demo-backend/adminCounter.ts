// The admin mode's counter services of the demo: pickup codes with their items, the issue report,
// and the customer device registrations with the configuration staff may assign.
import type { DemoState } from './demoState';
import type { ServerRecord } from './operatorData';
import { outletOrderSetup } from './orderSetup';
import { localStamp, STATE_TEXTS, type DemoOrder, type OrderStore } from './orderStore';
import { placeSampleOrder, planDays, type PlanDay } from './sampleOrders';
import { isRecord } from '@/app/global/utils/recordValues';

/**
 * An implementation has to throw: `checkCounterDevice` calls it without `return` and would carry
 * on with a refused request if it came back.
 */
type Fail = (status: number, code: string, message: string) => never;

/** The guest device whose orders the demo's pickup codes belong to. */
export const PICKUP_GUEST_DEVICE = 'demo-pickup-guest';
/** Demo pickup codes: a take-away order with a container provider, one with an item picked up earlier, one code over two orders. */
export const DEMO_PICKUP_CODES = { takeAway: 'AUSGABE-2001', partlyPickedUp: 'AUSGABE-2002', twoOrders: 'AUSGABE-2003' } as const;

/**
 * Compared with and written to a line's `detailStatusId`; the same number picks the text from
 * `STATE_TEXTS`.
 */
const PICKED_UP = 11;
const CANCELLED = 12;

export function createAdminCounter(options: { store: OrderStore; demo: DemoState; fail: Fail }) {
  const { store, demo, fail } = options;
  // Maps each demo code to its order ids. `ensureSamples` puts a new map here instead of clearing
  // the old one, so a map handed out earlier goes stale once the samples are placed again.
  let sampleCodes = new Map<string, string[]>();

  /** A plan day of the outlet moved to today, so its orders can be picked up now. */
  function todayOf(outletId: number): PlanDay | undefined {
    const first = planDays(demo, outletId)[0];
    if (!first) return undefined;
    const today = demo.data.today;
    // Swaps the first occurrence of the plan day's text and leaves the time alone: with a plan day
    // of 2024-05-17 and today 2024-05-15, a slot beginning on the 17th at 11:30 begins on the 15th
    // at 11:30.
    const retime = (text: string) => text.replace(first.day, today);
    // Day and slots are copied, so the plan that `planDays` returned keeps its own dates; the rows
    // are shared with it.
    return { ...first, day: today, slots: first.slots.map((s) => ({ ...s, slotBegin: retime(s.slotBegin), slotEnd: retime(s.slotEnd) })) };
  }

  // Changes the line in place, which is how a pickup reaches the stored order and later lookups of
  // the code.
  function pickUp(line: ServerRecord): void {
    Object.assign(line, { detailStatusId: PICKED_UP, localeStatus: STATE_TEXTS[PICKED_UP], lastStatusChangedTime: localStamp(store.now()), pickingInfo: { hasBeenPicked: true } });
  }

  /** The sample pickup orders, placed again after a reset. */
  function ensureSamples(): void {
    const known = [...sampleCodes.values()].flat();
    // One missing order is enough to place all samples again. The length test is needed because
    // `every` is true for an empty list, which would stop the first placement.
    if (known.length > 0 && known.every((id) => store.orders.has(id))) return;
    sampleCodes = new Map();
    const day = todayOf(11);
    // Without a plan day the map stays empty: the demo codes then go through the ordinary search,
    // and the next call tries again.
    if (!day) return;
    // Takes the second slot where there is one. Three slots give index 1, a single slot gives 0,
    // and none gives -1, which yields undefined and ends the placement.
    const slot = day.slots[Math.min(1, day.slots.length - 1)];
    if (!slot) return;
    const place = (rows: ServerRecord[]) => placeSampleOrder(store, demo, PICKUP_GUEST_DEVICE, 11, [{ day, slot, rows }]);
    const takeAway = place(day.rows.slice(0, 2));
    // Set on the order after it is placed; `itemOf` copies both values into each of the order's
    // items.
    Object.assign(takeAway, { placeOfConsumption: 'TAKE_AWAY', reusableProvider: true });
    const partly = place(day.rows.slice(0, 3));
    if (partly.lines[0]) pickUp(partly.lines[0]);
    const firstOfTwo = place(day.rows.slice(1, 2));
    // With at least four rows, this order has two lines and the one before it has one, so their
    // shared code answers three items from two orders.
    const secondOfTwo = place(day.rows.slice(2, 4));
    sampleCodes.set(DEMO_PICKUP_CODES.takeAway, [takeAway.id]);
    sampleCodes.set(DEMO_PICKUP_CODES.partlyPickedUp, [partly.id]);
    sampleCodes.set(DEMO_PICKUP_CODES.twoOrders, [firstOfTwo.id, secondOfTwo.id]);
  }

  const slotIdOf = (line: ServerRecord) => (isRecord(line['pickupTimeInfo']) ? line['pickupTimeInfo']['id'] : undefined);

  /** The order lines behind a code: a demo code, a slot's pickup code or an order's QR code; today's, not cancelled. */
  function linesOf(code: unknown): { order: DemoOrder; line: ServerRecord }[] {
    // A missing, non-text or blank code is refused before any sample is placed. The code itself is
    // not trimmed, so surrounding spaces make it unknown.
    if (typeof code !== 'string' || code.trim() === '') return fail(400, 'BAD_REQUEST', '"code" must be a pickup code');
    ensureSamples();
    const today = demo.data.today;
    // Lines already picked up stay in: the counter shows them as such, and `issue` can answer 409
    // for them instead of treating them as unknown.
    const open = (line: ServerRecord) => line['articleDate'] === today && line['detailStatusId'] !== CANCELLED;
    // A demo code is looked up first, and the search through all orders runs only when it is not
    // one.
    const sample = sampleCodes.get(code);
    let found: { order: DemoOrder; line: ServerRecord }[] = [];
    if (sample) {
      for (const id of sample) {
        const order = store.orders.get(id);
        if (order) found.push(...order.lines.filter(open).map((line) => ({ order, line })));
      }
    } else {
      for (const order of store.orders.values()) {
        // The slots of this order that carry the code for today. The same code on another day's
        // entry does not count.
        const slots = order.groupedOrderDetailInfo.filter((d) => d['pickupCode'] === code && d['orderedFor'] === today).map((d) => d['pickupTimeId']);
        const byQr = order['qrCodeContent'] === code;
        if (slots.length === 0 && !byQr) continue;
        // A QR code brings all open lines of its order, a slot code only those in the matching
        // slots. The loop goes on after a hit, so several orders can share one code.
        found.push(...order.lines.filter((line) => open(line) && (byQr || slots.includes(slotIdOf(line)))).map((line) => ({ order, line })));
      }
    }
    // `checkCounterDevice` and `itemOf` read `pickupInfo` as a record without testing it, so they
    // depend on this filter.
    found = found.filter(({ line }) => isRecord(line['pickupInfo']));
    // Also reached when the code exists but its lines are all cancelled or for another day, so
    // callers never get an empty list.
    if (found.length === 0) return fail(404, 'PICKUP_CODE_UNKNOWN', 'Zu diesem Abholcode gibt es heute nichts abzuholen.');
    return found;
  }

  // The device mismatch is reported before a missing permission. The grant must cover the location
  // of every line found; a code whose lines span two locations is refused as a whole if one of
  // them is not granted.
  function checkCounterDevice(mark: string, body: Record<string, unknown>, found: { line: ServerRecord }[]): void {
    if (body['pickupDeviceId'] !== mark) fail(400, 'DEVICE_MISMATCH', 'pickupDeviceId differs from the device header');
    for (const { line } of found) {
      const locationId = Number((line['pickupInfo'] as ServerRecord)['locationId']);
      if (!store.adminGrants.get(mark)?.get(locationId)?.includes('ORDER_ADMIN_DISHCHECKOUT')) fail(403, 'ADMIN_NOT_PERMITTED', 'This device may not hand out orders at this location');
    }
  }

  // Joins line and order into one flat item. Images that are plain values are wrapped in a record,
  // and records pass unchanged. The allowed places of consumption come from the outlet's setup,
  // while the chosen one comes from the order.
  function itemOf(order: DemoOrder, line: ServerRecord): ServerRecord {
    const info = line['pickupInfo'] as ServerRecord;
    const images = Array.isArray(line['images']) ? line['images'] : [];
    return {
      id: line['id'],
      articleId: line['articleId'],
      articleName: line['articleName'],
      price: line['price'],
      wasPickedup: line['detailStatusId'] === PICKED_UP,
      images: images.map((url) => (isRecord(url) ? url : { imageScalingTypeId: 2, url })),
      orderId: order.id,
      orderNo: order['orderNo'],
      pickupInfo: { outletId: info['outletId'], outletName: info['outletName'] ?? null },
      pickupTimeInfo: line['pickupTimeInfo'] ?? null,
      reusableProvider: order['reusableProvider'] === true,
      placeOfConsumption: order['placeOfConsumption'] ?? null,
      placeOfConsumptionValues: outletOrderSetup(info['outletId']).placeOfConsumptionValues,
    };
  }

  return {
    /** GET_ORDER_PICKUP: the items of a code. */
    pickupItems(mark: string, body: Record<string, unknown>): ServerRecord[] {
      const found = linesOf(body['code']);
      // The lines have to be found first because their locations decide which grant is needed. An
      // unknown code therefore gives 404 even to a device without permission.
      checkCounterDevice(mark, body, found);
      return found.map(({ order, line }) => itemOf(order, line));
    },

    /** SET_ORDER_PICKUP: marks the reported items picked up and keeps the container codes. */
    issue(mark: string, body: Record<string, unknown>): { orders: { id: string; items: unknown[] }[] } {
      const found = linesOf(body['code']);
      checkCounterDevice(mark, body, found);
      const entries = body['orders'];
      if (!Array.isArray(entries) || entries.length === 0) return fail(400, 'BAD_REQUEST', '"orders" must list the orders handed out');
      // Collects the changes while the whole report is checked. If the second entry is wrong, the
      // first has not been applied either, and the staff can send the corrected report again.
      const changes: { order: DemoOrder; lines: ServerRecord[]; containers: string[] }[] = [];
      for (const entry of entries) {
        if (!isRecord(entry) || typeof entry['id'] !== 'string' || !Array.isArray(entry['items'])) return fail(400, 'BAD_REQUEST', 'Each order needs "id" and "items"');
        // A missing or null list counts as no containers.
        const containers = entry['reusableContainerCodes'] ?? [];
        if (!Array.isArray(containers) || !containers.every((c) => typeof c === 'string')) return fail(400, 'BAD_REQUEST', '"reusableContainerCodes" must be texts');
        const lines: ServerRecord[] = [];
        for (const item of entry['items'] as unknown[]) {
          // Order id and item id must match on the same line, by strict comparison: an item sent
          // as the text "5" does not match the id 5.
          const hit = found.find(({ order, line }) => order.id === entry['id'] && line['id'] === item);
          if (!hit) return fail(400, 'ITEM_UNKNOWN', `Item ${String(item)} does not belong to order ${String(entry['id'])} of this code`);
          if (hit.line['detailStatusId'] === PICKED_UP) return fail(409, 'ITEM_PICKED_UP', `Item ${String(item)} was picked up already`);
          lines.push(hit.line);
        }
        const order = store.orders.get(entry['id']);
        if (order) changes.push({ order, lines, containers: containers as string[] });
      }
      // Nothing is refused from here on, so the report takes effect as a whole.
      for (const { order, lines, containers } of changes) {
        lines.forEach(pickUp);
        // Codes are added to those of earlier reports: CUP-1 followed by a report with CUP-2
        // leaves both on the order.
        order['reusableContainerCodes'] = [...((order['reusableContainerCodes'] as string[] | undefined) ?? []), ...containers];
      }
      return { orders: changes.map(({ order, lines }) => ({ id: order.id, items: lines.map((l) => l['id']) })) };
    },

    /** Today's demo codes, for the README and the tests. */
    sampleCodes(): Map<string, string[]> {
      // Places the samples if needed, so the map is filled even before the first code was asked
      // for. The caller gets the map in use, not a copy.
      ensureSamples();
      return sampleCodes;
    },
  };
}

export type AdminCounter = ReturnType<typeof createAdminCounter>;
