import type { StoreRecord } from '@/app/entities';
import { activityService } from '@/app/global/activity/activityService';
import { rootOperations } from '@/app/global/navigation/rootOperations';
import { rootValues } from '@/app/global/rootValues';
import { stateService, type StateParams } from '@/app/global/routing/stateService';
import { device } from '@/platform/device/device';
import { connectionType } from '@/platform/network/network';
import { orderService } from './orderService';
import type { RegistrationProfile } from './orderRegistration';

/** One entry of the line-state table. */
export interface OrderArticleState {
  name: string;
  type: string;
  color: string;
}

/** One history period. */
export interface HistoryFilter {
  id: string | number;
  label: string | number;
  value: number;
  default: boolean;
  from?: string;
  to?: string;
}

/** A fetched order with its part for one day and slot. */
export interface SingleOrder {
  rawData: StoreRecord;
  currentItem: StoreRecord;
}

/** The order services the order screens call. */
export interface OrderScreenModels {
  getShoppingCart(): StoreRecord | false;
  removeShoppingCart(): Promise<void>;
  getFreshShoppingCart(orderOptionId: unknown, customerGroupId: unknown): StoreRecord | false;
  initShoppingCart(): Promise<unknown>;
  setShoppingCartOrderConfiguration(menu: unknown, vendingMachineId: unknown): Promise<unknown>;
  setShoppingCartAttributes(values: Record<string, unknown>): Promise<unknown>;
  addArticle(meal: StoreRecord, date: unknown): Promise<unknown>;
  removeArticle(line: StoreRecord): Promise<unknown>;
  getShoppingCartPrice(): number;
  /** Set while an expired cart is being removed. */
  removeShoppingCartinProgress: boolean;
  hasRegistration(): Promise<true>;
  setRegistration(): Promise<true>;
  removeRegistration(): void;
  getRegistrationProfiles(): RegistrationProfile[] | false;
  checkRegistrationUserPin(profile: Pick<RegistrationProfile, 'orderOptionId'>, pin: string): Promise<string>;
  getSingleOrder(orderId: unknown, pickupTimeId: unknown, day: unknown): Promise<SingleOrder>;
  getActiveHistoryFilter(id: unknown): HistoryFilter;
  orderArticleStateMapping: Readonly<Record<number, OrderArticleState>>;
}

export type Platform = 'ios' | 'android' | 'web';

/** What an order screen needs besides the store, the dialogs and the device layers. */
export interface OrderScreenDeps {
  /** Parameters of the state being entered. */
  params: StateParams;
  go(state: string, params?: StateParams): Promise<unknown>;
  /** The current state entered anew. */
  reload(): Promise<unknown>;
  /** The shell's back step. */
  goBack(): void;
  /** The connection type is known and is "none". */
  isOffline(): Promise<boolean>;
  platform(): Platform;
  logActivity(name: string): void;
  /** The state the app came from. */
  previousState(): string | undefined;
  models: OrderScreenModels;
}

// Some cart and history operations join the order service later; the screens reach them by name at call time.
const models = orderService as unknown as OrderScreenModels;

/** An order screen on the app's services. */
export function orderScreenDeps(params: StateParams = stateService.params): OrderScreenDeps {
  return {
    params: { ...params },
    go: (state, p) => stateService.go(state, p),
    reload: () => stateService.reload(),
    goBack: () => rootOperations.goBack(),
    isOffline: async () => {
      try {
        return (await connectionType()) === 'none';
      } catch {
        return false;
      }
    },
    platform: () => device().platform() as Platform,
    logActivity: (name) => activityService.logActivity(name),
    previousState: () => rootValues.previousState,
    models,
  };
}
