/*
 * Builds the cart screen from two sources: the stored cart supplies the lines, the back end's
 * answer the sums. itemsChanged fetches the answer, sets the totals, then groups the lines by day,
 * slot and article and attaches each slot's figures and notice. Working out a notice also records
 * whether the slot is below the minimum, and checkout refuses to go on while one such flag is set.
 * Adding a piece ends in a reload of the screen, so the groups are rebuilt and not patched.
 * Amounts are calculated in whole cents to avoid rounding errors.
 */
import type { StoreRecord } from '@/app/entities';
import { localeDate, localeNumber } from '@/app/global/filters/displayFilters';
import { menuService } from '@/app/global/menu/menuDataService';
import { rowsOf, sameNumber } from '@/app/global/menu/menuRecords';
import { rootValues } from '@/app/global/rootValues';
import { translate } from '@/app/global/translation/translationService';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { fromCents, readDecimal, sumAmounts, toCents } from '@/app/global/utils/moneyUtils';
import { AbstractOrderCtrl } from './abstractOrderCtrl';
import { orderErrorResponse, orderService } from './orderService';
import type { CartMeal } from './shoppingCart';
import { isRecord } from '@/app/global/utils/recordValues';

/** One article row of a slot group: the last cart line of that article there, with its count. */
export interface CartRow {
  /**
   * A copy of the cart line; its id decides which piece minus removes.
   */
  line: StoreRecord;
  /**
   * Null when the meal is no longer found, in which case plus has nothing to add.
   */
  mealData: StoreRecord | null;
  articleCount: number;
  /** Price times count, added in cents. */
  total: number;
}

/**
 * Stays at zeros and no notice when the back end names no figures for the slot.
 */
export interface SlotDetails {
  orderedSum: number;
  shippingCost: number;
  notification: string | null;
}

export interface CartSlotGroup {
  slotId: unknown;
  articles: CartRow[];
  details: SlotDetails;
}

export interface CartDay {
  /**
   * The article date as text: grouping key, sort key and first part of the flag key.
   */
  day: string;
  date: Date;
  slots: CartSlotGroup[];
}

/** The shopping cart: lines by day, slot and article, sums and the way to checkout. */
export class OrderShoppingCartCtrl extends AbstractOrderCtrl {
  /**
   * False means there is no cart.
   */
  override shoppingCart: StoreRecord | false = false;
  /**
   * The last usable answer. The notices read the delivery threshold from it, so it must be set
   * before the lines are grouped.
   */
  serverCart: Record<string, unknown> | null = null;
  /**
   * Goods only; shoppingCartPriceSum adds the delivery costs.
   */
  shoppingCartPrice = 0;
  shoppingCartShipping = 0;
  shoppingCartPriceSum = 0;
  shoppingCartTaxSum = 0;
  shoppingCartPriceSumNetto = 0;
  shippingCostFlatrate: unknown = null;
  shippingCostThreshold: unknown = null;
  cartDays: CartDay[] = [];
  showHorizontalNavigation = false;
  /** Per "day/slot": the slot's sum is below the minimum order value. */
  minimumOrderValueFlags: Record<string, boolean> = {};
  minimumOrderValueError = false;
  /**
   * Set by the first successful build; a later failed refresh does not take it back.
   */
  loaded = false;
  lineCount = 0;

  enter(): void {
    this.isAllowed(
      () => void this.itemsChanged(),
      () => void this.goToDashboard(),
    );
  }

