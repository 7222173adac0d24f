import { type ConsentLinks, defaultConsentLinks, MAP_PROVIDER_TERMS_URL } from './privacyGoogleMapsDialogCtrl';
import { constants } from '@/app/constants';
import { isAllowedLinkTarget } from '@/app/global/navigation/linkTargets';
import { ModalCtrl } from '@/app/global/views/modalService';
import { isBlank } from '@/app/global/utils/recordValues';

/** The two switch values the dialog's button hands back. */
export interface InitialApprovalAnswer {
  mapAllowed: boolean;
  pushAllowed: boolean;
}

/** What the dialog shows, worked out by the consent service when the dialog is due. */
export interface InitialApprovalValues {
  online: boolean;
  privacyText: string | null;
  privacyLink: string | null;
  termsText: string | null;
  termsLink: string | null;
  showPush: boolean;
  showMap: boolean;
  mapSwitch: boolean;
  pushSwitch: boolean;
}

/** The approval of terms and privacy, shown once per installation on the dashboard. */
export class InitialApprovalDialogCtrl extends ModalCtrl<InitialApprovalAnswer> {
  readonly appName = constants.APP_NAME;
  readonly online: boolean;
  readonly showPush: boolean;
  readonly showMap: boolean;
  /** The legal screen holds the terms as a section only when there is no terms link. */
  readonly termsOffered: boolean;
  readonly privacyPolicyOffered: boolean;
  mapSwitch: boolean;
  pushSwitch: boolean;

  constructor(
    values: InitialApprovalValues,
    private readonly links: ConsentLinks = defaultConsentLinks,
  ) {
    super();
    this.online = values.online;
    this.showPush = values.showPush;
    this.showMap = values.showMap;
    this.termsOffered = !isBlank(values.termsText) && values.termsLink === null;
    this.privacyPolicyOffered = !isBlank(values.privacyText) && values.privacyLink === null;
    this.mapSwitch = values.mapSwitch;
    this.pushSwitch = values.pushSwitch;
  }

  /** Switches cannot change while offline. */
  get switchesDisabled(): boolean {
    return !this.online;
  }

  confirm(): void {
    this.close({ mapAllowed: this.mapSwitch, pushAllowed: this.pushSwitch });
  }

  goToTerms(): void {
    this.leaveFor('legal', { anchor: 'Agb' });
  }

  goToPrivacyPolicy(): void {
    this.leaveFor('legal', { anchor: 'PrivacyPolicy' });
  }

  goToPrivacyConsent(): void {
    this.leaveFor('settingPrivacy', { key: 'privacyconsent' });
  }

  openTermsPage(): void {
    void this.links.openExternal(MAP_PROVIDER_TERMS_URL);
  }

  /** A tap on a link inside a translated text opens its address in the system browser. */
  openExternLink(href: string | null | undefined): void {
    if (!isAllowedLinkTarget(href)) return;
    void this.links.openExternal(href);
  }

  private leaveFor(state: string, params: Record<string, unknown>): void {
    this.dismiss();
    void this.links.go(state, params);
  }
}
