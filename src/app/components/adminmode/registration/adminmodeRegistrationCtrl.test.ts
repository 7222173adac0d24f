// Fakes: the admin service operations, navigation and alerts as records; dialogs through the fake presenter.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import type { AdminScreenDeps } from '../abstractAdminModeCtrl';
import { AdminmodeRegistrationCtrl, type EditModel, type RegistrationScreen } from './adminmodeRegistrationCtrl';
import type { NewCostCenterDialogCtrl, UniqueDeviceIdentifierDialogCtrl } from './registrationDialogCtrls';

type Raw = Record<string, unknown>;
/**
 * Builds payment type lists in the form the controller reads: pay(1, 5) gives [{ id: 1 }, { id: 5
 * }].
 */
const pay = (...ids: number[]) => ids.map((id) => ({ id }));

/**
 * Location 1 has two companies and location 2 only one, which the cascade tests need for "none
 * chosen" and "preset". The groups cover the payment cases: group 1 needs an identifier and cost
 * centres, group 3 only an identifier, group 2 only cost centres.
 */
const CONFIGURATION = [
  {
    locationId: 1,
    locationName: 'Köln',
    cateredCompanies: [{ id: 101, name: 'Gastro' }, { id: 102, name: 'Messe' }],
    customerGroups: [
      { id: 1, name: 'Mitarbeitende', cateredCompanyId: 101, availablePaymentTypes: pay(1, 5) },
      { id: 3, name: 'Azubis', cateredCompanyId: 101, availablePaymentTypes: pay(1) },
      { id: 2, name: 'Gäste', cateredCompanyId: 102, availablePaymentTypes: pay(16) },
    ],
    costcenters: [{ id: 11, name: 'Vertrieb', cateredCompanyId: 101 }, { id: 12, name: 'Einkauf', cateredCompanyId: 101 }, { id: 14, name: 'Messe', cateredCompanyId: 102 }],
  },
  { locationId: 2, locationName: 'Leverkusen', cateredCompanies: [{ id: 201, name: 'Werk' }], customerGroups: [{ id: 4, name: 'Werk', cateredCompanyId: 201, availablePaymentTypes: pay(1) }], costcenters: [] },
];

/**
 * One entry for each way a profile opens: 501 without a group, 502 with two groups, 503 with
 * exactly one. The two entries with id null must not reach the list.
 */
const REGISTRATIONS = [
  { id: 501, profilName: 'Standard', name: '', cardNo: null, assignedCustomerGroups: [], assignedCostCenters: [], validUntil: null, loginname: null, existPin: false },
  { id: 502, profilName: 'Zwei', name: 'M', cardNo: '1', assignedCustomerGroups: [2, 1], assignedCostCenters: [11, 14], validUntil: '2031-05-17', loginname: 'm', existPin: true },
  { id: null, profilName: 'alt', assignedCustomerGroups: [3], assignedCostCenters: [] },
  { id: null, profilName: 'alt2', assignedCustomerGroups: [], assignedCostCenters: [] },
  { id: 503, profilName: 'Eins', name: 'E', cardNo: null, assignedCustomerGroups: [1], assignedCostCenters: [12, 11], validUntil: null, loginname: null, existPin: false },
];

let modals: FakeModalPresenter;
let restore: () => void;
// Parentheses make this an assignment to the two outer variables; braces without them would start
// a block.
beforeEach(() => ({ modals, restore } = useFakeModals()));
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * Builds a controller on fake dependencies and returns the arrays they write to. enter() is left
 * to the test, so the loading can be awaited or skipped.
 */
