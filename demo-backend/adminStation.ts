// The admin mode's kitchen services of the demo: today's orders of an admin outlet for the
// kitchen countdown, with sample orders over slots that have ended, are running and are still to come.
import type { DemoState } from './demoState';
import { localStamp, STATE_TEXTS, type DemoOrder, type OrderStore } from './orderStore';
import { placeSampleOrder, planDays } from './sampleOrders';
import type { SlotInfo } from './orderSlots';
import { isRecord } from '@/app/global/utils/recordValues';

type Fail = (status: number, code: string, message: string) => never;

/** The guest device whose orders the kitchen samples are. */
export const KITCHEN_GUEST_DEVICE = 'demo-kitchen-guest';
/** The pickup code of the one-dish order in the running slot of an outlet. */
export const kitchenPickupCode = (outletId: number) => `KUECHE-30${outletId}`;

const MINUTE = 60_000;
// "HH:mm" of the local date-time text.
const clock = (ms: number) => localStamp(ms).slice(11, 16);

export function createAdminStation(options: { store: OrderStore; demo: DemoState; fail: Fail }) {
  const { store, demo, fail } = options;
  // Sample order ids per outlet, placed again after a reset.
  const samples = new Map<number, string[]>();

  /** Slots around the time of the request: ended, running and still to come. */
  function slotsAroundNow(outletId: number): SlotInfo[] {
    const now = store.now();
    const spans: [number, number][] = [
      [-90, -30],
      [-20, 40],
      [60, 120],
    ];
    return spans.map(([from, to], i) => {
      const begin = now + from * MINUTE;
      const end = now + to * MINUTE;
      return { id: outletId * 100 + 90 + i, slot: `${clock(begin)} - ${clock(end)}`, slotBegin: localStamp(begin), slotEnd: localStamp(end) };
    });
  }

  function setState(order: DemoOrder, index: number, state: number): void {
    const line = order.lines[index];
    if (line) Object.assign(line, { detailStatusId: state, localeStatus: STATE_TEXTS[state] ?? null, lastStatusChangedTime: localStamp(store.now()), ...(state === 11 ? { statusId: 2, pickingInfo: { hasBeenPicked: true } } : {}) });
  }

  function ensureSamples(outletId: number): void {
    const known = samples.get(outletId);
    if (known && known.every((id) => store.orders.has(id))) return;
    const base = planDays(demo, outletId)[0];
    if (!base) return;
    const today = { ...base, day: demo.data.today };
    const [ended, running, coming] = slotsAroundNow(outletId);
    if (!ended || !running || !coming) return;
    const rows = today.rows;
    const place = (slot: SlotInfo, picks: number[]) => placeSampleOrder(store, demo, KITCHEN_GUEST_DEVICE, outletId, [{ day: today, slot, rows: picks.map((i) => rows[i % rows.length]!) }]);
    const placed: DemoOrder[] = [];
    placed.push(place(ended, [0, 1]));
    const big = place(running, [0, 0, 1, 2]);
    setState(big, 1, 11);
    setState(big, 2, 19);
    placed.push(big);
    const single = place(running, [0]);
    for (const detail of single.groupedOrderDetailInfo) detail['pickupCode'] = kitchenPickupCode(outletId);
    placed.push(single);
    const later = place(coming, [1, 2]);
    setState(later, 1, 12);
    placed.push(later);
    // A delivery is cooked elsewhere; the kitchen display leaves it out.
    const shipped = place(running, [0, 1]);
    shipped.isShipping = true;
    placed.push(shipped);
    samples.set(outletId, placed.map((o) => o.id));
  }

  return {
    /** GET_ORDERS of an admin device: today's orders of its admin outlet in the reduced form. */
    kitchenOrders(mark: string, query: Record<string, unknown>, adminOutletOf: (mark: string) => number | undefined): unknown[] {
      if (query['pickupDeviceId'] !== mark) return fail(400, 'DEVICE_MISMATCH', 'pickupDeviceId differs from the device header');
      const outletId = Number(query['outletId']);
      const from = String(query['from'] ?? '');
      const to = String(query['to'] ?? '');
      if (!Number.isInteger(outletId) || !/^\d{4}-\d{2}-\d{2}$/.test(from) || !/^\d{4}-\d{2}-\d{2}$/.test(to)) return fail(400, 'BAD_REQUEST', 'outletId, from and to are needed');
      if (adminOutletOf(mark) !== outletId) return fail(403, 'ADMIN_NOT_PERMITTED', 'Diese Ausgabestelle ist dem Gerät nicht zugeordnet.');
      ensureSamples(outletId);
      const result: unknown[] = [];
      for (const order of store.orders.values()) {
        const lines = order.lines.filter((l) => isRecord(l['pickupInfo']) && l['pickupInfo']['outletId'] === outletId && String(l['articleDate']) >= from && String(l['articleDate']) <= to);
        if (lines.length === 0) continue;
        result.push({
          id: order.id,
          orderNo: order['orderNo'],
          isShipping: order.isShipping,
          lines: lines.map((l) => ({ id: l['id'], articleId: l['articleId'], articleName: l['articleName'], articleDate: l['articleDate'], detailStatusId: l['detailStatusId'], pickupTimeInfo: l['pickupTimeInfo'] })),
        });
      }
      return result;
    },
  };
}

export type AdminStation = ReturnType<typeof createAdminStation>;

/** Width and height of a JPEG from its frame header; undefined for anything else. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    // Start-of-frame markers (not DHT, JPG or DAC) carry the size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: (bytes[at + 5]! << 8) | bytes[at + 6]!, width: (bytes[at + 7]! << 8) | bytes[at + 8]! };
    }
    if (marker === 0xda || length < 2) return undefined;
    at += 2 + length;
  }
  return undefined;
}

/** The checks of a dish photo upload; yields what is kept of it. */
export function checkDishImage(body: Record<string, unknown>, mark: string, fail: Fail): { locationId: number | null; fileName: string; width: number; height: number; bytes: number } {
  if (body['deviceId'] !== mark) return fail(400, 'DEVICE_MISMATCH', 'deviceId differs from the device header');
  const locationId = body['locationId'];
  if (locationId !== null && !Number.isInteger(locationId)) return fail(400, 'BAD_REQUEST', '"locationId" must be a location id or null');
  const fileName = body['fileName'];
  const unsafe = (text: string) => /[/\\]|\.\./.test(text) || [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
  if (typeof fileName !== 'string' || !fileName.endsWith('.jpg') || fileName.length <= 4 || unsafe(fileName)) return fail(400, 'FILE_NAME_INVALID', 'Ungültiger Dateiname.');
  const data = body['data'];
  if (typeof data !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return fail(400, 'IMAGE_INVALID', 'Die Bilddaten fehlen oder sind kein Base64.');
  const bytes = Buffer.from(data, 'base64');
  const size = jpegSize(bytes);
  if (!size) return fail(400, 'IMAGE_INVALID', 'Das Bild ist kein JPEG.');
  if (size.width !== 3840 || size.height !== 2160) return fail(400, 'IMAGE_SIZE', `Das Bild muss 3840 × 2160 Pixel groß sein, nicht ${size.width} × ${size.height}.`);
  return { locationId: locationId as number | null, fileName, width: size.width, height: size.height, bytes: bytes.length };
}