  /** Fetches the back end's cart and builds the groups. */
  override async itemsChanged(): Promise<void> {
    let server: unknown;
    try {
      server = await orderService.getShoppingCartArticles();
      // Anything but a record, an HTML page for example, takes the same way as a rejected request.
      if (!isRecord(server)) throw orderErrorResponse.connectionError();
    } catch (failure) {
      messageUtils.setErrorMessageOrder(failure);
      // Nothing has been reset yet, so after a failed refresh the earlier groups and sums remain.
      this.inProgress = false;
      return;
    }
    this.serverCart = server;
    this.cartDays = [];
    // Must start empty: the flag of a slot that has since left the cart would go on blocking
    // checkout.
    this.minimumOrderValueFlags = {};
    const cart = this.models.getShoppingCart();
    // Assigned before the loop because getTimeslotNotification reads the minimum and the delivery
    // flag from it.
    this.shoppingCart = cart;
    // A missing or unreadable amount counts as 0, here and for the delivery costs.
    this.shoppingCartPrice = readDecimal(server['orderedSum']) ?? 0;
    this.shoppingCartShipping = readDecimal(server['shippingCosts']) ?? 0;
    this.shoppingCartPriceSum = sumAmounts([this.shoppingCartPrice, this.shoppingCartShipping]);
    this.shoppingCartTaxSum = this.getShoppingCartTaxSum(server);
    // In cents: 19.10 less 1.25 tax is 1910 - 125 = 1785, so 17.85.
    this.shoppingCartPriceSumNetto = fromCents((toCents(this.shoppingCartPriceSum) ?? 0) - (toCents(this.shoppingCartTaxSum) ?? 0));
    this.shippingCostFlatrate = server['shippingCostFlatrate'] ?? null;
    this.shippingCostThreshold = server['shippingCostThreshold'] ?? null;
    rootValues.currentItem = translate('gui_label_modul_order_cart');

    const lines = cart && Array.isArray(cart['articles']) ? (cart['articles'] as StoreRecord[]) : [];
    this.lineCount = lines.length;
    // The first line sets menu, outlet and address for the whole screen; getPickupTimeValue later
    // looks up its slots in that menu.
    if (lines.length > 0) this.setMenuOfLine(lines[0] as StoreRecord);

    const details = Array.isArray(server['groupedOrderDetailInfo']) ? server['groupedOrderDetailInfo'].filter(isRecord) : [];
    const days = new Map<string, CartDay>();
    for (const line of lines) {
      // Lines without a date gather under an empty key.
      const dayKey = String(line['articleDate'] ?? '');
      let day = days.get(dayKey);
      if (!day) {
        day = { day: dayKey, date: dateUtils.getDateFromDateString(dayKey), slots: [] };
        days.set(dayKey, day);
      }
      // The strict comparison also brings together lines whose slot ids are identical without
      // being numbers, such as two lines with no slot.
      let group = day.slots.find((s) => sameNumber(s.slotId, line['pickupTimeId']) || (s.slotId === line['pickupTimeId']));
      if (!group) {
        group = { slotId: line['pickupTimeId'], articles: [], details: { orderedSum: 0, shippingCost: 0, notification: null } };
        day.slots.push(group);
      }
      let row = group.articles.find((r) => sameNumber(r.line['articleId'], line['articleId']));
      const meal = menuService.getMealById(line['articleId']);
      // Spread into a new object, so the added values are not written onto the meal that was
      // looked up.
      const mealData = meal ? { ...meal, additionalValues: this.getAdditionalInformation(meal) } : null;
      if (!row) {
        // Starts at 0 because the steps below count the first piece like the others.
        row = { line: { ...line }, mealData, articleCount: 0, total: 0 };
        group.articles.push(row);
      }
      // Overwritten by each further line, so the row ends up with the last one: of the ids 1, 2
      // and 3 it keeps 3.
      row.line = { ...line };
      row.articleCount += 1;
      // The current line's price is applied to all pieces counted so far: 340 cents times 3 is
      // 1020, so 10.2.
      row.total = fromCents((toCents(line['price']) ?? 0) * row.articleCount);

      // A slot id can recur on several days, so the day has to match as well.
      const detail = details.find((d) => sameNumber(d['pickupTimeId'], line['pickupTimeId']) && d['orderedFor'] === dayKey);
      if (detail) {
        const orderedSum = readDecimal(detail['orderedSum']) ?? 0;
        const notice = this.getTimeslotNotification(dayKey, line['pickupTimeId'], orderedSum);
        group.details = { orderedSum, shippingCost: readDecimal(detail['shippingCosts']) ?? 0, notification: notice };
      }
    }
    // Dates written as year, month, day sort correctly as text: '2025-10-23' comes before
    // '2025-10-24'.
    this.cartDays = [...days.values()].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
    this.showHorizontalNavigation = this.cartDays.length >= 2;
    this.minimumOrderValueError = Object.values(this.minimumOrderValueFlags).some(Boolean);
    this.loaded = true;
    this.inProgress = false;
  }

  /**
   * Follows meal, menu, outlet and address. The meal's own menu goes first and the line's menu
   * steps in when the meal is gone; a broken link leaves the rest null.
   */
  private setMenuOfLine(line: StoreRecord): void {
    const meal = menuService.getMealById(line['articleId']);
    const menuId = meal?.['dietplan'] ?? line['menu'];
    this.currentMenu = menuService.getMenuById(menuId) ?? null;
    const outletId = this.currentMenu?.['outlet'];
    this.outlet = rowsOf('outlet').find((o) => sameNumber(o['id'], outletId)) ?? null;
    const relation = this.outlet?.['relation'];
    const addressId = isRecord(relation) && isRecord(relation['address']) ? relation['address']['id'] : undefined;
    this.address = addressId === undefined ? null : (rowsOf('address').find((a) => sameNumber(a['id'], addressId)) ?? null);
  }

