/*
 * Counts calls in memory; the text size itself is left alone.
 */
import type { TextZoomLayer } from './textZoom.types';

/** Counts the calls. */
export class FakeTextZoom implements TextZoomLayer {
  ignored = 0;

  async ignoreSystemTextSize(): Promise<void> {
    this.ignored += 1;
  }
}
