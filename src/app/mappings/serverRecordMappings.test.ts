// Fakes: the file system under a real in-memory store, and the image cache (records the models it drops).
import { describe, expect, it } from 'vitest';
import { entityTable, type EntityKey, type StoreRecord } from '@/app/entities';
import { setupMappings, sortOf } from './mappingTestSetup';
import { MalformedAnswerError } from './mappingHelpers';
import languageAnswer from './fixtures/language.json';
import mobileSettingsAnswer from './fixtures/mobilesettings.json';
import settingsAnswer from './fixtures/settings.json';
import settingsGlobalAnswer from './fixtures/settingsGlobal.json';
import imprintAnswer from './fixtures/imprintPrivacyPolicy.json';
import staticContentAnswer from './fixtures/static_content.json';
import locationAnswer from './fixtures/location.json';
import outletAnswer from './fixtures/outlet.json';
import modulsAnswer from './fixtures/moduls.json';

/**
 * Passes the result of the entity's sort straight through, so a test can check that the returned
 * list is the very array it handed in.
 */
const sort = (key: EntityKey, list: StoreRecord[]) => sortOf(key)(list);
const setup = setupMappings;

describe('server record mappings: one realistic answer per entity', () => {
  // Each row holds the entity, the server answer and the records expected from it. The expected
  // records list their fields in the order the mapping writes them, because key order is compared
  // as well; a new field has to be inserted at the matching place.
  it.each<[EntityKey, unknown, StoreRecord[]]>([
    [
      'language',
      languageAnswer,
      [
        { id: 1, name: 'Deutsch', key: 'de', image: 'https://images.example.com/languages/de.png' },
        { id: 2, name: 'English', key: 'en', image: 'https://images.example.com/languages/en.png' },
      ],
    ],
    [
      'mobilesettings',
      mobileSettingsAnswer,
      [
        { key: 'mobilesetting.refreshTimerSeconds', value: 600 },
        { key: 'mobilesetting.resourcesBaseURL', value: 'https://images.example.com/resources/' },
        { key: 'mobilesetting.minimumAppVersion', value: '2.4.0' },
        { key: 'mobilesetting.updateTeaserActive', value: true },
      ],
    ],
    [
      'settings',
      settingsAnswer,
      [
        { key: 'setting.ORDER_TODAY_INTERVAL_SECONDS', value: settingsAnswer[0] },
        { key: 'setting.MENU_LIST_SHOW_CATEGORY_IMAGES', value: settingsAnswer[1] },
      ],
    ],
    ['settingsGlobal', settingsGlobalAnswer, [{ key: 'setting.SYNC_FORCE_ENTITIES', value: settingsGlobalAnswer[0] }]],
    [
      'imprintPrivacyPolicy',
      imprintAnswer,
      [
        { key: 'imprint-privacyPolicy.impressum', value: imprintAnswer.impressumRichtext },
        { key: 'imprint-privacyPolicy.impressumLink', value: imprintAnswer.impressumLink },
        { key: 'imprint-privacyPolicy.datenschutz', value: imprintAnswer.datenschutzRichtext },
        { key: 'imprint-privacyPolicy.datenschutzLink', value: imprintAnswer.datenschutzLink },
        { key: 'imprint-privacyPolicy.AGB', value: imprintAnswer.AGBRichtext },
        { key: 'imprint-privacyPolicy.AGBLink', value: imprintAnswer.AGBLink },
        { key: 'imprint-privacyPolicy.pluginOpenSource', value: imprintAnswer.pluginOpenSourceRichtext },
        { key: 'imprint-privacyPolicy.pluginOpenSourceLink', value: imprintAnswer.pluginOpenSourceLink },
      ],
    ],
    [
      'static_content',
      staticContentAnswer,
      [
        {
          title: 'Willkommen im Betriebsrestaurant',
          content: '<p>Montag bis Freitag von 11:30 bis 14:00 Uhr geöffnet.</p>',
          imageUrl: 'https://images.example.com/content/welcome.jpg',
          createdAt: '2024-05-02T10:00:00',
        },
      ],
    ],
    [
      'location',
      locationAnswer,
      [
        {
          id: 4,
          active: false,
          image: 'https://images.example.com/standort/4/logo.png',
          picture: 'https://images.example.com/standort/4/bild.jpg',
          dashboardImage: 'https://images.example.com/standort/4/dashboard.jpg',
          mapImage: null,
          ordering: 2,
          legalInfo: 'Gastro Nord GmbH, Hafenstraße 5, 20457 Hamburg',
          isPublic: true,
          translations: { name: 'Campus Nord' },
        },
      ],
    ],
    [
      'outlet',
      outletAnswer,
      [
        {
          id: 12,
          color: '#1A7F5A',
          image: 'https://images.example.com/outlet/12/logo.png',
          picture: 'https://images.example.com/outlet/12/bild.jpg',
          ordering: 1,
          location_id: 4,
          positionInfo: { latitude: 53.5443, longitude: 9.9663 },
          ot_monday: '07:30 - 10:00<br />11:30 - 14:00',
          ot_tuesday: '07:30 - 10:00<br />11:30 - 14:00',
          ot_wednesday: '07:30 - 10:00<br />11:30 - 14:00',
          ot_thursday: '07:30 - 10:00<br />11:30 - 14:00',
          ot_friday: '07:30 - 10:00',
          ot_saturday: '-',
          ot_sunday: '-',
          relation: { address: { id: 31 }, contact: { id: 41 } },
          homepage: 'http://www.example.com/betriebsrestaurant-nord',
          linkInfo: [{ titel: 'Speisekarte als PDF', url: 'https://www.example.com/karte.pdf' }],
          outletHasMapposition: true,
          translations: { name: 'Betriebsrestaurant Nord', opening_times: '<p>Frühstück und Mittagstisch</p>' },
          availablePickupTimes: [{ day: 1, times: [{ id: 5, slot: '11:30 - 11:45' }] }],
          availableDishCategoryIds: [3, 8],
          availableHolidays: [],
          availableOrderInfos: [{ orderConfigurationID: 2, preOrderAllowed: true }],
          assignedDishes: [],
        },
      ],
    ],
    [
      'moduls',
      modulsAnswer,
      [
        { id: 43, dashboardLinking: true, ordering: 1, name: 'dietplan', image: './images/icons/dietplan.svg', translations: { name: 'Speiseplan' } },
        { id: 42, dashboardLinking: false, ordering: 2, name: 'news', image: './images/icons/news.svg', translations: { name: null } },
      ],
    ],
  ])('%s', (key, answer, expected) => {
    // A fresh setup for each entity keeps rows written by one mapping from showing up in the next
    // case.
    const records = setup().map(key, answer);
    // The strict comparison also tells a field holding undefined from a field that is missing,
    // which toEqual would treat as the same.
    expect(records).toStrictEqual(expected);
    // Deep equality ignores the order of properties, so the key lists are compared separately as
    // arrays, where order counts.
    expect(records.map((r) => Object.keys(r))).toEqual(expected.map((r) => Object.keys(r)));
  });

  // The outlet mapping returns the outlets but writes addresses and contacts to the store as a
  // side effect. Both map and rows must therefore come from the same setup call, or the rows would
  // be read from a store that was never filled.
  it('the outlet answer fills the address and contact collections', () => {
    const { map, rows } = setup();
    map('outlet', outletAnswer);
    expect(rows('address')).toStrictEqual([
      { id: 31, street: 'Hafenstraße 5', address_additional: 'Gebäude B, Erdgeschoss', city: 'Hamburg', postalCode: '20457', countryName: 'Deutschland', countryCode: 'DE' },
    ]);
    expect(rows('contact')).toStrictEqual([
      { id: 41, contact: 'Jana Beispiel', phone: '+49 40 1234567', fax: null, email: 'kantine-nord@example.com', role: 'Küchenleitung' },
    ]);
  });
});

