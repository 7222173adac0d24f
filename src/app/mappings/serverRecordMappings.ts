/*
 * Turns server answers into the records kept in the store, with one mapping function per entity,
 * and supplies the sort for locations and outlets. Each mapping first passes the answer through
 * recordList or singleRecord, which reject a malformed answer, and then builds its records field
 * by field. Most mappings just return their records. The outlet mapping also works on the store:
 * it empties the address and contact collections and refills them from data nested in the outlets.
 * The table at the end connects every entity to its functions.
 */
import type { EntityMappings, MappingFn, StoreRecord, StoreService } from '@/app/entityTypes';
import { removeCachedImages } from './imageReference';
import {
  compareByCode,
  copyAsSent,
  listOrEmpty,
  numberKey,
  recordList,
  singleRecord,
  valueOr,
  type ServerRecord,
} from './mappingHelpers';
import { isRecord, textOf } from '@/app/global/utils/recordValues';

/** Server bookkeeping fields that never become key-value rows. */
const BOOKKEEPING_FIELDS = new Set(['id', 'benutzerID', 'timestampLog']);

/**
 * The last argument of copyAsSent names the server field where it differs from the record's own,
 * so code is stored as key and logoImage as image. The order of the calls fixes the key order of
 * the record.
 */
const mapLanguages: MappingFn = (answer) =>
  recordList(answer, 'language').map((server) => {
    const record: StoreRecord = {};
    copyAsSent(record, 'id', server);
    copyAsSent(record, 'name', server);
    copyAsSent(record, 'key', server, 'code');
    copyAsSent(record, 'image', server, 'logoImage');
    return record;
  });

/**
 * Makes one row per property, so refreshTimerSeconds with 600 becomes the key
 * mobilesetting.refreshTimerSeconds with the value 600. The answer may be a list or a single
 * record. Records in a list are not merged: a property occurring in two of them yields two rows
 * with the same key.
 */
const mapMobileSettings: MappingFn = (answer) => {
  const list = Array.isArray(answer) ? recordList(answer, 'mobilesettings') : [singleRecord(answer, 'mobilesettings')];
  const rows: StoreRecord[] = [];
  for (const server of list) {
    // An absent answer reaches this loop as a list with one empty entry, and Object.entries would
    // throw on it.
    if (!server) continue;
    for (const [property, value] of Object.entries(server)) {
      if (BOOKKEEPING_FIELDS.has(property)) continue;
      rows.push({ key: `mobilesetting.${property}`, value });
    }
  }
  return rows;
};

/**
 * Builds the mapping for both settings entities. The entity name goes to the answer check alone
 * and not into the key, so both entities use the prefix "setting.". The value is the whole server
 * record, not one field of it.
 */
const mapSettings =
  (entity: string): MappingFn =>
  (answer) =>
    recordList(answer, entity)
      // A setting without a name cannot be looked up.
      .filter((server) => server['name'] !== undefined && server['name'] !== null)
      .map((server) => ({ key: `setting.${String(server['name'])}`, value: server }));

/**
 * Makes one row per legal text or link. The word Richtext is cut from the property name, so
 * impressumRichtext is stored under imprint-privacyPolicy.impressum, while impressumLink keeps its
 * name.
 */
const mapImprintPrivacyPolicy: MappingFn = (answer) => {
  const server = singleRecord(answer, 'imprintPrivacyPolicy');
  if (!server) return [];
  return Object.entries(server)
    .filter(([property]) => !BOOKKEEPING_FIELDS.has(property))
    .map(([property, value]) => ({ key: `imprint-privacyPolicy.${property.replace('Richtext', '')}`, value }));
};

/**
 * The answer is one record, returned as a list of one. Just the four named fields are taken over;
 * anything else the server sends is dropped.
 */
const mapStaticContent: MappingFn = (answer) => {
  const server = singleRecord(answer, 'static_content');
  if (!server) return [];
  const record: StoreRecord = {};
  for (const field of ['title', 'content', 'imageUrl', 'createdAt']) copyAsSent(record, field, server);
  return [record];
};

