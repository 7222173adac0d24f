// The ESS stand-in's state across the demo's test hooks.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer } from './demoTestSupport';
import type { DemoServer } from './server';

let server: DemoServer;
beforeEach(async () => {
  // The drop-mapping route exists only when the server is made with testHooks.
  server = await testServer({ testHooks: true });
});
afterEach(async () => {
  await server.close();
});

describe('ESS stand-in and the demo reset', () => {
  it('a reset brings back the demo customer that a dropped mapping logged off', async () => {
    const guid = server.cards.ess.customerGuid;
    expect(server.ess.isKnownGuid(guid)).toBe(true);
    // No device was mapped here: dropping also sets the loggedOff flag, and that flag alone makes
    // isKnownGuid false although the GUID still matches the configured one. Reset must clear it
    // again.
    await server.inject({ method: 'POST', url: '/__demo/ess/drop-mapping' });
    expect(server.ess.isKnownGuid(guid)).toBe(false);
    await server.inject({ method: 'POST', url: '/__demo/reset' });
    expect(server.ess.isKnownGuid(guid)).toBe(true);
  });
});
