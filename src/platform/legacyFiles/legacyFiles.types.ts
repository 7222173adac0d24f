/** Places where the previous app generation kept files. */
export type LegacyDirectory = 'documents' | 'data' | 'cache' | 'externalCache' | 'applicationStorage';

/** Access to files the previous app generation left behind: read, list and remove. */
export interface LegacyFiles {
  /** Reads a whole file as UTF-8 text; undefined when it does not exist. */
  readText(directory: LegacyDirectory, path: string): Promise<string | undefined>;
  /** Names of the entries of a folder ("" is the directory itself); rejects when it cannot be resolved. */
  list(directory: LegacyDirectory, path: string): Promise<string[]>;
  /** Removes a file, or a folder with everything in it; rejects when that fails. */
  remove(directory: LegacyDirectory, path: string): Promise<void>;
}
