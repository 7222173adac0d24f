/*
 * Runs the vote module's two screens: the list of polls valid now, and one poll with its options,
 * the voting and the result. A vote is first written to the local store, which also marks the poll
 * as voted, and then queued for the server. The result is not shown directly on request:
 * switchTab() starts a fetch, and the store's sync or failed event for the counts then leads to
 * showResult() or countsFailed(). enter() registers these listeners and leave() ends them for
 * good, after which late events and timers must change nothing.
 */
import { markRaw } from 'vue';
import { entityTable, type StoreRecord } from '@/app/entities';
import type { ImageReference } from '@/app/mappings/imageReference';
import type { CarouselItem } from '@/app/global/directive/carouselCtrl';
import type { ChartModel } from '@/app/global/directive/chartWrapperCtrl';
import { isValidAt, outletsOfChosenLocation } from '@/app/global/directive/dashboardTileCtrl';
import { singleEntryStep } from '@/app/global/navigation/singleEntry';
import { onStoreChanges } from '@/app/global/storage/storeChanges';
import { events, storeService } from '@/app/global/storage/storeService';
import { dateUtils, formatDate } from '@/app/global/utils/dateUtils';
import { numberOf, sameId, translatedName } from '@/app/global/utils/recordValues';

export type VoteScreen = 'vote' | 'voteDetail';
export type VoteTab = 'list' | 'result';

/**
 * Clock, random numbers, timers and window width come in here as well, so that tests can fix them.
 */
