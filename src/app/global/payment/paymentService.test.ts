// Fakes: the dialog presenter; the texts are the shipped payment translations.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import paymentTexts from '@/app/resource/translations/payment.json';
import type { KstProviderDialogCtrl } from './modals/kstProviderDialogCtrl';
import { paymentService } from './paymentService';
import type { PaymentCart, PaymentType } from './paymentTypes';

/**
 * Keeps the English text of each key from the shipped file. The same map is installed as the 'en'
 * translations below, so expected messages and the service's messages share one source.
 */
const texts = Object.fromEntries(Object.entries(paymentTexts).map(([key, t]) => [key, t.en]));
/**
 * Builds the full value a provider rejects with. toEqual compares the whole object, so a
 * cancellation, which sits under data.notification, would not match.
 */
const error = (key: keyof typeof paymentTexts) => ({ data: { error: { message: texts[key] } } });

let modals: FakeModalPresenter;
let restoreModals: () => void;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the two variables.
  ({ modals, restore: restoreModals } = useFakeModals());
  await useTranslationsForTest({ en: texts }, 'en');
});
afterEach(() => restoreModals());

const internal: PaymentType = { id: 1, name: 'Entgeltabrechnung' };
/**
 * Listed out of name order on purpose of the sorting test: index 1 holds id 12 here, but id 11
 * once the rows are sorted.
 */
const centres = [
  { id: 11, name: 'b', no: '200' },
  { id: 12, name: 'A', no: '100' },
  { id: 13, name: 'c', no: '300' },
];
const costCentre: PaymentType = { id: 5, name: 'Kostenstelle', costcenterOptions: centres };

describe('payNow', () => {
  // The rows follow payNow's guards from top to bottom. withPayment false returns before the list
  // is read, and a null list yields an empty result. Ids 12 and 7 are not in the dispatch table,
  // so their INTERN handling sends them to lgProvider, and the result still carries the type's own
  // id.
  it.each<[string, PaymentCart, PaymentType | null, unknown]>([
    ['withPayment false, whatever the list holds', { withPayment: false, availablePaymentTypes: [costCentre] }, costCentre, { paymentTypeId: null }],
    ['list null: an empty result', { availablePaymentTypes: null }, null, {}],
    ['one type and no choice', { withPayment: true, availablePaymentTypes: [internal] }, null, { paymentTypeId: 1 }],
    ['a choice is not compared with the list', { availablePaymentTypes: [] }, { id: 16, costcenterOptions: [{ id: 4, name: 'x', no: '1' }] }, { paymentTypeId: 16, selectedCostcenterId: 4 }],
    ['12 with INTERN handling', { availablePaymentTypes: [] }, { id: 12, paymentOptions: { handling: 'INTERN' } }, { paymentTypeId: 12 }],
    ['7 with INTERN handling', { availablePaymentTypes: [] }, { id: 7, paymentOptions: { handling: 'INTERN' } }, { paymentTypeId: 7 }],
  ])('%s', async (_case, cart, chosen, result) => {
    await expect(paymentService.payNow(cart, chosen, { modalWindows: [] })).resolves.toEqual(result);
    // Holds for the cost-centre row too, since its type offers a single centre and nothing has to
    // be asked.
    expect(modals.names()).toEqual([]);
  });

  // A missing list fails even with a type chosen, whereas null above does not. Without a choice,
  // only a list of exactly one type picks itself. Id 3 is in the dispatch table, so its refusal
  // comes from the provider; 'x' turns into NaN, which is turned away before INTERN is looked at.
  it.each<[string, PaymentCart, PaymentType | null, keyof typeof paymentTexts]>([
    ['list missing', { withPayment: true }, internal, 'gui_label_modul_order_error_payment_provider_not_selectable'],
    ['list empty and no choice', { availablePaymentTypes: [] }, null, 'gui_label_modul_order_error_payment_provider_not_selectable'],
    ['several types and no choice', { availablePaymentTypes: [internal, costCentre] }, null, 'gui_label_modul_order_error_payment_provider_not_selectable'],
    ['12 without INTERN', { availablePaymentTypes: [] }, { id: 12, paymentOptions: { handling: 'EXTERN' } }, 'gui_label_modul_order_error_payment_provider_not_accepted'],
    ['7 without options', { availablePaymentTypes: [] }, { id: 7 }, 'gui_label_modul_order_error_payment_provider_not_accepted'],
    ['a payment page type without options', { availablePaymentTypes: [] }, { id: 3 }, 'gui_label_modul_order_error_payment_provider_not_accepted'],
    ['an id that is no number', { availablePaymentTypes: [] }, { id: 'x', paymentOptions: { handling: 'INTERN' } }, 'gui_label_modul_order_error_payment_provider_not_accepted'],
  ])('%s fails', async (_case, cart, chosen, key) => {
    await expect(paymentService.payNow(cart, chosen, {})).rejects.toEqual(error(key));
  });

  // These ids do have a provider in the dispatch table, so the refusal is the provider's own
  // answer to missing options and not the one payWithProvider gives for an unknown id.
  it.each([4, 6, 9, 14, 15])('id %i without options fails as not accepted', async (id) => {
    await expect(paymentService.payWithProvider({ id }, { availablePaymentTypes: [] })).rejects.toEqual(
      error('gui_label_modul_order_error_payment_provider_not_accepted'),
    );
  });

  // No gateway has to be faked here: without paymentOptions the client token reads as empty, and
  // the provider throws before it asks for the gateway.
  it('id 2 goes to PayPal, which cannot pay without a client token', async () => {
    await expect(paymentService.payWithProvider({ id: 2 }, { availablePaymentTypes: [] })).rejects.toEqual(
      error('gui_label_modul_order_error_payment_provider_not_selectable'),
    );
  });
});

