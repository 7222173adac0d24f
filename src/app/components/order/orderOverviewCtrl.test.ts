// Fakes: the platform layers under a fresh store, the dialogs (fake presenter), the scanner, vibration, an in-memory cart service, the order service's slide and check-in answers, and the clock.
process.env['TZ'] = 'Europe/Berlin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { rootValues } from '@/app/global/rootValues';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import { useScanner } from '@/platform/scanner/scanner';
import { FakeScanner } from '@/platform/scanner/scanner.fake';
import { useVibration } from '@/platform/vibration/vibration';
import { FakeVibration } from '@/platform/vibration/vibration.fake';
import { useFakePlatform } from '@/testing/fakePlatform';
import { OrderOverviewCtrl } from './orderOverviewCtrl';
import type { OrderCheckinListDialogCtrl } from './orderCheckinListDialogCtrl';
import type { PickupSlide } from './orderPickup';
import { orderService } from './orderService';
import { duvuzaService } from '@/app/global/payment/duvuzaService';
import { fakeModels, fakeOrderScreenDeps, type FakeScreenOptions } from './orderScreenFakes';

/**
 * Ten past twelve lies inside the 12:00 to 12:30 slot that `slide` gives, so the default slides
 * count as having their slot open now.
 */
const NOW = new Date(2025, 9, 22, 12, 10, 0);

let platform: ReturnType<typeof useFakePlatform>;
let modals: FakeModalPresenter;
let restoreModals: () => void;
let scannerFake: FakeScanner;
let vibration: FakeVibration;

/**
 * The defaults decide which paths of the controller run. `orderedFor` is the day of `NOW`, so the
 * refresh of today's orders starts. The type `QR_CODE` keeps the pickup-code poll off. Line status
 * 9 in an open slot makes the slide a candidate for a check-in scan. A test overrides just the
 * field its case depends on.
 */
function slide(orderId: string, extra: Partial<PickupSlide> = {}): PickupSlide {
  return {
    label: 'Abholung',
    headline: 'Heute',
    articleDate: new Date(2025, 9, 22),
    articleDateString: '2025-10-22',
    orderId,
    orderNo: `N${orderId}`,
    isShipping: false,
    isInstantOrder: false,
    pickupInfo: { pickupType: 'QR_CODE' },
    pickupQrCode: `QR-${orderId}`,
    lastStatusChangedTime: 1,
    statusId: 1,
    cardNo: null,
    currency: 'EUR',
    pickupTimeInfo: { id: 3, slot: '12:00 - 12:30', slotBegin: '2025-10-22T12:00:00', slotEnd: '2025-10-22T12:30:00' },
    pickupTimeSlotBegin: new Date(2025, 9, 22, 12, 0),
    lines: [{ id: 1, detailStatusId: 9, lastStatusChangedTime: 100 }],
    outletId: 1,
    articlePickupInfo: { outletId: 1, locationId: 1, outletName: 'Kantine' },
    orderDetailInfo: { orderedFor: '2025-10-22', pickupCode: null },
    ...extra,
  };
}

/**
 * Builds the controller without entering it, so a test can still replace a mock or read the timer
 * count first. `slides` holds one list per fetch: the first is for the load, the later ones are
 * for the refresh runs.
 */
function setup(options: FakeScreenOptions & { slides?: PickupSlide[][] } = {}) {
  const models = options.models ?? fakeModels();
  models.getRegistrationProfiles = () => [{ orderOptionId: 1, customerGroupId: 2 }] as never;
  const queue = [...(options.slides ?? [[]])];
  // The last list stays in the queue and answers every further fetch. With three lists, fetches
  // one and two take theirs off and the third and later ones get the last. The clone gives each
  // fetch objects of its own, so the refresh has to find equality by content and not by identity.
  const fetches = vi.spyOn(orderService, 'getOrdersPickup').mockImplementation(async () => structuredClone(queue.length > 1 ? queue.shift()! : queue[0]!));
  vi.spyOn(orderService, 'getDashboardWidgets').mockResolvedValue([]);
  const screen = fakeOrderScreenDeps({ ...options, models });
  const ctrl = new OrderOverviewCtrl(screen.deps);
  return { ctrl, fetches, ...screen };
}

