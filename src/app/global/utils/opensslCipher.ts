// The passphrase encryption of configured values, in the salted format of `openssl enc -aes-256-cbc
// -md md5`. Shared by the app, the config loader of the build and the encipher script, so it imports
// nothing of the app.
import { cbc } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

const MAGIC = utf8ToBytes('Salted__');
const SALT_BYTES = 8;
const KEY_BYTES = 32;
const IV_BYTES = 16;

/** A value that cannot be deciphered; its message never carries the value, the plaintext or the key. */
export class DecipherError extends Error {
  constructor(reason: string) {
    super(`Cannot decipher the configured value: ${reason}`);
    this.name = 'DecipherError';
  }
}

/** OpenSSL's EVP_BytesToKey with MD5 and one round: key and IV from passphrase and salt. */
export function bytesToKey(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const blocks: Uint8Array[] = [];
  let total = 0;
  let previous = new Uint8Array(0);
  while (total < KEY_BYTES + IV_BYTES) {
    previous = md5(concatBytes(previous, passphrase, salt));
    blocks.push(previous);
    total += previous.length;
  }
  const material = concatBytes(...blocks);
  return { key: material.slice(0, KEY_BYTES), iv: material.slice(KEY_BYTES, KEY_BYTES + IV_BYTES) };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  // OpenSSL's -A output is one line; tolerate the wrapped form it writes without -A.
  const compact = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 !== 0) throw new DecipherError('not base64');
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Enciphers a text (UTF-8) with the passphrase and a fresh random salt; answers base64. */
export function encipher(plain: string, passphrase: string, salt: Uint8Array = randomBytes(SALT_BYTES)): string {
  if (salt.length !== SALT_BYTES) throw new Error('The salt must have 8 bytes');
  const { key, iv } = bytesToKey(utf8ToBytes(passphrase), salt);
  const body = cbc(key, iv).encrypt(utf8ToBytes(plain));
  return toBase64(concatBytes(MAGIC, salt, body));
}

/** Deciphers a base64 text of the salted format; throws `DecipherError` for anything that is not one. */
export function decipher(enciphered: string, passphrase: string): string {
  if (typeof enciphered !== 'string' || enciphered === '') throw new DecipherError('no value');
  const bytes = fromBase64(enciphered);
  const head = bytes.slice(0, MAGIC.length);
  if (bytes.length < MAGIC.length + SALT_BYTES + 16 || !head.every((b, i) => b === MAGIC[i])) {
    throw new DecipherError('not in the salted format');
  }
  const salt = bytes.slice(MAGIC.length, MAGIC.length + SALT_BYTES);
  const body = bytes.slice(MAGIC.length + SALT_BYTES);
  if (body.length % 16 !== 0) throw new DecipherError('damaged cipher text');
  const { key, iv } = bytesToKey(utf8ToBytes(passphrase), salt);
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(body);
  } catch {
    // A wrong passphrase shows as bad padding.
    throw new DecipherError('wrong passphrase or damaged cipher text');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new DecipherError('wrong passphrase or damaged cipher text');
  }
}
