// Fakes: the platform (store, network, dialogs, device), the push layer, the HTTP transport under the request queue, the dialogs' presenter and navigation.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findKeyRow, readKeyValue } from '@/app/global/storage/keyValueRows';
import { rootValues } from '@/app/global/rootValues';
import { usePush } from '@/platform/push/push';
import { FakePush } from '@/platform/push/push.fake';
import { usePushService } from '@/app/global/push/pushService';
import { createRequestUtils, useRequestUtils } from '@/app/global/utils/requestUtils';
import { useHttpTransport } from '@/platform/http/http';
import { settingsTestBed, type SettingsTestBed } from './settingsTestBed';

let bed: SettingsTestBed;
let plugin: FakePush;

/**
 * Gives chained promise callbacks twenty turns to run. Only microtasks are drained, so work behind
 * a timer or file access is not waited for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The posts waiting in the request queue, by path end and tag value. */
function queued(): string[] {
  // A url ending in "/addPLU" with the parameter {"standortPLU":"7_100"} becomes "addPLU 7_100". A
  // store without the queue collection gives an empty list.
  return (bed.store.load('requestQueue')?.allRows() ?? []).map((row) => `${String(row['url']).split('/').pop()} ${(JSON.parse(String(row['parameter'])) as { standortPLU: string }).standortPLU}`);
}

beforeEach(async () => {
  bed = await settingsTestBed();
  plugin = new FakePush();
  usePush(plugin);
  usePushService(undefined);
  // Posts stay queued: the transport never answers, so the queue keeps what it was given.
  useHttpTransport(() => new Promise(() => undefined));
  // Built anew for each test, so that it works on the store of the current bed.
  useRequestUtils(createRequestUtils());
  // Location 7 is the "7" in the keys below, such as "location-7-widgets" and
  // "location-7-favOutlet".
  bed.row('local_config', 'location', 7);
  // Push starts as refused, so a switch that ends on `true` must have been stored by the call
  // under test.
  bed.row('user_profile', 'push-allowed', false);
});

afterEach(() => {
  useRequestUtils(undefined);
  usePushService(undefined);
  bed.restore();
});

