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

// Each request reads the back-end address and credentials; deciphering derives the key anew
// (about a millisecond in a browser), so each build setting is deciphered once and kept in
// memory. Other texts (a provider's return code) are deciphered each time and not kept.
const deciphered = new Map<string, string>();
let buildSettings: Set<unknown> | undefined;

/** Deciphers a build setting with the build's salt. */
export function decrypt(text: string): string {
  buildSettings ??= new Set(Object.values(constants));
  if (!buildSettings.has(text)) return decipher(text, app_vgs_config.SALT);
  // The build's salt is fixed (the config is frozen), so the text alone is the key.
  let plain = deciphered.get(text);
  if (plain === undefined) {
    plain = decipher(text, app_vgs_config.SALT);
    deciphered.set(text, plain);
  }
  return plain;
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
