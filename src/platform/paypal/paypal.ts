/*
 * Hands out one PayPal gateway, chosen on first use by whether Capacitor runs natively, and lets
 * tests put another in its place through a shared holder.
 */
import { Capacitor } from '@capacitor/core';
import type { PayPalGateway } from './paypal.types';
import { platformHolder } from '@/platform/platformHolder';

export type { PayPalCheckout, PayPalClient, PayPalGateway, PayPalSheetTexts, PayPalTokenizeOptions } from './paypal.types';

async function createDefault(): Promise<PayPalGateway> {
  // The dynamic imports make this choice load just the module of the platform at hand.
  if (Capacitor.isNativePlatform()) return (await import('./paypal.capacitor')).capacitorPayPalGateway;
  return (await import('./paypal.web')).webPayPalGateway;
}

const holder = platformHolder(createDefault);

/** The PayPal gateway layer. */
export function paypalGateway(): Promise<PayPalGateway> {
  return holder.get();
}

/** Replaces the gateway layer (tests); undefined restores the device's own. */
export function usePayPalGateway(impl: PayPalGateway | undefined): void {
  holder.use(impl);
}
