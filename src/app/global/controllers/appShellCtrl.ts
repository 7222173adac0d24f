import { markRaw } from 'vue';
import type { StoreRecord } from '@/app/entities';
import { findRouteState, type RouteState } from '@/app/routeStates';
import { backTarget, nextBreadcrumbChain } from '@/app/global/navigation/breadcrumbChain';
import { parseDeepLink, universalLinkEvent, universalLinkToLink, type UniversalLinkEvent } from '@/app/global/navigation/deepLinks';
import { rootValues } from '@/app/global/rootValues';
import type { StateParams, Transition, TransitionFailHook, TransitionHook } from '@/app/global/routing/stateService';
import type { OpenDialog } from '@/app/global/views/openDialogs';
import type { BackPress } from '@/platform/backButton/backButton.types';

/** What the shell page works with; the app passes the real services, tests fakes. */
export interface AppShellDeps {
  state: {
    go(name: string, params?: StateParams): Promise<boolean>;
    reload(): Promise<boolean>;
    readonly current: RouteState | undefined;
    readonly params: StateParams;
    onStart(hook: TransitionHook): () => void;
    onSuccess(hook: TransitionHook): () => void;
    onFail(hook: TransitionFailHook): () => void;
    pushCurrentEntry(): Promise<void>;
  };
  store: { load(name: string): { findFirst(query: Record<string, unknown>): StoreRecord | null; getById(id: unknown): StoreRecord | undefined } | null };
  /** The start-up control has made its first-screen decision. */
  isInited(): boolean;
  /** The start-up control's decision on the position finder icon. */
  showPositionFinder(): boolean;
  topDialog(): OpenDialog | undefined;
  exit: { canExitApp(): boolean; exitApp(): Promise<void> };
  emit(event: 'preventRovo2RuBack'): void;
  logActivity(name: string): void;
  /** The menu service's filter operations, loaded when first needed. */
  menuFilter(): Promise<{ hasActiveFilterElements(): boolean; saveMenuFilter(enabled: boolean): void }>;
  /** The dialog "filterNoActiveElementsDialog"; resolves true for yes. */
  askFilterSetup(): Promise<boolean>;
  userSettings: { hasOrderPublicProfile(): boolean; logout(): void };
  setCurrentHeadline(state: RouteState, params: StateParams): void;
  getLocationId(): string | number | false;
  /** The body's density class of the image pipeline. */
  getBodyClass(): Promise<string | false | undefined>;
  /** A diagnostic log entry of the screen changes. */
  logChange(text: string): void;
  /** A diagnostic log entry of an ignored link. */
  logIgnoredLink(reason: string): void;
  /** The build's own URL scheme. */
  urlScheme: string;
  /** A short notice that goes by itself; the text is a translation key. */
  notice(key: string): void;
}

// Leaving the order module for these keeps the cancellable items.
const STORNO_STATES = new Set(['order', 'orderList', 'orderDetail', 'orderStornoCart']);
// These screens set their own headline.
const OWN_HEADLINE = new Set(['orderList', 'orderShoppingCart', 'orderCheckout', 'locations']);
const TAP_BLOCKER_DELAY_MS = 100;
const SWIPE_GUARD_MS = 1000;

/** What a back press did. */
export type BackKeyOutcome = 'swallowed' | 'dialog' | 'back';

/** The shell page: top bar, sidebars, bottom bar, tap blocker, back key, transition hooks and links. */
export class AppShellCtrl {
  isDashboard = false;
  locationName = '';
  backButton: boolean | undefined = undefined;
  showPositionFinder: boolean | undefined = undefined;
  navigationBottomAbsolute = false;
  /** The tap blocker shows from page load until the first screen stands. */
  tapBlocked = true;
  private inFlight = 0;
  private blockerTimer: ReturnType<typeof setTimeout> | undefined;
  private swipeGuard = false;
  private bodyClass = '';
  private readonly deps: AppShellDeps;

  constructor(deps: AppShellDeps) {
    // The services stay out of Vue's proxies: store records must reach LokiJS unwrapped.
    this.deps = markRaw(deps);
  }

