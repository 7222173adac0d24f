// Fakes: the platform layers under a fresh store, the order screen's navigation and models, and each screen's own sources (history, receipts, dialogs, vibration) as recording stand-ins.
process.env['TZ'] = 'Europe/Berlin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { rootValues } from '@/app/global/rootValues';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useFakePlatform } from '@/testing/fakePlatform';
import { buildStornoRequestBody } from './orderCancellation';
import { getActiveHistoryFilter, getHistoryFilter, historyQuery, type CustomerOrder, type GroupedOrders, type OrderPart } from './orderHistory';
import { OrderOrderDetailCtrl, orderPartSums, receiptFileName, type OrderDetailSources } from './orderOrderDetailCtrl';
import { OrderOrderListCtrl, type OrderListSources } from './orderOrderListCtrl';
import { fakeModels, fakeOrderScreenDeps } from './orderScreenFakes';
import { OrderStornoCartCtrl, prepareStornoCart, type StornoCartSources } from './orderStornoCartCtrl';

/**
 * Months count from 0, so 9 is October. Every relative period hangs on this day: 14 days back from
 * 22 October is 2025-10-08, the `from` expected in the period tests. Changing it means changing
 * those dates and the "current year" row too.
 */
const NOW = new Date(2025, 9, 22, 10, 0, 0);
let platform: ReturnType<typeof useFakePlatform>;

// The platform has to be created before its store can take a row. Only `Date` and the timeout and
// interval functions are faked; promises settle as usual, so awaiting a controller method works
// without advancing the clock.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
  platform = useFakePlatform();
  // Location 1 is also what the cancellation test expects as `locationId` of every sent order,
  // even for a part picked up at location 2.
  platform.store.load('local_config')?.insertRow({ key: 'location', value: 1 });
  // The table is empty, and the expectations below name the label keys themselves instead of
  // translated texts.
  await useTranslationsForTest({ de: {} });
  // `rootValues` is one object shared by the screens and by all tests of this module. Without this
  // reset, a cart or a remembered previous screen from one test would change the cancel button or
  // trigger a scroll in the next.
  rootValues.stornoItems = false;
  rootValues.previousState = undefined;
  rootValues.previousStateParams = undefined;
});
afterEach(() => {
  vi.useRealTimers();
  platform.restore();
});

/** An order part as the history model builds it. */
function part(id: number, slot: number, day: string, extra: Partial<OrderPart> & Record<string, unknown> = {}): OrderPart {
  // `extra` is spread last and only one level deep: a field given there replaces the whole
  // default. `{ groupedOrderDetailInfo: null }` thus removes all sums, and passing
  // `orderTimeslotDetails` would drop its pickup and slot data. `status` and `isCancellable` are
  // fixed here and not derived from the lines, so a test that needs other values sets them itself.
  return {
    id,
    lines: [{ id: id * 10, articleName: 'Suppe', articleDate: day, price: 3.5, statusId: 1, detailStatusId: 9, pickupTimeInfo: { id: slot, slot: '12:00 - 12:30' }, pickupInfo: { outletId: 11, locationId: 1, pickupType: 'QR_CODE' } }],
    groupedOrderDetailInfo: { pickupTimeId: slot, orderedFor: day, orderedSum: 3.5, taxSum: 0.23 },
    orderTimeslotDetails: {
      totalArticleCount: 1,
      orderedSum: 3.5,
      orderDate: new Date(day),
      orderedAt: new Date(day),
      articleDateFrom: day,
      articleDateTo: day,
      pickupInfo: { outletId: 11, locationId: 1, pickupType: 'QR_CODE', outletName: 'Rheinblick' },
      pickupTimeInfo: { id: slot, slot: '12:00 - 12:30' },
      isCancellable: true,
      receiptInfo: [],
      isQrCode: true,
      status: 'ordersOpen',
    },
    orderDay: day,
    ...extra,
  } as OrderPart;
}

