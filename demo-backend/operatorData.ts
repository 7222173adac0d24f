// The sample operator of the demo back end: a German catering operator with three sites, made
// deterministically from one day so that the menus always cover the current and the next ISO week.
// Records carry the back end's own (German) field names, exactly as its answers send them.

import { outletOrderSetup } from './orderSetup';

/**
 * The value type is open on purpose of shape: a field may hold plain data, null, a nested record
 * or a Lang. Whoever sends such a record has to resolve the Lang objects first, since the type
 * checker cannot tell them from other values here.
 */
export type ServerRecord = Record<string, unknown>;

/** A text in both app languages; answers resolve it for the requested language type. */
export class Lang {
  /**
   * German comes first, English second. Both are plain strings, so swapped arguments compile and
   * show up only as the wrong language in an answer.
   */
  constructor(
    readonly de: string,
    readonly en: string,
  ) {}

  /**
   * Never fails on an unknown language: the number 2 selects English and every other number,
   * including 0 and 1, falls back to German. The numbers match the ids in the operator's language
   * list, where 1 is German and 2 is English.
   */
  pick(languageType: number): string {
    return languageType === 2 ? this.en : this.de;
  }
}

/**
 * Builds one shared instance per call. The tables at module level call it once while loading, so
 * the same Lang object ends up in the records of all three sites and in the result of every
 * createOperatorData call; the readonly fields keep that sharing harmless at compile time.
 */
const L = (de: string, en: string) => new Lang(de, en);

/**
 * Optional as a whole. Without it the sites get neither the card links nor the card account
 * payment type, while everything else is built as usual.
 */
export interface DemoCardSystems {
  /**
   * Used in two places, as the target of the card account web link and as the url of the matching
   * payment type, so both lead to the same address.
   */
  essUrl: string;
  /**
   * Spread as a whole into the options of the web link and of the payment type. A field added here
   * therefore appears in both records without further code.
   */
  ess: { clientType: string; clientSecret: string; companyCode: string };
  /**
   * Copied field by field, unlike ess: key and iv move into a nested "encryption" object in the
   * link options, so a new field must also be added in cardLinks to be delivered.
   */
  kost: { prefix: string; validity: number; key: string; iv: string };
}

/**
 * Only the day is required. The base addresses are joined to names by plain concatenation, so each
 * must end with a slash; a default is used when one is undefined, but an empty string is kept as
 * it is.
 */
export interface OperatorDataOptions {
  /** The day the data is made for ("yyyy-MM-dd" or a date, read as a local day). */
  today: string | Date;
  /** Absolute address under which the pictures are served ("http://localhost:8100/vgs/images/"). */
  imageBaseUrl?: string;
  /** Absolute address of the operator's own web pages ("http://localhost:8100/pages/"). */
  pageBaseUrl?: string;
  /** Absolute address of the demo's hosted payment page, on another origin than the app ("http://127.0.0.1:8100/payment-page/"). */
  paymentPageBaseUrl?: string;
  /** The demo card systems (ESS stand-in address, client data, KOST keys) from the configuration folder. */
  cardSystems?: DemoCardSystems;
  /** A location whose menus are replaced by `mealsCount` generated meals (benchmarks). */
  bigMenuLocation?: number;
  /**
   * Must be a whole number of at least 0, checked even when no bigMenuLocation is given, in which
   * case it has no other effect. With a location but no count, 10,000 meals are made. The number
   * is the total for the site, not the number per outlet or week.
   */
  mealsCount?: number;
  /** The generated meals all go to one day of the first outlet's menu (today, or the Monday at a weekend). */
  bigMenuOneDay?: boolean;
}

/**
 * Two separate lookup tables, so the same text could be a QR code and a PIN without clashing. Each
 * code maps to a list because it may unlock several locations.
 */
export interface AccessCodes {
  /** Code (the last path segment of the scanned text) to the location ids it unlocks. */
  qr: Record<string, number[]>;
  /**
   * The keys are text, so a PIN with leading zeros stays distinct from its number.
   */
  pin: Record<string, number[]>;
}

/**
 * One way of identifying oneself when ordering, together with what it may pay with. The payment
 * types hang on the customer groups and not on the option itself, so a change to payment rights
 * belongs in assignedCustomerGroups.
 */
export interface OrderOptionData {
  /**
   * Made as location id times 10 plus a small number, for example 11, 12, 15 and 16 at location 1.
   * The gaps are part of the scheme, so the offset must stay below 10 to keep the sites apart.
   */
  id: number;
  name: string;
  cardNo: string | null;
  /**
   * Set together with authenticationRequired and pin on the terminal options, and null on the
   * personal ones. The three fields have to be changed together.
   */
  loginname: string | null;
  authenticationRequired: boolean;
  /**
   * A date-time without a zone, or null when the option carries no end date.
   */
  validUntil: string | null;
  pin: string | null;
  /**
   * Each group lists its own availablePaymentTypes, and a group may also carry a subsidy. The same
   * group id can occur in several options with different payment types.
   */
  assignedCustomerGroups: ServerRecord[];
  /** Offered only to devices enrolled as shared ordering terminals. */
  terminalOnly?: boolean;
}

/**
 * All lists of one site, in the form the back end answers with. A list whose module the site lacks
 * is empty rather than absent, so a reader may iterate without checking for undefined.
 */
export interface LocationData {
  settings: ServerRecord[];
  /**
   * Holds the site's active modules plus one inactive entry, so the presence of a row does not
   * mean that the module is on; aktiv decides that.
   */
  modules: Array<{ modulID: number; name: string; translatedName: Lang | null; aktiv: boolean; dashboardLinking: boolean }>;
  staticContent: ServerRecord;
  news: ServerRecord[];
  /**
   * One entry for each combination of outlet with a menu and covered week, each holding the plan's
   * header and its meal rows.
   */
  dietplan: ServerRecord[];
  dishFeedback: ServerRecord;
  mealCategories: ServerRecord[];
  additives: ServerRecord[];
  allergens: ServerRecord[];
  features: ServerRecord[];
  nutritionLights: ServerRecord[];
  dietPlanMasterData: ServerRecord[];
  feedbackSettings: ServerRecord[];
  feedbackQuestionsOutlet: ServerRecord[];
  votes: ServerRecord[];
  voteOptions: ServerRecord[];
  /**
   * Keyed by the id of the vote option, not of the vote, so the counts of several polls share one
   * table. An option without votes may have no entry: the poll that opens tomorrow has none.
   */
  voteCounts: Record<number, number>;
  workload: ServerRecord[];
  tableReservation: ServerRecord[];
  meetandeat: ServerRecord[];
  weblinks: ServerRecord[];
  bonus: ServerRecord[];
  bonuscodes: ServerRecord[];
  vendingMachines: ServerRecord[];
  recipeCategories: ServerRecord[];
  /**
   * Empty when the site lacks module 66.
   */
  orderOptions: OrderOptionData[];
}

/**
 * The whole data set, built once from a single day. Records refer to each other by id alone
 * (outlet to site, meal to plan, option to vote), so ids have to be changed on both sides.
 */
export interface OperatorData {
  today: string;
  /** The two ISO weeks the menus cover ("2024-20"). */
  weeks: string[];
  operatorName: string;
  languages: ServerRecord[];
  mobileSettings: ServerRecord;
  settingsGlobal: ServerRecord[];
  /**
   * In the order of SITES, which also gives the display position in reihenfolgeand so the first
   * site has position 1.
   */
  locations: ServerRecord[];
  /**
   * One flat list over all sites; standortID tells which site an outlet belongs to.
   */
  outlets: ServerRecord[];
  imprint: ServerRecord;
  componentCategories: ServerRecord[];
  recipes: ServerRecord[];
  imageScalingTypes: ServerRecord[];
  accessCodes: AccessCodes;
  /** Admin activation codes to the location they activate and its permissions. */
  adminActivationCodes: Record<string, { locationId: number; permissions: string[]; active?: boolean }>;
  /**
   * Keyed by the site's id, the same value as the id in locations.
   */
  perLocation: Record<number, LocationData>;
}

// ---------------------------------------------------------------------------------------------
// Days, as whole days since 1970-01-01 so that no time zone shifts them.

const DAY_MS = 86_400_000;

/**
 * Throws on any text that does not have exactly the form "yyyy-MM-dd", so a time part or a
 * one-digit month is refused. It checks the form and not the calendar: a day past the end of a
 * month rolls over into the next month. For example, "2024-01-01" gives 19723.
 */
export function dayNumber(day: string): number {
  // The pattern is anchored at both ends; without that, a longer text containing a day would pass
  // and its rest would be dropped silently.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) throw new Error(`Not a day "yyyy-MM-dd": ${day}`);
  // Date.UTC counts months from 0, hence the minus 1. It works in UTC, where every day has the
  // same length, so the quotient is a whole number and day arithmetic can be done by adding
  // integers.
  return Math.round(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / DAY_MS);
}

/**
 * The inverse of dayNumber for days with a four-digit year: 19723 gives "2024-01-01". toISOString
 * writes UTC, which matches the UTC midnight the number stands for; a local formatter could show
 * the day before.
 */
export function dayText(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10);
}

/** ISO weekday, Monday 1 to Sunday 7. */
export function weekday(n: number): number {
  // getUTCDay counts from Sunday 0, so the shift by 6 moves Sunday to the end: Sunday gives (0 +
  // 6) % 7 + 1 = 7, Monday gives (1 + 6) % 7 + 1 = 1.
  return ((new Date(n * DAY_MS).getUTCDay() + 6) % 7) + 1;
}

/**
 * A Sunday belongs to the week that began six days earlier. For example, Thursday 19726 has
 * weekday 4 and gives 19723, and Sunday 19729 gives 19723 too. A Monday returns itself, so
 * applying the function twice changes nothing.
 */
export function mondayOf(n: number): number {
  return n - (weekday(n) - 1);
}

/** The ISO week of a day: its year and number. */
export function isoWeek(n: number): { year: number; week: number } {
  // An ISO week belongs to the year that holds its Thursday, so both the year and the number are
  // taken from that day and not from the day passed in.
  const thursday = mondayOf(n) + 3;
  // This may differ from the calendar year of the argument. Monday 2024-12-30 has its Thursday on
  // 2025-01-02 and therefore counts as 2025.
  const year = new Date(thursday * DAY_MS).getUTCFullYear();
  // The Thursday's distance from 1 January in whole weeks, counted from 1. For 2025-01-02 the
  // distance is 1 day, so floor(1 / 7) + 1 = 1; a Thursday on 8 January has distance 7 and gives
  // week 2.
  const week = Math.floor((thursday - dayNumber(`${year}-01-01`)) / 7) + 1;
  return { year, week };
}

/**
 * Brings both accepted forms of the option to one text. A string is returned unchanged once it has
 * the right form; a Date is read through its local fields.
 */
