// The demo back end's own view of the build's back-end configuration: the service paths, users and
// sign-on client it must accept, deciphered once at start and kept in memory only.
import { appConfigDir, loadAppConfig } from '../scripts/appConfigLoader';
import { decipher } from '@/app/global/utils/opensslCipher';

export interface ServiceUser {
  user: string;
  password: string;
}

export interface DemoConfig {
  /** Path prefixes of the four services, each beginning and ending with "/" ("/vgs/"). */
  prefixes: { management: string; order: string; import: string; sso: string };
  users: { management: ServiceUser; order: ServiceUser; import: ServiceUser };
  sso: { clientId: string; clientSecret: string; clientType: string; clientSubType: string };
  customerCode: string;
  appVersion: string;
}

function pathOf(address: string, field: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Back-end configuration: "${field}" is no address`);
  }
  const path = url.pathname.endsWith('/') ? url.pathname : url.pathname + '/';
  if (path === '/') throw new Error(`Back-end configuration: "${field}" needs a path of its own, not "/"`);
  return path;
}

/** Reads and deciphers the build's back-end configuration (APP_CONFIG_DIR or config/). */
export function loadDemoConfig(dir: string = appConfigDir()): DemoConfig {
  const { app_vgs_config: vgs, appBuildConfig } = loadAppConfig(dir);
  const open = (value: string) => decipher(value, vgs.SALT);
  const config: DemoConfig = {
    prefixes: {
      management: pathOf(open(vgs.VGS_URL), 'VGS_URL'),
      order: pathOf(open(vgs.VGS_ORDER_URL), 'VGS_ORDER_URL'),
      import: pathOf(open(vgs.VGS_IMPORT_URL), 'VGS_IMPORT_URL'),
      sso: pathOf(open(vgs.VGS_SSO_URL), 'VGS_SSO_URL'),
    },
    users: {
      management: { user: open(vgs.VGS_USER), password: open(vgs.VGS_PASSWORD) },
      order: { user: open(vgs.VGS_ORDER_USER), password: open(vgs.VGS_ORDER_PASSWORD) },
      import: { user: open(vgs.VGS_IMPORT_USER), password: open(vgs.VGS_IMPORT_PASSWORD) },
    },
    sso: {
      clientId: open(vgs.VGS_SSO_CLIENT),
      clientSecret: open(vgs.VGS_SSO_SECRET),
      clientType: vgs.VGS_SSO_TYPE,
      clientSubType: vgs.VGS_SSO_SUBTYPE,
    },
    customerCode: appBuildConfig.app_customer_code,
    appVersion: appBuildConfig.app_version,
  };
  const paths = Object.values(config.prefixes);
  if (new Set(paths).size !== paths.length) throw new Error('Back-end configuration: two services share one path');
  return config;
}
