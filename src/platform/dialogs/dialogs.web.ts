/*
 * Shows alerts, confirms and button lists as Ionic alerts inside the page. Each method first makes
 * sure the shared style rule exists, then presents its alert and waits until it is dismissed.
 * Confirm reads its answer from the role of the dismissal, choose from a variable that the button
 * handlers set. A tap on the backdrop closes none of them.
 */
import { alertController } from '@ionic/vue';
import type { Dialogs } from './dialogs.types';

const DIALOG_CLASS = 'app-dialog';

// Material mode writes alert buttons in capitals by style; callers decide the case of their texts.
function ensureButtonCaseStyle(): void {
  // The element's id marks the rule as present, so repeated dialogs add it once.
  if (typeof document === 'undefined' || document.getElementById('app-dialog-style')) return;
  const style = document.createElement('style');
  style.id = 'app-dialog-style';
  style.textContent = `.${DIALOG_CLASS} .alert-button { text-transform: none; }`;
  document.head.appendChild(style);
}

// window.alert blocks the page and hides titles and button labels; an Ionic alert shows both and
// can be answered by browser tests.
export const webDialogs: Dialogs = {
  async alert({ title, message, buttonTitle }) {
    ensureButtonCaseStyle();
    const alert = await alertController.create({
      ...(title ? { header: title } : {}),
      message,
      cssClass: DIALOG_CLASS,
      buttons: [buttonTitle || 'OK'],
      backdropDismiss: false,
    });
    await alert.present();
    await alert.onDidDismiss();
  },
  async confirm({ title, message, okButtonTitle, cancelButtonTitle }) {
    ensureButtonCaseStyle();
    const alert = await alertController.create({
      ...(title ? { header: title } : {}),
      message,
      cssClass: DIALOG_CLASS,
      buttons: [
        { text: cancelButtonTitle || 'Cancel', role: 'cancel' },
        { text: okButtonTitle || 'OK', role: 'confirm' },
      ],
      backdropDismiss: false,
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Only the ok button carries this role; a dismissal with another role, or none, counts as no.
    return role === 'confirm';
  },
  async choose({ title, message, buttons }) {
    ensureButtonCaseStyle();
    // An empty list becomes one OK button, and pressing it answers 0.
    const labels = buttons.length > 0 ? buttons : ['OK'];
    // Stays -1 when the alert closes without a button press. With the buttons A and B, pressing B
    // sets 1.
    let chosen = -1;
    const alert = await alertController.create({
      ...(title ? { header: title } : {}),
      message,
      cssClass: DIALOG_CLASS,
      buttons: labels.map((text, index) => ({
        text,
        handler: () => {
          chosen = index;
        },
      })),
      backdropDismiss: false,
    });
    await alert.present();
    await alert.onDidDismiss();
    return chosen;
  },
};