function localDay(value: string | Date): string {
  if (typeof value === 'string') {
    // Called for its error alone: a malformed text stops here, before any data is built from it.
    dayNumber(value);
    return value;
  }
  // Keeps months and days at two digits, which dayNumber's pattern demands when the text is parsed
  // again.
  const pad = (v: number) => String(v).padStart(2, '0');
  // Local getters rather than toISOString: local midnight east of Greenwich is still the previous
  // day in UTC, so the ISO text would make the menus start a day early. getMonth counts from 0,
  // hence the plus 1.
  return `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
}

/**
 * Date-times in the data carry no zone suffix and are meant as they stand. Callers pass shifted
 * day numbers, such as todayN - 1 for yesterday, and month ends take care of themselves because
 * the number is a plain count of days.
 */
const stamp = (n: number, time = '08:00:00') => `${dayText(n)}T${time}`;

/** A small deterministic number from a seed, 0 <= result < modulo. */
function hash(seed: number, modulo: number): number {
  // The same seed gives the same number on every run, which keeps the menus repeatable. Changing a
  // constant or a shift picks other dishes for every day. The XOR yields a signed 32-bit value,
  // and >>> 0 makes it unsigned.
  let x = (seed ^ 0x9e3779b9) >>> 0;
  // Math.imul multiplies within 32 bits; an ordinary product of two such numbers could exceed what
  // a double holds exactly and lose its low bits.
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b) >>> 0;
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35) >>> 0;
  // The unsigned shift must come before the remainder, because a negative left side would give a
  // negative result and so an invalid array index. The modulo has to be greater than 0.
  return ((x ^ (x >>> 16)) >>> 0) % modulo;
}

// ---------------------------------------------------------------------------------------------
// The operator's sites.

interface OutletPlan {
  /**
   * Has to be unique over all sites, since many other ids are computed from it: address 100 + id,
   * contact 200 + id, order configuration id * 10 + 1, pickup slots from id * 100 and plans from
   * id * 1000. Outlet 11 thus has address 111, contact 211 and order configuration 111.
   */
  id: number;
  name: string;
  /**
   * Decides more than a label: opening times, the slot grid, the dish categories and the form of
   * the menu. A café gets one daily card a week, a restaurant meals for Monday to Friday, and a
   * kiosk no menu at all.
   */
  kind: 'restaurant' | 'cafe' | 'kiosk';
  /**
   * Six hexadecimal digits without a leading "#", delivered as they stand.
   */
  color: string;
  street: string;
  postalCode: string;
  city: string;
  additionalInfo: string | null;
  lat: number;
  lng: number;
  contact: { person: string; phone: string; email: string; role: string };
  /**
   * Enough for pickup times and order information on the outlet record; the menu plan also asks
   * that the site has module 66 before it offers ordering.
   */
  ordering: boolean;
  /** A shop for instant orders by scanning barcodes (Rovo2Ru). */
  rovo2ru?: boolean;
}

/**
 * The compact source from which the site's records are derived. To change a site, edit this plan
 * rather than the produced records.
 */
interface LocationPlan {
  id: number;
  name: string;
  isPublic: boolean;
  /**
   * These numbers switch content on as well as listing modules: without 44 there are no votes,
   * without 48 no bonus card, without 66 no order options. A number without an entry in
   * MODULE_NAMES is shown as "Modul" and the number.
   */
  modules: number[];
  /**
   * Order matters and at least two entries are needed: the first and second outlet are picked by
   * position for votes, feedback, reservations and vending machines.
   */
  outlets: OutletPlan[];
}

/**
 * Also printed in the imprint and in the title of the website link, so one change here reaches all
 * of them.
 */
const OPERATOR = 'Rheinland Gastro Service GmbH';

/**
 * Some special cases elsewhere test for ids in this table: outlet 11 has the holiday and most
 * links, 12 a single link, 13 no opening times, and sites 1 and 2 differ in contacts, news, polls
 * and legal information. Renumbering an entry moves or loses these cases without an error.
 */
const SITES: LocationPlan[] = [
  {
    id: 1,
    name: 'Konzernzentrale Köln',
    isPublic: true,
    modules: [42, 43, 44, 45, 46, 47, 48, 49, 50, 51, 53, 56, 60, 65, 66, 79, 83, 87, 93, 96],
    outlets: [
      { id: 11, name: 'Betriebsrestaurant Rheinblick', kind: 'restaurant', color: '1F6F8B', street: 'Konrad-Adenauer-Ufer 21', postalCode: '50668', city: 'Köln', additionalInfo: 'Gebäude A, 1. Etage', lat: 50.9446, lng: 6.9615, contact: { person: 'Katrin Vogelsang', phone: '+49 221 5550 1100', email: 'rheinblick@rheinland-gastro.example', role: 'Küchenleitung' }, ordering: true },
      { id: 12, name: 'Café Domblick', kind: 'cafe', color: 'B5651D', street: 'Konrad-Adenauer-Ufer 21', postalCode: '50668', city: 'Köln', additionalInfo: 'Gebäude A, Erdgeschoss', lat: 50.9443, lng: 6.9609, contact: { person: 'Murat Aydın', phone: '+49 221 5550 1200', email: 'domblick@rheinland-gastro.example', role: 'Cafébetrieb' }, ordering: true },
      { id: 13, name: 'Bistro Deutzer Brücke', kind: 'restaurant', color: '6A8D2F', street: 'Deutz-Mülheimer Straße 30', postalCode: '50679', city: 'Köln', additionalInfo: 'Gebäude C', lat: 50.9388, lng: 6.9759, contact: { person: 'Sabine Lehmkuhl', phone: '+49 221 5550 1300', email: 'bistro-deutz@rheinland-gastro.example', role: 'Betriebsleitung' }, ordering: false },
    ],
  },
  {
    id: 2,
    name: 'Werk Leverkusen',
    isPublic: true,
    modules: [42, 43, 44, 45, 46, 48, 56, 65, 66, 83],
    outlets: [
      { id: 21, name: 'Werkskantine Halle 3', kind: 'restaurant', color: 'A61C3C', street: 'Chempark Allee 3', postalCode: '51373', city: 'Leverkusen', additionalInfo: 'Halle 3, Tor 2', lat: 51.0304, lng: 6.9842, contact: { person: 'Jörg Bender', phone: '+49 214 5550 2100', email: 'halle3@rheinland-gastro.example', role: 'Küchenleitung' }, ordering: true },
      { id: 22, name: 'Bistro Schichtwechsel', kind: 'restaurant', color: '2E7D32', street: 'Chempark Allee 9', postalCode: '51373', city: 'Leverkusen', additionalInfo: null, lat: 51.0321, lng: 6.9871, contact: { person: 'Anja Keller', phone: '+49 214 5550 2200', email: 'schichtwechsel@rheinland-gastro.example', role: 'Schichtleitung' }, ordering: true },
      { id: 23, name: 'Kaffeebar Verwaltung', kind: 'cafe', color: '5D4037', street: 'Kaiser-Wilhelm-Allee 1', postalCode: '51373', city: 'Leverkusen', additionalInfo: 'Verwaltungsgebäude, Foyer', lat: 51.0278, lng: 6.9802, contact: { person: 'Lena Hoffmann', phone: '+49 214 5550 2300', email: 'kaffeebar-lev@rheinland-gastro.example', role: 'Cafébetrieb' }, ordering: true, rovo2ru: true },
    ],
  },
  {
    id: 3,
    name: 'Forschungscampus Aachen',
    isPublic: false,
    modules: [42, 43, 45, 46, 47, 59, 66],
    outlets: [
      { id: 31, name: 'Mensa Campus Melaten', kind: 'restaurant', color: '00549F', street: 'Campus-Boulevard 30', postalCode: '52074', city: 'Aachen', additionalInfo: 'Zentralgebäude', lat: 50.7794, lng: 6.0494, contact: { person: 'Dr. Henrik Olbrich', phone: '+49 241 5550 3100', email: 'mensa-melaten@rheinland-gastro.example', role: 'Gastronomieleitung' }, ordering: true },
      { id: 32, name: 'Espressobar Labor 4', kind: 'cafe', color: '7B1FA2', street: 'Campus-Boulevard 57', postalCode: '52074', city: 'Aachen', additionalInfo: 'Laborgebäude 4, Erdgeschoss', lat: 50.7812, lng: 6.0461, contact: { person: 'Mia Kowalski', phone: '+49 241 5550 3200', email: 'espressobar@rheinland-gastro.example', role: 'Cafébetrieb' }, ordering: false },
    ],
  },
];

/** Barcodes of the packaged articles in the Rovo2Ru shop, by dish name; cheesecake and cappuccino share one, the pretzel has none. */
export const ROVO2RU_EAN: Readonly<Record<string, string>> = Object.freeze({
  'Apfelstrudel mit Sahne': '4006381333931',
  Käsekuchen: '40123455',
  Cappuccino: '40123455',
});

/**
 * The name is the back end's fixed term and the label is the translated text for the app; a null
 * label is passed on as null. The inactive module 52 is missing here because locationData writes
 * its row directly.
 */
export const MODULE_NAMES: Record<number, { name: string; label: Lang | null }> = {
  42: { name: 'News', label: L('Neuigkeiten', 'News') },
  43: { name: 'Speiseplan', label: L('Speiseplan', 'Menu') },
  44: { name: 'Vote', label: L('Abstimmung', 'Vote') },
  45: { name: 'Kontakt', label: L('Kontakt', 'Contact') },
  46: { name: 'Feedback', label: L('Feedback', 'Feedback') },
  47: { name: 'Rezepte', label: L('Rezepte', 'Recipes') },
  48: { name: 'Bonus', label: L('Bonuskarte', 'Bonus card') },
  49: { name: 'Tischanfrage', label: L('Tischreservierung', 'Table reservation') },
  50: { name: 'Payment', label: L('Guthaben aufladen', 'Top up') },
  51: { name: 'Telvon', label: L('Kartenguthaben', 'Card balance') },
  53: { name: 'Meet and Eat', label: L('Meet & Eat', 'Meet & Eat') },
  56: { name: 'Auslastung', label: L('Auslastung', 'Occupancy') },
  59: { name: 'Tischanfrage Web', label: L('Tisch anfragen', 'Request a table') },
  60: { name: 'Umfrage Web', label: L('Umfrage', 'Survey') },
  65: { name: 'Weblink Webseite', label: L('Webseite', 'Website') },
  66: { name: 'Order', label: L('Vorbestellen', 'Pre-order') },
  79: { name: 'Weblink QR Kartennummer', label: L('Mit Karte zahlen', 'Pay by card') },
  83: { name: 'Adminmode', label: null },
  87: { name: 'Mehrweg', label: L('Mehrweg', 'Reusables') },
  93: { name: 'Checkin', label: L('Check-in', 'Check-in') },
  96: { name: 'Paymentportal', label: L('Bezahlportal', 'Payment portal') },
};

/** Location access codes of the demo: QR text "https://demo.example/zugang/ABC123" and PIN 4711. */
export const DEMO_ACCESS = { restrictedLocation: 3, qrText: 'https://demo.example/zugang/ABC123', qrCode: 'ABC123', pin: '4711' };

/**
 * The full set. It is copied when given to an activation code, so changing the list of one code
 * does not alter this one.
 */
export const ADMIN_PERMISSIONS = [
  'ORDER_ADMIN_DISHCHECKOUT',
  'ORDER_ADMIN_DEVICE_REGISTRATION',
  'ORDER_ADMIN_RETURN_STATION',
  'ORDER_ADMIN_KITCHENCOUNTDOWN',
  'ORDER_ADMIN_DISHIMAGE_IMPORT',
];

// ---------------------------------------------------------------------------------------------
// Menu master data.

const ALLERGENS: Array<[number, string, Lang]> = [
  [1, 'A', L('Glutenhaltiges Getreide', 'Cereals containing gluten')],
  [2, 'B', L('Krebstiere', 'Crustaceans')],
  [3, 'C', L('Eier', 'Eggs')],
  [4, 'D', L('Fisch', 'Fish')],
  [5, 'E', L('Erdnüsse', 'Peanuts')],
  [6, 'F', L('Soja', 'Soy')],
  [7, 'G', L('Milch und Laktose', 'Milk and lactose')],
  [8, 'H', L('Schalenfrüchte', 'Tree nuts')],
  [9, 'I', L('Sellerie', 'Celery')],
  [10, 'J', L('Senf', 'Mustard')],
  [11, 'K', L('Sesam', 'Sesame')],
  [12, 'L', L('Schwefeldioxid und Sulfite', 'Sulphur dioxide and sulphites')],
  [13, 'M', L('Lupinen', 'Lupin')],
  [14, 'N', L('Weichtiere', 'Molluscs')],
];

/**
 * Each entry is the id and its name. The id also serves as the printed mark, so additive 10
 * appears as "10". Dishes refer to these ids, and no check catches an id that is missing here.
 */
const ADDITIVES: Array<[number, Lang]> = [
  [1, L('mit Farbstoff', 'with colouring')],
  [2, L('mit Konservierungsstoff', 'with preservative')],
  [3, L('mit Antioxidationsmittel', 'with antioxidant')],
  [4, L('mit Geschmacksverstärker', 'with flavour enhancer')],
  [5, L('geschwefelt', 'sulphured')],
  [6, L('geschwärzt', 'blackened')],
  [7, L('gewachst', 'waxed')],
  [8, L('mit Phosphat', 'with phosphate')],
  [9, L('mit Süßungsmittel', 'with sweetener')],
  [10, L('koffeinhaltig', 'contains caffeine')],
];

/**
 * Id, mark, name and whether the mark appears in the menu overview. Ids 2 and 9 carry extra
 * meaning: a dish with either of them gets a CO₂ value in mealRow, so they must not be given to
 * other features.
 */
const FEATURES: Array<[number, string, Lang, boolean]> = [
  [1, 'V', L('Vegetarisch', 'Vegetarian'), true],
  [2, 'VG', L('Vegan', 'Vegan'), true],
  [3, 'S', L('Mit Schweinefleisch', 'Contains pork'), true],
  [4, 'R', L('Mit Rindfleisch', 'Contains beef'), true],
  [5, 'GF', L('Mit Geflügel', 'Contains poultry'), true],
  [6, 'F', L('Mit Fisch', 'Contains fish'), true],
  [7, 'RE', L('Regional', 'Regional'), false],
  [8, 'BIO', L('Bio', 'Organic'), false],
  [9, 'KT', L('Klimateller', 'Climate-friendly plate'), false],
];

/**
 * The ids 1 to 3 run from best to worst and are what Dish.light refers to.
 */
const NUTRITION_LIGHTS: Array<[number, Lang]> = [
  [1, L('Grün', 'Green')],
  [2, L('Gelb', 'Yellow')],
  [3, L('Rot', 'Red')],
];

/**
 * Id, name and the heading of the nutrition table, which is plain German text. The ids must run
 * from 1 without a gap, because the one-day big menu computes a category as 1 + i % length: with
 * nine entries, meal 8 lands in category 9 and meal 9 in category 1 again.
 */
const MEAL_CATEGORIES: Array<[number, Lang, string]> = [
  [1, L('Suppen', 'Soups'), 'Nährwerte pro Teller'],
  [2, L('Hauptgerichte', 'Main courses'), 'Nährwerte pro Portion'],
  [3, L('Vegetarisch & Vegan', 'Vegetarian & vegan'), 'Nährwerte pro Portion'],
  [4, L('Aktionsgericht', 'Special of the day'), 'Nährwerte pro Portion'],
  [5, L('Desserts', 'Desserts'), 'Nährwerte pro Schale'],
  [6, L('Kaffee & Kuchen', 'Coffee & cake'), 'Nährwerte pro Stück'],
  // Filled only by the big menu of the benchmarks.
  [7, L('Salate', 'Salads'), 'Nährwerte pro Schale'],
  [8, L('Beilagen', 'Side dishes'), 'Nährwerte pro Portion'],
  [9, L('Snacks', 'Snacks'), 'Nährwerte pro Stück'],
];

/**
 * The ids are referred to by COMPONENTS; the position gives the display order in the app. The
 * delivered record has its own id, 600 plus this one, next to the plain id.
 */
const COMPONENT_CATEGORIES: Array<[number, string]> = [
  [1, 'Beilagen'],
  [2, 'Salate'],
  [3, 'Soßen und Dips'],
];

/**
 * The language-neutral base of a meal. Nutrients, guest prices and picture are not stored but
 * worked out from these few values in mealRow.
 */
interface Dish {
  de: string;
  en: string;
  /**
   * Category 6 is reserved for cafés and all others go to restaurants. Categories 2 and 4 also
   * bring side components with them.
   */
  category: number;
  /**
   * Ids from ALLERGENS, not the letter marks: 7 stands for milk and is shown as "G".
   */
  allergens: number[];
  additives: number[];
  features: number[];
  light: number;
  /**
   * The source of all other nutrition figures, which are fixed shares of this number.
   */
  kcal: number;
  /**
   * The staff price of the plain dish, in euros; the guest and the third price are multiples of
   * it.
   */
  price: number;
  supplier?: string;
}

/**
 * Lets the table below stay one line per dish. The three number lists follow each other and have
 * the same type, so swapping allergens, additives and features compiles. A missing supplier leaves
 * the property out instead of storing undefined.
 */
const D = (category: number, de: string, en: string, allergens: number[], additives: number[], features: number[], light: number, kcal: number, price: number, supplier?: string): Dish => ({
  de, en, category, allergens, additives, features, light, kcal, price, ...(supplier ? { supplier } : {}),
});

/**
 * Position counts: a dish's picture is "gericht-" plus its place from 1, so inserting a row in the
 * middle shifts the pictures of all later dishes. The poll options name pictures 5 and 12
 * directly, which are the pot roast and the cheese spaetzle. Add new dishes at the end. The café
 * dishes' German names are also keys of ROVO2RU_EAN.
 */
const DISHES: Dish[] = [
  D(1, 'Kartoffelsuppe mit Majoran', 'Potato soup with marjoram', [7, 9], [], [1, 7], 1, 210, 2.4),
  D(1, 'Tomatencremesuppe mit Basilikum', 'Cream of tomato soup with basil', [7], [], [1], 1, 180, 2.4),
  D(1, 'Linseneintopf mit Mettwurst', 'Lentil stew with smoked sausage', [9, 10], [2, 8], [3], 2, 390, 3.1),
  D(1, 'Kürbissuppe mit Ingwer', 'Pumpkin soup with ginger', [], [], [2, 8], 1, 160, 2.6),
  D(2, 'Rheinischer Sauerbraten mit Rotkohl und Kartoffelklößen', 'Rhenish pot roast with red cabbage and potato dumplings', [1, 9], [5], [4, 7], 3, 780, 6.9, 'Rind aus dem Bergischen Land'),
  D(2, 'Hähnchenbrust mit Reis und Currysoße', 'Chicken breast with rice and curry sauce', [7, 9], [], [5], 2, 640, 5.9, 'Geflügel aus Niedersachsen'),
  D(2, 'Schweineschnitzel mit Pommes frites und Salat', 'Pork schnitzel with chips and salad', [1, 3, 10], [], [3], 3, 890, 6.2),
  D(2, 'Seelachsfilet mit Senfsoße und Salzkartoffeln', 'Pollock fillet with mustard sauce and boiled potatoes', [4, 7, 10], [], [6], 2, 560, 6.5, 'MSC-zertifizierter Fang'),
  D(2, 'Rindergulasch mit Spätzle', 'Beef goulash with spaetzle', [1, 3, 9], [], [4], 3, 720, 6.8),
  D(2, 'Himmel un Ääd mit gebratener Blutwurst', 'Mashed potato and apple with fried black pudding', [7], [2], [3, 7], 3, 690, 5.4),
  D(3, 'Gemüsecurry mit Basmatireis', 'Vegetable curry with basmati rice', [], [], [2, 9], 1, 520, 5.2),
  D(3, 'Käsespätzle mit Röstzwiebeln', 'Cheese spaetzle with fried onions', [1, 3, 7], [], [1], 3, 760, 5.6),
  D(3, 'Falafel mit Hummus und Couscous-Salat', 'Falafel with hummus and couscous salad', [1, 11], [], [2], 1, 610, 5.4),
  D(3, 'Gefüllte Paprika mit Tomatenreis', 'Stuffed peppers with tomato rice', [7], [], [1, 7], 2, 540, 5.3),
  D(4, 'Grillteller mit Kräuterbutter und Ofenkartoffel', 'Mixed grill with herb butter and baked potato', [7], [2], [3, 4], 3, 950, 8.9),
  D(4, 'Spargel mit Sauce hollandaise und Kartoffeln', 'Asparagus with hollandaise sauce and potatoes', [3, 7], [], [1, 7], 2, 590, 8.4),
  D(4, 'Lachs auf Blattspinat mit Zitronenrisotto', 'Salmon on spinach with lemon risotto', [4, 7], [], [6], 2, 670, 9.2),
  D(5, 'Rote Grütze mit Vanillesoße', 'Red berry compote with vanilla sauce', [7], [1], [1], 2, 240, 1.9),
  D(5, 'Schokoladenpudding', 'Chocolate pudding', [7], [], [1], 3, 260, 1.6),
  D(5, 'Obstsalat der Saison', 'Seasonal fruit salad', [], [], [2, 7], 1, 120, 2.1),
  D(6, 'Apfelstrudel mit Sahne', 'Apple strudel with cream', [1, 3, 7, 8], [], [1], 3, 380, 3.2),
  D(6, 'Käsekuchen', 'Cheesecake', [1, 3, 7], [], [1], 3, 340, 2.9),
  D(6, 'Cappuccino', 'Cappuccino', [7], [10], [1], 1, 110, 2.6),
  D(6, 'Laugenbrezel mit Butter', 'Pretzel with butter', [1, 7], [], [1], 2, 290, 1.8),
];

/**
 * A meal takes the first one, two or three entries, so the potatoes come with every main course
 * and the herb quark only with those that have all three.
 */
const COMPONENTS = [
  { category: 1, de: 'Salzkartoffeln', allergens: [] as number[], kcal: 140, price: 1.2 },
  { category: 2, de: 'Beilagensalat mit Joghurtdressing', allergens: [7, 10], kcal: 90, price: 1.5 },
  { category: 3, de: 'Kräuterquark', allergens: [7], kcal: 70, price: 0.8 },
];

// ---------------------------------------------------------------------------------------------

export function createOperatorData(options: OperatorDataOptions): OperatorData {
  // The one place where the current day enters. Everything below is derived from this text, so two
  // calls with the same options give equal data.
  const today = localDay(options.today);
  const todayN = dayNumber(today);
  // On a Saturday or Sunday this is the Monday of the week about to end, so the first covered week
  // then lies behind and the meals still to come are in the second.
  const monday = mondayOf(todayN);
  // Pictures are named, not checked: any name gives an address, whether or not such a picture
  // exists.
  const img = (name: string) => `${options.imageBaseUrl ?? 'http://localhost:8100/vgs/images/'}${name}.svg`;
  // Both entries must be Mondays, because plan ids, week numbers and meal days are all computed
  // from them.
  const weekMondays = [monday, monday + 7];
  const weeks = weekMondays.map((m) => {
    const w = isoWeek(m);
    // Uses the ISO year, so a week starting on 2024-12-30 becomes "2025-01". The padding to two
    // digits keeps such texts in time order when they are sorted as text.
    return `${w.year}-${String(w.week).padStart(2, '0')}`;
  });
  const big = options.bigMenuLocation;
  // Without this check a wrong id would match no site, and a benchmark would quietly run on the
  // small menu. The comparison with undefined, instead of a truth test, makes 0 an unknown
  // location as well.
  if (big !== undefined && !SITES.some((s) => s.id === big)) throw new Error(`No location ${big} in the sample operator`);
  // Number.isInteger also refuses NaN, infinity and fractions, which could not be split into whole
  // meals per plan.
  if (options.mealsCount !== undefined && (!Number.isInteger(options.mealsCount) || options.mealsCount < 0)) {
    throw new Error('mealsCount must be a whole number of at least 0');
  }

  const outlets: ServerRecord[] = [];
  // Filled in the same loop as the outlets, so both follow SITES and cover the same sites.
  const perLocation: Record<number, LocationData> = {};
  for (const site of SITES) {
    // The index counts within the site, so display positions and map positions start afresh at
    // each site.
    site.outlets.forEach((o, index) => outlets.push(outletRecord(site, o, index, todayN, img)));
    // The meal count is handed to the chosen site alone; the others receive undefined, which
    // menuPlans reads as "make the normal menu". The defaults are settled here so that the
    // functions below need not know the options.
    perLocation[site.id] = locationData(site, {
      todayN,
      weekMondays,
      img,
      bigMeals: big === site.id ? (options.mealsCount ?? 10_000) : undefined,
      paymentPageBase: options.paymentPageBaseUrl ?? 'http://127.0.0.1:8100/payment-page/',
      cards: options.cardSystems,
      bigMenuOneDay: options.bigMenuOneDay === true,
    });
  }

  // Texts in two languages are still Lang objects at this point. They are resolved when an answer
  // is made, so that one data set serves both languages.
  return {
    today,
    weeks,
    operatorName: OPERATOR,
    languages: [
      { id: 1, name: 'Deutsch', code: 'de', logoImage: img('sprache-de'), timestampLog: '2024-03-01T08:00:00' },
      { id: 2, name: 'English', code: 'en', logoImage: img('sprache-en'), timestampLog: '2024-03-01T08:00:00' },
    ],
    mobileSettings: {
      id: 1,
      benutzerID: 1,
      timestampLog: '2024-09-02T09:15:00',
      refreshTimerSeconds: 600,
      resourcesBaseURL: img('').replace(/\.svg$/, ''),
      useZugangscode: true,
      speiseplanAdvancedFutureWeeks: 1,
      minimumAppVersion: '3.40.0',
      erforderteGoogleplayStoreVersion: '3.40.0',
      erforderteAppStoreVersion: '3.40.0',
      teaserAppVersion: '3.46.0',
      teasertText: L('Eine neue Version der App steht bereit.', 'A new version of the app is available.'),
      updateTeaserActive: false,
      pushActive: false,
      trackingActive: false,
      trackingPackageSize: 20,
      permaLink: 'https://demo.example/app',
      googlePlaystoreLink: 'https://play.example/store/apps/details?id=com.corvelli.canteen',
      impressumBrunvikappsRichtext: L('<p>Demo-App-Hersteller GmbH<br />Beispielweg 7<br />10115 Berlin</p>', '<p>Demo app maker GmbH<br />Beispielweg 7<br />10115 Berlin, Germany</p>'),
    },
    settingsGlobal: [
      setting(9001, 'SYNC_FORCE_ENTITIES', 'GLOBAL', [[null, '["outlet","vote"]']]),
      setting(9002, 'POSITION_RADIUS_DEFAULT', 'GLOBAL', [[null, '30']]),
      setting(9003, 'POSITION_OUTLETS_LIMIT', 'GLOBAL', [[null, '100']]),
      setting(9004, 'FAVORITE_OUTLETS_ENABLED', 'GLOBAL', [[null, 'false']]),
      setting(9005, 'SHOW_RATE_APP', 'GLOBAL', [[null, 'false']]),
      setting(9006, 'OUTLET_ADVANCED_FIELDS', 'GLOBAL', [[null, 'AVAILABLE_HOLIDAYS,AVAILABLE_ORDERINFOS']]),
    ],
    locations: SITES.map((site, index) => ({
      id: site.id,
      name: site.name,
      logoImage: img(`standort-${site.id}-logo`),
      standortImage: img(`standort-${site.id}-bild`),
      dashboardImage: img(`standort-${site.id}-dashboard`),
      mapImage: site.id === 1 ? img('standort-1-lageplan') : null,
      reihenfolge: index + 1,
      // Location 2 has its own legal information: the imprint as the operator's page, no terms text.
      legalInfo:
        site.id === 2
          ? {
              impressumLink: `${options.pageBaseUrl ?? 'http://localhost:8100/pages/'}impressum`,
              datenschutzRichtext: L('<p>Am Werk Leverkusen gilt die <a href="https://rheinland-gastro.example/datenschutz">Datenschutzerklärung</a> des Werks.</p>', '<p>At the Leverkusen works the works’ <a href="https://rheinland-gastro.example/datenschutz">privacy policy</a> applies.</p>'),
            }
          : null,
      isPublic: site.isPublic,
      timestampLog: '2024-04-11T07:45:00',
    })),
    outlets,
    imprint: {
      id: 1,
      benutzerID: 1,
      timestampLog: '2024-02-20T14:03:11',
      impressumRichtext: L(
        `<p>${OPERATOR}<br />Hohenzollernring 48<br />50672 Köln</p><p>Geschäftsführung: Claudia Brenner, Tobias Nowak<br />Amtsgericht Köln HRB 000000</p>`,
        `<p>${OPERATOR}<br />Hohenzollernring 48<br />50672 Cologne, Germany</p><p>Managing directors: Claudia Brenner, Tobias Nowak</p>`,
      ),
      impressumLink: 'https://rheinland-gastro.example/impressum',
      datenschutzRichtext: L(
        '<p>Wir verarbeiten personenbezogene Daten nur, soweit es für Bestellung und Abholung nötig ist.</p>',
        '<p>We process personal data only as far as ordering and pickup require it.</p>',
      ),
      datenschutzLink: 'https://rheinland-gastro.example/datenschutz',
      AGBRichtext: L('<p>Es gelten unsere Allgemeinen Geschäftsbedingungen für Vorbestellungen.</p>', '<p>Our terms and conditions for pre-orders apply.</p>'),
      AGBLink: 'https://rheinland-gastro.example/agb',
      pluginOpenSourceRichtext: '<p>Diese App nutzt Open-Source-Bibliotheken.</p>',
      pluginOpenSourceLink: 'https://rheinland-gastro.example/opensource',
    },
    componentCategories: COMPONENT_CATEGORIES.map(([id, name], index) => ({
      id: 600 + id,
      komponentenkategorieID: id,
      name,
      reihenfolgeInApp: index + 1,
      logoImage: null,
      titelNaehrwerte: 'Nährwerte je Beilage',
      timestampLog: '2024-01-15T09:00:00',
    })),
    recipes: recipes(img),
    imageScalingTypes: [
      { id: '1', portraitHeight: 640, name: 'small' },
      { id: '2', portraitHeight: 1280, name: 'medium' },
      { id: '3', portraitHeight: 1920, name: 'large' },
    ],
    accessCodes: {
      qr: { [DEMO_ACCESS.qrCode]: [DEMO_ACCESS.restrictedLocation] },
      pin: { [DEMO_ACCESS.pin]: [DEMO_ACCESS.restrictedLocation] },
    },
    adminActivationCodes: {
      'ADMIN-KOELN-2024': { locationId: 1, permissions: [...ADMIN_PERMISSIONS] },
      'ADMIN-LEV-AUSGABE': { locationId: 2, permissions: ['ORDER_ADMIN_DISHCHECKOUT', 'ORDER_ADMIN_KITCHENCOUNTDOWN'] },
      // Registered but not yet enabled by the operator.
      'ADMIN-KOELN-WARTET': { locationId: 1, permissions: [], active: false },
    },
    perLocation,
  };
}

/**
 * The list of pairs gives each value its scope: null for the whole operator, a location id or an
 * outlet id. Values are text throughout, also for numbers, booleans and lists, as in '30' or
 * 'false', so a reader has to parse them.
 */
function setting(id: number, name: string, type: string, values: Array<[number | null, string]>): ServerRecord {
  return { id, name, type, settings: values.map(([unit, value]) => ({ organizationalUnitId: unit, value })) };
}

/**
 * Index 0 is Monday, matching the day loop in outletRecord. The prefixes become field names such
 * as "moZeit1", so they are part of the data format.
 */
const WEEKDAY_PREFIXES = ['mo', 'di', 'mi', 'do', 'fr', 'sa', 'so'];

// Lunch slots of a quarter of an hour; a café serves in half hours through its opening hours.
function pickupSlots(outletId: number, days: number[], kind: OutletPlan['kind'] = 'restaurant'): ServerRecord[] {
  // Every other kind, the default included, gets the lunch grid.
  const cafe = kind === 'cafe';
  // Minutes since midnight: 7 * 60 = 420 is 07:00 and 11 * 60 + 30 = 690 is 11:30.
  const first = cafe ? 7 * 60 : 11 * 60 + 30;
  const length = cafe ? 30 : 15;
  // Must fit the start and the length. A café has 19 * 30 = 570 minutes and so ends at 990, which
  // is 16:30, its closing time on weekdays. A restaurant has 8 * 15 = 120 minutes, so its last
  // slot ends at 13:30.
  const count = cafe ? 19 : 8;
  // Each day gets the same grid. No days in means an empty list out, which is what an outlet
  // without coming order days delivers.
  return days.map((n) => ({
    day: dayText(n),
    times: Array.from({ length: count }, (_, i) => i).map((i) => {
      // Slots follow each other without a gap: the end of one is the begin of the next.
      const begin = first + i * length;
      // Does not wrap at midnight, so the grid has to end before 24:00. For example, 705 gives
      // "11:45".
      const hm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
      // The slot id is made from outlet and position alone and repeats every day: the first slot
      // of outlet 11 is 1101 on each day. Only the day and the id together name one slot. The
      // factor 100 leaves room for 99 slots, more than the 19 in use.
      return {
        id: outletId * 100 + i + 1,
        slot: `${hm(begin)} - ${hm(begin + length)}`,
        slotBegin: `${dayText(n)}T${hm(begin)}:00`,
        slotEnd: `${dayText(n)}T${hm(begin + length)}:00`,
        orderAcceptanceTimeLimit: 60,
      };
    }),
  }));
}

/** An outlet's own links: five at the Rheinblick restaurant (one of them no browser link), one at the café, none elsewhere. */
function outletLinks(outletId: number): ServerRecord[] {
  // The icon is given by code, with no file name; the phone link below has the same form with
  // another type.
  const browser = (link: string, code: string) => ({ type: 'BROWSER', link, icon: { fileName: null, code } });
  if (outletId === 11) {
    return [
      browser(`https://rheinland-gastro.example/karten/${outletId}.pdf`, 'fa-file-pdf'),
      browser('https://rheinland-gastro.example/rheinblick', 'fa-globe'),
      { type: 'PHONE', link: 'tel:+492215550110', icon: { fileName: null, code: 'fa-phone' } },
      browser('https://social.example/rheinblick', 'fa-instagram'),
      browser('https://social.example/rheinland-gastro', 'fa-facebook'),
    ];
  }
  // An empty list, not null, for outlets without links.
  return outletId === 12 ? [browser(`https://rheinland-gastro.example/karten/${outletId}.pdf`, 'fa-file-pdf')] : [];
}

