// Fakes: the push layer (records registrations and tags), the HTTP transport, the network, the device, the dialogs and the files.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { createPushService, type PushService } from './pushService';
import { constants } from '@/app/constants';
import type { StoreRecord } from '@/app/entities';
import type { StoreService } from '@/app/global/storage/storeService';
import { managementBaseUrl } from '@/app/global/sync/standardHeaders';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { createRequestUtils, useRequestUtils } from '@/app/global/utils/requestUtils';
import { FakeDevice } from '@/platform/device/device.fake';
import { FakeDialogs } from '@/platform/dialogs/dialogs.fake';
import { useHttpTransport, type HttpRequest } from '@/platform/http/http';
import { FakeNetwork } from '@/platform/network/network.fake';
import type { ConnectionType } from '@/platform/network/network.types';
import { missingPluginPush, pushLayerFor, usePush } from '@/platform/push/push';
import { RecordingPush } from '@/platform/push/push.web';
import { FakePush } from '@/platform/push/push.fake';
import pushTexts from '@/app/resource/translations/push.json';

/**
 * Shared by all tests and rebuilt before each one. The fakes are the same objects the service
 * works with, so a test steers it by changing their fields, such as dev.platformName or net.type,
 * even after the service has been created.
 */
let platform: ReturnType<typeof useFakePlatform>;
let store: StoreService;
let service: PushService;
let plugin: FakePush;
let ui: FakeDialogs;
let net: FakeNetwork;
let dev: FakeDevice;
let posts: { path: string; body: unknown }[];

beforeEach(async () => {
  platform = useFakePlatform();
  ({ store, dialogs: ui, network: net, device: dev } = platform);
  posts = [];
  // Nothing leaves the test: each post is recorded in sending order, with the base URL cut off so
  // that expectations name only the path. A request without a body is recorded as null, because
  // JSON.parse gets the text 'null'. The 200 answer makes every post succeed.
  useHttpTransport(async (request: HttpRequest) => {
    posts.push({ path: request.url.slice(managementBaseUrl().length), body: JSON.parse(request.body ?? 'null') });
    return { status: 200, headers: {}, text: '' };
  });
  // A fresh queue processor for each test; afterEach takes it out again so that the next test does
  // not inherit its state.
  useRequestUtils(createRequestUtils());
  plugin = new FakePush();
  // The layer has to be in place before the service first needs it, since the service keeps the
  // one it obtained. Tests can still set failure fields on this plugin later, because they change
  // the same object.
  usePush(plugin);
  service = createPushService();
  // Loads just the German push texts, which is why the alert tests compare titles with the de
  // entries of pushTexts.
  await useTranslationsForTest({ de: Object.fromEntries(Object.entries(pushTexts).map(([key, texts]) => [key, texts.de])) });
});

afterEach(() => {
  useRequestUtils(undefined);
  platform.restore();
});

/**
 * Returns the rows themselves, so a test can check by length that a row is missing or was written
 * exactly once.
 */
function keyRows(collection: string, key: string): StoreRecord[] {
  return store.load(collection)!.findRows({ key });
}

/**
 * Writes only the rows a test asks for. Undefined means no row for allowed and active, which
 * differs from a row holding false. Location needs null for that, because passing undefined would
 * bring back the default of 7.
 */
function setUp({ location = 7 as number | null, allowed = undefined as boolean | undefined, active = undefined as unknown } = {}) {
  if (location !== null) store.add('local_config', { key: 'location', value: location });
  if (allowed !== undefined) store.add('user_profile', { key: 'push-allowed', value: allowed });
  if (active !== undefined) store.add('app_config', { key: 'mobilesetting.pushActive', value: active });
}

/**
 * Both handlers write to one list, so a single comparison shows which was called, how often and
 * that the other stayed silent.
 */
function handlers() {
  const calls: string[] = [];
  return { calls, ok: () => calls.push('success'), fail: () => calls.push('fail') };
}

/**
 * Builds the tag value in the same form as createPLUReminderTagValue: location 7 and plu '100'
 * give '7_100'. The service reads this stored value and does not compute it again.
 */
function reminder(location: number, plu: string, name = 'Dish ' + plu): StoreRecord {
  return { location_id: location, plu, meal_name: name, date: new Date(), push_tag_value: `${location}_${plu}` };
}

