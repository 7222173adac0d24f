// A synchronisation of one location with 10,000 menu records from the demo back end, against
// bare fetch and JSON.parse of the same answers.
import { test } from 'vitest';
import { createServer, type DemoServer } from '../demo-backend/server';
import { createSyncService } from '@/app/global/sync/syncService';
import { useHttpTransport, type HttpRequest } from '@/platform/http/http';
import { eventBus } from '@/app/global/eventBus';
import { useFakePlatform } from '@/testing/fakePlatform';
import { median, report } from './benchHarness';

const RUNS = 9;

test('sync of 10,000 menu records', async () => {
  const server = (await createServer({ distDir: false, today: '2024-05-15', bigMenuLocation: 1, mealsCount: 10000 })) as DemoServer;
  const origin = await server.listen({ port: 0, host: '127.0.0.1' });
  const requests: HttpRequest[] = [];
  const send = async (request: HttpRequest) => {
    const answer = await fetch(request.url.replace('http://localhost:8100', origin), {
      method: request.method,
      ...(request.headers ? { headers: request.headers } : {}),
    });
    const headers: Record<string, string> = {};
    answer.headers.forEach((v, k) => (headers[k] = v));
    return { status: answer.status, headers, text: await answer.text() };
  };

  // Timed from the revision request to "syncCompleted"; the database writes that follow are
  // left to finish outside the timed part.
  const runSync = async (): Promise<number> => {
    const platform = useFakePlatform();
    platform.store.add('local_config', [
      { key: 'inited', value: true },
      { key: 'location', value: 1 },
    ]);
    requests.length = 0;
    useHttpTransport(async (r) => {
      requests.push(r);
      return send(r);
    });
    const sync = createSyncService();
    let completedAt = 0;
    eventBus.on('syncCompleted', () => (completedAt = performance.now()));
    const start = performance.now();
    await sync.sync(true);
    await Promise.all((['locationBased', 'nonLocationBased', 'app'] as const).map((k) => platform.store.persistDatabaseAsync(k)));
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
  for (let i = 0; i < RUNS; i++) {
    times.push(await runSync());
    bareTimes.push(await bare());
  }
  const syncMs = median(times);
  const bareMs = median(bareTimes);
  await server.close();
  report([{ name: 'sync of one location with 10,000 menu records', ms: syncMs, baselineMs: bareMs, target: 1.6 }]);
});
