import type { StoreRecord } from '@/app/entities';
import { rootValues } from '@/app/global/rootValues';
import { translate } from '@/app/global/translation/translationService';
import { readDecimal, sumAmounts } from '@/app/global/utils/moneyUtils';
import type { OrderCreationAnswer } from './orderPlacement';
import { isPresent, isRecord } from '@/app/global/utils/recordValues';

const SUCCESS_BY_PICKUP_TYPE: Record<string, string> = {
  QR_CODE: 'gui_label_modul_order_checkout_qr_success',
  CARD: 'gui_label_modul_order_checkout_card_success',
  PERSONALLY: 'gui_label_modul_order_checkout_personally_success',
  PICKUP_CODE: 'gui_label_modul_order_checkout_pickupcode_success',
  ORDER_NO: 'gui_label_modul_order_checkout_order_no_success',
};
const DEFAULT_SUCCESS = 'gui_label_modul_order_checkout_success';

/** The payment page's result: base64 of a JSON text that holds a JSON text of the record. */
export function decodePaymentPageResult(response: unknown): Record<string, unknown> | null {
  if (typeof response !== 'string') return null;
  try {
    const bytes = Uint8Array.from(atob(response), (c) => c.charCodeAt(0));
    let value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof value === 'string') value = JSON.parse(value);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The success text of a created order, first match wins. */
export function checkoutSuccessText(answer: OrderCreationAnswer, cart: StoreRecord | false | null, publicProfile: boolean): string {
  if (typeof answer.humanMessage === 'string' && answer.humanMessage !== '') return answer.humanMessage;
  if (rootValues.orderPublicMode && publicProfile) return translate('gui_label_modul_order_checkout_card_success');
  if (cart && cart['isShipping'] === true) return translate('gui_label_modul_order_checkout_shippping_success');
  if (cart && cart['isRovo2Ru'] === true) return translate('gui_label_modul_order_rovo2ru_checkout_success');
  if (isPresent(answer.pickupType)) return translate(SUCCESS_BY_PICKUP_TYPE[String(answer.pickupType)] ?? DEFAULT_SUCCESS);
  return translate(DEFAULT_SUCCESS);
}


/** The checkout's sums of the back end's cart. */
export interface CheckoutSums {
  shoppingCartPrice: number | null;
  shoppingCartShipping: number;
  shoppingCartValueToPay: number | null;
  shoppingCartPriceSum: number;
  shoppingCartPriceSumMinusSubsidy: number;
  shoppingCartSubsidySum: number | null;
}


/** Price, shipping, subsidy and the amount to pay, read as the cart screen reads them; a `valueToPay` of 0 counts (a cart paid by subsidies). */
export function checkoutSums(server: Record<string, unknown>): CheckoutSums {
  const price = readDecimal(server['orderedSum']);
  const shipping = readDecimal(server['shippingCosts']) ?? 0;
  const valueToPay = readDecimal(server['valueToPay']);
  const priceSum = sumAmounts([price, shipping]);
  return {
    shoppingCartPrice: price,
    shoppingCartShipping: shipping,
    shoppingCartValueToPay: valueToPay,
    shoppingCartPriceSum: priceSum,
    shoppingCartPriceSumMinusSubsidy: valueToPay !== null ? sumAmounts([valueToPay, shipping]) : priceSum,
    shoppingCartSubsidySum: readDecimal(server['subsidySum']),
  };
}
