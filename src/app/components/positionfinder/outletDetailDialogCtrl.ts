import { markRaw } from 'vue';
import { entityTable, type StoreRecord } from '@/app/entities';
import { storeService } from '@/app/global/storage/storeService';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { geoLocationService } from '@/app/global/geolocation/geoLocationService';
import { syncService, type EntityLoadEntry } from '@/app/global/sync/syncService';
import { stateService } from '@/app/global/routing/stateService';
import { translate } from '@/app/global/translation/translationService';
import { ModalCtrl } from '@/app/global/views/modalService';
import { openSystemBrowser } from '@/app/global/utils/systemBrowser';
import type { ImageReference } from '@/app/mappings/imageReference';
import { translatedName } from '@/app/global/utils/recordValues';

export const OPEN_CHECK_INTERVAL_MS = 300_000;
export const OUTLET_FALLBACK_PICTURE = './images/position/silvanto.svg';

/** Day fields by `Date.getDay()`, Sunday first. */
const DAY_FIELDS = ['ot_sunday', 'ot_monday', 'ot_tuesday', 'ot_wednesday', 'ot_thursday', 'ot_friday', 'ot_saturday'] as const;
/** Monday to Sunday, as the opening-times section lists them. */
export const WEEK_ROWS = [
  ['ot_monday', 'gui_label_monday'],
  ['ot_tuesday', 'gui_label_tuesday'],
  ['ot_wednesday', 'gui_label_wednesday'],
  ['ot_thursday', 'gui_label_thursday'],
  ['ot_friday', 'gui_label_friday'],
  ['ot_saturday', 'gui_label_saturday'],
  ['ot_sunday', 'gui_label_sunday'],
] as const;

const TIME = /([01]\d|2[0-4]):[0-5]\d/g;

/** Today's opening-time text of an outlet, by the device's local weekday. */
export function openingTextOfDay(outlet: StoreRecord, now: Date): string {
  const value = outlet[DAY_FIELDS[now.getDay()] as string];
  return value === undefined || value === null ? '-' : String(value);
}

/** Open when now lies strictly inside a pair of times, or before a single time. */
export function isOpenAt(text: string, now: Date): boolean {
  const times = text.match(TIME) ?? [];
  if (times.length === 0) return false;
  const current = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  if (times.length === 1) return (times[0] as string) > current;
  for (let i = 0; i + 1 < times.length; i += 2) {
    if (current > (times[i] as string) && current < (times[i + 1] as string)) return true;
  }
  return false;
}

/** Only web and FTP addresses open from a legal link line. */
export function isOpenableLink(value: unknown): value is string {
  return typeof value === 'string' && /^(https?|ftp):\/\/\S+/i.test(value.trim());
}

/** Distance with one decimal and a decimal comma, then the unit texts. */
export function distanceText(km: number): string {
  return `${km.toFixed(1).replace('.', ',')} ${translate('gui_label_distance_unit')} ${translate('gui_label_distance_unit_distance')}`;
}

/** What the outlet choice needs of the user settings service. */
export interface OutletChoiceService {
  setActiveOutlet(outletId: unknown): Promise<boolean>;
  getSyncPartialModelData(type: string): { model: string }[];
}

export interface OutletDetailDeps {
  userSettings: OutletChoiceService;
  sync: { sync(fullSync?: boolean): Promise<unknown>; load(entries: EntityLoadEntry[]): Promise<void> };
  go: (state: string, params?: Record<string, unknown>) => Promise<unknown>;
  openLink: (url: string) => void;
  routeExtern: (outletId: unknown) => unknown;
}

export interface OutletDetailOptions {
  targetState: string | null;
  /** Given: the caller finishes the start itself (wizard); a full sync runs before the dialog closes. */
  hasSuccessHandler: boolean;
}

interface LegalInfo {
  impressumRichtext?: unknown;
  impressumLink?: unknown;
  datenschutzRichtext?: unknown;
  datenschutzLink?: unknown;
}

