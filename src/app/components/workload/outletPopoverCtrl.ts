import { ModalCtrl } from '@/app/global/views/modalService';
import type { WorkloadCtrl, WorkloadOutlet } from './workloadCtrl';

/** The map's outlet popup: its load opens the outlet's detail, a menu of this week opens that menu. */
export class OutletPopoverCtrl extends ModalCtrl {
  constructor(
    readonly outlet: WorkloadOutlet,
    private readonly owner: Pick<WorkloadCtrl, 'chooseOutlet' | 'goDietplan'>,
  ) {
    super();
  }

  get isEmpty(): boolean {
    return !this.outlet.hasDietplan && !this.outlet.hasWorkload;
  }

  chooseOutlet(): void {
    this.close();
    this.owner.chooseOutlet(this.outlet.id);
  }

  goDietplan(id: unknown): void {
    this.close();
    this.owner.goDietplan(id);
  }
}