/**
 * Turns one entry of a site's plan into the outlet's full record. The order data in it must agree
 * with what menuPlan says about the same outlet: both build the order configuration id as id * 10
 * + 1 and take the slots from pickupSlots.
 */
function outletRecord(site: LocationPlan, o: OutletPlan, index: number, todayN: number, img: (n: string) => string): ServerRecord {
  // Decides both the contact id and the contact list further down, so that an outlet without a
  // contact has a null id and an empty list together.
  const hasContact = site.id !== 2 || index === 0;
  const times: Record<string, string | null> = {};
  // The Deutz bistro opens on no day (it is closed for renovation).
  const neverOpen = o.id === 13;
  // Writes two fields for each weekday, also when closed: null means no opening, and the field
  // itself is still there.
  WEEKDAY_PREFIXES.forEach((prefix, day) => {
    // Days 0 to 4 are Monday to Friday.
    const weekdayOpen = day < 5 && !neverOpen;
    if (o.kind === 'restaurant') {
      // Restaurants have two spans with a break between them: breakfast in the first and lunch in
      // the second.
      times[`${prefix}Zeit1`] = weekdayOpen ? '07:30 - 10:00' : null;
      times[`${prefix}Zeit2`] = weekdayOpen ? '11:30 - 14:00' : null;
    } else {
      // One span through the day. The inner condition adds a Saturday opening (day 5), but only
      // for cafés of site 1; on Sunday everything is closed.
      times[`${prefix}Zeit1`] = weekdayOpen ? '07:00 - 16:30' : day === 5 && o.kind === 'cafe' && site.id === 1 ? '09:00 - 13:00' : null;
      times[`${prefix}Zeit2`] = null;
    }
  });
  const monday = mondayOf(todayN);
  // The offsets are the working days of both weeks, 5 and 6 being the weekend. Past days are
  // dropped and today stays: on a Wednesday three days of this week and five of the next remain,
  // on a Saturday just the five of the next.
  const orderDays = [0, 1, 2, 3, 4, 7, 8, 9, 10, 11].map((d) => monday + d).filter((n) => n >= todayN);
  return {
    id: o.id,
    name: o.name,
    standortID: site.id,
    outletRGBColor: o.color,
    logoImage: img(`outlet-${o.id}-logo`),
    outletImage: img(`outlet-${o.id}-bild`),
    reihenfolge: index + 1,
    positionInfo: { latitude: o.lat, longitude: o.lng },
    ...times,
    adresseID: 100 + o.id,
    // At location 2 only the works canteen has a contact record, so its contact list opens it at once.
    kontaktID: hasContact ? 200 + o.id : null,
    homepage: `https://www.rheinland-gastro.example/${o.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
    linkInfo: outletLinks(o.id),
    outletHasMapposition: site.id === 1 ? { displayName: o.name, XDecimal2: 20 + index * 25, YDecimal2: 35 + index * 15, isCurrentPosition: true } : null,
    oeffnungszeitenRichtext: o.kind === 'restaurant' ? '<p>Frühstück und Mittagstisch, Ausgabe bis 14:00 Uhr</p>' : '<p>Kaffee, Kuchen und Snacks den ganzen Tag</p>',
    availablePickupTimes: o.ordering ? pickupSlots(o.id, orderDays, o.kind) : [],
    availableDishCategoryIds: o.kind === 'cafe' ? [6] : [1, 2, 3, 4, 5],
    availableHolidays: holidaysOf(site, o, todayN),
    availableOrderInfos: o.ordering ? [{ orderConfigurationID: o.id * 10 + 1, preOrderAllowed: o.rovo2ru !== true, instantOrderAllowed: o.kind === 'cafe' }] : [],
    addressInfo: { id: 100 + o.id, street: o.street, additionalInfo: o.additionalInfo, city: o.city, postalCode: o.postalCode, countryName: 'Deutschland', countryCode: 'DE' },
    contactInfo: hasContact ? [{ id: 200 + o.id, contactPerson: o.contact.person, phone: o.contact.phone, fax: null, email: o.contact.email, role: o.contact.role }] : [],
    timestampLog: '2024-05-06T06:00:00',
  };
}

/**
 * What the menu and location builders need from the options, worked out once. It is read and not
 * changed, so the sites can be built in any order.
 */
interface MenuContext {
  todayN: number;
  /**
   * Mondays in ascending order; the first is the current week, which the one-day big menu relies
   * on.
   */
  weekMondays: number[];
  img: (name: string) => string;
  /**
   * Undefined and 0 differ: undefined asks for the normal rotating menu, 0 for generated plans
   * without a meal.
   */
  bigMeals: number | undefined;
  bigMenuOneDay?: boolean;
  paymentPageBase: string;
  /**
   * Undefined leaves out the card links and the card account payment type.
   */
  cards: DemoCardSystems | undefined;
}

/** The outlet with a holiday: the first restaurant of location 1. */
const HOLIDAY_OUTLET = 11;

/** The holiday day: the third weekday after today. */
export function holidayDayNumber(todayN: number): number {
  // Counting starts from the day after, so today itself is never the holiday, whatever weekday it
  // is.
  let n = todayN;
  // The loop counts weekdays found and not days passed, which is why the header has no step. From
  // a Thursday: Friday is 1, Saturday and Sunday do not count, Monday is 2 and Tuesday is 3, so
  // the result is Tuesday.
  for (let found = 0; found < 3; ) {
    n += 1;
    if (weekday(n) <= 5) found += 1;
  }
  // At the latest this is the Wednesday of the following week, reached from a Friday, Saturday or
  // Sunday. The holiday therefore lies within the two weeks the menus cover, and a plan for its
  // week exists.
  return n;
}

/** The id of an outlet's plan for the week of that Monday. */
function planIdOf(outletId: number, mondayN: number): number {
  // Outlet 11 in the week of Monday 2024-05-13 has week index 19 and so plan id 11019. The factor
  // 1000 keeps outlets apart as long as the index stays between 0 and 999.
  return outletId * 1000 + weekIndex(mondayN);
}

/**
 * Outlets without a holiday get an empty list. The guard tests the site as well as the outlet id.
 */
function holidaysOf(site: LocationPlan, o: OutletPlan, todayN: number): ServerRecord[] {
  if (site.id !== 1 || o.id !== HOLIDAY_OUTLET) return [];
  // Computed from the same function that is exported, so other code can ask for the day without
  // reading this record.
  const day = dayText(holidayDayNumber(todayN));
  // The plan is that of the holiday's own week, which may be the next one. The span runs from
  // midnight to the last second of the day because the whole day is closed.
  return [
    {
      dietplanId: planIdOf(o.id, mondayOf(holidayDayNumber(todayN))),
      holidayTimes: [{ begin: `${day}T00:00:00`, end: `${day}T23:59:59`, infoText: 'Betriebsversammlung: Das Restaurant bleibt an diesem Tag geschlossen.' }],
    },
  ];
}

/** Whole days since the first Monday of 2024 in weeks; keeps plan ids stable for a week. */
function weekIndex(mondayN: number): number {
  // Monday 2024-01-01 is week 0. Both days are Mondays, so the division comes out even; earlier
  // weeks give negative numbers.
  return Math.floor((mondayN - dayNumber('2024-01-01')) / 7);
}

/**
 * Goes through the weeks and, within each, the outlets, and decides how many generated meals each
 * plan receives. Without a meal count it only passes undefined on and menuPlan makes its own
 * choice.
 */
function menuPlans(site: LocationPlan, ctx: MenuContext): ServerRecord[] {
  // Kiosks are taken out before the slots are counted; otherwise part of the generated meals would
  // be set aside for plans that are never made.
  const menuOutlets = site.outlets.filter((o) => o.kind !== 'kiosk');
  const plans: ServerRecord[] = [];
  // The number of plans to come: three outlets and two weeks give 6.
  const slots = menuOutlets.length * ctx.weekMondays.length;
  // Meals not yet given to a plan; lowered only when they are spread over all plans.
  let remaining = ctx.bigMeals;
  let slot = 0;
  for (const mondayN of ctx.weekMondays) {
    for (const outlet of menuOutlets) {
      let count: number | undefined;
      // In this mode the first plan gets the full count and the others 0. They must get 0 and not
      // undefined, or they would be filled with the normal menu.
      if (remaining !== undefined && ctx.bigMenuOneDay) {
        // Every generated meal on one plan: the first outlet's of this week.
        count = slot === 0 ? remaining : 0;
      } else if (remaining !== undefined) {
        // Shares what is left among the plans still to come, rounded up, so the sum is exact and
        // plans differ by one meal at most. With 10,000 meals and 6 plans, the first four get
        // 1,667 and the last two 1,666.
        count = Math.ceil(remaining / (slots - slot));
        remaining -= count;
      }
      // Raised after the share is computed. On the last plan the divisor above is therefore 1,
      // which takes all that is left and cannot be 0.
      slot++;
      plans.push(menuPlan(site, outlet, mondayN, ctx, count));
    }
  }
  return plans;
}

/**
 * Chooses the meals in one of three ways, then wraps them with the plan's header and order
 * information. A mealsCount of undefined gives the rotating menu; a number gives exactly that many
 * rows, on one day or spread over the week.
 */
function menuPlan(site: LocationPlan, outlet: OutletPlan, mondayN: number, ctx: MenuContext, mealsCount: number | undefined): ServerRecord {
  const w = isoWeek(mondayN);
  const planId = planIdOf(outlet.id, mondayN);
  // A café has one card for the whole week: its meals are stored once, under the Monday, and
  // gueltigTaeglich tells the reader that they hold for every day of the plan.
  const daily = outlet.kind === 'cafe';
  const days = daily ? [mondayN] : [0, 1, 2, 3, 4].map((d) => mondayN + d);
  // The two kinds share no dish: a café has the 4 dishes of category 6, a restaurant the other 20.
  const dishes = DISHES.filter((d) => (daily ? d.category === 6 : d.category !== 6));
  const rows: ServerRecord[] = [];
  // Numbers the meals of this plan from 0 and feeds the ids, so the order of the addMeal calls
  // decides which meal gets which id.
  let seq = 0;
  // All three branches add rows through here, which keeps the numbering free of gaps. The category
  // can be overridden for the spread over all categories; otherwise it is the dish's own.
  const addMeal = (dayN: number, dish: Dish, variant: number, category = dish.category) => {
    // Plan 11019 starts at meal id 1101900000. The last five digits are the position in the plan,
    // and mealRow reads them back with % 100_000. A plan can hold 100,000 meals before its ids run
    // into those of the next plan id.
    const mealId = planId * 100_000 + seq;
    seq++;
    rows.push(mealRow(outlet, planId, mealId, dayN, dish, variant, ctx.img, category));
  };
  // Compared with undefined because 0 is a valid count that must give an empty plan.
  if (mealsCount === undefined) {
    for (const dayN of days) {
      // One soup, three mains, one vegetarian, one dessert a day, rotating through the week.
      const pick = (category: number, n: number) => {
        const list = dishes.filter((d) => d.category === category);
        // The seed mixes day, outlet and pick, so neighbouring days and outlets differ while a
        // repeated run gives the same dishes. Adding i moves the second pick on, but two picks can
        // still meet on one dish. The empty-list case avoids a remainder by 0, which would give an
        // undefined dish.
        return list.length === 0 ? [] : Array.from({ length: n }, (_, i) => list[(hash(dayN * 31 + outlet.id + i, 1000) + i) % list.length] as Dish);
      };
      // A café offers all its dishes. A restaurant day asks for one soup, two dishes of category
      // 2, one of category 3 and one dessert; a special is added when the day number divides by 3,
      // as with 19725, a Wednesday.
      const chosen = daily ? dishes : [...pick(1, 1), ...pick(2, 2), ...pick(3, 1), ...pick(4, dayN % 3 === 0 ? 1 : 0), ...pick(5, 1)];
      // Starts empty for each day, so a dish may return on another day of the week but not twice
      // on one day.
      const seen = new Set<Dish>();
      for (const dish of chosen) {
        // A second pick of the same dish is dropped and not replaced, so a day can have one dish
        // fewer than asked for.
        if (seen.has(dish)) continue;
        seen.add(dish);
        addMeal(dayN, dish, 0);
      }
    }
  } else if (ctx.bigMenuOneDay) {
    // Holds today within the Monday to Friday of this plan. A Wednesday stays as it is, a Saturday
    // of the same week becomes the Friday, and for a later week the result is its Monday.
    const oneDay = Math.min(Math.max(ctx.todayN, mondayN), mondayN + 4);
    // Spread over all nine meal categories, as a large canteen's day would be.
    for (let i = 0; i < mealsCount; i++) addMeal(daily ? mondayN : oneDay, dishes[i % dishes.length] as Dish, Math.floor(i / dishes.length), 1 + (i % MEAL_CATEGORIES.length));
  } else {
    // Dishes and days turn at different speeds. With 20 dishes and 5 days, meal 0 is dish 0 on
    // Monday, meal 6 is dish 6 on Tuesday, and meal 20 is dish 0 on Monday again as variant 1.
    for (let i = 0; i < mealsCount; i++) {
      const dish = dishes[i % dishes.length] as Dish;
      // The variant counts full rounds through the dishes. It gives repeats another name and
      // price, so that generated meals can be told apart.
      addMeal(days[i % days.length] as number, dish, Math.floor(i / dishes.length));
    }
  }
  // Both are needed: an outlet that takes orders and a site with the order module. This one value
  // governs the configuration id, the order flags and the pickup times, so they cannot contradict
  // each other.
  const orderable = outlet.ordering && site.modules.includes(66);
  // The order setup is asked only for an orderable outlet. Delivery adds shipping to the flags,
  // switches on the postal code check and, for a restaurant, adds 'SHIPPING' to the order
  // processes.
  const delivers = orderable && outletOrderSetup(outlet.id).delivery !== null;
  // Keeps the working days of this plan's week from today on. In the current week a Wednesday
  // leaves three days, and a weekend leaves none.
  const pickupDays = (daily ? [0, 1, 2, 3, 4] : [0, 1, 2, 3, 4]).map((d) => mondayN + d).filter((n) => n >= ctx.todayN);
  // The header names its outlet, its week and its order configuration; the rows beside it refer
  // back to the plan by planId. The validity ends on Friday, matching showWeekend being false.
  return {
    speiseplanAdvanced: {
      id: planId,
      aktiv: true,
      titel: `${daily ? 'Café-Karte' : 'Speiseplan'} KW ${w.week}`,
      anzeigename: daily ? 'Café-Karte' : 'Mittagstisch',
      timestampLog: stamp(mondayN - 4, '16:20:00'),
      gueltigVon: dayText(mondayN),
      gueltigBis: dayText(mondayN + 4),
      gueltigTaeglich: daily,
      showWeekend: false,
      reihenfolgeInApp: 1,
      outletID: outlet.id,
      orderConfigurationID: orderable ? outlet.id * 10 + 1 : null,
      vendingMachineID: null,
      orderInfo: {
        orderAllowed: orderable,
        instantOrderAllowed: orderable && daily,
        preOrderAllowed: orderable && outlet.rovo2ru !== true,
        shippingAllowed: delivers,
        rovo2ru: outlet.rovo2ru === true,
        reusableProvider: false,
        reusableProviderId: null,
        deliveryAssortment: false,
        postalCodeVerification: delivers,
        allowedOrderProcesses: orderable ? (outlet.rovo2ru === true ? ['INSTANT_ORDER'] : daily ? ['PREORDER', 'INSTANT_ORDER'] : delivers ? ['PREORDER', 'SHIPPING'] : ['PREORDER']) : [],
      },
      pickupTimeInfo: orderable ? pickupSlots(outlet.id, pickupDays, outlet.kind) : [],
      // Next week's Wednesday the cafés are closed: their daily menu shows the closing text instead of meals.
      holidayInfo:
        daily && mondayN > ctx.todayN
          ? [{ begin: dayText(mondayN + 2), end: dayText(mondayN + 2), infoText: L('Heute bleibt das Café wegen einer Betriebsversammlung geschlossen.', 'The café is closed today for a staff meeting.') }]
          : [],
      locationInfo: { id: site.id },
    },
    speiseplanGerichtData: rows,
  };
}

// The first meals of every menu name a supplier: one with a secure page, one with a plain http page.
const SAMPLE_SUPPLIERS: Record<number, { name: string; link: string }> = {
  0: { name: 'Hofgut Lindenau', link: 'https://hofgut-lindenau.example/' },
  1: { name: 'Mühle am Bach', link: 'http://muehle-am-bach.example/' },
};

/**
 * The data format joins ids with commas and uses null for none: [7, 9] becomes "7,9". An empty
 * list would otherwise become an empty text.
 */
function ids(list: number[]): string | null {
  return list.length === 0 ? null : list.join(',');
}

/**
 * Builds one meal with its nutrition, prices and side components. The variation between meals
 * comes from remainders of mealId, so a meal looks the same on every run as long as its id stays.
 * The category decides only where the meal is listed; components and the feedback flag follow the
 * dish's own category.
 */
function mealRow(outlet: OutletPlan, planId: number, mealId: number, dayN: number, dish: Dish, variant: number, img: (n: string) => string, category = dish.category): ServerRecord {
  // Leaves two digits of room: the meal uses the number itself and its components use 1 to 3 above
  // it, so their additional records do not collide.
  const zusatzId = mealId * 100;
  const withComponents = dish.category === 2 || dish.category === 4;
  // One to three components, depending on the id. Meal id 1101900000 divides by 3, so it gets one;
  // the next id gets two.
  const components = withComponents ? COMPONENTS.slice(0, 1 + (mealId % 3)) : [];
  // Variants cost up to 0.40 more and start over after five: a 2.40 soup costs 2.70 as variant 3
  // and 2.40 again as variant 5. Rounding to cents removes the small errors of adding decimal
  // fractions.
  const price = Math.round((dish.price + (variant % 5) * 0.1) * 100) / 100;
  // The figures follow from price and kcal. At 2.70 the guest price is 4.32, rounded to ten cents
  // as 4.30. A dish of 210 kcal gives 879 kJ and 10.5 g of protein. A null field means that the
  // value does not exist, as with the fourth price.
  return {
    speiseplanAdvancedGericht: {
      id: mealId,
      gerichtname: variant === 0 ? dish.de : `${dish.de} (Variante ${variant + 1})`,
      gerichtkategorieID: category,
      datum: dayText(dayN),
      speiseplanAdvancedID: planId,
      reihenfolgeInGerichtkategorie: (mealId % 100_000) + 1,
      zusatzinformationenID: zusatzId,
      aktiv: true,
    },
    allergeneIds: ids(dish.allergens),
    zusatzstoffeIds: ids(dish.additives),
    gerichtmerkmaleIds: ids(dish.features),
    zusatzinformationen: {
      id: zusatzId,
      allowFeedback: dish.category !== 6,
      gerichtImage: img(`gericht-${DISHES.indexOf(dish) + 1}`),
      ernaehrungsampelID: dish.light,
      mitarbeiterpreisDecimal2: price,
      gaestepreisDecimal2: Math.round(price * 1.6 * 10) / 10,
      price3Decimal2: Math.round(price * 0.8 * 100) / 100,
      price4Decimal2: null,
      edFaktorDecimal1: Math.round((dish.kcal / 500) * 10) / 10,
      gerichtnameAlternative: dish.en,
      ingredientList: mealId % 100_000 === 2 ? '<p>Linsen, Karotten, Sellerie, Zwiebeln, Gemüsebrühe, Rapsöl, Salz, Pfeffer</p>' : null,
      nweiweissDecimal1: Math.round(dish.kcal * 0.05 * 10) / 10,
      nwfettDecimal1: Math.round(dish.kcal * 0.035 * 10) / 10,
      nwfettsaeurenDecimal1: Math.round(dish.kcal * 0.012 * 10) / 10,
      nwkcalInteger: dish.kcal,
      nwkjInteger: Math.round(dish.kcal * 4.184),
      nwkohlehydrateDecimal1: Math.round(dish.kcal * 0.11 * 10) / 10,
      nwsalzDecimal1: Math.round(dish.kcal * 0.003 * 10) / 10,
      nwzuckerDecimal1: Math.round(dish.kcal * 0.012 * 10) / 10,
      lieferanteninfo: dish.supplier ?? SAMPLE_SUPPLIERS[mealId % 100_000]?.name ?? null,
      lieferanteninfoLink: SAMPLE_SUPPLIERS[mealId % 100_000]?.link ?? null,
      // Some dishes carry no PLU (the dish photo assistant cannot name a picture after them).
      plu: mealId % 5 === 4 ? null : String(10_000 + (mealId % 90_000)),
      sustainability:
        dish.features.includes(9) || dish.features.includes(2)
          ? { co2: { id: 1 + (mealId % 3), co2Value: 450 + (mealId % 7) * 40, unit: 'g CO₂', logoOverview: img(`co2-${1 + (mealId % 3)}`), logoDetail: img(`co2-${1 + (mealId % 3)}-detail`) } }
          : { co2: null },
    },
    speiseplanAdvancedGerichtKomponentenData: components.map((c, k) => {
      // One more digit than the meal id, counted from 1, so component ids are unique while a meal
      // has fewer than ten.
      const componentId = mealId * 10 + k + 1;
      // zusatzId + k + 1 appears twice, as the reference in the component and as the id of its
      // additional record. Both have to stay the same for the two to be joined. Staff and guests
      // pay the same price for a component.
      return {
        speiseplanAdvancedGerichtKomponente: {
          id: componentId,
          aktiv: true,
          komponentenkategorieID: c.category,
          komponententname: c.de,
          plu: String(20_000 + ((componentId + outlet.id) % 70_000)),
          reihenfolgeInGericht: k + 1,
          speiseplanAdvancedGerichtID: mealId,
          timestampLog: stamp(dayN - 3, '16:20:00'),
          zusatzinformationenID: zusatzId + k + 1,
        },
        allergeneIds: ids(c.allergens),
        zusatzstoffeIds: null,
        gerichtmerkmaleIds: '1',
        zusatzinformationen: { id: zusatzId + k + 1, allowFeedback: false, gaestepreisDecimal2: c.price, mitarbeiterpreisDecimal2: c.price, nwkcalInteger: c.kcal },
      };
    }),
  };
}

/**
 * Assembles all lists of one site. Most ids are the location id times 100 or 1000 plus a fixed
 * number, which keeps the sites apart. Dates are set relative to today or to this week's Monday
 * wherever a record has to be current, expired or still to come on the day the data is made.
 */
function locationData(site: LocationPlan, ctx: MenuContext): LocationData {
  const { todayN, img } = ctx;
  const loc = site.id;
  // The cast states that a site has at least two outlets. With just one, second would be undefined
  // and reading its id below would throw.
  const [first, second] = site.outlets as [OutletPlan, OutletPlan, ...OutletPlan[]];
  const monday = mondayOf(todayN);
  // Location 1 has vote 101 and, as its second poll, 102; the site without a second valid poll
  // uses 103 for the one that opens tomorrow.
  const voteId = loc * 100 + 1;
  // The option ids extend the vote's id by one digit: vote 101 has options 1011, 1012 and 1013.
  // The vote counts use the same ids as keys.
  const optionIds = [1, 2, 3].map((i) => voteId * 10 + i);
  // Asks the site's plan and not the module rows built below, so the inactive module 52 does not
  // count as present.
  const has = (module: number) => site.modules.includes(module);
  // Related lists have to change together: questions refer to the feedback forms by id, vote
  // options and counts to the votes, and bonus codes to the bonus card. Location 2 has a single
  // feedback form, so its third question points to that form instead of the second one.
  return {
    settings: [
      setting(loc * 100 + 1, 'ORDER_TODAY_INTERVAL_SECONDS', 'LOCATIONBASED', [[loc, '30']]),
      setting(loc * 100 + 2, 'DATETIMEPICKER_FORECAST', 'LOCATIONBASED', [[loc, '14']]),
      setting(loc * 100 + 3, 'FEEDBACK_RATING_MAX_NUMBER', 'LOCATIONBASED', [[loc, '5']]),
      setting(loc * 100 + 4, 'MENU_LIST_SHOW_CATEGORY_IMAGES', 'OUTLETBASED', site.outlets.map((o) => [o.id, o.kind === 'cafe' ? 'false' : 'true'] as [number, string])),
      setting(loc * 100 + 5, 'MENU_LIST_SHOW_MENUIMAGE', 'OUTLETBASED', site.outlets.map((o) => [o.id, 'true'] as [number, string])),
      setting(loc * 100 + 6, 'CONTACT_SHOW_MAP', 'LOCATIONBASED', [[loc, 'true']]),
      ...(has(51) ? [setting(loc * 100 + 7, 'TELVON_CARDNUMBER_LENGTH', 'LOCATIONBASED', [[loc, '6']])] : []),
    ],
    modules: [
      ...site.modules.map((modulID) => ({ modulID, name: MODULE_NAMES[modulID]?.name ?? `Modul ${modulID}`, translatedName: MODULE_NAMES[modulID]?.label ?? null, aktiv: true, dashboardLinking: modulID !== 83 && modulID !== 93 })),
      // Switched off at this site: delivered, but not active.
      { modulID: 52, name: 'Twitterwall', translatedName: null, aktiv: false, dashboardLinking: false },
    ],
    staticContent: {
      title: L(`Willkommen am Standort ${site.name}`, `Welcome to ${site.name}`),
      content: L(`<p>Unsere Teams an diesem Standort kochen täglich frisch für Sie.</p>`, `<p>Our teams at this site cook fresh for you every day.</p>`),
      imageUrl: img(`standort-${loc}-willkommen`),
      createdAt: stamp(monday - 10, '10:00:00'),
    },
    news: [
      { id: loc * 100 + 1, standortID: loc, titel: L('Regionale Wochen im Betriebsrestaurant', 'Regional weeks in the staff restaurant'), inhaltRichtext: L('<p>Diese und nächste Woche kochen wir mit Zutaten aus dem Rheinland.</p>', '<p>This week and next we cook with produce from the Rhineland.</p>'), datum: stamp(todayN - 1, '09:00:00'), newsImage: img(`news-${loc * 100 + 1}`), timestampLog: stamp(todayN - 1, '08:30:00') },
      // Location 2 has exactly one published article, so its list opens it at once.
      ...(loc === 2
        ? []
        : [
            { id: loc * 100 + 2, standortID: loc, titel: L('Neue Vorbestellung per App', 'New: pre-order in the app'), inhaltRichtext: L('<p>Bestellen Sie Ihr Mittagessen bis 60 Minuten vor Abholung.</p>', '<p>Order your lunch up to 60 minutes before pickup.</p>'), datum: stamp(todayN - 4, '10:00:00'), newsImage: null, timestampLog: stamp(todayN - 4, '09:00:00') },
            { id: loc * 100 + 3, standortID: loc, titel: L('Geänderte Öffnungszeiten am Brückentag', 'Changed opening hours on the bridge day'), inhaltRichtext: L('<p>Am Brückentag öffnet nur die Ausgabe im Erdgeschoss.</p>', '<p>On the bridge day only the ground-floor counter is open.</p>'), datum: dayText(todayN - 9), newsImage: img(`news-${loc * 100 + 3}`), timestampLog: stamp(todayN - 9) },
          ]),
      // Dated tomorrow: not published yet, so no list shows it.
      { id: loc * 100 + 9, standortID: loc, titel: L('Vorschau: Sommerfest im Innenhof', 'Preview: summer party in the courtyard'), inhaltRichtext: L('<p>Wir feiern gemeinsam.</p>', '<p>Let us celebrate together.</p>'), datum: stamp(todayN + 1, '09:00:00'), newsImage: null, timestampLog: stamp(todayN - 1, '08:00:00') },
    ],
    dietplan: menuPlans(site, ctx),
    dishFeedback: {
      locationInfo: { id: loc, name: site.name },
      dishFeedbacks: [
        { id: loc * 100 + 71, name: L('Wie hat Ihnen das Gericht geschmeckt?', 'How did you like the dish?'), sequence: 1, dishFeedbackType: { id: 1, name: 'Sterne' } },
        { id: loc * 100 + 72, name: L('War die Portion ausreichend?', 'Was the portion big enough?'), sequence: 2, dishFeedbackType: { id: 2, name: 'Ja/Nein' } },
      ],
    },
    mealCategories: MEAL_CATEGORIES.map(([id, name, title], index) => ({ id: loc * 1000 + id, gerichtkategorieID: id, name, reihenfolgeInApp: index + 1, logoImage: img(`kategorie-${id}`), titelNaehrwerte: title, timestampLog: '2024-01-15T09:00:00' })),
    additives: ADDITIVES.map(([id, name]) => ({ id: loc * 1000 + 200 + id, zusatzstoffeID: id, name, kuerzel: String(id), logoImage: null, timestampLog: '2024-01-15T09:00:00' })),
    allergens: ALLERGENS.map(([id, mark, name]) => ({ id: loc * 1000 + 100 + id, allergeneID: id, name, kuerzel: mark, logoImage: img(`allergen-${id}`), timestampLog: '2024-01-15T09:00:00' })),
    features: FEATURES.map(([id, mark, name, inOverview], index) => ({ id: loc * 1000 + 300 + id, gerichtmerkmalID: id, name, kuerzel: mark, timestampLog: '2024-01-15T09:00:00', reihenfolgeInApp: index + 1, logoImage: img(`merkmal-${id}`), showInSpeiseplanOverview: inOverview, showNotInFilter: false })),
    nutritionLights: NUTRITION_LIGHTS.map(([id, name]) => ({ id: loc * 1000 + 400 + id, ernaehrungsampelID: id, name, timestampLog: '2024-01-15T09:00:00', logoImage: img(`ampel-${id}`), standortID: loc })),
    dietPlanMasterData: site.outlets.map((o, index) => ({
      id: loc * 1000 + 500 + index,
      edEinheit: 'ED',
      inhaltLeerNW: '-',
      edFaktorDecimal1: 1.0,
      einheitPreis1: '€',
      einheitPreis2: '€',
      einheitPreis3: '€',
      einheitPreis4: '',
      titelPreis1: 'Mitarbeitende',
      titelPreis2: 'Gäste',
      titelPreis3: 'Auszubildende',
      titelPreis4: '',
      inhaltLeerPreis1: '-',
      inhaltLeerPreis2: '-',
      inhaltLeerPreis3: '-',
      inhaltLeerPreis4: '',
      erinnerungsFunktionAktiv: true,
      komponentenAnzeigen: true,
      naehrwertAnzeigeTypeID: 2,
      alarmFunktionAktiv: o.kind === 'restaurant',
      ernaehrungsampelAktiv: true,
      titelErnaehrungsampel: 'Ampel',
      titelNaehrwerte: 'Nährwerte',
      outletID: o.id,
      dietplanImage: img(`speiseplan-${o.id}`),
      reihenfolgeInApp: index + 1,
      timestampLog: '2024-03-04T12:00:00',
    })),
    feedbackSettings: [
      { id: loc * 100 + 21, standortID: loc, outletID: null, name: `Zufriedenheit ${site.name}`, anzeigename: L(`Ihre Meinung zum Standort ${site.name}`, `Your opinion on ${site.name}`), feedbackImage: img(`feedback-${loc}`), timestampLog: '2024-04-02T10:15:00' },
      // Location 2 has exactly one form, so its list opens it at once.
      ...(loc === 2 ? [] : [{ id: loc * 100 + 22, standortID: -1, outletID: first.id, name: `Befragung ${first.name}`, anzeigename: '', feedbackImage: null, timestampLog: '2024-04-02T10:20:00' }]),
    ],
    feedbackQuestionsOutlet: [
      { id: loc * 100 + 81, name: L('Wie zufrieden sind Sie mit der Auswahl?', 'How satisfied are you with the choice?'), feedbackTypeID: 1, reihenfolge: 1, infoTextRichtext: '<p>1 Stern = gar nicht, 5 Sterne = sehr</p>', timestampLog: '2024-04-02T10:25:00', iFeedbackSettingsID: loc * 100 + 21 },
      { id: loc * 100 + 82, name: L('Wie freundlich war das Personal?', 'How friendly were the staff?'), feedbackTypeID: 1, reihenfolge: 2, infoTextRichtext: '', timestampLog: '2024-04-02T10:25:00', iFeedbackSettingsID: loc * 100 + 21 },
      { id: loc * 100 + 83, name: L('Was können wir besser machen?', 'What can we do better?'), feedbackTypeID: 3, reihenfolge: 3, infoTextRichtext: '', timestampLog: '2024-04-02T10:26:00', iFeedbackSettingsID: loc * 100 + (loc === 2 ? 21 : 22) },
      // A text without input (type 4) and a one-line answer.
      { id: loc * 100 + 84, name: 'Hinweis', feedbackTypeID: 4, reihenfolge: 4, infoTextRichtext: L('<p>Ihre Antworten bleiben <b>anonym</b>.</p>', '<p>Your answers stay <b>anonymous</b>.</p>'), timestampLog: '2024-04-02T10:27:00', iFeedbackSettingsID: loc * 100 + 21 },
      { id: loc * 100 + 85, name: L('Ihr Lieblingsgericht?', 'Your favourite dish?'), feedbackTypeID: 2, reihenfolge: 5, infoTextRichtext: '', timestampLog: '2024-04-02T10:27:00', iFeedbackSettingsID: loc * 100 + 21 },
    ],
    votes: has(44)
      ? [
          { id: voteId, titel: L('Wunschgericht der nächsten Woche', 'Dish of your choice for next week'), gueltigVon: stamp(monday, '00:00:00'), gueltigBis: stamp(monday + 11, '23:59:59'), outletID: first.id, votingImage: img(`voting-${voteId}`), timestampLog: stamp(monday - 3, '11:00:00') },
          // Location 1 has a second valid poll of two options; location 2 one more that opens tomorrow.
          ...(loc === 1
            ? [{ id: voteId + 1, titel: L('Kuchen des Monats', 'Cake of the month'), gueltigVon: stamp(todayN - 2, '00:00:00'), gueltigBis: stamp(todayN + 20, '23:59:59'), outletID: second.id, votingImage: null, timestampLog: stamp(todayN - 3, '11:00:00') }]
            : [{ id: voteId + 2, titel: L('Grillabend im Sommer', 'Summer barbecue'), gueltigVon: stamp(todayN + 1, '00:00:00'), gueltigBis: stamp(todayN + 14, '23:59:59'), outletID: first.id, votingImage: null, timestampLog: stamp(todayN - 3, '11:00:00') }]),
        ]
      : [],
    voteOptions: has(44)
      ? [
          { id: optionIds[0], ipadGDWID: voteId, name: L('Käsespätzle mit Röstzwiebeln', 'Cheese spaetzle with fried onions'), beschreibungRichtext: L('<p>Hausgemachte Spätzle mit Bergkäse</p>', '<p>Home-made spaetzle with mountain cheese</p>'), gerichtImage: img('gericht-12') },
          { id: optionIds[1], ipadGDWID: voteId, name: L('Gemüsecurry mit Basmatireis', 'Vegetable curry with basmati rice'), beschreibungRichtext: L('<p>Vegan, mit Kokosmilch</p>', '<p>Vegan, with coconut milk</p>'), gerichtImage: null },
          { id: optionIds[2], ipadGDWID: voteId, name: L('Rheinischer Sauerbraten', 'Rhenish pot roast'), beschreibungRichtext: L('<p>Nach Omas Rezept, mit Rosinen</p>', '<p>Grandma’s recipe, with raisins</p>'), gerichtImage: img('gericht-5') },
          ...(loc === 1
            ? [
                { id: (voteId + 1) * 10 + 1, ipadGDWID: voteId + 1, name: L('Apfelstrudel', 'Apple strudel'), beschreibungRichtext: '', gerichtImage: null },
                { id: (voteId + 1) * 10 + 2, ipadGDWID: voteId + 1, name: L('Käsekuchen', 'Cheesecake'), beschreibungRichtext: '', gerichtImage: null },
              ]
            : [{ id: (voteId + 2) * 10 + 1, ipadGDWID: voteId + 2, name: L('Bratwurst', 'Bratwurst'), beschreibungRichtext: '', gerichtImage: null }]),
        ]
      : [],
    voteCounts: has(44) ? { [optionIds[0] as number]: 12 + (todayN % 5), [optionIds[1] as number]: 9, [optionIds[2] as number]: 17, ...(loc === 1 ? { [(voteId + 1) * 10 + 1]: 4, [(voteId + 1) * 10 + 2]: 6 } : {}) } : {},
    workload: has(56)
      ? site.outlets.filter((o) => o.kind === 'restaurant').map((o) => ({
          id: o.id * 10 + 1,
          auswertungszeitraumVon: stamp(todayN, '11:00:00'),
          auswertungszeitraumBis: stamp(todayN, '14:30:00'),
          durchschnittVerweildauer: 25,
          durchschnittsArtikelAnzahl: 2.4,
          intervall: 15,
          maxSitzplaetze: 180 + (o.id % 3) * 40,
          limitValueHighInteger: 80,
          limitValueLowInteger: 30,
          limitValueMiddleInteger: 60,
          lowRGBColor: '3CB371',
          middleRGBColor: 'FFB300',
          highRGBColor: 'D32F2F',
          outletID: o.id,
          vergleichstag: 'Montag',
          timestampLog: stamp(todayN, '06:00:00'),
        }))
      : [],
    tableReservation: has(49)
      ? [
          { id: loc * 100 + 51, name: `Tisch im ${second.name} reservieren`, email: `reservierung-${loc}@rheinland-gastro.example`, infoTextAppRichtext: '<p>Reservierungen für Gruppen ab 6 Personen bis 10 Uhr am Vortag.</p>', outletID: second.id, reservierungstext: 'Bitte nennen Sie Datum, Uhrzeit und Personenzahl.', timestampLog: '2024-03-20T09:45:00' },
          // The first outlet takes reservations and meet-and-eat invitations; its row has no closing text.
          { id: loc * 100 + 52, name: `Tisch im ${first.name} reservieren`, email: `tische-${first.id}@rheinland-gastro.example`, infoTextAppRichtext: '', outletID: first.id, reservierungstext: null, timestampLog: '2024-03-20T09:46:00' },
        ]
      : [],
    meetandeat: has(53)
      ? [
          { id: loc * 100 + 41, name: 'Mittagessen mit Kolleginnen und Kollegen', infoTextAppRichtext: '<p>Finden Sie Begleitung für ein gemeinsames Mittagessen.</p>', outletID: first.id, einladungstext: 'Ich lade Sie herzlich zum gemeinsamen Mittagessen ein.', timestampLog: '2024-03-20T09:50:00' },
          { id: loc * 100 + 42, name: 'Kaffeepause', infoTextAppRichtext: '', outletID: (site.outlets[2] ?? second).id, einladungstext: null, timestampLog: '2024-03-20T09:51:00' },
        ]
      : [],
    weblinks: [
      ...(has(65) ? [{ id: loc * 100 + 11, standortID: loc, titel: `${OPERATOR} im Netz`, urlLink: 'https://rheinland-gastro.example', webLinkTypeID: 10, webLinkImage: null, timestampLog: '2024-05-02T13:00:00', weblinkOptions: null, openInNewWindow: true }] : []),
      ...(has(60) ? [{ id: loc * 100 + 12, standortID: loc, titel: 'Gästebefragung', urlLink: 'https://umfrage.rheinland-gastro.example/gaeste', webLinkTypeID: 9, webLinkImage: img(`weblink-${loc * 100 + 12}`), timestampLog: '2024-05-02T13:00:00', weblinkOptions: null, openInNewWindow: false }] : []),
      ...(has(60) ? [{ id: loc * 100 + 16, standortID: loc, titel: 'Umfrage zum Speiseplan', urlLink: 'http://umfrage.rheinland-gastro.example/speiseplan', webLinkTypeID: 9, webLinkImage: null, timestampLog: '2024-05-02T13:00:00', weblinkOptions: null, openInNewWindow: false }] : []),
      ...(has(50) ? [{ id: loc * 100 + 17, standortID: loc, titel: 'Guthaben aufladen', urlLink: 'https://zahlung.rheinland-gastro.example/aufladen', webLinkTypeID: 3, webLinkImage: null, timestampLog: '2024-05-02T13:00:00', weblinkOptions: null, openInNewWindow: false }] : []),
      ...(has(51) ? [{ id: loc * 100 + 18, standortID: loc, titel: 'Kartenguthaben', urlLink: 'https://karte.rheinland-gastro.example/guthaben', webLinkTypeID: 6, webLinkImage: null, timestampLog: '2024-05-02T13:00:00', weblinkOptions: null, openInNewWindow: false }] : []),
      ...(has(79) && ctx.cards ? cardLinks(loc, ctx.cards) : []),
      ...(has(59) ? [{ id: loc * 100 + 13, standortID: loc, titel: 'Tisch anfragen', urlLink: 'https://tische.rheinland-gastro.example/aachen', webLinkTypeID: 8, webLinkImage: null, timestampLog: '2024-05-02T13:00:00', weblinkOptions: null, openInNewWindow: false }] : []),
    ],
    bonus: has(48) ? [{ id: loc * 100 + 31, name: L('Kaffee-Bonuskarte', 'Coffee bonus card'), beschreibungRichtext: L('<p>Zehn Kaffees sammeln, der elfte ist gratis.</p>', '<p>Collect ten coffees, the eleventh is free.</p>'), bonuskartenImage: img(`bonus-${loc * 100 + 31}`), timestampLog: '2024-01-15T08:00:00' }] : [],
    bonuscodes: has(48)
      ? [
          { id: loc * 1000 + 401, name: L('Kaffeepunkt', 'Coffee point'), bonuspunktImage: img('bonuspunkt'), bonusaktionID: loc * 100 + 31, bonuscodeContent: `RGS-${loc}-KAFFEE-PUNKT`, bonuscodeTypeID: 1, anzahlPunkte: 1, gueltigVon: '2024-01-15T00:00:00', gueltigBis: stamp(monday + 365, '23:59:59'), maxScans: 1000, timestampLog: '2024-01-15T08:05:00' },
          { id: loc * 1000 + 403, name: L('Fünf Punkte zum Start', 'Five points to start'), bonuspunktImage: null, bonusaktionID: loc * 100 + 31, bonuscodeContent: `RGS-${loc}-START-5`, bonuscodeTypeID: 1, anzahlPunkte: 5, gueltigVon: '2024-01-15T00:00:00', gueltigBis: stamp(monday + 365, '23:59:59'), maxScans: 1, timestampLog: '2024-01-15T08:05:00' },
          { id: loc * 1000 + 404, name: L('Wintereröffnung', 'Winter opening'), bonuspunktImage: null, bonusaktionID: loc * 100 + 31, bonuscodeContent: `RGS-${loc}-ABGELAUFEN`, bonuscodeTypeID: 1, anzahlPunkte: 3, gueltigVon: '2024-01-15T00:00:00', gueltigBis: stamp(todayN - 1, '23:59:59'), maxScans: 5, timestampLog: '2024-01-15T08:05:00' },
          { id: loc * 1000 + 405, name: L('Sommerfest', 'Summer party'), bonuspunktImage: null, bonusaktionID: loc * 100 + 31, bonuscodeContent: `RGS-${loc}-BALD`, bonuscodeTypeID: 1, anzahlPunkte: 3, gueltigVon: stamp(todayN + 1, '00:00:00'), gueltigBis: stamp(monday + 365, '23:59:59'), maxScans: 5, timestampLog: '2024-01-15T08:05:00' },
          { id: loc * 1000 + 402, name: L('Gratiskaffee einlösen', 'Redeem a free coffee'), bonuspunktImage: null, bonusaktionID: loc * 100 + 31, bonuscodeContent: `RGS-${loc}-KAFFEE-EINLOESEN`, bonuscodeTypeID: 2, anzahlPunkte: 5, gueltigVon: '2024-01-15T00:00:00', gueltigBis: stamp(monday + 365, '23:59:59'), maxScans: 100, timestampLog: '2024-01-15T08:06:00' },
          // Today's special never takes a scan.
          { id: loc * 1000 + 406, name: L('Kuchen des Tages', 'Cake of the day'), bonuspunktImage: null, bonusaktionID: loc * 100 + 31, bonuscodeContent: `RGS-${loc}-KUCHEN`, bonuscodeTypeID: 2, anzahlPunkte: 8, gueltigVon: '2024-01-15T00:00:00', gueltigBis: stamp(monday + 365, '23:59:59'), maxScans: 0, timestampLog: '2024-01-15T08:06:00' },
        ]
      : [],
    vendingMachines: [{ id: loc * 100 + 61, name: 'Snackautomat Foyer', description: 'Getränke und Snacks rund um die Uhr', deviceImage: img(`automat-${loc * 100 + 61}`), outletID: first.id, timestampLog: '2024-02-01T08:30:00' }],
    recipeCategories: has(47)
      ? [
          { id: 151, name: L('Hauptgerichte', 'Main courses'), categoryImage: img('rezeptkategorie-151'), locationId: 0, sequence: 1, timestampLog: '2024-02-01T10:00:00' },
          { id: 152, name: L('Salate und Bowls', 'Salads and bowls'), categoryImage: img('rezeptkategorie-152'), locationId: 0, sequence: 2, timestampLog: '2024-02-01T10:00:00' },
          { id: 150 + loc * 10, name: L(`Spezialitäten ${site.name}`, `Specialities of ${site.name}`), categoryImage: null, locationId: loc, sequence: 3, timestampLog: '2024-02-01T10:00:00' },
        ]
      : [],
    orderOptions: has(66) ? orderOptions(loc, ctx.paymentPageBase, ctx.cards) : [],
  };
}

/** The online payment types: PayPal, the hosted payment page's types (one per display type) and the purse. */
export function onlinePaymentTypes(pageBase: string): ServerRecord[] {
  // The address of the hosted page ends with the payment type's id, so the base needs its closing
  // slash and an id changed here must also be changed in the address. The options differ by type,
  // and a reader has to expect a missing dataVault. Each call returns new objects.
  return [
    { id: 2, name: 'PayPal', imageUrl: null, paymentOptions: { clientToken: 'sandbox-demo-client-token', flow: 'checkout' } },
    { id: 3, name: 'Kreditkarte', imageUrl: null, paymentOptions: { url: `${pageBase}3?shop=demo`, displayType: 'IAB', dataVault: true } },
    { id: 4, name: 'Lastschrift', imageUrl: null, paymentOptions: { url: `${pageBase}4`, displayType: 'IFRAME' } },
    { id: 6, name: 'Sofortüberweisung', imageUrl: null, paymentOptions: { url: `${pageBase}6`, displayType: 'DEEPLINK', dataVault: false } },
    { id: 17, name: 'WalBrix-Guthaben', imageUrl: null, paymentOptions: {} },
  ];
}

/** Payment with the ESS card account; its options name the card system's stand-in. */
/** The card QR-pay links: one ESS card account, one KOST card. */
function cardLinks(loc: number, cards: DemoCardSystems): ServerRecord[] {
  // Fills in what the three links share, above all the type id 11; what differs is id, title,
  // address and options.
  const link = (id: number, titel: string, urlLink: string, weblinkOptions: Record<string, unknown>) => ({ id, standortID: loc, titel, urlLink, webLinkTypeID: 11, webLinkImage: null, timestampLog: '2024-05-02T13:00:00', weblinkOptions, openInNewWindow: false });
  // The "type" in the options tells the two card systems apart, as both links have the same
  // webLinkTypeID. The ids 14, 15 and 19 continue the numbering of the site's other web links,
  // which end at 18.
  return [
    link(loc * 100 + 14, 'Kartenkonto (ESS)', cards.essUrl, { type: 'ESS', ...cards.ess }),
    link(loc * 100 + 15, 'Kantinenkarte (KOST)', '', { type: 'KOST', prefix: cards.kost.prefix, validity: cards.kost.validity, encryption: { key: cards.kost.key, iv: cards.kost.iv } }),
    // Misconfigured on purpose: no option "type", so the app cannot tell which pay screen it is.
    link(loc * 100 + 19, 'Mitarbeiterkarte', '', {}),
  ];
}

/**
 * Called only when card systems are configured. The address is placed beside the client data in
 * one flat object, so a field named url in that data would replace it.
 */
function essPaymentType(cards: DemoCardSystems): ServerRecord {
  return { id: 9, name: 'Kartenkonto', imageUrl: null, paymentOptions: { url: cards.essUrl, ...cards.ess } };
}

/**
 * Builds the personal option first, then the guest card of location 1, then the two terminal
 * logins. Location 1 therefore has four options, the other sites three.
 */
function orderOptions(loc: number, pageBase: string, cards: DemoCardSystems | undefined): OrderOptionData[] {
  // The ids contain the location, so the same department has another id at each site, while its
  // number is the same everywhere.
  const costCentres = [
    { id: loc * 10 + 1, name: 'Vertrieb', no: '4100' },
    { id: loc * 10 + 2, name: 'Forschung und Entwicklung', no: '4700' },
    { id: loc * 10 + 3, name: 'Personal', no: '4200' },
  ];
  // One object shared by several groups and options of this call. Changing it in one place of the
  // result changes it in the others.
  const payroll = { id: 1, name: 'Entgeltabrechnung', imageUrl: null };
  // The only payment type here that carries a list to choose from; the cost centres belong to the
  // site.
  const costCentre = { id: 5, name: 'Kostenstelle', imageUrl: null, costcenterOptions: costCentres };
  // Always offered and free of a login. Location 2 has one group, which carries the subsidy; the
  // other sites have three, of which one is for paying online. Exactly one group is marked as
  // default in either case.
  const staff: OrderOptionData = {
    id: loc * 10 + 1,
    name: 'Mitarbeiterausweis',
    cardNo: null,
    loginname: null,
    authenticationRequired: false,
    validUntil: null,
    pin: null,
    assignedCustomerGroups:
      loc === 2
        ? // The works site pays a meal subsidy per pickup slot.
          [{ id: 1, name: 'Mitarbeitende Werk', isDefault: true, availablePaymentTypes: [payroll, costCentre], subsidy: { id: 201, name: 'Essenszuschuss Werk', value: 2.5 } }]
        : [
            { id: 1, name: 'Mitarbeitende', isDefault: true, availablePaymentTypes: [payroll, costCentre] },
            { id: 3, name: 'Auszubildende', isDefault: false, availablePaymentTypes: [payroll] },
            { id: 4, name: 'Online bezahlen', isDefault: false, availablePaymentTypes: [...onlinePaymentTypes(pageBase), ...(cards ? [essPaymentType(cards)] : [])] },
          ],
  };
  const options: OrderOptionData[] = [staff];
  // The guest card is the one option with a card number and an end date. That date is fixed and
  // does not move with today, unlike the dates of menus, news and polls.
  if (loc === 1) {
    options.push({
      id: loc * 10 + 2,
      name: 'Gästekarte Frühjahrsmesse',
      cardNo: '7700-0042',
      loginname: null,
      authenticationRequired: false,
      validUntil: '2024-03-31T23:59:59',
      pin: null,
      assignedCustomerGroups: [{ id: 2, name: 'Gäste', isDefault: false, availablePaymentTypes: [payroll] }],
    });
  }
  // Shared ordering terminals: one login per team, each with its PIN.
  options.push(
    { id: loc * 10 + 5, name: 'Terminal Team Einkauf', cardNo: null, loginname: 'einkauf', authenticationRequired: true, validUntil: null, pin: '1357', terminalOnly: true, assignedCustomerGroups: [{ id: 1, name: 'Mitarbeitende', isDefault: true, availablePaymentTypes: [costCentre] }] },
    { id: loc * 10 + 6, name: 'Terminal Team Empfang', cardNo: null, loginname: 'empfang', authenticationRequired: true, validUntil: null, pin: '2468', terminalOnly: true, assignedCustomerGroups: [{ id: 2, name: 'Gäste', isDefault: false, availablePaymentTypes: [payroll] }] },
  );
  // The staff option stays first and the terminal options last; terminalOnly, not the position,
  // tells a reader which ones to leave out on a personal device.
  return options;
}

/**
 * One list for the whole operator; the category ties a recipe to a site where needed.
 */
function recipes(img: (n: string) => string): ServerRecord[] {
  // Works out nutrition from kcal with the same shares as mealRow, except for sugar, which is 0.02
  // here. More than 40 minutes raises the difficulty to 2, so 45 minutes gives 2 and 35 gives 1.
  // Ingredients and steps each count from id * 10, so recipe 1601 has 16010, 16011 and so on; ten
  // of each fit before the next recipe's ids begin.
  const base = (id: number, name: Lang, category: number, minutes: number, light: number, kcal: number, ingredients: Array<[string, string, number | null]>, steps: Array<[string, string]>) => ({
    id,
    name,
    recipeCategoryId: category,
    recipeImage: img(`rezept-${id}`),
    difficultyId: minutes > 40 ? 2 : 1,
    ingredientsPersonsCount: 4,
    preparationTimeMinutes: minutes,
    nutritionLightId: light,
    nutritionValueCarbohydrates: Math.round(kcal * 0.11 * 10) / 10,
    nutritionValueFatty: Math.round(kcal * 0.035 * 10) / 10,
    nutritionValueFattyAcids: Math.round(kcal * 0.012 * 10) / 10,
    nutritionValueKcal: kcal,
    nutritionValueKj: Math.round(kcal * 4.184),
    nutritionValueProtein: Math.round(kcal * 0.05 * 10) / 10,
    nutritionValueSalt: Math.round(kcal * 0.003 * 10) / 10,
    nutritionValueSugar: Math.round(kcal * 0.02 * 10) / 10,
    recipeHasIngredient: ingredients.map(([ingredient, unit, amount], i) => ({ id: id * 10 + i, name: ingredient, unit, valueDecimal2: amount })),
    recipeHasPreparation: steps.map(([de, en], i) => ({ id: id * 10 + i, sequence: i + 1, description: L(de, en) })),
    printable: true,
    timestampLog: '2024-02-01T10:30:00',
  });
  // Categories 151 and 152 are shared by all sites with recipes. Category 160 is 150 + 1 * 10, the
  // specialities of location 1, so the last recipe belongs there. In the cucumber salad the spread
  // has to come first: its computed salt of 0.2 is then replaced by 0.5, and in the other order
  // the computed value would win.
  return [
    base(1601, L('Ofengemüse mit Kräuterquark', 'Roast vegetables with herb quark'), 151, 45, 1, 310, [['Kartoffeln', 'g', 600], ['Möhren', 'g', 300], ['Magerquark', 'g', 250], ['Kräuter', 'Bund', 1], ['Salz und Pfeffer', '', null]], [['Gemüse waschen und in Stücke schneiden.', 'Wash the vegetables and cut them into pieces.'], ['Bei 200 °C 35 Minuten im Ofen garen.', 'Roast at 200 °C for 35 minutes.'], ['Quark mit gehackten Kräutern verrühren.', 'Stir the quark with the chopped herbs.']]),
    base(1602, L('Linsen-Bowl mit Ofenkürbis', 'Lentil bowl with roast pumpkin'), 152, 35, 1, 420, [['Belugalinsen', 'g', 200], ['Hokkaido-Kürbis', 'g', 500], ['Feldsalat', 'g', 100], ['Walnüsse', 'g', 40]], [['Linsen 20 Minuten garen.', 'Cook the lentils for 20 minutes.'], ['Kürbis in Spalten rösten.', 'Roast the pumpkin in wedges.'], ['Alles in Schalen anrichten.', 'Arrange everything in bowls.']]),
    // Without light and not printable; its salt (0.5) is not listed and one step is only markup.
    {
      ...base(1604, L('Gurkensalat mit Dill', 'Cucumber salad with dill'), 152, 10, 1, 60, [['Salatgurke', 'Stück', 1], ['Joghurt', 'g', 250], ['Dill', 'Bund', 0.5]], [['Gurke in feine Scheiben hobeln.', 'Slice the cucumber thinly.'], ['<p><br></p>', '<p><br></p>'], ['Mit Joghurt und Dill <b>mischen</b>.', 'Mix with yoghurt and <b>dill</b>.']]),
      nutritionLightId: null,
      nutritionValueSalt: 0.5,
      printable: false,
    },
    base(1603, L('Rheinischer Sauerbraten', 'Rhenish pot roast'), 160, 180, 3, 690, [['Rinderschmorbraten', 'g', 1000], ['Rotweinessig', 'ml', 250], ['Rosinen', 'g', 50], ['Printen', 'g', 60]], [['Fleisch drei Tage in der Beize ziehen lassen.', 'Marinate the meat for three days.'], ['Anbraten und zwei Stunden schmoren.', 'Sear and braise for two hours.'], ['Soße mit Printen binden.', 'Thicken the sauce with gingerbread.']]),
  ];
}
