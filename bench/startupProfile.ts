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

/**
 * The part of the DevTools protocol's profile node that is read here. Nodes come as a flat list
 * and are found by id; line and column numbers count from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * samples[i] is the id of the node that was running at sample i, and timeDeltas[i] the
 * microseconds since the sample before, so both arrays are walked with one index.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Source maps by file name, parsed once. A null records that a file has no map, so the disk is not
 * asked again for each sample.
 */
const maps = new Map<string, SourceMapConsumer | null>();

/** The source module (a package's file or the app's own) of a profiled frame of the build. */
function sourceOf(frame: ProfileNode['callFrame']): string {
  const file = frame.url.split('/').pop() ?? '';
  // Frames without a script file are named by their function, which keeps the profiler's own
  // entries such as "(program)" and "(idle)" apart.
  if (!file.endsWith('.js')) return file || frame.functionName || '(native)';
  if (!maps.has(file)) {
    const path = join(APP_DIST, 'assets', `${file}.map`);
    maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
  }
  // The profile counts lines from 0 and the source map from 1, hence the + 1; columns count from 0
  // in both.
  const source = maps.get(file)?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }).source;
  // "../../node_modules/vue/index.js" becomes "vue/index.js" and "../../src/app/a.ts" becomes
  // "src/app/a.ts". A position the map does not know keeps the name of the built file.
  return source ? source.replace(/.*node_modules\//, '').replace(/^(\.\.\/)+/, '') : file;
}

