// Fakes: the platform (store on memory files, dialogs); translations are the keys themselves.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import type { AddressPairs, ShippingAddress, ShippingAddressField } from './checkoutSectionTypes';
import { OrderPaymentCtrl } from './orderPaymentCtrl';
import { OrderPickupNameCtrl } from './orderPickupNameCtrl';
import { ReceiptEmailAddressCtrl } from './receiptEmailAddressCtrl';
import { addressPairs, OrderShippingCtrl } from './orderShippingCtrl';
import { OrderShippingEditAddressCtrl } from './orderShippingEditAddressCtrl';

let platform: ReturnType<typeof useFakePlatform>;
// Each test gets its own fake before it adds rows, so the ids expected below, 1 and 2, count from
// an empty store.
beforeEach(() => {
  platform = useFakePlatform();
});
afterEach(() => platform.restore());

describe('pickup name', () => {
  // The length cases sit on both sides of the limit: 50 characters pass, 51 fail. 'Müller' fails
  // because the pattern takes A-Z, a-z, digits and blanks, and ü is none of these.
  it.each([
    ['', 'gui_label_modul_order_checkout_pickupname_error_empty'],
    ['a'.repeat(51), 'gui_label_modul_order_checkout_pickupname_error_maxlength'],
    ['a'.repeat(50), false],
    ['Müller', 'gui_label_modul_order_checkout_pickupname_error_alphanum'],
    ['Tom 2', false],
  ])('%j gives %s and is reported', (name, error) => {
    const reported: unknown[] = [];
    // The controller reports the very object it was given, so the callback stores a copy to freeze
    // its state at the time of the call. Starting from 'old' proves that a valid name overwrites
    // an earlier error with false.
    const ctrl = new OrderPickupNameCtrl({ pickupName: name, isPersistent: false, errormessage: 'old' }, (o) => reported.push({ ...o }));
    ctrl.checkPickupName();
    expect(reported).toEqual([{ pickupName: name, isPersistent: false, errormessage: error }]);
  });
});

describe('payment choice', () => {
  it('ticks the chosen type, reports it, and shows a stored data-vault answer only where one exists', () => {
    // Type 1 has no row, type 3 a stored true and type 4 a stored false. hasConfig looks for the
    // row, not its value, so type 4 must yield false and not 'none'.
    platform.store.add('user_profile', [
      { key: 'paymentPage-data-vault-3', value: true },
      { key: 'paymentPage-data-vault-4', value: false },
    ]);
    const types = [{ id: 1, name: 'Entgeltabrechnung' }, { id: 3, name: 'Karte' }, { id: 4, name: 'Lastschrift' }];
    const chosen: unknown[] = [];
    const ctrl = new OrderPaymentCtrl(types, null, (type) => chosen.push(type.id));
    ctrl.setActiveMethod(types[1]!);
    expect(types.map((t) => ctrl.isActive(t))).toEqual([false, true, false]);
    expect(chosen).toEqual([3]);
    expect(types.map((t) => (ctrl.hasConfig(t) ? ctrl.getConfigValue(t) : 'none'))).toEqual(['none', true, false]);
  });
});

describe('receipt e-mail address', () => {
  // Both long addresses have 101 characters, the third being 96 + 5. The one without an @ still
  // expects the not_valid key, so the format error wins over the length error.
  it.each([
    ['', 'gui_label_modul_order_checkout_receipt_email_address_error_not_valid'],
    ['x'.repeat(101), 'gui_label_modul_order_checkout_receipt_email_address_error_not_valid'],
    ['a'.repeat(96) + '@b.de', 'gui_label_modul_order_checkout_receipt_email_address_error_maxlength'],
    ['gast@example.org', false],
  ])('%j gives %s', (address, error) => {
    const reported: unknown[] = [];
    new ReceiptEmailAddressCtrl({ receiptEmailAddress: address, isPersistent: true }, (o) => reported.push(o.errormessage)).checkReceiptEmailAddress();
    expect(reported).toEqual([error]);
  });
});

const fields: ShippingAddressField[] = [
  { id: 'street', displayName: 'Straße', type: 'SINGLE_FREETEXT', required: true, sorting: 1 },
  { id: 'floor', displayName: 'Etage', type: 'SINGLE_OPTION', required: true, availableOptions: ['EG', '1. OG'], sorting: 2 },
  { id: 'note', displayName: 'Hinweis', type: 'MULTILINE_FREETEXT', required: false, sorting: 3 },
];

/**
 * Plays the checkout's part for the controller. The selection has to follow each report:
 * itemsChanged compares the active address's pairs with it and calls onSuccess again on any
 * difference, so a selection left at null would add a repeated id at every listing.
 */
