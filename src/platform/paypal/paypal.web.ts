import { alertController } from '@ionic/vue';
import type { PayPalGateway } from './paypal.types';

/** The gateway's sandbox nonce for an approved PayPal payment. */
export const SANDBOX_NONCE = 'fake-paypal-one-time-nonce';

// The gateway's web SDK needs the internet and a live token: a browser gets a sheet of our own.
export const webPayPalGateway: PayPalGateway = {
  async createClient(authorization) {
    if (authorization === '') throw { type: 'MERCHANT', message: 'no client token' };
    return { id: 'web' };
  },
  async createPayPalCheckout() {
    return {
      async tokenize(_options, texts) {
        const sheet = await alertController.create({
          header: texts.title,
          message: texts.message,
          cssClass: 'app-dialog paypal-sheet',
          backdropDismiss: false,
          buttons: [
            { text: texts.close, role: 'cancel' },
            { text: texts.approve, role: 'confirm' },
          ],
        });
        await sheet.present();
        const { role } = await sheet.onDidDismiss();
        if (role !== 'confirm') throw { type: 'CUSTOMER', message: 'closed' };
        return { nonce: SANDBOX_NONCE };
      },
    };
  },
};
