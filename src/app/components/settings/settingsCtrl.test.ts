// Fakes: the platform (store, network, dialogs, device), the dialogs' presenter, the rating prompt, navigation, share sheet and synchronisation.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootValues } from '@/app/global/rootValues';
import { settingsTestBed, type SettingsTestBed } from './settingsTestBed';
import type { SettingOption, SettingsCtrl } from './settingsCtrl';

let bed: SettingsTestBed;

/**
 * The smallest store the tests share: two languages, because a single one hides the language
 * entry, and one active location. Language 1 and location 1 are the chosen ones, so the expected
 * texts are "Deutsch" and "Zentrale".
 */
function seed(): void {
  const store = bed.store;
  store.load('language')!.insertRow({ id: 1, key: 'de', name: 'Deutsch' });
  store.load('language')!.insertRow({ id: 2, key: 'en', name: 'English' });
  store.load('location')!.insertRow({ id: 1, active: true, translations: { name: 'Zentrale' } });
  bed.row('local_config', 'location', 1);
  bed.row('local_config', 'language', 1);
}

/**
 * Looks at the given level only. The children of a group need a call of their own, as the accounts
 * tests do.
 */
function visibleKeys(entries: SettingOption[]): string[] {
  return entries.filter((e) => e.isVisible).map((e) => e.key);
}

/**
 * Throws with the key in the message, so a misspelt key is not mistaken for a hidden entry. Hidden
 * entries are still found.
 */
function entry(ctrl: SettingsCtrl, key: string): SettingOption {
  const found = ctrl.findEntry(key);
  if (!found) throw new Error(`no entry ${key}`);
  return found;
}

beforeEach(async () => {
  bed = await settingsTestBed();
  // The rows go in before a test opens its controller, and a test may add to them or override them
  // first.
  seed();
  // Module state that outlives a single test. Without the reset, a headline check could pass on
  // the value left by the test before.
  rootValues.currentItem = '';
});

afterEach(() => bed.restore());

