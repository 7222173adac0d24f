/*
 * Holds the state and operations that the order screens share by extending one controller. The
 * constructor turns route parameters, settings and stored menu data into screen values, and the
 * navigation methods hand those values on to the next screen. isAllowed is the entry point after
 * construction: it checks the connection, starts the two cart timers, checks the registration and,
 * in public mode, asks for a login before it runs the screen's own start. Timers and cart changes
 * read the cart afresh from the shared models, while labels and line counts read the shoppingCart
 * that the extending screen sets. leave has to run at the end, because it stops the timers and
 * dismisses the recorded dialogs that would otherwise outlive the screen.
 */
import { startOfDay } from 'date-fns';
import { escapeHtml } from '@/app/global/filters/htmlSanitizer';
import { markRaw } from 'vue';
import { constants } from '@/app/constants';
import type { StoreRecord } from '@/app/entities';
import { eventBus } from '@/app/global/eventBus';
import { localeNumber } from '@/app/global/filters/displayFilters';
import { geoLocationService } from '@/app/global/geolocation/geoLocationService';
import { menuService } from '@/app/global/menu/menuDataService';
import { menuFilter } from '@/app/global/menu/menuFilter';
import { rootValues } from '@/app/global/rootValues';
import { storeService } from '@/app/global/storage/storeService';
import { currentLanguage, translate } from '@/app/global/translation/translationService';
import { orderPublicMode, type OrderPublicProfile } from '@/app/global/user/orderPublicMode';
import { duvuzaService } from '@/app/global/payment/duvuzaService';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { fileUtils } from '@/app/global/utils/fileUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { shareUtils } from '@/app/global/utils/shareUtils';
import { openModal, type DialogCtrl } from '@/app/global/views/modalService';
import { keyboard } from '@/platform/keyboard/keyboard';
import { vibrate } from '@/platform/vibration/vibration';
import { orderScreenDeps, type OrderScreenDeps, type OrderScreenModels } from './orderScreenDeps';
import type { HistoryFilter, OrderArticleState } from './orderHistory';
import type { OrderableMenu } from './orderableMenus';
import type { CartMeal } from './shoppingCart';
import {
  dayTextOf,
  datedSlot,
  isDeliveryAssortment,
  isSlotActiveAt,
  limitMinutesOf,
  pickupDaysOf,
  timeOf,
  type DatedSlot,
  type PickupDay,
  type PickupTimeSlot,
} from './orderSlots';
import { PublicModeUserLoginDialogCtrl } from './publicModeUserLoginDialogCtrl';
import { OrderYesNoDialogCtrl, type YesNoTexts } from './orderYesNoDialogCtrl';
import { OrderDetailDialogCtrl } from './orderDetailDialogCtrl';
import { OutletInformationDialogCtrl } from './outletInformationDialogCtrl';
import { DiningTableDialogCtrl, type DiningTableInfo } from './diningTableDialogCtrl';
import { sumAmounts } from '@/app/global/utils/moneyUtils';
import { qrCodeImages } from '@/app/global/directive/qrCodeImages';
import { isPresent, isRecord } from '@/app/global/utils/recordValues';

/**
 * Frozen because the same object is also exposed on each controller instance; pickUpTimeType is
 * compared with these values by strict equality, so it has to be a number, not text.
 */
export const orderTypes = Object.freeze({ instantOrder: 1, preOrder: 2, shippingOrder: 4 });

/**
 * Period of the deadline check, so a line can be up to about ten seconds past its deadline before
 * a run notices it.
 */
const VERIFY_CART_MS = 10_000;
const VIBRATE_MS = 30;
const IOS_ALERT_DELAY_MS = 1000;
const ESS_WEBLINK_TYPE = 11;

/**
 * The callbacks of isAllowed; either may be missing, and what they return is ignored.
 */
type Operation = (() => unknown) | null | undefined;

/** Draws the pickup image that is shared: the code on white, on iOS with the message below; yields JPEG base64. */
export type ShareImageComposer = (codeDataUrl: string, ios: boolean, message: string) => Promise<string>;

/** Like sameId, but a missing id (undefined or null) matches the same missing id. */
function sameIdOrSameUnset(a: unknown, b: unknown): boolean {
  // A missing id is compared strictly, so undefined does not match null. Present ids are compared
  // as text, so 5 from one source matches "5" from another.
  if (!isPresent(a) || !isPresent(b)) return a === b;
  return String(a) === String(b);
}

/** A cart line as the screens handle it. */
type CartLine = StoreRecord & { id: unknown };

/**
 * Accepts a cart of unknown shape: no cart, a cart without a list and a false cart all give an
 * empty array, and entries that are not records are dropped. The result is a new array, so
 * filtering it leaves the cart's own list alone.
 */
function linesOf(record: unknown): CartLine[] {
  const lines = isRecord(record) ? record['articles'] : undefined;
  return Array.isArray(lines) ? (lines.filter(isRecord) as CartLine[]) : [];
}

/** The canvas composition of the shared pickup image, in a browser or web view. */
export const canvasShareImage: ShareImageComposer = async (codeDataUrl, ios, message) => {
  const canvas = document.createElement('canvas');
  canvas.width = 420;
  // The extra 120 pixels on iOS are the band below the code that takes the wrapped message.
  canvas.height = ios ? 540 : 420;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = '#ffffff';
  // Paints the upper 420 by 420 pixels only. The iOS band below stays transparent, and a canvas
  // exported as JPEG turns transparent pixels black.
  context.fillRect(0, 0, 420, 420);
  const image = new Image();
  // Both outcomes resolve, so a broken image cannot leave the caller waiting; the handlers are set
  // before src so that neither event is missed.
  await new Promise<void>((resolve) => {
    image.onload = () => resolve();
    image.onerror = () => resolve();
    image.src = codeDataUrl;
  });
  // An image that failed to load has a natural width of 0 and is left out, which still yields a
  // picture. Otherwise the top left 400 by 400 pixels are copied unscaled, leaving a margin of 10
  // on each side.
  if (image.complete && image.naturalWidth > 0) context.drawImage(image, 0, 0, 400, 400, 10, 10, 400, 400);
  if (ios) {
    context.font = '20px Lato';
    // White text, because the band behind it comes out black in the JPEG.
    context.fillStyle = '#ffffff';
    let line = '';
    let y = 460;
    for (const word of message.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      // A word joins the line while the result fits into 400 pixels. The test for an empty line
      // lets a single word wider than that stand alone, instead of first drawing an empty line.
      if (context.measureText(candidate).width <= 400 || line === '') {
        line = candidate;
        continue;
      }
      context.fillText(line, 10, y);
      y += 24;
      line = word;
    }
    // The loop draws a line only when the next word no longer fits, so the last one is still
    // pending here.
    if (line !== '') context.fillText(line, 10, y);
  }
  // Strips the data URL header, since the composer's contract is bare base64.
  return canvas.toDataURL('image/jpeg', 1).replace(/^data:image\/jpeg;base64,/, '');
};

/**
 * The base of every order screen: screen values, navigation, the access gate, time slots, the cart
 * with its timers, and the meal operations the article screens use.
 */
