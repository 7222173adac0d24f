// Fakes: the HTTP transport (a management back end that records posts), the network, the device, the files and the clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRequestUtils, requestQueueTiming, type RequestUtils } from './requestUtils';
import { managementBaseUrl } from '@/app/global/sync/standardHeaders';
import { utils } from '@/app/global/utils/utils';
import type { FakeNetwork } from '@/platform/network/network.fake';
import type { StoreService } from '@/app/global/storage/storeService';
import { useFakePlatform } from '@/testing/fakePlatform';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';

/**
 * Drives the request queue against a fake back end, whose mode decides how each post ends, and a
 * fake clock that fires the queue's timers. A test adds posts, calls process for the first batch
 * and then advances the clock, so follow-up batches run by themselves. Results are read in two
 * places: the posts that reached the transport, and the synced and failed flags of the stored
 * rows. Every test gets its own platform, back end and queue.
 */
type Mode = 'ok' | 'reject' | 'down' | 'unreachable' | 'silent' | 'held';

/**
 * Records each request before choosing its answer, so posts counts attempts, including those that
 * are refused, fail or never end.
 */
class FakeBackend {
  readonly posts: { path: string; body: unknown; at: number; request: HttpRequest }[] = [];
  mode: Mode = 'ok';
  /**
   * One callback for each request waiting in mode "held"; calling it answers that request with
   * 200.
   */
  private held: (() => void)[] = [];

  paths(): string[] {
    return this.posts.map((p) => p.path);
  }

  release(): void {
    // splice(0) empties the list while taking it, so a second release cannot answer the same
    // request again.
    for (const answer of this.held.splice(0)) answer();
  }

  transport = (request: HttpRequest): Promise<HttpAnswer> => {
    const path = request.url.slice(managementBaseUrl().length);
    // The time comes from the fake clock, which lets the back-off test measure exact gaps between
    // attempts.
    this.posts.push({ path, body: JSON.parse(request.body ?? 'null'), at: Date.now(), request });
    const answer = (status: number): HttpAnswer => ({ status, headers: {}, text: '' });
    switch (this.mode) {
      case 'ok':
        return Promise.resolve(answer(200));
      case 'reject':
        return Promise.resolve(answer(400));
      case 'down':
        // A 5xx answer leaves the post open for another attempt, while the 400 above is final.
        return Promise.resolve(answer(503));
      case 'unreachable':
        // A rejected promise stands for a request that got no answer at all; send() catches it and
        // reports "retry".
        return Promise.reject(new TypeError('Failed to fetch'));
      case 'held':
        return new Promise((resolve) => this.held.push(() => resolve(answer(200))));
      case 'silent':
        // Never answers: only the request's own time-out ends it, as in the real transport.
        return new Promise((_resolve, reject) => {
          // This timer runs on the fake clock as well, so a test has to advance it by the time-out
          // before the batch can end.
          if (request.timeoutMs) setTimeout(() => reject(new Error('timed out')), request.timeoutMs);
        });
    }
  };
}

let store: StoreService;
let queue: RequestUtils;
let backend: FakeBackend;
let network: FakeNetwork;

let platform: ReturnType<typeof useFakePlatform>;

beforeEach(() => {
  // Has to come before anything starts a timer: a timer started on the real clock would not be
  // moved by the advances in the tests.
  vi.useFakeTimers();
  platform = useFakePlatform();
  ({ store, network } = platform);
  backend = new FakeBackend();
  useHttpTransport(backend.transport);
  // A new queue starts with no back-off, no running batch and no pending follow-up, so the timing
  // of one test cannot leak into the next.
  queue = createRequestUtils();
});

afterEach(() => {
  // Stopped while the fake clock is still installed, because the pending follow-up is a timer of
  // that clock.
  queue.stop();
  platform.restore();
  vi.useRealTimers();
});

/**
 * Only stores the post; nothing is sent until process is called or a scheduled follow-up fires.
 * The returned row lets a test alter what was stored.
 */
function post(path: string, body: unknown = { n: path }) {
  return queue.add(managementBaseUrl() + path, body);
}

