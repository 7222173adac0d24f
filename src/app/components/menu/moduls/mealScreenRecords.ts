import type { StoreRecord } from '@/app/entities';
import type { ImageReference } from '@/app/mappings/imageReference';
import { menuService } from '@/app/global/menu/menuDataService';
import { rowsOf, sameNumber } from '@/app/global/menu/menuRecords';
import { currentLanguage } from '@/app/global/translation/translationService';

/** What the meal feedback and meal alarm screens show of a stored meal. */
export interface MealScreenRecords {
  meal: StoreRecord;
  menu: StoreRecord | null;
  /** The outlet's master data, else the general one; an empty record when neither exists. */
  masterData: StoreRecord;
  additionalInformation: StoreRecord | null;
  outlet: StoreRecord | null;
}

export function mealScreenRecords(id: unknown): MealScreenRecords | null {
  const meal = menuService.getMealById(id);
  if (!meal) return null;
  const menu = menuService.getMenuById(meal['dietplan']);
  const infoId = meal['additionalInformation'];
  const hasInfo = infoId !== undefined && infoId !== null && infoId !== false && infoId !== '' && Number(infoId) !== 0;
  const additionalInformation = hasInfo ? (rowsOf('additionalInformation').find((row) => sameNumber(row['id'], infoId)) ?? null) : null;
  const outlet = menu ? (rowsOf('outlet').find((row) => sameNumber(row['id'], menu['outlet'])) ?? null) : null;
  return { meal, menu, masterData: menuService.getDietPlanMasterData(menu), additionalInformation, outlet };
}

/** The meal's name in the UI language: its alternative name outside German when it has one. */
export function mealDisplayName(records: Pick<MealScreenRecords, 'meal' | 'additionalInformation'>): string {
  const alternative = records.additionalInformation?.['alternativeName'];
  if (currentLanguage().slice(0, 2) !== 'de' && typeof alternative === 'string' && alternative !== '' && alternative !== 'false') return alternative;
  return String(records.meal['name'] ?? '');
}

/** The meal's 16:9 picture, or null. */
export function mealWideImage(additionalInformation: StoreRecord | null): ImageReference | null {
  const image = additionalInformation?.['image'];
  if (image === undefined || image === null || image === false || image === '') return null;
  return { modelName: 'meal', modelId: additionalInformation['id'] as number, modelAttribute: 'image16to9', defaultSrc: String(image), scale: '', classWrapper: 'mealImage' };
}
