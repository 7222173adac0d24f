import { constants } from '@/app/constants';
import type { StoreRecord } from '@/app/entities';
import { storeService } from '@/app/global/storage/storeService';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { stateService } from '@/app/global/routing/stateService';
import { openModal } from '@/app/global/views/modalService';
import { userConsentService } from '@/app/global/user/userConsentService';
import { geocoder, type GeocodeOutcome } from '@/platform/geocoder/geocoder';
import { maps, type MapOptions, type MapView } from '@/platform/map/map';
import { PositionPlacesDialogCtrl, type ServicesConsent } from './positionPlacesDialogCtrl';
import { isRecord, textOf } from '@/app/global/utils/recordValues';

export type { GeocodeOutcome } from '@/platform/geocoder/geocoder';

/** The user's reference position. */
export interface Position {
  name: string;
  lat: number;
  lng: number;
}

const DEFAULT_RADIUS_KM = 30;
// The dialog is reached after the wizard's language step; without a language German is used.
const DEFAULT_LANGUAGE = 'de';

/** Default options of the maps; a caller's options are merged deeply over a copy of them. */
export const mapOptions: Readonly<MapOptions> = Object.freeze({
  mapType: 'roadmap',
  controls: Object.freeze({ compass: false, indoorPicker: false }),
  gestures: Object.freeze({ scroll: true, tilt: true, rotate: true, zoom: true }),
  preferences: Object.freeze({ building: false }),
});

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

/** What a caller may pass to a new map: any part of the options, nested ones field by field. */
export type MapOptionsInput = DeepPartial<MapOptions>;

// Nested records merge field by field; any other value, lists included, replaces; undefined is no value.
function mergeDeep(base: Record<string, unknown>, over: Record<string, unknown>): Record<string, unknown> {
  const merged = { ...base };
  for (const [key, value] of Object.entries(over)) {
    if (value === undefined) continue;
    const current = merged[key];
    merged[key] = isRecord(value) ? mergeDeep(isRecord(current) ? current : {}, value) : value;
  }
  return merged;
}

/** The default map options with the caller's merged deeply over them; the defaults stay unchanged. */
export function mergeMapOptions(options: MapOptionsInput = {}): MapOptions {
  return mergeDeep(structuredClone(mapOptions) as unknown as Record<string, unknown>, options as Record<string, unknown>) as unknown as MapOptions;
}

function isPosition(value: unknown): value is Position {
  if (!value || typeof value !== 'object') return false;
  const p = value as Record<string, unknown>;
  return typeof p['lat'] === 'number' && typeof p['lng'] === 'number';
}

/** "street, postal code/city" of an outlet's address record, or the empty text. */
function outletAddress(outlet: StoreRecord): string {
  const relation = outlet['relation'] as { address?: { id?: unknown } } | undefined;
  const id = relation?.address?.id;
  if (id === null || id === undefined) return '';
  const address = storeService.load('address')?.getById(id);
  if (!address) return '';
  return `${textOf(address['street'])}, ${textOf(address['postalCode'])}/${textOf(address['city'])}`;
}

function displayLanguage(): string {
  const locale = utils.getCurrentLocale();
  return typeof locale === 'string' && locale.length >= 2 ? locale.slice(0, 2) : DEFAULT_LANGUAGE;
}

export const geoLocationService = {
  /** The stored position, or false. */
  getPosition(): Position | false {
    const value = readKeyValue('user_profile', 'position');
    return isPosition(value) ? value : false;
  },

  setPosition(position: Position): void {
    writeKeyValue('user_profile', 'position', position);
    storeService.persist(false, 'userBased');
  },

  /** Search radius in km: stored, else the setting, else 30. */
  getPositionRadius(): number {
    const stored = readKeyValue('user_profile', 'positionRadius');
    if (typeof stored === 'number' && Number.isFinite(stored)) return stored;
    const setting = settingsUtils.getSetting('POSITION_RADIUS_DEFAULT');
    if (setting !== null && setting !== undefined) return Number(setting);
    return DEFAULT_RADIUS_KM;
  },

  setPositionRadius(radius: number): void {
    writeKeyValue('user_profile', 'positionRadius', radius);
    storeService.persist(false, 'userBased');
  },

  /** A map in the element with the merged options and the build's key; fails for a hidden element. */
  async initMap(element: HTMLElement, options: MapOptionsInput = {}): Promise<MapView> {
    return (await maps()).create(element, { ...mergeMapOptions(options), apiKey: constants.GOOGLE_API_KEY });
  },

  /** Geocodes addresses in one batch; `onResult` hears each one under its index as it arrives. */
  async getPositionsByAddresses(addresses: readonly string[], onResult?: (index: number, outcome: GeocodeOutcome) => void): Promise<GeocodeOutcome[]> {
    return (await geocoder()).geocode(addresses, { apiKey: constants.GOOGLE_API_KEY, webServiceUrl: constants.GOOGLE_PLACES_URL }, onResult);
  },

  /** Geocodes the outlets' addresses, in the outlets' order; outlets without address give no matches. */
  setOutletPositions(outlets: readonly StoreRecord[], onResult?: (index: number, outcome: GeocodeOutcome) => void): Promise<GeocodeOutcome[]> {
    return geoLocationService.getPositionsByAddresses(outlets.map(outletAddress), onResult);
  },

  /**
   * The place dialog: resolves the new stored position; fails when it is left without a choice,
   * or at once when the search consent is refused (a place chosen later is still stored).
   */
  getPositionPlacesDialog(consent: ServicesConsent = userConsentService): Promise<Position> {
    const ctrl = new PositionPlacesDialogCtrl<Position>({
      consent,
      sessionToken: utils.getV4UUID(),
      language: displayLanguage(),
      inWizard: stateService.current?.name === 'wizard',
      hasPosition: geoLocationService.getPosition() !== false,
      store: (place) => {
        geoLocationService.setPosition({ name: place.formatted_address, lat: place.geometry.location.lat, lng: place.geometry.location.lng });
        return geoLocationService.getPosition();
      },
    });
    openModal('positionPlacesDialog', () => import('./positionPlacesDialog.vue'), ctrl, { fixedBackdrop: true }).catch(() => ctrl.dismiss());
    return ctrl.result;
  },
};