export class AbstractOrderCtrl {
  /**
   * Deregistration functions that leave runs and then forgets.
   */
  callbackList: (() => void)[] = [];
  currentItems: unknown = [];
  modalWindows: DialogCtrl[] = [];
  orderTimeoutTitle: string | null = null;
  timeoutMessageInfo = false;
  showAssortment: boolean;
  /**
   * False when idle, true during an operation on the whole screen, or the id of the line being
   * added or removed. Test it with "!== false", because an id such as 0 or an empty text would
   * look idle in a plain truth test.
   */
  inProgress: boolean | string | number = false;
  isHoliday: unknown = null;
  readonly orderTypes = orderTypes;
  pickUpTime: unknown;
  pickUpTimeDay: unknown;
  activeHistoryFilter: HistoryFilter | null;
  feedbackIcon: unknown;
  shareSymbol: string;
  essCustomerData: unknown = null;
  currentMenu: StoreRecord | null;
  mealCategories: StoreRecord[];
  menufilter: boolean;
  filterNeedsFeature: boolean;
  today: Date;
  currentDate: Date;
  currentDateString: string;
  currentWeek: unknown;

  /** Values the extending screens set. */
  shoppingCart: StoreRecord | false | null = null;
  currentOrderMenu: OrderableMenu | null = null;
  dietplan: StoreRecord | null | undefined = undefined;
  /**
   * One of the orderTypes values; it decides in getOrderableTimeslotEntries whether a slot closes
   * at its end or before its begin.
   */
  pickUpTimeType: number | null = null;
  outlet: StoreRecord | null = null;
  address: StoreRecord | false | null = null;
  orderOptionId: unknown = null;
  customerGroupId: unknown = null;

  /**
   * Undefined means that no check is running, which is what setVerifyCartInterval tests before it
   * starts one.
   */
  verifyCartInterval: ReturnType<typeof setInterval> | undefined = undefined;
  cartTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The screen has been left. */
  isLeft = false;

  protected readonly deps: OrderScreenDeps;
  protected readonly models: OrderScreenModels;
  protected readonly route: Record<string, unknown>;
  /** Replaced in tests, where there is no canvas. */
  composeShareImage: ShareImageComposer = canvasShareImage;

  constructor(deps: OrderScreenDeps = orderScreenDeps()) {
    // Marked raw so that Vue does not wrap the dependencies in proxies when the controller itself
    // is made reactive.
    this.deps = markRaw(deps);
    this.models = deps.models;
    this.route = deps.params;
    const route = this.route;
    // Both values have to be exactly true; a route parameter given as the text "true" does not
    // switch the assortment view on.
    this.showAssortment = route['showAssortment'] === true && settingsUtils.getSetting('ORDER_SHOW_NONORDERABLE_MENUS') === true;
    this.pickUpTime = isPresent(route['pickUpTime']) ? route['pickUpTime'] : null;
    this.pickUpTimeDay = isPresent(route['pickUpTimeDay']) ? route['pickUpTimeDay'] : null;
    this.activeHistoryFilter = this.historyFilter(route['filterHistory']);
    this.feedbackIcon = settingsUtils.getSetting('FEEDBACK_RATING_ICON');
    this.shareSymbol = deps.platform() === 'ios' ? 'share-ios' : 'share-android';
    // Has to come before currentDate is set further down, because getDayByMenu reads the start day
    // of this menu.
    const menu = isPresent(route['id']) ? menuService.getMenuById(route['id']) : null;
    this.currentMenu = menu ? markRaw(menu) : null;
    // Sorts a copy, so the rows held by the store keep their order. A category without an ordering
    // counts as 0 and therefore comes before those with positive values.
    this.mealCategories = [...(storeService.load('mealCategory')?.allRows() ?? [])].sort(
      (a, b) => Number(a['ordering'] ?? 0) - Number(b['ordering'] ?? 0),
    ) as StoreRecord[];
    this.menufilter = menuFilter.getPersonalMenuFilter().menufilter;
    this.filterNeedsFeature = menuFilter.checkFilterNeedsFeature();
    // Set before the next line, because getDayByMenu compares the menu's start with it.
    this.today = startOfDay(new Date());
    // The route's date wins; without one the screen opens on the later of today and the first day
    // of the menu. The date text and the calendar week below are derived from this value.
    this.currentDate = isPresent(route['date']) ? dateUtils.getCheckedDateObject(route['date'] as Date | string) : this.getDayByMenu();
    this.currentDateString = dateUtils.getDateString(this.currentDate);
    this.currentWeek = isPresent(route['week']) ? route['week'] : dateUtils.getCalendarWeekFromDate(this.currentDate);
  }

  /** The screen's refresh; each screen gives its own. */
  itemsChanged(): unknown {
    // verifyCart calls this after it has removed outdated lines, so a screen that shows the cart
    // has to override it to see the change.
    return undefined;
  }

  /**
   * Called from the constructor, so a lookup that throws becomes "no filter" instead of preventing
   * the screen from being built.
   */
  private historyFilter(id: unknown): HistoryFilter | null {
    try {
      return this.models.getActiveHistoryFilter(id ?? null);
    } catch {
      return null;
    }
  }

  // ---- navigation ----

  goToDashboard(): Promise<unknown> {
    return this.deps.go('dashboard');
  }

  /**
   * Counts the arguments instead of testing their values: a call with an order id and an undefined
   * slot still passes both on, while a call with the order id alone opens the plain overview. The
   * options argument is accepted but not forwarded.
   */
  goToOverview(...args: [orderId?: unknown, pickupTimeId?: unknown, options?: unknown]): Promise<unknown> {
    if (args.length >= 2) return this.deps.go('order', { orderId: args[0], pickupTimeId: args[1] });
    return this.deps.go('order');
  }

  goToOrderMenuList(week: unknown = null): Promise<unknown> {
    return this.deps.go('orderMenuList', { week, showAssortment: this.showAssortment });
  }

  goToOrderList(): Promise<unknown> {
    return this.deps.go('orderList');
  }

  /**
   * Hands over neither date nor slot, unlike goToArticleList; the check-in criteria travel along
   * instead, and setDiningTableToShoppingCart reads the table code from them.
   */
  goToArticleListSimple(dietplanId: unknown, checkinCriteria: unknown): Promise<unknown> {
    return this.deps.go('articleList', { showAssortment: this.showAssortment, id: Number.parseInt(String(dietplanId), 10), orderSelectionCriteria: checkinCriteria });
  }

  /**
   * Only an undefined date falls back to the route's date; an explicit null is passed on as null.
   * An omitted orderInternalCall becomes true.
   */
  goToArticleList(dietplanId: unknown, date?: unknown, orderInternalCall?: unknown): Promise<unknown> {
    return this.deps.go('articleList', {
      id: Number.parseInt(String(dietplanId), 10),
      date: date !== undefined ? date : this.routeDate(),
      showAssortment: this.showAssortment,
      orderInternalCall: orderInternalCall === undefined ? true : orderInternalCall,
      pickUpTimeDay: this.pickUpTimeDay,
      pickUpTime: this.pickUpTime,
    });
  }

