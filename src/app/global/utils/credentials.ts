import { app_vgs_config, constants } from '@/app/constants';
import { decipher, encipher } from '@/app/global/utils/opensslCipher';

export { DecipherError } from '@/app/global/utils/opensslCipher';

/** Configured user name or password that Basic authorisation cannot carry; never holds the values. */
export class CredentialsError extends Error {
  constructor(service: string) {
    super(`The configured ${service} credentials hold characters that Basic authorisation cannot carry`);
    this.name = 'CredentialsError';
  }
}

/** Enciphers a build setting with the build's salt. */
export function encrypt(text: string): string {
  return encipher(String(text), app_vgs_config.SALT);
}

/** Deciphers a build setting with the build's salt. */
export function decrypt(text: string): string {
  return decipher(text, app_vgs_config.SALT);
}

/** Basic credentials text; user and password are Latin-1 without control characters, the user without ":". */
function credentialsOf(service: string, encipheredUser: string, encipheredPassword: string): string {
  const user = decrypt(encipheredUser);
  const password = decrypt(encipheredPassword);
  const unfit = /[^\u0020-\u007e\u00a0-\u00ff]/;
  if (unfit.test(user) || unfit.test(password) || user.includes(':')) throw new CredentialsError(service);
  return btoa(`${user}:${password}`);
}

export function getCredentials(): string {
  return credentialsOf('management', constants.VGS_USER, constants.VGS_PASSWORD);
}

export function getOrderCredentials(): string {
  return credentialsOf('order', constants.VGS_ORDER_USER, constants.VGS_ORDER_PASSWORD);
}

export function getImportCredentials(): string {
  return credentialsOf('import', constants.VGS_IMPORT_USER, constants.VGS_IMPORT_PASSWORD);
}
