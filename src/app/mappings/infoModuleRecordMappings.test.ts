// Fakes: the file system under a real in-memory store, the image cache (records dropped models) and the clock.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { entityTable, type EntityKey, type EntityRequestParams, type StoreRecord } from '@/app/entities';
import { setupMappings, sortOf } from './mappingTestSetup';
import { MalformedAnswerError } from './mappingHelpers';
import newsAnswer from './fixtures/info/news.json';
import feedbackQuestionMealAnswer from './fixtures/info/feedbackQuestionMeal.json';
import feedbackSettingsAnswer from './fixtures/info/feedbackSettings.json';
import feedbackQuestionOutletAnswer from './fixtures/info/feedbackQuestionOutlet.json';
import voteAnswer from './fixtures/info/vote.json';
import voteOptionAnswer from './fixtures/info/voteOption.json';
import voteCountingAnswer from './fixtures/info/voteCounting.json';
import workloadAnswer from './fixtures/info/workload.json';
import workloadOutletAggregateAnswer from './fixtures/info/workloadOutletAggregate.json';
import tableReservationAnswer from './fixtures/info/tableReservation.json';
import meetandeatAnswer from './fixtures/info/meetandeat.json';
import weblinkAnswer from './fixtures/info/weblink.json';
import bonusAnswer from './fixtures/info/bonus.json';
import bonuscodeAnswer from './fixtures/info/bonuscode.json';
import recipecategoryAnswer from './fixtures/info/recipecategory.json';
import recipeAnswer from './fixtures/info/recipe.json';

/**
 * Read while the module loads, before beforeAll overwrites the variable, so afterAll can put back
 * exactly what was there, including the case that it was not set.
 */
const originalTz = process.env['TZ'];

beforeAll(() => {
  // A zone away from UTC, so local times are told apart from UTC ones.
  process.env['TZ'] = 'Europe/Berlin';
});

afterAll(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so a zone
  // that was not set before has to be deleted rather than assigned.
  if (originalTz === undefined) delete process.env['TZ'];
  else process.env['TZ'] = originalTz;
});

afterEach(() => {
  // Runs after failing tests too, so a clock frozen by one test cannot leak into the next. On
  // tests that never faked the clock it has no effect.
  vi.useRealTimers();
});

/**
 * The texts passed in here end in Z. The table rows are built while tests are collected, before
 * beforeAll sets the zone, so a text without a zone would be read in the zone of the machine.
 */
const at = (iso: string) => new Date(iso);
/**
 * Deep equality ignores the order of keys, so the order is compared separately as lists of names.
 * Object.keys gives text keys in the order they were written, which is the order in which a
 * mapping filled its record.
 */
const fieldOrder = (records: StoreRecord[]) => records.map((record) => Object.keys(record));
/**
 * Throws on an empty list, so a mapping that drops its record fails with this message instead of
 * an error about reading a field of undefined. It also spares each caller the check for undefined.
 */
const first = (records: StoreRecord[]): StoreRecord => {
  const [record] = records;
  if (!record) throw new Error('no record mapped');
  return record;
};

/**
 * Calls the mapping function straight from the entity table, because this mapping depends on the
 * request parameters and the tests need to vary them. Each call gets its own store and image
 * cache, so no state passes from one test to another.
 */
function mapOutletAggregate(answer: unknown, params: EntityRequestParams | undefined) {
  const { store, imageCache } = setupMappings();
  const fn = entityTable.workloadOutletAggregate.mappingFn;
  // Narrows the type for the call below and names the entity when its table entry has no mapping.
  if (!fn) throw new Error('no mapping for workloadOutletAggregate');
  // The mapping works on a clone, so the imported fixture, which is also used to build the
  // expected record, cannot be changed through it.
  return fn(structuredClone(answer), store, params, imageCache);
}

