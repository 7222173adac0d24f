// Fakes: the HTTP transport (records requests, answers from a queue), the platform layers under a fresh store, the clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootValues } from '@/app/global/rootValues';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { useFakePlatform } from '@/testing/fakePlatform';
import { orderService } from './orderService';
import { historyQuery, partClass, type CustomerOrder, type OrderLine } from './orderHistory';

let platform: ReturnType<typeof useFakePlatform>;
let requests: HttpRequest[];
/**
 * Served first in, first out, one per request.
 */
let answers: HttpAnswer[];

const ok = (body: unknown, status = 200): HttpAnswer => ({ status, headers: {}, text: JSON.stringify(body) });
/**
 * Cuts everything up to the first "/api/", so the expectations do not depend on the configured
 * base address.
 */
const pathOf = (request: HttpRequest | undefined) => (request ? request.url.replace(/^.*?\/api\//u, 'api/') : '');

/**
 * The defaults describe an open, cancellable line. The slot number also forms the begin time: slot
 * 1 starts at 11:00 and slot 3 at 13:00, so a lower slot is an earlier one. Overrides in extra
 * replace whole fields, so a given pickupInfo drops the default outlet.
 */
function orderLine(id: number, day: string, slot: number | null, extra: Partial<OrderLine> = {}): OrderLine {
  return {
    id,
    articleDate: day,
    statusId: 1,
    detailStatusId: 9,
    cancellable: true,
    pickupTimeInfo: slot === null ? null : { id: slot, slot: `${slot}`, slotBegin: `${day}T1${slot}:00:00`, slotEnd: null },
    pickupInfo: { outletId: 4, outletName: 'Kantine', pickupType: 'PICKUP_CODE', locationId: 7 },
    ...extra,
  };
}

/**
 * Sums and receipts exist only for slot 3, on two days. A line in another slot therefore has no
 * detail to match, and lines in slot 3 need the day to find theirs.
 */
function order(id: string, lines: OrderLine[], extra: Partial<CustomerOrder> = {}): CustomerOrder {
  return {
    id,
    orderNo: `N-${id}`,
    orderTime: '2025-03-01T09:00:00',
    orderedAt: '2025-03-01T09:00:00',
    rovo2ru: false,
    groupedOrderDetailInfo: [
      { pickupTimeId: 3, orderedFor: '2025-03-04', orderedSum: 7.5 },
      { pickupTimeId: 3, orderedFor: '2025-03-05', orderedSum: 4 },
    ],
    receiptInfo: [
      { receiptId: 'r1', receiptType: 'INVOICE', pickupTimeId: 3, orderedFor: '2025-03-04' },
      { receiptId: 'r2', receiptType: 'INVOICE', pickupTimeId: 3, orderedFor: '2025-03-05' },
    ],
    lines,
    ...extra,
  };
}

beforeEach(() => {
  platform = useFakePlatform();
  requests = [];
  answers = [];
  useHttpTransport(async (request) => {
    requests.push(request);
    // An empty queue answers with an empty object, so a test must queue an answer for each request
    // whose content it relies on.
    return answers.shift() ?? ok({});
  });
  // The same location as in the default lines and in the outlet row below.
  platform.store.load('local_config')?.insertRow({ key: 'location', value: 7 });
  rootValues.orderPublicProfile = false;
});

// Restoring the clock here also covers the filter tests, which fake it in a setup of their own.
afterEach(() => {
  vi.useRealTimers();
  platform.restore();
});

describe('the class of an order part', () => {
  const l = (statusId: number, detailStatusId: number) => orderLine(1, '2025-03-04', 3, { statusId, detailStatusId });
  // The first number is the line's status, the second its detail state. A line with status 1 keeps
  // the part open even when its detail state is 12. With status 2 throughout, states 11 and 15
  // give history and 12 alone gives cancelled; a mix of 11 and 12 is history only with the Rovo2Ru
  // flag. An unknown state such as 99 leaves the part open.
  it.each([
    ['picked up and cancelled', [l(2, 11), l(2, 12)], false, 'ordersOpen'],
    ['picked up and cancelled, Rovo2Ru', [l(2, 11), l(2, 12)], true, 'ordersHistory'],
    ['all picked up', [l(2, 11), l(2, 15)], false, 'ordersHistory'],
    ['all cancelled', [l(2, 12)], false, 'ordersCancelled'],
    ['cancelled but still active', [l(1, 12)], false, 'ordersOpen'],
    ['finished with a state outside the table', [l(2, 99), l(2, 11)], false, 'ordersOpen'],
    ['ordered', [l(1, 9)], false, 'ordersOpen'],
  ])('%s is %s', (_name, lines, rovo2ru, expected) => {
    expect(partClass(lines, rovo2ru)).toBe(expected);
  });

  it('reads the state table', () => {
    expect(orderService.orderArticleStateMapping[12]).toEqual({ name: 'CANCELLED', type: 'cancelled', color: 'red' });
    // The fixed count makes a dropped or added state show up here.
    expect(Object.keys(orderService.orderArticleStateMapping)).toHaveLength(13);
  });
});

describe('the split of an order', () => {
  // Three lines become three parts: slots 1 and 3 on 4 March and slot 3 on 5 March. Slot 1 comes
  // first on its day although its line is last in the order.
  it('gives one part per day and slot with its own detail and receipts', () => {
    const split = orderService.getOrderByDayAndTimeslot(
      order('o1', [orderLine(1, '2025-03-04', 3), orderLine(2, '2025-03-05', 3, { cancellable: false }), orderLine(3, '2025-03-04', 1, { pickupInfo: { pickupType: 'QR_CODE' } })]),
    );
    expect(Object.keys(split)).toEqual(['2025-03-04', '2025-03-05']);
    const [first, second] = split['2025-03-04'] ?? [];
    expect(first?.orderTimeslotDetails.pickupTimeInfo?.id).toBe(1);
    // Slot 1 has no entry in the order's details, so its sum is null and not 0.
    expect(first?.groupedOrderDetailInfo).toBeNull();
    expect(first?.orderTimeslotDetails.orderedSum).toBeNull();
    expect(second).toMatchObject({ lines: [{ id: 1 }], groupedOrderDetailInfo: { orderedSum: 7.5 } });
    expect(second?.orderTimeslotDetails).toMatchObject({ totalArticleCount: 1, orderedSum: 7.5, articleDateFrom: '2025-03-04', isCancellable: true, isQrCode: true, status: 'ordersOpen' });
    // Both receipts name slot 3, so only the day separates r1 from r2.
    expect(second?.orderTimeslotDetails.receiptInfo.map((r) => r.receiptId)).toEqual(['r1']);
    // Months count from 0, so 2 is March. Both dates are local midnight; the 09:00 of orderedAt is
    // cut off.
    expect(second?.orderTimeslotDetails.orderDate).toEqual(new Date(2025, 2, 4));
    expect(second?.orderTimeslotDetails.orderedAt).toEqual(new Date(2025, 2, 1));
    const later = split['2025-03-05']?.[0];
    // The line that cannot be cancelled affects its own day's part only; the part of 4 March stays
    // cancellable.
    expect(later?.orderTimeslotDetails).toMatchObject({ orderedSum: 4, isCancellable: false });
    expect(later?.orderTimeslotDetails.receiptInfo.map((r) => r.receiptId)).toEqual(['r2']);
  });

  it('leaves the order itself unchanged', () => {
    const source = order('o1', [orderLine(1, '2025-03-04', 3)]);
    const copy = structuredClone(source);
    const part = orderService.getOrderByDayAndTimeslot(source)['2025-03-04']?.[0];
    // Pushing into the part's lines would show in the source if the two shared one array.
    if (part) part.lines.push(orderLine(9, 'x', 1));
    expect(source).toEqual(copy);
  });
});

describe('history filters', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running. The fixed day is 15 June 2025, as month 5
    // counts from 0.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 15, 10, 0));
  });

  it('lists the five periods and the years 2025 to 2019', () => {
    const filters = orderService.getHistoryFilter();
    // Periods have text ids and years have numeric ones, running from the current year down to
    // 2019.
    expect(filters.map((f) => f.id)).toEqual(['7D', '14D', '30D', '90D', '180D', 2025, 2024, 2023, 2022, 2021, 2020, 2019]);
    // Fourteen days back from 15 June is 1 June, with both ends named in the filter. Index 6 below
    // is 2024: five periods, then 2025, then 2024.
    expect(filters[1]).toMatchObject({ from: '2025-06-01', to: '2025-06-15', default: true });
    expect(filters[6]).toMatchObject({ from: '2024-01-01', to: '2024-12-31', value: 2024, default: false });
  });

  it('finds a year only by its number and falls back to 14 days', () => {
    expect(orderService.getActiveHistoryFilter(2024).id).toBe(2024);
    expect(orderService.getActiveHistoryFilter('2024').id).toBe('14D');
    expect(orderService.getActiveHistoryFilter('nope').id).toBe('14D');
  });

  // A period that ends today leaves its end open in the query; a year needs both ends, or later
  // orders would come along.
  it('sends from without to for a period up to today, both for a year', () => {
    expect(historyQuery(orderService.getActiveHistoryFilter('14D'))).toEqual({ from: '2025-06-01', fields: 'ORDERS' });
    expect(historyQuery(orderService.getActiveHistoryFilter(2023))).toEqual({ from: '2023-01-01', to: '2023-12-31', fields: 'ORDERS' });
  });
});

