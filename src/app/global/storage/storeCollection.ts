// The store's building blocks, apart from the service so that the types of the data model can
// name them without importing the store.
import type { DatabaseFileAdapter } from './databaseFileAdapter';

export type DatabaseKey = 'app' | 'userBased' | 'nonLocationBased' | 'locationBased' | 'bonus';

/** A stored record: plain fields; the store adds its own identity (`$loki`) and stamps (`meta`). */
export type StoreRecord = Record<string, unknown>;

/** A field condition or a combination of queries, in the document store's query form. */
export type StoreQueryForm = Record<string, unknown>;

/** Action codes of store events. */
export const events = {
  inited: 0,
  add: 1,
  save: 2,
  changed: 3,
  sync: 4,
  delete: 5,
  failed: 6,
} as const;

/** A chain of filters, sorts and a limit over one collection; `data` yields the live records. */
export class StoreQuery<T extends StoreRecord = StoreRecord> {
  // The document store's typings mix record and stored-record types; the chain is used untyped inside.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  constructor(private chain: Resultset<any>) {}

  find(query: StoreQueryForm): this {
    this.chain = this.chain.find(query);
    return this;
  }

  where(predicate: (record: T) => boolean): this {
    this.chain = this.chain.where(predicate);
    return this;
  }

  simplesort(field: string, descending = false): this {
    this.chain = this.chain.simplesort(field, { desc: descending });
    return this;
  }

  compoundsort(fields: (string | [string, boolean])[]): this {
    this.chain = this.chain.compoundsort(fields as [string, boolean][]);
    return this;
  }

  sort(compare: (a: T, b: T) => number): this {
    this.chain = this.chain.sort(compare);
    return this;
  }

  limit(count: number): this {
    // Some steps (limit) answer a new result set.
    this.chain = this.chain.limit(count);
    return this;
  }

  data(): T[] {
    return this.chain.data() as T[];
  }
}

/** One named collection of a store database, with a unique index on `id`. Raises no events. */
export class StoreCollection<T extends StoreRecord = StoreRecord> {
  constructor(readonly lokiCollection: Collection<T>) {}

  get name(): string {
    return this.lokiCollection.name;
  }

  findFirst(query?: StoreQueryForm): T | null {
    return this.lokiCollection.findOne((query ?? {}) as LokiQuery<T & LokiObj>);
  }

  findRows(query?: StoreQueryForm): T[] {
    if (!query || Object.keys(query).length === 0) return this.lokiCollection.find();
    return this.lokiCollection.find(query as LokiQuery<T & LokiObj>);
  }

  getById(id: unknown): T | undefined {
    if (id === undefined || id === null) return undefined;
    const found = this.lokiCollection.by('id' as keyof T, id as T[keyof T]);
    // The index keys by text: make "7" not find 7.
    return found && found['id'] === id ? found : undefined;
  }

  insertRow(record: T): T {
    const inserted = this.lokiCollection.insert(record);
    if (!inserted) throw new Error(`insert into ${this.name} failed`);
    return inserted as T;
  }

  insertRows(records: T[]): void {
    if (records.length === 0) return;
    if (!this.lokiCollection.insert(records)) throw new Error(`insert into ${this.name} failed`);
  }

  updateRow(record: T | T[]): void {
    this.lokiCollection.update(record as T & LokiObj);
  }

  removeRow(record: T): void {
    this.lokiCollection.remove(record as T & LokiObj);
  }

  clearRows(): void {
    this.lokiCollection.clear({ removeIndices: false });
  }

  allRows(): T[] {
    return this.lokiCollection.data;
  }

  chain(): StoreQuery<T> {
    return new StoreQuery<T>(this.lokiCollection.chain());
  }
}

export interface StoreDatabase {
  readonly key: DatabaseKey;
  readonly filename: string;
  readonly adapter: DatabaseFileAdapter;
  readonly loki: Loki;
}