describe('switches', () => {
  // A missing row counts as offered, but a present one must hold the boolean true: the text 'true'
  // is refused.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [true, true],
    [false, false],
    ['true', false],
  ])('pushActive row %s counts as offered: %s', (value, offered) => {
    setUp({ active: value });
    expect(service.isPushActive()).toBe(offered);
  });

  // The default is the reverse of pushActive: without a row there is no consent.
  it.each<[boolean | undefined, boolean]>([
    [undefined, false],
    [false, false],
    [true, true],
  ])('push-allowed row %s counts as allowed: %s', (value, allowed) => {
    setUp({ allowed: value });
    expect(service.isPushAllowed()).toBe(allowed);
  });
});

describe('a phone build without the plug-in', () => {
  it('gets a layer whose registration fails; only a browser gets the recording layer', async () => {
    expect(pushLayerFor(undefined, true)).toBe(missingPluginPush);
    expect(pushLayerFor(undefined, false)).toBeInstanceOf(RecordingPush);
    // The service is created anew after the layer was replaced, so it cannot hold on to a layer
    // obtained earlier.
    usePush(pushLayerFor(undefined, true));
    service = createPushService();
    // The consent row exists and register gets true, so a registration wrongly taken as successful
    // would show up as consent true.
    setUp({ allowed: false });
    const h = handlers();
    await service.register(true, h.ok, h.fail);
    expect(h.calls).toEqual(['fail']);
    expect(service.isPushAllowed()).toBe(false);
    expect(keyRows('app_config', 'push-register-device')).toHaveLength(0);
  });
});

describe('register', () => {
  it('registers, tags the location and records the registration, but creates no consent row', async () => {
    // No consent row is written here, so even state true has nothing to update and isPushAllowed
    // stays false at the end.
    setUp();
    const h = handlers();
    await service.register(true, h.ok, h.fail);
    // The projectid is sent on Android only, so this also shows that the fake device reports
    // Android unless a test changes it.
    expect(plugin.starts).toEqual([{ projectid: constants.PUSH_GOOGLE_PROJECT_ID, pw_appid: constants.PUSH_APP_ID }]);
    expect(plugin.registrations).toBe(1);
    expect(plugin.tags).toEqual({ standort: 7 });
    expect(h.calls).toEqual(['success']);
    expect(service.getPushAppId()).toBe(constants.PUSH_APP_ID);
    expect(keyRows('app_config', 'push-register-device')).toHaveLength(1);
    expect(keyRows('app_config', 'push-register-location')).toHaveLength(1);
    expect(keyRows('user_profile', 'push-allowed')).toHaveLength(0);
    expect(service.isPushAllowed()).toBe(false);
  });

  it.each<[boolean | null, boolean]>([
    [true, true],
    [false, false],
    [null, false],
  ])('with state %s an existing consent row becomes %s', async (state, allowed) => {
    // The row starts as false; state true alone raises it, while false and null leave the value as
    // it is.
    setUp({ allowed: false });
    await service.register(state);
    expect(service.isPushAllowed()).toBe(allowed);
  });

  it('starts iOS with the application code only', async () => {
    dev.platformName = 'ios';
    setUp();
    await service.register(true);
    expect(plugin.starts).toEqual([{ pw_appid: constants.PUSH_APP_ID }]);
  });

  it('does nothing and calls no handler on another platform', async () => {
    dev.platformName = 'web';
    setUp();
    const h = handlers();
    await service.register(true, h.ok, h.fail);
    expect(plugin.registrations).toBe(0);
    expect(h.calls).toEqual([]);
    // Null shows that the platform check comes before the application code is stored.
    expect(service.getPushAppId()).toBeNull();
  });

  // An undefined type stands for missing connection information and is treated like 'none'.
  it.each<[ConnectionType | undefined]>([['none'], [undefined]])('with connection %s shows the no-connection alert and calls no handler', async (type) => {
    net.type = type;
    setUp();
    const h = handlers();
    await service.register(true, h.ok, h.fail);
    await service.deRegister(h.ok, h.fail);
    // Two equal titles, one from register and one from deRegister, since each checks the
    // connection itself.
    expect(ui.alerts.map((a) => a.title)).toEqual([pushTexts.gui_label_push_noconnection_headline.de, pushTexts.gui_label_push_noconnection_headline.de]);
    expect(h.calls).toEqual([]);
    expect(plugin.registrations + plugin.unregistrations).toBe(0);
  });

  // The two failures end the chain at different steps: failRegister before any tag is set,
  // failTags after the device was registered. In both cases the location row and the consent must
  // stay untouched, as they are written only after the tag was accepted.
  it.each<['failRegister' | 'failTags']>([['failRegister'], ['failTags']])('calls only the failure handler when %s', async (failure) => {
    setUp({ allowed: false });
    plugin[failure] = 'no';
    const h = handlers();
    await service.register(true, h.ok, h.fail);
    expect(h.calls).toEqual(['fail']);
    expect(service.isPushAllowed()).toBe(false);
    expect(keyRows('app_config', 'push-register-location')).toHaveLength(0);
  });

  it('sets no tag and calls no handler without a chosen location', async () => {
    setUp({ location: null });
    const h = handlers();
    // Calls the last step of the chain directly. A missing location ends it silently, so a caller
    // cannot count on a handler being called.
    await service.registerDevice4Location(true, h.ok, h.fail);
    expect(plugin.tagWrites).toEqual([]);
    expect(h.calls).toEqual([]);
  });
});

