import { ModalCtrl } from '@/app/global/views/modalService';
import type { SuccessAnswer } from './meetandeatCtrl';

/** After sending: the reservation question when the outlet takes reservations, else the success text. */
export class MeetandeatSuccessDialogCtrl extends ModalCtrl<SuccessAnswer> {
  constructor(
    readonly askReservation: boolean,
    readonly appName: string,
  ) {
    super();
  }

  answer(value: SuccessAnswer): void {
    this.close(value);
  }
}