function setup(screen: RegistrationScreen, params: Raw = { id: 'dev-1', registrationId: 'new' }, answer: unknown = { configuration: CONFIGURATION, registrations: REGISTRATIONS }) {
  const gone: [string, unknown][] = [];
  const alerts: string[] = [];
  const errors: unknown[] = [];
  const saved: [unknown, Raw][] = [];
  const centres: Raw[] = [];
  let saveFails = false;
  const deps = {
    params,
    submodule: 'registration',
    go: async (state: string, p?: Raw) => void gone.push([state, p]),
    isOffline: async () => false,
    hasConnection: async () => true,
    service: {
      hasAdminModeRegistration: () => true,
      getActiveLocation: async () => 1,
      getAdminModePermissions: async () => ['ORDER_ADMIN_DEVICE_REGISTRATION'],
      // An Error as answer stands for a failed request. The clone gives each load its own objects,
      // as a real response would, so one test cannot change the shared fixtures for the next.
      getModulRegistrationProfile: async () => (answer instanceof Error ? Promise.reject(answer) : structuredClone(answer)),
      setModulRegistrationProfile: async (identifier: unknown, registration: Raw) => {
        // Recorded before the possible refusal, so a test can also look at what a refused save
        // tried to send.
        saved.push([identifier, registration]);
        if (saveFails) throw { status: 400 };
        return { id: 7 };
      },
      setNewCostCenter: async (centre: Raw) => {
        centres.push(centre);
        return { id: 99 };
      },
    },
    scan: async () => ({ kind: 'cancelled' }),
    alert: async (message: string) => void alerts.push(message),
    showOrderError: async (failure: unknown) => void errors.push(failure),
    outletsOf: () => [],
  } as unknown as AdminScreenDeps;
  const ctrl = new AdminmodeRegistrationCtrl(deps, screen);
  // failSaves() flips a variable that the fake reads at the time of the call, so it also works
  // after the page has loaded.
  return { ctrl, gone, alerts, errors, saved, centres, failSaves: () => (saveFails = true) };
}

/**
 * Opens the edit page for one registration and hands out the loaded model. The model is the
 * controller's own object, so changing it in a test is like typing into the form.
 */
async function editing(registrationId: unknown = 'new') {
  const s = setup('registrationEdit', { id: 'dev-1', registrationId });
  await s.ctrl.enter();
  return { ...s, model: s.ctrl.editModel as EditModel };
}

describe('list', () => {
  it('leaves out the registrations without id and names groups and cost centres of their location', async () => {
    const s = setup('registrationList');
    await s.ctrl.enter();
    // Three of the five fixtures remain, in the order of the answer.
    expect(s.ctrl.currentItems.map((r) => r.id)).toEqual([501, 502, 503]);
    const [standard, two] = s.ctrl.currentItems;
    // A profile without groups belongs to no location, and the empty group list is what makes it a
    // standard one.
    expect([standard?.hasLocation, standard?.isStandardGroup]).toEqual([false, true]);
    expect(two?.hasLocation).toBe(true);
    // The ids are [2, 1], yet the names come in the order of the configuration, where group 1
    // stands before group 2.
    expect(s.ctrl.getCustomerGroupNames(two?.locationElement, two?.assignedCustomerGroups ?? [])).toBe('Mitarbeitende,Gäste');
    // Cost centre names are joined with comma and blank, group names with the comma alone.
    expect(s.ctrl.getCostCenterNames(two?.locationElement, two?.assignedCostCenters ?? [])).toBe('Vertrieb, Messe');
  });

  it.each<[string, unknown]>([
    ['a failed fetch', new Error('refused')],
    ['an answer that is no record', ['x']],
  ])('%s shows the failure and goes back to the start', async (_name, answer) => {
    const s = setup('registrationList', { id: 'dev-1' }, answer);
    await s.ctrl.enter();
    // The array ['x'] arrives without an error, so the controller itself has to reject it and
    // report it like a failed request.
    expect(s.errors).toHaveLength(1);
    expect(s.gone).toEqual([['adminmodeRegistration', undefined]]);
  });
});

