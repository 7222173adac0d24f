/*
 * Compares the faster database text with the store's own serialisation of the same in-memory
 * database, and loads it into a second database to see that records and indexes survive. A builder
 * makes a fresh database for each test, so added records stay within it. The store's text is taken
 * from the prototype's `serialize`, which still gives it after the method on the instance has been
 * replaced. The date test also checks that the temporary `toJSON` on `Date` is undone, after a
 * success and after a throw.
 */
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
    // The store's filter goes by key name alone, so the two texts differ for this record; the test
    // therefore checks the loaded record instead of comparing texts.
    db.getCollection<Record<string, unknown>>('outlet').insert({ id: 4, ttl: 30, constraints: ['vegan'] });
    const loaded = new Loki('copy.json');
    loaded.loadJSON(databaseText(db));
    expect(loaded.getCollection('outlet').by('id', 4)).toMatchObject({ ttl: 30, constraints: ['vegan'] });
    // The records are swapped for marks while the outline is written, so the source must hold them
    // again afterwards.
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

  it('writes dates as JSON.stringify does, invalid ones as null, and leaves Date as it was', () => {
    const db = database();
    const day = new Date('2024-05-13T00:00:00.000Z');
    const odd = new Date('2024-05-13T00:00:00.000Z');
    // Same instant as `day`, but with a conversion method of its own: the text cached for that
    // instant must not be used for it.
    odd.toISOString = () => 'own text';
    db.getCollection<Record<string, unknown>>('outlet').insert([
      { id: 5, date: day, from: new Date(day.getTime()), to: new Date(Number.NaN), times: [new Date(-1), new Date(8.64e15), { at: day }] },
      { id: 6, date: new Date(day.getTime()), invalid: new Date(Number.NaN), odd },
    ]);
    const toJSON = Date.prototype.toJSON;
    const text = databaseText(db);
    expect(text).toBe(Loki.prototype.serialize.call(db));
    expect(text).toContain('"to":null');
    expect(text).toContain('"odd":"own text"');
    expect(Date.prototype.toJSON).toBe(toJSON);
    const rows = db.getCollection<Record<string, unknown>>('outlet');
    rows.insert({ id: 7, loop: {} });
    // The record now contains itself, so `JSON.stringify` throws while the replaced `toJSON` is in
    // place, and only the `finally` can restore it.
    (rows.by('id', 7)!['loop'] as Record<string, unknown>)['self'] = rows.by('id', 7);
    expect(() => databaseText(db)).toThrow();
    expect(Date.prototype.toJSON).toBe(toJSON);
  });
});
