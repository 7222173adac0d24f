// Builds of the app started in turns, each served on its own port: the way to tell whether a
// change to the start is faster when single benchmark runs vary by a third. Each round starts
// every build once (the order reversed every other round) and the floor page once; the first
// two rounds warm up and are not counted.
//
//   npx tsx bench/startupPairs.ts build <name> <slot>   the working tree as build <name> (slot 0-7)
//   npx tsx bench/startupPairs.ts run <name> <name>...  ROUNDS=20; MARKS=a,b lists performance marks
//
// The ports are BENCH_PORT + 20 + slot (the floor page's BENCH_PORT + 29). Build each variant with
// its own slot, for example main as "before" in slot 0 and the change as "after" in slot 1.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { startDemoBackend } from '../scripts/serverProcess';
import { benchPort, median } from './benchHarness';
import { BARE_DIST, buildApp, buildBarePage, coldStart, isServed, primedFiles, serveBarePage } from './startupSupport';

const dirOf = (name: string) => resolve(`.bench/pairs/${name}`);

function build(name: string, slot: number): void {
  if (!/^[a-z0-9-]+$/i.test(name)) throw new Error(`a build name is letters, digits and dashes, not "${name}"`);
  if (!Number.isInteger(slot) || slot < 0 || slot > 7) throw new Error('the slot is 0 to 7');
  const port = benchPort(20 + slot);
  const dir = dirOf(name);
  buildApp(port, `${dir}-config`, dir);
  // The floor page is the benchmark's own; build it if no benchmark ran yet.
  if (!existsSync(join(BARE_DIST, 'index.html'))) buildBarePage();
  writeFileSync(join(dir, 'port'), String(port));
  console.log(`${name}: built for port ${port}`);
}

async function run(names: string[]): Promise<void> {
  const rounds = Number(process.env['ROUNDS'] ?? 20);
  const markNames = (process.env['MARKS'] ?? '').split(',').filter(Boolean);
  const builds = names.map((name) => {
    const portFile = join(dirOf(name), 'port');
    if (!existsSync(portFile)) throw new Error(`no build "${name}": run "build ${name} <slot>" first`);
    return { name, port: Number(readFileSync(portFile, 'utf8')), dir: dirOf(name) };
  });
  if (new Set(builds.map((b) => b.port)).size !== builds.length) throw new Error('two of the builds share a slot');
  const servers = builds.map((b) => startDemoBackend(['--port', String(b.port), '--test-hooks', '--dist', b.dir, '--config', `${b.dir}-config`]));
  const floorPort = benchPort(29);
  const floorServer = serveBarePage(floorPort);
  try {
    for (const b of builds) {
      if (!(await isServed(`http://localhost:${b.port}/`))) throw new Error(`build "${b.name}" is not served on ${b.port}`);
    }
    const browser = await chromium.launch({ executablePath: await findChromium(), args: CHROMIUM_ARGS });
    const files = await Promise.all(builds.map((b) => primedFiles(browser, `http://localhost:${b.port}/`, b.dir)));
    const times = builds.map(() => [] as number[]);
    const marks = builds.map(() => markNames.map(() => [] as number[]));
    const floor: number[] = [];
    const differences: number[] = [];
    for (let round = 0; round < rounds + 2; round++) {
      const counted = round >= 2;
      const order = builds.map((_, i) => (round % 2 === 0 ? i : builds.length - 1 - i));
      const ms: number[] = [];
      for (const i of order) {
        const b = builds[i]!;
        const start = await coldStart(browser, `http://localhost:${b.port}/`, 'dashboard', b.dir, {
          files: files[i],
          onDone: async (page) => {
            if (!counted || markNames.length === 0) return;
            const at = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])));
            markNames.forEach((name, k) => marks[i]![k]!.push(at[name] ?? Number.NaN));
          },
        });
        ms[i] = start.ms;
      }
      if (!counted) continue;
      ms.forEach((value, i) => times[i]!.push(value));
      differences.push(ms[1]! - ms[0]!);
      floor.push((await coldStart(browser, `http://localhost:${floorPort}/?floor`, 'floor', BARE_DIST, { files: files[0], blankPath: '/blank' })).ms);
    }
    await browser.close();
    const floorMs = median(floor);
    console.log(`floor ${floorMs.toFixed(0)} ms`);
    builds.forEach((b, i) => {
      const ms = median(times[i]!);
      console.log(`${b.name}: median ${ms.toFixed(0)} ms (${(ms / floorMs).toFixed(2)}x)  runs ${times[i]!.map((t) => t.toFixed(0)).join(' ')}`);
      if (markNames.length > 0) console.log(`  marks: ${markNames.map((name, k) => `${name} ${median(marks[i]![k]!).toFixed(0)}`).join(', ')}`);
    });
    if (builds.length > 1) {
      console.log(`${builds[1]!.name} - ${builds[0]!.name} per round: median ${median(differences).toFixed(1)} ms, faster in ${differences.filter((d) => d < 0).length} of ${differences.length}`);
    }
  } finally {
    floorServer.close();
    for (const s of servers) await s.stop();
  }
}

const [command, ...args] = process.argv.slice(2);
if (command === 'build' && args.length === 2) build(args[0]!, Number(args[1]));
else if (command === 'run' && args.length >= 1) await run(args);
else {
  console.error('usage: startupPairs.ts build <name> <slot> | run <name> <name>...');
  process.exitCode = 2;
}
