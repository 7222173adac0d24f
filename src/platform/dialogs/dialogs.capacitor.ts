import { Dialog } from '@capacitor/dialog';
import type { Dialogs } from './dialogs.types';
import { webDialogs } from './dialogs.web';

export const capacitorDialogs: Dialogs = {
  async alert({ title, message, buttonTitle }) {
    await Dialog.alert({ title: title ?? '', message, ...(buttonTitle ? { buttonTitle } : {}) });
  },
  async confirm({ title, message, okButtonTitle, cancelButtonTitle }) {
    const { value } = await Dialog.confirm({
      title: title ?? '',
      message,
      ...(okButtonTitle ? { okButtonTitle } : {}),
      ...(cancelButtonTitle ? { cancelButtonTitle } : {}),
    });
    return value;
  },
  async choose({ title, message, buttons }) {
    const [first, second] = buttons;
    if (buttons.length <= 1) {
      await capacitorDialogs.alert({ title, message, ...(first ? { buttonTitle: first } : {}) });
      return 0;
    }
    if (buttons.length === 2) {
      // Both platforms put the cancel button on the left, so the list reads left to right.
      // Android's back key cancels the dialog, which the plugin reports like the left button.
      const ok = await capacitorDialogs.confirm({ title, message, cancelButtonTitle: first, okButtonTitle: second });
      return ok ? 1 : 0;
    }
    // The plugin offers two buttons at most; longer lists use the Ionic alert in the web view.
    return webDialogs.choose({ title, message, buttons });
  },
};
