// Fakes: the platform layers under a fresh store; the connection, queue, alerts and clock of the element as recording stand-ins.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { OutletFeedbackCtrl, type OutletFeedbackDeps, type OutletFeedbackInputs } from './outletFeedbackCtrl';

let platform: ReturnType<typeof useFakePlatform>;
beforeEach(() => {
  platform = useFakePlatform();
  platform.store.load('feedback')?.insertRow({ id: 3, entity: 'OUTLET', entity_id: 11, translations: { name: 'Rheinblick' } });
  // The rows go in out of order, and question 9 belongs to form 8. Its ordering of 0 would put it
  // first if questions were not filtered by form.
  for (const q of [
    { id: 2, feedback: 3, type: 2, ordering: 2, name: 'Was fehlt?' },
    { id: 1, feedback: 3, type: 1, ordering: 1, name: 'Wie war es?' },
    { id: 4, feedback: 3, type: 4, ordering: 3, name: 'Hinweis', additionalText: '<b>Danke</b>' },
    { id: 9, feedback: 8, type: 1, ordering: 0, name: 'Andere Form' },
  ]) {
    platform.store.load('feedbackQuestionOutlet')?.insertRow(q);
  }
});
afterEach(() => platform.restore());

function setup(inputs: OutletFeedbackInputs, offline = false) {
  const queued: { url: string; body: unknown }[] = [];
  const alerts: string[] = [];
  const done: unknown[] = [];
  const deps: OutletFeedbackDeps = {
    isOffline: async () => offline,
    queue: (url, body) => queued.push({ url, body }),
    process: () => undefined,
    alert: async (message) => void alerts.push(message),
    askPrivacy: () => undefined,
    // Months count from 0, so 9 is October; the moment is local time and gives
    // "2025-10-22T14:05:09" in any time zone.
    now: () => new Date(2025, 9, 22, 14, 5, 9),
  };
  const ctrl = new OutletFeedbackCtrl({ onSuccess: (entries) => done.push(entries), ...inputs }, deps);
  return { ctrl, queued, alerts, done };
}

describe('outlet feedback element', () => {
  it('asks the stored questions of the form in order and queues the answers, the text cleaned', async () => {
    // The id is given as text here, and build() parses it to the number 3 that the stored row has.
    const { ctrl, queued, done } = setup({ initId: '3' });
    expect(ctrl.questions.map((q) => q['id'])).toEqual([1, 2, 4]);
    expect(ctrl.title).toBe('Rheinblick');
    // Answers are kept under the question's id as a string.
    ctrl.model['1'] = 4;
    ctrl.model['2'] = '<i>Mehr</i> Salz';
    await ctrl.submit();
    const entries = [
      { feedbackID: 3, standortFeedbackID: 1, value: 4, zeitstempel: '2025-10-22T14:05:09' },
      { feedbackID: 3, standortFeedbackID: 2, value: 'Mehr Salz', zeitstempel: '2025-10-22T14:05:09' },
    ];
    // Question 4 was left empty and so has no entry; the two answers share one time and go out in
    // a single post.
    expect(queued).toEqual([{ url: expect.stringMatching(/entity\.standortfeedbackmessage\/createAll$/), body: { standortFeedbackMessage: entries } }]);
    expect(done).toEqual([entries]);
    // The model is emptied after queueing, while the entries handed to onSuccess keep their
    // values.
    expect(ctrl.model).toEqual({ '1': '', '2': '', '4': '' });
  });

  it.each([
    ['nothing answered', false, 'gui_label_modul_feedback_create_error_message'],
    ['offline', true, 'gui_label_connection_error'],
  ])('%s: the alert, nothing queued', async (_label, offline, alert) => {
    const { ctrl, queued, alerts } = setup({ initId: 3 }, offline);
    // In the first case submit() passes over the three empty answers and ends with no entries; in
    // the second it stops before looking at them.
    await ctrl.submit();
    expect([queued, alerts]).toEqual([[], [alert]]);
  });

  it('with earlier answers it is read-only and shows them; given questions replace the stored ones', async () => {
    // Question 7 is not stored, so it can only come from the given list. The answer's id "7" is
    // parsed and matched to that question's key.
    const { ctrl, queued } = setup({
      initId: 3,
      initValues: { orderId: '1_2025-10-20', feedbacks: [{ standortFeedbackID: '7', value: 5 }] },
      initQuestionsEntity: [{ id: 7, feedback: 3, type: 1 }],
    });
    expect([ctrl.readOnly, ctrl.model]).toEqual([true, { '7': 5 }]);
    // The model holds an answer, so it is the read-only state alone that keeps the queue empty.
    await ctrl.submit();
    expect(queued).toEqual([]);
  });
});
