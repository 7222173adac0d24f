/*
 * Runs the two pages of a pickup counter with one controller class: the `pickup` screen chooses an
 * admin outlet and scans a code, the `pickupDetail` screen loads that code's items and hands them
 * out. buildPickupState() turns the service's answer into one PickupState, which marking, the
 * choice of place and the container scans then change in place. enter() has to run first, because
 * it finds the location and starts the loading. finishStep() puts a container step in between when
 * the order needs one, and finishPickup() sends what pickupReport() derives from the state. The
 * counters are kept by hand, so code that changes an item's action must change them too.
 */
import { translate } from '@/app/global/translation/translationService';
import { AbstractAdminModeCtrl } from '../abstractAdminModeCtrl';
import type { PickupReportEntry } from '../adminModeService';
import { isEmpty as isEmptyId, isRecord } from '@/app/global/utils/recordValues';

/** 1: still to hand out; 2: handed out in this visit; false: picked up earlier. */
export type PickupAction = 1 | 2 | false;

/** One item of a pickup code as the counter shows it. */
export interface PickupItem {
  id: unknown;
  articleId?: unknown;
  articleName?: unknown;
  price?: unknown;
  wasPickedup?: unknown;
  images?: unknown;
  /**
   * May be missing; pickupReport() then files the item under the order of the first item.
   */
  orderId?: unknown;
  orderNo?: unknown;
  pickupInfo?: unknown;
  pickupTimeInfo?: unknown;
  reusableProvider?: unknown;
  placeOfConsumption?: unknown;
  placeOfConsumptionValues?: unknown;
  action: PickupAction;
  /**
   * False when the item has no image with a usable url, so a template must test it before reading
   * defaultSrc.
   */
  imagePrepared: { modelName: 'meal'; modelId: unknown; modelAttribute: 'image1to1'; defaultSrc: string; scale: '' } | false;
}

/**
 * Taken from the first item of the answer only; a field that is missing or null there becomes
 * false.
 */
export interface PickupOrderData {
  orderId: unknown;
  orderNo: unknown;
  pickupInfo: unknown;
  pickupTimeInfo: unknown;
  reusableProvider: unknown;
  placeOfConsumption: unknown;
  placeOfConsumptionValues: unknown;
}

export interface PickupState {
  elements: PickupItem[];
  orderData: PickupOrderData;
  /**
   * Container codes in the order they were scanned; scanReusableCode() keeps duplicates out.
   */
  reusableCodes: string[];
  allCount: number;
  /**
   * openCount and pickupCount add up to allCount; move() shifts one from the one to the other.
   */
  openCount: number;
  pickupCount: number;
  /**
   * Starts at 0 even when some items were picked up earlier, since those count only in
   * pickupCount. It decides whether sending is possible and which success text appears.
   */
  newPickupCount: number;
}

export type PickupScreen = 'pickup' | 'pickupDetail';

export const placesOfConsumptionNames: Readonly<Record<string, string>> = Object.freeze({
  ON_SITE: 'gui_label_modul_order_poc_ON_SITE',
  TAKE_AWAY: 'gui_label_modul_order_poc_TAKE_AWAY',
});

const ORDER_FIELDS = ['orderId', 'orderNo', 'pickupInfo', 'pickupTimeInfo', 'reusableProvider', 'placeOfConsumption', 'placeOfConsumptionValues'] as const;

/** The picture of an item: the last image of scaling type 2, else the first, else none. */
function preparedImage(item: Record<string, unknown>): PickupItem['imagePrepared'] {
  const images = Array.isArray(item['images']) ? item['images'].filter(isRecord) : [];
  // Number() lets a type given as the text '2' match as well. Types 1, 2, 2 give the third image;
  // types 1, 3 give the first.
  const chosen = images.filter((image) => Number(image['imageScalingTypeId']) === 2).at(-1) ?? images[0];
  // A chosen image without a url ends in false; the other images are not tried instead.
  if (!chosen || typeof chosen['url'] !== 'string' || chosen['url'] === '') return false;
  return { modelName: 'meal', modelId: item['articleId'], modelAttribute: 'image1to1', defaultSrc: chosen['url'], scale: '' };
}

/** The pickup state of an answer; undefined when the answer is no list of items. */
export function buildPickupState(answer: unknown): PickupState | undefined {
  if (!Array.isArray(answer)) return undefined;
  const items = answer.filter(isRecord);
  // A single entry that is no record rejects the whole answer, so staff never work from a list
  // with silent gaps. An empty list passes and gives a state with all counts at 0.
  if (items.length !== answer.length) return undefined;
  const state: PickupState = {
    elements: [],
    orderData: Object.fromEntries(ORDER_FIELDS.map((field) => [field, items[0]?.[field] ?? false])) as unknown as PickupOrderData,
    reusableCodes: [],
    allCount: 0,
    openCount: 0,
    pickupCount: 0,
    newPickupCount: 0,
  };
  for (const item of items) {
    // Only a real true counts as picked up earlier; a missing value or the text 'true' leaves the
    // item open.
    const earlier = item['wasPickedup'] === true;
    state.elements.push({ ...item, id: item['id'], action: earlier ? false : 1, imagePrepared: preparedImage(item) });
    state.allCount += 1;
    if (earlier) state.pickupCount += 1;
    else state.openCount += 1;
  }
  return state;
}

