// Fakes: the platform layers under a fresh store (dialogs, network), the route change and the state on show, the usage-event log.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { rootValues } from '@/app/global/rootValues';
import type { StateParams } from '@/app/global/routing/stateService';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { logUtils, states } from '@/app/global/utils/logUtils';
import { useFakePlatform } from '@/testing/fakePlatform';
import { NavigationCtrl, navigationPlacements, type NavigationContent } from './navigationCtrl';

/**
 * All four are reset before each test. The fake dependencies in setup() read the variables
 * themselves, not copies, so a test can set currentModule before or after it creates the
 * controller.
 */
let platform: ReturnType<typeof useFakePlatform>;
let visits: [string, StateParams | undefined][];
let events: string[];
let currentModule: string | undefined;

const LOCATION = 1;
/**
 * The null translated name makes the label come from the text key gui_label_navigation_ plus the
 * module name. `extra` is spread last, so a test can replace any default, as the "recipe" module
 * does with its own translation.
 */
const module = (id: number, name: string, ordering: number, extra: StoreRecord = {}): StoreRecord => ({
  id,
  name,
  ordering,
  image: `./images/icons/${name}.svg`,
  translations: { name: null },
  ...extra,
});

/**
 * Inserts copies, so the literals of a test stay apart from the stored rows. If the collection
 * cannot be loaded, nothing is inserted and no error appears.
 */
function rows(collection: string, list: StoreRecord[]): void {
  const target = platform.store.load(collection);
  for (const row of list) target?.insertRow({ ...row });
}

/**
 * Returns a controller that has already rendered: beforeEach has stored module rows, and enter()
 * renders at once when there are some. The fake go() records its parameters as received, so a call
 * without them is logged as [name, undefined].
 */
function setup(content?: NavigationContent): NavigationCtrl {
  const ctrl = new NavigationCtrl(content, {
    go: async (name, params) => void visits.push([name, params]),
    currentModule: () => currentModule,
    logActivity: (name) => void events.push(name),
  });
  ctrl.enter();
  return ctrl;
}

function setUppercase(on: boolean): void {
  // The row holds the text "true" or "false", while label() compares with the boolean true, so
  // these tests also depend on the settings lookup converting the value.
  rows('settingsGlobal', [{ key: 'setting.MODULES_UPPERCASE', value: { type: 'GLOBAL', settings: [{ organizationalUnitId: null, value: String(on) }] } }]);
}

const names = (ctrl: NavigationCtrl) => ctrl.entries.map((e) => e.name);

beforeEach(async () => {
  platform = useFakePlatform();
  visits = [];
  events = [];
  currentModule = undefined;
  rows('local_config', [{ key: 'location', value: LOCATION }]);
  // The rows are stored out of order on purpose: contact (2) comes before news (1), so the
  // expected "news, contact" shows that sorting works. The adminmode row has the lowest ordering,
  // yet must not turn up as an ordinary module.
  rows('moduls', [module(45, 'contact', 2), module(42, 'news', 1), module(83, 'adminmode', 0)]);
  await useTranslationsForTest({
    de: {
      gui_label_navigation_dashboard: 'Übersicht',
      gui_label_navigation_adminmode: 'Admin-Modus',
      gui_label_navigation_news: 'Neuigkeiten',
      gui_label_navigation_contact: 'Kontakt',
      gui_label_navigation_legal: 'Rechtliches',
      gui_label_connection_error: 'Keine Verbindung',
      gui_label_connection_error_title: 'Verbindungsfehler',
      gui_label_ok: 'ok',
    },
  });
});

afterEach(() => platform.restore());