function rowsState() {
  // Both flags false means the post is still open and will be picked up by a later batch.
  return store.load('requestQueue')!.allRows().map((r) => ({ synced: r['synced'], failed: r['failed'] }));
}

describe('batches', () => {
  it('sends the two oldest, then the rest in a follow-up 5000 ms after the batch', async () => {
    post('a');
    post('b');
    post('c');
    await queue.process(2);
    expect(backend.paths()).toEqual(['a', 'b']);
    // Stops one millisecond short of the follow-up, so the next advance by 1 ms proves the pause
    // is exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(requestQueueTiming.followUpMs - 1);
    expect(backend.paths()).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.paths()).toEqual(['a', 'b', 'c']);
    expect(rowsState().every((r) => r.synced === true && r.failed === false)).toBe(true);
    // Once no row is open, no further follow-up is scheduled, so a whole minute adds no post.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(backend.posts).toHaveLength(3);
  });

  it('sends nothing more while a batch runs; posts added meanwhile follow after it', async () => {
    backend.mode = 'held';
    post('a');
    const running = queue.process(2);
    // Advancing by 0 lets the pending promises run, so the batch gets past the connection check.
    // Before that, leftItems is still 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.inProgress).toBe(true);
    expect(queue.leftItems).toBe(1);
    post('b');
    // Returns at once because a batch is running. The new post is not in that batch either, as its
    // rows were picked when it started.
    await queue.process(2);
    expect(backend.paths()).toEqual(['a']);
    // Switched before the release, so that the follow-up's post is answered directly instead of
    // being held as well.
    backend.mode = 'ok';
    backend.release();
    await running;
    await vi.advanceTimersByTimeAsync(requestQueueTiming.followUpMs);
    expect(backend.paths()).toEqual(['a', 'b']);
  });

  it('sends nothing without open posts and still sends on a later call', async () => {
    // With no open rows process returns before it marks itself as running; otherwise the later
    // call would be turned away.
    await queue.process(2);
    expect(backend.posts).toHaveLength(0);
    post('a');
    await queue.process(2);
    expect(backend.paths()).toEqual(['a']);
  });

  it('sends the stored body as JSON, a list as a list, with the management headers', async () => {
    post('entity.dishfeedback/current/7', [{ frage: 1 }, { frage: 2 }]);
    await queue.process(2);
    const sent = backend.posts[0]!;
    expect(sent.body).toEqual([{ frage: 1 }, { frage: 2 }]);
    expect(sent.request.method).toBe('POST');
    expect(sent.request.withCredentials).toBe(true);
    expect(sent.request.timeoutMs).toBe(requestQueueTiming.requestTimeoutMs);
    expect(sent.request.headers).toMatchObject({
      Authorization: 'Basic ' + utils.getCredentials(),
      'Content-Type': 'application/json',
      'X-API-PZ-PLATFORM': '2',
    });
  });

  it('marks a post with an unreadable body failed and sends the others', async () => {
    post('a');
    const bad = post('b');
    // Spoils the stored JSON text. send() parses it before calling the transport, so this post
    // never appears among the sent paths.
    bad['parameter'] = '{broken';
    await queue.process(2);
    expect(backend.paths()).toEqual(['a']);
    expect(rowsState()).toEqual([
      { synced: true, failed: false },
      { synced: false, failed: true },
    ]);
  });
});

