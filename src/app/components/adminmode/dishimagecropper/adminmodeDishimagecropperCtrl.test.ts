// Fakes: the admin service operations, the camera, the file reader and both dialogs as records.
import { describe, expect, it } from 'vitest';
import { FakeCamera } from '@/platform/camera/camera.fake';
import type { AdminScreenDeps } from '../abstractAdminModeCtrl';
import { AdminmodeDishimagecropperCtrl, type DishImageEnv } from './adminmodeDishimagecropperCtrl';
import { FotoboxPluAssistantDialogCtrl, type PluMenuService } from './fotoboxPluAssistantDialogCtrl';

const CROPPED = 'data:image/jpeg;base64,/9j/CROPPED';

/**
 * Builds the controller on fresh fakes for one test and returns it with the arrays they fill. Each
 * option replaces one outside step, so a test makes just that step fail; without options, reading,
 * cropping and uploading all succeed.
 */
function setup(options: { camera?: FakeCamera; read?: (path: string) => Promise<string>; crop?: () => string | undefined; upload?: () => Promise<unknown> } = {}) {
  const alerts: string[] = [];
  const errors: unknown[] = [];
  const uploads: unknown[][] = [];
  const recorded: unknown[] = [];
  const camera = options.camera ?? new FakeCamera();
  // The record lists just part of the interface, so the double cast switches off the compiler's
  // check; a member newly used by the controller has to be added here by hand.
  const deps = {
    params: {},
    submodule: 'dishimagecropper',
    go: async () => undefined,
    reload: async () => undefined,
    isOffline: async () => false,
    hasConnection: async () => true,
    service: {
      hasAdminModeRegistration: () => true,
      // The active location is 1 in every test, so an edit model location of 1 or null passes the
      // location check and 2 does not.
      getActiveLocation: async () => 1,
      getAdminModePermissions: async () => ['ORDER_ADMIN_DISHIMAGE_IMPORT'],
      uploadPicture: async (...args: unknown[]) => {
        // The arguments are kept before the optional upload runs, so a refused upload is recorded
        // as well.
        uploads.push(args);
        return options.upload ? options.upload() : { status: 200, data: {} };
      },
    },
    scan: async () => ({ kind: 'cancelled' }),
    // The push runs during the call itself, before a promise is returned. The controller does not
    // await its alerts, and the tests can still read them straight after its method resolves.
    alert: async (message: string) => void alerts.push(message),
    showOrderError: async (failure: unknown) => void errors.push(failure),
    outletsOf: () => [],
  } as unknown as AdminScreenDeps;
  const env: DishImageEnv = {
    camera: async () => camera,
    readFileAsBase64: options.read ?? (async () => 'data:image/jpeg;base64,/9j/RAW'),
    locationOf: (id) => ({ id, name: 'Köln' }),
    openCropDialog: async (_src, record) => {
      // Hands over a minimal dialog before answering, as the controller counts on `record` being
      // called to keep the dialog.
      record({ ended: true, outcome: Promise.resolve(), dismiss: () => undefined });
      recorded.push('crop');
      return options.crop ? options.crop() : CROPPED;
    },
    openPluAssistant: async () => ({ menuId: 1, article: false, scheme: 'plu', imageNamePreview: '4711' }),
    focusName: () => undefined,
  };
  const ctrl = new AdminmodeDishimagecropperCtrl(deps, env);
  return { ctrl, camera, alerts, errors, uploads, recorded };
}

