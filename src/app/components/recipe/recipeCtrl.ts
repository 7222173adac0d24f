/*
 * Holds the state and actions of the recipe screens, free of Vue and app services, which come in
 * as RecipeDeps. enter() takes over the shared search word and calls build(), which fills the
 * fields belonging to the screen given at construction; search input, cookbook changes and store
 * events run build() again. On a detail screen the persons count drives computeValues(), and the
 * mail and the PDF request use the count on display. The exported helpers turn loosely typed store
 * rows into checked display values. leave() has to be called at the end, as it stops the timers.
 */
import type { StoreRecord } from '@/app/entities';
import type { ImageReference } from '@/app/mappings/imageReference';
import { fieldText, isEmpty, sameId } from '@/app/global/utils/recordValues';

export type RecipeScreen = 'recipe' | 'recipeCategory' | 'recipeDetail' | 'recipeCookbook' | 'recipeCookbookDetail';

/** The eight nutrition values in their display order. */
export const NUTRITION_FIELDS = [
  'nutritionValueKj',
  'nutritionValueKcal',
  'nutritionValueFatty',
  'nutritionValueFattyAcids',
  'nutritionValueCarbohydrates',
  'nutritionValueSugar',
  'nutritionValueProtein',
  'nutritionValueSalt',
] as const;

const REPEAT_MS = 300;
const TOOLTIP_MS = 4000;
/**
 * The first character must be a letter or digit, which rules out an empty name and a leading dot.
 * Slashes, backslashes and letters outside A to Z are not in the set either, so Käse.pdf does not
 * match.
 */
const PLAIN_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9 ._()-]*$/;

export interface RecipeFact {
  name: string;
  label: string;
  value: unknown;
}

export interface RecipeIngredient {
  name: string;
  amount: string;
  unit: string;
}

export interface RecipeStep {
  sequence: unknown;
  description: string;
}

export interface RecipeCategoryTile {
  id: unknown;
  name: string;
  image: ImageReference;
  recipes: StoreRecord[];
}

/**
 * What the controller needs from the app. cookbook() has to give an array the caller may change,
 * and a write has to be visible to the next cookbook() call, because addToCookbook edits the list,
 * writes it and rebuilds from it.
 */
export interface RecipeDeps {
  go(state: string, params?: Record<string, unknown>): unknown;
  rows(collection: string): StoreRecord[];
  locationId(): unknown;
  setting(name: string): unknown;
  translate(key: string, params?: Record<string, unknown>): string;
  locale(): string;
  searchWord(): string;
  setSearchWord(word: string): void;
  cookbook(): unknown[];
  writeCookbook(ids: unknown[]): void;
  /** GETs the recipe PDF for the persons count; rejects with the failure value of the answer. */
  fetchPdf(id: unknown, persons: number): Promise<unknown>;
  savePdf(fileName: string, base64: string): Promise<unknown>;
  share(file: unknown, subject: string, message: string): Promise<unknown>;
  mail(subject: string, body: string): Promise<void>;
  connectionType(): Promise<string | undefined>;
  alert(message: string, title: string, button: string): Promise<void>;
  showError(value: unknown): Promise<void>;
  showSuccess(): Promise<void>;
  logActivity(name: string): void;
  /** Markup of a step description made safe for an e-mail in HTML. */
  sanitize(html: string): string;
  appName: string;
}

/** The display name: the translation, else the name. */
export function recipeName(record: StoreRecord | null | undefined): string {
  const translated = (record?.['translations'] as { name?: unknown } | undefined)?.name;
  return fieldText(isEmpty(translated) ? record?.['name'] : translated);
}

export function stripTags(html: string): string {
  // Cuts from an opening angle bracket to the next closing one, so a text made only of tags, even
  // an image, ends up empty.
  return html.replace(/<[^>]*>/g, '');
}