function shipping(orderOptionId = 7) {
  const state = { selection: null as AddressPairs | null, addresses: [] as ShippingAddress[], headerToggles: 0, reported: [] as unknown[] };
  const ctrl = new OrderShippingCtrl({
    fields,
    orderOptionId,
    selection: () => state.selection,
    onSuccess: (address) => {
      // Reports are reduced to the row's id, or false for an emptied address, so a test can
      // compare the whole sequence.
      state.reported.push(address === false ? false : address.id);
      state.selection = address === false ? null : addressPairs(address, fields);
    },
    onSetAddresses: (list) => (state.addresses = list),
    toggleHeaderVisibility: () => state.headerToggles++,
  });
  return { ctrl, state };
}

function stored(): ShippingAddress[] {
  return (platform.store.load('order_shipping_address')?.allRows() ?? []) as ShippingAddress[];
}

/**
 * Called before start(), so the rows are already there for the first listing and no add event
 * reaches the controller.
 */
function addRows(rows: ShippingAddress[]): void {
  platform.store.add('order_shipping_address', rows);
}

describe('delivery addresses', () => {
  it('without a default of the option lists all its addresses, none active, so the order waits for a choice', () => {
    // Option 8 has a default, but rows are filtered by option first. For option 7 the default-only
    // pass finds nothing, which switches showAll on and lists again.
    addRows([
      { orderOptionId: 7, street: 'A-Weg 1', isDefault: false, isPersistent: true },
      { orderOptionId: 8, street: 'B-Weg 2', isDefault: true, isPersistent: true },
      { orderOptionId: 7, street: 'C-Weg 3', isDefault: false, isPersistent: true },
    ]);
    const { ctrl, state } = shipping();
    ctrl.start();
    expect(ctrl.showAll).toBe(true);
    expect(state.addresses.map((a) => a['street'])).toEqual(['A-Weg 1', 'C-Weg 3']);
    expect(ctrl.active).toBeNull();
    expect(state.reported).toEqual([]);
  });

  it('choosing an address clears the default marks of every option and reports it', () => {
    addRows([
      { orderOptionId: 7, street: 'A-Weg 1', isDefault: true, isPersistent: true },
      { orderOptionId: 7, street: 'C-Weg 3', isDefault: false, isPersistent: true },
      { orderOptionId: 8, street: 'B-Weg 2', isDefault: true, isPersistent: true },
    ]);
    const { ctrl, state } = shipping();
    ctrl.start();
    expect(state.reported).toEqual([1]);
    // Until now the list holds just the default row, so addresses[1] exists only after this call.
    // The relisting finds the same pairs in the selection and reports nothing, which is why the
    // sequence below is 1, 2 and not 1, 1, 2.
    ctrl.toggleShowAll();
    ctrl.setActiveAddress(state.addresses[1]!);
    // The reset runs over the rows of all options, so option 8 loses its mark too. Rows come back
    // in store order here, whereas the controller's own list puts defaults first.
    expect(stored().map((r) => [r['street'], r.isDefault])).toEqual([
      ['A-Weg 1', false],
      ['C-Weg 3', true],
      ['B-Weg 2', false],
    ]);
    expect(state.reported).toEqual([1, 2]);
    // The row has no floor or note; addressPairs still emits one pair per form field and fills the
    // gaps with null.
    expect(state.selection).toEqual([
      { id: 'street', value: 'C-Weg 3' },
      { id: 'floor', value: null },
      { id: 'note', value: null },
    ]);
  });

  it('an address entered without keep becomes the default, is used, and is gone once the section goes away', () => {
    addRows([{ orderOptionId: 7, street: 'A-Weg 1', floor: 'EG', isDefault: true, isPersistent: true }]);
    const { ctrl, state } = shipping();
    ctrl.start();
    // With null the editor starts from a copy holding just isPersistent false and isDefault false;
    // the next step fills in the values as a user would.
    ctrl.editAddress(null);
    expect(state.headerToggles).toBe(1);
    Object.assign(ctrl.editInProgress!, { street: 'Neu 5', floor: '1. OG' });
    ctrl.persistAddress();
    expect(state.headerToggles).toBe(2);
    expect(ctrl.active?.['street']).toBe('Neu 5');
    expect(state.reported).toEqual([1, 2]);
    // An address not marked to keep is made the default on saving, and the reset before it takes
    // the mark from 'A-Weg 1'. The option id is set by the controller as well.
    expect(stored().map((r) => [r['street'], r.isDefault, r.isPersistent, r.orderOptionId])).toEqual([
      ['A-Weg 1', false, true, 7],
      ['Neu 5', true, false, 7],
    ]);
    // stop() removes the rows whose isPersistent is not true, so the new address goes although it
    // is the default.
    ctrl.stop();
    expect(stored().map((r) => r['street'])).toEqual(['A-Weg 1']);
    // The next checkout of the option finds the kept address, not yet chosen.
    const next = shipping();
    // The kept row lost its default mark to 'Neu 5', so this listing also falls back to showing
    // all.
    next.ctrl.start();
    expect(next.state.addresses.map((a) => a['street'])).toEqual(['A-Weg 1']);
  });

  it('deleting the active address after the confirm empties the checkout address', async () => {
    addRows([{ orderOptionId: 7, street: 'A-Weg 1', isDefault: true, isPersistent: true }]);
    const { ctrl, state } = shipping();
    ctrl.start();
    await ctrl.deleteAddress(state.addresses[0]!);
    // The fake translation returns the key itself, and deleteAddress turns the labels to upper
    // case.
    expect(platform.dialogs.chooses[0]?.buttons).toEqual([
      'GUI_LABEL_MODUL_ORDER_ARTICLE_LIST_PICKUPTYPE_SHIPPING_DELETE_CONFIRM_CONFIRM',
      'GUI_LABEL_MODUL_ORDER_ARTICLE_LIST_PICKUPTYPE_SHIPPING_DELETE_CONFIRM_CANCEL',
    ]);
    // The false is reported before the row is deleted; the listing that follows finds neither an
    // active address nor a default and adds no report.
    expect(state.reported).toEqual([1, false]);
    expect(stored()).toEqual([]);
  });

  it('the second confirm button keeps the address', async () => {
    addRows([{ orderOptionId: 7, street: 'A-Weg 1', isDefault: true, isPersistent: true }]);
    // Answers count from 0 here, so 1 picks the cancel button, while the callback deletes on
    // button 1, the confirm button.
    platform.dialogs.chooseAnswer = 1;
    const { ctrl, state } = shipping();
    ctrl.start();
    await ctrl.deleteAddress(state.addresses[0]!);
    expect(stored()).toHaveLength(1);
    expect(state.reported).toEqual([1]);
  });
});

