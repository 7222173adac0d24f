// Fakes: the HTTP transport (records requests, answers from a queue), the platform layers under a fresh store and the clock.
process.env['TZ'] = 'Europe/Berlin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { useFakePlatform } from '@/testing/fakePlatform';
import { orderService } from './orderService';

/**
 * Two hours before the default slot begins, so the default lines are still to be picked up.
 */
const NOW = new Date(2025, 9, 22, 10, 0, 0);
let platform: ReturnType<typeof useFakePlatform>;
let requests: HttpRequest[];
/**
 * Answers in the order of the requests. An `Error` is thrown like a lost connection, and a request
 * with nothing queued gets an empty object.
 */
let answers: (HttpAnswer | Error)[];

const ok = (body: unknown): HttpAnswer => ({ status: 200, headers: {}, text: JSON.stringify(body) });

/**
 * An open line for today. Its slot id 3 is the `pickupTimeId` in the order's detail info, so a
 * test that changes one usually has to look at the other.
 */
function line(id: number, extra: StoreRecord = {}): StoreRecord {
  return {
    id,
    articleId: 100 + id,
    articleName: `Gericht ${id}`,
    articleDate: '2025-10-22',
    status: 'OPEN',
    detailStatusId: 9,
    localeStatus: 'Bestellt',
    pickupTimeInfo: { id: 3, slot: '12:00 - 12:30', slotBegin: '2025-10-22T12:00:00', slotEnd: '2025-10-22T12:30:00' },
    pickupInfo: { outletId: 1, outletName: 'Kantine', pickupType: 'QR_CODE', locationId: 1 },
    pickingInfo: null,
    ...extra,
  };
}

/**
 * An open pre-order with one line. `wasPreOrdered` is what sets it apart from an instant order.
 */
function order(id: string, extra: StoreRecord = {}): StoreRecord {
  return {
    id,
    orderNo: `N${id}`,
    status: 'OPEN',
    statusId: 1,
    rovo2ru: false,
    isShipping: false,
    wasPreOrdered: true,
    pickupInfo: { pickupType: 'QR_CODE', pickupName: null },
    qrCodeContent: `QR-${id}`,
    cardNo: null,
    currency: 'EUR',
    groupedOrderDetailInfo: [{ pickupTimeId: 3, orderedFor: '2025-10-22', orderedSum: 4.5, shippingCosts: null }],
    lines: [line(1)],
    ...extra,
  };
}

beforeEach(async () => {
  // Only `Date` is faked. Timers stay real, so asynchronous code runs on without the test having
  // to advance a clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  platform = useFakePlatform();
  requests = [];
  answers = [];
  useHttpTransport(async (request) => {
    requests.push(request);
    const next = answers.shift() ?? ok({});
    if (next instanceof Error) throw next;
    return next;
  });
  platform.store.load('local_config')?.insertRow({ key: 'location', value: 1 });
  // Holds just the texts whose wording or placeholders the tests check. A key left out comes back
  // as itself, as the total's description in the widget test shows.
  await useTranslationsForTest({
    de: {
      gui_label_modul_order_pickup_label: 'Abholung bei {{outletName}}',
      gui_label_modul_order_customerGroupCard: 'Karte',
      gui_label_modul_order_pickup_today: 'Heute {{pickupTime}} {{pickingInfo}}',
      gui_label_modul_order_pickup_now_dialog: 'Jetzt: {{pickingInfo}}',
      gui_label_modul_order_pickup_qrcode: 'mit QR-Code',
      gui_label_modul_order_settings_costCenter: 'Kostenstelle',
      gui_label_modul_order_settings_cardNo: 'Karte',
    },
  });
});

afterEach(() => {
  platform.restore();
  vi.useRealTimers();
});

