import type { CostCenterOption } from '@/app/components/order/orderRegistration';

/** A payment type's provider settings, as the back end sends them with the cart. */
export interface PaymentOptions {
  url?: unknown;
  displayType?: unknown;
  dataVault?: unknown;
  clientToken?: unknown;
  billingAgreement?: unknown;
  flow?: unknown;
  /** "INTERN" pays an id outside the dispatch table without interaction. */
  handling?: unknown;
  [field: string]: unknown;
}

/** One entry of the cart's `availablePaymentTypes`. */
export interface PaymentType {
  id: unknown;
  name?: unknown;
  imageUrl?: unknown;
  paymentOptions?: PaymentOptions | null;
  costcenterOptions?: CostCenterOption[] | null;
  [field: string]: unknown;
}

/** What a successful payment yields; the order creation lays every field over its body. */
export interface PaymentResult {
  paymentTypeId?: number | null;
  [field: string]: unknown;
}

/** The cart fields the payment side reads (the local cart record). */
export interface PaymentCart {
  id?: unknown;
  withPayment?: unknown;
  availablePaymentTypes?: unknown;
  articles?: unknown;
  [field: string]: unknown;
}

/** A dialog the checkout closes when it is left. */
export interface ClosableDialog {
  dismiss(): void;
}

/** The checkout's values that providers read. */
export interface PaymentCheckoutScreen {
  shoppingCartSubsidySum?: number | null;
  /** Open dialogs; a provider adds its own when this is a list. */
  modalWindows?: unknown;
}

/** A failure: the message is shown under the error title. */
export interface PaymentErrorFailure {
  data: { error: { message: string } };
}

/** A cancellation by the user: shown under the notice title. */
export interface PaymentNotificationFailure {
  data: { notification: { message: string } };
}

export type PaymentFailure = PaymentErrorFailure | PaymentNotificationFailure;

/** The contract of every payment provider. */
export interface PaymentProvider {
  /** Pays with the type; yields the result or rejects with a failure value. May wait for the user. */
  payNow(type: PaymentType, cart: PaymentCart, screen: PaymentCheckoutScreen | undefined): Promise<PaymentResult>;
}
