import { ModalCtrl } from '@/app/global/views/modalService';

/** The crop dialog: the picture to crop; closes with the cropped JPEG data URL. */
export class DishImageCropDialogCtrl extends ModalCtrl<string> {
  constructor(readonly imageSrc: string) {
    super();
  }
}

/** The size and quality of a cropped dish photo. */
export const CROP_OUTPUT = { width: 3840, height: 2160, quality: 0.9, aspectRatio: 1.778 } as const;