describe('address editor', () => {
  // Validation writes hasError into the fields, so each call copies them; shared objects would
  // carry marks from one test into the next. The answers array keeps the order of the editor's
  // callbacks.
  function editor(entity: ShippingAddress, form = fields.map((f) => ({ ...f }))) {
    const answers: string[] = [];
    const ctrl = new OrderShippingEditAddressCtrl(form, entity, () => answers.push('success'), () => answers.push('abort'));
    return { ctrl, answers, form };
  }

  it('marks each required field without text, fails with the first, and sets empty optional ones to null', async () => {
    // A street of blanks counts as missing, just like the empty floor. Both get marked although
    // the rejection names only the first, and the optional note keeps hasError undefined.
    const { ctrl, answers, form } = editor({ street: '  ', floor: '', note: '' });
    await expect(ctrl.validate()).rejects.toMatchObject({ id: 'street' });
    expect(form.map((f) => f.hasError)).toEqual([true, true, undefined]);
    expect(ctrl.entity['note']).toBeNull();
    // submit() resolves even when validation fails; the failure shows in the absent 'success'.
    await ctrl.submit();
    expect(answers).toEqual([]);
  });

  it('a required field of the type without editor can never be submitted', async () => {
    const form: ShippingAddressField[] = [{ id: 'extras', displayName: 'Extras', type: 'MULTIPLE_OPTION', required: true }];
    const { ctrl, answers } = editor({}, form);
    await ctrl.submit();
    expect(answers).toEqual([]);
    expect(form[0]?.hasError).toBe(true);
  });

  it('submits a complete address once; leaving afterwards reports nothing more', async () => {
    const { ctrl, answers, form } = editor({ street: 'A-Weg 1', floor: 'EG' });
    await ctrl.submit();
    // Leaving after a successful submit must not add 'abort'. The two required fields end with
    // hasError false, the optional one stays unmarked.
    ctrl.stop();
    expect(answers).toEqual(['success']);
    expect(form.map((f) => f.hasError)).toEqual([false, false, undefined]);
  });

  it('leaving without an answer reports abort; the marks flip each other', () => {
    // Starts with keep off and default on. Turning keep on clears the default mark; after keep is
    // switched off again, toggling the default leaves both marks set.
    const { ctrl, answers } = editor({ isPersistent: false, isDefault: true });
    ctrl.togglePersistent();
    expect([ctrl.entity.isPersistent, ctrl.entity.isDefault]).toEqual([true, false]);
    ctrl.togglePersistent();
    ctrl.toggleDefault();
    expect([ctrl.entity.isPersistent, ctrl.entity.isDefault]).toEqual([true, true]);
    ctrl.stop();
    expect(answers).toEqual(['abort']);
  });
});
