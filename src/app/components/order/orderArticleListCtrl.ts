/*
 * Takes the guest from a menu to a list of articles that can go into the cart. `itemsChanged` runs
 * a chain of questions, and its answers live in `pickUpTimeType`, `pickUpTimeDay`, `pickUpTime`
 * and the cart. After an answer the chain runs again or the screen is reopened, so a later run
 * relies on earlier answers being stored. `showArticleList` ends the chain: it loads the menu,
 * passes the place, container and table steps in that order, then builds the list of the day. A
 * step reports that the guest left by rejecting or by resolving false. The scan mode for instant
 * orders works on the list loaded this way.
 */
import { markRaw, type Component } from 'vue';
import type { StoreRecord } from '@/app/entities';
import { reusableProviderService } from '@/app/components/reusableprovider/reusableProviderService';
import { eventBus } from '@/app/global/eventBus';
import { localeDate, localeWeekdayLong } from '@/app/global/filters/displayFilters';
import { menuService, type CategoryMeals } from '@/app/global/menu/menuDataService';
import { menuFilter } from '@/app/global/menu/menuFilter';
import { rowsOf, sameNumber } from '@/app/global/menu/menuRecords';
import { rootValues } from '@/app/global/rootValues';
import { findKeyRow, readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { dateOrNull, dateUtils } from '@/app/global/utils/dateUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import type { ImageReference } from '@/app/mappings/imageReference';
import { openModal, type ModalCtrl } from '@/app/global/views/modalService';
import { AbstractOrderCtrl } from './abstractOrderCtrl';
import { ChoiceDialogCtrl, PostalCodeDialogCtrl, WheelDialogCtrl, type ChoiceRow, type WheelEntry } from './orderArticleListDialogs';
import { registerArticleListRouteHooks } from './orderArticleRouteHooks';
import { orderService } from './orderService';
import { orderScreenDeps, type OrderScreenDeps } from './orderScreenDeps';
import { dayTextOf, pickupDaysOf } from './orderSlots';
import type { OrderableMenu } from './orderableMenus';
import type { CartMeal } from './shoppingCart';
import { mealNameOf } from './orderArticleDisplay';
import { escapeHtml } from '@/app/global/filters/htmlSanitizer';
import { utils } from '@/app/global/utils/utils';
import { scanner } from '@/platform/scanner/scanner';
import { device } from '@/platform/device/device';
import {
  articlesForGtinCode,
  rovo2RuViewOptions,
  Rovo2RuFinishDialogCtrl,
  Rovo2RuMultipleDialogCtrl,
  type Rovo2RuViewOptions,
} from './orderRovo2Ru';
import { isRecord } from '@/app/global/utils/recordValues';

/**
 * The dialog pages are dynamic imports, so their code is loaded when a dialog is first opened, not
 * together with the list.
 */
const choiceDialogPage = () => import('./orderChoiceDialog.vue');
const wheelDialogPage = () => import('./orderWheelDialog.vue');
const postalCodeDialogPage = () => import('./orderPostalCodeDialog.vue');

const HINT_READ_KEY = 'instant_order_hint_readed';
const ROVO2RU_HINT_KEY = 'rovo2ru_hint_readed';
const rovo2RuFinishPage = () => import('./orderRovo2RuFinishDialog.vue');
const rovo2RuMultiplePage = () => import('./orderRovo2RuMultipleDialog.vue');
/**
 * Names are lower case because `scanArticleEan` lowers the scanner's format before the lookup:
 * 'EAN_13' matches, 'qr_code' does not.
 */
const EAN_FORMATS = new Set(['ean_13', 'ean_8']);

/**
 * This table and the next are inverses and must change together: a code written to the cart as
 * 'SHIPPING' is read back from selection criteria as 4.
 */
const ORDER_PROCESS_BY_TYPE: Record<number, string> = { 1: 'INSTANT_ORDER', 2: 'PREORDER', 4: 'SHIPPING' };
const TYPE_BY_ORDER_PROCESS: Record<string, number> = { INSTANT_ORDER: 1, PREORDER: 2, SHIPPING: 4 };

/** The local day text of a date or date text; null for anything else. */
function dayText(value: unknown): string | null {
  // An empty text becomes null, so callers need one test for "no usable day".
  return dayTextOf(value) || null;
}

/** Thrown by a step that the guest left; the chain handles it. */
class StepFailed extends Error {}

/**
 * The article list: the order chain of type, day, slot and postal code, then the orderable
 * articles of the chosen day with the place-of-consumption, container and table steps.
 */
export class OrderArticleListCtrl extends AbstractOrderCtrl {
  /**
   * Null means that no type is chosen yet. Field initialisers run after `super()`, so a new screen
   * starts at null whatever the base constructor did, and `checkConfigByShoppingCart` derives the
   * type again from the cart and the day.
   */
  override pickUpTimeType: number | null = null;
  stateChangedInternal: boolean;
  orderSelectionCriteria: Record<string, unknown> | false;
  /**
   * False stands for "no cart"; the steps test for it before they read cart values.
   */
  override shoppingCart: StoreRecord | false = false;

  override dietplan: StoreRecord | null = null;
  override outlet: StoreRecord | null = null;
  override address: StoreRecord | null = null;
  days: Date[] = [];
  dietPlanMasterData: StoreRecord | null = null;
  override currentItems: CategoryMeals[] = [];
  mealCount = 0;
  /** The list of the chosen day has been built once. */
  listLoaded = false;
  menuListShowCategoryNavigation = false;
  menuListShowCategoryImages = false;
  menuListShowMenuImage = false;
  menuImage: ImageReference | false = false;
  /**
   * The search word is taken from `rootValues`, which outlives this controller, so a reopened
   * screen keeps the guest's search.
   */
  rovo2RuViewOptions: Rovo2RuViewOptions = { type: 'category', searchWord: rootValues.rovo2RuSearchWord ?? '', categoryId: null, visibleCategories: [], currentCategory: false };
  scanInProgress = false;

  constructor(deps: OrderScreenDeps = orderScreenDeps()) {
    super(deps);
    // Strictly true is required: a missing or merely truthy route value counts as a call from
    // outside, and `checkContinueOrder` may then ask about an existing cart.
    this.stateChangedInternal = this.route['orderInternalCall'] === true;
    const criteria = this.route['orderSelectionCriteria'];
    // Anything but a record becomes false, so later code can use a plain truth test before looking
    // for keys.
    this.orderSelectionCriteria = isRecord(criteria) ? criteria : false;
  }

  /** Starts the screen: route hooks, the filter listener and the access gate. */
  enter(): void {
    registerArticleListRouteHooks();
    // A toggled filter reloads the list directly. The answers already given stay valid, so the
    // question chain is not run again.
    this.callbackList.push(eventBus.on('menufilter-toggled', () => void this.showArticleList()));
    this.callbackList.push(eventBus.on('preventRovo2RuBack', () => this.goToRovo2RuCategories()));
    // The chain starts from the first callback, so no cart or dialog work is done before access is
    // granted; otherwise the guest goes to the dashboard.
    this.isAllowed(
      () => void this.itemsChanged(),
      () => void this.goToDashboard(),
    );
  }

  private get menuId(): number {
    // Without a current menu this is NaN, not 0, so it cannot match a real id.
    return Number(this.currentMenu?.['id']);
  }

  private get orderInfo(): Record<string, unknown> {
    // A missing or malformed value becomes an empty record. Lookups then give undefined, and the
    // `=== true` tests on it count the option as switched off.
    const info = this.currentMenu?.['orderInfo'];
    return isRecord(info) ? info : {};
  }

  private isVendingMachineMenu(): boolean {
    // False, null and undefined all mean "no machine". An id of 0 still counts as a machine, which
    // a plain truth test would miss.
    const id = this.currentMenu?.['vendingMachineID'];
    return id !== false && id !== null && id !== undefined;
  }

  private setCurrentDate(date: Date): void {
    // Date and text are set together because `getMealNumberInShoppingCart` compares cart lines
    // with the text while the list is built from the date. Setting one alone would show wrong
    // counts.
    this.currentDate = date;
    this.currentDateString = dateUtils.getStringFromDate(date);
  }

  private readCart(): StoreRecord | false {
    // The field holds what the models returned at the last read. Code that changes the cart
    // through the models has to call this again before it relies on the field.
    this.shoppingCart = this.models.getShoppingCart();
    return this.shoppingCart;
  }

  private async writeCart(values: Record<string, unknown>): Promise<void> {
    // A rejected write passes to the caller and the field is not read again. Callers that can live
    // without the write catch the rejection themselves.
    await this.models.setShoppingCartAttributes(values);
    this.readCart();
  }

  private clearChoice(): void {
    // The three values belong together: a slot without its day, or a day without its type, would
    // send the next chain run into the wrong branch. `currentDate` is left as it is.
    this.pickUpTimeDay = null;
    this.pickUpTime = null;
    this.pickUpTimeType = null;
  }

  private async open<T>(name: string, page: () => Promise<{ default: Component }>, ctrl: ModalCtrl<T>) {
    this.record(ctrl);
    // The outcome has `closed` true with a value when the guest answered, and `closed` false when
    // the dialog was left. The steps check `closed` before they use `value`.
    return openModal(name, page, ctrl, { fixedBackdrop: true });
  }

  private alert(message: string, title: string, values?: Record<string, unknown>): Promise<void> {
    // The promise resolves from the alert's callback, so callers can wait for the guest to
    // acknowledge the message before they navigate away.
    return new Promise((resolve) => void messageUtils.notificationAlert(translate(message, values), () => resolve(), title, 'gui_label_ok'));
  }

  // ------------------------------------------------------------------------------------------
  // The order chain.

  /** Runs the order chain; each choice that changes day or slot reopens the screen. */
  override async itemsChanged(): Promise<void> {
    rootValues.currentItem = translate('gui_label_navigation_order_order');
    this.inProgress = true;
    // The cart is read at the start of every run, because an earlier run or a dialog may have
    // replaced it.
    const cart = this.readCart();
    menuFilter.checkInitialFilterRequest(this);
    if (!cart) {
      this.inProgress = false;
      return;
    }

    let goOn: boolean;
    try {
      goOn = await this.checkContinueOrder();
    } catch {
      // The guest chose to start anew, so type, day and slot are cleared and the cart has been
      // replaced. The chain starts over with that fresh cart.
      return this.itemsChanged();
    }
    // False means that this run is finished; going on would open further dialogs over a screen
    // that is being left.
    if (!goOn) return;

    // Has to come before `type` is read below, since it can set type, day and slot from the cart's
    // flags.
    this.checkConfigByShoppingCart();
    const current = this.readCart();
    if (!current) {
      this.inProgress = false;
      return;
    }
    const types = this.orderTypes;
    const type = this.pickUpTimeType;
    const info = this.orderInfo;

    // Both must be present: a type held by the screen is not enough while the cart has no
    // `orderProcess`, because the menu request sends that value.
    if (type === null || !current['orderProcess']) {
      // A menu that cannot be ordered skips the questions and is shown as a plain list, which
      // `usesLocalData` then takes from the stored meals.
      if (!this.menuIsOrderable(this.currentMenu)) return this.showArticleList();
      // Day and slot depend on the type, so leftovers of an earlier choice are dropped before the
      // type is asked.
      this.pickUpTimeDay = null;
      this.pickUpTime = null;
      let chosen: number;
      try {
        chosen = await this.getPickUpTimeType();
      } catch {
        this.goToPreviouseState();
        return;
      }
      // For a pre-order or a delivery the chain runs again. The type and `orderProcess` are now
      // set, so the next run passes this block and reaches the postal code, day or slot step.
      if (chosen !== types.instantOrder) return this.itemsChanged();
      try {
        await this.checkInstantOrderNotification();
      } catch {
        // The hint matches what the guest can do instead. Pre-order comes first, so a vending
        // machine menu that also allows pre-orders gets the pre-order text.
        const message = this.currentMenu?.['preOrderAllowed'] === true
          ? 'gui_label_modul_order_instant_order_not_on_site_preorder'
          : this.isVendingMachineMenu()
            ? 'gui_label_modul_order_instant_order_not_on_site_vendingmachine'
            : 'gui_label_modul_order_instant_order_not_on_site_dietplan';
        await this.alert(message, 'gui_label_hint');
        void this.goToArticleList(this.menuId, this.currentDate, false);
        return;
      }
      this.takeInstantSlot();
      return this.showArticleList();
    }
    // Reached when the cart is already marked as an instant order but this screen has no slot yet,
    // for example after reopening. The guest is not asked, as the slot follows from the current
    // time.
    if (type === types.instantOrder && this.pickUpTime === null) {
      this.takeInstantSlot();
      return this.showArticleList();
    }
    const delivery = type === types.shippingOrder;
    // A pre-order needs a day and a slot. A delivery needs them unless it has
    // `deliveryAssortment`; in that case `checkConfigByShoppingCart` has already filled in the
    // current date and the running slot.
    const daysAsked = type === types.preOrder || (delivery && info['deliveryAssortment'] !== true);
    // Null in the cart means "not checked yet". Other values, false included, count as settled,
    // which keeps the rerun below from asking for the code again.
    if (delivery && info['postalCodeVerification'] === true && current['postalCodeVerificationValue'] === null) {
      const stays = await this.getPostalCodeVerification();
      if (stays) return this.itemsChanged();
      return;
    }
    if (daysAsked && this.pickUpTimeDay === null) {
      try {
        // Any rejection counts as the day being left. Success and failure both reopen the screen,
        // and the last argument tells the two apart.
        await this.getPickUpTimeDay();
        void this.goToArticleList(this.menuId, this.currentDate, true);
      } catch {
        void this.goToArticleList(this.menuId, this.currentDate, false);
      }
      return;
    }
    // The day is known here, because the day step above ends the run. Day and slot are therefore
    // asked in two separate runs.
    if (daysAsked && this.pickUpTime === null) {
      try {
        await this.getPickUpTime();
      } catch {
        // `getPickUpTime` clears the day before it rejects when the guest leaves or no slot
        // exists, so this rerun leads back to the day step instead of the same slot wheel.
        return this.itemsChanged();
      }
      void this.goToArticleList(this.menuId, this.currentDate, true);
      return;
    }
    return this.showArticleList();
  }

  /**
   * The continue-order step. Resolves true to go on, false when the screen is being reopened;
   * rejects when the guest starts anew.
   */
  async checkContinueOrder(): Promise<boolean> {
    const cart = this.shoppingCart;
    const lines = cart && Array.isArray(cart['articles']) ? cart['articles'] : [];
    // There is nothing to ask when the screen reopened itself, when a type is already set, or when
    // the cart has no lines.
    if (this.stateChangedInternal || this.pickUpTimeType !== null || lines.length === 0) return true;
    const previousParams = rootValues.previousStateParams;
    // A guest returning from the personal filter was already ordering, so the choice is restored
    // from the cart without a question.
    if (rootValues.previousState === 'settingFilter' && previousParams?.['key'] === 'personalFilter') {
      this.setPickupTimeByShoppingcartLatestArticle();
      return true;
    }
    const ctrl = new ChoiceDialogCtrl<'yes' | 'no'>({
      heading: 'gui_label_modul_order_article_list_continue_order_header',
      text: 'gui_label_modul_order_article_list_continue_order_text',
      buttons: [
        { label: 'gui_label_modul_order_article_list_continue_order_footer_no', value: 'no' },
        { label: 'gui_label_modul_order_article_list_continue_order_footer_yes', value: 'yes', primary: true },
      ],
    });
    const outcome = await this.open('orderArticleListContinueOrderDialog', choiceDialogPage, ctrl);
    // Note the direction of the answers: 'no' keeps the cart and takes over its day and slot,
    // while 'yes' clears the choice and removes the cart.
    if (outcome.closed && outcome.value === 'no') {
      this.setPickupTimeByShoppingcartLatestArticle();
      void this.goToArticleList(this.menuId, this.currentDate, true);
      return false;
    }
    if (!outcome.closed) return false;
    this.clearChoice();
    await this.removeShoppingCart();
    // Rejecting instead of resolving lets `itemsChanged` tell a fresh start, which needs a rerun,
    // from a reopened screen, which does not.
    throw new StepFailed('start anew');
  }

  /** Derives order type, day and slot from the cart. */
  checkConfigByShoppingCart(): void {
    const cart = this.shoppingCart;
    if (!cart) return;
    const menuMachine = this.currentMenu?.['vendingMachineID'];
    // Fills in the machine once, while the cart has none. The value is set on the cart in hand so
    // that this run sees it at once; saving goes on in the background and a failure there does not
    // stop the chain.
    if (cart['vendingMachineID'] === null && menuMachine !== null && menuMachine !== undefined) {
      cart['vendingMachineID'] = menuMachine;
      void this.models.setShoppingCartAttributes({ vendingMachineID: menuMachine }).catch(() => undefined);
    }
    const types = this.orderTypes;
    const assortment = this.orderInfo['deliveryAssortment'] === true;
    const type = this.pickUpTimeType;
    // The order of the branches matters: an instant cart wins over the type the screen holds, then
    // a delivery with assortment, and only after those does the screen's own type count.
    if (cart['isInstantOrder'] === true) {
      this.pickUpTimeType = types.instantOrder;
    } else if (cart['isShipping'] === true && assortment) {
      this.pickUpTimeType = types.shippingOrder;
      this.pickUpTimeDay = dateUtils.getStringFromDate(this.currentDate);
      // Null when no slot is running at the moment. The chain still reaches the list, because no
      // slot is asked for with an assortment.
      this.pickUpTime = this._getPickupTimeForCurrentTime(this.getPickupTimesForCurrentDate());
    } else if (type === types.preOrder) {
      // stays
    } else if (type === types.instantOrder || (type === types.shippingOrder && assortment)) {
      this.pickUpTimeDay = dateUtils.getStringFromDate(this.currentDate);
    } else if (type === null && cart['isShipping'] === true && this.pickUpTimeDay !== null) {
      this.pickUpTimeType = types.shippingOrder;
    } else if (type === null && cart['isShipping'] !== true && this.pickUpTimeDay !== null) {
      this.pickUpTimeType = types.preOrder;
    }
  }

  /** The order types the menu offers now. */
  getAvailablePickupTimeTypesForCurrentMenu(): number[] {
    const criteria = this.orderSelectionCriteria;
    // Given criteria decide alone and the menu's own flags are not consulted: 'PREORDER' gives
    // [2], and an unknown process gives an empty list.
    if (criteria && 'orderProcess' in criteria) {
      const code = TYPE_BY_ORDER_PROCESS[String(criteria['orderProcess'])];
      return code === undefined ? [] : [code];
    }
    const menu = this.currentMenu;
    const types: number[] = [];
    if (this.isOrderableToday()) types.push(this.orderTypes.instantOrder);
    if (menu?.['preOrderAllowed'] === true) types.push(this.orderTypes.preOrder);
    if (menu?.['shippingAllowed'] === true) types.push(this.orderTypes.shippingOrder);
    return types;
  }

  private isOrderableToday(): boolean {
    const menu = this.currentMenu;
    if (menu?.['instantOrderAllowed'] !== true) return false;
    const from = dayText(menu['from']);
    // The days are compared as text, which relies on day texts sorting in date order. A menu that
    // starts today passes, one that starts tomorrow does not, and a missing start day means no.
    return from !== null && from <= dateUtils.getStringFromDate(new Date());
  }

  /** The order-type step: yields the chosen code; rejects when cancelled. */
  async getPickUpTimeType(): Promise<number> {
    const allowed = this.getAvailablePickupTimeTypesForCurrentMenu();
    // With criteria that leave one type there is nothing to choose, so the dialog is skipped; the
    // type is still kept and written to the cart like a clicked one.
    if (this.orderSelectionCriteria && allowed.length === 1) {
      const only = allowed[0] as number;
      await this.setPickUpTimeType(only);
      return only;
    }
    const menu = this.currentMenu;
    const types = this.orderTypes;
    const assortment = this.orderInfo['deliveryAssortment'] === true;
    const rows: ChoiceRow<number>[] = [];
    if (this.isOrderableToday()) {
      const vending = this.isVendingMachineMenu();
      rows.push({
        value: types.instantOrder,
        title: vending ? 'gui_label_modul_order_article_list_pickuptype_automat_current' : 'gui_label_modul_order_article_list_pickuptype_current',
        description: 'gui_label_modul_order_article_list_pickuptype_current_description',
        icon: vending ? 'vending' : 'cart',
      });
    }
    // The test is for strictly false: a menu without `preOrderAllowed` still gets the row, but
    // marked inert. With shipping and an assortment the row is hidden, except for a vending
    // machine menu, where it stays and is inert.
    const hideAhead = menu?.['preOrderAllowed'] === false || (menu?.['shippingAllowed'] === true && assortment && !this.isVendingMachineMenu());
    if (!hideAhead) {
      rows.push({
        value: types.preOrder,
        title: 'gui_label_modul_order_article_list_pickuptype_select',
        description: 'gui_label_modul_order_article_list_pickuptype_select_description',
        icon: 'clock',
        inert: !(menu?.['preOrderAllowed'] === true && !assortment),
      });
    }
    if (menu?.['shippingAllowed'] === true) {
      rows.push({
        value: types.shippingOrder,
        title: 'gui_label_modul_order_article_list_pickuptype_shipping',
        description: 'gui_label_modul_order_article_list_pickuptype_shipping_description',
        icon: 'truck',
      });
    }
    const ctrl = new ChoiceDialogCtrl<number>({ heading: 'gui_label_modul_order_article_list_pickuptype_header', rows, buttons: [{ label: 'gui_label_cancel' }] });
    const outcome = await this.open('orderArticleListPickupTypeDialog', choiceDialogPage, ctrl);
    if (!outcome.closed) throw new StepFailed('type cancelled');
    await this.setPickUpTimeType(outcome.value);
    return outcome.value;
  }

  /** Keeps the order type and writes its cart flags. */
  async setPickUpTimeType(code: number): Promise<void> {
    // The type is set before the write, so the screen knows it even if saving fails. A code
    // missing from the table is kept as well but writes nothing to the cart.
    this.pickUpTimeType = code;
    const process = ORDER_PROCESS_BY_TYPE[code];
    if (process === undefined) return;
    try {
      // The two flags and the process are written in one call so they cannot contradict each
      // other. A pre-order has both flags false, which is how `checkConfigByShoppingCart` tells it
      // from an instant order or a delivery.
      await this.writeCart({ isInstantOrder: code === this.orderTypes.instantOrder, isShipping: code === this.orderTypes.shippingOrder, orderProcess: process });
    } catch {
      // The chain goes on with the type the screen holds.
    }
  }

  /** The day step: sets `pickUpTimeDay` and `currentDate`; rejects when left or when no day can be ordered. */
  async getPickUpTimeDay(): Promise<void> {
    const today = dateUtils.getStringFromDate(new Date());
    const entries: WheelEntry[] = [];
    for (const pickupDay of pickupDaysOf(this.currentMenu)) {
      const text = dayText(pickupDay.day);
      // Past days and days without an orderable slot are left out, so a day picked on the wheel
      // has something to offer when the slot step follows.
      if (text === null || text < today) continue;
      if (this.getOrderableTimeslotEntries(pickupDay).length === 0) continue;
      const date = dateUtils.getDateFromDateString(text);
      const label = text === today ? `${translate('gui_label_today')} ${localeDate(date)}` : `${localeWeekdayLong(date)} ${localeDate(date)}`;
      entries.push({ value: text, label });
    }
    if (entries.length === 0) {
      // The type is cleared too, not just the day; keeping it would send the next run straight
      // back to this step, which has no day to offer.
      this.clearChoice();
      await this.alert('gui_label_modul_order_article_list_error_no_pickup_times_preorder_menu', 'gui_label_modul_order_article_list_error_no_pickup_times_preorder_menu_title');
      throw new StepFailed('no day');
    }
    const ctrl = new WheelDialogCtrl({
      heading: this.pickUpTimeType === this.orderTypes.shippingOrder ? 'gui_label_modul_order_article_list_pickuptime_date_header_shipping' : 'gui_label_modul_order_article_list_pickuptime_date_header',
      entries,
      backLabel: 'gui_label_modul_order_article_list_pickuptime_time_footer_back',
      confirmLabel: 'gui_label_modul_order_article_list_pickuptime_date_footer',
    });
    const outcome = await this.open('orderArticleListPickupDateDialog', wheelDialogPage, ctrl);
    if (!outcome.closed) {
      this.clearChoice();
      throw new StepFailed('day left');
    }
    this.pickUpTimeDay = outcome.value;
    // The list is built for `currentDate`, so it has to follow the chosen day.
    this.setCurrentDate(dateUtils.getDateFromDateString(outcome.value));
  }

  /** The slot step: sets `pickUpTime`; rejects when left or when the day has no slot. */
  async getPickUpTime(): Promise<void> {
    if (pickupDaysOf(this.currentMenu).length === 0) {
      // Nothing to pick from: the menu is served as an order for now, and the chain starts again.
      this.pickUpTimeType = this.orderTypes.instantOrder;
      void this.itemsChanged();
      // This promise never settles on purpose. The chain was just started again, and if the
      // waiting older run went on, it would reopen the screen on top of the new run.
      return new Promise<void>(() => undefined);
    }
    const slots = this.getPickupTimesForCurrentDate(this.currentMenu);
    // A day whose slots have gone is dropped, so the guest picks another day rather than meeting
    // an empty wheel.
    if (slots.length === 0) {
      this.pickUpTimeDay = null;
      throw new StepFailed('no slot');
    }
    // On a holiday the slots are still listed, but the dialog receives a text for the block: the
    // holiday's own text or, if that is empty, the general "no meals" label.
    const holiday = this.pickUpTimeDay === null ? false : menuService.isHoliday(String(this.pickUpTimeDay), this.findOutlet(), this.currentMenu);
    const ctrl = new WheelDialogCtrl({
      heading: 'gui_label_modul_order_article_list_pickuptime_time_header',
      entries: slots.map((slot) => ({ value: String(slot['id']), label: String(slot['slot'] ?? '') })),
      blockedText: holiday ? String(holiday.infoText ?? '') || translate('gui_label_modul_dietplan_no_meals_available') : null,
      backLabel: 'gui_label_modul_order_article_list_pickuptime_time_footer_back',
      confirmLabel: 'gui_label_modul_order_article_list_pickuptime_time_footer_ok',
    });
    const outcome = await this.open('orderArticleListPickupTimeDialog', wheelDialogPage, ctrl);
    if (!outcome.closed) {
      this.pickUpTimeDay = null;
      throw new StepFailed('slot left');
    }
    // The wheel works with texts, so '7' is traced back to the slot whose id is 7 and the id is
    // stored in its own type. The number conversion is the fallback if no slot matches.
    const slot = slots.find((s) => String(s['id']) === outcome.value);
    this.pickUpTime = (slot?.['id'] as number | undefined) ?? Number(outcome.value);
  }

  private postalCodeKey(): string {
    // The key contains the location, so a code entered for one location is not suggested at
    // another.
    return `location-${String(settingsUtils.getLocationId())}-postalCodeCheck`;
  }

  /** The postal-code step; resolves false when the guest left the screen. */
  async getPostalCodeVerification(): Promise<boolean> {
    const locationInfo = this.currentMenu?.['locationInfo'];
    if (!isRecord(locationInfo)) {
      // With no location to check against, false is stored instead of null, which marks the step
      // as settled in the cart.
      await this.writeCart({ postalCodeVerificationValue: false }).catch(() => undefined);
      return true;
    }
    const key = this.postalCodeKey();
    const stored = readKeyValue('user_profile', key);
    // The dialog takes a text or null. A stored number such as 12345 becomes '12345', and a
    // missing entry becomes null.
    const ctrl = new PostalCodeDialogCtrl(typeof stored === 'string' ? stored : stored === undefined || stored === null ? null : String(stored), {
      keep: (code) => {
        if (code !== null) {
          writeKeyValue('user_profile', key, code);
          return;
        }
        // A null code means that the guest no longer wants it remembered, so the stored row is
        // deleted; if there is none, nothing happens.
        const row = findKeyRow('user_profile', key);
        if (row) storeService.delete('user_profile', [row]);
      },
      verify: (postalCode) => orderService.verifyPostalCode({ locationId: locationInfo['id'], dietplanId: this.currentMenu?.['id'], postalCode }),
    });
    const outcome = await this.open('orderPostalCodeVerificationDialog', postalCodeDialogPage, ctrl);
    if (!outcome.closed) {
      // Leaving the dialog leaves the screen: back to the previous state with its parameters if
      // one is known, otherwise to the dashboard. False tells the chain not to run on.
      const previous = rootValues.previousState;
      if (previous) void this.deps.go(previous, rootValues.previousStateParams ?? {});
      else void this.goToDashboard();
      return false;
    }
    await this.writeCart({ postalCodeVerificationValue: outcome.value }).catch(() => undefined);
    return true;
  }

  /** The on-site hint step; rejects (and removes the cart) when the guest is not on site. */
  async checkInstantOrderNotification(): Promise<void> {
    // The hint is skipped once the guest has ticked it away, when criteria already fixed the
    // order, and for a Rovo2Ru menu, which has its own hint.
    if (readKeyValue('local_config', HINT_READ_KEY) !== undefined) return;
    if (this.orderSelectionCriteria) return;
    if (this.orderInfo['rovo2ru'] === true) return;
    const ctrl = new ChoiceDialogCtrl<'yes' | 'no'>({
      heading: 'gui_label_hint',
      text: this.isVendingMachineMenu() ? 'gui_label_modul_order_instant_order_on_site_vendingmachine' : 'gui_label_modul_order_instant_order_on_site_dietplan',
      checkbox: 'gui_label_modul_order_instant_order_on_site_persists',
      buttons: [
        { label: 'gui_label_no', value: 'no' },
        { label: 'gui_label_yes', value: 'yes', primary: true },
      ],
    });
    const outcome = await this.open('orderArticleListInstantOrderHintDialog', choiceDialogPage, ctrl);
    // The tick is saved whichever way the dialog ended, so it is handled before the answer is
    // looked at.
    if (ctrl.checked) {
      writeKeyValue('local_config', HINT_READ_KEY, true);
      storeService.persist(false, 'app');
    }
    if (outcome.closed && outcome.value === 'yes') return;
    this.clearChoice();
    // The cart was already marked as an instant order by the type step. Replacing it removes that
    // mark; otherwise the next run would take the instant branch again.
    await this.removeShoppingCart();
    throw new StepFailed('not on site');
  }

  /** Takes day, slot and type from the cart's last line. */
  setPickupTimeByShoppingcartLatestArticle(): void {
    const cart = this.shoppingCart;
    const lines = cart && Array.isArray(cart['articles']) ? (cart['articles'] as StoreRecord[]) : [];
    const last = lines[lines.length - 1];
    if (!last) return;
    // A last line with both day and slot yields a pre-order, anything else an instant order. If
    // the cart itself is flagged as instant, `checkConfigByShoppingCart` corrects the type
    // afterwards.
    const day = dayText(last['pickupDate']);
    this.pickUpTimeDay = day;
    this.pickUpTime = (last['pickupTimeId'] as number | null | undefined) ?? null;
    this.pickUpTimeType = day !== null && this.pickUpTime !== null ? this.orderTypes.preOrder : this.orderTypes.instantOrder;
    if (day !== null) this.setCurrentDate(dateUtils.getDateFromDateString(day));
  }

  /** The id of the last slot that has begun and not ended (both strictly), or null. */
  _getPickupTimeForCurrentTime(slots: readonly StoreRecord[]): number | null {
    const now = Date.now();
    let found: number | null = null;
    for (const slot of slots) {
      const begin = dateOrNull(slot['slotBegin']);
      const end = dateOrNull(slot['slotEnd']);
      // With overlapping slots the later entry wins: at 11:45, slots 11:00–12:00 and 11:30–12:30
      // give the second. At exactly 12:00 the first has ended. Slots without a readable begin or
      // end are passed over.
      if (begin && end && begin.getTime() < now && end.getTime() > now) found = slot['id'] as number;
    }
    return found;
  }

  private takeInstantSlot(): void {
    const info = this.getPickupTimeInformationForInstantOrder(this.currentMenu);
    // Without slot information the fields stay as they are. For an instant cart, `usesLocalData`
    // then makes the list come from the stored meals.
    if (!info) return;
    const day = dateUtils.getStringFromDate(info.pickupTimeDate);
    this.pickUpTimeDay = day;
    this.pickUpTime = info.pickupTimeId as number;
    // The date is rebuilt from the day text, so `currentDate` and `pickUpTimeDay` name the same
    // day.
    this.setCurrentDate(dateUtils.getDateFromDateString(day));
  }

  /** Back from a cancelled type choice: the second breadcrumb entry, else the dashboard. */
  goToPreviouseState(): void {
    const target = rootValues.breadcrumbChain[1];
    if (rootValues.breadcrumbChain.length >= 2 && target) void this.deps.go(target.state, target.params);
    else void this.goToDashboard();
  }

  /** Removes the cart and starts a fresh one for the same order option and customer group. */
  async removeShoppingCart(): Promise<void> {
    // The old cart has to be read before it is removed, as its order option and customer group are
    // needed for the new one. If there was no cart, none is created.
    const cart = this.models.getShoppingCart();
    await this.models.removeShoppingCart();
    if (cart) this.models.getFreshShoppingCart(cart['orderOptionId'], cart['customerGroupId']);
    this.readCart();
  }

  // ------------------------------------------------------------------------------------------
  // Loading the list.

  private findOutlet(): StoreRecord | null {
    const id = this.currentMenu?.['outlet'];
    return rowsOf('outlet').find((o) => sameNumber(o['id'], id)) ?? null;
  }

  private findAddress(outlet: StoreRecord | null): StoreRecord | null {
    // The address hangs on the outlet's relation. A missing outlet, relation or id gives null
    // instead of an error, since the list can be shown without an address.
    const relation = outlet?.['relation'];
    const addressId = isRecord(relation) && isRecord(relation['address']) ? relation['address']['id'] : undefined;
    if (addressId === undefined) return null;
    return rowsOf('address').find((a) => sameNumber(a['id'], addressId)) ?? null;
  }

  /** Whether the list is read from the stored meals instead of the back end. */
  private usesLocalData(cart: StoreRecord): boolean {
    if (!this.menuIsOrderable(this.currentMenu)) return true;
    // An instant order without a slot has nothing to ask the back end for, yet the guest should
    // still see the meals.
    return cart['isInstantOrder'] === true && !this.getPickupTimeInformationForInstantOrder(this.currentMenu);
  }

  /** Loads the orderable menu and builds the list of the day. */
  async showArticleList(): Promise<void> {
    const cart = this.readCart();
    // The stored menu is looked up again by id, and the rest of the method works from that record.
    // If it or the cart is gone, the list ends quietly and the busy state is cleared.
    const stored = this.currentMenu ? menuService.getMenuById(this.currentMenu['id']) : null;
    if (!cart || !stored) {
      this.inProgress = false;
      return;
    }
    this.inProgress = true;
    // A shallow copy receives the parsed dates, so the stored record keeps its own `from` and
    // `to`.
    this.dietplan = { ...stored, from: dateOrNull(stored['from']), to: dateOrNull(stored['to']) };
    this.outlet = this.findOutlet();
    this.address = this.findAddress(this.outlet);
    this.menufilter = menuFilter.getPersonalMenuFilter().menufilter;
    this.filterNeedsFeature = menuFilter.checkFilterNeedsFeature();
    rootValues.currentItem = translate(this.menuIsOrderable(stored) ? 'gui_label_navigation_order_order' : 'gui_label_modul_orderArticleList_not_orderable');
    this.days = menuService.getMenuDaysOfWeek(stored, String(this.currentWeek));
    this.dietPlanMasterData = menuService.getDietPlanMasterData(stored);

    const options: Record<string, unknown> = {
      outlet: stored['outlet'],
      orderProcess: cart['orderProcess'],
      pickupTimeId: this.pickUpTime === null ? null : Number(this.pickUpTime),
      pickupDate: this.pickUpTimeDay,
    };
    if (this.usesLocalData(cart)) {
      options['getLocalData'] = true;
      // The stored meals cover more than one day, so the local path is told which date is shown.
      options['currentDate'] = this.currentDate;
    }
    try {
      const orderMenu = await orderService.getOrderableMenu(Number(stored['id']), cart['orderOptionId'], cart['customerGroupId'], options);
      // The order is fixed: the container step depends on the place chosen here, because it
      // applies to 'TAKE_AWAY' alone. A false result means that the guest is being sent elsewhere;
      // `finally` still clears the busy state.
      if (!(await this.setPlaceOfConsumption(orderMenu))) return;
      if (!(await this.checkReusableProviderConnected(orderMenu))) return;
      if (!(await this.setTableInfo(orderMenu))) return;
      menuFilter.checkInitialFilterRequest(this);
      this.currentOrderMenu = orderMenu;
      // Copies made for this list only: kept out of Vue's deep proxies, the list is replaced as a whole.
      this.currentItems = markRaw(this.getDayCategoryMealStructure(orderMenu, this.currentDate));
      // Sums the meals over the category blocks: blocks with 3 and 2 meals give 5.
      this.mealCount = this.currentItems.reduce((n, block) => n + block.meals.length, 0);
      const outletId = stored['outlet'] as number;
      this.menuListShowCategoryNavigation = settingsUtils.getSetting('MENU_LIST_SHOW_CATEGORY_NAVIGATION', outletId) === true;
      this.menuListShowCategoryImages = settingsUtils.getSetting('MENU_LIST_SHOW_CATEGORY_IMAGES', outletId) === true;
      this.menuListShowMenuImage = settingsUtils.getSetting('MENU_LIST_SHOW_MENUIMAGE', outletId) === true;
      this.menuImage = menuService.getMenuImage(stored, this.dietPlanMasterData, 'list');
      // Comes after `currentItems` is set, since the Rovo2Ru view is computed from that list.
      this.applyRovo2RuMode();
      this.listLoaded = true;
      this.getInstantOrderWarning();
    } catch (failure) {
      // Also catches rejections from the three steps. `listLoaded` is not reached then, and a list
      // from an earlier load stays in place.
      messageUtils.setErrorMessageOrder(failure);
    } finally {
      this.inProgress = false;
    }
  }

  /** The place where the Rovo2Ru layout takes over the list. */
  protected applyRovo2RuMode(): void {
    // Not awaited: the mode may open a hint dialog, and the list should count as loaded without
    // waiting for the guest to close it.
    void this.setRovo2Ru();
  }

  // ------------------------------------------------------------------------------------------
  // Rovo2Ru: scanning packaged articles in a shop-like outlet.

  /** The cart is a Rovo2Ru cart: the page shows the Rovo2Ru layout. */
  get isRovo2Ru(): boolean {
    const cart = this.shoppingCart;
    return !!cart && cart['isRovo2Ru'] === true;
  }

  /** Switches the mode on for an instant order of a Rovo2Ru menu. */
  async setRovo2Ru(): Promise<void> {
    // The menu's flag is not enough; the guest must also be ordering for now. It is read from
    // `currentOrderMenu`, which has to be set beforehand.
    if (this.pickUpTimeType === this.orderTypes.instantOrder && this.currentOrderMenu?.dietplanMeta?.rovo2ru === true) {
      rootValues.currentItem = translate('gui_label_modul_order_rovo2ru');
      const cart = this.readCart();
      // The hint is tied to the moment the cart is first marked, so reloading the list, for
      // example after a filter change, does not show it again for the same cart.
      if (cart && cart['isRovo2Ru'] !== true) {
        await this.models.setShoppingCartAttributes({ isRovo2Ru: true }).catch(() => undefined);
        this.readCart();
        await this.checkRovo2RuNotification();
      }
    }
    // Runs in either case. When the hint was opened, this waits until it is closed.
    this.setRovo2RuViewOptions();
  }

  setRovo2RuViewOptions(): void {
    // Rebuilt from the list, the search word and the chosen category, so it has to be called after
    // any of the three changes.
    this.rovo2RuViewOptions = rovo2RuViewOptions(this.currentItems, this.rovo2RuViewOptions.searchWord, rootValues.rovo2RuCategory);
  }

  goToRovo2RuCategory(categoryId: unknown): void {
    const id = Number(categoryId);
    // '12' becomes 12, while a text that is no number becomes null, the value that also stands for
    // the category overview.
    rootValues.rovo2RuCategory = Number.isFinite(id) ? id : null;
    this.setRovo2RuViewOptions();
  }

  goToRovo2RuCategories(): void {
    // Also called through the 'preventRovo2RuBack' event, so going back inside the mode returns to
    // the categories.
    rootValues.rovo2RuCategory = null;
    this.setRovo2RuViewOptions();
  }

  /** Takes over the search text. */
  searchBoxChanged(searchWord: string): void {
    this.rovo2RuViewOptions.searchWord = searchWord;
    // Stored in two places: the view options serve this screen, `rootValues` the next one.
    rootValues.rovo2RuSearchWord = searchWord;
    this.setRovo2RuViewOptions();
  }

  getArticlesForGtinCode(code: string): StoreRecord[] {
    return articlesForGtinCode(this.currentItems, code);
  }

  /** One scan: the EAN text; rejects for a cancelled scan, another format or a failed scanner. */
  async scanArticleEan(): Promise<string> {
    const layer = await scanner();
    const result = await layer.scan({
      prompt: '',
      webTexts: { title: translate('gui_label_modul_order_rovo2ru'), inputLabel: translate('gui_label_modul_order_rovo2ru_ean'), ok: translate('gui_label_ok'), cancel: translate('gui_label_cancel') },
    });
    // A readable code of another kind, such as a QR code, is turned down like a cancelled scan,
    // because articles are looked up by EAN here.
    if (result.cancelled || !EAN_FORMATS.has(result.format.toLowerCase())) {
      void utils.setPreventBackButton();
      throw new Error(result.cancelled ? 'scan cancelled' : `not an EAN code: ${result.format}`);
    }
    return result.text;
  }

  /** The scan button: scans, then adds the one article of the code or offers the choice. */
  async scanArticleEanCode(): Promise<void> {
    // A second tap while the scanner is open is ignored.
    if (this.scanInProgress) return;
    this.scanInProgress = true;
    let code: string;
    try {
      code = await this.scanArticleEan();
    } catch (failure) {
      const text = failure instanceof Error ? failure.message : String(failure);
      // Denied camera access on iOS is recognised by the text of the error and explained to the
      // guest. Other failures and a cancelled scan end without a message.
      if (device().platform() === 'ios' && text.includes('Access to the camera has been prohibited')) {
        void messageUtils.notificationAlert('gui_label_qr_error_permission', null, 'gui_label_qr_error_headline', 'gui_label_accessRestriction_qr_technicalError_btn');
      }
      return;
    } finally {
      // Released before the result is handled, because the paths below may call this method again
      // for the next scan. If the flag were still set, that call would return at once.
      this.scanInProgress = false;
    }
    const articles = this.getArticlesForGtinCode(code);
    const [only] = articles;
    if (articles.length === 0) {
      // An unknown code is not the end: the guest may scan again, and the method then calls
      // itself.
      if (await this.askRovo2Ru('gui_label_error', translate('gui_label_modul_order_rovo2ru_no_article_found'))) await this.scanArticleEanCode();
      return;
    }
    if (articles.length === 1 && only) {
      await this.addScannedArticleToShoppingcart(only);
      return;
    }
    // Several articles can share one code, so the guest picks one. Leaving the dialog adds nothing
    // and ends the scanning.
    const outcome = await this.open('orderArticleListRovo2RuMultipleDialog', rovo2RuMultiplePage, new Rovo2RuMultipleDialogCtrl(articles));
    if (outcome.closed) await this.addScannedArticleToShoppingcart(outcome.value);
  }

  /** Adds one scanned article and offers the next scan. */
  async addScannedArticleToShoppingcart(article: StoreRecord): Promise<void> {
    try {
      await this.addArticleToShoppingCart(article as CartMeal, undefined, true);
    } catch {
      // No confirmation and no offer of another scan when nothing was added.
      return;
    }
    this.readCart();
    // The translation's own markup stays; the article's name is text.
    const html = translate('gui_label_modul_order_rovo2ru_article_added', { articleName: escapeHtml(mealNameOf(article)) });
    // This closes the loop of scan, add and question; it ends when the guest declines, cancels a
    // scan, or adding fails.
    if (await this.askRovo2Ru('gui_label_hint', html)) await this.scanArticleEanCode();
  }

  private async askRovo2Ru(heading: string, html: string): Promise<boolean> {
    const outcome = await this.open('orderArticleListRovo2RuFinishDialog', rovo2RuFinishPage, new Rovo2RuFinishDialogCtrl(heading, html));
    // True needs both an answer and a positive one, so leaving the dialog counts as "no further
    // scan".
    return outcome.closed && outcome.value;
  }

  /** The one-time hint of the mode, until the guest ticks its box. */
  async checkRovo2RuNotification(): Promise<void> {
    // The presence of the row is what counts, not its value. It is written below when the box is
    // ticked.
    if (findKeyRow('local_config', ROVO2RU_HINT_KEY)) return;
    const ctrl = new ChoiceDialogCtrl<'ok'>({
      heading: 'gui_label_hint',
      text: 'gui_label_modul_order_rovo2ru_description',
      checkbox: 'gui_label_modul_order_instant_order_on_site_persists',
      buttons: [{ label: 'gui_label_ok', value: 'ok', primary: true }],
    });
    await this.open('orderArticleListRovo2RuHintDialog', choiceDialogPage, ctrl);
    if (ctrl.checked) {
      writeKeyValue('local_config', ROVO2RU_HINT_KEY, true);
      storeService.persist(false, 'app');
    }
  }

  /** The place-of-consumption step; false when the guest left. */
  async setPlaceOfConsumption(orderMenu: OrderableMenu): Promise<boolean> {
    const cart = this.readCart();
    // Strictly false means "not answered yet". Any other value skips the step, so the question is
    // not repeated on each reload.
    if (!cart || cart['placeOfConsumption'] !== false) return true;
    const values = orderMenu.dietplanMeta?.placeOfConsumptionValues;
    if (!Array.isArray(values) || values.length === 0) return true;
    // A single value leaves no choice; it is written to the cart without a dialog.
    if (values.length === 1) {
      await this.writeCart({ placeOfConsumption: values[0] });
      return true;
    }
    const ctrl = new ChoiceDialogCtrl<unknown>({
      heading: 'gui_label_modul_order_poc',
      rows: values.map((value) => ({ value, title: `gui_label_modul_order_poc_${String(value)}` })),
      buttons: [{ label: 'gui_label_cancel' }],
    });
    const outcome = await this.open('orderArticleListPlaceOfConsumptionDialog', choiceDialogPage, ctrl);
    if (!outcome.closed) {
      void this.goToOverview();
      return false;
    }
    await this.writeCart({ placeOfConsumption: outcome.value });
    return true;
  }

  /** The reusable-container step; false when the guest is sent to link an account. */
  async checkReusableProviderConnected(_orderMenu: OrderableMenu): Promise<boolean> {
    const cart = this.readCart();
    const info = this.orderInfo;
    const providerId = info['reusableProviderId'];
    // Applies to take-away orders whose menu names a provider with a numeric id. In all other
    // cases the order goes on without the step.
    if (!cart || cart['placeOfConsumption'] !== 'TAKE_AWAY' || info['reusableProvider'] !== true || typeof providerId !== 'number') return true;
    if (reusableProviderService.isReusableProviderLocalConnected(providerId)) return true;
    const provider = await reusableProviderService.getReusableProviderConfig(providerId);
    const ctrl = new ChoiceDialogCtrl<'continue'>({
      heading: 'gui_label_hint',
      icon: 'recycle',
      text: 'gui_label_modul_reusableprovider_order_connect_desc',
      textValues: { name: provider.name, provider: provider.name },
      buttons: [{ label: 'gui_label_cancel' }, { label: 'gui_label_continue', value: 'continue', primary: true }],
    });
    const outcome = await this.open('orderArticleListReusableProviderDialog', choiceDialogPage, ctrl);
    // The cart is removed for both answers, because either way the guest leaves this order: to the
    // provider's page, or to the overview.
    await this.removeShoppingCart();
    if (outcome.closed) void this.deps.go('reusableproviderDetail', { id: providerId });
    else void this.goToOverview();
    return false;
  }

  /** The dining-table step; false when the guest cancelled the table choice. */
  async setTableInfo(orderMenu: OrderableMenu): Promise<boolean> {
    const cart = this.readCart();
    // A table is asked for in an instant order that has no table code yet. A code already in the
    // cart settles the step.
    if (!cart || cart['isInstantOrder'] !== true || (cart['tableCode'] !== null && cart['tableCode'] !== undefined)) return true;
    if (orderMenu.tableInfo?.isNecessary !== true) return true;
    // Table details already in the cart are kept and not overwritten by those of the loaded menu.
    if (!cart['tableInfo']) await this.writeCart({ tableInfo: orderMenu.tableInfo });
    try {
      // A rejection is taken as a cancelled choice. The order cannot go on without the required
      // table, so the guest is told and sent to the overview.
      await this.setDiningTableToShoppingCart(false);
    } catch {
      await this.alert('gui_label_modul_order_diningtable_dialog_cancelled', 'gui_label_hint');
      void this.goToOverview();
      return false;
    }
    this.readCart();
    return true;
  }

  /** After loading an instant order of an outlet: tells the guest when no slot is running now. */
  getInstantOrderWarning(): void {
    const cart = this.shoppingCart;
    if (!cart || cart['isInstantOrder'] !== true || this.isVendingMachineMenu()) return;
    const slots = this.getPickupTimesForCurrentDate(this.currentMenu);
    // A slot is running, so there is nothing to warn about.
    if (this._getPickupTimeForCurrentTime(slots) !== null) return;
    const first = slots[0];
    if (!first) {
      void messageUtils.notificationAlert(translate('gui_label_modul_order_shoppingcart_pickup_instant_error_nopickuptimes'), null, 'gui_label_hint', 'gui_label_ok');
    } else if (first['slot']) {
      // Names the first slot of the day in the message. A first slot without a label shows no
      // message, as the text would have a gap.
      void messageUtils.notificationAlert(translate('gui_label_modul_order_shoppingcart_pickup_instant_error_pickuptime', { slot: first['slot'] }), null, 'gui_label_hint', 'gui_label_ok');
    }
  }

  /** The day bar's tap: opens a day that has an orderable slot. */
  setActiveDate(day: Date): void {
    const text = dateUtils.getStringFromDate(day);
    const entry = pickupDaysOf(this.currentMenu).find((d) => dayText(d.day) === text);
    // A tap on a day outside the menu or without an orderable slot does nothing, so the shown day
    // stays.
    if (!entry || this.getOrderableTimeslotEntries(entry).length === 0) return;
    // A slot belongs to its day; the old one must not be carried to the new day.
    this.pickUpTime = null;
    this.pickUpTimeDay = text;
    void this.goToArticleList(this.menuId, day, true);
  }

  /** Cart lines of the meal on the shown day and slot (any slot for an order now). */
  override getMealNumberInShoppingCart(meal: StoreRecord): number {
    const cart = this.shoppingCart;
    if (!cart || !Array.isArray(cart['articles'])) return 0;
    const instant = cart['isInstantOrder'] === true;
    const slot = this.pickUpTime === null ? null : Number(this.pickUpTime);
    return (cart['articles'] as StoreRecord[]).filter(
      (line) => sameNumber(line['articleId'], meal['id']) && line['articleDate'] === this.currentDateString && (instant || Number(line['pickupTimeId']) === slot),
    ).length;
  }

  /** Adds one piece of a listed meal; the base shows a failure. */
  addMeal(meal: StoreRecord): void {
    // The rejection is swallowed here so that it does not surface as an unhandled one.
    this.addArticleToShoppingCart(meal as CartMeal, undefined, true).catch(() => undefined);
  }

  /** The day bar is shown for a pre-order and for a delivery of pre-ordered days. */
  get showDayBar(): boolean {
    const type = this.pickUpTimeType;
    // With an assortment the delivery uses the current date, so there are no days to switch
    // between.
    return type === this.orderTypes.preOrder || (type === this.orderTypes.shippingOrder && this.orderInfo['deliveryAssortment'] !== true);
  }

  /** The price is an add button for this meal. */
  canAdd(meal: StoreRecord): boolean {
    const cart = this.shoppingCart;
    if (!cart || !this.menuIsOrderable(this.currentMenu)) return false;
    const values = meal['orderArticleValues'];
    if (!isRecord(values) || values['orderable'] !== true) return false;
    // The meal being orderable is not enough: a slot must be set, unless the order is for now or a
    // delivery with assortment, neither of which asks the guest for one.
    return this.pickUpTime !== null || cart['isInstantOrder'] === true || (cart['isShipping'] === true && this.orderInfo['deliveryAssortment'] === true);
  }

  /** The meal is excluded by the personal filter. */
  isMealFiltered(meal: StoreRecord): boolean {
    // With the filter on and a feature required, a meal without `hasFeature` counts as filtered; a
    // missing value is treated like false.
    return meal['isFiltered'] === true || (this.menufilter === true && this.filterNeedsFeature === true && meal['hasFeature'] !== true);
  }
}
