// Fakes: the demo configuration (users and paths); the routes run on a real Fastify instance through inject.
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerTrackingRoutes, type TrackingStore } from './trackingRoutes';

/**
 * The management user and the customer code must match `headers` below, or the requests meant to
 * succeed would be refused.
 */
const config = {
  prefixes: { management: '/vgs/', order: '/order/', import: '/import/', sso: '/sso/' },
  users: { management: { user: 'app', password: 'secret' }, order: { user: 'o', password: 'p' }, import: { user: 'i', password: 'p' } },
  customerCode: 'DEMO',
};

/**
 * A complete set of request headers that the routes accept. The credentials tests replace one
 * entry at a time, so a refusal can be traced to that entry.
 */
const headers = {
  authorization: 'Basic ' + Buffer.from('app:secret').toString('base64'),
  'x-customer-code': 'DEMO',
  'x-api-pz-version': 'PZA3.47.0',
  'x-api-pz-platform': '2',
  'x-api-token': 'token',
  'content-type': 'application/json',
};

let app: FastifyInstance;
let store: TrackingStore;

// A new instance and store for each test keep counts such as `packages` exact. No `onVote` is
// passed, so votes are checked through the store alone.
beforeEach(() => {
  app = Fastify();
  store = registerTrackingRoutes(app, { config });
});

afterEach(async () => {
  await app.close();
});

/**
 * Takes the body as raw text rather than an object, which lets a test send broken JSON. `extra` is
 * spread last and therefore overrides the default headers.
 */
function send(path: string, payload: string, extra: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: '/vgs/entity.' + path, headers: { ...headers, ...extra }, payload });
}

describe('tracking', () => {
  // The same item is sent twice and kept twice, so repeats are not merged. The empty package is
  // accepted too: two packages, but still two items.
  it('keeps the items of a package and the daily reports', async () => {
    const item = { zeitstempelTracking: '2024-03-04T09:30:15', trackingTypeID: 13 };
    expect((await send('trackingdata/createAll', `{"trackingData": ${JSON.stringify([item, item])}}`)).statusCode).toBe(200);
    expect((await send('trackingdata/createAll', '{"trackingData": []}')).statusCode).toBe(200);
    expect((await send('trackingdata/daily-usage', JSON.stringify({ favLocationID: null, trackingTypeID: 36 }))).statusCode).toBe(200);
    expect(store.trackingItems).toEqual([item, item]);
    expect(store.packages).toBe(2);
    expect(store.dailyReports).toEqual([{ favLocationID: null, trackingTypeID: 36 }]);
  });

  // The bodies are, in order: an object instead of a list, a list holding a number, a list instead
  // of a record, a reminder lacking fields, an object instead of a list of answers, and JSON that
  // breaks off.
  it.each<[string, string]>([
    ['trackingdata/createAll', '{"trackingData": {}}'],
    ['trackingdata/createAll', '{"trackingData": [1]}'],
    ['trackingdata/daily-usage', '[]'],
    ['pushplureminder/addPLU', '{"plu": "1"}'],
    ['dishfeedback/current/7', '{}'],
    ['trackingdata/createAll', '{"trackingData": ['],
  ])('refuses a malformed body to %s', async (path, body) => {
    expect((await send(path, body)).statusCode).toBe(400);
    expect(store.trackingItems).toEqual([]);
  });
});

describe('queued posts', () => {
  // Reminders are keyed by `standortPLU`, and that key alone is enough to withdraw one: 7_100 goes
  // and 7_200 stays.
  it('keeps announced dish reminders until they are withdrawn', async () => {
    await send('pushplureminder/addPLU', JSON.stringify({ standortPLU: '7_100', plu: '100', gerichtname: 'Suppe', standortID: 7 }));
    await send('pushplureminder/addPLU', JSON.stringify({ standortPLU: '7_200', plu: '200', gerichtname: 'Pasta', standortID: 7 }));
    await send('pushplureminder/removePLU', JSON.stringify({ standortPLU: '7_100' }));
    expect([...store.reminders.keys()]).toEqual(['7_200']);
  });

  // Outlet feedback is unpacked from its wrapper into single messages, while dish feedback stays
  // one entry per post, with the location id taken from the path as text.
  it('keeps votes and feedback', async () => {
    await send('ipadgerichtvoting', JSON.stringify({ ipadGerichtID: 5, zeitstempel: '2024-03-04T12:00:00' }));
    await send('standortfeedbackmessage/createAll', JSON.stringify({ standortFeedbackMessage: [{ frage: 1 }] }));
    await send('dishfeedback/current/7', JSON.stringify([{ antwort: 2 }]));
    expect(store.votes).toEqual([{ ipadGerichtID: 5, zeitstempel: '2024-03-04T12:00:00' }]);
    expect(store.outletFeedback).toEqual([{ frage: 1 }]);
    expect(store.dishFeedback).toEqual([{ locationId: '7', answers: [{ antwort: 2 }] }]);
  });
});

describe('credentials', () => {
  // Each refusal has its own status: 401 for the login, 403 for the customer code, 400 for a
  // version without the prefix seen in `headers`. The first column just fills the test title.
  it.each<[string, Record<string, string>, number]>([
    ['wrong credentials', { authorization: 'Basic ' + Buffer.from('app:guess').toString('base64') }, 401],
    ['another customer', { 'x-customer-code': 'OTHER' }, 403],
    ['no app version', { 'x-api-pz-version': '3.47' }, 400],
  ])('refuses %s and keeps nothing', async (_case, extra, status) => {
    expect((await send('trackingdata/createAll', '{"trackingData": [{}]}', extra)).statusCode).toBe(status);
    expect(store.trackingItems).toEqual([]);
  });
});
