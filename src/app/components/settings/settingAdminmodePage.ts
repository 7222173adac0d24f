import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { adminModeService } from '@/app/components/adminmode/adminModeService';
import type { SettingsHost } from './settingsTypes';

function isInactive(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { active?: unknown }).active === false;
}

/** The staff admin-mode activation: the scan line and, once registered, the "enabled" line. */
export class SettingAdminmodePage {
  title = translate('gui_label_settings_adminmode_addAccess');
  registration: unknown = false;

  constructor(private readonly ctrl: SettingsHost) {}

  async init(): Promise<void> {
    if (!adminModeService.hasAdminModeRegistration()) return;
    let location: unknown;
    try {
      location = await adminModeService.getActiveLocation();
    } catch {
      await this.ctrl.deps.go('settings');
      return;
    }
    try {
      await adminModeService.getAdminModePermissions(location);
    } catch {
      return;
    }
    this.title = translate('gui_label_settings_adminmode_modAccess');
    this.registration = adminModeService.getAdminModeRegistration(location);
  }

  /** Scans an activation code and activates the device with it; any end of the scan reloads the page. */
  async getNewAdminModeRegistration(): Promise<void> {
    if (this.ctrl.scanInProgress) return;
    this.ctrl.scanInProgress = true;
    let code: string;
    try {
      code = await adminModeService.scanAdminModeRegistrationCode();
    } catch {
      // Cancelled, failed, or a code of another format: nothing to activate.
      this.ctrl.scanInProgress = false;
      await this.ctrl.deps.reload();
      return;
    }
    this.ctrl.scanInProgress = false;
    let answer: unknown;
    try {
      answer = await adminModeService.setAdminModeRegistration(code);
    } catch (failure) {
      await messageUtils.setErrorMessageVgsWebservice(failure);
      return;
    }
    if (isInactive(answer)) await messageUtils.notificationAlert('gui_label_settings_adminmode_not_active', null, 'gui_label_hint', 'gui_label_ok');
    await this.ctrl.deps.reload();
  }
}