describe('entries', () => {
  // The adminmode module is stored in every case, so its absence from the first one is due to the
  // missing registration alone. The last two cases divide the eight entries of the second between
  // them: five in the sidebar, three in the bottom panel, each in the same relative order.
  it.each<[string, NavigationContent, boolean, boolean, string[]]>([
    ['all sections', 'full', false, false, ['dashboard', 'news', 'contact', 'legal', 'reload', 'settings']],
    ['all sections, admin device, static content', undefined, true, true, ['dashboard', 'adminmode', 'staticContent', 'news', 'contact', 'legal', 'reload', 'settings']],
    ['the sidebar of layout 4', 'staticModules', true, true, ['dashboard', 'adminmode', 'legal', 'reload', 'settings']],
    ['the bottom panel of layout 4', ['modules'], true, true, ['staticContent', 'news', 'contact']],
  ])('%s', (_case, content, adminDevice, staticContent, expected) => {
    // The key contains the location id, so the registration belongs to location 1 only.
    if (adminDevice) rows('local_config', [{ key: `location-${LOCATION}-adminMode`, value: 'CODE' }]);
    if (staticContent) rows('static_content', [{ id: 1, title: 'Über uns' }]);
    expect(names(setup(content))).toEqual(expected);
  });

  it('takes other sections when a layout change gives the placement another content', () => {
    const ctrl = setup('full');
    // setContent() renders by itself, so no store event is needed before the check.
    ctrl.setContent('staticModules');
    expect(names(ctrl)).toEqual(['dashboard', 'legal', 'reload', 'settings']);
  });

  it('shows the admin entry at the next rendering after a registration, and follows module changes', () => {
    const ctrl = setup();
    expect(names(ctrl)).not.toContain('adminmode');
    // Inserting rows does not change the entries; the sync event emitted below does. The new
    // feedback module has ordering 0 and so lands ahead of news with 1.
    rows('local_config', [{ key: `location-${LOCATION}-adminMode`, value: 'CODE' }]);
    rows('moduls', [module(46, 'feedback', 0)]);
    platform.store.emitCallback('moduls', platform.store.events.sync);
    expect(names(ctrl)).toEqual(['dashboard', 'adminmode', 'feedback', 'news', 'contact', 'legal', 'reload', 'settings']);
    // After leave() the callbacks are gone, so clearing the rows and emitting another sync must
    // leave the old entries standing. If a callback were still registered, news would vanish.
    ctrl.leave();
    platform.store.load('moduls')?.clearRows();
    platform.store.emitCallback('moduls', platform.store.events.sync);
    expect(names(ctrl)).toContain('news');
  });

  it.each([
    [true, ['ÜBERSICHT', 'NEUIGKEITEN', 'KONTAKT', 'RECHTLICHES']],
    [false, ['Übersicht', 'Neuigkeiten', 'Kontakt', 'Rechtliches']],
  ])('with MODULES_UPPERCASE %s, names follow it, except the admin entry', (upper, expected) => {
    setUppercase(upper);
    rows('local_config', [{ key: `location-${LOCATION}-adminMode`, value: 'CODE' }]);
    rows('moduls', [module(47, 'recipe', 5, { translations: { name: 'Kochbuch' } })]);
    const ctrl = setup();
    const labels = ctrl.entries.map((e) => ctrl.label(e));
    // arrayContaining ignores order and further labels, which leaves out the reload and settings
    // entries that have no translation in this setup. "Admin-Modus" is expected in the same
    // spelling for both values of the setting.
    expect(labels).toEqual(expect.arrayContaining([...expected, 'Admin-Modus', upper ? 'KOCHBUCH' : 'Kochbuch']));
  });
});

describe('active entry', () => {
  it.each<[string | undefined, string, boolean]>([
    ['dashboard', 'dashboard', true],
    ['news', 'news', true],
    ['news', 'contact', false],
    ['settings', 'settings', true],
    // A module tag containing another module's name marks that entry too.
    ['meetandeatweb', 'meetandeat', true],
    [undefined, 'dashboard', false],
  ])('state module %s marks %s: %s', (stateModule, entry, active) => {
    // Set before the check because isActive() asks for the module at call time. The undefined case
    // covers a state without a module tag.
    currentModule = stateModule;
    expect(setup().isActive(entry)).toBe(active);
  });
});

