// The operator's build records, served at build time from APP_CONFIG_DIR (scripts/appConfigLoader.ts).
declare module 'virtual:app-config' {
  import type { AppBuildConfig, AppBuildSettings, AppVgsConfig } from '@/app/appConfigTypes';
  export const appBuildConfig: Readonly<AppBuildConfig>;
  export const app_vgs_config: Readonly<AppVgsConfig>;
  export const buildSettings: Readonly<AppBuildSettings>;
}
