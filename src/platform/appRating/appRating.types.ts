/** The texts of the rating prompt, already translated. */
export interface AppRatingTexts {
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
  yesButtonLabel: string;
  noButtonLabel: string;
  appRatePromptTitle: string;
  feedbackPromptTitle: string;
}

export interface AppRatingPrompt {
  texts: AppRatingTexts;
  /** Store addresses per platform: the store identifier for iOS, the store page for Android. */
  storeAppURL: { ios?: string; android?: string };
  /** One question (rate, later, cancel) in place of the "do you like it" step. */
  simpleMode: boolean;
}

/** What the user did with the prompt. */
export type AppRatingAnswer = 'rate' | 'later' | 'cancel';

/** The app-rating prompt. */
export interface AppRating {
  /** Shows the prompt with its texts and, on "rate", the store's review; resolves with the answer. */
  prompt(request: AppRatingPrompt): Promise<AppRatingAnswer>;
}
