/*
 * Runs the feedback form for one dish: it loads the questions, prefills the form from earlier
 * answers and turns the filled form into one queued post. The constructor loads the questions at
 * once, and between `enter` and `leave` store events reload them unless the caller supplied its
 * own. `submit` reads the model by question id, builds the handler's answers and the post side by
 * side, and then reports through the caller's handler or an alert. Platform effects such as the
 * queue, alerts and clock go through `MealFeedbackDeps`, so that tests can replace them.
 */
import type { StoreRecord } from '@/app/entities';
import type { FeedbackAnswers, FeedbackQuestion } from '@/app/global/directive/feedbackQuestionCtrl';
import { rootOperations } from '@/app/global/navigation/rootOperations';
import { events, storeService } from '@/app/global/storage/storeService';
import { managementBaseUrl } from '@/app/global/sync/standardHeaders';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { requestUtils } from '@/app/global/utils/requestUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { isOnline } from '@/platform/network/network';
import { isBlank, numberOf } from '@/app/global/utils/recordValues';

/** One answer as the meal feedback keeps it: the `id` of an earlier answer to the same question when there is one. */
export interface MealFeedbackAnswer {
  id?: unknown;
  value: unknown;
  entityId: unknown;
  feedbackQuestionId: unknown;
}

/** One entry of the queued dish feedback post, fields in the back end's order. */
export interface DishFeedbackEntry {
  dishId: unknown;
  value: unknown;
  /**
   * Milliseconds; the entries of one submission share the same value.
   */
  timestamp: number;
  outletId: unknown;
  dishFeedbackId: unknown;
  orderId: unknown;
  orderLineId: unknown;
}

export interface MealFeedbackInputs {
  /** The dish: a meal id, or an ordered article id. */
  id: unknown;
  /** Earlier answers; any makes the form read-only. */
  entity?: readonly StoreRecord[] | null;
  /**
   * When set, it gets the answers in place of the success alert, so going back is then left to the
   * caller.
   */
  successHandler?: ((answers: MealFeedbackAnswer[]) => unknown) | null;
  /**
   * When set, `reset` calls it with null instead of going back.
   */
  abortHandler?: ((value: null) => unknown) | null;
  /** The questions to ask; the stored meal questions of the location when absent. */
  feedbackEntity?: readonly StoreRecord[] | null;
  outletId?: unknown;
  orderId?: unknown;
  orderLineId?: unknown;
}

export interface MealFeedbackDeps {
  isOnline(): Promise<boolean>;
  queue(url: string, body: unknown): unknown;
  process(count: number): unknown;
  alert(message: string, onClose: (() => unknown) | null, title: string, button: string): Promise<void>;
  back(): unknown;
  askPrivacy(): unknown;
  now(): number;
}

const defaultDeps: MealFeedbackDeps = {
  isOnline,
  queue: (url, body) => requestUtils.add(url, body),
  process: (count) => requestUtils.process(count),
  alert: (message, onClose, title, button) => messageUtils.notificationAlert(message, onClose, title, button),
  back: () => rootOperations.goBack(),
  askPrivacy: () => utils.checkFeedbackPrivacy(),
  now: () => Date.now(),
};

/**
 * Message, headline and button text, in that order; the alert calls pick them by index 0, 1 and 2.
 */
const SUCCESS = ['gui_label_modul_dietplan_feedback_create_success_message', 'gui_label_modul_dietplan_feedback_create_success_headline', 'gui_label_modul_dietplan_feedback_create_success_btn'] as const;
const FAILURE = ['gui_label_modul_dietplan_feedback_create_error_message', 'gui_label_modul_dietplan_feedback_create_error_headline', 'gui_label_modul_dietplan_feedback_create_error_btn'] as const;

/** The meal feedback questions of the chosen location, in their order. */
export function storedMealQuestions(): StoreRecord[] {
  const locationId = settingsUtils.getLocationId();
  // False means that no location is known, and then there are no questions to ask.
  if (locationId === false) return [];
  const rows = storeService.load('feedbackQuestion')?.allRows() ?? [];
  return rows
    .filter((row) => numberOf(row['feedbackType']) === 1 && String(row['location']) === String(locationId))
    .sort((a, b) => numberOf(a['ordering']) - numberOf(b['ordering']));
}

/** Asks the dish feedback questions and queues the answers for the back end. */
export class MealFeedbackElementCtrl {
  questions: StoreRecord[] = [];
  model: FeedbackAnswers = {};
  readOnly: boolean;
  /**
   * Fixed at construction; reloading the questions reads the prefilled values from here again.
   */
  private readonly earlier: readonly StoreRecord[];
  /**
   * The functions that remove the store callbacks, collected by `enter` and used up by `leave`.
   */
  private listeners: (() => void)[] = [];

  constructor(
    private readonly inputs: MealFeedbackInputs,
    private readonly deps: MealFeedbackDeps = defaultDeps,
  ) {
    // Null, a missing value or anything else that is not an array counts as no earlier answers.
    this.earlier = Array.isArray(inputs.entity) ? inputs.entity : [];
    this.readOnly = this.earlier.length > 0;
    // Must come after `earlier` is set, because the prefilling looks answers up there.
    this.loadQuestions();
  }

