// Fakes: the dialogs layer; the review plugin and the platform name are stubs that record calls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDialogs } from '@/platform/dialogs/dialogs';
import { FakeDialogs } from '@/platform/dialogs/dialogs.fake';
import type { AppRatingPrompt } from './appRating.types';

/**
 * Mock factories are lifted above the imports, so the state they share with the tests has to be
 * hoisted along with them.
 */
const review = vi.hoisted(() => ({ calls: [] as string[], refuse: false, platform: 'android' }));

vi.mock('@capawesome/capacitor-app-review', () => ({
  AppReview: {
    requestReview: async () => {
      review.calls.push('requestReview');
      if (review.refuse) throw new Error('rationed');
    },
    // Missing options are written as null, so a call without an app id is recorded as
    // "openAppStore null".
    openAppStore: async (options?: { appId: string }) => void review.calls.push(`openAppStore ${JSON.stringify(options ?? null)}`),
  },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => review.platform } }));

/**
 * Imported only after the stubs are registered, so the module under test binds to them.
 */
const { capacitorAppRating } = await import('./appRating.capacitor');

let ui: FakeDialogs;

function prompt(simpleMode = true): AppRatingPrompt {
  // Each text differs, so the expectations show which label ended up in which place.
  const texts = { title: 'T', message: 'M', cancelButtonLabel: 'C', laterButtonLabel: 'L', rateButtonLabel: 'R', yesButtonLabel: 'Y', noButtonLabel: 'N', appRatePromptTitle: 'AT', feedbackPromptTitle: 'FT' };
  return { texts, storeAppURL: { ios: '123456', android: 'https://play.google.com/store/apps/details?id=x' }, simpleMode };
}

beforeEach(() => {
  ui = new FakeDialogs();
  useDialogs(ui);
  // The stubs look up review.calls at each call, so a fresh array here is the one they fill.
  review.calls = [];
  review.refuse = false;
  review.platform = 'android';
});

afterEach(() => vi.clearAllMocks());

describe('native rating prompt', () => {
  // The button's index picks the answer from rate, later, cancel: 1 gives "later". An index
  // outside the list, such as -1, finds no entry and falls back to "cancel". Only "rate" reaches
  // the review plugin.
  it.each([
    [0, 'rate', ['requestReview']],
    [1, 'later', []],
    [2, 'cancel', []],
    [-1, 'cancel', []],
  ] as const)('simple mode, button %s: %s', async (button, answer, calls) => {
    ui.chooseAnswer = button;
    expect(await capacitorAppRating.prompt(prompt())).toBe(answer);
    expect(ui.chooses).toEqual([{ title: 'T', message: 'M', buttons: ['R', 'L', 'C'] }]);
    expect(ui.confirms).toEqual([]);
    expect(review.calls).toEqual(calls);
  });

  // The rejected requestReview is recorded first, then the fallback. Only iOS passes the store
  // identifier; on Android the plugin is called without options.
  it.each([
    ['ios', 'openAppStore {"appId":"123456"}'],
    ['android', 'openAppStore null'],
  ])('a refused review sheet on %s opens the store page', async (platform, opened) => {
    review.platform = platform;
    review.refuse = true;
    await capacitorAppRating.prompt(prompt());
    expect(review.calls).toEqual(['requestReview', opened]);
  });

  it('without simple mode, "not really" ends it before the rating question', async () => {
    // A declined confirm returns before choose is called, so the list of choices stays empty.
    ui.confirmAnswer = false;
    expect(await capacitorAppRating.prompt(prompt(false))).toBe('cancel');
    expect(ui.confirms[0]).toMatchObject({ okButtonTitle: 'Y', cancelButtonTitle: 'N' });
    expect(ui.chooses).toEqual([]);
  });
});
