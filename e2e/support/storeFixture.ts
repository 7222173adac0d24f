// Builds database files in the store's own format (LokiJS's serialisation) before the app starts.
import { readFileSync } from 'node:fs';
import Loki from 'lokijs';

type Row = Record<string, unknown>;

/** Where each collection of a fixture lives, by database file. */
const FILE_OF: Record<string, string> = {
  dashboard_config: 'storage.json',
  local_config: 'storage.json',
  user_profile: 'userbased.json',
  approved_location: 'userbased.json',
  order: 'userbased.json',
  app_config: 'non-locationBased-storage.json',
  dataRevision: 'non-locationBased-storage.json',
  location: 'non-locationBased-storage.json',
  outlet: 'non-locationBased-storage.json',
  plu_reminder: 'userbased.json',
  bonuspost: 'bonus-storage.json',
};

/** Database files of a store seeded as on a first start, plus the given rows, by file name. */
export function storeFiles(rows: Record<string, Row[]>): Record<string, string> {
  const seed = JSON.parse(readFileSync('public/app/resource/storage/storage.db', 'utf8')) as Record<string, Row[]>;
  const dbs = new Map<string, Loki>();
  const add = (collection: string, list: Row[]) => {
    const file = FILE_OF[collection];
    if (!file) throw new Error(`No database file known for ${collection}`);
    let db = dbs.get(file);
    if (!db) {
      db = new Loki(file);
      dbs.set(file, db);
    }
    const coll = db.getCollection(collection) ?? db.addCollection(collection, { unique: ['id'] });
    for (const row of list) {
      // A key-value row given for a key the seed already holds replaces the seed's value.
      const same = typeof row['key'] === 'string' ? (coll.findOne({ key: row['key'] }) as Row | null) : null;
      if (same) {
        same['value'] = row['value'];
        coll.update(same);
        continue;
      }
      const maxId = Math.max(0, ...coll.data.map((r) => Number((r as Row)['id']) || 0));
      coll.insert({ ...row, id: row['id'] ?? maxId + 1 });
    }
  };
  for (const [collection, list] of Object.entries(seed)) add(collection, list);
  for (const [collection, list] of Object.entries(rows)) add(collection, list);
  return Object.fromEntries([...dbs].map(([file, db]) => [file, db.serialize()]));
}
