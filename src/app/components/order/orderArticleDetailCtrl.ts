/*
 * Loads the article named by the route, joins it with the orderable values of its menu and finds
 * its neighbours on the same day. enter() listens to the store's order events, and each event runs
 * itemsChanged(), which needs a cart, then a menu and a meal, and ends early when one is missing.
 * The answer of the request is written onto the meal record, which then becomes the shown article.
 * Whether it can be added, whether it is filtered and which sections it has are derived from that
 * state on each read, while the neighbours are worked out once per load.
 */
import type { StoreRecord } from '@/app/entities';
import { menuService } from '@/app/global/menu/menuDataService';
import { menuFilter } from '@/app/global/menu/menuFilter';
import { rowsOf, sameNumber } from '@/app/global/menu/menuRecords';
import { rootValues } from '@/app/global/rootValues';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { AbstractOrderCtrl } from './abstractOrderCtrl';
import { orderService } from './orderService';
import type { OrderableMenu } from './orderableMenus';
import type { CartMeal } from './shoppingCart';
import { isRecord } from '@/app/global/utils/recordValues';

export interface SwipeMeals {
  prev: StoreRecord | false;
  next: StoreRecord | false;
}

/** One article while ordering: picture, price, sections, and a swipe to its neighbours. */
export class OrderArticleDetailCtrl extends AbstractOrderCtrl {
  override shoppingCart: StoreRecord | false = false;
  showShoppingCart = settingsUtils.getSetting('ORDER_SHOW_ARTICLE_DETAILS_SHOPPINGCART') === true;
  override dietplan: StoreRecord | null = null;
  override outlet: StoreRecord | null = null;
  dietPlanMasterData: StoreRecord | null = null;
  article: StoreRecord | null = null;
  swipeMeals: SwipeMeals = { prev: false, next: false };
  override currentOrderMenu: OrderableMenu | null = null;

  enter(): void {
    // The listeners are set before the permission check, and their stop functions are kept in
    // callbackList so that they can be ended when the page is left.
    for (const code of [storeService.events.inited, storeService.events.add, storeService.events.changed]) {
      const stop = storeService.addCallback('order', code, () => void this.itemsChanged());
      if (stop) this.callbackList.push(stop);
    }
    this.isAllowed(
      () => void this.itemsChanged(),
      () => void this.goToDashboard(),
    );
  }

  private get routeArticle(): unknown {
    return this.route['article'];
  }

  /** Loads and shows the article. */
  override async itemsChanged(): Promise<void> {
    this.inProgress = true;
    const cart = this.models.getShoppingCart();
    this.shoppingCart = cart;
    // Without a cart there is no order option or customer group to ask with. The load stops here
    // and leaves menu, article and neighbours as they were.
    if (!cart) {
      this.inProgress = false;
      return;
    }
    const menu = menuService.getMenuById(this.route['id']);
    this.dietplan = menu;
    this.outlet = rowsOf('outlet').find((o) => sameNumber(o['id'], menu?.['outlet'])) ?? null;
    rootValues.currentItem = translate(this.menuIsOrderable(menu) ? 'gui_label_navigation_order_order' : 'gui_label_modul_orderArticleList_not_orderable');
    this.dietPlanMasterData = menu ? menuService.getDietPlanMasterData(menu) : null;

    const meal = menuService.getRefinedMealById(this.routeArticle);
    if (!meal || !menu) {
      this.inProgress = false;
      this.deps.goBack();
      return;
    }
    // A missing slot has to stay null: Number(null) would be 0 and pass for a slot id.
    const options: Record<string, unknown> = {
      outlet: menu['outlet'],
      orderProcess: cart['orderProcess'],
      pickupTimeId: this.pickUpTime === null ? null : Number(this.pickUpTime),
      pickupDate: this.pickUpTimeDay,
      isShipping: cart['isShipping'],
    };
    // When the menu takes no orders, or an order for now finds no pickup information, the request
    // is told to use local data for the current date.
    if (!this.menuIsOrderable(menu) || (cart['isInstantOrder'] === true && !this.getPickupTimeInformationForInstantOrder(menu))) {
      options['getLocalData'] = true;
      options['currentDate'] = this.currentDate;
    }
    try {
      const orderMenu = await orderService.getOrderableMenu(Number(menu['id']), cart['orderOptionId'], cart['customerGroupId'], options);
      // The values are put on the meal before it becomes the article, because canAdd and
      // isFiltered read them from there.
      meal['orderArticleValues'] = this.getOrderMealValues(meal, orderMenu);
      meal['isFiltered'] = menuFilter.checkMealIsFiltered(meal);
      meal['hasFeature'] = menuFilter.checkMealHasFeature(meal);
      meal['pickupTimeId'] = this.pickUpTime;
      meal['pickupDate'] = this.pickUpTimeDay;
      meal['menu'] = menu['id'];
      this.article = meal;
      this.inProgress = false;
      // Must follow the assignment of the article: getSwipeMeals() searches for its id and would
      // otherwise look for the previously shown one.
      this.swipeMeals = this.getSwipeMeals(orderMenu);
      this.currentOrderMenu = orderMenu;
    } catch {
      // The guest can go back; nothing is shown.
      this.inProgress = false;
    }
  }

