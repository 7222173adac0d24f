// Fakes: the map plug-in (its create call and the map it hands back).
import { beforeEach, expect, it, vi } from 'vitest';
import type { MapOptions } from './map.types';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  args: [] as Record<string, unknown>[],
  calls: [] as string[],
}));

vi.mock('@capacitor/google-maps', () => {
  const map = {
    setOnMarkerClickListener: async () => undefined,
    setOnMyLocationButtonClickListener: async () => undefined,
    enableIndoorMaps: async (on: boolean) => void plugin.calls.push(`indoor ${on}`),
    disableTouch: async () => void plugin.calls.push('touch off'),
  };
  return {
    GoogleMap: {
      create: async (args: Record<string, unknown>, ready: () => void) => {
        plugin.args.push(args);
        // Signals ready before the map is returned, so these tests run the order in which the
        // callback comes first and the promise second.
        ready();
        return map;
      },
    },
    LatLngBounds: class {},
  };
});

/**
 * Imported dynamically once the mock is in place, so the module gets the faked GoogleMap.
 */
const { capacitorMaps } = await import('./map.capacitor');

/**
 * Has just the two members the visibility check reads, so no real DOM is needed.
 */
const visible = { isConnected: true, getBoundingClientRect: () => ({ width: 300, height: 200 }) } as unknown as HTMLElement;
const options: MapOptions = {
  mapType: 'roadmap',
  controls: { compass: false, indoorPicker: true },
  gestures: { scroll: true, tilt: false, rotate: true, zoom: false },
  preferences: { building: false },
  apiKey: 'build-key',
};

// Swaps the arrays but keeps the plugin object, because the mock's functions hold on to that
// object.
beforeEach(() => {
  plugin.args = [];
  plugin.calls = [];
});

it('hands the key, the map type, the controls and the gestures to the plug-in', async () => {
  await capacitorMaps.create(visible, { ...options, center: { lat: 50.9, lng: 6.9 } });
  // toMatchObject compares only the listed fields, so the generated id and the zoom may change
  // without breaking this test.
  expect(plugin.args[0]).toMatchObject({
    apiKey: 'build-key',
    element: visible,
    config: { center: { lat: 50.9, lng: 6.9 }, mapTypeId: 'roadmap', rotateControl: false, gestureHandling: 'greedy', scrollwheel: false, tiltInteractionEnabled: false, headingInteractionEnabled: true },
  });
  // The exact list also shows that disableTouch was not called, as scroll and rotate are still on.
  expect(plugin.calls).toEqual(['indoor true']);
});

it('passes touches to the page when every gesture is off', async () => {
  await capacitorMaps.create(visible, { ...options, gestures: { scroll: false, tilt: false, rotate: false, zoom: false } });
  expect(plugin.args[0]).toMatchObject({ config: { gestureHandling: 'none' } });
  expect(plugin.calls).toEqual(['indoor true', 'touch off']);
});

it('makes no map in a hidden element', async () => {
  await expect(capacitorMaps.create({ isConnected: false } as unknown as HTMLElement, options)).rejects.toThrow('not visible');
  // The refusal has to come before the plug-in is reached, so no create call may be recorded.
  expect(plugin.args).toEqual([]);
});
