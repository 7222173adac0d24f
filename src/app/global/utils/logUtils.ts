/** Diagnostic log of the app's processes, kept in memory for support staff. */
import { isRecord } from '@/app/global/utils/recordValues';

export const states = {
  last: 0,
  start: 1,
  resume: 2,
  sync: 3,
  reload: 4,
  change: 5,
  persist: 6,
  gathering: 7,
} as const;

export const types = {
  request: 1,
  state: 2,
  persistent: 3,
  gathering: 4,
  interaction: 5,
} as const;

export type StateCode = (typeof states)[keyof typeof states];
export type TypeCode = (typeof types)[keyof typeof types];

export interface LogEntry {
  key: string;
  value: unknown;
  call: string;
}

/** Time stamps of one request, by field ("start", "finished"). */
export type RequestFields = Record<string, unknown>;

/** Entries of one group: request field maps by request key, or a list of entries. */
export type LogGroup = Map<string, RequestFields> | LogEntry[];

/** The log tree: state code (key "" before any state was given) to type code to group. */
const logs = new Map<number | '', Map<number, LogGroup>>();
let currentState: number | undefined;

const STATE_NAMES: Record<number, string> = {
  0: 'last',
  1: 'App starten',
  2: 'App fortsetzen',
  3: 'Standort Daten laden',
  4: 'Daten neu laden',
  5: 'Standortwechsel',
  6: 'persist',
  7: 'Datenabfrage',
};

const TYPE_NAMES: Record<number, string> = {
  0: 'last',
  1: 'Daten laden',
  2: 'Prozessverlauf',
  3: 'Datenbanken',
  4: 'gathering',
  5: 'interaction',
};

export const REQUEST_FAILED_TEXT = 'request fehlgeschlagen!';

function toCode(code: number | string): number {
  return typeof code === 'number' ? code : Number.parseInt(code, 10);
}

function withoutCredentials(url: string): string {
  return url.replace(/\/\/[^/@\s]*@/u, '//');
}

/**
 * What the log keeps of a value: a request's method, address without credentials, status and
 * message, never its headers or client configuration (they carry the Basic credentials).
 */
function loggableValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return value.message;
  if (value instanceof Date) return value.getTime();
  if (Array.isArray(value)) return value.map((item) => (item !== null && typeof item === 'object' ? loggableValue(item) : item));
  const kept: Record<string, unknown> = {};
  const record = value as Record<string, unknown>;
  for (const field of ['method', 'url', 'status', 'statusText', 'message', 'errorcode', 'reason']) {
    const part = record[field];
    if (part === undefined || (part !== null && typeof part === 'object')) continue;
    kept[field] = field === 'url' && typeof part === 'string' ? withoutCredentials(part) : part;
  }
  return kept;
}

/** A failure as text for the log: an Error's name and message as JSON, anything else as its JSON or its text. */
export function errorJson(err: unknown): string {
  if (err instanceof Error) return JSON.stringify({ name: err.name, message: err.message });
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

export function asTime(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function getStateName(code: number | string): string {
  return STATE_NAMES[toCode(code)] ?? '';
}

function getTypeName(code: number | string): string {
  return TYPE_NAMES[toCode(code)] ?? '';
}

/** Earliest to latest time of a group; entries whose value is no time (a status text) do not count. */
function getElapsedTime(entries: LogGroup | Record<string, RequestFields> | undefined | null, type: number | string): number | string {
  let earliest: number | null = null;
  let latest: number | null = null;
  if (toCode(type) === types.request) {
    const maps = entries instanceof Map ? [...entries.values()] : isRecord(entries) ? Object.values(entries) : [];
    for (const fields of maps) {
      if (!isRecord(fields)) continue;
      const start = asTime(fields['start']);
      const finished = asTime(fields['finished']);
      if (start === null || finished === null) continue;
      earliest = earliest === null ? start : Math.min(earliest, start);
      latest = latest === null ? finished : Math.max(latest, finished);
    }
  } else if (Array.isArray(entries)) {
    for (const entry of entries) {
      const time = asTime(entry.value);
      if (time === null) continue;
      earliest = earliest === null ? time : Math.min(earliest, time);
      latest = latest === null ? time : Math.max(latest, time);
    }
  }
  if (earliest === null || latest === null) return 0;
  const elapsed = latest - earliest;
  return elapsed < 0 ? REQUEST_FAILED_TEXT : elapsed;
}

export const logUtils = {
  states,
  types,

  /** Records an entry; state `last` means the current state. For `request` the value is {key, value}. */
  log(state: number | string, type: number | string, key: string, value: unknown, call?: string): void {
    const stateCode = toCode(state);
    const typeCode = toCode(type);
    if (stateCode !== states.last) currentState = stateCode;
    const stateKey = stateCode === states.last ? (currentState ?? '') : stateCode;
    let stateGroups = logs.get(stateKey);
    if (!stateGroups) {
      stateGroups = new Map();
      logs.set(stateKey, stateGroups);
    }
    let group = stateGroups.get(typeCode);
    if (typeCode === types.request) {
      if (!(group instanceof Map)) {
        group = new Map<string, RequestFields>();
        stateGroups.set(typeCode, group);
      }
      const pair = value as { key?: unknown; value?: unknown } | null;
      if (!pair || typeof pair.key !== 'string') return;
      const fields = group.get(key) ?? {};
      fields[pair.key] = loggableValue(pair.value);
      group.set(key, fields);
      return;
    }
    if (!Array.isArray(group)) {
      group = [];
      stateGroups.set(typeCode, group);
    }
    group.push({ key, value: loggableValue(value), call: call ?? '' });
  },

  getStateName,
  getTypeName,
  getElapsedTime,

  /** Empties the groups of one state. */
  clearState(state: number | string): void {
    const code = toCode(state);
    logs.set(code, new Map());
  },

  /** The log tree (read-only use). */
  get logs(): ReadonlyMap<number | '', ReadonlyMap<number, LogGroup>> {
    return logs;
  },

  get currentState(): number | undefined {
    return currentState;
  },

  /** Drops every entry (tests). */
  reset(): void {
    logs.clear();
    currentState = undefined;
  },
};