describe('tap on a module entry', () => {
  // 86,400,000 ms are one day. Dates relative to the clock keep "published" and "not yet
  // published" true whenever the tests run.
  const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString();
  const yesterday = () => new Date(Date.now() - 86_400_000).toISOString();

  // The last column is the one navigation expected. Outlet 12 in the third case belongs to
  // location 2 and is not counted, which leaves outlet 11 to open directly. The workload and
  // reservation rows have id 3, but the expected parameter is their outlet.
  it.each<[string, string, StoreRecord[], [string, StateParams | undefined]]>([
    ['one published article and one of tomorrow', 'news', [{ id: 7, date: yesterday() }, { id: 8, date: tomorrow() }], ['newsDetail', { id: 7 }]],
    ['two published articles', 'news', [{ id: 7, date: yesterday() }, { id: 8, date: yesterday() }], ['news', undefined]],
    ['one outlet at the location', 'contact', [{ id: 11, location_id: LOCATION }, { id: 12, location_id: 2 }], ['contactDetail', { id: 11 }]],
    ['two outlets at the location', 'contact', [{ id: 11, location_id: LOCATION }, { id: 12, location_id: LOCATION }], ['contact', undefined]],
    ['one workload row', 'workload', [{ id: 3, outlet: 11 }], ['workloadDetail', { id: 11 }]],
    ['one table reservation', 'tableReservation', [{ id: 3, outlet: 12 }], ['tableReservationForm', { id: 12 }]],
    ['a module without single-item rule', 'recipe', [{ id: 1 }], ['recipe', undefined]],
    ['the check-in module', 'checkin', [], ['checkin', { scanCheckin: true }]],
  ])('%s', async (_case, name, list, expected) => {
    // Contact is the one module here whose rows live in a collection with another name.
    const collection = name === 'contact' ? 'outlet' : name;
    if (list.length > 0) rows(collection, list);
    // The module row is built on the spot and never stored, since goToStateURL() needs nothing but
    // its name.
    await setup().goToStateURL(module(1, name, 1));
    expect(visits).toEqual([expected]);
    expect(events).toEqual(['START_MODULE_' + name.toUpperCase()]);
  });
});

describe('reload entry', () => {
  function entry(ctrl: NavigationCtrl) {
    const found = ctrl.entries.find((e) => e.kind === 'reload');
    // Throwing gives a clear failure and narrows the type, so callers need no check for undefined.
    if (!found) throw new Error('no reload entry');
    return found;
  }

  it('without a connection only shows the alert; the registrations stay', async () => {
    platform.network.type = 'none';
    rootValues.orderRegistration = { orderOptions: [] };
    rootValues.adminModeRegistration = true;
    const ctrl = setup();
    await ctrl.open(entry(ctrl));
    // The activity is logged even though nothing is reloaded, because open() logs before the
    // connection is tested.
    expect(events).toEqual(['REFRESH_DATA']);
    // The translation is "ok" but the dialog receives "OK": the alert puts its button text in
    // capitals and leaves message and title alone.
    expect(platform.dialogs.alerts).toEqual([{ message: 'Keine Verbindung', title: 'Verbindungsfehler', buttonTitle: 'OK' }]);
    expect(visits).toEqual([]);
    // False is the value that stands for "no registration", as the next test shows, so anything
    // else means it was kept.
    expect(rootValues.orderRegistration).not.toBe(false);
    expect(rootValues.adminModeRegistration).toBe(true);
  });

  it('forgets the registrations and opens the start hub for a full synchronisation', async () => {
    rootValues.orderRegistration = { orderOptions: [] };
    rootValues.adminModeRegistration = true;
    // Leaves an entry from an earlier reload under the same state and type. It must be gone
    // afterwards, so the final check expects "start reload" alone.
    logUtils.log(states.reload, 2, 'earlier reload', 1);
    const ctrl = setup();
    await ctrl.open(entry(ctrl));
    expect(visits).toEqual([['init', { fullSync: true }]]);
    expect(rootValues.orderRegistration).toBe(false);
    expect(rootValues.adminModeRegistration).toBe(false);
    const reloadLog = logUtils.logs.get(states.reload)?.get(2);
    // The guard narrows the type; without a list the expression is false and the comparison fails.
    expect(Array.isArray(reloadLog) && reloadLog.map((e) => e.key)).toEqual(['start reload']);
  });
});

describe('placements', () => {
  // In layout 4 the two placements together show each section once, in different positions.
  it.each([
    [1, [{ position: 'left', content: 'full' }]],
    [2, [{ position: 'right', content: 'full' }]],
    [
      4,
      [
        { position: 'right', content: 'staticModules' },
        { position: 'bottom', content: 'modules' },
      ],
    ],
  ])('layout %i', (type, expected) => {
    expect(navigationPlacements(type)).toEqual(expected);
  });
});
