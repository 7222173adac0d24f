/*
 * Selects the outlets to show, measures their distance to the current position and draws them on a
 * map with the search radius. init() settles consent and the tab, builds the list and then asks
 * for a place, makes the map or refreshes the markers. itemsChanged() rebuilds the list, derives
 * markers from it and, if maps are allowed, clears and refills the map. Outlets without a position
 * are geocoded in the background, written to the store and picked up by the next rebuild. Map
 * failures are caught, so the list keeps working without a map.
 */
import { markRaw } from 'vue';
import type { StoreRecord } from '@/app/entities';
import { isAllowedImageSource } from '@/app/global/navigation/linkTargets';
import { storeService } from '@/app/global/storage/storeService';
import { utils } from '@/app/global/utils/utils';
import { translate } from '@/app/global/translation/translationService';
import type { ImageReference } from '@/app/mappings/imageReference';
import type { ClusterBand, LatLng, LatLngBounds, MapCircle, MapMarker, MapView } from '@/platform/map/map';
import type { MapOptionsInput, Position } from '@/app/global/geolocation/geoLocationService';
import { translatedName } from '@/app/global/utils/recordValues';

export const MARKER_ACTIVE = './images/positionfinder/silvanto-aktiv.svg';
export const MARKER_INACTIVE = './images/positionfinder/silvanto-inaktiv.svg';

/**
 * The order matters: markerClusterIcons() takes the fallback picture, size and anchor by index.
 * The last band has no `max` and is open upwards.
 */
export const DEFAULT_CLUSTER_BANDS: readonly ClusterBand[] = [
  { min: 2, max: 20, url: './images/positionfinder/blau.svg', size: { width: 60, height: 60 }, anchor: { x: 16, y: 16 } },
  { min: 20, max: 100, url: './images/positionfinder/gelb.svg', size: { width: 60, height: 60 }, anchor: { x: 24, y: 24 } },
  { min: 100, url: './images/positionfinder/rot.svg', size: { width: 60, height: 60 }, anchor: { x: 32, y: 32 } },
];

export const CIRCLE_STYLE = { strokeColor: '#5b678f', strokeWidth: 1, fillColor: '#8796BF' };

/** An outlet as the finder shows it: a copy of the stored record with display fields. */
export interface DisplayOutlet extends StoreRecord {
  id: number | string;
  name: string;
  image: ImageReference;
  /**
   * Missing when the record has no numeric coordinates; `distance` is also missing when there is
   * no current position.
   */
  position?: LatLng;
  distance?: number;
  /**
   * Tells whether the outlet shows by its place alone; a favourite shows even if this is false.
   */
  positionVisible: boolean;
  isFavoriteOutlet: boolean;
  address: StoreRecord | null;
}

/** One place found for an address. */
export interface GeocodedPlace {
  position: LatLng;
}

export interface PositionFinderDeps {
  /** A map in the element, with the caller's options over the app's defaults; rejects for a hidden element. */
  initMap: (element: HTMLElement, options: MapOptionsInput) => Promise<MapView>;
  getSetting: (name: string) => unknown;
  consent: {
    hasGoogleMapsPrivacyAllowed(): boolean;
    hasGoogleMapsInitialPrivacy(): boolean;
    showGoogleMapsPrivacyDialog(strategy?: string | null): Promise<boolean>;
  };
  geo: {
    getPosition(): Position | false;
    getPositionRadius(): number;
    setPositionRadius(radius: number): void;
    /** Resolves with the new position; rejects when left without a choice. */
    getPositionPlacesDialog(): Promise<unknown>;
    /** Geocodes the outlets' addresses; reports each result by the outlet's index as it arrives. */
    geocodeOutlets(outlets: StoreRecord[], onResult: (index: number, places: GeocodedPlace[]) => void): Promise<void>;
  };
  favorites: {
    isFavoriteOutletsEnabled(): boolean;
    isFavoriteOutlet(id: unknown): boolean;
    getFavoriteOutlets(): unknown[];
    getMealCategoriesAll(): boolean;
    getMealCategoriesFiltered(): unknown[];
  };
  /** Opens the filter dialog; resolves the radius after OK, null after cancel. */
  openFilterDialog(radius: number): Promise<number | null>;
  /**
   * `onSuccess` is passed only in the wizard, together with a null target state.
   */
  showOutletDetailDialog(outletId: unknown, targetState: string | null, onClose: () => void, onSuccess?: (outletId: unknown) => void): void;
  loadOutlets(): Promise<void>;
  reload(): Promise<unknown>;
  isWizard(): boolean;
}

