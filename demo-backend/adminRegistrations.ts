// The admin mode's customer device registrations of the demo: the configuration staff may assign
// (locations, catered companies, customer groups, cost centres), the order profiles of customer
// devices, new cost centres; a saved profile becomes one of that device's order options.
import type { DemoState } from './demoState';
import { dayNumber, dayText, type OrderOptionData, type ServerRecord } from './operatorData';
import type { OrderStore } from './orderStore';
import { isRecord } from '@/app/global/utils/recordValues';

/**
 * Must not return: the code after a call relies on the check having held. The destructured fail
 * below carries no type annotation of its own, so TypeScript does not narrow after a bare call;
 * that is why some places write "return fail(...)" and others cast.
 */
type Fail = (status: number, code: string, message: string) => never;

/** The sample customer device with registrations of every kind. */
export const DEMO_CUSTOMER_DEVICE = 'demo-guest-7f3a';

interface CostCentre {
  id: number;
  name: string;
  no: string;
  cateredCompanyId: number;
}

/**
 * Groups and cost centres point to their company through cateredCompanyId. A profile may only
 * combine entries of one location and one company.
 */
interface LocationConfiguration {
  locationId: number;
  locationName: string;
  cateredCompanies: { id: number; name: string }[];
  customerGroups: { id: number; name: string; cateredCompanyId: number; availablePaymentTypes: { id: number; name: string }[] }[];
  costcenters: CostCentre[];
}

/**
 * The stored form, PIN included; answerOf removes the PIN before a registration is answered. A row
 * with the id null can be listed, but it can neither be changed nor become an order option.
 */
export interface CustomerRegistration {
  id: number | null;
  profilName: string;
  name: string;
  cardNo: string | null;
  /**
   * A saved profile holds exactly one group; only the samples have none or two.
   */
  assignedCustomerGroups: number[];
  assignedCostCenters: number[];
  assignedCateredCompany?: number | null;
  validUntil: string | null;
  loginname: string | null;
  existPin: boolean;
  pin?: string | null;
}

/**
 * The ids steer the rules: 1 makes the name of the person mandatory, 5 makes a cost centre
 * mandatory and attaches the chosen centres to the order option.
 */
