import { markRaw } from 'vue';
import { entityTable } from '@/app/entities';
import { storeService } from '@/app/global/storage/storeService';
import { stateService } from '@/app/global/routing/stateService';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { connectionType, hasKnownConnection } from '@/platform/network/network';
import type { AdminScreenDeps } from './abstractAdminModeCtrl';
import { adminModeService, scanAdminCode } from './adminModeService';

/** An admin screen on the app's services. */
export function adminModeDeps(): AdminScreenDeps {
  return {
    params: { ...stateService.params },
    submodule: stateService.current?.submodule,
    go: (state, params) => stateService.go(state, params),
    reload: () => stateService.reload(),
    isOffline: async () => {
      try {
        return (await connectionType()) === 'none';
      } catch {
        return false;
      }
    },
    hasConnection: () => hasKnownConnection(),
    service: adminModeService,
    scan: () => scanAdminCode(),
    alert: (message, title, button, values) => messageUtils.notificationAlert(values ? translate(message, values) : message, null, title, button),
    showOrderError: (failure) => messageUtils.setErrorMessageOrder(failure),
    outletsOf: (locationId) => {
      const rows = (storeService.load('outlet')?.allRows() ?? []).filter((row) => String(row['location_id']) === String(locationId));
      return (entityTable.outlet.sort?.(rows) ?? rows).map((row) => markRaw(row));
    },
  };
}
