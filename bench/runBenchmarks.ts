// Runs every benchmark and prints its ratio against its baseline.
import { report, type BenchResult } from './benchHarness';
import { storeLoadSaveBench } from './storeLoadSave.bench';

const suites: [string, () => Promise<BenchResult[]>][] = [['store', storeLoadSaveBench]];

let ok = true;
for (const [name, run] of suites) {
  console.log(`# ${name}`);
  ok = report(await run()) && ok;
}
process.exit(ok ? 0 : 1);
