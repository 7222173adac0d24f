/** A point in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface LatLngBounds {
  southWest: LatLng;
  northEast: LatLng;
}

export interface MapMarker {
  position: LatLng;
  title: string;
  icon: { url: string; size: { width: number; height: number } };
  /** Reported back when the marker is tapped. */
  outlet_id: number | string;
}

/** How clusters of a size range look; the last band has no `max`. */
export interface ClusterBand {
  min: number;
  max?: number;
  url: string;
  size: { width: number; height: number };
  anchor: { x: number; y: number };
}

export interface MapCircle {
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeColor: string;
  strokeWidth: number;
  fillColor: string;
}

/** Options of a new map. */
export interface MapOptions {
  mapType: 'roadmap' | 'satellite' | 'hybrid' | 'terrain';
  controls: { compass: boolean; indoorPicker: boolean };
  gestures: { scroll: boolean; tilt: boolean; rotate: boolean; zoom: boolean };
  preferences: { building: boolean };
  /** Camera centre before the first bounds are set. */
  center?: LatLng;
  /** Accessible name of the my-location control where the map draws its own. */
  myLocationLabel?: string;
  /** Key of the native map service. */
  apiKey?: string;
}

/** One map drawn into a page element. */
export interface MapView {
  /** Removes the circles, markers and clusters. */
  clear(): Promise<void>;
  addCircle(circle: MapCircle): Promise<void>;
  /** Moves the camera so that the bounds fill the map. */
  fitBounds(bounds: LatLngBounds): Promise<void>;
  /** Adds markers, grouped by the bands when given, else one by one. */
  addMarkers(markers: readonly MapMarker[], clusterBands?: readonly ClusterBand[]): Promise<void>;
  /** Shows the user's own position (null hides it). */
  setOwnPosition(position: LatLng | null): Promise<void>;
  /** Runs with the marker's `outlet_id` on every marker tap. */
  onMarkerTap(handler: (outletId: number | string) => void): void;
  /** Runs when the map's own my-location button is tapped. */
  onMyLocationTap(handler: () => void): void;
  destroy(): Promise<void>;
}

export interface Maps {
  /** Creates a map in a visible element; rejects for a hidden one. */
  create(element: HTMLElement, options: MapOptions): Promise<MapView>;
}
