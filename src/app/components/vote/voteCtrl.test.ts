// Fakes the platform (fresh in-memory store); connection, queue, alerts, counts fetch and timers are plain stand-ins.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/app/global/storage/storeService';
import { eventBus } from '@/app/global/eventBus';
import { useFakePlatform } from '@/testing/fakePlatform';
import { percentOf, resultRows, VoteCtrl, winnerName, type VoteDeps, type VoteScreen } from './voteCtrl';

let platform: ReturnType<typeof useFakePlatform>;
/**
 * 5 March 2025 at noon, local time; months count from 0.
 */
const NOW = new Date(2025, 2, 5, 12, 0, 0);

// Location 1 is the chosen one and owns outlets 11 and 12 in that order, which decides which polls
// are listed and how they are sorted.
beforeEach(() => {
  platform = useFakePlatform();
  platform.store.add('local_config', [{ key: 'location', value: 1 }]);
  platform.store.add('outlet', [
    { id: 11, location_id: 1, ordering: 1, translations: { name: 'A' } },
    { id: 12, location_id: 1, ordering: 2, translations: { name: 'B' } },
  ]);
});
afterEach(() => platform.restore());

function poll(id: number, outlet: number, validFrom: string, validTill: string, name = `Umfrage ${id}`) {
  return { id, outlet, validFrom, validTill, image: null, translations: { name } };
}

/**
 * Builds a controller whose outside calls are recorded in arrays, so that a test can check what
 * was sent and decide itself when an alert closes or a timer fires.
 */
