/*
 * Prepares the text of a dialog that lists bonus bookings and closes with true.
 */
import { ModalCtrl } from '@/app/global/views/modalService';
import type { StoreRecord } from '@/app/entities';

/** Development builds' overview of every bonus booking, as indented JSON. */
export class HistoryDialogCtrl extends ModalCtrl<true> {
  readonly text: string;

  constructor(bookings: readonly StoreRecord[]) {
    super();
    // Picks the booking fields by name, so other row fields stay out; a field that is undefined is
    // dropped by JSON.stringify.
    const shown = bookings.map((b) => ({ date: b['date'], bonusaction: b['bonusaction'], bonuscode: b['bonuscode'], type: b['type'], points: b['points'], synced: b['synced'] }));
    this.text = JSON.stringify(shown, null, 2);
  }

  ok(): void {
    this.close(true);
  }
}
