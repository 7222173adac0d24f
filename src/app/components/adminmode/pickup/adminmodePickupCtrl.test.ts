// Fakes: the admin service operations, navigation, alerts and the scanner as records.
import { describe, expect, it } from 'vitest';
import type { AdminScreenDeps } from '../abstractAdminModeCtrl';
import type { AdminScan, PickupReportEntry } from '../adminModeService';
import { AdminmodePickupCtrl, buildPickupState, pickupReport } from './adminmodePickupCtrl';

type Raw = Record<string, unknown>;

/**
 * An open item of order o1 unless `extra` says otherwise, as its fields are spread last. Id 1
 * gives article 101 named "Art 1".
 */
const item = (id: number, extra: Raw = {}): Raw => ({ id, articleId: 100 + id, articleName: `Art ${id}`, price: 2.5, wasPickedup: false, images: [], orderId: 'o1', orderNo: 'RG-1', ...extra });

/**
 * `answer` is what the load returns, and an Error makes the load fail. `scans` are handed out one
 * per scan, and `report` runs in place of the server's reply to a report.
 */
function setup(answer: unknown, options: { scans?: AdminScan[]; report?: () => Promise<void> } = {}) {
  const gone: [string, unknown][] = [];
  const alerts: [string, unknown][] = [];
  const errors: unknown[] = [];
  const reports: [unknown, PickupReportEntry[]][] = [];
  // Copied because each scan takes one off the front; the caller's list stays whole.
  const scans = [...(options.scans ?? [])];
  const deps = {
    params: { id: 'CODE-1' },
    submodule: 'pickup',
    go: async (state: string, params?: Raw) => void gone.push([state, params]),
    isOffline: async () => false,
    hasConnection: async () => true,
    service: {
      hasAdminModeRegistration: () => true,
      getActiveLocation: async () => 1,
      getAdminModePermissions: async () => ['ORDER_ADMIN_DISHCHECKOUT'],
      getAdminModeFavOutlet: () => 11,
      setAdminModeFavOutlet: async () => undefined,
      getPickupArticles: async () => (answer instanceof Error ? Promise.reject(answer) : answer),
      setPickupArticles: async (code: unknown, orders: PickupReportEntry[]) => {
        // A copy holds the report as it was sent, so later changes to marks or containers cannot
        // alter what the test compares.
        reports.push([code, structuredClone(orders)]);
        // Runs after the report is recorded, so a rejected report still shows up in `reports`.
        if (options.report) await options.report();
      },
    },
    // Once the queue is empty, each further scan counts as cancelled.
    scan: async () => scans.shift() ?? { kind: 'cancelled' },
    // Only the message and its values are kept; title and button text are not checked.
    alert: async (message: string, _title: string, _button: string, values?: Raw) => void alerts.push([message, values]),
    showOrderError: async (failure: unknown) => void errors.push(failure),
    outletsOf: () => [{ id: 11 }, { id: 12 }],
  } as unknown as AdminScreenDeps;
  const ctrl = new AdminmodePickupCtrl(deps, 'pickupDetail');
  return { ctrl, gone, alerts, errors, reports };
}

/**
 * In the order all, open, picked up, newly marked. Before a load or after a failed one
 * `currentItems` is false and all four are undefined.
 */
const counts = (ctrl: AdminmodePickupCtrl) => {
  const s = ctrl.currentItems || undefined;
  return [s?.allCount, s?.openCount, s?.pickupCount, s?.newPickupCount];
};