describe('order list', () => {
  // Passing an `Error` as `grouped` makes the history request fail; otherwise only the classes a
  // test cares about need to be given, since the others are filled with empty days.
  function setup(params: Record<string, unknown> = {}, grouped: Partial<GroupedOrders> | Error = {}) {
    // The model uses the history module's own `getActiveHistoryFilter`, so the fallback from an
    // unknown id to the default period is exercised and not faked.
    const models = fakeModels({ getActiveHistoryFilter });
    const screen = fakeOrderScreenDeps({ params, models });
    const asked: unknown[] = [];
    const added: StoreRecord[] = [];
    const remote: string[] = [];
    // The fake functions read `remoteRows` and `localRows` when called, so a test may fill them
    // after the controller has been built. The intersection type keeps these extra fields visible
    // to the tests.
    const sources: OrderListSources & { opened: unknown[]; scrolled: string[]; remoteRows: Record<string, StoreRecord[]>; localRows: Record<string, StoreRecord[]> } = {
      opened: [],
      scrolled: [],
      remoteRows: {},
      localRows: { feedback: [], orderOutletfeedback: [] },
      getOrdersGrouped: async (filter) => {
        // Recorded before the possible throw, so a failing request still counts as asked.
        asked.push(filter);
        if (grouped instanceof Error) throw grouped;
        return { ordersOpen: {}, ordersHistory: {}, ordersCancelled: {}, ...grouped };
      },
      getHistoryFilter,
      locationId: () => 1,
      rows: (collection) => sources.localRows[collection] ?? [],
      // The same object goes into both lists. A later `rows` call therefore finds the new
      // feedback, and a test can check by identity that the stored row was handed back to the
      // dialog.
      add: (collection, row) => {
        added.push(row);
        (sources.localRows[collection] ??= []).push(row);
      },
      loadRemote: async (model, location) => {
        remote.push(`${model}@${String(location)}`);
        return sources.remoteRows[model] ?? [];
      },
      // Year filters carry a number as id, so the strict comparison needs 2024 and not "2024". The
      // year is on offer because the periods run from 2025 down to 2019.
      chooseFilter: async (dialog) => dialog.filters.find((f) => f.id === 2024),
      openOutletFeedback: async (dialog) => {
        sources.opened.push(dialog.input);
        return [{ standortFeedbackID: 5, value: 4 }];
      },
      scrollTo: (anchor) => sources.scrolled.push(anchor),
    };
    const ctrl = new OrderOrderListCtrl(screen.deps, sources);
    return { ctrl, sources, asked, added, remote, ...screen };
  }

  // The day filters end today, and `historyQuery` leaves out `to` in that case. The current year
  // ends on 2025-12-31, which is not today, so `to` is sent. An unknown id such as "XY" matches no
  // filter and falls back to the default 14D.
  it.each([
    ['no period', {}, '14D', { from: '2025-10-08', fields: 'ORDERS' }],
    ['an unknown period', { filterHistory: 'XY' }, '14D', { from: '2025-10-08', fields: 'ORDERS' }],
    ['the current year', { filterHistory: 2025 }, 2025, { from: '2025-01-01', to: '2025-12-31', fields: 'ORDERS' }],
  ])('%s loads the period %s with its query', async (_label, params, id, query) => {
    const { ctrl, asked } = setup(params);
    await ctrl.enter();
    // Waits for the recorded request itself, so the test does not depend on `enter` resolving only
    // after loading has begun.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(ctrl.activeHistoryFilter?.id).toBe(id);
    // The fake receives the filter object, not the query, so the query is derived here with the
    // function that `getOrdersGrouped` uses.
    expect(historyQuery(asked[0] as never)).toEqual(query);
  });

  // Three parts on two days tell the two ways of counting apart: the open section must report 2,
  // not 3. Classes without orders still get a section, with count 0.
  it('builds three sections in order; valuesCount counts days, not parts', async () => {
    const open = { '2025-10-22': [part(1, 1, '2025-10-22'), part(2, 2, '2025-10-22')], '2025-10-23': [part(3, 1, '2025-10-23')] };
    const { ctrl } = setup({}, { ordersOpen: open });
    await ctrl.itemsChanged();
    expect(ctrl.currentItems.map((s) => [s.key, s.valuesCount])).toEqual([
      ['ordersOpen', 2],
      ['ordersHistory', 0],
      ['ordersCancelled', 0],
    ]);
    expect(ctrl.inProgress).toBe(false);
  });

  // The failure must not escape `itemsChanged`, and the result differs from an empty history: here
  // there are no sections at all, whereas a successful answer without orders gives three sections
  // with count 0.
  it('a failed history request leaves the sections empty and hides the loader', async () => {
    const { ctrl } = setup({}, new Error('down'));
    await ctrl.itemsChanged();
    expect([ctrl.currentItems, ctrl.inProgress]).toEqual([[], false]);
  });

  // The anchor is built from the order id and slot id of the remembered parameters, 7 and 3 giving
  // "anchor7_3". Stepping 999 ms and then 1 ms pins the delay from both sides without real
  // waiting.
  it('coming back from a detail scrolls to its row one second after loading', async () => {
    rootValues.previousState = 'orderDetail';
    rootValues.previousStateParams = { id: 7, pickupTimeId: 3 };
    const { ctrl, sources } = setup();
    await ctrl.itemsChanged();
    vi.advanceTimersByTime(999);
    expect(sources.scrolled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sources.scrolled).toEqual(['anchor7_3']);
  });

  it('the period dialog enters the list again with the chosen id', async () => {
    const { ctrl, visits } = setup();
    await ctrl.changeFilter();
    expect(visits).toEqual([{ state: 'orderList', params: { filterHistory: 2024 } }]);
  });

  // The rows fix the precedence. `rovo2ru` wins over shipping for the text; a shipped part shows
  // the shipping label only with `deliveryAssortment` true and otherwise its slot, but keeps the
  // truck either way. Without shipping, `wasPreOrdered` decides between the instant label with a
  // cart and the slot with a clock.
  it.each([
    [{ rovo2ru: true, isShipping: true }, 'gui_label_modul_order_rovo2ru', 'truck'],
    [{ isShipping: true, deliveryAssortment: true }, 'gui_label_modul_order_order_list_shipping', 'truck'],
    [{ isShipping: true, deliveryAssortment: false }, '12:00 - 12:30', 'truck'],
    [{ wasPreOrdered: false }, 'gui_label_modul_order_order_list_instant', 'cart'],
    [{ wasPreOrdered: true }, '12:00 - 12:30', 'clock'],
  ])('row %j: text %s, icon %s', (extra, text, icon) => {
    const { ctrl } = setup();
    const entry = part(1, 1, '2025-10-22', extra);
    expect([ctrl.getPickupTimeInfo(entry), ctrl.getPickupTimeSymbol(entry)]).toEqual([text, icon]);
  });

  it('an entry without slot sums shows no amount; shipping is added in whole cents', () => {
    const { ctrl } = setup();
    expect(ctrl.rowAmount(part(1, 1, '2025-10-22', { groupedOrderDetailInfo: null }))).toBeNull();
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so the exact comparison with 0.3 passes
    // only if the sum is rounded to cents. The part is not marked as shipped, yet its shipping
    // costs count.
    expect(ctrl.rowAmount(part(1, 1, '2025-10-22', { groupedOrderDetailInfo: { pickupTimeId: 1, orderedFor: '2025-10-22', orderedSum: 0.1, shippingCosts: 0.2 } }))).toBe(0.3);
  });

  describe('outlet feedback', () => {
    // Each call builds a new part, so the feedback state has to be found by order id and day
    // ("4_2025-10-20") and cannot rest on object identity.
    const entry = () => part(4, 1, '2025-10-20');

    // The part's `locationId` 1 equals the current location, so the form comes from the local
    // rows, matched by outlet id 11, and nothing is loaded remotely. Three taps follow: the first
    // opens the dialog and stores a row, the second only clears the mark, the third opens it again
    // and stores a second row.
    it('at the current location: the stored form, no questions; a finished feedback adds a row each time', async () => {
      const { ctrl, sources, added, remote } = setup();
      sources.localRows['feedback'] = [{ id: 9, entity: 'OUTLET', entity_id: 11 }];
      await ctrl.toggleFeedback(entry());
      expect(sources.opened).toEqual([{ values: null, feedbackId: 9, feedback: { id: 9, entity: 'OUTLET', entity_id: 11 }, questions: null }]);
      expect(added).toEqual([{ orderId: '4_2025-10-20', feedbacks: [{ standortFeedbackID: 5, value: 4 }] }]);
      expect(ctrl.hasFeedback(entry())).toBe(true);
      // The mark stays: the next tap clears it, the one after opens the dialog with the first stored answers.
      await ctrl.toggleFeedback(entry());
      expect(ctrl.activeOrderFeedback).toBeNull();
      await ctrl.toggleFeedback(entry());
      expect(added).toHaveLength(2);
      expect((sources.opened[1] as { values: unknown }).values).toBe(added[0]);
      expect(remote).toEqual([]);
    });

    // The form with id 3 is found through outlet 21, and its id then selects the questions, which
    // is why the settings are loaded first. Question 8 belongs to form 4 and drops out although
    // its ordering is lowest; the other two arrive as 2, 1 and must be shown as 1, 2.
    it('at another location: the form and its questions loaded, sorted by ordering', async () => {
      const { ctrl, sources, remote } = setup();
      sources.remoteRows['feedbackSettings'] = [{ id: 3, entity: 'OUTLET', entity_id: 21 }];
      sources.remoteRows['feedbackQuestionOutlet'] = [
        { id: 2, feedback: 3, ordering: 2 },
        { id: 1, feedback: 3, ordering: 1 },
        { id: 8, feedback: 4, ordering: 0 },
      ];
      const other = part(5, 1, '2025-10-20');
      other.orderTimeslotDetails.pickupInfo = { outletId: 21, locationId: 2 };
      await ctrl.toggleFeedback(other);
      expect(remote).toEqual(['feedbackSettings@2', 'feedbackQuestionOutlet@2']);
      expect((sources.opened[0] as { questions: StoreRecord[] }).questions.map((q) => q['id'])).toEqual([1, 2]);
    });

    // `setup` starts with no local feedback forms, so the lookup for outlet 11 finds nothing.
    it('no form for the outlet: the alert, the mark stays', async () => {
      const { ctrl, sources } = setup();
      await ctrl.toggleFeedback(entry());
      expect(sources.opened).toEqual([]);
      expect(platform.dialogs.alerts.map((a) => a.message)).toEqual(['gui_label_modul_order_no_outlet_feedback']);
      expect(ctrl.activeOrderFeedback).toBe('4_2025-10-20');
    });
  });
});

