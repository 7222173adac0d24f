import { markRaw } from 'vue';
import type { StoreRecord } from '@/app/entities';
import { rootValues } from '@/app/global/rootValues';
import { storeService } from '@/app/global/storage/storeService';
import { syncService } from '@/app/global/sync/syncService';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { openModal } from '@/app/global/views/modalService';
import { sumAmounts } from '@/app/global/utils/moneyUtils';
import { AbstractOrderCtrl } from './abstractOrderCtrl';
import { HistoryFilterDialogCtrl } from './historyFilterDialogCtrl';
import type { GroupedOrders, HistoryFilter, OrderPart, OrderPartsByDay } from './orderHistory';
import { OrderOutletFeedbackDialogCtrl, type OutletFeedbackInput } from './orderOutletFeedbackDialogCtrl';
import { pickupTimeSymbol, type PickupSymbol } from './orderPartDisplay';
import { orderScreenDeps, type OrderScreenDeps } from './orderScreenDeps';
import { orderService } from './orderService';
import { isRecord, sameId } from '@/app/global/utils/recordValues';

function byOrdering(a: StoreRecord, b: StoreRecord): number {
  return Number(a['ordering'] ?? 0) - Number(b['ordering'] ?? 0);
}

export type SectionKey = keyof GroupedOrders;

/** One section of the list: its texts and its parts by day. */
export interface OrderListSection {
  key: SectionKey;
  label: string;
  emptyLabel: string;
  values: OrderPartsByDay;
  valuesCount: number;
}

const SECTIONS: readonly { key: SectionKey; label: string; empty: string }[] = [
  { key: 'ordersOpen', label: 'gui_label_modul_order_cart_today', empty: 'gui_label_modul_order_openorder_empty' },
  { key: 'ordersHistory', label: 'gui_label_modul_order_cart_history', empty: 'gui_label_modul_order_order_empty' },
  { key: 'ordersCancelled', label: 'gui_label_modul_order_cart_cancelled', empty: 'gui_label_modul_order_orderCancelled_empty' },
];

const SCROLL_DELAY_MS = 1000;

/** What the order list needs besides the base screen's services. */
export interface OrderListSources {
  getOrdersGrouped(filter: HistoryFilter | null): Promise<GroupedOrders>;
  getHistoryFilter(): HistoryFilter[];
  locationId(): unknown;
  /** Rows of a store collection. */
  rows(collection: string): StoreRecord[];
  /** Adds a row through the store (with its event). */
  add(collection: string, row: StoreRecord): void;
  /** Records of one model fetched for another location; empty when the fetch failed. */
  loadRemote(model: 'feedbackSettings' | 'feedbackQuestionOutlet', location: unknown): Promise<StoreRecord[]>;
  chooseFilter(ctrl: HistoryFilterDialogCtrl): Promise<HistoryFilter | undefined>;
  openOutletFeedback(ctrl: OrderOutletFeedbackDialogCtrl): Promise<unknown>;
  /** Scrolls the page to the element of that id. */
  scrollTo(anchor: string): void;
}

const appSources: OrderListSources = {
  getOrdersGrouped: (filter) => orderService.getOrdersGrouped(filter),
  getHistoryFilter: () => orderService.getHistoryFilter(),
  locationId: () => settingsUtils.getLocationId(),
  rows: (collection) => storeService.load(collection)?.allRows() ?? [],
  add: (collection, row) => void storeService.add(collection, row),
  loadRemote: async (model, location) => {
    try {
      return await syncService.loadRemoteDataOnly([{ model, params: { location } as never }]);
    } catch {
      return [];
    }
  },
  chooseFilter: async (ctrl) => {
    const outcome = await openModal('historyFilterDialog', () => import('./historyFilterDialog.vue'), ctrl, { fixedBackdrop: false });
    return outcome.closed ? outcome.value : undefined;
  },
  openOutletFeedback: async (ctrl) => {
    const outcome = await openModal('orderOutletFeedbackDialog', () => import('./orderOutletFeedbackDialog.vue'), ctrl, { fixedBackdrop: false });
    return outcome.closed ? outcome.value : undefined;
  },
  scrollTo: (anchor) => {
    if (typeof document === 'undefined') return;
    document.getElementById(anchor)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  },
};

