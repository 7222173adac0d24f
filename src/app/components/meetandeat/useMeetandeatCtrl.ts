/*
 * Builds the meet-and-eat controller and supplies its dependencies from the app's services:
 * routing, storage, alerts, files, mail, the success dialog and dates. The controller itself
 * receives only the screen, a copy of the route parameters and these functions, so its access to
 * the app runs through the object assembled here. The returned controller is reactive, and its
 * `enter` runs once the component is mounted. Call it synchronously during a component's setup,
 * because `onMounted` needs the active component.
 */
import { onMounted, reactive } from 'vue';
import { constants } from '@/app/constants';
import { outletsOfChosenLocation } from '@/app/global/directive/dashboardTileCtrl';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { fileUtils, type DocumentFile } from '@/app/global/utils/fileUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { shareUtils } from '@/app/global/utils/shareUtils';
import { utils } from '@/app/global/utils/utils';
import { openModal } from '@/app/global/views/modalService';
import { connectionType } from '@/platform/network/network';
import { MeetandeatCtrl, type MeetandeatScreen } from './meetandeatCtrl';
import { MeetandeatSuccessDialogCtrl } from './meetandeatSuccessDialogCtrl';

/**
 * Turns eight random bytes into 16 hex digits. The padding keeps the length fixed: byte 10 becomes
 * "0a", not "a".
 */
function randomPart(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A meet-and-eat page's controller on the app's services. */
export function useMeetandeatCtrl(screen: MeetandeatScreen): MeetandeatCtrl {
  // The controller is wrapped before anyone uses it, so `enter` and the page both work through the
  // proxy and field changes reach the template. The spread hands over a shallow copy of the
  // parameters as they are now.
  const ctrl = reactive(
    new MeetandeatCtrl(screen, { ...stateService.params }, {
      go: (state, params) => stateService.go(state, params),
      previousState: () => rootValues.previousState,
      rows: (collection) => storeService.load(collection)?.allRows() ?? [],
      outlets: () => outletsOfChosenLocation(),
      connectionType: () => connectionType(),
      alert: (message, title, button) => messageUtils.notificationAlert(message, null, title, button),
      // The temporary directory on iOS, else the cache (the files layer's default for documents).
      saveFile: (name, text) => fileUtils.save(name, new Blob([text], { type: 'text/calendar' })),
      mailWithAttachment: (file, subject, body) => shareUtils.mailWithAttachment(file as DocumentFile, null, subject, body),
      showSuccess: async (askReservation) => {
        // A rejected dialog is turned into an outcome that was not closed, so a dismissal ends as
        // 'done' below and never as an error in the controller.
        const outcome = await openModal('meetandeatSuccessDialog', () => import('./meetandeatSuccessDialog.vue'), new MeetandeatSuccessDialogCtrl(askReservation, constants.APP_NAME), { fixedBackdrop: true }).catch(() => ({ closed: false as const }));
        return outcome.closed ? outcome.value : 'done';
      },
      setHeadline: (text) => (rootValues.currentItem = text),
      translate: (key) => translate(key),
      locale: () => utils.getCurrentLocale() || 'de-DE',
      now: () => new Date(),
      invitation: () => ({
        appName: constants.APP_NAME,
        summaryLabel: translate('gui_label_modul_meetandeat'),
        organizerLabel: translate('gui_label_modul_meetandeat_mail_description_organizer'),
        prodId: constants.ICS_PRODID_URL,
        uidDomain: constants.ICS_UID_DOMAIN,
        uidSuffix: randomPart(),
        validEmail: (text) => utils.validateEmail(text),
        utcStamp: (date) => dateUtils.toUtcDateString(date),
      }),
    }),
  ) as MeetandeatCtrl;
  // Goes through the reactive `ctrl`, so that what `enter` sets is tracked.
  onMounted(() => ctrl.enter());
  return ctrl;
}
