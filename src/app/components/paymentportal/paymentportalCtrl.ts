import type { WalBrixUserState } from '@/app/global/payment/walbrixService';
import { localeDateTime, localeNumber } from '@/app/global/filters/displayFilters';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { formatAmount, fromCents, readDecimal } from '@/app/global/utils/moneyUtils';
import { isRecord, recordsOf, sameId, textOf } from '@/app/global/utils/recordValues';

/** One entry of the portal's settings menu: an id and its label key. */
export interface PortalSettingOption {
  id: string;
  label: string;
}

/** One line of the exchange details: a label key and its value. */
export interface ExchangeDetailLine {
  label: string;
  value: string;
}

/** What the portal needs of the purse client. */
export interface PortalPurse {
  getUserState(): Promise<WalBrixUserState>;
  getNewPaymentToken(): Promise<unknown>;
  /** Yields true, "register" or "reset_password"; fails with "cancelled" when cancelled. */
  setLoginDialog(): Promise<unknown>;
  setNewUserDialog(): Promise<unknown>;
  setResetPasswordDialog(): Promise<unknown>;
  setNewLocationDialog(): Promise<unknown>;
  setPaymentMethodWebView(state: WalBrixUserState | null): Promise<boolean>;
  setPurseChargeWebView(state: WalBrixUserState | null): Promise<boolean>;
  /** Settles only on failure. */
  setPurseHistoryWebView(): Promise<unknown>;
  removeUserLocal(): void;
  removeUserRemote(): Promise<unknown>;
  deleteUser(): Promise<unknown>;
  readonly settingOptions: readonly PortalSettingOption[];
}

/** What the portal needs of the app. */
export interface PaymentportalDeps {
  purse: PortalPurse;
  go(state: string, params?: Record<string, unknown>): unknown;
  /** Opens the current screen again, as a new instance. */
  reload(): unknown;
  logActivity(name: string): void;
  /** An alert of a translation key or a ready text (title and button may be empty). */
  alert(message: string, title: string, button: string): Promise<void>;
  /** A confirm of translation keys; yields the chosen button counted from 1, 0 when dismissed. */
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
  /** The standard back-end failure alert. */
  showFailure(failure: unknown): Promise<void>;
  /** The settings menu; yields the chosen id, or null when cancelled. */
  openSettingsDialog(options: PortalSettingOption[]): Promise<string | null>;
  openExchangeDetailsDialog(lines: ExchangeDetailLine[]): Promise<void>;
  translate(key: string): string;
  now(): Date;
}

export type PortalScreen = 'overview' | 'qr';

export interface PortalLocation {
  id?: unknown;
  name: string;
  currencyId?: unknown;
  allowLoading?: unknown;
}

export interface PortalCurrency {
  id?: unknown;
  symbol: string;
}

export interface PortalToken {
  payToken: string;
  validUntil: unknown;
}

const CANCELLED = 'cancelled';
const ACTIVITY = 'START_MODULE_PAYMENTPORTAL';
const OK = 'gui_label_ok';
// The platform's own words for a top-up before the guest's purse exists.
export const NO_PURSE_MESSAGE = "Charge purse webview URL could not be created: User hasn't a purse yet! Call /Purse/CreatePurse first and try again.";

function purseOf(state: WalBrixUserState | null | undefined): Record<string, unknown> | null {
  return isRecord(state?.purse) ? state.purse : null;
}

/** The purse's location among the state's locations, or one with an empty name. */
export function getCurrentLocation(state: WalBrixUserState | null | undefined): PortalLocation {
  const id = purseOf(state)?.['locationId'];
  const found = recordsOf(state?.locations).find((location) => sameId(location['id'], id));
  return found ? { ...found, name: textOf(found['name']) } : { name: '' };
}

/** The location's currency among the state's currencies, or the euro. */
export function getCurrentCurrency(state: WalBrixUserState | null | undefined, location: PortalLocation): PortalCurrency {
  const found = recordsOf(state?.['currencies']).find((currency) => sameId(currency['id'], location.currencyId));
  return found && typeof found['symbol'] === 'string' ? { ...found, symbol: found['symbol'] } : { symbol: '€' };
}

