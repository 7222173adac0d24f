import type { StoreRecord } from '@/app/entities';
import { ModalCtrl } from '@/app/global/views/modalService';

/** What the meal feedback dialog hands to the meal feedback element. */
export interface MealFeedbackDialogInput {
  /** Earlier answers, or null. */
  values: unknown;
  dishId: unknown;
  /** Questions of another location; null lets the element read the stored ones. */
  questions: StoreRecord[] | null;
  outletId: unknown;
  orderId: unknown;
  orderLineId: unknown;
}

/** The meal feedback of one order line; closes with the answers, or null after an abort. */
export class OrderMealFeedbackDialogCtrl extends ModalCtrl<unknown> {
  constructor(readonly input: MealFeedbackDialogInput) {
    super();
  }

  finish(value: unknown): void {
    this.close(value);
  }
}
