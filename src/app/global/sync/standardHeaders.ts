import { constants } from '@/app/constants';
import { utils } from '@/app/global/utils/utils';

/** Headers of every request to the management and order back ends. */
export function standardHeaders(credentials: string): Record<string, string> {
  return {
    Authorization: 'Basic ' + credentials,
    'X-API-PZ-VERSION': 'PZA' + constants.APP_VERSION,
    'X-CUSTOMER-CODE': constants.APP_CUSTOMER_CODE,
    'X-API-TOKEN': constants.APP_API_TOKEN,
    'X-API-PZ-PLATFORM': String(utils.getPlatformID()),
  };
}

/** The management services' address for entity paths: base address + "entity.". */
export function managementBaseUrl(): string {
  return utils.decrypt(constants.VGS_URL) + 'entity.';
}
