/*
 * Stands in for the rating prompt without any dialog: requests are kept in order, and the preset
 * answer comes back.
 */
import type { AppRating, AppRatingAnswer, AppRatingPrompt } from './appRating.types';

/** Records the prompts and answers with `answer`. */
export class FakeAppRating implements AppRating {
  readonly prompts: AppRatingPrompt[] = [];
  answer: AppRatingAnswer = 'later';

  async prompt(request: AppRatingPrompt): Promise<AppRatingAnswer> {
    this.prompts.push(request);
    return this.answer;
  }
}
