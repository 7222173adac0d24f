// Fakes the purse client (user states, dialog answers and web-view results as queued stand-ins), the alerts, confirms, dialogs and navigation.
import { describe, expect, it, vi } from 'vitest';
import type { WalBrixUserState } from '@/app/global/payment/walbrixService';
import {
  exchangeDetailsLines,
  getFirstDayNextMonth,
  NO_PURSE_MESSAGE,
  PaymentportalCtrl,
  type PaymentportalDeps,
  type PortalPurse,
  type PortalScreen,
} from './paymentportalCtrl';

/**
 * The order matters to the settings tests, which compare the ids shown with a list in this same
 * order. "location" is the one entry the controller can leave out.
 */
const OPTIONS = [
  { id: 'location', label: 'gui_label_modul_paymentportal_location_location_add' },
  { id: 'payment', label: 'gui_label_modul_paymentportal_payment_method' },
  { id: 'logout', label: 'gui_label_modul_paymentportal_logout' },
  { id: 'delete', label: 'gui_label_modul_paymentportal_delete' },
  { id: 'exchangeDetails', label: 'gui_label_modul_paymentportal_exchange_details' },
];

/**
 * Builds a fresh state on each call. The top-level overrides are spread last, while the second
 * argument is merged over the default purse, so { locationId: 8 } keeps the balance of 1234.
 * Passing null gives a state without a purse, yet one that is still logged in and has two
 * locations.
 */
function userState(overrides: Partial<WalBrixUserState> = {}, purse: Record<string, unknown> | null = {}): WalBrixUserState {
  return {
    loggedIn: true,
    locations: [
      { id: 7, name: 'Kantine Nord', currencyId: 2, allowLoading: true },
      { id: 8, name: 'Kantine Süd', currencyId: 1, allowLoading: false },
    ],
    currencies: [
      { id: 1, symbol: '€' },
      { id: 2, symbol: 'CHF' },
    ],
    purse: purse === null ? null : { balance: 1234, locationId: 7, creditLimit: 5000, clearingBalanceLimit: 2500, uuid: '0a1b2c3d-4e5f', ...purse },
    registerPaymentRequired: false,
    ...overrides,
  };
}

/**
 * The two arms are told apart by the presence of the "failure" key and not by its value, so even
 * fail(undefined) would reject.
 */
type Step = { value: unknown } | { failure: unknown };
const ok = (value: unknown): Step => ({ value });
const fail = (failure: unknown): Step => ({ failure });

/** A stand-in that answers each call with the next queued step (the last one repeats). */
function queued(steps: Step[]) {
  // The steps array is consumed in place. With [fail(x), ok(y)] the first call rejects with x, and
  // the second and later calls yield y.
  return vi.fn(async () => {
    const step = steps.length > 1 ? steps.shift() : steps[0];
    // Reached when the queue was given as an empty array. The throw becomes a rejection, which the
    // controller handles like a failed request, so it may surface as an opened log-in dialog
    // rather than as this message.
    if (!step) throw new Error('no answer queued');
    // The value is thrown as it is, not wrapped in an Error, because the controller recognises a
    // cancel by comparing the failure with the bare string "cancelled".
    if ('failure' in step) throw step.failure;
    return step.value;
  });
}

/**
 * The Step lists script the purse client's promises. The confirm numbers count buttons from 1,
 * with 0 for a dismissed question, and the settings entries are the ids chosen in the menu, or
 * null for a cancel.
 */
interface Setup {
  states?: Step[];
  login?: Step[];
  location?: Step[];
  register?: Step[];
  reset?: Step[];
  charge?: Step[];
  payment?: Step[];
  token?: Step[];
  logout?: Step[];
  remove?: Step[];
  confirm?: number[];
  settings?: (string | null)[];
}

/**
 * Wires a controller to fakes and returns the arrays they record into. It does not call enter(),
 * so a test that needs a loaded state must do so itself. Dialogs cancel by default, which ends the
 * flow: a log-in that kept succeeding against a state that stays logged out would load and ask
 * again without end.
 */
