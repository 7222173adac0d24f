import { ModalCtrl } from '@/app/global/views/modalService';
import type { HistoryFilter } from './orderHistory';

/** The period choice of the order list; closes with the chosen period. */
export class HistoryFilterDialogCtrl extends ModalCtrl<HistoryFilter> {
  constructor(
    readonly filters: readonly HistoryFilter[],
    readonly activeId: unknown,
  ) {
    super();
  }

  isActive(filter: HistoryFilter): boolean {
    return filter.id === this.activeId;
  }

  choose(filter: HistoryFilter): void {
    this.close(filter);
  }
}
