/*
 * Registers customer devices in three screens that share one controller class: finding the
 * device's identifier, listing its profiles and editing one profile. The configuration (locations
 * with companies, groups and cost centres) and the registrations arrive in one answer, are brought
 * into a fixed form and feed the list or the edit model. While editing, location, company, group
 * and cost centres depend on each other in that order. The check methods pass each change down,
 * and prepareEditLists() works out anew everything derived from the model. checkForm() relies on
 * these derived values, so they must be current before submitRegistration() checks and sends the
 * profile.
 */
import { translate } from '@/app/global/translation/translationService';
import { utils } from '@/app/global/utils/utils';
import { openModal } from '@/app/global/views/modalService';
import { AbstractAdminModeCtrl, type AdminScreenDeps } from '../abstractAdminModeCtrl';
import { NewCostCenterDialogCtrl, UniqueDeviceIdentifierDialogCtrl, type NewCostCenterInput } from './registrationDialogCtrls';
import { isEmpty, isRecord, sameId } from '@/app/global/utils/recordValues';

export interface NamedEntry {
  id: unknown;
  name?: unknown;
}

export interface CustomerGroupEntry extends NamedEntry {
  cateredCompanyId?: unknown;
  /**
   * Decides two rules of the form: types 5 and 16 call for cost centres, type 1 for an identifier.
   */
  availablePaymentTypes?: unknown;
}

export interface CostCenterEntry extends NamedEntry {
  cateredCompanyId?: unknown;
}

/** One location the staff may assign, with its companies, groups and cost centres. */
export interface LocationConfiguration {
  locationId: unknown;
  locationName?: unknown;
  cateredCompanies: NamedEntry[];
  customerGroups: CustomerGroupEntry[];
  costcenters: CostCenterEntry[];
}

/** One order profile of the customer device, as the list shows it. */
export interface CustomerRegistration {
  id: unknown;
  profilName?: unknown;
  name?: unknown;
  cardNo?: unknown;
  assignedCustomerGroups: unknown[];
  assignedCostCenters: unknown[];
  validUntil?: unknown;
  loginname?: unknown;
  existPin?: unknown;
  hasLocation?: boolean;
  /**
   * False when none of the registration's groups is found in the configuration; the name methods
   * then return an empty text.
   */
  locationElement?: LocationConfiguration | false;
  isStandardGroup?: boolean;
}

export interface EditModel {
  id: unknown;
  profilName: unknown;
  /**
   * The chosen location's id, or false while none is chosen.
   */
  location: unknown;
  /**
   * Null in a new profile, 0 after a change to a location without exactly one company; both fail
   * the check before saving.
   */
  assignedCateredCompany: unknown;
  /**
   * One group id or false, despite the plural; buildRegistration() wraps it into a list for
   * sending.
   */
  assignedCustomerGroups: unknown;
  assignedCostCenters: unknown[];
  name: unknown;
  cardNo: unknown;
  /**
   * A Date, a typed text or null. checkForm() turns a readable text into a Date.
   */
  validUntil: unknown;
  loginname: unknown;
  pin: unknown;
  /**
   * True when a PIN is already stored; a login name then needs no new one.
   */
  existPin: unknown;
}

export type RegistrationScreen = 'registration' | 'registrationList' | 'registrationEdit';

/** The edit page's sections in the order of the checks, for the scroll to the first error. */
export const ERROR_FIELDS = ['location', 'assignedCustomerGroups', 'assignedCostCenters', 'assignedCateredCompany', 'name', 'cardNo', 'validUntil', 'loginname', 'pin'] as const;
export type ErrorField = (typeof ERROR_FIELDS)[number];