function setup(screen: VoteScreen, params: Record<string, unknown> = {}, options: { previous?: string; connection?: string | undefined } = {}) {
  const went: unknown[] = [];
  const alerts: { message: string; onClose: (() => unknown) | null }[] = [];
  const queued: unknown[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const deps: VoteDeps = {
    // A call without parameters is stored with one element, so the expected lists tell it apart
    // from a call with parameters.
    go: (state, p) => went.push(p ? [state, p] : [state]),
    previousState: () => options.previous,
    // Looks for the key rather than the value, so an explicit undefined reaches the controller
    // instead of turning into 'wifi'.
    connectionType: async () => ('connection' in options ? options.connection : 'wifi'),
    loadCounts: vi.fn(async () => undefined),
    queueVote: (body) => queued.push(body),
    process: vi.fn(),
    // Records the closing callback without running it; closing is a step the test takes.
    alert: async (message, onClose) => void alerts.push({ message, onClose }),
    logActivity: vi.fn(),
    persistVote: vi.fn(),
    showWinnerImage: () => true,
    translate: (key) => key,
    windowWidth: () => 400,
    now: () => NOW,
    randomByte: () => 7,
    // push() returns the new length, which serves as the timer's handle: 1 for the first.
    setTimer: (run, ms) => timers.push({ run, ms }),
    clearTimer: vi.fn(),
  };
  const ctrl = new VoteCtrl(screen, params, deps);
  return { ctrl, deps, went, alerts, queued, timers };
}

describe('vote list', () => {
  it('lists the polls valid now, by outlet order then name, with their validity line', () => {
    // At noon on 5 March poll 3 has not begun, and poll 5 belongs to an outlet outside the
    // location. Poll 1 is stored first but listed last, because outlet 12 comes after outlet 11.
    platform.store.add('vote', [
      poll(1, 12, '2025-03-01T00:00:00', '2025-03-31T23:59:59', 'Zweites Outlet'),
      poll(2, 11, '2025-03-05T10:00:00', '2025-03-05T23:59:59', 'Ab zehn'),
      poll(3, 11, '2025-03-06T00:00:00', '2025-03-31T23:59:59', 'Ab morgen'),
      poll(4, 11, '2025-03-01T00:00:00', '2025-03-05T00:00:00', 'Bis Mitternacht'),
      poll(5, 99, '2025-03-01T00:00:00', '2025-03-31T23:59:59', 'Fremdes Outlet'),
    ]);
    const { ctrl, went } = setup('vote');
    ctrl.enter();
    // A last day given as a date alone still counts today.
    expect(ctrl.items.map((item) => item.name)).toEqual(['Ab zehn', 'Bis Mitternacht', 'Zweites Outlet']);
    expect(ctrl.items[2]?.description).toBe('gui_label_valid 01.03.2025 - 31.03.2025');
    // With three polls there is no single entry to jump to.
    expect(went).toEqual([]);
  });

  // Coming back from the detail page must lead on to the dashboard, since opening the only poll
  // again would trap the user between the two screens.
  it.each<[string | undefined, unknown[]]>([
    [undefined, [['voteDetail', { id: 1 }]]],
    ['dashboard', [['voteDetail', { id: 1 }]]],
    ['voteDetail', [['dashboard']]],
  ])('one valid poll, the state left %s: %j', (previous, expected) => {
    platform.store.add('vote', [poll(1, 11, '2025-03-01T00:00:00', '2025-03-31T23:59:59')]);
    const { ctrl, went } = setup('vote', {}, { previous });
    ctrl.enter();
    expect(went).toEqual(expected);
  });
});

describe('voting', () => {
  beforeEach(() => {
    platform.store.add('vote', [poll(7, 11, '2025-03-01T00:00:00', '2025-03-31T23:59:59')]);
    // Stored out of order and with an option of poll 8, so the test sees both the sorting by id
    // and the filter by poll.
    platform.store.add('voteOption', [
      { id: 73, vote: 7, translations: { name: 'Drei' } },
      { id: 71, vote: 7, translations: { name: 'Eins' } },
      { id: 72, vote: 7, translations: { name: 'Zwei' } },
      { id: 80, vote: 8, translations: { name: 'Andere Umfrage' } },
    ]);
  });

  it('a vote raises the local count, stores the own vote, queues the post and asks for the result on closing', async () => {
    // The id is text, as a route may give it, while the stored poll has the number 7.
    const { ctrl, deps, alerts, queued } = setup('voteDetail', { id: '7' });
    ctrl.enter();
    expect(ctrl.options.map((o) => o['id'])).toEqual([71, 72, 73]);
    // An existing count of 4 leads to the branch that raises a row to 5; without it a new row with
    // count 1 would be added.
    platform.store.add('voteCounting', [{ id: 72, count: 4 }]);
    await ctrl.submitVote(72);
    expect(platform.store.load('voteCounting')?.getById(72)?.['count']).toBe(5);
    expect(platform.store.load('voteResults')?.allRows()).toEqual([expect.objectContaining({ id: 7, value: 72 })]);
    // The body carries the option's id, not the poll's, and a local time without a zone.
    expect(queued).toEqual([{ ipadGerichtID: 72, zeitstempel: '2025-03-05T12:00:00' }]);
    expect(deps.logActivity).toHaveBeenCalledWith('SAVE_VOTING');
    expect(alerts.map((a) => a.message)).toEqual(['gui_label_modul_vote_create_success_message']);
    // Closing the success message is what asks for the result tab and thereby starts the fetch.
    alerts[0]?.onClose?.();
    expect(deps.loadCounts).toHaveBeenCalled();
    expect(ctrl.tooltip).toBe('gui_label_modul_vote_load_results_message');
    // The tab waits for the counts, and no sync event has come yet.
    expect(ctrl.tab).toBe('list');

    // Choosing another option does not help: the stored vote blocks the whole poll, and the queue
    // stays at one entry.
    await ctrl.submitVote(71);
    expect(alerts[1]?.message).toBe('gui_label_modul_vote_create_error_message');
    expect(queued).toHaveLength(1);
    ctrl.leave();
  });

  // A device that cannot tell its connection is treated like one that is offline.
  it.each([['none'], [undefined]])('connection %s: the no-connection alert, nothing stored', async (connection) => {
    const { ctrl, alerts, queued } = setup('voteDetail', { id: 7 }, { connection });
    ctrl.enter();
    await ctrl.submitVote(71);
    expect(alerts.map((a) => a.message)).toEqual(['gui_label_modul_vote_noconnection_message']);
    expect(queued).toEqual([]);
    // The collection may not exist at all when nothing was ever stored in it.
    expect(platform.store.load('voteResults')?.allRows() ?? []).toEqual([]);
  });

  it('the result tab before voting gives the no-vote alert and fetches nothing', () => {
    const { ctrl, deps, alerts } = setup('voteDetail', { id: 7 });
    ctrl.enter();
    ctrl.switchTab('result');
    expect(alerts.map((a) => a.message)).toEqual(['gui_label_modul_vote_no_vote_error_message']);
    expect(deps.loadCounts).not.toHaveBeenCalled();
  });

  it('the fetched counts show the result: leaders by count, their colours and shares, every row', () => {
    platform.store.add('voteResults', [{ id: 7, value: 71 }]);
    const { ctrl } = setup('voteDetail', { id: 7 });
    ctrl.enter();
    platform.store.add('voteCounting', [
      { id: 71, count: 3 },
      { id: 72, count: 5 },
      { id: 73, count: 2 },
    ]);
    // Sent by hand in place of a finished fetch; this event, not the stored rows alone, opens the
    // result.
    eventBus.emit(`callback-voteCounting-${events.sync}`);
    expect(ctrl.tab).toBe('result');
    expect(ctrl.winnerText).toBe('Zwei');
    // Ten votes in all, so 5, 3 and 2 give 50, 30 and 20 percent. The donuts come in screen order,
    // second, first, third, while each colour follows the place.
    expect(ctrl.donutsInPlace.map((d) => [d.place, d.percent, d.chart.color])).toEqual([
      [2, 30, ['#FCAB52', '#A8A8AA']],
      [1, 50, ['#4FD2C2', '#A8A8AA']],
      [3, 20, ['#BB77FF', '#A8A8AA']],
    ]);
    // The winner's donut takes 33 and 36 percent of the 400 wide window: 132 by 144.
    expect(ctrl.donutsInPlace[1]?.chart).toMatchObject({ width: 132, height: 144, title: '50 %' });
    expect(ctrl.rows.map((r) => r.count)).toEqual([5, 3, 2]);
    ctrl.leave();
  });

  it('a failed count fetch shows the failure line for 4 seconds and stays on voting', () => {
    platform.store.add('voteResults', [{ id: 7, value: 71 }]);
    const { ctrl, timers } = setup('voteDetail', { id: 7 });
    ctrl.enter();
    ctrl.switchTab('result');
    eventBus.emit(`callback-voteCounting-${events.failed}`);
    expect(ctrl.tooltip).toBe('gui_label_modul_vote_load_results_failed_message');
    expect(ctrl.tab).toBe('list');
    // One timer only: the loading line shown before it has no time limit.
    expect(timers.map((t) => t.ms)).toEqual([4000]);
    // Runs the recorded callback at once instead of waiting four seconds.
    timers[0]?.run();
    expect(ctrl.tooltip).toBe('');
    ctrl.leave();
  });
});

describe('result rules', () => {
  const options = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, translations: { name: `O${i + 1}` } }));

  // Shares are rounded one by one and need not add up to 100: three equal counts give 99, while 1
  // and 7 of 8 are 12.5 and 87.5, shown as 13 and 88. The larger comes first because the rows are
  // sorted by count.
  it.each<[number[], number[]]>([
    [[5, 3, 2], [50, 30, 20]],
    [[1, 1, 1], [33, 33, 33]],
    [[1, 7], [88, 13]],
  ])('counts %j give %j', (counts, shares) => {
    const map = new Map(counts.map((c, i) => [String(i + 1), c]));
    const rows = resultRows(options(counts.length), map, () => 'x');
    const total = counts.reduce((a, b) => a + b, 0);
    expect(rows.map((r) => percentOf(r.count, total))).toEqual(shares);
  });

  it('equal counts keep the option order', () => {
    // All counts tie, so only the position in the option list can decide.
    const rows = resultRows(options(3), new Map([['1', 1], ['2', 1], ['3', 1]]), () => 'x');
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('an 80-character winner name shows its first 78 characters and "..."', () => {
    const name = 'x'.repeat(80);
    // The dots are added to the 78 characters, so the shown text is 81 long.
    expect(winnerName(name)).toBe(`${'x'.repeat(78)}...`);
    expect(winnerName('kurz')).toBe('kurz');
  });

  it('a poll without options: no participations, no donuts; two options: two donuts', () => {
    platform.store.add('vote', [poll(7, 11, '2025-03-01T00:00:00', '2025-03-31T23:59:59'), poll(8, 11, '2025-03-01T00:00:00', '2025-03-31T23:59:59')]);
    platform.store.add('voteOption', [
      { id: 81, vote: 8, translations: { name: 'A' } },
      { id: 82, vote: 8, translations: { name: 'B' } },
    ]);
    // A count exists, but for an option of poll 8, so poll 7 still has neither a winner nor
    // donuts.
    platform.store.add('voteCounting', [{ id: 81, count: 1 }]);
    const empty = setup('voteDetail', { id: 7 }).ctrl;
    empty.enter();
    empty.showResult();
    expect([empty.winnerText, empty.donuts]).toEqual(['gui_label_noParticipations', []]);
    const two = setup('voteDetail', { id: 8 }).ctrl;
    two.enter();
    two.showResult();
    // The missing third place is left out, and the second still stands left of the winner.
    expect(two.donutsInPlace.map((d) => d.place)).toEqual([2, 1]);
  });
});
