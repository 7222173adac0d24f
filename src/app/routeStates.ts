/** One screen of the app: a named route state. */
export interface RouteState {
  /**
   * Unique key of the state: byName indexes the table by it, and a second row with the same name
   * would silently replace the first in lookups. It tells screens apart where the address cannot:
   * settingsLevel1, settingLocation and settingQrPayKost share '/settings/:key', and `order` and
   * `checkin` share '/modul/order'. The tile rows in moduleStatic.ts name their target by this
   * string, for example 'newsDetail' for module 42, and because both sides are plain strings a
   * rename here compiles without them. Case counts: weblinkqrkartennummerESS has 'Ess' in its
   * address.
   */
  name: string;
  /** Address path; ":name" segments are parameters. Null: reached only by name. */
  url: string | null;
  /** Page path under src/app, without extension. */
  page: string;
  /**
   * Controller name, kept as plain text. The page tables in src/app/pages/ are keyed by `page`, so
   * this string takes no part in choosing the component. Different pages can share one, as
   * weblinkList, weblink and telvon share weblinkCtrl, and states that share a page also share the
   * controller, as `order` and `checkin` do with orderOverviewCtrl. It cannot be derived from the
   * state name: `apploadfailed` has appLoadFailedCtrl, `orderList` has orderOrderListCtrl, and
   * `adminmode` has adminModeCtrl while its sub-screens use names like adminmodePickupCtrl. When
   * adding a screen to an area, take the exact spelling from a sibling row.
   */
  controller: string;
  /** Declared parameters with their defaults. */
  params?: Record<string, null | false>;
  /**
   * Module the screen belongs to; a list, its detail and its side screens carry one value, so
   * `dietplan`, `meal` and `mealAlarm` all say 'dietplan'. Left out on screens outside a module,
   * such as `init`, `wizard` and `forceUpdate`, so readers must expect undefined. The values
   * overlap with the row names in moduleStatic.ts but are not the same set: 'settings', 'legal'
   * and 'adminmode' have no row there, and row 93 is named 'checkin' while the state `checkin`
   * that it opens says 'order'. Going from that state to the module table by name therefore ends
   * at row 66, not 93.
   */
  module?: string;
  /**
   * Area within the module. Only admin-mode screens set it, and there all but the entry screen
   * `adminmode`, so undefined is the normal case. The value equals the folder under
   * components/adminmode that holds the page, and the screens of one area share it together with
   * their controller: adminmodePickup and adminmodePickupDetail both have 'pickup' and
   * adminmodePickupCtrl. It cannot be read off the address: adminmodeRegistrationEdit has the
   * segment 'registrationEdit' in its `url` but the submodule 'registration', like the list and
   * the entry screen of that area. A new screen in an area needs the value repeated, since nothing
   * here inherits it.
   */
  submodule?: string;
  /** Collection a deep link's `id` refers to. */
  entity?: string;
  /**
   * Key into moduleStatic for the web-link screens, equal to the `id` of the row whose name is in
   * `module`. It is needed because these modules share page and controller: `payment` and
   * `website` both open weblinkList with weblinkCtrl and differ only in name, address, module and
   * this number. For example, paymentDetail has 50, and moduleStatic[50] gives webLinkTypeID 3 and
   * the payment icon. The two card-payment screens carry 79, as their list does. Other modules
   * leave it out even when they have a row, so `news` has no 42 here; undefined does not mean that
   * the module has no tile.
   */
  modulID?: number;
  /**
   * Marks a screen as the root of a breadcrumb trail. It is set on entry screens such as
   * `settings`, `news` or `order`; detail screens leave the whole object out instead of saying
   * false, so a reader needs optional access, as in breadcrumbOptions?.root, and must treat
   * undefined as not a root. A module may have more than one root: `dietplan` and
   * `menuListOutlets`, `bonus` and `bonusQuickScan`, `order` and `checkin`. Code that looks for
   * the root of a module by `module` alone can therefore find two rows. `dashboard` and `wizard`
   * have no mark although they are not detail screens.
   */
  breadcrumbOptions?: { root: boolean };
}

