/** Reads files shipped with the app (seed database, translation files) by their relative path. */
export type ResourceReader = (path: string) => Promise<string>;

const fetchResource: ResourceReader = async (path) => {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`Cannot read ${path}: HTTP ${answer.status}`);
  return answer.text();
};

let current: ResourceReader = fetchResource;

export function readAppResource(path: string): Promise<string> {
  return current(path);
}

/** Replaces the reader (tests). */
export function useResourceReader(reader: ResourceReader): void {
  current = reader;
}
