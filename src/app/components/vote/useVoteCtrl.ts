/*
 * Connects the vote controller to the app's store, sync, request queue and browser timers, and
 * ties its life to that of the page. Mounting calls enter(), which registers store listeners, and
 * unmounting calls leave(), which removes them and stops a running timer.
 */
import { onMounted, onUnmounted, reactive } from 'vue';
import { activityService } from '@/app/global/activity/activityService';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { storeService } from '@/app/global/storage/storeService';
import { managementBaseUrl } from '@/app/global/sync/standardHeaders';
import { syncService } from '@/app/global/sync/syncService';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { requestUtils } from '@/app/global/utils/requestUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { connectionType } from '@/platform/network/network';
import { VoteCtrl, type VoteScreen } from './voteCtrl';

/** A vote page's controller on the app's services, started when the page is on screen and ended with it. */
export function useVoteCtrl(screen: VoteScreen): VoteCtrl {
  // enter() is called on the reactive object, so changes made later by its store listeners reach
  // the page too.
  const ctrl = reactive(
    new VoteCtrl(screen, { ...stateService.params }, {
      go: (state, params) => stateService.go(state, params),
      previousState: () => rootValues.previousState,
      connectionType: () => connectionType(),
      // The counts are not taken from this promise; they come through the store's events.
      loadCounts: () => syncService.load([{ model: 'voteCounting' }]),
      queueVote: (body) => requestUtils.add(`${managementBaseUrl()}ipadgerichtvoting`, body),
      process: (count) => requestUtils.process(count),
      alert: (message, onClose, title, button) => messageUtils.notificationAlert(message, onClose, title, button),
      logActivity: (name) => activityService.logActivity(name),
      persistVote: () => storeService.persist(false, 'userBased'),
      // Strictly true: a missing setting or the text 'true' shows no picture.
      showWinnerImage: () => settingsUtils.getSetting('VOTE_SHOW_WINNER_IMAGE') === true,
      translate: (key) => translate(key),
      windowWidth: () => window.innerWidth,
      now: () => new Date(),
      // Math.random() stays below 1, so the highest result is 255.
      randomByte: () => Math.floor(Math.random() * 256),
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    }),
  ) as VoteCtrl;
  onMounted(() => ctrl.enter());
  onUnmounted(() => ctrl.leave());
  return ctrl;
}
