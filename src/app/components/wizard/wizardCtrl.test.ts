// Fakes: the platform (store, network, dialogs), the synchronisation, navigation, overlay and location access; fake timers drive the steps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { eventBus } from '@/app/global/eventBus';
import { rootValues } from '@/app/global/rootValues';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import type { AccessHandlers, WizardDeps } from './wizardCtrl';
import { createWizardScreen, enterWizardScreen, leaveWizardScreen, type WizardScreen } from './wizardSteps';
import { ACCESS_ITEM_ID } from './wizardLocationCtrl';

let platform: ReturnType<typeof useFakePlatform>;
let screen: WizardScreen;
let calls: string[];
/**
 * The fake sync reads this through a getter, so a test must set it before open(): enter() checks
 * isSynced once and sets up at once when it is true.
 */
let synced: boolean;
let syncRuns: number;
/**
 * Receives the handlers of a started unlock; a test replaces it to hold them back and decide when
 * the scan ends or succeeds.
 */
let onAccess: (h: AccessHandlers) => void;

/**
 * Settings must be in place before open(), because the controllers read some in their constructors
 * and the map mode during set-up.
 */
function setSetting(name: string, value: string): void {
  platform.store.load('settingsGlobal')!.insertRow({ key: 'setting.' + name, value: { type: 'GLOBAL', settings: [{ organizationalUnitId: null, value }] } });
}

/**
 * The defaults give two languages, two approved locations and outlets 11 and 12 at location 1,
 * with 21 alone at location 2. Two approved locations matter: with one and no access restriction,
 * the location step would choose by itself.
 */
function seed(options: { languages?: string[]; locations?: { id: number; isPublic?: boolean; approved?: boolean }[]; outlets?: [number, number][]; restricted?: boolean | null; layouts?: number } = {}): void {
  const { languages = ['de', 'en'], locations = [{ id: 1 }, { id: 2 }], outlets = [[11, 1], [12, 1], [21, 2]], restricted = null, layouts = 2 } = options;
  const store = platform.store;
  languages.forEach((key, i) => store.load('language')!.insertRow({ id: i + 1, key, name: key }));
  for (const l of locations) {
    store.load('location')!.insertRow({ id: l.id, active: l.approved !== false, isPublic: l.isPublic ?? true, ordering: l.id, translations: { name: `Location ${l.id}` } });
    // The number of these rows decides the single choice, while the active flag decides what is
    // listed. An unapproved location therefore gets neither.
    if (l.approved !== false) store.load('approved_location')!.insertRow({ location: l.id, activation: 0 });
  }
  for (const [id, location] of outlets) store.load('outlet')!.insertRow({ id, location_id: location, ordering: id, translations: { name: `Outlet ${id}` } });
  // Null leaves the row out altogether, which differs from storing false: it stands for a device
  // that never received the setting.
  if (restricted !== null) writeKeyValue('app_config', 'mobilesetting.useZugangscode', restricted);
  for (let i = 1; i <= layouts; i++) store.load('dashboard_config')!.insertRow({ id: i, img: `layout${i}.png` });
}

function deps(): WizardDeps {
  return {
    sync: {
      get isSynced() {
        return synced;
      },
      async sync() {
        // The event goes out before the returned promise resolves, so the wizard's set-up has
        // already run again when retry() continues after its await.
        syncRuns += 1;
        eventBus.emit('syncCompleted');
      },
    },
    go: async (state, params) => calls.push(`go ${state} ${JSON.stringify(params ?? {})}`),
    currentState: () => 'wizard',
    changeLanguage: (key) => calls.push(`language ${key}`),
    deviceLanguage: () => 'de-DE',
    logActivity: (name) => calls.push(`activity ${name}`),
    overlay: { show: () => calls.push('overlay show'), hide: () => calls.push('overlay hide') },
    access: {
      getAccessType: () => 'qr-code',
      qrScan: async (h) => onAccess(h),
      pinAccess: async (h) => onAccess(h),
    },
    // A rejection stands for a dialog closed without a position; in position mode the location
    // step then lists without waiting and sets the consent to false.
    getPositionPlacesDialog: async () => Promise.reject(new Error('closed')),
    setMapConsent: () => undefined,
  };
}

/**
 * Seed the store and the settings first. The screen is kept in the shared variable so that
 * afterEach can leave it.
 */
function open(): WizardScreen {
  screen = createWizardScreen(deps());
  enterWizardScreen(screen);
  return screen;
}

