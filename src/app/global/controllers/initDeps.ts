/*
 * Builds the dependency object for the start hub by wiring its hooks to the app's shared services
 * and utilities. State, sync and overlay are handed over as whole objects, while the remaining
 * hooks are small functions that reach their service only when called. Building the object
 * therefore has no side effects; they occur when the hub calls a hook.
 */
import type { StoreRecord } from '@/app/entities';
import { bonusService } from '@/app/components/bonus/bonusService';
import { adminModeService } from '@/app/components/adminmode/adminModeService';
import { activityService } from '@/app/global/activity/activityService';
import { imageCachingUtils } from '@/app/global/images/imageCachingUtils';
import { duvuzaService } from '@/app/global/payment/duvuzaService';
import { pushService } from '@/app/global/push/pushService';
import { stateService } from '@/app/global/routing/stateService';
import { syncService } from '@/app/global/sync/syncService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { splashScreenUtils } from '@/app/global/utils/splashScreenUtils';
import { utils } from '@/app/global/utils/utils';
import { topDialog } from '@/app/global/views/openDialogs';
import { loadPage } from '@/platform/lifecycle/lifecycle';
import type { InitCtrlDeps } from './initCtrl';

/** The start hub on the app's real services. */
export function createInitDeps(): InitCtrlDeps {
  return {
    state: stateService,
    sync: syncService,
    overlay: splashScreenUtils,
    clearImageCache: () => imageCachingUtils.clearCache(),
    checkPush: () => pushService.checkPush(),
    checkDailyActivityLog: () => activityService.checkDailyActivityLog(),
    isAppUpdatAvailable: () => utils.isAppUpdatAvailable(),
    hasAppUpdateTeaser: () => utils.hasAppUpdateTeaser(),
    // The utility's second argument gets null here, so title and button must stay in third and
    // fourth place.
    alert: (message, title, button) => messageUtils.notificationAlert(message, null, title, button),
    syncBonusCodes: () => bonusService.syncBonusCodes(),
    ess: {
      hasGuid: () => duvuzaService.hasGuid(),
      getBearerToken: (link: StoreRecord) => duvuzaService.getBearerToken(link),
      getCustomerData: (link: StoreRecord, params) => duvuzaService.getCustomerData(link, params),
      setGroup: (group) => duvuzaService.setGroup(group),
    },
    checkAndSetAdminModeRegistrationOnInit: () => adminModeService.checkAndSetAdminModeRegistrationOnInit(),
    // There may be no top dialog, hence the optional call; `void` drops the result of dismiss().
    dismissTopDialog: () => void topDialog()?.dismiss(),
    restartApp: () => {
      // The native splash comes first, because code after a page load cannot be relied on to run.
      splashScreenUtils.splashScreenOverlay.showNativeIfExists();
      // Path and query are kept and the hash is dropped: /app/?a=1#/news loads /app/?a=1.
      loadPage(window.location.pathname + window.location.search);
    },
  };
}
