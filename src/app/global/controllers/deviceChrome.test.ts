// Fakes: the device, the status bar and the text size layers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { appBuildConfig } from '@/app/constants';
import { useDevice } from '@/platform/device/device';
import { FakeDevice } from '@/platform/device/device.fake';
import { useStatusBar } from '@/platform/statusBar/statusBar';
import { FakeStatusBar } from '@/platform/statusBar/statusBar.fake';
import { useTextZoom } from '@/platform/textZoom/textZoom';
import { FakeTextZoom } from '@/platform/textZoom/textZoom.fake';
import { colourStatusBar, ignoreSystemTextSize, statusBarColourFor } from './deviceChrome';

/**
 * The callbacks of the first table below take a string parameter of the same name, which hides
 * this handle there.
 */
let platform: ReturnType<typeof useFakePlatform>;

beforeEach(() => {
  platform = useFakePlatform();
});

afterEach(() => platform.restore());

describe('status bar', () => {
  it.each<[string, string, { background: string; lightContent: boolean } | null]>([
    ['android', 'Pixel 7', { background: '#2e2e2e', lightContent: true }],
    ['ios', 'iPhone14,2', { background: '#1a2b3c', lightContent: true }],
    ['ios', 'x86_64', { background: '#1a2b3c', lightContent: true }],
    ['ios', 'iPad13,1', null],
    ['web', '', null],
  ])('%s %s: %j', (platform, model, expected) => {
    // The colour goes in without a '#': the function strips a leading one and adds its own, so
    // '1a2b3c' gives '#1a2b3c'. On iOS the pattern looks for 'iPhone1', which 'iPhone14,2'
    // contains and 'iPad13,1' does not.
    expect(statusBarColourFor(platform, model, '1a2b3c')).toEqual(expected);
  });

  it('is coloured after device ready, but not inside an emulator frame', async () => {
    const bar = new FakeStatusBar();
    useStatusBar(bar);
    useDevice(new FakeDevice('android'));
    // The argument replaces the default check of window.top against window.self. With true the
    // call returns before it asks for the device, and since both calls share one bar, the single
    // entry at the end comes from the second.
    await colourStatusBar(true);
    expect(bar.colours).toEqual([]);
    await colourStatusBar(false);
    expect(bar.colours).toEqual([{ background: '#2e2e2e', lightContent: true }]);
    expect(typeof appBuildConfig.app_ci_color).toBe('string');
  });

  it.each<['android' | 'ios' | 'web', string, number, number]>([
    ['web', 'Chrome', 0, 0],
    ['android', 'Pixel 7', 0, 1],
    ['ios', 'iPhone14,2', 1, 1],
    ['ios', 'iPad13,1', 1, 0],
  ])('on %s (%s) asks for the device details %i time(s) and colours %i bar(s)', async (name, model, asked, coloured) => {
    const bar = new FakeStatusBar();
    useStatusBar(bar);
    const fake = new FakeDevice(name, { bridgeVersion: '1', isVirtual: false, manufacturer: 'Fake', model, version: '1', platform: name, uuid: 'u' });
    let calls = 0;
    // Taken before `info` is replaced, or the counting wrapper would call itself without end.
    const info = fake.info.bind(fake);
    fake.info = () => {
      calls++;
      return info();
    };
    useDevice(fake);
    await colourStatusBar(false);
    // The iPad row is asked once yet colours nothing, because iOS needs the model to decide.
    // Android and the web decide by platform alone, so their count stays 0.
    expect([calls, bar.colours.length]).toEqual([asked, coloured]);
  });
});

describe('text size', () => {
  it('tells the platform to ignore the system text size', async () => {
    const zoom = new FakeTextZoom();
    useTextZoom(zoom);
    await ignoreSystemTextSize();
    expect(zoom.ignored).toBe(1);
  });
});
