import type { StoreRecord } from '@/app/entities';
import { ModalCtrl } from '@/app/global/views/modalService';

/** What the outlet feedback dialog hands to the feedback element. */
export interface OutletFeedbackInput {
  /** The stored row of earlier answers, or null. */
  values: StoreRecord | null;
  feedbackId: unknown;
  feedback: StoreRecord;
  /** The questions of another location; null lets the element read the stored ones. */
  questions: StoreRecord[] | null;
}

/** The outlet feedback of one order part; closes with what the element passes (the answers, or nothing). */
export class OrderOutletFeedbackDialogCtrl extends ModalCtrl<unknown> {
  constructor(readonly input: OutletFeedbackInput) {
    super();
  }

  finish(value: unknown): void {
    this.close(value);
  }
}
