/*
 * Runs a feedback form from its questions to the queued answers. build() takes the form and
 * questions from the inputs or else from the store, and sets up model, which holds the answers
 * under the question ids as strings. It runs in the constructor and, between enter() and leave(),
 * again on the store events listened to. submit() turns the filled answers into entries, queues
 * them as one post and empties the model, so success means queued, not yet received by the back
 * end. Earlier answers in the inputs make the form read-only, which blocks submit().
 */
import type { StoreRecord } from '@/app/entities';
import type { FeedbackAnswers, FeedbackQuestion } from '@/app/global/directive/feedbackQuestionCtrl';
import { events, storeService } from '@/app/global/storage/storeService';
import { managementBaseUrl } from '@/app/global/sync/standardHeaders';
import { formatDate } from '@/app/global/utils/dateUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { requestUtils } from '@/app/global/utils/requestUtils';
import { utils } from '@/app/global/utils/utils';
import { connectionType } from '@/platform/network/network';
import { isBlank, isRecord, numberOf } from '@/app/global/utils/recordValues';

/** One answer of the queued post, members in the back end's order. */
export interface OutletFeedbackEntry {
  feedbackID: unknown;
  standortFeedbackID: unknown;
  value: unknown;
  /**
   * Taken once per submit, so the entries of one post share it; written without a time zone.
   */
  zeitstempel: string;
}

export interface OutletFeedbackInputs {
  /** The form to show. */
  initId?: unknown;
  /** Earlier answers ({feedbacks: [...]}); given, the form is read-only. */
  initValues?: { feedbacks?: unknown } | StoreRecord | null;
  /**
   * Called as soon as the entries are queued, without waiting for the message to be closed or the
   * post to be sent.
   */
  onSuccess?: ((entries: OutletFeedbackEntry[]) => unknown) | null;
  /**
   * Called by abort(), which also runs when the success message is closed.
   */
  onAbort?: (() => unknown) | null;
  initFeedbackEntity?: StoreRecord | null;
  /**
   * Given questions are used in the order they come in, without filtering by form or sorting.
   */
  initQuestionsEntity?: readonly StoreRecord[] | null;
}

export interface OutletFeedbackDeps {
  /** The connection type is known and is "none". */
  isOffline(): Promise<boolean>;
  queue(url: string, body: unknown): unknown;
  process(count: number): unknown;
  alert(message: string, onClose: (() => unknown) | null, title: string, button: string): Promise<void>;
  askPrivacy(): unknown;
  now(): Date;
}

const defaultDeps: OutletFeedbackDeps = {
  // A failure to read the connection type counts as online, so the answers are still queued.
  isOffline: async () => {
    try {
      return (await connectionType()) === 'none';
    } catch {
      return false;
    }
  },
  queue: (url, body) => requestUtils.add(url, body),
  process: (count) => requestUtils.process(count),
  alert: (message, onClose, title, button) => messageUtils.notificationAlert(message, onClose, title, button),
  askPrivacy: () => utils.checkFeedbackPrivacy(),
  now: () => new Date(),
};

/** A feedback form of a location or outlet; its answers go to the management back end through the offline queue. */
export class OutletFeedbackCtrl {
  feedback: StoreRecord | null = null;
  questions: StoreRecord[] = [];
  model: FeedbackAnswers = {};
  readonly readOnly: boolean;
  private listeners: (() => void)[] = [];

  constructor(
    private readonly inputs: OutletFeedbackInputs,
    private readonly deps: OutletFeedbackDeps = defaultDeps,
  ) {
    // Must be set before build(), which reads it to decide whether to ask for privacy consent.
    this.readOnly = isRecord(inputs.initValues);
    this.build();
  }

  /** Rebuilds when the forms and questions are synchronised. */
  enter(): void {
    for (const code of [events.inited, events.changed]) {
      const off = storeService.addCallback('feedbackQuestionOutlet', code, () => this.build());
      // Only a returned function is kept, so leave() can call each entry without a test.
      if (off) this.listeners.push(off);
    }
  }

  leave(): void {
    // splice(0) empties the list as it hands the entries over, so a second leave() has nothing
    // left to call.
    for (const off of this.listeners.splice(0)) off();
  }

