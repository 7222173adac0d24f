import { ModalCtrl } from '@/app/global/views/modalService';

/** The feedback consent: one button, which answers yes. */
export class PrivacyFeedbackDialogCtrl extends ModalCtrl<boolean> {
  ok(): void {
    this.close(true);
  }
}
