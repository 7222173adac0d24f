/*
 * Keeps the device's push registration and tags in line with the stored consent, application code,
 * location and reminders. Registration is a chain from register through registerDevice to
 * registerDevice4Location; a step refused by the layer calls the failure handler and ends it, so
 * the rows of later steps are not written. The reminder functions queue posts for the back end and
 * separately replace the plu tag with a complete list. checkPush turns the handler-based chain
 * into a promise.
 */
import { constants } from '@/app/constants';
import type { StoreRecord } from '@/app/entities';
import { findKeyRow, readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { managementBaseUrl } from '@/app/global/sync/standardHeaders';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { requestUtils } from '@/app/global/utils/requestUtils';
import { device } from '@/platform/device/device';
import { hasKnownConnection } from '@/platform/network/network';
import { push, type Push } from '@/platform/push/push';
import { lazyService } from '@/app/global/lazyService';
import { callHandler } from '@/app/global/utils/callbacks';

/** A handler a caller may pass; called only when it is a function. */
export type PushHandler = ((answer?: unknown) => unknown) | null | undefined;

const ALERT_NO_CONNECTION = ['gui_label_push_noconnection_message', 'gui_label_push_noconnection_headline', 'gui_label_push_noconnection_btn'] as const;
const ALERT_REMINDER = ['gui_label_modul_plureminder_error_message', 'gui_label_modul_plureminder_error_headline', 'gui_label_modul_plureminder_error_btn'] as const;

async function alert([message, title, button]: readonly [string, string, string]): Promise<void> {
  await messageUtils.notificationAlert(message, null, title, button);
}

/** Push needs a reported connection: no connection information counts as offline. */
/** Creates a push service; the app uses the singleton `pushService`. */
export function createPushService() {
  // Filled by the first obtainPlugin call and then kept, so a layer installed later does not reach
  // this service.
  let plugin: Push | undefined;

  function obtainPlugin(): Push {
    plugin ??= push();
    return plugin;
  }

  function appendTimeRow(key: string): void {
    storeService.add('app_config', { key, value: new Date() });
  }

  function isPushActive(): boolean {
    const row = findKeyRow('app_config', 'mobilesetting.pushActive');
    // No row means active, but a present row must hold the boolean true; the text 'true' counts as
    // off.
    return !row || row['value'] === true;
  }

  function isPushAllowed(): boolean {
    // Unlike isPushActive, a missing row means no.
    return readKeyValue('user_profile', 'push-allowed') === true;
  }

  function setAllowed(value: boolean): void {
    // Consent is recorded only where a row exists; this service never creates it.
    const rows = storeService.load('user_profile');
    const row = rows?.findFirst({ key: 'push-allowed' });
    if (!rows || !row) return;
    row['value'] = value;
    rows.updateRow(row);
  }

  function getPushAppId(): unknown {
    // A missing code becomes null, which cannot equal the build's code in checkPush, so it counts
    // as changed.
    return readKeyValue('user_profile', 'push-app-id') ?? null;
  }

  function setPushAppId(): void {
    writeKeyValue('user_profile', 'push-app-id', constants.PUSH_APP_ID);
  }

  // Last step of the chain, also usable alone. Without a chosen location it ends with no tag and
  // no handler call.
  async function registerDevice4Location(state: boolean | null, successFn?: PushHandler, failFn?: PushHandler): Promise<void> {
    const location = findKeyRow('local_config', 'location');
    if (!location) return;
    try {
      await obtainPlugin().setTags({ standort: location['value'] as string | number });
    } catch (answer) {
      callHandler(failFn, answer);
      return;
    }
    appendTimeRow('push-register-location');
    // Only true is written. False and null both leave a stored consent as it is.
    if (state) setAllowed(true);
    callHandler(successFn);
  }

  async function registerDevice(state: boolean | null, successFn?: PushHandler, failFn?: PushHandler): Promise<void> {
    try {
      await obtainPlugin().registerDevice();
    } catch (answer) {
      callHandler(failFn, answer);
      return;
    }
    // Written before the location tag is tried, so it stays even when that tag is refused.
    appendTimeRow('push-register-device');
    await registerDevice4Location(state, successFn, failFn);
  }

  /** Starts and registers the device, then sets the location tag; resolves when the path has ended. */
  async function register(state: boolean | null, successFn?: PushHandler, failFn?: PushHandler): Promise<void> {
    if (!(await hasKnownConnection())) {
      await alert(ALERT_NO_CONNECTION);
      return;
    }
    const platform = device().platform();
    // Other platforms end here silently, before a code is stored or a handler called.
    if (platform !== 'android' && platform !== 'ios') return;
    const layer = obtainPlugin();
    if (platform === 'android') layer.onDeviceReady({ projectid: constants.PUSH_GOOGLE_PROJECT_ID, pw_appid: constants.PUSH_APP_ID });
    else layer.onDeviceReady({ pw_appid: constants.PUSH_APP_ID });
    setPushAppId();
    await registerDevice(state, successFn, failFn);
  }

  async function deRegister(successFn?: PushHandler, failFn?: PushHandler): Promise<void> {
    if (!(await hasKnownConnection())) {
      await alert(ALERT_NO_CONNECTION);
      return;
    }
    try {
      await obtainPlugin().unregisterDevice();
    } catch (answer) {
      callHandler(failFn, answer);
      return;
    }
    // Follows the unregistration, so a refusal keeps the consent.
    setAllowed(false);
    callHandler(successFn);
  }

  /** Registers again after an update that changed the build's push application code. */
  function checkPush(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const appId: unknown = constants.PUSH_APP_ID;
      if (appId === null || appId === undefined || appId === '') return reject('push id is null');
      if (!isPushActive() || !isPushAllowed()) return reject('push is disabled');
      // A promise ignores what its executor returns, so the awaiting part runs in its own function
      // and reports through resolve and reject.
      void (async () => {
        if (!(await hasKnownConnection())) return reject('no connection available');
        // Null tells the caller that nothing changed, as opposed to the texts used for failures.
        if (getPushAppId() === appId) return reject(null);
        try {
          // Goes to the layer directly, since deRegister would also withdraw the consent.
          await obtainPlugin().unregisterDevice();
        } catch {
          return reject('device unregister failed');
        }
        // State null leaves the consent alone. If a handler has run, the reject below has no
        // effect, because a promise settles only once.
        await register(
          null,
          () => resolve('device register success'),
          () => reject('device register failed'),
        );
        // A registration that ended without a handler (no connection any more) must still settle.
        reject('device register failed');
      })();
    });
  }

  async function registerOrders(orderIds: readonly (string | number)[]): Promise<unknown> {
    // Copies the list because the parameter is read-only; a refusal passes to the caller.
    return obtainPlugin().setTags({ orders: [...orderIds] });
  }

  function createPLUReminderTagValue(locationId: unknown, plu: unknown): string {
    return `${String(locationId)}_${String(plu)}`;
  }

  /** The reminders of the chosen location in collection order; null without a chosen location. */
  function locationReminders(): StoreRecord[] | null {
    const location = findKeyRow('local_config', 'location');
    if (!location) return null;
    // Rows taken over from the older app may carry the id as text.
    const id = String(location['value']);
    // Both sides are compared as text, so 7 and '7' match.
    return (storeService.load('plu_reminder')?.allRows() ?? []).filter((row) => String(row['location_id']) === id);
  }

  // Only queues the post; sending starts with requestUtils.process.
  function announce(reminder: StoreRecord): void {
    requestUtils.add(managementBaseUrl() + 'pushplureminder/addPLU', {
      standortPLU: reminder['push_tag_value'],
      plu: reminder['plu'],
      gerichtname: reminder['meal_name'],
      standortID: reminder['location_id'],
    });
  }

  function withdraw(reminder: StoreRecord): void {
    requestUtils.add(managementBaseUrl() + 'pushplureminder/removePLU', { standortPLU: reminder['push_tag_value'] });
  }

  // Replaces the whole list. A refusal ends in an alert and is not passed on, so callers complete
  // normally.
  async function setPluTag(values: unknown[]): Promise<void> {
    try {
      await obtainPlugin().setTags({ plu: values as (string | number)[] });
    } catch {
      await alert(ALERT_REMINDER);
    }
  }

  // The tag comes from the stored reminders, so a new one must be stored before this call; the
  // argument only feeds the post.
  async function registerDevice4PLU(reminder: StoreRecord | null, announceIt: boolean): Promise<void> {
    const reminders = locationReminders();
    if (!reminders) return;
    if (announceIt && reminder) {
      announce(reminder);
      // Not awaited: the tag is written without waiting for the network.
      void requestUtils.process(2);
    }
    await setPluTag(reminders.map((r) => r['push_tag_value']));
  }

  // The rows must already be gone from the store, or their values would return to the tag.
  // Removing '7_100' from '7_100' and '7_300' leaves ['7_300'].
  async function deRegisterDevice4PLU(rows: readonly StoreRecord[]): Promise<void> {
    if (!locationReminders()) return;
    for (const row of rows) withdraw(row);
    void requestUtils.process(2);
    // Null and false skip the post and reuse just the tag step.
    await registerDevice4PLU(null, false);
  }

  async function registerDeviceAll4PLU(): Promise<void> {
    const reminders = locationReminders();
    if (!reminders) return;
    for (const row of reminders) announce(row);
    // Without reminders there is nothing to send, yet the tag is still written, as an empty list.
    if (reminders.length > 0) void requestUtils.process(reminders.length);
    await setPluTag(reminders.map((r) => r['push_tag_value']));
  }

  async function deRegisterDeviceAll4PLU(): Promise<void> {
    const reminders = locationReminders();
    if (!reminders) return;
    for (const row of reminders) withdraw(row);
    if (reminders.length > 0) void requestUtils.process(reminders.length);
    // Clears the tag but keeps the reminder rows, from which registerDeviceAll4PLU can build it
    // again.
    await setPluTag([]);
  }

  return {
    isPushActive,
    isPushAllowed,
    getPushAppId,
    setPushAppId,
    register,
    registerDevice,
    registerDevice4Location,
    deRegister,
    checkPush,
    registerOrders,
    createPLUReminderTagValue,
    registerDevice4PLU,
    deRegisterDevice4PLU,
    registerDeviceAll4PLU,
    deRegisterDeviceAll4PLU,
    /** The push layer, obtained once (the migration clears the iOS badge through it). */
    plugin: obtainPlugin,
  };
}

/**
 * Derived from the returned object, so a function added there becomes part of the type by itself.
 */
export type PushService = ReturnType<typeof createPushService>;

const holder = lazyService(createPushService);

/** The app's push registration, created on first use. */
export const pushService: PushService = holder.service;

/** Replaces the app's push service (tests). */
export function usePushService(service: PushService | undefined): void {
  holder.use(service);
}
