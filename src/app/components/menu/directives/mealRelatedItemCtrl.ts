import type { StoreRecord } from '@/app/entities';
import type { ImageReference } from '@/app/mappings/imageReference';
import type { ChartModel } from '@/app/global/directive/chartWrapperCtrl';
import { localeNumber } from '@/app/global/filters/displayFilters';
import type { DetailSection, NutritionValue } from '@/app/global/menu/menuDataService';
import { menuService } from '@/app/global/menu/menuDataService';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { translate } from '@/app/global/translation/translationService';
import { utils } from '@/app/global/utils/utils';
import { isFrameAddress } from '@/app/global/navigation/linkTargets';
import { openSystemBrowser } from '@/app/global/utils/systemBrowser';
import { fieldText } from '@/app/global/utils/recordValues';

export interface MealRelatedItemDeps {
  go(name: string, params: Record<string, unknown>): unknown;
  openExternal(url: string): unknown;
  /** The window's width in pixels (the rings take 22 % of it). */
  windowWidth(): number;
}

const defaultDeps: MealRelatedItemDeps = {
  go: (name, params) => stateService.go(name, params),
  openExternal: (url) => openSystemBrowser(url, 'location=yes'),
  windowWidth: () => (typeof window === 'undefined' ? 390 : window.innerWidth),
};

const REMAINDER_GREY = '#e0e0e0';
const VALUE_GREY = '#6b6b6b';
const WITH_IMAGE_ID = new Set(['allergens', 'additives', 'features']);

/** The decimals of a nutrition value: the field's own, 2 without one; salt by its size. */
export function nutritionDecimals(field: string, value: number): number {
  if (field === 'salt') {
    if (value > 1) return 1;
    if (value > 0.0125) return 2;
    return 0;
  }
  const decimals = menuService.nutritionalReferenceMapping.valueDecimals as Record<string, number | undefined>;
  return decimals[field] ?? 2;
}

/** A nutrition value with its decimals in the user's locale; a missing value ("-") stays "-". */
export function formatNutritionValue(entry: Pick<NutritionValue, 'id' | 'value'>): string {
  const { value } = entry;
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(number)) return '-';
  const decimals = nutritionDecimals(entry.id, number);
  return localeNumber(number, decimals, decimals);
}

/** One detail section of a meal, and the supplier link screen. */
export class MealRelatedItemCtrl {
  /** The rich text explaining the tapped nutrition value, or empty. */
  referenceText = '';
  /** The supplier link screen's checked address; empty when the link is not fit for the app. */
  supplierLink = '';

  constructor(
    readonly relatedKey: string,
    readonly relatedItem: DetailSection | null,
    readonly meal: StoreRecord | null,
    private readonly deps: MealRelatedItemDeps = defaultDeps,
  ) {}

  get values(): unknown[] {
    return Array.isArray(this.relatedItem?.values) ? this.relatedItem.values : [];
  }

  get records(): StoreRecord[] {
    return this.values.filter((v): v is StoreRecord => typeof v === 'object' && v !== null);
  }

  get nutritionValues(): NutritionValue[] {
    return this.records as unknown as NutritionValue[];
  }

  get richText(): string {
    const first = this.values[0];
    return typeof first === 'string' ? first : '';
  }

  isFilteredElement(record: StoreRecord): boolean {
    if (this.relatedKey !== 'allergens' && this.relatedKey !== 'additives') return false;
    const filter = menuService.getPersonalMenuFilter();
    const chosen = this.relatedKey === 'allergens' ? filter.filterAllergens : filter.filterAdditives;
    return filter.menufilter && chosen.includes(Number(record['id']));
  }

  isActiveFeatureElement(record: StoreRecord): boolean {
    if (this.relatedKey !== 'features') return false;
    const filter = menuService.getPersonalMenuFilter();
    return filter.menufilter && filter.filterFeatures.includes(Number(record['id']));
  }

  /** The record's picture, or null when it has none (its contraction is shown instead). */
  imageOf(record: StoreRecord): ImageReference | null {
    const image = fieldText(record['image']);
    if (image === '') return null;
    const id = WITH_IMAGE_ID.has(this.relatedKey) ? record['imageId'] : record['id'];
    return { modelName: this.relatedKey, modelId: (id ?? record['id']) as number, modelAttribute: 'image', defaultSrc: image, scale: '', classWrapper: 'relatedItemImage' };
  }

  contraction(record: StoreRecord): string {
    return fieldText(record['contraction']);
  }

  nameOf(record: StoreRecord): string {
    return fieldText(record['name']);
  }

  getNutritionalInformationValueFormatted(entry: NutritionValue): string {
    return formatNutritionValue(entry);
  }

  /** The ring of a nutrition value: what is left of the daily reference and the value. */
  chartModelOf(entry: NutritionValue, index: number): ChartModel {
    const size = Math.max(40, Math.round(this.deps.windowWidth() * 0.22));
    const amount = Number(entry.value);
    const title = `${this.getNutritionalInformationValueFormatted(entry)} ${fieldText(entry.unit)}`.trim();
    return {
      id: `nutritionChart-${fieldText(this.meal?.['id'])}-${index}`,
      name: `${entry.name}: ${title}`,
      values: [entry.value2, Number.isFinite(amount) ? amount : 0],
      color: [REMAINDER_GREY, VALUE_GREY],
      type: 'donut',
      width: size,
      height: size,
      ringWidth: 8,
      tooltip: false,
      title,
    };
  }

  showNutritionalInformationReference(entry: NutritionValue): void {
    const value1 = `${entry.name}: ${this.getNutritionalInformationValueFormatted(entry)} ${fieldText(entry.unit)}`;
    const value2 = `${fieldText(entry.reference)} ${fieldText(entry.referenceunit)}`;
    this.referenceText = translate('gui_label_modul_nutritional_reference_text', { value1, value2 });
  }

  supplierName(record: StoreRecord): string {
    return fieldText(record['name']);
  }

  supplierUrl(record: StoreRecord): string {
    return fieldText(record['externalLink']);
  }

  goToExternLink(link: unknown): void {
    const url = fieldText(link).trim();
    if (url === '') return;
    if (utils.isSaveUrlForInApp(url)) {
      void this.deps.go('mealSupplierLink', { link: url });
      return;
    }
    // Outside the app only web pages open: no app scheme, file or script address.
    if (isFrameAddress(url)) void this.deps.openExternal(url);
  }

  /** The supplier link screen: the headline, and the link only when it may open inside the app. */
  enterSupplierLink(params: Record<string, unknown>): void {
    const link = fieldText(params['link']);
    if (link === '') return;
    rootValues.currentItem = translate('gui_label_modul_menu_meal_supplier_information_link_title');
    if (!utils.isSaveUrlForInApp(link)) return;
    this.supplierLink = link;
  }
}
