/*
 * Sends the place dialog's three lookups to the Places web API and reduces each answer to a status
 * and a list of checked items. The lookups share one path: a list of parameters is joined into a
 * query, fetched and parsed as a JSON record, and then filtered, so malformed entries are dropped
 * instead of reaching the dialog. Transport and format failures reject, whereas a status such as
 * ZERO_RESULTS is returned for the caller to judge. No state is kept between calls; the session
 * token comes from the caller.
 */
import { constants } from '@/app/constants';
import { httpRequest } from '@/platform/http/http';
import { isRecord } from '@/app/global/utils/recordValues';

/** A search suggestion of the Autocomplete service. */
export interface PlacePrediction {
  description: string;
  place_id: string;
}

/** A place as the dialog closes with it. */
export interface PlaceResult {
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
}

/**
 * The status is the service's own word from the body, not the HTTP status, and is the empty text
 * when the body has none. Callers must check it, since an empty list alone does not say why.
 */
export interface PlacesAnswer<T> {
  status: string;
  items: T[];
}

const COUNTRIES = 'country:de|country:at|country:ch';

/**
 * A type check alone is not enough: JSON such as 1e999 parses to Infinity, which is a number but
 * no coordinate.
 */
function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Only the names are encoded here. Values go in as given, so the caller must encode any that may
 * hold "&", "=" or other reserved characters; encoding them here as well would turn "%7C" into
 * "%257C".
 */
function query(params: [string, string][]): string {
  return params.map(([name, value]) => `${encodeURIComponent(name)}=${value}`).join('&');
}

/** GETs a Places path; rejects when no answer, an error status or no JSON record comes back. */
async function get(path: string, params: [string, string][]): Promise<Record<string, unknown>> {
  // Trailing slashes are cut because each path begins with one.
  const base = constants.GOOGLE_PLACES_URL.replace(/\/+$/, '');
  const answer = await httpRequest({ method: 'GET', url: `${base}${path}?${query(params)}` });
  if (answer.status < 200 || answer.status >= 300) throw new Error(`places request failed (${answer.status})`);
  let body: unknown;
  try {
    body = JSON.parse(answer.text);
  } catch {
    throw new Error('places answer is not JSON');
  }
  if (!isRecord(body)) throw new Error('places answer is not a record');
  return body;
}

function statusOf(body: Record<string, unknown>): string {
  return typeof body['status'] === 'string' ? body['status'] : '';
}

/**
 * Returns null unless the address is a text and both coordinates are finite numbers. The result is
 * built anew, so extra fields of the answer, such as the name, are not passed on.
 */
function asPlace(value: unknown): PlaceResult | null {
  if (!isRecord(value) || typeof value['formatted_address'] !== 'string') return null;
  const geometry = value['geometry'];
  const location = isRecord(geometry) ? geometry['location'] : undefined;
  if (!isRecord(location) || !finite(location['lat']) || !finite(location['lng'])) return null;
  return { formatted_address: value['formatted_address'], geometry: { location: { lat: location['lat'], lng: location['lng'] } } };
}

/** The Places web API calls of the place dialog. */
export const placesApi = {
  /** Localities around a point, nearest first; yields the results' names. */
  async nearbySearch(lat: number, lng: number, language: string): Promise<PlacesAnswer<string>> {
    const e = encodeURIComponent;
    const body = await get('/maps/api/place/nearbysearch/json', [
      ['key', e(constants.GOOGLE_API_KEY)],
      ['location', e(`${lat},${lng}`)],
      ['rankby', e('distance')],
      ['type', e('locality')],
      ['language', e(e(language))],
    ]);
    const results = Array.isArray(body['results']) ? body['results'] : [];
    // Entries without a text name are dropped and the order is kept, so the first item is still
    // the nearest named place.
    const names = results.map((r: unknown) => (isRecord(r) && typeof r['name'] === 'string' ? r['name'] : null));
    return { status: statusOf(body), items: names.filter((n): n is string => n !== null) };
  },

  async autocomplete(text: string, language: string, sessionToken: string): Promise<PlacesAnswer<PlacePrediction>> {
    const body = await get('/maps/api/place/autocomplete/json', [
      ['key', constants.GOOGLE_API_KEY],
      ['input', encodeURIComponent(text)],
      ['language', encodeURIComponent(language)],
      ['types', 'geocode'],
      ['components', encodeURIComponent(COUNTRIES)],
      ['sessiontoken', sessionToken],
    ]);
    const predictions = Array.isArray(body['predictions']) ? body['predictions'] : [];
    const items = predictions.filter(
      (p: unknown): p is PlacePrediction => isRecord(p) && typeof p['description'] === 'string' && typeof p['place_id'] === 'string',
    );
    // Copies just the two checked fields, leaving the rest of each prediction behind.
    return { status: statusOf(body), items: items.map((p) => ({ description: p.description, place_id: p.place_id })) };
  },

  // Yields one item or none: a missing or incomplete result gives an empty list even if the status
  // is OK. The token goes into the query unencoded, so it must consist of URL characters, as a
  // UUID does.
  async placeDetails(placeId: string, language: string, sessionToken: string): Promise<PlacesAnswer<PlaceResult>> {
    const body = await get('/maps/api/place/details/json', [
      ['key', constants.GOOGLE_API_KEY],
      // The id comes from an answer; encoded so it cannot add parameters of its own.
      ['placeid', encodeURIComponent(placeId)],
      ['language', encodeURIComponent(language)],
      ['fields', 'geometry,name,formatted_address'],
      ['sessiontoken', sessionToken],
    ]);
    const place = asPlace(body['result']);
    return { status: statusOf(body), items: place ? [place] : [] };
  },
};