describe('notifications', () => {
  beforeEach(() => {
    bed.store.load('plu_reminder')!.insertRow({ location_id: 7, meal_name: 'Suppe', plu: 100, push_tag_value: '7_100' });
    bed.store.load('plu_reminder')!.insertRow({ location_id: 7, meal_name: 'Pasta', plu: 200, push_tag_value: '7_200' });
    // Belongs to another location. It must show up neither in the page's list nor in the posts and
    // tags of location 7.
    bed.store.load('plu_reminder')!.insertRow({ location_id: 8, meal_name: 'Anderswo', plu: 300, push_tag_value: '8_300' });
  });

  it('lists the reminders of the location', () => {
    expect(bed.open('notifications').notificationPage!.reminders.map((r) => r['meal_name'])).toEqual(['Suppe', 'Pasta']);
  });

  // Columns: active outlet, stored records, expected answer. Without an active outlet the records
  // are not even looked at. Otherwise the outlet's own record decides, and the one with outlet 0
  // counts only when there is none: in the last case 71 says `false`, so the `true` of record 0 is
  // ignored.
  it.each([
    ['no active outlet', null, [{ outlet: 0, reminder: true }], false],
    ['the outlet record', 71, [{ outlet: 71, reminder: true }, { outlet: 0, reminder: false }], true],
    ['the location-wide record without one for the outlet', 71, [{ outlet: 0, reminder: true }], true],
    ['no record at all', 71, [], false],
    ['the outlet record off', 71, [{ outlet: 71, reminder: false }, { outlet: 0, reminder: true }], false],
  ])('reminders offered with %s', (_name, outlet, records, available) => {
    // In the first case no row is written, so the page finds no outlet at all.
    if (outlet !== null) bed.row('local_config', 'location-7-favOutlet', outlet);
    for (const r of records) bed.store.load('dietPlanMasterData')!.insertRow(r);
    expect(bed.open('notifications').notificationPage!.reminderAvailable).toBe(available);
  });

  it('switched on with two reminders: two addPLU posts, both tag values, the switch shows what is stored', async () => {
    const page = bed.open('notifications').notificationPage!;
    // The page expects the switch to have flipped the field before the handler runs, so the test
    // sets it by hand.
    page.pushAllowed = true;
    await page.togglePushNotification();
    // The posts and tags come from the callback that follows a registration, which may still be
    // running when the toggle returns.
    await settle();
    expect(readKeyValue('user_profile', 'push-allowed')).toBe(true);
    expect(queued()).toEqual(['addPLU 7_100', 'addPLU 7_200']);
    expect(plugin.tags['plu']).toEqual(['7_100', '7_200']);
    expect(page.pushAllowed).toBe(true);
  });

  it('switched off: two removePLU posts, the tag emptied, the reminders stay', async () => {
    // Stored before the page opens, because the page reads the value once when it is initialised.
    bed.row('user_profile', 'push-allowed', true);
    const page = bed.open('notifications').notificationPage!;
    page.pushAllowed = false;
    await page.togglePushNotification();
    await settle();
    expect(readKeyValue('user_profile', 'push-allowed')).toBe(false);
    expect(queued()).toEqual(['removePLU 7_100', 'removePLU 7_200']);
    expect(plugin.tags['plu']).toEqual([]);
    // Switching off withdraws the tags and queues the posts, but the reminder rows are not
    // deleted.
    expect(page.reminders).toHaveLength(2);
  });

  it('a failed registration: the alert, and the switch back at the stored value', async () => {
    plugin.failRegister = new Error('refused');
    const page = bed.open('notifications').notificationPage!;
    page.pushAllowed = true;
    await page.togglePushNotification();
    await settle();
    expect(bed.platform.dialogs.alerts.map((a) => a.message)).toEqual(['gui_label_settings_push_error_message']);
    // The page reads the stored value back after the call, so the `true` set by hand does not
    // survive the failure.
    expect(page.pushAllowed).toBe(false);
    expect(queued()).toEqual([]);
  });

  it('a platform that never reports (a desktop browser): the switch shows the stored value', async () => {
    // On this platform neither callback reports. The read-back sits in a `finally`, so the switch
    // is corrected without them and no alert appears.
    bed.platform.device.platformName = 'web';
    const page = bed.open('notifications').notificationPage!;
    page.pushAllowed = true;
    await page.togglePushNotification();
    expect(page.pushAllowed).toBe(false);
    expect(bed.platform.dialogs.alerts).toEqual([]);
  });

  it('offline: the alert, the switch back, no call', async () => {
    // The connection is checked first, so the handler flips the switch back and returns before it
    // reaches the push layer.
    bed.platform.network.type = 'none';
    const page = bed.open('notifications').notificationPage!;
    page.pushAllowed = true;
    await page.togglePushNotification();
    expect(page.pushAllowed).toBe(false);
    expect(bed.platform.dialogs.alerts.map((a) => a.message)).toEqual(['gui_label_push_noconnection_message']);
    expect(plugin.registered).toBe(false);
  });

  it('removing a reminder deletes it, withdraws its tag value and lists the rest; offline nothing is deleted', async () => {
    // Push is on, so that the removal has a registration to withdraw and queues its post.
    bed.row('user_profile', 'push-allowed', true);
    const page = bed.open('notifications').notificationPage!;
    bed.platform.network.type = 'none';
    await page.removePLUReminder(page.reminders[0]!);
    expect(bed.platform.dialogs.alerts.map((a) => a.message)).toEqual(['gui_label_modul_plureminder_noconnection_message']);
    // All three rows are still there, the one of location 8 included.
    expect(bed.store.load('plu_reminder')!.allRows()).toHaveLength(3);
    bed.platform.network.type = 'wifi';
    // The offline attempt left the list as it was, so index 0 is still "Suppe" with the tag 7_100.
    await page.removePLUReminder(page.reminders[0]!);
    await settle();
    expect(page.reminders.map((r) => r['meal_name'])).toEqual(['Pasta']);
    expect(queued()).toEqual(['removePLU 7_100']);
    // The tag list is what remains after the removal, not an empty one.
    expect(plugin.tags['plu']).toEqual(['7_200']);
  });
});