describe('edit model', () => {
  it('a new profile starts empty with the new-profile heading', async () => {
    const { model } = await editing('new');
    // The heading is compared with its translation key, which is what translate() returns in this
    // setup.
    expect(model).toMatchObject({ id: null, location: false, name: '', cardNo: null, assignedCustomerGroups: false, assignedCostCenters: [], validUntil: null, pin: null, existPin: false, profilName: 'gui_label_modul_adminmode_registration_new_profile' });
  });

  it('one group gives its location, company and cost centres; the PIN is never shown', async () => {
    const { model, ctrl } = await editing(503);
    // The location and company are not part of registration 503. They are found through its group
    // 1, which location 1 lists under company 101.
    expect(model).toMatchObject({ id: 503, location: 1, assignedCustomerGroups: 1, assignedCateredCompany: 101, assignedCostCenters: [12, 11], pin: null });
    // The model keeps the stored order 12, 11, while this list is sorted by name; centre 14 is
    // missing because it belongs to company 102.
    expect(ctrl.costCentersOfCompany.map((c) => c.name)).toEqual(['Einkauf', 'Vertrieb']);
    expect(ctrl.isIdentifierRequired).toBe(true);
  });

  it('two groups open with no location, group or cost centres; a validUntil text becomes that local day', async () => {
    const { model } = await editing(502);
    // With groups 2 and 1 there is no single group to preselect, so everything that hangs on the
    // group starts unset, although both lie in location 1.
    expect(model).toMatchObject({ location: false, assignedCustomerGroups: false, assignedCostCenters: [], assignedCateredCompany: null, existPin: true });
    // Months count from 0 in Date, so 4 is May and matches the stored '2031-05-17'.
    expect(model.validUntil).toEqual(new Date(2031, 4, 17));
  });
});

describe('cascade', () => {
  it('a location with one company presets it; with two none is chosen; the group and cost centres are emptied', async () => {
    const { ctrl, model } = await editing(503);
    // The form writes the new value first and then calls the check method; the tests keep to that
    // order.
    model.location = 2;
    ctrl.checkLocation();
    expect([model.assignedCateredCompany, model.assignedCustomerGroups, model.assignedCostCenters]).toEqual([201, false, []]);
    model.location = 1;
    ctrl.checkLocation();
    // 0 means that no company is chosen yet. No group belongs to company 0, which is why the group
    // list below is empty.
    expect(model.assignedCateredCompany).toBe(0);
    expect(ctrl.filteredCustomerGroups).toEqual([]);
  });

  it('a company change keeps the group though the list shows only the new company\'s groups, sorted by name', async () => {
    const { ctrl, model } = await editing(503);
    ctrl.checkCateredCompany(102);
    // Group 1 belongs to company 101 and so is no longer in the visible list, but it stays in the
    // model.
    expect(model.assignedCustomerGroups).toBe(1);
    expect(ctrl.filteredCustomerGroups.map((g) => g.name)).toEqual(['Gäste']);
    ctrl.checkCateredCompany(101);
    // Both groups of company 101 return, in name order and not in the configured order.
    expect(ctrl.filteredCustomerGroups.map((g) => g.name)).toEqual(['Azubis', 'Mitarbeitende']);
  });

  it('a group change empties the cost centres; payment type 16 needs them too; cost centres toggle', async () => {
    const { ctrl, model } = await editing(503);
    model.assignedCateredCompany = 102;
    model.assignedCustomerGroups = 2;
    ctrl.checkCustomerGroup();
    expect(model.assignedCostCenters).toEqual([]);
    // Group 2 pays by type 16 alone, which shows that it works without type 5.
    expect(ctrl.activeCostCenters).not.toBe(false);
    // Three calls with the same id put the centre in, take it out and put it in again, so exactly
    // one entry remains.
    ctrl.checkCostCenter(14);
    ctrl.checkCostCenter(14);
    ctrl.checkCostCenter(14);
    expect(model.assignedCostCenters).toEqual([14]);
    // Group 3 has only payment type 1, so the cost centre section has to disappear again.
    model.assignedCustomerGroups = 3;
    ctrl.checkCustomerGroup();
    expect(ctrl.activeCostCenters).toBe(false);
  });

  it('search words filter the lists ignoring case', async () => {
    const { ctrl } = await editing(503);
    // Capital letters against 'Leverkusen' show that case plays no part.
    ctrl.searchModel.locations = 'LEV';
    ctrl.searchWordChangedLocations();
    expect(ctrl.filteredLocations.map((l) => l.locationId)).toEqual([2]);
    ctrl.searchModel.customerGroup = 'azu';
    ctrl.searchWordChangedCustomerGroup();
    // Only the groups of the chosen company 101 are searched, and of these 'Azubis' contains the
    // word.
    expect(ctrl.filteredCustomerGroups.map((g) => g.id)).toEqual([3]);
  });
});

