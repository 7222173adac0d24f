/*
 * Puts the functions of the order modules on one object, which holds no logic itself. The app's
 * screens receive this same object as their models, and some code calls it directly, so replacing
 * an entry on it, as a test spy does, reaches callers that go through the object but not modules
 * importing the function themselves. The placement functions are read off orderPlacement once, at
 * load. The flag removeShoppingCartinProgress is plain shared state: setting it on the object
 * shows for every holder of it. The client's exports are passed on too, so error helpers and
 * request types can be imported from here.
 */
import { getIdentificationMark, requestDefinition, sendServerRequest } from './orderClient';
import {
  checkRegistrationUserPin,
  getCostCenterFromCustomerGroup,
  getRegistration,
  getRegistrationProfiles,
  hasRegistration,
  removeRegistration,
  setRegistration,
} from './orderRegistration';
import {
  addArticle,
  allowableOrderProcesses,
  getFreshShoppingCart,
  getShoppingCart,
  getShoppingCartArticles,
  getShoppingCartPrice,
  getShoppingCartPriceWithPrecision,
  hasStuckedCart,
  initShoppingCart,
  removeArticle,
  removeShoppingCart,
  removeShoppingCartRemote,
  setShoppingCartAttributes,
  setShoppingCartOrderConfiguration,
  setShoppingCartShippingAddress,
  verifyPostalCode,
} from './shoppingCart';
import {
  getCheckinDataFromQr,
  getLocalOrderableMenu,
  getMenusOfCheckinCriteria,
  getOrderableMenu,
  getOrderableMenus,
  setCheckinOrder,
  sortOrderableMenus,
} from './orderableMenus';
import {
  getActiveHistoryFilter,
  getHistoryFilter,
  getOrderByDayAndTimeslot,
  getOrders,
  getOrdersGrouped,
  getSingleOrder,
  historyFilterMapping,
  orderArticleStateMapping,
} from './orderHistory';
import { buildStornoRequestBody, doReceiptRequest, doStornoRequest } from './orderCancellation';
import { orderPlacement } from './orderPlacement';
import { getDashboardWidgets, getOrdersPickup, preparePickupData, refineOrderPickup } from './orderPickup';

export * from './orderClient';

/** The order web services: one facade over the client and the cart, menus, history, pickup, placement and registration. */
export const orderService = {
  requestDefinition,
  sendServerRequest,
  getIdentificationMark,
  // Shopping cart.
  allowableOrderProcesses,
  /** Set by the base order screen while it removes an expired cart. */
  removeShoppingCartinProgress: false,
  getShoppingCart,
  getFreshShoppingCart,
  initShoppingCart,
  setShoppingCartOrderConfiguration,
  setShoppingCartAttributes,
  setShoppingCartShippingAddress,
  verifyPostalCode,
  addArticle,
  removeArticle,
  getShoppingCartArticles,
  removeShoppingCartRemote,
  removeShoppingCart,
  getShoppingCartPrice,
  getShoppingCartPriceWithPrecision,
  hasStuckedCart,
  // Orderable menus and check-in.
  getOrderableMenus,
  getOrderableMenu,
  getLocalOrderableMenu,
  sortOrderableMenus,
  getMenusOfCheckinCriteria,
  getCheckinDataFromQr,
  setCheckinOrder,
  // Order history.
  orderArticleStateMapping,
  historyFilterMapping,
  getOrders,
  getOrderByDayAndTimeslot,
  getOrdersGrouped,
  getSingleOrder,
  getHistoryFilter,
  getActiveHistoryFilter,
  // Pickup slides and balance widgets.
  getOrdersPickup,
  preparePickupData,
  refineOrderPickup,
  getDashboardWidgets,
  // Order placement.
  getChallenge: orderPlacement.getChallenge,
  sendPreCheckoutAdditionalInformation: orderPlacement.sendPreCheckoutAdditionalInformation,
  checkoutShoppingCart: orderPlacement.checkoutShoppingCart,
  // Cancellation and receipts.
  buildStornoRequestBody,
  doStornoRequest,
  doReceiptRequest,
  // Registration and profiles.
  setRegistration,
  hasRegistration,
  getRegistration,
  removeRegistration,
  getRegistrationProfiles,
  getCostCenterFromCustomerGroup,
  checkRegistrationUserPin,
};

/**
 * Derived from the object, so a new entry needs no second declaration. OrderScreenModels picks its
 * members from this type by name, which makes a renamed or removed entry fail there at compile
 * time. The progress flag has the type boolean, not the literal false, so a screen may set it.
 */
export type OrderService = typeof orderService;
