import type { PageLoader } from './pageTypes';
// Every start passes through it, so it is in the first chunk (see main.ts).
import DashboardPage from '../global/views/dashboard.vue';

/** Dashboards. */
export const dashboardPages: Record<string, PageLoader> = {
  'global/views/dashboard': async () => ({ default: DashboardPage }),
};
