/*
 * Records usage events as rows in the store and sends them to the back end in packages, next to a
 * separate usage report tracked per location. Recording stores and saves a row, then raises an
 * event on the bus; a listener is expected to answer with `checkActivityLog`, which decides
 * whether a package is due, posts it and marks its rows as sent. Marked rows are removed by a
 * later check, and refused ones stay for another attempt. Both checks do nothing unless tracking
 * is switched on. Two flags inside the service keep packages from overlapping, so all checks must
 * go through the same instance.
 */
import { constants } from '@/app/constants';
import { entities, type StoreRecord } from '@/app/entities';
import { eventBus } from '@/app/global/eventBus';
import { favOutletKey, findKeyRow, readKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { standardHeaders } from '@/app/global/sync/standardHeaders';
import { dateUtils, formatDate } from '@/app/global/utils/dateUtils';
import { utils } from '@/app/global/utils/utils';
import { device } from '@/platform/device/device';
import { httpRequest } from '@/platform/http/http';
import { lazyService } from '@/app/global/lazyService';

/** Event name to tracking code; names not in the table are not recorded. */
export const activityTypes: Readonly<Record<string, number>> = Object.freeze({
  START_MODULE_NEWS: 1,
  START_MODULE_DIETPLAN: 2,
  START_MODULE_VOTE: 3,
  START_MODULE_CONTACT: 4,
  START_MODULE_TWITTERWALL: 5,
  START_MODULE_FEEDBACK: 6,
  START_MODULE_TABLERESERVATION: 7,
  START_MODULE_TISCHANFRAGEWEB: 7,
  START_MODULE_RECIPE: 8,
  START_MODULE_BONUS: 9,
  START_MODULE_PAYMENT: 10,
  START_MODULE_TELVON: 11,
  START_MODULE_MEETANDEAT: 12,
  START_MODULE_MEETANDEATWEB: 12,
  START_DASHBOARD: 13,
  REFRESH_DATA: 14,
  SET_FAVOURED_LOCATION: 15,
  GET_DISHDETAILS: 16,
  SAVE_ALLERGENPROFIL: 17,
  SET_ALARM: 18,
  TOGGLE_PERSONAL_FILTER: 19,
  SAVE_VOTING: 20,
  DIETPLAN_WEEKDAY_CHANGE_OUTLETAPP: 21,
  LANGUAGE_CHANGE_OUTLETAPP: 22,
  GET_DISHDETAILS_OUTLETAPP: 23,
  START_MODULE_WORKLOAD: 24,
  START_MODULE_UMFRAGE: 25,
  START_MODULE_UMFRAGEWEB: 25,
  CHANGE_LANGUAGE: 26,
  GET_COMPONENT_DETAILS: 28,
  START_MODULE_WEBSITE: 29,
  START_MODULE_ORDER: 30,
  ORDER_MENULIST_CANCEL: 31,
  ORDER_SHOPPINGCART_REMOVE: 32,
  ORDER_STORNO_ACCEPTED: 33,
  ORDER_RECEIPT_GENERATE: 34,
  INSTALLATION: 35,
  COCKING_RECIPE_DOWNLOAD: 37,
});

/** Tracking type of the daily usage report. */
export const DAILY_USAGE_TRACKING_TYPE = 36;

const EVENTS = 'activity_log';
const DAILY = 'daily_activity_log';
/**
 * Saving works per database, so this is the database key of the event collection, not its name.
 */
const EVENTS_DATABASE = entities.activityLog.storageType;
const LOCAL_TIME = 'yyyy-MM-ddThh:mm:ss';
const DAY_MS = 24 * 60 * 60 * 1000;

/** One item of a tracking package, fields in the back end's order. */
export interface TrackingItem {
  zeitstempelTracking: unknown;
  zeitstempelSync: string;
  favStandortID: unknown;
  favOutletID: unknown;
  appVersion: string;
  osVersion: string;
  deviceType: string;
  plattformTypeID: number;
  trackingTypeID: unknown;
}

/** The daily usage report, fields in the back end's order. */
export interface DailyUsageReport {
  timestampTracking: string;
  favLocationID: unknown;
  favOutletID: unknown;
  appVersion: string;
  osVersion: string;
  deviceType: string;
  allergenIDs: unknown;
  additiveIDs: unknown;
  dishFeatureIDs: unknown;
  languageTypeID: unknown;
  dashboardWidgetIDs: unknown;
  isFeatureFilterExpandable: unknown;
  isDietplanFilterActive: unknown;
  navigationType: unknown;
  platformTypeID: number;
  trackingTypeID: number;
}

function collection(name: string) {
  const rows = storeService.load(name);
  if (!rows) throw new Error(`No collection "${name}"`);
  return rows;
}

/** The chosen location id; undefined when none is chosen. */
function chosenLocation(): unknown {
  // Turns null into undefined so that callers have one value to test for. A location id of 0 still
  // counts as chosen.
  return readKeyValue('local_config', 'location') ?? undefined;
}

function activeOutlet(location: unknown): unknown {
  return readKeyValue('local_config', favOutletKey(location));
}

/**
 * The fallback applies only when the row is missing. A stored false or null is returned as it is,
 * so a `menufilter` row holding false wins over the fallback true.
 */
function valueOr(collectionName: string, key: string, fallback: unknown): unknown {
  const row = findKeyRow(collectionName, key);
  return row ? row['value'] : fallback;
}

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function isTrackingActive(): boolean {
  return readKeyValue('app_config', 'mobilesetting.trackingActive') === true;
}

/**
 * A missing row gives 0, which makes every check due. Text such as "1" is converted; text that is
 * no number gives NaN, and then only an installation event makes a package due.
 */
function packageSize(): number {
  const row = findKeyRow('app_config', 'mobilesetting.trackingPackageSize');
  return row ? Number(row['value']) : 0;
}

/**
 * Resolves with false for a status outside 200 to 299, but lets a rejected request through. Both
 * senders catch that and treat it as a refusal.
 */
async function post(path: string, body: string): Promise<boolean> {
  const answer = await httpRequest({
    method: 'POST',
    url: utils.decrypt(constants.VGS_URL) + path,
    headers: { ...standardHeaders(utils.getCredentials()), 'Content-Type': 'application/json' },
    body,
    withCredentials: true,
  });
  return answer.status >= 200 && answer.status < 300;
}

/** Creates the tracking service; the app uses the singleton `activityService`. */
export function createActivityService() {
  // A package waiting for its answer; a check meanwhile holds back, or it would send the same events again.
  let packageInFlight = false;
  // One flag is enough for several checks turned away, because the follow-up looks at all waiting
  // events at once.
  let checkHeldBack = false;

  function getPlatformTypeId(): number {
    const platform = device().platform();
    return platform === 'android' ? 2 : platform === 'ios' ? 1 : 4;
  }

  // A failing device query must not stop a package or report, so it ends as undefined, which both
  // builders write as `unknown`.
  async function osVersion(): Promise<string | undefined> {
    try {
      return (await device().info())?.version;
    } catch {
      return undefined;
    }
  }

  function logActivity(name?: string | null): void {
    if (!name) return;
    const location = chosenLocation();
    const code = activityTypes[name];
    if (location !== undefined && code !== undefined) {
      const outlet = activeOutlet(location);
      // Location and outlet are copied into the row now, so an event sent later still names the
      // place where it happened.
      storeService.add(EVENTS, {
        date: formatDate(new Date(), LOCAL_TIME),
        activity: code,
        parameter: '',
        synced: false,
        outlet_id: outlet ?? 0,
        location_id: location,
      });
      // Saved at once: an event recorded just before the app closes is not lost.
      storeService.persist(false, EVENTS_DATABASE);
    }
    // Raised after the row is stored, so a check started by a listener already finds it. It is
    // also raised when nothing was recorded, which still gives earlier unsent events another
    // chance.
    eventBus.emit('callback-activityLog-add');
  }

  async function buildItems(events: StoreRecord[]): Promise<TrackingItem[]> {
    const version = await osVersion();
    const platform = device().platform();
    const deviceType = platform === 'android' ? 'android' : platform === 'ios' ? 'iphone' : 'unknown';
    // Read once and shared by all items of the package. The version is cut to ten characters:
    // `14.2.1-build.77` becomes `14.2.1-bui`.
    const shared = {
      appVersion: constants.APP_CUSTOMER_VERSION,
      osVersion: version === undefined ? 'unknown' : String(version).slice(0, 10),
      deviceType,
      plattformTypeID: getPlatformTypeId(),
    };
    const built = formatDate(new Date(), LOCAL_TIME);
    // `JSON.stringify` writes keys in the order they are created here, so moving a line or the
    // spread changes the order that is sent.
    return events.map((event) => ({
      zeitstempelTracking: event['date'],
      zeitstempelSync: built,
      favStandortID: event['location_id'],
      favOutletID: event['outlet_id'],
      ...shared,
      trackingTypeID: event['activity'],
    }));
  }

  /** Sends one package; marks the events sent when the back end accepts it. Resolves with the outcome. */
  async function sendActivityLog(items: TrackingItem[], events: StoreRecord[]): Promise<boolean> {
    let accepted: boolean;
    try {
      accepted = await post('entity.trackingdata/createAll', `{"trackingData": ${JSON.stringify(items)}}`);
    } catch {
      accepted = false;
    }
    if (!accepted) return false;
    const rows = collection(EVENTS);
    // Marks only the rows that were in this package; events recorded during the request stay
    // unsent. The entries must be rows of the collection, because each is changed in place and
    // handed to `updateRow`.
    for (const event of events) {
      event['synced'] = true;
      rows.updateRow(event);
    }
    // Saved at once: events the back end acknowledged are not sent again after a close.
    storeService.persist(false, EVENTS_DATABASE);
    return true;
  }

  async function checkActivityLog(): Promise<void> {
    if (!isTrackingActive()) return;
    // No await lies between this test and setting the flag below, so two checks cannot both get
    // past it.
    if (packageInFlight) {
      checkHeldBack = true;
      return;
    }
    const rows = collection(EVENTS);
    // Clears the rows that an earlier package got accepted, before the waiting ones are counted.
    for (const sent of rows.findRows({ synced: true })) rows.removeRow(sent);
    const waiting = rows.allRows().filter((event) => event['synced'] !== true);
    // An installation event makes everything waiting due regardless of the size. With size 0 the
    // comparison holds even for an empty list.
    const due = waiting.length >= packageSize() || waiting.some((event) => event['activity'] === activityTypes['INSTALLATION']);
    if (!due) return;
    packageInFlight = true;
    let accepted: boolean;
    // The flag has to be cleared on an exception as well; otherwise each later check would be held
    // back and no package would leave again.
    try {
      accepted = await sendActivityLog(await buildItems(waiting), waiting);
    } finally {
      packageInFlight = false;
    }
    // Events recorded while the package waited get their own check; after a failure the next event retries.
    if (checkHeldBack) {
      checkHeldBack = false;
      // Awaited, so the caller's promise also covers the follow-up. Skipping it after a failure
      // keeps an unreachable back end from being asked again straight away.
      if (accepted) await checkActivityLog();
    }
  }

  function getDailyActivityLogModel(): StoreRecord {
    const location = chosenLocation();
    return {
      favLocationID: location ?? null,
      favOutletID: location === undefined ? null : (activeOutlet(location) ?? null),
      lastSynced: null,
    };
  }

  async function getDaylyLogModel(): Promise<DailyUsageReport> {
    const location = chosenLocation();
    const hasLocation = location !== undefined;
    // Builds keys such as `location-7-widgets` for location 7. Without a location it returns the
    // fallback and reads nothing.
    const perLocation = (collectionName: string, suffix: string, fallback: unknown) =>
      hasLocation ? valueOr(collectionName, `location-${String(location)}-${suffix}`, fallback) : fallback;
    const version = await osVersion();
    return {
      timestampTracking: new Date().toISOString(),
      favLocationID: location ?? null,
      favOutletID: perLocation('local_config', 'favOutlet', null),
      appVersion: constants.APP_VERSION,
      osVersion: version === undefined ? 'unknown' : String(version),
      deviceType: device().platform().toLowerCase(),
      allergenIDs: perLocation('user_profile', 'menufilter-allergens', []),
      additiveIDs: perLocation('user_profile', 'menufilter-additives', []),
      dishFeatureIDs: perLocation('user_profile', 'menufilter-dishFeatures', []),
      languageTypeID: valueOr('local_config', 'language', null),
      dashboardWidgetIDs: perLocation('local_config', 'widgets', []),
      isFeatureFilterExpandable: hasLocation ? valueOr('user_profile', 'menufilter-dishFeature-addititv', false) : false,
      isDietplanFilterActive: valueOr('user_profile', 'menufilter', true),
      navigationType: valueOr('local_config', 'dashboard', null),
      platformTypeID: getPlatformTypeId(),
      trackingTypeID: DAILY_USAGE_TRACKING_TYPE,
    };
  }

  // There is one record per location, and the outlet plays no part in the match. The comparison is
  // strict, so 7 and "7" are different locations.
  function dailyRecordOf(location: unknown): StoreRecord | undefined {
    return collection(DAILY)
      .allRows()
      .find((row) => row['favLocationID'] === location);
  }

  /** Sends the daily report; resolves with whether the back end accepted it. */
  async function sendDailyActivityLog(): Promise<boolean> {
    const report = await getDaylyLogModel();
    let record = dailyRecordOf(report.favLocationID);
    // The record is created before sending, with a null date, so a refused first report leaves a
    // record that still counts as never accepted.
    if (!record) record = storeService.add(DAILY, getDailyActivityLogModel()) as StoreRecord;
    let accepted: boolean;
    try {
      accepted = await post('entity.trackingdata/daily-usage', JSON.stringify(report));
    } catch {
      accepted = false;
    }
    if (!accepted) return false;
    // Only an accepted report moves the date. Storing midnight drops the time of day, so the next
    // check compares calendar days.
    record['lastSynced'] = localMidnight(new Date());
    collection(DAILY).updateRow(record);
    storeService.persist(false, entities.dailyActivityLog.storageType);
    return true;
  }

  async function checkDailyActivityLog(): Promise<void> {
    if (!isTrackingActive()) return;
    const location = chosenLocation();
    if (location === undefined) {
      await sendDailyActivityLog();
      return;
    }
    const record = dailyRecordOf(location);
    if (!record) {
      await sendDailyActivityLog();
      return;
    }
    const stored: unknown = record['lastSynced'];
    // A reloaded file gives the date back as text; a report that never got through counts as 1970.
    const last = stored === null || stored === undefined ? new Date(0) : dateUtils.getCheckedDateObject(stored as Date | string);
    // A date that cannot be read counts as 0, like a missing one, so the report is sent instead of
    // being blocked for good.
    const lastTime = last instanceof Date && !Number.isNaN(last.getTime()) ? last.getTime() : 0;
    // The comparison is strict, which leaves a day out: accepted on 4 March, the left side is
    // midnight on 5 March, not less than midnight on the 5th but less than midnight on the 6th.
    if (lastTime + DAY_MS < localMidnight(new Date()).getTime()) await sendDailyActivityLog();
  }

  return {
    logActivity,
    checkActivityLog,
    sendActivityLog,
    checkDailyActivityLog,
    sendDailyActivityLog,
    getDailyActivityLogModel,
    getDaylyLogModel,
    getPlatformTypeId,
  };
}

/**
 * Derived from the factory, so a method added to or removed from the returned object changes this
 * type and the replacements that tests must supply.
 */
export type ActivityService = ReturnType<typeof createActivityService>;

const holder = lazyService(createActivityService);

/** The app's usage tracking, created on first use. */
export const activityService: ActivityService = holder.service;

/** Replaces the app's tracking service (tests). */
export function useActivityService(service: ActivityService | undefined): void {
  holder.use(service);
}