/**
 * Missing fields are filled with null, so each location record has the same set of fields whatever
 * the server left out.
 */
const mapLocations: MappingFn = (answer) =>
  recordList(answer, 'location').map((server) => ({
    id: valueOr(server, 'id', null),
    // Location access sets the flag after every synchronisation.
    active: false,
    image: valueOr(server, 'logoImage', null),
    picture: valueOr(server, 'standortImage', null),
    dashboardImage: valueOr(server, 'dashboardImage', null),
    mapImage: valueOr(server, 'mapImage', null),
    ordering: valueOr(server, 'reihenfolge', null),
    legalInfo: valueOr(server, 'legalInfo', null),
    isPublic: valueOr(server, 'isPublic', null),
    translations: { name: valueOr(server, 'name', null) },
  }));

/**
 * Pairs each record field with the prefix of its two server fields: 'mo' leads to moZeit1 and
 * moZeit2, whose joined text goes into ot_monday.
 */
const OPENING_DAYS = [
  ['ot_monday', 'mo'],
  ['ot_tuesday', 'di'],
  ['ot_wednesday', 'mi'],
  ['ot_thursday', 'do'],
  ['ot_friday', 'fr'],
  ['ot_saturday', 'sa'],
  ['ot_sunday', 'so'],
] as const;

/** The opening-time text of one day from its two server time texts. */
export function openingTimeOfDay(first: unknown, second: unknown): unknown {
  // Folds undefined into null, so the comparisons below need to test for one kind of missing
  // value.
  const one = first ?? null;
  const two = second ?? null;
  if (one !== null && two !== null) return `${String(one)}<br />${String(two)}`;
  // A single time is returned as sent, without conversion to text, which is why the return type is
  // unknown.
  if (one !== null) return one;
  if (two !== null) return two;
  return '-';
}

/** A homepage as a web address: http and https addresses stay, everything else gets "http://". */
export function homepageAddress(homepage: unknown): string | null {
  if (homepage === undefined || homepage === null) return null;
  const text = String(homepage);
  const colon = text.indexOf(':');
  if (colon >= 0) {
    const scheme = text.slice(0, colon);
    if (scheme === 'http' || scheme === 'https') return text;
  }
  return `http://${text}`;
}

/**
 * Builds the outlet's own record without touching the store; mapOutlets handles the nested address
 * and contact. The id is read without a default because withoutAbsentId recognises a missing id by
 * its being undefined, and a null would be kept.
 */
function outletRecord(server: ServerRecord): StoreRecord {
  const record: StoreRecord = {
    id: server['id'],
    color: server['outletRGBColor'] !== undefined && server['outletRGBColor'] !== null ? `#${String(server['outletRGBColor'])}` : null,
    image: valueOr(server, 'logoImage', null),
    picture: valueOr(server, 'outletImage', null),
    ordering: valueOr(server, 'reihenfolge', null),
    location_id: valueOr(server, 'standortID', null),
    positionInfo: valueOr(server, 'positionInfo', null),
  };
  for (const [field, prefix] of OPENING_DAYS) {
    record[field] = openingTimeOfDay(server[`${prefix}Zeit1`], server[`${prefix}Zeit2`]);
  }
  // The outlet keeps just the ids of its address and contact. The rows they point to are stored
  // under the id found in addressInfo and contactInfo, so a link resolves when the server sends
  // the same id in both places, as with 31 and 31.
  record['relation'] = {
    address: { id: valueOr(server, 'adresseID', null) },
    contact: { id: valueOr(server, 'kontaktID', null) },
  };
  record['homepage'] = homepageAddress(server['homepage']);
  record['linkInfo'] = valueOr(server, 'linkInfo', []);
  record['outletHasMapposition'] = valueOr(server, 'outletHasMapposition', null);
  record['translations'] = {
    name: valueOr(server, 'name', null),
    opening_times: valueOr(server, 'oeffnungszeitenRichtext', null),
  };
  // A list that was not sent becomes an empty list, but one sent as null stays null, so readers of
  // these fields have to expect both.
  for (const field of ['availablePickupTimes', 'availableDishCategoryIds', 'availableHolidays', 'availableOrderInfos', 'assignedDishes']) {
    record[field] = listOrEmpty(server, field);
  }
  return withoutAbsentId(record);
}

