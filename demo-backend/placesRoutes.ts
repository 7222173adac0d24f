// A small offline subset of the Places and Geocoding web APIs under "/places", so the place dialog
// and the browser's geocoder work without internet. Answers keep the web API's field names.
import type { FastifyInstance } from 'fastify';

/**
 * `locality` separates towns from street addresses: nearby search returns towns only, and the
 * geocoder accepts a town only by its exact name.
 */
interface DemoPlace {
  place_id: string;
  name: string;
  formatted_address: string;
  lat: number;
  lng: number;
  locality: boolean;
}

/**
 * Rows for street addresses leave out the last argument and so are not towns.
 */
const P = (place_id: string, name: string, formatted_address: string, lat: number, lng: number, locality = false): DemoPlace => ({
  place_id,
  name,
  formatted_address,
  lat,
  lng,
  locality,
});

/**
 * The order matters: autocomplete returns the first five matches and the geocoder the first one,
 * both in table order.
 */
export const DEMO_PLACES: readonly DemoPlace[] = [
  P('demo-koeln', 'Köln', 'Köln, Deutschland', 50.9375, 6.9603, true),
  P('demo-leverkusen', 'Leverkusen', 'Leverkusen, Deutschland', 51.0459, 7.0192, true),
  P('demo-aachen', 'Aachen', 'Aachen, Deutschland', 50.7753, 6.0839, true),
  P('demo-bonn', 'Bonn', 'Bonn, Deutschland', 50.7374, 7.0982, true),
  P('demo-duesseldorf', 'Düsseldorf', 'Düsseldorf, Deutschland', 51.2277, 6.7735, true),
  P('demo-wien', 'Wien', 'Wien, Österreich', 48.2082, 16.3738, true),
  P('demo-zuerich', 'Zürich', 'Zürich, Schweiz', 47.3769, 8.5417, true),
  P('demo-ufer-21', 'Konrad-Adenauer-Ufer 21', 'Konrad-Adenauer-Ufer 21, 50668 Köln, Deutschland', 50.9446, 6.9615),
  P('demo-deutz-30', 'Deutz-Mülheimer Straße 30', 'Deutz-Mülheimer Straße 30, 50679 Köln, Deutschland', 50.9388, 6.9759),
  P('demo-chempark-3', 'Chempark Allee 3', 'Chempark Allee 3, 51373 Leverkusen, Deutschland', 51.0304, 6.9842),
  P('demo-chempark-9', 'Chempark Allee 9', 'Chempark Allee 9, 51373 Leverkusen, Deutschland', 51.0321, 6.9871),
  P('demo-kaiser-wilhelm-1', 'Kaiser-Wilhelm-Allee 1', 'Kaiser-Wilhelm-Allee 1, 51373 Leverkusen, Deutschland', 51.0278, 6.9802),
  P('demo-campus-30', 'Campus-Boulevard 30', 'Campus-Boulevard 30, 52074 Aachen, Deutschland', 50.7794, 6.0494),
  P('demo-campus-57', 'Campus-Boulevard 57', 'Campus-Boulevard 57, 52074 Aachen, Deutschland', 50.7812, 6.0461),
];

/**
 * Counted in characters after decoding and normalizing, so 200 pass and 201 are an invalid
 * request.
 */
const MAX_INPUT = 200;

/** Lower case without spaces, commas and slashes, so "Ufer 21, 50668/Köln" meets "Ufer 21, 50668 Köln". */
function normal(text: string): string {
  // Each run of separators becomes one space: "Campus-Boulevard 57, 52074/Aachen" gives
  // "campus-boulevard 57 52074 aachen". Hyphens and umlauts stay, so "koeln" does not match
  // "Köln".
  return text.toLowerCase().replace(/[\s,/]+/g, ' ').trim();
}

/**
 * Haversine distance on a sphere, with 12742 km as the Earth's diameter. Inputs are in degrees;
 * one degree of latitude comes to about 111 km.
 */
