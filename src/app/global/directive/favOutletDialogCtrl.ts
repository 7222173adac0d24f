import type { StoreRecord } from '@/app/entities';
import type { ImageReference } from '@/app/mappings/imageReference';
import { ModalCtrl } from '@/app/global/views/modalService';

/** An outlet as the list picker shows it. */
export interface FavOutletItem {
  id: unknown;
  name: string;
  image: ImageReference;
}

/** Picture of an outlet in the picker: its photo when it has one, else its logo. */
export function outletImageReference(outlet: StoreRecord): ImageReference {
  const base = { modelName: 'outlet', modelId: outlet['id'] as number, defaultSrc: typeof outlet['image'] === 'string' ? outlet['image'] : null, scale: '' as const };
  return outlet['picture'] !== null && outlet['picture'] !== undefined
    ? { ...base, modelAttribute: 'picture', classWrapper: '' }
    : { ...base, modelAttribute: 'image', classWrapper: 'logoWrapper' };
}

/** The active-outlet question; closes with the chosen outlet id. */
export class FavOutletDialogCtrl extends ModalCtrl<unknown> {
  readonly itemLimit = 4;
  constructor(readonly items: FavOutletItem[]) {
    super();
  }

  choose(id: unknown): void {
    this.close(id);
  }

  cancel(): void {
    this.dismiss();
  }
}
