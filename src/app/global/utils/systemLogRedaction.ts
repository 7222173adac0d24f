/**
 * Blanks the credentials in copies of database files handed to support: admin-mode activation
 * codes, the sign-on session, web-link client secrets, company codes, card-system keys, the
 * payment gateway's client tokens and secrets in payment types, the cart's nonce and card numbers.
 */
import { isBlank, isRecord } from '@/app/global/utils/recordValues';

/** Stands in for a file that is not a readable database and may hold credentials. */
export const WITHHELD_DATABASE_TEXT = 'withheld: the file is not a readable database and may hold credentials';

const BLANK = '';
const SSO_SESSION_KEY = 'sso-session';
const ADMIN_MODE_SUFFIX = '-adminMode';
const WEBLINK_SECRET_FIELDS = ['clientSecret', 'companyCode'] as const;
const CIPHER_FIELDS = ['key', 'iv'] as const;
const PAYMENT_SECRET_FIELDS = ['clientToken', 'clientSecret', 'companyCode'] as const;
const CART_COLLECTION = 'order';
/** The cart's nonce signs the order request: with it and the cart id an order could be forged. */
const CART_SECRET_FIELDS = ['nonce'] as const;
const USER_PROFILE_COLLECTION = 'user_profile';
/** user_profile rows whose value is a card number. */
const CARD_NUMBER_KEYS = ['telVon-cardNo'];
/** Texts whose presence in unreadable options means they may hold one of the credentials. */
const SECRET_MARKERS = ['clientSecret', 'companyCode', '"key"', '"iv"'];

function blankField(record: Record<string, unknown>, field: string): boolean {
  if (isBlank(record[field])) return false;
  record[field] = BLANK;
  return true;
}

function blankCartRow(row: Record<string, unknown>): boolean {
  let changed = false;
  for (const field of CART_SECRET_FIELDS) changed = blankField(row, field) || changed;
  return changed;
}

function blankUserProfileRow(row: Record<string, unknown>): boolean {
  return typeof row['key'] === 'string' && CARD_NUMBER_KEYS.includes(row['key']) ? blankField(row, 'value') : false;
}

/** The session token and activation codes of one local_config row. */
function blankLocalConfigRow(row: Record<string, unknown>): boolean {
  const key = row['key'];
  if (key === SSO_SESSION_KEY) return blankField(row, 'value');
  // The value is the scanned activation code, or a permission list once granted (kept: no secret).
  if (typeof key === 'string' && key.endsWith(ADMIN_MODE_SUFFIX) && !Array.isArray(row['value'])) return blankField(row, 'value');
  return false;
}

function blankWeblinkOptions(options: Record<string, unknown>): boolean {
  let changed = false;
  for (const field of WEBLINK_SECRET_FIELDS) changed = blankField(options, field) || changed;
  const encryption = options['encryption'];
  if (isRecord(encryption)) {
    for (const field of CIPHER_FIELDS) changed = blankField(encryption, field) || changed;
  }
  return changed;
}

function blankPaymentOptions(options: Record<string, unknown>): boolean {
  let changed = false;
  for (const field of PAYMENT_SECRET_FIELDS) changed = blankField(options, field) || changed;
  return changed;
}

/** A text that holds a JSON record or list, parsed; undefined for any other value. */
function parsedJsonText(value: unknown): object | undefined {
  if (typeof value !== 'string' || !/^\s*[[{]/.test(value)) return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Every `weblinkOptions` record inside a value, however deep (tiles and menus embed links). */
function blankNestedWeblinkOptions(value: unknown, depth = 0): boolean {
  if (depth > 32 || value === null || typeof value !== 'object') return false;
  let changed = false;
  const fields: [string | number, unknown][] = Array.isArray(value) ? value.map((item, i) => [i, item]) : Object.entries(value);
  const holder = value as Record<string | number, unknown>;
  for (const [field, inner] of fields) {
    // The mapping keeps what the back end sends, so options (or a record holding them) may be JSON text.
    const parsed = parsedJsonText(inner);
    const content = parsed ?? inner;
    // The payment types a cart keeps carry the gateway's client token in their options.
    const blanked =
      field === 'weblinkOptions' && isRecord(content)
        ? blankWeblinkOptions(content)
        : field === 'paymentOptions' && isRecord(content)
          ? blankPaymentOptions(content)
          : blankNestedWeblinkOptions(content, depth + 1);
    if (blanked && parsed !== undefined) holder[field] = JSON.stringify(parsed);
    else if (!blanked && field === 'weblinkOptions' && typeof inner === 'string' && SECRET_MARKERS.some((m) => inner.includes(m))) {
      // Unreadable options text that names a secret goes blank as a whole.
      holder[field] = BLANK;
      changed = true;
    }
    changed = blanked || changed;
  }
  return changed;
}

/** The collections of a database file in the document store's format, or null for any other text. */
function collectionsOf(content: unknown): Record<string, unknown>[] | null {
  if (!isRecord(content) || !Array.isArray(content['collections'])) return null;
  return content['collections'].filter(isRecord);
}

/**
 * The database file's text with its credentials blanked and everything else as it was. A text
 * that is not a database file (cut, encoded, foreign) goes out as a placeholder: its credentials
 * cannot be found in it reliably.
 */
export function redactDatabaseText(text: string): string {
  let content: unknown;
  try {
    content = text.trim() === '' ? undefined : JSON.parse(text);
  } catch {
    content = undefined;
  }
  const collections = collectionsOf(content);
  if (!collections) return text === '' ? text : WITHHELD_DATABASE_TEXT;
  let changed = false;
  for (const collection of collections) {
    const rows = collection['data'];
    if (!Array.isArray(rows)) continue;
    const name = collection['name'];
    for (const row of rows) {
      if (!isRecord(row)) continue;
      if (name === 'local_config') changed = blankLocalConfigRow(row) || changed;
      if (name === CART_COLLECTION) changed = blankCartRow(row) || changed;
      if (name === USER_PROFILE_COLLECTION) changed = blankUserProfileRow(row) || changed;
      changed = blankNestedWeblinkOptions(row) || changed;
    }
  }
  // The document store writes its files with JSON.stringify, so an unchanged file stays byte for byte.
  return changed ? JSON.stringify(content) : text;
}
