import type { PageLoader } from './pageTypes';

/** Dashboards. */
export const dashboardPages: Record<string, PageLoader> = {
  'global/views/dashboard': () => import('../global/views/dashboard.vue'),
};
