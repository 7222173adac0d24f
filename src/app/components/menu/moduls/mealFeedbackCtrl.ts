import type { StoreRecord } from '@/app/entities';
import { rootValues } from '@/app/global/rootValues';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { showFeedbackSuccess, type MealFeedbackAnswer } from '../directives/mealFeedbackElementCtrl';
import { mealDisplayName, mealScreenRecords, mealWideImage, type MealScreenRecords } from './mealScreenRecords';

/** The meal feedback screen: the element for a meal of the menu, with the answers kept on the phone. */
export class MealFeedbackCtrl {
  records: MealScreenRecords | null = null;
  earlierAnswers: StoreRecord[] = [];

  constructor(private readonly success: () => unknown = () => showFeedbackSuccess()) {}

  enter(params: Record<string, unknown>): void {
    rootValues.currentItem = translate('gui_label_modul_dietplan_function_feedback');
    this.records = mealScreenRecords(params['id']);
    if (!this.records) return;
    const mealId = this.records.meal['id'];
    this.earlierAnswers = (storeService.load('answer')?.allRows() ?? []).filter((row) => String(row['entityId']) === String(mealId));
  }

  get name(): string {
    return this.records ? mealDisplayName(this.records) : '';
  }

  get image() {
    return mealWideImage(this.records?.additionalInformation ?? null);
  }

  get outletId(): unknown {
    return this.records?.menu?.['outlet'] ?? null;
  }

  /** Keeps the answers (not for daily-available menus, whose meals may be rated again another day), then the success alert. */
  onSuccess(answers: readonly MealFeedbackAnswer[]): void {
    if (this.records?.menu?.['dailyAvailable'] !== true) {
      // The store numbers the rows itself, so no answer is taken for a duplicate and skipped.
      const rows = answers.map((answer) => ({ value: answer.value, entityId: answer.entityId, feedbackQuestionId: answer.feedbackQuestionId }));
      if (rows.length > 0) storeService.add('answer', rows);
    }
    void this.success();
  }
}
