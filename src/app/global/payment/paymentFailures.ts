import { translate } from '@/app/global/translation/translationService';
import type { PaymentErrorFailure, PaymentNotificationFailure } from './paymentTypes';

/** Translation keys of the payment failures (some misspelt as the texts stand). */
export const paymentFailureKeys = {
  notSelectable: 'gui_label_modul_order_error_payment_provider_not_selectable',
  notAccepted: 'gui_label_modul_order_error_payment_provider_not_accepted',
  notSuccessful: 'gui_label_modul_order_error_payment_provider_not_successful',
  userCancelled: 'gui_label_modul_order_error_payment_user_chancelled',
  costcenterOption: 'gui_label_modul_order_error_payment_costcenteroption',
  costcenterOptionSelected: 'gui_label_modul_order_error_payment_costcenteroption_selected',
} as const;

export type PaymentFailureKey = (typeof paymentFailureKeys)[keyof typeof paymentFailureKeys];

/** A failure with the translated text of the key. */
export function paymentError(key: PaymentFailureKey): PaymentErrorFailure {
  return { data: { error: { message: translate(key) } } };
}

/** A cancellation by the user with the translated text of the key. */
export function paymentNotification(key: PaymentFailureKey): PaymentNotificationFailure {
  return { data: { notification: { message: translate(key) } } };
}
