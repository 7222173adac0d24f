import { showShortNotice } from '@/app/global/views/shortNotice';
import { constants } from '@/app/constants';
import { AppShellCtrl, type AppShellDeps } from '@/app/global/controllers/appShellCtrl';
// In the first chunk anyway: the dashboard, which every start opens, uses them.
import { activityService } from '@/app/global/activity/activityService';
import { imageProcessingUtils } from '@/app/global/images/imageProcessingUtils';
import { menuService } from '@/app/global/menu/menuDataService';
import { eventBus } from '@/app/global/eventBus';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { storeService } from '@/app/global/storage/storeService';
import { modulLabelService } from '@/app/global/toolbar/modulLabelService';
import { translate } from '@/app/global/translation/translationService';
import { logUtils, states, types } from '@/app/global/utils/logUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { topDialog } from '@/app/global/views/openDialogs';
import { backButton } from '@/platform/backButton/backButton';
import { dialogs } from '@/platform/dialogs/dialogs';

/** What the shell needs of the start-up control, which is created after the shell. */
export interface StartupView {
  inited: boolean;
  showPositionFinder: boolean;
}

/** The shell's collaborators in the running app; `startup` is read when needed. */
export function appShellDeps(startup: () => StartupView | undefined): AppShellDeps {
  return {
    state: stateService,
    store: storeService,
    isInited: () => startup()?.inited === true,
    showPositionFinder: () => startup()?.showPositionFinder === true,
    topDialog: () => topDialog(),
    exit: backButton(),
    emit: (event) => eventBus.emit(event),
    logActivity: (name) => activityService.logActivity(name),
    menuFilter: async () => menuService,
    askFilterSetup: async () =>
      (await dialogs()).confirm({
        title: translate('gui_label_filter_initial_title'),
        message: translate('gui_label_filter_no_active_element_message'),
        okButtonTitle: translate('gui_label_filter_initial_btn_yes'),
        cancelButtonTitle: translate('gui_label_filter_initial_btn_no'),
      }),
    userSettings: publicModeSession,
    setCurrentHeadline: (state, params) => modulLabelService.setCurrentHeadline(state, params),
    getLocationId: () => settingsUtils.getLocationId(),
    getBodyClass: async () => imageProcessingUtils.getBodyClass(),
    logChange: (text) => logUtils.log(states.change, types.state, text, Date.now()),
    logIgnoredLink: (reason) => {
      console.warn(`link ignored: ${reason}`);
      logUtils.log(states.last, types.state, `deep link ignored: ${reason}`, Date.now());
    },
    urlScheme: constants.APP_URLSCHEME,
    notice: (key) => void showShortNotice(translate(key)).catch(() => undefined),
  };
}

/** The public ordering mode's login as the shell reads and ends it. */
const publicModeSession: AppShellDeps['userSettings'] = {
  // The same test as the public mode's own; its module (with the order client) loads only for a logout.
  hasOrderPublicProfile: () => rootValues.orderPublicProfile !== false,
  logout: () => void import('@/app/global/user/orderPublicMode').then(({ orderPublicMode }) => orderPublicMode.logout()),
};

export { AppShellCtrl };