describe('order detail', () => {
  // The defaults meet the conditions for polling: not pre-ordered, a pickup code and an active
  // line. `lineExtra` replaces whole line fields, so a new `pickupInfo` also loses the outlet and
  // location.
  function order(extra: Record<string, unknown> = {}, lineExtra: Record<string, unknown> = {}): CustomerOrder {
    return {
      id: 123,
      orderNo: 'A-1',
      wasPreOrdered: false,
      isShipping: false,
      lines: [{ id: 1, articleId: 50, articleName: 'Suppe', articleDate: '2025-10-22', statusId: 1, lastStatusChangedTime: 't0', pickupInfo: { pickupType: 'PICKUP_CODE', locationId: 1, outletId: 11 }, pickupTimeInfo: { id: 45 }, ...lineExtra }],
      ...extra,
    };
  }

  // `answers` are served in order, one per request, and the last one repeats. A single order
  // therefore stands for a back end where nothing changes, and an `Error` in the list makes that
  // one request fail.
  function setup(answers: Array<CustomerOrder | Error>, params: Record<string, unknown> = { id: 123, pickupTimeId: 45, day: '2025-10-22' }) {
    const models = fakeModels();
    const screen = fakeOrderScreenDeps({ params, models });
    const calls: string[] = [];
    let index = 0;
    const sources: OrderDetailSources & { buzzes: number; shared: { name: string; base64: string }[]; receipt: unknown } = {
      buzzes: 0,
      shared: [],
      receipt: undefined,
      getSingleOrder: async () => {
        calls.push('get');
        const answer = answers[Math.min(index, answers.length - 1)];
        index += 1;
        if (answer instanceof Error || !answer) throw answer;
        // The part is put together directly, without the split by day and slot, so slot 45 and the
        // day are fixed here whatever the parameters say. Fields of the answer override the part's
        // defaults; the slot sums stay unless the answer brings its own.
        const current = part(Number(answer.id), 45, '2025-10-22', { ...answer, lines: answer.lines } as never);
        return { rawData: answer, currentItem: current };
      },
      doReceiptRequest: async () => ({ data: { data: 'JVBERi0xLjQKJcOkw7zDtsOfCg==' } }),
      setCheckinOrder: async () => true,
      locationId: () => 1,
      // Seconds, so one polling step is 15,000 ms on the fake clock. Every other setting reads as
      // switched off.
      setting: (name) => (name === 'ORDER_PICKUP_CODE_INTERVAL_SECONDS' ? 15 : false),
      rows: () => [],
      add: () => undefined,
      loadRemoteMealQuestions: async () => [],
      chooseReceipt: async () => sources.receipt as never,
      openMealFeedback: async () => null,
      shareReceipt: async (name, base64) => void sources.shared.push({ name, base64 }),
      vibrate: () => void (sources.buzzes += 1),
      openLink: () => undefined,
      showRoute: () => undefined,
      hasOrderPublicProfile: () => false,
    };
    const ctrl = new OrderOrderDetailCtrl(screen.deps, sources);
    return { ctrl, sources, calls, ...screen };
  }

  // `amountToPay` takes `valueToPay` when it is present, and 0 counts as present; without it the
  // total is used. Shipping always enters the total, 7.5 + 2 = 9.5, but its tax only when the part
  // is shipped: 0.49 + 0.32 = 0.81 against 0.49.
  it.each([
    ['no slot sums', { groupedOrderDetailInfo: null }, null],
    ['a pickup', { groupedOrderDetailInfo: { orderedSum: 7.5, taxSum: 0.49, valueToPay: 5.1 } }, { shipping: 0, total: 7.5, amountToPay: 5.1, tax: 0.49 }],
    ['nothing to pay', { groupedOrderDetailInfo: { orderedSum: 7.5, taxSum: 0.49, valueToPay: 0 } }, { shipping: 0, total: 7.5, amountToPay: 0, tax: 0.49 }],
    ['shipped', { isShipping: true, groupedOrderDetailInfo: { orderedSum: 7.5, shippingCosts: 2, taxSum: 0.49, shippingTaxSum: 0.32 } }, { shipping: 2, total: 9.5, amountToPay: 9.5, tax: 0.81 }],
    ['not shipped, with shipping tax', { groupedOrderDetailInfo: { orderedSum: 7.5, shippingCosts: 2, taxSum: 0.49, shippingTaxSum: 0.32 } }, { shipping: 2, total: 9.5, amountToPay: 9.5, tax: 0.49 }],
  ])('sums: %s', (_label, fields, sums) => {
    expect(orderPartSums(fields as never)).toEqual(sums);
  });

  // A cart entry blocks the button by order id and slot id; the day plays no part, so 23 October
  // blocks the part of 22 October while slot 46 does not block slot 45. This matches how the
  // cancellation cart removes entries.
  it.each([
    ['a line not cancellable', false, [], 'none'],
    ['cancellable, not in the cart', true, [], 'enabled'],
    ['in the cart', true, [part(123, 45, '2025-10-22')], 'disabled'],
    ['the same order and slot on another day in the cart', true, [part(123, 45, '2025-10-23')], 'disabled'],
    ['another slot of the order in the cart', true, [part(123, 46, '2025-10-22')], 'enabled'],
  ])('cancel button with %s', async (_label, cancellable, cart, button) => {
    const { ctrl } = setup([order()]);
    // Set after the controller is built, because building it turns a cart of `false` into an empty
    // list, as the next test shows.
    rootValues.stornoItems = cart as never;
    await ctrl.itemsChanged();
    ctrl.currentPart!.orderTimeslotDetails.isCancellable = cancellable;
    expect(ctrl.cancelButton).toBe(button);
  });

  // The detail was opened with the year 2024, yet the visit carries no parameters: the chosen
  // period is dropped on purpose of this path, and the list falls back to its default.
  it('a part put into the cancellation cart leads to the list with the default period', async () => {
    rootValues.stornoItems = false;
    const { ctrl, visits } = setup([order()], { id: 123, pickupTimeId: 45, day: '2025-10-22', filterHistory: 2024 });
    expect(rootValues.stornoItems).toEqual([]);
    await ctrl.itemsChanged();
    await ctrl.addCurrentItemToStornoCart(ctrl.currentPart!);
    expect((rootValues.stornoItems as unknown as unknown[]).length).toBe(1);
    expect(visits).toEqual([{ state: 'orderList' }]);
  });

  // Only `lastStatusChangedTime` decides whether something changed. The load takes the first
  // answer, and the polls at 15, 30 and 45 seconds take the next three: the same t0 (no buzz), t1
  // with status 1 (one buzz, polling goes on), t2 with status 2 (second buzz, polling ends). The
  // fifth answer must never be fetched, so the call count stays 4.
  it('polling: a change keeping status 1 refreshes, buzzes and goes on; a change to another status refreshes once more and stops', async () => {
    const { ctrl, sources, calls } = setup([
      order(),
      order(),
      order({}, { lastStatusChangedTime: 't1' }),
      order({}, { lastStatusChangedTime: 't2', statusId: 2 }),
      order({}, { lastStatusChangedTime: 't3', statusId: 2 }),
    ]);
    await ctrl.itemsChanged();
    expect(ctrl.pollingTimer).toBeDefined();
    // The async form lets the awaited request settle while time advances; the synchronous one
    // would return before the answer had been handled.
    await vi.advanceTimersByTimeAsync(15_000);
    expect([calls.length, sources.buzzes]).toEqual([2, 0]);
    await vi.advanceTimersByTimeAsync(15_000);
    expect([calls.length, sources.buzzes, ctrl.currentPart?.lines[0]?.['lastStatusChangedTime']]).toEqual([3, 1, 't1']);
    expect(ctrl.pollingTimer).toBeDefined();
    await vi.advanceTimersByTimeAsync(15_000);
    expect([calls.length, sources.buzzes, ctrl.currentPart?.lines[0]?.['lastStatusChangedTime']]).toEqual([4, 2, 't2']);
    expect(ctrl.pollingTimer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.length).toBe(4);
  });

  // Each row breaks one of the polling conditions and leaves the others met, so a failure points
  // to the condition that was lost.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a pre-order', { wasPreOrdered: true }, {}],
    ['a QR-code pickup', {}, { pickupInfo: { pickupType: 'QR_CODE' } }],
    ['a finished line', {}, { statusId: 2 }],
  ])('no polling for %s', async (_label, extra, lineExtra) => {
    const { ctrl } = setup([order(extra, lineExtra)]);
    await ctrl.itemsChanged();
    expect(ctrl.pollingTimer).toBeUndefined();
  });

  it('leaving stops polling', async () => {
    const { ctrl, calls } = setup([order()]);
    await ctrl.itemsChanged();
    ctrl.leave();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual(['get']);
  });

  // The name is type, order id and slot id joined by hyphens. Slashes and dots are removed from
  // the type, so "../../evil/INVOICE" becomes "evilINVOICE" and the name cannot point into another
  // folder.
  it.each([
    [{ receiptType: 'INVOICE', receiptId: 'r1', pickupTimeId: 45 }, 'INVOICE-123-45.pdf'],
    [{ receiptType: '../../evil/INVOICE', receiptId: 'r1', pickupTimeId: 45 }, 'evilINVOICE-123-45.pdf'],
  ])('a receipt of type %j is saved as %s with the PDF bytes unchanged', async (receipt, name) => {
    // A pre-order is used so that no polling timer runs beside the receipt request.
    const { ctrl, sources, activities } = setup([order({ wasPreOrdered: true })]);
    await ctrl.itemsChanged();
    sources.receipt = { ...receipt, orderedFor: '2025-10-22' };
    await ctrl.getInvoiceDocument();
    expect(sources.shared).toEqual([{ name, base64: 'JVBERi0xLjQKJcOkw7zDtsOfCg==' }]);
    expect(activities).toEqual(['ORDER_RECEIPT_GENERATE']);
    expect(ctrl.inProgress).toBe(false);
    // The slot id is stripped in the same way as the type: "4/5" becomes "45".
    expect(receiptFileName({ receiptType: 'A/B', receiptId: 1, pickupTimeId: '4/5', orderedFor: '' }, '1')).toBe('AB-1-45.pdf');
  });

  it('a receipt answer without PDF shows the order error and hides the loader', async () => {
    const { ctrl, sources } = setup([order({ wasPreOrdered: true })]);
    await ctrl.itemsChanged();
    sources.receipt = { receiptType: 'INVOICE', receiptId: 'r1', pickupTimeId: 45, orderedFor: '2025-10-22' };
    // Swapping the function after construction works because the controller calls it through the
    // `sources` object it was given. The answer has `data`, but not the inner `data` that holds
    // the document.
    sources.doReceiptRequest = async () => ({ data: {} });
    await ctrl.getInvoiceDocument();
    expect(sources.shared).toEqual([]);
    expect(platform.dialogs.alerts).toHaveLength(1);
    expect(ctrl.inProgress).toBe(false);
  });
});

