import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { app_vgs_config, constants } from '@/app/constants';
import type { StoreRecord } from '@/app/entities';
import { platforms } from '@/app/moduleStatic';
import { rootValues } from '@/app/global/rootValues';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils, type LocationId } from '@/app/global/utils/settingsUtils';
import { decipher, encipher } from '@/app/global/utils/opensslCipher';
import { device } from '@/platform/device/device';
import { launcher } from '@/platform/launcher/launcher';
import { openModal } from '@/app/global/views/modalService';
import { PrivacyFeedbackDialogCtrl } from '@/app/global/user/privacyFeedbackDialogCtrl';
import type { URLParams } from '@/app/global/navigation/navigationTypes';

export { DecipherError } from '@/app/global/utils/opensslCipher';

/** Configured user name or password that Basic authorisation cannot carry; never holds the values. */
export class CredentialsError extends Error {
  constructor(service: string) {
    super(`The configured ${service} credentials hold characters that Basic authorisation cannot carry`);
    this.name = 'CredentialsError';
  }
}

export type { URLParams } from '@/app/global/navigation/navigationTypes';

type LayoutFlag = 'toolbarTop' | 'toolbarBottom' | 'navigationBottom' | 'navigationTop' | 'sidebarLeft' | 'sidebarRight' | 'settingsTopToolbar';

// Store order of the flags in app_config.
const LAYOUT_FLAGS: readonly LayoutFlag[] = ['toolbarTop', 'toolbarBottom', 'navigationBottom', 'navigationTop', 'sidebarLeft', 'sidebarRight', 'settingsTopToolbar'];

const LAYOUTS: Readonly<Record<number, Readonly<Record<LayoutFlag, boolean>>>> = {
  1: { toolbarTop: true, navigationTop: true, toolbarBottom: false, navigationBottom: false, sidebarLeft: true, sidebarRight: false, settingsTopToolbar: true },
  2: { toolbarTop: true, navigationTop: true, toolbarBottom: false, navigationBottom: false, sidebarLeft: false, sidebarRight: true, settingsTopToolbar: true },
  4: { toolbarTop: true, navigationTop: true, toolbarBottom: false, navigationBottom: true, sidebarLeft: false, sidebarRight: true, settingsTopToolbar: true },
};

const DEFAULT_CI_COLOR = '#B1B1B1';
/** Style rule whose text colour is the corporate colour. */
export const CI_COLOR_SELECTOR = '.ci-color';

const SQL_PHRASES = [
  'SELECT * FROM', 'DROP TABLE', 'DROP DATABASE', 'INSERT INTO', 'DELETE FROM', 'ALTER TABLE',
  'CREATE USER', 'DROP USER', 'CREATE TABLE', 'GRANT ALL PRIVILEGES',
];

// Names that would reach an object's prototype chain.
const FORBIDDEN_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

const EMAIL = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const EARTH_RADIUS_KM = 6371;

function load(collection: string) {
  return storeService.load(collection);
}

function keyValue(collection: string, key: string): { found: boolean; value: unknown } {
  const row = load(collection)?.findFirst({ key });
  return row ? { found: true, value: row['value'] } : { found: false, value: undefined };
}

function platformName(): string {
  return device().platform().toLowerCase();
}

/** Longest leading decimal number of a text ("3.47.2" reads 3.47); NaN without one. */
function leadingDecimal(value: unknown): number {
  return Number.parseFloat(String(value));
}

function switchDashboard(type: number | string): void {
  const number = typeof type === 'number' ? Math.trunc(type) : Number.parseInt(String(type), 10);
  rootValues.showNavigation = true;
  rootValues.dashboardClass = `dashboard-${number}`;
  const layout = LAYOUTS[number];
  if (layout) for (const flag of LAYOUT_FLAGS) rootValues[flag] = layout[flag];
  const rows = load('app_config');
  if (!rows) return;
  for (const flag of LAYOUT_FLAGS) {
    const row = rows.findFirst({ key: flag });
    if (row) {
      row['value'] = rootValues[flag];
      rows.updateRow(row);
    } else {
      rows.insertRow({ key: flag, value: rootValues[flag] });
    }
  }
}

/** Version test: a missing part counts as 0, so "3.5" equals "3.5.0". */
function isVersionBelow(installed: string, required: string): boolean {
  const need = required.split('.');
  const have = installed.split('.');
  const length = Math.max(need.length, have.length);
  for (let i = 0; i < length; i++) {
    const n = Number.parseInt(need[i] ?? '0', 10) || 0;
    const h = Number.parseInt(have[i] ?? '0', 10) || 0;
    if (h < n) return true;
    if (h > n) return false;
  }
  return false;
}

function isAppUpdatAvailable(): boolean {
  const platform = platformName();
  const field = platform === 'android' ? 'erforderteGoogleplayStoreVersion' : platform === 'ios' ? 'erforderteAppStoreVersion' : undefined;
  if (!field) return false;
  const { value } = keyValue('app_config', `mobilesetting.${field}`);
  if (typeof value !== 'string') return false;
  return isVersionBelow(constants.APP_CUSTOMER_VERSION, value);
}

