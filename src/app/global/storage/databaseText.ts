import Loki from 'lokijs';

/**
 * The text of a database in the document store's own format, written faster: the records go
 * through JSON.stringify as they are, and only the rest of the database through the store's key
 * filter (a filter on every record key makes the whole text several times slower, and would write
 * a record field named like one of the store's settings, such as "ttl", as null).
 */
export function databaseText(loki: Loki): string {
  const collections = loki.collections;
  const records = collections.map((c) => c.data);
  // Marks no record text can hold in place of each collection's records, replaced below.
  const marks = collections.map((_, i) => JSON.stringify(`\u0000records ${i}\u0000`));
  let outline: string;
  try {
    collections.forEach((c, i) => ((c as { data: unknown }).data = JSON.parse(marks[i]!)));
    outline = JSON.stringify(loki, (key: string, value: unknown) => loki.serializeReplacer(key, value));
  } finally {
    collections.forEach((c, i) => (c.data = records[i]!));
  }
  const parts: string[] = [];
  let from = 0;
  marks.forEach((mark, i) => {
    const at = outline.indexOf(mark, from);
    if (at < 0) throw new Error(`The records of collection "${collections[i]!.name}" are missing from the database text`);
    parts.push(outline.slice(from, at), withCachedDateTexts(() => JSON.stringify(records[i])));
    from = at + mark.length;
  });
  parts.push(outline.slice(from));
  return parts.join('');
}

const dateProto = Date.prototype;
const ownToJSON = dateProto.toJSON;
const ownValueOf = dateProto.valueOf;
const ownToISOString = dateProto.toISOString;
const ownToPrimitive = (dateProto as unknown as Record<symbol, unknown>)[Symbol.toPrimitive];

/**
 * Runs a synchronous JSON.stringify with each instant's text made once: the menu records hold
 * thousands of dates but only a few distinct instants. The text is JSON.stringify's own (an
 * invalid date gives null); a date whose conversion methods were replaced takes Date's own path.
 */
function withCachedDateTexts(write: () => string): string {
  const texts = new Map<number, string | null>();
  dateProto.toJSON = function cachedToJSON(this: Date, key?: unknown): string {
    const own =
      this.valueOf === ownValueOf &&
      this.toISOString === ownToISOString &&
      (this as unknown as Record<symbol, unknown>)[Symbol.toPrimitive] === ownToPrimitive;
    if (!own) return ownToJSON.call(this, key);
    const time = ownValueOf.call(this);
    let text = texts.get(time);
    if (text === undefined) {
      text = Number.isFinite(time) ? ownToISOString.call(this) : null;
      texts.set(time, text);
    }
    // Date's own toJSON answers null for an invalid date too; the type says string.
    return text as string;
  };
  try {
    return write();
  } finally {
    dateProto.toJSON = ownToJSON;
  }
}

/** A database that writes its text through `databaseText` (other serialisation methods stay the store's). */
export function useDatabaseText(loki: Loki): void {
  type Serialize = (options?: { serializationMethod?: string | null }) => string | string[];
  (loki as { serialize: Serialize }).serialize = (options) => {
    const method = options?.serializationMethod ?? loki.options.serializationMethod ?? 'normal';
    return method === 'normal' ? databaseText(loki) : Loki.prototype.serialize.call(loki, options);
  };
}
