/** The web view's text size. */
export interface TextZoomLayer {
  /** Keeps the app's own text size whatever the system's preferred one is. Never fails. */
  ignoreSystemTextSize(): Promise<void>;
}
