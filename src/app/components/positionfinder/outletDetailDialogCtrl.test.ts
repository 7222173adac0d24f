// Fakes: the platform (store), the outlet choice, the synchronisation and navigation; fake timers drive the open check.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { isOpenAt, isOpenableLink, openingTextOfDay, OutletDetailDialogCtrl, type OutletDetailDeps } from './outletDetailDialogCtrl';

let platform: ReturnType<typeof useFakePlatform>;
let calls: string[];

const at = (day: number, time: string) => new Date(`2027-03-${String(day).padStart(2, '0')}T${time}:00`);

function outlet(fields: Record<string, unknown> = {}) {
  const days = ['ot_monday', 'ot_tuesday', 'ot_wednesday', 'ot_thursday', 'ot_friday', 'ot_saturday', 'ot_sunday'];
  return { id: 11, location_id: 1, availableOrderInfos: [{}], ...Object.fromEntries(days.map((d) => [d, '-'])), ...fields };
}

function ctrl(choice: () => Promise<boolean>, options: { targetState?: string | null; success?: boolean } = {}, fields: Record<string, unknown> = {}) {
  const deps: OutletDetailDeps = {
    userSettings: { setActiveOutlet: choice, getSyncPartialModelData: () => [] },
    sync: {
      sync: async (full) => calls.push(`sync ${String(full)}`),
      load: async () => undefined,
    },
    go: async (state, params) => calls.push(`go ${state} ${JSON.stringify(params ?? {})}`),
    openLink: (url) => calls.push(`open ${url}`),
    routeExtern: () => undefined,
  };
  return new OutletDetailDialogCtrl(outlet(fields), { targetState: options.targetState ?? null, hasSuccessHandler: options.success ?? false }, deps);
}

beforeEach(() => {
  platform = useFakePlatform();
  calls = [];
});
afterEach(() => {
  platform.restore();
  vi.useRealTimers();
});

describe('open check', () => {
  it.each([
    ['11:30 - 14:00', '12:00', true],
    ['11:30 - 14:00', '11:30', false],
    ['11:30 - 14:00', '14:00', false],
    ['11:30 - 14:00<br />17:00 - 21:00', '18:00', true],
    ['11:30 - 14:00<br />17:00 - 21:00', '15:00', false],
    ['bis 14:00', '13:59', true],
    ['bis 14:00', '14:00', false],
    ['11:30 - 14:00 und 16:00', '16:30', false],
    ['geschlossen', '12:00', false],
    ['25:00 - 26:00', '12:00', false],
  ])('"%s" at %s is open: %s', (text, time, open) => {
    expect(isOpenAt(text, at(3, time))).toBe(open);
  });

  it('reads Saturday from ot_saturday', () => {
    // 2027-03-06 is a Saturday.
    expect(openingTextOfDay(outlet({ ot_saturday: '09:00 - 13:00', ot_friday: 'x' }), at(6, '10:00'))).toBe('09:00 - 13:00');
  });

  it('shows closed after the next check once the closing time has passed', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at(3, '13:58'));
    const dialog = ctrl(async () => true, {}, { ot_wednesday: '11:30 - 14:00' });
    dialog.enter();
    expect(dialog.isOpen).toBe(true);
    vi.advanceTimersByTime(300_000);
    expect(dialog.isOpen).toBe(false);
    dialog.dismiss();
  });
});

describe('content', () => {
  it('has only the detail section and no open line when every day is "-"', () => {
    const dialog = ctrl(async () => true);
    expect(dialog.sections).toEqual(['detail']);
    expect(dialog.hasOpeningTimes).toBe(false);
    expect(dialog.distance).toBeNull();
  });

  it('writes the distance with a decimal comma when a position is stored', () => {
    platform.store.load('user_profile')!.insertRow({ key: 'position', value: { name: 'Köln', lat: 50.94, lng: 6.96 } });
    const dialog = ctrl(async () => true, {}, { positionInfo: { latitude: 50.94, longitude: 7.0 } });
    expect(dialog.distance).toMatch(/^2,8 /);
  });

  it.each([
    ['https://example.org/imprint', true],
    ['ftp://example.org/file', true],
    ['javascript:alert(1)', false],
    ['Musterstraße 1', false],
  ])('opens the legal link %s: %s', (url, opens) => {
    ctrl(async () => true).openLegalLink(url);
    expect(calls.length > 0).toBe(opens);
  });
});

describe('choice', () => {
  it('dismisses when the user kept the cart', async () => {
    const dialog = ctrl(async () => Promise.reject(false), { targetState: 'dashboard' });
    await dialog.finishDialog(true);
    expect(await dialog.outcome).toEqual({ closed: false });
    expect(calls).toEqual([]);
  });

  it.each([
    ['nothing written: closes and goes to the target', false, { targetState: 'dashboard' }, ['go dashboard {"showAssortment":true}']],
    ['written, no success handler: the start hub with a full sync', true, { targetState: 'dashboard' }, ['go init {"fullSync":true}']],
    ['written in the wizard: a full sync, then closes without target', true, { success: true }, ['sync true']],
  ])('%s', async (_case, written, options, expected) => {
    const dialog = ctrl(async () => written, options);
    await dialog.finishDialog(true);
    expect(await dialog.outcome).toEqual({ closed: true, value: 11 });
    expect(dialog.loading).toBe(false);
    expect(calls).toEqual(expected);
  });
});

it('open-link check refuses non-text values', () => {
  expect(isOpenableLink(null)).toBe(false);
});
