/*
 * Geocodes addresses over HTTP, one GET request per address, and turns each answer into places or
 * an error text. Transport failures that throw are caught by geocodeEach.
 */
import { httpRequest } from '@/platform/http/http';
import type { Geocoder, GeocodeOutcome } from './geocoder.types';
import { geocodeEach, isCoordinate } from './geocoder.batch';

/** A Geocoding API answer: status, and results with their geometry. */
function parseAnswer(text: string): GeocodeOutcome {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { error: 'malformed geocoding answer' };
  }
  // A body that is no object, such as null, becomes an empty record and ends as "geocoding status
  // undefined".
  const record = body && typeof body === 'object' ? (body as { status?: unknown; results?: unknown }) : {};
  // No match is a valid result, so it must be handled before the check for OK below.
  if (record.status === 'ZERO_RESULTS') return { places: [] };
  if (record.status !== 'OK' || !Array.isArray(record.results)) return { error: `geocoding status ${String(record.status)}` };
  const places = [];
  for (const result of record.results as unknown[]) {
    const location = (result as { geometry?: { location?: { lat?: unknown; lng?: unknown } } })?.geometry?.location;
    // Results lacking finite coordinates are skipped, and the rest keep their order.
    if (location && isCoordinate(location.lat) && isCoordinate(location.lng)) places.push({ position: { lat: location.lat, lng: location.lng } });
  }
  return { places };
}

// A browser has no geocoder of its own: it asks the Geocoding web API (the demo back end answers it offline).
export const webGeocoder: Geocoder = {
  geocode(addresses, { apiKey, webServiceUrl }, onResult) {
    const base = webServiceUrl.replace(/\/+$/, '');
    return geocodeEach(
      addresses,
      async (address) => {
        const url = `${base}/maps/api/geocode/json?address=${encodeURIComponent(address)}&key=${encodeURIComponent(apiKey)}`;
        const answer = await httpRequest({ method: 'GET', url });
        if (answer.status < 200 || answer.status >= 300) return { error: `geocoding failed (${answer.status})` };
        return parseAnswer(answer.text);
      },
      onResult,
    );
  },
};
