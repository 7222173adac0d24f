/*
 * Creates a LegalCtrl for the current route and supplies its dependencies from the app's services,
 * the DOM and browser timers. The controller is wrapped as reactive, entered on mount and left on
 * unmount. Leaving is final for that controller, so each call of the function builds a new one.
 */
import { onMounted, onUnmounted, reactive } from 'vue';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { logUtils } from '@/app/global/utils/logUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { shareSystemLog } from '@/app/global/utils/systemLogExport';
import { isOnline } from '@/platform/network/network';
import { LegalCtrl } from './legalCtrl';

/** A legal page's controller on the app's services, started when the page is on screen and ended with it. */
export function useLegalCtrl(): LegalCtrl {
  // enter() is called through the proxy, so the store listener it registers rebuilds through the
  // proxy too and later changes reach the page. The parameters are copied, which keeps the
  // controller on the set it started with.
  const ctrl = reactive(
    new LegalCtrl(stateService.current?.name ?? 'legal', { ...stateService.params }, {
      go: (state, params) => stateService.go(state, params),
      locationId: () => settingsUtils.getLocationId(),
      // A collection that load does not return counts as empty, so callers can search it without a
      // check.
      rows: (collection) => storeService.load(collection)?.allRows() ?? [],
      setting: (name) => settingsUtils.getSetting(name),
      isOffline: async () => !(await isOnline()),
      alert: (message, title, button) => messageUtils.notificationAlert(message, null, title, button),
      exportLog: () => shareSystemLog('logDataLegal'),
      setHeadline: (key) => (rootValues.currentItem = translate(key)),
      scrollTo: (id) => document.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: 'start' }),
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      log: {
        logs: logUtils.logs,
        stateName: (code) => logUtils.getStateName(code),
        typeName: (code) => logUtils.getTypeName(code),
        elapsed: (group, type) => logUtils.getElapsedTime(group, type),
      },
    }),
  ) as LegalCtrl;
  onMounted(() => ctrl.enter());
  onUnmounted(() => ctrl.leave());
  return ctrl;
}
