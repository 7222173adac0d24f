import { messageUtils } from '@/app/global/utils/messageUtils';
import { openModal } from '@/app/global/views/modalService';
import { translate } from '@/app/global/translation/translationService';
import { duvuzaService, type EssLink } from './duvuzaService';
import { DuvuzaPaymentLoginDialogCtrl } from './modals/duvuzaPaymentLoginDialogCtrl';
import { paymentError, paymentFailureKeys } from './paymentFailures';
import type { PaymentErrorFailure, PaymentProvider, PaymentResult } from './paymentTypes';
import { isRecord } from '@/app/global/utils/recordValues';

const ESS_PAYMENT_TYPE = 9;

/** An ESS failure carrying a whole answer: its own message as the text, the answer kept beside it. */
export function essAnswerFailure(answer: unknown): PaymentErrorFailure & { data: { error: { answer: unknown } } } {
  const own = isRecord(answer) && isRecord(answer['data']) ? answer['data']['message'] : isRecord(answer) ? answer['message'] : undefined;
  const message = typeof own === 'string' && own !== '' ? own : translate('gui_label_modul_weblink_qrpay_error_general');
  return { data: { error: { message, answer } } };
}

function guidOf(answer: unknown): unknown {
  const data = isRecord(answer) ? answer['data'] : undefined;
  return isRecord(data) && data['guid'] !== undefined && data['guid'] !== null && data['guid'] !== '' ? data['guid'] : undefined;
}

/** Opens the login dialog with the caller's submit; settles with the dialog's outcome. */
export function openEssLoginDialog(onSubmit: ConstructorParameters<typeof DuvuzaPaymentLoginDialogCtrl>[0], modalWindows?: unknown) {
  const ctrl = new DuvuzaPaymentLoginDialogCtrl(onSubmit);
  if (Array.isArray(modalWindows)) modalWindows.push(ctrl);
  return openModal('duvuzaPaymentLoginDialog', () => import('./modals/duvuzaPaymentLoginDialog.vue'), ctrl, { fixedBackdrop: true });
}

/** Logs the guest in to the card system; yields true once a GUID is stored. */
async function loginEss(link: EssLink, modalWindows?: unknown): Promise<true> {
  let token: string;
  try {
    token = await duvuzaService.getBearerToken(link);
  } catch (failure) {
    const code = duvuzaService.errorCodeOf(failure);
    if (code !== undefined) throw { data: { error: { message: duvuzaService.getErrorCodeDescription(code) } } };
    // A token answer without a token, or a local failure that already has the error form.
    if (isRecord(failure) && isRecord(failure['data']) && isRecord(failure['data']['error'])) throw failure;
    throw essAnswerFailure(failure);
  }
  let answerFailure: unknown;
  const outcome = await openEssLoginDialog(async (dialog, user, pwd) => {
    let answer: unknown;
    try {
      answer = await duvuzaService.createDeviceMapping(link, { user, pwd, bearerToken: token });
    } catch (failure) {
      const code = duvuzaService.errorCodeOf(failure);
      if (code !== undefined) dialog.error = duvuzaService.getErrorCodeDescription(code);
      else await messageUtils.setErrorMessageOrder(failure);
      return;
    }
    const guid = guidOf(answer);
    if (guid !== undefined) {
      duvuzaService.setGuid(guid);
      dialog.close(true);
      return;
    }
    answerFailure = answer;
    dialog.close(true);
  }, modalWindows);
  if (!outcome.closed) throw paymentError(paymentFailureKeys.userCancelled);
  if (answerFailure !== undefined) throw essAnswerFailure(answerFailure);
  return true;
}

/** Payment with the ESS card account: the stored GUID, after a login when there is none. */
export const essProvider: PaymentProvider & { loginEss: typeof loginEss } = {
  async payNow(type, _cart, screen): Promise<PaymentResult> {
    const options = type.paymentOptions;
    if (!isRecord(options) || options['url'] === undefined || options['url'] === null || options['url'] === '') throw paymentError(paymentFailureKeys.notAccepted);
    if (duvuzaService.hasGuid()) return { paymentTypeId: ESS_PAYMENT_TYPE, essCustomerGUID: duvuzaService.getGuid() };
    await loginEss({ urlLink: options['url'], weblinkOptions: options }, screen?.modalWindows);
    return { paymentTypeId: ESS_PAYMENT_TYPE, essCustomerGUID: duvuzaService.getGuid() };
  },
  loginEss,
};