/** The first day of the month after the given day, at midnight. */
export function getFirstDayNextMonth(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth() + 1, 1);
}

/** Cents as an amount with two decimals in the app's locale; "" when it is no number. */
export function centsText(cents: unknown): string {
  const value = readDecimal(cents);
  return value === null ? '' : localeNumber(fromCents(value));
}

function groupText(list: unknown, id: unknown): string {
  const entry = recordsOf(list).find((row) => sameId(row['id'], id));
  return `${textOf(entry?.['value'])} - ${textOf(entry?.['name'])}`;
}

/** The six lines of the exchange details of a user state. */
export function exchangeDetailsLines(state: WalBrixUserState): ExchangeDetailLine[] {
  const purse = purseOf(state) ?? {};
  const uuid = purse['uuid'];
  const tenant = state['tenantId'];
  const limit = readDecimal(purse['creditLimit']);
  return [
    { label: 'gui_label_modul_paymentportal_exchange_details', value: groupText(state['userGroups'], purse['userGroupId']) },
    { label: 'gui_label_modul_paymentportal_exchange_details_subgroup', value: groupText(state['subUserGroups'], purse['subUserGroupId']) },
    { label: 'gui_label_modul_paymentportal_exchange_details_price_list', value: groupText(state['priceLists'], purse['priceListId']) },
    { label: 'gui_label_modul_paymentportal_exchange_details_purse_uuid', value: typeof uuid === 'string' && uuid !== '' ? uuid.slice(0, 8) : '-' },
    { label: 'gui_label_modul_paymentportal_exchange_details_tenant_id', value: tenant === undefined || tenant === null || tenant === '' ? '-' : String(tenant) },
    // Always written with a decimal comma and the euro sign, whatever the language.
    { label: 'gui_label_modul_paymentportal_exchange_details_credit_line', value: limit === null || limit === 0 ? '-' : `${formatAmount(fromCents(limit)).replace('.', ',')} €` },
  ];
}

/** The error message a failed request carries, if any. */
function errorMessageOf(failure: unknown): unknown {
  if (!isRecord(failure)) return undefined;
  const data = failure['data'];
  const error = isRecord(data) ? data['error'] : undefined;
  if (isRecord(error)) return error['message'];
  return failure['message'];
}

/** The purse portal: the overview of balance and credit, and the pay-token screen. */
export class PaymentportalCtrl {
  currentItem: WalBrixUserState | null = null;
  location: PortalLocation = { name: '' };
  currency: PortalCurrency = { symbol: '€' };
  firstDayNextMonth: Date | null = null;
  isAllowPurseRecharge = true;
  token: PortalToken | null = null;
  loading = true;
  private left = false;

  constructor(
    readonly screen: PortalScreen,
    private readonly deps: PaymentportalDeps,
  ) {}

  async enter(): Promise<void> {
    await this.itemsChanged();
  }

  leave(): void {
    this.left = true;
  }

  // ---- navigation ----

  goToDashboard(): void {
    this.deps.go('dashboard');
  }

  goToOverview(): void {
    this.deps.go('paymentportal');
  }

  /** Opens the pay-token screen afresh, which fetches a new token. */
  goToQrPayment(): void {
    if (this.screen === 'qr') this.deps.reload();
    else this.deps.go('paymentportalQr');
  }

  // ---- loading ----

  /** Loads the screen: the overview or the pay-token screen. */
  async itemsChanged(): Promise<void> {
    if (this.left) return;
    if (this.screen === 'qr') return this.loadToken();
    this.deps.logActivity(ACTIVITY);
    this.currentItem = null;
    this.loading = true;
    let state: WalBrixUserState;
    try {
      state = await this.deps.purse.getUserState();
    } catch {
      this.loading = false;
      return this.setLoginDialog();
    }
    this.loading = false;
    const allow = this.allowLoadingOf(state);
    if (allow !== undefined) this.isAllowPurseRecharge = allow;
    if (state.loggedIn !== true) return this.setLoginDialog();
    if (this.hasLocation(state)) return this.takeState(state);
    try {
      await this.deps.purse.setNewLocationDialog();
    } catch (failure) {
      this.takeState(state);
      return this.showFailure(failure);
    }
    return this.itemsChanged();
  }

