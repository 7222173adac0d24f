import { reactive } from 'vue';

/** App-wide values held in memory, lost when the app ends. */
export interface RootValues {
  /** The top bar and the bottom-menu button may show. */
  showNavigation: boolean;
  /** Style class of the chosen layout: "dashboard-" + navigation type. */
  dashboardClass: string;
  /** Navigation layout flags of the chosen layout. */
  toolbarTop: boolean;
  toolbarBottom: boolean;
  navigationTop: boolean;
  navigationBottom: boolean;
  sidebarLeft: boolean;
  sidebarRight: boolean;
  settingsTopToolbar: boolean;
  /** The back key press after a scan is swallowed once. */
  scanCancelled: boolean;
  /** Start-up is finished; the start-up overlay stays while false. */
  isReady: boolean;
  /** Screens to go back to: state name and parameters. */
  breadcrumbChain: { state: string; params: Record<string, unknown> }[];
  /** A deep link waiting for the start hub. */
  deepLinkTarget: unknown;
  /** The start dialogs of this run are still due. */
  appStart: boolean;
  /** States on which the top bar offers the personal-filter button. */
  allowedAllergenFilterModuls: string[];
  allergenFilterActive: boolean;
  orderPublicMode: boolean;
  orderPublicProfile: unknown;
  hasOrderPublicModeCheckActivity: boolean;
  /** Logged-in order registration of this run, or false. */
  orderRegistration: unknown;
  currentState: string | undefined;
  previousState: string | undefined;
  previousStateParams: Record<string, unknown> | undefined;
  /** Time in ms of the last pause. */
  leaveTime: number | undefined;
  /** A migration found files of the previous app generation on Android. */
  androidMigration2xRestartApp: boolean;
  /** The top bar's headline. */
  currentItem: string;
}

export const rootValues = reactive<RootValues>({
  showNavigation: false,
  dashboardClass: '',
  toolbarTop: false,
  toolbarBottom: false,
  navigationTop: false,
  navigationBottom: false,
  sidebarLeft: false,
  sidebarRight: false,
  settingsTopToolbar: false,
  scanCancelled: false,
  isReady: false,
  breadcrumbChain: [],
  deepLinkTarget: null,
  appStart: true,
  allowedAllergenFilterModuls: [],
  allergenFilterActive: false,
  orderPublicMode: false,
  orderPublicProfile: false,
  hasOrderPublicModeCheckActivity: false,
  orderRegistration: false,
  currentState: undefined,
  previousState: undefined,
  previousStateParams: undefined,
  leaveTime: undefined,
  androidMigration2xRestartApp: false,
  currentItem: '',
});
