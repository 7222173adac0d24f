import { markRaw } from 'vue';
import { rootValues } from '@/app/global/rootValues';
import { duvuzaService } from '@/app/global/payment/duvuzaService';
import { translate } from '@/app/global/translation/translationService';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { DEVICE_NOT_FOUND, getIdentificationMark, type OrderAnswer, orderErrorResponse, requestDefinition, sendServerRequest } from './orderClient';
import { walbrixService } from '@/app/global/payment/walbrixService';
import { isRecord, recordsOf } from '@/app/global/utils/recordValues';

/** A cost-centre choice of the cost-centre payment type. */
export interface CostCenterOption {
  id: unknown;
  name: unknown;
  no: unknown;
  [field: string]: unknown;
}

export interface CustomerGroup {
  id: unknown;
  name?: unknown;
  isDefault?: unknown;
  availablePaymentTypes?: unknown;
  [field: string]: unknown;
}

/** An order profile the back end registered the device for. */
export interface OrderOption {
  id: unknown;
  name?: unknown;
  cardNo?: unknown;
  loginname?: unknown;
  authenticationRequired?: unknown;
  validUntil?: unknown;
  assignedCustomerGroups?: unknown;
  [field: string]: unknown;
}

/** The back end's answer of the registration request, held in memory for the run. */
export interface OrderRegistration {
  orderOptions: OrderOption[];
  [field: string]: unknown;
}

/** One selectable profile: an order option with one of its customer groups. */
export interface RegistrationProfile {
  label: string;
  cardNo: unknown;
  name: unknown;
  loginname: unknown;
  authenticationRequired: unknown;
  customerGroup: string | false;
  costCenter: CostCenterOption[] | false;
  orderOptionId: unknown;
  customerGroupId: unknown;
  profileSelectName: string;
  /** Set after a successful PIN check in public mode. */
  token?: string;
}

/** The purse platform's view of the stored user, as the registration needs it. */
export interface PurseUserGroupSource {
  /** A purse user's e-mail address is stored. */
  hasUserLocal(): boolean;
  /** The logged-in user's group id; false when there is none or the request fails. */
  getWalBrixUserGroupId(): Promise<unknown>;
}

const PURSE_PAYMENT_TYPE = 17;
const COST_CENTRE_PAYMENT_TYPE = 5;

let purse: PurseUserGroupSource = walbrixService;

/** Replaces the purse platform's client (tests); undefined: the client itself. */
export function usePurseUserGroupSource(source: PurseUserGroupSource | undefined): void {
  purse = source ?? walbrixService;
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false;
}

function groupsOf(option: OrderOption): CustomerGroup[] {
  return recordsOf(option.assignedCustomerGroups) as CustomerGroup[];
}

function isRegistration(value: unknown): value is OrderRegistration {
  return isRecord(value) && Array.isArray(value['orderOptions']);
}

function offersPurse(paymentTypes: unknown): boolean {
  return recordsOf(paymentTypes).some((type) => Number(type['id']) === PURSE_PAYMENT_TYPE);
}

/** The customer group the back end should assign: the card system's, or the purse platform's. */
async function externalCustomerGroup(values: Record<string, unknown>): Promise<unknown> {
  let group: unknown = duvuzaService.getGroup();
  if (!isSet(group)) group = undefined;
  if (purse.hasUserLocal()) {
    const [types, purseGroup] = await Promise.all([
      sendServerRequest(requestDefinition.ORDER_PAYMENT_TYPES, { ...values }),
      purse.getWalBrixUserGroupId(),
    ]);
    if (isSet(purseGroup) && offersPurse(types.data)) group = purseGroup;
  }
  return group;
}

/** Fetches the device's order registration for the chosen location and holds it for the run. */
export async function setRegistration(): Promise<true> {
  const identificationMark = await getIdentificationMark();
  if (identificationMark === false) throw DEVICE_NOT_FOUND;
  const values = { identificationMark, locationId: settingsUtils.getLocationId() };
  const group = await externalCustomerGroup(values);
  const query = group === undefined ? null : { externalCustomerGroupIdentifier: group };
  const answer: OrderAnswer = await sendServerRequest(requestDefinition.CUSTOMER_ORDER_CONFIGURATION, { ...values }, query);

  const body = answer.data;
  if (!isRegistration(body)) {
    rootValues.orderRegistration = false;
    throw orderErrorResponse.connectionError();
  }
  let hasGroups = false;
  for (const option of recordsOf(body.orderOptions)) {
    if (groupsOf(option as OrderOption).length > 0) hasGroups = true;
    if (option['authenticationRequired'] === true) rootValues.orderPublicMode = true;
  }
  if (!hasGroups) {
    rootValues.orderRegistration = false;
    throw answer;
  }
  rootValues.orderRegistration = markRaw(body);
  return true;
}

