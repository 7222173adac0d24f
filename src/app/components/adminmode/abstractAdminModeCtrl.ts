import { OrderYesNoDialogCtrl, type YesNoTexts } from '@/app/components/order/orderYesNoDialogCtrl';
import { translate } from '@/app/global/translation/translationService';
import { openModal, type DialogCtrl } from '@/app/global/views/modalService';
import type { AdminModeService, AdminScan } from './adminModeService';
import { callHandler } from '@/app/global/utils/callbacks';

/** The admin functions by module id, with the permission each needs. */
export interface AdminModeModule {
  id: string;
  permission: string;
  name: string;
  image: { defaultSrc: string; imageType: 'svg' };
}

const MODULE_TABLE: readonly (Omit<AdminModeModule, 'name'> & { label: string })[] = [
  { id: 'pickup', permission: 'ORDER_ADMIN_DISHCHECKOUT', label: 'gui_label_modul_adminmode_pickup', image: { defaultSrc: './images/adminmode/icon_ausgabe.svg', imageType: 'svg' } },
  { id: 'registration', permission: 'ORDER_ADMIN_DEVICE_REGISTRATION', label: 'gui_label_modul_adminmode_registration', image: { defaultSrc: './images/adminmode/icon_registrieren.svg', imageType: 'svg' } },
  { id: 'returnstation', permission: 'ORDER_ADMIN_RETURN_STATION', label: 'gui_label_modul_adminmode_returnstation', image: { defaultSrc: './images/adminmode/icon_reusableprovider.svg', imageType: 'svg' } },
  { id: 'kitchencountdown', permission: 'ORDER_ADMIN_KITCHENCOUNTDOWN', label: 'gui_label_modul_adminmode_kitchencountdown', image: { defaultSrc: './images/adminmode/icon_kuechenmonitor.svg', imageType: 'svg' } },
  { id: 'dishimagecropper', permission: 'ORDER_ADMIN_DISHIMAGE_IMPORT', label: 'gui_label_modul_adminmode_dishimage', image: { defaultSrc: './images/adminmode/icon_camera.svg', imageType: 'svg' } },
];

/** The module table with translated labels. */
export function adminModeModuleTable(): AdminModeModule[] {
  return MODULE_TABLE.map(({ label, ...row }) => ({ ...row, name: translate(label) }));
}

export type AdminModeServiceOps = Pick<AdminModeService, 'hasAdminModeRegistration' | 'getActiveLocation' | 'getAdminModePermissions' | 'getAdminModeFavOutlet' | 'setAdminModeFavOutlet' | 'getPickupArticles' | 'setPickupArticles' | 'getModulRegistrationProfile' | 'setModulRegistrationProfile' | 'setNewCostCenter' | 'setReusableContainersReturn' | 'getOrdersForKitchencountdown' | 'uploadPicture'>;

/** What an admin screen needs of the app. */
export interface AdminScreenDeps {
  /** Parameters of the state being entered. */
  params: Record<string, unknown>;
  /** The module id of the state being entered; none for the start screen. */
  submodule: string | undefined;
  go(state: string, params?: Record<string, unknown>): Promise<unknown>;
  /** Opens the current state again, as a new screen. */
  reload(): Promise<unknown>;
  /** The connection type is known and is "none". */
  isOffline(): Promise<boolean>;
  /** Connection information is available and names a connection. */
  hasConnection(): Promise<boolean>;
  service: AdminModeServiceOps;
  /** One scan through the device's scanner (the cancel alert is shown already). */
  scan(): Promise<AdminScan>;
  /** Native alert from translation keys; settles once closed. */
  alert(message: string, title: string, button: string, values?: Record<string, unknown>): Promise<void>;
  /** The shared display of a failed order or admin request. */
  showOrderError(failure: unknown): Promise<void>;
  /** The stored outlets of a location in the outlet order. */
  outletsOf(locationId: unknown): Record<string, unknown>[];
}

type Operation = (() => unknown) | null | undefined;

