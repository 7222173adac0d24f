import { constants } from '@/app/constants';
import type { ReusableProviderService } from '@/app/components/reusableprovider/reusableProviderService';
import type { DuvuzaService } from '@/app/global/payment/duvuzaService';
import type { KostService } from '@/app/global/payment/kostService';
import { rootValues } from '@/app/global/rootValues';
import type { StoreService } from '@/app/global/storage/storeService';
import { formatDate } from '@/app/global/utils/dateUtils';
import { asTime, errorJson, logUtils } from '@/app/global/utils/logUtils';
import { isRecord } from '@/app/global/utils/recordValues';
import { redactDatabaseText } from '@/app/global/utils/systemLogRedaction';
import { device } from '@/platform/device/device';
import { files, type DataFile } from '@/platform/files/files';
import { connectionType } from '@/platform/network/network';

/** Every request and file read of the export gives up after this, so the export always completes. */
export const EXPORT_TIMEOUT_MS = 10_000;
const EXPORT_DATE_PATTERN = 'yyyy-MM-ddThh:mm:ss - S';
const EXPORTED_DATABASES = ['app', 'userBased', 'locationBased'] as const;

// The support export of the log: it reads the services, so it lives apart from the log itself.
/** The services the export reads; handed in so that the log depends on nothing but the build settings. */
export type ExportStore = Pick<StoreService, 'storage' | 'load'>;
export type ExportReusableProviders = Pick<
  ReusableProviderService,
  'getReusableProviders' | 'getReusableProviderConfig' | 'getReusableProviderLocalConnected' | 'getDeepLinkVytal' | 'getDeepLinkRelevo'
>;
export type ExportDuvuza = Pick<DuvuzaService, 'getGuid' | 'getGroup'>;
export type ExportKost = Pick<KostService, 'getCardUid'>;

/** An exported log entry. */
export interface ExportedEntry {
  count: number;
  key: string;
  /** The entry's time; null when its value is no time. */
  date: string | null;
  call: string;
  /** The value of an entry that carries a text instead of a time. */
  value?: unknown;
}

/** The system-log record. */
export interface SystemLog {
  mainData: Record<string, unknown>;
  databases: Record<(typeof EXPORTED_DATABASES)[number], string>;
  [stateName: string]: unknown;
}

class ExportTimeoutError extends Error {
  constructor(what: string) {
    super(`${what} timed out`);
    this.name = 'ExportTimeoutError';
  }
}

function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ExportTimeoutError(what)), EXPORT_TIMEOUT_MS);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

/** A failure value as the export shows it: an error by name and message, never request headers. */
function exportedFailure(failure: unknown): unknown {
  if (failure instanceof ExportTimeoutError) return { errorcode: 'connection-error', reason: failure.message };
  if (failure instanceof Error) return { name: failure.name, message: failure.message };
  if (!isRecord(failure)) return failure;
  const { headers: _headers, config: _config, request: _request, ...rest } = failure;
  return rest;
}

function exportDate(value: unknown): string | null {
  const time = asTime(value);
  return time === null ? null : formatDate(new Date(time), EXPORT_DATE_PATTERN);
}

async function deviceData(): Promise<unknown> {
  try {
    const info = await withTimeout(device().info(), 'device information');
    if (!info) return 'unknown';
    return {
      bridgeVersion: info.bridgeVersion,
      isVirtual: info.isVirtual,
      manufacturer: info.manufacturer,
      model: info.model,
      version: info.version,
      platform: info.platform,
      deviceIdentifier: info.uuid,
    };
  } catch {
    return 'unknown';
  }
}

