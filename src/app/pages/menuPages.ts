import type { PageLoader } from './pageTypes';

/** The menu screens, the meal feedback and alarm screens and the supplier page. */
export const menuPages: Record<string, PageLoader> = {
  'components/menu/moduls/mealFeedbackScreen': () => import('../components/menu/moduls/mealFeedbackScreen.vue'),
  'components/menu/directives/mealSupplierInformationLink': () => import('../components/menu/directives/mealSupplierInformationLink.vue'),
};
