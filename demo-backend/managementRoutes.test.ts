// Fakes nothing of the back end: the real demo server through Fastify's inject; the app's mappings run on a real in-memory store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { entityTable, type EntityKey } from '@/app/entities';
import { setupMappings } from '@/app/mappings/mappingTestSetup';
import { appHeaders, basic, testServer } from './demoTestSupport';
import { DEMO_ACCESS } from './operatorData';
import type { DemoServer } from './server';

let server: DemoServer;
beforeEach(async () => {
  // This server has no test hooks. Tests here change its state directly through server.demo, and
  // those that need the HTTP hooks make a server of their own.
  server = await testServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The default headers are worked out at each call, so they belong to the server that beforeEach
 * has just made.
 */
const get = (url: string, headers: Record<string, string> = appHeaders(server)) => server.inject({ method: 'GET', url, headers });
const entity = (path: string) => get('/vgs/entity.' + path);

describe('request checks', () => {
  it.each([
    ['no credentials', { authorization: undefined }, 401],
    ['a wrong password', { authorization: basic('corv-vgs-demo', 'wrong') }, 401],
    ['the order user', { authorization: 'order' }, 401],
    ['no customer code', { 'x-customer-code': undefined }, 401],
    ['another customer code', { 'x-customer-code': 'OTHER' }, 403],
    ['a version without "PZA"', { 'x-api-pz-version': '3.47.2' }, 400],
    ['no platform', { 'x-api-pz-platform': undefined }, 400],
    ['an unknown platform', { 'x-api-pz-platform': '3' }, 400],
    ['the app headers', {}, 200],
  ])('answers a request with %s with %i', async (_case, change, status) => {
    // The table above is built before any server exists, so a row cannot hold the order user's
    // real credentials. The word "order" marks the place, and the loop swaps in the header once
    // the server runs.
    const headers: Record<string, string> = { ...appHeaders(server) };
    // No row changes more than one header, so the status can be put down to that header alone.
    for (const [name, value] of Object.entries(change)) {
      // undefined means the header is not sent at all, which is a different case from sending it
      // empty.
      if (value === undefined) delete headers[name];
      else if (value === 'order') headers[name] = appHeaders(server, 'order')['authorization'] as string;
      else headers[name] = value;
    }
    const answer = await get('/vgs/entity.versionen/mobileversionen', headers);
    expect(answer.statusCode).toBe(status);
    // A browser may answer a 401 carrying this header by opening its own login prompt over the
    // app, so the server must leave it out.
    if (status === 401) expect(answer.headers['www-authenticate']).toBeUndefined();
    // Refusals share one body form, with the message at error.humanMessage, whichever check
    // failed.
    if (status !== 200) expect(answer.json()).toHaveProperty('error.humanMessage');
  });
});

describe('revision counters', () => {
  it('answers one counter per revision name of the entity table, with the version header', async () => {
    const answer = await entity('versionen/mobileversionen');
    expect(answer.headers['x-vgs-version-information']).toBe('3.47.0 DEMO build');
    const counters = answer.json() as Record<string, number>;
    // An entity may name no counter, one, or a list. Wrapping and flattening brings all three to
    // one form: undefined adds nothing, "a" becomes ["a"], and ["a", "b"] stays as it is.
    const names = Object.values(entityTable).flatMap((e) => (e.dataRevisionName === undefined ? [] : [e.dataRevisionName].flat()));
    // The second argument of expect is the message, so a failure names the missing counter.
    for (const name of names) expect(counters[name], name).toEqual(expect.any(Number));
    expect(counters['forceSynch']).toEqual(expect.any(Number));
  });

  it('raises the counter of a changed entity and leaves the others', async () => {
    const before = (await entity('versionen/mobileversionen')).json() as Record<string, number>;
    // changeData edits the live data and then raises the entity's counter, while bumpRevision
    // below raises a counter and leaves the data alone. "news" is given as an entity key,
    // "allergene" as a counter name; both end in a rise of exactly 1.
    server.demo.changeData('news', (data) => {
      data.perLocation[1]?.news.pop();
    });
    server.demo.bumpRevision('allergene');
    const after = (await entity('versionen/mobileversionen')).json() as Record<string, number>;
    expect(after['news']).toBe((before['news'] ?? 0) + 1);
    expect(after['allergene']).toBe((before['allergene'] ?? 0) + 1);
    // A rise here would make unchanged data look new, so counters nobody touched must keep their
    // value.
    expect(after['standort']).toBe(before['standort']);
    // The three records are those left after the pop, which proves that requests are answered from
    // the changed data.
    expect((await entity('news/current/1')).json()).toHaveLength(3);
  });
});

describe('entity paths', () => {
  it.each([
    ['without placeholder', 'languagetype/', (body: unknown) => expect(body).toHaveLength(2)],
    ['with the location appended', 'news/current/3', (body: unknown) => expect(body).toEqual(expect.arrayContaining([expect.objectContaining({ standortID: 3 })]))],
    ['with location and platform appended', 'activemodulsmobile/current/1/1', (body: unknown) => expect(body).toContainEqual(expect.objectContaining({ modulID: 43, name: 'Speiseplan iOS' }))],
    ['with the location in the path', 'content/2/static', (body: unknown) => expect(body).toHaveProperty('title', 'Willkommen am Standort Werk Leverkusen')],
    ['with the platform type in the path', 'settings/4/global', (body: unknown) => expect(body).toContainEqual(expect.objectContaining({ name: 'SYNC_FORCE_ENTITIES', type: 'GLOBAL' }))],
    ['of a location the operator lacks', 'news/current/99', (body: unknown) => expect(body).toEqual([])],
    // "settings/:platform/global" comes first and must not refuse location 3 as a platform.
    ['with location and platform in the path', 'settings/3/4', (body: unknown) => expect(Array.isArray(body)).toBe(true)],
    ['with a location the operator lacks and a platform', 'settings/999999/4', (body: unknown) => expect(body).toEqual([])],
  ])('answers a path %s', async (_case, path, check) => {
    const answer = await entity(path);
    // An unknown location is no error: the rows for 99 and 999999 expect 200 with an empty list.
    expect(answer.statusCode).toBe(200);
    check(answer.json());
  });

  it.each([
    ['a location id that is no number', 'news/current/abc'],
    ['an unknown platform', 'settings/1/7'],
    ['a malformed position', 'outlet?currentPosition=here'],
  ])('refuses %s with 400', async (_case, path) => {
    // Unlike an unknown location, which is well formed and gives an empty list, a value that
    // cannot be read or a platform that does not exist is refused.
    expect((await entity(path)).statusCode).toBe(400);
  });

  it('answers texts in the language of X-LANGUAGETYPE', async () => {
    // The language header stands after the spread and so replaces the "1" that appHeaders sends.
    const english = await get('/vgs/entity.news/current/1', { ...appHeaders(server), 'x-languagetype': '2' });
    expect(english.json()[0]).toHaveProperty('titel', 'Regional weeks in the staff restaurant');
  });

  it('filters outlets by distance from the given position, nearest first, within the limit', async () => {
    // The position is two decimal numbers joined by a semicolon, encoded to pass as one query
    // value.
    const aachen = encodeURIComponent('50.7794;6.0494');
    const near = (await entity(`outlet?currentPosition=${aachen}&distance=5&limit=100`)).json() as Array<Record<string, unknown>>;
    // toEqual compares the order too, so this checks the sorting by distance as well as the choice
    // of outlets.
    expect(near.map((o) => o['id'])).toEqual([31, 32]);
    // The distance is widened here so that the limit, not the distance, decides how many outlets
    // come back.
    const limited = (await entity(`outlet?currentPosition=${aachen}&distance=500&limit=3`)).json() as unknown[];
    expect(limited).toHaveLength(3);
    const all = (await entity('outlet')).json() as Array<Record<string, unknown>>;
    // Without a position nothing is filtered, and all eight outlets are sent.
    expect(all).toHaveLength(8);
    // The order information is sent only when the fields parameter asks for it. That is why
    // syncPath adds the parameter for outlets.
    expect(all[0]).not.toHaveProperty('availableOrderInfos');
    const withFields = (await entity(`outlet?fields=${encodeURIComponent('AVAILABLE_HOLIDAYS,AVAILABLE_ORDERINFOS')}`)).json() as Array<Record<string, unknown>>;
    expect(withFields[0]).toHaveProperty('availableOrderInfos');
  });
});

/** The request path of an entity as the sync builds it, for location 1 on Android. */
function syncPath(key: EntityKey): string {
  const e = entityTable[key];
  let path = e.url ?? '';
  // A url holding the placeholder gets the id in its place, and any other gets it at the end:
  // "a/{{locationId}}/b" becomes "a/1/b", and "a/" becomes "a/1". The second form relies on the
  // url ending with a slash.
  if (e.locationRequired) path = path.includes('{{locationId}}') ? path.replace('{{locationId}}', '1') : path + '1';
  if (e.platformTypeIdRequired) path = path.replace('{{platformTypeId}}', '2');
  // This must follow the location step, because the server expects the location first and the
  // platform after it, as in "activemodulsmobile/current/1/1".
  if (e.deviceIDRequired) path += '/2';
  // This entity is asked for per outlet, so an outlet id closes the path; 11 is one of the demo
  // operator's outlets.
  if (key === 'workloadOutletAggregate') path += '11';
  // The app's default field list.
  if (key === 'outlet') path += '?fields=' + encodeURIComponent('AVAILABLE_HOLIDAYS,AVAILABLE_ORDERINFOS');
  return path;
}

/**
 * Entities without a url have nothing to request and are left out. A new entity with a url joins
 * these checks by itself, so the demo server must answer it too.
 */
const SYNCED = (Object.keys(entityTable) as EntityKey[]).filter((key) => entityTable[key].url !== undefined);

describe('answers the app can read', () => {
  it.each(SYNCED)('gives %s records its mapping reads', async (key) => {
    const answer = await entity(syncPath(key));
    expect(answer.statusCode).toBe(200);
    const { map } = setupMappings();
    const fn = entityTable[key].mappingFn;
    // An entity without a mapping function is taken as it came, so its body must itself be a list
    // with records for the length check below to hold.
    const records = fn ? map(key, answer.json()) : (answer.json() as unknown[]);
    // The revision record is fetched as an entity too, and maps to no rows.
    if (key !== 'dataRevision') expect(records.length).toBeGreaterThan(0);
  });

  // These are the mapping tests' own sample answers. Holding the demo server to them keeps its
  // records in step with what the mappings are tested on.
  const fixtureDir = join(import.meta.dirname, '..', 'src', 'app', 'mappings', 'fixtures');
  // readdirSync does not look into subfolders, so "info" is read separately and its name kept in
  // front of each file for the later read.
  const fixtures = [
    ...readdirSync(fixtureDir).filter((f) => f.endsWith('.json')),
    ...readdirSync(join(fixtureDir, 'info')).map((f) => join('info', f)),
  ].filter((f) => f.endsWith('.json'));

  it.each(fixtures)('sends every field of the fixture %s', async (file) => {
    // The file name gives the entity key: "info/news.json" becomes "news". Both slashes are
    // matched because join writes a backslash on Windows.
    const key = file.replace(/^info[\\/]/, '').replace(/\.json$/, '') as EntityKey;
    // A fixture not named after an entity ends here and counts as passed.
    if (!(key in entityTable)) return;
    const fixture = JSON.parse(readFileSync(join(fixtureDir, file), 'utf8')) as unknown;
    const body = (await entity(syncPath(key))).json() as unknown;
    const first = (v: unknown) => (Array.isArray(v) ? v[0] : v) as Record<string, unknown>;
    // Only the first record of each side is compared, and in one direction: fields the server
    // sends beyond the fixture are fine. The test is for the key, so a null value counts as sent.
    // An empty answer has no first record, and the "in" test then throws.
    const missing = Object.keys(first(fixture)).filter((field) => !(field in first(body)));
    // Comparing the list of names, not its length, makes a failure say which fields are missing.
    expect(missing).toEqual([]);
  });
});

describe('location access', () => {
  it.each([
    ['check', DEMO_ACCESS.qrCode, [DEMO_ACCESS.restrictedLocation]],
    ['check', 'NOPE42', []],
    ['check', '', []],
    ['checkPIN', DEMO_ACCESS.pin, [DEMO_ACCESS.restrictedLocation]],
    ['checkPIN', '0000', []],
  ])('answers %s of "%s" with %j', async (kind, code, locations) => {
    // The code travels twice, encoded in the path and plain in the body. With the empty code the
    // path simply ends in a slash, and that must still reach the route.
    const answer = await server.inject({
      method: 'POST',
      url: `/vgs/entity.appqrzugang/${kind}/${encodeURIComponent(code)}`,
      headers: { ...appHeaders(server), 'content-type': 'text/plain;charset=UTF-8' },
      payload: code,
    });
    // A wrong code is not an error either: the answer stays 200, and the empty list says that
    // nothing was unlocked.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual(locations);
  });

  it('marks the unlocked location as not public', async () => {
    const locations = (await entity('standort/')).json() as Array<Record<string, unknown>>;
    // No code has been sent here, yet the restricted location is in the list; the flag is what
    // tells it apart. Were it missing, find would give undefined and the check would fail.
    expect(locations.find((l) => l['id'] === DEMO_ACCESS.restrictedLocation)).toHaveProperty('isPublic', false);
  });
});

describe('CORS', () => {
  it('answers a preflight of a loopback origin with credentials allowed', async () => {
    // A browser sends a preflight without credentials, so this request carries none of the app
    // headers and must be answered ahead of the request checks.
    const answer = await server.inject({
      method: 'OPTIONS',
      url: '/vgs/entity.versionen/mobileversionen',
      headers: { origin: 'http://localhost:8111', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,x-customer-code' },
    });
    expect(answer.statusCode).toBe(204);
    // With credentials allowed, browsers do not accept "*" here, so the server has to name the
    // asking origin itself.
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8111');
    expect(answer.headers['access-control-allow-credentials']).toBe('true');
    // The preflight did not ask for this header, so the list must be the server's own and not an
    // echo of the request.
    expect(String(answer.headers['access-control-allow-headers'])).toContain('x-api-pz-platform');
  });

  it('exposes the version header on answers to another origin, and nothing to a foreign site', async () => {
    const mine = await get('/vgs/entity.versionen/mobileversionen', { ...appHeaders(server), origin: 'http://127.0.0.1:5173' });
    // Script on another origin can read only a few basic response headers unless the server
    // exposes more. Without this entry the app could not see the version.
    expect(String(mine.headers['access-control-expose-headers'])).toContain('x-vgs-version-information');
    const foreign = await get('/vgs/entity.versionen/mobileversionen', { ...appHeaders(server), origin: 'https://elsewhere.example' });
    // Without this header the browser keeps the answer from the foreign page's script; the status
    // plays no part in that.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('test hooks', () => {
  // An injected answer without a status goes out as 200, and one with only a status has the body
  // "null".
  it.each([
    ['a 500', { status: 500 }, 500, (text: string) => expect(text).toBe('null')],
    ['malformed JSON', { raw: '[{"id": 1,' }, 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['records no mapping can read', { body: { not: 'a list' } }, 200, (text: string) => expect(JSON.parse(text)).toEqual({ not: 'a list' })],
  ])('put %s in place of one entity over HTTP', async (_case, injected, status, check) => {
    // The shared server has no hooks, so this test makes its own and closes it in the finally
    // block, even when a check fails.
    const hooked = await testServer({ testHooks: true });
    try {
      // The path is the bare entity key, so it covers every path of the entity. For
      // "news/current/1" injectedAnswer first looks for that exact path, finds nothing, and then
      // takes the entry for "news".
      const set = await hooked.inject({ method: 'POST', url: '/__demo/entity-answer', payload: { path: 'news', ...injected } });
      expect(set.statusCode).toBe(200);
      const news = await hooked.inject({ url: '/vgs/entity.news/current/1', headers: appHeaders(hooked) });
      expect(news.statusCode).toBe(status);
      check(news.body);
      const other = await hooked.inject({ url: '/vgs/entity.allergene/current/1', headers: appHeaders(hooked) });
      expect(other.statusCode).toBe(200);
      // A path with no status, body or raw text takes the injected answer away again, and the real
      // news returns.
      await hooked.inject({ method: 'POST', url: '/__demo/entity-answer', payload: { path: 'news' } });
      expect((await hooked.inject({ url: '/vgs/entity.news/current/1', headers: appHeaders(hooked) })).statusCode).toBe(200);
    } finally {
      await hooked.close();
    }
  });

  it('raises a counter over HTTP and refuses an unknown one', async () => {
    const hooked = await testServer({ testHooks: true });
    try {
      const before = (await hooked.inject({ url: '/__demo/revisions' })).json() as Record<string, number>;
      // "vote" is an entity key; counterNames turns it into the first name listed for it,
      // "ipadgdw". The hook answers with the revision record as it stands after the rise.
      const after = (await hooked.inject({ method: 'POST', url: '/__demo/revisions/vote' })).json() as Record<string, number>;
      expect(after['ipadgdw']).toBe((before['ipadgdw'] ?? 0) + 1);
      // A name that is neither an entity nor a counter makes counterNames throw, and the caller
      // sees that as a 400.
      expect((await hooked.inject({ method: 'POST', url: '/__demo/revisions/nonsense' })).statusCode).toBe(400);
    } finally {
      await hooked.close();
    }
  });

  it('changes mobile settings over HTTP until a reset, with a new revision', async () => {
    const hooked = await testServer({ testHooks: true });
    try {
      const before = (await hooked.inject({ url: '/__demo/revisions' })).json() as Record<string, number>;
      expect((await hooked.inject({ method: 'POST', url: '/__demo/mobile-settings', payload: { pushActive: true } })).statusCode).toBe(200);
      const answer = async () => (await hooked.inject({ url: '/vgs/entity.mobilesettings', headers: appHeaders(hooked) })).json() as Record<string, unknown>;
      // permaLink was not in the payload, so finding it here shows that the hook merges the given
      // settings into the present ones and does not replace them.
      expect(await answer()).toMatchObject({ pushActive: true, permaLink: 'https://demo.example/app' });
      const after = (await hooked.inject({ url: '/__demo/revisions' })).json() as Record<string, number>;
      // The counter has to rise with the change, since it is what announces new data to the app.
      expect(after['mobileeinstellungen']).toBe((before['mobileeinstellungen'] ?? 0) + 1);
      expect((await hooked.inject({ method: 'POST', url: '/__demo/mobile-settings', payload: [1] })).statusCode).toBe(400);
      await hooked.inject({ method: 'POST', url: '/__demo/reset' });
      // Reset makes the operator data anew, so the changed setting falls back to its made value.
      expect(await answer()).toMatchObject({ pushActive: false });
    } finally {
      await hooked.close();
    }
  });

  it('offers no hooks without the flag', async () => {
    expect((await server.inject({ method: 'POST', url: '/__demo/entity-answer', payload: { path: 'news', status: 500 } })).statusCode).toBe(404);
  });

  it('fails the revision request itself when told to', async () => {
    // The answer is filed under the entity key, although the request path is
    // "versionen/mobileversionen"; the lookup by entity finds it. Calling the state directly needs
    // no hooks.
    server.demo.setEntityAnswer('dataRevision', { status: 503 });
    expect((await entity('versionen/mobileversionen')).statusCode).toBe(503);
  });
});
