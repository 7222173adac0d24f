import { ModalCtrl } from '@/app/global/views/modalService';
import type { RegistrationProfile } from './orderRegistration';

/** The order profile choice; closes with the chosen profile. */
export class OrderOptionDialogCtrl extends ModalCtrl<RegistrationProfile> {
  /** Read anew when the dialog opens. */
  readonly profiles: RegistrationProfile[];

  constructor(profiles: () => RegistrationProfile[]) {
    super();
    this.profiles = profiles();
  }

  choose(profile: RegistrationProfile): void {
    this.close(profile);
  }
}