describe('pickup state', () => {
  // Item 2 was picked up earlier, so its action is false and the counts are 3 in all, 2 open, 1
  // picked up and 0 new. Item 1 has two pictures of scaling type 2 and the later one, "c", is
  // expected; item 2 has only a type 1 picture and uses it; item 3 has none and gets false.
  it('counts open and earlier pickups, takes the order from the first item and prepares the pictures', () => {
    const state = buildPickupState([
      item(1, { images: [{ imageScalingTypeId: 2, url: 'a' }, { imageScalingTypeId: 1, url: 'b' }, { imageScalingTypeId: 2, url: 'c' }], placeOfConsumption: 'TAKE_AWAY' }),
      item(2, { wasPickedup: true, images: [{ imageScalingTypeId: 1, url: 'd' }] }),
      item(3),
    ]);
    expect(state?.elements.map((e) => e.action)).toEqual([1, false, 1]);
    expect(state?.elements.map((e) => (e.imagePrepared ? e.imagePrepared.defaultSrc : false))).toEqual(['c', 'd', false]);
    expect([state?.allCount, state?.openCount, state?.pickupCount, state?.newPickupCount]).toEqual([3, 2, 1, 0]);
    // The first item names no container provider and no pickup info, and both are expected as
    // false rather than undefined.
    expect(state?.orderData).toMatchObject({ orderId: 'o1', placeOfConsumption: 'TAKE_AWAY', reusableProvider: false, pickupInfo: false });
  });

  // One bad entry refuses the whole answer; the good item beside it is not kept.
  it.each<[string, unknown]>([
    ['no list', { items: [] }],
    ['a list with a non-record', [item(1), 'x']],
  ])('an answer with %s is refused', (_name, answer) => {
    expect(buildPickupState(answer)).toBeUndefined();
  });

  // The columns are the case, the loaded items, the ids marked in turn, the container codes and
  // the expected report. In the third case item 2 of order o2 is marked first, yet o1 leads the
  // report: the order of the loaded list counts, not that of the marking. In the last case o1 has
  // no marked item but still gets an entry, because the containers go with the first order.
  it.each<[string, Raw[], number[], string[], PickupReportEntry[]]>([
    ['one order: the marked items with the containers', [item(1), item(2), item(3)], [1, 3], ['C1'], [{ id: 'o1', items: [1, 3], reusableContainerCodes: ['C1'] }]],
    ['earlier pickups never enter the report', [item(1, { wasPickedup: true }), item(2)], [1, 2], [], [{ id: 'o1', items: [2], reusableContainerCodes: [] }]],
    ['two orders: one entry each in order of first appearance, containers with the first', [item(1), item(2, { orderId: 'o2' }), item(3)], [2, 1, 3], ['C1'], [
      { id: 'o1', items: [1, 3], reusableContainerCodes: ['C1'] },
      { id: 'o2', items: [2], reusableContainerCodes: [] },
    ]],
    ['only the second order marked: the containers still go to the first', [item(1), item(2, { orderId: 'o2' })], [2], ['C1'], [
      { id: 'o1', items: [], reusableContainerCodes: ['C1'] },
      { id: 'o2', items: [2], reusableContainerCodes: [] },
    ]],
  ])('report: %s', async (_name, answer, marked, containers, report) => {
    const s = setup(answer);
    await s.ctrl.enter();
    for (const id of marked) s.ctrl.addToPickup(id);
    // The codes are put in directly, so these cases do not depend on the scanner.
    if (s.ctrl.currentItems) s.ctrl.currentItems.reusableCodes.push(...containers);
    expect(pickupReport(s.ctrl.currentItems as never)).toEqual(report);
  });
});

