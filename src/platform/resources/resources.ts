import { syncPlatformHolder } from '@/platform/platformHolder';

/** Reads files shipped with the app (seed database, translation files) by their relative path. */
export type ResourceReader = (path: string) => Promise<string>;

const fetchResource: ResourceReader = async (path) => {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`Cannot read ${path}: HTTP ${answer.status}`);
  return answer.text();
};

const holder = syncPlatformHolder(() => fetchResource);

/** Texts fetched ahead by the page's first script, by path; each is taken once. */
const readFirst = new Map<string, Promise<string>>();

/** Starts fetching the named files, so that the app's reader finds them read. */
export function readAppResourcesAhead(paths: string[]): void {
  for (const path of paths) {
    const early = fetchResource(path);
    // A failed read ahead is done again when the file is asked for.
    early.catch(() => undefined);
    readFirst.set(path, early);
  }
}

export function readAppResource(path: string): Promise<string> {
  const reader = holder.get();
  const early = readFirst.get(path);
  readFirst.delete(path);
  if (early === undefined || reader !== fetchResource) return reader(path);
  return early.catch(() => reader(path));
}

/** Replaces the reader (tests); undefined restores the app's own. */
export function useResourceReader(reader: ResourceReader | undefined): void {
  holder.use(reader);
}