function setup(screen: PortalScreen, options: Setup = {}) {
  const went: string[] = [];
  const alerts: string[] = [];
  const failures: unknown[] = [];
  const confirms: { message: string; buttons: string[] }[] = [];
  const detailDialogs: unknown[] = [];
  const settingsShown: string[][] = [];
  const purse: PortalPurse = {
    getUserState: queued(options.states ?? [ok(userState())]) as PortalPurse['getUserState'],
    getNewPaymentToken: queued(options.token ?? [ok({ payToken: 'PAY-123', validUntil: '2025-03-07T14:05:00' })]),
    setLoginDialog: queued(options.login ?? [fail('cancelled')]),
    setNewUserDialog: queued(options.register ?? [fail('cancelled')]),
    setResetPasswordDialog: queued(options.reset ?? [fail('cancelled')]),
    setNewLocationDialog: queued(options.location ?? [fail('cancelled')]),
    setPaymentMethodWebView: queued(options.payment ?? [ok(false)]) as PortalPurse['setPaymentMethodWebView'],
    setPurseChargeWebView: queued(options.charge ?? [ok(false)]) as PortalPurse['setPurseChargeWebView'],
    setPurseHistoryWebView: vi.fn(() => new Promise<never>(() => undefined)),
    removeUserLocal: vi.fn(),
    removeUserRemote: queued(options.logout ?? [ok({ status: 200 })]),
    deleteUser: queued(options.remove ?? [ok({ status: 200 })]),
    settingOptions: OPTIONS,
  };
  // Copied, because the fakes below take answers off the front and the caller's array should keep
  // its contents.
  const confirmAnswers = [...(options.confirm ?? [])];
  const settingsChoices = [...(options.settings ?? [])];
  const deps: PaymentportalDeps = {
    purse,
    // Navigation and reload share one list, so a test can check their order and also that neither
    // happened. The void drops the number push returns.
    go: (state) => void went.push(state),
    reload: () => void went.push('reload'),
    logActivity: vi.fn(),
    alert: async (message) => void alerts.push(message),
    confirm: async (message, _title, buttons) => {
      confirms.push({ message, buttons });
      // Once the answers run out, a question counts as dismissed. The controller reads that 0 in
      // two ways: the payment-method question goes on to the web view, the delete question keeps
      // the account.
      return confirmAnswers.shift() ?? 0;
    },
    showFailure: async (failure) => void failures.push(failure),
    openSettingsDialog: async (entries) => {
      settingsShown.push(entries.map((entry) => entry.id));
      // Null is a cancelled menu, for which the controller's switch does nothing.
      return settingsChoices.shift() ?? null;
    },
    openExchangeDetailsDialog: async (lines) => void detailDialogs.push(lines),
    // The wrapper makes visible which texts went through translation: keys handed directly to
    // alert or confirm arrive without the T(...).
    translate: (key) => `T(${key})`,
    // A fixed clock. Months count from 0, so this is 7 March 2025 and the first day of the next
    // month is 1 April.
    now: () => new Date(2025, 2, 7, 14, 0, 0),
  };
  const ctrl = new PaymentportalCtrl(screen, deps);
  return { ctrl, deps, purse, went, alerts, failures, confirms, detailDialogs, settingsShown };
}

describe('exchange details', () => {
  // The purse's three ids match one entry in each list, so every group line can be resolved. The
  // limit of 2550 cents becomes 25.50 and then "25,50 €".
  const state = userState(
    {
      userGroups: [{ id: 3, value: 'MA', name: 'Mitarbeiter' }],
      subUserGroups: [{ id: 4, value: 'AZ', name: 'Azubi' }],
      priceLists: [{ id: 5, value: 'P1', name: 'Standard' }],
      tenantId: 42,
    },
    { userGroupId: 3, subUserGroupId: 4, priceListId: 5, uuid: '8f14e45f-ceea-467f', creditLimit: 2550 },
  );

  it('shows groups, the uuid cut to 8, the tenant and the credit line in euro with a decimal comma', () => {
    expect(exchangeDetailsLines(state).map((line) => line.value)).toEqual(['MA - Mitarbeiter', 'AZ - Azubi', 'P1 - Standard', '8f14e45f', '42', '25,50 €']);
  });

  // The credit line has no thousands separator, as 123456 shows, and amounts under one euro keep
  // their leading zero. The explicit undefined is needed in the second row, since leaving the key
  // out would keep the default limit of 5000.
  it.each([
    ['a credit limit of 0', { creditLimit: 0 }, '-'],
    ['no credit limit', { creditLimit: undefined }, '-'],
    ['a credit limit of 5 cents', { creditLimit: 5 }, '0,05 €'],
    ['a credit limit of 123456 cents', { creditLimit: 123456 }, '1234,56 €'],
  ])('%s gives the credit line %s', (_name, purse, expected) => {
    // Index 5 is the credit line, the last of the six, so a change in the order of the lines
    // breaks this lookup.
    expect(exchangeDetailsLines(userState({}, purse))[5]?.value).toBe(expected);
  });

  it('writes "-" for a missing uuid and tenant, and " - " for groups that match nothing', () => {
    // Without a purse there are no ids to look up and the default state has no group lists, so
    // both halves around the dash are empty.
    const values = exchangeDetailsLines(userState({}, null)).map((line) => line.value);
    expect(values).toEqual([' - ', ' - ', ' - ', '-', '-', '-']);
  });

  it('reads the state afresh for the dialog; a failed read shows the failure and no dialog', async () => {
    const failure = { status: 500, data: '' };
    // The screen is never entered here: the dialog reads its own state, so the first queued state
    // serves the first opening and the failure the second.
    const { ctrl, detailDialogs, failures } = setup('overview', { states: [ok(userState({ tenantId: 'T1' })), fail(failure)] });
    await ctrl.openExchangeDetailsDialog();
    expect(detailDialogs).toHaveLength(1);
    await ctrl.openExchangeDetailsDialog();
    expect(detailDialogs).toHaveLength(1);
    expect(failures).toEqual([failure]);
  });
});