describe('deRegister', () => {
  it('unregisters and withdraws the consent', async () => {
    setUp({ allowed: true });
    const h = handlers();
    await service.deRegister(h.ok, h.fail);
    expect(plugin.unregistrations).toBe(1);
    expect(service.isPushAllowed()).toBe(false);
    expect(h.calls).toEqual(['success']);
  });

  it('keeps the consent when the push service refuses', async () => {
    setUp({ allowed: true });
    plugin.failUnregister = 'no';
    const h = handlers();
    await service.deRegister(h.ok, h.fail);
    // Consent is withdrawn only after the layer has unregistered the device, so a refusal leaves
    // the row at true.
    expect(service.isPushAllowed()).toBe(true);
    expect(h.calls).toEqual(['fail']);
  });
});

describe('checkPush', () => {
  // The arrange functions run inside the test, not while the table is built, because store,
  // service and plugin exist only after beforeEach. The reason null stands for an unchanged code,
  // where there was nothing to do; the failures carry a text.
  it.each<[string, () => void, unknown]>([
    ['push switched off by the back end', () => setUp({ allowed: true, active: false }), 'push is disabled'],
    ['no consent', () => setUp({ allowed: false }), 'push is disabled'],
    ['no connection', () => { setUp({ allowed: true }); net.type = 'none'; }, 'no connection available'],
    ['an unchanged code', () => { setUp({ allowed: true }); service.setPushAppId(); }, null],
    ['a failed unregistration', () => { setUp({ allowed: true }); plugin.failUnregister = 'no'; }, 'device unregister failed'],
    ['a failed registration', () => { setUp({ allowed: true }); plugin.failRegister = 'no'; }, 'device register failed'],
  ])('rejects on %s', async (_name, arrange, reason) => {
    arrange();
    await expect(service.checkPush()).rejects.toBe(reason);
  });

  it('leaves an unchanged registration alone', async () => {
    setUp({ allowed: true });
    service.setPushAppId();
    await expect(service.checkPush()).rejects.toBeNull();
    // The sum is zero only if neither call was made, so the comparison of codes comes before the
    // unregistration.
    expect(plugin.unregistrations + plugin.registrations).toBe(0);
  });

  it('registers again after the application code changed and leaves the consent as it was', async () => {
    setUp({ allowed: true });
    // Any value other than the build's code makes checkPush go on to unregister and register.
    store.add('user_profile', { key: 'push-app-id', value: 'OLD-CODE' });
    await expect(service.checkPush()).resolves.toBe('device register success');
    expect(plugin.unregistrations).toBe(1);
    expect(plugin.registrations).toBe(1);
    expect(service.getPushAppId()).toBe(constants.PUSH_APP_ID);
    // Consent survives because checkPush unregisters at the layer directly, without deRegister,
    // and passes null as the state.
    expect(service.isPushAllowed()).toBe(true);
  });

  it('settles even when the registration ends without a handler', async () => {
    // On this platform register returns without calling a handler, so only the reject after it can
    // settle the promise.
    dev.platformName = 'web';
    setUp({ allowed: true });
    store.add('user_profile', { key: 'push-app-id', value: 'OLD-CODE' });
    await expect(service.checkPush()).rejects.toBe('device register failed');
  });
});

