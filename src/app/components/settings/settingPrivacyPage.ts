import { translate } from '@/app/global/translation/translationService';
import { constants } from '@/app/constants';
import { pushService } from '@/app/global/push/pushService';
import { userConsentService } from '@/app/global/user/userConsentService';
import { MAP_PROVIDER_TERMS_URL } from '@/app/global/user/privacyGoogleMapsDialogCtrl';
import type { SettingsHost } from './settingsTypes';

/** One consent of the privacy page. */
export interface PrivacyConsent {
  id: 'googlemaps' | 'pushwoosh';
  name: string;
  /** Markup for the map consent, plain text for the push consent. */
  description: string;
  value: boolean;
  disabled: boolean;
}

/** The privacy page: the map consent switch and the push consent, which lives on the notification page. */
export class SettingPrivacyPage {
  consents: PrivacyConsent[] = [];

  constructor(private readonly ctrl: SettingsHost) {}

  init(): void {
    this.consents = [
      {
        id: 'googlemaps',
        name: translate('gui_label_settings_privacyconsent_googlemaps'),
        description: translate('gui_label_privacy_googlemaps_message', { APP_NAME: constants.APP_NAME }),
        value: userConsentService.hasGoogleMapsPrivacyAllowed(),
        disabled: false,
      },
      {
        id: 'pushwoosh',
        name: translate('gui_label_settings_privacyconsent_pushwoosh'),
        description: translate('gui_label_settings_privacyconsent_pushwoosh_description'),
        value: pushService.isPushAllowed(),
        disabled: true,
      },
    ];
  }

  /** The map consent flips what is stored; the push consent leads to its page. */
  changePrivacyConsent(consent: PrivacyConsent): void {
    if (consent.id === 'googlemaps') {
      userConsentService.toggleGoogleMapsPrivacyAllowed();
      consent.value = userConsentService.hasGoogleMapsPrivacyAllowed();
    } else {
      void this.goToNotifications();
    }
  }

  goToNotifications(): Promise<unknown> {
    return this.ctrl.deps.go('settingNotification', { key: 'notifications' });
  }

  openTermsPage(): Promise<unknown> {
    return this.ctrl.deps.openExternal(MAP_PROVIDER_TERMS_URL);
  }

  goToPrivacyPolicy(): Promise<unknown> {
    return this.ctrl.deps.go('legal', { anchor: 'PrivacyPolicy' });
  }
}