describe('loading the overview', () => {
  it('takes a logged-in state with a location: location, currency, balance, details line and first of next month', async () => {
    const { ctrl, deps } = setup('overview');
    await ctrl.enter();
    expect(deps.logActivity).toHaveBeenCalledWith('START_MODULE_PAYMENTPORTAL');
    expect(ctrl.loading).toBe(false);
    expect(ctrl.location.name).toBe('Kantine Nord');
    // CHF is found in two steps: the purse's locationId 7 leads to the first location, whose
    // currencyId 2 leads to the second currency.
    expect(ctrl.currency.symbol).toBe('CHF');
    // 1234 cents give 12.34. Either separator is accepted because the amount is written in the
    // app's locale, unlike the credit line of the exchange details.
    expect(ctrl.balanceText).toMatch(/^12[.,]34 CHF$/u);
    expect(ctrl.showBalanceDetails).toBe(true);
    expect(ctrl.clearingLimitText).toMatch(/^25[.,]00 CHF$/u);
    expect(ctrl.firstDayNextMonth).toEqual(new Date(2025, 3, 1));
  });

  // The state without a purse still has locations, so the load finishes without the location
  // dialog and the getter is tested on a loaded screen.
  it.each([
    ['a credit limit of 0', userState({}, { creditLimit: 0 }), false],
    ['no purse', userState({}, null), false],
  ])('hides the balance details line with %s', async (_name, state, shown) => {
    const { ctrl } = setup('overview', { states: [ok(state)] });
    await ctrl.enter();
    expect(ctrl.showBalanceDetails).toBe(shown);
  });

  it('falls back to the euro for an unknown currency and to an empty name for an unknown location', async () => {
    // Location 99 matches nothing, and the replacement location has no currencyId, so the currency
    // lookup fails as well and ends at the euro.
    const { ctrl } = setup('overview', { states: [ok(userState({}, { locationId: 99 }))] });
    await ctrl.enter();
    expect(ctrl.location.name).toBe('');
    expect(ctrl.currency.symbol).toBe('€');
  });

  it('a location with allowLoading false makes top-ups inert; another location leaves the flag as it was', async () => {
    // The inert top-up returns before any request or reload, so the second state stays queued for
    // itemsChanged(). There, location 99 gives no answer about loading, and the flag keeps the
    // false set by location 8.
    const { ctrl, purse } = setup('overview', { states: [ok(userState({}, { locationId: 8 })), ok(userState({}, { locationId: 99 }))] });
    await ctrl.enter();
    expect(ctrl.isAllowPurseRecharge).toBe(false);
    await ctrl.purseCharge();
    expect(purse.setPurseChargeWebView).not.toHaveBeenCalled();
    await ctrl.itemsChanged();
    expect(ctrl.isAllowPurseRecharge).toBe(false);
  });

  it('a logged-in user without a location gets the location dialog; cancelling it shows the card with an empty location name', async () => {
    const state = userState({ locations: [] }, null);
    // The location dialog is left at its default cancel. The controller takes the state it already
    // has before it handles the failure, so the card appears although nothing was linked.
    const { ctrl, purse, failures } = setup('overview', { states: [ok(state)] });
    await ctrl.enter();
    expect(purse.setNewLocationDialog).toHaveBeenCalledTimes(1);
    expect(ctrl.currentItem).toBe(state);
    expect(ctrl.location.name).toBe('');
    expect(failures).toEqual([]);
  });

  it('a linked location loads the screen again', async () => {
    // The second state must have a location, because the last step repeats: a state still without
    // one would open the location dialog again after each success.
    const { ctrl, purse } = setup('overview', { states: [ok(userState({ locations: [] }, null)), ok(userState())], location: [ok(true)] });
    await ctrl.enter();
    expect(purse.getUserState).toHaveBeenCalledTimes(2);
    expect(ctrl.location.name).toBe('Kantine Nord');
  });

  // Both cases end in the same dialog, and the failed read itself is not reported. A successful
  // log-in reloads in place, hence no navigation.
  it.each([
    ['a logged-out state', ok(userState({ loggedIn: false }))],
    ['a failed read', fail({ status: 406, data: '' })],
  ])('%s opens the log-in dialog; its success loads the screen again', async (_name, first) => {
    const { ctrl, purse, went } = setup('overview', { states: [first, ok(userState())], login: [ok(true)] });
    await ctrl.enter();
    expect(purse.setLoginDialog).toHaveBeenCalledTimes(1);
    expect(ctrl.location.name).toBe('Kantine Nord');
    expect(went).toEqual([]);
  });

  // The dashboard is opened in both cases; only the report differs, since the bare string
  // "cancelled" is filtered out.
  it.each([
    ['a plain cancel shows nothing', 'cancelled', []],
    ['another failure is shown', { status: 500, data: '' }, [{ status: 500, data: '' }]],
  ])('a cancelled log-in goes to the dashboard: %s', async (_name, failure, shown) => {
    const { ctrl, went, failures } = setup('overview', { states: [ok(userState({ loggedIn: false }))], login: [fail(failure)] });
    await ctrl.enter();
    expect(went).toEqual(['dashboard']);
    expect(failures).toEqual(shown);
  });

  it.each([
    ['register', 'setNewUserDialog'],
    ['reset_password', 'setResetPasswordDialog'],
  ] as const)('"%s" from the log-in opens %s; after it the screen loads again, whether it succeeded or was cancelled', async (answer, dialog) => {
    // The path takes three state reads and two log-ins: logged out, log-in answers with the
    // dialog's name, the dialog is cancelled, still logged out, log-in succeeds, and the third
    // state is shown.
    const { ctrl, purse, failures } = setup('overview', {
      states: [ok(userState({ loggedIn: false })), ok(userState({ loggedIn: false })), ok(userState())],
      login: [ok(answer), ok(true)],
      register: [fail('cancelled')],
      reset: [fail('cancelled')],
    });
    await ctrl.enter();
    expect(purse[dialog]).toHaveBeenCalledTimes(1);
    expect(purse.setLoginDialog).toHaveBeenCalledTimes(2);
    expect(ctrl.location.name).toBe('Kantine Nord');
    expect(failures).toEqual([]);
  });
});

