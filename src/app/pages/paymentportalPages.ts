import type { PageLoader } from './pageTypes';

/** The purse portal: the overview and the pay-token screen. */
export const paymentportalPages: Record<string, PageLoader> = {
  'components/paymentportal/overview': () => import('../components/paymentportal/overview.vue'),
  'components/paymentportal/qrPayment': () => import('../components/paymentportal/qrPayment.vue'),
};
