/*
 * Runs the carousel of layouts and ends the wizard with the chosen one. Buttons and swipes only
 * move the active index; choose() and a preset from the settings both end in setDashboard, which
 * stores the layout, switches to it, marks the app as set up and then finishes the wizard. The
 * table callbacks reread the layouts between enter() and leave().
 */
import type { StoreRecord } from '@/app/entities';
import { eventBus } from '@/app/global/eventBus';
import { rootValues } from '@/app/global/rootValues';
import { storeService, events } from '@/app/global/storage/storeService';
import { findKeyRow } from '@/app/global/storage/keyValueRows';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import type { WizardCtrl } from './wizardCtrl';

export interface LayoutSlide {
  id: number;
  img: string | null;
}

/** A horizontal swipe of at least this many pixels turns the carousel. */
export const SWIPE_MIN_PX = 40;

/** The layout step: a carousel of the layouts of `dashboard_config`. */
export class WizardNavigationCtrl {
  layouts: LayoutSlide[] = [];
  active = 0;
  private offs: (() => void)[] = [];
  /**
   * Start of the touch in progress, or null when there is none.
   */
  private swipeFrom: number | null = null;

  constructor(private wizard: WizardCtrl) {
    this.readLayouts();
  }

  enter(): void {
    for (const code of [events.inited, events.changed]) {
      const off = storeService.addCallback('dashboard_config', code, () => this.readLayouts());
      if (off) this.offs.push(off);
    }
    this.offs.push(eventBus.on('checkNavigation', () => this.checkNavigation()));
  }

  leave(): void {
    for (const off of this.offs.splice(0)) off();
  }

  readLayouts(): void {
    this.layouts = (storeService.load('dashboard_config')?.allRows() ?? []).map((r: StoreRecord) => ({
      id: Number(r['id']),
      img: typeof r['img'] === 'string' ? r['img'] : null,
    }));
    // A reread may bring fewer layouts: index 3 is out of range when two are left, so the carousel
    // returns to 0.
    if (this.active >= this.layouts.length) this.active = 0;
  }

  checkNavigation(): void {
    const preset = settingsUtils.getSetting('WIZARD_DEFAULT_NAVIGATION_TYPE');
    // Each of these forms counts as no preset and leaves the choice to the user; a 0 would be
    // taken as a value.
    if (preset === false || preset === null || preset === undefined || preset === '') return;
    this.setDashboard(preset as number);
  }

  next(): void {
    if (this.layouts.length === 0) return;
    this.goToSlide((this.active + 1) % this.layouts.length);
  }

  previous(): void {
    if (this.layouts.length === 0) return;
    // Adding the length keeps the index from going negative: with three layouts, 0 gives (0 - 1 +
    // 3) % 3 = 2.
    this.goToSlide((this.active - 1 + this.layouts.length) % this.layouts.length);
  }

  /** A touch begins at this horizontal position (undefined: none known). */
  swipeStart(x: number | undefined): void {
    this.swipeFrom = x ?? null;
  }

  /** A touch ends here: to the left shows the next layout, to the right the previous one. */
  swipeEnd(x: number | undefined): void {
    const from = this.swipeFrom;
    if (from === null || x === undefined) return;
    // Cleared before the move is judged, so one touch turns at most one slide.
    this.swipeFrom = null;
    // Negative means leftwards. The tests are strict, so a move of exactly 40 either way keeps the
    // slide.
    const moved = x - from;
    if (moved < -SWIPE_MIN_PX) this.next();
    else if (moved > SWIPE_MIN_PX) this.previous();
  }

  goToSlide(index: number): void {
    if (index >= 0 && index < this.layouts.length) this.active = index;
  }

  choose(): void {
    const layout = this.layouts[this.active];
    if (layout) this.setDashboard(layout.id);
  }

  setDashboard(id: number | string): void {
    const local = storeService.load('local_config');
    const row = findKeyRow('local_config', 'dashboard');
    if (row) {
      row['value'] = id;
      local?.updateRow(row);
    } else {
      local?.insertRow({ key: 'dashboard', value: id });
    }
    utils.switchDashboard(id);
    rootValues.showNavigation = false;
    const inited = findKeyRow('app_config', 'inited');
    if (inited) {
      inited['value'] = 1;
      storeService.load('app_config')?.updateRow(inited);
    } else {
      storeService.load('app_config')?.insertRow({ key: 'inited', value: '1' });
    }
    // Comes last because finishing persists the store and leaves for the init state, so the rows
    // above must be written by then.
    this.wizard.finish();
  }
}
