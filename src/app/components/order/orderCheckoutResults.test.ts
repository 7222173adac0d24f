// Fakes: none; translations are the keys themselves.
import { afterEach, describe, expect, it } from 'vitest';
import { rootValues } from '@/app/global/rootValues';
import { checkoutSuccessText, checkoutSums, decodePaymentPageResult } from './orderCheckoutResults';

// The flag is a shared global that the cases set; left at true, it would send a later case into
// the public mode branch.
afterEach(() => {
  rootValues.orderPublicMode = false;
});

/**
 * The inner `stringify` writes the record, the outer one wraps that text as a JSON string. `btoa`
 * throws on characters above code 255, so the records have to stay below that.
 */
const encode = (record: unknown) => btoa(JSON.stringify(JSON.stringify(record)));

// Several rows also satisfy later rules, which proves the order of precedence: the delivery row
// carries `isRovo2Ru` and a QR code, yet expects the shipping text.
describe('the success text', () => {
  // Both flags are off, so the pickup type alone decides.
  const pickup = { isShipping: false, isRovo2Ru: false };
  // A row holds title, answer, cart, public mode, profile and the expected text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean, boolean, string]>([
    ['the back end text first', { humanMessage: 'Guten Appetit', pickupType: 'QR_CODE' }, { isShipping: true }, true, true, 'Guten Appetit'],
    ['public mode with a profile', { humanMessage: '', pickupType: 'PICKUP_CODE' }, { isShipping: true }, true, true, 'gui_label_modul_order_checkout_card_success'],
    ['public mode without a profile falls through', { pickupType: 'PERSONALLY' }, pickup, true, false, 'gui_label_modul_order_checkout_personally_success'],
    ['delivery', { pickupType: 'QR_CODE' }, { isShipping: true, isRovo2Ru: true }, false, false, 'gui_label_modul_order_checkout_shippping_success'],
    ['Rovo2Ru', { pickupType: 'QR_CODE' }, { isRovo2Ru: true }, false, false, 'gui_label_modul_order_rovo2ru_checkout_success'],
    ['QR code', { pickupType: 'QR_CODE' }, pickup, false, false, 'gui_label_modul_order_checkout_qr_success'],
    ['card', { pickupType: 'CARD' }, pickup, false, false, 'gui_label_modul_order_checkout_card_success'],
    ['pickup code', { pickupType: 'PICKUP_CODE' }, pickup, false, false, 'gui_label_modul_order_checkout_pickupcode_success'],
    ['order number', { pickupType: 'ORDER_NO' }, pickup, false, false, 'gui_label_modul_order_checkout_order_no_success'],
    ['another pickup type', { pickupType: 'DRONE' }, pickup, false, false, 'gui_label_modul_order_checkout_success'],
    ['no pickup type', {}, pickup, false, false, 'gui_label_modul_order_checkout_success'],
  ])('%s', (_case, answer, cart, publicMode, profile, text) => {
    rootValues.orderPublicMode = publicMode;
    expect(checkoutSuccessText(answer, cart, profile)).toBe(text);
  });
});

describe('the payment page result', () => {
  it('is base64 of a JSON text holding the JSON text of the record', () => {
    expect(decodePaymentPageResult(encode({ state: 'SUCCESS', paymentLogId: 'p7', message: 'ok' }))).toEqual({ state: 'SUCCESS', paymentLogId: 'p7', message: 'ok' });
  });

  // The rows fail at different steps: null and 42 are no strings, '%%%' is no base64, 'no json'
  // does not parse, and the last one parses twice but ends as the text x instead of a record.
  it.each([[null], [42], ['%%%'], [btoa('no json')], [btoa(JSON.stringify('"x"'))]])('%j reads as nothing', (response) => {
    expect(decodePaymentPageResult(response)).toBeNull();
  });
});

describe('the sums', () => {
  // A `valueToPay` of 0 must not be taken for a missing one: the subsidised delivery expects 0 +
  // 3.5 = 3.5, where the fallback to the price sum would give 7.7. The row with 0.1 and 0.2
  // expects exactly 0.3, which plain floating point addition misses.
  it.each([
    ['no subsidy', { orderedSum: 7.5, shippingCosts: null, valueToPay: 7.5, subsidySum: 0 }, { shoppingCartPriceSum: 7.5, shoppingCartPriceSumMinusSubsidy: 7.5, shoppingCartShipping: 0 }],
    ['partly subsidised delivery', { orderedSum: 10.1, shippingCosts: 3.5, valueToPay: 7.6, subsidySum: 2.5 }, { shoppingCartPriceSum: 13.6, shoppingCartPriceSumMinusSubsidy: 11.1, shoppingCartSubsidySum: 2.5 }],
    ['wholly subsidised: nothing to pay', { orderedSum: 4.2, shippingCosts: null, valueToPay: 0, subsidySum: 4.2 }, { shoppingCartPriceSum: 4.2, shoppingCartPriceSumMinusSubsidy: 0 }],
    ['wholly subsidised delivery pays the shipping', { orderedSum: 4.2, shippingCosts: 3.5, valueToPay: 0, subsidySum: 4.2 }, { shoppingCartPriceSumMinusSubsidy: 3.5 }],
    ['no value to pay: the price sum', { orderedSum: 0.1, shippingCosts: 0.2 }, { shoppingCartValueToPay: null, shoppingCartPriceSum: 0.3, shoppingCartPriceSumMinusSubsidy: 0.3, shoppingCartSubsidySum: null }],
    // The cart screen reads amounts sent as texts; the checkout must show the same sums.
    ['amounts sent as texts', { orderedSum: '10.10', shippingCosts: '3,50', valueToPay: '7.60', subsidySum: '2.50' }, { shoppingCartPriceSum: 13.6, shoppingCartPriceSumMinusSubsidy: 11.1, shoppingCartSubsidySum: 2.5 }],
  ])('%s', (_case, server, sums) => {
    // Compares only the sums a row lists, so each row can name just those that matter to its case.
    expect(checkoutSums(server)).toMatchObject(sums);
  });
});
