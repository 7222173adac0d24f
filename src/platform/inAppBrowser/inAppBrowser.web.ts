import { modalController } from '@ionic/vue';
import { markRaw } from 'vue';
import type { InAppBrowser } from './inAppBrowser.types';
import InAppBrowserFrame from './InAppBrowserFrame.vue';

// A browser cannot show a second web view: the page opens in a full-screen dialog with a frame.
export const webInAppBrowser: InAppBrowser = {
  async open(url, _target, _options, listeners) {
    let closedByApp = false;
    const modal = await modalController.create({
      component: markRaw(InAppBrowserFrame) as unknown as Parameters<typeof modalController.create>[0]['component'],
      componentProps: { url, listeners },
      backdropDismiss: false,
      animated: false,
      cssClass: 'inAppBrowserFrame',
    });
    // Told once the page has left the app (a second dismissal waits for the running one): what
    // the app opens next must not come while this page is still mounted.
    void modal
      .onDidDismiss()
      .then(() => modal.dismiss().catch(() => undefined))
      .then(() => {
        if (!closedByApp) listeners.closed?.();
      });
    await modal.present();
    return {
      async close() {
        closedByApp = true;
        await modal.dismiss().catch(() => undefined);
      },
    };
  },
};
