import { registerPlugin } from '@capacitor/core';
import type { PayPalGateway } from './paypal.types';

// The app's own plugin on the gateway's native SDKs (Android and iOS side built with the app).
interface PayPalGatewayPlugin {
  createClient(options: { authorization: string }): Promise<{ clientId: string }>;
  createPayPalCheckout(options: { clientId: string }): Promise<{ checkoutId: string }>;
  tokenize(options: { checkoutId: string; flow: string; currency: string; amount: string; locale: string }): Promise<{ nonce: string }>;
}

const Plugin = registerPlugin<PayPalGatewayPlugin>('PayPalGateway');

export const capacitorPayPalGateway: PayPalGateway = {
  async createClient(authorization) {
    const { clientId } = await Plugin.createClient({ authorization });
    return { id: clientId };
  },
  async createPayPalCheckout(client) {
    const { checkoutId } = await Plugin.createPayPalCheckout({ clientId: client.id });
    return {
      // A sheet the guest closes comes back as the SDK's error with type "CUSTOMER".
      tokenize: (options) => Plugin.tokenize({ checkoutId, ...options, amount: String(options.amount) }),
    };
  },
};
