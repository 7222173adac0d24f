// Fakes: operator config folders written to a temporary directory; the repo's config/ is read as is.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { encipher } from '../src/app/global/utils/opensslCipher';
import { appConfigDir, loadAppConfig } from './appConfigLoader';

const REPO_CONFIG = resolve(__dirname, '..', 'config');
/**
 * Holds each folder that operatorFolder makes, so the hook after each test can delete them.
 */
const dirs: string[] = [];

/** A copy of the repo's folder with changes to the back-end record. */
function operatorFolder(vgsChanges: (salt: string) => Record<string, unknown> = () => ({}), drop?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'app-config-'));
  // Recorded before any file is written, so the folder is still removed if a later copy or parse
  // throws.
  dirs.push(dir);
  for (const file of ['appBuildConfig.json', 'app_build_settings.json']) {
    writeFileSync(join(dir, file), readFileSync(join(REPO_CONFIG, file)));
  }
  const stored = JSON.parse(readFileSync(join(REPO_CONFIG, 'app_vgs_config.json'), 'utf8')) as Record<string, string>;
  // The changes come last and win over the stored fields. They get the stored SALT so a case can
  // encipher a new value that still opens with it; the address case needs this to get past
  // deciphering and reach the check of the trailing "/".
  const vgs: Record<string, unknown> = { ...stored, ...vgsChanges(stored['SALT'] as string) };
  // Deleting after the merge makes the key absent, so the loader reads undefined and rejects it as
  // not a text.
  if (drop) delete vgs[drop];
  writeFileSync(join(dir, 'app_vgs_config.json'), JSON.stringify(vgs));
  return dir;
}

afterEach(() => {
  // splice(0) empties the list while handing back its contents, so a later test doesn't try to
  // remove the same folders again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('build records', () => {
  it('come from APP_CONFIG_DIR, else the repo config folder', () => {
    expect(appConfigDir({})).toBe(REPO_CONFIG);
    // A relative name is joined to the working directory given as second argument: "/build" and
    // "ops/acme" give "/build/ops/acme". The absolute name below is returned unchanged.
    expect(appConfigDir({ APP_CONFIG_DIR: 'ops/acme' }, '/build')).toBe('/build/ops/acme');
    expect(appConfigDir({ APP_CONFIG_DIR: '/etc/acme' })).toBe('/etc/acme');
  });

  it('of the demo operator load, with app_id joined to the build identity', () => {
    const { appBuildConfig, app_vgs_config, buildSettings } = loadAppConfig(REPO_CONFIG);
    // app_id is taken from the build settings record, so it is compared with that record and not
    // with a literal.
    expect(appBuildConfig).toMatchObject({ app_customer_code: 'CORV', app_version: '3.47.2', app_urlscheme: 'pzacorv', app_id: buildSettings.app_id });
    expect(app_vgs_config.VGS_SSO_TYPE).toBe('DEVICE');
    // Loading deciphers the fields only to check them; the returned record still holds the
    // enciphered text.
    expect(app_vgs_config.VGS_URL).toMatch(/^U2FsdGVkX1/);
  });

  it.each([
    ['a field is missing', () => ({}), 'VGS_PASSWORD', /"VGS_PASSWORD" must be a text/],
    ['a field is made with another SALT', () => ({ VGS_PASSWORD: encipher('hunter2', 'WrongSlt') }), undefined, /"VGS_PASSWORD" does not decipher with SALT/],
    ['a field is not enciphered', () => ({ VGS_USER: 'plain-user' }), undefined, /"VGS_USER" does not decipher/],
    ['a base address lacks its "/"', (salt: string) => ({ VGS_ORDER_URL: encipher('http://localhost:8100/order', salt) }), undefined, /"VGS_ORDER_URL" must be an http\(s\) address ending with "\/"/],
    ['SALT is empty', () => ({ SALT: '' }), undefined, /"SALT" must not be empty/],
  ])('fail clearly, without values, when %s', (_case, changes, drop, message) => {
    const dir = operatorFolder(changes, drop);
    // The error is caught by hand because its message is tested twice, once for what it must say
    // and once for what it must not. If loading succeeds, error stays undefined and the first
    // match fails the test.
    let error: Error | undefined;
    try {
      loadAppConfig(dir);
    } catch (err) {
      error = err as Error;
    }
    expect(error?.message).toMatch(message);
    expect(error?.message).not.toMatch(/hunter2|plain-user|localhost|Kq7vN2xR/);
  });

  it.each(['', 'blue', '#12345g'])('refuse the corporate colour %j', (colour) => {
    const dir = operatorFolder();
    const file = join(dir, 'appBuildConfig.json');
    // Only the colour changes; the other records stay valid because the loader checks them before
    // it looks at the colour. "blue" has letters outside a to f, and "#12345g" has six characters
    // but "g" is no hex digit.
    writeFileSync(file, JSON.stringify({ ...JSON.parse(readFileSync(file, 'utf8')), app_ci_color: colour }));
    expect(() => loadAppConfig(dir)).toThrow(/"app_ci_color" must be a hex colour/);
  });

  it('fail clearly on a broken file', () => {
    const dir = operatorFolder();
    // The text stops after the colon, so JSON.parse throws and the loader wraps that in an error
    // naming the file. This record is read last, so the other two must load first.
    writeFileSync(join(dir, 'app_build_settings.json'), '{ "app_id": ');
    expect(() => loadAppConfig(dir)).toThrow(/app_build_settings\.json is not JSON/);
  });
});
