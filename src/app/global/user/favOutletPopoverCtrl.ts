import { markRaw } from 'vue';
import type { StoreRecord } from '@/app/entities';
import { ModalCtrl } from '@/app/global/views/modalService';

/** One choice of the outlet question. */
export interface FavOutletChoice {
  outlet: StoreRecord;
  name: string;
  /** Image reference of the outlet's logo. */
  image: { modelName: 'outlet'; modelId: string | number | null; modelAttribute: 'image'; defaultSrc: string | null; scale: 'width' };
}

/** The question for the active outlet of a newly chosen location; closes with the outlet, or null for "skip". */
export class FavOutletPopoverCtrl extends ModalCtrl<StoreRecord | null> {
  readonly choices: FavOutletChoice[];

  constructor(
    outlets: readonly StoreRecord[],
    /** Shown as text, never as markup. */
    readonly favLocationName: string,
  ) {
    super();
    this.choices = outlets.map((outlet) => {
      const translations = outlet['translations'] as Record<string, unknown> | undefined;
      const name = typeof translations?.['name'] === 'string' ? translations['name'] : '';
      return {
        // The store's live record goes back to the store unwrapped.
        outlet: markRaw(outlet),
        name,
        image: {
          modelName: 'outlet',
          modelId: typeof outlet['id'] === 'number' || typeof outlet['id'] === 'string' ? outlet['id'] : null,
          modelAttribute: 'image',
          defaultSrc: typeof outlet['image'] === 'string' ? outlet['image'] : null,
          scale: 'width',
        },
      };
    });
  }

  choose(choice: FavOutletChoice): void {
    this.close(choice.outlet);
  }

  skip(): void {
    this.close(null);
  }
}
