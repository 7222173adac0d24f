import type { PageLoader } from './pageTypes';

/** The web-link module's card QR-pay screens. */
export const weblinkPages: Record<string, PageLoader> = {
  'components/weblink/essPayment': () => import('../components/weblink/essPayment.vue'),
  'components/weblink/kostPayment': () => import('../components/weblink/kostPayment.vue'),
};
