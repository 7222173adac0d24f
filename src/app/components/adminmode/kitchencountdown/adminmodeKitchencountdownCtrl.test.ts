// Fakes: the admin service operations, navigation and the touch source as records; the clock by fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdminScreenDeps } from '../abstractAdminModeCtrl';
import type { KitchenSlotGroup } from './kitchenSlotTable';
import { AdminmodeKitchencountdownCtrl } from './adminmodeKitchencountdownCtrl';

/**
 * The slot times carry no zone and lie on 5 March 2025, the day the fake clock is set to; on
 * another day the table would not fit the clock.
 */
const group = (id: number, begin: string, end: string): KitchenSlotGroup => ({
  pickupTimeInfo: { id, slot: `${begin}-${end}`, slotBegin: `2025-03-05T${begin}:00`, slotEnd: `2025-03-05T${end}:00` },
  items: { 3: { articleName: 'Pasta', open: 1, count: 2 } },
});

function setup(options: { favOutlet?: unknown; outlets?: Record<string, unknown>[]; orders?: () => Promise<KitchenSlotGroup[]> } = {}) {
  const queries: unknown[] = [];
  const chosen: unknown[] = [];
  const errors: unknown[] = [];
  const touches = new Set<() => void>();
  // `in` tells an explicit null from an option left out: null means no admin outlet, while a
  // missing option falls back to outlet 11. With `??` both would become 11.
  let fav = 'favOutlet' in options ? options.favOutlet : 11;
  let reloads = 0;
  const deps = {
    params: {},
    submodule: 'kitchencountdown',
    go: async () => undefined,
    // The reload is only counted; the screen is not entered again, so a test sees just the first
    // pass.
    reload: async () => void (reloads += 1),
    isOffline: async () => false,
    hasConnection: async () => true,
    service: {
      hasAdminModeRegistration: () => true,
      getActiveLocation: async () => 1,
      getAdminModePermissions: async () => ['ORDER_ADMIN_KITCHENCOUNTDOWN'],
      getAdminModeFavOutlet: () => fav,
      setAdminModeFavOutlet: async (outletId: unknown) => {
        chosen.push(outletId);
        fav = outletId;
      },
      getOrdersForKitchencountdown: async (query: unknown) => {
        // A copy keeps the query as it was at the time of the call, whatever happens to the
        // controller's model later.
        queries.push(structuredClone(query));
        return options.orders ? options.orders() : [group(1, '12:00', '13:00')];
      },
    },
    scan: async () => ({ kind: 'cancelled' }),
    alert: async () => undefined,
    showOrderError: async (failure: unknown) => void errors.push(failure),
    outletsOf: () => options.outlets ?? [{ id: 11 }, { id: 12 }],
  } as unknown as AdminScreenDeps;
  // With 60 seconds per refresh the tests can count in whole seconds. The set holds the registered
  // touch handlers, so its size shows whether leaving removed them.
  const env = {
    refreshSeconds: () => 60,
    onTouch: (handler: () => void) => {
      touches.add(handler);
      return () => touches.delete(handler);
    },
  };
  const ctrl = new AdminmodeKitchencountdownCtrl(deps, env);
  const touch = () => touches.forEach((fn) => fn());
  return { ctrl, queries, chosen, errors, touches, touch, reloads: () => reloads };
}

// At 12:30 the slots 12:00-13:00 and 12:15-12:45 both run, and 13:00-14:00 is still to come.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 5, 12, 30, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('kitchen countdown', () => {
  // Slides 0 and 1 are both running and the last match wins, so slide 1 is shown. Two steps
  // forward go 1, 2, 0 and one step back wraps from 0 to 2.
  it("loads today's table of the admin outlet and brings the later of two running slots into view", async () => {
    const { ctrl, queries } = setup({ orders: async () => [group(1, '12:00', '13:00'), group(2, '12:15', '12:45'), group(3, '13:00', '14:00')] });
    await ctrl.enter();
    expect(queries).toEqual([{ from: '2025-03-05', to: '2025-03-05', outletId: 11 }]);
    expect([ctrl.activeSlide, ctrl.inProgress]).toEqual([1, false]);
    ctrl.nextSlide();
    ctrl.nextSlide();
    expect(ctrl.activeSlide).toBe(0);
    ctrl.previousSlide();
    expect(ctrl.activeSlide).toBe(2);
    ctrl.leave();
  });

  // Traced from the load at 0 s: at 49 s there are 11 s left and no text, at 50 s the text shows
  // 10. The touch at 55 s moves the refresh to 115 s, so at 56 s the text is gone, at 114 s there
  // is still one query and at 115 s the second one goes out.
  it('counts down in the last ten seconds, a touch moves the refresh a full interval on, and leaving stops everything', async () => {
    const { ctrl, queries, touch, touches } = setup();
    await ctrl.enter();
    await vi.advanceTimersByTimeAsync(49_000);
    expect(ctrl.countdownText).toBe('');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ctrl.countdownText).toBe(' (10s)');
    await vi.advanceTimersByTimeAsync(5_000);
    touch();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ctrl.countdownText).toBe('');
    await vi.advanceTimersByTimeAsync(58_000);
    expect(queries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(queries).toHaveLength(2);
    ctrl.leave();
    // Both the refresh timeout and the countdown interval must be gone, or a left screen would go
    // on asking for orders.
    expect(vi.getTimerCount()).toBe(0);
    expect(touches.size).toBe(0);
  });

  // The first load has to succeed, because only a successful one starts the timers. The failures
  // at 60 s and 120 s then show that the next refresh is set whether or not a load works.
  it('a failed load empties the table and shows the failure; the refresh keeps running once started', async () => {
    let fail = false;
    const { ctrl, errors } = setup({ orders: () => (fail ? Promise.reject({ status: 500 }) : Promise.resolve([group(1, '12:00', '13:00')])) });
    await ctrl.enter();
    fail = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ctrl.currentItems).toEqual([]);
    expect(errors).toEqual([{ status: 500 }]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errors).toHaveLength(2);
    ctrl.leave();
  });

  // With two outlets the user has to choose, so no request and no timer may start. With one outlet
  // its id 21 is stored and the reload is left to do the loading, which is why no query is
  // recorded.
  it('without an admin outlet shows the hint and asks for nothing; at a one-outlet location it chooses the outlet and reloads', async () => {
    const two = setup({ favOutlet: null });
    await two.ctrl.enter();
    expect([two.queries, two.chosen, two.ctrl.inProgress]).toEqual([[], [], false]);
    expect(vi.getTimerCount()).toBe(0);

    const one = setup({ favOutlet: null, outlets: [{ id: 21 }] });
    await one.ctrl.enter();
    expect(one.chosen).toEqual([21]);
    expect(one.reloads()).toBe(1);
    expect(one.queries).toEqual([]);
  });
});
