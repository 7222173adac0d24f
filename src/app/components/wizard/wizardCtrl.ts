import type { StoreRecord } from '@/app/entities';
import { eventBus } from '@/app/global/eventBus';
import { rootValues } from '@/app/global/rootValues';
import { storeService } from '@/app/global/storage/storeService';
import { findKeyRow, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { logUtils, states, types } from '@/app/global/utils/logUtils';

export type WizardStep = 'language' | 'location' | 'outlet' | 'navigation';

export const SINGLE_LANGUAGE_DELAY_MS = 500;
export const SINGLE_CHOICE_DELAY_MS = 100;

export interface AccessHandlers {
  successFn?: () => void;
  scanFinishedFn?: () => void;
}

/** What the wizard needs from outside the store; tests give fakes. */
export interface WizardDeps {
  sync: { readonly isSynced: boolean; sync(fullSync?: boolean): Promise<unknown> };
  go(state: string, params?: Record<string, unknown>): Promise<unknown>;
  currentState(): string | undefined;
  changeLanguage(key: string): unknown;
  /** The device's language tag, when the platform tells it. */
  deviceLanguage(): string | undefined;
  logActivity(name: string): void;
  overlay: { show(): void; hide(): void };
  access: {
    getAccessType(): string;
    qrScan(handlers: AccessHandlers): Promise<void>;
    pinAccess(handlers: AccessHandlers): Promise<void>;
  };
  /** The position search; resolves with the stored position, rejects when closed without one. */
  getPositionPlacesDialog(): Promise<unknown>;
  setMapConsent(allowed: boolean): void;
}

/** The UI language from a device language tag: its first two letters, "de" without one. */
export function initialLanguage(tag: string | undefined): string {
  const key = tag ? tag.slice(0, 2) : 'de';
  return key.includes('-') ? (key.split('-')[0] ?? 'de') : key || 'de';
}

/** The first-start wizard: language, location, outlet and layout, one step after the other. */
export class WizardCtrl {
  readonly steps: WizardStep[] = ['language', 'location', 'outlet', 'navigation'];
  currentStep: WizardStep | null = null;
  /** The content shows once the data is synchronised. */
  ready = false;
  mapMode = false;
  languages: StoreRecord[] = [];
  currentLanguage: string;
  finished = false;
  private offs: (() => void)[] = [];
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(readonly deps: WizardDeps) {
    this.currentLanguage = initialLanguage(deps.deviceLanguage());
  }

  enter(): void {
    void this.deps.changeLanguage(this.currentLanguage);
    this.offs.push(eventBus.on('syncCompleted', () => this.setUp()));
    if (this.deps.sync.isSynced) this.setUp();
  }

  leave(): void {
    for (const off of this.offs.splice(0)) off();
    for (const t of this.timers.splice(0)) clearTimeout(t);
  }

  /** Schedules work that ends with the screen. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t);
      fn();
    }, ms);
    this.timers.push(t);
  }

  setUp(): void {
    this.mapMode = settingsUtils.getSetting('LOCATION_SELECTION') === 'map';
    this.languages = storeService.load('language')?.allRows() ?? [];
    const first = !this.ready;
    this.ready = true;
    // A later synchronisation refreshes the data but leaves the user on the step they are on.
    if (first) this.goTo('language');
    if (this.deps.currentState() === 'wizard' && this.currentStep === 'language') {
      this.later(SINGLE_LANGUAGE_DELAY_MS, () => {
        if (this.currentStep === 'language' && this.languages.length === 1) this.changeCurrentLanguage(String(this.languages[0]?.['key'] ?? ''));
      });
    }
    rootValues.isReady = true;
  }

  goTo(step: WizardStep): void {
    if (this.finished) return;
    this.currentStep = step;
    eventBus.emit('wizardStepChanged');
  }

  /** The steps element's finish; the layout step calls it. */
  finish(): void {
    this.finishedWizard();
  }

  changeCurrentLanguage(key: string): void {
    this.currentLanguage = key;
    void this.deps.changeLanguage(key);
    const record = storeService.load('language')?.findFirst({ key });
    writeKeyValue('local_config', 'language', record ? record['id'] : null);
    eventBus.emit('initialLanguageSet');
    if (!findKeyRow('local_config', 'location')) {
      this.goTo('location');
      return;
    }
    // The step changes first: the outlet step may move on at once when it hears the event.
    this.goTo(this.mapMode ? 'location' : 'outlet');
    eventBus.emit('initialLocationSet');
  }

  finishedWizard(): void {
    if (this.finished) return;
    this.finished = true;
    logUtils.log(states.sync, types.state, 'Wizard finished', Date.now());
    rootValues.firstAppStart = true;
    writeKeyValue('local_config', 'inited', true);
    this.deps.logActivity('INSTALLATION');
    storeService.persist(true, 'app');
    void this.deps.go('init', { fullSync: true });
  }
}