/** One outlet in the detail dialog; closes with the outlet id after a choice. */
export class OutletDetailDialogCtrl extends ModalCtrl<number> {
  readonly outlet: StoreRecord;
  readonly name: string;
  readonly address: StoreRecord | null;
  readonly sections: string[] = ['detail'];
  activeSection = 'detail';
  readonly categories: { id: unknown; name: string; image: ImageReference }[];
  readonly vending: boolean;
  readonly legal: LegalInfo | null;
  readonly distance: string | null;
  readonly picture: ImageReference;
  readonly showChooseButton: boolean;
  readonly hasOpeningTimes: boolean;
  readonly openingTimesRichText: string | null;
  readonly weekRows: { label: string; text: string }[];
  openingTimeToday = '-';
  isOpen = false;
  loading = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    outlet: StoreRecord,
    private options: OutletDetailOptions,
    private deps: OutletDetailDeps,
  ) {
    super();
    this.outlet = markRaw(outlet);
    this.name = translatedName(outlet);
    const addressId = (outlet['relation'] as { address?: { id?: unknown } } | undefined)?.address?.id;
    this.address = addressId === undefined || addressId === null ? null : (storeService.load('address')?.getById(addressId) ?? null);
    this.vending = utils.isAppTypeSilvanto();
    const served = Array.isArray(outlet['availableDishCategoryIds']) ? (outlet['availableDishCategoryIds'] as unknown[]) : [];
    this.categories = (storeService.load('mealCategory')?.chain().simplesort('ordering').data() ?? [])
      .filter((c) => served.includes(c['id']))
      .map((c) => ({
        id: c['id'],
        name: translatedName(c),
        image: { modelName: 'mealCategory', modelId: c['id'] as number, modelAttribute: 'image1x1', defaultSrc: (c['image'] as string | null) ?? null, scale: '', classWrapper: '' },
      }));
    const location = storeService.load('location')?.getById(outlet['location_id']);
    const legal = location?.['legalInfo'];
    this.legal = legal && typeof legal === 'object' ? (legal as LegalInfo) : null;
    this.hasOpeningTimes = WEEK_ROWS.some(([field]) => (outlet[field] ?? '-') !== '-');
    this.weekRows = WEEK_ROWS.map(([field, label]) => ({ label, text: String(outlet[field] ?? '-') }));
    const translations = outlet['translations'] as { opening_times?: unknown } | undefined;
    this.openingTimesRichText = typeof translations?.opening_times === 'string' && translations.opening_times !== '' ? translations.opening_times : null;

    if (this.categories.length > 0) this.sections.push('outlet-categories');
    if (Array.isArray(outlet['assignedDishes']) && outlet['assignedDishes'].length > 0) this.sections.push('assigned-dishes');
    if (this.hasOpeningTimes) this.sections.push('opening-times');
    if (this.legal && (this.legal.impressumRichtext || this.legal.impressumLink)) this.sections.push('imprint');
    if (this.legal && (this.legal.datenschutzRichtext || this.legal.datenschutzLink)) this.sections.push('privacy');

    const position = geoLocationService.getPosition();
    const info = outlet['positionInfo'] as { latitude?: unknown; longitude?: unknown } | null | undefined;
    const km =
      position && info && typeof info.latitude === 'number' && typeof info.longitude === 'number'
        ? utils.calcDistance(info.latitude, info.longitude, position.lat, position.lng)
        : NaN;
    this.distance = Number.isFinite(km) ? distanceText(km) : null;

    const pictureField = outlet['picture'] ? 'picture' : outlet['image'] ? 'image' : null;
    this.picture = {
      modelName: 'outlet',
      modelId: outlet['id'] as number,
      modelAttribute: pictureField ?? 'picture',
      defaultSrc: pictureField ? ((outlet[pictureField] as string | null) ?? OUTLET_FALLBACK_PICTURE) : OUTLET_FALLBACK_PICTURE,
      scale: '',
      classWrapper: '',
    };
    this.showChooseButton = settingsUtils.getSetting('ORDER_SHOW_NONORDERABLE_MENUS') === true;
  }

  /** Starts the open check; it repeats while the dialog is open. */
  enter(): void {
    this.checkIsOpen();
    this.timer ??= setInterval(() => this.checkIsOpen(), OPEN_CHECK_INTERVAL_MS);
    void this.outcome.then(() => this.leave());
  }

  leave(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  checkIsOpen(now = new Date()): void {
    this.openingTimeToday = openingTextOfDay(this.outlet, now);
    this.isOpen = isOpenAt(this.openingTimeToday, now);
  }

  /** The tabs that scroll to a section; the others only mark themselves. */
  hasSectionFor(entry: string): boolean {
    if (entry === 'assigned-dishes') return false;
    if (entry === 'outlet-categories') return this.vending;
    return true;
  }

  get isEmpty(): boolean {
    return this.sections.length === 1 && this.openingTimesRichText === null;
  }

  openLegalLink(url: unknown): void {
    if (isOpenableLink(url)) this.deps.openLink(url.trim());
  }

  openRoute(): void {
    void this.deps.routeExtern(this.outlet['id']);
  }

  /** Makes the outlet the user's active outlet, then closes. */
  async finishDialog(showAssortment: boolean): Promise<void> {
    const orderInfos = this.outlet['availableOrderInfos'];
    if (this.vending && (!Array.isArray(orderInfos) || orderInfos.length === 0)) return;
    const id = this.outlet['id'] as number;
    this.loading = true;
    let written: boolean;
    try {
      written = await this.deps.userSettings.setActiveOutlet(id);
    } catch {
      // The user kept the cart and is on the way to the order menu list.
      this.loading = false;
      this.dismiss();
      return;
    }
    const target = this.options.targetState;
    if (!written) {
      this.closeWith(id);
      if (target) void this.deps.go(target, { showAssortment });
      return;
    }
    if (this.vending) {
      try {
        // The entity keys come from a server setting: unknown ones are left out.
        const entries = this.deps.userSettings.getSyncPartialModelData('order').filter((e): e is EntityLoadEntry => Object.hasOwn(entityTable, e.model));
        await this.deps.sync.load(entries);
      } catch {
        // The loader stays; the user may dismiss the dialog.
        return;
      }
      this.closeWith(id);
      if (target) void this.deps.go(target, { showAssortment });
      return;
    }
    if (this.options.hasSuccessHandler) {
      try {
        await this.deps.sync.sync(true);
      } catch {
        // A failed sync does not keep the dialog open; the start hub syncs again.
      }
      this.closeWith(id);
      if (target) void this.deps.go(target, { showAssortment });
      return;
    }
    this.closeWith(id);
    void this.deps.go('init', { fullSync: true });
  }

  private closeWith(id: number): void {
    this.loading = false;
    this.close(id);
  }
}

export const defaultOutletDetailDeps = (userSettings: OutletChoiceService): OutletDetailDeps => ({
  userSettings,
  sync: syncService,
  go: (state, params) => stateService.go(state, params),
  openLink: (url) => void openSystemBrowser(url),
  routeExtern: (id) => utils.goToOutletRouteExtern(id),
});
