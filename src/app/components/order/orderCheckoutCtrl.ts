/*
 * Drives the checkout screen from the access gate to the created order. Loading reads the local
 * cart, asks the back end for its version and fills the sums and address fields. The sections then
 * report address, payment method, pickup name and receipt address, and each of these reports
 * recomputes `orderPossible`. The order button sends address and inputs, pays, and creates the
 * order with the payment's result. A stuck cart already paid for and a payment page result from a
 * deep link skip the paying and go straight to the creation. `inProgress` is shared by these paths
 * as loader and lock: `checkout()` does nothing while it is set.
 */
import { isFrameAddress } from '@/app/global/navigation/linkTargets';
import { markRaw, toRaw } from 'vue';
import type { StoreRecord } from '@/app/entities';
import { menuService } from '@/app/global/menu/menuDataService';
import { paymentError, paymentFailureKeys, paymentNotification } from '@/app/global/payment/paymentFailures';
import { paymentService } from '@/app/global/payment/paymentService';
import type { PaymentResult, PaymentType } from '@/app/global/payment/paymentTypes';
import { rootValues } from '@/app/global/rootValues';
import { stateView } from '@/app/global/routing/stateService';
import { findKeyRow, readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { orderPublicMode } from '@/app/global/user/orderPublicMode';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { readDecimal } from '@/app/global/utils/moneyUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { splashScreenUtils } from '@/app/global/utils/splashScreenUtils';
import { utils } from '@/app/global/utils/utils';
import { openModal } from '@/app/global/views/modalService';
import { AbstractOrderCtrl } from './abstractOrderCtrl';
import type { AddressPairs, PickupNameObject, ReceiptEmailAddressObject, ShippingAddress, ShippingAddressField } from './directives/checkoutSectionTypes';
import { addressPairs } from './directives/orderShippingCtrl';
import { OrderCheckoutAgbDialogCtrl } from './modals/orderCheckoutAgbDialogCtrl';
import { StuckedCartDialogCtrl } from './modals/stuckedCartDialogCtrl';
import { checkoutSuccessText, checkoutSums, decodePaymentPageResult } from './orderCheckoutResults';
import type { SlotSubsidies } from './orderPlacement';
import type { OrderScreenDeps } from './orderScreenDeps';
import { orderService } from './orderService';
import { isBlank, isPresent, isRecord } from '@/app/global/utils/recordValues';

/** The sections that can block the order. */
export type PreCheckoutError = 'shipping' | 'payment' | 'pickupname' | 'receiptEmailAddress';

/**
 * `false` stands for no text or no usable link; `agbVisible` is true when at least one of the two
 * is left.
 */
export interface AgbInfo {
  agbText: string | false;
  agbLink: string | false;
  agbVisible: boolean;
}

/**
 * Folds a missing value, a non-string and an empty string into `false`, so callers have one case
 * to test. A string of blanks still counts as text.
 */
function textOrFalse(value: unknown): string | false {
  return typeof value === 'string' && value !== '' ? value : false;
}

/** A payment that went through for one cart and line sum; kept so a failed creation is not paid twice. */
interface PaidAttempt {
  cartId: unknown;
  /**
   * Compared as text together with the cart id; once the sum differs, the kept payment no longer
   * fits and a new one is made.
   */
  lineSum: string;
  result: PaymentResult;
}

/** The checkout: sums, inputs, terms, payment and order creation. */
export class OrderCheckoutCtrl extends AbstractOrderCtrl {
  /**
   * Starts locked, so `checkout()` returns at once until `init()` has loaded the cart.
   */
  override inProgress: boolean | string | number = true;
  orderPossible = false;
  /**
   * The sums stay null or undefined until `applyServerCart()` fills them.
   */
  shoppingCartPrice: number | null = null;
  shoppingCartShipping: number | null = null;
  shoppingCartValueToPay: number | null = null;
  shoppingCartPriceSum: number | null = null;
  shoppingCartPriceSumMinusSubsidy: number | undefined = undefined;
  shoppingCartSubsidySum: number | null = null;
  shoppingCartTaxSum: number | undefined = undefined;
  shoppingCartSubsidiesAndPickupTimeId: SlotSubsidies[] | null = null;
  /**
   * Only the exact value `true` makes a payment method mandatory; it stays in force unless the
   * back end sends another value.
   */
  withPayment: unknown = true;
  shippingAddressFields: ShippingAddressField[] = [];
  addresses: ShippingAddress[] = [];
  chosenAddress: AddressPairs | null = null;
  /**
   * An empty string means missing or unusable: `setPickupName()` also empties it when the section
   * reports an error.
   */
  pickupName = '';
  pickupNameObj: PickupNameObject = { pickupName: '', isPersistent: false };
  receiptEmailAddress = '';
  receiptEmailAddressObj: ReceiptEmailAddressObject = { receiptEmailAddress: '', isPersistent: false };
  payment: PaymentType | null = null;
  preCheckoutErrors: Partial<Record<PreCheckoutError, boolean>> = {};
  isHeaderVisible = true;
  isAgbVisible = false;
  orderOutlet: unknown = null;
  /** The back end's cart has been loaded. */
  serverCartLoaded = false;
  /**
   * Set as soon as a payment returns and cleared only once the order exists. It lives in memory
   * alone, so a new controller starts without it.
   */
  private paid: PaidAttempt | null = null;

  constructor(deps?: OrderScreenDeps) {
    super(deps);
  }

  /** The start after the access gate let the guest in; settles when it is done. */
  started: Promise<void> | undefined;

  /** Builds the screen: the access gate, then the normal start or a stuck cart's resumption. */
  enter(): Promise<void> {
    return this.isAllowed(
      () => {
        // The callback returns nothing, so the gate cannot wait for the start; whoever needs its
        // end awaits `started`.
        this.started = this.checkIsStuckedCartRedirect();
      },
      () => void this.goToDashboard(),
    );
  }

  /**
   * Returns the current cart or `false`, while `shoppingCart` keeps the last one found. `markRaw`
   * stops Vue from wrapping the record in a proxy, so a change inside the cart triggers no update
   * by itself.
   */
  private readCart(): StoreRecord | false {
    const cart = orderService.getShoppingCart();
    // The last read stays: its flags are still needed after the order removed the cart.
    if (cart) this.shoppingCart = markRaw(cart);
    return cart;
  }

  // ---- start ----

  async checkIsStuckedCartRedirect(): Promise<void> {
    // Without `cartData` in the route there is no stuck cart to ask about, and the normal load is
    // the whole start.
    if (!isPresent(this.route['cartData'])) {
      await this.init();
      return;
    }
    try {
      await orderService.setRegistration();
    } catch {
      await this.goToDashboard();
      return;
    }
    this.readCart();
    // Started but not awaited yet, so the splash screen check runs while the cart is still
    // loading.
    const loading = this.init();
    splashScreenUtils.checkHide();
    await loading;
    // The order button waits for the answer: a tap now could pay for a cart already paid.
    const shown = this.serverCartLoaded;
    // A successful `init()` has just released the lock, so it is set again; `shown` remembers
    // whether the `finally` block may release it.
    this.inProgress = true;
    try {
      let stuck: StoreRecord;
      try {
        stuck = await orderService.hasStuckedCart();
      } catch {
        // Without an answer the guest gets the normal checkout: `finally` still runs and frees the
        // button if the cart was loaded.
        return;
      }
      // The guest may have left during the request; then neither a dialog nor an order creation
      // may start.
      if (this.isLeft) return;
      splashScreenUtils.forced = false;
      splashScreenUtils.hide();
      const info = isRecord(stuck['paymentInfo']) ? stuck['paymentInfo'] : {};
      // Any other state, or none at all, leaves the loaded checkout as it stands.
      switch (info['state']) {
        case 'FAILED':
          await this.resumeFailed(stuck);
          break;
        case 'SUCCESS':
          // The payment is done, so `payOrder()` is bypassed and the order is created with the ids
          // the back end reported.
          await this.checkoutShoppingCart({ paymentTypeId: info['id'] as number, paymentLogId: info['paymentLogId'] });
          break;
        case 'INITIALIZED':
          await this.waitForStuckedPayment(stuck);
          break;
      }
    } finally {
      // A cart the back end never gave stays behind the loader, as after a failed load.
      if (shown) this.inProgress = false;
    }
  }

  private async resumeFailed(stuck: StoreRecord): Promise<void> {
    const expiry = stuck['cartExpirationTime'];
    // The expiry is compared with `Date.now()`, so it counts in milliseconds, and the limit itself
    // is already expired: at 1000 a cart with expiry 1000 is removed, one with 1001 stays. A value
    // that is not a number counts as not expired.
    if (typeof expiry === 'number' && expiry <= Date.now()) {
      await this.removeInvalidShoppingCart();
      await this.deps.go('init', { noSync: true });
      return;
    }
    await messageUtils.notificationAlert('gui_label_modul_order_stucked_cart_failed', null, 'gui_label_hint', 'gui_label_ok');
  }

  private async waitForStuckedPayment(stuck: StoreRecord): Promise<void> {
    const repeats = Number(settingsUtils.getSetting('PAYMENT_TIMEOUT_MAX_REPEATS'));
    // Only a finite number from 0 up is taken: '5' gives 5 and 0 stays 0, while undefined (NaN)
    // and -1 fall back to 3.
    const ctrl = new StuckedCartDialogCtrl(stuck, Number.isFinite(repeats) && repeats >= 0 ? repeats : 3, () => orderService.hasStuckedCart());
    this.record(ctrl);
    // The promise is kept and awaited further down, because `start()` has to run while the dialog
    // is open; awaiting here would hold it back until the dialog had settled.
    const shown = openModal('stuckedCartDialog', () => import('./modals/stuckedCartDialog.vue'), ctrl, { fixedBackdrop: true });
    ctrl.start();
    let outcome;
    try {
      outcome = await shown;
    } catch {
      return;
    }
    if (this.isLeft) return;
    if (outcome.closed && outcome.value) {
      // Repeats the whole start, so the cart is loaded again and the new state picks its own
      // branch; a payment that is now 'SUCCESS' leads to the order.
      await this.checkIsStuckedCartRedirect();
      return;
    }
    // A dialog that settled without being closed changes nothing. One closed with a falsy value
    // brings the timeout message and the jump to `init`, which does not wait for the message.
    if (!outcome.closed) return;
    void messageUtils.notificationAlert('gui_label_modul_order_stucked_cart_initialized_timeout', null, 'gui_label_error', 'gui_label_ok');
    await this.deps.go('init', { noSync: true });
  }

  // ---- loading ----

  async init(): Promise<void> {
    // Holds the lock during the load. The early returns below keep it set on purpose; only a
    // complete load releases it.
    this.inProgress = true;
    const cart = this.readCart();
    if (!cart || !isPresent(cart['id'])) {
      // Nothing to check out (the order was placed, or the cart removed): back to the overview.
      await this.goToOverview();
      return;
    }
    // Has to follow `readCart()`, because the terms can depend on the location of the cart's first
    // article.
    this.isAgbVisible = this.checkIsAgbVisible();
    let server: unknown;
    try {
      server = await orderService.getShoppingCartArticles();
    } catch (failure) {
      // The sections stay hidden: without the back end's cart nothing can be ordered.
      void messageUtils.setErrorMessageOrder(failure);
      return;
    }
    // Without the line sum the checkout would show 0 € and still let the guest order.
    if (!isRecord(server) || readDecimal(server['orderedSum']) === null) {
      void messageUtils.setErrorMessageOrder({ errorcode: 'connection-error' });
      return;
    }
    this.applyServerCart(server);
    // Set only after the sums are in place, since the stuck cart start takes it as the sign that
    // the screen may be unlocked.
    this.serverCartLoaded = true;

    // Emptied first, so a repeated `init()` without a stored row does not carry the old name
    // along. A stored row also presets `isPersistent`.
    this.pickupName = '';
    const name = findKeyRow('order_pickup_name', 'pickupName');
    if (name) this.pickupName = String(name['value'] ?? '');
    this.pickupNameObj = { pickupName: this.pickupName, isPersistent: name !== null };
    this.receiptEmailAddress = '';
    const mail = findKeyRow('order_receipt_email_address', 'receiptEmailAddress');
    if (mail) this.receiptEmailAddress = String(mail['value'] ?? '');
    this.receiptEmailAddressObj = { receiptEmailAddress: this.receiptEmailAddress, isPersistent: mail !== null };

    // Must come before `itemsChanged()`: that call can start an order creation from a deep link,
    // which sets the lock again. Releasing it afterwards would free the button in the middle of
    // the creation.
    this.inProgress = false;
    this.itemsChanged();
  }

  private applyServerCart(server: Record<string, unknown>): void {
    // Copies by key, so the field names must match those of `checkoutSums()`. An ordered sum of
    // 10.1 with 3.5 shipping and 7.6 to pay gives a price sum of 13.6 and 11.1 after the subsidy.
    Object.assign(this, checkoutSums(server));
    this.shoppingCartTaxSum = this.getShoppingCartTaxSum(server);
    this.shoppingCartSubsidiesAndPickupTimeId = this.getSubsidiesAndPickupTimeId(server);
    if (isPresent(server['withPayment'])) this.withPayment = server['withPayment'];
    // Entries that are no records are dropped, and a missing `sorting` counts as 0: 2, none, 1
    // comes out as none, 1, 2. Shallow copies are sorted, so the answer's own list keeps its
    // order.
    const fields = Array.isArray(server['shippingAddressFields']) ? (server['shippingAddressFields'] as unknown[]).filter(isRecord) : [];
    // Array sort is stable: equal positions keep the back end's order.
    this.shippingAddressFields = (fields as ShippingAddressField[]).map((f) => ({ ...f })).sort((a, b) => Number(a.sorting ?? 0) - Number(b.sorting ?? 0));
  }

  /**
   * Keeps only slots with subsidy details, reduced to what the order creation is given; an answer
   * without slots yields an empty list.
   */
  getSubsidiesAndPickupTimeId(server: unknown): SlotSubsidies[] {
    const slots = isRecord(server) && Array.isArray(server['groupedOrderDetailInfo']) ? server['groupedOrderDetailInfo'] : [];
    return slots
      .filter((slot): slot is Record<string, unknown> => isRecord(slot) && isPresent(slot['subsidyDetails']))
      .map((slot) => ({ subsidyDetails: slot['subsidyDetails'], pickupTimeId: slot['pickupTimeId'], orderedFor: slot['orderedFor'] }));
  }

  // ---- readiness ----

  override itemsChanged(): void {
    // The cart is read anew because its flags decide which inputs are required.
    const cart = this.readCart();
    // With the setting off `orderOutlet` is not filled here, and a created order then leaves no
    // outlet behind.
    if (utils.isAppTypeSilvanto() && settingsUtils.getSetting('FAVORITE_OUTLETS_ENABLED') === true) this.setOrderOutlet();
    this.orderPossible = this.missingInputs(cart).length === 0;
    rootValues.currentItem = translate('gui_label_navigation_order_order');
    // The called method clears `deepLinkTarget` when it takes the result, so the result is handled
    // once although later inputs come through here again.
    if (stateView.state?.name === 'orderCheckoutPaymentProviderResult' && rootValues.deepLinkTarget) this.orderCheckoutPaymentProviderResultAction();
  }

  /**
   * Serves both `orderPossible` and the error marks, so the button and the frames follow the same
   * rules. Without a cart only payment and receipt address can be missing.
   */
  private missingInputs(cart: StoreRecord | false): PreCheckoutError[] {
    const missing: PreCheckoutError[] = [];
    if (cart && cart['isShipping'] === true && !this.chosenAddress) missing.push('shipping');
    if (this.withPayment === true && !this.payment) missing.push('payment');
    if (cart && cart['pickupNameNecessary'] === true && this.pickupName === '') missing.push('pickupname');
    if (this.receiptEmailAddress === '') missing.push('receiptEmailAddress');
    return missing;
  }

  // ---- the order button ----

  async checkout(): Promise<void> {
    // Test and set happen without an `await` in between, so a second tap cannot start a second
    // payment.
    if (this.inProgress) return;
    this.inProgress = true;
    const cart = this.readCart();
    if (!this.orderPossible) {
      // Starts from an empty set, so marks of inputs completed since the last tap disappear.
      this.preCheckoutErrors = {};
      for (const mark of this.missingInputs(cart)) this.preCheckoutErrors[mark] = true;
      if (!utils.validateEmail(this.receiptEmailAddress)) this.preCheckoutErrors.receiptEmailAddress = true;
      this.inProgress = false;
      return;
    }
    this.preCheckoutErrors = {};
    try {
      // Address and inputs are sent before paying: if the back end refuses either, the `catch` is
      // reached before any payment is started.
      if (cart && cart['isShipping'] === true) await this.setCartAddress();
      await this.sendPreCheckoutAdditionalInformation();
      // Takes the cart as it stands after the two calls, or the earlier one if none is found now.
      await this.payOrder(orderService.getShoppingCart() || cart);
    } catch (failure) {
      // A dialog closed by leaving the screen is no failure to report.
      if (!this.isLeft) void messageUtils.setErrorMessageOrder(failure);
      // Needed for failures only; after a payment `checkoutShoppingCart()` releases the lock
      // itself.
      this.inProgress = false;
    }
  }

  /** Pays (once per cart and line sum) and creates the order with the payment's result. */
  async payOrder(cart: StoreRecord | false): Promise<void> {
    if (!cart) throw paymentError(paymentFailureKeys.notSelectable);
    const lineSum = orderService.getShoppingCartPriceWithPrecision();
    let result: PaymentResult;
    // Say cart A was paid at '12.50' and the creation failed: the next tap finds the same id and
    // sum and goes straight to the creation. With another article and a sum of '15.00' it pays
    // anew.
    if (this.paid && this.paid.cartId === cart['id'] && this.paid.lineSum === lineSum) {
      result = this.paid.result;
    } else {
      // `toRaw` hands over the plain object instead of Vue's proxy; null is passed when no method
      // was chosen, as for a cart that needs no payment.
      result = await paymentService.payNow(cart, this.payment ? toRaw(this.payment) : null, this);
      // Stored before the creation begins, so the payment survives a creation that fails.
      this.paid = { cartId: cart['id'], lineSum, result };
    }
    await this.checkoutShoppingCart(result);
  }

  /**
   * Reports its own failures and does not rethrow them, so a caller that awaits it cannot tell a
   * failed creation from a successful one.
   */
  async checkoutShoppingCart(result: PaymentResult): Promise<void> {
    this.inProgress = true;
    try {
      const answer = await orderService.checkoutShoppingCart(result, this.shoppingCartShipping, this.shoppingCartSubsidiesAndPickupTimeId);
      this.paid = null;
      const text = checkoutSuccessText(answer, this.shoppingCart, orderPublicMode.hasOrderPublicProfile());
      void messageUtils.notificationAlert(text, null, '', 'gui_label_modul_order_btn_ok');
      if (isPresent(this.orderOutlet)) this.persistOrderOutlet();
      void this.deps.go('order');
    } catch (failure) {
      void messageUtils.setErrorMessageOrder(failure);
    } finally {
      // Released after a failure too, so the guest can tap again and `payOrder()` can reuse the
      // kept payment.
      this.inProgress = false;
    }
  }

  async setCartAddress(): Promise<unknown> {
    try {
      return await orderService.setShoppingCartShippingAddress(this.chosenAddress ?? []);
    } catch (failure) {
      // Only the first detail is examined. If it names `postalcode`, the failure is replaced by
      // one of the same shape with a translated message; any other failure passes through
      // unchanged.
      const details = isRecord(failure) && isRecord(failure['data']) && isRecord(failure['data']['error']) ? failure['data']['error']['details'] : undefined;
      const first = Array.isArray(details) ? details[0] : undefined;
      if (isRecord(first) && first['name'] === 'postalcode') throw { data: { error: { message: translate('gui_label_modul_order_postalcode_error') } } };
      throw failure;
    }
  }

  sendPreCheckoutAdditionalInformation(): Promise<unknown> {
    return orderService.sendPreCheckoutAdditionalInformation(this.receiptEmailAddress, this.pickupName);
  }

  // ---- payment page result from the deep link ----

  orderCheckoutPaymentProviderResultAction(): void {
    const cart = this.shoppingCart;
    const response = this.route['response'];
    // Leaves `deepLinkTarget` untouched, so a later `itemsChanged()` can still pick up the result
    // once the cart is there.
    if (!isPresent(response) || !cart || !isPresent(cart['paymentPageIdDeeplink'])) return;
    // Cleared before the result is acted on; otherwise an `itemsChanged()` during the creation
    // would create the order a second time.
    rootValues.deepLinkTarget = null;
    const record = decodePaymentPageResult(response);
    if (record === null) {
      void messageUtils.setErrorMessageOrder(paymentError(paymentFailureKeys.notAccepted));
      return;
    }
    if (!isPresent(record['state'])) return;
    const state = record['state'];
    // Success counts only with a payment log id: a bare 'SUCCESS' falls through to the last branch
    // and is reported as not accepted, like an unknown state.
    if (state === 'SUCCESS' && !isBlank(record['paymentLogId'])) {
      void this.checkoutShoppingCart({ paymentTypeId: cart['paymentPageIdDeeplink'] as number, paymentLogId: record['paymentLogId'] });
    } else if (state === 'FAILED') {
      void messageUtils.setErrorMessageOrder(paymentError(paymentFailureKeys.notSuccessful));
    } else if (state === 'CANCELLED') {
      void messageUtils.setErrorMessageOrder(paymentNotification(paymentFailureKeys.userCancelled));
    } else {
      void messageUtils.setErrorMessageOrder(paymentError(paymentFailureKeys.notAccepted));
    }
  }

  // ---- reports of the sections ----

  setSelectedAddress(address: ShippingAddress | false): void {
    // An address that arrives while no address fields are known leaves the earlier choice as it
    // is, since there is nothing to map it by.
    if (address === false) this.chosenAddress = null;
    else if (this.shippingAddressFields.length > 0) this.chosenAddress = addressPairs(toRaw(address), this.shippingAddressFields);
    if (this.chosenAddress) this.clearMark('shipping');
    this.itemsChanged();
  }

  /** A section that reports a usable value loses its error frame at once. */
  private clearMark(mark: PreCheckoutError): void {
    if (this.preCheckoutErrors[mark]) delete this.preCheckoutErrors[mark];
  }

  /**
   * No recount is needed, because readiness depends on the chosen address and not on the list.
   */
  setAddresses(list: ShippingAddress[]): void {
    this.addresses = list;
  }

  toggleHeaderVisibility(): void {
    this.isHeaderVisible = !this.isHeaderVisible;
  }

  setPickupName(value: PickupNameObject): void {
    // With an error the name is emptied, which blocks the order if the cart requires one; the
    // stored row and the error mark stay as they are.
    if (value.errormessage) {
      this.pickupName = '';
    } else {
      this.pickupName = value.pickupName;
      this.keepRow('order_pickup_name', 'pickupName', value.isPersistent, value.pickupName);
      this.clearMark('pickupname');
    }
    this.itemsChanged();
  }

  setReceiptEmailAddress(value: ReceiptEmailAddressObject): void {
    // Keeps the report as it came, errors included, while `receiptEmailAddress` takes only a
    // usable value.
    this.receiptEmailAddressObj = value;
    if (value.errormessage) {
      this.receiptEmailAddress = '';
    } else {
      this.receiptEmailAddress = value.receiptEmailAddress;
      this.keepRow('order_receipt_email_address', 'receiptEmailAddress', value.isPersistent, value.receiptEmailAddress);
      this.clearMark('receiptEmailAddress');
    }
    this.itemsChanged();
  }

  /**
   * Without the wish to keep the value, a row from an earlier visit is removed, so `init()` no
   * longer finds it.
   */
  private keepRow(collection: string, key: string, keep: boolean, value: string): void {
    if (keep) {
      writeKeyValue(collection, key, value);
    } else {
      const row = findKeyRow(collection, key);
      if (row) storeService.load(collection)?.removeRow(row);
    }
  }

  setPaymentMethod(type: PaymentType): void {
    this.payment = type;
    this.clearMark('payment');
    this.itemsChanged();
  }

  // ---- terms ----

  getShoppingCartLocationId(): unknown {
    // Follows the first article to its menu, the menu's outlet and that outlet's location; further
    // articles are not considered. Ids are compared as texts, so 7 matches '7', and a gap in the
    // chain gives undefined.
    const cart = this.shoppingCart;
    const lines = cart && Array.isArray(cart['articles']) ? (cart['articles'] as unknown[]) : [];
    const first = lines[0];
    if (!isRecord(first)) return undefined;
    const menu = menuService.getMenuById(first['menu']);
    if (!menu) return undefined;
    const outlet = (storeService.load('outlet')?.allRows() ?? []).find((o) => isPresent(o['id']) && String(o['id']) === String(menu['outlet']));
    return outlet?.['location_id'] ?? undefined;
  }

  getAgb(): AgbInfo {
    let agbText: string | false = textOrFalse(readKeyValue('location_based_config', 'imprint-privacyPolicy.AGB'));
    let agbLink: string | false = textOrFalse(readKeyValue('location_based_config', 'imprint-privacyPolicy.AGBLink'));
    const locationId = this.getShoppingCartLocationId();
    const location = isPresent(locationId) ? (storeService.load('location')?.allRows() ?? []).find((l) => String(l['id']) === String(locationId)) : undefined;
    const legal = location?.['legalInfo'];
    // The location's legal info replaces both general values, even where its own are empty: a
    // general text is dropped if the location's record has only a link.
    if (isRecord(legal)) {
      agbText = textOrFalse(legal['AGBRichtext']);
      agbLink = textOrFalse(legal['AGBLink']);
    }
    // Only a web address is loaded in the frame; anything else falls back to the text.
    if (agbLink !== false && !isFrameAddress(agbLink)) agbLink = false;
    return { agbText, agbLink: agbLink === false ? false : agbLink.trim(), agbVisible: agbText !== false || agbLink !== false };
  }

  checkIsAgbVisible(): boolean {
    return this.getAgb().agbVisible;
  }

  async showAgb(): Promise<void> {
    const { agbText, agbLink } = this.getAgb();
    const ctrl = new OrderCheckoutAgbDialogCtrl(agbText, agbLink);
    this.record(ctrl);
    // A rejected dialog is swallowed, because nothing here depends on its outcome.
    await openModal('orderCheckoutAgbDialog', () => import('./modals/orderCheckoutAgbDialog.vue'), ctrl, { fixedBackdrop: false }).catch(() => undefined);
  }

  // ---- dining table ----

  hasDiningTableLine(): boolean {
    const cart = this.shoppingCart;
    return !!cart && isRecord(cart['tableInfo']) && !isBlank(cart['tableCode']);
  }

  getDiningTableText(): string {
    const cart = this.shoppingCart;
    const info = cart && isRecord(cart['tableInfo']) ? cart['tableInfo'] : {};
    // A scanned table has a fixed text. Otherwise the table code is looked up by id as text: code
    // '12' finds `{ id: 12, no: 'T3' }` and shows 'T3'; no match, or an entry without `no`, shows
    // the unknown text.
    if (info['inputMethod'] === 'QR_CODE') return translate('gui_label_modul_order_diningtable_qrcode_scan_checkout');
    const values = Array.isArray(info['availableValues']) ? info['availableValues'] : [];
    const entry = values.find((v) => isRecord(v) && cart && String(v['id']) === String(cart['tableCode']));
    return isRecord(entry) && isPresent(entry['no']) ? String(entry['no']) : translate('gui_label_modul_order_diningtable_unknown');
  }

  async changeDiningTable(): Promise<void> {
    // Taken before the change, because `readCart()` replaces `shoppingCart`; an unchanged code
    // then needs no recount.
    const before = this.shoppingCart ? this.shoppingCart['tableCode'] : undefined;
    await this.setDiningTableToShoppingCart(true);
    const cart = this.readCart();
    if (cart && cart['tableCode'] !== before) this.itemsChanged();
  }

  // ---- outlet memory ----

  setOrderOutlet(): void {
    // The first article's menu decides the outlet; a missing article or menu resets it to null.
    const cart = this.shoppingCart;
    const first = cart && Array.isArray(cart['articles']) ? (cart['articles'] as unknown[])[0] : undefined;
    const menu = isRecord(first) ? menuService.getMenuById(first['menu']) : null;
    this.orderOutlet = menu ? (menu['outlet'] ?? null) : null;
  }

  persistOrderOutlet(): void {
    const rows = storeService.load('orderOutlet');
    // An outlet that is already remembered is not added twice; ids are compared as texts.
    if (!rows || rows.allRows().some((row) => String(row['id']) === String(this.orderOutlet))) return;
    storeService.add('orderOutlet', { id: this.orderOutlet });
    storeService.persist(false, 'userBased');
  }
}