describe('outlet mapping', () => {
  // Maps a one-outlet answer and returns its record. The fixed id can be overridden by the given
  // fields because they are spread after it. If the mapping returned nothing, the empty fallback
  // lets the test fail on its expectation instead of on reading a property of undefined.
  const outletOf = (fields: Record<string, unknown>) => setup().map('outlet', [{ id: 1, ...fields }])[0] ?? {};

  // Null and undefined both count as a missing time. A single time comes back unchanged whichever
  // slot it is in, the break tag appears between two times, and a dash marks a day without times.
  it.each<[string, unknown, unknown, unknown]>([
    ['only the first time', '11:30 - 14:00', undefined, '11:30 - 14:00'],
    ['only the second time', null, '17:00 - 20:00', '17:00 - 20:00'],
    ['both times', '07:30', '17:00', '07:30<br />17:00'],
    ['neither time', undefined, null, '-'],
  ])('opening times, %s', (_case, first, second, expected) => {
    // Monday stands for all seven days here, as the mapping runs each day through the same
    // function and changes just the field prefix.
    expect(outletOf({ moZeit1: first, moZeit2: second })['ot_monday']).toBe(expected);
  });

  it.each<[unknown, unknown]>([
    ['www.example.com', 'http://www.example.com'],
    ['https://www.example.com', 'https://www.example.com'],
    ['http://www.example.com:8080/a', 'http://www.example.com:8080/a'],
    ['HTTPS://www.example.com', 'http://HTTPS://www.example.com'],
    ['ftp://files.example.com', 'http://ftp://files.example.com'],
    [null, null],
    [undefined, null],
  ])('homepage %j becomes %j', (homepage, expected) => {
    expect(outletOf({ homepage })['homepage']).toBe(expected);
  });

  // The server sends the colour without its leading hash sign. An absent colour must stay null and
  // not become the text '#null'.
  it.each<[unknown, unknown]>([
    ['1A7F5A', '#1A7F5A'],
    [null, null],
    [undefined, null],
  ])('colour %j becomes %j', (outletRGBColor, expected) => {
    expect(outletOf({ outletRGBColor })['color']).toBe(expected);
  });

  // Covers the difference between a list that is missing and one sent as null:
  // availableDishCategoryIds is not sent and becomes an empty list, while availablePickupTimes is
  // sent as null and keeps that value.
  it('a bare outlet gets the defaults; a null list stays null', () => {
    const outlet = outletOf({ availablePickupTimes: null });
    // Fields left out of this object, such as picture, are not checked. The listed arrays must
    // still match completely, so an empty array here accepts nothing but an empty array.
    expect(outlet).toMatchObject({
      color: null,
      image: null,
      ordering: null,
      location_id: null,
      relation: { address: { id: null }, contact: { id: null } },
      homepage: null,
      linkInfo: [],
      translations: { name: null, opening_times: null },
      availablePickupTimes: null,
      availableDishCategoryIds: [],
      assignedDishes: [],
      ot_sunday: '-',
    });
  });

  // The three outlets carry address 31 twice and the contacts 41, 42 and 41. One address and two
  // contacts must remain, each with the values of its first occurrence: Hamburg, not Bremen, and
  // 'Erste', not 'Zweite'.
  it('stores a shared address or contact once, the first occurrence winning, and empties them first', () => {
    const { store, imageCache, map, rows } = setup();
    // These rows have ids that the answer does not contain, so they can disappear only if the
    // collections are emptied, not by being overwritten.
    store.add('contact', { id: 99, contact: 'stale' });
    store.add('address', { id: 98, street: 'stale' });
    // The third outlet adds no child rows: its address is null, and its contactInfo is a single
    // object where the mapping reads contacts from an array. Contact 43 is therefore absent from
    // the expected rows.
    map('outlet', [
      { id: 1, addressInfo: { id: 31, city: 'Hamburg' }, contactInfo: [{ id: 41, contactPerson: 'Erste' }, { id: 42, phone: '040 1' }] },
      { id: 2, addressInfo: { id: 31, city: 'Bremen' }, contactInfo: [{ id: 41, contactPerson: 'Zweite' }] },
      { id: 3, addressInfo: null, contactInfo: { id: 43 } },
    ]);
    expect(rows('address').map((a) => [a['id'], a['city']])).toEqual([[31, 'Hamburg']]);
    // Contact 42 was sent with just a phone number, so its contact field holds null, the default
    // for a missing person.
    expect(rows('contact').map((c) => [c['id'], c['contact']])).toEqual([
      [41, 'Erste'],
      [42, null],
    ]);
    // The cached images of each model are dropped once per answer, not once per outlet, and in the
    // order in which the mapping empties the collections.
    expect(imageCache.removed).toEqual(['contact', 'address']);
  });

  // Emptying does not depend on there being outlets to map. Contact 99 has to go even though the
  // loop over the answer never runs.
  it('an empty answer leaves addresses and contacts empty', () => {
    const { store, map, rows } = setup();
    store.add('contact', { id: 99 });
    expect(map('outlet', [])).toEqual([]);
    expect(rows('contact')).toEqual([]);
    expect(rows('address')).toEqual([]);
  });

  // The answer must be checked before the collections are emptied. With the order reversed, a bad
  // answer would throw only after contact 99 had been lost.
  it('a malformed answer throws and keeps the stored addresses and contacts', () => {
    const { store, map, rows } = setup();
    store.add('contact', { id: 99 });
    expect(() => map('outlet', { outlets: [] })).toThrow(MalformedAnswerError);
    // One entry that is not a record rejects the whole answer, even though the outlet before it
    // could be mapped.
    expect(() => map('outlet', [{ id: 1 }, 'garbage'])).toThrow(MalformedAnswerError);
    expect(rows('contact')).toEqual([{ id: 99 }]);
  });

  // Calls the mapping function from the entity table directly so that undefined can be passed as
  // the fourth argument, the image cache. Emptying the child collections must still succeed and
  // the outlet must be returned.
  it('works without an image cache', () => {
    const { store } = setup();
    const fn = entityTable.outlet.mappingFn;
    // If the table had no mapping for outlets, the optional call would give undefined and the
    // length check would fail.
    expect(fn?.([{ id: 1 }], store, {}, undefined)).toHaveLength(1);
  });
});

