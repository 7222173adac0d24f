import type { StoreRecord } from '@/app/entities';
import type { ImageReference } from '@/app/mappings/imageReference';
import { localeNumber } from '@/app/global/filters/displayFilters';
import { rowsOf, sameNumber } from '@/app/global/menu/menuRecords';
import { menuService } from '@/app/global/menu/menuDataService';
import { translate } from '@/app/global/translation/translationService';
import { fieldText } from '@/app/global/utils/recordValues';

/** One shown price of a meal or component. */
export interface PriceSlot {
  label: string;
  valid: boolean;
  price: number | '';
  unit: string;
  emptyValue: string;
  class: string;
  /** Starts a new line (the third shown slot of a detail). */
  newLine: boolean;
}

/**
 * The shown price slots. Without master data the fallback labels apply; with master data only
 * slots it titles are shown, so an empty master data record shows no prices.
 */
export function priceSlots(values: StoreRecord | null | undefined, masterData: StoreRecord | null | undefined, view?: string): PriceSlot[] {
  const shown: PriceSlot[] = [];
  for (const field of menuService.priceFieldsMapping) {
    const label = masterData ? fieldText(masterData[field.label]) : translate(field.labelFallback);
    const raw = values?.[field.price];
    const valid = typeof raw === 'number' && Number.isFinite(raw);
    const emptyValue = masterData && field.emptyValue in masterData ? fieldText(masterData[field.emptyValue]) : '';
    const unit = masterData ? fieldText(masterData[field.unit]) : '';
    if (label === '' || (!valid && emptyValue === '')) continue;
    shown.push({ label, valid, price: valid ? raw : '', unit, emptyValue, class: field.class, newLine: false });
  }
  const slots = view === 'list' ? shown.slice(0, 2) : shown;
  const third = slots[2];
  if (third) third.newLine = true;
  return slots;
}

/** The price as written in a slot: two decimals in the user's locale and the unit, or the replacement text. */
export function priceText(slot: PriceSlot): string {
  if (!slot.valid) return slot.emptyValue;
  return slot.unit === '' ? localeNumber(slot.price, 2, 2) : `${localeNumber(slot.price, 2, 2)} ${slot.unit}`;
}

/** The nutrition light shown before the prices of a list entry, when the master data switches it on. */
export function listNutritionLight(values: StoreRecord | null | undefined, masterData: StoreRecord | null | undefined, view?: string): ImageReference | null {
  if (view !== 'list' || !masterData || masterData['nutritionalTrafficLight'] !== true) return null;
  const lightId = values?.['nutritionalTrafficLight'];
  if (lightId === undefined || lightId === null || lightId === false || lightId === '') return null;
  const light = rowsOf('nutritionLights').find((row) => sameNumber(row['id'], lightId));
  if (!light || fieldText(light['image']) === '') return null;
  return { modelName: 'nutritionLights', modelId: light['id'] as number, modelAttribute: 'image', defaultSrc: fieldText(light['image']), scale: '', classWrapper: 'nutritionLight' };
}