function hasAppUpdateTeaser(): boolean {
  if (isAppUpdatAvailable()) return false;
  const teaser = keyValue('app_config', 'mobilesetting.teaserAppVersion');
  if (!teaser.found) return false;
  const teaserVersion = leadingDecimal(teaser.value);
  if (teaserVersion !== leadingDecimal(constants.APP_CUSTOMER_VERSION)) return false;
  const seen = keyValue('app_config', 'teaserAppVersionSeen');
  return !seen.found || leadingDecimal(seen.value) !== teaserVersion;
}

/** The back end's digest: "rn" becomes "n", then each 16-bit unit is coded as UTF-8 on its own. */
function MD5(text: string): string {
  const source = String(text).replace(/rn/g, 'n');
  const bytes: number[] = [];
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return bytesToHex(md5(Uint8Array.from(bytes)));
}

function decodeParam(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new Error('The link holds a malformed percent escape');
  }
}

function parameterText(link: string): string | null {
  const question = link.indexOf('?');
  const hash = link.indexOf('#');
  if (question < 0 && hash < 0) return null;
  if (question < 0 || hash === question + 1) return link.slice(hash + 1);
  const end = link.indexOf('#', question + 1);
  return link.slice(question + 1, end < 0 ? undefined : end);
}

/** Parses link parameters into a map without prototype; names that reach a prototype are skipped. */
function getURLParams(link?: string): URLParams {
  const params = Object.create(null) as URLParams;
  const text = parameterText(link ?? globalThis.location?.href ?? '');
  if (text === null) return params;
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const plain = piece.replace(/\+/g, ' ');
    const eq = plain.indexOf('=');
    const rawName = eq < 0 ? plain : plain.slice(0, eq);
    const value = eq < 0 ? '' : decodeParam(plain.slice(eq + 1));
    const bracket = rawName.indexOf('[');
    if (bracket < 0) {
      const name = decodeParam(rawName);
      if (!FORBIDDEN_NAMES.has(name)) params[name] = value;
      continue;
    }
    const name = decodeParam(rawName.slice(0, bracket));
    const close = rawName.indexOf(']', bracket + 1);
    const index = decodeParam(rawName.slice(bracket + 1, close < 0 ? undefined : close));
    if (FORBIDDEN_NAMES.has(name)) continue;
    let list = params[name];
    if (!Array.isArray(list)) {
      list = [];
      params[name] = list;
    }
    if (index === '') list.push(value);
    // Only whole-number indexes address a list entry; anything else would hide in the array object.
    else if (/^\d+$/.test(index)) list[Number(index)] = value;
  }
  return params;
}

function looselyEqualId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

function getCurrentLocale(): string | false {
  const language = keyValue('local_config', 'language');
  if (!language.found) return false;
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

interface StyleRuleLike {
  selectorText?: string;
  style?: { color?: string };
}

interface StyleSheetLike {
  cssRules: ArrayLike<StyleRuleLike>;
}

/** The text colour of the last corporate-colour rule in sheet order; the default without one. */
export function ciColorFromSheets(sheets: ArrayLike<StyleSheetLike>): string {
  let color = DEFAULT_CI_COLOR;
  for (let s = 0; s < sheets.length; s++) {
    let rules: ArrayLike<StyleRuleLike>;
    try {
      rules = (sheets[s] as StyleSheetLike).cssRules;
    } catch {
      // Sheets of another origin cannot be read.
      continue;
    }
    for (let r = 0; r < rules.length; r++) {
      const rule = rules[r];
      const selectors = rule?.selectorText?.split(',').map((part) => part.trim()) ?? [];
      if (selectors.includes(CI_COLOR_SELECTOR) && rule?.style?.color) color = rule.style.color;
    }
  }
  return color;
}

function getCiColor(): string {
  if (typeof document === 'undefined') return DEFAULT_CI_COLOR;
  return ciColorFromSheets(document.styleSheets as unknown as ArrayLike<StyleSheetLike>);
}

/** "rgb(46, 46, 46)" as "#2e2e2e"; any other form unchanged. */
export function rgbToHex(color: string): string {
  if (!color.includes('rgb')) return color;
  const inner = color.slice(color.indexOf('(') + 1, color.indexOf(')'));
  return '#' + inner.split(',').map((part) => Number.parseInt(part, 10).toString(16).padStart(2, '0')).join('');
}

function getCiColorHex(): string {
  return rgbToHex(getCiColor());
}

function getOutletColorValidated(color: unknown, checkColor?: string): string | false {
  if (color === undefined || color === null || color === false || color === '') return false;
  const check = checkColor ?? constants.CHECK_COLOR;
  const text = String(color);
  return text === '#undefined' || text === check ? getCiColor() : text;
}

function filterStringForWebservice<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  let text = value.replace(/<[^>]+>/g, '');
  for (const phrase of SQL_PHRASES) {
    const needle = phrase.toLowerCase();
    let at = text.toLowerCase().indexOf(needle);
    while (at >= 0) {
      text = text.slice(0, at) + text.slice(at + phrase.length);
      at = text.toLowerCase().indexOf(needle);
    }
  }
  return text;
}

