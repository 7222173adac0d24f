// Fakes: files, dialogs, network, device and the route states; the back end is the demo server over HTTP, or none.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDemoBackEnd } from '@/testing/demoBackEnd';
import { useFakePlatform } from '@/testing/fakePlatform';
import { useHttpTransport } from '@/platform/http/http';
import { stateService } from '@/app/global/routing/stateService';
import { FakeLauncher } from '@/platform/launcher/launcher.fake';
import { launcher, useLauncher } from '@/platform/launcher/launcher';
import { LocationFailedCtrl, UpdateCtrl } from './noticeScreensCtrl';

let platform: ReturnType<typeof useFakePlatform>;
/**
 * Looked up on every request, so a test can cut the connection and bring it back between two taps.
 */
let backEndUp: boolean;

const demo = useDemoBackEnd();

beforeEach(() => {
  platform = useFakePlatform();
  backEndUp = true;
  useHttpTransport(async (request) => {
    // Throwing imitates a request that never got an answer, as opposed to an error response from
    // the server.
    if (!backEndUp) throw new Error('no connection');
    return demo.send(request);
  });
  // The chosen location is no longer among the stored ones.
  platform.store.add('local_config', [
    { key: 'inited', value: true },
    { key: 'location', value: 99 },
  ]);
});

afterEach(() => {
  // The spies sit on the shared stateService object; left in place, they would stub go() for later
  // tests too.
  vi.restoreAllMocks();
  platform.restore();
});

describe('location failure screen', () => {
  it('loads the locations and opens the location choice', async () => {
    const go = vi.spyOn(stateService, 'go').mockResolvedValue(true);
    await new LocationFailedCtrl().goToSetting();
    expect(platform.store.load('location')!.allRows().length).toBeGreaterThan(0);
    expect(go).toHaveBeenCalledWith('settingLocation', { key: 'location' });
  });

  it('stays, without a visible effect, while the load fails; a later tap works', async () => {
    const go = vi.spyOn(stateService, 'go').mockResolvedValue(true);
    const ctrl = new LocationFailedCtrl();
    backEndUp = false;
    // That this await resolves shows the controller swallows the failure. The second tap can
    // succeed only because `busy` was reset.
    await ctrl.goToSetting();
    expect(go).not.toHaveBeenCalled();
    backEndUp = true;
    await ctrl.goToSetting();
    expect(go).toHaveBeenCalledWith('settingLocation', { key: 'location' });
  });
});

describe('forced update screen', () => {
  // Of these four values only the https address reaches the launcher; other schemes and an empty
  // text open nothing.
  it.each([
    ['https://play.example/store/apps/details?id=1', true],
    ['javascript:alert(1)', false],
    ['market://details?id=1', false],
    ['', false],
  ])('the store link %j is opened: %j', async (link, opened) => {
    // The launcher is shared by the whole module, so the previous one is put back in `finally`,
    // even when an expectation fails.
    const previous = launcher();
    const fake = new FakeLauncher();
    useLauncher(fake);
    try {
      platform.store.add('app_config', [{ key: 'mobilesetting.googlePlaystoreLink', value: link }]);
      new UpdateCtrl('android').goToUpdateLink();
      // goToUpdateLink() returns nothing to wait for. A zero timeout lets pending promise
      // callbacks finish before the check.
      await new Promise((settle) => setTimeout(settle, 0));
      expect(fake.opened).toEqual(opened ? [{ url: link, options: 'location=yes' }] : []);
    } finally {
      useLauncher(previous);
    }
  });
});
