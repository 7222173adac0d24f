/*
 * Hands the wizard the app's services as one WizardDeps object. Synchronisation, overlay and
 * access are passed as they are and must match the interface themselves, while the other members
 * are small wrappers that adapt a call.
 */
import { syncService } from '@/app/global/sync/syncService';
import { stateService } from '@/app/global/routing/stateService';
import { changeLanguage } from '@/app/global/translation/translationService';
import { activityService } from '@/app/global/activity/activityService';
import { splashScreenUtils } from '@/app/global/utils/splashScreenUtils';
import { locationActivationUtils } from '@/app/global/location/locationActivationUtils';
import { geoLocationService } from '@/app/global/geolocation/geoLocationService';
import { userConsentService } from '@/app/global/user/userConsentService';
import type { WizardDeps } from './wizardCtrl';

/** The wizard on the app's services. */
export function wizardDeps(): WizardDeps {
  return {
    sync: syncService,
    go: (state, params) => stateService.go(state, params),
    currentState: () => stateService.current?.name,
    // The wizard discards this promise, so a failed language change is caught here and cannot
    // surface as an unhandled rejection.
    changeLanguage: (key) => changeLanguage(key).catch(() => undefined),
    // Undefined makes the wizard start in "de".
    deviceLanguage: () => (typeof Intl !== 'undefined' && typeof navigator !== 'undefined' ? navigator.language : undefined),
    logActivity: (name) => activityService.logActivity(name),
    overlay: splashScreenUtils,
    access: locationActivationUtils,
    getPositionPlacesDialog: () => geoLocationService.getPositionPlacesDialog(userConsentService),
    setMapConsent: (allowed) => userConsentService.setGoogleMapsPrivacyAllowed(allowed),
  };
}
