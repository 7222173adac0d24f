// Fakes nothing of the back end: the real demo server through Fastify's inject, with the app's order headers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, testServer } from './demoTestSupport';
import type { DemoServer } from './server';

/**
 * Used in the path, the body and, by default, the header, which the routes require to agree.
 */
const DEVICE = 'device-77a0';
let server: DemoServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The spread comes first, so the entries after it win over equal names from `appHeaders`.
 */
const headers = (device = DEVICE) => ({ ...appHeaders(server, 'order'), 'x-device-identification-mark': device, 'content-type': 'application/json;charset=utf-8' });
/**
 * Without a payload no body is sent, yet the JSON content type stays. The DELETE below thus also
 * covers the parser's handling of an empty JSON body.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', path: string, payload?: unknown, device = DEVICE) =>
  server.inject({ method, url: '/order/' + path, headers: headers(device), ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }) });

describe('reusable-container providers', () => {
  it('lists VYTAL, RELEVO and RIEBER at location 1, one location id as text', async () => {
    const answer = await call('GET', 'api/reusable-providers');
    expect(answer.statusCode).toBe(200);
    const list = answer.json() as Array<{ type: string; locationInfo: Array<{ id: unknown }> }>;
    expect(list.map((p) => p.type)).toEqual(['VYTAL', 'RELEVO', 'RIEBER']);
    // Compared as text because the ids are numbers for some providers and text for others.
    expect(list.every((p) => p.locationInfo.some((l) => String(l.id) === '1'))).toBe(true);
    // The text id has to arrive as text; a conversion to a number on the way would fail here.
    expect(list[1]?.locationInfo).toEqual([{ id: '1' }]);
  });

  it('answers the link configuration of a provider offered at the location, else 404', async () => {
    const answer = await call('GET', 'api/reusable-provider/3/configuration/1');
    // The handshake joins provider 3 and location 1. RIEBER has no picture, which must show as an
    // empty list, not null.
    expect(answer.json()).toMatchObject({ id: 3, type: 'RIEBER', logo: [], linkAccountConfiguration: { linkHandshake: 'HS-3-1' } });
    // The provider exists but is offered at location 1 only.
    expect((await call('GET', 'api/reusable-provider/3/configuration/2')).statusCode).toBe(404);
  });

  it('links the asking device only and unlinks it with an empty 200 answer', async () => {
    const link = await call('POST', `api/customer/${DEVICE}/reusable-provider/link-account`, { providerId: 1, deviceIdentificationMark: DEVICE });
    expect(link.statusCode).toBe(200);
    expect(link.json()).toMatchObject({ providerId: 1, userQRCodeContent: expect.stringMatching(/^VYTAL-[0-9A-F]{16}$/) });
    // Path and body still name DEVICE, only the header differs, so the refusal comes from
    // comparing path and header.
    const foreign = await call('POST', `api/customer/${DEVICE}/reusable-provider/link-account`, { providerId: 1, deviceIdentificationMark: DEVICE }, 'other');
    expect(foreign.statusCode).toBe(400);
    const unlink = await call('DELETE', `api/customer/${DEVICE}/reusable-provider/link-account`);
    expect([unlink.statusCode, unlink.body]).toEqual([200, '']);
  });

  it('refuses other credentials', async () => {
    // Only the authorization is exchanged; the other headers stay as in the successful calls, so
    // the 401 comes from the credentials check.
    const answer = await server.inject({ method: 'GET', url: '/order/api/reusable-providers', headers: { ...headers(), authorization: appHeaders(server)['authorization'] as string } });
    expect(answer.statusCode).toBe(401);
  });
});
