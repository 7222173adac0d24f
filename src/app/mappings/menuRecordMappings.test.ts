// Fakes: the file system under a real in-memory store, and the image cache (records the models it drops).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntityKey, StoreRecord } from '@/app/entities';
import { setupMappings, sortOf } from './mappingTestSetup';
import { MalformedAnswerError } from './mappingHelpers';
import dietplanAnswer from './fixtures/dietplan.json';
import mealCategoryAnswer from './fixtures/mealCategory.json';
import componentCategoryAnswer from './fixtures/componentCategory.json';
import allergensAnswer from './fixtures/allergens.json';
import additivesAnswer from './fixtures/additives.json';
import featuresAnswer from './fixtures/features.json';
import nutritionLightsAnswer from './fixtures/nutritionLights.json';
import dietPlanMasterDataAnswer from './fixtures/dietPlanMasterData.json';
import vendingMachinesAnswer from './fixtures/vendingmachines.json';

/**
 * Stays undefined when the variable was not set, which the restore after the tests has to tell
 * apart from a real value.
 */
const originalTz = process.env['TZ'];

beforeAll(() => {
  // A zone away from UTC, so local days and local times are told apart from UTC ones.
  process.env['TZ'] = 'Europe/Berlin';
});

afterAll(() => {
  // Node turns a value assigned to process.env into text, so assigning undefined would leave the
  // zone name "undefined"; an unset variable is deleted instead.
  if (originalTz === undefined) delete process.env['TZ'];
  else process.env['TZ'] = originalTz;
});

const setup = setupMappings;
/**
 * The texts passed here end in "Z", so the expected instants do not depend on the zone set above.
 */
const at = (iso: string) => new Date(iso);
/**
 * Key order is not part of what toStrictEqual compares, so the key lists are compared as arrays.
 * Moving a field to another place in a mapping's literal fails here even if its value is right.
 */
const sameFieldsInOrder = (actual: StoreRecord[], expected: StoreRecord[]) =>
  expect(actual.map((r) => Object.keys(r))).toEqual(expected.map((r) => Object.keys(r)));

/**
 * The validity dates are local midnights: 2024-05-12T22:00Z is 13 May 00:00 in Berlin, two hours
 * ahead of UTC in summer. The four order flags repeat the values inside orderInfo;
 * instantOrderAllowed is false here although its default is true, so the test shows that a sent
 * flag beats the default. orderInfo itself is passed on whole, with fields the mapping does not
 * read.
 */
const plan501: StoreRecord = {
  id: 501,
  name: 'Mittagstisch',
  date: at('2024-05-10T14:20:00Z'),
  from: at('2024-05-12T22:00:00Z'),
  dailyAvailable: false,
  showWeekend: false,
  to: at('2024-05-16T22:00:00Z'),
  instantOrderAllowed: false,
  preOrderAllowed: true,
  shippingAllowed: false,
  pickupTimeInfo: [{ day: '2024-05-13', times: [{ id: 5, slot: '11:30 - 11:45', slotBegin: '2024-05-13T11:30:00', slotEnd: '2024-05-13T11:45:00', orderAcceptanceTimeLimit: '2024-05-13T10:30:00' }] }],
  holidayInfo: [],
  orderAllowed: true,
  ordering: 1,
  outlet: 12,
  orderConfigurationID: 2,
  vendingMachineID: false,
  orderInfo: { orderAllowed: true, instantOrderAllowed: false, preOrderAllowed: true, shippingAllowed: false, rovo2ru: false, reusableProvider: false },
  locationInfo: { id: 4 },
};

