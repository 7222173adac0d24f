import type { PageLoader } from './pageTypes';

/** The staff admin mode. */
export const adminmodePages: Record<string, PageLoader> = {
  'components/adminmode/adminMode': () => import('../components/adminmode/adminMode.vue'),
};
