/*
 * Geocodes through the native plugin, one call per address, with geocodeEach turning a rejected
 * call into an error outcome.
 */
import { NativeGeocoder } from '@capgo/nativegeocoder';
import type { Geocoder } from './geocoder.types';
import { geocodeEach, isCoordinate } from './geocoder.batch';

// The phone's own geocoder (CLGeocoder, Android Geocoder); it needs no key.
export const capacitorGeocoder: Geocoder = {
  geocode(addresses, _options, onResult) {
    return geocodeEach(
      addresses,
      async (addressString) => {
        const { addresses: found } = await NativeGeocoder.forwardGeocode({ addressString, maxResults: 1 });
        // A match without finite coordinates is dropped, so an address can end with no places
        // rather than an error.
        return {
          places: (found ?? [])
            .filter((a) => isCoordinate(a.latitude) && isCoordinate(a.longitude))
            .map((a) => ({ position: { lat: a.latitude, lng: a.longitude } })),
        };
      },
      onResult,
    );
  },
};
