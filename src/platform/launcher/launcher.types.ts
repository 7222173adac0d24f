/** How an Android app is started with extra values. */
export interface AppStart {
  packageName: string;
  /** The activity to start inside the package. */
  className?: string;
  action?: string;
  category?: string;
  extras: Record<string, string>;
}

/** Other apps and the system browser. */
export interface Launcher {
  /** Whether an app for a URL scheme (or, on Android, a package name) can be started. */
  canOpen(target: string, extras?: Record<string, unknown>): Promise<boolean>;
  /** Opens an address outside the app: the system browser, or the app owning its scheme. */
  openExternal(url: string, options?: string): Promise<void>;
  /** Starts an app with extra values (Android); rejects where that cannot be done. */
  startApp(start: AppStart): Promise<void>;
}
