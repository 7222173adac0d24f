// Fakes nothing of the back end: the real demo server through Fastify's inject, with the app's admin headers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, testServer } from './demoTestSupport';
import type { DemoServer } from './server';

/**
 * One mark for token, header, path and body, because the services compare the deviceId they are
 * sent with the device header.
 */
const DEVICE = 'admin-station-device';
let server: DemoServer;
let auth: string;

/**
 * The service picks the user the request signs on with. Extra entries are spread last, so a test
 * can replace any header, the token included.
 */
function headers(service: 'order' | 'import' = 'order', extra: Record<string, string> = {}): Record<string, string> {
  return { ...appHeaders(server, service), 'x-device-identification-mark': DEVICE, 'content-type': 'application/json;charset=utf-8', 'x-authorization': auth, ...extra };
}

/**
 * The default head is worked out on each call and so sees the token of the current test.
 */
const send = (method: 'GET' | 'POST', url: string, payload?: unknown, head = headers()) =>
  server.inject({ method, url, headers: head, ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }) });

beforeEach(async () => {
  server = await testServer({ testHooks: true });
  const answer = await server.inject({
    method: 'POST',
    url: '/sso/api/auth/token',
    headers: { ...appHeaders(server, 'order'), 'content-type': 'application/json;charset=utf-8' },
    payload: JSON.stringify({ clientId: server.demoConfig.sso.clientId, clientSecret: server.demoConfig.sso.clientSecret, clientType: 'DEVICE', clientSubType: 'PZA', clientInfo: DEVICE }),
  });
  const body = answer.json() as { token: string; tokenType: string };
  auth = `${body.tokenType} ${body.token}`;
  // Granted at location 1 only; the photo case for location 2 needs that gap to get its 403.
  server.orders.grantAdmin(DEVICE, 1, ['ORDER_ADMIN_RETURN_STATION', 'ORDER_ADMIN_KITCHENCOUNTDOWN', 'ORDER_ADMIN_DISHIMAGE_IMPORT']);
});
afterEach(async () => {
  await server.close();
});

/**
 * Has to run before the container and kitchen calls that should succeed, as both depend on the
 * admin outlet of the device.
 */
const chooseOutlet = (outletId: number) => send('POST', `/order/api/merchants/admin/${DEVICE}/preferences`, { deviceIdentificationMark: DEVICE, locationId: 1, outletId });

describe('return station', () => {
  it('records the containers of the device at its admin outlet', async () => {
    await chooseOutlet(11);
    const answer = await send('POST', '/order/api/orders/reusable-provider/containers', { deviceId: DEVICE, containers: ['C-1', 'C-2'] });
    expect(answer.statusCode).toBe(200);
    // toMatchObject allows further fields in the answer, but the containers list must have exactly
    // this one entry.
    expect((await server.inject({ method: 'GET', url: '/__demo/admin/received' })).json()).toMatchObject({ containers: [{ device: DEVICE, outletId: 11, containers: ['C-1', 'C-2'] }] });
  });

  // The boolean says whether an outlet is chosen first. The two 400 cases have one, so the body
  // alone is the reason for the refusal.
  it.each<[string, unknown, boolean, number]>([
    ['no admin outlet', { deviceId: DEVICE, containers: ['C-1'] }, false, 403],
    ['an empty list', { deviceId: DEVICE, containers: [] }, true, 400],
    ['another device in the body', { deviceId: 'other', containers: ['C-1'] }, true, 400],
  ])('refuses %s', async (_, body, withOutlet, status) => {
    if (withOutlet) await chooseOutlet(11);
    expect((await send('POST', '/order/api/orders/reusable-provider/containers', body)).statusCode).toBe(status);
  });
});

