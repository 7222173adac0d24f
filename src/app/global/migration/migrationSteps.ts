/*
 * Holds the one-time changes that bring data stored on a device into its present form, as a table
 * of steps, each with a due check and an action. The runner goes through the table in order, asks
 * the check and awaits the action with a shared context. Whether a step is due depends mainly on
 * marker rows in local_config, which each action saves before its real work. Later steps build on
 * earlier ones: the settings import writes the location, consent and filters that the push and
 * filter steps read. Network requests, registrations and the tile reload go on in the background
 * after their step has ended.
 */
import type { Constants } from '@/app/constants';
import type { entityTable, StoreRecord } from '@/app/entities';
import type { eventBus } from '@/app/global/eventBus';
import type { PushService } from '@/app/global/push/pushService';
import { rootValues } from '@/app/global/rootValues';
import { findKeyRow, readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { SEED_PATH, type StoreService } from '@/app/global/storage/storeService';
import { managementBaseUrl, standardHeaders } from '@/app/global/sync/standardHeaders';
import { formatDate } from '@/app/global/utils/dateUtils';
import { logUtils, states, types } from '@/app/global/utils/logUtils';
import type { utils } from '@/app/global/utils/utils';
import { device } from '@/platform/device/device';
import type { httpRequest } from '@/platform/http/http';
import { legacyFiles, type LegacyDirectory } from '@/platform/legacyFiles/legacyFiles';
import { readAppResource } from '@/platform/resources/resources';
import { isRecord } from '@/app/global/utils/recordValues';

/** The build constants as the steps see them; the older generation's migration can be switched on. */
export type MigrationConstants = Omit<Constants, 'MIGRATE_FROM_PZ2x'> & { MIGRATE_FROM_PZ2x: boolean };

/** What a step works with. */
export interface MigrationContext {
  store: StoreService;
  entities: typeof entityTable;
  defer: <T>() => Deferred<T>;
  pushService: PushService;
  http: typeof httpRequest;
  constants: MigrationConstants;
  utils: typeof utils;
  eventBus: typeof eventBus;
}

/**
 * A promise together with the functions that settle it, so that it can be settled outside the
 * place where it was made.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason?: unknown) => void;
}

/**
 * A check that returns false skips the step until the next start. An error from the check or the
 * action ends the run, and the steps after it wait for the next start.
 */
export interface MigrationStep {
  versionInfo: string;
  targetVersion: string;
  /**
   * Must answer synchronously: the runner tests the result directly, and a promise would count as
   * true. The checks in the table go by markers, rows, platform and constants and ignore both
   * version arguments.
   */
  checkPreconditionFn: (lastVersion: string, currentVersion: string, constants: MigrationConstants, store: StoreService, entities: typeof entityTable) => boolean;
  migrationFn: (context: MigrationContext) => Promise<void>;
}

const UPDATE_INFOS = 'updateInfos.json';
/**
 * Added to a bonus action's id to form the bonuscode of an imported points booking: action 131
 * gives 1000131, well apart from a scanned code such as 1401.
 */
const BONUS_BOOKING_OFFSET = 1000000;
const REQUEST_TIMEOUT_MS = 30000;

/**
 * The presence of the row counts, not its value. Without the collection the answer is false, so
 * the step is due and then stops in insertMarker.
 */
function hasMarker(store: StoreService, marker: string): boolean {
  return !!store.load('local_config')?.findFirst({ key: marker });
}

/** Written first and saved at once, so a step never runs a second time. */
function insertMarker(store: StoreService, marker: string): void {
  const rows = store.load('local_config');
  // Thrown before the step has changed anything; the runner catches it and ends the run.
  if (!rows) throw new Error('No collection "local_config"');
  rows.insertRow({ key: marker, value: true });
  // Saves the app database, which holds local_config, at once: if the app is closed during the
  // step, the marker is already on file.
  store.persist(false, 'app');
}

/**
 * Numbers in text form are refused. The ids are compared strictly with the server's, and the scans
 * serve as a loop limit.
 */
function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

function log(message: string): void {
  logUtils.log(states.last, types.state, message, Date.now());
}

/**
 * Asks for the device at each call, so a device exchanged after loading is noticed.
 */
function platform(): string {
  return device().platform();
}

/** All ids of the per-location filter entries, as integers, each once, in the order first met. */
function filterIds(entries: unknown, field: string): number[] {
  const ids: number[] = [];
  if (!Array.isArray(entries)) return ids;
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    let list: unknown = entry[field];
    // A list may also come as JSON text, so '[3,5]' is treated like [3, 5]. Text that cannot be
    // parsed costs only its own entry.
    if (typeof list === 'string') {
      try {
        list = JSON.parse(list);
      } catch {
        continue;
      }
    }
    if (!Array.isArray(list)) continue;
    for (const id of list) {
      // Cuts off fractions: 4.7 and '4.7' both give 4. null or 'x' gives NaN and is dropped below.
      const n = typeof id === 'number' ? Math.trunc(id) : Number.parseInt(String(id), 10);
      if (Number.isFinite(n) && !ids.includes(n)) ids.push(n);
    }
  }
  return ids;
}