describe('tiles', () => {
  it('a top-up that changed the balance is told and loads the screen again; an unchanged one only loads', async () => {
    const { ctrl, purse, alerts } = setup('overview', { charge: [ok(true), ok(false)] });
    await ctrl.enter();
    await ctrl.purseCharge();
    expect(alerts).toEqual(['gui_label_modul_paymentportal_purse_charge_success']);
    await ctrl.purseCharge();
    expect(alerts).toHaveLength(1);
    // One read from enter() and one after each top-up, whether or not the balance changed.
    expect(purse.getUserState).toHaveBeenCalledTimes(3);
    expect(purse.setPurseChargeWebView).toHaveBeenCalledWith(ctrl.currentItem);
  });

  it('the platform\'s "no purse yet" message becomes the no-location text with the status; other failures show as they came', async () => {
    const noPurse = { status: 400, data: { error: { message: NO_PURSE_MESSAGE } } };
    // The trailing space makes this text differ from the constant, which pins the match as exact:
    // a message that merely contains the words is passed on untouched.
    const other = { status: 400, data: { error: { message: `${NO_PURSE_MESSAGE} ` } } };
    const { ctrl, purse, failures } = setup('overview', { charge: [fail(noPurse), fail(other)] });
    await ctrl.enter();
    await ctrl.purseCharge();
    await ctrl.purseCharge();
    expect(failures).toEqual([{ status: 400, data: { error: { message: 'T(gui_label_modul_paymentportal_purse_charge_no_location) 400' } } }, other]);
    // Still the single read from enter(), as a failed top-up returns before the reload.
    expect(purse.getUserState).toHaveBeenCalledTimes(1);
  });

  it('a failed history page shows the failure', async () => {
    const { ctrl, purse, failures } = setup('overview');
    // The default fake never settles, so awaiting purseHistory() with it would hang. Replacing the
    // method after setup works because the controller looks it up on the same purse object at call
    // time.
    purse.setPurseHistoryWebView = vi.fn(async () => Promise.reject({ errorcode: 'connection-error' }));
    await ctrl.purseHistory();
    expect(failures).toEqual([{ errorcode: 'connection-error' }]);
  });

  it.each([
    ['no location', userState({ locations: [] }, null), 'location dialog'],
    ['no payment method', userState({ registerPaymentRequired: true }), 'question'],
    ['location and payment method', userState(), 'pay-token screen'],
  ])('pay token with %s opens the %s', async (_name, state, expected) => {
    const { ctrl, purse, confirms, went } = setup('overview', { confirm: [1] });
    // Set directly instead of through enter(), which would open the location dialog itself for the
    // first state and blur what validatePaymentToken() did.
    ctrl.currentItem = state;
    await ctrl.validatePaymentToken();
    const opened = vi.mocked(purse.setNewLocationDialog).mock.calls.length > 0 ? 'location dialog' : confirms.length > 0 ? 'question' : went.includes('paymentportalQr') ? 'pay-token screen' : 'nothing';
    expect(opened).toBe(expected);
  });

  // Only the answer 1 stops the flow. Anything else, including 0 for a dismissed question, opens
  // the payment page.
  it.each([
    ['the first button ("no")', 1, 0],
    ['the second button ("yes")', 2, 1],
    ['a dismissed question', 0, 1],
  ])('the payment-method question: %s opens the web view %i times', async (_name, answer, opened) => {
    const { ctrl, purse, confirms } = setup('overview', { confirm: [answer] });
    await ctrl.setPaymentMethodWebViewDialog();
    // The capitals come from the controller, which upper-cases the translated text; the T stays as
    // it is.
    expect(confirms[0]).toEqual({ message: 'gui_label_modul_paymentportal_payment_method_dialog_text', buttons: ['T(GUI_LABEL_NO)', 'T(GUI_LABEL_YES)'] });
    expect(purse.setPaymentMethodWebView).toHaveBeenCalledTimes(opened);
  });

  it('a registered payment method is told; a failed payment page shows the failure and does not load again', async () => {
    const failure = { errorcode: 'connection-error' };
    const { ctrl, purse, alerts, failures } = setup('overview', { payment: [ok(true), fail(failure)] });
    await ctrl.setPaymentMethodWebView();
    expect(alerts).toEqual(['gui_label_modul_paymentportal_payment_method_success']);
    expect(purse.getUserState).toHaveBeenCalledTimes(1);
    await ctrl.setPaymentMethodWebView();
    expect(failures).toEqual([failure]);
    // The count stays at 1 from the first, successful call, which shows that the failure returned
    // before the reload.
    expect(purse.getUserState).toHaveBeenCalledTimes(1);
  });
});

