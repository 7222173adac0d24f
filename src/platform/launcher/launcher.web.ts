import type { Launcher } from './launcher.types';

// A browser cannot tell which apps are installed, so it answers "not installed" and callers take
// their web fallback.
export const webLauncher: Launcher = {
  async canOpen() {
    return false;
  },
  async openExternal(url, options) {
    window.open(url, '_blank', options ?? 'noopener');
  },
  async startApp(start) {
    // Nothing can be started here; the names of the extras are logged so a tester sees what would
    // have gone. Their values stay out: they carry the partner token.
    console.info('app start not possible in a browser:', start.packageName, Object.keys(start.extras).join(', '));
    throw new Error(`${start.packageName} cannot be started in a browser`);
  },
};
