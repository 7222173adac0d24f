import { ModalCtrl } from '@/app/global/views/modalService';

/** Shows a layout's preview picture; a tap on it closes the dialog. */
export class DashboardPreviewModalCtrl extends ModalCtrl<void> {
  constructor(
    readonly img: string,
    readonly name: string,
  ) {
    super();
  }
}