  /** The form, its questions in order and, read-only, the earlier answers. */
  build(): void {
    // A missing or non-numeric id parses to NaN, which equals no row; without a given form,
    // feedback is then null and no stored questions are taken.
    const id = Number.parseInt(String(this.inputs.initId), 10);
    this.feedback = this.inputs.initFeedbackEntity ?? storeService.load('feedback')?.allRows().find((row) => row['id'] === id) ?? null;
    this.questions = this.inputs.initQuestionsEntity
      ? [...this.inputs.initQuestionsEntity]
      : (storeService.load('feedbackQuestionOutlet')?.allRows() ?? [])
          .filter((q) => this.feedback !== null && String(q['feedback']) === String(this.feedback['id']))
          .sort((a, b) => numberOf(a['ordering']) - numberOf(b['ordering']));
    const model: FeedbackAnswers = {};
    for (const question of this.questions) model[String(question['id'])] = '';
    const earlier = isRecord(this.inputs.initValues) ? this.inputs.initValues['feedbacks'] : undefined;
    if (Array.isArray(earlier)) {
      for (const entry of earlier.filter(isRecord)) {
        const questionId = Number.parseInt(String(entry['standortFeedbackID']), 10);
        // Earlier answers to questions that this form does not have are dropped, so the model's
        // keys remain exactly the question ids.
        if (Object.hasOwn(model, String(questionId))) model[String(questionId)] = entry['value'];
      }
    }
    this.model = model;
    // Types 2 and 3 are the ones whose answers submit() cleans as text; a form without them, or a
    // read-only one, does not ask.
    if (!this.readOnly && this.questions.some((q) => numberOf(q['type']) === 2 || numberOf(q['type']) === 3)) void this.deps.askPrivacy();
  }

  /** The form's display name. */
  get title(): string {
    const translations = this.feedback?.['translations'];
    const name = isRecord(translations) ? translations['name'] : undefined;
    return typeof name === 'string' ? name : '';
  }

  /** The question as the shared question element takes it. */
  elementQuestion(question: StoreRecord): FeedbackQuestion {
    const type = numberOf(question['type']);
    return { id: question['id'] as string | number, type, additionalText: type === 4 ? String(question['additionalText'] ?? '') : null };
  }

  abort(): void {
    if (this.inputs.onAbort) void this.inputs.onAbort();
  }

  async submit(): Promise<void> {
    if (this.readOnly) return;
    // Checked before anything is collected, so the answers stay in the model and can be submitted
    // again later.
    if (await this.deps.isOffline()) {
      await this.deps.alert('gui_label_connection_error', null, 'gui_label_connection_error_title', 'gui_label_ok');
      return;
    }
    const zeitstempel = formatDate(this.deps.now(), 'yyyy-MM-ddThh:mm:ss');
    const entries: OutletFeedbackEntry[] = [];
    for (const question of this.questions) {
      const key = String(question['id']);
      let value = this.model[key];
      // Unanswered questions are left out of the post, so a partly filled form is accepted.
      if (isBlank(value)) continue;
      const type = numberOf(question['type']);
      if (type === 2 || type === 3) {
        // For example, "<i>Mehr</i> Salz" is sent as "Mehr Salz".
        value = utils.filterStringForWebservice(value);
        this.model[key] = value;
      }
      entries.push({ feedbackID: this.feedback?.['id'], standortFeedbackID: question['id'], value, zeitstempel });
    }
    if (entries.length > 0) {
      this.deps.queue(`${managementBaseUrl()}standortfeedbackmessage/createAll`, { standortFeedbackMessage: entries });
      // Not awaited: onSuccess and the emptying of the model below do not wait for the user to
      // close the message.
      void this.deps.alert('gui_label_modul_feedback_create_success_message', () => this.abort(), 'gui_label_modul_feedback_create_success_headline', 'gui_label_modul_feedback_create_success_btn');
      if (this.inputs.onSuccess) void this.inputs.onSuccess(entries);
      // Once emptied, a second submit finds no answers and cannot queue the same ones twice; the
      // entries hold their own values.
      for (const key of Object.keys(this.model)) this.model[key] = '';
    } else {
      void this.deps.alert('gui_label_modul_feedback_create_error_message', null, 'gui_label_modul_feedback_create_error_headline', 'gui_label_modul_feedback_create_error_btn');
    }
    // Reached with or without new entries; only the read-only and offline cases return before it.
    void this.deps.process(2);
  }
}
