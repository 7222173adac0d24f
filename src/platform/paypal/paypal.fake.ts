/*
 * Stands in for the payment gateway in tests, recording client tokens and tokenize options as they
 * arrive while preset failures or `answer` decide how each step ends.
 */
import type { PayPalCheckout, PayPalClient, PayPalGateway, PayPalSheetTexts, PayPalTokenizeOptions } from './paypal.types';

/** Records the calls; `answer` decides each tokenize. */
export class FakePayPalGateway implements PayPalGateway {
  readonly clients: string[] = [];
  readonly tokenized: PayPalTokenizeOptions[] = [];
  clientFailure: unknown;
  checkoutFailure: unknown;
  answer: (options: PayPalTokenizeOptions, texts: PayPalSheetTexts) => Promise<{ nonce: string }> = async () => ({ nonce: 'fake-paypal-one-time-nonce' });

  async createClient(authorization: string): Promise<PayPalClient> {
    this.clients.push(authorization);
    // The token is already recorded when this throws, so one failed attempt makes the next
    // client's id client-2.
    if (this.clientFailure !== undefined) throw this.clientFailure;
    return { id: `client-${this.clients.length}` };
  }

  async createPayPalCheckout(): Promise<PayPalCheckout> {
    if (this.checkoutFailure !== undefined) throw this.checkoutFailure;
    return {
      tokenize: (options, texts) => {
        this.tokenized.push(options);
        // `answer` is read at call time, so replacing it after the checkout was created still
        // takes effect.
        return this.answer(options, texts);
      },
    };
  }
}
