// Kept for direct runs of the store benchmark without the config plugin: `npx tsx bench/runBenchmarks.ts`.
import { report } from './benchHarness';
import { storeLoadSaveBench } from './storeLoadSave.bench';

report(await storeLoadSaveBench());