  /** The notice of a slot group; records its minimum-order flag. */
  getTimeslotNotification(day: string, slotId: unknown, sum: number): string | null {
    const cart = this.shoppingCart;
    const minimum = cart ? cart['minimumOrderValue'] : null;
    const minimumCents = toCents(minimum);
    const sumCents = toCents(sum) ?? 0;
    // Without a minimum nothing is below it, and a sum equal to the minimum passes.
    const below = minimumCents !== null && sumCents < minimumCents;
    this.minimumOrderValueFlags[`${day}/${String(slotId)}`] = below;
    // Comes before the delivery notice, so a slot that misses both limits shows the one that
    // blocks checkout.
    if (below) return translate('gui_label_modul_order_shoppingcart_min_order_value', { minimumOrderValue: `${localeNumber(minimum, 2, 2)} €` });
    const threshold = toCents(this.serverCart?.['shippingCostThreshold']);
    // Informs only: with a threshold of 20.00 and a sum of 12.00, 2000 > 1200 gives the notice
    // while the flag stays false.
    if (cart && cart['isShipping'] === true && threshold !== null && threshold > sumCents) {
      return translate('gui_label_modul_order_cart_shipping_threshold', { threshold: `${localeNumber(this.serverCart?.['shippingCostThreshold'], 2, 2)} €` });
    }
    return null;
  }

  /** The pickup text of a slot group. */
  getPickupTimeValue(day: string, slotId: unknown): string {
    // An unknown slot gives an empty text.
    const slot = this.getPickupTimeById(day, slotId, this.currentMenu);
    if (!slot) return '';
    const cart = this.shoppingCart;
    // Instant pickup is checked first and wins over delivery.
    if (cart && cart['isInstantOrder'] === true) return translate('gui_label_modul_order_shoppingcart_pickup_instant');
    const values = { date: localeDate(slot['slotBegin']), pickupTime: slot['slot'] };
    if (cart && cart['isShipping'] === true) {
      const info = this.currentMenu?.['orderInfo'];
      if (isRecord(info) && info['deliveryAssortment'] === true) return translate('gui_label_modul_order_shoppingcart_pickup_shipping');
      return translate('gui_label_modul_order_order_detail_shipping_preorder', values);
    }
    return translate('gui_label_modul_order_shoppingcart_pickup', values);
  }

  /** The article the plus control adds, or null when the menu no longer holds its meal or slot. */
  getShoppingCartArticle(row: CartRow, slotId: unknown): CartMeal | null {
    if (!row.mealData) return null;
    const menu = menuService.getMenuById(row.mealData['dietplan']);
    if (!menu) return null;
    const slot = this.getPickupTimeById(row.line['articleDate'], slotId, menu);
    if (!slot) return null;
    // The ids come from the menu and slot just found, and the date from the slot's start, so the
    // new piece refers to what the menu holds now.
    return { id: row.line['articleId'], menu: menu['id'], pickupTimeId: slot['id'], pickupDate: dateUtils.getStringFromDate(slot['slotBegin'] as Date) };
  }

  /** Adds one piece, then builds the screen anew whatever the outcome. */
  async addArticleFromShoppingCart(article: CartMeal | null, day: string): Promise<void> {
    // Nothing to add, so no reload either.
    if (!article) return;
    try {
      await this.addArticleToShoppingCart(article, day, true);
    } catch {
      // Shown by the base; the screen is rebuilt anyway.
    }
    await this.deps.reload();
  }

  /** Removes one piece of the row's article. */
  removeOne(row: CartRow, day: string): void {
    // Hands over just the two ids the removal needs and does not wait; the base class carries it
    // through.
    void this.removeArticleFromShoppingCart({ id: row.line['id'], articleId: row.line['articleId'] }, day);
  }

  /** To the checkout. */
  checkout(): void {
    if (this.minimumOrderValueError) return;
    this.inProgress = true;
    // Stopped so that the timer cannot fire on this screen once the checkout has been opened.
    if (this.cartTimer !== undefined) clearTimeout(this.cartTimer);
    this.cartTimer = undefined;
    void this.deps.go('orderCheckout');
  }

  /** The slot's sum is below the minimum. */
  isBelowMinimum(day: string, slotId: unknown): boolean {
    // A slot for which no flag was recorded counts as not below. The key must be built exactly as
    // in getTimeslotNotification.
    return this.minimumOrderValueFlags[`${day}/${String(slotId)}`] === true;
  }

  /**
   * False without a cart as well, so a page need not check for one first.
   */
  get isShippingCart(): boolean {
    return this.shoppingCart !== false && this.shoppingCart['isShipping'] === true;
  }

  get isInstantCart(): boolean {
    return this.shoppingCart !== false && this.shoppingCart['isInstantOrder'] === true;
  }

  /** Read from the count of the last refresh: the stored cart changes in place, which a page would not see. */
  get hasLines(): boolean {
    return this.lineCount > 0;
  }
}
