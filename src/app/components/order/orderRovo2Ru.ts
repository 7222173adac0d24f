import type { StoreRecord } from '@/app/entities';
import type { CategoryMeals } from '@/app/global/menu/menuDataService';
import { ModalCtrl } from '@/app/global/views/modalService';
import { mealNameOf } from './orderArticleDisplay';
import { isRecord } from '@/app/global/utils/recordValues';

/** The barcode of a listed meal: its orderable article's `gtinCode`, or null. */
export function gtinOf(meal: StoreRecord): string | null {
  const values = meal['orderArticleValues'];
  const code = isRecord(values) ? values['gtinCode'] : null;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** A category block of the Rovo2Ru list with the articles it shows. */
export interface Rovo2RuCategoryBlock extends CategoryMeals {
  visibleArticles: StoreRecord[];
}

/** The Rovo2Ru view state of the article list. */
export interface Rovo2RuViewOptions {
  type: 'category' | 'articles';
  searchWord: string;
  categoryId: number | null;
  visibleCategories: Rovo2RuCategoryBlock[];
  currentCategory: Rovo2RuCategoryBlock | false;
}

/** The category id of the root value read as a number; null for the overview. */
export function openCategoryId(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const id = Number(value);
  return Number.isFinite(id) ? id : null;
}

/**
 * The view options: per block the articles without barcode whose prepared name holds the search
 * word (case ignored); articles with a barcode are only added by scanning.
 */
export function rovo2RuViewOptions(blocks: readonly CategoryMeals[], searchWord: string, category: unknown): Rovo2RuViewOptions {
  const needle = searchWord.toLowerCase();
  const categoryId = openCategoryId(category);
  const visibleCategories = blocks.map((block) => ({
    ...block,
    visibleArticles: block.meals.filter((meal) => gtinOf(meal) === null && (needle === '' || mealNameOf(meal).toLowerCase().includes(needle))),
  }));
  const currentCategory = visibleCategories.find((block) => categoryId !== null && Number(block.category['id']) === categoryId) ?? false;
  return { type: categoryId === null ? 'category' : 'articles', searchWord, categoryId, visibleCategories, currentCategory };
}

/** The meals of every block with that barcode, listed or not. */
export function articlesForGtinCode(blocks: readonly CategoryMeals[], code: string): StoreRecord[] {
  return blocks.flatMap((block) => block.meals).filter((meal) => gtinOf(meal) !== null && gtinOf(meal) === code);
}

/** A question after a scan: its heading, its text (rich text) and the no and yes buttons; closes with the answer. */
export class Rovo2RuFinishDialogCtrl extends ModalCtrl<boolean> {
  constructor(
    readonly heading: string,
    /** Ready markup: translated, inserted values escaped. */
    readonly html: string,
  ) {
    super();
  }

  answer(yes: boolean): void {
    this.close(yes);
  }
}

/** The choice among the articles that share a barcode; closes with the chosen one. */
export class Rovo2RuMultipleDialogCtrl extends ModalCtrl<StoreRecord> {
  constructor(readonly articles: readonly StoreRecord[]) {
    super();
  }

  choose(article: StoreRecord): void {
    this.close(article);
  }
}