function encrypt(text: string): string {
  return encipher(String(text), app_vgs_config.SALT);
}

function decrypt(text: string): string {
  return decipher(text, app_vgs_config.SALT);
}

/** Basic credentials text; user and password are Latin-1 without control characters, the user without ":". */
function credentialsOf(service: string, encipheredUser: string, encipheredPassword: string): string {
  const user = decrypt(encipheredUser);
  const password = decrypt(encipheredPassword);
  const unfit = /[^\u0020-\u007e\u00a0-\u00ff]/;
  if (unfit.test(user) || unfit.test(password) || user.includes(':')) throw new CredentialsError(service);
  return btoa(`${user}:${password}`);
}

function getCredentials(): string {
  return credentialsOf('management', constants.VGS_USER, constants.VGS_PASSWORD);
}

function getOrderCredentials(): string {
  return credentialsOf('order', constants.VGS_ORDER_USER, constants.VGS_ORDER_PASSWORD);
}

function getImportCredentials(): string {
  return credentialsOf('import', constants.VGS_IMPORT_USER, constants.VGS_IMPORT_PASSWORD);
}

function getV4UUID(): string {
  const bytes = randomBytes(16);
  bytes[6] = ((bytes[6] as number) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
  const hex = bytesToHex(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Asks once for the feedback consent; the caller goes on without waiting. */
async function checkFeedbackPrivacy(_screen?: unknown): Promise<void> {
  const rows = load('local_config');
  const row = rows?.findFirst({ key: 'privacy_feedback_allowed' });
  if (!rows || (row && row['value'] !== false)) return;
  let allowed: boolean;
  try {
    const ctrl = new PrivacyFeedbackDialogCtrl();
    const outcome = await openModal('privacyFeedbackDialog', () => import('@/app/global/user/privacyFeedbackDialog.vue'), ctrl, { fixedBackdrop: true });
    allowed = outcome.closed && outcome.value;
  } catch (err) {
    // Without the dialog there is no consent; the form stays usable and asks again next time.
    console.warn('feedback consent dialog could not be shown', err instanceof Error ? err.message : err);
    return;
  }
  if (!allowed) return;
  if (row) {
    row['value'] = true;
    rows.updateRow(row);
  } else {
    rows.insertRow({ key: 'privacy_feedback_allowed', value: true });
  }
  storeService.persist(false, 'app');
}

/** Before a scan: newer Android devices report the scanner's back press to the app as well. */
async function setPreventBackButton(): Promise<void> {
  if (platformName() !== 'android') return;
  const info = await device().info();
  if (!info) return;
  const major = Number.parseInt(info.version, 10);
  if (Number.isFinite(major) && major >= 8) rootValues.scanCancelled = true;
}

function getModuleTranslation(module: { name?: unknown; translations?: { name?: unknown } | null }): string {
  const name = module.translations?.name;
  if (name !== undefined && name !== null) return String(name);
  return translate(`gui_label_navigation_${String(module.name)}`);
}

function toRad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

function calcDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLng = toRad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(toRad(lat1)) * Math.cos(toRad(lat2));
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

function getActiveLocationId(): LocationId | false {
  return settingsUtils.getLocationId();
}

/** Only https addresses may open inside the app: the address itself, not a text that mentions one. */
function isSaveUrlForInApp(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    return new URL(value).href.startsWith('https://');
  } catch {
    return false;
  }
}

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

async function goToOutletRouteExtern(outletId: unknown): Promise<false | void> {
  if (outletId === undefined || outletId === null || outletId === '') return false;
  const outlet = load('outlet')?.getById(outletId);
  const relation = outlet?.['relation'] as { address?: { id?: unknown } } | undefined;
  const addressId = Number.parseInt(String(relation?.address?.id), 10);
  const address: StoreRecord | undefined = Number.isNaN(addressId) ? undefined : load('address')?.getById(addressId);
  if (!outlet || !address) return false;
  const search = encodeURIComponent(`${String(address['street'])}, ${String(address['postalCode'])}/${String(address['city'])}`);
  const webMap = `${constants.GOOGLE_MAPS_URL}/search/?api=1&query=${search}`;
  let url = webMap;
  if (platformName() === 'ios') {
    const nativeMaps = await isAppAvailable('maps://').catch(() => false);
    if (nativeMaps && (await askMapApp()) === 1) url = `maps:///search/?api=1&query=${search}`;
  }
  await launcher().openExternal(url, 'location=yes');
}

function getPlatformID(): number {
  const row = platforms[platformName()] ?? platforms['unknown'];
  return row?.deviceID ?? 4;
}

function isAppTypeSilvanto(): boolean {
  return settingsUtils.getSetting('DASHBOARD_TYPE') === 'silva';
}

function validateEmail(value: unknown): boolean {
  return EMAIL.test(String(value).toLowerCase());
}

function isAppAvailable(target: string, extras?: Record<string, unknown>): Promise<boolean> {
  return launcher().canOpen(target, extras);
}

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
