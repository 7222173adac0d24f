/*
 * Shows alerts and yes/no questions through the Capacitor dialog plug-in. Missing or empty button
 * texts are left out of the call, so the plug-in's own labels apply.
 */
import { Dialog } from '@capacitor/dialog';
import type { Dialogs } from './dialogs.types';

export const nativeDialogs: Dialogs = {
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
};