describe('menu-plan mapping of a realistic answer', () => {
  it('gives the active plan and fills meals, components and additional information', () => {
    const { map, rows } = setup();
    const plans = map('dietplan', dietplanAnswer);
    // The mapping returns plans only; meals, components and additional information have to be read
    // back from the store. A second plan in the result would fail the comparison.
    expect(plans).toStrictEqual([plan501]);
    sameFieldsInOrder(plans, [plan501]);

    // The meal refers to its parts by id: 8101 and 9001 are the ids of records expected in the
    // other two collections below.
    const meals = [
      {
        id: 7001,
        name: 'Hähnchenbrust mit Reis und Currysoße',
        category: 3,
        // "2024-05-13" is the local day, not midnight UTC.
        date: at('2024-05-12T22:00:00Z'),
        dietplan: 501,
        ordering: 1,
        allergens: ['1', '7', '9'],
        additives: ['2'],
        features: [],
        additionalInformation: 8101,
        components: [9001],
      },
    ];
    expect(rows('meal')).toStrictEqual(meals);
    sameFieldsInOrder(rows('meal'), meals);

    // The link runs both ways: meal 7001 lists component 9001, and the component names meal 7001.
    // Its date is the log timestamp, whereas the meal's date is the day it is served.
    const components = [
      {
        id: 9001,
        category: 6,
        name: 'Beilagensalat',
        plu: '4712',
        ordering: 1,
        meal: 7001,
        date: at('2024-05-10T14:20:00Z'),
        additionalInformation: 8102,
        allergens: ['10'],
        additives: [],
        features: ['3', '5'],
      },
    ];
    expect(rows('component')).toStrictEqual(components);
    sameFieldsInOrder(rows('component'), components);

    // The meal's record 8101 comes before 8102 because the mapping collects a row's own
    // information before it walks the row's components. Missing prices and nutrition values are
    // null, while a missing traffic light or alternative name is false.
    const information = [
      {
        id: 8101,
        allowFeedback: true,
        image: 'https://images.example.com/gericht/7001.jpg',
        nutritionalTrafficLight: 2,
        employeePrice: 4.5,
        guestPrice: 7.2,
        price3: null,
        price4: null,
        energyDensity: 1.3,
        alternativeName: 'Chicken breast with rice and curry sauce',
        ingredientList: 'Hähnchenbrust, Reis, Sahne, Currypulver',
        protein: 38.5,
        fat: 14.2,
        fattyAcids: 6.1,
        energyCalories: 640,
        energy: 2680,
        carbohydrates: 62,
        salt: 2.4,
        sugar: 5.8,
        supplierInformation: 'Geflügel aus Niedersachsen',
        supplierInformationLink: false,
        plu: '4711',
        sustainability: { co2Grams: 1450 },
      },
      {
        // The component form has no ingredient list, supplier fields, PLU or sustainability.
        id: 8102,
        allowFeedback: false,
        image: null,
        nutritionalTrafficLight: false,
        employeePrice: null,
        guestPrice: 1.5,
        price3: null,
        price4: null,
        energyDensity: null,
        alternativeName: false,
        protein: null,
        fat: null,
        fattyAcids: null,
        energyCalories: 45,
        energy: null,
        carbohydrates: null,
        salt: null,
        sugar: null,
      },
    ];
    // The strict comparison tells an absent key from one set to undefined, so the component form
    // must not carry the meal-only keys at all.
    expect(rows('additionalInformation')).toStrictEqual(information);
    sameFieldsInOrder(rows('additionalInformation'), information);
  });
});