describe('pickup slides', () => {
  // The instant order is second in the input and its slot starts an hour later, at 13:00 against
  // 12:00, yet it has to come first. Its headline also has the "now" wording instead of the slot.
  it('an instant order comes before a pre-order whatever the times', () => {
    const instant = order('b', { wasPreOrdered: false, lines: [line(2, { pickupTimeInfo: { id: 4, slot: 'x', slotBegin: '2025-10-22T13:00:00', slotEnd: '2025-10-22T14:00:00' } })] });
    const slides = orderService.preparePickupData(null, [order('a'), instant], false);
    expect(slides.map((s) => [s.orderId, s.isInstantOrder])).toEqual([
      ['b', true],
      ['a', false],
    ]);
    expect(slides[0]?.headline).toBe('Jetzt: mit QR-Code');
    expect(slides[1]?.headline).toBe('Heute 12:00 - 12:30 mit QR-Code');
  });

  it('two outlets or two days give two slides; lines of one outlet, day and slot share one', () => {
    const lines = [
      line(1),
      line(2),
      line(3, { pickupInfo: { outletId: 2, outletName: 'Café', pickupType: 'QR_CODE' } }),
      line(4, { articleDate: '2025-10-23', pickupTimeInfo: { id: 3, slot: 's', slotBegin: '2025-10-23T12:00:00', slotEnd: '2025-10-23T12:30:00' } }),
    ];
    // `refineOrderPickup` gives false, not an empty list, when an order has no slide, hence the
    // fallback.
    const slides = orderService.refineOrderPickup(null, order('a', { lines }), false) || [];
    expect(slides.map((s) => [s.outletId, s.articleDateString, s.lines.map((l) => l['id'])])).toEqual([
      [1, '2025-10-22', [1, 2]],
      [1, '2025-10-23', [4]],
      [2, '2025-10-22', [3]],
    ]);
  });

  // The card number helps only if the slides have different ones. The decision is made over all
  // orders together, so both labels get the suffix or neither does.
  it.each([
    ['cards 1 and 2: both carry the suffix', ['1', '2'], ['Abholung bei Kantine (Karte: 1)', 'Abholung bei Kantine (Karte: 2)']],
    ['the same card: no suffix', ['1', '1'], ['Abholung bei Kantine', 'Abholung bei Kantine']],
  ])('%s', (_label, cards, labels) => {
    const orders = cards.map((cardNo, i) => order(`o${i}`, { cardNo }));
    expect(orderService.preparePickupData(null, orders, false).map((s) => s.label)).toEqual(labels);
  });

  it.each([
    ['a cancelled order', order('a', { status: 'CANCELLED' })],
    ['a Rovo2Ru order', order('a', { rovo2ru: true })],
  ])('%s yields no slide', (_label, o) => {
    expect(orderService.refineOrderPickup(null, o, false)).toBe(false);
  });

  // The slot ended at 9:00, an hour before the faked time. Online the ended slot alone does not
  // remove the slide; it goes if the order still waits for a pickup code that never came.
  it('an ended slot: none offline, one online, none for an expired pickup code', () => {
    const ended = { id: 3, slot: 's', slotBegin: '2025-10-22T08:00:00', slotEnd: '2025-10-22T09:00:00' };
    const o = order('a', { lines: [line(1, { pickupTimeInfo: ended })] });
    expect(orderService.refineOrderPickup(null, o, true)).toBe(false);
    expect(orderService.refineOrderPickup(null, o, false)).toHaveLength(1);
    const expired = order('b', {
      pickupInfo: { pickupType: 'PICKUP_CODE' },
      groupedOrderDetailInfo: [{ pickupTimeId: 3, orderedFor: '2025-10-22', pickupCode: null }],
      lines: [line(1, { pickupTimeInfo: ended })],
    });
    expect(orderService.refineOrderPickup(null, expired, false)).toBe(false);
  });

  // The angle brackets become character references, so markup in a name from the back end is
  // displayed instead of being interpreted.
  it('an outlet name with markup is shown as text', () => {
    const o = order('a', { lines: [line(1, { pickupInfo: { outletId: 1, outletName: '<b>x</b>' } })] });
    expect(orderService.preparePickupData(null, [o], false)[0]?.label).toBe('Abholung bei &#60;b&#62;x&#60;/b&#62;');
  });

  // The stored row `old` is gone after the successful answer. The failed request that follows
  // rejects and leaves the history as it was, so the offline read still finds order `a`. Two
  // requests in all show that the offline read sent none.
  it('online: the answer replaces the stored history, which offline reads without a request', async () => {
    platform.store.load('orderHistory')?.insertRow({ id: 'old', status: 'OPEN', lines: [] });
    answers.push(ok({ orders: [order('a')] }));
    const slides = await orderService.getOrdersPickup(null, false, { from: '2025-10-21', to: '2025-10-29' });
    expect(slides.map((s) => s.pickupQrCode)).toEqual(['QR-a']);
    expect(requests[0]?.url).toMatch(/order\/history\?fields=ORDERS&from=2025-10-21&to=2025-10-29$/);
    answers.push(new Error('down'));
    await expect(orderService.getOrdersPickup(null, false, null)).rejects.toBeDefined();
    expect((await orderService.getOrdersPickup(null, true)).map((s) => s.orderId)).toEqual(['a']);
    expect(requests).toHaveLength(2);
  });
});

describe('balance widgets', () => {
  // The request asks for cost centres before cards, but the answer lists the card first, and the
  // widgets keep the order of the answer. Only the total has a fixed place.
  it('two cost centres and one card: four widgets, the total first, then in answer order', async () => {
    answers.push(
      ok({
        statistics: {
          balance: 12.5,
          currency: 'EUR',
          groupBy: {
            card: [{ value: 2, currency: 'EUR', no: '77' }],
            costcenter: [
              { value: 7.5, currency: 'EUR', name: 'Einkauf', no: '100' },
              { value: 3, currency: 'EUR', name: 'IT', no: '200' },
            ],
          },
        },
      }),
    );
    const widgets = await orderService.getDashboardWidgets();
    // The locale's decimal mark aside.
    expect(widgets.map((w) => [w.content.replace(',', '.'), w.desc])).toEqual([
      ['12.50 EUR', 'gui_label_modul_order_widget_saldo_cumulative'],
      ['2.00 EUR', 'Karte 77'],
      ['7.50 EUR', 'Kostenstelle Einkauf (100)'],
      ['3.00 EUR', 'Kostenstelle IT (200)'],
    ]);
    // The balances cover the current month, from its first day up to today.
    expect(requests[0]?.url).toContain('from=2025-10-01&to=2025-10-22&fields=STATISTICS&groupBy=COSTCENTER,CARD');
  });

  // The two calls take the two queued answers in turn: first the failed connection, then a body
  // without `statistics`. Both must give an empty list, because the overview requests the balances
  // without catching errors.
  it('never fails: a failed request or no statistics give none', async () => {
    answers.push(new Error('down'), ok({}));
    expect(await orderService.getDashboardWidgets()).toEqual([]);
    expect(await orderService.getDashboardWidgets()).toEqual([]);
  });
});
