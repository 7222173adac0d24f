import type { PageLoader } from './pageTypes';

/** The web-link modules: a module's link list, one link, the telvon card page and the card QR-pay screens. */
export const weblinkPages: Record<string, PageLoader> = {
  'components/weblink/weblinkList': () => import('../components/weblink/weblinkList.vue'),
  'components/weblink/weblink': () => import('../components/weblink/weblink.vue'),
  'components/weblink/telvon': () => import('../components/weblink/telvon.vue'),
  'components/weblink/essPayment': () => import('../components/weblink/essPayment.vue'),
  'components/weblink/kostPayment': () => import('../components/weblink/kostPayment.vue'),
};