  private allowLoadingOf(state: WalBrixUserState): boolean | undefined {
    const id = purseOf(state)?.['locationId'];
    const location = recordsOf(state.locations).find((entry) => sameId(entry['id'], id));
    return location ? location['allowLoading'] !== false : undefined;
  }

  private hasLocation(state: WalBrixUserState | null): boolean {
    return Array.isArray(state?.locations) && state.locations.length > 0;
  }

  private takeState(state: WalBrixUserState): void {
    this.currentItem = state;
    this.location = getCurrentLocation(state);
    this.currency = getCurrentCurrency(state, this.location);
    this.firstDayNextMonth = getFirstDayNextMonth(this.deps.now());
  }

  private async loadToken(): Promise<void> {
    this.loading = true;
    let state: WalBrixUserState;
    let answer: unknown;
    try {
      state = await this.deps.purse.getUserState();
      if (purseOf(state) === null) throw new Error('no purse');
      answer = await this.deps.purse.getNewPaymentToken();
    } catch {
      if (!this.left) this.goToOverview();
      return;
    }
    if (this.left) return;
    const payToken = isRecord(answer) ? answer['payToken'] : undefined;
    if (typeof payToken !== 'string' || payToken === '') {
      // A token answer without a token is no code to show.
      this.goToOverview();
      await this.deps.showFailure({ errorcode: 'connection-error' });
      return;
    }
    this.takeState(state);
    this.token = { payToken, validUntil: isRecord(answer) ? answer['validUntil'] : undefined };
    this.loading = false;
  }

  // ---- what the overview shows ----

  get hasPurse(): boolean {
    const purse = purseOf(this.currentItem);
    return purse !== null && 'balance' in purse;
  }

  get balanceText(): string {
    return this.hasPurse ? `${this.balanceValue} ${this.currency.symbol}` : '';
  }

  /** The balance details line is shown for a purse with a credit limit. */
  get showBalanceDetails(): boolean {
    const purse = purseOf(this.currentItem);
    if (purse === null) return false;
    const limit = readDecimal(purse['creditLimit']);
    return limit !== null && limit !== 0;
  }

  /** The purse balance as an amount, without the currency. */
  get balanceValue(): string {
    return centsText(purseOf(this.currentItem)?.['balance']);
  }

  /** The token's end as date and time; "" when unreadable. */
  get validUntilText(): string {
    return localeDateTime(dateUtils.getCheckedDateObject(this.token?.validUntil));
  }

  get clearingLimitText(): string {
    return `${centsText(purseOf(this.currentItem)?.['clearingBalanceLimit'])} ${this.currency.symbol}`;
  }

  // ---- the log-in flow ----