describe('checks before saving', () => {
  // Passes all checks as it stands. Group 1 is chosen because it needs both an identifier and a
  // cost centre, so each row below can break one rule and expect just that error.
  const valid: Partial<EditModel> = { location: 1, assignedCateredCompany: 101, assignedCustomerGroups: 1, assignedCostCenters: [11], name: 'Alex', cardNo: null, validUntil: null, loginname: null, pin: null, existPin: false };
  it.each<[string, Partial<EditModel>, Record<string, string>]>([
    ['a valid profile', {}, {}],
    ['1 no location (the group is then not checked)', { location: false, assignedCustomerGroups: false }, { location: 'location_empty' }],
    ['2 no group', { assignedCustomerGroups: false, assignedCostCenters: [] }, { assignedCustomerGroups: 'assignedCustomerGroups_empty' }],
    ['3 no cost centre for a cost-centre group', { assignedCostCenters: [] }, { assignedCostCenters: 'assignedCostCenters_empty' }],
    ['4 no company (0 stands for none)', { assignedCateredCompany: 0 }, { assignedCateredCompany: 'assignedCateredCompany_empty' }],
    ['5 no identifier for a payroll group', { name: '' }, { name: 'name_empty' }],
    ['6 angle brackets in the identifier', { name: 'Al<b>ex' }, { name: 'char_not_allowed' }],
    ['7 a card number with a letter', { cardNo: '12a4' }, { cardNo: 'int_only_allowed' }],
    ['8 a validUntil text in the past', { validUntil: '2020.01.31' }, { validUntil: 'validUntil_expired' }],
    ['9 a login name with a bracket', { loginname: 'a>b', existPin: true }, { loginname: 'char_not_allowed' }],
    ['10 a PIN of five characters', { pin: '12345' }, { pin: 'pin_length' }],
    ['11 a login name without any PIN', { loginname: 'alex' }, { pin: 'pin_length' }],
    ['11 a login name with a stored PIN needs none', { loginname: 'alex', existPin: true }, {}],
    ['12 a long PIN with a bracket', { pin: '123456<' }, { pin: 'char_not_allowed' }],
  ])('%s', async (_name, change, expected) => {
    // Only Date is faked. Promises and timers keep running, so the awaited loading still finishes;
    // afterEach brings the real clock back.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 12));
    const { ctrl, model } = await editing('new');
    Object.assign(model, valid, change);
    // The fields were written directly, so the location's configuration and the identifier rule
    // have to be worked out again. Without this call the group would not be found and the rows for
    // cost centre and identifier would show no error.
    ctrl.prepareEditLists();
    const ok = ctrl.checkForm();
    // Compares the whole object, so an additional error in another field fails the row too.
    expect(ctrl.errormessage).toEqual(Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, 'gui_label_modul_adminmode_registration_error_' + v])));
    expect(ok).toBe(Object.keys(expected).length === 0);
  });

  it('a failed check scrolls to the first section in error and sends nothing', async () => {
    const { ctrl, model, saved } = await editing('new');
    const scrolled: string[] = [];
    // Replaces the function the edit page would set, so the target can be read without a page.
    ctrl.scrollToField = (field) => void scrolled.push(field);
    // Two errors at once: the name has a bracket and the card number a letter. The name comes
    // first in ERROR_FIELDS, so only it is scrolled to.
    Object.assign(model, valid, { name: 'x<', cardNo: 'a' });
    ctrl.prepareEditLists();
    await ctrl.submitRegistration();
    expect(scrolled).toEqual(['name']);
    expect(saved).toEqual([]);
  });
});

