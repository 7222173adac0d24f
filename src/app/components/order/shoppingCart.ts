import type { StoreRecord } from '@/app/entities';
import { storeService } from '@/app/global/storage/storeService';
// orderService re-exports these; they reach it through the object at call time.
import { orderService, requestDefinition, type OrderAnswer } from './orderService';

/** Hosted payment page types: only their unfinished payments leave a cart stuck. */
export const affectedPaymentTypeIdsForStuckedCarts = [3, 4, 6, 14, 15];

const STUCK_STATES = ['INITIALIZED', 'SUCCESS', 'FAILED'];

/** The local cart record, or false when there is none or more than one. */
export function getShoppingCart(): StoreRecord | false {
  const rows = storeService.load('order')?.allRows() ?? [];
  return rows.length === 1 ? (rows[0] as StoreRecord) : false;
}

/** The back end's view of the local cart. */
export async function getShoppingCartArticles(): Promise<unknown> {
  const cart = getShoppingCart();
  const answer: OrderAnswer = await orderService.sendServerRequest(requestDefinition.CART_ARTICLES, { cartId: cart ? cart['id'] : null });
  return answer.data;
}

function hasLines(cart: StoreRecord): boolean {
  return Array.isArray(cart['articles']) && cart['articles'].length > 0;
}

/** Deletes the back-end cart when it has lines. */
export async function removeShoppingCartRemote(): Promise<unknown> {
  const cart = getShoppingCart();
  if (!cart || !hasLines(cart)) return undefined;
  return orderService.sendServerRequest(requestDefinition.CART_DELETE, { cartId: cart['id'] });
}

/** Removes the cart: on the back end when it has lines (a failure is not reported), then locally. */
export async function removeShoppingCart(): Promise<void> {
  const cart = getShoppingCart();
  if (!cart) return;
  await removeShoppingCartRemote().catch(() => undefined);
  storeService.delete('order', cart);
  storeService.persist(false, 'userBased');
}

/** The cart with a hosted payment left unfinished, or a rejection without value. */
export async function hasStuckedCart(): Promise<StoreRecord> {
  const cart = getShoppingCart();
  if (!cart) throw undefined;
  let server: unknown;
  try {
    server = await getShoppingCartArticles();
  } catch {
    throw undefined;
  }
  if (!server || typeof server !== 'object' || Array.isArray(server)) throw undefined;
  const merged: StoreRecord = { ...(server as StoreRecord) };
  for (const [key, value] of Object.entries(cart)) {
    if (key === '$loki' || key === 'meta') continue;
    merged[key] = value;
  }
  const payment = merged['paymentInfo'] as { state?: unknown; id?: unknown } | null | undefined;
  if (!payment || typeof payment !== 'object') throw undefined;
  if (!STUCK_STATES.includes(String(payment.state))) throw undefined;
  if (!affectedPaymentTypeIdsForStuckedCarts.includes(Number(payment.id))) throw undefined;
  return merged;
}
