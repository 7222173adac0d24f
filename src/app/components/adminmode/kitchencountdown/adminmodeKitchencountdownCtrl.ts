/*
 * Shows today's pickup slots of the admin outlet as slides and keeps them current. Entering loads
 * the table once; the first successful load starts a refresh timeout, a one-second countdown and a
 * touch handler that puts the refresh off. Each refresh sets the next one before it loads, so a
 * failed load does not end the cycle. Loading and timers check whether the screen was left, and
 * `leave` clears what was started.
 */
import { dateUtils } from '@/app/global/utils/dateUtils';
import { AbstractAdminModeCtrl, type AdminScreenDeps } from '../abstractAdminModeCtrl';
import { activeSlotIndex, slotRows, type KitchenSlotGroup } from './kitchenSlotTable';
import { isEmpty as isEmptyId } from '@/app/global/utils/recordValues';

/** What the kitchen countdown needs besides the admin screen's services. */
export interface KitchencountdownEnv {
  /** The refresh interval in seconds (setting, read without an outlet). */
  refreshSeconds(): number;
  /** Calls the handler for every touch that starts on the screen; returns the remover. */
  onTouch(handler: () => void): () => void;
}

/** The kitchen display of an outlet: today's slots with ordered and open counts, refreshed on a timer. */
export class AdminmodeKitchencountdownCtrl extends AbstractAdminModeCtrl {
  locationId: unknown = null;
  availableOutlets: Record<string, unknown>[] = [];
  adminModeFavOutlet: unknown = null;
  model: { from: string; to: string; outletId: unknown } = { from: '', to: '', outletId: null };
  currentItems: KitchenSlotGroup[] = [];
  activeSlide = 0;
  errormessage: { outlet?: string } = {};
  inProgress = true;
  countdownText = '';
  /**
   * Epoch milliseconds of the next refresh; the countdown is worked out from it, so moving the
   * refresh also corrects the text.
   */
  nextRefreshAt = 0;
  /**
   * Undefined also means that the refresh cycle has not been started yet.
   */
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private removeTouch: (() => void) | undefined;

  constructor(
    deps: AdminScreenDeps,
    private readonly env: KitchencountdownEnv,
  ) {
    super(deps);
  }

  /**
   * The load begins inside the permission callback; its promise is kept so that entering ends only
   * after the first load. If the callback did not run, there is nothing to wait for.
   */
  async enter(): Promise<void> {
    this.locationId = await this.activeLocationOrNull();
    let loading: Promise<void> | undefined;
    await this.isAllowed(() => (loading = this.itemsChanged()), () => this.goToDashboard());
    await loading;
  }

  /**
   * Loads the table for the first time and on each refresh. The outlet is read anew each time, and
   * without one the load stops before any request.
   */
  async itemsChanged(): Promise<void> {
    if (this.isLeft) return;
    this.inProgress = true;
    this.availableOutlets = this.deps.outletsOf(this.locationId);
    this.adminModeFavOutlet = this.deps.service.getAdminModeFavOutlet() ?? null;
    const only = this.availableOutlets.length === 1 ? this.availableOutlets[0] : undefined;
    if (isEmptyId(this.adminModeFavOutlet) && only) {
      // The one outlet of the location is the admin outlet; choosing it reloads the screen.
      await this.setAdminModeFavOutlet(only['id']);
      return;
    }
    // Worked out on each load, so a display left on overnight moves to the new day with its first
    // refresh after midnight.
    const today = dateUtils.getDateString(new Date());
    this.model = { from: today, to: today, outletId: this.adminModeFavOutlet };
    if (isEmptyId(this.adminModeFavOutlet)) {
      this.inProgress = false;
      return;
    }
    try {
      const table = await this.deps.service.getOrdersForKitchencountdown(this.model);
      // The screen may have been left during the request. Going on would start an interval and a
      // touch handler after `leave` has already cleared them.
      if (this.isLeft) return;
      this.currentItems = table;
      this.getActiveSlide();
      // Later loads find the timer set and skip this, so there is one interval and one touch
      // handler however often the table is loaded.
      if (this.refreshTimer === undefined) {
        this.setTimeoutForRefresh();
        this.setTimerForRefresh();
        this.removeTouch = this.env.onTouch(() => this.setTimeoutForRefresh());
      }
    } catch (failure) {
      if (this.isLeft) return;
      this.currentItems = [];
      void this.deps.showOrderError(failure);
    }
    this.inProgress = false;
  }

  /**
   * Stores the outlet and then reloads the screen instead of loading the table here. When storing
   * fails, the selection goes back to the stored outlet.
   */
  async setAdminModeFavOutlet(outletId: unknown): Promise<void> {
    this.inProgress = true;
    this.adminModeFavOutlet = outletId;
    try {
      await this.deps.service.setAdminModeFavOutlet(outletId);
      if (this.validateModel()) void this.goToStart();
    } catch (failure) {
      void this.deps.showOrderError(failure);
      this.adminModeFavOutlet = this.deps.service.getAdminModeFavOutlet() ?? null;
    }
    this.inProgress = false;
  }

  validateModel(): boolean {
    this.errormessage = {};
    if (isEmptyId(this.adminModeFavOutlet)) this.errormessage.outlet = 'gui_label_modul_adminmode_kitchencountdown_error_outlet_empty';
    return this.errormessage.outlet === undefined;
  }

  /** Brings the last running slot into view; without one the slide in view stays. */
  getActiveSlide(): void {
    if (this.currentItems.length === 0) return;
    this.activeSlide = activeSlotIndex(this.currentItems, new Date(), this.activeSlide);
  }

  showSlide(index: number): void {
    const count = this.currentItems.length;
    if (count === 0) return;
    // `%` keeps the sign in JavaScript, so the count is added before the second `%`. With 3
    // slides, index -1 gives -1, then 2; index 3 gives 0.
    this.activeSlide = ((index % count) + count) % count;
  }

  nextSlide(): void {
    this.showSlide(this.activeSlide + 1);
  }

  previousSlide(): void {
    this.showSlide(this.activeSlide - 1);
  }

  rowsOf(group: KitchenSlotGroup) {
    return slotRows(group);
  }

  /** (Re)starts the refresh a full interval from now. */
  setTimeoutForRefresh(): void {
    if (this.isLeft) return;
    const interval = 1000 * this.env.refreshSeconds();
    this.nextRefreshAt = Date.now() + interval;
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      // Set before the load starts, so neither a slow nor a failing request delays the next
      // refresh.
      this.setTimeoutForRefresh();
      void this.itemsChanged();
    }, interval);
  }

  /** Every second: the seconds left shown in the last ten. */
  setTimerForRefresh(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = setInterval(() => {
      // Rounded up: 9.2 seconds left show as 10.
      const seconds = Math.ceil((this.nextRefreshAt - Date.now()) / 1000);
      this.countdownText = seconds <= 10 ? ' (' + seconds + 's)' : '';
    }, 1000);
  }

  goToStart(): Promise<unknown> {
    return this.deps.reload();
  }

  /**
   * Clearing the fields as well as the timers makes a second call harmless.
   */
  override leave(): void {
    super.leave();
    this.removeTouch?.();
    this.removeTouch = undefined;
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.refreshTimer = undefined;
    this.countdownTimer = undefined;
  }
}
