// The settings screens' types; the page set-ups name their controller by SettingsHost, so they import no controller.
import type { StoreRecord } from '@/app/entities';
import type { LocationAccessType } from '@/app/global/location/locationActivationUtils';
import type { LocationId } from '@/app/global/utils/settingsUtils';

/** "list": children on the settings page; "action": a tap runs an action; else the state of the entry's page. */
export type SettingRoute = 'list' | 'action' | (string & {});

/** Row kind: chevron row that navigates, a switch inside the list, or a plain row that runs an action. */
export type SettingControl = 'angle-right' | 'switch' | 'none';

/** One entry of the settings tree. */
export interface SettingOption {
  key: string;
  route: SettingRoute;
  /** Fixed when the controller starts. */
  isVisible: boolean;
  /** Translation key of the name, unless `labelText` holds the name itself. */
  label: string;
  labelText?: string;
  /** Icon data of the row. */
  icon: string;
  /** The short value text under the label; false shows none. Read on every rendering. */
  value: (entry: SettingOption) => string | false;
  control: SettingControl;
  /** Set-up of the entry's page. */
  init?: () => void;
  children?: SettingOption[];
}

/** What the settings screens need from outside the store; tests give fakes. */
export interface SettingsDeps {
  go(state: string, params?: Record<string, unknown>): Promise<unknown>;
  /** Opens the current state again as a new screen. */
  reload(): Promise<unknown>;
  /** The route parameter `key` of the page, or null. */
  routeKey(): string | null;
  sync(fullSync?: boolean): Promise<unknown>;
  changeLanguage(key: string): Promise<unknown>;
  logActivity(name: string): void;
  /** The share sheet: no file, a subject, no text, a link. */
  share(subject: string, link: string): Promise<unknown>;
  platform(): 'android' | 'ios' | 'web';
  openExternal(url: string): Promise<unknown>;
}

/** What a settings page's set-up uses of the settings controller that binds it. */
export interface SettingsHost {
  readonly deps: SettingsDeps;
  readonly locationId: LocationId | false;
  readonly accessType: LocationAccessType;
  /** The location's ESS and KOST web links of the card QR-pay module, or false. */
  readonly essLink: StoreRecord | false;
  readonly kostLink: StoreRecord | false;
  searchText: string;
  progress: boolean;
  tooltip: boolean;
  scanInProgress: boolean;
  /** Runs `fn` after `ms`, unless the screen was left first. */
  later(ms: number, fn: () => void): void;
  searchFilter(name: string): boolean;
}