describe('visibility', () => {
  // Columns: title, change to the store, keys that must be hidden, keys that must be shown. An
  // empty list means that the row makes no claim on that side.
  it.each([
    ['LOCATION_SELECTION "map" hides location and active outlet', () => bed.setSetting('LOCATION_SELECTION', 'map'), ['location', 'dashboardFavOutlet'], []],
    ['one stored language hides the language', () => bed.store.load('language')!.removeRow(bed.store.load('language')!.getById(2)!), ['language'], []],
    ['DASHBOARD_TYPE "simple" hides active outlet and tiles', () => bed.setSetting('DASHBOARD_TYPE', 'simple'), ['dashboardFavOutlet', 'dashboardFavorites'], []],
    ['DASHBOARD_TYPE "default" shows both', () => bed.setSetting('DASHBOARD_TYPE', 'default'), [], ['dashboardFavOutlet', 'dashboardFavorites']],
    ['another DASHBOARD_TYPE hides only the tiles', () => bed.setSetting('DASHBOARD_TYPE', 'start'), ['dashboardFavorites'], ['dashboardFavOutlet']],
    ['push not active hides notifications', () => bed.row('app_config', 'mobilesetting.pushActive', false), ['notifications'], []],
    ['a fixed navigation type hides the layout', () => bed.setSetting('WIZARD_DEFAULT_NAVIGATION_TYPE', '1'), ['dashboardNavigation'], []],
  ])('%s', (_name, arrange, hidden, shown) => {
    // Runs before the controller is opened, so the entries are judged with the changed setting in
    // place.
    arrange();
    const ctrl = bed.open();
    // The key is passed as the message, so a failure names the entry.
    for (const key of hidden) expect(entry(ctrl, key).isVisible, key).toBe(false);
    for (const key of shown) expect(entry(ctrl, key).isVisible, key).toBe(true);
  });

  it('the root shows only visible entries; without modules the ordering, accounts and admin entries stay away', () => {
    const ctrl = bed.open();
    // The order counts as well as the selection. The accounts entry is absent because neither a
    // web link nor a stored account exists.
    expect(visibleKeys(ctrl.rows)).toEqual(['location', 'personal-settings', 'recommendation', 'appRate']);
  });

  it('active modules show ordering and admin mode, whose pages come later', () => {
    bed.store.load('moduls')!.insertRow({ id: 66, name: 'order' });
    bed.store.load('moduls')!.insertRow({ id: 83, name: 'adminmode' });
    // Module 66 brings the ordering entry, placed before the recommendation, and module 83 the
    // admin entry at the end.
    expect(visibleKeys(bed.open().rows)).toEqual(['location', 'personal-settings', 'orderconfig', 'recommendation', 'appRate', 'adminmode']);
  });

  it('an accounts group with only a KOST web link and no module 79 shows, with an empty value text and no rows', () => {
    bed.store.load('weblink')!.insertRow({ id: 5, webLinkTypeID: 11, name: 'Kartenkonto', weblinkOptions: { type: 'KOST' } });
    const ctrl = bed.open();
    const accounts = entry(ctrl, 'accounts');
    // The web link alone makes the group visible, although none of its children is. The group's
    // visibility therefore can't be derived from its children.
    expect(accounts.isVisible).toBe(true);
    // The value text joins the names of visible children, so with none of them it is empty.
    expect(ctrl.valueOf(accounts)).toBe('');
    expect(visibleKeys(accounts.children ?? [])).toEqual([]);
  });

  it('the account entries follow the stored links: ESS by GUID, KOST by card UID with module 79, providers by any link', () => {
    bed.store.load('moduls')!.insertRow({ id: 79, name: 'weblinkqrkartennummer' });
    bed.row('user_profile', 'duvuzaPaymentCustomerGuid', 'g-1');
    // The key names location 1, the one chosen in `seed()`.
    bed.row('user_profile', 'location-1-kostPaymentCardUid', 'uid');
    // One stored provider link is enough, and no provider list has to be loaded for it.
    bed.row('user_profile', 'reusableProvider-3', { userQRCodeContent: 'x' });
    const ctrl = bed.open();
    const accounts = entry(ctrl, 'accounts');
    expect(visibleKeys(accounts.children ?? [])).toEqual(['reusableprovider', 'qrPayRazeder', 'qrPayKost']);
    expect(ctrl.valueOf(entry(ctrl, 'qrPayRazeder'))).toBe('Verbunden');
    // The labels of the three visible children, in their order and joined by a comma and a blank.
    expect(ctrl.valueOf(accounts)).toBe('Mehrweganbieter, Bezahlen mit QR-Code, Kartenzahlung mit QR-Code');
  });

  // Links 5 and 6 both match, and the later one gives the name. Link 7 is an ESS link too, but its
  // type is 12 instead of 11, so it is passed over although it comes last.
  it('the ESS entry takes the last ESS web link name', () => {
    bed.store.load('weblink')!.insertRow({ id: 5, webLinkTypeID: 11, name: 'Erstes', weblinkOptions: { type: 'ESS' } });
    bed.store.load('weblink')!.insertRow({ id: 6, webLinkTypeID: 11, name: 'Zweites', weblinkOptions: { type: 'ESS' } });
    bed.store.load('weblink')!.insertRow({ id: 7, webLinkTypeID: 12, name: 'Anderes', weblinkOptions: { type: 'ESS' } });
    const ctrl = bed.open();
    expect(ctrl.labelOf(entry(ctrl, 'qrPayRazeder'))).toBe('Zweites');
    // The web link supplies the name only. The state comes from the stored GUID, which is missing
    // here.
    expect(ctrl.valueOf(entry(ctrl, 'qrPayRazeder'))).toBe('Nicht verbunden');
  });
});

