/*
 * Takes a dish picture through camera, file reading and cropping, then uploads it under a checked
 * name for one location or for all. `enter()` must run first, since it sets the active location
 * that later checks compare with and finds out whether a camera exists. The edit model carries the
 * data from step to step, and `errormessage` holds one entry per faulty field; a standing entry
 * for the picture also blocks sending. Dialogs are recorded on the way, and results that arrive
 * after the screen was left are mostly dropped.
 */
import type { Camera, PictureSource } from '@/platform/camera/camera';
import { CAMERA_PERMISSION_DENIED } from '@/platform/camera/camera';
import type { DialogCtrl } from '@/app/global/views/modalService';
import { AbstractAdminModeCtrl, type AdminScreenDeps } from '../abstractAdminModeCtrl';
import { isValidImageName } from './dishImageName';
import type { PluAssistantModel } from './fotoboxPluAssistantDialogCtrl';

/** What the dish photo screen needs besides the admin screen's services. */
export interface DishImageEnv {
  camera(): Promise<Camera>;
  /** The file as a data URL. */
  readFileAsBase64(path: string): Promise<string>;
  /** The stored record of a location. */
  locationOf(id: unknown): Record<string, unknown> | null;
  /** Opens the crop dialog; `record` keeps it to close with the screen. Resolves undefined without a result. */
  openCropDialog(dataUrl: string, record: (ctrl: DialogCtrl) => void): Promise<string | undefined>;
  /** Opens the PLU assistant; resolves undefined without a result. */
  openPluAssistant(record: (ctrl: DialogCtrl) => void): Promise<PluAssistantModel | undefined>;
  focusName(): void;
}

/**
 * A null `location` means all locations. `extension` includes its dot and is set together with
 * `imageSrc`.
 */
export interface DishImageEditModel {
  location: unknown;
  imageName: string | null;
  imageSrc: string | null;
  extension: string | null;
}

type PictureFailure = 'camera' | 'read' | 'crop';

const ERRORS = {
  notAvailable: 'gui_label_modul_adminmode_image_cropper_error_camera_not_available',
  crop: 'gui_label_modul_adminmode_image_cropper_error_camera_crop_image',
  read: 'gui_label_modul_adminmode_image_cropper_error_camera_read_image',
  cancel: 'gui_label_modul_adminmode_image_cropper_error_camera_cancel',
  location: 'gui_label_modul_adminmode_image_cropper_error_location',
  name: 'gui_label_modul_adminmode_image_cropper_error_name',
} as const;

/** Dish photos: a picture from the camera or library, cropped to 16:9, named and uploaded. */
export class AdminmodeDishimagecropperCtrl extends AbstractAdminModeCtrl {
  locationId: unknown = null;
  location: Record<string, unknown> | null = null;
  editModel: DishImageEditModel = { location: null, imageName: null, imageSrc: null, extension: null };
  /**
   * Holds the same data URL as `editModel.imageSrc`; both are set and cleared together.
   */
  image: string | null = null;
  /**
   * A missing key means no error, which is why the checks delete entries instead of blanking them.
   */
  errormessage: { location?: string; imageSrc?: string; imageName?: string } = {};
  cameraIsNotAvailable = false;
  inProgress = false;

  constructor(
    deps: AdminScreenDeps,
    private readonly env: DishImageEnv,
  ) {
    super(deps);
  }

  async enter(): Promise<void> {
    this.locationId = await this.activeLocationOrNull();
    this.location = this.env.locationOf(this.locationId);
    // Preselects the active location; the user may change it to null for all.
    this.editModel.location = this.locationId;
    await this.isAllowed(() => this.itemsChanged(), () => this.goToDashboard());
  }

  async itemsChanged(): Promise<void> {
    if (!(await this.env.camera()).isAvailable()) this.cameraIsNotAvailable = true;
  }

  checkLocation(): boolean {
    const location = this.editModel.location;
    // Compared as strings, so 1 and '1' count as the same location. With 1 active, 2 is refused.
    const valid = location === null || String(location) === String(this.locationId);
    if (valid) delete this.errormessage.location;
    else this.errormessage.location = ERRORS.location;
    return valid;
  }