  /**
   * Unlike in goToArticleList, a null date falls back to the route's date here as well.
   */
  goToArticleDetail(dietplanId: unknown, articleId: unknown, cartArticleDate?: unknown): Promise<unknown> {
    return this.deps.go('orderArticleDetail', {
      id: Number.parseInt(String(dietplanId), 10),
      article: Number.parseInt(String(articleId), 10),
      showAssortment: this.showAssortment,
      date: cartArticleDate !== undefined && cartArticleDate !== null ? cartArticleDate : this.routeDate(),
      pickUpTime: this.pickUpTime,
      pickUpTimeDay: this.pickUpTimeDay,
    });
  }

  goToOrderDetail(id: unknown, pickupTimeId: unknown, day: unknown): Promise<unknown> {
    return this.deps.go('orderDetail', { id, pickupTimeId, day, filterHistory: this.activeHistoryFilter });
  }

  goToShoppingCart(): Promise<unknown> | undefined {
    const cart = this.shoppingCart;
    // A cart that has no id yet cannot be opened as a page, so nothing happens and the caller gets
    // undefined instead of a promise.
    if (!isRecord(cart) || !isPresent(cart['id'])) return undefined;
    return this.deps.go('orderShoppingCart', { id: cart['id'], pickUpTime: this.pickUpTime, pickUpTimeDay: this.pickUpTimeDay });
  }

  goToStornoCart(): Promise<unknown> {
    return this.deps.go('orderStornoCart');
  }

  /**
   * Gives the date the screen was called with, not currentDate, so a day the constructor worked
   * out itself is not passed on as if it had been chosen.
   */
  private routeDate(): unknown {
    return isPresent(this.route['date']) ? this.route['date'] : null;
  }

  // ---- screen operations ----

  menuIsOrderable(menu: StoreRecord | null | undefined): boolean {
    // In the assortment view no menu counts as orderable, whatever its own flag says.
    if (this.showAssortment || !menu) return false;
    return menu['orderAllowed'] === true;
  }

  getDayByMenu(): Date {
    const from = this.currentMenu ? timeOf(this.currentMenu['from']) : null;
    // With today on the 10th, a menu starting on the 13th gives the 13th, and one that started on
    // the 8th gives the 10th. An unreadable start date is treated like a missing one.
    if (from && !Number.isNaN(from.getTime()) && startOfDay(from) > this.today) return startOfDay(from);
    // Returns a copy, so that changing currentDate later does not move today.
    return new Date(this.today.getTime());
  }

  getDateFromDateString(day: string): Date {
    return dateUtils.getDateFromDateString(day);
  }

  getDetailStatus(statusId: unknown): OrderArticleState | null {
    // Tested before the conversion because Number(null) is 0, which would look up state 0 for a
    // missing status.
    if (!isPresent(statusId)) return null;
    const id = Number(statusId);
    if (!Number.isInteger(id)) return null;
    return this.models.orderArticleStateMapping[id] ?? null;
  }

  getDetailStatusType(statusId: unknown): string | null {
    return this.getDetailStatus(statusId)?.type ?? null;
  }

  getDetailStatusColor(statusId: unknown): string | null {
    return this.getDetailStatus(statusId)?.color ?? null;
  }

  /** Counts of the order's lines per state, as markup; the state texts come from the back end and are escaped. */
  getArticlesStatusInfo(order: unknown): string | undefined {
    if (!isRecord(order) || !Array.isArray(order['lines'])) return undefined;
    // Keyed by the numeric id, so "3" and 3 are counted together. The text is taken from the first
    // line seen in a state.
    const states = new Map<number, { count: number; text: unknown }>();
    for (const line of order['lines'].filter(isRecord)) {
      const id = Number(line['detailStatusId']);
      const entry = states.get(id);
      if (entry) entry.count += 1;
      else states.set(id, { count: 1, text: line['localeStatus'] });
    }
    return [...states.entries()]
      .sort(([a], [b]) => a - b)
      .map(([id, { count, text }]) => `<span class="order-${escapeHtml(this.getDetailStatusColor(id))}">${count} x ${escapeHtml(text)}</span>`)
      .join(', ');
  }

  /** The height of the scrollable part of an order page. */
  getScrollableHeight(root: ParentNode | undefined = typeof document === 'undefined' ? undefined : document): number {
    // Without a document, as in a run outside the browser, the height is 0 and the margins built
    // on it become 0 too.
    if (!root) return 0;
    const body = root.querySelector<HTMLElement>('.order-page-body');
    if (!body) return 0;
    const fixed = root.querySelector<HTMLElement>('.order-page-fixed');
    const scanBar = root.querySelector<HTMLElement>('.order-scan-bar');
    // A bar that is not on the page counts as 0. A body of 800 pixels with a fixed part of 120 and
    // a scan bar of 60 leaves 620.
    return Math.round(body.offsetHeight - (fixed?.offsetHeight ?? 0) - (scanBar?.offsetHeight ?? 0));
  }

  /** The bottom margin that lets the last element scroll up to the top of the list area. */
  getScrollableHeightLastElementStyle(last: boolean, styleClass = 'order-category-block'): { marginBottom: string } | null {
    if (!last) return null;
    return { marginBottom: `${this.lastElementMargin(styleClass, this.getScrollableHeight())}px` };
  }

  getScrollableHeightLastElement(last: boolean): number {
    return last ? this.lastElementMargin('order-category-block', this.getScrollableHeight()) : 0;
  }

  getScrollableHeightLastShoppingCartElement(last: boolean): number {
    if (!last || typeof document === 'undefined') return 0;
    // The cart page has its own list area, so its height is measured directly instead of being
    // worked out from the page body.
    const area = document.querySelector<HTMLElement>('.order-cart-articles');
    return this.lastElementMargin('order-cart-block', Math.round(area?.offsetHeight ?? 0));
  }

  /**
   * The margin is the area's height minus that of the last matching block: 600 and 200 give 400. A
   * block taller than the area would give a negative number and gets 0. The block is looked up in
   * the whole document, so the class has to mark the list's own elements.
   */
  private lastElementMargin(styleClass: string, height: number): number {
    if (typeof document === 'undefined') return 0;
    const elements = document.querySelectorAll<HTMLElement>(`.${styleClass}`);
    const last = elements[elements.length - 1];
    const margin = Math.round(height - (last?.offsetHeight ?? 0));
    return margin > 0 ? margin : 0;
  }

  /** Opens the dialog of one order part; nothing when it cannot be fetched. */
  async showOrderDetail(orderId: unknown, pickupTimeId: unknown, day: unknown): Promise<void> {
    let order;
    try {
      order = await this.models.getSingleOrder(orderId, pickupTimeId, dayTextOf(day));
    } catch {
      return;
    }
    // The screen may have been left while the order was loading. A dialog opened then would be
    // recorded after leave had emptied the list, and nothing would close it.
    if (this.isLeft || !isRecord(order?.currentItem)) return;
    // Passed as an arrow function so that the status lookup keeps its controller when the dialog
    // calls it.
    const ctrl = new OrderDetailDialogCtrl(order.rawData, order.currentItem, (id) => this.getDetailStatusType(id));
    this.record(ctrl);
    void openModal('orderDetailDialog', () => import('./orderDetailDialog.vue'), ctrl, { fixedBackdrop: false }).catch(() => undefined);
  }