describe('module mapping', () => {
  // Platform names, white space, digits and hyphens are removed before the lookup.
  // 'News\tAndroid\n' loses the platform, then the tab and line break, and ends as 'news'.
  // 'Weblink Webseite' closes up to 'weblinkwebseite', which the table turns into 'website'. Names
  // without a table entry, such as "o'vote", keep their derived text, apostrophe included.
  it.each([
    ['Speiseplan Android', 'dietplan'],
    ['Kontakt iOS', 'contact'],
    ['Tischanfrage Windows', 'tableReservation'],
    ['Rezepte Ios', 'recipe'],
    ['Auslastung', 'workload'],
    ['Weblink Webseite', 'website'],
    ['Mehrweg', 'reusableprovider'],
    ['News\tAndroid\n', 'news'],
    ['Bonus-Aktion 2', 'bonusaktion'],
    ["O'Vote", "o'vote"],
  ])('%j gives the module name %j', (name, expected) => {
    // The active flag has to be true here, otherwise the mapping filters the module out and there
    // is no record to look at.
    const [record] = setup().map('moduls', [{ modulID: 1, name, aktiv: true }]);
    expect(record?.['name']).toBe(expected);
    // The icon path is built from the mapped name, so renaming a module also changes which icon
    // file it needs.
    expect(record?.['image']).toBe(`./images/icons/${expected}.svg`);
  });

  // Module 1 is inactive, module 2 has a null name and module 3 has no name field at all; each of
  // these reasons is enough to drop a module.
  it('drops inactive modules and modules without a name', () => {
    const { map } = setup();
    const records = map('moduls', [
      { modulID: 1, name: 'News', aktiv: false },
      { modulID: 2, name: null, aktiv: true },
      { modulID: 3, aktiv: true },
      { modulID: 4, name: 'Vote', aktiv: true },
    ]);
    expect(records.map((r) => r['id'])).toEqual([4]);
    // Module 4 was sent without a translatedName, which must be stored as null and not as
    // undefined.
    expect(records[0]?.['translations']).toEqual({ name: null });
  });
});

