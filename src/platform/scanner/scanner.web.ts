/*
 * Asks for the code in an Ionic alert where a phone would open the camera. The OK handler stores
 * the trimmed input, and once the alert is gone scan builds the result, deriving the format from
 * the text. Cancelling and confirming a blank field both give a cancelled result.
 */
import { alertController } from '@ionic/vue';
import type { Scanner } from './scanner.types';
import { typedCodeFormat } from './scanner.codes';

// A desktop browser has no camera scanner worth using: the code is typed or pasted instead.
export const webScanner: Scanner = {
  async scan(options = {}) {
    const texts = options.webTexts ?? {};
    let typed: string | undefined;
    const alert = await alertController.create({
      header: texts.title || 'Code',
      ...(options.prompt ? { message: options.prompt } : {}),
      backdropDismiss: false,
      inputs: [
        {
          name: 'code',
          type: 'text',
          placeholder: texts.inputLabel || 'Code',
          attributes: { 'aria-label': texts.inputLabel || 'Code', autocomplete: 'off' },
        },
      ],
      buttons: [
        { text: texts.cancel || 'Cancel', role: 'cancel' },
        {
          text: texts.ok || 'OK',
          role: 'confirm',
          handler: (values: { code?: unknown }) => {
            // Nothing is returned from the handler, so the alert closes even on blank input;
            // returning false would keep it open.
            typed = typeof values?.code === 'string' ? values.code.trim() : '';
          },
        },
      ],
    });
    await alert.present();
    // `typed` may be read only after dismissal, since the handler sets it while the alert is open.
    await alert.onDidDismiss();
    if (!typed) return { text: '', format: '', cancelled: true };
    return { text: typed, format: typedCodeFormat(typed), cancelled: false };
  },
};