async function connectionData(): Promise<unknown> {
  try {
    return (await withTimeout(connectionType(), 'connection type')) ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

async function reusableData(service: ExportReusableProviders): Promise<unknown> {
  let providers: Awaited<ReturnType<ExportReusableProviders['getReusableProviders']>>;
  try {
    providers = await withTimeout(service.getReusableProviders(), 'reusable providers');
  } catch (failure) {
    return exportedFailure(failure);
  }
  return Promise.all(
    providers.map(async (provider) => {
      let config: unknown;
      let deepLink: unknown = null;
      try {
        const loaded = await withTimeout(service.getReusableProviderConfig(provider.id), 'reusable provider configuration');
        config = loaded;
        const link = provider.type === 'RELEVO' ? service.getDeepLinkRelevo(loaded) : service.getDeepLinkVytal(loaded);
        deepLink = await withTimeout(link, 'partner link').catch((failure: unknown) => exportedFailure(failure));
      } catch (failure) {
        config = exportedFailure(failure);
      }
      return { ...provider, localConnected: service.getReusableProviderLocalConnected(provider.id) !== null, config, deepLink };
    }),
  );
}

async function mainData(store: ExportStore, providers: ExportReusableProviders, duvuza: ExportDuvuza, kost: ExportKost): Promise<Record<string, unknown>> {
  const header: Record<string, unknown> = {
    appName: constants.APP_NAME,
    appVersion: constants.APP_VERSION,
    appBuildVersion: constants.BUILDVERSION,
    APP_ENVIRONMENT: constants.APP_ENVIRONMENT,
    APP_CUSTOMER_CODE: constants.APP_CUSTOMER_CODE,
    APP_URLSCHEME: constants.APP_URLSCHEME,
    platform: device().platform(),
  };
  const [deviceInfo, connection] = await Promise.all([deviceData(), connectionData()]);
  header['deviceData'] = deviceInfo;
  header['connectionData'] = connection;

  const locationRow = store.load('local_config')?.findFirst({ key: 'location' }) ?? null;
  const locationId = locationRow?.['value'];
  if (locationRow === null || locationId === undefined || locationId === null || locationId === '' || locationId === false) {
    header['locationDataError'] = locationRow === null ? null : JSON.parse(JSON.stringify(locationRow));
    return header;
  }
  const safely = (read: () => unknown): unknown => {
    try {
      return read() ?? null;
    } catch (failure) {
      return exportedFailure(failure);
    }
  };
  header['locationData'] = {
    locationId,
    reusableData: await reusableData(providers),
    orderRegistrationData: rootValues.orderRegistration || false,
    connectedRazeder: safely(() => duvuza.getGuid()),
    connectedDarirovuzGroup: safely(() => duvuza.getGroup()),
    connectedKost: safely(() => kost.getCardUid()),
  };
  return header;
}

/** The log up to now under display names, every entry numbered by one running count. */
function exportedLog(): Record<string, Record<string, unknown>> {
  const result: Record<string, Record<string, unknown>> = {};
  let count = 0;
  // The state of entries logged before any state was given comes first; the others by code.
  const stateKeys = [...logUtils.logs.keys()].sort((a, b) => (a === '' ? -1 : b === '' ? 1 : a - b));
  for (const stateKey of stateKeys) {
    const groups = logUtils.logs.get(stateKey);
    if (!groups) continue;
    const stateName = stateKey === '' ? '' : logUtils.getStateName(stateKey);
    const stateField = (result[stateName] ??= {});
    for (const typeCode of [...groups.keys()].sort((a, b) => a - b)) {
      const group = groups.get(typeCode);
      if (!group) continue;
      const exported: unknown[] = [];
      if (group instanceof Map) {
        for (const fields of group.values()) {
          const entry: Record<string, unknown> = { ...fields, count: ++count };
          const startTime = exportDate(fields['start']);
          const finishedTime = exportDate(fields['finished']);
          if (startTime !== null) entry['startTime'] = startTime;
          if (finishedTime !== null) entry['finishedTime'] = finishedTime;
          exported.push(entry);
        }
      } else {
        for (const item of group) {
          const date = exportDate(item.value);
          const entry: ExportedEntry = { count: ++count, key: item.key, date, call: item.call };
          if (date === null && item.value !== undefined) entry.value = item.value;
          exported.push(entry);
        }
      }
      stateField[logUtils.getTypeName(typeCode)] = exported;
    }
  }
  return result;
}

/** The database's file as text, through its own file adapter; a failure gives the error report. */
function readDatabaseFile(store: ExportStore, key: (typeof EXPORTED_DATABASES)[number]): Promise<string> {
  const db = store.storage[key];
  const read = new Promise<string>((resolve, reject) => {
    db.adapter._getFile(db.filename, (file: DataFile) => void files().readText(file).then(resolve, reject), reject);
  });
  // Only the file's text is redacted; an error report holds none of it.
  return withTimeout(read, `reading ${db.filename}`).then(redactDatabaseText, (err: unknown) => errorJson(err));
}

/**
 * The system log for support: build and device data, location-related account data, the log and
 * the app, user and location database files with their credentials blanked. Never rejects.
 */
export async function getLogsAndDatabase(store: ExportStore, providers: ExportReusableProviders, duvuza: ExportDuvuza, kost: ExportKost): Promise<SystemLog> {
  const databasesRead = Promise.all(EXPORTED_DATABASES.map((key) => readDatabaseFile(store, key).catch(errorJson)));
  let header: Record<string, unknown>;
  try {
    header = await mainData(store, providers, duvuza, kost);
  } catch (failure) {
    header = { appName: constants.APP_NAME, error: exportedFailure(failure) };
  }
  const logFields = exportedLog();
  const [app, userBased, locationBased] = await databasesRead;
  return { mainData: header, ...logFields, databases: { app: app ?? '', userBased: userBased ?? '', locationBased: locationBased ?? '' } };
}
