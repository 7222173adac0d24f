import { SETTINGS_DEFAULT, type SettingValue } from '@/app/constants';
import { storeService } from '@/app/global/storage/storeService';
import { isRecord } from '@/app/global/utils/recordValues';

export type { SettingValue } from '@/app/constants';

/** The id of the chosen location as the location record holds it. */
export type LocationId = string | number;

interface UnitValue {
  organizationalUnitId?: unknown;
  value?: unknown;
}

const SETTING_KEY_PREFIX = 'setting.';

// A whole text that JavaScript reads as a number: decimal with sign, fraction and exponent, "0x" hex,
// an infinity, or blank.
const DECIMAL = /^\s*(?:[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity))?\s*$/;
const HEX = /^\s*0[xX][0-9a-fA-F]+\s*$/;

function settingRecord(collection: 'settings' | 'settingsGlobal', name: string): Record<string, unknown> | null {
  const row = storeService.load(collection)?.findFirst({ key: SETTING_KEY_PREFIX + name });
  const value: unknown = row?.['value'];
  return isRecord(value) && Array.isArray(value['settings']) && value['type'] !== undefined ? value : null;
}

function hasUnitId(unit: unknown): unit is UnitValue {
  return isRecord(unit) && unit['organizationalUnitId'] !== undefined;
}

function convertValueType(value: unknown): SettingValue {
  if (value === undefined) return null;
  if (typeof value !== 'string') return value as SettingValue;
  if (value === 'true') return true;
  if (value === 'false') return false;
  if (HEX.test(value)) return Number.parseInt(value, 16);
  if (DECIMAL.test(value)) return Number.parseInt(value, 10);
  const isObject = value.startsWith('{') && value.endsWith('}');
  const isList = value.startsWith('[') && value.endsWith(']');
  if (isObject || isList) {
    try {
      const parsed: unknown = JSON.parse(value);
      if (isObject ? isRecord(parsed) : Array.isArray(parsed)) return parsed as SettingValue;
    } catch {
      // Not JSON after all: the text stands.
    }
  }
  return value;
}

function getDefaultValue(name: string): SettingValue {
  return Object.hasOwn(SETTINGS_DEFAULT, name) ? (SETTINGS_DEFAULT[name] as SettingValue) : null;
}

function getLocationId(): LocationId | false {
  const row = storeService.load('local_config')?.findFirst({ key: 'location' });
  if (!row) return false;
  const id: unknown = row['value'];
  return typeof id === 'string' || typeof id === 'number' ? id : false;
}

/** Applies the unit values that match `unitId` strictly (12 and "12" differ); the last match wins. */
function applyUnits(current: SettingValue, units: unknown[], unitId: unknown): SettingValue {
  let value = current;
  for (const unit of units) {
    if (hasUnitId(unit) && unit.organizationalUnitId === unitId) value = convertValueType(unit.value);
  }
  return value;
}

/**
 * The value of a setting: the default, replaced by the chosen location's (or the given outlet's)
 * value, replaced by the global value. An outlet id of null is a real argument.
 */
function getSetting(name: string, outletId?: unknown): SettingValue {
  let value = getDefaultValue(name);

  const local = settingRecord('settings', name);
  if (local) {
    const units = local['settings'] as unknown[];
    const locationId = getLocationId();
    if (local['type'] === 'LOCATIONBASED' && locationId !== false) value = applyUnits(value, units, locationId);
    else if (local['type'] === 'OUTLETBASED' && outletId !== undefined) value = applyUnits(value, units, outletId);
  }

  const global = settingRecord('settingsGlobal', name);
  if (global && global['type'] === 'GLOBAL') value = applyUnits(value, global['settings'] as unknown[], null);

  return value;
}

/** Setting lookup; reads the store at every call. */
export const settingsUtils = {
  getSetting,
  getDefaultValue,
  getLocationId,
  convertValueType,
};
