// Writes a copy of the demo config whose back-end addresses name another port, so several
// browser-test runs (each with its own build and server) can run side by side.
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { decipher, encipher } from '../src/app/global/utils/opensslCipher';

const URL_FIELDS = ['VGS_URL', 'VGS_ORDER_URL', 'VGS_IMPORT_URL', 'VGS_SSO_URL'];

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
}

if (process.argv[1]?.endsWith('e2eConfig.ts')) {
  const at = (name: string) => process.argv[process.argv.indexOf(name) + 1];
  const port = Number(at('--port'));
  if (!Number.isInteger(port) || port <= 0) throw new Error('usage: e2eConfig.ts --port N --out DIR');
  writeE2eConfig('config', at('--out') ?? `.e2e/config-${port}`, port);
}
