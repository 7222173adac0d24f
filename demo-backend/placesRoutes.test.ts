// Fakes: none; the routes run on a real Fastify instance through inject.
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerPlacesRoutes } from './placesRoutes';

let app: FastifyInstance;

beforeEach(() => {
  // The registration is not awaited; `inject` waits until Fastify is ready, so the routes exist by
  // the first request.
  app = Fastify();
  registerPlacesRoutes(app);
});

afterEach(async () => {
  await app.close();
});

async function get(path: string, query: string): Promise<Record<string, unknown>> {
  // The query goes in as written, so each case does its own encoding. Failures also answer HTTP
  // 200; the outcome is in the body's `status`.
  const answer = await app.inject({ method: 'GET', url: `/places/maps/api/${path}/json?${query}` });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

describe('places subset', () => {
  // "%252C" is a comma encoded twice: query parsing leaves "%2C", which the route decodes itself.
  // The point 10,10 is valid but has no town nearby.
  it.each([
    ['place/nearbysearch', 'key=&location=50.94%252C6.96&rankby=distance&type=locality&language=de', 'OK'],
    ['place/nearbysearch', 'key=&location=10%252C10', 'ZERO_RESULTS'],
    ['place/nearbysearch', 'key=&location=x', 'INVALID_REQUEST'],
    ['place/autocomplete', 'key=&input=K%C3%B6ln&types=geocode', 'OK'],
    ['place/autocomplete', 'key=&input=Atlantis', 'ZERO_RESULTS'],
    ['place/details', 'key=&placeid=demo-koeln', 'OK'],
    ['place/details', 'key=&placeid=nope', 'NOT_FOUND'],
    ['geocode', 'key=&address=Campus-Boulevard%2057%2C%2052074%2FAachen', 'OK'],
    ['geocode', 'key=&address=', 'INVALID_REQUEST'],
  ])('%s?%s answers %s', async (path, query, status) => {
    expect((await get(path, query))['status']).toBe(status);
  });

  it('nearby search names the nearest town first', async () => {
    // Leverkusen is about 3 km away and Köln about 10 km. Köln stands first in the table, so only
    // sorting by distance gives this result.
    const body = await get('place/nearbysearch', 'location=51.03%252C6.985');
    expect((body['results'] as { name: string }[])[0]!.name).toBe('Leverkusen');
  });
});
