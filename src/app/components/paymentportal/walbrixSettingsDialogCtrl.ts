import { ModalCtrl } from '@/app/global/views/modalService';
import type { PortalSettingOption } from './paymentportalCtrl';

/** The portal's settings menu: one button per entry; yields the chosen entry's id. */
export class WalbrixSettingsDialogCtrl extends ModalCtrl<string> {
  constructor(readonly options: readonly PortalSettingOption[]) {
    super();
  }

  choose(id: string): void {
    this.close(id);
  }

  cancel(): void {
    this.dismiss();
  }
}
