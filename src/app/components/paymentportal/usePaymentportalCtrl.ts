import { onMounted, onUnmounted, reactive } from 'vue';
import { activityService } from '@/app/global/activity/activityService';
import { walbrixService } from '@/app/global/payment/walbrixService';
import { stateService } from '@/app/global/routing/stateService';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { openWalBrixExchangeDetailsDialog, openWalbrixSettingsDialog } from './paymentportalDialogs';
import { PaymentportalCtrl, type PortalScreen } from './paymentportalCtrl';

/** A portal page's controller on the purse client and the app's services, started and ended with the page. */
export function usePaymentportalCtrl(screen: PortalScreen): PaymentportalCtrl {
  const ctrl = reactive(
    new PaymentportalCtrl(screen, {
      purse: walbrixService,
      go: (state, params) => stateService.go(state, params),
      reload: () => stateService.reload(),
      logActivity: (name) => activityService.logActivity(name),
      alert: (message, title, button) => messageUtils.notificationAlert(message, null, title, button),
      confirm: (message, title, buttons) => new Promise<number>((resolve) => void messageUtils.notificationConfirm(message, resolve, title, buttons).then(() => resolve(0))),
      showFailure: (failure) => messageUtils.setErrorMessageOrder(failure),
      openSettingsDialog: (options) => openWalbrixSettingsDialog(options),
      openExchangeDetailsDialog: (lines) => openWalBrixExchangeDetailsDialog(lines),
      translate: (key) => translate(key),
      now: () => new Date(),
    }),
  ) as PaymentportalCtrl;
  onMounted(() => void ctrl.enter());
  onUnmounted(() => ctrl.leave());
  return ctrl;
}
