/*
 * Connects the workload controller to the app's store, routing, sync, settings and translation
 * services. The controller reaches them through the object passed in here, and the component's
 * mount and unmount start and end it.
 */
import { onMounted, onUnmounted, reactive } from 'vue';
import { outletsOfChosenLocation } from '@/app/global/directive/dashboardTileCtrl';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { events, storeService } from '@/app/global/storage/storeService';
import { syncService } from '@/app/global/sync/syncService';
import { translate } from '@/app/global/translation/translationService';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { openModal } from '@/app/global/views/modalService';
import { connectionType } from '@/platform/network/network';
import { OutletPopoverCtrl } from './outletPopoverCtrl';
import { WorkloadCtrl, type WorkloadScreen } from './workloadCtrl';

/** A workload page's controller on the app's services, started when the page is on screen and ended with it. */
export function useWorkloadCtrl(screen: WorkloadScreen): WorkloadCtrl {
  // enter and leave run on the reactive proxy, so the fields they set reach the page. The route's
  // params are copied, so the id stays the same when the route changes later.
  const ctrl = reactive(
    new WorkloadCtrl(
      screen,
      { ...stateService.params },
      {
        go: (state, params) => stateService.go(state, params),
        previousState: () => rootValues.previousState,
        rows: (collection) => storeService.load(collection)?.allRows() ?? [],
        outlets: () => outletsOfChosenLocation(),
        locationId: () => settingsUtils.getLocationId(),
        setting: (name) => settingsUtils.getSetting(name),
        connectionType: () => connectionType(),
        alert: (message, title, button) => messageUtils.notificationAlert(message, null, title, button),
        load: (entries) => syncService.load(entries),
        listen: (collection, code, handler) => {
          // addCallback may return something other than a function; the empty operation keeps the
          // result callable for leave.
          const off = storeService.addCallback(collection, events[code], handler);
          return typeof off === 'function' ? off : () => undefined;
        },
        openPopup: (outlet, owner) => {
          // The popup's component is imported only when a popup is opened, and a failed opening is
          // swallowed, leaving the page as it was.
          void openModal('outletPopover', () => import('./outletPopover.vue'), new OutletPopoverCtrl(outlet, owner), { fixedBackdrop: false }).catch(() => undefined);
        },
        setHeadline: (text) => (rootValues.currentItem = text),
        translate: (key, params) => translate(key, params),
        ciColor: () => utils.getCiColor(),
        outletColor: (color) => utils.getOutletColorValidated(color),
        locale: () => utils.getCurrentLocale() || 'de-DE',
        now: () => new Date(),
        // Chart sizes are derived from this width: a window of 390 counts as 390, one of 1200 as
        // 700, so the gauge is at most 700 × 0.9 = 630 wide.
        windowWidth: () => Math.min(window.innerWidth, 700),
      },
      (text) => dateUtils.getDateFromString(text),
      (date) => dateUtils.getCalendarWeekFromDate(date),
    ),
  ) as WorkloadCtrl;
  onMounted(() => void ctrl.enter());
  // Unmounting may come while enter still waits for the connection check; leave's flag then keeps
  // it from adding listeners.
  onUnmounted(() => ctrl.leave());
  return ctrl;
}