beforeEach(() => {
  vi.useFakeTimers();
  platform = useFakePlatform();
  calls = [];
  synced = false;
  syncRuns = 0;
  // By default a scan ends without success, so the in-progress flag is released and the list is
  // not rebuilt.
  onAccess = (h) => h.scanFinishedFn?.();
  // These values live in a module and outlast a test, so they are reset here for the assertions on
  // them to mean something.
  rootValues.isReady = false;
  rootValues.firstAppStart = false;
});

afterEach(() => {
  // The screen is left while the fake clock is still installed, since its timers were made with
  // that clock. The event bus is shared by the tests too, so a screen still listening would answer
  // the next test's events.
  leaveWizardScreen(screen);
  platform.restore();
  vi.useRealTimers();
});

describe('opening', () => {
  it('waits for a synchronisation, then shows the language step', () => {
    seed();
    const { wizard } = open();
    // With isSynced false, enter() only subscribes; the first syncCompleted runs the set-up.
    expect(wizard.ready).toBe(false);
    eventBus.emit('syncCompleted');
    expect(wizard.ready).toBe(true);
    expect(wizard.currentStep).toBe('language');
    expect(rootValues.isReady).toBe(true);
    // The tag "de-DE" is cut to "de" and applied on entering, before any data is there.
    expect(calls).toContain('language de');
  });

  it('chooses the only language 500 ms after set-up', () => {
    seed({ languages: ['en'] });
    synced = true;
    const { wizard } = open();
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(wizard.currentStep).toBe('language');
    vi.advanceTimersByTime(1);
    // The record's id is stored, not its key: seed numbers the languages from 1, so "en" has id 1
    // here.
    expect(readKeyValue('local_config', 'language')).toBe(1);
    expect(wizard.currentStep).toBe('location');
  });

  it('keeps the user on the current step when another synchronisation completes', () => {
    // The restriction keeps the location step from choosing by itself, and the two outlets of
    // location 1 do the same for the outlet step, so the step can change only through the second
    // synchronisation.
    seed({ languages: ['de'], restricted: true });
    synced = true;
    const { wizard, location } = open();
    vi.advanceTimersByTime(500);
    location.setLocation(1);
    expect(wizard.currentStep).toBe('outlet');
    eventBus.emit('syncCompleted');
    // A second passes to outlast the 500 ms language timer, should the set-up have scheduled one
    // again.
    vi.advanceTimersByTime(1000);
    expect(wizard.currentStep).toBe('outlet');
  });
});

describe('language step', () => {
  it('stores null for a device language without a record', () => {
    seed();
    synced = true;
    const { wizard } = open();
    wizard.changeCurrentLanguage('fr');
    // Null is a written value here; a key without a row reads as undefined, as the search test
    // below shows.
    expect(readKeyValue('local_config', 'language')).toBeNull();
  });

  it('goes straight to the outlet step when a location is stored', () => {
    seed();
    // The stored row alone decides the jump: changeCurrentLanguage looks for it and, outside map
    // mode, passes over the location step. The event sent afterwards lets the outlet step fill its
    // list.
    writeKeyValue('local_config', 'location', 1);
    synced = true;
    const { wizard, outlet } = open();
    wizard.changeCurrentLanguage('de');
    expect(wizard.currentStep).toBe('outlet');
    expect(outlet.list.map((i) => i.id)).toEqual([11, 12]);
  });
});

