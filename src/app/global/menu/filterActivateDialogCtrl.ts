import { ModalCtrl } from '@/app/global/views/modalService';

/** One group of chosen filter entries: its heading with the counts, and the entries' names. */
export interface FilterActivateGroup {
  title: string;
  names: string[];
}

/** The dialog that lists the active filter entries; closes with true to open the filter settings. */
export class FilterActivateDialogCtrl extends ModalCtrl<boolean> {
  constructor(
    readonly heading: string,
    readonly groups: FilterActivateGroup[],
    readonly showSettingsLink: boolean,
  ) {
    super();
  }

  toSettings(): void {
    this.close(true);
  }

  closeDialog(): void {
    this.close(false);
  }
}
