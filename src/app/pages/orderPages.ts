import type { PageLoader } from './pageTypes';

/** Ordering. */
export const orderPages: Record<string, PageLoader> = {
  'components/order/orderOverview': () => import('../components/order/orderOverview.vue'),
  'components/order/menuList': () => import('../components/order/menuList.vue'),
  'components/order/checkout': () => import('../components/order/checkout.vue'),
  'components/order/articleList': () => import('../components/order/articleList.vue'),
  'components/order/articleDetail': () => import('../components/order/articleDetail.vue'),
  'components/order/shoppingCart': () => import('../components/order/shoppingCart.vue'),
  'components/order/orderList': () => import('../components/order/orderList.vue'),
  'components/order/orderDetail': () => import('../components/order/orderDetail.vue'),
  'components/order/stornoCart': () => import('../components/order/stornoCart.vue'),
};
