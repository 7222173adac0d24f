// Fakes the platform (fresh in-memory store), the connection, the request queue and the alerts; the clock is fixed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useFakePlatform } from '@/testing/fakePlatform';
import { MealFeedbackCtrl } from '../moduls/mealFeedbackCtrl';
import { MealFeedbackElementCtrl, type DishFeedbackEntry, type MealFeedbackDeps, type MealFeedbackInputs } from './mealFeedbackElementCtrl';

let platform: ReturnType<typeof useFakePlatform>;
/**
 * A date text without a zone is read as local time, so the number depends on the machine; the
 * tests compare only against this constant.
 */
const NOW = new Date('2024-05-15T12:00:00').getTime();

beforeEach(async () => {
  platform = useFakePlatform();
  await useTranslationsForTest({ de: {} }, 'de');
  // The chosen location; only questions with location 2 can reach the form.
  platform.store.add('local_config', [{ key: 'location', value: 2 }]);
  // Stored out of order on purpose: 72 comes before 71, so the sorting by `ordering` shows.
  // Question 80 falls out by its location and 81 by its feedbackType, while 73 is loaded but
  // hidden by type 99.
  platform.store.add('feedbackQuestion', [
    { id: 72, location: 2, name: 'Portion?', feedbackType: 1, type: 2, ordering: 2 },
    { id: 71, location: 2, name: 'Geschmack?', feedbackType: 1, type: 1, ordering: 1 },
    { id: 73, location: 2, name: 'Versteckt', feedbackType: 1, type: 99, ordering: 3 },
    { id: 80, location: 3, name: 'Anderer Standort', feedbackType: 1, type: 1, ordering: 1 },
    { id: 81, location: 2, name: 'Standortfrage', feedbackType: 2, type: 1, ordering: 1 },
  ]);
});
afterEach(() => platform.restore());

/**
 * The questions are read in the controller's constructor, so a test must fill the store before
 * calling this. The given inputs override dish 5001 and outlet 7.
 */
function setup(inputs: Partial<MealFeedbackInputs> = {}, online = true) {
  const queued: { url: string; body: DishFeedbackEntry[] }[] = [];
  const alerts: string[] = [];
  const deps: MealFeedbackDeps = {
    isOnline: async () => online,
    queue: (url, body) => queued.push({ url, body: body as DishFeedbackEntry[] }),
    process: vi.fn(),
    // Acts as if the user closed the alert at once, which makes the going back after a success
    // observable.
    alert: async (message, onClose) => {
      alerts.push(message);
      onClose?.();
    },
    back: vi.fn(),
    askPrivacy: vi.fn(),
    now: () => NOW,
  };
  const ctrl = new MealFeedbackElementCtrl({ id: 5001, outletId: 7, ...inputs }, deps);
  return { ctrl, deps, queued, alerts };
}