describe('settings', () => {
  // The entry depends on the purse being exactly null, not on the list of locations, which is
  // filled in both cases.
  it.each([
    ['with a purse: four entries without "location"', userState(), ['payment', 'logout', 'delete', 'exchangeDetails']],
    ['without a purse: all five', userState({}, null), ['location', 'payment', 'logout', 'delete', 'exchangeDetails']],
  ])('%s', async (_name, state, expected) => {
    const { ctrl, settingsShown } = setup('overview', { states: [ok(state)] });
    await ctrl.enter();
    await ctrl.getSettingsDialog();
    expect(settingsShown).toEqual([expected]);
  });

  it('"payment" opens the payment page at once, without the question', async () => {
    const { ctrl, purse, confirms } = setup('overview', { settings: ['payment'] });
    await ctrl.enter();
    await ctrl.getSettingsDialog();
    expect(purse.setPaymentMethodWebView).toHaveBeenCalledTimes(1);
    expect(confirms).toEqual([]);
  });

  it('"logout" removes the stored address, logs out and loads again; a failed log-out shows the failure', async () => {
    const failure = { status: 500, data: '' };
    const { ctrl, purse, failures } = setup('overview', { settings: ['logout', 'logout'], logout: [ok({ status: 200 }), fail(failure)] });
    await ctrl.enter();
    await ctrl.getSettingsDialog();
    // Checked before the second log-out, because the controller removes the local data ahead of
    // the remote call and so does it again even when that call fails.
    expect(purse.removeUserLocal).toHaveBeenCalledTimes(1);
    expect(purse.getUserState).toHaveBeenCalledTimes(2);
    await ctrl.getSettingsDialog();
    expect(failures).toEqual([failure]);
    expect(purse.getUserState).toHaveBeenCalledTimes(2);
  });

  // The buttons run the other way round from the payment-method question: here 1 is "yes", and
  // only that answer deletes. A dismissal therefore leaves the account alone.
  it.each([
    ['the first button deletes, tells and opens the dashboard', 1, 1, ['dashboard'], ['gui_label_modul_paymentportal_delete_message']],
    ['the second button keeps the account', 2, 0, [], []],
    ['a dismissed question keeps the account', 0, 0, [], []],
  ])('"delete": %s', async (_name, answer, deleted, went, alerts) => {
    const run = setup('overview', { settings: ['delete'], confirm: [answer] });
    await run.ctrl.enter();
    await run.ctrl.getSettingsDialog();
    expect(run.purse.deleteUser).toHaveBeenCalledTimes(deleted);
    expect(run.purse.removeUserLocal).toHaveBeenCalledTimes(deleted);
    expect(run.went).toEqual(went);
    expect(run.alerts).toEqual(alerts);
  });

  it('a failed delete keeps the stored address and the screen', async () => {
    const failure = { status: 409, data: { error: { message: 'Guthaben vorhanden' } } };
    // Deletion asks the back end first and clears local data only after success, the reverse of
    // the log-out. A rejected delete thus returns before the removal, the message and the
    // dashboard.
    const { ctrl, purse, went, failures } = setup('overview', { settings: ['delete'], confirm: [1], remove: [fail(failure)] });
    await ctrl.enter();
    await ctrl.getSettingsDialog();
    expect(purse.removeUserLocal).not.toHaveBeenCalled();
    expect(went).toEqual([]);
    expect(failures).toEqual([failure]);
  });
});