/** The base of every admin screen: the gate, the scan and the dialogs that end with the screen. */
export class AbstractAdminModeCtrl {
  modalWindows: DialogCtrl[] = [];
  adminModePermissions: unknown[] = [];
  readonly adminModeModules: AdminModeModule[] = adminModeModuleTable();
  protected isLeft = false;

  constructor(protected readonly deps: AdminScreenDeps) {}

  goToDashboard(): void {
    void this.deps.go('dashboard');
  }

  /** The registration's active location; null when it cannot be read. */
  protected async activeLocationOrNull(): Promise<unknown> {
    try {
      return await this.deps.service.getActiveLocation();
    } catch {
      return null;
    }
  }

  /** Scans a QR code; rejects without a value offline or on a cancel, with {error} for another format. */
  async scanQrCode(): Promise<string> {
    if (!(await this.deps.hasConnection())) {
      void this.deps.alert('gui_label_accessRestriction_noconnection_message', 'gui_label_accessRestriction_noconnection_headline', 'gui_label_accessRestriction_noconnection_error_btn');
      throw undefined;
    }
    const scan = await this.deps.scan();
    if (scan.kind === 'cancelled') throw undefined;
    if (scan.kind === 'other') throw { error: 'wrong format ' + scan.format };
    return scan.text;
  }

  /** The gate: connection, registration, location and the module's permission. */
  async isAllowed(successFn: Operation, errorFn: Operation): Promise<void> {
    if (await this.deps.isOffline()) {
      void this.deps.showOrderError({ message: translate('gui_label_connection_error_initial'), headline: translate('gui_label_connection_error_title') });
      callHandler(errorFn);
      return;
    }
    if (!this.deps.service.hasAdminModeRegistration()) {
      await this.askForActivation('registrationDeniedDialog', 'gui_label_modul_adminmode_registration_denied', errorFn);
      return;
    }
    let location: unknown;
    try {
      location = await this.deps.service.getActiveLocation();
    } catch {
      callHandler(errorFn);
      return;
    }
    let permissions: unknown[];
    try {
      permissions = await this.deps.service.getAdminModePermissions(location);
    } catch {
      await this.askForActivation('registrationFailedDialog', 'gui_label_modul_adminmode_registration_failed', errorFn);
      return;
    }
    if (this.isLeft) return;
    this.adminModePermissions = permissions;
    const submodule = this.deps.submodule;
    if (submodule === undefined) {
      callHandler(successFn);
      return;
    }
    const row = this.adminModeModules.find((module) => module.id === submodule);
    if (row && permissions.includes(row.permission)) {
      callHandler(successFn);
      return;
    }
    void this.deps.alert('gui_label_modul_adminmode_permission_denied', 'gui_label_connection_error_title', 'gui_label_ok');
    callHandler(errorFn);
  }

  /** The yes/no dialog leading to the activation settings. */
  private async askForActivation(name: string, keyStem: string, errorFn: Operation): Promise<void> {
    const yes = await this.askYesNo(name, { headline: keyStem + '_headline', text: keyStem + '_text', no: 'gui_label_no', yes: 'gui_label_yes' });
    if (this.isLeft) return;
    if (yes) void this.deps.go('settingAdminmode', { key: 'adminmode' });
    else callHandler(errorFn);
  }

  /** A yes/no dialog recorded in `modalWindows`; true only for "yes". */
  protected async askYesNo(name: string, texts: YesNoTexts): Promise<boolean> {
    const ctrl = new OrderYesNoDialogCtrl(texts);
    this.record(ctrl);
    try {
      const outcome = await openModal(name, () => import('@/app/components/order/orderYesNoDialog.vue'), ctrl, { fixedBackdrop: true });
      return outcome.closed && outcome.value;
    } catch {
      return false;
    }
  }

  /** Keeps a dialog so that leaving the screen closes it. */
  protected record(ctrl: DialogCtrl): void {
    this.modalWindows.push(ctrl);
  }

  /** The leave handler: the dialogs end with the screen. */
  leave(): void {
    this.isLeft = true;
    for (const dialog of this.modalWindows.splice(0)) if (!dialog.ended) dialog.dismiss();
  }
}
