/** Where a picture comes from: the rear camera or the photo library. */
export type PictureSource = 'camera' | 'library';

/** Access to the camera or the photos was refused. */
export const CAMERA_PERMISSION_DENIED = 20;
/** The user closed the camera or the library without a picture. */
export const CAMERA_CANCELLED = 3;
/** Any other failure of the camera. */
export const CAMERA_FAILED = 1;

/** A failed picture; `code` 20 means that access was refused. */
export class CameraError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** The device's camera and photo library. */
export interface Camera {
  /** Whether the device offers the camera bridge at all. */
  isAvailable(): boolean;
  /** Takes or picks one picture with orientation correction; yields an address the files layer can read. */
  getPicture(source: PictureSource): Promise<string>;
}
