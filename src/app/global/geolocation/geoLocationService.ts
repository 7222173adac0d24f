import { storeService } from '@/app/global/storage/storeService';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { settingsUtils } from '@/app/global/utils/settingsUtils';

/** The user's reference position. */
export interface Position {
  name: string;
  lat: number;
  lng: number;
}

const DEFAULT_RADIUS_KM = 30;

function isPosition(value: unknown): value is Position {
  if (!value || typeof value !== 'object') return false;
  const p = value as Record<string, unknown>;
  return typeof p['lat'] === 'number' && typeof p['lng'] === 'number';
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
};
