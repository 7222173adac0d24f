// Where a cold start to the dashboard spends its time: a CPU profile of the page (self time per
// source module, read through the build's source maps, per function and per 50 ms) and the
// requests with their start and end, in one run of the benchmark's builds.
// `npx tsx bench/startupProfile.ts` (BENCH_PORT as for the benchmark)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { APP_DIST, APP_URL, coldStart, primedFiles, serveStartupBuilds } from './startupSupport';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const maps = new Map<string, SourceMapConsumer | null>();

/** The source module (a package's file or the app's own) of a profiled frame of the build. */
function sourceOf(frame: ProfileNode['callFrame']): string {
  const file = frame.url.split('/').pop() ?? '';
  if (!file.endsWith('.js')) return file || frame.functionName || '(native)';
  if (!maps.has(file)) {
    const path = join(APP_DIST, 'assets', `${file}.map`);
    maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
  }
  const source = maps.get(file)?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }).source;
  return source ? source.replace(/.*node_modules\//, '').replace(/^(\.\.\/)+/, '') : file;
}

const close = await serveStartupBuilds();
try {
  const browser = await chromium.launch({ executablePath: await findChromium(), args: CHROMIUM_ARGS });
  const files = await primedFiles(browser);
  console.log(`stored: ${Object.entries(files).map(([name, text]) => `${name} ${(text.length / 1e6).toFixed(2)} MB`).join(', ')}`);
  let stop: (() => Promise<Profile>) | undefined;
  let profile: Profile | undefined;
  const requests: string[] = [];
  let origin = 0;
  const result = await coldStart(browser, APP_URL, 'dashboard', APP_DIST, { files, onDone: async () => void (profile = await stop!()), onPage: async (page: Page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    stop = async () => (await cdp.send('Profiler.stop')).profile as unknown as Profile;
    page.on('requestfinished', (request) => {
      const t = request.timing();
      if (!origin) origin = t.startTime;
      requests.push(`${(t.startTime - origin).toFixed(0).padStart(5)} ms +${t.responseEnd.toFixed(0).padStart(4)} ms  ${request.method()} ${new URL(request.url()).pathname}`);
    });
    page.on('console', (m) => requests.push(`      console ${m.text().slice(0, 100)}`));
  } });
  console.log(`cold start to the dashboard: ${result.ms.toFixed(0)} ms`);
  console.log(requests.join('\n'));
  if (!profile) throw new Error('no profile');
  const done: Profile = profile;
  const self = new Map<string, number>();
  const bySource = new Map<string, number>();
  const byId = new Map(done.nodes.map((n) => [n.id, n]));
  done.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const source = sourceOf(frame);
    const key = `${frame.functionName || '(anonymous)'} ${source}`;
    self.set(key, (self.get(key) ?? 0) + (done.timeDeltas[i] ?? 0) / 1000);
    bySource.set(source, (bySource.get(source) ?? 0) + (done.timeDeltas[i] ?? 0) / 1000);
  });
  // What the page did in each 50 ms of the start: idle, native work, or script self time by function.
  let clock = 0;
  const buckets = new Map<number, Map<string, number>>();
  done.samples.forEach((id, i) => {
    clock += (done.timeDeltas[i] ?? 0) / 1000;
    const frame = byId.get(id)!.callFrame;
    const bucket = buckets.get(Math.floor(clock / 50)) ?? new Map<string, number>();
    const name = sourceOf(frame);
    bucket.set(name, (bucket.get(name) ?? 0) + (done.timeDeltas[i] ?? 0) / 1000);
    buckets.set(Math.floor(clock / 50), bucket);
  });
  console.log('\nper 50 ms of the profile (its clock starts at the profiler, before the navigation):');
  for (const [at, bucket] of [...buckets].sort((a, b) => a[0] - b[0])) {
    const top = [...bucket].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([n, ms]) => `${n} ${ms.toFixed(0)}`);
    console.log(`${String(at * 50).padStart(5)}  ${top.join(', ')}`);
  }
  console.log('\nself time per source module (ms; "(program)" is the browser\'s own work: compiling, style, layout):');
  for (const [source, ms] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`${ms.toFixed(1).padStart(8)}  ${source}`);
  console.log('\nself time per function (ms):');
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
  await browser.close();
} finally {
  await close();
}
