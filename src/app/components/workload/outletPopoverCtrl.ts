import { ModalCtrl } from '@/app/global/views/modalService';
import { onColour } from '@/app/global/utils/colorUtils';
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

  /** The load shown on its colour, so that its text stays readable on any load colour. */
  get loadStyle(): { background: string; color: string } | undefined {
    return onColour(this.outlet.color);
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
