import type { Camera } from './camera.types';

export { CAMERA_CANCELLED, CAMERA_FAILED, CAMERA_PERMISSION_DENIED, CameraError } from './camera.types';
export type { Camera, PictureSource } from './camera.types';

let current: Camera | undefined;
let pending: Promise<Camera> | undefined;

/** The device's camera and photo library. */
export async function camera(): Promise<Camera> {
  if (current) return current;
  // Loaded lazily so services importing this module stay usable in Node tests.
  pending ??= import('./camera.capacitor').then((m) => (current ??= m.capacitorCamera));
  return pending;
}

/** Replaces the camera (tests); undefined restores the platform's own. */
export function useCamera(impl: Camera | undefined): void {
  current = impl;
  pending = undefined;
}