/** Every screen of the app, in table order. */
export const routeStates: readonly RouteState[] = [
  { name: 'forceUpdate', url: '/forceUpdate', page: 'global/views/update', controller: 'updateCtrl' },
  { name: 'updateTeaser', url: '/updateTeaser', page: 'global/views/updateTeaser', controller: 'updateTeaserCtrl' },
  { name: 'locationFailed', url: '/locationFailed', page: 'global/views/locationFailed', controller: 'locationFailedCtrl' },
  { name: 'androidMigration2x', url: '/androidMigration2x', page: 'global/views/androidMigration2x', controller: 'androidMigration2xCtrl' },
  { name: 'init', url: '/init', page: 'global/views/init', controller: 'initCtrl', params: { fullSync: null, target: null, noSync: null, orderSelectionCriteria: null } },
  { name: 'apploadfailed', url: '/apploadfailed', page: 'global/views/apploadfailed', controller: 'appLoadFailedCtrl' },
  { name: 'dashboard', url: '/:id', page: 'global/views/dashboard', controller: 'dashboardCtrl', params: { id: null }, module: 'dashboard' },
  { name: 'wizard', url: '/wizard', page: 'components/wizard/wizard', controller: 'wizardCtrl' },
  { name: 'settings', url: '/settings', page: 'components/settings/settings', controller: 'settingsCtrl', module: 'settings', breadcrumbOptions: { root: true } },
  { name: 'settingsLevel1', url: '/settings/:key', page: 'components/settings/settings', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingsLevel2', url: '/settings/:key', page: 'components/settings/settings', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingLocation', url: '/settings/:key', page: 'components/settings/settingLocation', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingLanguage', url: '/settings/:key', page: 'components/settings/settingLanguage', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingFilter', url: '/settings/:key', page: 'components/settings/settingFilter', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingFilterAllergens', url: '/settings/:key', page: 'components/settings/settingFilterAllergens', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingFilterAdditives', url: '/settings/:key', page: 'components/settings/settingFilterAdditives', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingFilterDishFeatures', url: '/settings/:key', page: 'components/settings/settingFilterDishFeatures', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingNotification', url: '/settings/:key', page: 'components/settings/settingNotification', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingDashboardNavigation', url: '/settings/:key', page: 'components/settings/settingDashboardNavigation', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingDashboardFavOutlet', url: '/settings/:key', page: 'components/settings/settingDashboardFavOutlet', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingDashboardFavorites', url: '/settings/:key', page: 'components/settings/settingDashboardFavorites', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingPrivacy', url: '/settings/:key', page: 'components/settings/settingPrivacy', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingOrder', url: '/settings/:key', page: 'components/settings/settingOrder', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingReusableProvider', url: '/settings/:key', page: 'components/settings/settingReusableProvider', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingAdminmode', url: '/settings/:key', page: 'components/settings/settingAdminmode', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingQrPayKost', url: '/settings/:key', page: 'components/settings/settingQrPayKost', controller: 'settingsCtrl', module: 'settings' },
  { name: 'settingQrPayRazeder', url: '/settings/:key', page: 'components/settings/settingQrPayRazeder', controller: 'settingsCtrl', module: 'settings' },
  { name: 'locations', url: '/locations', page: 'components/positionfinder/positionfinder', controller: 'positionFinderCtrl', module: 'locations', breadcrumbOptions: { root: true } },
  { name: 'news', url: '/modul/news', page: 'components/news/news', controller: 'newsCtrl', module: 'news', breadcrumbOptions: { root: true } },
  { name: 'newsDetail', url: '/modul/news/:id', page: 'components/news/newsDetail', controller: 'newsCtrl', module: 'news', entity: 'news' },
  { name: 'contact', url: '/modul/contact', page: 'components/contact/contact', controller: 'contactCtrl', module: 'contact', breadcrumbOptions: { root: true } },
  { name: 'contactDetail', url: '/modul/contact/:id', page: 'components/contact/contactDetail', controller: 'contactCtrl', module: 'contact' },
  { name: 'contactHomepage', url: '/modul/contactHomepage/:id', page: 'components/contact/contactHomepage', controller: 'contactCtrl', module: 'contact' },
  { name: 'dietplan', url: '/modul/menu/:week', page: 'components/menu/menuOverview', controller: 'menuCtrl', params: { week: null }, module: 'dietplan', breadcrumbOptions: { root: true } },
  { name: 'dietplanDetail', url: '/modul/menuList/:id', page: 'components/menu/menuList', controller: 'menuCtrl', params: { day: null, week: null, anchor: null }, module: 'dietplan' },
  { name: 'menuListOutlets', url: '/modul/menuListOutlets/:week', page: 'components/menu/menuListOutlets', controller: 'menuCtrl', params: { day: null, week: null, anchor: null, anchoroutlet: null }, module: 'dietplan', breadcrumbOptions: { root: true } },
  { name: 'meal', url: '/modul/meal/:id/:meal', page: 'components/menu/menuMealDetail', controller: 'menuCtrl', params: { day: null, link: null }, module: 'dietplan' },
  { name: 'mealFeedback', url: '/modul/mealFeedback/:id', page: 'components/menu/moduls/mealFeedbackScreen', controller: 'mealFeedbackCtrl', module: 'dietplan' },
  { name: 'mealAlarm', url: '/modul/mealAlarm/:id', page: 'components/menu/moduls/mealAlarm', controller: 'mealAlarmCtrl', params: { day: null }, module: 'dietplan' },
  { name: 'mealSupplierLink', url: '/modul/mealSupplierLink/:link', page: 'components/menu/directives/mealSupplierInformationLink', controller: 'mealRelatedItemCtrl', params: { link: null }, module: 'dietplan' },
  { name: 'legal', url: '/legal', page: 'components/legal/legal', controller: 'legalCtrl', params: { anchor: null }, module: 'legal', breadcrumbOptions: { root: true } },
  { name: 'legalWebImprint', url: '/legal/webImprint', page: 'components/legal/web', controller: 'legalCtrl', params: { link: null }, module: 'legal' },
  { name: 'legalWebPrivacyPolicy', url: '/legal/webPrivacyPolicy', page: 'components/legal/web', controller: 'legalCtrl', params: { link: null }, module: 'legal' },
  { name: 'legalWebAgb', url: '/legal/webAgb', page: 'components/legal/web', controller: 'legalCtrl', params: { link: null }, module: 'legal' },
  { name: 'legalWebPluginOpenSource', url: '/legal/webPluginOpenSource', page: 'components/legal/web', controller: 'legalCtrl', params: { link: null }, module: 'legal' },
  { name: 'feedback', url: '/modul/feedback', page: 'components/feedback/feedback', controller: 'feedbackCtrl', module: 'feedback', breadcrumbOptions: { root: true } },
  { name: 'feedbackForm', url: '/modul/feedback/:id', page: 'components/feedback/feedback', controller: 'feedbackCtrl', params: { id: null }, module: 'feedback' },
  { name: 'vote', url: '/modul/vote', page: 'components/vote/vote', controller: 'voteCtrl', module: 'vote', breadcrumbOptions: { root: true } },
  { name: 'voteDetail', url: '/modul/vote/:id', page: 'components/vote/voteDetail', controller: 'voteCtrl', module: 'vote' },
  { name: 'tableReservation', url: '/modul/tableReservation', page: 'components/table_reservation/tableReservation', controller: 'tableReservationCtrl', module: 'tableReservation', breadcrumbOptions: { root: true } },
  { name: 'tableReservationForm', url: '/modul/tableReservation/:id', page: 'components/table_reservation/tableReservationForm', controller: 'tableReservationCtrl', module: 'tableReservation' },
  { name: 'meetandeat', url: '/modul/meetandeat', page: 'components/meetandeat/meetandeat', controller: 'meetandeatCtrl', module: 'meetandeat', breadcrumbOptions: { root: true } },
  { name: 'meetandeatForm', url: '/modul/meetandeat/:id', page: 'components/meetandeat/meetandeatForm', controller: 'meetandeatCtrl', module: 'meetandeat' },
  { name: 'workload', url: '/modul/workload', page: 'components/workload/workload', controller: 'workloadCtrl', module: 'workload', breadcrumbOptions: { root: true } },
  { name: 'workloadDetail', url: '/modul/workload/:id', page: 'components/workload/workloadDetail', controller: 'workloadCtrl', module: 'workload' },
  { name: 'payment', url: '/modul/payment', page: 'components/weblink/weblinkList', controller: 'weblinkCtrl', module: 'payment', modulID: 50, breadcrumbOptions: { root: true } },
  { name: 'paymentDetail', url: '/modul/payment/:id', page: 'components/weblink/weblink', controller: 'weblinkCtrl', module: 'payment', modulID: 50 },
  { name: 'telvon', url: '/modul/telvon', page: 'components/weblink/weblinkList', controller: 'weblinkCtrl', module: 'telvon', modulID: 51, breadcrumbOptions: { root: true } },
  { name: 'telvonDetail', url: '/modul/telvon/:id', page: 'components/weblink/telvon', controller: 'weblinkCtrl', module: 'telvon', modulID: 51 },
  { name: 'twitterwall', url: '/modul/twitterwall', page: 'components/weblink/weblinkList', controller: 'weblinkCtrl', module: 'twitterwall', modulID: 52, breadcrumbOptions: { root: true } },
  { name: 'twitterwallDetail', url: '/modul/twitterwall/:id', page: 'components/weblink/weblink', controller: 'weblinkCtrl', module: 'twitterwall', modulID: 52 },
  { name: 'meetandeatweb', url: '/modul/meetandeatweb', page: 'components/weblink/weblinkList', controller: 'weblinkCtrl', module: 'meetandeatweb', modulID: 58, breadcrumbOptions: { root: true } },
  { name: 'meetandeatwebDetail', url: '/modul/meetandeatweb/:id', page: 'components/weblink/weblink', controller: 'weblinkCtrl', module: 'meetandeatweb', modulID: 58 },
  { name: 'tischanfrageweb', url: '/modul/tischanfrageweb', page: 'components/weblink/weblinkList', controller: 'weblinkCtrl', module: 'tischanfrageweb', modulID: 59, breadcrumbOptions: { root: true } },
  { name: 'tischanfragewebDetail', url: '/modul/tischanfrageweb/:id', page: 'components/weblink/weblink', controller: 'weblinkCtrl', module: 'tischanfrageweb', modulID: 59 },
  { name: 'umfrageweb', url: '/modul/umfrageweb', page: 'components/weblink/weblinkList', controller: 'weblinkCtrl', module: 'umfrageweb', modulID: 60, breadcrumbOptions: { root: true } },
  { name: 'umfragewebDetail', url: '/modul/umfrageweb/:id', page: 'components/weblink/weblink', controller: 'weblinkCtrl', module: 'umfrageweb', modulID: 60 },
  { name: 'website', url: '/modul/website', page: 'components/weblink/weblinkList', controller: 'weblinkCtrl', module: 'website', modulID: 65, breadcrumbOptions: { root: true } },
  { name: 'websiteDetail', url: '/modul/website/:id', page: 'components/weblink/weblink', controller: 'weblinkCtrl', module: 'website', modulID: 65 },
  { name: 'weblinkqrkartennummer', url: '/modul/weblinkqrkartennummer', page: 'components/weblink/weblinkList', controller: 'weblinkCtrl', module: 'weblinkqrkartennummer', modulID: 79, breadcrumbOptions: { root: true } },
  { name: 'recipe', url: '/modul/recipe', page: 'components/recipe/recipeOverview', controller: 'recipeCtrl', module: 'recipe', breadcrumbOptions: { root: true } },
  { name: 'recipeCategory', url: '/modul/recipe/:categoryId', page: 'components/recipe/recipeCategory', controller: 'recipeCtrl', module: 'recipe' },
  { name: 'recipeDetail', url: '/modul/recipe/:categoryId/:id', page: 'components/recipe/recipeDetails', controller: 'recipeCtrl', module: 'recipe' },
  { name: 'recipeCookbook', url: '/modul/recipecookbook', page: 'components/recipe/recipeCookbook', controller: 'recipeCtrl', module: 'recipe' },
  { name: 'recipeCookbookDetail', url: '/modul/recipecookbook/:id', page: 'components/recipe/recipeDetails', controller: 'recipeCtrl', module: 'recipe' },
  { name: 'bonus', url: '/modul/bonus', page: 'components/bonus/bonusAction', controller: 'bonusCtrl', module: 'bonus', breadcrumbOptions: { root: true } },
  { name: 'bonusCode', url: '/modul/bonus/:id', page: 'components/bonus/bonusCode', controller: 'bonusCtrl', module: 'bonus' },
  { name: 'bonusQuickScan', url: '/modul/bonusquickscan', page: 'components/bonus/bonusAction', controller: 'bonusCtrl', module: 'bonus', breadcrumbOptions: { root: true } },
  { name: 'staticContent', url: '/modul/staticContent', page: 'components/staticContent/staticContent', controller: 'staticContentCtrl', module: 'staticContent', breadcrumbOptions: { root: true } },
  { name: 'order', url: '/modul/order', page: 'components/order/orderOverview', controller: 'orderOverviewCtrl', params: { orderId: null, pickupTimeId: null }, module: 'order', entity: 'order', breadcrumbOptions: { root: true } },
  { name: 'orderMenuList', url: '/modul/ordermenulist/:week', page: 'components/order/menuList', controller: 'orderMenuListCtrl', params: { week: null, showAssortment: false, orderInternalCall: false, orderSelectionCriteria: false }, module: 'order' },
  { name: 'orderList', url: '/modul/orderlist', page: 'components/order/orderList', controller: 'orderOrderListCtrl', params: { filterHistory: null }, module: 'order' },
  { name: 'orderDetail', url: '/modul/orderdetail/:id', page: 'components/order/orderDetail', controller: 'orderOrderDetailCtrl', params: { pickupTimeId: null, day: null, id: null, filterHistory: null, checkin: null }, module: 'order' },
  { name: 'articleList', url: '/modul/orderarticlelist/:id', page: 'components/order/articleList', controller: 'orderArticleListCtrl', params: { date: null, orderInternalCall: false, showAssortment: false, pickUpTime: null, pickUpTimeDay: null, orderSelectionCriteria: false }, module: 'order' },
  { name: 'orderArticleDetail', url: '/modul/order/:id/:article', page: 'components/order/articleDetail', controller: 'orderArticleDetailCtrl', params: { date: null, link: null, showAssortment: false, pickUpTime: null, pickUpTimeDay: null }, module: 'order' },
  { name: 'orderStornoCart', url: '/modul/orderstornocart', page: 'components/order/stornoCart', controller: 'orderStornoCartCtrl', params: { filterHistory: null }, module: 'order' },
  { name: 'orderShoppingCart', url: '/modul/ordershoppingcart/:id', page: 'components/order/shoppingCart', controller: 'orderShoppingCartCtrl', params: { pickUpTime: null, pickUpTimeDay: null }, module: 'order' },
  { name: 'orderCheckout', url: '/modul/ordercheckout/', page: 'components/order/checkout', controller: 'orderCheckoutCtrl', params: { cartData: null }, module: 'order' },
  { name: 'orderCheckoutPaymentProviderResult', url: null, page: 'components/order/checkout', controller: 'orderCheckoutCtrl', params: { response: null, cartData: null }, module: 'order', entity: 'order' },
  { name: 'checkin', url: '/modul/order', page: 'components/order/orderOverview', controller: 'orderOverviewCtrl', params: { orderId: null, pickupTimeId: null, scanCheckin: null }, module: 'order', entity: 'order', breadcrumbOptions: { root: true } },
  { name: 'reusableprovider', url: '/modul/reusableprovider', page: 'components/reusableprovider/reusableprovider', controller: 'reusableproviderCtrl', module: 'reusableprovider', entity: 'reusableprovider', breadcrumbOptions: { root: true } },
  { name: 'reusableproviderDetail', url: '/modul/reusableprovider/:id', page: 'components/reusableprovider/reusableproviderDetail', controller: 'reusableproviderCtrl', module: 'reusableprovider' },
  { name: 'reusableproviderAccessResult', url: null, page: 'components/reusableprovider/reusableproviderAccessResult', controller: 'reusableproviderCtrl', params: { responseCode: null }, module: 'reusableprovider', entity: 'reusableprovider' },
  { name: 'weblinkqrkartennummerESS', url: '/modul/weblinkqrkartennummerEss/:id', page: 'components/weblink/essPayment', controller: 'weblinkEssPaymentCtrl', module: 'weblinkqrkartennummer', modulID: 79 },
  { name: 'weblinkqrkartennummerKOST', url: '/modul/weblinkqrkartennummerKOST/:id', page: 'components/weblink/kostPayment', controller: 'weblinkKostPaymentCtrl', module: 'weblinkqrkartennummer', modulID: 79 },
  { name: 'paymentportal', url: '/modul/paymentportal', page: 'components/paymentportal/overview', controller: 'paymentportalCtrl', module: 'paymentportal', entity: 'paymentportal', breadcrumbOptions: { root: true } },
  { name: 'paymentportalQr', url: '/modul/paymentportal/qr', page: 'components/paymentportal/qrPayment', controller: 'paymentportalCtrl', module: 'paymentportal' },
  { name: 'adminmode', url: '/adminmode', page: 'components/adminmode/adminMode', controller: 'adminModeCtrl', module: 'adminmode', breadcrumbOptions: { root: true } },
  { name: 'adminmodePickup', url: '/modul/adminmode/pickup', page: 'components/adminmode/pickup/pickup', controller: 'adminmodePickupCtrl', module: 'adminmode', submodule: 'pickup' },
  { name: 'adminmodePickupDetail', url: '/modul/adminmode/pickup/:id', page: 'components/adminmode/pickup/pickupDetail', controller: 'adminmodePickupCtrl', module: 'adminmode', submodule: 'pickup' },
  { name: 'adminmodeRegistration', url: '/modul/adminmode/registration', page: 'components/adminmode/registration/registration', controller: 'adminmodeRegistrationCtrl', module: 'adminmode', submodule: 'registration' },
  { name: 'adminmodeRegistrationList', url: '/modul/adminmode/registration/:id', page: 'components/adminmode/registration/registrationList', controller: 'adminmodeRegistrationCtrl', module: 'adminmode', submodule: 'registration' },
  { name: 'adminmodeRegistrationEdit', url: '/modul/adminmode/registrationEdit/:id', page: 'components/adminmode/registration/registrationEdit', controller: 'adminmodeRegistrationCtrl', params: { registrationId: null }, module: 'adminmode', submodule: 'registration' },
  { name: 'adminmodeReturnstation', url: '/modul/adminmode/returnstation', page: 'components/adminmode/returnstation/returnstation', controller: 'adminmodeReturnstationCtrl', module: 'adminmode', submodule: 'returnstation' },
  { name: 'adminmodeKitchencountdown', url: '/modul/adminmode/kitchencountdown', page: 'components/adminmode/kitchencountdown/kitchencountdown', controller: 'adminmodeKitchencountdownCtrl', module: 'adminmode', submodule: 'kitchencountdown' },
  { name: 'adminmodeDishimagecropper', url: '/modul/adminmode/dishimagecropper', page: 'components/adminmode/dishimagecropper/dishimagecropper', controller: 'adminmodeDishimagecropperCtrl', module: 'adminmode', submodule: 'dishimagecropper' },
];

