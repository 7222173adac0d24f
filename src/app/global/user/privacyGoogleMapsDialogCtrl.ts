import { constants } from '@/app/constants';
import { ModalCtrl } from '@/app/global/views/modalService';
import { stateService } from '@/app/global/routing/stateService';
import { openSystemBrowser } from '@/app/global/utils/systemBrowser';

/** The map provider's terms page, fixed for the build. */
export const MAP_PROVIDER_TERMS_URL = 'https://www.google.com/help/terms_maps/';

/** Where the consent dialogs' links lead; replaced in tests. */
export interface ConsentLinks {
  go(state: string, params: Record<string, unknown>): unknown;
  openExternal(url: string): unknown;
}

export const defaultConsentLinks: ConsentLinks = {
  go: (state, params) => stateService.go(state, params),
  // The address bar stays visible so the user sees whose page it is.
  openExternal: (url) => openSystemBrowser(url, 'location=yes'),
};

/** Shared links of the consent dialogs. */
abstract class ConsentDialogCtrl<T> extends ModalCtrl<T> {
  readonly appName = constants.APP_NAME;

  constructor(protected readonly links: ConsentLinks = defaultConsentLinks) {
    super();
  }

  openTermsPage(): void {
    void this.links.openExternal(MAP_PROVIDER_TERMS_URL);
  }

  /** Leaves the dialog without an answer for the privacy policy. */
  goToPrivacyPolicy(): void {
    this.dismiss();
    void this.links.go('legal', { anchor: 'PrivacyPolicy' });
  }

  /** Leaves the dialog without an answer for the privacy settings. */
  goToPrivacyConsent(): void {
    this.dismiss();
    void this.links.go('settingPrivacy', { key: 'privacyconsent' });
  }
}

/** The map consent; with the strategy "exit" it only informs and answers true. */
export class PrivacyGoogleMapsDialogCtrl extends ConsentDialogCtrl<boolean> {
  readonly exitStrategy: boolean;

  constructor(strategy?: string | null, links?: ConsentLinks) {
    super(links);
    this.exitStrategy = strategy === 'exit';
  }

  answer(allowed: boolean): void {
    this.close(this.exitStrategy ? true : allowed);
  }
}

/** The consent to the map provider's services before a position search. */
export class PrivacyGoogleServicesDialogCtrl extends ConsentDialogCtrl<boolean> {
  answer(allowed: boolean): void {
    this.close(allowed);
  }
}
