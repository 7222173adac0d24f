// The demo card systems' client data and keys, read from the build's configuration folder, so the
// demo links and the stand-ins share one copy and no code holds them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appConfigDir } from '../scripts/appConfigLoader';

export interface CardSystemsConfig {
  ess: { clientType: string; clientSecret: string; companyCode: string; login: { user: string; password: string }; customerGuid: string };
  kost: { prefix: string; validity: number; key: string; iv: string };
}

const FILE = 'demo_card_systems.json';

function text(value: unknown, field: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`${FILE}: "${field}" must be a text`);
  return value;
}

/** Reads and checks the demo card systems' settings. */
export function loadCardSystems(dir: string = appConfigDir()): CardSystemsConfig {
  const raw = JSON.parse(readFileSync(join(dir, FILE), 'utf8')) as Record<string, Record<string, unknown>>;
  const ess = raw['ess'] ?? {};
  const kost = raw['kost'] ?? {};
  const login = (ess['login'] ?? {}) as Record<string, unknown>;
  const validity = kost['validity'];
  if (typeof validity !== 'number' || !Number.isInteger(validity) || validity <= 0) throw new Error(`${FILE}: "kost.validity" must be a whole number of seconds`);
  return {
    ess: {
      clientType: text(ess['clientType'], 'ess.clientType'),
      clientSecret: text(ess['clientSecret'], 'ess.clientSecret'),
      companyCode: text(ess['companyCode'], 'ess.companyCode'),
      login: { user: text(login['user'], 'ess.login.user'), password: text(login['password'], 'ess.login.password') },
      customerGuid: text(ess['customerGuid'], 'ess.customerGuid'),
    },
    kost: { prefix: text(kost['prefix'], 'kost.prefix'), validity, key: text(kost['key'], 'kost.key'), iv: text(kost['iv'], 'kost.iv') },
  };
}
