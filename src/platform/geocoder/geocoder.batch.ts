/*
 * Runs a batch of address lookups concurrently and turns each failure into an outcome, so one bad
 * address leaves the others intact.
 */
import type { GeocodeOutcome } from './geocoder.types';

/** Runs one lookup per address side by side, reporting each outcome as it arrives. */
export async function geocodeEach(
  addresses: readonly string[],
  lookup: (address: string) => Promise<GeocodeOutcome>,
  onResult?: (index: number, outcome: GeocodeOutcome) => void,
): Promise<GeocodeOutcome[]> {
  return Promise.all(
    addresses.map(async (address, index) => {
      let outcome: GeocodeOutcome;
      if (address.trim() === '') outcome = { places: [] };
      else {
        try {
          outcome = await lookup(address);
        } catch (err) {
          outcome = { error: err instanceof Error ? err.message : String(err) };
        }
      }
      // Called in order of completion, hence the index; the returned array keeps address order. An
      // exception thrown here rejects the whole batch.
      onResult?.(index, outcome);
      return outcome;
    }),
  );
}

export function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