  async setLoginDialog(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.deps.purse.setLoginDialog();
    } catch (failure) {
      await this.showFailure(failure);
      this.goToDashboard();
      return;
    }
    if (answer === 'register') return this.setNewUserDialog();
    if (answer === 'reset_password') return this.setResetPasswordDialog();
    return this.itemsChanged();
  }

  async setNewUserDialog(): Promise<void> {
    return this.afterAccountDialog(() => this.deps.purse.setNewUserDialog());
  }

  async setResetPasswordDialog(): Promise<void> {
    return this.afterAccountDialog(() => this.deps.purse.setResetPasswordDialog());
  }

  private async afterAccountDialog(open: () => Promise<unknown>): Promise<void> {
    try {
      await open();
    } catch (failure) {
      // Told before the screen loads again, which may open the log-in dialog once more.
      await this.showFailure(failure);
    }
    return this.itemsChanged();
  }

  async setNewLocationDialog(): Promise<void> {
    try {
      await this.deps.purse.setNewLocationDialog();
    } catch (failure) {
      return this.showFailure(failure);
    }
    return this.itemsChanged();
  }

  // ---- tiles ----

  /** Top-up: the platform's page; a changed balance is told, and the screen loads again. */
  async purseCharge(): Promise<void> {
    if (!this.isAllowPurseRecharge) return;
    let changed: boolean;
    try {
      changed = await this.deps.purse.setPurseChargeWebView(this.currentItem);
    } catch (failure) {
      if (errorMessageOf(failure) === NO_PURSE_MESSAGE) {
        const status = isRecord(failure) ? textOf(failure['status']) : '';
        const message = `${this.deps.translate('gui_label_modul_paymentportal_purse_charge_no_location')} ${status}`;
        return this.deps.showFailure({ status: isRecord(failure) ? failure['status'] : undefined, data: { error: { message } } });
      }
      return this.deps.showFailure(failure);
    }
    if (changed) await this.deps.alert('gui_label_modul_paymentportal_purse_charge_success', '', OK);
    return this.itemsChanged();
  }

  async purseHistory(): Promise<void> {
    try {
      await this.deps.purse.setPurseHistoryWebView();
    } catch (failure) {
      await this.deps.showFailure(failure);
    }
  }

  /** The pay token: a location and a payment method first. */
  async validatePaymentToken(): Promise<void> {
    if (!this.hasLocation(this.currentItem)) return this.setNewLocationDialog();
    if (this.currentItem?.registerPaymentRequired !== false) return this.setPaymentMethodWebViewDialog();
    this.goToQrPayment();
  }

  async setPaymentMethodWebViewDialog(): Promise<void> {
    const buttons = ['gui_label_no', 'gui_label_yes'].map((key) => this.deps.translate(key).toUpperCase());
    const answer = await this.deps.confirm('gui_label_modul_paymentportal_payment_method_dialog_text', 'gui_label_modul_paymentportal_payment_method_dialog_header', buttons);
    if (answer !== 1) await this.setPaymentMethodWebView();
  }

  async setPaymentMethodWebView(): Promise<void> {
    let changed: boolean;
    try {
      changed = await this.deps.purse.setPaymentMethodWebView(this.currentItem);
    } catch (failure) {
      return this.deps.showFailure(failure);
    }
    if (changed) await this.deps.alert('gui_label_modul_paymentportal_payment_method_success', '', OK);
    return this.itemsChanged();
  }

  // ---- settings ----

  /** The settings entries; "location" only while the state has no purse. */
  get settingOptions(): PortalSettingOption[] {
    const withoutPurse = this.currentItem?.purse === null;
    return this.deps.purse.settingOptions.filter((option) => option.id !== 'location' || withoutPurse);
  }

  async getSettingsDialog(): Promise<void> {
    const choice = await this.deps.openSettingsDialog(this.settingOptions);
    switch (choice) {
      case 'location':
        return this.setNewLocationDialog();
      case 'payment':
        return this.setPaymentMethodWebView();
      case 'logout':
        return this.logout();
      case 'delete':
        return this.deleteAccount();
      case 'exchangeDetails':
        return this.openExchangeDetailsDialog();
      default:
        return undefined;
    }
  }

  private async logout(): Promise<void> {
    this.deps.purse.removeUserLocal();
    try {
      await this.deps.purse.removeUserRemote();
    } catch (failure) {
      return this.deps.showFailure(failure);
    }
    return this.itemsChanged();
  }

  private async deleteAccount(): Promise<void> {
    const answer = await this.deps.confirm('gui_label_modul_paymentportal_delete_question', 'gui_label_modul_paymentportal_delete_question_headline', [
      'gui_label_modul_paymentportal_delete_message_answer_yes',
      'gui_label_modul_paymentportal_delete_message_answer_no',
    ]);
    if (answer !== 1) return;
    try {
      await this.deps.purse.deleteUser();
    } catch (failure) {
      return this.deps.showFailure(failure);
    }
    this.deps.purse.removeUserLocal();
    await this.deps.alert('gui_label_modul_paymentportal_delete_message', 'gui_label_hint', 'gui_label_modul_order_btn_ok');
    this.goToDashboard();
  }

  async openExchangeDetailsDialog(): Promise<void> {
    let state: WalBrixUserState;
    try {
      state = await this.deps.purse.getUserState();
    } catch (failure) {
      return this.deps.showFailure(failure);
    }
    await this.deps.openExchangeDetailsDialog(exchangeDetailsLines(state));
  }

  /** A dialog's failure; a plain cancel shows nothing. */
  private async showFailure(failure: unknown): Promise<void> {
    if (failure !== CANCELLED) await this.deps.showFailure(failure);
  }
}
