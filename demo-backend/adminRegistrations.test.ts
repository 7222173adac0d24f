// Fakes nothing of the back end: the real demo server through Fastify's inject, with the app's order and sign-on headers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, testServer } from './demoTestSupport';
import { DEMO_CUSTOMER_DEVICE } from './adminRegistrations';
import type { DemoServer } from './server';

/**
 * The same mark goes into the token request, the device header and the deviceId of the body;
 * checkStaff answers 400 as soon as header and body differ.
 */
const STAFF = 'staff-device';
let server: DemoServer;
let auth: string;

// Each test starts its own server, signs on and grants the rights again, so a profile or cost
// centre saved by one test is not counted on by another.
beforeEach(async () => {
  server = await testServer();
  const answer = await server.inject({
    method: 'POST',
    url: '/sso/api/auth/token',
    headers: { ...appHeaders(server, 'order'), 'content-type': 'application/json;charset=utf-8' },
    payload: JSON.stringify({ clientId: server.demoConfig.sso.clientId, clientSecret: server.demoConfig.sso.clientSecret, clientType: 'DEVICE', clientSubType: 'PZA', clientInfo: STAFF }),
  });
  const body = answer.json() as { token: string; tokenType: string };
  auth = `${body.tokenType} ${body.token}`;
  // Both locations are granted because the first test expects two configurations; with one grant
  // the list would hold a single location.
  server.orders.grantAdmin(STAFF, 1, ['ORDER_ADMIN_DEVICE_REGISTRATION']);
  server.orders.grantAdmin(STAFF, 2, ['ORDER_ADMIN_DEVICE_REGISTRATION']);
});
afterEach(async () => {
  await server.close();
});

/**
 * A function and not a constant, since server and auth get their values only in beforeEach.
 */
const headers = (device: string) => ({ ...appHeaders(server, 'order'), 'x-device-identification-mark': device, 'x-authorization': auth, 'content-type': 'application/json;charset=utf-8' });
const send = (method: 'POST' | 'PUT' | 'GET', path: string, payload?: unknown, device = STAFF) =>
  server.inject({ method, url: '/order/' + path, headers: headers(device), ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }) });

/**
 * Passes every check as it stands: group 1 belongs to company 101, its payment types include cost
 * centres, and centre 12 belongs to 101 too. The refusal cases below can therefore change one
 * field and know what is refused.
 */
const fresh = { id: null, profilName: 'Kantine', name: 'Alex', cardNo: null, assignedCustomerGroups: [1], assignedCostCenters: [12], assignedCateredCompany: 101, validUntil: null, loginname: null, pin: null };

describe('customer registrations', () => {
  it('answers the configuration and the sample device with its three kinds of registration', async () => {
    const answer = (await send('POST', 'api/customers/registration', { deviceId: STAFF, uniqueDeviceIdentifier: DEMO_CUSTOMER_DEVICE })).json();
    expect(answer.configuration.map((c: { cateredCompanies: unknown[] }) => c.cateredCompanies.length)).toEqual([2, 1]);
    // Pairs of id and number of groups: 501 has none, 502 has two, and the old profile has one
    // group but no id.
    expect(answer.registrations.map((r: { id: unknown; assignedCustomerGroups: unknown[] }) => [r.id, r.assignedCustomerGroups.length])).toEqual([[501, 0], [502, 2], [null, 1]]);
  });

  it('a saved profile becomes an order option of that device; a change is put', async () => {
    const created = await send('POST', 'api/customer/guest-1/registration', { deviceId: STAFF, uniqueDeviceIdentifier: 'guest-1', registration: fresh });
    expect(created.statusCode).toBe(200);
    const id = created.json().id as number;
    // Asked with guest-1 in the device header, because the options belong to the customer device
    // and not to the staff device that saved the profile.
    const options = (await send('GET', 'api/customer/guest-1/order/options/1', undefined, 'guest-1')).json().orderOptions as { id: number; name: string }[];
    expect(options.map((o) => o.name)).toContain('Kantine');
    // The id from the first answer must be sent back, as a change looks up the stored profile by
    // it.
    const changed = await send('PUT', 'api/customer/guest-1/registration', { deviceId: STAFF, uniqueDeviceIdentifier: 'guest-1', registration: { ...fresh, id, profilName: 'Kantine neu' } });
    expect(changed.json()).toMatchObject({ id, profilName: 'Kantine neu' });
  });

  // Each row is laid over the valid profile, so a single rule answers. For example, company 102
  // contradicts group 1, which belongs to 101, and "alex" has neither a new nor a stored PIN.
  it.each<[string, Record<string, unknown>, number]>([
    ['two groups', { assignedCustomerGroups: [1, 3] }, 400],
    ['a group of another company', { assignedCateredCompany: 102 }, 400],
    ['no cost centre for a cost-centre group', { assignedCostCenters: [] }, 400],
    ['a card number with a letter', { cardNo: '12a' }, 400],
    ['a login name without PIN', { loginname: 'alex' }, 400],
    ['an id on a new registration', { id: 5 }, 400],
  ])('refuses %s', async (_name, change, status) => {
    const answer = await send('POST', 'api/customer/guest-1/registration', { deviceId: STAFF, uniqueDeviceIdentifier: 'guest-1', registration: { ...fresh, ...change } });
    expect(answer.statusCode).toBe(status);
  });

  it('refuses a device without the permission and a path naming another customer device', async () => {
    // Header and body both say "other", so the mismatch check passes and the missing grant gives
    // the 403.
    expect((await send('POST', 'api/customers/registration', { deviceId: 'other', uniqueDeviceIdentifier: 'x' }, 'other')).statusCode).toBe(403);
    expect((await send('POST', 'api/customer/guest-2/registration', { deviceId: STAFF, uniqueDeviceIdentifier: 'guest-1', registration: fresh })).statusCode).toBe(400);
  });

  it('adds a cost centre to the company at the location', async () => {
    const answer = await send('POST', 'api/customers/costcenter', { deviceId: STAFF, costcenter: { name: 'Einkauf', no: '4300', cateredCompanyId: 101, locationId: 1, id: null } });
    expect(answer.json()).toMatchObject({ name: 'Einkauf', no: '4300', cateredCompanyId: 101 });
    // "g" has no profiles, which is no error; only the configuration matters here. Index 0 is
    // location 1, since filtering by grant keeps the order.
    const config = (await send('POST', 'api/customers/registration', { deviceId: STAFF, uniqueDeviceIdentifier: 'g' })).json().configuration[0];
    expect(config.costcenters.map((c: { name: string }) => c.name)).toContain('Einkauf');
  });
});
