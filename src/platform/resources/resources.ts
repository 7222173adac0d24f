import { syncPlatformHolder } from '@/platform/platformHolder';

/** Reads files shipped with the app (seed database, translation files) by their relative path. */
export type ResourceReader = (path: string) => Promise<string>;

const fetchResource: ResourceReader = async (path) => {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`Cannot read ${path}: HTTP ${answer.status}`);
  return answer.text();
};

const holder = syncPlatformHolder(() => fetchResource);

export function readAppResource(path: string): Promise<string> {
  return holder.get()(path);
}

/** Replaces the reader (tests); undefined restores the app's own. */
export function useResourceReader(reader: ResourceReader | undefined): void {
  holder.use(reader);
}