const PAYROLL = { id: 1, name: 'Entgeltabrechnung' };
const COST_CENTRE = { id: 5, name: 'Kostenstelle' };
// The identifier, login name and PIN characters the app allows.
const ALLOWED = /^[a-zA-ZäöüÄÖÜß0-9 \-_.,@?^=%&;:/~+#]+$/;
/**
 * Must stand in the grant of the location itself; a grant at location 1 opens nothing at location
 * 2.
 */
const PERMISSION = 'ORDER_ADMIN_DEVICE_REGISTRATION';

/**
 * Builds new arrays on every call. addCostCentre pushes into them, and reset gets the initial
 * state back by calling this again; one shared constant would keep the added centres.
 */
function configurations(): LocationConfiguration[] {
  return [
    {
      locationId: 1,
      locationName: 'Konzernzentrale Köln',
      cateredCompanies: [
        { id: 101, name: 'Rheinland Gastro GmbH' },
        { id: 102, name: 'Domtec Messe AG' },
      ],
      customerGroups: [
        { id: 1, name: 'Mitarbeitende', cateredCompanyId: 101, availablePaymentTypes: [PAYROLL, COST_CENTRE] },
        { id: 3, name: 'Auszubildende', cateredCompanyId: 101, availablePaymentTypes: [PAYROLL] },
        { id: 2, name: 'Gäste', cateredCompanyId: 102, availablePaymentTypes: [COST_CENTRE] },
      ],
      costcenters: [
        { id: 11, name: 'Vertrieb', no: '4100', cateredCompanyId: 101 },
        { id: 12, name: 'Forschung und Entwicklung', no: '4700', cateredCompanyId: 101 },
        { id: 13, name: 'Personal', no: '4200', cateredCompanyId: 101 },
        { id: 14, name: 'Messeservice', no: '4900', cateredCompanyId: 102 },
      ],
    },
    {
      locationId: 2,
      locationName: 'Werk Leverkusen',
      cateredCompanies: [{ id: 201, name: 'Werk Leverkusen GmbH' }],
      customerGroups: [
        { id: 4, name: 'Mitarbeitende Werk', cateredCompanyId: 201, availablePaymentTypes: [PAYROLL, COST_CENTRE] },
        { id: 5, name: 'Leiharbeit Werk', cateredCompanyId: 201, availablePaymentTypes: [PAYROLL] },
      ],
      costcenters: [
        { id: 21, name: 'Produktion', no: '5100', cateredCompanyId: 201 },
        { id: 22, name: 'Logistik', no: '5200', cateredCompanyId: 201 },
      ],
    },
  ];
}

/**
 * The end day of 502 is counted from the demo's own day, 30 days ahead, so it stays in the future
 * whenever the samples are placed. That profile has existPin set without a stored PIN, which lets
 * a change keep its login name without sending one.
 */
function sampleRegistrations(today: string): CustomerRegistration[] {
  return [
    { id: 501, profilName: 'Standardprofil', name: '', cardNo: null, assignedCustomerGroups: [], assignedCostCenters: [], validUntil: null, loginname: null, existPin: false },
    { id: 502, profilName: 'Messe und Kantine', name: 'M. Beispiel', cardNo: '12345', assignedCustomerGroups: [1, 2], assignedCostCenters: [11], validUntil: dayText(dayNumber(today) + 30), loginname: 'mbeispiel', existPin: true },
    { id: null, profilName: 'Altes Profil', name: 'alt', cardNo: null, assignedCustomerGroups: [3], assignedCostCenters: [], validUntil: null, loginname: null, existPin: false },
  ];
}

export function createAdminRegistrations(options: { store: OrderStore; demo: DemoState; fail: Fail }) {
  const { store, demo, fail } = options;
  let config = configurations();
  // Keyed by the identifier of the customer device, not by the staff device that saves.
  const registrations = new Map<string, CustomerRegistration[]>();
  // Starts above the sample ids 501 and 502, so new profiles cannot collide with them; the cost
  // centre counter does the same above 11 to 22.
  let nextId = 600;
  let nextCostCentre = 900;
  let seeded = false;

  // Places the samples once, on the first listing or saving after start or reset. Without the flag
  // a later call would overwrite changes saved for the sample device. orderOptionsOf can do
  // without this call, because none of the three samples qualifies as an option.
  function ensure(): void {
    if (seeded) return;
    seeded = true;
    registrations.set(DEMO_CUSTOMER_DEVICE, sampleRegistrations(demo.data.today));
  }

  /** The configurations of the locations where the staff device may register customers. */
  function allowed(mark: string): LocationConfiguration[] {
    // Grants go from device to location to a list of permissions; a gap at any step gives
    // undefined, and the location is dropped. The result holds the same objects as config, not
    // copies, which addCostCentre depends on.
    const grants = store.adminGrants.get(mark);
    return config.filter((c) => grants?.get(c.locationId)?.includes(PERMISSION));
  }

  // Gate of the three staff calls. The returned list is never empty and limits what follows:
  // groups and locations are looked up in it, not in the full configuration.
  function checkStaff(mark: string, body: Record<string, unknown>): LocationConfiguration[] {
    if (body['deviceId'] !== mark) fail(400, 'DEVICE_MISMATCH', 'deviceId differs from the device header');
    const list = allowed(mark);
    if (list.length === 0) fail(403, 'ADMIN_NOT_PERMITTED', 'This device may not register customer devices');
    return list;
  }

  function identifierOf(value: unknown): string {
    if (typeof value !== 'string' || value === '' || value.length > 200) return fail(400, 'BAD_REQUEST', '"uniqueDeviceIdentifier" must name the customer device');
    return value;
  }

  // Null, undefined and the empty string all count as not given: null when optional, otherwise
  // 400. So null comes back only for optional fields, and callers with optional false may cast to
  // string.
  function text(value: unknown, field: string, rule: RegExp, optional: boolean): string | null {
    if (value === null || value === undefined || value === '') {
      if (optional) return null;
      return fail(400, 'BAD_REQUEST', `"${field}" must be given`);
    }
    if (typeof value !== 'string' || !rule.test(value)) return fail(400, 'BAD_REQUEST', `"${field}" holds characters that are not allowed`);
    return value;
  }

  // Builds a new record from the known fields and changes nothing stored. The existing profile
  // contributes only its id and whether it already has a PIN.
  function checked(input: unknown, list: LocationConfiguration[], existing: CustomerRegistration | undefined): CustomerRegistration {
    if (!isRecord(input)) return fail(400, 'BAD_REQUEST', '"registration" must be one record');
    const groups = input['assignedCustomerGroups'];
    if (!Array.isArray(groups) || groups.length !== 1 || typeof groups[0] !== 'number') return fail(400, 'BAD_REQUEST', 'Choose exactly one customer group');
    // Searches only the locations of this staff device, so a group elsewhere gets the same 403 as
    // a group that does not exist.
    const location = list.find((c) => c.customerGroups.some((g) => g.id === groups[0]));
    const group = location?.customerGroups.find((g) => g.id === groups[0]);
    if (!location || !group) return fail(403, 'CUSTOMER_GROUP_UNKNOWN', 'The customer group belongs to no location this device may assign');
    if (input['assignedCateredCompany'] !== group.cateredCompanyId) fail(400, 'CATERED_COMPANY_MISMATCH', 'The customer group belongs to another company');
    const centres = input['assignedCostCenters'] ?? [];
    // Location and company must both fit: with group 1 (company 101), centre 12 passes, while 14
    // fails because it belongs to 102, and 21 because it lies at another location.
    if (!Array.isArray(centres) || !centres.every((id) => location.costcenters.some((c) => c.id === id && c.cateredCompanyId === group.cateredCompanyId))) {
      fail(400, 'COSTCENTER_UNKNOWN', 'A cost centre belongs to another company or location');
    }
    // Group 3 has payroll only and may be saved without a centre; groups 1, 2 and 4 may not.
    const needsCentres = group.availablePaymentTypes.some((t) => t.id === 5 || t.id === 16);
    if (needsCentres && (centres as unknown[]).length === 0) fail(400, 'COSTCENTER_MISSING', 'This customer group pays by cost centre');
    // Optional unless the group can pay by type 1. Group 2 pays by cost centre only, so a missing
    // name is stored there as an empty string.
    const name = text(input['name'], 'name', ALLOWED, !group.availablePaymentTypes.some((t) => t.id === 1)) ?? '';
    const cardNo = text(input['cardNo'], 'cardNo', /^\d+$/, true);
    const validUntil = input['validUntil'] ?? null;
    if (validUntil !== null && (typeof validUntil !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(validUntil))) fail(400, 'BAD_REQUEST', '"validUntil" must be a day "yyyy-MM-dd"');
    const loginname = text(input['loginname'], 'loginname', ALLOWED, true);
    const pin = text(input['pin'], 'pin', ALLOWED, true);
    // Five characters are refused, six pass; a PIN that was not sent is null and skips this check.
    if (pin !== null && pin.length < 6) fail(400, 'PIN_TOO_SHORT', 'The PIN needs at least 6 characters');
    // True with a new PIN, or when the profile had one and keeps a login name. Changing 502 with
    // its login name and no PIN gives true; clearing the login name as well gives false.
    const existPin = pin !== null || (existing?.existPin === true && loginname !== null);
    if (loginname !== null && !existPin) fail(400, 'PIN_MISSING', 'A login name needs a PIN');
    return {
      id: existing?.id ?? null,
      profilName: typeof input['profilName'] === 'string' && input['profilName'] !== '' ? input['profilName'] : group.name,
      name,
      cardNo,
      assignedCustomerGroups: [group.id],
      assignedCostCenters: centres as number[],
      assignedCateredCompany: group.cateredCompanyId,
      validUntil: validUntil as string | null,
      loginname,
      existPin,
      // The PIN stays on the server and is never answered.
      pin,
    };
  }

  // The rest pattern makes a new object without the PIN, so the stored row keeps it.
  const answerOf = ({ pin: _pin, ...registration }: CustomerRegistration) => registration;

  return {
    /** GET_ORDER_COSTUMER_REGISTRATION. */
    profiles(mark: string, body: Record<string, unknown>): { configuration: LocationConfiguration[]; registrations: unknown[] } {
      const list = checkStaff(mark, body);
      ensure();
      const identifier = identifierOf(body['uniqueDeviceIdentifier']);
      // A device without profiles gets an empty list and no entry in the map.
      return { configuration: list, registrations: (registrations.get(identifier) ?? []).map(answerOf) };
    },

    /** SET_ORDER_COSTUMER_REGISTRATION_NEW (create) and _EDIT (change). */
    save(mark: string, pathIdentifier: string, body: Record<string, unknown>, create: boolean): unknown {
      const list = checkStaff(mark, body);
      ensure();
      const identifier = identifierOf(body['uniqueDeviceIdentifier']);
      if (identifier !== pathIdentifier) fail(400, 'DEVICE_MISMATCH', 'The path names another customer device than the body');
      const input = body['registration'];
      const rows = registrations.get(identifier) ?? [];
      // A registration that is no record leaves the id undefined, which ends in 400 for a new
      // profile and in 404 for a change.
      const id = isRecord(input) ? input['id'] : undefined;
      let existing: CustomerRegistration | undefined;
      if (create) {
        if (id !== null) fail(400, 'BAD_REQUEST', 'A new registration has the id null');
      } else {
        // The null test keeps a request with the id null from matching the old sample profile.
        existing = rows.find((r) => r.id !== null && r.id === id);
        if (!existing) fail(404, 'REGISTRATION_UNKNOWN', 'No such registration of this customer device');
      }
      // Runs before anything is stored, so a refused request changes no row and uses up no id.
      const saved = checked(input, list, existing);
      // Overwrites the row in place, which keeps its position in the list of the device.
      if (existing) Object.assign(existing, saved);
      else rows.push({ ...saved, id: nextId++ });
      // Needed for the first profile of a device, when rows is a new array that the map does not
      // know yet.
      registrations.set(identifier, rows);
      // After a creation existing is undefined and the new row is the last one.
      return answerOf(existing ?? (rows.at(-1) as CustomerRegistration));
    },

    /** SET_ORDER_NEW_COSTCENTER. */
    addCostCentre(mark: string, body: Record<string, unknown>): CostCentre & { locationId: number } {
      const list = checkStaff(mark, body);
      const input = body['costcenter'];
      if (!isRecord(input)) return fail(400, 'BAD_REQUEST', '"costcenter" must be one record');
      const location = list.find((c) => c.locationId === input['locationId']);
      if (!location) return fail(403, 'LOCATION_NOT_PERMITTED', 'This device may not add cost centres at that location');
      if (!location.cateredCompanies.some((c) => c.id === input['cateredCompanyId'])) fail(400, 'CATERED_COMPANY_UNKNOWN', 'No such company at that location');
      const name = text(input['name'], 'name', ALLOWED, false) as string;
      const no = text(input['no'], 'no', ALLOWED, false) as string;
      // The number is taken after all checks, so a refused request leaves no gap: the first new
      // centre is 900, the next 901.
      const centre = { id: nextCostCentre++, name, no, cateredCompanyId: input['cateredCompanyId'] as number };
      // The location is the object inside config, so the centre shows up in later configurations
      // and is accepted by later saves.
      location.costcenters.push(centre);
      return { ...centre, locationId: location.locationId };
    },

    /** The device's saved profiles at a location as order options. */
    orderOptionsOf(device: string, locationId: number): OrderOptionData[] {
      const result: OrderOptionData[] = [];
      // Looks in the full configuration, since a customer device has no admin grants.
      const location = config.find((c) => c.locationId === locationId);
      if (!location) return result;
      for (const r of registrations.get(device) ?? []) {
        // Needs an id and exactly one group that this location offers. A profile with group 4
        // therefore appears at location 2 and not at location 1.
        const group = r.id !== null && r.assignedCustomerGroups.length === 1 ? location.customerGroups.find((g) => g.id === r.assignedCustomerGroups[0]) : undefined;
        // The second test narrows the id to a number for the sum below; the compiler cannot derive
        // that from group.
        if (!group || r.id === null) continue;
        const centres = location.costcenters.filter((c) => r.assignedCostCenters.includes(c.id)).map((c) => ({ id: c.id, name: c.name, no: c.no }));
        // Copies each payment type, because PAYROLL and COST_CENTRE are shared by several groups;
        // adding the centres directly would change them everywhere.
        const paymentTypes = group.availablePaymentTypes.map((t) => (t.id === 5 ? { ...t, imageUrl: null, costcenterOptions: centres } : { ...t, imageUrl: null }));
        // Profile 600 becomes option 5600. A last day is extended to 23:59:59, so the option holds
        // through that whole day.
        result.push({
          id: 5000 + r.id,
          name: r.profilName,
          cardNo: r.cardNo,
          loginname: r.loginname,
          authenticationRequired: false,
          validUntil: r.validUntil ? `${r.validUntil}T23:59:59` : null,
          pin: null,
          assignedCustomerGroups: [{ id: group.id, name: group.name, isDefault: false, availablePaymentTypes: paymentTypes } as ServerRecord],
        });
      }
      return result;
    },

    /** Every device's profile options at a location (the order requests name the option, not the device). */
    allOrderOptions(locationId: number): OrderOptionData[] {
      // Uses this, so it has to be called on the returned object; a detached reference would fail.
      return [...registrations.keys()].flatMap((device) => this.orderOptionsOf(device, locationId));
    },

    // Clearing seeded matters as much as clearing the map: otherwise the samples would not come
    // back. They are dated from the demo day at the next call.
    reset(): void {
      config = configurations();
      registrations.clear();
      nextId = 600;
      nextCostCentre = 900;
      seeded = false;
    },
  };
}

export type AdminRegistrations = ReturnType<typeof createAdminRegistrations>;
