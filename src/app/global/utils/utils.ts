/*
 * Serves the screens as one `utils` object, joining the store-backed operations written here with
 * helpers imported from neighbouring modules. The operations look up rows by key or id and turn
 * them into answers such as a locale, an update hint or a map address. Two of them also write: the
 * dashboard flags go to `app_config` and the feedback consent to `local_config`. Lookups tolerate
 * an absent collection or row, so callers get a fallback such as `false` or an empty string.
 */
import { constants } from '@/app/constants';
import type { StoreRecord } from '@/app/entities';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils, type LocationId } from '@/app/global/utils/settingsUtils';
import { launcher } from '@/platform/launcher/launcher';
import { openModal } from '@/app/global/views/modalService';
import { PrivacyFeedbackDialogCtrl } from '@/app/global/user/privacyFeedbackDialogCtrl';
import { rootValues } from '@/app/global/rootValues';
import { getURLParams } from './linkParams';
import { calcDistance, toRad } from './geoDistance';
import { decrypt, encrypt, getCredentials, getImportCredentials, getOrderCredentials } from './credentials';
import { getCiColor, getCiColorHex, getOutletColorValidated } from './ciColor';
import { isBelowRequired, isTeaserDue, requiredVersionSetting } from './appVersions';
import { filterStringForWebservice, isSaveUrlForInApp, validateEmail } from './inputChecks';
import { MD5, getV4UUID } from './identifiers';
import { getPlatformID, isAppAvailable, platformName, setPreventBackButton } from './devicePlatform';
import { LAYOUT_FLAGS, applyDashboardLayout } from './dashboardLayouts';
import { getModuleTranslation } from './moduleTranslation';

// The operations that read or write the store live here; the others are leaf modules beside this
// one, which never import the store, and are re-assembled into `utils` for the screens.

export { DecipherError, CredentialsError } from './credentials';
export { CI_COLOR_SELECTOR, ciColorFromSheets, rgbToHex } from './ciColor';
export type { URLParams } from '@/app/global/navigation/navigationTypes';

function load(collection: string) {
  return storeService.load(collection);
}

/**
 * Keeps a missing row apart from a row whose value is empty or false, which `value` alone could
 * not show. An absent collection counts as not found.
 */
function keyValue(collection: string, key: string): { found: boolean; value: unknown } {
  const row = load(collection)?.findFirst({ key });
  return row ? { found: true, value: row['value'] } : { found: false, value: undefined };
}

/** Shows a dashboard type's layout and keeps its flags in app_config. */
function switchDashboard(type: number | string): void {
  // Comes before the loop, which copies the flags out of `rootValues`; the other way round it
  // would store the flags of the previous layout. The layout also applies when `app_config` is
  // absent.
  applyDashboardLayout(type);
  const rows = load('app_config');
  if (!rows) return;
  for (const flag of LAYOUT_FLAGS) {
    const row = rows.findFirst({ key: flag });
    // Updating the existing row keeps repeated switches from adding a second row for the same
    // flag.
    if (row) {
      row['value'] = rootValues[flag];
      rows.updateRow(row);
    } else {
      rows.insertRow({ key: flag, value: rootValues[flag] });
    }
  }
}

function isAppUpdatAvailable(): boolean {
  const setting = requiredVersionSetting(platformName());
  // A platform without a version setting never reports a required update.
  if (!setting) return false;
  return isBelowRequired(keyValue('app_config', setting).value);
}

function hasAppUpdateTeaser(): boolean {
  // A required update takes precedence, so the two hints are never both due.
  if (isAppUpdatAvailable()) return false;
  return isTeaserDue(keyValue('app_config', 'mobilesetting.teaserAppVersion'), keyValue('app_config', 'teaserAppVersionSeen'));
}

/**
 * Matches ids across number and text: 2 equals "2" and " 2 ". Blank text is refused first because
 * `Number('')` is 0 and would match id 0. Two strings must be identical, so "02" and "2" differ.
 */
function looselyEqualId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

function getCurrentLocale(): string | false {
  const language = keyValue('local_config', 'language');
  if (!language.found) return false;
  // The setting holds a language id, not a key: with a stored "2", the row with id 2 supplies the
  // key, and "fr" there gives "fr-FR". Any key besides "en" and "fr" ends up as German, while an
  // unknown id returns `false`.
  const record = load('language')?.allRows().find((row) => looselyEqualId(row['id'], language.value));
  if (!record) return false;
  switch (record['key']) {
    case 'en':
      return 'en-GB';
    case 'fr':
      return 'fr-FR';
    default:
      return 'de-DE';
  }
}