  checkImageName(): boolean {
    const valid = isValidImageName(this.editModel.imageName);
    if (valid) delete this.errormessage.imageName;
    else this.errormessage.imageName = ERRORS.name;
    return valid;
  }

  isReadyToSend(): boolean {
    const name = this.editModel.imageName;
    // A name of blanks counts as missing, so '  ' is not ready.
    return typeof name === 'string' && name.trim() !== '' && this.editModel.imageSrc !== null;
  }

  async getPicture(source: PictureSource): Promise<string> {
    return (await this.env.camera()).getPicture(source);
  }

  readPicture(path: string): Promise<string> {
    return this.env.readFileAsBase64(path);
  }

  /** Opens the crop dialog; rejects without a result. */
  async cropPicture(dataUrl: string): Promise<string> {
    const cropped = await this.env.openCropDialog(dataUrl, (ctrl) => this.record(ctrl));
    // Turns a dialog closed without a result into a rejection, so that `takePicture()` handles it
    // like any other failure of the crop stage.
    if (cropped === undefined) throw undefined;
    return cropped;
  }

  async takePicture(source?: 'gallery'): Promise<void> {
    if (this.cameraIsNotAvailable) {
      this.errormessage.imageSrc = ERRORS.notAvailable;
      return;
    }
    // Moved on before each step, so the catch block knows which one failed. The picture fields are
    // written only after all three succeed, hence a failure keeps the earlier picture.
    let stage: PictureFailure = 'camera';
    try {
      const path = await this.getPicture(source === 'gallery' ? 'library' : 'camera');
      stage = 'read';
      const dataUrl = await this.readPicture(path);
      stage = 'crop';
      const cropped = await this.cropPicture(dataUrl);
      this.image = cropped;
      this.editModel.imageSrc = cropped;
      this.editModel.extension = '.jpg';
      delete this.errormessage.imageSrc;
      this.env.focusName();
    } catch (failure) {
      this.pictureFailed(stage, failure);
    }
  }

  private pictureFailed(stage: PictureFailure, failure: unknown): void {
    // After leaving, a late failure must not raise an alert or an error for a screen that is gone.
    if (this.isLeft) return;
    if (stage === 'crop') this.errormessage.imageSrc = ERRORS.crop;
    else if (stage === 'read') this.errormessage.imageSrc = ERRORS.read;
    else if ((failure as { code?: unknown } | undefined)?.code === CAMERA_PERMISSION_DENIED) {
      void this.deps.alert('gui_label_modul_adminmode_image_cropper_error_camera_permission_denied', 'gui_label_connection_error_title', 'gui_label_accessRestriction_noconnection_error_btn');
    } else if (this.editModel.imageSrc === null) this.errormessage.imageSrc = ERRORS.cancel;
  }

  async getPluAssistant(): Promise<void> {
    const model = await this.env.openPluAssistant((ctrl) => this.record(ctrl));
    // A closed assistant keeps the name typed so far.
    if (model === undefined || this.isLeft) return;
    this.editModel.imageName = model.imageNamePreview;
  }

  async sendPicture(): Promise<void> {
    if (!this.isReadyToSend() || this.inProgress) return;
    // Both checks run before the decision, so two wrong fields show both errors at once.
    const locationOk = this.checkLocation();
    const nameOk = this.checkImageName();
    if (!locationOk || !nameOk || this.errormessage.imageSrc !== undefined) return;
    // Set before the first await, so a second call during the upload returns at the top.
    this.inProgress = true;
    const fileName = String(this.editModel.imageName) + String(this.editModel.extension ?? '');
    try {
      await this.deps.service.uploadPicture(this.editModel.location, fileName, String(this.editModel.imageSrc));
    } catch (failure) {
      this.inProgress = false;
      void this.deps.showOrderError(failure);
      return;
    }
    // Not awaited: the form is emptied while the message may still be open.
    void this.deps.alert('gui_label_modul_adminmode_image_cropper_finished_message', 'gui_label_modul_adminmode_dishimage', 'gui_label_ok');
    // Keeps the chosen location, so several pictures can be sent to the same target in a row.
    this.editModel = { location: this.editModel.location, imageName: null, imageSrc: null, extension: null };
    this.image = null;
    this.inProgress = false;
  }
}