describe('taking a picture', () => {
  it('crops the picture from the library, sets the extension and records the dialog', async () => {
    const { ctrl, camera } = setup({ camera: new FakeCamera().answer('blob:photo') });
    await ctrl.enter();
    await ctrl.takePicture('gallery');
    // The argument 'gallery' reaches the camera as the source 'library'.
    expect(camera.requests).toEqual(['library']);
    expect([ctrl.image, ctrl.editModel.imageSrc, ctrl.editModel.extension]).toEqual([CROPPED, CROPPED, '.jpg']);
    expect(ctrl.modalWindows).toHaveLength(1);
  });

  // Columns: title, camera answers, extra setup options, whether an earlier picture exists,
  // expected image error, expected alerts. A string answer is a picture path and a number makes
  // the request fail with that code. The read and crop rows need a path first, or the run would
  // end at the camera stage.
  it.each<[string, (string | number)[], Partial<Parameters<typeof setup>[0]>, boolean, string | undefined, string[]]>([
    ['access refused', [20], {}, false, undefined, ['gui_label_modul_adminmode_image_cropper_error_camera_permission_denied']],
    ['a cancel without a picture', [3], {}, false, 'gui_label_modul_adminmode_image_cropper_error_camera_cancel', []],
    ['a cancel with a picture', [3], {}, true, undefined, []],
    ['a read error', ['blob:x'], { read: () => Promise.reject({ code: 5 }) }, true, 'gui_label_modul_adminmode_image_cropper_error_camera_read_image', []],
    ['a cancelled crop', ['blob:x'], { crop: () => undefined }, true, 'gui_label_modul_adminmode_image_cropper_error_camera_crop_image', []],
  ])('%s', async (_, answers, extra, withPicture, error, alerts) => {
    const camera = new FakeCamera();
    const s = setup({ camera, ...extra });
    await s.ctrl.enter();
    if (withPicture) {
      // Both fields are filled because the controller decides on `imageSrc` whether a cancel
      // counts as an error, while the last check reads `image`.
      s.ctrl.editModel.imageSrc = 'data:image/jpeg;base64,EARLIER';
      s.ctrl.image = 'data:image/jpeg;base64,EARLIER';
    }
    // The answers are queued on the same camera object the controller already uses, so they apply
    // to the next request.
    camera.answer(...answers);
    await s.ctrl.takePicture();
    // For refused access the field error stays undefined, since that case is reported by an alert
    // alone.
    expect(s.ctrl.errormessage.imageSrc).toBe(error);
    expect(s.alerts).toEqual(alerts);
    // A picture taken before stays in every case.
    expect(s.ctrl.image).toBe(withPicture ? 'data:image/jpeg;base64,EARLIER' : null);
  });

  it('without a camera sets the image error and asks for nothing', async () => {
    const { ctrl, camera } = setup({ camera: new FakeCamera(false) });
    await ctrl.enter();
    await ctrl.takePicture('gallery');
    // The missing camera is noticed in `enter()`, so `takePicture()` returns before any request,
    // even for the library.
    expect(ctrl.errormessage.imageSrc).toBe('gui_label_modul_adminmode_image_cropper_error_camera_not_available');
    expect(camera.requests).toEqual([]);
  });
});

describe('sending', () => {
  it('uploads name + ".jpg" (also after ".jpg") for all locations and keeps that choice after success', async () => {
    const { ctrl, uploads, alerts } = setup({ camera: new FakeCamera().answer('blob:a') });
    await ctrl.enter();
    await ctrl.takePicture();
    // Null stands for all locations and must reach the upload as null, not as the active location
    // 1.
    ctrl.editModel.location = null;
    ctrl.editModel.imageName = 'Suppe.jpg';
    await ctrl.sendPicture();
    // The extension is appended without looking at the name: 'Suppe.jpg' plus '.jpg' gives
    // 'Suppe.jpg.jpg'.
    expect(uploads).toEqual([[null, 'Suppe.jpg.jpg', CROPPED]]);
    expect(alerts).toEqual(['gui_label_modul_adminmode_image_cropper_finished_message']);
    expect(ctrl.editModel).toEqual({ location: null, imageName: null, imageSrc: null, extension: null });
    expect(ctrl.image).toBeNull();
  });

  // Each row breaks one field and leaves the other valid. The exact comparison of the error object
  // therefore also proves that the valid field gets no error.
  it.each<[string, unknown, string, object]>([
    ['a path in the name', 1, '../bild', { imageName: 'gui_label_modul_adminmode_image_cropper_error_name' }],
    ['another location', 2, 'Suppe', { location: 'gui_label_modul_adminmode_image_cropper_error_location' }],
  ])('refuses %s and sends nothing', async (_, location, name, errors) => {
    const { ctrl, uploads } = setup({ camera: new FakeCamera().answer('blob:a') });
    await ctrl.enter();
    await ctrl.takePicture();
    ctrl.editModel.location = location;
    ctrl.editModel.imageName = name;
    await ctrl.sendPicture();
    expect(uploads).toEqual([]);
    expect(ctrl.errormessage).toEqual(errors);
  });

  it('a refused upload shows the failure and keeps the form', async () => {
    const { ctrl, errors } = setup({ camera: new FakeCamera().answer('blob:a'), upload: () => Promise.reject({ status: 400 }) });
    await ctrl.enter();
    await ctrl.takePicture();
    // Supplies the name '4711' from the fake assistant. Without a name `sendPicture()` would
    // return before uploading and no failure would appear.
    await ctrl.getPluAssistant();
    await ctrl.sendPicture();
    expect(errors).toEqual([{ status: 400 }]);
    // With `inProgress` back to false and the fields kept, the same picture can be sent again.
    expect([ctrl.editModel.imageName, ctrl.editModel.imageSrc, ctrl.inProgress]).toEqual(['4711', CROPPED, false]);
  });
});