describe('value texts', () => {
  it('name the location, the children, the language and the states, and follow changes on the next rendering', () => {
    // Two lookups by id are prepared: the favourite outlet row holds 11, which leads to "Kantine",
    // and the dashboard row holds 4, which leads to the layout's name.
    bed.store.load('outlet')!.insertRow({ id: 11, location_id: 1, translations: { name: 'Kantine' } });
    bed.row('local_config', 'location-1-favOutlet', 11);
    bed.row('local_config', 'dashboard', 4);
    bed.store.load('dashboard_config')!.insertRow({ id: 4, name: 'gui_label_dashboard_navigation_bottom' });
    const ctrl = bed.open();
    expect(ctrl.valueOf(entry(ctrl, 'location'))).toBe('Zentrale');
    // The group's text lists the names of its children, not their values.
    expect(ctrl.valueOf(entry(ctrl, 'personal-settings'))).toBe(
      'Sprache, Persönlicher Filter, Benachrichtigungen, Navigation, Aktiver Betrieb, Kacheln der Startseite, Datenschutz-Einstellungen',
    );
    expect(ctrl.valueOf(entry(ctrl, 'language'))).toBe('Deutsch');
    expect(ctrl.valueOf(entry(ctrl, 'personalFilter'))).toBe('Deaktiviert');
    expect(ctrl.valueOf(entry(ctrl, 'dashboardFavOutlet'))).toBe('Kantine');
    expect(ctrl.valueOf(entry(ctrl, 'dashboardNavigation'))).toBe('gui_label_dashboard_navigation_bottom');
    // Written while the controller is already open. The same `ctrl` must then give the new texts,
    // so `valueOf` may not keep results from an earlier call.
    bed.row('user_profile', 'menufilter', true);
    bed.row('local_config', 'language', 2);
    expect(ctrl.valueOf(entry(ctrl, 'personalFilter'))).toBe('Aktiviert');
    expect(ctrl.valueOf(entry(ctrl, 'language'))).toBe('English');
  });

  it('an active outlet that no longer exists and a missing perma link give no text', () => {
    // Id 99 has no outlet row, so the lookup finds nothing and the text is empty instead of an
    // error.
    bed.row('local_config', 'location-1-favOutlet', 99);
    const ctrl = bed.open();
    expect(ctrl.valueOf(entry(ctrl, 'dashboardFavOutlet'))).toBe('');
    // A missing perma link gives false, not the empty text that the missing outlet gives.
    expect(ctrl.valueOf(entry(ctrl, 'recommendation'))).toBe(false);
    bed.row('app_config', 'mobilesetting.permaLink', 'https://demo.example/app');
    expect(ctrl.valueOf(entry(ctrl, 'recommendation'))).toBe('https://demo.example/app');
  });
});

describe('the page of a key', () => {
  // Columns: key, level, headline, visible rows. The level follows the depth: the root is 1,
  // personal-settings 2, personalFilter 3 and allergens 4. A group shows its children, whereas an
  // entry without a list of its own, such as location, shows itself as the only row. The accounts
  // page is empty because nothing is connected.
  it.each([
    [null, 1, 'EINSTELLUNGEN', ['location', 'personal-settings', 'recommendation', 'appRate']],
    ['personal-settings', 2, 'PERSÖNLICHE EINSTELLUNGEN', ['language', 'personalFilter', 'notifications', 'dashboardNavigation', 'dashboardFavOutlet', 'dashboardFavorites', 'privacyconsent']],
    ['location', 2, 'STANDORT', ['location']],
    ['personalFilter', 3, 'PERSÖNLICHER FILTER', ['personalFilter']],
    ['allergens', 4, 'ALLERGENE', ['allergens']],
    ['accounts', 2, 'KONTEN', []],
  ])('key %s: level %s, headline %s', (key, level, headline, rows) => {
    const ctrl = bed.open(key);
    expect(ctrl.pageLevel).toBe(level);
    // Opening a page sets the shared headline as a side effect, in upper case by default.
    expect(rootValues.currentItem).toBe(headline);
    expect(visibleKeys(ctrl.rows)).toEqual(rows);
    expect(ctrl.progress).toBe(false);
  });

  it('headlines keep their case when MODULES_UPPERCASE is off', () => {
    // The setting is stored as text, and it has to be there before the page opens because the
    // headline is set then.
    bed.setSetting('MODULES_UPPERCASE', 'false');
    bed.open('accounts');
    expect(rootValues.currentItem).toBe('Konten');
  });

  it('an unknown key: one alert, no set-up, an empty page', async () => {
    const ctrl = bed.open('nothing');
    // `bed.open` returns before the alert has been shown. The two awaits give the pending promise
    // callbacks their turns.
    await Promise.resolve();
    await Promise.resolve();
    // Comparing the whole list also proves that there was only one alert.
    expect(bed.platform.dialogs.alerts).toEqual([{ title: 'Fehler', message: 'Fehler', buttonTitle: 'OK' }]);
    expect(ctrl.rows).toEqual([]);
    expect(ctrl.activeEntry).toBeNull();
    // Neither page object is created, so no set-up ran for the unknown key.
    expect([ctrl.filterPage, ctrl.filterListPage]).toEqual([null, null]);
  });

  it("a page opened with another entry's key runs that entry's set-up", () => {
    const ctrl = bed.open('personalFilter');
    // The set-up belongs to the key the page was opened with, and its three rows show that it has
    // really run.
    expect(ctrl.filterPage?.rows.map((r) => r.key)).toEqual(['allergens', 'additives', 'dishFeatures']);
    expect(ctrl.filterListPage).toBeNull();
  });
});