// Each case gives the entity key, its answer and the complete expected list, so a field too many
// fails as well as a missing one. These mappings return their records and leave the store alone.
describe('menu master data: one realistic answer per entity', () => {
  it.each<[EntityKey, unknown, StoreRecord[]]>([
    [
      'mealCategory',
      mealCategoryAnswer,
      [{ id: 3, name: 'Hauptgerichte', ordering: 2, image: 'https://images.example.com/kategorie/3.png', nutritionalInformationTitle: 'Nährwerte pro Portion', translations: { name: 'Hauptgerichte' } }],
    ],
    [
      'componentCategory',
      componentCategoryAnswer,
      [{ id: 6, name: 'Beilagen', ordering: 1, image: null, nutritionalInformationTitle: 'Nährwerte je Beilage', translations: { name: 'Beilagen' } }],
    ],
    [
      'allergens',
      allergensAnswer,
      [{ id: 7, name: 'Milch', contraction: 'G', image: 'https://images.example.com/allergene/7.svg', imageId: 1107, date: at('2024-01-15T08:00:00Z'), translations: { name: 'Milch' } }],
    ],
    [
      'additives',
      additivesAnswer,
      // A number is milliseconds since the epoch.
      [{ id: 2, name: 'mit Konservierungsstoff', contraction: '2', image: null, imageId: 1202, date: at('2024-01-15T08:00:00Z'), translations: { name: 'mit Konservierungsstoff' } }],
    ],
    [
      'features',
      featuresAnswer,
      [
        {
          id: 3,
          name: 'Vegetarisch',
          contraction: 'V',
          date: at('2024-01-15T08:00:00Z'),
          ordering: 1,
          image: 'https://images.example.com/merkmal/3.svg',
          imageId: 1303,
          showInDietplanOverview: true,
          showNotInFilter: false,
          translations: { name: 'Vegetarisch' },
        },
      ],
    ],
    [
      'nutritionLights',
      nutritionLightsAnswer,
      [{ id: 2, name: 'Gelb', date: at('2024-01-15T08:00:00Z'), image: 'https://images.example.com/ampel/gelb.svg', location: 4, translations: { name: 'Gelb' } }],
    ],
    [
      'dietPlanMasterData',
      dietPlanMasterDataAnswer,
      [
        {
          id: 21,
          edUnit: 'ED',
          edEmptyValue: '-',
          edFactor: 1,
          priceUnit1: '€',
          priceUnit2: '€',
          priceUnit3: '€',
          priceUnit4: '€',
          priceTitle1: 'Mitarbeiter',
          priceTitle2: 'Gäste',
          priceTitle3: 'Azubis',
          priceTitle4: '',
          priceEmpty1: '-',
          priceEmpty2: '-',
          priceEmpty3: '-',
          priceEmpty4: '',
          reminder: true,
          componentsVisible: true,
          nutritionalInformationViewType: 2,
          alarm: false,
          nutritionalTrafficLight: true,
          nutritionalTrafficLightTitle: 'Ampel',
          nutritionalInformationTitle: 'Nährwerte',
          outlet: 12,
          image: 'https://images.example.com/speiseplan/12.jpg',
          ordering: 1,
          date: at('2024-03-04T11:00:00Z'),
        },
      ],
    ],
    [
      'vendingmachines',
      vendingMachinesAnswer,
      [{ id: 61, name: 'Snackautomat Foyer', description: 'Getränke und Snacks rund um die Uhr', image: 'https://images.example.com/automat/61.jpg', outlet: 12, date: at('2024-02-01T07:30:00Z') }],
    ],
  ])('%s', (key, answer, expected) => {
    const records = setup().map(key, answer);
    expect(records).toStrictEqual(expected);
    sameFieldsInOrder(records, expected);
  });

  // Covers the other side of the realistic answers: what is left when the server sends nothing but
  // an id.
  it('a bare record keeps absent fields absent; a missing date is invalid; features default showNotInFilter', () => {
    const { map } = setup();
    // Only the id field is sent. The date key is still there because it is always computed, and
    // translations is an empty object because there is no name to copy.
    const [allergen] = map('allergens', [{ allergeneID: 5 }]);
    expect(allergen).toMatchObject({ id: 5, translations: {} });
    expect(Object.keys(allergen ?? {})).toEqual(['id', 'date', 'translations']);
    // These master data use dateOf, so a missing timestamp becomes an invalid date and not the
    // epoch that plans, meals and components get.
    expect(Number.isNaN((allergen?.['date'] as Date).getTime())).toBe(true);
    expect(map('features', [{ gerichtmerkmalID: 1 }])[0]?.['showNotInFilter']).toBe(false);
  });

  // Three ways to miss the expected shape: a single record instead of a list, a plain text, and a
  // list with null among its items.
  it.each<[EntityKey, unknown]>([
    ['allergens', { allergeneID: 1 }],
    ['vendingmachines', 'none'],
    ['dietPlanMasterData', [null]],
  ])('%s: a malformed answer throws', (key, answer) => {
    expect(() => setup().map(key, answer)).toThrow(MalformedAnswerError);
  });
});

/** An answer entry of one plan with the given meal rows. */
const planEntry = (plan: Record<string, unknown>, rows?: unknown) => ({
  speiseplanAdvanced: { id: 1, aktiv: true, titel: 'Plan', ...plan },
  ...(rows === undefined ? {} : { speiseplanGerichtData: rows }),
});

