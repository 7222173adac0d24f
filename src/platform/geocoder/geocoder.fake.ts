/*
 * Answers geocoding from an in-memory table and records every batch, while blank addresses and
 * thrown errors follow the shared geocodeEach path.
 */
import type { GeocodeOptions, GeocodeOutcome, Geocoder } from './geocoder.types';
import { geocodeEach } from './geocoder.batch';

/** Looks addresses up in a table tests fill; unknown addresses have no matches. */
export class FakeGeocoder implements Geocoder {
  readonly batches: string[][] = [];
  readonly table = new Map<string, GeocodeOutcome>();

  place(address: string, lat: number, lng: number): this {
    this.table.set(address, { places: [{ position: { lat, lng } }] });
    return this;
  }

  geocode(addresses: readonly string[], _options: GeocodeOptions, onResult?: (index: number, outcome: GeocodeOutcome) => void): Promise<GeocodeOutcome[]> {
    // Copied, so later changes to the caller's array don't alter the record.
    this.batches.push([...addresses]);
    // Keys match exactly, including case and spaces.
    return geocodeEach(addresses, async (address) => this.table.get(address) ?? { places: [] }, onResult);
  }
}