export interface VoteDeps {
  go(state: string, params?: Record<string, unknown>): unknown;
  previousState(): string | undefined;
  /** The connection type; undefined when the device cannot tell. */
  connectionType(): Promise<string | undefined>;
  /**
   * Only a rejection of this promise is used; the counts themselves are read from the store.
   */
  loadCounts(): Promise<unknown>;
  queueVote(body: { ipadGerichtID: unknown; zeitstempel: string }): void;
  process(count: number): unknown;
  alert(message: string, onClose: (() => unknown) | null, title: string, button: string): Promise<void>;
  logActivity(name: string): void;
  persistVote(): void;
  showWinnerImage(): boolean;
  translate(key: string): string;
  windowWidth(): number;
  now(): Date;
  /** A whole number from 0 to 255. */
  randomByte(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

/** One option in the result. */
export interface ResultRow {
  id: unknown;
  /**
   * A random colour, replaced by a fixed one for the first three places.
   */
  color: string;
  name: string;
  count: number;
}

/** One of the three leaders' donuts. */
export interface LeaderDonut {
  place: 1 | 2 | 3;
  percent: number;
  chart: ChartModel;
}

/**
 * In order of place: the winner's colour first.
 */
export const LEADER_COLORS = ['#4FD2C2', '#FCAB52', '#BB77FF'] as const;
/**
 * Colours the part of the ring that is left up to 100 percent.
 */
const RING_REST = '#A8A8AA';
const WINNER_NAME_MAX = 78;

/** A day of a validity text as day.month.year. */
function dayOf(value: unknown): string {
  // A missing or unreadable date gives an empty text instead of an error; "2025-03-31T23:59:59"
  // gives "31.03.2025".
  if (typeof value !== 'string' || value === '') return '';
  const date = dateUtils.getCheckedDateObject(value);
  return dateUtils.isDateObject(date) && !Number.isNaN(date.getTime()) ? formatDate(date, 'dd.MM.yyyy') : '';
}

/** The polls valid now, in the poll entity's order over the chosen location's outlets. */
export function validPolls(now: number): StoreRecord[] {
  const polls = (storeService.load('vote')?.allRows() ?? []).filter((poll) => isValidAt(poll['validFrom'], poll['validTill'], now));
  // The entity's sort works on the outlets passed in; without one the polls keep their stored
  // order.
  return entityTable.vote.sort?.(polls, outletsOfChosenLocation()) ?? polls;
}

/** The share of one count in whole percent, halves rounded up. */
export function percentOf(count: number, total: number): number {
  // A total of 0 gives 0 instead of NaN. For 1 of 8 votes, 12.5 becomes 13, so the shares of a
  // poll may not add up to exactly 100.
  return total > 0 ? Math.round((100 * count) / total) : 0;
}

/** The winner's name: at most 78 characters, a longer one cut with "...". */
export function winnerName(name: string): string {
  return name.length > WINNER_NAME_MAX ? `${name.slice(0, WINNER_NAME_MAX)}...` : name;
}

/** Result rows by count, highest first; equal counts keep the options' order. */
export function resultRows(options: readonly StoreRecord[], counts: ReadonlyMap<string, number>, color: () => string): ResultRow[] {
  // Counts are looked up by the id as text, so number and text ids meet; an option without a count
  // row has 0.
  const rows = options.map((option) => ({ id: option['id'], color: color(), name: translatedName(option), count: counts.get(String(option['id'])) ?? 0 }));
  // The original index decides between equal counts.
  return rows.map((row, index) => ({ row, index })).sort((a, b) => b.row.count - a.row.count || a.index - b.index).map(({ row }) => row);
}

/** The vote module: the valid polls, one poll's options with voting, and its result. */
export class VoteCtrl {
  items: CarouselItem[] = [];
  poll: StoreRecord | null = null;
  options: StoreRecord[] = [];
  tab: VoteTab = 'list';
  tooltip = '';
  rows: ResultRow[] = [];
  donuts: LeaderDonut[] = [];
  winnerText = '';
  winnerImage: ImageReference | null = null;
  built = false;
  /**
   * One function per listener from enter(); calling it ends that listener.
   */
  private stops: (() => void)[] = [];
  /**
   * Undefined while no failure line is waiting to be removed.
   */
  private tooltipTimer: unknown;
  /**
   * Never set back, so a controller that was left cannot be entered again; a new page needs a new
   * one.
   */
  private left = false;

  constructor(
    readonly screen: VoteScreen,
    private readonly params: Record<string, unknown>,
    private readonly deps: VoteDeps,
  ) {}

  enter(): void {
    if (this.left) return;
    // A change to the polls rebuilds the screen, which also puts the detail page back on its
    // voting tab.
    this.stops.push(onStoreChanges('vote', () => this.build()));
    if (this.screen === 'voteDetail') {
      // Separate listeners keep the two outcomes of a fetch apart: arrived counts open the result,
      // a failure shows a message.
      this.stops.push(onStoreChanges('voteCounting', () => this.showResult(), [events.sync]));
      this.stops.push(onStoreChanges('voteCounting', () => this.countsFailed(), [events.failed]));
    }
    this.build();
  }

  leave(): void {
    this.left = true;
    // splice(0) empties the list while handing it over, so a second leave() does not stop anything
    // twice.
    for (const stop of this.stops.splice(0)) stop();
    if (this.tooltipTimer !== undefined) this.deps.clearTimer(this.tooltipTimer);
  }

  build(): void {
    if (this.left) return;
    if (this.screen === 'vote') this.buildList();
    else this.buildDetail();
    this.built = true;
  }

  private buildList(): void {
    const polls = validPolls(this.deps.now().getTime());
    // Computed again on each rebuild, so a change that leaves just one valid poll can navigate
    // away from an open list too.
    const step = singleEntryStep(polls.length, 'voteDetail', this.deps.previousState());
    if (step === 'open') void this.deps.go('voteDetail', { id: polls[0]?.['id'] });
    else if (step === 'dashboard') void this.deps.go('dashboard');
    const valid = this.deps.translate('gui_label_valid');
    this.items = polls.map((poll) => ({
      id: poll['id'],
      name: translatedName(poll),
      description: `${valid} ${dayOf(poll['validFrom'])} - ${dayOf(poll['validTill'])}`,
      image: { modelName: 'vote', modelId: poll['id'] as number, modelAttribute: 'image', defaultSrc: typeof poll['image'] === 'string' ? poll['image'] : null, scale: 'width' },
    }));
  }

  private buildDetail(): void {
    // Searches all stored polls, not only the valid ones, so a poll that has expired can still be
    // opened by its id.
    const poll = storeService.load('vote')?.allRows().find((row) => sameId(row['id'], this.params['id']));
    this.poll = poll ? markRaw(poll) : null;
    // The numeric order by id matters beyond this page, because equal counts in the result keep
    // it. markRaw stops Vue from wrapping the stored records in proxies.
    this.options = poll
      ? (storeService.load('voteOption')?.allRows() ?? []).filter((option) => sameId(option['vote'], poll['id'])).sort((a, b) => numberOf(a['id']) - numberOf(b['id'])).map((o) => markRaw(o))
      : [];
    this.tab = 'list';
  }

  get pollName(): string {
    return translatedName(this.poll);
  }

  /**
   * Descriptions may contain HTML; the tags are cut out for the list, so "<p>Rot</p>" becomes
   * "Rot".
   */
  optionItems(): CarouselItem[] {
    return this.options.map((option) => ({
      id: option['id'],
      name: translatedName(option),
      description: String((option['translations'] as { description?: unknown } | undefined)?.description ?? '').replace(/<[^>]*>/g, ''),
      image: { modelName: 'voteOption', modelId: option['id'] as number, modelAttribute: 'image', defaultSrc: typeof option['image'] === 'string' ? option['image'] : null, scale: 'width' },
    }));
  }

  chooseVote(id: unknown): void {
    void this.deps.go('voteDetail', { id });
  }

  checkIsVoted(): boolean {
    // A stored vote carries the poll's id as its own, so one row is enough to block the poll.
    // Without a poll or without the collection the answer is false.
    return this.poll !== null && storeService.load('voteResults')?.allRows().some((row) => sameId(row['id'], this.poll?.['id'])) === true;
  }

  /** A percentage of the window width, for the chart sizes. */
  getWidth(percent: number): number {
    return Math.round((this.deps.windowWidth() * percent) / 100);
  }

  async submitVote(optionId: unknown): Promise<void> {
    // Held in a local variable, because a rebuild during the wait below may replace this.poll.
    const poll = this.poll;
    if (!poll) return;
    // A check that fails counts as no connection, so nothing is stored or queued.
    const type = await this.deps.connectionType().catch(() => undefined);
    if (type === undefined || type === 'none') {
      await this.deps.alert('gui_label_modul_vote_noconnection_message', null, 'gui_label_modul_vote_noconnection_headline', 'gui_label_modul_vote_create_error_btn');
      return;
    }
    // Asked only after the wait: from here to the storing of the vote nothing is awaited, so of
    // two quick taps the second already finds the first one's vote.
    if (this.checkIsVoted()) {
      await this.deps.alert('gui_label_modul_vote_create_error_message', null, 'gui_label_modul_vote_create_error_headline', 'gui_label_modul_vote_create_error_btn');
      return;
    }
    // Raises the local count at once, ahead of the next fetch: 4 becomes 5, and an option without
    // a row starts at 1.
    const count = storeService.load('voteCounting')?.allRows().find((row) => sameId(row['id'], optionId));
    if (count) {
      count['count'] = numberOf(count['count']) + 1;
      storeService.modify('voteCounting', [count]);
    } else {
      storeService.add('voteCounting', [{ id: optionId, count: 1 }]);
    }
    // From here on checkIsVoted() answers true, which the result tab opened by the success message
    // relies on.
    storeService.add('voteResults', [{ id: poll['id'], value: optionId }]);
    this.deps.persistVote();
    this.build();
    this.deps.queueVote({ ipadGerichtID: optionId, zeitstempel: formatDate(this.deps.now(), 'yyyy-MM-ddThh:mm:ss') });
    // Not awaited, so the success message does not wait for the queue to be worked off.
    void this.deps.process(2);
    this.deps.logActivity('SAVE_VOTING');
    void this.deps.alert('gui_label_modul_vote_create_success_message', () => this.switchTab('result'), 'gui_label_modul_vote_create_success_headline', 'gui_label_modul_vote_create_success_btn');
  }

  /** The voting tab at once; the result tab only after voting, once the counts have arrived. */
  switchTab(tab: VoteTab): void {
    if (tab === 'list') {
      this.tab = 'list';
      return;
    }
    if (!this.checkIsVoted()) {
      void this.deps.alert('gui_label_modul_vote_no_vote_error_message', null, 'gui_label_modul_vote_create_error_headline', 'gui_label_modul_vote_create_error_btn');
      return;
    }
    // The tab does not change here; showResult() changes it once the counts are in.
    this.showTooltip(this.deps.translate('gui_label_modul_vote_load_results_message'));
    // A fetch refused outright (a synchronisation is running) fails like one that did not arrive.
    this.deps.loadCounts().catch(() => this.countsFailed());
  }

  private showTooltip(text: string): void {
    // Without this, the timer of an earlier failure line would wipe out the newer text.
    if (this.tooltipTimer !== undefined) this.deps.clearTimer(this.tooltipTimer);
    this.tooltipTimer = undefined;
    this.tooltip = text;
  }

  countsFailed(): void {
    if (this.left) return;
    // If a failure is reported twice, the second one cancels the first timer and the four seconds
    // start again.
    this.showTooltip(this.deps.translate('gui_label_modul_vote_load_results_failed_message'));
    this.tooltipTimer = this.deps.setTimer(() => {
      this.tooltipTimer = undefined;
      this.tooltip = '';
    }, 4000);
  }

  /** The result from the fetched counts: leaders' shares, winner and every option's count. */
  showResult(): void {
    // Any sync of the counts leads here, including one that was not started from this page, and
    // opens the result tab.
    if (this.left || !this.poll) return;
    const fetched = storeService.load('voteCounting')?.allRows() ?? [];
    const counts = new Map(fetched.map((row) => [String(row['id']), numberOf(row['count'])]));
    const rgb = () => `rgb(${this.deps.randomByte()}, ${this.deps.randomByte()}, ${this.deps.randomByte()})`;
    const rows = resultRows(this.options, counts, rgb);
    // Adds up this poll's options only; the fetched rows may hold counts for options of other
    // polls.
    const total = rows.reduce((sum, row) => sum + row.count, 0);
    // Possible only after sorting, since the colour depends on the place. Rows from the fourth on
    // keep their random colour.
    rows.slice(0, 3).forEach((row, index) => (row.color = LEADER_COLORS[index] ?? row.color));
    const shares = fetched.length > 0 && total > 0;
    // A poll with fewer than three options gets fewer donuts. A share of 30 percent becomes the
    // ring values 30 and 70.
    this.donuts = rows.slice(0, 3).map((row, index) => {
      const percent = shares ? percentOf(row.count, total) : 0;
      const place = (index + 1) as 1 | 2 | 3;
      const middle = place === 1;
      return {
        place,
        percent,
        chart: {
          id: `vote-donut-${place}`,
          name: `${row.name}: ${percent} %`,
          values: [percent, 100 - percent],
          color: [row.color, RING_REST],
          type: 'donut',
          width: this.getWidth(middle ? 33 : 23),
          height: this.getWidth(middle ? 36 : 25),
          tooltip: false,
          title: `${percent} %`,
        },
      };
    });
    this.rows = rows;
    const winner = rows[0];
    // There is no first row only when the poll has no options.
    this.winnerText = winner ? winnerName(winner.name) : this.deps.translate('gui_label_noParticipations');
    // Result rows carry no picture, so the winning option is looked up again by its id.
    const winnerOption = winner ? this.options.find((option) => sameId(option['id'], winner.id)) : undefined;
    const stored = winnerOption?.['image'];
    this.winnerImage =
      winner && this.deps.showWinnerImage()
        ? { modelName: 'voteOption', modelId: winner.id as number, modelAttribute: 'image', defaultSrc: typeof stored === 'string' ? stored : null, scale: 'width', classWrapper: '' }
        : null;
    // Removes the loading line and cancels a failure timer that is still running.
    this.showTooltip('');
    this.tab = 'result';
  }

  /** The donuts in their places: second on the left, winner in the middle, third on the right. */
  get donutsInPlace(): LeaderDonut[] {
    const byPlace = (place: number) => this.donuts.find((d) => d.place === place);
    // Places without a donut drop out, so two options give second and first.
    return [byPlace(2), byPlace(1), byPlace(3)].filter((d): d is LeaderDonut => d !== undefined);
  }
}
