import { ModalCtrl } from '@/app/global/views/modalService';

/** One module the user may put on a blank tile. */
export interface AddTileCandidate {
  id: number;
  name: string;
  description: string;
  icon: string;
}

/** The add-tile dialog; closes with the chosen module id. */
export class AddTileDialogCtrl extends ModalCtrl<number> {
  constructor(readonly candidates: AddTileCandidate[]) {
    super();
  }

  choose(id: number): void {
    this.close(id);
  }

  cancel(): void {
    this.dismiss();
  }
}