/**
 * `enter` does not wait for the widgets, and a scan stops at its dialog, so their promise chains
 * need turns of their own. Awaiting resolved promises gives these without moving the fake clock,
 * and no interval fires meanwhile.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

// The clock is faked before the platform and the controller exist, so the intervals and dates that
// follow use it.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  platform = useFakePlatform();
  ({ modals, restore: restoreModals } = useFakeModals());
  scannerFake = new FakeScanner();
  useScanner(scannerFake);
  vibration = new FakeVibration();
  useVibration(vibration);
  rootValues.orderPublicMode = false;
  rootValues.orderPublicProfile = false;
  // Location 1 is also the one in the default check-in criteria, so a scan without a matching
  // order goes straight to the menu list instead of asking for a change of location.
  platform.store.load('local_config')?.insertRow({ key: 'location', value: 1 });
});

afterEach(() => {
  restoreModals();
  platform.restore();
  vi.useRealTimers();
});

describe('opening', () => {
  // One stored row is enough for offline mode; with an empty history the access gate would run
  // even offline.
  it('offline with a stored history: slides from it, no gate, nothing armed', async () => {
    platform.store.load('orderHistory')?.insertRow({ id: 'a', status: 'OPEN' });
    const { ctrl, fetches, models } = setup({ offline: true, slides: [[slide('a')]] });
    // Counted before `enter`, so that the later check sees just the timers which the load adds.
    const before = vi.getTimerCount();
    await ctrl.enter();
    expect(ctrl.offlineMode).toBe(true);
    expect(fetches).toHaveBeenCalledWith(ctrl.currentDate, true, expect.anything());
    expect(models.calls).toEqual([]);
    expect(ctrl.cartTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(before + 1); // only today's refresh
    // This slide has the type `QR_CODE`, so online the tap would open the code dialog. Offline it
    // returns before the type is looked at.
    ctrl.goToOrderDetailCheck(ctrl.pickupItems[0]!);
    expect(modals.names()).toEqual([]);
    ctrl.leave();
  });

  // The three slides share slot 3, so the order id makes the difference here: `b` is at index 1.
  it('opens on the slide of the route\'s order and slot', async () => {
    const { ctrl } = setup({ params: { orderId: 'b', pickupTimeId: 3 }, slides: [[slide('a'), slide('b'), slide('c')]] });
    await ctrl.enter();
    expect(ctrl.activeSlide).toBe(1);
    ctrl.leave();
  });

  // In Berlin 26 October 2025 has 25 hours. Seven times 24 hours from its midnight would end at
  // 23:00 on 1 November, one calendar day short of the expected 2 November. With zero weeks the
  // period still reaches back to yesterday and ends today.
  it.each([
    ['the day of the clock change', new Date(2025, 9, 26, 9, 0), 1, { from: '2025-10-25', to: '2025-11-02' }],
    ['no weeks ahead', new Date(2025, 9, 22, 9, 0), 0, { from: '2025-10-21', to: '2025-10-22' }],
  ])('the period counts calendar days: %s', (_label, now, weeks, period) => {
    vi.setSystemTime(now);
    platform.store.load('app_config')?.insertRow({ key: 'mobilesetting.speiseplanAdvancedFutureWeeks', value: weeks });
    const { ctrl } = setup();
    expect(ctrl.period()).toEqual(period);
  });
});

describe('intervals', () => {
  // The slide's line has the change time 100 and the fetched one 200, which counts as a change. At
  // the fallback of 15 seconds, 45 seconds leave room for three polls, so a single visit and a
  // single vibration show that the first change stops the rest. The visit names order and slot,
  // which lets the new screen open on the same slide.
  it('a pickup-code change reloads the overview on that slide once and vibrates once', async () => {
    const waiting = slide('a', { isInstantOrder: true, pickupInfo: { pickupType: 'PICKUP_CODE' } });
    const models = fakeModels({
      getSingleOrder: async () => ({ rawData: {}, currentItem: { lines: [{ id: 1, lastStatusChangedTime: 200 }] } }),
    });
    const { ctrl, visits } = setup({ models, slides: [[waiting]] });
    await ctrl.enter();
    await vi.advanceTimersByTimeAsync(45_000);
    expect(visits).toEqual([{ state: 'order', params: { orderId: 'a', pickupTimeId: 3 } }]);
    expect(vibration.calls).toEqual([30]);
    ctrl.leave();
  });

  // The second list equals the first, so the run at 30 seconds does nothing. The third has one
  // more slide and causes the reload at 60 seconds. The ticks due at 90 and 120 seconds no longer
  // happen, which leaves three fetches in all.
  it("today's refresh reloads once when the pickups changed, not while they stay the same", async () => {
    const { ctrl, visits, fetches } = setup({ slides: [[slide('a')], [slide('a')], [slide('a'), slide('b')]] });
    await ctrl.enter();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(visits).toEqual([]);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(visits).toEqual([{ state: 'order', params: { orderId: null, pickupTimeId: null } }]);
    expect(fetches).toHaveBeenCalledTimes(3);
    ctrl.leave();
  });

  // The article date is still today; `orderedFor` alone is moved to the next day, and that is the
  // value which decides about the refresh.
  it('no order for today: no refresh runs', async () => {
    const { ctrl, fetches } = setup({ slides: [[slide('a', { orderDetailInfo: { orderedFor: '2025-10-23' } })]] });
    await ctrl.enter();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetches).toHaveBeenCalledTimes(1);
    ctrl.leave();
  });
});

describe('check-in scan', () => {
  // `orders` are the ids that the back end reports for the scanned code. The default criteria name
  // location 1 and outlet 1, the place of the default slides.
  const answer = (orders: string[], criteria: StoreRecord | null = { locationId: 1, outletId: 1, orderProcess: 'INSTANT_ORDER', orderConfigurationId: 5 }) =>
    vi.spyOn(orderService, 'getCheckinDataFromQr').mockResolvedValue({ orders: orders.map((id) => ({ id })), orderSelectionCriteria: criteria } as never);

  // `void` keeps the arrow function from returning a value, since Vitest would run a returned
  // function as cleanup.
  beforeEach(() => void scannerFake.willRead('COUNTER-1'));

  // Both slides have an open slot and line status 9; the answer naming only `a` leaves one
  // candidate, so no dialog is needed.
  it('one running order: its detail with the code', async () => {
    answer(['a']);
    const { ctrl, visits } = setup({ slides: [[slide('a'), slide('b')]] });
    await ctrl.enter();
    await ctrl.scanCheckin(null);
    expect(visits).toEqual([{ state: 'orderDetail', params: { id: 'a', pickupTimeId: 3, day: '2025-10-22', checkin: 'COUNTER-1' } }]);
    ctrl.leave();
  });

  it('two running orders: the choice dialog', async () => {
    answer(['a', 'b']);
    const { ctrl, visits } = setup({ slides: [[slide('a'), slide('b')]] });
    await ctrl.enter();
    // Not awaited yet: the scan ends only after the dialog is answered, so awaiting it here would
    // hang the test.
    const scan = ctrl.scanCheckin(null);
    await settle();
    const dialog = modals.ctrl<OrderCheckinListDialogCtrl>('orderCheckinListDialog');
    expect(dialog.rows.map((r) => r.slide.orderId)).toEqual(['a', 'b']);
    dialog.choose(dialog.rows[1]!);
    await scan;
    expect(visits.map((v) => v.params?.['id'])).toEqual(['b']);
    ctrl.leave();
  });

  it('no order at the current location: the menu list with the criteria and the code', async () => {
    answer([]);
    const { ctrl, visits } = setup({ slides: [[slide('a')]] });
    await ctrl.enter();
    await ctrl.scanCheckin(null);
    expect(visits).toEqual([
      { state: 'orderMenuList', params: { orderSelectionCriteria: { locationId: 1, outletId: 1, orderProcess: 'INSTANT_ORDER', orderConfigurationId: 5, qrCode: 'COUNTER-1' } } },
    ]);
    ctrl.leave();
  });

  // The location agrees and the outlet does not (9 against 1). That the answer names the slide's
  // order makes no difference, because a scan for a slide compares places only.
  it('a code for another outlet on a slide: the wrong place alert', async () => {
    answer(['a'], { locationId: 1, outletId: 9 });
    const { ctrl, visits } = setup({ slides: [[slide('a')]] });
    await ctrl.enter();
    await ctrl.scanCheckin(ctrl.pickupItems[0]!);
    expect(visits).toEqual([]);
    expect(platform.dialogs.alerts.map((a) => a.message)).toEqual(['gui_label_modul_order_checkin_wrong_location_alert']);
    ctrl.leave();
  });
});

describe('balance widgets', () => {
  // The balance is the value divided by its factor: 1250 / 100 gives 12.50. The controller keeps
  // the group it found when built, and the customer data then brings `G2`, so the two differ and
  // the registration is fetched again.
  it('the ESS card balance comes first; a changed ESS group fetches the registration once', async () => {
    vi.spyOn(duvuzaService, 'hasGuid').mockReturnValue(true);
    vi.spyOn(duvuzaService, 'getBearerToken').mockResolvedValue('token');
    vi.spyOn(duvuzaService, 'getCustomerData').mockResolvedValue({ status: 200, data: { groupid: 'G2', bankbalance: { value: 1250, factor: 100, symbol: '€' } }, headers: {} } as never);
    platform.store.load('weblink')?.insertRow({ id: 1, webLinkTypeID: 11, weblinkOptions: { type: 'ESS' } });
    const models = fakeModels();
    const registrations = vi.fn(async () => true as const);
    models.setRegistration = registrations;
    const { ctrl } = setup({ models, slides: [[]] });
    // Replaces the empty answer from `setup`; this works because the widgets are first requested
    // in `enter`.
    vi.spyOn(orderService, 'getDashboardWidgets').mockResolvedValue([{ label: 'Umsatz', name: 'Oktober 2025', content: '3,00 EUR', desc: '', type: 'text' }]);
    await ctrl.enter();
    await settle();
    // The decimal mark depends on the locale, so a comma is turned into a point before comparing.
    expect(ctrl.widgets.map((w) => w.content.replace(',', '.'))).toEqual(['12.50 €', '3.00 EUR']);
    expect(registrations).toHaveBeenCalledTimes(1);
    expect(duvuzaService.getGroup()).toBe('G2');
    ctrl.leave();
  });

  // A failing ESS balance must not take the other balances with it: the list then holds just what
  // the order service gave.
  it('without ESS data only the balance widgets', async () => {
    const { ctrl } = setup();
    vi.spyOn(orderService, 'getDashboardWidgets').mockResolvedValue([{ label: 'Umsatz', name: 'x', content: '1,00 EUR', desc: '', type: 'text' }]);
    await ctrl.enter();
    await settle();
    expect(ctrl.widgets).toHaveLength(1);
    ctrl.leave();
  });
});