describe('the pay-token screen', () => {
  it('shows the token with its validity and the balance', async () => {
    const { ctrl, went } = setup('qr');
    await ctrl.enter();
    expect(ctrl.token).toEqual({ payToken: 'PAY-123', validUntil: '2025-03-07T14:05:00' });
    expect(ctrl.balanceText).toMatch(/^12[.,]34 CHF$/u);
    expect(ctrl.loading).toBe(false);
    expect(went).toEqual([]);
    // Already on this screen, so the controller asks for a reload instead of a navigation; the new
    // instance then fetches a new token.
    ctrl.goToQrPayment();
    expect(went).toEqual(['reload']);
  });

  // The first three cases throw inside the loading step and return silently. An answer that
  // arrives without a token is handled after it, and is the only one that also reports a failure.
  it.each([
    ['a failed state read', { states: [fail({ status: 406, data: '' })] }, []],
    ['a state without a purse', { states: [ok(userState({}, null))] }, []],
    ['a failed token request', { token: [fail({ errorcode: 'connection-error' })] }, []],
    ['a token answer without a token', { token: [ok({ validUntil: '2025-03-07T14:05:00' })] }, [{ errorcode: 'connection-error' }]],
  ])('%s returns to the overview', async (_name, options: Setup, shown) => {
    const { ctrl, went, failures } = setup('qr', options);
    await ctrl.enter();
    expect(went).toEqual(['paymentportal']);
    expect(ctrl.token).toBeNull();
    expect(failures).toEqual(shown);
  });
});

it('the first day of the next month rolls over the year', () => {
  // Month 11 plus 1 gives 12, which the Date constructor carries into January of the next year;
  // the 23:59 is dropped, leaving midnight.
  expect(getFirstDayNextMonth(new Date(2025, 11, 31, 23, 59))).toEqual(new Date(2026, 0, 1));
});
