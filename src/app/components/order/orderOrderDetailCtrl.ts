/*
 * Loads one order part for its detail screen, derives what the page shows from it and carries out
 * the actions taken there. A first load and a poll both feed prepareOrderDataForTemplate, which
 * replaces the part, order, sums, outlet and address together and may start the polling timer.
 * Calls to services, dialogs and device functions mostly go through the sources object given to
 * the constructor. The cancellation list is shared with other screens through rootValues. Every
 * await may outlast the screen, so loads and polls check isLeft before they touch state, and leave
 * must run to end the timer.
 */
import { markRaw } from 'vue';
import { constants } from '@/app/constants';
import type { StoreRecord } from '@/app/entities';
import { localeDate } from '@/app/global/filters/displayFilters';
import { rootValues } from '@/app/global/rootValues';
import { storeService } from '@/app/global/storage/storeService';
import { syncService } from '@/app/global/sync/syncService';
import { translate } from '@/app/global/translation/translationService';
import { orderPublicMode } from '@/app/global/user/orderPublicMode';
import { fileUtils } from '@/app/global/utils/fileUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { sumAmounts } from '@/app/global/utils/moneyUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { shareUtils } from '@/app/global/utils/shareUtils';
import { utils } from '@/app/global/utils/utils';
import { openModal } from '@/app/global/views/modalService';
import { openSystemBrowser } from '@/app/global/utils/systemBrowser';
import { isAllowedLinkTarget } from '@/app/global/navigation/linkTargets';
import { vibrate } from '@/platform/vibration/vibration';
import { AbstractOrderCtrl } from './abstractOrderCtrl';
import { dayText, type CustomerOrder, type OrderLine, type OrderPart, type ReceiptReference } from './orderHistory';
import { OrderDetailReceiptDialogCtrl } from './orderDetailReceiptDialogCtrl';
import { OrderMealFeedbackDialogCtrl, type MealFeedbackDialogInput } from './orderMealFeedbackDialogCtrl';
import { orderLineImage, pickupTimeSymbol, type PickupSymbol } from './orderPartDisplay';
import { orderScreenDeps, type OrderScreenDeps } from './orderScreenDeps';
import { orderErrorResponse, orderService } from './orderService';
import { isPresent, isRecord, sameId } from '@/app/global/utils/recordValues';

/** A part of a file name: letters, digits, "-" and "_" only, so back-end text cannot name another path. */
export function fileNamePart(value: unknown): string {
  // Other characters are dropped, not replaced, so "a/b.c" becomes "abc"; null and undefined give
  // an empty string.
  return String(value ?? '').replace(/[^A-Za-z0-9_-]/g, '');
}

/** The receipt's file name: type-order-slot.pdf. */
export function receiptFileName(receipt: ReceiptReference, orderId: unknown): string {
  // Type "INVOICE", order 42 and slot "7:b" give "INVOICE-42-7b.pdf"; the hyphens stay even when a
  // part is empty.
  return `${fileNamePart(receipt.receiptType)}-${fileNamePart(orderId)}-${fileNamePart(receipt.pickupTimeId)}.pdf`;
}

/** The sums of a part with slot sums; null without them. */
export interface OrderPartSums {
  shipping: number;
  total: number;
  amountToPay: number;
  tax: number;
}

/** The sums of an order part: shipping, total, amount to pay and tax, in whole cents. */
export function orderPartSums(part: Pick<OrderPart, 'groupedOrderDetailInfo'> & Record<string, unknown>): OrderPartSums | null {
  const detail = part.groupedOrderDetailInfo;
  // A part without slot sums yields null rather than zeros, so the page can tell "no sums" from
  // "nothing to pay".
  if (!isRecord(detail)) return null;
  const shipping = sumAmounts([detail['shippingCosts'] ?? 0]);
  const total = sumAmounts([detail['orderedSum'], shipping]);
  const valueToPay = detail['valueToPay'];
  // A present valueToPay takes the place of the ordered sum, and shipping is added to it either
  // way. Counted in cents, an ordered sum of 1000, shipping of 200 and a valueToPay of 700 give a
  // total of 1200 and an amount to pay of 900; without valueToPay both are 1200.
  const amountToPay = isPresent(valueToPay) ? sumAmounts([valueToPay, shipping]) : total;
  // Shipping tax counts only when the part is flagged as shipped and both the tax and the costs
  // are present; otherwise 0 is added to the goods tax.
  const shippingTax = part['isShipping'] === true && isPresent(detail['shippingTaxSum']) && isPresent(detail['shippingCosts']) ? detail['shippingTaxSum'] : 0;
  return { shipping, total, amountToPay, tax: sumAmounts([detail['taxSum'], shippingTax]) };
}

