import { alertController } from '@ionic/vue';
import type { Dialogs } from './dialogs.types';

// window.alert blocks the page and hides titles and button labels; an Ionic alert shows both and
// can be answered by browser tests.
export const webDialogs: Dialogs = {
  async alert({ title, message, buttonTitle }) {
    const alert = await alertController.create({
      ...(title ? { header: title } : {}),
      message,
      buttons: [buttonTitle ?? 'OK'],
      backdropDismiss: false,
    });
    await alert.present();
    await alert.onDidDismiss();
  },
  async confirm({ title, message, okButtonTitle, cancelButtonTitle }) {
    const alert = await alertController.create({
      ...(title ? { header: title } : {}),
      message,
      buttons: [
        { text: cancelButtonTitle ?? 'Cancel', role: 'cancel' },
        { text: okButtonTitle ?? 'OK', role: 'confirm' },
      ],
      backdropDismiss: false,
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  },
};
