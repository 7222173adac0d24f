import type { EmailComposer, EmailDraft } from './email.types';

/** Records the drafts; `failWith` makes the next calls reject (no mail account). */
export class FakeEmailComposer implements EmailComposer {
  readonly drafts: EmailDraft[] = [];
  failWith: Error | null = null;

  async open(draft: EmailDraft): Promise<void> {
    this.drafts.push(draft);
    if (this.failWith) throw this.failWith;
  }
}