/** What the order detail needs besides the base screen's services. */
export interface OrderDetailSources {
  getSingleOrder(orderId: unknown, pickupTimeId: unknown, day: string): Promise<{ rawData: CustomerOrder; currentItem: OrderPart }>;
  /**
   * The PDF is expected as a base64 string in the field "data" of the answer's data.
   */
  doReceiptRequest(receiptId: unknown, orderId: unknown): Promise<{ data: unknown }>;
  setCheckinOrder(orderId: unknown, code: string): Promise<unknown>;
  locationId(): unknown;
  setting(name: string): unknown;
  rows(collection: string): StoreRecord[];
  add(collection: string, row: StoreRecord): void;
  /** The meal questions of another location; empty when the fetch failed. */
  loadRemoteMealQuestions(location: unknown): Promise<StoreRecord[]>;
  chooseReceipt(ctrl: OrderDetailReceiptDialogCtrl): Promise<ReceiptReference | undefined>;
  /**
   * Resolves with the dialog's closing value; only an array counts as given answers.
   */
  openMealFeedback(ctrl: OrderMealFeedbackDialogCtrl): Promise<unknown>;
  /** Saves the PDF and opens the share sheet with it. */
  shareReceipt(fileName: string, base64: string, subject: string, message: string): Promise<void>;
  vibrate(ms: number): void;
  openLink(address: string): void;
  showRoute(outletId: unknown): void;
  hasOrderPublicProfile(): boolean;
}

/**
 * The default wiring to the app's services; the constructor takes another set in its place, so the
 * controller itself does not depend on these.
 */
const appSources: OrderDetailSources = {
  getSingleOrder: (orderId, pickupTimeId, day) => orderService.getSingleOrder(orderId, pickupTimeId, day),
  doReceiptRequest: (receiptId, orderId) => orderService.doReceiptRequest(receiptId, orderId),
  setCheckinOrder: (orderId, code) => orderService.setCheckinOrder(orderId, code),
  locationId: () => settingsUtils.getLocationId(),
  setting: (name) => settingsUtils.getSetting(name),
  // A collection that does not load reads as an empty list, so callers can filter and search
  // without a null check.
  rows: (collection) => storeService.load(collection)?.allRows() ?? [],
  add: (collection, row) => void storeService.add(collection, row),
  loadRemoteMealQuestions: async (location) => {
    try {
      // The await inside the try is needed: returning the bare promise would let a rejection pass
      // by the catch and reach toggleMealFeedback.
      return await syncService.loadRemoteDataOnly([{ model: 'feedbackQuestionMeal', params: { location } as never }]);
    } catch {
      return [];
    }
  },
  chooseReceipt: async (ctrl) => {
    const outcome = await openModal('orderDetailReceiptDialog', () => import('./orderDetailReceiptDialog.vue'), ctrl, { fixedBackdrop: true });
    // A dialog that was dismissed gives undefined, which callers treat as "nothing chosen".
    return outcome.closed ? outcome.value : undefined;
  },
  openMealFeedback: async (ctrl) => {
    const outcome = await openModal('orderMealFeedbackDialog', () => import('./orderMealFeedbackDialog.vue'), ctrl, { fixedBackdrop: false });
    return outcome.closed ? outcome.value : undefined;
  },
  shareReceipt: async (fileName, base64, subject, message) => {
    const blob = await fileUtils.convertBase64ToBlob(base64, 'application/pdf');
    const file = await fileUtils.save(fileName, blob);
    // A rejected share is swallowed here, while a failed conversion or save still rejects and is
    // reported by getInvoiceDocument.
    await shareUtils.message(file, subject, message).catch(() => undefined);
  },
  vibrate: (ms) => void vibrate(ms),
  openLink: (address) => void openSystemBrowser(address, 'location=yes'),
  showRoute: (outletId) => void utils.goToOutletRouteExtern(outletId),
  hasOrderPublicProfile: () => orderPublicMode.hasOrderPublicProfile(),
};