describe('history requests', () => {
  it('groups the parts by class and day in their sort orders', async () => {
    const finished = { statusId: 2, detailStatusId: 11 };
    // o1 is split over two days and two slots. o2 to o4 are finished, and o5 and o6 are cancelled,
    // so one answer fills all three classes.
    answers.push(
      ok({
        orders: [
          order('o1', [orderLine(1, '2025-03-05', 3), orderLine(2, '2025-03-04', 3), orderLine(3, '2025-03-04', 1)]),
          order('o2', [orderLine(4, '2025-02-01', 3, finished)], { orderTime: '2025-01-01T08:00:00' }),
          order('o3', [orderLine(5, '2025-02-01', 2, finished)], { orderTime: '2025-01-02T08:00:00' }),
          order('o4', [orderLine(6, '2025-01-10', 3, finished)]),
          order('o5', [orderLine(7, '2025-01-10', 3, { statusId: 2, detailStatusId: 12 })]),
          order('o6', [orderLine(8, '2025-01-12', 3, { statusId: 2, detailStatusId: 12 })]),
        ],
      }),
    );
    const grouped = await orderService.getOrdersGrouped(orderService.getActiveHistoryFilter(2025));
    expect(pathOf(requests[0])).toBe('api/customer/fake-device-uuid/order/history?from=2025-01-01&to=2025-12-31&fields=ORDERS');
    // Open days run upwards, with the nearest pickup first; history and cancelled days run
    // downwards.
    expect(Object.keys(grouped.ordersOpen)).toEqual(['2025-03-04', '2025-03-05']);
    expect(grouped.ordersOpen['2025-03-04']?.map((p) => p.lines[0]?.id)).toEqual([3, 2]);
    expect(Object.keys(grouped.ordersHistory)).toEqual(['2025-02-01', '2025-01-10']);
    // o3 comes before o2 although the answer lists it later; it has both the lower slot and the
    // later order time.
    expect(grouped.ordersHistory['2025-02-01']?.map((p) => p.id)).toEqual(['o3', 'o2']);
    expect(Object.keys(grouped.ordersCancelled)).toEqual(['2025-01-12', '2025-01-10']);
  });

  // The option id goes into the query, the profile's token does not.
  it('adds the option of a logged-in public profile to the query', async () => {
    rootValues.orderPublicProfile = { orderOptionId: 31, token: 't' };
    answers.push(ok({ orders: [] }));
    await orderService.getOrders();
    expect(pathOf(requests[0])).toBe('api/customer/fake-device-uuid/order/history?orderOptionId=31');
  });

  // Each answer has status 200 and valid JSON but no list under orders. Even a bare list of proper
  // orders is refused, so a wrong shape is not mistaken for an empty history.
  it.each([
    ['a list', [order('o1', [orderLine(1, '2025-03-04', 3)])]],
    ['a text', 'maintenance'],
    ['orders that are no list', { orders: { o1: order('o1', [orderLine(1, '2025-03-04', 3)]) } }],
  ])('fails a grouped history whose answer is %s', async (_label, body) => {
    answers.push(ok(body));
    await expect(orderService.getOrdersGrouped(null)).rejects.toEqual({ errorcode: 'connection-error' });
  });

  it('fails a history answer without body', async () => {
    // An empty body reaches the history code as null data with a success status, and is still a
    // failure there.
    answers.push({ status: 200, headers: {}, text: '' });
    await expect(orderService.getOrders({ fields: 'ORDERS' })).rejects.toEqual({ errorcode: 'connection-error' });
  });

  it('yields a single order with its part, outlet and address', async () => {
    // The lookup goes in two steps: the line's outlet id 4 finds this row, whose relation points
    // to address 104.
    platform.store.load('outlet')?.insertRow({ id: 4, location_id: 7, relation: { address: { id: 104 } } });
    platform.store.load('address')?.insertRow({ id: 104, street: 'Hauptstr. 1' });
    const raw = order('o1', [orderLine(1, '2025-03-04', 3), orderLine(2, '2025-03-04', 1)]);
    // Queued twice because the test fetches the order twice; otherwise the second call would get
    // the empty default answer.
    answers.push(ok(raw), ok(raw));
    const single = await orderService.getSingleOrder('o1', 3, '2025-03-04');
    expect(pathOf(requests[0])).toBe('api/order/o1/articles');
    expect(single.currentItem).toMatchObject({ orderDay: '2025-03-04', lines: [{ id: 1 }], orderDetails: { outlet: { id: 4 }, address: { street: 'Hauptstr. 1' } } });
    // No line is in slot 7, so the call rejects with a value that carries the order's id.
    await expect(orderService.getSingleOrder('o1', 7, '2025-03-04')).rejects.toMatchObject({ id: 'o1' });
  });
});
