import type { Camera } from './camera.types';
import { platformHolder } from '@/platform/platformHolder';

export { CAMERA_CANCELLED, CAMERA_FAILED, CAMERA_PERMISSION_DENIED, CameraError } from './camera.types';
export type { Camera, PictureSource } from './camera.types';

// Loaded lazily so services importing this module stay usable in Node tests.
const holder = platformHolder(async (): Promise<Camera> => (await import('./camera.capacitor')).capacitorCamera);

/** The device's camera and photo library. */
export function camera(): Promise<Camera> {
  return holder.get();
}

/** Replaces the camera (tests); undefined restores the platform's own. */
export function useCamera(impl: Camera | undefined): void {
  holder.use(impl);
}