/** One order part: lines, sums, facts, receipts, meal feedback, cancellation, check-in and pickup-code polling. */
export class OrderOrderDetailCtrl extends AbstractOrderCtrl {
  /** The part shown, or null. */
  currentPart: OrderPart | null = null;
  /**
   * The whole order around currentPart; its id keys the meal feedback, and its flags decide the
   * pickup text.
   */
  order: CustomerOrder | null = null;
  currentOutlet: StoreRecord | null = null;
  /**
   * False is a value of its own from the order data and is kept; null means no address is there.
   */
  currentAddress: StoreRecord | false | null = null;
  showRoute = false;
  sums: OrderPartSums | null = null;
  readonly showCheckin: boolean;
  readonly hasOrderPublicMode: boolean;
  /** Article id of the line whose meal feedback is marked, or null. */
  activeMealFeedback: unknown = null;
  /**
   * Stays set after the mark is cleared; onMealFeedbackFinished takes the article from it.
   */
  activeMealFeedbackLine: OrderLine | null = null;
  activeMealFeedbackLocation: unknown = null;
  activeMealFeedbackOutlet: unknown = null;
  remoteQuestions = false;
  /**
   * Undefined means no polling; both places that start the interval test this, so at most one
   * runs.
   */
  pollingTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /** Counts the meal feedback rows this screen added; the store itself is not reactive. */
  mealFeedbackAdded = 0;
  private readonly sources: OrderDetailSources;

  constructor(deps: OrderScreenDeps = orderScreenDeps(), sources: OrderDetailSources = appSources) {
    super(deps);
    // markRaw keeps Vue from wrapping the services in a reactive proxy.
    this.sources = markRaw(sources);
    this.showCheckin = isPresent(this.route['checkin']);
    this.hasOrderPublicMode = rootValues.orderPublicMode && sources.hasOrderPublicProfile();
    // Makes sure the shared list is an array, but leaves a filled one alone, as it holds parts
    // collected earlier.
    if (!Array.isArray(rootValues.stornoItems) || rootValues.stornoItems.length === 0) rootValues.stornoItems = [];
  }

  enter(): Promise<void> {
    return this.isAllowed(
      () => void this.itemsChanged(),
      () => void this.goToDashboard(),
    );
  }

  /**
   * The timer must end with the screen, or it would go on requesting the order in the background.
   */
  override leave(): void {
    this.stopPolling();
    super.leave();
  }

  private get routeDay(): string {
    return dayText(this.route['day']);
  }

  override async itemsChanged(): Promise<void> {
    this.inProgress = true;
    rootValues.currentItem = translate(this.showCheckin ? 'gui_label_modul_order_checkin' : 'gui_label_modul_order_history');
    // Cleared before the request so that the previous part is not shown while the new one loads or
    // after a failure.
    this.currentPart = null;
    this.currentOutlet = null;
    this.currentAddress = null;
    this.order = null;
    try {
      const result = await this.sources.getSingleOrder(this.route['id'], this.route['pickupTimeId'], this.routeDay);
      // Without this check a late answer could start a new polling timer after leave has already
      // stopped the old one.
      if (this.isLeft) return;
      this.prepareOrderDataForTemplate(result);
    } catch (failure) {
      // A missing part fails with the order record itself, which the routine shows as nothing.
      await messageUtils.setErrorMessageOrder(failure);
    } finally {
      // Runs on the early return and after a failure too, so the busy state does not stick.
      this.inProgress = false;
    }
  }

  /** Takes a load result: the part, its sums, the order, outlet and address; starts polling when due. */
  prepareOrderDataForTemplate(result: { rawData: CustomerOrder; currentItem: OrderPart }): void {
    const part = result.currentItem;
    this.currentPart = markRaw(part);
    this.order = markRaw(result.rawData);
    this.sums = orderPartSums(part);
    this.currentOutlet = part.orderDetails?.outlet ? markRaw(part.orderDetails.outlet) : null;
    const address = part.orderDetails?.address;
    // A record is marked raw, false passes through, and undefined becomes null.
    this.currentAddress = isRecord(address) ? markRaw(address) : (address ?? null);
    this.showRoute = this.sources.setting('OUTLET_SHOW_ROUTE_EXTERN') === true && result.rawData['isShipping'] !== true;
    const first = result.rawData.lines?.[0];
    // Polling starts only for an instant, unshipped pickup-code order whose first line has status
    // 1. wasPreOrdered must be exactly false, so an order lacking the field is not polled. The
    // timer test matters because each poll that finds a change comes through here again.
    if (
      this.pollingTimer === undefined &&
      first &&
      Number(first.statusId) === 1 &&
      result.rawData['wasPreOrdered'] === false &&
      result.rawData['isShipping'] !== true &&
      first.pickupInfo?.pickupType === 'PICKUP_CODE'
    ) {
      this.setIntervalForPickupCode();
    }
  }

