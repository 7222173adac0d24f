import type { StoreRecord } from '@/app/entities';
import { currencySymbol, localeNumber } from '@/app/global/filters/displayFilters';
import type { ImageReference } from '@/app/mappings/imageReference';
import { isRecord } from '@/app/global/utils/recordValues';

/** The CO2 label of a prepared meal: its logo and its value with unit; null without one. */
export function co2LabelOf(meal: StoreRecord | null | undefined): { image: ImageReference; text: string } | null {
  const values = meal?.['additionalValues'];
  const sustainability = isRecord(values) ? values['sustainability'] : null;
  const co2 = isRecord(sustainability) ? sustainability['co2'] : null;
  if (!isRecord(co2)) return null;
  const overview = Array.isArray(co2['logoOverview']) ? co2['logoOverview'].find(isRecord) : undefined;
  const fallback = overview && typeof overview['url'] === 'string' ? overview['url'] : null;
  return {
    image: { modelName: 'sustainability', modelId: co2['id'] as string | number, modelAttribute: 'logoDetail', defaultSrc: fallback, scale: '', classWrapper: 'co2Logo' },
    text: `${String(co2['co2Value'] ?? '')} ${String(co2['unit'] ?? '')}`.trim(),
  };
}

/** The picture of a prepared meal, or null. */
export function mealImageOf(meal: StoreRecord | null | undefined): ImageReference | null {
  const values = meal?.['additionalValues'];
  const image = isRecord(values) ? values['imagePrepared'] : null;
  return isRecord(image) ? (image as unknown as ImageReference) : null;
}

/** The display name of a prepared meal. */
export function mealNameOf(meal: StoreRecord | null | undefined): string {
  const values = meal?.['additionalValues'];
  const name = isRecord(values) ? values['namePrepared'] : undefined;
  return String(name ?? meal?.['name'] ?? '');
}

/** The orderable article's price with its currency sign; empty when the back end gave none. */
export function articlePriceOf(meal: StoreRecord | null | undefined): string {
  const values = meal?.['orderArticleValues'];
  if (!isRecord(values) || values['price'] === null || values['price'] === undefined) return '';
  const sign = currencySymbol(values['currency'] ?? 'EUR') || String(values['currency'] ?? '');
  return `${localeNumber(values['price'], 2, 2)} ${sign}`.trim();
}

/** The article can be ordered at all (even when no add button shows). */
export function isArticleOrderable(meal: StoreRecord | null | undefined): boolean {
  const values = meal?.['orderArticleValues'];
  return isRecord(values) && values['orderable'] === true;
}