describe('location step', () => {
  it('puts the access entry first under access restriction and chooses nothing by itself', () => {
    // One approved location would be chosen after 100 ms, but the restriction blocks that, so the
    // list still stands after a full second.
    seed({ locations: [{ id: 1 }], restricted: true });
    synced = true;
    const { wizard, location } = open();
    wizard.changeCurrentLanguage('de');
    vi.advanceTimersByTime(1000);
    expect(location.list.map((i) => i.id)).toEqual([ACCESS_ITEM_ID, 1]);
    expect(wizard.currentStep).toBe('location');
  });

  // "  LOCATION " is trimmed and lowered to "location", which both names hold. With "nowhere" the
  // list is empty, chooseFirst does nothing, and the expected ids[0] is undefined, just as the
  // missing row reads.
  it.each([
    ['a searched location', 'location 2', [2]],
    ['any case, blanks around', '  LOCATION ', [1, 2]],
    ['nothing found', 'nowhere', []],
  ])('the search keeps only items whose name holds the text, and the bottom line chooses the first of them: %s', (_case, text, ids) => {
    // The restriction puts the unlock entry on top of the full list, so chooseFirst reaches a
    // location only because the search has filtered that entry out.
    seed({ locations: [{ id: 1 }, { id: 2 }], restricted: true });
    synced = true;
    const { wizard, location } = open();
    wizard.changeCurrentLanguage('de');
    location.setSearch(text);
    expect(location.limitedList.map((i) => i.id)).toEqual(ids);
    location.chooseFirst();
    expect(readKeyValue('local_config', 'location')).toBe(ids[0]);
  });

  it('chooses the single approved location 100 ms later under the overlay', () => {
    seed({ locations: [{ id: 1 }], outlets: [[11, 1], [12, 1]], restricted: false });
    synced = true;
    const { wizard } = open();
    wizard.changeCurrentLanguage('de');
    // No await is needed: outside position mode the language handler runs to its end within the
    // event, so the overlay is already up.
    expect(calls).toContain('overlay show');
    vi.advanceTimersByTime(100);
    expect(calls).toContain('overlay hide');
    expect(readKeyValue('local_config', 'location')).toBe(1);
    // Location 1 has two outlets, so the wizard rests on the outlet step and does not move on.
    expect(wizard.currentStep).toBe('outlet');
  });

  it('unlocks a location by code, one scan at a time, and lists it', () => {
    // Location 3 starts inactive and not public, so it is missing from the list until the unlock.
    seed({ locations: [{ id: 1 }, { id: 3, isPublic: false, approved: false }], restricted: true });
    synced = true;
    let pending: AccessHandlers | undefined;
    onAccess = (h) => (pending = h);
    const { wizard, location } = open();
    wizard.changeCurrentLanguage('de');
    location.setLocation(ACCESS_ITEM_ID);
    // The second call meets scanInProgress and returns without starting another scan.
    location.setLocation(ACCESS_ITEM_ID);
    expect(location.scanInProgress).toBe(true);
    const approved = platform.store.load('location')!.getById(3)!;
    // The record is changed in place to imitate what an unlock brings; the list takes it up when
    // successFn runs setLocations.
    approved['active'] = true;
    pending?.scanFinishedFn?.();
    pending?.successFn?.();
    expect(location.scanInProgress).toBe(false);
    // Location 3 is now active but not public, which gives it the look "accessApproved"; the
    // public location 1 keeps null.
    expect(location.list.map((i) => [i.id, i.look])).toEqual([[ACCESS_ITEM_ID, ACCESS_ITEM_ID], [1, null], [3, 'accessApproved']]);
  });

  it.each([
    ['none approved under access restriction', true],
    ['the access setting missing', null],
  ])('says so and offers a retry when no location can be chosen: %s', async (_case, restricted) => {
    seed({ locations: [{ id: 1, approved: false }], restricted });
    synced = true;
    const { wizard, location } = open();
    wizard.changeCurrentLanguage('de');
    // Under restriction the list still holds the unlock entry, yet noLocation is true because it
    // counts locations only.
    expect(location.noLocation).toBe(true);
    // The retry synchronises; this time the location arrives approved.
    platform.store.load('location')!.getById(1)!['active'] = true;
    await location.retry();
    expect(syncRuns).toBe(1);
    expect(location.noLocation).toBe(false);
    // No approved_location row exists, so the single choice does not start and the location is
    // listed for the user to pick.
    expect(location.list.some((i) => i.id === 1)).toBe(true);
    expect(wizard.currentStep).toBe('location');
  });
});

