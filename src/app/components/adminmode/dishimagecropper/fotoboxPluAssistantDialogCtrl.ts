/*
 * Leads the user through three modes, from the menus of the location to the dishes of one menu and
 * on to the naming schemes, and collects the choices in one model. Choosing a menu or a day
 * reloads the dishes and the day strip for that day and week; choosing a dish or a scheme rebuilds
 * the name preview. Day and week are changed together, since the menu service is asked with both.
 * The dialog closes with a copy of the model.
 */
import { startOfDay } from 'date-fns';
import type { StoreRecord } from '@/app/entities';
import type { CategoryMeals, MenuDayItem, MenuService } from '@/app/global/menu/menuDataService';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { ModalCtrl } from '@/app/global/views/modalService';
import { buildImageName, pluNamingOptions, pluOf } from './dishImageName';

export type PluAssistantMode = 'dietplan' | 'articleList' | 'options';

/** What the assistant closes with. */
export interface PluAssistantModel {
  /**
   * False until a menu is chosen, then the id as the menu record carries it.
   */
  menuId: unknown;
  article: StoreRecord | false;
  scheme: string;
  imageNamePreview: string;
}

export type PluMenuService = Pick<MenuService, 'getMenusofCurrentLocation' | 'getMenuById' | 'getMenuDaysOfWeek' | 'getDayCategoryMealStructure'>;

/** A day of the strip: coming (today or later), chosen, or past. */
export interface PluDay {
  date: Date;
  chosen: boolean;
  coming: boolean;
}

/** The PLU assistant: a current menu, one of its dishes, a naming scheme and the name it builds. */
export class FotoboxPluAssistantDialogCtrl extends ModalCtrl<PluAssistantModel> {
  readonly options = pluNamingOptions;
  mode: PluAssistantMode = 'dietplan';
  model: PluAssistantModel = { menuId: false, article: false, scheme: 'plu', imageNamePreview: '' };
  readonly today: Date;
  chosenDay: Date;
  chosenWeek: string;
  menus: StoreRecord[] = [];
  menu: StoreRecord | null = null;
  categories: CategoryMeals[] = [];
  mealCount = 0;
  days: PluDay[] = [];

  constructor(
    private readonly menuService: PluMenuService,
    now: Date = new Date(),
  ) {
    super();
    this.today = startOfDay(now);
    this.chosenDay = this.today;
    this.chosenWeek = dateUtils.getCalendarWeekFromDate(this.today);
  }

  /**
   * With exactly one menu there is nothing to pick, so the assistant opens on its dishes at once.
   */
  start(): void {
    this.menus = this.menuService.getMenusofCurrentLocation();
    const only = this.menus.length === 1 ? this.menus[0] : undefined;
    if (only) this.chooseMenu(only['id']);
  }

  get headingKey(): string {
    return 'gui_label_modul_adminmode_image_cropper_plu_' + this.mode;
  }

  chooseMenu(menuId: unknown): void {
    const menu = this.menuService.getMenuById(menuId);
    if (!menu) return;
    this.menu = menu;
    this.model.menuId = menu['id'];
    const start = dateUtils.getCheckedDateObject(menu['from'] as Date | string);
    // The day jumps to the menu's start only when that lies in another calendar week; within the
    // same week the chosen day stays. A missing or unreadable start leaves the day alone.
    if (dateUtils.isDateObject(start) && !Number.isNaN(start.getTime()) && this.chosenWeek !== dateUtils.getCalendarWeekFromDate(start)) {
      this.setDay(startOfDay(start));
    }
    this.loadDishes();
    this.mode = 'articleList';
  }

  chooseDay(date: Date): void {
    this.setDay(startOfDay(date));
    this.loadDishes();
  }

  private setDay(date: Date): void {
    this.chosenDay = date;
    this.chosenWeek = dateUtils.getCalendarWeekFromDate(date);
  }

  loadDishes(): void {
    if (!this.menu) return;
    const structure = this.menuService.getDayCategoryMealStructure(this.menu['id'], this.chosenDay, this.chosenWeek);
    // In all-outlets mode the structure lists every menu of the week; the chosen one is read.
    const items = structure.items;
    // Ids are compared as text, so a menu id 7 also matches "7".
    const item: MenuDayItem | undefined = Array.isArray(items) ? items.find((entry) => String(entry.menu['id']) === String(this.menu?.['id'])) : items;
    this.categories = item?.categoryMealStructure ?? [];
    this.mealCount = item?.mealCount ?? 0;
    const chosen = dateUtils.getDateString(this.chosenDay);
    const today = dateUtils.getDateString(this.today);
    // Days are compared as year-month-day text, which sorts like the dates: "2025-03-05" >=
    // "2025-03-04" is a coming day, and the time of day plays no part.
    this.days = this.menuService.getMenuDaysOfWeek(this.menu, this.chosenWeek).map((date) => ({ date, chosen: dateUtils.getDateString(date) === chosen, coming: dateUtils.getDateString(date) >= today }));
  }

  get dailyAvailable(): boolean {
    return this.menu?.['dailyAvailable'] === true;
  }

  canChoose(meal: StoreRecord): boolean {
    return pluOf(meal) !== false;
  }

  /**
   * A dish without a PLU is ignored, as every scheme puts the PLU into the name.
   */
  chooseArticle(meal: StoreRecord): void {
    if (!this.canChoose(meal)) return;
    this.model.article = meal;
    this.buildPreview();
    this.mode = 'options';
  }

  chooseScheme(scheme: string): void {
    this.model.scheme = scheme;
    this.buildPreview();
  }

  /**
   * The date in the name is the day the preview is built, not the day chosen in the strip.
   */
  buildPreview(): void {
    this.model.imageNamePreview = this.model.article ? buildImageName(this.model.scheme, this.model.article, new Date()) : '';
  }

  /**
   * From the options only the mode changes, so dish and scheme stay in the model; from the dishes
   * the list is emptied too, and the next menu choice fills it again.
   */
  back(): void {
    if (this.mode === 'options') {
      this.mode = 'articleList';
      return;
    }
    this.mode = 'dietplan';
    this.categories = [];
    this.mealCount = 0;
  }

  finish(): void {
    this.close({ ...this.model });
  }
}
