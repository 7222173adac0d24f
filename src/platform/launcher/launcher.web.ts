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
};
