/** What the PayPal sheet is asked to pay. */
export interface PayPalTokenizeOptions {
  flow: string;
  currency: string;
  amount: number;
  locale: string;
}

/** Texts of a sheet the layer draws itself (the browser's stand-in). */
export interface PayPalSheetTexts {
  title: string;
  message: string;
  approve: string;
  close: string;
}

/** A gateway client made from a client token. */
export interface PayPalClient {
  readonly id: string;
}

/** The PayPal checkout component of a client. */
export interface PayPalCheckout {
  /** Shows the PayPal sheet; yields the payment nonce, or fails with {type: "CUSTOMER"} when the guest closed it. */
  tokenize(options: PayPalTokenizeOptions, texts: PayPalSheetTexts): Promise<{ nonce: string }>;
}

/** The payment gateway's operations used for PayPal. */
export interface PayPalGateway {
  createClient(authorization: string): Promise<PayPalClient>;
  createPayPalCheckout(client: PayPalClient): Promise<PayPalCheckout>;
}
