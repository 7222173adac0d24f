/*
 * Takes the app from device start to its first screen and refreshes it after a long pause. The
 * constructor resets the shared rootValues and registers its handlers, so it must run before
 * start(), whose steps raise the events those handlers wait for. Revision answers and the end of
 * the migrations both lead to checkRequirements(), which waits for the migrations and then picks
 * the normal or the failed path once per run. Screens are reached through the injected state
 * service, and rootValues carries the navigation, readiness and pause time shared with the rest of
 * the app.
 */
import type { StoreRecord } from '@/app/entities';
import type { StateParams, Transition } from '@/app/global/routing/stateService';
import { rootValues } from '@/app/global/rootValues';
import { logUtils, states, types } from '@/app/global/utils/logUtils';
import { isEmpty } from '@/app/global/utils/recordValues';

/** The start-up overlay as the shell drives it. */
export interface StartupOverlay {
  forced: boolean;
  show(): void;
  hide(): void;
  checkHide(): void;
}

/** What the start-up control works with; the app passes the real services, tests fakes. */
export interface AppCtrlDeps {
  store: {
    init(force?: boolean, onAppLoaded?: () => Promise<void>): Promise<void>;
    /**
     * The constructor discards the returned remover, so its registrations are never withdrawn
     * here.
     */
    addCallback(name: string, code: number, handler: () => void): (() => void) | false;
    /**
     * A null collection or row is tolerated by the readers below, which treat it as a value that
     * is not stored.
     */
    load(name: string): { findFirst(query: Record<string, unknown>): StoreRecord | null; getById(id: unknown): StoreRecord | undefined } | null;
  };
  sync: {
    load(entries: { model: 'mobilesettings' }[], ignoreInProgress?: boolean): Promise<void>;
    requestStartAhead(): void;
    sync(fullSync?: boolean): Promise<unknown>;
  };
  migrate(): Promise<unknown> | void;
  overlay: StartupOverlay;
  state: {
    go(name: string, params?: StateParams): Promise<boolean>;
    onSuccess(hook: (t: Transition) => void): () => void;
    readonly current: { name: string } | undefined;
  };
  translations: { changeLanguage(key: string): Promise<void>; reload(): Promise<void> };
  /**
   * 'none' means offline. An undefined type lets the start go on as if connected, but makes
   * onResume() give up its refresh.
   */
  connectionType(): Promise<string | undefined>;
  utils: {
    isAppUpdatAvailable(): boolean;
    hasAppUpdateTeaser(): boolean;
    switchDashboard(type: number | string): void;
  };
  /**
   * Resolves with the cart to reopen; a rejection stands for "none found" and leads to the start
   * hub.
   */
  hasStuckedCart(): Promise<StoreRecord>;
  settings: { getSetting(name: string): unknown };
  alert(message: string, closeHandler: () => void, title: string, button: string): void;
  on(event: 'callback-migration-finished' | 'resume' | 'callback-activityLog-add', handler: () => void): () => void;
  emit(event: 'resume'): void;
  onAppStateChange(handlers: { pause: () => void; resume: () => void }): void;
  checkActivityLog(): void;
  /** Restarts the app by loading an address anew. */
  loadPage(address: string): void;
  currentAddress(): string;
  subscribeUniversalLinks(): void;
  showNativeSplash(): void;
  platform(): string;
}

/**
 * 500 seconds, used when the stored refresh time is missing, not a number, zero or negative.
 */
const DEFAULT_REFRESH_MS = 500_000;

function startLog(key: string): void {
  logUtils.log(states.start, types.state, key, Date.now());
}

/**
 * The text 'false' and the number 0 count as not set, in addition to whatever isEmpty rejects.
 */
function isSetValue(value: unknown): boolean {
  return !isEmpty(value) && value !== 'false' && value !== 0;
}

/** The shell's start-up control: store, mobile settings, synchronisation, migrations, first screen. */
export class AppCtrl {
  /**
   * Set as soon as initialize() begins, so it is also true when that run ends on the wizard, the
   * teaser or the forced update.
   */
  inited = false;
  connection = true;
  /**
   * Set by revision code 6 or by an offline check and not reset in this class. It leads to the
   * failed path even while a requirement is still open.
   */
  dataRevisionFailed = false;
  localDBLoaded = false;
  /**
   * Emptied by either revision answer, success or failure. Offline no answer arrives, and
   * dataRevisionFailed opens the decision instead.
   */
  requirements: string[] = ['dataRevision'];
  connectionErrorShown = false;
  showPositionFinder = false;
  private failedRan = false;
  private androidNoticeShown = false;
  private readonly deps: AppCtrlDeps;

