import type { StoreRecord } from '@/app/entities';
import { storeService } from '@/app/global/storage/storeService';
import { standardHeaders } from '@/app/global/sync/standardHeaders';
import { logUtils, states, types } from '@/app/global/utils/logUtils';
import { utils } from '@/app/global/utils/utils';
import { httpRequest } from '@/platform/http/http';
import { hasKnownConnection } from '@/platform/network/network';
import { lazyService } from '@/app/global/lazyService';

const COLLECTION = 'requestQueue';

/** Timing of the queue. */
export const requestQueueTiming = Object.freeze({
  /** Pause between a batch and the next one while posts wait. */
  followUpMs: 5000,
  /** First pause after a batch whose posts found no connection or no working back end; it doubles. */
  backoffStartMs: 5000,
  backoffMaxMs: 5 * 60 * 1000,
  /** A post without an answer is given up after this, so a batch always ends. */
  requestTimeoutMs: 30000,
});

type Outcome = 'synced' | 'failed' | 'retry';

function isOpen(row: StoreRecord): boolean {
  return row['synced'] !== true && row['failed'] !== true;
}

/** Creates a request queue; the app uses the singleton `requestUtils`. */
export function createRequestUtils() {
  const state = {
    inProgress: false,
    leftItems: 0,
    defaultEntriesInProcess: 10,
  };
  let webserviceCredentials: string | undefined;
  let followUp: ReturnType<typeof setTimeout> | undefined;
  let backoffMs = 0;

  function collection() {
    const rows = storeService.load(COLLECTION);
    if (!rows) throw new Error(`No collection "${COLLECTION}"`);
    return rows;
  }

  function openRows(): StoreRecord[] {
    return collection().allRows().filter(isOpen);
  }

  function credentials(): string {
    // Kept once computed; a broken configuration is reported at every batch instead of at start.
    webserviceCredentials ??= utils.getCredentials();
    return webserviceCredentials;
  }

  async function send(row: StoreRecord): Promise<Outcome> {
    let body: string;
    try {
      body = JSON.stringify(JSON.parse(String(row['parameter'])));
    } catch {
      // No later attempt can send an unreadable body; keep the row for support.
      logUtils.log(states.last, types.request, `requestQueue ${String(row['id'])} unreadable body`, Date.now());
      return 'failed';
    }
    try {
      const answer = await httpRequest({
        method: 'POST',
        url: String(row['url']),
        headers: { ...standardHeaders(credentials()), 'Content-Type': 'application/json' },
        body,
        withCredentials: true,
        timeoutMs: requestQueueTiming.requestTimeoutMs,
      });
      if (answer.status >= 200 && answer.status < 300) return 'synced';
      // Only the back end's own refusal is final; a server fault may pass.
      if (answer.status >= 400 && answer.status < 500) return 'failed';
      return 'retry';
    } catch {
      return 'retry';
    }
  }

  function scheduleFollowUp(hadRetry: boolean): void {
    if (openRows().length === 0) {
      backoffMs = 0;
      return;
    }
    let delay: number = requestQueueTiming.followUpMs;
    if (hadRetry) {
      backoffMs = backoffMs === 0 ? requestQueueTiming.backoffStartMs : Math.min(backoffMs * 2, requestQueueTiming.backoffMaxMs);
      delay = backoffMs;
    } else {
      backoffMs = 0;
    }
    followUp = setTimeout(() => {
      followUp = undefined;
      void process(state.defaultEntriesInProcess);
    }, delay);
  }

  /** Appends an open post; the nonLocationBased database saves it with its next automatic save. */
  function add(url: string, body: unknown): StoreRecord {
    const row = { url, parameter: JSON.stringify(body), synced: false, failed: false };
    return storeService.add(COLLECTION, row) as StoreRecord;
  }

  /** Sends at most `count` open posts, unless a batch is running; resolves when the batch has ended. */
  async function process(count: number): Promise<void> {
    if (state.inProgress) return;
    const rows = openRows().slice(0, Math.max(0, Math.trunc(count)));
    if (rows.length === 0) return;
    state.inProgress = true;
    if (followUp !== undefined) {
      clearTimeout(followUp);
      followUp = undefined;
    }
    let hadRetry = false;
    try {
      if (!(await hasKnownConnection())) {
        hadRetry = true;
        return;
      }
      state.leftItems = rows.length;
      const rowsOf = collection();
      await Promise.all(
        rows.map(async (row) => {
          const outcome = await send(row);
          if (outcome === 'retry') hadRetry = true;
          else {
            row[outcome] = true;
            rowsOf.updateRow(row);
          }
          state.leftItems--;
        }),
      );
    } catch (err) {
      // A broken configuration: the posts stay open.
      hadRetry = true;
      console.warn('request queue batch failed', err instanceof Error ? err.message : err);
    } finally {
      state.inProgress = false;
      state.leftItems = 0;
      scheduleFollowUp(hadRetry);
    }
  }

  /** Drops the pending follow-up (tests, shutdown). */
  function stop(): void {
    if (followUp !== undefined) clearTimeout(followUp);
    followUp = undefined;
  }

  return {
    get inProgress() {
      return state.inProgress;
    },
    get leftItems() {
      return state.leftItems;
    },
    get defaultEntriesInProcess() {
      return state.defaultEntriesInProcess;
    },
    add,
    process,
    stop,
  };
}

export type RequestUtils = ReturnType<typeof createRequestUtils>;

const holder = lazyService(createRequestUtils);

/** The app's offline request queue, created on first use. */
export const requestUtils: RequestUtils = holder.service;

/** Replaces the app's queue (tests). */
export function useRequestUtils(queue: RequestUtils | undefined): void {
  holder.current()?.stop();
  holder.use(queue);
}
