/** A prepared e-mail; null texts are left empty. */
export interface EmailDraft {
  to: readonly string[];
  subject: string | null;
  body: string | null;
  /** Native addresses of files written by the app. */
  attachments: readonly string[];
}

/** The device's e-mail composer. */
export interface EmailComposer {
  /** Opens the composer with the draft; resolves when it was handed over, rejects when it cannot open. */
  open(draft: EmailDraft): Promise<void>;
}
