/*
 * Takes or picks one picture through the Capacitor camera plug-in and answers its address.
 * Failures of the picture call leave getPicture as a CameraError: a rejection goes through
 * cameraErrorOf, which can only read the kind from the message text, and a result without an
 * address is raised as CAMERA_FAILED.
 */
import { Camera as CameraPlugin, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { CAMERA_CANCELLED, CAMERA_FAILED, CAMERA_PERMISSION_DENIED, CameraError, type Camera, type PictureSource } from './camera.types';

/** The plugin's failure as a code: refused access, a cancel, or another failure. */
export function cameraErrorOf(failure: unknown): CameraError {
  const message = failure instanceof Error ? failure.message : String(failure);
  // Tested before the cancel, so a message that fits both counts as refused: "Permission request
  // cancelled" gives 20, not 3.
  if (/denied|permission|not authori[sz]ed|access/i.test(message)) return new CameraError(CAMERA_PERMISSION_DENIED, message);
  if (/cancel/i.test(message)) return new CameraError(CAMERA_CANCELLED, message);
  return new CameraError(CAMERA_FAILED, message);
}

/** The camera on the official plugin; a browser gets its file input. */
export const capacitorCamera: Camera = {
  isAvailable: () => !Capacitor.isNativePlatform() || Capacitor.isPluginAvailable('Camera'),
  async getPicture(source: PictureSource) {
    let photo;
    try {
      photo = await CameraPlugin.getPhoto({
        source: source === 'library' ? CameraSource.Photos : CameraSource.Camera,
        direction: CameraDirection.Rear,
        correctOrientation: true,
        resultType: CameraResultType.Uri,
        quality: 100,
        webUseInput: true,
      });
    } catch (failure) {
      throw cameraErrorOf(failure);
    }
    // The file path wins; the web address is used when the result has no path.
    const address = photo.path ?? photo.webPath;
    if (!address) throw new CameraError(CAMERA_FAILED, 'The camera gave no picture');
    return address;
  },
};