describe('cancellation cart', () => {
  // Changes the given part and returns it. The new detail replaces the default sums of `part`
  // completely, so 3.5 and its tax do not leak into the totals; `extra` sets fields of the part
  // itself, such as `isShipping`.
  const withSums = (p: OrderPart, detail: Record<string, unknown>, extra: Record<string, unknown> = {}) => Object.assign(p, { groupedOrderDetailInfo: { pickupTimeId: 1, orderedFor: p.orderDay, ...detail } }, extra);

  // Part 1 costs 5 + 2 but has nothing left to pay, so it adds only its shipping of 2 to the
  // amount after subsidy; part 2 adds 0.1 + 0.2, giving 2.3 against 7.3 before subsidy. Tax is
  // 0.33 + 0.32 + 0.01 = 0.66, because the 0.5 shipping tax of the unshipped part 2 is left out.
  it('sums: valueToPay 0 adds only shipping; shipping tax only for shipped parts; a part without sums adds nothing', () => {
    const sums = prepareStornoCart([
      withSums(part(1, 1, '2025-10-23'), { orderedSum: 5, shippingCosts: 2, valueToPay: 0, taxSum: 0.33, shippingTaxSum: 0.32, subsidyDetails: [{ name: 'Zuschuss', value: 5 }] }, { isShipping: true }),
      withSums(part(2, 1, '2025-10-22'), { orderedSum: 0.1, taxSum: 0.01, shippingTaxSum: 0.5, shippingCosts: 0.2 }),
      Object.assign(part(3, 1, '2025-10-22'), { groupedOrderDetailInfo: null }),
    ]);
    expect(sums).toMatchObject({
      hasShipping: true,
      shippingCostsTotal: 2.2,
      orderedSumTotal: 7.3,
      shoppingCartPriceSumMinusSubsidy: 2.3,
      orderedTaxTotal: 0.66,
      subsidyDetails: [{ name: 'Zuschuss', value: 5 }],
      showHorizontalNavigation: true,
    });
    // `toMatchObject` does not look at key order, so the ascending days are checked separately;
    // the parts were passed in with the later day first.
    expect(Object.keys(sums.currentItems)).toEqual(['2025-10-22', '2025-10-23']);
    expect(prepareStornoCart([part(1, 1, '2025-10-22')]).showHorizontalNavigation).toBe(false);
  });

  // The cart has to be in `rootValues` before the controller reads it. The request body comes from
  // the imported `buildStornoRequestBody`, and it is recorded before `fail` is thrown, so refused
  // requests can be inspected too.
  function setup(items: OrderPart[], fail?: unknown) {
    rootValues.stornoItems = items as never;
    const screen = fakeOrderScreenDeps({ models: fakeModels() });
    const sent: unknown[] = [];
    const sources: StornoCartSources = {
      buildStornoRequestBody,
      doStornoRequest: async (body) => {
        sent.push(body);
        if (fail) throw fail;
        return true;
      },
    };
    const ctrl = new OrderStornoCartCtrl(screen.deps, sources);
    ctrl.itemsChanged();
    return { ctrl, sent, ...screen };
  }

  // The part passed in lies on 24 October, a day the cart does not contain, and still removes both
  // entries of order 1 with slot 1. Only slot 2 of the same order is left.
  it('removing a part removes every entry of that order and slot; the last one empties the cart', () => {
    const { ctrl } = setup([part(1, 1, '2025-10-22'), part(1, 1, '2025-10-23'), part(1, 2, '2025-10-22')]);
    ctrl.removeOrderPickupTime(part(1, 1, '2025-10-24'));
    expect((rootValues.stornoItems as unknown as OrderPart[]).map((p) => p.orderTimeslotDetails.pickupTimeInfo?.id)).toEqual([2]);
    ctrl.removeOrderPickupTime(part(1, 2, '2025-10-22'));
    expect(ctrl.isEmpty).toBe(true);
  });

  // Order 1 has two parts on different days, which become two `pickupTimes` within one entry. The
  // outer list in the expectation is the record of requests, so it also proves that a single
  // request was sent.
  it('one request for the cart: one entry per order with the current location; success empties the cart and opens the overview', async () => {
    const other = part(2, 4, '2025-10-22');
    other.orderTimeslotDetails.pickupInfo = { locationId: 2 };
    const { ctrl, sent, visits, activities } = setup([part(1, 1, '2025-10-22'), part(1, 3, '2025-10-23'), other]);
    await ctrl.doStornoRequest();
    expect(sent).toEqual([
      [
        { orderId: 1, pickupTimes: [{ orderedFor: '2025-10-22', pickupTimeSlotIds: [1] }, { orderedFor: '2025-10-23', pickupTimeSlotIds: [3] }], locationId: 1 },
        { orderId: 2, pickupTimes: [{ orderedFor: '2025-10-22', pickupTimeSlotIds: [4] }], locationId: 1 },
      ],
    ]);
    expect(rootValues.stornoItems).toEqual([]);
    expect(activities).toEqual(['ORDER_STORNO_ACCEPTED']);
    expect(visits).toEqual([{ state: 'order' }]);
  });

  // The cart must survive so that the guest can try again or remove parts. The alert shows the
  // message from the error body, the screen does not change, and the loader is hidden on this path
  // as well.
  it('a refused cancellation keeps the cart', async () => {
    const items = [part(1, 1, '2025-10-22')];
    const { ctrl, visits } = setup(items, { status: 409, data: { error: { message: 'zu spät' } } });
    await ctrl.doStornoRequest();
    expect(rootValues.stornoItems).toEqual(items);
    expect(visits).toEqual([]);
    expect(platform.dialogs.alerts.map((a) => a.message)).toEqual(['zu spät']);
    expect(ctrl.inProgress).toBe(false);
  });
});
