import type { DatabaseKey, events, StoreCollection, StoreDatabase, StoreRecord } from './global/storage/storeCollection';

export type { DatabaseKey, StoreRecord } from './global/storage/storeCollection';

/** Parameters of one entity request of the synchronisation. */
export type EntityRequestParams = Record<string, unknown>;

/** The image cache service handed to mappings that resolve picture references. */
export type ImageCacheLike = unknown;

export type MappingFn = (
  answer: unknown,
  store: StoreService,
  params: EntityRequestParams | undefined,
  imageCache: ImageCacheLike,
) => StoreRecord[];

export type SortFn = <T extends StoreRecord>(list: T[], extra?: StoreRecord[]) => T[];

export interface EntityDefinition {
  /** Collection name in the store. */
  name: string;
  /** Database key; missing means `app`. */
  storageType?: DatabaseKey;
  synchronizable: boolean;
  /** Path after the management base address and "entity."; may hold {{locationId}}, {{platformTypeId}}. */
  url?: string;
  locationRequired?: boolean;
  deviceIDRequired?: boolean;
  platformTypeIdRequired?: boolean;
  /** Server revision counter(s); for a list, the counters present are added up. */
  dataRevisionName?: string | string[];
  initialNeeded?: boolean;
  /** Fetched only when one of these modules is active (once the app is set up). */
  modules?: string[];
  /** Entity keys fetched, without recording a revision, whenever this one is outdated. */
  dependentEntities?: string[];
  updateStrategy?: { strategy: 'insertOrUpdate'; keyColumn: string };
  /** Fetched only by an explicit load, never by the revision-driven synchronisation. */
  onDemand?: boolean;
  truncateFn?: (store: StoreService) => void;
  mappingFn?: MappingFn;
  sort?: SortFn;
  hasDashboardTile?: boolean;
}

/** Mapping functions and sorts that the record-mapping modules attach to entries, by entity key. */
export type EntityMappings = Partial<Record<string, Pick<EntityDefinition, 'mappingFn' | 'sort'>>>;

/** The app's store: five databases, their collections, writes that raise store events, saves. */
export interface StoreService {
  readonly events: typeof events;
  readonly storage: Record<DatabaseKey, StoreDatabase>;
  readonly dbStateDirty: Record<DatabaseKey, boolean>;
  /**
   * Loads the five databases; `force` loads them again. `onAppLoaded` runs once the app database
   * is read, before the others are.
   */
  init(force?: boolean, onAppLoaded?: () => Promise<void>): Promise<void>;
  /** The collection of that name, or null. */
  load(name?: string | null): StoreCollection | null;
  add(name: string, records: StoreRecord | StoreRecord[]): StoreRecord | StoreRecord[];
  modify(name: string, records: StoreRecord | StoreRecord[]): void;
  delete(name: string, records: StoreRecord | StoreRecord[]): void;
  addCallback(name: string, code: number, handler: unknown, flag?: unknown): (() => void) | false;
  emitCallback(name: string, code: number, record?: unknown): void;
  persist(revisionFlag?: boolean, key?: string): void;
  persistDatabaseAsync(database: DatabaseKey | string | StoreDatabase): Promise<boolean>;
  /** Writes synchronised records of an entity key by the entity's update strategy. */
  saveSyncedData(entityKey: string, records: StoreRecord[]): void;
  loadLocalStore(path: string): Promise<void>;
  getEntityList(): Readonly<Record<string, EntityDefinition>>;
  close(): void;
  /** Whether `close` ran (a closed store is no longer the app's). */
  isClosed(): boolean;
}
