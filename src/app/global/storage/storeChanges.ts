import { events, storeService } from './storeService';

/**
 * Runs a handler whenever a collection is filled or changed (a synchronisation writes it); the
 * returned operation stops listening.
 */
export function onStoreChanges(collection: string, handler: () => void, codes: readonly number[] = [events.inited, events.changed]): () => void {
  const offs = codes.map((code) => storeService.addCallback(collection, code, handler)).filter((off): off is () => void => typeof off === 'function');
  return () => {
    for (const off of offs.splice(0)) off();
  };
}
