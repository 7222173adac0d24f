import { App } from '@capacitor/app';

/** Resolves once the device bridge is ready: at once under Capacitor, on "deviceready" when a Cordova layer is present. */
export function whenDeviceReady(): Promise<void> {
  const w = window as unknown as { cordova?: unknown };
  if (!w.cordova) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}

/** Listens to the app going to the background and coming back. */
export function onAppStateChange(handlers: { pause: () => void; resume: () => void }): void {
  // In a desktop browser the web implementation reports page visibility.
  void App.addListener('pause', handlers.pause);
  void App.addListener('resume', handlers.resume);
}

/** Loads an address of the app anew, which restarts it. */
export function loadPage(address: string): void {
  window.location.assign(address);
}

/** Loads the app's page again. */
export function reloadPage(): void {
  window.location.reload();
}