export function escapeHtml(text: string): string {
  // The ampersand goes first; replaced later, it would also hit the entities made by the other
  // steps and turn &lt; into &amp;lt;.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** The persons the amounts are given for, at least 1. */
export function basePersons(recipe: StoreRecord): number {
  const n = Number(recipe['ingredientsPersonsCount']);
  // Missing, zero, negative or non-numeric counts become 1, so the controller never passes
  // ingredientAmount a zero divisor.
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** An amount for the persons count in the locale with at most two decimals; empty without an amount. */
export function ingredientAmount(value: unknown, persons: number, base: number, locale: string): string {
  if (value === null || value === undefined || value === '') return '';
  const amount = Number(value);
  if (!Number.isFinite(amount) || amount <= 0) return '';
  return new Intl.NumberFormat(locale, { minimumFractionDigits: 0, maximumFractionDigits: 2 }).format((amount * persons) / base);
}

/** The nutrition values that are listed: present, not negative and with a whole-number part above 0. */
export function recipeFacts(recipe: StoreRecord, translate: (key: string) => string): RecipeFact[] {
  return NUTRITION_FIELDS.filter((field) => {
    const value = recipe[field];
    if (value === null || value === undefined || value === '') return false;
    const n = Number(value);
    // 0.5 is cut to 0 and left out, while 1.2 is cut to 1 and stays; the listed fact carries the
    // stored value, uncut.
    return Number.isFinite(n) && n >= 0 && Math.trunc(n) > 0;
  }).map((field) => ({ name: field, label: translate(`gui_label_modul_recipe_fact_${field}`), value: recipe[field] }));
}

/** The steps whose description holds more than markup, by sequence. */
export function recipeSteps(recipe: StoreRecord): RecipeStep[] {
  const list = Array.isArray(recipe['recipeHasPreparation']) ? (recipe['recipeHasPreparation'] as StoreRecord[]) : [];
  // An empty paragraph has no text once its tags are gone, so it is dropped. The filter also
  // creates a new array, which keeps the sort from reordering the recipe record itself.
  return list
    .filter((step) => stripTags(fieldText(step?.['description'])).trim() !== '')
    .sort((a, b) => Number(a['sequence']) - Number(b['sequence']))
    .map((step) => ({ sequence: step['sequence'], description: fieldText(step['description']) }));
}

/** A file name the device may write as given; anything holding a path or odd characters is "recipe.pdf". */
export function pdfFileName(name: unknown): string {
  if (typeof name !== 'string') return 'recipe.pdf';
  const trimmed = name.trim();
  // The pattern allows single dots, so two in a row, as in a..pdf, need their own check. The
  // trimmed name is both tested and returned.
  return PLAIN_FILE_NAME.test(trimmed) && !trimmed.includes('..') ? trimmed : 'recipe.pdf';
}

/** The recipe module: categories, a category's recipes, the cookbook and one recipe with scaled amounts, its PDF and e-mail. */
export class RecipeCtrl {
  categories: RecipeCategoryTile[] = [];
  recipes: StoreRecord[] = [];
  recipe: StoreRecord | null = null;
  persons = 1;
  ingredients: RecipeIngredient[] = [];
  steps: RecipeStep[] = [];
  facts: RecipeFact[] = [];
  search = '';
  tooltip = '';
  loadingPdf = false;
  built = false;
  /**
   * Ids as strings, taken from the stored list at each build, so that 1 and '1' match.
   * isInCookbook and the cookbook list go by this copy, so a change shows only after build().
   */
  private cookbookIds: string[] = [];
  private repeat: ReturnType<typeof setInterval> | undefined;
  private tooltipTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Stays true until a recipe has been found, so a record that reaches the store later still sets
   * the persons count.
   */
  private firstLoad = true;

  constructor(
    readonly screen: RecipeScreen,
    private readonly params: Record<string, unknown>,
    private readonly deps: RecipeDeps,
  ) {}

  enter(): void {
    this.search = this.deps.searchWord();
    this.build();
    this.built = true;
  }

  leave(): void {
    // Without this, the interval of a held button and the tooltip timeout would go on changing a
    // controller whose page is gone.
    this.stopRepeat();
    if (this.tooltipTimer !== undefined) clearTimeout(this.tooltipTimer);
  }

  /** Rebuilds the screen from the store (also on the store's events). */
  build(): void {
    this.cookbookIds = this.deps.cookbook().map(String);
    if (this.screen === 'recipe') this.buildOverview();
    else if (this.screen === 'recipeCategory') this.recipes = this.filtered(this.recipesOf(this.params['categoryId'])).sort(byName);
    else if (this.screen === 'recipeCookbook') this.recipes = this.filtered(this.cookbookRecipes()).sort(byName);
    else this.buildDetail();
  }

  private matches(recipe: StoreRecord): boolean {
    // Lower case on both sides makes BEAN find Bean soup. Only the display name is searched, and
    // an empty word lets every recipe pass.
    const word = this.search.toLowerCase();
    return word === '' || recipeName(recipe).toLowerCase().includes(word);
  }

  private filtered(list: StoreRecord[]): StoreRecord[] {
    // Returns a new array, which is why build() may sort the result in place without reordering
    // the store's rows.
    return list.filter((recipe) => this.matches(recipe));
  }

  private recipesOf(categoryId: unknown): StoreRecord[] {
    return this.deps.rows('recipe').filter((recipe) => sameId(recipe['recipeCategoryId'], categoryId));
  }

  private cookbookRecipes(): StoreRecord[] {
    const all = this.deps.rows('recipe');
    // Goes through the stored recipes, not the ids, so an id whose recipe is not stored yields
    // nothing and an id listed twice does not double the recipe.
    return all.filter((recipe) => this.cookbookIds.includes(String(recipe['id'])));
  }

  /** The categories of the location (or of all locations) that have recipes, by sequence. */
  private buildOverview(): void {
    const location = this.deps.locationId();
    // Location id 0 stands for all locations, and null converts to 0 as well. The search runs
    // inside each tile before the last filter, so a category without a matching recipe disappears
    // too: BEAN leaves only the category that holds Bean soup.
    this.categories = this.deps
      .rows('recipecategory')
      .filter((category) => sameId(category['location_id'], location) || Number(category['location_id']) === 0)
      .sort((a, b) => Number(a['sequence']) - Number(b['sequence']))
      .map((category) => ({
        id: category['id'],
        name: recipeName(category),
        image: { modelName: 'recipecategory', modelId: category['id'] as number, modelAttribute: 'image', defaultSrc: isEmpty(category['image']) ? null : String(category['image']), scale: 'width' as const, classWrapper: '' },
        recipes: this.filtered(this.recipesOf(category['id'])),
      }))
      .filter((tile) => tile.recipes.length > 0);
  }

  private buildDetail(): void {
    const recipe = this.deps.rows('recipe').find((row) => sameId(row['id'], this.params['id'])) ?? null;
    this.recipe = recipe;
    if (!recipe) return;
    // Runs once: build() is repeated on store events, and setting the count again would undo what
    // the user chose.
    if (this.firstLoad) {
      this.persons = basePersons(recipe);
      this.firstLoad = false;
    }
    this.computeValues();
  }

  private computeValues(): void {
    // Reached from a rebuild and from each change of the persons count; with no recipe found there
    // is nothing to scale.
    const recipe = this.recipe;
    if (!recipe) return;
    const base = basePersons(recipe);
    const locale = this.deps.locale();
    const list = Array.isArray(recipe['recipeHasIngredient']) ? (recipe['recipeHasIngredient'] as StoreRecord[]) : [];
    this.ingredients = list.map((ingredient) => {
      const amount = ingredientAmount(ingredient?.['valueDecimal2'], this.persons, base, locale);
      // A unit without a number would be misleading, so it is blanked too: Salt with the unit
      // pinch and no amount shows just its name.
      return { name: fieldText(ingredient?.['name']), amount, unit: amount === '' ? '' : fieldText(ingredient?.['unit']) };
    });
    this.steps = recipeSteps(recipe);
    this.facts = recipeFacts(recipe, (key) => this.deps.translate(key));
  }

  get searchEmpty(): boolean {
    if (this.search === '') return false;
    if (this.screen === 'recipe') return this.categories.length === 0;
    return this.recipes.length === 0;
  }

  /** No recipe of the cookbook is stored (whatever the search word). */
  get cookbookEmpty(): boolean {
    return this.cookbookRecipes().length === 0;
  }

  get hasData(): boolean {
    // With a search word set, an overview without tiles may only mean no hits, so it still counts
    // as having data.
    return this.screen === 'recipe' ? this.categories.length > 0 || this.search !== '' : true;
  }

  searchBoxChanged(word: string): void {
    this.search = word;
    // Also kept outside the controller, so the next recipe screen picks the same word up in
    // enter().
    this.deps.setSearchWord(word);
    this.build();
  }

  // --- values of one recipe -----------------------------------------------------------------

  difficulty(recipe: StoreRecord): string {
    return this.deps.translate(`gui_label_modul_recipe_difficulty_${fieldText(recipe['difficultyId'])}`);
  }

  personsOf(recipe: StoreRecord): number {
    return basePersons(recipe);
  }

  minutes(recipe: StoreRecord): number {
    const n = Number(recipe['preparationTimeMinutes']);
    return Number.isFinite(n) && n >= 1 ? n : 0;
  }

  /** The recipe's picture, else its category's; none when the category is not stored either. */
  image(recipe: StoreRecord, attribute: 'square' | 'details'): ImageReference | null {
    if (!isEmpty(recipe['image'])) return { modelName: 'recipe', modelId: recipe['id'] as number, modelAttribute: attribute, defaultSrc: String(recipe['image']), scale: 'width', classWrapper: '' };
    const category = this.deps.rows('recipecategory').find((row) => sameId(row['id'], recipe['recipeCategoryId']));
    if (!category) return null;
    return { modelName: 'recipecategory', modelId: category['id'] as number, modelAttribute: attribute, defaultSrc: isEmpty(category['image']) ? null : String(category['image']), scale: 'width', classWrapper: '' };
  }

  hasNutritionLight(recipe: StoreRecord): boolean {
    if (isEmpty(recipe['nutritionLightId'])) return false;
    const master = this.deps.rows('dietPlanMasterData').find((row) => sameId(row['outlet'], 0) || Number(row['outlet']) === 0);
    // The light is on unless switched off: without a row for outlet 0, or without the flag in it,
    // a recipe with a light id counts as having one. A flag that is present must be the boolean
    // true.
    if (!master || master['nutritionalTrafficLight'] === undefined || master['nutritionalTrafficLight'] === null) return true;
    return master['nutritionalTrafficLight'] === true;
  }

  /** The light's picture when a record of that id for all locations is stored. */
  hasNutritionLightImage(recipe: StoreRecord): ImageReference | null {
    // A missing location_id counts as 0, so only lights of one particular location are passed
    // over.
    const light = this.deps.rows('nutritionLights').find((row) => sameId(row['id'], recipe['nutritionLightId']) && Number(row['location_id'] ?? 0) === 0);
    if (!light) return null;
    return { modelName: 'nutritionLights', modelId: light['id'] as number, modelAttribute: 'image', defaultSrc: isEmpty(light['image']) ? null : String(light['image']), scale: '', classWrapper: 'nutritionLight' };
  }

  lightId(recipe: StoreRecord): number {
    return Number(recipe['nutritionLightId']);
  }

  // --- navigation ---------------------------------------------------------------------------

  goToOverview(): void {
    void this.deps.go('recipe');
  }

  goToCategory(id: unknown): void {
    void this.deps.go('recipeCategory', { categoryId: id });
  }

  goToRecipe(recipe: StoreRecord): void {
    void this.deps.go('recipeDetail', { categoryId: recipe['recipeCategoryId'], id: recipe['id'] });
  }

  goToCookbook(): void {
    void this.deps.go('recipeCookbook');
  }

  goToCookbookRecipe(recipe: StoreRecord): void {
    void this.deps.go('recipeCookbookDetail', { id: recipe['id'] });
  }

  /** Opens a recipe row as the screen it is listed on asks. */
  open(recipe: StoreRecord): void {
    if (this.screen === 'recipeCookbook') this.goToCookbookRecipe(recipe);
    else this.goToRecipe(recipe);
  }

  // --- cookbook -----------------------------------------------------------------------------

  isInCookbook(recipe: StoreRecord): boolean {
    return this.cookbookIds.includes(String(recipe['id']));
  }

  /**
   * Works as a switch: a recipe already listed is taken out, any other is appended. The list is
   * read anew instead of taken from cookbookIds, which holds strings, so stored ids keep their
   * type. The write has to come before build(), which reads the list back and so updates the heart
   * and, on the cookbook screen, removes the row.
   */
  addToCookbook(recipe: StoreRecord): void {
    const list = this.deps.cookbook();
    const index = list.findIndex((id) => sameId(id, recipe['id']));
    if (index >= 0) {
      list.splice(index, 1);
      this.showTooltip('gui_label_modul_recipe_cookbook_removed');
    } else {
      list.push(recipe['id']);
      this.showTooltip('gui_label_modul_recipe_cookbook_added');
    }
    this.deps.writeCookbook(list);
    this.build();
  }

  private showTooltip(key: string): void {
    this.tooltip = this.deps.translate(key);
    // Cancels the timeout of a tooltip still showing; otherwise a second tap after 3 s would have
    // its text wiped 1 s later by the first one.
    if (this.tooltipTimer !== undefined) clearTimeout(this.tooltipTimer);
    this.tooltipTimer = setTimeout(() => {
      this.tooltip = '';
      this.tooltipTimer = undefined;
    }, TOOLTIP_MS);
  }

  // --- persons count ------------------------------------------------------------------------

  private step(delta: 1 | -1): void {
    // Holds the count at 1; the interval goes on ticking without effect until it is stopped.
    if (delta < 0 && this.persons <= 1) return;
    this.persons += delta;
    this.computeValues();
  }

  /**
   * Ends a running repetition first, since overwriting its handle would leave an interval that can
   * no longer be cleared. The immediate step makes a short tap count as one; holding for 1 s steps
   * at 0, 300, 600 and 900 ms, so 4 persons become 8.
   */
  private startRepeat(delta: 1 | -1): void {
    this.stopRepeat();
    this.step(delta);
    this.repeat = setInterval(() => this.step(delta), REPEAT_MS);
  }

  setPersonsForIngedientLowerTimer(): void {
    this.startRepeat(-1);
  }

  setPersonsForIngedientHigherTimer(): void {
    this.startRepeat(1);
  }

  /** A lifted finger anywhere ends the repetition. */
  stopRepeat(): void {
    if (this.repeat !== undefined) clearInterval(this.repeat);
    this.repeat = undefined;
  }

  // --- PDF and e-mail -----------------------------------------------------------------------

  private subject(recipe: StoreRecord): string {
    return this.deps.translate('gui_label_modul_recipe_mail_subject', { appName: this.deps.appName, recipeName: recipeName(recipe) });
  }

  /**
   * Fetches the PDF for the persons count on display, saves it and hands the saved file to
   * share(). A failure in any of the three goes to showError, and the loading flag is cleared on
   * both paths, after a failure once showError has finished.
   */
  async getRecipeDownload(recipe: StoreRecord): Promise<void> {
    this.loadingPdf = true;
    this.deps.logActivity('COCKING_RECIPE_DOWNLOAD');
    try {
      const answer = (await this.deps.fetchPdf(recipe['id'], this.persons)) as { data?: unknown; fileInfo?: { fileName?: unknown } } | null;
      const pdf = answer?.data;
      // An answer without PDF data is thrown into the catch below and shown like a missing
      // connection.
      if (typeof pdf !== 'string' || pdf === '') throw { errorcode: 'connection-error' };
      let subject = this.subject(recipe);
      let message = this.deps.translate('gui_label_modul_recipe_pdf_text', { appName: this.deps.appName });
      if (this.deps.setting('SHARE_MAIL_SEND_FORMAT_HTML') === false) {
        subject = toPlainMail(subject);
        message = toPlainMail(message);
      }
      const file = await this.deps.savePdf(pdfFileName(answer?.fileInfo?.fileName), pdf);
      await this.deps.share(file, subject, message);
    } catch (err) {
      await this.deps.showError(err);
    } finally {
      this.loadingPdf = false;
    }
  }

  /** The e-mail content of a recipe: texts escaped, step descriptions sanitised. */
  mailContent(recipe: StoreRecord): string {
    const br = this.deps.setting('SHARE_MAIL_SEND_FORMAT_HTML') === false ? '\r\n' : '<br />';
    const t = (key: string) => escapeHtml(this.deps.translate(key));
    let content = `<h2>${escapeHtml(recipeName(recipe))}</h2>${br}${br}`;
    if (!isEmpty(recipe['image'])) content += `<img src="${escapeHtml(String(recipe['image']))}" width="300px" />${br}${br}`;
    // Ingredients, steps and facts come from the controller's fields, already scaled to the
    // persons count, so the recipe passed in has to be the one on display.
    if (this.ingredients.length > 0) {
      content += `<b>${t('gui_label_modul_recipe_ingredients')} (${this.persons} ${t('gui_label_modul_recipe_persons')}):</b>${br}${br}`;
      for (const ingredient of this.ingredients) content += `${escapeHtml(ingredient.amount)} ${escapeHtml(ingredient.unit)} ${escapeHtml(ingredient.name)}${br}`;
      content += br;
    }
    if (this.steps.length > 0) {
      content += `<b>${t('gui_label_modul_recipe_preparation')}:</b>${br}${br}`;
      // Descriptions carry markup that is meant to be rendered, so they go through sanitize();
      // escaping them would show the tags as text.
      for (const step of this.steps) content += `<b>${escapeHtml(fieldText(step.sequence))}.</b> ${this.deps.sanitize(step.description)}${br}${br}`;
      content += br;
    }
    if (this.facts.length > 0) {
      content += `<b>${t('gui_label_modul_recipe_nutrition')}:</b>${br}${br}`;
      for (const fact of this.facts) content += `${escapeHtml(fact.label)}: ${escapeHtml(fieldText(fact.value))}${br}`;
    }
    return content;
  }

  async sendRecipe(recipe: StoreRecord): Promise<void> {
    // If the connection type cannot be read, the rejection becomes undefined and the mail is tried
    // anyway; only a definite none stops it.
    if ((await this.deps.connectionType().catch(() => undefined)) === 'none') {
      await this.deps.alert('gui_label_connection_error', 'gui_label_connection_error_title', 'gui_label_ok');
      return;
    }
    const body = this.deps.translate('gui_label_modul_recipe_mail_text', { appName: this.deps.appName, recipeContent: this.mailContent(recipe) });
    try {
      // A rejection here, whatever its value, is reported as a cancelled mail and returns before
      // the success message.
      await this.deps.mail(this.subject(recipe), body);
    } catch {
      await this.deps.alert('gui_label_modul_recipe_mail_cancel_message', 'gui_label_modul_recipe_mail_error_headline', 'gui_label_modul_tableReservation_btn_ok');
      return;
    }
    await this.deps.showSuccess();
  }
}

function byName(a: StoreRecord, b: StoreRecord): number {
  // Compares by the runtime's default locale, not by deps.locale(), which is used for amounts.
  return recipeName(a).localeCompare(recipeName(b));
}

/** A text for a plain-text mail: breaks as CR LF, other markup removed. */
export function toPlainMail(text: string): string {
  // Breaks become line ends before the tags are stripped; stripping first would delete them and
  // run the lines together.
  return stripTags(text.replace(/<br\s?\/>/g, '\r\n'));
}
