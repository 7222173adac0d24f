// Fakes: the platform layers under a fresh store, the PayPal gateway and the checkout's hidden button.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import paymentTexts from '@/app/resource/translations/payment.json';
import { useFakePlatform } from '@/testing/fakePlatform';
import { FakePayPalGateway } from '@/platform/paypal/paypal.fake';
import { usePayPalGateway } from '@/platform/paypal/paypal';
import { paypalProvider, usePayPalButton, type PayPalButton } from './paypalProvider';
import type { PaymentCart, PaymentType } from './paymentTypes';

const texts = Object.fromEntries(Object.entries(paymentTexts).map(([key, t]) => [key, t.en]));
/**
 * The two helpers mirror the two failure shapes: error is shown under the error title, notice
 * under the notice title. A test that expects one fails on the other.
 */
const error = (key: keyof typeof paymentTexts) => ({ data: { error: { message: texts[key] } } });
const notice = (key: keyof typeof paymentTexts) => ({ data: { notification: { message: texts[key] } } });

/** A button like the DOM's: a disabled one fires no click. */
class Button implements PayPalButton {
  disabled = false;
  /**
   * A set, like the DOM, keeps the same handler once however often it is added; its size tells
   * whether a payment left one behind.
   */
  handlers = new Set<() => void>();
  addEventListener(_type: 'click', handler: () => void): void {
    this.handlers.add(handler);
  }
  removeEventListener(_type: 'click', handler: () => void): void {
    this.handlers.delete(handler);
  }
  click(): void {
    // Runs over a copy, so a handler that removes itself, as the provider's does, or one added
    // meanwhile leaves this round unchanged.
    if (!this.disabled) for (const handler of [...this.handlers]) handler();
  }
}

let platform: ReturnType<typeof useFakePlatform>;
let gateway: FakePayPalGateway;
let button: Button;

beforeEach(async () => {
  platform = useFakePlatform();
  gateway = new FakePayPalGateway();
  usePayPalGateway(gateway);
  button = new Button();
  usePayPalButton(() => button);
  await useTranslationsForTest({ en: texts }, 'en');
  // The config row points at language id 2, whose key is 'en'. This is why the expected locale is
  // en_GB and not the provider's fallback de_DE.
  platform.store.load('language')?.insertRow({ id: 2, key: 'en' });
  platform.store.load('local_config')?.insertRow({ key: 'language', value: 2 });
});
afterEach(() => {
  platform.restore();
});

/**
 * The given options are spread last, so a test can override the default token, also with
 * undefined.
 */
const paypal = (options: Record<string, unknown>): PaymentType => ({ id: 2, name: 'PayPal', paymentOptions: { clientToken: 'token-1', ...options } });
const cart = (...prices: unknown[]): PaymentCart => ({ articles: prices.map((price) => ({ price })) });

describe('paypalProvider', () => {
  // The first row meets both conditions of the shortcut without a nonce, which shows that the
  // token is checked before it.
  it.each([
    ['without a client token, even with a billing agreement', { clientToken: undefined, billingAgreement: true, flow: 'vault' }],
    ['with an empty client token', { clientToken: '' }],
  ])('%s: not selectable, the gateway untouched', async (_case, options) => {
    await expect(paypalProvider.payNow(paypal(options), cart(1), undefined)).rejects.toEqual(error('gui_label_modul_order_error_payment_provider_not_selectable'));
    expect(gateway.clients).toEqual([]);
  });

  // Both the agreement and the vault flow are needed for this early return; it comes before the
  // gateway is fetched, so no client is made.
  it('a billing agreement in vault flow needs no nonce', async () => {
    await expect(paypalProvider.payNow(paypal({ billingAgreement: true, flow: 'vault' }), cart(1), undefined)).resolves.toEqual({ paymentTypeId: 2, paymentNonce: null });
    expect(gateway.clients).toEqual([]);
  });

  // A missing flow and an empty one both become 'vault'. In plain floating point 0.1 + 0.2 gives
  // 0.30000000000000004, so the third row fails if the prices are added without rounding to cents.
  it.each([
    ['no flow: vault; 3.5 + 4.5 is 8', {}, [3.5, 4.5], { flow: 'vault', currency: 'EUR', amount: 8, locale: 'en_GB' }],
    ['a billing agreement with another flow goes through the sheet', { billingAgreement: true, flow: 'checkout' }, [1], { flow: 'checkout', currency: 'EUR', amount: 1, locale: 'en_GB' }],
    ['whole cents: 0.1 + 0.2 is 0.3', { flow: '' }, [0.1, 0.2], { flow: 'vault', currency: 'EUR', amount: 0.3, locale: 'en_GB' }],
  ])('%s', async (_case, options, prices, sent) => {
    await expect(paypalProvider.payNow(paypal(options), cart(...prices), undefined)).resolves.toEqual({ paymentTypeId: 2, paymentNonce: 'fake-paypal-one-time-nonce' });
    expect(gateway.clients).toEqual(['token-1']);
    expect(gateway.tokenized).toEqual([sent]);
    // Success leaves the button disabled, which the next payment has to undo.
    expect(button.disabled).toBe(true);
  });

  // The first payment ends with a disabled button that would ignore the click, so the second
  // resolves only because the provider enables it again. No handler remains, as each removes
  // itself when it is clicked.
  it('a second payment from the same checkout tokenizes once more, with one handler', async () => {
    await paypalProvider.payNow(paypal({}), cart(2), undefined);
    await expect(paypalProvider.payNow(paypal({}), cart(2), undefined)).resolves.toEqual({ paymentTypeId: 2, paymentNonce: 'fake-paypal-one-time-nonce' });
    expect(gateway.tokenized).toHaveLength(2);
    expect(button.handlers.size).toBe(0);
  });

  // Only the failure type 'CUSTOMER' counts as a cancellation and gives a notice; the other one
  // becomes an error.
  it.each([
    ['the guest closes the sheet', { type: 'CUSTOMER' }, notice('gui_label_modul_order_error_payment_user_chancelled')],
    ['another gateway failure', { type: 'NETWORK' }, error('gui_label_modul_order_error_payment_provider_not_successful')],
  ])('%s', async (_case, failure, expected) => {
    gateway.answer = () => Promise.reject(failure);
    await expect(paypalProvider.payNow(paypal({}), cart(2), undefined)).rejects.toEqual(expected);
    // The button is disabled on success alone, so after a failure it stays usable.
    expect(button.disabled).toBe(false);
  });

  // Making the client is awaited before the click promise exists, so its rejection passes through
  // without being turned into a payment failure, and nothing is tokenized.
  it('a client that cannot be made fails with the gateway\'s own error', async () => {
    gateway.clientFailure = { type: 'MERCHANT', message: 'bad token' };
    await expect(paypalProvider.payNow(paypal({}), cart(2), undefined)).rejects.toEqual({ type: 'MERCHANT', message: 'bad token' });
    expect(gateway.tokenized).toEqual([]);
  });
});
