import type { PageLoader } from './pageTypes';

/** The first-start wizard and the position finder. */
export const wizardPages: Record<string, PageLoader> = {};