/** Bounds that hold a circle of the given radius. */
export function circleBounds(center: LatLng, radiusKm: number): LatLngBounds {
  // One degree of latitude is about 110.574 km, so 10 km make roughly 0.09 degrees.
  const dLat = radiusKm / 110.574;
  // Degrees of longitude shrink with the cosine of the latitude: at 50.94 one is about 70 km, so
  // 10 km make roughly 0.14 degrees. The floor of 0.01 avoids dividing by nearly zero at the
  // poles.
  const dLng = radiusKm / (111.32 * Math.max(Math.cos((center.lat * Math.PI) / 180), 0.01));
  return { southWest: { lat: center.lat - dLat, lng: center.lng - dLng }, northEast: { lat: center.lat + dLat, lng: center.lng + dLng } };
}

/** Cluster bands from the three settings; any malformed one gives the default bands. */
export function markerClusterIcons(getSetting: (name: string) => unknown): ClusterBand[] {
  // A setting that is no text gives an empty array, which then fails the field count below.
  const split = (name: string): string[] => {
    const value = getSetting(name);
    return typeof value === 'string' ? value.split('|') : [];
  };
  const one = split('POSITION_OUTLETS_MARKER_CLUSTER_OPTION1');
  const two = split('POSITION_OUTLETS_MARKER_CLUSTER_OPTION2');
  const three = split('POSITION_OUTLETS_MARKER_CLUSTER_OPTION3');
  // Copies keep a caller from changing the bands of the shared constant, though their `size` and
  // `anchor` objects are still shared.
  const defaults = DEFAULT_CLUSTER_BANDS.map((b) => ({ ...b }));
  // The first two settings read minimum, maximum, picture, as in `2|20|null`; the third has no
  // maximum, as in `100|null`.
  if (one.length !== 3 || two.length !== 3 || three.length !== 2) return defaults;
  const num = (text: string | undefined) => Number(text);
  const fields = [
    [num(one[0]), num(one[1]), one[2]],
    [num(two[0]), num(two[1]), two[2]],
    [num(three[0]), undefined, three[1]],
  ] as const;
  // One bound that is no finite number discards all three settings, so custom and default ranges
  // are never mixed.
  if (fields.some(([min, max]) => !Number.isFinite(min) || (max !== undefined && !Number.isFinite(max)))) return defaults;
  return fields.map(([min, max, url], i) => {
    const base = defaults[i] as ClusterBand;
    // The text `null` or a picture source that is not allowed falls back to this band's default
    // picture, while its bounds stay as set.
    const band: ClusterBand = { min, url: url === 'null' || !isAllowedImageSource(url) ? base.url : url, size: base.size, anchor: base.anchor };
    if (max !== undefined) band.max = max;
    return band;
  });
}

/** The position finder element: outlets of the approved locations by distance, on a map and in a list. */
export class PositionFinderMapCtrl {
  /**
   * False stands for "no map yet", "creation failed" and "page left"; itemsChanged() then turns to
   * init().
   */
  map: MapView | false = false;
  outlets: DisplayOutlet[] = [];
  markers: MapMarker[] = [];
  /**
   * Set with the first geocoding request and not reset, so an address without a match is not asked
   * for again by this controller.
   */
  geocodingRequested = false;
  currentPosition: Position | false;
  positionText = '';
  filterActive = false;
  favoritesEnabled: boolean;
  radiusOnly: boolean;
  inited = false;
  radius: number;
  currentTab: 'map' | 'list' = 'list';
  mapAllowed = false;
  /**
   * Must be attached before init(), otherwise no map is made and only the list is filled.
   */
  private mapElement: HTMLElement | null = null;
  /**
   * True while a map is being made, so that a second init() in the meantime does not make another.
   */
  private mapPending = false;
  /**
   * Lets createMap() notice after its wait that the page has been left.
   */
  private left = false;

