import type { PageLoader } from './pageTypes';

/** The start hub. */
export const startPages: Record<string, PageLoader> = {};