  /** The outlet information dialog for the screen's outlet and address. */
  onOutletInformationButtonClick(): void {
    if (!this.outlet) return;
    const position = geoLocationService.getPosition();
    const ctrl = new OutletInformationDialogCtrl(this.outlet, isRecord(this.address) ? this.address : null, position);
    this.record(ctrl);
    void openModal('outletInformationDialog', () => import('./outletInformationDialog.vue'), ctrl, { fixedBackdrop: false }).catch(() => undefined);
  }

  /** Shares the pickup QR code of the order as an image. */
  async shareQrCode(orderId: unknown): Promise<void> {
    const code = qrCodeImages.get(String(orderId));
    // The image is taken from the ones already held under the order's id; without one, nothing is
    // shared and no busy state appears.
    if (!code) return;
    const values = { appName: constants.APP_NAME };
    const subject = translate('gui_label_modul_order_qr_share_subject', values);
    const message = translate('gui_label_modul_order_qr_share_message', values);
    this.inProgress = true;
    try {
      const jpeg = await this.composeShareImage(code, this.deps.platform() === 'ios', message);
      const blob = await fileUtils.convertBase64ToBlob(jpeg, 'image/jpeg');
      const file = await fileUtils.save('qr-code.jpg', blob);
      // Cleared before the share sheet opens, so the screen is not shown as busy while the guest
      // chooses a target. The finally block covers failures in the steps before.
      this.inProgress = false;
      await shareUtils.message(file, subject, message);
    } catch {
      // A cancelled share sheet or a failed save: nothing to tell.
    } finally {
      this.inProgress = false;
    }
  }

  /** The ESS customer data of the stored customer, fetched once per screen. */
  async getEssCustomerData(): Promise<unknown> {
    // A successful answer is kept for the life of the controller; a failed fetch leaves the field
    // unset, so the next call tries again.
    if (this.essCustomerData !== null && this.essCustomerData !== undefined) return this.essCustomerData;
    const links = (storeService.load('weblink')?.allRows() ?? []).filter((row) => {
      const options = row['weblinkOptions'];
      return Number(row['webLinkTypeID']) === ESS_WEBLINK_TYPE && isRecord(options) && options['type'] === 'ESS';
    });
    const link = links[0];
    // The link has to be unambiguous: none or several matching links reject just as a missing GUID
    // does. The rejection carries no reason, so a caller must not expect an error object.
    if (!duvuzaService.hasGuid() || links.length !== 1 || !link) throw undefined;
    const bearerToken = await duvuzaService.getBearerToken(link);
    const answer = await duvuzaService.getCustomerData(link, { bearerToken });
    this.essCustomerData = answer;
    const group = isRecord(answer) && isRecord(answer['data']) ? answer['data']['groupid'] : undefined;
    // The group is stored only when the answer carries one, so an answer without it leaves the
    // previous group in place.
    if (group !== undefined) duvuzaService.setGroup(group);
    return answer;
  }

  // ---- access gate ----

  /** Runs once a screen is built: connection, registration and the public-mode login. */
  async isAllowed(successFn: Operation, errorFn: Operation): Promise<void> {
    const fail = () => {
      if (typeof errorFn === 'function') errorFn();
    };
    // Checked before the timers start, so a screen refused for lack of a connection has none
    // running.
    if (await this.deps.isOffline()) {
      void messageUtils.setErrorMessageOrder({ message: translate('gui_label_connection_error_initial'), headline: translate('gui_label_connection_error_title') });
      fail();
      return;
    }
    // Both timers start before the registration is known and keep running when it is denied; it is
    // leave that ends them.
    this.setCartTimer();
    this.setVerifyCartInterval();
    try {
      await this.models.hasRegistration();
    } catch (failure) {
      // A failure with an error code is shown as an error. One without a code is taken as a denied
      // registration and leads to the question below.
      if (isRecord(failure) && isPresent(failure['errorcode'])) {
        void messageUtils.setErrorMessageOrder(failure);
        fail();
        return;
      }
      const yes = await this.askYesNo('registrationDeniedDialog', {
        headline: 'gui_label_modul_orderactivation_denied_headline',
        text: 'gui_label_modul_orderactivation_denied',
        no: 'gui_label_no',
        yes: 'gui_label_yes',
      }, false);
      // Dismissing the dialog gives undefined and is handled like "no".
      if (yes === true) void this.deps.go('settingOrder', { key: 'orderconfig' });
      else fail();
      return;
    }
    // Without a success operation the check ends here, so the public-mode login is not asked for.
    if (typeof successFn !== 'function') return;
    // The login is asked for only while no profile is stored; further screens pass straight
    // through until the profile is gone.
    if (rootValues.orderPublicMode && !orderPublicMode.hasOrderPublicProfile()) {
      const profile = await this.openPublicModeLogin();
      if (!profile) {
        // A dismissed login and one that could not be opened both arrive here as undefined, and
        // nothing stored has been changed yet.
        fail();
        return;
      }
      menuFilter.saveMenuFilter(false);
      orderPublicMode.setOrderPublicProfile(profile);
      orderPublicMode.setUserTimer();
      // Awaited: the next user must never see the last user's cart, and a late removal must not hit a fresh one.
      await this.models.removeShoppingCart().catch(() => undefined);
      successFn();
      return;
    }
    successFn();
  }

  private async openPublicModeLogin(): Promise<OrderPublicProfile | undefined> {
    const ctrl = new PublicModeUserLoginDialogCtrl(this.models.getRegistrationProfiles() || [], this.models);
    this.record(ctrl);
    try {
      const outcome = await openModal('publicModeUserLoginDialog', () => import('./publicModeUserLoginDialog.vue'), ctrl, { fixedBackdrop: true });
      // Only a closed dialog carries a profile; a dismissed one, for example through leave, yields
      // undefined.
      return outcome.closed ? outcome.value : undefined;
    } catch {
      return undefined;
    }
  }

  /** A yes/no dialog; true, false, or undefined when it was dismissed. */
  protected async askYesNo(name: string, texts: YesNoTexts, recorded: boolean): Promise<boolean | undefined> {
    const ctrl = new OrderYesNoDialogCtrl(texts);
    // An unrecorded dialog stays open when the screen is left. The registration question uses
    // this, while the question about removing the cart is recorded.
    if (recorded) this.record(ctrl);
    try {
      const outcome = await openModal(name, () => import('./orderYesNoDialog.vue'), ctrl, { fixedBackdrop: true });
      return outcome.closed ? outcome.value : undefined;
    } catch {
      return undefined;
    }
  }

  /** Keeps a dialog so that leaving the screen closes it. */
  protected record(ctrl: DialogCtrl): void {
    // Not marked raw: a dialog page makes its controller reactive.
    this.modalWindows.push(ctrl);
  }

  /** The leave handler: callbacks, the deadline check, the dialogs and the expiry timer end with the screen. */
  leave(): void {
    // Set first, so that anything still waiting for an answer can see that the screen is gone.
    this.isLeft = true;
    // splice empties the list before the callbacks run, so a second call of leave does not run
    // them again.
    for (const deregister of this.callbackList.splice(0)) deregister();
    if (this.verifyCartInterval !== undefined) clearInterval(this.verifyCartInterval);
    this.verifyCartInterval = undefined;
    // A dialog that has already closed stays in the list, so its ended flag is tested before
    // dismissing.
    for (const dialog of this.modalWindows.splice(0)) if (!dialog.ended) dialog.dismiss();
    if (this.cartTimer !== undefined) clearTimeout(this.cartTimer);
    this.cartTimer = undefined;
  }

