import { constants } from '@/app/constants';
import { reusableProviderService } from '@/app/components/reusableprovider/reusableProviderService';
import { duvuzaService } from '@/app/global/payment/duvuzaService';
import { kostService } from '@/app/global/payment/kostService';
import { storeService } from '@/app/global/storage/storeService';
import { formatDate } from '@/app/global/utils/dateUtils';
import { fileUtils } from '@/app/global/utils/fileUtils';
import { getLogsAndDatabase, type ExportDuvuza, type ExportKost, type ExportReusableProviders, type ExportStore } from '@/app/global/utils/systemLogRecord';
import { shareUtils } from '@/app/global/utils/shareUtils';
import { dialogs } from '@/platform/dialogs/dialogs';

/** Where the export was started: the load-failure screen or the legal texts screen. */
export type SystemLogFilePrefix = 'logDataAppLoadFailed' | 'logDataLegal';

/** How the log reached the user: the share sheet, or an alert when the file could not be written. */
export type SystemLogOutcome = 'shared' | 'alert';

export interface SystemLogSources {
  store: ExportStore;
  reusableProviders: ExportReusableProviders;
  duvuza: ExportDuvuza;
  kost: ExportKost;
}

function appSources(): SystemLogSources {
  return { store: storeService, reusableProviders: reusableProviderService, duvuza: duvuzaService, kost: kostService };
}

let running: Promise<SystemLogOutcome> | null = null;

async function runExport(prefix: SystemLogFilePrefix, sources: SystemLogSources): Promise<SystemLogOutcome> {
  const stamp = formatDate(new Date(), 'yyyy-MM-dd-hh-mm-ss');
  const record = await getLogsAndDatabase(sources.store, sources.reusableProviders, sources.duvuza, sources.kost);
  const text = JSON.stringify(record);
  let file;
  try {
    file = await fileUtils.save(`${prefix}${stamp}.json`, text);
  } catch {
    await (await dialogs()).alert({ message: text });
    return 'alert';
  }
  await shareUtils.message(file, `Systemlog ${constants.APP_NAME} - ${stamp}`, 'Systemlog');
  return 'shared';
}

/**
 * Saves the system log as a JSON file and opens the share sheet with it. A second call while one
 * runs joins it, so quick repeated taps give one export. Rejects with the share sheet's failure.
 */
export function shareSystemLog(prefix: SystemLogFilePrefix, sources: SystemLogSources = appSources()): Promise<SystemLogOutcome> {
  running ??= runExport(prefix, sources).finally(() => {
    running = null;
  });
  return running;
}