/** The report: one entry per order in order of first appearance, the containers with the first item's order. */
export function pickupReport(state: PickupState): PickupReportEntry[] {
  // A Map keeps insertion order, which gives the order of the report. Marked items a (order 5), b
  // (order 6) and c (order 5) become order 5 with a and c, then order 6 with b.
  const byOrder = new Map<string, PickupReportEntry>();
  const firstOrder = String(state.orderData.orderId);
  for (const item of state.elements) {
    // Skips both open items (1) and those picked up earlier (false), so nothing is reported a
    // second time.
    if (item.action !== 2) continue;
    // The text key brings 7 and '7' together, while the entry's id keeps the value as the first
    // such item had it.
    const key = String(item.orderId ?? state.orderData.orderId);
    let entry = byOrder.get(key);
    if (!entry) {
      entry = { id: item.orderId ?? state.orderData.orderId, items: [], reusableContainerCodes: key === firstOrder ? [...state.reusableCodes] : [] };
      byOrder.set(key, entry);
    }
    entry.items.push(item.id);
  }
  const entries = [...byOrder.values()];
  // The containers belong to the first item's order, also when none of its own items were marked.
  if (!byOrder.has(firstOrder) && state.reusableCodes.length > 0 && entries.length > 0) {
    // Placed in front because it is the first item's order. With no item marked at all the report
    // stays empty, even if containers were scanned.
    entries.unshift({ id: state.orderData.orderId, items: [], reusableContainerCodes: [...state.reusableCodes] });
  }
  return entries;
}

/** The pickup counter: admin outlet and scan, then the items of one pickup code. */
export class AdminmodePickupCtrl extends AbstractAdminModeCtrl {
  locationId: unknown = null;
  availableOutlets: Record<string, unknown>[] = [];
  model: { outletId: unknown } = { outletId: null };
  errormessage: { outlet?: string } = {};
  inProgress = false;
  scanInProgress = false;
  /**
   * Null until the items are loaded, false after a failed load. The difference matters in
   * sendDisabled, which blocks the button for null but not for false.
   */
  currentItems: PickupState | false | null = null;
  step: 'pickup' | 'reusable' = 'pickup';
  sendButton = 'gui_label_modul_adminmode_pickup_finish_button';
  readonly placesOfConsumptionNames = placesOfConsumptionNames;

  constructor(
    deps: ConstructorParameters<typeof AbstractAdminModeCtrl>[0],
    readonly screen: PickupScreen,
  ) {
    super(deps);
    // The detail page counts as busy from its creation, before enter() has had the chance to start
    // loading.
    if (screen === 'pickupDetail') this.inProgress = true;
  }

  get code(): string {
    return String(this.deps.params['id'] ?? '');
  }

  async enter(): Promise<void> {
    // Must come before the permission check, as itemsChanged() needs the location to find the
    // outlets.
    this.locationId = await this.activeLocationOrNull();
    let loading: Promise<void> | undefined;
    // The callback stores its promise in `loading`, so that enter() ends only after the items are
    // there. If access is refused, `loading` stays undefined and the await below passes at once.
    await this.isAllowed(() => (loading = this.itemsChanged()), () => this.goToDashboard());
    await loading;
  }

  async itemsChanged(): Promise<void> {
    if (this.screen === 'pickup') {
      this.availableOutlets = this.deps.outletsOf(this.locationId);
      this.model.outletId = this.deps.service.getAdminModeFavOutlet();
      return;
    }
    this.inProgress = true;
    try {
      const answer = await this.deps.service.getPickupArticles(this.code);
      const state = buildPickupState(answer);
      // Thrown inside the try so that an unusable answer takes the same path as a failed request:
      // error dialog, then currentItems false.
      if (!state) throw { message: translate('gui_label_modul_adminmode_pickup_invalid_answer'), headline: translate('gui_label_connection_error_title') };
      this.currentItems = state;
      this.sendButton = this.sendButtonOf(state);
    } catch (failure) {
      void this.deps.showOrderError(failure);
      this.currentItems = false;
    }
    this.inProgress = false;
  }

  /** Sends the chosen admin outlet; a refusal puts the stored one back. */
  async setAdminModeFavOutlet(outletId: unknown): Promise<void> {
    // Shown at once, before the service has agreed; the catch below takes it back.
    this.model.outletId = outletId;
    try {
      await this.deps.service.setAdminModeFavOutlet(outletId);
    } catch (failure) {
      void this.deps.showOrderError(failure);
      this.model.outletId = this.deps.service.getAdminModeFavOutlet();
    }
    this.errormessage = {};
  }