describe('saving', () => {
  it('a new profile is sent with one group, null for empty texts and the day as text', async () => {
    const { ctrl, model, saved, alerts, gone } = await editing('new');
    // Empty texts in cardNo and loginname must arrive as null, while the semicolon in the name has
    // to survive the filter. Month 1 is February, which gives '2031-02-03' with leading zeros.
    Object.assign(model, { location: 1, assignedCateredCompany: 101, assignedCustomerGroups: 1, assignedCostCenters: [11], name: 'Alex; Muster', cardNo: '', validUntil: new Date(2031, 1, 3), loginname: '', pin: null });
    ctrl.prepareEditLists();
    await ctrl.submitRegistration();
    expect(saved).toEqual([['dev-1', { id: null, name: 'Alex; Muster', cardNo: null, assignedCustomerGroups: [1], assignedCostCenters: [11], assignedCateredCompany: 101, validUntil: '2031-02-03', loginname: null, pin: null }]]);
    // The text for a new profile appears because the model's id is null.
    expect(alerts).toEqual(['gui_label_modul_adminmode_registration_finished_new']);
    expect(gone).toEqual([['adminmodeRegistration', undefined]]);
  });

  it('a known profile keeps its id; a refusal shows it and stays', async () => {
    const s = await editing(503);
    s.failSaves();
    await s.ctrl.submitRegistration();
    expect(s.saved[0]?.[1]).toMatchObject({ id: 503, name: 'E' });
    expect(s.errors).toEqual([{ status: 400 }]);
    // No navigation after a refusal, so the input is still there for another try.
    expect(s.gone).toEqual([]);
  });

  it('a new cost centre goes with the chosen company and location, then the configuration loads again keeping the model', async () => {
    const { ctrl, model, centres } = await editing(503);
    // An unsaved change, made to show that the reload after the dialog does not replace the model.
    model.name = 'changed';
    // Not awaited here: the promise settles only once the dialog is closed, which the test does
    // itself further down.
    const adding = ctrl.addNewCostCenter();
    const dialog = modals.ctrl<NewCostCenterDialogCtrl>('newCostCenterDialog');
    // Submitting without input must leave the dialog open with both errors, and nothing may be
    // sent yet.
    await dialog.submit();
    expect(dialog.errormessage).toEqual({ name: 'gui_label_modul_adminmode_registration_new_costcenter_error_name_empty', no: 'gui_label_modul_adminmode_registration_new_costcenter_error_no_empty' });
    dialog.model = { name: 'Einkauf', no: '4300' };
    await dialog.submit();
    await adding;
    // Exactly one request, so the first, empty submit sent none. Company and location come from
    // the edit page, not from the dialog.
    expect(centres).toEqual([{ name: 'Einkauf', no: '4300', cateredCompanyId: 101, locationId: 1, id: null }]);
    expect(ctrl.editModel?.name).toBe('changed');
  });
});

describe('start', () => {
  it.each<[string, string, unknown[]]>([
    ['a typed identifier goes untrimmed to the list', ' ab/c ', [['adminmodeRegistrationList', { id: ' ab/c ' }]]],
    ['an empty text does nothing', '', []],
  ])('%s', async (_name, typed, target) => {
    // enter() is not needed, since the start page loads no data before the dialog opens.
    const s = setup('registration');
    const filling = s.ctrl.filloutRegistrationCode();
    const dialog = modals.ctrl<UniqueDeviceIdentifierDialogCtrl>('uniqueDeviceIdentifierDialog');
    dialog.value = typed;
    dialog.submit();
    // The empty text leaves the dialog open, so it is dismissed here to let `filling` settle.
    if (typed === '') dialog.dismiss();
    await filling;
    // The blanks around the identifier are still there, because the typed text is passed on as it
    // is.
    expect(s.gone).toEqual(target);
  });
});