function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/** Query values arrive percent-encoded twice where the app encodes them once more. */
function decoded(value: unknown): string {
  // A missing or repeated parameter is not a string and becomes empty text, which the routes then
  // refuse or do not find.
  let text = typeof value === 'string' ? value : '';
  // Stops as soon as no escape is left: "50.94%2C6.96" needs one pass, and text without escapes
  // none.
  for (let i = 0; i < 2 && /%[0-9a-f]{2}/i.test(text); i++) {
    try {
      text = decodeURIComponent(text);
    } catch {
      // An escape that is not valid UTF-8, such as "%FF", makes the decoder throw; the text
      // reached so far is kept, so the request does not fail.
      break;
    }
  }
  return text;
}

function geometry(place: DemoPlace) {
  return { location: { lat: place.lat, lng: place.lng } };
}

export function registerPlacesRoutes(app: FastifyInstance): void {
  app.register(
    async (scope) => {
      scope.get('/maps/api/place/nearbysearch/json', async (request) => {
        const q = request.query as Record<string, unknown>;
        // Empty input gives 0 for the latitude but no longitude, and "x" gives NaN; both fail the
        // finite check that follows.
        const [lat, lng] = decoded(q['location']).split(',').map(Number);
        if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 'INVALID_REQUEST', results: [] };
        const here = { lat: lat as number, lng: lng as number };
        // The distance is computed once per town and dropped from the answer. For 50.94,6.96 the
        // result is Köln, Leverkusen, Bonn, Düsseldorf; Aachen, at about 64 km, is beyond the 50
        // km limit.
        const results = DEMO_PLACES.filter((p) => p.locality)
          .map((p) => ({ place: p, km: distanceKm(here, p) }))
          .filter((p) => p.km <= 50)
          .sort((a, b) => a.km - b.km)
          .map(({ place }) => ({ place_id: place.place_id, name: place.name, geometry: geometry(place) }));
        return { status: results.length > 0 ? 'OK' : 'ZERO_RESULTS', results };
      });

      scope.get('/maps/api/place/autocomplete/json', async (request) => {
        const input = normal(decoded((request.query as Record<string, unknown>)['input']));
        // Empty input has to be refused, because every address includes the empty string and the
        // first five places would come back.
        if (input === '' || input.length > MAX_INPUT) return { status: 'INVALID_REQUEST', predictions: [] };
        // Matches anywhere in the address, so a postcode such as "50668" finds its street.
        const predictions = DEMO_PLACES.filter((p) => normal(p.formatted_address).includes(input))
          .slice(0, 5)
          .map((p) => ({ description: p.formatted_address, place_id: p.place_id }));
        return { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions };
      });

      scope.get('/maps/api/place/details/json', async (request) => {
        // The id must match exactly, including case.
        const id = decoded((request.query as Record<string, unknown>)['placeid']);
        const place = DEMO_PLACES.find((p) => p.place_id === id);
        if (!place) return { status: 'NOT_FOUND' };
        return { status: 'OK', result: { name: place.name, formatted_address: place.formatted_address, geometry: geometry(place) } };
      });

      scope.get('/maps/api/geocode/json', async (request) => {
        const address = normal(decoded((request.query as Record<string, unknown>)['address']));
        if (address === '' || address.length > MAX_INPUT) return { status: 'INVALID_REQUEST', results: [] };
        // Input matches as the beginning of an address or by beginning with a place's name.
        // "campus-boulevard 57 52074 aachen" begins with the name "campus-boulevard 57" and finds
        // that house; "campus" alone finds number 30, the first in the table. The second filter
        // keeps a town only if it is the whole input, so "köln hauptstraße 5" is not answered with
        // the town's centre.
        const results = DEMO_PLACES.filter((p) => normal(p.formatted_address).startsWith(address) || address.startsWith(normal(p.name)))
          .filter((p) => !p.locality || normal(p.name) === address)
          .slice(0, 1)
          .map((p) => ({ formatted_address: p.formatted_address, place_id: p.place_id, geometry: geometry(p) }));
        return { status: results.length > 0 ? 'OK' : 'ZERO_RESULTS', results };
      });
    },
    { prefix: '/places' },
  );
}
