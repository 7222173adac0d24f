import type { StoreRecord } from '@/app/entities';
import { findKeyRow, readKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { geoLocationService, type Position } from '@/app/global/geolocation/geoLocationService';
import { locationActivationUtils } from '@/app/global/location/locationActivationUtils';
import { MAP_CONSENT_KEY } from '@/app/global/user/userConsentService';
import { userSettingsService } from '@/app/global/user/userSettingsService';
import { recordName } from './settingRecords';
import type { SettingsHost } from './settingsTypes';
import { sameId } from '@/app/global/utils/recordValues';

export const LOCATION_TOOLTIP_MS = 4000;

/** A row of the location list: the location with its distance in km, or null. */
export interface LocationRow {
  id: unknown;
  name: string;
  isPublic: boolean;
  ordering: number;
  distance: number | null;
}

function storedConsent(): boolean {
  return findKeyRow('local_config', MAP_CONSENT_KEY)?.['value'] === true;
}

function coordinate(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

/** Orders rows: with distance first, nearest first; then by ordering and lower-cased name. */
export function compareLocationRows(a: LocationRow, b: LocationRow): number {
  if (a.distance === null && b.distance === null) {
    if (a.ordering !== b.ordering) return a.ordering - b.ordering;
    const an = a.name.toLowerCase();
    const bn = b.name.toLowerCase();
    return an < bn ? -1 : an > bn ? 1 : 0;
  }
  if (a.distance === null) return 1;
  if (b.distance === null) return -1;
  return a.distance - b.distance;
}

/** The location page: search, unlock, position, and the list of locations to choose. */
export class SettingLocationPage {
  consent = false;
  position: Position | false = false;
  readonly usePosition = settingsUtils.getSetting('SHOW_POSITION_FOR_LOCATION_SELECTION') === true;
  accessRestricted = false;
  rows: LocationRow[] = [];
  chosenId: unknown = null;

  constructor(private readonly ctrl: SettingsHost) {}

  init(): void {
    this.ctrl.tooltip = true;
    this.ctrl.later(LOCATION_TOOLTIP_MS, () => (this.ctrl.tooltip = false));
    this.readConsent();
    this.setLocations();
    this.chosenId = readKeyValue('local_config', 'location') ?? null;
    this.accessRestricted = readKeyValue('app_config', 'mobilesetting.useZugangscode') === true;
  }

  /** The access picture of the platform's access type. */
  get accessImage(): string {
    return this.ctrl.accessType === 'pin' ? './images/settings/pin.png' : './images/settings/QR.PNG';
  }

  get visibleRows(): LocationRow[] {
    return this.rows.filter((row) => this.ctrl.searchFilter(row.name));
  }

  isChosen(row: LocationRow): boolean {
    return sameId(row.id, this.chosenId);
  }

  /** "3,5 km" for 3.46 km; null without consent, distance or at 0 km. */
  distanceText(row: LocationRow): string | null {
    if (!this.consent || row.distance === null || row.distance === 0) return null;
    return `${row.distance.toFixed(1).replace('.', ',')} km`;
  }

  setLocations(): void {
    const active = storeService.load('location')?.findRows({ active: true }) ?? [];
    this.rows = active
      .map((location) => ({
        id: location['id'],
        name: recordName(location),
        isPublic: location['isPublic'] !== false,
        ordering: Number(location['ordering'] ?? 0) || 0,
        distance: this.getDistance(location),
      }))
      .sort(compareLocationRows);
  }

  /** The smallest distance from the position to one of the location's outlets; null when none can be told. */
  getDistance(location: StoreRecord): number | null {
    if (!this.position || !this.usePosition) return null;
    this.readConsent();
    const position = this.position;
    if (!position) return null;
    let nearest: number | null = null;
    for (const outlet of storeService.load('outlet')?.allRows() ?? []) {
      if (!sameId(outlet['location_id'], location['id'])) continue;
      const info = outlet['positionInfo'] as { latitude?: unknown; longitude?: unknown } | null | undefined;
      const lat = coordinate(info?.latitude);
      const lng = coordinate(info?.longitude);
      if (lat === null || lng === null) continue;
      const distance = utils.calcDistance(lat, lng, position.lat, position.lng);
      if (nearest === null || distance < nearest) nearest = distance;
    }
    return nearest;
  }

  /** Unlocks locations by QR code or PIN; the page starts again when new ones came. */
  async getAccess(): Promise<void> {
    if (this.ctrl.scanInProgress) return;
    this.ctrl.scanInProgress = true;
    const handlers = {
      successFn: () => void this.ctrl.deps.reload(),
      scanFinishedFn: () => (this.ctrl.scanInProgress = false),
    };
    if (this.ctrl.accessType === 'pin') await locationActivationUtils.pinAccess(handlers, 'settings');
    else await locationActivationUtils.qrScan(handlers);
  }

  /** The place search; a chosen place reorders the list. */
  async changePosition(): Promise<void> {
    let chosen = true;
    try {
      await geoLocationService.getPositionPlacesDialog();
    } catch {
      chosen = false;
    }
    this.position = geoLocationService.getPosition();
    if (chosen) this.setLocations();
  }

  /** Chooses the location; once stored, the start hub synchronises everything for it. */
  refreshLocation(id: unknown): Promise<void> {
    return userSettingsService.setNewFavoriteLocation(id, () => {
      this.chosenId = id;
      void this.ctrl.deps.go('init', { fullSync: true });
    });
  }

  private readConsent(): void {
    if (storedConsent()) {
      this.consent = true;
      this.position = geoLocationService.getPosition();
    }
  }
}