describe('menu-plan mapping edge cases', () => {
  // Each child collection starts with one record, so the test can tell emptying from never having
  // been filled.
  it('an answer of one inactive plan gives nothing and leaves the child collections empty', () => {
    const { store, imageCache, map, rows } = setup();
    store.add('meal', { id: 1 });
    store.add('component', { id: 2 });
    store.add('additionalInformation', { id: 3 });
    // The imported fixture is shared by the tests of this module, so the plan is switched off on a
    // copy.
    const answer = structuredClone(dietplanAnswer);
    const first = answer[0];
    if (first) first.speiseplanAdvanced.aktiv = false;
    expect(map('dietplan', answer)).toEqual([]);
    expect([rows('meal'), rows('component'), rows('additionalInformation')]).toEqual([[], [], []]);
    // The image cache is told about each child collection once, in the order in which the mapping
    // empties them.
    expect(imageCache.removed).toEqual(['additionalInformation', 'meal', 'component']);
  });

  // None of these answers is malformed: null and undefined count as an empty list. The old menu
  // therefore has to go, unlike in the malformed cases below.
  it.each([null, undefined, []])('the answer %j empties the child collections and gives no plans', (answer) => {
    const { store, map, rows } = setup();
    store.add('meal', { id: 1 });
    expect(map('dietplan', answer)).toEqual([]);
    expect(rows('meal')).toEqual([]);
  });

  // One wrong shape for each nesting level: the answer itself, a plan's meal rows, and a row's
  // components. The deeper two are found only after the walk has begun, yet nothing may have been
  // emptied by then.
  it.each<[string, unknown]>([
    ['an answer that is not a list', { speiseplanAdvanced: {} }],
    ['meal rows that are not a list', [planEntry({}, { speiseplanAdvancedGericht: { id: 1 } })]],
    ['components that are not a list', [planEntry({}, [{ speiseplanAdvancedGericht: { id: 1 }, speiseplanAdvancedGerichtKomponentenData: 'x' }])]],
  ])('%s throws and keeps the stored menu', (_case, answer) => {
    const { store, map, rows } = setup();
    store.add('meal', { id: 1 });
    expect(() => map('dietplan', answer)).toThrow(MalformedAnswerError);
    // The meal stored beforehand is still there because the mapping empties collections only after
    // the whole answer has been read.
    expect(rows('meal')).toEqual([{ id: 1 }]);
  });

  // The first meal keeps reference 77 although no such record is stored, since the id is copied
  // from the meal and not looked up. The second has neither a record nor an id and gets false. The
  // third row has no meal, so the whole row is skipped, its information 99 included.
  it('a row without additional information makes none; the meal keeps its id or false', () => {
    const { map, rows } = setup();
    map('dietplan', [
      planEntry({}, [
        { speiseplanAdvancedGericht: { id: 10, zusatzinformationenID: 77 } },
        { speiseplanAdvancedGericht: { id: 11 }, zusatzinformationen: null },
        { zusatzinformationen: { id: 99 } },
      ]),
    ]);
    expect(rows('additionalInformation')).toEqual([]);
    expect(rows('meal').map((m) => [m['id'], m['additionalInformation']])).toEqual([
      [10, 77],
      [11, false],
    ]);
  });

  // Component 20 is inactive and takes its information 30 with it. The last entry has no
  // component, so 31 is dropped too. Only 21 is left, and the meal's id list has to agree with the
  // stored components.
  it('an inactive component is in neither the components nor its meal', () => {
    const { map, rows } = setup();
    map('dietplan', [
      planEntry({}, [
        {
          speiseplanAdvancedGericht: { id: 10 },
          speiseplanAdvancedGerichtKomponentenData: [
            { speiseplanAdvancedGerichtKomponente: { id: 20, aktiv: false }, zusatzinformationen: { id: 30 } },
            { speiseplanAdvancedGerichtKomponente: { id: 21, aktiv: true } },
            { zusatzinformationen: { id: 31 } },
          ],
        },
      ]),
    ]);
    expect(rows('component').map((c) => c['id'])).toEqual([21]);
    expect(rows('meal')[0]?.['components']).toEqual([21]);
    expect(rows('additionalInformation')).toEqual([]);
    // Defaults differ between the two record kinds: a component without additional information
    // holds null, where a meal holds false.
    expect(rows('component')[0]).toMatchObject({ plu: false, additionalInformation: null, date: new Date(0) });
  });

  // Both plans are returned, as they have different ids, but meal 10 is sent twice. The mapping
  // passes both on in answer order and the store keeps the one it saw first, "Erster".
  it('the same meal id in two plans stores the meal of the first plan', () => {
    const { map, rows } = setup();
    const plans = map('dietplan', [
      planEntry({ id: 1 }, [{ speiseplanAdvancedGericht: { id: 10, gerichtname: 'Erster' } }]),
      planEntry({ id: 2 }, [{ speiseplanAdvancedGericht: { id: 10, gerichtname: 'Zweiter' } }]),
    ]);
    expect(plans.map((p) => p['id'])).toEqual([1, 2]);
    expect(rows('meal').map((m) => m['name'])).toEqual(['Erster']);
  });

  // The result holds texts even for a number: 42 gives "42". A false must not become the text
  // "false", so it counts as no ids.
  it.each<[unknown, string[]]>([
    ['3,14,15', ['3', '14', '15']],
    [undefined, []],
    [null, []],
    [false, []],
    ['', ['']],
    [42, ['42']],
  ])('the id list %j gives %j', (allergeneIds, expected) => {
    const { map, rows } = setup();
    map('dietplan', [planEntry({}, [{ speiseplanAdvancedGericht: { id: 10 }, allergeneIds }])]);
    expect(rows('meal')[0]?.['allergens']).toEqual(expected);
  });

  // "Plan" is the title that planEntry sets, so it shows up whenever the display name cannot be
  // used.
  it.each<[Record<string, unknown>, unknown]>([
    [{ anzeigename: 'Mittag' }, 'Mittag'],
    [{}, 'Plan'],
    [{ anzeigename: '' }, 'Plan'],
    [{ anzeigename: null }, 'Plan'],
  ])('a plan %j is named %j', (fields, expected) => {
    expect(setup().map('dietplan', [planEntry(fields)])[0]?.['name']).toBe(expected);
  });

  // The three cases reach the defaults by two routes: an absent or null orderInfo is no record at
  // all, while an empty one is a record in which each flag is missing. Instant ordering is the one
  // flag that defaults to true.
  it.each<[string, Record<string, unknown>]>([
    ['without orderInfo', {}],
    ['with a null orderInfo', { orderInfo: null }],
    ['with an empty orderInfo', { orderInfo: {} }],
  ])('a plan %s gets the order defaults', (_case, fields) => {
    const [plan] = setup().map('dietplan', [planEntry(fields)]);
    expect(plan).toMatchObject({ instantOrderAllowed: true, orderAllowed: false, preOrderAllowed: false, shippingAllowed: false });
  });

  // The plan is written out without planEntry, which would add an id and a title. With neither a
  // display name nor a title, the record must have no name key at all; the strict comparison would
  // reject a name set to undefined.
  it('a bare plan gets every default, with missing dates at the epoch', () => {
    const [plan] = setup().map('dietplan', [{ speiseplanAdvanced: { aktiv: true } }]);
    expect(plan).toStrictEqual({
      id: null,
      date: new Date(0),
      from: new Date(0),
      dailyAvailable: false,
      showWeekend: false,
      to: new Date(0),
      instantOrderAllowed: true,
      preOrderAllowed: false,
      shippingAllowed: false,
      pickupTimeInfo: [],
      holidayInfo: [],
      orderAllowed: false,
      ordering: null,
      outlet: false,
      orderConfigurationID: false,
      vendingMachineID: false,
      orderInfo: [],
      locationInfo: [],
    });
  });

  // Berlin is two hours ahead of UTC in May, so 11:30 local is 09:30Z, and one hour ahead in
  // December, so 2 December begins at 23:00Z the day before. An offset in the text beats the local
  // zone: 11:30+01:00 is 10:30Z. The form with a blank instead of "T" is not one of the quick
  // forms and goes through parseISO.
  it.each<[unknown, string]>([
    ['2024-05-13T11:30:00', '2024-05-13T09:30:00.000Z'],
    ['2024-05-13 11:30:00', '2024-05-13T09:30:00.000Z'],
    ['2024-05-13T11:30:00Z', '2024-05-13T11:30:00.000Z'],
    ['2024-05-13T11:30:00+01:00', '2024-05-13T10:30:00.000Z'],
    ['2024-12-02', '2024-12-01T23:00:00.000Z'],
    [1715592600000, '2024-05-13T09:30:00.000Z'],
  ])('the server date %j is the instant %s', (gueltigVon, expected) => {
    const [plan] = setup().map('dietplan', [planEntry({ gueltigVon })]);
    expect((plan?.['from'] as Date).toISOString()).toBe(expected);
  });
});

