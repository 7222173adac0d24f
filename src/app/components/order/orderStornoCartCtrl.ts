/*
 * Turns the order parts picked for cancellation into a cart with sums, and cancels them in one
 * request. The picked parts live in `rootValues.stornoItems`, outside the controller, and are read
 * anew through the private `parts` getter. `enter` leads to `itemsChanged`, which runs
 * `prepareStornoCart` over them and stores the result in `sums`. Removing an entry replaces the
 * shared list and computes the sums again. The request goes through an injected pair of functions,
 * so another pair can stand in for the order service.
 */
import { markRaw } from 'vue';
import { rootValues } from '@/app/global/rootValues';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { sumCents, fromCents } from '@/app/global/utils/moneyUtils';
import { AbstractOrderCtrl } from './abstractOrderCtrl';
import type { CancellationEntry } from './orderCancellation';
import type { OrderLine, OrderPart } from './orderHistory';
import { orderLineImage } from './orderPartDisplay';
import { orderScreenDeps, type OrderScreenDeps } from './orderScreenDeps';
import { orderService } from './orderService';
import { isPresent, isRecord } from '@/app/global/utils/recordValues';

function slotIdOf(part: OrderPart): unknown {
  return part.orderTimeslotDetails?.pickupTimeInfo?.id;
}

/**
 * Ids are compared as text, so 7 and "7" match. Two parts of the same order that both lack a slot
 * id match as well, because both read "undefined".
 */
function samePart(a: OrderPart, b: OrderPart): boolean {
  return String(a.id) === String(b.id) && String(slotIdOf(a)) === String(slotIdOf(b));
}

/** The cart's sums, all in whole cents while they are added. */
export interface StornoCartSums {
  hasShipping: boolean;
  shippingCostsTotal: number;
  orderedSumTotal: number;
  orderedTaxTotal: number;
  /**
   * Per part the value to pay, or the ordered sum where that is missing, plus shipping.
   */
  shoppingCartPriceSumMinusSubsidy: number;
  subsidyDetails: { name: unknown; value: unknown }[];
  /**
   * Parts by day text, with the days in sorted order.
   */
  currentItems: Record<string, OrderPart[]>;
  showHorizontalNavigation: boolean;
}

/** Sums and groups the chosen parts: per part its shipping, total, amount to pay, tax and subsidies. */
export function prepareStornoCart(parts: readonly OrderPart[]): StornoCartSums {
  // Amounts are only collected in the loop and added once at the end, so rounding to cents happens
  // in one place.
  const shipping: unknown[] = [];
  const ordered: unknown[] = [];
  const toPay: unknown[] = [];
  const tax: unknown[] = [];
  const subsidyDetails: { name: unknown; value: unknown }[] = [];
  const byDay: Record<string, OrderPart[]> = {};
  let hasShipping = false;
  for (const part of parts) {
    const detail = part.groupedOrderDetailInfo;
    const shipped = part['isShipping'] === true;
    if (shipped) hasShipping = true;
    // A part without this detail adds nothing to the sums, yet it still appears in its day group
    // below.
    if (isRecord(detail)) {
      const cost = detail['shippingCosts'] ?? 0;
      shipping.push(cost);
      // Shipping goes into both totals. With an ordered sum of 10, shipping of 2.5 and a value to
      // pay of 8, the part adds 12.5 here and 10.5 to the amount to pay.
      ordered.push(detail['orderedSum'], cost);
      if (isPresent(detail['valueToPay'])) toPay.push(detail['valueToPay'], cost);
      else toPay.push(detail['orderedSum'], cost);
      const subsidies = Array.isArray(detail['subsidyDetails']) ? detail['subsidyDetails'].filter(isRecord) : [];
      for (const subsidy of subsidies) subsidyDetails.push({ name: subsidy['name'], value: subsidy['value'] });
      tax.push(detail['taxSum']);
      // Shipping tax counts only for a shipped part that carries both the tax and a cost.
      if (shipped && isPresent(detail['shippingTaxSum']) && isPresent(detail['shippingCosts'])) tax.push(detail['shippingTaxSum']);
    }
    // Parts with neither date share the key "", which sorts before every other day.
    const day = String(part.orderDay ?? part.orderTimeslotDetails?.articleDateFrom ?? '');
    (byDay[day] ??= []).push(part);
  }
  const currentItems: Record<string, OrderPart[]> = {};
  // The keys are inserted in sorted order because a view walking the object sees them that way;
  // texts like "2025-03-04" thus come out by calendar.
  for (const day of Object.keys(byDay).sort()) currentItems[day] = byDay[day] ?? [];
  return {
    hasShipping,
    shippingCostsTotal: fromCents(sumCents(shipping)),
    orderedSumTotal: fromCents(sumCents(ordered)),
    orderedTaxTotal: fromCents(sumCents(tax)),
    shoppingCartPriceSumMinusSubsidy: fromCents(sumCents(toPay)),
    subsidyDetails,
    currentItems,
    showHorizontalNavigation: Object.keys(currentItems).length >= 2,
  };
}

