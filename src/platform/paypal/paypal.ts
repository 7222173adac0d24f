import { Capacitor } from '@capacitor/core';
import type { PayPalGateway } from './paypal.types';

export type { PayPalCheckout, PayPalClient, PayPalGateway, PayPalSheetTexts, PayPalTokenizeOptions } from './paypal.types';

let current: PayPalGateway | undefined;

async function createDefault(): Promise<PayPalGateway> {
  if (Capacitor.isNativePlatform()) return (await import('./paypal.native')).nativePayPalGateway;
  return (await import('./paypal.web')).webPayPalGateway;
}

let pending: Promise<PayPalGateway> | undefined;

/** The PayPal gateway layer. */
export async function paypalGateway(): Promise<PayPalGateway> {
  if (current) return current;
  pending ??= createDefault().then((g) => (current ??= g));
  return pending;
}

/** Replaces the gateway layer (tests). */
export function usePayPalGateway(impl: PayPalGateway | undefined): void {
  current = impl;
  if (!impl) pending = undefined;
}
