import type { StoreService } from './global/storage/storeService';

export type DatabaseKey = 'app' | 'userBased' | 'nonLocationBased' | 'locationBased' | 'bonus';

/** A stored record: plain fields; the store adds its own identity (`$loki`) and stamps (`meta`). */
export type StoreRecord = Record<string, unknown>;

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
