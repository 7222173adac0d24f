import { sumAmounts } from '@/app/global/utils/moneyUtils';
import { ModalCtrl } from '@/app/global/views/modalService';
import type { PickupSlide } from './orderPickup';

/** One row of the check-in choice. */
export interface CheckinRow {
  slide: PickupSlide;
  slot: string;
  outletName: string;
  sum: number;
  currency: unknown;
  articles: number;
}

/** The choice among several orders that one check-in code can check in; closes with the chosen slide. */
export class OrderCheckinListDialogCtrl extends ModalCtrl<PickupSlide> {
  readonly rows: CheckinRow[];
  /** The day of the first candidate. */
  readonly day: Date | null;

  constructor(candidates: PickupSlide[]) {
    super();
    this.day = candidates[0]?.articleDate ?? null;
    this.rows = candidates.map((slide) => {
      const detail = slide.orderDetailInfo || {};
      return {
        slide,
        slot: String(slide.pickupTimeInfo['slot'] ?? ''),
        outletName: String(slide.articlePickupInfo?.['outletName'] ?? ''),
        sum: sumAmounts([detail['orderedSum'], detail['shippingCosts']]),
        currency: slide.currency,
        articles: slide.lines.length,
      };
    });
  }

  choose(row: CheckinRow): void {
    this.close(row.slide);
  }
}