  constructor(
    private deps: PositionFinderDeps,
    /** The wizard's handler for the chosen outlet. */
    private initFinishFunction?: (outletId: unknown) => void,
  ) {
    this.currentPosition = deps.geo.getPosition();
    this.positionText = this.positionTextOf(this.currentPosition);
    this.favoritesEnabled = deps.favorites.isFavoriteOutletsEnabled();
    // Only the boolean true counts; a text such as 'true' leaves the radius limit off.
    this.radiusOnly = deps.getSetting('POSITION_OUTLETS_IN_RADIUS_ONLY') === true;
    this.radius = deps.geo.getPositionRadius();
  }

  /** The page hands over the map area once it is mounted. */
  attachMapElement(element: HTMLElement | null): void {
    this.mapElement = element;
  }

  enter(): void {
    // Has to be cleared before init(), or createMap() would destroy the new map at once.
    this.left = false;
    void this.init();
  }

  leave(): void {
    this.left = true;
    const map = this.map;
    // The field is emptied before the map is destroyed, so nothing draws on it meanwhile and the
    // next enter() makes a new one.
    this.map = false;
    if (map) void map.destroy().catch(() => undefined);
  }

  get visibleOutlets(): DisplayOutlet[] {
    // Favourites pass even outside the radius or without coordinates.
    return this.outlets.filter((o) => o.positionVisible || o.isFavoriteOutlet);
  }

  switchTab(tab: 'map' | 'list'): void {
    this.currentTab = tab;
  }

  checkMealCategoriesFilterError(): boolean {
    return this.deps.favorites.getMealCategoriesAll() === false && this.deps.favorites.getMealCategoriesFiltered().length === 0;
  }

  compareCategories(outlet: StoreRecord, chosen: readonly unknown[]): boolean {
    // An outlet without a category list counts as having none and so matches no choice.
    const ids = Array.isArray(outlet['availableDishCategoryIds']) ? (outlet['availableDishCategoryIds'] as unknown[]) : [];
    return ids.some((id) => chosen.includes(id));
  }

  async showGoogleMapsPrivacyDialog(): Promise<void> {
    // The answer is not used here; the reload makes the state start again and read the consent
    // anew.
    await this.deps.consent.showGoogleMapsPrivacyDialog(this.deps.isWizard() ? 'exit' : null);
    await this.deps.reload();
  }

  async getPositionPlacesDialog(): Promise<void> {
    // Kept for comparison, because a rejected dialog does not prove that the stored position is
    // unchanged.
    const before = this.deps.geo.getPosition();
    try {
      await this.deps.geo.getPositionPlacesDialog();
    } catch {
      // Left without a choice; a place chosen after a refused consent is stored all the same.
    }
    this.currentPosition = this.deps.geo.getPosition();
    // Compared as JSON text, so an equal place in a new object counts as unchanged and ends the
    // method.
    if (JSON.stringify(this.currentPosition) === JSON.stringify(before)) return;
    this.positionText = this.positionTextOf(this.currentPosition);
    if (this.radiusOnly) {
      try {
        await this.deps.loadOutlets();
      } catch {
        // Without the outlets around the new place, the stored ones are sorted by it.
      }
    }
    await this.init();
  }

  getPositionDetailDialog(outletId: unknown): void {
    // The favourite state at opening is remembered. The list and map are rebuilt on closing only
    // if it differs, since both the icon and the visibility depend on it.
    const wasFavorite = this.deps.favorites.isFavoriteOutlet(outletId);
    const onClose = () => {
      if (this.deps.favorites.isFavoriteOutlet(outletId) !== wasFavorite) void this.itemsChanged();
    };
    if (this.deps.isWizard()) {
      this.deps.showOutletDetailDialog(outletId, null, onClose, (chosen) => {
        // Only null and undefined are refused, so an id of 0 still reaches the wizard.
        if (chosen !== undefined && chosen !== null) this.initFinishFunction?.(chosen);
      });
    } else {
      this.deps.showOutletDetailDialog(outletId, 'dashboard', onClose);
    }
  }

  async getPositionFinderFilterDialog(): Promise<void> {
    const radius = await this.deps.openFilterDialog(this.radius);
    // Null means cancelled, and nothing is redrawn. After OK the categories are already stored, so
    // the rebuild below sees them together with the new radius.
    if (radius === null) return;
    this.deps.geo.setPositionRadius(radius);
    this.radius = radius;
    await this.itemsChanged();
  }