const close = await serveStartupBuilds();
try {
  const browser = await chromium.launch({ executablePath: await findChromium(), args: CHROMIUM_ARGS });
  const files = await primedFiles(browser);
  console.log(`stored: ${Object.entries(files).map(([name, text]) => `${name} ${(text.length / 1e6).toFixed(2)} MB`).join(', ')}`);
  // Set in onPage and called in onDone, so the profiler has to be started before the dashboard is
  // reached.
  let stop: (() => Promise<Profile & { startTime: number }>) | undefined;
  let profile: (Profile & { startTime: number }) | undefined;
  const requests: [number, string][] = [];
  // The page's clock (performance.now) in the monotonic clock of the profile and the network events.
  let document: { timestamp: number; wallTime: number } | undefined;
  let timeOrigin = 0;
  let marks: [number, string][] = [];
  const result = await coldStart(browser, APP_URL, 'dashboard', APP_DIST, { files, onDone: async (page: Page) => {
    // The profiler stops first, so the two evaluations after it leave no samples in the profile.
    profile = await stop!();
    timeOrigin = await page.evaluate(() => performance.timeOrigin);
    marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => [m.startTime, m.name] as [number, string]));
  }, onPage: async (page: Page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (e) => {
      // The first document request carries the same moment in both clocks, monotonic and wall
      // time, each in seconds. This pair is what later ties the profile to the page's clock.
      if (!document && e.type === 'Document') document = { timestamp: e.timestamp, wallTime: e.wallTime };
    });
    await cdp.send('Profiler.enable');
    // In microseconds, so five samples per millisecond. The interval has to be set before the
    // profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    stop = async () => (await cdp.send('Profiler.stop')).profile as unknown as Profile & { startTime: number };
    page.on('requestfinished', (request) => {
      // startTime is wall time in milliseconds, while responseEnd is relative to it; the printed
      // "+" figure is therefore a duration.
      const t = request.timing();
      requests.push([t.startTime, `+${t.responseEnd.toFixed(0).padStart(4)} ms  ${request.method()} ${new URL(request.url()).pathname}`]);
    });
    page.on('console', (m) => requests.push([Date.now(), `console ${m.text().slice(0, 100)}`]));
  } });
  console.log(`cold start to the dashboard: ${result.ms.toFixed(0)} ms`);
  if (!profile || !document) throw new Error('no profile');
  // A constant keeps its checked type inside the callbacks below, which the reassignable variable
  // would not.
  const done = profile;
  const at = (ms: number) => ms.toFixed(0).padStart(5);
  console.log('\nrequests and marks, in ms of the page\'s clock (performance.now):');
  // Requests and console lines carry wall time and are shifted by timeOrigin; marks are in the
  // page's clock already.
  const timeline: [number, string][] = [...requests.map(([wall, text]) => [wall - timeOrigin, text] as [number, string]), ...marks.map(([t, name]) => [t, `mark ${name}`] as [number, string])];
  for (const [t, text] of timeline.sort((a, b) => a[0] - b[0])) console.log(`${at(t)}  ${text}`);
  // The page's zero point in monotonic milliseconds. With a timestamp of 1000 s, a wallTime of
  // 5000 s and a timeOrigin of 5000010 ms, the page began 0.01 s after the request, which gives
  // 1000010.
  const originMono = (document.timestamp + (timeOrigin / 1000 - document.wallTime)) * 1000;
  const self = new Map<string, number>();
  const bySource = new Map<string, number>();
  const byId = new Map(done.nodes.map((n) => [n.id, n]));
  // Each sample's interval is charged to the function that was running, not to its callers, so the
  // sums are self times. Dividing by 1000 turns microseconds into milliseconds.
  done.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const source = sourceOf(frame);
    const key = `${frame.functionName || '(anonymous)'} ${source}`;
    self.set(key, (self.get(key) ?? 0) + (done.timeDeltas[i] ?? 0) / 1000);
    bySource.set(source, (bySource.get(source) ?? 0) + (done.timeDeltas[i] ?? 0) / 1000);
  });
  // What the page did in each slice of the start: idle, native work, or script self time by source.
  const slice = Number(process.env['SLICE_MS'] ?? 50);
  // Below zero when profiling began before the page's zero point: a start at 1000000 ms against an
  // origin of 1000010 gives -10.
  let clock = done.startTime / 1000 - originMono;
  const buckets = new Map<number, Map<string, number>>();
  done.samples.forEach((id, i) => {
    clock += (done.timeDeltas[i] ?? 0) / 1000;
    const frame = byId.get(id)!.callFrame;
    // With slices of 50 ms, a sample at 120 ms falls into bucket 2, printed as 100.
    const bucket = buckets.get(Math.floor(clock / slice)) ?? new Map<string, number>();
    const name = sourceOf(frame);
    bucket.set(name, (bucket.get(name) ?? 0) + (done.timeDeltas[i] ?? 0) / 1000);
    buckets.set(Math.floor(clock / slice), bucket);
  });
  // WINDOWS=from-to,from-to: the functions with the most self time in each window of the page's clock.
  for (const window of (process.env['WINDOWS'] ?? '').split(',').filter(Boolean)) {
    const [from, to] = window.split('-').map(Number) as [number, number];
    const inWindow = new Map<string, number>();
    // Every window walks the samples again from the profile's start, as their times exist only as
    // running sums.
    let t = done.startTime / 1000 - originMono;
    done.samples.forEach((id, i) => {
      t += (done.timeDeltas[i] ?? 0) / 1000;
      // The end is exclusive, so adjoining windows such as 0-200 and 200-400 count no sample
      // twice.
      if (t < from || t >= to) return;
      const frame = byId.get(id)!.callFrame;
      const key = `${frame.functionName || '(anonymous)'} ${sourceOf(frame)}:${frame.lineNumber}`;
      inWindow.set(key, (inWindow.get(key) ?? 0) + (done.timeDeltas[i] ?? 0) / 1000);
    });
    console.log(`\n${from}-${to} ms, self time per function:`);
    for (const [key, ms] of [...inWindow].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
  }
  console.log(`\nper ${slice} ms of the page's clock (SLICE_MS sets the slice):`);
  for (const [n, bucket] of [...buckets].sort((a, b) => a[0] - b[0])) {
    // Slices before the page's zero point are left out here, though their samples do count in the
    // totals below.
    if (n < 0) continue;
    const top = [...bucket].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([name, ms]) => `${name} ${ms.toFixed(0)}`);
    console.log(`${at(n * slice)}  ${top.join(', ')}`);
  }
  console.log('\nself time per source module (ms; "(program)" is the browser\'s own work: compiling, style, layout):');
  for (const [source, ms] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`${ms.toFixed(1).padStart(8)}  ${source}`);
  console.log('\nself time per function (ms):');
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
  await browser.close();
} finally {
  await close();
}
