// Leaflet must run before the cluster plugin, which extends the global it sets.
import L from 'leaflet';
import 'leaflet.markercluster';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import { isVisibleElement } from './mapElement';
import type { ClusterBand, LatLng, LatLngBounds, MapCircle, MapMarker, MapOptions, MapView, Maps } from './map.types';

// No tiles can load in a desktop browser without internet: the map is drawn on a plain background.
const MAX_ZOOM = 18;

/**
 * A band's min is inclusive and its max exclusive: with bands 2 to 10 and 10 upwards, a count of
 * 10 takes the second. A count no band covers falls back to the last one, so the result is
 * undefined only for an empty list.
 */
function bandFor(bands: readonly ClusterBand[], count: number): ClusterBand | undefined {
  return bands.find((b) => count >= b.min && (b.max === undefined || count < b.max)) ?? bands[bands.length - 1];
}

function clusterIcon(bands: readonly ClusterBand[], count: number): L.DivIcon {
  const band = bandFor(bands, count);
  const size = band?.size ?? { width: 60, height: 60 };
  const html = document.createElement('div');
  html.className = 'map-cluster';
  // JSON.stringify puts the address in quotes and escapes quotes inside it, so it stays one CSS
  // string. Without a band just the number is shown.
  html.style.cssText = `width:${size.width}px;height:${size.height}px;display:flex;align-items:center;justify-content:center;font-weight:bold;background:center/contain no-repeat${band ? ` url(${JSON.stringify(band.url)})` : ''}`;
  html.textContent = String(count);
  // The empty class name drops Leaflet's default white box. Without an anchor Leaflet centres the
  // icon by its size.
  return L.divIcon({ html, className: '', iconSize: [size.width, size.height], iconAnchor: band ? [band.anchor.x, band.anchor.y] : undefined });
}

/**
 * Draws one map with Leaflet. Circles, markers and cluster groups all go into one layer group, so
 * clear() can empty it in a single step. The user's own position sits directly on the map and
 * therefore survives a clear.
 */
class LeafletMapView implements MapView {
  private layers = L.layerGroup();
  private own: L.CircleMarker | undefined;
  private markerHandlers: ((id: number | string) => void)[] = [];
  private locationHandlers: (() => void)[] = [];

  constructor(private map: L.Map, myLocationLabel: string) {
    this.layers.addTo(map);
    const control = new L.Control({ position: 'topright' });
    // Leaflet calls onAdd while the control is being added, so it has to be set before addTo.
    control.onAdd = () => {
      const button = L.DomUtil.create('button', 'map-my-location');
      button.type = 'button';
      button.setAttribute('aria-label', myLocationLabel);
      button.title = myLocationLabel;
      button.textContent = '◎';
      button.style.cssText = 'width:36px;height:36px;font-size:20px;background:#fff;border:1px solid #888;border-radius:4px;cursor:pointer';
      // Keeps a click on the button from also counting as a click on the map beneath it.
      L.DomEvent.disableClickPropagation(button);
      L.DomEvent.on(button, 'click', () => this.locationHandlers.forEach((h) => h()));
      return button;
    };
    control.addTo(map);
  }

  async clear(): Promise<void> {
    this.layers.clearLayers();
  }

  async addCircle(circle: MapCircle): Promise<void> {
    L.circle([circle.center.lat, circle.center.lng], {
      radius: circle.radius,
      color: circle.strokeColor,
      weight: circle.strokeWidth,
      fillColor: circle.fillColor,
      interactive: false,
    }).addTo(this.layers);
  }

  async fitBounds(bounds: LatLngBounds): Promise<void> {
    this.map.fitBounds([
      [bounds.southWest.lat, bounds.southWest.lng],
      [bounds.northEast.lat, bounds.northEast.lng],
    ]);
  }

  async addMarkers(markers: readonly MapMarker[], clusterBands?: readonly ClusterBand[]): Promise<void> {
    // Each call with bands gets a cluster group of its own, so markers from separate calls are not
    // clustered together. Without bands the markers go straight into the shared group.
    const target: L.LayerGroup = clusterBands
      ? L.markerClusterGroup({
          showCoverageOnHover: false,
          maxClusterRadius: 60,
          iconCreateFunction: (cluster) => clusterIcon(clusterBands, cluster.getChildCount()),
        })
      : this.layers;
    for (const m of markers) {
      // Anchors the icon at the middle of its bottom edge: a 30 by 40 icon gets [15, 40], so its
      // foot marks the position.
      const icon = L.icon({ iconUrl: m.icon.url, iconSize: [m.icon.size.width, m.icon.size.height], iconAnchor: [m.icon.size.width / 2, m.icon.size.height] });
      const marker = L.marker([m.position.lat, m.position.lng], { icon, title: m.title, alt: m.title, keyboard: true });
      // The handler closes over the marker's outlet_id, so no table from map ids to outlets is
      // needed here.
      marker.on('click', () => this.markerHandlers.forEach((h) => h(m.outlet_id)));
      marker.addTo(target);
    }
    // The cluster group joins the map only once it is filled. Going through the shared group is
    // what lets clear() remove it.
    if (target !== this.layers) target.addTo(this.layers);
  }

  async setOwnPosition(position: LatLng | null): Promise<void> {
    // The old dot goes first, so there is at most one at a time; null stops after this removal.
    this.own?.remove();
    this.own = undefined;
    if (!position) return;
    this.own = L.circleMarker([position.lat, position.lng], { radius: 7, color: '#fff', weight: 2, fillColor: '#1a73e8', fillOpacity: 1, interactive: false }).addTo(this.map);
  }

  onMarkerTap(handler: (id: number | string) => void): void {
    this.markerHandlers.push(handler);
  }

  onMyLocationTap(handler: () => void): void {
    this.locationHandlers.push(handler);
  }

  async destroy(): Promise<void> {
    // A zoom still animating finishes on a timer that reads the removed panes: end it first.
    const map = this.map as L.Map & { _animatingZoom?: boolean; _onZoomTransitionEnd?: () => void };
    map.stop();
    // Both members are Leaflet internals, hence optional: where they are absent, this step is
    // skipped. It has to run before remove(), which takes the panes away.
    if (map._animatingZoom) map._onZoomTransitionEnd?.();
    map.remove();
  }
}

export const webMaps: Maps = {
  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    // Checked before the element is touched, so a refused element keeps its background.
    if (!isVisibleElement(element)) throw new Error('map element is not visible');
    element.style.background = '#e6e9ef';
    const center = options.center ?? { lat: 51.1657, lng: 10.4515 };
    // Dragging follows the scroll gesture, while the zoom gesture governs both the buttons and the
    // mouse wheel. The view is set right away because a Leaflet map has no centre or zoom until
    // then.
    const map = L.map(element, {
      maxZoom: MAX_ZOOM,
      minZoom: 2,
      zoomControl: options.gestures.zoom,
      scrollWheelZoom: options.gestures.zoom,
      dragging: options.gestures.scroll,
      attributionControl: false,
    }).setView([center.lat, center.lng], 10);
    return new LeafletMapView(map, options.myLocationLabel ?? 'My location');
  },
};