  /** Adds one piece of the article; the base shows a failure. */
  addMeal(): void {
    if (this.article) this.addArticleToShoppingCart(this.article as CartMeal, undefined, true).catch(() => undefined);
  }

  /** The meals before and after the article on this day. */
  getSwipeMeals(orderMenu: OrderableMenu): SwipeMeals {
    // Flattening the category blocks lets a swipe cross from one category to the next: blocks [70]
    // and [71, 72] become 70, 71, 72, so 71 has 70 before it and 72 after it.
    const meals = this.getDayCategoryMealStructure(orderMenu, this.currentDate).flatMap((block) => block.meals);
    const at = meals.findIndex((m) => sameNumber(m['id'], this.article?.['id']));
    // Without this check an index of -1 would make the first meal of the day the next neighbour of
    // an article that is not in the list.
    if (at < 0) return { prev: false, next: false };
    return { prev: meals[at - 1] ?? false, next: meals[at + 1] ?? false };
  }

  prevMeal(): void {
    this.openNeighbour(this.swipeMeals.prev);
  }

  nextMeal(): void {
    this.openNeighbour(this.swipeMeals.next);
  }

  private openNeighbour(meal: StoreRecord | false): void {
    if (!meal) return;
    // A load sets `menu` on the shown article alone, so a neighbour may lack it; the current
    // menu's id then serves, as neighbours come from the same menu.
    void this.goToArticleDetail(meal['menu'] ?? this.dietplan?.['id'], meal['id']);
  }

  isComponentFiltered(component: StoreRecord): boolean {
    return menuFilter.checkMealIsFiltered(component);
  }

  isComponentHasFeature(component: StoreRecord): boolean {
    return menuFilter.checkMealHasFeature(component);
  }

  /** The page is marked as filtered. */
  get isFiltered(): boolean {
    const article = this.article;
    if (!article) return false;
    // Either the article itself is filtered, or an active filter asks for a feature that the
    // article does not have.
    return article['isFiltered'] === true || (this.menufilter === true && this.filterNeedsFeature === true && article['hasFeature'] !== true);
  }

  /** The price is an add button. */
  get canAdd(): boolean {
    const cart = this.shoppingCart;
    const values = this.article?.['orderArticleValues'];
    if (!cart || !this.menuIsOrderable(this.dietplan) || !isRecord(values) || values['orderable'] !== true) return false;
    const info = this.dietplan?.['orderInfo'];
    // Beyond an orderable menu and article, one of three must hold: a chosen slot, an order for
    // now, or a delivery whose menu has the delivery assortment. A pre-order without a slot
    // therefore shows no add button.
    return this.pickUpTime !== null || cart['isInstantOrder'] === true || (cart['isShipping'] === true && isRecord(info) && info['deliveryAssortment'] === true);
  }

  /** The sections that have values, in their order. */
  get sections(): { key: string; label: string; values: unknown[] }[] {
    const related = this.article?.['relatedItems'];
    if (!isRecord(related)) return [];
    return Object.entries(related)
      .filter(([, section]) => isRecord(section) && Array.isArray(section['values']) && section['values'].length > 0)
      .map(([key, section]) => ({ key, label: String((section as Record<string, unknown>)['label'] ?? ''), values: (section as Record<string, unknown>)['values'] as unknown[] }));
  }
}
