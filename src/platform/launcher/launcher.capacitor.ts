/*
 * Checks and opens addresses through the app launcher plugin and starts apps by package through
 * the intent launcher. Each method awaits its plugin's import first; later calls get the already
 * loaded module.
 */
import type { Launcher } from './launcher.types';

// The plugins are loaded on first use so that importing the layer stays possible in Node tests.
const appLauncher = async () => (await import('@capacitor/app-launcher')).AppLauncher;
const intentLauncher = async () => (await import('@capgo/capacitor-intent-launcher')).IntentLauncher;

export const capacitorLauncher: Launcher = {
  async canOpen(target) {
    return (await (await appLauncher()).canOpenUrl({ url: target })).value;
  },
  async openExternal(url) {
    await (await appLauncher()).openUrl({ url });
  },
  // Without an action the app starts with MAIN; className and category are passed only when given.
  async startApp(start) {
    await (
      await intentLauncher()
    ).startActivityAsync({
      action: start.action ?? 'android.intent.action.MAIN',
      packageName: start.packageName,
      ...(start.className !== undefined ? { className: start.className } : {}),
      ...(start.category !== undefined ? { category: start.category } : {}),
      extra: start.extras,
    });
  },
};
