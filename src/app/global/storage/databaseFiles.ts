// The store's file names, in a module of their own: the page's first script reads the files ahead.
export const FILE_PREFIX = 'velmora';

/** Each store database's file name, by database key. */
export const DATABASE_FILES = {
  app: 'storage.json',
  userBased: 'userbased.json',
  nonLocationBased: 'non-locationBased-storage.json',
  locationBased: 'locationBased-storage.json',
  bonus: 'bonus-storage.json',
} as const;

/** The name of a database's file: the adapter's prefix, two underscores, the database's file name. */
export function databaseFileName(prefix: string, filename: string): string {
  return `${prefix}__${filename}`;
}
