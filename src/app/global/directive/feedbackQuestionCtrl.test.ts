// Fakes nothing: the feedback question works on a plain answers record.
import { describe, expect, it } from 'vitest';
import { FeedbackQuestionCtrl, type FeedbackAnswers } from './feedbackQuestionCtrl';

/**
 * The expected numbers below follow from these limits: five symbols per rating, and a remaining
 * count of 200 minus the answer's length.
 */
const SETTINGS = { ratingMax: 5, ratingIcon: 'fa-star', textMax: 200 };

/**
 * Hands back the same record the controller writes into, so a test reads the result from it
 * directly. The numeric id 12 becomes the key "12".
 */
function setup(type: number, answers: FeedbackAnswers = {}, disabled = false, settings = SETTINGS) {
  return { answers, ctrl: new FeedbackQuestionCtrl({ id: 12, type }, answers, disabled, settings) };
}

describe('rating', () => {
  it.each<[string, number[], unknown]>([
    ['one tap sets the number', [3], 3],
    ['tapping the third symbol twice leaves ""', [3, 3], ''],
    ['another symbol replaces the number', [3, 5], 5],
  ])('%s', (_name, taps, expected) => {
    const { ctrl, answers } = setup(1);
    for (const n of taps) ctrl.rate(n);
    expect(answers['12']).toBe(expected);
  });

  it('fills the symbols up to the answer, and none for no answer', () => {
    // A symbol is filled when its value is at most the answer, so 2 fills the symbols 1 and 2.
    expect(setup(1, { 12: 2 }).ctrl.symbols.map((s) => s.filled)).toEqual([true, true, false, false, false]);
    expect(setup(1, { 12: '' }).ctrl.symbols.map((s) => s.filled)).toEqual([false, false, false, false, false]);
  });

  it('changes nothing when read only', () => {
    const { ctrl, answers } = setup(1, { 12: 4 }, true);
    ctrl.rate(2);
    expect(answers['12']).toBe(4);
  });
});

describe('text', () => {
  it('keeps a 200-character answer against a 201st character and shows 0 remaining', () => {
    const { ctrl, answers } = setup(2);
    expect(ctrl.remaining).toBe(200);
    ctrl.setText('a'.repeat(200));
    // The limit is inclusive: 200 characters pass, 201 are refused, and the return value is the
    // text that was kept, not the text typed.
    expect(ctrl.setText('a'.repeat(201))).toBe('a'.repeat(200));
    expect(answers['12']).toBe('a'.repeat(200));
    expect(ctrl.remaining).toBe(0);
  });

  // The last column is 200 minus the length of the kept answer, not of the typed one: "gut" leaves
  // 197, "" leaves 200 and "vorher" leaves 194.
  it.each<[string, FeedbackAnswers, string, unknown, number]>([
    ['an answer within the limit is taken', {}, 'gut', 'gut', 197],
    ['too long with no answer before leaves ""', {}, 'x'.repeat(250), '', 200],
    ['too long keeps the previous answer', { 12: 'vorher' }, 'x'.repeat(250), 'vorher', 194],
  ])('%s', (_name, answers, typed, expected, remaining) => {
    const { ctrl } = setup(3, answers);
    ctrl.setText(typed);
    expect(answers['12']).toBe(expected);
    expect(ctrl.remaining).toBe(remaining);
  });

  it('counts an answer the screen already holds and takes any length without a limit', () => {
    expect(setup(2, { 12: 'abc' }).ctrl.remaining).toBe(197);
    // A textMax of 0 switches the limit off, so setText skips the length check and the counter is
    // hidden even though the question is editable.
    const { ctrl, answers } = setup(2, {}, false, { ...SETTINGS, textMax: 0 });
    ctrl.setText('y'.repeat(500));
    expect(answers['12']).toHaveLength(500);
    expect(ctrl.showsCounter).toBe(false);
    // Here the limit of 200 applies, but a read-only question still shows no counter.
    expect(setup(2, {}, true).ctrl.showsCounter).toBe(false);
  });
});
