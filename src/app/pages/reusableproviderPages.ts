import type { PageLoader } from './pageTypes';

/** The reusable-container providers. */
export const reusableproviderPages: Record<string, PageLoader> = {
  'components/reusableprovider/reusableprovider': () => import('../components/reusableprovider/reusableprovider.vue'),
  'components/reusableprovider/reusableproviderDetail': () => import('../components/reusableprovider/reusableproviderDetail.vue'),
  'components/reusableprovider/reusableproviderAccessResult': () => import('../components/reusableprovider/reusableproviderAccessResult.vue'),
};