  constructor(deps: AppCtrlDeps) {
    this.deps = deps;
    startLog('start App');
    rootValues.isReady = false;
    rootValues.showNavigation = false;
    rootValues.breadcrumbChain = [];
    rootValues.deepLinkTarget = null;
    rootValues.appStart = true;
    rootValues.allowedAllergenFilterModuls = ['articleList', 'dietplanDetail', 'menuListOutlets'];
    rootValues.allergenFilterActive = false;
    rootValues.orderPublicMode = false;
    rootValues.orderPublicProfile = false;
    rootValues.hasOrderPublicModeCheckActivity = false;

    deps.on('callback-migration-finished', () => this.onMigrationFinished());
    deps.on('resume', () => void this.onResume());
    deps.on('callback-activityLog-add', () => deps.checkActivityLog());
    // Builds the handler for one outcome. The failure flag is set before checkRequirements() runs,
    // because that call uses it to choose the path.
    const removeRequirement = (failed: boolean) => () => {
      if (failed) this.dataRevisionFailed = true;
      this.requirements = this.requirements.filter((r) => r !== 'dataRevision');
      this.checkRequirements();
    };
    deps.store.addCallback('dataRevision', 4, removeRequirement(false));
    deps.store.addCallback('dataRevision', 6, removeRequirement(true));
    // These stay active for the whole run, so a configuration change can bring up the forced
    // update long after the first screen.
    deps.store.addCallback('app_config', 0, () => this.checkUpdate());
    deps.store.addCallback('app_config', 4, () => this.checkUpdate());
    deps.onAppStateChange({
      pause: () => (rootValues.leaveTime = Date.now()),
      // Goes through the event rather than calling onResume() directly, so other listeners to
      // 'resume' are told as well.
      resume: () => deps.emit('resume'),
    });
  }

  private localConfig(key: string): unknown {
    return this.deps.store.load('local_config')?.findFirst({ key })?.['value'];
  }

  /**
   * Tests that the row exists, whatever its value: a stored dashboard of 0 still counts as
   * present.
   */
  private hasLocalConfig(key: string): boolean {
    return Boolean(this.deps.store.load('local_config')?.findFirst({ key }));
  }

  /** Runs the start-up sequence; called once the device is ready. */
  async start(): Promise<void> {
    const { deps } = this;
    // Not awaited yet, so the universal links are subscribed while the store is still reading.
    const loading = deps.store.init(false, () => this.requestAhead());
    deps.subscribeUniversalLinks();
    try {
      await loading;
    } catch {
      deps.overlay.hide();
      await deps.state.go('apploadfailed');
      return;
    }
    startLog('storeService inited successful');
    // A rejection becomes false instead of ending the start: the synchronisation is skipped, but
    // the migrations below must still run, since their end is what allows a first screen to be
    // chosen.
    const mayUpdate = await this.checkInitialUpdate().then(
      () => true,
      () => false,
    );
    if (mayUpdate) {
      try {
        await deps.sync.sync(false);
      } catch {
        // A failed synchronisation raises its own events; the start goes on with the stored data.
      }
    }
    try {
      await deps.migrate();
    } catch {
      // The migrations announce their end themselves, failures included.
    }
  }

  /** Once the app database is read, the start's first requests go out while the rest still reads. */
  private async requestAhead(): Promise<void> {
    if ((await this.deps.connectionType()) === 'none') return;
    this.deps.sync.requestStartAhead();
  }

  /** Offline test, mobile settings and forced-update test; resolves when start-up may synchronise. */
  async checkInitialUpdate(): Promise<void> {
    const { deps } = this;
    const type = await deps.connectionType();
    if (type === 'none') {
      // No synchronisation follows an offline check, so no revision event would report the
      // failure; the flag has to be set here.
      this.dataRevisionFailed = true;
      deps.overlay.hide();
      throw new Error('offline');
    }
    await deps.sync.load([{ model: 'mobilesettings' }]);
    if (this.checkUpdate()) {
      await deps.translations.changeLanguage('de').catch(() => undefined);
      deps.overlay.hide();
      throw new Error('update required');
    }
  }

