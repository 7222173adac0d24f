// Fakes: files, dialogs, network, device and the route states; the back end is the demo server over HTTP, or none.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type DemoServer } from '../../../../demo-backend/server';
import { useFakePlatform } from '@/testing/fakePlatform';
import { useHttpTransport } from '@/platform/http/http';
import { stateService } from '@/app/global/routing/stateService';
import { FakeLauncher } from '@/platform/launcher/launcher.fake';
import { launcher, useLauncher } from '@/platform/launcher/launcher';
import { LocationFailedCtrl, UpdateCtrl } from './noticeScreensCtrl';

let server: DemoServer;
let origin: string;
let platform: ReturnType<typeof useFakePlatform>;
let backEndUp: boolean;

beforeAll(async () => {
  server = (await createServer({ distDir: false, today: '2024-05-15' })) as DemoServer;
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  platform = useFakePlatform();
  backEndUp = true;
  useHttpTransport(async (request) => {
    if (!backEndUp) throw new Error('no connection');
    const answer = await fetch(request.url.replace('http://localhost:8100', origin), {
      method: request.method,
      ...(request.headers ? { headers: request.headers } : {}),
    });
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, key) => (headers[key] = value));
    return { status: answer.status, headers, text: await answer.text() };
  });
  // The chosen location is no longer among the stored ones.
  platform.store.add('local_config', [
    { key: 'inited', value: true },
    { key: 'location', value: 99 },
  ]);
});

afterEach(() => {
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
    await ctrl.goToSetting();
    expect(go).not.toHaveBeenCalled();
    backEndUp = true;
    await ctrl.goToSetting();
    expect(go).toHaveBeenCalledWith('settingLocation', { key: 'location' });
  });
});

describe('forced update screen', () => {
  it.each([
    ['https://play.example/store/apps/details?id=1', true],
    ['javascript:alert(1)', false],
    ['market://details?id=1', false],
    ['', false],
  ])('the store link %j is opened: %j', async (link, opened) => {
    const previous = launcher();
    const fake = new FakeLauncher();
    useLauncher(fake);
    try {
      platform.store.add('app_config', [{ key: 'mobilesetting.googlePlaystoreLink', value: link }]);
      new UpdateCtrl('android').goToUpdateLink();
      await new Promise((settle) => setTimeout(settle, 0));
      expect(fake.opened).toEqual(opened ? [{ url: link, options: 'location=yes' }] : []);
    } finally {
      useLauncher(previous);
    }
  });
});
