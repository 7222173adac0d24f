import { cartOutline, carOutline, timeOutline } from 'ionicons/icons';
import { translate } from '@/app/global/translation/translationService';

/** The icon of an order part: a truck for shipped, a shopping cart for not pre-ordered, else a clock. */
export type PickupSymbol = 'truck' | 'cart' | 'clock';

export function pickupTimeSymbol(part: Record<string, unknown>): PickupSymbol {
  if (part['isShipping'] === true) return 'truck';
  if (part['wasPreOrdered'] === false) return 'cart';
  return 'clock';
}

/** The drawn icons of the symbols. */
export const pickupSymbolIcons: Readonly<Record<PickupSymbol, string>> = Object.freeze({ truck: carOutline, cart: cartOutline, clock: timeOutline });

/** The picture of an order line: the last list picture (resource type 11, scaling 3), else false. */
export function orderLineImage(line: Record<string, unknown>): string | false {
  const images = Array.isArray(line['images']) ? line['images'] : [];
  let url: string | false = false;
  for (const image of images) {
    if (typeof image !== 'object' || image === null) continue;
    const record = image as Record<string, unknown>;
    if (Number(record['imageScalingRessourceTypeId']) === 11 && Number(record['imageScalingTypeId']) === 3 && typeof record['url'] === 'string') url = record['url'];
  }
  return url;
}

/** The number of lines with its noun; one line takes the singular, which English spells apart. */
export function articleCountText(count: unknown): string {
  return `${String(count)} ${translate(Number(count) === 1 ? 'gui_label_modul_order_article_one' : 'gui_label_modul_order_article')}`;
}