describe('key-value mappings', () => {
  // The mapping accepts both shapes of answer, and the shape must not influence the keys, the
  // values or the row order.
  it('a single mobile-settings record gives the same rows as a list holding it', () => {
    const { map } = setup();
    expect(map('mobilesettings', mobileSettingsAnswer)).toStrictEqual(map('mobilesettings', [mobileSettingsAnswer]));
  });

  // The name becomes part of the row key, so a record without one has nothing to be stored under.
  it('drops setting records without a name', () => {
    const rows = setup().map('settings', [{ id: 1, type: 'GLOBAL' }, { name: 'X', type: 'GLOBAL' }]);
    expect(rows.map((r) => r['key'])).toEqual(['setting.X']);
  });

  // The property contains the word twice and loses one of them, because replacing with a text
  // pattern stops after the first match.
  it('removes only the first "Richtext" of a legal-text property', () => {
    const rows = setup().map('imprintPrivacyPolicy', { agbRichtextRichtext: 'x' });
    expect(rows).toEqual([{ key: 'imprint-privacyPolicy.agbRichtext', value: 'x' }]);
  });

  // Null and undefined mean that there was no answer, which is a normal case and not an error,
  // both for entities sent as lists and for those sent as one record.
  it.each<[EntityKey, unknown]>([
    ['language', null],
    ['location', undefined],
    ['static_content', null],
    ['imprintPrivacyPolicy', undefined],
    ['mobilesettings', null],
  ])('%s: an absent answer gives no records', (key, answer) => {
    expect(setup().map(key, answer)).toEqual([]);
  });

  // Each entity insists on its own shape. A location answer must be a list, so one bare record is
  // refused; static content must be one record, so a list holding a valid one is refused. Mobile
  // settings accept either shape, but a number is neither.
  it.each<[EntityKey, unknown]>([
    ['location', { id: 1 }],
    ['settings', 'setting'],
    ['static_content', [staticContentAnswer]],
    ['mobilesettings', 5],
  ])('%s: a malformed answer throws', (key, answer) => {
    expect(() => setup().map(key, answer)).toThrow(MalformedAnswerError);
  });
});

