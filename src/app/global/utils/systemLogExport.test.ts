// Fakes: the file system under the real store and files layer, device, network, dialogs, share sheet, and in-memory account services.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { constants } from '@/app/constants';
import type { StoreService } from '@/app/global/storage/storeService';
import { FakeDialogs } from '@/platform/dialogs/dialogs.fake';
import { FakeFilesystem } from '@/platform/files/files.fake';
import { useShareSheet } from '@/platform/share/share';
import { FakeShareSheet } from '@/platform/share/share.fake';
import { logUtils, states, types } from './logUtils';
import { shareSystemLog, type SystemLogSources } from './systemLogExport';

/**
 * The frozen time below in the form the file name and subject carry. Months count from 0 in the
 * `Date` constructor, so 2 there is "03" here.
 */
const STAMP = '2026-03-04-15-06-07';
let platform: ReturnType<typeof useFakePlatform>;
let fs: FakeFilesystem;
let store: StoreService;
let dialogs: FakeDialogs;
let sheet: FakeShareSheet;
let sources: SystemLogSources;

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so asynchronous work in the store and files
  // layers finishes without the test advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 4, 15, 6, 7));
  platform = useFakePlatform();
  ({ fs, store, dialogs } = platform);
  sheet = new FakeShareSheet();
  useShareSheet(sheet);
  // The log is shared by the whole module, so it is emptied before the one entry is written; the
  // first test relies on exactly one "start" with a count of 1.
  logUtils.reset();
  logUtils.log(states.start, types.state, 'start', Date.now());
  // The store is the platform's own, while the account services answer with null or empty values,
  // so the export has to cope with a device that has no accounts.
  sources = {
    store,
    reusableProviders: {
      getReusableProviders: async () => [],
      getReusableProviderConfig: async () => ({}) as never,
      getReusableProviderLocalConnected: () => null,
      getDeepLinkVytal: async () => '',
      getDeepLinkRelevo: async () => '',
    },
    duvuza: { getGuid: () => null, getGroup: () => null },
    kost: { getCardUid: () => null },
  };
});

afterEach(() => {
  vi.useRealTimers();
  platform.restore();
});

describe('shareSystemLog', () => {
  it('saves the system log as JSON and opens the share sheet with it', async () => {
    await expect(shareSystemLog('logDataAppLoadFailed', sources)).resolves.toBe('shared');
    // With no file saved, the fallback parses to null and the match below fails plainly, rather
    // than `JSON.parse` throwing on undefined.
    const saved = JSON.parse(fs.files.get(`CACHE/logDataAppLoadFailed${STAMP}.json`) ?? 'null');
    // `toMatchObject` ignores further properties but compares array lengths, so a second log entry
    // in that list would fail the test.
    expect(saved).toMatchObject({ mainData: { appName: constants.APP_NAME }, 'App starten': { Prozessverlauf: [{ count: 1, key: 'start' }] } });
    expect(sheet.requests).toEqual([
      { subject: `Systemlog ${constants.APP_NAME} - ${STAMP}`, message: 'Systemlog', files: [`fake://CACHE/logDataAppLoadFailed${STAMP}.json`] },
    ]);
  });

  it('shows the log text in an alert when the file cannot be written', async () => {
    // A failed write does not reject: the outcome is 'alert', the share sheet stays unopened and
    // the alert text is itself the complete JSON, parsed again below.
    fs.failOn.writeFile = new Error('disk full');
    await expect(shareSystemLog('logDataLegal', sources)).resolves.toBe('alert');
    expect(sheet.requests).toEqual([]);
    expect(JSON.parse(dialogs.alerts[0]?.message ?? 'null')).toMatchObject({ mainData: { appName: constants.APP_NAME } });
  });

  it('runs one export for two quick calls, and a new one afterwards', async () => {
    // Both calls start before either has finished, and both promises must settle although just one
    // sheet opens. The third call shows that the guard ends with the export. Sheet requests are
    // counted because the frozen clock gives both exports the same file name.
    await Promise.all([shareSystemLog('logDataAppLoadFailed', sources), shareSystemLog('logDataAppLoadFailed', sources)]);
    expect(sheet.requests).toHaveLength(1);
    await shareSystemLog('logDataAppLoadFailed', sources);
    expect(sheet.requests).toHaveLength(2);
  });

  it('rejects with the failure of the share sheet', async () => {
    sheet.failWith = new Error('Share canceled');
    // A failing share sheet, unlike a failing write, is not turned into an alert. The caller gets
    // the plain message string, the form in which `shareUtils.message` rejects.
    await expect(shareSystemLog('logDataLegal', sources)).rejects.toBe('Share canceled');
  });
});
