/*
 * Connects the web-link controller to the app. weblinkDeps maps what the controller needs to
 * storage, routing, messages, the payment service and the browsers, and useWeblinkCtrl builds a
 * reactive controller on it whose enter runs after mounting and leave on unmount. Pages opened in
 * the in-app browser report their closing back through a callback.
 */
import { onMounted, onUnmounted, reactive } from 'vue';
import { localeDateTime, localeNumber } from '@/app/global/filters/displayFilters';
import { duvuzaService } from '@/app/global/payment/duvuzaService';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { onStoreChanges } from '@/app/global/storage/storeChanges';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { openSystemBrowser } from '@/app/global/utils/systemBrowser';
import { utils } from '@/app/global/utils/utils';
import { device } from '@/platform/device/device';
import { inAppBrowser } from '@/platform/inAppBrowser/inAppBrowser';
import { connectionType } from '@/platform/network/network';
import { handshakeUrl } from './weblinkHandshake';
import { WeblinkCtrl, type InAppBrowserLook, type WeblinkDeps, type WeblinkScreen } from './weblinkCtrl';

/** The payment module's display name: its module record's translation, else the navigation text. */
function paymentModuleName(): string {
  // A store that is not loaded and a store without this row both give undefined here, which ends
  // in the navigation text below.
  const record = storeService.load('moduls')?.allRows().find((row) => row['name'] === 'payment');
  const name = record ? utils.getModuleTranslation(record) : '';
  return name !== '' ? name : translate('gui_label_navigation_payment');
}

async function openInApp(url: string, look: InAppBrowserLook, closed: () => void): Promise<void> {
  const browser = await inAppBrowser();
  // The look is passed twice, packed into the option string and as separate fields of the last
  // argument, so a change to colour or label has to reach both.
  const window = await browser.open(url, '_blank', `location=yes,hideurlbar=yes,toolbarposition=top,toolbarcolor=${look.color},closebuttoncolor=#FFFFFF,closebuttoncaption=${look.closeLabel}`, {
    closeLabel: look.closeLabel,
    toolbarColor: look.color,
    // The link's name, which the screen has just made its headline.
    title: rootValues.currentItem,
    // window gets its value once open has resolved, so this handler relies on being called after
    // that. It closes the window first and then tells the caller.
    closed() {
      void window.close();
      closed();
    },
  });
}

/** The services the web-link screens run on. */
export function weblinkDeps(): WeblinkDeps {
  return {
    go: (state, params) => stateService.go(state, params),
    previousState: () => rootValues.previousState,
    // A missing store reads as an empty list, so the controller meets "no links" rather than
    // undefined.
    rows: () => storeService.load('weblink')?.allRows() ?? [],
    connectionType: () => connectionType(),
    alert: (message, title, button) => messageUtils.notificationAlert(message, null, title, button),
    openExternal: (url) => openSystemBrowser(url),
    openInApp,
    // Built when asked for, so colour and caption follow the settings and language in force when a
    // page is opened.
    inAppLook: () => ({ color: utils.getCiColorHex(), closeLabel: `${paymentModuleName()} ${translate('gui_label_close')}` }),
    // The date is taken at each call, not when the services are built, so a screen left open still
    // gets a handshake for the current time.
    handshakeUrl: (urlLink, card) => handshakeUrl(urlLink, new Date(), card),
    setHeadline: (text) => (rootValues.currentItem = text),
    translate: (key, params) => translate(key, params),
    listen: (handler) => onStoreChanges('weblink', handler),
    isAndroid: () => device().platform() === 'android',
    profileValue: (key) => readKeyValue('user_profile', key),
    setProfileValue: (key, value) => {
      // Written before persist is called, so the new value is already in place when the store is
      // saved.
      writeKeyValue('user_profile', key, value);
      storeService.persist(false, 'userBased');
    },
    setting: (name) => settingsUtils.getSetting(name),
    hasGuid: () => duvuzaService.hasGuid(),
    getBearerToken: (link) => duvuzaService.getBearerToken(link),
    getCustomerData: (link, params) => duvuzaService.getCustomerData(link, params),
    getErrorCodeDescription: (code) => duvuzaService.getErrorCodeDescription(code),
    showFailure: (failure) => messageUtils.setErrorMessageOrder(failure),
    localeNumber: (value) => localeNumber(value),
    localeDateTime: (value) => localeDateTime(value),
  };
}

/** A web-link page's controller on the app's services, started when the page is on screen and ended with it. */
export function useWeblinkCtrl(screen: WeblinkScreen): WeblinkCtrl {
  // The controller must be used through the proxy returned here: writes made on the raw object
  // would not update the page.
  const ctrl = reactive(new WeblinkCtrl(screen, stateService.current?.modulID, { ...stateService.params }, weblinkDeps())) as WeblinkCtrl;
  onMounted(() => void ctrl.enter());
  onUnmounted(() => ctrl.leave());
  return ctrl;
}
