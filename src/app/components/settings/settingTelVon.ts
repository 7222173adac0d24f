import { findKeyRow, readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { translate } from '@/app/global/translation/translationService';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { openModal } from '@/app/global/views/modalService';
import { TelVonHintModalCtrl, TelVonModalCtrl } from './telVonModalCtrl';

const ENABLED = 'telVon-enabled';
const CARD_NO = 'telVon-cardNo';

/** The card-balance account: a switch row in the accounts list bound to "telVon-enabled". */
export class SettingTelVon {
  enabled = false;

  /** Creates the rows when missing and binds the switch; runs whenever the row is drawn. */
  setUp(): void {
    if (!findKeyRow('user_profile', ENABLED)) writeKeyValue('user_profile', ENABLED, false);
    if (!findKeyRow('user_profile', CARD_NO)) writeKeyValue('user_profile', CARD_NO, null);
    this.enabled = readKeyValue('user_profile', ENABLED) === true;
  }

  /** A tap flipped the switch to `on`. */
  refreshSwitch(on: boolean): Promise<void> {
    this.setEnabled(on);
    return on ? this.updateTelVon(false) : this.clearTelVon();
  }

  swipeLeft(): Promise<void> {
    return this.clearTelVon();
  }

  swipeRight(): Promise<void> {
    return this.updateTelVon(true);
  }

  async clearTelVon(): Promise<void> {
    this.setEnabled(false);
    writeKeyValue('user_profile', CARD_NO, null);
    await this.hint(null, translate('gui_label_settings_telVon_remove'));
  }

  /** Asks for the card number; a refused one switches off and leaves the stored number. */
  async updateTelVon(switchCall: boolean): Promise<void> {
    if (switchCall) this.setEnabled(true);
    const dialog = new TelVonModalCtrl();
    const outcome = await openModal('telVonModal', () => import('./telVonModal.vue'), dialog, { fixedBackdrop: true });
    const value = outcome.closed ? outcome.value : null;
    if (value === null) {
      this.setEnabled(false);
      return;
    }
    const title = translate('gui_label_settings_telVon_wrongCard_title');
    // Number() allows blanks around the number and reads an empty text as 0.
    if (Number.isNaN(Number(value))) {
      this.setEnabled(false);
      await this.hint(title, translate('gui_label_settings_telVon_wrongCard_nan'));
      return;
    }
    const length = Number(settingsUtils.getSetting('TELVON_CARDNUMBER_LENGTH'));
    if (length > 0 && value.length !== length) {
      this.setEnabled(false);
      await this.hint(title, translate('gui_label_modul_telvon_error_length_text', { number: length, cardlength: length }));
      return;
    }
    this.setEnabled(true);
    writeKeyValue('user_profile', CARD_NO, value);
    await this.hint(null, translate('gui_label_settings_telVon_success', { number: value }));
  }

  private setEnabled(on: boolean): void {
    this.enabled = on;
    writeKeyValue('user_profile', ENABLED, on);
  }

  private async hint(title: string | null, message: string): Promise<void> {
    await openModal('telVonHintModal', () => import('./telVonHintModal.vue'), new TelVonHintModalCtrl(title, message), { fixedBackdrop: true });
  }
}
