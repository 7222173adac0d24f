import type { PageLoader } from './pageTypes';

/** Dashboards. */
export const dashboardPages: Record<string, PageLoader> = {};
