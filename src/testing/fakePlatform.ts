// Test support: the platform layers replaced by in-memory fakes, and a fresh store on them.
import { createStoreService, useStoreService } from '@/app/global/storage/storeService';
import { createCapacitorFiles } from '@/platform/files/files.capacitor';
import { FakeFilesystem } from '@/platform/files/files.fake';
import { useFiles } from '@/platform/files/files';
import { useDialogs } from '@/platform/dialogs/dialogs';
import { FakeDialogs } from '@/platform/dialogs/dialogs.fake';
import { useNetwork } from '@/platform/network/network';
import { FakeNetwork } from '@/platform/network/network.fake';
import type { ConnectionType } from '@/platform/network/network.types';
import { useDevice } from '@/platform/device/device';
import { FakeDevice } from '@/platform/device/device.fake';
import { restorePlatformDefaults } from '@/platform/platformHolder';
import { eventBus } from '@/app/global/eventBus';
import { resetRootValues } from '@/app/global/rootValues';
import { logUtils } from '@/app/global/utils/logUtils';

export interface FakePlatformOptions {
  connection?: ConnectionType | undefined;
  platform?: 'android' | 'ios' | 'web';
}

/** Installs fakes of files, dialogs, network and device and makes a fresh store the app's store. */
export function useFakePlatform(options: FakePlatformOptions = {}) {
  const fs = new FakeFilesystem();
  useFiles(createCapacitorFiles(fs, { directory: 'DATA', atomicByRename: true }));
  const dialogs = new FakeDialogs();
  useDialogs(dialogs);
  const network = new FakeNetwork('connection' in options ? options.connection : 'wifi');
  useNetwork(network);
  const device = new FakeDevice(options.platform ?? 'android');
  useDevice(device);
  const store = createStoreService();
  useStoreService(store);
  return {
    fs,
    dialogs,
    network,
    device,
    store,
    /** Stops the store's timers, puts every platform layer (also those a test swapped itself) and root value back, and drops every registration. */
    restore(): void {
      store.close();
      useStoreService(undefined);
      restorePlatformDefaults();
      eventBus.reset();
      logUtils.reset();
      resetRootValues();
    },
  };
}