  /** Polls the part while its pickup code is awaited; a change buzzes and redraws, a finished first line ends it. */
  setIntervalForPickupCode(): void {
    if (this.pollingTimer !== undefined) return;
    // A missing, zero or non-numeric setting falls back to 15, which gives an interval of 15000
    // ms.
    const seconds = Number(this.sources.setting('ORDER_PICKUP_CODE_INTERVAL_SECONDS')) || 15;
    this.pollingTimer = setInterval(() => void this.poll(), seconds * 1000);
  }

  private stopPolling(): void {
    if (this.pollingTimer !== undefined) clearInterval(this.pollingTimer);
    // Resetting the field lets a later load start polling again.
    this.pollingTimer = undefined;
  }

  private async poll(): Promise<void> {
    let result: { rawData: CustomerOrder; currentItem: OrderPart };
    try {
      result = await this.sources.getSingleOrder(this.route['id'], this.route['pickupTimeId'], this.routeDay);
    } catch {
      // A failed poll is passed over without a message; the timer keeps running and the next tick
      // tries again.
      return;
    }
    // Stopping the timer does not cancel a request already under way, so its answer can arrive
    // after the screen was left.
    if (this.isLeft) return;
    const shown = this.currentPart?.lines[0]?.['lastStatusChangedTime'];
    const fresh = result.currentItem.lines[0];
    // Only the first line's change time is compared; equal times, or both missing, leave the page
    // untouched and the device still.
    if (fresh?.['lastStatusChangedTime'] === shown) return;
    // A missing first line turns into NaN, which is not 1 and therefore ends the polling as well.
    if (Number(fresh?.statusId) !== 1) this.stopPolling();
    this.sources.vibrate(30);
    this.prepareOrderDataForTemplate(result);
  }

  // ---- what the page shows ----

  getPickupTimeSymbol(part: OrderPart): PickupSymbol {
    return pickupTimeSymbol(part);
  }

  /** The pickup text of the header, from the whole order's fields. */
  getPickupTimeValue(part: OrderPart): string {
    // The checks run in order of precedence: Rovo2Ru, then shipping, then instant pickup, then the
    // slot. The flags come from the order, or from the part while no order is loaded; slot and
    // pickup type come from the part.
    const order = this.order ?? part;
    const slot = String(part.orderTimeslotDetails?.pickupTimeInfo?.slot ?? '');
    const pickupType = part.orderTimeslotDetails?.pickupInfo?.pickupType;
    if (order.rovo2ru === true) return translate('gui_label_modul_order_rovo2ru');
    if (order['isShipping'] === true) return order['deliveryAssortment'] === true ? translate('gui_label_modul_order_order_list_shipping') : slot;
    if (order['wasPreOrdered'] === false) {
      if (pickupType !== 'PICKUP_CODE') return translate('gui_label_modul_order_order_list_instant');
      // The first line's status text is placed into the translation, so a poll that brings a new
      // status also changes the header.
      return translate('gui_label_modul_order_pickup_now_pickupcode_dialog', { localeStatus: String(part.lines[0]?.['localeStatus'] ?? '') });
    }
    return slot;
  }

  /** The trash button: absent unless the part may be cancelled; disabled while it is in the cancellation cart. */
  get cancelButton(): 'none' | 'enabled' | 'disabled' {
    const part = this.currentPart;
    // isCancellable must be exactly true; a missing flag hides the button.
    if (!part || part.orderTimeslotDetails?.isCancellable !== true) return 'none';
    return this.checkstornoCart(part as unknown as StoreRecord) ? 'disabled' : 'enabled';
  }

  get inStornoCart(): boolean {
    return this.currentPart !== null && this.checkstornoCart(this.currentPart as unknown as StoreRecord);
  }

  /** Lines sorted by article name. */
  get sortedLines(): OrderLine[] {
    const lines = this.currentPart?.lines ?? [];
    // Sorts a copy because sort works in place: reordering the part's own lines would change
    // lines[0], which poll and getPickupTimeValue read. Lines without a name sort as empty text,
    // ahead of named ones.
    return [...lines].sort((a, b) => String(a.articleName ?? '').localeCompare(String(b.articleName ?? '')));
  }

