import { reactive } from 'vue';
import type { DeepLinkTarget } from '@/app/global/navigation/navigationTypes';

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
  /** One-shot: the transition about to start was asked for by the back step. */
  backToPrevious: boolean;
  /** The current screen was reached by the back step. */
  isPreviousState: boolean;
  /** A deep link waiting for the start hub; screens that handle it set it to null. */
  deepLinkTarget: DeepLinkTarget | null;
  /** The start dialogs of this run are still due. */
  appStart: boolean;
  /** The wizard has just finished: the dashboards run their first-start dialogs. */
  firstAppStart: boolean;
  /** States on which the top bar offers the personal-filter button. */
  allowedAllergenFilterModuls: string[];
  allergenFilterActive: boolean;
  orderPublicMode: boolean;
  orderPublicProfile: unknown;
  hasOrderPublicModeCheckActivity: boolean;
  /** Logged-in order registration of this run, or false. */
  orderRegistration: unknown;
  /** The admin permissions were fetched successfully in this run. */
  adminModeRegistration: boolean;
  /** Vending edition: the location chosen for the admin functions in this run, or false. */
  adminModeSilvaSessionLocation: number | false;
  currentState: string | undefined;
  previousState: string | undefined;
  previousStateParams: Record<string, unknown> | undefined;
  /** Time in ms of the last pause. */
  leaveTime: number | undefined;
  /** A migration found files of the previous app generation on Android. */
  androidMigration2xRestartApp: boolean;
  /** The top bar's headline. */
  currentItem: string;
  /** Id of the Rovo2Ru category open on the order article list; null otherwise. */
  rovo2RuCategory: number | null;
  /** The Rovo2Ru search text of the article list; absent when none was typed. */
  rovo2RuSearchWord?: string;
  /** The search word of the recipe screens; forgotten once the recipe screens are left. */
  recipeSearchWord?: string;
  /** The order parts chosen for cancellation, in the order they were chosen; false when none were; cleared when the order screens are left. */
  stornoItems: Record<string, unknown>[] | false;
}

function initialRootValues(): RootValues {
  return {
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
    backToPrevious: false,
    isPreviousState: false,
    deepLinkTarget: null,
    appStart: true,
    firstAppStart: false,
    allowedAllergenFilterModuls: [],
    allergenFilterActive: false,
    orderPublicMode: false,
    orderPublicProfile: false,
    hasOrderPublicModeCheckActivity: false,
    orderRegistration: false,
    adminModeRegistration: false,
    adminModeSilvaSessionLocation: false,
    currentState: undefined,
    previousState: undefined,
    previousStateParams: undefined,
    leaveTime: undefined,
    androidMigration2xRestartApp: false,
    currentItem: '',
    rovo2RuCategory: null,
    stornoItems: false,
  };
}

export const rootValues = reactive<RootValues>(initialRootValues());

/** Puts every root value back to its value at start (tests). */
export function resetRootValues(): void {
  const initial = initialRootValues();
  for (const key of Object.keys(rootValues) as (keyof RootValues)[]) if (!(key in initial)) Reflect.deleteProperty(rootValues, key);
  Object.assign(rootValues, initial);
}
