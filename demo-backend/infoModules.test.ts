// Fakes nothing: the demo server (without the built app) answered through inject.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, testServer } from './demoTestSupport';
import type { DemoServer } from './server';

let server: DemoServer;
beforeEach(async () => {
  // Each test gets a fresh server with hooks, so received votes and bookings start empty and
  // booking ids start at 1.
  server = await testServer({ testHooks: true });
});
afterEach(async () => {
  await server.close();
});

const get = async (path: string) => (await server.inject({ url: `/vgs/entity.${path}`, headers: appHeaders(server) })).json() as unknown;

describe('information modules of the demo operator', () => {
  it('a received vote raises its count and is listed as received; a reset forgets it', async () => {
    // The count arrives as text, so callers turn it into a number first; adding 1 to "7" would
    // give "71".
    const counts = async () => ((await get('ipadgerichtvoting/countvotings/2')) as { votingresult: { gerichtid: number; count: string }[] }).votingresult.find((r) => r.gerichtid === 2012)?.count;
    const before = Number(await counts());
    const posted = await server.inject({ method: 'POST', url: '/vgs/entity.ipadgerichtvoting', headers: { ...appHeaders(server), 'content-type': 'application/json' }, payload: { ipadGerichtID: 2012, zeitstempel: '2024-05-15T12:00:00' } });
    expect(posted.statusCode).toBe(200);
    expect(Number(await counts())).toBe(before + 1);
    // Comparing the whole record also shows that the vote went into none of the other lists.
    expect((await server.inject({ url: '/__demo/received' })).json()).toEqual({ votes: [{ ipadGerichtID: 2012, zeitstempel: '2024-05-15T12:00:00' }], outletFeedback: [], bonusBookings: [] });
    await server.inject({ method: 'POST', url: '/__demo/reset' });
    expect(((await server.inject({ url: '/__demo/received' })).json() as { votes: unknown[] }).votes).toEqual([]);
  });

  it('a bonus booking is answered with its booking and listed; the fail hook answers the next uploads 500; a malformed one is refused', async () => {
    // The payload is typed unknown so that malformed bodies can go through the same helper; it is
    // therefore turned into JSON here and its content type set by hand.
    const upload = (payload: unknown) => server.inject({ method: 'POST', url: '/vgs/entity.bonuskundenaktion/sync', headers: { ...appHeaders(server), 'content-type': 'application/json' }, payload: JSON.stringify(payload) });
    const first = await upload({ datum: '2027-01-05T12:00:00', bonuscodeID: 1401 });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ id: 1, datum: '2027-01-05T12:00:00', bonuscodeID: 1401 });
    // A count of 1 spends the failure on the next upload, a well-formed one. The malformed upload
    // after it gets 400 instead of 500, which shows that the failure is used up.
    await server.inject({ method: 'POST', url: '/__demo/bonus/fail-next', payload: { count: 1 } });
    expect((await upload({ datum: '2027-01-05T12:00:01', bonuscodeID: 1401 })).statusCode).toBe(500);
    expect((await upload({ datum: 5 })).statusCode).toBe(400);
    // Of three uploads only the first is kept; neither the failed nor the refused one may leave a
    // booking behind.
    expect(((await server.inject({ url: '/__demo/received' })).json() as { bonusBookings: unknown[] }).bonusBookings).toHaveLength(1);
  });

  it('location 2 has a legal information record with an imprint page and no terms; the others none', async () => {
    const locations = (await get('standort')) as { id: number; legalInfo: unknown }[];
    // toEqual fails on any further key with a defined value, so a terms entry, even a null one,
    // would break this.
    expect(locations.find((l) => l.id === 2)?.legalInfo).toEqual({ impressumLink: expect.stringMatching(/\/pages\/impressum$/), datenschutzRichtext: expect.any(String) });
    // The two nulls also fix the number of locations: exactly two besides location 2.
    expect(locations.filter((l) => l.id !== 2).map((l) => l.legalInfo)).toEqual([null, null]);
    const page = await server.inject({ url: '/pages/impressum' });
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
  });

  it('outlet links come as type, link and icon; at location 2 one outlet has contact data; the Deutz bistro never opens', async () => {
    const outlets = (await get('outlet')) as Record<string, unknown>[];
    const links = outlets.find((o) => o['id'] === 11)?.['linkInfo'] as { type: string; link: string; icon: unknown }[];
    expect(links).toHaveLength(5);
    expect(links.filter((l) => l.type !== 'BROWSER')).toHaveLength(1);
    expect(links[0]).toEqual({ type: 'BROWSER', link: expect.stringMatching(/^https:\/\//), icon: { fileName: null, code: 'fa-file-pdf' } });
    // The comparison is with null, so a record lacking kontaktID altogether would count as having
    // contact data and show up in this list.
    expect(outlets.filter((o) => o['standortID'] === 2 && o['kontaktID'] !== null).map((o) => o['id'])).toEqual([21]);
    // Should outlet 13 be missing, the empty object yields undefined for each time, which does not
    // equal null, so the test fails instead of passing by accident.
    const bistro = outlets.find((o) => o['id'] === 13) ?? {};
    expect(['moZeit1', 'moZeit2', 'frZeit1', 'saZeit1'].map((f) => bistro[f])).toEqual([null, null, null, null]);
  });

  it('the map pages answer offline with the query', async () => {
    // The address holds blanks, a comma and a slash, so it is encoded for the query and must come
    // back decoded in the page.
    const embed = await server.inject({ url: '/maps/embed/v1/place?key=&q=' + encodeURIComponent('Chempark Allee 3, 51373/Leverkusen') });
    expect(embed.statusCode).toBe(200);
    expect(embed.body).toContain('Chempark Allee 3, 51373/Leverkusen');
    // The query decodes to a b tag. The page must show it in the form escapeHtml writes, by
    // character code: "<" is 60 and ">" is 62, so the tag stays text and is not read as markup.
    expect((await server.inject({ url: '/maps/search/?api=1&query=%3Cb%3E' })).body).toContain('&#60;b&#62;');
  });
});