describe('detail screen', () => {
  // Starts with 2 open items and 1 earlier pickup. Marking item 1 twice counts once, and item 2
  // moves neither way, which gives 1 open, 2 picked up and 1 new. Taking item 1 back restores the
  // first counts and disables the button again, since the earlier pickup alone is nothing to send.
  it('marks and unmarks items; earlier pickups cannot be moved; the button waits for a mark', async () => {
    const s = setup([item(1), item(2, { wasPickedup: true }), item(3)]);
    await s.ctrl.enter();
    expect(counts(s.ctrl)).toEqual([3, 2, 1, 0]);
    expect(s.ctrl.sendDisabled).toBe(true);
    s.ctrl.addToPickup(1);
    s.ctrl.addToPickup(1);
    s.ctrl.addToPickup(2);
    s.ctrl.addToOpen(2);
    expect(counts(s.ctrl)).toEqual([3, 1, 2, 1]);
    expect(s.ctrl.sendDisabled).toBe(false);
    s.ctrl.addToOpen(1);
    expect(counts(s.ctrl)).toEqual([3, 2, 1, 0]);
    expect(s.ctrl.sendDisabled).toBe(true);
  });

  // The item has a container provider, so taking away leads to the container step and the button
  // says continue, while eating on site finishes at once. The value 7 is not a place and leaves
  // the last choice standing. The choices are expected with ON_SITE first although the item lists
  // it second.
  it('switching the place decides the container step and the button label', async () => {
    const s = setup([item(1, { reusableProvider: true, placeOfConsumption: 'TAKE_AWAY', placeOfConsumptionValues: ['TAKE_AWAY', 'ON_SITE'] })]);
    await s.ctrl.enter();
    expect(s.ctrl.placeChoices).toEqual(['ON_SITE', 'TAKE_AWAY']);
    expect(s.ctrl.sendButton).toBe('gui_label_continue');
    s.ctrl.changePlaceOfConsumption('ON_SITE');
    expect(s.ctrl.sendButton).toBe('gui_label_modul_adminmode_pickup_finish_button');
    s.ctrl.changePlaceOfConsumption('TAKE_AWAY');
    s.ctrl.changePlaceOfConsumption(7);
    expect(s.ctrl.sendButton).toBe('gui_label_continue');
    s.ctrl.addToPickup(1);
    await s.ctrl.finishStep();
    // Finishing the first step only moves on to the containers; nothing may be reported yet.
    expect(s.ctrl.step).toBe('reusable');
    expect(s.reports).toEqual([]);
  });

  // Four scans give C1, C1 again, a cancelled one and C2. Only the repeated code raises an alert;
  // the cancelled scan stays silent, and neither of them keeps C2 from being added.
  it('a duplicate container is refused with the alert; a failed scan adds nothing', async () => {
    const s = setup([item(1)], { scans: [{ kind: 'qr', text: 'C1' }, { kind: 'qr', text: 'C1' }, { kind: 'cancelled' }, { kind: 'qr', text: 'C2' }] });
    await s.ctrl.enter();
    for (let i = 0; i < 4; i++) await s.ctrl.scanReusableCode();
    expect(s.ctrl.currentItems && s.ctrl.currentItems.reusableCodes).toEqual(['C1', 'C2']);
    expect(s.alerts).toEqual([['gui_label_modul_adminmode_pickup_scanned_doublette', undefined]]);
    expect(s.ctrl.inProgress).toBe(false);
  });

  // One item and several items have different messages; the number goes in as `pickupCount`. The
  // report must carry the code the screen was opened with.
  it.each<[number, string]>([
    [1, 'gui_label_modul_adminmode_pickup_success_single'],
    [3, 'gui_label_modul_adminmode_pickup_success_multi'],
  ])('%i items issued: the success message, then the start', async (n, message) => {
    const s = setup([item(1), item(2), item(3)]);
    await s.ctrl.enter();
    for (let id = 1; id <= n; id++) s.ctrl.addToPickup(id);
    await s.ctrl.finishStep();
    expect(s.reports[0]?.[0]).toBe('CODE-1');
    expect(s.alerts).toEqual([[message, { pickupCount: n }]]);
    expect(s.gone).toEqual([['adminmodePickup', undefined]]);
  });

  // The user must be able to send again without marking or scanning anew. Hence the counts stay at
  // 1 open and 1 newly marked, C1 is still there, and the screen does not change.
  it('a failed report shows the failure and keeps marks and containers', async () => {
    const failure = { status: 500 };
    const s = setup([item(1), item(2)], { report: () => Promise.reject(failure) });
    await s.ctrl.enter();
    s.ctrl.addToPickup(2);
    if (s.ctrl.currentItems) s.ctrl.currentItems.reusableCodes.push('C1');
    await s.ctrl.finishPickup();
    expect(s.errors).toEqual([failure]);
    expect(s.gone).toEqual([]);
    expect(counts(s.ctrl)).toEqual([2, 1, 1, 1]);
    expect(s.ctrl.currentItems && s.ctrl.currentItems.reusableCodes).toEqual(['C1']);
    expect(s.ctrl.inProgress).toBe(false);
  });

  // Without items there is nothing to mark, so the button must not wait for a mark here; it is the
  // way back to the start.
  it('a failed load shows it; the button then returns to the start', async () => {
    const s = setup(new Error('refused'));
    await s.ctrl.enter();
    expect(s.ctrl.currentItems).toBe(false);
    expect(s.errors).toHaveLength(1);
    expect(s.ctrl.sendDisabled).toBe(false);
    await s.ctrl.finishStep();
    expect(s.gone).toEqual([['adminmodePickup', undefined]]);
  });
});

describe('start screen', () => {
  // The queue holds a single scan. The attempt without an outlet must not use it up, or the second
  // attempt would be cancelled and no navigation recorded. The code "a/b" is expected unchanged in
  // the route parameters, slash included.
  it('needs an outlet before scanning, then goes to the scanned code', async () => {
    const s = setup([], { scans: [{ kind: 'qr', text: 'a/b' }] });
    // `setup` builds a detail screen, so its dependencies are borrowed for a second controller on
    // the start screen; both write to the same records.
    const ctrl = new AdminmodePickupCtrl((s.ctrl as unknown as { deps: AdminScreenDeps }).deps, 'pickup');
    await ctrl.enter();
    expect(ctrl.availableOutlets).toHaveLength(2);
    expect(ctrl.model.outletId).toBe(11);
    ctrl.model.outletId = null;
    await ctrl.scanPickupCode();
    expect(ctrl.errormessage).toEqual({ outlet: 'gui_label_modul_adminmode_pickup_error_outlet_empty' });
    ctrl.model.outletId = 11;
    await ctrl.scanPickupCode();
    expect(ctrl.errormessage).toEqual({});
    expect(s.gone).toEqual([['adminmodePickupDetail', { id: 'a/b' }]]);
  });
});
