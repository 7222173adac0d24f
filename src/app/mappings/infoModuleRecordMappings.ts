/*
 * Turns the answers of the back end for the information module into local records and orders some
 * of them for display. A mapping first has the answer checked as a list or as a single record,
 * then copies fields under their local names and converts or defaults the rest. Fields are written
 * in a fixed order, which becomes the key order of the record. The table at the end links each
 * entity key to its mapping and, where there is one, its sort. The functions share no changing
 * state, but some of the sorts reorder the lists they are given.
 */
import type { EntityMappings, EntityRequestParams, MappingFn, SortFn, StoreRecord } from '@/app/entityTypes';
import {
  compareByCode,
  copyAsSent,
  dateOf,
  listOrEmpty,
  MalformedAnswerError,
  numberKey,
  recordList,
  singleRecord,
  valueOr,
  type ServerRecord,
} from './mappingHelpers';
import { isBlank, isRecord, sameId, textOf } from '@/app/global/utils/recordValues';
import { sortByOrderingOrName } from './serverRecordMappings';

/** A local field taken as sent from a server field: the same name, or [local, server]. */
type FieldCopy = string | readonly [string, string];

/** Copies the fields as sent, in the given order; absent fields stay absent. */
function copyFields(target: StoreRecord, server: ServerRecord, fields: readonly FieldCopy[]): StoreRecord {
  // The order of the list decides the order of keys in the record, so entries cannot be rearranged
  // freely.
  for (const field of fields) {
    if (typeof field === 'string') copyAsSent(target, field, server);
    else copyAsSent(target, field[0], server, field[1]);
  }
  // Returns the same object it was given, which lets copied() start from an empty record in one
  // expression.
  return target;
}

/**
 * Gives a new object on each call, so its result can be spread into a record or used directly as
 * the translations.
 */
const copied = (server: ServerRecord, fields: readonly FieldCopy[]): StoreRecord => copyFields({}, server, fields);

