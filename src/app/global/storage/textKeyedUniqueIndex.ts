import type Loki from 'lokijs';

/**
 * The document store's unique index on a field, kept in Maps. The store's own index keys plain
 * objects by the field's value, which turns slow once the ids are sparse numbers (thousands of
 * menu records per synchronisation); this one answers the same: keys are compared by their
 * text ("7" and 7 are one key), a removed key is free again, a duplicate throws.
 */
export class TextKeyedUniqueIndex {
  private keyMap = new Map<string, object>();
  private lokiMap = new Map<unknown, unknown>();

  constructor(readonly field: string) {}

  set(obj: object): void {
    const value = (obj as Record<string, unknown>)[this.field];
    if (value === null || value === undefined) return;
    const key = String(value);
    if (this.keyMap.has(key)) throw new Error(`Duplicate key for property ${this.field}: ${key}`);
    this.keyMap.set(key, obj);
    this.lokiMap.set((obj as { $loki?: unknown }).$loki, value);
  }

  get(key: unknown): object | undefined {
    return this.keyMap.get(String(key));
  }

  byId(id: unknown): object | undefined {
    const value = this.lokiMap.get(id);
    return value === undefined ? undefined : this.keyMap.get(String(value));
  }

  /** `obj` is the stored record, `doc` its new state (often the same object). */
  update(obj: object, doc: object): void {
    const loki = (obj as { $loki?: unknown }).$loki;
    const old = this.lokiMap.get(loki);
    const value = (doc as Record<string, unknown>)[this.field];
    if (old !== value) {
      this.set(doc);
      if (old !== undefined && old !== null) this.keyMap.delete(String(old));
      if (value === null || value === undefined) this.lokiMap.delete(loki);
    } else if (value !== null && value !== undefined) {
      this.keyMap.set(String(value), doc);
    }
  }

  remove(key: unknown): void {
    const text = String(key);
    const obj = this.keyMap.get(text);
    if (obj === undefined) throw new Error(`Key is not in unique index: ${this.field}`);
    this.keyMap.delete(text);
    this.lokiMap.delete((obj as { $loki?: unknown }).$loki);
  }

  clear(): void {
    this.keyMap = new Map();
    this.lokiMap = new Map();
  }
}

interface IndexedCollection {
  data: object[];
  uniqueNames: string[];
  constraints: { unique: Record<string, unknown> };
  ensureUniqueIndex(field: string): unknown;
}

const installed = new WeakSet<object>();

/** Makes one collection build its unique indexes as `TextKeyedUniqueIndex` (the store answers an existing collection to a second add). */
function useOnCollection(collection: object): void {
  if (installed.has(collection)) return;
  installed.add(collection);
  const target = collection as IndexedCollection;
  target.ensureUniqueIndex = function ensureUniqueIndex(this: IndexedCollection, field: string): TextKeyedUniqueIndex {
    if (!this.uniqueNames.includes(field)) this.uniqueNames.push(field);
    // Rebuilt from the records, as the store does for an index that existed.
    const index = new TextKeyedUniqueIndex(field);
    for (const obj of this.data) index.set(obj);
    this.constraints.unique[field] = index;
    return index;
  };
  // An index built before (by the store's own class) is rebuilt on its next use.
  for (const field of Object.keys(target.constraints.unique)) delete target.constraints.unique[field];
}

/**
 * Makes every collection of a database build its unique indexes as `TextKeyedUniqueIndex`:
 * those it holds and those it adds later, also the ones a load of its file creates.
 */
export function useTextKeyedUniqueIndexes(loki: Loki): void {
  for (const collection of loki.collections) useOnCollection(collection);
  const addCollection = loki.addCollection.bind(loki);
  loki.addCollection = ((name: string, options?: Partial<CollectionOptions<object>>) => {
    const collection = addCollection(name, options);
    useOnCollection(collection);
    return collection;
  }) as Loki['addCollection'];
}