describe('sort of locations and outlets', () => {
  // Leaves the ordering property out altogether when no value is given. The sort tests for the
  // presence of the property, so a property set to undefined would be counted as a value.
  const named = (name: string | null, ordering?: unknown): StoreRecord =>
    ordering === undefined ? { translations: { name } } : { ordering, translations: { name } };
  // Reads the names as stored, without upper-casing or replacing null, so the expected lists show
  // the untouched values.
  const names = (list: StoreRecord[]) => list.map((r) => (r['translations'] as { name: unknown }).name);

  // Whether ordering or name decides is settled once for the whole list. With orderings 1, 1 and 0
  // the numbers decide, and a and b keep their places behind c. The orderings '10', '9' and 2 give
  // c, b, a as numbers, whereas as text '10' would come first. Where just one record has an
  // ordering there is nothing to differ from, so names decide.
  it.each<[string, StoreRecord[], unknown[]]>([
    ['equal orderings sort by upper-case name', [named('beta', 1), named('Alpha', 1), named('gamma', 1)], ['Alpha', 'beta', 'gamma']],
    ['one differing ordering switches to ordering', [named('a', 1), named('b', 1), named('c', 0)], ['c', 'a', 'b']],
    ['orderings are compared as numbers', [named('a', '10'), named('b', '9'), named('c', 2)], ['c', 'b', 'a']],
    ['a null ordering counts as 0', [named('a', 1), named('b', null)], ['b', 'a']],
    ['records without ordering are not counted', [named('b', 1), named('a')], ['a', 'b']],
    ['a null name sorts as the empty text', [named('b', 1), named(null, 1), named('a', 1)], [null, 'a', 'b']],
    ['equal keys keep their order', [named('x', 1), named('X', 1), named('x', 1)], ['x', 'X', 'x']],
  ])('%s', (_case, list, expected) => {
    // Locations and outlets must follow the same rules, so every case runs for both.
    for (const key of ['location', 'outlet'] as const) {
      // The sort changes the list it is given. Without a copy, the second entity would receive an
      // already sorted list and could pass without sorting anything.
      const copy = structuredClone(list);
      // Identity is checked, not equality: callers get back the same array, reordered.
      expect(sort(key, copy)).toBe(copy);
      expect(names(copy)).toEqual(expected);
    }
  });
});