/**
 * Returns the value itself, not the number read from it, so '0042' keeps its zeros and 1234 stays
 * a number. null stands for no usable card number, and the caller derives the enabled switch from
 * it.
 */
function cardNumberOf(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' || Number.isNaN(Number(text)) ? null : value;
}

function bookingTime(): string {
  return formatDate(new Date(), 'yyyy-MM-ddThh:mm:ss');
}

/** The imported bonus scans and points as bookings, once the server's codes have arrived. */
async function importBonus(context: MigrationContext, bonus: { bonusactions: unknown[]; bonuscodes: unknown[] }): Promise<void> {
  const { store } = context;
  let serverCodes: unknown;
  // Failures are caught here because the caller does not await this function; a rejection would
  // reach no one.
  try {
    const answer = await context.http({
      method: 'GET',
      url: managementBaseUrl() + 'bonuscode',
      headers: { ...standardHeaders(context.utils.getCredentials()), Accept: 'application/json;' },
      withCredentials: true,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    if (answer.status < 200 || answer.status >= 300) throw new Error(`HTTP ${answer.status}`);
    serverCodes = JSON.parse(answer.text);
  } catch (err) {
    // Neither scans nor points are booked then, and as the marker is already saved, the import is
    // not tried at the next start.
    log(`migration bonus codes not fetched: ${err instanceof Error ? err.message : String(err)}`);
    return;
  }
  if (!Array.isArray(serverCodes)) {
    log('migration bonus codes: the answer is no list');
    return;
  }
  const codes = serverCodes.filter(isRecord);
  for (const entry of bonus.bonuscodes) {
    if (!isRecord(entry) || !isPositiveInteger(entry['bonuscodeID']) || !isPositiveInteger(entry['scans'])) continue;
    const matches = codes.filter((code) => code['id'] === entry['bonuscodeID']);
    // Exactly one match is required. A code that the server lists twice or not at all gives no
    // booking, since its action and type would be uncertain.
    const server = matches.length === 1 ? matches[0] : undefined;
    if (!server) continue;
    // One booking for each scan: scans of 2 give two equal rows. They carry 0 points because the
    // points are booked separately below.
    for (let scan = 0; scan < entry['scans']; scan++) {
      store.add('bonuspost', {
        bonusaction: server['bonusaktionID'],
        bonuscode: entry['bonuscodeID'],
        type: server['bonuscodeTypeID'],
        points: 0,
        synced: true,
        date: bookingTime(),
      });
    }
  }
  // The points need no entry in the server's list, but they are reached only after that list has
  // arrived.
  for (const entry of bonus.bonusactions) {
    if (!isRecord(entry) || !isPositiveInteger(entry['bonusaktionID']) || !isPositiveInteger(entry['points'])) continue;
    store.add('bonuspost', {
      bonusaction: entry['bonusaktionID'],
      bonuscode: BONUS_BOOKING_OFFSET + entry['bonusaktionID'],
      type: 1,
      points: entry['points'],
      synced: true,
      date: bookingTime(),
    });
  }
}

/** Takes over the settings file of the previous app generation. */
async function migrateFromPz2x(context: MigrationContext): Promise<void> {
  const { store, pushService } = context;
  // Comes before the file is read, so a missing or unreadable file also settles the step for good.
  insertMarker(store, 'migration-from-pz2x-done');
  const directory: LegacyDirectory = platform() === 'ios' ? 'documents' : 'data';
  let infos: unknown;
  try {
    const text = await (await legacyFiles()).readText(directory, UPDATE_INFOS);
    // No file means there are no settings to take over, which is not an error.
    if (text === undefined) return;
    infos = JSON.parse(text);
  } catch (err) {
    // The file stays where it is; the run goes on without its settings.
    log(`${UPDATE_INFOS} unreadable: ${err instanceof Error ? err.message : String(err)}`);
    console.error(`${UPDATE_INFOS} could not be read`, err instanceof Error ? err.message : err);
    return;
  }
  if (!isRecord(infos)) {
    log(`${UPDATE_INFOS} holds no object`);
    return;
  }

  // Only noted during the loop. The registration waits until the fields are written, because the
  // location may stand after the switch in the file.
  let registerPush = false;
  // Goes through the fields in the order of the file. Each case stands alone: a break on an
  // unusable value skips that field, and unknown fields are ignored.
  for (const [field, value] of Object.entries(infos)) {
    switch (field) {
      case 'favoriteLocation':
        writeKeyValue('local_config', 'location', value);
        break;
      case 'activatedLocations': {
        // Has to come before clearRows, or an empty or faulty list would wipe the existing
        // approvals.
        if (!Array.isArray(value) || value.length === 0) break;
        const approved = store.load('approved_location')!;
        const locations = store.load('location')!;
        approved.clearRows();
        for (const id of value) {
          approved.insertRow({ location: id, activation: new Date() });
          // An id without a location row stays approved; there is just no flag to set.
          const location = locations.getById(id);
          if (location) {
            location['active'] = true;
            locations.updateRow(location);
          }
        }
        break;
      }
      case 'isPushActive': {
        // Stored as it came, so "1" stays a text at first.
        writeKeyValue('user_profile', 'push-allowed', value);
        const rows = store.load('app_config')!;
        const request = rows.findFirst({ key: 'initial-push-user-request' });
        // An existing row is changed; if there is none, none is created.
        if (request) {
          request['value'] = true;
          rows.updateRow(request);
        }
        registerPush = value === true || value === 1 || value === '1';
        break;
      }
      case 'isFilterActive':
        writeKeyValue('user_profile', 'menufilter', value === true);
        break;
      case 'filteredAllergens':
        writeKeyValue('user_profile', 'menufilter-allergens', filterIds(value, 'allergens'));
        break;
      case 'filteredAdditives':
        writeKeyValue('user_profile', 'menufilter-additives', filterIds(value, 'additives'));
        break;
      case 'cardnumber': {
        const card = cardNumberOf(value);
        // Both rows come from the same result, so the switch is on exactly when a number is
        // stored.
        writeKeyValue('user_profile', 'telVon-enabled', card !== null);
        writeKeyValue('user_profile', 'telVon-cardNo', card);
        break;
      }
      case 'pluReminders': {
        if (!Array.isArray(value)) break;
        const reminders = store.load('plu_reminder')!;
        for (const entry of value) {
          if (!isRecord(entry) || !Array.isArray(entry['meals'])) continue;
          for (const meal of entry['meals']) {
            if (!isRecord(meal) || meal['name'] === undefined || meal['plu'] === undefined) continue;
            // One reminder per plu, whatever the location. The lookup also finds reminders
            // inserted earlier in this loop, so repeats within the file are dropped.
            if (reminders.findFirst({ plu: meal['plu'] })) continue;
            reminders.insertRow({
              location_id: entry['location'],
              meal_name: meal['name'],
              date: new Date(),
              plu: meal['plu'],
              push_tag_value: pushService.createPLUReminderTagValue(entry['location'], meal['plu']),
              migrateFrom2x: true,
            });
          }
        }
        break;
      }
      case 'recipes':
        // An existing cookbook is kept and not merged with the imported recipes.
        if (Array.isArray(value) && value.length > 0 && !findKeyRow('user_profile', 'cookbook')) {
          store.load('user_profile')!.insertRow({ key: 'cookbook', value });
        }
        break;
      case 'bonus':
        // Both lists must have entries. With one of them empty, neither scans nor points are
        // imported.
        if (isRecord(value) && Array.isArray(value['bonusactions']) && Array.isArray(value['bonuscodes']) && value['bonusactions'].length > 0 && value['bonuscodes'].length > 0) {
          // Not awaited, so the finish event does not wait for a server that may take up to 30
          // seconds.
          void importBonus(context, { bonusactions: value['bonusactions'], bonuscodes: value['bonuscodes'] });
        }
        break;
      default:
        break;
    }
  }
  // Two saves, because the fields above change rows in both databases, such as the location in app
  // and the filters in userBased.
  store.persist(false, 'app');
  store.persist(false, 'userBased');
  if (registerPush && pushService.isPushActive()) void pushService.register(true);
}

/**
 * Removes the entries of one folder and returns the bare names of those that really went. A folder
 * that cannot be listed gives an empty list, so the caller can go on.
 */
async function removeEntries(directory: LegacyDirectory, folder: string): Promise<string[]> {
  const layer = await legacyFiles();
  let names: string[];
  try {
    names = await layer.list(directory, folder);
  } catch (err) {
    // JSON.stringify leaves out an Error's message and would print just {}, hence the small object
    // made by hand.
    console.error('Unable to resolve local file system URL' + JSON.stringify(err instanceof Error ? { message: err.message } : err));
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    try {
      // Names are relative to the folder, so it is put in front: shared_prefs/pza_preferences.xml.
      // At the top of a directory the name is used alone, without a leading slash.
      await layer.remove(directory, folder === '' ? name : `${folder}/${name}`);
      removed.push(name);
    } catch {
      // Leftovers that cannot be removed do no harm.
    }
  }
  return removed;
}

async function removeFile(directory: LegacyDirectory, path: string): Promise<void> {
  try {
    await (await legacyFiles()).remove(directory, path);
  } catch {
    // Missing already, or not removable: either way nothing to do.
  }
}

/** Removes what the previous generation left on Android; waits for the pass so its notice flag is set in time. */
async function clearPz2xFragments(context: MigrationContext): Promise<void> {
  insertMarker(context.store, 'clear-fragments-from-pz2x-done');
  await removeEntries('cache', '');
  await removeEntries('externalCache', '');
  // The history and its journal are named singly, because other files in databases must stay.
  await removeFile('applicationStorage', 'databases/barcode_scanner_history.db');
  await removeFile('applicationStorage', 'databases/barcode_scanner_history.db-journal');
  const prefs = await removeEntries('applicationStorage', 'shared_prefs');
  // Depends on what was really removed: a preferences file that was absent or could not be deleted
  // does not set the flag.
  if (prefs.some((name) => name.includes('_preferences.xml'))) rootValues.androidMigration2xRestartApp = true;
}

/** Replaces the layouts' tiles from the shipped seed; in the background. */
async function reloadDashboardConfig(store: StoreService): Promise<void> {
  // Catches its own errors, as the caller does not await it.
  try {
    const seed: unknown = JSON.parse(await readAppResource(SEED_PATH));
    const rows = isRecord(seed) ? seed['dashboard_config'] : undefined;
    // Thrown before clearRows, so a seed without a usable list leaves the existing tiles
    // untouched.
    if (!Array.isArray(rows)) throw new Error('the seed holds no dashboard_config list');
    store.load('dashboard_config')!.clearRows();
    for (const row of rows) if (isRecord(row)) store.add('dashboard_config', { ...row } as StoreRecord);
    store.persist(false, 'app');
  } catch (err) {
    log(`dashboard_config not reloaded: ${err instanceof Error ? err.message : String(err)}`);
  }
}

async function removeBottomNavigation(context: MigrationContext): Promise<void> {
  const { store } = context;
  insertMarker(store, 'bottom-navigation-removed');
  // Left running in the background; the layout number below does not depend on it.
  if (platform() !== 'web') void reloadDashboardConfig(store);
  const rows = store.load('local_config')!;
  const row = rows.findFirst({ key: 'dashboard' });
  // The loose comparison lets a number stored as text count too. The two cases exclude each other,
  // so 3 becomes 2 and is not carried on to 1.
  if (row && row['value'] != 1) {
    // The bottom-navigation layout 2 was withdrawn: 2 became 1 and 3 became 2.
    if (row['value'] == 2) row['value'] = 1;
    else if (row['value'] == 3) row['value'] = 2;
    rows.updateRow(row);
    store.persist(false, 'app');
  }
}

async function pushRegisterAfterBridgeUpdate(context: MigrationContext): Promise<void> {
  const { store, pushService } = context;
  insertMarker(store, 'push_register_after_platform650_update');
  // The run stands still for this half second. A registration begun by the settings import can
  // record its consent meanwhile, which the next line then reads.
  await new Promise((resolve) => setTimeout(resolve, 500));
  // Strictly true: a consent still stored as "1" does not register.
  if (pushService.isPushActive() && readKeyValue('user_profile', 'push-allowed') === true) void pushService.register(true);
}

/**
 * Talks to the plugin directly and not through register, so the badge is cleared without asking
 * for the user's consent.
 */
async function removeIosBadge(context: MigrationContext): Promise<void> {
  insertMarker(context.store, 'migration_push_ios_badge_remove');
  const layer = context.pushService.plugin();
  layer.onDeviceReady({ pw_appid: context.constants.PUSH_APP_ID });
  layer.setApplicationIconBadgeNumber(0);
}

/**
 * Each kind forms both keys: menufilter-allergens is the general row,
 * location-7-menufilter-allergens the one for location 7. The due check uses the same list.
 */
const FILTER_KINDS = ['allergens', 'additives', 'dishFeatures'] as const;

async function filterToLocation(context: MigrationContext): Promise<void> {
  const { store } = context;
  insertMarker(store, 'migration_filter_to_location');
  const location = findKeyRow('local_config', 'location');
  // The marker is already set, so filters are not copied later once a location is chosen.
  if (!location) return;
  const profile = store.load('user_profile')!;
  for (const kind of FILTER_KINDS) {
    const key = `location-${String(location['value'])}-menufilter-${kind}`;
    const old = profile.findFirst({ key: `menufilter-${kind}` });
    // An existing row for the location wins over the general one, and a kind without a general row
    // is passed over.
    if (profile.findFirst({ key }) || !old) continue;
    const value: unknown = old['value'];
    // Copies the list, so that the two rows do not share one array and a change to one cannot
    // reach the other.
    profile.insertRow({ key, value: Array.isArray(value) ? [...value] : value });
  }
  const revisions = store.load('dataRevision')!;
  const features = revisions.findFirst({ key: 'features' });
  // A revision of 12 becomes 0, while 0 and -1 stay as they are.
  if (features && Number(features['value']) > 0) {
    features['value'] = 0;
    revisions.updateRow(features);
  }
  // The filters lie in userBased and the revisions in nonLocationBased, so both need saving.
  store.persist(false, 'userBased');
  store.persist(false, 'nonLocationBased');
}

/** The one-time steps, run in this order at every start. */
export const migrationSteps: Readonly<Record<string, MigrationStep>> = Object.freeze({
  'v3.0': {
    versionInfo: 'Migrate information and settings from PZ 2.x',
    targetVersion: '3.0',
    checkPreconditionFn: (_last, _current, constants, store) => constants.MIGRATE_FROM_PZ2x && !hasMarker(store, 'migration-from-pz2x-done'),
    migrationFn: migrateFromPz2x,
  },
  'v3.0clear': {
    versionInfo: 'Clear db-barcode-fragments from PZ 2.x',
    targetVersion: '3.0',
    // Rules out iOS rather than asking for Android, so other platforms pass this part of the check
    // as well.
    checkPreconditionFn: (_last, _current, constants, store) =>
      platform() !== 'ios' && constants.MIGRATE_FROM_PZ2x && !hasMarker(store, 'clear-fragments-from-pz2x-done'),
    migrationFn: clearPz2xFragments,
  },
  'v3.10removeBottomNavigation': {
    versionInfo: 'Remove bottom-navigation from app',
    targetVersion: '3.10',
    checkPreconditionFn: (_last, _current, _constants, store) => !hasMarker(store, 'bottom-navigation-removed'),
    migrationFn: removeBottomNavigation,
  },
  'v3.7push': {
    versionInfo: 'Register the device for push again after the update of the device bridge',
    targetVersion: '3.7',
    checkPreconditionFn: (_last, _current, _constants, store) => !hasMarker(store, 'push_register_after_platform650_update'),
    migrationFn: pushRegisterAfterBridgeUpdate,
  },
  'v3.15pushIOSBadgeRemove': {
    versionInfo: 'remove appBadge from iOS appicon PZA 2.x',
    targetVersion: '3.15',
    // On other platforms no marker is written, so the check is simply made again at each start.
    checkPreconditionFn: (_last, _current, _constants, store) => platform() === 'ios' && !hasMarker(store, 'migration_push_ios_badge_remove'),
    migrationFn: removeIosBadge,
  },
  'v3.17filterLocalized': {
    versionInfo: 'set filter to current location',
    targetVersion: '3.17',
    checkPreconditionFn: (_last, _current, _constants, store) => {
      const profile = store.load('user_profile');
      // Evaluated just before the step, so filter rows written by v3.0 in the same run count.
      // Without such rows no marker is set, and the step stays open for a later start.
      const hasOld = FILTER_KINDS.some((kind) => !!profile?.findFirst({ key: `menufilter-${kind}` }));
      return hasOld && !hasMarker(store, 'migration_filter_to_location');
    },
    migrationFn: filterToLocation,
  },
});
