import { entities, entityTable, type DatabaseKey, type EntityDefinition, type EntityKey, type StoreRecord } from '@/app/entities';
import { storeService, type StoreService } from '@/app/global/storage/storeService';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { logUtils, states, types } from '@/app/global/utils/logUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { geoLocationService } from '@/app/global/geolocation/geoLocationService';
import { imageCachingUtils } from '@/app/global/images/imageCachingUtils';
import { locationActivationUtils } from '@/app/global/location/locationActivationUtils';
import { eventBus } from '@/app/global/eventBus';
import { isOnline } from '@/platform/network/network';
import { httpRequest, type HttpAnswer } from '@/platform/http/http';
import { managementBaseUrl, standardHeaders } from './standardHeaders';

export interface EntityLoadParams {
  /** A location id used instead of the chosen one. */
  location?: unknown;
  /** A text appended to the request path. */
  getParam?: unknown;
  /** An outlet id the record mapping reads. */
  outlet?: unknown;
  [name: string]: unknown;
}

export interface EntityLoadEntry {
  model: EntityKey;
  params?: EntityLoadParams;
  /** The server counter recorded once the entity is saved, or false. */
  targetRevision?: number | false;
}

export interface SyncAnswer {
  model: EntityKey;
  revision: number | false | undefined;
  data: unknown;
  params: EntityLoadParams;
  error?: unknown;
}

/** Failure of one entity request, without request headers. */
export class SyncRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'SyncRequestError';
  }
}

interface BuiltRequest {
  url: string;
  entry: Required<Pick<EntityLoadEntry, 'model' | 'params'>> & { targetRevision: number | false | undefined };
}

const { events } = storeService;
const DATA_REVISION = 'dataRevision';

function entityOf(key: EntityKey): EntityDefinition {
  return entityTable[key];
}

function databaseOf(key: EntityKey): DatabaseKey {
  return entityOf(key).storageType ?? 'app';
}

function emit(name: string, code: number, record?: unknown): void {
  storeService.emitCallback(name, code, record);
}

function requestLog(key: string, field: string): void {
  logUtils.log(states.sync, types.request, key, { key: field, value: Date.now() });
}

function errorText(err: unknown): string {
  if (err instanceof SyncRequestError) return JSON.stringify({ status: err.status, message: err.message });
  if (err instanceof Error) return JSON.stringify({ message: err.message });
  return JSON.stringify(String(err));
}

function isSetUp(): boolean {
  const inited = readKeyValue('local_config', 'inited');
  return inited === true || inited === 'true';
}

/** The revision counters of every entity that has one, from the revision record. */
export function mapRevisions(answer: unknown): StoreRecord[] {
  if (!Array.isArray(answer) || !answer[0] || typeof answer[0] !== 'object' || Array.isArray(answer[0])) return [];
  const counters: Record<string, unknown> = { ...(answer[0] as Record<string, unknown>) };
  if ('rezept' in counters) counters['recipe'] = counters['rezept'];
  if ('rezeptkategorie' in counters) counters['recipecategory'] = counters['rezeptkategorie'];
  const has = (name: string) => Object.prototype.hasOwnProperty.call(counters, name);
  const rows: StoreRecord[] = [];
  for (const key of Object.keys(entities) as EntityKey[]) {
    const names = entityOf(key).dataRevisionName;
    if (names === undefined) continue;
    let value: number;
    if (Array.isArray(names)) {
      const present = names.filter(has);
      value = present.length === 0 ? -1 : present.reduce((sum, n) => sum + Number(counters[n]), 0);
    } else {
      value = has(names) ? Number(counters[names]) : -1;
    }
    rows.push({ key, value });
  }
  return rows;
}

entityTable.dataRevision.mappingFn = mapRevisions;

function sendGet(url: string, headers: Record<string, string>): Promise<HttpAnswer> {
  return httpRequest({ method: 'GET', url, headers, withCredentials: true });
}

/** A GET's answer as JSON; `sent` is the same request already on its way. */
async function getJson(url: string, headers: Record<string, string>, sent?: Promise<HttpAnswer>): Promise<{ answer: HttpAnswer; body: unknown }> {
  let answer: HttpAnswer;
  try {
    answer = await (sent ?? sendGet(url, headers));
  } catch (err) {
    throw new SyncRequestError(`no answer: ${(err as Error).message}`, -1);
  }
  if (answer.status < 200 || answer.status > 299) throw new SyncRequestError(`HTTP ${answer.status}`, answer.status);
  // An empty body is an unreadable answer, not an empty list: saving it would empty the collection.
  if (answer.text.trim() === '') throw new SyncRequestError('the answer is empty', answer.status);
  try {
    return { answer, body: JSON.parse(answer.text) };
  } catch {
    throw new SyncRequestError('the answer is not JSON', answer.status);
  }
}

