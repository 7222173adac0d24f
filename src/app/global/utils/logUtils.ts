/** Diagnostic log of the app's processes, kept in memory for support staff. */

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

function toCode(code: number | string): number {
  return typeof code === 'number' ? code : Number.parseInt(code, 10);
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
      fields[pair.key] = pair.value;
      group.set(key, fields);
      return;
    }
    if (!Array.isArray(group)) {
      group = [];
      stateGroups.set(typeCode, group);
    }
    group.push({ key, value, call: call ?? '' });
  },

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