describe('sort of menu plans', () => {
  // By default all plans and outlets have ordering 1, so a test has to pass orderings explicitly
  // to reach the branch that sorts by them.
  const plan = (name: string | null, outlet: unknown, ordering: unknown = 1): StoreRecord => ({ name, outlet, ordering });
  const outlet = (id: unknown, name: string, ordering: unknown = 1): StoreRecord => ({ id, ordering, translations: { name } });
  const sortPlans = sortOf('dietplan');

  // The keys are 3 for a, 0 for the null of b and 2 for the text "2" of c, hence b, c, a. Neither
  // input may change: the plans are copied, and the outlets are not needed on this path.
  it('differing orderings give a sorted copy and leave the outlets alone', () => {
    const plans = [plan('a', 1, 3), plan('b', 2, null), plan('c', 1, '2')];
    const outlets = [outlet(2, 'Z'), outlet(1, 'A')];
    const sorted = sortPlans(plans, outlets);
    expect(sorted.map((p) => p['name'])).toEqual(['b', 'c', 'a']);
    expect(plans.map((p) => p['name'])).toEqual(['a', 'b', 'c']);
    expect(outlets.map((o) => o['id'])).toEqual([2, 1]);
  });

  // Both outlets have ordering 1, so their names decide: Betriebsrestaurant (1) before Café (2).
  // Its plans come first, Frühstück before Mittag. In outlet 2 the plan without a name precedes
  // "abend". Plan x belongs to outlet 9, which is not in the list.
  it('equal orderings group by outlet in outlet order, by name within; plans of unknown outlets drop out', () => {
    const plans = [plan('Mittag', 1), plan('abend', 2), plan('Frühstück', 1), plan('x', 9), plan(null, 2)];
    const outlets = [outlet(2, 'Café'), outlet(1, 'Betriebsrestaurant')];
    const sorted = sortPlans(plans, outlets);
    expect(sorted.map((p) => p['name'])).toEqual(['Frühstück', 'Mittag', null, 'abend']);
    // The outlet list that was passed in is itself reordered, which callers holding on to it will
    // notice.
    expect(outlets.map((o) => o['id'])).toEqual([1, 2]);
  });

  // A single plan cannot differ in ordering from another, so this takes the outlet path, where the
  // text "12" has to match the number 12.
  it('matches an outlet id sent as a numeric text', () => {
    expect(sortPlans([plan('a', '12')], [outlet(12, 'A')])).toHaveLength(1);
  });
});

