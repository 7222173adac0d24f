import type { TextZoomLayer } from './textZoom.types';

/** A browser's text size is the user's choice of the browser. */
export const webTextZoom: TextZoomLayer = {
  async ignoreSystemTextSize() {},
};
