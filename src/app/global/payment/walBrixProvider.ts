/*
 * Turns a purse payment into a loop over the server's user state: payNow fetches the state, runs
 * the first step still open (log-in, then location, then payment method) and starts over, so a
 * step's effect is read back rather than assumed. Once nothing is open, it sends the order for the
 * current cart and returns the transaction. The steps are passed in, which keeps the sequence
 * independent of the dialogs. Cancelling ends the payment with a notification, a refused order
 * with an error text.
 */
import { getShoppingCart } from '@/app/components/order/shoppingCart';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { paymentNotification, paymentFailureKeys } from './paymentFailures';
import { paymentTypeIdOf } from './paymentTypeId';
import type { PaymentProvider } from './paymentTypes';
import { walbrixService, type WalBrixUserState } from './walbrixService';
import { isRecord } from '@/app/global/utils/recordValues';

/** The guest's steps towards a purse payment; each yields true when done and fails with "cancelled" when cancelled. */
export interface WalBrixSteps {
  /**
   * The two words are requests to change to another dialog; loginStep acts on them.
   */
  login(): Promise<true | 'register' | 'reset_password'>;
  register(): Promise<true>;
  resetPassword(): Promise<true>;
  linkLocation(): Promise<true>;
  /**
   * False means the page was closed before a payment method was seen; payNow treats that like a
   * cancel.
   */
  paymentMethod(state: WalBrixUserState): Promise<boolean>;
}

function statusOf(failure: unknown): unknown {
  return isRecord(failure) ? failure['status'] : undefined;
}

const cancelled = () => paymentNotification(paymentFailureKeys.userCancelled);

function sendFailure(status: unknown): { data: { error: { message: string } } } {
  // This reading of 406 holds for the sent order alone; for the user state payNow takes the same
  // status as "not logged in".
  const key = status === 406 ? 'gui_label_modul_paymentportal_payment_error_credit_limit_exceeded' : 'gui_label_modul_paymentportal_payment_error_default';
  // Offline there is no status: the text stands alone.
  const text = status === undefined || status === null || status === -1 ? translate(key) : `${translate(key)} ${String(status)}`;
  return { data: { error: { message: text } } };
}

/** The log-in step; true once the guest has logged in, registered or reset the password. */
async function loginStep(steps: WalBrixSteps): Promise<void> {
  // Left by a finished log-in, registration or reset, or by cancelling the log-in itself; a failed
  // side dialog leads back to the log-in.
  for (;;) {
    let answer: true | 'register' | 'reset_password';
    try {
      answer = await steps.login();
    } catch {
      throw cancelled();
    }
    if (answer === true) return;
    try {
      await (answer === 'register' ? steps.register() : steps.resetPassword());
      return;
    } catch (failure) {
      // A plain cancel shows nothing; the log-in dialog opens again either way.
      if (failure !== 'cancelled') void messageUtils.setErrorMessageOrder(failure);
    }
  }
}

/** Pays from the guest's purse, leading through log-in, location and payment method first. */
export function createWalBrixProvider(steps: WalBrixSteps): PaymentProvider {
  return {
    async payNow(type, _cart, screen) {
      for (;;) {
        let state: WalBrixUserState;
        try {
          state = await walbrixService.getUserState();
        } catch (failure) {
          // Other failures, such as a connection error, go to the caller unchanged, since a log-in
          // would not cure them.
          if (statusOf(failure) !== 406) throw failure;
          await loginStep(steps);
          continue;
        }
        if (!walbrixService.isLoggedIn(state)) {
          await loginStep(steps);
          continue;
        }
        if (!walbrixService.hasLocation(state)) {
          try {
            await steps.linkLocation();
          } catch {
            throw cancelled();
          }
          // Fetching the state again also catches a step that resolved without effect: the same
          // step is then offered once more.
          continue;
        }
        if (!walbrixService.hasPaymentMethod(state)) {
          let seen: boolean;
          try {
            seen = await steps.paymentMethod(state);
          } catch {
            throw cancelled();
          }
          if (!seen) throw cancelled();
          continue;
        }
        const cart = getShoppingCart();
        const cartId = cart ? cart['id'] : undefined;
        const subsidy = screen?.shoppingCartSubsidySum;
        // The subsidy is sent as a number other than 0: 1.5 gives subsidySum 1.5, while 0 or a
        // missing screen leaves the field out.
        const body: Record<string, unknown> = { cartId, ...(typeof subsidy === 'number' && subsidy !== 0 ? { subsidySum: subsidy } : {}) };
        let answer;
        try {
          answer = await walbrixService.sendServerRequest(walbrixService.requestDefinition.SEND_ORDER, body);
        } catch (failure) {
          throw sendFailure(statusOf(failure));
        }
        // A resolved answer can still carry another status, such as 204, so it is checked here as
        // well as in the catch.
        if (answer.status !== 200) throw sendFailure(answer.status);
        const transaction = isRecord(answer.data) ? answer.data['walBrixTransactionId'] : undefined;
        return { paymentTypeId: paymentTypeIdOf(type), walBrixTransactionId: transaction, cartId };
      }
    },
  };
}

/** The purse payment with the platform's dialogs and payment-method page. */
export const walBrixProvider = createWalBrixProvider({
  login: () => walbrixService.setLoginDialog(),
  register: () => walbrixService.setNewUserDialog(),
  resetPassword: () => walbrixService.setResetPasswordDialog(),
  linkLocation: () => walbrixService.setNewLocationDialog(),
  paymentMethod: (state) => walbrixService.setPaymentMethodWebView(state),
});
