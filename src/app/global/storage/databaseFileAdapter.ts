import { files, type DataFile } from '@/platform/files/files';
import { dialogs } from '@/platform/dialogs/dialogs';
import { errorJson } from '@/app/global/utils/logUtils';
import { databaseFileName } from './databaseFiles';

/** The error with which the adapter reports a failed file operation. */
export class DatabaseFileAdapterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseFileAdapterError';
  }
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function plainAlert(message: string): void {
  // The alert informs; the completion carries the failure, so nobody waits for the button.
  void dialogs()
    .then((d) => d.alert({ message }))
    .catch(() => undefined);
}

export interface DatabaseFileAdapterOptions {
  prefix: string;
}

/** Keeps one store database in one text file of the app's private data directory. */
export class DatabaseFileAdapter {
  readonly prefix: string;
  /** Called after a failed save, so the owner can mark its database for another save. */
  onSaveFailed: (() => void) | undefined;

  constructor(options: DatabaseFileAdapterOptions) {
    this.prefix = options.prefix;
  }

  fileName(dbname: string): string {
    return databaseFileName(this.prefix, dbname);
  }

  /** Opens the database's file, creating it empty when missing. */
  _getFile(dbname: string, success: (file: DataFile) => void, failure: (err: unknown) => void): void {
    const layer = files();
    layer
      .resolveDataDirectory()
      .then(
        () =>
          layer.openOrCreate(this.fileName(dbname)).then(success, failure),
        (err: unknown) => {
          const text = 'Unable to resolve local file system URL' + errorJson(err);
          plainAlert(text);
          failure(new DatabaseFileAdapterError(text));
        },
      )
      .catch(failure);
  }

  /** Replaces the file's content by the text; the completion gets nothing, or the error. */
  saveDatabase(dbname: string, text: string, completion: (err?: DatabaseFileAdapterError) => void): void {
    const fail = (err: DatabaseFileAdapterError): void => {
      this.onSaveFailed?.();
      completion(err);
    };
    this._getFile(
      dbname,
      (file) => {
        files()
          .writeTextAtomic(file, text)
          .then(
            () => completion(),
            (err: unknown) => {
              plainAlert('error writing file');
              fail(new DatabaseFileAdapterError('Unable to write file' + errorJson(err)));
            },
          );
      },
      (err) => {
        if (err instanceof DatabaseFileAdapterError) return fail(err);
        plainAlert('error getting file');
        fail(new DatabaseFileAdapterError('Unable to get file' + errorJson(err)));
      },
    );
  }

  /**
   * Hands the completion the file's text, or null for an empty file (an empty database: the
   * document store cannot parse an empty text), or the error.
   */
  loadDatabase(dbname: string, completion: (result: string | null | DatabaseFileAdapterError) => void): void {
    this._getFile(
      dbname,
      (file) => {
        files()
          .readText(file)
          .then(
            (text) => completion(text.length > 0 ? text : null),
            (err: unknown) => {
              plainAlert('error reading file');
              completion(new DatabaseFileAdapterError('Unable to read file' + messageOf(err)));
            },
          );
      },
      (err) => {
        if (err instanceof DatabaseFileAdapterError) return completion(err);
        plainAlert('error getting file');
        completion(new DatabaseFileAdapterError('Unable to get file: ' + messageOf(err)));
      },
    );
  }
}
