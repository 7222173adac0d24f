import { essProvider } from './essProvider';
import { kstProvider } from './kstProvider';
import { lgProvider } from './lgProvider';
import { paymentPageProvider } from './paymentPageProvider';
import { paypalProvider } from './paypalProvider';
import { paymentError, paymentFailureKeys } from './paymentFailures';
import { paymentTypeIdOf } from './paymentTypeId';
import { walBrixProvider } from './walBrixProvider';
import type { PaymentCart, PaymentCheckoutScreen, PaymentProvider, PaymentResult, PaymentType } from './paymentTypes';
import { isRecord } from '@/app/global/utils/recordValues';

/** The providers by name; a name without a provider yet refuses its payment types. */
export type PaymentProviderName = 'lgProvider' | 'paypalProvider' | 'paymentPageProvider' | 'kstProvider' | 'essProvider' | 'walBrixProvider';

/** Which provider pays which payment type id. */
export const paymentDispatchTable: Readonly<Record<number, PaymentProviderName>> = Object.freeze({
  1: 'lgProvider',
  2: 'paypalProvider',
  3: 'paymentPageProvider',
  4: 'paymentPageProvider',
  6: 'paymentPageProvider',
  14: 'paymentPageProvider',
  15: 'paymentPageProvider',
  5: 'kstProvider',
  16: 'kstProvider',
  9: 'essProvider',
  17: 'walBrixProvider',
});

const providers: Partial<Record<PaymentProviderName, PaymentProvider>> = {
  lgProvider,
  kstProvider,
  paymentPageProvider,
  essProvider,
  paypalProvider,
  walBrixProvider,
};

/** Connects a provider (and replaces one in tests); undefined takes it away. */
export function usePaymentProvider(name: PaymentProviderName, provider: PaymentProvider | undefined): void {
  if (provider) providers[name] = provider;
  else delete providers[name];
}

function isPaymentType(value: unknown): value is PaymentType {
  return isRecord(value);
}

/** The provider of a payment type, or undefined when no provider takes it. */
function providerOf(type: PaymentType): PaymentProvider | undefined {
  const id = paymentTypeIdOf(type);
  if (!Number.isSafeInteger(id)) return undefined;
  const name = paymentDispatchTable[id];
  if (name) return providers[name];
  const options = type.paymentOptions;
  return isRecord(options) && options['handling'] === 'INTERN' ? providers.lgProvider : undefined;
}

/** Pays with the provider of the type; the provider's result or failure is handed on unchanged. */
async function payWithProvider(type: PaymentType, cart: PaymentCart, screen?: PaymentCheckoutScreen): Promise<PaymentResult> {
  const provider = providerOf(type);
  if (!provider) throw paymentError(paymentFailureKeys.notAccepted);
  return provider.payNow(type, cart, screen);
}

/** Pays the cart with the chosen type, or with its only type; yields the payment's result. */
async function payNow(cart: PaymentCart, chosen: PaymentType | null | undefined, screen?: PaymentCheckoutScreen): Promise<PaymentResult> {
  if (cart.withPayment === false) return { paymentTypeId: null };
  if (!('availablePaymentTypes' in cart) || cart.availablePaymentTypes === undefined) throw paymentError(paymentFailureKeys.notSelectable);
  const types = cart.availablePaymentTypes;
  if (types === null) return {};
  if (chosen !== null && chosen !== undefined) {
    if (!isPaymentType(chosen)) throw paymentError(paymentFailureKeys.notAccepted);
    return payWithProvider(chosen, cart, screen);
  }
  if (Array.isArray(types) && types.length === 1 && isPaymentType(types[0])) return payWithProvider(types[0], cart, screen);
  throw paymentError(paymentFailureKeys.notSelectable);
}

/** Payment at checkout: picks the payment type and dispatches it to its provider. */
export const paymentService = {
  payNow,
  payWithProvider,
};

export type PaymentService = typeof paymentService;