describe('PLU assistant', () => {
  // A `plu` of false marks a dish without a number, which the assistant must not let through.
  const meal = (id: number, plu: unknown) => ({ id, name: `Gericht ${id}`, additionalValues: { namePrepared: 'Käsespätzle mit Röstzwiebeln', plu } });
  // Fakes the menu service over a plain list and keeps the arguments of every structure request in
  // `structures`.
  function menus(list: Record<string, unknown>[]): PluMenuService & { structures: unknown[][] } {
    const structures: unknown[][] = [];
    return {
      structures,
      getMenusofCurrentLocation: () => list,
      getMenuById: (id: unknown) => list.find((m) => m['id'] === id) ?? null,
      // Months count from zero in `Date`, so these are 30 and 31 December 2024.
      getMenuDaysOfWeek: () => [new Date(2024, 11, 30), new Date(2024, 11, 31)],
      getDayCategoryMealStructure: (...args: unknown[]) => {
        structures.push(args);
        // The answer is the same for every request: one category with dish 1, which has a PLU, and
        // dish 2, which has none.
        return { items: { menu: list[0]!, menuImage: false, dietPlanMasterData: {}, outlet: null, categoryMealStructure: [{ category: { id: 1 }, meals: [meal(1, '4711'), meal(2, false)] }], mealCount: 2 }, additionalData: { isHoliday: null, mealNotFilteredCount: 2, showFeaturesInDietplan: false } };
      },
    } as unknown as PluMenuService & { structures: unknown[][] };
  }

  it('opens the dish list of the only current menu in its start week, across a year end', () => {
    const service = menus([{ id: 7, name: 'Woche', from: '2024-12-30', to: '2025-01-05' }]);
    // The current time is passed in, so the result does not depend on the day the test runs. 20
    // December lies before the menu starts, which forces the start week instead of the current
    // one.
    const ctrl = new FotoboxPluAssistantDialogCtrl(service, new Date(2024, 11, 20, 9, 0));
    ctrl.start();
    expect(ctrl.mode).toBe('articleList');
    // Monday 30 December 2024 belongs to ISO week 1 of 2025, because that week's Thursday is 2
    // January. Joining the calendar year to the week number would wrongly give 2024-01.
    expect(ctrl.chosenWeek).toBe('2025-01');
    expect(service.structures[0]?.[2]).toBe('2025-01');
    expect(ctrl.days.map((d) => d.chosen)).toEqual([true, false]);
  });

  it('a dish without PLU cannot be chosen; a dish with one builds the preview per scheme', () => {
    // With two menus none is opened automatically, so the assistant starts at the menu choice.
    const ctrl = new FotoboxPluAssistantDialogCtrl(menus([{ id: 7, from: '2024-12-30', to: '2025-01-05' }, { id: 8 }]), new Date(2024, 11, 30));
    ctrl.start();
    expect(ctrl.mode).toBe('dietplan');
    ctrl.chooseMenu(7);
    ctrl.chooseArticle(meal(2, false));
    // The refused dish leaves both the mode and the model untouched.
    expect([ctrl.mode, ctrl.model.article]).toEqual(['articleList', false]);
    ctrl.chooseArticle(meal(1, '4711'));
    expect([ctrl.mode, ctrl.model.imageNamePreview]).toEqual(['options', '4711']);
    ctrl.chooseScheme('plu_name');
    // Umlauts are spelled out, blanks are dropped and the name part is 20 characters long:
    // 'KaesespaetzlemitRoes', then '_' and the PLU.
    expect(ctrl.model.imageNamePreview).toBe('KaesespaetzlemitRoes_4711');
    ctrl.back();
    ctrl.back();
    // Two steps back lead from the options over the dish list to the menu choice, where the loaded
    // categories are emptied.
    expect([ctrl.mode, ctrl.categories]).toEqual(['dietplan', []]);
  });
});
