import type { PageLoader } from './pageTypes';

/** The start hub. */
export const startPages: Record<string, PageLoader> = {
  'global/views/init': () => import('../global/views/init.vue'),
};
