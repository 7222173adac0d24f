/** Build identity record: one flat record of texts, from appBuildConfig.json plus `app_id`. */
export interface AppBuildConfig {
  app_ci_color: string;
  app_default_name: string;
  app_display_name: string;
  app_environment: string;
  app_id: string;
  app_version: string;
  app_build_date: string;
  app_customer_code: string;
  app_api_token: string;
  app_urlscheme: string;
}

/** Back-end configuration record (app_vgs_config.json); the enciphered fields stay enciphered. */
export interface AppVgsConfig {
  SALT: string;
  VGS_URL: string;
  VGS_USER: string;
  VGS_PASSWORD: string;
  VGS_ORDER_URL: string;
  VGS_ORDER_USER: string;
  VGS_ORDER_PASSWORD: string;
  VGS_IMPORT_URL: string;
  VGS_IMPORT_USER: string;
  VGS_IMPORT_PASSWORD: string;
  VGS_SSO_URL: string;
  VGS_SSO_CLIENT: string;
  VGS_SSO_SECRET: string;
  VGS_SSO_TYPE: string;
  VGS_SSO_SUBTYPE: string;
}

/** Per-build settings of the operator's accounts (app_build_settings.json). */
export interface AppBuildSettings {
  app_id: string;
  PUSH_APP_ID: string;
  PUSH_GOOGLE_PROJECT_ID: string;
  GOOGLE_MAPS_URL: string;
  GOOGLE_API_KEY: string;
  GOOGLE_PLACES_URL: string;
  /** The 17-character code in the handshake of the operator's linked pages. */
  WEBLINK_HANDSHAKE_CODE: string;
  /** The maker's web address in calendar invitations (PRODID). */
  ICS_PRODID_URL: string;
  /** The domain after the at sign of an invitation's UID. */
  ICS_UID_DOMAIN: string;
}

export interface AppConfigRecords {
  appBuildConfig: AppBuildConfig;
  app_vgs_config: AppVgsConfig;
  buildSettings: AppBuildSettings;
}

export const BUILD_CONFIG_FILE = 'appBuildConfig.json';
export const VGS_CONFIG_FILE = 'app_vgs_config.json';
export const BUILD_SETTINGS_FILE = 'app_build_settings.json';

export const BUILD_CONFIG_FIELDS = [
  'app_ci_color', 'app_default_name', 'app_display_name', 'app_environment', 'app_version',
  'app_build_date', 'app_customer_code', 'app_api_token', 'app_urlscheme',
] as const satisfies readonly (keyof AppBuildConfig)[];

/** Fields of the back-end record held enciphered. */
export const ENCIPHERED_FIELDS = [
  'VGS_URL', 'VGS_USER', 'VGS_PASSWORD', 'VGS_ORDER_URL', 'VGS_ORDER_USER', 'VGS_ORDER_PASSWORD',
  'VGS_IMPORT_URL', 'VGS_IMPORT_USER', 'VGS_IMPORT_PASSWORD', 'VGS_SSO_URL', 'VGS_SSO_CLIENT', 'VGS_SSO_SECRET',
] as const satisfies readonly (keyof AppVgsConfig)[];

export const VGS_URL_FIELDS = ['VGS_URL', 'VGS_ORDER_URL', 'VGS_IMPORT_URL', 'VGS_SSO_URL'] as const satisfies readonly (keyof AppVgsConfig)[];

export const VGS_PLAIN_FIELDS = ['SALT', 'VGS_SSO_TYPE', 'VGS_SSO_SUBTYPE'] as const satisfies readonly (keyof AppVgsConfig)[];

export const BUILD_SETTINGS_FIELDS = [
  'app_id', 'PUSH_APP_ID', 'PUSH_GOOGLE_PROJECT_ID', 'GOOGLE_MAPS_URL', 'GOOGLE_API_KEY', 'GOOGLE_PLACES_URL', 'WEBLINK_HANDSHAKE_CODE', 'ICS_PRODID_URL', 'ICS_UID_DOMAIN',
] as const satisfies readonly (keyof AppBuildSettings)[];
