import { readKeyValue } from '@/app/global/storage/keyValueRows';
import { settingsUtils } from '@/app/global/utils/settingsUtils';

function cardUidKey(locationId: string | number): string {
  return `location-${locationId}-kostPaymentCardUid`;
}

/** The KOST card UID stored for the chosen location, or null. */
function getCardUid(): unknown {
  const locationId = settingsUtils.getLocationId();
  if (locationId === false) return null;
  return readKeyValue('user_profile', cardUidKey(locationId)) ?? null;
}

/** Whether a KOST card UID is stored for the chosen location. */
function hasCardUid(): boolean {
  const uid = getCardUid();
  return uid !== null && uid !== '';
}

/** The KOST card: the stored card UID per location. */
export const kostService = {
  getCardUid,
  hasCardUid,
};

export type KostService = typeof kostService;
