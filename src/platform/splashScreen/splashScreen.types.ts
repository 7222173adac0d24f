/** The device's native splash screen, which the operating system shows while the app starts. */
export interface NativeSplashScreen {
  /** Shows the native splash screen. */
  show(): void;
  /** Hides the native splash screen. */
  hide(): void;
}
