import { appBuildConfig } from '@/app/constants';
import { device } from '@/platform/device/device';
import { statusBar } from '@/platform/statusBar/statusBar';
import { textZoom } from '@/platform/textZoom/textZoom';

const ANDROID_BAR = '#2e2e2e';
// The iOS models whose bar the app colours (and the simulator).
const COLOURED_IOS_MODEL = /iPhone1|x86_64/;

/** The status bar colour for a platform and device model, or null where the app leaves the bar alone. */
export function statusBarColourFor(platform: string, model: string, ciColor: string): { background: string; lightContent: boolean } | null {
  if (platform === 'android') return { background: ANDROID_BAR, lightContent: true };
  if (platform === 'ios' && COLOURED_IOS_MODEL.test(model)) return { background: '#' + ciColor.replace(/^#/, ''), lightContent: true };
  return null;
}

/** Colours the status bar after device ready, unless the page runs inside an emulator frame. */
export async function colourStatusBar(inFrame = typeof window !== 'undefined' && window.top !== window.self): Promise<void> {
  if (inFrame) return;
  const platform = device().platform();
  // Only iOS depends on the model; elsewhere the device's details (in a browser its first local-storage read) wait for nobody.
  const model = platform === 'ios' ? ((await device().info().catch(() => undefined))?.model ?? '') : '';
  const colour = statusBarColourFor(platform, model, appBuildConfig.app_ci_color);
  if (colour) await (await statusBar()).colour(colour.background, colour.lightContent);
}

/** The app keeps its own text size whatever the system's preferred one is. */
export async function ignoreSystemTextSize(): Promise<void> {
  await (await textZoom()).ignoreSystemTextSize();
}
