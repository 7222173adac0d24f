// Fakes: the platform with a fresh store, and an HTTP transport that answers each upload from a table.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { useHttpTransport, type HttpRequest } from '@/platform/http/http';
import { managementBaseUrl } from '@/app/global/sync/standardHeaders';
import { bonusService } from './bonusService';

let platform: ReturnType<typeof useFakePlatform>;
let sent: HttpRequest[];

beforeEach(() => {
  platform = useFakePlatform();
  sent = [];
  // Code 2's upload is answered without data; every other one is accepted.
  useHttpTransport(async (request) => {
    sent.push(request);
    const code = (JSON.parse(request.body!) as { bonuscodeID: number }).bonuscodeID;
    return { status: 200, headers: {}, text: code === 2 ? '' : JSON.stringify({ id: code * 10 }) };
  });
  platform.store.add(
    'bonuspost',
    [1, 2, 3].map((code) => ({ bonusaction: 7, bonuscode: code, type: 1, points: 1, synced: false, date: `2024-05-15T12:00:0${code}` })),
  );
  platform.store.add('bonuspost', { bonusaction: 7, bonuscode: 4, type: 1, points: 1, synced: { id: 40 }, date: '2024-05-14T12:00:00' });
});
afterEach(() => platform.restore());

const synced = () => platform.store.load('bonuspost')!.allRows().map((r) => r['synced']);

describe('bonus upload', () => {
  it('sends one post per unsynced booking and marks only those answered with data', async () => {
    await bonusService.syncBonusCodes();
    expect(sent.map((r) => [r.url, r.body])).toEqual([1, 2, 3].map((code) => [managementBaseUrl() + 'bonuskundenaktion/sync', JSON.stringify({ datum: `2024-05-15T12:00:0${code}`, bonuscodeID: code })]));
    expect(synced()).toEqual([{ id: 10 }, false, { id: 30 }, { id: 40 }]);
  });

  it('sends a booking once when two runs overlap', async () => {
    await Promise.all([bonusService.syncBonusCodes(), bonusService.syncBonusCodes()]);
    expect(sent.length).toBe(3);
  });

  it.each([['none' as const], [undefined]])('waits with connection type %s', async (connection) => {
    platform.network.type = connection;
    await bonusService.syncBonusCodes();
    expect(sent).toEqual([]);
  });
});
