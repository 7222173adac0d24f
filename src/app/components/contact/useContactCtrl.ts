/*
 * Connects ContactCtrl to the app's navigation, store, settings, consent and browser services and
 * ties it to the life of the calling component. It must be called during that component's setup,
 * because Vue registers the mount and unmount hooks for the component being set up.
 */
import { onMounted, onUnmounted, reactive } from 'vue';
import { constants } from '@/app/constants';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { userConsentService } from '@/app/global/user/userConsentService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { openSystemBrowser } from '@/app/global/utils/systemBrowser';
import { utils } from '@/app/global/utils/utils';
import { connectionType } from '@/platform/network/network';
import { ContactCtrl, type ContactScreen } from './contactCtrl';

/** A contact page's controller on the app's services, started when the page is on screen and ended with it. */
export function useContactCtrl(screen: ContactScreen): ContactCtrl {
  // enter() is called on the reactive object, so the fields it sets after an await still update
  // the page. The cast restores the class type, whose private members reactive() drops. The route
  // parameters are copied, so replacing entries there later does not change this controller's id.
  const ctrl = reactive(
    new ContactCtrl(screen, { ...stateService.params }, {
      go: (state, params) => stateService.go(state, params),
      reload: () => stateService.reload(),
      previousState: () => rootValues.previousState,
      // A collection that cannot be loaded is read as empty, so the look-ups find nothing and do
      // not throw.
      rows: (collection) => storeService.load(collection)?.allRows() ?? [],
      setting: (name) => settingsUtils.getSetting(name),
      connectionType: () => connectionType(),
      alert: (message, title, button) => messageUtils.notificationAlert(message, null, title, button),
      openExternal: (url) => openSystemBrowser(url),
      openRoute: (outletId) => utils.goToOutletRouteExtern(outletId),
      mapsAllowed: () => userConsentService.hasGoogleMapsPrivacyAllowed(),
      mapsAnswered: () => userConsentService.hasGoogleMapsInitialPrivacy(),
      askMapConsent: () => userConsentService.showGoogleMapsPrivacyDialog(),
      // fetch() resolves even for an HTTP error status, so ok has to be read; a network failure
      // rejects and is caught in buildDetail().
      probeMap: async (url) => (await fetch(url, { method: 'GET' })).ok,
      mapsUrl: constants.GOOGLE_MAPS_URL,
      apiKey: constants.GOOGLE_API_KEY,
      setHeadline: (text) => (rootValues.currentItem = text),
      translate: (key) => translate(key),
      now: () => new Date(),
    }),
  ) as ContactCtrl;
  onMounted(() => void ctrl.enter());
  onUnmounted(() => ctrl.leave());
  return ctrl;
}
