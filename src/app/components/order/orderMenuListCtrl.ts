import { markRaw } from 'vue';
import type { StoreRecord } from '@/app/entities';
import { menuService } from '@/app/global/menu/menuDataService';
import { rootValues } from '@/app/global/rootValues';
import { translate } from '@/app/global/translation/translationService';
import { orderPublicMode } from '@/app/global/user/orderPublicMode';
import { userSettingsService } from '@/app/global/user/userSettingsService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { openModal } from '@/app/global/views/modalService';
import { AbstractOrderCtrl } from './abstractOrderCtrl';
import { orderService } from './orderService';
import { orderScreenDeps, type OrderScreenDeps } from './orderScreenDeps';
import type { OrderSelectionCriteria } from './orderableMenus';
import type { RegistrationProfile } from './orderRegistration';
import { OrderOptionDialogCtrl } from './orderOptionDialogCtrl';
import { pickupDaysOf, timeOf } from './orderSlots';
import { isRecord } from '@/app/global/utils/recordValues';

/** A value the back end or the mapping gave: neither missing, null nor false. */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false;
}

/** Ids compared as texts, so two missing ids count as the same. */
function sameIdText(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

function linesOf(cart: unknown): StoreRecord[] {
  const lines = isRecord(cart) ? cart['articles'] : undefined;
  return Array.isArray(lines) ? lines.filter(isRecord) : [];
}

/** What the menu list needs besides the base screen's services. */
export interface MenuListSources {
  getMenusofCurrentLocation(): StoreRecord[];
  sortOrderableMenus(menus: readonly StoreRecord[]): StoreRecord[];
  getMenusOfCheckinCriteria(criteria: OrderSelectionCriteria): StoreRecord[];
  getActiveOutlet(): unknown;
  isAppTypeSilvanto(): boolean;
}

const appSources: MenuListSources = {
  getMenusofCurrentLocation: () => menuService.getMenusofCurrentLocation(),
  sortOrderableMenus: (menus) => orderService.sortOrderableMenus(menus),
  getMenusOfCheckinCriteria: (criteria) => orderService.getMenusOfCheckinCriteria(criteria),
  getActiveOutlet: () => userSettingsService.getActiveOutlet(),
  isAppTypeSilvanto: () => utils.isAppTypeSilvanto(),
};

/** The start of an order: the profile, the cart for it, and the orderable menus of the location. */
export class OrderMenuListCtrl extends AbstractOrderCtrl {
  orderOptionSelected = false;
  override currentItems: StoreRecord[] = [];
  private readonly sources: MenuListSources;

  constructor(deps: OrderScreenDeps = orderScreenDeps(), sources: MenuListSources = appSources) {
    super(deps);
    this.sources = markRaw(sources);
  }

  /** Built: the access gate with the list as its success operation. */
  enter(): Promise<void> {
    return this.isAllowed(
      () => void this.itemsChanged(),
      () => void this.goToDashboard(),
    );
  }

  private get criteria(): OrderSelectionCriteria | false {
    const value = this.route['orderSelectionCriteria'];
    return isRecord(value) ? (value as unknown as OrderSelectionCriteria) : false;
  }

  /** Builds the list: the profile step once per screen, then the menus, then maybe the article list. */
  override async itemsChanged(): Promise<void> {
    rootValues.currentItem = translate('gui_label_navigation_order_order');
    const profiles = this.models.getRegistrationProfiles();
    if (this.orderOptionSelected) return;
    this.inProgress = true;
    this.currentItems = [];
    this.orderOptionSelected = true;
    if (profiles === false || profiles.length === 0) {
      // Every order option has expired: the empty notice instead of a loader for ever.
      this.inProgress = false;
      return;
    }
    if (profiles.length === 1 && profiles[0]) {
      this.orderOptionId = profiles[0].orderOptionId;
      this.customerGroupId = profiles[0].customerGroupId;
    }
    const loggedIn = orderPublicMode.getOrderPublicProfile();
    if (rootValues.orderPublicMode && loggedIn) {
      this.orderOptionId = loggedIn.orderOptionId;
      this.customerGroupId = loggedIn.customerGroupId;
    }
    if (!isGiven(this.orderOptionId) || !isGiven(this.customerGroupId)) {
      await this.showModalUserProfileSelection();
      return;
    }
    try {
      await this.checkShoppingCartForRemove(this.orderOptionId, this.customerGroupId);
      this.currentItems = this.listEntries();
    } catch (failure) {
      if (failure === 'reload') {
        this.orderOptionSelected = false;
        this.orderOptionId = null;
        this.customerGroupId = null;
        void this.itemsChanged();
      } else {
        void messageUtils.setErrorMessageOrder(failure);
      }
    }
    this.afterList();
  }

  private listEntries(): StoreRecord[] {
    const showAll = settingsUtils.getSetting('ORDER_SHOW_NONORDERABLE_MENUS') === true;
    const criteria = this.criteria;
    let candidates = criteria
      ? this.sources.getMenusOfCheckinCriteria(criteria).filter((menu) => this.hasMenuPickupTimeForInstantOrder(menu))
      : this.sources.getMenusofCurrentLocation().filter((menu) => showAll || (pickupDaysOf(menu).length > 0 && this.menuIsOrderable(menu)));
    candidates = this.sources.sortOrderableMenus(candidates);
    const vending = this.sources.isAppTypeSilvanto();
    const activeOutlet = vending ? this.sources.getActiveOutlet() : undefined;
    const entries = candidates
      .filter((menu) => menu['orderConfigurationID'] !== false || showAll)
      .filter((menu) => !vending || (isGiven(activeOutlet) && sameIdText(menu['outlet'], activeOutlet)))
      .map((menu) => this.refineOverviewDietplanElement(menu))
      .filter(isRecord);
    if (this.showAssortment) rootValues.currentItem = translate('gui_label_modul_orderArticleList_not_orderable');
    return entries;
  }

  /** After the list: a fresh cart, and the article list of the only menu or of the cart's last line. */
  private afterList(): void {
    const cart = this.models.getShoppingCart();
    const criteria = this.criteria;
    const entries = this.currentItems;
    const cameBack = this.deps.previousState() === 'articleList';
    const single = entries.length === 1 ? entries[0] : undefined;
    const freshStart = !cart || (criteria !== false && single !== undefined && linesOf(cart).length === 0 && !cameBack);
    if (freshStart) {
      if (!cart) this.models.getFreshShoppingCart(this.orderOptionId, this.customerGroupId);
      // Not after a back step from the article list, which would open it again at once.
      if (single && !cameBack) void this.goToArticleListSimple(single['id'], this.route['orderSelectionCriteria']);
    } else if (this.route['orderInternalCall'] === true && linesOf(cart).length > 0) {
      const last = this.getLastShoppingCartMenuConfig();
      if (last) void this.goToArticleList(last.id, last.date, last.orderInternalCall);
    }
    this.inProgress = false;
  }

  /** The article list settings of the cart's last line; sets the screen's pickup day and slot. */
  getLastShoppingCartMenuConfig(): { id: unknown; date: unknown; orderInternalCall: true } | null {
    const lines = linesOf(this.models.getShoppingCart());
    const last = lines[lines.length - 1];
    if (!last) return null;
    this.pickUpTimeDay = last['pickupDate'];
    this.pickUpTime = last['pickupTimeId'];
    return { id: last['menu'], date: last['articleDate'], orderInternalCall: true };
  }

  /** Whether one of the menu's pickup days is today and has a slot running now. */
  hasMenuPickupTimeForInstantOrder(menu: StoreRecord | null | undefined): boolean {
    if (!menu) return false;
    const now = Date.now();
    const today = new Date();
    return pickupDaysOf(menu).some((day) => {
      const date = timeOf(day.day);
      if (date.getFullYear() !== today.getFullYear() || date.getMonth() !== today.getMonth() || date.getDate() !== today.getDate()) return false;
      return day.times.some((slot) => timeOf(slot.slotBegin).getTime() < now && timeOf(slot.slotEnd).getTime() > now);
    });
  }

  /** The profile choice; closing it without a choice leaves the screen. */
  async showModalUserProfileSelection(): Promise<void> {
    const ctrl = new OrderOptionDialogCtrl(() => this.models.getRegistrationProfiles() || []);
    this.record(ctrl);
    let profile: RegistrationProfile | undefined;
    try {
      const outcome = await openModal('orderOptionDialog', () => import('./orderOptionDialog.vue'), ctrl, { fixedBackdrop: false });
      profile = outcome.closed ? outcome.value : undefined;
    } catch {
      profile = undefined;
    }
    if (this.isLeft) return;
    if (!profile) {
      this.inProgress = false;
      this.deps.logActivity('ORDER_MENULIST_CANCEL');
      this.deps.goBack();
      return;
    }
    this.orderOptionSelected = false;
    this.orderOptionId = profile.orderOptionId;
    this.customerGroupId = profile.customerGroupId ?? null;
    await this.itemsChanged();
  }

  /** The choice of a list entry: a cart of another menu or configuration is removed first, after asking. */
  async checkMenuAndGoToArticleListSimple(dietplanId: unknown): Promise<void> {
    const cart = this.models.getShoppingCart();
    const menu = menuService.getMenuById(dietplanId);
    const first = linesOf(cart)[0];
    const conflicts =
      !cart ||
      !menu ||
      (isGiven(cart['vendingMachineID']) && !sameIdText(cart['vendingMachineID'], menu['vendingMachineID'])) ||
      (isGiven(cart['orderConfigurationID']) && !sameIdText(cart['orderConfigurationID'], menu['orderConfigurationID'])) ||
      (first !== undefined && !sameIdText(first['menu'], menu['id']));
    const criteria = this.route['orderSelectionCriteria'];
    if (!conflicts) {
      void this.goToArticleListSimple(dietplanId, criteria);
      return;
    }
    const yes = await this.askRemoveShoppingCart();
    if (yes !== true) {
      void this.itemsChanged();
      return;
    }
    await this.models.removeShoppingCart();
    // With the old cart already gone, the fresh one takes the screen's profile.
    const optionId = cart ? cart['orderOptionId'] : this.orderOptionId;
    const groupId = cart ? cart['customerGroupId'] : this.customerGroupId;
    this.models.getFreshShoppingCart(optionId, groupId);
    void this.goToArticleListSimple(dietplanId, criteria);
  }
}
