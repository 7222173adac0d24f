// Reads the operator's build records from the folder named by APP_CONFIG_DIR (default config/) and
// hands them to the app as the virtual module "virtual:app-config". Used by the Vite build and by
// Vitest; a build for another operator is another folder, not another commit.
import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import {
  BUILD_CONFIG_FIELDS,
  BUILD_CONFIG_FILE,
  BUILD_SETTINGS_FIELDS,
  BUILD_SETTINGS_FILE,
  ENCIPHERED_FIELDS,
  VGS_CONFIG_FILE,
  VGS_PLAIN_FIELDS,
  VGS_URL_FIELDS,
  type AppBuildConfig,
  type AppBuildSettings,
  type AppConfigRecords,
  type AppVgsConfig,
} from '../src/app/appConfigTypes';
import { decipher } from '../src/app/global/utils/opensslCipher';

export const VIRTUAL_ID = 'virtual:app-config';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

export class AppConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppConfigError';
  }
}

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The folder of the build records: APP_CONFIG_DIR (relative to the working directory), else the repo's config/. */
export function appConfigDir(env: NodeJS.ProcessEnv = process.env, cwd: string = process.cwd()): string {
  const named = env['APP_CONFIG_DIR'];
  if (named === undefined || named === '') return join(REPO_ROOT, 'config');
  return isAbsolute(named) ? named : resolve(cwd, named);
}

function readRecord(dir: string, file: string): Record<string, unknown> {
  const path = join(dir, file);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (err) {
    throw new AppConfigError(`Build record ${path} cannot be read: ${(err as NodeJS.ErrnoException).code ?? String(err)}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    throw new AppConfigError(`Build record ${path} is not JSON: ${(err as Error).message}`);
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new AppConfigError(`Build record ${path} must be one JSON object`);
  }
  return parsed as Record<string, unknown>;
}

function pickTexts<K extends string>(record: Record<string, unknown>, fields: readonly K[], file: string): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const field of fields) {
    const value = record[field];
    if (typeof value !== 'string') throw new AppConfigError(`${file}: "${field}" must be a text`);
    out[field] = value;
  }
  return out;
}

/** Checks each enciphered field opens with SALT; messages name the field, never a value. */
function checkEnciphered(vgs: AppVgsConfig): void {
  for (const field of ENCIPHERED_FIELDS) {
    let plain: string;
    try {
      plain = decipher(vgs[field], vgs.SALT);
    } catch (err) {
      throw new AppConfigError(`${VGS_CONFIG_FILE}: "${field}" does not decipher with SALT (${(err as Error).message})`);
    }
    if ((VGS_URL_FIELDS as readonly string[]).includes(field) && !/^https?:\/\/.+\/$/.test(plain)) {
      throw new AppConfigError(`${VGS_CONFIG_FILE}: "${field}" must be an http(s) address ending with "/"`);
    }
  }
}

/** Reads and checks the three build records of a folder. */
export function loadAppConfig(dir: string): AppConfigRecords {
  const build = pickTexts(readRecord(dir, BUILD_CONFIG_FILE), BUILD_CONFIG_FIELDS, BUILD_CONFIG_FILE);
  const vgsRecord = readRecord(dir, VGS_CONFIG_FILE);
  const app_vgs_config = {
    ...pickTexts(vgsRecord, VGS_PLAIN_FIELDS, VGS_CONFIG_FILE),
    ...pickTexts(vgsRecord, ENCIPHERED_FIELDS, VGS_CONFIG_FILE),
  } satisfies AppVgsConfig;
  if (app_vgs_config.SALT.length === 0) throw new AppConfigError(`${VGS_CONFIG_FILE}: "SALT" must not be empty`);
  checkEnciphered(app_vgs_config);
  const buildSettings: AppBuildSettings = pickTexts(readRecord(dir, BUILD_SETTINGS_FILE), BUILD_SETTINGS_FIELDS, BUILD_SETTINGS_FILE);
  // The theme is made from it: a colour that no browser reads stops the build, not the look.
  if (!/^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.test(build.app_ci_color)) throw new AppConfigError(`${BUILD_CONFIG_FILE}: "app_ci_color" must be a hex colour such as "2e2e2e"`);
  const appBuildConfig: AppBuildConfig = { ...build, app_id: buildSettings.app_id };
  return { appBuildConfig, app_vgs_config, buildSettings };
}

/** Vite plugin serving the records of `appConfigDir()` as "virtual:app-config". */
export function appConfigPlugin(dir: string = appConfigDir()): Plugin {
  const files = [BUILD_CONFIG_FILE, VGS_CONFIG_FILE, BUILD_SETTINGS_FILE].map((f) => join(dir, f));
  return {
    name: 'app-config',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      for (const file of files) this.addWatchFile(file);
      const records = loadAppConfig(dir);
      return [
        `export const appBuildConfig = Object.freeze(${JSON.stringify(records.appBuildConfig)});`,
        `export const app_vgs_config = Object.freeze(${JSON.stringify(records.app_vgs_config)});`,
        `export const buildSettings = Object.freeze(${JSON.stringify(records.buildSettings)});`,
      ].join('\n');
    },
  };
}
