/** Times a function over repeated runs and yields the median in milliseconds. */
export async function medianMs(fn: () => unknown | Promise<unknown>, runs = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/** The middle value (the upper one of an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export interface BenchResult {
  name: string;
  ms: number;
  baselineMs: number;
  target: number;
}

export function report(results: BenchResult[]): boolean {
  let ok = true;
  for (const r of results) {
    const ratio = r.ms / r.baselineMs;
    const pass = ratio <= r.target;
    ok &&= pass;
    console.log(
      `${pass ? 'ok  ' : 'SLOW'} ${r.name}: ${r.ms.toFixed(1)} ms vs baseline ${r.baselineMs.toFixed(1)} ms = ${ratio.toFixed(2)}x (target <= ${r.target}x)`,
    );
  }
  return ok;
}

/**
 * A port of the browser benchmarks: BENCH_PORT (default 8300) plus an offset per server, so runs
 * on one machine can each take their own range.
 */
export function benchPort(offset: number): number {
  const base = Number(process.env['BENCH_PORT'] ?? 8300);
  if (!Number.isInteger(base) || base <= 0 || base + offset > 65535) throw new Error(`BENCH_PORT must be a port number, not "${process.env['BENCH_PORT']}"`);
  return base + offset;
}
