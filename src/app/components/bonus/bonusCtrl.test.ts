/*
 * Checks the bonus controller and the history dialog against a small in-memory store and mocked
 * actions. Each controller test builds its own controller through setUp, choosing the screen, the
 * previous state, the open points and the build kind, then looks at which mocks were called. The
 * scan mocks call onScanned at once unless a test replaces them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { BonusCtrl, type BonusDeps, type BonusScreen } from './bonusCtrl';
import { HistoryDialogCtrl } from './historyDialogCtrl';

/**
 * With the default of 5 open points, the codes costing 5 are affordable and the one costing 6 is a
 * point short.
 */
function setUp(screen: BonusScreen, previous: string | undefined, open = 5, dev = false) {
  const store: Record<string, StoreRecord[]> = {
    bonus: [{ id: 131, name: 'Card', translations: { name: 'Card' } }],
    bonuscode: [
      { id: 3, bonusaction: 131, type: 2, points: 6, name: 'B' },
      { id: 2, bonusaction: 131, type: 2, points: 5, name: 'A' },
      { id: 4, bonusaction: 131, type: 2, points: 5, name: 'AA' },
      { id: 1, bonusaction: 131, type: 1, points: 1, name: 'collect' },
    ],
    bonuspost: [{ $loki: 7, date: '2027-01-01 11:30', bonusaction: 131, bonuscode: 1, type: 1, points: 1, synced: false }],
  };
  const deps: BonusDeps = {
    rows: (c) => store[c] ?? [],
    previousState: () => previous,
    go: vi.fn(),
    openPoints: () => open,
    pointsDescription: (id) => `${open} points of ${String(id)}`,
    scanCollect: vi.fn(async (onScanned: () => void) => onScanned()),
    scanRedeem: vi.fn(async (_code: StoreRecord, onScanned: () => void) => onScanned()),
    setHeadline: vi.fn(),
    isDevBuild: () => dev,
    openHistory: vi.fn(async () => undefined),
  };
  // The id is passed as text while the records hold the number 131, so the tests also cover
  // matching the two.
  return { ctrl: new BonusCtrl(screen, { id: '131' }, deps), deps };
}

describe('bonus screens', () => {
  // Entering the quick scan starts a scan by itself, except when the previous state is bonusCode.
  it.each<[string | undefined, number]>([
    ['dashboard', 1],
    [undefined, 1],
    ['bonusCode', 0],
  ])('the quick scan coming from %s scans %i times', (previous, scans) => {
    const { ctrl, deps } = setUp('bonusQuickScan', previous);
    ctrl.enter();
    expect(deps.scanCollect).toHaveBeenCalledTimes(scans);
  });

  it('the campaign: redeem codes by points then name; a row one point short does nothing and the scan control still works', async () => {
    const { ctrl, deps } = setUp('bonusCode', 'bonus');
    ctrl.enter();
    // A and AA both cost 5, so the name decides between them; B costs 6 and comes last, with 6 - 5
    // = 1 missing.
    expect(ctrl.redeemRows.map((r) => [r.name, r.missing])).toEqual([['A', 0], ['AA', 0], ['B', 1]]);
    expect(deps.setHeadline).toHaveBeenCalledWith('Card');
    await ctrl.redeem(ctrl.redeemRows[2]!);
    expect(deps.scanRedeem).not.toHaveBeenCalled();
    // Shows that the refused redeem did not leave the controller marked as busy.
    await ctrl.scanNow();
    expect(deps.scanCollect).toHaveBeenCalledTimes(1);
    await ctrl.redeem(ctrl.redeemRows[0]!);
    expect(deps.scanRedeem).toHaveBeenCalledTimes(1);
  });

  it('a scan control does nothing while a scan is in progress', () => {
    const { ctrl, deps } = setUp('bonus', 'dashboard');
    // A promise that never settles keeps the first scan running. For the same reason the calls
    // below are not awaited.
    deps.scanCollect = vi.fn(() => new Promise<void>(() => undefined));
    void ctrl.scanNow();
    void ctrl.scanNow();
    expect(deps.scanCollect).toHaveBeenCalledTimes(1);
  });

  it.each<[BonusScreen, boolean, boolean]>([
    ['bonusCode', true, true],
    ['bonusCode', false, false],
    ['bonus', true, false],
  ])('the History control on %s in a development build %s: offered %s', async (screen, dev, offered) => {
    const { ctrl, deps } = setUp(screen, 'bonus', 5, dev);
    expect(ctrl.historyAllowed).toBe(offered);
    // Called even where the control is not offered, so the method itself has to refuse and not
    // merely the flag.
    await ctrl.showHistory();
    expect(deps.openHistory).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('the History dialog lists every booking with its six fields as indented JSON', () => {
    // The record carries $loki and meta as stored rows do; the expected output has neither.
    const dialog = new HistoryDialogCtrl([{ $loki: 7, meta: {}, date: '2027-01-01 11:30', bonusaction: 131, bonuscode: 1, type: 1, points: 1, synced: false }]);
    expect(JSON.parse(dialog.text)).toEqual([{ date: '2027-01-01 11:30', bonusaction: 131, bonuscode: 1, type: 1, points: 1, synced: false }]);
    // Parsing ignores white space, so the indentation needs this check of its own.
    expect(dialog.text).toContain('\n  {');
  });
});
