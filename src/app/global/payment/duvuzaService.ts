import { readKeyValue } from '@/app/global/storage/keyValueRows';

const GUID_KEY = 'duvuzaPaymentCustomerGuid';
const GROUP_KEY = 'duvuzaPaymentCustomerGroup';

/** The stored ESS customer GUID, or null. */
function getGuid(): unknown {
  return readKeyValue('user_profile', GUID_KEY) ?? null;
}

/** The stored ESS customer group, or null. */
function getGroup(): unknown {
  return readKeyValue('user_profile', GROUP_KEY) ?? null;
}

/** The client of the ESS card system and the keeper of the device's link with it. */
export const duvuzaService = {
  getGuid,
  getGroup,
};

export type DuvuzaService = typeof duvuzaService;