describe('kitchen countdown orders', () => {
  // The day comes from the demo data and not from the system clock, as the samples are placed on
  // that day. From and to are the same, which limits the answer to one day.
  const kitchen = (outletId: number, day = server.demo.data.today) =>
    send('GET', `/order/api/order?pickupDeviceId=${DEVICE}&from=${day}&to=${day}&outletId=${outletId}&reducedData=true`);

  it("answers today's orders of the admin outlet over ended, running and coming slots, with a shipping order and several states", async () => {
    await chooseOutlet(11);
    const answer = await kitchen(11);
    expect(answer.statusCode).toBe(200);
    const orders = answer.json() as { isShipping: boolean; lines: { detailStatusId: number; pickupTimeInfo: { id: number; slotBegin: string; slotEnd: string } }[] }[];
    expect(orders.some((o) => o.isShipping)).toBe(true);
    const lines = orders.flatMap((o) => o.lines);
    // The samples set 11 and 19 on the big running order and 12 on the later one; 10 is the state
    // of the lines left untouched.
    expect(new Set(lines.map((l) => l.detailStatusId))).toEqual(new Set([10, 11, 12, 19]));
    // The sample slots are laid around the clock of the store, so the comparison has to use the
    // same clock.
    const now = server.orders.now();
    const local = (text: string) => new Date(text).getTime();
    // Several orders share a slot; keying by id leaves one entry for each. For outlet 11 the ids
    // are 1190, 1191 and 1192.
    const slots = new Map(lines.map((l) => [l.pickupTimeInfo.id, l.pickupTimeInfo]));
    // The slots run from 90 to 30 minutes ago, from 20 minutes ago to 40 ahead, and from 60 to 120
    // ahead, one of each kind. Sorting makes the result independent of the order of the lines.
    expect([...slots.values()].map((s) => (local(s.slotEnd) < now ? 'ended' : local(s.slotBegin) > now ? 'coming' : 'running')).sort()).toEqual(['coming', 'ended', 'running']);
  });

  // Both rows then ask for outlet 11: the first device has no outlet at all, the second has 12,
  // and neither equals 11.
  it.each<[string, () => Promise<void>, number]>([
    ['without an admin outlet', async () => undefined, 403],
    ['for another outlet', async () => void (await chooseOutlet(12)), 403],
  ])('refuses a device %s', async (_, before, status) => {
    await before();
    expect((await kitchen(11)).statusCode).toBe(status);
  });
});

/** The start of a baseline JPEG of that size: enough for the frame header. */
function jpegHead(width: number, height: number): string {
  // jpegSize starts at offset 2, skips the first segment (2 marker bytes plus length 4) and lands
  // on the frame header at 8. It reads the height at 13 and the width at 15, high byte first: 3840
  // is 0x0f 0x00. The zeros behind keep the array long enough for its bounds check.
  const bytes = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0xd9];
  return Buffer.from(bytes).toString('base64');
}

describe('dish photo import', () => {
  // The defaults form a valid upload and body is spread over them, so each case states only what
  // differs.
  const upload = (body: Record<string, unknown>, head = headers('import')) => send('POST', '/import/api/dietplan/dish-images/import', { deviceId: DEVICE, locationId: 1, fileName: 'Suppe_4711.jpg', data: jpegHead(3840, 2160), ...body }, head);

  it('takes a 3840 × 2160 JPEG with the import user and keeps its facts for the test hook', async () => {
    // Null is accepted as a location and is kept as null, which the hook's answer confirms.
    const answer = await upload({ locationId: null });
    expect(answer.statusCode).toBe(200);
    expect((await server.inject({ method: 'GET', url: '/__demo/admin/received' })).json()).toMatchObject({ dishImage: { device: DEVICE, locationId: null, fileName: 'Suppe_4711.jpg', width: 3840, height: 2160 } });
  });

  // The GIF text is valid Base64 once encoded, so it gets past the character check and fails on
  // its first two bytes. The last row leaves the body valid and replaces only the token.
  it.each<[string, Record<string, unknown>, Record<string, string> | undefined, number]>([
    ['another size', { data: jpegHead(1920, 1080) }, undefined, 400],
    ['no JPEG', { data: Buffer.from('GIF89a....').toString('base64') }, undefined, 400],
    ['no data', { data: null }, undefined, 400],
    ['a path in the name', { fileName: '../x.jpg' }, undefined, 400],
    ['a location without the permission', { locationId: 2 }, undefined, 403],
    ['no sign-on token', {}, { 'x-authorization': 'Bearer nope' }, 401],
  ])('refuses %s', async (_, body, extra, status) => {
    const head = { ...headers('import'), ...(extra ?? {}) };
    expect((await upload(body, head)).statusCode).toBe(status);
  });

  it('refuses the order user', async () => {
    // Body and token are valid here; only the service user differs, so the 401 comes from that.
    expect((await upload({}, headers('order'))).statusCode).toBe(401);
  });
});