  async init(): Promise<void> {
    this.mapAllowed = this.deps.consent.hasGoogleMapsPrivacyAllowed();
    this.switchTab(this.mapAllowed ? 'map' : 'list');
    // Until the first consent question is answered, init() stops here without a list and with
    // `inited` still false; the dialog reloads the state afterwards.
    if (!this.deps.consent.hasGoogleMapsInitialPrivacy()) {
      void this.showGoogleMapsPrivacyDialog();
      return;
    }
    // Built before the map, so the list is there even if making the map fails.
    this.getAvailableOutlets();
    // The place dialog is not awaited; it calls init() again once the position has changed.
    if (this.mapAllowed && !this.currentPosition) {
      void this.getPositionPlacesDialog();
    } else if (this.mapAllowed) {
      // A map that exists is kept; a new one is made only for a visible map area.
      if (!this.map && !this.mapPending && this.mapElement) await this.createMap(this.mapElement);
    } else {
      // With maps not allowed, itemsChanged() returns before its map part and so does not call
      // back into init().
      await this.itemsChanged();
    }
    this.inited = true;
  }

  private async createMap(element: HTMLElement): Promise<void> {
    this.mapPending = true;
    try {
      const center = this.currentPosition ? { lat: this.currentPosition.lat, lng: this.currentPosition.lng } : undefined;
      const map = await this.deps.initMap(element, { center, myLocationLabel: translate('gui_label_positionfinder_position_find') });
      // The page was left during the wait. leave() found no map to destroy, so it has to happen
      // here.
      if (this.left) {
        void map.destroy();
        return;
      }
      // markRaw keeps Vue from wrapping the map object in a reactive proxy.
      this.map = markRaw(map);
      map.onMyLocationTap(() => void this.itemsChanged());
      map.onMarkerTap((id) => this.getPositionDetailDialog(id));
      // `map` must be set by now, or itemsChanged() would go back to init() instead of drawing.
      await this.itemsChanged();
    } catch {
      // A map that cannot be made leaves the list; the map pane stays empty.
    } finally {
      // Reset after a failure too, so a later init() can try again.
      this.mapPending = false;
    }
  }

  async itemsChanged(): Promise<void> {
    this.getAvailableOutlets();
    this.positionText = this.positionTextOf(this.currentPosition);
    this.filterActive = this.deps.favorites.getMealCategoriesFiltered().length > 0 || this.deps.favorites.getMealCategoriesAll() === true;
    // A marker needs coordinates, so a favourite without them appears in the list only.
    this.markers = this.outlets
      .filter((o) => o.position && (o.positionVisible || o.isFavoriteOutlet))
      .map((o) => ({
        position: o.position as LatLng,
        title: o.name,
        icon: { url: this.favoriteIds().includes(o.id) ? MARKER_ACTIVE : MARKER_INACTIVE, size: { width: 30, height: 55 } },
        outlet_id: o.id,
      }));
    if (!this.mapAllowed) return;
    // init() makes the map and createMap() then calls back here to draw. If creation fails or is
    // still pending, that call does not come and the two methods do not loop.
    if (!this.map) {
      await this.init();
      return;
    }
    // The local reference holds the same map through all awaits, even if leave() empties the
    // field.
    const map = this.map;
    try {
      // Without clearing first, circles and markers of earlier draws would pile up.
      await map.clear();
      if (this.currentPosition) {
        const center = { lat: this.currentPosition.lat, lng: this.currentPosition.lng };
        // `radius` is kept in kilometres and the circle takes metres, so 10 becomes 10000.
        const circle: MapCircle = { center, radius: this.radius * 1000, ...CIRCLE_STYLE };
        await map.addCircle(circle);
        await map.fitBounds(circleBounds(center, this.radius));
        await map.setOwnPosition(center);
      }
      const clustered = this.deps.getSetting('POSITION_OUTLETS_MARKER_CLUSTER') === true;
      await map.addMarkers(this.markers, clustered ? markerClusterIcons(this.deps.getSetting) : undefined);
    } catch {
      // Drawing failures leave the list usable.
    }
  }

