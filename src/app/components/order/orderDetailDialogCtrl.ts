/*
 * Turns one order part into the values a detail dialog shows. The constructor computes the sums,
 * the route flag and the rows once, so later changes to the records do not reach them; the getters
 * read the part again on each access. Amounts come from the part's grouped detail, and where that
 * is missing the total falls back to the sum in its timeslot details. Fields of the loosely typed
 * records are checked before use, so an absent nested record gives null, an empty text or an empty
 * list instead of an exception.
 */
import type { StoreRecord } from '@/app/entities';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { ModalCtrl } from '@/app/global/views/modalService';
import { sumAmounts } from '@/app/global/utils/moneyUtils';
import { isEmpty, isPresent, isRecord } from '@/app/global/utils/recordValues';

/**
 * Sends a single amount through the same summing as the totals, so both follow one conversion.
 */
function amountOf(value: unknown): number {
  return sumAmounts([value]);
}

/** A line of the dialog's body. */
export interface OrderDetailRow {
  name: string;
  price: number;
  cancelled: boolean;
}

/** The pickup text of the slot: a translation key with its values, or the slot's own text. */
export type PickupText = { key: string; values?: Record<string, unknown> } | { text: string };

/** The order detail dialog of one order part: header, lines and sums. */
export class OrderDetailDialogCtrl extends ModalCtrl<void> {
  readonly part: StoreRecord;
  /**
   * Null when the part has no grouped detail; shipping costs, tax and net are then 0, and the
   * pickup code and table number are null.
   */
  readonly detail: StoreRecord | null;
  readonly isShipping: boolean;
  readonly shippingCosts: number;
  readonly total: number;
  readonly taxTotal: number;
  readonly netTotal: number;
  readonly showRoute: boolean;
  readonly rows: OrderDetailRow[];

  constructor(
    readonly order: StoreRecord,
    part: StoreRecord,
    statusType: (statusId: unknown) => string | null,
  ) {
    super();
    // Must be set before the sums: ownSum below reads this.part through timeslotDetails and would
    // throw on undefined.
    this.part = part;
    this.detail = isRecord(part['groupedOrderDetailInfo']) ? part['groupedOrderDetailInfo'] : null;
    this.isShipping = part['isShipping'] === true;
    const detail = this.detail;
    this.shippingCosts = detail ? amountOf(detail['shippingCosts'] ?? 0) : 0;
    // An ordered sum of 7.5 with shipping costs of 2 gives 9.5; missing shipping costs count as 0.
    this.total = detail ? sumAmounts([detail['orderedSum'], detail['shippingCosts'] ?? 0]) : this.ownSum;
    // Shipping tax counts only for a shipped part whose detail has both the tax and the costs;
    // otherwise just taxSum enters the tax total.
    const shippingTax = detail && this.isShipping && isPresent(detail['shippingTaxSum']) && isPresent(detail['shippingCosts']) ? detail['shippingTaxSum'] : 0;
    this.taxTotal = detail ? sumAmounts([detail['taxSum'], shippingTax]) : 0;
    // Gross less tax: a total of 9.5 with 0.6 tax leaves 8.9.
    this.netTotal = detail ? sumAmounts([this.total, -this.taxTotal]) : 0;
    this.showRoute = settingsUtils.getSetting('OUTLET_SHOW_ROUTE_EXTERN') === true && !this.isShipping;
    const lines = Array.isArray(part['lines']) ? part['lines'].filter(isRecord) : [];
    // The filter above has already made a new list, so sorting by name leaves part['lines'] in its
    // own order, from which pickupText takes the first line.
    this.rows = [...lines]
      .sort((a, b) => String(a['articleName'] ?? '').localeCompare(String(b['articleName'] ?? '')))
      .flatMap((line) => {
        const row = { name: String(line['articleName'] ?? ''), price: amountOf(line['price']), cancelled: false };
        // A cancelled line of 4.5 yields two rows, 4.5 and -4.5, so the rows add up to nothing for
        // it while both stay visible.
        return statusType(line['detailStatusId']) === 'cancelled' ? [row, { ...row, price: -row.price, cancelled: true }] : [row];
      });
  }

  /**
   * An empty record stands in for missing details, so the getters built on it read undefined
   * fields instead of failing.
   */
  private get timeslotDetails(): StoreRecord {
    return isRecord(this.part['orderTimeslotDetails']) ? this.part['orderTimeslotDetails'] : {};
  }

  /** The part's own sum, for a part without slot detail. */
  get ownSum(): number {
    return amountOf(this.timeslotDetails['orderedSum']);
  }

  /** The slot detail's ordered sum, else the part's own. */
  get slotSum(): number {
    // Leaves out shipping costs, unlike total.
    return this.detail ? amountOf(this.detail['orderedSum']) : this.ownSum;
  }

  get slot(): StoreRecord | null {
    const info = this.timeslotDetails['pickupTimeInfo'];
    return isRecord(info) ? info : null;
  }

  get pickupType(): unknown {
    const info = this.part['pickupInfo'];
    return isRecord(info) ? info['pickupType'] : undefined;
  }

  /**
   * The order of the checks matters: shipping is decided first, then instant orders. Only an
   * explicit false in wasPreOrdered counts as instant; a missing value falls through to the slot's
   * text.
   */
  get pickupText(): PickupText {
    const slotText = { text: String(this.slot?.['slot'] ?? '') };
    if (this.isShipping) return this.part['deliveryAssortment'] === true ? { key: 'gui_label_modul_order_order_list_shipping' } : slotText;
    if (this.part['wasPreOrdered'] === false) {
      if (this.pickupType !== 'PICKUP_CODE') return { key: 'gui_label_modul_order_order_list_instant' };
      // The code's status is taken from the first line alone; without lines the placeholder value
      // is an empty text.
      const first = Array.isArray(this.part['lines']) ? this.part['lines'].find(isRecord) : undefined;
      return { key: 'gui_label_modul_order_pickup_now_pickupcode_dialog', values: { localeStatus: first?.['localeStatus'] ?? '' } };
    }
    return slotText;
  }

  get pickupName(): string | null {
    const info = this.part['pickupInfo'];
    const name = isRecord(info) ? info['pickupName'] : null;
    return this.pickupType === 'PERSONALLY' && typeof name === 'string' && name !== '' ? name : null;
  }

  /**
   * Needs both the PICKUP_CODE type and a grouped detail that holds a code.
   */
  get pickupCode(): unknown {
    return this.pickupType === 'PICKUP_CODE' && this.detail && isPresent(this.detail['pickupCode']) ? this.detail['pickupCode'] : null;
  }

  get tableNo(): unknown {
    return this.detail && isPresent(this.detail['tableNo']) ? this.detail['tableNo'] : null;
  }

  get placeOfConsumption(): unknown {
    const value = this.part['placeOfConsumption'];
    return !isEmpty(value) ? value : null;
  }

  get outlet(): StoreRecord | null {
    const details = this.part['orderDetails'];
    return isRecord(details) && isRecord(details['outlet']) ? details['outlet'] : null;
  }

  get outletName(): string {
    const translations = this.outlet?.['translations'];
    return isRecord(translations) ? String(translations['name'] ?? '') : '';
  }

  get address(): StoreRecord | null {
    const details = this.part['orderDetails'];
    return isRecord(details) && isRecord(details['address']) ? details['address'] : null;
  }

  get isQrCode(): boolean {
    return this.timeslotDetails['isQrCode'] === true;
  }

  /**
   * Does not check showRoute itself, and the call's result is not awaited.
   */
  openRoute(): void {
    void utils.goToOutletRouteExtern(this.outlet?.['id']);
  }
}
