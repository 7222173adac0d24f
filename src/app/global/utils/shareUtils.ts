import { translate } from '@/app/global/translation/translationService';
import type { DocumentFile } from '@/platform/files/files';
import { emailComposer } from '@/platform/email/email';
import { shareSheet, type ShareAnswer } from '@/platform/share/share';

/** One address or a list; empty values mean no recipient. */
export type Recipients = string | readonly string[] | null | undefined;

function orDefault(value: string | null | undefined, key: string): string | null {
  // Only a value that was left out takes the default; null is passed on as "no text".
  return value === undefined ? translate(key) : value;
}

function recipientList(recipients: Recipients): string[] {
  if (recipients === null || recipients === undefined) return [];
  const list = typeof recipients === 'string' ? [recipients] : [...recipients];
  return list.filter((address) => typeof address === 'string' && address.trim() !== '');
}

function failureMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Opens the share sheet with the message, subject, the file (when given) and the link (when given). */
async function message(file?: DocumentFile | null, subject?: string | null, text?: string | null, link?: string | null): Promise<ShareAnswer> {
  const sheet = await shareSheet();
  try {
    return await sheet.share({
      subject: orDefault(subject, 'gui_label_util_share_subject'),
      message: orDefault(text, 'gui_label_util_share_message'),
      ...(link ? { link } : {}),
      files: file ? [file.nativeURL] : [],
    });
  } catch (err) {
    throw failureMessage(err);
  }
}

async function compose(file: DocumentFile | null | undefined, recipients: Recipients, subject: string | null | undefined, text: string | null | undefined): Promise<void> {
  const composer = await emailComposer();
  try {
    await composer.open({
      to: recipientList(recipients),
      subject: orDefault(subject, 'gui_label_util_share_subject'),
      body: orDefault(text, 'gui_label_util_share_message'),
      attachments: file ? [file.nativeURL] : [],
    });
  } catch (err) {
    throw failureMessage(err);
  }
}

/** Opens the e-mail composer without copies or attachments. */
function mail(recipients: Recipients, subject?: string | null, text?: string | null): Promise<void> {
  return compose(null, recipients, subject, text);
}

/** Opens the e-mail composer with the file as its one attachment. */
function mailWithAttachment(file: DocumentFile | null, recipients: Recipients, subject?: string | null, text?: string | null): Promise<void> {
  return compose(file, recipients, subject, text);
}

/** Hands files, links and texts to the share sheet and the e-mail composer. */
export const shareUtils = {
  message,
  mail,
  mailWithAttachment,
};