  getAvailableOutlets(): DisplayOutlet[] {
    // The category filter applies only if this is true; otherwise each outlet of an approved
    // location is taken.
    const vending = utils.isAppTypeSilvanto();
    const all = this.deps.favorites.getMealCategoriesAll();
    const chosen = this.deps.favorites.getMealCategoriesFiltered();
    const favorites = this.favoriteIds();
    // Both sides are compared as text, so the location ids 1 and '1' match.
    const approved = (storeService.load('approved_location')?.allRows() ?? []).map((r) => String(r['location']));
    const stored = (storeService.load('outlet')?.allRows() ?? []).filter((o) => approved.includes(String(o['location_id'])));
    const queue: StoreRecord[] = [];
    const list: DisplayOutlet[] = [];
    for (const record of stored) {
      // A favourite stays in even when none of its categories is chosen.
      const taken = !vending || all || this.compareCategories(record, chosen) || favorites.includes(record['id']);
      if (!taken) continue;
      list.push(this.displayOutlet(record));
      const addressId = (record['relation'] as { address?: { id?: unknown } } | undefined)?.address?.id;
      if (!record['positionInfo'] && addressId !== undefined && addressId !== null) queue.push(record);
    }
    if (queue.length > 0 && !this.geocodingRequested) {
      // Set before the request starts, because init() and itemsChanged() rebuild the list shortly
      // after each other and would otherwise both send one.
      this.geocodingRequested = true;
      void this.geocode(queue);
    }
    // Known distances come first in ascending order, unknown ones last. Two unknown ones compare
    // as 0 and keep their stored order, as the sort is stable.
    list.sort((a, b) => {
      if (a.distance !== undefined && b.distance !== undefined) return a.distance - b.distance;
      if (a.distance !== undefined) return -1;
      if (b.distance !== undefined) return 1;
      return 0;
    });
    this.outlets = list;
    return list;
  }

  private async geocode(queue: StoreRecord[]): Promise<void> {
    try {
      await this.deps.geo.geocodeOutlets(queue, (index, places) => {
        // The index refers to `queue`, so its order must not change while results arrive. Only the
        // first place found is used.
        const record = queue[index];
        const first = places[0];
        if (!record || !first) return;
        // The stored record is changed, not the copy on display, so the outlet gains its position
        // in the next getAvailableOutlets().
        record['positionInfo'] = { latitude: first.position.lat, longitude: first.position.lng };
        storeService.modify('outlet', record);
      });
    } catch {
      // Outlets without a match stay without position.
    }
  }

  private displayOutlet(record: StoreRecord): DisplayOutlet {
    // The JSON round trip detaches the copy, nested objects included, so changes to a displayed
    // outlet do not reach the store.
    const copy = JSON.parse(JSON.stringify(record)) as StoreRecord;
    const info = record['positionInfo'] as { latitude?: unknown; longitude?: unknown } | null | undefined;
    // Both coordinates must be numbers; half a position or one given as text counts as none.
    const position = info && typeof info.latitude === 'number' && typeof info.longitude === 'number' ? { lat: info.latitude, lng: info.longitude } : undefined;
    const distance = position && this.currentPosition ? utils.calcDistance(position.lat, position.lng, this.currentPosition.lat, this.currentPosition.lng) : undefined;
    const addressId = (record['relation'] as { address?: { id?: unknown } } | undefined)?.address?.id;
    const display: DisplayOutlet = {
      ...copy,
      id: record['id'] as number,
      name: translatedName(record),
      image: { modelName: 'outlet', modelId: record['id'] as number, modelAttribute: 'picture', defaultSrc: (record['image'] as string | null) ?? null, scale: '', classWrapper: '' },
      positionVisible: position !== undefined && (!this.radiusOnly || (distance !== undefined && distance <= this.radius)),
      isFavoriteOutlet: this.deps.favorites.isFavoriteOutlet(record['id']),
      address: addressId === undefined || addressId === null ? null : (storeService.load('address')?.getById(addressId) ?? null),
    };
    // The optional fields are set only when known, so an outlet without a position lacks them
    // altogether.
    if (position) display.position = position;
    if (distance !== undefined) display.distance = distance;
    return display;
  }

  private favoriteIds(): unknown[] {
    return this.deps.favorites.getFavoriteOutlets();
  }

  private positionTextOf(position: Position | false): string {
    // A position whose name is empty shows the search placeholder, just like no position at all.
    return position && position.name ? position.name : translate('gui_label_positionfinder_search_placeholder');
  }
}
