/*
 * Plays the same steps on two Loki collections, one with Loki's own unique index and one with the
 * Map-based replacement, and expects equal outcomes, so Loki itself is the reference. `both`
 * passes each step's result through `shape`, or keeps its error message, to make the two runs
 * comparable. The other tests check how the replacement gets installed: over an index that exists
 * already, and on collections that a load creates.
 */
import Loki from 'lokijs';
import { describe, expect, it } from 'vitest';
import { TextKeyedUniqueIndex, useTextKeyedUniqueIndexes } from './textKeyedUniqueIndex';

type Row = Record<string, unknown>;
type Step = (c: Collection<Row>) => unknown;

/**
 * Loki stamps stored records with `$loki` and `meta`, whose timestamps can differ between the
 * runs, so a record is cut down to id and name. Arrays are shaped item by item; null, undefined
 * and plain values pass unchanged.
 */
const shape = (result: unknown): unknown =>
  Array.isArray(result)
    ? result.map(shape)
    : result && typeof result === 'object'
      ? { id: (result as Row)['id'], name: (result as Row)['name'] }
      : result;

/** Runs the steps on a collection with the store's own index and on one with ours; answers both outcomes. */
function both(steps: Step[]): [unknown[], unknown[]] {
  const run = (ours: boolean): unknown[] => {
    const db = new Loki('test.db');
    if (ours) useTextKeyedUniqueIndexes(db);
    const collection = db.addCollection<Row>('c', { unique: ['id'] });
    return steps.map((step) => {
      try {
        return shape(step(collection));
      } catch (err) {
        // An error becomes an outcome like any other, so the steps after it still run and both
        // indexes must agree on the message.
        return `throws ${(err as Error).message}`;
      }
    });
  };
  return [run(false), run(true)];
}

describe('text-keyed unique index', () => {
  it.each<[string, Step[]]>([
    [
      'ids by their text, sparse numbers, a duplicate refused',
      [
        (c) => c.insert([{ id: 7, name: 'a' }, { id: '8', name: 'b' }, { id: 100_003, name: 'c' }, { name: 'no id' }]),
        (c) => c.by('id', 7),
        (c) => c.by('id', '7'),
        (c) => c.by('id', 8),
        (c) => c.by('id', 100_003),
        (c) => c.by('id', 9),
        (c) => c.insert({ id: '7', name: 'twin' }),
        (c) => c.count(),
      ],
    ],
    [
      'an id changed in place, removed records, a cleared collection',
      [
        (c) => c.insert([{ id: 1, name: 'a' }, { id: 2, name: 'b' }]),
        (c) => {
          const row = c.by('id', 1)!;
          // The row is the stored object itself, so its old id 1 is gone before the update; the
          // index has to find it through the row's `$loki` to free that key.
          row['id'] = 5;
          c.update(row);
          return [c.by('id', 1), c.by('id', 5)];
        },
        (c) => c.insert({ id: 1, name: 'reuses the freed id' }),
        (c) => {
          const row = c.by('id', 2)!;
          // Id 5 already belongs to the first row, so the update throws before key 2 is dropped,
          // and a later step still reaches this row by 2.
          row['id'] = 5;
          c.update(row);
        },
        (c) => c.remove(c.by('id', 5)!),
        (c) => [c.by('id', 5), c.insert({ id: 5, name: 'again' }) && c.by('id', 5)],
        (c) => {
          const row = c.by('id', 2)!;
          row['id'] = null;
          c.update(row);
          return [c.by('id', 2), c.insert({ id: 2, name: 'after null' }) && c.by('id', 2)];
        },
        (c) => c.clear({ removeIndices: false }),
        (c) => [c.by('id', 1), c.insert({ id: 1, name: 'after clear' }) && c.by('id', 1)],
      ],
    ],
  ])('answers as the store’s own index: %s', (_label, steps) => {
    const [own, ours] = both(steps);
    expect(ours).toEqual(own);
  });

  it('rebuilds an index the store built before, from the records already in the collection', () => {
    const db = new Loki('test.db');
    const collection = db.addCollection<Row>('c', { unique: ['id'] });
    collection.insert([{ id: 3 }, { id: 4 }]);
    // Installing drops the index Loki built; the lookup below rebuilds it from the collection's
    // records.
    useTextKeyedUniqueIndexes(db);
    expect(collection.by('id', '4')).toMatchObject({ id: 4 });
    expect(() => collection.insert({ id: 3 })).toThrow('Duplicate key for property id: 3');
  });

  it('indexes the collections that a load of the database file creates', () => {
    const saved = new Loki('test.db');
    saved.addCollection<Row>('c', { unique: ['id'] }).insert([{ id: 100_003 }, { id: 100_010 }]);
    const db = new Loki('test.db');
    useTextKeyedUniqueIndexes(db);
    db.loadJSON(saved.serialize());
    const collection = db.getCollection<Row>('c');
    expect(collection.by('id', '100010')).toMatchObject({ id: 100_010 });
    // A lookup would succeed with either index, so the class is checked as well.
    expect((collection as unknown as { constraints: { unique: Record<string, unknown> } }).constraints.unique['id']).toBeInstanceOf(TextKeyedUniqueIndex);
  });
});