  // ---- time slots ----

  /** The slots of one pickup day that can still be ordered, sorted by begin. */
  getOrderableTimeslotEntries(pickupDay: PickupDay | null | undefined): DatedSlot[] {
    if (!pickupDay) return [];
    const now = Date.now();
    const instant = this.pickUpTimeType === orderTypes.instantOrder;
    const assortment = this.pickUpTimeType === orderTypes.shippingOrder && isDeliveryAssortment(this.currentMenu);
    // Instant orders and delivery assortments can be ordered until the slot ends. Other orders
    // have to come before the slot begins, less its limit in minutes.
    const untilEnd = instant || assortment;
    const result: DatedSlot[] = [];
    for (const slot of pickupDay.times) {
      const dated = datedSlot(slot);
      const limit = limitMinutesOf(slot);
      // The limit is added to the current time instead of being taken off the slot. For a slot at
      // 12:00 with a limit of 30, the time 11:29 becomes 11:59 and the slot is offered; 11:30
      // becomes 12:00, which is not before the begin, and it is dropped.
      const lead = untilEnd || limit === 0 ? now : now + limit * 60_000;
      const begin = dated.slotBegin.getTime();
      const end = dated.slotEnd.getTime();
      // The second test keeps a slot that is already running: with untilEnd a slot from 12:00 to
      // 13:00 is still offered at 12:59, but no longer at 13:00.
      if (lead < begin || (untilEnd && lead < end)) result.push(dated);
    }
    // Slots that begin at the same moment keep the order they have in the menu, through the index
    // as second key.
    return result.map((slot, index) => ({ slot, index })).sort((a, b) => a.slot.slotBegin.getTime() - b.slot.slotBegin.getTime() || a.index - b.index).map((e) => e.slot);
  }

  /** The orderable slots the article list offers for the chosen day. */
  getPickupTimesForCurrentDate(dietplan?: StoreRecord | null): DatedSlot[] {
    const menu = dietplan ?? this.currentMenu;
    const chosen = dayTextOf(this.pickUpTimeDay);
    let list: DatedSlot[] = [];
    for (const day of pickupDaysOf(menu)) {
      // Without a chosen day the slots of the days that concern today are collected, since more
      // than one pickup day can do so.
      if (this.isTodayOrSeveralDay(day)) list = [...list, ...this.getOrderableTimeslotEntries(day)];
      // The chosen day replaces what has been collected up to this point. When it is today itself,
      // this also keeps its slots from being listed twice.
      if (chosen !== '' && dayTextOf(day.day) === chosen) list = this.getOrderableTimeslotEntries(day);
    }
    return list;
  }

  /** Whether a pickup day concerns today. */
  isTodayOrSeveralDay(pickupDay: PickupDay | null | undefined): boolean {
    if (!pickupDay) return false;
    // Takes the current date instead of the today field, so a screen left open past midnight
    // judges by the new day.
    const today = dateUtils.getDateString(new Date());
    if (dayTextOf(pickupDay.day) === today) return true;
    // Catches slots that cross midnight: one from 22:00 yesterday to 02:00 today belongs to
    // yesterday's pickup day but still concerns today.
    return pickupDay.times.some((slot) => dayTextOf(timeOf(slot.slotBegin)) === today || dayTextOf(timeOf(slot.slotEnd)) === today);
  }

  /** The slot of an order now: running now, or for a vending machine the first that has not ended. */
  getPickupTimeInformationForInstantOrder(menu: StoreRecord | null | undefined): { pickupTimeDate: Date; pickupTimeId: unknown } | false {
    const vending = isPresent(menu?.['vendingMachineID']) && menu?.['vendingMachineID'] !== false;
    const now = Date.now();
    for (const day of pickupDaysOf(menu)) {
      for (const slot of day.times) {
        const begin = timeOf(slot.slotBegin).getTime();
        const end = timeOf(slot.slotEnd).getTime();
        // The first match in menu order wins, and both ends of the slot are included. At 10:00 a
        // slot from 11:00 to 12:00 is returned for a vending machine, because it has not ended,
        // but not for any other menu.
        if ((vending && end >= now) || (begin <= now && end >= now)) return { pickupTimeDate: timeOf(day.day), pickupTimeId: slot.id };
      }
    }
    return false;
  }

  isTimeslotActiveNow(timeslot: Readonly<Record<string, unknown>> | null | undefined): boolean {
    return isSlotActiveAt(timeslot, new Date());
  }

  /** A copy of the slot with that id beginning on that day, or null. */
  getPickupTimeById(pickupTimeDay: unknown, pickupTimeId: unknown, menu?: StoreRecord | null): DatedSlot | null {
    // Only an omitted menu falls back to the screen's menu and then to dietplan. An explicit null
    // means "no menu" and gives null.
    const source = menu !== undefined ? menu : this.currentMenu !== null ? this.currentMenu : this.dietplan;
    if (!source) return null;
    // A missing id parses to NaN, which equals nothing, so the search ends with null instead of a
    // wrong slot.
    const id = Number.parseInt(String(pickupTimeId), 10);
    const day = dayTextOf(pickupTimeDay);
    let found: PickupTimeSlot | null = null;
    for (const pickupDay of pickupDaysOf(source)) {
      for (const slot of pickupDay.times) {
        // The day is compared with the slot's begin, not with the pickup day that holds it. When
        // several slots match, the last one wins.
        if (Number.parseInt(String(slot.id), 10) === id && dayTextOf(timeOf(slot.slotBegin)) === day) found = slot;
      }
    }
    return found ? datedSlot(found) : null;
  }

  // ---- cart ----

  /** Adds one line; the first line creates the back-end cart and takes the menu's order configuration. */
  async addArticleToShoppingCart(article: CartMeal, cartArticleDate?: unknown, setErrorMessage?: boolean): Promise<true> {
    // Rejects without a reason when another operation is running, so a caller can tell "busy" from
    // a real failure. Removing a line returns silently in the same case.
    if (this.inProgress !== false) throw undefined;
    // The id serves as the busy mark, which lets a screen show progress on the one article
    // concerned.
    this.inProgress = article['id'] as string | number;
    // Written into the caller's object; a menu that is already set is kept.
    if (!isPresent(article['menu'])) article['menu'] = this.currentMenu?.['id'];
    void vibrate(VIBRATE_MS);
    try {
      const cart = this.models.getShoppingCart();
      if (!cart || !isPresent(cart['id'])) {
        // The three steps depend on their order: the cart has to exist before it can take the
        // order configuration, and both come before the line is added.
        await this.models.initShoppingCart();
        await this.models.setShoppingCartOrderConfiguration(this.currentOrderMenu, this.currentMenu?.['vendingMachineID'] ?? null);
      }
      await this.models.addArticle(article, cartArticleDate ?? this.currentDate);
      // Rearmed after each successful change, because the timer belongs to the expiry the cart had
      // when it was last read.
      this.setCartTimer();
      this.inProgress = false;
      return true;
    } catch (failure) {
      // The message is shown only on request, but the failure is rethrown either way, so a caller
      // that shows its own message leaves the flag out.
      if (setErrorMessage === true) void messageUtils.setErrorMessageOrder(failure);
      this.inProgress = false;
      throw failure;
    }
  }