  /** Registers the transition hooks; call it on the reactive instance so the hooks write through it. */
  attach(): () => void {
    const { state } = this.deps;
    const removers = [
      state.onStart((t) => this.firstStartHook(t)),
      state.onStart((t) => this.secondStartHook(t)),
      state.onSuccess((t) => this.successHook(t)),
      state.onFail((t, reason) => {
        this.transitionEnded(reason !== 'refused');
        if (reason === 'refused') this.unbuiltScreen(t);
      }),
    ];
    void this.deps.getBodyClass().then(
      (name) => (this.bodyClass = name || ''),
      () => undefined,
    );
    return () => removers.forEach((remove) => remove());
  }

  private firstStartHook(t: Transition): void {
    rootValues.isPreviousState = rootValues.backToPrevious;
    rootValues.backToPrevious = false;
    rootValues.breadcrumbChain = nextBreadcrumbChain(rootValues.breadcrumbChain, t.to, t.from, t.fromParams);
    this.navigationBottomAbsolute = false;
    if (rootValues.stornoItems && !STORNO_STATES.has(t.to.name)) rootValues.stornoItems = false;
    this.inFlight += 1;
    clearTimeout(this.blockerTimer);
    this.tapBlocked = true;
  }

  private secondStartHook(t: Transition): void {
    rootValues.currentState = t.to.name;
    rootValues.previousState = t.from?.name;
    rootValues.previousStateParams = t.fromParams;
    const leftModule = t.from?.module;
    if (rootValues.hasOrderPublicModeCheckActivity && (leftModule === 'order' || leftModule === undefined) && t.to.module !== 'order') {
      this.deps.userSettings.logout();
    }
  }

  private successHook(t: Transition): void {
    const { deps } = this;
    deps.logChange(`changed state from ${t.from?.name ?? ''} to ${t.to.name}`);
    this.backButton = t.to.url !== null && t.to.name !== 'wizard' && t.to.name !== 'dashboard';
    this.isDashboard = t.to.name === 'dashboard';
    this.showPositionFinder = deps.showPositionFinder();
    if (this.isDashboard) this.updateLocationName();
    if (!OWN_HEADLINE.has(t.to.name) && !(this.isDashboard && !rootValues.toolbarTop)) deps.setCurrentHeadline(t.to, t.toParams);
    this.transitionEnded(true);
  }

  /** A road into a screen that does not exist yet ends on the dashboard, never on an empty view. */
  private unbuiltScreen(t: Transition): void {
    if (t.to.name === 'dashboard') return;
    this.deps.notice('gui_label_screen_not_available');
    if (this.deps.state.current?.name !== 'dashboard') void this.deps.state.go('dashboard');
  }

  /** A started transition ended (`started` false: refused before it started). */
  private transitionEnded(started: boolean): void {
    if (started) this.inFlight = Math.max(0, this.inFlight - 1);
    if (this.inFlight > 0) return;
    clearTimeout(this.blockerTimer);
    this.blockerTimer = setTimeout(() => {
      if (this.inFlight === 0) this.tapBlocked = false;
    }, TAP_BLOCKER_DELAY_MS);
  }

  private updateLocationName(): void {
    const id = this.deps.getLocationId();
    if (id === false) return;
    const translations = this.deps.store.load('location')?.getById(id)?.['translations'];
    if (translations && typeof translations === 'object') {
      const name = (translations as { name?: unknown }).name;
      if (name !== undefined && name !== null) this.locationName = String(name);
    }
  }

  // ---- back navigation ----

  /** One back step; answers false when it refuses. The chain is trimmed by the start hook. */
  goBack(): false | undefined {
    const step = this.backStep();
    return step === false ? false : undefined;
  }

  /** The back step; false when refused, else whether a screen change was asked for and made. */
  private backStep(): false | Promise<boolean> {
    const current = this.deps.state.current?.name;
    if (current === 'wizard' || current === 'forceUpdate') return false;
    if (current === 'articleList' && typeof rootValues.rovo2RuCategory === 'number' && rootValues.rovo2RuCategory > 0) {
      this.deps.emit('preventRovo2RuBack');
      return false;
    }
    if (current === 'dashboard') {
      if (this.deps.exit.canExitApp()) void this.deps.exit.exitApp();
      return Promise.resolve(false);
    }
    rootValues.backToPrevious = true;
    const target = backTarget(rootValues.breadcrumbChain, current);
    return this.deps.state.go(target.state, target.params);
  }

