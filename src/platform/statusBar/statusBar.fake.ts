/*
 * Keeps the colour calls in memory, one entry per call in call order, and touches no real bar.
 */
import type { StatusBarLayer } from './statusBar.types';

/** Records the colours set. */
export class FakeStatusBar implements StatusBarLayer {
  readonly colours: { background: string; lightContent: boolean }[] = [];

  async colour(background: string, lightContent: boolean): Promise<void> {
    this.colours.push({ background, lightContent });
  }
}
