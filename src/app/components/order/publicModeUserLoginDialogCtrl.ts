import { ModalCtrl } from '@/app/global/views/modalService';
import type { OrderPublicProfile } from '@/app/global/user/orderPublicMode';
import { rootValues } from '@/app/global/rootValues';
import type { RegistrationProfile } from './orderRegistration';

const PASSWORD_ERROR = 'gui_label_modul_order_public_mode_userlogin_error_password';

/** The PIN check the login needs. */
export interface PinCheck {
  checkRegistrationUserPin(profile: Pick<RegistrationProfile, 'orderOptionId'>, pin: string): Promise<string>;
}

/** The login of a shared ordering device: choose a login name, then type its PIN. */
export class PublicModeUserLoginDialogCtrl extends ModalCtrl<OrderPublicProfile> {
  mode: 'username' | 'password' = 'username';
  profile: RegistrationProfile | null = null;
  password = '';
  errorText: string | null = null;
  inputType: 'password' | 'text' = 'password';
  busy = false;

  constructor(
    readonly profiles: RegistrationProfile[],
    private readonly pins: PinCheck,
  ) {
    super();
  }

  /** The profiles that can log in. */
  get loginProfiles(): RegistrationProfile[] {
    return this.profiles.filter((p) => p.loginname !== null && p.loginname !== undefined);
  }

  choose(profile: RegistrationProfile): void {
    this.profile = profile;
    this.mode = 'password';
  }

  back(): void {
    this.mode = 'username';
    this.profile = null;
    this.password = '';
    this.errorText = null;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  toggleInputType(): void {
    this.inputType = this.inputType === 'password' ? 'text' : 'password';
  }

  /** Leaving the login ends public mode for now; the next gate fetches the registration again. */
  cancel(): void {
    rootValues.orderPublicMode = false;
    rootValues.orderRegistration = false;
    this.dismiss();
  }

  async login(): Promise<void> {
    const profile = this.profile;
    if (!profile || this.busy) return;
    // Blanks around the PIN are part of it.
    if (this.password === '') {
      this.errorText = PASSWORD_ERROR;
      return;
    }
    this.busy = true;
    try {
      const token = await this.pins.checkRegistrationUserPin(profile, this.password);
      if (typeof token === 'string' && token !== '') {
        this.close({ ...profile, token });
        return;
      }
      this.errorText = PASSWORD_ERROR;
    } catch {
      this.errorText = PASSWORD_ERROR;
    } finally {
      this.busy = false;
    }
  }
}
