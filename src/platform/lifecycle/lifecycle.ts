/** Resolves once the device bridge is ready: at once under Capacitor, on "deviceready" when a Cordova layer is present. */
export function whenDeviceReady(): Promise<void> {
  const w = window as unknown as { cordova?: unknown };
  if (!w.cordova) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}
