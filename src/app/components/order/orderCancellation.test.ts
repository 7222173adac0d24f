// Fakes: the HTTP transport (records requests, answers from a queue), the platform layers under a fresh store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { useFakePlatform } from '@/testing/fakePlatform';
import { orderService } from './orderService';
import type { OrderPart } from './orderHistory';

/**
 * Follows cancellations and receipt requests from the chosen parts to the HTTP request. A test
 * starts with location 7, an empty request log and an empty answer queue. The transport logs the
 * request and takes the next queued answer, or status 200 with `{}` when the queue is empty, so an
 * answer has to be pushed before the call it is meant for.
 */
let platform: ReturnType<typeof useFakePlatform>;
let requests: HttpRequest[];
let answers: HttpAnswer[];

const ok = (body: unknown, status = 200): HttpAnswer => ({ status, headers: {}, text: JSON.stringify(body) });
const pathOf = (request: HttpRequest | undefined) => (request ? request.url.replace(/^.*?\/api\//u, 'api/') : '');
const bodyOf = (request: HttpRequest | undefined): unknown => JSON.parse(request?.body ?? 'null');

beforeEach(() => {
  platform = useFakePlatform();
  requests = [];
  answers = [];
  useHttpTransport(async (request) => {
    requests.push(request);
    return answers.shift() ?? ok({});
  });
  platform.store.load('local_config')?.insertRow({ key: 'location', value: 7 });
});

afterEach(() => platform.restore());

describe('cancellation and receipts', () => {
  const part = (orderId: string, day: string, slot: number) =>
    ({ id: orderId, groupedOrderDetailInfo: { pickupTimeId: slot, orderedFor: day }, orderTimeslotDetails: { articleDateFrom: day, pickupTimeInfo: { id: slot } } }) as unknown as OrderPart;

  it('builds one entry per order and one day entry per day, in the order chosen', () => {
    // The two d1 parts of o1 share one day entry with slots 1 and 2, d2 opens a second day inside
    // the same order, and o2 opens a second order entry.
    const body = orderService.buildStornoRequestBody([part('o1', 'd1', 1), part('o1', 'd1', 2), part('o1', 'd2', 1), part('o2', 'd1', 4)]);
    expect(body).toEqual([
      { orderId: 'o1', pickupTimes: [{ orderedFor: 'd1', pickupTimeSlotIds: [1, 2] }, { orderedFor: 'd2', pickupTimeSlotIds: [1] }], locationId: 7 },
      { orderId: 'o2', pickupTimes: [{ orderedFor: 'd1', pickupTimeSlotIds: [4] }], locationId: 7 },
    ]);
  });

  it('fails without the device bridge and sends nothing', async () => {
    // Both calls ask for the identification mark before they send, so the missing device shows as
    // a rejection with the bare text and an empty request log.
    platform.device.deviceInfo = undefined;
    await expect(orderService.doStornoRequest([])).rejects.toBe('device not found');
    await expect(orderService.doReceiptRequest('r1', 'o1')).rejects.toBe('device not found');
    expect(requests).toHaveLength(0);
  });

  it('fails a cancellation refused with a success status and an error body', async () => {
    const list = orderService.buildStornoRequestBody([part('o1', '2025-03-04', 3)]);
    // The status is 200, so the `error` key in the body alone decides the failure. The rejection
    // carries status and body on to the caller.
    answers.push(ok({ error: { message: 'Stornofrist abgelaufen' } }));
    await expect(orderService.doStornoRequest(list)).rejects.toEqual({ status: 200, data: { error: { message: 'Stornofrist abgelaufen' } } });
  });

  it('sends the cancellation as a list and the receipt request without body, order id first', async () => {
    const list = orderService.buildStornoRequestBody([part('o1', '2025-03-04', 3)]);
    // Nothing is queued here, so the default `{}` arrives; it has no `error` key and the call
    // resolves to true.
    await expect(orderService.doStornoRequest(list)).resolves.toBe(true);
    expect(pathOf(requests[0])).toBe('api/order/cancellation');
    expect(bodyOf(requests[0])).toEqual(list);
    answers.push(ok({ data: 'JVBERi0=' }));
    const receipt = await orderService.doReceiptRequest('r9', 'o1');
    expect(pathOf(requests[1])).toBe('api/order/o1/receipt/r9');
    expect(requests[1]?.body).toBeUndefined();
    expect(receipt.data).toEqual({ data: 'JVBERi0=' });
  });
});
