/*
 * Loads the coming pickups as slides, keeps them current by polling, and sends the user on to
 * order details, the menu list or a check-in. Opening first settles whether the screen works
 * offline, then loads the slides and, online, starts the widgets and other side tasks next to
 * them. Two kinds of interval share one list: a refresh of today's orders and a poll for the
 * pickup code of the shown slide. When either finds a change, it stops both and opens the screen
 * anew instead of patching the slides in place. `isGoToOverviewActive` lets that happen once, and
 * `isDestroyed`, set on leaving, makes late answers end without effect.
 */
import { markRaw } from 'vue';
import { constants } from '@/app/constants';
import { localeDateTime, localeNumber } from '@/app/global/filters/displayFilters';
import { duvuzaService } from '@/app/global/payment/duvuzaService';
import { rootValues } from '@/app/global/rootValues';
import { readKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { orderPublicMode } from '@/app/global/user/orderPublicMode';
import { userSettingsService } from '@/app/global/user/userSettingsService';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { openModal } from '@/app/global/views/modalService';
import { scanner } from '@/platform/scanner/scanner';
import { vibrate } from '@/platform/vibration/vibration';
import { AbstractOrderCtrl } from './abstractOrderCtrl';
import { orderService } from './orderService';
import { orderScreenDeps, type OrderScreenDeps } from './orderScreenDeps';
import type { BalanceWidget, PickupSlide } from './orderPickup';
import type { CheckinData, OrderSelectionCriteria } from './orderableMenus';
import type { RegistrationProfile } from './orderRegistration';
import { OrderCheckinListDialogCtrl } from './orderCheckinListDialogCtrl';
import { OrderQrCodeDialogCtrl } from './orderQrCodeDialogCtrl';
import { isRecord, sameId } from '@/app/global/utils/recordValues';
import { scanDialogTexts } from '@/app/global/utils/scanDialogTexts';

type IntervalName = 'intervalForPickupCode' | 'refreshTimerOrderOverview';

const VIBRATE_MS = 30;
const FUTURE_WEEKS_KEY = 'mobilesetting.speiseplanAdvancedFutureWeeks';

function pickupTypeOf(slide: PickupSlide): unknown {
  return slide.pickupInfo?.['pickupType'];
}

function slotIdOf(slide: PickupSlide): unknown {
  return slide.pickupTimeInfo['id'];
}

/**
 * The result can be null or undefined, and callers have to treat both as "no code yet".
 */
function pickupCodeOf(slide: PickupSlide): unknown {
  return slide.orderDetailInfo ? slide.orderDetailInfo['pickupCode'] : undefined;
}

/** The texts of the browser's type-in scanner. */
/** The calendar day `days` days after (or before) the given one, at local midnight. */
function addDays(date: Date, days: number): Date {
  // The `Date` constructor carries days over into the next month: 22 October plus 14 is day 36 of
  // October, which becomes 5 November. Counting calendar days instead of milliseconds keeps the
  // result right across a clock change.
  const shifted = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
  shifted.setHours(0, 0, 0, 0);
  return shifted;
}

/** The start of ordering: coming pickups, the tiles to the menu list, check-in and history, and the balances. */
export class OrderOverviewCtrl extends AbstractOrderCtrl {
  readonly qrCodeEmpty: string = constants.APP_NAME;
  readonly carouselSlideInterval = 'none';
  readonly noWrapSlides = false;
  /**
   * An index into `pickupItems`. It stays 0 unless a slide matches the order and slot of the
   * route.
   */
  activeSlide = 0;
  /**
   * Set before the load starts, because the load, the refresh and the taps all read it.
   */
  offlineMode = false;
  hasOrderPublicMode = false;
  /**
   * Set by `leave` and not reset in this class. Code that goes on after an await checks it before
   * it starts intervals or navigates.
   */
  isDestroyed = false;
  /**
   * The group as it was when the screen was built. It has to be read before the customer data is
   * fetched, since it is the old value that `checkChangesEssCustomerGroup` compares with.
   */
  readonly essGroup: unknown;
  /**
   * Each entry holds one handle under its interval name. The same name may occur more than once;
   * `cancelInterval` then stops every one of them.
   */
  allIntervals: Partial<Record<IntervalName, ReturnType<typeof setInterval>>>[] = [];
  /**
   * Set by the first poll or refresh that finds a change. Answers of requests already under way
   * see it and do not trigger a second reload.
   */
  isGoToOverviewActive = false;
  readonly hasCheckin: boolean;
  pickupItems: PickupSlide[] = [];
  widgets: BalanceWidget[] = [];
  /**
   * Stays false offline, where the profiles are not loaded; the way to the menu list is then
   * closed.
   */
  registrationProfiles: RegistrationProfile[] | false = false;

  constructor(deps: OrderScreenDeps = orderScreenDeps()) {
    super(deps);
    this.essGroup = duvuzaService.getGroup();
    this.hasCheckin = Boolean(storeService.load('moduls')?.findFirst({ name: 'checkin' }));
  }

  /** Built: the opening step. */
  enter(): Promise<void> {
    return this.checkOfflineMode();
  }

  /** Offline with a stored history the slides come from it; otherwise the access gate runs. */
  async checkOfflineMode(): Promise<void> {
    this.models.removeRegistration();
    // A store that cannot be loaded counts as an empty history.
    const stored = storeService.load('orderHistory')?.allRows().length ?? 0;
    // Both conditions are needed. Offline without a stored row there is nothing to show, so the
    // access gate runs as it does online and `offlineMode` stays false.
    if ((await this.deps.isOffline()) && stored > 0) {
      this.offlineMode = true;
      await this.itemsChanged();
      return;
    }
    // The callbacks return nothing, so the gate cannot wait for the load. On this path the end of
    // `enter` does not mean that the slides are there; offline it does.
    await this.isAllowed(
      () => void this.itemsChanged(),
      () => void this.goToDashboard(),
    );
  }

  /** The period of the slides: yesterday to today plus the menu weeks ahead, in calendar days. */
  period(): { from: string; to: string } {
    // A missing setting gives 0 weeks, and text that is not a number is turned into 0 on the next
    // line. With 1 week on 22 October the period runs from 21 to 29 October.
    const weeks = Number(readKeyValue('app_config', FUTURE_WEEKS_KEY) ?? 0);
    const ahead = Number.isFinite(weeks) ? weeks : 0;
    return { from: dateUtils.getDateString(addDays(this.currentDate, -1)), to: dateUtils.getDateString(addDays(this.currentDate, ahead * 7)) };
  }

  /** The load: slides, intervals, and online the profiles, widgets, expired cart and check-in scan. */
  override async itemsChanged(): Promise<void> {
    this.deps.logActivity('START_MODULE_ORDER');
    this.inProgress = true;
    this.pickupItems = [];
    this.widgets = [];
    const filter = this.period();
    // Started here and awaited at the end, so the online steps below run while the request is
    // under way. They are not awaited: a slow widget or cart check must not hold up the slides.
    const slides = this.loadSlides(filter);
    if (!this.offlineMode) {
      this.hasOrderPublicMode = rootValues.orderPublicMode && orderPublicMode.hasOrderPublicProfile();
      this.registrationProfiles = this.models.getRegistrationProfiles();
      void this.loadWidgets();
      void this.removeInvalidShoppingCart();
      this.checkInstantCheckinScan();
    }
    await slides;
  }

  /**
   * Fetches the slides, picks the one to open on and starts the intervals that fit them. If the
   * fetch fails, a message is shown, the list stays empty and no interval starts.
   */
  private async loadSlides(filter: { from: string; to: string }): Promise<void> {
    let list: PickupSlide[];
    try {
      list = await orderService.getOrdersPickup(this.currentDate, this.offlineMode, filter);
    } catch (failure) {
      void messageUtils.setErrorMessageOrder(failure);
      this.inProgress = false;
      return;
    }
    // Without this check, an answer arriving after `leave` would start intervals that nothing
    // stops any more.
    if (this.isDestroyed) return;
    list.forEach((slide, index) => {
      // Order and slot must both match, because one order can have a slide for each of its
      // outlets, days and slots. If several match, the last one wins.
      if (sameId(slide.orderId, this.route['orderId']) && sameId(slotIdOf(slide), this.route['pickupTimeId'])) this.activeSlide = index;
    });
    // `markRaw` keeps Vue from wrapping the slides in reactive proxies. Its mark is not
    // enumerable, so it does not show up in the JSON comparison of `refreshToday`.
    this.pickupItems = list.map((slide) => markRaw(slide));
    const today = dateUtils.getDateString(new Date());
    // Both sides are date strings, and it is the day the order is meant for that counts, not the
    // article date of the slide.
    const forToday = list.filter((slide) => slide.orderDetailInfo && slide.orderDetailInfo['orderedFor'] === today).length;
    if (forToday >= 1) this.setRefreshInterval(filter);
    const active = list[this.activeSlide];
    // A slide waits for a pickup code only if it is not shipped. An instant order is polled at any
    // time, a pre-order only while its slot is open. An empty list leaves `active` undefined and
    // starts nothing.
    if (active && !active.isShipping && pickupTypeOf(active) === 'PICKUP_CODE' && (active.isInstantOrder || this.isTimeslotActiveNow(active.pickupTimeInfo))) {
      this.setIntervalForPickupCode(active);
    }
    this.inProgress = false;
  }

  private async loadWidgets(): Promise<void> {
    // A failed request already comes back as an empty list, so only the ESS part below needs a
    // `try`.
    const balances = await orderService.getDashboardWidgets();
    let ess: BalanceWidget | undefined;
    try {
      ess = await this.getESSPaymentWidget();
    } catch {
      ess = undefined;
    }
    if (this.isDestroyed) return;
    if (ess) {
      this.widgets = [ess, ...balances];
      // Must come after the ESS widget: fetching the customer data is what can change the stored
      // group.
      this.checkChangesEssCustomerGroup();
    } else {
      this.widgets = balances;
    }
  }

  /**
   * Takes the seconds as they are stored and uses the fallback for anything that is not a positive
   * number. The text "20" gives 20000 ms; undefined, null, 0 or a negative value with the fallback
   * 30 gives 30000 ms. So a bad setting cannot lead to a timer that fires without pause.
   */
  private addInterval(name: IntervalName, run: () => void, seconds: unknown, fallback: number): void {
    const value = Number(seconds);
    const ms = (Number.isFinite(value) && value > 0 ? value : fallback) * 1000;
    this.allIntervals.push({ [name]: setInterval(run, ms) });
  }

  /**
   * The filter of the first load is handed on, so later answers cover the same period and can be
   * compared with the shown slides.
   */
  private setRefreshInterval(filter: { from: string; to: string }): void {
    this.addInterval(
      'refreshTimerOrderOverview',
      () => void this.refreshToday(filter),
      settingsUtils.getSetting('ORDER_TODAY_INTERVAL_SECONDS'),
      30,
    );
  }

  /** One run of the refresh: reloads the screen once when the pickups have changed. */
  async refreshToday(filter: { from: string; to: string }): Promise<void> {
    let list: PickupSlide[];
    try {
      list = await orderService.getOrdersPickup(this.currentDate, this.offlineMode, filter);
    } catch {
      // No message here, since the user did not ask for this request; the next tick tries again.
      return;
    }
    // The lists are compared as JSON text, so another order of the slides counts as a change too.
    // The flags are read after the await, because another run or `leave` may have come first.
    if (JSON.stringify(list) === JSON.stringify(this.pickupItems) || this.isGoToOverviewActive || this.isDestroyed) return;
    this.isGoToOverviewActive = true;
    this.clearAllIntervals();
    // Without an order and a slot the new screen starts on its first slide.
    void this.goToOverview(null, null, { reload: true });
  }

  /** Polls the slide's order while it waits for its pickup code. */
  setIntervalForPickupCode(slide: PickupSlide): void {
    this.addInterval('intervalForPickupCode', () => void this.pollPickupCode(slide), settingsUtils.getSetting('ORDER_PICKUP_CODE_INTERVAL_SECONDS'), 15);
  }

  /**
   * Fetches the slide's order and compares the change time of its first line with that of the
   * slide's line of the same id. A difference, such as 100 against 200, reloads the screen. A
   * failed request or an answer without lines is passed over until the next tick.
   */
  private async pollPickupCode(slide: PickupSlide): Promise<void> {
    let fetched;
    try {
      fetched = await this.models.getSingleOrder(slide.orderId, slotIdOf(slide), slide.articleDateString);
    } catch {
      return;
    }
    const lines = isRecord(fetched.currentItem) && Array.isArray(fetched.currentItem['lines']) ? (fetched.currentItem['lines'] as unknown[]) : [];
    const first = lines[0];
    if (!isRecord(first)) return;
    // Exactly one line must have the id. With none or several it is unclear which time to compare,
    // so nothing happens.
    const same = slide.lines.filter((line) => sameId(line['id'], first['id']));
    if (same.length !== 1 || same[0]?.['lastStatusChangedTime'] === first['lastStatusChangedTime'] || this.isGoToOverviewActive || this.isDestroyed) return;
    void vibrate(VIBRATE_MS);
    this.clearAllIntervals();
    this.isGoToOverviewActive = true;
    // Order and slot go along as route values, which `loadSlides` uses to open on this slide
    // again.
    void this.goToOverview(slide.orderId, slotIdOf(slide), { reload: true });
  }

  cancelInterval(name: IntervalName): void {
    // Stops and drops the entries of this name in one pass and keeps the others. It does nothing
    // if there are none, so callers need not check first.
    this.allIntervals = this.allIntervals.filter((entry) => {
      const handle = entry[name];
      if (handle === undefined) return true;
      clearInterval(handle);
      return false;
    });
  }

  clearAllIntervals(): void {
    this.cancelInterval('intervalForPickupCode');
    this.cancelInterval('refreshTimerOrderOverview');
  }

  /** A slide change: only the shown slide is polled. */
  onSlideChanged(nextSlide: { index: number }, _direction?: unknown): void {
    // A late slide event must not start a new poll after `leave` has cleared them.
    if (this.isDestroyed) return;
    // Done before the new slide is looked up, so the old poll ends even if the index has no slide
    // or the new slide needs none.
    this.cancelInterval('intervalForPickupCode');
    const slide = this.pickupItems[nextSlide.index];
    if (!slide) return;
    const now = slide.isInstantOrder || this.isTimeslotActiveNow(slide.pickupTimeInfo);
    if (now && Number(slide.statusId) === 1 && !slide.isShipping && pickupTypeOf(slide) === 'PICKUP_CODE') this.setIntervalForPickupCode(slide);
  }

  /** The tap on a slide's code area. */
  goToOrderDetailCheck(slide: PickupSlide): void {
    if (this.offlineMode) return;
    const type = pickupTypeOf(slide);
    const noCode = pickupCodeOf(slide) === null || pickupCodeOf(slide) === undefined;
    // Tapping a pre-order that has no code yet starts the check-in, but only in its slot. A slide
    // that already has its code, or whose slot is not open, falls through to the order detail
    // below.
    if (!slide.isShipping && type === 'PICKUP_CODE' && noCode && this.isTimeslotActiveNow(slide.pickupTimeInfo)) {
      void this.scanCheckin(slide);
      return;
    }
    if (type !== 'QR_CODE') {
      void this.goToOrderDetail(slide.orderId, slotIdOf(slide), slide.articleDateString);
      return;
    }
    const ctrl = new OrderQrCodeDialogCtrl(slide.pickupQrCode);
    this.record(ctrl);
    void openModal('orderQRCodeDialog', () => import('./orderQrCodeDialog.vue'), ctrl, { fixedBackdrop: false })
      .then((outcome) => {
        // Only the value `details` leads on to the order; closing the dialog in another way leaves
        // the user on the overview.
        if (outcome.closed && outcome.value === 'details') void this.goToOrderDetail(slide.orderId, slotIdOf(slide), slide.articleDateString);
      })
      .catch(() => undefined);
  }

  goToOrderListCheck(): void {
    if (!this.offlineMode) void this.goToOrderList();
  }

  goToOrderMenuListWhenValid(): void {
    if (this.registrationProfiles) {
      void this.goToOrderMenuList(null);
      return;
    }
    // Offline the profiles were never loaded, so false says nothing about the registration, and
    // the alert would mislead.
    if (this.offlineMode) return;
    void messageUtils.notificationAlert('gui_label_modul_orderactivation_invalid', null, 'gui_label_connection_error_title', 'gui_label_modul_order_btn_ok');
  }

  checkInstantCheckinScan(): void {
    if (this.route['scanCheckin'] === true) void this.scanCheckin(null);
  }

  private openOrderDetailForCheckin(slide: PickupSlide, code: string): void {
    void this.deps.go('orderDetail', { id: slide.orderId, pickupTimeId: slotIdOf(slide), day: slide.articleDateString, checkin: code });
  }

  private wrongPlace(): void {
    void messageUtils.notificationAlert('gui_label_modul_order_checkin_wrong_location_alert', null, 'gui_label_hint', 'gui_label_modul_order_btn_ok');
  }

  /** The check-in scan for a slide, or (null) for the whole screen. */
  async scanCheckin(slide: PickupSlide | null): Promise<void> {
    // Otherwise a poll that finds a change would reload the screen in the middle of the scan.
    this.cancelInterval('intervalForPickupCode');
    let result;
    try {
      result = await (await scanner()).scan({ prompt: '', webTexts: scanDialogTexts('gui_label_modul_order_checkin', 'gui_label_modul_order_checkin_web_input') });
    } catch (failure) {
      void messageUtils.setErrorMessageScanCamera(failure);
      return;
    }
    if (result.cancelled) {
      void utils.setPreventBackButton();
      void messageUtils.setErrorMessageScanCamera(result.text);
      return;
    }
    // Other code formats end the scan without a message.
    if (result.format !== 'QR_CODE') return;
    const code = result.text;
    let answer: CheckinData;
    try {
      answer = await orderService.getCheckinDataFromQr(code);
    } catch (failure) {
      void messageUtils.setErrorMessageOrder(failure);
      return;
    }
    // The criteria say which counter the code belongs to. Without them neither branch below can
    // decide anything, so the code is reported as unusable.
    const criteria = isRecord(answer) && isRecord(answer.orderSelectionCriteria) ? answer.orderSelectionCriteria : null;
    if (!criteria) {
      void messageUtils.notificationAlert('gui_label_modul_order_checkin_qr_code_error', null, 'gui_label_error', 'gui_label_modul_order_btn_ok');
      return;
    }
    // For a given slide only the place matters: location and outlet must both equal those of the
    // slide. The orders in the answer are not looked at.
    if (slide) {
      const place = slide.articlePickupInfo;
      if (sameId(criteria.locationId, place?.['locationId']) && sameId(criteria.outletId, place?.['outletId'])) this.openOrderDetailForCheckin(slide, code);
      else this.wrongPlace();
      return;
    }
    const ids = (Array.isArray(answer.orders) ? answer.orders : []).map((o) => (isRecord(o) ? o['id'] : undefined));
    // A slide qualifies if the answer names its order exactly once, its slot is open and its first
    // line has status 9 or 10. An order without lines gives NaN as status and drops out.
    const candidates = this.pickupItems.filter((item) => {
      const first = item.lines[0];
      return (
        ids.filter((id) => sameId(id, item.orderId)).length === 1 &&
        this.isTimeslotActiveNow(item.pickupTimeInfo) &&
        [9, 10].includes(Number(first?.['detailStatusId']))
      );
    });
    if (candidates.length === 1 && candidates[0]) {
      this.openOrderDetailForCheckin(candidates[0], code);
      return;
    }
    if (candidates.length > 1) {
      const ctrl = new OrderCheckinListDialogCtrl(candidates);
      this.record(ctrl);
      const outcome = await openModal('orderCheckinListDialog', () => import('./orderCheckinListDialog.vue'), ctrl, { fixedBackdrop: false }).catch(() => undefined);
      // Dismissing the dialog, or failing to load it, changes nothing. The screen may also have
      // been left while the dialog was open.
      if (outcome?.closed && !this.isDestroyed) this.openOrderDetailForCheckin(outcome.value, code);
      return;
    }
    // A copy, so that the code is added without changing the answer. The code travels with the
    // criteria to the menu list.
    const withCode: OrderSelectionCriteria = { ...criteria, qrCode: code };
    if (sameId(withCode.locationId, settingsUtils.getLocationId())) {
      void this.deps.go('orderMenuList', { orderSelectionCriteria: withCode });
      return;
    }
    const location = storeService.load('location')?.getById(withCode.locationId);
    // Only an explicit false rules a location out; one without the field `active` is accepted.
    if (!location || location['active'] === false) {
      this.wrongPlace();
      return;
    }
    const translations = location['translations'];
    const locationName = isRecord(translations) ? translations['name'] : '';
    const yes = await this.askYesNo(
      'locationChangeDialog',
      {
        headline: 'gui_label_hint',
        text: 'gui_label_modul_order_checkin_wrong_location',
        values: { locationName },
        no: 'gui_label_filter_initial_btn_no',
        yes: 'gui_label_filter_initial_btn_yes',
      },
      true,
    );
    // Any result other than a clear yes keeps the current location.
    if (yes !== true) return;
    // The criteria go along to `init`, so the scanned counter is not lost when the app starts over
    // with the new location.
    await userSettingsService.setNewFavoriteLocation(withCode.locationId, () => void this.deps.go('init', { fullSync: true, orderSelectionCriteria: withCode }));
  }

  /** The card balance of the ESS customer, as the first widget. */
  async getESSPaymentWidget(): Promise<BalanceWidget> {
    let answer: unknown;
    try {
      answer = await this.getEssCustomerData();
    } catch {
      // The reason of a failure is of no use to `loadWidgets`, which leaves the ESS widget out
      // whatever was thrown.
      throw false;
    }
    const data = isRecord(answer) && isRecord(answer['data']) ? answer['data'] : null;
    const balance = data && isRecord(data['bankbalance']) ? data['bankbalance'] : null;
    if (!balance || !('value' in balance) || !('factor' in balance) || !('symbol' in balance)) throw false;
    // The balance comes as a number with a divisor: 1250 with factor 100 is 12.5, shown with two
    // decimals. A factor of 0 gives Infinity or NaN, which the next line turns away.
    const amount = Number(balance['value']) / Number(balance['factor']);
    if (!Number.isFinite(amount)) throw false;
    return {
      label: translate('gui_label_modul_order_widget_ess_bankbalance'),
      name: localeDateTime(new Date()),
      content: `${localeNumber(amount, 2, 2)} ${String(balance['symbol'])}`,
      desc: '',
      type: 'text',
    };
  }

  /** The back end assigns the order options by the ESS group: a changed group fetches the registration again. */
  checkChangesEssCustomerGroup(): void {
    // A failed fetch is swallowed, since it runs in the background next to widgets that are
    // already shown.
    if (duvuzaService.getGroup() !== this.essGroup) void this.models.setRegistration().catch(() => undefined);
  }

  override leave(): void {
    // Clearing the intervals stops further requests; the flag takes care of those still under way,
    // which check it when they return.
    this.isDestroyed = true;
    this.clearAllIntervals();
    super.leave();
  }
}
