/** Where a back press came from. */
export interface BackPress {
  /** The browser's own back: its history has already moved one entry back. */
  fromHistory: boolean;
}

/** The device's back key and leaving the app. */
export interface BackButton {
  /** Calls the handler on every back press, with the system's default action suppressed; yields the function that removes it. */
  onBack(handler: (press: BackPress) => void): () => void;
  /** Whether the app may end itself (Android only: iOS forbids it, a browser cannot). */
  canExitApp(): boolean;
  /** Ends the app where that is possible; does nothing elsewhere. */
  exitApp(): Promise<void>;
}
