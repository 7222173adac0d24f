import type { PageLoader } from './pageTypes';

/** The staff admin mode. */
export const adminmodePages: Record<string, PageLoader> = {
  'components/adminmode/adminMode': () => import('../components/adminmode/adminMode.vue'),
  'components/adminmode/pickup/pickup': () => import('../components/adminmode/pickup/pickup.vue'),
  'components/adminmode/pickup/pickupDetail': () => import('../components/adminmode/pickup/pickupDetail.vue'),
  'components/adminmode/returnstation/returnstation': () => import('../components/adminmode/returnstation/returnstation.vue'),
  'components/adminmode/registration/registration': () => import('../components/adminmode/registration/registration.vue'),
  'components/adminmode/registration/registrationList': () => import('../components/adminmode/registration/registrationList.vue'),
  'components/adminmode/registration/registrationEdit': () => import('../components/adminmode/registration/registrationEdit.vue'),
  'components/adminmode/kitchencountdown/kitchencountdown': () => import('../components/adminmode/kitchencountdown/kitchencountdown.vue'),
  'components/adminmode/dishimagecropper/dishimagecropper': () => import('../components/adminmode/dishimagecropper/dishimagecropper.vue'),
};