/**
 * Index for findRouteState, built once when the module loads, so it must stand below routeStates,
 * and a row pushed into the array later would not be found. It is keyed by name because addresses
 * repeat and two states have none. If two rows had the same name, the Map would keep the later one
 * without an error. The values are the row objects themselves, not copies, so a change to a row
 * shows up in both the array and the index. A Map, unlike a plain object, also finds nothing for
 * inherited words such as 'constructor'.
 */
const byName = new Map(routeStates.map((s) => [s.name, s]));

/** The declaration of a state, or undefined. */
export function findRouteState(name: string): RouteState | undefined {
  // Exact, case-sensitive match on the name: 'newsDetail' finds its row, while 'newsdetail', an
  // empty string or an address such as '/modul/news' gives undefined. Nothing is thrown, so the
  // caller decides what an unknown name means; names can come from outside this table, as the tile
  // rows in moduleStatic.ts do. The result is the shared table row, which is not frozen, so treat
  // it as read-only: a write would alter the state for every later lookup. A hit proves only that
  // the state is declared; whether its page can be loaded depends on `state.page` being a key of
  // `pages`.
  return byName.get(name);
}

/** Parameter names that the state's address carries. */
export function urlParamNames(state: RouteState): string[] {
  // Splits the address at slashes and keeps the segments that begin with a colon, without it and
  // in address order: '/modul/recipe/:categoryId/:id' gives ['categoryId', 'id']. A null address
  // becomes an empty string, whose single empty segment is filtered out, so the result is an empty
  // array; the trailing slash of '/modul/ordercheckout/' is harmless for the same reason. `params`
  // is not consulted: dietplanDetail yields only 'id', although it also declares day, week and
  // anchor, which its address cannot carry. A colon inside a segment is not recognised, and a
  // suffix such as '?' would stay in the name, so each parameter must fill a whole segment.
  return (state.url ?? '').split('/').filter((s) => s.startsWith(':')).map((s) => s.slice(1));
}