// The fixtures hold complete answers, so these cases pin the renaming of fields, the conversion of
// dates and the order of keys. Absent, null and malformed values are covered further down.
describe('information module mappings: one realistic answer per entity', () => {
  // Each row holds the entity key, the answer as sent and the complete list of expected records. A
  // new field in a mapping has to be added to its row at the same position, because both the
  // content and the key order are compared.
  it.each<[EntityKey, unknown, StoreRecord[]]>([
    [
      'news',
      newsAnswer,
      [
        {
          id: 301,
          image: 'https://images.example.com/news/301/spargel.jpg',
          date: at('2024-05-10T07:00:00Z'),
          translations: {
            name: 'Spargelwochen im Betriebsrestaurant',
            description: '<p>Vom 13. bis 24. Mai gibt es täglich frischen Spargel aus der Region.</p>',
          },
        },
        {
          id: 302,
          image: './images/news/news_default.jpg',
          // A bare day is the local day.
          date: at('2024-05-14T22:00:00Z'),
          translations: {
            name: 'Geänderte Öffnungszeiten an Pfingsten',
            description: '<p>Am Pfingstmontag bleibt das Betriebsrestaurant geschlossen.</p>',
          },
        },
      ],
    ],
    [
      'feedbackQuestionMeal',
      feedbackQuestionMealAnswer,
      [
        { id: 71, location: 4, name: 'Wie hat Ihnen das Gericht geschmeckt?', feedbackType: 1, type: 1, ordering: 1 },
        { id: 72, location: 4, name: 'War die Portion ausreichend?', feedbackType: 1, type: 2, ordering: 2 },
      ],
    ],
    [
      'feedbackSettings',
      feedbackSettingsAnswer,
      [
        {
          id: 21,
          entity: 'LOCATION',
          entity_id: 4,
          image: 'https://images.example.com/feedback/21/titel.jpg',
          translations: { name: 'Ihre Meinung zum Campus Nord', description: 'Zufriedenheit Campus Nord' },
        },
        {
          id: 22,
          entity: 'OUTLET',
          entity_id: 12,
          image: null,
          translations: { name: 'Befragung Betriebsrestaurant Nord', description: 'Befragung Betriebsrestaurant Nord' },
        },
      ],
    ],
    [
      'feedbackQuestionOutlet',
      feedbackQuestionOutletAnswer,
      [
        {
          id: 81,
          name: 'Wie zufrieden sind Sie mit der Auswahl?',
          feedbackType: 2,
          type: 1,
          ordering: 1,
          additionalText: '<p>1 Stern = gar nicht, 5 Sterne = sehr</p>',
          log: '2024-04-02T10:25:00',
          feedback: 22,
        },
        {
          id: 82,
          name: 'Was können wir besser machen?',
          feedbackType: 2,
          type: 3,
          ordering: 2,
          additionalText: '',
          log: '2024-04-02T10:26:00',
          feedback: 22,
        },
      ],
    ],
    [
      'vote',
      voteAnswer,
      [
        {
          id: 91,
          validFrom: '2024-05-13T00:00:00',
          validTill: '2024-05-17T23:59:59',
          outlet: 12,
          image: 'https://images.example.com/voting/91/titel.jpg',
          translations: { name: 'Wunschgericht der Woche' },
        },
      ],
    ],
    [
      'voteOption',
      voteOptionAnswer,
      [
        {
          id: 901,
          vote: 91,
          image: 'https://images.example.com/voting/901/gericht.jpg',
          translations: { name: 'Käsespätzle mit Röstzwiebeln', description: '<p>Hausgemachte Spätzle mit Bergkäse</p>' },
        },
        {
          id: 902,
          vote: 91,
          image: null,
          translations: { name: 'Gemüsecurry mit Basmatireis', description: '<p>Vegan, mit Kokosmilch</p>' },
        },
      ],
    ],
    [
      'voteCounting',
      voteCountingAnswer,
      [
        { id: 901, count: 12 },
        { id: 902, count: 7 },
      ],
    ],
    [
      'workload',
      workloadAnswer,
      [
        {
          id: 61,
          periodFrom: at('2024-05-13T09:00:00Z'),
          periodTill: at('2024-05-13T12:30:00Z'),
          averageLengthOfStay: 25,
          averageItemNumber: 2.4,
          interval: 15,
          maxSeats: 180,
          limitValueHighInteger: 80,
          limitValueLowInteger: 30,
          limitValueMiddleInteger: 60,
          lowRGBColor: '3CB371',
          middleRGBColor: 'FFB300',
          highRGBColor: 'D32F2F',
          outlet: 12,
          compareDay: 'Montag',
        },
      ],
    ],
    [
      'tableReservation',
      tableReservationAnswer,
      [
        {
          id: 51,
          name: 'Tisch im Bistro reservieren',
          email: 'reservierung@example.com',
          infoText: '<p>Reservierungen für Gruppen ab 6 Personen bis 10 Uhr am Vortag.</p>',
          outlet: 12,
          reservationText: 'Bitte nennen Sie Datum, Uhrzeit und Personenzahl.',
          date: at('2024-03-20T08:45:00Z'),
          translations: { name: 'Tisch im Bistro reservieren' },
        },
      ],
    ],
    [
      'meetandeat',
      meetandeatAnswer,
      [
        {
          id: 41,
          name: 'Mittagessen mit Kollegen',
          infoText: '<p>Finden Sie Kolleginnen und Kollegen für ein gemeinsames Mittagessen.</p>',
          outlet: 12,
          invitationText: 'Ich lade Sie herzlich zum gemeinsamen Mittagessen ein.',
        },
      ],
    ],
    [
      'weblink',
      weblinkAnswer,
      [
        {
          id: 111,
          location: 4,
          name: 'Kantinenumfrage 2024',
          urlLink: 'https://umfrage.example.com/kantine-2024',
          webLinkTypeID: 2,
          image: 'https://images.example.com/weblink/111/umfrage.png',
          date: at('2024-05-02T11:00:00Z'),
          weblinkOptions: { clientId: 'kantine-app', clientSecret: 'beispiel-geheimnis', companyCode: 'GN01' },
          openInNewWindow: true,
        },
        {
          id: 112,
          location: 4,
          name: 'Gastro Nord im Netz',
          urlLink: 'https://www.example.com/gastro-nord',
          webLinkTypeID: 1,
          image: false,
          // A number is milliseconds since the epoch.
          date: at('2024-05-02T13:00:00Z'),
          weblinkOptions: false,
          openInNewWindow: false,
        },
      ],
    ],
    [
      'bonus',
      bonusAnswer,
      [
        {
          id: 131,
          name: 'Kaffee-Bonuskarte',
          description: '<p>Zehn Kaffees sammeln, der elfte ist gratis.</p>',
          image: 'https://images.example.com/bonus/131/karte.png',
          date: at('2024-01-15T07:00:00Z'),
          translations: { name: 'Kaffee-Bonuskarte' },
        },
      ],
    ],
    [
      'bonuscode',
      bonuscodeAnswer,
      [
        {
          id: 1401,
          name: 'Kaffeepunkt',
          image: 'https://images.example.com/bonus/1401/punkt.png',
          bonusaction: 131,
          bonuscode: 'GN-KAFFEE-2024-PUNKT',
          type: 1,
          points: 1,
          validFrom: '2024-01-15T00:00:00',
          validTill: '2024-12-31T23:59:59',
          maxScans: 1,
          date: at('2024-01-15T07:05:00Z'),
          translations: { name: 'Kaffeepunkt' },
        },
        {
          id: 1402,
          name: 'Gratiskaffee einlösen',
          image: null,
          bonusaction: 131,
          bonuscode: 'GN-KAFFEE-2024-EINLOESEN',
          type: 2,
          points: 10,
          validFrom: '2024-01-15T00:00:00',
          validTill: '2024-12-31T23:59:59',
          maxScans: 0,
          date: at('2024-01-15T07:06:00Z'),
          translations: { name: 'Gratiskaffee einlösen' },
        },
      ],
    ],
    [
      'recipecategory',
      recipecategoryAnswer,
      [
        {
          id: 151,
          name: 'Hauptgerichte',
          image: 'https://images.example.com/recipecategory/151/bild.jpg',
          location_id: 4,
          sequence: 1,
          date: at('2024-02-01T09:00:00Z'),
          translations: { name: 'Hauptgerichte' },
        },
      ],
    ],
    [
      'recipe',
      recipeAnswer,
      [
        {
          id: 1601,
          name: 'Ofengemüse mit Kräuterquark',
          recipeCategoryId: 151,
          image: 'https://images.example.com/recipe/1601/bild.jpg',
          difficultyId: 1,
          ingredientsPersonsCount: 4,
          preparationTimeMinutes: 45,
          nutritionLightId: 1,
          nutritionValueCarbohydrates: 32.5,
          nutritionValueFatty: 11.2,
          nutritionValueFattyAcids: 4.1,
          nutritionValueKcal: 310,
          nutritionValueKj: 1297,
          nutritionValueProtein: 14.8,
          nutritionValueSalt: 1.2,
          nutritionValueSugar: 9.6,
          recipeHasIngredient: recipeAnswer[0]?.recipeHasIngredient,
          recipeHasPreparation: recipeAnswer[0]?.recipeHasPreparation,
          printable: true,
          date: at('2024-02-01T09:30:00Z'),
          translations: { name: 'Ofengemüse mit Kräuterquark' },
        },
      ],
    ],
  ])('%s gives its local records field by field, in field order', (key, answer, expected) => {
    // A fresh setup for each row keeps the list of removed images limited to this one mapping.
    const { map, imageCache } = setupMappings();
    const records = map(key, answer);
    // The strict form tells a key holding undefined from a missing key, so a mapping that wrote
    // undefined for an absent server field would fail here, where toEqual would let it pass.
    expect(records).toStrictEqual(expected);
    // This catches a moved line in a mapping, which the comparison above does not notice.
    expect(fieldOrder(records)).toEqual(fieldOrder(expected));
    // Mapping an answer must not drop pictures from the cache, so the list recorded by the fake
    // has to stay empty.
    expect(imageCache.removed).toEqual([]);
  });

  // This entity stands outside the table above because its record needs two things that the answer
  // does not hold: the outlet from the request parameters and the current time.
  it('workloadOutletAggregate gives one record for the outlet of the load, stamped with the time of mapping', () => {
    // Has to run before the mapping, which reads the clock when it builds the record. With the
    // clock held at 10:15 UTC the timestamp can be compared exactly.
    vi.useFakeTimers({ now: at('2024-05-13T10:15:00Z') });
    const expected = {
      id: 12,
      configuration: { maxPersonsCount: 180 },
      currentData: { valueRelative: 42, valueAbsolute: 76 },
      historicalData: workloadOutletAggregateAnswer.historicalData,
      outlet: 12,
      timestamp: at('2024-05-13T10:15:00Z'),
    };
    // Both parameters hold 12 here, but the mapping reads only outlet. The case with getParam
    // alone further down shows this, as it gives 0.
    const records = mapOutletAggregate(workloadOutletAggregateAnswer, { getParam: 12, outlet: 12 });
    expect(records).toStrictEqual([expected]);
    // The expected object is written in the order of the mapping, so its own keys serve as the
    // reference for the order.
    expect(fieldOrder(records)).toEqual([Object.keys(expected)]);
  });
});