/** The device's orders of a period in three sections, with outlet feedback and the way to the cancellation cart. */
export class OrderOrderListCtrl extends AbstractOrderCtrl {
  override currentItems: OrderListSection[] = [];
  /** Order id "_" day of the row whose feedback is marked, or null. */
  activeOrderFeedback: string | null = null;
  activeOrderFeedbackLocation: unknown = null;
  outletFeedback: StoreRecord | null = null;
  outletFeedbackQuestions: StoreRecord[] | null = null;
  /** The anchor the page scrolled to last. */
  anchor: string | null = null;
  /** Counts the stored feedback rows this screen added; the store itself is not reactive. */
  feedbackAdded = 0;
  private readonly sources: OrderListSources;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: OrderScreenDeps = orderScreenDeps(), sources: OrderListSources = appSources) {
    super(deps);
    this.sources = markRaw(sources);
    rootValues.currentItem = translate('gui_label_modul_order_history');
  }

  /** Built: the access gate with the loader as its success operation. */
  enter(): Promise<void> {
    return this.isAllowed(
      () => void this.itemsChanged(),
      () => void this.goToDashboard(),
    );
  }

  override leave(): void {
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
    super.leave();
  }

  /** The label of the active period: its translated text, or the year. */
  get activeFilterLabel(): string {
    const label = this.activeHistoryFilter?.label;
    return typeof label === 'number' ? String(label) : translate(String(label ?? ''));
  }

  /** Loads the sections of the active period. */
  override async itemsChanged(): Promise<void> {
    this.inProgress = true;
    rootValues.currentItem = translate('gui_label_modul_order_history');
    this.currentItems = [];
    try {
      const grouped = await this.sources.getOrdersGrouped(this.activeHistoryFilter);
      if (this.isLeft) return;
      this.currentItems = SECTIONS.map(({ key, label, empty }) => {
        const values = isRecord(grouped) && isRecord(grouped[key]) ? (grouped[key] as OrderPartsByDay) : {};
        return { key, label: translate(label), emptyLabel: translate(empty), values: markRaw(values), valuesCount: Object.keys(values).length };
      });
      const previous = rootValues.previousStateParams;
      if (rootValues.previousState === 'orderDetail' && isRecord(previous) && previous['id'] !== false && previous['pickupTimeId'] !== false) {
        this.scrollToElement(`${String(previous['id'])}_${String(previous['pickupTimeId'])}`);
      }
    } catch (failure) {
      await messageUtils.setErrorMessageOrder(failure);
    } finally {
      this.inProgress = false;
    }
  }

  /** The period dialog; a choice enters the list again with that period. */
  async changeFilter(): Promise<void> {
    const dialog = new HistoryFilterDialogCtrl(this.sources.getHistoryFilter(), this.activeHistoryFilter?.id ?? null);
    this.record(dialog);
    const chosen = await this.sources.chooseFilter(dialog);
    if (chosen) await this.deps.go('orderList', { filterHistory: chosen.id });
  }

  /** Scrolls to a row one second after the list has loaded. */
  scrollToElement(anchorId: string): void {
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      this.anchor = `anchor${anchorId}`;
      this.sources.scrollTo(this.anchor);
    }, SCROLL_DELAY_MS);
  }

  /** The pickup text of a row. */
  getPickupTimeInfo(entry: OrderPart): string {
    const slot = String(entry.orderTimeslotDetails?.pickupTimeInfo?.slot ?? '');
    if (entry.rovo2ru === true) return translate('gui_label_modul_order_rovo2ru');
    if (entry['isShipping'] === true && entry['deliveryAssortment'] === true) return translate('gui_label_modul_order_order_list_shipping');
    if (entry['isShipping'] === true) return slot;
    if (entry['wasPreOrdered'] === false) return translate('gui_label_modul_order_order_list_instant');
    return slot;
  }

  /** The row icon: truck, shopping cart or clock. */
  getPickupTimeSymbol(entry: OrderPart): PickupSymbol {
    return pickupTimeSymbol(entry);
  }

  /** The anchor of a row. */
  rowAnchor(entry: OrderPart): string {
    return `anchor${String(entry.id)}_${String(entry.orderTimeslotDetails?.pickupTimeInfo?.id)}`;
  }

  /** Shown in the open section: an instant pickup-code order with lines shows its state. */
  showsPickupCodeState(entry: OrderPart): boolean {
    return (
      entry['isShipping'] !== true &&
      entry['wasPreOrdered'] === false &&
      entry.orderTimeslotDetails?.pickupInfo?.pickupType === 'PICKUP_CODE' &&
      Array.isArray(entry.lines) &&
      entry.lines.length > 0
    );
  }

  /** The amount of a row, or null without slot sums. */
  rowAmount(entry: OrderPart): number | null {
    const detail = entry.groupedOrderDetailInfo;
    if (!detail) return null;
    return this.sum([detail.orderedSum, detail['shippingCosts'] ?? 0]);
  }

  private feedbackKey(entry: OrderPart): string {
    return `${String(entry.id)}_${String(entry.orderTimeslotDetails?.articleDateFrom)}`;
  }

  /** The first stored outlet feedback of the row, or null. */
  getOutletFeedbackValues(entry: OrderPart): StoreRecord | null {
    void this.feedbackAdded;
    const key = this.feedbackKey(entry);
    return this.sources.rows('orderOutletfeedback').find((row) => row['orderId'] === key) ?? null;
  }

  hasFeedback(entry: OrderPart): boolean {
    return this.getOutletFeedbackValues(entry) !== null;
  }

  /** Keeps the answers of a finished outlet feedback. */
  onOutletFeedbackFinished(feedbacks: unknown): void {
    if (!Array.isArray(feedbacks) || this.activeOrderFeedback === null) return;
    this.sources.add('orderOutletfeedback', { orderId: this.activeOrderFeedback, feedbacks });
    this.feedbackAdded += 1;
  }

  /** A tap on a history row's feedback icon: clears the mark, or finds the outlet's form and opens it. */
  async toggleFeedback(entry: OrderPart): Promise<void> {
    const key = this.feedbackKey(entry);
    if (this.activeOrderFeedback === key) {
      this.activeOrderFeedback = null;
      this.activeOrderFeedbackLocation = null;
      return;
    }
    const pickup = entry.orderTimeslotDetails?.pickupInfo;
    const location = pickup?.locationId;
    const outletId = pickup?.outletId;
    this.activeOrderFeedback = key;
    this.activeOrderFeedbackLocation = location;
    const found = await this.findOutletFeedback(location, outletId);
    if (!found) {
      await messageUtils.notificationAlert('gui_label_modul_order_no_outlet_feedback', null, 'gui_label_modul_feedback', 'gui_label_ok');
      return;
    }
    this.outletFeedback = markRaw(found.feedback);
    this.outletFeedbackQuestions = found.questions ? markRaw(found.questions) : null;
    const input: OutletFeedbackInput = {
      values: this.getOutletFeedbackValues(entry),
      feedbackId: found.feedback['id'],
      feedback: found.feedback,
      questions: found.questions,
    };
    const dialog = new OrderOutletFeedbackDialogCtrl(input);
    this.record(dialog);
    const closing = await this.sources.openOutletFeedback(dialog);
    if (Array.isArray(closing)) this.onOutletFeedbackFinished(closing);
  }

  private isOutletForm(row: StoreRecord, outletId: unknown): boolean {
    return row['entity'] === 'OUTLET' && sameId(row['entity_id'], outletId);
  }

  private async findOutletFeedback(location: unknown, outletId: unknown): Promise<{ feedback: StoreRecord; questions: StoreRecord[] | null } | null> {
    if (sameId(location, this.sources.locationId())) {
      const feedback = this.sources.rows('feedback').find((row) => this.isOutletForm(row, outletId));
      // The element reads the form's questions from the store itself.
      return feedback ? { feedback, questions: null } : null;
    }
    const forms = await this.sources.loadRemote('feedbackSettings', location);
    const feedback = forms.find((row) => this.isOutletForm(row, outletId));
    if (!feedback) return null;
    const questions = await this.sources.loadRemote('feedbackQuestionOutlet', location);
    if (questions.length === 0) return null;
    return { feedback, questions: questions.filter((q) => sameId(q['feedback'], feedback['id'])).sort(byOrdering) };
  }

  private sum(values: unknown[]): number {
    return sumAmounts(values);
  }
}