describe('dashboard tiles', () => {
  beforeEach(() => {
    // These are the active modules; 99 is missing on purpose and serves as the inactive id below.
    for (const [id, name] of [[42, 'news'], [43, 'dietplan'], [45, 'contact'], [46, 'feedback'], [48, 'bonus']] as const) bed.store.load('moduls')!.insertRow({ id, name });
  });

  // Columns: stored ids, expected rows, and how many of them are free places. The list is filled
  // up to four and not cut above that: [42, 99] keeps only 42, so three free places follow, while
  // five ids give five rows.
  it.each([
    ['five ids show five rows', [42, 43, 45, 46, 48], 5, 0],
    ['no row shows four free places', null, 4, 4],
    ['an inactive module is left out', [42, 99], 4, 3],
  ])('%s', (_name, ids, rows, free) => {
    if (ids) bed.row('local_config', 'location-7-widgets', ids);
    const page = bed.open('dashboardFavorites').favoritesPage!;
    expect(page.rows).toHaveLength(rows);
    expect(page.rows.filter((r) => !r.removable)).toHaveLength(free);
  });

  it('a removal updates the list, persists the app database and shows the page again', async () => {
    bed.row('local_config', 'location-7-widgets', [42, 45, 43]);
    const page = bed.open('dashboardFavorites').favoritesPage!;
    expect(page.rows[1]).toEqual({ id: 45, text: 'gui_label_navigation_contact', removable: true });
    page.removeDashboardFavorite(page.rows[1]!);
    // Row 3 is a free place, since only three ids were stored. Removing it does nothing, which is
    // why a single reload is expected below.
    page.removeDashboardFavorite(page.rows[3]!);
    expect(readKeyValue('local_config', 'location-7-widgets')).toEqual([42, 43]);
    expect(bed.calls).toEqual(['reload']);
    // The database file is written some time after the removal, so the test polls for its content;
    // until the file exists the text is empty.
    await expect.poll(() => bed.platform.fs.files.get('DATA/velmora__storage.json') ?? '').toContain('"value":[42,43]');
  });
});

