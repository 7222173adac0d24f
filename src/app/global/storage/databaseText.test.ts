import Loki from 'lokijs';
import { describe, expect, it } from 'vitest';
import { databaseText, useDatabaseText } from './databaseText';

function database(): Loki {
  const db = new Loki('locationBased-storage.json');
  const meals = db.addCollection<Record<string, unknown>>('meal', { unique: ['id'], indices: ['date'] });
  meals.insert([
    { id: 1, name: 'Suppe "des Tages"', date: '2024-05-15', allergens: ['A', 'C'], components: [] },
    { id: 2, name: 'Spätzle\u2028mit Soße', date: '2024-05-16', allergens: [], components: [7, 8] },
  ]);
  meals.addDynamicView('today').applyFind({ date: '2024-05-15' });
  db.addCollection<Record<string, unknown>>('outlet', { unique: ['id'] }).insert({ id: 3, name: 'Mensa' });
  db.addCollection('empty');
  return db;
}

describe('database text', () => {
  it("is the document store's own text, and loads back into the same records and indexes", () => {
    const db = database();
    const text = databaseText(db);
    expect(text).toBe(Loki.prototype.serialize.call(db));
    const loaded = new Loki('copy.json');
    loaded.loadJSON(text);
    expect(loaded.getCollection('meal').by('id', 2)).toMatchObject({ name: 'Spätzle\u2028mit Soße', components: [7, 8] });
    expect(loaded.getCollection('meal').find({ date: '2024-05-16' })).toHaveLength(1);
    expect(loaded.collections.map((c) => c.name)).toEqual(['meal', 'outlet', 'empty']);
  });

  it('keeps a record field named like a setting of the store, which its own text writes as null', () => {
    const db = database();
    db.getCollection<Record<string, unknown>>('outlet').insert({ id: 4, ttl: 30, constraints: ['vegan'] });
    const loaded = new Loki('copy.json');
    loaded.loadJSON(databaseText(db));
    expect(loaded.getCollection('outlet').by('id', 4)).toMatchObject({ ttl: 30, constraints: ['vegan'] });
    expect(db.getCollection('outlet').by('id', 4)).toMatchObject({ ttl: 30 });
  });

  it('is what a database set up with it saves; the other serialisation forms stay', () => {
    const db = database();
    useDatabaseText(db);
    expect(db.serialize()).toBe(databaseText(db));
    const destructured = db.serialize({ serializationMethod: 'destructured' });
    expect(destructured).toEqual(Loki.prototype.serialize.call(db, { serializationMethod: 'destructured' }));
    expect(destructured).not.toBe(databaseText(db));
  });
});
