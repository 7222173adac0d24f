/*
 * Builds the list of locations in the wizard and carries out the user's choice. The language
 * event, a change in the location table, an unlock or a retry leads to setLocations, which either
 * schedules the choice of a single location or fills the list that the search narrows. A choice
 * ends in setLocation, which stores the id and moves to the outlet step, or starts the unlock for
 * the access entry. The screen must call enter() before the language is chosen, or the event is
 * missed, and leave() to release the subscriptions.
 */
import type { StoreRecord } from '@/app/entities';
import { entityTable } from '@/app/entities';
import { eventBus } from '@/app/global/eventBus';
import { storeService, events } from '@/app/global/storage/storeService';
import { findKeyRow, readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { geoLocationService, type Position } from '@/app/global/geolocation/geoLocationService';
import type { ImageReference } from '@/app/mappings/imageReference';
import { translate } from '@/app/global/translation/translationService';
import { SINGLE_CHOICE_DELAY_MS, type WizardCtrl } from './wizardCtrl';
import { translatedName } from '@/app/global/utils/recordValues';

/**
 * Shares the id field with real locations; setLocation tests for it before writing, so it is not
 * stored as a location.
 */
export const ACCESS_ITEM_ID = 'accessRequired';

export interface WizardListItem {
  id: number | string;
  name: string;
  /**
   * Holds the distance text of a location, null without a distance, or a translation key for the
   * access entry.
   */
  description: string | null;
  image: ImageReference;
  look: string | null;
  /**
   * Left out when the record has no numeric value; such an item sorts as 0.
   */
  ordering?: number;
  /**
   * Kilometres to the location's nearest outlet, set only in position mode with a known position
   * and usable coordinates.
   */
  distance?: number;
}

/** The name a list item shows: the unlock entry's is a translation key. */
export function wizardItemName(item: WizardListItem): string {
  return item.id === ACCESS_ITEM_ID ? translate(item.name) : item.name;
}

/** The search box: keeps only the items whose shown name contains the text (any case). */
export function filterWizardList(list: WizardListItem[], text: string): WizardListItem[] {
  const needle = text.trim().toLowerCase();
  // A blank text returns the very same array, not a copy.
  return needle === '' ? list : list.filter((i) => wizardItemName(i).toLowerCase().includes(needle));
}

/**
 * Accepts the setting as number, text or boolean; other values, such as "true" or a missing row,
 * count as no restriction.
 */
function isOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** The location step in list mode: the active locations, with the access entry when codes are required. */
export class WizardLocationCtrl {
  /** Map consent: true, false, or null when never answered. */
  consent: boolean | null;
  /**
   * False means that no position is known.
   */
  position: Position | false;
  readonly positionMode: boolean;
  readonly accessType: string;
  list: WizardListItem[] = [];
  limitedList: WizardListItem[] = [];
  /** The search box's text. */
  search = '';
  searchDisabled = true;
  single = false;
  scanInProgress = false;
  /** No location can be chosen: the step says so and offers the unlock and a retry. */
  noLocation = false;
  retrying = false;
  private offs: (() => void)[] = [];
  /**
   * Kept apart from the other subscriptions so that setLocation can end these alone.
   */
  private locationOffs: (() => void)[] = [];

  constructor(private wizard: WizardCtrl) {
    const row = findKeyRow('local_config', 'privacy_googleMaps_allowed');
    // A missing row stays null, which in position mode keeps the list back until the dialog is
    // answered.
    this.consent = row ? row['value'] === true : null;
    this.position = geoLocationService.getPosition();
    this.positionMode = settingsUtils.getSetting('SHOW_POSITION_FOR_LOCATION_SELECTION') === true;
    this.accessType = wizard.deps.access.getAccessType();
  }

  enter(): void {
    for (const code of [events.inited, events.changed]) {
      const off = storeService.addCallback('location', code, () => this.setLocations());
      if (off) this.locationOffs.push(off);
    }
    this.offs.push(eventBus.on('initialLanguageSet', () => void this.onLanguageSet()));
  }

  leave(): void {
    for (const off of [...this.offs.splice(0), ...this.locationOffs.splice(0)]) off();
  }

  /**
   * Outside position mode this finishes without awaiting, so the list is ready when the event
   * returns. In position mode the list is built after the dialog settles, either way.
   */
  async onLanguageSet(): Promise<void> {
    if (!this.positionMode) {
      this.setLocations();
      return;
    }
    try {
      await this.wizard.deps.getPositionPlacesDialog();
      // The constructor's value may predate the dialog, so the position is read again before the
      // distances are worked out.
      this.position = geoLocationService.getPosition();
      this.setLocations();
      this.wizard.deps.setMapConsent(true);
      this.consent = true;
    } catch {
      this.setLocations();
      // False ends the waiting: the list shows, and setLocation accepts choices.
      this.consent = false;
    }
  }

  get accessRestricted(): boolean {
    return isOne(readKeyValue('app_config', 'mobilesetting.useZugangscode'));
  }

  /** The list shows unless it waits for the consent or for a position. */
  get showList(): boolean {
    return this.consent === false || !this.positionMode || (this.consent === true && this.position !== false);
  }

  private get waiting(): boolean {
    return (this.positionMode && this.consent === null) || (this.consent === true && this.position === false);
  }

  setLocations(): void {
    // Table changes during the first synchronisation arrive before a language is chosen and must
    // not build a list or start the single choice.
    if (!findKeyRow('local_config', 'language')) return;
    const sort = entityTable.location.sort;
    // The copy keeps a sort that works in place from reordering the array findRows returned.
    const active = (storeService.load('location')?.findRows({ active: true }) ?? []).slice();
    const locations = sort ? sort(active) : active;
    const restricted = this.accessRestricted;
    const approved = storeService.load('approved_location')?.allRows() ?? [];
    if (approved.length === 1) this.single = true;
    // With a single approved location and no code required there is nothing to pick, so the list
    // is skipped. Under restriction the user must still be able to reach the unlock entry.
    if (this.single && !restricted && locations.length > 0) {
      this.wizard.deps.overlay.show();
      // Scheduled through the wizard, so leaving the screen cancels it.
      this.wizard.later(SINGLE_CHOICE_DELAY_MS, () => {
        this.wizard.deps.overlay.hide();
        const first = locations[0];
        if (first) this.setLocation(first['id'] as number);
      });
      return;
    }

    const items: WizardListItem[] = locations.map((l) => this.locationItem(l));
    // Counted before the access entry is added, so the step can report no location while still
    // offering the unlock.
    this.noLocation = items.length === 0;
    // Items with a distance come first, nearest on top; the rest follow by ordering, then by name
    // when the ordering is equal.
    const withDistance = items.filter((i) => i.distance !== undefined).sort((a, b) => (a.distance as number) - (b.distance as number));
    const without = items
      .filter((i) => i.distance === undefined)
      .sort((a, b) => (a.ordering ?? 0) - (b.ordering ?? 0) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    const list = [...(restricted ? [this.accessItem()] : []), ...withDistance, ...without];
    this.searchDisabled = list.length === 0;
    for (const item of list) {
      // One decimal with a comma: 2.34 becomes "2,3 km".
      if (item.distance !== undefined) item.description = `${item.distance.toFixed(1).replace('.', ',')} km`;
    }
    if (list.length > 0) {
      this.list = list;
      this.limitedList = list;
    } else {
      this.position = false;
    }
  }

  private accessItem(): WizardListItem {
    // Any type other than "qr-code" gets the PIN texts and picture, the same split getAccess uses
    // to pick the dialog.
    const qr = this.accessType === 'qr-code';
    return {
      id: ACCESS_ITEM_ID,
      name: 'gui_label_accessRestriction',
      description: qr ? 'gui_label_accessRestriction_message' : 'gui_label_accessRestriction_pin_message',
      image: { modelName: 'location', modelId: '', modelAttribute: 'image', defaultSrc: qr ? 'images/wizard/qr_activation.svg' : 'images/wizard/pin_activation.svg', scale: '', classWrapper: 'logoWrapper' },
      look: ACCESS_ITEM_ID,
    };
  }

  private locationItem(location: StoreRecord): WizardListItem {
    const id = location['id'] as number;
    let distance: number | undefined;
    if (this.position && this.positionMode) {
      const position = this.position;
      for (const outlet of storeService.load('outlet')?.allRows() ?? []) {
        // Compared as text, so 1 and "1" count as the same location.
        if (String(outlet['location_id']) !== String(id)) continue;
        const info = outlet['positionInfo'] as { latitude?: unknown; longitude?: unknown } | null | undefined;
        if (!info || typeof info.latitude !== 'number' || typeof info.longitude !== 'number') continue;
        const km = utils.calcDistance(position.lat, position.lng, info.latitude, info.longitude);
        // The nearest outlet decides: 4.2, 1.3 and 2.0 km give 1.3.
        if (distance === undefined || km < distance) distance = km;
      }
    }
    const hasPicture = Boolean(location['picture']);
    const item: WizardListItem = {
      id,
      name: translatedName(location),
      description: null,
      image: {
        modelName: 'location',
        modelId: id,
        modelAttribute: hasPicture ? 'picture' : 'image',
        defaultSrc: (location['image'] as string | null) ?? null,
        scale: '',
        classWrapper: hasPicture ? '' : 'logoWrapper',
      },
      look: location['active'] === true && location['isPublic'] !== true ? 'accessApproved' : null,
    };
    if (typeof location['ordering'] === 'number') item.ordering = location['ordering'];
    if (distance !== undefined) item.distance = distance;
    return item;
  }

  /** The search box's text keeps only the items whose name holds it. */
  setSearch(text: string | null | undefined): void {
    this.search = text ?? '';
    this.limitedList = filterWizardList(this.list, this.search);
  }

  chooseFirst(): void {
    const first = this.limitedList[0];
    if (first) this.setLocation(first.id);
  }

  setLocation(id: number | string | null | undefined): void {
    // Only missing values are turned away; a numeric 0 would pass as an id.
    if (id === undefined || id === null || id === '') return;
    if (this.waiting) return;
    if (id === ACCESS_ITEM_ID) {
      this.getAccess();
      return;
    }
    // Stored before the step changes and the event goes out, so that listeners already find the
    // new location.
    writeKeyValue('local_config', 'location', id);
    // Without this, a later change in the location table could run the single choice again and
    // pull the user back to the outlet step.
    for (const off of this.locationOffs.splice(0)) off();
    // The step changes first: the outlet step may move on at once when it hears the event.
    this.wizard.goTo('outlet');
    eventBus.emit('initialLocationSet');
  }

  getAccess(): void {
    // A second tap while a scan is open is ignored; the flag falls when the scan finishes or its
    // promise rejects.
    if (this.scanInProgress) return;
    this.scanInProgress = true;
    const handlers = {
      // Success only rebuilds the list; the user still picks the unlocked location.
      successFn: () => this.setLocations(),
      scanFinishedFn: () => {
        this.scanInProgress = false;
      },
    };
    const run = this.accessType === 'qr-code' ? this.wizard.deps.access.qrScan(handlers) : this.wizard.deps.access.pinAccess(handlers);
    void run.catch(() => {
      this.scanInProgress = false;
    });
  }

  /** Synchronises again and rebuilds the list; the way out when no location could be chosen. */
  async retry(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      await this.wizard.deps.sync.sync();
    } catch {
      // Offline or failed: the list is rebuilt from what is stored.
    } finally {
      this.retrying = false;
    }
    // Runs after success and failure alike, and after the flag is released.
    this.setLocations();
  }
}