describe('outlet and layout steps', () => {
  it('chooses the only outlet of a location after 100 ms', () => {
    // The restriction rules out the location step's own 100 ms choice, so the timer measured here
    // belongs to the outlet step.
    seed({ outlets: [[11, 1]], restricted: true });
    synced = true;
    const { wizard, location } = open();
    wizard.changeCurrentLanguage('de');
    location.setLocation(1);
    vi.advanceTimersByTime(99);
    expect(wizard.currentStep).toBe('outlet');
    vi.advanceTimersByTime(1);
    expect(readKeyValue('local_config', 'location-1-favOutlet')).toBe(11);
    expect(wizard.currentStep).toBe('navigation');
  });

  it.each([
    ['a location without outlets shows the layout step', [] as [number, number][], false],
    ['a default layout passes the layout step', [[11, 1], [12, 1]] as [number, number][], true],
  ])('%s', (_case, outlets, finishes) => {
    seed({ outlets, restricted: true });
    // The setting is stored as the text "2", while the dashboard is expected as the number 2;
    // checkNavigation and setDashboard pass the value on without converting it.
    setSetting('WIZARD_DEFAULT_NAVIGATION_TYPE', '2');
    synced = true;
    const { wizard, location, outlet } = open();
    wizard.changeCurrentLanguage('de');
    location.setLocation(1);
    if (outlets.length > 0) outlet.setFavOutlet(12);
    // Without outlets the preset is not applied and the user picks a layout; after an outlet is
    // chosen the preset ends the wizard.
    expect(wizard.finished).toBe(finishes);
    if (!finishes) expect(wizard.currentStep).toBe('navigation');
    else expect(readKeyValue('local_config', 'dashboard')).toBe(2);
  });

  it('the outlet search keeps the outlets whose name holds the text; clearing it shows all again', () => {
    seed({ outlets: [[11, 1], [12, 1], [13, 1]], restricted: true });
    synced = true;
    const { wizard, location, outlet } = open();
    wizard.changeCurrentLanguage('de');
    location.setLocation(1);
    // Lower-case "outlet 12" matches "Outlet 12" only, so chooseFirst stores 12 and not the list's
    // first outlet, 11.
    outlet.setSearch('outlet 12');
    expect(outlet.limitedList.map((i) => i.id)).toEqual([12]);
    outlet.chooseFirst();
    expect(readKeyValue('local_config', 'location-1-favOutlet')).toBe(12);
    outlet.setSearch(null);
    expect([outlet.search, outlet.limitedList.map((i) => i.id)]).toEqual(['', [11, 12, 13]]);
  });

  // From slide 0 of three, 200 to 150 moves -50 and gives 1, and 150 to 200 moves 50 and wraps to
  // 2. The move of -30 stays under the threshold of 40.
  it.each([
    ['a swipe to the left shows the next layout', 200, 150, 1],
    ['a swipe to the right shows the previous one', 150, 200, 2],
    ['a short move keeps the layout', 200, 170, 0],
    ['a touch without a start position keeps the layout', undefined, 10, 0],
  ])('%s', (_case, from, to, active) => {
    seed({ layouts: 3, restricted: true });
    synced = true;
    const { navigation } = open();
    // The carousel can turn before its step shows, because the layouts are read in the
    // constructor.
    navigation.swipeStart(from);
    navigation.swipeEnd(to);
    expect(navigation.active).toBe(active);
    // A touch ends once: a second end without a new start moves nothing.
    navigation.swipeEnd(to - 100);
    expect(navigation.active).toBe(active);
  });

  it('cycles the layouts and finishes with the chosen one', () => {
    seed({ layouts: 3, restricted: true });
    synced = true;
    const { wizard, location, outlet, navigation } = open();
    wizard.changeCurrentLanguage('en');
    location.setLocation(2);
    vi.advanceTimersByTime(100);
    // Outlet 21 is the only one at location 2 and is chosen by itself, so nothing is listed.
    expect(outlet.list).toEqual([]);
    navigation.previous();
    expect(navigation.active).toBe(2);
    // Going back from 0 wraps to 2, and two steps forward pass 0 and end on 1. The slide at index
    // 1 has the id 2, which is what gets stored.
    navigation.next();
    navigation.next();
    navigation.choose();
    expect(readKeyValue('local_config', 'dashboard')).toBe(2);
    // No such row existed, so the insert branch of setDashboard wrote the text "1"; the true in
    // local_config comes from finishedWizard.
    expect(readKeyValue('app_config', 'inited')).toBe('1');
    expect(readKeyValue('local_config', 'inited')).toBe(true);
    expect(rootValues.firstAppStart).toBe(true);
    expect(rootValues.showNavigation).toBe(false);
    // The match ignores order and other entries, since language and overlay calls are recorded in
    // the same list.
    expect(calls).toEqual(expect.arrayContaining(['activity INSTALLATION', 'go init {"fullSync":true}']));
  });
});

describe('map mode', () => {
  it('chooses the only outlet when the location step shows, and stores its location', () => {
    seed({ locations: [{ id: 2 }], outlets: [[21, 2]] });
    setSetting('LOCATION_SELECTION', 'map');
    synced = true;
    const { wizard } = open();
    // No timer is advanced in this test: in map mode the single outlet is taken within this call,
    // without the 100 ms of list mode.
    wizard.changeCurrentLanguage('de');
    expect(readKeyValue('local_config', 'location')).toBe(2);
    expect(readKeyValue('local_config', 'location-2-favOutlet')).toBe(21);
    expect(wizard.currentStep).toBe('navigation');
  });
});