  /** Removes one line and reloads the screen. */
  async removeArticleFromShoppingCart(article: CartLine, _cartArticleDate?: unknown): Promise<void> {
    if (this.inProgress !== false) return;
    this.inProgress = article['id'] as string | number;
    void vibrate(VIBRATE_MS);
    try {
      await this.models.removeArticle(article);
    } catch (failure) {
      void messageUtils.setErrorMessageOrder(failure);
      this.inProgress = false;
      return;
    }
    // The old items are dropped before the reload so that the removed line is not shown in the
    // meantime; a failed removal returned earlier and keeps them.
    this.currentItems = {};
    this.setCartTimer();
    this.inProgress = false;
    void this.deps.reload();
  }

  /** Removes several lines at once; settles when every removal has settled. */
  async removeArticlesFromShoppingCart(articles: CartLine[]): Promise<void> {
    // One failed removal does not stop the others, and the method itself does not reject for it;
    // the failure is not reported to the caller.
    await Promise.allSettled(articles.map((line) => this.models.removeArticle(line)));
  }

  /** Starts the deadline check of the screen (one per screen). */
  setVerifyCartInterval(): void {
    if (this.verifyCartInterval !== undefined) return;
    this.verifyCartInterval = setInterval(() => void this.verifyCart(), VERIFY_CART_MS);
  }

  /** One run of the deadline check: warns before a slot's deadline and removes lines past it. */
  async verifyCart(): Promise<void> {
    const cart = this.models.getShoppingCart();
    // Without a cart the run ends, but the interval goes on, so a cart created later on the same
    // screen is covered too.
    if (!cart) return;
    const instant = cart['isInstantOrder'] === true;
    // False, like null, means no machine (as the menus carry it).
    if (instant && isPresent(cart['vendingMachineID']) && cart['vendingMachineID'] !== false) return;
    const warnMinutes = Number(settingsUtils.getSetting('ORDER_TIMESLOT_WARN_TIME_MINUTES') ?? 10);
    const outdated: CartLine[] = [];
    // Read once, so that the lines of one run are measured against the same moment.
    const now = Date.now();
    for (const line of linesOf(cart)) {
      const menu = menuService.getMenuById(line['menu']);
      // A line whose menu or slot cannot be found has no known deadline, so it is neither warned
      // about nor removed.
      if (!menu) continue;
      const slot = this.getPickupTimeById(dateUtils.getDateFromDateString(String(line['pickupDate'])), line['pickupTimeId'], menu);
      if (!slot) continue;
      const untilEnd = instant || (cart['isShipping'] === true && isDeliveryAssortment(menu));
      // Minutes left until the slot's end, or until its begin less the limit. For a begin at 12:00
      // and a limit of 30, 11:22 gives 38 - 30 = 8 and a warning at the default of 10; 11:31 gives
      // 29 - 30 = -1 and the line is outdated.
      const minutes = untilEnd ? (slot.slotEnd.getTime() - now) / 60_000 : (slot.slotBegin.getTime() - now) / 60_000 - limitMinutesOf(slot);
      // A line past its deadline gets the alert below, not a warning of minutes below zero.
      if (minutes >= 0 && minutes <= warnMinutes) {
        // With several lines close to their deadline, the last one in cart order sets the title.
        // Minutes are rounded, so 0.4 is shown as 0.
        this.orderTimeoutTitle = translate('gui_label_modul_order_cart_timeout_title', { minutesLeft: localeNumber(Math.round(minutes), 0, 0) });
      }
      if (minutes < 0) outdated.push(line);
    }
    // While another operation runs, the outdated lines stay and a later run finds them again.
    if (outdated.length === 0 || this.inProgress !== false) return;
    // Set before the alert opens; otherwise the next run, ten seconds later, would open a second
    // alert over the first.
    this.inProgress = true;
    const articles = outdated.map((line) => ` \n${String(menuService.getMealById(line['articleId'])?.['name'] ?? '')}`).join(',');
    await messageUtils.notificationAlert(
      translate('gui_label_modul_order_cart_timeout_articles_message', { articles }),
      null,
      'gui_label_modul_order_cart_timeout_articles_title',
      'gui_label_modul_order_cart_timeout_articles_close',
    );
    // Waits for the alert call to settle, and the busy state holds until every removal has
    // settled, so the refresh afterwards reads the cart without a removal still under way.
    await this.removeArticlesFromShoppingCart(outdated);
    this.inProgress = false;
    this.itemsChanged();
  }

  /** (Re)arms the one-shot timer at the cart's expiry. */
  setCartTimer(): void {
    // Clearing first keeps at most one expiry timer, however often the cart changes.
    if (this.cartTimer !== undefined) clearTimeout(this.cartTimer);
    this.cartTimer = undefined;
    const cart = this.models.getShoppingCart();
    const expiry = cart ? Number(cart['cartExpirationTime']) : Number.NaN;
    // The presence test is needed beside the number test, because a null expiry converts to 0,
    // which is finite.
    if (!cart || !isPresent(cart['cartExpirationTime']) || !Number.isFinite(expiry)) return;
    const wait = expiry - Date.now();
    // An expiry already in the past gets no timer, so this method does not remove an expired cart
    // by itself.
    if (wait <= 0) return;
    // One millisecond past the expiry, so that the cart counts as expired when the timer fires.
    this.cartTimer = setTimeout(() => {
      // The handle is spent once the timer has fired; resetting it keeps the field true to "a
      // timer is pending".
      this.cartTimer = undefined;
      void this.removeInvalidShoppingCart();
      void keyboard()
        .then((k) => k.hide())
        .catch(() => undefined);
      void this.goToOverview();
    }, wait + 1);
  }

  /** Removes the cart when it has expired, tells the app and, for a cart with lines, the guest. */
  async removeInvalidShoppingCart(): Promise<void> {
    // The flag lives on the shared models, not on the controller, so two screens cannot remove the
    // same cart at the same time.
    if (this.models.removeShoppingCartinProgress) return;
    const cart = this.models.getShoppingCart();
    if (!cart || !isPresent(cart['cartExpirationTime'])) return;
    const expiry = Number(cart['cartExpirationTime']);
    // Negated so that an unreadable expiry also returns here, since comparisons with NaN are
    // false. A cart exactly at its expiry is still valid, hence the extra millisecond in
    // setCartTimer.
    if (!(expiry < Date.now())) return;
    // Counted before the removal, because the cart is gone when the message is chosen.
    const lines = linesOf(cart).length;
    this.deps.logActivity('ORDER_SHOPPINGCART_REMOVE');
    // Raised before the event goes out, so a listener that calls back into this method returns at
    // once.
    this.models.removeShoppingCartinProgress = true;
    eventBus.emit('removeInvalidShoppingCart');
    this.inProgress = true;
    let message: unknown;
    try {
      await this.models.removeShoppingCart();
      if (lines > 0) message = { message: translate('gui_label_modul_order_cart_timeout_text'), headline: translate('gui_label_modul_order_cart_timeout_headline') };
    } catch (failure) {
      // A failed removal is told even for an empty cart, while a successful one is told only when
      // lines were lost.
      message = failure;
    }
    this.inProgress = false;
    this.models.removeShoppingCartinProgress = false;
    if (message === undefined) return;
    // On iOS the message waits one second after the removal; the busy marks are already cleared by
    // then.
    if (this.deps.platform() === 'ios') setTimeout(() => void messageUtils.setErrorMessageOrder(message), IOS_ALERT_DELAY_MS);
    else void messageUtils.setErrorMessageOrder(message);
  }

