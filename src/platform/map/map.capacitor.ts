/// <reference types="google.maps" />
// The plugin's types build on the global google.maps namespace, which tsconfig does not load.
import { GoogleMap, LatLngBounds as NativeBounds } from '@capacitor/google-maps';
import { isVisibleElement } from './mapElement';
import type { ClusterBand, LatLng, LatLngBounds, MapCircle, MapMarker, MapOptions, MapView, Maps } from './map.types';

/**
 * Gives each map of this module its own id. It only grows, so the id of a destroyed map is not
 * used again.
 */
let counter = 0;

/**
 * Wraps one plug-in map and keeps the ids the plug-in hands out. Removal works by those ids, and a
 * tap reports the plug-in's marker id, which markerIds translates back to the caller's outlet_id.
 */
class NativeMapView implements MapView {
  private markerIds = new Map<string, number | string>();
  private circleIds: string[] = [];
  private clustered = false;
  private markerHandlers: ((id: number | string) => void)[] = [];
  private locationHandlers: (() => void)[] = [];

  constructor(private map: GoogleMap) {
    // Registered once per map. The handler list is read at the time of the tap, so handlers added
    // later are called as well.
    void map.setOnMarkerClickListener((data) => {
      const outletId = this.markerIds.get(data.markerId);
      // A tap on a marker no longer in the table is dropped. Comparing with undefined lets an
      // outlet_id of 0 through.
      if (outletId !== undefined) this.markerHandlers.forEach((h) => h(outletId));
    });
    void map.setOnMyLocationButtonClickListener(() => this.locationHandlers.forEach((h) => h()));
  }

  async clear(): Promise<void> {
    // Clustering stays on in the plug-in until it is switched off, so without this step a later
    // addMarkers without bands would still be grouped.
    if (this.clustered) await this.map.disableClustering();
    this.clustered = false;
    if (this.markerIds.size > 0) await this.map.removeMarkers([...this.markerIds.keys()]);
    if (this.circleIds.length > 0) await this.map.removeCircles(this.circleIds);
    // The ids are forgotten only after the plug-in has removed the markers and circles. If one of
    // those calls rejects, they remain for another clear().
    this.markerIds.clear();
    this.circleIds = [];
  }

  async addCircle(circle: MapCircle): Promise<void> {
    const ids = await this.map.addCircles([
      { center: circle.center, radius: circle.radius, strokeColor: circle.strokeColor, strokeWeight: circle.strokeWidth, fillColor: circle.fillColor },
    ]);
    this.circleIds.push(...ids);
  }

  async fitBounds(bounds: LatLngBounds): Promise<void> {
    // The plug-in's bounds also want a centre, taken here as the midpoint: latitudes 50 and 52
    // give 51.
    const center = { lat: (bounds.southWest.lat + bounds.northEast.lat) / 2, lng: (bounds.southWest.lng + bounds.northEast.lng) / 2 };
    await this.map.fitBounds(new NativeBounds({ southwest: bounds.southWest, northeast: bounds.northEast, center }));
  }

  async addMarkers(markers: readonly MapMarker[], clusterBands?: readonly ClusterBand[]): Promise<void> {
    const ids = await this.map.addMarkers(
      markers.map((m) => ({ coordinate: m.position, title: m.title, iconUrl: m.icon.url, iconSize: m.icon.size })),
    );
    // Pairs ids with markers by index, which relies on the plug-in returning the ids in the order
    // of the input.
    ids.forEach((id, i) => {
      const marker = markers[i];
      if (marker) this.markerIds.set(id, marker.outlet_id);
    });
    // Bands starting at min 5 leave groups of up to four markers single. An empty band list still
    // turns clustering on, with a minimum of 2.
    if (clusterBands) {
      // The native clusterer draws its own icons; only the smallest cluster size carries over.
      await this.map.enableClustering(clusterBands[0]?.min ?? 2);
      this.clustered = true;
    }
  }

  async setOwnPosition(position: LatLng | null): Promise<void> {
    // Only whether a position is given matters here; the plug-in finds and draws the device's
    // location itself.
    await this.map.enableCurrentLocation(position !== null);
  }

  onMarkerTap(handler: (id: number | string) => void): void {
    this.markerHandlers.push(handler);
  }

  onMyLocationTap(handler: () => void): void {
    this.locationHandlers.push(handler);
  }

  async destroy(): Promise<void> {
    await this.map.destroy();
  }
}

export const capacitorMaps: Maps = {
  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    if (!isVisibleElement(element)) throw new Error('map element is not visible');
    counter += 1;
    const center = options.center ?? { lat: 51.1657, lng: 10.4515 };
    // Resolves when both signals are in: the ready callback and the map returned by create().
    // Either may come first, so each side stores its part and checks for the other's. Waiting for
    // just one could hand out a map that is not ready, or have no map to hand out.
    const map = await new Promise<GoogleMap>((resolve, reject) => {
      let created: GoogleMap | undefined;
      let ready = false;
      GoogleMap.create(
        {
          id: `map-${counter}`,
          element,
          apiKey: options.apiKey ?? '',
          // The native maps read the map type from here; the gesture and control fields only
          // reach the plug-in's browser part. Buildings have no option in the plug-in.
          config: {
            center,
            zoom: 10,
            mapTypeId: options.mapType,
            disableDefaultUI: false,
            rotateControl: options.controls.compass,
            gestureHandling: options.gestures.scroll ? 'greedy' : 'none',
            scrollwheel: options.gestures.zoom,
            tiltInteractionEnabled: options.gestures.tilt,
            headingInteractionEnabled: options.gestures.rotate,
          },
        },
        () => {
          ready = true;
          if (created) resolve(created);
        },
      )
        .then((m) => {
          created = m;
          if (ready) resolve(m);
        })
        .catch(reject);
    });
    // Indoor maps have no field in the config above, so they are set by a call of their own once
    // the map is ready.
    await map.enableIndoorMaps(options.controls.indoorPicker);
    // On a device gestures are all on or all off: touches either reach the map or pass to the page.
    if (!Object.values(options.gestures).some(Boolean)) await map.disableTouch();
    return new NativeMapView(map);
  },
};
