// Enciphers configuration values for an operator's app_vgs_config.json, in the same salted format the
// app deciphers. Values come from standard input, one per line, so they stay out of the shell history.
//
//   printf '%s\n' 'https://backend.example/vgs/' | npm run -s config:encipher
//   printf '%s\n' 'secret' | npm run -s config:encipher -- --field VGS_PASSWORD
//
// SALT: the environment variable CONFIG_SALT (not with --field), else the SALT of the folder's app_vgs_config.json
// (folder: APP_CONFIG_DIR, default config/). With --field the value is written into that file.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ENCIPHERED_FIELDS, VGS_CONFIG_FILE } from '../src/app/appConfigTypes';
import { encipher } from '../src/app/global/utils/opensslCipher';
import { appConfigDir } from './appConfigLoader';

function fail(message: string): never {
  process.stderr.write(`config:encipher: ${message}\n`);
  process.exit(1);
}

function readStdin(): string {
  try {
    return readFileSync(0, 'utf8');
  } catch {
    fail('cannot read the values from standard input');
  }
}

const args = process.argv.slice(2);
const fieldAt = args.indexOf('--field');
const field = fieldAt >= 0 ? args[fieldAt + 1] : undefined;
if (fieldAt >= 0 && (field === undefined || !(ENCIPHERED_FIELDS as readonly string[]).includes(field))) {
  fail(`--field takes one of ${ENCIPHERED_FIELDS.join(', ')}`);
}
if (args.some((a, i) => a !== '--field' && i !== fieldAt + 1)) fail('the only option is --field NAME; values come from standard input');

const file = join(appConfigDir(), VGS_CONFIG_FILE);
let record: Record<string, unknown> | undefined;
function vgsRecord(): Record<string, unknown> {
  if (record) return record;
  try {
    record = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (err) {
    fail(`cannot read ${file}: ${(err as Error).message}`);
  }
  return record;
}

// A value written into the file must open with that file's SALT.
const envSalt = field === undefined ? process.env['CONFIG_SALT'] : undefined;
const salt = envSalt !== undefined && envSalt !== '' ? envSalt : vgsRecord()['SALT'];
if (typeof salt !== 'string' || salt === '') fail(`no SALT: set CONFIG_SALT or give ${file} a SALT`);

const values = readStdin().split(/\r?\n/);
if (values.at(-1) === '') values.pop();
if (values.length === 0) fail('no value on standard input');

if (field !== undefined) {
  if (values.length !== 1) fail('--field takes exactly one value');
  const target = vgsRecord();
  target[field] = encipher(values[0] as string, salt);
  writeFileSync(file, JSON.stringify(target, null, 2) + '\n');
  process.stdout.write(`${field} written to ${file}\n`);
} else {
  for (const value of values) process.stdout.write(encipher(value, salt) + '\n');
}
