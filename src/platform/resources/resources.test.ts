/*
 * Checks how files fetched ahead are used by a later read. A stubbed global fetch hands out queued
 * answers in order, so the text that comes back tells which request produced it. The map of early
 * reads lives in the module and is not cleared between tests, so each case uses its own path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAppResource, readAppResourcesAhead, useResourceReader } from './resources';

function stubFetch(answers: (string | Error)[]) {
  const fetch = vi.fn(async (_path: string) => {
    // An Error makes the request fail, a string gives status 200, and undefined or an exhausted
    // queue gives 404.
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return new Response(answer ?? '', { status: answer === undefined ? 404 : 200 });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('resources read ahead', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    useResourceReader(undefined);
  });

  it('answers a file read ahead without fetching it again, and only once', async () => {
    const fetch = stubFetch(['early', 'later']);
    readAppResourcesAhead(['./a.db']);
    // Taking the early text also removes its map entry, so the next read has to fetch again.
    expect(await readAppResource('./a.db')).toBe('early');
    expect(await readAppResource('./a.db')).toBe('later');
    expect(fetch.mock.calls.map(([path]) => path)).toEqual(['./a.db', './a.db']);
  });

  it.each([
    ['failed', new Error('offline')],
    ['was refused', undefined],
  ])('reads a file again when its read ahead %s', async (_case, first) => {
    // The cast lets undefined into the queue for the refused case.
    stubFetch([first as string | Error, 'second']);
    readAppResourcesAhead(['./b.db']);
    expect(await readAppResource('./b.db')).toBe('second');
  });

  it('leaves a replaced reader in charge', async () => {
    stubFetch(['early']);
    readAppResourcesAhead(['./c.db']);
    useResourceReader(async () => 'replaced');
    // The early text is passed over because the current reader is no longer the built-in fetch.
    expect(await readAppResource('./c.db')).toBe('replaced');
  });
});