  /** Makes the local cart the chosen profile's; fails with "reload" when the guest keeps another profile's cart. */
  async checkShoppingCartForRemove(orderOptionId: unknown, customerGroupId: unknown): Promise<true> {
    const cart = this.models.getShoppingCart();
    if (!cart) return true;
    const hasLines = linesOf(cart).length > 0;
    // Both ids have to match for the cart to count as this profile's. A cart with lines is then
    // kept untouched, and an empty one is swapped for a fresh one.
    if (sameIdOrSameUnset(cart['orderOptionId'], orderOptionId) && sameIdOrSameUnset(cart['customerGroupId'], customerGroupId)) {
      if (!hasLines) {
        await this.models.removeShoppingCart();
        this.models.getFreshShoppingCart(orderOptionId, customerGroupId);
      }
      return true;
    }
    // An empty cart of another profile is replaced without a question, as the guest loses nothing.
    if (!hasLines) {
      await this.models.removeShoppingCart();
      this.models.getFreshShoppingCart(orderOptionId, customerGroupId);
      return true;
    }
    const yes = await this.askRemoveShoppingCart();
    // Rejects with a plain text instead of an Error, which callers have to compare as such.
    // Dismissing the question counts as keeping the old cart.
    if (yes !== true) throw 'reload';
    await this.models.removeShoppingCart();
    this.models.getFreshShoppingCart(this.orderOptionId, this.customerGroupId);
    return true;
  }

  /** The remove question; it cannot be dismissed by a tap outside, so the caller always gets an answer. */
  protected askRemoveShoppingCart(): Promise<boolean | undefined> {
    return this.askYesNo('removeShoppingCartDialog', {
      headline: 'gui_label_modul_order_shoppingcart_remove_headline',
      text: 'gui_label_modul_order_shoppingcart_remove',
      no: 'gui_label_no',
      yes: 'gui_label_yes',
    }, true);
  }

  /** Sets the cart's table code, from the check-in code or the dining-table dialog. */
  async setDiningTableToShoppingCart(change = false): Promise<void> {
    const info = (isRecord(this.shoppingCart) ? this.shoppingCart['tableInfo'] : null) as DiningTableInfo | null;
    const criteria = this.route['orderSelectionCriteria'];
    const qrCode = isRecord(criteria) ? criteria['qrCode'] : undefined;
    // The scanned code is used only when the cart asks for that input method, the code is a
    // non-empty text and the guest has not asked to change the table. With change set, the dialog
    // opens even though a code is present.
    if (info?.inputMethod === 'QR_CODE' && typeof qrCode === 'string' && qrCode !== '' && change !== true) {
      // Not awaited, and a failure is dropped, so the method may finish before the table code has
      // been stored.
      void this.models.setShoppingCartAttributes({ tableCode: qrCode }).catch(() => undefined);
      return;
    }
    // A cart without table information opens the dialog in list mode with nothing to choose from.
    const ctrl = new DiningTableDialogCtrl(info ?? { inputMethod: 'LIST', availableValues: [] }, this.deps.platform());
    this.record(ctrl);
    const outcome = await openModal('diningTableDialog', () => import('./diningTableDialog.vue'), ctrl, { fixedBackdrop: true });
    // A dismissed dialog rejects without a reason, so the caller can stop; a dialog closed without
    // a value resolves and leaves the table code as it is.
    if (!outcome.closed) throw undefined;
    if (outcome.value !== undefined && outcome.value !== null) void this.models.setShoppingCartAttributes({ tableCode: outcome.value }).catch(() => undefined);
  }

  // ---- cart figures ----

  getShoppingCartArticleNumber(): number | false {
    // False stands for "no cart" and differs from 0, which is a cart without lines.
    return isRecord(this.shoppingCart) ? linesOf(this.shoppingCart).length : false;
  }

  getShoppingCartPrice(): number | false {
    // shoppingCart only decides whether there is a price; the amount comes from the models.
    return isRecord(this.shoppingCart) ? this.models.getShoppingCartPrice() : false;
  }

  getShoppingCartTaxSum(serverCart: unknown): number {
    const entries = isRecord(serverCart) && Array.isArray(serverCart['groupedOrderDetailInfo']) ? serverCart['groupedOrderDetailInfo'].filter(isRecord) : [];
    const shipping = isRecord(this.shoppingCart) && this.shoppingCart['isShipping'] === true;
    const amounts: unknown[] = [];
    for (const entry of entries) {
      if (isPresent(entry['taxSum']) && entry['taxSum'] !== 0) amounts.push(entry['taxSum']);
      // Shipping tax counts only for a shipping cart and only when the entry also has shipping
      // costs. Entries with tax 1.20 and 0.30 and a shipping tax of 0.50 give 2.00 for a shipping
      // cart and 1.50 otherwise.
      if (shipping && isPresent(entry['shippingTaxSum']) && isPresent(entry['shippingCosts'])) amounts.push(entry['shippingTaxSum']);
    }
    return sumAmounts(amounts);
  }

  getOrderSubmitLabel(): string | null {
    const cart = this.shoppingCart;
    if (!isRecord(cart) || !('articles' in cart)) return null;
    // The order of the tests matters: a cart with payment gets the checkout label even when it is
    // also an instant or shipping order.
    if (cart['withPayment'] === true) return translate('gui_label_modul_order_checkout_checkout');
    if (cart['isInstantOrder'] === true) return translate('gui_label_modul_order_checkout_button_instant_order');
    if (cart['isShipping'] === true) return translate('gui_label_modul_order_checkout_button_shipping');
    return translate('gui_label_modul_order_checkout_button_preorder');
  }

  private matchingLines(meal: StoreRecord, dayField: 'pickupDate' | 'articleDate', day: string): StoreRecord[] {
    const cart = this.shoppingCart;
    if (!isRecord(cart)) return [];
    // An instant order ignores the slot, so its lines match on meal and day alone.
    const anySlot = cart['isInstantOrder'] === true;
    // Without a chosen slot this is NaN, which equals nothing, so no line of a cart that is not an
    // instant order matches.
    const slot = Number.parseInt(String(this.pickUpTime), 10);
    return linesOf(cart).filter(
      (line) => sameIdOrSameUnset(line['articleId'], meal['id']) && line[dayField] === day && (anySlot || Number.parseInt(String(line['pickupTimeId']), 10) === slot),
    );
  }

  hasArticleInShoppingCart(meal: StoreRecord): boolean {
    // Goes by the day of pickup, while getMealNumberInShoppingCart goes by the day of the article,
    // so the two can differ for a meal picked up on another day.
    return this.matchingLines(meal, 'pickupDate', dayTextOf(this.currentDate)).length > 0;
  }

  getMealNumberInShoppingCart(meal: StoreRecord): number {
    return this.matchingLines(meal, 'articleDate', this.currentDateString).length;
  }

  // ---- cancellation selection ----

