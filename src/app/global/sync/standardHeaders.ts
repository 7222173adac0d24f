import { constants } from '@/app/constants';
import { decrypt } from '@/app/global/utils/credentials';
import { getPlatformID } from '@/app/global/utils/devicePlatform';

/** Headers of every request to the management and order back ends. */
export function standardHeaders(credentials: string): Record<string, string> {
  return {
    Authorization: 'Basic ' + credentials,
    'X-API-PZ-VERSION': 'PZA' + constants.APP_VERSION,
    'X-CUSTOMER-CODE': constants.APP_CUSTOMER_CODE,
    'X-API-TOKEN': constants.APP_API_TOKEN,
    'X-API-PZ-PLATFORM': String(getPlatformID()),
  };
}

/** The management services' address for entity paths: base address + "entity.". */
export function managementBaseUrl(): string {
  return decrypt(constants.VGS_URL) + 'entity.';
}
