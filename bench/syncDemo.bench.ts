// A synchronisation of one location with 10,000 menu records from the demo back end, against
// bare fetch and JSON.parse of the same answers.
import { test } from 'vitest';
import { createSyncService } from '@/app/global/sync/syncService';
import { type HttpRequest } from '@/platform/http/http';
import { eventBus } from '@/app/global/eventBus';
import { startDemoBackEnd } from '@/testing/demoBackEnd';
import { useFakePlatform } from '@/testing/fakePlatform';
import { median, report } from './benchHarness';

const RUNS = 9;

test('sync of 10,000 menu records', async () => {
  const backEnd = await startDemoBackEnd({ bigMenuLocation: 1, mealsCount: 10000 });
  const send = backEnd.send;
  const requests: HttpRequest[] = [];

  // Timed from the revision request to "syncCompleted", when the new records are usable; the
  // database writes and the revisions that follow them finish before the next run, untimed.
  const runSync = async (): Promise<number> => {
    const platform = useFakePlatform();
    platform.store.add('local_config', [
      { key: 'inited', value: true },
      { key: 'location', value: 1 },
    ]);
    requests.length = 0;
    backEnd.useTransport((r) => {
      requests.push(r);
    });
    const sync = createSyncService();
    let completedAt = 0;
    eventBus.on('syncCompleted', () => (completedAt = performance.now()));
    const start = performance.now();
    await sync.sync(true);
    await sync.whenRecorded();
    await Promise.all((['nonLocationBased', 'app'] as const).map((k) => platform.store.persistDatabaseAsync(k)));
    platform.restore();
    return completedAt - start;
  };
  await runSync();
  const recorded = [...requests];
  const bare = async (): Promise<number> => {
    const start = performance.now();
    await Promise.all(recorded.map(async (r) => JSON.parse((await send(r)).text) as unknown));
    return performance.now() - start;
  };
  await bare();
  // Interleaved, so a busy moment of the shared machine falls on both alike.
  const times: number[] = [];
  const bareTimes: number[] = [];
  // Each timed run starts on a collected heap, so neither pays for the garbage of the one before.
  const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
  for (let i = 0; i < RUNS; i++) {
    collect();
    times.push(await runSync());
    collect();
    bareTimes.push(await bare());
  }
  const syncMs = median(times);
  const bareMs = median(bareTimes);
  await backEnd.server.close();
  report([{ name: 'sync of one location with 10,000 menu records', ms: syncMs, baselineMs: bareMs, target: 1.6 }]);
});
