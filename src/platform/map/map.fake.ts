/*
 * Keeps what a screen draws in public fields for tests to read. FakeMaps.create stores each view
 * it hands out, so a test reaches the screen's own view through last. Handlers the screen
 * registers wait in private arrays until tapMarker or tapMyLocation runs them synchronously.
 */
import type { ClusterBand, LatLng, LatLngBounds, MapCircle, MapMarker, MapOptions, MapView, Maps } from './map.types';

/** Records what a screen draws; tests tap markers and the my-location button through it. */
export class FakeMapView implements MapView {
  circles: MapCircle[] = [];
  markers: MapMarker[] = [];
  clusterBands: readonly ClusterBand[] | undefined;
  bounds: LatLngBounds | undefined;
  ownPosition: LatLng | null = null;
  destroyed = false;
  private markerHandlers: ((id: number | string) => void)[] = [];
  private locationHandlers: (() => void)[] = [];

  constructor(readonly options: MapOptions) {}

  /**
   * Bounds, own position and handlers outlive a clear; only the drawn items go.
   */
  async clear(): Promise<void> {
    this.circles = [];
    this.markers = [];
    this.clusterBands = undefined;
  }
  async addCircle(circle: MapCircle): Promise<void> {
    this.circles.push(circle);
  }
  async fitBounds(bounds: LatLngBounds): Promise<void> {
    this.bounds = bounds;
  }
  async addMarkers(markers: readonly MapMarker[], clusterBands?: readonly ClusterBand[]): Promise<void> {
    this.markers.push(...markers);
    // Markers add up over several calls, but the bands are those of the latest call, even when it
    // passes none.
    this.clusterBands = clusterBands;
  }
  async setOwnPosition(position: LatLng | null): Promise<void> {
    this.ownPosition = position;
  }
  onMarkerTap(handler: (id: number | string) => void): void {
    this.markerHandlers.push(handler);
  }
  onMyLocationTap(handler: () => void): void {
    this.locationHandlers.push(handler);
  }
  async destroy(): Promise<void> {
    this.destroyed = true;
  }

  /**
   * The id is not looked up in markers, so a test can send any id to the handlers.
   */
  tapMarker(id: number | string): void {
    for (const h of this.markerHandlers) h(id);
  }
  tapMyLocation(): void {
    for (const h of this.locationHandlers) h();
  }
}

export class FakeMaps implements Maps {
  views: FakeMapView[] = [];
  /** Set to make the next create fail, as for a hidden element. */
  failNext: Error | undefined;

  async create(_element: HTMLElement, options: MapOptions): Promise<MapView> {
    if (this.failNext) {
      const err = this.failNext;
      // Cleared before throwing, so exactly one create fails and the next succeeds. The failed
      // call adds no view.
      this.failNext = undefined;
      throw err;
    }
    const view = new FakeMapView(options);
    this.views.push(view);
    return view;
  }

  /**
   * Undefined until the first create has succeeded.
   */
  get last(): FakeMapView | undefined {
    return this.views[this.views.length - 1];
  }
}
