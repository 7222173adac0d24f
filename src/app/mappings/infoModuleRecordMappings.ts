import type { EntityMappings } from '@/app/entityTypes';

/** Mapping functions and sorts, by entity key. */
export const infoModuleRecordMappings: EntityMappings = {};