/** The held registration, or false. */
export function getRegistration(): OrderRegistration | false {
  const held: unknown = rootValues.orderRegistration;
  return isRegistration(held) ? held : false;
}

/** True at once while a registration is held; otherwise fetches it. */
export async function hasRegistration(): Promise<true> {
  if (getRegistration()) return true;
  return setRegistration();
}

/** Forgets the held registration; the next `hasRegistration` fetches it again. */
export function removeRegistration(): void {
  rootValues.orderRegistration = false;
}

function upperName(option: CostCenterOption): string {
  return String(option.name ?? '').toUpperCase();
}

/** The cost-centre choices of the group, sorted by name in place; false without them. */
export function getCostCenterFromCustomerGroup(group: CustomerGroup): CostCenterOption[] | false {
  let options: CostCenterOption[] | false = false;
  for (const type of recordsOf(group.availablePaymentTypes)) {
    if (Number(type['id']) === COST_CENTRE_PAYMENT_TYPE && Array.isArray(type['costcenterOptions'])) {
      options = type['costcenterOptions'] as CostCenterOption[];
    }
  }
  if (!options) return false;
  options.sort((a, b) => {
    const x = upperName(a);
    const y = upperName(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return options;
}

/** "a" to "z", then "aa", "ab", ... so labels stay distinct beyond 26 profiles. */
export function profileLetter(index: number): string {
  let n = index;
  let text = '';
  do {
    text = String.fromCharCode(97 + (n % 26)) + text;
    n = Math.floor(n / 26) - 1;
  } while (n >= 0);
  return text;
}

function isStillValid(option: OrderOption, now: number): boolean {
  const until = option.validUntil;
  if (until === null || until === undefined || until === '') return true;
  const date: unknown = dateUtils.getCheckedDateObject(until as Date | string);
  // An unreadable date is treated as passed: the profile cannot be shown as valid.
  return date instanceof Date && date.getTime() > now;
}

function textOrFalse(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? false : value;
}

function customerGroupText(group: CustomerGroup): string | false {
  if (group.name === undefined || group.name === null || group.name === '') return false;
  const name = String(group.name);
  return group.isDefault === true ? `${name} (${translate('gui_label_settings_order_registration_isDefault')})` : name;
}

/** The selectable profiles of the held registration, or false when there are none. */
export function getRegistrationProfiles(): RegistrationProfile[] | false {
  const registration = getRegistration();
  if (!registration) return false;
  const options = recordsOf(registration.orderOptions) as OrderOption[];
  const single = options.length === 1 && options[0] !== undefined && groupsOf(options[0]).length === 1;
  const now = Date.now();
  const profiles: RegistrationProfile[] = [];
  for (const option of options) {
    if (!isStillValid(option, now)) continue;
    for (const group of groupsOf(option)) {
      const label = single
        ? translate('gui_label_settings_orderactivation_data')
        : translate('gui_label_settings_order_registration_profile') + profileLetter(profiles.length);
      const customerGroup = customerGroupText(group);
      const name = textOrFalse(option.name);
      const cardNo = textOrFalse(option.cardNo);
      profiles.push({
        label,
        cardNo,
        name,
        loginname: option.loginname,
        authenticationRequired: option.authenticationRequired,
        customerGroup,
        costCenter: getCostCenterFromCustomerGroup(group),
        orderOptionId: option.id,
        customerGroupId: group.id,
        profileSelectName: [name, cardNo, customerGroup].filter((part) => part !== false).map(String).join(' / '),
      });
    }
  }
  return profiles.length > 0 ? profiles : false;
}

/** Checks a profile's PIN; yields the login token, empty for a wrong PIN. */
export async function checkRegistrationUserPin(profile: Pick<RegistrationProfile, 'orderOptionId'>, pin: string): Promise<string> {
  const identificationMark = await getIdentificationMark();
  if (identificationMark === false) throw DEVICE_NOT_FOUND;
  const answer = await sendServerRequest(requestDefinition.CUSTOMER_REGISTRATION_PIN_CHECK, {
    identificationMark,
    orderOptionId: profile.orderOptionId,
    pin,
  });
  if (!isRecord(answer.data) || !('token' in answer.data)) throw orderErrorResponse.connectionError();
  const token = answer.data['token'];
  return token === null || token === undefined ? '' : String(token);
}