describe('sorts of allergens, additives and features', () => {
  const mark = (name: string | null, ordering?: unknown): StoreRecord => ({ ordering, translations: { name } });
  const names = (list: StoreRecord[]) => list.map((r) => (r['translations'] as { name: unknown }).name);

  // toBe checks identity: the sort returns the very array it was given. Collation puts "Äpfel"
  // next to the letter a; by character code "ä" would come after "s". Lower-casing has no effect
  // on the letters compared here, where "ei" precedes "Erdnuss" because i comes before r.
  it.each(['allergens', 'additives'] as const)('%s sort by lower-case name in the locale collation, in place', (key) => {
    const list = [mark('Sellerie'), mark('ei'), mark('Äpfel'), mark(null), mark('Erdnuss')];
    expect(sortOf(key)(list)).toBe(list);
    expect(names(list)).toEqual([null, 'Äpfel', 'ei', 'Erdnuss', 'Sellerie']);
  });

  // The null ordering counts as 0, so c leads, and b with 2 comes last. Between them a, Z and Ä
  // tie at 1, the text "1" counting as a number. By character code "a" < "z" < "ä", so Ä ends up
  // behind Z here, unlike in the collation sort above.
  it('features sort by ordering, ties by lower-case name by character code', () => {
    const list = [mark('b', 2), mark('Z', 1), mark('a', 1), mark('c', null), mark('Ä', '1')];
    expect(names(sortOf('features')(list))).toEqual(['c', 'a', 'Z', 'Ä', 'b']);
  });
});
