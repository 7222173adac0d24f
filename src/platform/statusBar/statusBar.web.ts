import type { StatusBarLayer } from './statusBar.types';

/** A browser has no status bar. */
export const webStatusBar: StatusBarLayer = {
  async colour() {},
};
