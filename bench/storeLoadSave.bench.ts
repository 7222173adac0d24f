// Load and save of a master-data database against bare JSON parse/stringify of the same text.
import { createStoreService } from '@/app/global/storage/storeService';
import { createCapacitorFiles } from '@/platform/files/files.capacitor';
import { FakeFilesystem } from '@/platform/files/files.fake';
import { useFiles } from '@/platform/files/files';
import { useDialogs } from '@/platform/dialogs/dialogs';
import { FakeDialogs } from '@/platform/dialogs/dialogs.fake';
import { medianMs, report, type BenchResult } from './benchHarness';

/**
 * The values follow from `i` alone, so each run builds the same records. For i = 7 the date is 8
 * January 2027, both ids of outlet and category are 7, the prices are 5.5 and 7.2, and the
 * allergens are A and C.
 */
function menuLikeRecord(i: number) {
  return {
    id: i,
    mealId: 100000 + i,
    name: `Gericht ${i} mit Beilage`,
    description: 'Hausgemachte Spätzle mit Rahmsoße und frischem Salat der Saison',
    date: new Date(Date.UTC(2027, 0, 1 + (i % 60))).toISOString(),
    outletId: i % 12,
    categoryId: i % 9,
    prices: [
      { group: 1, price: 3.5 + (i % 5) },
      { group: 2, price: 5.2 + (i % 5) },
    ],
    allergens: ['A', 'C', 'G'].slice(0, 1 + (i % 3)),
    features: [i % 4, (i + 1) % 4],
    image: { model: 'meal', modelId: i, attribute: 'bild', scale: 'list' },
  };
}

export async function storeLoadSaveBench(): Promise<BenchResult[]> {
  useDialogs(new FakeDialogs());
  const fs = new FakeFilesystem();
  useFiles(createCapacitorFiles(fs, { directory: 'DATA', atomicByRename: true }));

  const writer = createStoreService();
  writer.close();
  const records = Array.from({ length: 20000 }, (_, i) => menuLikeRecord(i + 1));
  writer.load('meal')!.lokiCollection.insert(records);
  await writer.persistDatabaseAsync('locationBased');
  // The load below and both JSON baselines work from what this save wrote, so they compare the
  // same text.
  const text = fs.files.get('DATA/velmora__locationBased-storage.json')!;

  // A new store for each run keeps records of the previous load out of the next. Its creation
  // counts towards the load but has no counterpart in the parse baseline.
  const loadMs = await medianMs(async () => {
    const store = createStoreService();
    store.close();
    await new Promise<void>((resolve, reject) =>
      store.storage.locationBased.loki.loadDatabase({}, (err?: unknown) => (err ? reject(err as Error) : resolve())),
    );
  });
  const parseMs = await medianMs(() => JSON.parse(text));

  const saveMs = await medianMs(() => writer.persistDatabaseAsync('locationBased'));
  // Parsed once outside the callback, so the baseline covers the stringify alone.
  const parsed: unknown = JSON.parse(text);
  const stringifyMs = await medianMs(() => JSON.stringify(parsed));

  return [
    { name: 'load locationBased (20,000 records)', ms: loadMs, baselineMs: parseMs, target: 1.3 },
    { name: 'save locationBased (20,000 records)', ms: saveMs, baselineMs: stringifyMs, target: 2.5 },
  ];
}

// The dynamic import lets other code import the bench function outside Vitest without loading the
// test runner.
if (process.env.VITEST) {
  const { test } = await import('vitest');
  test('store load and save', async () => {
    report(await storeLoadSaveBench());
  });
}
