import type { CostCenterOption } from '@/app/components/order/orderRegistration';
import { ModalCtrl } from '@/app/global/views/modalService';
import { textOf } from '@/app/global/utils/recordValues';

export interface CostCenterRow {
  id: unknown;
  text: string;
}

/** The cost centres sorted by name (case ignored); a tap closes with the row's id. */
export class KstProviderDialogCtrl extends ModalCtrl<unknown> {
  readonly rows: CostCenterRow[];

  constructor(options: readonly CostCenterOption[]) {
    super();
    const sorted = [...options].sort((a, b) => {
      const left = textOf(a.name).toUpperCase();
      const right = textOf(b.name).toUpperCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
    this.rows = sorted.map((option) => ({ id: option.id, text: `${textOf(option.name)} (${textOf(option.no)})` }));
  }

  choose(row: CostCenterRow): void {
    this.close(row.id);
  }

  cancel(): void {
    this.dismiss();
  }
}
