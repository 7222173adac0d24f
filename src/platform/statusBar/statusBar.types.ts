/** The device's status bar. */
export interface StatusBarLayer {
  /** Colours the bar; light content is white text and icons. Never fails. */
  colour(background: string, lightContent: boolean): Promise<void>;
}
