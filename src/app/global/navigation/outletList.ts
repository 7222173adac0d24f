import type { StoreRecord } from '@/app/entities';
import type { CarouselItem } from '@/app/global/directive/carouselCtrl';

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false;
}

/** Outlets as the carousel of a module's outlet list shows them: name and logo. */
export function outletLogoItems(outlets: readonly StoreRecord[]): CarouselItem[] {
  return outlets.map((outlet) => {
    const name = (outlet['translations'] as { name?: unknown } | undefined)?.name;
    return {
      id: outlet['id'],
      name: isEmpty(name) ? '' : String(name),
      image: { modelName: 'outlet', modelId: outlet['id'] as number, modelAttribute: 'image', defaultSrc: isEmpty(outlet['image']) ? null : String(outlet['image']), scale: '', classWrapper: 'logoWrapper' },
    };
  });
}