describe('taps', () => {
  it('a list opens the next level, a page its state, both with the key', () => {
    const root = bed.open();
    root.goToSetting(entry(root, 'personal-settings'));
    const list = bed.open('personal-settings');
    list.goToSetting(entry(list, 'language'));
    // A tap without an entry is ignored: the list below holds two calls, not three.
    root.goToSetting(null);
    // The list entry goes to the shared level state and the page entry to a state of its own. Both
    // pass the key, from which the next page is opened.
    expect(bed.calls).toEqual(['go settingsLevel1 {"key":"personal-settings"}', 'go settingLanguage {"key":"language"}']);
  });

  it('the recommendation shares the perma link with the app name, and does nothing without one', async () => {
    const ctrl = bed.open();
    // No perma link row exists yet, so the call must end without opening the share sheet.
    await ctrl.sendRecommendation();
    expect(bed.shared).toEqual([]);
    bed.row('app_config', 'mobilesetting.permaLink', 'https://demo.example/app');
    // The row was added after opening, so the link is read at the time of the tap.
    ctrl.goToSetting(entry(ctrl, 'recommendation'));
    // `goToSetting` is not awaited here, so one turn is left for the share call it starts.
    await Promise.resolve();
    expect(bed.shared).toEqual([{ subject: expect.any(String), link: 'https://demo.example/app' }]);
  });

  // Columns: title, platform, whether the store link row exists, expected store addresses. Null
  // stands for no prompt: android needs the row, ios prompts without it, and web does not prompt
  // even with it.
  it.each([
    ['android without the store link row', 'android', false, null],
    ['android with the store link row', 'android', true, { ios: 'com.test.app', android: 'https://play.google.com/store/apps/details?id=com.test.app' }],
    ['ios', 'ios', false, { ios: 'com.test.app' }],
    ['web', 'web', true, null],
  ] as const)('rating on %s', async (_name, platform, storeRow, address) => {
    // Set before the controller is opened and the rating is asked for.
    bed.devicePlatform(platform);
    if (storeRow) bed.row('app_config', 'mobilesetting.googlePlaystoreLink', 'https://play.example/x');
    const ctrl = bed.open();
    await ctrl.rateApp();
    if (address === null) {
      expect(bed.rating.prompts).toEqual([]);
      return;
    }
    expect(bed.rating.prompts).toHaveLength(1);
    const [prompt] = bed.rating.prompts;
    expect(prompt?.simpleMode).toBe(true);
    expect(prompt?.texts.rateButtonLabel).toBe('Jetzt bewerten');
    // Compares the platform names only, sorted so that their order does not matter. On ios this
    // also proves that no android address is passed.
    expect(Object.keys(prompt?.storeAppURL ?? {}).sort()).toEqual(Object.keys(address).sort());
    // An undefined android address passes, which is the ios case. On android the address must have
    // the store's details form, so the text of the configured row, which looks different, is not
    // what reaches the prompt.
    expect(prompt?.storeAppURL.android === undefined || prompt.storeAppURL.android.startsWith('https://play.google.com/store/apps/details?id=')).toBe(true);
  });
});
