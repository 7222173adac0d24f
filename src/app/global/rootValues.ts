import { reactive } from 'vue';

/** App-wide values held in memory, lost when the app ends. */
export interface RootValues {
  /** Outcome of loading the store at start. */
  storeState: 'loading' | 'ready' | 'failed';
  /** The store was seeded at this start (a new installation). */
  firstStart: boolean;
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
}

export const rootValues = reactive<RootValues>({
  storeState: 'loading',
  firstStart: false,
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
});
