/*
 * Trades a client token for a PayPal nonce through the checkout's hidden button. payNow makes a
 * gateway client and a checkout, then attaches a handler to the button, enables it and clicks it
 * itself. The handler adds up the article prices, tokenizes and settles the promise payNow
 * returned. The module-level `armed` and `findButton` are shared by all payments, so a new payment
 * can detach the handler of an earlier one. Gateway failures before the click pass unchanged,
 * while those of tokenizing become payment failures.
 */
import { translate } from '@/app/global/translation/translationService';
import { localeNumber } from '@/app/global/filters/displayFilters';
import { sumAmounts } from '@/app/global/utils/moneyUtils';
import { utils } from '@/app/global/utils/utils';
import { paypalGateway } from '@/platform/paypal/paypal';
import { paymentError, paymentFailureKeys, paymentNotification } from './paymentFailures';
import type { PaymentProvider } from './paymentTypes';
import { isRecord } from '@/app/global/utils/recordValues';

/** The parts of the checkout's hidden "paypal-button" the provider uses. */
export interface PayPalButton {
  disabled: boolean;
  addEventListener(type: 'click', handler: () => void): void;
  removeEventListener(type: 'click', handler: () => void): void;
  click(): void;
}

/**
 * Looked up at each payment and not at import; without a document it yields null, which payNow
 * turns into a failure.
 */
let findButton: () => PayPalButton | null = () => (typeof document === 'undefined' ? null : (document.getElementById('paypal-button') as HTMLButtonElement | null));

/** Replaces where the hidden button is found (tests). */
export function usePayPalButton(finder: () => PayPalButton | null): void {
  findButton = finder;
}

// The handler of the payment in progress: a new payment replaces it, so one click tokenizes once.
let armed: { button: PayPalButton; handler: () => void } | null = null;

function stringOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** PayPal through the payment gateway: the client token becomes a payment nonce. */
export const paypalProvider: PaymentProvider = {
  async payNow(type, cart) {
    const options = isRecord(type.paymentOptions) ? type.paymentOptions : {};
    const clientToken = stringOrEmpty(options['clientToken']);
    if (clientToken === '') throw paymentError(paymentFailureKeys.notSelectable);
    if (options['billingAgreement'] === true && options['flow'] === 'vault') return { paymentTypeId: 2, paymentNonce: null };

    // Turns 'en-GB' into 'en_GB'; without a current locale the result is 'de_DE'.
    const locale = (utils.getCurrentLocale() || 'de-DE').replace('-', '_');
    const gateway = await paypalGateway();
    // Failures of the gateway go to the checkout unchanged.
    const client = await gateway.createClient(clientToken);
    const checkout = await gateway.createPayPalCheckout(client);
    const button = findButton();
    if (!button) throw paymentError(paymentFailureKeys.notSuccessful);

    return new Promise((resolve, reject) => {
      if (armed) armed.button.removeEventListener('click', armed.handler);
      const handler = () => {
        button.removeEventListener('click', handler);
        // Clears the shared entry only if it is still this handler's, so a newer payment keeps its
        // own.
        if (armed?.handler === handler) armed = null;
        const flow = stringOrEmpty(options['flow']) || 'vault';
        // Read when the click comes; anything but a list counts as no articles.
        const lines = Array.isArray(cart.articles) ? (cart.articles as unknown[]) : [];
        const amount = sumAmounts(lines.map((line) => (isRecord(line) ? line['price'] : undefined)));
        checkout
          .tokenize(
            { flow, currency: 'EUR', amount, locale },
            {
              title: translate('gui_label_modul_order_paypal_sheet_headline'),
              message: `${localeNumber(amount)} €`,
              approve: translate('gui_label_modul_order_paypal_sheet_approve'),
              close: translate('gui_label_close'),
            },
          )
          .then((payload) => {
            button.disabled = true;
            resolve({ paymentTypeId: 2, paymentNonce: payload.nonce });
          })
          .catch((failure: unknown) => {
            if (isRecord(failure) && failure['type'] === 'CUSTOMER') reject(paymentNotification(paymentFailureKeys.userCancelled));
            else reject(paymentError(paymentFailureKeys.notSuccessful));
          });
      };
      // Must be set before the click: click() runs the handler synchronously, and the handler
      // clears this entry. Set afterwards, it would keep a handler that has already run.
      armed = { button, handler };
      // A button left disabled by an earlier payment would swallow the click.
      button.disabled = false;
      button.addEventListener('click', handler);
      button.click();
    });
  },
};
