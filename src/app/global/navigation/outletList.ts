import type { StoreRecord } from '@/app/entities';
import type { CarouselItem } from '@/app/global/directive/carouselCtrl';
import { fieldText, isEmpty } from '@/app/global/utils/recordValues';

/** Outlets as the carousel of a module's outlet list shows them: name and logo. */
export function outletLogoItems(outlets: readonly StoreRecord[]): CarouselItem[] {
  return outlets.map((outlet) => {
    const name = (outlet['translations'] as { name?: unknown } | undefined)?.name;
    return {
      id: outlet['id'],
      name: fieldText(name),
      image: { modelName: 'outlet', modelId: outlet['id'] as number, modelAttribute: 'image', defaultSrc: isEmpty(outlet['image']) ? null : String(outlet['image']), scale: '', classWrapper: 'logoWrapper' },
    };
  });
}