// Letters a-z, umlauts and ß, digits, blank and - _ . , @ ? ^ = % & ; : / ~ + #
const ALLOWED_CHARACTERS = /^[a-zA-ZäöüÄÖÜß0-9 \-_.,@?^=%&;:/~+#]+$/;
const DIGITS = /^\d+$/;
const PIN_LENGTH = 6;

/**
 * Anything that is no array becomes an empty list and entries that are no records drop out, so the
 * callers can loop without further tests.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/**
 * Accepts ids as numbers or as text made of digits: 7 and '7' pass; 0, '0', '', false and null do
 * not.
 */
function isChosenNumber(value: unknown): boolean {
  // 0 stands for "no company chosen" in the edit model.
  return typeof value === 'number' ? Number.isFinite(value) && value !== 0 : typeof value === 'string' && /^\d+$/.test(value) && Number(value) !== 0;
}

function nameOf(entry: NamedEntry): string {
  return typeof entry.name === 'string' ? entry.name : String(entry.name ?? '');
}

function byName(a: NamedEntry, b: NamedEntry): number {
  // Sensitivity 'base' ignores case and accents, so 'einkauf' and 'Einkauf' sort as equal.
  return nameOf(a).localeCompare(nameOf(b), undefined, { sensitivity: 'base' });
}

function configurationsOf(value: unknown): LocationConfiguration[] {
  // The three lists exist afterwards even if the answer left them out, which the searches in the
  // controller depend on.
  return listOf<Record<string, unknown>>(value).map((entry) => ({
    ...entry,
    locationId: entry['locationId'],
    locationName: entry['locationName'],
    cateredCompanies: listOf<NamedEntry>(entry['cateredCompanies']),
    customerGroups: listOf<CustomerGroupEntry>(entry['customerGroups']),
    costcenters: listOf<CostCenterEntry>(entry['costcenters']),
  }));
}

function registrationsOf(value: unknown): CustomerRegistration[] {
  return listOf<Record<string, unknown>>(value).map((entry) => ({
    ...entry,
    id: entry['id'],
    assignedCustomerGroups: Array.isArray(entry['assignedCustomerGroups']) ? entry['assignedCustomerGroups'] : [],
    assignedCostCenters: Array.isArray(entry['assignedCostCenters']) ? entry['assignedCostCenters'] : [],
  }));
}

function paymentTypeIds(group: CustomerGroupEntry | undefined): number[] {
  // Number() makes '5' and 5 the same type. Without a group the list is empty, so no payment rule
  // applies.
  return listOf<{ id?: unknown }>(group?.availablePaymentTypes).map((type) => Number(type.id));
}

/** The configuration holding one of the groups; the last one when several do. */
function configurationOfGroups(configuration: LocationConfiguration[], groupIds: unknown[]): LocationConfiguration | undefined {
  let found: LocationConfiguration | undefined;
  // Has no break, so a later location replaces an earlier match.
  for (const entry of configuration) if (entry.customerGroups.some((group) => groupIds.some((id) => sameId(group.id, id)))) found = entry;
  return found;
}

/** Reads year, month, day, hour, minute and second separated by any non-digit; undefined when that gives no date. */
function dateFromText(text: string): Date | undefined {
  // '2031-05-17' and '2031.05.17' both give 2031, 5, 17. Empty parts are removed first, since
  // Number('') would be 0 and shift the meaning of the others.
  const parts = text.split(/\D+/).filter((part) => part !== '').map(Number);
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts;
  if (year === undefined || month === undefined || day === undefined) return undefined;
  // Builds local time, with month - 1 because Date counts months from 0. A text with a day only
  // becomes midnight of that day.
  const date = new Date(year, month - 1, day, hour, minute, second);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses the local parts on purpose: toISOString() converts to UTC and could name the day before
  // for a local midnight.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function filtered(value: unknown): unknown {
  return utils.filterStringForWebservice(value);
}

/** The customer device registration: scan or type, the device's profiles, one profile's form. */
export class AdminmodeRegistrationCtrl extends AbstractAdminModeCtrl {
  /**
   * Set only after a successful load; submitRegistration() sends the profile for this device.
   */
  uniqueDeviceIdentifier: string | null = null;
  /**
   * The id from the route, or 'new' for a profile that does not exist yet.
   */
  registrationId: unknown = null;
  currentConfiguration: LocationConfiguration[] = [];
  /**
   * The entry of currentConfiguration that fits the model's location. prepareEditLists() sets it,
   * and it goes out of date when the configuration is loaded again.
   */
  activeConfiguration: LocationConfiguration | false = false;
  /**
   * False means the chosen group needs no cost centres; an empty list means it needs them but the
   * location has none.
   */
  activeCostCenters: CostCenterEntry[] | false = false;
  /**
   * Worked out by prepareEditLists() and only read by checkForm(), so the lists must be prepared
   * after each change of group.
   */
  isIdentifierRequired = false;
  currentItems: CustomerRegistration[] = [];
  editModel: EditModel | null = null;
  errormessage: Partial<Record<ErrorField, string>> = {};
  searchModel = { locations: '', cateredCompanies: '', customerGroup: '' };
  showAdditionalInformation = false;
  inProgress = false;
  scanInProgress = false;
  filteredLocations: LocationConfiguration[] = [];
  filteredCateredCompanies: NamedEntry[] = [];
  filteredCustomerGroups: CustomerGroupEntry[] = [];
  /** Set by the edit page: brings a section into view. */
  scrollToField: ((field: ErrorField) => void) | null = null;
  private registrations: CustomerRegistration[] = [];

  constructor(
    deps: AdminScreenDeps,
    readonly screen: RegistrationScreen,
  ) {
    super(deps);
    if (screen !== 'registration') this.inProgress = true;
  }

  async enter(): Promise<void> {
    let loading: Promise<void> | undefined;
    // `loading` keeps the promise of the callback, so enter() ends only when the data is there.
    await this.isAllowed(() => (loading = this.itemsChanged()), () => this.goToDashboard());
    await loading;
  }

  async itemsChanged(): Promise<void> {
    if (this.screen === 'registration') return;
    this.inProgress = true;
    const identifier = String(this.deps.params['id'] ?? '');
    if (this.screen === 'registrationEdit') this.registrationId = this.deps.params['registrationId'] ?? null;
    let answer: unknown;
    try {
      answer = await this.deps.service.getModulRegistrationProfile(identifier);
      // Thrown inside the try, so an unusable answer is handled like a failed request.
      if (!isRecord(answer)) throw { message: translate('gui_label_modul_adminmode_registration_invalid_answer'), headline: translate('gui_label_connection_error_title') };
    } catch (failure) {
      void this.deps.showOrderError(failure);
      this.inProgress = false;
      // A failed load goes back one level: from the list to the start, from the edit page to the
      // list of the same device.
      if (this.screen === 'registrationList') this.goToStart();
      else this.goToRegistrationList(identifier);
      return;
    }
    this.uniqueDeviceIdentifier = identifier;
    this.currentConfiguration = configurationsOf(answer['configuration']);
    this.registrations = registrationsOf(answer['registrations']);
    if (this.screen === 'registrationList') {
      this.currentItems = this.prepareList(answer);
    } else {
      // An existing model is kept, so unsaved input survives the reload after a new cost centre.
      this.editModel ??= this.getModel(this.registrations);
      // Needed after each load, because the derived fields still point into the previous
      // configuration.
      this.prepareEditLists();
    }
    this.inProgress = false;
  }

  private prepareList(answer: Record<string, unknown>): CustomerRegistration[] {
    if (!Array.isArray(answer['configuration']) || !Array.isArray(answer['registrations'])) return [];
    return this.registrations
      .filter((registration) => registration.id !== null)
      .map((registration) => {
        // With several groups the location is the one configurationOfGroups() settles on; without
        // any match the list entry shows no location.
        const element = configurationOfGroups(this.currentConfiguration, registration.assignedCustomerGroups);
        return { ...registration, locationElement: element ?? false, hasLocation: element !== undefined, isStandardGroup: registration.assignedCustomerGroups.length === 0 };
      });
  }

  // ---- start ----

  async scanRegistrationCode(): Promise<void> {
    if (this.scanInProgress) return;
    this.scanInProgress = true;
    try {
      // The navigation is reached only when the scan gives a code; a failed scan jumps to the
      // catch.
      this.goToRegistrationList(await this.scanQrCode());
    } catch {
      // The scan showed what went wrong already.
    } finally {
      this.scanInProgress = false;
    }
  }

  async filloutRegistrationCode(): Promise<void> {
    const ctrl = new UniqueDeviceIdentifierDialogCtrl();
    this.record(ctrl);
    let outcome;
    try {
      outcome = await openModal('uniqueDeviceIdentifierDialog', () => import('./uniqueDeviceIdentifierDialog.vue'), ctrl, { fixedBackdrop: false });
    } catch {
      return;
    }
    // Does nothing for a dismissed dialog or an empty text, nor when the page was left while the
    // dialog was open. The text is not trimmed.
    if (outcome.closed && outcome.value !== '' && !this.isLeft) this.goToRegistrationList(outcome.value);
  }

  goToStart(): void {
    void this.deps.go('adminmodeRegistration');
  }

  goToRegistrationList(identifier: unknown): void {
    void this.deps.go('adminmodeRegistrationList', { id: identifier });
  }

  goToEdit(identifier: unknown, registrationId: unknown): void {
    void this.deps.go('adminmodeRegistrationEdit', { id: identifier, registrationId });
  }

  // ---- list ----

  getCustomerGroupNames(locationElement: LocationConfiguration | false | undefined, ids: unknown[]): string {
    if (!locationElement) return '';
    // Filters the location's groups instead of looking up the ids, so the names follow the
    // configuration's order and unknown ids vanish.
    return locationElement.customerGroups.filter((group) => ids.some((id) => sameId(id, group.id))).map(nameOf).join(',');
  }

  getCostCenterNames(locationElement: LocationConfiguration | false | undefined, ids: unknown[]): string {
    if (!locationElement) return '';
    return locationElement.costcenters.filter((centre) => ids.some((id) => sameId(id, centre.id))).map(nameOf).join(', ');
  }

  // ---- edit ----

  getModel(registrations: CustomerRegistration[]): EditModel {
    // An id that is not among the registrations opens an empty new profile, just like 'new'.
    const found = this.registrationId === 'new' ? undefined : registrations.find((registration) => sameId(registration.id, this.registrationId));
    if (!found) {
      return {
        id: null,
        location: false,
        name: '',
        cardNo: null,
        assignedCustomerGroups: false,
        assignedCateredCompany: null,
        assignedCostCenters: [],
        validUntil: null,
        loginname: null,
        pin: null,
        existPin: false,
        profilName: translate('gui_label_modul_adminmode_registration_new_profile'),
      };
    }
    // The form can hold only one group, so a profile with none or several opens without a
    // preselected one. Groups [1] give 1; groups [2, 1] give false.
    const single = found.assignedCustomerGroups.length === 1 ? found.assignedCustomerGroups[0] : false;
    // The registration does not name its location; it is found through the group.
    const element = single === false ? undefined : configurationOfGroups(this.currentConfiguration, [single]);
    // The first ten characters drop a time of day: '2031-05-17T22:00' becomes local midnight of 17
    // May. A text that gives no date is kept as it is.
    const validUntil = typeof found.validUntil === 'string' && found.validUntil !== '' ? (dateFromText(found.validUntil.slice(0, 10)) ?? found.validUntil) : (found.validUntil ?? null);
    return {
      id: found.id,
      profilName: found.profilName ?? '',
      location: element ? element.locationId : false,
      assignedCustomerGroups: single,
      assignedCateredCompany: this.getCateredCompanyByRegistration({ ...found, assignedCustomerGroups: single === false ? [] : [single] }),
      assignedCostCenters: single === false ? [] : [...found.assignedCostCenters],
      name: found.name ?? '',
      cardNo: found.cardNo ?? null,
      validUntil,
      loginname: found.loginname ?? null,
      // The PIN is never shown.
      pin: null,
      existPin: found.existPin === true,
    };
  }

  getCateredCompanyByRegistration(registration: CustomerRegistration): unknown {
    // Follows the chain from the first group to its company within the location found; null when a
    // link is missing.
    const [groupId] = registration.assignedCustomerGroups;
    const element = configurationOfGroups(this.currentConfiguration, registration.assignedCustomerGroups);
    const group = element?.customerGroups.find((entry) => sameId(entry.id, groupId));
    const company = element?.cateredCompanies.find((entry) => sameId(entry.id, group?.cateredCompanyId));
    return company ? company.id : null;
  }

  private get chosenGroup(): CustomerGroupEntry | undefined {
    const model = this.editModel;
    if (!model || !this.activeConfiguration) return undefined;
    // Looks only in the chosen location, so there is no chosen group until activeConfiguration is
    // set.
    return this.activeConfiguration.customerGroups.find((group) => sameId(group.id, model.assignedCustomerGroups));
  }

  /** Whether the chosen group pays by cost centre (payment type 5 or 16). */
  get needsCostCenters(): boolean {
    return paymentTypeIds(this.chosenGroup).some((id) => id === 5 || id === 16);
  }

  /** The cost centres of the chosen company, by name. */
  get costCentersOfCompany(): CostCenterEntry[] {
    if (!this.activeCostCenters || !this.editModel) return [];
    const company = this.editModel.assignedCateredCompany;
    // filter() returns a new array, so sorting it does not reorder the configuration.
    return this.activeCostCenters.filter((centre) => sameId(centre.cateredCompanyId, company)).sort(byName);
  }

  prepareEditLists(): void {
    const model = this.editModel;
    // Has to come first: the searches, the chosen group and the cost centres below all read it.
    this.activeConfiguration = (model && this.currentConfiguration.find((entry) => sameId(entry.locationId, model.location))) || false;
    this.searchWordChangedLocations();
    this.searchWordChangedCateredCompanies();
    this.searchWordChangedCustomerGroup();
    this.activeCostCenters = this.needsCostCenters && this.activeConfiguration ? this.activeConfiguration.costcenters : false;
    this.isIdentifierRequired = paymentTypeIds(this.chosenGroup).includes(1);
  }

  private static matches(text: unknown, word: string): boolean {
    // An empty search word is contained in every text, so an unused search field hides nothing.
    return String(text ?? '').toLowerCase().includes(word.toLowerCase());
  }

  searchWordChangedLocations(): void {
    this.filteredLocations = this.currentConfiguration.filter((entry) => AdminmodeRegistrationCtrl.matches(entry.locationName, this.searchModel.locations));
  }

  searchWordChangedCateredCompanies(): void {
    const companies = this.activeConfiguration ? this.activeConfiguration.cateredCompanies : [];
    this.filteredCateredCompanies = companies.filter((entry) => AdminmodeRegistrationCtrl.matches(entry.name, this.searchModel.cateredCompanies));
  }

  searchWordChangedCustomerGroup(): void {
    const model = this.editModel;
    // Groups are limited to the chosen company before the search word applies; without a location
    // or with company 0 the list is empty.
    const groups = this.activeConfiguration && model ? this.activeConfiguration.customerGroups.filter((group) => sameId(group.cateredCompanyId, model.assignedCateredCompany)) : [];
    this.filteredCustomerGroups = groups.filter((entry) => AdminmodeRegistrationCtrl.matches(entry.name, this.searchModel.customerGroup)).sort(byName);
  }

  checkLocation(): void {
    const model = this.editModel;
    if (!model) return;
    // Brings in the new location first, since its companies are counted below.
    this.prepareEditLists();
    model.assignedCustomerGroups = false;
    const companies = this.activeConfiguration ? this.activeConfiguration.cateredCompanies : [];
    // A single company is preset because there is nothing to choose; otherwise 0 forces a choice.
    model.assignedCateredCompany = companies.length === 1 && companies[0] ? companies[0].id : 0;
    model.assignedCostCenters = [];
    // Runs again because company and group have changed since: the group list now fits the preset
    // company, and the rules of the old group no longer apply.
    this.prepareEditLists();
  }

  checkCateredCompany(id: unknown): void {
    if (!this.editModel) return;
    this.prepareEditLists();
    // The chosen group and cost centres stay as they were.
    this.editModel.assignedCateredCompany = id;
    // Must follow the assignment, as the group filter reads the company from the model.
    this.searchWordChangedCustomerGroup();
  }

  checkCustomerGroup(): void {
    if (!this.editModel) return;
    this.prepareEditLists();
    // Cost centres picked for the previous group are not carried over to the new one.
    this.editModel.assignedCostCenters = [];
  }

  checkCostCenter(id: unknown): void {
    if (!this.editModel) return;
    const chosen = this.editModel.assignedCostCenters;
    const at = chosen.findIndex((entry) => sameId(entry, id));
    // Works as a toggle: with [11, 14], id 11 leaves [14], and a second call gives [14, 11].
    if (at >= 0) chosen.splice(at, 1);
    else chosen.push(id);
  }

  clearValidUntil(): void {
    if (!this.editModel) return;
    this.editModel.validUntil = null;
    delete this.errormessage.validUntil;
  }

  /** The checks before saving; true when none failed. */
  checkForm(): boolean {
    const model = this.editModel;
    this.errormessage = {};
    if (!model) return false;
    const errors: Partial<Record<ErrorField, string>> = {};
    const key = (suffix: string) => 'gui_label_modul_adminmode_registration_error_' + suffix;
    // The group is checked only once a location is chosen, so a missing location does not raise
    // two errors for one cause.
    if (model.location === false || model.location === null || model.location === undefined) errors.location = key('location_empty');
    else if (!isChosenNumber(model.assignedCustomerGroups)) errors.assignedCustomerGroups = key('assignedCustomerGroups_empty');
    if (this.needsCostCenters && model.assignedCostCenters.length === 0) errors.assignedCostCenters = key('assignedCostCenters_empty');
    if (!isChosenNumber(model.assignedCateredCompany)) errors.assignedCateredCompany = key('assignedCateredCompany_empty');
    const name = typeof model.name === 'string' ? model.name : '';
    // Comes before the character test, which skips an empty name; so at most one of the two errors
    // can occur.
    if (this.isIdentifierRequired && name === '') errors.name = key('name_empty');
    if (name !== '' && !ALLOWED_CHARACTERS.test(name)) errors.name = key('char_not_allowed');
    if (!isEmpty(model.cardNo) && !DIGITS.test(String(model.cardNo))) errors.cardNo = key('int_only_allowed');
    if (typeof model.validUntil === 'string' && model.validUntil !== '') {
      const date = dateFromText(model.validUntil);
      if (date) {
        // The Date replaces the typed text in the model, which is the form buildRegistration() can
        // write as a day.
        model.validUntil = date;
        if (date.getTime() < Date.now()) errors.validUntil = key('validUntil_expired');
      }
    }
    const loginname = typeof model.loginname === 'string' ? model.loginname : '';
    const pin = typeof model.pin === 'string' ? model.pin : '';
    if (loginname !== '' && !ALLOWED_CHARACTERS.test(loginname)) errors.loginname = key('char_not_allowed');
    if (pin !== '' && pin.length < PIN_LENGTH) errors.pin = key('pin_length');
    // A login name needs a PIN, either a stored one or a new one of at least six characters.
    // 'alex' without any PIN fails, but passes when existPin is true.
    if (loginname !== '' && model.existPin !== true && pin.length < PIN_LENGTH) errors.pin = key('pin_length');
    // Characters are tested only from six upwards, so a PIN that is too short keeps its length
    // error. '123456<' has seven characters and fails here.
    if (pin.length >= PIN_LENGTH && !ALLOWED_CHARACTERS.test(pin)) errors.pin = key('char_not_allowed');
    this.errormessage = errors;
    return Object.keys(errors).length === 0;
  }

  /** The registration as it is sent. */
  buildRegistration(): Record<string, unknown> {
    // The cast relies on the caller: submitRegistration() has made sure that a model exists.
    const model = this.editModel as EditModel;
    // Sends null for a field left empty, so an untouched PIN goes out as null and not as an empty
    // text.
    const orNull = (value: unknown) => (value === null || value === undefined || value === '' ? null : filtered(value));
    return {
      id: model.id ?? null,
      name: filtered(model.name),
      cardNo: orNull(model.cardNo),
      assignedCustomerGroups: [model.assignedCustomerGroups],
      assignedCostCenters: [...model.assignedCostCenters],
      assignedCateredCompany: model.assignedCateredCompany,
      validUntil: model.validUntil instanceof Date ? dayText(model.validUntil) : (model.validUntil ?? null),
      loginname: orNull(model.loginname),
      pin: orNull(model.pin),
    };
  }

  async submitRegistration(): Promise<void> {
    // While a save or load is running a second press does nothing, so a profile is not sent twice.
    if (!this.editModel || this.inProgress) return;
    if (!this.checkForm()) {
      // ERROR_FIELDS sets the order here, not the order in which the errors were found.
      const first = ERROR_FIELDS.find((field) => this.errormessage[field] !== undefined);
      if (first) this.scrollToField?.(first);
      return;
    }
    this.inProgress = true;
    try {
      await this.deps.service.setModulRegistrationProfile(this.uniqueDeviceIdentifier, this.buildRegistration());
    } catch (failure) {
      void this.deps.showOrderError(failure);
      // The page stays open with its input and can be sent again.
      this.inProgress = false;
      return;
    }
    this.inProgress = false;
    // Read from the model, whose id stays null for a new profile even after saving.
    const message = this.editModel.id !== null && this.editModel.id !== undefined ? 'gui_label_modul_adminmode_registration_finished_edit' : 'gui_label_modul_adminmode_registration_finished_new';
    void this.deps.alert(message, '', 'gui_label_ok');
    this.goToStart();
  }

  async addNewCostCenter(): Promise<void> {
    // Company and location are fixed when the dialog opens and belong to every attempt made in it.
    const companyId = this.editModel?.assignedCateredCompany ?? null;
    const locationId = this.activeConfiguration ? this.activeConfiguration.locationId : null;
    // Reports a refusal as a result instead of throwing it, after showing the error here; so the
    // dialog can tell the outcomes apart.
    const send = async (input: NewCostCenterInput): Promise<{ ok: true; answer: unknown } | { ok: false }> => {
      try {
        const answer = await this.deps.service.setNewCostCenter({ name: input.name, no: input.no, cateredCompanyId: companyId, locationId, id: null });
        return { ok: true, answer };
      } catch (failure) {
        void this.deps.showOrderError(failure);
        return { ok: false };
      }
    };
    const ctrl = new NewCostCenterDialogCtrl(send);
    this.record(ctrl);
    let outcome;
    try {
      outcome = await openModal('newCostCenterDialog', () => import('./newCostCenterDialog.vue'), ctrl, { fixedBackdrop: true });
    } catch {
      return;
    }
    // Loads the configuration again so that the new cost centre can be chosen. Skipped when the
    // dialog brought no value or the page has been left meanwhile.
    if (outcome.closed && !isEmpty(outcome.value) && !this.isLeft) await this.itemsChanged();
  }
}
