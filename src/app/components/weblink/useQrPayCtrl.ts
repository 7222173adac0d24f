/*
 * Builds the service object that a card QR-pay controller runs on and ties the controller to a Vue
 * page. The make function gets the route params, a module id and the services; enter then runs
 * after mounting, and leave on unmount drops the link listeners and the lease timer.
 */
import { onMounted, onUnmounted, reactive } from 'vue';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { onStoreChanges } from '@/app/global/storage/storeChanges';
import { storeService } from '@/app/global/storage/storeService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { connectionType } from '@/platform/network/network';
import type { QrPayDeps, QrPayScreenCtrl } from './qrPayScreenCtrl';

/**
 * Fallback for a current route state that carries no modulID.
 */
const WEBLINK_MODULE = 79;

/** A card QR-pay screen's controller on the app's services, started with the page and ended with it. */
export function useQrPayCtrl<C extends QrPayScreenCtrl>(make: (params: Record<string, unknown>, moduleId: number, deps: QrPayDeps) => C): C {
  const deps: QrPayDeps = {
    go: (state, params) => stateService.go(state, params),
    reload: () => stateService.reload(),
    rows: (collection) => storeService.load(collection)?.allRows() ?? [],
    connectionType: () => connectionType(),
    alert: (message, title, button) => messageUtils.notificationAlert(message, null, title, button),
    alertText: (text, title, button) => messageUtils.notificationAlert(text, null, title, button),
    showFailure: (failure) => messageUtils.setErrorMessageOrder(failure),
    onLinksChanged: (handler) => onStoreChanges('weblink', handler),
    setHeadline: (text) => (rootValues.currentItem = text),
    now: () => Date.now(),
    setTimer: (handler, ms) => setTimeout(handler, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
  // enter and leave are called on the reactive proxy, so field writes such as qrCode or inProgress
  // inside them update the page. The params are copied, so keys changed later on the service's
  // object do not reach this screen.
  const ctrl = reactive(make({ ...stateService.params }, stateService.current?.modulID ?? WEBLINK_MODULE, deps)) as C;
  onMounted(() => void ctrl.enter());
  onUnmounted(() => ctrl.leave());
  return ctrl;
}
