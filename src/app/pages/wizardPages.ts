import type { PageLoader } from './pageTypes';

/** The first-start wizard and the position finder. */
export const wizardPages: Record<string, PageLoader> = {
  'components/wizard/wizard': () => import('../components/wizard/wizard.vue'),
  'components/positionfinder/positionfinder': () => import('../components/positionfinder/positionfinder.vue'),
};