/** Drops an `id` the server did not send, so the store gives the record the next id. */
export function withoutAbsentId(record: StoreRecord): StoreRecord {
  // Changes the given record itself and returns it. A null id is not removed, since only undefined
  // counts as not sent.
  if (record['id'] === undefined) delete record['id'];
  return record;
}

/**
 * The id comes from the nested address object, not from the outlet's adresseID.
 */
function addressRecord(info: ServerRecord): StoreRecord {
  return withoutAbsentId({
    id: info['id'],
    street: valueOr(info, 'street', null),
    address_additional: valueOr(info, 'additionalInfo', null),
    city: valueOr(info, 'city', null),
    postalCode: valueOr(info, 'postalCode', null),
    countryName: valueOr(info, 'countryName', null),
    countryCode: valueOr(info, 'countryCode', null),
  });
}

/**
 * Maps one entry of an outlet's contactInfo list; the person's name moves from contactPerson to
 * contact.
 */
function contactRecord(entry: ServerRecord): StoreRecord {
  return withoutAbsentId({
    id: entry['id'],
    contact: valueOr(entry, 'contactPerson', null),
    phone: valueOr(entry, 'phone', null),
    fax: valueOr(entry, 'fax', null),
    email: valueOr(entry, 'email', null),
    role: valueOr(entry, 'role', null),
  });
}

/** Empties a child collection of a mapping and drops the cached pictures of its model. */
export function emptyChildCollection(store: StoreService, name: string, imageCache: unknown): void {
  // If the store gives back no collection, emptying is skipped and the cached images are still
  // dropped.
  store.load(name)?.clearRows();
  removeCachedImages(imageCache, [name]);
}

/**
 * Returns the outlets and replaces the stored addresses and contacts as a side effect. Both
 * collections are emptied even when the answer has no outlets, so rows from an earlier answer do
 * not survive.
 */
const mapOutlets: MappingFn = (answer, store, _params, imageCache) => {
  // Has to come before the emptying: it throws on a malformed answer, and the stored addresses and
  // contacts must still be there afterwards.
  const list = recordList(answer, 'outlet');
  emptyChildCollection(store, 'contact', imageCache);
  emptyChildCollection(store, 'address', imageCache);
  const outlets: StoreRecord[] = [];
  const addresses: StoreRecord[] = [];
  const contacts: StoreRecord[] = [];
  for (const server of list) {
    outlets.push(outletRecord(server));
    // An address that is null or not a record is skipped without an error; the outlet itself is
    // still kept.
    if (isRecord(server['addressInfo'])) addresses.push(addressRecord(server['addressInfo']));
    const contactInfo = server['contactInfo'];
    // Contacts are read from an array only, and an outlet may bring several. Entries that are not
    // records are passed over.
    if (Array.isArray(contactInfo)) {
      for (const entry of contactInfo) if (isRecord(entry)) contacts.push(contactRecord(entry));
    }
  }
  // The store skips ids it already holds, so the first occurrence in answer order wins.
  if (addresses.length > 0) store.add('address', addresses);
  if (contacts.length > 0) store.add('contact', contacts);
  return outlets;
};

/**
 * Keys must have the form that moduleName derives: lower-case letters and apostrophes, without
 * spaces, digits or hyphens. A key written in any other way would never be found.
 */
const MODULE_NAMES: Record<string, string> = {
  speiseplan: 'dietplan',
  kontakt: 'contact',
  tischanfrage: 'tableReservation',
  rezepte: 'recipe',
  auslastung: 'workload',
  weblinkwebseite: 'website',
  mehrweg: 'reusableprovider',
};