/** What the cancellation cart needs besides the base screen's services. */
export interface StornoCartSources {
  buildStornoRequestBody(parts: readonly OrderPart[]): CancellationEntry[];
  doStornoRequest(body: CancellationEntry[]): Promise<unknown>;
}

const appSources: StornoCartSources = {
  buildStornoRequestBody: (parts) => orderService.buildStornoRequestBody(parts),
  doStornoRequest: (body) => orderService.doStornoRequest(body),
};

/** The order parts chosen for cancellation, cancelled with one request. */
export class OrderStornoCartCtrl extends AbstractOrderCtrl {
  /**
   * Zero sums of an empty cart, so the fields can be read before `itemsChanged` has run.
   */
  sums: StornoCartSums = prepareStornoCart([]);
  private readonly sources: StornoCartSources;

  constructor(deps: OrderScreenDeps = orderScreenDeps(), sources: StornoCartSources = appSources) {
    super(deps);
    // Keeps Vue from wrapping the functions in a reactive proxy.
    this.sources = markRaw(sources);
  }

  enter(): Promise<void> {
    return this.isAllowed(
      () => void this.itemsChanged(),
      () => void this.goToDashboard(),
    );
  }

  /**
   * Each read filters the shared list into a new array; a value that is no list counts as an empty
   * cart.
   */
  private get parts(): OrderPart[] {
    const items: unknown = rootValues.stornoItems;
    return Array.isArray(items) ? (items.filter(isRecord) as unknown as OrderPart[]) : [];
  }

  override itemsChanged(): void {
    rootValues.currentItem = translate('gui_label_modul_order_storno');
    // The sums are a snapshot and don't follow the shared list by themselves, which is why a
    // removal calls this method.
    this.sums = prepareStornoCart(this.parts);
  }

  /** Every cart entry of that order and slot leaves the cart. */
  removeOrderPickupTime(part: OrderPart): void {
    rootValues.stornoItems = this.parts.filter((entry) => !samePart(entry, part)) as unknown as Record<string, unknown>[];
    this.itemsChanged();
  }

  /** One cancellation request for the whole cart; on success the cart is emptied and the overview shown. */
  async doStornoRequest(): Promise<void> {
    this.inProgress = true;
    const body = this.sources.buildStornoRequestBody(this.parts);
    try {
      await this.sources.doStornoRequest(body);
    } catch (failure) {
      // Released before the message is awaited, so the screen isn't held busy while it is open.
      // The cart stays as it was, and the user can try again.
      this.inProgress = false;
      await messageUtils.setErrorMessageOrder(failure);
      return;
    }
    this.deps.logActivity('ORDER_STORNO_ACCEPTED');
    rootValues.stornoItems = [];
    this.inProgress = false;
    await messageUtils.notificationAlert('gui_label_modul_order_storno_order_success_message', null, '', 'gui_label_modul_order_btn_ok');
    await this.deps.go('order');
  }

  /**
   * A shipped part is decided first, so `wasPreOrdered` matters only for pickups. Only an explicit
   * false gives the instant label; a missing flag falls through to the slot text.
   */
  getPickupTimeValue(part: OrderPart): string {
    const slot = String(part.orderTimeslotDetails?.pickupTimeInfo?.slot ?? '');
    if (part['isShipping'] === true) return part['deliveryAssortment'] === true ? translate('gui_label_modul_order_order_list_shipping') : slot;
    if (part['wasPreOrdered'] === false) return translate('gui_label_modul_order_order_list_instant');
    return slot;
  }

  /** The removal row's icon: truck when shipped, shopping cart for an instant order, else a clock. */
  getRowSymbol(part: OrderPart): 'truck' | 'cart' | 'clock' {
    if (part['isShipping'] === true) return 'truck';
    if (part['isInstantOrder'] === true) return 'cart';
    return 'clock';
  }

  /** The slot's sum: the slot detail's, else the part's. */
  slotSum(part: OrderPart): unknown {
    const detail = part.groupedOrderDetailInfo;
    return isRecord(detail) && isPresent(detail['orderedSum']) ? detail['orderedSum'] : part.orderTimeslotDetails?.orderedSum;
  }

  getArticleImage(line: OrderLine): string | false {
    return orderLineImage(line);
  }

  /**
   * Counts the current shared list, not the last computed `sums`.
   */
  get isEmpty(): boolean {
    return this.parts.length === 0;
  }
}