  /** The hardware back key (the browser's back and Escape on the web). */
  async onBackKey(press: BackPress = { fromHistory: false }): Promise<BackKeyOutcome> {
    let outcome: BackKeyOutcome;
    let moved = false;
    if (rootValues.scanCancelled) {
      rootValues.scanCancelled = false;
      outcome = 'swallowed';
    } else {
      const dialog = this.deps.topDialog();
      if (dialog) {
        if (dialog.backdropDismiss !== false && dialog.showBackdrop !== false) await dialog.dismiss().catch(() => undefined);
        outcome = 'dialog';
      } else {
        const step = this.backStep();
        moved = step !== false && (await step);
        outcome = 'back';
      }
    }
    // The browser has already stepped back in its history; without a screen change the address must follow the screen.
    if (press.fromHistory && !moved) await this.deps.state.pushCurrentEntry().catch(() => undefined);
    return outcome;
  }

  // ---- links ----

  /** Parses a link of the app's scheme; a match waits for the start hub, which opens it. */
  handleOpen(link: unknown): boolean {
    const result = parseDeepLink(link);
    if ('ignored' in result) {
      this.deps.logIgnoredLink(result.ignored);
      return false;
    }
    rootValues.deepLinkTarget = result.target;
    if (this.deps.isInited()) void this.deps.state.go('init');
    return true;
  }

  /** The device's URL-scheme entry. */
  handleOpenURL(link: unknown): boolean {
    return this.handleOpen(link);
  }

  /** A universal link: its last path segment names the state. */
  universalLinkOpen(event: UniversalLinkEvent | null | undefined): boolean {
    const link = universalLinkToLink(event);
    if (link === undefined) {
      this.deps.logIgnoredLink('universal link without host, path or address');
      return false;
    }
    return this.handleOpen(link);
  }

  /** Any link that opened the app: the build's scheme, or an http(s) universal link. */
  openLink(url: unknown): boolean {
    if (typeof url !== 'string') {
      this.deps.logIgnoredLink('not a text');
      return false;
    }
    const scheme = url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
    if (scheme === this.deps.urlScheme.toLowerCase()) return this.handleOpenURL(url);
    if (scheme === 'https' || scheme === 'http') return this.universalLinkOpen(universalLinkEvent(url));
    this.deps.logIgnoredLink(`scheme "${scheme}" is not the app's`);
    return false;
  }

  // ---- the page's operations ----

  hasOrderPublicMode(): boolean {
    return rootValues.orderPublicMode && this.deps.userSettings.hasOrderPublicProfile();
  }

  showOrderIcon(): boolean {
    const name = rootValues.currentState;
    if (!name || !this.deps.store.load('moduls')?.findFirst({ name: 'order' })) return false;
    return findRouteState(name)?.module === 'order' && name !== 'order' && !this.hasOrderPublicMode();
  }

  /** The filter button shows on the menu screens, never in public mode with a logged-in profile. */
  showFilterButton(): boolean {
    const name = rootValues.currentState;
    return name !== undefined && rootValues.allowedAllergenFilterModuls.includes(name) && !this.hasOrderPublicMode();
  }

  async toggleFilter(): Promise<void> {
    const { deps } = this;
    deps.logActivity('TOGGLE_PERSONAL_FILTER');
    const filter = await deps.menuFilter();
    if (rootValues.allergenFilterActive || filter.hasActiveFilterElements()) {
      filter.saveMenuFilter(!rootValues.allergenFilterActive);
      return;
    }
    let setUp: boolean;
    try {
      setUp = await deps.askFilterSetup();
    } catch {
      // A dialog that cannot open counts as no.
      setUp = false;
    }
    if (setUp) await deps.state.go('settingFilter', { key: 'personalFilter' });
    else await deps.state.reload();
  }

  userLogout(): void {
    this.deps.userSettings.logout();
  }

  goToOrderOverview(): Promise<boolean> {
    return this.deps.state.go('order');
  }

  goToLocationSetting(): Promise<boolean> {
    return this.deps.state.go('settingLocation', { key: 'location' });
  }

  goToPositionFinder(): Promise<boolean> {
    return this.deps.state.go('locations');
  }

  toggleBottomNavigation(): void {
    this.navigationBottomAbsolute = !this.navigationBottomAbsolute;
  }

  /** A downward swipe on the bottom menu bar closes it; further swipes wait a second. */
  onBottomBarSwipeDown(): void {
    if (this.swipeGuard) return;
    this.swipeGuard = true;
    this.navigationBottomAbsolute = false;
    setTimeout(() => (this.swipeGuard = false), SWIPE_GUARD_MS);
  }

  getClass(): string {
    return this.bodyClass;
  }
}
