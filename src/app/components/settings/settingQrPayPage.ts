/*
 * Drives the settings page of one QR-pay account, ESS or KOST, with the differences between the
 * two held in the `KINDS` table. `init()` has to run first: it reads the stored link state, the
 * title and the web link id that `toggle()` uses later. Switching on only navigates to the QR-pay
 * screen, and nothing is stored here. Switching off asks first, then removes the link, alerts and
 * returns to the accounts.
 */
import { OrderYesNoDialogCtrl } from '@/app/components/order/orderYesNoDialogCtrl';
import { duvuzaService } from '@/app/global/payment/duvuzaService';
import { kostService } from '@/app/global/payment/kostService';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { openModal } from '@/app/global/views/modalService';
import type { SettingsHost } from './settingsTypes';

export type QrPayKind = 'ESS' | 'KOST';

/**
 * Both entries need the same keys, since the page reads them through `texts` without looking at
 * the kind. `has` must answer synchronously, because `init()` does not wait for it.
 */
const KINDS = {
  ESS: {
    has: () => duvuzaService.hasGuid(),
    remove: () => duvuzaService.removeGuid(),
    fallbackName: 'gui_label_settings_accounts_ess_payment',
    above: 'gui_label_modul_weblink_qrpay_login_description',
    below: 'gui_label_settings_accounts_ess_payment_no_connection',
    removed: 'gui_label_modul_weblink_qrpay_ess_disconnection_success',
  },
  KOST: {
    has: () => kostService.hasCardUid(),
    remove: () => kostService.removeCardUid(),
    fallbackName: 'gui_label_settings_accounts_kost_payment',
    above: 'gui_label_modul_weblink_qrpay_kost_scan_text',
    below: 'gui_label_settings_accounts_kost_payment_no_connection',
    removed: 'gui_label_modul_weblink_qrpay_kost_disconnection_success',
  },
} as const;

/** An ESS or KOST QR-pay account: the switch opens the QR-pay screen or removes the stored link. */
export class SettingQrPayPage {
  connected = false;
  name = '';
  linkId: unknown = null;
  readonly texts: (typeof KINDS)[QrPayKind];

  constructor(
    private readonly ctrl: SettingsHost,
    readonly kind: QrPayKind,
  ) {
    this.texts = KINDS[kind];
  }

  init(): void {
    const link = this.kind === 'ESS' ? this.ctrl.essLink : this.ctrl.kostLink;
    // Read once. Later changes to the stored link reach the page only through another `init()`.
    this.connected = this.texts.has();
    // A missing, non-text or empty link name falls back to the translated label, so the title and
    // the dialog headline have a text.
    this.name = link && typeof link['name'] === 'string' && link['name'] !== '' ? link['name'] : translate(this.texts.fallbackName);
    // An id that is undefined becomes null, so the QR-pay screen gets an explicit null rather than
    // a missing value.
    this.linkId = link ? (link['id'] ?? null) : null;
  }

  /** The removal question: the ESS page without an ESS web link asks the second form. */
  question(): string {
    // Only an `essLink` of exactly false selects the second form. The KOST page uses the first
    // form with or without a link.
    return this.kind === 'ESS' && this.ctrl.essLink === false ? 'gui_label_settings_accounts_qrpay_disconnect_description_2' : 'gui_label_settings_accounts_qrpay_disconnect_description';
  }

  /** Runs after the switch flipped `connected`. */
  async toggle(): Promise<void> {
    // `connected` already holds the new state, so true means the user has just switched on.
    if (this.connected) {
      await this.ctrl.deps.go(this.kind === 'ESS' ? 'weblinkqrkartennummerESS' : 'weblinkqrkartennummerKOST', { id: this.linkId });
      return;
    }
    const dialog = new OrderYesNoDialogCtrl({ headline: this.name, text: this.question(), no: 'gui_label_no', yes: 'gui_label_yes' });
    const outcome = await openModal('qrPayDisconnectDialog', () => import('@/app/components/order/orderYesNoDialog.vue'), dialog, { fixedBackdrop: false });
    // Dismissing the dialog counts as a no. The switch has already flipped while the link is still
    // stored, hence the reload instead of a plain return.
    if (!(outcome.closed && outcome.value)) {
      await this.ctrl.deps.reload();
      return;
    }
    // Awaited before the alert, so a rejected removal shows no success message and does not leave
    // the page.
    await this.texts.remove();
    await messageUtils.notificationAlert(this.texts.removed, null, '', 'gui_label_ok');
    await this.ctrl.deps.go('settingsLevel1', { key: 'accounts' });
  }
}
