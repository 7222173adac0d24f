/*
 * Connects BonusCtrl to the running app and to the life of a Vue page. Dependencies become calls
 * into the store, router and bonus service, and the controller is made reactive so that rebuilt
 * lists reach the view. On mounting, the store listeners are registered before enter() builds the
 * lists; on unmounting, they and a pending timer are removed.
 */
import { onMounted, onUnmounted, reactive } from 'vue';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { onStoreChanges } from '@/app/global/storage/storeChanges';
import { events, storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { constants } from '@/app/constants';
import { openModal } from '@/app/global/views/modalService';
import { BonusCtrl, type BonusScreen } from './bonusCtrl';
import { HistoryDialogCtrl } from './historyDialogCtrl';
import { bonusService } from './bonusService';

/**
 * Additions arriving within this time of each other lead to one rebuild.
 */
const ADD_DELAY_MS = 50;

/** A bonus page's controller on the app's services, started when the page is on screen and ended with it. */
export function useBonusCtrl(screen: BonusScreen): BonusCtrl {
  const ctrl = reactive(
    new BonusCtrl(screen, { ...stateService.params }, {
      rows: (collection) => storeService.load(collection)?.allRows() ?? [],
      previousState: () => rootValues.previousState,
      go: (state, params) => stateService.go(state, params),
      openPoints: (id) => bonusService.getOpenPoints(id),
      pointsDescription: (id) => bonusService.getBonusActionOpenPointsDescription(id),
      scanCollect: (onScanned) => bonusService.scanCollectCode(onScanned),
      scanRedeem: (code, onScanned) => bonusService.scanRedeemCode(code, onScanned),
      setHeadline: (text) => (rootValues.currentItem = text),
      isDevBuild: () => constants.APP_ENVIRONMENT === 'DEV',
      openHistory: async (bookings) => {
        // A rejected dialog is swallowed, so showHistory() still completes.
        await openModal('historyDialog', () => import('./historyDialog.vue'), new HistoryDialogCtrl(bookings), { fixedBackdrop: false }).catch(() => undefined);
      },
    }),
  ) as BonusCtrl;
  const offs: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    // The campaign page is left out because buildCampaign() sets the campaign's name as its
    // headline.
    if (screen !== 'bonusCode') rootValues.currentItem = translate('gui_label_navigation_bonus');
    offs.push(onStoreChanges('bonuspost', () => ctrl.build()));
    const off = storeService.addCallback('bonuspost', events.add, () => {
      // Each addition restarts the wait, so the rebuild follows the last one.
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => ctrl.build(), ADD_DELAY_MS);
    });
    // Only a function can be called as a stop handler, so other return values are not collected.
    if (typeof off === 'function') offs.push(off);
    ctrl.enter();
  });
  onUnmounted(() => {
    // A timer left running would rebuild a page that is already gone.
    if (timer !== undefined) clearTimeout(timer);
    // splice(0) empties the list while handing over its entries, so no handler can be called
    // twice.
    for (const stop of offs.splice(0)) stop();
  });
  return ctrl;
}
