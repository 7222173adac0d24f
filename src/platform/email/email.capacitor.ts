/*
 * Hands a draft to the device's mail composer as plain text, without copy recipients.
 */
import { EmailComposer as ComposerPlugin, type OpenOptions } from 'capacitor-email-composer';
import { attachmentPath } from './email.attachments';
import type { EmailComposer } from './email.types';

export const capacitorEmailComposer: EmailComposer = {
  async open(draft) {
    const options: OpenOptions = { to: [...draft.to], cc: [], bcc: [], isHtml: false };
    // Only null or undefined is skipped; an empty text is still passed on.
    if (draft.subject != null) options.subject = draft.subject;
    if (draft.body != null) options.body = draft.body;
    if (draft.attachments.length > 0) {
      options.attachments = draft.attachments.map((url) => ({ type: 'absolute' as const, path: attachmentPath(url) }));
    }
    await ComposerPlugin.open(options);
  },
};