describe('meal feedback element', () => {
  it('asks the location\'s meal questions in order, the hidden one left out, and asks for the privacy consent for a text question', () => {
    const { ctrl, deps } = setup();
    // The hidden question 73 stays in `questions`; only `visibleQuestions` drops it.
    expect(ctrl.questions.map((q) => q['id'])).toEqual([71, 72, 73]);
    expect(ctrl.visibleQuestions.map((q) => q['id'])).toEqual([71, 72]);
    // Question 72 has type 2, which triggers the consent request while the constructor loads the
    // questions.
    expect(deps.askPrivacy).toHaveBeenCalledOnce();
  });

  it('two answers give one queued post in question order with the back end\'s field order, cleaned text, then the alert and process(2)', async () => {
    const { ctrl, deps, queued, alerts } = setup();
    // Filled in against the question order, so the post below can only be in the order 71, 72 if
    // it follows the questions and not the typing. The markup shows the cleaning.
    ctrl.model['72'] = 'Ja <b>gern</b>';
    ctrl.model['71'] = 4;
    await ctrl.submit();
    expect(queued).toHaveLength(1);
    // The closing 2 is the location of the first answered question.
    expect(queued[0]!.url).toMatch(/entity\.dishfeedback\/current\/2$/);
    expect(queued[0]!.body).toEqual([
      { dishId: 5001, value: 4, timestamp: NOW, outletId: 7, dishFeedbackId: 71, orderId: null, orderLineId: null },
      { dishId: 5001, value: 'Ja gern', timestamp: NOW, outletId: 7, dishFeedbackId: 72, orderId: null, orderLineId: null },
    ]);
    // `toEqual` ignores the order of keys, so the field order needs a check of its own.
    expect(queued[0]!.body.map((entry) => Object.keys(entry))[0]).toEqual(['dishId', 'value', 'timestamp', 'outletId', 'dishFeedbackId', 'orderId', 'orderLineId']);
    // The cleaned text is also written back into the form, so the page shows what was sent.
    expect(ctrl.model['72']).toBe('Ja gern');
    expect(ctrl.readOnly).toBe(true);
    expect(alerts).toEqual(['gui_label_modul_dietplan_feedback_create_success_message']);
    // Reached through the alert's close callback, not directly from `submit`.
    expect(deps.back).toHaveBeenCalledOnce();
    expect(deps.process).toHaveBeenCalledWith(2);
  });

  it('with handlers and given questions (the order detail) it calls them with the answers instead of alerting', async () => {
    const success = vi.fn();
    const abort = vi.fn();
    const questions: StoreRecord[] = [{ id: 71, location: 2, name: 'Geschmack?', feedbackType: 1, type: 1, ordering: 1 }];
    // The given questions replace the stored ones, so 72 is not asked although it is in the store.
    const { ctrl, alerts, queued } = setup({ feedbackEntity: questions, successHandler: success, abortHandler: abort, orderId: 'A-1', orderLineId: 9 });
    ctrl.model['71'] = 5;
    await ctrl.submit();
    // The answer carries no `id`, because no earlier answer was passed in.
    expect(success).toHaveBeenCalledWith([{ value: 5, entityId: 5001, feedbackQuestionId: 71 }]);
    expect(queued[0]!.body[0]).toMatchObject({ orderId: 'A-1', orderLineId: 9 });
    expect(alerts).toEqual([]);
    // With an abort handler `reset` calls it instead of going back.
    ctrl.reset();
    expect(abort).toHaveBeenCalledWith(null);
  });

  // The last column counts the `process` calls. Offline, `submit` returns before reaching it,
  // hence 0; with nothing answered it shows the error alert and still processes the queue, hence
  // 1.
  it.each([
    ['offline: the connection alert, nothing queued, no process', false, 4, 'gui_label_connection_error', 0],
    ['nothing answered: the error alert, nothing queued, process(2)', true, '', 'gui_label_modul_dietplan_feedback_create_error_message', 1],
  ])('%s', async (_case, online, rating, alert, processed) => {
    const { ctrl, deps, queued, alerts } = setup({}, online);
    ctrl.model['71'] = rating;
    await ctrl.submit();
    expect(queued).toEqual([]);
    expect(alerts).toEqual([alert]);
    // A failed attempt leaves the form editable.
    expect(ctrl.readOnly).toBe(false);
    expect(deps.process).toHaveBeenCalledTimes(processed);
  });

  it('opens read-only with the earlier answers in the form', () => {
    // One earlier answer is enough to lock the whole form; question 72 has none and gets the empty
    // string.
    const { ctrl } = setup({ entity: [{ id: 3, value: 2, entityId: 5001, feedbackQuestionId: 71 }] });
    expect(ctrl.readOnly).toBe(true);
    expect(ctrl.model).toMatchObject({ '71': 2, '72': '' });
  });
});

describe('meal feedback screen', () => {
  // Runs after the outer `beforeEach`, so it fills the fresh platform of the same test.
  beforeEach(() => {
    // The two menus differ in `dailyAvailable`, which decides below whether answers are kept. Meal
    // 5001 belongs to menu 1 and meal 6001 to menu 2.
    platform.store.add('dietplan', [
      { id: 1, name: 'Woche', outlet: 7, dailyAvailable: false },
      { id: 2, name: 'Café', outlet: 7, dailyAvailable: true },
    ]);
    platform.store.add('meal', [
      { id: 5001, name: 'Linsensuppe', dietplan: 1, additionalInformation: false },
      { id: 6001, name: 'Croissant', dietplan: 2, additionalInformation: false },
    ]);
  });

  const answers = (entityId: number) => [
    { value: 4, entityId, feedbackQuestionId: 71 },
    { value: 'ja', entityId, feedbackQuestionId: 72 },
  ];

  it('stores the answers under ids of their own, also next to stored answers 1 and 3', () => {
    // The gap matters: with two rows stored, an id taken as row count plus one would be 3 and
    // collide with the second row.
    platform.store.add('answer', [
      { id: 1, value: 5, entityId: 4000, feedbackQuestionId: 71 },
      { id: 3, value: 1, entityId: 4001, feedbackQuestionId: 71 },
    ]);
    const success = vi.fn();
    const screen = new MealFeedbackCtrl(success);
    // The id is passed as text here and as a number further down; both must find meal 5001.
    screen.enter({ id: '5001' });
    // The meal record has no outlet of its own; 7 stands in its menu's record.
    expect(screen.outletId).toBe(7);
    screen.onSuccess(answers(5001));
    const rows = platform.store.load('answer')!.allRows();
    expect(rows).toHaveLength(4);
    expect(rows.filter((row) => row['entityId'] === 5001).map((row) => row['feedbackQuestionId'])).toEqual([71, 72]);
    // Four rows with four different ids: no new answer took over a stored one's id.
    expect(new Set(rows.map((row) => row['id'])).size).toBe(4);
    expect(success).toHaveBeenCalledOnce();
    // The next visit opens read-only.
    const again = new MealFeedbackCtrl(success);
    again.enter({ id: 5001 });
    expect(again.earlierAnswers).toHaveLength(2);
  });

  it('keeps no answers for a meal of a daily-available menu', () => {
    const success = vi.fn();
    const screen = new MealFeedbackCtrl(success);
    screen.enter({ id: 6001 });
    screen.onSuccess(answers(6001));
    // Nothing is stored, yet the success callback still runs once.
    expect(platform.store.load('answer')!.allRows()).toEqual([]);
    expect(success).toHaveBeenCalledOnce();
  });
});