describe('navigation layout and active outlet', () => {
  beforeEach(() => {
    bed.row('local_config', 'dashboard', 1);
    // Id 3 is left out, so that the preview test has a layout that is not known.
    for (const id of [1, 2, 4]) bed.store.load('dashboard_config')!.insertRow({ id, name: `gui_label_layout_${id}`, img: `images/dashboard-layout-${id}.svg` });
  });

  it('choosing a layout applies it at once and keeps it; the chosen one chosen again applies again', () => {
    const page = bed.open('dashboardNavigation').navigationPage!;
    // Pairs each layout with the turn of its icon in degrees.
    expect(page.layouts.map((l) => [l.id, page.iconTurn(l.id)])).toEqual([[1, 0], [2, 180], [4, 270]]);
    page.refreshDashboard(4);
    expect(readKeyValue('local_config', 'dashboard')).toBe(4);
    expect([rootValues.navigationBottom, rootValues.dashboardClass]).toEqual([true, 'dashboard-4']);
    // Cleared by hand, so the class can only come back if the second choice of the same layout is
    // applied again and not skipped as unchanged.
    rootValues.dashboardClass = '';
    page.refreshDashboard(4);
    expect(rootValues.dashboardClass).toBe('dashboard-4');
    expect(bed.calls).toEqual(['reload', 'reload']);
  });

  it('the preview opens for a known layout only', () => {
    const page = bed.open('dashboardNavigation').navigationPage!;
    // Layout 3 has no row, so this call opens nothing and just one modal name is expected.
    page.showDashboardPreview(3);
    page.showDashboardPreview(2);
    expect(bed.modals.names()).toEqual(['dashboardPreviewModal']);
    expect(bed.modals.ctrl<import('./dashboardPreviewModalCtrl').DashboardPreviewModalCtrl>('dashboardPreviewModal').img).toBe('images/dashboard-layout-2.svg');
  });

  it('the active outlet page lists the outlets of the location and stores a choice without more', () => {
    // Inserted before the outlet with ordering 1, so the expected order proves sorting by
    // `ordering` and not by insertion. The outlet of location 8 must not appear.
    bed.store.load('outlet')!.insertRow({ id: 72, location_id: 7, ordering: 2, translations: { name: 'Café' } });
    bed.store.load('outlet')!.insertRow({ id: 71, location_id: 7, ordering: 1, translations: { name: 'Kantine' } });
    bed.store.load('outlet')!.insertRow({ id: 81, location_id: 8, ordering: 1, translations: { name: 'Fremd' } });
    const page = bed.open('dashboardFavOutlet').favOutletPage!;
    expect(page.outlets.map((o) => page.nameOf(o))).toEqual(['Kantine', 'Café']);
    // Nothing is preselected while no outlet has been stored.
    expect(page.chosenId).toBeNull();
    page.refreshDashboardFavOutlet(72);
    expect(readKeyValue('local_config', 'location-7-favOutlet')).toBe(72);
    expect(page.isChosen(page.outlets[1]!)).toBe(true);
    // Unlike choosing a layout, choosing an outlet does not reload the page.
    expect(bed.calls).toEqual([]);
  });
});

describe('privacy', () => {
  it('the map switch stores false, then true', () => {
    const page = bed.open('privacyconsent').privacyPage!;
    const [maps, push] = page.consents;
    expect([maps?.value, push?.disabled]).toEqual([false, true]);
    // A leftover "{{" would mean that a placeholder of the translated text was not filled.
    expect(maps?.description).not.toContain('{{');
    maps!.value = true;
    page.changePrivacyConsent(maps!);
    expect(findKeyRow('local_config', 'privacy_googleMaps_allowed')?.['value']).toBe(true);
    // Called again without touching the value in between: the first call stored `true`, this one
    // stores `false`, and the consent object follows.
    page.changePrivacyConsent(maps!);
    expect(findKeyRow('local_config', 'privacy_googleMaps_allowed')?.['value']).toBe(false);
    expect(maps?.value).toBe(false);
  });

  it('with GOOGLE_MAPS_SHOW_PRIVACY false the map switch shows on and every tap stores false', () => {
    bed.setSetting('GOOGLE_MAPS_SHOW_PRIVACY', 'false');
    const page = bed.open('privacyconsent').privacyPage!;
    const maps = page.consents[0]!;
    expect(maps.value).toBe(true);
    // Two taps, because a single stored `false` could also be one half of a normal toggle.
    for (let i = 0; i < 2; i++) {
      page.changePrivacyConsent(maps);
      expect(findKeyRow('local_config', 'privacy_googleMaps_allowed')?.['value']).toBe(false);
      expect(maps.value).toBe(true);
    }
  });

  it('the push consent, its link and the privacy policy lead on; the terms open outside the app', async () => {
    const page = bed.open('privacyconsent').privacyPage!;
    // The push consent is not stored here; the tap leads to the notification page, where the
    // switch is.
    page.changePrivacyConsent(page.consents[1]!);
    await page.goToPrivacyPolicy();
    await page.openTermsPage();
    // Navigation and opened addresses share one log, so this checks their order as well as their
    // targets.
    expect(bed.calls).toEqual(['go settingNotification {"key":"notifications"}', 'go legal {"anchor":"PrivacyPolicy"}', 'open https://www.google.com/help/terms_maps/']);
  });
});