/** Asks once for the feedback consent; the caller goes on without waiting. */
async function checkFeedbackPrivacy(_screen?: unknown): Promise<void> {
  const rows = load('local_config');
  const row = rows?.findFirst({ key: 'privacy_feedback_allowed' });
  // The dialog opens only when no row exists or its value is exactly `false`; any other stored
  // value ends the call here.
  if (!rows || (row && row['value'] !== false)) return;
  let allowed: boolean;
  try {
    const ctrl = new PrivacyFeedbackDialogCtrl();
    const outcome = await openModal('privacyFeedbackDialog', () => import('@/app/global/user/privacyFeedbackDialog.vue'), ctrl, { fixedBackdrop: true });
    // A dismissed dialog carries no value, so `closed` is checked first and dismissal counts as
    // refusal.
    allowed = outcome.closed && outcome.value;
  } catch (err) {
    // Without the dialog there is no consent; the form stays usable and asks again next time.
    console.warn('feedback consent dialog could not be shown', err instanceof Error ? err.message : err);
    return;
  }
  // Refusal writes nothing, so the next call asks again.
  if (!allowed) return;
  if (row) {
    row['value'] = true;
    rows.updateRow(row);
  } else {
    rows.insertRow({ key: 'privacy_feedback_allowed', value: true });
  }
  storeService.persist(false, 'app');
}

function getActiveLocationId(): LocationId | false {
  return settingsUtils.getLocationId();
}

/**
 * The first `resolve` wins: the 0 from `finally` has no effect once a button has answered. This
 * relies on the button callback running before the confirm's promise settles.
 */
function askMapApp(): Promise<number> {
  return new Promise((resolve) => {
    void messageUtils
      .notificationConfirm('gui_label_select_maproute_description', (button) => resolve(button), 'gui_label_hint', [
        translate('gui_label_apple_native_map').toUpperCase(),
        translate('gui_label_google_maps').toUpperCase(),
      ])
      // A confirm that cannot open answers like any other choice: the web map.
      .finally(() => resolve(0));
  });
}

/**
 * Returns `false` when the id, outlet or address is missing, and nothing once the map has been
 * opened.
 */
async function goToOutletRouteExtern(outletId: unknown): Promise<false | void> {
  if (outletId === undefined || outletId === null || outletId === '') return false;
  const outlet = load('outlet')?.getById(outletId);
  const relation = outlet?.['relation'] as { address?: { id?: unknown } } | undefined;
  // Accepts the id as number or text; a missing relation becomes the text "undefined", which
  // parses to NaN and so yields no address.
  const addressId = Number.parseInt(String(relation?.address?.id), 10);
  const address: StoreRecord | undefined = Number.isNaN(addressId) ? undefined : load('address')?.getById(addressId);
  if (!outlet || !address) return false;
  // Encoding keeps the separators inside the query: "Weg 1, 12345/Ort" becomes
  // "Weg%201%2C%2012345%2FOrt".
  const search = encodeURIComponent(`${String(address['street'])}, ${String(address['postalCode'])}/${String(address['city'])}`);
  const webMap = `${constants.GOOGLE_MAPS_URL}/search/?api=1&query=${search}`;
  let url = webMap;
  if (platformName() === 'ios') {
    // A failed availability check counts as not installed, so the route still opens on the web.
    const nativeMaps = await isAppAvailable('maps://').catch(() => false);
    if (nativeMaps && (await askMapApp()) === 1) url = `maps:///search/?api=1&query=${search}`;
  }
  await launcher().openExternal(url, 'location=yes');
}

function isAppTypeSilvanto(): boolean {
  return settingsUtils.getSetting('DASHBOARD_TYPE') === 'silva';
}

/**
 * A stored "test" gives "VGS2-TEST"; without the row the result is empty.
 */
function getXEnvironment(): string {
  const environment = keyValue('local_config', 'serverEnvironment');
  if (!environment.found) return '';
  return `VGS2-${String(environment.value).toUpperCase()}`;
}

/** Small shared helpers of the app; keeps no state of its own. */
export const utils = {
  switchDashboard,
  isAppUpdatAvailable,
  hasAppUpdateTeaser,
  MD5,
  getURLParams,
  getCurrentLocale,
  getCiColor,
  getCiColorHex,
  getOutletColorValidated,
  filterStringForWebservice,
  encrypt,
  decrypt,
  getCredentials,
  getOrderCredentials,
  getImportCredentials,
  getV4UUID,
  checkFeedbackPrivacy,
  setPreventBackButton,
  getModuleTranslation,
  toRad,
  calcDistance,
  getActiveLocationId,
  isSaveUrlForInApp,
  goToOutletRouteExtern,
  getPlatformID,
  isAppTypeSilvanto,
  validateEmail,
  isAppAvailable,
  getXEnvironment,
};
