// Writes a copy of the demo config whose back-end addresses name another port, so several
// browser-test runs (each with its own build and server) can run side by side.
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { decipher, encipher } from '../src/app/global/utils/opensslCipher';

const URL_FIELDS = ['VGS_URL', 'VGS_ORDER_URL', 'VGS_IMPORT_URL', 'VGS_SSO_URL'];
// Build settings naming the demo back end in plain text (the offline Places service and map pages).
const PLAIN_URL_FIELDS = ['GOOGLE_PLACES_URL', 'GOOGLE_MAPS_URL'];

/** The address with the port replaced when it names this machine; any other address stays. */
function onPort(address: string, port: number): string {
  const url = new URL(address);
  if (url.hostname !== 'localhost' && url.hostname !== '127.0.0.1') return address;
  url.port = String(port);
  // URL keeps a bare origin's "/"; the setting is written without one.
  return address.endsWith('/') ? url.toString() : url.toString().replace(/\/$/, '');
}

export function writeE2eConfig(sourceDir: string, outDir: string, port: number): void {
  mkdirSync(outDir, { recursive: true });
  cpSync(sourceDir, outDir, { recursive: true });
  const file = join(outDir, 'app_vgs_config.json');
  const vgs = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  const salt = vgs['SALT'];
  if (!salt) throw new Error('app_vgs_config.json has no SALT');
  for (const field of URL_FIELDS) {
    const value = vgs[field];
    if (!value) continue;
    const url = new URL(decipher(value, salt));
    url.port = String(port);
    vgs[field] = encipher(url.toString(), salt);
  }
  writeFileSync(file, JSON.stringify(vgs, null, 2) + '\n');

  const settingsFile = join(outDir, 'app_build_settings.json');
  const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, string>;
  for (const field of PLAIN_URL_FIELDS) {
    const value = settings[field];
    if (value) settings[field] = onPort(value, port);
  }
  writeFileSync(settingsFile, JSON.stringify(settings, null, 2) + '\n');
}

if (process.argv[1]?.endsWith('e2eConfig.ts')) {
  const at = (name: string) => process.argv[process.argv.indexOf(name) + 1];
  const port = Number(at('--port'));
  if (!Number.isInteger(port) || port <= 0) throw new Error('usage: e2eConfig.ts --port N --out DIR');
  writeE2eConfig('config', at('--out') ?? `.e2e/config-${port}`, port);
}
