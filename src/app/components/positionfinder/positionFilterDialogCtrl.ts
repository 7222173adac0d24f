/*
 * Keeps the state of a dialog for a search radius and meal categories until the user confirms or
 * cancels. The constructor reads the current choice from the filter and builds the rows; toggling
 * a category or handling the switch rebuilds them, because `active` is computed at build time.
 * ok() toggles just the differences in the filter and closes with the radius, while cancel()
 * dismisses without calling the filter.
 */
import { storeService } from '@/app/global/storage/storeService';
import { ModalCtrl } from '@/app/global/views/modalService';
import type { ImageReference } from '@/app/mappings/imageReference';
import { translatedName } from '@/app/global/utils/recordValues';

export interface MealCategoryFilter {
  getMealCategoriesAll(): boolean;
  getMealCategoriesFiltered(): unknown[];
  toggleMealCategoryFiltered(id: unknown): void;
  toogleMealCategoriesAll(): void;
}

export interface CategoryRow {
  id: unknown;
  name: string;
  image: ImageReference;
  active: boolean;
}

/** Radius and meal categories on a working copy; OK stores the categories and closes with the radius. */
export class PositionFilterDialogCtrl extends ModalCtrl<number> {
  radius: number;
  chosen: unknown[];
  all: boolean;
  rows: CategoryRow[] = [];
  error = false;

  constructor(
    radius: number,
    private filter: MealCategoryFilter,
  ) {
    super();
    this.radius = radius;
    this.chosen = filter.getMealCategoriesFiltered();
    this.all = filter.getMealCategoriesAll();
    this.buildRows();
  }

  buildRows(): void {
    // A store that is not there gives an empty list instead of an error.
    this.rows = (storeService.load('mealCategory')?.chain().simplesort('ordering').data() ?? []).map((c) => ({
      id: c['id'],
      name: translatedName(c),
      image: { modelName: 'mealCategory', modelId: c['id'] as number, modelAttribute: 'image1x1', defaultSrc: (c['image'] as string | null) ?? null, scale: '', classWrapper: '' },
      active: this.chosen.includes(c['id']),
    }));
    // With `all` off and nothing chosen, no category is left to match.
    this.error = !this.all && this.chosen.length === 0;
  }

  /** The switch has flipped `all` already; switching it off empties the choice. */
  allChanged(): void {
    if (!this.all) this.chosen = [];
    this.buildRows();
  }

  toggleCategory(id: unknown): void {
    const at = this.chosen.indexOf(id);
    if (at >= 0) this.chosen.splice(at, 1);
    else this.chosen.push(id);
    // A single toggle ends the "all" state, but the ids already chosen stay.
    if (this.all) this.all = false;
    this.buildRows();
  }

  ok(): void {
    // The filter can only toggle, so an id may be sent only where stored and chosen differ: stored
    // [1, 3] and chosen [1, 2] toggle 2, then 3.
    const stored = this.filter.getMealCategoriesFiltered();
    for (const id of this.chosen) if (!stored.includes(id)) this.filter.toggleMealCategoryFiltered(id);
    for (const id of stored) if (!this.chosen.includes(id)) this.filter.toggleMealCategoryFiltered(id);
    if (this.all !== this.filter.getMealCategoriesAll()) this.filter.toogleMealCategoriesAll();
    // NaN and 0 fall back to 1, then the limits apply: -5 gives 1 and 250 gives 100.
    this.close(Math.min(100, Math.max(1, Math.round(Number(this.radius)) || 1)));
  }

  cancel(): void {
    this.dismiss();
  }
}