describe('tags of reminders and orders', () => {
  // Two reminders belong to the chosen location 7. The one of location 8 sits between them to show
  // that it is filtered out and that the order of the others is kept.
  function withReminders() {
    setUp({ allowed: true });
    store.add('plu_reminder', [reminder(7, '100'), reminder(8, '200'), reminder(7, '300')]);
  }

  it('switching push off empties the tag and withdraws each reminder of the location, keeping the rows', async () => {
    withReminders();
    await service.deRegisterDeviceAll4PLU();
    expect(plugin.tags['plu']).toEqual([]);
    // Sending is started but not awaited by the service; this gives the pending work another turn
    // before the posts are compared.
    await Promise.resolve();
    expect(posts).toEqual([
      { path: 'pushplureminder/removePLU', body: { standortPLU: '7_100' } },
      { path: 'pushplureminder/removePLU', body: { standortPLU: '7_300' } },
    ]);
    // All three rows remain, so the tags can be built again when push is switched back on.
    expect(store.load('plu_reminder')!.allRows()).toHaveLength(3);
  });

  it('switching push on announces every reminder of the location and tags them', async () => {
    withReminders();
    await service.registerDeviceAll4PLU();
    expect(plugin.tags['plu']).toEqual(['7_100', '7_300']);
    expect(posts.map((p) => p.body)).toEqual([
      { standortPLU: '7_100', plu: '100', gerichtname: 'Dish 100', standortID: 7 },
      { standortPLU: '7_300', plu: '300', gerichtname: 'Dish 300', standortID: 7 },
    ]);
  });

  it('a new reminder goes out behind the two oldest waiting posts', async () => {
    withReminders();
    // These two rows are older than the post for the new reminder. The service processes two
    // entries, so they use up the run and the new post stays unsynced in the queue.
    store.add('requestQueue', [
      { url: managementBaseUrl() + 'ipadgerichtvoting', parameter: '{"n":1}', synced: false, failed: false },
      { url: managementBaseUrl() + 'ipadgerichtvoting', parameter: '{"n":2}', synced: false, failed: false },
    ]);
    // The reminder must be in the store before the call, because the tag list is read from there;
    // the argument serves only for the post.
    const added = store.add('plu_reminder', reminder(7, '400')) as StoreRecord;
    await service.registerDevice4PLU(added, true);
    // A timer runs after the pending promise steps, so the unawaited processing has finished by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posts.map((p) => p.body)).toEqual([{ n: 1 }, { n: 2 }]);
    const open = store.load('requestQueue')!.allRows().filter((r) => r['synced'] === false);
    expect(open.map((r) => JSON.parse(String(r['parameter'])))).toEqual([{ standortPLU: '7_400', plu: '400', gerichtname: 'Dish 400', standortID: 7 }]);
    expect(plugin.tags['plu']).toEqual(['7_100', '7_300', '7_400']);
  });

  it('removing reminders withdraws them and tags the ones that remain', async () => {
    withReminders();
    const rows = store.load('plu_reminder')!;
    const gone = rows.findFirst({ plu: '100' })!;
    // Removed before the service is called: the tag is rebuilt from the rows still stored, and
    // '7_100' would otherwise stay in it.
    rows.removeRow(gone);
    await service.deRegisterDevice4PLU([gone]);
    expect(plugin.tags['plu']).toEqual(['7_300']);
    expect(posts).toEqual([{ path: 'pushplureminder/removePLU', body: { standortPLU: '7_100' } }]);
  });

  it('a refused tag shows the reminder alert and keeps the queued posts', async () => {
    withReminders();
    plugin.failTags = 'no';
    await service.registerDeviceAll4PLU();
    expect(ui.alerts.map((a) => a.title)).toEqual([pushTexts.gui_label_modul_plureminder_error_headline.de]);
    // Two posts, for '7_100' and '7_300', were queued before the tag was tried, and the refusal
    // does not take them back.
    expect(store.load('requestQueue')!.allRows()).toHaveLength(2);
  });

  it('does nothing without a chosen location', async () => {
    setUp({ location: null });
    // A reminder is present, so it is the missing location and not an empty collection that stops
    // both calls.
    store.add('plu_reminder', reminder(7, '100'));
    await service.registerDeviceAll4PLU();
    await service.deRegisterDeviceAll4PLU();
    expect(plugin.tagWrites).toEqual([]);
    expect(store.load('requestQueue')!.allRows()).toHaveLength(0);
  });

  it('tags the orders and passes a refusal on', async () => {
    // No setUp here: order tags depend on neither location nor consent.
    await service.registerOrders([11, 12]);
    expect(plugin.tags['orders']).toEqual([11, 12]);
    plugin.failTags = 'refused';
    // The refusal reaches the caller unchanged, whereas a refused reminder tag ends in an alert.
    await expect(service.registerOrders([13])).rejects.toBe('refused');
  });

  it('builds the tag value of a reminder', () => {
    expect(service.createPLUReminderTagValue(7, '100')).toBe('7_100');
  });
});