  /** Re-reads the stored questions when the collection is filled or changed. */
  enter(): void {
    // Questions given by the caller do not come from the store, so its events are of no interest.
    if (this.inputs.feedbackEntity) return;
    for (const code of [events.inited, events.changed]) {
      const off = storeService.addCallback('feedbackQuestion', code, () => this.loadQuestions());
      // Registration may return nothing, and then there is nothing to remove later.
      if (off) this.listeners.push(off);
    }
  }

  /**
   * Counterpart of `enter`. Emptying the list makes a second call harmless and lets `enter`
   * register anew.
   */
  leave(): void {
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  loadQuestions(): void {
    // The caller's list is copied, so the controller holds an array of its own.
    this.questions = this.inputs.feedbackEntity ? [...this.inputs.feedbackEntity] : storedMealQuestions();
    const model: FeedbackAnswers = {};
    for (const question of this.questions) {
      const before = this.earlierAnswer(question['id']);
      // Every question gets an entry, the empty string when unanswered. With an earlier value 2
      // for question 71, the model of 71 and 72 is { '71': 2, '72': '' }.
      model[String(question['id'])] = before ? before['value'] : '';
    }
    this.model = model;
    // Types 2 and 3 are the ones whose text `submit` cleans. One such question is enough for the
    // consent request, and it is made again on each reload that finds one.
    if (this.questions.some((q) => numberOf(q['type']) === 2 || numberOf(q['type']) === 3)) void this.deps.askPrivacy();
  }

  /** The questions the page shows (hidden ones left out). */
  get visibleQuestions(): StoreRecord[] {
    return this.questions.filter((q) => numberOf(q['type']) !== 99);
  }

  /** The question as the shared feedback question element takes it; a static question shows its name. */
  elementQuestion(question: StoreRecord): FeedbackQuestion {
    const type = numberOf(question['type']);
    return { id: question['id'] as string | number, type, additionalText: type === 4 ? String(question['name'] ?? '') : null };
  }

  private earlierAnswer(questionId: unknown): StoreRecord | undefined {
    // Compared as text, so an id stored as 71 also matches '71'.
    return this.earlier.find((answer) => String(answer['feedbackQuestionId']) === String(questionId));
  }

  /**
   * Checks the connection first and stops with an alert when offline, leaving the form as it is.
   * Otherwise it collects the answered questions, queues them as a single post and reports the
   * result. The handler, the later alerts and the queue run are started without waiting for them.
   */
  async submit(): Promise<void> {
    if (!(await this.deps.isOnline())) {
      await this.deps.alert('gui_label_connection_error', null, 'gui_label_connection_error_title', 'gui_label_ok');
      return;
    }
    const timestamp = this.deps.now();
    const answers: MealFeedbackAnswer[] = [];
    const post: DishFeedbackEntry[] = [];
    let firstLocation: unknown;
    for (const question of this.questions) {
      const key = String(question['id']);
      let value = this.model[key];
      // Unanswered questions are skipped, not sent as empty entries, so the post can be shorter
      // than the question list.
      if (isBlank(value)) continue;
      const type = numberOf(question['type']);
      if (type === 2 || type === 3) {
        // Cleaned before either list is built, so the handler, the post and the form hold the same
        // text.
        value = utils.filterStringForWebservice(value);
        this.model[key] = value;
      }
      // Taken from the first answered question, not the first asked one: if 71 is blank and 72
      // answered, the location of 72 counts.
      if (answers.length === 0) firstLocation = question['location'];
      const answer: MealFeedbackAnswer = { value, entityId: this.inputs.id, feedbackQuestionId: question['id'] };
      const before = this.earlierAnswer(question['id']);
      // Lets the handler tell which stored answer this one belongs to; a first answer has no `id`
      // at all.
      if (before) answer.id = before['id'];
      answers.push(answer);
      // The literal's key order is the order in which the fields are serialised, so keep it.
      // Missing outlet or order values become null, because undefined fields would vanish from the
      // JSON.
      post.push({
        dishId: this.inputs.id,
        value,
        timestamp,
        outletId: this.inputs.outletId ?? null,
        dishFeedbackId: question['id'],
        orderId: this.inputs.orderId ?? null,
        orderLineId: this.inputs.orderLineId ?? null,
      });
    }
    // Without a location the address cannot be formed, so that case ends in the error alert just
    // like an empty form.
    if (answers.length > 0 && !isBlank(firstLocation)) {
      this.readOnly = true;
      // One address serves the whole post: for location 2 it ends in dishfeedback/current/2.
      this.deps.queue(`${managementBaseUrl()}dishfeedback/current/${String(firstLocation)}`, post);
      if (this.inputs.successHandler) {
        void this.inputs.successHandler(answers);
      } else {
        void this.deps.alert(SUCCESS[0], () => this.deps.back(), SUCCESS[1], SUCCESS[2]);
      }
    } else {
      void this.deps.alert(FAILURE[0], null, FAILURE[1], FAILURE[2]);
    }
    // Also reached after the error alert; only the offline return above skips it.
    void this.deps.process(2);
  }

  reset(): void {
    if (this.inputs.abortHandler) void this.inputs.abortHandler(null);
    else void this.deps.back();
  }
}

/** The success alert of the meal feedback; closing it goes back. */
export function showFeedbackSuccess(deps: Pick<MealFeedbackDeps, 'alert' | 'back'> = defaultDeps): Promise<void> {
  // The same alert that `submit` shows without a success handler, for callers that passed a
  // handler and still want it.
  return deps.alert(SUCCESS[0], () => deps.back(), SUCCESS[1], SUCCESS[2]);
}
