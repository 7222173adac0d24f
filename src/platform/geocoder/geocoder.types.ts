/** One match of an address. */
export interface GeocodedPlace {
  position: { lat: number; lng: number };
}

/** The result of one address: its matches (maybe none), or why it failed. */
export type GeocodeOutcome = { places: GeocodedPlace[] } | { error: string };

export interface GeocodeOptions {
  /** The maps key; the native geocoders need none. */
  apiKey: string;
  /** Address of the geocoding web service a browser asks ("https://maps.googleapis.com"). */
  webServiceUrl: string;
}

/** Turns addresses into positions. */
export interface Geocoder {
  /**
   * Geocodes a batch; `onResult` hears each address's outcome under its index as it arrives.
   * Resolves with all outcomes in address order; an empty address gives no matches.
   */
  geocode(addresses: readonly string[], options: GeocodeOptions, onResult?: (index: number, outcome: GeocodeOutcome) => void): Promise<GeocodeOutcome[]>;
}
