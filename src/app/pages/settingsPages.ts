/*
 * Maps the page paths of the settings area to loaders, which pages.ts spreads into the table of
 * all pages. A loader calls import() only when it is invoked, so a component is fetched when its
 * page is first opened. The keys must equal the `page` values in routeStates.ts, and several keys
 * may lead to one component, as the two QR-pay paths do.
 */
import type { PageLoader } from './pageTypes';

/**
 * One loader under three keys: allergens, additives and dish features open the same component. The
 * loader passes it nothing, so the component must learn from elsewhere, such as the route, which
 * list to show.
 */
const filterList: PageLoader = () => import('../components/settings/settingFilterList.vue');

/** The settings: the lists of entries and the pages of the entries. */
export const settingsPages: Record<string, PageLoader> = {
  'components/settings/settings': () => import('../components/settings/settings.vue'),
  'components/settings/settingLocation': () => import('../components/settings/settingLocation.vue'),
  'components/settings/settingLanguage': () => import('../components/settings/settingLanguage.vue'),
  'components/settings/settingFilter': () => import('../components/settings/settingFilter.vue'),
  'components/settings/settingNotification': () => import('../components/settings/settingNotification.vue'),
  'components/settings/settingDashboardNavigation': () => import('../components/settings/settingDashboardNavigation.vue'),
  'components/settings/settingDashboardFavOutlet': () => import('../components/settings/settingDashboardFavOutlet.vue'),
  'components/settings/settingDashboardFavorites': () => import('../components/settings/settingDashboardFavorites.vue'),
  'components/settings/settingPrivacy': () => import('../components/settings/settingPrivacy.vue'),
  'components/settings/settingAdminmode': () => import('../components/settings/settingAdminmode.vue'),
  'components/settings/settingOrder': () => import('../components/settings/settingOrder.vue'),
  'components/settings/settingReusableProvider': () => import('../components/settings/settingReusableProvider.vue'),
  'components/settings/settingQrPayRazeder': () => import('../components/settings/settingQrPay.vue'),
  'components/settings/settingQrPayKost': () => import('../components/settings/settingQrPay.vue'),
  'components/settings/settingFilterAllergens': filterList,
  'components/settings/settingFilterAdditives': filterList,
  'components/settings/settingFilterDishFeatures': filterList,
};