  private onMigrationFinished(): void {
    startLog('callback-migration-finished successful');
    // Must precede checkRequirements(), which returns at once while this is false.
    this.localDBLoaded = true;
    // Not awaited: the choice of the first screen does not wait for the texts, and a failed reload
    // is ignored.
    void this.deps.translations.reload().catch(() => undefined);
    this.checkRequirements();
  }

  getShowPositionFinder(): void {
    // Needs the boolean true itself and the text 'map'; a stored 'true' or 1 leaves the icon off.
    this.showPositionFinder =
      this.deps.settings.getSetting('SHOW_POSITIONFINDER_ICON') === true && this.deps.settings.getSetting('LOCATION_SELECTION') === 'map';
  }

  checkRequirements(): void {
    if (!this.localDBLoaded) return;
    try {
      // Stands before the once-per-run guard, so later revision events still refresh this setting
      // even though they change no screen.
      this.getShowPositionFinder();
      // Later syncs (menu reload, resume refresh, the wizard's retry) raise the same revision
      // events; only the first of them may choose the first screen.
      if (this.inited || this.failedRan || this.androidNoticeShown) return;
      // Comes before the requirement test, so the notice appears whatever the revision answer was,
      // and its flag then blocks the normal decision for the rest of the run.
      if (this.deps.platform() === 'android' && rootValues.androidMigration2xRestartApp === true) {
        this.androidNoticeShown = true;
        void this.deps.state.go('androidMigration2x');
        return;
      }
      // After a failed sync the list is empty and the failure flag is set, so the inner test goes
      // to initializeFailed().
      if (this.requirements.length === 0 || this.dataRevisionFailed) {
        if (this.connection && !this.dataRevisionFailed) this.initialize();
        else this.initializeFailed();
      }
    } catch (err) {
      // Whatever breaks here must not leave a blank page.
      console.error('start-up decision failed', err);
      this.deps.overlay.hide();
      void this.deps.state.go('apploadfailed');
    }
  }

  /**
   * More than a query: when an update is due it also hides the navigation and opens the update
   * screen. Callers stop their own navigation on true.
   */
  checkUpdate(): boolean {
    if (!this.deps.utils.isAppUpdatAvailable()) return false;
    rootValues.showNavigation = false;
    void this.deps.state.go('forceUpdate');
    return true;
  }

  initialize(): void {
    if (this.inited) return;
    startLog('required callbacks arrived, initialitze App');
    // Set ahead of the branches, so that an early return to the teaser, the update or the wizard
    // still counts as the decision made.
    this.inited = true;
    if (this.deps.utils.hasAppUpdateTeaser()) {
      this.redirectToUpdateTeaser();
      return;
    }
    if (this.checkUpdate()) return;
    if (!this.hasLocalConfig('inited') || !isSetValue(this.localConfig('inited'))) {
      this.redirectToWizard();
      return;
    }
    if (!this.hasLocalConfig('dashboard')) {
      this.redirectToWizard();
      return;
    }
    this.deps.utils.switchDashboard(this.localConfig('dashboard') as number | string);
    // The next screen shows the navigation: the start hub keeps it hidden, the dashboard after it and a
    // stuck cart's checkout show it. Shown now, the top bar would be built under the splash and torn down again.
    rootValues.showNavigation = false;
    // The answer arrives in a promise callback, so the language below is requested before either
    // screen is opened.
    this.checkAppHasStuckedCart();
    this.applyStoredLanguage();
    const menufilter = this.deps.store.load('user_profile')?.findFirst({ key: 'menufilter' });
    // Without a stored row the filter keeps the false given by the constructor.
    if (menufilter) rootValues.allergenFilterActive = Boolean(menufilter['value']);
  }