/** The module name of a back-end module name ("Speiseplan Android" gives "dietplan"). */
export function moduleName(serverName: string): string {
  let name = serverName;
  // Runs before the lower-casing below because the match is case-sensitive, which is also why iOS
  // and Ios are both listed. Each pass removes the first occurrence only.
  for (const platform of ['Android', 'iOS', 'Ios', 'Windows']) name = name.replace(platform, '');
  const derived = name
    .replace(/[ \t\r\n]/g, '')
    .toLowerCase()
    .replace(/[^a-z']/g, '');
  // A name without an entry is used in its derived form, so 'Bonus-Aktion 2' gives 'bonusaktion'.
  return MODULE_NAMES[derived] ?? derived;
}

/**
 * Keeps a module only if its active flag is exactly true; a value such as 1 or 'true' does not
 * pass. The mapped name serves twice, as the record's name and as the icon's file name, while the
 * name shown in translations comes from translatedName.
 */
const mapModules: MappingFn = (answer) =>
  recordList(answer, 'moduls')
    .filter((server) => server['aktiv'] === true && server['name'] !== undefined && server['name'] !== null)
    .map((server) => {
      const name = moduleName(String(server['name']));
      const record: StoreRecord = {};
      copyAsSent(record, 'id', server, 'modulID');
      copyAsSent(record, 'dashboardLinking', server);
      copyAsSent(record, 'ordering', server, 'reihenfolgeInApp');
      record['name'] = name;
      record['image'] = `./images/icons/${name}.svg`;
      record['translations'] = { name: server['translatedName'] === undefined ? null : server['translatedName'] };
      return record;
    });

/** True when the records' values of the field differ; records without the field are not counted. */
export function valuesDiffer(list: readonly StoreRecord[], field: string): boolean {
  // The separate flag is needed because the first value found may itself be null or undefined and
  // so cannot mark whether one was seen. Values are compared strictly, so 1 and '1' count as
  // different.
  let first: unknown;
  let seen = false;
  for (const record of list) {
    if (!(field in record)) continue;
    if (!seen) {
      first = record[field];
      seen = true;
    } else if (record[field] !== first) {
      return true;
    }
  }
  return false;
}

/**
 * Gives undefined for a record without translations; the sort passes the result through textOf
 * before upper-casing it.
 */
const translatedName = (record: StoreRecord): unknown =>
  isRecord(record['translations']) ? record['translations']['name'] : undefined;

/** Orders by `ordering` when the orderings differ, else by upper-case name; stable, in place. */
export function sortByOrderingOrName<T extends StoreRecord>(list: T[]): T[] {
  // The choice is made for the whole list, not per pair. Orderings 1, 1 and 0 differ, so numbers
  // decide and the two records with 1 keep their order without a comparison by name.
  if (valuesDiffer(list, 'ordering')) {
    return list.sort((a, b) => numberKey(a['ordering']) - numberKey(b['ordering']));
  }
  // Upper case is used for the comparison alone: 'beta' and 'Alpha' are compared as 'BETA' and
  // 'ALPHA', so Alpha comes first, and the stored names stay unchanged.
  return list.sort((a, b) =>
    compareByCode(textOf(translatedName(a)).toUpperCase(), textOf(translatedName(b)).toUpperCase()),
  );
}

/**
 * Only locations and outlets carry a sort here; the other entities define just their mapping.
 */
export const serverRecordMappings: EntityMappings = {
  language: { mappingFn: mapLanguages },
  mobilesettings: { mappingFn: mapMobileSettings },
  settings: { mappingFn: mapSettings('settings') },
  settingsGlobal: { mappingFn: mapSettings('settingsGlobal') },
  imprintPrivacyPolicy: { mappingFn: mapImprintPrivacyPolicy },
  static_content: { mappingFn: mapStaticContent },
  location: { mappingFn: mapLocations, sort: sortByOrderingOrName },
  outlet: { mappingFn: mapOutlets, sort: sortByOrderingOrName },
  moduls: { mappingFn: mapModules },
};