  private stornoItems(): StoreRecord[] {
    // The selection lives in rootValues, not on the controller, so it is shared between screens.
    const items: unknown = rootValues.stornoItems;
    return Array.isArray(items) ? items.filter(isRecord) : [];
  }

  hasStornoCart(): boolean {
    return this.stornoItems().length > 0;
  }

  checkstornoCart(currentItem: StoreRecord): boolean {
    const slotOf = (part: StoreRecord) => {
      const details = part['orderTimeslotDetails'];
      const info = isRecord(details) ? details['pickupTimeInfo'] : null;
      return isRecord(info) ? info['id'] : undefined;
    };
    // The slot is compared besides the order id, because one order can be split into parts with
    // different slots. Two parts without slot details match each other. Exactly one hit is
    // required, so a part listed twice gives false.
    return this.stornoItems().filter((part) => sameIdOrSameUnset(part['id'], currentItem['id']) && sameIdOrSameUnset(slotOf(part), slotOf(currentItem))).length === 1;
  }

  getStornoArticleCount(): number {
    // Counts the lines inside the parts: two parts with 2 and 3 lines give 5.
    return this.stornoItems().reduce((count, part) => count + (Array.isArray(part['lines']) ? part['lines'].length : 0), 0);
  }

  getStornoCartPrice(): number {
    const amounts: unknown[] = [];
    for (const part of this.stornoItems()) {
      const detail = part['groupedOrderDetailInfo'];
      if (!isRecord(detail)) continue;
      // Missing shipping costs count as 0. A part ordered for 10.00 with 2.50 shipping and one for
      // 4.00 without add up to 16.50.
      amounts.push(detail['orderedSum'], detail['shippingCosts'] ?? 0);
    }
    return sumAmounts(amounts);
  }

  // ---- meals ----

  /** The orderable article of the meal on the screen's day; false when none. */
  getOrderMealValues(meal: StoreRecord, orderMenu: StoreRecord | null | undefined): StoreRecord | false {
    const articles = isRecord(orderMenu) && Array.isArray(orderMenu['articles']) ? orderMenu['articles'].filter(isRecord) : [];
    const day = dayTextOf(this.currentDate);
    let found: StoreRecord | false = false;
    for (const article of articles) {
      // If several articles fit the meal and the day, the last one wins.
      if (sameIdOrSameUnset(article['articleId'], meal['id']) && dayTextOf(article['articleDate']) === day) found = article;
    }
    return found;
  }

  /** The meals of the day of one menu by category, with their orderable values. */
  getDayCategoryMealStructure(orderMenu: StoreRecord | null | undefined, currentDate: Date | string): { category: StoreRecord; meals: StoreRecord[] }[] {
    const meta = isRecord(orderMenu) ? orderMenu['dietplanMeta'] : null;
    const menu = isRecord(meta) ? menuService.getMenuById(meta['dietplanId']) : null;
    // No menu behind the order menu means no categories, and isHoliday then keeps its earlier
    // value.
    if (!menu) return [];
    const day = dateUtils.getCheckedDateObject(currentDate);
    const dayText = dayTextOf(day);
    const outlet = storeService.load('outlet')?.getById(menu['outlet']) ?? null;
    const holiday = menuService.isHoliday(day, outlet, menu);
    // Stored for the screen as a side effect, before the early return below, so the screen can
    // tell a holiday from a day without meals.
    this.isHoliday = holiday === false ? null : holiday;
    const daily = menuService.isDailyAvailableAllowed(menu, day);
    // A holiday empties the day only for a menu that is available daily; other menus still list
    // the meals stored for that day.
    if (menu['dailyAvailable'] === true && holiday) return [];
    const firstDay = dayTextOf(menu['from']);
    const meals = (storeService.load('meal')?.allRows() ?? []) as StoreRecord[];
    // An empty day text becomes null, so a meal carries either a real pickup date or none.
    const pickupDate = dayTextOf(this.pickUpTimeDay) || null;
    const result: { category: StoreRecord; meals: StoreRecord[] }[] = [];
    for (const category of this.mealCategories) {
      const ofDay = meals
        .filter((meal) => sameIdOrSameUnset(meal['dietplan'], menu['id']) && sameIdOrSameUnset(meal['category'], category['id']))
        .filter((meal) => {
          const mealDay = dayTextOf(meal['date']);
          if (mealDay === dayText) return true;
          // Meals available daily are matched through the menu's first day. With a menu starting
          // on Monday and Wednesday shown, a Monday meal is listed if daily availability applies
          // and the order menu has an article of it for the screen's day.
          return daily && mealDay === firstDay && this.getOrderMealValues(meal, orderMenu) !== false;
        })
        .sort((a, b) => Number(a['ordering'] ?? 0) - Number(b['ordering'] ?? 0))
        .map((meal) => ({
          ...meal,
          isFiltered: menuFilter.checkMealIsFiltered(meal),
          hasFeature: menuFilter.checkMealHasFeature(meal),
          orderArticleValues: this.getOrderMealValues(meal, orderMenu),
          pickupTimeId: this.pickUpTime,
          menu: menu['id'],
          pickupDate,
          additionalValues: this.getAdditionalInformation(meal),
        }));
      // Categories without a meal on that day are left out, so no empty headings appear.
      if (ofDay.length > 0) result.push({ category, meals: ofDay });
    }
    return result;
  }

  /** The display values of a meal for the order screens. */
  getAdditionalInformation(meal: StoreRecord): StoreRecord {
    const record = (storeService.load('additionalInformation')?.allRows() ?? []).find(
      (row) => isPresent(meal['additionalInformation']) && sameIdOrSameUnset(row['id'], meal['additionalInformation']),
    );
    // Without a matching record the meal's own name is used, and plu is false as it is further
    // down, so screens test for one value only.
    if (!record) return { namePrepared: meal['name'], plu: false };
    const values = menuService.getMealAdditionalInformation(meal, 'image1to1');
    const alternative = record['alternativeName'];
    // The alternative name replaces the prepared one for languages other than German; the first
    // two letters are compared, so "de-AT" counts as German. False means that there is no
    // alternative.
    if (currentLanguage().slice(0, 2) !== 'de' && alternative !== false && isPresent(alternative)) values['namePrepared'] = alternative;
    if (!isPresent(record['plu'])) values['plu'] = false;
    return values;
  }

  /** A menu prepared as an entry of the order menu list. */
  refineOverviewDietplanElement(item: StoreRecord | null | undefined): StoreRecord | false {
    if (!item) return false;
    // A shallow copy, so the description and image set below do not change the menu passed in.
    const entry: StoreRecord = { ...item };
    if (isPresent(item['vendingMachineID']) && item['vendingMachineID'] !== false) {
      const machine = storeService.load('vendingmachines')?.getById(Number.parseInt(String(item['vendingMachineID']), 10));
      if (machine) {
        const description = machine['description'];
        // The machine's details replace the menu's own description: name "Machine A" with
        // description "Ground floor" gives "Machine A: Ground floor", and without a description
        // the name stands alone. An unknown machine leaves the text as it was.
        entry['description'] = isPresent(description) ? `${String(machine['name'] ?? '')}: ${String(description)}` : machine['name'];
      }
    }
    entry['image'] = menuService.getMenuImage(item, menuService.getDietPlanMasterData(item), 'list');
    return entry;
  }
}
