/*
 * Connects the reservation controller to the app's store, router, translation and message services
 * and hands it to the page as a reactive object. The controller is built during the page's set-up,
 * but enter() waits until the page is mounted. There is no counterpart on unmounting, because the
 * controller keeps no listener or timer.
 */
import { onMounted, reactive } from 'vue';
import { outletsOfChosenLocation } from '@/app/global/directive/dashboardTileCtrl';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { shareUtils } from '@/app/global/utils/shareUtils';
import { utils } from '@/app/global/utils/utils';
import { connectionType } from '@/platform/network/network';
import { TableReservationCtrl, type TableReservationScreen } from './tableReservationCtrl';

/** A table reservation page's controller on the app's services. */
export function useTableReservationCtrl(screen: TableReservationScreen): TableReservationCtrl {
  // A collection that is not there reads as empty, so the controller can search it without null
  // checks.
  const rows = (collection: string) => storeService.load(collection)?.allRows() ?? [];
  // The route parameters are copied, so the controller keeps its own set of them.
  const ctrl = reactive(
    new TableReservationCtrl(screen, { ...stateService.params }, {
      go: (state, params) => stateService.go(state, params),
      previousState: () => rootValues.previousState,
      rows,
      outlets: () => outletsOfChosenLocation(),
      // Takes the translated name, then the plain one, then an empty text; ids are compared as
      // text, so 1 and '1' match.
      locationName: () => {
        const id = settingsUtils.getLocationId();
        const location = rows('location').find((row) => String(row['id']) === String(id));
        const name = (location?.['translations'] as { name?: unknown } | undefined)?.name ?? location?.['name'];
        return name === undefined || name === null ? '' : String(name);
      },
      connectionType: () => connectionType(),
      alert: (message, title, button) => messageUtils.notificationAlert(message, null, title, button),
      mail: (recipient, subject, body) => shareUtils.mail(recipient, subject, body),
      showSuccess: () => messageUtils.notificationAlert('gui_label_modul_tableReservation_mail_success_message', null, '', 'gui_label_ok'),
      setHeadline: (text) => (rootValues.currentItem = text),
      translate: (key) => translate(key),
      // An empty locale falls back as well, not just a missing one.
      locale: () => utils.getCurrentLocale() || 'de-DE',
      now: () => new Date(),
    }),
  ) as TableReservationCtrl;
  onMounted(() => ctrl.enter());
  return ctrl;
}