  /** The status colour of a line; every line of a cancelled part is red. */
  lineColor(line: OrderLine): string | null {
    // The part's status comes before the line's own, so detailStatusId matters only while the part
    // is not cancelled.
    if (this.currentPart?.orderTimeslotDetails?.status === 'ordersCancelled') return 'red';
    return this.getDetailStatusColor(line.detailStatusId);
  }

  /** The QR button: a pickup today in person by QR code, not shipped, not Rovo2Ru, not a public-mode device. */
  get showQrButton(): boolean {
    const part = this.currentPart;
    if (!part) return false;
    return this.canPickup(part) && part['isShipping'] !== true && part.rovo2ru !== true && !this.hasOrderPublicMode;
  }

  canPickup(part: OrderPart): boolean {
    const today = this.todayText();
    return (
      part.orderTimeslotDetails?.pickupInfo?.pickupType === 'QR_CODE' &&
      part.lines.some((line) => (dayText(line.articleDate) === today || dayText(line.pickupTimeInfo?.slotEnd) === today) && Number(line.statusId) === 1)
    );
  }

  private todayText(): string {
    const now = new Date();
    // Built from local date fields, since toISOString would give the UTC day, which can differ
    // around midnight. getMonth counts from 0, hence the + 1; 5 March 2031 becomes "2031-03-05",
    // the form compared with dayText.
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  }

  getArticleImage(line: OrderLine): string | false {
    return orderLineImage(line);
  }

  // ---- actions ----

  /** Puts the part into the cancellation cart and shows the list with the default period. */
  async addCurrentItemToStornoCart(part: OrderPart): Promise<void> {
    const items = Array.isArray(rootValues.stornoItems) ? rootValues.stornoItems : [];
    // Assigns a new array instead of pushing, so holders of the old list do not see it change.
    rootValues.stornoItems = [...items, part as unknown as Record<string, unknown>];
    // Awaited, so the move to the list starts only once the notice has finished.
    await messageUtils.notificationAlert('gui_label_modul_order_detail_to_stornocart', null, 'gui_label_hint', 'gui_label_ok');
    await this.goToOrderList();
  }

  /** The receipts of the part: the choice, the PDF, the share sheet. */
  async getInvoiceDocument(): Promise<void> {
    const part = this.currentPart;
    if (!part) return;
    this.inProgress = true;
    const dialog = new OrderDetailReceiptDialogCtrl(part.orderTimeslotDetails?.receiptInfo ?? []);
    this.record(dialog);
    let receipt: ReceiptReference | undefined;
    try {
      receipt = await this.sources.chooseReceipt(dialog);
    } catch {
      // A dialog that fails to open is handled like one closed without a choice: the busy state
      // ends and no receipt is requested.
      receipt = undefined;
    }
    if (!receipt) {
      this.inProgress = false;
      return;
    }
    try {
      this.deps.logActivity('ORDER_RECEIPT_GENERATE');
      const answer = await this.sources.doReceiptRequest(receipt.receiptId, part.id);
      const base64 = isRecord(answer.data) ? answer.data['data'] : undefined;
      // Thrown inside the try, so an answer without a PDF is reported the same way as a failed
      // request, and nothing is saved or shared.
      if (typeof base64 !== 'string' || base64 === '') throw orderErrorResponse.connectionError();
      const docType = translate(`gui_label_modul_order_receipt_type_${String(receipt.receiptType)}`);
      const appName = constants.APP_NAME;
      // The part's own day wins over the route's; if neither is set, the subject gets an empty
      // date.
      const day = part.orderDay ?? this.routeDay;
      const subject = translate('gui_label_modul_order_receipt_subject', { docType, appName, dateFor: day ? localeDate(this.getDateFromDateString(day)) : '' });
      const message = translate('gui_label_modul_order_receipt_message', { appName });
      await this.sources.shareReceipt(receiptFileName(receipt, part.id), base64, subject, message);
    } catch (failure) {
      await messageUtils.setErrorMessageOrder(failure);
    } finally {
      this.inProgress = false;
    }
  }

  /** Stored meal feedback answers of the line, or null. */
  getMealFeedbackValues(line: OrderLine): unknown {
    // Reading the counter makes a render that calls this depend on it, so raising it after an add
    // brings the stored answers onto the page.
    void this.mealFeedbackAdded;
    // Both ids must match, so lines with the same article in one order share one set of answers.
    const row = this.sources.rows('orderMealOutletfeedback').find((r) => sameId(r['articleId'], line.articleId) && sameId(r['orderId'], this.order?.id));
    return row ? row['feedbacks'] : null;
  }

