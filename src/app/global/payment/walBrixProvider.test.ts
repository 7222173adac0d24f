// Fakes: the HTTP transport (records requests, answers from a queue), the platform layers under a fresh store, the guest's steps.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import paymentTexts from '@/app/resource/translations/payment.json';
import walbrixTexts from '@/app/resource/translations/walbrix.json';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { useFakePlatform } from '@/testing/fakePlatform';
import { createWalBrixProvider, type WalBrixSteps } from './walBrixProvider';
import type { WalBrixUserState } from './walbrixService';

/**
 * Expected messages come from the translation files themselves, reduced to their German strings;
 * if both files held the same key, the walbrix one would win through the later spread.
 */
const texts = Object.fromEntries(Object.entries({ ...paymentTexts, ...walbrixTexts }).map(([key, t]) => [key, t.de]));

let platform: ReturnType<typeof useFakePlatform>;
let requests: HttpRequest[];
/**
 * Served in order, one per request; an Error stands for a transport that fails without any answer.
 */
let answers: (HttpAnswer | Error)[];
let taken: string[];

const ok = (body: unknown, status = 200): HttpAnswer => ({ status, headers: {}, text: JSON.stringify(body) });
/**
 * By default this state passes each check of payNow, so the payment goes straight through; a test
 * overrides one field to make it stop at one particular step.
 */
const state = (extra: Partial<WalBrixUserState> = {}) =>
  ok({ loggedIn: true, locations: [{ id: 1 }], purse: { balance: 500, paymentProviderRecurringToken: 'r1' }, registerPaymentRequired: false, ...extra });
/**
 * The 7 is the location stored in beforeEach; a request sent for another location would keep its
 * full URL and fail the comparison.
 */
const pathOf = (request: HttpRequest) => request.url.replace(/^.*?\/walbrix\/7\//u, '');
const type = { id: 17, name: 'Guthaben' };

/**
 * Each default step notes its name in taken and succeeds at once. An override replaces the whole
 * step, so its name is missing from taken unless the override pushes it itself.
 */
function steps(overrides: Partial<WalBrixSteps> = {}): WalBrixSteps {
  const step =
    <T,>(name: string, value: T) =>
    async () => {
      taken.push(name);
      return value;
    };
  return {
    login: step('login', true as const),
    register: step('register', true as const),
    resetPassword: step('resetPassword', true as const),
    linkLocation: step('linkLocation', true as const),
    paymentMethod: step('paymentMethod', true),
    ...overrides,
  };
}

beforeEach(async () => {
  platform = useFakePlatform();
  requests = [];
  answers = [];
  taken = [];
  useHttpTransport(async (request) => {
    requests.push(request);
    // An empty queue yields undefined, so a request without a prepared answer gets a 200 with an
    // empty record.
    const next = answers.shift() ?? ok({});
    if (next instanceof Error) throw next;
    return next;
  });
  // The location fills the request path and the order row supplies the cartId, so both must exist
  // before payNow runs.
  platform.store.load('local_config')?.insertRow({ key: 'location', value: 7 });
  platform.store.load('order')?.insertRow({ id: 'cart-1', articles: [] });
  await useTranslationsForTest({ de: texts });
});
afterEach(() => platform.restore());

describe('walBrixProvider', () => {
  it('a paying user pays with one request after the state, without any step', async () => {
    answers.push(state(), ok({ walBrixTransactionId: 'wtx-1' }));
    // A subsidy of 0 must not reach the body, which is why the body below holds the cartId alone.
    await expect(createWalBrixProvider(steps()).payNow(type, {}, { shoppingCartSubsidySum: 0 })).resolves.toEqual({ paymentTypeId: 17, walBrixTransactionId: 'wtx-1', cartId: 'cart-1' });
    expect(requests.map(pathOf)).toEqual(['user/state', 'order/sendorder']);
    expect(JSON.parse(requests[1]?.body ?? '')).toEqual({ cartId: 'cart-1' });
    expect(taken).toEqual([]);
  });

  it('a new user: log-in, registration, location, payment method, then the payment', async () => {
    // One answer per pass: the 406 asks for the log-in, the empty locations for linking,
    // registerPaymentRequired for the payment method; the fourth state lets the order through and
    // the fifth answer confirms it.
    answers.push(
      ok({}, 406),
      state({ locations: [] }),
      state({ registerPaymentRequired: true }),
      state(),
      ok({ walBrixTransactionId: 'wtx-2' }),
    );
    // The comma expression records the step and then yields 'register', which sends loginStep on
    // to the registration.
    const provider = createWalBrixProvider(steps({ login: async () => (taken.push('login'), 'register') }));
    await expect(provider.payNow(type, {}, { shoppingCartSubsidySum: 1.5 })).resolves.toMatchObject({ walBrixTransactionId: 'wtx-2' });
    expect(taken).toEqual(['login', 'register', 'linkLocation', 'paymentMethod']);
    expect(requests.map(pathOf)).toEqual(['user/state', 'user/state', 'user/state', 'user/state', 'order/sendorder']);
    expect(JSON.parse(requests[4]?.body ?? '')).toEqual({ cartId: 'cart-1', subsidySum: 1.5 });
  });

  it('a cancelled registration opens the log-in again', async () => {
    let logins = 0;
    // Two states are enough, since the second log-in opens inside loginStep without asking for the
    // state in between.
    answers.push(state({ loggedIn: false }), state(), ok({ walBrixTransactionId: 'w' }));
    const provider = createWalBrixProvider(
      steps({
        login: async () => (++logins === 1 ? 'register' : true),
        register: () => Promise.reject('cancelled'),
      }),
    );
    await expect(provider.payNow(type, {}, undefined)).resolves.toMatchObject({ walBrixTransactionId: 'w' });
    expect(logins).toBe(2);
  });

  it.each([
    ['the location dialog', state({ locations: [] }), { linkLocation: () => Promise.reject('cancelled') }],
    ['the payment-method page closed', state({ registerPaymentRequired: true }), { paymentMethod: async () => false }],
    ['the log-in dialog', ok({}, 406), { login: () => Promise.reject('cancelled') }],
  ])('cancelling %s ends the payment as cancelled', async (_case, first, overrides) => {
    answers.push(first);
    await expect(createWalBrixProvider(steps(overrides)).payNow(type, {}, undefined)).rejects.toEqual({
      data: { notification: { message: texts['gui_label_modul_order_error_payment_user_chancelled'] } },
    });
  });

  it.each([
    ['406: the credit limit', ok({}, 406), `${texts['gui_label_modul_paymentportal_payment_error_credit_limit_exceeded']} 406`],
    ['another status', ok({}, 500), `${texts['gui_label_modul_paymentportal_payment_error_default']} 500`],
    ['no answer at all: no status after the text', new Error('offline'), texts['gui_label_modul_paymentportal_payment_error_default']],
  ])('a refused payment, %s', async (_case, answer, message) => {
    // The state passes, so the second answer belongs to order/sendorder. There a 406 means the
    // credit limit, whereas on user/state it asks for the log-in.
    answers.push(state(), answer);
    await expect(createWalBrixProvider(steps()).payNow(type, {}, undefined)).rejects.toEqual({ data: { error: { message } } });
  });

  it('a user state that fails otherwise ends the payment with that failure', async () => {
    // Three of the four required fields are missing, so getUserState rejects with an error that
    // has no status, and payNow passes it on instead of opening the log-in.
    answers.push(ok({ loggedIn: true }));
    await expect(createWalBrixProvider(steps()).payNow(type, {}, undefined)).rejects.toEqual({ errorcode: 'connection-error' });
  });
});