// These tests use the smallest answer that shows one rule each, and mostly check just the fields
// that the rule touches.
describe('edge values of the answers', () => {
  // A missing field and an explicit null lead to the same default. The image is the only field
  // compared, so the other fields of these items may change without touching this test.
  it.each<[string, unknown, StoreRecord]>([
    ['absent', { id: 1, titel: 'A', datum: '2024-05-10' }, { image: './images/news/news_default.jpg' }],
    ['null', { id: 1, titel: 'A', datum: '2024-05-10', newsImage: null }, { image: './images/news/news_default.jpg' }],
  ])('a news item with its image %s gets the default picture', (_case, server, expected) => {
    expect(first(setupMappings().map('news', [server]))).toMatchObject(expected);
  });

  // An empty object passes as a valid record. Fields copied as sent are skipped when absent, while
  // image, date and translations are written in any case, which leaves exactly those three keys.
  it('a record without id or fields gets no id, keeps absent fields absent and an invalid date', () => {
    const record = first(setupMappings().map('news', [{}]));
    expect(Object.keys(record)).toEqual(['image', 'date', 'translations']);
    expect(record['translations']).toStrictEqual({});
    // An invalid Date is still a Date object, so the check has to look at its time value. NaN is
    // not equal to itself, hence Number.isNaN.
    expect(Number.isNaN((record['date'] as Date).getTime())).toBe(true);
  });

  // The boundary lies between -1 and 0: 0 > -1 holds and gives LOCATION, -1 > -1 does not and
  // gives OUTLET. The value is converted only for this comparison, so null and the text '4' reach
  // entity_id unchanged.
  it.each<[string, StoreRecord, StoreRecord]>([
    ['-1 belongs to its outlet', { standortID: -1, outletID: 12 }, { entity: 'OUTLET', entity_id: 12 }],
    ['0 belongs to the location', { standortID: 0, outletID: 12 }, { entity: 'LOCATION', entity_id: 0 }],
    ['a positive one belongs to the location', { standortID: 4, outletID: null }, { entity: 'LOCATION', entity_id: 4 }],
    ['null counts as 0', { standortID: null, outletID: 12 }, { entity: 'LOCATION', entity_id: null }],
    ['absent belongs to the outlet', { outletID: 12 }, { entity: 'OUTLET', entity_id: 12 }],
    ['a numeric text compares as its number', { standortID: '4', outletID: 12 }, { entity: 'LOCATION', entity_id: '4' }],
  ])('a questionnaire whose standortID is %s', (_case, server, expected) => {
    // The row is spread last into a common base, so a row that leaves out standortID really sends
    // no such field, which is a different case from sending null.
    expect(first(setupMappings().map('feedbackSettings', [{ id: 1, name: 'Umfrage', ...server }]))).toMatchObject(expected);
  });

  // The description is the internal name in each row, while the translated name switches to
  // anzeigename once that holds a text. With both set, 'Ihre Meinung' becomes the name and
  // 'Umfrage' stays the description.
  it.each<[string, StoreRecord, StoreRecord]>([
    ['absent', { name: 'Umfrage' }, { name: 'Umfrage', description: 'Umfrage' }],
    ['null', { name: 'Umfrage', anzeigename: null }, { name: 'Umfrage', description: 'Umfrage' }],
    ['empty', { name: 'Umfrage', anzeigename: '' }, { name: 'Umfrage', description: 'Umfrage' }],
    ['set', { name: 'Umfrage', anzeigename: 'Ihre Meinung' }, { name: 'Ihre Meinung', description: 'Umfrage' }],
  ])('a questionnaire with anzeigename %s', (_case, server, translations) => {
    const record = first(setupMappings().map('feedbackSettings', [{ id: 1, standortID: 4, ...server }]));
    // Compares the whole translations object, so an extra key would be noticed as well.
    expect(record['translations']).toStrictEqual(translations);
  });

  // The result is a text in each case: missing and null values become the empty text, and the
  // number 5 becomes '5'.
  it.each<[string, unknown, string]>([
    ['empty', '', ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a number', 5, '5'],
  ])('an outlet question whose infoTextRichtext is %s', (_case, info, expected) => {
    // The absent case must send no key at all. A key holding undefined would not be the same
    // answer, as JSON cannot carry undefined.
    const server = info === undefined ? { id: 1 } : { id: 1, infoTextRichtext: info };
    expect(first(setupMappings().map('feedbackQuestionOutlet', [server]))['additionalText']).toBe(expected);
  });

  // The location comes from the outer answer and the type from the single question. Either one
  // becomes null when its nested object is missing, null or lacks an id, and the question itself
  // is still kept.
  it.each<[string, unknown, StoreRecord[]]>([
    ['no locationInfo', { dishFeedbacks: [{ id: 1, name: 'Q', sequence: 1 }] }, [{ id: 1, location: null, name: 'Q', feedbackType: 1, type: null, ordering: 1 }]],
    [
      'a locationInfo without id and a null feedback type',
      { locationInfo: { name: 'Campus' }, dishFeedbacks: [{ id: 1, name: 'Q', sequence: 1, dishFeedbackType: null }] },
      [{ id: 1, location: null, name: 'Q', feedbackType: 1, type: null, ordering: 1 }],
    ],
    [
      'a null locationInfo and a feedback type without id',
      { locationInfo: null, dishFeedbacks: [{ id: 1, name: 'Q', sequence: 1, dishFeedbackType: { name: 'Sterne' } }] },
      [{ id: 1, location: null, name: 'Q', feedbackType: 1, type: null, ordering: 1 }],
    ],
    ['an empty list', { locationInfo: { id: 4 }, dishFeedbacks: [] }, []],
    ['no list', { locationInfo: { id: 4 } }, []],
    ['no answer', null, []],
  ])('dish feedback questions with %s', (_case, answer, expected) => {
    // The strict comparison makes sure that location and type are present as null, not left out or
    // undefined.
    expect(setupMappings().map('feedbackQuestionMeal', answer)).toStrictEqual(expected);
  });

  // The value is turned into text and read up to the first character that is not part of a whole
  // number, so 3.7 is cut to 3 and not rounded to 4. For null the text is "null", which has no
  // digits and gives 0.
  it.each<[string, unknown, number]>([
    ['the text "12"', '12', 12],
    ['a text with a unit', '12 Stimmen', 12],
    ['a fraction', 3.7, 3],
    ['a text without digits', 'keine', 0],
    ['null', null, 0],
  ])('a vote count sent as %s', (_case, count, expected) => {
    const records = setupMappings().map('voteCounting', { votingresult: [{ gerichtid: 901, count }] });
    expect(records).toStrictEqual([{ id: 901, count: expected }]);
  });

  // Missing, null and empty lists mean that there are no counts yet to map, not that the answer is
  // broken. A votingresult of another kind is rejected, as the malformed cases below show.
  it.each<[string, unknown]>([
    ['without votingresult', {}],
    ['with an empty votingresult', { votingresult: [] }],
    ['with a null votingresult', { votingresult: null }],
  ])('a vote count answer %s gives no records', (_case, answer) => {
    expect(setupMappings().map('voteCounting', answer)).toStrictEqual([]);
  });

  // The three fields are written even when nothing was sent, and their defaults differ: false for
  // image and options, null for the window flag. A flag that was not sent can therefore be told
  // from one sent as false.
  it.each<[string, StoreRecord, StoreRecord]>([
    ['absent', { id: 1 }, { image: false, weblinkOptions: false, openInNewWindow: null }],
    ['null', { id: 1, webLinkImage: null, weblinkOptions: null, openInNewWindow: null }, { image: false, weblinkOptions: false, openInNewWindow: null }],
  ])('a web link with image, options and window flag %s', (_case, server, expected) => {
    expect(first(setupMappings().map('weblink', [server]))).toMatchObject(expected);
  });

  // The id of the aggregate comes from the request and not from the answer, which is why an empty
  // answer is enough here. The empty list needs the double cast because the parameter type does
  // not admit it.
  it.each<[string, EntityRequestParams | undefined, unknown]>([
    ['the outlet of the parameters', { getParam: 7, outlet: 7 }, 7],
    ['0 without parameters', undefined, 0],
    ['0 for the empty parameter list', [] as unknown as EntityRequestParams, 0],
    ['0 when the parameters carry no outlet', { getParam: 7 }, 0],
  ])('an outlet aggregate takes %s as its id', (_case, params, outlet) => {
    // Checks both fields, since the same value is stored as the record's id and as its outlet.
    expect(first(mapOutletAggregate({}, params))).toMatchObject({ id: outlet, outlet });
  });

  // Null and absent are treated differently here: a null part is passed on as null, and only a
  // missing part becomes an empty list.
  it('an outlet aggregate keeps a null configuration and gives [] for absent parts', () => {
    const record = first(mapOutletAggregate({ configuration: null, currentData: { valueRelative: 10 } }, { outlet: 3 }));
    expect(record).toMatchObject({ configuration: null, currentData: { valueRelative: 10 }, historicalData: [] });
    // With no answer at all there is still one record for the outlet, with its three parts empty.
    expect(first(mapOutletAggregate(null, { outlet: 3 }))).toMatchObject({ configuration: [], currentData: [], historicalData: [] });
  });

  // Berlin is two hours ahead of UTC in May and one hour in December, so 12:30 local becomes
  // 10:30Z and the start of 24 December becomes 23:00Z on the day before. The built-in Date would
  // read a bare day as UTC midnight, so that row shows the difference.
  it.each<[string, unknown, Date]>([
    ['a local date-time', '2024-05-10T12:30:00', at('2024-05-10T10:30:00Z')],
    ['a local day', '2024-12-24', at('2024-12-23T23:00:00Z')],
    ['a date-time with zone', '2024-05-10T12:30:00Z', at('2024-05-10T12:30:00Z')],
    ['milliseconds', 1715337000000, at('2024-05-10T10:30:00Z')],
  ])('a timestampLog sent as %s is that instant', (_case, timestampLog, expected) => {
    // The bonus mapping stands in for the other mappings that build date from timestampLog with
    // the same helper.
    expect(first(setupMappings().map('bonus', [{ id: 1, timestampLog }]))['date']).toEqual(expected);
  });

  // The rows break the expected shape at different depths: an object or a text instead of the
  // list, list entries that are not records, a list instead of the single record, and a nested
  // field that is not a list.
  it.each<[EntityKey, unknown]>([
    ['news', { id: 1 }],
    ['vote', 'kaputt'],
    ['recipe', [1, 2]],
    ['feedbackQuestionMeal', [{ id: 1 }]],
    ['feedbackQuestionMeal', { dishFeedbacks: { id: 1 } }],
    ['voteCounting', { votingresult: 'kaputt' }],
  ])('a malformed %s answer is rejected with a clear error', (key, answer) => {
    // The call is wrapped in a function so that the matcher can catch the error. Comparing the
    // class keeps an accidental TypeError from passing as a proper rejection.
    expect(() => setupMappings().map(key, answer)).toThrow(MalformedAnswerError);
  });

  // Tested apart from the table because this mapping is called with parameters. The entity expects
  // a single record, so even a list with one entry is refused.
  it('a malformed outlet aggregate is rejected', () => {
    expect(() => mapOutletAggregate([{ currentData: {} }], { outlet: 3 })).toThrow(MalformedAnswerError);
  });
});

/**
 * Holds only what the sort reads, plus an id to recognise the record by. The ordering is unknown
 * so that texts and null can be passed.
 */
const question = (id: number, ordering: unknown): StoreRecord => ({ id, ordering });
const ids = (records: StoreRecord[]) => records.map((record) => record['id']);

describe('sort of feedback questions', () => {
  // Both kinds of question are expected to follow the same rules, so one list is run through the
  // sort registered for each key.
  it.each<EntityKey>(['feedbackQuestionMeal', 'feedbackQuestionOutlet'])(
    '%s: by ordering in place, ties in given order, null as 0, numeric texts as numbers',
    (key) => {
      // As numbers the orderings are 3, 10, 0, 3, 1 and 2. Compared as texts, '10' would come
      // before '2'. Records 1 and 4 share the value 3 and have to stay in that order.
      const list = [question(1, 3), question(2, '10'), question(3, null), question(4, 3), question(5, 1), question(6, '2')];
      const sorted = sortOf(key)(list);
      // Checks identity, not content: the sort hands back the very array it was given, so callers
      // see their own list reordered.
      expect(sorted).toBe(list);
      expect(ids(sorted)).toEqual([3, 5, 6, 1, 4, 2]);
    },
  );
});

/**
 * The last argument adds optional fields such as outlet_ordering. When it is omitted the key is
 * missing altogether, which matters because the sort tests for the presence of the key.
 */
const questionnaire = (id: number, entity: string, name: unknown, extra: StoreRecord = {}): StoreRecord => ({
  id,
  entity,
  translations: { name },
  ...extra,
});

describe('sort of feedback settings', () => {
  // Names are compared in upper case, so 'Campus' and 'campus' tie and records 4 and 7 keep their
  // order. The null name counts as empty and puts record 6 first, and record 3 is dropped for its
  // entity despite its early name.
  it('gives a new list: location questionnaires by upper-case name, then outlet ones, others left out', () => {
    const list = [
      questionnaire(1, 'OUTLET', 'bistro'),
      questionnaire(2, 'LOCATION', 'zentrale'),
      questionnaire(3, 'OTHER', 'Aaa'),
      questionnaire(4, 'LOCATION', 'Campus'),
      questionnaire(5, 'OUTLET', 'Atrium'),
      questionnaire(6, 'LOCATION', null),
      questionnaire(7, 'LOCATION', 'campus'),
    ];
    const sorted = sortOf('feedbackSettings')(list);
    expect(sorted).not.toBe(list);
    expect(ids(sorted)).toEqual([6, 4, 7, 2, 5, 1]);
    // Unlike the question sort, this one must leave the list it was given in its old order.
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // The names run from A to D in the given order, so the result can come only from
  // outlet_ordering. Records 2 and 4 share the value 2 and stay in sequence.
  it('orders outlet questionnaires by outlet_ordering when the first carries it, ties kept', () => {
    const list = [
      questionnaire(1, 'OUTLET', 'A', { outlet_ordering: 999 }),
      questionnaire(2, 'OUTLET', 'B', { outlet_ordering: 2 }),
      questionnaire(3, 'OUTLET', 'C', { outlet_ordering: 1 }),
      questionnaire(4, 'OUTLET', 'D', { outlet_ordering: 2 }),
    ];
    expect(ids(sortOf('feedbackSettings')(list))).toEqual([3, 2, 4, 1]);
  });

  // By outlet_ordering Cafe with 1 would stand before Bistro with 5. The expected order has Bistro
  // first, which shows that the values on later records are ignored.
  it('orders outlet questionnaires by name when the first lacks outlet_ordering, even if later ones carry it', () => {
    const list = [
      questionnaire(1, 'OUTLET', 'Mensa'),
      questionnaire(2, 'OUTLET', 'Bistro', { outlet_ordering: 5 }),
      questionnaire(3, 'OUTLET', 'Cafe', { outlet_ordering: 1 }),
    ];
    expect(ids(sortOf('feedbackSettings')(list))).toEqual([2, 3, 1]);
  });
});

/**
 * Leaves the ordering key out when no value is given, so an outlet without an ordering can be
 * tested as such.
 */
const outletRow = (id: unknown, name: unknown, ordering?: unknown): StoreRecord =>
  ordering === undefined ? { id, translations: { name } } : { id, ordering, translations: { name } };
const vote = (id: number, outlet: unknown, name: unknown): StoreRecord => ({ id, outlet, translations: { name } });

describe('sort of votes', () => {
  // Shared by the tests below, which is possible because the sort of votes does not reorder the
  // list of votes. Record 6 names its outlet as a text, and record 4 belongs to an outlet that is
  // in none of the lists.
  const votes = [
    vote(1, 12, 'Wunschgericht'),
    vote(2, 13, 'Dessert'),
    vote(3, 12, 'aktion'),
    vote(4, 99, 'Fremd'),
    vote(5, 12, 'Aktion'),
    vote(6, '13', null),
  ];

  // Outlet 14 has no ordering and comes first but has no votes. Outlet 13 follows with 6 (empty
  // name) and 2, then outlet 12 with 3 and 5, which tie as AKTION, and 1. Vote 4 is dropped
  // because outlet 99 is not listed.
  it('groups votes by outlet in ordering order, names within an outlet, ties kept, unlisted outlets left out', () => {
    const outlets = [outletRow(12, 'Nord', 2), outletRow(13, 'Süd', 1), outletRow(14, 'Ost')];
    const sorted = sortOf('vote')(votes, outlets);
    expect(ids(sorted)).toEqual([6, 2, 3, 5, 1]);
    // The list of outlets passed in is itself reordered, an effect that callers have to expect.
    expect(ids(outlets)).toEqual([14, 13, 12]);
  });

  // An ordering of 1 on each outlet tells nothing apart, so the names decide: empty, CAFE, NORD.
  it('orders the outlets by upper-case name when their orderings are all the same', () => {
    const outlets = [outletRow(12, 'nord', 1), outletRow(13, 'Cafe', 1), outletRow(14, null, 1)];
    const sorted = sortOf('vote')(votes, outlets);
    expect(ids(outlets)).toEqual([14, 13, 12]);
    expect(ids(sorted)).toEqual([6, 2, 3, 5, 1]);
  });

  // The list of outlets drives the grouping, so leaving it out and passing an empty one both give
  // an empty result and no error.
  it('gives no votes without outlets', () => {
    expect(sortOf('vote')(votes)).toEqual([]);
    expect(sortOf('vote')(votes, [])).toEqual([]);
  });
});

describe('shipped news default picture', () => {
  // The mapping only holds the path as a text, so a deleted or renamed picture would not show up
  // in the other tests. Here reading the file throws when it is missing.
  it('is the JPEG the news records fall back to', async () => {
    const { readFileSync } = await import('node:fs');
    // The path is resolved from this test file, three folders up to the project root, so the test
    // does not depend on the folder it is started from. The records hold the path without the
    // public folder.
    const bytes = readFileSync(new URL('../../../public/images/news/news_default.jpg', import.meta.url));
    // A JPEG starts with the start-of-image marker.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  });
});