  initializeFailed(): void {
    if (this.failedRan) return;
    this.failedRan = true;
    this.connection = false;
    const { deps } = this;
    // Only the layout row is tested here, not 'inited' as in initialize(): stored layout data is
    // enough to show the dashboard offline.
    if (this.hasLocalConfig('dashboard')) {
      this.applyStoredLanguage();
      deps.utils.switchDashboard(this.localConfig('dashboard') as number | string);
      // Registered before the navigation so that this arrival is caught. It is not removed, so
      // each later arrival at the dashboard runs it again.
      deps.state.onSuccess((t) => {
        if (t.to.name !== 'dashboard') return;
        rootValues.isReady = true;
        deps.overlay.checkHide();
      });
      void deps.state.go('dashboard');
      return;
    }
    // Read before the wizard is requested, so an address changed by that navigation cannot end up
    // in the reload.
    const address = deps.currentAddress();
    this.redirectToWizard();
    if (this.connectionErrorShown) return;
    this.connectionErrorShown = true;
    void deps.translations.changeLanguage('de').catch(() => undefined);
    setTimeout(() => {
      deps.alert(
        'gui_label_connection_error',
        () => {
          deps.showNativeSplash();
          deps.loadPage(address);
        },
        'gui_label_connection_error_title',
        'gui_label_connection_error_reload_app',
      );
    }, 100);
  }

  /** Hands the stored language's key to the translation service. */
  private applyStoredLanguage(): void {
    const id = this.localConfig('language');
    if (id === undefined || id === null) return;
    const record = this.deps.store.load('language')?.getById(id);
    const key = record?.['key'];
    if (typeof key === 'string') void this.deps.translations.changeLanguage(key).catch(() => undefined);
  }

  redirectToWizard(): void {
    startLog('show wizard');
    void this.deps.state.go('wizard');
    // The overlay is released one second after the request, without waiting for the navigation to
    // finish. forced is cleared first, so checkHide() already finds it false.
    setTimeout(() => {
      this.deps.overlay.forced = false;
      this.deps.overlay.checkHide();
    }, 1000);
  }

  redirectToUpdateTeaser(): void {
    rootValues.showNavigation = false;
    startLog('show updateTeaser');
    this.deps.overlay.hide();
    void this.deps.state.go('updateTeaser');
  }

  /**
   * Opens 'init', not the 'dashboard' state, and passes noSync because the start has already been
   * through its synchronisation step.
   */
  redirectToDashboard(): void {
    startLog('redirect to dashboard');
    void this.deps.state.go('init', { noSync: true });
  }

  redirectToOrderCheckout(cart: StoreRecord): void {
    startLog('redirect to order checkout');
    // initialize() has just hidden the navigation, so it is switched back on before the checkout
    // is requested.
    rootValues.showNavigation = true;
    void this.deps.state.go('orderCheckout', { cartData: cart });
  }

  checkAppHasStuckedCart(): void {
    this.deps.hasStuckedCart().then(
      (cart) => this.redirectToOrderCheckout(cart),
      () => this.redirectToDashboard(),
    );
  }

  /** The refresh after a long pause. */
  async onResume(): Promise<void> {
    const { deps } = this;
    // A missing row gives Number(undefined), which is NaN and falls to the default below; a stored
    // 120 gives a limit of 120000 ms.
    const seconds = Number(deps.store.load('app_config')?.findFirst({ key: 'mobilesetting.refreshTimerSeconds' })?.['value']);
    const limit = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_REFRESH_MS;
    logUtils.clearState(states.resume);
    logUtils.log(states.resume, types.state, 'start resume', Date.now());
    const left = rootValues.leaveTime;
    // With no recorded pause the result is infinite, so the refresh is due whatever the limit.
    const pausedFor = typeof left === 'number' ? Date.now() - left : Number.POSITIVE_INFINITY;
    if (pausedFor <= limit || deps.state.current?.name === 'wizard') return;
    logUtils.log(states.resume, types.state, 'resume, timeout reached, check connection', Date.now());
    const type = await deps.connectionType();
    if (type === undefined || type === 'none') return;
    try {
      await this.checkInitialUpdate();
    } catch {
      // The current screen stays when only the connection or the load failed; a forced update has
      // already opened its own.
      return;
    }
    logUtils.log(states.resume, types.state, 'connection' + type, Date.now());
    // Opened without noSync, unlike at the start, where a synchronisation came first.
    await deps.state.go('init');
  }
}
