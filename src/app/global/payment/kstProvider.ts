import type { CostCenterOption } from '@/app/components/order/orderRegistration';
import { openModal } from '@/app/global/views/modalService';
import { paymentError, paymentFailureKeys } from './paymentFailures';
import { paymentTypeIdOf } from './paymentTypeId';
import type { PaymentProvider } from './paymentTypes';
import { KstProviderDialogCtrl } from './modals/kstProviderDialogCtrl';

function isChosenId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

/** Payment on a cost centre: the only one, or the one chosen in the dialog. */
export const kstProvider: PaymentProvider = {
  async payNow(type, _cart, screen) {
    const paymentTypeId = paymentTypeIdOf(type);
    const options = Array.isArray(type.costcenterOptions) ? (type.costcenterOptions as CostCenterOption[]) : [];
    if (options.length === 0) throw paymentError(paymentFailureKeys.costcenterOption);
    const only = options.length === 1 ? options[0] : undefined;
    if (only) return { paymentTypeId, selectedCostcenterId: only.id };

    const ctrl = new KstProviderDialogCtrl(options);
    if (screen && Array.isArray(screen.modalWindows)) screen.modalWindows.push(ctrl);
    const outcome = await openModal('kstProviderDialog', () => import('./modals/kstProviderDialog.vue'), ctrl, { fixedBackdrop: true });
    if (!outcome.closed || !isChosenId(outcome.value)) throw paymentError(paymentFailureKeys.costcenterOptionSelected);
    return { paymentTypeId, selectedCostcenterId: outcome.value };
  },
};