/** What recording a run's revisions needs of the store. */
type RevisionStore = Pick<StoreService, 'persistDatabaseAsync' | 'persist' | 'load' | 'modify' | 'add' | 'isClosed'>;

/** How long a request sent ahead waits for its load before it counts as stale. */
const EARLY_ANSWER_MS = 10_000;

/** Resolves after the work already queued: a browser's next idle moment (or next frame), else the next task. */
function afterBusyWork(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

function createSyncService() {
  let inProgress = false;
  let isSynced = false;
  // The files and revisions the last run still owes.
  let recording: Promise<void> = Promise.resolve();
  // Computed once; kept only in memory.
  let credentials: string | undefined;
  // Requests sent ahead of their load, by address and headers; each is taken once.
  const early = new Map<string, { at: number; answer: Promise<HttpAnswer> }>();

  function syncHeaders(): Record<string, string> {
    credentials ??= utils.getCredentials();
    const language = readKeyValue('local_config', 'language');
    return {
      ...standardHeaders(credentials),
      Accept: 'application/json;',
      'X-LANGUAGETYPE': String(language ?? 1),
    };
  }

  async function getDataRevisionAsync(): Promise<{ answer: HttpAnswer; body: unknown }> {
    logUtils.log(states.sync, types.request, 'get data revision', { key: 'start', value: Date.now() });
    try {
      const result = await getSyncJson(managementBaseUrl() + entities.dataRevision.url);
      logUtils.log(states.sync, types.state, 'get data revision success', Date.now());
      return result;
    } catch (err) {
      logUtils.log(states.sync, types.state, 'get data revision error' + errorText(err), Date.now());
      throw err;
    }
  }

  function outletQuery(): string {
    const query = new URLSearchParams();
    if (settingsUtils.getSetting('POSITION_OUTLETS_IN_RADIUS_ONLY') === true) {
      const position = geoLocationService.getPosition();
      if (position) {
        query.append('currentPosition', `${position.lat};${position.lng}`);
        const radius = geoLocationService.getPositionRadius();
        if (radius !== 0) query.append('distance', String(radius));
        const limit = settingsUtils.getSetting('POSITION_OUTLETS_LIMIT');
        if (limit !== null && limit !== undefined && limit !== 0 && limit !== false) query.append('limit', String(limit));
      }
    }
    if (settingsUtils.getSetting('FAVORITE_OUTLETS_ENABLED') === true) {
      const favourites = readKeyValue('user_profile', 'favoriteOutlets');
      const ids: unknown[] = Array.isArray(favourites) ? [...favourites] : [];
      if (utils.isAppTypeSilvanto()) {
        for (const row of storeService.load('orderOutlet')?.allRows() ?? []) ids.push(row['id']);
      }
      if (ids.length > 0) query.append('favorites', ids.join(','));
    }
    const fields = settingsUtils.getSetting('OUTLET_ADVANCED_FIELDS');
    if (fields !== null && fields !== undefined) query.append('fields', String(fields));
    const text = query.toString();
    return text ? '?' + text : '';
  }

  /** The request of one entry, or null when it cannot be built. */
  function buildRequest(entry: EntityLoadEntry): BuiltRequest | null {
    const entity = entityOf(entry.model);
    if (!entity?.url) return null;
    const params: EntityLoadParams = { ...(entry.params ?? {}) };
    let path = entity.url;
    const encode = (value: unknown) => encodeURIComponent(String(value));
    if (entity.locationRequired) {
      const given = params.location;
      if (given !== undefined && given !== null && given !== '') {
        if (path.includes('{{locationId}}')) path = path.replace('{{locationId}}', encode(given));
        else params.getParam = given;
      } else {
        const chosen = settingsUtils.getLocationId();
        if (chosen === false || chosen === null || chosen === undefined) return null;
        if (path.includes('{{locationId}}')) path = path.replace('{{locationId}}', encode(chosen));
        else path += encode(chosen);
      }
    }
    if (entity.platformTypeIdRequired || entity.deviceIDRequired) {
      const platformId = utils.getPlatformID();
      if (platformId === undefined || platformId === null) return null;
      if (entity.platformTypeIdRequired) path = path.replace('{{platformTypeId}}', encode(platformId));
      if (entity.deviceIDRequired) path += '/' + encode(platformId);
    }
    if (params.getParam !== undefined && params.getParam !== null && params.getParam !== '') {
      path += encode(params.getParam);
    }
    if (entry.model === 'outlet') path += outletQuery();
    return {
      url: managementBaseUrl() + path,
      entry: { model: entry.model, params, targetRevision: entry.targetRevision },
    };
  }

  const earlyKey = (url: string, headers: Record<string, string>) => url + '\n' + JSON.stringify(headers);

  /**
   * Sends the start's first requests while the store still reads its larger databases: the mobile
   * settings, the revision record and, once the app is set up, the active modules. Their addresses
   * depend on no answer, only on the app database. The start's load and first run still go step by
   * step and decide as before; a request of theirs with the same address and headers takes the
   * answer sent ahead instead of asking again. A run that does not come (a forced update) leaves
   * them unused.
   */
  function requestStartAhead(): void {
    const entries: EntityLoadEntry[] = [{ model: 'mobilesettings' }, { model: 'dataRevision' }];
    if (isSetUp()) entries.push({ model: 'moduls' });
    for (const entry of entries) {
      const request = buildRequest(entry);
      if (!request) continue;
      const headers = syncHeaders();
      const answer = sendGet(request.url, headers);
      // A failure is the load's to report, if a load takes it.
      answer.catch(() => undefined);
      early.set(earlyKey(request.url, headers), { at: Date.now(), answer });
    }
  }

  /** Every synchronisation GET: the answer sent ahead for the same address and headers, else a new request. */
  function getSyncJson(url: string): Promise<{ answer: HttpAnswer; body: unknown }> {
    const headers = syncHeaders();
    const key = earlyKey(url, headers);
    const sent = early.get(key);
    early.delete(key);
    return getJson(url, headers, sent && Date.now() - sent.at <= EARLY_ANSWER_MS ? sent.answer : undefined);
  }

  async function _doEntityRequest(request: BuiltRequest): Promise<SyncAnswer> {
    const { model, params, targetRevision } = request.entry;
    requestLog(model, 'start');
    try {
      const { body } = await getSyncJson(request.url);
      return { model, revision: targetRevision, data: body, params };
    } catch (err) {
      logUtils.log(states.sync, types.state, `${model} request failed ${errorText(err)}`, Date.now());
      return { model, revision: targetRevision, data: [], params, error: err };
    }
  }

  function mapAnswer(answer: SyncAnswer): StoreRecord[] {
    const mapping = entityOf(answer.model).mappingFn;
    if (!mapping) return Array.isArray(answer.data) ? (answer.data as StoreRecord[]) : [];
    const records = mapping(answer.data, storeService, answer.params, imageCachingUtils);
    if (!Array.isArray(records)) throw new Error(`${answer.model}: the mapping gave no list`);
    return records;
  }

  function _persistTargetRevision(model: EntityKey, value: number, store: RevisionStore = storeService): void {
    const rows = store.load(entities.dataRevision.name);
    const row = rows?.findFirst({ key: model });
    if (row) {
      row['value'] = value;
      store.modify(entities.dataRevision.name, row);
    } else {
      store.add(entities.dataRevision.name, { key: model, value });
    }
    emit(DATA_REVISION, events.changed);
  }

  /**
   * The databases whose records the answers with a revision changed, other than the revision
   * rows' own (written together with the rows). Read right after the saves, before any handler
   * can persist and clear the change marks.
   */
  function changedDatabases(answers: SyncAnswer[]): Set<DatabaseKey> {
    const databases = new Set<DatabaseKey>();
    for (const answer of answers) {
      if (!answer.error && typeof answer.revision === 'number') databases.add(databaseOf(answer.model));
    }
    databases.delete(databaseOf('dataRevision'));
    // A database that no answer changed holds its records already.
    for (const key of [...databases]) if (!storeService.dbStateDirty[key]) databases.delete(key);
    return databases;
  }

  /**
   * Writes the changed databases, then records the revisions of the answers whose records are
   * written, so a save cut short never leaves a new counter beside old records (at worst the
   * records are fetched again next time). Works on the store the run saved into.
   */
  async function recordRevisions(store: RevisionStore, answers: SyncAnswer[], changed: Set<DatabaseKey>): Promise<void> {
    const unwritten = new Set<DatabaseKey>();
    for (const key of changed) {
      if (store.isClosed() || !(await store.persistDatabaseAsync(key))) {
        logUtils.log(states.sync, types.state, `${key} not written; its revisions stay`, Date.now());
        unwritten.add(key);
      }
    }
    if (store.isClosed()) return;
    for (const answer of answers) {
      if (!answer.error && typeof answer.revision === 'number' && !unwritten.has(databaseOf(answer.model))) {
        _persistTargetRevision(answer.model, answer.revision, store);
      }
    }
    store.persist(true);
  }

  async function runEntries(
    entries: EntityLoadEntry[],
    remoteOnly: boolean,
    onSaved?: (answers: SyncAnswer[], changed: Set<DatabaseKey>) => void,
  ): Promise<SyncAnswer[] | StoreRecord[] | undefined> {
    if (entries.length === 0) {
      if (!remoteOnly) {
        emit(DATA_REVISION, events.inited);
        emit(DATA_REVISION, events.sync);
      }
      return remoteOnly ? [] : undefined;
    }
    const requests = entries.map(buildRequest).filter((r): r is BuiltRequest => r !== null);
    const answers = await Promise.all(requests.map(_doEntityRequest));

    if (remoteOnly) {
      // Every answer is mapped, in list order (mappings also fill the image cache); the first one's records are the result.
      let result: StoreRecord[] = [];
      let firstError: unknown;
      answers.forEach((answer, at) => {
        if (answer.error) return;
        try {
          const records = mapAnswer(answer);
          if (at === 0) result = records;
        } catch (err) {
          logUtils.log(states.sync, types.state, `${answer.model} answer unreadable ${errorText(err)}`, Date.now());
          if (at === 0) firstError = err;
        }
      });
      if (firstError !== undefined) throw firstError;
      return result;
    }

    // First pass: map everything before any collection is emptied, so an unreadable answer
    // keeps the entity's stored records.
    for (const answer of answers) {
      if (answer.error) continue;
      try {
        const records = mapAnswer(answer);
        storeService.saveSyncedData(answer.model, records);
      } catch (err) {
        logUtils.log(states.sync, types.state, `${answer.model} answer unreadable ${errorText(err)}`, Date.now());
        answer.error = err;
        answer.data = [];
      }
    }
    onSaved?.(answers, changedDatabases(answers));
    // Second pass: entity-level events; the records are in the store from here on.
    for (const answer of answers) {
      const name = entityOf(answer.model).name;
      if (answer.error) {
        emit(answer.model, events.failed);
        continue;
      }
      void imageCachingUtils.removeFilesFromEntity(answer.model).catch(() => undefined);
      emit(answer.model, events.inited);
      emit(answer.model, events.changed);
      emit(answer.model, events.sync);
      emit(name, events.sync);
    }
    emit(DATA_REVISION, events.inited);
    emit(DATA_REVISION, events.sync);
    return answers;
  }

  function storedRevision(key: string): number {
    const row = storeService.load(entities.dataRevision.name)?.findFirst({ key });
    const value = row ? Number(row['value']) : -1;
    return Number.isFinite(value) ? value : -1;
  }

  function outdatedEntries(record: unknown, fullSync: boolean): EntityLoadEntry[] {
    let full = fullSync;
    const counters = record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : {};
    if ('forceSynch' in counters && Number(counters['forceSynch']) > storedRevision(DATA_REVISION)) full = true;

    const setUp = isSetUp();
    const candidates = (Object.keys(entities) as EntityKey[]).filter((key) => {
      const e = entityOf(key);
      return e.synchronizable && (setUp || e.initialNeeded === true);
    });
    const revisions = new Map(mapRevisions([counters]).map((r) => [r['key'] as string, r['value'] as number]));
    const forcedSetting = settingsUtils.getSetting('SYNC_FORCE_ENTITIES');
    const forced = Array.isArray(forcedSetting) ? forcedSetting : [];

    const list: EntityLoadEntry[] = [];
    for (const key of candidates) {
      const counter = revisions.get(key) ?? -1;
      if (full || forced.includes(key) || counter > storedRevision(key)) list.push({ model: key, targetRevision: counter });
    }
    const found = [...list];
    for (const entry of found) {
      for (const dependent of entityOf(entry.model).dependentEntities ?? []) {
        if (!list.some((e) => e.model === dependent)) list.push({ model: dependent as EntityKey, targetRevision: false });
      }
    }
    return list;
  }

  async function moduleFilter(entries: EntityLoadEntry[]): Promise<EntityLoadEntry[]> {
    if (!isSetUp()) return entries;
    try {
      await load([{ model: 'moduls' }], true);
    } catch {
      // A failed pre-fetch leaves the stored modules; filter with them.
    }
    try {
      const active = (storeService.load('moduls')?.chain().simplesort('ordering').data() ?? []).map((m) => m['name']);
      return entries.filter((entry) => {
        const entity = entityOf(entry.model);
        if (!entity.modules) return true;
        if (entity.modules.some((m) => active.includes(m))) return true;
        if (active.length > 0 && entity.locationRequired && entity.synchronizable) storeService.load(entity.name)?.clearRows();
        return false;
      });
    } catch {
      return entries;
    }
  }

  /**
   * One revision-driven run. On success the in-progress mark is cleared only after the caller's
   * completion handler has run, so it and the "syncCompleted" handlers still see the run in progress.
   */
  function sync(fullSync = false): Promise<SyncAnswer[] | undefined> {
    const run = runSync(fullSync);
    // Registered before the caller's handler; the clearing queued from here runs after it.
    run.then(
      () => queueMicrotask(() => (inProgress = false)),
      () => undefined,
    );
    return run;
  }

  async function runSync(fullSync: boolean): Promise<SyncAnswer[] | undefined> {
    if (!(await isOnline())) throw new Error('offline');
    if (inProgress) throw new Error('a synchronisation is running');
    inProgress = true;
    try {
      // The last run's revisions decide what this one fetches.
      await recording;
      let revision: { answer: HttpAnswer; body: unknown };
      try {
        revision = await getDataRevisionAsync();
      } catch (err) {
        emit(DATA_REVISION, events.failed);
        throw err;
      }
      const info = revision.answer.headers['x-vgs-version-information'] ?? '';
      writeKeyValue('local_config', 'serverEnvironment', info.split(' ')[1] ?? '');
      storeService.persist(false, 'app');

      const entries = await moduleFilter(outdatedEntries(revision.body, fullSync));
      // Bound to the store this run saves into, also if the app's store is replaced meanwhile.
      const { persistDatabaseAsync, persist, load, modify, add, isClosed } = storeService;
      const store: RevisionStore = { persistDatabaseAsync, persist, load, modify, add, isClosed };
      let owed = (): Promise<void> => recordRevisions(store, [], new Set());
      const answers = (await runEntries(entries, false, (saved, changed) => {
        owed = () => recordRevisions(store, saved, changed);
      })) as SyncAnswer[] | undefined;

      locationActivationUtils.activateLocations();
      // Serialising a large database holds the thread for a while: the new records are usable
      // now, their files and revisions follow once the screens' own work is done.
      recording = afterBusyWork()
        .then(() => owed())
        .catch((err: unknown) => logUtils.log(states.sync, types.state, `revisions not recorded ${errorText(err)}`, Date.now()));
      eventBus.emit('syncCompleted');
      isSynced = true;
      return answers && answers.length > 0 ? answers : undefined;
    } catch (err) {
      inProgress = false;
      throw err;
    }
  }

  async function load(entries: EntityLoadEntry[], ignoreInProgress = false): Promise<void> {
    const run = runEntries(
      entries.map((e) => ({ ...e, targetRevision: false })),
      false,
    );
    if (inProgress && ignoreInProgress !== true) {
      // The load still runs and saves; only the caller hears of the clash.
      void run.catch(() => undefined);
      throw new Error('a synchronisation is running');
    }
    await run;
  }

  async function loadRemoteDataOnly(entries: EntityLoadEntry[]): Promise<StoreRecord[]> {
    const run = runEntries(
      entries.map((e) => ({ ...e, targetRevision: false })),
      true,
    );
    if (inProgress) {
      void run.catch(() => undefined);
      throw new Error('a synchronisation is running');
    }
    return (await run) as StoreRecord[];
  }

  return {
    sync,
    load,
    loadRemoteDataOnly,
    requestStartAhead,
    getDataRevisionAsync,
    buildRequest,
    _doEntityRequest,
    _persistTargetRevision,
    /** Completes once the last run's files are written and its revisions recorded. */
    whenRecorded: (): Promise<void> => recording,
    get inProgress() {
      return inProgress;
    },
    get isSynced() {
      return isSynced;
    },
  };
}

export type SyncService = ReturnType<typeof createSyncService>;

export const syncService: SyncService = createSyncService();
export { createSyncService };
