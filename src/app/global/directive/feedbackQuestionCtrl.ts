/** A feedback question as the feedback screens hand it over. */
export interface FeedbackQuestion {
  id: string | number;
  /** 1 rating, 2 single-line text, 3 multi-line text, 4 static text. */
  type: number | string;
  additionalText?: string | null;
}

/** One field per question id: a rating number, a text, or "" for no answer. */
export type FeedbackAnswers = Record<string, unknown>;

export interface FeedbackSettings {
  ratingMax: number;
  ratingIcon: string;
  /** Characters a text answer may hold; 0 or less: no limit and no counter. */
  textMax: number;
}

export interface RatingSymbol {
  value: number;
  filled: boolean;
}

/** The feedback question element: writes its answer straight into the screen's answers record. */
export class FeedbackQuestionCtrl {
  readonly type: number;
  remaining: number;

  constructor(
    readonly question: FeedbackQuestion,
    private readonly answers: FeedbackAnswers,
    readonly disabled: boolean,
    readonly settings: FeedbackSettings,
  ) {
    this.type = Number(question.type);
    // The count reflects an answer the screen already holds, not only later changes.
    this.remaining = this.hasLimit ? settings.textMax - this.textAnswer.length : 0;
  }

  private get key(): string {
    return String(this.question.id);
  }

  get answer(): unknown {
    return this.answers[this.key];
  }

  get textAnswer(): string {
    const value = this.answer;
    return value === undefined || value === null ? '' : String(value);
  }

  get hasLimit(): boolean {
    return Number.isFinite(this.settings.textMax) && this.settings.textMax > 0;
  }

  /** The counter shows under an editable text question with a limit. */
  get showsCounter(): boolean {
    return !this.disabled && this.hasLimit;
  }

  get symbols(): RatingSymbol[] {
    const max = Math.max(0, Math.floor(this.settings.ratingMax) || 0);
    const answer = Number(this.answer);
    return Array.from({ length: max }, (_, i) => ({ value: i + 1, filled: Number.isFinite(answer) && this.answer !== '' && i + 1 <= answer }));
  }

  /** A tap on rating symbol n: sets n, or clears the answer when it already is n. */
  rate(n: number): void {
    if (this.disabled) return;
    this.answers[this.key] = String(this.answer) === String(n) ? '' : n;
  }

  /** A typed text: kept when within the limit, else the previous answer stays. Returns what is kept. */
  setText(text: string): string {
    if (this.disabled) return this.textAnswer;
    if (this.hasLimit && text.length > this.settings.textMax) {
      const previous = this.answer;
      if (previous === undefined || previous === null) this.answers[this.key] = '';
    } else {
      this.answers[this.key] = text;
    }
    if (this.hasLimit) this.remaining = this.settings.textMax - this.textAnswer.length;
    return this.textAnswer;
  }
}
