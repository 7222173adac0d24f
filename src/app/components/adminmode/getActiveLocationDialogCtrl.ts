import { ModalCtrl } from '@/app/global/views/modalService';

/** One location a vending-edition device may work for. */
export interface AdminLocationChoice {
  id: number;
  name: string;
}

/** The choice of the location the admin functions work for; closes with its id. */
export class GetActiveLocationDialogCtrl extends ModalCtrl<number> {
  constructor(readonly locations: readonly AdminLocationChoice[]) {
    super();
  }

  choose(id: number): void {
    this.close(id);
  }
}