describe('failures', () => {
  it('marks a post the back end refuses as failed and never sends it again, also after a restart', async () => {
    backend.mode = 'reject';
    post('a');
    await queue.process(2);
    expect(rowsState()).toEqual([{ synced: false, failed: true }]);
    backend.mode = 'ok';
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // The second queue shares nothing with the first but the stored rows, so only the failed flag
    // in the store keeps the post from being sent again.
    const restarted = createRequestUtils();
    await restarted.process(10);
    expect(backend.posts).toHaveLength(1);
  });

  it.each<[Mode]>([['down'], ['unreachable'], ['silent']])('keeps a post whose attempt ended %s and sends it once it gets through', async (mode) => {
    backend.mode = mode;
    post('a');
    // Not awaited yet: in mode "silent" the batch ends only after the clock has moved by the
    // request time-out, so awaiting here would hang.
    const first = queue.process(2);
    if (mode === 'silent') await vi.advanceTimersByTimeAsync(requestQueueTiming.requestTimeoutMs);
    await first;
    expect(rowsState()).toEqual([{ synced: false, failed: false }]);
    expect(queue.inProgress).toBe(false);
    backend.mode = 'ok';
    // The back-off starts when the batch ends, so in the silent case these 5 s come on top of the
    // 30 s time-out.
    await vi.advanceTimersByTimeAsync(requestQueueTiming.backoffStartMs);
    expect(backend.paths()).toEqual(['a', 'a']);
    expect(rowsState()).toEqual([{ synced: true, failed: false }]);
  });

  it('doubles the pause from 5 s up to 5 minutes while posts keep failing', async () => {
    backend.mode = 'down';
    post('a');
    await queue.process(2);
    // The attempts fall at 0, 5, 15, 35, 75, 155, 315, 615, 915 and 1215 s, which makes nine gaps
    // within 1500 s. After 160 s doubling would give 320 s, but the cap holds it at 300 s.
    await vi.advanceTimersByTimeAsync(25 * 60_000);
    const times = backend.posts.map((p) => p.at);
    const gaps = times.slice(1).map((t, i) => (t - times[i]!) / 1000);
    expect(gaps.slice(0, 9)).toEqual([5, 10, 20, 40, 80, 160, 300, 300, 300]);
  });

  it('goes back to the 5 s follow-up after a batch that got through', async () => {
    backend.mode = 'down';
    post('a');
    await queue.process(1);
    // Two failed retries, at 5 s and 15 s, bring the total to three attempts and the next pause to
    // 20 s.
    await vi.advanceTimersByTimeAsync(5000 + 10000);
    expect(backend.posts).toHaveLength(3);
    backend.mode = 'ok';
    post('b');
    post('c');
    // The follow-up takes up to ten open posts, so the new ones go out together with the old one.
    await vi.advanceTimersByTimeAsync(20000);
    expect(backend.paths().slice(3)).toEqual(['a', 'b', 'c']);
    post('d');
    post('e');
    await queue.process(1);
    // The batch of one sent only the first post. The second follows after 5 s and not 40 s, which
    // shows that success reset the back-off.
    await vi.advanceTimersByTimeAsync(requestQueueTiming.followUpMs);
    expect(backend.paths().slice(6)).toEqual(['d', 'e']);
    expect(rowsState().every((r) => r.synced === true)).toBe(true);
  });
});

describe('offline, then online', () => {
  it('holds every post while offline and sends each exactly once when the connection is back', async () => {
    network.type = 'none';
    post('a');
    post('b');
    post('c');
    await queue.process(2);
    // Three more attempts find no connection, at 5, 15 and 35 s; none of them reaches the
    // transport.
    await vi.advanceTimersByTimeAsync(5000 + 10000 + 20000);
    expect(backend.posts).toHaveLength(0);
    // A connection type that is not known is treated like being offline, so the attempt after the
    // 40 s pause sends nothing either.
    network.type = undefined;
    await vi.advanceTimersByTimeAsync(40000);
    expect(backend.posts).toHaveLength(0);

    network.type = 'wifi';
    post('d');
    // Starting a batch by hand cancels the 80 s follow-up still pending. As this batch succeeds,
    // the other two posts follow after 5 s.
    await queue.process(2);
    expect(backend.paths()).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(requestQueueTiming.followUpMs);
    expect(backend.paths()).toEqual(['a', 'b', 'c', 'd']);
    // Long enough for a stray timer to fire, so the count of four shows that nothing was sent
    // twice.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(backend.posts).toHaveLength(4);
    expect(rowsState().every((r) => r.synced === true && r.failed === false)).toBe(true);
  });

  it('sends the waiting posts from the back-off timer alone once online', async () => {
    network.type = 'none';
    post('a');
    await queue.process(2);
    network.type = 'cellular';
    await vi.advanceTimersByTimeAsync(requestQueueTiming.backoffStartMs);
    expect(backend.paths()).toEqual(['a']);
  });
});
