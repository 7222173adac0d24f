/*
 * Runs the order settings page: it shows the registration's profiles, keeps the receipt address
 * and lets the user request a new device activation. `init` fills the fields from the store and
 * the registration, and has to run before the page shows more than its defaults. The activation
 * dialog gets `sendOrderActivation` as a callback, so mailing happens while the dialog is open,
 * and only a closed dialog, not a dismissed one, drops the registration and reloads. Helpers turn
 * missing values into `false`, which the page uses throughout for "nothing to show".
 */
import { constants } from '@/app/constants';
import type { StoreRecord } from '@/app/entities';
import { findKeyRow, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { shareUtils } from '@/app/global/utils/shareUtils';
import { openSystemBrowser } from '@/app/global/utils/systemBrowser';
import { openModal } from '@/app/global/views/modalService';
import { getIdentificationMark } from '@/app/components/order/orderClient';
import { getRegistration, getRegistrationProfiles, hasRegistration, removeRegistration, type RegistrationProfile } from '@/app/components/order/orderRegistration';
import { receiptEmailAddressError } from '@/app/components/order/directives/receiptEmailAddressCtrl';
import { OrderQrCodeActivationDialogCtrl } from './orderQrCodeActivationDialogCtrl';
import { recordName } from './settingRecords';
import type { SettingsHost } from './settingsTypes';
import { sameId } from '@/app/global/utils/recordValues';

const RECEIPT_COLLECTION = 'order_receipt_email_address';
const RECEIPT_KEY = 'receiptEmailAddress';

/** A profile as the page lists it. */
export interface OrderProfileView {
  label: string;
  customerGroup: string | false;
  name: string | false;
  costCenter: string | false;
  cardNo: string | false;
}

/**
 * Keeps an empty string as it is, unlike `settingText`; 0 becomes "0".
 */
function textOrFalse(value: unknown): string | false {
  return value === false || value === undefined || value === null ? false : String(value);
}

/**
 * Joins the names of the cost centres: "A" and "B" give "A, B", and a centre without a name leaves
 * an empty place. A missing or empty list gives `false` rather than an empty string.
 */
function profileView(profile: RegistrationProfile): OrderProfileView {
  const centres = Array.isArray(profile.costCenter) && profile.costCenter.length > 0 ? profile.costCenter.map((c) => String(c.name ?? '')).join(', ') : false;
  return { label: profile.label, customerGroup: profile.customerGroup, name: textOrFalse(profile.name), costCenter: centres, cardNo: textOrFalse(profile.cardNo) };
}

/**
 * An empty setting counts as missing, so callers can add their fallback with `||`.
 */
function settingText(name: string): string | false {
  const value = settingsUtils.getSetting(name);
  return value === false || value === undefined || value === null || value === '' ? false : String(value);
}

/** The activation mail's text with line end `end`; empty without a location or a mark. */
export function activationMailText(location: StoreRecord | undefined, mark: unknown, end: string): string {
  // Without this check a missing mark would be printed as the word "false" or "undefined" in the
  // mail.
  if (!location || mark === false || mark === undefined || mark === null || mark === '') return '';
  const intro = settingText('ORDER_ACTIVATION_MAIL_TEXT');
  return (
    (intro !== false ? intro + end : '') +
    translate('gui_label_settings_location') + ': ' + recordName(location) + end +
    translate('gui_label_settings_orderactivation_data') + ': ' + String(mark) + end
  );
}

/** The width of the app's content area in pixels. */
function contentWidth(): number {
  // Without a DOM there is nothing to measure, and the code's size becomes 0.
  if (typeof document === 'undefined') return 0;
  const content = document.querySelector('ion-content');
  // `||` rather than `??`, so that an element measuring 0, for instance before it is laid out,
  // also falls back to the window's width.
  return content?.clientWidth || window.innerWidth;
}

/** The order settings: device activation code, receipt address and the registration's profiles. */
export class SettingOrderPage {
  activationTitle = translate('gui_label_settings_orderactivation_addAccess');
  registration: unknown = false;
  profiles: OrderProfileView[] = [];
  receiptEmailAddress = '';
  /**
   * The translation key of the error, or `false` when there is none.
   */
  receiptError: string | false = false;

  constructor(
    private readonly ctrl: SettingsHost,
    private readonly widthOfContent: () => number = contentWidth,
  ) {}

  async init(): Promise<void> {
    // Read before the registration check, because a failed check ends `init` early and the address
    // must be filled either way.
    const row = findKeyRow(RECEIPT_COLLECTION, RECEIPT_KEY);
    this.receiptEmailAddress = row && typeof row['value'] === 'string' ? row['value'] : '';
    try {
      // Only a rejection counts here; the resolved value is not looked at. On rejection the title
      // stays the one for adding access.
      await hasRegistration();
    } catch {
      return;
    }
    this.activationTitle = translate('gui_label_settings_orderactivation_modAccess');
    this.registration = getRegistration();
    this.profiles = (getRegistrationProfiles() || []).map(profileView);
  }

  /** Checks the typed address and stores it when it passes; a refused one leaves the stored address. */
  checkReceiptEmailAddress(): void {
    // Cleared first, so the error of an earlier attempt goes away once the address passes.
    this.receiptError = false;
    const error = receiptEmailAddressError(this.receiptEmailAddress);
    if (error !== false) {
      this.receiptError = error;
      return;
    }
    writeKeyValue(RECEIPT_COLLECTION, RECEIPT_KEY, this.receiptEmailAddress);
  }

  /** The activation code dialog; once it closes the registration is fetched anew. */
  async getNewOrderActivation(): Promise<void> {
    const mark = await getIdentificationMark();
    const hasAddress = settingText('ORDER_ACTIVATION_MAIL_ADDRESS') !== false;
    const message = hasAddress ? settingText('ORDER_ACTIVATION_MAIL_MODALMESSAGE') || translate('gui_label_modul_order_activaton_modal_message') : false;
    // A missing mark becomes an empty string. The size is 60 % of the content width in whole
    // pixels: 390 gives 234.
    const dialog = new OrderQrCodeActivationDialogCtrl(String(mark === false ? '' : mark), Math.round(this.widthOfContent() * 0.6), message, () => this.sendOrderActivation());
    const outcome = await openModal('orderQrCodeActivationDialog', () => import('./orderQrCodeActivationDialog.vue'), dialog, { fixedBackdrop: false });
    // A tap on the backdrop dismisses the dialog without closing it, and the registration must
    // then stay.
    if (!outcome.closed) return;
    // Dropped before the reload, so that the reloaded page does not start from the old
    // registration.
    removeRegistration();
    await this.ctrl.deps.reload();
  }

  /** Mails the activation data; true when the composer took it, else the mail program opens by a mailto address. */
  async sendOrderActivation(): Promise<boolean> {
    const location = storeService.load('location')?.allRows().find((row) => sameId(row['id'], settingsUtils.getLocationId()));
    // `+` binds tighter than `||`, so the app name is appended only to the translated fallback,
    // not to a configured subject.
    const subject = settingText('ORDER_ACTIVATION_MAIL_SUBJECT') || translate('gui_label_settings_orderactivation') + ' ' + String(constants.APP_NAME);
    const address = settingText('ORDER_ACTIVATION_MAIL_ADDRESS') || '';
    const mark = await getIdentificationMark();
    // Only an explicit `false` gives plain line ends; any other value gives HTML breaks.
    const end = settingsUtils.getSetting('SHARE_MAIL_SEND_FORMAT_HTML') === false ? '\r\n' : '<br />';
    try {
      // The `await` keeps a rejection inside the `try`; returning the promise directly would skip
      // the mailto fallback.
      await shareUtils.mail([address], subject, activationMailText(location, mark, end));
      return true;
    } catch {
      // The subject is encoded like the body: "&", "#" or blanks in it would cut the address.
      const body = encodeURIComponent(activationMailText(location, mark, ' - '));
      // The "?", "&" and "=" between the parts stay unencoded, since they separate the parameters;
      // " - " stands in for line breaks in the body.
      await openSystemBrowser('mailto:' + address + '?subject=' + encodeURIComponent(subject) + '&body=' + body);
      return false;
    }
  }
}
