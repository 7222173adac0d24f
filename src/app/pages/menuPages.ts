import type { PageLoader } from './pageTypes';

/** The menu screens, the meal feedback and alarm screens and the supplier page. */
export const menuPages: Record<string, PageLoader> = {
  'components/menu/menuOverview': () => import('../components/menu/menuOverview.vue'),
  'components/menu/menuList': () => import('../components/menu/menuList.vue'),
  'components/menu/menuListOutlets': () => import('../components/menu/menuListOutlets.vue'),
  'components/menu/menuMealDetail': () => import('../components/menu/menuMealDetail.vue'),
  'components/menu/moduls/mealAlarm': () => import('../components/menu/moduls/mealAlarm.vue'),
  'components/menu/moduls/mealFeedbackScreen': () => import('../components/menu/moduls/mealFeedbackScreen.vue'),
  'components/menu/directives/mealSupplierInformationLink': () => import('../components/menu/directives/mealSupplierInformationLink.vue'),
};
