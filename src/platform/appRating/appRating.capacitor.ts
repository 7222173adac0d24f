import { AppReview } from '@capawesome/capacitor-app-review';
import { Capacitor } from '@capacitor/core';
import { dialogs } from '@/platform/dialogs/dialogs';
import type { AppRating, AppRatingAnswer } from './appRating.types';

const ANSWERS: readonly AppRatingAnswer[] = ['rate', 'later', 'cancel'];

/** Our own question with the app's texts (native review sheets take none), then the store's review. */
export const capacitorAppRating: AppRating = {
  async prompt({ texts, storeAppURL, simpleMode }) {
    const layer = await dialogs();
    if (!simpleMode) {
      const likes = await layer.confirm({ title: texts.title, message: texts.message, okButtonTitle: texts.yesButtonLabel, cancelButtonTitle: texts.noButtonLabel });
      if (!likes) return 'cancel';
    }
    const chosen = await layer.choose({
      title: simpleMode ? texts.title : texts.appRatePromptTitle,
      message: texts.message,
      buttons: [texts.rateButtonLabel, texts.laterButtonLabel, texts.cancelButtonLabel],
    });
    const answer = ANSWERS[chosen] ?? 'cancel';
    if (answer !== 'rate') return answer;
    try {
      await AppReview.requestReview();
    } catch {
      // The system may refuse the review sheet (rationed); the store page still takes a rating.
      const appId = Capacitor.getPlatform() === 'ios' ? storeAppURL.ios : undefined;
      await AppReview.openAppStore(appId ? { appId } : undefined);
    }
    return answer;
  },
};
