/*
 * Connects the settings controller to routing, sync, translation, activity log, sharing and the
 * device by wrapping each in a small function, so the controller depends only on the SettingsDeps
 * shape.
 */
import { activityService } from '@/app/global/activity/activityService';
import { stateService } from '@/app/global/routing/stateService';
import { syncService } from '@/app/global/sync/syncService';
import { changeLanguage } from '@/app/global/translation/translationService';
import { shareUtils } from '@/app/global/utils/shareUtils';
import { device } from '@/platform/device/device';
import { launcher } from '@/platform/launcher/launcher';
import type { SettingsDeps } from './settingsCtrl';

/** The settings screens on the app's services. */
export function settingsDeps(): SettingsDeps {
  return {
    go: (state, params) => stateService.go(state, params),
    reload: () => stateService.reload(),
    // A missing, empty or non-text key becomes null, which the controller takes as the top-level
    // page. An empty text passed on would match no entry and raise the unknown-key alert.
    routeKey: () => {
      const key = stateService.params['key'];
      return typeof key === 'string' && key !== '' ? key : null;
    },
    sync: (fullSync) => syncService.sync(fullSync),
    changeLanguage: (key) => changeLanguage(key),
    logActivity: (name) => activityService.logActivity(name),
    share: (subject, link) => shareUtils.message(null, subject, null, link),
    platform: () => device().platform(),
    openExternal: (url) => launcher().openExternal(url),
  };
}