  hasMealFeedback(line: OrderLine): boolean {
    const values = this.getMealFeedbackValues(line);
    return values !== null && values !== undefined;
  }

  checkOrderMealHasFeedback(line: OrderLine): boolean {
    // Feedback is offered only for status 2, in contrast to the status 1 that pickup and polling
    // look for.
    return Number(line.statusId) === 2 && line['isFeedbackAllowed'] === true;
  }

  onMealFeedbackFinished(feedbacks: unknown): void {
    const line = this.activeMealFeedbackLine;
    if (!Array.isArray(feedbacks) || !line) return;
    this.sources.add('orderMealOutletfeedback', { orderId: this.order?.id, articleId: line.articleId, feedbacks });
    this.mealFeedbackAdded += 1;
    // The mark is still on this line at this point, so the toggle takes its clearing branch and
    // returns without opening the dialog again. The row is added and counted first, so the page
    // redraws with the answers in place.
    void this.toggleMealFeedback(line);
  }

  /** A tap on a line's feedback icon: clears the mark, or finds the questions and opens the dialog. */
  async toggleMealFeedback(line: OrderLine): Promise<void> {
    // A second tap on the marked article only removes the mark; the remembered line, location and
    // outlet stay.
    if (this.activeMealFeedback !== null && sameId(this.activeMealFeedback, line.articleId)) {
      this.activeMealFeedback = null;
      return;
    }
    this.activeMealFeedback = line.articleId;
    this.activeMealFeedbackLine = line;
    this.activeMealFeedbackLocation = line.pickupInfo?.locationId;
    this.activeMealFeedbackOutlet = line.pickupInfo?.outletId;
    let questions: StoreRecord[] | null = null;
    if (sameId(this.activeMealFeedbackLocation, this.sources.locationId())) {
      this.remoteQuestions = false;
      // For the device's own location the stored rows only decide whether there is anything to
      // ask; questions stays null in the dialog's input.
      const stored = this.sources
        .rows('feedbackQuestion')
        .filter((q) => Number(q['feedbackType']) === 1 && sameId(q['location'], this.activeMealFeedbackLocation));
      if (stored.length === 0) return;
    } else {
      this.remoteQuestions = true;
      const loaded = await this.sources.loadRemoteMealQuestions(this.activeMealFeedbackLocation);
      // Rows without an ordering count as 0, so orderings 3, none and 1 come out as none, 1, 3.
      // filter has already made a new array, so the sort leaves the loaded one as it was.
      questions = loaded.filter((q) => Number(q['feedbackType']) === 1).sort((a, b) => Number(a['ordering'] ?? 0) - Number(b['ordering'] ?? 0));
      if (questions.length === 0) return;
    }
    const input: MealFeedbackDialogInput = {
      values: this.getMealFeedbackValues(line),
      dishId: line.articleId,
      questions,
      outletId: this.activeMealFeedbackOutlet,
      orderId: this.order?.id,
      orderLineId: line.id,
    };
    const dialog = new OrderMealFeedbackDialogCtrl(input);
    this.record(dialog);
    const closing = await this.sources.openMealFeedback(dialog);
    // A dismissed dialog yields undefined, and then nothing is stored.
    if (Array.isArray(closing)) this.onMealFeedbackFinished(closing);
  }

  openLink(address: unknown): void {
    // An address that fails the check is ignored without a message.
    if (isAllowedLinkTarget(address)) this.sources.openLink(address);
  }

  showRouteExtern(): void {
    if (this.currentOutlet) this.sources.showRoute(this.currentOutlet['id']);
  }

  /** The check-in of the order with the scanned code. */
  async checkInOrder(): Promise<void> {
    const part = this.currentPart;
    if (!part) return;
    try {
      await this.sources.setCheckinOrder(part.id, String(this.route['checkin']));
    } catch (failure) {
      await messageUtils.setErrorMessageOrder(failure);
      // Returning here keeps the success notice and the move to the overview for a check-in that
      // went through; after a failure the user stays on the screen.
      return;
    }
    await messageUtils.notificationAlert('gui_label_modul_order_checkin_success', null, '', 'gui_label_modul_order_btn_ok');
    await this.goToOverview(part.id, part.orderTimeslotDetails?.pickupTimeInfo?.id);
  }
}
