// Test support: an in-memory cart service and the navigation of an order screen, recorded.
import type { StoreRecord } from '@/app/entities';
import type { OrderScreenDeps, OrderScreenModels } from './orderScreenDeps';

/** A cart service on one in-memory record, counting what the screens ask of it. */
export function fakeModels(overrides: Record<string, unknown> = {}) {
  // Holds the calls in the order they came, as the bare name or as the name, a colon and the
  // arguments, so a test can check sequence and values together.
  const calls: string[] = [];
  // False stands for no cart, the same answer the screens get from getShoppingCart.
  let cart: StoreRecord | false = false;
  const models = {
    calls,
    // Stores the test's own object without copying or logging it, so later changes through the
    // fake show up in the test's record.
    setCart: (c: StoreRecord | false) => (cart = c),
    cart: () => cart,
    removeShoppingCartinProgress: false,
    getShoppingCart: () => cart,
    removeShoppingCart: async () => {
      calls.push('removeShoppingCart');
      cart = false;
    },
    // Logged before the check, so a refused call counts too. An existing cart gives false;
    // otherwise the new record has a null id until initShoppingCart sets 'c1'.
    getFreshShoppingCart: (orderOptionId: unknown, customerGroupId: unknown) => {
      calls.push(`fresh:${String(orderOptionId)}/${String(customerGroupId)}`);
      if (cart) return false;
      cart = { id: null, orderOptionId, customerGroupId, cartExpirationTime: null, articles: [] };
      return cart;
    },
    initShoppingCart: async () => {
      calls.push('initShoppingCart');
      if (cart) cart['id'] = 'c1';
    },
    setShoppingCartOrderConfiguration: async () => calls.push('setShoppingCartOrderConfiguration'),
    setShoppingCartAttributes: async (values: StoreRecord) => calls.push(`attributes:${JSON.stringify(values)}`),
    addArticle: async (meal: StoreRecord) => {
      calls.push(`addArticle:${String(meal['id'])}`);
      // The line id is fixed at 99, so two added meals share it and one removeArticle for id 99
      // drops both.
      if (cart) (cart['articles'] as StoreRecord[]).push({ id: 99, articleId: meal['id'] });
    },
    removeArticle: async (line: StoreRecord) => {
      calls.push(`removeArticle:${String(line['id'])}`);
      // Puts a new filtered array on the same record, whereas addArticle pushes into the array
      // already there.
      if (cart) cart['articles'] = (cart['articles'] as StoreRecord[]).filter((l) => l['id'] !== line['id']);
    },
    getShoppingCartPrice: () => 0,
    hasRegistration: async () => {
      calls.push('hasRegistration');
      return true;
    },
    setRegistration: async () => true,
    removeRegistration: () => undefined,
    getRegistrationProfiles: () => false,
    checkRegistrationUserPin: async () => '',
    // Rejects without any error value. A test that needs an order passes its own getSingleOrder in
    // the overrides, which are spread last and so win.
    getSingleOrder: async () => {
      throw undefined;
    },
    getActiveHistoryFilter: () => ({ id: '14D', label: 'gui_label_modul_order_history_filter_14D', value: 14, default: true }),
    orderArticleStateMapping: {
      9: { name: 'ORDERED', type: 'open', color: 'grey' },
      11: { name: 'PICKEDUP', type: 'history', color: 'green' },
      12: { name: 'CANCELLED', type: 'cancelled', color: 'red' },
    },
    ...overrides,
  };
  // The fake answers like the service; its record is a plain object.
  return models as unknown as OrderScreenModels & { calls: string[]; setCart(c: StoreRecord | false): void; cart(): StoreRecord | false };
}

export type FakeModels = ReturnType<typeof fakeModels>;

export interface FakeScreenOptions {
  params?: Record<string, unknown>;
  offline?: boolean;
  /**
   * Pass a prepared fake to start with a cart or changed answers; without it the screen gets a
   * new, empty one.
   */
  models?: FakeModels;
  platform?: 'ios' | 'android';
  previousState?: string;
}

/** Screen dependencies that record the visits, back steps and activities. */
export function fakeOrderScreenDeps(options: FakeScreenOptions = {}) {
  const models = options.models ?? fakeModels();
  const visits: { state: string; params?: Record<string, unknown> }[] = [];
  const activities: string[] = [];
  let reloads = 0;
  let backs = 0;
  const deps: OrderScreenDeps = {
    params: options.params ?? {},
    go: async (state, params) => {
      // The params key is left out when none were given, so an expected visit can be written as
      // the state alone.
      visits.push({ state, ...(params ? { params } : {}) });
      return true;
    },
    reload: async () => {
      reloads += 1;
    },
    goBack: () => {
      backs += 1;
    },
    // Online unless the option is exactly true.
    isOffline: async () => options.offline === true,
    platform: () => options.platform ?? 'android',
    logActivity: (name) => activities.push(name),
    previousState: () => options.previousState,
    models,
  };
  // The counters are handed out as functions because a plain number would be copied at 0; the two
  // arrays are live and need no such wrapper.
  return { deps, models, visits, activities, reloads: () => reloads, backs: () => backs };
}