/** The nested list of a one-record answer: [] when absent or null; throws when it is not a list of records. */
function nestedRecords(parent: ServerRecord, field: string, entity: string): ServerRecord[] {
  // Missing and null are accepted as no entries. Any other value that is not a list is reported
  // with the name of the field, before recordList checks the single entries.
  const value = parent[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MalformedAnswerError(entity, `a list in "${field}"`, value);
  return recordList(value, entity);
}

/** The `id` of a nested record when it is a record carrying that field (null counts), else null. */
function nestedId(value: unknown): unknown {
  // {id: 4} gives 4, while {name: 'Campus'}, null and a missing value give null. The caller can
  // therefore store the result without leaving undefined in the record.
  return isRecord(value) && 'id' in value ? value['id'] : null;
}

/**
 * Stored in the record like a sent picture, so readers of the record need no case of their own for
 * news without one.
 */
const NEWS_DEFAULT_IMAGE = './images/news/news_default.jpg';

const mapNews: MappingFn = (answer) =>
  recordList(answer, 'news').map((server) => ({
    ...copied(server, ['id']),
    image: valueOr(server, 'newsImage', NEWS_DEFAULT_IMAGE),
    date: dateOf(server['datum']),
    translations: copied(server, [
      ['name', 'titel'],
      ['description', 'inhaltRichtext'],
    ]),
  }));

/**
 * The answer is one object holding the location and the list of questions. It is flattened into
 * one record per question, each carrying the location's id.
 */
const mapFeedbackQuestionsMeal: MappingFn = (answer) => {
  const server = singleRecord(answer, 'feedbackQuestionMeal');
  if (!server) return [];
  // Read once outside the loop, as the location belongs to the whole answer and is the same for
  // each question.
  const location = nestedId(server['locationInfo']);
  return nestedRecords(server, 'dishFeedbacks', 'feedbackQuestionMeal').map((entry) => {
    // The record is filled step by step because copied and computed fields alternate, and this
    // keeps the order id, location, name, feedbackType, type, ordering.
    const record = copied(entry, ['id']);
    record['location'] = location;
    copyAsSent(record, 'name', entry);
    // A constant of this mapping, not a value from the server. The outlet questions get 2 in the
    // same field.
    record['feedbackType'] = 1;
    record['type'] = nestedId(entry['dishFeedbackType']);
    copyAsSent(record, 'ordering', entry, 'sequence');
    return record;
  });
};

/** A questionnaire belongs to its location when `standortID` is sent and above -1 (null as 0). */
function belongsToLocation(server: ServerRecord): boolean {
  // The raw value is kept to tell absent from null: absent means outlet, while null counts as 0
  // and means location.
  const locationId = server['standortID'];
  if (locationId === undefined) return false;
  // Numeric texts are compared as numbers, so '4' gives true and -1 gives false. A text that is no
  // number becomes NaN, for which the comparison is false, so it falls to the outlet.
  return Number(locationId ?? 0) > -1;
}

const mapFeedbackSettings: MappingFn = (answer) =>
  recordList(answer, 'feedbackSettings').map((server) => {
    const record = copied(server, ['id']);
    if (belongsToLocation(server)) {
      record['entity'] = 'LOCATION';
      // Copies the value as sent and not the number used for the comparison, so null stays null
      // and '4' stays a text.
      copyAsSent(record, 'entity_id', server, 'standortID');
    } else {
      record['entity'] = 'OUTLET';
      copyAsSent(record, 'entity_id', server, 'outletID');
    }
    copyAsSent(record, 'image', server, 'feedbackImage');
    const displayName = server['anzeigename'];
    const translations: StoreRecord = {};
    // A blank display name falls back to the internal name. If that is absent too, the key is left
    // out instead of being set to undefined.
    if (isBlank(displayName)) copyAsSent(translations, 'name', server);
    else translations['name'] = displayName;
    // Uses the internal name whether or not a display name exists, so the description still
    // identifies the questionnaire when the two differ.
    copyAsSent(translations, 'description', server, 'name');
    record['translations'] = translations;
    return record;
  });

const mapFeedbackQuestionsOutlet: MappingFn = (answer) =>
  recordList(answer, 'feedbackQuestionOutlet').map((server) => {
    const record = copied(server, ['id', 'name']);
    record['feedbackType'] = 2;
    copyFields(record, server, [
      ['type', 'feedbackTypeID'],
      ['ordering', 'reihenfolge'],
    ]);
    const info = server['infoTextRichtext'];
    // The field is a text in each record: blank input gives '' and a number such as 5 gives '5'.
    record['additionalText'] = isBlank(info) ? '' : String(info);
    // Here timestampLog stays as it was sent, while the mappings with a date field turn it into a
    // Date. These two fields are copied last to keep them behind additionalText.
    copyFields(record, server, [
      ['log', 'timestampLog'],
      ['feedback', 'iFeedbackSettingsID'],
    ]);
    return record;
  });

const mapVotes: MappingFn = (answer) =>
  recordList(answer, 'vote').map((server) => ({
    // The screens compare the validity texts with today's date as texts, so they stay texts.
    ...copied(server, [
      'id',
      ['validFrom', 'gueltigVon'],
      ['validTill', 'gueltigBis'],
      ['outlet', 'outletID'],
      ['image', 'votingImage'],
    ]),
    translations: copied(server, [['name', 'titel']]),
  }));

/**
 * The vote field holds the id of the vote the option belongs to. Name and description exist only
 * inside translations, not on the record itself.
 */
const mapVoteOptions: MappingFn = (answer) =>
  recordList(answer, 'voteOption').map((server) => ({
    ...copied(server, [
      'id',
      ['vote', 'ipadGDWID'],
      ['image', 'gerichtImage'],
    ]),
    translations: copied(server, ['name', ['description', 'beschreibungRichtext']]),
  }));

/** A vote count from its leading digits ("12" and "12 Stimmen" give 12); unreadable counts give 0. */
export function voteCount(value: unknown): number {
  // Converting to text first lets numbers and texts take the same path: 3.7 becomes "3.7" and
  // gives 3, null becomes "null" and gives NaN.
  const count = Number.parseInt(String(value), 10);
  // A count without digits would turn every share of the result into NaN.
  return Number.isNaN(count) ? 0 : count;
}

/**
 * The id of a count is the gerichtid of its entry. No answer and no votingresult both give an
 * empty list.
 */
const mapVoteCounts: MappingFn = (answer) => {
  const server = singleRecord(answer, 'voteCounting');
  if (!server) return [];
  return nestedRecords(server, 'votingresult', 'voteCounting').map((entry) => ({
    ...copied(entry, [['id', 'gerichtid']]),
    count: voteCount(entry['count']),
  }));
};

/**
 * The copied fields are split into two groups so that the two period dates stand right behind the
 * id in the key order.
 */
const mapWorkloads: MappingFn = (answer) =>
  recordList(answer, 'workload').map((server) => ({
    ...copied(server, ['id']),
    periodFrom: dateOf(server['auswertungszeitraumVon']),
    periodTill: dateOf(server['auswertungszeitraumBis']),
    ...copied(server, [
      ['averageLengthOfStay', 'durchschnittVerweildauer'],
      ['averageItemNumber', 'durchschnittsArtikelAnzahl'],
      ['interval', 'intervall'],
      ['maxSeats', 'maxSitzplaetze'],
      'limitValueHighInteger',
      'limitValueLowInteger',
      'limitValueMiddleInteger',
      'lowRGBColor',
      'middleRGBColor',
      'highRGBColor',
      ['outlet', 'outletID'],
      ['compareDay', 'vergleichstag'],
    ]),
  }));

/** The outlet id of an on-demand load; 0 when the parameters carry none. */
function outletOfParams(params: EntityRequestParams | undefined): unknown {
  // The synchronisation hands an empty list when a load has no parameters.
  if (!isRecord(params)) return 0;
  // Parameters without an outlet give 0 as well, so the record never gets an undefined id.
  return valueOr(params, 'outlet', 0);
}

const mapWorkloadOutletAggregate: MappingFn = (answer, _store, params) => {
  // No answer is treated like an empty one, so a record for the outlet is still produced. The
  // other mappings of a single record return an empty list in that case.
  const server = singleRecord(answer, 'workloadOutletAggregate') ?? {};
  // The answer does not say which outlet it is for, so the id has to come from the parameters of
  // the request. It is used for both id and outlet.
  const outlet = outletOfParams(params);
  return [
    {
      id: outlet,
      configuration: listOrEmpty(server, 'configuration'),
      currentData: listOrEmpty(server, 'currentData'),
      historicalData: listOrEmpty(server, 'historicalData'),
      outlet,
      timestamp: new Date(),
    },
  ];
};

/**
 * The name is stored twice, on the record and inside translations, from the same server field.
 */
const mapTableReservations: MappingFn = (answer) =>
  recordList(answer, 'tableReservation').map((server) => ({
    ...copied(server, [
      'id',
      'name',
      'email',
      ['infoText', 'infoTextAppRichtext'],
      ['outlet', 'outletID'],
      ['reservationText', 'reservierungstext'],
    ]),
    date: dateOf(server['timestampLog']),
    translations: copied(server, ['name']),
  }));

/**
 * Copies alone are enough here: this record has neither a date nor translations.
 */
const mapMeetAndEat: MappingFn = (answer) =>
  recordList(answer, 'meetandeat').map((server) =>
    copied(server, [
      'id',
      'name',
      ['infoText', 'infoTextAppRichtext'],
      ['outlet', 'outletID'],
      ['invitationText', 'einladungstext'],
    ]),
  );

/**
 * The defaults have different meanings for a reader: false stands for no picture or no options,
 * null for a window flag that was not sent.
 */
const mapWeblinks: MappingFn = (answer) =>
  recordList(answer, 'weblink').map((server) => ({
    ...copied(server, ['id', ['location', 'standortID'], ['name', 'titel'], 'urlLink', 'webLinkTypeID']),
    image: valueOr(server, 'webLinkImage', false),
    date: dateOf(server['timestampLog']),
    weblinkOptions: valueOr(server, 'weblinkOptions', false),
    openInNewWindow: valueOr(server, 'openInNewWindow', null),
  }));

const mapBonusCampaigns: MappingFn = (answer) =>
  recordList(answer, 'bonus').map((server) => ({
    ...copied(server, ['id', 'name', ['description', 'beschreibungRichtext'], ['image', 'bonuskartenImage']]),
    date: dateOf(server['timestampLog']),
    translations: copied(server, ['name']),
  }));

/**
 * The validity limits stay texts as in the votes, while the log time becomes a Date.
 */
const mapBonusCodes: MappingFn = (answer) =>
  recordList(answer, 'bonuscode').map((server) => ({
    ...copied(server, [
      'id',
      'name',
      ['image', 'bonuspunktImage'],
      ['bonusaction', 'bonusaktionID'],
      ['bonuscode', 'bonuscodeContent'],
      ['type', 'bonuscodeTypeID'],
      ['points', 'anzahlPunkte'],
      ['validFrom', 'gueltigVon'],
      ['validTill', 'gueltigBis'],
      'maxScans',
    ]),
    date: dateOf(server['timestampLog']),
    translations: copied(server, ['name']),
  }));

const mapRecipeCategories: MappingFn = (answer) =>
  recordList(answer, 'recipecategory').map((server) => ({
    ...copied(server, ['id', 'name', ['image', 'categoryImage'], ['location_id', 'locationId'], 'sequence']),
    date: dateOf(server['timestampLog']),
    translations: copied(server, ['name']),
  }));

/**
 * The order of entries is the key order of a recipe record. Only the picture is renamed;
 * ingredients and preparation steps are nested values that are taken over without checking or
 * mapping their content.
 */
const RECIPE_FIELDS: readonly FieldCopy[] = [
  'id',
  'name',
  'recipeCategoryId',
  ['image', 'recipeImage'],
  'difficultyId',
  'ingredientsPersonsCount',
  'preparationTimeMinutes',
  'nutritionLightId',
  'nutritionValueCarbohydrates',
  'nutritionValueFatty',
  'nutritionValueFattyAcids',
  'nutritionValueKcal',
  'nutritionValueKj',
  'nutritionValueProtein',
  'nutritionValueSalt',
  'nutritionValueSugar',
  'recipeHasIngredient',
  'recipeHasPreparation',
  'printable',
];

const mapRecipes: MappingFn = (answer) =>
  recordList(answer, 'recipe').map((server) => ({
    ...copied(server, RECIPE_FIELDS),
    date: dateOf(server['timestampLog']),
    translations: copied(server, ['name']),
  }));

/**
 * Missing translations or a null name count as an empty text, so such records sort to the front.
 * Upper case makes 'campus' and 'Campus' equal.
 */
const upperName = (record: StoreRecord): string =>
  textOf(isRecord(record['translations']) ? record['translations']['name'] : undefined).toUpperCase();

/**
 * Equal names give 0, and since sorting is stable in JavaScript those records keep the order they
 * had.
 */
const byUpperName = (a: StoreRecord, b: StoreRecord): number => compareByCode(upperName(a), upperName(b));

/** Feedback questions by `ordering`, in place; equal orderings keep their order. */
export const sortFeedbackQuestions: SortFn = (list) =>
  list.sort((a, b) => numberKey(a['ordering']) - numberKey(b['ordering']));

/** A new list: location questionnaires by name, then outlet ones by outlet ordering or name. */
export const sortFeedbackSettings: SortFn = (list) => {
  // filter() makes a new array, so the sort that follows does not reorder the caller's list.
  const locations = list.filter((record) => record['entity'] === 'LOCATION').sort(byUpperName);
  const outlets = list.filter((record) => record['entity'] === 'OUTLET');
  // The feedback screen sets `outlet_ordering` on all questionnaires or on none, so the first one decides.
  const first = outlets[0];
  // Tests for the key and not its value, so a first record whose outlet_ordering is null still
  // selects ordering by number. Without any outlet questionnaire the else branch sorts an empty
  // list.
  if (first && 'outlet_ordering' in first) {
    outlets.sort((a, b) => numberKey(a['outlet_ordering']) - numberKey(b['outlet_ordering']));
  } else {
    outlets.sort(byUpperName);
  }
  // Records with an entity other than these two are in neither list and so drop out of the result.
  return [...locations, ...outlets];
};

/** Ids from the back end may arrive as numbers or as numeric texts. */
/** A new list of votes grouped by outlet in outlet display order; the outlet list is ordered in place. */
export const sortVotes: SortFn = (votes, outlets) => {
  // Without outlets there is nothing to group by, so the result is empty even when there are
  // votes.
  if (!outlets) return [];
  // Has to come before the loop, because the sequence of outlets becomes the sequence of the
  // groups.
  sortByOrderingOrName(outlets);
  const result: typeof votes = [];
  for (const outlet of outlets) {
    // sameId also matches the text '13' with the number 13. Votes whose outlet is not listed are
    // never picked up, and an outlet listed twice would add its votes twice. The name sort works
    // on the filtered copy, so the list of votes keeps its order.
    result.push(...votes.filter((vote) => sameId(vote['outlet'], outlet['id'])).sort(byUpperName));
  }
  return result;
};

/** Mapping functions and sorts, by entity key. */
export const infoModuleRecordMappings: EntityMappings = {
  news: { mappingFn: mapNews },
  feedbackQuestionMeal: { mappingFn: mapFeedbackQuestionsMeal, sort: sortFeedbackQuestions },
  feedbackSettings: { mappingFn: mapFeedbackSettings, sort: sortFeedbackSettings },
  feedbackQuestionOutlet: { mappingFn: mapFeedbackQuestionsOutlet, sort: sortFeedbackQuestions },
  vote: { mappingFn: mapVotes, sort: sortVotes },
  voteOption: { mappingFn: mapVoteOptions },
  voteCounting: { mappingFn: mapVoteCounts },
  workload: { mappingFn: mapWorkloads },
  workloadOutletAggregate: { mappingFn: mapWorkloadOutletAggregate },
  tableReservation: { mappingFn: mapTableReservations },
  meetandeat: { mappingFn: mapMeetAndEat },
  weblink: { mappingFn: mapWeblinks },
  bonus: { mappingFn: mapBonusCampaigns },
  bonuscode: { mappingFn: mapBonusCodes },
  recipecategory: { mappingFn: mapRecipeCategories },
  recipe: { mappingFn: mapRecipes },
};
