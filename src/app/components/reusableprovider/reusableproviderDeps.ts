/*
 * Connects the provider controller's dependency interface to the app's services. Provider calls go
 * straight to the provider service, while navigation, alerts and order errors are thin forwards.
 * Both questions share one dialog helper that reduces any outcome to yes or no. The QR export
 * looks up the finished drawing by its key, turns it into a PNG file and passes that to sharing.
 */
import { OrderYesNoDialogCtrl, type YesNoTexts } from '@/app/components/order/orderYesNoDialogCtrl';
import { orderErrorResponse, orderService } from '@/app/components/order/orderService';
import { stateService } from '@/app/global/routing/stateService';
import { qrCodeImages } from '@/app/global/directive/qrCodeImages';
import { fileUtils } from '@/app/global/utils/fileUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { shareUtils } from '@/app/global/utils/shareUtils';
import { openModal } from '@/app/global/views/modalService';
import type { ReusableproviderDeps } from './reusableproviderCtrl';
import { reusableProviderService } from './reusableProviderService';

async function askYesNo(name: string, texts: YesNoTexts): Promise<boolean> {
  try {
    const outcome = await openModal(name, () => import('@/app/components/order/orderYesNoDialog.vue'), new OrderYesNoDialogCtrl(texts), { fixedBackdrop: true });
    // Only a dialog closed with a true value counts as "yes"; one that ends any other way gives
    // false.
    return outcome.closed && outcome.value;
  } catch {
    // A dialog that fails to open also means "no", so an unlink never proceeds without an answer.
    return false;
  }
}

/** The provider screens on the app's services. */
export function reusableproviderDeps(): ReusableproviderDeps {
  return {
    providers: reusableProviderService,
    hasRegistration: () => orderService.hasRegistration(),
    go: (state, params) => stateService.go(state, params),
    reload: () => stateService.reload(),
    alert: (message, title, button) => messageUtils.notificationAlert(message, null, title, button),
    showOrderError: (failure) => messageUtils.setErrorMessageOrder(failure),
    askRegistration: () =>
      askYesNo('registrationDeniedDialog', {
        headline: 'gui_label_modul_orderactivation_denied_headline',
        text: 'gui_label_modul_orderactivation_denied',
        no: 'gui_label_no',
        yes: 'gui_label_yes',
      }),
    askDisconnect: () =>
      askYesNo('reusableProviderDisconnectDialog', {
        headline: 'gui_label_modul_reusableprovider',
        text: 'gui_label_modul_reusableprovider_disconnect_desc',
        no: 'gui_label_no',
        yes: 'gui_label_yes',
      }),
    saveQrCode: async (imageKey, fileName) => {
      const drawn = qrCodeImages.get(imageKey);
      // Keeps what follows the first comma: "data:image/png;base64,AAAA" becomes "AAAA". Without a
      // comma indexOf gives -1, so the slice starts at 0 and keeps the whole text.
      const base64 = drawn?.slice(drawn.indexOf(',') + 1);
      // A missing drawing and an empty one both end here; downloadQr catches the failure and shows
      // it.
      if (!base64) throw orderErrorResponse.localFailure('the QR code is not drawn yet');
      const file = await fileUtils.save(fileName, await fileUtils.convertBase64ToBlob(base64, 'image/png'));
      await shareUtils.message(file);
    },
  };
}
