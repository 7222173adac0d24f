import { createApp, reactive } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
// The utility classes the screens use for their frame (ion-padding, ion-text-center).
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import App from './App.vue';
import '@/app/global/utils/dateUtils';
import { whenDeviceReady, onAppStateChange, loadPage } from '@/platform/lifecycle/lifecycle';
import { connectionType } from '@/platform/network/network';
import { device } from '@/platform/device/device';
import { storeService } from '@/app/global/storage/storeService';
import { syncService } from '@/app/global/sync/syncService';
import { stateService } from '@/app/global/routing/stateService';
import { changeLanguage, initTranslations, reloadTranslations } from '@/app/global/translation/translationService';
import { eventBus } from '@/app/global/eventBus';
import { utils } from '@/app/global/utils/utils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { splashScreenUtils } from '@/app/global/utils/splashScreenUtils';
import { AppCtrl } from '@/app/global/controllers/appCtrl';
import { AppShellCtrl } from '@/app/global/controllers/appShellCtrl';
import { appShellDeps } from '@/app/global/controllers/appShellWiring';
import { useRootGoBack } from '@/app/global/navigation/rootOperations';
import { backButton } from '@/platform/backButton/backButton';
import { appLinks } from '@/platform/appLinks/appLinks';
import { applyOperatorTheme } from '@/app/global/theme/operatorTheme';
import { pages } from '@/app/pages';
// The start's steps, in the first chunk with the start hub and dashboard pages: fetched lazily,
// each step waited for its script, and the browser drew the screen in between.
import { migrationService } from '@/app/global/migration/migrationService';
import { orderService } from '@/app/components/order/orderService';
import { activityService } from '@/app/global/activity/activityService';
import { colourStatusBar, ignoreSystemTextSize } from '@/app/global/controllers/deviceChrome';

/** Boots the app: framework, route states, translations, then the start-up control. */
async function boot(): Promise<void> {
  const router = createRouter({
    history: createWebHashHistory(),
    // Our state service decides what shows; the router keeps the address and the history.
    routes: [{ path: '/:pathMatch(.*)*', component: { render: () => null } }],
  });
  stateService.attach(router);
  stateService.usePages(pages);
  const startup: { ctrl?: AppCtrl } = {};
  // The shell must hear the first transition, so it exists before the start-up control.
  const shell = reactive(new AppShellCtrl(appShellDeps(() => startup.ctrl))) as AppShellCtrl;
  shell.attach();
  // The app keeps its own text size whatever the system's preferred one is.
  void ignoreSystemTextSize().catch(() => undefined);
  useRootGoBack(() => void shell.goBack());
  // Our own handler decides every back press; Ionic's would act on its overlays and outlets as well.
  backButton().onBack((press) => void shell.onBackKey(press));

  applyOperatorTheme();
  const app = createApp(App, { shell }).use(IonicVue, { hardwareBackButton: false }).use(router);
  await router.isReady();
  app.mount('#app');
  void initTranslations();

  await whenDeviceReady();
  void colourStatusBar().catch(() => undefined);
  const ctrl = new AppCtrl({
    store: storeService,
    sync: syncService,
    migrate: () => migrationService.migrate(),
    overlay: splashScreenUtils,
    state: stateService,
    translations: { changeLanguage, reload: reloadTranslations },
    connectionType,
    utils,
    hasStuckedCart: () => orderService.hasStuckedCart(),
    settings: settingsUtils,
    alert: (message, close, title, button) => void messageUtils.notificationAlert(message, close, title, button),
    on: (event, handler) => eventBus.on(event, handler),
    emit: (event) => eventBus.emit(event),
    onAppStateChange,
    checkActivityLog: () => void activityService.checkActivityLog(),
    loadPage,
    currentAddress: () => window.location.href,
    subscribeUniversalLinks: () => void appLinks().onOpen((url) => shell.openLink(url)),
    showNativeSplash: () => undefined,
    platform: () => device().platform(),
  });
  startup.ctrl = ctrl;
  await ctrl.start();
}

void boot().catch((err: unknown) => {
  // Nothing may end on a blank page.
  console.error('boot failed', err);
  document.body.insertAdjacentHTML('beforeend', '<p role="alert" style="padding:1rem">Es ist ein Fehler aufgetreten.</p>');
});
