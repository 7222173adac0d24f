import type { StoreRecord } from '@/app/entities';
import type { PaymentResult } from '@/app/global/payment/paymentTypes';
import { pushService } from '@/app/global/push/pushService';
import { rootValues } from '@/app/global/rootValues';
import { storeService } from '@/app/global/storage/storeService';
import { formatAmount } from '@/app/global/utils/moneyUtils';
import { utils } from '@/app/global/utils/utils';
import { type OrderAnswer, orderErrorResponse, requestDefinition, sendServerRequest } from './orderClient';
import { getShoppingCart, getShoppingCartPriceWithPrecision, removeShoppingCart } from './shoppingCart';
import { isBlank, isEmpty, isPresent, isRecord } from '@/app/global/utils/recordValues';

/** One pickup slot's subsidies, as the checkout takes them from the back end's cart. */
export interface SlotSubsidies {
  subsidyDetails?: unknown;
  pickupTimeId?: unknown;
  orderedFor?: unknown;
}

/** The creation answer: the new order's id, and what the checkout shows. */
export interface OrderCreationAnswer {
  id?: unknown;
  humanMessage?: unknown;
  pickupType?: unknown;
  [field: string]: unknown;
}

const REMINDERS = 'orderReminder';

/** Set: not missing, false or the empty text. */
function requireCart(): StoreRecord {
  const cart = getShoppingCart();
  if (!cart) throw orderErrorResponse.connectionError();
  return cart;
}

/** The digest that binds the order to the cart's nonce, id, line sum and shipping total. */
function getChallenge(shipping?: unknown): string {
  const cart = getShoppingCart();
  const nonce = cart ? String(cart['nonce'] ?? '') : '';
  const cartId = cart ? String(cart['id'] ?? '') : '';
  return utils.MD5(`${nonce}#${cartId}#${getShoppingCartPriceWithPrecision()}#${formatAmount(shipping ?? 0)}`);
}

/** Sends pickup name, receipt address, place of consumption and table ahead of the order. */
async function sendPreCheckoutAdditionalInformation(receiptEmailAddress: unknown, pickupName: unknown): Promise<OrderAnswer> {
  const cart = requireCart();
  return sendServerRequest(requestDefinition.ORDER_PRE_CREATE, {
    cartId: cart['id'],
    receiptEmailAddress,
    pickupName: cart['pickupNameNecessary'] === true ? pickupName : null,
    placeOfConsumption: !isEmpty(cart['placeOfConsumption']) ? cart['placeOfConsumption'] : null,
    tableCode: !isEmpty(cart['tableCode']) ? cart['tableCode'] : null,
  });
}

/** One element per subsidy detail of every slot that names its slot and day. */
export function subsidiesOf(slots: readonly SlotSubsidies[]): Record<string, unknown>[] {
  const list: Record<string, unknown>[] = [];
  for (const slot of slots) {
    if (!isPresent(slot.subsidyDetails) || !isPresent(slot.pickupTimeId) || !isPresent(slot.orderedFor)) continue;
    const details = Array.isArray(slot.subsidyDetails) ? slot.subsidyDetails : [];
    for (const detail of details) {
      if (!isRecord(detail)) continue;
      list.push({ id: detail['id'], name: detail['name'], value: detail['value'], pickupTimeId: slot.pickupTimeId, date: slot.orderedFor });
    }
  }
  return list;
}

/** The body of the order creation; the payment's fields win over the ones built here. */
export function orderCreationBody(cart: StoreRecord, paymentResult: PaymentResult, shipping: unknown, slots: readonly SlotSubsidies[] | null | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = { cartId: cart['id'], challenge: getChallenge(shipping) };
  if (Array.isArray(slots) && slots.length > 0) body['subsidies'] = subsidiesOf(slots);
  const profile = rootValues.orderPublicProfile;
  if (rootValues.orderPublicMode && isRecord(profile) && isPresent(profile['token'])) body['token'] = profile['token'];
  return { ...body, ...paymentResult };
}

function registerOrderReminders(): void {
  const ids = (storeService.load(REMINDERS)?.allRows() ?? []).map((row) => row['order'] as string | number);
  try {
    // The tag is a convenience: its outcome does not touch the order.
    void pushService.registerOrders(ids).catch(() => undefined);
  } catch {
    // No push layer on this device.
  }
}

/** Creates the order; on success the cart is forgotten and the order id kept among the reminders. */
async function checkoutShoppingCart(
  paymentResult: PaymentResult,
  shipping: unknown,
  slots?: readonly SlotSubsidies[] | null,
): Promise<OrderCreationAnswer> {
  const cart = requireCart();
  const answer = await sendServerRequest(requestDefinition.ORDER_CREATE, orderCreationBody(cart, paymentResult, shipping, slots));
  const data = answer.data;
  if (!isRecord(data) || 'error' in data) throw orderErrorResponse.failedAnswer(answer.status, data);

  // The order consumed the back-end cart: without lines no delete is sent.
  cart['articles'] = [];
  await removeShoppingCart();
  // A reminder without an order id could never be matched to its order.
  if (!isBlank(data['id'])) storeService.add(REMINDERS, { order: data['id'] });
  storeService.persist(false, 'userBased');
  registerOrderReminders();
  return data;
}

export const orderPlacement = {
  getChallenge,
  sendPreCheckoutAdditionalInformation,
  checkoutShoppingCart,
};
