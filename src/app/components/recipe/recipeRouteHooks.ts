import { rootValues } from '@/app/global/rootValues';
import { stateService, type Transition } from '@/app/global/routing/stateService';

const RECIPE_ADDRESS = 'modul/recipe';

/** A completed change of screen forgets the recipe search word unless both screens are recipe screens. */
export function forgetRecipeSearchWord(transition: Pick<Transition, 'from' | 'to'>): void {
  const recipe = (url: string | null | undefined) => typeof url === 'string' && url.includes(RECIPE_ADDRESS);
  if (recipe(transition.from?.url) && recipe(transition.to.url)) return;
  const values = rootValues as unknown as Record<string, unknown>;
  if ('recipeSearchWord' in values) delete values['recipeSearchWord'];
}

let registered = false;

/** Registers the hook once, when a recipe screen first opens. */
export function registerRecipeRouteHooks(): void {
  if (registered) return;
  registered = true;
  stateService.onSuccess(forgetRecipeSearchWord);
}
