import { constants } from '@/app/constants';
import type { StoreRecord } from '@/app/entities';
import { rootValues } from '@/app/global/rootValues';
import type { StateParams, Transition } from '@/app/global/routing/stateService';
import { favOutletKey, findKeyRow, readKeyValue, widgetsKey, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { logUtils, states, types } from '@/app/global/utils/logUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import type { DeepLinkTarget } from '@/app/global/navigation/navigationTypes';
import { isRecord, sameId } from '@/app/global/utils/recordValues';

/** The overlay as the hub drives it. */
export interface InitOverlay {
  forced: boolean;
  hide(): void;
  checkHide(): void;
  /** The overlay's element; reading its visibility in a render tracks it. */
  splashScreenOverlay: { isVisible(): boolean };
}

/** What the start hub works with; the page passes the real services, tests fakes. */
export interface InitCtrlDeps {
  state: {
    go(name: string, params?: StateParams): Promise<boolean> | unknown;
    onSuccess(hook: (t: Transition) => void): () => void;
  };
  sync: { readonly inProgress: boolean; sync(fullSync?: boolean): Promise<unknown> };
  overlay: InitOverlay;
  clearImageCache(): Promise<unknown>;
  checkPush(): Promise<unknown>;
  checkDailyActivityLog(): Promise<unknown> | void;
  isAppUpdatAvailable(): boolean;
  hasAppUpdateTeaser(): boolean;
  alert(message: string, title: string, button: string): Promise<unknown>;
  syncBonusCodes(): Promise<unknown>;
  ess: {
    hasGuid(): boolean;
    getBearerToken(link: StoreRecord): Promise<string>;
    getCustomerData(link: StoreRecord, params: { bearerToken: string }): Promise<{ data: unknown }>;
    setGroup(group: unknown): void;
  };
  checkAndSetAdminModeRegistrationOnInit(): Promise<unknown>;
  /** Closes the top-most open dialog, if any. */
  dismissTopDialog(): void;
  /** Shows the native splash screen and loads the app anew. */
  restartApp(): void;
}

const SYNC_LOOK_MS = 500;
const SYNC_LOOKS = 4;
const ESS_WEBLINK_TYPE = 11;
// These screens read the pending link when they start and clear it themselves.
const CLEARS_OWN_DEEP_LINK = new Set(['orderCheckoutPaymentProviderResult', 'reusableproviderAccessResult']);
// Reachable by a link without naming a record.
const NEEDS_NO_RECORD = new Set(['order', 'reusableprovider']);
const FILTER_LISTS = ['allergens', 'additives', 'dishFeatures'] as const;

// The hub's transition hooks stay for the app's run once registered (per state service).
const hooked = new WeakSet<object>();

function startLog(key: string): void {
  logUtils.log(states.start, types.state, key, Date.now());
}

function lastLog(key: string): void {
  logUtils.log(states.last, types.state, key, Date.now());
}

function findById(collection: string, id: unknown): StoreRecord | undefined {
  return storeService.load(collection)?.allRows().find((row) => sameId(row['id'], id));
}

function toInteger(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

function orderingKey(record: StoreRecord): number {
  const n = Number(record['ordering']);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** The start hub: synchronises, tidies stored choices and opens the next screen. */
export class InitCtrl {
  fullSync = false;
  noSync = false;
  waitCounter = 0;
  /** An app update forces a full synchronisation, also on a start that skips the hub's own. */
  versionForcedSync = false;

  constructor(
    private readonly deps: InitCtrlDeps,
    private readonly params: StateParams = {},
  ) {}

  /** Opening the screen. */
  enter(): void {
    rootValues.showNavigation = false;
    rootValues.isReady = false;
    void Promise.resolve(this.deps.checkDailyActivityLog()).catch(() => undefined);
    this.registerHooks();
    this.preSyncAction();
  }

  leave(): void {}

  /**
   * The notice is for a hub that stays on screen. Under the start-up overlay nobody sees it, and
   * a start leaves the hub within the same task, so it is built only once the overlay is gone.
   */
  get noticeShown(): boolean {
    return !this.deps.overlay.splashScreenOverlay.isVisible();
  }

  private registerHooks(): void {
    const { state, overlay } = this.deps;
    if (hooked.has(state)) return;
    hooked.add(state);
    state.onSuccess((t) => {
      if (t.to.name === 'dashboard') {
        rootValues.showNavigation = true;
        lastLog('dashboard opened');
        overlay.forced = false;
        rootValues.isReady = true;
      } else if (t.to.name === 'init') {
        rootValues.showNavigation = false;
      } else if (t.to.name === 'locationFailed') {
        overlay.forced = false;
        overlay.hide();
      }
    });
  }

  preSyncAction(): void {
    startLog('start initController preSync');
    this.noSync = this.params['noSync'] === true;
    this.fullSync = this.params['fullSync'] === true;

    const row = findKeyRow('local_config', 'currentAppVersion');
    if (!row || row['value'] !== constants.APP_VERSION) {
      lastLog('forced fullSync');
      this.fullSync = true;
      this.versionForcedSync = true;
      writeKeyValue('local_config', 'currentAppVersion', constants.APP_VERSION);
      // Without this the next start would count as an update again.
      storeService.persist(false, 'app');
      if (row) void this.deps.checkPush().catch(() => undefined);
    }

    try {
      this.deps.dismissTopDialog();
    } catch {
      // A dialog that cannot be closed must not hold up the start.
    }

    if (this.noSync && !this.versionForcedSync) void this.postSyncAction();
    else void this.syncApp();
  }

  async syncApp(): Promise<void> {
    if (this.deps.sync.inProgress) {
      this.waitCounter++;
      if (this.waitCounter < SYNC_LOOKS) setTimeout(() => void this.syncApp(), SYNC_LOOK_MS);
      else this.redirectToInit();
      return;
    }
    if (this.fullSync) await this.deps.clearImageCache().catch(() => undefined);
    try {
      await this.deps.sync.sync(this.fullSync);
    } catch {
      await this.syncFailed();
      return;
    }
    await this.postSyncAction();
  }

  async syncFailed(): Promise<void> {
    await this.deps.alert('gui_label_connection_error', 'gui_label_connection_error_title', 'gui_label_ok').catch(() => undefined);
    this.redirectToInit();
  }

  async postSyncAction(): Promise<void> {
    startLog('revision data loaded');
    void this.deps.syncBonusCodes().catch(() => undefined);
    void this.setEssGroupId().catch(() => undefined);
    const settled = (p: Promise<unknown>) => p.catch(() => undefined);
    try {
      await settled(this.clearLocationFavOutlet());
      await settled(this.clearUpPersonalSettings());
      await settled(this.checkDashboardWidgets());
      void this.deps.checkAndSetAdminModeRegistrationOnInit().catch(() => undefined);
    } catch (err) {
      console.error('start hub clean-up failed', err);
    }
    this.redirectToInit();
  }

  /** Forgets an active outlet that no longer belongs to the chosen location. */
  clearLocationFavOutlet(): Promise<void> {
    const location = settingsUtils.getLocationId();
    const row = location === false ? null : findKeyRow('local_config', favOutletKey(location));
    if (row) {
      const outletId = toInteger(row['value']);
      const outlet = storeService.load('outlet')?.allRows().find((o) => o['id'] === outletId && sameId(o['location_id'], location));
      if (!outlet) {
        storeService.delete('local_config', row);
        storeService.persist(false, 'app');
      }
    }
    return Promise.resolve();
  }

  /** Drops personal filter entries that the location no longer has. */
  clearUpPersonalSettings(): Promise<void> {
    const location = readKeyValue('local_config', 'location');
    if (!findById('location', location)) return Promise.reject(new Error('the chosen location is not stored'));
    const validIds: Record<(typeof FILTER_LISTS)[number], unknown[]> = {
      allergens: (storeService.load('allergens')?.allRows() ?? []).map((r) => r['id']),
      additives: (storeService.load('additives')?.allRows() ?? []).map((r) => r['id']),
      dishFeatures: (storeService.load('features')?.allRows() ?? []).filter((r) => r['showNotInFilter'] === false).map((r) => r['id']),
    };
    const valid = (list: unknown[]) => new Set(list.map((id) => String(id)));
    let removed = false;
    for (const name of FILTER_LISTS) {
      const row = findKeyRow('user_profile', 'location-' + String(location) + '-menufilter-' + name);
      const ids = row?.['value'];
      if (!row || !Array.isArray(ids) || ids.length === 0) continue;
      const known = valid(validIds[name]);
      const kept = ids.filter((id) => known.has(String(id)));
      if (kept.length < ids.length) removed = true;
      row['value'] = kept;
      storeService.load('user_profile')?.updateRow(row);
      storeService.persist(false, 'userBased');
    }
    if (removed) {
      writeKeyValue('local_config', 'filter_personal_settings_adjusted', true);
      storeService.persist(false, 'app');
    }
    return Promise.resolve();
  }

  /** Gives a location without a tile list its first four dashboard modules. */
  checkDashboardWidgets(): Promise<void> {
    const location = readKeyValue('local_config', 'location');
    if (location === undefined) return Promise.reject(new Error('no location is chosen'));
    const key = widgetsKey(location);
    if (findKeyRow('local_config', key)) return Promise.resolve();
    const modules = [...(storeService.load('moduls')?.allRows() ?? [])].sort((a, b) => orderingKey(a) - orderingKey(b));
    const tiles = modules
      .filter((m) => m['dashboardLinking'] === true)
      .slice(0, 4)
      .map((m) => toInteger(m['id']));
    if (tiles.length > 0) {
      writeKeyValue('local_config', key, tiles);
      storeService.persist(true, 'app');
    }
    return Promise.resolve();
  }

  /** Refreshes the stored ESS customer group; resolves with the card system's answer. */
  async setEssGroupId(): Promise<unknown> {
    const links = (storeService.load('weblink')?.allRows() ?? []).filter(
      (w) => Number(w['webLinkTypeID']) === ESS_WEBLINK_TYPE && isRecord(w['weblinkOptions']) && w['weblinkOptions']['type'] === 'ESS',
    );
    const [link] = links;
    if (!this.deps.ess.hasGuid() || links.length !== 1 || !link) throw new Error('no ESS customer or not exactly one ESS link');
    const bearerToken = await this.deps.ess.getBearerToken(link);
    const answer = await this.deps.ess.getCustomerData(link, { bearerToken });
    const group = isRecord(answer.data) ? answer.data['groupid'] : undefined;
    // A stored group is kept when the answer names none.
    if (group === undefined || group === null) throw new Error('the customer data carry no group');
    this.deps.ess.setGroup(group);
    return answer;
  }

  /** Opens the next screen. */
  redirectToInit(): void {
    const { deps } = this;
    const location = findById('location', settingsUtils.getLocationId());
    const target = rootValues.deepLinkTarget as DeepLinkTarget | null;
    const entity = target?.state.entity;
    let record: StoreRecord | undefined;
    if (target && entity && isRecord(target.params) && target.params['id'] !== undefined) {
      const id = toInteger(target.params['id']);
      record = storeService.load(entity)?.allRows().find((r) => r['id'] === id);
    }

    if (deps.isAppUpdatAvailable()) {
      startLog('redirect to AppUpdate');
      rootValues.showNavigation = false;
      void deps.state.go('forceUpdate');
      return;
    }
    if (deps.hasAppUpdateTeaser()) {
      startLog('redirect to UpdateTeaser');
      rootValues.showNavigation = false;
      deps.overlay.hide();
      void deps.state.go('updateTeaser');
      return;
    }
    if (!location) {
      startLog('redirect to locationFailed ' + JSON.stringify(location ?? null));
      void deps.state.go('locationFailed');
      return;
    }
    if (target && (record || (entity !== undefined && NEEDS_NO_RECORD.has(entity)))) {
      rootValues.showNavigation = true;
      rootValues.isReady = true;
      // Opened once: a later visit of the hub must not open the same link again.
      if (!CLEARS_OWN_DEEP_LINK.has(target.state.name)) rootValues.deepLinkTarget = null;
      void deps.state.go(target.state.name, { ...target.params });
      deps.overlay.forced = false;
      deps.overlay.checkHide();
      return;
    }
    const criteria = this.params['orderSelectionCriteria'];
    if (criteria !== null && criteria !== undefined) {
      rootValues.showNavigation = true;
      rootValues.isReady = true;
      void deps.state.go('orderMenuList', { orderSelectionCriteria: criteria });
      deps.overlay.forced = false;
      deps.overlay.checkHide();
      return;
    }
    // The dashboard's transition hook shows the navigation, so the top bar is built once, with the dashboard.
    void deps.state.go('dashboard');
  }

  /** The page's button: starts the app anew. */
  reload(): void {
    this.deps.restartApp();
  }
}