describe('cost-centre payment', () => {
  it('pays the only cost centre without a dialog', async () => {
    const type = { id: 5, costcenterOptions: [{ id: 8, name: 'Küche', no: '4711' }] };
    await expect(paymentService.payWithProvider(type, {})).resolves.toEqual({ paymentTypeId: 5, selectedCostcenterId: 8 });
    expect(modals.names()).toEqual([]);
  });

  // A missing, a null and an empty list end in the same failure, which has another text than a
  // dialog left without a choice.
  it.each([[undefined], [null], [[]]])('fails without cost centres (%j)', async (options) => {
    await expect(paymentService.payWithProvider({ id: 16, costcenterOptions: options as never }, {})).rejects.toEqual(
      error('gui_label_modul_order_error_payment_costcenteroption'),
    );
  });

  it('lists the cost centres sorted by name ignoring case, records the dialog and pays the chosen one', async () => {
    const screen = { modalWindows: [] as unknown[] };
    // Not awaited, because the payment stays pending until the dialog is answered further down.
    const paying = paymentService.payNow({ availablePaymentTypes: [internal, costCentre] }, costCentre, screen);
    // Gives the queued promise work a turn, so that the dialog is open before its controller is
    // looked up.
    await Promise.resolve();
    const ctrl = modals.ctrl<KstProviderDialogCtrl>('kstProviderDialog');
    expect(modals.opened[0]?.fixedBackdrop).toBe(true);
    expect(screen.modalWindows).toEqual([ctrl]);
    expect(ctrl.rows.map((r) => r.text)).toEqual(['A (100)', 'b (200)', 'c (300)']);
    // The shared list must keep its order, as other tests use it too; sorting it in place would
    // show here as A, b, c.
    expect(centres.map((c) => c.name)).toEqual(['b', 'A', 'c']);
    // Row 1 after sorting is 'b (200)', so id 11 is paid. Taking index 1 of the unsorted list
    // would give 12.
    ctrl.choose(ctrl.rows[1]!);
    await expect(paying).resolves.toEqual({ paymentTypeId: 5, selectedCostcenterId: 11 });
  });

  // An id of 0 or an empty one counts as no choice, with the same failure as cancelling.
  it.each<[string, (ctrl: KstProviderDialogCtrl) => void]>([
    ['an id 0', (ctrl) => ctrl.choose({ id: 0, text: '' })],
    ['an empty id', (ctrl) => ctrl.choose({ id: '', text: '' })],
    ['cancel', (ctrl) => ctrl.cancel()],
  ])('%s fails as no cost centre chosen', async (_case, act) => {
    // Three centres force the dialog open, and the undefined screen shows that the provider can do
    // without a list of open dialogs.
    const paying = paymentService.payWithProvider(costCentre, {}, undefined);
    await Promise.resolve();
    act(modals.ctrl<KstProviderDialogCtrl>('kstProviderDialog'));
    await expect(paying).rejects.toEqual(error('gui_label_modul_order_error_payment_costcenteroption_selected'));
  });
});