  async scanPickupCode(): Promise<void> {
    this.errormessage = {};
    if (isEmptyId(this.model.outletId)) {
      this.errormessage = { outlet: 'gui_label_modul_adminmode_pickup_error_outlet_empty' };
      return;
    }
    // A second tap while the scanner is open is ignored instead of starting another scan.
    if (this.scanInProgress) return;
    this.scanInProgress = true;
    try {
      const code = await this.scanQrCode();
      this.goToDetail(code);
    } catch {
      // The scan showed what went wrong already.
    } finally {
      this.scanInProgress = false;
    }
  }

  goToStart(): void {
    void this.deps.go('adminmodePickup');
  }

  goToDetail(code: string): void {
    void this.deps.go('adminmodePickupDetail', { id: code });
  }

  addToPickup(id: unknown): void {
    this.move(id, 1, 2);
  }

  addToOpen(id: unknown): void {
    this.move(id, 2, 1);
  }

  private move(id: unknown, from: PickupAction, to: PickupAction): void {
    const state = this.currentItems;
    if (!state) return;
    // Nothing happens unless an item with this id is in the `from` state, so a repeated tap is not
    // counted twice. An id whose item was picked up earlier (false) matches neither direction.
    const items = state.elements.filter((item) => item.id === id && item.action === from);
    if (items.length === 0) return;
    for (const item of state.elements) if (item.id === id) item.action = to;
    // With 3 open, 1 picked up and 0 new, marking gives 2, 2 and 1; taking it back restores 3, 1
    // and 0.
    const delta = to === 2 ? 1 : -1;
    state.openCount -= delta;
    state.pickupCount += delta;
    state.newPickupCount += delta;
  }

  /** The places an order offers, in text order, when it offers exactly two. */
  get placeChoices(): string[] {
    const values = this.currentItems ? this.currentItems.orderData.placeOfConsumptionValues : undefined;
    if (!Array.isArray(values) || values.length !== 2) return [];
    // map() makes a new array, so sort() leaves the list in orderData in its own order.
    return values.map(String).sort();
  }

  changePlaceOfConsumption(value: unknown): void {
    if (!this.currentItems || typeof value !== 'string') return;
    this.currentItems.orderData.placeOfConsumption = value;
    // The caption depends on the place: changing to TAKE_AWAY can add the container step, and
    // changing back removes it.
    this.sendButton = this.sendButtonOf(this.currentItems);
  }

  private needsContainers(state: PickupState): boolean {
    return state.orderData.reusableProvider === true && state.orderData.placeOfConsumption === 'TAKE_AWAY';
  }

  private sendButtonOf(state: PickupState): string {
    return this.needsContainers(state) ? 'gui_label_continue' : 'gui_label_modul_adminmode_pickup_finish_button';
  }

  get sendDisabled(): boolean {
    // After a failed load the button stays usable, because finishPickup() then simply leads back
    // to the start.
    return this.currentItems !== false && (this.currentItems?.newPickupCount ?? 0) === 0;
  }

  async finishStep(): Promise<void> {
    // The first press only switches to the container step; the next one finds step 'reusable' and
    // sends.
    if (this.step === 'pickup' && this.currentItems && this.needsContainers(this.currentItems)) {
      this.step = 'reusable';
      return;
    }
    await this.finishPickup();
  }

  async scanReusableCode(): Promise<void> {
    if (this.scanInProgress || !this.currentItems) return;
    this.inProgress = true;
    this.scanInProgress = true;
    try {
      const code = await this.scanQrCode();
      if (this.currentItems.reusableCodes.includes(code)) {
        void this.deps.alert('gui_label_modul_adminmode_pickup_scanned_doublette', 'gui_label_modul_adminmode_pickup_scan_now_reusable', 'gui_label_ok');
      } else {
        this.currentItems.reusableCodes.push(code);
      }
    } catch {
      // The scan showed what went wrong already.
    } finally {
      this.inProgress = false;
      this.scanInProgress = false;
    }
  }

  async finishPickup(): Promise<void> {
    this.inProgress = true;
    const state = this.currentItems;
    if (!state) {
      this.inProgress = false;
      this.goToStart();
      return;
    }
    try {
      // The report is built at the moment of sending. If the service refuses, the page stays open
      // with marks and containers kept, so staff can press again.
      await this.deps.service.setPickupArticles(this.code, pickupReport(state));
    } catch (failure) {
      void this.deps.showOrderError(failure);
      this.inProgress = false;
      return;
    }
    const count = state.newPickupCount;
    const message = count === 1 ? 'gui_label_modul_adminmode_pickup_success_single' : 'gui_label_modul_adminmode_pickup_success_multi';
    // Not awaited, so the way back to the start does not wait for the message to be closed.
    void this.deps.alert(message, 'gui_label_modul_adminmode_pickup', 'gui_label_ok', { pickupCount: count });
    this.inProgress = false;
    this.goToStart();
  }
}
