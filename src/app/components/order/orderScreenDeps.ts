import { activityService } from '@/app/global/activity/activityService';
import { rootOperations } from '@/app/global/navigation/rootOperations';
import { rootValues } from '@/app/global/rootValues';
import { stateService, type StateParams } from '@/app/global/routing/stateService';
import { device } from '@/platform/device/device';
import { connectionType } from '@/platform/network/network';
import { orderService, type OrderService } from './orderService';

/** The order services the order screens call. */
export type OrderScreenModels = Pick<
  OrderService,
  | 'getShoppingCart'
  | 'removeShoppingCart'
  | 'getFreshShoppingCart'
  | 'initShoppingCart'
  | 'setShoppingCartOrderConfiguration'
  | 'setShoppingCartAttributes'
  | 'addArticle'
  | 'removeArticle'
  | 'getShoppingCartPrice'
  | 'removeShoppingCartinProgress'
  | 'hasRegistration'
  | 'setRegistration'
  | 'removeRegistration'
  | 'getRegistrationProfiles'
  | 'checkRegistrationUserPin'
  | 'getSingleOrder'
  | 'getActiveHistoryFilter'
  | 'orderArticleStateMapping'
>;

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
    models: orderService,
  };
}
