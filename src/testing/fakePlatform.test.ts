/*
 * Checks that restore() undoes both what useFakePlatform installed and what a test changed
 * afterwards, in the platform layers and in rootValues. Each test installs the fakes, makes its
 * own changes, calls restore() and reads the shared state back.
 */
import { describe, expect, it } from 'vitest';
import { rootValues } from '@/app/global/rootValues';
import { device } from '@/platform/device/device';
import { FakeDevice } from '@/platform/device/device.fake';
import { launcher, useLauncher } from '@/platform/launcher/launcher';
import { FakeLauncher } from '@/platform/launcher/launcher.fake';
import { geolocation, useGeolocation } from '@/platform/geolocation/geolocation';
import { FakeGeolocation } from '@/platform/geolocation/geolocation.fake';
import { network } from '@/platform/network/network';
import { useFakePlatform } from './fakePlatform';

describe('useFakePlatform', () => {
  it('restore() puts back the layers it installed and those a test swapped itself', async () => {
    const platform = useFakePlatform();
    const place = new FakeGeolocation();
    // useFakePlatform installs no geolocation or launcher fake, so restore() has no reference to
    // these two and must reach them through restorePlatformDefaults().
    useGeolocation(place);
    const apps = new FakeLauncher();
    useLauncher(apps);
    expect(device()).toBe(platform.device);
    expect(await network()).toBe(platform.network);
    expect(await geolocation()).toBe(place);

    platform.restore();

    // Compares by class, so any FakeDevice fails here, not only this platform's.
    expect(device()).not.toBeInstanceOf(FakeDevice);
    expect(await network()).not.toBe(platform.network);
    expect(await geolocation()).not.toBe(place);
    expect(launcher()).not.toBe(apps);
  });

  it('restore() puts every root value back, also one that is absent at start', () => {
    const platform = useFakePlatform();
    Object.assign(rootValues, { isReady: true, breadcrumbChain: [{ state: 'menu', params: {} }], orderRegistration: { id: 1 }, recipeSearchWord: 'Suppe' });
    platform.restore();
    expect(rootValues).toMatchObject({ isReady: false, breadcrumbChain: [], orderRegistration: false });
    // The in check also fails for a key left behind with the value undefined.
    expect('recipeSearchWord' in rootValues).toBe(false);
  });
});
